import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Card,
  ChipGroup,
  DateField,
  EmptyState,
  ErrorState,
  LoadingState,
  ScreenHeader,
  SearchBox,
  Sheet,
  useLatestRequest,
} from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { colors, elevation, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { parseYmd, toYmd } from '../../utils/format';
import { HutangDetailModal, useHutangDetail } from './HutangDetailModal';
import {
  allShownSelected,
  DATE_PRESETS,
  formatRupiah,
  getSisaHutang,
  getStatusBadge,
  getTerbayar,
  getUmurHutangText,
  hutangFilters,
  pageSummary,
  presetPeriod,
  refreshSelection,
  selectionTotal,
  showDate,
  STATUS_CHIPS,
  toggleSelectAll,
  toggleSelectId,
  typeLabel,
  type DatePreset,
  type HutangRecord,
  type HutangSelection,
  type HutangSupplier,
  type StatusFilter,
} from './hutangRules';

// The supplier payables: purchase invoices as debts, a page of 50 at a time, filtered by payment
// state, supplier and purchase date, with each invoice's status and ageing. Invoices of one
// supplier are ticked and handed to the supplier-debt settlement together; a tap opens the
// detail with the payment history and the due date.

const LOAD_FAILED = 'Gagal memuat data hutang';

export function PembelianHutangScreen() {
  const navigation = useNavigation<any>();
  const initial = useMemo(() => presetPeriod('30days'), []);
  const [status, setStatus] = useState<StatusFilter>('belum_lunas');
  const [supplier, setSupplier] = useState<HutangSupplier | null>(null);
  const [dateStart, setDateStart] = useState(initial.dateStart);
  const [dateEnd, setDateEnd] = useState(initial.dateEnd);
  const [preset, setPreset] = useState<DatePreset>('30days');
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [totalRows, setTotalRows] = useState(0);
  const [rows, setRows] = useState<HutangRecord[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [settling, setSettling] = useState(false);
  const [selection, setSelection] = useState<HutangSelection>(new Map());
  const [suppliers, setSuppliers] = useState<HutangSupplier[]>([]);
  const [supplierDialog, setSupplierDialog] = useState(false);
  const [supplierSearch, setSupplierSearch] = useState('');
  // Only the reply of the latest load changes the list.
  const guard = useLatestRequest();

  const fetchHutangList = useCallback(
    async (refresh = false) => {
      const ticket = guard.next();
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const reply = await ApiService.getHutangList(
          hutangFilters({ status, supplier, dateStart, dateEnd, page }),
        );
        if (!ticket.isCurrent()) return;
        if (reply.status && Array.isArray(reply.data)) {
          const data = reply.data as HutangRecord[];
          setRows(data);
          setFailure(null);
          setSelection((current) => refreshSelection(current, data));
          const pagination = reply.pagination as
            { totalPages?: number; totalRows?: number } | undefined;
          if (pagination) {
            setTotalPages(Number(pagination.totalPages) || 1);
            setTotalRows(Number(pagination.totalRows) || data.length);
          }
        } else {
          setRows([]);
          const reason = typeof reply.reason === 'string' && reply.reason ? reply.reason : null;
          setFailure(reason ?? LOAD_FAILED);
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.error('Failed to read the payables reply:', error);
        platform.alerts.alert('Error', LOAD_FAILED);
      } finally {
        if (ticket.isCurrent()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [guard, status, supplier, dateStart, dateEnd, page],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new filter or page loads
    void fetchHutangList();
  }, [fetchHutangList]);

  useEffect(() => {
    void (async () => {
      try {
        const reply = await ApiService.getHutangSuppliers();
        if (reply.status && Array.isArray(reply.data)) setSuppliers(reply.data);
      } catch (error) {
        console.error('Failed to load suppliers with debt:', error);
      }
    })();
  }, []);

  const detail = useHutangDetail(() => void fetchHutangList());

  const handleStatusFilterChange = (next: StatusFilter) => {
    setStatus(next);
    setPage(1);
    setSelection(new Map());
  };

  const handleSupplierSelect = (next: HutangSupplier | null) => {
    setSupplier(next);
    setSupplierDialog(false);
    setPage(1);
    setSelection(new Map());
  };

  const applyDatePreset = (next: Exclude<DatePreset, 'custom'>) => {
    const period = presetPeriod(next);
    setPreset(next);
    setPage(1);
    setDateStart(period.dateStart);
    setDateEnd(period.dateEnd);
  };

  const pickDate = (end: 'start' | 'end', picked: Date) => {
    if (end === 'start') setDateStart(toYmd(picked));
    else setDateEnd(toYmd(picked));
    setPreset('custom');
    setPage(1);
  };

  const handleLunasiTerpilih = async () => {
    if (selection.size === 0) {
      platform.alerts.alert('Peringatan', 'Pilih minimal satu nota untuk dilunasi.');
      return;
    }
    if (!supplier) {
      platform.alerts.alert('Peringatan', 'Supplier harus dipilih untuk pelunasan massal.');
      return;
    }
    const ids = [...selection.keys()];
    setSettling(true);
    try {
      const reply = await ApiService.lunasiHutangTerpilih(ids, supplier.id_supplier);
      if (reply.status) {
        platform.alerts.alert('Sukses', 'Nota terpilih siap dilunasi.', [
          {
            text: 'Lanjutkan',
            onPress: () =>
              navigation.navigate('PembelianPelunasan', {
                ids: ids.join(','),
                id_supplier: supplier.id_supplier,
              }),
          },
        ]);
      } else {
        const reason = typeof reply.reason === 'string' && reply.reason ? reply.reason : null;
        platform.alerts.alert('Gagal', reason ?? 'Gagal memproses pelunasan terpilih');
      }
    } catch (error) {
      console.error('Failed to prepare the settlement:', error);
      platform.alerts.alert('Error', 'Terjadi kesalahan saat memproses pelunasan massal.');
    } finally {
      setSettling(false);
    }
  };

  // In the purchase-list stack the detail is a route beside this one; from the drawer it is
  // reached through that stack.
  const openRincian = (row: HutangRecord) => {
    const inStack = navigation.getState?.()?.routeNames?.includes('PembelianRincian');
    if (inStack) navigation.navigate('PembelianRincian', { id: row.id });
    else {
      navigation.navigate('PembelianSearch', {
        screen: 'PembelianRincian',
        params: { id: row.id },
      });
    }
  };
  const openPelunasan = (row: HutangRecord) =>
    navigation.navigate('PembelianPelunasan', {
      id_pembelian: row.id,
      id_supplier: row.id_supplier,
    });

  const selecting = supplier !== null;
  const summary = pageSummary(rows);
  const busy = loading || settling;
  const shownSuppliers = suppliers.filter((s) =>
    (s.nama_supplier ?? '').toLowerCase().includes(supplierSearch.toLowerCase()),
  );

  const card = (row: HutangRecord) => {
    const selected = selecting && selection.has(row.id);
    const badge = getStatusBadge(row);
    const age = getUmurHutangText(row);
    const sisa = getSisaHutang(row);
    return (
      <Card
        key={row.id}
        onPress={() =>
          selecting ? setSelection((s) => toggleSelectId(s, row)) : void detail.openDetailModal(row)
        }
        style={selected ? styles.cardSelected : undefined}
        testID={`hutang-${row.id}`}
      >
        <View style={styles.cardHead}>
          {selecting ? (
            <Pressable
              onPress={() => setSelection((s) => toggleSelectId(s, row))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
              testID={`hutang-check-${row.id}`}
              hitSlop={8}
            >
              <Ionicons
                name={selected ? 'checkbox' : 'square-outline'}
                size={22}
                color={selected ? tints.green500 : colors.textMuted}
              />
            </Pressable>
          ) : null}
          <Text style={styles.noteNo}>#{row.id}</Text>
          <View style={styles.flex} />
          <Text style={styles.typeBadge}>{typeLabel(row)}</Text>
          <View
            style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }]}
          >
            <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
          </View>
        </View>
        <Text style={styles.supplier}>{row.nama_supplier}</Text>
        <Text style={styles.muted}>Tanggal: {showDate(row.tanggal, 'DD/MM/YYYY HH:mm')}</Text>
        <View style={styles.divider} />
        <View style={styles.amounts}>
          <Amount label="Total Nota" value={formatRupiah(row.total)} />
          <Amount label="Terbayar" value={formatRupiah(getTerbayar(row))} color={tints.green600} />
          <Amount
            label="Sisa Hutang"
            value={formatRupiah(sisa)}
            color={sisa <= 0 ? tints.green600 : tints.red600}
          />
        </View>
        <Text style={styles.due}>
          Jatuh Tempo: {row.tgl_jatuh_tempo ? showDate(row.tgl_jatuh_tempo, 'DD/MM/YYYY') : '-'}
          {' | '}
          <Text style={age.overdue ? styles.overdue : undefined}>{age.text}</Text>
        </Text>
        <Pressable
          onPress={() => void detail.openDetailModal(row)}
          accessibilityRole="link"
          style={styles.link}
          testID={`hutang-detail-link-${row.id}`}
        >
          <Text style={styles.linkText}>Detail & Riwayat</Text>
          <Ionicons name="chevron-forward" size={14} color={colors.primaryDark} />
        </Pressable>
      </Card>
    );
  };

  let listArea: React.ReactNode;
  if (busy) listArea = <LoadingState text="Memuat data hutang..." />;
  else if (failure !== null) {
    listArea = <ErrorState text={failure} onRetry={() => void fetchHutangList()} />;
  } else if (rows.length === 0) {
    listArea = <EmptyState text="Tidak ada data hutang ditemukan" icon="document-text-outline" />;
  } else listArea = rows.map(card);

  return (
    <View style={styles.root}>
      <ScreenHeader
        title="Hutang (Accounts Payable)"
        actions={[
          {
            icon: 'refresh',
            onPress: () => void fetchHutangList(true),
            accessibilityLabel: 'Muat ulang',
            testID: 'hutang-refresh',
          },
        ]}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void fetchHutangList(true)} />
        }
        testID="hutang-scroll"
      >
        <View style={styles.summary}>
          <View style={[styles.summaryCard, { backgroundColor: tints.red50 }]}>
            <Text style={styles.summaryLabel}>Total Belum Lunas</Text>
            <Text
              style={[styles.summaryValue, { color: tints.red600 }]}
              testID="hutang-belum-lunas"
            >
              {formatRupiah(summary.belumLunas)}
            </Text>
          </View>
          <View style={[styles.summaryCard, { backgroundColor: tints.green100 }]}>
            <Text style={styles.summaryLabel}>Total Terbayar</Text>
            <Text style={[styles.summaryValue, { color: tints.green600 }]} testID="hutang-terbayar">
              {formatRupiah(summary.terbayar)}
            </Text>
          </View>
        </View>

        <View style={styles.filters}>
          <Text style={styles.filterLabel}>Status Pembayaran</Text>
          <ChipGroup
            options={STATUS_CHIPS}
            value={status}
            onChange={handleStatusFilterChange}
            testID="hutang-status"
          />
          <Text style={styles.filterLabel}>Filter Supplier</Text>
          <Pressable
            style={styles.selector}
            onPress={() => setSupplierDialog(true)}
            accessibilityRole="button"
            testID="hutang-supplier"
          >
            <Text style={styles.selectorText} numberOfLines={1}>
              {supplier ? supplier.nama_supplier : 'Semua Supplier'}
            </Text>
            {supplier ? (
              <Pressable
                onPress={() => handleSupplierSelect(null)}
                accessibilityRole="button"
                accessibilityLabel="Hapus filter supplier"
                hitSlop={8}
                testID="hutang-supplier-clear"
              >
                <Ionicons name="close-circle" size={20} color={colors.textMuted} />
              </Pressable>
            ) : (
              <Ionicons name="chevron-down" size={20} color={colors.textMuted} />
            )}
          </Pressable>
          <Text style={styles.filterLabel}>Rentang Tanggal Nota</Text>
          <View style={styles.presets}>
            {DATE_PRESETS.map((p) => (
              <Pressable
                key={p.value}
                onPress={() => applyDatePreset(p.value)}
                accessibilityRole="button"
                accessibilityState={{ selected: preset === p.value }}
                style={[styles.preset, preset === p.value && styles.presetActive]}
                testID={`hutang-preset-${p.value}`}
              >
                <Text style={[styles.presetText, preset === p.value && styles.presetTextActive]}>
                  {p.label}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.dates}>
            <View style={styles.flex}>
              <DateField
                value={parseYmd(dateStart)}
                onChange={(picked) => pickDate('start', picked)}
                format={toYmd}
                testID="hutang-date-start"
              />
            </View>
            <Text style={styles.muted}>s/d</Text>
            <View style={styles.flex}>
              <DateField
                value={parseYmd(dateEnd)}
                onChange={(picked) => pickDate('end', picked)}
                format={toYmd}
                testID="hutang-date-end"
              />
            </View>
          </View>
        </View>

        <View style={styles.listHeader}>
          <Text style={styles.muted} testID="hutang-count">
            Menampilkan {rows.length} dari {totalRows} nota
          </Text>
          {selecting && rows.length > 0 ? (
            <Pressable
              style={styles.selectAll}
              onPress={() => setSelection((s) => toggleSelectAll(s, rows))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: allShownSelected(selection, rows) }}
              testID="hutang-select-all"
            >
              <Ionicons
                name={allShownSelected(selection, rows) ? 'checkbox' : 'square-outline'}
                size={20}
                color={colors.primaryDark}
              />
              <Text style={styles.selectAllText}>Pilih Semua</Text>
            </Pressable>
          ) : null}
        </View>

        {listArea}

        {totalPages > 1 ? (
          <View style={styles.pager}>
            <Button
              title="Sebelumnya"
              variant="outline"
              size="small"
              disabled={page <= 1}
              onPress={() => setPage((p) => Math.max(1, p - 1))}
              testID="hutang-prev"
            />
            <Text style={styles.pageText}>
              Hal {page} / {totalPages}
            </Text>
            <Button
              title="Selanjutnya"
              variant="outline"
              size="small"
              disabled={page >= totalPages}
              onPress={() => setPage((p) => Math.min(totalPages, p + 1))}
              testID="hutang-next"
            />
          </View>
        ) : null}
        <View style={styles.bottomRoom} />
      </ScrollView>

      {selecting && selection.size > 0 ? (
        <View style={styles.floating} testID="hutang-bar">
          <View style={styles.flex}>
            <Text style={styles.floatingTitle}>{selection.size} Nota Dipilih</Text>
            <Text style={styles.floatingTotal}>
              Total: {formatRupiah(selectionTotal(selection))}
            </Text>
          </View>
          <Button
            title="Lunasi Terpilih"
            variant="success"
            disabled={settling}
            onPress={() => void handleLunasiTerpilih()}
            testID="hutang-lunasi"
          />
        </View>
      ) : null}

      <Sheet
        visible={supplierDialog}
        onClose={() => setSupplierDialog(false)}
        title="Pilih Supplier"
        height="80%"
        testID="hutang-supplier-dialog"
      >
        <SearchBox
          value={supplierSearch}
          onChangeText={setSupplierSearch}
          onClear={() => setSupplierSearch('')}
          placeholder="Cari nama supplier..."
          style={styles.searchWrap}
          testID="hutang-supplier-search"
        />
        <ScrollView>
          <SupplierRow
            title="Semua Supplier"
            subtitle="Menampilkan semua transaksi"
            ticked={supplier === null}
            onPress={() => handleSupplierSelect(null)}
            testID="hutang-supplier-all"
          />
          {shownSuppliers.map((s) => (
            <SupplierRow
              key={s.id_supplier}
              title={s.nama_supplier}
              subtitle={`Sisa Hutang: ${formatRupiah(s.total_sisa_hutang)}`}
              ticked={supplier?.id_supplier === s.id_supplier}
              onPress={() => handleSupplierSelect(s)}
              testID={`hutang-supplier-${s.id_supplier}`}
            />
          ))}
        </ScrollView>
      </Sheet>

      <HutangDetailModal detail={detail} onRincian={openRincian} onBayar={openPelunasan} />
    </View>
  );
}

function Amount({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.flex}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amount, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

function SupplierRow({
  title,
  subtitle,
  ticked,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: ticked }}
      style={[styles.supplierRow, ticked && styles.supplierRowTicked]}
      testID={testID}
    >
      <View style={styles.flex}>
        <Text style={styles.supplierName}>{title}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
      {ticked ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  summary: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  summaryCard: { flex: 1, padding: spacing.md, borderRadius: radius.lg, gap: spacing.xs },
  summaryLabel: { fontSize: fontSize.sm, color: colors.textMuted },
  summaryValue: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  filters: {
    marginHorizontal: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
    ...elevation.card,
  },
  filterLabel: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
  },
  selectorText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  presets: { flexDirection: 'row', gap: spacing.xs },
  preset: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  presetActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  presetText: { fontSize: fontSize.sm, color: colors.text },
  presetTextActive: { color: colors.onPrimary, fontWeight: fontWeight.semibold },
  dates: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  selectAllText: { color: colors.primaryDark, fontWeight: fontWeight.semibold },
  cardSelected: { borderColor: tints.green500, backgroundColor: tints.green100 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noteNo: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  typeBadge: { fontSize: fontSize.xs, color: colors.textMuted },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  supplier: {
    marginTop: spacing.xs,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  amounts: { flexDirection: 'row', gap: spacing.sm },
  amountLabel: { fontSize: fontSize.xs, color: colors.textMuted },
  amount: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
  due: { marginTop: spacing.sm, fontSize: fontSize.sm, color: colors.text },
  overdue: { color: tints.red600, fontWeight: fontWeight.bold },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 2,
    marginTop: spacing.sm,
  },
  linkText: { color: colors.primaryDark, fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
  },
  pageText: { color: colors.text, fontSize: fontSize.sm },
  bottomRoom: { height: 96 },
  floating: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.dark,
    ...elevation.raised,
  },
  floatingTitle: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  floatingTotal: { color: colors.onPrimary, fontSize: fontSize.sm },
  searchWrap: { padding: spacing.md },
  supplierRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  supplierRowTicked: { backgroundColor: colors.selected },
  supplierName: { fontSize: fontSize.md, color: colors.text, fontWeight: fontWeight.medium },
});
