/*
 * Draws two kinds of card from plain row data, without state or callbacks. Optional parts of a
 * calculation appear by one of two tests: attendance by whether the row has the key, penalty and
 * bonus by whether the amount is a number above zero. Amounts, dates and the paid state go through
 * the helpers of `payrollRules`, and the totals are shown as they stand in the row, not added up
 * here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Body, Card, ValueLine } from '../../components/kit';
import { colors, spacing } from '../../theme';
import {
  formatCurrency,
  historyPeriodText,
  isPaid,
  shortDateText,
  type Calculation,
  type PayHistory,
} from './payrollRules';

// The payroll screen's cards: one employee's calculated pay, and one payment of the history.

const has = (row: Calculation, key: string) => Object.prototype.hasOwnProperty.call(row, key);
/**
 * Narrows an unknown value before comparing it, so a missing amount, null, NaN, zero or a numeric
 * string such as "5000" all leave the line out.
 */
const above = (v: unknown) => typeof v === 'number' && v > 0;

/**
 * The attendance line tests for keys, not values, so a `hari_terlambat` of 0 still reads
 * "Terlambat: 0 hr"; it needs `hari_hadir` or `hari_kerja` in the row as well. The minus and plus
 * signs are only text in front of positive amounts, and `row.total` is not checked against the
 * lines above it.
 */
export function CalculationCard({ row }: { row: Calculation }) {
  const paid = isPaid(row);
  // The test id falls back to the name only when `karyawan_id` is null or undefined; an id of 0 is
  // kept.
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

/**
 * Missing fields get stand-by values so the card still draws: no payment type becomes an empty
 * text before `toUpperCase`, which would throw on undefined, and no head count reads "(0 orang)".
 */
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

/**
 * `between` and `badges` are each used in more than one place, so a change there moves several
 * rows. `name` may shrink, which makes a long name wrap instead of pushing the paid badge out of
 * the card.
 */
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
});
