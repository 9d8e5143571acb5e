import { describe, expect, it } from 'vitest';
import { STACK_NAV_BACK, STACK_NAV_PUSH } from './actionTypes';
import type { ActionRecord } from './storeAction';
import * as creators from './navigationActions';
import { NAVIGATE, RESET } from './navigationTypes';

// Creators hand their argument on as it is, whatever it holds.
const record = { name: 'Opening night', video_type: 'youtube' } as never;

describe('navigation action creators', () => {
  it.each<[string, () => ActionRecord, string, unknown]>([
    ['continueToApp', creators.continueToApp, 'MainTabs', {}],
    ['login', creators.login, 'LoginScreen', {}],
    ['popToRoot', creators.popToRoot, 'Splash', undefined],
    ['openSettings', creators.openSettings, 'Settings', {}],
    ['openSendPush', creators.openSendPush, 'SendPush', {}],
    ['openManageEvents', creators.openManageEvents, 'ManageEvents', {}],
    ['goToRegisterScreen', creators.goToRegisterScreen, 'RegisterScreen', {}],
    ['goToForgotScreen', creators.goToForgotScreen, 'ForgotScreen', {}],
  ])('%s opens %s', (_name, create, routeName, params) => {
    const action = create();
    expect(action).toStrictEqual({
      type: STACK_NAV_PUSH,
      nav:
        params === undefined
          ? { type: NAVIGATE, routeName }
          : { type: NAVIGATE, routeName, params },
    });
  });

  it.each<[string, (argument: never) => ActionRecord, string]>([
    ['showVideo', creators.showVideo, 'CustomVideoPlayer'],
    ['showFile', creators.showFile, 'CustomWebView'],
    ['showAudio', creators.showAudio, 'AudioDetail'],
    ['showCategory', creators.showCategory, 'CatDetail'],
    ['editEvent', creators.editEvent, 'EditEvent'],
    ['createEvent', creators.createEvent, 'EditEvent'],
  ])('%s opens %s with its argument as it is', (_name, create, routeName) => {
    const action = create(record);
    expect(action.type).toBe(STACK_NAV_PUSH);
    if (action.type !== STACK_NAV_PUSH) return;
    expect(action.nav.routeName).toBe(routeName);
    expect(action.nav.params).toBe(record);
  });

  it('opens the tabs after a sign-in with the record under data', () => {
    const session = { id: 'u1', data: { token: 't' } };
    const action = creators.openMainTabsAfterSignIn(session);
    expect(action).toEqual({
      type: STACK_NAV_PUSH,
      nav: { type: NAVIGATE, routeName: 'MainTabs', params: { data: session } },
    });
  });

  it('goes back with a plain STACK_NAV_BACK', () => {
    expect(creators.goBack()).toStrictEqual({ type: STACK_NAV_BACK });
  });

  it('forgets the screens below with a reset request of the navigator', () => {
    expect(creators.forgetScreensBelow()).toStrictEqual({ type: RESET });
  });

  it('gathers the pure navigation bundles', () => {
    expect(Object.keys(creators.SplashActions)).toEqual(['continueToApp', 'login']);
    expect(Object.keys(creators.NavActions)).toEqual([
      'goBack',
      'popToRoot',
      'forgetScreensBelow',
      'login',
      'openSettings',
    ]);
    expect(Object.keys(creators.SettingsActions)).toEqual(['openSendPush', 'openManageEvents']);
  });
});
