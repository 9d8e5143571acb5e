import { useSelector } from 'react-redux';
import type { RootState } from '../core/store';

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
  if (top.routeName !== 'MainTabs' || stack.routes.some((entry) => entry.key === entryKey)) {
    return false;
  }
  return state.MainTabs.routes[state.MainTabs.index]?.key === entryKey;
}

export function useScreenShown(entryKey: string): boolean {
  return useSelector((state: RootState) => isScreenShown(state, entryKey));
}
