import { AdSlide } from '../../components/AdSlide';
import { Carousel } from '../../platform/carousel';
import { useWindowSize } from '../../platform/device';
import type { BannerSlide } from './feedLists';

const slideKey = (slide: BannerSlide) => slide.key;
const renderSlide = (slide: BannerSlide) => (
  <AdSlide slideURL={slide.slideURL} imageSource={slide.imageSource} />
);

/** The banner carousel of a list screen, as wide as the window, moving on by itself. */
export function BannerCarousel({ slides, height }: { slides: BannerSlide[]; height: number }) {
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
}
