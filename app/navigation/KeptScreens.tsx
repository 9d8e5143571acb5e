import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface KeptScreensProps<Entry extends { key: string; routeName: string }> {
  entries: readonly Entry[];
  shownIndex: number;
  /** The screen of one entry, or null for an entry that has none. */
  render: (entry: Entry) => ReactNode;
}

/** Every entry's screen stays mounted with its state; only the one at `shownIndex` is shown. */
export function KeptScreens<Entry extends { key: string; routeName: string }>({
  entries,
  shownIndex,
  render,
}: KeptScreensProps<Entry>) {
  return entries.map((entry, position) => {
    const screen = render(entry);
    if (screen === null) return null;
    const shown = position === shownIndex;
    return (
      <View
        key={entry.key}
        style={[styles.screen, !shown && styles.hidden]}
        aria-hidden={!shown}
        testID={`screen-${entry.routeName}`}
      >
        {screen}
      </View>
    );
  });
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
