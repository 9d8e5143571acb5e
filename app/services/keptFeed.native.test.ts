/*
 * Loads the feed with a stubbed `fetch` and checks what is left in the phone's storage for the
 * next start. `serviceAnswers` fixes the answer, `load` runs `getAppData` and waits for the write
 * it starts, and `keptFeed` reads the result back. The stub stays in place until the next
 * `serviceAnswers`, so each changed answer has to be set before its load. Storage is emptied after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CACHE_NAMES } from '../offline/cacheRules';
import { keptAnswers } from '../platform/keptAnswers';
import { StorageKeys } from '../platform/storage/keys';
import { feedAddress } from './addresses';
import type * as FeedModule from './feed';
import type * as StartReadsModule from './startReads';
import { WITHHELD_PASSWORD } from '../records/passwords';
import { recordingDispatch } from './testing/recordingDispatch';

// No keychain module under Jest: nobody is signed in.
jest.mock('react-native-keychain', () => ({
  getGenericPassword: () => Promise.resolve(false),
}));

/**
 * Used both as a listed category and as the video's category, so the password has to be withheld
 * in two places.
 */
const locked = { _id: 'c1', name: 'Members', password: 'hunter2' };
const feedAnswer = {
  data: {
    videos: [{ _id: 'v1', name: 'Clip', nav_tab_1: true, category: locked }],
    categories: [locked, { _id: 'c2', name: 'Open', password: '' }],
  },
};

/** The service's next answer, for every address asked. */
function serviceAnswers(status: number, body: unknown) {
  // The null header makes `requestJson` treat this as the service's own answer; a kept copy would
  // never be written back by `loadFeed`.
  const fetch = jest.fn((_address: string) =>
    Promise.resolve({
      status,
      headers: { get: () => null },
      text: () => Promise.resolve(JSON.stringify(body)),
    }),
  );
  Object.assign(globalThis, { fetch });
  return fetch;
}

/** Runs a feed load and waits until what it keeps is in storage. */
async function load(options?: FeedModule.FeedOptions) {
  // The spy still calls the real `keep`. Spying again returns the same spy, so its earlier calls
  // are cleared to make `keeps` count this load alone.
  const keep = jest.spyOn(keptAnswers, 'keep');
  keep.mockClear();
  const { getAppData } = jest.requireActual<typeof FeedModule>('./feed');
  const { dispatch, actions } = recordingDispatch();
  const arrived = await getAppData(options)(dispatch, () => ({}) as never);
  // `loadFeed` does not wait for `keep`, so the promises it returned are awaited here; without
  // this a read could come before the write. With no calls it goes straight on.
  await Promise.all(keep.mock.results.map((result) => result.value));
  return { arrived, actions, keeps: keep.mock.calls.length };
}

const keptFeed = () => keptAnswers.read(CACHE_NAMES.feed, feedAddress());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => AsyncStorage.clear());

describe('the last feed a phone keeps', () => {
  it('is the audience feed as it arrived, with its passwords withheld', async () => {
    serviceAnswers(200, feedAnswer);
    expect((await load()).arrived).toBe(true);

    const kept = await keptFeed();
    expect(kept).toEqual({
      data: {
        videos: [
          { ...feedAnswer.data.videos[0], category: { ...locked, password: WITHHELD_PASSWORD } },
        ],
        categories: [{ ...locked, password: WITHHELD_PASSWORD }, feedAnswer.data.categories[1]],
      },
    });
    // Searches the raw stored text, which also covers members that the comparison above does not
    // name.
    expect(await AsyncStorage.getItem(StorageKeys.keptAnswer)).not.toContain('hunter2');
  });

  it("never holds the administrator's full listing", async () => {
    serviceAnswers(200, feedAnswer);
    await load();
    const before = await keptFeed();
    const fetch = serviceAnswers(200, { data: { videos: [{ _id: 'unreleased' }] } });
    const { arrived, keeps } = await load({ showAll: true });

    expect(fetch.mock.calls[0][0]).toContain('showAll=true');
    expect(arrived).toBe(true);
    expect(keeps).toBe(0);
    expect(await keptFeed()).toEqual(before);
  });

  it.each([
    ['a refusal', 500, { data: { videos: [] }, message: 'down' }],
    ['an answer without a feed', 200, { data: null }],
  ])('stays as it was after %s', async (_case, status, body) => {
    // Without a first good load there would be nothing to lose, and the comparison would hold for
    // an empty store too. The 500 row carries a feed-shaped body, and `loadFeed` does not test the
    // status itself but passes it to `keptFeedText`.
    serviceAnswers(200, feedAnswer);
    await load();
    const before = await keptFeed();
    serviceAnswers(status, body);
    await load();
    expect(await keptFeed()).toEqual(before);
  });

  it('is what the next start draws first', async () => {
    serviceAnswers(200, feedAnswer);
    await load();

    let startReads!: typeof StartReadsModule;
    // A fresh module registry stands for a new start: variables set in modules by the load above
    // are not visible to this copy. The callback runs synchronously, so `startReads` is assigned
    // before it is used.
    jest.isolateModules(() => {
      startReads = jest.requireActual<typeof StartReadsModule>('./startReads');
    });
    await startReads.startReads();
    expect(startReads.keptFeedAtStart()?.videos?.map((video) => video.name)).toEqual(['Clip']);
    expect(startReads.keptFeedAtStart()?.categories?.[0].password).toBe(WITHHELD_PASSWORD);
  });
});
