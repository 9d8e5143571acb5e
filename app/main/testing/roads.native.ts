/** Steps the roads share, taken as a person takes them: by what the screen shows. */
import type { jest } from '@jest/globals';
import type { RunningApp } from './nativeApp';
import { demoAccounts } from './services';

export type Account = keyof typeof demoAccounts;

/** From the splash of a first start through the sign-in form to the tabs. */
export async function signIn(
  app: RunningApp,
  account: Account | { email: string; password: string },
): Promise<void> {
  const { screen, fireEvent } = app;
  const { email, password } = typeof account === 'string' ? demoAccounts[account] : account;
  fireEvent.press(await screen.findByRole('button', { name: 'SIGNUP / LOGIN' }));
  fireEvent.changeText(await screen.findByLabelText('email'), email);
  fireEvent.changeText(screen.getByLabelText('password'), password);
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
 * The system alerts the app has shown, as React Native's `Alert.alert` was called (title,
 * message, buttons); `startApp` spies on it. A road presses a button by calling its `onPress`.
 */
export function systemAlerts(app: RunningApp): jest.Mock<AlertCall> {
  const { Alert } = app.rn as unknown as { Alert: { alert: jest.Mock<AlertCall> } };
  return Alert.alert;
}

type AlertCall = RunningApp['rn']['Alert']['alert'];

const dismissed = new WeakSet<unknown[]>();

/**
 * Waits for a system alert showing `message` (or matching it) not yet closed, presses its "OK"
 * and gives the message shown.
 */
export async function dismissAlert(app: RunningApp, message: string | RegExp): Promise<string> {
  const alert = systemAlerts(app);
  const matches = (text: unknown) =>
    typeof message === 'string' ? text === message : message.test(String(text));
  const shown = await app.waitFor(
    () => {
      const call = alert.mock.calls.find((args) => !dismissed.has(args) && matches(args[1]));
      if (!call) {
        const seen = alert.mock.calls.map((args) => args[1]);
        throw new Error(`No alert "${String(message)}" (shown: ${JSON.stringify(seen)})`);
      }
      return call;
    },
    { timeout: 8000 },
  );
  dismissed.add(shown);
  const ok = shown[2]?.find((button) => button.text === 'OK');
  app.act(() => {
    ok?.onPress?.();
  });
  return String(shown[1]);
}

/** Opens the settings from the header of the screen on top. */
export async function openSettings(app: RunningApp): Promise<void> {
  const buttons = await app.screen.findAllByRole('button', { name: 'Settings' });
  app.fireEvent.press(buttons[buttons.length - 1]);
  await app.screen.findByTestId('screen-Settings');
}

/** Waits until `find` finds nothing (a screen closed, a row removed). */
export async function waitUntilGone(app: RunningApp, find: () => unknown, what: string) {
  // A plain error: printing a found element on each try takes seconds.
  await app.waitFor(
    () => {
      if (find() !== null) throw new Error(`${what} is still shown`);
    },
    { timeout: 8000 },
  );
}

/**
 * Finds the row named `name` in the list that holds `scope`'s rows, scrolling down a screenful
 * at a time as a person does: a long list draws only the rows near the ones in view.
 */
export async function scrollToRow(
  app: RunningApp,
  scope: ReturnType<RunningApp['within']>,
  name: string,
): Promise<ReturnType<RunningApp['screen']['getByRole']>> {
  const screenful = 700;
  let offset = 0;
  return app.waitFor(
    () => {
      const row = scope.queryByRole('button', { name });
      if (row) return row;
      const drawn = scope.queryAllByTestId('content-row');
      // The scroll view the rows are drawn in, told its size, its content's and a scroll, as
      // the system tells it on a phone.
      let list = drawn[0]?.parent ?? null;
      while (list !== null && typeof list.props.onScroll !== 'function') list = list.parent;
      if (list !== null) {
        const size = { width: 390, height: screenful };
        const content = { width: 390, height: offset + 10 * screenful };
        offset += screenful;
        app.fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
        app.fireEvent(list, 'contentSizeChange', content.width, content.height);
        app.fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: content,
            layoutMeasurement: size,
          },
        });
      }
      const names = drawn.map((shown) => String(shown.props.accessibilityLabel));
      throw new Error(`No row "${name}" in the list, which draws ${JSON.stringify(names)}`);
    },
    { timeout: 8000 },
  );
}
