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
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { STARTUP_SNAPSHOT_KEY } from '../app/platform/startupSnapshot/key.ts';
import { e2eSettings } from '../e2e/testing/build.ts';
import { signIn } from '../e2e/testing/session.ts';
import { freePort, openPhoneContext } from './listBench.ts';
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

export interface ChromiumFigures {
  /** Median ms from navigation to the first row of `Live` (signed in), the kept picture's or the app's. */
  appFirstRowMs: number;
  /** Median ms from navigation to the first row the app drew from the feed. */
  appFirstLiveRowMs: number;
  /** The same for a static page with the same first rows from the same server. */
  staticFirstRowMs: number;
  /** Median of the longest Event Timing entry of each interaction, in ms. */
  tabSwitchMs: number;
  openItemMs: number;
}

const CPU_SLOWDOWN = 4;
// Event Timing reports nothing shorter than this; a quicker interaction counts as this long.
const EVENT_TIMING_FLOOR_MS = 16;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

declare global {
  interface Window {
    __eventDurations?: { name: string; duration: number; interactionId: number }[];
  }
}

// Runs in every page before its own scripts: collects Event Timing entries of interactions.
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

/** When the first row of any kind was in the page, and when the first of the app's own was. */
async function firstRowTimes(page: Page, address: string): Promise<[number, number]> {
  await page.goto(address);
  await page.waitForFunction(() => window.__firstLiveRowAt !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => [window.__firstRowAt!, window.__firstLiveRowAt!]);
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

/** The app against the local services (demo content), measured at 4× CPU slow-down. */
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
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  const services = await startDevServer({
    port,
    dataDir,
    reset: true,
    webRoot,
    quiet: true,
    scryptCost: 2 ** 10,
  });
  const { browser, context } = await openPhoneContext(port);
  try {
    await context.addInitScript(watchInteractions);
    const page = await context.newPage();
    await signIn(page, 'fan');
    const live = page.getByTestId('screen-Live');
    const firstRows = await live
      .getByTestId('content-row')
      .evaluateAll((rows) => rows.slice(0, 8).map((row) => row.getAttribute('aria-label') ?? ''));
    writeFileSync(path.join(webRoot, 'bench-static.html'), staticPage(firstRows));
    // A returning user: the app has kept its picture of the tab from this visit.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, STARTUP_SNAPSHOT_KEY);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const app: number[] = [];
    const appLive: number[] = [];
    const plain: number[] = [];
    // One warm-up start of each, then they take turns.
    for (let round = -1; round < rounds; round += 1) {
      const [appTime, appLiveTime] = await firstRowTimes(page, '/');
      const [staticTime] = await firstRowTimes(page, '/bench-static.html');
      if (round >= 0) {
        app.push(appTime);
        appLive.push(appLiveTime);
        plain.push(staticTime);
      }
    }

    const tabSwitch: number[] = [];
    const openItem: number[] = [];
    await page.goto('/');
    await live.getByTestId('content-row').first().waitFor();
    for (let round = 0; round < rounds; round += 1) {
      tabSwitch.push(
        await interactionDelay(page, () => page.getByRole('tab', { name: 'THE TEAM' }).click()),
      );
      await page.getByRole('tab', { name: 'FEATURED' }).click();
      await live.getByTestId('content-row').first().waitFor();
      openItem.push(
        await interactionDelay(page, () => live.getByRole('button', { name: 'Setlist' }).click()),
      );
      await page.getByTestId('screen-CustomWebView').waitFor();
      await page.goBack();
      await page.getByTestId('screen-CustomWebView').waitFor({ state: 'detached' });
    }
    return {
      appFirstRowMs: median(app),
      appFirstLiveRowMs: median(appLive),
      staticFirstRowMs: median(plain),
      tabSwitchMs: median(tabSwitch),
      openItemMs: median(openItem),
    };
  } finally {
    await browser.close();
    await services.close();
    await rm(webRoot, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}
