/*
 * Checks iPad detection against literal user agent strings paired with touch point counts, then
 * the device facts and the window size hook under jsdom. The hook test redefines the root
 * element's client size and fires a resize event inside `act`, so the rendered hook has taken the
 * new size before the next expectation reads it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { detectIsPad, device, useWindowSize } from '.';

const UA = {
  iPad: 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  iPadOS:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
};

describe('detectIsPad', () => {
  // Three rows share one Macintosh string, so the touch point count alone decides them: 5 gives
  // true, while 0 and 1 fail the `> 1` test. Ten touch points without a Macintosh or iPad token
  // are not enough.
  it.each([
    ['an iPad', UA.iPad, 5, true],
    ['iPadOS Safari posing as a Mac', UA.iPadOS, 5, true],
    ['a Mac with a mouse', UA.iPadOS, 0, false],
    ['a Mac reporting a single touch point', UA.iPadOS, 1, false],
    ['an iPhone', UA.iPhone, 5, false],
    ['an Android tablet', UA.android, 10, false],
    ['a Windows touch screen', UA.windows, 10, false],
    ['an empty user agent', '', 0, false],
  ])('%s → %s', (_case, userAgent, touchPoints, expected) => {
    expect(detectIsPad(userAgent, touchPoints)).toBe(expected);
  });
});

describe('device', () => {
  it('reports the web platform and no tablet in jsdom', () => {
    expect(device.platformOS).toBe('web');
    expect(device.isPad).toBe(false);
  });

  it('gives the window size as it is now and follows each change of it', () => {
    const root = document.documentElement;
    const resize = (width: number, height: number) => {
      // An own property on the root hides the inherited getter. It must be configurable so that
      // the next resize can redefine it and the end of the test can delete it.
      Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
      Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    };
    // Sized before the first render, so the first expectation covers the initial reading and not a
    // change.
    resize(390, 844);
    const { result } = renderHook(() => useWindowSize());
    expect(result.current).toEqual({ width: 390, height: 844 });

    for (const [width, height] of [
      [844, 390],
      [390, 844],
      [1180, 820],
    ]) {
      resize(width, height);
      expect(result.current).toEqual({ width, height });
    }
    Reflect.deleteProperty(root, 'clientWidth');
    Reflect.deleteProperty(root, 'clientHeight');
  });
});
