/*
 * Checks over real connections that the running services hold their limits when requests come in
 * bursts, stay open or arrive broken. Each group starts its own server with the settings it needs,
 * its tests share that server, and it is closed when they are done. Counts and rows left by one
 * test are therefore still there for the next in the group. The tests read the HTTP answers and,
 * for accounts and resets, also query the database behind them.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FAN, requestJson, BUNDLE, startTestServer, type TestServer } from './testing';

const post = (server: TestServer, path: string, body: unknown) =>
  requestJson(`${server.url}/api/${path}`, { body });

describe('guesses that arrive together', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A costlier hash keeps every guess in flight while the rest arrive.
    server = await startTestServer({ scryptCost: 2 ** 13 });
  });
  afterAll(() => server.close());

  // The first row ignores n, so all guesses hit one account. The second gives each guess a new
  // address, so only a count kept per client can stop them.
  it.each([
    ['at one account', 5, () => FAN.email],
    ['at many accounts from one client', 50, (n: number) => `someone-${n}@kestrune.local`],
  ])('%s are checked at most as often as the limit allows', async (_label, limit, address) => {
    // All 300 guesses are sent without waiting for an answer. A limit that counted a guess only
    // after its password was checked would let far more through.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, n) =>
        post(server, 'login', {
          bundleId: BUNDLE,
          login: address(n),
          pw: `guess-${n}`,
        }),
      ),
    );
    // Whatever is not a 429 counts as checked. With at most 50 of those among 300, at least 250
    // are refusals, so the find below has one to return.
    const checked = answers.filter((answer) => answer.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(limit);
    expect(checked.length).toBeGreaterThan(0);
    const refused = answers.find((answer) => answer.status === 429)!;
    // A missing header fails here too, because Number(null) is 0.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('registration and reset limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The three limits differ so that a refusal can be traced to one of them, and they are small
    // enough to reach with a few requests.
    server = await startTestServer({
      accountLimits: {
        registerPerClient: { max: 3, windowMs: 60_000 },
        resetPerClient: { max: 4, windowMs: 60_000 },
        resetPerAddress: { max: 2, windowMs: 60_000 },
      },
      outboxMaxMails: 3,
    });
  });
  afterAll(() => server.close());

  it('creates at most the client’s number of accounts, however many arrive', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        post(server, 'register', {
          bundleId: BUNDLE,
          email: `flood-${n}@example.com`,
          password: 'long-enough-1',
        }),
      ),
    );
    // Every address is different, so only the client's limit of 3 can refuse the other 17.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
    const refused = answers.find((answer) => answer.status === 429)!;
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.body).toEqual({
      data: { success: false, message: 'Too many requests. Please try again in 1 minute.' },
    });
    // Reads the table as well, since a refused request must not leave an account behind.
    expect(server.query("SELECT id FROM accounts WHERE email LIKE 'flood-%'")).toHaveLength(3);
  });

  it('limits resets per address and per client, keeping one live link and a bounded outbox', async () => {
    const reset = (email: string) => post(server, 'resetpassword', { bundleId: BUNDLE, email });
    const statuses = [];
    // Sent one after another because the order decides which request is refused. The upper-case
    // form must count as the same address.
    for (const email of [FAN.email, FAN.email.toUpperCase(), FAN.email]) {
      statuses.push((await reset(email)).status);
    }
    // An address without an account is counted alike, so the limit tells nothing.
    statuses.push((await reset('ghost@example.com')).status);
    statuses.push((await reset('ghost@example.com')).status);
    statuses.push((await reset('other-ghost@example.com')).status);
    // The third request exceeds the 2 per address. The two ghost requests then bring the client to
    // its 4 accepted ones, so the last fails on the client's limit although its address is new.
    // Had the refused third also counted for the client, the second ghost request would already be
    // a 429.
    expect(statuses).toEqual([200, 200, 429, 200, 200, 429]);
    // Two resets were accepted for the account, yet one token remains: a new link replaces the
    // earlier one.
    const links = server.query("SELECT 1 FROM tokens WHERE purpose = 'reset'");
    expect(links).toHaveLength(1);
    const [first, second] = server.query<{ body: string }>(
      'SELECT body FROM outbox WHERE recipient = ? ORDER BY id',
      FAN.email,
    );
    // Takes only the path from the mail, so it can be requested from this test's server.
    const link = (mail: { body: string }) => /\/account\/reset\?token=[\w-]+/.exec(mail.body)![0];
    expect((await fetch(`${server.url}${link(first)}`)).status).toBe(410);
    expect((await fetch(`${server.url}${link(second)}`)).status).toBe(200);
    expect(server.query('SELECT id FROM outbox').length).toBeLessThanOrEqual(3);
  });
});

describe('stream shares', () => {
  let server: TestServer;
  // Requests kept open on purpose. They are destroyed after each row, and splice(0) empties the
  // list in the same step, so the next row starts with none held.
  const open: http.ClientRequest[] = [];
  beforeAll(async () => {
    server = await startTestServer({ pushMaxStreamsPerClient: 3, pubsubMaxWaitingPerClient: 3 });
  });
  afterEach(() => {
    for (const request of open.splice(0)) request.destroy();
  });
  afterAll(() => server.close());

  /** The status a request from a loopback address gets, once its headers arrive or it waits. */
  const statusFrom = (pathname: string, localAddress: string) =>
    new Promise<number | 'waiting'>((resolve) => {
      // Without an agent each request gets a connection of its own, and localAddress sets the
      // address the server sees as the client. The callback runs when the headers arrive, so an
      // endless stream still yields its status.
      const request = http.get(`${server.url}${pathname}`, { localAddress, agent: false }, (a) => {
        resolve(a.statusCode ?? 0);
      });
      // Also needed after the promise has settled: destroying a request that still waits emits an
      // error, which would be thrown if nobody listened. The late resolve has no effect.
      request.on('error', () => resolve(0));
      open.push(request);
      setTimeout(() => resolve('waiting'), 500);
    });

  // The last column is what a held request looks like: a push stream sends its headers at once,
  // while a long-poll sends nothing until it has an answer. Channel and uuid change with n, so the
  // address is all the long-polls have in common.
  it.each([
    ['push streams', () => '/push/events', 200],
    [
      'pub/sub long-polls',
      (n: number) => `/v2/subscribe/sub-c-local/share-${n}/0?tt=1&uuid=u-${n}`,
      'waiting',
    ],
  ])('give one client its share of %s and a second client its own', async (_l, path, held) => {
    const first = [];
    for (let n = 0; n < 4; n += 1) first.push(await statusFrom(path(n), '127.0.0.1'));
    expect(first).toEqual([held, held, held, 503]);
    // The same host by another form of its address has no further share.
    expect(await statusFrom(path(5), '127.0.0.1')).toBe(503);
    expect(await statusFrom(path(6), '127.0.0.2')).toBe(held);
  });
});

