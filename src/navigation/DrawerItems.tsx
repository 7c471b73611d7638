/*
 * Draws the pressable rows, small headings and folding groups that make up a menu. Rows take their
 * look from the active and nested flags and leave the press to the caller, so they know nothing of
 * routes. Only the group keeps state, namely whether it is open, and it renders whatever children
 * it is given. Rows and group headers share one base style, which keeps their icons and labels
 * aligned.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body, Label } from '../components/kit/text';
import { colors, radius, spacing } from '../theme';

// The building blocks of the drawer's menu: a row, a section title, and a group that folds.

type IconName = keyof typeof Ionicons.glyphMap;

export interface DrawerItemProps {
  label: string;
  /**
   * Any string is accepted and later cast to the icon set's names, so the compiler does not catch
   * a misspelt one.
   */
  icon: string;
  onPress(): void;
  active?: boolean;
  /**
   * Text, not a number: an empty string or undefined draws no badge, while "0" does draw one.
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
  // Later styles win, so an active nested row keeps its indent and takes the active background.
  // The label colour likewise tests active before nested. Boolean() turns an omitted active into
  // false, so the row reports itself as not selected.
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
      <Body
        size={nested ? 'sm' : 'md'}
        weight={active ? 'bold' : undefined}
        color={active ? colors.primaryDark : nested ? colors.textMuted : undefined}
        style={styles.label}
        numberOfLines={1}
      >
        {label}
      </Body>
      {badge ? (
        <View style={styles.badge}>
          <Label size="xs" weight="bold" color={colors.onPrimary}>
            {badge}
          </Label>
        </View>
      ) : null}
    </Pressable>
  );
}

export function SectionHeader({ title }: { title: string }) {
  return (
    <Label
      size="xs"
      weight="bold"
      color={colors.textFaint}
      style={styles.section}
      accessibilityRole="header"
    >
      {title}
    </Label>
  );
}

export interface CollapsibleSectionProps {
  title: string;
  icon: string;
  children: React.ReactNode;
  /**
   * Read only when the section mounts; changing it afterwards neither opens nor folds the section.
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
  // Folding unmounts the children rather than hiding them, so state held inside them is lost and
  // they cannot be found on screen until the group is open. The test id is built from the title,
  // so two groups with one title would share it.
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
        <Body style={styles.label}>{title}</Body>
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

/**
 * The section heading's horizontal padding is lg + sm because a row is inset by a margin of sm
 * plus a padding of lg; both texts thus start at the same edge. In itemNested, paddingLeft
 * overrides only the left side of the row's paddingHorizontal.
 */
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
  label: { flex: 1 },
  badge: {
    backgroundColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  section: {
    paddingHorizontal: spacing.lg + spacing.sm,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
    letterSpacing: 1,
  },
});
