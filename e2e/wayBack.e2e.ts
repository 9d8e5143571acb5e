/*
 * Presses the browser's back button at points in the app's navigation and checks which screens are
 * left. Each screen is found by a `screen-` test id, which tells apart a screen that is shown, one
 * that is held but hidden, and one that is gone. The tests cover back after signing out, back from
 * the tabs to the sign-in form, and back while an alert is open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { demoAccounts, signIn } from './testing/session';

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGNUP / LOGIN' });
const passwordField = (page: Page) => page.getByLabel('password', { exact: true });

/** The routes of every screen the app holds, shown or not, bottom first. */
function heldScreens(page: Page) {
  // Reads the page once, without waiting, and counts hidden screens too. The ids come in document
  // order with the prefix cut off, so `screen-LoginScreen` gives `LoginScreen`.
  return page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid')!.slice('screen-'.length)),
    );
}

test.describe('the way back', () => {
  test('after signing out, back reaches nothing of the previous user, and a new sign-in holds one set of tabs', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Manage Events' }).click();
    await expect(screen(page, 'ManageEvents').getByTestId('content-row').first()).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(signInButton(page)).toBeVisible();

    // Each press must land on the signed-out screen, because an older history entry could still
    // lead to a screen of the admin.
    for (let press = 0; press < 3; press += 1) {
      await page.goBack();
      await expect(signInButton(page)).toBeVisible();
    }
    await expect(screen(page, 'Settings')).toHaveCount(0);
    // The list is not retried, so the waiting check for Settings has to come first.
    expect(await heldScreens(page)).toEqual(['Splash']);

    await signInButton(page).click();
    const { email, password } = demoAccounts.fan;
    await page.getByLabel('email', { exact: true }).fill(email);
    await passwordField(page).fill(password);
    // The exact name matters: by default Playwright matches part of a name in any case, so `Login`
    // would also fit `SIGNUP / LOGIN`.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    // The hidden tabs are created once the tab in view has loaded.
    await expect
      .poll(() => heldScreens(page))
      .toEqual(['Splash', 'LoginScreen', 'MainTabs', 'Live', 'Clips', 'Shows']);
  });

  test('back from the tabs finds the sign-in form without the password', async ({ page }) => {
    await signIn(page, 'fan');
    await page.goBack();
    await expect(screen(page, 'LoginScreen')).toBeVisible();
    await expect(page.getByLabel('email', { exact: true })).toHaveValue(demoAccounts.fan.email);
    await expect(passwordField(page)).toHaveValue('');
  });

  test('back while an alert is shown leaves the screen under it as it is', async ({ page }) => {
    await page.goto('/');
    await signInButton(page).click();
    await page.getByLabel('email', { exact: true }).fill('not an address');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Invalid email' });
    await expect(alert).toBeVisible();

    await page.goBack();
    await page.goBack();
    await expect(alert).toBeVisible();
    await expect(screen(page, 'LoginScreen')).toBeVisible();
    await expect(screen(page, 'Splash')).toBeHidden();

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // With the alert closed, the same press leaves the form, which shows that the alert was what
    // held it.
    await page.goBack();
    await expect(signInButton(page)).toBeVisible();
  });
});
