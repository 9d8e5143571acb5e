import type { RouteName, RouteParamsOf, StackRouteName, TabRouteName } from './routes';

/** The navigators' own request kinds (tab press, back button, back gesture, navigate). */
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
/** Keeps only the top entry of the stack: nothing below it can be gone back to. */
export const RESET = 'Navigation/RESET';

/** The screen to open and its parameters, carried in `nav` of a STACK_NAV_PUSH. */
export type NavigateRequest<Name extends RouteName = RouteName> = {
  [N in Name]: { type: typeof NAVIGATE; routeName: N; params?: RouteParamsOf<N> };
}[Name];

/** A navigate request as analytics reports it: a screen opened from a row with the row's record. */
export interface ReportedRequest {
  type: typeof NAVIGATE;
  routeName: StackRouteName;
  params?: object;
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

/** New parameters for the entry a back request returns to, when it is of that route. */
export type ReturnParams<Name extends StackRouteName = StackRouteName> = {
  [N in Name]: { routeName: N; params: RouteParamsOf<N> };
}[Name];

/** One screen of a navigator: its route, that route's parameters, and a key of its own. */
export type RouteEntry<Name extends RouteName = RouteName> = {
  [N in Name]: { key: string; routeName: N; params?: RouteParamsOf<N> };
}[Name];

export type StackEntry<Name extends StackRouteName = StackRouteName> = RouteEntry<Name>;

/** Entries bottom first and the index of the top one. */
export interface StackState {
  index: number;
  routes: StackEntry[];
}

export type TabEntry = RouteEntry<TabRouteName>;

export interface TabState {
  index: number;
  routes: TabEntry[];
}
