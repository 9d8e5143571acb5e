import type { Browser, Page } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { answerAlert, dismissAlert } from './testing/alerts';
import { expectAccessible } from './testing/axe';
import { audienceFeed, importItem } from './testing/content';
import { signIn } from './testing/session';

/** A second app in a context of its own (its own storage), at the phone size. */
async function secondApp(browser: Browser) {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  return { page: await context.newPage(), close: () => context.close() };
}

/** Adds a recorded video longer than the shortest one worth resuming, newest on `Live`. */
async function addLongVideo(page: Page) {
  // The time in the name keeps videos added by different tests apart, so the lookup below and the
  // exact button name find this one.
  const name = `Full Set ${Date.now()}`;
  await importItem(page.request, 'videos', {
    name,
    video_type: 'recorded',
    video_url: '',
    video: 'long-set.webm',
    thumbnail: 'thumb-01.jpg',
    nav_tab_1: true,
    createdAt: new Date().toISOString(),
  });
  // The id is read back from the feed, which also proves that the audience can see the video
  // before a test tries to click it.
  const videos = (await audienceFeed(page.request)).videos;
  const added = videos.find((video) => video.name === name);
  if (!added) throw new Error('the added video is not in the feed');
  return { name, id: String(added._id) };
}

/**
 * Reads the position once, at the moment of the call. Checks that have to wait for a seek must
 * wrap it in `expect.poll`.
 */
const videoTime = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

