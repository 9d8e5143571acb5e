import type { DeviceFacts } from './types';

export { useWindowSize } from './useWindowSize';

/** True only for an iPad, including iPadOS Safari, which presents itself as a touch-screen Mac. */
export function detectIsPad(userAgent: string, maxTouchPoints: number): boolean {
  if (/\biPad\b/.test(userAgent)) return true;
  return /\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1;
}

/** Facts about the device the app runs on. */
export const device: DeviceFacts = {
  platformOS: 'web',
  isPad:
    typeof navigator !== 'undefined' &&
    detectIsPad(navigator.userAgent, navigator.maxTouchPoints ?? 0),
};
