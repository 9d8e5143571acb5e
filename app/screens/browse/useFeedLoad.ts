import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useBundle } from '../../core/binding';
import type { RootState } from '../../core/store';
import { isScreenShown } from '../../navigation/selectors';
import { startFirstLoad, TabLoadOrderContext } from '../../navigation/tabLoadOrder';
import { usePortraitLock } from '../../navigation/useScreenShown';
import { logEvent } from '../../platform/analytics';
import type { AnalyticsParams } from '../../platform/analytics/types';
import { renderNow } from '../../platform/renderNow';
import { attachContentChannel } from '../../realtime/contentChannel';
import { AppDataActions } from '../../services/bundles/appData';
import type { FeedData } from '../../records/feedTypes';
import { keptFeedAtStart } from '../../services/startReads';
import { hasContentLists, type StoredFeed } from './feedLists';

/** What started a data load: the screen's first showing, a pull on its list, or the channel. */
type LoadCause = 'first' | 'pull' | 'channel';

/** A list screen's rows and what its list shows of their loads. */
export interface FeedLoad<Row> {
  items: Row[];
  /** The first load of an empty list is running. */
  loading: boolean;
  /** A load started by a pull is running. */
  refreshing: boolean;
  /** Some load has completed. */
  loaded: boolean;
  /** The list's pull: loads the feed, then rebuilds the rows. */
  onRefresh: () => void;
  /** The feed kept at the last visit that the rows before the first load came from, if any. */
  keptFeed: FeedData | null;
}

/** How a list screen starts, besides its first load. */
export interface ListScreen {
  /** The screen's entry: a hidden tab's first load waits for its turn. */
  entryKey: string;
  /** Logged once, when the screen is first shown, after its first load has been started. */
  event: string;
  eventParams?: AnalyticsParams;
  /** Logs the event before the channel is attached instead. */
  eventFirst?: boolean;
}

interface LoadState<Row> {
  items: Row[];
  loading: boolean;
  loaded: boolean;
}

/**
 * The rows a list shows before its first load completes: none, or, while the store holds no
 * feed yet (the start of a run), those of the feed the offline worker kept at the last visit.
 */
export function rowsBeforeLoad<Row>(
  storeFeed: StoredFeed,
  kept: FeedData | null,
  build: (feed: StoredFeed) => Row[] | null,
): Row[] {
  // A feed has been loaded in this run (looked at without building rows that are not shown).
  if (hasContentLists(storeFeed) || kept === null) return [];
  return build(kept) ?? [];
}

/**
 * The data of a list screen, from the screen's `build`: the rows of a stored feed, or null to
 * keep those shown (a feed without the lists it reads). When first shown the screen locks
 * upright, attaches its own channel client and starts its own first load in its turn; a pull
 * and every announcement start another. Loads overlap freely and none is merged, cancelled
 * or retried; each completion rebuilds the rows from the feed in the store, so the answer
 * that arrived last is what shows. At the start of a run the rows of the last kept feed show
 * at once, until the first load completes.
 */
export function useFeedLoad<Row>(
  build: (feed: StoredFeed) => Row[] | null,
  screen: ListScreen,
): FeedLoad<Row> {
  const store = useStore<RootState>();
  const { getAppData } = useBundle(AppDataActions);
  const order = useContext(TabLoadOrderContext);
  const lockUpright = usePortraitLock();
  // The first showing's steps read what the screen was created with.
  const [start] = useState(screen);
  const [keptFeed] = useState(() => {
    const kept = keptFeedAtStart();
    return kept !== null && !hasContentLists(store.getState().AppData.data) ? kept : null;
  });
  const [state, setState] = useState<LoadState<Row>>(() => ({
    items: rowsBeforeLoad(store.getState().AppData.data, keptFeed, build),
    loading: false,
    loaded: false,
  }));
  const [pulls, setPulls] = useState(0);
  const listRef = useRef({ build, removed: false, empty: true });

  useEffect(() => {
    listRef.current.build = build;
    listRef.current.empty = state.items.length === 0;
  });

  const getData = useCallback(
    async (cause: LoadCause) => {
      const list = listRef.current;
      if (cause === 'first' && list.empty) setState((now) => ({ ...now, loading: true }));
      if (cause === 'pull') setPulls((count) => count + 1);
      // The completion never fails.
      await getAppData();
      if (list.removed) return;
      if (cause === 'pull') setPulls((count) => count - 1);
      const rows = list.build(store.getState().AppData.data);
      // Every completed load ends the overlay, also one that found no feed to show.
      const update = () =>
        setState((now) => ({ items: rows ?? now.items, loading: false, loaded: true }));
      // A first load's rows are drawn at once, before any other answer that arrived meanwhile
      // is read: that is what the user is waiting for.
      if (cause === 'first') renderNow(update);
      else update();
    },
    [getAppData, store],
  );

  useEffect(() => {
    const { entryKey, event, eventParams, eventFirst = false } = start;
    const list = listRef.current;
    list.removed = false;
    const log = () => logEvent(event, eventParams);
    lockUpright();
    if (eventFirst) log();
    const detach = attachContentChannel(() => void getData('channel'));
    const inView = isScreenShown(store.getState(), entryKey);
    const cancel = startFirstLoad(order, inView, () => getData('first'));
    if (!eventFirst) log();
    return () => {
      list.removed = true;
      cancel();
      detach();
    };
  }, [getData, lockUpright, order, start, store]);

  const onRefresh = useCallback(() => void getData('pull'), [getData]);
  const refreshing = pulls > 0;
  // The same object while nothing in it changed, so the list is not drawn again for nothing.
  return useMemo(
    () => ({ ...state, refreshing, onRefresh, keptFeed }),
    [state, refreshing, onRefresh, keptFeed],
  );
}
