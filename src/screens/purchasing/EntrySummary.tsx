import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, ValueLine, type ValueLineProps } from '../../components/kit';
import { colors, spacing, tints } from '../../theme';
import type { EntryTotals } from './entryPricing';
import { rupiah, shareText } from './purchaseNumbers';
import { entryLook } from './purchasingStyles';

// The purchase entry's summary: the items' value, the extra cost, PPN, the total, the cash paid
// and what stays owed.

/** A line of the summary: its label in the text's ink, its value in semibold. */
const SummaryLine = (props: ValueLineProps) => (
  <ValueLine labelColor={colors.text} emphasis="value" {...props} />
);

export function EntrySummary({
  totals,
  share,
  usePpn,
  rate,
  cash,
}: {
  totals: EntryTotals;
  share: number;
  usePpn: boolean;
  rate: number;
  cash: number;
}) {
  const owed = totals.total - cash;
  return (
    <View style={styles.card} testID="tambah-ringkasan">
      <Body weight="bold" style={styles.cardTitle}>
        Ringkasan Pembelian
      </Body>
      <SummaryLine label="Total Nilai Barang (Dasar):" value={rupiah(totals.base)} />
      {totals.extra > 0 ? (
        <SummaryLine
          label={`Biaya Tambahan (+${shareText(share)}%):`}
          value={`+ ${rupiah(totals.extra)}`}
        />
      ) : null}
      {usePpn ? <SummaryLine label={`PPN (${rate}%):`} value={`+ ${rupiah(totals.ppn)}`} /> : null}
      <SummaryLine
        label="Total Pembelian:"
        value={rupiah(totals.total)}
        color={tints.green600}
        emphasis="total"
      />
      <SummaryLine label="Bayar (Kontan):" value={rupiah(cash)} />
      <SummaryLine
        label="Sisa Hutang:"
        value={rupiah(owed)}
        color={owed > 0 ? colors.danger : colors.success}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: entryLook.card,
  cardTitle: { marginBottom: spacing.sm },
});
