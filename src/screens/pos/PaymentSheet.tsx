/*
 * Renders the payment state that the caller holds and sends each edit back to it. The sheet keeps
 * no state of its own: from the field texts and the total it derives, on every render, the settled
 * amount, the receivable and whether saving is allowed, and these decide which rows appear.
 * Customer and account are chosen in pickers that the caller opens over the sheet, and the choice
 * returns as new props. The account picker keeps just its search text and reports the account
 * picked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  IconButton,
  Label,
  Muted,
  PickerSheet,
  Sheet,
  TextField,
  formatRupiah,
  Title,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import {
  amountOf,
  canSave,
  RECEIVABLE_ACCOUNT,
  receivableOf,
  type PaymentAccount,
} from './payment';
import { PickerRow } from './PickerRow';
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
  /**
   * The current choice, or a prompt if there is none; the selector draws whatever text it gets.
   */
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <>
      <Label>{label}</Label>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.selector}
        testID={testID}
      >
        <Body>{text}</Body>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
    </>
  );
}

/**
 * Fully controlled: every keystroke goes through the payment state and comes back as `fields`, so
 * amounts that depend on each other are worked out there and not in the inputs.
 */
export function PaymentSheet({
  payment,
  total,
  customerName,
  account,
  onOpenCustomer,
  onOpenMethods,
}: {
  /**
   * Carries the texts of the fields, the note, the visible and processing flags, and the actions
   * behind the inputs and buttons.
   */
  payment: PaymentState;
  total: number;
  customerName: string;
  /**
   * Null until an account is chosen; the method row then shows a prompt in place of code and name.
   */
  account: PaymentAccount | null;
  /**
   * Opens the picker without closing this sheet, so the amounts already typed are still there
   * afterwards. The same holds for the payment methods.
   */
  onOpenCustomer: () => void;
  onOpenMethods: () => void;
}) {
  const { fields } = payment;
  // The field holds text, so it is turned into a number before it is compared. With nothing
  // settled, no money reaches a cash or bank account and the method row is left out.
  const settled = amountOf(fields.settled);
  // Above zero it turns the remaining amount to the danger colour and shows the line naming the
  // receivable account; at zero both go away.
  const receivable = receivableOf(fields, total);
  // Takes the processing flag as well as the amounts and the account, and decides alone whether
  // the save button is enabled. A new condition for saving belongs in that rule, not in the
  // button.
  const saveable = canSave(fields, total, account, payment.processing);
  // The change is shown as it stands in `fields.change`, while the receivable is computed above
  // from the fields and the total. An account with kode K1 and nama Kas reads "K1 - Kas" in the
  // method row. `keyboardShouldPersistTaps` lets a tap on a button work at once while the keyboard
  // is open, instead of merely closing the keyboard.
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
          <Body>Total Amount:</Body>
          <Title color={colors.primaryDark} testID="payment-total">
            {formatRupiah(total)}
          </Title>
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
          <IconButton
            look="framed"
            icon="calculator"
            frame={48}
            onPress={payment.fillCash}
            accessibilityLabel="Pay the total"
            style={styles.calculator}
            testID="payment-fill"
          />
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
          <Body color={colors.successDark}>Kembalian</Body>
          <Title color={colors.successDark} testID="payment-change">
            {formatRupiah(fields.change)}
          </Title>
        </View>

        <View style={styles.summaryRow}>
          <Body>Sisa (Piutang):</Body>
          <Body
            weight="bold"
            color={receivable > 0 ? colors.dangerDark : colors.primaryDark}
            testID="payment-receivable"
          >
            {formatRupiah(receivable)}
          </Body>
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
            <Body
              size="sm"
              color={colors.info}
            >{`Kode BA Piutang pada Customer: ${RECEIVABLE_ACCOUNT}`}</Body>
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

/**
 * Filters the accounts by the search text and marks the current one. Storing the choice is left to
 * the caller, through `onPick`.
 */
export function PaymentMethodPicker({
  visible,
  accounts,
  chosen,
  onPick,
  onClose,
}: {
  visible: boolean;
  /**
   * The complete list, already loaded by the caller, which is why the sheet's loading flag is
   * fixed to false.
   */
  accounts: PaymentAccount[];
  /**
   * Compared by `kode` and not by object, so the mark survives a reload of the list that creates
   * new objects. The code is also the row key and so has to be unique in the list.
   */
  chosen: PaymentAccount | null;
  onPick: (account: PaymentAccount) => void;
  onClose: () => void;
}) {
  // Lives as long as the picker is mounted, which is longer than one opening; for that reason a
  // pick clears it.
  const [search, setSearch] = useState('');
  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Payment Method"
      maxHeight="80%"
      query={search}
      onChangeQuery={setSearch}
      searchPlaceholder="Search payment method..."
      searchPlain
      loading={false}
      rows={matchingAccounts(accounts, search)}
      rowKey={(account) => account.kode}
      extraData={chosen}
      renderRow={(account) => (
        <PickerRow
          selected={account.kode === chosen?.kode}
          onPress={() => {
            // Reports the account before closing. The caller does not make the picker wait for the
            // choice to be saved, so the sheet closes at once.
            onPick(account);
            onClose();
            // The next opening starts with the whole list and not with the rows that matched the
            // last search.
            setSearch('');
          }}
          testID="payment-method-row"
        >
          <View style={styles.fill}>
            <Body weight="bold">{account.kode}</Body>
            <Muted>{account.nama}</Muted>
          </View>
        </PickerRow>
      )}
      emptyText="No payment methods found"
      emptyIcon="wallet-outline"
      testID="payment-method-picker"
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  fill: { flex: 1 },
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
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.accentPale,
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cashRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  calculator: { marginBottom: spacing.xs },
  change: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.successPale,
  },
  info: { flexDirection: 'row', gap: spacing.xs, alignItems: 'center' },
});
