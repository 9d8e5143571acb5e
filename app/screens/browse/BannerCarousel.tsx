import { memo, useCallback } from 'react';
import { AdSlide } from '../../components/AdSlide';
import { Carousel } from '../../platform/carousel';
import { useWindowSize } from '../../platform/device';
import type { BannerSlide } from './feedLists';

const slideKey = (slide: BannerSlide) => slide.key;

interface BannerCarouselProps {
  slides: BannerSlide[];
  height: number;
  /** The banners' height where the layout sets it. */
  slideHeight?: number;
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
 * The banner carousel of a list screen, as wide as the window, moving on by itself; its banners
 * are `slideHeight` high where the layout sets their height. A new feed with the same banners
 * leaves it as it is.
 */
export const BannerCarousel = memo(
  function BannerCarousel({ slides, height, slideHeight }: BannerCarouselProps) {
    const { width } = useWindowSize();
    const renderSlide = useCallback(
      (slide: BannerSlide) => (
        <AdSlide slideURL={slide.slideURL} imageSource={slide.imageSource} height={slideHeight} />
      ),
      [slideHeight],
    );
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
  (before, after) =>
    before.height === after.height &&
    before.slideHeight === after.slideHeight &&
    sameSlides(before.slides, after.slides),
);
