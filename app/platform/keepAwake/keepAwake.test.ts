/*
 * Runs the wake lock code against a fake navigator.wakeLock and a page visibility the tests set by
 * hand. The code under test keeps its state in module variables, so each test ends by
 * deactivating, and the faked properties are then removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateKeepAwake, deactivateKeepAwake } from '.';

class FakeSentinel extends EventTarget {
  released = false;
  /**
   * The event goes out before the promise is returned, as the code under test forgets its lock on
   * that event.
   */
  release = vi.fn(() => {
    this.released = true;
    this.dispatchEvent(new Event('release'));
    return Promise.resolve();
  });
}

/** A stand-in for navigator.wakeLock whose requests the test may hold back. */
function installWakeLock() {
  const granted: FakeSentinel[] = [];
  let hold: Promise<void> = Promise.resolve();
  const wakeLock = {
    request: vi.fn(async (_type: string) => {
      // The value of hold is read when the request is made, so holdRequests must be called before
      // activating.
      await hold;
      const sentinel = new FakeSentinel();
      granted.push(sentinel);
      return sentinel;
    }),
  };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  return {
    request: wakeLock.request,
    granted,
    holdRequests() {
      let open = () => {};
      // A promise runs its executor at once, so open is already the resolver when it is returned.
      hold = new Promise((resolve) => (open = resolve));
      return open;
    },
  };
}

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  // Defined on the document itself, so deleting it later uncovers the inherited property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  deactivateKeepAwake();
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

/**
 * A timer runs after the promise callbacks already queued, so a request and its follow-up are
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keep-awake', () => {
  it('holds one screen wake lock while active and releases it on deactivate', async () => {
    const lock = installWakeLock();

    activateKeepAwake();
    activateKeepAwake();
    await settle();
    // The second call finds the first request still under way and makes none of its own.
    expect(lock.request.mock.calls).toEqual([['screen']]);
    expect(lock.granted[0].released).toBe(false);

    deactivateKeepAwake();
    expect(lock.granted[0].released).toBe(true);
  });

  it('takes the lock again when the page becomes visible while active', async () => {
    const lock = installWakeLock();
    activateKeepAwake();
    await settle();

    // The browser releases the lock itself when the page is hidden.
    setVisibility('hidden');
    // Without this release event the old lock would still count as held, and the return to the
    // page would request nothing.
    await lock.granted[0].release();
    setVisibility('visible');
    await settle();

    expect(lock.request).toHaveBeenCalledTimes(2);
    expect(lock.granted[1].released).toBe(false);

    deactivateKeepAwake();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    // Deactivating removed the visibility listener, so the count stays at two.
    expect(lock.request).toHaveBeenCalledTimes(2);
    expect(lock.granted[1].released).toBe(true);
  });

  it('releases a lock granted after it was deactivated', async () => {
    const lock = installWakeLock();
    const grant = lock.holdRequests();

    activateKeepAwake();
    deactivateKeepAwake();
    grant();
    await settle();

    expect(lock.granted).toHaveLength(1);
    // The grant arrives when the lock is no longer wanted, so it is given back straight away.
    expect(lock.granted[0].released).toBe(true);
  });

  it.each([
    ['the API is missing', () => {}],
    [
      'the request is refused',
      () =>
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: { request: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
        }),
    ],
  ])('is silent when %s', async (_case, install) => {
    // Keeps the output quiet and records that the failure was logged rather than thrown.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    install();

    expect(() => activateKeepAwake()).not.toThrow();
    await settle();
    expect(() => deactivateKeepAwake()).not.toThrow();
    expect(log).toHaveBeenCalled();
  });
});
