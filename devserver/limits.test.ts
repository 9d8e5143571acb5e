/*
 * Starts servers with deliberately small limits and sends them more requests than they allow, then
 * checks which ones pass, which are refused and what the refusal says. Most groups share one
 * server from beforeAll, so counts and stored rows carry over from one test to the next within a
 * group. The forwarded-address tests start a server each, because a single registration uses up
 * their limit. Requests go over loopback sockets, and some checks read the server's database to
 * confirm that a refusal left nothing behind.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, FAN, requestJson, BUNDLE, startTestServer, type TestServer } from './testing';

const post = (server: TestServer, path: string, body: unknown) =>
  requestJson(`${server.url}/api/${path}`, { body });

describe('guesses that arrive together', () => {
  let server: TestServer;
  let deviceToken: string;
  beforeAll(async () => {
    // A costlier hash keeps every guess in flight while the rest arrive.
    server = await startTestServer({
      scryptCost: 2 ** 13,
      signInLimits: {
        perAccount: { max: 5, windowMs: 60_000 },
        perDevice: { max: 5, windowMs: 60_000 },
        perClient: { max: 50, windowMs: 60_000 },
      },
    });
    const answer = await post(server, 'login', {
      bundleId: BUNDLE,
      login: ADMIN.email,
      pw: ADMIN.password,
    });
    // The table below reads this token through a callback, because its rows are built while the
    // tests are collected, before this hook has run.
    deviceToken = answer.body.data.device_token;
  });
  afterAll(() => server.close());

  // The cases run in order against one server with 60-second windows, so an earlier case may use
  // part of a later one's allowance. The third still needs a guess checked after the second has
  // sent 300 from the same address, so a trusted device must not be blocked by its client's spent
  // count.
  it.each([
    ['at one account', 5, () => FAN.email, () => ({})],
    [
      'at many accounts from one client',
      50,
      (n: number) => `someone-${n}@kestrune.local`,
      () => ({}),
    ],
    ['from one trusted device', 5, () => ADMIN.email, () => ({ device_token: deviceToken })],
  ])(
    '%s are checked at most as often as the limit allows',
    async (_label, limit, address, extra) => {
      // All 300 start before any answer is awaited. Sent one by one, they would not show whether a
      // guess is counted before its slow hash finishes or only afterwards.
      const answers = await Promise.all(
        Array.from({ length: 300 }, (_, n) =>
          post(server, 'login', {
            bundleId: BUNDLE,
            login: address(n),
            pw: `guess-${n}`,
            ...extra(),
          }),
        ),
      );
      // Any status but 429 means the guess got past the limits, whatever the sign-in itself
      // answered.
      const checked = answers.filter((answer) => answer.status !== 429);
      expect(checked.length).toBeLessThanOrEqual(limit);
      // Without this lower bound, a server that refused everything would pass.
      expect(checked.length).toBeGreaterThan(0);
      // At most 50 of the 300 were checked at this point, so at least 250 refusals exist and the
      // lookup finds one.
      const refused = answers.find((answer) => answer.status === 429)!;
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    },
  );
});

describe('registration and reset limits', () => {
  let server: TestServer;
  beforeAll(async () => {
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
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
    const refused = answers.find((answer) => answer.status === 429)!;
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.body).toEqual({
      data: { success: false, message: 'Too many requests. Please try again in 1 minute.' },
    });
    // Counts the stored rows too, since a refused request could still have created its account
    // before answering.
    expect(server.query("SELECT id FROM accounts WHERE email LIKE 'flood-%'")).toHaveLength(3);
  });

  it('limits resets per address and per client, keeping one live link and a bounded outbox', async () => {
    const reset = (email: string) => post(server, 'resetpassword', { bundleId: BUNDLE, email });
    // Sent one after another, because the expected list depends on the order. The third request
    // for FAN is refused only if the upper-case spelling shares the count of 2. The two ghost
    // requests bring the client to 4 accepted, so the next is refused though its address is new.
    // The refused third one must not count for the client, or the second ghost request would
    // already be the fifth.
    const statuses = [];
    for (const email of [FAN.email, FAN.email.toUpperCase(), FAN.email]) {
      statuses.push((await reset(email)).status);
    }
    // An address without an account is counted alike, so the limit tells nothing.
    statuses.push((await reset('ghost@example.com')).status);
    statuses.push((await reset('ghost@example.com')).status);
    statuses.push((await reset('other-ghost@example.com')).status);
    expect(statuses).toEqual([200, 200, 429, 200, 200, 429]);
    // Two resets were accepted for FAN, yet one token remains: the newer replaces the older, and
    // the addresses without an account add none.
    const links = server.query("SELECT 1 FROM tokens WHERE purpose = 'reset'");
    expect(links).toHaveLength(1);
    const [first, second] = server.query<{ body: string }>(
      'SELECT body FROM outbox WHERE recipient = ? ORDER BY id',
      FAN.email,
    );
    const link = (mail: { body: string }) => /\/account\/reset\?token=[\w-]+/.exec(mail.body)![0];
    // The older mail's link is answered as gone, while the newer one still opens.
    expect((await fetch(`${server.url}${link(first)}`)).status).toBe(410);
    expect((await fetch(`${server.url}${link(second)}`)).status).toBe(200);
    expect(server.query('SELECT id FROM outbox').length).toBeLessThanOrEqual(3);
  });
});

describe('stream shares', () => {
  let server: TestServer;
  const open: http.ClientRequest[] = [];
  beforeAll(async () => {
    server = await startTestServer({ pushMaxStreamsPerDevice: 3, pubsubMaxWaitingPerDevice: 3 });
  });
  // Held streams keep their places on the shared server, so each test gives its own back. Calling
  // splice(0) empties the list as it hands the requests over.
  afterEach(() => {
    for (const request of open.splice(0)) request.destroy();
  });
  afterAll(() => server.close());

  /** The status a request from a loopback address gets, once its headers arrive or it waits. */
  const statusFrom = (pathname: string, localAddress: string) =>
    new Promise<number | 'waiting'>((resolve) => {
      const request = http.get(`${server.url}${pathname}`, { localAddress, agent: false }, (a) => {
        resolve(a.statusCode ?? 0);
      });
      request.on('error', () => resolve(0));
      open.push(request);
      // A promise settles once, so this changes nothing if headers or an error came first. A
      // long-poll must outlast these 500 ms to be told apart from one answered at once.
      setTimeout(() => resolve('waiting'), 500);
    });

  // A held push stream sends its headers straight away and shows as 200. A held long-poll sends
  // nothing: tt=1 makes it a request with a cursor rather than a first subscribe, and the channel
  // has no messages to answer with.
  it.each([
    ['push streams', (id?: string) => `/push/events${id ? `?player_id=${id}` : ''}`, 200],
    [
      'pub/sub long-polls',
      (id?: string) => `/v2/subscribe/sub-c-local/share/0?tt=1${id ? `&uuid=${id}` : ''}`,
      'waiting',
    ],
  ])('give each device its share of %s, however many share its address', async (_l, path, held) => {
    const tries: (readonly [group: string, id: string | undefined, from: string])[] = [
      // One device: its share is its own from wherever it asks.
      ...Array.from({ length: 3 }, () => ['one device', 'device-1', '127.0.0.1'] as const),
      ...Array.from({ length: 2 }, () => ['one device', 'device-1', '127.0.0.2'] as const),
      // A crowd behind that address gets a share each.
      ...Array.from({ length: 10 }, (_, n) => ['crowd', `device-${n + 2}`, '127.0.0.1'] as const),
      // A client that names no device counts as one per address.
      ...Array.from({ length: 4 }, () => ['anonymous', undefined, '127.0.0.3'] as const),
      ['elsewhere', undefined, '127.0.0.4'],
    ];
    // The tries race each other, so which of a group is refused is not fixed. Outcomes keep the
    // order of the tries, which lets the tally below match them by index and compare only totals
    // per group.
    const outcomes = await Promise.all(tries.map(([, id, from]) => statusFrom(path(id), from)));
    const tally: Record<string, Record<string, number>> = {};
    tries.forEach(([group], n) => {
      tally[group] ??= {};
      tally[group][outcomes[n]] = (tally[group][outcomes[n]] ?? 0) + 1;
    });
    expect(tally).toEqual({
      'one device': { [held]: 3, 503: 2 },
      crowd: { [held]: 10 },
      anonymous: { [held]: 3, 503: 1 },
      elsewhere: { [held]: 1 },
    });
  });

  it('refuses a push stream for a malformed player id', async () => {
    expect(await statusFrom(`/push/events?player_id=${'x'.repeat(129)}`, '127.0.0.1')).toBe(400);
    expect(await statusFrom('/push/events?player_id=a%20b', '127.0.0.1')).toBe(400);
  });
});

