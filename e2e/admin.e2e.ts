/*
 * Drives the administrator's part of the app in a real browser: the settings menu, sending a
 * notification, managing events and an accessibility pass over those screens. Nearly every test
 * signs in, opens the settings and goes on through a small opener that waits for the next screen
 * before handing back its field or list. A second browser context plays another user who watches
 * for effects, while a second tab in the same context shares the sign-in and can end it behind the
 * first tab's back. Results are checked on screen and, for events, also against the feed read
 * straight from the service.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { dismissAlert } from './testing/alerts';
import { expectAccessible } from './testing/axe';
import { clearFaults, setFault } from './testing/faults';
import { channelsListening } from './testing/channel';
import { audienceFeed, dragDown, fullFeed, importItem } from './testing/content';
import { signIn } from './testing/session';

/**
 * Compared as an array, so number, order and wording of the rows all count; adding or moving a row
 * in the settings means changing this list too.
 */
const adminRows = [
  'Manage Events',
  'Send Notification',
  'Authenticate Google Account',
  'Reset Live Indicator',
  'Logout',
];

/**
 * Needs a page that already shows the "Settings" button, signed in or not. Waiting for the screen
 * lets callers look up its rows straight away.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

/** The captions of the settings screen's rows, top to bottom. */
function settingsRows(page: Page) {
  // Buttons without any text are dropped, since each would otherwise be an extra empty entry and
  // break the exact list comparisons.
  return page.getByTestId('screen-Settings').getByRole('button').filter({ hasNotText: /^$/ });
}

/** Another phone with the app open, signed in on its own. */
async function secondApp(browser: Browser) {
  // A new context has its own cookies and storage, so signing in here leaves the first page's
  // account alone. A second page of the same context would share that account instead.
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Closing the context takes its page with it, so a caller needs no other handle for cleaning up.
  return { page, close: () => context.close() };
}

test.afterEach(async ({ page }) => {
  // Runs after failed tests as well, so a test that sets a fault as its last condition need not
  // clear it itself.
  await clearFaults(page);
});

test.describe('settings', () => {
  test('an administrator gets the administration rows; "Reset Live Indicator" says "Done!"', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openSettings(page);
    await expect(settingsRows(page)).toHaveText(adminRows);
    // Role lookups pass over elements hidden from the accessibility tree, so this asks that the
    // button is no longer exposed, not that it has left the DOM.
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Reset Live Indicator' }).click();
    await dismissAlert(page, 'Done!');
  });

  test('a failed reset says why instead of "Done!"', async ({ page }) => {
    await signIn(page, 'admin');
    await openSettings(page);
    // Set only once the settings are open, so the sign-in runs without the fault and the press on
    // the reset is what meets the 500.
    await setFault(page, 'fixredindicator', 'status', { status: 500 });
    await page.getByRole('button', { name: 'Reset Live Indicator' }).click();
    await dismissAlert(page, 'Injected failure');
  });

  test('an audience account sees only "Logout", which ends the sign-in for good', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await openSettings(page);
    // A one-entry array demands exactly one row, so this also proves that none of the
    // administration rows are shown.
    await expect(settingsRows(page)).toHaveText(['Logout']);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    // A reload throws away everything held in memory. Coming back to the login button shows that
    // the sign-out also reached whatever the app restores its session from.
    await page.reload();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });

  test('signed out, the settings offer only "Login", which opens the sign-in', async ({
    page,
    context,
  }) => {
    await signIn(page, 'fan');
    // Signed out in another tab: these tabs stay, and their settings read the sign-in anew.
    const other = await context.newPage();
    // This tab belongs to the same context as the first, so it starts out signed in as the fan
    // without a sign-in of its own.
    await other.goto('/');
    await openSettings(other);
    await other.getByRole('button', { name: 'Logout' }).click();
    await expect(other.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();

    // The first tab has not been reloaded since the logout next door; opening the settings is what
    // makes it notice.
    await openSettings(page);
    await expect(settingsRows(page)).toHaveText(['Login']);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('textbox', { name: 'email', exact: true })).toBeVisible();
  });

  test('signed out in another tab, the next reset is refused with the service message', async ({
    page,
    context,
  }) => {
    await signIn(page, 'admin');
    // The order matters: the settings are opened before the logout, so the administration rows are
    // still there to press afterwards. Opened later, the screen would offer only "Login".
    await openSettings(page);

    const other = await context.newPage();
    await other.goto('/');
    await openSettings(other);
    await other.getByRole('button', { name: 'Logout' }).click();
    await expect(other.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();

    await page.getByRole('button', { name: 'Reset Live Indicator' }).click();
    await dismissAlert(page, 'Please sign in as an administrator');
  });
});

