/*
 * Checks, frame by frame, that screens whose code is fetched separately open without a blank page
 * in between. A recording starts before the press, and its samples are then searched for unpainted
 * frames and for the first frame that shows the new screen. The first tests wait until the code is
 * in and also limit the delay; the later ones hold the login screen's code back or refuse it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { framesRecorded, recordFrames, waitFrames, type FrameRecord } from './testing/frames';
import { demoAccounts } from './testing/session';

/** The screens whose code is fetched after start (the build names their chunks after them). */
const lazyScreens = [
  'LoginScreen',
  'RegisterScreen',
  'ForgotScreen',
  'CustomVideoPlayer',
  'CustomWebView',
  'AudioDetail',
  'Settings',
  'ManageEvents',
  'EditEvent',
  'SendPush',
];

/** The lazy screens whose code the page has fetched so far. */
function fetchedScreens(page: Page): Set<string> {
  // The set fills while the page loads, so the listener must be attached before the first
  // navigation.
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => {
    // `/assets/LoginScreen-abc123.js` gives `LoginScreen`; chunks with names outside the list are
    // ignored.
    const chunk = /\/assets\/([A-Za-z]+)-[^/]+\.js$/.exec(new URL(request.url()).pathname);
    if (chunk && lazyScreens.includes(chunk[1])) fetched.add(chunk[1]);
  });
  return fetched;
}

/**
 * Presses what opens `route` and checks every frame from the press on: something drawn in
 * each (never a blank page), and the screen in view with its own content from its first frame.
 */
async function opensAtOnce(page: Page, route: string, marker: string, press: () => Promise<void>) {
  // Recording has to run before the press, or the frames right after it would be lost.
  await recordFrames(page, route, marker);
  await press();
  await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
  const first = expectDrawnThroughout(route, marker, await framesRecorded(page));
  // The code is already there, so opening may take at most three frames: pressed in frame 40, the
  // screen must show by frame 43.
  expect(first.frame - first.pressFrame, `${route}: frames from the press`).toBeLessThanOrEqual(3);
}

/** No frame from the press on lets the black page through; the screen arrives whole. */
function expectDrawnThroughout(
  route: string,
  marker: string,
  { samples, pressFrame }: FrameRecord,
) {
  // A negative number would let the filter below keep every sample, including those from before
  // the press.
  expect(pressFrame, 'the press was seen').toBeGreaterThanOrEqual(0);
  const after = samples.filter((sample) => sample.frame >= pressFrame);
  const blank = after.filter((sample) => !sample.painted);
  // Spans the first to the last blank frame, for the message only: blanks at 120 and 170 ms give
  // 50 ms, even if painted frames lie between them.
  const blankMs = blank.length > 0 ? blank.at(-1)!.at - blank[0].at : 0;
  expect(
    blank.map((sample) => sample.frame),
    `${route}: frames with nothing drawn (${Math.round(blankMs)} ms)`,
  ).toEqual([]);
  const first = after.find((sample) => sample.shown.includes(`screen-${route}`));
  expect(first, `${route} came into view`).toBeDefined();
  // Looks at the first frame alone, so a marker that turns up one frame later fails.
  expect(first!.arrived, `${route} shows "${marker}" in its first frame`).toBe(true);
  return { frame: first!.frame, pressFrame };
}

/**
 * Exact, since a loose match ignores case and accepts parts of a name: `Login` would also find
 * `SIGNUP / LOGIN`.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test(`every screen fetched after start draws in its first frame once its code is in, at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    test.setTimeout(60_000);
    const fetched = fetchedScreens(page);
    await page.goto('/');
    await expect(button(page, 'SIGNUP / LOGIN')).toBeVisible();
    // Waits for all the lazy code before the first press, so what follows measures drawing and not
    // the network. On failure the list names the screens still missing.
    await expect.poll(() => lazyScreens.filter((name) => !fetched.has(name))).toEqual([]);

    await opensAtOnce(page, 'LoginScreen', 'Forgot Password?', () =>
      button(page, 'SIGNUP / LOGIN').click(),
    );
    await opensAtOnce(page, 'RegisterScreen', 'Register', () => button(page, 'Register').click());
    await button(page, 'Back').click();
    await opensAtOnce(page, 'ForgotScreen', 'Reset', () =>
      button(page, 'Forgot Password?').click(),
    );
    await button(page, 'Back').click();

    const { admin } = demoAccounts;
    // Going back from the two screens above led to the login form again, so it can be filled in
    // here.
    await page.getByLabel('email', { exact: true }).fill(admin.email);
    await page.getByLabel('password', { exact: true }).fill(admin.password);
    await button(page, 'Login').click();
    await expect(page.getByRole('tablist')).toBeVisible();

    await opensAtOnce(page, 'CustomVideoPlayer', 'Video player', () =>
      button(page, 'Opening Night Highlights').click(),
    );
    await button(page, 'Back').click();
    await opensAtOnce(page, 'CustomWebView', 'Setlist', () => button(page, 'Setlist').click());
    await button(page, 'Back').click();
    await opensAtOnce(page, 'AudioDetail', 'Track 01 (page)', () =>
      button(page, 'Track 01 (page)').click(),
    );
    await button(page, 'Back').click();

    await opensAtOnce(page, 'Settings', 'Manage Events', () => button(page, 'Settings').click());
    await opensAtOnce(page, 'ManageEvents', 'CREATE EVENT', () =>
      button(page, 'Manage Events').click(),
    );
    await opensAtOnce(page, 'EditEvent', 'Event Name', () => button(page, 'CREATE EVENT').click());
    // Two steps back, from the event form over the event list to Settings, where Send Notification
    // is pressed.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await opensAtOnce(page, 'SendPush', 'Send Message', () =>
      button(page, 'Send Notification').click(),
    );
  });
}

test('a screen whose code is still coming leaves the one it was opened from in view', async ({
  page,
}) => {
  // The promise's executor runs at once, so the real resolver is in place before the route can use
  // it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let requested = () => {};
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(/\/assets\/LoginScreen-[^/]+\.js$/, async (route) => {
    requested();
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(button(page, 'SIGNUP / LOGIN')).toBeVisible();

  await recordFrames(page, 'LoginScreen', 'Forgot Password?');
  await button(page, 'SIGNUP / LOGIN').click();
  await asked;
  // First the request must have been made, then ten frames pass with the code still held; only
  // then does the old screen being visible prove anything.
  await waitFrames(page, 10);
  await expect(button(page, 'SIGNUP / LOGIN')).toBeVisible();
  release();
  await expect(button(page, 'Forgot Password?')).toBeVisible();
  // Covers the whole wait from the press to the arrival. The limit of three frames is not applied,
  // as the delay is deliberate.
  expectDrawnThroughout('LoginScreen', 'Forgot Password?', await framesRecorded(page));
});

test('a screen whose code cannot be fetched says so and leaves the way back open', async ({
  page,
}) => {
  const chunk = /\/assets\/LoginScreen-[^/]+\.js$/;
  await page.route(chunk, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await button(page, 'SIGNUP / LOGIN').click();
  await expect(
    page.getByText(
      'This screen could not be loaded. Check your connection, go back and try again.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: '.test-reports/screen-not-loaded.png' });
  await button(page, 'Back').click();
  await expect(button(page, 'SIGNUP / LOGIN')).toBeVisible();

  // With the route lifted, the same press has to fetch the code again without a page reload, so an
  // earlier failure must not stick.
  await page.unroute(chunk);
  await button(page, 'SIGNUP / LOGIN').click();
  await expect(button(page, 'Forgot Password?')).toBeVisible();
});