test.describe('resuming a long video', () => {
  test('a video left at 3:00 offers to resume there, and resumes within a second of it', async ({
    page,
  }) => {
    const video = await addLongVideo(page);
    await signIn(page, 'fan');
    await page.getByRole('button', { name: video.name, exact: true }).click();
    const player = page.getByRole('group', { name: 'Video player' });
    await expect(player).toBeVisible();
    // The first opening offers nothing.
    await expect(page.getByRole('button', { name: /^Resume from/ })).toHaveCount(0);
    // A `readyState` of 1 means the metadata is loaded. Before that the length is unknown and
    // setting `currentTime` would not be an ordinary seek.
    await expect
      .poll(() => page.locator('video').evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(1);

    // The user stops at 3:00 and leaves.
    await page.locator('video').evaluate((element: HTMLVideoElement) => {
      // Paused first, so that playback cannot carry the position past 180 before the slider is
      // read.
      element.pause();
      element.currentTime = 180;
    });
    // Waits until the player itself shows the new position, 180 s as 03:00, so the user does not
    // leave before the app has noticed the seek.
    await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
      'aria-valuetext',
      /^03:00 of 04:00$/,
    );
    await player.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();

    await page.getByRole('button', { name: video.name, exact: true }).click();
    const resume = page.getByRole('button', { name: 'Resume from 3:00' });
    await expect(resume).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start over' })).toBeVisible();
    await expectAccessible(page, 'resume offer');
    await resume.click();
    await expect(player).toBeVisible();
    // Polls until the seek has happened, as the position may still be near 0 just after the click.
    // The next line then limits both sides: 180.4 is off by 0.4 and passes, while 181.2 would
    // fail.
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(179);
    expect(Math.abs((await videoTime(page)) - 180)).toBeLessThanOrEqual(1);
  });

  test('the demo content holds one: the full set on THE TEAM runs four minutes and offers to resume', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await page.getByRole('tab', { name: 'THE TEAM' }).click();
    // Kept as a locator because it is used twice: the second click looks the row up afresh after
    // the player has closed.
    const row = page
      .getByTestId('screen-Clips')
      .getByRole('button', { name: 'Hometown Show, Full Set' });
    await row.click();
    const player = page.getByRole('group', { name: 'Video player' });
    await expect(player).toBeVisible();
    await expect
      .poll(() => page.locator('video').evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(1);
    await page.locator('video').evaluate((element: HTMLVideoElement) => {
      element.pause();
      // 150 s is two and a half minutes, shown as 02:30 on the slider but as 2:30, without the
      // leading zero, on the resume button.
      element.currentTime = 150;
    });
    await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
      'aria-valuetext',
      /^02:30 of 04:00$/,
    );
    await player.getByRole('button', { name: 'Back' }).click();
    await row.click();
    await expect(page.getByRole('button', { name: 'Resume from 2:30' })).toBeVisible();
  });

  // The video runs 4:00; each kept entry is one the player must not offer.
  for (const [what, kept] of [
    ['past the video’s end', { position: 300, duration: 240 }],
    ['within its last 30 s', { position: 215, duration: 240 }],
    ['without the video’s length', { position: 95 }],
  ] as const) {
    // With a length of 240 s, position 300 lies beyond the end and 215 leaves only 25 s, less than
    // the 30 s limit. Position 95 would be fine in itself, but its entry has no duration to judge
    // it by.
    test(`a position kept ${what} is no offer: the video plays from the start`, async ({
      page,
    }) => {
      const video = await addLongVideo(page);
      await signIn(page, 'fan');
      // Stored after the sign-in and before the row is clicked, so the entry is there when the
      // player opens. `evaluate` passes a single argument, hence the pair in one array.
      await page.evaluate(
        ([id, entry]) => localStorage.setItem('videoPositions', JSON.stringify([{ id, ...entry }])),
        [video.id, kept] as const,
      );
      await page.getByRole('button', { name: video.name, exact: true }).click();
      await expect(page.getByRole('group', { name: 'Video player' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Resume from/ })).toHaveCount(0);
      await expect
        .poll(() =>
          page.locator('video').evaluate((element: HTMLVideoElement) => element.readyState),
        )
        .toBeGreaterThanOrEqual(1);
      // The kept positions, 95, 215 and 300, all lie far above 30, so this tells a start from a
      // resume and still leaves room for a few seconds of playback.
      expect(await videoTime(page)).toBeLessThan(30);
    });
  }

  test('"Start over" plays from the beginning, and signing out forgets where videos stopped', async ({
    page,
  }) => {
    const video = await addLongVideo(page);
    await signIn(page, 'fan');
    // A valid entry for contrast: 95 of 240 s leaves 145 s, so the offer with "Start over" must
    // appear.
    await page.evaluate(
      ([id]) =>
        localStorage.setItem(
          'videoPositions',
          JSON.stringify([{ id, position: 95, duration: 240 }]),
        ),
      [video.id],
    );
    await page.getByRole('button', { name: video.name, exact: true }).click();
    await page.getByRole('button', { name: 'Start over' }).click();
    await expect(page.getByRole('group', { name: 'Video player' })).toBeVisible();
    await expect.poll(() => videoTime(page)).toBeLessThan(30);
    await page
      .getByRole('group', { name: 'Video player' })
      .getByRole('button', { name: 'Back' })
      .click();

    // Written again because playing and leaving the video may have changed the entry. There is
    // then certainly something stored for the logout to remove.
    await page.evaluate(
      ([id]) =>
        localStorage.setItem(
          'videoPositions',
          JSON.stringify([{ id, position: 95, duration: 240 }]),
        ),
      [video.id],
    );
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // The splash shows that the logout is through, and only then is the storage read.
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    // `getItem` gives null only for a missing key, so an empty list left behind would fail too.
    expect(await page.evaluate(() => localStorage.getItem('videoPositions'))).toBeNull();
  });
});

