/*
 * Dispatches actions to a real store and compares the screen names that reach analytics with the
 * exact strings expected. The analytics module is spied on, so the calls pass through the store's
 * own middleware and are read back from the spy in call order. That spy is shared by the whole
 * file, so its calls are cleared before each test, while the stores are built anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STACK_NAV_PUSH } from './actionTypes';
import { createAppStore } from './store';
import type { StoreAction } from './storeAction';
import { setCurrentScreen } from '../platform/analytics';
import {
  continueToApp,
  goBack,
  login,
  openMainTabsAfterSignIn,
  popToRoot,
  showFile as showFileOf,
  showVideo as showVideoOf,
} from './navigationActions';
import { pressRecord } from '../navigation/testing/routes';
import { BACK, NAVIGATE } from './navigationTypes';

// Records no row would build (partial, odd), as a careless caller might push them.
const showVideo = (record: object) => showVideoOf(pressRecord(record));
const showFile = (record: object) => showFileOf(pressRecord(record));

// With `spy: true` the module keeps its own functions and only records their calls. The mock is
// hoisted above the imports, so the store's middleware gets the same spied function as this file.
vi.mock('../platform/analytics', { spy: true });

const reported = () => vi.mocked(setCurrentScreen).mock.calls.map(([name]) => name);

/**
 * The store is returned for tests that also look at the stack; the others need only the reports
 * left behind.
 */
function dispatchAll(actions: StoreAction[]) {
  const store = createAppStore();
  for (const action of actions) store.dispatch(action);
  return store;
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps any implementation a test has set.
  vi.mocked(setCurrentScreen).mockClear();
});

describe('the current screen reported to analytics', () => {
  // Four actions give two reports: the pushes of MainTabs and LoginScreen. The first back pops the
  // tabs, the second finds Splash alone, and neither is a push.
  it('is reported for each push, and only for pushes, in order', () => {
    dispatchAll([continueToApp(), goBack(), { type: BACK }, login()]);
    expect(reported()).toEqual([
      '{"type":"Navigation/NAVIGATE","routeName":"MainTabs","params":{}}',
      '{"type":"Navigation/NAVIGATE","routeName":"LoginScreen","params":{}}',
    ]);
  });

  // The middleware reports first and calls `next` afterwards, so a read of the store during the
  // report still finds the previous screen: Splash while MainTabs is being pushed, then MainTabs
  // while LoginScreen is.
  it('is reported before the push applies', () => {
    const store = createAppStore();
    const onTopWhenReported: string[] = [];
    vi.mocked(setCurrentScreen).mockImplementation(() => {
      const stack = store.getState().MainStack;
      onTopWhenReported.push(stack.routes[stack.index].routeName);
    });
    store.dispatch(continueToApp());
    store.dispatch(login());
    expect(onTopWhenReported).toEqual(['Splash', 'MainTabs']);
    // Clearing before each test would leave this implementation in place, and later tests would go
    // on reading this store.
    vi.mocked(setCurrentScreen).mockReset();
  });

  // Whole strings are compared, so the order of members counts too: `type`, `routeName`, then
  // `params` when there are any.
  it.each<[string, StoreAction, string]>([
    [
      'a push without parameters has no params member',
      popToRoot(),
      '{"type":"Navigation/NAVIGATE","routeName":"Splash"}',
    ],
    [
      'the tabs opened after a sign-in',
      openMainTabsAfterSignIn(),
      '{"type":"Navigation/NAVIGATE","routeName":"MainTabs","params":{}}',
    ],
    [
      'category passwords are left out at any depth',
      showFile({
        dataItem: { name: 'Set list', category: { _id: 'c1', name: 'Tour', password: 'hunter2' } },
        related: [{ category: { password: 'pw2', name: 'B-sides' } }],
      }),
      '{"type":"Navigation/NAVIGATE","routeName":"CustomWebView","params":{"dataItem":{"name":"Set list","category":{"_id":"c1","name":"Tour"}},"related":[{"category":{"name":"B-sides"}}]}}',
    ],
    [
      'operations are dropped',
      showVideo({ name: 'Encore', onClose: () => undefined }),
      '{"type":"Navigation/NAVIGATE","routeName":"CustomVideoPlayer","params":{"name":"Encore"}}',
    ],
  ])('names the screen: %s', (_case, action, expected) => {
    dispatchAll([action]);
    expect(reported()).toEqual([expected]);
  });

  // The route carries only the item's id, so the name must come from the row's record.
  it('names a pushed item by the record its row handed over, which keeps its password', () => {
    const record = pressRecord({
      id: 'd1',
      dataItem: { category: { name: 'Tour', password: 'hunter2' } },
    });
    dispatchAll([showFileOf(record)]);
    expect(reported()).toEqual([
      '{"type":"Navigation/NAVIGATE","routeName":"CustomWebView","params":{"id":"d1","dataItem":{"category":{"name":"Tour"}}}}',
    ]);
    // Checked on the very object that was dispatched: leaving the password out of the name must
    // not change the record.
    expect(record.dataItem.category).toEqual({ name: 'Tour', password: 'hunter2' });
  });

  it('names the route alone, and still navigates, when the parameters cannot be JSON', () => {
    const looped: Record<string, unknown> = { name: 'Loop' };
    // A record that contains itself makes the JSON step throw, and the name falls back to type and
    // route.
    looped.self = looped;
    const store = dispatchAll([showVideo(looped)]);
    expect(store.getState().MainStack.routes.map((entry) => entry.routeName)).toEqual([
      'Splash',
      'CustomVideoPlayer',
    ]);
    expect(reported()).toEqual(['{"type":"Navigation/NAVIGATE","routeName":"CustomVideoPlayer"}']);
  });

  // A tab press is a navigate request too, but its route is not a stack route. The casts let
  // through records that the action type would refuse.
  it.each<[string, StoreAction]>([
    ['a tab press', { type: NAVIGATE, routeName: 'Clips' }],
    [
      'a push of a route not in the table',
      {
        type: STACK_NAV_PUSH,
        nav: { type: NAVIGATE, routeName: 'Nowhere' },
      } as unknown as StoreAction,
    ],
    ['a push record without a request', { type: STACK_NAV_PUSH } as unknown as StoreAction],
    ['an app action of another slice', { type: 'UPDATE_APPDATA', data: {} }],
  ])('is not reported for %s', (_case, action) => {
    dispatchAll([action]);
    expect(reported()).toEqual([]);
  });

  // The deferred stage runs the function without passing it on, and the inner `dispatch` goes
  // through all stages again, so the one login gives one report.
  it('is not reported for a deferred action, only for the pushes it dispatches', async () => {
    const store = createAppStore();
    await store.dispatch((dispatch) => {
      dispatch(login());
      return Promise.resolve();
    });
    expect(reported()).toEqual([
      '{"type":"Navigation/NAVIGATE","routeName":"LoginScreen","params":{}}',
    ]);
  });
});
