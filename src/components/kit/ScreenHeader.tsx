import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  /** "amber" (white on the app colour) or "light" (dark on white). Amber when absent. */
  tone?: 'amber' | 'light';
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
  testID = 'screen-header',
}: ScreenHeaderProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const ink = tone === 'amber' ? colors.onPrimary : colors.text;
  const press = () => {
    if (left === 'menu') navigation.dispatch(DrawerActions.openDrawer());
    else if (onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + spacing.sm },
        tone === 'amber' ? styles.amber : styles.light,
      ]}
      testID={testID}
    >
      {left === 'none' ? null : (
        <Pressable
          onPress={press}
          accessibilityRole="button"
          accessibilityLabel={left === 'menu' ? 'Open menu' : 'Back'}
          testID={left === 'menu' ? `${testID}-menu` : `${testID}-back`}
          style={styles.button}
          hitSlop={6}
        >
          <Ionicons name={left === 'menu' ? 'menu' : 'arrow-back'} size={24} color={ink} />
        </Pressable>
      )}
      <View style={styles.titles}>
        <Text style={[styles.title, { color: ink }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: ink }]} numberOfLines={1}>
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
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  titles: { flex: 1 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  subtitle: { fontSize: fontSize.sm, opacity: 0.85 },
});