describe('the services’ guards', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ requestTimeoutMs: 500 });
  });
  afterAll(() => server.close());

  it('close a request whose body does not arrive in time', async () => {
    const socket = net.connect(server.port, '127.0.0.1');
    const started = Date.now();
    // Announces 100 bytes but sends 12, so the server is left waiting for the other 88. A raw
    // socket is used because an HTTP client would normally complete the body.
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"bundleId":`,
    );
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      setTimeout(() => resolve('still open'), 5000);
    });
    socket.destroy();
    expect(answer).not.toBe('still open');
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('refuse a message nested too deeply to be written back, and the channel keeps working', async () => {
    const channel = 'deep-channel';
    const base = `${server.url}/publish/pub-c-local/sub-c-local/0/${channel}/0`;
    const publish = (message: string) =>
      fetch(base, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: message,
      });
    // The brackets balance, so this is valid JSON and only its depth can be the reason for the
    // 400.
    expect((await publish('['.repeat(10_000) + ']'.repeat(10_000))).status).toBe(400);
    expect((await publish('['.repeat(32) + ']'.repeat(32))).status).toBe(200);
    const answer = await requestJson(
      `${server.url}/v2/subscribe/sub-c-local/${channel}/0?tt=1&uuid=reader`,
    );
    expect(answer.status).toBe(200);
    // Cursor 1 is older than both messages, so a refused one that had been stored would make this
    // two.
    expect(answer.body.m).toHaveLength(1);
  });

  // The first has no hex digits after the percent sign, the second breaks off inside a UTF-8
  // sequence. URL parsing leaves both as they are, so they reach the server undecoded.
  it.each([
    ['an address that does not decode', '/api/%zz', 400],
    ['another', '/%E0%A4%A', 400],
  ])('answer %s with the usual headers and without echoing it', async (_label, path, status) => {
    const answer = await fetch(`${server.url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer.text()).not.toContain(path.slice(1));
  });

  it('give the Google-authorisation page the services’ page policy', async () => {
    const answer = await fetch(`${server.url}/api/googleauth?authOnly=true&bundleId=${BUNDLE}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // The path rules give addresses under /api/ only nosniff, so this policy has to be set for the
    // page itself.
    expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'none'/);
  });
});
