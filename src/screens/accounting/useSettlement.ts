/*
 * Keeps one selected shop, its settlement rows and the ticked ones together, so that posting or
 * cancelling journals works on what the screen shows. Opening reads the shops and settings, then
 * selects a shop; that change of shop triggers the first load, while later period changes wait for
 * a search. Loads and uploads draw tickets from one guard, so only the newest may fill the lists.
 * Posting filters the ticked rows, hands them to the batch runner and writes its results back;
 * cancelling resets the journal ids of the ticked rows once the backend has agreed.
 */
import { useEffect, useRef, useState } from 'react';

import { confirm, toYmdHms, useLatestRequest, useSave, useTellProblem } from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { platform } from '../../platform';
import { appendPickedFile } from '../../platform/documentPicker/formPart';
import type { ProblemWords } from '../../services/api/problems';
import {
  cancelWithdrawals,
  postWithdrawals,
  readApprovedShops,
  readAutoJournaling,
  readBalanceSync,
  readSettlement,
  uploadSettlementFile,
  type ApprovedShop,
} from './accountingApi';
import {
  pickEnd,
  pickStart,
  type PenarikanBiayaLainnya,
  type PenarikanTransaction,
} from './settlementRules';
import {
  applyResults,
  batchReport,
  rowsToCancel,
  rowsToPost,
  runWithdrawalBatch,
  type BatchProgress,
} from './withdrawalBatch';

// The settlement screen's data: the approved shops, the sync setting and the auto-journaling
// switch read at opening; the selected shop's rows of a period with the rows ticked; the
// withdrawal journals made in chunks (with progress and a stop) or cancelled; and, for a
// Tokopedia shop whose balance history is not synced, the rows of an uploaded settlement file.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/**
 * The picker's filter: xlsx, the older xls, and csv.
 */
const TOKOPEDIA_TYPES = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
  'text/csv',
];

/** A refusal shows the backend's reason; whatever else went wrong, `failed`. */
const words = (failed: string, refusedTitle?: string): ProblemWords => ({
  failed,
  refusedTitle,
  signedOut: 'failed',
  forbidden: 'failed',
});

const ROWS_WORDS = words('Terjadi kesalahan jaringan saat memuat data');
const UPLOAD_WORDS = words('Terjadi kesalahan saat mengunggah file.', 'Upload Gagal');
const CANCEL_WORDS = words('Terjadi kesalahan jaringan saat membatalkan jurnal.', 'Gagal');

/** The journal accounts a run or a cancellation names. */
export interface JournalAccounts {
  /**
   * Sent as kodeba_pembayaran. createJournals refuses to start while its kodeba is empty.
   */
  payment: BaganAkunStopRecord;
  receivable: BaganAkunStopRecord;
}

