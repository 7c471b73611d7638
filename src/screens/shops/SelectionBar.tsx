/*
 * Draws a row that holds no selection of its own: the counts come in as props and each press goes
 * out through a callback. The two counts decide the checkbox state, whether the clear icon shows
 * and whether the bulk buttons can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Label } from '../../components/kit';
import { colors, spacing } from '../../theme';

// The import list's selection bar: how many products are chosen, choosing all or none, and the
// bulk binding and migration of the chosen ones.

export function SelectionBar({
  selectedCount,
  totalCount,
  onSelectAll,
  onClearSelection,
  onBind,
  onMigrate,
}: {
  selectedCount: number;
  totalCount: number;
  /**
   * Called on a press of the checkbox even when it is already ticked, so the caller decides what a
   * second press does.
   */
  onSelectAll: () => void;
  onClearSelection: () => void;
  onBind: () => void;
  onMigrate: () => void;
}) {
  // The first test keeps an empty list from reading as fully selected, since 0 equals 0. Only the
  // numbers are compared, so both must count the same set of products: 3 of 3 ticks the box, 2 of
  // 3 does not.
  const all = totalCount > 0 && selectedCount === totalCount;
  return (
    <View style={styles.selectionBar} testID="import-selection-bar">
      <Ionicons
        name={all ? 'checkbox' : 'square-outline'}
        size={22}
        color={all ? colors.warning : colors.textFaint}
        onPress={onSelectAll}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: all }}
        testID="import-select-all"
      />
      <Label>{`${selectedCount} dipilih`}</Label>
      {selectedCount > 0 ? (
        <Ionicons
          name="close-circle"
          size={20}
          color={colors.textMuted}
          onPress={onClearSelection}
          testID="import-clear-selection"
        />
      ) : null}
      <View style={styles.grow} />
      <Button
        title="Bind"
        icon="link-outline"
        color={colors.info}
        size="small"
        onPress={onBind}
        disabled={selectedCount === 0}
        testID="import-bind"
      />
      <Button
        title="Migrate"
        icon="swap-horizontal-outline"
        color={colors.success}
        size="small"
        onPress={onMigrate}
        disabled={selectedCount === 0}
        testID="import-migrate"
      />
    </View>
  );
}

/**
 * The empty grow view takes the free width and so pushes the two buttons to the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.primaryPale,
  },
});
