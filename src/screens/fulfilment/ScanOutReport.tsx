/*
 * Loads, filters and draws the scan-out report. `useScanOutReport` holds the filters and results
 * and runs two separate requests: one for today's figures, one for the rows and groups of the
 * chosen period. `ScanOutReportTab` only draws the state it is given and calls back into it for
 * each search, status press, date pick or pull. Today's figures decide whether the page has
 * content at all: without them the tab shows a spinner or a notice in place of the filters and
 * cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Body,
  Card,
  IconButton,
  IconLine,
  Label,
  Muted,
  RefreshablePage,
  Segments,
  textSize,
  useLatestRequest,
  type SegmentOption,
} from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontWeight, radius, returnColors, spacing } from '../../theme';
import { readScanOutResults, readTodayScanOut } from './fulfilmentApi';
import {
  breakdown,
  figures,
  type ScanOutAggregation,
  type ScanOutSearchRow,
  type StatusFilter,
} from './scanOutReport';
import { formatIdDate, formatIdDateTime, recordedTime } from './scanRules';

// "Progress & Laporan" of the scan-out desk: today's scanned against printed labels, the chosen
// period by shop and by courier, and the period's parcels with their scan-out state. The state
// belongs to the scan-out screen, so switching tabs keeps it.

export function useScanOutReport() {
  // Null until the first successful reply and never reset to null, so once figures have arrived
  // the page stays up through later failures.
  const [today, setToday] = useState<ScanOutAggregation | null>(null);
  // Follows the list request; the one for today's figures does not touch it.
  const [refreshing, setRefreshing] = useState(false);
  // Kept exactly as typed. Trimming and encoding happen on the way to the request, so the input
  // does not change under the user's fingers.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('semua');
  // The initializer function runs only on mount, so the period starts as that single day and stays
  // put until a date is picked.
  const [from, setFrom] = useState(() => new Date());
  const [to, setTo] = useState(() => new Date());
  const [rows, setRows] = useState<ScanOutSearchRow[]>([]);
  // Feeds the shop and courier cards; null hides both.
  const [period, setPeriod] = useState<ScanOutAggregation | null>(null);
  // By hand: both loads start from the tab's opening (only what is still empty), a status chosen
  // (sent with the new status before the state holds it) and a pull; each keeps its newest reply.
  const todayGuard = useLatestRequest();
  // Separate from the guard for today's figures: with a shared one, starting the list request
  // would make the ticket just taken for today outdated.
  const listGuard = useLatestRequest();

  // The parameter defaults to the status of the current render; a caller that has just changed the
  // status must pass the new one, because this closure still holds the old.
  const fetchTodayStats = useCallback(
    async (filter: StatusFilter = status) => {
      const ticket = todayGuard.next();
      try {
        // Uses the present day, not `from` and `to`, so picking a period leaves the overall bar on
        // today. The status and the resi do narrow it.
        const figuresToday = await readTodayScanOut(new Date(), filter, search);
        // Replies can arrive out of order: after "sudah" and then "belum" are pressed quickly, a
        // late "sudah" reply must not overwrite the newer figures.
        if (!ticket.isCurrent()) return;
        // An unsuccessful reply keeps the figures already shown instead of blanking the page.
        if (figuresToday) setToday(figuresToday);
      } catch (error) {
        // Logged without an alert, unlike the list, so a lost connection during a refresh brings
        // up one message instead of two.
        console.log('Error fetching today stats:', error);
      }
    },
    [search, status, todayGuard],
  );

  const fetchSearchResults = useCallback(
    async (filter: StatusFilter = status) => {
      const ticket = listGuard.next();
      // Set here as well as in `refresh`, because `onOpen` calls this function directly.
      setRefreshing(true);
      try {
        const results = await readScanOutResults({ from, to, status: filter, resi: search });
        if (!ticket.isCurrent()) return;
        if (results) {
          setRows(results.rows);
          if (results.aggregation) setPeriod(results.aggregation);
        } else {
          // The server answered but refused: rows and groups are emptied together, so the cards
          // never describe a list that is gone. A thrown error, by contrast, leaves the earlier
          // results in place.
          setRows([]);
          setPeriod(null);
        }
      } catch (error) {
        // A request that has been replaced fails silently; its newer successor reports for itself.
        if (!ticket.isCurrent()) return;
        console.log('Error fetching search results:', error);
        platform.alerts.alert('Error', 'Gagal memuat hasil pencarian.');
      } finally {
        // Runs after the early returns above too. Only the newest request may stop the indicator,
        // otherwise an older one that finishes first would hide it while the newer is still
        // loading.
        if (ticket.isCurrent()) setRefreshing(false);
      }
    },
    [from, to, search, status, listGuard],
  );

  const refresh = useCallback(
    async (filter: StatusFilter = status) => {
      setRefreshing(true);
      // Each load catches its own request failure, so one failing neither cancels the other nor
      // rejects here.
      await Promise.all([fetchTodayStats(filter), fetchSearchResults(filter)]);
    },
    [fetchSearchResults, fetchTodayStats, status],
  );

  /** Each time the tab shows: today's figures when there are none, the list when it is empty. */
  const onOpen = useCallback(() => {
    if (!today) void fetchTodayStats();
    // A search that found nothing counts as missing too, so it is repeated on the next opening;
    // with two rows loaded, reopening sends nothing.
    if (rows.length === 0) void fetchSearchResults();
  }, [fetchSearchResults, fetchTodayStats, rows.length, today]);

  // Pressing "belum" while the state still says "semua" sends "belum" in both requests; calling
  // `refresh` without the argument would send "semua".
  const chooseStatus = (filter: StatusFilter) => {
    setStatus(filter);
    void refresh(filter);
  };

  // Stores the date and starts no request itself; the new period is used by the next search,
  // status press or pull.
  const pickDate = async (which: 'from' | 'to') => {
    const picked = await platform.datePicker.pick({
      value: which === 'from' ? from : to,
      mode: 'date',
    });
    // Closing the picker without a choice yields nothing, and the date stays as it was.
    if (picked) (which === 'from' ? setFrom : setTo)(picked);
  };

  return {
    today,
    refreshing,
    search,
    setSearch,
    status,
    chooseStatus,
    from,
    to,
    pickDate,
    rows,
    period,
    refresh,
    onOpen,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the tab without a second
 * declaration.
 */
export type ScanOutReportState = ReturnType<typeof useScanOutReport>;

/**
 * The value goes into the request, the label onto the button: "belum" is sent as
 * status_scan=belum, while "semua" adds no status parameter.
 */
const STATUS_BUTTONS: SegmentOption<StatusFilter>[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'sudah', label: 'Sudah Scan' },
  { value: 'belum', label: 'Belum Scan' },
];

