/*
 * Checks the action records the navigation creators return, calling them directly with no store or
 * reducer. Two tables cover the creators of alike shape, those taking no argument and those taking
 * a pressed row, and single tests cover the special cases. Strict equality is used where a surplus
 * key, even one holding undefined, has to fail.
 */
import { describe, expect, it } from 'vitest';
import { STACK_NAV_BACK, STACK_NAV_PUSH } from './actionTypes';
import type { ActionRecord } from './storeAction';
import * as creators from './navigationActions';
import { NAVIGATE, RESET } from './navigationTypes';

// A row's press record, whatever it holds.
const record = { id: 'v9', name: 'Opening night', video_type: 'youtube' } as never;

describe('navigation action creators', () => {
  // The last column is the expected `params`; undefined stands for a request that has no such key,
  // as for popToRoot.
  it.each<[string, () => ActionRecord, string, unknown]>([
    ['continueToApp', creators.continueToApp, 'MainTabs', {}],
    ['login', creators.login, 'LoginScreen', {}],
    ['popToRoot', creators.popToRoot, 'Splash', undefined],
    ['openSettings', creators.openSettings, 'Settings', {}],
    ['openSearch', creators.openSearch, 'Search', {}],
    ['openSendPush', creators.openSendPush, 'SendPush', {}],
    ['openManageEvents', creators.openManageEvents, 'ManageEvents', {}],
    ['goToRegisterScreen', creators.goToRegisterScreen, 'RegisterScreen', {}],
    ['goToForgotScreen', creators.goToForgotScreen, 'ForgotScreen', {}],
  ])('%s opens %s', (_name, create, routeName, params) => {
    const action = create();
    // A plain toEqual would accept `params: undefined`, so the strict form is what proves the key
    // is absent. It also proves that no `reported` key is added.
    expect(action).toStrictEqual({
      type: STACK_NAV_PUSH,
      nav:
        params === undefined
          ? { type: NAVIGATE, routeName }
          : { type: NAVIGATE, routeName, params },
    });
  });

  // Typing the argument as never lets creators with different record types share one table.
  it.each<[string, (argument: never) => ActionRecord, string, object]>([
    ['showVideo', creators.showVideo, 'CustomVideoPlayer', { itemId: 'v9' }],
    ['showFile', creators.showFile, 'CustomWebView', { itemId: 'v9' }],
    ['showAudio', creators.showAudio, 'AudioDetail', { itemId: 'v9' }],
    ['showCategory', creators.showCategory, 'CatDetail', { categoryId: 'v9' }],
    ['editEvent', creators.editEvent, 'EditEvent', { itemId: 'v9' }],
  ])(
    '%s opens %s with the id alone, reported with its record',
    (_name, create, routeName, params) => {
      // Called without a category, so `itemParams` leaves `categoryId` out altogether. The name
      // and video_type of the record may appear under `reported` but not in `nav`.
      expect(create(record)).toStrictEqual({
        type: STACK_NAV_PUSH,
        nav: { type: NAVIGATE, routeName, params },
        reported: { type: NAVIGATE, routeName, params: record },
      });
    },
  );

  it('names the category page an item was pressed on beside its id', () => {
    const action = creators.showFile(record, 11);
    // The type test narrows the union so that `nav` can be read; with another type the value is
    // false and the match fails.
    expect(action.type === STACK_NAV_PUSH && action.nav.params).toEqual({
      itemId: 'v9',
      categoryId: 11,
    });
  });

  it('opens the editor for a new event with its argument as it is', () => {
    const empty = {};
    const action = creators.createEvent(empty);
    expect(action.type === STACK_NAV_PUSH && action.nav.params).toBe(empty);
  });

  it('opens the tabs after a sign-in without the sign-in in the parameters', () => {
    expect(creators.openMainTabsAfterSignIn()).toEqual({
      type: STACK_NAV_PUSH,
      nav: { type: NAVIGATE, routeName: 'MainTabs', params: {} },
    });
  });

  it('goes back with a plain STACK_NAV_BACK', () => {
    expect(creators.goBack()).toStrictEqual({ type: STACK_NAV_BACK });
  });

  it('forgets the screens below with a reset request of the navigator', () => {
    // The request is not wrapped in STACK_NAV_PUSH, so the stack reducer hands it to its router
    // unchanged.
    expect(creators.forgetScreensBelow()).toStrictEqual({ type: RESET });
  });

  it('gathers the pure navigation bundles', () => {
    // Object.keys keeps insertion order, so adding, removing or reordering a member fails here.
    expect(Object.keys(creators.SplashActions)).toEqual(['continueToApp', 'login']);
    expect(Object.keys(creators.NavActions)).toEqual([
      'goBack',
      'popToRoot',
      'forgetScreensBelow',
      'login',
      'openSettings',
      'openSearch',
    ]);
    expect(Object.keys(creators.SettingsActions)).toEqual(['openSendPush', 'openManageEvents']);
  });
});
