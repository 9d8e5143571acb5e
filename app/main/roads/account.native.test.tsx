/*
 * Drives the started app against local services along the account roads: signing out, registering,
 * asking for a password reset and starting again with a kept sign-in. The tests act through the
 * screen, then compare what the screen shows with the phone's keychain, its request log and the
 * service's own answers. A second startApp within a test is the next start on the same phone, so
 * what the first left in the keychain is still there. The services are shared by the tests, which
 * is why accounts made here get unique addresses and a fault is cleared afterwards.
 */
import { describe, expect, it } from '@jest/globals';
import { StorageKeys } from '../../platform/storage/keys';
import { device } from '../testing/device';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { dismissAlert, openSettings, signIn, waitUntilGone } from '../testing/roads';
import {
  demoAccounts,
  outbox,
  serviceRegister,
  setFault,
  signInStatusElsewhere,
} from '../testing/services';

const services = onLocalServices();

/**
 * Has to match the app's wording exactly. One test waits for this text and another checks that it
 * never appeared, so the first keeps the second meaningful.
 */
const ENDED = 'Your sign-in has ended. Please sign in again.';
/**
 * The key under which the app itself stores the sign-in. The checks that the entry is gone mean
 * something only while this matches what the app writes.
 */
const SIGN_IN_ENTRY = `kestrune.protected.${StorageKeys.session}`;

/** The token of the sign-in the phone keeps in its keychain. */
function keptToken(): string {
  const kept = device().keychain.get(SIGN_IN_ENTRY);
  // Throwing here fails the test at its cause instead of sending "Bearer undefined" later, so call
  // this after a sign-in has completed.
  if (kept === undefined) throw new Error('No sign-in in the keychain');
  return (JSON.parse(kept) as { data: { token: string } }).data.token;
}

/**
 * Asks the service directly, past the app, and returns the bare status so that a caller can wait
 * for 401.
 */
async function sessionStatus(app: RunningApp, token: string): Promise<number> {
  const response = await fetch(`${app.services}/api/session`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.status;
}

async function expectSplash(app: RunningApp) {
  // This waits for the splash, while the check for the tabs below looks once. In the other order
  // it could still catch the tabs on their way out.
  expect(await app.screen.findByRole('button', { name: 'SIGNUP / LOGIN' })).toBeTruthy();
  expect(app.screen.queryByRole('tab', { name: 'FEATURED' })).toBeNull();
}

/**
 * Counts from the beginning of the request log, so a caller compares it with an earlier count.
 * Matching on the path alone ignores the host and any query.
 */
function sessionChecks(): number {
  return device().requests.filter((request) => new URL(request.url).pathname === '/api/session')
    .length;
}

describe('signing out from the settings', () => {
  it('returns to the splash, forgets the sign-in on the phone and at the service', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    // Read before the logout, which removes the entry; the token is needed afterwards to ask the
    // service about it.
    const token = keptToken();
    await openSettings(app);
    app.fireEvent.press(await app.screen.findByRole('button', { name: 'Logout' }));

    await expectSplash(app);
    expect(device().keychain.has(SIGN_IN_ENTRY)).toBe(false);
    // The splash can show before the service has ended the session, so the status is polled until
    // it turns to 401.
    await app.waitFor(async () => expect(await sessionStatus(app, token)).toBe(401));
    await expectSplash(await startApp());
  });
});

/**
 * The identities the content-channel clients poll with once `clients` of them poll for messages
 * after the handshake, in the requests from `since` on.
 */
async function channelIdentities(app: RunningApp, clients: number, since: number) {
  // Evaluated anew at each attempt, as the log grows. A request without tt or with tt=0 is
  // dropped; one with, say, tt=17 counts.
  const polls = () =>
    device()
      .requests.slice(since)
      .map(({ url }) => new URL(url))
      .filter((address) => address.pathname.startsWith('/v2/subscribe/'))
      .filter((address) => !['0', null].includes(address.searchParams.get('tt')));
  await app.waitFor(() => expect(polls().length).toBeGreaterThanOrEqual(clients), {
    timeout: 8000,
  });
  // The set folds repeated polls together: clients that share one identity give a size of 1,
  // whatever the number of polls.
  return new Set(polls().map((address) => address.searchParams.get('uuid')));
}

describe('the content channel on a shared phone', () => {
  it('knows the next account that signs in by a new identity, one for all its lists', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const fan = await channelIdentities(app, 3, 0);
    await openSettings(app);
    app.fireEvent.press(await app.screen.findByRole('button', { name: 'Logout' }));
    await expectSplash(app);

    // Marks the end of the first account's requests. With 40 logged so far, slice(40) starts at
    // the 41st, so the fan's earlier polls can't mix into the admin's identities.
    const since = device().requests.length;
    await signIn(app, 'admin');
    const admin = await channelIdentities(app, 3, since);
    expect(fan.size).toBe(1);
    expect(admin.size).toBe(1);
    // A poll without a uuid yields null, and a set holding just null also has size 1. This rules
    // that out before the two identities are compared.
    expect([...admin][0]).toEqual(expect.any(String));
    expect([...admin]).not.toEqual([...fan]);
  });
});

