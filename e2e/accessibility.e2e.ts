import { expect, test } from './testing/fixtures';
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

    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByLabel('confirm password', { exact: true })).toBeVisible();
    await expectScreenAccessible(page, 'RegisterScreen');
    await page.getByTestId('screen-RegisterScreen').getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
    await expectScreenAccessible(page, 'ForgotScreen');
  });

  test('an alert', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectScreenAccessible(page, 'the alert');
  });

  test('the tabs', async ({ page }) => {
    await signIn(page, 'fan');
    await expectScreenAccessible(page, 'Live');
  });
});
