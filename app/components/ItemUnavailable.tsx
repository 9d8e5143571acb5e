import { ScreenMessage } from './ScreenPlaceholder';

/** Said when an item asked for by id is not in the feed (deleted, unpublished, malformed). */
export const ITEM_UNAVAILABLE = 'This item is no longer available.';

/** The screen of an item the feed no longer holds: it says so, and leads back. */
export function ItemUnavailable() {
  return <ScreenMessage message={ITEM_UNAVAILABLE} />;
}
