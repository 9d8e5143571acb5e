/*
 * Exercises the pub/sub routes over real sockets in three ways: with the pubnub SDK, with raw HTTP
 * requests, and inside the complete local server. startHub and client record what they create in
 * two shared lists, which afterEach empties, so tests need no cleanup of their own for these.
 * Servers from startTestServer are not in the lists and are closed in a finally block. Since
 * delivery is asynchronous, SDK tests poll their recorded events until an expectation holds.
 */
import { deflateSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import PubNub from 'pubnub';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bearer, BUNDLE, requestJson, signIn, startTestServer } from '../testing';
import { type PubSubHub, registerPubSub, SERVICES_PUBLISHER } from './index';

const OTHER = 'com.example.other';
/**
 * Retries an expectation every 20 ms for up to 5 s. That is far below the default 30 s long-poll,
 * so a message seen in time was delivered by the publish, not by a poll running out.
 */
const WAIT = { timeout: 5000, interval: 20 };

/**
 * The same address twice: base carries the scheme for raw requests, origin is the bare host and
 * port the SDK wants.
 */
interface Running {
  app: FastifyInstance;
  hub: PubSubHub;
  base: string;
  origin: string;
}

const running: Running[] = [];
const clients: PubNub[] = [];

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none. Clients go first, so that they do not try to reconnect to a closed app.
  for (const client of clients.splice(0)) client.destroy();
  await Promise.all(running.splice(0).map(({ app }) => app.close()));
});

async function startHub(
  longPollMs = 30_000,
  log = false,
  servicesOnlyChannels: string[] = [],
  maxWaiting?: number,
): Promise<Running> {
  // As the local services do: a client's spare keep-alive socket must not hold the close.
  const app = Fastify({ forceCloseConnections: true });
  const hub = registerPubSub(app, { longPollMs, log, servicesOnlyChannels, maxWaiting });
  // Port 0 lets the system pick a free port, so hubs never compete for a fixed one; the real
  // number is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const started = { app, hub, base: `http://127.0.0.1:${port}`, origin: `127.0.0.1:${port}` };
  running.push(started);
  return started;
}

/** A real SDK client that records everything its listener hears. */
function client(origin: string, userId: string) {
  const pubnub = new PubNub({
    origin,
    ssl: false,
    publishKey: 'pub-c-local',
    subscribeKey: 'sub-c-local',
    userId,
    logLevel: PubNub.LogLevel.None,
  });
  clients.push(pubnub);
  // The listener keeps filling these arrays after the function has returned, so tests must wait
  // before they read them.
  const heard = {
    pubnub,
    messages: [] as PubNub.Subscription.Message[],
    presence: [] as PubNub.Subscription.Presence[],
    statuses: [] as string[],
  };
  pubnub.addListener({
    message: (event) => heard.messages.push(event),
    presence: (event) => heard.presence.push(event),
    status: (event) => heard.statuses.push(event.category),
  });
  return heard;
}

/**
 * Returns only once the first subscribe was answered, which fixes the client's cursor. A message
 * published afterwards has a newer timetoken and is found in the log even if the client's next
 * long-poll has not arrived yet.
 */
async function subscribed(origin: string, userId: string, channel = BUNDLE, withPresence = true) {
  const heard = client(origin, userId);
  heard.pubnub.subscribe({ channels: [channel], withPresence });
  await vi.waitFor(() => expect(heard.statuses).toContain('PNConnectedCategory'), WAIT);
  return heard;
}

/**
 * Mixes text, numbers, a list and a nested record, to show that structure survives the trip in
 * both encodings of a publish.
 */
const RECORD = { kind: 'video_update', ids: [3, 5], nested: { live: true } };

