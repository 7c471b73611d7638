/*
 * Lays out figures the caller has already summed, formatting them with `rupiah`. The only
 * decisions taken here are whether the extra cost gets a row and which colour the remaining debt
 * is shown in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, ValueLine } from '../../components/kit';
import { colors, tints } from '../../theme';
import { readDecimal } from '../../utils/format';
import { rupiah, shareText } from './purchaseNumbers';
import { documentPage } from './purchasingStyles';

// The summary of a stored purchase: its values, the extra cost shared over the lines, what was
// paid and what is still owed.

export function DetailSummary({
  totals,
  extraCost,
  share,
}: {
  totals: { priceList: number; items: number; payments: number; owed: number };
  /**
   * Kept as text: `readDecimal` parses it only for the test above 0, and `rupiah` gets it
   * unparsed. When the test fails the row goes, and `share` is not shown anywhere.
   */
  extraCost: string;
  share: number;
}) {
  // An `owed` of 1 takes the danger colour, while 0 and a negative value both take the success
  // colour.
  return (
    <View style={styles.card}>
      <Body weight="bold">Ringkasan Pembelian</Body>
      <ValueLine label="Total Nilai Dasar:" value={rupiah(totals.priceList)} />
      {readDecimal(extraCost) > 0 ? (
        <ValueLine
          label={`Biaya Tambahan (+${shareText(share)}%):`}
          value={`+ ${rupiah(extraCost)}`}
          color={colors.primaryDark}
        />
      ) : null}
      <ValueLine
        label="Total Pembelian:"
        value={rupiah(totals.items)}
        color={tints.green600}
        emphasis="value"
      />
      <ValueLine label="Total Bayar:" value={rupiah(totals.payments)} />
      <ValueLine
        label="Sisa Hutang:"
        value={rupiah(totals.owed)}
        color={totals.owed > 0 ? colors.danger : colors.success}
        testID="rincian-sisa"
        emphasis="value"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: documentPage.card,
});
