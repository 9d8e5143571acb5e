/*
 * Follows the "Continue watching" row from its absence on a first start to its removal at
 * sign-out. Positions come about in two ways: by playing the seeded clip with made-up progress
 * events and leaving the player, or by writing them to the device's storage before the app starts.
 * The tests then read the row's card labels, the seeks sent to the video surface, the requests
 * sent and the analytics reports received, so that the row is also shown to add no traffic of its
 * own.
 */
import { describe, expect, it } from '@jest/globals';
import { StorageKeys } from '../../platform/storage/keys';
import { callsTo, device } from '../testing/device';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { openSettings, pressBack, signIn, waitUntilGone } from '../testing/roads';
import { analyticsReports, itemId } from '../testing/services';

const services = onLocalServices();

const clip = 'Opening Night Highlights';
/**
 * In the order the tab must show them; the first also serves as the sign that the feed has been
 * drawn.
 */
const seededLive = [
  'Live Tonight: Hometown Show, LIVE',
  clip,
  'Setlist',
  'Official Video',
  'Track 01 (page)',
  'Venue Guide',
  'Acoustic Session',
  'Stream from the Road',
];

const shelfOf = (app: RunningApp) => app.screen.queryByLabelText('Continue watching');

/** The cards of the row, first to last, by what they say. */
function cards(app: RunningApp): string[] {
  const shelf = shelfOf(app);
  // No row and a row without cards both give an empty list; tests that care about the difference
  // ask `shelfOf`.
  if (shelf === null) return [];
  return app
    .within(shelf)
    .queryAllByRole('button')
    .map((card) => String(card.props.accessibilityLabel));
}

/** The service requests the phone sent; analytics and the connection checks (HEAD) left out. */
const serviceRequests = () =>
  device()
    .requests.filter(
      (request) => new URL(request.url).pathname.startsWith('/api/') && request.method !== 'HEAD',
    )
    .map((request) => `${request.method} ${new URL(request.url).pathname}`);

/** Plays the seeded two-minute clip from its row to `seconds` and leaves the player. */
async function watchClip(app: RunningApp, seconds: number) {
  const { screen, fireEvent, within } = app;
  const live = await screen.findByTestId('screen-Live');
  fireEvent.press(await within(live).findByRole('button', { name: clip }));
  const video = await screen.findByTestId('native-video');
  // The slider shows the length only once the clip has loaded, so the progress event below reaches
  // a player that knows it has 120 seconds.
  await app.waitFor(() =>
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe(
      '00:00 of 02:00',
    ),
  );
  fireEvent(video, 'progress', { currentTime: seconds, playableDuration: 120 });
  pressBack(app);
  // Callers look at the tab next, so the player must have gone by the time this returns.
  await waitUntilGone(app, () => screen.queryByTestId('native-video'), 'the player');
}

