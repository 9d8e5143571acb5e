// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  columns,
  cumulativeLayoutShift,
  longestTaskBetween,
  longestTaskOverlapping,
  pairedRatios,
  spread,
  verdict,
  type Goal,
  type Shift,
} from './benchStats';

describe('the spread of a figure over its rounds', () => {
  it.each([
    ['an odd count', [30, 10, 20], { min: 10, median: 20, max: 30, rounds: 3 }],
    [
      'an even count, between the middle two',
      [40, 10, 30, 20],
      { min: 10, median: 25, max: 40, rounds: 4 },
    ],
    [
      'rounds without the value left out',
      [Number.NaN, 5, 7, Number.NaN],
      { min: 5, median: 6, max: 7, rounds: 2 },
    ],
  ])('%s', (_case, values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('has no value and no rounds when nothing was measured', () => {
    // NaN is filtered out before the count, so this takes the same path as an empty list.
    const none = spread([Number.NaN]);
    expect(none.rounds).toBe(0);
    expect(none.median).toBeNaN();
  });

  it('pairs each round with the floor of the same round, not the medians', () => {
    // A slow second round slows both: its ratio stays 2, where medians would give 30 / 15.
    expect(pairedRatios([20, 80, 30], [10, 40, 15])).toEqual({
      min: 2,
      median: 2,
      max: 2,
      rounds: 3,
    });
    // The second round has no floor, so its ratio is NaN and is left out; 20 / 10 is the one that
    // remains.
    expect(pairedRatios([20, 30], [10]).rounds).toBe(1);
  });
});

describe('layout shift', () => {
  // `at` is in milliseconds. Input is off by default, so only the case about input has to mention
  // it.
  const shift = (at: number, value: number, hadRecentInput = false): Shift => ({
    at,
    value,
    hadRecentInput,
  });

  // Both limits are exclusive. Shifts at 100 and 1100 are exactly 1000 ms apart, so the second
  // opens a window and its 0.15 wins over 0.1. In the 5 s case the six shifts from 0 to 4500 add
  // up to 0.6, and the one at 5400 starts again at 0.1.
  it.each([
    ['none', [], 0],
    ['one', [shift(100, 0.2)], 0.2],
    ['shifts less than 1 s apart add up', [shift(100, 0.1), shift(900, 0.05)], 0.15],
    [
      'a gap of 1 s starts a new window; the larger counts',
      [shift(100, 0.1), shift(1100, 0.15)],
      0.15,
    ],
    [
      'a window ends after 5 s however close its shifts',
      [0, 900, 1800, 2700, 3600, 4500, 5400].map((at) => shift(at, 0.1)),
      0.6,
    ],
    ['a shift after an input counts for nothing', [shift(100, 0.3, true), shift(200, 0.01)], 0.01],
    [
      'entries out of order are taken in time order',
      [shift(1500, 0.1), shift(100, 0.1), shift(800, 0.1)],
      0.3,
    ],
  ])('%s', (_case, shifts, expected) => {
    // Compared closely, not exactly, because the sums are floating point: 0.1 added three times is
    // not quite 0.3.
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(expected, 10);
  });
});

describe('the longest task in a stretch of time', () => {
  // These run from 100 to 290, 1000 to 1060 and 2000 to 2120. Both tables below use them, so
  // moving one changes the expected values of each.
  const tasks = [
    { start: 100, duration: 190 },
    { start: 1000, duration: 60 },
    { start: 2000, duration: 120 },
  ];

  // Only a task's start counts here. In the second case the task of 120 ms starts at 2000, exactly
  // the end, so the 60 ms one is the longest.
  it.each([
    ['from the first row on: a task begun before it is not counted', 500, 5000, 120],
    ['up to, not including, the end', 500, 2000, 60],
    ['none over 50 ms in the stretch', 3000, 9000, 0],
  ])('%s', (_case, from, until, expected) => {
    expect(longestTaskBetween(tasks, from, until)).toBe(expected);
  });

  // Here a task's end counts too. The press at 200 falls in the task that ends at 290 and gets its
  // full 190 ms, not the 90 left. In the last case one task has ended at 1060 and the next starts
  // at the very end, so neither overlaps.
  it.each([
    ['a press arriving inside a task waits for it', 200, 400, 190],
    ['a task that ended before the press does not count', 300, 1500, 60],
    ['nothing running over 50 ms meanwhile', 1100, 2000, 0],
  ])('%s', (_case, from, until, expected) => {
    expect(longestTaskOverlapping(tasks, from, until)).toBe(expected);
  });
});

describe('the verdict on a goal', () => {
  const ratio: Goal = { limit: 1.5, judged: 'median' };
  const everyRound: Goal = { limit: 0, judged: 'max' };
  // Always nine rounds, so "not measured" can come only from the case that passes `spread([])`.
  const figure = (min: number, median: number, max: number) => ({ min, median, max, rounds: 9 });

  // A value equal to the limit meets it. The second case shows that a best round of 1 does not
  // save a median of 1.51, and the fourth that a median of 0 does not save a maximum of 0.2.
  it.each([
    ['the median at the limit', ratio, figure(1, 1.5, 3), 'met'],
    ['the median over it, the best round under it', ratio, figure(1, 1.51, 2), 'MISSED'],
    ['every round without a shift', everyRound, figure(0, 0, 0), 'met'],
    ['one round of nine with a shift', everyRound, figure(0, 0, 0.2), 'MISSED'],
    ['nothing measured', ratio, spread([]), 'not measured'],
  ] as const)('%s: %s', (_case, goal, measured, expected) => {
    expect(verdict(goal, measured)).toBe(expected);
  });
});

// The widths are 2 and 3, so "a" is followed by one space of padding and the two between columns.
// The last cell gets no padding, and so the first line does not end in spaces.
it('pads the columns to their widest cell and leaves the last one as it is', () => {
  expect(
    columns([
      ['a', 'bbb', 'c'],
      ['dd', 'e', 'last one'],
    ]),
  ).toEqual(['a   bbb  c', 'dd  e    last one']);
});
