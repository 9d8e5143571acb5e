import { useCallback, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { OfflineLine } from '../components/OfflineLine';
import { UpdatePrompt } from '../components/UpdatePrompt';
import { AppNavigator } from '../navigation/AppNavigator';
import { stackScreens } from './screens';
import { AlertHost } from '../platform/alert';
import { PushNotificationHost } from '../push/PushNotificationHost';
import { registerForPush } from '../push/registerForPush';
import { openItemById } from '../screens/browse/openItem';
import { continueToApp } from '../core/navigationActions';
import { connection } from '../services/connection';
import { checkStoredSignIn } from '../services/account';
import { splashAccepts } from '../services/session';
import { endSignInsIn } from '../services/signInEnd';
import { startPhase } from '../services/startPhase';
import { sessionAtStart } from '../services/startReads';
import { followLinks } from './followLinks';
import { createAppStore } from '../core/store';

/** The name under which the application host starts the program. */
export const ROOT_COMPONENT_NAME = 'Kestrune';

function createStoreAndRegister() {
  const store = createAppStore();
  // A sign-in read before the first drawing opens the tabs at once, so the splash under them
  // is never drawn (continuing from the splash's own first drawing would show it for a
  // frame: the store's subscribers are not yet listening then).
  const atStart = sessionAtStart();
  if (atStart !== null && splashAccepts(atStart.value)) store.dispatch(continueToApp());
  endSignInsIn(store.dispatch);
  // Whether the service still takes the stored sign-in is asked once the first screen is up,
  // so a returning user's tabs are not held back by it.
  startPhase.afterStart(() => void checkStoredSignIn());
  registerForPush();
  void connection.check();
  followLinks(store);
  return store;
}

/**
 * The root: one store for the whole run, the screen stack under the offline line, and above
 * them the update offer and the system alert.
 */
export function App() {
  const [store] = useState(createStoreAndRegister);
  const openItem = useCallback((id: string) => void store.dispatch(openItemById(id)), [store]);
  // The app's end (a phone's process ends with it) stops the look for the service.
  useEffect(() => () => connection.stop(), []);
  return (
    <Provider store={store}>
      <PushNotificationHost onOpenItem={openItem}>
        <View style={styles.root}>
          <OfflineLine />
          <AppNavigator screens={stackScreens} />
        </View>
      </PushNotificationHost>
      <UpdatePrompt />
      <AlertHost />
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
