/**
 * How long the search screen takes at a key press in a feed of 10,000 items: the search alone
 * (every text the field holds on the way, letter by letter, as the screen searches it), and in
 * Chromium the whole key press until the frame with its results, at 4× CPU slow-down and at
 * the page's own speed. The words of the feed are worked out once per feed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';
import { signIn } from '../e2e/testing/session.ts';
import { launchBenchBrowser, newPhoneContext } from './listBench.ts';
import type * as SearchFeed from '../app/screens/search/searchFeed.ts';
import type * as FeedDecoder from '../app/records/feedDecoder.ts';

type Load = (file: string) => Promise<Record<string, unknown>>;

/** The search alone, in Node: the same function the screen calls at each key press. */
export interface SearchAlone {
  items: number;
  /** Milliseconds to work out the words of the whole feed, once per feed. */
  indexMs: number;
  /** Milliseconds of one search at a key press: the median and the slowest of them. */
  keyPressMedianMs: number;
  keyPressMaxMs: number;
  keyPresses: number;
}

/** The key presses on the search screen in Chromium at one CPU slow-down, in press order. */
export interface SearchKeyPresses {
  items: number;
  cpuSlowdown: number;
  /** From the key going down to the frame that shows its results; NaN where it changed none. */
  results: number[];
  /** Each press's longest Event Timing entry (16 ms at least). */
  events: number[];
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

/** Times the search at each key press of the typed queries, `rounds` times over. */
export async function searchAlone(load: Load, items = 10_000, rounds = 9): Promise<SearchAlone> {
  const { searchFeed, buildSearchIndex } = (await load(
    '/app/screens/search/searchFeed.ts',
  )) as unknown as typeof SearchFeed;
  const { decodeFeed } = (await load(
    '/app/records/feedDecoder.ts',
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

// A phone's speed as the speed bench takes it, and the page's own.
const CPU_RATES = [4, 1] as const;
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
 * The search screen of the bench's build in `webRoot`, served on `port` with a feed of `items`
 * generated items and the demo content: each query typed key by key (a word every item holds,
 * one that narrows to a few, one found nowhere) and erased again, at each CPU slow-down.
 */
export async function searchInChromium(
  port: number,
  webRoot: string,
  items = 10_000,
): Promise<SearchKeyPresses[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-search-data-'));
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
  const runs: SearchKeyPresses[] = [];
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
      const run: SearchKeyPresses = { items, cpuSlowdown: rate, results: [], events: [] };
      const press = async (key: string) => {
        const { event, results } = await keyPress(page, key);
        run.events.push(event);
        run.results.push(results);
      };
      for (const query of ['item', 'generated item 4242', 'opening night', 'zzz']) {
        for (const letter of query) await press(letter);
        for (let left = query.length; left > 0; left -= 1) await press('Backspace');
      }
      runs.push(run);
    }
  } finally {
    await browser.close();
    await services.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  return runs;
}

/** The bench's line for the search alone. */
export function searchAloneLine(figures: SearchAlone): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return (
    `          search alone (Node, no slow-down), ${figures.items.toLocaleString('en-US')} items: ` +
    `${ms(figures.keyPressMedianMs)} a key press (slowest ${ms(figures.keyPressMaxMs)} of ${figures.keyPresses}); ` +
    `the feed's words, once per feed, ${ms(figures.indexMs)}`
  );
}
