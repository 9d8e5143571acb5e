import { AppState } from 'react-native';
import type { AppStateName, SubscribeAppState } from './types';

/** Calls `listener` with "active" or "background" as the page is shown or hidden. */
export const subscribeAppState: SubscribeAppState = (listener) => {
  // react-native-web returns no subscription where the page cannot report its visibility.
  const subscription = AppState.addEventListener('change', listener) as
    ReturnType<typeof AppState.addEventListener> | undefined;
  return () => subscription?.remove();
};

/** The application's state now: "active" while the page is visible. */
export function currentAppState(): AppStateName {
  // Typed loosely by react-native; react-native-web only ever answers these two.
  return AppState.currentState === 'background' ? 'background' : 'active';
}