test.describe('sharing an item', () => {
  test('without a share sheet the address is copied, and the screen says so', async ({
    page,
    context,
  }) => {
    // Granted to the whole context, so it covers both the app's page, which writes, and the second
    // page, which reads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'fan');
    const feed = await audienceFeed(page.request);
    const clip = feed.videos.find((video) => video.name === 'Opening Night Highlights')!;
    await page.getByRole('button', { name: 'Opening Night Highlights' }).click();
    const player = page.getByRole('group', { name: 'Video player' });
    await player.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    // Checked while the note is still on screen. The last step of the test expects it to go away
    // without any action by the user.
    await expectAccessible(page, 'player with the share note');
    const origin = new URL(page.url()).origin;
    // The app's own page may not read the clipboard (its permissions policy); a page of the
    // services, which has no such policy, reads what was copied.
    const reader = await context.newPage();
    await reader.goto('/pages/track-01.html');
    expect(await reader.evaluate(() => navigator.clipboard.readText())).toBe(
      `${origin}/watch/${String(clip._id)}`,
    );
    await reader.close();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeHidden();
  });

  test('with the Web Share API the sheet gets the address and the item name', async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so this must come before
    // `signIn` for the app to find `navigator.share`. Each load also starts a new, empty `shared`
    // list.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          // A resolved promise stands for a user who completed the share, so the app has no
          // failure to handle.
          return Promise.resolve();
        },
      });
    });
    await signIn(page, 'fan');
    const feed = await audienceFeed(page.request);
    // Read after the sign-in, because a page that has not navigated yet has no usable origin.
    const origin = new URL(page.url()).origin;
    // One document and one audio item, each with the path segment its address must carry.
    const roads = [
      { name: 'Setlist', list: feed.nonvideocontent, kind: 'doc' },
      { name: 'Track 01 (page)', list: feed.audiocontent, kind: 'audio' },
    ];
    for (const road of roads) {
      await page.getByRole('button', { name: road.name, exact: true }).first().click();
      const screen = page.getByRole('button', { name: 'Share' }).last();
      await expect(screen).toBeVisible();
      await screen.click();
      const item = road.list.find((entry) => entry.name === road.name)!;
      // The newest record is undefined before the first share, and in the second round it is still
      // the first item's until the new call arrives, hence the poll. `toEqual` also rejects
      // additional fields with a value.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.at(-1)),
        )
        .toEqual({
          title: road.name,
          url: `${origin}/${road.kind}/${String(item._id)}`,
        });
      // The sheet replaces copying, so the note that belongs to the clipboard must not appear as
      // well.
      await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toHaveCount(0);
      // Returns to the tabs, where the next round looks for its row.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page.getByRole('tablist')).toBeVisible();
    }
  });
});

