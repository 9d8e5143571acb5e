import type { NavigateRequest, NavigatorRequest, ReturnParams } from './navigationTypes';
import type { ContentItem, FeedData } from '../records/feedTypes';
import type { STACK_NAV_BACK, STACK_NAV_PUSH, UPDATE_APPDATA, UPDATE_EVENTS } from './actionTypes';

/** A plain action record: its type and, according to the type, `nav`, `data` or `videos`. */
export type ActionRecord =
  | { type: typeof STACK_NAV_PUSH; nav: NavigateRequest }
  | { type: typeof UPDATE_APPDATA; data?: FeedData }
  | { type: typeof UPDATE_EVENTS; videos: readonly ContentItem[] }
  | { type: typeof STACK_NAV_BACK; below?: ReturnParams };

/** Everything plain that reaches the reducers: app actions and the navigators' requests. */
export type StoreAction = ActionRecord | NavigatorRequest;
