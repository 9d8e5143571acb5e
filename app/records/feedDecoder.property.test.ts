/*
 * Runs the feed decoders over generated input and a few fixed cases. The member tables state which
 * type a decoded member must have, `expectTyped` applies them to decoded lists, and `records`
 * works out from the raw input how many entries should survive. The generated cases cover typing,
 * repeated decoding, untouched input, and agreement between the shortcut for well-typed entries
 * and the full schema. They also hold the event and category decoders to the feed decoder, while
 * the fixed cases pin exact conversions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeCategories, decodeEventAnswer, decodeFeed } from './feedDecoder';
import {
  AdSchema,
  CategorySchema,
  ContentItemSchema,
  decodeWith,
  type FeedData,
} from './feedTypes';
import { isRecord } from './records';
import { anyJson, feedData } from '../services/testing/arbitraries';

// What each declared member holds once decoded: the types the readers rely on.
const textual = (value: unknown) => typeof value === 'string';
const boolean = (value: unknown) => typeof value === 'boolean';
/**
 * NaN and the infinities fail here because the decoder leaves them out of an identifier; a finite
 * number stays a number and is not turned into text.
 */
const identifier = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
/**
 * Absent members pass, since the decoder drops what it cannot use. A password must be text by now:
 * a numeric 1234 has become '1234'.
 */
const categoryRef = (value: unknown) =>
  isRecord(value) &&
  (value._id === undefined || identifier(value._id)) &&
  (value.password === undefined || textual(value.password));

/**
 * `id` has no row here because its schema keeps whatever value came, so there is no type to hold
 * it to.
 */
const contentMembers: Record<string, (value: unknown) => boolean> = {
  _id: identifier,
  name: textual,
  description: textual,
  thumbnail: textual,
  lvthumbnail: textual,
  createdAt: textual,
  video_type: textual,
  video_url: textual,
  video: textual,
  file: textual,
  url: textual,
  nav_tab_1: boolean,
  nav_tab_2: boolean,
  category: categoryRef,
};
// The event screens read a video's schedule too; the audience's lists keep it as it came.
const eventMembers = { ...contentMembers, active: boolean, start_time: textual, end_time: textual };
const categoryMembers = {
  _id: identifier,
  name: textual,
  image: textual,
  nav_tab_3: boolean,
  password: textual,
};
const adMembers = {
  ad_image: textual,
  url: textual,
  tab_1: boolean,
  tab_2: boolean,
  category: categoryRef,
};

function expectTyped(
  entries: unknown[] | undefined,
  members: Record<string, (v: unknown) => boolean>,
) {
  // An absent list passes, so this check alone would miss a list that was wrongly dropped; the
  // callers compare lengths as well.
  if (entries === undefined) return;
  expect(Array.isArray(entries)).toBe(true);
  for (const entry of entries) {
    expect(isRecord(entry)).toBe(true);
    for (const [member, holds] of Object.entries(members)) {
      const value = (entry as Record<string, unknown>)[member];
      // The member's name goes along as the message, so a failure on generated data says which
      // member broke.
      if (value !== undefined) expect(holds(value), member).toBe(true);
    }
  }
}

/**
 * Mirrors the decoder's filter: [null, 3, { name: 'v' }] gives one entry. Something that is no
 * list gives undefined rather than [], so the length comparisons tell an absent list (undefined)
 * from an empty one (0).
 */
const records = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : undefined);

