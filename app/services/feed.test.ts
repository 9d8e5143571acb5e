import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConnection } from '../platform/network/testing/connection';
import { startRecordingServer } from './testing/recordingServer';
import { servicesAt, useSettings } from './testing/withSettings';

// The service's answer for the next request, set by each case.
let next: { status: number; body: string } = { status: 200, body: '{}' };

const loadModules = async () => ({
  feed: await import('./feed'),
  store: await import('../core/store'),
  alerts: await import('./testing/alerts'),
});

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let restore: () => void;
let ops: Awaited<ReturnType<typeof loadModules>>;

beforeAll(async () => {
  server = await startRecordingServer((res) => {
    res.writeHead(next.status, { 'Content-Type': 'application/json' });
    res.end(next.body);
  });
  restore = useSettings(servicesAt(server.url));
  ops = await loadModules();
});
afterAll(async () => {
  restore();
  await server.close();
});
beforeEach(() => {
  localStorage.clear();
  ops.alerts.takeAlerts();
});

const lists = { videos: [{ _id: 1, name: 'Clip' }], nonvideocontent: [], audiocontent: [] };

async function loadFeed(status: number, body: unknown) {
  next = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  const store = ops.store.createAppStore();
  const before = store.getState().AppData;
  await store.dispatch(ops.feed.getAppData());
  return { before, after: store.getState().AppData, alerts: ops.alerts.takeAlerts() };
}

describe('getAppData', () => {
  it.each([
    ['an ordinary answer', 200],
    ['an error status whose body has data', 500],
  ])('places the data of %s in the store', async (_case, status) => {
    const { after, alerts } = await loadFeed(status, { data: lists, other: 1 });
    expect(after.data).toEqual(lists);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['no data', { message: 'nope' }],
    ['data null', { data: null }],
    ['data false', { data: false }],
    ['a list', [1, 2]],
  ])('shows "An error occurred" for an answer with %s and keeps the feed', async (_c, body) => {
    localStorage.setItem('categories', '[{"_id":1}]');
    const { before, after, alerts } = await loadFeed(200, body);
    expect(alerts).toEqual(['An error occurred']);
    expect(after).toBe(before);
    expect(localStorage.getItem('categories')).toBe('[{"_id":1}]');
  });

  it('shows the decoding failure for a body that is not JSON', async () => {
    const { before, after, alerts } = await loadFeed(200, '<html>maintenance</html>');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/JSON/);
    expect(after).toBe(before);
  });
});

describe('a feed load that cannot reach the service', () => {
  afterEach(() => setConnection(true));

  it.each([
    ['online, for the lists', true, undefined, ['Failed to fetch']],
    ['offline, for the lists (the offline line says it)', false, undefined, []],
    ['offline, for the full listing', false, { showAll: true }, ['Failed to fetch']],
  ])('%s shows %j and keeps the feed', async (_case, online, options, expected) => {
    const store = ops.store.createAppStore();
    next = { status: 200, body: JSON.stringify({ data: lists }) };
    await store.dispatch(ops.feed.getAppData());
    const before = store.getState().AppData;
    setConnection(online);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));

    await expect(store.dispatch(ops.feed.getAppData(options))).resolves.toBe(false);
    expect(ops.alerts.takeAlerts()).toEqual(expected);
    expect(store.getState().AppData).toBe(before);
  });
});

describe('the cached category list', () => {
  it.each([
    ['a category list', [{ _id: 3, name: 'Tour', extra: { a: 1 } }]],
    ['an empty list', []],
  ])('is rewritten by an answer with %s', async (_case, categories) => {
    localStorage.setItem('categories', '[{"_id":1}]');
    await loadFeed(200, { data: { ...lists, categories } });
    await expect.poll(() => localStorage.getItem('categories')).toBe(JSON.stringify(categories));
  });

  it('never holds a password a category carries', async () => {
    const categories = [{ _id: 4, name: 'Vault', password: 'encore' }];
    await loadFeed(200, { data: { ...lists, categories } });
    await expect
      .poll(() => localStorage.getItem('categories'))
      .toBe(JSON.stringify([{ _id: 4, name: 'Vault' }]));
  });

  it('stays as it was after an answer without categories', async () => {
    localStorage.setItem('categories', '[{"_id":1}]');
    const { after } = await loadFeed(200, { data: lists });
    expect(after.data).toEqual(lists);
    expect(localStorage.getItem('categories')).toBe('[{"_id":1}]');
  });
});

describe('updatedAppData', () => {
  it('replaces the feed with an empty record when the answer has none', () => {
    expect(ops.feed.updatedAppData({})).toEqual({ type: 'UPDATE_APPDATA', data: {} });
  });
});
