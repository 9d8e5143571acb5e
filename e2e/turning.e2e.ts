/*
 * Checks that the app's layout holds when the window changes size. A measuring function runs
 * inside the page and returns its findings as sentences; the tests poll it until the list is
 * empty, so a layout still settling gets time and a lasting fault appears in the failure message.
 * Each test signs in first, then repeats the measurement at one window size after another on the
 * same running page, so what is tested is the adapting and not a fresh start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { signIn } from './testing/session';

type Size = readonly [width: number, height: number];

const phone: Size = [390, 844];
const phoneSideways: Size = [844, 390];
const tablet: Size = [820, 1180];
const tabletSideways: Size = [1180, 820];

const iPadAgent =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The first word completes the screen's test id (`screen-Live`); the second is the label by which
 * its tab is pressed.
 */
const tabs = [
  ['Live', 'FEATURED'],
  ['Clips', 'THE TEAM'],
  ['Shows', 'SHOP'],
] as const;

/**
 * What a person could not see or reach on the shown screen, in words: the list scrolled to its
 * end must show its last row whole, inside the list and above the tab bar; the banner in view
 * spans the window; each tab's label lies inside its tab. Empty when all is well.
 */
function layoutProblems(page: Page, screenName: string): Promise<string[]> {
  return page.getByTestId(`screen-${screenName}`).evaluate(async (screen) => {
    const problems: string[] = [];
    const round = (value: number) => Math.round(value);
    const shown = (element: Element) => element.checkVisibility();
    // The document may hold more than one tab bar, so the first one in view counts.
    const bar = [...document.querySelectorAll('[role="tablist"]')]
      .find(shown)
      ?.getBoundingClientRect();
    // In a window 844 high with a tab bar starting at 764, rows must end by 764; without a bar the
    // limit is 844.
    const floor = Math.min(window.innerHeight, bar?.top ?? Infinity);

    const rows = [
      ...screen.querySelectorAll<HTMLElement>(
        '[data-testid="content-row"], [data-testid="category-row"]',
      ),
    ];
    if (rows.length === 0) problems.push('no rows drawn');
    // The list has no test id here, so it is found by climbing from the first row to the nearest
    // ancestor that scrolls vertically. With no rows this stays null and the scroll checks are
    // skipped.
    let scroller = rows[0]?.parentElement ?? null;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (scroller) {
      scroller.scrollTop = scroller.scrollHeight;
      // Scrolling can make the list draw further rows, so a frame is given for that and the rows
      // are queried again below; the earlier set could lack the true last row.
      await new Promise(requestAnimationFrame);
      const list = scroller.getBoundingClientRect();
      const drawn = [
        ...screen.querySelectorAll<HTMLElement>(
          '[data-testid="content-row"], [data-testid="category-row"]',
        ),
      ];
      const last = drawn.at(-1)!.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with the list ending at 700, a row ending
      // at 700.4 passes and one at 700.6 is reported.
      if (last.bottom > list.bottom + 0.5) {
        problems.push(
          `last row ends at ${round(last.bottom)}, below its list (${round(list.bottom)})`,
        );
      }
      // A row can lie inside its list and still be covered, when the list itself reaches under the
      // tab bar.
      if (last.bottom > floor + 0.5) {
        problems.push(
          `last row ends at ${round(last.bottom)}, under the tab bar or window (${round(floor)})`,
        );
      }
      // The measurement is polled, so each try must begin and leave the list at its top.
      scroller.scrollTop = 0;
    }

    // Slides under an aria-hidden ancestor are passed over. A screen without a banner is no
    // problem in itself.
    const banner = [...screen.querySelectorAll<HTMLElement>('[role="link"]')].find(
      (slide) => shown(slide) && slide.closest('[aria-hidden="true"]') === null,
    );
    if (banner) {
      const box = banner.getBoundingClientRect();
      if (Math.abs(box.left) > 0.5 || Math.abs(box.width - window.innerWidth) > 0.5) {
        problems.push(
          `banner spans ${round(box.left)}..${round(box.right)} of ${window.innerWidth}`,
        );
      }
    }

    for (const tab of [...document.querySelectorAll<HTMLElement>('[role="tab"]')].filter(shown)) {
      // A range measures the text itself, which can stick out of the tab; the tab's own box would
      // not show that.
      const range = document.createRange();
      range.selectNodeContents(tab);
      const text = range.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      if (text.left < box.left - 0.5 || text.right > box.right + 0.5) {
        problems.push(`label "${tab.textContent}" runs out of its tab`);
      }
    }
    return problems;
  });
}

/** Each tab in turn, at the window's size as it is now. */
async function expectTabsWhole(page: Page) {
  const size = page.viewportSize()!;
  for (const [name, label] of tabs) {
    await page.getByRole('tab', { name: label }).click();
    await expect
      .poll(() => layoutProblems(page, name), {
        message: `${name} at ${size.width}x${size.height}`,
      })
      .toEqual([]);
  }
}

async function turnTo(page: Page, [width, height]: Size) {
  await page.setViewportSize({ width, height });
}

test.describe('turning the device', () => {
  for (const [device, start, turns] of [
    ['a phone', phone, [phoneSideways, phone]],
    ['a phone started sideways', phoneSideways, [phone]],
    ['a tablet', tablet, [tabletSideways, tablet]],
    ['a tablet started sideways', tabletSideways, [tablet]],
  ] as const) {
    test(`${device}: every row is reachable, banners span the window and labels fit, turn after turn`, async ({
      page,
    }) => {
      // The size is set before the app is opened, so "started sideways" really covers the first
      // layout.
      await turnTo(page, start);
      await signIn(page, 'fan');
      await expect(
        page.getByTestId('screen-Live').getByTestId('content-row').first(),
      ).toBeVisible();
      await expectTabsWhole(page);
      for (const size of turns) {
        await turnTo(page, size);
        await expectTabsWhole(page);
      }
    });
  }

  test.describe('on an iPad', () => {
    // The user agent belongs to the browser context, so it has to be set here, before the page
    // exists.
    test.use({ userAgent: iPadAgent, viewport: { width: tablet[0], height: tablet[1] } });

    test('the last row of each tab stays above the tab bar, whatever its carousel', async ({
      page,
    }) => {
      await signIn(page, 'fan');
      await expect(
        page.getByTestId('screen-Live').getByTestId('content-row').first(),
      ).toBeVisible();
      await expectTabsWhole(page);
      await turnTo(page, tabletSideways);
      await expectTabsWhole(page);
    });
  });

  test('a category page follows the window too', async ({ page }) => {
    await signIn(page, 'fan');
    await page.getByRole('tab', { name: 'SHOP' }).click();
    await page.getByTestId('screen-Shows').getByRole('button', { name: 'Tours' }).click();
    // The category page stays open between the two sizes and has to lay itself out again.
    for (const size of [phoneSideways, phone]) {
      await turnTo(page, size);
      await expect.poll(() => layoutProblems(page, 'CatDetail')).toEqual([]);
    }
  });
});
