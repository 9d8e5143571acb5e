import { STACK_NAV_BACK, STACK_NAV_PUSH } from './actionTypes';
import type { ActionRecord } from './storeAction';
import type {
  CategoryPressRecord,
  ItemParams,
  ItemPressRecord,
  NoParams,
  StackRouteName,
  StackRouteParams,
} from './routes';
import { NAVIGATE, RESET, type NavigateRequest, type ResetRequest } from './navigationTypes';

/**
 * Pushes a screen. One opened from a row takes only ids, and finds its record itself; it is
 * reported to analytics with the record the row handed over (`pressed`).
 */
function push<Name extends StackRouteName>(
  routeName: Name,
  params?: StackRouteParams[Name],
  pressed?: object,
): ActionRecord {
  const nav = (
    params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params }
  ) as NavigateRequest;
  if (pressed === undefined) return { type: STACK_NAV_PUSH, nav };
  return { type: STACK_NAV_PUSH, nav, reported: { type: NAVIGATE, routeName, params: pressed } };
}

const itemParams = (record: ItemPressRecord, categoryId?: ItemParams['categoryId']): ItemParams =>
  categoryId === undefined ? { itemId: record.id } : { itemId: record.id, categoryId };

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

export const openSearch = (): ActionRecord => push('Search', {});

export const openSendPush = (): ActionRecord => push('SendPush', {});

export const openManageEvents = (): ActionRecord => push('ManageEvents', {});

/** Plays a pressed content row; `categoryId` names the category page it was pressed on. */
export const showVideo = (
  record: ItemPressRecord,
  categoryId?: ItemParams['categoryId'],
): ActionRecord => push('CustomVideoPlayer', itemParams(record, categoryId), record);

/** Shows a pressed document or web page. */
export const showFile = (
  record: ItemPressRecord,
  categoryId?: ItemParams['categoryId'],
): ActionRecord => push('CustomWebView', itemParams(record, categoryId), record);

export const showAudio = (
  record: ItemPressRecord,
  categoryId?: ItemParams['categoryId'],
): ActionRecord => push('AudioDetail', itemParams(record, categoryId), record);

export const showCategory = (record: CategoryPressRecord): ActionRecord =>
  push('CatDetail', { categoryId: record.id }, record);

export const goToRegisterScreen = (): ActionRecord => push('RegisterScreen', {});

export const goToForgotScreen = (): ActionRecord => push('ForgotScreen', {});

/** Opens the tabs after a sign-in (the sign-in itself is held by the session, never here). */
export const openMainTabsAfterSignIn = (): ActionRecord => push('MainTabs', {});

/** Opens the editor for a pressed event. */
export const editEvent = (record: ItemPressRecord): ActionRecord =>
  push('EditEvent', { itemId: record.id }, record);

/** Opens the editor for a new event. */
export const createEvent = (record: NoParams): ActionRecord => push('EditEvent', record);

export const SplashActions = { continueToApp, login };

export const NavActions = {
  goBack,
  popToRoot,
  forgetScreensBelow,
  login,
  openSettings,
  openSearch,
};

export const SettingsActions = { openSendPush, openManageEvents };
