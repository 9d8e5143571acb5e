import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { thunk } from 'redux-thunk';
import type { StoreAction } from '../../core/storeAction';
import { mainStackReducer, mainTabsReducer } from '../../core/navigationReducers';
import type { StackEntry, StackState, TabState } from '../../core/navigationTypes';
import { appDataReducer, type AppDataState } from '../../core/reducers';

interface RecordingState {
  actions: Action[];
  AppData: AppDataState;
  MainStack: StackState;
  MainTabs: TabState;
}

/**
 * Renders under a real store that records the plain actions dispatched to it, and keeps the
 * navigation slices screens read to tell whether they are shown and the feed; `onTop` is the stack's one
 * entry at the start (the splash otherwise).
 */
export function renderWithRecordingStore(ui: ReactElement, onTop?: StackEntry) {
  const store = legacy_createStore(
    (state: RecordingState | undefined, action: Action): RecordingState => ({
      actions: action.type.startsWith('@@redux/')
        ? (state?.actions ?? [])
        : [...(state?.actions ?? []), action],
      AppData: appDataReducer(state?.AppData, action as StoreAction),
      MainStack: mainStackReducer(state?.MainStack, action as StoreAction),
      MainTabs: mainTabsReducer(state?.MainTabs, action as StoreAction),
    }),
    // The reducer builds whatever is missing when the store starts.
    (onTop ? { MainStack: { index: 0, routes: [onTop] } } : {}) as RecordingState,
    applyMiddleware(thunk),
  );
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { ...view, store, dispatched: () => store.getState().actions };
}
