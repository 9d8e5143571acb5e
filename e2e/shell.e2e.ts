/*
 * Checks that the app opens on its splash screen and that the browser's back button moves between
 * its screens without leaving it.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('starts on the first route', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tambrel' }).first()).toBeVisible();
  });

  test('the browser back button never leaves the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Splash')).toBeVisible();

    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await expect(page.getByTestId('screen-LoginScreen')).toBeVisible();
    await expect(page.getByTestId('screen-Splash')).toBeHidden();

    await page.goBack();
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    // Going back must remove the login screen from the page, not merely hide it.
    await expect(page.getByTestId('screen-LoginScreen')).toHaveCount(0);

    // On the first screen the press is taken and nothing happens.
    await page.goBack();
    // A second press shows that the first did not use up what keeps the app in place.
    await page.goBack();
    await expect(page).toHaveURL(/localhost/);
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
  });
});
