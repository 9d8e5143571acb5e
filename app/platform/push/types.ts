/**
 * A received notification as the platform hands it over. Read are `message` and `alert` (its
 * text) and `additionalData.itemId` (the `_id` of a feed item it announces, a text or number);
 * a native variant puts the vendor's additional data under `additionalData`.
 */
export type PushNotification = Record<string, unknown>;

/**
 * What the device SDK's "opened" event hands its handlers when the user taps a notification.
 * The web variant emits it on a click of a browser notification; a native variant builds it
 * from the vendor SDK's opened result (its notification's payload, `additionalData` included).
 */
export interface PushOpenedEvent {
  notification: PushNotification;
}

/** What the device's registration with the push channel reports. */
export interface PushRegistration {
  os: string;
  /** Identifies this device to the push channel; never logged, stored or sent on. */
  token: string;
}

/** Configuration of the local push-notification module. */
export interface LocalPushConfig {
  senderID: string;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that opened the application to `onNotification`. */
  popInitialNotification: boolean;
  /** Ask for the permissions as soon as the module is configured. */
  requestPermissions: boolean;
  onRegister: (registration: PushRegistration) => void;
  onNotification: (notification: PushNotification) => void;
}

/** The device's local push-notification module. */
export interface LocalPushModule {
  /** Configures the module anew; the handlers given last receive what arrives from now on. */
  configure(config: LocalPushConfig): void;
}

/** The push service SDK's in-focus display modes. */
export const InFocusDisplay = { None: 0, InAppAlert: 1, Notification: 2 } as const;
export type InFocusDisplayMode = (typeof InFocusDisplay)[keyof typeof InFocusDisplay];

export type PushSdkEvent = 'ids' | 'opened';
/** Receives the event's payload: for "opened" a `PushOpenedEvent`, checked before it is read. */
export type PushSdkHandler = (payload: unknown) => void;

/** The push service's device SDK, as far as the application uses it. */
export interface PushDeviceSdk {
  /** How a notification arriving while the application is in the foreground is shown. */
  inFocusDisplaying(mode: InFocusDisplayMode): void;
  addEventListener(event: PushSdkEvent, handler: PushSdkHandler): void;
  removeEventListener(event: PushSdkEvent, handler: PushSdkHandler): void;
}
