/*
 * Lets the user choose employees for the payroll through two components that share the state in
 * `p`. Pressing the selector sets `p.pickerOpen`, which makes the sheet visible, and ticks in the
 * sheet change `p.selected`, which the selector's count reads.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Body, Button, CheckRow, PickerSheet, useShownOnce } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { selectionText } from './payrollRules';
import type { Employee, usePayroll } from './usePayroll';

// The payroll's employee choice: the field that shows how many are chosen, and the sheet that
// chooses them.

type Payroll = ReturnType<typeof usePayroll>;

export function EmployeeSelector({ p }: { p: Payroll }) {
  return (
    <Pressable onPress={() => p.setPickerOpen(true)} style={styles.selector} testID="gaji-selector">
      <Body size="sm">Karyawan Terpilih</Body>
      <Body weight="bold">{selectionText(p.selected.length, p.employees.length)}</Body>
    </Pressable>
  );
}

/** The picker's first row, which selects or clears every employee. */
const ALL_EMPLOYEES = 'all';

/**
 * Ticks go straight to the hook, with no draft copy here. The done button and the sheet's own
 * close therefore do the same thing, and neither takes back a choice.
 */
export function EmployeePicker({ p }: { p: Payroll }) {
  // Builds no rows until `useShownOnce` returns true; after that `visible` alone decides whether
  // the sheet shows. The hook has to stay above the early return.
  const drawn = useShownOnce(p.pickerOpen);
  if (!drawn) return null;
  // Compares counts, not ids: 5 chosen of 5 ticks the first row and turns its label into the
  // clearing one, 4 of 5 does not. This relies on `selected` holding no duplicates and no ids from
  // outside `employees`.
  const all = p.selected.length === p.employees.length;
  const close = () => p.setPickerOpen(false);
  // A tick changes `p.selected` but none of the row items, so the selection is also passed as
  // `extraData` to signal that the rows need drawing again.
  return (
    <PickerSheet<Employee | typeof ALL_EMPLOYEES>
      visible={p.pickerOpen}
      onClose={close}
      title="Pilih Karyawan"
      maxHeight="90%"
      testID="gaji-picker"
      loading={false}
      rows={[ALL_EMPLOYEES, ...p.employees]}
      rowKey={(e) => (e === ALL_EMPLOYEES ? e : String(e.id))}
      extraData={p.selected}
      renderRow={(e) =>
        e === ALL_EMPLOYEES ? (
          <CheckRow
            checked={all}
            onPress={p.toggleAllEmployees}
            label={all ? 'Batal Pilih Semua' : 'Pilih Semua Karyawan'}
            style={styles.check}
            testID="gaji-picker-all"
          />
        ) : (
          <CheckRow
            checked={p.selected.includes(e.id)}
            onPress={() => p.toggleEmployee(e.id)}
            label={e.nama ?? undefined}
            style={styles.check}
            testID={`gaji-picker-${e.id}`}
          />
        )
      }
      emptyText=""
      footer={
        <Button
          title={`Selesai (${p.selected.length} Dipilih)`}
          onPress={close}
          fullWidth
          testID="gaji-picker-done"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  selector: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  check: { paddingVertical: spacing.sm },
});
