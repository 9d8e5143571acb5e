import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { PULL_SLOP, PULL_THRESHOLD, pullTravel } from './pull';
import type { RefreshableListProps } from './types';

// A mouse cannot pull, so a pointer that hovers gets a refresh control of its own.
const pointerCanHover = (): boolean =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(hover: hover) and (pointer: fine)').matches;

const touchY = (event: GestureResponderEvent): number | undefined =>
  event.nativeEvent.touches?.[0]?.pageY;

/**
 * `FlatList` with the pull gesture react-native-web leaves out: a touch drag down while the
 * list is at its top shows the indicator; letting go past the threshold runs `onRefresh`.
 */
export function RefreshableList<Item>({
  refreshing,
  onRefresh,
  style,
  ...listProps
}: RefreshableListProps<Item>) {
  const list = useRef<FlatList<Item>>(null);
  const startY = useRef<number | null>(null);
  const travel = useRef(0);
  const [pulled, setPulled] = useState(0);
  const [showControl] = useState(pointerCanHover);

  const scrollNode = (): HTMLElement | null =>
    (list.current?.getScrollableNode() as HTMLElement | undefined) ?? null;

  useEffect(() => {
    // The browser's own pull-to-refresh would reload the whole page.
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (node) node.style.overscrollBehaviorY = 'contain';
  }, []);

  const setTravel = (value: number) => {
    travel.current = value;
    setPulled(value);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const atTop = (scrollNode()?.scrollTop ?? 0) <= 0;
    startY.current = !refreshing && atTop ? (touchY(event) ?? null) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (startY.current === null || y === undefined) return;
    if ((scrollNode()?.scrollTop ?? 0) > 0) {
      // The list scrolled instead; this touch is not a pull.
      startY.current = null;
      setTravel(0);
      return;
    }
    setTravel(pullTravel(y - startY.current));
  };
  const onTouchEnd = () => {
    const ready = startY.current !== null && travel.current >= PULL_THRESHOLD;
    startY.current = null;
    if (travel.current !== 0) setTravel(0);
    if (ready) onRefresh();
  };
  const onTouchCancel = () => {
    startY.current = null;
    setTravel(0);
  };

  const ready = pulled >= PULL_THRESHOLD;
  // While refreshing, the list makes room for the spinner above its first row.
  const offset = refreshing ? REFRESHING_GAP : pulled;
  return (
    <View
      style={[styles.frame, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      // Once the list is being pulled, the row under the finger must not take the touch as a press.
      onMoveShouldSetResponderCapture={() => travel.current >= PULL_SLOP}
      onResponderTerminationRequest={() => false}
    >
      <FlatList
        ref={list}
        {...listProps}
        style={[styles.list, offset > 0 && { transform: [{ translateY: offset }] }]}
      />
      {pulled > 0 && !refreshing && (
        <View
          style={[styles.badge, { top: pulled - 44 }]}
          pointerEvents="none"
          aria-label={ready ? 'Release to refresh' : 'Pull to refresh'}
        >
          <Text style={[styles.arrow, ready && styles.arrowReady]}>↓</Text>
        </View>
      )}
      {refreshing && (
        <View style={[styles.badge, styles.spinning]} pointerEvents="none">
          <ActivityIndicator color="black" accessibilityLabel="Refreshing" />
        </View>
      )}
      {showControl && !refreshing && (
        <Pressable
          role="button"
          accessibilityLabel="Refresh"
          onPress={onRefresh}
          style={({ pressed }) => [styles.control, pressed && styles.controlActive]}
        >
          <Text style={styles.controlGlyph}>↻</Text>
        </Pressable>
      )}
    </View>
  );
}

const BADGE = 36;
const REFRESHING_GAP = BADGE + 16;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  list: { flex: 1 },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  spinning: { top: 8 },
  arrow: { fontSize: 20, color: '#555' },
  arrowReady: { color: 'black', transform: [{ rotate: '180deg' }] },
  control: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlActive: { backgroundColor: 'white' },
  controlGlyph: { fontSize: 18, color: 'black' },
});

export type { RefreshableListProps } from './types';
