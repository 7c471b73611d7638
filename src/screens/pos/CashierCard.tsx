/*
 * Draws one pressable card in two variants that differ in wording, test id and the colour used
 * while nobody is chosen. The card keeps no state: the employee prop decides the colour and the
 * name line, and a press just calls back, so the caller opens the picker and passes the new
 * employee in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { cashierStyles } from './cashierStyles';
import type { CashierEmployee } from './posData';

// The card that shows the chosen cashier and opens the employee picker.

export function CashierCard({
  employee,
  onPress,
  variant,
}: {
  /**
   * Null means nobody is chosen; the name line then falls back to the variant's prompt.
   */
  employee: CashierEmployee | null;
  onPress: () => void;
  /** "optional": grey without an employee (portrait and landscape left); "panel": red. */
  variant: 'optional' | 'panel';
}) {
  // A chosen employee turns the card to the success colour in both variants, so the idle colour
  // below matters just while employee is null.
  const chosen = employee !== null;
  const idle = variant === 'optional' ? colors.textMuted : colors.danger;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={variant === 'optional' ? 'cashier-card' : 'cashier-card-panel'}
      style={[styles.cashierCard, { backgroundColor: chosen ? colors.success : idle }]}
    >
      <Ionicons name="person" size={22} color={colors.onPrimary} />
      <View style={cashierStyles.fill}>
        <Body
          size="xs"
          color={colors.onPrimary}
          style={[styles.cashierLabel, variant === 'optional' && styles.caps]}
        >
          {variant === 'optional' ? 'Cashier (Optional)' : 'Cashier'}
        </Body>
        <Body weight="bold" color={colors.onPrimary}>
          {employee?.nama ??
            (variant === 'optional' ? 'No Cashier Selected - Tap to Select' : 'Select Employee')}
        </Body>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cashierCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  cashierLabel: { opacity: 0.9 },
  caps: { textTransform: 'uppercase' },
});
