import { itemPressById } from '../../components/contentRow';
import { TABS_ROUTE } from '../../navigation/routes';
import type { DeferredAction, RootState } from '../../core/store';
import { showAlert } from '../../platform/alert';
import { debugLog } from '../../platform/debug';
import { AppDataActions } from '../../services/bundles/appData';

/** Said when an item asked for by id is not in the feed (deleted, unpublished, malformed). */
export const ITEM_UNAVAILABLE = 'This item is no longer available.';

// Items open over the tabs only: never over the splash or sign-in screens.
const tabsOpen = (state: RootState) =>
  state.MainStack.routes.some((entry) => entry.routeName === TABS_ROUTE);

/**
 * Opens the item with this `_id` with the screen a press on its row would open. An item the
 * feed in the store lacks may be newer, so the feed is loaded once more first. Resolves to
 * whether the item opened; one that is not there says so.
 */
export function openItemById(id: string): DeferredAction {
  return async (dispatch, getState) => {
    if (!tabsOpen(getState())) {
      debugLog('Item not opened: nobody is signed in yet');
      return false;
    }
    let press = itemPressById(getState().AppData.data, id);
    if (press === null) {
      // A feed that failed to load has said so already.
      if ((await dispatch(AppDataActions.getAppData())) !== true) return false;
      press = itemPressById(getState().AppData.data, id);
    }
    if (press === null) {
      showAlert(ITEM_UNAVAILABLE);
      return false;
    }
    dispatch(AppDataActions[press.route](press.record));
    return true;
  };
}
