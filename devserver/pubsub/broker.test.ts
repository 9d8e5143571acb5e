/*
 * Drives the message broker and its clock directly, without HTTP. A test usually takes a cursor
 * from the broker, subscribes with it, then publishes, cancels or moves time on, and looks at the
 * answers collected so far. Every test builds its own broker, so no messages, waits or presence
 * carry over. Where a wait has to expire or its timer is counted, fake timers must be on before
 * the subscription is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broker, type SubscribeRequest } from './broker';
import type { SubscribeAnswer } from './protocol';
import { TimetokenClock } from './timetoken';

const CHANNEL = 'com.corvane.tambrel';
/**
 * Joins and timeouts on the channel arrive as messages on this second one, so a client sees them
 * only if it subscribes to both.
 */
const PRESENCE = `${CHANNEL}-pnpres`;

const broker = () => new Broker({ subscribeKey: 'sub-c-local', longPollMs: 60_000 });

/** Subscribes and returns the answers it got so far, plus the cancel. */
function listen(target: Broker, request: Partial<SubscribeRequest>) {
  // The same array is returned and filled later, so a test can see answers that come after this
  // function has returned.
  const answers: SubscribeAnswer[] = [];
  const cancel = target.subscribe(
    {
      channels: [CHANNEL],
      cursor: undefined,
      uuid: undefined,
      presenceTimeout: undefined,
      ...request,
    },
    (answer) => answers.push(answer),
  );
  return { answers, cancel };
}

afterEach(() => {
  // Runs after a failed test too, so fake time cannot leak into the next one.
  vi.useRealTimers();
});

describe('TimetokenClock', () => {
  it('counts on within one millisecond and never goes back', () => {
    let now = 1_760_000_000_000;
    const clock = new TimetokenClock(() => now);
    const first = clock.next();
    const second = clock.next();
    now -= 5; // the wall clock stepping back
    const third = clock.next();
    // The 13-digit millisecond count becomes 17 digits, which leaves room for 10,000 tokens within
    // one millisecond.
    expect(first.toString()).toMatch(/^\d{17}$/);
    // The third step is also 1 although the clock went back 5 ms: the last token given out sets
    // the floor.
    expect([second - first, third - second]).toEqual([1n, 1n]);
  });
});

