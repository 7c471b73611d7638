import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, sizes } from '../../theme';
import { Glyph } from './Glyph';
import type { IconName } from './icons';

/**
 * A bare icon that acts as a button (a row's information, options or delete button). It is the
 * icon's own text element that takes the press, with room around it to aim at: list rows draw
 * several, and a pressable wrapped around each would double what a row draws.
 */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  color = colors.textMuted,
  size = sizes.icon,
  disabled,
  testID,
}: {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  color?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Glyph
      name={icon}
      size={size}
      color={color}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      suppressHighlighting
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: disabled === true }}
      style={[styles.target, disabled && styles.disabled]}
      testID={testID}
    />
  );
}

const AIM = 8;

const styles = StyleSheet.create({
  // Room to aim at that takes no room in the layout.
  target: { padding: AIM, margin: -AIM },
  disabled: { opacity: 0.4 },
});
