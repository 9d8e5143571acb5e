import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { useSlice } from '../core/binding';
import type { AppDispatch } from '../core/store';
import { subscribeBackButton } from '../platform/backButton';
import { startupSnapshot } from '../platform/startupSnapshot';
import { KeptScreens } from './KeptScreens';
import { warmLazyScreens } from './lazyScreen';
import { initialStackRoute, isStackRoute, TABS_ROUTE, type StackRouteName } from './routes';
import { useTopRoute } from './useScreenShown';
import type { ScreenComponent } from './screenTypes';
import { BACK } from './types';

/** The screen of each stack route, given its route's entry. */
export type StackScreens = { [Name in StackRouteName]: ScreenComponent<Name> };

interface AppNavigatorProps {
  screens: StackScreens;
}

/** The screen stack: every entry stays mounted, only the top one is shown. */
export function AppNavigator({ screens }: AppNavigatorProps) {
  const stack = useSlice('MainStack');
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => warmLazyScreens(), []);

  // The picture of the tabs drawn at start stands only for the splash and the tabs.
  const top = useTopRoute();
  useEffect(() => {
    if (top !== initialStackRoute && top !== TABS_ROUTE) startupSnapshot.dismiss();
  }, [top]);

  // Always handled, so the system back button never leaves the app.
  useEffect(
    () =>
      subscribeBackButton(() => {
        dispatch({ type: BACK });
        return true;
      }),
    [dispatch],
  );

  return (
    <View style={styles.stack}>
      <KeptScreens
        entries={stack.routes}
        shownIndex={stack.index}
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