describe('pub/sub with the pubnub SDK', () => {
  // The last column picks the route: undefined publishes through the hub, false sends a GET and
  // true a POST.
  it.each([
    ['the services', SERVICES_PUBLISHER, undefined],
    ['a client by GET', 'publisher', false],
    ['a client by POST', 'publisher', true],
  ])('delivers what %s publish, in order and as sent', async (_by, publisherId, sendByPost) => {
    const { hub, origin } = await startHub();
    const listener = await subscribed(origin, 'listener');
    if (sendByPost === undefined) {
      // Back to back, before any subscriber could ask again.
      hub.publish(BUNDLE, 'video_update');
      hub.publish(BUNDLE, RECORD);
    } else {
      const publisher = client(origin, publisherId);
      for (const message of ['video_update', RECORD]) {
        // Each publish is awaited before the next, otherwise two requests could overtake each
        // other and the order would prove nothing.
        await publisher.pubnub.publish({ channel: BUNDLE, message, sendByPost });
      }
    }
    await vi.waitFor(() => expect(listener.messages).toHaveLength(2), WAIT);
    expect(listener.messages.map((event) => event.message)).toEqual(['video_update', RECORD]);
    expect(listener.messages[0]).toMatchObject({ channel: BUNDLE, publisher: publisherId });
    // Timetokens have 17 digits, more than a number holds exactly, so they are compared as BigInt.
    const [first, second] = listener.messages.map((event) => BigInt(event.timetoken));
    expect(second > first).toBe(true);
    expect(String(first)).toMatch(/^\d{17}$/);
  });

  it.each([false, true])(
    'refuses clients on a services-only channel with access denied (by POST: %s)',
    async (sendByPost) => {
      const { hub, origin } = await startHub(30_000, false, [BUNDLE]);
      const listener = await subscribed(origin, 'listener');
      const publisher = client(origin, 'publisher');
      // Success maps to undefined, so a publish that slips through fails the match below instead
      // of passing unnoticed.
      const refusal = await publisher.pubnub
        .publish({ channel: BUNDLE, message: 'video_update', sendByPost })
        .then(
          () => undefined,
          (error: PubNub.PubNubError) => error.status,
        );
      expect(refusal).toMatchObject({ statusCode: 403, category: 'PNAccessDeniedCategory' });
      // The same client and key still work on another channel, so the refusal depends on the
      // channel.
      await publisher.pubnub.publish({ channel: OTHER, message: 'elsewhere', sendByPost });
      hub.publish(BUNDLE, 'from the services');
      // Had the refused message got through, it would be older and stand first in the list, where
      // the next check expects the services' text.
      await vi.waitFor(() => expect(listener.messages).toHaveLength(1), WAIT);
      expect(listener.messages[0]).toMatchObject({
        message: 'from the services',
        publisher: SERVICES_PUBLISHER,
      });
    },
  );

  it('tells a subscriber with presence who joins and leaves', async () => {
    const { origin } = await startHub();
    const first = await subscribed(origin, 'first');
    // Subscribes without presence events for itself; its join is counted and announced to the
    // first client all the same.
    const second = await subscribed(origin, 'second', BUNDLE, false);
    await vi.waitFor(
      () =>
        expect(first.presence).toContainEqual(
          expect.objectContaining({
            channel: BUNDLE,
            action: 'join',
            uuid: 'second',
            occupancy: 2,
          }),
        ),
      WAIT,
    );
    // The broker must report this as a leave, not a timeout, and the occupancy drops from 2 to 1.
    second.pubnub.destroy();
    await vi.waitFor(
      () =>
        expect(first.presence).toContainEqual(
          expect.objectContaining({ action: 'leave', uuid: 'second', occupancy: 1 }),
        ),
      WAIT,
    );
    // Presence never shows up as a message.
    expect(first.messages).toEqual([]);
  });

  it('sends nothing to a client that listens on another channel', async () => {
    const { hub, origin } = await startHub();
    const elsewhere = await subscribed(origin, 'elsewhere', OTHER);
    const here = await subscribed(origin, 'here');
    // The bundle's message goes out first: if channels leaked into each other, the client
    // elsewhere would hold it as its first message.
    hub.publish(BUNDLE, 'video_update');
    hub.publish(OTHER, 'ad_update');
    await vi.waitFor(() => expect(elsewhere.messages).toHaveLength(1), WAIT);
    expect(elsewhere.messages[0]).toMatchObject({ channel: OTHER, message: 'ad_update' });
    await vi.waitFor(() => expect(here.messages).toHaveLength(1), WAIT);
    expect(here.messages[0]).toMatchObject({ channel: BUNDLE, message: 'video_update' });
  });

  it('ends a subscription cleanly on unsubscribe and stops delivering', async () => {
    const { hub, origin, app } = await startHub();
    const leaving = await subscribed(origin, 'leaving');
    const staying = await subscribed(origin, 'staying');
    leaving.pubnub.unsubscribeAll();
    await vi.waitFor(() => expect(leaving.statuses).toContain('PNDisconnectedCategory'), WAIT);
    // Waiting until the other client hears the leave makes sure the broker has handled it before
    // the next publish.
    await vi.waitFor(
      () =>
        expect(staying.presence).toContainEqual(
          expect.objectContaining({ action: 'leave', uuid: 'leaving' }),
        ),
      WAIT,
    );
    hub.publish(BUNDLE, 'video_update');
    // Once the remaining client has the message, the broker has gone through its waiting requests,
    // so an empty list on the other side means something.
    await vi.waitFor(() => expect(staying.messages).toHaveLength(1), WAIT);
    expect(leaving.messages).toEqual([]);
    expect(leaving.statuses).not.toContain('PNNetworkIssuesCategory');
    staying.pubnub.destroy();
    // A waiting poll could last 30 s here; closing within a second shows that none holds the
    // server up.
    const started = Date.now();
    await app.close();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('the pub/sub protocol over HTTP', () => {
  // The final 0 fills the callback segment. The fixed uuid makes these requests join as one
  // client, and callers add the timetoken themselves.
  const subscribePath = (channels: string, query: string) =>
    `/v2/subscribe/sub-c-local/${channels}/0?uuid=raw&${query}`;

  // A fresh timetoken from the time route serves as a cursor, which spares the raw tests a first
  // subscribe: anything published later is newer.
  async function cursor(base: string) {
    const answer = await requestJson(`${base}/time/0`);
    return String((answer.body as string[])[0]);
  }

  it('answers a quiet long-poll empty, and a late subscriber catches up from its cursor', async () => {
    // With a 200 ms long-poll the quiet request ends by its timer during the test.
    const { hub, base } = await startHub(200);
    const tt = await cursor(base);
    const quiet = await requestJson(`${base}${subscribePath(BUNDLE, `tt=${tt}&tr=1`)}`);
    expect(quiet.status).toBe(200);
    expect(quiet.body.m).toEqual([]);
    // A wait that runs out answers with a new timetoken, not with the cursor the client sent.
    expect(BigInt(quiet.body.t.t as string) > BigInt(tt)).toBe(true);

    // Published while nobody waits: the next request from the old cursor still gets it.
    hub.publish(BUNDLE, 'ad_update');
    const caughtUp = await requestJson(
      `${base}${subscribePath(BUNDLE, `tt=${quiet.body.t.t}&tr=1`)}`,
    );
    expect(caughtUp.body.m).toEqual([
      expect.objectContaining({ c: BUNDLE, b: BUNDLE, d: 'ad_update', k: 'sub-c-local' }),
    ]);
    // The answer's cursor is that of its last event, so the next request starts right behind it
    // and gets nothing twice.
    expect(caughtUp.body.t.t).toBe(caughtUp.body.m[0].p.t);
  });

  it('forgets a long-poll whose client went away', async () => {
    // The publish log line tells how many waiting requests were answered, which is how this test
    // sees inside the broker. The spy also keeps the output quiet.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { hub, base } = await startHub(30_000, true);
    const lastLine = () => String(lines.mock.calls.at(-1)?.[0]);
    // Gives the server time to register a poll or to notice a dropped connection; neither shows on
    // the client's side.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
    const poll = (tt: string, signal?: AbortSignal) =>
      fetch(`${base}${subscribePath(BUNDLE, `tt=${tt}&tr=1`)}`, { signal });

    const answered = poll(await cursor(base));
    await pause();
    hub.publish(BUNDLE, 'video_update');
    expect(lastLine()).toContain('1 waiting subscriber(s)');
    // The second poll must continue from this cursor. With the old one it would get the first
    // message at once and never wait.
    const { t } = (await (await answered).json()) as { t: { t: string } };

    const abort = new AbortController();
    // The catch is attached right away, so the rejection caused by the abort is already handled
    // when it comes.
    const abandoned = poll(t.t, abort.signal).catch(() => 'aborted');
    await pause();
    abort.abort();
    expect(await abandoned).toBe('aborted');
    await pause();
    hub.publish(BUNDLE, 'video_update');
    expect(lastLine()).toContain('0 waiting subscriber(s)');
  });

  it('close() answers waiting long-polls at once and refuses new ones', async () => {
    const { hub, base, app } = await startHub(30_000);
    const tt = await cursor(base);
    const started = Date.now();
    const waiting = requestJson(`${base}${subscribePath(BUNDLE, `tt=${tt}&tr=1`)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    hub.close();
    const released = await waiting;
    expect(Date.now() - started).toBeLessThan(2000);
    // A released poll gets its own cursor back, unlike one that ran out, so a client resuming
    // elsewhere with it skips nothing.
    expect(released.body).toEqual({ t: { t: tt, r: 1 }, m: [] });
    // The app still listens at this point; the 503 comes from the closed hub, not from a failed
    // connection.
    const refused = await requestJson(`${base}${subscribePath(BUNDLE, `tt=${tt}&tr=1`)}`);
    expect(refused.status).toBe(503);
    const closing = Date.now();
    await app.close();
    expect(Date.now() - closing).toBeLessThan(1000);
  });

  it('refuses a long-poll beyond the waiting cap in the protocol’s error form', async () => {
    // With a cap of 1 the first poll takes the only place. The second has the same cursor and no
    // news, so it would have to wait and is refused.
    const { hub, base } = await startHub(30_000, false, [], 1);
    const tt = await cursor(base);
    const waiting = requestJson(`${base}${subscribePath(BUNDLE, `tt=${tt}&tr=1`)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await requestJson(`${base}${subscribePath(BUNDLE, `tt=${tt}&tr=1`)}`);
    expect(refused.status).toBe(503);
    expect(refused.body).toMatchObject({ status: 503, error: true, service: 'Subscribe' });
    // The refusal must leave the first poll untouched: it still gets its message.
    hub.publish(BUNDLE, 'video_update');
    expect((await waiting).body.m).toEqual([expect.objectContaining({ d: 'video_update' })]);
  });

  // Stops before the message: GET cases append one, POST cases send it as the body.
  const PUBLISH = `/publish/pub-c-local/sub-c-local/0/${BUNDLE}/0`;
  // The large text is 40,962 bytes with its quotes: below the 64 KiB body limit but above the 32
  // KiB message limit, so the message check refuses it and not the parser.
  const posted = {
    large: { body: JSON.stringify('x'.repeat(40 * 1024)), encoding: 'identity' },
    // Small on the wire, a megabyte once inflated.
    inflating: { body: deflateSync(JSON.stringify('x'.repeat(1024 * 1024))), encoding: 'deflate' },
  };

  // Each case breaks one rule, with the rest kept valid where it matters: 93 characters against a
  // limit of 92, 51 channels against 50, and %22x%22 is the valid JSON text "x", so only the key
  // or the channel can be at fault.
  it.each([
    ['a wrong subscribe key', `/v2/subscribe/sub-c-other/${BUNDLE}/0`, undefined, 400],
    ['a malformed timetoken', subscribePath(BUNDLE, 'tt=12ab'), undefined, 400],
    ['a channel with a wildcard', subscribePath('news.*', 'tt=0'), undefined, 400],
    ['an over-long channel name', subscribePath('c'.repeat(93), 'tt=0'), undefined, 400],
    [
      'too many channels',
      subscribePath(Array.from({ length: 51 }, (_, i) => `c${i}`).join(','), ''),
      undefined,
      414,
    ],
    [
      'a forged presence event',
      `/publish/pub-c-local/sub-c-local/0/${BUNDLE}-pnpres/0/%22x%22`,
      undefined,
      400,
    ],
    [
      'a wrong publish key',
      `/publish/pub-c-other/sub-c-local/0/${BUNDLE}/0/%22x%22`,
      undefined,
      400,
    ],
    ['a message that is not JSON', `${PUBLISH}/video_update`, undefined, 400],
    ['an over-large message', PUBLISH, posted.large, 413],
    ['a deflated message that inflates too large', PUBLISH, posted.inflating, 413],
  ])('refuses %s', async (_case, path, post, status) => {
    const { base } = await startHub();
    const response = await fetch(`${base}${path}`, {
      method: post ? 'POST' : 'GET',
      headers: post
        ? { 'Content-Type': 'application/json', 'Content-Encoding': post.encoding }
        : {},
      body: post?.body,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await response.json()) as unknown;
    // Publish failures come as an array of 0, message and timetoken; the other routes answer with
    // a record that repeats the status.
    if (path.startsWith('/publish/')) {
      expect(body).toEqual([0, expect.any(String), expect.any(String)]);
    } else {
      expect(body).toMatchObject({ status, error: true });
    }
  });
});

describe('pub/sub inside the local services', () => {
  it('keeps the app’s channel for the services’ own announcements', async () => {
    const server = await startTestServer();
    try {
      const publisher = client(`127.0.0.1:${server.port}`, 'anyone-with-the-app');
      // The complete server must reserve the bundle's channel by its own settings; no list is
      // passed in here.
      await expect(
        publisher.pubnub.publish({ channel: BUNDLE, message: 'video_update' }),
      ).rejects.toMatchObject({ status: { statusCode: 403 } });
      // Other channels stay open to clients, so the 403 above is not a general refusal.
      await expect(
        publisher.pubnub.publish({ channel: OTHER, message: 'hello' }),
      ).resolves.toMatchObject({ timetoken: expect.any(String) });
    } finally {
      await server.close();
    }
  });

  it('announces "video_update" when an administrator saves an event', async () => {
    const server = await startTestServer();
    try {
      // The listener must be connected before the event is saved, since a first subscribe only
      // learns the current cursor and gets no earlier messages.
      const listener = await subscribed(`127.0.0.1:${server.port}`, 'app');
      const token = await signIn(server.url);
      const saved = await requestJson(`${server.url}/api/eventmanager`, {
        headers: bearer(token),
        body: {
          _id: null,
          bundleId: BUNDLE,
          active: true,
          video_type: 'active',
          name: 'Harbour Lights',
          description: 'Live from the pier',
          start_time: '2031-05-01T19:00:00.000Z',
          end_time: '2031-05-01T21:00:00.000Z',
        },
      });
      expect(saved.status).toBe(200);
      await vi.waitFor(() => expect(listener.messages).toHaveLength(1), WAIT);
      // The announcement arrives on the channel named like the bundleId in the saved event.
      expect(listener.messages[0]).toMatchObject({ channel: BUNDLE, message: 'video_update' });
      // Ends the listener's long-poll before the server closes, rather than leaving it to
      // afterEach.
      listener.pubnub.destroy();
    } finally {
      await server.close();
    }
  });
});
