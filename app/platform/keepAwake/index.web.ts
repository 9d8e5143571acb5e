import { debugLog } from '../debug';
import type { KeepAwake } from './types';

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let requesting = false;

function wakeLock(): WakeLock | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
}

function acquire() {
  const api = wakeLock();
  if (!api) {
    debugLog('Wake lock is not available here');
    return;
  }
  if (sentinel || requesting || document.visibilityState !== 'visible') return;
  requesting = true;
  api
    .request('screen')
    .then((granted) => {
      requesting = false;
      // Deactivated while the request was under way.
      if (!wanted) return granted.release();
      sentinel = granted;
      granted.addEventListener('release', () => {
        if (sentinel === granted) sentinel = null;
      });
    })
    .catch((error: unknown) => {
      requesting = false;
      debugLog('Wake lock refused', error);
    });
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function onVisibilityChange() {
  if (wanted && document.visibilityState === 'visible') acquire();
}

/** Keeps the screen on until `deactivateKeepAwake`, also after the page was hidden meanwhile. */
export const activateKeepAwake: KeepAwake['activateKeepAwake'] = () => {
  if (!wanted) {
    wanted = true;
    document.addEventListener('visibilitychange', onVisibilityChange);
  }
  acquire();
};

/** Lets the screen sleep again. */
export const deactivateKeepAwake: KeepAwake['deactivateKeepAwake'] = () => {
  wanted = false;
  document.removeEventListener('visibilitychange', onVisibilityChange);
  const held = sentinel;
  sentinel = null;
  held?.release().catch((error: unknown) => debugLog('Wake lock release failed', error));
};
