/*
 * Drives the administrator endpoints for events, content, banners and the live indicator over
 * HTTP, checking both the answers and what the feed or the database holds afterwards. One server
 * and its two sign-ins, an administrator and an audience account, are set up once and shared. What
 * one test stores or resets therefore stays for the tests after it, which is why refusals are
 * checked by comparing counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_CATEGORY } from './seed';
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
 * A valid new event, which tests bend through overrides. An override of undefined stands for a
 * missing member, since JSON has no undefined; an _id of null asks for a new event, a text of
 * digits for an update.
 */
const event = (overrides: Record<string, unknown> = {}) => ({
  _id: null,
  active: true,
  bundleId: BUNDLE,
  video_type: 'active',
  name: 'Stadium Night',
  description: 'from app',
  category: SEED_CATEGORY.tours,
  start_time: '2031-03-01T17:30:00.000Z',
  end_time: '2031-03-01T20:00:00.000Z',
  ...overrides,
});

describe('admin endpoints', () => {
  let server: TestServer;
  let admin: Record<string, string>;
  let fan: Record<string, string>;
  // The default for headers is evaluated at each call, not here, so it picks up the sign-in that
  // beforeAll assigns later.
  const events = (body: unknown, headers = admin) =>
    requestJson(`${server.url}/api/eventmanager`, { body, headers });
  // Reads the feed with showAll, which also returns events whose active is false; the update test
  // needs that to find its event again.
  const allVideos = async () =>
    (await requestJson(`${server.url}/api/data?bundleId=${BUNDLE}&showAll=true`)).body.data
      .videos as Record<string, unknown>[];

  beforeAll(async () => {
    server = await startTestServer();
    admin = bearer(await signIn(server.url));
    fan = bearer(await signIn(server.url, FAN));
  });
  afterAll(() => server.close());

  it('creates, updates and deletes an event', async () => {
    const created = await events(event());
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      success: true,
      data: {
        name: 'Stadium Night',
        video_type: 'active',
        active: true,
        category: { _id: SEED_CATEGORY.tours },
      },
    });
    const id = created.body.data._id as string;
    expect(id).toMatch(/^\d+$/);

    // The same endpoint updates when _id names a stored event. A category of null clears it, and
    // the answer then leaves the member out instead of carrying null.
    const updated = await events(
      event({ _id: id, name: 'Stadium Night (moved)', active: false, category: null }),
    );
    expect(updated.body.data).toMatchObject({
      _id: id,
      name: 'Stadium Night (moved)',
      active: false,
    });
    expect(updated.body.data).not.toHaveProperty('category');
    // Comparing createdAt with the first answer shows that an update keeps the time of creation.
    expect((await allVideos()).find((video) => video._id === id)).toMatchObject({
      name: 'Stadium Night (moved)',
      createdAt: created.body.data.createdAt,
    });

    // A delete needs only the bundle, the id and isDelete; the other members of an event may be
    // left out.
    const deleted = await events({ bundleId: BUNDLE, _id: id, isDelete: true });
    expect(deleted).toMatchObject({ status: 200, body: { success: true } });
    expect((await allVideos()).some((video) => video._id === id)).toBe(false);
  });

  it('keeps the members an update does not carry, such as the video file', async () => {
    const recorded = (await allVideos()).find((video) => video.video === 'encore.webm')!;
    // The body sent here has neither video nor thumbnail, so finding both in the answer shows that
    // an update merges into the stored item instead of replacing it.
    const saved = await events(event({ _id: recorded._id, name: 'Encore Live' }));
    expect(saved.body.data).toMatchObject({
      video: 'encore.webm',
      thumbnail: recorded.thumbnail,
      name: 'Encore Live',
    });
  });

  // These rows cover callers who are not signed in, which is 401; a valid sign-in without the
  // right to manage events gets 403 in the next table.
  it.each([
    ['no token', {}, 401],
    ['an unknown token', bearer('x'.repeat(43)), 401],
    ['a malformed header', { Authorization: 'Token abc' }, 401],
  ])('refuses %s with 401', async (_label, headers, status) => {
    const before = (await allVideos()).length;
    const answer = await events(event(), headers);
    expect(answer).toMatchObject({ status, body: { message: expect.any(String) } });
    expect(await allVideos()).toHaveLength(before);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set server and fan. Each closure reads them only when its test runs.
  it.each([
    ['eventmanager', () => events(event(), fan)],
    [
      'fixredindicator',
      () => requestJson(`${server.url}/api/fixredindicator?bundleId=${BUNDLE}`, { headers: fan }),
    ],
    [
      'content',
      () =>
        requestJson(`${server.url}/api/content`, {
          headers: fan,
          body: { bundleId: BUNDLE, kind: 'videos', item: { name: 'x' } },
        }),
    ],
    [
      'ads',
      () =>
        requestJson(`${server.url}/api/ads`, { headers: fan, body: { bundleId: BUNDLE, ads: [] } }),
    ],
  ])('refuses an audience account on %s with 403', async (_label, send) => {
    expect((await send()).status).toBe(403);
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['an empty name', { name: '  ' }],
    ['a name with a lone surrogate', { name: 'Encore \udc00' }],
    ['another video type', { video_type: 'recorded' }],
    ['active as a text', { active: 'true' }],
    ['a time that is not ISO 8601', { start_time: '03/01/2031 5:30 PM' }],
    ['an end before the start', { end_time: '2031-03-01T10:00:00.000Z' }],
    ['an unknown category', { category: 999 }],
    ['an _id that is not an id', { _id: '../1' }],
    ['an unknown member', { colour: 'red' }],
  ])('answers 400 to an event with %s', async (_label, overrides) => {
    const answer = await events(event(overrides));
    expect(answer).toMatchObject({
      status: 400,
      body: { success: false, message: expect.any(String) },
    });
  });

  // 987654 is well formed but names no stored event, hence 404; an _id of the wrong form, such as
  // ../1 above, is a 400.
  it.each([
    ['an update', event({ _id: '987654' })],
    ['a delete', { bundleId: BUNDLE, _id: '987654', isDelete: true }],
  ])('answers 404 to %s of an unknown _id', async (_label, body) => {
    expect((await events(body)).status).toBe(404);
  });

  it('accepts a category id sent as a text of digits', async () => {
    const saved = await events(event({ category: String(SEED_CATEGORY.merch) }));
    // toBe compares strictly, so the answer must carry the category's own id and not the text that
    // was sent.
    expect(saved.body.data.category._id).toBe(SEED_CATEGORY.merch);
  });

  it('resets the live indicator of every event', async () => {
    // Without an active video beforehand, the check after the reset would pass even if the reset
    // did nothing. Afterwards every video on the shared server is inactive, so a later test that
    // needs an active one must create it.
    expect((await allVideos()).some((video) => video.active === true)).toBe(true);
    const answer = await requestJson(`${server.url}/api/fixredindicator?bundleId=${BUNDLE}`, {
      headers: admin,
    });
    expect(answer).toMatchObject({
      status: 200,
      body: { success: true, message: 'Live indicator reset' },
    });
    expect((await allVideos()).some((video) => video.active === true)).toBe(false);
  });

  it('imports content items with checked members', async () => {
    const add = (item: unknown, kind = 'nonvideocontent') =>
      requestJson(`${server.url}/api/content`, {
        headers: admin,
        body: { bundleId: BUNDLE, kind, item },
      });
    const added = await add({ name: 'Tour Poster', file: 'setlist.pdf', nav_tab_2: true });
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ name: 'Tour Poster', createdAt: expect.any(String) });
    // The refused items each have a name, so what fails is the path in file, the javascript:
    // scheme in url, or the unknown kind.
    expect((await add({ name: 'Bad', file: '../../etc/passwd' })).status).toBe(400);
    expect((await add({ name: 'Bad', url: 'javascript:alert(1)' })).status).toBe(400);
    expect((await add({ name: 'Bad' }, 'podcasts')).status).toBe(400);
  });

  // Every plain object inherits these names from Object.prototype, so a check that looked members
  // up with "in" or by plain indexing would find them and let them through.
  it.each([
    'constructor',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
    '__lookupGetter__',
  ])('refuses a member named %s on every import endpoint and stores nothing', async (member) => {
    // Counts rows in the database itself, so a row that the feed leaves out would still show.
    // UNION ALL keeps both rows when an item and an ad share an id; UNION would merge them and
    // could hide a new one.
    const stored = () => server.query('SELECT id FROM items UNION ALL SELECT id FROM ads').length;
    const before = stored();
    const answers = await Promise.all([
      events(event({ _id: null, [member]: 'x' })),
      requestJson(`${server.url}/api/content`, {
        headers: admin,
        body: { bundleId: BUNDLE, kind: 'videos', item: { name: 'Probe', [member]: 'x' } },
      }),
      requestJson(`${server.url}/api/ads`, {
        headers: admin,
        body: { bundleId: BUNDLE, ads: [{ ad_image: 'banner-tab2-a.jpg', [member]: 'x' }] },
      }),
    ]);
    for (const answer of answers) {
      expect(answer).toMatchObject({
        status: 400,
        body: { success: false, message: `unknown member ${member}` },
      });
    }
    expect(stored()).toBe(before);
  });

  it('adds banners and replaces them all', async () => {
    const put = (body: Record<string, unknown>) =>
      requestJson(`${server.url}/api/ads`, { headers: admin, body: { bundleId: BUNDLE, ...body } });
    const added = await put({
      ads: [{ ad_image: 'banner-tab2-a.jpg', url: 'https://example.com/x', tab_2: true }],
    });
    // One banner was sent, so more than one in the answer shows that it lists the stored banners
    // too, and that adding leaves them in place.
    expect(added.body.data.length).toBeGreaterThan(1);
    const replaced = await put({
      replace: true,
      ads: [
        {
          ad_image: 'banner-cat-tours.jpg',
          url: 'https://example.com/y',
          category: SEED_CATEGORY.tours,
        },
      ],
    });
    // toEqual on an array of one also fixes its length: after replace, neither the earlier banners
    // nor the one just added may remain.
    expect(replaced.body.data).toEqual([
      expect.objectContaining({
        ad_image: 'banner-cat-tours.jpg',
        category: { _id: SEED_CATEGORY.tours },
      }),
    ]);
    const feed = await requestJson(`${server.url}/api/data?bundleId=${BUNDLE}`);
    expect(feed.body.data.ads).toEqual(replaced.body.data);
    // A banner with only a url is refused, as ad_image is required.
    expect((await put({ ads: [{ url: 'https://example.com' }] })).status).toBe(400);
  });
});
