import type { Middleware } from 'redux';
import type { StoreAction } from './storeAction';
import { setCurrentScreen } from '../platform/analytics';
import { stackPush } from './navigationReducers';
import { screenName } from './screenName';

/**
 * Reports each screen pushed onto the stack to analytics as the current screen, before the
 * push reaches the reducers. Deferred actions never get here: their stage comes first.
 */
export const reportPushedScreens: Middleware<object, unknown> = () => (next) => (action) => {
  const nav = stackPush(action as StoreAction);
  if (nav !== null) setCurrentScreen(screenName(nav));
  return next(action);
};
