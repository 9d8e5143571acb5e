import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ScreenProps } from '../screenTypes';

/** Whether an element and all its ancestors are displayed. */
export function isShown(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** Mount, unmount and draw counts of probe screens, by route name. */
export const probeLife = {
  mounted: new Map<string, number>(),
  unmounted: new Map<string, number>(),
  drawn: new Map<string, number>(),
};

function bump(counts: Map<string, number>, name: string) {
  counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** A screen with its own press count, to see that it keeps its state while covered. */
export function ProbeScreen({ route }: ScreenProps) {
  const [presses, setPresses] = useState(0);
  bump(probeLife.drawn, route.routeName);
  useEffect(() => {
    bump(probeLife.mounted, route.routeName);
    return () => bump(probeLife.unmounted, route.routeName);
  }, [route.routeName]);
  return (
    <View testID={`screen-${route.key}`}>
      <Text>{`${route.routeName} pressed ${presses}`}</Text>
      <Text>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable
        role="button"
        accessibilityLabel={`Press ${route.routeName}`}
        onPress={() => setPresses((count) => count + 1)}
      />
    </View>
  );
}
