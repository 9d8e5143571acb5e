/*
 * Follows a notification from the push module to an alert or an opened item, with the platform's
 * push objects replaced by recording mocks. The code under test hands its handlers to `configure`
 * and `addEventListener`; the tests pull them out of the recorded calls and invoke them as the
 * push module would. Alerts are read and answered through the alert helpers. The item opener and
 * the noted own sends live in module variables that outlast a test, so notes left behind must
 * differ in text or item from what later tests send.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { debugLog } from '../platform/debug';
import type * as PushAdapter from '../platform/push';
import type { LocalPushConfig } from '../platform/push/types';
import { answerAlert, takeAlerts } from '../services/testing/alerts';
import { expectOwnCopy, OWN_SEND_WINDOW_MS } from './ownSends';
import { PushNotificationHost } from './PushNotificationHost';
import { registerForPush } from './registerForPush';

// Replaced so that the registration test can read what was logged.
vi.mock('../platform/debug', () => ({ debugLog: vi.fn(), errorLog: vi.fn() }));
const push = vi.hoisted(() => ({
  configure: vi.fn<(config: LocalPushConfig) => void>(),
  inFocusDisplaying: vi.fn<(mode: number) => void>(),
  addEventListener: vi.fn<(event: string, handler: unknown) => void>(),
  removeEventListener: vi.fn<(event: string, handler: unknown) => void>(),
}));
// Only the two SDK objects are swapped. `notificationText` and `InFocusDisplay` stay real, so the
// texts and the mode number checked below come from the adapter itself.
vi.mock('../platform/push', async (importOriginal) => {
  const original = await importOriginal<typeof PushAdapter>();
  const { configure, ...sdk } = push;
  return { ...original, localPush: { configure }, pushSdk: sdk };
});

/**
 * Oldest first, counted from the last `clearAllMocks`, so index 0 is the first registration of the
 * running test.
 */
function configured(): LocalPushConfig[] {
  return push.configure.mock.calls.map(([config]) => config);
}

// The tests pick recorded calls by position or first match, so calls left from an earlier test
// would hand them the wrong handlers.
beforeEach(() => {
  vi.clearAllMocks();
  takeAlerts();
});

describe('registerForPush', () => {
  it('configures the local module anew on every call, with the same values and handlers', () => {
    registerForPush();
    registerForPush();
    const [first, second] = configured();
    // `toBe` compares identity: each call must pass the one frozen object, not an equal copy.
    expect(first).toBe(second);
    expect(first).toMatchObject({
      senderID: AppConfig.gcmSenderID,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
    });
  });

  // The text is the message, else the alert, else a fixed sentence. An empty message counts as
  // none: with '' and 'Encore at 10' the alert text is shown. None of these rows names an item, so
  // they take the plain alert without choices.
  it.each([
    [{ message: 'Doors open at 8', alert: 'Doors' }, 'Doors open at 8'],
    [{ message: '', alert: 'Encore at 10' }, 'Encore at 10'],
    [{ title: 'nothing to show' }, 'You have a new notification.'],
  ])('shows %j as the alert %j', (notification, text) => {
    registerForPush();
    configured()[0].onNotification(notification);
    expect(takeAlerts()).toEqual([text]);
  });

  it('notes the registration without its token', () => {
    registerForPush();
    configured()[0].onRegister({ os: 'web', token: 'secret-device-token' });
    // Without this check the next one would also pass for a handler that logs nothing.
    expect(debugLog).toHaveBeenCalled();
    expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain('secret-device-token');
  });
});

describe('PushNotificationHost', () => {
  it('chooses system notifications before its content is drawn, and draws only that content', () => {
    const modeAtFirstDraw: unknown[] = [];
    function Content() {
      // Reads the mode known at the moment the child renders. The host sets it in a `useState`
      // initializer, which runs before its children render; set in an effect, it would still be
      // undefined here.
      modeAtFirstDraw.push(push.inFocusDisplaying.mock.calls.at(-1)?.[0]);
      return <Text>content</Text>;
    }
    const view = render(
      <PushNotificationHost>
        <Content />
      </PushNotificationHost>,
    );
    expect(modeAtFirstDraw[0]).toBe(2);
    expect(screen.getByText('content')).toBeTruthy();
    expect(view.container.textContent).toBe('content');
  });

  it('listens to "ids" and "opened" while placed, and stops when removed', () => {
    const view = render(<PushNotificationHost />);
    const added = push.addEventListener.mock.calls;
    expect(added.map(([event]) => event).sort()).toEqual(['ids', 'opened']);
    view.unmount();
    // Functions are compared by reference, so this proves that the very handlers that were added
    // are removed, in the same order.
    expect(push.removeEventListener.mock.calls).toEqual(added);
  });
});

