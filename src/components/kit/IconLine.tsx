import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '../../theme';
import { Glyph } from './Glyph';
import type { IconName } from './icons';

/** A short line of a card after a small grey icon (its date, its courier, its note). */
export function IconLine({
  icon,
  size = 16,
  color = colors.textMuted,
  style,
  children,
}: {
  icon: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.line, style]}>
      <Glyph name={icon} size={size} color={color} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
