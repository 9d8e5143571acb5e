/*
 * Checks when a sign-in stops being accepted: once its lifetime has passed, after signing out and
 * after a password change. The first suite works on AccountStore directly with a temporary
 * database and passes the time in, so it needs no waiting. The other two go over HTTP to a server
 * started once per suite, and tell live from ended sign-ins by the status of an answer. As their
 * tests share that server, those that change a password register an account of their own first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore, sha256 } from './accounts';
import { openDatabase } from './db';
import {
  ADMIN,
  bearer,
  BUNDLE,
  requestJson,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';
import { startDevServer } from './server';

describe('sign-in lifetime', () => {
  it('ends a sign-in when its lifetime has passed, and gives older sign-ins one', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-sessions-'));
    const db = openDatabase(dataDir, false);
    try {
      const lifetime = 60_000;
      // The lifetime is in milliseconds and is handed to the store, which applies it when it
      // issues a session.
      const store = new AccountStore(db, 2 ** 10, lifetime);
      const account = (await store.create('life@example.com', 'x', 'long-password'))!;
      // One clock reading serves both calls below, which makes the limit exact: issued at now, the
      // token still holds at now + 59,999 and is refused at now + 60,000.
      const now = Date.now();
      const token = store.issueSession(account.id, now);
      expect(store.accountForSession(token, now + lifetime - 1)?.id).toBe(account.id);
      expect(store.accountForSession(token, now + lifetime)).toBeUndefined();

      // A sign-in stored before sign-ins expired gets a lifetime from the next start.
      db.prepare(
        "INSERT INTO tokens (token_hash, account_id, purpose, expires_at) VALUES (?, ?, 'session', NULL)",
      ).run(sha256('old-token'), account.id);
      // Built only for what its constructor does: it gives the row stored with a NULL expiry a
      // time to end. The instance itself is not needed.
      new AccountStore(db, 2 ** 10, lifetime);
      const [row] = db
        .prepare('SELECT expires_at FROM tokens WHERE token_hash = ?')
        .all(sha256('old-token')) as { expires_at: number }[];
      expect(row.expires_at).toBeGreaterThan(now);
      // The constructor reads the clock itself, somewhat later than `now`, so the upper bound
      // takes a fresh reading; `now + lifetime` could be a few milliseconds too low.
      expect(row.expires_at).toBeLessThanOrEqual(Date.now() + lifetime);
    } finally {
      // The database is closed before its folder goes, since some systems refuse to delete a file
      // that is still open.
      db.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('sessions that end', () => {
  let server: TestServer;
  // Serves as a probe with three outcomes: 200 for a live administrator, 403 for a live sign-in
  // without the rights, 401 for no valid sign-in.
  const adminCall = (token: string) =>
    requestJson(`${server.url}/api/fixredindicator?bundleId=${BUNDLE}`, { headers: bearer(token) });
  const logout = (headers: Record<string, string>) =>
    requestJson(`${server.url}/api/logout`, { method: 'POST', headers });

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Goes the way a user would: ask for the mail, take the token out of it, post the form. The
  // answers are not checked here, so a reset that failed shows up in the caller's later
  // assertions.
  async function resetPassword(email: string, password: string) {
    await requestJson(`${server.url}/api/resetpassword`, { body: { bundleId: BUNDLE, email } });
    // The highest id is the latest mail to this address, so an earlier one cannot supply an
    // outdated token.
    const [mail] = server.query<{ body: string }>(
      'SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
      email,
    );
    // The match ends at the first character that is not a letter, digit, underscore or hyphen:
    // "token=ab-9_c&x" gives "ab-9_c".
    const token = /token=([\w-]+)/.exec(mail.body)![1];
    await fetch(`${server.url}/account/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password }).toString(),
    });
  }

  it('signing out ends that sign-in at the service, and only that one', async () => {
    const ending = await signIn(server.url);
    // A second sign-in of the same account shows that signing out goes by token and not by
    // account.
    const other = await signIn(server.url);
    expect((await adminCall(ending)).status).toBe(200);
    const answer = await logout(bearer(ending));
    expect(answer).toMatchObject({ status: 200, body: { data: { success: true } } });
    expect((await adminCall(ending)).status).toBe(401);
    expect((await adminCall(other)).status).toBe(200);
    // Signing out again, or with a token never issued, is already done.
    expect((await logout(bearer(ending))).status).toBe(200);
    expect((await logout(bearer('f'.repeat(43)))).status).toBe(200);
    // Without an Authorization header there is nothing to end, which is refused, unlike a token
    // that is merely unknown.
    expect((await logout({})).status).toBe(401);
  });

  // Each row pairs a label with a way to change the password of a given address; the test body is
  // the same for both.
  it.each([
    ['a password reset', (email: string) => resetPassword(email, 'changed-password-1')],
    [
      'a password change at start',
      async (email: string) => {
        // The demo accounts take the passwords the settings give them at every start.
        const restarted = await startDevServer({
          port: 0,
          dataDir: server.dataDir,
          quiet: true,
          scryptCost: 2 ** 10,
          demoAccounts: { admin: ADMIN, user: { email, password: 'changed-password-2' } },
        });
        // Starting is all that matters here. The first server keeps running on the same data
        // folder and has to notice the change made there.
        await restarted.close();
      },
    ],
  ])('%s ends every sign-in of the account', async (label, change) => {
    const account = {
      email: `${label.replace(/\W/g, '-')}@example.com`,
      password: 'first-password',
    };
    await requestJson(`${server.url}/api/register`, { body: { bundleId: BUNDLE, ...account } });
    const first = await signIn(server.url, account);
    const second = await signIn(server.url, account);
    // A current audience sign-in is refused for want of rights (403), an ended one as none (401).
    expect((await adminCall(first)).status).toBe(403);
    await change(account.email);
    expect((await adminCall(first)).status).toBe(401);
    expect((await adminCall(second)).status).toBe(401);
  });
});

describe('asking whether a sign-in holds', () => {
  let server: TestServer;
  // The default for `base` is evaluated at each call, by which time beforeAll has set `server`.
  const check = (headers: Record<string, string>, base = server.url) =>
    requestJson(`${base}/api/session`, { headers });

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers a live sign-in, and refuses one signed out or never issued', async () => {
    const token = await signIn(server.url);
    expect(await check(bearer(token))).toMatchObject({ status: 200, body: { success: true } });
    await requestJson(`${server.url}/api/logout`, { method: 'POST', headers: bearer(token) });
    // Unlike signing out, which answers 200 for an ended or unknown token, this check refuses them
    // just as it refuses a missing header.
    for (const headers of [bearer(token), {}, bearer('f'.repeat(43)), { Authorization: token }]) {
      expect(await check(headers)).toMatchObject({ status: 401, body: { success: false } });
    }
  });

  it('refuses every sign-in of an account whose password was reset', async () => {
    const account = { email: 'checked-reset@example.com', password: 'first-password' };
    await requestJson(`${server.url}/api/register`, { body: { bundleId: BUNDLE, ...account } });
    const token = await signIn(server.url, account);
    expect((await check(bearer(token))).status).toBe(200);
    await requestJson(`${server.url}/api/resetpassword`, {
      body: { bundleId: BUNDLE, email: account.email },
    });
    const [mail] = server.query<{ body: string }>(
      'SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
      account.email,
    );
    const resetToken = /token=([\w-]+)/.exec(mail.body)![1];
    await fetch(`${server.url}/account/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: resetToken, password: 'second-password' }).toString(),
    });
    expect((await check(bearer(token))).status).toBe(401);
  });

  it('refuses a sign-in whose lifetime has passed', async () => {
    // A separate server, so that the 300 ms lifetime does not cut short the sign-ins of the shared
    // one.
    const shortLived = await startTestServer({ sessionLifetimeMs: 300 });
    try {
      const token = await signIn(shortLived.url);
      expect((await check(bearer(token), shortLived.url)).status).toBe(200);
      // Polling ends as soon as the refusal comes, and leaves a slow machine up to 5 seconds
      // instead of relying on a fixed pause.
      await expect
        .poll(async () => (await check(bearer(token), shortLived.url)).status, { timeout: 5000 })
        .toBe(401);
    } finally {
      await shortLived.close();
    }
  });
});
