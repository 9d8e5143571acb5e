/*
 * Renders the offline line and the update prompt together over a fresh store and checks when each
 * shows and what it says. A test drives them through store actions, setConnection and
 * announceUpdate, then reads the page by role or text. The mocked modules answer from two hoisted
 * objects that outlive a single test, so the flags, the kept feed and the connection are put back
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressRecord } from '../navigation/testing/routes';
import { createAppStore } from '../core/store';
import { continueToApp, goBack, showVideo } from '../core/navigationActions';
import { setConnection } from '../platform/network/testing/connection';
import { UPDATE_APPDATA } from '../core/actionTypes';
import type { ContentItem, FeedData } from '../records/feedTypes';
import type * as StartReads from '../services/startReads';
import { OFFLINE_LIST_TEXT, OFFLINE_NOTHING_TEXT, OFFLINE_TEXT, OfflineLine } from './OfflineLine';
import { UPDATE_TEXT, UpdatePrompt } from './UpdatePrompt';

// A new version the test announces, and the loads the prompt asks for.
const update = vi.hoisted(() => ({
  available: false,
  listeners: new Set<() => void>(),
  apply: () => {},
}));
// Vitest lifts this call above the imports, so the factory can count on `update` only because
// vi.hoisted creates it just as early.
vi.mock('../platform/appUpdate', () => ({
  appUpdates: {
    start: () => {},
    isAvailable: () => update.available,
    subscribe: (listener: () => void) => {
      update.listeners.add(listener);
      return () => update.listeners.delete(listener);
    },
    // Looks `apply` up at the moment of the call, so a spy put on `update` by a test is what
    // RELOAD reaches; handing over `update.apply` itself would fix the empty function.
    apply: () => update.apply(),
  },
}));

// The feed the start reads found kept at the last visit.
const kept = vi.hoisted(() => ({ feed: null as FeedData | null }));
// The rest of the module stays real. The kept feed is read through the function, so a test may set
// it at any time before rendering.
vi.mock('../services/startReads', async (importOriginal) => ({
  ...(await importOriginal<typeof StartReads>()),
  keptFeedAtStart: () => kept.feed,
}));

function announceUpdate() {
  // Set before the listeners run, so one that asks isAvailable in answer already gets true.
  update.available = true;
  for (const listener of update.listeners) listener();
}

function renderNotices() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <OfflineLine />
      <UpdatePrompt />
    </Provider>,
  );
  return store;
}

const pressItem = { id: 1, name: 'Clip', refreshParentTable: null, dataItem: {} };

afterEach(() => {
  setConnection(true);
  update.available = false;
  kept.feed = null;
});

const clip: ContentItem = { id: 1, name: 'Clip' };
const withRows: FeedData = { videos: [clip] };
/**
 * Loaded but empty, which differs from null: null means no load took place, and only then may the
 * kept feed count.
 */
const withoutRows: FeedData = { videos: [], nonvideocontent: [], categories: [] };

describe('the offline line', () => {
  it('shows while the connection is lost and goes when it returns', () => {
    renderNotices();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => setConnection(false));
    expect(screen.getByRole('status').textContent).toBe(OFFLINE_TEXT);
    act(() => setConnection(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['rows loaded in this run', withRows, null, OFFLINE_LIST_TEXT],
    ['the kept feed, before any load', null, withRows, OFFLINE_LIST_TEXT],
    ['nothing loaded and nothing kept', null, null, OFFLINE_NOTHING_TEXT],
    ['a loaded feed without rows', withoutRows, null, OFFLINE_NOTHING_TEXT],
    // The lists draw a loaded feed in place of the kept one, also an empty one.
    ['a loaded feed without rows over a kept one', withoutRows, withRows, OFFLINE_NOTHING_TEXT],
  ])('on the lists, with %s, says %j', (_case, loaded, keptFeed, text) => {
    kept.feed = keptFeed;
    const store = renderNotices();
    // The load, the move to the lists and the loss happen in one act, so the text is read once all
    // three have been drawn.
    act(() => {
      if (loaded) store.dispatch({ type: UPDATE_APPDATA, data: loaded });
      store.dispatch(continueToApp());
      setConnection(false);
    });
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('stops saying nothing is loaded once rows arrive', () => {
    const store = renderNotices();
    act(() => {
      store.dispatch(continueToApp());
      setConnection(false);
    });
    expect(screen.getByRole('status').textContent).toBe(OFFLINE_NOTHING_TEXT);
    // `void` keeps the dispatched action from becoming the callback's result, which act inspects
    // for a promise.
    act(() => void store.dispatch({ type: UPDATE_APPDATA, data: withRows }));
    expect(screen.getByRole('status').textContent).toBe(OFFLINE_LIST_TEXT);
  });
});

describe('the update offer', () => {
  it('appears when a new version is ready and loads it on RELOAD', () => {
    const apply = vi.spyOn(update, 'apply');
    renderNotices();
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();

    act(announceUpdate);
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('goes away on LATER without loading anything', () => {
    const apply = vi.spyOn(update, 'apply');
    renderNotices();
    act(announceUpdate);
    fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });

  it('and the offline line wait while a video plays', () => {
    const store = renderNotices();
    act(() => {
      store.dispatch(showVideo(pressRecord(pressItem)));
      setConnection(false);
      announceUpdate();
    });
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();

    // Both notices were triggered during the video, so their showing now proves they were held
    // back and not dropped. continueToApp was never dispatched here, hence the plain offline text
    // and not one of the list texts.
    act(() => {
      store.dispatch(goBack());
    });
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(OFFLINE_TEXT);
  });
});
