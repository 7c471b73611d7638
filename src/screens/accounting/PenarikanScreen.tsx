import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { BaganAkunSearchModal } from '../../components/BaganAkunSearchModal';
import {
  Button,
  confirm,
  formatDatePattern,
  SelectField,
  ScreenHeader,
  Tabs,
  toUnixSeconds,
  toYmdHms,
  useLatestRequest,
  RowList,
} from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { platform } from '../../platform';
import { appendPickedFile } from '../../platform/documentPicker/formPart';
import { ApiService } from '../../services/api';
import { directRequest, reasonText } from '../../services/api/direct';
import { errorKind } from '../../services/api/errors';
import { isRecord } from '../../services/api/reply';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { formatRupiah } from './money';
import { PenarikanDetailModal } from './PenarikanDetailModal';
import {
  AccountChoice,
  AutoJournalDialog,
  CostRow,
  INDIGO,
  RunProgress,
  TransactionRow,
} from './PenarikanParts';
import {
  allSelected,
  isSelectable,
  pickEnd,
  pickStart,
  selectionTotals,
  toggleAll,
  toggleKey,
  visibleCosts,
  visibleTransactions,
  type MainTab,
  type PenarikanBiayaLainnya,
  type PenarikanTransaction,
  type SubTab,
} from './settlementRules';
import {
  applyResults,
  batchReport,
  rowsToCancel,
  rowsToPost,
  runWithdrawalBatch,
  type BatchProgress,
} from './withdrawalBatch';

// Marketplace settlements: one shop's payouts and other balance movements of a period, each
// marked with the withdrawal journal that books it; rows selected and totalled, journaled in
// chunks or cancelled; the tenant's auto-journaling switch; and, for a Tokopedia shop whose
// balance history is not synced, the upload of the settlement file instead.

interface Shop {
  id: number;
  name: string;
  platform: string;
  status?: string;
}

type Reply = {
  status?: unknown;
  data?: unknown;
  reason?: unknown;
  message?: unknown;
  enabled?: unknown;
};

type PickerMode = 'pembayaran' | 'piutang' | 'auto_pembayaran' | 'auto_piutang';

const PICKERS: Record<PickerMode, { parent: string; title: string }> = {
  pembayaran: { parent: '111', title: 'Cari Bagan Akun Kas/Bank' },
  piutang: { parent: '11', title: 'Cari Bagan Akun Piutang' },
  auto_pembayaran: { parent: '111', title: 'Cari Bagan Akun Kas/Bank' },
  auto_piutang: { parent: '11', title: 'Cari Bagan Akun Piutang' },
};

const EMPTY_ACCOUNT: BaganAkunStopRecord = { kodeba: '', nama: '' };
const RECEIVABLE: BaganAkunStopRecord = { kodeba: '113', nama: 'PIUTANG USAHA' };

const TOKOPEDIA_TYPES = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
  'text/csv',
];

const alert = (title: string, message: string) => platform.alerts.alert(title, message);
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The reply of an upload: its JSON, or a refusal when the text is not JSON. */
async function uploadSettlementFile(form: FormData): Promise<Reply> {
  const invalid: Reply = { status: false, reason: 'Format respon server tidak valid.' };
  try {
    const parsed = await directRequest<unknown>('/penarikan/tokopedia', {
      form,
      authHeader: await ApiService.getAuthHeader(),
    });
    return isRecord(parsed) || Array.isArray(parsed) ? (parsed as Reply) : invalid;
  } catch (error) {
    if (errorKind(error) === 'invalid') return invalid;
    throw error;
  }
}

