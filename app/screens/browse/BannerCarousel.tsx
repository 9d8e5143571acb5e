import { useCallback } from 'react';
import { AdSlide } from '../../components/AdSlide';
import { Carousel } from '../../platform/carousel';
import { useWindowSize } from '../../platform/device';
import type { BannerSlide } from './feedLists';

const slideKey = (slide: BannerSlide) => slide.key;

/**
 * The banner carousel of a list screen, as wide as the window, moving on by itself; its banners
 * are `slideHeight` high where the layout sets their height.
 */
export function BannerCarousel({
  slides,
  height,
  slideHeight,
}: {
  slides: BannerSlide[];
  height: number;
  slideHeight?: number;
}) {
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
}
