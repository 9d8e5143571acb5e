import type { Page } from '@playwright/test';
import { channelsListening } from './testing/channel';
import { waitForOfflineWorker } from './testing/offline';
import { expect, test } from './testing/fixtures';
import { signIn } from './testing/session';

const liveRows = (page: Page) => page.getByTestId('screen-Live').getByTestId('content-row');
const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGNUP / LOGIN' });

declare global {
  interface Window {
    /** Whether the sign-in button was on screen in any frame since the page started. */
    __signInButtonDrawn?: boolean;
    /** The sum of the page's layout shifts not caused by input. */
    __layoutShift?: number;
    /** The centre of the first row of `Live` where it was first drawn. */
    __firstRowAt?: { x: number; y: number };
  }
}

// Runs before the page's scripts: adds up layout shifts and notes where the first row is drawn.
function watchShiftsAndFirstRow() {
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) window.__layoutShift! += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const rows = new MutationObserver(() => {
    const row = document.querySelector('[data-testid="screen-Live"] [data-testid="content-row"]');
    if (row === null) return;
    rows.disconnect();
    const box = row.getBoundingClientRect();
    window.__firstRowAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  rows.observe(document, { childList: true, subtree: true });
}

// Runs before the page's scripts: looks at every frame for a visible sign-in button.
function watchSignInButton() {
  window.__signInButtonDrawn = false;
  const look = () => {
    for (const element of document.querySelectorAll<HTMLElement>('[role="button"]')) {
      // offsetParent is null while the element or an ancestor has display none, so a button that
      // is present but hidden does not count.
      if (element.textContent?.includes('SIGNUP / LOGIN') && element.offsetParent !== null) {
        window.__signInButtonDrawn = true;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Records what a start should never produce: a console error, a request that got no answer and
 * an answer with an error status.
 */
function watchForErrors(page: Page) {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('requestfailed', (request) =>
    errors.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) {
      errors.push(`${response.status()}: ${response.request().method()} ${response.url()}`);
    }
  });
  return errors;
}

/**
 * Holds the feed's answers back until the returned function is called; `change` then edits the
 * answer's `data` on its way.
 */
async function holdFeed(
  page: Page,
  change?: (data: Record<string, Record<string, unknown>[]>) => void,
): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The context's routes see the offline worker's requests too, which answers the page's.
  await page.context().route(/\/api\/data\?/, async (route) => {
    await held;
    // The connection check asks the same address with HEAD: it has no body to edit.
    if (change === undefined || route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, Record<string, unknown>[]> };
    change(body.data);
    await route.fulfill({ response, json: body });
  });
  return release;
}

test.describe('a start', () => {
  test('of a returning user draws the last kept rows at once, never the sign-in button, and they open their items', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForOfflineWorker(page);
    await signIn(page, 'fan');
    await expect(liveRows(page).first()).toBeVisible();
    const first = await liveRows(page).first().getAttribute('aria-label');

    await page.addInitScript(watchSignInButton);
    const release = await holdFeed(page);
    await page.reload();
    // The feed has not answered: these rows are the kept ones.
    await expect(liveRows(page).first()).toHaveAttribute('aria-label', first!);
    expect(await page.evaluate(() => window.__signInButtonDrawn)).toBe(false);
    await expect(page.getByText('Loading...')).toHaveCount(0);

    await liveRows(page).first().click();
    await expect(page.getByTestId('screen-CustomVideoPlayer')).toBeVisible();
    release();
    await page.goBack();
    await expect(liveRows(page).first()).toHaveAttribute('aria-label', first!);
    expect(await page.evaluate(() => window.__signInButtonDrawn)).toBe(false);
  });

  test('of a returning user moves nothing drawn, so a press where the first row was drawn opens the row there', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForOfflineWorker(page);
    await signIn(page, 'fan');
    await expect(liveRows(page).first()).toBeVisible();

    await page.addInitScript(watchShiftsAndFirstRow);
    // The answer, held until the kept rows are drawn, brings an item that goes first.
    const release = await holdFeed(page, (data) =>
      data.nonvideocontent.unshift({
        _id: '900001',
        id: '900001',
        name: 'Just added',
        file: 'setlist.pdf',
        nav_tab_1: true,
        createdAt: new Date().toISOString(),
      }),
    );
    await page.reload();
    await page.waitForFunction(() => window.__firstRowAt !== undefined);
    const drawnAt = await page.evaluate(() => window.__firstRowAt!);
    release();
    await expect(liveRows(page).first()).toHaveAttribute('aria-label', 'Just added');

    await page.touchscreen.tap(drawnAt.x, drawnAt.y);
    await expect(page.getByTestId('screen-CustomWebView')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/doc/900001');
    expect(await page.evaluate(() => window.__layoutShift)).toBe(0);
  });

  test('of a first visit shows the sign-in button, and the page’s skeleton is gone once the app draws', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // Before the app's code runs: the frame only, with no text and nothing to press.
    await expect(page.locator('.skeleton')).toBeVisible();
    await expect(page.locator('#root')).toHaveText('');
    release();
    await expect(signInButton(page)).toBeVisible();
    await expect(page.locator('.skeleton')).toHaveCount(0);
  });

  test('logs no error and makes no request that fails, signed in or not', async ({
    page,
    context,
  }) => {
    const signedOut = watchForErrors(page);
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    await waitForOfflineWorker(page);
    // What a start does after its first screen (the connection check among it) has ended.
    await page.waitForLoadState('networkidle');
    expect(signedOut, 'signed out').toEqual([]);

    await signIn(page, 'fan');
    // The app opened again, in a page of its own: the requests the first one leaves open are
    // not this start's.
    await page.close();
    const again = await context.newPage();
    const signedIn = watchForErrors(again);
    // The channels' long polls keep the network busy: the start's own checks are waited for.
    const connectionChecked = again.waitForResponse((r) => r.request().method() === 'HEAD');
    const signInChecked = again.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/session',
    );
    const listening = channelsListening(again, 3);
    await again.goto('/');
    await expect(liveRows(again).first()).toBeVisible();
    await Promise.all([connectionChecked, signInChecked, listening]);
    expect(signedIn, 'signed in').toEqual([]);
  });

  test('deletes what the start picture of earlier versions stored', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.setItem('startupSnapshot', '{"version":1}');
      localStorage.setItem('startupSnapshotContent', '[]');
    });
    await page.reload();
    await expect(signInButton(page)).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('startupSnapshot'),
          localStorage.getItem('startupSnapshotContent'),
        ]),
      )
      .toEqual([null, null]);
  });
});
