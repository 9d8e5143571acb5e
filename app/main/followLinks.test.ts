/*
 * Runs link following against a real store with two substitutes: a fake platform that supplies
 * addresses and records the paths shown, and a fake feed load whose answer and timing the tests
 * set. An address becomes an opened screen only once the tabs are on the stack, so most tests
 * start signed in or out, let pending work settle, then read the top route, the active tab, the
 * shown path and the alerts. The feed substitute is shared by the file and set back before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { continueToApp, goBack } from '../core/navigationActions';
import type { AppLinks } from '../platform/links/types';
import { ITEM_UNAVAILABLE } from '../components/ItemUnavailable';
import { openItemById } from '../screens/browse/openItem';
import { takePendingOpen } from '../screens/browse/pendingOpen';
import type * as Feed from '../services/feed';
import type { FeedData } from '../records/feedTypes';
import { takeAlerts } from '../services/testing/alerts';
import { UPDATE_APPDATA } from '../core/actionTypes';
import { followLinks } from './followLinks';
import { createAppStore, type AppStore } from '../core/store';

// The feed the service answers with on a load, once `answered` has resolved.
const service = vi.hoisted(() => ({
  feed: null as FeedData | null,
  answered: Promise.resolve(),
}));
// Only the load is replaced; the rest of the feed module stays real.
vi.mock('../services/feed', async (importOriginal) => {
  const original = await importOriginal<typeof Feed>();
  return {
    ...original,
    // Like a real deferred action, it stores the feed and resolves to true, or to false when there
    // is no feed to give.
    getAppData: () => async (dispatch: (action: unknown) => void) => {
      await service.answered;
      if (service.feed === null) return false;
      dispatch({ type: UPDATE_APPDATA, data: service.feed });
      return true;
    },
  };
});

const ORIGIN = 'https://app.example.org';

/**
 * The flags decide the tab expected under each screen: v1 has `nav_tab_2` and belongs to Clips, a1
 * has `nav_tab_1` and belongs to Live. d1 has no flag of its own, but its category c1 has
 * `nav_tab_3`, so it opens over Shows.
 */
const feed: FeedData = {
  videos: [{ _id: 'v1', name: 'Encore', video_type: 'recorded', nav_tab_2: true }],
  nonvideocontent: [{ _id: 'd1', name: 'Setlist', file: 'setlist.pdf', category: { _id: 'c1' } }],
  audiocontent: [{ _id: 'a1', name: 'Track', nav_tab_1: true }],
  categories: [{ _id: 'c1', name: 'Tours', nav_tab_3: true }],
};

