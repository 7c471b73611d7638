/*
 * Shows a payment form whose state lives in the payroll hook's value `p`: the dialog, day,
 * account, note and running flag are read from it, and every change goes back through its setters.
 * The unpaid rows are worked out afresh on each render for the summary alone. Cancelling and
 * closing the sheet both call `p.closePayment`, while the submit button calls `p.pay`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Body, ButtonRow, DateField, Sheet, useShownOnce } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { formatCurrency, isPaid, longDateText, sumTotals } from './payrollRules';
import type { usePayroll } from './usePayroll';

// The payroll's payment dialog: the total of the unpaid rows, the day, the cash or bank account
// and a note.

type Payroll = ReturnType<typeof usePayroll>;

export function PaymentDialog({ p }: { p: Payroll }) {
  // This hook has to stay above the early return, since React needs the same hooks to run on every
  // render.
  const drawn = useShownOnce(p.dialog !== null);
  if (!drawn) return null;
  // The sum and the head count both come from this filtered list, so they agree: three rows with
  // one already paid give the total of two and "Untuk 2 karyawan terpilih". With no dialog the
  // list is empty, which lets the sheet still render with `visible` false. The rows are not handed
  // to `p.pay`, so changing this filter changes the summary only.
  const rows = p.dialog ? p.dialog.rows.filter((r) => !isPaid(r)) : [];
  return (
    <Sheet
      visible={p.dialog !== null}
      onClose={p.closePayment}
      title="Konfirmasi Pembayaran Gaji"
      testID="gaji-payment"
      footer={
        <ButtonRow
          buttons={[
            { title: 'Batal', variant: 'secondary', onPress: p.closePayment },
            {
              title: 'Proses Pembayaran',
              variant: 'success',
              onPress: p.pay,
              loading: p.running.pay,
              testID: 'gaji-payment-submit',
            },
          ]}
        />
      }
    >
      <View style={styles.summary}>
        <Body size="sm">Total Pengeluaran Gaji</Body>
        <Body size="xl" weight="bold" color={colors.successDark}>
          {formatCurrency(sumTotals(rows))}
        </Body>
        <Body size="sm">{`Untuk ${rows.length} karyawan terpilih`}</Body>
      </View>
      <DateField
        label="Tanggal Pembayaran"
        value={p.paidOn}
        onChange={p.setPaidOn}
        format={longDateText}
        testID="gaji-paid-on"
      />
      <Body size="sm" weight="semibold" color={colors.textMuted} style={styles.label}>
        Akun Pembayaran (Kas/Bank)
      </Body>
      {p.accounts.map((a) => {
        // The code is compared as text because `p.setAccount` below is given `String(a.kode)`: a
        // numeric 1101 matches the stored "1101", where a strict comparison without the conversion
        // would fail. When no code matches, every radio button shows off.
        const chosen = String(a.kode) === p.account;
        return (
          <Pressable
            key={a.kode}
            onPress={() => p.setAccount(String(a.kode))}
            style={[styles.option, chosen && styles.chosen]}
            testID={`gaji-account-${a.kode}`}
          >
            <Ionicons
              name={chosen ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={colors.primary}
            />
            <Body size="sm">{`${a.kode} - ${a.nama ?? ''}`}</Body>
          </Pressable>
        );
      })}
      <Body size="sm" weight="semibold" color={colors.textMuted} style={styles.label}>
        Keterangan (Opsional)
      </Body>
      <TextInput
        style={styles.note}
        value={p.note}
        onChangeText={p.setNote}
        placeholder="Catatan transaksi gaji..."
        placeholderTextColor={colors.placeholder}
        testID="gaji-note"
      />
    </Sheet>
  );
}

/**
 * `chosen` comes after `option` in the style array, so its border colour wins. The border width
 * stays that of `option`, which keeps a row from changing size when it is picked.
 */
const styles = StyleSheet.create({
  summary: {
    alignItems: 'center',
    backgroundColor: colors.successPale,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  label: { marginTop: spacing.md, marginBottom: spacing.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginBottom: spacing.xs,
  },
  chosen: { borderColor: colors.selectedBorder, backgroundColor: colors.selected },
  note: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.inputBackground,
    padding: spacing.sm,
    color: colors.text,
  },
});
