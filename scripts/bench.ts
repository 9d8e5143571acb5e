/**
 * Performance ratios, all measured in one run so the machine's speed cancels out. Each
 * line times a baseline and a compared case of the same work and prints compared ÷ baseline;
 * the browser figures are the production build's, each beside its floors, with its goal.
 */
import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import type * as NavigationActions from '../app/core/navigationActions.ts';
import type * as NavigationReducers from '../app/core/navigationReducers.ts';
import type * as FeedLists from '../app/screens/browse/feedLists.ts';
import type * as FeedDecoder from '../app/records/feedDecoder.ts';
import { type AndroidBundles, speedTable } from './benchReport.ts';
import { pairedRatios, type Spread, spread } from './benchStats.ts';
import { freePort, listFiguresInChromium, type ListFigures } from './listBench.ts';
import {
  searchAlone,
  searchAloneLine,
  searchInChromium,
  type SearchAlone,
  type SearchKeyPresses,
} from './searchBench.ts';
import {
  buildBenchPages,
  chromiumFigures,
  type ChromiumFigures,
  javascriptOnTheWire,
} from './speedBench.ts';

// The app's debug console prints on every navigation; the report is written to stdout directly.
console.log = () => undefined;

// Node 20 has no navigator; the app's modules read the connection state as they load.
if (!('navigator' in globalThis)) {
  // This must run before the first load call, because the modules read the value while they are
  // evaluated. The guard keeps a navigator that the runtime itself provides.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: true }, configurable: true });
}

