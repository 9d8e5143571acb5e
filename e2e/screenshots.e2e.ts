/*
 * Walks through the app and saves pictures of the screens it reaches, in several tests at more
 * than one window size. A test brings a screen up, waits for something that shows it is drawn, and
 * hands over to `shoot`, which lets fonts and images finish before it writes the file. The window
 * size carries over from one step to the next within a test. The content comes from the feed, and
 * two tests prepare it beforehand with stored positions or an edited list.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { audienceFeed, editFeed } from './testing/content';
import { expect, test } from './testing/fixtures';
import { keepVideoPositions } from './testing/positions';
import { signIn } from './testing/session';

/**
 * Pictures of the main screens for the README. They land in the run's output folder; with
 * KESTRUNE_SCREENSHOTS=1 they replace the committed ones in docs/screenshots.
 */
const folder = () =>
  process.env.KESTRUNE_SCREENSHOTS === '1'
    ? path.resolve('docs/screenshots')
    : path.join(test.info().project.outputDir, 'screenshots');

async function shoot(page: Page, name: string) {
  // Let images and the carousel settle, as a person would see the screen.
  await page.evaluate(() => document.fonts.ready);
  // `complete` is also true for an image that failed to load, so a broken picture does not hold up
  // the shot.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // `folder` is called for each shot because `test.info()` works only while a test runs. Disabled
  // animations are stopped for the picture, which keeps moving parts from differing between runs.
  await page.screenshot({ path: path.join(folder(), `${name}.png`), animations: 'disabled' });
}

