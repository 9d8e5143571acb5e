/*
 * Exercises the search screen from its button on the Live screen to the item or category a result
 * opens. The matching checks type into the field and poll the names of the drawn rows, so a
 * comparison covers both which results appear and their order. `openSearch` needs the Live screen
 * in view, which is why tests sign in first and go back to it between rounds. Reports and requests
 * are caught by recorders that have to be attached before the action they measure.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './testing/axe';
import { importItem } from './testing/content';
import { expect, test } from './testing/fixtures';
import { OFFLINE_LIST_LINE, offlineLine, waitForOfflineWorker } from './testing/offline';
import { signIn } from './testing/session';
import { recordReports, recordServiceRequests } from './testing/traffic';

const HINT = 'Find videos, documents and audio by title, description or category.';

const searchScreen = (page: Page) => page.getByTestId('screen-Search');
const field = (page: Page) => searchScreen(page).getByRole('searchbox', { name: 'Search' });
const rows = (scope: Locator) => scope.getByTestId('content-row');

/** The names of the result rows drawn, top first: categories, then items. */
const resultNames = (page: Page) =>
  searchScreen(page)
    .locator('[data-testid="content-row"], [data-testid="category-row"]')
    .evaluateAll((found) => found.map((row) => row.getAttribute('aria-label')));

async function openSearch(page: Page) {
  await page.getByTestId('screen-Live').getByRole('button', { name: 'Search' }).click();
  // Focus without a click of its own shows that the field is ready for typing, and it also makes
  // the helper wait until the screen is up.
  await expect(field(page)).toBeFocused();
}

/** The analytics reports a press sends: the screen it opens and `events`, once all have come. */
async function reportsOf(page: Page, events: readonly string[], press: () => Promise<void>) {
  // The recorder starts before the press so that the first report is not missed.
  const reports = recordReports(page);
  await press();
  const names = () => reports.map((report) => (report.kind === 'screen' ? 'screen' : report.name));
  // Reports may arrive in another order, so both sides are sorted. For `['plays_video']` the poll
  // ends when the names are `plays_video` and `screen`; an extra report would keep the lists from
  // matching.
  await expect.poll(() => names().sort()).toEqual(['screen', ...events].sort());
  // The recorder goes on listening: what came by now.
  return [...reports];
}

