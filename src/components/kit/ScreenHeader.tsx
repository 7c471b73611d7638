import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, fontSize, fontWeight, sizes, spacing } from '../../theme';
import type { IconName } from './icons';

// The top bar that screens draw themselves (their stacks show none): a menu button that opens
// the drawer, or a back button; the title (and a subtitle); actions at the right.

export interface HeaderAction {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
}

/** The header's reload button, "Muat ulang" unless a screen names it otherwise. */
export function refreshAction(
  onPress: () => void,
  testID?: string,
  accessibilityLabel = 'Muat ulang',
): HeaderAction {
  return { icon: 'refresh', onPress, accessibilityLabel, testID };
}

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** The left button: "menu" opens the drawer, "back" calls onBack (else goes back). */
  left?: 'menu' | 'back' | 'none';
  onBack?: () => void;
  actions?: HeaderAction[];
  /** At the right, before the actions (a busy spinner). */
  beforeActions?: React.ReactNode;
  /** Anything else at the right, after the actions. */
  right?: React.ReactNode;
  /** "amber" (white on the app colour), "light" (dark on white) or "clear" (white over what lies
   * behind, a gradient). Amber when absent. */
  tone?: 'amber' | 'light' | 'clear';
  /** Centres the title, with room at the right as wide as the left button. */
  centered?: boolean;
  /** The left button's colour; the tone's text colour when absent. */
  accent?: string;
  /** A fill of its own in place of the tone's (a marketplace's colour), with white text. */
  fill?: string;
  /** The left button's test id; the header's id with "-menu" or "-back" when absent. */
  leftTestID?: string;
  testID?: string;
}

export function ScreenHeader({
  title,
  subtitle,
  left = 'menu',
  onBack,
  actions = [],
  beforeActions,
  right,
  tone = 'amber',
  centered = false,
  accent,
  fill,
  leftTestID,
  testID = 'screen-header',
}: ScreenHeaderProps) {
  // Outside a navigator (a sign-in form) only onBack works.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const ink = tone === 'light' ? colors.text : colors.onPrimary;
  const press = () => {
    if (left === 'menu') navigation?.dispatch(DrawerActions.openDrawer());
    else if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: Math.max(insets?.top ?? 0, spacing.lg) + spacing.md },
        styles[tone],
        fill ? { backgroundColor: fill } : null,
      ]}
      testID={testID}
    >
      {left === 'none' ? null : (
        <Pressable
          onPress={press}
          accessibilityRole="button"
          accessibilityLabel={left === 'menu' ? 'Open menu' : 'Back'}
          testID={leftTestID ?? (left === 'menu' ? `${testID}-menu` : `${testID}-back`)}
          style={styles.button}
          hitSlop={6}
        >
          <Ionicons
            name={left === 'menu' ? 'menu' : 'arrow-back'}
            size={24}
            color={accent ?? ink}
          />
        </Pressable>
      )}
      <View style={styles.titles}>
        <Text style={[styles.title, centered && styles.center, { color: ink }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            style={[styles.subtitle, centered && styles.center, { color: ink }]}
            numberOfLines={1}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {beforeActions}
      {actions.map((action) => (
        <Pressable
          key={action.accessibilityLabel}
          onPress={action.onPress}
          disabled={action.disabled}
          accessibilityRole="button"
          accessibilityLabel={action.accessibilityLabel}
          accessibilityState={{ disabled: action.disabled === true }}
          testID={action.testID}
          style={[styles.button, action.disabled && styles.disabled]}
          hitSlop={6}
        >
          <Ionicons name={action.icon} size={sizes.icon} color={ink} />
        </Pressable>
      ))}
      {right}
      {centered && left !== 'none' && actions.length === 0 && !right ? (
        <View style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
  amber: { backgroundColor: colors.primary },
  light: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  clear: { backgroundColor: 'transparent' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  titles: { flex: 1 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  subtitle: { fontSize: fontSize.sm, opacity: 0.85 },
  center: { textAlign: 'center' },
});
