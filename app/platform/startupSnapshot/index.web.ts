import { STARTUP_SNAPSHOT_CONTENT_KEY, STARTUP_SNAPSHOT_KEY } from './key';
import type { StartupSnapshot } from './types';

// Long enough after a load for the rows' thumbnails to have arrived.
const SETTLE_MS = 1500;

const PASSING_LAYERS = '[role="alertdialog"], [role="dialog"], [role="alert"], [role="status"]';

// Screens kept below the top one still hold their layers, undrawn.
const drawn = (element: Element) =>
  typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;

let pending: ReturnType<typeof setTimeout> | undefined;

function whenIdle(work: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

// The measuring code loads only when a picture is taken.
async function take(stillShown: () => boolean, content: string | null) {
  const shownNow =
    content === null ? null : `${window.innerWidth}x${window.innerHeight}\n${content}`;
  const unchanged = shownNow !== null && readStored(STARTUP_SNAPSHOT_CONTENT_KEY) === shownNow;
  if (unchanged && readStored(STARTUP_SNAPSHOT_KEY) !== null) return;
  const [{ capturePaintList }, { readPaintList }] = await Promise.all([
    import('./capture'),
    import('./paintList'),
  ]);
  const root = document.getElementById('root');
  // Nothing over the screen: an alert, a dialog, the update offer or the offline line is not
  // part of the next start.
  if (root === null || !stillShown() || !navigator.onLine) return;
  if ([...document.querySelectorAll(PASSING_LAYERS)].some(drawn)) return;
  const list = capturePaintList(root, window);
  if (list === null) return;
  const text = JSON.stringify(list);
  // Kept only if the next start would draw it.
  const size = { width: window.innerWidth, height: window.innerHeight };
  if (readPaintList(text, size, location.href) === null) return;
  try {
    localStorage.setItem(STARTUP_SNAPSHOT_KEY, text);
    if (shownNow === null) localStorage.removeItem(STARTUP_SNAPSHOT_CONTENT_KEY);
    else localStorage.setItem(STARTUP_SNAPSHOT_CONTENT_KEY, shownNow);
  } catch {
    // Full or disabled storage: the next start simply draws no picture.
  }
}

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function dismiss() {
  document.getElementById('startup-snapshot')?.remove();
}

export const startupSnapshot: StartupSnapshot = {
  save(stillShown, content) {
    clearTimeout(pending);
    pending = setTimeout(
      () => whenIdle(() => void take(stillShown, content).catch(() => undefined)),
      SETTLE_MS,
    );
  },
  dismiss,
  clear() {
    clearTimeout(pending);
    pending = undefined;
    dismiss();
    try {
      localStorage.removeItem(STARTUP_SNAPSHOT_KEY);
      localStorage.removeItem(STARTUP_SNAPSHOT_CONTENT_KEY);
    } catch {
      // Storage that cannot be read holds no picture either.
    }
  },
};