/**
 * Takes a percentage, not a fraction: 75 fills three quarters of the track. The track clips
 * whatever would run past its end.
 */
function Bar({ percentage, color }: { percentage: number; color: string }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fillBar, { width: `${percentage}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * Draws one line with a bar for each group of an aggregation. A group with 10 printed and 5
 * scanned reads "5/10 (50%)", and its bar turns to the success colour when the percentage is 100.
 */
function BreakdownCard({
  title,
  groups,
  below,
  testID,
}: {
  title: string;
  groups: ScanOutAggregation['byShop'];
  /**
   * Bar colour for groups whose percentage is not 100.
   */
  below: string;
  testID: string;
}) {
  const lines = breakdown(groups);
  // Missing or empty groups give no lines, and the whole card disappears, title included. Clearing
  // `period` hides both cards this way.
  if (lines.length === 0) return null;
  return (
    <Card style={styles.card} testID={testID}>
      <Body weight="bold">{title}</Body>
      {lines.map((line) => (
        <View key={line.name} style={styles.line}>
          <Label>{line.name}</Label>
          <View style={styles.thin}>
            <Bar
              percentage={line.percentage}
              color={line.percentage === 100 ? colors.success : below}
            />
          </View>
          <Muted size="xs">{`${line.scanned}/${line.total} (${line.percentage}%)`}</Muted>
        </View>
      ))}
    </Card>
  );
}

export function ScanOutReportTab({ report }: { report: ScanOutReportState }) {
  // 60 printed and 45 scanned become "45 / 60 (75%)".
  const overall = report.today ? figures(report.today.overall) : null;
  let content: React.ReactNode;
  // The spinner fills the page only before the first figures. Later refreshes keep the content
  // visible and use the pull indicator.
  if (report.refreshing && !report.today) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} />
        <Muted>Memuat laporan...</Muted>
      </View>
    );
  } else if (!report.today || !overall) {
    // The filters are absent in this state, but the surrounding page can still be pulled down to
    // load again.
    content = (
      <View style={styles.center}>
        <Muted>Data laporan tidak tersedia</Muted>
      </View>
    );
  } else {
    // Typing a resi sends nothing until it is submitted or the search icon is pressed. Handlers
    // wrap `report.refresh` in an arrow function, because its first parameter is the status filter
    // and would otherwise receive the press event.
    content = (
      <>
        <Card style={styles.card}>
          <Body weight="bold">Cari & Filter Scan</Body>
          <View style={styles.row}>
            <Pressable
              style={styles.dateButton}
              onPress={() => void report.pickDate('from')}
              testID="report-from"
            >
              <Body size="sm">{`Dari: ${formatIdDate(report.from)}`}</Body>
            </Pressable>
            <Pressable
              style={styles.dateButton}
              onPress={() => void report.pickDate('to')}
              testID="report-to"
            >
              <Body size="sm">{`Sampai: ${formatIdDate(report.to)}`}</Body>
            </Pressable>
          </View>
          <Segments
            options={STATUS_BUTTONS}
            value={report.status}
            onChange={report.chooseStatus}
            testID="report-status"
          />
          <View style={styles.row}>
            <TextInput
              value={report.search}
              onChangeText={report.setSearch}
              onSubmitEditing={() => void report.refresh()}
              placeholder="Nomor Resi..."
              placeholderTextColor={colors.placeholder}
              returnKeyType="search"
              autoCapitalize="none"
              style={[styles.search, textSize.md]}
              testID="report-search"
            />
            <IconButton
              look="framed"
              icon="search"
              size={20}
              frame={36}
              onPress={() => void report.refresh()}
              accessibilityLabel="Cari"
              testID="report-search-button"
            />
          </View>
        </Card>
        <Card style={styles.card} testID="report-overall">
          <Body weight="bold">Keseluruhan (Hari Ini)</Body>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Bar
                percentage={overall.percentage}
                color={overall.percentage === 100 ? colors.success : colors.info}
              />
            </View>
            <Body size="sm" weight="bold">
              {`${overall.scanned} / ${overall.total} (${overall.percentage}%)`}
            </Body>
          </View>
        </Card>
        <BreakdownCard
          title="Berdasarkan Toko"
          groups={report.period?.byShop}
          below={colors.primary}
          testID="report-shops"
        />
        <BreakdownCard
          title="Berdasarkan Ekspedisi"
          groups={report.period?.byExpedition}
          below={returnColors.couriers}
          testID="report-couriers"
        />
        <Card style={styles.card} testID="report-results">
          <Body weight="bold">{`Hasil Pencarian (${report.rows.length})`}</Body>
          {report.rows.length === 0 ? (
            <View style={styles.center}>
              <Ionicons name="search" size={32} color={colors.textFaint} />
              <Muted>Tidak ada data scan ditemukan</Muted>
            </View>
          ) : (
            report.rows.map((row, index) => {
              // An empty string counts as not scanned, just like a missing time, and such a row
              // has no time line.
              const scanned = Boolean(row.time_scan);
              // The position serves as key only when the row has no order id.
              return (
                <View key={String(row.order_id ?? index)} style={styles.result}>
                  <View style={styles.resultHead}>
                    <Text style={styles.resi}>{row.resi}</Text>
                    <Text style={scanned ? styles.scanned : styles.notScanned}>
                      {scanned ? 'Sudah Scan' : 'Belum Scan'}
                    </Text>
                  </View>
                  <IconLine icon="storefront-outline" size={14}>
                    <Muted>{row.shop_name || '-'}</Muted>
                    {row.platform ? (
                      <Muted size="xs" style={styles.platform}>
                        {row.platform}
                      </Muted>
                    ) : null}
                  </IconLine>
                  {scanned ? (
                    <IconLine icon="time-outline" size={14}>
                      <Muted>
                        {formatIdDateTime(recordedTime(row.time_scan ?? undefined, new Date()))}
                      </Muted>
                    </IconLine>
                  ) : null}
                </View>
              );
            })
          )}
        </Card>
      </>
    );
  }
  // Stays mounted around all three states, so pulling works during loading and without data as
  // well.
  return (
    <RefreshablePage
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"

      testID="scanout-report"
      refreshing={report.refreshing}
      onRefresh={() => void report.refresh()}
      tint={colors.primary}
    >
      {content}
    </RefreshablePage>
  );
}

/**
 * The track is 10 high with radius 5, which makes fully round ends. `thin` scales it to a drawn
 * height of 6, while the layout still reserves 10. `fillBar` has no width of its own; `Bar`
 * supplies it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, gap: spacing.md },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  card: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  dateButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.sm,
    backgroundColor: colors.inputBackground,
  },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    color: colors.text,
  },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.track, overflow: 'hidden' },
  fillBar: { height: '100%' },
  line: { gap: 4 },
  thin: { transform: [{ scaleY: 0.6 }] },
  result: {
    gap: 4,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  resultHead: { flexDirection: 'row', justifyContent: 'space-between' },
  resi: { fontWeight: fontWeight.bold, color: colors.text },
  scanned: { color: colors.success, fontWeight: fontWeight.semibold },
  notScanned: { color: colors.danger, fontWeight: fontWeight.semibold },
  platform: {
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
});
