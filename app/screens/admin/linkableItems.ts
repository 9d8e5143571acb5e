import { itemPressRecord, contentRowInputs } from '../../components/contentRow';
import { contentKind, ITEM_KINDS } from '../../navigation/itemKinds';
import type { ContentItem } from '../../records/feedTypes';
import {
  FEED_ORDER,
  gatherContent,
  numericId,
  shownCategories,
  type StoredFeed,
} from '../browse/feedLists';

/** An item a notification can announce. */
export interface LinkableItem {
  id: string;
  name: string;
  /** What a tap on the notification opens, as the list says it. */
  kind: (typeof ITEM_KINDS)[ReturnType<typeof contentKind>]['label'];
}

/** Whether the audience finds the item in a list: on a content tab or a shown category's page. */
function listed(item: ContentItem, shownCategoryIds: ReadonlySet<number>): boolean {
  if (item.nav_tab_1 === true || item.nav_tab_2 === true) return true;
  return item.category !== undefined && shownCategoryIds.has(numericId(item.category._id));
}

/**
 * The items of an audience feed that the audience can find in a list and that have an id,
 * newest first, with what each opens as.
 */
export function linkableItems(feed: StoredFeed): LinkableItem[] {
  // An unreadable id names no page (NaN would match NaN in a set).
  const shownIds = new Set(
    shownCategories(feed)
      .map((category) => numericId(category._id))
      .filter((id) => !Number.isNaN(id)),
  );
  const items = gatherContent(feed, FEED_ORDER, (item) => listed(item, shownIds)) ?? [];
  const linkable: LinkableItem[] = [];
  for (const item of items) {
    const id = item._id;
    if (id === undefined) continue;
    const record = itemPressRecord(contentRowInputs(item, 'tab', false));
    linkable.push({
      id: String(id),
      name: record.name !== '' ? record.name : `Item ${id}`,
      kind: ITEM_KINDS[contentKind(item, record.url)].label,
    });
  }
  return linkable;
}
