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
 * The default subscription is a device that already has its id and token; a test passes nulls for
 * one that is still waiting. `heard` keeps one listener per kind, so a second registration of the
 * same kind would replace the first.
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
    // Answers through a promise, so a test that expects the registration has to await `settle()`
    // after configuring.
    subscription: () => Promise.resolve(subscription),
    onSubscriptionChange: (listener) => (heard.change = listener),
    onForeground: (listener) => (heard.foreground = listener),
    onOpened: (listener) => (heard.opened = listener),
  } satisfies VendorPush;
  return { vendor, heard };
}

/**
 * Handlers are fresh mocks on each call, so two configs can be told apart by which of them was
 * called. Overrides are spread last and therefore win.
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
 * A zero timeout fires only after the promise callbacks already queued have run, chained ones
 * included.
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
    // Added before `configure`, so the listener is in place when the registration is announced.
    push.pushSdk.addEventListener('ids', ids);
    const first = config();
    push.localPush.configure(first);
    await settle();
    const again = config();
    push.localPush.configure(again);

    // Comparing the whole call list checks the argument and the count together: a second
    // `initialize` from the second `configure` would add an entry.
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
    // With a null token there is nothing to report yet, even though the subscription promise has
    // resolved.
    expect(wanted.onRegister).not.toHaveBeenCalled();
    heard.change?.({ id: 'sub-2', token: 'tok-2' });
    // The same id and token again must not reach `onRegister`, so the count below stays at 1.
    heard.change?.({ id: 'sub-2', token: 'tok-2' });
    expect(wanted.onRegister).toHaveBeenCalledTimes(1);
    expect(wanted.onRegister).toHaveBeenCalledWith({ os: 'ios', token: 'tok-2' });
  });

  // Columns are the mode, whether `prevent` is called, and how often the app's handler runs.
  // `None` differs from both others: the system display is held back and the handler hears nothing
  // either.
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
      // There is no `settle()` here, so the foreground listener has to be registered by the time
      // `configure` returns; otherwise the optional call would quietly do nothing.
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
    // No display mode was set in this test, so it also relies on the starting mode handing
    // foreground notifications to the handler.
    heard.foreground?.(arriving, () => undefined);
    heard.opened?.(arriving);
    // One text for two events: the opened notification goes to the `opened` listener and not to
    // `onNotification` as well.
    expect(received.map(notificationText)).toEqual(['New video']);
    expect(received[0]).toMatchObject({
      id: 'v1',
      title: 'Tambrel',
      additionalData: { itemId: 'clip-7' },
    });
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
