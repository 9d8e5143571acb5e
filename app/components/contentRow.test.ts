/*
 * Checks the functions that turn a feed entry into a content row: its thumbnail, address, name and
 * time, the record a press hands on, the lookup by id and the comparison of props. Tables pair an
 * entry with the expected result. Entries with members of the wrong type pass through the real
 * decoder first, so those cases hold for the decoder and the row functions together. Expected file
 * and bucket addresses are built from the config and follow it when it changes.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { decodeFeed } from '../records/feedDecoder';
import type { ContentItem, FeedData } from '../records/feedTypes';
import { contentKind, ITEM_KINDS, itemAddress, type AddressRule } from '../navigation/itemKinds';
import {
  contentRowInputs,
  itemPressById,
  itemPressRecord,
  rowAccessibleName,
  rowTimeText,
  sameRowProps,
  thumbnailAddress,
} from './contentRow';

/** An entry as the decoder hands it on, from what the service sent. */
const decoded = (entry: object): ContentItem => decodeFeed({ videos: [entry] }).videos![0];

const files = `${AppConfig.cmsUrl}public/files/`;
const bucket = AppConfig.google_cloud_storage_url;

// An empty thumbnail counts as a missing one, so `lvthumbnail` gets its turn; with neither, the
// result is an empty string, never undefined.
describe('row thumbnail', () => {
  it.each<[string, ContentItem, string]>([
    ['a bucket name', { thumbnail: 't.jpg', lvthumbnail: 'https://x/l.jpg' }, `${bucket}t.jpg`],
    [
      'an empty name falls back',
      { thumbnail: '', lvthumbnail: 'https://x/l.jpg' },
      'https://x/l.jpg',
    ],
    ['only a complete address', { lvthumbnail: 'https://x/l.jpg' }, 'https://x/l.jpg'],
    ['neither', { thumbnail: '' }, ''],
    ['a number where a name belongs', decoded({ thumbnail: 7 }), ''],
  ])('%s', (_case, item, expected) => {
    expect(thumbnailAddress(item)).toBe(expected);
  });
});

describe('row address', () => {
  it.each<[string, ContentItem, string | undefined, string | undefined]>([
    [
      'empty video_url: the stored file',
      { video_url: '', video: 'v.webm' },
      `${files}v.webm`,
      `${files}v.webm`,
    ],
    [
      'empty video_url wins over a file',
      { video_url: '', video: 'v.webm', file: 'd.pdf' },
      `${files}v.webm`,
      `${files}v.webm`,
    ],
    [
      'a YouTube link unchanged',
      { video_url: 'https://youtu.be/x' },
      'https://youtu.be/x',
      'https://youtu.be/x',
    ],
    ['missing video_url', { name: 'n' }, undefined, undefined],
    [
      'a document: its file on the category page only',
      { file: 'd.pdf' },
      undefined,
      `${files}d.pdf`,
    ],
    [
      'a file beside a link',
      { file: 'd.pdf', video_url: 'https://x/p' },
      'https://x/p',
      `${files}d.pdf`,
    ],
    [
      'empty video_url without a stored name',
      { video_url: '', file: 'd.pdf' },
      undefined,
      `${files}d.pdf`,
    ],
    ['a number where a link belongs', decoded({ video_url: 5 }), undefined, undefined],
  ])('%s', (_case, item, onTab, onCategory) => {
    const addresses = (['tab', 'category'] as AddressRule[]).map((rule) => itemAddress(item, rule));
    expect(addresses).toEqual([onTab, onCategory]);
  });
});

describe('row inputs', () => {
  it('takes id, name, time and the entry, and the live state only where rows are highlighted', () => {
    const item: ContentItem = {
      _id: 9,
      id: 'k',
      name: 'Show',
      createdAt: 'c',
      video_type: 'active',
    };
    // The row's id comes from `_id` (9); the entry's other member `id` ('k') is passed over.
    expect(contentRowInputs(item, 'tab', true)).toEqual({
      id: 9,
      name: 'Show',
      avatar: '',
      createdAt: 'c',
      dataItem: item,
      onAir: 'active',
    });
    // The key itself must be absent. toEqual treats a member set to undefined like a missing one,
    // so it could not tell the two apart.
    expect(contentRowInputs(item, 'tab', false)).not.toHaveProperty('onAir');
  });

  // A number is drawn as its digits, while null and an object give an empty name, so the row
  // always has a string to draw.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [{ en: 'x' }, ''],
  ])('a name given as %j draws %j', (name, shown) => {
    expect(contentRowInputs(decoded({ name }), 'tab', true).name).toBe(shown);
  });
});

