/*
 * Drives createWebPush with the browser replaced by fakes: a FakeSource for the event stream, an
 * array that collects browser notifications, and a page whose visibility is a plain flag.
 * configure opens the stream, and a message sent on the latest source then ends in either that
 * array or the configured handler. Delivery is synchronous, so assertions follow a send directly.
 * No source exists before configure, so sources.latest() is usable only after it. The text chosen
 * for a notification is tested separately, as a pure function.
 */
import { describe, expect, it, vi } from 'vitest';
import { GENERIC_NOTIFICATION_TEXT, notificationText } from './notificationText';
import { fakeSources } from './testing/fakeSource';
import { InFocusDisplay, type LocalPushConfig } from './types';
import { createWebPush, type BrowserNotifications } from './webPush';

/**
 * `permission` stays as given: requestPermission resolves to 'granted' without changing it. The
 * token is constant, so expected addresses and registrations can be written out.
 */
function setUp({
  hidden = false,
  permission = 'granted',
  eventsUrl = 'http://localhost:8771/push/events',
}: { hidden?: boolean; permission?: NotificationPermission; eventsUrl?: string } = {}) {
  const sources = fakeSources();
  const shown: { title: string; body: string; click: () => void }[] = [];
  const requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
  const notifications: BrowserNotifications = {
    permission,
    requestPermission,
    // The click callback is kept rather than run, so a test can press shown[n] when it chooses.
    show: (title, body, click) => shown.push({ title, body, click }),
  };
  const page = { hidden, focus: vi.fn() };
  const web = createWebPush({
    eventsUrl,
    appName: 'Tambrel',
    createSource: sources.create,
    notifications: () => notifications,
    pageHidden: () => page.hidden,
    focusPage: page.focus,
    newToken: () => 'device-1',
    log: () => {},
  });
  return { ...web, sources, shown, requestPermission, page };
}

function config(overrides: Partial<LocalPushConfig> = {}): LocalPushConfig {
  return {
    senderID: 'local-sender',
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
    onRegister: vi.fn(),
    onNotification: vi.fn(),
    ...overrides,
  };
}

describe('notificationText', () => {
  // Each field counts only if it is a string with something besides whitespace, and nothing is
  // converted: 42 and { text: 'x' } are both rejected, which leaves the generic text.
  it.each([
    [{ message: 'Doors open', alert: 'Other' }, 'Doors open'],
    [{ message: '', alert: 'Encore at 10' }, 'Encore at 10'],
    [{ message: '   ', alert: 'Encore at 10' }, 'Encore at 10'],
    [{ alert: 'Only alert' }, 'Only alert'],
    [{ message: 42, alert: { text: 'x' } }, GENERIC_NOTIFICATION_TEXT],
    [{ message: null }, GENERIC_NOTIFICATION_TEXT],
    [{}, GENERIC_NOTIFICATION_TEXT],
  ])('%j shows %j', (notification, text) => {
    expect(notificationText(notification)).toBe(text);
  });
});

