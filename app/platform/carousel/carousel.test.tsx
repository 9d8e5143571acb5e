/*
 * Tests the slide arithmetic on its own, then the rendered carousel under fake timers. The
 * component tests tell the current slide by the one link that is not hidden from assistive
 * technology, and count pending timers to see whether automatic play is running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerAt, fingerLifted } from '../testing/touches';
import { nextSlide, slideAt } from './advance';
import { Carousel } from '.';

describe('slide arithmetic', () => {
  // The last slide wraps, as (2 + 1) % 3 is 0, and a count of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [5, 0, 0],
  ])('after slide %d of %d comes %d', (current, count, next) => {
    expect(nextSlide(current, count)).toBe(next);
  });

  // Offsets round to the nearest slide: 149 / 100 gives 1 and 151 / 100 gives 2. Results outside
  // the row are clamped, so 900 gives 2 and -40 gives 0, and a width of 0 gives slide 0.
  it.each([
    [0, 100, 3, 0],
    [149, 100, 3, 1],
    [151, 100, 3, 2],
    [900, 100, 3, 2],
    [-40, 100, 3, 0],
    [50, 0, 3, 0],
  ])('offset %d with slides %d wide (%d of them) shows slide %d', (offset, width, count, shown) => {
    expect(slideAt(offset, width, count)).toBe(shown);
  });
});

describe('Carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does not scroll; the position is not what these tests look at.
    for (const name of ['scroll', 'scrollTo']) {
      // The stubs are added only where the method is missing, so an existing one is kept.
      if (!(name in Element.prototype))
        Object.assign(Element.prototype, { [name]: () => undefined });
    }
  });
  afterEach(() => vi.useRealTimers());

  const slides = ['First', 'Second', 'Third'];
  const draw = (autoplay = true, data = slides) => (
    <Carousel
      data={data}
      renderItem={(name) => (
        <Text role="link" aria-label={name}>
          {name}
        </Text>
      )}
      keyExtractor={(name) => name}
      sliderWidth={300}
      sliderHeight={200}
      itemWidth={300}
      itemHeight={200}
      autoplay={autoplay}
      autoplayInterval={1000}
    />
  );
  // Slides out of view are hidden from assistive technology, so one link is in reach.
  const current = () => screen.getByRole('link').getAttribute('aria-label');

  it('moves on by itself, back to the first after the last', () => {
    render(draw());
    expect(current()).toBe('First');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(current()).toBe('Second');
    act(() => {
      // Two more intervals pass: one to "Third", one back to "First".
      vi.advanceTimersByTime(2000);
    });
    expect(current()).toBe('First');
  });

  it('waits while touched and goes on when let go', () => {
    render(draw());
    // The touch bubbles from the link to the carousel's outer view, which holds the handlers.
    fireEvent.touchStart(screen.getByRole('link'), fingerAt(50));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(current()).toBe('First');
    fireEvent.touchEnd(screen.getByRole('link'), fingerLifted(50));
    act(() => {
      // Letting go starts a fresh interval, so the next slide comes a full 1000 ms later, whatever
      // time passed during the touch.
      vi.advanceTimersByTime(1000);
    });
    expect(current()).toBe('Second');
  });

  it.each<[string, boolean, string[]]>([
    ['without automatic play', false, slides],
    ['with a single slide', true, ['Only']],
  ])('stays put %s', (_case, autoplay, data) => {
    render(draw(autoplay, data));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(current()).toBe(data[0]);
    // The timer is not even created in these cases, rather than running without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws nothing without slides and leaves no timer once removed', () => {
    const { container, rerender, unmount } = render(draw(true, []));
    expect(container.textContent).toBe('');
    // Slides arriving later must start the timer, even though the first render drew nothing.
    rerender(draw());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
