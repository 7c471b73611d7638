/*
 * Prints amounts that were worked out beforehand and does no arithmetic itself. ppnOn and ppnRate
 * affect only the PPN row, so they must match the values given to calculateTotal; otherwise the
 * rows shown no longer add up to the total.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, formatRupiah, Muted, Title } from '../../components/kit';
import { colors, spacing } from '../../theme';
import type { Totals } from './cartRules';

// The foot of the cart: subtotal, PPN and total, and the checkout button.

export function TotalsFooter({
  totals,
  ppnOn,
  ppnRate,
  canCheckout,
  onCheckout,
  checkoutIcon,
}: {
  totals: Totals;
  ppnOn: boolean;
  /**
   * A percentage, not a fraction: 11 prints as "PPN (11%):". The amount beside it comes from
   * totals.ppn.
   */
  ppnRate: number;
  /**
   * The only condition on the button: an empty cart or a zero total does not disable it unless the
   * caller says so here.
   */
  canCheckout: boolean;
  onCheckout: () => void;
  /**
   * When omitted, the button gets no icon.
   */
  checkoutIcon?: boolean;
}) {
  return (
    <View style={styles.footer} testID="pos-totals">
      <View style={styles.totalRow}>
        <Muted size="md">Subtotal:</Muted>
        <Body>{formatRupiah(totals.subtotal)}</Body>
      </View>
      {ppnOn ? (
        <View style={styles.totalRow}>
          <Muted size="md">{`PPN (${ppnRate}%):`}</Muted>
          <Body>{formatRupiah(totals.ppn)}</Body>
        </View>
      ) : null}
      <View style={[styles.totalRow, styles.grandRow]}>
        <Title>Total:</Title>
        <Title color={colors.primary} testID="pos-total">
          {formatRupiah(totals.total)}
        </Title>
      </View>
      <Button
        title="Checkout"
        icon={checkoutIcon ? 'card-outline' : undefined}
        onPress={onCheckout}
        disabled={!canCheckout}
        fullWidth
        testID="pos-checkout"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    gap: spacing.xs,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  grandRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
    marginBottom: spacing.sm,
  },
});
