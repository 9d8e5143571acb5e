/*
 * Checks what a user sees while the app starts: kept rows for a returning user, a skeleton and
 * then the sign-in button for a first visit, and the removal of old stored entries. The tests hold
 * back the feed or the app's code with a promise inside a route handler, look at the screen in
 * that gap, then release it. A watcher installed before a reload records on the window whether the
 * sign-in button was ever drawn.
 */
import type { Page } from '@playwright/test';
import { waitForOfflineWorker } from './testing/offline';
import { expect, test } from './testing/fixtures';
import { signIn } from './testing/session';

const liveRows = (page: Page) => page.getByTestId('screen-Live').getByTestId('content-row');
const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGNUP / LOGIN' });

declare global {
  interface Window {
    /** Whether the sign-in button was on screen in any frame since the page started. */
    __signInButtonDrawn?: boolean;
  }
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

/** Holds the feed's answers back until the returned function is called. */
async function holdFeed(page: Page): Promise<() => void> {
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned. Requests arriving after the release pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/data\?/, async (route) => {
    await held;
    await route.continue();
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

    // Init scripts take effect from the next page load, so the watcher covers the reload below and
    // not the sign-in above.
    await page.addInitScript(watchSignInButton);
    const release = await holdFeed(page);
    await page.reload();
    // The feed has not answered: these rows are the kept ones.
    await expect(liveRows(page).first()).toHaveAttribute('aria-label', first!);
    expect(await page.evaluate(() => window.__signInButtonDrawn)).toBe(false);
    await expect(page.getByText('Loading...')).toHaveCount(0);

    // The feed is still held here, so the item has to open from kept data alone.
    await liveRows(page).first().click();
    await expect(page.getByTestId('screen-CustomVideoPlayer')).toBeVisible();
    release();
    await page.goBack();
    await expect(liveRows(page).first()).toHaveAttribute('aria-label', first!);
    expect(await page.evaluate(() => window.__signInButtonDrawn)).toBe(false);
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
    // Waiting for the usual load event would never end, because the script it depends on is
    // released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    // Before the app's code runs: the frame only, with no text and nothing to press.
    await expect(page.locator('.skeleton')).toBeVisible();
    await expect(page.locator('#root')).toHaveText('');
    release();
    await expect(signInButton(page)).toBeVisible();
    await expect(page.locator('.skeleton')).toHaveCount(0);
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
