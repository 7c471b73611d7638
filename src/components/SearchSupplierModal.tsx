/*
 * Joins a list hook and a sheet: useWholeListSearch supplies the search state and the rows, and
 * PickerSheet draws them. This component adds only what is particular to suppliers, namely the
 * path, the filter, the row layout and the texts. It holds no state of its own, so changes to
 * loading or search behaviour belong in the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { Badge, Card, Label, Muted, PickerSheet } from './kit';
import { filterSuppliers, toSupplier, type Supplier } from './pickerRules';
import { useWholeListSearch } from './useWholeListSearch';

// The shared supplier picker: every opening loads all suppliers; "Cari" (or the search key) loads
// them again and keeps those whose name, id, phone or e-mail holds the text. A tap picks one.

export interface SearchSupplierModalProps {
  visible: boolean;
  /**
   * Called after a pick as well as by the sheet itself; the caller hides the picker by setting
   * visible to false.
   */
  onClose: () => void;
  /** The pick, before onClose. */
  onSelect: (supplier: Supplier) => void;
  /** "Cari Supplier" when absent. */
  title?: string;
}

const TAG = '[SearchSupplier]';

export function SearchSupplierModal({
  visible,
  onClose,
  onSelect,
  title = 'Cari Supplier',
}: SearchSupplierModalProps) {
  // The result is spread into PickerSheet after visible, onClose and title, so a field of the same
  // name would replace those, while the props written after the spread win over it.
  const search = useWholeListSearch<Supplier>({
    visible,
    path: '/get/supplier',
    // Entries go through toSupplier before the filter, so the filter, the rows and onSelect all
    // work with the same Supplier shape.
    narrow: (list, text) => filterSuppliers(list.map(toSupplier), text),
    failureText: 'Failed to load suppliers',
    tag: TAG,
  });

  return (
    <PickerSheet<Supplier>
      visible={visible}
      onClose={onClose}
      title={title}
      {...search}
      searchPlaceholder="Cari nama, ID, telepon, atau email..."
      rowKey={(supplier) => String(supplier.id)}
      renderRow={(supplier) => (
        <Card
          onPress={() => {
            // The caller receives the supplier while the picker is still open, and only then is
            // asked to close it.
            onSelect(supplier);
            onClose();
          }}
          accessibilityLabel={supplier.nama}
          testID={`supplier-picker-row-${supplier.id}`}
        >
          <View style={styles.row}>
            <View style={styles.text}>
              <View style={styles.nameLine}>
                <Label size="md" style={styles.name} numberOfLines={1}>
                  {supplier.nama}
                </Label>
                <Badge text={`ID: ${supplier.id}`} tone="primary" />
              </View>
              {supplier.notelp ? (
                <View style={styles.detail}>
                  <Ionicons name="call-outline" size={14} color={colors.textMuted} />
                  <Muted style={styles.detailText}>{supplier.notelp}</Muted>
                </View>
              ) : null}
              {supplier.email ? (
                <View style={styles.detail}>
                  <Ionicons name="mail-outline" size={14} color={colors.textMuted} />
                  <Muted style={styles.detailText} numberOfLines={1}>
                    {supplier.email}
                  </Muted>
                </View>
              ) : null}
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
          </View>
        </Card>
      )}
      emptyIcon="people-outline"
      emptyText={search.query.trim() !== '' ? 'Tidak ada supplier ditemukan' : 'Tidak ada supplier'}
      testID="supplier-picker"
    />
  );
}

/**
 * The name may shrink, so a long one is cut to a single line and leaves room for the ID badge
 * beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, gap: spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  detailText: { flexShrink: 1 },
});
