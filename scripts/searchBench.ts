/**
 * How long the search screen takes at a key press in a feed of 10,000 items: the search alone
 * (every text the field holds on the way, letter by letter, as the screen searches it), and in
 * Chromium the whole key press until its frame is presented (Event Timing), at 4× CPU
 * slow-down. The words of the feed are worked out once per feed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { e2eSettings } from '../e2e/testing/build.ts';
import { signIn } from '../e2e/testing/session.ts';
import { freePort, launchBenchBrowser, newPhoneContext } from './listBench.ts';
import type * as SearchFeed from '../app/screens/search/searchFeed.ts';
import type * as FeedDecoder from '../app/services/feedDecoder.ts';

type Load = (file: string) => Promise<Record<string, unknown>>;

export interface SearchFigures {
  items: number;
  /** Milliseconds to work out the words of the whole feed, once per feed. */
  indexMs: number;
  /** Milliseconds of one search at a key press: the median and the slowest of them. */
  keyPressMedianMs: number;
  keyPressMaxMs: number;
  keyPresses: number;
  /**
   * In Chromium at each CPU slow-down: the time from the key going down to the frame that
   * shows its results, and each key press's longest Event Timing entry.
   */
  chromium: ChromiumKeyPresses[];
}

export interface ChromiumKeyPresses {
  cpuSlowdown: number;
  resultsMedianMs: number;
  resultsMaxMs: number;
  eventMedianMs: number;
  eventMaxMs: number;
  keyPresses: number;
}

const WORDS = [
  'café',
  'session',
  'acoustic',
  'encore',
  'live',
  'tour',
  'night',
  'opening',
  'straße',
  'highlights',
  'backstage',
  'interview',
  'soundcheck',
  'rehearsal',
  'festival',
  'première',
  'documentary',
  'setlist',
  'hometown',
  'road',
  'diary',
  'crew',
  'studio',
  'unplugged',
];

/** A feed answer's data with `count` items over the three lists, in twelve categories. */
function feedData(count: number) {
  const lists: Record<string, unknown[]> = { videos: [], nonvideocontent: [], audiocontent: [] };
  const kinds = Object.keys(lists);
  const word = (n: number) => WORDS[n % WORDS.length];
  for (let index = 0; index < count; index += 1) {
    lists[kinds[index % kinds.length]].push({
      _id: index + 1,
      name: `${word(index)} ${word(index * 7 + 3)} ${index + 1}`,
      description: `Filmed on the ${word(index * 13 + 5)} ${word(index * 17 + 1)} of the tour.`,
      createdAt: new Date(Date.UTC(2024, 0, 1) + ((index * 7919) % count) * 60_000).toISOString(),
      nav_tab_1: index % 2 === 0,
      category: { _id: (index % 12) + 1 },
    });
  }
  const categories = Array.from({ length: 12 }, (_, n) => ({
    _id: n + 1,
    name: `${word(n * 5)} ${n + 1}`,
    nav_tab_3: true,
  }));
  return { ...lists, categories, ads: [] };
}

/** Every text the field holds while `typed` is typed into it, one key press each. */
const keyPresses = (typed: string) =>
  Array.from({ length: typed.length }, (_, n) => typed.slice(0, n + 1));

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** Times the search at each key press, `rounds` times over, then the key presses in Chromium. */
export async function searchFigures(load: Load, items = 10_000): Promise<SearchFigures> {
  const alone = await searchAlone(load, items);
  return { ...alone, chromium: await keyPressesInChromium(items) };
}

async function searchAlone(
  load: Load,
  items: number,
  rounds = 9,
): Promise<Omit<SearchFigures, 'chromium'>> {
  const { searchFeed, buildSearchIndex } = (await load(
    '/app/screens/search/searchFeed.ts',
  )) as unknown as typeof SearchFeed;
  const { decodeFeed } = (await load(
    '/app/services/feedDecoder.ts',
  )) as unknown as typeof FeedDecoder;
  const feed = decodeFeed(feedData(items));

  const indexRounds: number[] = [];
  let index = buildSearchIndex(feed);
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    index = buildSearchIndex(feed);
    indexRounds.push(performance.now() - start);
  }

  // A common word, accents typed or not, two words narrowing, and one found nowhere.
  const queries = ['cafe session', 'CAFÉ', 'tour night', 'strasse', 'zzz nothing'].flatMap(
    keyPresses,
  );
  for (const query of queries) searchFeed(index, query);
  const presses: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      const start = performance.now();
      searchFeed(index, query);
      presses.push(performance.now() - start);
    }
  }
  return {
    items,
    indexMs: median(indexRounds),
    keyPressMedianMs: median(presses),
    keyPressMaxMs: Math.max(...presses),
    keyPresses: presses.length,
  };
}

// The page's own speed, and a phone's as the speed bench takes it.
const CPU_RATES = [1, 4] as const;
// Event Timing reports nothing shorter than this; a quicker key press counts as this long.
const EVENT_TIMING_FLOOR_MS = 16;

declare global {
  interface Window {
    __keyDurations?: number[];
    /** When the last key went down, on the page's clock. */
    __keyAt?: number;
    /** When the first frame that changed the page after it was about to be drawn. */
    __shownAt?: number;
  }
}

