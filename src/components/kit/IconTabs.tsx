import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../theme';
import type { IconName } from './icons';

// A row of a few tabs sharing the width, each an icon before its label, the chosen one in the
// primary colour and underlined: the tabs of a settings page.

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
  /** Each tab's test id is this followed by its key. */
  testIDPrefix?: string;
}

export function IconTabs<K extends string>({
  tabs,
  value,
  onChange,
  bordered,
  testIDPrefix,
}: IconTabsProps<K>) {
  return (
    <View style={[styles.tabs, bordered && styles.bordered]}>
      {tabs.map(({ key, label, icon }) => {
        const on = value === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(key)}
            style={[styles.tab, on && styles.tabOn]}
            testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${key}`}
          >
            <Ionicons name={icon} size={18} color={on ? colors.primary : colors.textMuted} />
            <Text style={[styles.text, on && styles.textOn]}>{label}</Text>
          </Pressable>
        );
      })}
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
  tabOn: { borderBottomColor: colors.primary },
  text: { color: colors.textMuted, fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  textOn: { color: colors.primary },
});
