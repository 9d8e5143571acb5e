import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useBundle } from '../../core/binding';
import type { RootState } from '../../core/store';
import { renderNow } from '../../platform/renderNow';
import { AppDataActions } from '../../services/bundles/appData';
import type { FeedData } from '../../records/feedTypes';
import { keptFeedAtStart } from '../../services/startReads';
import type { StoredFeed } from './feedLists';

/** What started a data load: the screen's first showing, a pull on its list, or the channel. */
export type LoadCause = 'first' | 'pull' | 'channel';

export interface FeedLoad<Row> {
  data: Row[];
  /** The first load of an empty list is running. */
  loading: boolean;
  /** A load started by a pull is running. */
  refreshing: boolean;
  /** Some load has completed. */
  loaded: boolean;
  /** Loads the feed, then rebuilds `data` from the feed the store holds by then. */
  getData: (cause: LoadCause) => Promise<void>;
}

interface LoadState<Row> {
  data: Row[];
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
  // A feed with the lists this screen reads has been loaded in this run.
  if (build(storeFeed) !== null || kept === null) return [];
  return build(kept) ?? [];
}

/**
 * The data load of a list screen. `build` gives the rows of a stored feed, or null to keep
 * the rows shown (a feed without the lists it reads). Loads overlap freely; each completion
 * rebuilds from the feed in the store, so the answer that arrived last is what shows. At the
 * start of a run the list shows the last kept feed at once, until its first load completes.
 */
export function useFeedLoad<Row>(build: (feed: StoredFeed) => Row[] | null): FeedLoad<Row> {
  const store = useStore<RootState>();
  const { getAppData } = useBundle(AppDataActions);
  const [state, setState] = useState<LoadState<Row>>(() => ({
    data: rowsBeforeLoad(store.getState().AppData.data, keptFeedAtStart(), build),
    loading: false,
    loaded: false,
  }));
  const [pulls, setPulls] = useState(0);
  const current = useRef({ build, removed: false, empty: true });

  useEffect(() => {
    current.current.build = build;
    current.current.empty = state.data.length === 0;
  });
  useEffect(() => {
    const screen = current.current;
    screen.removed = false;
    return () => {
      screen.removed = true;
    };
  }, []);

  const getData = useCallback(
    async (cause: LoadCause) => {
      const screen = current.current;
      if (cause === 'first' && screen.empty) setState((shown) => ({ ...shown, loading: true }));
      if (cause === 'pull') setPulls((count) => count + 1);
      // The completion never fails.
      await getAppData();
      if (screen.removed) return;
      if (cause === 'pull') setPulls((count) => count - 1);
      const rows = screen.build(store.getState().AppData.data);
      // Every completed load ends the overlay, also one that found no feed to show.
      const update = () =>
        setState((shown) => ({ data: rows ?? shown.data, loading: false, loaded: true }));
      // A first load's rows are drawn at once, before any other answer that arrived meanwhile
      // is read: that is what the user is waiting for.
      if (cause === 'first') renderNow(update);
      else update();
    },
    [getAppData, store],
  );

  const refreshing = pulls > 0;
  // The same object while nothing in it changed, so the list is not drawn again for nothing.
  return useMemo(() => ({ ...state, refreshing, getData }), [state, refreshing, getData]);
}
