/*
 * Checks the functions behind the event editor's form, from the category list and starting values
 * to the texts sent to the service. Raw category lists and the badly timed events pass through the
 * real feed decoder first, so the helpers receive them as decoded records. The moment of opening
 * is handed in as an argument, which keeps the results independent of the system clock.
 */
import { decodeCategories } from '../../records/feedDecoder';
import { describe, expect, it } from 'vitest';
import { decodeEventAnswer } from '../../records/feedDecoder';
import type { EventItem } from '../../records/feedTypes';
import {
  categoryChoices,
  endsBeforeStart,
  eventExtras,
  eventFormFields,
  initialEventValue,
  presetCategoryName,
  type ValidEventValue,
} from './eventForm';

/**
 * Takes the month as 1 to 12 while `Date` counts from 0, so `at(2026, 12, 24)` is 24 December, in
 * local time like the form's own day and clock handling.
 */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

/**
 * The first and third ids differ only in case, the first and fourth names are equal, and one id is
 * a number. The last two entries offer no usable name.
 */
const cached = [
  { _id: 'ab12', name: 'Tours' },
  { _id: 7, name: '  Merch  ' },
  { _id: 'AB12', name: 'Tours (old)' },
  { _id: 'c3', name: 'Tours' },
  { _id: 'd4' },
  'not a category',
];

describe('categoryChoices', () => {
  it.each<[string, unknown, { key: string; label: string }[] | null]>([
    ['no cached list', null, null],
    ['a cache that is not a list', { name: 'Tours' }, null],
    ['an empty list', [], []],
    [
      'a list with a repeated name, blanks and entries without one',
      cached,
      [
        { key: 'Tours', label: 'Tours' },
        { key: '  Merch  ', label: '  Merch  ' },
        { key: 'Tours (old)', label: 'Tours (old)' },
      ],
    ],
  ])('%s', (_case, list, choices) => {
    // Null and an empty list must stay distinct, because the form shows its "no categories"
    // message only for null. In the long list the second "Tours" falls to the set of names, and
    // blanks around a name are kept.
    expect(categoryChoices(decodeCategories(list))).toEqual(choices);
  });
});

describe('presetCategoryName', () => {
  const entryIn = (category: unknown) => ({ _id: 'e1', category }) as EventItem;
  it.each<[string, unknown, EventItem | null, string | null]>([
    [
      'ids equal apart from case: the last match wins',
      cached,
      entryIn({ _id: 'Ab12' }),
      'Tours (old)',
    ],
    ['a name with blanks at either end is trimmed', cached, entryIn({ _id: 7 }), 'Merch'],
    ['a number id matches its text', cached, entryIn({ _id: '7' }), 'Merch'],
    ['a category not in the list', cached, entryIn({ _id: 'zz' }), null],
    ['an entry without category', cached, entryIn(undefined), null],
    ['a new event', cached, null, null],
    ['no cached list', null, entryIn({ _id: 'ab12' }), null],
  ])('%s', (_case, list, entry, name) => {
    // Ids are compared as upper-case text, so 'Ab12' meets 'ab12' first and 'AB12' later, and the
    // loop keeps the later name. In the same way 7 and '7' are equal.
    expect(presetCategoryName(decodeCategories(list), entry)).toBe(name);
  });
});

describe('initialEventValue', () => {
  const now = at(2026, 12, 24, 18, 45);

  it.each<[string, Date, Date]>([
    ['today', now, at(2026, 12, 24, 19, 45)],
    [
      'on the next day when the hour crosses midnight',
      at(2026, 12, 24, 23, 30),
      at(2026, 12, 25, 0, 30),
    ],
    ["in the next year from New Year's Eve", at(2026, 12, 31, 23, 0), at(2027, 1, 1, 0, 0)],
  ])('starts a new event now and ends it an hour later, %s', (_case, opened, end) => {
    const value = initialEventValue(null, opened);
    expect(value).toEqual({
      name: '',
      goLive: false,
      startDate: opened,
      startTime: opened,
      endDate: end,
      endTime: end,
    });
    // The category is filled in because a new event starts without one. This also guards the day
    // change: 23:30 plus an hour is 00:30, which would come before the start if the end date
    // stayed on the 24th.
    expect(endsBeforeStart({ ...(value as ValidEventValue), category: 'Tours' })).toBe(false);
  });

  it('takes an edited event from its entry', () => {
    const entry: EventItem = {
      _id: 'e1',
      name: 'Oslo',
      active: true,
      start_time: '2030-05-01T17:30:00.000Z',
      end_time: '2030-05-01T19:00:00.000Z',
    };
    // `now` must leave no trace here, as an existing entry supplies both instants itself.
    expect(initialEventValue(entry, now)).toEqual({
      name: 'Oslo',
      goLive: true,
      startDate: new Date('2030-05-01T17:30:00.000Z'),
      startTime: new Date('2030-05-01T17:30:00.000Z'),
      endDate: new Date('2030-05-01T19:00:00.000Z'),
      endTime: new Date('2030-05-01T19:00:00.000Z'),
    });
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['unreadable', 'next friday'],
    ['not a text', 1234],
  ])('leaves the date fields empty for a %s time', (_case, time) => {
    // As the event list holds it: decoded from what the service sent.
    const raw = { name: 'Oslo', active: 'yes', start_time: time, end_time: time };
    // Decoding matters for the number: `new Date(1234)` is a valid date, so the field stays empty
    // only because the decoder does not pass the number on as a time. Likewise 'yes' does not
    // count as active.
    const [entry] = decodeEventAnswer({ data: { videos: [raw] } })!.videos!;
    const value = initialEventValue(entry, now);
    expect(value).toEqual({
      name: 'Oslo',
      goLive: false,
      startDate: undefined,
      startTime: undefined,
      endDate: undefined,
      endTime: undefined,
    });
  });
});

