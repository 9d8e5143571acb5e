import type { Page } from '@playwright/test';
import { dismissAlert } from './testing/alerts';
import { clearFaults, setFault, type FaultMode } from './testing/faults';
import { expect, test } from './testing/fixtures';
import { signIn } from './testing/session';

const ENDED = 'Your sign-in has ended. Please sign in again.';

/** Signs in as the audience member and gives the token the service issued. */
async function signInForToken(page: Page): Promise<string> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await signIn(page, 'fan');
  const body = (await (await answer).json()) as { data: { token: string } };
  return body.data.token;
}

/** Waits for the app's question whether its sign-in holds to have been answered or failed. */
function sessionCheckEnded(page: Page) {
  const isCheck = (url: string) => new URL(url).pathname === '/api/session';
  return Promise.race([
    page.waitForResponse((response) => isCheck(response.url())),
    page.waitForEvent('requestfailed', (request) => isCheck(request.url())),
  ]);
}

test.describe('a sign-in the service has ended', () => {
  test('is ended on the device at the next start: the splash offers the sign-in and says why', async ({
    page,
  }) => {
    const token = await signInForToken(page);
    // Signed out elsewhere: the service forgets the token.
    const logout = await page.request.post('/api/logout', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(logout.ok()).toBe(true);

    await page.reload();
    await dismissAlert(page, ENDED);
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // Forgotten on the device: another start opens the splash without asking again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // And the sign-in road is there again.
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await expect(page.getByLabel('email', { exact: true })).toBeVisible();
  });

  const unanswered: [string, FaultMode, number?][] = [
    ['the service cannot be reached', 'drop'],
    ['the service has no such check (404)', 'status', 404],
    ['the service fails (503)', 'status', 503],
  ];
  for (const [label, mode, status] of unanswered) {
    test(`stays signed in when ${label}`, async ({ page }) => {
      await signInForToken(page);
      await setFault(page, 'session', mode, { status });
      try {
        const checked = sessionCheckEnded(page);
        await page.reload();
        await checked;
        await expect(page.getByRole('tablist')).toBeVisible();
        // The settings read the stored sign-in anew: still there, so they offer the sign-out.
        await page.getByRole('button', { name: 'Settings' }).first().click();
        await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      } finally {
        await clearFaults(page);
      }
    });
  }
});
