/** The plain action types; each type's text equals its name. */
export const STACK_NAV_PUSH = 'STACK_NAV_PUSH';
export const STACK_NAV_BACK = 'STACK_NAV_BACK';
export const UPDATE_APPDATA = 'UPDATE_APPDATA';
export const UPDATE_PUSH_SENT = 'UPDATE_PUSH_SENT';
export const UPDATE_REFRESHING_EVENTS = 'UPDATE_REFRESHING_EVENTS';
export const UPDATE_EVENTS = 'UPDATE_EVENTS';
export const INVALID_LOGIN = 'INVALID_LOGIN';
export const UPDATE_LOADING = 'UPDATE_LOADING';
export const SAMPLE_STRING = 'SAMPLE_STRING';
