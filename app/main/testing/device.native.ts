/**
 * The phone the whole-app roads run on: what it keeps across a restart of the app (the
 * keychain, the push vendor's pending notifications) and what the app asked of the native
 * modules. It lives outside Jest's module registry, so a restart (a fresh registry) finds the
 * same device, as a real restart finds the same phone.
 */

export interface NotificationPayload {
  notificationId: string;
  body: string;
  title?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushListeners {
  click: Set<(event: { notification: NotificationPayload }) => void>;
  foregroundWillDisplay: Set<(event: unknown) => void>;
  change: Set<(event: unknown) => void>;
}

export interface Device {
  /** Keychain entries by service name. */
  keychain: Map<string, string>;
  /** Ordinary storage (the key-value store's own mock), carried over a restart. */
  storage: Record<string, string>;
  /** Every call the app made to a native module, in order: `module.method` and its arguments. */
  calls: { name: string; args: unknown[] }[];
  push: PushListeners;
  /** The address the system started the app with. */
  initialUrl: string | null;
  /** Whether the video surface fails to play. */
  videoFails: boolean;
  /** No network: every request fails as React Native's fetch fails without one. */
  offline: boolean;
  /** Every request the app sent: method and address. */
  requests: { method: string; url: string }[];
}

const KEY = Symbol.for('kestrune.roads.device');

function newDevice(): Device {
  return {
    keychain: new Map(),
    storage: {},
    calls: [],
    push: { click: new Set(), foregroundWillDisplay: new Set(), change: new Set() },
    initialUrl: null,
    videoFails: false,
    offline: false,
    requests: [],
  };
}

type Holder = typeof globalThis & { [KEY]?: Device };

/** The device of the road running now. */
export function device(): Device {
  const holder = globalThis as Holder;
  holder[KEY] ??= newDevice();
  return holder[KEY];
}

/** A new phone: nothing kept, nothing asked. */
export function resetDevice(): void {
  (globalThis as Holder)[KEY] = newDevice();
}

/** Notes a call the app made to a native module. */
export function record(name: string, ...args: unknown[]): void {
  device().calls.push({ name, args });
}

/** The arguments of each call to `name`, in order. */
export function callsTo(name: string): unknown[][] {
  return device()
    .calls.filter((call) => call.name === name)
    .map((call) => call.args);
}