/**
 * The same test id for rows appears on several screens, so a lookup starts from one of them to
 * stay unambiguous.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

test.describe('screenshots', () => {
  // Pictures of the app as served, not of the offline worker's copies.
  test.use({ serviceWorkers: 'block', timezoneId: 'Europe/London' });

  test('of the main screens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await shoot(page, 'splash');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await expect(page.getByLabel('email', { exact: true })).toBeVisible();
    await shoot(page, 'sign-in');

    // The account is the admin one because the walk ends at Manage Events, reached through
    // Settings.
    await signIn(page, 'admin');
    await expect(screen(page, 'Live').getByTestId('content-row').first()).toBeVisible();
    await shoot(page, 'live');
    await page.getByRole('tab', { name: 'SHOP' }).click();
    await expect(screen(page, 'Shows').getByRole('button', { name: 'Tours' })).toBeVisible();
    await shoot(page, 'categories');
    await screen(page, 'Shows').getByRole('button', { name: 'Tours' }).click();
    await expect(screen(page, 'CatDetail').getByTestId('content-row').first()).toBeVisible();
    await shoot(page, 'category-page');
    // Leaves the category page so that the tab bar can be pressed again.
    await page.goBack();
    await page.getByRole('tab', { name: 'FEATURED' }).click();

    await screen(page, 'Live').getByRole('button', { name: 'Opening Night Highlights' }).click();
    await expect(screen(page, 'CustomVideoPlayer')).toBeVisible();
    await shoot(page, 'player');
    await page.goBack();
    // An item's web page (headless Chromium draws no PDF to show a document with).
    await screen(page, 'Live').getByRole('button', { name: 'Venue Guide' }).click();
    await expect(
      screen(page, 'AudioDetail')
        .frameLocator('iframe')
        .getByRole('heading', { name: 'Venue Guide' }),
    ).toBeVisible();
    await shoot(page, 'web-page');
    await page.goBack();

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(
      screen(page, 'Settings').getByRole('button', { name: 'Manage Events' }),
    ).toBeVisible();
    await shoot(page, 'settings');
    await page.getByRole('button', { name: 'Manage Events' }).click();
    await expect(screen(page, 'ManageEvents').getByTestId('content-row').first()).toBeVisible();
    await shoot(page, 'manage-events');
  });

  test('of every tab on a tablet, upright and sideways, and on a phone turned sideways', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await expect(screen(page, 'Live').getByTestId('content-row').first()).toBeVisible();
    // A row holds the tab's label, the screen's test id, the stem of the file name and a function
    // that finds what to wait for. SHOP, for example, leads to the screen `Shows` and to files
    // such as `shop-tablet.png`.
    const tabs = [
      ['FEATURED', 'Live', 'live', () => screen(page, 'Live').getByTestId('content-row').first()],
      ['THE TEAM', 'Clips', 'team', () => screen(page, 'Clips').getByTestId('content-row').first()],
      ['SHOP', 'Shows', 'shop', () => screen(page, 'Shows').getByRole('button').first()],
    ] as const;
    // Three sizes times three tabs make nine pictures. The window is resized with the app running,
    // so the width poll below keeps a layout for the former size out of the picture.
    for (const [size, width, height] of [
      ['tablet', 820, 1180],
      ['tablet-sideways', 1180, 820],
      ['phone-sideways', 844, 390],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const [label, screenName, name, shown] of tabs) {
        await page.getByRole('tab', { name: label }).click();
        await expect(shown()).toBeVisible();
        // Drawn for the new size: the screen spans the window.
        await expect
          .poll(() =>
            screen(page, screenName).evaluate((node) => node.getBoundingClientRect().width),
          )
          .toBe(width);
        await shoot(page, `${name}-${size}`);
      }
    }
  });

  test('of search and of continue watching, on a phone and on a tablet', async ({ page }) => {
    await signIn(page, 'fan');
    const videos = (await audienceFeed(page.request)).videos;
    const idOf = (name: string) => String(videos.find((video) => video.name === name)?._id);
    // Where a viewer stopped in three videos, the last one watched at the end.
    const kept = [
      { id: idOf('Encore'), position: 40, duration: 160 },
      { id: idOf('Hometown Show, Full Set'), position: 150, duration: 240 },
      { id: idOf('Opening Night Highlights'), position: 45, duration: 120 },
    ];
    // Stored before the reload so that the app starts with them. The positions are a quarter of
    // Encore (40 of 160), 62.5 % of the full set and 37.5 % of the highlights, none at a start or
    // an end.
    await keepVideoPositions(page, kept);
    await page.reload();
    const shelf = screen(page, 'Live').getByRole('region', { name: 'Continue watching' });
    for (const [size, width, height] of [
      ['phone', 390, 844],
      ['tablet', 820, 1180],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(shelf.getByRole('button')).toHaveCount(kept.length);
      await shoot(page, `continue-watching-${size}`);
    }

    // The loop above ended at tablet width, so the phone size is set again before Search is
    // opened.
    await page.setViewportSize({ width: 390, height: 844 });
    await screen(page, 'Live').getByRole('button', { name: 'Search' }).click();
    const field = screen(page, 'Search').getByRole('searchbox', { name: 'Search' });
    await field.fill('tour');
    for (const [size, width, height] of [
      ['phone', 390, 844],
      ['tablet', 820, 1180],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(screen(page, 'Search').getByTestId('content-row').first()).toBeVisible();
      await shoot(page, `search-${size}`);
    }
  });

  test('of an upcoming live event in the player', async ({ page }) => {
    // Edited before sign-in, so the list the app draws already holds the event.
    await editFeed(page, (data) => {
      const clip = data.videos?.find(
        (item) => (item as { name?: string }).name === 'Opening Night Highlights',
      );
      // The clip's other fields are kept while the name, type and times are replaced, and the
      // event becomes the sole video. The start lies years ahead to keep it upcoming.
      data.videos = [
        {
          ...(clip as object),
          name: 'Opening Night Live',
          video_type: 'active',
          start_time: '2031-03-01T19:30:00.000Z',
          end_time: '2031-03-01T21:30:00.000Z',
        },
      ];
    });
    await signIn(page, 'fan');
    await screen(page, 'Live').getByRole('button', { name: 'Opening Night Live, LIVE' }).click();
    await expect(page.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
    await shoot(page, 'player-upcoming-event');
    await page.setViewportSize({ width: 820, height: 1180 });
    await expect(page.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
    await shoot(page, 'player-upcoming-event-tablet');
  });
});
