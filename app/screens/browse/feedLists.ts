import { readTime } from '../../components/contentRow';
import { storageAddress } from '../../services/addresses';
import type {
  Ad,
  Category,
  CategoryRef,
  ContentItem,
  ContentListName,
  FeedData,
} from '../../records/feedTypes';

export type { ContentListName };

/** What the `AppData` slice holds: a decoded feed. */
export type StoredFeed = FeedData;

export const FEED_ORDER: readonly ContentListName[] = ['videos', 'nonvideocontent', 'audiocontent'];
export const AUDIO_FIRST_ORDER: readonly ContentListName[] = [
  'audiocontent',
  'nonvideocontent',
  'videos',
];

/** A banner of a carousel. */
export interface BannerSlide {
  key: string;
  slideURL: string;
  imageSource: string;
}

/**
 * The content lists of a feed, a missing one read as empty; null when it has none of them
 * (before the first answer, or after an update that carried no feed).
 */
function contentLists(stored: StoredFeed): Record<ContentListName, readonly ContentItem[]> | null {
  const { videos, nonvideocontent, audiocontent } = stored;
  if (videos === undefined && nonvideocontent === undefined && audiocontent === undefined) {
    return null;
  }
  return {
    videos: videos ?? [],
    nonvideocontent: nonvideocontent ?? [],
    audiocontent: audiocontent ?? [],
  };
}

/** Whether a stored feed has any content list: a feed with entries has been placed in it. */
export function hasContentLists(stored: StoredFeed): boolean {
  return contentLists(stored) !== null;
}

/**
 * The feed the lists show: the store's once one with content lists has arrived in this run,
 * before that the one kept at the last visit (when there is one).
 */
export function feedInHand(stored: StoredFeed, kept: FeedData | null): StoredFeed {
  return kept !== null && contentLists(stored) === null ? kept : stored;
}

/** Entries sorted latest first; times are read once each, and unreadable ones go last in feed order. */
export function newestFirst(items: readonly ContentItem[]): ContentItem[] {
  const times = new Float64Array(items.length);
  const order = new Array<number>(items.length);
  for (let index = 0; index < items.length; index += 1) {
    const time = readTime(items[index].createdAt);
    times[index] = Number.isNaN(time) ? -Infinity : time;
    order[index] = index;
  }
  // Equal times keep their gathered order (the sort is stable).
  order.sort((a, b) => (times[a] === times[b] ? 0 : times[b] > times[a] ? 1 : -1));
  return order.map((index) => items[index]);
}

/**
 * Gathers, in the given list order and each list's own order, the entries `take` accepts,
 * and sorts them newest first. Null when the feed has no content list.
 */
export function gatherContent(
  feed: StoredFeed,
  order: readonly ContentListName[],
  take: (item: ContentItem) => boolean,
): ContentItem[] | null {
  const lists = contentLists(feed);
  if (lists === null) return null;
  const taken: ContentItem[] = [];
  for (const name of order) {
    for (const entry of lists[name]) {
      if (take(entry)) taken.push(entry);
    }
  }
  return newestFirst(taken);
}

/** A tab's entries: those whose flag is the boolean true. */
export function tabContent(
  feed: StoredFeed,
  flag: 'nav_tab_1' | 'nav_tab_2',
  order: readonly ContentListName[],
): ContentItem[] | null {
  return gatherContent(feed, order, (item) => item[flag] === true);
}

/** An identifier read as a number: a finite number or a text of one; NaN for anything else. */
export function numericId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/** Whether an entry's `category` names the category, both identifiers read as numbers. */
function inCategory(entry: { category?: CategoryRef }, categoryId: number): boolean {
  return entry.category !== undefined && numericId(entry.category._id) === categoryId;
}

/** A category page's entries, newest first. Null when the feed has no content list. */
export function categoryContent(
  feed: StoredFeed,
  categoryId: CategoryRef['_id'],
): ContentItem[] | null {
  const wanted = numericId(categoryId);
  return gatherContent(feed, FEED_ORDER, (item) => inCategory(item, wanted));
}

function banners(feed: StoredFeed, take: (ad: Ad) => boolean): BannerSlide[] {
  const slides: BannerSlide[] = [];
  (feed.ads ?? []).forEach((ad, position) => {
    // A banner without an image name has nothing to show.
    if (ad.ad_image === undefined || ad.ad_image === '' || !take(ad)) return;
    slides.push({
      key: `ad-${position}`,
      slideURL: ad.url ?? '',
      imageSource: storageAddress(ad.ad_image),
    });
  });
  return slides;
}

/** The banners of a tab: those whose flag is the boolean true, in feed order. */
export function tabBanners(feed: StoredFeed, flag: 'tab_1' | 'tab_2'): BannerSlide[] {
  return banners(feed, (ad) => ad[flag] === true);
}

/** The banners of a category page, in feed order. */
export function categoryBanners(feed: StoredFeed, categoryId: CategoryRef['_id']): BannerSlide[] {
  const wanted = numericId(categoryId);
  return banners(feed, (ad) => inCategory(ad, wanted));
}

/** The categories of the category tab, in feed order. */
export function shownCategories(feed: StoredFeed): Category[] {
  return (feed.categories ?? []).filter((entry) => entry.nav_tab_3 === true);
}

/**
 * Row keys from the entries' `id`, unique within the list: an entry whose `id` is missing,
 * not a text or number, or already taken is keyed by its position instead.
 */
export function rowKeys(entries: readonly { id?: unknown }[]): string[] {
  const seen = new Set<string>();
  return entries.map((entry, position) => {
    const id = entry.id;
    const candidate = typeof id === 'string' || typeof id === 'number' ? `id:${id}` : '';
    if (candidate !== '' && !seen.has(candidate)) {
      seen.add(candidate);
      return candidate;
    }
    return `at:${position}`;
  });
}
