/**
 * The tabs as a returning user's phone first draws them, under the React Native renderer: a
 * fresh store with the tabs pushed as the navigator does, and the list rows coming from the
 * feed kept at the last visit (the test mocks `keptFeedAtStart` with `keptFeedFor`).
 */
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../../core/store';
import { continueToApp } from '../../../core/navigationActions';
import { MainTabsContainer } from '../../../navigation/MainTabsContainer';
import { decodeFeed } from '../../../records/feedDecoder';
import type { FeedData } from '../../../records/feedTypes';
import { Live, Clips } from '../ContentTabs';
import { Shows } from '../Shows';

// Minutes apart, so the newest-first order is the numbering's.
const minute = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 60_000).toISOString();

/** A feed answer's `data` with `rows` videos on the first tab (newest first) and one banner. */
export function feedWithRows(rows: number, renamed: Record<number, string> = {}) {
  return {
    videos: Array.from({ length: rows }, (_, index) => ({
      _id: index + 1,
      id: `v${index + 1}`,
      name: renamed[index + 1] ?? `Clip ${index + 1}`,
      video_type: index === 0 ? 'active' : 'recorded',
      video_url: `https://media.example/clip-${index + 1}.mp4`,
      thumbnail: `clip-${index + 1}.jpg`,
      nav_tab_1: true,
      createdAt: minute(rows - index),
    })),
    nonvideocontent: [],
    audiocontent: [],
    categories: [],
    ads: [{ ad_image: 'one.jpg', url: 'https://one.example', tab_1: true }],
  };
}

/** The kept feed a returning user's start reads, decoded as the start decodes it. */
export function keptFeedFor(data: unknown): FeedData {
  return decodeFeed(data);
}

/** The tabs, pushed on a fresh store as the navigator pushes them. */
export function TabsOnFreshStore() {
  const [store] = useState(() => {
    const created = createAppStore();
    created.dispatch(continueToApp());
    return created;
  });
  const tabs = store.getState().MainStack.routes.at(-1)!;
  return (
    <Provider store={store}>
      <MainTabsContainer route={tabs} screens={{ Live, Clips, Shows }} />
    </Provider>
  );
}

const feedResponse = (data: unknown) =>
  new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });

/**
 * Feed requests that wait until `answer` is called; a connection probe finds the service at
 * once. `fetch` is the stand-in for the global one.
 */
export function heldFeed() {
  const waiting: ((response: Response) => void)[] = [];
  const fetch: typeof globalThis.fetch = (_url, init) =>
    init?.method === 'HEAD'
      ? Promise.resolve(new Response(null))
      : new Promise<Response>((resolve) => waiting.push(resolve));
  return {
    fetch,
    /** Answers every feed request waiting so far with a feed of this `data`. */
    answer: (data: unknown) => waiting.splice(0).forEach((reply) => reply(feedResponse(data))),
  };
}

/** Runs `run` inside React's act and lets the updates it caused be drawn. */
export const settled = (run: () => void) =>
  act(() => {
    run();
    return Promise.resolve();
  });
