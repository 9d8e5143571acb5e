import type { AppLinks } from './types';

let shownPath: string | null = null;
let restoring = false;

// The back button's history step lands on the entry below for a moment and comes back without
// an address; the screen's address is put back once the step is over (the navigator's own
// move, when there is one, has shown its new address by then).
function restoreAfterHistoryStep() {
  queueMicrotask(() => {
    if (shownPath !== null && location.pathname !== shownPath) {
      history.replaceState(history.state, '', shownPath);
    }
  });
}

/** The page's address: the app's own origin; a typed or pasted address loads the page anew. */
export const appLinks: AppLinks = {
  origins: () => [location.origin],
  initialAddress: () => Promise.resolve(location.href),
  // Every address typed on the web starts the page again; nothing arrives while it runs.
  subscribe: () => () => {},
  showPath(path) {
    if (!restoring) {
      restoring = true;
      window.addEventListener('popstate', restoreAfterHistoryStep);
    }
    shownPath = path;
    if (location.pathname !== path) history.replaceState(history.state, '', path);
  },
};
