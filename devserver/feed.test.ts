/*
 * Tests what the content feed shows, to whom and until when. It starts with the visibility rule as
 * a plain function and the cached body built from it, both driven by a fixed time passed in as an
 * argument. It then goes over HTTP: a data folder is carried through three server starts, and
 * `/api/data` is read by administrators, audience members and strangers. The HTTP tests of the
 * last group share one server and one administrator token, and the import test adds an item that
 * stays there for the tests after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audienceVisibility, ContentStore } from './content';
import { openDatabase } from './db';
import { startDevServer } from './server';
import {
  bearer,
  BUNDLE,
  FAN,
  requestJson,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';

/**
 * A fixed instant, handed to the code under test as its current time, keeps these results
 * independent of the real clock.
 */
const NOW = Date.parse('2030-06-01T12:00:00Z');
const HOUR = 3600_000;
/**
 * The offset is in milliseconds; a negative one lies in the past.
 */
const iso = (offset: number) => new Date(NOW + offset).toISOString();

describe('audienceVisibility', () => {
  // The last column is the moment at which the answer changes by itself, or Infinity if it will
  // not. An item scheduled an hour ahead is hidden until NOW + HOUR, while an ended event stays
  // hidden for good. An `end_time` equal to the current time counts as ended. Only `active` videos
  // are held to their `end_time`, and one that cannot be read as a date sets no end.
  it.each([
    ['a plain item', {}, true, Infinity],
    ['an item created earlier', { createdAt: iso(-HOUR) }, true, Infinity],
    ['an item scheduled for later', { createdAt: iso(HOUR) }, false, NOW + HOUR],
    [
      'a running live event',
      { video_type: 'active', end_time: iso(2 * HOUR) },
      true,
      NOW + 2 * HOUR,
    ],
    ['an ended live event', { video_type: 'active', end_time: iso(-1) }, false, Infinity],
    ['an event ending right now', { video_type: 'active', end_time: iso(0) }, false, Infinity],
    [
      'a recorded video with an old end_time',
      { video_type: 'recorded', end_time: iso(-HOUR) },
      true,
      Infinity,
    ],
    [
      'an event with an unreadable end_time',
      { video_type: 'active', end_time: 'soon' },
      true,
      Infinity,
    ],
  ])('%s', (_label, item, visible, until) => {
    expect(audienceVisibility(item, NOW)).toEqual({ visible, until });
  });
});

