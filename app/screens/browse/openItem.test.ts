/*
 * Runs `openItemById` on an app store with the feed's load replaced, and reads the outcome from
 * the navigation stack, the alerts and the number of loads. The id is sought in the stored feed,
 * then once more after a single load; what the store and `service.feed` hold decides how far a
 * case gets along that path. Without the tabs on the stack, the opening is held in module state
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_APPDATA } from '../../core/actionTypes';
import { createAppStore } from '../../core/store';
import { continueToApp } from '../../core/navigationActions';
import type * as Feed from '../../services/feed';
import type { ContentItem, FeedData } from '../../records/feedTypes';
import { takeAlerts } from '../../services/testing/alerts';
import { ITEM_UNAVAILABLE } from '../../components/ItemUnavailable';
import { openItemById } from './openItem';
import { takePendingOpen } from './pendingOpen';

// The feed the service answers with on a load; null when the load fails.
const service = vi.hoisted(() => ({ feed: null as FeedData | null, loads: 0 }));
// Vitest lifts this call above the imports, so the factory can use `service` only because
// `vi.hoisted` lifts that too.
vi.mock('../../services/feed', async (importOriginal) => {
  const original = await importOriginal<typeof Feed>();
  return {
    ...original,
    // Keeps the contract `openFromFeed` relies on: the store has the new feed before the promise
    // resolves to `true`, because the second search reads the store right after the wait.
    getAppData: () => (dispatch: (action: unknown) => void) => {
      service.loads += 1;
      if (service.feed === null) return Promise.resolve(false);
      dispatch({ type: UPDATE_APPDATA, data: service.feed });
      return Promise.resolve(true);
    },
  };
});

/**
 * The `_id` is a number while the cases ask for '7' as text, so they also cover the comparison
 * across types.
 */
const clip = { _id: 7, name: 'Encore', video_type: 'recorded', nav_tab_1: true };
const feed = (...videos: ContentItem[]): FeedData => ({
  videos,
  nonvideocontent: [],
  audiocontent: [],
});

/**
 * `continueToApp` puts the tabs on the stack; without it `tabsOpen` is false and each opening
 * would be held rather than done.
 */
function signedInStore(data: FeedData) {
  const store = createAppStore();
  store.dispatch(continueToApp());
  store.dispatch({ type: UPDATE_APPDATA, data });
  return store;
}

const top = (store: ReturnType<typeof createAppStore>) => {
  const { routes, index } = store.getState().MainStack;
  return routes[index];
};

beforeEach(() => {
  service.feed = null;
  service.loads = 0;
  // The result is dropped on purpose: taking the alerts here keeps one from an earlier case out of
  // the next.
  takeAlerts();
});

describe('openItemById', () => {
  it('opens an item of the feed in the store with the screen its row opens', async () => {
    const store = signedInStore(feed(clip));
    await expect(store.dispatch(openItemById('7'))).resolves.toBe(true);
    expect(top(store).routeName).toBe('CustomVideoPlayer');
    expect(top(store).params).toEqual({ itemId: 7 });
    expect(service.loads).toBe(0);
  });

  it('loads the feed once more for an item newer than the one in the store', async () => {
    const store = signedInStore(feed());
    service.feed = feed(clip);
    await expect(store.dispatch(openItemById('7'))).resolves.toBe(true);
    expect(top(store).routeName).toBe('CustomVideoPlayer');
    expect(service.loads).toBe(1);
  });

  it('says the item is gone when the fresh feed lacks it too, and stays on the tabs', async () => {
    const store = signedInStore(feed(clip));
    // The load has to succeed here. With `service.feed` left null it would count as failed, and
    // `openFromFeed` would return before its own alert.
    service.feed = feed(clip);
    await expect(store.dispatch(openItemById('99'))).resolves.toBe(false);
    expect(takeAlerts()).toEqual([ITEM_UNAVAILABLE]);
    expect(top(store).routeName).toBe('MainTabs');
  });

  // `service.feed` is still null from `beforeEach`, so the load resolves to false and the second
  // search is never reached.
  it('adds nothing to a feed that failed to load, which has said so itself', async () => {
    const store = signedInStore(feed());
    await expect(store.dispatch(openItemById('7'))).resolves.toBe(false);
    expect(takeAlerts()).toEqual([]);
  });

  it('opens nothing over the splash or sign-in screens, and keeps it for after the sign-in', async () => {
    const store = createAppStore();
    store.dispatch({ type: UPDATE_APPDATA, data: feed(clip) });
    const pushes = vi.fn();
    // Subscribed after the feed is dispatched, so any call would come from the opening itself.
    store.subscribe(pushes);
    await expect(store.dispatch(openItemById('7'))).resolves.toBe(false);
    expect(top(store).routeName).toBe('Splash');
    expect(pushes).not.toHaveBeenCalled();
    // Taking the opening also empties the module's slot, which outlives this store.
    expect(takePendingOpen()).not.toBeNull();
  });
});
