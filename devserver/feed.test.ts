import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audienceVisibility } from './content';
import { bearer, BUNDLE, requestJson, signIn, startTestServer, type TestServer } from './testing';

const NOW = Date.parse('2030-06-01T12:00:00Z');
const HOUR = 3600_000;
const iso = (offset: number) => new Date(NOW + offset).toISOString();

describe('audienceVisibility', () => {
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

describe('GET /api/data', () => {
  let server: TestServer;
  type Entry = Record<string, unknown>;
  type Lists = Record<
    'videos' | 'nonvideocontent' | 'audiocontent' | 'categories' | 'ads',
    Entry[]
  >;
  const feed = async (query = '') => {
    const answer = await requestJson(`${server.url}/api/data?bundleId=${BUNDLE}${query}`);
    return { ...answer, lists: (answer.body as { data: Lists }).data };
  };
  const names = (list: Entry[]) => list.map((item) => item.name);

  beforeAll(async () => {
    server = await startTestServer();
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
    for (const item of [...videos, ...nonvideocontent, ...audiocontent]) {
      expect(item._id).toMatch(/^\d+$/);
    }
    for (const category of categories) expect(typeof category._id).toBe('number');
    expect(categories.every((c) => !('password' in c))).toBe(true);
    const protectedDoc = nonvideocontent.find((item) => item.name === 'Press Kit');
    expect(protectedDoc?.category).toMatchObject({ _id: 13, password: 'encore' });
  });

  it('gives absolute addresses on the server’s own origin', async () => {
    const { body, lists } = await feed();
    const track = lists.audiocontent.find((item) => String(item.url).endsWith('.mp3'));
    expect(track?.url).toBe(`http://localhost:${server.port}/public/files/track-01.mp3`);
    expect(JSON.stringify(body)).not.toContain('{origin}');
  });

  it('leaves ended events and scheduled items out unless showAll=true', async () => {
    const audience = names((await feed()).lists.videos);
    const all = names((await feed('&showAll=true')).lists.videos);
    expect(audience).toContain('Live Tonight: Hometown Show');
    expect(audience).not.toContain('Last Month Livestream');
    expect(audience).not.toContain('Premiere Next Week');
    expect(all).toEqual(expect.arrayContaining(['Last Month Livestream', 'Premiere Next Week']));
    expect(names((await feed('&showAll=1')).lists.videos)).toEqual(audience);
  });

  it('serves a changed feed right after an import, in both forms', async () => {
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

  it.each([
    ['an unknown bundle id', '?bundleId=com.example.other', 404],
    ['no bundle id', '', 400],
  ])('refuses %s with a JSON message', async (_label, query, status) => {
    const answer = await requestJson(`${server.url}/api/data${query}`);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});
