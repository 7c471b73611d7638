import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { colors, fontSize, fontWeight } from '../theme';

// A swipeable tab view: a tab bar with an indicator line over pages laid side by side. Every
// page is created when the view opens and keeps its state while the view stays; a tap on a
// label or a sideways swipe changes the page. The active label is bold, in `activeColor`.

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
            <Text style={[styles.label, styles.active, styles.sizer]} aria-hidden>
              {route.title}
            </Text>
            <Text
              style={[
                styles.label,
                styles.over,
                focused && styles.active,
                focused && { color: activeColor },
              ]}
              testID={`${testID}-${route.key}`}
            >
              {route.title}
            </Text>
          </View>
        ),
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          scrollEnabled={scrollableTabWidth !== undefined}
          tabStyle={
            scrollableTabWidth !== undefined
              ? { width: 'auto', minWidth: scrollableTabWidth }
              : undefined
          }
          activeColor={activeColor}
          inactiveColor={colors.textMuted}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  indicator: { backgroundColor: colors.primary, height: 3 },
  label: { fontSize: fontSize.md, color: colors.textMuted },
  active: { fontWeight: fontWeight.bold, color: colors.primaryDark },
  sizer: { opacity: 0 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, textAlign: 'center' },
});
