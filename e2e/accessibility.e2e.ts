/*
 * Walks through the app in a browser and scans each screen it reaches for accessibility problems.
 * The pattern repeats: open a screen, wait for something that belongs to its finished content,
 * scan, then go back for the next one. The wait matters because a scan started too early would
 * judge a screen that is still loading. One test measures instead of scanning: it checks the size,
 * reach and position of header buttons and settings rows against fixed coordinates.
 */
import type { Locator, Page } from '@playwright/test';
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
 * The lookup is limited to the screen being left, as others may stay mounted beneath it with a
 * Back button of their own. Waiting until it is gone keeps later lookups from matching a screen on
 * its way out.
 */
async function back(page: Page, from: string) {
  await screen(page, from).getByRole('button', { name: 'Back' }).first().click();
  await expect(screen(page, from)).toHaveCount(0);
}

/**
 * A pressable a finger can hit: at least 44 by 44, and a touch anywhere in that box (its
 * corners and centre) reaches it, not a neighbour drawn over it.
 */
async function expectTouchTarget(target: Locator, what: string) {
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible, which would otherwise surface as an
  // unclear error on `box.width`.
  if (!box) throw new Error(`${what} is not drawn`);
  expect(box.width, `${what}: width`).toBeGreaterThanOrEqual(44);
  expect(box.height, `${what}: height`).toBeGreaterThanOrEqual(44);
  // The corners are taken one pixel inside, because the edge itself may already belong to a
  // neighbour. A 44 by 44 box at 0,0 gives 1,1 and 43,1 and 1,43 and 43,43, with the centre at
  // 22,22.
  const points = [
    [box.x + 1, box.y + 1],
    [box.x + box.width - 1, box.y + 1],
    [box.x + 1, box.y + box.height - 1],
    [box.x + box.width - 1, box.y + box.height - 1],
    [box.x + box.width / 2, box.y + box.height / 2],
  ];
  for (const point of points) {
    // Both calls count from the corner of the viewport, so the points need no conversion.
    // `contains` is also true for the element itself, so a hit on the button or on the glyph
    // inside it counts; a point outside the viewport yields null and fails.
    const reached = await target.evaluate((element, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    }, point);
    expect(reached, `${what} at ${point.map(Math.round).join(',')}`).toBe(true);
  }
}

