/*
 * Runs createNativePush over a fake vendor SDK that stores the listeners it is given, so a test
 * plays the device by calling them. The first configure or addEventListener starts the SDK and so
 * fills in those listeners; before that, calling one through `?.` silently does nothing.
 * Registration from the initial subscription passes through a promise and needs a settle, while
 * foreground and opened notifications reach their handlers synchronously. The last test goes
 * through registerForPush with the OneSignal library mocked, to check the app id and the prompt.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { notificationText } from './notificationText';
import {
  createNativePush,
  type VendorNotification,
  type VendorPush,
  type VendorSubscription,
} from './nativePush';
import { InFocusDisplay, type LocalPushConfig, type PushNotification } from './types';

/**
 * The default subscription has both an id and a token, so the device registers once the promise
 * resolves. Passing nulls keeps it unregistered until the test calls heard.change. `satisfies`
 * checks the shape yet keeps the mock types, so mock.calls and mockImplementation stay usable.
 */
function fakeVendor(subscription: VendorSubscription = { id: 'sub-1', token: 'tok-1' }) {
  const heard: {
    change?: (current: VendorSubscription) => void;
    foreground?: (notification: VendorNotification, prevent: () => void) => void;
    opened?: (notification: VendorNotification) => void;
  } = {};
  const vendor = {
    initialize: jest.fn(),
    requestPermission: jest.fn(() => Promise.resolve(true)),
    subscription: () => Promise.resolve(subscription),
    onSubscriptionChange: (listener) => (heard.change = listener),
    onForeground: (listener) => (heard.foreground = listener),
    onOpened: (listener) => (heard.opened = listener),
  } satisfies VendorPush;
  return { vendor, heard };
}

/**
 * Overrides are spread last and shallowly: overriding `permissions` replaces the whole object, so
 * all three flags must be given.
 */
