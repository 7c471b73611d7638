import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useStockCardSheet } from '../../components/KartuStokModal';
import { Button, Card, Chip, ListView, SearchBox, Sheet, useHeldList } from '../../components/kit';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { reasonText } from '../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import {
  commitTargetDays,
  DEFAULT_TARGET_DAYS,
  FORECAST_CHIPS,
  forecastEmptyHint,
  forecastPath,
  forecastSubline,
  leadSource,
  readForecastRow,
  readOrderQty,
  statusMeta,
  targetDaysOf,
  type ForecastChip,
  type StockForecastItem,
} from './forecastRules';
import { ItemTitle, QtyInput } from './reorderParts';

// The "Forecast" tab: the backend's stock forecast for the target days, 50 rows a page as the
// list scrolls, searched by name (after a 400 ms pause) and filtered by status; an item's
// incoming pre-orders, and ordering an item with a supplier and quantity. Only the latest page
// load may change the list.

export const SEARCH_WAIT_MS = 400;

interface PendingPO {
  id: number | string;
  qty?: number | string | null;
  supplier_nama?: string | null;
  tanggal_po?: string | null;
  tanggal_perkiraan_sampai?: string | null;
}

export interface StockForecastTabProps {
  refreshing: boolean;
  onRefresh: () => void;
  onOrdered?: () => void;
}

const ORDER_FAILED = 'Gagal menandai barang sebagai dipesan';

