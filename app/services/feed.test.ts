/*
 * Checks what getAppData does with one answer at a time, served by a local server that returns
 * whatever the case put in a shared variable. Most cases go through a helper that loads once into
 * a new store and reports the feed before and after along with the alerts. The cases about an
 * unreachable service replace fetch instead, so that the feed request and the connection probe can
 * fail separately. The connection state belongs to the loaded module and outlives a case, so that
 * group sets it back each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConnection } from '../platform/network/testing/connection';
import { startRecordingServer } from './testing/recordingServer';
import { servicesAt, useSettings } from './testing/withSettings';

// The service's answer for the next request, set by each case.
let next: { status: number; body: string } = { status: 200, body: '{}' };

/**
 * Imported on demand, after useSettings has pointed the services at the local server; static
 * imports would load these modules before beforeAll runs.
 */
const loadModules = async () => ({
  feed: await import('./feed'),
  store: await import('../core/store'),
  alerts: await import('./testing/alerts'),
  connection: await import('./connection'),
});

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let restore: () => void;
let ops: Awaited<ReturnType<typeof loadModules>>;

beforeAll(async () => {
  // The handler reads the variable when a request comes in, so a case has to assign it before it
  // dispatches.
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
  // A string goes out as it stands, which lets a case send a body that is not JSON; other values
  // are encoded first.
  next = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  const store = ops.store.createAppStore();
  // Taken before the load, so that cases can check by identity that a failed load left the feed
  // alone.
  const before = store.getState().AppData;
  await store.dispatch(ops.feed.getAppData());
  return { before, after: store.getState().AppData, alerts: ops.alerts.takeAlerts() };
}

describe('getAppData', () => {
  // getAppData judges an answer by its body and not by its status, so a 500 that carries data
  // still fills the store. The member beside data is not passed on.
  it.each([
    ['an ordinary answer', 200],
    ['an error status whose body has data', 500],
  ])('places the data of %s in the store', async (_case, status) => {
    const { after, alerts } = await loadFeed(status, { data: lists, other: 1 });
    expect(after.data).toEqual(lists);
    expect(alerts).toEqual([]);
  });

  // Missing, null and false data all count as not set, so no action is dispatched and neither the
  // store nor the cache changes.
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
  const NO_CONNECTION = 'No connection to the service. Check your connection and try again.';
  const kept = { videos: [{ _id: 2, name: 'Kept clip' }], nonvideocontent: [], audiocontent: [] };

  afterEach(() => {
    // A case can leave the connection marked as lost, and the next one would then start offline.
    setConnection(true);
    ops.connection.connection.noteAnswer();
  });

  /**
   * The feed request gets no answer (or the worker's kept copy); the connection probe reaches
   * the service or not.
   */
  function unreached(answer: 'none' | 'kept', probeReaches: boolean) {
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      // A HEAD request is the connection probe; other requests are taken for the feed load.
      if (init?.method === 'HEAD') {
        return probeReaches
          ? Promise.resolve(new Response(null))
          : Promise.reject(new TypeError('Failed to fetch'));
      }
      if (answer === 'none') return Promise.reject(new TypeError('Failed to fetch'));
      // The extra header sets the kept copy apart from a live answer; status and content type are
      // those of an ordinary one.
      const headers = { 'Content-Type': 'application/json', 'X-Kestrune-Kept-Copy': '1' };
      return Promise.resolve(new Response(JSON.stringify({ data: kept }), { headers }));
    });
  }

  // The columns are whether the probe reaches the service, what the feed request gets, the options
  // and the expected alerts. In the second row a usable copy arrives but is turned down: with the
  // service there, getAppData throws a NoConnectionError instead of placing it.
  it.each([
    ['the service there (only this load failed)', true, 'none', undefined, [NO_CONNECTION]],
    ['the service there, given the kept copy', true, 'kept', undefined, [NO_CONNECTION]],
    ['the service out of reach, the platform online', false, 'none', undefined, []],
    [
      'the service out of reach, for the full listing',
      false,
      'none',
      { showAll: true },
      [NO_CONNECTION],
    ],
  ] as const)(
    'with %s shows %j and keeps the feed',
    async (_case, reaches, answer, options, alerts) => {
      const store = ops.store.createAppStore();
      next = { status: 200, body: JSON.stringify({ data: lists }) };
      // A real load comes first, while fetch still reaches the server, so there is a good feed to
      // keep.
      await store.dispatch(ops.feed.getAppData());
      const before = store.getState().AppData;
      unreached(answer, reaches);

      await expect(store.dispatch(ops.feed.getAppData(options))).resolves.toBe(false);
      expect(ops.alerts.takeAlerts()).toEqual(alerts);
      expect(store.getState().AppData).toBe(before);
      // Row three has no alert and a failing probe, so it expects offline. Row four expects online
      // despite the same probe: for the full listing getAppData skips isConnectionLost, so nothing
      // finds the loss.
      expect(ops.connection.connection.isOnline()).toBe(alerts.length > 0 || reaches);
    },
  );

  it.each([
    ['the platform offline', false],
    ['the platform online but the service out of reach', true],
  ])('with %s shows the kept copy the worker gives, without an alert', async (_case, online) => {
    const store = ops.store.createAppStore();
    setConnection(online);
    unreached('kept', false);

    // An ok answer marked as kept, with the connection lost, falls through to the dispatch, hence
    // true; with no copy the same state resolves to false.
    await expect(store.dispatch(ops.feed.getAppData())).resolves.toBe(true);
    expect(ops.alerts.takeAlerts()).toEqual([]);
    expect(store.getState().AppData.data).toEqual(kept);
    expect(ops.connection.connection.isOnline()).toBe(false);
  });

  it('is over once a later request gets an answer', async () => {
    const store = ops.store.createAppStore();
    unreached('none', false);
    await store.dispatch(ops.feed.getAppData());
    expect(ops.connection.connection.isOnline()).toBe(false);
    // Brings the real fetch back, so the next load reaches the server and its answer alone has to
    // end the offline state.
    vi.restoreAllMocks();
    next = { status: 200, body: JSON.stringify({ data: lists }) };
    await expect(store.dispatch(ops.feed.getAppData())).resolves.toBe(true);
    expect(ops.connection.connection.isOnline()).toBe(true);
  });
});

