import { AppConfig } from '../config';
import type { Category, ContentItem } from '../records/feedTypes';

/** What a content row hands to its press handler; analytics names the opened screen with it. */
export interface ItemPressRecord {
  id: ContentItem['_id'];
  name: string;
  refreshParentTable: (() => void) | null;
  url?: string;
  dataItem: ContentItem;
}

/** What a category row hands to its press handler; analytics names the page with it. */
export interface CategoryPressRecord {
  display_name: string;
  id: Category['_id'];
}

/**
 * An item's screen: the `_id` of the item it finds in the feed, and the category page it was
 * opened from, if any (that page's rows give documents their file's address).
 */
export interface ItemParams {
  itemId: ContentItem['_id'];
  categoryId?: Category['_id'];
}

/** A category's page: the category's `_id` as the feed gave it. */
export interface CategoryParams {
  categoryId: Category['_id'];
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
  MainTabs: NoParams;
  CustomVideoPlayer: ItemParams;
  CatDetail: CategoryParams;
  Settings: NoParams;
  ManageEvents: NoParams;
  /** A pressed event of the event list, or nothing for a new one. */
  EditEvent: { itemId: ContentItem['_id'] } | NoParams;
  SendPush: NoParams;
  CustomWebView: ItemParams;
  AudioDetail: ItemParams;
  AudioTab1: NoParams | undefined;
  /** Finds items and categories in the feed held on the device. */
  Search: NoParams;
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
  'Search',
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
  'Search',
]);

export function isStackRoute(name: unknown): name is StackRouteName {
  return stackRouteNames.some((route) => route === name);
}

export function isTabRoute(name: unknown): name is TabRouteName {
  return tabRoutes.some((tab) => tab.routeName === name);
}
