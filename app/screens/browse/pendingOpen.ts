import type { DeferredAction, RootState } from '../../core/store';
import { TABS_ROUTE } from '../../core/routes';

/** An opening asked for before anyone signed in: done once the tabs are open. */
export interface PendingOpen {
  open: () => DeferredAction;
  /** The address it came from, shown while it waits (so a reload keeps it); null for none. */
  path: string | null;
}

let pending: PendingOpen | null = null;

/** Items open over the tabs only: never over the splash or sign-in screens. */
export const tabsOpen = (state: RootState): boolean =>
  state.MainStack.routes.some((entry) => entry.routeName === TABS_ROUTE);

/** Keeps an opening for after the sign-in; a later one replaces it. */
export function holdUntilSignedIn(next: PendingOpen): void {
  pending = next;
}

/** The opening waiting for the sign-in, left in place. */
export function pendingOpen(): PendingOpen | null {
  return pending;
}

/** The opening waiting for the sign-in, taken away so it runs once. */
export function takePendingOpen(): PendingOpen | null {
  const taken = pending;
  pending = null;
  return taken;
}
