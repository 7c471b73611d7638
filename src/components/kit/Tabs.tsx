import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { useWiderThanBox } from './SideScroll';

// A row of tabs with the chosen one underlined, and an optional count beside each label. With
// `scrollable` the row scrolls sideways (many tabs), and while it is wider than the screen an
// arrow at its right edge says that more tabs lie past it; else the tabs share the width, each taking at
// least what its label and count need (a longer label gets more room), and a label that still
// does not fit wraps onto a second line instead of being cut. A tab with a
// `tone` of its own is filled in its colour while chosen (white text, a translucent count) and
// shows its count badge in its own colours otherwise.

export interface TabItem<K extends string> {
  key: K;
  label: string;
  /** A count (or a text such as "99+") in a small pill after the label. */
  count?: number | string;
  disabled?: boolean;
  tone?: TabTone;
}

export interface TabTone {
  /** The chosen tab's fill. */
  fill: string;
  /** The count badge while not chosen, and its text. */
  count: string;
  countInk: string;
}

export interface TabsProps<K extends string> {
  tabs: readonly TabItem<K>[];
  value: K;
  onChange: (key: K) => void;
  scrollable?: boolean;
  testID?: string;
}

export function Tabs<K extends string>({
  tabs,
  value,
  onChange,
  scrollable = false,
  testID = 'tabs',
}: TabsProps<K>) {
  const items = tabs.map((tab) => {
    const active = tab.key === value;
    const tone = tab.tone;
    return (
      <Pressable
        key={tab.key}
        onPress={() => onChange(tab.key)}
        disabled={tab.disabled}
        accessibilityRole="tab"
        accessibilityState={{ selected: active, disabled: tab.disabled === true }}
        testID={`${testID}-${tab.key}`}
        style={[
          styles.tab,
          !scrollable && styles.grow,
          active && styles.active,
          tone && styles.toned,
          tone && active && { backgroundColor: tone.fill, borderBottomColor: tone.fill },
        ]}
      >
        <Text
          style={[styles.label, active && styles.activeLabel, tone && active && styles.onFill]}
          numberOfLines={scrollable ? 1 : 2}
        >
          {tab.label}
        </Text>
        {tab.count !== undefined ? (
          <View
            style={[
              styles.count,
              active && styles.activeCount,
              tone && (active ? styles.countOnFill : { backgroundColor: tone.count }),
            ]}
          >
            <Text
              testID={`${testID}-${tab.key}-count`}
              style={[
                styles.countText,
                active && styles.activeCountText,
                tone && !active && { color: tone.countInk },
              ]}
            >
              {tab.count}
            </Text>
          </View>
        ) : null}
      </Pressable>
    );
  });
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID={testID}>
      {scrollable ? <ScrollingTabs testID={testID}>{items}</ScrollingTabs> : items}
    </View>
  );
}

/** The width the edge hint covers; a scrolling row ends in as much room, so its last tab shows. */
export const SCROLL_HINT_WIDTH = 28;

/**
 * The arrow at the right edge of a row that scrolls sideways while the row is wider than its box
 * (test ID `<row>-hscroll-hint`, the row's own `<row>-hscroll`). It takes no touches.
 */
export function ScrollEdgeHint({ testID, style }: { testID: string; style?: ViewStyle }) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.hint, style]}
      testID={testID}
    >
      <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
    </View>
  );
}

function ScrollingTabs({ children, testID }: { children: React.ReactNode; testID: string }) {
  const { wider, measure } = useWiderThanBox();
  return (
    <View style={styles.fill}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        {...measure}
        contentContainerStyle={wider ? styles.hintRoom : undefined}
        testID={`${testID}-hscroll`}
      >
        {children}
      </ScrollView>
      {wider ? <ScrollEdgeHint testID={`${testID}-hscroll-hint`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  active: { borderBottomColor: colors.primary },
  label: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
    color: colors.textMuted,
  },
  activeLabel: { color: colors.primaryDark, fontWeight: fontWeight.bold },
  count: {
    minWidth: 20,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.badgeBackground,
    alignItems: 'center',
  },
  activeCount: { backgroundColor: colors.primary },
  countText: { fontSize: fontSize.xs, color: colors.textMuted, fontWeight: fontWeight.semibold },
  activeCountText: { color: colors.onPrimary },
  toned: { borderRadius: radius.md, marginHorizontal: 2, marginVertical: spacing.xs },
  onFill: { color: colors.onPrimary },
  countOnFill: { backgroundColor: colors.translucentWhite },
  fill: { flex: 1 },
  hintRoom: { paddingRight: SCROLL_HINT_WIDTH },
  hint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: SCROLL_HINT_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.border,
  },
});
