/*
 * Sets the page's visibility and focus by hand and checks which states a subscriber hears. Two
 * module variables stand behind `document.visibilityState` and `document.hasFocus()`. The helpers
 * change the variable before they dispatch the event, because the listener reads the state afresh
 * when the event arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAppState, subscribeAppState } from '.';

let visibility: DocumentVisibilityState = 'visible';
let focused = true;
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function setFocus(hasFocus: boolean) {
  focused = hasFocus;
  window.dispatchEvent(new Event(hasFocus ? 'focus' : 'blur'));
}

beforeEach(() => {
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
});

afterEach(() => {
  // The variables outlive a test, so they are put back for the next one to start as "active".
  visibility = 'visible';
  focused = true;
});

describe('app state', () => {
  it('reports the page being left, hidden and shown until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeAppState(listener);

    setFocus(false);
    expect(currentAppState()).toBe('inactive');
    setVisibility('hidden');
    expect(currentAppState()).toBe('background');
    setVisibility('visible');
    setFocus(true);
    expect(currentAppState()).toBe('active');
    unsubscribe();
    setVisibility('hidden');

    // Showing the page again gives "inactive" first, as the focus is still away; the last hiding
    // comes after unsubscribing and adds nothing.
    expect(listener.mock.calls).toEqual([['inactive'], ['background'], ['inactive'], ['active']]);
  });

  it('reports a change once, however many events announce it', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeAppState(listener);
    setVisibility('hidden');
    // Hiding a page also takes its focus; both events arrive.
    setFocus(false);
    setVisibility('hidden');
    unsubscribe();
    // Hidden outranks lost focus, so the later events read "background" again and are dropped.
    expect(listener.mock.calls).toEqual([['background']]);
  });
});
