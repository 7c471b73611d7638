import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, elevation, sizes, spacing } from '../../theme';
import type { IconName } from './icons';

/**
 * The round button floating at the bottom right of a list (an add button, mostly). Disabled it
 * is dimmed and a press does nothing, or calls `onDisabledPress` where the screen tells why (no
 * right to add).
 */
export function FloatingActionButton({
  onPress,
  icon = 'add',
  accessibilityLabel,
  disabled = false,
  onDisabledPress,
  testID = 'fab',
}: {
  onPress: () => void;
  icon?: IconName;
  accessibilityLabel: string;
  disabled?: boolean;
  onDisabledPress?: () => void;
  testID?: string;
}) {
  const press = disabled ? onDisabledPress : onPress;
  return (
    <Pressable
      onPress={press}
      disabled={!press}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={press ? undefined : { disabled: true }}
      testID={testID}
      style={({ pressed }) => [
        styles.fab,
        disabled && styles.dimmed,
        !disabled && pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={28} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: sizes.fab,
    height: sizes.fab,
    borderRadius: sizes.fab / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation.raised,
  },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
