/*
 * Swaps `screen.orientation` for objects that work, lack methods or fail, and checks that the web
 * functions use the API when it is there and swallow the failures. They read `screen.orientation`
 * at every call, so installing a value inside a test is enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait, unlockAll } from '.';

function installOrientation(value: unknown) {
  // `configurable` lets the hook below delete the property after each test.
  Object.defineProperty(screen, 'orientation', { configurable: true, value });
}

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
});

describe('orientation', () => {
  it('locks to portrait and unlocks through the Screen Orientation API', () => {
    const orientation = { lock: vi.fn(() => Promise.resolve()), unlock: vi.fn() };
    installOrientation(orientation);

    lockPortrait();
    unlockAll();

    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the API is missing', undefined],
    ['lock() is missing', {}],
    ['lock() rejects', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    [
      'lock() and unlock() throw',
      {
        lock: () => {
          throw new Error('boom');
        },
        unlock: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('swallows the failure when %s', async (_case, orientation) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    installOrientation(orientation);

    expect(() => lockPortrait()).not.toThrow();
    expect(() => unlockAll()).not.toThrow();
    // A rejected `lock()` is logged from its catch handler, after `lockPortrait` has returned, so
    // the check waits for the line.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
  });
});