describe('eventFormFields', () => {
  it.each([
    ['just after midnight', at(2026, 12, 24, 0, 5)],
    ['late at night', at(2026, 12, 24, 23, 59)],
  ])('lets both pickers offer the day the editor opened %s', (_case, opened) => {
    // Both openings must give midnight at the start of 24 December; using the opening moment
    // itself would put the limit partway through that day.
    const fields = eventFormFields([], opened);
    expect([fields.startDate.minimumDate, fields.endDate.minimumDate]).toEqual([
      at(2026, 12, 24),
      at(2026, 12, 24),
    ]);
  });
});

/**
 * The base event is valid, running from 19:30 to 21:00 on 1 May 2030, so each case overrides only
 * the fields it is about.
 */
const filled = (overrides: Partial<ValidEventValue> = {}): ValidEventValue => ({
  name: 'Oslo',
  category: 'Tours',
  goLive: false,
  startDate: at(2030, 5, 1),
  startTime: at(2030, 5, 1, 19, 30),
  endDate: at(2030, 5, 1),
  endTime: at(2030, 5, 1, 21, 0),
  ...overrides,
});

describe('eventExtras', () => {
  it('writes each day from its date field and each time of day from its time field', () => {
    // Each field carries a misleading other half: the 23:59 in the start date and the year 2029 in
    // the start time must both vanish, leaving 05/01/2030 7:05 AM. The end covers midnight,
    // written as 12:00 AM.
    const value = filled({
      startDate: at(2030, 5, 1, 23, 59),
      startTime: at(2029, 1, 1, 7, 5),
      endDate: at(2030, 12, 31, 1, 0),
      endTime: at(2000, 6, 6, 0, 0),
    });
    expect(eventExtras(value, null)).toEqual({
      start_time: '05/01/2030 7:05 AM',
      end_time: '12/31/2030 12:00 AM',
    });
  });

  it.each<[string, EventItem | null, object]>([
    ['a new event has no id', null, {}],
    ['an edited event carries its id', { _id: 'e1' }, { videoID: 'e1' }],
    ['an entry without id has none', { name: 'x' }, {}],
  ])('%s', (_case, entry, id) => {
    // `toEqual` rejects an unexpected `videoID` with a value, so the rows with an empty object
    // also prove that no id is sent.
    expect(eventExtras(filled(), entry)).toEqual({
      start_time: '05/01/2030 7:30 PM',
      end_time: '05/01/2030 9:00 PM',
      ...id,
    });
  });
});

describe('endsBeforeStart', () => {
  it.each<[string, Partial<ValidEventValue>, boolean]>([
    ['an end after the start', {}, false],
    ['an end at the start', { endTime: at(2030, 5, 1, 19, 30) }, false],
    ['an end a minute early', { endTime: at(2030, 5, 1, 19, 29) }, true],
    [
      'an end on the day before',
      { endDate: at(2030, 4, 30), endTime: at(2030, 5, 1, 23, 0) },
      true,
    ],
    // Only the time field's time of day counts, whatever day it carries.
    ['a time field from another day', { endTime: at(2020, 1, 1, 20, 0) }, false],
  ])('%s', (_case, overrides, refused) => {
    // Day and clock are joined before comparing, so 20:00 carried by a 2020 date still counts as
    // 20:00 on 1 May 2030, after the 19:30 start. The comparison is strict, which lets an event
    // end the minute it starts.
    expect(endsBeforeStart(filled(overrides))).toBe(refused);
  });
});
