import type { FocusHeader } from './types';

// How long a screen whose code is loading may take to draw its header.
const HEADER_WAIT_MS = 5000;

const drawn = (element: Element) => element.getClientRects().length > 0;

/** Focus that sits on nothing the user can see: the page, or the screen just covered. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !drawn(active);
}

function focusDrawnHeader(frame: HTMLElement): boolean {
  const header = Array.from(frame.querySelectorAll<HTMLElement>('[role="banner"]')).find(drawn);
  if (header === undefined) return false;
  if (!focusLost()) return true;
  header.tabIndex = -1;
  // A frame that is not a control needs no ring of its own.
  header.style.outline = 'none';
  header.focus({ preventScroll: true });
  return true;
}

export const focusHeader: FocusHeader = (frame) => {
  if (!(frame instanceof HTMLElement) || focusDrawnHeader(frame)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusDrawnHeader(frame)) stop();
  });
  const timer = setTimeout(stop, HEADER_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(frame, { childList: true, subtree: true });
  return stop;
};
