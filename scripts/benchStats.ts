/**
 * The bench's arithmetic: the spread of a figure over its rounds, paired ratios, layout shift,
 * long tasks, and whether a figure meets its goal. Plain functions over numbers; the pages
 * collect the entries, this turns them into figures.
 */

/** Minimum, median and maximum of a figure's rounds; `rounds` counts the rounds measured. */
export interface Spread {
  min: number;
  median: number;
  max: number;
  rounds: number;
}

const NONE: Spread = { min: Number.NaN, median: Number.NaN, max: Number.NaN, rounds: 0 };

/** The spread of the rounds' values; a round without the value (NaN) is left out. */
export function spread(values: readonly number[]): Spread {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NONE;
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], rounds: sorted.length };
}

/**
 * Each round's `measured` ÷ `floor` of the same round, whose spread is the ratio: pairing the
 * rounds cancels a slow moment of the machine that falls on both.
 */
export function pairedRatios(measured: readonly number[], floor: readonly number[]): Spread {
  return spread(measured.map((value, round) => value / (floor[round] ?? Number.NaN)));
}

export interface Shift {
  /** When the shift happened, on the page's clock (ms). */
  at: number;
  value: number;
  /** A shift within half a second of an input, which counts for nothing. */
  hadRecentInput: boolean;
}

/**
 * Cumulative Layout Shift as browsers report it: shifts without recent input, grouped into
 * windows of at most 5 s whose shifts are less than 1 s apart; the largest window's sum.
 */
export function cumulativeLayoutShift(shifts: readonly Shift[]): number {
  let largest = 0;
  let sum = 0;
  let windowStart = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const shift of [...shifts].sort((a, b) => a.at - b.at)) {
    if (shift.hadRecentInput) continue;
    if (shift.at - last >= 1000 || shift.at - windowStart >= 5000) {
      sum = 0;
      windowStart = shift.at;
    }
    sum += shift.value;
    last = shift.at;
    largest = Math.max(largest, sum);
  }
  return largest;
}

export interface Task {
  start: number;
  duration: number;
}

/**
 * The longest task that began at `from` or later and before `until` (ms, page clock), or 0
 * when there is none: browsers report only tasks over 50 ms.
 */
export function longestTaskBetween(tasks: readonly Task[], from: number, until: number): number {
  return tasks
    .filter((task) => task.start >= from && task.start < until)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/**
 * The longest task running at any moment from `from` to `until`, begun before `from` or not: a
 * press waits for the task it arrives in.
 */
export function longestTaskOverlapping(tasks: readonly Task[], from: number, until: number) {
  return tasks
    .filter((task) => task.start + task.duration > from && task.start < until)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/**
 * A figure's goal: `limit` or less, judged on the rounds' median or, where every round must
 * keep it (no layout shift, no long task), on their maximum.
 */
export interface Goal {
  limit: number;
  judged: 'median' | 'max';
}

export type Verdict = 'met' | 'MISSED' | 'not measured';

export function verdict(goal: Goal, figure: Spread): Verdict {
  const value = figure[goal.judged];
  if (figure.rounds === 0 || Number.isNaN(value)) return 'not measured';
  return value <= goal.limit ? 'met' : 'MISSED';
}

/** Rows of cells as columns padded to their widest cell, two spaces apart. */
export function columns(rows: readonly (readonly string[])[]): string[] {
  const widths: number[] = [];
  for (const row of rows)
    row.forEach((cell, at) => (widths[at] = Math.max(widths[at] ?? 0, cell.length)));
  return rows.map((row) =>
    row
      .map((cell, at) => (at === row.length - 1 ? cell : cell.padEnd(widths[at])))
      .join('  ')
      .trimEnd(),
  );
}
