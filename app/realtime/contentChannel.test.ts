/*
 * Tests the channel module without a pub/sub service: reloading after a reconnection, recognising
 * announcements, the client's settings and the stored identity. The client is a mock, and the
 * network state, settings and storage are shared globals that the tests change and put back. Where
 * a test needs the module to start over, it resets the module registry and imports again, leaving
 * localStorage as the only link between two starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveDeploymentSettings } from '../config/settings';
import { setConnection } from '../platform/network/testing/connection';
import {
  attachContentChannel,
  CHANNEL_USER_ID_KEY,
  channelConfiguration,
  RECONNECT_SETTLE_MS,
  isContentAnnouncement,
} from './contentChannel';

// A client that only records what the channel asks of it.
const subscribed = vi.hoisted(() => ({ count: 0 }));
// The listener is dropped, so no message or status ever reaches the channel, and the reloads
// counted below can come only from the connection changes.
vi.mock('pubnub', () => ({
  default: class {
    addListener() {}
    subscribe() {
      subscribed.count += 1;
    }
    unsubscribeAll() {}
    destroy() {}
  },
}));

describe('a list attached to the channel', () => {
  // The connection state outlives the test, and a check that fails midway could leave it off.
  afterEach(() => setConnection(true));

  it('reloads once each time the connection returns and settles, until it is detached', async () => {
    const reload = vi.fn();
    const detach = attachContentChannel(reload);
    // Subscribing happens some time after `attachContentChannel` returns, so it is awaited on the
    // real clock before the fake one takes over.
    await vi.waitFor(() => expect(subscribed.count).toBeGreaterThan(0));
    vi.useFakeTimers();
    try {
      setConnection(false);
      setConnection(true);
      // The return alone must not reload; the connection has to hold for the settle time first.
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(RECONNECT_SETTLE_MS);
      expect(reload).toHaveBeenCalledTimes(1);

      // Lost again before it settled: no reload for that return.
      setConnection(false);
      setConnection(true);
      setConnection(false);
      vi.advanceTimersByTime(RECONNECT_SETTLE_MS);
      expect(reload).toHaveBeenCalledTimes(1);
      setConnection(true);
      vi.advanceTimersByTime(RECONNECT_SETTLE_MS);
      expect(reload).toHaveBeenCalledTimes(2);

      setConnection(false);
      setConnection(true);
      // Detached while a reload is pending: the full settle time then passes and the count must
      // stay at 2.
      detach();
      vi.advanceTimersByTime(RECONNECT_SETTLE_MS);
      expect(reload).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('isContentAnnouncement', () => {
  // Only the exact strings count; case, surrounding space and a trailing newline all matter. The
  // one-element array is there because a loose comparison would turn it into 'video_update' and
  // accept it.
  it.each([
    ['video_update', true],
    ['ad_update', true],
    ['Video_update', false],
    ['AD_UPDATE', false],
    [' video_update', false],
    ['video_update\n', false],
    ['video_update ad_update', false],
    [{ message: 'video_update' }, false],
    [['video_update'], false],
    [null, false],
  ])('%j announces a change: %s', (payload, expected) => {
    expect(isContentAnnouncement(payload)).toBe(expected);
  });
});

describe('channel client settings', () => {
  const settings = globalThis as { __KESTRUNE_SETTINGS__?: unknown };
  const developmentSettings = settings.__KESTRUNE_SETTINGS__;

  // The registry is reset as well, so that a later import does not get a module built with the
  // production settings.
  afterEach(() => {
    settings.__KESTRUNE_SETTINGS__ = developmentSettings;
    vi.resetModules();
    localStorage.clear();
  });

  it('uses the local origin without TLS in development', () => {
    expect(channelConfiguration('me')).toEqual({
      publishKey: 'pub-c-local',
      subscribeKey: 'sub-c-local',
      userId: 'me',
      origin: 'localhost:8080',
      ssl: false,
    });
  });

  it('uses TLS and the service default origin in production', async () => {
    const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
    settings.__KESTRUNE_SETTINGS__ = resolveDeploymentSettings(
      {
        KESTRUNE_API_URL: 'https://cms.example.com/api/',
        KESTRUNE_CMS_URL: 'https://cms.example.com/',
        KESTRUNE_STORAGE_URL: 'https://storage.example.com/b/',
        KESTRUNE_DOC_VIEWER_URL: 'https://docs.example.com/gview?embedded=true&url=',
        KESTRUNE_PUSH_API_HOST: 'https://push.example.com',
        KESTRUNE_PUSH_API_KEY: '',
        KESTRUNE_PUSH_APP_ID: uuid,
        KESTRUNE_PUBNUB_PUBLISH_KEY: `pub-c-${uuid}`,
        KESTRUNE_PUBNUB_SUBSCRIBE_KEY: `sub-c-${uuid}`,
        KESTRUNE_API_KEY: 'A'.repeat(21),
        KESTRUNE_GCM_SENDER_ID: '123456789012',
        KESTRUNE_YOUTUBE_API_KEY: 'Y'.repeat(39),
      },
      true,
    );
    // Without the reset the import would return the copy already loaded under the development
    // settings.
    vi.resetModules();
    const production = await import('./contentChannel');
    // No `origin` is expected, which leaves the client to its own default. `toEqual` would also
    // accept one that is present but undefined.
    expect(production.channelConfiguration('me')).toEqual({
      publishKey: `pub-c-${uuid}`,
      subscribeKey: `sub-c-${uuid}`,
      userId: 'me',
      ssl: true,
    });
  });
});

describe('the channel identity', () => {
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  afterEach(() => localStorage.clear());

  /** The app's modules as a new start of the app loads them. */
  async function freshStart() {
    // Both modules are imported after the same reset, so the session's sign-out acts on the very
    // channel module the test holds.
    vi.resetModules();
    return {
      channel: await import('./contentChannel'),
      session: await import('../services/session'),
    };
  }

  it('is one for the lists that attach together, and the same on the next start', async () => {
    const { channel } = await freshStart();
    // All three calls start before an identity is stored. If each made its own, the set would hold
    // 3 entries instead of 1.
    const ids = await Promise.all([1, 2, 3].map(() => channel.channelUserId()));
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(UUID);
    await vi.waitFor(() => expect(localStorage.getItem(CHANNEL_USER_ID_KEY)).toBe(ids[0]));
    expect(await (await freshStart()).channel.channelUserId()).toBe(ids[0]);
  });

  it('is a new one after a sign-out, so no identity spans two accounts on one device', async () => {
    const { channel, session } = await freshStart();
    await session.keepSignIn({ data: { success: true, token: 'first-user' } });
    const first = await channel.channelUserId();
    await vi.waitFor(() => expect(localStorage.getItem(CHANNEL_USER_ID_KEY)).toBe(first));

    // Signs out through the session rather than the channel, so the link between the two is
    // tested.
    await session.forgetSignIn();
    expect(localStorage.getItem(CHANNEL_USER_ID_KEY)).toBeNull();
    // Asked of the same loaded module, so the identity held in memory must be gone too, not just
    // the stored one.
    const second = await channel.channelUserId();
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect(localStorage.getItem(CHANNEL_USER_ID_KEY)).toBe(second));
    expect(await (await freshStart()).channel.channelUserId()).toBe(second);
  });

  it('made while the user signs out, is not kept for the next one', async () => {
    const { channel } = await freshStart();
    // Deliberately not awaited: the identity is still being made when the next line forgets it.
    const during = channel.channelUserId();
    await channel.forgetChannelUserId();
    const made = await during;
    const next = await channel.channelUserId();
    expect(next).not.toBe(made);
    // The stored value must end up as the new identity, even though the earlier one was begun
    // first.
    await vi.waitFor(() => expect(localStorage.getItem(CHANNEL_USER_ID_KEY)).toBe(next));
  });
});
