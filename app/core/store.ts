import { applyMiddleware, combineReducers, legacy_createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import { mainStackReducer, mainTabsReducer } from './navigationReducers';
import { reportPushedScreens } from './screenReports';
import type { StoreAction } from './storeAction';
import { appDataReducer, manageEventsReducer } from './reducers';

// The slices in the order their reducers run.
const rootReducer = combineReducers({
  MainStack: mainStackReducer,
  MainTabs: mainTabsReducer,
  AppData: appDataReducer,
  ManageEvents: manageEventsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Dispatch of plain actions (returns them) and of deferred actions (returns their result). */
export type AppDispatch = ThunkDispatch<RootState, undefined, StoreAction>;

/** Work that needs the network or storage; its completion resolves when the work has ended. */
export type DeferredAction = (
  dispatch: AppDispatch,
  getState: () => RootState,
) => Promise<void | boolean>;

export type AppStore = Store<RootState, StoreAction> & { dispatch: AppDispatch };

/**
 * The one store of a run: every slice at its initial value; deferred actions, then the report
 * of each pushed screen, before the reducers.
 */
export function createAppStore(): AppStore {
  // The library declares its stage for any state; this is the type it runs with here.
  // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
  const deferredStage: ThunkMiddleware<RootState, StoreAction> = thunk;
  const stages = applyMiddleware<AppDispatch, RootState>(deferredStage, reportPushedScreens);
  return legacy_createStore(rootReducer, undefined, stages);
}