/** The centre of a header button's glyph, which the larger touch area must not move. */
async function glyphCentre(button: Locator) {
  // Measures the svg and not the button, whose box includes the touch area. Rounding lets callers
  // compare whole pixels exactly.
  const box = await button.locator('svg').boundingBox();
  if (!box) throw new Error('no glyph drawn');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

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
    // Forgot Password? is on the sign-in screen, so the registration has to be closed first.
    await back(page, 'RegisterScreen');

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
    await expectScreenAccessible(page, 'ForgotScreen');
  });

  test('an alert', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    // Pressed with both fields empty, which is enough to raise an alert. `exact` is needed because
    // names otherwise match as case-insensitive substrings, and "SIGNUP / LOGIN" contains "login".
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectScreenAccessible(page, 'the alert');
  });

  test('the tabs and the category page', async ({ page }) => {
    await signIn(page, 'fan');
    await expect(screen(page, 'Live').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'Live');
    await tab(page, 'THE TEAM').click();
    await expect(screen(page, 'Clips').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'Clips');
    await tab(page, 'SHOP').click();
    // This tab is recognised by a category button, where the two before it wait for a content row.
    await screen(page, 'Shows').getByRole('button', { name: 'Tours' }).waitFor();
    await expectScreenAccessible(page, 'Shows');
    await screen(page, 'Shows').getByRole('button', { name: 'Tours' }).click();
    await expect(screen(page, 'CatDetail').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'CatDetail');
  });

  test('the players and viewers', async ({ page }) => {
    await signIn(page, 'fan');
    const live = screen(page, 'Live');
    await live.getByRole('button', { name: 'Opening Night Highlights' }).click();
    await expect(screen(page, 'CustomVideoPlayer')).toBeVisible();
    await expectScreenAccessible(page, 'CustomVideoPlayer (own player)');
    await page.goBack();

    await live.getByRole('button', { name: 'Official Video' }).click();
    // The same screen id served the previous video, so the iframe is what shows that the embedded
    // player is the one now open.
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
    const prompt = page.getByRole('dialog', { name: 'Enter password' });
    await expect(prompt).toBeVisible();
    await expectScreenAccessible(page, 'the password prompt');
    // A wrong password leads from the prompt to the message dialog, so one pass covers both.
    await prompt.getByRole('textbox').fill('not-it');
    await prompt.getByRole('button', { name: /submit|ok/i }).click();
    await expect(page.getByText('Invalid password. Please try again.')).toBeVisible();
    await expectScreenAccessible(page, 'the dialog box');
  });

  test('header buttons and settings rows are a finger large, drawn where they were, at 390×844', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    // Glyphs centred in 40×40 slots 5 in from the ends of the 64-high bar.
    const left = { x: 25, y: 44 };
    // Across, 5 + 40 / 2 = 25 from either end, so 390 - 25 = 365 here. Down, 64 - 40 / 2 = 44, as
    // the slots sit on the lower edge of the bar.
    const right = { x: 365, y: 44 };
    const settings = screen(page, 'Live').getByRole('button', { name: 'Settings' });
    await expectTouchTarget(settings, 'the tabs’ settings button');
    // Size and position are checked separately: the touch area may grow around the glyph, but the
    // glyph has to stay on its point.
    expect(await glyphCentre(settings)).toEqual(right);

    await tab(page, 'SHOP').click();
    await screen(page, 'Shows').getByRole('button', { name: 'Tours' }).click();
    const category = screen(page, 'CatDetail');
    await expect(category.getByTestId('content-row').first()).toBeVisible();
    // `as const` keeps each pair a tuple, so `name` is typed as a text and `at` as a point;
    // otherwise both would get the union of the two.
    for (const [name, at] of [
      ['Back', left],
      ['Settings', right],
    ] as const) {
      const button = category.getByRole('button', { name });
      await expectTouchTarget(button, `the category page’s ${name}`);
      expect(await glyphCentre(button)).toEqual(at);
    }
    await category.getByRole('button', { name: 'Setlist' }).click();
    // Hides the browser's global `document` within this test. The one in expectTouchTarget is
    // unaffected, since that callback runs in the page.
    const document = screen(page, 'CustomWebView');
    await expect(document.locator('iframe')).toBeVisible();
    for (const [name, at] of [
      ['Back', left],
      ['Share', right],
    ] as const) {
      const button = document.getByRole('button', { name });
      await expectTouchTarget(button, `the document’s ${name}`);
      expect(await glyphCentre(button)).toEqual(at);
    }
    await back(page, 'CustomWebView');

    // Closing the document uncovers the category page again, and its own Settings button leads on
    // to the rows.
    await category.getByRole('button', { name: 'Settings' }).click();
    const rows = screen(page, 'Settings');
    await expect(rows.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expectTouchTarget(rows.getByRole('button', { name: 'Back' }), 'the settings’ Back');
    for (const name of ['Manage Events', 'Send Notification', 'Reset Live Indicator', 'Logout']) {
      const row = rows.getByRole('button', { name });
      await expectTouchTarget(row, `the row ${name}`);
      // The caption keeps its place: 20 in from the left, in the middle of its strip.
      const [strip, caption] = [await row.boundingBox(), await row.getByText(name).boundingBox()];
      // Measured from the strip's own left edge, so the strip may start anywhere: at 10, the
      // caption has to start at 30.
      expect(caption!.x - strip!.x, `${name}: caption from the left`).toBe(20);
      const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
      // The two middles may differ by less than 3 pixels either way. A strip at 100 with height 50
      // has its middle at 125, so a caption centred on 123 passes and one on 122 fails.
      expect(Math.abs(middle(caption!) - middle(strip!)), `${name}: caption centred`).toBeLessThan(
        3,
      );
    }
  });

  test('the administration screens', async ({ page }) => {
    // These screens are reached through settings rows for administrators, hence the other account.
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(screen(page, 'Settings')).toBeVisible();
    await expectScreenAccessible(page, 'Settings');
    await page.getByRole('button', { name: 'Send Notification' }).click();
    await expect(page.getByRole('textbox', { name: 'Your Message' })).toBeVisible();
    await expectScreenAccessible(page, 'SendPush');
    // Manage Events is a row of the settings screen, which lies beneath this one.
    await back(page, 'SendPush');

    await page.getByRole('button', { name: 'Manage Events' }).click();
    await expect(screen(page, 'ManageEvents').getByTestId('content-row').first()).toBeVisible();
    await expectScreenAccessible(page, 'ManageEvents');
    // The form is opened and scanned but not saved, so the list of events stays as it was.
    await page.getByRole('button', { name: 'CREATE EVENT' }).click();
    await expect(screen(page, 'EditEvent').getByLabel('Event Name')).toBeVisible();
    await expectScreenAccessible(page, 'EditEvent');
  });
});
