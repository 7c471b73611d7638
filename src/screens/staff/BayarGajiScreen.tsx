/*
 * Draws the payroll tabs from the one object that `usePayroll` returns and passes it down as `p`
 * to the tabs, the employee picker and the payment dialog. On a pay tab the user picks employees
 * and a period, `p.calculate` is called for that tab, and the rows found in `p.results` for it are
 * listed below. The history tab only reads `p.history`. The payment bar lies over the scrolled
 * content and depends on `p.unpaid`, not on which pay tab is in front.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  Card,
  DateField,
  EmptyState,
  LoadingState,
  Muted,
  refreshAction,
  ScreenHeader,
  ScreenRoot,
  Tabs,
  Title,
} from '../../components/kit';
import { colors, spacing } from '../../theme';
import { EmployeePicker, EmployeeSelector } from './EmployeePicker';
import { PaymentDialog } from './PaymentDialog';
import { CalculationCard, HistoryCard } from './PayrollCards';
import { formatCurrency, monthYearText, sumTotals, TABS, type PayTab } from './payrollRules';
import { PeriodFields } from './PeriodFields';
import { usePayroll } from './usePayroll';

// The payroll screen (drawer route `BayarGaji`): the backend calculates daily pay, monthly pay
// or the bonus of the chosen employees; the unpaid ones are paid from a cash or bank account
// in one journalled payment; past payments are listed.

type Payroll = ReturnType<typeof usePayroll>;

/**
 * `heading` ends in an open bracket on purpose: `CalculateTab` adds the row count and the closing
 * part, so three rows give "Hasil Perhitungan (3 Karyawan)". The Record type makes the compiler
 * demand an entry for each pay tab.
 */
const CALCULATE: Record<PayTab, { title: string; button: string; heading: string }> = {
  harian: {
    title: 'Hitung Gaji Harian',
    button: 'Hitung Gaji Harian',
    heading: 'Hasil Perhitungan (',
  },
  bulanan: {
    title: 'Hitung Gaji Bulanan',
    button: 'Hitung Gaji Bulanan',
    heading: 'Hasil Perhitungan (',
  },
  bonus: { title: 'Hitung Bonus Karyawan', button: 'Hitung Bonus', heading: 'Hasil Bonus (' },
};

/**
 * Each kind of pay has its own date controls in the hook, such as `dailyStart` and `bonusStart`,
 * so changing the period on one tab does not write to another tab's dates.
 */
function Controls({ p, tab }: { p: Payroll; tab: PayTab }) {
  const c = p.controls;
  if (tab === 'harian') {
    return (
      <PeriodFields
        start={c.dailyStart}
        end={c.dailyEnd}
        onStart={(d) => p.setControl('dailyStart', d)}
        onEnd={(d) => p.setControl('dailyEnd', d)}
        testID="gaji-daily"
      />
    );
  }
  // Monthly pay needs one date only; `monthYearText` formats it for display.
  if (tab === 'bulanan') {
    return (
      <DateField
        label="Bulan Gaji"
        value={c.payMonth}
        onChange={(d) => p.setControl('payMonth', d)}
        format={monthYearText}
        testID="gaji-month"
      />
    );
  }
  // Only the bonus tab gets this far, as the other two have returned. A `bonusType` of 'weekly'
  // asks for a start and an end, and the other choice for a single month.
  return c.bonusType === 'weekly' ? (
    <PeriodFields
      start={c.bonusStart}
      end={c.bonusEnd}
      onStart={(d) => p.setControl('bonusStart', d)}
      onEnd={(d) => p.setControl('bonusEnd', d)}
      testID="gaji-bonus"
    />
  ) : (
    <DateField
      label="Bulan Bonus"
      value={c.bonusMonth}
      onChange={(d) => p.setControl('bonusMonth', d)}
      format={monthYearText}
      testID="gaji-bonus-month"
    />
  );
}

/**
 * `type` is stored as the `bonusType` control and compared with it to highlight the active button;
 * `Controls` also tests for 'weekly', so these values must stay in step with it.
 */
const BONUS_TYPES = [
  { type: 'weekly', title: 'Mingguan (Weekly)' },
  { type: 'monthly', title: 'Bulanan (Monthly)' },
] as const;

