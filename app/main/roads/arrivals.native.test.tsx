/*
 * Checks the ways content reaches the app from outside: a tapped notification, an item link, and
 * an item announced on the content channel. Taps, and links that arrive while the app runs, are
 * delivered by calling the listeners the app registered, whereas a starting link is passed to
 * startApp. Notifications and links both end in playing, which waits for the player and its
 * source. Tests that need a signed-in start call keptSignIn first, because the app has to find
 * that sign-in when it starts.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { appIdentity } from '../../config/identity';
import { callsTo, device, type NotificationPayload } from '../testing/device';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { pressBack, signIn, systemAlerts } from '../testing/roads';
import { addItem, itemId } from '../testing/services';

const local = onLocalServices();

/**
 * A function, so the id is looked up while a test runs, with the services up.
 */
const encore = () => itemId(local.url(), 'videos', 'Encore');
const FEATURED = { name: 'FEATURED', selected: true } as const;

/** The player in view, playing the item of this id. */
async function playing(app: RunningApp, id: string): Promise<void> {
  // The screen comes first and may take up to eight seconds; the source is then awaited
  // separately, since the player can be in view before it has one.
  await app.screen.findByTestId('screen-CustomVideoPlayer', {}, { timeout: 8000 });
  await app.waitFor(() =>
    expect(callsTo('video.source')).toContainEqual([expect.stringContaining(`videoId=${id}`)]),
  );
}

/** A notification that names an item, as the vendor's SDK hands it over. */
const naming = (id: string): NotificationPayload => ({
  notificationId: 'road-notification',
  title: 'Tonight',
  body: 'Encore is up',
  additionalData: { itemId: id },
});

/**
 * Calls the listeners registered at this moment. With none there the tap is lost without an error,
 * so the tests first wait for a listener or for the tabs.
 */
function tap(app: RunningApp, notification: NotificationPayload): void {
  app.act(() => {
    for (const listener of device().push.click) listener({ notification });
  });
}

/** The first start signed in, stopped; the next start finds the sign-in kept. */
async function keptSignIn(): Promise<void> {
  await signIn(await startApp(), 'fan');
}

describe('push notifications', () => {
  it.each(['android', 'ios'] as const)(
    'on %s, the start initialises the vendor with the app id and asks for permission',
    async (os) => {
      const app = await startApp({ os });
      await app.screen.findByRole('button', { name: 'SIGNUP / LOGIN' });
      // The outer array lists the calls and the inner one their arguments, so a second
      // initialisation would fail as well.
      expect(callsTo('push.initialize')).toEqual([['local-push-app-id']]);
      // With the fallback to the system settings, where Android 13 or iOS asked once already.
      expect(callsTo('push.requestPermission')).toEqual([[true]]);
    },
  );

  it.each([
    ['signed in', true],
    ['signed out, after the sign-in', false],
  ])('one tapped in the tray opens the item it names, %s', async (_case, kept) => {
    // Has to come before the start under test, which looks for the kept sign-in.
    if (kept) await keptSignIn();
    const app = await startApp();
    const id = await encore();
    // The vendor hands over the tap that opened the app once its listener is there.
    await app.waitFor(() => expect(device().push.click.size).toBeGreaterThan(0));
    tap(app, naming(id));
    // The tap came first, so the app has to hold the item through the sign-in and open it
    // afterwards.
    if (!kept) await signIn(app, 'fan');
    await playing(app, id);
  });

  it('one arriving in front is left to the system to show, and a tap on it opens the item', async () => {
    await keptSignIn();
    const app = await startApp();
    const alerts = systemAlerts(app);
    await app.screen.findByRole('tab', FEATURED);
    const id = await encore();
    const preventDefault = jest.fn();
    app.act(() => {
      // Hands over the notification the way the vendor does for an app in front, with a
      // preventDefault that records whether the app suppressed it.
      for (const listener of device().push.foregroundWillDisplay) {
        listener({ getNotification: () => naming(id), preventDefault });
      }
    });
    // Not prevented: the vendor shows it as a system notification, over the tabs.
    expect(preventDefault).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect(app.screen.getByRole('tab', FEATURED)).toBeTruthy();

    // Display and tap are separate events: showing the notification left the tabs in view, and the
    // tap is what leads to the player.
    tap(app, naming(id));
    await playing(app, id);
  });
});

