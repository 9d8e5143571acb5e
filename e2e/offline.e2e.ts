import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  expect,
  test,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { E2E_PORT } from '../playwright.config';
import { buildE2eApp } from './testing/build';
import { dragDown, importItem } from './testing/content';
import { clearFaults, setFault } from './testing/faults';
import {
  OFFLINE_LIST_LINE,
  offlineLine,
  UPDATE_OFFER,
  waitForOfflineWorker,
} from './testing/offline';
import { signIn } from './testing/session';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const rows = (scope: Locator) => scope.getByTestId('content-row');
const feedAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/api/data?'));

/**
 * The names of the rows a list shows in view, top first. Rows below the fold are drawn a
 * moment after the first ones, so the rows in the page depend on when they are counted.
 */
const rowNames = (scope: Locator) =>
  rows(scope).evaluateAll((found) =>
    found
      .filter((row) => {
        let list = row.parentElement;
        while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
          list = list.parentElement;
        }
        const box = row.getBoundingClientRect();
        const view = (list ?? document.documentElement).getBoundingClientRect();
        return box.height > 0 && box.top < view.bottom && box.bottom > view.top;
      })
      .map((row) => row.getAttribute('aria-label')),
  );

/**
 * The list shows the same rows as before, in the same order. The list draws more rows once it
 * is idle, so only the rows drawn both times are compared (at least the ones in view).
 */
async function expectSameRows(scope: Locator, before: (string | null)[]) {
  const now = await rowNames(scope);
  const drawnBoth = Math.min(now.length, before.length);
  expect(drawnBoth).toBeGreaterThanOrEqual(2);
  expect(now.slice(0, drawnBoth)).toEqual(before.slice(0, drawnBoth));
}

/** Whether every image drawn in `scope` has loaded (none came back broken). */
const imagesLoaded = (scope: Locator) =>
  scope
    .locator('img')
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
    );

/**
 * Pulls a list down with touch events sent from the page and waits until the load it starts has
 * ended. (A debugger session, as `dragDown` opens, would switch the offline emulation off.)
 */
async function pullOffline(page: Page, list: Locator) {
  const row = rows(list).first();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = (y: number) => ({ identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y });
  const answered = feedAnswer(page);
  await row.dispatchEvent('touchstart', { touches: [touch(box.y + 10)] });
  for (let step = 1; step <= 10; step += 1) {
    await row.dispatchEvent('touchmove', { touches: [touch(box.y + 10 + step * 30)] });
  }
  await row.dispatchEvent('touchend', { touches: [] });
  await answered;
  await expect(list.getByLabel('Refreshing')).toHaveCount(0);
}

const VIDEO_NEEDS_CONNECTION = 'This video needs a connection. It plays once you are back online.';
const DOCUMENT_NEEDS_CONNECTION =
  'This document needs a connection. It opens once you are back online.';

/** Opens a row of the list in view, scrolling to it with the wheel (no debugger session). */
async function openRow(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  for (let turn = 0; turn < 30 && (await button.count()) === 0; turn += 1) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
  }
  await button.click();
}

/**
 * Two ways a connection goes: the browser knows it is offline, or it still says online while
 * nothing reaches the service (a dead access point, a captive portal).
 */
const losses = [
  {
    name: 'the browser offline',
    key: 'browser',
    lose: (_page: Page, context: BrowserContext) => context.setOffline(true),
    restore: (_page: Page, context: BrowserContext) => context.setOffline(false),
  },
  {
    name: 'the service out of reach while the browser says online',
    key: 'unreachable',
    lose: (page: Page) => setFault(page, 'all', 'drop'),
    restore: (page: Page) => clearFaults(page),
  },
] as const;

/** Signs in on an installed app and shows every tab once, as a visitor browsing it would. */
async function browseEveryTab(page: Page) {
  await page.goto('/');
  // Installed before the first feed, so that feed is kept too.
  await waitForOfflineWorker(page);
  await signIn(page, 'fan');
  const shown: Record<string, (string | null)[]> = {};
  for (const [label, name] of [
    ['THE TEAM', 'Clips'],
    ['FEATURED', 'Live'],
  ] as const) {
    await tab(page, label).click();
    const screen = page.getByTestId(`screen-${name}`);
    await expect(rows(screen).first()).toBeVisible();
    await expect.poll(() => imagesLoaded(screen)).toBe(true);
    shown[name] = await rowNames(screen);
  }
  await tab(page, 'SHOP').click();
  await expect(
    page.getByTestId('screen-Shows').getByRole('button', { name: 'Tours' }),
  ).toBeVisible();
  await expect.poll(() => imagesLoaded(page.getByTestId('screen-Shows'))).toBe(true);
  await tab(page, 'FEATURED').click();
  return shown;
}

