/*
 * Drives the web video through a stubbed media element and a fake clock. Each stall test renders
 * the component, gives the element a playback state with `looks`, then moves the clock past or
 * short of STALL_LIMIT_MS and counts the calls to onError. The last table skips the clock and
 * reads back what the component wrote to the element.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubMediaElement, videoElement } from '../../../custom_mods/video-controls/testing/media';
import { STALL_LIMIT_MS, Video } from '.';

// The fake clock has to be in place before a test renders, or the component's timers would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  stubMediaElement();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Makes the element look as a browser reports it. */
function looks(facts: {
  paused?: boolean;
  ended?: boolean;
  readyState?: number;
  networkState?: number;
}) {
  for (const [name, value] of Object.entries(facts)) {
    // These properties are read-only getters on the element's prototype, so plain assignment would
    // not change them. An own property hides the getter, and `configurable` lets a later call
    // define it again.
    Object.defineProperty(videoElement(), name, { configurable: true, value });
  }
}

// Waiting for data that the browser keeps asking for: what a stream that broke off looks like.
const starved = { paused: false, ended: false, readyState: 2, networkState: 2 };

describe('Video', () => {
  it('reports a stream that stops arriving as one network error', () => {
    const onError = vi.fn();
    render(<Video source={{ uri: 'http://localhost/clip.webm' }} onError={onError} />);
    looks(starved);
    act(() => {
      vi.advanceTimersByTime(STALL_LIMIT_MS - 2000);
    });
    // Data arriving starts the wait again.
    fireEvent(videoElement(), new Event('progress'));
    // By now 2 × STALL_LIMIT_MS - 3000 ms have passed since the render, but only STALL_LIMIT_MS -
    // 1000 since the progress event. Silence here shows that the wait is counted from the last
    // data.
    act(() => {
      vi.advanceTimersByTime(STALL_LIMIT_MS - 1000);
    });
    expect(onError).not.toHaveBeenCalled();

    // This brings the wait since the last data to STALL_LIMIT_MS + 1000, just past the limit.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The element still looks starved for three more limits, so a check that kept reporting would
    // add calls.
    act(() => {
      vi.advanceTimersByTime(3 * STALL_LIMIT_MS);
    });
    expect(onError.mock.calls).toEqual([
      [{ error: { code: 2, message: 'The video stopped arriving' } }],
    ]);
  });

  // Each case changes one fact of the starved state, so each fact alone must hold the report back.
  // In the media element standard readyState 4 means enough data to play on, and networkState 1 an
  // idle network.
  it.each([
    ['paused', { ...starved, paused: true }],
    ['at its end', { ...starved, ended: true }],
    ['holding enough data', { ...starved, readyState: 4 }],
    ['not waiting for the network', { ...starved, networkState: 1 }],
  ])('waits without end while %s', (_case, facts) => {
    const onError = vi.fn();
    render(<Video source={{ uri: 'http://localhost/clip.webm' }} onError={onError} />);
    looks(facts);
    act(() => {
      vi.advanceTimersByTime(5 * STALL_LIMIT_MS);
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a failure once, however many events carry it', () => {
    const onError = vi.fn();
    render(<Video source={{ uri: 'http://localhost/clip.webm' }} onError={onError} />);
    // The error event comes first; the starved state after it would raise a report of its own if
    // the failure were not remembered.
    fireEvent(videoElement(), new Event('error'));
    looks(starved);
    act(() => {
      vi.advanceTimersByTime(2 * STALL_LIMIT_MS);
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // A browser throws when volume is set outside 0 to 1 or to NaN, so these values must be
  // corrected before they reach the element. `stretch` turns into `fill`, the CSS object-fit value
  // that ignores the aspect ratio.
  it.each([
    [{ volume: 1.06 }, { volume: 1 }],
    [{ volume: -0.2 }, { volume: 0 }],
    [{ volume: NaN }, { volume: 1 }],
    [{ rate: 0 }, { playbackRate: 1 }],
    [{ rate: 2 }, { playbackRate: 2 }],
    [{ resizeMode: 'stretch' as const }, { objectFit: 'fill' }],
  ])('hands the element what it accepts: %j gives %j', (props, expected) => {
    render(<Video source="http://localhost/clip.webm" {...props} />);
    const video = videoElement();
    const seen = {
      volume: video.volume,
      playbackRate: video.playbackRate,
      objectFit: video.style.objectFit,
    };
    expect(seen).toMatchObject(expected);
  });
});
