/*
 * Edits a filter that the parent holds: each control builds a whole new filter from the current
 * one and sends it out, and the result comes back as a prop. The list behind the sheet is
 * untouched until `onApply`, which carries no argument because the parent already has the edited
 * copy. An unset supplier is null and an unset date is an empty string, and the clear buttons
 * write exactly these values back.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  ButtonRow,
  ChipGroup,
  DateField,
  IconButton,
  Label,
  Sheet,
} from '../../components/kit';
import type { Supplier } from '../../components/pickerRules';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { colors, spacing } from '../../theme';
import { formatDatePattern, parseYmd, toYmd } from '../../utils/format';
import { EMPTY_FILTER, STATUS_CHOICES, type PreOrderFilter } from './preOrderRules';
import { pickerBox } from './purchasingStyles';

// The pre-order list's filter sheet: it edits its own copy of the filter, which "Terapkan
// Filter" applies; closing it drops the changes.

export function PreOrderFilterSheet({
  visible,
  filter,
  onChange,
  suppliers,
  onApply,
  onClose,
}: {
  visible: boolean;
  /** The sheet's copy of the filter. */
  filter: PreOrderFilter;
  /**
   * Receives a complete filter built from the one in this render, not an update function, so a
   * change has to come back as the `filter` prop before the next one builds on it.
   */
  onChange: (filter: PreOrderFilter) => void;
  /**
   * Used just to turn the chosen id into a name; the supplier picker isn't given this list.
   */
  suppliers: Supplier[];
  onApply: () => void;
  onClose: () => void;
}) {
  const [supplierPicker, setSupplierPicker] = useState(false);
  // Compared with null, so an id of 0 would still count as a choice. When the id isn't in
  // `suppliers`, a generic text stands in for the name, so an active supplier filter never looks
  // like an empty field.
  const supplierName =
    filter.supplierId === null
      ? null
      : (suppliers.find((s) => s.id === filter.supplierId)?.nama ?? 'Supplier terpilih');

  // Builds the row for either end of the date range; the key `end` selects the field that is read,
  // set and cleared. Picking 7 March 2025 for `dateTo` stores "2025-03-07" and leaves `dateFrom`
  // alone. It is called as a plain function, because a component declared inside the render would
  // be a new type each time and remount its date field.
  const dateButton = (end: 'dateFrom' | 'dateTo', label: string, placeholder: string) => (
    <View style={styles.row}>
      <View style={styles.flex}>
        <DateField
          label={label}
          value={parseYmd(filter[end])}
          onChange={(picked) => onChange({ ...filter, [end]: toYmd(picked) })}
          format={(date) => formatDatePattern(date, 'DD/MM/YYYY')}
          placeholder={placeholder}
          testID={`preorder-filter-${end}`}
        />
      </View>
      {filter[end] ? (
        <IconButton
          icon="close-circle"
          color={colors.textMuted}
          onPress={() => onChange({ ...filter, [end]: '' })}
          accessibilityLabel={`Hapus ${label}`}
          testID={`preorder-filter-${end}-clear`}
        />
      ) : null}
    </View>
  );

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Filter Pre Order"
      testID="preorder-filter"
      footer={
        <ButtonRow
          align="end"
          buttons={[
            {
              title: 'Reset',
              variant: 'secondary',
              // Replaces the edited copy and leaves the sheet open; the list changes once the user
              // applies it.
              onPress: () => onChange(EMPTY_FILTER),
              testID: 'preorder-filter-reset',
            },
            { title: 'Terapkan Filter', onPress: onApply, testID: 'preorder-filter-apply' },
          ]}
        />
      }
    >
      <View style={styles.body}>
        <Label>Status</Label>
        <ChipGroup
          options={STATUS_CHOICES}
          value={filter.status}
          onChange={(status) => onChange({ ...filter, status })}
          testID="preorder-filter-status"
        />
        <Label>Supplier</Label>
        <View style={styles.row}>
          <Pressable
            style={styles.field}
            onPress={() => setSupplierPicker(true)}
            accessibilityRole="button"
            testID="preorder-filter-supplier"
          >
            <Body
              color={supplierName ? undefined : colors.placeholder}
              style={styles.value}
              numberOfLines={1}
            >
              {supplierName ?? 'Pilih Supplier'}
            </Body>
          </Pressable>
          {filter.supplierId !== null ? (
            <IconButton
              icon="close-circle"
              color={colors.textMuted}
              onPress={() => onChange({ ...filter, supplierId: null })}
              accessibilityLabel="Hapus supplier"
              testID="preorder-filter-supplier-clear"
            />
          ) : null}
        </View>
        {dateButton('dateFrom', 'Tanggal Awal', 'Pilih Tanggal Awal')}
        {dateButton('dateTo', 'Tanggal Akhir', 'Pilih Tanggal Akhir')}
      </View>
      <SearchSupplierModal
        visible={supplierPicker}
        title="Pilih Supplier untuk Filter"
        onClose={() => setSupplierPicker(false)}
        onSelect={(supplier) => onChange({ ...filter, supplierId: supplier.id })}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  field: { ...pickerBox, flex: 1, marginTop: spacing.xs },
  value: { flex: 1 },
});
