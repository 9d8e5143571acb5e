/*
 * Drives the app in a browser to check that an item's address and its screen lead to each other,
 * both ways. Most tests look up the item's `_id` in the live feed first, then open a path built
 * from it or click the item and compare the address. The session is the shared condition: signed
 * in, the address opens at once, while signed out it has to wait behind the splash screen until
 * the form is sent. Bad addresses must end on the tabs with one alert. The last cases cover the
 * raw answers of the services, the offline worker and an item that arrives by notification instead
 * of by address.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { answerAlert, dismissAlert } from './testing/alerts';
import { audienceFeed } from './testing/content';
import { expect, test } from './testing/fixtures';
import { waitForOfflineWorker } from './testing/offline';
import { demoAccounts, signIn } from './testing/session';

const UNAVAILABLE = 'This item is no longer available.';

/**
 * Both helpers return locators, which are resolved again at each use, so they stay valid across
 * reloads and navigation.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const player = (page: Page) => page.getByRole('group', { name: 'Video player' });

/** The `_id` of the feed entry of this name in one of the feed's lists. */
async function idOf(request: APIRequestContext, list: string, name: string): Promise<string> {
  // The first entry of that name wins, so a name used here has to be unique in its list. The error
  // below stops the test before an undefined id could end up in an address.
  const entry = (await audienceFeed(request))[list].find((item) => item.name === name);
  if (!entry) throw new Error(`no ${name} in ${list}`);
  return String(entry._id);
}

/**
 * Works on the page already open and navigates nowhere itself, so an address waiting there is
 * kept. It returns right after the last click, so callers must wait for what the sign-in brings.
 */