describe('decodeFeed, fed any feed', () => {
  it('gives every list that was one, holding each record entry in order, each member as typed', () => {
    fc.assert(
      fc.property(feedData, (data) => {
        const feed: FeedData = decodeFeed(data);
        // Data that is no record is expected to decode to no lists, which the empty record stands
        // for.
        const raw = isRecord(data) ? data : {};
        for (const name of ['videos', 'nonvideocontent', 'audiocontent'] as const) {
          expectTyped(feed[name], contentMembers);
          expect(feed[name]?.length).toBe(records(raw[name])?.length);
        }
        expectTyped(feed.categories, categoryMembers);
        expect(feed.categories?.length).toBe(records(raw.categories)?.length);
        expectTyped(feed.ads, adMembers);
        expect(feed.ads?.length).toBe(records(raw.ads)?.length);
        // Only the five lists are read.
        for (const key of Object.keys(feed)) {
          expect(['videos', 'nonvideocontent', 'audiocontent', 'categories', 'ads']).toContain(key);
        }
      }),
      { numRuns: 2000 },
    );
  }, 60_000);

  it('changes nothing more on a second pass, and never touches what it was given', () => {
    fc.assert(
      fc.property(feedData, (data) => {
        // The JSON text is taken before decoding, as comparing `data` with itself afterwards could
        // not show a change.
        const before = JSON.stringify(data);
        const once = decodeFeed(data);
        expect(JSON.stringify(data)).toBe(before);
        const twice = decodeFeed(once);
        expect(twice).toEqual(once);
        // A decoded entry is already as typed, so it is kept as the same record.
        for (const [index, entry] of (once.videos ?? []).entries()) {
          // Identity, not equality: the list is a new array on each pass, but an entry that passes
          // its type check is put into it uncopied.
          expect(twice.videos?.[index]).toBe(entry);
        }
      }),
      { numRuns: 1000 },
    );
  }, 60_000);

  it('keeps an entry as it came only where its schema reads it the same', () => {
    const schemas = {
      videos: ContentItemSchema,
      nonvideocontent: ContentItemSchema,
      audiocontent: ContentItemSchema,
      categories: CategorySchema,
      ads: AdSchema,
    };
    fc.assert(
      fc.property(feedData, (data) => {
        const feed = decodeFeed(data);
        const raw = isRecord(data) ? data : {};
        for (const [name, schema] of Object.entries(schemas)) {
          const decoded: unknown[] = feed[name as keyof FeedData] ?? [];
          (records(raw[name]) ?? []).forEach((entry, index) => {
            // `decodeWith` runs the entry through its schema without the list's shortcut, so a
            // check that accepts a value the schema would change shows up here. The indexes line
            // up because both sides drop the same non-records and keep the order.
            expect(decoded[index]).toEqual(decodeWith(schema, entry));
          });
        }
      }),
      { numRuns: 1000 },
    );
  }, 60_000);

  it('reads the full listing’s videos with their schedules, and its categories as the feed’s', () => {
    fc.assert(
      fc.property(feedData, (data) => {
        const listing = decodeEventAnswer({ data });
        // Only unset data (null, false, 0, '') gives null; a set value that is no record, such as
        // a text, gives a listing without lists.
        expect(listing === null).toBe(!data);
        if (listing === null) return;
        expectTyped(listing.videos, eventMembers);
        expect(listing.videos?.length).toBe(
          records(isRecord(data) ? data.videos : undefined)?.length,
        );
        expect(listing.categories).toEqual(decodeFeed(data).categories);
      }),
      { numRuns: 1000 },
    );
  }, 60_000);

  it('reads a stored category list the way it reads the feed’s', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const decoded = decodeCategories(value);
        // A value that is no list gives null here, whereas the feed leaves the member absent, so
        // the two are compared only for lists.
        if (!Array.isArray(value)) expect(decoded).toBeNull();
        else expect(decoded).toEqual(decodeFeed({ categories: value }).categories);
      }),
    );
  });
});

describe('decodeFeed', () => {
  // In the last row 42 becomes '42', and the time 17 becomes '' while a null time is left out. The
  // flag 'true' is dropped because it is text, not a boolean.
  it.each<[string, unknown, FeedData]>([
    ['no record: no lists', 'text', {}],
    ['a list that is not one is absent', { videos: {}, ads: 'x' }, {}],
    [
      'entries that are not records are left out',
      { videos: [null, 3, { name: 'v' }] },
      { videos: [{ name: 'v' }] },
    ],
    [
      'members are read as the rows read them',
      {
        videos: [
          {
            name: 42,
            createdAt: 17,
            video_type: 1,
            nav_tab_1: 'true',
            category: 'c',
            thumbnail: 5,
          },
          { createdAt: null, category: { _id: {}, password: 1234 } },
        ],
      },
      {
        videos: [
          { name: '42', createdAt: '', video_type: '1' },
          { category: { password: '1234' } },
        ],
      },
    ],
  ])('%s', (_case, data, decoded) => {
    // `toEqual` ignores members holding undefined, so a member left out and one set to undefined
    // count as the same.
    expect(decodeFeed(data)).toEqual(decoded);
  });

  it('keeps a well-typed entry as the same record, other members and all', () => {
    // The numeric `_id` is already as typed; a numeric `name` would fail the check and make the
    // decoder build a new record.
    const entry = { _id: 1, name: 'v', nav_tab_1: true, description: 'kept' };
    expect(decodeFeed({ videos: [entry] }).videos?.[0]).toBe(entry);
  });
});
