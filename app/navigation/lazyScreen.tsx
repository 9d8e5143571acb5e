import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenComponent, ScreenProps } from './screenTypes';

const loaders: (() => Promise<unknown>)[] = [];
let warmed = false;

/**
 * A screen whose code loads only when it is first opened, so the first screen's download
 * stays small. Until its code is in, the screen is an empty area of its size.
 */
export function lazyScreen(load: () => Promise<ScreenComponent>): ScreenComponent {
  let loading: Promise<{ default: ScreenComponent }> | null = null;
  // Once the code is in, the screen is drawn straight away: a suspended first drawing would
  // show the empty area for a while even when nothing is left to wait for.
  let loaded: ScreenComponent | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  loaders.push(start);
  const Lazy = lazy(start);
  function LazyScreen(props: ScreenProps) {
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Fetches every lazy screen's code once the first screen is up, so that opening one later
 * does not wait for the network.
 */
export function warmLazyScreens(delayMs = 1500): void {
  if (warmed) return;
  warmed = true;
  setTimeout(() => {
    for (const start of loaders) start().catch(() => undefined);
  }, delayMs);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
