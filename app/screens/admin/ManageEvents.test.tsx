/*
 * Runs the event list against a stubbed feed and checks its rows, its requests and the screens it
 * opens. Rows are read by their accessible names and requests by the address passed to fetch,
 * while navigation is read from the top route in the store. The feed is answered asynchronously,
 * so tests that need rows wait for them first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackEntry } from '../../core/navigationTypes';
import { logEvent, setCurrentScreen } from '../../platform/analytics';
import { getEvents, updatedAppData } from '../../services/feed';
import { takeAlerts } from '../../services/testing/alerts';
import { renderScreen, stubFeed } from '../browse/testing/feedScreen';
import { ManageEvents } from './ManageEvents';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));

const route: StackEntry = { key: 'ManageEvents-1', routeName: 'ManageEvents', params: {} };

/**
 * Has no tab flag, unlike the clip below, so a list limited to what the tabs show would drop it.
 */
const scheduled = {
  _id: 'e1',
  id: 'e1',
  name: 'Oslo tonight',
  video_type: 'active',
  createdAt: '2030-01-01T10:00:00.000Z',
};
const clip = { _id: 'v2', id: 'v2', name: 'Old clip', video_type: 'recorded', nav_tab_1: true };
/**
 * The null and the plain text in the videos are there to be skipped: four entries must give two
 * rows.
 */
const fullFeed = {
  data: {
    videos: [scheduled, null, 'not an entry', clip],
    nonvideocontent: [{ _id: 'd1', name: 'Rider', file: 'rider.pdf' }],
    audiocontent: [],
  },
};

/**
 * Reads the names in document order, so comparing the result also checks the order of the list.
 */
const rowNames = () =>
  screen.queryAllByTestId('content-row').map((row) => row.getAttribute('aria-label'));
/**
 * Keeps the first argument of each fetch, the address, as text.
 */
const feedRequests = (fetchMock: ReturnType<typeof stubFeed>['fetchMock']) =>
  fetchMock.mock.calls.map((call) => String((call as unknown[])[0]));

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  // Takes away the stubbed globals, so one test's feed can't answer the next test's requests.
  vi.unstubAllGlobals();
  takeAlerts();
});

describe('ManageEvents', () => {
  it('fetches the full feed and lists every video in its order, whatever the tabs show', async () => {
    const { fetchMock } = stubFeed(fullFeed);
    renderScreen(<ManageEvents route={route} />);
    await waitFor(() => expect(rowNames()).toEqual(['Oslo tonight, LIVE', 'Old clip']));
    // The list has a single element, so this also proves that opening the screen sends one
    // request.
    expect(feedRequests(fetchMock)).toEqual([
      expect.stringMatching(/data\?bundleId=.*&showAll=true$/),
    ]);
    expect(vi.mocked(logEvent).mock.calls).toEqual([['views_manage_events']]);
  });

  it('keeps its full listing when the tabs load the audience feed, until it fetches again', async () => {
    const feed = stubFeed(fullFeed);
    const { store } = renderScreen(<ManageEvents route={route} />);
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // Stands for the tabs loading their own feed, which holds the clip alone. If the screen read
    // that part of the store, "Oslo tonight" would vanish from the rows.
    act(() => {
      store.dispatch(updatedAppData({ data: { videos: [clip] } }));
    });
    expect(rowNames()).toEqual(['Oslo tonight, LIVE', 'Old clip']);

    // From here the full listing holds one video as well, and the rows must follow the screen's
    // own second fetch.
    feed.answerWith({ data: { videos: [clip] } });
    await act(() => store.dispatch(getEvents()));
    expect(rowNames()).toEqual(['Old clip']);
    expect(feedRequests(feed.fetchMock)[1]).toMatch(/&showAll=true$/);
  });

  it('a row opens the editor with its entry’s id, reported with the press record', async () => {
    stubFeed(fullFeed);
    const { store } = renderScreen(<ManageEvents route={route} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Oslo tonight, LIVE' }));

    // The screen opened last is at the end of the routes.
    const top = store.getState().MainStack.routes.at(-1)!;
    expect(top.routeName).toBe('EditEvent');
    expect(top.params).toEqual({ itemId: 'e1' });
    // The report is JSON text and carries the whole press record, while the route params checked
    // above hold nothing but the id.
    const reported = JSON.parse(vi.mocked(setCurrentScreen).mock.lastCall![0]) as object;
    expect(reported).toMatchObject({
      params: { id: 'e1', name: 'Oslo tonight', refreshParentTable: null },
    });
  });

  // Needs no wait, since the button is there before the feed has been answered. The empty params
  // are what make the editor start a new event.
  it('"CREATE EVENT" opens an empty editor', () => {
    stubFeed(fullFeed);
    const { store } = renderScreen(<ManageEvents route={route} />);
    fireEvent.click(screen.getByRole('button', { name: 'CREATE EVENT' }));
    const top = store.getState().MainStack.routes.at(-1)!;
    expect([top.routeName, top.params]).toEqual(['EditEvent', {}]);
  });
});