/** The platform's side: a start address, addresses arriving later, the paths shown. */
function fakeLinks(start: string | null) {
  // Does nothing until `followLinks` subscribes, and again after it unsubscribes.
  let arrive: (address: string) => void = () => {};
  const shown: string[] = [];
  const links: AppLinks = {
    origins: () => [ORIGIN],
    initialAddress: () => Promise.resolve(start),
    subscribe: (listener) => {
      arrive = listener;
      return () => (arrive = () => {});
    },
    showPath: (path) => shown.push(path),
  };
  // The wrapper looks up `arrive` at each call. Returning the variable itself would hand out the
  // initial function, which ignores every address.
  return { links, shown, arrive: (address: string) => arrive(address) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const top = (store: AppStore) => store.getState().MainStack.routes.at(-1)!;
const activeTab = (store: AppStore) => {
  const tabs = store.getState().MainTabs;
  return tabs.routes[tabs.index].routeName;
};

/**
 * A signed-in start has the tabs on the stack before links are followed; a signed-out one still
 * has only Splash. `shown` is the live array, so paths added later are visible to the test.
 */
async function started(start: string | null, signedIn: boolean) {
  const store = createAppStore();
  if (signedIn) store.dispatch(continueToApp());
  const platform = fakeLinks(start);
  const detach = followLinks(store, platform.links);
  await settle();
  return { store, detach, ...platform };
}

// The results of the two takes are dropped: they are called to empty what an earlier test may have
// left behind.
beforeEach(() => {
  service.feed = feed;
  service.answered = Promise.resolve();
  takeAlerts();
  takePendingOpen();
});

describe('following links', () => {
  // Each row gives the address, the screen it opens, the tab beneath it and the path shown
  // afterwards. In the last row the path changes from `/audio/v1` to `/watch/v1`, because v1 is a
  // video.
  it.each<[string, string, string, string]>([
    ['/watch/v1', 'CustomVideoPlayer', 'Clips', '/watch/v1'],
    ['/doc/d1', 'CustomWebView', 'Shows', '/doc/d1'],
    ['/audio/a1', 'AudioDetail', 'Live', '/audio/a1'],
    ['/category/c1', 'CatDetail', 'Shows', '/category/c1'],
    // The kind in an address does not decide the screen: the item does.
    ['/audio/v1', 'CustomVideoPlayer', 'Clips', '/watch/v1'],
  ])(
    'opens %s for a signed-in user as its list would, over its tab',
    async (path, screen, tab, shownPath) => {
      const { store, shown } = await started(`${ORIGIN}${path}`, true);
      expect(top(store).routeName).toBe(screen);
      expect(activeTab(store)).toBe(tab);
      expect(shown.at(-1)).toBe(shownPath);

      // Going back uncovers the item's own tab, not the initial one, and the shown path returns to
      // the start page.
      store.dispatch(goBack());
      expect(top(store).routeName).toBe('MainTabs');
      expect(activeTab(store)).toBe(tab);
      expect(shown.at(-1)).toBe('/');
    },
  );

  // Signed out, the address waits beneath the splash but stays the path shown.
  it('holds an address until the tabs open after the sign-in, keeping it shown meanwhile', async () => {
    const { store, shown } = await started(`${ORIGIN}/watch/v1`, false);
    expect(top(store).routeName).toBe('Splash');
    expect(shown.at(-1)).toBe('/watch/v1');

    store.dispatch(continueToApp());
    await settle();
    expect(top(store).routeName).toBe('CustomVideoPlayer');
    // Once only: a later return to the tabs opens nothing again.
    store.dispatch(goBack());
    // Opening the tabs a second time would open the video again if the held address had not been
    // used up.
    store.dispatch(continueToApp());
    await settle();
    expect(top(store).routeName).toBe('MainTabs');
  });

  // The load is held open here so that the state between the opening of the tabs and the feed's
  // answer can be checked.
  it.each<[string, boolean, string, string, string[]]>([
    ['an item, signed in', true, '/doc/d1', 'CustomWebView', []],
    ['an item, after the sign-in', false, '/watch/v1', 'CustomVideoPlayer', []],
    ['an item the feed lacks', true, '/watch/gone', 'MainTabs', [ITEM_UNAVAILABLE]],
  ])(
    'keeps the address of %s shown over the tabs while the feed loads',
    async (_case, signedIn, path, screen, alerts) => {
      let answer = () => {};
      // The executor runs at once, so `answer` already resolves this promise when it is called
      // further down.
      service.answered = new Promise((resolve) => (answer = resolve));
      const { store, shown } = await started(`${ORIGIN}${path}`, signedIn);
      if (!signedIn) store.dispatch(continueToApp());
      await settle();
      expect(top(store).routeName).toBe('MainTabs');
      // A reload now starts from the same address, not the tabs'.
      expect(shown.at(-1)).toBe(path);

      answer();
      await settle();
      expect(top(store).routeName).toBe(screen);
      // An item the feed lacks leaves the tabs on top, so its address gives way to the start page.
      expect(shown.at(-1)).toBe(screen === 'MainTabs' ? '/' : path);
      expect(takeAlerts()).toEqual(alerts);
    },
  );

  it('holds a notification item tapped while signed out until the sign-in', async () => {
    const { store, shown } = await started(null, false);
    // False means that nothing was opened yet. No address came with the item, so the shown path
    // stays that of the start page.
    await expect(store.dispatch(openItemById('a1'))).resolves.toBe(false);
    expect(shown.at(-1)).toBe('/');
    store.dispatch(continueToApp());
    await settle();
    expect(top(store).routeName).toBe('AudioDetail');
  });

  it.each([
    ['an unknown id', '/watch/gone'],
    ['a malformed address', '/watch/a/b'],
    ['an unknown category', '/category/gone'],
  ])('lands on the tabs with one message for %s', async (_case, path) => {
    const { store } = await started(`${ORIGIN}${path}`, false);
    store.dispatch(continueToApp());
    await settle();
    // Comparing the whole list also rules out a second message for the same address.
    expect(takeAlerts()).toEqual([ITEM_UNAVAILABLE]);
    expect(top(store).routeName).toBe('MainTabs');
  });

  // None of these is a failed link: the first and last name no item, and the second lies outside
  // the one origin the platform lists. Hence no message, unlike an unknown id.
  it.each([
    ['the start page', `${ORIGIN}/`],
    ['another origin', 'https://elsewhere.example/watch/v1'],
    ['no address', null],
  ])('opens nothing and says nothing for %s', async (_case, start) => {
    const { store } = await started(start, true);
    expect(top(store).routeName).toBe('MainTabs');
    expect(takeAlerts()).toEqual([]);
  });

  it('opens an address that arrives while the app runs, and none once detached', async () => {
    const { store, arrive, detach } = await started(null, true);
    arrive(`${ORIGIN}/category/c1`);
    await settle();
    expect(top(store).routeName).toBe('CatDetail');

    // Detaching comes before the return to the tabs, so the address arriving next finds them open
    // and would be followed at once if the listener were still attached.
    detach();
    store.dispatch(goBack());
    arrive(`${ORIGIN}/watch/v1`);
    await settle();
    expect(top(store).routeName).toBe('MainTabs');
  });
});
