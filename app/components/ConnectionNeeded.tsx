import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from './OfflineLine';

/**
 * Whether the app has been online since the screen was opened. What a screen opens from the
 * network waits until then; once opened it stays, whatever the connection does later.
 */
export function useOnlineSinceOpened(): boolean {
  const online = useOnline();
  const [reached, setReached] = useState(online);
  if (online && !reached) setReached(true);
  return reached || online;
}

interface ConnectionNeededProps {
  text: string;
  /** Light text, for the player's black screen. */
  dark?: boolean;
}

/** Said in place of what cannot be shown without a connection (the browser's page or a player's error). */
export function ConnectionNeeded({ text, dark = false }: ConnectionNeededProps) {
  return (
    <View role="status" style={styles.box}>
      <Text style={[styles.text, dark ? styles.light : styles.plain]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 16, lineHeight: 22, textAlign: 'center', maxWidth: 480 },
  plain: { color: '#333333' },
  light: { color: '#FFFFFF' },
});
