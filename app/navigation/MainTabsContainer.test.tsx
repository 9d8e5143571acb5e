/*
 * Checks the tab container inside the real navigator and store, with probe screens as the tabs.
 * Each test opens the tabs over Splash, then presses tabs or dispatches stack actions and reads
 * three things: the visible text, the probes' counts of mounts, unmounts and draws, and the store.
 * Hidden tabs are created some time after the one in view, so tests that need all three wait for
 * them, while the others run straight through. The probe counts are shared and cleared before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { createAppStore } from '../core/store';
import { setCurrentScreen } from '../platform/analytics';
import { continueToApp, goBack, openSettings } from '../core/navigationActions';
import { AppNavigator } from './AppNavigator';
import { MainTabsContainer, type TabScreens } from './MainTabsContainer';
import { tabEntryKey } from '../core/routers';
import { stackRouteNames } from '../core/routes';
import { isScreenShown } from './selectors';
import type { ScreenProps } from './screenTypes';
import type { StackScreens } from './AppNavigator';
import { isShown, probeLife, ProbeScreen } from './testing/probes';

vi.mock('../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
// The subscription has to return a function, because the navigator's effect uses the result as its
// cleanup.
vi.mock('../platform/backButton', () => ({ subscribeBackButton: () => () => undefined }));

const probeTabs: TabScreens = { Live: ProbeScreen, Clips: ProbeScreen, Shows: ProbeScreen };
/**
 * Other stack routes get a component that draws nothing. It is still a component and not null, so
 * its entry gets a frame and can cover the tabs. MainTabs comes after the spread so that it
 * replaces the empty one.
 */
const screens = {
  ...Object.fromEntries(stackRouteNames.map((name) => [name, () => null])),
  MainTabs: ({ route }: ScreenProps) => <MainTabsContainer route={route} screens={probeTabs} />,
} as StackScreens;

// The maps are emptied in place because the probes write to these same objects.
beforeEach(() => {
  probeLife.mounted.clear();
  probeLife.unmounted.clear();
  probeLife.drawn.clear();
});

function renderTabs() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <AppNavigator screens={screens} />
    </Provider>,
  );
  act(() => {
    store.dispatch(continueToApp());
  });
  // Opening the tabs may itself report a screen, so the mock is cleared to let a test count only
  // what follows.
  vi.mocked(setCurrentScreen).mockClear();
  return store;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Matches part of the text, so "Live pressed" finds the probe whatever its press count is.
 */
const content = (text: string) => screen.getByText(text, { exact: false });
const { tab1, tab2, tab3 } = AppConfig.tabs;

