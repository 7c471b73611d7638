import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabBarItem, TabView } from 'react-native-tab-view';

import { colors, fontWeight } from '../theme';
import { SCROLL_HINT_WIDTH, ScrollEdgeHint } from './kit/Tabs';
import { Muted } from './kit/text';

// A swipeable tab view: a tab bar with an indicator line over pages laid side by side. Every
// page is created when the view opens and keeps its state while the view stays; a tap on a
// label or a sideways swipe changes the page. The active label is bold, in `activeColor`. A
// scrolling tab bar wider than the screen shows the kit's arrow at its right edge (test IDs
// `<testID>-hscroll` and `<testID>-hscroll-hint`), measured from the tabs' own widths.

export interface SwipeTab<K extends string> {
  key: K;
  title: string;
}

export interface SwipeTabsProps<K extends string> {
  tabs: readonly SwipeTab<K>[];
  renderPage: (key: K) => React.ReactNode;
  /** The active label's colour; the dark amber when absent. */
  activeColor?: string;
  /** Told of every change of page, with the page's key. */
  onIndexChange?: (index: number, key: K) => void;
  /** The tab bar scrolls sideways, each tab at least this wide (many tabs). */
  scrollableTabWidth?: number;
  testID?: string;
}

export function SwipeTabs<K extends string>({
  tabs,
  renderPage,
  activeColor = colors.primaryDark,
  onIndexChange,
  scrollableTabWidth,
  testID = 'swipe-tabs',
}: SwipeTabsProps<K>) {
  const layout = useWindowDimensions();
  const [chosen, setIndex] = useState(0);
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.title }));
  // Fewer tabs than before keep the last one chosen.
  const index = Math.max(0, Math.min(chosen, routes.length - 1));
  const change = (next: number) => {
    setIndex(next);
    if (routes[next]) onIndexChange?.(next, routes[next].key as K);
  };
  const scrollable = scrollableTabWidth !== undefined;
  const [barWidth, setBarWidth] = useState(0);
  const [tabWidths, setTabWidths] = useState<Record<string, number>>({});
  const measured = routes.every((route) => tabWidths[route.key] !== undefined);
  const tabsWidth = routes.reduce((sum, route) => sum + (tabWidths[route.key] ?? 0), 0);
  const wider = scrollable && barWidth > 0 && measured && tabsWidth > barWidth + 1;
  const measure = (key: string, width: number) =>
    setTabWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={change}
      initialLayout={{ width: layout.width }}
      lazy={false}
      renderScene={({ route }) => renderPage(route.key as K)}
      commonOptions={{
        // The tab bar sizes a label by its plain (inactive) look and lays the bold active one
        // over it, where a bold label wider than its plain self would break mid-word ("Sca/n").
        // A hidden bold copy sizes both, so neither breaks.
        label: ({ route, focused }) => (
          <View>
            <Muted size="md" style={[styles.active, styles.sizer]} aria-hidden>
              {route.title}
            </Muted>
            <Muted
              size="md"
              style={[styles.over, focused && styles.active, focused && { color: activeColor }]}
              testID={`${testID}-${route.key}`}
            >
              {route.title}
            </Muted>
          </View>
        ),
      }}
      renderTabBar={(props) => (
        <View onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}>
          <TabBar
            {...props}
            style={styles.bar}
            indicatorStyle={styles.indicator}
            scrollEnabled={scrollable}
            tabStyle={scrollable ? { width: 'auto', minWidth: scrollableTabWidth } : undefined}
            contentContainerStyle={wider ? styles.hintRoom : undefined}
            activeColor={activeColor}
            inactiveColor={colors.textMuted}
            testID={scrollable ? `${testID}-hscroll` : undefined}
            renderTabBarItem={
              scrollable
                ? ({ key, ...item }) => (
                    <TabBarItem
                      key={key}
                      {...item}
                      onLayout={(event) => {
                        item.onLayout?.(event);
                        measure(item.route.key, event.nativeEvent.layout.width);
                      }}
                    />
                  )
                : undefined
            }
          />
          {wider ? (
            <ScrollEdgeHint testID={`${testID}-hscroll-hint`} style={styles.overBar} />
          ) : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  indicator: { backgroundColor: colors.primary, height: 3 },
  active: { fontWeight: fontWeight.bold, color: colors.primaryDark },
  sizer: { opacity: 0 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, textAlign: 'center' },
  hintRoom: { paddingRight: SCROLL_HINT_WIDTH },
  // The tab bar is raised (its shadow); the arrow stands over it.
  overBar: { zIndex: 2, elevation: 4 },
});
