import { AppConfig, PlatformSettings } from '../../config';
import { debugLog } from '../debug';
import { notificationText } from './notificationText';
import { openPushStream } from './pushStream';
import {
  InFocusDisplay,
  type InFocusDisplayMode,
  type LocalPushConfig,
  type LocalPushModule,
  type PushDeviceSdk,
  type PushNotification,
  type PushSdkEvent,
  type PushSdkHandler,
} from './types';

// On the web both the local module and the device SDK are fed by one stream of notifications
// from the local services; a native build has the vendor's module and SDK behind these names.

let config: LocalPushConfig | null = null;
let displayMode: InFocusDisplayMode = InFocusDisplay.InAppAlert;
let registrationToken: string | null = null;
let stopStream: (() => void) | null = null;
let permissionAsked = false;
const sdkHandlers: Record<PushSdkEvent, Set<PushSdkHandler>> = {
  ids: new Set(),
  opened: new Set(),
};

function emit(event: PushSdkEvent, payload: unknown) {
  for (const handler of [...sdkHandlers[event]]) {
    try {
      handler(payload);
    } catch (error) {
      debugLog(`Push SDK "${event}" handler failed`, error);
    }
  }
}

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function newToken(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `web-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** A browser notification stands in for a system one while the page is hidden. */
function showAsSystemNotification(notification: PushNotification): boolean {
  const api = browserNotifications();
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (displayMode !== InFocusDisplay.Notification || !hidden || api?.permission !== 'granted') {
    return false;
  }
  try {
    const shown = new api(AppConfig.appName, { body: notificationText(notification) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      emit('opened', { notification });
    };
    return true;
  } catch (error) {
    // Some browsers only allow notifications from a service worker.
    debugLog('Browser notification refused', error);
    return false;
  }
}

function deliver(notification: PushNotification) {
  if (showAsSystemNotification(notification)) return;
  try {
    config?.onNotification(notification);
  } catch (error) {
    debugLog('Notification handler failed', error);
  }
}

function register() {
  registrationToken ??= newToken();
  const registration = { os: 'web', token: registrationToken };
  try {
    config?.onRegister(registration);
  } catch (error) {
    debugLog('Registration handler failed', error);
  }
  emit('ids', { userId: registrationToken, pushToken: registrationToken });
}

function askPermissionOnce(wanted: LocalPushConfig) {
  const api = browserNotifications();
  if (permissionAsked || !wanted.requestPermissions || !wanted.permissions.alert) return;
  if (api?.permission !== 'default') return;
  permissionAsked = true;
  try {
    api.requestPermission().catch((error: unknown) => debugLog('Permission request failed', error));
  } catch (error) {
    debugLog('Permission request failed', error);
  }
}

function startStream() {
  const url = PlatformSettings.pushEventsUrl;
  if (stopStream || url === '') return;
  if (typeof EventSource === 'undefined') {
    debugLog('Push stream unavailable: no EventSource here');
    return;
  }
  stopStream = openPushStream({
    url,
    createSource: (address) => new EventSource(address),
    onOpen: register,
    onNotification: deliver,
    onProblem: (what, detail) => debugLog(what, detail ?? ''),
  });
}

/** The local push-notification module. */
export const localPush: LocalPushModule = {
  configure(next) {
    config = next;
    askPermissionOnce(next);
    if (stopStream && registrationToken !== null) register();
    startStream();
  },
};

/** The push service's device SDK. */
export const pushSdk: PushDeviceSdk = {
  inFocusDisplaying(mode) {
    displayMode = mode;
  },
  addEventListener(event, handler) {
    sdkHandlers[event].add(handler);
  },
  removeEventListener(event, handler) {
    sdkHandlers[event].delete(handler);
  },
};

export { InFocusDisplay } from './types';
export { notificationText, GENERIC_NOTIFICATION_TEXT } from './notificationText';
