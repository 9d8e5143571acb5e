import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemPressRecord } from '../../navigation/routes';
import type { StackEntry } from '../../navigation/types';
import { logEvent } from '../../platform/analytics';
import { updatedAppData } from '../../services/feed';
import { takeAlerts } from '../../services/testing/alerts';
import { renderScreen, stubFeed } from '../browse/testing/feedScreen';
import { ManageEvents } from './ManageEvents';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));

const route: StackEntry = { key: 'ManageEvents-1', routeName: 'ManageEvents', params: {} };

const scheduled = {
  _id: 'e1',
  id: 'e1',
  name: 'Oslo tonight',
  video_type: 'active',
  createdAt: '2030-01-01T10:00:00.000Z',
};
const clip = { _id: 'v2', id: 'v2', name: 'Old clip', video_type: 'recorded', nav_tab_1: true };
const fullFeed = {
  data: {
    videos: [scheduled, null, 'not an entry', clip],
    nonvideocontent: [{ _id: 'd1', name: 'Rider', file: 'rider.pdf' }],
    audiocontent: [],
  },
};

const rowNames = () =>
  screen.queryAllByTestId('content-row').map((row) => row.getAttribute('aria-label'));
const feedRequests = (fetchMock: ReturnType<typeof stubFeed>['fetchMock']) =>
  fetchMock.mock.calls.map((call) => String((call as unknown[])[0]));

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  vi.unstubAllGlobals();
  takeAlerts();
});

describe('ManageEvents', () => {
  it('fetches the full feed and lists every video in its order, whatever the tabs show', async () => {
    const { fetchMock } = stubFeed(fullFeed);
    renderScreen(<ManageEvents route={route} />);
    await waitFor(() => expect(rowNames()).toEqual(['Oslo tonight, LIVE', 'Old clip']));
    expect(feedRequests(fetchMock)).toEqual([
      expect.stringMatching(/data\?bundleId=.*&showAll=true$/),
    ]);
    expect(vi.mocked(logEvent).mock.calls).toEqual([['views_manage_events']]);
  });

  it('follows the feed in the store when another screen loads one', async () => {
    stubFeed(fullFeed);
    const { store } = renderScreen(<ManageEvents route={route} />);
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    act(() => {
      store.dispatch(updatedAppData({ data: { videos: [clip] } }));
    });
    expect(rowNames()).toEqual(['Old clip']);
  });

  it('a row opens the editor with its entry and the list refresh', async () => {
    const { fetchMock } = stubFeed(fullFeed);
    const { store } = renderScreen(<ManageEvents route={route} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Oslo tonight, LIVE' }));

    const top = store.getState().MainStack.routes.at(-1)!;
    expect(top.routeName).toBe('EditEvent');
    expect(top.params).toEqual({
      id: 'e1',
      name: 'Oslo tonight',
      refreshParentTable: expect.any(Function),
      dataItem: scheduled,
      isManage: false,
    });
    (top.params as ItemPressRecord).refreshParentTable!();
    await waitFor(() => expect(feedRequests(fetchMock)).toHaveLength(2));
    expect(feedRequests(fetchMock)[1]).toMatch(/&showAll=true$/);
  });

  it('"CREATE EVENT" opens an empty editor', () => {
    stubFeed(fullFeed);
    const { store } = renderScreen(<ManageEvents route={route} />);
    fireEvent.click(screen.getByRole('button', { name: 'CREATE EVENT' }));
    const top = store.getState().MainStack.routes.at(-1)!;
    expect([top.routeName, top.params]).toEqual(['EditEvent', {}]);
  });
});
