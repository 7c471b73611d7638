/*
 * Lets the user pick an account and a month and lists that month's postings as cards under the
 * opening balance and totals. Account, period and open dialog are state of this screen, while the
 * opening balance, rows and loading flags come from useLedger. Loads start from three places here:
 * picking an account, applying a period with an account chosen, and the Cari button. A tap on a
 * card's reference goes through handleIdClick, which either opens the withdrawal dialog or
 * navigates to the source document.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  formatDateShortId,
  formatNumber,
  formatRupiah,
  Label,
  Muted,
  RowList,
  ScreenHeader,
  ScreenRoot,
  Title,
} from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import {
  ledgerTotals,
  MONTHS_EN,
  postingTime,
  referenceTarget,
  referenceUnderlined,
  type LedgerRow,
} from './ledgerRules';
import { BaganAkunModal, PeriodModal, WDDetailModal, type LedgerAccount } from './MutasiDialogs';
import { useLedger } from './useLedger';
import { bookPage } from './accountingStyles';

// The monthly ledger of one account: its opening balance, the month's postings in time order
// with the running balance, withdrawal postings merged per date-time and account, and a tap on
// a reference that opens the source document.

function rowDate(tanggal: string): string {
  // A text that cannot be read as a time gives NaN and is shown as it came, since formatting an
  // invalid Date would hide what the server sent.
  const time = postingTime(tanggal);
  return Number.isNaN(time) ? tanggal : formatDateShortId(new Date(time));
}

/** A column amount: "-" for 0, else grouped the id-ID way. */
const columnAmount = (value: number) => (value === 0 ? '-' : formatNumber(value));

/**
 * One value for all three dialogs means at most one of them can be visible. null means none is.
 */
type Dialog = 'account' | 'period' | 'detail' | null;

