import dayjs from 'dayjs';
import type { ItemPressRecord } from '../core/routes';
import type { ContentItem, ContentListName, FeedData } from '../records/feedTypes';
import { publicFileAddress, storageAddress } from '../services/addresses';

/** What a content row draws and hands back on a press. */
export interface ContentRowInputs {
  id: unknown;
  name: string;
  /** Thumbnail address; empty for none. */
  avatar: string;
  createdAt: unknown;
  url?: string;
  /** The text "active" marks a live item. */
  onAir?: unknown;
  dataItem: ContentItem;
}

/** Where a row's address comes from: the content tabs, or a category page (which adds files). */
export type AddressRule = 'tab' | 'category';

export const ROW_TIME_PATTERN = 'MM/DD/YYYY h:mm A';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The row's thumbnail: the bucket's copy, else a complete address, else none. */
export function thumbnailAddress(item: ContentItem): string {
  const stored = text(item.thumbnail);
  if (stored !== undefined) return storageAddress(stored);
  return text(item.lvthumbnail) ?? '';
}

/** The address a row hands on: a file on the service, or the item's own address. */
export function itemAddress(item: ContentItem, rule: AddressRule): string | undefined {
  const video = text(item.video);
  if (item.video_url === '' && video !== undefined) return publicFileAddress(video);
  const file = text(item.file);
  if (rule === 'category' && file !== undefined) return publicFileAddress(file);
  return text(item.video_url);
}

/** The inputs of the row of one entry; rows of lists that highlight nothing get no `onAir`. */
export function contentRowInputs(
  item: ContentItem,
  rule: AddressRule,
  highlight: boolean,
): ContentRowInputs {
  const name = item.name;
  const inputs: ContentRowInputs = {
    id: item._id,
    name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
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

/** Whether a row marks its item as live now: its `onAir` is exactly "active". */
export function isOnAir(onAir: unknown): boolean {
  return onAir === 'active';
}

/** The row's accessible name: its title, and that it is live when it is. */
export function rowAccessibleName(name: string, onAir: unknown): string {
  const title = name === '' ? 'Untitled item' : name;
  return isOnAir(onAir) ? `${title}, ${LIVE_LABEL}` : title;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

/** Milliseconds of an ISO 8601 time, or NaN for anything that is not one. */
export function readTime(value: unknown): number {
  if (typeof value !== 'string' || !ISO_DATE.test(value)) return NaN;
  return Date.parse(value);
}

/**
 * The time under a row's name, in local time. A row without a time shows the current one;
 * one whose time cannot be read shows none rather than a wrong one.
 */
export function rowTimeText(createdAt: unknown, now: () => number = Date.now): string {
  const time = createdAt === undefined || createdAt === null ? now() : readTime(createdAt);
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

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Which screen a pressed entry opens: the player, the document viewer or the audio page. */
export function pressRoute(record: ItemPressRecord): 'showVideo' | 'showFile' | 'showAudio' {
  const item = record.dataItem;
  if (present(item.video_type)) return 'showVideo';
  if (present(item.file)) return 'showFile';
  return 'showAudio';
}

const FEED_LISTS: readonly ContentListName[] = ['videos', 'nonvideocontent', 'audiocontent'];

/**
 * The feed's entry whose `_id` is `id` (compared as text), or null when the feed has none; the
 * stored feed is an empty list after an update that carried none.
 */
export function findFeedItem(feed: FeedData | readonly never[], id: string): ContentItem | null {
  if (Array.isArray(feed) || id === '') return null;
  const lists = feed as FeedData;
  for (const name of FEED_LISTS) {
    const found = lists[name]?.find((entry) => entry._id !== undefined && String(entry._id) === id);
    if (found !== undefined) return found;
  }
  return null;
}

/** The press a list would make on an item: its record and the route that opens it. */
export interface ItemPress {
  route: ReturnType<typeof pressRoute>;
  record: ItemPressRecord;
}

/**
 * The press of the item with this `_id`, as the list it belongs to would make it: a content tab
 * when it is on one, else its category page. Null when the feed has no such item.
 */
export function itemPressById(feed: FeedData | readonly never[], id: string): ItemPress | null {
  const item = findFeedItem(feed, id);
  if (item === null) return null;
  const onATab = item.nav_tab_1 === true || item.nav_tab_2 === true;
  const record = itemPressRecord(contentRowInputs(item, onATab ? 'tab' : 'category', false));
  return { route: pressRoute(record), record };
}
