/*
 * Checks that a notification posted to the push address reaches the open apps as an alert. A page
 * must hold its event stream before anything is sent, so `openListening` runs first, and the
 * server's recipient count is compared with the number of open pages.
 */
import { expect, test, type Page } from '@playwright/test';

/** Opens the app and waits until it holds the notification stream open. */
async function openListening(page: Page) {
  // The wait begins before `goto`, as the stream may open while the page loads. It settles on the
  // first good answer, so refused attempts are passed over.
  const streamOpen = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/push/events' && response.ok(),
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
  await streamOpen;
}

async function sendToAllUsers(page: Page, text: string) {
  const answer = await page.request.post('/api/v1/notifications', {
    headers: { Authorization: 'Basic local-push-rest-key' },
    data: { app_id: 'local-push-app-id', included_segments: ['All'], contents: { en: text } },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { recipients: number };
}

test.describe('push notifications', () => {
  test('a notification sent to all users appears in every open app', async ({ context }) => {
    const pages = [await context.newPage(), await context.newPage()];
    for (const page of pages) await openListening(page);

    const text = `Doors open at ${Date.now()}`;
    // The count is exact, so one more listening app would fail the test.
    expect((await sendToAllUsers(pages[0], text)).recipients).toBe(pages.length);
    for (const page of pages) {
      const alert = page.getByRole('alertdialog', { name: text });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
  });

  test('an app whose stream was refused opens it again and still receives', async ({ page }) => {
    let refusals = 0;
    // The stream's address carries the app's player id in its query.
    await page.route('**/push/events?*', (route) => {
      // The first two attempts get a 503 and the third goes through, which is why `refusals` ends
      // at 2.
      if (refusals < 2) {
        refusals += 1;
        return route.fulfill({ status: 503, body: 'busy' });
      }
      return route.continue();
    });
    await openListening(page);
    expect(refusals).toBe(2);

    const text = `Encore at ${Date.now()}`;
    expect((await sendToAllUsers(page, text)).recipients).toBe(1);
    await expect(page.getByRole('alertdialog', { name: text })).toBeVisible();
  });
});