export function MutasiAkunScreen() {
  const navigation = useNavigation<{ navigate(route: string, params?: object): void }>();
  // Used only for the starting period below. useState takes its argument on the first render
  // alone, so a screen left open past the end of a month keeps the period it had.
  const now = new Date();
  // An empty kode marks that no account has been chosen, and the chosen flag and the period
  // handler both test for it.
  const [account, setAccount] = useState<LedgerAccount>({ kode: '', nama: '' });
  // Holds an entry of MONTHS_EN, not a number. getMonth counts from 0 and so fits the list index
  // directly: June is 5, the sixth entry. The period button shows its first three letters.
  const [bulan, setBulan] = useState<string>(MONTHS_EN[now.getMonth()]);
  const [tahun, setTahun] = useState(now.getFullYear());
  // saldoAwal is null while there is no opening balance to show and is then drawn as "-", which
  // keeps it apart from a real balance of 0. The calls below discard the returned promise, so
  // errors have to be dealt with inside the hook.
  const { saldoAwal, rows, loading, loadingText, load: getData } = useLedger();
  const [dialog, setDialog] = useState<Dialog>(null);
  // The group stays set when the dialog closes, because closing only clears dialog. The next tap
  // on a withdrawal replaces it.
  const [group, setGroup] = useState<LedgerRow | null>(null);

  // Decides what a tap on a reference does, based on referenceTarget. A row without a target
  // ignores the tap, although its card still has the pressable area.
  const handleIdClick = (row: LedgerRow) => {
    const target = referenceTarget(row);
    if (!target) return;
    if (target.kind === 'withdrawal') {
      // The group is set in the same handler as the dialog, so both updates are rendered together
      // and the dialog does not open on the previously tapped group.
      setGroup(row);
      setDialog('detail');
      return;
    }
    // Route and params come as a pair from referenceTarget. For PB/15 that is PembelianSearch with
    // the inner screen PembelianRincian and id 15, so the route names registered in the navigator
    // have to match those in ledgerRules.
    navigation.navigate(target.route, target.params);
  };

  // Computed from the rows as displayed, so the sums follow the current list on each render. The
  // summary is left out when there are no rows.
  const totals = ledgerTotals(rows);
  // Controls the selector text, the Cari button, the opening balance line and the wording of the
  // empty list, which tells an account without postings from no account at all.
  const chosen = account.kode !== '';
  return (
    <ScreenRoot>
      <ScreenHeader title="Mutasi Akun" />
      <View style={styles.controls}>
        <Label>Bagan Akun</Label>
        <Pressable
          onPress={() => setDialog('account')}
          accessibilityRole="button"
          style={styles.selector}
          testID="choose-account"
        >
          <Body style={[styles.selectorText, !chosen && styles.placeholder]} numberOfLines={1}>
            {chosen ? `${account.kode} — ${account.nama}` : 'Pilih akun...'}
          </Body>
          <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
        </Pressable>
        <View style={styles.row}>
          <Pressable
            onPress={() => setDialog('period')}
            accessibilityRole="button"
            style={styles.period}
            testID="choose-period"
          >
            <Ionicons name="calendar-outline" size={18} color={colors.primary} />
            <Text style={styles.periodText}>{`${bulan.slice(0, 3)} ${tahun}`}</Text>
          </Pressable>
          <View style={[styles.grow, !chosen && styles.faded]}>
            <Button
              title="Cari"
              icon="search"
              onPress={() => void getData(bulan, tahun, account.kode)}
              disabled={!chosen || loading}
              fullWidth
            />
          </View>
        </View>
      </View>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Muted>{loadingText || 'Memuat data...'}</Muted>
        </View>
      ) : (
        <>
          {chosen ? (
            <View style={styles.opening}>
              <Muted>Saldo Awal Periode</Muted>
              <Text style={styles.openingAmount}>
                {saldoAwal === null ? '-' : formatRupiah(saldoAwal)}
              </Text>
            </View>
          ) : null}
          {rows.length > 0 ? (
            <View style={styles.summary}>
              <Summary
                label="Total Debit"
                value={formatRupiah(totals.debit)}
                color={tints.green600}
              />
              <Summary
                label="Total Kredit"
                value={formatRupiah(totals.kredit)}
                color={tints.red600}
              />
              <Summary label="Transaksi" value={String(totals.count)} color={colors.text} />
            </View>
          ) : null}
          <RowList
            data={rows}
            keyExtractor={(row, i) => `${row.id}-${row.tanggal}-${i}`}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Title>{chosen ? 'Tidak ada transaksi' : 'Pilih bagan akun'}</Title>
                <Muted>
                  {chosen
                    ? `Tidak ada mutasi pada ${bulan} ${tahun}`
                    : 'Tekan tombol "Pilih akun" di atas untuk mulai'}
                </Muted>
              </View>
            }
            renderItem={({ item }) => <LedgerCard row={item} onReference={handleIdClick} />}
          />
        </>
      )}
      <BaganAkunModal
        visible={dialog === 'account'}
        onClose={() => setDialog(null)}
        onSelect={(picked) => {
          setAccount(picked);
          setDialog(null);
          // Passes picked.kode and not account.kode: setAccount takes effect with the next render,
          // so account still holds the previous choice here and would load the wrong ledger.
          void getData(bulan, tahun, picked.kode);
        }}
      />
      <PeriodModal
        visible={dialog === 'period'}
        bulan={bulan}
        tahun={tahun}
        onClose={() => setDialog(null)}
        onApply={(month, year) => {
          setBulan(month);
          setTahun(year);
          setDialog(null);
          // The new month and year are passed directly for the same reason, as bulan and tahun are
          // still the old ones in this call. Without an account the period is just remembered, and
          // the later account choice loads it.
          if (account.kode) void getData(month, year, account.kode);
        }}
      />
      <WDDetailModal
        visible={dialog === 'detail'}
        onClose={() => setDialog(null)}
        groupedTransaction={group}
        kodeBaganAkun={account.kode}
      />
    </ScreenRoot>
  );
}

/**
 * Takes an already formatted value, so that rupiah totals and the plain count of transactions can
 * share it. Each item takes an equal share of the row.
 */
