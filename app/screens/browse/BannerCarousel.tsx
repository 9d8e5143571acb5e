import { memo } from 'react';
import { AdSlide } from '../../components/AdSlide';
import { Carousel } from '../../platform/carousel';
import { useWindowSize } from '../../platform/device';
import type { BannerSlide } from './feedLists';

const slideKey = (slide: BannerSlide) => slide.key;
const renderSlide = (slide: BannerSlide) => (
  <AdSlide slideURL={slide.slideURL} imageSource={slide.imageSource} />
);

interface BannerCarouselProps {
  slides: BannerSlide[];
  height: number;
}

const sameSlides = (a: BannerSlide[], b: BannerSlide[]) =>
  a.length === b.length &&
  a.every(
    (slide, index) =>
      slide.key === b[index].key &&
      slide.slideURL === b[index].slideURL &&
      slide.imageSource === b[index].imageSource,
  );

/**
 * The banner carousel of a list screen, as wide as the window, moving on by itself. A new feed
 * with the same banners leaves it as it is.
 */
export const BannerCarousel = memo(
  function BannerCarousel({ slides, height }: BannerCarouselProps) {
    const { width } = useWindowSize();
    return (
      <Carousel
        data={slides}
        renderItem={renderSlide}
        keyExtractor={slideKey}
        sliderWidth={width}
        itemWidth={width}
        sliderHeight={height}
        itemHeight={height}
        autoplay
      />
    );
  },
  (before, after) => before.height === after.height && sameSlides(before.slides, after.slides),
);
