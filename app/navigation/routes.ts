import { AppConfig } from '../config';

/** Routes of the screen stack, in table order; the first is where every run starts. */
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
] as const;

export type StackRouteName = (typeof stackRouteNames)[number];

export const initialStackRoute: StackRouteName = 'Splash';

/** Tabs of the tab bar, left to right; the fourth configured label has no tab. */
export const tabRoutes = [
  { routeName: 'Live', label: AppConfig.tabs.tab1 },
  { routeName: 'Clips', label: AppConfig.tabs.tab2 },
  { routeName: 'Shows', label: AppConfig.tabs.tab3 },
] as const;

export type TabRouteName = (typeof tabRoutes)[number]['routeName'];

export const initialTabRoute: TabRouteName = 'Live';

export function isStackRoute(name: unknown): name is StackRouteName {
  return stackRouteNames.some((route) => route === name);
}

export function isTabRoute(name: unknown): name is TabRouteName {
  return tabRoutes.some((tab) => tab.routeName === name);
}
