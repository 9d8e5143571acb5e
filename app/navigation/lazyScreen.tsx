import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RouteName } from './routes';
import type { ScreenComponent, ScreenProps } from './screenTypes';

const loaders: (() => Promise<unknown>)[] = [];
let warmed = false;

/**
 * A screen whose code loads only when it is first opened, so the first screen's download
 * stays small. Until its code is in, the screen is an empty area of its size.
 */
export function lazyScreen<Name extends RouteName>(
  load: () => Promise<ScreenComponent<Name>>,
): ScreenComponent<Name> {
  let loading: Promise<{ default: ScreenComponent<Name> }> | null = null;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  loaders.push(start);
  const Lazy = lazy(start);
  function LazyScreen(props: ScreenProps<Name>) {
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
