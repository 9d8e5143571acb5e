/*
 * Checks against a local recording server when a refused token ends the sign-in, and what that
 * leaves on the device and on screen. A typical case sets `reply`, builds a store whose screens
 * the ending may leave, triggers a check, a refusal or an admin request, and then reads routes,
 * alerts and both copies of the sign-in through `outcome`. The server, the loaded modules and
 * `reply` are shared by the cases, so a fresh sign-in and an emptied request list come before each
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  answerJson,
  closedPortUrl,
  startRecordingServer,
  type Reply,
} from './testing/recordingServer';
import { servicesAt, useSettings } from './testing/withSettings';

// The service's answer to the next request, set by each case.
let reply: Reply = answerJson(200, { success: true });

/**
 * Loaded on call, because static imports would be evaluated before `beforeAll` has put the test
 * server's address into the settings.
 */
const loadModules = async () => ({
  account: await import('./account'),
  admin: await import('./admin'),
  end: await import('./signInEnd'),
  session: await import('./session'),
  store: await import('../core/store'),
  nav: await import('../core/navigationActions'),
  alerts: await import('./testing/alerts'),
  passwords: await import('./categoryPasswords'),
  signIn: await import('./testing/signIn'),
});

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let restore: () => void;
let ops: Awaited<ReturnType<typeof loadModules>>;
/**
 * A no-op until a case builds a store. A case without one runs the previous undo again, which does
 * nothing, since `leave` no longer holds that dispatch.
 */
let undo: () => void = () => undefined;

const TOKEN = 'live-token-0123456789';
const signedIn = (token = TOKEN) => ({
  data: { success: true, token, user: { id: 7, can_manage_events: true } },
  id: 7,
});

// The order matters: the settings need the server's address, and the modules are loaded after
// both. The handler looks `reply` up at each request, so a case can change the answer without a
// new server.
beforeAll(async () => {
  server = await startRecordingServer((res, request) => reply(res, request));
  restore = useSettings(servicesAt(server.url));
  ops = await loadModules();
});
afterAll(async () => {
  restore();
  await server.close();
});
beforeEach(async () => {
  server.requests.length = 0;
  ops.alerts.takeAlerts();
  // `keepSignIn` holds the record at once but resolves when it is written, so awaiting it puts the
  // stored copy in place too.
  await ops.session.keepSignIn(signedIn());
});
afterEach(() => undo());

/** A store on the tabs with the settings open above them, as a signed-in user has it. */
function signedInStore() {
  const store = ops.store.createAppStore();
  store.dispatch(ops.nav.continueToApp());
  store.dispatch(ops.nav.openSettings());
  // Without this registration `end` would still forget the sign-in and show the alert, but it
  // would dispatch no navigation.
  undo = ops.end.endSignInsIn(store.dispatch);
  return store;
}

/**
 * Held and stored are looked up separately because `readSignIn` answers from memory once something
 * is held, and would hide a stored copy left behind.
 */
async function outcome(store: ReturnType<typeof signedInStore>) {
  return {
    routes: store.getState().MainStack.routes.map((entry) => entry.routeName),
    alerts: ops.alerts.takeAlerts(),
    held: ops.session.sessionToken(await ops.session.readSignIn()),
    stored: ops.session.sessionToken(await ops.signIn.storedSignIn()),
  };
}

const html =
  (status: number): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end('<html><body>Sign in</body></html>');
  };

