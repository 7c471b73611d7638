/*
 * Shows a list to tick in a centred sheet, while the parent owns both the rows and the choice. A
 * tap sends the row out through `onToggle`, and the tick appears when the changed `chosen` comes
 * back. One of three bodies is drawn: the spinner, the empty message or the rows.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonRow, CheckRow, Muted, Sheet } from '../../components/kit';
import { colors, fontWeight, spacing, tints } from '../../theme';
import { preOrderDate, type PreOrderRecord } from './preOrders';

// The pre-order picker of the purchase entry: the chosen supplier's pending pre-orders, ticked
// and unticked here; the entry takes the choice only on "Konfirmasi".

export interface PreOrderPickerModalProps {
  visible: boolean;
  /**
   * Tested before the rows are, so the message that the supplier has no pre-orders doesn't show
   * while a reply is still awaited.
   */
  loading: boolean;
  /** The supplier's pending pre-orders, in the reply's order. */
  rows: PreOrderRecord[];
  /** The choice being made. */
  chosen: PreOrderRecord[];
  /**
   * Gets the tapped row whether it is ticked or not; the parent decides between adding and
   * removing.
   */
  onToggle: (row: PreOrderRecord) => void;
  /**
   * Carries no argument, since the parent already holds `chosen`.
   */
  onConfirm: () => void;
  /**
   * Reached from Batal, the backdrop and the sheet's own closing, so a choice to be dropped has to
   * be dropped here.
   */
  onClose: () => void;
}

export function PreOrderPickerModal({
  visible,
  loading,
  rows,
  chosen,
  onToggle,
  onConfirm,
  onClose,
}: PreOrderPickerModalProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      placement="center"
      title="Pilih Pre-Order"
      testID="preorder-picker"
      footer={
        <ButtonRow
          buttons={[
            { title: 'Batal', variant: 'secondary', onPress: onClose },
            { title: 'Konfirmasi', onPress: onConfirm, testID: 'preorder-konfirmasi' },
          ]}
        />
      }
    >
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
          <Muted>Memuat pre-orders...</Muted>
        </View>
      ) : rows.length === 0 ? (
        <View style={styles.center}>
          <Muted>Tidak ada pre-order untuk supplier ini</Muted>
        </View>
      ) : (
        <ScrollView>
          {rows.map((po) => {
            // Matched by id, not by object: after the rows are loaded again, a chosen record with
            // id 7 is another object than the new row 7, and the row must still be ticked.
            const picked = chosen.some((c) => c.id === po.id);
            return (
              <CheckRow
                key={po.id}
                checked={picked}
                onPress={() => onToggle(po)}
                color={tints.amber500}
                fill={tints.amber100}
                style={styles.row}
                testID={`preorder-row-${po.id}`}
              >
                <Text style={styles.title}>PO #{po.id}</Text>
                <Muted>
                  {preOrderDate(po.tanggal_po)} · {po.supplier_nama ?? ''}
                </Muted>
                <Muted>{(po.items ?? []).length} item(s)</Muted>
              </CheckRow>
            );
          })}
        </ScrollView>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  row: {
    padding: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontWeight: fontWeight.semibold, color: colors.text },
});
