import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, signIn } from './testing/session';

/** Counts the requests the page sends to one service endpoint. */
function countRequests(page: Page, path: string) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

async function dismissAlert(page: Page, text: string) {
  const alert = page.getByRole('alertdialog', { name: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test.describe('sign-in', () => {
  test('a fresh start waits on the splash screen, which leads to the sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Tambrel' })).toBeVisible();
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await expect(page.getByLabel('email', { exact: true })).toBeVisible();
    await expect(page.getByLabel('password', { exact: true })).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });

  test('an invalid address is refused on the device and sends nothing', async ({ page }) => {
    const logins = countRequests(page, '/api/login');
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await page.getByLabel('email', { exact: true }).fill('fan-at-kestrune.local');
    await page.getByLabel('password', { exact: true }).fill('whatever');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await dismissAlert(page, 'Invalid email');
    expect(logins.count).toBe(0);
    // The typed text stays for the user to correct.
    await expect(page.getByLabel('email', { exact: true })).toHaveValue('fan-at-kestrune.local');
  });

  test('a wrong password shows the service refusal once and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await page.getByLabel('email', { exact: true }).fill(demoAccounts.fan.email);
    await page.getByLabel('password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel('email', { exact: true })).toHaveValue(demoAccounts.fan.email);
    await expect(page.getByLabel('password', { exact: true })).toHaveValue('not-the-password');

    // The same screen signs in once the password is right.
    await page.getByLabel('password', { exact: true }).fill(demoAccounts.fan.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('a sign-in is remembered: a reload continues to the tabs, and back stays on the splash', async ({
    page,
  }) => {
    await signIn(page, 'fan');

    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expect(page.getByRole('tablist')).toBeHidden();
    // Going on and coming back gives the splash every chance to continue again; it must not.
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await expect(page.getByLabel('email', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expect(page.getByRole('tablist')).toBeHidden();
  });

  test('the return key moves from the address to the password and never signs in', async ({
    page,
  }) => {
    const logins = countRequests(page, '/api/login');
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    const email = page.getByLabel('email', { exact: true });
    const password = page.getByLabel('password', { exact: true });
    await expect(email).toHaveAttribute('enterkeyhint', 'next');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    await email.fill(demoAccounts.fan.email);
    await email.press('Enter');
    await expect(password).toBeFocused();
    await password.fill(demoAccounts.fan.password);
    await password.press('Enter');
    await expect(password).not.toBeFocused();
    expect(logins.count).toBe(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});
