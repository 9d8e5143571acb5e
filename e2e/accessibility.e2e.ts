/*
 * Walks through the app in a browser and runs the accessibility check on each screen it reaches.
 * The steps repeat: navigate, wait for an element that shows the screen is ready, then call
 * expectScreenAccessible with a label for that screen. Each test opens the app or signs in by
 * itself, so none relies on another having run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { expectScreenAccessible } from './testing/axe';
import { signIn } from './testing/session';

/**
 * axe-core (WCAG 2.1 A/AA with contrast, serious and critical findings), a role and a name on
 * every pressable, and a focus order that follows the screen, on every screen of the app.
 */

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * Looks for the button inside the named screen, so a Back button elsewhere on the page cannot
 * match. A count of zero means the screen has left the DOM and is not merely hidden, which keeps
 * it out of the next check.
 */
async function back(page: Page, from: string) {
  await screen(page, from).getByRole('button', { name: 'Back' }).first().click();
  await expect(screen(page, from)).toHaveCount(0);
}

test.describe('accessibility', () => {
  test('the account screens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expectScreenAccessible(page, 'Splash');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    // By default a label matches as a substring in any letter case; exact keeps longer labels that
    // contain the word from matching.
    await expect(page.getByLabel('email', { exact: true })).toBeVisible();
    await expectScreenAccessible(page, 'LoginScreen');

    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByLabel('confirm password', { exact: true })).toBeVisible();
    await expectScreenAccessible(page, 'RegisterScreen');
    await back(page, 'RegisterScreen');

    // This button is on the login screen, which is why the register screen had to be left first.
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
    await expectScreenAccessible(page, 'ForgotScreen');
  });

  test('an alert', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    // Submitting the untouched form raises the alert. Without exact, the name would also fit
    // "SIGNUP / LOGIN", since names match as substrings regardless of case.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectScreenAccessible(page, 'the alert');
  });

  test('the tabs and the category page', async ({ page }) => {
    await signIn(page, 'fan');
    // Waits for a first row, so that the check covers a filled list and not an empty screen.
    await expect(screen(page, 'Live').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'Live');
    // Tab labels and screen ids differ: THE TEAM opens Clips, and SHOP opens Shows.
    await tab(page, 'THE TEAM').click();
    await expect(screen(page, 'Clips').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'Clips');
    await tab(page, 'SHOP').click();
    await screen(page, 'Shows').getByRole('button', { name: 'Tours' }).waitFor();
    await expectScreenAccessible(page, 'Shows');
    await screen(page, 'Shows').getByRole('button', { name: 'Tours' }).click();
    await expect(screen(page, 'CatDetail').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'CatDetail');
  });

  test('the players and viewers', async ({ page }) => {
    await signIn(page, 'fan');
    // A locator is looked up anew at each use, so this one still works after other screens have
    // been opened and closed.
    const live = screen(page, 'Live');
    await live.getByRole('button', { name: 'Opening Night Highlights' }).click();
    await expect(screen(page, 'CustomVideoPlayer')).toBeVisible();
    await expectScreenAccessible(page, 'CustomVideoPlayer (own player)');
    // Leaves through the browser's history instead of the Back button. The next click waits by
    // itself until its target can be pressed.
    await page.goBack();

    await live.getByRole('button', { name: 'Official Video' }).click();
    // The same screen hosts both kinds of player, so the iframe is what shows that the embedded
    // one has loaded.
    await expect(screen(page, 'CustomVideoPlayer').locator('iframe')).toBeVisible();
    await expectScreenAccessible(page, 'CustomVideoPlayer (YouTube)');
    await back(page, 'CustomVideoPlayer');

    await live.getByRole('button', { name: 'Setlist' }).click();
    await expect(screen(page, 'CustomWebView').locator('iframe')).toBeVisible();
    await expectScreenAccessible(page, 'CustomWebView');
    await back(page, 'CustomWebView');

    await live.getByRole('button', { name: 'Track 01 (page)' }).click();
    await expect(screen(page, 'AudioDetail').locator('iframe')).toBeVisible();
    await expectScreenAccessible(page, 'AudioDetail');
    await back(page, 'AudioDetail');

    // A protected document asks for its category's password; a wrong one is told in a dialog.
    await tab(page, 'THE TEAM').click();
    await screen(page, 'Clips').getByRole('button', { name: 'Press Kit' }).click();
    // Found by its accessible name, so a prompt without that name already fails here.
    const prompt = page.getByRole('dialog', { name: 'Enter password' });
    await expect(prompt).toBeVisible();
    await expectScreenAccessible(page, 'the password prompt');
    await prompt.getByRole('textbox').fill('not-it');
    // The pattern accepts either wording in any case, and the search stays inside the prompt.
    await prompt.getByRole('button', { name: /submit|ok/i }).click();
    // Waiting for the message makes sure the next check sees the refusal and not just the prompt.
    await expect(page.getByText('Invalid password. Please try again.')).toBeVisible();
    await expectScreenAccessible(page, 'the dialog box');
  });

  test('the administration screens', async ({ page }) => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(screen(page, 'Settings')).toBeVisible();
    await expectScreenAccessible(page, 'Settings');
    await page.getByRole('button', { name: 'Send Notification' }).click();
    await expect(page.getByRole('textbox', { name: 'Your Message' })).toBeVisible();
    await expectScreenAccessible(page, 'SendPush');
    // Returns to Settings, where the button for the next screen is.
    await back(page, 'SendPush');

    await page.getByRole('button', { name: 'Manage Events' }).click();
    await expect(screen(page, 'ManageEvents').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'ManageEvents');
    // The form is opened and checked but not submitted, so the test itself saves no event.
    await page.getByRole('button', { name: 'CREATE EVENT' }).click();
    await expect(screen(page, 'EditEvent').getByLabel('Event Name')).toBeVisible();
    await expectScreenAccessible(page, 'EditEvent');
  });
});
