import type {
  NavigateRequest,
  NavigatorRequest,
  ReportedRequest,
  ReturnParams,
} from './navigationTypes';
import type { EventItem, FeedData } from '../records/feedTypes';
import type { STACK_NAV_BACK, STACK_NAV_PUSH, UPDATE_APPDATA, UPDATE_EVENTS } from './actionTypes';

/** A plain action record: its type and, according to the type, `nav`, `data` or `videos`. */
export type ActionRecord =
  | {
      type: typeof STACK_NAV_PUSH;
      nav: NavigateRequest;
      /** The request as analytics names the screen, when it is not `nav` itself. */
      reported?: ReportedRequest;
    }
  | { type: typeof UPDATE_APPDATA; data: FeedData }
  | { type: typeof UPDATE_EVENTS; videos: readonly EventItem[] }
  | { type: typeof STACK_NAV_BACK; below?: ReturnParams };

/** Everything plain that reaches the reducers: app actions and the navigators' requests. */
export type StoreAction = ActionRecord | NavigatorRequest;
