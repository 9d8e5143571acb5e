/*
 * Renders the browse screens against stubbed feed answers and checks their rows, banners,
 * navigation, alerts and analytics. The mocked platform calls write into one shared `steps` list,
 * which is how the order of a screen's start is checked, and the mocked channel keeps each reload
 * callback so that a test can announce new content itself. Both are emptied before each test. Most
 * cases share one feed whose odd flags and mixed id types test the filters as well as the order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findFeedItem, itemPress } from '../../components/contentRow';
import { AppConfig } from '../../config';
import { createAppStore } from '../../core/store';
import { continueToApp } from '../../core/navigationActions';
import { MainTabsContainer } from '../../navigation/MainTabsContainer';
import { tabEntryKey } from '../../core/routers';
import type { TabRouteName } from '../../core/routes';
import { logEvent, setCurrentScreen } from '../../platform/analytics';
import { lockPortrait } from '../../platform/orientation';
import { attachContentChannel } from '../../realtime/contentChannel';
import { alertQueue } from '../../platform/alert/alertQueue';
import { decodeFeed } from '../../records/feedDecoder';
import { NO_CONNECTION_TEXT } from '../../services/http';
import { keptFeedAtStart } from '../../services/startReads';
import type * as StartReads from '../../services/startReads';
import { takeAlerts } from '../../services/testing/alerts';
import { CatDetail } from './CatDetail';
import { AudioTab1, Clips, Live } from './ContentTabs';
import { Shows } from './Shows';
import { tabContent, FEED_ORDER, type StoredFeed } from './feedLists';
import { rowsBeforeLoad } from './useFeedLoad';
import { heldFeed, renderScreen, stubFeed } from './testing/feedScreen';
import { screenElement, testEntry, type AnyScreen } from '../../navigation/testing/routes';
import type { RouteEntry } from '../../core/navigationTypes';

// Vitest lifts `vi.mock` calls above the imports, so the screens imported above already receive
// these mocks.
vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));
vi.mock('../../realtime/contentChannel', () => ({ attachContentChannel: vi.fn() }));
// Only `keptFeedAtStart` is replaced, the rest of the module stays real. It gives null unless a
// test sets a kept feed, so screens normally start without rows.
vi.mock('../../services/startReads', async (original) => ({
  ...(await original<typeof StartReads>()),
  keptFeedAtStart: vi.fn(() => null),
}));

const detach = vi.fn();
const steps: string[] = [];
/**
 * One callback for each attached channel, in order of attaching: with a single screen rendered,
 * `reloads[0]` is that screen's.
 */
let reloads: (() => void)[] = [];

beforeEach(() => {
  steps.length = 0;
  reloads = [];
  detach.mockReset();
  vi.mocked(lockPortrait).mockImplementation(() => steps.push('lock'));
  // Parameters are written into the step as JSON, so one string comparison checks both the event's
  // name and what was sent with it.
  vi.mocked(logEvent).mockImplementation((name, params) =>
    steps.push(params ? `log ${name} ${JSON.stringify(params)}` : `log ${name}`),
  );
  vi.mocked(attachContentChannel).mockImplementation((reload) => {
    steps.push('attach');
    reloads.push(reload);
    // The screen gets `detach` as its way to close the channel, so a call to it shows that the
    // channel was closed.
    return detach;
  });
});

afterEach(() => {
  // A value set with `mockReturnValue` outlasts its test; without this the next screen would start
  // with the previous test's kept rows.
  vi.mocked(keptFeedAtStart).mockReturnValue(null);
  vi.unstubAllGlobals();
  takeAlerts();
});

/**
 * The nth of January 2024 in local time. The exact text depends on the machine's time zone, but a
 * larger n is later in any zone, which is all the sorting needs.
 */
const day = (n: number) => new Date(2024, 0, n, 9, 30).toISOString();
const files = `${AppConfig.cmsUrl}public/files/`;

/**
 * Entries that must be left out stand beside those that must be listed: "Text flag" carries the
 * text 'true' and "Hidden" the number 1, and neither counts as the boolean flag. Category 11 is
 * referred to both as a number and as text, and both must match.
 */
