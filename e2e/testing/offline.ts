import { expect, type Page } from '@playwright/test';

export const OFFLINE_LINE = 'You are offline. Showing the last content.';
export const UPDATE_OFFER = 'A new version is available';

/** Waits until the offline worker has installed and looks after this page. */
export async function waitForOfflineWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
}

/** The offline line is shown (or not) at the top of the screen. */
export async function expectOfflineLine(page: Page, shown: boolean) {
  const line = page.getByRole('status').filter({ hasText: OFFLINE_LINE });
  if (shown) await expect(line).toBeVisible();
  else await expect(line).toHaveCount(0);
}
