import { useState } from 'react';
import { Provider } from 'react-redux';
import { AppNavigator } from '../navigation/AppNavigator';
import { AlertHost } from '../platform/alert';
import { PushNotificationHost } from '../push/PushNotificationHost';
import { registerForPush } from '../push/registerForPush';
import { createAppStore } from './store';

/** The name under which the application host starts the program. */
export const ROOT_COMPONENT_NAME = 'Kestrune';

function createStoreAndRegister() {
  const store = createAppStore();
  registerForPush();
  return store;
}

/** The root: one store for the whole run, the screen stack, and the system alert above it. */
export function App() {
  const [store] = useState(createStoreAndRegister);
  return (
    <Provider store={store}>
      <PushNotificationHost>
        <AppNavigator />
      </PushNotificationHost>
      <AlertHost />
    </Provider>
  );
}
