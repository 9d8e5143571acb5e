/*
 * Plays videos in a browser page and compares what the player shows with what its video element
 * reports. The usual path is to sign in, press an item in the list, wait until the seek slider
 * names the clip's ten seconds, act, and read `videoState` beside the visible text. Waiting for
 * the length comes first because the position checks are worked out from ten seconds. Tests that
 * skip idle time install the page clock before signing in. Failures come from faults on the watch
 * address or a routed answer, and a hook clears the faults.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { dismissAlert } from './testing/alerts';
import { clearFaults, setFault } from './testing/faults';
import { signIn } from './testing/session';
import { fingerDrag } from './testing/gestures';

const errorText = 'An error has occurred with this video. Please try again later.';

/** The Range headers of the page's requests to the watch address. */
function watchRanges(page: Page) {
  // The listener keeps filling this same array after the function returns, so the caller sees
  // later requests too and must call it before the player opens.
  const ranges: string[] = [];
  page.on('request', (request) => {
    // Comparing the path leaves the query aside. A request without the header is recorded as an
    // empty string, which then fails the caller's `bytes=` check instead of going unnoticed.
    if (new URL(request.url()).pathname === '/api/watch')
      ranges.push(request.headers().range ?? '');
  });
  return ranges;
}

async function centre(locator: Locator) {
  // `boundingBox` gives viewport pixels, the same coordinates the mouse and touchscreen take, and
  // null for an element that is not visible.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the element's centre to `toX` with the mouse. */
async function mouseDrag(page: Page, locator: Locator, toX: number) {
  const from = await centre(locator);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight steps send intermediate moves, as a hand would, and the height stays the same so that
  // the drag is purely horizontal.
  await page.mouse.move(toX, from.y, { steps: 8 });
  await page.mouse.up();
}

/** What the page's video element reports now. */
const videoState = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => ({
    currentTime: video.currentTime,
    muted: video.muted,
    paused: video.paused,
    readyState: video.readyState,
  }));

