/*
 * Pins down the list builders with small hand-written feeds: which entries a tab or category
 * takes, how they are sorted, which banners show and how rows are keyed. Raw feeds pass through
 * the decoder first, so the cases also cover malformed lists and entries. Expected values are
 * mostly names in order, which makes filtering and sorting visible in a single comparison.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config';
import {
  AUDIO_FIRST_ORDER,
  categoryBanners,
  categoryContent,
  FEED_ORDER,
  newestFirst,
  numericId,
  rowKeys,
  shownCategories,
  tabBanners,
  tabContent,
} from './feedLists';
import { decodeFeed } from '../../records/feedDecoder';

// The builders read the feed as it is decoded on arrival.
const stored = (raw: unknown) => decodeFeed(raw);

/**
 * Pads the day to two digits to keep the text a valid ISO time: day(5) is
 * 2024-01-05T10:00:00.000Z.
 */
const day = (n: number) => `2024-01-${String(n).padStart(2, '0')}T10:00:00.000Z`;
/**
 * Passes null through, so that a feed with no lists stays distinct from one with nothing to show.
 */
const names = (items: { name?: unknown }[] | null) => items && items.map((item) => item.name);

describe('tab gathering', () => {
  // The entries flagged 'true' and 1 carry the latest time, so accepting any truthy flag would put
  // them at the head of the list.
  const feed = decodeFeed({
    videos: [
      { name: 'v-old', nav_tab_1: true, createdAt: day(1) },
      { name: 'v-text', nav_tab_1: 'true', createdAt: day(9) },
      { name: 'v-one', nav_tab_1: 1, createdAt: day(9) },
      { name: 'v-both', nav_tab_1: true, nav_tab_2: true, createdAt: day(5) },
    ],
    nonvideocontent: [{ name: 'd', nav_tab_1: true, nav_tab_2: true, createdAt: day(3) }, null, 7],
    audiocontent: [{ name: 'a', nav_tab_2: true, createdAt: day(3) }],
  });

  it.each<[string, 'nav_tab_1' | 'nav_tab_2', string[]]>([
    ['only the boolean true lists an entry', 'nav_tab_1', ['v-both', 'd', 'v-old']],
    ['an entry marked for both tabs is in both', 'nav_tab_2', ['v-both', 'a', 'd']],
  ])('%s', (_case, flag, expected) => {
    expect(names(tabContent(feed, flag, AUDIO_FIRST_ORDER))).toEqual(expected);
  });

  it('gathering order settles equal times', () => {
    // 'd' and 'a' share day 3, and the sort is stable. Here documents are gathered before audio,
    // so 'd' leads; with the audio-first order above, 'a' does.
    expect(names(tabContent(feed, 'nav_tab_2', FEED_ORDER))).toEqual(['v-both', 'd', 'a']);
  });

  it.each<[string, unknown]>([
    ['no feed yet', {}],
    ['an update whose data was a list', []],
    ['a feed whose lists are not lists', { videos: 'x', nonvideocontent: null }],
  ])('%s gives nothing to show (the list stays as it was)', (_case, raw) => {
    // Null, not an empty list: the decoded feed has no content list at all, so the caller can tell
    // this from a feed that is really empty.
    expect(tabContent(stored(raw), 'nav_tab_1', FEED_ORDER)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a missing list', { videos: [{ name: 'v', nav_tab_1: true }], nonvideocontent: [] }],
    ['a list that is not one', { videos: [{ name: 'v', nav_tab_1: true }], audiocontent: 3 }],
  ])('%s reads as empty: the other lists still show', (_case, raw) => {
    expect(names(tabContent(stored(raw), 'nav_tab_1', FEED_ORDER))).toEqual(['v']);
  });

  it('an empty feed gives an empty list', () => {
    const empty = { videos: [], nonvideocontent: [], audiocontent: [] };
    expect(tabContent(stored(empty), 'nav_tab_1', FEED_ORDER)).toEqual([]);
  });
});

describe('newest first', () => {
  it('puts unreadable and missing times last, in their gathered order', () => {
    const items = [
      { name: 'missing' },
      { name: 'mid', createdAt: day(5) },
      { name: 'garbled', createdAt: 'soon' },
      { name: 'new', createdAt: day(9) },
      { name: 'number', createdAt: 5 as unknown as string },
      { name: 'old', createdAt: day(1) },
      { name: 'mid-too', createdAt: day(5) },
    ];
    // The three without a readable time all count as -Infinity and compare as equal, so they keep
    // their order. The number 5 is among them: it isn't taken as a timestamp.
    expect(names(newestFirst(items))).toEqual([
      'new',
      'mid',
      'mid-too',
      'old',
      'missing',
      'garbled',
      'number',
    ]);
  });

  it('compares instants, not texts', () => {
    const items = [
      { name: 'earlier', createdAt: '2024-01-01T12:00:00+02:00' },
      { name: 'later', createdAt: '2024-01-01T11:00:00Z' },
    ];
    // 12:00 at +02:00 is 10:00 UTC, an hour before 11:00Z, although its text sorts after it.
    expect(names(newestFirst(items))).toEqual(['later', 'earlier']);
  });
});

describe('category identifiers', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['', NaN],
    ['seven', NaN],
    [null, NaN],
    [true, NaN],
    [{ _id: 7 }, NaN],
    [[7], NaN],
    [Infinity, NaN],
  ])('%j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so NaN matches NaN. Plain Number() would turn '' and null into
    // 0, true into 1 and [7] into 7, which is why the type and blank checks come first.
    expect(numericId(value)).toBe(expected);
  });

  const feed = decodeFeed({
    videos: [
      { name: 'text id', category: { _id: '7' }, createdAt: day(2) },
      { name: 'other', category: { _id: 8 }, createdAt: day(3) },
      { name: 'none', createdAt: day(4) },
      { name: 'null category', category: null },
      { name: 'object id', category: { _id: { $oid: 7 } } },
    ],
    nonvideocontent: [{ name: 'doc', category: { _id: 7 }, createdAt: day(5) }],
    audiocontent: [{ name: 'word', category: { _id: 'tours' } }],
    ads: [
      { ad_image: 'a.jpg', url: 'https://a', category: { _id: '7' } },
      { ad_image: 'b.jpg', url: 'https://b', category: { _id: 8 } },
      { ad_image: 'c.jpg', url: 'https://c' },
      { ad_image: 'd.jpg', url: 'https://d', category: { _id: 'tours' } },
    ],
  });

  it.each<[string | number, string[], string[]]>([
    [7, ['doc', 'text id'], ['https://a']],
    ['7', ['doc', 'text id'], ['https://a']],
    [8, ['other'], ['https://b']],
    ['tours', [], []],
  ])('category %j lists its entries and banners', (id, items, bannerUrls) => {
    // 7 and '7' find the same entries, as both sides are read as numbers. 'tours' finds nothing
    // even though an entry and a banner carry that very text: both sides become NaN, and NaN never
    // equals NaN.
    expect(names(categoryContent(feed, id))).toEqual(items);
    expect(categoryBanners(feed, id).map((slide) => slide.slideURL)).toEqual(bannerUrls);
  });

  it('a feed without content lists gives nothing; one without ads gives no banners', () => {
    expect(categoryContent(stored({ categories: [] }), 7)).toBeNull();
    expect(categoryBanners(stored({ videos: [] }), 7)).toEqual([]);
  });
});

