/*
 * Draws one expense either for reading or for editing, without holding any state. The parent
 * chooses which of the two to show, owns the edited copy and does the saving and deleting; the
 * rows report presses and typing through callbacks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah, TextField } from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import type { JurnalRecord } from './journalRules';
import { EditActions, JournalDate, RowActions } from './JournalRowActions';
import type { HistoryEdit } from './useExpenses';

// The rows of the operating-expense history, as shown and as corrected in place.

export function ExpenseRow({
  row,
  onEdit,
  onDelete,
}: {
  row: JurnalRecord;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The amount is the journal's total debit. An expense of 75000 booked as one debit and one
  // credit line therefore shows 75000, not the sum of both lines.
  return (
    <View style={styles.row} testID={`expense-${row.id}`}>
      <View style={styles.rowHead}>
        <Text style={styles.number}>{`#${row.id}`}</Text>
        <Text style={styles.amount}>{formatRupiah(row.totalDebit)}</Text>
      </View>
      <JournalDate value={row.tanggal} />
      <Text style={styles.description} numberOfLines={2}>
        {row.keterangan}
      </Text>
      <RowActions onEdit={onEdit} onDelete={onDelete} />
    </View>
  );
}

/**
 * Date and description can be changed here; the amount cannot.
 */
export function ExpenseEditRow({
  edit,
  onChange,
  onCancel,
  onSave,
}: {
  edit: HistoryEdit;
  /**
   * Receives the whole edit, not just the changed field. The spread carries the id and the other
   * field along, so the parent can store the value as it comes.
   */
  onChange: (edit: HistoryEdit) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <View style={styles.row} testID={`expense-edit-${edit.id}`}>
      <Text style={styles.number}>{`#${edit.id}`}</Text>
      <TextField
        label="Tanggal"
        value={edit.tanggal}
        onChangeText={(tanggal) => onChange({ ...edit, tanggal })}
        autoCapitalize="none"
      />
      <TextField
        label="Keterangan"
        value={edit.keterangan}
        onChangeText={(keterangan) => onChange({ ...edit, keterangan })}
      />
      <EditActions onCancel={onCancel} onSave={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  number: { fontWeight: fontWeight.bold, color: colors.text },
  amount: { color: tints.red600, fontWeight: fontWeight.bold },
  description: { color: colors.text },
});
