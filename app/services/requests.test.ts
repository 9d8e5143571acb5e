/*
 * Runs the service operations against a local recording server and compares the requests that
 * arrive, down to the authorization header and the body text. Each suite replaces the settings
 * first, then loads the operations and keeps a sign-in, and puts the settings back at the end. The
 * first suite has no push key built in, the second adds one, and the third points at a closed port
 * to see how failures are reported. Cases within a suite share the loaded modules, so recorded
 * requests and alerts have to be emptied between them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedPortUrl, startRecordingServer, type Reply } from './testing/recordingServer';
import { recordingDispatch } from './testing/recordingDispatch';
import { servicesAt, useSettings } from './testing/withSettings';

/**
 * Answers each request with status 200, so the outcome an operation sees depends on the body
 * chosen by path.
 */
const answer: Reply = (res, request) => {
  // Feed addresses carry a query: `/api/data?bundleId=…` has to become `/api/data` to match below.
  const path = request.url.split('?')[0];
  // The push reply has an `id` and no `errors`, which `pushRefusal` reads as accepted. Paths not
  // named here, such as `/api/logout`, get the plain `success: true`.
  const body =
    path === '/api/data'
      ? { data: { videos: [], nonvideocontent: [], audiocontent: [] } }
      : path === '/api/login'
        ? { data: { success: true, token: 'session-token-1234' } }
        : path === '/api/v1/notifications'
          ? { id: 'n-1' }
          : { success: true };
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

/**
 * The imports run when this is called, after the suite has replaced the settings. Static imports
 * would be evaluated before any `beforeAll`. `session` and `alerts` are loaded in the same call,
 * so the tests sign in and read alerts beside the operations they check.
 */
async function loadOperations() {
  return {
    feed: await import('./feed'),
    account: await import('./account'),
    events: await import('./events'),
    push: await import('./push'),
    admin: await import('./admin'),
    session: await import('./session'),
    alerts: await import('./testing/alerts'),
    connection: await import('./connection'),
  };
}
type Operations = Awaited<ReturnType<typeof loadOperations>>;

const NO_CONNECTION = 'No connection to the service. Check your connection and try again.';

/** Runs a deferred action (or a plain async call) and gives its completion's value. */
const run = (start: (ops: Operations) => unknown, ops: Operations) => {
  // This recorder is dropped after the run, so a case that checks dispatched actions has to make
  // its own.
  const { dispatch, getState } = recordingDispatch();
  const started = start(ops);
  // A deferred action, such as the function `sendPush` returns, does nothing until it is called,
  // so it is started here. Anything else is taken to be a promise already under way.
  return typeof started === 'function'
    ? (started as (d: typeof dispatch, g: typeof getState) => Promise<unknown>)(dispatch, getState)
    : (started as Promise<unknown>);
};

/**
 * The token differs from the one the login reply hands out, so an expected `Bearer
 * admin-token-123456` shows that this record was used.
 */
const session = { data: { success: true, token: 'admin-token-123456' } };
/**
 * The category `none` is expected to go out as null; the saved event case below checks it.
 */
const event = {
  value: { name: 'Night show', category: 'none', goLive: false },
  extras: { start_time: '05/01/2024 7:30 PM', end_time: '05/01/2024 9:00 PM' },
};

describe('what each operation sends', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let ops: Operations;
  let restore: () => void;

  beforeAll(async () => {
    // The order matters: the server's address is known only once it runs, and the settings need
    // that address before the operations load.
    server = await startRecordingServer(answer);
    restore = useSettings(servicesAt(server.url));
    ops = await loadOperations();
  });
  afterAll(async () => {
    await ops.session.forgetSignIn();
    restore();
    await server.close();
  });
  // A sign-in case replaces the stored record, so every case starts from the admin's.
  beforeEach(() => ops.session.keepSignIn(session));
  // The array is emptied in place because the server keeps recording into it. Without this,
  // `server.requests[0]` would be a request of an earlier case.
  afterEach(() => {
    server.requests.length = 0;
    ops.alerts.takeAlerts();
  });

  // Expected both as the event list's own request and as the refresh that follows an event save or
  // delete.
  const fullListing = '/api/data?bundleId=com.corvane.tambrel&showAll=true';

  // Each case: the request an operation sends, then the addresses of any it sends after it.
  it.each<
    [string, (o: Operations) => unknown, string, string, string | undefined, string, string[]?]
  >([
    [
      'the feed',
      (o) => o.feed.getAppData(),
      'GET',
      '/api/data?bundleId=com.corvane.tambrel',
      undefined,
      '',
    ],
    [
      'the full feed',
      (o) => o.feed.getAppData({ showAll: true }),
      'GET',
      '/api/data?bundleId=com.corvane.tambrel&showAll=true',
      'Bearer admin-token-123456',
      '',
    ],
    [
      'the event list',
      (o) => o.feed.getEvents(),
      'GET',
      fullListing,
      'Bearer admin-token-123456',
      '',
    ],
    [
      'a sign-in',
      (o) => o.account.login('Fan@Example.com ', 'pw 1'),
      'POST',
      '/api/login',
      undefined,
      '{"bundleId":"com.corvane.tambrel","login":"Fan@Example.com ","pw":"pw 1"}',
    ],
    [
      'a registration',
      (o) => o.account.register('new@example.com', 'secret-pw'),
      'POST',
      '/api/register',
      undefined,
      '{"bundleId":"com.corvane.tambrel","name":"app_user","email":"new@example.com","password":"secret-pw"}',
    ],
    [
      'a password reset',
      (o) => o.account.resetPassword('new@example.com'),
      'POST',
      '/api/resetpassword',
      undefined,
      '{"bundleId":"com.corvane.tambrel","email":"new@example.com"}',
    ],
    [
      'a sign-out at the service',
      (o) => o.account.endSession(session),
      'POST',
      '/api/logout',
      'Bearer admin-token-123456',
      '{"bundleId":"com.corvane.tambrel"}',
    ],
    [
      'an event delete',
      (o) => o.events.deleteEvent('17'),
      'POST',
      '/api/eventmanager',
      'Bearer admin-token-123456',
      '{"bundleId":"com.corvane.tambrel","_id":"17","isDelete":true}',
      [fullListing],
    ],
    [
      'a live indicator reset',
      (o) => o.admin.resetLiveIndicator(),
      'GET',
      '/api/fixredindicator?bundleId=com.corvane.tambrel',
      'Bearer admin-token-123456',
      '',
    ],
    [
      'a notification',
      (o) => o.push.sendPush('Tonight 20:00 — «Oslo» 🎸\nsee you'),
      'POST',
      '/api/v1/notifications',
      'Bearer admin-token-123456',
      '{"app_id":"local-push-app-id","included_segments":["All"],"contents":{"en":"Tonight 20:00 — «Oslo» 🎸\\nsee you"}}',
    ],
    [
      'a notification that announces an item',
      (o) => o.push.sendPush('Live now', '7'),
      'POST',
      '/api/v1/notifications',
      'Bearer admin-token-123456',
      '{"app_id":"local-push-app-id","included_segments":["All"],"contents":{"en":"Live now"},"data":{"itemId":"7"}}',
    ],
    [
      'an empty notification',
      (o) => o.push.sendPush(''),
      'POST',
      '/api/v1/notifications',
      'Bearer admin-token-123456',
      '{"app_id":"local-push-app-id","included_segments":["All"],"contents":{"en":""}}',
    ],
  ])('%s', async (_name, start, method, url, authorization, body, then = []) => {
    await run(start, ops);
    // Comparing the whole list makes an unexpected extra request fail. `then` defaults to an empty
    // list; for the event delete the expected addresses are `/api/eventmanager` followed by the
    // full listing.
    expect(server.requests.map((sent) => sent.url)).toEqual([url, ...then]);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // Expected on the GET requests too, although they have no body.
    expect(request.headers['content-type']).toBe('application/json');
    // An expected `undefined` means the header must be absent: the plain feed, sign-in,
    // registration and password reset go out without the token even though a sign-in is kept.
    expect(request.headers.authorization).toBe(authorization);
    // The body is compared as text, so the order of its members counts, and so do the untrimmed
    // space in the login and the emoji in the notification. A GET is expected to have an empty
    // body.
    expect(request.body.toString('utf8')).toBe(body);
  });

  it('sends a saved event with the sign-in token and its members in order, then fetches the list', async () => {
    await run((o) => o.events.saveEvent(event.value, event.extras), ops);
    const [request] = server.requests;
    expect(server.requests.map((sent) => sent.url)).toEqual(['/api/eventmanager', fullListing]);
    expect(request.headers.authorization).toBe('Bearer admin-token-123456');
    const sent = JSON.parse(request.body.toString('utf8')) as Record<string, unknown>;
    // `JSON.parse` keeps the order of these names, so this checks the order in which they were
    // sent.
    expect(Object.keys(sent)).toEqual([
      '_id',
      'active',
      'bundleId',
      'video_type',
      'name',
      'description',
      'category',
      'start_time',
      'end_time',
    ]);
    // A new event has no id yet, so `_id` is null.
    expect(sent).toMatchObject({ _id: null, name: 'Night show', category: null });
  });
  it('writes debug lines without the token or a category password', async () => {
    // The stored name is `VIP` while the event below says `vip`, so the lookup has to ignore case
    // to find id 5.
    localStorage.setItem(
      'categories',
      JSON.stringify([{ _id: 5, name: 'VIP', password: 'vip-door-code' }]),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await run((o) => o.events.saveEvent({ ...event.value, category: 'vip' }, event.extras), ops);
    // Turned into one text so that values nested inside logged objects are searched as well.
    const written = JSON.stringify(log.mock.calls);
    // These two markers prove that the debug lines were written. With nothing logged, the checks
    // for absent secrets would pass without testing anything.
    expect(written).toContain('***** PAYLOAD: ');
    expect(written).toContain('---- CATS:-----');
    expect(written).not.toContain('admin-token-123456');
    expect(written).not.toContain('vip-door-code');
    expect(JSON.parse(server.requests[0].body.toString('utf8'))).toMatchObject({ category: 5 });
    localStorage.removeItem('categories');
  });
});

describe('with the push REST key built in', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let restore: () => void;
  let ops: Operations;

  beforeAll(async () => {
    server = await startRecordingServer(answer);
    // A non-empty key makes `pushHeaders` choose `Basic` over the sign-in headers.
    restore = useSettings(servicesAt(server.url, { KESTRUNE_PUSH_API_KEY: 'built-in-rest-key' }));
    ops = await loadOperations();
    // A token has to be available here, or the test could not show that the key is preferred to
    // it.
    await ops.session.keepSignIn(session);
  });
  afterAll(async () => {
    await ops.session.forgetSignIn();
    restore();
    await server.close();
  });

  it('sends the key to the push service, and not the sign-in token', async () => {
    expect(await run((o) => o.push.sendPush('hi'), ops)).toBe(true);
    expect(server.requests[0].headers.authorization).toBe('Basic built-in-rest-key');
  });
});

