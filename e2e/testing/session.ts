import { expect, type Page } from '@playwright/test';

/** The demo accounts the local services seed (their built-in local defaults). */
export const demoAccounts = {
  admin: { email: 'admin@kestrune.local', password: 'local-admin-password' },
  fan: { email: 'fan@kestrune.local', password: 'local-fan-password' },
} as const;

export type DemoAccount = keyof typeof demoAccounts;

// Where the protected storage keeps the sealed sign-in record.
const STORED_SIGN_IN = 'kestrune.protected.loggedinUser';

const storedSignIn = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), STORED_SIGN_IN);

/**
 * Signs in from a fresh start as a person would and waits for the tabs, and for the sign-in
 * to be stored (the app does not wait for that), so a reload right after continues by itself.
 */
export async function signIn(
  page: Page,
  account: DemoAccount | { email: string; password: string },
) {
  const { email, password } = typeof account === 'string' ? demoAccounts[account] : account;
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
  await page.getByLabel('email', { exact: true }).fill(email);
  await page.getByLabel('password', { exact: true }).fill(password);
  const before = await storedSignIn(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect.poll(() => storedSignIn(page)).not.toBe(before);
}
