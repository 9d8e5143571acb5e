import { useState } from 'react';
import { useStore } from 'react-redux';
import { findFeedItem, itemPress, type ItemPress } from '../../components/contentRow';
import type { RootState } from '../../core/store';
import type { ItemParams } from '../../core/routes';
import type { ContentItem, FeedData } from '../../records/feedTypes';
import { keptFeedAtStart } from '../../services/startReads';

/** The item a screen shows, found in the feed by its route's id, with its press record and kind. */
export interface OpenedItem extends ItemPress {
  item: ContentItem;
}

const hasContent = ({ videos, nonvideocontent, audiocontent }: FeedData) =>
  videos !== undefined || nonvideocontent !== undefined || audiocontent !== undefined;

/**
 * The item of a screen's route as the feed holds it when the screen is first drawn, taken
 * as the list it was pressed in gave it; null when the feed no longer holds it. Until the
 * first feed of the run arrives the lists show the one kept at the last visit, so an item
 * pressed there is found there.
 */
export function useOpenedItem(params: ItemParams | undefined): OpenedItem | null {
  const store = useStore<RootState>();
  const [opened] = useState(() => {
    const stored = store.getState().AppData.data;
    const feed = hasContent(stored) ? stored : (keptFeedAtStart() ?? stored);
    const item = findFeedItem(feed, params?.itemId);
    return item === null ? null : { item, ...itemPress(item, params?.categoryId !== undefined) };
  });
  return opened;
}
