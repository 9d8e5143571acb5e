/**
 * What a user waits for: the JavaScript the production build sends, how soon `Live` shows its
 * first row next to a static page with the same rows, and how long a tab switch and opening an
 * item hold the screen (Event Timing), all in Chromium at 4× CPU slow-down.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { build, type InlineConfig } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { appIdentity } from '../app/config/identity.ts';
import { e2eSettings } from '../e2e/testing/build.ts';
import { signIn } from '../e2e/testing/session.ts';
import { FIRST_ROW_NOTE, freePort, launchBenchBrowser, newPhoneContext } from './listBench.ts';
import { eagerEntryCompile } from '../web/eagerCompile.ts';
import { buildForProduction, filesUnder } from './productionBuild.ts';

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

/** Minimum, median and maximum of a figure's rounds, in ms (or bytes). */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface ChromiumFigures {
  /** A returning user (stored sign-in, kept feed): the app's own first row of `Live`. */
  returningFirstRow: Spread;
  /** A static page of the same rows, in a fresh tab of the returning user's browser. */
  staticFirstRow: Spread;
  /** A plain react-dom page that fetches the same feed and draws the same rows. */
  reactDomFirstRow: Spread;
  /** The same rows drawn with react-native-web: the floor of the app's rendering stack. */
  nativeWebFirstRow: Spread;
  /** Each round's react-dom and react-native-web page ÷ static page. */
  reactDomStaticRatio: Spread;
  nativeWebStaticRatio: Spread;
  /** Each round's app ÷ static page, for the returning user and for the first visit. */
  returningRatio: Spread;
  firstVisitRatio: Spread;
  /** Each round's app ÷ react-dom page, for the returning user. */
  reactDomRatio: Spread;
  /** A first visit (empty browser): the sign-in button. */
  firstVisitSignIn: Spread;
  /** The static page in an empty browser. */
  staticFirstVisit: Spread;
  /** First contentful paint: the returning user's start and the static page's. */
  returningFirstPaint: Spread;
  staticFirstPaint: Spread;
  /** From the tap on the first row, as soon as it is drawn, to its item's screen drawn. */
  firstTapToItem: Spread;
  /** Gzip bytes of every script the returning user's start fetched before its first row. */
  scriptsBeforeFirstRow: number;
  /** Longest Event Timing entry of a tab switch and of opening an item, once settled. */
  tabSwitchMs: Spread;
  openItemMs: Spread;
}

const CPU_SLOWDOWN = 4;
// Event Timing reports nothing shorter than this; a quicker interaction counts as this long.
const EVENT_TIMING_FLOOR_MS = 16;

/** The spread of the rounds' values; a round without the value (NaN) is left out. */
export function spread(values: number[]): Spread {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
}

declare global {
  interface Window {
    __eventDurations?: { name: string; duration: number; interactionId: number }[];
    /** When the last pointer went down, on the page's clock. */
    __tapAt?: number;
    /** When a pressed item's screen was first drawn. */
    __itemAt?: number;
    /** When the sign-in button was in the page. */
    __signInAt?: number;
  }
}

