/** The plain action types; each type's text equals its name. */
export const STACK_NAV_PUSH = 'STACK_NAV_PUSH';
export const STACK_NAV_BACK = 'STACK_NAV_BACK';
export const UPDATE_APPDATA = 'UPDATE_APPDATA';
export const UPDATE_EVENTS = 'UPDATE_EVENTS';
