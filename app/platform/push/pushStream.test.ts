/*
 * Covers the two pure helpers with tables of input and result, and `openPushStream` with fake
 * sources and fake timers. A test opens, feeds or drops the newest source by hand, then moves the
 * clock and counts the sources made to see whether and when a reconnect happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPushStream, parseNotification, reconnectDelay } from './pushStream';
import { fakeSources } from './testing/fakeSource';

describe('parseNotification', () => {
  // Only the outer shape matters: a numeric `message` still passes because fields are not checked.
  // Arrays and null are valid JSON but are turned down, as `typeof` alone would let both through.
  it.each([
    ['{"message":"Hi","alert":"Hi"}', { message: 'Hi', alert: 'Hi' }],
    ['{"message":5}', { message: 5 }],
    ['{}', {}],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    ['42', null],
    ['not json', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (data, expected) => {
    expect(parseNotification(data)).toEqual(expected);
  });
});

describe('reconnectDelay', () => {
  // Five drops give 1000 * 2^4 = 16000. The sixth would give 32000 and is cut to the cap of 30000,
  // where later ones stay.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [50, 30_000],
  ])('after %i drops in a row waits %i ms', (failures, delay) => {
    expect(reconnectDelay(failures, 1000, 30_000)).toBe(delay);
  });
});

describe('openPushStream', () => {
  beforeEach(() => {
    // The stream's default `schedule` calls the global `setTimeout`, so the fake clock has to be
    // in place before a drop.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first source is created before `openPushStream` returns, so `sources.latest()` is usable
  // at once. No delays are passed, so the defaults of 1000 and 30000 ms apply.
  function start() {
    const sources = fakeSources();
    const onOpen = vi.fn();
    const onNotification = vi.fn();
    const onProblem = vi.fn();
    const stop = openPushStream({
      url: 'http://localhost:8771/push/events',
      createSource: sources.create,
      onOpen,
      onNotification,
      onProblem,
    });
    return { sources, onOpen, onNotification, onProblem, stop };
  }

  it('hands on notifications and passes over garbage without throwing', () => {
    const { sources, onOpen, onNotification, onProblem } = start();
    const source = sources.latest();
    expect(source.url).toBe('http://localhost:8771/push/events');
    source.open();
    expect(() => {
      source.send('{"message":"Doors open at 8"}');
      // This fails to parse and the array after it parses to the wrong shape; each is reported
      // once, which makes the two problems expected below.
      source.send('<html>');
      source.send('[]');
      source.send('{"alert":"Encore"}');
    }).not.toThrow();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onNotification.mock.calls).toEqual([
      [{ message: 'Doors open at 8' }],
      [{ alert: 'Encore' }],
    ]);
    expect(onProblem).toHaveBeenCalledTimes(2);
  });

  it('reopens after a drop, waiting longer after each drop in a row', () => {
    const { sources } = start();
    const waits: number[] = [];
    // No source is opened in this loop, so the failure count is never reset and climbs from 1 to
    // 4.
    for (let drop = 0; drop < 4; drop += 1) {
      const before = sources.made.length;
      sources.latest().drop();
      // The dropped source must be closed, or the browser's own retry would run beside the
      // scheduled one.
      expect(sources.made[before - 1].closed).toBe(true);
      let waited = 0;
      while (sources.made.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
  });

  it('starts again from the shortest wait once a reopened stream has opened', () => {
    const { sources, onOpen } = start();
    sources.latest().drop();
    vi.advanceTimersByTime(1000);
    sources.latest().drop();
    vi.advanceTimersByTime(2000);
    sources.latest().open();
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Opening set the failure count back to 0, so this drop waits 1000 ms; without the reset, the
    // third drop would wait 4000.
    sources.latest().drop();
    vi.advanceTimersByTime(999);
    expect(sources.made).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(sources.made).toHaveLength(4);
  });

  it('an error after the drop was handled schedules nothing more', () => {
    const { sources } = start();
    const first = sources.latest();
    first.drop();
    // The first drop already cleared the current source, so this error comes from one no longer in
    // use and is ignored. Two sources in total: the first and its single replacement.
    first.drop();
    vi.advanceTimersByTime(60_000);
    expect(sources.made).toHaveLength(2);
  });

  it('stopping closes the stream and cancels a pending reopen', () => {
    const { sources, stop } = start();
    sources.latest().drop();
    // After the drop there is no live source, only a timer, so this stop exercises the cancelling;
    // the second half stops while a source is live.
    stop();
    vi.advanceTimersByTime(60_000);
    expect(sources.made).toHaveLength(1);

    const other = start();
    other.stop();
    expect(other.sources.latest().closed).toBe(true);
  });
});
