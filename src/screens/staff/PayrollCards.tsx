import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  Badge,
  Body,
  Button,
  ButtonRow,
  Card,
  CheckRow,
  DateField,
  formatDatePattern,
  PickerSheet,
  Sheet,
  useShownOnce,
  ValueLine,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import {
  formatCurrency,
  historyPeriodText,
  isPaid,
  longDateText,
  selectionText,
  shortDateText,
  sumTotals,
  type Calculation,
  type PayHistory,
} from './payrollRules';
import type { Employee, usePayroll } from './usePayroll';

// The pieces of the payroll screen: a result card, a history card, the employee selector and
// picker, and the payment dialog.

type Payroll = ReturnType<typeof usePayroll>;

const has = (row: Calculation, key: string) => Object.prototype.hasOwnProperty.call(row, key);
const above = (v: unknown) => typeof v === 'number' && v > 0;

export function CalculationCard({ row }: { row: Calculation }) {
  const paid = isPaid(row);
  return (
    <Card testID={`gaji-result-${String(row.karyawan_id ?? row.karyawan_nama)}`}>
      <View style={styles.between}>
        <Body weight="semibold" style={styles.name}>
          {row.karyawan_nama}
        </Body>
        <Badge
          text={paid ? 'Sudah Dibayar' : 'Belum Dibayar'}
          tone={paid ? 'success' : 'warning'}
        />
      </View>
      {has(row, 'hari_hadir') || has(row, 'hari_kerja') ? (
        <View style={styles.badges}>
          {has(row, 'hari_hadir') ? (
            <Body size="sm">{`Hadir: ${String(row.hari_hadir)} hr`}</Body>
          ) : null}
          {has(row, 'hari_terlambat') ? (
            <Body
              size="sm"
              color={colors.danger}
            >{`Terlambat: ${String(row.hari_terlambat)} hr`}</Body>
          ) : null}
        </View>
      ) : null}
      <ValueLine
        label="Gaji Pokok"
        value={formatCurrency(row.gaji_pokok)}
        labelColor={colors.text}
      />
      {above(row.penalty) ? (
        <ValueLine
          label="Denda Keterlambatan"
          value={`- ${formatCurrency(row.penalty)}`}
          color={colors.danger}
          labelColor={colors.danger}
        />
      ) : null}
      {above(row.bonus) ? (
        <ValueLine
          label="Bonus"
          value={`+ ${formatCurrency(row.bonus)}`}
          color={colors.successDark}
          labelColor={colors.successDark}
        />
      ) : null}
      <View style={styles.divider} />
      <View style={styles.between}>
        <Body weight="bold">Total Bersih</Body>
        <Body weight="bold" color={colors.successDark}>
          {formatCurrency(row.total)}
        </Body>
      </View>
    </Card>
  );
}

export function HistoryCard({ h }: { h: PayHistory }) {
  return (
    <Card testID={`gaji-history-${String(h.id)}`}>
      <View style={styles.badges}>
        <Badge text={(h.tipe_pembayaran ?? '').toUpperCase()} tone="primary" />
        <Body size="sm">{shortDateText(h.tanggal_bayar)}</Body>
      </View>
      <Body size="sm">{historyPeriodText(h)}</Body>
      <Body size="sm" numberOfLines={2}>
        {`${h.nama_karyawan ?? ''} (${String(h.jumlah_karyawan ?? 0)} orang)`}
      </Body>
      <ValueLine
        label="Total Dibayar"
        value={formatCurrency(h.total_amount)}
        emphasis="total"
        labelColor={colors.text}
      />
    </Card>
  );
}

export function EmployeeSelector({ p }: { p: Payroll }) {
  return (
    <Pressable onPress={() => p.setPickerOpen(true)} style={styles.selector} testID="gaji-selector">
      <Body size="sm">Karyawan Terpilih</Body>
      <Body weight="bold">{selectionText(p.selected.length, p.employees.length)}</Body>
    </Pressable>
  );
}

const dayMonthYear = (d: Date) => formatDatePattern(d, 'DD/MM/YYYY');
/** A date field's padding, border, calendar icon and gap beside its text. */
const FIELD_CHROME = 54;
/** The room a date field needs for a text: about 8.5 px a character at the field's 15 px type. */
const fieldWidth = (text: string) => Math.ceil(text.length * 8.5) + FIELD_CHROME;
/** "s/d" and its gap before the last day. */
const SEPARATOR_WIDTH = 28;

/** A period's first and last day side by side ("s/d" between); dates as 01/02/2026 unless told. */
export function PeriodFields(props: {
  start: Date;
  end: Date;
  onStart: (d: Date) => void;
  onEnd: (d: Date) => void;
  format?: (d: Date) => string;
  /** The "s/d" in the muted grey rather than the text colour. */
  mutedSeparator?: boolean;
  testID: string;
}) {
  const format = props.format ?? dayMonthYear;
  // Each date keeps the room its text needs: on a narrow phone "s/d" and the last day move to a
  // row of their own instead of cutting the dates.
  const basis = Math.max(fieldWidth(format(props.start)), fieldWidth(format(props.end)));
  return (
    <View style={styles.dates}>
      <View style={[styles.date, { flexBasis: basis }]}>
        <DateField
          value={props.start}
          onChange={props.onStart}
          format={format}
          testID={`${props.testID}-start`}
        />
      </View>
      <View style={[styles.dateTo, { flexBasis: basis + SEPARATOR_WIDTH }]}>
        <Body size="sm" color={props.mutedSeparator ? colors.textMuted : undefined}>
          s/d
        </Body>
        <View style={styles.flex}>
          <DateField
            value={props.end}
            onChange={props.onEnd}
            format={format}
            testID={`${props.testID}-end`}
          />
        </View>
      </View>
    </View>
  );
}

/** The picker's first row, which selects or clears every employee. */
const ALL_EMPLOYEES = 'all';

export function EmployeePicker({ p }: { p: Payroll }) {
  const drawn = useShownOnce(p.pickerOpen);
  if (!drawn) return null;
  const all = p.selected.length === p.employees.length;
  const close = () => p.setPickerOpen(false);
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

export function PaymentDialog({ p }: { p: Payroll }) {
  const drawn = useShownOnce(p.dialog !== null);
  if (!drawn) return null;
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

const styles = StyleSheet.create({
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 2,
  },
  badges: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'center',
    marginVertical: spacing.xs,
  },
  name: { flexShrink: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  selector: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  dates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  date: { flexGrow: 1 },
  dateTo: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  check: { paddingVertical: spacing.sm },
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
