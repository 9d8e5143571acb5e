import { STACK_NAV_BACK, STACK_NAV_PUSH } from '../core/actionTypes';
import type { StoreAction } from '../core/storeAction';
import { setCurrentScreen } from '../platform/analytics';
import { initialStackRoute, initialTabRoute, isStackRoute } from './routes';
import { stackRouter, tabRouter, withTopParams } from './routers';
import { screenName } from './screenName';
import { BACK, NAVIGATE, type StackState, type TabState } from './types';

/** The screen stack: app pushes are reported to analytics before they apply. */
export function mainStackReducer(state: StackState | undefined, action: StoreAction): StackState {
  const current = state ?? stackRouter(undefined, { type: NAVIGATE, routeName: initialStackRoute });
  switch (action.type) {
    case STACK_NAV_BACK: {
      const back = stackRouter(current, { type: BACK });
      return action.below === undefined ? back : withTopParams(back, action.below);
    }
    case STACK_NAV_PUSH: {
      const nav = action.nav;
      // A record from outside the typed creators may lack a usable request.
      if (nav?.type !== NAVIGATE || !isStackRoute(nav.routeName)) return current;
      setCurrentScreen(screenName(action.reported ?? nav));
      return stackRouter(current, nav);
    }
    default:
      return stackRouter(current, action);
  }
}

/** The tab bar: every action goes to the tab router. */
export function mainTabsReducer(state: TabState | undefined, action: StoreAction): TabState {
  const current = state ?? tabRouter(undefined, { type: NAVIGATE, routeName: initialTabRoute });
  return tabRouter(current, action);
}
