/*
 * Turns the current tab into a row of batch buttons and reports presses. selectionActions picks
 * the actions for the tab, LOOK gives each its title and variant, and onAction receives the action
 * key. The ticked rows themselves are not passed in, so the parent must know which orders an
 * action applies to.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Button, IconButton, type ButtonVariant } from '../../../components/kit';
import { colors, spacing } from '../../../theme';
import { selectionActions, type BarAction } from '../orderCard';

// The bar over the list while rows are ticked: the count and the batch actions of the tab.

const LOOK: Record<BarAction, { title: string; variant: ButtonVariant }> = {
  terimaPesanan: { title: 'Terima Pesanan', variant: 'success' },
  tolakPesanan: { title: 'Tolak Pesanan', variant: 'danger' },
  terimaPembatalan: { title: 'Terima Pembatalan', variant: 'success' },
  tolakPembatalan: { title: 'Tolak Pembatalan', variant: 'danger' },
  buatRetur: { title: 'Buat Retur', variant: 'danger' },
  buatPenjualan: { title: 'Buat Penjualan', variant: 'success' },
  cetak: { title: 'Cetak', variant: 'secondary' },
};

export function SelectionBar({
  count,
  tab,
  onAction,
  busy,
  onClear,
}: {
  /**
   * Display only: a count of 0 does not hide the bar, so the parent decides when to render it.
   */
  count: number;
  tab: string;
  onAction: (action: BarAction) => void;
  /** The actions that are running (their buttons are disabled). */
  busy: Partial<Record<BarAction, boolean>>;
  /**
   * Asks the parent to drop the selection; it stays available while actions run.
   */
  onClear: () => void;
}) {
  // An action missing from busy is undefined, and the comparison with true turns that into an
  // enabled button. Only the buttons scroll sideways; the count and the clear control stay in
  // place.
  return (
    <View style={styles.bar} testID="selection-bar">
      <Body size="sm" weight="bold" color={colors.primaryDark}>{`${count} Dipilih`}</Body>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.actions}
      >
        {selectionActions(tab).map((action) => (
          <Button
            key={action}
            title={LOOK[action].title}
            variant={LOOK[action].variant}
            size="small"
            disabled={busy[action] === true}
            onPress={() => onAction(action)}
            testID={`selection-${action}`}
          />
        ))}
      </ScrollView>
      <IconButton
        icon="close-circle"
        size={24}
        color={colors.danger}
        onPress={onClear}
        accessibilityLabel="Batal pilih"
        testID="selection-clear"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.primaryPale,
  },
  actions: { gap: spacing.sm, alignItems: 'center' },
});
