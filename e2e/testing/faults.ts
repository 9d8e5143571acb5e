import { expect, type Page } from '@playwright/test';

/** The local services' fault modes (devserver/README.md). */
export const FAULT_MODES = [
  'drop',
  'slow',
  'status',
  'status-html',
  'not-json',
  'truncated',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Sets a fault on one endpoint of the local services until `clearFaults`. */
export async function setFault(
  page: Page,
  endpoint: string,
  mode: FaultMode,
  options: { delayMs?: number; status?: number } = {},
) {
  const answer = await page.request.post('/__faults', { data: { endpoint, mode, ...options } });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(page: Page) {
  expect((await page.request.delete('/__faults')).ok()).toBe(true);
}
