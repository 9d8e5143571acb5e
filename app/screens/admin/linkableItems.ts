import { pressRoute, itemPressRecord, contentRowInputs } from '../../components/contentRow';
import { FEED_ORDER, gatherContent, type StoredFeed } from '../browse/feedLists';

/** An item a notification can announce. */
export interface LinkableItem {
  id: string;
  name: string;
  /** What a tap on the notification opens, as the list says it. */
  kind: 'Video' | 'Document' | 'Audio';
}

const KIND = { showVideo: 'Video', showFile: 'Document', showAudio: 'Audio' } as const;

/** Every content item of the feed that has an id, newest first, with what it opens as. */
export function linkableItems(feed: StoredFeed): LinkableItem[] {
  const items = gatherContent(feed, FEED_ORDER, () => true) ?? [];
  const linkable: LinkableItem[] = [];
  for (const item of items) {
    const id = item._id;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    const record = itemPressRecord(contentRowInputs(item, 'tab', false));
    linkable.push({
      id: String(id),
      name: record.name !== '' ? record.name : `Item ${id}`,
      kind: KIND[pressRoute(record)],
    });
  }
  return linkable;
}
