/*
 * Tests the push REST interface and its event streams over HTTP against started test servers, and
 * the deliver function directly on a stalled stream. The REST tests mostly share one server, so
 * streams opened by one test can affect the recipient counts seen by the next. Tests that depend
 * on the server noticing a closed stream poll for it, since that happens some time after the
 * client closes.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliver } from './push';
import { openApp, requestJson, startTestServer, type TestServer } from './testing';

const KEY = 'test-rest-key';
const APP_ID = 'test-app-id';
/**
 * Overrides replace whole fields: passing contents with only a German text leaves no English one.
 */
const notification = (text: string, overrides: Record<string, unknown> = {}) => ({
  app_id: APP_ID,
  included_segments: ['All'],
  contents: { en: text },
  ...overrides,
});

/**
 * Tries up to 50 times with 20 ms between, so it gives up after about a second plus the time the
 * checks take. The check runs anew each time, including any request it sends.
 */
const waitFor = async (check: () => Promise<boolean>) => {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out');
};

describe('push REST interface', () => {
  let server: TestServer;
  // Passing null leaves the Authorization header out; leaving the argument out sends the valid
  // key.
  const send = (body: unknown, authorization: string | null = `Basic ${KEY}`) =>
    requestJson(`${server.url}/api/v1/notifications`, {
      body,
      headers: authorization === null ? {} : { Authorization: authorization },
    });

  beforeAll(async () => {
    server = await startTestServer({ pushKey: KEY, pushAppId: APP_ID });
  });
  afterAll(() => server.close());

  // The second case makes sure the whole key is compared, not just its beginning.
  it.each([
    ['a wrong key', 'Basic wrong-key'],
    ['the key with more after it', `Basic ${KEY}x`],
  ])('refuses %s with 403', async (_label, authorization) => {
    const answer = await send(notification('hi'), authorization);
    expect(answer.status).toBe(403);
    expect(answer.body.errors[0]).toMatch(/^Access denied/);
  });

  // Each object here is valid but for one field, so the message pattern shows which check refused
  // it. The last one is 2,111 characters as JSON, over the limit of 2,048.
  it.each([
    ['a wrong app_id', notification('hi', { app_id: 'other-app' }), /app_id/],
    ['no app_id', notification('hi', { app_id: undefined }), /app_id/],
    ['segments that are not a list', notification('hi', { included_segments: 'All' }), /segments/],
    ['no English text', notification('hi', { contents: { de: 'hallo' } }), /English/],
    ['an empty text', notification(''), /English/],
    ['a body that is a list', [1], /JSON object/],
    ['data that is not an object', notification('hi', { data: 'item-7' }), /data/],
    ['data too long', notification('hi', { data: { note: 'x'.repeat(2100) } }), /data/],
  ])('refuses %s with 400', async (_label, body, message) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual([expect.stringMatching(message)]);
  });

  // Needs a server without open streams, so it stands before the tests that open some.
  it('answers as the real service when no app is open', async () => {
    const answer = await send(notification('nobody listens'));
    expect(answer).toMatchObject({
      status: 200,
      body: { id: '', recipients: 0, errors: ['All included players are not subscribed'] },
    });
  });

  it('delivers an accepted notification to every open app, text unchanged', async () => {
    const first = await openApp(server.url);
    const second = await openApp(server.url);
    try {
      expect(first.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
      // The line break matters: sent raw it would split the event's data line, so this also checks
      // that it travels escaped as JSON.
      const text = 'Doors open at 8!\nСегодня 🎸';
      const answer = await send(notification(text));
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), recipients: 2 });
      for (const app of [first, second]) {
        expect(await app.next()).toEqual({ message: text, alert: text });
      }
    } finally {
      first.close();
      second.close();
    }
  });

  it('hands the additional data on to the apps as additionalData', async () => {
    const app = await openApp(server.url);
    try {
      await send(notification('Live now', { data: { itemId: '7' } }));
      expect(await app.next()).toEqual({
        message: 'Live now',
        alert: 'Live now',
        additionalData: { itemId: '7' },
      });
    } finally {
      app.close();
    }
  });

  it('stops counting an app once its stream closes', async () => {
    const app = await openApp(server.url);
    app.close();
    // Reaches 0 only once the streams of the earlier tests are gone from the server too.
    await waitFor(async () => (await send(notification('after close'))).body.recipients === 0);
  });

  it('accepts any key when the server has no push key', async () => {
    // An empty key skips the key comparison, which the shared server can't show, so this test
    // starts its own.
    const open = await startTestServer({ pushKey: '', pushAppId: APP_ID });
    try {
      const answer = await requestJson(`${open.url}/api/v1/notifications`, {
        body: notification('hi'),
        headers: { Authorization: 'Basic any-key' },
      });
      expect(answer.status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('push event streams', () => {
  it('refuses streams beyond the limit with 503 JSON, and takes one again once one closes', async () => {
    const server = await startTestServer({ pushMaxStreams: 2 });
    const apps = [await openApp(server.url), await openApp(server.url)];
    try {
      const refused = await requestJson(`${server.url}/push/events`);
      expect(refused).toMatchObject({ status: 503, body: { message: expect.any(String) } });
      apps[0].close();
      await waitFor(async () => {
        const again = await openApp(server.url);
        // Kept even when refused, so the finally block closes each attempt.
        apps.push(again);
        return again.response.status === 200;
      });
    } finally {
      for (const app of apps) app.close();
      await server.close();
    }
  });

  it('drops a reader that stops reading once its unsent bytes pass the bound', () => {
    // A reader that never takes a chunk: everything written stays buffered.
    const stalled = new Writable({ write: () => undefined });
    expect(deliver(stalled, 'x'.repeat(60), 100)).toBe(true);
    expect(stalled.destroyed).toBe(false);
    // The first 60 bytes are still unsent, so this makes 120, over the bound of 100. The call
    // after it returns false without writing, as the stream is already destroyed.
    expect(deliver(stalled, 'x'.repeat(60), 100)).toBe(false);
    expect(stalled.destroyed).toBe(true);
    expect(deliver(stalled, 'x', 100)).toBe(false);
  });
});
