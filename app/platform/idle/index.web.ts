/*
 * Waits for the browser's idle callback, or uses a short timer where there is none.
 */
import type { WhenIdle } from './types';

export const whenIdle: WhenIdle = (work, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  // This fires well before most time-outs, so timeoutMs is not needed.
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
};
