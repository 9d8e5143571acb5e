/*
 * Runs the account actions through a real store against the local services and reads the result
 * from the route stack, the shown alerts and the sign-in that is held or stored. A case creates
 * its own store, but the sign-in and the alerts live outside it, so they are emptied before each
 * case. Faults are set at the services by request name and cleared after each case. Some cases
 * also call the services directly with fetch, to see what another device or an ended token gets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT as NO_CONNECTION } from './http';
import { createAppStore } from '../core/store';
import { goToForgotScreen, goToRegisterScreen } from '../core/navigationActions';
import { endSession, login, register, resetPassword } from './account';
import { forgetSignIn, readSignIn, sessionToken, settingsIsAdmin, splashAccepts } from './session';
import { takeAlerts } from './testing/alerts';
import { storedSignIn } from './testing/signIn';
import {
  clearFaults,
  demoAccounts,
  servicesUrl,
  setFault,
  signInAnswer,
} from './testing/localServices';

/**
 * Gives the route names from the bottom of the stack up, so a comparison checks their order too; a
 * fresh store gives just Splash.
 */
const routesOf = (store: ReturnType<typeof createAppStore>) =>
  store.getState().MainStack.routes.map((entry) => entry.routeName);

// A new store does not reset these two: a sign-in or alert left by one case would show up in the
// next one's checks.
beforeEach(async () => {
  await forgetSignIn();
  takeAlerts();
});
// Runs after a failed case as well, so a fault set for one case cannot reach the next.
afterEach(clearFaults);

describe('login against the local services', () => {
  it('signs the administrator in, holds and stores the record, and opens the tabs', async () => {
    const store = createAppStore();
    const { email, password } = demoAccounts.admin;
    // The dispatch resolves only after login has dispatched the opening of the tabs, so the routes
    // can be read right after it.
    await expect(store.dispatch(login(email, password))).resolves.toBe(true);

    expect(routesOf(store)).toEqual(['Splash', 'MainTabs']);
    // No route carries the sign-in: the session holds it, and storage has it for the next start.
    expect(store.getState().MainStack.routes[1].params).toEqual({});
    const held = await readSignIn();
    // Polled because login stops waiting for the write after a second and opens the tabs
    // regardless, so storage may still be behind the held record here.
    await expect.poll(storedSignIn).toEqual(held);
    expect(splashAccepts(held)).toBe(true);
    expect(settingsIsAdmin(held)).toBe(true);
    expect(takeAlerts()).toEqual([]);
  });

  // A wrong password is answered with status 401, yet login does not look at the status: it
  // decodes the body, finds success false and passes its message to onLoginError.
  it('shows the refusal of a wrong password and stores nothing', async () => {
    const store = createAppStore();
    await expect(store.dispatch(login(demoAccounts.fan.email, 'not-it'))).resolves.toBe(false);
    expect(takeAlerts()).toEqual(['Invalid email or password.']);
    expect(routesOf(store)).toEqual(['Splash']);
    expect(await readSignIn()).toBeNull();
    expect(await storedSignIn()).toBeNull();
  });

  // Both failures end in login's catch, which shows one alert. A string given to toMatch has to
  // occur within the alert's text, so the same check serves the pattern and the constant.
  it.each([
    ['a body that is not JSON', 'not-json' as const, /JSON/],
    ['a dropped connection', 'drop' as const, NO_CONNECTION],
  ])('shows the failure after %s', async (_case, mode, alert) => {
    await setFault('login', mode);
    const store = createAppStore();
    const { email, password } = demoAccounts.admin;
    await expect(store.dispatch(login(email, password))).resolves.toBe(false);
    const alerts = takeAlerts();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(alert);
    expect(routesOf(store)).toEqual(['Splash']);
  });

  // Without data, success is neither true nor false, so login passes both branches and returns
  // false with nothing shown. resetPassword differs: it checks the status and shows an alert.
  it('does nothing for an error status whose answer has no data', async () => {
    await setFault('login', 'status', { status: 502 });
    const store = createAppStore();
    await expect(store.dispatch(login('a@b.c', 'pw'))).resolves.toBe(false);
    expect(takeAlerts()).toEqual([]);
    expect(routesOf(store)).toEqual(['Splash']);
  });
});

