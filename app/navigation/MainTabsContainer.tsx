/*
 * Draws the tab bar and keeps the tab screens mounted above it, showing the one selected in the
 * MainTabs slice. A press dispatches NAVIGATE; the changed slice then moves both the shown index
 * and the bar's highlight, so the component holds no selection of its own. The load order is
 * created once per container and shared with the screens through context, and it also decides when
 * a hidden tab may be created.
 */
import { useMemo, useState } from 'react';
import { useDispatch } from 'react-redux';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../config';
import { useSlice } from '../core/binding';
import type { AppDispatch } from '../core/store';
import { useWindowSize } from '../platform/device';
import { KeptScreens } from './KeptScreens';
import { isTabRoute, tabRoutes, type TabRouteName } from '../core/routes';
import type { ScreenComponent, ScreenProps } from './screenTypes';
import { tabLabelFont } from './tabLabelFont';
import { tabEntryKey } from '../core/routers';
import { createTabLoadOrder, TabLoadOrderContext, useTabsCreated } from './tabLoadOrder';
import { NAVIGATE } from '../core/navigationTypes';

/** The labels' size as a share of the window's width, which they follow when it changes. */
const TAB_LABEL_SHARE = 0.03;

/**
 * Mapped over the route names, so a new tab route does not type-check until it is given a screen.
 */
export type TabScreens = { [Name in TabRouteName]: ScreenComponent<Name> };

interface MainTabsContainerProps extends ScreenProps {
  screens: TabScreens;
}

/**
 * The tabs: all three screens live as long as the container; the bar selects one. The tab in
 * view loads first (see `TabLoadOrder`).
 */
export function MainTabsContainer({ route, screens }: MainTabsContainerProps) {
  const tabs = useSlice('MainTabs');
  const dispatch = useDispatch<AppDispatch>();
  // The initializer runs only on the first render, so the context value stays the same object for
  // the container's life.
  const [loadOrder] = useState(() => createTabLoadOrder());
  const { width } = useWindowSize();
  // Prefixing with the container's key keeps two open containers apart. The memo matters as well:
  // kept screens are memoized on their entry object, so fresh copies on each render would redraw
  // every tab on a switch.
  const entries = useMemo(
    () => tabs.routes.map((tab) => ({ ...tab, key: tabEntryKey(route.key, tab.key) })),
    [tabs.routes, route.key],
  );
  // A window 400 wide gives 400 × 0.03 = 12.
  const labelSize = { fontSize: width * TAB_LABEL_SHARE };
  // Returns a test by entry key. Until a tab passes it, `screenOf` below answers null and no frame
  // is drawn, yet the entry keeps its place in the list, so `shownIndex` still points at the right
  // tab.
  const created = useTabsCreated(loadOrder, entries[tabs.index]?.key);
  return (
    <View style={styles.container}>
      <View style={styles.screens}>
        <TabLoadOrderContext.Provider value={loadOrder}>
          <KeptScreens
            entries={entries}
            shownIndex={tabs.index}
            screenOf={(tab) =>
              isTabRoute(tab.routeName) && created(tab.key)
                ? (screens[tab.routeName] as ScreenComponent)
                : null
            }
          />
        </TabLoadOrderContext.Provider>
      </View>
      <View role="tablist" style={styles.bar}>
        {tabRoutes.map((tab) => {
          // Compared by route name, so the highlight does not rely on the bar and the slice
          // listing tabs in the same order.
          const selected = tabs.routes[tabs.index]?.routeName === tab.routeName;
          return (
            <Pressable
              key={tab.routeName}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={tab.label}
              onPress={() => dispatch({ type: NAVIGATE, routeName: tab.routeName })}
              style={[styles.tab, selected ? styles.activeTab : styles.inactiveTab]}
            >
              {({ pressed }) => (
                <>
                  {pressed && <View style={styles.pressFeedback} />}
                  <Text style={[styles.label, labelSize]}>{tab.label}</Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `colors.inactiveTab` colours the labels and the press feedback; the unselected tab's background
 * is the literal grey. The feedback is drawn before the label, so it lies beneath the text.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  screens: { flex: 1 },
  bar: { flexDirection: 'row', height: 50, backgroundColor: 'black' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  activeTab: { backgroundColor: colors.activeTab },
  inactiveTab: { backgroundColor: '#252525' },
  pressFeedback: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.inactiveTab,
    opacity: 0.25,
  },
  label: {
    color: colors.inactiveTab,
    fontFamily: tabLabelFont,
    fontWeight: 'bold',
  },
});
