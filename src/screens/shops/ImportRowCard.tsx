/*
 * Draws one wizard row as a controlled checkbox: it keeps no state, shows checked as given, and
 * reports a press through onToggle, leaving the caller to pass the new value back. Picture and
 * facts come from the same parts as the import list's card; the price, layout and colours are set
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body, formatRupiah } from '../../components/kit';
import { colors, radius, shopColors, spacing } from '../../theme';
import type { ImportBarangRow } from './importRules';
import { ProductFacts, ProductPicture } from './ProductFacts';

// A product row of the import wizard: its checkbox, picture, facts and price, the whole row
// pressable.

export function ImportRowCard({
  row,
  checked,
  onToggle,
  testID,
}: {
  row: ImportBarangRow;
  checked: boolean;
  /**
   * Gets no id, unlike the list card's handler, so the caller must bind it to this row.
   */
  onToggle: () => void;
  testID: string;
}) {
  // A row without a price shows the amount for 0 rather than a gap.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={[styles.row, checked && styles.rowChecked]}
      testID={testID}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? colors.primary : colors.textFaint}
      />
      <ProductPicture uri={row.imageUrl} size={56} />
      <View style={styles.rowText}>
        <ProductFacts row={row} />
        <Body size="sm" weight="bold" color={shopColors.successInk}>
          {formatRupiah(row.harga_jual ?? 0)}
        </Body>
      </View>
    </Pressable>
  );
}

/**
 * The rowChecked style follows row in the style array, so its colours win while checked.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowChecked: { borderColor: colors.primary, backgroundColor: colors.amberWash },
  rowText: { flex: 1, gap: 2 },
});
