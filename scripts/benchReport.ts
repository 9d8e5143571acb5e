/**
 * The speed table the bench prints: each figure beside its react-native-web floor and the
 * static page as paired ratios, with the layout shift and the longest task, its goal and
 * whether it is met.
 */
import { columns, type Goal, pairedRatios, type Spread, spread, verdict } from './benchStats.ts';
import type { SearchKeyPresses } from './searchBench.ts';
import type { ChromiumFigures, PressRound, StartRound } from './speedBench.ts';

/** The goals the bench holds the app to. */
export const GOALS = {
  returningWithWorker: { limit: 1.15, judged: 'median' },
  returningWithoutWorker: { limit: 1.5, judged: 'median' },
  firstVisit: { limit: 1.1, judged: 'median' },
  openItem: { limit: 1.5, judged: 'median' },
  firstTapLongestEvent: { limit: 1.5, judged: 'median' },
  layoutShift: { limit: 0, judged: 'max' },
  taskAfterFirstRow: { limit: 50, judged: 'max' },
  largeFeedTask: { limit: 200, judged: 'max' },
  androidBundle: { limit: 1.8, judged: 'median' },
  /** Every key press's results drawn within one frame at 60 Hz. */
  searchKeyPress: { limit: 1000 / 60, judged: 'max' },
} satisfies Record<string, Goal>;

/** The Android bundle's bytes and a bare React Native app's, as `npm run bench:native` left them. */
export interface AndroidBundles {
  app: number;
  bare: number;
}

/** How a figure's numbers are written: their digits, and what follows them once. */
interface Unit {
  digits: number;
  suffix: string;
}
/**
 * The digits affect the printing alone; goals are judged on the unrounded numbers. A ratio of
 * 1.154 prints as "1.15×" and still misses a limit of 1.15.
 */
const ms: Unit = { digits: 0, suffix: ' ms' };
const times: Unit = { digits: 2, suffix: '×' };
const shift: Unit = { digits: 3, suffix: '' };

const number = (value: number, unit: Unit) => value.toFixed(unit.digits);
const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;

/**
 * Treats a figure the row does not have and one whose rounds were all NaN alike, so both print as
 * a dash and "NaN" never reaches the table. As a type guard it also lets the callers read the
 * figure without a further check.
 */
const measured = (figure: Spread | undefined): figure is Spread =>
  figure !== undefined && figure.rounds > 0;
/** Median with the rounds' range: "722 ms (514–1173)". */
const range = (figure: Spread | undefined, unit: Unit) => {
  if (!measured(figure)) return '—';
  const median = `${number(figure.median, unit)}${unit.suffix}`;
  // A single round, or rounds that all agree, has no range to show. The Android ratio always takes
  // this path.
  if (figure.min === figure.max) return median;
  return `${median} (${number(figure.min, unit)}–${number(figure.max, unit)})`;
};
const median = (figure: Spread | undefined, unit: Unit) =>
  measured(figure) ? `${number(figure.median, unit)}${unit.suffix}` : '—';
/** Every round counts: the worst round first. */
const worst = (figure: Spread | undefined, unit: Unit) =>
  measured(figure)
    ? `${number(figure.max, unit)}${unit.suffix} (median ${number(figure.median, unit)})`
    : '—';
/**
 * The longest-task figures are 0 for a round in which no long task was reported, so a maximum of 0
 * means that no round had one. With rounds of 0, 0 and 63 the cell reads "63 ms (median 0)".
 */
const tasks = (figure: Spread | undefined) =>
  measured(figure) && figure.max === 0 ? 'none over 50 ms' : worst(figure, ms);

/**
 * One line of the table before it is turned into text. An optional figure left out becomes a dash
 * in its column, which is how rows of different kinds share one layout.
 */
interface Row {
  figure: string;
  value: Spread;
  unit: Unit;
  /** How the value is shown, when not as its median and range. */
  show?: (value: Spread) => string;
  floor?: Spread;
  /**
   * This and `toStatic` are ratios, printed with `times` whatever the row's own `unit` is.
   */
  toFloor?: Spread;
  toStatic?: Spread;
  cls?: Spread;
  longestTask?: Spread;
  /**
   * `on` is the spread the verdict is judged on, which need not be the `value` shown: a start row
   * shows milliseconds but is judged on its ratio to the floor.
   */
  goal?: { text: string; goal: Goal; on: Spread };
}

/**
 * Keeps the length and order of the rounds, NaN included. `pairedRatios` matches rounds by index,
 * so dropping one here would pair every later round with the wrong floor.
 */
