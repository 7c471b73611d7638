/*
 * Holds the state of a stepwise import and hands the rendering component the values to show and
 * the handlers that move it on. Each opening puts a ticket in `openingTicket`; the loads copy it
 * before their first await and check it before they set state. Control runs from the opening's
 * progress check, or from `startFetch`, into polling, from a completed pull into `loadProducts`,
 * and from `runImportNow` to the result step; other step changes are the caller's, through
 * `setStep`. Splitting the selection, chunking and counting results are left to the pure functions
 * of `wizardRules`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { type RequestTicket, useLatestRequest } from '../../components/kit';
import { platform as device } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import { IMPORT_PAGE_SIZE, nameFilter, type ImportBarangRow, type RowId } from './importRules';
import {
  bindImportRejections,
  enableAutoProcessBookings,
  fetchAccountsUnder,
  fetchAllImportIds,
  fetchWizardPage,
  fetchWizardProgress,
  importChunk,
  startPull,
  triggerAutoCreateSales,
} from './shopsApi';
import {
  autoBindIds,
  autoBindResult,
  buildResult,
  nextPageIndex,
  runImport,
  selectAllIds,
  splitSelection,
  STEP,
  type AutoBindResult,
  type ImportResult,
  type RunProgress,
} from './wizardRules';

// The catalogue import wizard's state and requests: it starts (or watches) the pull of the shop's
// catalogue into its import list, pages the list for the choice of products and bundles, imports
// them in chunks, binds the products refused for a SKU the tenant already has, and, for Shopee,
// switches on the automatic processing of instant bookings. Every opening starts it afresh, apart
// from the account list and the two switches; replies that belong to an earlier opening, or to a
// search that a newer one replaced, are dropped.

export interface ImportWizardTarget {
  open: boolean;
  onClose: () => void;
  shopId: string;
  platform: string;
  /**
   * Must be above 0 for the opening's progress check and for `loadProducts`, which otherwise do
   * nothing; the account list is fetched either way.
   */
  idEcommerce: number;
}

export interface Account {
  kodeba: string;
  nama: string;
}

/** The ticket while the wizard is closed: nothing it started counts. */
const CLOSED: RequestTicket = { isCurrent: () => false };

const POLL_MS = 3000;
/**
 * Keeps the success message on screen for a moment; the first page of products is already loading
 * meanwhile.
 */
const COMPLETED_PAUSE_MS = 1000;

