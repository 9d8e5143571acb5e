/*
 * Checks how the editor's values become the payload for the service: the category looked up by
 * name, the `_id` taken from the extras and local times turned into UTC. The shared list mixes
 * number and text ids and holds one name twice in different case, which brings out the lookup's
 * rule for duplicates.
 */
import { decodeCategories } from '../records/feedDecoder';
import { describe, expect, it } from 'vitest';
import { buildEventPayload, matchCategoryId } from './eventPayload';

const categories = [
  { _id: 1, name: 'Tour' },
  { _id: '2', name: 'Backstage' },
  { _id: 3, name: 'BACKSTAGE' },
  { _id: 4, name: 'Interviews' },
];

describe('matchCategoryId', () => {
  // "backstage" equals both "Backstage" and "BACKSTAGE" in upper case; the loop runs to the end,
  // so id 3 replaces "2".
  it.each([
    ['tour', 1],
    ['INTERVIEWS', 4],
    ['backstage', 3],
    ['Unknown', null],
    [undefined, null],
  ])('%s gives %j', (name, id) => {
    expect(matchCategoryId(categories, name)).toBe(id);
  });

  it.each([[null], ['not a list'], [{ name: 'Tour' }], [[null, 5, { _id: 9 }]]])(
    'finds nothing in the cached value %j',
    (cached) => {
      expect(matchCategoryId(decodeCategories(cached), 'Tour')).toBeNull();
    },
  );
});

describe('buildEventPayload', () => {
  const extras = { start_time: '05/01/2024 7:30 PM', end_time: '05/02/2024 12:15 AM' };

  it('keeps every member in the JSON text when the form leaves name or switch unset', () => {
    // `JSON.stringify` drops undefined members, so the round trip shows that the missing name and
    // switch were filled in.
    const sent = JSON.parse(JSON.stringify(buildEventPayload({}, extras, categories))) as object;
    expect(sent).toMatchObject({ active: false, name: '' });
    expect(Object.keys(sent)).toHaveLength(9);
  });

  it('builds a new event with its members in order and a null _id', () => {
    const payload = buildEventPayload(
      { name: 'Live in Oslo', category: 'tour', goLive: true },
      extras,
      categories,
    );
    expect(Object.keys(payload)).toEqual([
      '_id',
      'active',
      'bundleId',
      'video_type',
      'name',
      'description',
      'category',
      'start_time',
      'end_time',
    ]);
    expect(payload).toMatchObject({
      _id: null,
      active: true,
      bundleId: 'com.corvane.tambrel',
      video_type: 'active',
      name: 'Live in Oslo',
      description: 'from app',
      category: 1,
    });
    expect(payload.start_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    // The UTC text varies with the machine's time zone, so the instant is compared with a local
    // date; month 4 is May.
    expect(new Date(payload.start_time).getTime()).toBe(new Date(2024, 4, 1, 19, 30).getTime());
    expect(new Date(payload.end_time).getTime()).toBe(new Date(2024, 4, 2, 0, 15).getTime());
  });

  it.each([
    [{ videoID: 'abc' }, 'abc'],
    [{ videoID: 12 }, 12],
    [{ videoID: '' }, null],
    [{}, null],
  ])('takes _id from the extras %j', (id, expected) => {
    // An empty `videoID` counts as none, so it gives null just as a new event does.
    expect(buildEventPayload({ name: 'x' }, { ...extras, ...id }, [])._id).toBe(expected);
  });

  it('refuses a time that does not follow the editor pattern', () => {
    expect(() =>
      buildEventPayload({ name: 'x' }, { ...extras, end_time: 'tomorrow' }, categories),
    ).toThrow('The end time "tomorrow" is not a date and time');
  });
});
