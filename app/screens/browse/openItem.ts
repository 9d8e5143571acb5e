import { itemPressById } from '../../components/contentRow';
import { ITEM_UNAVAILABLE } from '../../components/ItemUnavailable';
import { ITEM_KINDS } from '../../navigation/itemKinds';
import type { AppDispatch, DeferredAction } from '../../core/store';
import type { TabRouteName } from '../../core/routes';
import { NAVIGATE } from '../../core/navigationTypes';
import { showAlert } from '../../platform/alert';
import { AppDataActions } from '../../services/bundles/appData';
import type { ContentItem } from '../../records/feedTypes';
import type { StoredFeed } from './feedLists';
import { holdUntilSignedIn, tabsOpen, type PendingOpen } from './pendingOpen';

/** The tab whose list holds an item: one of the content tabs, else the categories' tab. */
export function itemTab(item: ContentItem): TabRouteName {
  if (item.nav_tab_1 === true) return 'Live';
  if (item.nav_tab_2 === true) return 'Clips';
  return 'Shows';
}

/** Makes a tab the one in view, so back from what opens over it leads there. */
export const selectTab = (routeName: TabRouteName) => ({ type: NAVIGATE, routeName }) as const;

/**
 * Opens what `find` finds in the feed with `open`. What the feed in the store lacks may be
 * newer, so the feed is loaded once more first; what is not there says so. Asked before anyone
 * signed in, `again` waits for the tabs. Resolves to whether it opened.
 */
export function openFromFeed<Found>(
  again: PendingOpen,
  find: (feed: StoredFeed) => Found | null,
  open: (dispatch: AppDispatch, found: Found) => void,
): DeferredAction {
  return async (dispatch, getState) => {
    if (!tabsOpen(getState())) {
      holdUntilSignedIn(again);
      return false;
    }
    let found = find(getState().AppData.data);
    if (found === null) {
      // A feed that failed to load has said so already.
      if ((await dispatch(AppDataActions.getAppData())) !== true) return false;
      found = find(getState().AppData.data);
    }
    if (found === null) {
      showAlert(ITEM_UNAVAILABLE);
      return false;
    }
    open(dispatch, found);
    return true;
  };
}

/**
 * Opens the item with this `_id` with the screen a press on its row would open, over the tab
 * that lists it (`path`: the address it came from, if any).
 */
export function openItemById(id: string, path: string | null = null): DeferredAction {
  return openFromFeed(
    { open: () => openItemById(id, path), path },
    (feed) => itemPressById(feed, id),
    (dispatch, press) => {
      dispatch(selectTab(itemTab(press.record.dataItem)));
      dispatch(AppDataActions[ITEM_KINDS[press.kind].open](press.record));
    },
  );
}
