/*
 * Lists the pre-orders behind an item's incoming quantity in a centred sheet. One nullable prop
 * drives it: null closes the sheet, and otherwise its `loading` flag and `rows` choose between a
 * spinner, an empty note and a scrolling list. It loads nothing itself.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Label, Muted, Sheet } from '../../components/kit';
import { colors, spacing } from '../../theme';
import type { Incoming } from './useStockForecast';

// The sheet of an item's incoming pre-orders in the stock forecast.

const dateOf = (value: string | null | undefined) => (value ? String(value).slice(0, 10) : '-');

/**
 * Loading is tested before the row count, so an unfinished load is not reported as no pending
 * orders. The `!` on `incoming` in the list branch holds because null counts as 0 rows and ends in
 * the branch before it.
 */
export function IncomingSheet({
  incoming,
  onClose,
}: {
  incoming: Incoming | null;
  onClose: () => void;
}) {
  // `dateOf` cuts the text without parsing it, so an ISO timestamp keeps its date part with no
  // time zone shift.
  return (
    <Sheet
      visible={incoming !== null}
      onClose={onClose}
      placement="center"
      title={`Incoming PO: ${incoming?.row.nama ?? ''}`}
      testID="forecast-incoming"
    >
      {incoming?.loading ? (
        <ActivityIndicator style={styles.pad} color={colors.primary} />
      ) : (incoming?.rows.length ?? 0) === 0 ? (
        <Muted style={styles.pad}>Tidak ada data PO pending.</Muted>
      ) : (
        <ScrollView style={styles.incomingList} contentContainerStyle={styles.pad}>
          {incoming!.rows.map((po) => (
            <View key={String(po.id)} style={styles.incomingRow}>
              <View style={styles.incomingHead}>
                <Label>PO #{po.id}</Label>
                <Label>Qty: {po.qty}</Label>
              </View>
              <Muted>Supplier: {po.supplier_nama || '-'}</Muted>
              <Muted>Tanggal PO: {dateOf(po.tanggal_po)}</Muted>
              <Muted>Perkiraan tiba: {dateOf(po.tanggal_perkiraan_sampai)}</Muted>
            </View>
          ))}
        </ScrollView>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  pad: { padding: spacing.lg },
  incomingList: { maxHeight: 320 },
  incomingRow: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  incomingHead: { flexDirection: 'row', justifyContent: 'space-between' },
});
