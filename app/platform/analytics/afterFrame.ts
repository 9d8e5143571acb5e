import { afterPaint } from '../afterPaint';
import type { Analytics, AnalyticsParams } from './types';

/** Runs `flush` once the frame being drawn is on screen; returns nothing to cancel. */
export type AfterFrame = (flush: () => void) => void;

/** After the next frame has been presented. */
export const afterNextFrame: AfterFrame = (flush) => {
  afterPaint(flush);
};

type Call =
  { kind: 'event'; name: string; params?: AnalyticsParams } | { kind: 'screen'; name: string };

/**
 * Sends `sink`'s reports once the frame they were made in is drawn, in the order they were
 * made. A report is made in the middle of a press or a tab switch; building and starting its
 * request there held the new screen back by a few milliseconds each time. A page being left
 * sends what it holds at once (`flushNow`), so the last reports still go.
 */
export function sendAfterFrame(sink: Analytics, afterFrame: AfterFrame = afterNextFrame) {
  const held: Call[] = [];
  const flushNow = () => {
    for (const call of held.splice(0)) {
      if (call.kind === 'event') sink.logEvent(call.name, call.params);
      else sink.setCurrentScreen(call.name);
    }
  };
  const hold = (call: Call) => {
    held.push(call);
    if (held.length === 1) afterFrame(flushNow);
  };
  const analytics: Analytics = {
    // The parameters as they are now, whatever the caller does with its object later.
    logEvent: (name, params) =>
      hold({ kind: 'event', name, params: params === undefined ? undefined : { ...params } }),
    setCurrentScreen: (name) => hold({ kind: 'screen', name }),
  };
  return { analytics, flushNow };
}
