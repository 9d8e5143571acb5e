import { AppConfig } from '../config';
import { showAlert, showChoice } from '../platform/alert';
import { debugLog } from '../platform/debug';
import { localPush, notificationText } from '../platform/push';
import type { LocalPushConfig, PushNotification } from '../platform/push/types';
import { notificationItemId, openAnnouncedItem } from './notificationItem';
import { takeOwnCopy } from './ownSends';

function onRegister(registration: { os: string }) {
  // The token identifies the device: it stays out of the debug console.
  debugLog(`********** Device registered for push notifications (${registration.os})`);
}

function onNotification(notification: PushNotification) {
  debugLog('********** NOTIFICATION:', notification);
  // The sender has been told "Sent"; their own copy would only pull them off the send screen.
  if (takeOwnCopy(notification)) return;
  const text = notificationText(notification);
  if (notificationItemId(notification) === null) {
    showAlert(text);
    return;
  }
  // One that announces an item opens it only when asked: "Close" leaves the screen as it is.
  showChoice(text, [
    { text: 'Close', cancel: true },
    { text: 'Open', onPress: () => openAnnouncedItem(notification) },
  ]);
}

/** The local push module's configuration: one set of values and handlers for every call. */
export const pushConfiguration: LocalPushConfig = Object.freeze({
  senderID: AppConfig.gcmSenderID,
  permissions: Object.freeze({ alert: true, badge: true, sound: true }),
  popInitialNotification: true,
  requestPermissions: true,
  onRegister,
  onNotification,
});

/** Configures the local push-notification module; received notifications show as alerts. */
export function registerForPush(): void {
  localPush.configure(pushConfiguration);
}
