import { notificationText } from './notificationText';
import { openPushStream, type StreamSource } from './pushStream';
import {
  InFocusDisplay,
  type InFocusDisplayMode,
  type LocalPushConfig,
  type LocalPushModule,
  type PushDeviceSdk,
  type PushNotification,
  type PushOpenedEvent,
  type PushSdkEvent,
  type PushSdkHandler,
} from './types';

/** The part of the browser's Notification API used here. */
export interface BrowserNotifications {
  permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, body: string, onClick: () => void): void;
}

export interface WebPushOptions {
  /** The notification stream; empty for none. */
  eventsUrl: string;
  /** Title of a browser notification. */
  appName: string;
  /** Null where the browser has no event streams. */
  createSource: ((url: string) => StreamSource) | null;
  /** Null where the browser has no notifications. */
  notifications: () => BrowserNotifications | null;
  pageHidden: () => boolean;
  focusPage: () => void;
  newToken: () => string;
  log: (...values: unknown[]) => void;
}

/** The stream's address with the player id added to its query. */
export function withPlayerId(eventsUrl: string, playerId: string): string {
  const [address, fragment] = eventsUrl.split('#', 2);
  const joined = `${address}${address.includes('?') ? '&' : '?'}player_id=${encodeURIComponent(playerId)}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

/**
 * The local push module and the device SDK of a web page, both fed by one stream of
 * notifications. A notification goes one way: to a browser notification when the SDK shows
 * them as system notifications, the page is hidden and the user allows them; else to the
 * local module's handler.
 */
export function createWebPush(options: WebPushOptions): {
  localPush: LocalPushModule;
  pushSdk: PushDeviceSdk;
} {
  let config: LocalPushConfig | null = null;
  let displayMode: InFocusDisplayMode = InFocusDisplay.InAppAlert;
  let token: string | null = null;
  let streaming = false;
  let permissionAsked = false;
  const handlers: Record<PushSdkEvent, Set<PushSdkHandler>> = { ids: new Set(), opened: new Set() };

  // A handler that throws must not stop the stream or the other handlers.
  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      options.log(`${what} failed`, error);
    }
  };

  const emit = (event: PushSdkEvent, payload: unknown) => {
    for (const handler of [...handlers[event]]) {
      guarded(`Push SDK "${event}" handler`, () => handler(payload));
    }
  };

  const showAsSystemNotification = (notification: PushNotification): boolean => {
    const api = options.notifications();
    if (displayMode !== InFocusDisplay.Notification || !options.pageHidden()) return false;
    if (api?.permission !== 'granted') return false;
    try {
      api.show(options.appName, notificationText(notification), () => {
        options.focusPage();
        const opened: PushOpenedEvent = { notification };
        emit('opened', opened);
      });
      return true;
    } catch (error) {
      // Some browsers only allow notifications from a service worker.
      options.log('Browser notification refused', error);
      return false;
    }
  };

  const deliver = (notification: PushNotification) => {
    if (showAsSystemNotification(notification)) return;
    const handler = config?.onNotification;
    if (handler) guarded('Notification handler', () => handler(notification));
  };

  const register = () => {
    token ??= options.newToken();
    const registration = { os: 'web', token };
    const handler = config?.onRegister;
    if (handler) guarded('Registration handler', () => handler(registration));
    emit('ids', { userId: token, pushToken: token });
  };

  const askPermissionOnce = (wanted: LocalPushConfig) => {
    if (permissionAsked || !wanted.requestPermissions || !wanted.permissions.alert) return;
    const api = options.notifications();
    if (api?.permission !== 'default') return;
    permissionAsked = true;
    guarded('Permission request', () => {
      api.requestPermission().catch((error: unknown) => options.log('Permission refused', error));
    });
  };

  const startStream = () => {
    if (streaming || options.eventsUrl === '') return;
    if (!options.createSource) {
      options.log('Push stream unavailable: no event streams here');
      return;
    }
    streaming = true;
    // The stream names the player it is for, so the service shares streams out per device.
    token ??= options.newToken();
    openPushStream({
      url: withPlayerId(options.eventsUrl, token),
      createSource: options.createSource,
      onOpen: register,
      onNotification: deliver,
      onProblem: (what, detail) => options.log(what, detail ?? ''),
    });
  };

  return {
    localPush: {
      configure(next) {
        config = next;
        askPermissionOnce(next);
        // Configured again after the device has registered: the new handler hears of it too.
        if (token !== null) register();
        startStream();
      },
    },
    pushSdk: {
      inFocusDisplaying(mode) {
        displayMode = mode;
      },
      addEventListener(event, handler) {
        handlers[event].add(handler);
      },
      removeEventListener(event, handler) {
        handlers[event].delete(handler);
      },
    },
  };
}
