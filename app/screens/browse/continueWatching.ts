import { itemPress } from '../../components/contentRow';
import type { ItemPressRecord } from '../../core/routes';
import type { ContentItem } from '../../records/feedTypes';
import { isNearEnd, type ResumeTable } from '../../services/resumePositions';
import { offerTime } from '../player/resumeOffer';
import { FEED_ORDER, type StoredFeed } from './feedLists';

/** Cards the row shows at most: the most recently watched. */
export const CONTINUE_WATCHING_MAX = 20;

/** A video the user stopped in, as its card shows it. */
export interface WatchingCard {
  /** The video's id, as its position is kept. */
  id: string;
  item: ContentItem;
  /** What a press on its row in a list hands on, to open the player the same way. */
  record: ItemPressRecord;
  /** Seconds watched. */
  position: number;
  /** How far it was watched, 0…1. */
  progress: number;
  /** Said and shown under its name: "1:00 of 2:00". */
  watched: string;
}

function feedItemsById(feed: StoredFeed, wanted: ReadonlySet<string>): Map<string, ContentItem> {
  const found = new Map<string, ContentItem>();
  for (const name of FEED_ORDER) {
    for (const item of feed[name] ?? []) {
      if (item._id === undefined) continue;
      const id = String(item._id);
      if (wanted.has(id) && !found.has(id)) found.set(id, item);
    }
  }
  return found;
}

/**
 * The cards of "Continue watching", the video watched last first: each kept position whose
 * video the feed still holds, plays in the app's own player and is neither live nor finished.
 */
export function continueWatching(table: ResumeTable, feed: StoredFeed): WatchingCard[] {
  if (table.length === 0) return [];
  const items = feedItemsById(feed, new Set(table.map((entry) => entry.id)));
  const cards: WatchingCard[] = [];
  for (let at = table.length - 1; at >= 0 && cards.length < CONTINUE_WATCHING_MAX; at -= 1) {
    const { id, position, duration } = table[at];
    const item = items.get(id);
    if (item === undefined) continue;
    // The app's own player only: neither a live event nor a YouTube link.
    const { kind, record } = itemPress(item, false);
    if (kind !== 'video') continue;
    if (isNearEnd(position, duration)) continue;
    cards.push({
      id,
      item,
      record,
      position,
      progress: Math.min(1, position / duration),
      watched: `${offerTime(position)} of ${offerTime(duration)}`,
    });
  }
  return cards;
}
