import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { thunk } from 'redux-thunk';
import { appDataReducer, type AppDataState, type ManageEventsState } from '../../core/reducers';
import type { StoreAction } from '../../core/storeAction';
import { mainStackReducer, mainTabsReducer } from '../../core/navigationReducers';
import type { StackEntry, StackState, TabState } from '../../core/navigationTypes';
import type { EventItem, FeedData } from '../../records/feedTypes';

interface RecordingState {
  actions: Action[];
  MainStack: StackState;
  MainTabs: TabState;
  AppData: AppDataState;
  ManageEvents: ManageEventsState;
}

/** The feed and the event list the store holds, for screens that find their item in them. */
export interface HeldRecords {
  feed?: FeedData;
  events?: readonly EventItem[];
}

/**
 * Renders under a real store that records the plain actions dispatched to it, and keeps the
 * navigation slices screens read to tell whether they are shown; `onTop` is the stack's one
 * entry at the start (the splash otherwise). The feed and event list stay as given.
 */
export function renderWithRecordingStore(
  ui: ReactElement,
  onTop?: StackEntry,
  { feed = {}, events = [] }: HeldRecords = {},
) {
  const AppData: AppDataState = { data: feed };
  const ManageEvents: ManageEventsState = { data: events };
  const store = legacy_createStore(
    (state: RecordingState | undefined, action: Action): RecordingState => ({
      actions: action.type.startsWith('@@redux/')
        ? (state?.actions ?? [])
        : [...(state?.actions ?? []), action],
      MainStack: mainStackReducer(state?.MainStack, action as StoreAction),
      MainTabs: mainTabsReducer(state?.MainTabs, action as StoreAction),
      // The feed stays as given until a feed update is dispatched.
      AppData: appDataReducer(state?.AppData ?? AppData, action as StoreAction),
      ManageEvents,
    }),
    // The reducer builds whatever is missing when the store starts.
    (onTop ? { MainStack: { index: 0, routes: [onTop] } } : {}) as RecordingState,
    applyMiddleware(thunk),
  );
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { ...view, store, dispatched: () => store.getState().actions };
}