describe('forwarded addresses', () => {
  const limits = {
    registerPerClient: { max: 1, windowMs: 60_000 },
    resetPerClient: { max: 100, windowMs: 60_000 },
    resetPerAddress: { max: 100, windowMs: 60_000 },
  };
  // Shared by all the cases, so no email repeats and a refusal cannot come from an account that
  // already exists.
  let n = 0;
  const register = (server: TestServer, forwardedFor?: string) =>
    requestJson(`${server.url}/api/register`, {
      body: {
        bundleId: BUNDLE,
        email: `forwarded-${(n += 1)}@example.com`,
        password: 'long-enough-1',
      },
      headers: forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {},
    }).then((answer) => answer.status);

  it.each([
    // Behind a trusted proxy, the address it forwarded is the client: each gets its own count.
    ['from a trusted proxy', ['127.0.0.1'], [200, 429, 200, 429]],
    ['from a trusted range', ['127.0.0.0/8'], [200, 429, 200, 429]],
    // Anyone else's header is ignored, so it cannot buy a fresh count.
    ['from anyone else', [], [200, 429, 429, 429]],
    ['from a proxy not in the list', ['10.0.0.1'], [200, 429, 429, 429]],
  ])('are believed only %s', async (_label, trustProxy, expected) => {
    // A fresh server per case, since one registration spends the whole allowance of a client and
    // would spoil the next case.
    const server = await startTestServer({ trustProxy, accountLimits: limits });
    try {
      const statuses = [];
      // Each address is sent twice in a row. When the header is believed, both get one success and
      // one refusal; when it is not, all four count as the loopback client and only the first
      // succeeds.
      for (const forwarded of ['203.0.113.5', '203.0.113.5', '198.51.100.9', '198.51.100.9']) {
        statuses.push(await register(server, forwarded));
      }
      expect(statuses).toEqual(expected);
    } finally {
      await server.close();
    }
  });

  it('key a client by the last address its trusted proxy saw, whatever it wrote before', async () => {
    const server = await startTestServer({ trustProxy: ['127.0.0.1'], accountLimits: limits });
    try {
      expect(await register(server, '203.0.113.5')).toBe(200);
      // A client that prepends made-up hops is still the address the proxy saw.
      expect(await register(server, '192.0.2.1, 203.0.113.5')).toBe(429);
      expect(await register(server, '192.0.2.2, 203.0.113.5')).toBe(429);
    } finally {
      await server.close();
    }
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
    // Promises 100 bytes of body but sends 12 and then stays silent. A raw socket is used because
    // the request has to stay unfinished.
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"bundleId":`,
    );
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      // Reading the data also keeps the socket flowing; with unread data left in it, the close
      // event might not arrive.
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      setTimeout(() => resolve('still open'), 5000);
    });
    socket.destroy();
    expect(answer).not.toBe('still open');
    // Leaves room above the 500 ms request timeout for the server to notice and close.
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
    // The broker checks depth before it appends to its log, so this message gets no timetoken and
    // wakes nobody.
    expect((await publish('['.repeat(10_000) + ']'.repeat(10_000))).status).toBe(400);
    expect((await publish('['.repeat(32) + ']'.repeat(32))).status).toBe(200);
    const answer = await requestJson(
      `${server.url}/v2/subscribe/sub-c-local/${channel}/0?tt=1&uuid=reader`,
    );
    expect(answer.status).toBe(200);
    // The cursor tt=1 is older than both publishes, so the answer holds whatever was stored: the
    // message 32 levels deep and not the refused one.
    expect(answer.body.m).toHaveLength(1);
  });

  // The first has an escape that is not hexadecimal, the second a UTF-8 sequence cut short. Both
  // fail to decode, and fetch sends them as written.
  it.each([
    ['an address that does not decode', '/api/%zz', 400],
    ['another', '/%E0%A4%A', 400],
  ])('answer %s with the usual headers and without echoing it', async (_label, path, status) => {
    const answer = await fetch(`${server.url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer.text()).not.toContain(path.slice(1));
  });

  // By path alone, securityHeadersFor gives addresses under /api/ just the nosniff header, so this
  // page's policy has to be set with its own answer and survive the onSend hook.
  it('give the Google-authorisation page the services’ page policy', async () => {
    const answer = await fetch(`${server.url}/api/googleauth?authOnly=true&bundleId=${BUNDLE}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'none'/);
  });
});
