import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../core/store';
import { tabEntryKey } from './routers';

/**
 * Whether the screen of this entry is the one in view: the top of the stack, or the selected
 * tab while the tabs are on top. Screens below stay mounted, so modal layers they draw
 * (which escape their hidden parents) ask this first.
 */
export function isScreenShown(state: RootState, entryKey: string): boolean {
  const stack = state.MainStack;
  const top = stack.routes[stack.index];
  if (top === undefined) return false;
  if (top.key === entryKey) return true;
  if (top.routeName !== 'MainTabs') return false;
  // Only the container on top shows its tab; one below shows nothing.
  const active = state.MainTabs.routes[state.MainTabs.index];
  return active !== undefined && tabEntryKey(top.key, active.key) === entryKey;
}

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
