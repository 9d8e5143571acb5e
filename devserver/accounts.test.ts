/*
 * Exercises the account code at two levels: password hashes, reset links and device tokens
 * straight on the store over a temporary database, then sign-in, registration and password reset
 * over HTTP against a test server. Direct store tests pass their own clock values, so expiry is
 * checked without waiting. HTTP tests send requests and then query the server's database to see
 * what was stored or mailed. The endpoint tests share one server, so accounts and mails pile up
 * from test to test and their order matters. The attempt-limit tests get a new server each,
 * because counters and device tokens would otherwise carry over.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AccountStore,
  DEVICE_TOKEN_LIFETIME_MS,
  hashPassword,
  MAX_DEVICES_PER_ACCOUNT,
  sha256,
  verifyPassword,
} from './accounts';
import { openDatabase } from './db';
import {
  ADMIN,
  BUNDLE,
  FAN,
  requestJson,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';

describe('password hashes', () => {
  it('verify only the password they were made from, with a fresh salt each time', async () => {
    const first = await hashPassword('correct horse', 2 ** 10);
    const second = await hashPassword('correct horse', 2 ** 10);
    // The cost is stored in the hash itself, 2 ** 10 giving `scrypt$1024$8$1$`, and
    // `verifyPassword` reads it back from there. Hashes made at different costs can therefore be
    // verified side by side.
    expect(first).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('correct horsE', first)).toBe(false);
    // Splitting `plain-text` at `$` yields a scheme other than `scrypt`, so the answer is false
    // before any key is derived, rather than an error.
    expect(await verifyPassword('correct horse', 'plain-text')).toBe(false);
  });
});

describe('reset links', () => {
  it('are pruned once expired, when a new one is issued and at start', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-accounts-'));
    const db = openDatabase(dataDir, false);
    try {
      // Counts reset rows alone, because sign-in sessions live in the same `tokens` table.
      const resetRows = () => db.prepare("SELECT 1 FROM tokens WHERE purpose = 'reset'").all();
      const store = new AccountStore(db, 2 ** 10);
      await store.create(FAN.email, 'fan', FAN.password);
      // 61 minutes, just past the one-hour life of a link. The first link below is issued 122
      // minutes ago and expires 62 minutes ago; the second is issued 61 minutes ago and expires
      // one minute ago.
      const hourAndMore = 61 * 60 * 1000;
      store.issueResetToken(FAN.email, Date.now() - 2 * hourAndMore);
      store.issueResetToken(FAN.email, Date.now() - hourAndMore);
      // At the second call's clock the first link is already a minute past its end, so pruning
      // takes it. The second is stale by the real clock but stays, since pruning goes by the time
      // passed in.
      expect(resetRows()).toHaveLength(1);
      // Built for the side effect of its constructor, which prunes by the real clock and so drops
      // the link that ended a minute ago.
      new AccountStore(db, 2 ** 10);
      expect(resetRows()).toHaveLength(0);
      expect(store.issueResetToken(FAN.email)).toBeDefined();
      expect(resetRows()).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too. The database is closed before its directory is
      // removed, so no file in it is still held open.
      db.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('device tokens', () => {
  it('trust a device at their own account only, for a year, the newest few per account', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-accounts-'));
    const db = openDatabase(dataDir, false);
    try {
      const store = new AccountStore(db, 2 ** 10);
      // `create` gives undefined for an address already taken, which cannot happen in this new
      // database, hence the `!`.
      const fan = (await store.create(FAN.email, 'fan', FAN.password))!;
      await store.create(ADMIN.email, 'admin', ADMIN.password, true);
      // One fixed instant for all calls, so the expiry boundary and the order of issue are exact
      // and don't depend on how fast the test runs.
      const now = Date.now();
      const first = store.issueDeviceToken(fan.id, undefined, now);
      // A trusted device is answered with the token's hash, not with true. The address is
      // lower-cased before the lookup, so capitals make no difference.
      expect(store.trustedDevice(first, FAN.email.toUpperCase(), now)).toBe(sha256(first));
      expect(store.trustedDevice(first, ADMIN.email, now)).toBeUndefined();
      // The lifetime excludes its last instant: the query wants `expires_at > now`, so a token is
      // refused at exactly `now + DEVICE_TOKEN_LIFETIME_MS`.
      expect(store.trustedDevice(first, FAN.email, now + DEVICE_TOKEN_LIFETIME_MS)).toBeUndefined();

      // Issues 50 more tokens, at now + 1 to now + 50 ms. The last call makes 51 rows and deletes
      // the oldest, which is `first`, issued at now.
      const later = Array.from({ length: MAX_DEVICES_PER_ACCOUNT }, (_, n) =>
        store.issueDeviceToken(fan.id, undefined, now + n + 1),
      );
      // Asked at `now`, when `first` is far from expired, so the cap per account is the reason it
      // is gone.
      expect(store.trustedDevice(first, FAN.email, now)).toBeUndefined();
      expect(later.every((token) => store.trustedDevice(token, FAN.email, now))).toBe(true);
    } finally {
      db.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('account endpoints', () => {
  let server: TestServer;
  const post = (path: string, body: unknown) => requestJson(`${server.url}/api/${path}`, { body });

  /** Asks for a reset link and reads its token from the latest mail to the address. */
  async function mailedResetToken(email: string): Promise<string> {
    // Call this before the link is used: the reset test below expects the stored mail to have lost
    // its token afterwards.
    await post('resetpassword', { bundleId: BUNDLE, email });
    const [mail] = server.query<{ body: string }>(
      'SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
      email,
    );
    return /\/account\/reset\?token=([\w-]+)/.exec(mail.body)![1];
  }

  beforeAll(async () => {
    // Shared by the whole block, so tests that register accounts use addresses of their own, and
    // those comparing account counts take the count first.
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs an administrator in with the session record the app stores', async () => {
    const { status, body } = await post('login', {
      bundleId: BUNDLE,
      login: ADMIN.email,
      pw: ADMIN.password,
    });
    expect(status).toBe(200);
    // The app gets the account id and the session token twice, and the copies must agree. Both
    // tokens are 32 random bytes in base64url, which makes 43 characters and satisfies the minimum
    // of 40.
    expect(body).toEqual({
      data: {
        success: true,
        token: expect.stringMatching(/^[\w-]{40,}$/),
        user: { id: expect.any(Number), email: ADMIN.email, can_manage_events: true },
        device_token: expect.stringMatching(/^[\w-]{40,}$/),
      },
      id: body.data.user.id,
      jwt: { token: body.data.token },
    });
    const stored = server.query<{ token_hash: string }>('SELECT token_hash FROM tokens');
    const token = body.data.token as string;
    expect(stored.map((row) => row.token_hash)).toContain(sha256(token));
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it('marks an audience account as no administrator, and ignores the address’s letter case', async () => {
    const { body } = await post('login', {
      bundleId: BUNDLE,
      login: FAN.email.toUpperCase(),
      pw: FAN.password,
    });
    expect(body.data.success).toBe(true);
    expect(body.data.user.can_manage_events).toBe(false);
  });

  // 401 is for well-formed credentials that don't match; 400 is for a password that is missing or
  // not a string.
  it.each([
    ['a wrong password', { login: ADMIN.email, pw: 'wrong-password' }, 401],
    ['an unknown address', { login: 'nobody@kestrune.local', pw: ADMIN.password }, 401],
    ['no password', { login: ADMIN.email }, 400],
    ['a password that is not a text', { login: ADMIN.email, pw: 12345678 }, 400],
  ])('refuses a sign-in with %s', async (_label, fields, status) => {
    const answer = await post('login', { bundleId: BUNDLE, ...fields });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ data: { success: false, message: expect.any(String) } });
  });

  it('gives the same refusal for a wrong password and an unknown address', async () => {
    const wrong = await post('login', { bundleId: BUNDLE, login: ADMIN.email, pw: 'nope-nope' });
    const unknown = await post('login', {
      bundleId: BUNDLE,
      login: 'ghost@kestrune.local',
      pw: 'nope-nope',
    });
    // For an unknown address the store still verifies the password, against a decoy hash, and ends
    // in the same undefined as for a wrong one.
    expect(wrong.body).toEqual(unknown.body);
  });

  it('registers an account that can then sign in, storing only a scrypt hash', async () => {
    const email = 'new.fan@example.com';
    const password = 'a-long-password';
    const answer = await post('register', { bundleId: BUNDLE, name: 'app_user', email, password });
    expect(answer.body).toEqual({
      data: { success: true, message: 'Registration complete. Please sign in.' },
    });
    const [row] = server.query<{ password_hash: string }>(
      'SELECT password_hash FROM accounts WHERE email = ?',
      email,
    );
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(password);
    expect(await signIn(server.url, { email, password })).toBeTruthy();
  });

  // A taken address is a conflict, 409, even in capitals, because addresses are lower-cased before
  // they are stored. The other rows are invalid input, 400; `short` has 5 characters where 8 are
  // needed.
  it.each([
    [
      'an address already registered',
      { email: FAN.email.toUpperCase(), password: 'long-enough-1' },
      409,
    ],
    ['an invalid address', { email: 'not-an-address', password: 'long-enough-1' }, 400],
    ['a short password', { email: 'short@example.com', password: 'short' }, 400],
    ['a password that is not a text', { email: 'type@example.com', password: ['x'] }, 400],
  ])('refuses a registration with %s and stores nothing', async (_label, fields, status) => {
    const before = server.query('SELECT id FROM accounts').length;
    const answer = await post('register', { bundleId: BUNDLE, name: 'app_user', ...fields });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ data: { success: false, message: expect.any(String) } });
    expect(server.query('SELECT id FROM accounts')).toHaveLength(before);
  });

  describe('a lone surrogate, which no UTF-8 text can hold', () => {
    // The first half of a surrogate pair without its second. JSON can carry it as an escape, so a
    // request can deliver it, whereas encoding it as UTF-8 turns it into U+FFFD.
    const lone = '\ud800';

    it.each([
      ['the address', { email: `${lone}@b.test`, password: 'long-enough-1' }],
      ['the address’s domain', { email: `a@${lone}.test`, password: 'long-enough-1' }],
      ['the password', { email: 'lone.pw@example.com', password: `long-enough-${lone}` }],
      ['the name', { email: 'lone.name@example.com', password: 'long-enough-1', name: lone }],
    ])('in %s: a registration is refused with a message', async (_label, fields) => {
      const before = server.query('SELECT id FROM accounts').length;
      // `fields` is spread last, so the row with a `name` replaces `app_user`. The rest of each
      // row is valid, which leaves the surrogate as the reason for the 400.
      const answer = await post('register', { bundleId: BUNDLE, name: 'app_user', ...fields });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ data: { success: false, message: expect.any(String) } });
      expect(server.query('SELECT id FROM accounts')).toHaveLength(before);
    });

    it('signs nobody in, not even the account whose password holds U+FFFD in its place', async () => {
      const email = 'replacement@example.com';
      // Hashing encodes the password as UTF-8, so this one and the one ending in the lone
      // surrogate would give the same key. `authenticate` therefore checks for well-formed text
      // before it looks up the account.
      await post('register', { bundleId: BUNDLE, email, password: 'long-enough-\ufffd' });
      for (const fields of [
        { login: email, pw: `long-enough-${lone}` },
        { login: `${lone}@b.test`, pw: 'long-enough-1' },
      ]) {
        const answer = await post('login', { bundleId: BUNDLE, ...fields });
        expect(answer.status).toBe(401);
        expect(answer.body.data.message).toBe('Invalid email or password.');
      }
      // Shows that the account exists and its real password works, so the refusals above were not
      // due to a failed registration.
      expect(await signIn(server.url, { email, password: 'long-enough-\ufffd' })).toBeTruthy();
    });

    it('answers a reset request as for any unknown address, and mails nothing', async () => {
      const mails = () => server.query('SELECT id FROM outbox').length;
      const before = mails();
      const unknown = await post('resetpassword', { bundleId: BUNDLE, email: 'nobody@b.test' });
      const answer = await post('resetpassword', { bundleId: BUNDLE, email: `${lone}@b.test` });
      expect(answer).toMatchObject({ status: 200, body: unknown.body });
      expect(mails()).toBe(before);
    });
  });

  it('registers an address once when it is sent several times at once', async () => {
    const email = 'at.once@example.com';
    // Several requests can find the address free before one of them has finished hashing. The
    // insert decides: `ON CONFLICT DO NOTHING` changes no row for the later ones, and `create`
    // then returns undefined.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        post('register', { bundleId: BUNDLE, email, password: 'long-enough-1' }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 409, 409, 409, 409]);
    for (const answer of answers.filter((a) => a.status === 409)) {
      expect(answer.body).toEqual({
        data: { success: false, message: 'An account with this email already exists.' },
      });
    }
    expect(server.query('SELECT id FROM accounts WHERE email = ?', email)).toHaveLength(1);
  });

  it.each([
    ['a body over the size limit', 'login', JSON.stringify({ pw: 'x'.repeat(70_000) }), 413],
    ['an unknown app', 'register', JSON.stringify({ bundleId: 'com.example.other' }), 404],
    ['a body that is not JSON', 'resetpassword', '{"email":', 400],
    ['a body that is no object', 'login', '["x"]', 400],
  ])('shows the app the refusal of %s inside data', async (_label, path, raw, status) => {
    // Sent with `fetch` because the `raw` bodies must arrive exactly as written, including the one
    // that is not JSON.
    const response = await fetch(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    expect(response.status).toBe(status);
    const body = (await response.json()) as { message: string };
    // These refusals carry the message twice, at the top level and inside `data`, with the same
    // text.
    expect(body).toEqual({
      success: false,
      message: expect.any(String),
      data: { success: false, message: body.message },
    });
  });

  it('answers a reset request alike whether or not the address has an account', async () => {
    const known = await post('resetpassword', { bundleId: BUNDLE, email: FAN.email });
    const unknown = await post('resetpassword', {
      bundleId: BUNDLE,
      email: 'ghost@kestrune.local',
    });
    expect(known.status).toBe(200);
    expect(unknown).toMatchObject({ status: known.status, body: known.body });
    const mails = server.query<{ recipient: string }>('SELECT recipient FROM outbox');
    // Reads the whole outbox of the shared server, so a test that mails another address has to
    // come after this one.
    expect(mails.map((mail) => mail.recipient)).toEqual([FAN.email]);
  });

  it('lets the mailed link set a new password once, ending the old sign-ins', async () => {
    const email = 'reset.me@example.com';
    await post('register', { bundleId: BUNDLE, email, password: 'first-password' });
    const oldToken = await signIn(server.url, { email, password: 'first-password' });
    const resetToken = await mailedResetToken(email);
    expect(JSON.stringify(server.query('SELECT token_hash FROM tokens'))).not.toContain(resetToken);

    // Opening the form must not use up the link, since the submissions below still need it.
    const form = await fetch(`${server.url}/account/reset?token=${resetToken}`);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="password"');

    const submit = (password: string) =>
      fetch(`${server.url}/account/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: resetToken, password }).toString(),
      });
    // Four characters are too few. The refusal must leave the token in place, or the next
    // submission would get 410 instead of 200.
    expect((await submit('tiny')).status).toBe(400);
    expect((await submit('second-password')).status).toBe(200);
    // The successful submission deleted the token row, so the same link now finds nothing.
    expect((await submit('third-password')).status).toBe(410);
    const mails = server.query<{ body: string }>(
      'SELECT body FROM outbox WHERE recipient = ?',
      email,
    );
    expect(mails).toHaveLength(1);
    expect(mails[0].body).not.toContain(resetToken);

    expect(await signIn(server.url, { email, password: 'second-password' })).toBeTruthy();
    await expect(signIn(server.url, { email, password: 'first-password' })).rejects.toThrow();
    // Changing the password deletes every token row of the account, sessions included, so the old
    // sign-in is gone from the table.
    const stale = server.query('SELECT 1 FROM tokens WHERE token_hash = ?', sha256(oldToken));
    expect(stale).toHaveLength(0);
  });

  it('lets only one of two simultaneous submissions use a reset link', async () => {
    const email = 'twice@example.com';
    await post('register', { bundleId: BUNDLE, email, password: 'first-password' });
    const token = await mailedResetToken(email);
    // Both requests are started before either is awaited. The token is deleted in a single
    // statement ahead of the slow hashing, so one submission gets the account id and the other
    // gets no row.
    const submissions = ['second-password', 'third-password'].map((password) =>
      fetch(`${server.url}/account/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password }).toString(),
      }),
    );
    const statuses = (await Promise.all(submissions)).map((response) => response.status);
    expect(statuses.sort()).toEqual([200, 410]);
  });

  // The body holds the fields of all three endpoints, so the unknown `bundleId` is what remains to
  // cause the 404.
  it.each(['login', 'register', 'resetpassword'])(
    'answers 404 to %s for an unknown app',
    async (path) => {
      const answer = await post(path, {
        bundleId: 'com.example.other',
        login: ADMIN.email,
        pw: ADMIN.password,
        email: ADMIN.email,
      });
      expect(answer.status).toBe(404);
      expect(answer.body.message).toBe('Unknown app');
    },
  );
});

