/*
 * Counts which content rows draw again when the tabs' feed is reloaded, under the React Native
 * renderer. The row component is wrapped so that each drawing notes its row's id in
 * `mockDrawnRows`, and the test empties that list between stages to see one stage at a time. The
 * kept feed draws first; the first load and the announced reload then wait until the test answers
 * them.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as RowModule from '../../components/ContentListItem';
import type { ContentListItemProps } from '../../components/ContentListItem';
import { attachContentChannel } from '../../realtime/contentChannel';
import { keptFeedAtStart } from '../../services/startReads';
import type * as StartReads from '../../services/startReads';
import {
  feedWithRows,
  heldFeed,
  keptFeedFor,
  settled,
  TabsOnFreshStore,
} from './testing/tabsScreen';

// Each drawing of a content row, by the row's item, through the row's own memoised component.
const mockDrawnRows: unknown[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`, so `mockDrawnRows` must keep its prefix.
jest.mock('../../components/ContentListItem', () => {
  const actual = jest.requireActual<typeof RowModule>('../../components/ContentListItem');
  const { memo } = jest.requireActual<typeof React>('react');
  // A memoised component is an object holding the inner function and its comparison; the cast
  // makes both reachable.
  const row = actual.ContentListItem as unknown as {
    type: (props: ContentListItemProps) => React.ReactNode;
    compare: ((a: ContentListItemProps, b: ContentListItemProps) => boolean) | null;
  };
  // Calling the inner function directly runs its hooks as part of `Counted`, so an id is noted
  // exactly when memo lets a drawing through.
  const Counted = (props: ContentListItemProps) => {
    mockDrawnRows.push(props.id);
    return row.type(props);
  };
  // The row's own comparison is passed on, so the count reflects the real redraw rule; with none,
  // `undefined` gives memo's shallow comparison.
  return { ...actual, ContentListItem: memo(Counted, row.compare ?? undefined) };
});
jest.mock('../../platform/analytics', () => ({
  logEvent: () => undefined,
  setCurrentScreen: () => undefined,
}));
jest.mock('../../platform/orientation', () => ({
  lockPortrait: () => undefined,
  unlockAll: () => undefined,
}));
jest.mock('../../realtime/contentChannel', () => ({ attachContentChannel: jest.fn() }));
jest.mock('../../services/startReads', () => ({
  ...jest.requireActual<typeof StartReads>('../../services/startReads'),
  keptFeedAtStart: jest.fn(),
}));
// No keychain module under Jest; the stored session's module reaches it.
jest.mock('react-native-keychain', () => ({
  getGenericPassword: () => Promise.resolve(false),
}));

const ROWS = 100;
// The reload of each list attached to the content channel.
let listening: (() => void)[] = [];
/**
 * Looks `listening` up at each call, since `beforeEach` puts a new array in its place.
 */
const announce = () => listening.forEach((reload) => reload());

beforeEach(() => {
  // Emptied in place, because the wrapped row keeps pushing to this same array.
  mockDrawnRows.length = 0;
  listening = [];
  jest.mocked(attachContentChannel).mockImplementation((reload) => {
    listening.push(reload);
    return () => undefined;
  });
  jest.mocked(keptFeedAtStart).mockReturnValue(keptFeedFor(feedWithRows(ROWS)));
});

describe('a feed reload on the tabs', () => {
  it('draws again only the rows whose item changed, at the first load and at an announcement', async () => {
    const feed = heldFeed();
    jest.spyOn(globalThis, 'fetch').mockImplementation(feed.fetch);
    render(<TabsOnFreshStore />);
    // The kept rows first, then the first load's, then the announced reload's.
    expect(await screen.findByRole('button', { name: 'Clip 2' })).toBeTruthy();
    // `splice(0)` hands over the drawings so far and clears them, so the next check starts from
    // nothing.
    expect(mockDrawnRows.splice(0).length).toBeGreaterThan(0);

    await settled(() => feed.answer(feedWithRows(ROWS, { 2: 'Clip 2, renamed' })));
    expect(await screen.findByRole('button', { name: 'Clip 2, renamed' })).toBeTruthy();
    // The answer is parsed from JSON, so even unchanged items arrive as new objects; still, row 2
    // alone may draw, and only once.
    expect(mockDrawnRows.splice(0)).toEqual([2]);

    // The announcement must settle before the answer is given: `answer` reaches only requests
    // already waiting.
    await settled(announce);
    await settled(() =>
      feed.answer(feedWithRows(ROWS, { 2: 'Clip 2, renamed', 3: 'Clip 3, renamed' })),
    );
    expect(await screen.findByRole('button', { name: 'Clip 3, renamed' })).toBeTruthy();
    // Row 2 keeps its new name in this answer, so row 3 is the single difference from the feed
    // before.
    expect(mockDrawnRows).toEqual([3]);
  });
});
