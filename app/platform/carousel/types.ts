import type { ReactElement } from 'react';

/** A row of slides that pages one slide at a time and moves on by itself. */
export interface CarouselProps<Item> {
  data: readonly Item[];
  renderItem: (item: Item, index: number) => ReactElement;
  keyExtractor: (item: Item, index: number) => string;
  sliderWidth: number;
  sliderHeight: number;
  itemWidth: number;
  itemHeight: number;
  /** Moves to the next slide every `autoplayInterval` ms, back to the first after the last. */
  autoplay: boolean;
  autoplayInterval?: number;
}
