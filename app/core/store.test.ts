/*
 * Exercises the store through its public surface: the initial slices, what `dispatch` returns for
 * plain and deferred actions, which slice records survive a change, and silence on the console.
 * Each test builds its own stores, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { continueToApp, goBack } from './navigationActions';
import { NAVIGATE } from './navigationTypes';
import { UPDATE_APPDATA, UPDATE_EVENTS } from './actionTypes';
import { createAppStore, type DeferredAction } from './store';
import type { ActionRecord } from './storeAction';

// Its console sink would write; this file looks at the store's own output only.
vi.mock('../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));

describe('createAppStore', () => {
  // The key order is that of the object given to `combineReducers`, which is also the order the
  // reducers run in.
  it('holds the four slices in order, each at its initial value', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state)).toEqual(['MainStack', 'MainTabs', 'AppData', 'ManageEvents']);
    expect(state.MainStack.routes.map((entry) => entry.routeName)).toEqual(['Splash']);
    expect(state.MainTabs.routes[state.MainTabs.index].routeName).toBe('Live');
    expect(state.AppData).toEqual({ data: {} });
    expect(state.ManageEvents).toEqual({ data: [] });
  });

  // The first store has two entries after the push; a second one still starting with one shows
  // that the state belongs to the store, not to the module.
  it('starts every store afresh', () => {
    const first = createAppStore();
    first.dispatch(continueToApp());
    expect(createAppStore().getState().MainStack.routes).toHaveLength(1);
  });

  it('returns a plain record from its dispatch and runs it through every slice', () => {
    const store = createAppStore();
    const action: ActionRecord = { type: UPDATE_APPDATA, data: { videos: [] } };
    // Identity, not equality: each stage hands back what `next` returned.
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().AppData.data).toEqual({ videos: [] });
  });

  it('calls a deferred action with dispatch and a state getter and returns its completion', async () => {
    const store = createAppStore();
    const seen: string[] = [];
    const deferred: DeferredAction = async (dispatch, getState) => {
      dispatch(continueToApp());
      seen.push(getState().MainStack.routes.at(-1)!.routeName);
      await Promise.resolve();
      dispatch({ type: NAVIGATE, routeName: 'Shows' });
      return true;
    };
    const completion = store.dispatch(deferred);
    expect(completion).toBeInstanceOf(Promise);
    // Checked before the completion is awaited: a deferred action runs at once up to its first
    // `await`, so its first dispatch has already applied.
    expect(seen).toEqual(['MainTabs']);
    await expect(completion).resolves.toBe(true);
    // Shows is the third tab, hence index 2.
    expect(store.getState().MainTabs.index).toBe(2);
  });

  // Clips moves the tab index from 0 to 1, so only that slice gets a new record. Subscribers that
  // compare by reference rely on the others staying the same.
  it('keeps unchanged slices as the very same records', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: NAVIGATE, routeName: 'Clips' });
    const after = store.getState();
    expect(after.MainStack).toBe(before.MainStack);
    expect(after.AppData).toBe(before.AppData);
    expect(after.MainTabs).not.toBe(before.MainTabs);
  });

  it('logs nothing for any action', async () => {
    const methods = [
      'log',
      'info',
      'warn',
      'error',
      'group',
      'groupCollapsed',
      'groupEnd',
    ] as const;
    // A spy still calls the real console method, so a failing run also shows the output that
    // caused it.
    const spies = methods.map((method) => vi.spyOn(console, method));
    const store = createAppStore();
    store.dispatch(continueToApp());
    store.dispatch(goBack());
    store.dispatch({ type: UPDATE_EVENTS, videos: [{ _id: 'e1' }] });
    await store.dispatch((dispatch) => {
      dispatch({ type: UPDATE_APPDATA, data: {} });
      return Promise.resolve();
    });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
