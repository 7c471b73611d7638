/*
 * Draws a purchase's payments under a folding title, with the total as the last line. It keeps no
 * state: the parent holds the open flag and flips it through onToggle.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Muted, ValueLine } from '../../components/kit';
import { colors, spacing, tints } from '../../theme';
import type { Payment } from './detailRules';
import { FoldTitle } from './FoldTitle';
import { formatDateTimeId, rupiah } from './purchaseNumbers';
import { documentPage } from './purchasingStyles';

// The settlements paid on a stored purchase, in a card that folds away, with their total.

export function PaymentsCard({
  payments,
  total,
  open,
  onToggle,
}: {
  payments: Payment[];
  /**
   * Shown as given, not summed from the payments, so the caller must keep the two consistent.
   */
  total: number;
  open: boolean;
  onToggle: () => void;
}) {
  // The count in the title stays visible while the card is folded. The index in the key keeps
  // siblings distinct when a payment id repeats, e.g. "7-0" and "7-1". An empty list still shows
  // the total when open.
  return (
    <View style={styles.card}>
      <FoldTitle
        title={`Rincian Pembayaran (${payments.length})`}
        open={open}
        onToggle={onToggle}
      />
      {open ? (
        <>
          {payments.map((payment, index) => (
            <View key={`${payment.id}-${index}`} style={styles.line}>
              <ValueLine label={payment.id} value={formatDateTimeId(payment.tanggal)} />
              {payment.keterangan ? <Muted>{payment.keterangan}</Muted> : null}
              <ValueLine label="Bayar:" value={rupiah(payment.saldo)} />
              <ValueLine label="Kode BA:" value={payment.kodeBA} />
            </View>
          ))}
          <ValueLine
            label="Total Bayar:"
            value={rupiah(total)}
            emphasis="value"
            color={tints.green600}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: documentPage.card,
  line: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    marginTop: spacing.sm,
  },
});