// Runs in every page before its own scripts: collects Event Timing entries of interactions,
// when a pointer goes down, and when an item's screen or the sign-in button first appears.
function watchInteractions() {
  window.__eventDurations = [];
  new PerformanceObserver((list) => {
    // Event Timing members the DOM types of this TypeScript do not know yet.
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId: number;
    })[]) {
      if (entry.interactionId) {
        window.__eventDurations!.push({
          name: entry.name,
          duration: entry.duration,
          interactionId: entry.interactionId,
        });
      }
    }
    // The lowest threshold Event Timing takes (this runs in the page: no outside names).
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), true);
  const itemScreens = ['CustomVideoPlayer', 'CustomWebView', 'AudioDetail']
    .map((name) => `[data-testid="screen-${name}"]`)
    .join(',');
  new MutationObserver(() => {
    if (window.__signInAt === undefined) {
      const buttons = document.querySelectorAll('[role="button"]');
      if ([...buttons].some((button) => button.textContent?.includes('SIGNUP / LOGIN'))) {
        window.__signInAt = -1;
        requestAnimationFrame(() => {
          window.__signInAt = performance.now();
          // The literal of SIGN_IN_NOTE: this function runs in the page, without outside names.
          console.info('kestrune-bench: sign-in button');
        });
      }
    }
    if (window.__tapAt !== undefined && window.__itemAt === undefined) {
      const screen = document.querySelector<HTMLElement>(itemScreens);
      // Shown and drawn: a lazily loaded screen is an empty area until its code is in.
      if (screen && screen.offsetParent !== null && screen.querySelector('[role="button"]')) {
        window.__itemAt = -1;
        requestAnimationFrame(() => (window.__itemAt = performance.now()));
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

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

/** What the page prints once the sign-in button's frame is about to be drawn. */
const SIGN_IN_NOTE = 'kestrune-bench: sign-in button';

/** A fresh tab at 4× CPU slow-down. */
async function slowTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The page's first contentful paint, once reported (NaN when it is not within 5 s). */
async function firstPaint(page: Page): Promise<number> {
  const reported = await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!reported) return Number.NaN;
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/**
 * Waits for the page to print `note`. Waiting on the console runs nothing in the page, where
 * the test runner's own page script would otherwise be compiled and run in the middle of the
 * app's start (the static page is drawn before it would come).
 */
function consoleNote(page: Page, note: string) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === note,
    timeout: 60_000,
  });
}

/** Opens `address` in a fresh tab; when its first content row came, and its first paint. */
async function firstRowStart(context: BrowserContext, address: string) {
  const page = await slowTab(context);
  const drawn = consoleNote(page, FIRST_ROW_NOTE);
  await page.goto(address, { waitUntil: 'commit' });
  await drawn;
  const rowAt = await page.evaluate(() => window.__firstLiveRowAt!);
  return { page, rowAt, paintAt: await firstPaint(page) };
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

/** The longest Event Timing entry of the interaction that `act` causes, in ms. */
async function interactionDelay(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.__eventDurations = [];
  });
  await act();
  // Entries arrive after the next frame is presented.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );
  const durations = await page.evaluate(() => window.__eventDurations!.map((e) => e.duration));
  return Math.max(EVENT_TIMING_FLOOR_MS, ...durations);
}

/**
 * The app against the local services (demo content), measured at 4× CPU slow-down. Every
 * start is a fresh tab: the returning user's in a browser that has signed in and kept a feed
 * (the offline worker on), the first visit's in an empty browser; the static page is served
 * from another origin of the same services, so no worker of the app stands in its way. The
 * cases take turns over `rounds` rounds after one warm-up round.
 */
