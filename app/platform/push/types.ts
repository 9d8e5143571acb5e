/** A received notification as the platform hands it over; only `message` and `alert` are read. */
export type PushNotification = Record<string, unknown>;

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
export type PushSdkHandler = (payload: unknown) => void;

/** The push service's device SDK, as far as the application uses it. */
export interface PushDeviceSdk {
  /** How a notification arriving while the application is in the foreground is shown. */
  inFocusDisplaying(mode: InFocusDisplayMode): void;
  addEventListener(event: PushSdkEvent, handler: PushSdkHandler): void;
  removeEventListener(event: PushSdkEvent, handler: PushSdkHandler): void;
}