export function PenarikanScreen() {
  const [shops, setShops] = useState<Shop[]>([]);
  const [shopId, setShopId] = useState(0);
  const [start, setStart] = useState(() => new Date(Date.now() - 3 * 86_400_000));
  const [end, setEnd] = useState(() => new Date());
  const [periodChanged, setPeriodChanged] = useState(false);
  const [transactions, setTransactions] = useState<PenarikanTransaction[]>([]);
  const [costs, setCosts] = useState<PenarikanBiayaLainnya[]>([]);
  const [orders, setOrders] = useState<Set<string>>(new Set());
  const [deposits, setDeposits] = useState<Set<string>>(new Set());
  const [mainTab, setMainTab] = useState<MainTab>('semua');
  const [subTab, setSubTab] = useState<SubTab>('transaksi');
  const [payment, setPayment] = useState<BaganAkunStopRecord>(EMPTY_ACCOUNT);
  const [receivable, setReceivable] = useState<BaganAkunStopRecord>(RECEIVABLE);
  const [journalDate, setJournalDate] = useState(() => new Date());
  const [journalDateEdited, setJournalDateEdited] = useState(false);
  const [autoEnabled, setAutoEnabled] = useState(false);
  const [syncOn, setSyncOn] = useState(false);
  const [loading, setLoading] = useState(true);
  const [filtersOpen, setFiltersOpen] = useState(true);
  const [picker, setPicker] = useState<PickerMode | null>(null);
  const [detail, setDetail] = useState<PenarikanTransaction | null>(null);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<(BatchProgress & { at: number }) | null>(null);
  const stopRequest = useRef(false);
  const [toggling, setToggling] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [dialogSaving, setDialogSaving] = useState(false);
  const [autoPayment, setAutoPayment] = useState<BaganAkunStopRecord>(EMPTY_ACCOUNT);
  const [autoReceivable, setAutoReceivable] = useState<BaganAkunStopRecord>(RECEIVABLE);
  // Settlement loads and uploads: a reply for a shop or a load since replaced is dropped, so the
  // lists always belong to the selected shop that the journal requests name.
  const rowsGuard = useLatestRequest();

  const shop = shops.find((s) => s.id === shopId);
  const fileOnly = shop?.platform === 'TOKOPEDIA' && !syncOn;

  // Opening: the approved shops, the sync setting and the auto-journaling switch; the first shop
  // is selected once the sync setting is known, so that its first load judges the upload case.
  useEffect(() => {
    void (async () => {
      let first = 0;
      try {
        const shopsReply: Reply = await ApiService.get('/get/ecommerce');
        const approved =
          shopsReply?.status === true
            ? listOf<Shop>(shopsReply.data).filter((s) => s.status === 'APPROVED')
            : [];
        setShops(approved);
        first = approved[0]?.id ?? 0;
        const settings: Reply = await ApiService.get('/get/settings');
        if (settings?.status === true) {
          const row = listOf<{ setting: string; value: string | null }>(settings.data).find(
            (r) => r.setting === 'sync_saldohistory',
          );
          setSyncOn(Boolean(row?.value));
        }
        const auto: Reply = await ApiService.get('/settings/auto_journaling');
        if (auto?.status === true) setAutoEnabled(auto.enabled === true);
      } catch (error) {
        console.error('[PENARIKAN] opening load failed:', error);
      } finally {
        setLoading(false);
        if (first) setShopId(first);
      }
    })();
  }, []);

  const fetchSettlementData = async (forShop: Shop | undefined, from: Date, to: Date) => {
    if (!forShop) return;
    const ticket = rowsGuard.next();
    setLoading(true);
    setOrders(new Set());
    setDeposits(new Set());
    if (forShop.platform === 'TOKOPEDIA' && !syncOn) {
      setTransactions([]);
      setCosts([]);
      setLoading(false);
      return;
    }
    try {
      const reply: Reply = await ApiService.get(
        `/get/ecommerce/settlement/${forShop.id}?start=${toUnixSeconds(from)}&end=${toUnixSeconds(to)}`,
      );
      if (!ticket.isCurrent()) return;
      if (reply?.status === true) {
        if (!reply.data || typeof reply.data !== 'object') throw new Error('No settlement data');
        const data = reply.data as { transactions?: unknown; biaya_lainnya?: unknown };
        setTransactions(listOf(data.transactions));
        setCosts(listOf(data.biaya_lainnya));
        setPeriodChanged(false);
      } else {
        alert('Error', reasonText(reply, 'Gagal memuat data settlement'));
      }
    } catch {
      if (ticket.isCurrent()) alert('Error', 'Terjadi kesalahan jaringan saat memuat data');
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  };

  // Each newly selected shop loads its settlement.
  const [loadedShop, setLoadedShop] = useState(0);
  if (shopId !== loadedShop) {
    setLoadedShop(shopId);
    setTransactions([]);
    setCosts([]);
  }
  useEffect(() => {
    if (!shopId) return;
    const selected = shops.find((s) => s.id === shopId);
    void Promise.resolve().then(() => fetchSettlementData(selected, start, end));
    // Only a change of shop loads by itself; a changed period waits for "Cari".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shopId]);

  // The journal date follows the clock on "Belum Dibuat" until the user sets it.
  useEffect(() => {
    if (mainTab !== 'belum_dibuat' || journalDateEdited) return;
    const timer = setInterval(() => setJournalDate(new Date()), 1000);
    return () => clearInterval(timer);
  }, [mainTab, journalDateEdited]);

  const shownTransactions = useMemo(
    () => visibleTransactions(transactions, mainTab),
    [transactions, mainTab],
  );
  const shownCosts = useMemo(() => visibleCosts(costs, mainTab), [costs, mainTab]);
  const totals = selectionTotals(transactions, costs, orders, deposits);
  const selectableKeys = shownTransactions.filter(isSelectable).map((t) => t.no_order);
  const costKeys = shownCosts.map((c) => c.deposit_id);
  const allTicked =
    subTab === 'transaksi' ? allSelected(orders, selectableKeys) : allSelected(deposits, costKeys);

  const changeMainTab = (tab: MainTab) => {
    setMainTab(tab);
    setOrders(new Set());
    setDeposits(new Set());
  };

  const pickDate = async (which: 'start' | 'end') => {
    const picked = await platform.datePicker.pick({
      value: which === 'start' ? start : end,
      mode: 'date',
    });
    if (!picked) return;
    if (which === 'start') {
      const next = pickStart(picked, end);
      setStart(next.start);
      setEnd(next.end);
      setPeriodChanged(true);
      return;
    }
    const next = pickEnd(start, picked);
    if (next.alert) alert(...next.alert);
    if ('end' in next) {
      setEnd(next.end);
      setPeriodChanged(true);
    }
  };

  const pickJournalDate = async (mode: 'date' | 'time') => {
    const picked = await platform.datePicker.pick({ value: journalDate, mode });
    if (!picked) return;
    const next = new Date(journalDate.getTime());
    if (mode === 'date')
      next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
    else next.setHours(picked.getHours(), picked.getMinutes(), picked.getSeconds());
    setJournalDate(next);
    setJournalDateEdited(true);
  };

  const handleCreateJurnal = async () => {
    if (!payment.kodeba) {
      alert('Peringatan', 'Pilih bagan akun pembayaran terlebih dahulu');
      return;
    }
    const rows = rowsToPost(transactions, costs, orders, deposits);
    if (rows.transactions.length === 0 && rows.costs.length === 0) {
      alert('Peringatan', 'Pilih transaksi atau biaya lainnya yang akan dijurnal');
      return;
    }
    setRunning(true);
    stopRequest.current = false;
    const outcome = await runWithdrawalBatch({
      transactions: rows.transactions,
      costs: rows.costs,
      base: {
        id_ecommerce: shopId,
        kodeba_piutang: receivable.kodeba,
        kodeba_pembayaran: payment.kodeba,
        tanggal_jurnal: toYmdHms(journalDate),
      },
      send: (body) => ApiService.post('/penarikan', body),
      stopRequested: () => stopRequest.current,
      onProgress: (next) => setProgress({ ...next, at: Date.now() }),
    });
    setProgress(null);
    // What the backend already booked counts, also when a later chunk failed.
    const applied = applyResults(transactions, costs, orders, deposits, outcome.gathered);
    setTransactions(applied.transactions);
    setCosts(applied.costs);
    setOrders(applied.selectedOrders);
    setDeposits(applied.selectedDeposits);
    if (outcome.error) alert('Error', outcome.error);
    else alert(...batchReport(outcome.gathered, outcome.stopped));
    setRunning(false);
  };

  const handleCancelJurnal = async () => {
    const rows = rowsToCancel(transactions, costs, orders, deposits);
    const count = rows.transactions.length + rows.costs.length;
    if (count === 0) {
      alert('Peringatan', 'Pilih item yang sudah terproses (jurnal ada) untuk dibatalkan');
      return;
    }
    const yes = await confirm({
      title: 'Konfirmasi Batal',
      message: `Apakah Anda yakin ingin membatalkan jurnal penarikan untuk ${count} item terpilih? Jurnal akan dihapus dari sistem ERP.`,
      confirmText: 'Ya, Batalkan',
      cancelText: 'Tidak',
      destructive: true,
    });
    if (!yes) return;
    setLoading(true);
    try {
      const reply: Reply = await ApiService.delete('/penarikan', {
        transactions: rows.transactions,
        biaya_lainnya: rows.costs,
        id_ecommerce: shopId,
        kodeba_piutang: receivable.kodeba,
        kodeba_pembayaran: payment.kodeba,
      });
      if (reply?.status === true) {
        setTransactions((current) =>
          current.map((t) => (orders.has(t.no_order) ? { ...t, id_database_withdraw: 0 } : t)),
        );
        setCosts((current) =>
          current.map((c) => (deposits.has(c.deposit_id) ? { ...c, id_database: 0 } : c)),
        );
        setOrders(new Set());
        setDeposits(new Set());
        alert('Sukses', 'Jurnal penarikan berhasil dibatalkan.');
      } else {
        alert('Gagal', reasonText(reply, 'Gagal membatalkan jurnal penarikan'));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan jaringan saat membatalkan jurnal.');
    } finally {
      setLoading(false);
    }
  };

  const switchAutoJournaling = async (enabled: boolean) => {
    const reply: Reply = await ApiService.post('/settings/auto_journaling', { enabled });
    return reply;
  };

  const handleAutoJournalingToggle = async (value: boolean) => {
    setToggling(true);
    try {
      if (value && shopId) {
        // Without a readable configuration the switch stays off.
        const config: Reply = await ApiService.get(
          `/settings/auto_journaling/bagan_akun/${shopId}`,
        );
        const code = (config?.data as { kodeba_pembayaran?: unknown } | undefined)
          ?.kodeba_pembayaran;
        if (config?.status !== true || !code) {
          setDialogShown(true);
          return;
        }
      }
      const reply = await switchAutoJournaling(value);
      if (reply?.status === true) {
        setAutoEnabled(value);
        alert(
          'Sukses',
          typeof reply.message === 'string' && reply.message
            ? reply.message
            : value
              ? 'Auto Journaling berhasil diaktifkan'
              : 'Auto Journaling berhasil dinonaktifkan',
        );
      } else {
        alert('Error', reasonText(reply, 'Gagal merubah status Auto Journaling'));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan jaringan');
    } finally {
      setToggling(false);
    }
  };

  const handleSaveAutoJournalConfig = async () => {
    if (!shopId) return;
    if (!autoPayment.kodeba) {
      alert('Peringatan', 'Pilih bagan akun pembayaran terlebih dahulu');
      return;
    }
    if (!autoReceivable.kodeba) {
      alert('Peringatan', 'Pilih bagan akun piutang terlebih dahulu');
      return;
    }
    setDialogSaving(true);
    try {
      const saved: Reply = await ApiService.post(`/settings/auto_journaling/bagan_akun/${shopId}`, {
        kodeba_pembayaran: autoPayment.kodeba,
        kodeba_piutang: autoReceivable.kodeba,
      });
      if (saved?.status !== true) {
        alert('Error', reasonText(saved, 'Gagal menyimpan konfigurasi'));
        return;
      }
      setDialogShown(false);
      const reply = await switchAutoJournaling(true);
      if (reply?.status === true) {
        setAutoEnabled(true);
        alert('Sukses', 'Konfigurasi disimpan & Auto Journaling diaktifkan.');
      } else {
        alert('Error', reasonText(reply, 'Gagal merubah status Auto Journaling'));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan jaringan');
    } finally {
      setDialogSaving(false);
    }
  };

  const handleTokopediaUpload = async () => {
    const ticket = rowsGuard.next();
    try {
      const picked = await platform.documentPicker.pick({
        types: TOKOPEDIA_TYPES,
        copyToCache: true,
      });
      const file = picked.canceled ? undefined : picked.files[0];
      if (!file) return;
      const form = new FormData();
      appendPickedFile(
        form,
        'file',
        file,
        file.name || 'tokopedia_settlement.xlsx',
        file.mimeType || 'application/octet-stream',
      );
      setLoading(true);
      const reply = await uploadSettlementFile(form);
      if (!ticket.isCurrent()) return;
      if (reply.status === true) {
        const data = (reply.data ?? {}) as { transactions?: unknown; biaya_lainnya?: unknown };
        setTransactions(
          listOf<PenarikanTransaction>(data.transactions).map((t) => ({
            ...t,
            id: t.invoice || t.no_order,
          })),
        );
        setCosts(
          listOf<PenarikanBiayaLainnya>(data.biaya_lainnya).map((c) => ({
            ...c,
            id: c.deposit_id,
          })),
        );
        setOrders(new Set());
        setDeposits(new Set());
      } else {
        alert('Upload Gagal', reasonText(reply, 'Gagal memproses file Tokopedia'));
      }
    } catch {
      if (ticket.isCurrent()) alert('Error', 'Terjadi kesalahan saat mengunggah file.');
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  };

  const pickAccount = (record: BaganAkunStopRecord) => {
    if (picker === 'pembayaran') setPayment(record);
    else if (picker === 'piutang') setReceivable(record);
    else if (picker === 'auto_pembayaran') setAutoPayment(record);
    else if (picker === 'auto_piutang') setAutoReceivable(record);
  };

  const list =
    subTab === 'transaksi' ? (
      <RowList
        key="transaksi"
        data={shownTransactions}
        keyExtractor={(row) => row.no_order}
        ListEmptyComponent={
          <Text style={styles.empty}>Tidak ada transaksi settlement ditemukan</Text>
        }
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <TransactionRow
            row={item}
            selected={orders.has(item.no_order)}
            onToggle={() => setOrders((current) => toggleKey(current, item.no_order))}
            onInfo={() => setDetail(item)}
          />
        )}
      />
    ) : (
      <RowList
        key="biaya"
        data={shownCosts}
        keyExtractor={(row) => row.deposit_id}
        ListEmptyComponent={<Text style={styles.empty}>Tidak ada biaya lainnya ditemukan</Text>}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CostRow
            row={item}
            selected={deposits.has(item.deposit_id)}
            onToggle={() => setDeposits((current) => toggleKey(current, item.deposit_id))}
          />
        )}
      />
    );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Penarikan (Settlement)" />
      <ScrollView style={styles.top} contentContainerStyle={styles.topContent}>
        <View style={styles.card}>
          <Pressable
            onPress={() => setFiltersOpen((open) => !open)}
            style={styles.cardHead}
            accessibilityRole="button"
          >
            <Text style={styles.cardTitle}>Parameter & Filter Penarikan</Text>
            <Ionicons
              name={filtersOpen ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={colors.textMuted}
            />
          </Pressable>
          {filtersOpen ? (
            <View style={styles.filters}>
              {shops.length === 0 ? (
                <Text style={styles.muted}>Memuat Akun E-Commerce...</Text>
              ) : (
                <SelectField<number>
                  label="Platform E-Commerce"
                  value={shopId}
                  options={shops.map((s) => ({ value: s.id, label: `${s.name} (${s.platform})` }))}
                  onChange={(id) => setShopId(id)}
                  testID="shop-select"
                />
              )}
              {fileOnly ? null : (
                <View>
                  <Text style={styles.label}>Rentang Tanggal</Text>
                  <View style={styles.periodRow}>
                    <DateButton
                      text={formatDatePattern(start, 'DD-MM-YYYY')}
                      onPress={() => void pickDate('start')}
                      testID="period-start"
                    />
                    <Text style={styles.muted}>s/d</Text>
                    <DateButton
                      text={formatDatePattern(end, 'DD-MM-YYYY')}
                      onPress={() => void pickDate('end')}
                      testID="period-end"
                    />
                    {periodChanged ? (
                      <Button
                        title="Cari"
                        size="small"
                        onPress={() => void fetchSettlementData(shop, start, end)}
                      />
                    ) : null}
                  </View>
                </View>
              )}
              <AccountChoice
                label="Bagan Akun Pembayaran (Kas/Bank)"
                account={payment}
                placeholder="Pilih Akun Kas/Bank"
                onPress={() => setPicker('pembayaran')}
                testID="payment-account"
              />
              <AccountChoice
                label="Bagan Akun Piutang"
                account={receivable}
                placeholder="Pilih Akun Piutang"
                onPress={() => setPicker('piutang')}
                testID="receivable-account"
              />
              <View style={styles.autoRow}>
                <View style={styles.grow}>
                  <Text style={styles.label}>Penjurnalan Otomatis</Text>
                  <Text style={styles.muted}>Jurnal settlement otomatis untuk marketplace ini</Text>
                </View>
                {toggling ? (
                  <ActivityIndicator size="small" color={INDIGO} />
                ) : (
                  <Switch
                    value={autoEnabled}
                    onValueChange={(value) => void handleAutoJournalingToggle(value)}
                    thumbColor={autoEnabled ? INDIGO : '#f4f3f4'}
                    trackColor={{ true: '#c7d2fe', false: '#767577' }}
                    testID="auto-switch"
                  />
                )}
              </View>
            </View>
          ) : null}
        </View>
        {fileOnly ? (
          <View style={styles.card} testID="upload-card">
            <Ionicons name="cloud-upload-outline" size={32} color="#42b549" />
            <Text style={styles.cardTitle}>Mutasi Tokopedia Manual</Text>
            <Text style={styles.muted}>
              Unggah file mutasi / settlement dari Tokopedia Seller Center Anda untuk diproses.
            </Text>
            <Pressable
              onPress={() => void handleTokopediaUpload()}
              style={styles.upload}
              accessibilityRole="button"
            >
              <Text style={styles.uploadText}>Pilih & Unggah File</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.tabs}>
        {(
          [
            ['semua', 'Semua'],
            ['belum_dibuat', 'Belum Dibuat'],
            ['telah_dibuat', 'Telah Dibuat'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => changeMainTab(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: mainTab === key }}
            style={[styles.mainTab, mainTab === key && styles.mainTabActive]}
            testID={`main-${key}`}
          >
            <Text style={[styles.mainTabText, mainTab === key && styles.mainTabTextActive]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Tabs
        tabs={[
          { key: 'transaksi', label: `Transaksi (${shownTransactions.length})` },
          { key: 'biaya', label: `Biaya Lainnya (${shownCosts.length})` },
        ]}
        value={subTab}
        onChange={setSubTab}
        testID="sub"
      />
      <View style={styles.body}>
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={INDIGO} />
            <Text style={styles.muted}>Mengambil data...</Text>
          </View>
        ) : (
          <>
            <Pressable
              onPress={() =>
                subTab === 'transaksi'
                  ? setOrders((current) => toggleAll(current, selectableKeys))
                  : setDeposits((current) => toggleAll(current, costKeys))
              }
              accessibilityRole="checkbox"
              accessibilityState={{ checked: allTicked }}
              style={styles.selectAll}
              testID="select-all"
            >
              <Ionicons name={allTicked ? 'checkbox' : 'square-outline'} size={22} color={INDIGO} />
              <Text style={styles.label}>Pilih Semua Halaman Ini</Text>
            </Pressable>
            {list}
          </>
        )}
      </View>

      <View style={styles.summary}>
        {running && progress ? (
          <RunProgress
            progress={progress}
            at={progress.at}
            onStop={() => (stopRequest.current = true)}
          />
        ) : (
          <>
            <View style={styles.totalLine}>
              <Text style={styles.label}>Total Omset:</Text>
              <Text style={styles.total} testID="total-omset">
                {formatRupiah(totals.omset)}
              </Text>
            </View>
            <View style={styles.totalLine}>
              <Text style={styles.label}>Akan Masuk Kas:</Text>
              <Text style={styles.total} testID="total-kas">
                {formatRupiah(totals.kas)}
              </Text>
            </View>
            {mainTab === 'belum_dibuat' ? (
              <View style={styles.totalLine}>
                <Text style={styles.label}>Tanggal Jurnal:</Text>
                <View style={styles.periodRow}>
                  <DateButton
                    text={formatDatePattern(journalDate, 'DD-MM-YYYY')}
                    onPress={() => void pickJournalDate('date')}
                    testID="journal-date"
                  />
                  <DateButton
                    text={formatDatePattern(journalDate, 'HH:mm:ss')}
                    onPress={() => void pickJournalDate('time')}
                    testID="journal-time"
                  />
                </View>
              </View>
            ) : null}
            {mainTab === 'belum_dibuat' && !running ? (
              <Pressable
                onPress={() => void handleCreateJurnal()}
                style={[styles.action, { backgroundColor: '#10b981' }]}
                accessibilityRole="button"
              >
                <Text style={styles.actionText}>BUAT JURNAL</Text>
              </Pressable>
            ) : null}
            {mainTab === 'telah_dibuat' && !running ? (
              <Pressable
                onPress={() => void handleCancelJurnal()}
                style={[styles.action, { backgroundColor: '#ef4444' }]}
                accessibilityRole="button"
              >
                <Text style={styles.actionText}>BATALKAN JURNAL</Text>
              </Pressable>
            ) : null}
            {mainTab === 'semua' ? (
              <Text style={styles.muted}>
                Pilih tab &quot;Belum Dibuat&quot; atau &quot;Telah Dibuat&quot; untuk memproses
                settlement.
              </Text>
            ) : null}
          </>
        )}
      </View>

      <BaganAkunSearchModal
        open={picker !== null}
        onClose={() => setPicker(null)}
        onSelect={pickAccount}
        parent={picker ? PICKERS[picker].parent : '111'}
        title={picker ? PICKERS[picker].title : ''}
      />
      <PenarikanDetailModal
        open={detail !== null}
        onClose={() => setDetail(null)}
        transaction={detail}
        platform={shop?.platform ?? ''}
        idEcommerce={shopId}
        ecommerceName={shop?.name ?? ''}
      />
      <AutoJournalDialog
        visible={dialogShown}
        saving={dialogSaving}
        payment={autoPayment}
        receivable={autoReceivable}
        onPickPayment={() => setPicker('auto_pembayaran')}
        onPickReceivable={() => setPicker('auto_piutang')}
        onClose={() => setDialogShown(false)}
        onSave={() => void handleSaveAutoJournalConfig()}
      />
    </View>
  );
}

function DateButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.dateButton}
      testID={testID}
    >
      <Text style={styles.dateText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { flexGrow: 0, maxHeight: '45%' },
  topContent: { padding: spacing.md, gap: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  filters: { gap: spacing.sm },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dateButton: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  dateText: { color: colors.text },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  upload: {
    backgroundColor: '#42b549',
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
  },
  uploadText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  tabs: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  mainTab: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: INDIGO,
  },
  mainTabActive: { backgroundColor: INDIGO },
  mainTabText: { color: INDIGO, fontWeight: fontWeight.semibold },
  mainTabTextActive: { color: colors.onPrimary },
  body: { flex: 1 },
  loading: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  list: { paddingHorizontal: spacing.md, paddingBottom: 160 },
  empty: { textAlign: 'center', color: colors.textMuted, padding: spacing.xl },
  summary: {
    backgroundColor: colors.surface,
    padding: spacing.md,
    gap: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { fontWeight: fontWeight.bold, color: colors.text },
  action: {
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  actionText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
});