describe('signing out and in again on the same phone', () => {
  it('gets in while guesses from elsewhere have locked the account to other devices', async () => {
    // An account of its own, because the test locks it; locking a demo account would shut out the
    // other tests that sign in with it.
    const account = { email: `phone-${Date.now()}@kestrune.local`, password: 'a-phone-password' };
    await serviceRegister(services.url(), account);
    const app = await startApp();
    await signIn(app, account);
    await openSettings(app);
    app.fireEvent.press(await app.screen.findByRole('button', { name: 'Logout' }));
    await expectSplash(app);

    const guesses = [];
    // Six wrong passwords, g-0 to g-5. The status of the last one alone has to be 429, so the lock
    // may set in earlier.
    for (let n = 0; n < 6; n += 1) {
      guesses.push(await signInStatusElsewhere(services.url(), { ...account, password: `g-${n}` }));
    }
    expect(guesses.at(-1)).toBe(429);
    // Even the right password is refused from elsewhere, so the sign-in from the phone below
    // succeeds because of the phone and not because the lock has lapsed.
    expect(await signInStatusElsewhere(services.url(), account)).toBe(429);

    await signIn(app, account);
    expect(device().keychain.has(SIGN_IN_ENTRY)).toBe(true);
  });
});

describe('a new account', () => {
  it('registers, returns to the sign-in filled in with its address and signs in there', async () => {
    const app = await startApp();
    const { screen, fireEvent, within } = app;
    const email = `fan-${Date.now()}@kestrune.local`;
    const password = 'a-new-password';
    fireEvent.press(await screen.findByRole('button', { name: 'SIGNUP / LOGIN' }));
    // The login and register screens both have an "email" field, so each is searched within its
    // own screen. This handle is used again after registering, which relies on the login screen
    // staying mounted beneath.
    const login = within(await screen.findByTestId('screen-LoginScreen'));
    // Typed before registering: the sign-in afterwards is for the new account.
    fireEvent.changeText(login.getByLabelText('email'), demoAccounts.fan.email);
    fireEvent.press(await screen.findByRole('button', { name: 'Register' }));
    const form = within(await screen.findByTestId('screen-RegisterScreen'));
    fireEvent.changeText(form.getByLabelText('email'), email);
    fireEvent.changeText(form.getByLabelText('password'), password);
    fireEvent.changeText(form.getByLabelText('confirm password'), password);
    fireEvent.press(form.getByRole('button', { name: 'Register' }));

    await dismissAlert(app, 'Registration complete. Please sign in.');
    await waitUntilGone(app, () => screen.queryByTestId('screen-RegisterScreen'), 'Registration');
    // The new address has replaced the demo address typed earlier.
    expect(login.getByLabelText('email').props.value).toBe(email);
    fireEvent.changeText(login.getByLabelText('password'), password);
    fireEvent.press(login.getByRole('button', { name: 'Login' }));
    expect(
      await screen.findByRole('tab', { name: 'FEATURED', selected: true }, { timeout: 8000 }),
    ).toBeTruthy();
  });
});

describe('a forgotten password', () => {
  it('has the service mail a reset link and returns to the sign-in', async () => {
    const app = await startApp();
    const { screen, fireEvent, within } = app;
    // The outbox may already hold mails to this address, so the test compares counts: with 2
    // before, it expects 3 and reads the last.
    const before = outbox(services.dataDir(), demoAccounts.fan.email).length;
    fireEvent.press(await screen.findByRole('button', { name: 'SIGNUP / LOGIN' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
    const form = within(await screen.findByTestId('screen-ForgotScreen'));
    fireEvent.changeText(form.getByLabelText('email'), demoAccounts.fan.email);
    fireEvent.press(form.getByRole('button', { name: 'Reset' }));

    await dismissAlert(app, 'Please check your email.');
    await waitUntilGone(app, () => screen.queryByTestId('screen-ForgotScreen'), 'The reset form');
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    const mails = outbox(services.dataDir(), demoAccounts.fan.email);
    expect(mails.length).toBe(before + 1);
    expect(mails[mails.length - 1]).toMatchObject({
      subject: 'Reset your password',
      body: expect.stringMatching(/\/account\/reset\?token=\w+/),
    });
  });
});

describe('a kept sign-in at the next start', () => {
  it('the service has ended: the splash, the reason, and the sign-in forgotten', async () => {
    await signIn(await startApp(), 'fan');
    const token = keptToken();
    // Ends the session at the service behind the phone's back. The keychain entry stays, and the
    // next start has to discover that it is worthless.
    const logout = await fetch(`${services.url()}/api/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(logout.ok).toBe(true);

    const app = await startApp();
    await dismissAlert(app, ENDED);
    await expectSplash(app);
    expect(device().keychain.has(SIGN_IN_ENTRY)).toBe(false);
  });

  it('the service cannot check: the tabs stay and the sign-in is kept', async () => {
    await signIn(await startApp(), 'fan');
    // Set after the first start has signed in, so that the fault meets the check made by the next
    // start.
    await setFault(services.url(), 'session', 'drop');
    try {
      const checksBefore = sessionChecks();
      const app = await startApp();
      expect(await app.screen.findByRole('tab', { name: 'FEATURED', selected: true })).toBeTruthy();
      // Seeing the tabs proves little until a check has gone out, so the test waits for one more
      // request than before the start.
      await app.waitFor(() => expect(sessionChecks()).toBeGreaterThan(checksBefore));
      // The settings read the kept sign-in anew: still there, so they offer the sign-out.
      await openSettings(app);
      expect(await app.screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
      expect(device().keychain.has(SIGN_IN_ENTRY)).toBe(true);
      // The second argument of Alert.alert is the message, hence call[1] below.
      const { alert } = app.rn.Alert as unknown as { alert: { mock: { calls: unknown[][] } } };
      expect(alert.mock.calls.map((call) => call[1])).not.toContain(ENDED);
    } finally {
      // Runs even when an expectation fails, so the fault does not outlast the test.
      await fetch(`${services.url()}/__faults`, { method: 'DELETE' });
    }
  });
});
