import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, EmptyState, Sheet, TextField, formatRupiah } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import {
  amountOf,
  canSave,
  RECEIVABLE_ACCOUNT,
  receivableOf,
  type PaymentAccount,
} from './payment';
import { PickerRow } from './cashierParts';
import { matchingAccounts } from './posData';
import type { PaymentState } from './usePayment';

// The payment dialog (what is paid now on a cash or bank account, what is left as the
// customer's receivable) and the picker of the payment account.

/** A label over a field that shows a choice and opens its picker. */
function Selector({
  label,
  text,
  onPress,
  testID,
}: {
  label: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.selector}
        testID={testID}
      >
        <Text style={styles.selectorText}>{text}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
    </>
  );
}

export function PaymentSheet({
  payment,
  total,
  customerName,
  account,
  onOpenCustomer,
  onOpenMethods,
}: {
  payment: PaymentState;
  total: number;
  customerName: string;
  account: PaymentAccount | null;
  onOpenCustomer: () => void;
  onOpenMethods: () => void;
}) {
  const { fields } = payment;
  const settled = amountOf(fields.settled);
  const receivable = receivableOf(fields, total);
  const saveable = canSave(fields, total, account, payment.processing);
  return (
    <Sheet
      visible={payment.visible}
      onClose={payment.close}
      title="Payment"
      maxHeight="80%"
      testID="payment-sheet"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Selector
          label="Customer"
          text={customerName}
          onPress={onOpenCustomer}
          testID="payment-customer"
        />

        <View style={styles.summary}>
          <Text style={styles.summaryLabel}>Total Amount:</Text>
          <Text style={styles.summaryValue} testID="payment-total">
            {formatRupiah(total)}
          </Text>
        </View>

        <View style={styles.cashRow}>
          <View style={styles.fill}>
            <TextField
              label="Bayar (Cash Received)"
              value={fields.cash}
              onChangeText={payment.changeCash}
              keyboardType="numeric"
              placeholder="0"
              autoFocus
              testID="payment-cash"
            />
          </View>
          <Pressable
            onPress={payment.fillCash}
            accessibilityRole="button"
            accessibilityLabel="Pay the total"
            style={styles.calculator}
            testID="payment-fill"
          >
            <Ionicons name="calculator" size={22} color={colors.onPrimary} />
          </Pressable>
        </View>

        <TextField
          label="Terbayar (Settled)"
          value={fields.settled}
          onChangeText={payment.changeSettled}
          keyboardType="numeric"
          placeholder="0"
          testID="payment-settled"
        />

        <View style={styles.change}>
          <Text style={styles.changeLabel}>Kembalian</Text>
          <Text style={styles.changeValue} testID="payment-change">
            {formatRupiah(fields.change)}
          </Text>
        </View>

        <View style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>Sisa (Piutang):</Text>
          <Text
            style={[styles.receivable, receivable > 0 && styles.receivableOpen]}
            testID="payment-receivable"
          >
            {formatRupiah(receivable)}
          </Text>
        </View>

        <TextField
          value={payment.note}
          onChangeText={payment.setNote}
          placeholder="Notes (optional)"
          multiline
          numberOfLines={3}
          testID="payment-note"
        />

        {settled > 0 ? (
          <Selector
            label="Payment Method *"
            text={account ? `${account.kode} - ${account.nama}` : 'Select Payment Method'}
            onPress={onOpenMethods}
            testID="payment-method"
          />
        ) : null}

        {receivable > 0 ? (
          <View style={styles.info}>
            <Ionicons name="information-circle" size={18} color={colors.info} />
            <Text
              style={styles.infoText}
            >{`Kode BA Piutang pada Customer: ${RECEIVABLE_ACCOUNT}`}</Text>
          </View>
        ) : null}

        <Button
          title="Simpan"
          onPress={() => void payment.processPayment()}
          disabled={!saveable}
          loading={payment.processing}
          fullWidth
          testID="payment-save"
        />
      </ScrollView>
    </Sheet>
  );
}

export function PaymentMethodPicker({
  visible,
  accounts,
  chosen,
  onPick,
  onClose,
}: {
  visible: boolean;
  accounts: PaymentAccount[];
  chosen: PaymentAccount | null;
  onPick: (account: PaymentAccount) => void;
  onClose: () => void;
}) {
  const [search, setSearch] = useState('');
  const shown = matchingAccounts(accounts, search);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Select Payment Method"
      maxHeight="80%"
      testID="payment-method-picker"
    >
      <View style={styles.searchBox}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search payment method..."
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          style={styles.search}
          testID="payment-method-search"
        />
      </View>
      {shown.length === 0 ? (
        <EmptyState icon="wallet-outline" text="No payment methods found" />
      ) : (
        <ScrollView>
          {shown.map((account) => {
            const selected = account.kode === chosen?.kode;
            return (
              <PickerRow
                key={account.kode}
                selected={selected}
                onPress={() => {
                  onPick(account);
                  onClose();
                  setSearch('');
                }}
                testID="payment-method-row"
              >
                <View style={styles.fill}>
                  <Text style={styles.accountCode}>{account.kode}</Text>
                  <Text style={styles.accountName}>{account.nama}</Text>
                </View>
              </PickerRow>
            );
          })}
        </ScrollView>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  fill: { flex: 1 },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
  selectorText: { fontSize: fontSize.md, color: colors.text },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.accentPale,
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: { fontSize: fontSize.md, color: colors.text },
  summaryValue: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.primaryDark },
  cashRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  calculator: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  change: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.successPale,
  },
  changeLabel: { fontSize: fontSize.md, color: colors.successDark },
  changeValue: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.successDark },
  receivable: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.primaryDark },
  receivableOpen: { color: colors.dangerDark },
  info: { flexDirection: 'row', gap: spacing.xs, alignItems: 'center' },
  infoText: { fontSize: fontSize.sm, color: colors.info },
  searchBox: { padding: spacing.md },
  search: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  accountCode: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  accountName: { fontSize: fontSize.sm, color: colors.textMuted },
});