function Summary({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.summaryItem}>
      <Muted>{label}</Muted>
      <Body size="sm" weight="bold" style={{ color }}>
        {value}
      </Body>
    </View>
  );
}

/**
 * Draws one row of the ledger. A debit or credit of 0 shows "-" and gets no colour, while the
 * balance is printed as a number even at 0, because there 0 is a real result. A missing id becomes
 * an empty text in both the label and the test ID.
 */
function LedgerCard({
  row,
  onReference,
}: {
  row: LedgerRow;
  /**
   * The whole row is handed back, not just its id, since the parent needs it both to find the
   * target and to fill the withdrawal dialog.
   */
  onReference: (row: LedgerRow) => void;
}) {
  return (
    <View style={styles.card} testID="ledger-row">
      <View style={styles.cardHead}>
        <Muted>{rowDate(row.tanggal)}</Muted>
        <Pressable
          onPress={() => onReference(row)}
          accessibilityRole="link"
          style={styles.reference}
          testID={`ref-${row.id ?? ''}`}
        >
          {row.isGrouped ? (
            <View style={styles.groupTag}>
              <Body size="xs" weight="bold" color={colors.onPrimary}>
                GROUP
              </Body>
            </View>
          ) : null}
          <Text
            style={[styles.referenceText, referenceUnderlined(row) && styles.underlined]}
            numberOfLines={1}
          >
            {String(row.id ?? '')}
          </Text>
        </Pressable>
      </View>
      {row.keterangan ? (
        <Text style={styles.description} numberOfLines={2}>
          {row.keterangan}
        </Text>
      ) : null}
      <View style={styles.columns}>
        <Column
          label="Debit"
          value={columnAmount(row.debit)}
          color={row.debit ? tints.green600 : undefined}
        />
        <Column
          label="Kredit"
          value={columnAmount(row.kredit)}
          color={row.kredit ? tints.red600 : undefined}
        />
        <Column label="Saldo" value={formatNumber(row.saldo)} color={tints.blue700} right />
      </View>
    </View>
  );
}

/**
 * The three columns of a card have equal width through the grow style, which keeps the amounts
 * aligned from card to card.
 */
function Column({
  label,
  value,
  color,
  right,
}: {
  label: string;
  value: string;
  /**
   * When left out, the value keeps the normal text colour from columnValue.
   */
  color?: string;
  /**
   * Set for the balance only, which puts it against the right edge of the card.
   */
  right?: boolean;
}) {
  return (
    <View style={[styles.grow, right && styles.alignRight]}>
      <Muted size="xs">{label}</Muted>
      <Text style={[styles.columnValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * flexShrink on reference, together with the one-line limit on its text, lets a long reference be
 * cut off instead of pushing the date out of the card head. The faded style only dims the area
 * around the Cari button; the disabled prop is what blocks the press.
 */
const styles = StyleSheet.create({
  controls: { padding: spacing.md, gap: spacing.sm, backgroundColor: colors.surface },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
  selectorText: { flex: 1 },
  placeholder: { color: colors.placeholder },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  periodText: { color: colors.text, fontWeight: fontWeight.semibold },
  grow: { flex: 1 },
  faded: { opacity: 0.5 },
  loading: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  opening: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.primaryPale,
  },
  openingAmount: { fontWeight: fontWeight.bold, color: colors.text },
  summary: {
    flexDirection: 'row',
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.surface,
  },
  summaryItem: { flex: 1 },
  list: { padding: spacing.md },
  empty: { alignItems: 'center', padding: spacing.xl, gap: spacing.xs },
  card: bookPage.listCard,
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  reference: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  groupTag: {
    backgroundColor: tints.violet600,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
  },
  referenceText: { color: tints.blue500, fontWeight: fontWeight.semibold },
  underlined: { textDecorationLine: 'underline' },
  description: { color: colors.text },
  columns: { flexDirection: 'row', gap: spacing.sm },
  alignRight: { alignItems: 'flex-end' },
  columnValue: { color: colors.text, fontWeight: fontWeight.semibold },
});
