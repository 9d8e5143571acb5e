import { AppConfig } from '../config';
import type { ContentItem, SessionRecord } from '../records/feedTypes';

/** What a content row hands to its press handler, and what the opened screen receives. */
export interface ItemPressRecord {
  [member: string]: unknown;
  id: unknown;
  name: string;
  refreshParentTable: (() => void) | null;
  url?: string;
  dataItem: ContentItem;
}

/** What a category row hands to its press handler, and what the category page receives. */
export interface CategoryPressRecord {
  [member: string]: unknown;
  display_name: string;
  id: unknown;
}

/** The empty parameter record most screens are opened with. */
export type NoParams = Record<string, never>;

/**
 * The route table: every route of the screen stack, in table order, with the parameters its
 * screen receives (`undefined`: opened without any). The first is where every run starts.
 */
export interface StackRouteParams {
  Splash: undefined;
  /** Back from a registration, the address just registered, to sign in with. */
  LoginScreen: NoParams | { email: string };
  RegisterScreen: NoParams;
  ForgotScreen: NoParams;
  /** After a sign-in it carries the sign-in record; no screen reads it. */
  MainTabs: NoParams | { data: SessionRecord };
  CustomVideoPlayer: ItemPressRecord;
  CatDetail: CategoryPressRecord;
  Settings: NoParams;
  ManageEvents: NoParams;
  /** A pressed event, or nothing for a new one. */
  EditEvent: ItemPressRecord | NoParams;
  SendPush: NoParams;
  CustomWebView: ItemPressRecord;
  AudioDetail: ItemPressRecord;
  AudioTab1: NoParams | undefined;
}

/** The tabs, which receive no parameters. */
export interface TabRouteParams {
  Live: undefined;
  Clips: undefined;
  Shows: undefined;
}

export type StackRouteName = keyof StackRouteParams;
export type TabRouteName = keyof TabRouteParams;
export type RouteName = StackRouteName | TabRouteName;
export type RouteParamsOf<Name extends RouteName> = (StackRouteParams & TabRouteParams)[Name];

/** The stack routes in table order, each named once: a route missing here is a type error. */
export const stackRouteNames = [
  'Splash',
  'LoginScreen',
  'RegisterScreen',
  'ForgotScreen',
  'MainTabs',
  'CustomVideoPlayer',
  'CatDetail',
  'Settings',
  'ManageEvents',
  'EditEvent',
  'SendPush',
  'CustomWebView',
  'AudioDetail',
  'AudioTab1',
] as const satisfies readonly StackRouteName[];

// Every route of the table is listed above.
type Unlisted = Exclude<StackRouteName, (typeof stackRouteNames)[number]>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

export const initialStackRoute: StackRouteName = 'Splash';

/** Tabs of the tab bar, left to right; the fourth configured label has no tab. */
export const tabRoutes = [
  { routeName: 'Live', label: AppConfig.tabs.tab1 },
  { routeName: 'Clips', label: AppConfig.tabs.tab2 },
  { routeName: 'Shows', label: AppConfig.tabs.tab3 },
] as const satisfies readonly { routeName: TabRouteName; label: string }[];

type UnlistedTab = Exclude<TabRouteName, (typeof tabRoutes)[number]['routeName']>;
const everyTabListed: [UnlistedTab] extends [never] ? true : UnlistedTab = true;
void everyTabListed;

export const initialTabRoute: TabRouteName = 'Live';

/** The route that holds the tabs. */
export const TABS_ROUTE = 'MainTabs' satisfies StackRouteName;

/** The player: nothing else (offline line, update offer) appears over a video. */
export const PLAYER_ROUTE = 'CustomVideoPlayer' satisfies StackRouteName;

/** Screens whose lists keep showing the last feed while offline. */
export const FEED_LIST_ROUTES: ReadonlySet<StackRouteName> = new Set([
  TABS_ROUTE,
  'CatDetail',
  'AudioTab1',
]);

export function isStackRoute(name: unknown): name is StackRouteName {
  return stackRouteNames.some((route) => route === name);
}

export function isTabRoute(name: unknown): name is TabRouteName {
  return tabRoutes.some((tab) => tab.routeName === name);
}