describe('the check of a stored sign-in', () => {
  // The second column says whether the sign-in ends. A 401 status alone is not enough:
  // `refusesToken` also wants `result.ok`, and a 401 with an HTML body must leave the sign-in in
  // place.
  it.each<[string, boolean, () => Reply]>([
    ['a 401 refusal of the token', true, () => answerJson(401, { success: false })],
    ['a 401 without a message', true, () => answerJson(401, {})],
    ['a live token', false, () => answerJson(200, { success: true })],
    ['a 403: the token holds, the rights do not', false, () => answerJson(403, {})],
    ['a 404 from a service without the check', false, () => answerJson(404, { message: 'x' })],
    ['a 404 error page', false, () => html(404)],
    ['a 500', false, () => answerJson(500, { message: 'Internal' })],
    ['a 503 error page', false, () => html(503)],
    // Not the service's JSON: a page from something in between, which cannot speak for it.
    ['a 401 error page', false, () => html(401)],
  ])('%s: ended %s', async (_case, ended, answer) => {
    reply = answer();
    const store = signedInStore();
    expect(await ops.account.checkStoredSignIn()).toBe(ended);
    // Exactly one request in total, so ending a refused sign-in sends no sign-out to the service
    // either.
    expect(server.requests.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/api/session', `Bearer ${TOKEN}`],
    ]);
    expect(await outcome(store)).toEqual(
      ended
        ? { routes: ['Splash'], alerts: [ops.end.SIGN_IN_ENDED_TEXT], held: null, stored: null }
        : { routes: ['Splash', 'MainTabs', 'Settings'], alerts: [], held: TOKEN, stored: TOKEN },
    );
  });

  it('keeps the sign-in when the service cannot be reached', async () => {
    const unreachable = await closedPortUrl();
    const restoreHere = useSettings(servicesAt(unreachable));
    try {
      const account = await import('./account');
      const session = await import('./session');
      await session.keepSignIn(signedIn());
      expect(await account.checkStoredSignIn()).toBe(false);
      expect(session.sessionToken(await session.readSignIn())).toBe(TOKEN);
      expect(ops.alerts.takeAlerts()).toEqual([]);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the later cases talking to
      // the closed port.
      restoreHere();
      useSettings(servicesAt(server.url));
    }
  });

  it.each([
    ['no stored sign-in', null],
    ['a record without a token', { data: { success: true, user: { id: 7 } } }],
    ['a sign-in the splash does not accept', { data: { success: false, token: TOKEN } }],
  ])('asks nothing for %s', async (_case, record) => {
    // `beforeEach` has already signed in, so the null row needs this to start from nothing.
    await ops.session.forgetSignIn();
    if (record) await ops.session.keepSignIn(record);
    // A refusal is lined up although no request is expected: one sent by mistake would then meet a
    // 401, not a harmless success.
    reply = answerJson(401, {});
    expect(await ops.account.checkStoredSignIn()).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('ending a refused sign-in', () => {
  it('forgets what the user kept on the device, as signing out does', async () => {
    reply = answerJson(401, {});
    signedInStore();
    await ops.passwords.rememberPassword('ENCORE');
    expect(await ops.account.checkStoredSignIn()).toBe(true);
    expect(await ops.passwords.readRememberedPasswords()).toEqual([]);
  });

  it('ends it once when several refusals arrive together', async () => {
    reply = answerJson(401, {});
    const store = signedInStore();
    // While one ending runs, `signInRefused` hands out the same promise, so overlapping refusals
    // share one alert.
    await Promise.all([
      ops.account.checkStoredSignIn(),
      ops.end.signInRefused(TOKEN),
      ops.end.signInRefused(TOKEN),
    ]);
    // By now `readSignIn` gives null, which differs from TOKEN, so `end` returns before it reaches
    // the alert.
    await ops.end.signInRefused(TOKEN);
    expect(await outcome(store)).toEqual({
      routes: ['Splash'],
      alerts: [ops.end.SIGN_IN_ENDED_TEXT],
      held: null,
      stored: null,
    });
  });

  it('leaves a newer sign-in alone when an old token is refused', async () => {
    const store = signedInStore();
    await ops.session.keepSignIn(signedIn('newer-token-0123456789'));
    // `end` compares the held newer token with TOKEN, finds them different and returns before
    // forgetting anything.
    await ops.end.signInRefused(TOKEN);
    expect(await outcome(store)).toEqual({
      routes: ['Splash', 'MainTabs', 'Settings'],
      alerts: [],
      held: 'newer-token-0123456789',
      stored: 'newer-token-0123456789',
    });
  });

  it.each([
    ['a refused token ends the sign-in, which alone says so', 401, undefined, true],
    ['a token without the rights only says why', 403, 'Not an administrator', false],
  ])('a live indicator reset: %s', async (_case, status, said, ended) => {
    // Both rows carry the message, so the `undefined` expected for the 401 shows that it is held
    // back there, not that the service sent none.
    reply = answerJson(status, { success: false, message: 'Not an administrator' });
    const store = signedInStore();
    await expect(ops.admin.resetLiveIndicator()).resolves.toBe(said);
    expect((await outcome(store)).held).toBe(ended ? null : TOKEN);
    expect(store.getState().MainStack.routes.at(-1)?.routeName).toBe(ended ? 'Splash' : 'Settings');
  });
});
