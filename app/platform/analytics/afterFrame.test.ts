/*
 * Checks that analytics reports are held until after the frame and then reach the sink in order.
 * The sink here writes each report as a line of text. The first two tests collect the scheduled
 * flushes in an array and so decide themselves when a frame counts as drawn; the last one runs the
 * default scheduler on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendAfterFrame } from './afterFrame';
import type { Analytics } from './types';

function recordingSink() {
  const sent: string[] = [];
  const sink: Analytics = {
    logEvent: (name, params) => sent.push(`event ${name} ${JSON.stringify(params ?? null)}`),
    setCurrentScreen: (name) => sent.push(`screen ${name}`),
  };
  return { sink, sent };
}

describe('reports sent after the frame', () => {
  it('holds the reports of a frame and sends them in their order once it is drawn', () => {
    const { sink, sent } = recordingSink();
    const frames: (() => void)[] = [];
    const { analytics } = sendAfterFrame(sink, (flush) => frames.push(flush));
    const params: Record<string, unknown> = { id: '1' };
    analytics.setCurrentScreen('CustomWebView');
    analytics.logEvent('views_tab1', params);
    // `logEvent` copied the parameters when it was called, so the held report still has id '1'.
    params.id = 'changed later';
    // Nothing is sent while the press is being handled, and one flush serves the frame.
    expect(sent).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(sent).toEqual(['screen CustomWebView', 'event views_tab1 {"id":"1"}']);
    // The next report waits for the next frame.
    analytics.logEvent('views_tab2');
    // The flush emptied the held list, so this report is again the first one in it and schedules a
    // new flush.
    expect(frames).toHaveLength(2);
    frames[1]();
    expect(sent.at(-1)).toBe('event views_tab2 null');
  });

  it('sends what it holds at once when the page is left, and nothing twice', () => {
    const { sink, sent } = recordingSink();
    const frames: (() => void)[] = [];
    const { analytics, flushNow } = sendAfterFrame(sink, (flush) => frames.push(flush));
    analytics.setCurrentScreen('Settings');
    flushNow();
    expect(sent).toEqual(['screen Settings']);
    // The scheduled flush cannot be cancelled and still fires, but `flushNow` has taken everything
    // out of the list already.
    frames[0]();
    expect(sent).toEqual(['screen Settings']);
  });

  it('waits for a drawn frame by default, and for the next task on a hidden page', () => {
    vi.useFakeTimers();
    try {
      const { sink, sent } = recordingSink();
      const frame = vi.spyOn(window, 'requestAnimationFrame');
      const { analytics } = sendAfterFrame(sink);
      analytics.setCurrentScreen('Live');
      expect(frame).toHaveBeenCalledTimes(1);
      // Long enough for both steps: the animation frame and the zero-delay task it starts.
      vi.advanceTimersByTime(100);
      expect(sent).toEqual(['screen Live']);

      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      analytics.setCurrentScreen('Clips');
      // The count stays at one because a hidden page skips the animation frame and uses only the
      // zero-delay task.
      expect(frame).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(0);
      expect(sent).toEqual(['screen Live', 'screen Clips']);
    } finally {
      vi.useRealTimers();
    }
  });
});
