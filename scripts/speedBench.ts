/**
 * What a user waits for, in Chromium at 4× CPU slow-down, on the production build against the
 * local services: how soon `Live` shows its first row (returning, with the offline worker and
 * without), the sign-in button of a first visit, a tab switch and opening an item once
 * settled, the first tap as soon as the row shows, the layout shift and the long tasks of the
 * start, and a feed of 100,000 items. Each is paired in the same rounds with its floors: a
 * static page of the same rows and react-native-web pages that draw them and nothing else.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build, type InlineConfig } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { appIdentity } from '../app/config/identity.ts';
import { signIn } from '../e2e/testing/session.ts';
import { eagerEntryCompile } from '../web/eagerCompile.ts';
import {
  ITEM_NOTE,
  pageScript,
  type PageRecord,
  SETTLED_NOTE,
  SIGN_IN_NOTE,
  watchPage,
} from './benchPageWatch.ts';
import { cumulativeLayoutShift, longestTaskBetween, longestTaskOverlapping } from './benchStats.ts';
import { FIRST_ROW_NOTE, launchBenchBrowser, newPhoneContext } from './listBench.ts';
import { buildForBench, buildForProduction, filesUnder } from './productionBuild.ts';

export interface WireFigures {
  firstScreenGzip: number;
  totalGzip: number;
}

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;

/**
 * Gzip bytes of the production build's JavaScript: what the page loads before anything is
 * drawn (the scripts written into it, its entry script and the chunks it preloads), and every
 * chunk there is.
 */
export async function javascriptOnTheWire(): Promise<WireFigures> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-production-'));
  try {
    await buildForProduction(outDir);
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const loaded = [
      ...page.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g),
      ...page.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
    ].map((match) => match[1]);
    const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js'));
    const sum = (files: string[]) =>
      files.reduce((total, file) => total + gzipSize(path.join(outDir, file)), 0);
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].reduce(
      (total, match) => total + gzipSync(match[1]).length,
      0,
    );
    return {
      firstScreenGzip: inline + sum([...new Set(loaded)]),
      totalGzip: inline + sum(scripts),
    };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** One start's figures; NaN where the round did not give it. */
export interface StartRound {
  /** When the first content row (or the sign-in button) was drawn. */
  at: number;
  firstPaint: number;
  /** Layout shift until settled, and the longest task from the first row until settled. */
  cls: number;
  longestTask: number;
}

/**
 * A press and what it opened: from the tap until its screen was drawn, its longest event, and
 * the longest task running meanwhile (the one the tap arrived in too).
 */
export interface PressRound {
  drawn: number;
  longestEvent: number;
  longestTask: number;
}

/** Every round's value of each figure, in round order, so rounds can be paired. */
export interface ChromiumFigures {
  rounds: number;
  /** Returning user with the offline worker and its kept feed. */
  returning: { app: StartRound[]; static: number[]; nativeWeb: number[]; reactDom: number[] };
  /** Returning user without the worker: nothing kept, every start goes to the network. */
  noWorker: { app: StartRound[]; static: number[]; nativeWeb: number[] };
  /** An empty browser: the app's sign-in button, the floors' first row. */
  firstVisit: { app: StartRound[]; static: number[]; nativeWeb: number[] };
  /** The first row pressed as soon as it is drawn, until its item's screen is drawn. */
  firstTap: { app: PressRound[]; nativeWeb: PressRound[] };
  /** Once settled: Event Timing's longest entry of a tab switch. */
  tabSwitch: { app: number[]; nativeWeb: number[] };
  /** Once settled: a video and a document opened from `Live`. */
  openVideo: { app: PressRound[]; nativeWeb: PressRound[] };
  openDocument: { app: PressRound[]; nativeWeb: PressRound[] };
  /** Gzip bytes of every script the returning user's start fetched before its first row. */
  scriptsBeforeFirstRow: number[];
  /** A feed of `largeFeed.items` items: the returning user's start. */
  largeFeed: { items: number; app: StartRound[] };
}

