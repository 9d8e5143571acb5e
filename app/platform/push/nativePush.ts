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

/** A notification as the vendor's device SDK hands it over. */
export interface VendorNotification {
  body: string;
  title?: string;
  additionalData?: object;
}

export interface VendorSubscription {
  id?: string | null;
  token?: string | null;
}

/** The part of the vendor's device SDK used here. */
export interface VendorPush {
  initialize(appId: string): void;
  requestPermission(): Promise<unknown>;
  subscription(): Promise<VendorSubscription>;
  onSubscriptionChange(listener: (current: VendorSubscription) => void): void;
  /** In the foreground; the SDK shows the notification itself unless `prevent` is called. */
  onForeground(listener: (notification: VendorNotification, prevent: () => void) => void): void;
  onOpened(listener: (notification: VendorNotification) => void): void;
}

export interface NativePushOptions {
  appId: string;
  os: string;
  vendor: VendorPush;
  log: (...values: unknown[]) => void;
}

/**
 * The record the app reads: the text as `message`, the vendor's extra data under
 * `additionalData` (where the app finds the item a notification announces) and, as before,
 * at the top.
 */
export function toPushNotification(notification: VendorNotification): PushNotification {
  const additionalData = notification.additionalData ?? {};
  return {
    ...additionalData,
    additionalData,
    title: notification.title,
    message: notification.body,
  };
}

/**
 * The local push module and the device SDK over the vendor's SDK. A notification that arrives
 * while the app is in the foreground is shown as the in-focus mode says: as a system
 * notification, through the local module's handler (in-app alert), or not at all; in the
 * background the system shows it.
 */
export function createNativePush(options: NativePushOptions): {
  localPush: LocalPushModule;
  pushSdk: PushDeviceSdk;
} {
  const { vendor, log } = options;
  let config: LocalPushConfig | null = null;
  let displayMode: InFocusDisplayMode = InFocusDisplay.InAppAlert;
  let started = false;
  let permissionAsked = false;
  let current: { id: string; token: string } | null = null;
  const handlers: Record<PushSdkEvent, Set<PushSdkHandler>> = { ids: new Set(), opened: new Set() };

  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      log(`${what} failed`, error);
    }
  };

  const emit = (event: PushSdkEvent, payload: unknown) => {
    for (const handler of [...handlers[event]]) {
      guarded(`Push SDK "${event}" handler`, () => handler(payload));
    }
  };

  const register = () => {
    if (current === null) return;
    const registration = { os: options.os, token: current.token };
    const handler = config?.onRegister;
    if (handler) guarded('Registration handler', () => handler(registration));
    emit('ids', { userId: current.id, pushToken: current.token });
  };

  const subscribed = (subscription: VendorSubscription) => {
    const { id, token } = subscription;
    if (!id || !token || (current?.id === id && current.token === token)) return;
    current = { id, token };
    register();
  };

  const start = () => {
    if (started) return;
    started = true;
    guarded('Push SDK start', () => {
      vendor.initialize(options.appId);
      vendor.onSubscriptionChange(subscribed);
      vendor.onForeground((notification, prevent) => {
        if (displayMode === InFocusDisplay.Notification) return;
        prevent();
        const handler = config?.onNotification;
        if (displayMode === InFocusDisplay.InAppAlert && handler) {
          guarded('Notification handler', () => handler(toPushNotification(notification)));
        }
      });
      vendor.onOpened((notification) =>
        emit('opened', { notification: toPushNotification(notification) }),
      );
      vendor
        .subscription()
        .then(subscribed)
        .catch((error: unknown) => log('Push subscription unavailable', error));
    });
  };

  const askPermissionOnce = (wanted: LocalPushConfig) => {
    if (permissionAsked || !wanted.requestPermissions || !wanted.permissions.alert) return;
    permissionAsked = true;
    vendor.requestPermission().catch((error: unknown) => log('Permission refused', error));
  };

  return {
    localPush: {
      configure(next) {
        config = next;
        start();
        askPermissionOnce(next);
        // Configured again after the device has registered: the new handler hears of it too.
        register();
      },
    },
    pushSdk: {
      inFocusDisplaying(mode) {
        displayMode = mode;
      },
      addEventListener(event, handler) {
        start();
        handlers[event].add(handler);
      },
      removeEventListener(event, handler) {
        handlers[event].delete(handler);
      },
    },
  };
}