test.describe('installable web app', () => {
  test.afterEach(({ page }) => clearFaults(page));

  test('Chromium reports the app installable', async ({ baseURL }, testInfo) => {
    // Installability is not reported in private contexts, so this one keeps a profile.
    const profile = await mkdtemp(path.join(tmpdir(), 'kestrune-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL!);
      await waitForOfflineWorker(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors } = await cdp.send('Page.getAppManifest');
      expect(url).toMatch(/manifest\.webmanifest$/);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  for (const loss of losses) {
    test(`a reload without a connection opens the app and says it is offline (${loss.name})`, async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
      await waitForOfflineWorker(page);
      await expect(offlineLine(page)).toHaveCount(0);

      await loss.lose(page, context);
      await page.reload();
      await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
      await expect(offlineLine(page)).toHaveText('You are offline.');

      await loss.restore(page, context);
      await expect(offlineLine(page)).toHaveCount(0);
    });
  }
});

test.describe('without a connection', () => {
  test.afterEach(({ page }) => clearFaults(page));

  for (const loss of losses) {
    test(`the tabs keep their last content, pulls raise no alert, and the return reloads them (${loss.name})`, async ({
      page,
      context,
      request,
    }) => {
      const shown = await browseEveryTab(page);

      await loss.lose(page, context);
      await page.reload();
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(offlineLine(page)).toHaveText(OFFLINE_LIST_LINE);
      for (const [label, name] of [
        ['FEATURED', 'Live'],
        ['THE TEAM', 'Clips'],
      ] as const) {
        await tab(page, label).click();
        const screen = page.getByTestId(`screen-${name}`);
        await expect(rows(screen).first()).toBeVisible();
        await expectSameRows(screen, shown[name]);
        await expect.poll(() => imagesLoaded(screen)).toBe(true);
      }
      await tab(page, 'SHOP').click();
      const shows = page.getByTestId('screen-Shows');
      await expect(shows.getByRole('button', { name: 'Tours' })).toBeVisible();
      await expect.poll(() => imagesLoaded(shows)).toBe(true);

      await tab(page, 'FEATURED').click();
      const live = page.getByTestId('screen-Live');
      await pullOffline(page, live);
      await pullOffline(page, live);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expectSameRows(live, shown.Live);

      // What the service published meanwhile shows once the connection is back.
      await importItem(request, 'videos', {
        name: `Published While Offline (${loss.key})`,
        video_type: 'recorded',
        video_url: 'https://example.com/while-offline.mp4',
        nav_tab_1: true,
        createdAt: new Date().toISOString(),
      });
      await loss.restore(page, context);
      await expect(offlineLine(page)).toHaveCount(0);
      await expect(rows(live).first()).toHaveAttribute(
        'aria-label',
        `Published While Offline (${loss.key})`,
      );
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  for (const loss of losses) {
    test(`a video and a document say they need the connection, and open once it is back (${loss.name})`, async ({
      page,
      context,
    }) => {
      await browseEveryTab(page);
      await loss.lose(page, context);
      await page.reload();
      await expect(offlineLine(page)).toHaveText(OFFLINE_LIST_LINE);

      await openRow(page, 'Setlist');
      const document = page.getByTestId('screen-CustomWebView');
      await expect(document.getByRole('status')).toHaveText(DOCUMENT_NEEDS_CONNECTION);
      await expect(document.locator('iframe')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();

      await openRow(page, 'Opening Night Highlights');
      const player = page.getByTestId('screen-CustomVideoPlayer');
      await expect(player.getByRole('status')).toHaveText(VIDEO_NEEDS_CONNECTION);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(player.locator('video')).toHaveCount(0);

      await loss.restore(page, context);
      await expect(player.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
        'aria-valuetext',
        /of 00:\d\d$/,
      );
      await expect(player.getByText(VIDEO_NEEDS_CONNECTION)).toHaveCount(0);
      await player.getByRole('button', { name: 'Back' }).click();
      await openRow(page, 'Setlist');
      await expect(
        page
          .frameLocator('iframe[title="Setlist"]')
          .getByRole('heading', { name: 'Document viewer' }),
      ).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('a first visit keeps its feed for offline, though it was fetched before the worker came', async ({
    page,
    context,
  }) => {
    // The worker is held back until the first feed has been drawn without it.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/sw.js', async (route) => {
      await released;
      await route.continue();
    });
    await signIn(page, 'fan');
    const live = page.getByTestId('screen-Live');
    await expect(rows(live).first()).toBeVisible();
    const shown = await rowNames(live);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    release();
    await waitForOfflineWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(offlineLine(page)).toHaveText(OFFLINE_LIST_LINE);
    await expect(rows(live).first()).toBeVisible();
    await expectSameRows(live, shown);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('while online, a failed load is reported and never covered by the kept feed', async ({
    page,
  }) => {
    await browseEveryTab(page);
    await setFault(page, 'data', 'drop');
    const live = page.getByTestId('screen-Live');
    const box = (await rows(live).first().boundingBox())!;
    await dragDown(page, box.x + box.width / 2, box.y + 10, 300);
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
});

test.describe('a new version', () => {
  // Put the first build back for the tests that follow.
  test.afterAll(() => buildE2eApp(E2E_PORT));

  test('is offered in an open app and its button loads it', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await waitForOfflineWorker(page);
    await expect(page.getByText(UPDATE_OFFER)).toHaveCount(0);

    await buildE2eApp(E2E_PORT, [
      {
        name: 'second-version',
        transformIndexHtml: (html: string) =>
          html.replace('</head>', '<meta name="kestrune-build" content="second" /></head>'),
      },
    ]);
    // Opening the app again (another window) makes the browser look for a new version.
    const other = await context.newPage();
    await other.goto('/');
    await expect(page.getByText(UPDATE_OFFER)).toBeVisible();
    const newVersion = page.locator('meta[name="kestrune-build"]');
    await expect(newVersion).toHaveCount(0);

    await page.getByRole('button', { name: 'RELOAD' }).click();
    await expect(newVersion).toHaveAttribute('content', 'second');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expect(page.getByText(UPDATE_OFFER)).toHaveCount(0);
    // The other window still runs the earlier version and offers the new one too.
    await expect(other.getByText(UPDATE_OFFER)).toBeVisible();
  });
});
