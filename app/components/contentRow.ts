import dayjs from 'dayjs';
import {
  contentKind,
  isMarkedLive,
  itemAddress,
  type AddressRule,
  type ContentKind,
} from '../navigation/itemKinds';
import type { ItemPressRecord } from '../core/routes';
import type { ContentItem, ContentListName, FeedData } from '../records/feedTypes';
import { storageAddress } from '../services/addresses';

/** What a content row draws and hands back on a press. */
export interface ContentRowInputs {
  id: ContentItem['_id'];
  name: string;
  /** Thumbnail address; empty for none. */
  avatar: string;
  createdAt: string | undefined;
  url?: string;
  /** The video type "active" marks a live item. */
  onAir?: string;
  dataItem: ContentItem;
}

export const ROW_TIME_PATTERN = 'MM/DD/YYYY h:mm A';

/** The row's thumbnail: the bucket's copy, else a complete address, else none. */
export function thumbnailAddress(item: ContentItem): string {
  const stored = item.thumbnail;
  if (stored !== undefined && stored !== '') return storageAddress(stored);
  return item.lvthumbnail ?? '';
}

/** The inputs of the row of one entry; rows of lists that highlight nothing get no `onAir`. */
export function contentRowInputs(
  item: ContentItem,
  rule: AddressRule,
  highlight: boolean,
): ContentRowInputs {
  const inputs: ContentRowInputs = {
    id: item._id,
    name: item.name ?? '',
    avatar: thumbnailAddress(item),
    createdAt: item.createdAt,
    dataItem: item,
  };
  const url = itemAddress(item, rule);
  if (url !== undefined) inputs.url = url;
  if (highlight) inputs.onAir = item.video_type;
  return inputs;
}

/** Whether two decoded feed values hold the same: equal plain values, or lists and records of them. */
function sameFeedValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(bRecord, key) &&
      sameFeedValue((a as Record<string, unknown>)[key], bRecord[key]),
  );
}

/**
 * Whether a row gets the same props again. A reload decodes every entry afresh, so the entry of
 * a row that did not change is a new record with the same values: it is compared by value, the
 * other props as they are.
 */
export function sameRowProps<Props extends { dataItem: ContentItem }>(
  previous: Props,
  next: Props,
): boolean {
  const keys = Object.keys(previous) as (keyof Props)[];
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((key) =>
    key === 'dataItem'
      ? sameFeedValue(previous.dataItem, next.dataItem)
      : Object.hasOwn(next, key) && Object.is(previous[key], next[key]),
  );
}

/** The label a live row carries, seen and heard. */
export const LIVE_LABEL = 'LIVE';

/** The row's accessible name: its title, and that it is live when it is. */
export function rowAccessibleName(name: string, onAir: string | undefined): string {
  const title = name === '' ? 'Untitled item' : name;
  return isMarkedLive(onAir) ? `${title}, ${LIVE_LABEL}` : title;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

/** Milliseconds of an ISO 8601 time, or NaN for anything that is not one. */
export function readTime(value: string | undefined): number {
  if (value === undefined || !ISO_DATE.test(value)) return NaN;
  return Date.parse(value);
}

/**
 * The time under a row's name, in local time. A row without a time shows the current one;
 * one whose time cannot be read shows none rather than a wrong one.
 */
export function rowTimeText(createdAt: string | undefined, now: () => number = Date.now): string {
  const time = createdAt === undefined ? now() : readTime(createdAt);
  return Number.isNaN(time) ? '' : dayjs(time).format(ROW_TIME_PATTERN);
}

/** The record a press hands back, its members in their fixed order. */
export function itemPressRecord(
  row: Pick<ContentRowInputs, 'id' | 'name' | 'url' | 'dataItem'>,
  refreshParentTable?: () => void,
): ItemPressRecord {
  const record: ItemPressRecord = {
    id: row.id,
    name: row.name,
    refreshParentTable: refreshParentTable ?? null,
    dataItem: row.dataItem ?? {},
  };
  if (row.url === undefined) return record;
  // `url` sits between `refreshParentTable` and `dataItem`.
  const { dataItem, ...head } = record;
  return { ...head, url: row.url, dataItem };
}

const FEED_LISTS: readonly ContentListName[] = ['videos', 'nonvideocontent', 'audiocontent'];

/** The feed's entry whose `_id` is `id` (compared as text), or null when the feed has none. */
export function findFeedItem(feed: FeedData, id: string | number | undefined): ContentItem | null {
  if (id === undefined || id === '') return null;
  const wanted = String(id);
  for (const name of FEED_LISTS) {
    const found = feed[name]?.find(
      (entry) => entry._id !== undefined && String(entry._id) === wanted,
    );
    if (found !== undefined) return found;
  }
  return null;
}

/** An item as the screen it opens takes it: its press record and its kind. */
export interface ItemPress {
  kind: ContentKind;
  record: ItemPressRecord;
}

/** The address rule of the list an item belongs to: a content tab when it is on one, else its category page. */
export function homeListRule(item: ContentItem): AddressRule {
  return item.nav_tab_1 === true || item.nav_tab_2 === true ? 'tab' : 'category';
}

/**
 * The press a list makes on an item: as on a category page when it came from one
 * (`fromCategory`) or is on no content tab, else as on a tab.
 */
export function itemPress(item: ContentItem, fromCategory: boolean): ItemPress {
  const rule: AddressRule = fromCategory ? 'category' : homeListRule(item);
  const record = itemPressRecord(contentRowInputs(item, rule, false));
  return { kind: contentKind(item, record.url), record };
}

/** The press of the item with this `_id`, as the list it belongs to would make it; or null. */
export function itemPressById(feed: FeedData, id: string): ItemPress | null {
  const item = findFeedItem(feed, id);
  return item === null ? null : itemPress(item, false);
}