describe('a notification that announces an item', () => {
  const announcing = { message: 'Live now', additionalData: { itemId: '7' } };

  function placeHost() {
    const onOpenItem = vi.fn<(itemId: string) => void>();
    const view = render(<PushNotificationHost onOpenItem={onOpenItem} />);
    // The host adds its listeners in an effect, which `render` has already run by the time it
    // returns.
    const opened = push.addEventListener.mock.calls.find(([event]) => event === 'opened')!;
    const tap = opened[1] as (payload: unknown) => void;
    return { onOpenItem, tap, view };
  }

  it('opens the item when the user taps it, and nothing for one that names no item', () => {
    const { onOpenItem, tap } = placeHost();
    tap({ notification: announcing });
    tap({ notification: { message: 'Doors open' } });
    // An id has to pass `isItemId` before it reaches the opener, so a path in its place opens
    // nothing.
    tap({ notification: { additionalData: { itemId: '../../admin' } } });
    tap('not an event');
    expect(onOpenItem.mock.calls).toEqual([['7']]);
  });

  it('in the foreground offers "Open" and "Close"; only "Open" opens the item, once closed', () => {
    // The alert's handler knows nothing of the host. The two meet in the module-level opener,
    // which the host sets while it is placed.
    const { onOpenItem } = placeHost();
    registerForPush();
    const notify = configured()[0].onNotification;

    notify(announcing);
    expect(answerAlert('Close')).toEqual({ message: 'Live now', buttons: ['Close', 'Open'] });
    // Closed another way (back button, Escape) it counts as "Close".
    notify(announcing);
    takeAlerts();
    expect(onOpenItem).not.toHaveBeenCalled();

    notify(announcing);
    expect(onOpenItem).not.toHaveBeenCalled();
    answerAlert('Open');
    expect(onOpenItem.mock.calls).toEqual([['7']]);
  });

  it('opens nothing once the host is gone', () => {
    const { tap, onOpenItem, view } = placeHost();
    view.unmount();
    // The handler taken earlier can still be called after the unmount, but the host's cleanup has
    // set the opener to null, so the id goes nowhere.
    tap({ notification: announcing });
    expect(onOpenItem).not.toHaveBeenCalled();
  });
});

describe("the sender's own copy of a notification", () => {
  const linked = { message: 'Live now', alert: 'Live now', additionalData: { itemId: '7' } };
  const plain = { message: 'Doors open', alert: 'Doors open' };

  // Registering again on each call is harmless, as index 0 holds the same configuration object
  // every time.
  function notify(notification: Record<string, unknown>) {
    registerForPush();
    configured()[0].onNotification(notification);
    return takeAlerts();
  }

  it.each([
    ['with its item', linked, ['Live now', '7']],
    ['without an item', plain, ['Doors open', null]],
  ] as const)('is not shown once, %s, and the next one is', (_case, notification, [text, id]) => {
    expectOwnCopy(text, id);
    expect(notify(notification)).toEqual([]);
    // The first arrival used up the note, so an identical second one counts as somebody else's.
    expect(notify(notification)).toEqual([text]);
  });

  // The arriving notification gives the text 'Live now' and the item '7', and a note must match
  // both. The failed send calls the returned function at once, which removes its note. The expired
  // one ends at now - 60,000 + 60,000 = now, and only notes ending later than the current time are
  // kept.
  it.each([
    ['another text', () => expectOwnCopy('Live soon', '7')],
    ['another item', () => expectOwnCopy('Live now', '8')],
    ['no item', () => expectOwnCopy('Live now', null)],
    ['a failed send', () => expectOwnCopy('Live now', '7')()],
    [
      'one sent too long ago',
      () => expectOwnCopy('Live now', '7', Date.now() - OWN_SEND_WINDOW_MS),
    ],
  ])('is told apart from %s, which is shown', (_case, sent) => {
    sent();
    expect(notify(linked)).toEqual(['Live now']);
  });
});
