/** The navigators' own request kinds (tab press, back button, back gesture, navigate). */
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
/** Keeps only the top entry of the stack: nothing below it can be gone back to. */
export const RESET = 'Navigation/RESET';

export type RouteParams = Record<string, unknown>;

/** The screen to open and its parameters, carried in `nav` of a STACK_NAV_PUSH. */
export interface NavigateRequest {
  type: typeof NAVIGATE;
  routeName: string;
  params?: RouteParams;
}

/** Back request; `key` names the entry to remove with everything above it. */
export interface BackRequest {
  type: typeof BACK;
  key?: string;
}

export interface ResetRequest {
  type: typeof RESET;
}

export type NavigatorRequest = NavigateRequest | BackRequest | ResetRequest;

export interface StackEntry {
  key: string;
  routeName: string;
  params?: RouteParams;
}

/** Entries bottom first and the index of the top one. */
export interface StackState {
  index: number;
  routes: StackEntry[];
}

export interface TabEntry {
  key: string;
  routeName: string;
}

export interface TabState {
  index: number;
  routes: TabEntry[];
}