describe('with no connection', () => {
  let ops: Operations;
  let restore: () => void;

  beforeAll(async () => {
    // Nothing listens on this address, so requests fail to connect instead of getting an error
    // reply.
    restore = useSettings(servicesAt(await closedPortUrl()));
    ops = await loadOperations();
    await ops.session.keepSignIn(session);
  });
  afterAll(async () => {
    await ops.session.forgetSignIn();
    restore();
  });

  afterAll(() => ops.connection.connection.noteAnswer());

  // The feed's lists say it on the offline line instead (the probe cannot reach the service).
  it.each<[string, (o: Operations) => unknown, string[]]>([
    ['the feed', (o) => o.feed.getAppData(), []],
    ['a sign-in', (o) => o.account.login('a@b.c', 'pw'), [NO_CONNECTION]],
    ['a registration', (o) => o.account.register('a@b.c', 'pw'), [NO_CONNECTION]],
    ['a password reset', (o) => o.account.resetPassword('a@b.c'), [NO_CONNECTION]],
    ['an event save', (o) => o.events.saveEvent(event.value, event.extras), [NO_CONNECTION]],
    ['an event delete', (o) => o.events.deleteEvent('1'), [NO_CONNECTION]],
    ['a notification', (o) => o.push.sendPush('hi'), [NO_CONNECTION]],
  ])('%s says so, changes nothing and still completes', async (_name, start, alerts) => {
    // Made here instead of through `run`, because the recorded actions are checked below.
    const { dispatch, getState, actions } = recordingDispatch();
    const action = start(ops) as (d: typeof dispatch, g: typeof getState) => Promise<unknown>;
    // The action has to resolve to false, not reject: `sendPush`, for one, catches the failure,
    // shows it and returns false.
    await expect(action(dispatch, getState)).resolves.toBe(false);
    expect(actions).toEqual([]);
    expect(ops.alerts.takeAlerts()).toEqual(alerts);
  });

  // Unlike the operations above, this one is awaited directly and resolves to the message itself,
  // so a caller cannot treat its result as a plain success flag.
  it('a live indicator reset resolves to the failure and leaves showing it to the caller', async () => {
    await expect(ops.admin.resetLiveIndicator()).resolves.toBe(NO_CONNECTION);
    expect(ops.alerts.takeAlerts()).toEqual([]);
  });
});
