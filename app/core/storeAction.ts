import type {
  NavigateRequest,
  NavigatorRequest,
  ReportedRequest,
  ReturnParams,
} from '../navigation/types';
import type { EventItem, FeedData } from '../services/feedTypes';
import type {
  INVALID_LOGIN,
  SAMPLE_STRING,
  STACK_NAV_BACK,
  STACK_NAV_PUSH,
  UPDATE_APPDATA,
  UPDATE_EVENTS,
  UPDATE_LOADING,
  UPDATE_PUSH_SENT,
  UPDATE_REFRESHING_EVENTS,
} from './actionTypes';

/** A plain action record: its type and, according to the type, `nav`, `data` or `videos`. */
export type ActionRecord =
  | {
      type: typeof STACK_NAV_PUSH;
      nav: NavigateRequest;
      /** The request as analytics names the screen, when it is not `nav` itself. */
      reported?: ReportedRequest;
    }
  | { type: typeof UPDATE_APPDATA; data: FeedData }
  | { type: typeof UPDATE_PUSH_SENT; data?: unknown }
  | { type: typeof UPDATE_EVENTS; videos: readonly EventItem[] }
  | { type: typeof STACK_NAV_BACK; below?: ReturnParams }
  | {
      type:
        | typeof UPDATE_REFRESHING_EVENTS
        | typeof INVALID_LOGIN
        | typeof UPDATE_LOADING
        | typeof SAMPLE_STRING;
    };

/** Everything plain that reaches the reducers: app actions and the navigators' requests. */
export type StoreAction = ActionRecord | NavigatorRequest;
