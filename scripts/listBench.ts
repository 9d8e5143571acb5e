/**
 * The content lists in Chromium: how long a tab takes to show its first row, and how many
 * rows it puts in the page, for a small and a large feed served by the local services.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';
import { signIn } from '../e2e/testing/session.ts';

export interface ListFigures {
  items: number;
  /** Median milliseconds from the start of the page to the first row in it. */
  firstRowMs: number;
  rowsInPage: number;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

declare global {
  interface Window {
    /** When the frame that shows the first content row was about to be drawn. */
    __firstLiveRowAt?: number;
  }
}

/** What the page prints once the first row's frame is about to be drawn. */
export const FIRST_ROW_NOTE = 'kestrune-bench: first row';

// Runs in the page before the app: notes when the frame that draws the first content row is
// about to be drawn (its animation frame callbacks), however the row came into the page, and
// says so on the console, which a bench can wait on without running anything in the page.
export function watchFirstRow() {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="content-row"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstLiveRowAt = performance.now();
      // The literal, not the constant: this function runs in the page, without outside names.
      console.info('kestrune-bench: first row');
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Chromium for the benches, without a context yet. */
export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A phone-sized context on `origin`, timing the first row of every start. */
export async function newPhoneContext(
  browser: Browser,
  origin: string,
  serviceWorkers: 'allow' | 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  await context.addInitScript(watchFirstRow);
  return context;
}

async function settledRowCount(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const count = await page.getByTestId('content-row').count();
    if (count === last) return count;
    last = count;
    await page.waitForTimeout(250);
  }
}

/** First-row times of `rounds` starts against the services as they are, and the rows drawn. */
async function starts(page: Page, rounds: number) {
  const times: number[] = [];
  let rowsInPage = 0;
  // The first start after the services change is a warm-up (cold caches on both sides).
  for (let round = -1; round < rounds; round += 1) {
    // The stored sign-in takes every start straight to the tabs.
    await page.goto('/');
    await page.waitForFunction(() => window.__firstLiveRowAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const firstRowAt = await page.evaluate(() => window.__firstLiveRowAt!);
    if (round >= 0) times.push(firstRowAt);
    rowsInPage = await settledRowCount(page);
  }
  return { times, rowsInPage };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Figures for each feed size (generated items on top of the demo content), on the bench's
 * build in `webRoot` for services on `port`. The sizes take turns over several passes, so a
 * machine that slows down meanwhile slows all of them.
 */
export async function listFiguresInChromium(
  port: number,
  webRoot: string,
  sizes: readonly number[],
  passes = 3,
  rounds = 4,
) {
  const browser = await launchBenchBrowser();
  const times = new Map<number, number[]>(sizes.map((size) => [size, []]));
  const rows = new Map<number, number>();
  try {
    for (let pass = 0; pass < passes; pass += 1)
      for (const size of sizes) {
        const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-data-'));
        const services = await startDevServer({
          port,
          dataDir,
          reset: true,
          webRoot,
          quiet: true,
          feedSize: size,
          scryptCost: 2 ** 10,
        });
        // Services started afresh know no earlier sign-in: a browser of its own signs in.
        const context = await newPhoneContext(browser, `http://localhost:${port}`, 'block');
        try {
          const page = await context.newPage();
          await signIn(page, 'fan');
          const measured = await starts(page, rounds);
          times.get(size)!.push(...measured.times);
          rows.set(size, Math.max(rows.get(size) ?? 0, measured.rowsInPage));
        } finally {
          await context.close();
          await services.close();
          await rm(dataDir, { recursive: true, force: true });
        }
      }
  } finally {
    await browser.close();
  }
  return sizes.map((size): ListFigures => ({
    items: size,
    firstRowMs: median(times.get(size)!),
    rowsInPage: rows.get(size)!,
  }));
}
