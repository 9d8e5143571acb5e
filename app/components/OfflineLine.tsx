import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../config';
import { network } from '../platform/network';
import { useWatchingVideo } from './useWatchingVideo';

export const OFFLINE_TEXT = 'You are offline. Showing the last content.';

/** The connection state, redrawn when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline);
}

/** A thin line over every screen but the player that says the app is offline. */
export function OfflineLine() {
  const online = useOnline();
  const watching = useWatchingVideo();
  if (online || watching) return null;
  return (
    <View role="status" style={styles.line}>
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_TEXT}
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
