import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import type { IconName } from './icons';

// The app's buttons: a filled primary (amber), secondary (grey), danger (red) and success
// (green) button, an outlined one and a bare text one. A disabled or busy button takes no
// press; a busy one shows a spinner in place of its text.

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'success' | 'outline' | 'ghost';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a spinner and takes no press. */
  loading?: boolean;
  /** Stretches to the width of its container. */
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  /** A fill of its own with white text (a screen's brand colour); the variant's when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const FILL: Record<ButtonVariant, string> = {
  primary: colors.primary,
  secondary: colors.surfaceMuted,
  danger: colors.danger,
  success: colors.success,
  outline: 'transparent',
  ghost: 'transparent',
};

const INK: Record<ButtonVariant, string> = {
  primary: colors.onPrimary,
  secondary: colors.text,
  danger: colors.onPrimary,
  success: colors.onPrimary,
  outline: colors.primaryDark,
  ghost: colors.primaryDark,
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  disabled = false,
  loading = false,
  fullWidth = false,
  size = 'medium',
  color,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const inert = disabled || loading;
  const ink = color ? colors.onPrimary : disabled ? colors.onDisabled : INK[variant];
  const fill = color ?? (disabled && variant !== 'ghost' ? colors.disabled : FILL[variant]);
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inert, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        size === 'small' && styles.small,
        { backgroundColor: fill },
        color !== undefined && disabled && styles.faded,
        variant === 'outline' && styles.outline,
        fullWidth && styles.fullWidth,
        pressed && !inert && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={size === 'small' ? 16 : 20} color={ink} /> : null}
          <Text style={[styles.text, size === 'small' && styles.smallText, { color: ink }]}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    minHeight: 44,
  },
  small: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md, minHeight: 32 },
  outline: { borderWidth: 1, borderColor: colors.primary },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.75 },
  faded: { opacity: 0.5 },
  text: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  smallText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
});
