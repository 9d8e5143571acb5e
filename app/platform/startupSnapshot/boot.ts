/**
 * Runs in the page before the app's code: draws the picture of the first tab kept from the
 * last run, so a returning user sees the screen at once. The app takes it away when it draws
 * its own; if the app never does, it goes after a while on its own.
 */
import { STARTUP_SNAPSHOT_KEY } from './key';
import { drawPaintList, readPaintList, SNAPSHOT_LIFETIME_MS } from './paintList';

try {
  const size = { width: window.innerWidth, height: window.innerHeight };
  const list = readPaintList(localStorage.getItem(STARTUP_SNAPSHOT_KEY), size, location.href);
  if (list !== null) {
    const layer = drawPaintList(document, list);
    document.body.appendChild(layer);
    setTimeout(() => layer.remove(), SNAPSHOT_LIFETIME_MS);
  }
} catch {
  // No storage, or a page without a body: the app starts as it would without a picture.
}
