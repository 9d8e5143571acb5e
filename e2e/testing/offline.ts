import type { Page } from '@playwright/test';

export const OFFLINE_LIST_LINE = 'You are offline. Showing the last content.';
export const UPDATE_OFFER = 'A new version is available';

/** Waits until the offline worker has installed and looks after this page. */
export async function waitForOfflineWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
}

/** The offline line at the top of the screen, whatever it adds for the screen shown. */
export function offlineLine(page: Page) {
  return page.getByRole('status').filter({ hasText: /^You are offline\./ });
}
