/*
 * Shows the profit and loss report with its filters on one scrolling page. The useProfitAndLoss
 * hook owns the period, cost method, booking switch, loaded lists and loading flags, so this
 * component keeps no state of its own. On each render the lists and the method go through
 * labaRugiSections, which returns titled sections and the final result. The filter controls write
 * back through the hook's setters, and the Cari button calls its search. The lower card then shows
 * a spinner, an error text or the sections, in that order of precedence.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import {
  Body,
  Button,
  DateField,
  formatDatePattern,
  Label,
  Muted,
  ScreenHeader,
  ScreenRoot,
  Segments,
  type SegmentOption,
} from '../../components/kit';
import { colors, fontWeight, spacing, tints } from '../../theme';
import { currency } from './money';
import {
  getMonthLabel,
  labaRugiSections,
  rowLabel,
  SHORTCUTS,
  type CostMethod,
} from './reportRules';
import { useProfitAndLoss } from './useProfitAndLoss';
import { bookPage } from './accountingStyles';

// Profit and loss of a period as the backend computes it from the journals: revenue, cost of
// goods by average cost or FIFO, operating and other expenses, and the result.

const shortDate = (date: Date) => formatDatePattern(date, 'DD MMM YYYY');

/**
 * The values must be members of CostMethod, because the chosen one is handed unchanged to
 * setMethod and from there to labaRugiSections. The labels are display text only.
 */
const METHODS: SegmentOption<CostMethod>[] = [
  { value: 'average', label: 'Average' },
  { value: 'fifo', label: 'FIFO' },
];

/**
 * The loading test comes before the failed test, so a repeated search shows the spinner even if a
 * failure is still flagged. Section titles serve as React keys and test IDs and therefore have to
 * be unique. Row keys add the index to kodeBA, which keeps them distinct when one account code
 * occurs twice in a section.
 */
export function LabaRugiScreen() {
  const {
    range,
    shortcut,
    chooseShortcut,
    setStart,
    setEnd,
    method,
    setMethod,
    kilat,
    setKilat,
    search,
    lists,
    loading,
    failed,
  } = useProfitAndLoss();

  // Read on each render so the month notes under the shortcuts follow the current date. The note
  // is tested against undefined and not for truthiness, so a shortcut with months equal to 0 still
  // gets its month label, while one without months gets no note.
  const now = new Date();
  // This runs before the loading and failed checks below, so labaRugiSections has to accept
  // whatever the hook holds at that moment, including the lists before a first reply. The result
  // is coloured by result < 0: -1 is red, while 0 and 1 are both green.
  const { sections, result } = labaRugiSections(lists, method);
  return (
    <ScreenRoot>
      <ScreenHeader title="Laporan Laba Rugi" left="back" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Label>Periode:</Label>
          <Segments
            options={SHORTCUTS.map((item) => ({
              value: item.id,
              label: item.label,
              note: item.months !== undefined ? getMonthLabel(item.months, now) : undefined,
            }))}
            value={shortcut}
            onChange={chooseShortcut}
            wrap
            testID="shortcut"
          />
          <View style={styles.dates}>
            <View style={styles.grow}>
              <DateField
                value={range.start}
                format={shortDate}
                onChange={setStart}
                testID="start-date"
              />
            </View>
            <Text style={styles.dash}>-</Text>
            <View style={styles.grow}>
              <DateField value={range.end} format={shortDate} onChange={setEnd} testID="end-date" />
            </View>
          </View>
          <Label>Metode:</Label>
          <Segments options={METHODS} value={method} onChange={setMethod} testID="method" />
          <View style={styles.switchRow}>
            <Label style={styles.grow}>Tampilkan Pengiriman Kilat (Booking Order)</Label>
            <Switch value={kilat} onValueChange={setKilat} testID="kilat-switch" />
          </View>
          <Muted size="xs">
            Jika aktif, transaksi Pengiriman Kilat (booking Shopee) yang belum punya order asli yang
            terkonfirmasi tetap ikut dihitung di Laba Rugi ini. Nonaktifkan untuk mengeluarkan
            booking yang belum terkonfirmasi tersebut dari perhitungan.
          </Muted>
          <Button title="Cari" icon="search" onPress={search} fullWidth />
        </View>

        <View style={styles.card}>
          <View style={styles.headRow}>
            <Text style={styles.head}>Tipe Akun</Text>
            <Text style={styles.head}>Saldo</Text>
          </View>
          {loading ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
          ) : failed ? (
            <Text style={styles.error} testID="report-error">
              Gagal memuat laporan laba rugi. Tekan Cari untuk mencoba lagi.
            </Text>
          ) : (
            <>
              {sections.map((section) => (
                <View
                  key={section.title}
                  style={styles.section}
                  testID={`section-${section.title}`}
                >
                  <View style={styles.line}>
                    <Text style={styles.sectionTitle}>{section.title}</Text>
                    <Text style={styles.sectionTitle}>{currency(section.total)}</Text>
                  </View>
                  {section.rows.map((row, i) => (
                    <View key={`${row.kodeBA}-${i}`} style={styles.line}>
                      <Body size="sm" style={styles.rowText}>
                        {rowLabel(row)}
                      </Body>
                      <Body size="sm">{currency(row.saldo)}</Body>
                    </View>
                  ))}
                </View>
              ))}
              <View style={[styles.line, styles.result]}>
                <Body weight="bold">Laba Rugi</Body>
                <Body
                  weight="bold"
                  style={{ color: result < 0 ? tints.red600 : tints.green600 }}
                  testID="result"
                >
                  {currency(result)}
                </Body>
              </View>
            </>
          )}
        </View>
      </ScrollView>
    </ScreenRoot>
  );
}

/**
 * The grow style gives both date fields an equal share of the row around the dash, and in the
 * switch row it pushes the switch to the right edge. The flex on rowText makes a long account name
 * wrap within its own space instead of pushing the amount off the line. The body and card styles
 * are shared through bookPage, so changes to them belong there only if the other users should
 * follow.
 */
const styles = StyleSheet.create({
  body: bookPage.body,
  card: bookPage.card,
  // The period choices wrap onto further rows, every one in sight on a narrow phone.
  dates: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dash: { color: colors.textMuted },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  headRow: { flexDirection: 'row', justifyContent: 'space-between' },
  head: { fontWeight: fontWeight.bold, color: colors.textMuted },
  spinner: { padding: spacing.xl },
  error: { color: colors.dangerDark, padding: spacing.md, textAlign: 'center' },
  section: { gap: 2, paddingVertical: spacing.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  sectionTitle: { fontWeight: fontWeight.bold, color: colors.text },
  rowText: { flex: 1 },
  result: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm },
});
