import type { RootState } from '../core/store';
import { tabEntryKey } from '../core/routers';
import { TABS_ROUTE, type StackRouteName } from '../core/routes';
import type { StackEntry } from '../core/navigationTypes';

/** The entry on top of the stack: the screen in view. */
export function topEntry(state: RootState): StackEntry | undefined {
  return state.MainStack.routes[state.MainStack.index];
}

/** The route of the screen on top of the stack. */
export function topRoute(state: RootState): StackRouteName | undefined {
  return topEntry(state)?.routeName;
}

/**
 * Whether the screen of this entry is the one in view: the top of the stack, or the selected
 * tab while the tabs are on top. Screens below stay mounted, so modal layers they draw
 * (which escape their hidden parents) ask this first.
 */
export function isScreenShown(state: RootState, entryKey: string): boolean {
  const top = topEntry(state);
  if (top === undefined) return false;
  if (top.key === entryKey) return true;
  if (top.routeName !== TABS_ROUTE) return false;
  // Only the container on top shows its tab; one below shows nothing.
  const active = state.MainTabs.routes[state.MainTabs.index];
  return active !== undefined && tabEntryKey(top.key, active.key) === entryKey;
}
