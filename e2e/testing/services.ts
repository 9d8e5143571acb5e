import { expect, type Page } from '@playwright/test';

/** Switches on a fault of the local services for one endpoint until `clearFaults`. */
export async function setFault(
  page: Page,
  endpoint: string,
  mode: string,
  options: { status?: number; delayMs?: number } = {},
) {
  const answer = await page.request.post('/__faults', { data: { endpoint, mode, ...options } });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(page: Page) {
  expect((await page.request.delete('/__faults')).ok()).toBe(true);
}

/** Waits for the system alert with `text` and closes it with its one button. */
export async function dismissAlert(page: Page, text: string) {
  const alert = page.getByRole('alertdialog', { name: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}
