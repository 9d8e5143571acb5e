/*
 * Runs the navigator on a real store and checks which screens are shown, mounted and unmounted.
 * Each test renders it with probe screens that count their mounts, unmounts and presses,
 * dispatches navigation actions inside act, then compares the visible text, the counts and the
 * MainStack slice. The back button subscription is mocked, so a test calls the registered handler
 * itself. Counts and mocks are shared between tests and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/store';
import { showAlert } from '../platform/alert';
import { alertQueue } from '../platform/alert/alertQueue';
import { subscribeBackButton } from '../platform/backButton';
import { continueToApp, goBack, openSettings, showVideo } from '../core/navigationActions';
import { AppNavigator } from './AppNavigator';
import { stackRouteNames } from '../core/routes';
import type { StackScreens } from './AppNavigator';
import { isShown, probeLife, ProbeScreen } from './testing/probes';
import { pressRecord } from './testing/routes';

// Calls to vi.mock are hoisted above the imports, so the modules imported above already get these
// replacements.
vi.mock('../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../platform/backButton', () => ({ subscribeBackButton: vi.fn() }));

/**
 * One component serves every route, so the screens differ only by the entry they are handed.
 * Object.fromEntries loses the route names from the type, hence the cast.
 */
const probes = Object.fromEntries(
  stackRouteNames.map((name) => [name, ProbeScreen]),
) as StackScreens;
const unsubscribe = vi.fn();

beforeEach(() => {
  probeLife.mounted.clear();
  probeLife.unmounted.clear();
  unsubscribe.mockClear();
  // Resetting drops the earlier test's calls and the return value too, so the value is set again:
  // the navigator's effect returns it as its cleanup.
  vi.mocked(subscribeBackButton).mockReset().mockReturnValue(unsubscribe);
});

function renderNavigator() {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <AppNavigator screens={probes} />
    </Provider>,
  );
  // Calls the handler of the latest subscription; with none made, the destructuring throws. The
  // answer leaves through a variable because act does not hand back its callback's boolean.
  const pressBack = () => {
    const [handler] = vi.mocked(subscribeBackButton).mock.calls.at(-1)!;
    let handled = false;
    act(() => {
      handled = handler();
    });
    return handled;
  };
  return { store, view, pressBack };
}

const label = (text: string) => screen.getByText(text, { exact: false });

describe('AppNavigator', () => {
  it('shows only the top screen and keeps the covered ones mounted with their state', () => {
    const { store } = renderNavigator();
    fireEvent.click(screen.getByLabelText('Press Splash'));
    act(() => {
      store.dispatch(continueToApp());
      store.dispatch(openSettings());
    });

    expect(isShown(label('Settings pressed 0'))).toBe(true);
    expect(isShown(label('Splash pressed 1'))).toBe(false);
    expect(isShown(label('MainTabs pressed 0'))).toBe(false);

    act(() => {
      store.dispatch(goBack());
      store.dispatch(goBack());
    });
    expect(isShown(label('Splash pressed 1'))).toBe(true);
    // One mount and no unmount show that the press count of 1 was kept, not rebuilt.
    expect(probeLife.mounted.get('Splash')).toBe(1);
    expect(probeLife.unmounted.get('Splash')).toBeUndefined();
    expect(probeLife.unmounted.get('Settings')).toBe(1);
  });

  it('hands each screen its own entry, also for two entries of one route', () => {
    const { store } = renderNavigator();
    act(() => {
      store.dispatch(showVideo(pressRecord({ id: 'opener' })));
      store.dispatch(showVideo(pressRecord({ id: 'encore' })));
    });
    const entries = store.getState().MainStack.routes;
    // Splash, which the store starts with, plus two entries that share a route and differ by key.
    expect(entries).toHaveLength(3);
    for (const entry of entries) expect(screen.getByTestId(`screen-${entry.key}`)).toBeTruthy();
    expect(isShown(screen.getByText('{"itemId":"encore"}'))).toBe(true);
    expect(isShown(screen.getByText('{"itemId":"opener"}'))).toBe(false);
  });

  it('pops the top screen on the back button and reports the press handled', () => {
    const { store, pressBack } = renderNavigator();
    act(() => {
      store.dispatch(continueToApp());
    });
    expect(pressBack()).toBe(true);
    expect(store.getState().MainStack.routes.map((entry) => entry.routeName)).toEqual(['Splash']);
    expect(isShown(label('Splash pressed 0'))).toBe(true);
    expect(probeLife.unmounted.get('MainTabs')).toBe(1);
  });

  it('holds the back button while an alert is shown, as a system alert would', () => {
    const { store, pressBack } = renderNavigator();
    act(() => {
      store.dispatch(continueToApp());
      store.dispatch(openSettings());
    });
    const before = store.getState().MainStack;
    showAlert('Done!');
    expect(pressBack()).toBe(true);
    // Compared by identity: the held press dispatched nothing, so the slice is still the same
    // object.
    expect(store.getState().MainStack).toBe(before);

    // The handler asks about alerts at each press, so the same subscription pops Settings once
    // this alert is gone.
    alertQueue.dismiss(alertQueue.current()!.id);
    pressBack();
    expect(store.getState().MainStack.routes.map((entry) => entry.routeName)).toEqual([
      'Splash',
      'MainTabs',
    ]);
  });

  it('does nothing on the first screen yet still reports the press handled', () => {
    const { store, pressBack } = renderNavigator();
    const before = store.getState().MainStack;
    expect(pressBack()).toBe(true);
    // BACK is dispatched here, but with a single entry the slice comes back unchanged.
    expect(store.getState().MainStack).toBe(before);
    expect(probeLife.unmounted.size).toBe(0);
  });

  it('subscribes to the back button once and lets go when removed', () => {
    const { store, view } = renderNavigator();
    act(() => {
      store.dispatch(continueToApp());
    });
    // The subscribing effect depends on dispatch alone, so a stack change does not subscribe
    // again.
    expect(subscribeBackButton).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
