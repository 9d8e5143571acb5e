/*
 * Exercises the analytics collector over HTTP against one test server shared by the whole suite.
 * Stored entries carry over from test to test, so the cases look at the tail of the list, or at
 * its length before and after, instead of expecting an empty start. The last case sends more
 * reports than the collector holds, which pushes out what the earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYTICS_KEPT } from './analytics';
import { requestJson, startTestServer, type TestServer } from './testing';

describe('analytics collector', () => {
  let server: TestServer;
  const report = (body: unknown) =>
    fetch(`${server.url}/analytics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const latest = async () =>
    (await requestJson(`${server.url}/analytics`)).body as { name: string }[];

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('keeps events and screens, newest last', async () => {
    expect((await report({ kind: 'event', name: 'plays_video', params: { id: '7' } })).status).toBe(
      204,
    );
    await report({ kind: 'screen', name: 'Live' });
    expect((await latest()).slice(-2)).toEqual([
      { kind: 'event', name: 'plays_video', params: { id: '7' }, receivedAt: expect.any(String) },
      { kind: 'screen', name: 'Live', receivedAt: expect.any(String) },
    ]);
  });

  it('takes a beacon sent as text/plain', async () => {
    const response = await fetch(`${server.url}/analytics`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ kind: 'event', name: 'views_tab1' }),
    });
    expect(response.status).toBe(204);
    expect((await latest()).at(-1)?.name).toBe('views_tab1');
  });

  // A stray entry shows in the length only while the list is below its cap, so these cases have to
  // run before the one that fills it.
  it.each([
    ['an unknown kind', { kind: 'click', name: 'x' }, 400],
    ['no name', { kind: 'event' }, 400],
    ['params that are a list', { kind: 'event', name: 'x', params: [1] }, 400],
    [
      'an oversized report',
      { kind: 'event', name: 'x', params: { blob: 'x'.repeat(10_000) } },
      413,
    ],
  ])('refuses %s and keeps nothing', async (_label, body, status) => {
    const before = (await latest()).length;
    expect((await report(body)).status).toBe(status);
    expect(await latest()).toHaveLength(before);
  });

  // With 500 kept, 505 reports named screen-0 to screen-504 go in and the first five fall out,
  // leaving screen-5 to screen-504. Awaiting each report fixes the order of arrival.
  it(`keeps only the latest ${ANALYTICS_KEPT}`, async () => {
    for (let index = 0; index < ANALYTICS_KEPT + 5; index += 1) {
      await report({ kind: 'screen', name: `screen-${index}` });
    }
    const kept = await latest();
    expect(kept).toHaveLength(ANALYTICS_KEPT);
    expect(kept.at(-1)?.name).toBe(`screen-${ANALYTICS_KEPT + 4}`);
    expect(kept[0].name).toBe('screen-5');
  });
});