describe('continue watching', () => {
  it('is absent on a first start, whose rows, requests and reports are as they always were', async () => {
    // The collector keeps what earlier starts reported, so only reports after this count belong to
    // this test.
    const before = (await analyticsReports(services.url())).length;
    const app = await startApp({ analytics: true });
    await signIn(app, 'fan');
    const { screen, within } = app;
    const live = await screen.findByTestId('screen-Live');
    await within(live).findByRole('button', { name: seededLive[0] });
    const rows = within(live)
      .getAllByTestId('content-row')
      .map((row) => String(row.props.accessibilityLabel));
    // The list may have drawn just its first rows, so as many leading names are expected as were
    // found: with five drawn, they must be the first five, in order. Names outside the seeded ones
    // are ignored.
    expect(rows.filter((name) => seededLive.includes(name))).toEqual(
      seededLive.slice(0, rows.filter((name) => seededLive.includes(name)).length),
    );
    // Without a lower bound, a tab with no rows would pass the comparison above, empty against
    // empty.
    expect(rows.length).toBeGreaterThanOrEqual(4);

    // Reports arrive on their own time; the four events are awaited before the whole list is read
    // again and compared.
    await app.waitFor(async () => {
      const reports = (await analyticsReports(services.url())).slice(before);
      expect(reports.filter((report) => report.kind === 'event')).toHaveLength(4);
    });
    const reports = (await analyticsReports(services.url())).slice(before);
    expect(reports.filter((report) => report.kind === 'screen').map(({ name }) => name)).toEqual([
      '{"type":"Navigation/NAVIGATE","routeName":"LoginScreen","params":{}}',
      '{"type":"Navigation/NAVIGATE","routeName":"MainTabs","params":{}}',
    ]);
    // Sorted because the events may arrive in any order, and an event without parameters counts as
    // one with an empty record.
    expect(
      reports
        .filter((report) => report.kind === 'event')
        .map(({ name, params }) => [name, params ?? {}])
        .sort(),
    ).toEqual([
      ['user_logs_in', { email: 'fan@kestrune.local' }],
      ['views_tab1', {}],
      ['views_tab2', {}],
      ['views_tab3', {}],
    ]);
    // One sign-in and one feed load for each of the three tabs; a request made for the row would
    // appear here as an extra entry.
    expect(serviceRequests()).toEqual([
      'POST /api/login',
      'GET /api/data',
      'GET /api/data',
      'GET /api/data',
    ]);
    expect(shelfOf(app)).toBeNull();
    expect(screen.queryByText('Continue watching')).toBeNull();
  });

  it('holds a video left partway; a press plays on from there, and once finished it drops out', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const { screen, fireEvent } = app;
    await watchClip(app, 60);

    await app.waitFor(() => expect(cards(app)).toEqual([`Resume ${clip}, 1:00 of 2:00`]));
    expect(
      app.within(shelfOf(app)!).getByRole('heading', { name: 'Continue watching' }),
    ).toBeTruthy();
    // Counted before the press, so that only seeks made by resuming are compared: exactly one, to
    // second 60.
    const seeks = callsTo('video.seek').length;
    fireEvent.press(app.within(shelfOf(app)!).getByRole('button'));
    const video = await screen.findByTestId('native-video');
    await app.waitFor(() => expect(callsTo('video.seek').slice(seeks)).toEqual([[60]]));
    // Pressing a card is already the choice to resume, so the player must not ask again.
    expect(screen.queryByRole('button', { name: /^Resume from/ })).toBeNull();

    // Played on to its last seconds: finished, so the row goes and the tab is as before.
    fireEvent(video, 'progress', { currentTime: 100, playableDuration: 120 });
    pressBack(app);
    await waitUntilGone(app, () => shelfOf(app), 'the row');
    expect(screen.queryByText('Continue watching')).toBeNull();
  });

  it('shows the video watched last first, without what the feed no longer holds', async () => {
    // The ids are looked up because the stored positions refer to items by id. Setlist comes from
    // `nonvideocontent`: it is in the feed but is no video, and its stored position must not
    // produce a card.
    const setlist = await itemId(services.url(), 'nonvideocontent', 'Setlist');
    const clipId = await itemId(services.url(), 'videos', clip);
    const stream = await itemId(services.url(), 'videos', 'Stream from the Road');
    // As an earlier run left them.
    device().storage[StorageKeys.videoPositions] = JSON.stringify([
      { id: stream, position: 130, duration: 600 },
      { id: 'deleted-since', position: 60, duration: 300 },
      { id: setlist, position: 60, duration: 300 },
      { id: clipId, position: 45, duration: 120 },
    ]);
    const app = await startApp();
    await signIn(app, 'fan');
    // Entries are stored oldest first and shown newest first: the clip, stored last, leads with 45
    // of 120 seconds as 0:45 of 2:00, and the stream follows with 130 of 600 as 2:10 of 10:00. The
    // deleted item and the document are dropped.
    await app.waitFor(() =>
      expect(cards(app)).toEqual([
        `Resume ${clip}, 0:45 of 2:00`,
        'Resume Stream from the Road, 2:10 of 10:00',
      ]),
    );
  });

  it('is forgotten at sign-out', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    await watchClip(app, 60);
    await app.waitFor(() => expect(cards(app)).toHaveLength(1));

    await openSettings(app);
    app.fireEvent.press(await app.screen.findByRole('button', { name: 'Logout' }));
    // The same account signs in again, so an empty row cannot be put down to a change of user.
    await signIn(app, 'fan');
    // The row's absence means something only once the tab has its content.
    await app.screen.findByRole('button', { name: seededLive[0] });
    expect(shelfOf(app)).toBeNull();
    expect(device().storage[StorageKeys.videoPositions]).toBeUndefined();
  });
});
