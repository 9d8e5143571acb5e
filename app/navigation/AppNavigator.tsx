import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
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
import { isStackRoute, type StackRouteName } from '../core/routes';
import type { ScreenComponent } from './screenTypes';
import { BACK, type StackEntry } from '../core/navigationTypes';

/** The screen of each stack route, given its route's entry. */
export type StackScreens = { [Name in StackRouteName]: ScreenComponent<Name> };

interface AppNavigatorProps {
  screens: StackScreens;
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
export function AppNavigator({ screens }: AppNavigatorProps) {
  const stack = useSlice('MainStack');
  const dispatch = useDispatch<AppDispatch>();
  // Drawn again when a screen's code arrives, to bring it into view.
  useSyncExternalStore(subscribeLazyScreens, lazyScreensChanged);

  // A layout effect: registered before the tabs' own deferred work (their effects come after),
  // so the code of the screens a first press opens is the first thing fetched once idle.
  useLayoutEffect(() => startPhase.afterStart(() => warmLazyScreens(0)), []);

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
        screenOf={(entry) =>
          isStackRoute(entry.routeName) ? (screens[entry.routeName] as ScreenComponent) : null
        }
        focusNewScreen
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
