/*
 * Checks that content changes made through the API reach subscribers as exactly one message each.
 * A case takes a time cursor, makes its change as an administrator, then reads the bundle's
 * channel from that cursor on. Route, publishing and subscribing are thus tested together, through
 * HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_CATEGORY } from './seed';
import { bearer, BUNDLE, requestJson, signIn, startTestServer, type TestServer } from './testing';

describe('content changes are announced on the app’s channel', () => {
  let server: TestServer;
  let admin: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer();
    admin = bearer(await signIn(server.url));
  });
  afterAll(() => server.close());

  /** The messages published on the bundle channel since `cursor`, read as a subscriber would. */
  async function heardSince(cursor: string): Promise<unknown[]> {
    const answer = await requestJson(
      `${server.url}/v2/subscribe/sub-c-local/${BUNDLE}/0?uuid=test-listener&tt=${cursor}&tr=1`,
    );
    return (answer.body as { m: { d: unknown }[] }).m.map((message) => message.d);
  }
  const cursor = async () =>
    String(((await requestJson(`${server.url}/time/0`)).body as string[])[0]);

  // The null `_id` asks for a new event, so each post of this object creates another one.
  const newEvent = {
    _id: null,
    active: false,
    bundleId: BUNDLE,
    video_type: 'active',
    name: 'Announced',
    description: 'from app',
    category: SEED_CATEGORY.tours,
    start_time: '2031-01-01T10:00:00.000Z',
    end_time: '2031-01-01T12:00:00.000Z',
  };
  const post = (path: string, body: unknown) =>
    requestJson(`${server.url}/api/${path}`, { headers: admin, body });

  it.each([
    ['an event save', () => post('eventmanager', newEvent), 'video_update'],
    [
      'an event delete',
      async () => {
        const saved = await post('eventmanager', newEvent);
        // Taken after the save, so the save's own `video_update` lies before it and only the
        // delete is heard.
        const since = await cursor();
        await post('eventmanager', { bundleId: BUNDLE, _id: saved.body.data._id, isDelete: true });
        return since;
      },
      'video_update',
    ],
    [
      'a live indicator reset',
      () => requestJson(`${server.url}/api/fixredindicator?bundleId=${BUNDLE}`, { headers: admin }),
      'video_update',
    ],
    [
      'a content import',
      () => post('content', { bundleId: BUNDLE, kind: 'videos', item: { name: 'New' } }),
      'video_update',
    ],
    [
      'a banner change',
      () =>
        post('ads', { bundleId: BUNDLE, ads: [{ ad_image: 'banner-tab1-a.jpg', tab_1: true }] }),
      'ad_update',
    ],
  ])('%s announces %s', async (_label, change, message) => {
    const since = await cursor();
    const result = await change();
    // Only the delete case yields a string, its later cursor; the others yield a response object
    // and use the cursor from before the change.
    const from = typeof result === 'string' ? result : since;
    expect(await heardSince(from)).toEqual([message]);
  });

  it('announces nothing for a refused change', async () => {
    const since = await cursor();
    await post('eventmanager', { ...newEvent, name: '' });
    // Sent without the administrator's headers, so it is refused before any reset.
    await requestJson(`${server.url}/api/fixredindicator?bundleId=${BUNDLE}`);
    // The marker shows that the channel was really read: hearing it alone means neither refused
    // request published, whereas an empty answer would prove little.
    server.publish('marker');
    expect(await heardSince(since)).toEqual(['marker']);
  });
});
