/*
 * Draws the drawer's menu from props alone: which row is active, what a badge says and what a
 * press does are decided by the caller. The one piece of state is whether a group is open, and
 * each group keeps its own. A group's header shares the plain row's style, so the two line up, and
 * rows placed inside a group are marked nested by the caller to be indented and smaller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '../theme';

// The building blocks of the drawer's menu: a row, a section title, and a group that folds.

type IconName = keyof typeof Ionicons.glyphMap;

export interface DrawerItemProps {
  label: string;
  /**
   * A plain string cast to the Ionicons name type when drawn, so the compiler does not catch a
   * misspelt glyph.
   */
  icon: string;
  onPress(): void;
  active?: boolean;
  /**
   * Text, not a number: an empty string draws no badge, while "0" is a non-empty string and does
   * draw one.
   */
  badge?: string;
  nested?: boolean;
  testID?: string;
}

export function DrawerItem({
  label,
  icon,
  onPress,
  active,
  badge,
  nested,
  testID,
}: DrawerItemProps) {
  // Later styles win, so a row both nested and active keeps the small nested text but takes the
  // active colour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: Boolean(active) }}
      testID={testID}
      style={[styles.item, nested && styles.itemNested, active && styles.itemActive]}
    >
      <Ionicons
        name={icon as IconName}
        size={nested ? 18 : 22}
        color={active ? colors.primaryDark : colors.textMuted}
      />
      <Text
        style={[styles.label, nested && styles.labelNested, active && styles.labelActive]}
        numberOfLines={1}
      >
        {label}
      </Text>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

export interface CollapsibleSectionProps {
  title: string;
  icon: string;
  children: React.ReactNode;
  /**
   * Read at the first mount only; changing it later neither opens nor folds the group.
   */
  defaultExpanded?: boolean;
}

export function CollapsibleSection({
  title,
  icon,
  children,
  defaultExpanded = false,
}: CollapsibleSectionProps) {
  const [expanded, setExpanded] = useState(defaultExpanded);
  // Folding unmounts the children, so any state they hold is lost and they start afresh when
  // reopened. The title is part of the header's testID, so groups need distinct titles to be found
  // apart.
  return (
    <View>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`drawer-group-${title}`}
        style={styles.item}
      >
        <Ionicons name={icon as IconName} size={22} color={colors.textMuted} />
        <Text style={styles.label}>{title}</Text>
        <Ionicons
          name={expanded ? 'chevron-down' : 'chevron-forward'}
          size={18}
          color={colors.textFaint}
        />
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  itemNested: { paddingLeft: spacing.xxl + spacing.lg, paddingVertical: spacing.sm },
  itemActive: { backgroundColor: colors.primaryPale },
  label: { flex: 1, fontSize: fontSize.md, color: colors.text },
  labelNested: { fontSize: fontSize.sm, color: colors.textMuted },
  labelActive: { color: colors.primaryDark, fontWeight: '700' },
  badge: {
    backgroundColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { color: colors.onPrimary, fontSize: fontSize.xs, fontWeight: '700' },
  section: {
    fontSize: fontSize.xs,
    fontWeight: '700',
    color: colors.textFaint,
    paddingHorizontal: spacing.lg + spacing.sm,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
    letterSpacing: 1,
  },
});
