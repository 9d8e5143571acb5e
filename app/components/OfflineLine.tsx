import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../config';
import { useSlice } from '../core/binding';
import { connection } from '../services/connection';
import type { FeedData } from '../records/feedTypes';
import { keptFeedAtStart } from '../services/startReads';
import { FEED_LIST_ROUTES, PLAYER_ROUTE } from '../core/routes';
import { useTopRoute } from '../navigation/useScreenShown';

export const OFFLINE_TEXT = 'You are offline.';
export const OFFLINE_LIST_TEXT = 'You are offline. Showing the last content.';
export const OFFLINE_NOTHING_TEXT = 'You are offline. Nothing has been loaded yet.';

const LISTED_MEMBERS = ['videos', 'nonvideocontent', 'audiocontent', 'categories'] as const;

/**
 * Whether the lists show any content: those of the store's feed once one with lists has
 * arrived in this run, before that those of the feed kept at the last visit.
 */
export function listsShowContent(
  storeFeed: FeedData | readonly never[],
  kept: FeedData | null,
): boolean {
  const loaded = Array.isArray(storeFeed) ? null : (storeFeed as FeedData);
  const lists = (feed: FeedData | null) =>
    feed === null ? [] : LISTED_MEMBERS.flatMap((name) => (feed[name] ? [feed[name]] : []));
  const inView = lists(loaded).length > 0 ? lists(loaded) : lists(kept);
  return inView.some((list) => list.length > 0);
}

/** The line's text: on a list screen it says whether the last content is what is shown. */
export function offlineText(onList: boolean, contentShown: boolean): string {
  if (!onList) return OFFLINE_TEXT;
  return contentShown ? OFFLINE_LIST_TEXT : OFFLINE_NOTHING_TEXT;
}

/** The connection state, redrawn when it changes. */
export function useOnline(): boolean {
  // Both functions are passed detached from connection, so they have to work without a this value.
  return useSyncExternalStore(connection.subscribe, connection.isOnline);
}

/** A thin line over every screen but the player that says the app is offline. */
export function OfflineLine() {
  const online = useOnline();
  const route = useTopRoute();
  const { data } = useSlice('AppData');
  if (online || route === PLAYER_ROUTE) return null;
  const onList = route !== undefined && FEED_LIST_ROUTES.has(route);
  return (
    <View role="status" style={styles.line}>
      <Text style={styles.text} numberOfLines={1}>
        {offlineText(onList, onList && listsShowContent(data, keptFeedAtStart()))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    height: 22,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#3a3a3c',
  },
  text: { color: colors.primaryText, fontSize: 12 },
});
