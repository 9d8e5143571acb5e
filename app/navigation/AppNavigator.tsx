import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { useSlice } from '../core/binding';
import type { AppDispatch } from '../core/store';
import { subscribeBackButton } from '../platform/backButton';
import { KeptScreens } from './KeptScreens';
import { startPhase } from '../services/startPhase';
import { warmLazyScreens } from './lazyScreen';
import { isStackRoute } from './routes';
import { stackScreens, type StackScreens } from './screens';
import { BACK } from './types';

interface AppNavigatorProps {
  screens?: StackScreens;
}

/** The screen stack: every entry stays mounted, only the top one is shown. */
export function AppNavigator({ screens = stackScreens }: AppNavigatorProps) {
  const stack = useSlice('MainStack');
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => startPhase.afterStart(() => warmLazyScreens(0)), []);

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
