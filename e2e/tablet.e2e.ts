/*
 * Signs in to the app, resizes the browser window to stand for phones and tablets held either way,
 * and measures what is drawn. A turn is a viewport change on the page already loaded, so the
 * scroll place and the open screen carry over from one size to the next. Box measurements are
 * rounded to whole pixels, and those that depend on a turn or on a screen opening are polled until
 * the layout settles. A test that needs its own feed installs it before signing in.
 */
import type { Locator, Page } from '@playwright/test';
import { editFeed } from './testing/content';
import { expect, test } from './testing/fixtures';
import { signIn } from './testing/session';

type Size = readonly [width: number, height: number];

const phone: Size = [390, 844];
const phoneSideways: Size = [844, 390];
const tablet: Size = [820, 1180];
const tabletSideways: Size = [1180, 820];

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const turnTo = (page: Page, [width, height]: Size) => page.setViewportSize({ width, height });

/** The rows drawn on a screen: how many stand side by side, and their height. */
function rowShape(scope: Locator) {
  // Counts distinct left edges, so rows at 0, 400, 0, 400 give two columns. Heights are
  // deduplicated too: a single entry means every drawn row is equally tall. With no rows drawn yet
  // the result is 0 columns and no heights, which keeps a polling caller waiting.
  return scope.getByTestId('content-row').evaluateAll((rows) => {
    const boxes = rows.map((row) => row.getBoundingClientRect());
    return {
      columns: new Set(boxes.map((box) => Math.round(box.left))).size,
      heights: [...new Set(boxes.map((box) => Math.round(box.height)))],
    };
  });
}

/** The height of the banner in view. */
const bannerHeight = (scope: Locator) =>
  scope
    .getByRole('link')
    .first()
    .evaluate((slide) => Math.round(slide.getBoundingClientRect().height));

/**
 * Padding matters because role names match by substring: "Row 1" would also find "Row 10", while
 * "Row 01" does not. Two digits are enough up to 99 rows.
 */
const name = (index: number) => `Row ${String(index).padStart(2, '0')}`;

/** A first tab with many rows, newest first: Row 01, Row 02, … */
async function manyRows(page: Page, count: number) {
  const start = Date.now();
  await editFeed(page, (data) => {
    // Each item is dated one minute before the previous one, so newest-first order and the
    // numbering agree.
    data.videos = Array.from({ length: count }, (_, index) => ({
      _id: 9000 + index,
      id: `many-${index}`,
      name: name(index + 1),
      video_type: 'recorded',
      video_url: 'https://example.com/v.mp4',
      nav_tab_1: true,
      createdAt: new Date(start - index * 60_000).toISOString(),
    }));
    data.nonvideocontent = [];
    data.audiocontent = [];
  });
}

