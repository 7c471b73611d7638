/*
 * Three dialogs for a ledger screen, shown by a visible flag that the caller owns and answering
 * through callbacks. The account chooser loads its list while open, filters it in memory and hands
 * up the account tapped. The period chooser holds a draft month and year and passes them up when
 * "Terapkan" is pressed. The withdrawal detail goes from a grouped row back to its single
 * postings: the row's date gives the month, that month's postings of the account are read and
 * narrowed by the group's ids, and the result feeds both the totals and the list.
 */
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  ChipGroup,
  formatDatePattern,
  formatNumber,
  Label,
  Muted,
  PickerSheet,
  Sheet,
  useLoad,
} from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import { colors, fontFamily, fontWeight, radius, spacing, tints } from '../../theme';
import {
  detailTotals,
  groupDetails,
  monthOf,
  MONTHS_EN,
  periodYears,
  postingTime,
  type LedgerRow,
  type MutasiPosting,
} from './ledgerRules';
import { readLedgerAccounts, readPostings } from './accountingApi';

// The ledger's dialogs: the account chooser, the period chooser and the detail of a withdrawal
// group.

/** A refused read says "Gagal memuat detail transaksi."; whatever else went wrong, the load's. */
const DETAIL_WORDS: ProblemWords = {
  failed: 'Terjadi kesalahan saat memuat data.',
  signedOut: 'failed',
  forbidden: 'failed',
};

/**
 * kode serves as the list key and inside the row's testID, so it has to be unique within the
 * loaded chart.
 */
export interface LedgerAccount {
  kode: string;
  nama: string;
}

export function BaganAkunModal({
  visible,
  onClose,
  onSelect,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Called after onClose, with the whole account and not just its kode.
   */
  onSelect: (account: LedgerAccount) => void;
}) {
  const [search, setSearch] = useState('');
  // Each opening starts with an empty search and loads the chart; closing drops it.
  const chart = useLoad<LedgerAccount[]>({
    initial: [],
    enabled: visible,
    load: readLedgerAccounts,
    words: null,
  });
  const accounts = chart.data;
  const loading = chart.loading;
  // Holds the visible value last handled, so a change can be noticed during render. It starts as
  // false, so a dialog mounted already open passes through the reset too.
  const [openedFor, setOpenedFor] = useState(false);
  // React allows setting state while rendering if the condition soon turns false. Here
  // setOpenedFor makes both sides equal, so the repeated render skips the block; without that line
  // it would loop. Unlike an effect, this clears the old search before anything is painted.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    setSearch('');
  }

  // An empty search keeps the whole chart, because every string includes the empty string.
  const shown = useMemo(() => {
    // Both sides are lowercased, so "KAS" finds "Kas Besar". The match is a substring in the code
    // or the name: "11" finds kode "1101" as well as "2110".
    const needle = search.toLowerCase();
    return accounts.filter(
      (a) => a.kode.toLowerCase().includes(needle) || a.nama.toLowerCase().includes(needle),
    );
  }, [accounts, search]);

  // Shared by dismissing the sheet and by picking a row, so both leave an empty search behind.
  const close = () => {
    setSearch('');
    onClose();
  };

  return (
    <PickerSheet
      visible={visible}
      onClose={close}
      title="Pilih Bagan Akun"
      height="85%"
      query={search}
      onChangeQuery={setSearch}
      onClear={() => setSearch('')}
      searchPlaceholder="Cari kode atau nama akun..."
      searchPlain
      loading={loading}
      rows={shown}
      rowKey={(a) => a.kode}
      renderRow={(item) => (
        <Pressable
          onPress={() => {
            // The dialog closes before the choice is reported, so whatever the caller sets in
            // onSelect comes after its own onClose handling and is not overwritten by it.
            close();
            onSelect(item);
          }}
          accessibilityRole="button"
          style={styles.accountRow}
          testID={`pick-${item.kode}`}
        >
          <Text style={styles.code}>{item.kode}</Text>
          <Text style={styles.name}>{item.nama}</Text>
        </Pressable>
      )}
      emptyText={search ? `Tidak ada hasil untuk "${search}"` : 'Tidak ada bagan akun tersedia'}
      testID="account-dialog"
    />
  );
}