export function StockForecastTab({ refreshing, onRefresh, onOrdered }: StockForecastTabProps) {
  const [rows, setRows] = useState<StockForecastItem[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<ForecastChip>('Semua');
  const [targetDays, setTargetDays] = useState(DEFAULT_TARGET_DAYS);
  const [targetText, setTargetText] = useState(String(DEFAULT_TARGET_DAYS));
  const [ordering, setOrdering] = useState<StockForecastItem | null>(null);
  const stockCard = useStockCardSheet();
  const [incoming, setIncoming] = useState<{
    row: StockForecastItem;
    rows: PendingPO[];
    loading: boolean;
  } | null>(null);
  const counter = useRef(0);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ targetDays, search, chip });
  useEffect(() => {
    latest.current = { targetDays, search, chip };
  });

  const fetchForecastPage = useCallback(async (pageNo: number, append: boolean) => {
    const mine = ++counter.current;
    if (append) setLoadingMore(true);
    else setLoading(true);
    const { targetDays: days, search: text, chip: status } = latest.current;
    try {
      const reply = await ApiService.get(forecastPath(pageNo, days, text, status));
      if (mine !== counter.current) return;
      if (reply?.status && reply.data) {
        const loaded = (Array.isArray(reply.data.rows) ? reply.data.rows : []).map(readForecastRow);
        setRows((shown) => (append ? [...shown, ...loaded] : loaded));
        setTotal(Number(reply.data.total) || 0);
        setPage(pageNo);
      } else if (!append) {
        setRows([]);
        setTotal(0);
      }
    } catch (error) {
      console.error('Failed to load the stock forecast:', error);
      if (mine === counter.current && !append) {
        setRows([]);
        setTotal(0);
      }
    } finally {
      if (mine === counter.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, []);

  // The stored target days, once per showing.
  useEffect(() => {
    void (async () => {
      try {
        const days = targetDaysOf(await ApiService.get('/get/settings'));
        setTargetDays(days);
        setTargetText(String(days));
      } catch (error) {
        console.error('Failed to read the forecast target days:', error);
      }
    })();
  }, []);

  // Page 1 for each new target, search or status; typing waits for a pause.
  useEffect(() => {
    clearTimeout(wait.current);
    wait.current = setTimeout(
      () => void fetchForecastPage(1, false),
      search !== '' ? SEARCH_WAIT_MS : 0,
    );
    return () => clearTimeout(wait.current);
  }, [targetDays, search, chip, fetchForecastPage]);

  const handleRefresh = useCallback(() => {
    onRefresh();
    clearTimeout(wait.current);
    void fetchForecastPage(1, false);
  }, [onRefresh, fetchForecastPage]);

  const handleLoadMore = useCallback(() => {
    if (loading || loadingMore || rows.length >= total) return;
    void fetchForecastPage(page + 1, true);
  }, [loading, loadingMore, rows.length, total, page, fetchForecastPage]);

  const commit = () => {
    const days = commitTargetDays(targetText);
    setTargetText(String(days));
    if (days === targetDays) return;
    setTargetDays(days);
    ApiService.post('/settings', { forecast_target_days: String(days) }).catch((error) =>
      console.error('Failed to store the forecast target days:', error),
    );
  };

  const setQty = (id: StockForecastItem['id'], typed: string) =>
    setRows((shown) =>
      shown.map((row) => (row.id === id ? { ...row, qty_pesan: readOrderQty(typed) } : row)),
    );

  const handleOrderPress = (row: StockForecastItem) => {
    if (!row.qty_pesan) {
      platform.alerts.alert(
        'Qty belum diisi',
        'Isi Qty Pesan terlebih dahulu (harus lebih dari 0).',
      );
      return;
    }
    setOrdering(row);
  };

  const handleSupplierSelected = async (supplier: { id: number; nama: string }) => {
    const row = ordering;
    setOrdering(null);
    if (!row) return;
    try {
      const reply = await ApiService.patch(`/masterbarang/pesan/${row.id}`, {
        id_supplier: supplier.id,
        qty_pesan: row.qty_pesan,
      });
      if (reply?.status) {
        platform.alerts.alert(
          'Berhasil',
          `"${row.nama}" dipesan ke ${supplier.nama} sebanyak ${row.qty_pesan}.`,
        );
        setRows((shown) => shown.filter((r) => r.id !== row.id));
        setTotal((n) => Math.max(0, n - 1));
        onOrdered?.();
      } else {
        platform.alerts.alert('Error', reasonText(reply, ORDER_FAILED));
      }
    } catch (error) {
      console.error('Failed to mark the item ordered:', error);
      platform.alerts.alert('Error', ORDER_FAILED);
    }
  };

  const openPendingPO = async (row: StockForecastItem) => {
    setIncoming({ row, rows: [], loading: true });
    let found: PendingPO[] = [];
    try {
      const reply = await ApiService.get(`/get/masterbarang/stock-forecast/${row.id}/pending-po`);
      if (reply?.status && Array.isArray(reply.data)) found = reply.data;
    } catch (error) {
      console.error('Failed to load pending pre-orders:', error);
    }
    setIncoming((open) =>
      open && open.row.id === row.id ? { row, rows: found, loading: false } : open,
    );
  };

  const list = useHeldList(rows, {
    loading: loading && rows.length === 0,
    refreshing,
    onRefresh: handleRefresh,
    loadingMore,
    hasMore: rows.length < total,
    onLoadMore: handleLoadMore,
  });

  const renderItem = ({ item: row }: { item: StockForecastItem }) => {
    const meta = statusMeta(row.status);
    const source = leadSource(row.lead_time_source);
    const cells: [string, React.ReactNode][] = [
      ['Ready Stock', row.ready_stock],
      [
        'Incoming PO',
        row.incoming_po > 0 ? (
          <Text
            style={styles.link}
            onPress={() => void openPendingPO(row)}
            accessibilityRole="link"
            testID={`forecast-incoming-${row.id}`}
          >
            {row.incoming_po}
          </Text>
        ) : (
          row.incoming_po
        ),
      ],
      ['Reserved', row.reserved_stock],
      [
        'Efektif',
        <Text key="e" style={row.effective_stock < 0 ? styles.negative : styles.cellValue}>
          {row.effective_stock}
        </Text>,
      ],
      ['ROP', row.rop],
      ['Safety Stock', row.safety_stock],
      ['Avg/Hari', row.avg_daily_demand.toFixed(2)],
      ['Days of Inv', String(row.days_of_inventory ?? '')],
    ];
    return (
      <Card testID={`forecast-${row.id}`}>
        <ItemTitle nama={row.nama} onStockCard={() => stockCard.show(row)} />
        <Text style={styles.muted}>{forecastSubline(row)}</Text>
        <Pressable
          onPress={() => platform.alerts.alert(row.status, meta.explanation)}
          accessibilityRole="button"
          style={[styles.badge, { backgroundColor: meta.background }]}
          testID={`forecast-status-${row.id}`}
        >
          <Text style={[styles.badgeText, { color: meta.color }]}>{row.status}</Text>
        </Pressable>
        <View style={styles.grid}>
          {cells.map(([label, value]) => (
            <View key={label} style={styles.cell}>
              <Text style={styles.cellLabel}>{label}</Text>
              {typeof value === 'object' ? value : <Text style={styles.cellValue}>{value}</Text>}
            </View>
          ))}
        </View>
        <View style={styles.leadRow}>
          <Text style={styles.muted}>Lead Time</Text>
          <View style={styles.leadRight}>
            <Text style={styles.cellValue}>{row.lead_time_supplier} Hari</Text>
            <View style={[styles.sourceBadge, { backgroundColor: source.background }]}>
              <Text style={[styles.sourceText, { color: source.color }]}>{source.label}</Text>
            </View>
          </View>
        </View>
        <View style={styles.orderRow}>
          <Text style={styles.muted}>Qty Pesan:</Text>
          <QtyInput
            value={String(row.qty_pesan)}
            onChangeText={(typed) => setQty(row.id, typed)}
            label={`Qty Pesan ${row.nama}`}
            testID={`forecast-qty-${row.id}`}
          />
          <Button
            title="Pesan"
            icon="cart-outline"
            size="small"
            onPress={() => handleOrderPress(row)}
            testID={`forecast-pesan-${row.id}`}
          />
        </View>
      </Card>
    );
  };

  return (
    <View style={styles.root}>
      <View style={styles.toolbar}>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          onClear={() => setSearch('')}
          placeholder="Cari nama barang..."
          style={styles.flex}
          testID="forecast-search"
        />
        <View style={styles.target}>
          <Text style={styles.muted}>Target</Text>
          <TextInput
            style={styles.targetInput}
            keyboardType="number-pad"
            value={targetText}
            onChangeText={setTargetText}
            onBlur={commit}
            onSubmitEditing={commit}
            accessibilityLabel="Target hari"
            testID="forecast-target"
          />
          <Text style={styles.muted}>hari</Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBar}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {FORECAST_CHIPS.map((c) => (
          <Chip
            key={c}
            label={c}
            selected={chip === c}
            onPress={() => setChip(c)}
            testID={`forecast-chip-${c}`}
          />
        ))}
      </ScrollView>
      <ListView
        list={list}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        listHeader={
          rows.length > 0 ? (
            <Text style={styles.count} testID="forecast-count">
              Menampilkan {rows.length} dari {total} barang
            </Text>
          ) : undefined
        }
        endReachedThreshold={0.4}
        emptyText="Tidak ada data forecast"
        emptyHint={forecastEmptyHint(search, chip)}
        emptyIcon="analytics-outline"
        testID="forecast-list"
      />
      <Sheet
        visible={incoming !== null}
        onClose={() => setIncoming(null)}
        placement="center"
        title={`Incoming PO: ${incoming?.row.nama ?? ''}`}
        testID="forecast-incoming"
      >
        {incoming?.loading ? (
          <ActivityIndicator style={styles.pad} color={colors.primary} />
        ) : (incoming?.rows.length ?? 0) === 0 ? (
          <Text style={[styles.muted, styles.pad]}>Tidak ada data PO pending.</Text>
        ) : (
          <ScrollView style={styles.incomingList} contentContainerStyle={styles.pad}>
            {incoming!.rows.map((po) => (
              <View key={String(po.id)} style={styles.incomingRow}>
                <View style={styles.incomingHead}>
                  <Text style={styles.cellValue}>PO #{po.id}</Text>
                  <Text style={styles.cellValue}>Qty: {po.qty}</Text>
                </View>
                <Text style={styles.muted}>Supplier: {po.supplier_nama || '-'}</Text>
                <Text style={styles.muted}>
                  Tanggal PO: {po.tanggal_po ? String(po.tanggal_po).slice(0, 10) : '-'}
                </Text>
                <Text style={styles.muted}>
                  Perkiraan tiba:{' '}
                  {po.tanggal_perkiraan_sampai
                    ? String(po.tanggal_perkiraan_sampai).slice(0, 10)
                    : '-'}
                </Text>
              </View>
            ))}
          </ScrollView>
        )}
      </Sheet>
      <SearchSupplierModal
        visible={ordering !== null}
        title="Pilih Supplier"
        onClose={() => setOrdering(null)}
        onSelect={(supplier) => void handleSupplierSelected(supplier)}
      />
      {stockCard.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  pad: { padding: spacing.lg },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  target: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  targetInput: {
    width: 48,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    textAlign: 'center',
    color: colors.text,
  },
  chipBar: { flexGrow: 0 },
  chips: { gap: spacing.sm, padding: spacing.md },
  count: { paddingHorizontal: spacing.md, paddingBottom: spacing.xs, color: colors.textMuted },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    marginTop: spacing.xs,
  },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  cell: { width: '25%', paddingVertical: spacing.xs },
  cellLabel: { fontSize: fontSize.xs, color: colors.textMuted },
  cellValue: { fontSize: fontSize.sm, color: colors.text, fontWeight: fontWeight.semibold },
  negative: { fontSize: fontSize.sm, color: tints.red600, fontWeight: fontWeight.bold },
  link: {
    fontSize: fontSize.sm,
    color: tints.blue600,
    textDecorationLine: 'underline',
    fontWeight: fontWeight.semibold,
  },
  leadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  leadRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  sourceBadge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  sourceText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  incomingList: { maxHeight: 320 },
  incomingRow: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  incomingHead: { flexDirection: 'row', justifyContent: 'space-between' },
});