// App modules load through the app's own resolver (platform variants, settings).
const vite = await createServer({
  mode: 'development',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
/**
 * Paths begin with a slash and are resolved from Vite's root. Vite keeps evaluated modules, so
 * loading one twice gives the same instance. The result is untyped, which is why callers cast it
 * to the type-only imports above.
 */
const load = (file: string) => vite.ssrLoadModule(file);

/** Microseconds per call of one timed round of `calls` calls. */
function timeRound(work: () => unknown, calls: number): number {
  // Milliseconds times 1000, divided by the calls: 50 calls in 20 ms come to 400 µs each. The
  // work's result is dropped without being awaited, so only synchronous work is timed in full.
  const start = performance.now();
  for (let i = 0; i < calls; i += 1) work();
  return ((performance.now() - start) * 1000) / calls;
}

/**
 * Filled by each compare call and printed at the end, in the order the cases ran.
 */
const results: { name: string; baseline: number; compared: number; note: string }[] = [];

/**
 * Times the baseline and the compared case in rounds that take turns, after a warm-up of each,
 * so a slow moment of the machine (another process, a collection) falls on both alike; each
 * figure is the median of its rounds.
 */
function compare(
  name: string,
  note: string,
  baseline: () => unknown,
  compared: () => unknown,
  calls: number,
  rounds = 9,
) {
  timeRound(baseline, calls);
  timeRound(compared, calls);
  const baselineRounds: number[] = [];
  const comparedRounds: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    baselineRounds.push(timeRound(baseline, calls));
    comparedRounds.push(timeRound(compared, calls));
  }
  results.push({
    name,
    note,
    baseline: spread(baselineRounds).median,
    compared: spread(comparedRounds).median,
  });
}

async function navigation() {
  const { mainStackReducer } = (await load(
    '/app/core/navigationReducers.ts',
  )) as typeof NavigationReducers;
  const { showVideo, goBack } = (await load(
    '/app/core/navigationActions.ts',
  )) as typeof NavigationActions;
  const press = {
    id: '1',
    name: 'Clip',
    refreshParentTable: null,
    url: 'x',
    dataItem: {},
  };
  const deepen = (depth: number) => {
    let state = mainStackReducer(undefined, goBack());
    for (let i = 1; i < depth; i += 1) state = mainStackReducer(state, showVideo(press));
    return state;
  };
  const shallow = deepen(2);
  const deep = deepen(200);
  compare(
    'screen stack, push and back at depth 200 vs 2',
    'each push copies the entry list once',
    () => mainStackReducer(mainStackReducer(shallow, showVideo(press)), goBack()),
    () => mainStackReducer(mainStackReducer(deep, showVideo(press)), goBack()),
    2_000,
  );
}

async function feedAnswer() {
  const { openDatabase } = await import('../devserver/db.ts');
  const { ContentStore } = await import('../devserver/content.ts');
  const { seedContent, seedLoadItems } = await import('../devserver/seed.ts');
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-'));
  try {
    // Nothing here needs the app's resolver, so the service's modules are imported directly. The
    // database lives in a fresh temporary folder, which keeps the measured content down to what is
    // seeded here.
    const store = new ContentStore(openDatabase(dataDir, true));
    seedContent(store);
    seedLoadItems(store, 1_000);
    const bundle = 'com.corvane.tambrel';
    compare(
      'feed answer of 1,000 items, rebuilt vs cached',
      'the service serialises a feed once per change',
      () => store.feedBody(bundle, false),
      () => {
        // Called before every read with an unchanged origin: the case counts on this making the
        // store drop its cached answer. The cached side is the baseline, so a high ratio shows
        // what the cache saves.
        store.setOrigin('http://localhost:8080');
        return store.feedBody(bundle, false);
      },
      50,
    );
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** A feed answer's text with `count` items spread over the three lists, times out of order. */
function feedText(count: number): string {
  // The key order decides which list an item joins: index 0 goes to videos, 1 to nonvideocontent,
  // 2 to audiocontent, then round again. A count of 1,000 gives 334, 333 and 333.
  const lists: Record<string, unknown[]> = { videos: [], nonvideocontent: [], audiocontent: [] };
  const kinds = Object.keys(lists);
  // Items are dated in whole minutes after this moment. With 1,000 items, index 1 falls 919
  // minutes later (7919 % 1000) and index 2 falls 838 later. The times stay distinct as long as
  // the count shares no factor with the prime 7919, which holds for the powers of ten used below.
  const start = Date.parse('2024-01-01T00:00:00Z');
  for (let index = 0; index < count; index += 1) {
    // Every even index is on nav_tab_1, so the tab measured below holds half of the items, drawn
    // from all three lists.
    const item: Record<string, unknown> = {
      _id: index + 1,
      id: `item-${index + 1}`,
      name: `Item ${index + 1}`,
      description: 'A generated item of the measured feed.',
      thumbnail: `thumb-0${(index % 8) + 1}.jpg`,
      // A fixed scramble of the times, so the sort has real work to do.
      createdAt: new Date(start + ((index * 7919) % count) * 60_000).toISOString(),
      nav_tab_1: index % 2 === 0,
      nav_tab_2: index % 3 === 0,
      category: { _id: (index % 4) + 11 },
    };
    const kind = kinds[index % kinds.length];
    if (kind === 'videos')
      Object.assign(item, { video_type: 'recorded', video_url: '', video: 'clip.webm' });
    if (kind === 'nonvideocontent') item.file = 'setlist.pdf';
    if (kind === 'audiocontent') item.url = 'https://example.com/track';
    lists[kind].push(item);
  }
  return JSON.stringify({ data: { ...lists, categories: [], ads: [] } });
}

async function listBuilding() {
  const { tabContent, FEED_ORDER } = (await load(
    '/app/screens/browse/feedLists.ts',
  )) as typeof FeedLists;
  const { decodeFeed } = (await load('/app/records/feedDecoder.ts')) as typeof FeedDecoder;
  for (const [count, calls] of [
    [1_000, 100],
    [10_000, 10],
    [100_000, 1],
  ] as const) {
    const text = feedText(count);
    compare(
      `tab list from the answer's text, ${count.toLocaleString('en-US')} items vs JSON.parse alone`,
      'target at 10,000: 1.5 or less',
      () => JSON.parse(text) as unknown,
      // The answer is decoded once on arrival; the builders read the decoded feed.
      () =>
        tabContent(
          decodeFeed((JSON.parse(text) as { data: unknown }).data),
          'nav_tab_1',
          FEED_ORDER,
        ),
      calls,
    );
  }
}

let searchOnly: SearchAlone;
try {
  await navigation();
  await feedAnswer();
  await listBuilding();
  searchOnly = await searchAlone(load);
} finally {
  await vite.close();
}
// The browser figures: the production build, served by the local services on BENCH_PORT (or
// a free port), with the reference pages beside it.
const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-web-'));
// BENCH_ROUNDS=1 checks quickly that every figure is taken; the figures worth reading take 9.
const SPEED_ROUNDS = process.env.BENCH_ROUNDS ? Number(process.env.BENCH_ROUNDS) : 9;
if (!Number.isInteger(SPEED_ROUNDS) || SPEED_ROUNDS < 1) {
  throw new Error(
    `BENCH_ROUNDS must be a whole number of rounds, 1 or more: ${process.env.BENCH_ROUNDS}`,
  );
}
let listFigures: ListFigures[];
let speed: ChromiumFigures;
let search: SearchKeyPresses[];
try {
  await buildBenchPages(webRoot, port);
  listFigures = await listFiguresInChromium(port, webRoot, [100, 10_000]);
  speed = await chromiumFigures(port, webRoot, SPEED_ROUNDS, Math.min(3, SPEED_ROUNDS));
  search = await searchInChromium(port, webRoot);
} finally {
  await rm(webRoot, { recursive: true, force: true });
}
const wire = await javascriptOnTheWire();

/** The bundles the last `npm run bench:native` left, when it has run in this checkout. */
function androidBundles(): (AndroidBundles & { builtAt: Date }) | null {
  const bundle = (folder: string) =>
    path.join(import.meta.dirname, '..', '.bench-native', folder, 'index.android.bundle');
  try {
    const app = statSync(bundle('app-android'));
    const bare = statSync(bundle('bare-android'));
    return { app: app.size, bare: bare.size, builtAt: app.mtime };
  } catch {
    return null;
  }
}
const android = androidBundles();

const report = ['   ratio  baseline µs  compared µs  case'];
for (const { name, baseline, compared, note } of results) {
  const ratio = (compared / baseline).toFixed(2).padStart(8);
  const columns = `${baseline.toFixed(1).padStart(11)}  ${compared.toFixed(1).padStart(11)}`;
  report.push(`${ratio}  ${columns}  ${name}: ${note}`);
}
const [small, large] = listFigures;
if (small && large) {
  const ratio = (large.firstRowMs / small.firstRowMs).toFixed(2).padStart(8);
  const columns = `${small.firstRowMs.toFixed(0).padStart(9)} ms  ${large.firstRowMs.toFixed(0).padStart(9)} ms`;
  report.push(
    `${ratio}  ${columns}  first row in Chromium, feed of ${large.items.toLocaleString('en-US')} vs ${small.items} items: target 1.2 or less`,
    `          rows in the page: ${small.rowsInPage} with ${small.items} items, ${large.rowsInPage} with ${large.items.toLocaleString('en-US')}`,
  );
}
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const range = ({ min, median, max }: Spread) => `${ms(median)} (min ${ms(min)}, max ${ms(max)})`;
const ratioText = ({ min, median, max }: Spread) =>
  `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)})`;
const paints = (rounds: { firstPaint: number }[]) => spread(rounds.map((r) => r.firstPaint));
report.push(
  '',
  `Chromium at 4× CPU slow-down, the production build against the local services, every start in a fresh tab, ${SPEED_ROUNDS === 1 ? '1 round' : `${SPEED_ROUNDS} rounds`} taking turns after a warm-up (${speed.largeFeed.app.length} with the large feed).`,
  'floor: react-native-web pages that draw the same rows, or the rows under three tabs opening plainly drawn item screens, and nothing else; static: a static page of the same rows.',
  "Each ratio is taken round by round against the same round of its floor; CLS and longest task (from the first row until settled) are the start's; a press's longest task is the longest running from the tap until its screen is drawn.",
  ...speedTable(
    speed,
    android,
    search.find((run) => run.cpuSlowdown === 4),
  ),
  android
    ? `          the Android bundles as npm run bench:native left them on ${android.builtAt.toISOString()}`
    : '          Android bundle: not measured here (run npm run bench:native first, then this bench)',
  `          ${speed.largeFeed.items.toLocaleString('en-US')} items: first row ${range(spread(speed.largeFeed.app.map((round) => round.at)))} for a returning user, worker on`,
  `          react-dom page (the same rows, plain React): ${range(spread(speed.returning.reactDom))}, ${ratioText(pairedRatios(speed.returning.reactDom, speed.returning.static))} the static page`,
  ...search
    .filter((run) => run.cpuSlowdown !== 4)
    .map((run) => {
      const results = spread(run.results);
      return `          search at ${run.cpuSlowdown}× CPU: key → results drawn ${range(results)}, longest event ${range(spread(run.events))}`;
    }),
  searchAloneLine(searchOnly),
  `first paint, returning user: ${range(paints(speed.returning.app))}`,
  `first-screen JavaScript, every script fetched before the first row (gzip): ${kb(Math.max(...speed.scriptsBeforeFirstRow))}; target 150 kB or less: ${Math.max(...speed.scriptsBeforeFirstRow) <= 150_000 ? 'met' : 'MISSED'}`,
  `          production build (gzip): entry and preloads ${kb(wire.firstScreenGzip)}, in total ${kb(wire.totalGzip)}`,
);
process.stdout.write(`${report.join('\n')}\n`);
