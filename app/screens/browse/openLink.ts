import type { DeferredAction } from '../../core/store';
import { MALFORMED_LINK, type LinkReading } from '../../navigation/links';
import type { CategoryPressRecord } from '../../core/routes';
import { showAlert } from '../../platform/alert';
import { AppDataActions } from '../../services/bundles/appData';
import type { Category } from '../../records/feedTypes';
import { ITEM_UNAVAILABLE } from '../../components/ItemUnavailable';
import { openFromFeed, openItemById, selectTab } from './openItem';
import type { StoredFeed } from './feedLists';
import { holdUntilSignedIn, tabsOpen } from './pendingOpen';

/** The feed's category whose `_id` is `id` (compared as text), or null. */
export function findCategory(feed: StoredFeed, id: string): Category | null {
  if (id === '') return null;
  const categories = feed.categories ?? [];
  return categories.find((entry) => entry._id !== undefined && String(entry._id) === id) ?? null;
}

const categoryPress = (feed: StoredFeed, id: string): CategoryPressRecord | null => {
  const category = findCategory(feed, id);
  return category === null ? null : { display_name: category.name ?? '', id: category._id };
};

/** Opens a category's page over the categories' tab, as a press on its row would. */
export function openCategoryById(id: string, path: string | null = null): DeferredAction {
  return openFromFeed(
    { open: () => openCategoryById(id, path), path },
    (feed) => categoryPress(feed, id),
    (dispatch, press) => {
      dispatch(selectTab('Shows'));
      dispatch(AppDataActions.showCategory(press));
    },
  );
}

/** Says an address names nothing the app has, once the tabs are open. */
function sayUnavailable(path: string | null): DeferredAction {
  return (_dispatch, getState) => {
    if (!tabsOpen(getState())) {
      holdUntilSignedIn({ open: () => sayUnavailable(path), path });
      return Promise.resolve(false);
    }
    showAlert(ITEM_UNAVAILABLE);
    return Promise.resolve(false);
  };
}

/**
 * Opens what an address of the app names with the screen the lists would open; before a
 * sign-in, once the tabs are open. `path` is the address as it came, kept while it waits.
 */
export function openLink(reading: LinkReading, path: string | null): DeferredAction {
  if (reading === MALFORMED_LINK) return sayUnavailable(path);
  if (reading.kind === 'category') return openCategoryById(reading.id, path);
  return openItemById(reading.id, path);
}
