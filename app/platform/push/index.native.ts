/*
 * Adapts the OneSignal SDK to the small vendor interface that `createNativePush` works with, and
 * exports the two modules built from it. The adapter holds no state and decides nothing; calls
 * pass down to the SDK and its events come back up in reduced form.
 */
import { Platform } from 'react-native';
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';
import { AppConfig } from '../../config';
import { debugLog } from '../debug';
import { createNativePush, type VendorPush } from './nativePush';

const oneSignal: VendorPush = {
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: () => OneSignal.Notifications.requestPermission(true),
  async subscription() {
    const [id, token] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ]);
    return { id, token };
  },
  onSubscriptionChange: (listener) =>
    OneSignal.User.pushSubscription.addEventListener('change', ({ current }) => listener(current)),
  onForeground: (listener) =>
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        // The SDK displays the notification unless `preventDefault` is called, so that choice is
        // handed to the listener as a callback.
        listener(event.getNotification(), () => event.preventDefault());
      },
    ),
  onOpened: (listener) =>
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(event.notification),
    ),
};

/**
 * Both exports come from this one instance and so share its state. The SDK is initialised later,
 * by the first `configure` or `addEventListener` call.
 */
const native = createNativePush({
  appId: AppConfig.oneSignalAppID,
  os: Platform.OS,
  vendor: oneSignal,
  log: debugLog,
});

/** The local push-notification module. */
export const localPush = native.localPush;

/** The push service's device SDK. */
export const pushSdk = native.pushSdk;

export { InFocusDisplay } from './types';
export { notificationText, GENERIC_NOTIFICATION_TEXT } from './notificationText';
