import { expect, type Page } from '@playwright/test';

/** The demo accounts the local services seed (their built-in local defaults). */
export const demoAccounts = {
  admin: { email: 'admin@kestrune.local', password: 'local-admin-password' },
  fan: { email: 'fan@kestrune.local', password: 'local-fan-password' },
} as const;

export type DemoAccount = keyof typeof demoAccounts;

/** Signs in from a fresh start as a person would and waits for the tabs. */
export async function signIn(
  page: Page,
  account: DemoAccount | { email: string; password: string },
) {
  const { email, password } = typeof account === 'string' ? demoAccounts[account] : account;
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
  await page.getByLabel('email', { exact: true }).fill(email);
  await page.getByLabel('password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}
