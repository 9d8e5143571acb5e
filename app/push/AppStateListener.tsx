import { useEffect, useRef } from 'react';
import { subscribeAppState } from '../platform/appState';

export interface AppStateCallbacks {
  onActive?: () => void;
  onBackground?: () => void;
  onInactive?: () => void;
}

/** Calls the callback that matches `state`; any other state calls nothing. */
export function handleAppStateChange(state: string, callbacks: AppStateCallbacks) {
  switch (state) {
    case 'active':
      callbacks.onActive?.();
      break;
    case 'background':
      callbacks.onBackground?.();
      break;
    case 'inactive':
      callbacks.onInactive?.();
      break;
  }
}

/**
 * Draws nothing; reports the application's state changes. Placing it counts as becoming
 * active and removing it as going to the background.
 */
export function AppStateListener(props: AppStateCallbacks) {
  // The callbacks set at the time of each change are the ones called.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    latest.current.onActive?.();
    const unsubscribe = subscribeAppState((state) => handleAppStateChange(state, latest.current));
    return () => {
      latest.current.onBackground?.();
      unsubscribe();
    };
  }, []);

  return null;
}
