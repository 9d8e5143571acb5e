import { expect, test } from '@playwright/test';
import { expectScreenAccessible } from './testing/axe';
import { signIn } from './testing/session';

test.describe('accessibility', () => {
  test('the account screens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expectScreenAccessible(page, 'Splash');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await expect(page.getByLabel('email', { exact: true })).toBeVisible();
    await expectScreenAccessible(page, 'LoginScreen');
  });

  test('the tabs', async ({ page }) => {
    await signIn(page, 'fan');
    await expectScreenAccessible(page, 'Live');
  });
});
