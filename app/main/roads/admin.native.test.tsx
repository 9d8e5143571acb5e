/*
 * Drives the administrator's side of the app against local services: the settings rows, sending a
 * notification, and creating, editing and deleting events. Most tests start the app, enter through
 * openAdminRow and then check the outcome where it took effect, in the services' full listing or
 * on the push stream, besides what the screen says. The listing is fetched with a sign-in separate
 * from the app's. Events outlive the screen that made them, so the tests give theirs a
 * time-stamped name and find them by it.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { appIdentity } from '../../config/identity';
import { formatDay } from '../../screens/admin/eventForm';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import {
  dismissAlert,
  openSettings,
  scrollToRow,
  signIn,
  waitUntilGone,
  type Account,
} from '../testing/roads';
import { demoAccounts, serviceSignIn } from '../testing/services';

onLocalServices();

/** The captions of the settings rows, top to bottom. */
function settingsRows(app: RunningApp): string[] {
  // Limited to the settings screen, since buttons of other mounted screens would otherwise be
  // listed too.
  const settings = app.within(app.screen.getByTestId('screen-Settings'));
  // The order of the tree is kept, so comparing the result checks the order of the rows as well. A
  // row without a label comes out as "undefined" and fails the comparison instead of vanishing.
  return settings
    .getAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel))
    .filter((caption) => caption !== 'Back');
}

/**
 * Signs in by itself, so the app has to be at the signed-out start when this is called.
 */
async function openAdminRow(app: RunningApp, row: string) {
  await signIn(app, 'admin');
  await openSettings(app);
  app.fireEvent.press(await app.screen.findByRole('button', { name: row }));
}

/** The videos of the full listing the services give an administrator now. */
async function fullListing(services: string): Promise<Record<string, unknown>[]> {
  // A fresh sign-in for each call keeps this independent of the app's own session.
  const { data } = await serviceSignIn(services, demoAccounts.admin);
  const response = await fetch(
    `${services}/api/data?bundleId=${appIdentity.bundleId}&showAll=true`,
    { headers: { Authorization: `Bearer ${data.token}` } },
  );
  const body = (await response.json()) as { data: { videos: Record<string, unknown>[] } };
  return body.data.videos;
}

/** Every fake timer but the clock. */
const runningTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Picks a value in the date or time picker the field `label` opens. */
function pick(app: RunningApp, label: string, value: Date) {
  const { screen, fireEvent } = app;
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The test calls the picker's onChange prop itself, in place of the native dialog. getByTestId
  // accepts exactly one match, so two pickers at once would fail here.
  const { onChange } = screen.getByTestId('date-picker').props as {
    onChange: (event: { type: string }, date: Date) => void;
  };
  // The act call flushes the state change, so the next pick or the save sees the new value.
  app.act(() => onChange({ type: 'set' }, value));
}

/**
 * Holds the push service's delivery stream open, as a subscribed phone does, and gives the
 * first notification delivered on it.
 */
async function firstDelivered(services: string) {
  // Resolves when the response has begun, so the stream is open before the caller sends anything.
  const response = await fetch(`${services}/push/events`);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const next = (async () => {
    // Text is gathered across reads because a chunk need not hold a whole event.
    let text = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error('The push stream ended');
      // A chunk may end inside a character. With stream: true the decoder holds back the bytes it
      // has, so a four-byte emoji split two and two still comes out whole.
      text += decoder.decode(value, { stream: true });
      const found = /^data: (.*)$/m.exec(text);
      if (found) return JSON.parse(found[1]) as Record<string, unknown>;
    }
  })().finally(() => void reader.cancel());
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // its caller wait for the notification, which is sent only after this call returns.
  return { next };
}