describe('the cached category list', () => {
  it.each([
    ['a category list', [{ _id: 3, name: 'Tour', extra: { a: 1 } }]],
    ['an empty list', []],
  ])('is rewritten by an answer with %s', async (_case, categories) => {
    localStorage.setItem('categories', '[{"_id":1}]');
    await loadFeed(200, { data: { ...lists, categories } });
    // updatedAppData does not wait for the storage write, so the cache may change only after the
    // load has resolved.
    await expect.poll(() => localStorage.getItem('categories')).toBe(JSON.stringify(categories));
  });

  it('never holds a password a category carries', async () => {
    const categories = [{ _id: 4, name: 'Vault', password: 'encore' }];
    await loadFeed(200, { data: { ...lists, categories } });
    await expect
      .poll(() => localStorage.getItem('categories'))
      .toBe(JSON.stringify([{ _id: 4, name: 'Vault' }]));
  });

  // Absent categories skip the write, unlike an empty list, which replaces the cache with [].
  it('stays as it was after an answer without categories', async () => {
    localStorage.setItem('categories', '[{"_id":1}]');
    const { after } = await loadFeed(200, { data: lists });
    expect(after.data).toEqual(lists);
    expect(localStorage.getItem('categories')).toBe('[{"_id":1}]');
  });
});

describe('updatedAppData', () => {
  it('replaces the feed with an empty record when the answer has none', () => {
    // Called directly, because getAppData would stop at the unset data and show an alert before
    // getting here.
    expect(ops.feed.updatedAppData({})).toEqual({ type: 'UPDATE_APPDATA', data: {} });
  });
});