const of = <T>(rounds: T[], take: (round: T) => number) => rounds.map(take);
const at = (round: StartRound) => round.at;
const drawn = (round: PressRound) => round.drawn;
const event = (round: PressRound) => round.longestEvent;

/** How many of the rounds shifted the layout at all. */
function shiftedRounds(rounds: StartRound[]): string {
  // A round counts for any shift above 0, however small: values of 0, 0.01 and 0 give "1 of 3
  // rounds shifted".
  const shifted = rounds.filter((round) => round.cls > 0).length;
  return `${shifted} of ${rounds.length} rounds shifted`;
}

/**
 * The floor and the static page come as bare times, one per round, while the app's rounds also
 * carry the shift and the longest task. That is why only the app's pass through `of`.
 */
function startRows(
  name: string,
  start: { app: StartRound[]; nativeWeb: number[]; static: number[] },
  goal: Goal,
): Row {
  // Kept in a constant because the ratio column and the goal must use the same spread. App rounds
  // of 300 and 330 ms over floors of 200 and 300 give 1.5 and 1.1, so a median of 1.3, not the
  // ratio of the two medians.
  const toFloor = pairedRatios(of(start.app, at), start.nativeWeb);
  return {
    figure: name,
    value: spread(of(start.app, at)),
    unit: ms,
    floor: spread(start.nativeWeb),
    toFloor,
    toStatic: pairedRatios(of(start.app, at), start.static),
    cls: spread(of(start.app, (round) => round.cls)),
    longestTask: spread(of(start.app, (round) => round.longestTask)),
    goal: { text: `≤ ${goal.limit}× the floor`, goal, on: toFloor },
  };
}

/**
 * Returns two rows that belong together: the time until the press's result is drawn and, indented
 * below it, its longest event. Each has its own optional goal; without one the goal column shows a
 * dash and the verdict is blank.
 */
function pressRows(
  name: string,
  press: { app: PressRound[]; nativeWeb: PressRound[] },
  goals: { drawn?: Goal; event?: Goal },
): Row[] {
  const toFloor = pairedRatios(of(press.app, drawn), of(press.nativeWeb, drawn));
  const eventToFloor = pairedRatios(of(press.app, event), of(press.nativeWeb, event));
  // A press that opened nothing has NaN for `drawn`, and `spread` leaves it out. With 2 such
  // rounds of 9 the median covers the other 7, so the count goes into the row's name; otherwise
  // failed presses would go unseen.
  const missing = press.app.filter((round) => Number.isNaN(round.drawn)).length;
  return [
    {
      figure: missing > 0 ? `${name} (opened nothing in ${missing} of ${press.app.length})` : name,
      value: spread(of(press.app, drawn)),
      unit: ms,
      floor: spread(of(press.nativeWeb, drawn)),
      toFloor,
      longestTask: spread(of(press.app, (round) => round.longestTask)),
      goal: goals.drawn && {
        text: `≤ ${goals.drawn.limit}× the floor`,
        goal: goals.drawn,
        on: toFloor,
      },
    },
    {
      figure: '  its longest event (Event Timing)',
      value: spread(of(press.app, event)),
      unit: ms,
      floor: spread(of(press.nativeWeb, event)),
      toFloor: eventToFloor,
      goal: goals.event && {
        text: `≤ ${goals.event.limit}× the floor's`,
        goal: goals.event,
        on: eventToFloor,
      },
    },
  ];
}

/**
 * The same spread is shown and judged. `show` replaces the usual median and range, so the worst
 * round stands first, the one the goals passed here are judged on.
 */
function taskRow(name: string, rounds: StartRound[], goal: Goal): Row {
  const longest = spread(of(rounds, (round) => round.longestTask));
  return {
    figure: name,
    value: longest,
    unit: ms,
    show: tasks,
    goal: { text: `no task over ${goal.limit} ms`, goal, on: longest },
  };
}

/**
 * The count in the name tells what three digits can hide: one round of 0.0004 among zeros prints
 * as 0.000 throughout, yet misses the goal of 0.
 */
function shiftRow(name: string, rounds: StartRound[]): Row {
  const cls = spread(of(rounds, (round) => round.cls));
  return {
    figure: `${name} (${shiftedRounds(rounds)})`,
    value: cls,
    unit: shift,
    goal: { text: '0 in every round', goal: GOALS.layoutShift, on: cls },
  };
}

/**
 * `changed` counts the presses that have a time. The NaN ones are left out of the spread, and so
 * of the verdict, and show only as the gap between the two counts in the row's name.
 */
