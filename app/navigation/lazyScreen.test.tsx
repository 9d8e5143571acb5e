/*
 * Checks what the user sees while a lazy screen's code is on its way, has arrived or has failed,
 * by running the real store and `AppNavigator` over probe screens. Most tests hold the load open
 * with `manualLoad`, open the screen by dispatching, then settle the load and look at which screen
 * is in view. The first test warms the code beforehand instead.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/store';
import { focusHeader } from '../platform/focus';
import { goBack, login, openSettings } from '../core/navigationActions';
import { AppNavigator } from './AppNavigator';
import { lazyScreen, warmLazyScreens, type PendingScreen } from './lazyScreen';
import { stackRouteNames } from '../core/routes';
import type { StackScreens } from './AppNavigator';
import type { ScreenComponent } from './screenTypes';
import { isShown, probeLife, ProbeScreen } from './testing/probes';

// Vitest hoists these mocks above the imports, so the navigator and the reducers load them;
// `mainStackReducer` calls `setCurrentScreen` on a push.
vi.mock('../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../platform/backButton', () => ({ subscribeBackButton: vi.fn(() => () => undefined) }));
vi.mock('../platform/focus', () => ({ focusHeader: vi.fn() }));

const Pending: PendingScreen = ({ failed }) => (
  <Text>{failed ? 'screen failed to load' : 'screen loading'}</Text>
);

/** A load the test settles by hand, and how often it was asked for. */
function manualLoad() {
  // Each request adds one entry with its own promise, so the length counts the fetches and
  // `calls[1]` is the retry after `calls[0]` failed.
  const calls: { resolve: (screen: ScreenComponent) => void; reject: (error: Error) => void }[] =
    [];
  const load = () =>
    new Promise<ScreenComponent>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * The overrides are spread last, so the lazy screen under test replaces the probe on its route.
 */
function renderWith(overrides: Partial<StackScreens>) {
  const probes = Object.fromEntries(
    stackRouteNames.map((name) => [name, ProbeScreen]),
  ) as StackScreens;
  const store = createAppStore();
  render(
    <Provider store={store}>
      <AppNavigator screens={{ ...probes, ...overrides }} />
    </Provider>,
  );
  return store;
}

/** Settles a load and lets the page take in the outcome. */
const settle = (done: () => void) =>
  act(async () => {
    done();
    // Gives the handlers `lazyScreen` chained to the load a turn inside `act`, so the state change
    // they announce is rendered before the test goes on.
    await Promise.resolve();
  });

/**
 * Matches part of the text, and throws when nothing matches. A false `isShown` therefore means the
 * text is in the tree but out of view.
 */
const text = (value: string) => screen.getByText(value, { exact: false });

// The mock's calls and the probes' records are shared by the whole module and would otherwise
// carry over into the next test.
beforeEach(() => {
  vi.mocked(focusHeader).mockClear();
  probeLife.mounted.clear();
  probeLife.unmounted.clear();
});

describe('lazy screens', () => {
  it('draw in the very render that opens them once their code is in', async () => {
    // The fake clock must be in place before `warmLazyScreens` sets its timeout. That function
    // works only once per module load, so no second test here can rely on it.
    vi.useFakeTimers();
    const Settings = lazyScreen(() => Promise.resolve(ProbeScreen), Pending);
    warmLazyScreens(10);
    // The async form also lets promises settle, so the load has moved the screen to 'ready' by the
    // time it is opened.
    await act(() => vi.advanceTimersByTimeAsync(10));
    vi.useRealTimers();
    const store = renderWith({ Settings });

    // No await: what the opening render commits is what the first frame shows.
    act(() => {
      store.dispatch(openSettings());
    });
    expect(isShown(text('Settings pressed 0'))).toBe(true);
    expect(isShown(text('Splash pressed 0'))).toBe(false);
    expect(screen.queryByText('screen loading')).toBeNull();
  });

  it('leave the screen they were opened from in view until their code arrives', async () => {
    const { load, calls } = manualLoad();
    const LoginScreen = lazyScreen(load, Pending);
    const store = renderWith({ LoginScreen });

    act(() => {
      store.dispatch(login());
    });
    // The fetch is started by the lazy screen's own layout effect, so the screen has to be mounted
    // even while the one before it stays in view.
    expect(calls).toHaveLength(1);
    expect(isShown(text('Splash pressed 0'))).toBe(true);
    expect(isShown(text('screen loading'))).toBe(false);

    await settle(() => calls[0].resolve(ProbeScreen));
    expect(isShown(text('LoginScreen pressed 0'))).toBe(true);
    expect(isShown(text('Splash pressed 0'))).toBe(false);
  });

  it('take the focus to their header when they come into view, not while still coming', async () => {
    const { load, calls } = manualLoad();
    const LoginScreen = lazyScreen(load, Pending);
    const store = renderWith({ LoginScreen });

    act(() => {
      store.dispatch(login());
    });
    // The screen is already on the stack here, but its code is not in; moving the focus now would
    // take it away from the screen still shown.
    expect(focusHeader).not.toHaveBeenCalled();

    await settle(() => calls[0].resolve(ProbeScreen));
    expect(focusHeader).toHaveBeenCalledTimes(1);
    const frame = vi.mocked(focusHeader).mock.calls[0][0] as HTMLElement;
    expect(frame.textContent).toContain('LoginScreen pressed 0');
  });

  it('say so when their code cannot be fetched, and fetch it again when opened again', async () => {
    const { load, calls } = manualLoad();
    const LoginScreen = lazyScreen(load, Pending);
    const store = renderWith({ LoginScreen });

    act(() => {
      store.dispatch(login());
    });
    // A failed load counts as settled, so the navigator brings the screen into view with `failed`
    // true. The effect swallows the rejection, so it does not surface as unhandled.
    await settle(() => calls[0].reject(new Error('offline')));
    expect(isShown(text('screen failed to load'))).toBe(true);

    // The effect runs once per mount, so a retry needs the screen to be left and opened anew. The
    // 'failed' state outlives the unmount because it belongs to the `lazyScreen` call, and from it
    // `start` loads again.
    act(() => {
      store.dispatch(goBack());
      store.dispatch(login());
    });
    expect(calls).toHaveLength(2);
    // While fetching again, the old failure is not what the user sees.
    expect(isShown(text('Splash pressed 0'))).toBe(true);
    await settle(() => calls[1].resolve(ProbeScreen));
    expect(isShown(text('LoginScreen pressed 0'))).toBe(true);
  });
});
