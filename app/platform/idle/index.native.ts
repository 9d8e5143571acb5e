import type { WhenIdle } from './types';

// React Native runs idle callbacks when the JavaScript thread has nothing left in the frame,
// and at the latest once the time-out has passed.
export const whenIdle: WhenIdle = (work, timeoutMs) => {
  const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
};
