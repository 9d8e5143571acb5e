import { describe, expect, it } from '@jest/globals';
import { device } from '../testing/device';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { pressBack, signIn } from '../testing/roads';
import { analyticsReports, type AnalyticsReport } from '../testing/services';

const services = onLocalServices();

const HINT = 'Find videos, documents and audio by title, description or category.';

/** Presses the search button in the header of the tab in view and waits for the field. */
async function openSearch(app: RunningApp) {
  const { screen, within, fireEvent } = app;
  const live = await screen.findByTestId('screen-Live');
  fireEvent.press(within(live).getByRole('button', { name: 'Search' }));
  // Its code may still be coming: the field is there once the screen is in view.
  return within(await screen.findByTestId('screen-Search')).findByLabelText('Search');
}

/** The names of the result rows on the search screen, top first. */
function resultNames(app: RunningApp): string[] {
  const results = app.screen.getByTestId('screen-Search');
  return app
    .within(results)
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => name !== 'Back');
}

/** The service requests the phone sent, analytics left out. */
const serviceRequests = () =>
  device()
    .requests.filter((request) => new URL(request.url).pathname.startsWith('/api/'))
    .map((request) => `${request.method} ${new URL(request.url).pathname}`);

/** What `press` reports to the collector: the screen it opens and the events it logs. */
async function reportsOf(app: RunningApp, count: number, press: () => void) {
  const before = (await analyticsReports(services.url())).length;
  press();
  let reports: AnalyticsReport[] = [];
  await app.waitFor(async () => {
    reports = (await analyticsReports(services.url())).slice(before);
    expect(reports).toHaveLength(count);
  });
  return reports;
}

describe('search', () => {
  it('opens from the header, finds as the user types and costs no request', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const { screen, fireEvent } = app;
    // Each tab loads the feed once, the hidden ones after the first is drawn.
    await app.waitFor(() =>
      expect(serviceRequests().filter((sent) => sent === 'GET /api/data')).toHaveLength(3),
    );
    const asked = serviceRequests().length;
    const field = await openSearch(app);
    expect(await screen.findByText(HINT)).toBeTruthy();

    fireEvent.changeText(field, 'OPENING');
    await app.waitFor(() => expect(resultNames(app)).toEqual(['Opening Night Highlights']));
    fireEvent.changeText(field, 'tours encore');
    await app.waitFor(() => expect(resultNames(app)).toEqual(['Encore']));
    fireEvent.changeText(field, 'encore nowhere');
    expect(await screen.findByText('No results for “encore nowhere”.')).toBeTruthy();
    expect(resultNames(app)).toEqual([]);
    fireEvent.changeText(field, '');
    expect(await screen.findByText(HINT)).toBeTruthy();
    expect(serviceRequests().slice(asked)).toEqual([]);
  });

  it('opens a result as a press on its row in the tab does, reported the same', async () => {
    const app = await startApp({ analytics: true });
    const start = (await analyticsReports(services.url())).length;
    await signIn(app, 'fan');
    const { screen, fireEvent, within } = app;
    // The hidden tabs report themselves once the one in view is drawn.
    await app.waitFor(async () => {
      const reported = (await analyticsReports(services.url())).slice(start);
      expect(reported.map((report) => report.name)).toContain('views_tab3');
    });
    const live = await screen.findByTestId('screen-Live');
    const name = 'Opening Night Highlights';

    // The screen and the video's event, with the press record as their parameters.
    const fromTab = await reportsOf(app, 2, () =>
      fireEvent.press(within(live).getByRole('button', { name })),
    );
    await screen.findByTestId('native-video');
    pressBack(app);
    await screen.findByRole('tab', { name: 'FEATURED', selected: true });

    const field = await openSearch(app);
    fireEvent.changeText(field, 'night opening');
    const result = await within(screen.getByTestId('screen-Search')).findByRole('button', {
      name,
    });
    const fromSearch = await reportsOf(app, 2, () => fireEvent.press(result));
    await screen.findByTestId('native-video');
    expect(fromSearch).toEqual(fromTab);
    expect(fromSearch.map((report) => report.kind).sort()).toEqual(['event', 'screen']);

    // Back from the player leads to the results as they were.
    pressBack(app);
    expect(await screen.findByDisplayValue('night opening')).toBeTruthy();
    expect(resultNames(app)).toEqual([name]);
  });

  it('finds in the feed kept at the last run when started offline', async () => {
    const first = await startApp();
    await signIn(first, 'fan');
    await first.screen.findByRole('button', { name: 'Live Tonight: Hometown Show, LIVE' });
    const app = await startApp({ offline: true });
    await app.screen.findByText('You are offline. Showing the last content.');
    const field = await openSearch(app);
    app.fireEvent.changeText(field, 'setlist');
    await app.waitFor(() => expect(resultNames(app)).toEqual(['Setlist']));
  });
});
