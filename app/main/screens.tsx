import { SplashScreen } from '../screens/account/SplashScreen';
import { MainTabsContainer, type TabScreens } from '../navigation/MainTabsContainer';
import { AudioTab1, Clips, Live } from '../screens/browse/ContentTabs';
import { CatDetail } from '../screens/browse/CatDetail';
import { Shows } from '../screens/browse/Shows';
import { lazyScreen } from '../navigation/lazyScreen';
import type { StackScreens } from '../navigation/AppNavigator';
import type { ScreenProps } from '../navigation/screenTypes';

// Screens past the first are fetched when first opened (and warmed once the app is up).
const LoginScreen = lazyScreen(() =>
  import('../screens/account/LoginScreen').then((m) => m.LoginScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
);
const ForgotScreen = lazyScreen(() =>
  import('../screens/account/ForgotScreen').then((m) => m.ForgotScreen),
);
const CustomVideoPlayer = lazyScreen(() =>
  import('../screens/player/CustomVideoPlayer').then((m) => m.CustomVideoPlayer),
);
const CustomWebView = lazyScreen(() =>
  import('../screens/viewers/CustomWebView').then((m) => m.CustomWebView),
);
const AudioDetail = lazyScreen(() =>
  import('../screens/viewers/AudioDetail').then((m) => m.AudioDetail),
);
const Settings = lazyScreen(() => import('../screens/admin/Settings').then((m) => m.Settings));
const ManageEvents = lazyScreen(() =>
  import('../screens/admin/ManageEvents').then((m) => m.ManageEvents),
);
const EditEvent = lazyScreen(() => import('../screens/admin/EditEvent').then((m) => m.EditEvent));
const SendPush = lazyScreen(() => import('../screens/admin/SendPush').then((m) => m.SendPush));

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
