import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../theme';

// A tick box with its label (a setting, "Pilih Semua", one row of a pick list); the whole row
// takes the press.

export interface CheckRowProps {
  checked: boolean;
  onPress: () => void;
  /** The label; `children` draw in its place. */
  label?: string;
  /** A grey line under the label. */
  hint?: string;
  /** The box's colour; the primary colour when absent. */
  color?: string;
  /** The row's fill while ticked (a picked row of a list). */
  fill?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function CheckRow({
  checked,
  onPress,
  label,
  hint,
  color = colors.primary,
  fill,
  disabled = false,
  testID,
  style,
  children,
}: CheckRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      testID={testID}
      style={[styles.row, checked && fill ? { backgroundColor: fill } : null, style]}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={22}
        color={disabled ? colors.disabled : color}
      />
      <View style={styles.texts}>
        {children ?? (
          <>
            <Text style={styles.label}>{label}</Text>
            {hint ? <Text style={styles.hint}>{hint}</Text> : null}
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flexShrink: 1 },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  hint: { fontSize: fontSize.xs, color: colors.textMuted, marginTop: 2 },
});
