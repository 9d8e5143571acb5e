/*
 * Exercises the back button subscription on the test page's real history, checking the sentinel
 * entry and the order in which handlers are asked. History and the module's handler list are
 * shared by all tests, so subscriptions go through a helper that records them for removal
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subscribeBackButton } from '.';

const unsubscribes: (() => void)[] = [];

function subscribe(handler: () => boolean) {
  const unsubscribe = subscribeBackButton(handler);
  unsubscribes.push(unsubscribe);
  return unsubscribe;
}

/** Presses the browser's back button and waits for the page to hear of it. */
async function pressBack() {
  // `popstate` fires some time after `history.back()` returns, so the wait is set up first. This
  // listener is added after the module's own, so the handlers have already run when it resolves.
  const heard = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  history.back();
  await heard;
}

afterEach(() => {
  // Tests may have unsubscribed already; a repeated call does nothing.
  unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
});

describe('subscribeBackButton', () => {
  it('keeps the page on a sentinel entry that back never leaves', async () => {
    subscribe(() => true);
    expect(history.state).toEqual({ kestruneBack: true });
    const length = history.length;

    await pressBack();
    await pressBack();

    expect(history.state).toEqual({ kestruneBack: true });
    // Back moves one entry down and the new sentinel replaces the one ahead, so the length stays
    // the same.
    expect(history.length).toBe(length);
  });

  it('asks the most recent handler first and stops at the one that handles it', async () => {
    const calls: string[] = [];
    subscribe(() => (calls.push('navigator'), true));
    subscribe(() => (calls.push('player'), false));
    await pressBack();
    // The player returns false, which passes the press on to the older handler.
    expect(calls).toEqual(['player', 'navigator']);

    calls.length = 0;
    subscribe(() => (calls.push('dialog'), true));
    await pressBack();
    expect(calls).toEqual(['dialog']);
  });

  it('stops calling a handler once it unsubscribed, and removes one subscription at a time', async () => {
    const handler = vi.fn(() => false);
    const first = subscribe(handler);
    const second = subscribe(handler);

    second();
    // The repeated call must not take away the first subscription, although both share one
    // handler.
    second();
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);

    first();
    // With the last handler gone the module no longer listens, so this event reaches nobody.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('does not stack sentinels when subscribed again, as after a reload', () => {
    // Unsubscribing leaves the sentinel in the history, which is the situation a reload creates.
    subscribe(() => true)();
    const length = history.length;

    subscribe(() => true);

    expect(history.length).toBe(length);
    expect(history.state).toEqual({ kestruneBack: true });
  });
});
