import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../theme';
import type { IconName } from './icons';

// A row of a few tabs sharing the width, each an icon before its label, the chosen one in the
// primary colour and underlined: the tabs of a settings page. With `scrollable` the row scrolls
// sideways when the tabs need more than the width, and shares it while they fit.

export interface IconTabItem<K extends string> {
  key: K;
  label: string;
  icon: IconName;
}

export interface IconTabsProps<K extends string> {
  tabs: readonly IconTabItem<K>[];
  value: K;
  onChange: (key: K) => void;
  /** A line under the whole row. */
  bordered?: boolean;
  /** The row scrolls sideways when the tabs are wider than it. */
  scrollable?: boolean;
  /** Each tab's test id is this followed by its key. */
  testIDPrefix?: string;
}

export function IconTabs<K extends string>({
  tabs,
  value,
  onChange,
  bordered,
  scrollable = false,
  testIDPrefix,
}: IconTabsProps<K>) {
  const items = tabs.map(({ key, label, icon }) => {
    const on = value === key;
    return (
      <Pressable
        key={key}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        onPress={() => onChange(key)}
        style={[styles.tab, scrollable && styles.tabInScroll, on && styles.tabOn]}
        testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${key}`}
      >
        <Ionicons name={icon} size={18} color={on ? colors.primary : colors.textMuted} />
        <Text style={[styles.text, on && styles.textOn]}>{label}</Text>
      </Pressable>
    );
  });
  return (
    <View style={[styles.tabs, bordered && styles.bordered]}>
      {scrollable ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scrollRow}
        >
          {items}
        </ScrollView>
      ) : (
        items
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  bordered: { borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  // In a scrolling row a tab takes what its icon and label need, and more while they all fit.
  tabInScroll: { flex: 0, flexGrow: 1, flexShrink: 0, paddingHorizontal: spacing.md },
  scrollRow: { flexGrow: 1 },
  tabOn: { borderBottomColor: colors.primary },
  text: { color: colors.textMuted, fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  textOn: { color: colors.primary },
});
