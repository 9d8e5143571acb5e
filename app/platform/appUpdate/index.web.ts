import type { Workbox } from 'workbox-window';
import { subscribeAppState } from '../appState';
import { errorLog } from '../debug';
import type { AppUpdates } from './types';

declare const __KESTRUNE_OFFLINE__: boolean;

/** How often an app left open looks for a new version. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

let started = false;
let workbox: Workbox | null = null;
let available = false;
let applying = false;
const listeners = new Set<() => void>();

function setAvailable() {
  if (available) return;
  available = true;
  for (const listener of [...listeners]) listener();
}

function check() {
  workbox?.update().catch(() => undefined);
}

/**
 * The offline worker's versions: a new one waits until the user takes it; the app then
 * reloads into it. Checks run when the app comes back to the foreground or online, and hourly.
 */
export const appUpdates: AppUpdates = {
  start() {
    if (started || !__KESTRUNE_OFFLINE__ || !('serviceWorker' in navigator)) return;
    started = true;
    // The worker's helper is not needed to draw the first screen: it loads after.
    import('workbox-window')
      .then(({ Workbox: WorkboxClass }) => {
        const wb = new WorkboxClass(`${import.meta.env.BASE_URL}sw.js`, {
          scope: import.meta.env.BASE_URL,
        });
        workbox = wb;
        wb.addEventListener('waiting', setAvailable);
        wb.addEventListener('controlling', (event) => {
          if (applying) window.location.reload();
          // Another window took the new version: this one still runs the old code.
          else if (event.isUpdate) setAvailable();
        });
        return wb.register();
      })
      .catch((error: unknown) => errorLog('The offline worker did not start', error));
    subscribeAppState((state) => {
      if (state === 'active') check();
    });
    window.addEventListener('online', check);
    setInterval(check, CHECK_EVERY_MS);
  },
  isAvailable: () => available,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  apply() {
    if (applying) return;
    applying = true;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      if (registration?.waiting) workbox?.messageSkipWaiting();
      else window.location.reload();
    });
  },
};