describe('row accessible name', () => {
  // The mark is matched exactly: 'active' adds LIVE, 'Active' does not. An empty name gets a
  // spoken title, so the row is never announced as nothing or as LIVE alone.
  it.each<[string, string | undefined, string]>([
    ['Show', 'active', 'Show, LIVE'],
    ['Show', 'recorded', 'Show'],
    ['Show', 'Active', 'Show'],
    ['Show', undefined, 'Show'],
    ['', 'active', 'Untitled item, LIVE'],
    ['', undefined, 'Untitled item'],
  ])('%j with onAir %j is named %j', (name, onAir, shown) => {
    expect(rowAccessibleName(name, onAir)).toBe(shown);
  });
});

describe('row time', () => {
  // A fixed clock, 2 January 2024 at 00:05 local time (months count from 0), so rows without a
  // time have a known result.
  const now = () => new Date(2024, 0, 2, 0, 5).getTime();
  // Dates are built from local parts and sent as UTC text; formatting in local time brings the
  // same parts back, so 15:07 reads 3:07 PM in whatever zone the tests run.
  it.each<[string, unknown, string]>([
    ['an afternoon time', new Date(2023, 10, 9, 15, 7).toISOString(), '11/09/2023 3:07 PM'],
    ['midnight', new Date(2023, 0, 1, 0, 0).toISOString(), '01/01/2023 12:00 AM'],
    ['noon', new Date(2023, 5, 30, 12, 45).toISOString(), '06/30/2023 12:45 PM'],
    ['missing: the current time', undefined, '01/02/2024 12:05 AM'],
    ['null: the current time', null, '01/02/2024 12:05 AM'],
    ['unreadable: none', 'last tuesday', ''],
    ['an impossible date: none', '2023-13-45T00:00:00Z', ''],
    ['empty: none', '', ''],
    ['a number: none', 1700000000000, ''],
  ])('%s', (_case, createdAt, shown) => {
    // Only a missing or null time may fall back to the clock. '2023-13-45T00:00:00Z' has the shape
    // of an ISO date but Date.parse gives NaN, and a number fails the shape, so both draw nothing.
    expect(rowTimeText(decoded({ createdAt }).createdAt, now)).toBe(shown);
  });

  it('shows the time in the local zone', () => {
    const utc = '2023-11-09T15:07:00.000Z';
    expect(rowTimeText(utc)).toBe(dayjs(new Date(utc)).format('MM/DD/YYYY h:mm A'));
  });
});

describe('press record', () => {
  const item: ContentItem = { _id: '5', name: 'Clip' };
  it('lists its members in order, with url only when there is one', () => {
    const refresh = () => undefined;
    const withUrl = itemPressRecord({ id: '5', name: 'Clip', url: 'u', dataItem: item }, refresh);
    // Key order is compared apart, because toEqual does not look at it.
    expect(Object.keys(withUrl)).toEqual(['id', 'name', 'refreshParentTable', 'url', 'dataItem']);
    expect(withUrl).toEqual({
      id: '5',
      name: 'Clip',
      refreshParentTable: refresh,
      url: 'u',
      dataItem: item,
    });

    const withoutUrl = itemPressRecord({ id: '5', name: 'Clip', dataItem: item });
    expect(Object.keys(withoutUrl)).toEqual(['id', 'name', 'refreshParentTable', 'dataItem']);
    expect(withoutUrl.refreshParentTable).toBeNull();
  });

  // The video type is asked first, then the file, and audio is what remains. Empty strings count
  // as missing, so an empty type with a file opens as a document.
  it.each<[string, ContentItem, string]>([
    ['a video', { video_type: 'recorded' }, 'showVideo'],
    ['a video with a file', { video_type: 'youtube', file: 'd.pdf' }, 'showVideo'],
    ['a document', { file: 'd.pdf' }, 'showFile'],
    ['an empty video type with a file', { video_type: '', file: 'd.pdf' }, 'showFile'],
    ['neither', { url: 'https://x' }, 'showAudio'],
    ['empty both', { video_type: '', file: '' }, 'showAudio'],
  ])('%s opens %s', (_case, dataItem, open) => {
    const record = itemPressRecord(contentRowInputs(dataItem, 'tab', false));
    expect(ITEM_KINDS[contentKind(record.dataItem, record.url)].open).toBe(open);
  });
});

