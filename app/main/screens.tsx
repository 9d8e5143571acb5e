import { SplashScreen } from '../screens/account/SplashScreen';
import { MainTabsContainer, type TabScreens } from '../navigation/MainTabsContainer';
import { AudioTab1, Clips, Live } from '../screens/browse/ContentTabs';
import { CatDetail } from '../screens/browse/CatDetail';
import { Shows } from '../screens/browse/Shows';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { lazyScreen } from '../navigation/lazyScreen';
import type { StackScreens } from '../navigation/AppNavigator';
import type { RouteName } from '../core/routes';
import type { ScreenComponent, ScreenProps } from '../navigation/screenTypes';

// Screens past the first are fetched when first opened (and warmed once the app is up); a
// fetch that failed leaves the screen's frame saying so.
const later = <Name extends RouteName>(load: () => Promise<ScreenComponent<Name>>) =>
  lazyScreen(load, ScreenPlaceholder);

// Declared in the order their code is warmed: first what a press on a row opens.
const CustomVideoPlayer = later(() =>
  import('../screens/player/CustomVideoPlayer').then((m) => m.CustomVideoPlayer),
);
const CustomWebView = later(() =>
  import('../screens/viewers/CustomWebView').then((m) => m.CustomWebView),
);
const AudioDetail = later(() =>
  import('../screens/viewers/AudioDetail').then((m) => m.AudioDetail),
);
const Search = later(() => import('../screens/search/Search').then((m) => m.Search));
const LoginScreen = later(() =>
  import('../screens/account/LoginScreen').then((m) => m.LoginScreen),
);
const RegisterScreen = later(() =>
  import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
);
const ForgotScreen = later(() =>
  import('../screens/account/ForgotScreen').then((m) => m.ForgotScreen),
);
const Settings = later(() => import('../screens/admin/Settings').then((m) => m.Settings));
const ManageEvents = later(() =>
  import('../screens/admin/ManageEvents').then((m) => m.ManageEvents),
);
const EditEvent = later(() => import('../screens/admin/EditEvent').then((m) => m.EditEvent));
const SendPush = later(() => import('../screens/admin/SendPush').then((m) => m.SendPush));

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
  Search,
};
