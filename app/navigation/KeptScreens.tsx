import { memo, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { focusHeader } from '../platform/focus';
import type { ScreenComponent } from './screenTypes';
import type { RouteEntry } from '../core/navigationTypes';

interface KeptScreensProps<Entry extends RouteEntry> {
  entries: readonly Entry[];
  shownIndex: number;
  /** The screen of an entry's route, or null for a route that has none. */
  screenOf: (entry: Entry) => ScreenComponent | null;
  /** Whether a new entry coming on top takes the focus to its header (a push on the stack). */
  focusNewScreen?: boolean;
}

/**
 * Every entry's screen stays mounted with its state; only the one at `shownIndex` is shown.
 * A change of the shown entry redraws only the frames whose visibility changed, never the
 * screens inside them: a kept screen redraws only for its own reasons.
 */
export function KeptScreens<Entry extends RouteEntry>({
  entries,
  shownIndex,
  screenOf,
  focusNewScreen = false,
}: KeptScreensProps<Entry>) {
  // The entries drawn first were not pushed: the page's own start leaves the focus alone.
  const [firstKeys] = useState(() => new Set(entries.map((entry) => entry.key)));

  return entries.map((entry, position) => {
    const Screen = screenOf(entry);
    if (Screen === null) return null;
    const shown = position === shownIndex;
    return (
      <KeptScreen
        key={entry.key}
        entry={entry}
        Screen={Screen}
        shown={shown}
        pushed={focusNewScreen && !firstKeys.has(entry.key)}
      />
    );
  });
}

interface KeptScreenProps {
  entry: RouteEntry;
  Screen: ScreenComponent;
  shown: boolean;
  /** Opened by a push: the focus goes to its header as it first shows. */
  pushed: boolean;
}

const KeptScreen = memo(function KeptScreen({ entry, Screen, shown, pushed }: KeptScreenProps) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  // A pushed entry takes the focus when it first shows: as it mounts, or once its code is in
  // (the navigator keeps the screen below in view until then).
  const [takesFocus, setTakesFocus] = useState(pushed && shown);
  const [seenShown, setSeenShown] = useState(shown);
  if (shown && !seenShown) {
    setSeenShown(true);
    if (pushed) setTakesFocus(true);
  }
  // The same element while the entry is the same, so a frame's redraw stops here.
  const screen = useMemo(() => <Screen route={entry} />, [Screen, entry]);
  useEffect(() => (takesFocus ? focusHeader(frame.current) : undefined), [takesFocus]);
  return (
    <View
      ref={frame}
      style={[styles.screen, !shown && styles.hidden]}
      aria-hidden={!shown}
      testID={`screen-${entry.routeName}`}
    >
      {screen}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