describe('item links', () => {
  // For an id of 42 this is the app's bundle id followed by ://watch/42.
  const link = (id: string) => `${appIdentity.bundleId}://watch/${id}`;

  it.each(['android', 'ios'] as const)(
    'on %s, the link the app was started with opens its item',
    async (os) => {
      await keptSignIn();
      const id = await encore();
      const app = await startApp({ os, initialUrl: link(id) });
      await playing(app, id);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s, a link arriving while the app runs opens its item',
    async (os) => {
      await keptSignIn();
      const app = await startApp({ os });
      // Waiting for the tabs makes this a link to a running app and not part of its start.
      await app.screen.findByRole('tab', FEATURED);
      const id = await encore();
      const { addEventListener } = app.rn.Linking as unknown as {
        addEventListener: jest.Mock<
          (type: string, listener: (event: { url: string }) => void) => unknown
        >;
      };
      app.act(() => {
        // The listeners are taken from the mock's recorded calls, and the ones for "url" get the
        // event the system would send.
        for (const [type, listener] of addEventListener.mock.calls) {
          if (type === 'url') listener({ url: link(id) });
        }
      });
      await playing(app, id);
    },
  );

  it('started with one while signed out, opens its item after the sign-in', async () => {
    const id = await encore();
    const app = await startApp({ initialUrl: link(id) });
    await signIn(app, 'fan');
    await playing(app, id);
  });
});

/** Resolves once `clients` more content-channel clients poll for messages after the handshake. */
async function channelsListening(app: RunningApp, clients: number, since = 0): Promise<number> {
  const polls = () =>
    device()
      .requests.slice(since)
      .filter(({ url }) => {
        // A poll with tt missing or 0 belongs to the handshake, when the client is not yet
        // listening from a known point.
        const address = new URL(url);
        const timetoken = address.searchParams.get('tt');
        return (
          address.pathname.startsWith('/v2/subscribe/') && timetoken !== null && timetoken !== '0'
        );
      }).length;
  await app.waitFor(() => expect(polls()).toBeGreaterThanOrEqual(clients), { timeout: 8000 });
  // The length of the log serves as the since of a later call, which then ignores the polls
  // counted up to here.
  return device().requests.length;
}

describe('the content channel', () => {
  it('brings an item added at the service into the tabs and an open category page', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const { screen, fireEvent, within } = app;
    const seen = await channelsListening(app, 3);

    fireEvent.press(screen.getByRole('tab', { name: 'SHOP' }));
    fireEvent.press(
      await within(await screen.findByTestId('screen-Shows')).findByRole('button', {
        name: 'Tours',
      }),
    );
    const category = await screen.findByTestId('screen-CatDetail');
    // The page shows its loaded items before the new one is added, so the new row cannot have come
    // with that first load.
    await within(category).findByRole('button', { name: 'Encore' });
    await channelsListening(app, 1, seen);

    // One item, expected in two places: on the open Tours page and in the FEATURED list.
    await addItem(app.services, 'videos', {
      name: 'Announced Clip',
      video_type: 'recorded',
      video_url: 'https://example.com/announced.mp4',
      nav_tab_1: true,
      category: 11,
      createdAt: new Date().toISOString(),
    });
    const row = { name: 'Announced Clip' };
    expect(await within(category).findByRole('button', row, { timeout: 8000 })).toBeTruthy();
    // The tabs beneath took it too: no reload when they come back into view.
    const loads = device().requests.length;
    pressBack(app);
    fireEvent.press(await screen.findByRole('tab', { name: 'FEATURED' }));
    expect(
      await within(await screen.findByTestId('screen-Live')).findByRole('button', row),
    ).toBeTruthy();
    // Comparing the requests themselves with an empty list, and not just their number, makes a
    // failure print the address that was loaded.
    expect(
      device()
        .requests.slice(loads)
        .filter(({ url }) => url.includes('/api/data')),
    ).toEqual([]);
  });
});
