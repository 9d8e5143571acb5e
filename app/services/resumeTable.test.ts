/*
 * Checks the pure rules behind the remembered positions: which are kept, in what order, and what
 * survives reading a stored table. `withPosition` builds tables from player reports and
 * `parseResumeTable` from stored text, and both are mostly judged by what `resumePositionIn` then
 * offers. The cases sit on the limits, so changing 30 s, 120 s or a comparison sign should make
 * one fail.
 */
import { describe, expect, it } from 'vitest';
import {
  isNearEnd,
  parseResumeTable,
  RESUME_MAX_ENTRIES,
  resumePositionIn,
  withPosition,
  type PlaybackFacts,
  type ResumeTable,
} from './resumeTable';

/**
 * A recorded video of 600 s unless a case gives another length, so 569 is the last whole second
 * that is kept.
 */
const long = (position: number, duration = 600): PlaybackFacts => ({
  position,
  duration,
  live: false,
});

describe('withPosition', () => {
  // The last value is the position expected back, with null for one that is not kept. The limits
  // are inclusive on different sides: 570 of 600 s is already finished, while a length of exactly
  // 120 s is long enough, and 60 lies before its end margin at 90.
  it.each<[string, PlaybackFacts, number | null]>([
    ['a long recorded video', long(180), 180],
    ['a live event', { position: 180, duration: 600, live: true }, null],
    ['a stream without an end', long(180, Infinity), null],
    ['a video of unknown length', long(180, NaN), null],
    ['a video just under 2 minutes', long(60, 119.9), null],
    ['a video of exactly 2 minutes', long(60, 120), 60],
    ['a position 30 s from the end', long(570), null],
    ['a position 31 s from the end', long(569), 569],
    ['the very start', long(0), null],
    ['a position that is not a time', long(NaN), null],
  ])('%s', (_case, facts, kept) => {
    // Starting from an empty table means a null can only come from the report being turned down,
    // not from an older entry being removed.
    expect(resumePositionIn(withPosition([], 'v1', facts), 'v1')).toBe(kept);
  });

  it('forgets a video once it is watched to within 30 s of its end', () => {
    const saved = withPosition([], 'v1', long(180));
    const finished = withPosition(saved, 'v1', long(590));
    expect(resumePositionIn(finished, 'v1')).toBeNull();
    // The entry itself is gone, not just withheld when asked for.
    expect(finished).toEqual([]);
  });

  it('moves a saved video to the newest end and keeps one entry per video', () => {
    let table: ResumeTable = [];
    for (const id of ['a', 'b', 'c']) table = withPosition(table, id, long(200));
    // The table goes from a, b, c to b, c, a: the old entry is filtered out before the new one is
    // appended.
    table = withPosition(table, 'a', long(300));
    expect(table).toEqual([
      { id: 'b', position: 200, duration: 600 },
      { id: 'c', position: 200, duration: 600 },
      { id: 'a', position: 300, duration: 600 },
    ]);
  });

  it(`keeps at most ${RESUME_MAX_ENTRIES}, dropping the oldest first`, () => {
    let table: ResumeTable = [];
    // Fills the table exactly to its limit, with `v0` oldest.
    for (let n = 0; n < RESUME_MAX_ENTRIES; n += 1) table = withPosition(table, `v${n}`, long(200));
    // Saving the oldest again makes it the newest, so v1 is now the oldest.
    table = withPosition(table, 'v0', long(250));
    // This makes one entry too many, so the cut from the front removes `v1` and leaves `v2` as the
    // oldest.
    table = withPosition(table, 'new', long(200));
    expect(table).toHaveLength(RESUME_MAX_ENTRIES);
    expect(resumePositionIn(table, 'v1')).toBeNull();
    expect(resumePositionIn(table, 'v0')).toBe(250);
    expect(resumePositionIn(table, 'v2')).toBe(200);
    expect(table.at(-1)).toEqual({ id: 'new', position: 200, duration: 600 });
  });

  it('hands back the same table when nothing changes, so nothing is written', () => {
    const table = withPosition([], 'v1', long(180));
    // `toBe` compares identity, not content. `saveResumePosition` relies on getting the same
    // object back to skip both the write and the announcement; an equal copy would trigger both.
    // Here 10 s of a 60 s video is not kept, and `other` had no entry to remove.
    expect(withPosition(table, 'other', long(10, 60))).toBe(table);
  });
});

