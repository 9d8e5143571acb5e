import { expect, type Page } from '@playwright/test';

/** Waits for the system alert showing `text`, presses its "OK" and waits for it to go. */
export async function dismissAlert(page: Page, text: string | RegExp) {
  const alert = page.getByRole('alertdialog', { name: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** Waits for the system alert showing `text`, presses its button `button` and waits for it to go. */
export async function answerAlert(page: Page, text: string | RegExp, button: string) {
  const alert = page.getByRole('alertdialog', { name: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}
