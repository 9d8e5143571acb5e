import type { Middleware } from 'redux';
import type { StoreAction } from './storeAction';
import { setCurrentScreen } from '../platform/analytics';
import { stackPush } from './navigationReducers';
import { screenName } from './screenName';
import { STACK_NAV_PUSH } from './actionTypes';

/**
 * Reports each screen pushed onto the stack to analytics as the current screen, before the
 * push reaches the reducers: by the record its row handed over when there is one (the route
 * carries only the item's id). Deferred actions never get here: their stage comes first.
 */
export const reportPushedScreens: Middleware<object, unknown> = () => (next) => (action) => {
  const pushed = action as StoreAction;
  const nav = stackPush(pushed);
  if (nav !== null) {
    const reported = pushed.type === STACK_NAV_PUSH ? pushed.reported : undefined;
    setCurrentScreen(screenName(reported ?? nav));
  }
  return next(action);
};
