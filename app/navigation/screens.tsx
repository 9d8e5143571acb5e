import { ForgotScreen } from '../screens/account/ForgotScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { SplashScreen } from '../screens/account/SplashScreen';
import { AudioDetail } from '../screens/viewers/AudioDetail';
import { CustomWebView } from '../screens/viewers/CustomWebView';
import { MainTabsContainer, type TabScreens } from './MainTabsContainer';
import { AudioTab1, Clips, Live } from '../screens/browse/ContentTabs';
import { CatDetail } from '../screens/browse/CatDetail';
import { Shows } from '../screens/browse/Shows';
import { EditEvent } from '../screens/admin/EditEvent';
import { ManageEvents } from '../screens/admin/ManageEvents';
import { SendPush } from '../screens/admin/SendPush';
import { Settings } from '../screens/admin/Settings';
import { CustomVideoPlayer } from '../screens/player/CustomVideoPlayer';
import type { StackRouteName } from './routes';
import type { ScreenComponent, ScreenProps } from './screenTypes';

export type StackScreens = Record<StackRouteName, ScreenComponent>;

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