function config(overrides: Partial<LocalPushConfig> = {}): LocalPushConfig {
  return {
    senderID: 'local-sender',
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    ...overrides,
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the subscription has reached
 * `subscribed` and a rejected permission request has reached its catch.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const arriving: VendorNotification = {
  body: 'New video',
  title: 'Tambrel',
  additionalData: { id: 'v1', itemId: 'clip-7' },
};

describe('push on the device', () => {
  it('starts the SDK once, asks for permission once, and reports the registration', async () => {
    const { vendor } = fakeVendor();
    const push = createNativePush({ appId: 'app-1', os: 'android', vendor, log: jest.fn() });
    const ids = jest.fn();
    push.pushSdk.addEventListener('ids', ids);
    const first = config();
    // addEventListener above has already started the SDK, so this call must not initialize it
    // again. The subscription is still pending here, so `register` finds no current id and
    // returns; first.onRegister is called during the settle.
    push.localPush.configure(first);
    await settle();
    const again = config();
    push.localPush.configure(again);

    expect(vendor.initialize.mock.calls).toEqual([['app-1']]);
    expect(vendor.requestPermission).toHaveBeenCalledTimes(1);
    expect(first.onRegister).toHaveBeenCalledWith({ os: 'android', token: 'tok-1' });
    // Configured again after registering: the new handler hears of the registration too.
    expect(again.onRegister).toHaveBeenCalledWith({ os: 'android', token: 'tok-1' });
    expect(ids).toHaveBeenCalledWith({ userId: 'sub-1', pushToken: 'tok-1' });
  });

  it('reports a registration that arrives later, and not a repeated one', async () => {
    const { vendor, heard } = fakeVendor({ id: null, token: null });
    const push = createNativePush({ appId: 'app-1', os: 'ios', vendor, log: jest.fn() });
    const wanted = config();
    push.localPush.configure(wanted);
    await settle();
    expect(wanted.onRegister).not.toHaveBeenCalled();
    // The null id and token made `subscribed` return early. This first change stores sub-2 and
    // tok-2 and registers; the second matches the stored pair and is dropped, which leaves one
    // call.
    heard.change?.({ id: 'sub-2', token: 'tok-2' });
    heard.change?.({ id: 'sub-2', token: 'tok-2' });
    expect(wanted.onRegister).toHaveBeenCalledTimes(1);
    expect(wanted.onRegister).toHaveBeenCalledWith({ os: 'ios', token: 'tok-2' });
  });

  // The columns are the mode, whether `prevent` is called, and the number of handler calls.
  // Notification returns before `prevent`, leaving the display to the SDK. The other two modes
  // call it, but None then skips the handler, so nothing is shown.
  it.each([
    [InFocusDisplay.Notification, false, 0],
    [InFocusDisplay.InAppAlert, true, 1],
    [InFocusDisplay.None, true, 0],
  ])(
    'in focus mode %s: system display kept back %s, handler called %s times',
    (mode, kept, handled) => {
      const { vendor, heard } = fakeVendor();
      const push = createNativePush({ appId: 'app-1', os: 'android', vendor, log: jest.fn() });
      const wanted = config();
      push.pushSdk.inFocusDisplaying(mode);
      push.localPush.configure(wanted);
      const prevent = jest.fn();
      // No settle is needed: configure attached this listener synchronously, and the mode is read
      // when the notification arrives.
      heard.foreground?.(arriving, prevent);
      expect(prevent).toHaveBeenCalledTimes(kept ? 1 : 0);
      expect(wanted.onNotification).toHaveBeenCalledTimes(handled);
    },
  );

  it('hands the app a record whose text it reads, and reports an opened notification', () => {
    const { vendor, heard } = fakeVendor();
    const push = createNativePush({ appId: 'app-1', os: 'android', vendor, log: jest.fn() });
    const received: PushNotification[] = [];
    push.localPush.configure(config({ onNotification: (n) => received.push(n) }));
    const opened = jest.fn();
    push.pushSdk.addEventListener('opened', opened);
    heard.foreground?.(arriving, () => undefined);
    heard.opened?.(arriving);
    expect(received.map(notificationText)).toEqual(['New video']);
    expect(received[0]).toMatchObject({
      id: 'v1',
      title: 'Tambrel',
      additionalData: { itemId: 'clip-7' },
    });
    // The match is by content, not identity, because toPushNotification builds a new record for
    // each event. Both hold id and itemId at the top as well as under additionalData.
    expect(opened).toHaveBeenCalledWith({ notification: received[0] });
  });

  it('keeps going when a handler throws', () => {
    const { vendor, heard } = fakeVendor();
    const log = jest.fn();
    const push = createNativePush({ appId: 'app-1', os: 'android', vendor, log });
    push.localPush.configure(
      config({
        onNotification: () => {
          throw new Error('broken handler');
        },
      }),
    );
    expect(() => heard.foreground?.(arriving, () => undefined)).not.toThrow();
    expect(log).toHaveBeenCalledWith('Notification handler failed', expect.any(Error));
  });
});

describe('the permission to notify', () => {
  // The last row still wants badge and sound but expects 0 requests, since only requestPermissions
  // and permissions.alert are consulted.
  it.each([
    ['wants alerts, badge and sound', {}, 1],
    ['asks for no permission', { requestPermissions: false }, 0],
    ['wants no alerts', { permissions: { alert: false, badge: true, sound: true } }, 0],
  ] satisfies [string, Partial<LocalPushConfig>, number][])(
    'is requested as the configuration says: one that %s',
    async (_what, overrides, asked) => {
      const { vendor } = fakeVendor();
      const push = createNativePush({ appId: 'app-1', os: 'android', vendor, log: jest.fn() });
      push.localPush.configure(config(overrides));
      await settle();
      expect(vendor.requestPermission).toHaveBeenCalledTimes(asked);
    },
  );

  it('refused, is logged and the registration still goes on', async () => {
    const { vendor } = fakeVendor();
    // The refusal cannot hold back registration: the SDK starts before the prompt, and the
    // subscription runs on its own promise chain.
    vendor.requestPermission.mockImplementation(() => Promise.reject(new Error('denied')));
    const log = jest.fn();
    const push = createNativePush({ appId: 'app-1', os: 'android', vendor, log });
    const wanted = config();
    push.localPush.configure(wanted);
    await settle();
    expect(log).toHaveBeenCalledWith('Permission refused', expect.any(Error));
    expect(wanted.onRegister).toHaveBeenCalledWith({ os: 'android', token: 'tok-1' });
  });

  it("is the vendor's prompt (Android 13's and iOS's), asked when the app registers", async () => {
    const oneSignal = {
      initialize: jest.fn(),
      Notifications: {
        requestPermission: jest.fn(() => Promise.resolve(true)),
        addEventListener: jest.fn(),
      },
      User: {
        pushSubscription: {
          getIdAsync: () => Promise.resolve(null),
          getTokenAsync: () => Promise.resolve(null),
          addEventListener: jest.fn(),
        },
      },
    };
    // Unlike jest.mock, doMock is not hoisted, so it can use the local `oneSignal` but must run
    // before the imports below. A static import of registerForPush would load its modules before
    // the mock exists.
    jest.doMock('react-native-onesignal', () => ({ OneSignal: oneSignal }));
    const { AppConfig } = await import('../../config');
    const { registerForPush } = await import('../../push/registerForPush');
    registerForPush();
    await settle();
    // The app id is the bundle's KESTRUNE_PUSH_APP_ID: the native projects carry none.
    expect(oneSignal.initialize.mock.calls).toEqual([[AppConfig.oneSignalAppID]]);
    // true: a user who said no before is offered the system settings.
    expect(oneSignal.Notifications.requestPermission.mock.calls).toEqual([[true]]);
  });
});
