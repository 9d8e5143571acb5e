/*
 * Drives the app against local services and presses the Android back button at different depths of
 * the navigation. The main test is a table whose rows hold steps, functions of the running app
 * awaited one by one, then the screen they lead to and the screen one press must return to. Two
 * further tests cover the cases where back must not navigate: the first screen, which must not
 * close the app, and an open alert, which holds presses until its button has been called.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { pressBack, signIn, type Account, systemAlerts } from '../testing/roads';

onLocalServices();

type Step = (app: RunningApp) => Promise<void>;

/**
 * Builds a step without running it; nothing is pressed until the test calls it with the app.
 * `within` narrows the search to one screen, because the same name may stand on several mounted
 * screens and `findByRole` rejects more than one match.
 */
const press =
  (name: string, within?: string): Step =>
  async ({ screen, fireEvent, within: inside }) => {
    const scope = within ? inside(await screen.findByTestId(`screen-${within}`)) : screen;
    fireEvent.press(await scope.findByRole('button', { name }, { timeout: 8000 }));
  };

const pressTab =
  (name: string): Step =>
  async ({ screen, fireEvent }) => {
    fireEvent.press(await screen.findByRole('tab', { name }));
  };

const signedIn =
  (account: Account): Step =>
  (app) =>
    signIn(app, account);

/** The screen in view is `route` (the stack keeps the others mounted, hidden). */
async function inView(app: RunningApp, route: string): Promise<void> {
  expect(await app.screen.findByTestId(`screen-${route}`, {}, { timeout: 8000 })).toBeTruthy();
}

describe('the Android back button', () => {
  it.each<[string, Step[], string, string]>([
    ['the sign-in form', [press('SIGNUP / LOGIN')], 'LoginScreen', 'Splash'],
    [
      'the registration form',
      [press('SIGNUP / LOGIN'), press('Register')],
      'RegisterScreen',
      'LoginScreen',
    ],
    [
      'the password reset',
      [press('SIGNUP / LOGIN'), press('Forgot Password?')],
      'ForgotScreen',
      'LoginScreen',
    ],
    // The sign-in form stays beneath the tabs.
    ['the tabs', [signedIn('fan')], 'MainTabs', 'LoginScreen'],
    [
      'an item opened from a tab',
      [signedIn('fan'), pressTab('THE TEAM'), press('Encore', 'Clips')],
      'CustomVideoPlayer',
      'MainTabs',
    ],
    ['the settings', [signedIn('fan'), press('Settings')], 'Settings', 'MainTabs'],
    [
      'the event list',
      [signedIn('admin'), press('Settings'), press('Manage Events')],
      'ManageEvents',
      'Settings',
    ],
    [
      'the notification form',
      [signedIn('admin'), press('Settings'), press('Send Notification')],
      'SendPush',
      'Settings',
    ],
  ])('on %s goes back one screen', async (_screen, steps, shown, back) => {
    const app = await startApp();
    // One after another, since each step looks for a control that the step before brought up.
    for (const step of steps) await step(app);
    await inView(app, shown);
    pressBack(app);
    await inView(app, back);
    // Finding the earlier screen does not prove that the later one was taken off; this does.
    expect(app.screen.queryByTestId(`screen-${shown}`)).toBeNull();
  });

  it('on the first screen keeps the app open and the splash in view', async () => {
    const app = await startApp();
    // Replaced before the press, so that an exit would be recorded and not carried out.
    const exit = jest.spyOn(app.rn.BackHandler, 'exitApp').mockImplementation(() => undefined);
    await app.screen.findByRole('button', { name: 'SIGNUP / LOGIN' });
    pressBack(app);
    expect(exit).not.toHaveBeenCalled();
    expect(app.screen.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeTruthy();
  });

  it('is held while an alert is shown, and works again once it is closed', async () => {
    const app = await startApp();
    const alerts = systemAlerts(app);
    const { screen, fireEvent } = app;
    fireEvent.press(await screen.findByRole('button', { name: 'SIGNUP / LOGIN' }));
    fireEvent.changeText(await screen.findByLabelText('email'), 'not an address');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await app.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts.mock.calls[0][1]).toBe('Invalid email');

    // From the sign-in form a single unheld press would already lead to the splash, so staying
    // here shows that neither press went through.
    pressBack(app);
    pressBack(app);
    await inView(app, 'LoginScreen');

    // The third argument of the alert call is its list of buttons. No system dialog exists to
    // press, so the first button's handler is called by hand, inside `act` so that the state it
    // changes is drawn before the next press.
    const [button] = alerts.mock.calls[0][2] ?? [];
    app.act(() => {
      void button.onPress?.();
    });
    pressBack(app);
    await inView(app, 'Splash');
  });
});