describe('banners', () => {
  const feed = decodeFeed({
    ads: [
      { ad_image: 'one.jpg', url: 'https://one', tab_1: true },
      { ad_image: 'both.jpg', url: 'https://both', tab_1: true, tab_2: true },
      { ad_image: 'text.jpg', url: 'https://text', tab_1: 'true' },
      { ad_image: '', url: 'https://blank', tab_1: true },
      null,
      { ad_image: 'nourl.jpg', tab_1: true },
    ],
  });

  it('takes the flagged banners in feed order, keyed by their position among the decoded banners', () => {
    // The decoder drops the null before positions are counted, so the last banner is 4, not 5. The
    // banners left out for a text flag or a blank image still use up positions 2 and 3. A missing
    // url becomes an empty text and doesn't cost the banner its place.
    expect(tabBanners(feed, 'tab_1')).toEqual([
      {
        key: 'ad-0',
        slideURL: 'https://one',
        imageSource: `${AppConfig.google_cloud_storage_url}one.jpg`,
      },
      {
        key: 'ad-1',
        slideURL: 'https://both',
        imageSource: `${AppConfig.google_cloud_storage_url}both.jpg`,
      },
      { key: 'ad-4', slideURL: '', imageSource: `${AppConfig.google_cloud_storage_url}nourl.jpg` },
    ]);
    expect(tabBanners(feed, 'tab_2').map((slide) => slide.slideURL)).toEqual(['https://both']);
  });

  it.each([[{}], [[]], [{ ads: null }], [{ ads: 'x' }]])('%j has no banners', (raw) => {
    // Unlike the content lists, missing or malformed ads give an empty list, never null.
    expect(tabBanners(stored(raw), 'tab_1')).toEqual([]);
  });
});

describe('category tab', () => {
  it('keeps only categories flagged with the boolean true, unsorted', () => {
    const feed = decodeFeed({
      categories: [
        { name: 'b', nav_tab_3: true },
        { name: 'text', nav_tab_3: 'true' },
        { name: 'one', nav_tab_3: 1 },
        null,
        { name: 'a', nav_tab_3: true },
      ],
    });
    // 'b' stays ahead of 'a': feed order is kept, with no sorting by name.
    expect(names(shownCategories(feed))).toEqual(['b', 'a']);
    expect(shownCategories(stored({}))).toEqual([]);
  });
});

describe('row keys', () => {
  it('use the id where it is usable and unique, the position otherwise', () => {
    // The number 3 and the text '3' both make 'id:3', so the later one falls back to its position,
    // 'at:5'. The second 'a' becomes 'at:3' the same way. The differing prefixes keep an id from
    // ever clashing with a position.
    expect(
      rowKeys([{ id: 'a' }, { id: 3 }, {}, { id: 'a' }, { id: { x: 1 } }, { id: '3' }]),
    ).toEqual(['id:a', 'id:3', 'at:2', 'at:3', 'at:4', 'at:5']);
  });
});
