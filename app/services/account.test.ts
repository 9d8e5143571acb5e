/*
 * Runs the account actions against a local server that records requests and answers each with
 * status 200 and the current value of `next`. The settings are pointed at that server before the
 * modules are imported, and the cases reach those modules through `ops`. Most cases go through
 * `attempt`, which sets the answer, dispatches on a new store and collects what changed. The
 * sign-in, device tokens and alerts outlive a store and are cleared before each case; the recorded
 * requests are not, so cases that count them empty the list first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeferredAction } from '../core/store';
import { closedPortUrl, startRecordingServer } from './testing/recordingServer';
import { servicesAt, useSettings } from './testing/withSettings';

// The service's answer for the next request, set by each case.
let next: unknown = {};

/**
 * Dynamic imports, because static ones would load these modules before beforeAll has started the
 * server and changed the settings.
 */
const loadModules = async () => ({
  account: await import('./account'),
  session: await import('./session'),
  store: await import('../core/store'),
  alerts: await import('./testing/alerts'),
  queue: await import('../platform/alert/alertQueue'),
  storage: await import('../platform/protectedStorage'),
  signIn: await import('./testing/signIn'),
  deviceTokens: await import('./deviceTokens'),
});

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let restore: () => void;
/**
 * Unset while the describe blocks are being collected, so it may be read only inside hooks, cases
 * and functions they call.
 */
let ops: Awaited<ReturnType<typeof loadModules>>;

// The order matters: the server's address is needed for the settings, and the settings have to be
// in place before the modules load.
beforeAll(async () => {
  server = await startRecordingServer((res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Reads `next` when the request arrives, so a case has to set it before dispatching.
    res.end(JSON.stringify(next));
  });
  restore = useSettings(servicesAt(server.url));
  ops = await loadModules();
});
afterAll(async () => {
  restore();
  await server.close();
});
beforeEach(async () => {
  await ops.session.forgetSignIn();
  // Removed separately because forgetting the sign-in leaves the device tokens; a kept one would
  // otherwise be added to a later case's login body.
  await ops.storage.protectedStorage.removeItem(ops.deviceTokens.DEVICE_TOKENS_KEY);
  ops.alerts.takeAlerts();
});

/**
 * Takes a function, not a finished action, so that `ops.account` is read when the case runs. The
 * store starts with Splash alone, so any further route was added by the action.
 */
async function attempt(answer: unknown, start: (a: typeof ops.account) => DeferredAction) {
  next = answer;
  const store = ops.store.createAppStore();
  const outcome = await store.dispatch(start(ops.account));
  return {
    outcome,
    routes: store.getState().MainStack.routes.map((entry) => entry.routeName),
    top: store.getState().MainStack.routes.at(-1),
    alerts: ops.alerts.takeAlerts(),
    held: await ops.session.readSignIn(),
    stored: await ops.signIn.storedSignIn(),
  };
}

const signIn = (a: typeof ops.account) => a.login('fan@example.com', 'pw');

