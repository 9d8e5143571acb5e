import { debugLog } from '../debug';
import type { Orientation } from './types';

// lock() is missing from the DOM typings; many browsers refuse it outside full screen.
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : screen.orientation;
}

/** Asks the browser to keep the page upright; a refusal is only a debug line. */
export const lockPortrait: Orientation['lockPortrait'] = () => {
  const orientation = screenOrientation();
  if (!orientation?.lock) {
    debugLog('Orientation lock is not available here');
    return;
  }
  try {
    orientation
      .lock('portrait')
      .catch((error: unknown) => debugLog('Portrait lock refused', error));
  } catch (error) {
    debugLog('Portrait lock refused', error);
  }
};

/** Lets the page turn with the device again. */
export const unlockAll: Orientation['unlockAll'] = () => {
  const orientation = screenOrientation();
  try {
    orientation?.unlock?.();
  } catch (error) {
    debugLog('Orientation unlock refused', error);
  }
};
