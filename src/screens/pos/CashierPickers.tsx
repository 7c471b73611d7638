/*
 * Shows three sheets that the screen opens and closes from outside. The customer picker reports a
 * choice and asks to be closed, while the employee picker just reports it and leaves the next step
 * to the screen. The PIN dialog is open as long as it is given an employee; it keeps the typed
 * digits and the error text locally, sends the PIN for checking, and reports the employee once
 * accepted.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Badge, Body, Button, EmptyState, Sheet, textSize } from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { PickerRow } from './PickerRow';
import { checkEmployeePin } from './posApi';
import type { CashierEmployee } from './posData';
import type { Customer } from './useCashierData';

// Who the sale is for and who serves it: the customer picker, the employee picker and the
// employee's own PIN, which only the backend checks.

const TAG = '[POS]';

export function CustomerPicker({
  visible,
  customers,
  chosen,
  onPick,
  onClose,
}: {
  visible: boolean;
  customers: Customer[];
  chosen: Customer;
  onPick: (customer: Customer) => void;
  onClose: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Select Customer"
      maxHeight="80%"
      testID="customer-picker"
    >
      <ScrollView>
        {customers.map((customer) => {
          // Compared by id, so a reloaded list with new objects still marks the right row.
          const selected = customer.id === chosen.id;
          return (
            <PickerRow
              key={customer.id}
              selected={selected}
              onPress={() => {
                onPick(customer);
                onClose();
              }}
              testID="customer-row"
            >
              <Body style={styles.rowText}>{customer.nama}</Body>
            </PickerRow>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

export function EmployeePicker({
  visible,
  employees,
  chosen,
  onSelect,
  onClose,
}: {
  visible: boolean;
  employees: CashierEmployee[];
  chosen: CashierEmployee | null;
  onSelect: (employee: CashierEmployee) => void;
  onClose: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Select Employee (Optional)"
      maxHeight="80%"
      testID="employee-picker"
    >
      {employees.length === 0 ? (
        <EmptyState
          icon="people-outline"
          text="No employees found"
          hint="Please add employees in the admin panel"
        />
      ) : (
        <ScrollView>
          {employees.map((employee) => {
            // With nobody chosen this compares against undefined, so no row is marked.
            const selected = employee.id === chosen?.id;
            return (
              <PickerRow
                key={employee.id}
                selected={selected}
                onPress={() => onSelect(employee)}
                tone="blue"
                testID="employee-row"
              >
                <View style={styles.employeeLine}>
                  <Body style={styles.rowText}>{employee.nama}</Body>
                  <Badge
                    text={employee.hasPin ? 'PIN Set' : 'No PIN'}
                    tone={employee.hasPin ? 'success' : 'primary'}
                  />
                </View>
              </PickerRow>
            );
          })}
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * The employee's 6-digit PIN, sent with the employee's id to the backend, which alone knows
 * and checks it. Accepted, the employee serves the sale.
 */
export function EmployeePinDialog({
  employee,
  onAccepted,
  onClose,
}: {
  /** The employee awaiting the PIN; the dialog shows while there is one. */
  employee: CashierEmployee | null;
  /**
   * The dialog does not call onClose after this, so the receiver has to clear the employee for the
   * sheet to disappear.
   */
  onAccepted: (employee: CashierEmployee) => void;
  onClose: () => void;
}) {
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');

  // Wipes the digits before closing, because this state outlives a closed sheet while the
  // component stays mounted and would otherwise greet the next employee.
  const close = () => {
    setPin('');
    setError('');
    onClose();
  };

  const change = (text: string) => {
    // Drops the whole change if it holds a non-digit or a seventh digit: pasting "12a4" over "12"
    // leaves "12". The empty text passes, so the box can be cleared.
    if (!/^\d{0,6}$/.test(text)) return;
    setPin(text);
    setError('');
  };

  const validatePin = async () => {
    if (!employee) return;
    // Needed although the button is disabled below six digits, since submitting from the keyboard
    // also calls this.
    if (pin.length !== 6) {
      setError('PIN must be 6 digits');
      return;
    }
    try {
      // Three results are told apart: null raises the "Not authenticated" alert and keeps the
      // digits, an accepted PIN clears them, and a refusal clears them and shows the returned
      // reason. A thrown error ends in the catch block, which keeps the digits for another try.
      const check = await checkEmployeePin(employee.id, pin);
      if (check === null) {
        platform.alerts.alert('Error', 'Not authenticated');
        return;
      }
      if (check.accepted) {
        setPin('');
        setError('');
        onAccepted(employee);
        platform.alerts.alert('Success', `Welcome, ${employee.nama}!`);
      } else {
        // The digits are then cleared through setPin and not through change, which would wipe the
        // reason just set.
        setError(check.reason);
        setPin('');
      }
    } catch (failure) {
      // Logs the failure's message alone, or an empty text when the thrown value is not an Error;
      // the typed PIN is not among the arguments.
      console.error(
        TAG,
        'Employee PIN check failed:',
        failure instanceof Error ? failure.message : '',
      );
      platform.alerts.alert('Error', 'Failed to validate PIN');
    }
  };

  const ready = /^\d{6}$/.test(pin);
  return (
    <Sheet
      visible={employee !== null}
      onClose={close}
      closeOnBackdrop
      placement="center"
      title="Enter PIN"
      testID="employee-pin-dialog"
    >
      <View style={styles.pinBody}>
        <Body style={styles.rowText}>
          Employee: <Text style={styles.bold}>{employee?.nama}</Text>
        </Body>
        <TextInput
          value={pin}
          onChangeText={change}
          keyboardType="number-pad"
          secureTextEntry
          placeholder="••••••"
          placeholderTextColor={colors.placeholder}
          maxLength={6}
          autoFocus
          onSubmitEditing={() => void validatePin()}
          style={[styles.pinInput, textSize.xl, error ? styles.pinInputError : null]}
          testID="employee-pin-input"
        />
        {error ? (
          <Body size="sm" color={colors.danger} testID="employee-pin-error">
            {error}
          </Body>
        ) : null}
        <Button
          title="Validate PIN"
          variant="success"
          onPress={() => void validatePin()}
          disabled={!ready}
          fullWidth
          testID="employee-pin-submit"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  rowText: { flex: 1 },
  employeeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bold: { fontWeight: fontWeight.bold },
  pinBody: { padding: spacing.lg, gap: spacing.md },
  pinInput: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    textAlign: 'center',
    letterSpacing: 8,
    color: colors.text,
  },
  pinInputError: { borderColor: colors.danger },
});
