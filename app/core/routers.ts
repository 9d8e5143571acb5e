import {
  BACK,
  NAVIGATE,
  RESET,
  type ReturnParams,
  type StackEntry,
  type StackState,
  type TabState,
} from './navigationTypes';
import {
  initialStackRoute,
  initialTabRoute,
  isStackRoute,
  isTabRoute,
  tabRoutes,
  type StackRouteName,
  type TabRouteName,
} from './routes';

/** Anything dispatched to the store; the routers act only on navigator requests. */
export interface AnyRequest {
  readonly type: string;
  readonly routeName?: unknown;
  readonly params?: unknown;
  readonly key?: unknown;
}

let entriesCreated = 0;

/** A key no other stack entry of this run has had. */
function newEntryKey(): string {
  entriesCreated += 1;
  return `entry-${entriesCreated}`;
}

// The parameters are the request's as dispatched: the typed creators give each route its own.
function newEntry(routeName: StackRouteName, params: unknown): StackEntry {
  return (
    params === undefined
      ? { key: newEntryKey(), routeName }
      : { key: newEntryKey(), routeName, params }
  ) as StackEntry;
}

function stackOf(routeName: StackRouteName, params?: unknown): StackState {
  return { index: 0, routes: [newEntry(routeName, params)] };
}

function backTo(state: StackState, key: unknown): StackState {
  if (key === undefined || key === null) {
    if (state.routes.length <= 1) return state;
    const routes = state.routes.slice(0, -1);
    return { index: routes.length - 1, routes };
  }
  const position = state.routes.findIndex((entry) => entry.key === key);
  // The first entry stays, whatever the request names.
  if (position <= 0) return state;
  const routes = state.routes.slice(0, position);
  return { index: routes.length - 1, routes };
}

/** The top entry alone, the same entry, so its screen stays as it is. */
function topOnly(state: StackState): StackState {
  const top = state.routes[state.index];
  return state.routes.length <= 1 || top === undefined ? state : { index: 0, routes: [top] };
}

/**
 * Next state of the screen stack. A navigate request for a stack route pushes a new entry
 * (also when that route is already on the stack); a back request pops the top entry, or with
 * a key removes that entry and all above it; a reset keeps the top entry alone. Anything else
 * returns `state` itself.
 */
export function stackRouter(state: StackState | undefined, request: AnyRequest): StackState {
  if (state === undefined) {
    return request.type === NAVIGATE && isStackRoute(request.routeName)
      ? stackOf(request.routeName, request.params)
      : stackOf(initialStackRoute);
  }
  if (request.type === NAVIGATE && isStackRoute(request.routeName)) {
    const routes = [...state.routes, newEntry(request.routeName, request.params)];
    return { index: routes.length - 1, routes };
  }
  if (request.type === BACK) return backTo(state, request.key);
  if (request.type === RESET) return topOnly(state);
  return state;
}

/**
 * The stack with the top entry given `returned.params` when it is of `returned.routeName`
 * (a new record, the same key, so its screen stays and reads them); else `state` itself.
 */
export function withTopParams(state: StackState, returned: ReturnParams): StackState {
  const top = state.routes[state.index];
  if (top?.routeName !== returned.routeName) return state;
  const routes = [...state.routes];
  routes[state.index] = { ...top, params: returned.params } as StackEntry;
  return { ...state, routes };
}

/**
 * The key of a tab's screen inside one tab container. The tab state is shared by every
 * container on the stack, so its keys name the tab; the container's key makes them unique.
 */
export function tabEntryKey(containerKey: string, tabKey: string): string {
  return `${containerKey}/${tabKey}`;
}

function tabsWithActive(routeName: TabRouteName): TabState {
  return {
    index: tabRoutes.findIndex((tab) => tab.routeName === routeName),
    routes: tabRoutes.map((tab) => ({ key: tab.routeName, routeName: tab.routeName })),
  };
}

/** Next state of the tab bar: a navigate request naming a tab makes it active; nothing else. */
export function tabRouter(state: TabState | undefined, request: AnyRequest): TabState {
  const asked = request.type === NAVIGATE && isTabRoute(request.routeName);
  if (state === undefined) {
    return tabsWithActive(asked ? request.routeName : initialTabRoute);
  }
  if (!asked) return state;
  const index = state.routes.findIndex((tab) => tab.routeName === request.routeName);
  return index === state.index || index < 0 ? state : { ...state, index };
}
