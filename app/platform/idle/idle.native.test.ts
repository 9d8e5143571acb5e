/*
 * Tests `whenIdle` against a hand-run idle queue. Fake global functions put requests into `queued`
 * and take them out, and nothing runs until a test calls a request itself, so no real waiting is
 * involved.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { whenIdle } from './index';

// The runtime's idle queue: what was asked for, with the options, until it is run or cancelled.
const queued = new Map<number, { run: IdleRequestCallback; options?: IdleRequestOptions }>();
/**
 * Not reset between tests, so a handle is never reused within this file.
 */
let nextHandle = 1;
const idleDeadline = (didTimeout: boolean): IdleDeadline => ({
  didTimeout,
  timeRemaining: () => 0,
});

// Installing the fakes after the import works because `whenIdle` looks up the globals when it is
// called.
beforeEach(() => {
  queued.clear();
  Object.assign(globalThis, {
    requestIdleCallback: (run: IdleRequestCallback, options?: IdleRequestOptions) => {
      const handle = nextHandle++;
      queued.set(handle, { run, options });
      return handle;
    },
    cancelIdleCallback: (handle: number) => queued.delete(handle),
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  Reflect.deleteProperty(globalThis, 'cancelIdleCallback');
});

describe('idle work on the device', () => {
  it('runs the work once the runtime calls back, handing it the time-out', () => {
    const work = jest.fn();
    whenIdle(work, 1000);
    expect(work).not.toHaveBeenCalled();
    const [request] = [...queued.values()];
    expect(request?.options).toEqual({ timeout: 1000 });
    request?.run(idleDeadline(true));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('cancelled, leaves the runtime nothing to run', () => {
    const work = jest.fn();
    const other = jest.fn();
    const cancel = whenIdle(work, 1000);
    // A second request shows that cancelling removes only its own handle and leaves the other to
    // run.
    whenIdle(other, 500);
    cancel();
    for (const request of queued.values()) request.run(idleDeadline(false));
    expect(work).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