describe('web push', () => {
  it('opens one stream however often it is configured; the latest handlers receive', () => {
    const { localPush, sources } = setUp();
    const first = config();
    const second = config();
    localPush.configure(first);
    sources.latest().open();
    // The token exists by now, so this call registers `second` at once, and the `streaming` flag
    // keeps a second source from being opened.
    localPush.configure(second);
    expect(sources.made).toHaveLength(1);

    sources.latest().send('{"message":"Hello"}');
    expect(first.onNotification).not.toHaveBeenCalled();
    expect(second.onNotification).toHaveBeenCalledWith({ message: 'Hello' });
    // Both heard of the registration: once when the stream opened, once when configured after it.
    expect(first.onRegister).toHaveBeenCalledWith({ os: 'web', token: 'device-1' });
    expect(second.onRegister).toHaveBeenCalledWith({ os: 'web', token: 'device-1' });
  });

  // The joiner depends on the address: `?` when it has no query, `&` when it has one. The token is
  // created before the address is built and reused on registration, so player_id and the reported
  // token agree.
  it.each([
    ['http://localhost:8771/push/events', 'http://localhost:8771/push/events?player_id=device-1'],
    ['https://push.example/events?app=a', 'https://push.example/events?app=a&player_id=device-1'],
  ])('opens %s for the player it reports', (eventsUrl, opened) => {
    const { localPush, sources } = setUp({ eventsUrl });
    const first = config();
    localPush.configure(first);
    sources.latest().open();
    expect(sources.made.map((source) => source.url)).toEqual([opened]);
    expect(first.onRegister).toHaveBeenCalledWith({ os: 'web', token: 'device-1' });
  });

  it('opens no stream without an address', () => {
    const { localPush, sources } = setUp({ eventsUrl: '' });
    localPush.configure(config());
    expect(sources.made).toHaveLength(0);
  });

  // The first row meets all three conditions for a browser notification. Each other row breaks one
  // of them, so the message falls through to the handler, and it never goes both ways.
  it.each([
    ['hidden, allowed, system notifications', true, 'granted', InFocusDisplay.Notification, true],
    ['shown in the foreground', false, 'granted', InFocusDisplay.Notification, false],
    ['hidden but not allowed', true, 'denied', InFocusDisplay.Notification, false],
    ['hidden, allowed, in-app alerts', true, 'granted', InFocusDisplay.InAppAlert, false],
  ] as const)(
    'a notification while %s goes to the browser: %s',
    (_case, hidden, permission, mode, browser) => {
      const { localPush, pushSdk, sources, shown } = setUp({ hidden, permission });
      const handlers = config();
      pushSdk.inFocusDisplaying(mode);
      localPush.configure(handlers);
      // No open() is needed first, because onmessage is attached as soon as the source is created.
      sources.latest().send('{"message":"Doors open"}');
      expect(shown.map(({ title, body }) => [title, body])).toEqual(
        browser ? [['Tambrel', 'Doors open']] : [],
      );
      expect(handlers.onNotification).toHaveBeenCalledTimes(browser ? 0 : 1);
    },
  );

  it('a pressed browser notification brings the page forward and is reported as opened', () => {
    const { localPush, pushSdk, sources, shown, page } = setUp({ hidden: true });
    const opened = vi.fn();
    pushSdk.inFocusDisplaying(InFocusDisplay.Notification);
    pushSdk.addEventListener('opened', opened);
    localPush.configure(config());
    sources.latest().send('{"alert":"Encore"}');
    shown[0].click();
    expect(page.focus).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith({ notification: { alert: 'Encore' } });

    pushSdk.removeEventListener('opened', opened);
    sources.latest().send('{"alert":"Again"}');
    // Handlers are looked up at the click, not when the notification is shown. This press still
    // focuses the page but has no one to report to, so the count stays at 1.
    shown[1].click();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('asks for permission once, and only while the user has not decided', () => {
    const undecided = setUp({ permission: 'default' });
    undecided.localPush.configure(config());
    undecided.localPush.configure(config());
    // The fake still reads 'default' on the second configure, so it is the permissionAsked flag
    // that prevents another request.
    expect(undecided.requestPermission).toHaveBeenCalledTimes(1);

    const decided = setUp({ permission: 'denied' });
    decided.localPush.configure(config());
    expect(decided.requestPermission).not.toHaveBeenCalled();
  });

  it('a handler that throws leaves the stream delivering', () => {
    const { localPush, sources } = setUp();
    const onNotification = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('broken handler');
      })
      .mockImplementation(() => {});
    localPush.configure(config({ onNotification }));
    // Without the guard around the handler, the error would travel through onmessage and out of
    // send.
    expect(() => sources.latest().send('{"message":"one"}')).not.toThrow();
    sources.latest().send('{"message":"two"}');
    expect(onNotification).toHaveBeenCalledTimes(2);
  });
});