describe('login', () => {
  // login asks only for success true, so the tabs open without a token. The stored record is still
  // refused by splashAccepts, so it would not count as signed in at a later start.
  it('holds and stores the answer and opens the tabs, even without a token', async () => {
    const answer = { data: { success: true, user: { id: 4 } }, id: 4 };
    const result = await attempt(answer, signIn);
    expect(result.outcome).toBe(true);
    expect(result.routes).toEqual(['Splash', 'MainTabs']);
    expect(result.top?.params).toEqual({});
    expect(result.held).toEqual(answer);
    expect(result.stored).toEqual(answer);
    expect(result.alerts).toEqual([]);
    expect(ops.session.splashAccepts(result.stored)).toBe(false);
  });

  it('has the record written by the time the tabs open, so a reload right after continues', async () => {
    next = { data: { success: true, token: 't' } };
    const store = ops.store.createAppStore();
    // Stays undefined if the tabs never open, so the check for true fails in that case as well.
    let writtenWhenOpened: boolean | undefined;
    const written = vi.fn();
    // Bound before the spy replaces the method; calling it through the object afterwards would run
    // the mock again without end.
    const setItem = ops.storage.protectedStorage.setItem.bind(ops.storage.protectedStorage);
    // Marks the write as done only after the real one has resolved, so a write merely begun does
    // not count.
    vi.spyOn(ops.storage.protectedStorage, 'setItem').mockImplementation(async (key, value) => {
      await setItem(key, value);
      written();
    });
    store.subscribe(() => {
      const top = store.getState().MainStack.routes.at(-1);
      // The listener runs on store changes; ??= keeps the value from the first time the tabs are
      // on top, so a write finishing later cannot turn false into true.
      if (top?.routeName === 'MainTabs') writtenWhenOpened ??= written.mock.calls.length > 0;
    });
    await store.dispatch(signIn(ops.account));
    expect(writtenWhenOpened).toBe(true);
  });

  // The two rows take different ways out of onLoginSuccess: a rejected write is caught and ends
  // the race at once, while one that never settles loses to the timer after 1000 ms.
  it.each([
    ['fails', () => Promise.reject(new Error('quota'))],
    ['never ends', () => new Promise<void>(() => undefined)],
  ])('opens the tabs all the same when the write %s', async (_case, write) => {
    vi.spyOn(ops.storage.protectedStorage, 'setItem').mockImplementation(write);
    const result = await attempt({ data: { success: true, token: 't' } }, signIn);
    expect(result).toMatchObject({ outcome: true, routes: ['Splash', 'MainTabs'], alerts: [] });
  });

  // Success is compared strictly: only false leads to a message, and only true to the tabs. The
  // text "true" matches neither, so it ends quietly even though a token came with it.
  it.each([
    [
      'a refusal with a message',
      { data: { success: false, message: 'Wrong password' } },
      ['Wrong password'],
    ],
    ['a refusal without a message', { data: { success: false } }, []],
    ['success as the text "true"', { data: { success: 'true', token: 'x' } }, []],
    ['an answer without data', { token: 'x' }, []],
  ])('after %s stores nothing and stays', async (_case, answer, alerts) => {
    const result = await attempt(answer, signIn);
    expect(result).toMatchObject({ outcome: false, routes: ['Splash'], stored: null, alerts });
  });
});