describe('press by id', () => {
  const video = {
    _id: 7,
    name: 'Encore',
    video_type: 'recorded',
    video_url: '',
    video: 'e.webm',
    nav_tab_2: true,
  };
  const tabDoc = { _id: 'd1', name: 'Rider', file: 'rider.pdf', nav_tab_1: true };
  // On no content tab, so the category rule applies and its record carries the file's address,
  // with the space written as %20. `tabDoc` has `nav_tab_1` and gets no address.
  const categoryDoc = { _id: 'd2', name: 'Setlist', file: 'set list.pdf', category: { _id: 11 } };
  const audio = { _id: 'a1', name: 'Track', url: 'https://audio.example/t.mp3' };
  const feed = { videos: [video], nonvideocontent: [tabDoc, categoryDoc], audiocontent: [audio] };

  it.each<[string, string, string, string | undefined]>([
    ['a video', '7', 'showVideo', `${files}e.webm`],
    ['a document on a tab', 'd1', 'showFile', undefined],
    ['a document only on its category page', 'd2', 'showFile', `${files}set%20list.pdf`],
    ['an audio item', 'a1', 'showAudio', undefined],
  ])('opens %s as its list would', (_case, id, route, url) => {
    const press = itemPressById(feed, id)!;
    expect(ITEM_KINDS[press.kind].open).toBe(route);
    expect(press.record.url).toBe(url);
    // Ids are compared as text: '7' finds the entry whose `_id` is the number 7, and the record
    // keeps the number.
    expect(String(press.record.id)).toBe(id);
  });

  it('builds the same record a press on the row builds', () => {
    expect(itemPressById(feed, '7')!.record).toEqual(
      itemPressRecord(contentRowInputs(video, 'tab', false)),
    );
  });

  // An empty id is turned away before the search, and a list the feed lacks is skipped, so a press
  // before the first load gives null instead of throwing.
  it.each<[string, FeedData, string]>([
    ['an id the feed lacks', feed, '99'],
    ['an empty id', feed, ''],
    ['a feed not loaded yet', {}, '7'],
    ['a feed that was a list', decodeFeed([]), '7'],
    [
      'a feed with broken entries',
      decodeFeed({ videos: [null, 'x', [7]], audiocontent: 'x' }),
      '7',
    ],
  ])('finds nothing for %s', (_case, data, id) => {
    expect(itemPressById(data, id)).toBeNull();
  });
});

describe('same row props', () => {
  const onPressItem = () => undefined;
  // A function, so each call gives a new record with a new `category`; only a comparison by value
  // can find two of them equal.
  const entry = (): ContentItem => ({
    _id: 7,
    name: 'Clip',
    video_url: 'https://media.example/7.mp4',
    category: { _id: 11 },
    nav_tab_1: true,
  });
  const props = (item: ContentItem, press = onPressItem) => ({
    ...contentRowInputs(item, 'tab', true),
    onPressItem: press,
  });

  it('holds for a reload that decoded the same entry anew', () => {
    expect(sameRowProps(props(entry()), props(entry()))).toBe(true);
  });

  // Every change must count, also one the row does not draw, since a press hands on the whole
  // entry and a row that skipped the update would pass an old one.
  it.each<[string, (item: ContentItem) => ContentItem]>([
    ['a changed name', (item) => ({ ...item, name: 'Renamed' })],
    ['a member the row does not show', (item) => ({ ...item, nav_tab_2: true })],
    ['a changed category', (item) => ({ ...item, category: { _id: 12 } })],
    ['a category gone', ({ category: _gone, ...item }) => item],
    ['a video turned live', (item) => ({ ...item, video_type: 'active' })],
  ])('fails for %s', (_what, change) => {
    expect(sameRowProps(props(entry()), props(change(entry())))).toBe(false);
  });

  it('fails for another press handler or a prop given only once', () => {
    expect(
      sameRowProps(
        props(entry()),
        props(entry(), () => undefined),
      ),
    ).toBe(false);
    // The entry has a link, so its props include `url`: 8 keys against 7, and the comparison ends
    // at the count.
    const { url: _url, ...withoutAddress } = props(entry());
    expect(sameRowProps(props(entry()), withoutAddress)).toBe(false);
  });
});
