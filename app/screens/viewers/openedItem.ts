import { useState } from 'react';
import { useStore } from 'react-redux';
import { findFeedItem, itemPress, type ItemPress } from '../../components/contentRow';
import type { RootState } from '../../core/store';
import type { ItemParams } from '../../navigation/routes';
import type { ContentItem } from '../../services/feedTypes';

/** The item a screen shows, found in the feed by its route's id, with its press record and kind. */
export interface OpenedItem extends ItemPress {
  item: ContentItem;
}

/**
 * The item of a screen's route as the feed holds it when the screen is first drawn, taken
 * as the list it was pressed in gave it; null when the feed no longer holds it.
 */
export function useOpenedItem(params: ItemParams | undefined): OpenedItem | null {
  const store = useStore<RootState>();
  const [opened] = useState(() => {
    const item = findFeedItem(store.getState().AppData.data, params?.itemId);
    return item === null ? null : { item, ...itemPress(item, params?.categoryId !== undefined) };
  });
  return opened;
}
