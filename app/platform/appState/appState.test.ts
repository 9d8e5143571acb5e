import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentAppState, subscribeAppState } from '.';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('app state', () => {
  it('reports the page being hidden and shown until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeAppState(listener);

    setVisibility('hidden');
    expect(currentAppState()).toBe('background');
    setVisibility('visible');
    expect(currentAppState()).toBe('active');
    unsubscribe();
    setVisibility('hidden');

    expect(listener.mock.calls).toEqual([['background'], ['active']]);
  });
});