test.describe('search', () => {
  test('sits beside the settings button, the same size, and opens a field ready to type in', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    const header = page.getByTestId('screen-Live').getByRole('banner');
    const search = await header.getByRole('button', { name: 'Search' }).boundingBox();
    const settings = await header.getByRole('button', { name: 'Settings' }).boundingBox();
    const bar = (await header.boundingBox())!;
    expect([search?.width, search?.height]).toEqual([44, 44]);
    expect([settings?.width, settings?.height]).toEqual([44, 44]);
    // Side by side, level, the settings button still at the bar's right end.
    expect(search!.y).toBe(settings!.y);
    // The buttons are 44 wide but start 40 apart, so their boxes overlap by 4 pixels.
    expect(search!.x + 40).toBe(settings!.x);
    // The settings button's box ends 44 past its left side, 2 beyond the 42 counted here, so 5
    // means the box stops 3 pixels short of the bar's end.
    expect(bar.x + bar.width - (settings!.x + 42)).toBe(5);

    await openSearch(page);
    await expect(searchScreen(page).getByText(HINT)).toBeVisible();
    await expect(rows(searchScreen(page))).toHaveCount(0);
    await expectAccessible(page, 'search');
  });

  test('finds as the user types, every word narrowing, and costs no request', async ({ page }) => {
    await signIn(page, 'fan');
    await openSearch(page);
    // Attached once the search is open, so that requests of the sign-in and first load are not
    // counted.
    const requests = recordServiceRequests(page);

    await field(page).pressSequentially('o');
    await expect.poll(() => resultNames(page)).toContain('Opening Night Highlights');
    await field(page).pressSequentially('pening ni');
    await expect.poll(() => resultNames(page)).toEqual(['Opening Night Highlights']);
    await expect(searchScreen(page).getByText('1 result', { exact: true })).toBeVisible();

    // A category is found by its name, and so are the items in it (events that other tests
    // scheduled in it aside).
    await field(page).fill('tours');
    const seededInTours = [
      'Tours',
      'Live Tonight: Hometown Show, LIVE',
      'Opening Night Highlights',
      'Setlist',
      'Encore',
      'Tour Trailer',
    ];
    // Filtering keeps the rows' order, so the comparison still requires the category first and
    // then its items in this order.
    await expect
      .poll(async () => (await resultNames(page)).filter((name) => seededInTours.includes(name!)))
      .toEqual(seededInTours);
    // Both words have to match, though in different places: `tours` in the category, `encore` in
    // the name.
    await field(page).fill('tours encore');
    await expect.poll(() => resultNames(page)).toEqual(['Encore']);

    await field(page).fill('zzzz qqq');
    await expect(searchScreen(page).getByText('No results for “zzzz qqq”.')).toBeVisible();
    await expect(rows(searchScreen(page))).toHaveCount(0);
    await field(page).fill('');
    await expect(searchScreen(page).getByText(HINT)).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('leaves letter case and accents aside', async ({ page }) => {
    const name = `Café Acústico ${Date.now()}`;
    await importItem(page.request, 'videos', {
      name,
      description: 'Unplugged at the Straße corner',
      video_type: 'recorded',
      video_url: '',
      video: 'sample-clip.webm',
      nav_tab_2: true,
      createdAt: new Date().toISOString(),
    });
    await signIn(page, 'fan');
    await openSearch(page);
    // The last query gives `ss` for the `ß` of the description and names its words in another
    // order. Each query must find this item alone.
    for (const query of ['cafe acustico', 'CAFÉ', 'strasse unplugged']) {
      await field(page).fill(query);
      await expect.poll(() => resultNames(page)).toEqual([name]);
    }
  });

  test('a result opens its item as a press on its row in a tab does', async ({ page }) => {
    // Listening starts before sign-in so that the tabs' start-up reports can be awaited and do not
    // mix with those of a press.
    const atStart = recordReports(page);
    await signIn(page, 'fan');
    // The hidden tabs report themselves once the one in view is drawn: before any press.
    await expect.poll(() => atStart.map((report) => report.name)).toContain('views_tab3');
    const live = page.getByTestId('screen-Live');
    const cases = [
      ['Opening Night Highlights', 'CustomVideoPlayer', ['plays_video']],
      ['Venue Guide', 'AudioDetail', []],
    ] as const;
    for (const [name, opened, events] of cases) {
      const fromTab = await reportsOf(page, events, () =>
        live.getByRole('button', { name, exact: true }).click(),
      );
      await expect(page.getByTestId(`screen-${opened}`)).toBeVisible();
      await page.goBack();
      await expect(live).toBeVisible();

      await openSearch(page);
      await field(page).fill(name);
      const fromSearch = await reportsOf(page, events, () =>
        searchScreen(page).getByRole('button', { name, exact: true }).click(),
      );
      await expect(page.getByTestId(`screen-${opened}`)).toBeVisible();
      // The same screen with the same parameters, reported the same (the screen's name cut to
      // the collector's 100 characters, the event's parameters in full).
      expect(fromSearch).toEqual(fromTab);
      // Given a string, `toMatch` looks for it as a part, so the rest of the reported name is
      // free.
      expect(fromSearch.find((report) => report.kind === 'screen')?.name).toMatch(
        `{"type":"Navigation/NAVIGATE","routeName":"${opened}"`,
      );
      // Back leads to the results, as they were left.
      await page.goBack();
      await expect(field(page)).toHaveValue(name);
      // Two steps back are needed, one to the results and one to the Live screen where the next
      // round starts.
      await page.goBack();
      await expect(live).toBeVisible();
    }
  });

  test('a protected document asks for its password, and a category opens its page', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await openSearch(page);
    await field(page).fill('press kit');
    await searchScreen(page).getByRole('button', { name: 'Press Kit', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Enter password' })).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill('encore');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('document-viewer')).toBeVisible();
    await page.goBack();

    await field(page).fill('backstage');
    await searchScreen(page).getByRole('button', { name: 'Backstage Vault', exact: true }).click();
    await expect(page.getByTestId('screen-CatDetail')).toBeVisible();
  });

  test('finds in the kept feed without a connection', async ({ page, context }) => {
    await page.goto('/');
    await waitForOfflineWorker(page);
    await signIn(page, 'fan');
    // The rows show that the feed has arrived; without this wait the connection could be cut
    // before there is anything to keep.
    await expect(rows(page.getByTestId('screen-Live')).first()).toBeVisible();

    await context.setOffline(true);
    // Reloading without a network makes the page and its feed come from what was kept.
    await page.reload();
    await expect(offlineLine(page)).toHaveText(OFFLINE_LIST_LINE);
    await openSearch(page);
    await expect(offlineLine(page)).toHaveText(OFFLINE_LIST_LINE);
    await field(page).fill('setlist');
    await expect.poll(() => resultNames(page)).toEqual(['Setlist']);
  });
});
