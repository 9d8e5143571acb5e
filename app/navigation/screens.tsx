import { SplashScreen } from '../screens/account/SplashScreen';
import { MainTabsContainer, type TabScreens } from './MainTabsContainer';
import { AudioTab1, Clips, Live } from '../screens/browse/ContentTabs';
import { CatDetail } from '../screens/browse/CatDetail';
import { Shows } from '../screens/browse/Shows';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { lazyScreen } from './lazyScreen';
import type { StackRouteName } from './routes';
import type { ScreenComponent, ScreenProps } from './screenTypes';

export type StackScreens = Record<StackRouteName, ScreenComponent>;

// Screens past the first are fetched when first opened (and warmed once the app is up).
const LoginScreen = lazyScreen(
  () => import('../screens/account/LoginScreen').then((m) => m.LoginScreen),
  ScreenPlaceholder,
);
const RegisterScreen = lazyScreen(
  () => import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
  ScreenPlaceholder,
);
const ForgotScreen = lazyScreen(
  () => import('../screens/account/ForgotScreen').then((m) => m.ForgotScreen),
  ScreenPlaceholder,
);
const CustomVideoPlayer = lazyScreen(
  () => import('../screens/player/CustomVideoPlayer').then((m) => m.CustomVideoPlayer),
  ScreenPlaceholder,
);
const CustomWebView = lazyScreen(
  () => import('../screens/viewers/CustomWebView').then((m) => m.CustomWebView),
  ScreenPlaceholder,
);
const AudioDetail = lazyScreen(
  () => import('../screens/viewers/AudioDetail').then((m) => m.AudioDetail),
  ScreenPlaceholder,
);
const Settings = lazyScreen(
  () => import('../screens/admin/Settings').then((m) => m.Settings),
  ScreenPlaceholder,
);
const ManageEvents = lazyScreen(
  () => import('../screens/admin/ManageEvents').then((m) => m.ManageEvents),
  ScreenPlaceholder,
);
const EditEvent = lazyScreen(
  () => import('../screens/admin/EditEvent').then((m) => m.EditEvent),
  ScreenPlaceholder,
);
const SendPush = lazyScreen(
  () => import('../screens/admin/SendPush').then((m) => m.SendPush),
  ScreenPlaceholder,
);

/** The screen of each tab. */
export const tabScreens: TabScreens = {
  Live,
  Clips,
  Shows,
};

function MainTabsScreen({ route }: ScreenProps) {
  return <MainTabsContainer route={route} screens={tabScreens} />;
}

/** The screen of each stack route. */
export const stackScreens: StackScreens = {
  Splash: SplashScreen,
  LoginScreen,
  RegisterScreen,
  ForgotScreen,
  MainTabs: MainTabsScreen,
  CustomVideoPlayer,
  CatDetail,
  Settings,
  ManageEvents,
  EditEvent,
  SendPush,
  CustomWebView,
  AudioDetail,
  AudioTab1,
};
