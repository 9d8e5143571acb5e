import { linkPath, MALFORMED_LINK, readAppLink, screenPath } from '../navigation/links';
import { TABS_ROUTE } from '../core/routes';
import { appLinks as platformLinks } from '../platform/links';
import type { AppLinks } from '../platform/links/types';
import { openLink } from '../screens/browse/openLink';
import { pendingOpen, tabsOpen, takePendingOpen } from '../screens/browse/pendingOpen';
import type { AppStore, DeferredAction } from '../core/store';

/**
 * Opens the app's addresses in `store`: the one it started with and each one that arrives,
 * once someone is signed in; and shows the address of the screen in view. Returns the detach
 * function.
 */
export function followLinks(store: AppStore, links: AppLinks = platformLinks): () => void {
  let following = true;
  let unsubscribeStore = () => {};

  // The address of an opening under way over the tabs (its feed may still be loading).
  let opening: string | null = null;

  const showScreenPath = () => {
    const state = store.getState();
    const stack = state.MainStack;
    // While an opening waits for the sign-in, or for its item over the tabs, its address
    // stays, so a reload meanwhile opens it again rather than the tabs.
    const heldPath = tabsOpen(state)
      ? stack.routes[stack.index]?.routeName === TABS_ROUTE
        ? opening
        : null
      : pendingOpen()?.path;
    links.showPath(heldPath ?? screenPath(stack));
  };

  const run = (action: DeferredAction, path: string | null) => {
    opening = path;
    void Promise.resolve(store.dispatch(action)).finally(() => {
      if (opening !== path) return;
      opening = null;
      if (following) showScreenPath();
    });
  };

  const open = (address: string | null) => {
    const reading = address === null ? null : readAppLink(address, links.origins());
    if (reading === null) return;
    const path = reading === MALFORMED_LINK ? null : linkPath(reading);
    run(openLink(reading, path), path);
  };

  const onChange = () => {
    if (tabsOpen(store.getState())) {
      const waiting = takePendingOpen();
      if (waiting !== null) run(waiting.open(), waiting.path);
    }
    showScreenPath();
  };

  const unsubscribeLinks = links.subscribe(open);
  // The screen's address is shown only once the start address has been read, never over it.
  void links.initialAddress().then((address) => {
    if (!following) return;
    open(address);
    unsubscribeStore = store.subscribe(onChange);
    onChange();
  });
  return () => {
    following = false;
    unsubscribeLinks();
    unsubscribeStore();
  };
}