describe('isNearEnd', () => {
  // The margin itself counts as finished: 570 equals 600 − 30. An unknown or endless length has no
  // end to be near, so the answer is false.
  it.each([
    [570, 600, true],
    [600, 600, true],
    [569, 600, false],
    [60, NaN, false],
    [60, Infinity, false],
  ])('%s s into %s s: %s', (position, duration, finished) => {
    expect(isNearEnd(position, duration)).toBe(finished);
  });
});

describe('parseResumeTable', () => {
  // Text that is not JSON, or not an array, gives an empty table. In an array the bad entries are
  // dropped one by one and the good ones stay. For the repeated `v1` the later position, 30, wins
  // and takes the later place, after `v2`.
  it.each([
    [null, []],
    ['{not json', []],
    ['{"id":"v1","position":3}', []],
    [
      '[{"id":"v1","position":200,"duration":600},{"id":"","position":5,"duration":600},{"id":"v2"},{"id":3,"position":9,"duration":600}]',
      [{ id: 'v1', position: 200, duration: 600 }],
    ],
    [
      '[{"id":"v1","position":-4,"duration":600},{"id":"v2","position":"12","duration":600},null,"v3"]',
      [],
    ],
    [
      '[{"id":"v1","position":10,"duration":600},{"id":"v2","position":20,"duration":600},{"id":"v1","position":30,"duration":600}]',
      [
        { id: 'v2', position: 20, duration: 600 },
        { id: 'v1', position: 30, duration: 600 },
      ],
    ],
  ])('reads %j', (stored, expected) => {
    expect(parseResumeTable(stored)).toEqual(expected);
  });

  // What the player would otherwise offer: a time it cannot resume from, or one never checked.
  it.each([
    ['past the video’s end', { position: 700, duration: 600 }],
    ['at the very end', { position: 600, duration: 600 }],
    ['within the last 30 s', { position: 571, duration: 600 }],
    ['on a video under 2 minutes', { position: 60, duration: 100 }],
    ['with a length that is no time', { position: 60, duration: 'long' }],
    ['with an endless length', { position: 60, duration: null }],
    ['without the video’s length', { position: 95 }],
  ])('offers nothing for a position kept %s', (_case, entry) => {
    // JSON writes NaN and Infinity as null, which is how an endless length would look once stored.
    // The case with `position` alone has no length to check against, so it is dropped too.
    const table = parseResumeTable(JSON.stringify([{ id: 'v1', ...entry }]));
    expect(resumePositionIn(table, 'v1')).toBeNull();
  });

  it('offers a position 31 s before the end it was kept with', () => {
    // 569 is just below 600 − 30 = 570, the counterpart of the 571 turned down above.
    const table = parseResumeTable(JSON.stringify([{ id: 'v1', position: 569, duration: 600 }]));
    expect(resumePositionIn(table, 'v1')).toBe(569);
  });

  it(`cuts a stored table longer than ${RESUME_MAX_ENTRIES} to its newest entries`, () => {
    // Five more than the limit, numbered from the oldest, so `v0` to `v4` are cut and `v5` comes
    // first.
    const stored = Array.from({ length: RESUME_MAX_ENTRIES + 5 }, (_, n) => ({
      id: `v${n}`,
      position: 200,
      duration: 600,
    }));
    const table = parseResumeTable(JSON.stringify(stored));
    expect(table).toHaveLength(RESUME_MAX_ENTRIES);
    expect(table[0].id).toBe('v5');
  });
});