export function useImportWizard({
  open,
  onClose,
  shopId,
  platform,
  idEcommerce,
}: ImportWizardTarget) {
  const [step, setStep] = useState<number>(STEP.welcome);
  const [pullMessage, setPullMessage] = useState('Menghubungi marketplace...');
  const [pullError, setPullError] = useState<string | null>(null);
  const [pullProgress, setPullProgress] = useState<RunProgress | null>(null);
  const [rows, setRows] = useState<ImportBarangRow[]>([]);
  const [total, setTotal] = useState(0);
  // Ids may change from their original type to text after a select-all, so compare them with
  // `sameId` or `holdsId`, not with `===`.
  const [selection, setSelection] = useState<RowId[]>([]);
  const [search, setSearch] = useState('');
  const [bundleSearch, setBundleSearch] = useState('');
  const [selectingAll, setSelectingAll] = useState(false);
  // Only 'yes' makes the import use `marks`; null, the unanswered state, counts as no.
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
  // dropped. By hand: each opening polls the shop's pull, and the pages it then loads append to
  // the rows shown.
  const opening = useLatestRequest();
  const openingTicket = useRef<RequestTicket>(CLOSED);
  // Kept apart from `opening` so that a new search replaces the page load under way without also
  // invalidating the poll or the account load.
  const pages = useLatestRequest();
  // A ref, not state: `loadMore` must see the change at once, before the next render, or two quick
  // scroll events would append the same page twice.
  const loadingPage = useRef(false);
  const poller = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clears the delayed step change as well as the interval, so that a stopped or restarted pull
  // can't move the wizard to the products later.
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
        const page = await fetchWizardPage({
          idEcommerce,
          page: pageIndex + 1,
          pageSize: IMPORT_PAGE_SIZE,
          conditions: nameFilter(text),
        });
        // Two checks: `ticket` fails when a newer page load has started, `current` when the
        // opening it was asked for is over.
        if (!ticket.isCurrent() || !current.isCurrent()) return;
        if (page) {
          setRows((shown) => (append ? [...shown, ...page.rows] : page.rows));
          setTotal(page.total);
        }
      } catch (error) {
        if (!ticket.isCurrent() || !current.isCurrent()) return;
        console.log('[ImportWizard] products failed:', messageOf(error));
        // Only a first page or a new search alerts. A failed further page is just logged; the rows
        // stay as they were, so the next `loadMore` asks for the same page again.
        if (!append) device.alerts.alert('Error', 'Gagal memuat produk');
      } finally {
        // A replaced load must not clear the flag, since the newer one is still running.
        if (ticket.isCurrent()) loadingPage.current = false;
      }
    },
    [idEcommerce, pages],
  );

  // One look at the pull's progress. A failed request is only logged, and the interval tries
  // again; polling ends on 'completed' or 'failed'.
  const poll = useCallback(async () => {
    const current = openingTicket.current;
    try {
      const progress = await fetchWizardProgress(idEcommerce);
      if (!current.isCurrent() || !progress) return;
      if (progress.message) setPullMessage(progress.message);
      if ((progress.progress?.total ?? 0) > 0) {
        setPullProgress({
          processed: progress.progress?.processed ?? 0,
          total: progress.progress?.total ?? 0,
        });
      }
      if (progress.import_status === 'completed') {
        // Must come before the timer below is set: `stopPolling` clears `pause` too and would
        // cancel the move to the products step.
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
      console.log('[ImportWizard] poll failed:', messageOf(error));
    }
  }, [idEcommerce, loadProducts, stopPolling]);

  // Stops first, so that a second call replaces the running interval instead of leaving one whose
  // handle is lost. The first poll goes out at once, not after `POLL_MS`.
  const beginPolling = useCallback(() => {
    stopPolling();
    void poll();
    poller.current = setInterval(() => void poll(), POLL_MS);
  }, [poll, stopPolling]);

  const loadAccounts = useCallback(async () => {
    const current = openingTicket.current;
    try {
      const first = await fetchAccountsUnder(31);
      if (!first) return;
      let options = first as Account[];
      // Asked for only when the first list came back, and appended after it, so the default
      // account is from the first group whenever that group has any.
      const second = await fetchAccountsUnder(1);
      if (second) options = [...options, ...(second as Account[])];
      if (!current.isCurrent()) return;
      setAccounts(options);
      // Keeps an account the user picked while the list was loading; an empty value, as each
      // opening sets it, takes the first option.
      if (options.length) setBaganakun((chosen) => chosen || options[0].kodeba);
    } catch (error) {
      console.log('[ImportWizard] accounts failed:', messageOf(error));
    }
  }, []);

  // Every opening (and a new shop while open) starts afresh.
  useEffect(() => {
    if (!open) {
      stopPolling();
      opening.cancel();
      return;
    }
    // Has to be set before the calls below, because `loadProducts`, `poll` and `loadAccounts` read
    // the ref when they start.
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
          const progress = await fetchWizardProgress(idEcommerce);
          if (!current.isCurrent() || !progress) return;
          // A pull already running is watched and a completed one goes straight to its products;
          // with any other status the wizard stays at the welcome step until `startFetch`.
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
          console.log('[ImportWizard] progress failed:', messageOf(error));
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
      // Asks again because a pull may have begun since the opening; if so, it is only watched and
      // no second one is started.
      const progress = await fetchWizardProgress(idEcommerce);
      if (!current.isCurrent()) return;
      if (progress?.import_status === 'in_progress') {
        beginPolling();
        return;
      }
      await startPull(shopId, platform, idEcommerce, 'Gagal memulai import');
      if (!current.isCurrent()) return;
      beginPolling();
    } catch (error) {
      if (!current.isCurrent()) return;
      // A refusal carries the backend's own words, which are shown; other failures get a general
      // connection message and a log entry.
      if (errorKind(error) === 'refused') {
        setPullError(messageOf(error));
        return;
      }
      console.log('[ImportWizard] pull start failed:', messageOf(error));
      setPullError('Gagal terhubung ke server');
    }
  };

  const selectAllProducts = async () => {
    if (selectingAll) return;
    const current = openingTicket.current;
    setSelectingAll(true);
    try {
      const all = await fetchAllImportIds(idEcommerce, nameFilter(search));
      // Adds the ids matching the current search to those held: a selection of 5 with matches 5
      // and 7 becomes '5' and '7'.
      if (current.isCurrent() && all) setSelection((held) => selectAllIds(held, all));
    } catch (error) {
      console.log('[ImportWizard] select all failed:', messageOf(error));
    } finally {
      // A later opening has already reset this flag and may have its own select-all running.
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
    // With the answer 'yes', a selection of 1, 2, 3 and marks 2, 9 gives items 1, 3 and bundle 2;
    // 9 is left out because it is not selected.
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
    // The two runs go side by side, each sending its chunks one after another: 250 items go as
    // 100, 100 and 50. A chunk that throws becomes rejections inside `runImport`, so one lost
    // chunk does not reject this await.
    const [items, bundles] = await Promise.all([
      runImport(itemIds, (ids) => importChunk('barang', body(ids)), progress),
      runImport(bundleIds, (ids) => importChunk('bundling', body(ids)), progress),
    ]);
    const built = buildResult(items, bundles);
    let bound: AutoBindResult | null = null;
    // Only item rejections with a duplicate-SKU reason are bound; bundle rejections stay plain
    // failures. If binding fails, `bound` stays null and the import's result is still shown.
    const toBind = autoBindIds(items.rejections);
    if (toBind.length) {
      try {
        bound = autoBindResult(await bindImportRejections(toBind), toBind.length);
      } catch (error) {
        if (errorKind(error) !== 'refused') {
          console.log('[ImportWizard] auto-bind failed:', messageOf(error));
        }
      }
    }
    // Stands before the ticket check so that it also runs when the wizard was closed during the
    // import; only the display below is skipped then.
    triggerAutoCreateSales(idEcommerce);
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
      await enableAutoProcessBookings();
      device.alerts.alert('Sukses', 'Auto Process Bookings diaktifkan');
    } catch {
      device.alerts.alert('Gagal', 'Tidak dapat mengaktifkan');
    } finally {
      // Runs after success and failure alike, so the wizard closes either way once the alert has
      // been raised.
      setSaving(false);
      onClose();
    }
  };

  const changeSearch = (text: string) => {
    setSearch(text);
    // Replaces the rows from the first page but leaves `selection` alone, so products chosen under
    // an earlier search stay chosen.
    void loadProducts(0, text, false);
  };
  const changeBundleSearch = (text: string) => {
    setBundleSearch(text);
    void loadProducts(0, text, false);
  };
  const loadMore = () => {
    if (step !== STEP.products || loadingPage.current || rows.length >= total) return;
    // `nextPageIndex` divides by 50 and rounds down: 100 loaded rows give index 2, which is
    // requested as page 3.
    void loadProducts(nextPageIndex(rows.length), search, true);
  };

  return {
    step,
    setStep,
    pullMessage,
    pullError,
    pullProgress,
    rows,
    total,
    selection,
    setSelection,
    search,
    bundleSearch,
    selectingAll,
    bundleAnswer,
    setBundleAnswer,
    marks,
    setMarks,
    accounts,
    baganakun,
    setBaganakun,
    importStok,
    setImportStok,
    skipEmptySku,
    setSkipEmptySku,
    importing,
    importProgress,
    result,
    setResult,
    autoBind,
    setAutoBind,
    saving,
    loadProducts,
    startFetch,
    selectAllProducts,
    runImportNow,
    enableExpress,
    changeSearch,
    changeBundleSearch,
    loadMore,
  };
}

export type ImportWizard = ReturnType<typeof useImportWizard>;
