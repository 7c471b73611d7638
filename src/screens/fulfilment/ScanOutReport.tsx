import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Card,
  IconButton,
  IconLine,
  RefreshablePage,
  Segments,
  useLatestRequest,
  type SegmentOption,
} from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontSize, fontWeight, radius, returnColors, spacing } from '../../theme';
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
  const [today, setToday] = useState<ScanOutAggregation | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('semua');
  const [from, setFrom] = useState(() => new Date());
  const [to, setTo] = useState(() => new Date());
  const [rows, setRows] = useState<ScanOutSearchRow[]>([]);
  const [period, setPeriod] = useState<ScanOutAggregation | null>(null);
  // By hand: both loads start from the tab's opening (only what is still empty), a status chosen
  // (sent with the new status before the state holds it) and a pull; each keeps its newest reply.
  const todayGuard = useLatestRequest();
  const listGuard = useLatestRequest();

  const fetchTodayStats = useCallback(
    async (filter: StatusFilter = status) => {
      const ticket = todayGuard.next();
      try {
        const figuresToday = await readTodayScanOut(new Date(), filter, search);
        if (!ticket.isCurrent()) return;
        if (figuresToday) setToday(figuresToday);
      } catch (error) {
        console.log('Error fetching today stats:', error);
      }
    },
    [search, status, todayGuard],
  );

  const fetchSearchResults = useCallback(
    async (filter: StatusFilter = status) => {
      const ticket = listGuard.next();
      setRefreshing(true);
      try {
        const results = await readScanOutResults({ from, to, status: filter, resi: search });
        if (!ticket.isCurrent()) return;
        if (results) {
          setRows(results.rows);
          if (results.aggregation) setPeriod(results.aggregation);
        } else {
          setRows([]);
          setPeriod(null);
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.log('Error fetching search results:', error);
        platform.alerts.alert('Error', 'Gagal memuat hasil pencarian.');
      } finally {
        if (ticket.isCurrent()) setRefreshing(false);
      }
    },
    [from, to, search, status, listGuard],
  );

  const refresh = useCallback(
    async (filter: StatusFilter = status) => {
      setRefreshing(true);
      await Promise.all([fetchTodayStats(filter), fetchSearchResults(filter)]);
    },
    [fetchSearchResults, fetchTodayStats, status],
  );

  /** Each time the tab shows: today's figures when there are none, the list when it is empty. */
  const onOpen = useCallback(() => {
    if (!today) void fetchTodayStats();
    if (rows.length === 0) void fetchSearchResults();
  }, [fetchSearchResults, fetchTodayStats, rows.length, today]);

  const chooseStatus = (filter: StatusFilter) => {
    setStatus(filter);
    void refresh(filter);
  };

  const pickDate = async (which: 'from' | 'to') => {
    const picked = await platform.datePicker.pick({
      value: which === 'from' ? from : to,
      mode: 'date',
    });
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

export type ScanOutReportState = ReturnType<typeof useScanOutReport>;

const STATUS_BUTTONS: SegmentOption<StatusFilter>[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'sudah', label: 'Sudah Scan' },
  { value: 'belum', label: 'Belum Scan' },
];

function Bar({ percentage, color }: { percentage: number; color: string }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fillBar, { width: `${percentage}%`, backgroundColor: color }]} />
    </View>
  );
}

function BreakdownCard({
  title,
  groups,
  below,
  testID,
}: {
  title: string;
  groups: ScanOutAggregation['byShop'];
  below: string;
  testID: string;
}) {
  const lines = breakdown(groups);
  if (lines.length === 0) return null;
  return (
    <Card style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {lines.map((line) => (
        <View key={line.name} style={styles.line}>
          <Text style={styles.lineName}>{line.name}</Text>
          <View style={styles.thin}>
            <Bar
              percentage={line.percentage}
              color={line.percentage === 100 ? colors.success : below}
            />
          </View>
          <Text style={styles.lineFigures}>
            {`${line.scanned}/${line.total} (${line.percentage}%)`}
          </Text>
        </View>
      ))}
    </Card>
  );
}

export function ScanOutReportTab({ report }: { report: ScanOutReportState }) {
  const overall = report.today ? figures(report.today.overall) : null;
  let content: React.ReactNode;
  if (report.refreshing && !report.today) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.muted}>Memuat laporan...</Text>
      </View>
    );
  } else if (!report.today || !overall) {
    content = (
      <View style={styles.center}>
        <Text style={styles.muted}>Data laporan tidak tersedia</Text>
      </View>
    );
  } else {
    content = (
      <>
        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Cari & Filter Scan</Text>
          <View style={styles.row}>
            <Pressable
              style={styles.dateButton}
              onPress={() => void report.pickDate('from')}
              testID="report-from"
            >
              <Text style={styles.dateText}>{`Dari: ${formatIdDate(report.from)}`}</Text>
            </Pressable>
            <Pressable
              style={styles.dateButton}
              onPress={() => void report.pickDate('to')}
              testID="report-to"
            >
              <Text style={styles.dateText}>{`Sampai: ${formatIdDate(report.to)}`}</Text>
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
              style={styles.search}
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
          <Text style={styles.cardTitle}>Keseluruhan (Hari Ini)</Text>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Bar
                percentage={overall.percentage}
                color={overall.percentage === 100 ? colors.success : colors.info}
              />
            </View>
            <Text style={styles.overallFigures}>
              {`${overall.scanned} / ${overall.total} (${overall.percentage}%)`}
            </Text>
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
          <Text style={styles.cardTitle}>{`Hasil Pencarian (${report.rows.length})`}</Text>
          {report.rows.length === 0 ? (
            <View style={styles.center}>
              <Ionicons name="search" size={32} color={colors.textFaint} />
              <Text style={styles.muted}>Tidak ada data scan ditemukan</Text>
            </View>
          ) : (
            report.rows.map((row, index) => {
              const scanned = Boolean(row.time_scan);
              return (
                <View key={String(row.order_id ?? index)} style={styles.result}>
                  <View style={styles.resultHead}>
                    <Text style={styles.resi}>{row.resi}</Text>
                    <Text style={scanned ? styles.scanned : styles.notScanned}>
                      {scanned ? 'Sudah Scan' : 'Belum Scan'}
                    </Text>
                  </View>
                  <IconLine icon="storefront-outline" size={14}>
                    <Text style={styles.muted}>{row.shop_name || '-'}</Text>
                    {row.platform ? <Text style={styles.platform}>{row.platform}</Text> : null}
                  </IconLine>
                  {scanned ? (
                    <IconLine icon="time-outline" size={14}>
                      <Text style={styles.muted}>
                        {formatIdDateTime(recordedTime(row.time_scan ?? undefined, new Date()))}
                      </Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, gap: spacing.md },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  card: { gap: spacing.sm },
  cardTitle: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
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
  dateText: { fontSize: fontSize.sm, color: colors.text },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.track, overflow: 'hidden' },
  fillBar: { height: '100%' },
  overallFigures: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
  line: { gap: 4 },
  lineName: { fontSize: fontSize.sm, color: colors.text, fontWeight: fontWeight.semibold },
  thin: { transform: [{ scaleY: 0.6 }] },
  lineFigures: { fontSize: fontSize.xs, color: colors.textMuted },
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
    fontSize: fontSize.xs,
    color: colors.textMuted,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
});
