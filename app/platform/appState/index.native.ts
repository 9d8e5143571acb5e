import { AppState } from 'react-native';
import type { AppStateName, SubscribeAppState } from './types';

/** The state the application is in, as the platform last reported it. */
export function currentAppState(): AppStateName {
  // Null until the platform's first report, which comes before the first screen is drawn.
  return (AppState.currentState ?? 'unknown') as AppStateName;
}

/** Calls `listener` with each new state; repeated reports of one state are heard once. */
export const subscribeAppState: SubscribeAppState = (listener) => {
  let last = currentAppState();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  });
  return () => subscription.remove();
};
