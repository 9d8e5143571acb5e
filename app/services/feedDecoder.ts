import type { Ad, Category, CategoryRef, ContentItem, FeedData } from '../records/feedTypes';
import { isRecord } from '../records/records';

/**
 * Turns the `data` of a feed answer into the records the app reads. Tolerant, as the readers
 * always were: a list that is not a list is absent, an entry that is not a record is left
 * out, and a member of the wrong type is read the way the screens read it (a number as a
 * name, a time that is no text as an unreadable one) or left out when nothing could use it.
 * An entry whose members are all as typed is kept as the very same record, so decoding a
 * large feed costs a look at each member, not a copy.
 */
export function decodeFeed(data: unknown): FeedData {
  if (!isRecord(data)) return {};
  const feed: Record<string, unknown> = {};
  for (const [name, decode] of Object.entries(listDecoders)) {
    const list = data[name];
    if (Array.isArray(list)) feed[name] = decode(list);
  }
  return feed;
}

/** A stored category list, decoded as the feed's is; null when it is not a list. */
export function decodeCategories(value: unknown): Category[] | null {
  return Array.isArray(value) ? decodeList(value, categoryRules, categoryAsTyped) : null;
}

/** A member's decoded value: the same value when it is as typed, `undefined` to leave it out. */
type Rule = (value: unknown) => unknown;
type Rules<Entry> = Record<keyof Entry, Rule>;

const text: Rule = (value) => (typeof value === 'string' ? value : undefined);
const flag: Rule = (value) => (typeof value === 'boolean' ? value : undefined);
const anything: Rule = (value) => value;
const identifier: Rule = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
// Rows have always shown a numeric name as its digits.
const name: Rule = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
// Something that is no time reads as a time that cannot be read: no time shown, sorted last.
const time: Rule = (value) => (value === null ? undefined : typeof value === 'string' ? value : '');
// Any value the service set marks a video, so the press still opens the player.
const videoType: Rule = (value) => {
  if (value === null || value === false || value === '') return undefined;
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : 'other';
};
// A numeric password is typed in as its digits.
const password: Rule = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

const categoryRefRules: Rules<CategoryRef> = { _id: identifier, password };
const categoryRef: Rule = (value) =>
  isRecord(value) ? decodeEntry<CategoryRef>(value, categoryRefRules) : undefined;

const contentRules: Rules<ContentItem> = {
  _id: identifier,
  id: anything,
  name,
  thumbnail: text,
  lvthumbnail: text,
  createdAt: time,
  video_type: videoType,
  video_url: text,
  video: text,
  file: text,
  url: text,
  nav_tab_1: flag,
  nav_tab_2: flag,
  category: categoryRef,
  active: flag,
  start_time: text,
  end_time: text,
};

const categoryRules: Rules<Category> = {
  _id: identifier,
  id: anything,
  name,
  image: text,
  nav_tab_3: flag,
  password,
};

const adRules: Rules<Ad> = {
  ad_image: text,
  url: text,
  tab_1: flag,
  tab_2: flag,
  category: categoryRef,
};

// Each kind's members read by name: a large feed is checked at the speed of plain property
// reads, and only an entry that fails is decoded member by member. (The property tests hold
// these to the rules: a member left out here would let a wrong type through.)
const kept = (value: unknown, rule: Rule) => value === undefined || rule(value) === value;

const categoryRefAsTyped = (value: unknown) =>
  value === undefined ||
  (isRecord(value) && kept(value._id, identifier) && kept(value.password, password));

function contentItemAsTyped(entry: Record<string, unknown>): boolean {
  return (
    kept(entry._id, identifier) &&
    kept(entry.name, name) &&
    kept(entry.thumbnail, text) &&
    kept(entry.lvthumbnail, text) &&
    kept(entry.createdAt, time) &&
    kept(entry.video_type, videoType) &&
    kept(entry.video_url, text) &&
    kept(entry.video, text) &&
    kept(entry.file, text) &&
    kept(entry.url, text) &&
    kept(entry.nav_tab_1, flag) &&
    kept(entry.nav_tab_2, flag) &&
    categoryRefAsTyped(entry.category) &&
    kept(entry.active, flag) &&
    kept(entry.start_time, text) &&
    kept(entry.end_time, text)
  );
}

function categoryAsTyped(entry: Record<string, unknown>): boolean {
  return (
    kept(entry._id, identifier) &&
    kept(entry.name, name) &&
    kept(entry.image, text) &&
    kept(entry.nav_tab_3, flag) &&
    kept(entry.password, password)
  );
}

function adAsTyped(entry: Record<string, unknown>): boolean {
  return (
    kept(entry.ad_image, text) &&
    kept(entry.url, text) &&
    kept(entry.tab_1, flag) &&
    kept(entry.tab_2, flag) &&
    categoryRefAsTyped(entry.category)
  );
}

function decodeList<Entry>(
  list: unknown[],
  rules: Rules<Entry>,
  asTyped: (entry: Record<string, unknown>) => boolean,
): Entry[] {
  const entries: Entry[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    entries.push(asTyped(entry) ? (entry as Entry) : decodeEntry(entry, rules));
  }
  return entries;
}

function decodeEntry<Entry>(entry: Record<string, unknown>, rules: Rules<Entry>): Entry {
  let fixed: Record<string, unknown> | null = null;
  for (const member in rules) {
    const value = entry[member];
    if (value === undefined) continue;
    const decoded = rules[member](value);
    if (decoded === value) continue;
    fixed ??= { ...entry };
    if (decoded === undefined) delete fixed[member];
    else fixed[member] = decoded;
  }
  return (fixed ?? entry) as Entry;
}

/** How each list of the feed is decoded: a list added to `FeedData` must be named here. */
const listDecoders: { [List in keyof FeedData]-?: (list: unknown[]) => FeedData[List] } = {
  videos: (list) => decodeList(list, contentRules, contentItemAsTyped),
  nonvideocontent: (list) => decodeList(list, contentRules, contentItemAsTyped),
  audiocontent: (list) => decodeList(list, contentRules, contentItemAsTyped),
  categories: (list) => decodeList(list, categoryRules, categoryAsTyped),
  ads: (list) => decodeList(list, adRules, adAsTyped),
};
