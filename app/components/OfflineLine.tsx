/*
 * Draws the offline notice from two inputs, the connection state and the top route. The state is
 * read through a subscription, so the line comes and goes without the screens taking part.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../config';
import { connection } from '../services/connection';
import { FEED_LIST_ROUTES, PLAYER_ROUTE } from '../navigation/routes';
import { useTopRoute } from '../navigation/useScreenShown';

export const OFFLINE_TEXT = 'You are offline.';
export const OFFLINE_LIST_TEXT = 'You are offline. Showing the last content.';

/** The connection state, redrawn when it changes. */
export function useOnline(): boolean {
  // Both functions are passed detached from connection, so they have to work without a this value.
  return useSyncExternalStore(connection.subscribe, connection.isOnline);
}

/** A thin line over every screen but the player that says the app is offline. */
export function OfflineLine() {
  const online = useOnline();
  const route = useTopRoute();
  // Both hooks are called before this return, because React needs the same hooks in the same order
  // on each render.
  if (online || route === PLAYER_ROUTE) return null;
  // While the top route is undefined, the general text is shown.
  return (
    <View role="status" style={styles.line}>
      <Text style={styles.text} numberOfLines={1}>
        {route !== undefined && FEED_LIST_ROUTES.has(route) ? OFFLINE_LIST_TEXT : OFFLINE_TEXT}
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