async function signInFromSplash(page: Page) {
  const { email, password } = demoAccounts.fan;
  await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
  await page.getByLabel('email', { exact: true }).fill(email);
  await page.getByLabel('password', { exact: true }).fill(password);
  // Without `exact`, the name would match as a substring in any case, and "SIGNUP / LOGIN" would
  // count as a "Login" button too.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test.describe('item addresses', () => {
  test('a pasted address opens the item for a signed-in user; back leads to its tab', async ({
    page,
  }) => {
    const encore = await idOf(page.request, 'videos', 'Encore');
    await signIn(page, 'fan');
    // Waits for the sign-in to finish before the next load replaces the page. It also fixes the
    // starting tab, so that THE TEAM being selected later must come from the item.
    await expect(tab(page, 'FEATURED')).toHaveAttribute('aria-selected', 'true');

    await page.goto(`/watch/${encore}`);
    await expect(player(page)).toBeVisible();
    // The `$` ties the match to the whole id: with id 12, `videoId=12` passes and `videoId=123`
    // does not.
    await expect(page.locator('video')).toHaveAttribute('src', new RegExp(`videoId=${encore}$`));
    await expect(page).toHaveURL(new RegExp(`/watch/${encore}$`));

    // Encore is listed on the second tab only.
    await page.goBack();
    await expect(page.getByTestId('screen-Clips')).toBeVisible();
    await expect(tab(page, 'THE TEAM')).toHaveAttribute('aria-selected', 'true');
    // Only an address ending in a slash passes, so `/watch/` followed by an id would fail here.
    await expect(page).toHaveURL(/\/$/);
  });

  test('an address opened while signed out opens after the sign-in, behind its password', async ({
    page,
  }) => {
    const pressKit = await idOf(page.request, 'nonvideocontent', 'Press Kit');
    await page.goto(`/doc/${pressKit}`);
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    // The address waits with the sign-in, so a reload there keeps it.
    await expect(page).toHaveURL(new RegExp(`/doc/${pressKit}$`));

    await signInFromSplash(page);
    await expect(page.getByRole('dialog', { name: 'Enter password' })).toBeVisible();
    // The document screen is already there beneath the password dialog. The test gives no password
    // and ends with the dialog open.
    await expect(page.getByTestId('screen-CustomWebView')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/doc/${pressKit}$`));
  });

  test('the address follows the screen, and a reload on the player reopens it', async ({
    page,
  }) => {
    const encore = await idOf(page.request, 'videos', 'Encore');
    await signIn(page, 'fan');
    await tab(page, 'THE TEAM').click();
    // Opened by a click, not by `goto`, so the address checked below was set by the app itself.
    await page.getByTestId('screen-Clips').getByRole('button', { name: 'Encore' }).click();
    await expect(player(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/watch/${encore}$`));

    // The reload drops everything the page held in memory, so the player has to be rebuilt from
    // what outlives it, such as the address.
    await page.reload();
    await expect(player(page)).toBeVisible();
    await expect(page.locator('video')).toHaveAttribute('src', new RegExp(`videoId=${encore}$`));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'THE TEAM')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
  });

  test('a category address opens its page over the categories tab', async ({ page }) => {
    const tours = await idOf(page.request, 'categories', 'Tours');
    await signIn(page, 'fan');
    await page.goto(`/category/${tours}`);
    await expect(page.getByTestId('screen-CatDetail')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/category/${tours}$`));
    await page.goBack();
    await expect(tab(page, 'SHOP')).toHaveAttribute('aria-selected', 'true');
  });

  for (const path of ['/watch/no-such-item', '/audio/%3Cb%3E', '/doc/1/2']) {
    // The three paths fail in different ways: an id that is in no list, an id that decodes to
    // `<b>`, and one segment too many after the kind.
    test(`an address naming no item (${path}) lands on the tabs with one message`, async ({
      page,
    }) => {
      await signIn(page, 'fan');
      await page.goto(path);
      await dismissAlert(page, UNAVAILABLE);
      await expect(page.getByRole('tablist')).toBeVisible();
      // Counted after the first alert is gone and the tabs are up, so a second message for the
      // same address would show here.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  // Broken escapes, an overlong encoding, NUL and encoded separators: none names an item, and
  // none may turn the first visit into an error of the services.
  for (const path of [
    '/audio/%E0%A4%A',
    '/watch/%C0%AE',
    '/category/%00',
    '/watch/..%2F..%2Fapi%2Fdata',
  ]) {
    // `decodeURIComponent` throws on the first two ids. It turns the other two into a NUL
    // character and `../../api/data`, so catching the exception alone would not cover them.
    test(`a first visit to a badly encoded address (${path}) shows the app and one message`, async ({
      page,
    }) => {
      const answer = await page.goto(path);
      // `goto` can return null, in which case `?.` yields undefined and the check fails instead of
      // throwing.
      expect(answer?.status()).toBe(200);
      await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
      await signInFromSplash(page);
      await dismissAlert(page, UNAVAILABLE);
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('the services answer every item address with the app', async ({ page }) => {
    for (const path of ['/watch/1', '/doc/x', '/audio/y', '/category/z']) {
      // Sent outside the page, so no service worker can answer in place of the services. The ids
      // are made up: the app must come back whether or not an item exists.
      const answer = await page.request.get(path, { headers: { Accept: 'text/html' } });
      expect(answer.status(), path).toBe(200);
      expect(await answer.text(), path).toContain('<div id="root">');
    }
  });

  test('the offline worker answers an item address with the app, also without a connection', async ({
    page,
    context,
  }) => {
    const tours = await idOf(page.request, 'categories', 'Tours');
    await page.goto('/');
    // The worker has to be in place before the connection goes, since only it can answer the
    // reload further down.
    await waitForOfflineWorker(page);
    await signIn(page, 'fan');
    await page.goto(`/category/${tours}`);
    await expect(page.getByTestId('screen-CatDetail')).toBeVisible();

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(page.getByTestId('screen-CatDetail')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/category/${tours}$`));
    } finally {
      // Runs even when a check above fails, so the context is not left offline.
      await context.setOffline(false);
    }
  });
});

test('a notification item read while signed out opens after the sign-in', async ({ page }) => {
  const encore = await idOf(page.request, 'videos', 'Encore');
  // Registered before `goto`, as the response could otherwise arrive unseen. It resolves once the
  // headers are in, which suits a stream whose body stays open.
  const streamOpen = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/push/events' && response.ok(),
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
  // Posting before the stream is open could send the notification while this page is not yet
  // listening.
  await streamOpen;

  const text = `Encore is up ${Date.now()}`;
  const sent = await page.request.post('/api/v1/notifications', {
    headers: { Authorization: 'Basic local-push-rest-key' },
    data: {
      app_id: 'local-push-app-id',
      included_segments: ['All'],
      contents: { en: text },
      data: { itemId: encore },
    },
  });
  expect(sent.ok()).toBe(true);
  await answerAlert(page, text, 'Open');
  // Choosing "Open" while signed out must leave the splash in place. The item is remembered and
  // opens only after the sign-in below.
  await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();

  await signInFromSplash(page);
  await expect(player(page)).toBeVisible();
  await expect(page.locator('video')).toHaveAttribute('src', new RegExp(`videoId=${encore}$`));
});
