import { useEffect, useSyncExternalStore } from 'react';
import { useDispatch } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { useSlice } from '../core/binding';
import type { AppDispatch } from '../core/store';
import { isAlertShown } from '../platform/alert';
import { subscribeBackButton } from '../platform/backButton';
import { KeptScreens } from './KeptScreens';
import { startPhase } from '../services/startPhase';
import {
  canDrawAtOnce,
  lazyScreensChanged,
  subscribeLazyScreens,
  warmLazyScreens,
} from './lazyScreen';
import { isStackRoute } from './routes';
import { stackScreens, type StackScreens } from './screens';
import { BACK, type StackEntry } from './types';

interface AppNavigatorProps {
  screens?: StackScreens;
}

/**
 * The entry in view: the top one, or while the top one's code is still coming, the nearest one
 * below it that can draw, so a screen opens from the one it was opened on rather than a blank.
 */
export function entryInView(
  routes: readonly StackEntry[],
  index: number,
  screens: StackScreens,
): number {
  for (let position = index; position >= 0; position -= 1) {
    const name = routes[position]?.routeName;
    if (name === undefined || !isStackRoute(name) || canDrawAtOnce(screens[name])) return position;
  }
  return index;
}

/** The screen stack: every entry stays mounted, only the top one is shown. */
export function AppNavigator({ screens = stackScreens }: AppNavigatorProps) {
  const stack = useSlice('MainStack');
  const dispatch = useDispatch<AppDispatch>();
  // Drawn again when a screen's code arrives, to bring it into view.
  useSyncExternalStore(subscribeLazyScreens, lazyScreensChanged);

  useEffect(() => startPhase.afterStart(() => warmLazyScreens(0)), []);

  // Always handled, so the system back button never leaves the app. An alert holds it, as a
  // system alert would: the screen under it stays.
  useEffect(
    () =>
      subscribeBackButton(() => {
        if (!isAlertShown()) dispatch({ type: BACK });
        return true;
      }),
    [dispatch],
  );

  return (
    <View style={styles.stack}>
      <KeptScreens
        entries={stack.routes}
        shownIndex={entryInView(stack.routes, stack.index, screens)}
        render={(entry) => {
          if (!isStackRoute(entry.routeName)) return null;
          const Screen = screens[entry.routeName];
          return <Screen route={entry} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
