/*
 * Exercises the web `appLinks` against the page's own history and location. The module remembers
 * the last path shown and, from the first `showPath` on, puts it back after a history step. That
 * memory outlives a test, so "/" is shown again after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLinks } from '.';

/** Presses the browser's back button and waits for the page to hear of it. */
async function pressBack() {
  // `history.back()` returns before the step is done, so the promise waits for its `popstate`.
  const heard = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  history.back();
  await heard;
  // The address is put back once the step is over.
  await Promise.resolve();
}

afterEach(() => appLinks.showPath('/'));

describe('web links', () => {
  it('starts from the page address, on its own origin only', async () => {
    await expect(appLinks.initialAddress()).resolves.toBe(location.href);
    expect(appLinks.origins()).toEqual([location.origin]);
  });

  it('shows the screen path in place of the current entry, keeping its state and the history length', () => {
    history.replaceState({ kestruneBack: true }, '');
    const length = history.length;
    appLinks.showPath('/watch/7');
    expect(location.pathname).toBe('/watch/7');
    expect(history.state).toEqual({ kestruneBack: true });
    // A pushed entry would have raised the length by one; an equal length shows that the current
    // entry was replaced.
    expect(history.length).toBe(length);
  });

  it('puts the screen path back after a history step that showed the entry below', async () => {
    history.replaceState(null, '', '/');
    history.pushState({ kestruneBack: true }, '');
    appLinks.showPath('/doc/3');
    // The back button's own handling steps forward again without an address.
    const stepForward = () => history.pushState({ kestruneBack: true }, '');
    // The entries are now "/" and "/doc/3". Going back lands on "/", this handler pushes a new
    // entry that is still at "/", and the microtask queued by `appLinks` then changes that entry's
    // address to "/doc/3" while keeping its state.
    window.addEventListener('popstate', stepForward, { once: true });

    await pressBack();

    expect(location.pathname).toBe('/doc/3');
    expect(history.state).toEqual({ kestruneBack: true });
  });

  it('hears of no address while the page runs: a typed one loads the page anew', () => {
    const listener = vi.fn();
    const unsubscribe = appLinks.subscribe(listener);
    window.dispatchEvent(new PopStateEvent('popstate'));
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