export function PeriodModal({
  visible,
  bulan,
  tahun,
  onClose,
  onApply,
}: {
  visible: boolean;
  bulan: string;
  tahun: number;
  onClose: () => void;
  /**
   * Receives the draft month and year. Nothing here closes the sheet afterwards, so the caller has
   * to lower visible itself.
   */
  onApply: (bulan: string, tahun: number) => void;
}) {
  // The dialog's own choice, from the screen's period when it first shows; kept between openings.
  const [month, setMonth] = useState(bulan);
  const [year, setYear] = useState(tahun);
  // The initializer runs once per mount, so the list of years stays the same for as long as the
  // dialog is mounted, even across a new year.
  const [years] = useState(() => periodYears(new Date().getFullYear()));
  // A month is stored, compared and applied as its full MONTHS_EN entry and merely shown by its
  // first three letters, "January" as "Jan". A bulan spelled differently would leave no month
  // highlighted.
  return (
    <Sheet visible={visible} onClose={onClose} title="Pilih Periode" testID="period-dialog">
      <View style={styles.period}>
        <Label>Tahun</Label>
        <ChipGroup<number>
          scrollable
          options={years.map((y) => ({ value: y, label: String(y) }))}
          value={year}
          onChange={setYear}
          testID="years"
        />
        <Label>Bulan</Label>
        <View style={styles.months}>
          {MONTHS_EN.map((name) => (
            <Pressable
              key={name}
              onPress={() => setMonth(name)}
              accessibilityRole="button"
              accessibilityState={{ selected: name === month }}
              style={[styles.month, name === month && styles.monthActive]}
              testID={`month-${name}`}
            >
              <Text style={[styles.monthText, name === month && styles.monthTextActive]}>
                {name.slice(0, 3)}
              </Text>
            </Pressable>
          ))}
        </View>
        <Button title="Terapkan" onPress={() => onApply(month, year)} fullWidth />
      </View>
    </Sheet>
  );
}

/** "01/06/2025, 08.00" as the id-ID locale writes a date and time; the text itself when it is none. */
function detailTime(tanggal: string): string {
  // NaN marks text without a readable date. It is tested before new Date(), which would otherwise
  // produce an invalid date to format.
  const time = postingTime(tanggal);
  return Number.isNaN(time) ? tanggal : formatDatePattern(new Date(time), 'DD/MM/YYYY, HH.mm');
}

