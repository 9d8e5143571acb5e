/**
 * Performance ratios, all measured in one run so the machine's speed cancels out. Each
 * line times a baseline and a compared case of the same work and prints compared ÷ baseline.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import type * as NavigationActions from '../app/core/navigationActions.ts';
import type * as NavigationReducers from '../app/core/navigationReducers.ts';
import type * as FeedLists from '../app/screens/browse/feedLists.ts';
import type * as FeedDecoder from '../app/services/feedDecoder.ts';
import { listFiguresInChromium, type ListFigures } from './listBench.ts';
import { chromiumFigures, javascriptOnTheWire, type Spread } from './speedBench.ts';

// The app's debug console prints on every navigation; the report is written to stdout directly.
console.log = () => undefined;

// Node 20 has no navigator; the app's modules read the connection state as they load.
if (!('navigator' in globalThis)) {
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: true }, configurable: true });
}

// App modules load through the app's own resolver (platform variants, settings).
const vite = await createServer({
  mode: 'development',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
const load = (file: string) => vite.ssrLoadModule(file);

/** Microseconds per call of one timed round of `calls` calls. */
function timeRound(work: () => unknown, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i += 1) work();
  return ((performance.now() - start) * 1000) / calls;
}

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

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
  results.push({ name, note, baseline: median(baselineRounds), compared: median(comparedRounds) });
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
    const store = new ContentStore(openDatabase(dataDir, true));
    seedContent(store);
    seedLoadItems(store, 1_000);
    const bundle = 'com.corvane.tambrel';
    compare(
      'feed answer of 1,000 items, rebuilt vs cached',
      'the service serialises a feed once per change',
      () => store.feedBody(bundle, false),
      () => {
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
  const lists: Record<string, unknown[]> = { videos: [], nonvideocontent: [], audiocontent: [] };
  const kinds = Object.keys(lists);
  const start = Date.parse('2024-01-01T00:00:00Z');
  for (let index = 0; index < count; index += 1) {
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
  const { decodeFeed } = (await load('/app/services/feedDecoder.ts')) as typeof FeedDecoder;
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

try {
  await navigation();
  await feedAnswer();
  await listBuilding();
} finally {
  await vite.close();
}
const listFigures: ListFigures[] = await listFiguresInChromium([100, 10_000]);
const wire = await javascriptOnTheWire();
const SPEED_ROUNDS = 9;
const speed = await chromiumFigures(SPEED_ROUNDS);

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
const range = ({ min, median, max }: Spread, unit = ms) =>
  `${unit(median)} (min ${unit(min)}, max ${unit(max)})`;
const ratio = (value: number) => `${value.toFixed(2)}×`;
const ratios = ({ min, median, max }: Spread) =>
  `${ratio(median)} (rounds ${ratio(min)}–${ratio(max)})`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const { returningRatio, firstVisitRatio, firstTapToItem, tabSwitchMs, openItemMs } = speed;
report.push(
  '',
  `Chromium at 4× CPU slow-down, every start in a fresh tab, ${SPEED_ROUNDS} rounds taking turns; median (min, max):`,
  `own first row, returning user: ${ratios(returningRatio)} a static page — ${range(speed.returningFirstRow)} vs ${range(speed.staticFirstRow)}; target 3× or less: ${verdict(returningRatio.median <= 3)}`,
  `          against a plain react-dom page that fetches the feed and draws the rows: ${ratios(speed.reactDomRatio)} — that page ${range(speed.reactDomFirstRow)}; target 1.5× or less: ${verdict(speed.reactDomRatio.median <= 1.5)}`,
  `          the floors: the react-dom page is ${ratios(speed.reactDomStaticRatio)} the static page; the same rows drawn with react-native-web, nothing else, ${ratios(speed.nativeWebStaticRatio)} (${range(speed.nativeWebFirstRow)})`,
  `sign-in button, first visit: ${ratios(firstVisitRatio)} a static page — ${range(speed.firstVisitSignIn)} vs ${range(speed.staticFirstVisit)} (in an empty browser too); target 3× or less: ${verdict(firstVisitRatio.median <= 3)}`,
  `first tap to item: ${range(firstTapToItem)}, the first row pressed as soon as it is drawn, until its item's screen is drawn; target 150 ms or less: ${verdict(firstTapToItem.median <= 150)}`,
  `tab switch: ${range(tabSwitchMs)}, Event Timing, longest entry (16 ms is the floor); target 50 ms or less: ${verdict(tabSwitchMs.median <= 50)}`,
  `opening an item once settled: ${range(openItemMs)}, Event Timing; target 100 ms or less: ${verdict(openItemMs.median <= 100)}`,
  `first paint, returning user: ${range(speed.returningFirstPaint)} vs ${range(speed.staticFirstPaint)} for the static page`,
  `first-screen JavaScript, every script fetched before the first row (gzip): ${kb(speed.scriptsBeforeFirstRow)}; target 150 kB or less: ${verdict(speed.scriptsBeforeFirstRow <= 150_000)}`,
  `          production build (gzip): entry and preloads ${kb(wire.firstScreenGzip)}, in total ${kb(wire.totalGzip)}`,
);
process.stdout.write(`${report.join('\n')}\n`);
