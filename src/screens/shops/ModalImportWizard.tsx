import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  ProgressBar,
  SearchBox,
  SelectField,
  useLatestRequest,
  type RequestTicket,
  type SelectOption,
} from '../../components/kit';
import { platform as device } from '../../platform';
import { ApiService } from '../../services/api';
import { colors, fontSize, fontWeight, shopColors, spacing } from '../../theme';
import {
  allIdsPath,
  IMPORT_PAGE_SIZE,
  nameFilter,
  pagePath,
  progressPath,
  reasonText,
  startPullPath,
  succeeded,
  type ImportBarangRow,
  type ImportProgress,
  type RowId,
} from './importRules';
import {
  accountLabel,
  autoBindIds,
  autoBindResult,
  buildResult,
  failureLines,
  holdsId,
  nextPageIndex,
  runImport,
  selectAllIds,
  splitSelection,
  STEP,
  STEP_TITLES,
  stepFraction,
  summaryLine,
  toggleId,
  type AutoBindResult,
  type ImportResult,
  type RunProgress,
} from './wizardRules';
import { ImportRowCard, ResultBox, resultTones, StepMessage, SwitchRow } from './WizardParts';

// The catalogue import wizard: from a connected shop to imported items. It starts (or watches)
// the pull of the shop's catalogue into its import list, lets the user choose the products and
// mark the bundles among them, imports them in chunks, binds the products refused for a SKU the
// tenant already has, and, for Shopee, offers the automatic processing of instant bookings. The
// shop connections screen keeps it mounted; every opening starts it afresh, apart from the
// account list and the two switches.

export interface ModalImportWizardProps {
  open: boolean;
  onClose: () => void;
  shopId: string;
  platform: string;
  idEcommerce: number;
  shopName: string;
}

interface Account {
  kodeba: string;
  nama: string;
}

/** The ticket while the wizard is closed: nothing it started counts. */
const CLOSED: RequestTicket = { isCurrent: () => false };

const POLL_MS = 3000;
const COMPLETED_PAUSE_MS = 1000;