/**
 * Texts, result, running flag and the calculate call are all looked up by the same `tab`, so one
 * component serves the three pay tabs and a running calculation shows its spinner only under its
 * own tab.
 */
function CalculateTab({ p, tab }: { p: Payroll; tab: PayTab }) {
  const texts = CALCULATE[tab];
  // May be absent before there is a result. A missing set and a set with no rows are treated
  // alike: neither heading nor cards are drawn. In the card keys the index stands in for a missing
  // employee id and also separates rows that repeat one, as in `4-0` and `4-1`.
  const set = p.results[tab];
  return (
    <>
      <Card>
        <Title style={styles.title}>{texts.title}</Title>
        {tab === 'bonus' ? (
          <View style={styles.row}>
            {BONUS_TYPES.map(({ type, title }) => (
              <Button
                key={type}
                title={title}
                variant={p.controls.bonusType === type ? 'primary' : 'outline'}
                size="small"
                onPress={() => p.setControl('bonusType', type)}
                style={styles.flex}
                testID={`gaji-bonus-${type}`}
              />
            ))}
          </View>
        ) : null}
        <EmployeeSelector p={p} />
        <Controls p={p} tab={tab} />
        <Button
          title={texts.button}
          onPress={() => p.calculate(tab)}
          loading={p.running[tab]}
          fullWidth
          style={styles.calculate}
          testID={`gaji-calculate-${tab}`}
        />
      </Card>
      {set && set.rows.length > 0 ? (
        <>
          <Body
            weight="bold"
            style={styles.heading}
          >{`${texts.heading}${set.rows.length} Karyawan)`}</Body>
          {set.rows.map((row, i) => (
            <CalculationCard key={`${String(row.karyawan_id ?? i)}-${i}`} row={row} />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * Loading is tested before the length, because an empty history during loading would otherwise be
 * announced as "no payments yet".
 */
function HistoryTab({ p }: { p: Payroll }) {
  if (p.historyLoading) return <LoadingState />;
  if (p.history.length === 0) {
    return <EmptyState icon="receipt-outline" text="Belum ada riwayat pembayaran gaji" />;
  }
  return (
    <>
      {p.history.map((h) => (
        <HistoryCard key={String(h.id)} h={h} />
      ))}
    </>
  );
}

/**
 * The test against 'riwayat' also narrows the type of `p.tab`, which lets it be passed to
 * `CalculateTab` as a pay tab. The picker and the dialog stand outside the tab content and the
 * scroll view, so switching tabs does not unmount them.
 */
export function BayarGajiScreen() {
  const p = usePayroll();
  return (
    <ScreenRoot testID="bayar-gaji">
      <ScreenHeader
        title="Bayar Gaji Karyawan"
        actions={[refreshAction(p.refresh, 'gaji-refresh')]}
      />
      <Tabs tabs={TABS} value={p.tab} onChange={p.setTab} testID="gaji-tabs" />
      <ScrollView contentContainerStyle={styles.body}>
        {p.tab === 'riwayat' ? <HistoryTab p={p} /> : <CalculateTab p={p} tab={p.tab} />}
      </ScrollView>
      {p.tab !== 'riwayat' && p.unpaid.length > 0 ? (
        <View style={styles.bar} testID="gaji-bar">
          <View style={styles.flex}>
            <Muted>{`${p.unpaid.length} Karyawan Belum Dibayar`}</Muted>
            <Body size="lg" weight="bold" color={colors.successDark}>
              {formatCurrency(sumTotals(p.unpaid))}
            </Body>
          </View>
          <Button title="Bayar Gaji" variant="success" onPress={p.openPayment} testID="gaji-pay" />
        </View>
      ) : null}
      <EmployeePicker p={p} />
      <PaymentDialog p={p} />
    </ScreenRoot>
  );
}

/**
 * The bar is positioned absolutely at the bottom and takes no room in the layout. The 120 of
 * bottom padding in `body` lets the last card be scrolled clear of it; raise it if the bar grows
 * taller.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, paddingBottom: 120, gap: spacing.sm },
  title: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  flex: { flex: 1 },
  calculate: { marginTop: spacing.md },
  heading: { marginTop: spacing.md },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
