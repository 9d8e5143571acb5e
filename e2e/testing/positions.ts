import type { Page } from '@playwright/test';
import { StorageKeys } from '../../app/platform/storage/keys';

/** Where the user stopped in each video, as the player keeps it: `{ id, position, duration }`. */
export async function keepVideoPositions(page: Page, table: readonly object[]) {
  await page.evaluate(([key, kept]) => localStorage.setItem(key, kept), [
    StorageKeys.videoPositions,
    JSON.stringify(table),
  ] as const);
}
