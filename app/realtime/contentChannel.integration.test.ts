/*
 * Runs the content channel with the real PubNub client against the local services. A second client
 * watches the same channel, so a test knows when a message or presence event has gone round before
 * it judges the reload count. The attached client's own connection is visible only through its
 * debug lines, which is why the console is spied on.
 */
import PubNub from 'pubnub';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from '../config';
import { announce } from '../services/testing/localServices';
import { attachContentChannel, channelConfiguration } from './contentChannel';

/**
 * The attached client subscribes to this same name.
 */
const channel = AppConfig.bundleId;

type LogSpy = MockInstance<typeof console.log>;

/** A second client on the channel that sees what the services announce on it. */
async function startPublisher() {
  const client = new PubNub(channelConfiguration('content-service-stand-in'));
  const seen: unknown[] = [];
  const presence: string[] = [];
  let connected = false;
  client.addListener({
    message: (event) => seen.push(event.message),
    presence: (event) => presence.push(event.action),
    status: (event) => {
      if (event.category === PubNub.CATEGORIES.PNConnectedCategory) connected = true;
    },
  });
  client.subscribe({ channels: [channel], withPresence: true });
  // Messages sent before the subscription is up could be missed, and send would then wait until it
  // times out.
  await expect.poll(() => connected, { timeout: 5000 }).toBe(true);
  return {
    presence,
    /**
     * Has the services announce the message (apps may not publish on the channel) and waits
     * until it has come back round the channel.
     */
    async send(message: PubNub.Payload) {
      // Counted before announcing, so a message that returns at once is still noticed.
      const before = seen.length;
      await announce(message);
      await expect.poll(() => seen.length, { timeout: 5000 }).toBeGreaterThan(before);
    },
    close() {
      client.unsubscribeAll();
      client.destroy();
    },
  };
}

/** Waits for the attached client's own connected status in the debug console. */
function connectedStatus(log: LogSpy) {
  // Returns a check rather than a result, so expect.poll can repeat it as more lines are logged.
  return (): boolean =>
    log.mock.calls.some(
      ([line, event]) =>
        line === '@@@@ PUBNUB statusEvent @@@@@' &&
        (event as { category?: string }).category === 'PNConnectedCategory',
    );
}

let publisher: Awaited<ReturnType<typeof startPublisher>>;
let log: LogSpy;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  publisher = await startPublisher();
});
afterEach(() => {
  publisher.close();
});

describe('the content update channel on the local pub/sub service', () => {
  it('reloads only for the exact announcements, and never after detach', async () => {
    let reloads = 0;
    const detach = attachContentChannel(() => {
      reloads += 1;
    });
    await expect.poll(connectedStatus(log), { timeout: 5000 }).toBe(true);

    // Each differs from a real announcement only by case or whitespace, which an exact comparison
    // must reject.
    for (const near of ['Video_update', ' video_update', 'video_update\n']) {
      await publisher.send(near);
    }
    await publisher.send({ text: 'video_update' });
    expect(reloads).toBe(0);

    await publisher.send('video_update');
    await expect.poll(() => reloads).toBe(1);
    await publisher.send('ad_update');
    await expect.poll(() => reloads).toBe(2);
    // Proves that a near miss did reach the attached client, so the zero reloads above mean it was
    // rejected, not undelivered.
    expect(log).toHaveBeenCalledWith(
      '@@@@ PUBNUB message 1 @@@@@',
      expect.objectContaining({ channel, message: 'Video_update' }),
    );

    detach();
    await publisher.send('video_update');
    // An absent reload cannot be polled for, so the test allows a fixed time for one to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reloads).toBe(2);
  });

  it('ignores presence events of the channel', async () => {
    let reloads = 0;
    const detach = attachContentChannel(() => {
      reloads += 1;
    });
    await expect.poll(connectedStatus(log), { timeout: 5000 }).toBe(true);
    // Its subscribing and closing produce a join and a leave on the channel.
    const visitor = await startPublisher();
    visitor.close();
    // The channel has carried the visitor's join and leave by the time the publisher sees them.
    await expect
      .poll(() => publisher.presence.filter((action) => action === 'leave').length, {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    expect(reloads).toBe(0);
    // A real announcement shows that the attached client was still listening; a count of exactly 1
    // then rules out a reload from presence.
    await publisher.send('ad_update');
    await expect.poll(() => reloads).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reloads).toBe(1);
    detach();
  });

  it('never subscribes when detached before the client has loaded', async () => {
    let reloads = 0;
    // The trailing call detaches at once, before the client is created.
    attachContentChannel(() => {
      reloads += 1;
    })();
    await publisher.send('video_update');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reloads).toBe(0);
    // No connected status was logged, so the silence is not just a matter of ignored messages.
    expect(connectedStatus(log)()).toBe(false);
  });
});
