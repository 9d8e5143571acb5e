import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { useSlice } from '../core/binding';
import type { AppDispatch } from '../core/store';
import { subscribeBackButton } from '../platform/backButton';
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
      {stack.routes.map((entry, position) => {
        if (!isStackRoute(entry.routeName)) return null;
        const Screen = screens[entry.routeName];
        const shown = position === stack.index;
        return (
          <View
            key={entry.key}
            style={[styles.screen, !shown && styles.hidden]}
            aria-hidden={!shown}
            testID={`screen-${entry.routeName}`}
          >
            <Screen route={entry} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