const CPU_SLOWDOWN = 4;
// Event Timing reports nothing shorter than this; a quicker interaction counts as this long.
const EVENT_TIMING_FLOOR_MS = 16;
const LARGE_FEED = 100_000;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A page that shows, as plain HTML, the names of the rows `Live` shows first. */
function staticPage(names: string[]): string {
  const rows = names
    .map(
      (name) =>
        `<div data-testid="content-row" style="height:72px;border-bottom:1px solid #333">${escapeHtml(name)}</div>`,
    )
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Live</title></head><body style="margin:0;background:#000;color:#fff;font-family:sans-serif">${rows}</body></html>`;
}

/** Builds the reference page in `benchPages/<page>` into `<webRoot>/<folder>`. */
function buildReferencePage(
  page: string,
  folder: string,
  webRoot: string,
  extra: Pick<InlineConfig, 'resolve' | 'define' | 'plugins'> = {},
) {
  return build({
    configFile: false,
    root: path.join(import.meta.dirname, 'benchPages', page),
    base: `/${folder}/`,
    mode: 'production',
    logLevel: 'error',
    ...extra,
    build: { outDir: path.join(webRoot, folder), emptyOutDir: true },
  });
}

/**
 * The production build for the local services on `port`, and beside it the reference pages,
 * built as the app is (React's production build, minified): plain react-dom, and the rows and
 * screens drawn with the app's rendering stack, whose entry is compiled as the app's is, so
 * their floor is the stack's alone.
 */
export async function buildBenchPages(webRoot: string, port: number): Promise<void> {
  await buildForBench(webRoot, port);
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildReferencePage('reactDom', 'bench-react', webRoot);
    const nativeWeb = {
      resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
      define: { global: 'globalThis' },
      plugins: [eagerEntryCompile()],
    };
    await buildReferencePage('reactNativeWeb', 'bench-rnw', webRoot, nativeWeb);
    await buildReferencePage('reactNativeWebScreens', 'bench-rnw-screens', webRoot, nativeWeb);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** The bench's notes a page prints, each waited for without running anything in the page. */
function notesOf(page: Page) {
  const seen = new Set<string>();
  const waiting = new Map<string, () => void>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('kestrune-bench:')) return;
    seen.add(text);
    waiting.get(text)?.();
  });
  return {
    /** Resolves once `note` has come (true), or after `timeout` ms without it (false). */
    wait(note: string, timeout = 60_000): Promise<boolean> {
      if (seen.has(note)) return Promise.resolve(true);
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(note);
          resolve(false);
        }, timeout);
        waiting.set(note, () => {
          clearTimeout(timer);
          waiting.delete(note);
          resolve(true);
        });
      });
    },
    forget(note: string) {
      seen.delete(note);
    },
  };
}

type Notes = ReturnType<typeof notesOf>;

/** A fresh tab at 4× CPU slow-down, its notes heard from the start. */
async function slowTab(context: BrowserContext): Promise<{ page: Page; notes: Notes }> {
  const page = await context.newPage();
  const notes = notesOf(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, notes };
}

async function required(arrived: Promise<boolean>, what: string) {
  if (!(await arrived)) throw new Error(`The bench waited in vain for ${what}`);
}

/** A phone-sized context whose pages note what the bench reads. */
async function benchContext(browser: Browser, origin: string, serviceWorkers: 'allow' | 'block') {
  const context = await newPhoneContext(browser, origin, serviceWorkers);
  await context.addInitScript(pageScript(watchPage));
  return context;
}

const record = (page: Page) => page.evaluate(() => window.__bench!);

/** The page's first contentful paint (NaN when there is none). */
const firstPaint = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );

/**
 * Opens `address` in a fresh tab until `note` (the first row or the sign-in button); with
 * `settle`, on until the page has settled, for its layout shift and long tasks.
 */
async function start(
  context: BrowserContext,
  address: string,
  options: { note?: string; settle?: boolean } = {},
) {
  const { page, notes } = await slowTab(context);
  const note = options.note ?? FIRST_ROW_NOTE;
  await page.goto(address, { waitUntil: 'commit' });
  await required(notes.wait(note), `"${note}" at ${address}`);
  if (options.settle) await required(notes.wait(SETTLED_NOTE), `the page to settle at ${address}`);
  const at = await page.evaluate(
    (signIn) => (signIn ? window.__bench!.signInAt! : window.__firstLiveRowAt!),
    note === SIGN_IN_NOTE,
  );
  let round: StartRound = { at, firstPaint: Number.NaN, cls: Number.NaN, longestTask: Number.NaN };
  if (options.settle) {
    const { shifts, tasks, settledAt } = await record(page);
    round = {
      at,
      firstPaint: await firstPaint(page),
      cls: cumulativeLayoutShift(shifts.filter((shift) => shift.at < settledAt!)),
      longestTask: longestTaskBetween(tasks, at, settledAt!),
    };
  }
  return { page, notes, round };
}

/** A static or reference page's first row; the tab is closed. */
async function floorStart(context: BrowserContext, address: string): Promise<number> {
  const { page, round } = await start(context, address);
  await page.close();
  return round.at;
}

/** Clears what the page noted of the last press, so the next one is measured alone. */
const clearPress = (page: Page, notes: Notes) => {
  notes.forget(ITEM_NOTE);
  return page.evaluate(() => {
    const noted = window.__bench!;
    noted.tapAt = undefined;
    noted.itemAt = undefined;
    noted.events = [];
  });
};

// Event Timing's entries arrive after the next frame is presented.
const nextFrameAndAMoment = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );

const longestEvent = (noted: PageRecord) =>
  Math.max(EVENT_TIMING_FLOOR_MS, ...noted.events.map((event) => event.duration));

/** A press that opens an item's screen: until it was drawn (NaN when none came in 15 s). */
async function pressOpening(page: Page, notes: Notes, press: () => Promise<void>) {
  await press();
  const opened = await notes.wait(ITEM_NOTE, 15_000);
  await nextFrameAndAMoment(page);
  const noted = await record(page);
  const drawn = opened ? noted.itemAt! - noted.tapAt! : Number.NaN;
  const until = opened ? noted.itemAt! : Number.POSITIVE_INFINITY;
  return {
    drawn,
    longestEvent: longestEvent(noted),
    longestTask: longestTaskOverlapping(noted.tasks, noted.tapAt ?? 0, until),
  };
}

/** The longest Event Timing entry of the interaction that `act` causes, in ms. */
async function interactionDelay(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.__bench!.events = [];
  });
  await act();
  await nextFrameAndAMoment(page);
  return longestEvent(await record(page));
}

/** The gzip size of each script of the build, by its address path. */
function scriptSizes(webRoot: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of filesUnder(webRoot).filter((name) => name.endsWith('.js'))) {
    sizes.set(`/${file}`, gzipSize(path.join(webRoot, file)));
  }
  return sizes;
}

/** Gzip bytes of the build's scripts the page asked for before `before` (its clock). */
async function scriptsFetchedBefore(page: Page, before: number, sizes: Map<string, number>) {
  const fetched = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname),
    before,
  );
  const inline = await page.evaluate(() =>
    [...document.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? ''),
  );
  const files = new Set([
    ...fetched,
    ...(await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
        (script) => new URL(script.src).pathname,
      ),
    )),
  ]);
  let total = inline.reduce((sum, text) => sum + gzipSync(text).length, 0);
  for (const file of files) total += sizes.get(file) ?? 0;
  return total;
}

/** A browser context signed in as the fan; with the worker, once it has kept the feed. */
async function returningUser(browser: Browser, origin: string, worker: boolean) {
  const context = await benchContext(browser, origin, worker ? 'allow' : 'block');
  const setup = await context.newPage();
  await signIn(setup, 'fan');
  await setup.getByTestId('screen-Live').getByTestId('content-row').first().waitFor();
  if (worker) {
    await setup.waitForFunction(
      async () => {
        for (const name of await caches.keys()) {
          const kept = await (await caches.open(name)).keys();
          if (kept.some((request) => request.url.includes('/api/data?'))) return true;
        }
        return false;
      },
      undefined,
      { timeout: 120_000, polling: 500 },
    );
  }
  return { context, setup };
}

/** Runs the cases of a round, in reverse order every other round, so none is always first. */
async function takingTurns(round: number, cases: (() => Promise<void>)[]) {
  for (const run of round % 2 === 0 ? cases : [...cases].reverse()) await run();
}

/** Services for the bench on `port`, in a data folder of their own, reset. */
async function services(port: number, webRoot: string, feedSize?: number) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-speed-data-'));
  const running = await startDevServer({
    port,
    dataDir,
    reset: true,
    webRoot,
    quiet: true,
    scryptCost: 2 ** 10,
    feedSize,
  });
  return {
    running,
    async close() {
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The figures, over `rounds` rounds after one warm-up round, on the bench's build in `webRoot`
 * (see buildBenchPages) served on `port`. Every start is a fresh tab; the static and reference
 * pages are served from another origin of the same services (127.0.0.1), so no worker of the
 * app stands in their way.
 */
export async function chromiumFigures(
  port: number,
  webRoot: string,
  rounds = 9,
  largeRounds = 3,
): Promise<ChromiumFigures> {
  const sizes = scriptSizes(webRoot);
  const appOrigin = `http://localhost:${port}`;
  const floors = `http://127.0.0.1:${port}`;
  const feed = encodeURIComponent(`/api/data?bundleId=${appIdentity.bundleId}`);
  const staticAddress = `${floors}/bench-static.html`;
  const reactDomAddress = `${floors}/bench-react/index.html?feed=${feed}`;
  const nativeWebAddress = `${floors}/bench-rnw/index.html?feed=${feed}`;
  const screensAddress = `${floors}/bench-rnw-screens/index.html?feed=${feed}`;
  const figures: ChromiumFigures = {
    rounds,
    returning: { app: [], static: [], nativeWeb: [], reactDom: [] },
    noWorker: { app: [], static: [], nativeWeb: [] },
    firstVisit: { app: [], static: [], nativeWeb: [] },
    firstTap: { app: [], nativeWeb: [] },
    tabSwitch: { app: [], nativeWeb: [] },
    openVideo: { app: [], nativeWeb: [] },
    openDocument: { app: [], nativeWeb: [] },
    scriptsBeforeFirstRow: [],
    largeFeed: { items: LARGE_FEED, app: [] },
  };
  const browser = await launchBenchBrowser();
  let running: Awaited<ReturnType<typeof services>> | undefined = await services(port, webRoot);
  try {
    const warm = await returningUser(browser, appOrigin, true);
    const firstRows = await warm.setup
      .getByTestId('screen-Live')
      .getByTestId('content-row')
      .evaluateAll((rows) => rows.slice(0, 8).map((row) => row.getAttribute('aria-label') ?? ''));
    writeFileSync(path.join(webRoot, 'bench-static.html'), staticPage(firstRows));
    await warm.setup.close();
    const returning = warm.context;
    const cold = await returningUser(browser, appOrigin, false);
    await cold.setup.close();
    const noWorker = cold.context;

    /** The first row pressed as soon as it is drawn. */
    const firstTap = async (address: string): Promise<PressRound> => {
      const { page, notes } = await start(returning, address);
      await clearPress(page, notes);
      const pressed = await pressOpening(page, notes, () =>
        page.getByTestId('content-row').first().click(),
      );
      await page.close();
      return pressed;
    };

    for (let round = -1; round < rounds; round += 1) {
      const keep = <T>(list: T[], value: T) => {
        if (round >= 0) list.push(value);
      };
      const { returning: r, noWorker: n, firstVisit: f, firstTap: t } = figures;
      await takingTurns(round, [
        async () => keep(r.static, await floorStart(returning, staticAddress)),
        async () => keep(r.reactDom, await floorStart(returning, reactDomAddress)),
        async () => keep(r.nativeWeb, await floorStart(returning, nativeWebAddress)),
        async () => {
          const app = await start(returning, '/', { settle: true });
          keep(r.app, app.round);
          keep(
            figures.scriptsBeforeFirstRow,
            await scriptsFetchedBefore(app.page, app.round.at, sizes),
          );
          await app.page.close();
        },
        async () => keep(t.app, await firstTap('/')),
        async () => keep(t.nativeWeb, await firstTap(screensAddress)),
      ]);
      await takingTurns(round, [
        async () => keep(n.static, await floorStart(noWorker, staticAddress)),
        async () => keep(n.nativeWeb, await floorStart(noWorker, nativeWebAddress)),
        async () => {
          const app = await start(noWorker, '/', { settle: true });
          keep(n.app, app.round);
          await app.page.close();
        },
      ]);
      // A first visit: an empty browser for each round.
      const empty = await benchContext(browser, appOrigin, 'allow');
      await takingTurns(round, [
        async () => keep(f.static, await floorStart(empty, staticAddress)),
        async () => keep(f.nativeWeb, await floorStart(empty, nativeWebAddress)),
        async () => {
          const app = await start(empty, '/', { note: SIGN_IN_NOTE, settle: true });
          keep(f.app, app.round);
          await app.page.close();
        },
      ]);
      await empty.close();
    }

    await settledInteractions(returning, screensAddress, rounds, figures);
    await noWorker.close();
    await returning.close();

    // A feed of 100,000 items, for a returning user whose worker has kept it.
    await running.close();
    running = undefined;
    running = await services(port, webRoot, LARGE_FEED);
    const large = await returningUser(browser, appOrigin, true);
    await large.setup.close();
    for (let round = 0; round < largeRounds; round += 1) {
      const app = await start(large.context, '/', { settle: true });
      figures.largeFeed.app.push(app.round);
      await app.page.close();
    }
    await large.context.close();
    return figures;
  } finally {
    await browser.close();
    await running?.close();
  }
}

