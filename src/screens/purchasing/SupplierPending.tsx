/*
 * Three small display blocks for a supplier's pending documents. They hold no state and load
 * nothing: the parent passes in the rows, count and loading flag, and gets taps back through
 * callbacks. Each block renders nothing when it has nothing to show, so the parent can place them
 * without conditions of its own.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, IconButton, Muted } from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { downPaymentRemainder, type DPBeliRecord } from './entryRules';
import type { PreOrderRecord } from './preOrders';
import { rupiah } from './purchaseNumbers';
import { entryLook } from './purchasingStyles';

// What the chosen supplier has pending for the purchase entry: its down payments, a notice of
// its waiting pre-orders, and the pre-orders taken into the purchase.

export function DownPaymentBox({ loading, rows }: { loading: boolean; rows: DPBeliRecord[] }) {
  // Tested before the empty check, so a list that is still loading shows the spinner and does not
  // vanish. Rows from an earlier load are hidden meanwhile.
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator color={colors.success} />
        <Muted>Memuat DP Beli...</Muted>
      </View>
    );
  }
  // Without this an empty green box headed with a count of 0 would be drawn.
  if (rows.length === 0) return null;
  // The amount is what downPaymentRemainder gives for the row, not a field read directly. The date
  // is cut to ten characters, which drops the time part of an ISO text. The key joins source and
  // id, because ids from different sources may coincide.
  return (
    <View style={styles.dpBox} testID="tambah-dp">
      <Text style={styles.dpTitle}>DP Beli Pending ({rows.length})</Text>
      {rows.map((dp) => (
        <Body size="sm" color={tints.green800} key={`${dp.source_type ?? 'dp'}-${dp.id}`}>
          • {String(dp.tanggal).slice(0, 10)}: {rupiah(downPaymentRemainder(dp))}{' '}
          {dp.keterangan ? `(${dp.keterangan})` : ''}
        </Body>
      ))}
    </View>
  );
}

export function PreOrderNotice({ count, onShow }: { count: number; onShow: () => void }) {
  // Covers a negative count as well as 0.
  if (count <= 0) return null;
  return (
    <View style={styles.poNotice}>
      <Body size="sm" color={tints.blue800} style={styles.poNoticeText}>
        Ada {count} pre-order menunggu untuk supplier ini.
      </Body>
      <Pressable onPress={onShow} accessibilityRole="link">
        <Text style={styles.link}>Lihat</Text>
      </Pressable>
    </View>
  );
}

export function PreOrderChips({
  chosen,
  onRemove,
}: {
  /**
   * Ids must be unique in this list, since po.id alone is the key.
   */
  chosen: PreOrderRecord[];
  /**
   * Gets the whole record and not just its id; the chip disappears only once the parent passes a
   * chosen list without it.
   */
  onRemove: (po: PreOrderRecord) => void;
}) {
  // Leaves out the wrapper too, whose bottom margin would otherwise leave a gap.
  if (chosen.length === 0) return null;
  return (
    <View style={styles.chips}>
      {chosen.map((po) => (
        <View key={po.id} style={styles.chip}>
          <Body size="sm" weight="semibold" color={tints.amber600}>
            PO #{po.id}
          </Body>
          <IconButton
            icon="close-circle"
            size={18}
            color={colors.textMuted}
            onPress={() => onRemove(po)}
            accessibilityLabel={`Hapus PO #${po.id}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The spinner row takes its style from entryLook, shared with other purchase entry parts, so
 * change it there with those in mind.
 */
const styles = StyleSheet.create({
  row: entryLook.row,
  dpBox: {
    backgroundColor: tints.green100,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  dpTitle: { color: tints.green800, fontWeight: fontWeight.bold, marginBottom: spacing.xs },
  poNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: tints.blue100,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  poNoticeText: { flex: 1 },
  link: { color: tints.blue600, fontWeight: fontWeight.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: tints.amber100,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
