/*
 * End-to-end tests of the shelf on the Live screen that offers half-watched videos again: when it
 * appears, what its cards say, where a press resumes, and what removes a card or the whole shelf.
 * Positions come about in two ways: `stopAt` seeks in the real player and leaves it, while
 * `keepPositions` stores a prepared table and reloads. Both build on `addLongVideo`, which puts a
 * 240-second video into the feed and returns the id that stored positions refer to. Videos are
 * added before the sign-in, so that the lists loaded afterwards hold them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './testing/axe';
import { audienceFeed, importItem } from './testing/content';
import { expect, test } from './testing/fixtures';
import { keepVideoPositions } from './testing/positions';
import { signIn } from './testing/session';
import { recordReports, recordServiceRequests } from './testing/traffic';

const live = (page: Page) => page.getByTestId('screen-Live');
const shelf = (page: Page) => live(page).getByRole('region', { name: 'Continue watching' });
/**
 * Gives the accessible names in page order, so comparing the result with a list checks order as
 * well as membership. Without a shelf it gives an empty array.
 */
const cards = (page: Page) =>
  shelf(page)
    .getByRole('button')
    .evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')));
const player = (page: Page) => page.getByRole('group', { name: 'Video player' });
const videoTime = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

/** Adds a four-minute recorded video, newest on the first tab; gives its name and id. */
async function addLongVideo(page: Page, label: string) {
  // The time stamp keeps the name apart from items already in the feed, because the lookup below
  // finds the new video by name alone.
  const name = `${label} ${Date.now()}`;
  await importItem(page.request, 'videos', {
    name,
    video_type: 'recorded',
    video_url: '',
    video: 'long-set.webm',
    thumbnail: 'thumb-02.jpg',
    nav_tab_1: true,
    createdAt: new Date().toISOString(),
  });
  const added = (await audienceFeed(page.request)).videos.find((video) => video.name === name);
  if (!added) throw new Error('the added video is not in the feed');
  return { name, id: String(added._id) };
}