/**
 * Once settled, in a tab of the app and one of the screens page that stay open: a switch to
 * the second tab (and back), then a video and a document opened from `Live` and left by
 * their Back control; the two pages take turns.
 */
async function settledInteractions(
  context: BrowserContext,
  screensAddress: string,
  rounds: number,
  figures: ChromiumFigures,
) {
  const app = await start(context, '/', { settle: true });
  const floor = await start(context, screensAddress, { settle: true });
  const open = async (tab: typeof app, name: string, screen: string) => {
    const { page, notes } = tab;
    await clearPress(page, notes);
    const pressed = await pressOpening(page, notes, () =>
      page.getByTestId('screen-Live').getByRole('button', { name }).first().click(),
    );
    const shown = page.getByTestId(`screen-${screen}`);
    await shown.getByRole('button', { name: 'Back' }).first().click();
    await shown.waitFor({ state: 'hidden' });
    await page.getByTestId('screen-Live').getByTestId('content-row').first().waitFor();
    return pressed;
  };
  const measure = async (tab: typeof app, side: 'app' | 'nativeWeb') => {
    const { page } = tab;
    await page.bringToFront();
    figures.tabSwitch[side].push(
      await interactionDelay(page, () => page.getByRole('tab', { name: 'THE TEAM' }).click()),
    );
    await page.getByRole('tab', { name: 'FEATURED' }).click();
    await page.getByTestId('screen-Live').getByTestId('content-row').first().waitFor();
    figures.openVideo[side].push(await open(tab, 'Opening Night Highlights', 'CustomVideoPlayer'));
    figures.openDocument[side].push(await open(tab, 'Setlist', 'CustomWebView'));
  };
  for (let round = 0; round < rounds; round += 1) {
    await takingTurns(round, [() => measure(app, 'app'), () => measure(floor, 'nativeWeb')]);
  }
  await app.page.close();
  await floor.page.close();
}
