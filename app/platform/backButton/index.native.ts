import { BackHandler } from 'react-native';
import type { SubscribeBackButton } from './types';

/**
 * Android's back button as the app's back request, most recent handler first; a press no
 * handler takes leaves the app, as the platform does. iOS has no back button: nothing arrives.
 */
export const subscribeBackButton: SubscribeBackButton = (handle) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handle);
  return () => subscription.remove();
};
