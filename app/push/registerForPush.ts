import { AppConfig } from '../config';
import { showAlert } from '../platform/alert';
import { debugLog } from '../platform/debug';
import { localPush, notificationText } from '../platform/push';
import type { LocalPushConfig, PushNotification } from '../platform/push/types';
import { notificationItemId, openAnnouncedItem } from './notificationItem';

function onRegister(registration: { os: string }) {
  // The token identifies the device: it stays out of the debug console.
  debugLog(`********** Device registered for push notifications (${registration.os})`);
}

function onNotification(notification: PushNotification) {
  debugLog('********** NOTIFICATION:', notification);
  // One that announces an item opens it once the user has read the alert.
  const opens = notificationItemId(notification) !== null;
  showAlert(
    notificationText(notification),
    opens ? () => openAnnouncedItem(notification) : undefined,
  );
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
