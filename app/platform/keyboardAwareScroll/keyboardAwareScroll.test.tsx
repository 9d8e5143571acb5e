/*
 * Checks when the web scroll view brings its focused field into view. A fake visual viewport and a
 * spy for `scrollIntoView` go in before each test renders, because the component reads
 * `window.visualViewport` just once, in its mount effect. The tests then vary the order of focus
 * and shrink.
 */
import { act, render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardAwareScrollView } from '.';

/** A visual viewport the test can shrink, as an on-screen keyboard does. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  /**
   * The height changes before the event goes out, since the component compares it with
   * `window.innerHeight` while handling the event: on a window 768 high, `shrink(300)` leaves 468,
   * which counts as covered.
   */
  shrink(by: number) {
    this.height = window.innerHeight - by;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
const scrolled = vi.fn();

beforeEach(() => {
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  HTMLElement.prototype.scrollIntoView = scrolled;
});

afterEach(() => {
  scrolled.mockReset();
  Reflect.deleteProperty(window, 'visualViewport');
});

function showForm() {
  render(
    <>
      <KeyboardAwareScrollView>
        <TextInput accessibilityLabel="inside" />
      </KeyboardAwareScrollView>
      <TextInput accessibilityLabel="outside" />
    </>,
  );
  return {
    inside: screen.getByLabelText('inside'),
    outside: screen.getByLabelText('outside'),
  };
}

describe('KeyboardAwareScrollView', () => {
  it('scrolls its focused field into view when the keyboard shrinks the viewport', () => {
    const { inside } = showForm();
    act(() => inside.focus());
    // Focusing already ran the handler through `focusin`, but the viewport was still as high as
    // the window, so nothing scrolled.
    expect(scrolled).not.toHaveBeenCalled();
    act(() => viewport.shrink(300));
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled.mock.contexts[0]).toBe(inside);
  });

  it('scrolls a field focused while the keyboard is already up', () => {
    const { inside } = showForm();
    act(() => viewport.shrink(300));
    // The earlier resize found no focused field inside and scrolled nothing; the single call comes
    // from this `focusin`.
    act(() => inside.focus());
    expect(scrolled.mock.contexts).toEqual([inside]);
  });

  it('leaves a focused field outside it alone', () => {
    const { outside } = showForm();
    act(() => outside.focus());
    act(() => viewport.shrink(300));
    expect(scrolled).not.toHaveBeenCalled();
  });
});