export function ModalImportWizard({
  open,
  onClose,
  shopId,
  platform,
  idEcommerce,
  shopName,
}: ModalImportWizardProps) {
  const [step, setStep] = useState<number>(STEP.welcome);
  const [pullMessage, setPullMessage] = useState('Menghubungi marketplace...');
  const [pullError, setPullError] = useState<string | null>(null);
  const [pullProgress, setPullProgress] = useState<RunProgress | null>(null);
  const [rows, setRows] = useState<ImportBarangRow[]>([]);
  const [total, setTotal] = useState(0);
  const [selection, setSelection] = useState<RowId[]>([]);
  const [search, setSearch] = useState('');
  const [bundleSearch, setBundleSearch] = useState('');
  const [selectingAll, setSelectingAll] = useState(false);
  const [bundleAnswer, setBundleAnswer] = useState<'yes' | 'no' | null>(null);
  const [marks, setMarks] = useState<RowId[]>([]);
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [baganakun, setBaganakun] = useState('');
  const [importStok, setImportStok] = useState(true);
  const [skipEmptySku, setSkipEmptySku] = useState(true);
  const [importing, setImporting] = useState(false);
  const [importProgress, setImportProgress] = useState<RunProgress | null>(null);
  const [result, setResult] = useState<ImportResult | null>(null);
  const [autoBind, setAutoBind] = useState<AutoBindResult | null>(null);
  const [saving, setSaving] = useState(false);

  // Replies that belong to an earlier opening, or to a search that a newer one replaced, are
  // dropped.
  const opening = useLatestRequest();
  const openingTicket = useRef<RequestTicket>(CLOSED);
  const pages = useLatestRequest();
  const loadingPage = useRef(false);
  const poller = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopPolling = useCallback(() => {
    clearInterval(poller.current);
    poller.current = undefined;
    clearTimeout(pause.current);
    pause.current = undefined;
  }, []);
  useEffect(() => stopPolling, [stopPolling]);

  const loadProducts = useCallback(
    async (pageIndex: number, text: string, append: boolean) => {
      if (!(idEcommerce > 0)) return;
      const current = openingTicket.current;
      const ticket = pages.next();
      loadingPage.current = true;
      try {
        const reply = await ApiService.get(
          pagePath({
            idEcommerce,
            page: pageIndex + 1,
            pageSize: IMPORT_PAGE_SIZE,
            conditions: nameFilter(text),
          }),
        );
        if (!ticket.isCurrent() || !current.isCurrent()) return;
        if (succeeded(reply) && reply.data) {
          const loaded = (reply.data.rows ?? []) as ImportBarangRow[];
          setRows((shown) => (append ? [...shown, ...loaded] : loaded));
          setTotal(Number(reply.data.total) || 0);
        }
      } catch (error) {
        if (!ticket.isCurrent() || !current.isCurrent()) return;
        console.log('[ImportWizard] products failed:', (error as Error)?.message);
        if (!append) device.alerts.alert('Error', 'Gagal memuat produk');
      } finally {
        if (ticket.isCurrent()) loadingPage.current = false;
      }
    },
    [idEcommerce, pages],
  );

  const poll = useCallback(async () => {
    const current = openingTicket.current;
    try {
      const reply = await ApiService.get(progressPath(idEcommerce));
      if (!current.isCurrent() || !succeeded(reply) || !reply.data) return;
      const progress = reply.data as ImportProgress;
      if (progress.message) setPullMessage(progress.message);
      if ((progress.progress?.total ?? 0) > 0) {
        setPullProgress({
          processed: progress.progress?.processed ?? 0,
          total: progress.progress?.total ?? 0,
        });
      }
      if (progress.import_status === 'completed') {
        stopPolling();
        setPullMessage('Data berhasil diambil!');
        void loadProducts(0, '', false);
        pause.current = setTimeout(() => {
          if (current.isCurrent()) setStep(STEP.products);
        }, COMPLETED_PAUSE_MS);
      } else if (progress.import_status === 'failed') {
        stopPolling();
        setPullError(progress.message || 'Import gagal');
      }
    } catch (error) {
      console.log('[ImportWizard] poll failed:', (error as Error)?.message);
    }
  }, [idEcommerce, loadProducts, stopPolling]);

  const beginPolling = useCallback(() => {
    stopPolling();
    void poll();
    poller.current = setInterval(() => void poll(), POLL_MS);
  }, [poll, stopPolling]);

  const loadAccounts = useCallback(async () => {
    const current = openingTicket.current;
    try {
      const first = await ApiService.get('/get/baganakun?id_parent=31&getStop=1');
      if (!succeeded(first)) return;
      let options = Array.isArray(first.data) ? (first.data as Account[]) : [];
      const second = await ApiService.get('/get/baganakun?id_parent=1&getStop=1');
      if (succeeded(second) && Array.isArray(second.data)) {
        options = [...options, ...(second.data as Account[])];
      }
      if (!current.isCurrent()) return;
      setAccounts(options);
      if (options.length) setBaganakun((chosen) => chosen || options[0].kodeba);
    } catch (error) {
      console.log('[ImportWizard] accounts failed:', (error as Error)?.message);
    }
  }, []);

  // Every opening (and a new shop while open) starts afresh.
  useEffect(() => {
    if (!open) {
      stopPolling();
      opening.cancel();
      return;
    }
    openingTicket.current = opening.next();
    const current = openingTicket.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every opening starts afresh
    setStep(STEP.welcome);
    setPullMessage('Menghubungi marketplace...');
    setPullError(null);
    setPullProgress(null);
    setRows([]);
    setTotal(0);
    setSelection([]);
    setSearch('');
    setBundleSearch('');
    setSelectingAll(false);
    setBundleAnswer(null);
    setMarks([]);
    setBaganakun('');
    setImporting(false);
    setImportProgress(null);
    setResult(null);
    setAutoBind(null);
    if (idEcommerce > 0) {
      (async () => {
        try {
          const reply = await ApiService.get(progressPath(idEcommerce));
          if (!current.isCurrent() || !succeeded(reply) || !reply.data) return;
          const progress = reply.data as ImportProgress;
          if (progress.import_status === 'in_progress') {
            setStep(STEP.fetching);
            setPullMessage(progress.message || 'Import sedang berjalan...');
            if ((progress.progress?.total ?? 0) > 0) {
              setPullProgress({
                processed: progress.progress?.processed ?? 0,
                total: progress.progress?.total ?? 0,
              });
            }
            beginPolling();
          } else if (progress.import_status === 'completed') {
            setStep(STEP.products);
            void loadProducts(0, '', false);
          }
        } catch (error) {
          console.log('[ImportWizard] progress failed:', (error as Error)?.message);
        }
      })();
    }
    void loadAccounts();
    return stopPolling;
    // Only an opening, or another shop, starts the wizard again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, idEcommerce]);

  const startFetch = async () => {
    const current = openingTicket.current;
    setStep(STEP.fetching);
    setPullError(null);
    setPullMessage('Memerintahkan marketplace...');
    try {
      const progress = await ApiService.get(progressPath(idEcommerce));
      if (!current.isCurrent()) return;
      if (succeeded(progress) && progress.data?.import_status === 'in_progress') {
        beginPolling();
        return;
      }
      const reply = await ApiService.get(startPullPath(shopId, platform, idEcommerce));
      if (!current.isCurrent()) return;
      if (succeeded(reply)) beginPolling();
      else setPullError(reasonText(reply, 'Gagal memulai import'));
    } catch (error) {
      if (!current.isCurrent()) return;
      console.log('[ImportWizard] pull start failed:', (error as Error)?.message);
      setPullError('Gagal terhubung ke server');
    }
  };

  const selectAllProducts = async () => {
    if (selectingAll) return;
    const current = openingTicket.current;
    setSelectingAll(true);
    try {
      const reply = await ApiService.get(allIdsPath(idEcommerce, nameFilter(search)));
      if (current.isCurrent() && succeeded(reply) && Array.isArray(reply.allIds)) {
        const all = reply.allIds as RowId[];
        setSelection((held) => selectAllIds(held, all));
      }
    } catch (error) {
      console.log('[ImportWizard] select all failed:', (error as Error)?.message);
    } finally {
      if (current.isCurrent()) setSelectingAll(false);
    }
  };

  const runImportNow = async () => {
    if (!baganakun) {
      device.alerts.alert('Error', 'Pilih nomor akun terlebih dahulu');
      return;
    }
    const current = openingTicket.current;
    setImporting(true);
    const { itemIds, bundleIds } = splitSelection(selection, marks, bundleAnswer === 'yes');
    const body = (ids: RowId[]) => ({
      ids,
      baganakun,
      import_stok: importStok,
      buat_baru: true,
      skip_empty_sku: skipEmptySku,
    });
    const progress = (now: RunProgress) => {
      if (current.isCurrent()) setImportProgress(now);
    };
    const [items, bundles] = await Promise.all([
      runImport(itemIds, (ids) => ApiService.post('/import-barang', body(ids)), progress),
      runImport(bundleIds, (ids) => ApiService.post('/import-bundling', body(ids)), progress),
    ]);
    const built = buildResult(items, bundles);
    let bound: AutoBindResult | null = null;
    const toBind = autoBindIds(items.rejections);
    if (toBind.length) {
      try {
        const reply = await ApiService.post('/bind-barang-massal', { ids: toBind });
        if (succeeded(reply)) bound = autoBindResult(reply.data, toBind.length);
      } catch (error) {
        console.log('[ImportWizard] auto-bind failed:', (error as Error)?.message);
      }
    }
    ApiService.post(
      `/ecommerce/trigger-auto-create-penjualan/${encodeURIComponent(String(idEcommerce))}`,
      {},
    ).catch(() => undefined);
    if (!current.isCurrent()) return;
    setResult(built);
    setAutoBind(bound);
    setImporting(false);
    setImportProgress(null);
    setStep(STEP.result);
  };

  const enableExpress = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const reply = await ApiService.post('/settings', { auto_process_bookings: '1' });
      if (succeeded(reply)) device.alerts.alert('Sukses', 'Auto Process Bookings diaktifkan');
      else device.alerts.alert('Gagal', 'Tidak dapat mengaktifkan');
    } catch {
      device.alerts.alert('Gagal', 'Tidak dapat mengaktifkan');
    } finally {
      setSaving(false);
      onClose();
    }
  };

  const changeSearch = (text: string) => {
    setSearch(text);
    void loadProducts(0, text, false);
  };
  const changeBundleSearch = (text: string) => {
    setBundleSearch(text);
    void loadProducts(0, text, false);
  };
  const loadMore = () => {
    if (step !== STEP.products || loadingPage.current || rows.length >= total) return;
    void loadProducts(nextPageIndex(rows.length), search, true);
  };

  const shopee = platform === 'SHOPEE';
  const bundleRows = rows.filter((row) => holdsId(selection, row.id));
  const accountOptions: SelectOption<string>[] = [
    { value: '', label: 'Pilih Akun' },
    ...accounts.map((account) => ({ value: account.kodeba, label: accountLabel(account) })),
  ];

  const footer = (buttons: React.ReactNode) => <View style={styles.footer}>{buttons}</View>;

  let body: React.ReactNode;
  switch (step) {
    case STEP.welcome:
      body = (
        <ScrollView contentContainerStyle={styles.center}>
          <StepMessage
            icon="checkmark-circle"
            color={colors.success}
            title="Integrasi Berhasil!"
            lines={[`Toko ${shopName} sudah terhubung. Selanjutnya ambil data produk.`]}
          />
          <Button
            title="Mulai Import Sekarang"
            onPress={() => void startFetch()}
            fullWidth
            testID="wizard-start"
          />
          <Button
            title="Lewati, nanti saja"
            onPress={onClose}
            variant="ghost"
            fullWidth
            testID="wizard-skip"
          />
        </ScrollView>
      );
      break;
    case STEP.fetching:
      body = pullError ? (
        <ScrollView contentContainerStyle={styles.center}>
          <StepMessage
            icon="warning"
            color={colors.danger}
            title="Terjadi Kesalahan"
            titleColor={colors.danger}
            lines={[pullError]}
          />
          <Button
            title="Coba Lagi"
            onPress={() => setStep(STEP.welcome)}
            fullWidth
            testID="wizard-retry"
          />
        </ScrollView>
      ) : (
        <View style={styles.center}>
          <StepMessage
            title="Mengambil Data Produk..."
            lines={[
              pullMessage,
              pullProgress ? `${pullProgress.processed} / ${pullProgress.total}` : null,
            ]}
          >
            <ActivityIndicator size="large" color={colors.primary} />
          </StepMessage>
        </View>
      );
      break;
    case STEP.products:
      body = (
        <View style={styles.fill}>
          <SearchBox
            value={search}
            onChangeText={changeSearch}
            placeholder="Cari nama / SKU..."
            style={styles.search}
            testID="wizard-search"
          />
          <View style={styles.summary}>
            <Text style={styles.summaryText}>{summaryLine(total, selection.length)}</Text>
            <Pressable
              onPress={() => void selectAllProducts()}
              disabled={selectingAll}
              accessibilityRole="button"
              style={styles.selectAll}
              testID="wizard-select-all"
            >
              {selectingAll ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <Text style={styles.selectAllText}>Pilih Semua</Text>
              )}
            </Pressable>
          </View>
          <FlashList
            data={rows}
            keyExtractor={(row) => String(row.id)}
            renderItem={({ item }) => (
              <ImportRowCard
                row={item}
                checked={holdsId(selection, item.id)}
                onToggle={() => setSelection((held) => toggleId(held, item.id))}
                testID={`wizard-row-${item.id}`}
              />
            )}
            extraData={selection}
            onEndReached={loadMore}
            onEndReachedThreshold={0.5}
            testID="wizard-rows"
          />
          {footer(
            <>
              <Button
                title="Kembali"
                variant="secondary"
                onPress={() => setStep(STEP.welcome)}
                style={styles.grow}
              />
              <Button
                title={`Lanjut (${selection.length})`}
                onPress={() => setStep(STEP.bundleQuestion)}
                disabled={selection.length === 0}
                style={[styles.grow, selection.length === 0 && styles.faded]}
                testID="wizard-next"
              />
            </>,
          )}
        </View>
      );
      break;
    case STEP.bundleQuestion:
      body = (
        <ScrollView contentContainerStyle={styles.center}>
          <StepMessage
            icon="help-circle"
            color={colors.primary}
            title="Apakah Ada Produk Bundling?"
            lines={['Produk bundling adalah produk paket (misal Kopi + Gula).']}
          />
          <Button
            title="Ya, Ada Bundling"
            onPress={() => {
              setBundleAnswer('yes');
              void loadProducts(0, '', false);
              setStep(STEP.bundles);
            }}
            fullWidth
            testID="wizard-bundles-yes"
          />
          <Button
            title="Tidak, Semua Reguler"
            variant="secondary"
            onPress={() => {
              setBundleAnswer('no');
              setStep(STEP.options);
            }}
            fullWidth
            testID="wizard-bundles-no"
          />
        </ScrollView>
      );
      break;
    case STEP.bundles:
      body = (
        <View style={styles.fill}>
          <View style={styles.intro}>
            <Text style={styles.introTitle}>Tandai Produk Bundling</Text>
            <Text style={styles.introText}>Centang produk yang merupakan paket bundling.</Text>
          </View>
          <SearchBox
            value={bundleSearch}
            onChangeText={changeBundleSearch}
            placeholder="Cari..."
            style={styles.search}
            testID="wizard-bundle-search"
          />
          <FlashList
            data={bundleRows}
            keyExtractor={(row) => String(row.id)}
            renderItem={({ item }) => (
              <ImportRowCard
                row={item}
                checked={holdsId(marks, item.id)}
                onToggle={() => setMarks((held) => toggleId(held, item.id))}
                testID={`wizard-bundle-${item.id}`}
              />
            )}
            extraData={marks}
            testID="wizard-bundle-rows"
          />
          {footer(
            <>
              <Button
                title="Kembali"
                variant="secondary"
                onPress={() => setStep(STEP.bundleQuestion)}
                style={styles.grow}
              />
              <Button
                title="Lanjut"
                onPress={() => setStep(STEP.options)}
                style={styles.grow}
                testID="wizard-bundles-next"
              />
            </>,
          )}
        </View>
      );
      break;
    case STEP.options:
      body = (
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.options}>
            <Text style={styles.introTitle}>Opsi Import</Text>
            <SelectField
              label="Nomor Akun"
              required
              value={baganakun}
              options={accountOptions}
              onChange={setBaganakun}
              placeholder="Pilih Akun"
              testID="wizard-account"
            />
            <SwitchRow
              label="Import Stok Marketplace?"
              value={importStok}
              onChange={setImportStok}
              testID="wizard-import-stok"
            />
            <SwitchRow
              label="Abaikan Produk Tanpa SKU?"
              value={skipEmptySku}
              onChange={setSkipEmptySku}
              testID="wizard-skip-empty"
            />
            {importing && importProgress ? (
              <Text
                style={styles.introText}
              >{`Mengimpor ${importProgress.processed} / ${importProgress.total}`}</Text>
            ) : null}
          </ScrollView>
          {footer(
            <>
              <Button
                title="Kembali"
                variant="secondary"
                disabled={importing}
                onPress={() => setStep(bundleAnswer === 'yes' ? STEP.bundles : STEP.bundleQuestion)}
                style={styles.grow}
              />
              <Button
                title="Mulai Import"
                onPress={() => void runImportNow()}
                loading={importing}
                disabled={!baganakun}
                style={styles.grow}
                testID="wizard-import"
              />
            </>,
          )}
        </View>
      );
      break;
    case STEP.result:
      body = (
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.results}>
            <StepMessage icon="checkmark-circle" color={colors.success} title="Import Selesai!" />
            <ResultBox
              label="Berhasil"
              value={result?.importedCount ?? 0}
              {...resultTones.imported}
              testID="wizard-result-imported"
            />
            {result && result.bundlingImportedCount > 0 ? (
              <ResultBox
                label="Bundling"
                value={result.bundlingImportedCount}
                {...resultTones.bundles}
                testID="wizard-result-bundles"
              />
            ) : null}
            {result && result.failedCount > 0 ? (
              <ResultBox
                label="Gagal Import"
                value={result.failedCount}
                {...resultTones.failed}
                testID="wizard-result-failed"
              >
                {failureLines(result.failures)
                  .slice(0, 5)
                  .map((line) => (
                    <Text
                      key={line}
                      style={[styles.failure, { color: resultTones.failed.ink }]}
                      numberOfLines={2}
                    >
                      {line}
                    </Text>
                  ))}
              </ResultBox>
            ) : null}
            {autoBind ? (
              <ResultBox label="Auto-Bind Info" {...resultTones.bind} testID="wizard-result-bind">
                <Text style={styles.bindLine}>{`Berhasil Bind: ${autoBind.boundCount}`}</Text>
                <Text
                  style={styles.bindLine}
                >{`Sudah Ter-Bind: ${autoBind.alreadyBoundCount}`}</Text>
              </ResultBox>
            ) : null}
          </ScrollView>
          {footer(
            <>
              <Button
                title="Import Ulang"
                variant="secondary"
                onPress={() => {
                  setResult(null);
                  setAutoBind(null);
                  setStep(STEP.products);
                }}
                style={styles.grow}
                testID="wizard-again"
              />
              {shopee ? (
                <Button
                  title="Lanjut (Pengiriman Kilat)"
                  onPress={() => setStep(STEP.express)}
                  style={styles.grow}
                  testID="wizard-express"
                />
              ) : (
                <Button
                  title="Selesai"
                  onPress={onClose}
                  style={styles.grow}
                  testID="wizard-done"
                />
              )}
            </>,
          )}
        </View>
      );
      break;
    default:
      body = (
        <ScrollView contentContainerStyle={styles.center}>
          <StepMessage
            icon="flash"
            color={colors.danger}
            title="Pengiriman Kilat?"
            lines={['Apakah Anda memproses Pengiriman Kilat (SPX Express)?']}
          />
          <Button
            title="Ya, Saya Proses Kilat"
            color={colors.danger}
            onPress={() => void enableExpress()}
            loading={saving}
            fullWidth
            testID="wizard-express-yes"
          />
          <Button
            title="Tidak"
            variant="secondary"
            onPress={onClose}
            fullWidth
            testID="wizard-express-no"
          />
        </ScrollView>
      );
  }

  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose} testID="import-wizard">
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text style={styles.title}>{STEP_TITLES[step]}</Text>
            <Text style={styles.shop} numberOfLines={1}>
              {shopName}
            </Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            testID="wizard-close"
          >
            <Ionicons name="close" size={26} color={colors.textMuted} />
          </Pressable>
        </View>
        <ProgressBar
          percentage={stepFraction(step, platform) * 100}
          height={4}
          testID="wizard-progress"
        />
        {body}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  titles: { flex: 1 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  shop: { fontSize: fontSize.sm, color: colors.textMuted },
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  summaryText: { fontSize: fontSize.sm, color: colors.textMuted },
  selectAll: { minWidth: 90, alignItems: 'flex-end' },
  selectAllText: { color: colors.primaryDark, fontWeight: fontWeight.bold },
  footer: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  grow: { flex: 1 },
  faded: { opacity: 0.5 },
  intro: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.xs },
  introTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  introText: { fontSize: fontSize.sm, color: colors.textMuted },
  options: { padding: spacing.lg, gap: spacing.md },
  results: { padding: spacing.lg, gap: spacing.md, alignItems: 'center' },
  failure: { fontSize: fontSize.sm },
  bindLine: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: shopColors.skyDeep },
});
