/*
 * Feeds generated events straight into the listener that the channel registers on a fake client.
 * Whatever the payload or status, nothing may throw, and reload must run once for each exact
 * announcement. After detach the same listener must do nothing.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { anyJson } from '../services/testing/arbitraries';
import { attachContentChannel } from './contentChannel';

type Listener = { message: (event: unknown) => void; status: (event: unknown) => void };
const clients = vi.hoisted(() => ({ listeners: [] as Listener[] }));

vi.mock('pubnub', () => ({
  default: class {
    addListener(listener: Listener) {
      clients.listeners.push(listener);
    }
    subscribe() {}
    unsubscribeAll() {}
    destroy() {}
  },
}));

/**
 * Only message is required; the other keys may be missing, because the handler must not depend on
 * them.
 */
const messageEvent = fc.record(
  {
    channel: fc.oneof(fc.constant('com.corvane.tambrel'), fc.string({ maxLength: 20 })),
    subscription: fc.oneof(fc.string({ maxLength: 20 }), fc.constant(null)),
    timetoken: fc.oneof(fc.string({ maxLength: 17 }), fc.integer()),
    publisher: fc.oneof(fc.string({ maxLength: 20 }), fc.constant(undefined)),
    message: fc.oneof(fc.constantFrom('video_update', 'ad_update'), anyJson),
    userMetadata: anyJson,
  },
  { requiredKeys: ['message'] },
);

describe('channel messages of any shape', () => {
  it('reload the feed exactly for the two announcements and never throw', async () => {
    // The channel's debug lines would print every generated message.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const reload = vi.fn();
    const detach = attachContentChannel(reload);
    // The client comes from a dynamic import, so its listener appears some time after attaching.
    await vi.waitFor(() => expect(clients.listeners).toHaveLength(1));
    const [listener] = clients.listeners;

    fc.assert(
      fc.property(fc.array(messageEvent, { maxLength: 5 }), anyJson, (events, status) => {
        // The mock is shared by all 2000 runs, so each starts its count from zero.
        reload.mockClear();
        expect(() => listener.status(status)).not.toThrow();
        for (const event of events) expect(() => listener.message(event)).not.toThrow();
        const announcements = events.filter(
          (event) => event.message === 'video_update' || event.message === 'ad_update',
        );
        // For example, 'video_update', null and 'ad_update' must give 2 calls.
        expect(reload).toHaveBeenCalledTimes(announcements.length);
      }),
      { numRuns: 2000 },
    );

    detach();
    reload.mockClear();
    // The fake client's destroy silences nothing, so this reaches the handler and tests its own
    // detached check.
    listener.message({ message: 'video_update' });
    expect(reload).not.toHaveBeenCalled();
  }, 30_000);
});