export function WDDetailModal({
  visible,
  onClose,
  groupedTransaction,
  kodeBaganAkun,
}: {
  visible: boolean;
  onClose: () => void;
  groupedTransaction: LedgerRow | null;
  kodeBaganAkun: string;
}) {
  // A closed dialog and a missing group both become null here, so one value decides the loading as
  // well as the rendering.
  const current = visible ? groupedTransaction : null;
  // The fallback builds a new array on each render, which is why the load depends on the joined
  // text of the ids and not on the array itself.
  const ids = current?.originalIds ?? [];
  // Null when the date yields no month. The load is then disabled, which is what makes the month!
  // in it valid.
  const month = current ? monthOf(current.tanggal) : null;
  // The withdrawals of the group shown, read again for each group; none without ids.
  const detail = useLoad<MutasiPosting[]>({
    initial: [],
    enabled: ids.length > 0 && month !== null,
    deps: [kodeBaganAkun, current?.tanggal, ids.join(',')],
    // Postings are read by account and month, not by id, so the ids of a group are looked up in
    // the one month of the group's own date.
    load: async () =>
      groupDetails(await readPostings(kodeBaganAkun, month!.bulan, month!.tahun), ids),
    words: DETAIL_WORDS,
  });
  const postings = detail.data;
  const loading = detail.loading;

  // This return has to stay below useLoad: hooks must run in the same order on every render, open
  // or closed.
  if (!current) return null;
  // Summed from the loaded postings and not taken from the grouped row, so the cards agree with
  // the entries listed below them.
  const totals = detailTotals(postings);
  // Entry keys add the index because an id may be absent. Shading falls on indexes 0, 2, 4, so the
  // first entry is shaded.
  return (
    <Sheet
      visible
      onClose={onClose}
      title="Detail Transaksi WD"
      subtitle={`ID: ${current.id ?? ''}`}
      maxHeight="90%"
      testID="wd-detail"
    >
      {loading ? (
        <View style={styles.detailLoading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Muted>Memuat detail transaksi...</Muted>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.detail}>
          <View style={styles.cards}>
            <TotalCard label="Total Debit" amount={totals.debit} color={colors.success} />
            <TotalCard label="Total Kredit" amount={totals.kredit} color={colors.danger} />
            <TotalCard label="Net Amount" amount={totals.net} color={colors.primary} />
          </View>
          <Text style={styles.tableTitle}>{`Individual Transactions (${postings.length})`}</Text>
          {postings.length === 0 ? (
            <Text style={styles.empty}>Tidak ada detail transaksi</Text>
          ) : (
            postings.map((posting, i) => (
              <View
                key={`${posting.id}-${i}`}
                style={[styles.entry, i % 2 === 0 && styles.shaded]}
                testID="wd-entry"
              >
                <View style={styles.entryHead}>
                  <Text style={styles.code}>{String(posting.id ?? '')}</Text>
                  <Muted>{detailTime(posting.tanggal)}</Muted>
                </View>
                {posting.keterangan ? <Muted>{posting.keterangan}</Muted> : null}
                <View style={styles.entryAmounts}>
                  <Text style={styles.debit}>{`Debit ${formatNumber(posting.debit)}`}</Text>
                  <Text style={styles.kredit}>{`Kredit ${formatNumber(posting.kredit)}`}</Text>
                </View>
              </View>
            ))
          )}
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * The color fills the card and the text is drawn in onPrimary, so a new color needs enough
 * contrast with that.
 */
function TotalCard({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <View style={[styles.card, { backgroundColor: color }]}>
      <Body size="xs" color={colors.onPrimary}>
        {label}
      </Body>
      <Body size="sm" weight="bold" color={colors.onPrimary}>{`Rp ${formatNumber(amount)}`}</Body>
    </View>
  );
}

/**
 * Months are 22% wide, so four take 88% of a line and leave 12% for the gaps; a fifth would need
 * 110% and wraps.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', padding: spacing.xl, color: colors.textMuted },
  accountRow: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  code: { fontFamily: fontFamily.mono, fontWeight: fontWeight.bold, color: colors.text },
  name: { flex: 1, color: colors.text },
  period: { padding: spacing.lg, gap: spacing.md },
  months: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  month: {
    width: '22%',
    paddingVertical: spacing.sm,
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  monthActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  monthText: { color: colors.text },
  monthTextActive: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  detailLoading: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  detail: { padding: spacing.lg, gap: spacing.sm },
  cards: { flexDirection: 'row', gap: spacing.sm },
  card: { flex: 1, padding: spacing.sm, borderRadius: radius.md },
  tableTitle: { fontWeight: fontWeight.bold, color: colors.text, marginTop: spacing.sm },
  entry: { padding: spacing.sm, borderRadius: radius.sm, gap: 2 },
  shaded: { backgroundColor: colors.surfaceMuted },
  entryHead: { flexDirection: 'row', justifyContent: 'space-between' },
  entryAmounts: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.lg },
  debit: { color: tints.green600 },
  kredit: { color: tints.red600 },
});