export async function chromiumFigures(rounds = 5): Promise<ChromiumFigures> {
  const port = await freePort();
  const webRoot = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-speed-'));
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-speed-data-'));
  Object.assign(process.env, e2eSettings(port));
  // Measured as users get it: React's production build, whatever ran before in this process.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'development',
    logLevel: 'error',
    build: { outDir: webRoot, emptyOutDir: true },
  });
  // The reference pages, built as the app is (React's production build, minified): plain
  // react-dom, and the same rows drawn with the app's rendering stack, whose entry is compiled
  // as the app's is, so its floor is the stack's alone.
  await buildReferencePage('reactDom', 'bench-react', webRoot);
  await buildReferencePage('reactNativeWeb', 'bench-rnw', webRoot, {
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    define: { global: 'globalThis' },
    plugins: [eagerEntryCompile()],
  });
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  const sizes = scriptSizes(webRoot);
  const services = await startDevServer({
    port,
    dataDir,
    reset: true,
    webRoot,
    quiet: true,
    scryptCost: 2 ** 10,
  });
  const appOrigin = `http://localhost:${port}`;
  const staticAddress = `http://127.0.0.1:${port}/bench-static.html`;
  const feed = encodeURIComponent(`/api/data?bundleId=${appIdentity.bundleId}`);
  const reactDomAddress = `http://127.0.0.1:${port}/bench-react/index.html?feed=${feed}`;
  const nativeWebAddress = `http://127.0.0.1:${port}/bench-rnw/index.html?feed=${feed}`;
  const browser = await launchBenchBrowser();
  try {
    const returning = await newPhoneContext(browser, appOrigin, 'allow');
    await returning.addInitScript(watchInteractions);
    const setup = await returning.newPage();
    await signIn(setup, 'fan');
    const live = setup.getByTestId('screen-Live');
    await live.getByTestId('content-row').first().waitFor();
    const firstRows = await live
      .getByTestId('content-row')
      .evaluateAll((rows) => rows.slice(0, 8).map((row) => row.getAttribute('aria-label') ?? ''));
    writeFileSync(path.join(webRoot, 'bench-static.html'), staticPage(firstRows));
    // A returning user: the offline worker runs and has kept the feed.
    await setup.waitForFunction(
      async () => {
        for (const name of await caches.keys()) {
          const kept = await (await caches.open(name)).keys();
          if (kept.some((request) => request.url.includes('/api/data?'))) return true;
        }
        return false;
      },
      undefined,
      { timeout: 30_000, polling: 250 },
    );
    await setup.close();

    const figures = {
      returning: [] as number[],
      staticWarm: [] as number[],
      reactDom: [] as number[],
      nativeWeb: [] as number[],
      firstVisit: [] as number[],
      staticCold: [] as number[],
      returningPaint: [] as number[],
      staticPaint: [] as number[],
      tap: [] as number[],
      scripts: [] as number[],
    };
    for (let round = -1; round < rounds; round += 1) {
      const keep = round >= 0;
      const plain = await firstRowStart(returning, staticAddress);
      await plain.page.close();
      const reactDom = await firstRowStart(returning, reactDomAddress);
      await reactDom.page.close();
      const nativeWeb = await firstRowStart(returning, nativeWebAddress);
      await nativeWeb.page.close();

      const app = await firstRowStart(returning, '/');
      const scripts = await scriptsFetchedBefore(app.page, app.rowAt, sizes);
      // The first row is pressed as soon as it is there.
      await app.page.getByTestId('screen-Live').getByTestId('content-row').first().click();
      await app.page.waitForFunction(() => (window.__itemAt ?? -1) > 0, undefined, {
        timeout: 30_000,
      });
      const tap = await app.page.evaluate(() => window.__itemAt! - window.__tapAt!);
      await app.page.close();

      const emptyBrowser = await newPhoneContext(browser, appOrigin, 'allow');
      await emptyBrowser.addInitScript(watchInteractions);
      const coldPlain = await firstRowStart(emptyBrowser, staticAddress);
      const firstVisit = await slowTab(emptyBrowser);
      const offered = consoleNote(firstVisit, SIGN_IN_NOTE);
      await firstVisit.goto('/', { waitUntil: 'commit' });
      await offered;
      await firstVisit.getByRole('button', { name: 'SIGNUP / LOGIN' }).waitFor();
      const signInAt = await firstVisit.evaluate(() => window.__signInAt!);
      await emptyBrowser.close();

      if (keep) {
        figures.staticWarm.push(plain.rowAt);
        figures.reactDom.push(reactDom.rowAt);
        figures.nativeWeb.push(nativeWeb.rowAt);
        figures.staticPaint.push(plain.paintAt);
        figures.returning.push(app.rowAt);
        figures.returningPaint.push(app.paintAt);
        figures.tap.push(tap);
        figures.scripts.push(scripts);
        figures.staticCold.push(coldPlain.rowAt);
        figures.firstVisit.push(signInAt);
      }
    }

    const tabSwitch: number[] = [];
    const openItem: number[] = [];
    const page = await slowTab(returning);
    const tabLive = page.getByTestId('screen-Live');
    await page.goto('/');
    await tabLive.getByTestId('content-row').first().waitFor();
    // Settled: what runs after the first row has run.
    await page.waitForTimeout(3000);
    for (let round = 0; round < rounds; round += 1) {
      tabSwitch.push(
        await interactionDelay(page, () => page.getByRole('tab', { name: 'THE TEAM' }).click()),
      );
      await page.getByRole('tab', { name: 'FEATURED' }).click();
      await tabLive.getByTestId('content-row').first().waitFor();
      openItem.push(
        await interactionDelay(page, () =>
          tabLive.getByRole('button', { name: 'Setlist' }).click(),
        ),
      );
      await page.getByTestId('screen-CustomWebView').waitFor();
      await page.goBack();
      await page.getByTestId('screen-CustomWebView').waitFor({ state: 'detached' });
    }
    return {
      returningFirstRow: spread(figures.returning),
      staticFirstRow: spread(figures.staticWarm),
      reactDomFirstRow: spread(figures.reactDom),
      nativeWebFirstRow: spread(figures.nativeWeb),
      reactDomStaticRatio: spread(figures.reactDom.map((page, i) => page / figures.staticWarm[i])),
      nativeWebStaticRatio: spread(
        figures.nativeWeb.map((page, i) => page / figures.staticWarm[i]),
      ),
      returningRatio: spread(figures.returning.map((app, i) => app / figures.staticWarm[i])),
      firstVisitRatio: spread(figures.firstVisit.map((app, i) => app / figures.staticCold[i])),
      reactDomRatio: spread(figures.returning.map((app, i) => app / figures.reactDom[i])),
      firstVisitSignIn: spread(figures.firstVisit),
      staticFirstVisit: spread(figures.staticCold),
      returningFirstPaint: spread(figures.returningPaint),
      staticFirstPaint: spread(figures.staticPaint),
      firstTapToItem: spread(figures.tap),
      scriptsBeforeFirstRow: Math.max(...figures.scripts),
      tabSwitchMs: spread(tabSwitch),
      openItemMs: spread(openItem),
    };
  } finally {
    await browser.close();
    await services.close();
    await rm(webRoot, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}