test.describe('the lists on a tablet and a phone turned sideways', () => {
  // The edited feed must reach every load: the offline worker would answer later ones itself.
  test.use({ serviceWorkers: 'block' });

  test('use the width: one column upright on a phone, two sideways and on a tablet, three past 1,100 points', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    const live = screen(page, 'Live');
    await expect(live.getByTestId('content-row').first()).toBeVisible();
    // The phone size comes again at the end to prove that the layout also goes back to one column
    // from three.
    for (const [size, columns, rowHeight, banner] of [
      [phone, 1, 72, 200],
      [phoneSideways, 2, 100, 156],
      [tablet, 2, 100, 400],
      [tabletSideways, 3, 100, 328],
      [phone, 1, 72, 200],
    ] as const) {
      await turnTo(page, size);
      await expect
        .poll(() => rowShape(live), { message: `rows at ${size.join('x')}` })
        .toEqual({ columns, heights: [rowHeight] });
      // Read once, without polling: it relies on the rows above having already settled at the new
      // size.
      expect(await bannerHeight(live)).toBe(banner);
      // The same tabs in the same order, whatever the window.
      await expect(page.getByRole('tab')).toHaveText(['FEATURED', 'THE TEAM', 'SHOP']);
    }
  });

  test('the categories and a category page stand side by side too', async ({ page }) => {
    await turnTo(page, tabletSideways);
    await signIn(page, 'fan');
    await page.getByRole('tab', { name: 'SHOP' }).click();
    const categories = screen(page, 'Shows').getByTestId('category-row');
    await expect(categories.first()).toBeVisible();
    expect(
      await categories.evaluateAll(
        (rows) => new Set(rows.map((row) => Math.round(row.getBoundingClientRect().left))).size,
      ),
    ).toBe(3);
    await screen(page, 'Shows').getByRole('button', { name: 'Tours' }).click();
    // Compares the columns only; the row heights of this page are left open.
    await expect.poll(() => rowShape(screen(page, 'CatDetail'))).toMatchObject({ columns: 3 });
  });

  test('turning keeps the place in the list: the first row in view stays in view', async ({
    page,
  }) => {
    // The route must be in place before sign-in, or the first feed request could bring the
    // ordinary rows.
    await manyRows(page, 60);
    await signIn(page, 'fan');
    const live = screen(page, 'Live');
    await expect(live.getByRole('button', { name: name(1) })).toBeVisible();
    // Scrolled so that Row 21 heads the list.
    await live
      .locator('[style*="overscroll-behavior-y: contain"]')
      .evaluate((node) => (node.scrollTop = 72 * 20));
    // The offset set above is 20 rows of 72 px, 1,440 px, so it counts on the starting window
    // showing one column of phone-height rows.
    const headed = live.getByRole('button', { name: name(21) });
    await expect(headed).toBeInViewport();

    // Each turn starts from the place the last one left, so drift would add up. A kept pixel
    // offset would not do: 1,440 px in two columns of 100 px rows passes about 28 rows, not 20.
    for (const size of [phoneSideways, tabletSideways, tablet, phone, tabletSideways]) {
      await turnTo(page, size);
      await expect(headed, `Row 21 at ${size.join('x')}`).toBeInViewport();
      // Guards against a list that jumped to its top: on the upright tablet ten lines of 100 px
      // stand before Row 21, so it could still show in a window 1,180 px tall.
      await expect(live.getByRole('button', { name: name(1) })).not.toBeInViewport();
    }

    // The list still scrolls to its top and its end after opening on a row.
    const scroller = live.locator('[style*="overscroll-behavior-y: contain"]');
    await scroller.evaluate((node) => (node.scrollTop = 0));
    await expect(live.getByRole('button', { name: name(1) })).toBeInViewport();
    // The browser clamps this to the largest offset possible, which is the end of the list.
    await scroller.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect(live.getByRole('button', { name: name(60) })).toBeInViewport();
  });

  test('the player and the viewers fill the screen', async ({ page }) => {
    await turnTo(page, tabletSideways);
    await signIn(page, 'fan');
    const fills = (scope: Locator) =>
      scope.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return [box.left, box.top, box.width, box.height].map(Math.round);
      });
    const whole = [0, 0, tabletSideways[0], tabletSideways[1]];

    await screen(page, 'Live').getByRole('button', { name: 'Opening Night Highlights' }).click();
    await expect(screen(page, 'CustomVideoPlayer')).toBeVisible();
    await expect.poll(() => fills(screen(page, 'CustomVideoPlayer'))).toEqual(whole);
    // The next press is on the list screen, so the player has to be left first.
    await page.goBack();

    await screen(page, 'Live').getByRole('button', { name: 'Venue Guide' }).click();
    const viewer = screen(page, 'AudioDetail');
    await expect(
      viewer.frameLocator('iframe').getByRole('heading', { name: 'Venue Guide' }),
    ).toBeVisible();
    await expect.poll(() => fills(viewer)).toEqual(whole);
    // Turned while the viewer is open, which must refit itself without being opened again.
    await turnTo(page, tablet);
    await expect.poll(() => fills(viewer)).toEqual([0, 0, tablet[0], tablet[1]]);
  });
});
