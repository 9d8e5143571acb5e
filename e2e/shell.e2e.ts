import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('starts on the first route inside the frame', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('screen-Splash');
    await expect(splash).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tambrel' }).first()).toBeVisible();
  });

  test('the browser back button never leaves the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Splash')).toBeVisible();

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await expect(page.getByTestId('screen-Splash')).toBeHidden();

    await page.goBack();
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    await expect(page.getByTestId('screen-Settings')).toHaveCount(0);

    // On the first screen the press is taken and nothing happens.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/localhost/);
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
  });
});