/** Stops the open video at `seconds` and leaves the player by its back control. */
async function stopAt(page: Page, seconds: number, shown: RegExp) {
  // From `readyState` 1 on the metadata is loaded, so the length is known and a seek can take
  // effect.
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThanOrEqual(1);
  // The callback runs in the browser and cannot see `seconds`, so the value is passed in as `at`.
  // Pausing first keeps playback from moving past the place that `shown` expects.
  await page.locator('video').evaluate((video: HTMLVideoElement, at) => {
    video.pause();
    video.currentTime = at;
  }, seconds);
  // Leaving only after the seek bar reads the new place makes sure the player has taken in the
  // jump.
  await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuetext', shown);
  await player(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Keeps positions as an earlier run would have left them, then starts the app again. */
async function keepPositions(page: Page, table: object[]) {
  await keepVideoPositions(page, table);
  await page.reload();
  await expect(live(page).getByTestId('content-row').first()).toBeVisible();
}

/**
 * Serves both as filter and as expected result: a row missing, repeated or out of order fails the
 * test, while rows with other names are ignored.
 */
const seededLive = [
  'Live Tonight: Hometown Show, LIVE',
  'Opening Night Highlights',
  'Setlist',
  'Official Video',
  'Track 01 (page)',
  'Venue Guide',
  'Acoustic Session',
  'Stream from the Road',
];

test.describe('continue watching', () => {
  test('is absent on a first start, which shows, asks and reports what it always did', async ({
    page,
  }) => {
    // Recording starts before the sign-in, as the login request is the first one expected below.
    const requests = recordServiceRequests(page);
    const reports = recordReports(page);
    await signIn(page, 'fan');
    const rows = live(page).getByTestId('content-row');
    await expect(rows.first()).toBeVisible();
    // Items added by other tests come first; the seeded ones keep their order.
    await expect
      .poll(() =>
        rows.evaluateAll(
          (found, among) =>
            found
              .map((row) => row.getAttribute('aria-label') ?? '')
              .filter((name) => among.includes(name)),
          seededLive,
        ),
      )
      .toEqual(seededLive);
    // A count of zero holds at once on a page still loading, so this check means something only
    // after the wait for the rows above.
    await expect(shelf(page)).toHaveCount(0);
    // The first row lies right under the carousel, as it always did.
    const carousel = (await live(page).getByRole('link').boundingBox())!;
    const first = (await rows.first().boundingBox())!;
    expect(Math.round(first.y - (carousel.y + carousel.height))).toBe(0);

    // One sign-in event and three tab events make four. The comparisons that follow look only
    // once, so the wait has to come first.
    await expect.poll(() => reports.filter((report) => report.kind === 'event').length).toBe(4);
    expect(requests).toEqual([
      'POST /api/login',
      'GET /api/data?bundleId=com.corvane.tambrel',
      'GET /api/data?bundleId=com.corvane.tambrel',
      'GET /api/data?bundleId=com.corvane.tambrel',
    ]);
    const screens = reports.filter((report) => report.kind === 'screen').map(({ name }) => name);
    expect(screens).toEqual([
      '{"type":"Navigation/NAVIGATE","routeName":"LoginScreen","params":{}}',
      '{"type":"Navigation/NAVIGATE","routeName":"MainTabs","params":{}}',
    ]);
    // The tabs' events are logged as each tab is created, the sign-in's as its answer is read.
    const events = reports.filter((report) => report.kind === 'event');
    // The order in which the events arrive is not part of the check, hence the sort; an event
    // without params counts as having empty ones.
    expect(events.map(({ name, params }) => [name, params ?? {}]).sort()).toEqual([
      ['user_logs_in', { email: 'fan@kestrune.local' }],
      ['views_tab1', {}],
      ['views_tab2', {}],
      ['views_tab3', {}],
    ]);
  });

  test('holds a video left halfway, and a press plays on from there without asking', async ({
    page,
  }) => {
    const video = await addLongVideo(page, 'Full Set');
    await signIn(page, 'fan');
    await live(page).getByRole('button', { name: video.name, exact: true }).click();
    await stopAt(page, 150, /^02:30 of 04:00$/);

    // The card writes minutes without a leading zero, unlike the seek bar: 150 seconds is 2:30
    // here and 02:30 there.
    const card = shelf(page).getByRole('button', { name: `Resume ${video.name}, 2:30 of 4:00` });
    await expect(card).toBeVisible();
    await expect(shelf(page).getByRole('heading', { name: 'Continue watching' })).toBeVisible();
    // A thin bar across the picture, filled as far as it was watched.
    const watched = await card.evaluate((element) => {
      // The bar is recognised by its computed colour alone. If that colour changes, the list is
      // empty and reading `bars[0]` throws.
      const bars = [...element.querySelectorAll('div')].filter(
        (div) => getComputedStyle(div).backgroundColor === 'rgb(211, 47, 47)',
      );
      const bar = bars[0].getBoundingClientRect();
      const track = bars[0].parentElement!.getBoundingClientRect();
      return { share: bar.width / track.width, height: bar.height };
    });
    // 150 / 240 is 0.625, and two digits of precision allow a difference of less than 0.005.
    expect(watched.share).toBeCloseTo(150 / 240, 2);
    expect(watched.height).toBe(4);
    await expectAccessible(page, 'continue watching');

    await card.click();
    await expect(player(page)).toBeVisible();
    // The card's own name starts with "Resume Full Set", so this pattern matches only a question
    // about resuming.
    await expect(page.getByRole('button', { name: /^Resume from/ })).toHaveCount(0);
    // The seek takes a moment, so the poll waits for it. The fresh reading afterwards sets the
    // upper limit: playback may have reached 151 seconds at most.
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(149);
    expect(Math.abs((await videoTime(page)) - 150)).toBeLessThanOrEqual(1);

    // Watched to its last seconds, it is finished and drops out.
    await stopAt(page, 225, /^03:45 of 04:00$/);
    // At 225 of 240 seconds only 15 remain. This was the sole card, so the entire region has to go
    // with it.
    await expect(shelf(page)).toHaveCount(0);
    // Its row, pressed again, starts from the beginning.
    await live(page).getByRole('button', { name: video.name, exact: true }).click();
    await expect(player(page)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Resume from/ })).toHaveCount(0);
  });

  test('shows the video watched last first, leaves out what the feed no longer holds, and is forgotten at sign-out', async ({
    page,
  }) => {
    const first = await addLongVideo(page, 'First Set');
    const second = await addLongVideo(page, 'Second Set');
    const feed = await audienceFeed(page.request);
    const youtube = feed.videos.find((item) => item.name === 'Official Video')!;
    const clip = feed.videos.find((item) => item.name === 'Opening Night Highlights')!;
    await signIn(page, 'fan');

    // The table runs from the earliest watched to the latest: `first` stands after `second`, yet
    // its card must lead, with 95 seconds shown as 1:35. The "Official Video" entry has a position
    // and a length and must still get no card.
    await keepPositions(page, [
      { id: second.id, position: 60, duration: 240 },
      { id: 'no-longer-in-the-feed', position: 60, duration: 240 },
      { id: String(youtube._id), position: 60, duration: 240 },
      { id: first.id, position: 95, duration: 240 },
      // Without the video's length the place cannot be checked: never offered.
      { id: String(clip._id), position: 45 },
    ]);
    await expect
      .poll(() => cards(page))
      .toEqual([`Resume ${first.name}, 1:35 of 4:00`, `Resume ${second.name}, 1:00 of 4:00`]);

    await page.getByTestId('screen-Live').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    // The same page signs in again, with the same browser storage, so an absent shelf shows that
    // signing out dropped the positions.
    await signIn(page, 'fan');
    await expect(live(page).getByTestId('content-row').first()).toBeVisible();
    await expect(shelf(page)).toHaveCount(0);
  });
});