function searchRows(run: SearchKeyPresses): Row[] {
  const results = spread(run.results);
  const changed = run.results.filter((value) => !Number.isNaN(value)).length;
  return [
    {
      figure: `search, ${run.items.toLocaleString('en-US')} items: key → results drawn (${changed} of ${run.results.length} presses)`,
      value: results,
      unit: ms,
      goal: { text: 'every press ≤ 1 frame (16.7 ms)', goal: GOALS.searchKeyPress, on: results },
    },
    { figure: '  its longest event (Event Timing)', value: spread(run.events), unit: ms },
  ];
}

/** The table's lines; the search's rows are those of its run at the table's 4× slow-down. */
export function speedTable(
  speed: ChromiumFigures,
  android: AndroidBundles | null,
  search?: SearchKeyPresses,
): string[] {
  const { returning, noWorker, firstVisit, firstTap, tabSwitch, openVideo, openDocument } = speed;
  const large = speed.largeFeed;
  // Printed in this order. The same rounds feed several rows: `returning.app` and `noWorker.app`
  // each give a start time, a layout shift and a longest task.
  const rows: Row[] = [
    startRows('own first row, returning user, worker on', returning, GOALS.returningWithWorker),
    startRows(
      'own first row, returning user, no kept feed or worker',
      noWorker,
      GOALS.returningWithoutWorker,
    ),
    startRows('first visit: sign-in button', firstVisit, GOALS.firstVisit),
    {
      figure: 'tab switch once settled (longest event)',
      value: spread(tabSwitch.app),
      unit: ms,
      floor: spread(tabSwitch.nativeWeb),
      toFloor: pairedRatios(tabSwitch.app, tabSwitch.nativeWeb),
    },
    ...pressRows('opening a video once settled: tap → screen drawn', openVideo, {
      drawn: GOALS.openItem,
    }),
    ...pressRows('opening a document once settled: tap → screen drawn', openDocument, {
      drawn: GOALS.openItem,
    }),
    ...pressRows('first tap as soon as the row shows → item drawn', firstTap, {
      event: GOALS.firstTapLongestEvent,
    }),
    shiftRow('layout shift at start (CLS), worker on', returning.app),
    shiftRow('layout shift at start (CLS), no worker', noWorker.app),
    taskRow('longest task after the first row, worker on', returning.app, GOALS.taskAfterFirstRow),
    taskRow('longest task after the first row, no worker', noWorker.app, GOALS.taskAfterFirstRow),
    taskRow(
      `${large.items.toLocaleString('en-US')} items: longest task after the first row`,
      large.app,
      GOALS.largeFeedTask,
    ),
  ];
  // The search and the Android bundle are optional: without them the table is shorter, with no
  // empty rows in their place.
  if (search) rows.push(...searchRows(search));
  if (android) {
    // Bundle sizes are measured once, not in rounds, so the one ratio is wrapped as a spread of a
    // single round to suit `range` and `verdict`. Sizes of 1,620,000 and 1,000,000 bytes print as
    // "1.62×".
    const ratio = spread([android.app / android.bare]);
    rows.push({
      figure: `Android bundle ${bytes(android.app)} / bare React Native app ${bytes(android.bare)}`,
      value: ratio,
      unit: times,
      goal: { text: `≤ ${GOALS.androidBundle.limit}×`, goal: GOALS.androidBundle, on: ratio },
    });
  }
  // Each title stands over the cell at the same place in `cells` below, so a column has to be
  // added to both. The blank last title is for the verdict.
  const header = [
    'figure (4× CPU)',
    'app: median (min–max)',
    'floor',
    '÷ floor: median (min–max)',
    '÷ static',
    'CLS (max)',
    'longest task: max (median)',
    'goal',
    '',
  ];
  // The floor is written in the row's own unit, and the ratios in `times`. The floor and static
  // columns give the median alone, to keep the table narrow enough to read.
  const cells = rows.map((row) => [
    row.figure,
    row.show ? row.show(row.value) : range(row.value, row.unit),
    median(row.floor, row.unit),
    row.toFloor ? range(row.toFloor, times) : '—',
    median(row.toStatic, times),
    measured(row.cls) ? `${number(row.cls.median, shift)} (${number(row.cls.max, shift)})` : '—',
    row.longestTask ? tasks(row.longestTask) : '—',
    row.goal?.text ?? '—',
    row.goal ? verdict(row.goal.goal, row.goal.on) : '',
  ]);
  return columns([header, ...cells]);
}
