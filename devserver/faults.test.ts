/*
 * Checks the switches that make a chosen endpoint fail on purpose: first how a switch's body is
 * parsed, then the modes as a client meets them over HTTP. The HTTP tests share one server started
 * with faults, and afterEach clears its switches so that no failure leaks into the next test.
 * Announcements are checked on the same server by reading them back through its subscribe
 * endpoint. The last test starts a second server to show that none of this exists without the
 * option.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseFault } from './faults';
import { SERVICES_PUBLISHER } from './pubsub';
import { ADMIN, BUNDLE, requestJson, startTestServer, type TestServer } from './testing';

describe('parseFault', () => {
  // Members left out take defaults, 500 for status and 2000 for delayMs: the second row gives only
  // a delay of 10 and still comes back with status 500.
  it.each([
    [
      { endpoint: 'data', mode: 'status', status: 503 },
      { mode: 'status', status: 503, delayMs: 2000 },
    ],
    [
      { endpoint: 'watch', mode: 'slow', delayMs: 10 },
      { mode: 'slow', status: 500, delayMs: 10 },
    ],
  ])('reads %j', (body, fault) => {
    expect(parseFault(body).fault).toEqual(fault);
  });

  // toString and constructor are inherited by every object, so a plain lookup in a table of
  // endpoints would accept them. 99 lies just below 100, the lowest HTTP status.
  it.each([
    { endpoint: 'nowhere', mode: 'drop' },
    { endpoint: 'toString', mode: 'drop' },
    { endpoint: 'constructor', mode: 'status' },
    { endpoint: 'data', mode: 'explode' },
    { endpoint: 'data', mode: 'slow', delayMs: -1 },
    { endpoint: 'data', mode: 'status', status: 99 },
    'data',
  ])('refuses %j', (body) => {
    expect(() => parseFault(body)).toThrow();
  });
});

describe('fault switches', () => {
  let server: TestServer;
  const feedUrl = () => `${server.url}/api/data?bundleId=${BUNDLE}`;
  const setFault = (body: unknown) => requestJson(`${server.url}/__faults`, { body });

  beforeAll(async () => {
    server = await startTestServer({ faults: true });
  });
  afterEach(async () => {
    await requestJson(`${server.url}/__faults`, { method: 'DELETE' });
  });
  afterAll(() => server.close());

  it('answers an injected status with a JSON message', async () => {
    await setFault({ endpoint: 'data', mode: 'status', status: 503 });
    const answer = await requestJson(feedUrl());
    expect(answer).toMatchObject({ status: 503, body: { message: 'Injected failure' } });
  });

  it('answers 200 with a body that is not JSON', async () => {
    await setFault({ endpoint: 'login', mode: 'not-json' });
    const response = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ bundleId: BUNDLE, login: ADMIN.email, pw: ADMIN.password }),
    });
    expect(response.status).toBe(200);
    // The status looks like success, so a client notices this fault only when it parses the body.
    await expect(response.json()).rejects.toThrow();
  });

  it('answers an error status with an HTML page, as a proxy would', async () => {
    await setFault({ endpoint: 'data', mode: 'status-html', status: 502 });
    const response = await fetch(feedUrl());
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<h1>Injected failure</h1>');
  });

  it('cuts the body short of its length and closes the connection', async () => {
    await setFault({ endpoint: 'data', mode: 'truncated' });
    // The Origin header makes this a cross-origin request. The injected answer must still allow
    // that origin, or a browser would report a CORS failure instead of a body cut short.
    const response = await fetch(feedUrl(), { headers: { Origin: 'http://localhost:5173' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The headers arrive whole, so fetch itself resolves; the missing bytes surface only while the
    // body is read.
    await expect(response.text()).rejects.toThrow();
  });

  it('drops the connection without an answer', async () => {
    await setFault({ endpoint: 'data', mode: 'drop' });
    // Here fetch itself rejects, as no status line ever arrives, unlike the truncated case above.
    await expect(fetch(feedUrl())).rejects.toThrow();
  });

  it('fails the app’s requests to an endpoint but leaves the connection check’s HEAD answered', async () => {
    await setFault({ endpoint: 'data', mode: 'drop' });
    // The failing GET proves that the switch is on, so the HEAD to the same address passes because
    // of its method and not for lack of a fault.
    await expect(fetch(feedUrl())).rejects.toThrow();
    expect((await fetch(feedUrl(), { method: 'HEAD' })).status).toBe(200);
  });

  it('delays, then answers normally', async () => {
    await setFault({ endpoint: 'data', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await requestJson(feedUrl());
    expect(answer.status).toBe(200);
    expect(answer.body.data.videos.length).toBeGreaterThan(0);
    // The bound sits 10 ms under the 300 asked for, because timers and Date.now round separately
    // and an exact bound could miss by a millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('touches only the chosen endpoint, and DELETE clears every switch', async () => {
    // Two switches are on at once while the feed, which has none, still answers 200. The change
    // from 502 to 401 after the DELETE shows that requests reach the real handler again.
    await setFault({ endpoint: 'watch', mode: 'status', status: 500 });
    await setFault({ endpoint: 'notifications', mode: 'status', status: 502 });
    expect((await requestJson(feedUrl())).status).toBe(200);
    expect((await requestJson(`${server.url}/api/v1/notifications`, { body: {} })).status).toBe(
      502,
    );
    await requestJson(`${server.url}/__faults`, { method: 'DELETE' });
    // Without a sign-in the push proxy refuses it.
    expect((await requestJson(`${server.url}/api/v1/notifications`, { body: {} })).status).toBe(
      401,
    );
  });

  it('announces a message on the app’s channel as the services do', async () => {
    // The cursor is taken before the announcement, so a subscription starting from it finds the
    // message even though nobody was listening when it was sent. Taken afterwards, it would point
    // past the message.
    const cursor = String(((await requestJson(`${server.url}/time/0`)).body as string[])[0]);
    const message = { text: 'video_update' };
    const answer = await requestJson(`${server.url}/__announce`, { body: { message } });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    const heard = await requestJson(
      `${server.url}/v2/subscribe/sub-c-local/${BUNDLE}/0?uuid=listener&tt=${cursor}&tr=1`,
    );
    // An array of one demands that nothing else was published on the channel since the cursor.
    expect(heard.body.m).toEqual([
      expect.objectContaining({ c: BUNDLE, d: message, i: SERVICES_PUBLISHER }),
    ]);
  });

  // The long text is 40 * 1024 = 40,960 bytes before its JSON quotes. Size has its own status,
  // 413, apart from the 400 for a body without a message.
  it.each([
    ['no message', {}, 400],
    ['a message over the size limit', { message: 'x'.repeat(40 * 1024) }, 413],
  ])('refuses an announcement with %s', async (_label, body, status) => {
    expect((await requestJson(`${server.url}/__announce`, { body })).status).toBe(status);
  });

  it('refuses a malformed switch with 400', async () => {
    expect((await setFault({ endpoint: 'data', mode: 'sometimes' })).status).toBe(400);
  });

  it('does not exist unless the server was started with faults', async () => {
    // The shared server has faults on, so this needs one of its own. The feed's 200 at the end
    // shows that the 404s come from absent routes and not from a server that answers nothing.
    const plain = await startTestServer();
    try {
      for (const [path, body] of [
        ['/__faults', { endpoint: 'data', mode: 'drop' }],
        ['/__announce', { message: 'video_update' }],
      ] as const) {
        expect((await requestJson(`${plain.url}${path}`, { body })).status).toBe(404);
      }
      expect((await requestJson(`${plain.url}/api/data?bundleId=${BUNDLE}`)).status).toBe(200);
    } finally {
      // Closes the extra server even when an expectation above throws; afterAll knows only the
      // shared one.
      await plain.close();
    }
  });
});
