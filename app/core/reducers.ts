import type { EventItem, FeedData } from '../records/feedTypes';
import { UPDATE_APPDATA, UPDATE_EVENTS } from './actionTypes';
import type { StoreAction } from './storeAction';

export interface AppDataState {
  /** The last feed placed in the store; before the first, one without lists. */
  data: FeedData;
}

export interface ManageEventsState {
  /** The videos of the last full listing the event list fetched. */
  data: readonly EventItem[];
}

const initialAppData: AppDataState = { data: {} };
const initialManageEvents: ManageEventsState = { data: [] };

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
      return { ...state, data: action.videos };
    default:
      return state;
  }
}
