import { linkPath, MALFORMED_LINK, readAppLink, screenPath } from '../navigation/links';
import { appLinks as platformLinks } from '../platform/links';
import type { AppLinks } from '../platform/links/types';
import { openLink } from '../screens/browse/openLink';
import { pendingOpen, tabsOpen, takePendingOpen } from '../screens/browse/pendingOpen';
import type { AppStore } from '../core/store';

/**
 * Opens the app's addresses in `store`: the one it started with and each one that arrives,
 * once someone is signed in; and shows the address of the screen in view. Returns the detach
 * function.
 */
export function followLinks(store: AppStore, links: AppLinks = platformLinks): () => void {
  let following = true;
  let unsubscribeStore = () => {};

  const open = (address: string | null) => {
    const reading = address === null ? null : readAppLink(address, links.origins());
    if (reading === null) return;
    void store.dispatch(openLink(reading, reading === MALFORMED_LINK ? null : linkPath(reading)));
  };

  const onChange = () => {
    const state = store.getState();
    if (tabsOpen(state)) {
      const waiting = takePendingOpen();
      if (waiting !== null) void store.dispatch(waiting.open());
    }
    // While an opening waits for the sign-in, its address stays, so a reload keeps it.
    const waitingPath = tabsOpen(state) ? null : pendingOpen()?.path;
    links.showPath(waitingPath ?? screenPath(store.getState().MainStack));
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