// Runs in the page before the app: the duration of every event of an interaction, from the
// key going down to the frame that shows what it changed; and when the first frame that
// changes the page's text or rows after a key press is about to be drawn.
function watchKeyPresses() {
  window.__keyDurations = [];
  addEventListener(
    'keydown',
    (event) => {
      window.__keyAt = event.timeStamp;
      window.__shownAt = undefined;
    },
    true,
  );
  new MutationObserver(() => {
    if (window.__keyAt === undefined || window.__shownAt !== undefined) return;
    window.__shownAt = -1;
    requestAnimationFrame(() => {
      window.__shownAt = performance.now();
    });
  }).observe(document, { childList: true, characterData: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId: number;
    })[]) {
      if (entry.interactionId) window.__keyDurations!.push(entry.duration);
    }
    // The lowest threshold Event Timing takes (this runs in the page: no outside names).
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/**
 * One key press: its longest event, once its frame is presented, and the time from the key
 * going down to the frame that shows the results it changed (NaN when it changed none).
 */
async function keyPress(page: Page, key: string): Promise<{ event: number; results: number }> {
  await page.evaluate(() => {
    window.__keyDurations = [];
    window.__keyAt = undefined;
    window.__shownAt = undefined;
  });
  await page.keyboard.press(key);
  // Entries arrive after the next frame is presented.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );
  const { durations, keyAt, shownAt } = await page.evaluate(() => ({
    durations: window.__keyDurations!,
    keyAt: window.__keyAt,
    shownAt: window.__shownAt,
  }));
  const results =
    keyAt === undefined || shownAt === undefined || shownAt < 0 ? Number.NaN : shownAt - keyAt;
  return { event: Math.max(EVENT_TIMING_FLOOR_MS, ...durations), results };
}

/**
 * The search screen in Chromium over a feed of `items` generated items and the demo content:
 * each query typed key by key (a word every item holds, one that narrows to a few, one found
 * nowhere) and cleared again with the erase key.
 */
async function keyPressesInChromium(items: number): Promise<ChromiumKeyPresses[]> {
  const port = await freePort();
  const webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-search-'));
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-search-data-'));
  Object.assign(process.env, e2eSettings(port));
  // As users get it: React's production build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'development', logLevel: 'error', build: { outDir: webRoot } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const services = await startDevServer({
    port,
    dataDir,
    reset: true,
    webRoot,
    quiet: true,
    feedSize: items,
    scryptCost: 2 ** 10,
  });
  const browser = await launchBenchBrowser();
  const figures: ChromiumKeyPresses[] = [];
  try {
    const context = await newPhoneContext(browser, `http://localhost:${port}`, 'block');
    await context.addInitScript(watchKeyPresses);
    const page = await context.newPage();
    await signIn(page, 'fan');
    const live = page.getByTestId('screen-Live');
    await live.getByTestId('content-row').first().waitFor();
    await live.getByRole('button', { name: 'Search' }).click();
    const field = page.getByTestId('screen-Search').getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    // The feed's words are worked out once the screen is drawn; typing starts after that.
    await field.pressSequentially('x');
    await page.getByText('No results for “x”.').waitFor({ timeout: 60_000 });
    await field.press('Backspace');
    const cdp = await context.newCDPSession(page);
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const presses: { event: number; results: number }[] = [];
      for (const query of ['item', 'generated item 4242', 'opening night', 'zzz']) {
        for (const letter of query) presses.push(await keyPress(page, letter));
        for (let left = query.length; left > 0; left -= 1)
          presses.push(await keyPress(page, 'Backspace'));
      }
      const events = presses.map((press) => press.event);
      const shown = presses.map((press) => press.results).filter((ms) => !Number.isNaN(ms));
      figures.push({
        cpuSlowdown: rate,
        resultsMedianMs: median(shown),
        resultsMaxMs: Math.max(...shown),
        eventMedianMs: median(events),
        eventMaxMs: Math.max(...events),
        keyPresses: presses.length,
      });
    }
  } finally {
    await browser.close();
    await services.close();
    await rm(webRoot, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
  return figures;
}

/** The bench's lines for the figures. */
export function searchReport(figures: SearchFigures): string {
  const frameMs = 1000 / 60;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const verdict = (worst: number) => (worst <= frameMs ? 'met' : 'MISSED');
  return [
    `search, ${figures.items.toLocaleString('en-US')} items, the search at a key press: median ${ms(figures.keyPressMedianMs)}, ` +
      `slowest ${ms(figures.keyPressMaxMs)} of ${figures.keyPresses}; the feed's words once per feed ` +
      `${ms(figures.indexMs)}; within one frame (${ms(frameMs)}): ${verdict(figures.keyPressMaxMs)}`,
    ...figures.chromium.map(
      (run) =>
        `          in Chromium at ${run.cpuSlowdown}× CPU, ${run.keyPresses} key presses: key to the frame ` +
        `with its results median ${ms(run.resultsMedianMs)}, slowest ${ms(run.resultsMaxMs)}; ` +
        `until the key press's frame (Event Timing, ${EVENT_TIMING_FLOOR_MS} ms at least) median ` +
        `${ms(run.eventMedianMs)}, slowest ${ms(run.eventMaxMs)}; results within one frame: ${verdict(run.resultsMaxMs)}`,
    ),
  ].join('\n');
}