test.describe('sending a notification', () => {
  // Signs in by itself, so callers pass a page that has not done so yet. The returned field is
  // visible, which lets them measure or fill it at once.
  async function openSendPush(page: Page) {
    await signIn(page, 'admin');
    await openSettings(page);
    await page.getByRole('button', { name: 'Send Notification' }).click();
    const field = page.getByRole('textbox', { name: 'Your Message' });
    await expect(field).toBeVisible();
    return field;
  }

  test('"Send Message" delivers the text to a second open app and clears the field', async ({
    page,
    browser,
  }) => {
    const fan = await secondApp(browser);
    // The receiving app is open and signed in before anything is sent, so that it is there when
    // the notification goes out.
    await signIn(fan.page, 'fan');
    const field = await openSendPush(page);

    const message = 'Doors open at 19:00 — see you in «Oslo» 🎸';
    // The text mixes a long dash, guillemets and an emoji, so characters damaged on the way would
    // no longer match what the fan's alert is checked for.
    await field.fill(message);
    await page.getByRole('button', { name: 'Send Message' }).click();
    await dismissAlert(fan.page, message);
    // The sender is told "Sent"; their own copy of the notification is not shown to them.
    await dismissAlert(page, 'Sent');
    await expect(field).toHaveValue('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await fan.close();
  });

  test('signed out in another tab, a send is refused with the reason and reaches no one', async ({
    page,
    context,
    browser,
  }) => {
    const fan = await secondApp(browser);
    await signIn(fan.page, 'fan');
    // The message screen has to be open before the other tab logs out, because the row leading to
    // it is offered to a signed-in administrator only.
    const field = await openSendPush(page);
    const other = await context.newPage();
    await other.goto('/');
    await openSettings(other);
    await other.getByRole('button', { name: 'Logout' }).click();
    await expect(other.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();

    await field.fill('Free tickets for everyone');
    await page.getByRole('button', { name: 'Send Message' }).click();
    await dismissAlert(page, 'Please sign in as an administrator to send notifications.');
    // Clearing the field is tied to a successful send; after a refusal the text must still be
    // there.
    await expect(field).toHaveValue('Free tickets for everyone');

    // The fan's app shows notifications in the order sent: the first is one sent afterwards.
    const later = `Doors at ${Date.now()}`;
    // An absence cannot be waited for, so a message known to arrive serves as the marker: had the
    // refused text gone out, it would be on the fan's screen first. The request goes to the
    // endpoint directly with its own key, as the app's sign-in has ended by now.
    const sent = await page.request.post('/api/v1/notifications', {
      headers: { Authorization: 'Basic local-push-rest-key' },
      data: { app_id: 'local-push-app-id', included_segments: ['All'], contents: { en: later } },
    });
    // Without this, a rejected request would surface only as a missing alert on the fan's side,
    // which looks like a delivery problem.
    expect(sent.ok()).toBe(true);
    await dismissAlert(fan.page, later);
    await fan.close();
  });

  test('a failed send keeps the text for another try', async ({ page }) => {
    const field = await openSendPush(page);
    await field.fill('Encore at ten');
    // A dropped request leaves the app without an answer to quote, so the alert speaks of the
    // connection and not of "Injected failure" as with a status fault.
    await setFault(page, 'notifications', 'drop');
    await page.getByRole('button', { name: 'Send Message' }).click();
    await dismissAlert(page, 'No connection to the service. Check your connection and try again.');
    await expect(field).toHaveValue('Encore at ten');

    // Cleared in the middle of the test because the hook after it would come too late for the
    // second try. The field is not filled again, so "Sent" shows the kept text was what went out.
    await clearFaults(page);
    await page.getByRole('button', { name: 'Send Message' }).click();
    await dismissAlert(page, 'Sent');
    await expect(field).toHaveValue('');
  });

  test('an empty message is not sent, and a too long one is refused with the push service message', async ({
    page,
  }) => {
    const field = await openSendPush(page);
    await page.getByRole('button', { name: 'Send Message' }).click();
    await dismissAlert(page, /empty notification is not sent/);

    const long = 'x'.repeat(10_000);
    // At 10,000 characters the text is five times the limit of 2000 named in the refusal. The
    // field must hold all of it afterwards, so the app may not cut the input itself.
    await field.fill(long);
    await page.getByRole('button', { name: 'Send Message' }).click();
    await dismissAlert(page, 'contents.en must be at most 2000 characters');
    await expect(field).toHaveValue(long);
  });

  test('the message field grows with its text up to its limit and shrinks when cleared', async ({
    page,
  }) => {
    const field = await openSendPush(page);
    // Measured anew on each call, as polling needs. The box is null for an element that is not
    // visible, which the opener has ruled out.
    const height = async () => (await field.boundingBox())!.height;
    // Read once without polling, since the empty field is already on screen; the later heights are
    // polled because the layout follows the text with a delay.
    expect(await height()).toBe(80);
    await field.fill('one\ntwo\nthree\nfour\nfive');
    await expect.poll(height).toBeGreaterThan(80);
    await field.fill(Array.from({ length: 40 }, (_, n) => `line ${n}`).join('\n'));
    // Forty lines in 280 pixels would leave seven pixels a line, too little for text, so this
    // height can only be the upper limit.
    await expect.poll(height).toBe(280);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveValue('');
    await expect.poll(height).toBe(80);
  });

  test('"Send Message" and "Cancel" stay on screen and pressable for a message of any length', async ({
    page,
  }) => {
    const field = await openSendPush(page);
    // Sixty lines are well past the forty that reach the field's height limit in the test before,
    // and six lie between the resting and the full height.
    const lines = (count: number) =>
      Array.from({ length: count }, (_, n) => `line ${n + 1} of the message`).join('\n');
    for (const size of [
      { width: 390, height: 844 },
      { width: 820, height: 1180 },
    ]) {
      // The open screen is resized in place, so its layout has to follow the new width without
      // being opened again.
      await page.setViewportSize(size);
      for (const text of ['Doors at seven', lines(6), lines(60)]) {
        await field.fill(text);
        for (const name of ['Send Message', 'Cancel']) {
          const control = page.getByRole('button', { name });
          // A ratio of 1 demands the whole button inside the viewport; without it, a single
          // visible edge would be enough.
          await expect(control, `${name} at ${size.width} wide`).toBeInViewport({ ratio: 1 });
          // What a tap on its middle reaches is the button itself, not something over it.
          const box = (await control.boundingBox())!;
          // Both the box and elementFromPoint use viewport coordinates, so a button at x 20 and
          // 350 wide is probed at x 195. The topmost element there may be a text node's wrapper,
          // hence the climb to the nearest button; an overlay yields null or another caption.
          const reached = await page.evaluate(
            ([x, y]) =>
              document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? null,
            [box.x + box.width / 2, box.y + box.height / 2],
          );
          expect(reached, `a tap on ${name}`).toBe(name);
        }
      }
      // Taken after the last text, so each picture shows the sixty-line case, one file for each
      // width.
      await page.screenshot({ path: `.test-reports/send-notification-${size.width}.png` });
    }
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveValue('');
  });
});

test.describe('event management', () => {
  // A scope is required because the tab screens stay in the page beneath an opened one and have
  // rows of the same test id.
  const rows = (scope: Locator) => scope.getByTestId('content-row');

  // Returns once a first row is drawn, so the feed must hold at least one video, and callers can
  // compare or drag rows without waiting for the load.
  async function openManageEvents(page: Page) {
    await signIn(page, 'admin');
    await openSettings(page);
    await page.getByRole('button', { name: 'Manage Events' }).click();
    const list = page.getByTestId('screen-ManageEvents');
    await expect(rows(list).first()).toBeVisible();
    return list;
  }

  /** The names of the full feed's videos, as the services give them now. */
  async function fullFeedVideos(page: Page) {
    // Asked of the service and not read from the screen, which makes it an independent
    // expectation. Each call fetches again, so a result is only good until the next change.
    return (await fullFeed(page.request)).videos.map((video) => String(video.name));
  }

  async function pull(page: Page, list: Locator) {
    // The drag starts ten pixels inside the first row and runs 300 down, so that row has to be in
    // view when this is called.
    const box = (await rows(list).first().boundingBox())!;
    await dragDown(page, box.x + box.width / 2, box.y + 10, 300);
  }

  test('"Manage Events" lists every video of the full feed, in its order', async ({ page }) => {
    const list = await openManageEvents(page);
    const names = await fullFeedVideos(page);
    await expect(rows(list)).toHaveCount(names.length);
    // Anchored at the start only, because a row's text may go on after the name. The name is
    // escaped, or the brackets in one like "Encore (moved)" would be read as a group.
    await expect(rows(list)).toHaveText(names.map((name) => new RegExp(`^${escape(name)}`)));
  });

  test('an event is created, edited and deleted, and an open category page follows each change', async ({
    page,
    browser,
  }) => {
    const fan = await secondApp(browser);
    await signIn(fan.page, 'fan');
    // The fan opens the category before the event exists and is not touched again, so whatever
    // changes there has to arrive by itself.
    await fan.page.getByRole('tab', { name: 'SHOP' }).click();
    await fan.page.getByTestId('screen-Shows').getByRole('button', { name: 'Tours' }).click();
    const tours = fan.page.getByTestId('screen-CatDetail');
    await expect(rows(tours).first()).toBeVisible();

    const list = await openManageEvents(page);
    // The timestamp tells this event from those of earlier runs. Role names match on substrings,
    // so this name also finds the "(moved)" one; the checks after the edit therefore spell out the
    // longer name.
    const name = `Encore night ${Date.now()}`;
    await page.getByRole('button', { name: 'CREATE EVENT' }).click();
    const editor = page.getByTestId('screen-EditEvent');
    await editor.getByLabel('Event Name').fill(name);
    await editor.getByLabel('Select Category').selectOption({ label: 'Tours' });
    await editor.getByRole('button', { name: 'SAVE' }).click();
    // The editor closes only on a save that went through, as a failed one keeps it open, so its
    // absence stands for success.
    await expect(editor).toHaveCount(0);

    // The list fetches again once the service has the new event.
    const created = list.getByRole('button', { name });
    await expect(created).toBeVisible();
    // Nobody touched the fan's app: the channel brought the new event in.
    await expect(tours.getByRole('button', { name })).toBeVisible();

    await created.click();
    // Reopening the row checks that what was saved comes back into the form, before the name is
    // changed.
    await expect(editor.getByLabel('Event Name')).toHaveValue(name);
    await expect(editor.getByLabel('Select Category')).toHaveValue('Tours');
    await editor.getByLabel('Event Name').fill(`${name} (moved)`);
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    // The editor asks the list to fetch again once the save has gone through.
    await expect(list.getByRole('button', { name: `${name} (moved)` })).toBeVisible();
    await expect(tours.getByRole('button', { name: `${name} (moved)` })).toBeVisible();

    await list.getByRole('button', { name: `${name} (moved)` }).click();
    await editor.getByRole('button', { name: 'DELETE' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambrel' });
    await expect(dialog).toContainText('Are you sure you want to this delete this event?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(editor).toHaveCount(0);
    await expect(list.getByRole('button', { name: `${name} (moved)` })).toHaveCount(0);
    await expect(tours.getByRole('button', { name: `${name} (moved)` })).toHaveCount(0);
    // Rows could vanish from the screens alone; the service's own feed settles that the event is
    // really gone.
    expect(await fullFeedVideos(page)).not.toContain(`${name} (moved)`);
    await fan.close();
  });

  test('a content update while the list is open leaves every event listed; a pull brings the new item in', async ({
    page,
  }) => {
    // The tabs under the list answer the channel with the audience feed.
    const listening = channelsListening(page, 3);
    const list = await openManageEvents(page);
    // The wait was begun before the sign-in so that no opening channel is missed, and ends before
    // the import, since a change announced earlier might find nobody listening.
    await listening;
    const names = await fullFeedVideos(page);
    const audience = (await audienceFeed(page.request)).videos.map((video) => video.name);
    // The test rests on this: if both feeds held the same videos, a list wrongly replaced by the
    // audience feed would look right.
    expect(names.filter((name) => !audience.includes(name))).not.toEqual([]);
    const listed = (all: string[]) => all.map((name) => new RegExp(`^${escape(name)}`));
    await expect(rows(list)).toHaveText(listed(names));

    const added = `Announced clip ${Date.now()}`;
    // Dated now and flagged for the first tab, the clip becomes the newest item there and so the
    // first row of the Live screen.
    await importItem(page.request, 'videos', {
      name: added,
      video_type: 'recorded',
      video_url: 'https://example.com/announced.mp4',
      nav_tab_1: true,
      createdAt: new Date().toISOString(),
    });
    // The tabs beneath have taken the update, and the list still holds its own listing.
    await expect(rows(page.getByTestId('screen-Live')).first()).toHaveAttribute(
      'aria-label',
      added,
    );
    // Meaningful only after the Live screen has shown the clip; checked sooner, it would pass
    // merely because the update had not arrived. The names were read before the import and so lack
    // the clip.
    await expect(rows(list)).toHaveText(listed(names));

    await pull(page, list);
    await expect(list.getByRole('button', { name: added })).toBeVisible();
    await expect(rows(list)).toHaveText(listed(await fullFeedVideos(page)));
  });

  test('an event made at 23:30 opens ending past midnight, with today offered, saves as it opens and is listed at once', async ({
    page,
  }) => {
    const opened = new Date();
    // This is 23:30 in the test process's time zone, so the browser has to run in the same zone
    // for the form's values to match.
    opened.setHours(23, 30, 0, 0);
    // The constructor carries an overlong day into the next month, so the 31st of January gives
    // the 1st of February.
    const tomorrow = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + 1);
    // Installed before the sign-in, so the app does not start on the real time. The clock runs on
    // from 23:30.
    await page.clock.install({ time: opened });
    // Without the channel, only the list's own fetch can bring the new event in.
    await page.route('**/v2/subscribe/**', (route) => route.abort());
    const list = await openManageEvents(page);
    await page.getByRole('button', { name: 'CREATE EVENT' }).click();
    const editor = page.getByTestId('screen-EditEvent');
    for (const label of ['Start Date', 'End Date']) {
      // The minimum must be the local day. Taken from UTC it could already be tomorrow: 23:30 in a
      // zone five hours behind is 04:30 the next day there, and today could not be picked.
      await expect(editor.getByLabel(label)).toHaveAttribute('min', inputDay(opened));
    }
    await expect(editor.getByLabel('Start Date')).toHaveValue(inputDay(opened));
    await expect(editor.getByLabel('End Date')).toHaveValue(inputDay(tomorrow));
    // One hour after 23:30 falls on the next day. Were the end date left at today, the event would
    // end 23 hours before it starts.
    await expect(editor.getByLabel('End Time')).toHaveValue('00:30');

    const name = `Midnight set ${Date.now()}`;
    await editor.getByLabel('Event Name').fill(name);
    await editor.getByLabel('Select Category').selectOption({ label: 'Tours' });
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    await expect(list.getByRole('button', { name })).toBeVisible();
    const saved = (await fullFeed(page.request)).videos.find((video) => video.name === name);
    // Compares just the two times and ignores the other fields. The end is 3,600,000 milliseconds
    // after the start, both written in UTC.
    expect(saved).toMatchObject({
      start_time: opened.toISOString(),
      end_time: new Date(opened.getTime() + 60 * 60 * 1000).toISOString(),
    });
  });

  test('a failed save keeps the editor open with the form as typed', async ({ page }) => {
    await openManageEvents(page);
    await page.getByRole('button', { name: 'CREATE EVENT' }).click();
    const editor = page.getByTestId('screen-EditEvent');
    await editor.getByLabel('Event Name').fill('Unsaved');
    // With name and category filled, the form has what it requires, so the save gets as far as the
    // service, where the fault waits.
    await editor.getByLabel('Select Category').selectOption({ label: 'Merch' });
    await setFault(page, 'eventmanager', 'status', { status: 500 });
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await dismissAlert(page, 'Injected failure');
    await expect(editor.getByLabel('Event Name')).toHaveValue('Unsaved');
    await expect(editor.getByLabel('Select Category')).toHaveValue('Merch');
    expect(await fullFeedVideos(page)).not.toContain('Unsaved');
  });
});

test('the administration screens pass the accessibility checks', async ({ page }) => {
  // Before each check the test waits for something the screen shows only when it is ready, so that
  // a half-drawn screen is not what gets judged.
  await signIn(page, 'admin');
  await openSettings(page);
  await expectAccessible(page, 'Settings');
  await page.getByRole('button', { name: 'Send Notification' }).click();
  await expect(page.getByRole('textbox', { name: 'Your Message' })).toBeVisible();
  await expectAccessible(page, 'SendPush');
  // The browser's back step leads from the message screen to the settings, where the next row is
  // pressed.
  await page.goBack();
  await page.getByRole('button', { name: 'Manage Events' }).click();
  const list = page.getByTestId('screen-ManageEvents');
  await expect(list.getByTestId('content-row').first()).toBeVisible();
  await expectAccessible(page, 'ManageEvents');
  await list.getByTestId('content-row').first().click();
  const editor = page.getByTestId('screen-EditEvent');
  // A filled name tells that the chosen event has reached the form; the empty form would be a
  // different state to check.
  await expect(editor.getByLabel('Event Name')).not.toHaveValue('');
  await expectAccessible(page, 'EditEvent');
  // Resetting empties the required fields, so the save that follows brings up the "Required" notes
  // and the error state can be checked too.
  await editor.getByRole('button', { name: 'RESET' }).click();
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.getByText('Required').first()).toBeVisible();
  await expectAccessible(page, 'EditEvent with its fields at fault');
});

/** A local day as a date input writes it. */
function inputDay(day: Date) {
  // Reads local parts, as toISOString would give the UTC day. Months count from zero, hence the
  // added one: the 5th of March 2025 becomes 2025-03-05.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A text as a regular expression that matches it literally. */
function escape(text: string) {
  // Puts a backslash before each character special to a pattern, so "Set (moved)" becomes "Set
  // \(moved\)".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
