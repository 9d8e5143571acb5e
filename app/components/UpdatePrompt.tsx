/*
 * Offers a waiting app version on a small card above the bottom edge of the screen. Availability
 * comes from an external store, the playing state from a navigation hook and the dismissal from
 * local state, and the card is drawn only when the three agree. RELOAD hands control back to the
 * store, while LATER changes nothing outside this component.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../config';
import { appUpdates } from '../platform/appUpdate';
import { useWatchingVideo } from '../navigation/useScreenShown';

export const UPDATE_TEXT = 'A new version is available';

/**
 * Offers a new version of the app; it is loaded only when the user asks, and the offer waits
 * while a video plays.
 */
export function UpdatePrompt() {
  // React calls both functions detached from `appUpdates`, and calls `isAvailable` again after
  // each notification to see whether the value changed.
  const available = useSyncExternalStore(appUpdates.subscribe, appUpdates.isAvailable);
  const watching = useWatchingVideo();
  // Nothing resets this, so a later announcement stays hidden until the component is mounted anew.
  const [dismissed, setDismissed] = useState(false);
  // Stands after the hooks because React needs the same hooks on every render. An offer held back
  // by a video appears once watching ends, since availability is still true.
  if (!available || dismissed || watching) return null;
  return (
    <View style={styles.place}>
      <View role="alert" aria-label={UPDATE_TEXT} style={styles.card}>
        <Text style={styles.text}>{UPDATE_TEXT}</Text>
        <Pressable
          role="button"
          accessibilityLabel="LATER"
          onPress={() => setDismissed(true)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.later}>LATER</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="RELOAD"
          onPress={() => appUpdates.apply()}
          style={({ pressed }) => [styles.action, styles.reload, pressed && styles.pressed]}
        >
          <Text style={styles.reloadText}>RELOAD</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 12,
    right: 12,
    // Clear of the tab bar.
    bottom: 62,
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: '#1c1c1e',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#48484a',
  },
  text: { flex: 1, color: colors.primaryText, fontSize: 14 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 6 },
  reload: { backgroundColor: colors.mainButtonColor, marginLeft: 4 },
  pressed: { opacity: 0.6 },
  later: { color: '#c7c7cc', fontSize: 13, fontWeight: '600' },
  reloadText: { color: colors.primaryText, fontSize: 13, fontWeight: '700' },
});