describe('Broker', () => {
  it('forgets a cancelled wait: no answer, no timer left', () => {
    vi.useFakeTimers();
    const target = broker();
    const cursor = BigInt(target.timetoken());
    const gone = listen(target, { cursor });
    expect(target.waitingCount).toBe(1);
    gone.cancel();
    expect(target.waitingCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    target.publish(CHANNEL, 'video_update', undefined);
    expect(gone.answers).toEqual([]);
  });

  it('answers a wait that outlives the long-poll empty, with a newer cursor', () => {
    vi.useFakeTimers();
    const target = broker();
    const cursor = BigInt(target.timetoken());
    const quiet = listen(target, { cursor });
    vi.advanceTimersByTime(60_000);
    expect(quiet.answers).toHaveLength(1);
    expect(quiet.answers[0].m).toEqual([]);
    // Fake time moves Date as well, so the token handed back lies after the one the client came
    // with.
    expect(BigInt(quiet.answers[0].t.t) > cursor).toBe(true);
    expect(target.waitingCount).toBe(0);
  });

  it('hands a long backlog over in pages without losing or repeating a message', () => {
    const target = broker();
    const start = BigInt(target.timetoken());
    for (let index = 0; index < 150; index += 1) target.publish(CHANNEL, index, undefined);
    const first = listen(target, { cursor: start }).answers[0];
    // The first page holds 0 to 99, so its cursor must stand at message 99. A cursor at the
    // present moment would skip the remaining 50.
    const second = listen(target, { cursor: BigInt(first.t.t) }).answers[0];
    expect([...first.m, ...second.m].map((envelope) => envelope.d)).toEqual(
      Array.from({ length: 150 }, (_, index) => index),
    );
    expect(first.m).toHaveLength(100);
  });

  it('still delivers to a client whose cursor lies in the future', () => {
    const target = broker();
    // The message published next gets a token far below this cursor, so a plain "newer than the
    // cursor" test would never deliver it.
    const ahead = BigInt(target.timetoken()) + 10n ** 12n;
    const early = listen(target, { cursor: ahead });
    target.publish(CHANNEL, 'ad_update', undefined);
    expect(early.answers[0].m.map((envelope) => envelope.d)).toEqual(['ad_update']);
  });

  it('times out a silent client, telling the others with the new occupancy', () => {
    const target = broker();
    listen(target, { uuid: 'quiet', presenceTimeout: 20 });
    const watcher = listen(target, { channels: [CHANNEL, PRESENCE], uuid: 'watcher' });
    const cursor = BigInt(watcher.answers[0].t.t);
    // The sweep is told the time, so nothing has to wait. With a timeout of 20 seconds the client
    // survives at 19 and is gone at 21, while the watcher, which set none, stays.
    target.sweepPresence(Date.now() + 19_000);
    expect(target.occupants(CHANNEL).sort()).toEqual(['quiet', 'watcher']);
    target.sweepPresence(Date.now() + 21_000);
    expect(target.occupants(CHANNEL)).toEqual(['watcher']);
    // The watcher's first cursor lies before its own join but after that of the quiet client,
    // whose join is therefore absent. Subscribing again under the same uuid adds no second join.
    const news = listen(target, { channels: [CHANNEL, PRESENCE], uuid: 'watcher', cursor });
    expect(news.answers[0].m.map((envelope) => envelope.d)).toEqual([
      expect.objectContaining({ action: 'join', uuid: 'watcher', occupancy: 2 }),
      expect.objectContaining({ action: 'timeout', uuid: 'quiet', occupancy: 1 }),
    ]);
    expect(news.answers[0].m[0]).toMatchObject({ c: PRESENCE, b: PRESENCE });
  });

  it('refuses a wait beyond the cap with 503 and takes one again once a wait ends', () => {
    vi.useFakeTimers();
    const target = new Broker({ subscribeKey: 'sub-c-local', longPollMs: 60_000, maxWaiting: 2 });
    const cursor = BigInt(target.timetoken());
    const first = listen(target, { cursor });
    listen(target, { cursor });
    // The refusal is thrown from subscribe itself, not passed to the callback, and the refused
    // request is not counted as waiting.
    expect(() => listen(target, { cursor })).toThrow(
      expect.objectContaining({ status: 503 }) as Error,
    );
    expect(target.waitingCount).toBe(2);
    // News is still answered at once: only waiting is refused.
    const news = BigInt(target.timetoken());
    target.publish('other', 'x', undefined);
    expect(listen(target, { cursor: news, channels: ['other'] }).answers).toHaveLength(1);
    first.cancel();
    expect(() => listen(target, { cursor })).not.toThrow();
    expect(target.waitingCount).toBe(2);
  });

  it('counts at most the capped presence entries, and counts again once one leaves', () => {
    const target = new Broker({ subscribeKey: 'sub-c-local', longPollMs: 60_000, maxOccupants: 2 });
    // The third client's subscription does not throw; it is just left out of presence.
    for (const uuid of ['a', 'b', 'c']) listen(target, { uuid });
    // The cap of 2 covers all channels together, so a first client on another channel is not
    // counted either.
    listen(target, { uuid: 'd', channels: ['other'] });
    expect(target.occupants(CHANNEL).sort()).toEqual(['a', 'b']);
    expect(target.occupiedChannels()).toEqual([CHANNEL]);
    target.leave([CHANNEL], 'a');
    // A freed place is not handed to a client turned away before; it has to subscribe again.
    listen(target, { uuid: 'c' });
    expect(target.occupants(CHANNEL).sort()).toEqual(['b', 'c']);
  });

  it('refuses a message that cannot be sent as JSON', () => {
    // JSON.stringify gives undefined rather than a string for this value, so there would be
    // nothing to send.
    expect(() => broker().publish(CHANNEL, undefined, undefined)).toThrow(TypeError);
  });
});
