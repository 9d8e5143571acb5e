import { useCallback, useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../core/store';
import { lockPortrait } from '../platform/orientation';
import { PLAYER_ROUTE, type StackRouteName } from '../core/routes';
import { isScreenShown, topRoute } from './selectors';

/** Whether the screen of this entry is in view (see `isScreenShown`); redrawn when that changes. */
export function useScreenShown(entryKey: string): boolean {
  return useSelector((state: RootState) => isScreenShown(state, entryKey));
}

/**
 * Runs `whileHidden` at every change of the store that leaves the screen of this entry out of
 * view, from the change that hides it on.
 */
export function useWhileHidden(entryKey: string, whileHidden: () => void): void {
  const store = useStore<RootState>();
  useEffect(
    () =>
      store.subscribe(() => {
        if (!isScreenShown(store.getState(), entryKey)) whileHidden();
      }),
    [store, entryKey, whileHidden],
  );
}

/** The route of the screen on top of the stack. */
export function useTopRoute(): StackRouteName | undefined {
  return useSelector(topRoute);
}

/** Whether the video player is the screen on top: nothing else should appear over a video. */
export function useWatchingVideo(): boolean {
  return useTopRoute() === PLAYER_ROUTE;
}

/**
 * Locks the screen upright unless the video player is on top: a screen under it is created,
 * or reloads, while the video may be turning.
 */
export function usePortraitLock(): () => void {
  const store = useStore<RootState>();
  return useCallback(() => {
    if (topRoute(store.getState()) !== PLAYER_ROUTE) lockPortrait();
  }, [store]);
}
