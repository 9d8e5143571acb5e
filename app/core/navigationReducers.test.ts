/*
 * Runs real action creators through the two navigation reducers and looks at the stack or tab
 * state that results. The stack cases fold a list of actions over the initial state, then compare
 * route names and the top index. Other cases compare object identity, because a slice that did not
 * change must stay the same object for its subscribers not to redraw.
 */
import { describe, expect, it } from 'vitest';
import { STACK_NAV_PUSH } from './actionTypes';
import type { StoreAction } from './storeAction';
import {
  backToSignIn,
  continueToApp,
  goBack,
  goToRegisterScreen,
  login,
  openMainTabsAfterSignIn,
  openSettings,
  popToRoot,
  showFile as showFileOf,
  showVideo as showVideoOf,
} from './navigationActions';
import { mainStackReducer, mainTabsReducer, stackPush } from './navigationReducers';
import { pressRecord } from '../navigation/testing/routes';
import { BACK, NAVIGATE, type StackState } from './navigationTypes';

// Records no row would build (partial, odd), as a careless caller might push them.
const showVideo = (record: object) => showVideoOf(pressRecord(record));

/**
 * Neither reducer has a case for this type, so with an undefined state the result is the initial
 * state. The cast is needed because StoreAction does not include it.
 */
const init = { type: '@@redux/INIT' } as unknown as StoreAction;
/**
 * Applies the actions left to right, each to the state the one before it left.
 */
const run = (actions: StoreAction[], state: StackState) =>
  actions.reduce((current, action) => mainStackReducer(current, action), state);
const names = (state: StackState) => state.routes.map((entry) => entry.routeName);
describe('mainStackReducer', () => {
  it('starts with one Splash entry', () => {
    const state = mainStackReducer(undefined, init);
    expect(names(state)).toEqual(['Splash']);
    expect(state.routes[0].params).toBeUndefined();
  });

  // Expected names run bottom first. In the sign-out case the stack grows to Splash, MainTabs,
  // Settings, Splash, and the back button removes just that last Splash, so Settings shows again:
  // popToRoot alone does not clear what lies below.
  it.each<[string, StoreAction[], string[]]>([
    ['continue from the splash screen', [continueToApp()], ['Splash', 'MainTabs']],
    [
      'sign in, then back to the sign-in screen',
      [login(), openMainTabsAfterSignIn(), goBack()],
      ['Splash', 'LoginScreen'],
    ],
    [
      'sign out from settings, then the back button',
      [continueToApp(), openSettings(), popToRoot(), { type: BACK }],
      ['Splash', 'MainTabs', 'Settings'],
    ],
    [
      'two quick presses on one row',
      [showVideo({}), showVideo({})],
      ['Splash', 'CustomVideoPlayer', 'CustomVideoPlayer'],
    ],
    ['the back button on the tabs', [continueToApp(), { type: BACK }], ['Splash']],
    ['back on the first screen', [goBack(), { type: BACK }], ['Splash']],
  ])('%s', (_case, actions, expected) => {
    const state = run(actions, mainStackReducer(undefined, init));
    expect(names(state)).toEqual(expected);
    // The index must follow the top entry, so three expected names mean index 2.
    expect(state.index).toBe(expected.length - 1);
  });

  it('back from a registration hands the sign-in below the address, as a new record of the same entry', () => {
    // The stack is Splash, LoginScreen, RegisterScreen; going back removes the last and leaves
    // LoginScreen on top to receive the address.
    const before = run([login(), goToRegisterScreen()], mainStackReducer(undefined, init));
    const after = mainStackReducer(before, backToSignIn('new@kestrune.local'));
    expect(names(after)).toEqual(['Splash', 'LoginScreen']);
    expect(after.routes[1]).toEqual({
      ...before.routes[1],
      params: { email: 'new@kestrune.local' },
    });
    // The entry that gets parameters is copied, keeping its key, while the untouched Splash entry
    // stays the same object.
    expect(after.routes[1]).not.toBe(before.routes[1]);
    expect(after.routes[0]).toBe(before.routes[0]);
  });

  // In the first case MainTabs is on top after going back, and in the second Splash cannot be
  // removed; neither is LoginScreen, so the address is dropped.
  it.each<[string, StoreAction[]]>([
    ['a registration opened from elsewhere', [continueToApp(), goToRegisterScreen()]],
    ['the first screen alone', []],
  ])('back to anything but the sign-in leaves its entry as it was: %s', (_case, actions) => {
    const before = run(actions, mainStackReducer(undefined, init));
    const after = mainStackReducer(before, backToSignIn('new@kestrune.local'));
    expect(after).toEqual(mainStackReducer(before, goBack()));
    // `after.index` is the position of the top entry in both stacks, since going back removes
    // entries only from the end.
    expect(after.routes.at(-1)).toBe(before.routes[after.index]);
  });

  it('pushes the id alone, leaving the record as it was', () => {
    const category = { name: 'Tour', password: 'hunter2' };
    const record = pressRecord({ id: 'd1', dataItem: { category } });
    // With an undefined state the reducer first builds the Splash entry and then pushes, which
    // puts the file screen at position 1.
    const afterFile = mainStackReducer(undefined, showFileOf(record));
    expect(afterFile.routes[1].params).toEqual({ itemId: 'd1' });
    expect(record.dataItem.category).toEqual({ name: 'Tour', password: 'hunter2' });
  });

  // The unknown route is stopped by `stackPush`, while the tab press and the feed update reach the
  // stack router, which ignores them.
  it.each<[string, StoreAction]>([
    ['a tab press', { type: NAVIGATE, routeName: 'Clips' }],
    [
      'a push of a route not in the table',
      {
        type: STACK_NAV_PUSH,
        nav: { type: NAVIGATE, routeName: 'Nowhere' },
      } as unknown as StoreAction,
    ],
    ['an app action of another slice', { type: 'UPDATE_APPDATA', data: {} }],
  ])('leaves the stack as the same object for %s', (_case, action) => {
    const state = mainStackReducer(undefined, continueToApp());
    expect(mainStackReducer(state, action)).toBe(state);
    // The tab press gives null too, although its route name is real, because its type is not
    // STACK_NAV_PUSH.
    expect(stackPush(action)).toBeNull();
  });
});

describe('mainTabsReducer', () => {
  // Built once and shared by the tests below, which rely on the reducer leaving it unmodified.
  const initial = mainTabsReducer(undefined, init);

  it('starts with Live active', () => {
    expect(initial.routes[initial.index].routeName).toBe('Live');
  });

  it('follows tab presses and ignores everything else', () => {
    const onShows = mainTabsReducer(initial, { type: NAVIGATE, routeName: 'Shows' });
    expect(onShows.routes[onShows.index].routeName).toBe('Shows');
    // continueToApp carries a navigate request inside `nav`, but the tab router sees just the
    // outer type and ignores it. Shows is active, not the initial tab, so a reset to Live would be
    // noticed.
    for (const action of [continueToApp(), goBack(), { type: BACK } as StoreAction]) {
      expect(mainTabsReducer(onShows, action)).toBe(onShows);
    }
  });
});