test.describe('a notification that announces an item', () => {
  test('the administrator links an item; a fan who reads the notification lands on it', async ({
    page,
    browser,
  }) => {
    // The fan needs a separate context because a shared storage would mix the two sessions. The
    // fan signs in first, to be there when the message is sent.
    const fan = await secondApp(browser);
    await signIn(fan.page, 'fan');
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Send Notification' }).click();
    const message = `Encore is up ${Date.now()}`;
    const field = page.getByRole('textbox', { name: 'Your Message' });
    await field.fill(message);
    await page.getByRole('button', { name: 'Opens when tapped: no item' }).click();
    await expectAccessible(page, 'send notification with the item list open');
    await page.getByRole('radio', { name: 'Encore, Video' }).click();
    await page.getByRole('button', { name: 'Send Message' }).click();
    await dismissAlert(page, 'Sent');
    // Fills in the text for the second round. Both rounds use the same message, so the fan's first
    // alert has to be closed before the second is sent.
    await field.fill(message);

    // "Close" leaves the fan where they are; "Open" on the next one opens the item.
    await answerAlert(fan.page, message, 'Close');
    await expect(fan.page.getByRole('tablist')).toBeVisible();
    // Finding the button as "no item" again shows that the item picked for the first message was
    // not carried over to the next.
    await page.getByRole('button', { name: 'Opens when tapped: no item' }).click();
    await page.getByRole('radio', { name: 'Encore, Video' }).click();
    await page.getByRole('button', { name: 'Send Message' }).click();
    await answerAlert(fan.page, message, 'Open');
    await expect(fan.page.getByRole('group', { name: 'Video player' })).toBeVisible();
    // The fan's player is checked against the feed's id, so opening a different video would not
    // pass.
    const encore = (await audienceFeed(page.request)).videos.find((v) => v.name === 'Encore')!;
    await expect(fan.page.locator('video')).toHaveAttribute(
      'src',
      new RegExp(`videoId=${String(encore._id)}$`),
    );
    await fan.page.getByRole('button', { name: 'Back' }).click();
    await expect(fan.page.getByRole('tablist')).toBeVisible();
    await fan.close();

    // The sender is told "Sent" and stays on the send screen: no alert of their own copy.
    await dismissAlert(page, 'Sent');
    // These checks come after the fan has opened the item, so a copy meant for the sender has had
    // time to show up.
    await expect(page.getByRole('textbox', { name: 'Your Message' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Video player' })).toHaveCount(0);
  });

  test('the item list offers what the audience can open, not the full listing of events', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Settings' }).click();
    // The event list loads the full listing, ended and unreleased events among it.
    await page.getByRole('button', { name: 'Manage Events' }).click();
    const events = page.getByTestId('screen-ManageEvents');
    // Seeing this event proves that the full listing has loaded. Without that wait, its absence
    // from the item list later would prove nothing.
    await expect(events.getByRole('button', { name: 'Premiere Next Week' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Send Notification' }).click();
    await page.getByRole('button', { name: 'Opens when tapped: no item' }).click();

    // The wanted items are awaited first, as the zero counts below would also pass on a list that
    // is still empty.
    await expect(page.getByRole('radio', { name: 'Encore, Video' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Technical Rider, Document' })).toBeVisible();
    for (const hidden of ['Premiere Next Week', 'Last Month Livestream']) {
      // The comma ends the name and leaves the kind open, so the event is caught under whatever
      // kind it might be listed.
      await expect(page.getByRole('radio', { name: new RegExp(`^${hidden},`) })).toHaveCount(0);
    }
  });

  test('a click on the browser notification of a hidden app opens the item it names', async ({
    page,
  }) => {
    // The browser's notifications stood in for: the page counts as hidden until the click,
    // and each notification shown is kept so the test can click it as the user would.
    await page.addInitScript(() => {
      // The state lives on `window` because the later `evaluate` calls run in the page and cannot
      // reach this function's variables.
      const state = window as unknown as {
        hidden: boolean;
        shown: { body: string; click(): void }[];
      };
      state.hidden = false;
      state.shown = [];
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        // A getter, so changing `hidden` takes effect at the next read. No `visibilitychange`
        // event is fired with it.
        get: () => (state.hidden ? 'hidden' : 'visible'),
      });
      class StoodInNotification {
        /**
         * Reported as granted from the start, so no permission prompt stands in the way.
         */
        static permission = 'granted';
        static requestPermission = () => Promise.resolve('granted');
        onclick: (() => void) | null = null;
        constructor(_title: string, options: { body: string }) {
          // `onclick` is looked up when the click happens, not here, because a handler can only be
          // assigned after the constructor has returned. The arrow function keeps `this` on the
          // notification.
          state.shown.push({ body: options.body, click: () => this.onclick?.() });
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', {
        configurable: true,
        value: StoodInNotification,
      });
    });
    // Set up before the sign-in loads the app, so the opening of the stream cannot be missed.
    const streamOpen = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/push/events' && response.ok(),
    );
    await signIn(page, 'fan');
    await streamOpen;
    const setlist = (await audienceFeed(page.request)).nonvideocontent.find(
      (item) => item.name === 'Setlist',
    )!;

    // Hidden only once the app is signed in and connected, so the notification is the first thing
    // to arrive in that state.
    await page.evaluate(() => {
      (window as unknown as { hidden: boolean }).hidden = true;
    });
    const message = `New setlist ${Date.now()}`;
    const answer = await page.request.post('/api/v1/notifications', {
      headers: { Authorization: 'Basic local-push-rest-key' },
      data: {
        app_id: 'local-push-app-id',
        included_segments: ['All'],
        contents: { en: message },
        data: { itemId: String(setlist._id) },
      },
    });
    expect(answer.ok()).toBe(true);
    // Delivery takes a moment, so this polls until the list holds exactly this one body. That also
    // makes `shown[0]` the right entry to click below.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { shown: { body: string }[] }).shown.map((n) => n.body),
        ),
      )
      .toEqual([message]);
    // Shown by the system, so no alert in the app.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.evaluate(() => {
      const state = window as unknown as { hidden: boolean; shown: { click(): void }[] };
      // Made visible before the click, in the order a user would see it: the window comes forward,
      // then the handler runs.
      state.hidden = false;
      state.shown[0].click();
    });
    // The Setlist is a document, so the click must end on the document screen.
    await expect(page.getByTestId('screen-CustomWebView')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });
});
