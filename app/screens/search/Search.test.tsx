/*
 * Drives the search screen as a user would: it types into the field, reads the rows by their
 * accessible names and presses them. `openSearch` renders the screen over a real store and hands
 * back the controls, and where a press leads is read from the navigation stack in that store. The
 * feed comes either from a dispatched action or from the mocked `keptFeedAtStart`, which answers
 * null unless a test says otherwise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_APPDATA } from '../../core/actionTypes';
import { screenElement, testEntry } from '../../navigation/testing/routes';
import { decodeFeed } from '../../records/feedDecoder';
import type { FeedData } from '../../records/feedTypes';
import { keptFeedAtStart } from '../../services/startReads';
import type * as StartReads from '../../services/startReads';
import { renderScreen, stubFeed } from '../browse/testing/feedScreen';
import { Search } from './Search';
import { SEARCH_HINT } from './searchScreen';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));
// The rest of the module stays real. Only the kept feed is replaced, so a test decides whether
// there is one.
vi.mock('../../services/startReads', async (original) => ({
  ...(await original<typeof StartReads>()),
  keptFeedAtStart: vi.fn(() => null),
}));

afterEach(() => {
  // A return value set by one test would otherwise carry over, and a later test would find a feed
  // it never asked for.
  vi.mocked(keptFeedAtStart).mockReturnValue(null);
  vi.unstubAllGlobals();
});

/**
 * Each entry takes a different way when pressed: the video is on a tab, while the document can be
 * reached only through category 9.
 */
const feed: FeedData = decodeFeed({
  videos: [
    {
      _id: 1,
      name: 'Café Session',
      video_type: 'recorded',
      video_url: '',
      video: 'cafe.webm',
      nav_tab_1: true,
      createdAt: '2024-05-02T10:00:00Z',
    },
  ],
  nonvideocontent: [
    // On no tab: it opens as its category page opens it, with the file's address.
    {
      _id: 2,
      name: 'Rider',
      file: 'rider.pdf',
      category: { _id: 9 },
      createdAt: '2024-05-01T10:00:00Z',
    },
  ],
  audiocontent: [],
  categories: [{ _id: 9, name: 'Backstage', nav_tab_3: true }],
});

/** The search screen over a store holding `held` (nothing: the feed kept at the last visit). */
function openSearch(held: FeedData | null) {
  const { fetchMock } = stubFeed({ data: feed });
  const view = renderScreen(screenElement(Search, testEntry('Search', {})));
  // Dispatched once the screen is mounted, inside `act` so that the render it causes is done
  // before anything is typed. `void` keeps the dispatched action from being returned to `act`.
  if (held) act(() => void view.store.dispatch({ type: UPDATE_APPDATA, data: held }));
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), {
      target: { value: text },
    });
  // Reads the store at each call, so after a press it gives the new top route and not the one the
  // screen opened with.
  const top = () => {
    const stack = view.store.getState().MainStack;
    return stack.routes[stack.index];
  };
  return { ...view, fetchMock, type, top };
}

/**
 * Rows are buttons, and so is the one in the header, which is left out by its label.
 */
const resultNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((name) => name !== 'Back');

describe('the search screen', () => {
  it('says what can be found, then what was found or that nothing was, and asks for nothing', async () => {
    const { type, fetchMock } = openSearch(feed);
    expect(screen.getByText(SEARCH_HINT)).toBeTruthy();
    expect(resultNames()).toEqual([]);

    type('cafe');
    // The rows hang on a deferred feed, so they may come a render later than the typed text.
    await waitFor(() => expect(resultNames()).toEqual(['Café Session']));
    expect(screen.getByText('1 result')).toBeTruthy();
    // The category matches by its own name, and Rider matches because the name of its category is
    // among its words.
    type('backstage');
    await waitFor(() => expect(resultNames()).toEqual(['Backstage', 'Rider']));
    // Each word alone finds an entry, but a query needs all its words in the same one.
    type('cafe rider');
    await waitFor(() => expect(screen.getByText('No results for “cafe rider”.')).toBeTruthy());
    expect(resultNames()).toEqual([]);
    type('  ');
    await waitFor(() => expect(screen.getByText(SEARCH_HINT)).toBeTruthy());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an item on a tab, as its tab does',
      'cafe',
      'Café Session',
      'CustomVideoPlayer',
      { itemId: 1 },
    ],
    [
      'an item only in a category, as its category page does',
      'rider',
      'Rider',
      'CustomWebView',
      { itemId: 2, categoryId: 9 },
    ],
  ])('opens %s', async (_case, query, name, route, params) => {
    const { type, top } = openSearch(feed);
    type(query);
    fireEvent.click(await screen.findByRole('button', { name }));
    // `toEqual` passes over undefined members, so the first case would accept a `categoryId` that
    // is present but undefined.
    expect([top().routeName, top().params]).toEqual([route, params]);
  });

  it('opens a category as the categories’ tab does', async () => {
    const { type, top } = openSearch(feed);
    type('backstage');
    fireEvent.click(await screen.findByRole('button', { name: 'Backstage' }));
    expect([top().routeName, top().params]).toEqual(['CatDetail', { categoryId: 9 }]);
  });

  it('searches the feed kept at the last visit before one is loaded', async () => {
    // Must come before `openSearch`, because the screen asks for the kept feed while it renders.
    vi.mocked(keptFeedAtStart).mockReturnValue(feed);
    const { type } = openSearch(null);
    type('session');
    await waitFor(() => expect(resultNames()).toEqual(['Café Session']));
  });
});
