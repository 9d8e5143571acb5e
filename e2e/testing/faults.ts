import { expect, type Page } from '@playwright/test';

/** Switches a fault of the local services on for one endpoint. */
export async function setFault(
  page: Page,
  endpoint: string,
  mode: 'slow' | 'status' | 'not-json' | 'drop',
  options: { status?: number; delayMs?: number } = {},
) {
  const answer = await page.request.post('/__faults', { data: { endpoint, mode, ...options } });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(page: Page) {
  expect((await page.request.delete('/__faults')).ok()).toBe(true);
}
