import { STACK_NAV_BACK, STACK_NAV_PUSH } from './actionTypes';
import type { StoreAction } from './storeAction';
import { initialStackRoute, initialTabRoute, isStackRoute } from './routes';
import { stackRouter, tabRouter, withTopParams } from './routers';
import {
  BACK,
  NAVIGATE,
  type NavigateRequest,
  type StackState,
  type TabState,
} from './navigationTypes';

/**
 * The request of a push that opens a screen of the stack; null for any other action, and for a
 * push record from outside the typed creators that lacks a usable request.
 */
export function stackPush(action: StoreAction): NavigateRequest | null {
  if (action.type !== STACK_NAV_PUSH) return null;
  const nav = action.nav;
  return nav?.type === NAVIGATE && isStackRoute(nav.routeName) ? nav : null;
}

/** The screen stack. */
export function mainStackReducer(state: StackState | undefined, action: StoreAction): StackState {
  const current = state ?? stackRouter(undefined, { type: NAVIGATE, routeName: initialStackRoute });
  switch (action.type) {
    case STACK_NAV_BACK: {
      const back = stackRouter(current, { type: BACK });
      return action.below === undefined ? back : withTopParams(back, action.below);
    }
    case STACK_NAV_PUSH: {
      const nav = stackPush(action);
      return nav === null ? current : stackRouter(current, nav);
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