describe('MainTabsContainer', () => {
  it('redraws no kept screen when a tab is switched or a screen pushed over the tabs', async () => {
    const store = renderTabs();
    // Once the hidden tabs are created, a switch only changes which one shows.
    await waitFor(() => expect(probeLife.mounted.size).toBe(3), { timeout: 5000 });
    // The first draw of each tab is counted too, so the counts are cleared only after all three
    // are mounted.
    probeLife.drawn.clear();
    fireEvent.click(tab(tab2));
    fireEvent.click(tab(tab3));
    act(() => {
      store.dispatch(openSettings());
    });
    // Kept in its own act: in one act with the push, React could batch both changes and never draw
    // the covered state.
    act(() => {
      store.dispatch(goBack());
    });
    // Frames and the bar do redraw, but each screen element is memoized on its entry, so no probe
    // runs again.
    expect([...probeLife.drawn.entries()]).toEqual([]);
    // The switch itself still shows the pressed tab.
    expect(isShown(content('Shows pressed'))).toBe(true);
  });

  it('creates the tab in view at once and the hidden ones after it, each once', async () => {
    renderTabs();
    // Read right after the render, with no waiting, so only the tab in view exists. A Map lists
    // its keys in insertion order, so the later check covers the order of creation as well.
    expect([...probeLife.mounted.entries()]).toEqual([['Live', 1]]);
    expect(isShown(content('Live pressed'))).toBe(true);
    // Their turn comes when the tab in view has loaded, at the latest after a moment.
    await waitFor(
      () =>
        expect([...probeLife.mounted.entries()]).toEqual([
          ['Live', 1],
          ['Clips', 1],
          ['Shows', 1],
        ]),
      { timeout: 5000 },
    );
    expect(isShown(content('Clips pressed'))).toBe(false);
    expect(isShown(content('Shows pressed'))).toBe(false);
  });

  it('creates a hidden tab at once when it is chosen before its turn, and keeps the left one', () => {
    renderTabs();
    fireEvent.click(tab(tab3));
    expect(isShown(content('Shows pressed'))).toBe(true);
    fireEvent.click(tab(tab1));
    // Clips is absent because nothing has waited for its turn. Shows keeps a single mount although
    // it was left again.
    expect([...probeLife.mounted.entries()]).toEqual([
      ['Live', 1],
      ['Shows', 1],
    ]);
    expect(probeLife.unmounted.size).toBe(0);
  });

  it('labels the three tabs from the configuration and marks the selected one', () => {
    renderTabs();
    expect(screen.getAllByRole('tab').map((element) => element.getAttribute('aria-label'))).toEqual(
      [tab1, tab2, tab3],
    );
    expect(tab(tab1).getAttribute('aria-selected')).toBe('true');
    expect(tab(tab2).getAttribute('aria-selected')).toBe('false');
  });

  it('switches on a press, keeping the left tab alive and the stack untouched', () => {
    const store = renderTabs();
    const stackBefore = store.getState().MainStack;
    fireEvent.click(screen.getByLabelText('Press Live'));
    fireEvent.click(tab(tab2));

    expect(isShown(content('Clips pressed'))).toBe(true);
    expect(isShown(content('Live pressed 1'))).toBe(false);
    expect(tab(tab2).getAttribute('aria-selected')).toBe('true');
    // The selected tab lives in the MainTabs slice, so a switch leaves the MainStack object itself
    // in place.
    expect(store.getState().MainStack).toBe(stackBefore);
    expect(setCurrentScreen).not.toHaveBeenCalled();
    expect(probeLife.unmounted.size).toBe(0);

    fireEvent.click(tab(tab1));
    // The count of 1 from before the switch shows that the probe kept its state while hidden.
    expect(isShown(content('Live pressed 1'))).toBe(true);
  });

  it('shows the tab that was active when the tabs are opened again', () => {
    const store = renderTabs();
    fireEvent.click(tab(tab3));
    act(() => {
      store.dispatch(goBack());
    });
    expect(screen.queryByRole('tab')).toBeNull();
    // Popping the entry unmounts the container with its tabs. The selection survives because it is
    // in the store, not in the component.
    expect(probeLife.unmounted.get('Shows')).toBe(1);

    act(() => {
      store.dispatch(continueToApp());
    });
    expect(tab(tab3).getAttribute('aria-selected')).toBe('true');
    expect(isShown(content('Shows pressed'))).toBe(true);
  });

  it('keeps the tabs alive but hidden while a screen covers them', () => {
    const store = renderTabs();
    act(() => {
      store.dispatch(openSettings());
    });
    // The probe's own tab frame is still the shown one; it is hidden by the navigator's frame
    // around the whole container.
    expect(isShown(content('Live pressed'))).toBe(false);
    expect(probeLife.unmounted.size).toBe(0);
  });

  it('gives each container its own tab keys, and only the one on top shows its tab', async () => {
    const store = renderTabs();
    act(() => {
      store.dispatch(openSettings());
      store.dispatch(continueToApp());
    });
    // The routes are Splash, MainTabs, Settings, MainTabs; the gap in the pattern skips Settings.
    const [, first, , second] = store.getState().MainStack.routes;
    const tabKeys = (container: string) =>
      ['Live', 'Clips', 'Shows'].map((name) => tabEntryKey(container, name));
    // Three tabs in two containers give six keys, which must differ although the tab names repeat.
    const keys = [...tabKeys(first.key), ...tabKeys(second.key)];
    // Hidden tabs are created once the start is over.
    await waitFor(
      () => {
        for (const key of keys) expect(screen.getByTestId(`screen-${key}`)).toBeTruthy();
      },
      { timeout: 5000 },
    );
    const shown = () => keys.filter((key) => isScreenShown(store.getState(), key));
    expect(shown()).toEqual([tabEntryKey(second.key, 'Live')]);

    // Matches come in document order and frames follow the stack, so the last one belongs to the
    // container on top.
    fireEvent.click(screen.getAllByRole('tab', { name: tab2 }).at(-1)!);
    expect(shown()).toEqual([tabEntryKey(second.key, 'Clips')]);
    act(() => {
      store.dispatch(goBack());
      store.dispatch(goBack());
    });
    // Both containers read the same MainTabs slice, so the first now shows Clips although it was
    // chosen in the second.
    expect(shown()).toEqual([tabEntryKey(first.key, 'Clips')]);
  });

  it('draws the selected tab dark red, the others dark grey, with white bold labels', () => {
    renderTabs();
    fireEvent.click(tab(tab2));
    const looks = [tab1, tab2, tab3].map((label) => {
      const caption = getComputedStyle(screen.getByText(label));
      return [getComputedStyle(tab(label)).backgroundColor, caption.color, caption.fontWeight];
    });
    // The unselected background is #252525, and hex 25 is 2 × 16 + 5 = 37 in each channel.
    expect(looks).toEqual([
      ['rgb(37, 37, 37)', 'rgb(255, 255, 255)', 'bold'],
      ['rgb(111, 42, 46)', 'rgb(255, 255, 255)', 'bold'],
      ['rgb(37, 37, 37)', 'rgb(255, 255, 255)', 'bold'],
    ]);
    expect(getComputedStyle(screen.getByRole('tablist')).backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
