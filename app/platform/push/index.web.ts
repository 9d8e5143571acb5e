import { AppConfig, PlatformSettings } from '../../config';
import { debugLog } from '../debug';
import { createWebPush, type BrowserNotifications } from './webPush';

// On the web both the local module and the device SDK are fed by the local services' stream
// of notifications; a native build has the vendor's module and SDK behind these names.

function browserNotifications(): BrowserNotifications | null {
  if (typeof Notification === 'undefined') return null;
  return {
    permission: Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    show(title, body, onClick) {
      const shown = new Notification(title, { body });
      shown.onclick = () => {
        shown.close();
        onClick();
      };
    },
  };
}

function newToken(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `web-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

const web = createWebPush({
  eventsUrl: PlatformSettings.pushEventsUrl,
  appName: AppConfig.appName,
  createSource: typeof EventSource === 'undefined' ? null : (url) => new EventSource(url),
  notifications: browserNotifications,
  pageHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  focusPage: () => window.focus(),
  newToken,
  log: debugLog,
});

/** The local push-notification module. */
export const localPush = web.localPush;

/** The push service's device SDK. */
export const pushSdk = web.pushSdk;

export { InFocusDisplay } from './types';
export { notificationText, GENERIC_NOTIFICATION_TEXT } from './notificationText';