describe('a device that has signed in before', () => {
  it('gets back in after signing out while others’ guesses lock the account to new devices', async () => {
    const store = createAppStore();
    // The time makes the address new on each run, so registration is not refused as a duplicate
    // and no earlier wrong guesses count against the account.
    const email = `trusted-${Date.now()}@example.com`;
    const password = 'a-long-password';
    await expect(store.dispatch(register(email, password))).resolves.toBe(true);
    await expect(store.dispatch(login(email, password))).resolves.toBe(true);
    // The device token is taken out of the answer before the record is kept, which is why it can
    // outlive the next step.
    expect(JSON.stringify(await readSignIn())).not.toContain('device_token');
    // Forgets the sign-in but leaves the device token, which the last sign-in of this case depends
    // on.
    await forgetSignIn();
    takeAlerts();

    // Someone else guesses until the account refuses devices it does not know, right or wrong.
    const elsewhere = (pw: string) =>
      fetch(`${servicesUrl}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ bundleId: 'com.corvane.tambrel', login: email, pw }),
      }).then((answer) => answer.status);
    // Sent one after another, since the expected list relies on their order: five are refused with
    // 401 and the sixth with 429.
    const guesses = [];
    for (let n = 0; n < 6; n += 1) guesses.push(await elsewhere(`guess-${n}`));
    expect(guesses).toEqual([401, 401, 401, 401, 401, 429]);
    // The right password gets 429 too, so the refusal no longer depends on the password but on the
    // request carrying no device token.
    expect(await elsewhere(password)).toBe(429);

    // Same address and password as the refused request, but login adds the token kept for this
    // address, and that gets it through.
    await expect(store.dispatch(login(email, password))).resolves.toBe(true);
    expect(takeAlerts()).toEqual([]);
    expect(splashAccepts(await readSignIn())).toBe(true);
  });
});

describe('register against the local services', () => {
  it('creates the account, shows the service message and returns to the sign-in', async () => {
    const store = createAppStore();
    // Opens the screen first, so that the check for Splash alone shows it was closed by the
    // registration.
    store.dispatch(goToRegisterScreen());
    const email = `new-${Date.now()}@example.com`;
    await expect(store.dispatch(register(email, 'a-long-password'))).resolves.toBe(true);
    expect(takeAlerts()).toEqual(['Registration complete. Please sign in.']);
    expect(routesOf(store)).toEqual(['Splash']);
    expect(await readSignIn()).toBeNull();

    // The new account signs in.
    await expect(store.dispatch(login(email, 'a-long-password'))).resolves.toBe(true);
  });

  // The refusal goes through onLoginError and nothing is dispatched, so the register screen stays
  // on top for another try.
  it('shows the refusal for an address that already has an account and stays', async () => {
    const store = createAppStore();
    store.dispatch(goToRegisterScreen());
    await expect(store.dispatch(register(demoAccounts.fan.email, 'a-long-password'))).resolves.toBe(
      false,
    );
    expect(takeAlerts()).toEqual(['An account with this email already exists.']);
    expect(routesOf(store)).toEqual(['Splash', 'RegisterScreen']);
  });
});

describe('resetPassword against the local services', () => {
  it('closes the screen and asks to check the mail after an ordinary answer', async () => {
    const store = createAppStore();
    store.dispatch(goToForgotScreen());
    // An answer below 400 is enough for resetPassword to close the screen; it does not read
    // success from the body.
    await expect(store.dispatch(resetPassword(demoAccounts.fan.email))).resolves.toBe(true);
    expect(routesOf(store)).toEqual(['Splash']);
    expect(takeAlerts()).toEqual(['Please check your email.']);
  });

  it.each([500, 503])(
    'keeps the screen and shows the failure after an error status %i with a JSON body',
    async (status) => {
      // An answered request counts as ok whatever its status, so only the check for 400 and above
      // keeps these from being reported as a sent mail.
      await setFault('resetpassword', 'status', { status });
      const store = createAppStore();
      store.dispatch(goToForgotScreen());
      await expect(store.dispatch(resetPassword(demoAccounts.fan.email))).resolves.toBe(false);
      expect(routesOf(store)).toEqual(['Splash', 'ForgotScreen']);
      const alerts = takeAlerts();
      expect(alerts).toHaveLength(1);
      // The text is left open because it is the service's own refusal if there is one, else a
      // general message.
      expect(alerts[0]).not.toBe('Please check your email.');
    },
  );

  // Here there is no status to check: the request itself fails, and the catch shows its
  // description without dispatching goBack.
  it('keeps the screen and shows the failure of a dropped connection', async () => {
    await setFault('resetpassword', 'drop');
    const store = createAppStore();
    store.dispatch(goToForgotScreen());
    await expect(store.dispatch(resetPassword('a@b.c'))).resolves.toBe(false);
    expect(routesOf(store)).toEqual(['Splash', 'ForgotScreen']);
    expect(takeAlerts()).toEqual([NO_CONNECTION]);
  });
});

describe('endSession against the local services', () => {
  it('ends the sign-in at the service, so its token no longer works', async () => {
    // Fetched directly, not through login, so the record is neither held nor stored and only the
    // service's view of the token is tested.
    const record = await signInAnswer(demoAccounts.admin);
    const adminCall = () =>
      fetch(`${servicesUrl}/api/fixredindicator?bundleId=com.corvane.tambrel`, {
        headers: { Authorization: `Bearer ${sessionToken(record) ?? ''}` },
      }).then((answer) => answer.status);
    // Shows the token working beforehand; without this, the 401 below could have had another
    // cause.
    expect(await adminCall()).toBe(200);
    // endSession resolves without telling whether the service agreed, so the repeated call is what
    // proves the token has ended.
    await endSession(record);
    expect(await adminCall()).toBe(401);
    expect(takeAlerts()).toEqual([]);
  });
});