describe('sign-in attempt limits', () => {
  let server: TestServer;
  const login = (email: string, pw: string, deviceToken?: string) =>
    requestJson(`${server.url}/api/login`, {
      body: { bundleId: BUNDLE, login: email, pw, device_token: deviceToken },
    });
  /** Signs in from a new device and returns the device token it is given. */
  const newDevice = async (account = FAN) => {
    const answer = await login(account.email, account.password);
    expect(answer.status).toBe(200);
    return answer.body.data.device_token as string;
  };

  // The account limit of 2 lies below the client limit of 4, so guesses at one account reach the
  // account limit first. The 60,000 ms window is what the refusal message reports as 1 minute.
  beforeEach(async () => {
    server = await startTestServer({
      signInLimits: {
        perAccount: { max: 2, windowMs: 60_000 },
        perDevice: { max: 2, windowMs: 60_000 },
        perClient: { max: 4, windowMs: 60_000 },
      },
    });
  });
  afterEach(() => server.close());

  it('locks untrusted devices out of an account, never the device that signed in to it before', async () => {
    const own = await newDevice();
    const stored = server.query<{ token_hash: string }>('SELECT token_hash FROM device_tokens');
    expect(stored.map((row) => row.token_hash)).toContain(sha256(own));
    expect(JSON.stringify(stored)).not.toContain(own);

    // Guesses without a token and with another account's token count alike, against the account.
    expect((await login(FAN.email, 'guess-1')).status).toBe(401);
    // The address in capitals must count towards the same account as `guess-1`; together they fill
    // its limit of 2.
    expect((await login(FAN.email.toUpperCase(), 'guess-2', await newDevice(ADMIN))).status).toBe(
      401,
    );
    // Even the right password is refused now, so guessing learns nothing.
    const blocked = await login(FAN.email, FAN.password, 'made-up-device-token-1234');
    expect(blocked.status).toBe(429);
    // A missing header reads as null, which `Number` turns into 0, so this also proves that the
    // header is present.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(blocked.body).toEqual({
      data: {
        success: false,
        message: 'Too many sign-in attempts. Please try again in 1 minute.',
      },
    });

    const trusted = await login(FAN.email, FAN.password, own);
    expect(trusted.status).toBe(200);
    // The token is replaced at each sign-in: the used one trusts nobody any more.
    const next = trusted.body.data.device_token as string;
    expect(next).not.toBe(own);
    // The right password gets 429 here because the replaced token no longer counts as trusted, and
    // the account is still locked for untrusted devices.
    expect((await login(FAN.email, FAN.password, own)).status).toBe(429);
    expect((await login(FAN.email, FAN.password, next)).status).toBe(200);
  });

  it('counts a trusted device’s failures against that device alone', async () => {
    const [first, second] = [await newDevice(), await newDevice()];
    expect((await login(FAN.email, 'guess-1', first)).status).toBe(401);
    expect((await login(FAN.email, 'guess-2', first)).status).toBe(401);
    // Two failures fill this device's own limit, so even the right password is refused from it.
    expect((await login(FAN.email, FAN.password, first)).status).toBe(429);
    expect((await login(FAN.email, FAN.password, second)).status).toBe(200);
    // Without a token this try falls under the account limit, which would be full had the two
    // failures above counted there.
    expect((await login(FAN.email, FAN.password)).status).toBe(200);
  });

  it('keeps a ceiling per client over untrusted tries at every account, which trusted devices pass', async () => {
    const own = await newDevice();
    // Each address is tried once, staying under the account limit, so the client limit of 4 is
    // what stops the fifth try. The successful sign-in in `newDevice` must not count, or the
    // fourth guess would already get 429.
    for (const email of ['a', 'b', 'c', 'd'].map((name) => `${name}@kestrune.local`)) {
      expect((await login(email, 'guess')).status).toBe(401);
    }
    expect((await login('e@kestrune.local', 'guess')).status).toBe(429);
    expect((await login(ADMIN.email, ADMIN.password)).status).toBe(429);
    expect((await login(FAN.email, FAN.password, own)).status).toBe(200);
  });

  it('untrusts the account’s devices at a password reset, and lets new devices try again', async () => {
    const own = await newDevice();
    expect((await login(FAN.email, 'guess-1')).status).toBe(401);
    expect((await login(FAN.email, 'guess-2')).status).toBe(401);
    await requestJson(`${server.url}/api/resetpassword`, {
      body: { bundleId: BUNDLE, email: FAN.email },
    });
    // The server is new for this test, so its outbox holds a single mail and needs no filter.
    const [mail] = server.query<{ body: string }>('SELECT body FROM outbox');
    const resetToken = /\/account\/reset\?token=([\w-]+)/.exec(mail.body)![1];
    const reset = await fetch(`${server.url}/account/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: resetToken, password: 'changed-password' }).toString(),
    });
    expect(reset.status).toBe(200);
    expect(server.query('SELECT 1 FROM device_tokens WHERE token_hash = ?', sha256(own))).toEqual(
      [],
    );
    // No device token is sent, and the two guesses had filled the account limit, so this passes
    // only if the reset also clears that count.
    expect((await login(FAN.email, 'changed-password')).status).toBe(200);
  });
});