describe('the settings', () => {
  it.each<[Account, string[]]>([
    [
      'admin',
      [
        'Manage Events',
        'Send Notification',
        'Authenticate Google Account',
        'Reset Live Indicator',
        'Logout',
      ],
    ],
    ['fan', ['Logout']],
  ])('signed in as %s show the rows %j', async (account, rows) => {
    const app = await startApp();
    await signIn(app, account);
    await openSettings(app);
    // Both accounts have this row, and it comes last, so waiting for it lets the rows be read in
    // one go afterwards.
    await app.screen.findByRole('button', { name: 'Logout' });
    expect(settingsRows(app)).toEqual(rows);
  });

  it('"Reset Live Indicator" ends every live event at the service and says "Done!"', async () => {
    const app = await startApp();
    const live = async () =>
      (await fullListing(app.services)).filter((video) => video.active === true);
    // Precondition: something must be live at first, or the empty listing at the end would prove
    // nothing.
    expect(await live()).not.toEqual([]);
    await openAdminRow(app, 'Reset Live Indicator');
    // The alert is awaited before the listing is read, as the press alone does not mean that the
    // service has finished.
    await dismissAlert(app, 'Done!');
    expect(await live()).toEqual([]);
  });

  it('"Authenticate Google Account" opens the service authorisation in the browser', async () => {
    const app = await startApp();
    const { openURL } = app.rn.Linking as unknown as { openURL: { mock: { calls: unknown[][] } } };
    await openAdminRow(app, 'Authenticate Google Account');
    await app.waitFor(() =>
      expect(openURL.mock.calls).toEqual([
        [
          `${app.services.replace('127.0.0.1', 'localhost')}/api/googleauth?authOnly=true&bundleId=${appIdentity.bundleId}`,
        ],
      ]),
    );
  });
});

describe('sending a notification', () => {
  it('"Send Message" hands the text to the push service and clears the field', async () => {
    const app = await startApp();
    const { screen, fireEvent } = app;
    // Opened before the message is sent, so the delivery cannot slip past; the result is awaited
    // further down.
    const delivered = await firstDelivered(app.services);
    await openAdminRow(app, 'Send Notification');
    const field = await screen.findByLabelText('Your Message');
    // The dash, the guillemets and the emoji are all outside ASCII, so damage to the encoding
    // along the way would show in the comparison.
    const message = 'Doors open at 19:00 — see you in «Oslo» 🎸';
    fireEvent.changeText(field, message);
    fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    expect(await delivered.next).toMatchObject({ message });
    await app.waitFor(() => expect(screen.getByLabelText('Your Message').props.value).toBe(''));
  });
});