const feed = {
  videos: [
    {
      _id: 1,
      id: 'v1',
      name: 'Older clip',
      video_type: 'recorded',
      video_url: '',
      video: 'a.webm',
      nav_tab_1: true,
      nav_tab_2: true,
      createdAt: day(2),
      category: { _id: 11 },
    },
    {
      _id: 2,
      id: 'v2',
      name: 'Live now',
      video_type: 'active',
      video_url: 'https://stream/x',
      nav_tab_1: true,
      createdAt: day(9),
    },
    {
      _id: 3,
      id: 'v3',
      name: 'Text flag',
      video_type: 'recorded',
      nav_tab_1: 'true',
      createdAt: day(8),
    },
  ],
  nonvideocontent: [
    {
      _id: 4,
      id: 'd4',
      name: 'Setlist',
      file: 'setlist.pdf',
      nav_tab_1: true,
      createdAt: day(5),
      category: { _id: '11' },
    },
  ],
  audiocontent: [
    {
      _id: 5,
      id: 'a5',
      name: 'Track',
      url: 'https://page/track',
      nav_tab_2: true,
      createdAt: day(5),
    },
  ],
  categories: [
    { _id: 11, id: 'c11', name: 'Tours', image: 'tours.jpg', nav_tab_3: true },
    { _id: 12, id: 'c12', name: 'Vault', image: '', nav_tab_3: true },
    { _id: 13, id: 'c13', name: 'Hidden', nav_tab_3: 1 },
  ],
  ads: [
    { ad_image: 'one.jpg', url: 'https://one.example', tab_1: true },
    { ad_image: 'two.jpg', url: 'https://two.example', tab_2: true },
    { ad_image: 'tours.jpg', url: 'https://tours.example', category: { _id: '11' } },
  ],
};

const tabRoute = (key: string) => testEntry(key);
/** The parameters of the screen last reported to analytics. */
const reportedParams = (): unknown =>
  (JSON.parse(vi.mocked(setCurrentScreen).mock.lastCall![0]) as { params?: unknown }).params;
/**
 * Reads the accessible names in document order, from every rendered screen. On a highlighting list
 * a live row's name ends in ", LIVE". With no rows this gives an empty list instead of throwing.
 */
const rowNames = () =>
  screen.queryAllByTestId('content-row').map((row) => row.getAttribute('aria-label'));
/**
 * Takes every link in the document for a banner, so a link added elsewhere on a screen would show
 * up in these results.
 */
const bannerNames = () =>
  screen.queryAllByRole('link').map((link) => link.getAttribute('aria-label'));

/**
 * Waits for the first row, of content or of a category, so it suits only screens that end up with
 * at least one. A test of an empty list has to render by itself.
 */
async function showScreen(Screen: AnyScreen, route: RouteEntry) {
  const view = renderScreen(screenElement(Screen, route));
  await waitFor(() => expect(screen.queryAllByTestId(/-row$/).length).toBeGreaterThan(0));
  return view;
}

