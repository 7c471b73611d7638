/*
 * Lists the warehouses as single-choice rows behind an extra first row for choosing none. The
 * parent holds the selected id as text and gets the pressed row's id back in the same form.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Label, OptionRow } from '../../components/kit';
import { colors, spacing } from '../../theme';
import type { Warehouse } from './purchasingTypes';

// The purchase entry's warehouse: none (the item master's stock) or one of the tenant's.

export function WarehouseChoice({
  warehouses,
  value,
  onChange,
  disabled,
}: {
  warehouses: Warehouse[];
  value: string;
  onChange: (id: string) => void;
  disabled: boolean;
}) {
  // With no warehouses the extra row would be the only option, so the whole group is left out.
  if (warehouses.length === 0) return null;
  return (
    <View style={styles.group}>
      <Label>Warehouse</Label>
      {[{ id: '', name: 'Tidak Pilih (Master Barang)' }, ...warehouses].map((w) => {
        // Ids are turned into text before comparing, because `value` is a string: an id of 3
        // matches "3".
        const active = String(w.id) === value;
        return (
          <OptionRow
            key={String(w.id)}
            title={w.name}
            selected={active}
            onPress={() => onChange(String(w.id))}
            disabled={disabled}
            color={colors.primary}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing.md, gap: spacing.xs },
});