describe('event management', () => {
  it('creates an event with the picked times, edits it and deletes it, as the services hold it', async () => {
    const app = await startApp();
    const { screen, fireEvent, within } = app;
    await openAdminRow(app, 'Manage Events');
    // Stays bound to the list beneath the editor and is used again after each save and after the
    // deletion.
    const list = within(await screen.findByTestId('screen-ManageEvents'));
    await list.findAllByTestId('content-row');
    const editorClosed = () =>
      waitUntilGone(app, () => screen.queryByTestId('screen-EditEvent'), 'The editor');
    const name = `Encore night ${Date.now()}`;

    fireEvent.press(screen.getByRole('button', { name: 'CREATE EVENT' }));
    const editor = within(await screen.findByTestId('screen-EditEvent'));
    fireEvent.changeText(await editor.findByLabelText('Event Name'), name);
    fireEvent.press(editor.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tours' }));
    // Ten days ahead, from 19:30 to 01:15 on the following day, so the end has a different date
    // from the start. The Date constructor carries day 32 of a 31-day month over to the 1st of the
    // next.
    const day = new Date();
    day.setDate(day.getDate() + 10);
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 19, 30);
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 1, 15);
    // The same Date goes to the date picker and the time picker of an end of the event, and the
    // saved instant has to equal it in both parts.
    pick(app, 'Start Date', start);
    pick(app, 'Start Time', start);
    pick(app, 'End Date', end);
    pick(app, 'End Time', end);
    fireEvent.press(editor.getByRole('button', { name: 'SAVE' }));
    await editorClosed();

    // Every event is a live one, and its row says so.
    await scrollToRow(app, list, `${name}, LIVE`);
    const saved = (await fullListing(app.services)).find((video) => video.name === name);
    // The services hold UTC strings, so the local times picked above are compared through
    // toISOString.
    expect(saved).toMatchObject({
      start_time: start.toISOString(),
      end_time: end.toISOString(),
      category: { name: 'Tours' },
    });

    // Rows past the first screenful are drawn in later batches: press the one drawn now.
    fireEvent.press(await scrollToRow(app, list, `${name}, LIVE`));
    const reopened = within(await screen.findByTestId('screen-EditEvent'));
    fireEvent.changeText(await reopened.findByDisplayValue(name), `${name} (moved)`);
    fireEvent.press(reopened.getByRole('button', { name: 'SAVE' }));
    await editorClosed();
    await scrollToRow(app, list, `${name} (moved), LIVE`);
    // Filtering by id and expecting a single entry shows that the edit changed the same record
    // under its new name.
    const edited = (await fullListing(app.services)).filter((video) => video._id === saved?._id);
    expect(edited).toEqual([expect.objectContaining({ name: `${name} (moved)` })]);

    fireEvent.press(await scrollToRow(app, list, `${name} (moved), LIVE`));
    const last = within(await screen.findByTestId('screen-EditEvent'));
    // Waits until the form holds the event before DELETE is pressed.
    await last.findByDisplayValue(`${name} (moved)`);
    fireEvent.press(last.getByRole('button', { name: 'DELETE' }));
    expect(
      await screen.findByText('Are you sure you want to this delete this event?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await editorClosed();
    await waitUntilGone(
      app,
      () => list.queryByRole('button', { name: `${name} (moved), LIVE` }),
      'The deleted event',
    );
    // The row leaving the list is the app's view; the id missing from the listing shows that the
    // service dropped the event too.
    const ids = (await fullListing(app.services)).map((video) => video._id);
    expect(ids).not.toContain(saved?._id);
  });

  it('a new event made at 23:30 is saved as it opens, ending past midnight, and today can be picked', async () => {
    // The clock is set before the app starts, so the form takes its first values from 23:30 local
    // time.
    const opened = new Date();
    opened.setHours(23, 30, 0, 0);
    // Only the clock is set; the timers run as they do on a phone.
    jest.useFakeTimers({ now: opened, advanceTimers: true, doNotFake: [...runningTimers] });
    try {
      const app = await startApp();
      const { screen, fireEvent, within } = app;
      await openAdminRow(app, 'Manage Events');
      await screen.findByTestId('screen-ManageEvents');
      fireEvent.press(await screen.findByRole('button', { name: 'CREATE EVENT' }));
      const editor = within(await screen.findByTestId('screen-EditEvent'));
      const name = `Midnight set ${Date.now()}`;
      fireEvent.changeText(await editor.findByLabelText('Event Name'), name);
      fireEvent.press(editor.getByRole('button', { name: 'Select Category' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Tours' }));

      const today = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate());
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      // Reads the value a field announces, which is the text of the picked day or time.
      const shown = (label: string) =>
        (editor.getByRole('button', { name: label }).props as { accessibilityValue: object })
          .accessibilityValue;
      // One hour after 23:30 is 00:30 on the next day, so the end date moves to tomorrow and the
      // time reads 12:30 AM.
      expect(shown('End Date')).toEqual({ text: formatDay(tomorrow) });
      expect(shown('End Time')).toEqual({ text: '12:30 AM' });
      fireEvent.press(editor.getByRole('button', { name: 'Start Date' }));
      const picker = screen.getByTestId('date-picker').props as {
        minimumDate: Date;
        onChange: (event: { type: string }, date: Date) => void;
      };
      // The earliest day is today's midnight and not the moment of opening, so every time today
      // lies within the range.
      expect(picker.minimumDate).toEqual(today);
      // The picker is already open for the check above, so its handler is called here instead of
      // going through pick, which would press the field again.
      app.act(() => picker.onChange({ type: 'set' }, opened));
      expect(shown('Start Date')).toEqual({ text: formatDay(today) });

      fireEvent.press(editor.getByRole('button', { name: 'SAVE' }));
      await waitUntilGone(app, () => screen.queryByTestId('screen-EditEvent'), 'The editor');
      const list = within(screen.getByTestId('screen-ManageEvents'));
      await scrollToRow(app, list, `${name}, LIVE`);
      const saved = (await fullListing(app.services)).find((video) => video.name === name);
      // The end is the start plus 3,600,000 ms, although the end fields were never touched.
      expect(saved).toMatchObject({
        start_time: opened.toISOString(),
        end_time: new Date(opened.getTime() + 60 * 60 * 1000).toISOString(),
      });
    } finally {
      // Puts the real clock back even after a failure, so that the faked date does not reach later
      // tests.
      jest.useRealTimers();
    }
  });
});