describe('the device token', () => {
  // A function, so the bodies are parsed at the time of the check, in the order the requests
  // arrived.
  const sentBodies = (): unknown[] =>
    server.requests.map((request) => JSON.parse(request.body.toString()) as unknown);

  it('is kept past signing out and sent with the next sign-ins to that account only', async () => {
    const answer = { data: { success: true, token: 't', device_token: 'device-token-1' } };
    const first = await attempt(answer, (a) => a.login('Fan@Example.com', 'pw'));
    // Kept apart: neither in the stored sign-in nor in the one held for this run.
    expect(first.stored).toEqual({ data: { success: true, token: 't' } });
    expect(first.held).toEqual({ data: { success: true, token: 't' } });

    await ops.session.forgetSignIn();
    // Empties the recorded list in place, leaving the first sign-in's request out of the
    // comparison below.
    server.requests.length = 0;
    const renewed = { data: { success: true, token: 'u', device_token: 'device-token-2' } };
    await attempt(renewed, (a) => a.login(' fan@example.com', 'pw'));
    // This answer and the next are refusals without a device token, so they leave device-token-2
    // as the kept one and only their requests matter.
    await attempt({ data: { success: false } }, (a) => a.login('other@example.com', 'pw'));
    await attempt({ data: { success: false } }, (a) => a.login('fan@example.com', 'pw'));
    const bundleId = 'com.corvane.tambrel';
    expect(sentBodies()).toEqual([
      { bundleId, login: ' fan@example.com', pw: 'pw', device_token: 'device-token-1' },
      { bundleId, login: 'other@example.com', pw: 'pw' },
      // The token a sign-in gives replaces the account's earlier one.
      { bundleId, login: 'fan@example.com', pw: 'pw', device_token: 'device-token-2' },
    ]);
  });

  it('is left out when the kept tokens cannot be read, and the sign-in goes ahead', async () => {
    // Only the device tokens' read fails: it is the sign-in's first.
    vi.spyOn(ops.storage.protectedStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    server.requests.length = 0;
    const result = await attempt({ data: { success: true, token: 't' } }, signIn);
    expect(result.outcome).toBe(true);
    // The member is missing altogether, not sent as null: login spreads an empty object when it
    // has no token.
    expect(sentBodies()).toEqual([
      { bundleId: 'com.corvane.tambrel', login: 'fan@example.com', pw: 'pw' },
    ]);
  });
});

describe('register', () => {
  const signUp = (a: typeof ops.account) => a.register('new@example.com', 'pw');

  it.each([
    ['with a message', { data: { success: true, message: 'Welcome!' } }, ['Welcome!']],
    ['without a message', { data: { success: true } }, []],
  ])('returns to the sign-in after a success %s, signing nobody in', async (_c, answer, alerts) => {
    next = answer;
    const store = ops.store.createAppStore();
    store.dispatch({
      type: 'STACK_NAV_PUSH',
      nav: { type: 'Navigation/NAVIGATE', routeName: 'RegisterScreen' },
    });
    await expect(store.dispatch(signUp(ops.account))).resolves.toBe(true);
    expect(store.getState().MainStack.routes.map((e) => e.routeName)).toEqual(['Splash']);
    // The stack holds no LoginScreen here, so the registered address is not put on any route and
    // Splash keeps its undefined params.
    expect(store.getState().MainStack.routes[0].params).toBeUndefined();
    expect(ops.alerts.takeAlerts()).toEqual(alerts);
    expect(await ops.session.readSignIn()).toBeNull();
    expect(await ops.signIn.storedSignIn()).toBeNull();
  });

  it('fills the sign-in it returns to with the address just registered', async () => {
    next = { data: { success: true } };
    const store = ops.store.createAppStore();
    // Builds Splash, LoginScreen, RegisterScreen in that order; the return drops the last and
    // gives the address to the LoginScreen beneath it.
    for (const routeName of ['LoginScreen', 'RegisterScreen'] as const) {
      store.dispatch({ type: 'STACK_NAV_PUSH', nav: { type: 'Navigation/NAVIGATE', routeName } });
    }
    await expect(store.dispatch(signUp(ops.account))).resolves.toBe(true);
    const { routes } = store.getState().MainStack;
    expect(routes.map((entry) => [entry.routeName, entry.params])).toEqual([
      ['Splash', undefined],
      ['LoginScreen', { email: 'new@example.com' }],
    ]);
  });

  // A success of 1 is not true, so it creates no account as far as the app is concerned, and not
  // false, so no message is shown either.
  it.each([
    ['a refusal', { data: { success: false, message: 'Taken' } }, ['Taken']],
    ['an unknown success value', { data: { success: 1 } }, []],
  ])('stays after %s', async (_case, answer, alerts) => {
    const result = await attempt(answer, signUp);
    expect(result).toMatchObject({ outcome: false, routes: ['Splash'], alerts });
  });
});

describe('resetPassword', () => {
  // The answer says success false, but its status is 200, and resetPassword looks only at the
  // status. The message 'No such account' is therefore not shown.
  it('closes the screen before telling the user to check their mail, whatever the answer', async () => {
    next = { data: { success: false, message: 'No such account' } };
    const store = ops.store.createAppStore();
    store.dispatch({
      type: 'STACK_NAV_PUSH',
      nav: { type: 'Navigation/NAVIGATE', routeName: 'ForgotScreen' },
    });
    // Both listeners write to this one list, which is what makes the order of closing and alerting
    // visible.
    const seen: string[] = [];
    // Subscribed after the screen was pushed, so the push is not recorded; closing it leaves one
    // route and gives stack:1.
    store.subscribe(() => seen.push(`stack:${store.getState().MainStack.routes.length}`));
    const stopWatching = ops.queue.alertQueue.subscribe(() => seen.push('alert'));
    await store.dispatch(ops.account.resetPassword('x@example.com'));
    // The queue is shared by the cases, so the listener is removed before alerts are taken or
    // shown again.
    stopWatching();
    expect(seen).toEqual(['stack:1', 'alert']);
    expect(ops.alerts.takeAlerts()).toEqual(['Please check your email.']);
  });
});

describe('endSession', () => {
  // Without a token there is nothing to end, and endSession returns before sending anything; the
  // first two rows differ only in where the token is missing.
  it.each([
    ['no record', null, 0],
    ['a record without a token', { data: { success: true } }, 0],
    ['a signed-in record', { data: { success: true, token: 'ending-token-123456' } }, 1],
  ])('for %s sends %i requests and shows nothing', async (_label, record, requests) => {
    server.requests.length = 0;
    next = { data: { success: true } };
    await ops.account.endSession(record);
    expect(server.requests).toHaveLength(requests);
    expect(ops.alerts.takeAlerts()).toEqual([]);
  });

  it('resolves quietly when the service cannot be reached', async () => {
    // Replaces the recording server's settings for this case; the finally block puts them back
    // even if a check fails.
    const offline = useSettings(servicesAt(await closedPortUrl()));
    try {
      // Imported after the settings change, in the same order as in beforeAll.
      const { endSession } = await import('./account');
      const { takeAlerts } = await import('./testing/alerts');
      // The record has a token, so a request really is tried. requestJson hands back the failure
      // as a result, and endSession does not look at it.
      await expect(endSession({ data: { token: 'ending-token-123456' } })).resolves.toBeUndefined();
      expect(takeAlerts()).toEqual([]);
    } finally {
      offline();
    }
  });
});