describe('the cached feed', () => {
  it('drops a live event from the audience feed once it ends, without a content change', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-feed-'));
    const db = openDatabase(dataDir, false);
    try {
      const store = new ContentStore(db);
      store.addItem(BUNDLE, 'videos', {
        name: 'Tonight',
        video_type: 'active',
        end_time: iso(HOUR),
        createdAt: iso(-HOUR),
      });
      // The body comes back as bytes ready to send, so it has to be parsed before the list can be
      // counted.
      const videos = (now: number) =>
        (
          JSON.parse(store.feedBody(BUNDLE, false, now).toString()) as {
            data: { videos: unknown[] };
          }
        ).data.videos;
      expect(videos(NOW)).toHaveLength(1);
      // `toBe` compares identity, so a body rebuilt with equal content would fail here. Both calls
      // must return the one cached object.
      expect(store.feedBody(BUNDLE, false, NOW + 1)).toBe(store.feedBody(BUNDLE, false, NOW));
      // Nothing was written since the first read. The cached body has to expire at the event's
      // end, which is exactly this moment.
      expect(videos(NOW + HOUR)).toHaveLength(0);
    } finally {
      // The database is closed before its folder is deleted, as some systems refuse to remove
      // files that are still open.
      db.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the data folder', () => {
  it('keeps changes across restarts, and a reset seeds afresh', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-restart-'));
    // Port 0 lets the system choose a free port. The folder stays the same for all three starts,
    // and the low scrypt cost keeps password hashing quick.
    const start = (reset: boolean) =>
      startDevServer({ port: 0, dataDir, reset, quiet: true, scryptCost: 2 ** 10 });
    const audioNames = async (url: string) =>
      (
        (await requestJson(`${url}/api/data?bundleId=${BUNDLE}`)).body as {
          data: { audiocontent: { name: string }[] };
        }
      ).data.audiocontent.map((item) => item.name);
    try {
      const first = await start(false);
      await requestJson(`${first.url}/api/content`, {
        headers: bearer(await signIn(first.url)),
        body: { bundleId: BUNDLE, kind: 'audiocontent', item: { name: 'Kept' } },
      });
      // Each server is closed before the next one opens the same folder.
      await first.close();

      const second = await start(false);
      const kept = await audioNames(second.url);
      await second.close();
      expect(kept).toContain('Kept');
      // Exactly one copy: seeding again on a plain restart would list the track twice.
      expect(kept.filter((name) => name === 'Track 01 (page)')).toHaveLength(1);

      const third = await start(true);
      const reseeded = await audioNames(third.url);
      await third.close();
      expect(reseeded).not.toContain('Kept');
      expect(reseeded).toContain('Track 01 (page)');
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('GET /api/data', () => {
  let server: TestServer;
  type Entry = Record<string, unknown>;
  type Lists = Record<
    'videos' | 'nonvideocontent' | 'audiocontent' | 'categories' | 'ads',
    Entry[]
  >;
  let adminToken = '';
  // Default arguments are evaluated at each call, so this reads the token that `beforeAll` stored
  // and not the empty string it starts with. A test that wants an anonymous request must pass `{}`
  // itself.
  const feed = async (query = '', headers: Record<string, string> = bearer(adminToken)) => {
    const answer = await requestJson(`${server.url}/api/data?bundleId=${BUNDLE}${query}`, {
      headers,
    });
    return { ...answer, lists: (answer.body as { data: Lists }).data };
  };
  const names = (list: Entry[]) => list.map((item) => item.name);

  beforeAll(async () => {
    server = await startTestServer();
    adminToken = await signIn(server.url);
  });
  afterAll(() => server.close());

  it('answers every list of the seeded feed, with ids as the app compares them', async () => {
    const { status, headers, lists } = await feed();
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/^application\/json/);
    const { videos, nonvideocontent, audiocontent, categories, ads } = lists;
    for (const list of [videos, nonvideocontent, audiocontent, categories, ads]) {
      expect(list.length).toBeGreaterThan(0);
    }
    // Content ids are strings of digits while category ids are numbers, so a strict comparison
    // between the two kinds would never match.
    for (const item of [...videos, ...nonvideocontent, ...audiocontent]) {
      expect(item._id).toMatch(/^\d+$/);
    }
    for (const category of categories) expect(typeof category._id).toBe('number');
    // The category list must not carry the `password` key at all. A protected item does carry it,
    // inside its own `category`, as the Press Kit shows.
    expect(categories.every((c) => !('password' in c))).toBe(true);
    const protectedDoc = nonvideocontent.find((item) => item.name === 'Press Kit');
    expect(protectedDoc?.category).toMatchObject({ _id: 13, password: 'encore' });
  });

  it('gives absolute addresses on the server’s own origin', async () => {
    const { body, lists } = await feed();
    const track = lists.audiocontent.find((item) => String(item.url).endsWith('.mp3'));
    expect(track?.url).toBe(`http://localhost:${server.port}/public/files/track-01.mp3`);
    // Stored addresses may hold the marker `{origin}`. One left in the answer would reach the app
    // as a broken address.
    expect(JSON.stringify(body)).not.toContain('{origin}');
  });

  it('leaves ended events and scheduled items out unless showAll=true', async () => {
    const audience = names((await feed()).lists.videos);
    const all = names((await feed('&showAll=true')).lists.videos);
    expect(audience).toContain('Live Tonight: Hometown Show');
    expect(audience).not.toContain('Last Month Livestream');
    expect(audience).not.toContain('Premiere Next Week');
    expect(all).toEqual(expect.arrayContaining(['Last Month Livestream', 'Premiere Next Week']));
    // Only the exact text `true` asks for the full feed; `1` is treated as if the parameter were
    // absent.
    expect(names((await feed('&showAll=1')).lists.videos)).toEqual(audience);
  });

  // The headers are given as functions because the table is built before `beforeAll` has started
  // the server, when nobody can sign in yet.
  it.each([
    ['nobody', () => Promise.resolve({})],
    ['an audience member', async () => bearer(await signIn(server.url, FAN))],
    ['a forged token', () => Promise.resolve(bearer('f'.repeat(43)))],
    [
      'a signed-out administrator',
      async () => {
        // This token was valid until the logout, so the row shows that the server forgets a
        // session and does not merely check the token's form.
        const token = await signIn(server.url);
        await requestJson(`${server.url}/api/logout`, { method: 'POST', headers: bearer(token) });
        return bearer(token);
      },
    ],
  ])('answers showAll=true for %s with the audience feed', async (_who, headers) => {
    const audience = await feed('', {});
    const asked = await feed('&showAll=true', await headers());
    expect(asked.status).toBe(200);
    // Without administrator rights the parameter is ignored, not refused: the status stays 200 and
    // the whole body equals the audience feed.
    expect(asked.body).toEqual(audience.body);
    expect(names(asked.lists.videos)).not.toContain('Premiere Next Week');
  });

  it('serves a changed feed right after an import, in both forms', async () => {
    // Both forms are read once before the import. A cached copy of either that outlived the change
    // would lack the new item below.
    await feed();
    await feed('&showAll=true');
    const token = await signIn(server.url);
    const imported = await requestJson(`${server.url}/api/content`, {
      headers: bearer(token),
      body: {
        bundleId: BUNDLE,
        kind: 'audiocontent',
        item: { name: 'Fresh Single', url: 'https://example.com/a' },
      },
    });
    expect(imported.status).toBe(201);
    expect(names((await feed()).lists.audiocontent)).toContain('Fresh Single');
    expect(names((await feed('&showAll=true')).lists.audiocontent)).toContain('Fresh Single');
  });

  // A missing id is a faulty request, 400; a well-formed id that the server does not know is 404.
  it.each([
    ['an unknown bundle id', '?bundleId=com.example.other', 404],
    ['no bundle id', '', 400],
  ])('refuses %s with a JSON message', async (_label, query, status) => {
    const answer = await requestJson(`${server.url}/api/data${query}`);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});
