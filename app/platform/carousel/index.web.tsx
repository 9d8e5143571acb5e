/*
 * Lays the slides out in a horizontal scroll view and moves through them on a timer. The slide
 * shown changes in two ways, by a timer tick that also scrolls the view and by a scroll event that
 * works it out from the offset. Both write it to a ref, which the timer reads, and to state, which
 * redraws the dots and the hidden flags. Touching or hovering sets `held`, which stops the timer
 * until release.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { nextSlide, slideAt } from './advance';
import type { CarouselProps } from './types';

const DEFAULT_INTERVAL = 4000;

/** Slides over a paging scroll view; it waits while a finger or the mouse rests on it. */
export function Carousel<Item>({
  data,
  renderItem,
  keyExtractor,
  sliderWidth,
  sliderHeight,
  itemWidth,
  itemHeight,
  autoplay,
  autoplayInterval = DEFAULT_INTERVAL,
}: CarouselProps<Item>) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const [shown, setShownState] = useState(0);
  // Lets the timer read the latest slide without `shown` being a dependency of the effect, which
  // would restart the interval at every change.
  const shownNow = useRef(0);
  const [held, setHeld] = useState(false);
  const count = data.length;
  // The data may shrink while a later slide is shown: with `shown` at 4 and three slides left this
  // gives 2, and with none it gives 0.
  const current = Math.min(shown, Math.max(0, count - 1));

  useEffect(() => {
    // Fewer than two slides leave nowhere to go, so no timer is set.
    if (!autoplay || held || count < 2) return;
    const timer = setInterval(() => {
      const next = nextSlide(Math.min(shownNow.current, count - 1), count);
      shownNow.current = next;
      setShownState(next);
      scroller.current?.scrollTo({ x: next * itemWidth, y: 0, animated: true });
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplay, held, count, itemWidth, autoplayInterval]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (count === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With slides 300 wide, an offset of 620 rounds to slide 2, so automatic play continues from
    // where the user swiped.
    shownNow.current = slideAt(event.nativeEvent.contentOffset.x, itemWidth, count);
    setShownState(shownNow.current);
  };
  // Touches arrive through the touch handlers, so the pointer handlers below react to the mouse
  // alone.
  const hold = () => setHeld(true);
  const release = () => setHeld(false);

  return (
    <View
      style={{ width: sliderWidth, height: sliderHeight }}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerEnter={(event) => event.nativeEvent.pointerType === 'mouse' && hold()}
      onPointerLeave={(event) => event.nativeEvent.pointerType === 'mouse' && release()}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={100}
        onScroll={onScroll}
        style={styles.fill}
      >
        {data.map((item, index) => (
          <View
            key={keyExtractor(item, index)}
            style={{ width: itemWidth, height: itemHeight }}
            aria-hidden={index !== current}
          >
            {renderItem(item, index)}
          </View>
        ))}
      </ScrollView>
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {data.map((item, index) => (
            <View
              key={keyExtractor(item, index)}
              style={[styles.dot, index === current && styles.currentDot]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The dots lie over the bottom edge of the slides; their container takes no pointer events, so
 * touches there reach the slide beneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  currentDot: { backgroundColor: 'white' },
});

export type { CarouselProps } from './types';
