import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusHeader } from './types';

// The new screen is drawn in the frame after the push; the screen reader is moved then.
const AFTER_DRAW_MS = 50;

/**
 * The screen reader's focus moves to the new screen's frame, whose first element is its
 * header, so reading starts there. Without a screen reader this does nothing.
 */
export const focusHeader: FocusHeader = (frame) => {
  const timer = setTimeout(() => {
    const node =
      typeof frame === 'object' && frame !== null
        ? findNodeHandle(frame as Parameters<typeof findNodeHandle>[0])
        : null;
    if (typeof node === 'number') AccessibilityInfo.setAccessibilityFocus(node);
  }, AFTER_DRAW_MS);
  return () => clearTimeout(timer);
};
