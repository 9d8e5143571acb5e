import { expect, test, type Page } from '@playwright/test';
import { STARTUP_SNAPSHOT_KEY } from '../app/platform/startupSnapshot/key';
import { signIn } from './testing/session';

const picture = (page: Page) => page.getByTestId('startup-snapshot');
const liveRows = (page: Page) => page.getByTestId('screen-Live').getByTestId('content-row');
const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGNUP / LOGIN' });

/** Signs in and stays on the first tab until the app has kept its picture; returns it. */
async function keptPicture(page: Page): Promise<string> {
  await signIn(page, 'fan');
  const kept = await page.waitForFunction((key) => localStorage.getItem(key), STARTUP_SNAPSHOT_KEY);
  return (await kept.jsonValue())!;
}

/** Holds the app's code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the picture of the first tab at start', () => {
  // The offline worker would answer the app's code itself, out of the tests' reach.
  test.use({ serviceWorkers: 'block' });

  test('a returning user sees the first rows before the app has loaded, then the app takes over', async ({
    page,
  }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await keptPicture(page);
    const names = await liveRows(page).evaluateAll((rows) =>
      rows.slice(0, 3).map((row) => row.getAttribute('aria-label')!),
    );

    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(picture(page)).toBeVisible();
    for (const name of names) await expect(picture(page).getByText(name)).toBeVisible();
    await expect(liveRows(page)).toHaveCount(0);

    release();
    await expect(liveRows(page).first()).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
    // The app under it answers at once: the first row opens its item.
    await liveRows(page).first().click();
    await expect(page.getByTestId('screen-CustomVideoPlayer')).toBeVisible();
    expect(refused).toEqual([]);
  });

  test('signing out forgets the picture: the next start shows only the splash', async ({
    page,
  }) => {
    await keptPicture(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(signInButton(page)).toBeVisible();
    expect(
      await page.evaluate((key) => localStorage.getItem(key), STARTUP_SNAPSHOT_KEY),
    ).toBeNull();

    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    // The page has been read to its end; only the held app code is still to come.
    await page.waitForFunction(() => document.readyState === 'interactive');
    await expect(picture(page)).toHaveCount(0);
    release();
    await expect(signInButton(page)).toBeVisible();
  });

  test('a picture left without a sign-in gives way to the splash, which takes presses', async ({
    page,
  }) => {
    await keptPicture(page);
    // The sealed sign-in is gone (cleared by the browser, say); the picture is still there.
    await page.evaluate(() => localStorage.removeItem('kestrune.protected.loggedinUser'));
    await page.reload();
    await signInButton(page).click();
    await expect(page.getByTestId('screen-LoginScreen')).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
  });
});
