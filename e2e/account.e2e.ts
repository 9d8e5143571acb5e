/*
 * Plays through signing in, registering and asking for a password reset, and compares what the
 * user sees with what reaches the service. Request counters show that input refused on the device
 * sends nothing, and the analytics log shows that completed steps were reported. Faults switched
 * on to imitate a lost connection are cleared in a finally block, so a failed assertion does not
 * leave them on. Accounts made here carry the current time in their address, which keeps repeated
 * runs from colliding.
 */
import { expect, test, type Page } from '@playwright/test';
import { dismissAlert } from './testing/alerts';
import { clearFaults, setFault } from './testing/faults';
import { demoAccounts, signIn } from './testing/session';

/** Counts the requests the page sends to one service endpoint. */
function countRequests(page: Page, path: string) {
  // An object, because the listener goes on counting after the function has returned; a plain
  // number would stay at its value from that moment.
  const seen = { count: 0 };
  // Requests sent before this call are not seen, so tests attach the counter before the action in
  // question. Comparing the pathname leaves the query out: "/api/login?x=1" still counts for
  // "/api/login".
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/**
 * The members the test relies on; the answer is cast to this shape and not checked against it.
 */
interface AnalyticsEntry {
  kind: string;
  name: string;
  params?: Record<string, unknown>;
}

/** Waits until the analytics collector has received the event `name` for `email`. */
async function expectEventFor(page: Page, name: string, email: string) {
  // The event may arrive after the screen has already moved on, so the log is fetched anew until
  // it appears. Name and address must match in the same entry, as the log can hold events of other
  // users.
  await expect
    .poll(async () => {
      const entries = (await (await page.request.get('/analytics')).json()) as AnalyticsEntry[];
      return entries.some((entry) => entry.name === name && entry.params?.email === email);
    })
    .toBe(true);
}

/**
 * Ends on the sign-in screen without waiting for it; the next action on a field does that.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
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
    // No tabs may exist yet, as nobody has signed in.
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });

  test('an invalid address is refused on the device and sends nothing', async ({ page }) => {
    // Attached before the page opens, so no request of this test escapes the count.
    const logins = countRequests(page, '/api/login');
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await page.getByLabel('email', { exact: true }).fill('fan-at-kestrune.local');
    await page.getByLabel('password', { exact: true }).fill('whatever');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await dismissAlert(page, 'Invalid email');
    // The alert has been shown by now, so the press was handled and a count of zero means that
    // nothing was sent.
    expect(logins.count).toBe(0);
    // The typed text stays for the user to correct.
    await expect(page.getByLabel('email', { exact: true })).toHaveValue('fan-at-kestrune.local');
  });

  test('a refused sign-in shows the service refusal once and keeps the fields', async ({
    page,
  }) => {
    // An unknown address: failed attempts on the demo accounts count towards their limit.
    const stranger = `stranger-${Date.now()}@kestrune.local`;
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await page.getByLabel('email', { exact: true }).fill(stranger);
    await page.getByLabel('password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await dismissAlert(page, 'Invalid email or password.');
    // Checked after the first alert was dismissed: a second one for the same refusal would still
    // be there.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel('email', { exact: true })).toHaveValue(stranger);
    await expect(page.getByLabel('password', { exact: true })).toHaveValue('not-the-password');

    // The same screen signs in once the details are right.
    await page.getByLabel('email', { exact: true }).fill(demoAccounts.fan.email);
    await page.getByLabel('password', { exact: true }).fill(demoAccounts.fan.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('a sign-in that reaches no service says so in plain words and keeps the fields', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByLabel('email', { exact: true }).fill(demoAccounts.fan.email);
    await page.getByLabel('password', { exact: true }).fill(demoAccounts.fan.password);
    // Switched on only after the app has loaded and the form is filled, so that the sign-in is
    // what meets the dropped connection.
    await setFault(page, 'all', 'drop');
    try {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await dismissAlert(
        page,
        'No connection to the service. Check your connection and try again.',
      );
    } finally {
      await clearFaults(page);
    }
    await expect(page.getByLabel('password', { exact: true })).toHaveValue(
      demoAccounts.fan.password,
    );
    // Pressed again without retyping, which shows that the kept fields are usable and the failure
    // left nothing blocked.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('a sign-in is remembered: a reload continues to the tabs, and back stays on the splash', async ({
    page,
  }) => {
    await signIn(page, 'fan');

    // A reload discards the state held by the page, so tabs appearing afterwards must come from a
    // sign-in that was stored.
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    // toBeHidden accepts tabs that are absent as well as tabs still mounted but out of sight;
    // toHaveCount(0) would demand that they are gone.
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
    // The hint sets the label of the return key on a touch keyboard. It does not define what the
    // key does, so the presses below test that separately.
    await expect(email).toHaveAttribute('enterkeyhint', 'next');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    await email.fill(demoAccounts.fan.email);
    await email.press('Enter');
    await expect(password).toBeFocused();
    await password.fill(demoAccounts.fan.password);
    await password.press('Enter');
    // Losing focus is the visible effect of the key. Waiting for it first makes sure the press was
    // handled before the requests are counted.
    await expect(password).not.toBeFocused();
    expect(logins.count).toBe(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});

test.describe('registration', () => {
  // The sign-in screen stays mounted beneath, with its own "email" and "password".
  const field = (page: Page, name: string) =>
    page.getByTestId('screen-RegisterScreen').getByLabel(name, { exact: true });

  test('mismatched passwords are refused on the device', async ({ page }) => {
    const registrations = countRequests(page, '/api/register');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await field(page, 'email').fill('new-fan@kestrune.local');
    await field(page, 'password').fill('a-long-password');
    // Differs from the password only in the case of its first letter, so a comparison that ignored
    // case would let it through.
    await field(page, 'confirm password').fill('A-long-password');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await dismissAlert(page, 'Passwords not matching');
    expect(registrations.count).toBe(0);
    await expect(field(page, 'confirm password')).toHaveValue('A-long-password');
  });

  test('a new account registers, returns to the sign-in filled in with its address and signs in', async ({
    page,
  }) => {
    const email = `fan-${Date.now()}@kestrune.local`;
    const password = 'a-new-password';
    await openSignIn(page);
    // Registration opens on top of this screen and both have an email and a password field, so
    // each is addressed through its own screen.
    const signInScreen = page.getByTestId('screen-LoginScreen');
    // Whatever was typed before, the sign-in afterwards is for the new account.
    await signInScreen.getByLabel('email', { exact: true }).fill(demoAccounts.fan.email);
    // Fills in a working sign-in on purpose: if it survived the registration, the checks further
    // down would find the old address or password.
    await signInScreen.getByLabel('password', { exact: true }).fill(demoAccounts.fan.password);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(field(page, 'confirm password')).toBeVisible();
    await field(page, 'email').fill(email);
    await field(page, 'password').fill(password);
    await field(page, 'confirm password').fill(password);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await dismissAlert(page, 'Registration complete. Please sign in.');
    // The registration screen has to be removed, not just covered, before the sign-in beneath it
    // is checked.
    await expect(field(page, 'confirm password')).toHaveCount(0);
    await expectEventFor(page, 'new_user_registration', email);

    // Back on the sign-in screen, the new account signs in with only its password typed.
    await expect(signInScreen.getByLabel('email', { exact: true })).toHaveValue(email);
    // The password typed earlier belongs to another account, so it must not remain beside the new
    // address.
    await expect(signInScreen.getByLabel('password', { exact: true })).toHaveValue('');
    await signInScreen.getByLabel('password', { exact: true }).fill(password);
    // Limited to this screen and matched exactly, as "login" is also part of the splash button's
    // name.
    await signInScreen.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expectEventFor(page, 'user_logs_in', email);
  });

  test('a registration that fails keeps what was typed and can be sent again', async ({ page }) => {
    const email = `retry-${Date.now()}@kestrune.local`;
    await openSignIn(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await field(page, 'email').fill(email);
    await field(page, 'password').fill('a-new-password');
    await field(page, 'confirm password').fill('a-new-password');
    // Only registration is dropped here, unlike the sign-in test above, where the fault covers all
    // endpoints.
    await setFault(page, 'register', 'drop');
    try {
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      // The wording of this alert is left open. What counts is that the failure is told and can be
      // closed with OK.
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    } finally {
      await clearFaults(page);
    }
    await expect(field(page, 'email')).toHaveValue(email);
    await expect(field(page, 'confirm password')).toHaveValue('a-new-password');
    // The second attempt sends the fields exactly as they were kept, now that the fault is
    // cleared.
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await dismissAlert(page, 'Registration complete. Please sign in.');
    await expect(field(page, 'confirm password')).toHaveCount(0);
  });
});

test.describe('password reset', () => {
  test('an accepted address asks for the mail, logs it and closes', async ({ page }) => {
    const resets = countRequests(page, '/api/resetpassword');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
    // Taken from the reset screen, because the sign-in screen has a field with the same label.
    const email = page.getByTestId('screen-ForgotScreen').getByLabel('email', { exact: true });
    await expect(email).toHaveAttribute('enterkeyhint', 'done');

    await email.fill('not an address');
    await page.getByRole('button', { name: 'Reset' }).click();
    await dismissAlert(page, 'Invalid email');
    await email.fill(demoAccounts.fan.email);
    // With a valid address in place, only the return key itself can hold the request back; it must
    // not submit the form.
    await email.press('Enter');
    // Covers both attempts so far: the refused address and the return key.
    expect(resets.count).toBe(0);

    await page.getByRole('button', { name: 'Reset' }).click();
    await dismissAlert(page, 'Please check your email.');
    await expect(page.getByRole('button', { name: 'Reset' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Counted over the whole test, so one accepted press made exactly one request.
    expect(resets.count).toBe(1);
    // The event carries the address that was accepted, not the invalid one typed first.
    await expectEventFor(page, 'forgot_password', demoAccounts.fan.email);
  });
});