export function useSettlement() {
  const [shops, setShops] = useState<ApprovedShop[]>([]);
  // 0 means no shop is selected: nothing loads then.
  const [shopId, setShopId] = useState(0);
  // Three days back: 86,400,000 ms is one day. The initializer function runs at the first render
  // only.
  const [start, setStart] = useState(() => new Date(Date.now() - 3 * 86_400_000));
  const [end, setEnd] = useState(() => new Date());
  // True from the moment a date is picked until a load succeeds, so it marks rows that may not
  // match the dates on screen.
  const [periodChanged, setPeriodChanged] = useState(false);
  const [transactions, setTransactions] = useState<PenarikanTransaction[]>([]);
  const [costs, setCosts] = useState<PenarikanBiayaLainnya[]>([]);
  // Ticked transactions by no_order; the ticked cost rows are kept apart, by deposit_id.
  const [orders, setOrders] = useState<Set<string>>(new Set());
  const [deposits, setDeposits] = useState<Set<string>>(new Set());
  const [autoEnabled, setAutoEnabled] = useState(false);
  const [syncOn, setSyncOn] = useState(false);
  const [loading, setLoading] = useState(true);
  const [running, setRunning] = useState(false);
  // The batch's counts plus the clock reading when they arrived, in ms like startTime, so that the
  // time elapsed can be worked out from the two.
  const [progress, setProgress] = useState<(BatchProgress & { at: number }) | null>(null);
  // A ref, not state: the running batch keeps the closure it was started with, and would never see
  // a later state value.
  const stopRequest = useRef(false);
  // By hand: the settlement loads and the file upload fill the same lists, and a reply for a shop
  // or a load since replaced is dropped, so the lists always belong to the selected shop that
  // the journal requests name.
  const rowsGuard = useLatestRequest();
  const tell = useTellProblem();

  const shop = shops.find((s) => s.id === shopId);
  // False as well while no shop is found.
  const fileOnly = shop?.platform === 'TOKOPEDIA' && !syncOn;

  // Opening: the approved shops, the sync setting and the auto-journaling switch; the first shop
  // is selected once the sync setting is known, so that its first load judges the upload case.
  useEffect(() => {
    void (async () => {
      // Stays 0 when the shops can't be read or the list is empty, and then no shop is selected.
      let first = 0;
      try {
        const approved = await readApprovedShops();
        setShops(approved);
        first = approved[0]?.id ?? 0;
        const sync = await readBalanceSync();
        // Null leaves the switch at its starting value, off.
        if (sync !== null) setSyncOn(sync);
        const auto = await readAutoJournaling();
        if (auto !== null) setAutoEnabled(auto);
      } catch (error) {
        console.error('[PENARIKAN] opening load failed:', error);
      } finally {
        setLoading(false);
        // Done in the finally block so that a failed read of either setting still leaves the user
        // with a shop selected.
        if (first) setShopId(first);
      }
    })();
  }, []);

  const clearSelection = () => {
    setOrders(new Set());
    setDeposits(new Set());
  };

  const fetchRows = async (forShop: ApprovedShop | undefined, from: Date, to: Date) => {
    if (!forShop) return;
    // Taken before the file-only exit below, so that a slower reply for the previous shop can't
    // fill the lists just emptied.
    const ticket = rowsGuard.next();
    setLoading(true);
    // The ticks name rows of the old lists and must not carry over to the new ones.
    clearSelection();
    // Such a shop has no rows to ask for here; its lists stay empty until uploadFile fills them.
    if (forShop.platform === 'TOKOPEDIA' && !syncOn) {
      setTransactions([]);
      setCosts([]);
      setLoading(false);
      return;
    }
    try {
      const rows = await readSettlement(forShop.id, from, to);
      if (!ticket.isCurrent()) return;
      setTransactions(rows.transactions);
      setCosts(rows.costs);
      // Only a successful load clears the mark; after a failure the rows still belong to the
      // earlier period.
      setPeriodChanged(false);
    } catch (error) {
      if (!ticket.isCurrent()) return;
      tell(error, ROWS_WORDS);
    } finally {
      // A replaced load must not switch off the indicator that the newer one is using.
      if (ticket.isCurrent()) setLoading(false);
    }
  };

  // Each newly selected shop loads its settlement.
  const [loadedShop, setLoadedShop] = useState(0);
  // Setting state during render makes React render again at once, before anything is shown, so the
  // old shop's rows never appear under the new shop's id. Both ids start at 0, so the first render
  // skips this.
  if (shopId !== loadedShop) {
    setLoadedShop(shopId);
    setTransactions([]);
    setCosts([]);
  }
  useEffect(() => {
    if (!shopId) return;
    const selected = shops.find((s) => s.id === shopId);
    // Put off to a microtask, so that fetchRows sets its state after the effect body has finished
    // rather than inside it.
    void Promise.resolve().then(() => fetchRows(selected, start, end));
    // Only a change of shop loads by itself; a changed period waits for "Cari".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shopId]);

  const pickDate = async (which: 'start' | 'end') => {
    const picked = await platform.datePicker.pick({
      value: which === 'start' ? start : end,
      mode: 'date',
    });
    if (!picked) return;
    if (which === 'start') {
      // Both dates are taken from the result, because a new start may move the end too.
      const next = pickStart(picked, end);
      setStart(next.start);
      setEnd(next.end);
      setPeriodChanged(true);
      return;
    }
    const next = pickEnd(start, picked);
    // The alert and the new end are handled separately: a result without an end leaves the period,
    // and the changed mark, as they were.
    if (next.alert) alert(...next.alert);
    if ('end' in next) {
      setEnd(next.end);
      setPeriodChanged(true);
    }
  };

  const createJournals = async ({ payment, receivable }: JournalAccounts, journalDate: Date) => {
    if (!payment.kodeba) {
      alert('Peringatan', 'Pilih bagan akun pembayaran terlebih dahulu');
      return;
    }
    // Ticked rows that can't be posted are dropped here, so a selection may be non-empty and still
    // yield nothing to send.
    const rows = rowsToPost(transactions, costs, orders, deposits);
    if (rows.transactions.length === 0 && rows.costs.length === 0) {
      alert('Peringatan', 'Pilih transaksi atau biaya lainnya yang akan dijurnal');
      return;
    }
    setRunning(true);
    // Must be reset before the run: a stop left over from the last one would end this run before
    // its first chunk.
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
      send: postWithdrawals,
      stopRequested: () => stopRequest.current,
      // The spread makes a new object for every report, with the time added.
      onProgress: (next) => setProgress({ ...next, at: Date.now() }),
    });
    setProgress(null);
    // What the backend already booked counts, also when a later chunk failed.
    const applied = applyResults(transactions, costs, orders, deposits, outcome.gathered);
    setTransactions(applied.transactions);
    setCosts(applied.costs);
    setOrders(applied.selectedOrders);
    setDeposits(applied.selectedDeposits);
    // A failed chunk shows its own text instead of the counts; the rows booked before it are
    // already in the lists by now.
    if (outcome.error) alert('Error', outcome.error);
    else alert(...batchReport(outcome.gathered, outcome.stopped));
    setRunning(false);
  };

  const canceller = useSave({
    save: cancelWithdrawals,
    success: { title: 'Sukses', message: 'Jurnal penarikan berhasil dibatalkan.' },
    onSaved: () => {
      // The id goes back to 0, the value of a row without a journal, so the lists are right
      // without another load. This needs the selection intact, hence clearSelection comes last.
      setTransactions((current) =>
        current.map((t) => (orders.has(t.no_order) ? { ...t, id_database_withdraw: 0 } : t)),
      );
      setCosts((current) =>
        current.map((c) => (deposits.has(c.deposit_id) ? { ...c, id_database: 0 } : c)),
      );
      clearSelection();
    },
    words: CANCEL_WORDS,
  });

  const cancelJournals = async ({ payment, receivable }: JournalAccounts) => {
    const rows = rowsToCancel(transactions, costs, orders, deposits);
    // Counts only ticked rows with a journal. With five ticked and two of them journaled, the
    // question below names 2 items.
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
    await canceller.run({
      transactions: rows.transactions,
      biaya_lainnya: rows.costs,
      id_ecommerce: shopId,
      kodeba_piutang: receivable.kodeba,
      kodeba_pembayaran: payment.kodeba,
    });
  };

  const uploadFile = async () => {
    // Taken before the picker opens: a settlement load still under way is dropped from here on,
    // even if the user then picks nothing.
    const ticket = rowsGuard.next();
    try {
      const picked = await platform.documentPicker.pick({
        types: TOKOPEDIA_TYPES,
        copyToCache: true,
      });
      const file = picked.canceled ? undefined : picked.files[0];
      // The finally block still runs on this exit and clears the loading state that a dropped load
      // may have left on.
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
      const rows = await uploadSettlementFile(form);
      // If another shop was selected or a search started during the upload, these rows no longer
      // belong on screen.
      if (!ticket.isCurrent()) return;
      setTransactions(rows.transactions);
      setCosts(rows.costs);
      clearSelection();
    } catch (error) {
      if (ticket.isCurrent()) tell(error, UPLOAD_WORDS);
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  };

  return {
    shops,
    shop,
    shopId,
    setShopId,
    fileOnly,
    start,
    end,
    periodChanged,
    pickDate,
    // Uses the dates on screen now; this is how a changed period gets loaded.
    search: () => void fetchRows(shop, start, end),
    transactions,
    costs,
    orders,
    setOrders,
    deposits,
    setDeposits,
    clearSelection,
    loading: loading || canceller.busy,
    autoEnabled,
    setAutoEnabled,
    running,
    progress,
    // Only raises the flag. The batch reads it between chunks, so the chunk under way is finished
    // and counted first.
    stop: () => {
      stopRequest.current = true;
    },
    createJournals,
    cancelJournals,
    uploadFile,
  };
}
