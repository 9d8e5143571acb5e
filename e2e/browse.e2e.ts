/*
 * Follows an audience account through the content: the tabs and their banners, live rows, category
 * pages, keyboard focus, and lists that refresh through the channel or a pull. What should appear
 * is settled apart from the app, from fixed lists of seeded names and from times formatted here
 * out of the service's feed. Rows are read by their accessible names and narrowed to the known
 * ones, so items imported by other tests do not upset the order. The last group blocks service
 * workers so that it can abort or replace requests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { audienceFeed, dragDown, importItem } from './testing/content';
import { channelsListening } from './testing/channel';
import { signIn } from './testing/session';

const timezoneId = 'Asia/Kolkata';
// Sets the zone of the browser only; the test process keeps its own, which is why the time helper
// below names the zone again. An offset of five and a half hours makes a time left in UTC differ
// in its minutes too.
test.use({ timezoneId });

/** A time as the rows show it, worked out here independently of the app. */
function shownTime(iso: string): string {
  // Working from parts keeps the locale's own commas and spaces out of the result. For example,
  // 2024-06-01T20:00:00Z is half past one the next morning in this zone and gives "06/02/2024 1:30
  // AM".
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: timezoneId,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value;
  return `${part('month')}/${part('day')}/${part('year')} ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}

const rows = (scope: Locator) => scope.getByTestId('content-row');

/** The names of the rows drawn, in order, keeping only the given ones. */
async function rowOrder(scope: Locator, among: readonly string[]) {
  // Reads whatever rows exist at that moment without waiting, so callers poll it. A row without a
  // label becomes an empty text and falls out in the filter.
  const names = await rows(scope).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return names.filter((name) => among.includes(name));
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * Keyed by the names in the screens' test ids, not by the tab captions. The order is the one
 * expected on screen, and a live item is spelled with the ", LIVE" its row adds, or the filter
 * would miss it.
 */
const seeded = {
  Live: [
    'Live Tonight: Hometown Show, LIVE',
    'Opening Night Highlights',
    'Setlist',
    'Official Video',
    'Track 01 (page)',
    'Venue Guide',
    'Acoustic Session',
    'Stream from the Road',
  ],
  Clips: [
    'Opening Night Highlights',
    'Press Kit',
    'Venue Guide',
    'Encore',
    'Tour Trailer',
    'Track 01 (file)',
    'Soundcheck (MP4)',
    'Hometown Show, Full Set',
    'Behind the Scenes (Short)',
  ],
};

test.describe('browsing the content', () => {
  test('each tab lists its seeded content newest first, in local time, under its banners', async ({
    page,
    request,
  }) => {
    const feed = await audienceFeed(request);
    // A tab mixes videos, other content and audio, so the item behind its first row may come from
    // any of the three groups.
    const everything = [...feed.videos, ...feed.nonvideocontent, ...feed.audiocontent];
    await signIn(page, 'fan');

    for (const [name, label, banner] of [
      ['Live', 'FEATURED', /banner-tab1-a\.jpg$/],
      ['Clips', 'THE TEAM', /banner-tab2-a\.jpg$/],
    ] as const) {
      // Caption and screen name differ, as "FEATURED" opens the Live screen, so the table carries
      // both.
      await tab(page, label).click();
      const screen = page.getByTestId(`screen-${name}`);
      await expect(rows(screen).first()).toBeVisible();
      // Rows past the ones in view are drawn once the list is idle.
      await expect.poll(() => rowOrder(screen, seeded[name])).toEqual(seeded[name]);
      // Slides out of view are hidden, so the banner in view is the one link.
      await expect(screen.getByRole('link').locator('img')).toHaveAttribute('src', banner);

      const first = seeded[name][0];
      // A live row's name says LIVE after the item's.
      const item = everything.find((entry) => first.startsWith(String(entry.name)))!;
      await expect(
        screen.getByRole('button', { name: first }).getByText(shownTime(item.createdAt as string)),
      ).toBeVisible();
    }
    // Scheduled items and ended events are not in the audience's lists.
    await expect(page.getByRole('button', { name: 'Premiere Next Week' })).toHaveCount(0);
  });

  test('the banners move on by themselves', async ({ page }) => {
    await signIn(page, 'fan');
    const banner = page.getByTestId('screen-Live').getByRole('link').locator('img');
    await expect(banner).toHaveAttribute('src', /banner-tab1-a\.jpg$/);
    // The longer timeout leaves room for the first slide's time on show. The check before it pins
    // the starting slide, so this one proves a move.
    await expect(banner).toHaveAttribute('src', /banner-tab1-b\.jpg$/, { timeout: 10_000 });
  });

  test('a live item is drawn in blue, labelled LIVE, and a press opens the player', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    const live = page.getByTestId('screen-Live');
    const row = live.getByRole('button', {
      name: 'Live Tonight: Hometown Show, LIVE',
      exact: true,
    });
    await expect(row).toHaveCSS('background-color', 'rgb(30, 115, 190)');
    // Exact matching also respects case; without it, the title "Live Tonight" would itself count
    // as the label.
    await expect(row.getByText('LIVE', { exact: true })).toBeVisible();
    // Recorded items carry no label, in name or in text.
    const setlist = live.getByRole('button', { name: 'Setlist', exact: true });
    await expect(setlist.getByText('LIVE', { exact: true })).toHaveCount(0);
    await expect(live.getByRole('button', { name: 'Setlist' })).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );
    await row.click();
    await expect(page.getByTestId('screen-CustomVideoPlayer')).toBeVisible();
  });

  test('the category tab shows images or named rows and opens a category page', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await tab(page, 'SHOP').click();
    const shows = page.getByTestId('screen-Shows');
    const tours = shows.getByRole('button', { name: 'Tours' });
    await expect(tours.locator('img')).toHaveAttribute('src', /\/storage\/category-tours\.jpg$/);
    // A category with an image has its name only as the accessible name, while one without an
    // image writes it out as text.
    await expect(tours).not.toContainText('Tours');
    await expect(shows.getByRole('button', { name: 'Backstage Vault' })).toContainText(
      'Backstage Vault',
    );
    // The checks above have found other categories, so the list is loaded and this absence means
    // something.
    await expect(shows.getByRole('button', { name: 'Archive' })).toHaveCount(0);

    await tours.click();
    const detail = page.getByTestId('screen-CatDetail');
    await expect(rows(detail).first()).toBeVisible();
    const tourItems = [
      'Live Tonight: Hometown Show, LIVE',
      'Opening Night Highlights',
      'Setlist',
      'Encore',
      'Tour Trailer',
    ];
    // Polled because rows further down may be drawn after the first one is visible.
    await expect.poll(() => rowOrder(detail, tourItems)).toEqual(tourItems);
    await expect(detail.getByRole('link', { name: 'Banner, opens example.com' })).toBeVisible();
    await expect(detail.getByRole('link').locator('img')).toHaveAttribute(
      'src',
      /banner-cat-tours\.jpg$/,
    );

    // This item opens the web view, where the live row opened the player, so the target of a press
    // depends on the item.
    await detail.getByRole('button', { name: 'Setlist' }).click();
    await expect(page.getByTestId('screen-CustomWebView')).toBeVisible();
  });

  test('a screen opened from the keyboard takes the focus to its header', async ({ page }) => {
    await signIn(page, 'fan');
    await tab(page, 'SHOP').click();
    // Focus and Enter are used in place of a click, so the focus starts on a button that the new
    // screen then covers.
    await page.getByTestId('screen-Shows').getByRole('button', { name: 'Tours' }).focus();
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('screen-CatDetail');
    await expect(detail.getByRole('banner')).toBeFocused();
    // The next key goes on within the new screen, not in the one it covers.
    await page.keyboard.press('Tab');
    await expect(detail.locator(':focus')).toHaveCount(1);
  });

  test('a change announced on the channel reloads the lists by itself', async ({
    page,
    request,
  }) => {
    // The tabs' channel clients open once the first screen is drawn.
    const listening = channelsListening(page, 3);
    await signIn(page, 'fan');
    const live = page.getByTestId('screen-Live');
    await expect(rows(live).first()).toBeVisible();
    // Importing before the channels listen could let the announcement pass unheard, and nothing
    // else here would reload the lists.
    await listening;
    // Flagged for both tabs and dated now, the track must head both lists.
    await importItem(request, 'audiocontent', {
      name: 'Announced Track',
      url: 'https://example.com/announced',
      nav_tab_1: true,
      nav_tab_2: true,
      createdAt: new Date().toISOString(),
    });
    await expect(rows(live).first()).toHaveAttribute('aria-label', 'Announced Track');
    await tab(page, 'THE TEAM').click();
    await expect(rows(page.getByTestId('screen-Clips')).first()).toHaveAttribute(
      'aria-label',
      'Announced Track',
    );
  });

  test.describe('with requests stood in for', () => {
    // Requests a service worker answers never reach the page's stand-ins.
    test.use({ serviceWorkers: 'block' });

    test('a pull on the list picks up an item the service added', async ({ page, request }) => {
      // Without the channel, only the pull can bring the new item in.
      await page.route('**/v2/subscribe/**', (route) => route.abort());
      await signIn(page, 'fan');
      const live = page.getByTestId('screen-Live');
      await expect(rows(live).first()).toBeVisible();
      await importItem(request, 'videos', {
        name: 'Pulled In',
        video_type: 'recorded',
        video_url: 'https://example.com/pulled.mp4',
        nav_tab_1: true,
        createdAt: new Date().toISOString(),
      });
      // Shows the item has not come in by other means, so its later arrival can be put down to the
      // pull.
      await expect(live.getByRole('button', { name: 'Pulled In' })).toHaveCount(0);

      const box = (await rows(live).first().boundingBox())!;
      await dragDown(page, box.x + box.width / 2, box.y + 10, 300);
      await expect(rows(live).first()).toHaveAttribute('aria-label', 'Pulled In');
      // The pull was not a press on the row it started on.
      await expect(live).toBeVisible();
      await expect(page.getByTestId('screen-CustomVideoPlayer')).toHaveCount(0);
    });

    test('a feed of 10,000 items keeps the rows in the page few', async ({ page }) => {
      // Each item is a minute older than the one before, so newest first is also the order of the
      // numbers, with item 1 on top.
      const start = Date.parse('2024-06-01T00:00:00Z');
      const videos = Array.from({ length: 10_000 }, (_, index) => ({
        _id: index + 1,
        id: `big-${index + 1}`,
        name: `Big item ${index + 1}`,
        video_type: 'recorded',
        video_url: 'https://example.com/v.mp4',
        nav_tab_1: true,
        createdAt: new Date(start - index * 60_000).toISOString(),
      }));
      const body = JSON.stringify({
        data: { videos, nonvideocontent: [], audiocontent: [], ads: [] },
      });
      // Registered before the sign-in, so that the first load of the feed already gets the large
      // answer.
      await page.route('**/api/data?**', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await signIn(page, 'fan');
      const live = page.getByTestId('screen-Live');
      await expect(rows(live).first()).toHaveAttribute('aria-label', 'Big item 1');
      // Counts rows in the whole page, not just the Live screen, so rows kept by the other tabs
      // fall under the same limit.
      expect(await page.getByTestId('content-row').count()).toBeLessThan(200);

      // Far down the list the rows are the ones there, and still few.
      await live.locator('[style*="overscroll-behavior-y: contain"]').evaluate((node) => {
        // At 72 pixels a row this is 360,000 pixels, the height of 5,000 rows, which brings item
        // 5001 into view.
        node.scrollTop = 72 * 5_000;
      });
      await expect(live.getByRole('button', { name: 'Big item 5001', exact: true })).toBeVisible();
      expect(await page.getByTestId('content-row').count()).toBeLessThan(200);
    });
  });
});
