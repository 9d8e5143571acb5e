import type { EventItem, FeedData } from '../services/feedTypes';
import {
  UPDATE_APPDATA,
  UPDATE_EVENTS,
  UPDATE_PUSH_SENT,
  UPDATE_REFRESHING_EVENTS,
} from './actionTypes';
import type { StoreAction } from './storeAction';

export interface AppDataState {
  /** The last feed placed in the store; before the first, one without lists. */
  data: FeedData;
  refreshing: boolean;
}

export interface ManageEventsState {
  /** The videos of the last full listing the event list fetched. */
  data?: readonly EventItem[];
  refreshing: boolean;
  loading?: boolean;
}

export interface SendPushState {
  data: unknown[];
}

const initialAppData: AppDataState = { data: {}, refreshing: false };
const initialManageEvents: ManageEventsState = { data: [], refreshing: false };
const initialSendPush: SendPushState = { data: [] };

/** The content feed; each update replaces the whole feed. */
export function appDataReducer(
  state: AppDataState = initialAppData,
  action: StoreAction,
): AppDataState {
  switch (action.type) {
    case UPDATE_APPDATA:
      return { ...state, data: action.data };
    default:
      return state;
  }
}

/** The event list of the administration screens, apart from the feed the tabs show. */
export function manageEventsReducer(
  state: ManageEventsState = initialManageEvents,
  action: StoreAction,
): ManageEventsState {
  switch (action.type) {
    case UPDATE_EVENTS:
      return { ...state, refreshing: false, loading: false, data: action.videos };
    case UPDATE_REFRESHING_EVENTS:
      return { refreshing: true };
    default:
      return state;
  }
}

/** The last push request; the service's answer itself is not kept. */
export function sendPushReducer(
  state: SendPushState = initialSendPush,
  action: StoreAction,
): SendPushState {
  switch (action.type) {
    case UPDATE_PUSH_SENT:
      return { ...state, data: [] };
    default:
      return state;
  }
}