test.describe('video player', () => {
  // A failing test stops before its last lines, so faults are cleared in a hook, which runs either
  // way and keeps them from reaching the next test.
  test.afterEach(async ({ page }) => clearFaults(page));

  test('a recorded video plays in the own player, hides and shows its bars, seeks, mutes and leaves', async ({
    page,
  }) => {
    // Installed before sign-in so that the app's timers are made on the controllable clock. It
    // still runs at normal speed between the jumps below.
    await page.clock.install();
    const ranges = watchRanges(page);
    await signIn(page, 'fan');
    await page.getByRole('button', { name: 'Opening Night Highlights' }).click();

    const player = page.getByRole('group', { name: 'Video player' });
    await expect(player).toBeVisible();
    // Taps and drags are the player's, never a page zoom or scroll.
    await expect(player).toHaveCSS('touch-action', 'none');
    const seek = page.getByRole('slider', { name: 'Seek' });
    await expect(seek).toHaveAttribute('aria-valuetext', /of 00:10$/);
    const timer = page.getByRole('button', { name: 'Show elapsed time' });
    await expect(timer).toHaveText(/^-00:(0[1-9]|10)$/);
    // `every` is true for an empty list, so the count is checked first.
    expect(ranges.length).toBeGreaterThan(0);
    expect(ranges.every((range) => range.startsWith('bytes='))).toBe(true);

    // The bars go after the quiet period and come back on a tap.
    const pause = page.getByRole('button', { name: 'Pause' });
    await expect(pause).toBeVisible();
    // Fourteen seconds leave the bars up and 1.5 more take them down, which places the quiet
    // period between 14 and 15.5 seconds, give or take the real time the steps take.
    await page.clock.fastForward(14_000);
    await expect(pause).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(pause).toBeHidden();
    const middle = await centre(player);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(pause).toBeVisible();

    // A double tap (well after that tap) switches the picture from fitting to filling; the
    // bars toggle twice, so they stay.
    await page.clock.fastForward(500);
    // No clock jump separates these two taps, while the 500 ms before them keep the earlier tap
    // from counting as the first of the pair.
    await page.touchscreen.tap(middle.x, middle.y);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(page.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
    await expect(page.locator('video')).toHaveCSS('object-fit', 'cover');
    await expect(pause).toBeVisible();

    // Paused, then dragged to 65 % of the track: 6.5 s in, 3.5 s left.
    await pause.click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    const track = await page.getByTestId('seek-track').boundingBox();
    // The drag starts at the slider's centre and ends at the track's left edge plus 65 % of its
    // width. Both texts drop the half second, 6.5 to 00:06 and 3.5 to 00:03, so they add up to
    // nine, not ten.
    await mouseDrag(page, seek, track!.x + track!.width * 0.65);
    await expect(seek).toHaveAttribute('aria-valuetext', '00:06 of 00:10');
    await expect(timer).toHaveText('-00:03');
    // With zero digits `toBeCloseTo` accepts a difference below 0.5, so the position must lie
    // between 6 and 7 seconds.
    expect((await videoState(page)).currentTime).toBeCloseTo(6.5, 0);

    // Fully left with a finger mutes.
    const volume = page.getByRole('slider', { name: 'Volume' });
    const handle = await centre(volume);
    await fingerDrag(page, handle, { x: handle.x - 200, y: handle.y });
    await expect(volume).toHaveAttribute('aria-valuetext', 'Muted');
    expect((await videoState(page)).muted).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId('screen-CustomVideoPlayer')).toHaveCount(0);
  });

  test('a live event says LIVE; a stream without an end shows LIVE in place of the timer and no seek bar', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await page.getByRole('button', { name: 'Live Tonight: Hometown Show, LIVE' }).click();
    const player = page.getByRole('group', { name: 'Video player' });
    // The seeded event plays a file, which has a length: LIVE beside its timer and seek bar.
    await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
      'aria-valuetext',
      /of 00:\d\d$/,
    );
    await expect(player.getByText('LIVE', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show elapsed time' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // A live stream reports no length.
    await page.evaluate(() => {
      // Replacing the getter on the prototype covers video elements made later in this document.
      // It would be lost on a reload, so the player is reopened from the list without one.
      Object.defineProperty(HTMLMediaElement.prototype, 'duration', {
        configurable: true,
        get: () => Infinity,
      });
    });
    await page.getByRole('button', { name: 'Live Tonight: Hometown Show, LIVE' }).click();
    // The checks for absence below would pass at once on a player not yet drawn, so the Pause
    // button is awaited first.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(player.getByText('LIVE', { exact: true })).toHaveCount(1);
    await expect(player.getByText('LIVE', { exact: true })).toBeVisible();
    await expect(page.getByRole('slider', { name: 'Seek' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /elapsed time|remaining time/ })).toHaveCount(0);
    await expect(player).not.toContainText(/\d\d:\d\d/);
  });

  test('a tap on the seek bar seeks there, over a touch area a finger high', async ({ page }) => {
    await signIn(page, 'fan');
    await page.getByRole('button', { name: 'Opening Night Highlights' }).click();
    const seek = page.getByRole('slider', { name: 'Seek' });
    await expect(seek).toHaveAttribute('aria-valuetext', /of 00:10$/);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);

    const bar = await page.getByTestId('seek-bar').boundingBox();
    const track = await page.getByTestId('seek-track').boundingBox();
    expect(bar!.height, 'the bar’s touch area').toBeGreaterThanOrEqual(44);
    expect(bar!.y + bar!.height, 'the area reaches down to the track').toBeGreaterThanOrEqual(
      track!.y + track!.height,
    );

    // A tap on the track itself, then one in the area well above the thin track.
    const trackMiddle = track!.y + track!.height / 2;
    // On the ten-second clip 0.75 gives 7.5 seconds, shown as 00:07, and 0.25 gives 2.5, shown as
    // 00:02. The second tap lands 6 pixels below the top of the touch area.
    for (const [share, y, text] of [
      [0.75, trackMiddle, '00:07 of 00:10'],
      [0.25, bar!.y + 6, '00:02 of 00:10'],
    ] as const) {
      await page.touchscreen.tap(track!.x + track!.width * share, y);
      await expect(seek).toHaveAttribute('aria-valuetext', text);
      expect((await videoState(page)).currentTime).toBeCloseTo(share * 10, 0);
    }
    // The taps were the bar's: the bars stayed and the video stayed paused.
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('the keyboard plays, pauses and seeks, and Tab finds the hidden controls', async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page, 'fan');
    await page.getByRole('button', { name: 'Opening Night Highlights' }).click();
    const seek = page.getByRole('slider', { name: 'Seek' });
    await expect(seek).toHaveAttribute('aria-valuetext', /of 00:10$/);

    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // Read while paused, so that the five-second step is measured from a fixed point. From 1.2 the
    // target is 6.2, and a position between 5.7 and 6.7 passes; a start past 5 seconds would put
    // the target beyond the clip's end.
    const before = (await videoState(page)).currentTime;
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await videoState(page)).currentTime).toBeCloseTo(before + 5, 0);
    await page.keyboard.press('Space');
    const pause = page.getByRole('button', { name: 'Pause' });
    await expect(pause).toBeVisible();

    await page.clock.fastForward(15_500);
    await expect(pause).toBeHidden();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await expect(pause).toBeVisible();
  });

  test('at the end of a video the control shows play, and play watches it again from the start', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    for (const size of [
      { width: 390, height: 844 },
      { width: 820, height: 1180 },
    ]) {
      await page.setViewportSize(size);
      await page.getByRole('button', { name: 'Opening Night Highlights' }).click();
      const seek = page.getByRole('slider', { name: 'Seek' });
      await expect(seek).toHaveAttribute('aria-valuetext', /of 00:10$/);
      await expect.poll(async () => (await videoState(page)).paused).toBe(false);
      // Close to the end, as if the user had watched it; the video plays the rest itself.
      await page.locator('video').evaluate((video: HTMLVideoElement) => {
        video.currentTime = video.duration - 0.5;
      });
      const play = page.getByRole('button', { name: 'Play' });
      await expect(play).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Show elapsed time' })).toHaveText('-00:00');
      await page.screenshot({ path: `.test-reports/player-end-${size.width}.png` });

      await play.click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect.poll(async () => (await videoState(page)).paused).toBe(false);
      const restarted = await videoState(page);
      // Starting over leaves the position near zero; 3 seconds allow for a slow run. The matching
      // remaining time is 10 down to 07, since just under 3 seconds played leave just over 7.
      expect(restarted.currentTime).toBeLessThan(3);
      await expect(page.getByRole('button', { name: 'Show elapsed time' })).toHaveText(
        /^-00:(0[7-9]|10)$/,
      );
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('a YouTube item opens the privacy-enhanced embed of its video', async ({ page }) => {
    // No outside network here: the embed's page is answered locally.
    await page.route('https://www.youtube-nocookie.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>embedded player</p>' }),
    );
    await signIn(page, 'fan');
    await page.getByRole('button', { name: 'Official Video' }).click();

    const frame = page.locator('iframe[title="YouTube video player"]');
    // The pattern fixes the host and the video id and ends at the question mark, leaving the
    // player's parameters open.
    await expect(frame).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/,
    );
    await expect(
      page.frameLocator('iframe[title="YouTube video player"]').getByText('embedded player'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(frame).toHaveCount(0);
  });

  // A status code belongs to the `status` mode alone; for the other two rows `undefined` becomes
  // an empty options object.
  for (const [fault, mode, status] of [
    ['answers 404', 'status', 404],
    ['answers 500', 'status', 500],
    ['answers bytes that are no video', 'not-json', undefined],
    ['drops the connection', 'drop', undefined],
  ] as const) {
    test(`a watch address that ${fault} shows the error alert once and returns to the list`, async ({
      page,
    }) => {
      await signIn(page, 'fan');
      await setFault(page, 'watch', mode, status === undefined ? {} : { status });
      await page.getByRole('button', { name: 'Opening Night Highlights' }).click();

      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(page.getByTestId('screen-CustomVideoPlayer')).toHaveCount(0);
      await dismissAlert(page, errorText);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
  test.describe('with the stream stood in for', () => {
    // Playwright's routes do not see requests that a service worker makes, so workers are blocked
    // to let the route below answer the stream.
    test.use({ serviceWorkers: 'block' });

    test('a connection dropped in the middle of the stream shows the error alert once and returns to the list', async ({
      page,
    }) => {
      // The first answer carries the first third of the clip; every later range request fails.
      let served = false;
      await page.route('**/api/watch?*', async (route) => {
        if (served) return route.abort('connectionreset');
        // Set before the first await, so a request that arrives while the clip is still being
        // fetched is already refused.
        served = true;
        const clip = await (await route.fetch({ headers: { range: 'bytes=0-' } })).body();
        // For a clip of 300,000 bytes the part is 100,000 long and the header reads `bytes
        // 0-99999/300000`. The last index is one less than the length, and the full size tells the
        // browser that more is to come.
        const part = clip.subarray(0, Math.floor(clip.length / 3));
        await route.fulfill({
          status: 206,
          headers: {
            'Content-Type': 'video/webm',
            'Accept-Ranges': 'bytes',
            'Content-Range': `bytes 0-${part.length - 1}/${clip.length}`,
          },
          body: part,
        });
      });
      await page.clock.install();
      await signIn(page, 'fan');
      await page.getByRole('button', { name: 'Opening Night Highlights' }).click();
      await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
        'aria-valuetext',
        /of 00:10$/,
      );

      // It plays what arrived, then waits for more while the browser retries without end; the
      // player gives up after ten quiet seconds.
      await expect
        .poll(async () => (await videoState(page)).readyState, { timeout: 15_000 })
        .toBeLessThan(3);
      // A `readyState` below 3 means the element has no data beyond the current frame, so playback
      // is stalled, yet no alert may show this early.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The watchdog looks once a second; between the browser's retries the element can read as
      // idle for a moment, which starts the quiet time again, so time goes on until it speaks.
      await page.clock.fastForward(9_000);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect
        .poll(
          async () => {
            // `fastForward` fires a due timer at most once however far it jumps, so one-second
            // steps give the watchdog a look for each second.
            await page.clock.fastForward(1_000);
            return page.getByRole('alertdialog', { name: errorText }).count();
          },
          { timeout: 20_000 },
        )
        .toBe(1);
      await dismissAlert(page, errorText);
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(page.getByTestId('screen-CustomVideoPlayer')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(served).toBe(true);
    });
  });
});
