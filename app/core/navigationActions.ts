import { STACK_NAV_BACK, STACK_NAV_PUSH } from './actionTypes';
import type { ActionRecord } from './storeAction';
import type { SessionRecord } from '../records/feedTypes';
import type {
  CategoryPressRecord,
  ItemPressRecord,
  NoParams,
  StackRouteName,
  StackRouteParams,
} from './routes';
import { NAVIGATE, RESET, type NavigateRequest, type ResetRequest } from './navigationTypes';

// Argument records are handed on as they are: screens read them back from their entry.
function push<Name extends StackRouteName>(
  routeName: Name,
  params?: StackRouteParams[Name],
): ActionRecord {
  const nav = (
    params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params }
  ) as NavigateRequest;
  return { type: STACK_NAV_PUSH, nav };
}

/** Opens the tabs from the splash screen. */
export const continueToApp = (): ActionRecord => push('MainTabs', {});

/** Opens the sign-in screen. */
export const login = (): ActionRecord => push('LoginScreen', {});

/** Removes the top screen. */
export const goBack = (): ActionRecord => ({ type: STACK_NAV_BACK });

/** Closes the registration: the sign-in screen below it takes the address just registered. */
export const backToSignIn = (email: string): ActionRecord => ({
  type: STACK_NAV_BACK,
  below: { routeName: 'LoginScreen', params: { email } },
});

/** Places a fresh splash screen on top (signing out). */
export const popToRoot = (): ActionRecord => push('Splash');

/** Removes every screen below the top one, so back cannot lead to them (signing out). */
export const forgetScreensBelow = (): ResetRequest => ({ type: RESET });

export const openSettings = (): ActionRecord => push('Settings', {});

export const openSendPush = (): ActionRecord => push('SendPush', {});

export const openManageEvents = (): ActionRecord => push('ManageEvents', {});

/** Plays a pressed content row. */
export const showVideo = (record: ItemPressRecord): ActionRecord =>
  push('CustomVideoPlayer', record);

/** Shows a pressed document or web page. */
export const showFile = (record: ItemPressRecord): ActionRecord => push('CustomWebView', record);

export const showAudio = (record: ItemPressRecord): ActionRecord => push('AudioDetail', record);

export const showCategory = (record: CategoryPressRecord): ActionRecord =>
  push('CatDetail', record);

export const goToRegisterScreen = (): ActionRecord => push('RegisterScreen', {});

export const goToForgotScreen = (): ActionRecord => push('ForgotScreen', {});

/** Opens the tabs after a sign-in, carrying the sign-in record. */
export const openMainTabsAfterSignIn = (record: SessionRecord): ActionRecord =>
  push('MainTabs', { data: record });

/** Opens the editor for a pressed event. */
export const editEvent = (record: ItemPressRecord): ActionRecord => push('EditEvent', record);

/** Opens the editor for a new event. */
export const createEvent = (record: NoParams): ActionRecord => push('EditEvent', record);

export const SplashActions = { continueToApp, login };

export const NavActions = { goBack, popToRoot, forgetScreensBelow, login, openSettings };

export const SettingsActions = { openSendPush, openManageEvents };