describe('first showing', () => {
  // The expected steps differ in one place: Shows logs its event before attaching and fetching,
  // the others after. CatDetail's event also carries the category id, still as the text the route
  // gave.
  it.each<[string, AnyScreen, RouteEntry, string[]]>([
    ['Live', Live, tabRoute('Live'), ['lock', 'attach', 'fetch', 'log views_tab1']],
    ['Clips', Clips, tabRoute('Clips'), ['lock', 'attach', 'fetch', 'log views_tab2']],
    [
      'AudioTab1',
      AudioTab1,
      { key: 'e1', routeName: 'AudioTab1' },
      ['lock', 'attach', 'fetch', 'log views_tab1'],
    ],
    ['Shows', Shows, tabRoute('Shows'), ['lock', 'log views_tab3', 'attach', 'fetch']],
    [
      'CatDetail',
      CatDetail,
      { key: 'e2', routeName: 'CatDetail', params: { categoryId: '11' } },
      ['lock', 'attach', 'fetch', 'log views_category {"categoryID":"11"}'],
    ],
  ])(
    '%s runs its steps in order and closes its channel when removed',
    async (_name, Screen, route, expected) => {
      const { fetchMock } = stubFeed({ data: feed });
      // Replaces the stub's own answer so that the request is recorded among the steps. A new
      // `Response` is made for each call because a response body can be read only once.
      fetchMock.mockImplementation(() => {
        steps.push('fetch');
        return Promise.resolve(new Response(JSON.stringify({ data: feed })));
      });
      const { unmount } = await showScreen(Screen, route);
      expect(steps).toEqual(expected);
      expect(fetchMock).toHaveBeenCalledWith(
        `${AppConfig.apiUrl}data?bundleId=${AppConfig.bundleId}`,
        expect.anything(),
      );
      // Checked before and after the unmount: the channel stays open while the screen is mounted
      // and is closed exactly once.
      expect(detach).not.toHaveBeenCalled();
      unmount();
      expect(detach).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the tabs together', () => {
  it('load the tab in view first and the hidden ones once its answer is drawn', async () => {
    const held = heldFeed();
    // The tabs are created as the navigator creates them: pushed on top of the stack.
    const store = createAppStore();
    // Puts the tabs on top of the main stack, which is why the last route is the one handed to the
    // container.
    store.dispatch(continueToApp());
    const tabs = store.getState().MainStack.routes.at(-1)!;
    render(
      <Provider store={store}>
        <MainTabsContainer route={tabs} screens={{ Live, Clips, Shows }} />
      </Provider>,
    );
    // All three tabs are mounted but only the one in view has asked for the feed. Its answer lets
    // the two hidden tabs ask too, which makes three requests.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
    held.answer({ data: feed });
    await waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalledTimes(3));
    // `rowNames` reads the other tabs' rows as well, so only the first two, which belong to Live,
    // are compared.
    expect(rowNames().slice(0, 2)).toEqual(['Live now, LIVE', 'Setlist']);
    // Answers the hidden tabs' requests; the category's label then shows that Shows has drawn its
    // rows.
    held.answer({ data: feed });
    await waitFor(() => expect(screen.getByLabelText('Tours')).toBeTruthy());
  });
});

describe('content lists', () => {
  // Colours are written the way `getComputedStyle` reports them.
  const BLUE = 'rgb(30, 115, 190)';
  const BLACK = 'rgb(0, 0, 0)';
  // Live's rows are dated the 9th, 5th and 2nd. "Text flag", dated the 8th, would come second if
  // its text flag counted. AudioTab1 has the same entries as Live but doesn't highlight, so its
  // live row is black and its name lacks ", LIVE".
  it.each<[string, AnyScreen, string[], string[], string[]]>([
    [
      'Live',
      Live,
      ['Live now, LIVE', 'Setlist', 'Older clip'],
      ['Banner, opens one.example'],
      [BLUE, BLACK, BLACK],
    ],
    ['Clips', Clips, ['Track', 'Older clip'], ['Banner, opens two.example'], [BLACK, BLACK]],
    [
      'AudioTab1',
      AudioTab1,
      ['Live now', 'Setlist', 'Older clip'],
      ['Banner, opens one.example'],
      [BLACK, BLACK, BLACK],
    ],
  ])(
    '%s lists its entries newest first under its banners',
    async (name, Screen, rows, banners, colours) => {
      stubFeed({ data: feed });
      await showScreen(Screen, testEntry(name));
      expect(rowNames()).toEqual(rows);
      expect(bannerNames()).toEqual(banners);
      const drawn = screen
        .getAllByTestId('content-row')
        .map((row) => getComputedStyle(row).backgroundColor);
      expect(drawn).toEqual(colours);
    },
  );

  // An undefined address means that the report is expected without a `url`, as for a document
  // pressed on a tab.
  it.each<[string, string, unknown]>([
    ['a video', 'Older clip', { routeName: 'CustomVideoPlayer', url: `${files}a.webm` }],
    ['a live stream', 'Live now', { routeName: 'CustomVideoPlayer', url: 'https://stream/x' }],
    ['a document', 'Setlist', { routeName: 'CustomWebView', url: undefined }],
  ])(
    'a press on %s opens its screen with the item id, reported with the press record',
    async (_case, rowName, expected) => {
      stubFeed({ data: feed });
      const { store } = await showScreen(Live, tabRoute('Live'));
      // A live row's name says LIVE after the item's.
      fireEvent.click(screen.getByRole('button', { name: (label) => label.startsWith(rowName) }));
      const stack = store.getState().MainStack;
      const top = stack.routes[stack.index];
      // Looks the entry up in the raw feed, so the report's `dataItem` is compared with the entry
      // as it was sent.
      const item = [...feed.videos, ...feed.nonvideocontent].find(
        (entry) => entry.name === rowName,
      )!;
      const { routeName, url } = expected as { routeName: string; url?: string };
      expect(top.routeName).toBe(routeName);
      // The route carries the id alone; name, address and entry appear only in what is reported to
      // analytics.
      expect(top.params).toEqual({ itemId: item._id });
      expect(reportedParams()).toEqual({
        id: item._id,
        name: rowName,
        refreshParentTable: null,
        ...(url === undefined ? {} : { url }),
        dataItem: item,
      });
    },
  );

  // "Track" has a page address but comes from the feed's audio list, and it opens the audio
  // screen, not the web view.
  it('a press on an audio entry opens the audio page', async () => {
    stubFeed({ data: feed });
    const { store } = await showScreen(Clips, tabRoute('Clips'));
    fireEvent.click(screen.getByRole('button', { name: 'Track' }));
    const stack = store.getState().MainStack;
    expect(stack.routes[stack.index].routeName).toBe('AudioDetail');
  });

  it('an announcement reloads the list; a failed reload keeps it and alerts once', async () => {
    const service = stubFeed({ data: feed });
    await showScreen(Live, tabRoute('Live'));
    // Dated the 20th, later than any other entry, so it has to appear at the top once the reload
    // is drawn.
    const added = {
      _id: 9,
      name: 'Fresh',
      video_type: 'recorded',
      nav_tab_1: true,
      createdAt: day(20),
    };
    service.answerWith({ data: { ...feed, videos: [...feed.videos, added] } });
    // Plays the part of the channel: calls the reload that Live handed over when it attached.
    act(() => reloads[0]());
    await waitFor(() => expect(rowNames()[0]).toBe('Fresh'));
    expect(screen.queryByText('Loading...')).toBeNull();

    service.answerWith(new TypeError('Failed to fetch'));
    act(() => reloads[0]());
    await waitFor(() => expect(alertQueue.current()?.message).toBe(NO_CONNECTION_TEXT));
    // Comparing the whole list proves that the failure raised one alert and not several. The rows
    // checked next still include "Fresh", so the last good answer survives the failed one.
    expect(takeAlerts()).toEqual([NO_CONNECTION_TEXT]);
    expect(rowNames()).toEqual(['Fresh', 'Live now, LIVE', 'Setlist', 'Older clip']);
  });

  it('the first load of an empty list shows the overlay on the screen in view only', async () => {
    const held = heldFeed();
    const store = createAppStore();
    store.dispatch(continueToApp());
    const tabs = store.getState().MainStack.routes.at(-1)!;
    // Builds the keys from the tabs route's own key, so that each screen can be matched to its tab
    // and only the current tab counts as shown.
    const inTabs = <Name extends TabRouteName>(name: Name) => ({
      key: tabEntryKey(tabs.key, name),
      routeName: name,
    });
    render(
      <Provider store={store}>
        <Live route={inTabs('Live')} />
        <Clips route={inTabs('Clips')} />
      </Provider>,
    );
    // Two screens are mounted and neither has rows, yet there is one overlay: it needs the screen
    // to be shown as well as loading.
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
    held.answer({ data: feed });
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  });

  it('a first load that finds no feed ends the overlay and shows an empty list', async () => {
    stubFeed({ message: 'nope' });
    // Rendered directly, since `showScreen` would wait for a row that never comes.
    const { store } = renderScreen(<Live route={tabRoute('Live')} />);
    act(() => void store.dispatch(continueToApp()));
    await screen.findByText('Nothing here yet.');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(takeAlerts()).toEqual(['An error occurred']);
  });

  it('draws rows for odd entries and skips what is not an entry', async () => {
    stubFeed({
      data: {
        videos: [null, 3, { _id: { $oid: 'x' }, nav_tab_1: true, name: 42, createdAt: 17 }],
        nonvideocontent: [{ nav_tab_1: true, thumbnail: 5, category: 'odd', createdAt: 'soon' }],
        audiocontent: [{ nav_tab_1: true, name: 'Plain', id: { nested: true } }],
      },
    });
    await showScreen(Live, tabRoute('Live'));
    expect(rowNames()).toEqual(['42', 'Untitled item', 'Plain']);
    expect(bannerNames()).toEqual([]);
  });
});

describe('the last kept feed at start', () => {
  // Found only in the kept feed and dated the 1st, so it sorts below "Setlist". Its presence or
  // absence tells whether the rows on screen come from the kept feed or from the answer.
  const keptClip = {
    _id: 7,
    id: 'k7',
    name: 'Kept clip',
    video_type: 'recorded',
    nav_tab_1: true,
    createdAt: day(1),
  };
  // Kept as it arrived, decoded as it is read.
  const kept = decodeFeed({ ...feed, videos: [keptClip] });

  it('is drawn at once, with no overlay, until the first load completes with the answer', async () => {
    // Set before the render, because the kept rows are expected at once, without waiting for
    // anything.
    vi.mocked(keptFeedAtStart).mockReturnValue(kept);
    const held = heldFeed();
    const { store } = renderScreen(<Live route={tabRoute('Live')} />);
    act(() => void store.dispatch(continueToApp()));
    // The request is still held back here, so these rows can only come from the kept feed.
    expect(rowNames()).toEqual(['Setlist', 'Kept clip']);
    expect(screen.queryByText('Loading...')).toBeNull();
    // Every other first-shown step still runs, the load included.
    expect(steps).toEqual(['lock', 'attach', 'log views_tab1']);
    // The held stub writes no 'fetch' step, so the request is counted separately.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
    held.answer({ data: feed });
    await waitFor(() => expect(rowNames()).toEqual(['Live now, LIVE', 'Setlist', 'Older clip']));
  });

  it('draws its banners with its rows, until the answer brings the store’s', async () => {
    // The kept feed otherwise has the same banners as the answer. A banner of its own makes the
    // change from kept to loaded visible.
    const keptBanner = { ad_image: 'kept.jpg', url: 'https://kept.example', tab_1: true };
    vi.mocked(keptFeedAtStart).mockReturnValue(decodeFeed({ ...kept, ads: [keptBanner] }));
    const held = heldFeed();
    const { store } = renderScreen(<Live route={tabRoute('Live')} />);
    act(() => void store.dispatch(continueToApp()));
    expect(rowNames()).toEqual(['Setlist', 'Kept clip']);
    expect(bannerNames()).toEqual(['Banner, opens kept.example']);
    held.answer({ data: feed });
    await waitFor(() => expect(bannerNames()).toEqual(['Banner, opens one.example']));
    expect(rowNames()).toEqual(['Live now, LIVE', 'Setlist', 'Older clip']);
  });

  it('stays when the first load fails, which is reported as before', async () => {
    vi.mocked(keptFeedAtStart).mockReturnValue(kept);
    stubFeed(new TypeError('Failed to fetch'));
    const { store } = renderScreen(<Live route={tabRoute('Live')} />);
    act(() => void store.dispatch(continueToApp()));
    await waitFor(() => expect(alertQueue.current()?.message).toBe(NO_CONNECTION_TEXT));
    expect(takeAlerts()).toEqual([NO_CONNECTION_TEXT]);
    // "Kept clip" is still listed after the alert: a failed load doesn't clear the rows drawn at
    // the start.
    expect(rowNames()).toEqual(['Setlist', 'Kept clip']);
  });

  // Kept rows are used only while the store has no feed. In the third case the store has one, so
  // the result is empty even though the kept feed has rows to give.
  it.each([
    ['nothing loaded yet: the kept rows', {}, kept, ['Setlist', 'Kept clip']],
    ['nothing loaded and nothing kept: none', {}, null, []],
    ['a feed loaded in this run: none, as before', feed, kept, []],
    ['a kept feed without the lists: none', {}, decodeFeed({ ads: [] }), []],
  ])('rows before the first load with %s', (_case, storeFeed, keptFeed, expected) => {
    // The same choice of rows as Live's, given straight to `rowsBeforeLoad` with nothing rendered.
    const build = (stored: StoredFeed) => tabContent(stored, 'nav_tab_1', FEED_ORDER);
    const rows = rowsBeforeLoad(decodeFeed(storeFeed), keptFeed, build);
    expect(rows.map((row) => row.name)).toEqual(expected);
  });
});

describe('categories', () => {
  it('shows a category with an image as its image and one without as a named row', async () => {
    stubFeed({ data: feed });
    const { store } = await showScreen(Shows, tabRoute('Shows'));
    const rows = screen.getAllByTestId('category-row');
    // Both rows carry the category's name as their label, though only the one without an image
    // draws it as text. "Hidden" is missing because its flag is the number 1.
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['Tours', 'Vault']);
    expect(within(rows[0]).queryByText('Tours')).toBeNull();
    // `getByText` throws when nothing matches, so the call is itself the check.
    within(rows[1]).getByText('Vault');

    fireEvent.click(rows[1]);
    const stack = store.getState().MainStack;
    // `toMatchObject` leaves the route's key out of the comparison.
    expect(stack.routes[stack.index]).toMatchObject({
      routeName: 'CatDetail',
      params: { categoryId: 12 },
    });
    // Reported as the row hands it over: its members in their order.
    expect(Object.entries(reportedParams() as object)).toEqual([
      ['display_name', 'Vault'],
      ['id', 12],
    ]);
  });

  // The entries refer to the category as 11 and as '11'. Either form of the page's id has to find
  // both entries and the banner, so ids are compared by number, not by type.
  it.each<[string, string | number, string[], string[]]>([
    ['a number', 11, ['Setlist', 'Older clip'], ['Banner, opens tours.example']],
    ['a text of digits', '11', ['Setlist', 'Older clip'], ['Banner, opens tours.example']],
  ])(
    'a category page given its id as %s lists its entries and banners',
    async (_case, id, rows, banners) => {
      stubFeed({ data: feed });
      await showScreen(CatDetail, {
        key: 'e3',
        routeName: 'CatDetail',
        params: { categoryId: id },
      });
      expect(rowNames()).toEqual(rows);
      expect(bannerNames()).toEqual(banners);
    },
  );

  it('a category page without banners shows its list, and a document there opens its file', async () => {
    // Without `ads` the page has no slides, which is the case where its list fills the screen
    // instead of taking a computed height.
    stubFeed({ data: { ...feed, ads: undefined } });
    const { store } = await showScreen(CatDetail, {
      key: 'e4',
      routeName: 'CatDetail',
      params: { categoryId: 11 },
    });
    expect(bannerNames()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Setlist' }));
    const stack = store.getState().MainStack;
    // The viewer finds the document by its id and reads its address as this page gives it.
    expect(stack.routes[stack.index]).toEqual({
      key: expect.any(String),
      routeName: 'CustomWebView',
      params: { itemId: 4, categoryId: 11 },
    });
    // The route holds no address, so the record is worked out again from the stored entry. It must
    // give the same file address that the press reported, whereas the same document pressed on a
    // tab reports none.
    const opened = itemPress(findFeedItem(store.getState().AppData.data, 4)!, true);
    expect(opened.record.url).toBe(`${files}setlist.pdf`);
    // The mock receives the report as JSON text, so the address is looked for as a piece of that
    // text.
    expect(vi.mocked(setCurrentScreen).mock.lastCall?.[0]).toContain(`"url":"${files}setlist.pdf"`);
  });
});
