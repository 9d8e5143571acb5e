/** Steps the roads share, taken as a person takes them: by what the screen shows. */
import { jest } from '@jest/globals';
import type { RunningApp } from './nativeApp';
import { demoAccounts } from './services';

export type Account = keyof typeof demoAccounts;

/** From the splash of a first start through the sign-in form to the tabs. */
export async function signIn(app: RunningApp, account: Account): Promise<void> {
  const { screen, fireEvent } = app;
  fireEvent.press(await screen.findByRole('button', { name: 'SIGNUP / LOGIN' }));
  fireEvent.changeText(await screen.findByLabelText('email'), demoAccounts[account].email);
  fireEvent.changeText(screen.getByLabelText('password'), demoAccounts[account].password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await screen.findByRole('tab', { name: 'FEATURED', selected: true }, { timeout: 8000 });
}

/** The Android hardware back button. */
export function pressBack(app: RunningApp): void {
  app.act(() => {
    app.rn.DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The system alerts the app shows from now on, as React Native's `Alert.alert` is called:
 * title, message, buttons. A road presses a button by calling its `onPress`.
 */
export function watchAlerts(app: RunningApp) {
  return jest.spyOn(app.rn.Alert, 'alert').mockImplementation(() => undefined);
}
