/*
 * Turns the ticked orders of a workspace into requests and hands the screen the handlers, dialog
 * flags and progress records it needs. Handlers that start an action check the update right first,
 * then ask through an alert or a dialog; the functions that do the sending rely on that check
 * having been made. Rows, selection and loaders belong to the workspace passed in, and this hook
 * changes them only through its functions. Instant orders take a detour: they wait in a ref while
 * the seller picks a time and then a shipping method.
 */
import { useCallback, useRef, useState } from 'react';

import { useSave } from '../../components/kit';
import { platform } from '../../platform';
import { isInstantOrder } from '../../services/orders/orderHelpers';
import type { ProblemWords } from '../../services/api/problems';
import {
  acceptCancellation,
  acceptOrders,
  CANCEL_SCHEDULE_FAILED,
  cancelScheduledAcceptOrder,
  cancelSellerOrders,
  rejectCancellation,
  scheduleAcceptOrders,
} from '../../services/orders/orderService';
import type { AcceptResult, ShipMethod } from '../../services/orders/types';
import {
  isLabelRefusal,
  LABELS_FAILED,
  loadShippingLabels,
  pdfLeftOutMessage,
  PDF_LEFT_OUT_TITLE,
} from '../../utils/printHelper';
import { CLOSED_PROGRESS, type ProgressRecord } from './components/ProgressModal';
import {
  ACCEPT_CHUNK,
  buildOrderSaleRecord,
  chunks,
  chunkStatusLine,
  returnResultMessage,
  SALE_CHUNK,
  saleResultMessage,
  type OrderSaleRecord,
  summariseAccept,
  summariseCancellation,
  summariseRejection,
} from './orderBatch';
import type { PesananV2Order } from './orderRecords';
import { postOrderDocuments, readOrderSource } from './ordersApi';
import type { OrderWorkspace } from './useOrderWorkspace';
import { messageOf } from '../../services/api/errors';

// The workspace's batch actions: sales and returns of the ticked orders in chunks of 5, their
// labels, accepting now (batches of 10) or on a schedule, the seller's rejection and the answers
// to buyers' cancellation requests. Each ends in one alert that sums up the per-order outcomes.

export const NOT_SENT_REASON = 'Tidak diproses: pengiriman ke server terhenti';

/** Words that tell any failure of a workspace action by its own text under `title`. */
const toldAs = (title: string, failed: string): ProblemWords => ({
  title,
  failed,
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
});
const SCHEDULE_WORDS = toldAs('Gagal Menjadwalkan', 'Gagal menjadwalkan penerimaan pesanan.');
const CANCEL_SCHEDULE_WORDS = toldAs('Gagal', CANCEL_SCHEDULE_FAILED);

/**
 * One flow serves both kinds; the value picks the alert texts, is passed on to
 * `postOrderDocuments` and selects the result message.
 */
type DocumentKind = 'sale' | 'return';

/**
 * `bulkDocuments` fills `{n}` with a plain text `replace`, which changes the first match only, so
 * a question may hold the mark once.
 */
const DOCUMENT_TEXTS: Record<
  DocumentKind,
  { question: string; title: string; resultTitle: string }
> = {
  sale: {
    question: 'Buat penjualan untuk {n} pesanan?',
    title: 'Membuat Penjualan...',
    resultTitle: 'Hasil Buat Penjualan',
  },
  return: {
    question: 'Buat retur untuk {n} pesanan?',
    title: 'Membuat Retur...',
    resultTitle: 'Hasil Buat Retur',
  },
};

/**
 * 'Batal' has no handler, so nothing is sent unless one of the two methods is tapped.
 */
const METHOD_BUTTONS = (accept: (method: ShipMethod) => void) => [
  { text: 'Batal', style: 'cancel' as const },
  { text: 'Dropoff (Antar ke Gerai)', onPress: () => accept('dropoff') },
  { text: 'Pickup (Kurir Jemput)', onPress: () => accept('pickup') },
];

/**
 * What `acceptInBatches` needs from the hook. Passing it in keeps that function outside the hook,
 * where it can call itself with the same setters for a second try by dropoff.
 */
interface AcceptUi {
  setAcceptingId: (id: string | null) => void;
  setBulkAccepting: (busy: boolean) => void;
  /**
   * Takes a function as well as a record, because each batch changes only some fields of the
   * progress shown at that moment.
   */
  setAcceptProgress: (update: ProgressRecord | ((p: ProgressRecord) => ProgressRecord)) => void;
  refreshAfter: () => void;
}

/**
 * Accepts orders in batches of 10, one after another (one order: only its card is busy; more:
 * the progress dialog), and sums the outcomes up in one alert.
 */
async function acceptInBatches(
  orders: PesananV2Order[],
  method: ShipMethod,
  ui: AcceptUi,
): Promise<void> {
  // Leaves before any busy flag is set, so an empty list shows neither a dialog nor an alert.
  if (orders.length === 0) return;
  const n = orders.length;
  const single = n === 1;
  // An order without `id_online` leaves this null, so no card is marked busy.
  if (single) ui.setAcceptingId(orders[0].id_online ?? null);
  else {
    ui.setBulkAccepting(true);
    ui.setAcceptProgress({
      open: true,
      title: 'Menerima Pesanan...',
      status: 'Mempersiapkan penerimaan pesanan...',
      processed: 0,
      total: n,
    });
  }
  // Gathers the outcomes of all batches, so that the seller gets one summary and not one alert per
  // batch.
  const results: AcceptResult[] = [];
  // Each batch is awaited before the next starts. For 25 orders in tens the starts are 0, 10 and
  // 20, and `processed` goes 10, 20, 25.
  for (const chunk of chunks(orders, ACCEPT_CHUNK)) {
    if (!single)
      ui.setAcceptProgress((p) => ({
        ...p,
        status: chunkStatusLine(chunk.start, ACCEPT_CHUNK, n),
      }));
    try {
      const outcome = await acceptOrders(chunk.items, method);
      results.push(...outcome.results);
    } catch {
      // The batches not sent count as failed, so the summary never hides them.
      for (const order of orders.slice(chunk.start)) {
        // The slice begins at the batch that threw, not after it. If the second batch of 25 orders
        // fails, 15 entries join the 10 results already held.
        results.push({
          order_id: String(order.id_online ?? ''),
          id_ecommerce: order.ecommerce_id ?? null,
          success: false,
          status: 'rejected',
          reason: NOT_SENT_REASON,
          originalOrder: order,
          hasLogisticsError: false,
        });
      }
      // The remaining batches are already recorded as failed; going on would send them anyway and
      // count them twice.
      break;
    }
    if (!single)
      ui.setAcceptProgress((p) => ({
        ...p,
        processed: Math.min(chunk.start + chunk.items.length, n),
      }));
  }
  // A failed batch ends the loop with `break`, not `return`, so the busy state is also cleared
  // then, before the summary alert appears.
  if (single) ui.setAcceptingId(null);
  else {
    ui.setAcceptProgress(CLOSED_PROGRESS);
    ui.setBulkAccepting(false);
  }

  const summary = summariseAccept(results, method);
  if (summary.kind === 'success') {
    platform.alerts.alert(summary.title, summary.message);
    // A full success refreshes at once; the other two outcomes wait until the seller has answered
    // the alert.
    ui.refreshAfter();
  } else if (summary.kind === 'logistics') {
    platform.alerts.alert(summary.title, summary.message, [
      { text: 'Tutup', onPress: ui.refreshAfter },
      {
        text: 'Ganti ke Dropoff',
        // Retries just the failed orders, with the same setters. There is no refresh here because
        // the retry ends in its own summary, which takes care of it. The orders come from the
        // results, so the current selection plays no part.
        onPress: () =>
          void acceptInBatches(
            summary.failed.map((result) => result.originalOrder as PesananV2Order),
            'dropoff',
            ui,
          ),
      },
    ]);
  } else {
    platform.alerts.alert(summary.title, summary.message, [
      { text: 'OK', onPress: ui.refreshAfter },
    ]);
  }
}

export function useOrderActions(
  ws: OrderWorkspace,
  openLabelPreview: (params: { html?: string; pdfUrl?: string; title: string }) => void,
) {
  // Sales and returns have their own progress record, apart from the one for accepting, so the two
  // dialogs never overwrite each other.
  const [progress, setProgress] = useState<ProgressRecord>(CLOSED_PROGRESS);
  const [acceptProgress, setAcceptProgress] = useState<ProgressRecord>(CLOSED_PROGRESS);
  // Marks the one card being accepted; a batch of several orders uses `bulkAccepting` instead.
  const [acceptingId, setAcceptingId] = useState<string | null>(null);
  const [bulkAccepting, setBulkAccepting] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  const [answering, setAnswering] = useState(false);
  const [instantVisible, setInstantVisible] = useState(false);
  const [rejectVisible, setRejectVisible] = useState(false);
  const [refusalVisible, setRefusalVisible] = useState(false);
  // Holds the instant orders between opening the dialog and choosing a method. Changing a ref does
  // not render, so `pendingCount` repeats the number as state for the screen.
  const pendingInstant = useRef<PesananV2Order[]>([]);
  const [pendingCount, setPendingCount] = useState(0);

  // Taken out of `ws` one by one so that callbacks can depend on the single value they use.
  const {
    canUpdate,
    selection,
    selectedRows,
    clearSelection,
    loadOrders,
    syncKilatBookings,
    loadScheduledOrders,
    tab,
  } = ws;

  /** The update right, else the permission alert. */
  const allowed = useCallback(() => {
    // Shows its alert itself, so callers just return on false. They call it before looking at the
    // selection: without the right, the alert appears even when nothing is ticked.
    if (canUpdate) return true;
    platform.alerts.alert('Permission Error', 'Anda tidak memiliki akses.');
    return false;
  }, [canUpdate]);

  const refreshAfter = useCallback(() => {
    // The selection is emptied straight away, while the list and the bookings reload side by side
    // without being awaited.
    clearSelection();
    void loadOrders({ page: 1, isRefresh: true });
    void syncKilatBookings();
  }, [clearSelection, loadOrders, syncKilatBookings]);

  // ------------------------------------------------------------------------------------------
  // Sales and returns

  const runDocuments = useCallback(
    async (kind: DocumentKind, orders: PesananV2Order[], n: number) => {
      // `n` is the size of the selection, shown as the dialog's total; `m`, further down, is the
      // number of rows handed in, which the chunk lines use.
      const texts = DOCUMENT_TEXTS[kind];
      setProgress({
        open: true,
        title: texts.title,
        status: 'Mempersiapkan...',
        processed: 0,
        total: n,
      });
      // Each order ends up in exactly one of the two counters: as a failed detail read, or with
      // its chunk's posted or refused records.
      let success = 0;
      let failures = 0;
      const reasons: string[] = [];
      const returned: string[] = [];
      const m = orders.length;
      for (const chunk of chunks(orders, SALE_CHUNK)) {
        setProgress((p) => ({ ...p, status: chunkStatusLine(chunk.start, SALE_CHUNK, m) }));
        // The details of one chunk are read in parallel, while chunks follow one another. Each
        // read catches its own error and returns it as a value; otherwise `Promise.all` would
        // reject on the first failure and the chunk's other orders would be lost.
        const built = await Promise.all(
          chunk.items.map(
            async (order): Promise<{ record: OrderSaleRecord } | { error: string }> => {
              try {
                const detail = await readOrderSource(order.id_online, order.ecommerce_id, 'batch');
                // Building the record sits inside the same `try`, so a detail that cannot be
                // turned into a record counts as that order's failure too.
                return { record: buildOrderSaleRecord(detail, order, new Date()) };
              } catch (error) {
                return {
                  error: messageOf(error, `Error mengambil detail pesanan ${order.id_online}`),
                };
              }
            },
          ),
        );
        // Orders with a record go on to the server even when others in their chunk failed.
        const records = built.flatMap((entry) => ('record' in entry ? [entry.record] : []));
        for (const entry of built) {
          if ('error' in entry) {
            failures += 1;
            reasons.push(entry.error);
          }
        }
        // Skips the request when no detail of the chunk could be read.
        if (records.length > 0) {
          try {
            await postOrderDocuments(kind, records, 'batch');
            // The call counts as a whole. In a chunk of 5 with one failed detail, 4 records are
            // sent: success adds 4, while an error brings the chunk to 5 failures.
            success += records.length;
            // Only the return summary lists ids, so sales do not collect them.
            if (kind === 'return') returned.push(...records.map((record) => String(record.id)));
          } catch (error) {
            failures += records.length;
            // The empty fallback means an error without a text adds no reason line, though its
            // records still count as failures.
            const message = messageOf(error, '');
            if (message) reasons.push(message);
          }
        }
        // Counts orders dealt with, not orders that succeeded, so the bar moves on after a failed
        // chunk as well.
        setProgress((p) => ({ ...p, processed: chunk.start + chunk.items.length }));
      }
      setProgress(CLOSED_PROGRESS);
      platform.alerts.alert(
        texts.resultTitle,
        kind === 'sale'
          ? saleResultMessage(success, failures, reasons)
          : returnResultMessage(success, failures, returned, reasons),
        [{ text: 'OK' }],
      );
      // Runs whatever the outcome, and without waiting for the alert to be closed.
      clearSelection();
      void loadOrders({ page: 1 });
    },
    [clearSelection, loadOrders],
  );

  const bulkDocuments = useCallback(
    (kind: DocumentKind) => {
      // Count and rows are taken before the question is asked, so the answer applies to the orders
      // ticked at that time.
      if (!allowed() || selection.size === 0) return;
      const n = selection.size;
      const orders = selectedRows();
      platform.alerts.alert('Konfirmasi', DOCUMENT_TEXTS[kind].question.replace('{n}', String(n)), [
        { text: 'Batal', style: 'cancel' },
        { text: 'Ya, Buat', onPress: () => void runDocuments(kind, orders, n) },
      ]);
    },
    [allowed, selection, selectedRows, runDocuments],
  );

  // ------------------------------------------------------------------------------------------
  // Labels

  const handlePrintLabels = useCallback(async () => {
    // Printing asks for no confirmation and leaves the ticks in place afterwards.
    if (!allowed() || selection.size === 0) return;
    const orders = selectedRows();
    try {
      // An empty booking number is sent as null.
      const result = await loadShippingLabels(
        orders.map((order) => ({
          id_ecommerce: order.ecommerce_id,
          order_id: order.id_online,
          booking_sn: order.booking_sn || null,
          A6: true,
        })),
      );
      // A refusal is handled before the plain error because its text is in `reason`, with the
      // general message standing in when that is empty.
      if (isLabelRefusal(result)) {
        platform.alerts.alert('Gagal', result.reason || LABELS_FAILED);
        return;
      }
      if ('error' in result) {
        platform.alerts.alert('Gagal', result.error);
        return;
      }
      const title = `Label Pengiriman (${orders.length})`;
      if ('pdfUrl' in result) {
        // Kept as a function because the preview opens either now or after the seller has read
        // which labels are missing.
        const open = () => openLabelPreview({ pdfUrl: result.pdfUrl, title });
        if (result.leftOut.length === 0) {
          open();
          return;
        }
        // A PDF label prints on its own: the seller learns which labels did not come along.
        platform.alerts.alert(PDF_LEFT_OUT_TITLE, pdfLeftOutMessage(result.leftOut), [
          { text: 'OK', onPress: open },
        ]);
        return;
      }
      // Reached when the result is neither a refusal, an error nor a PDF, so it carries HTML.
      openLabelPreview({ html: result.html, title });
    } catch (error) {
      platform.alerts.alert('Gagal', messageOf(error, LABELS_FAILED));
    }
  }, [allowed, selection, selectedRows, openLabelPreview]);

  // ------------------------------------------------------------------------------------------
  // Accepting

  const executeAcceptOrders = useCallback(
    (orders: PesananV2Order[], method: ShipMethod) =>
      acceptInBatches(orders, method, {
        setAcceptingId,
        setBulkAccepting,
        setAcceptProgress,
        refreshAfter,
      }),
    [refreshAfter],
  );

  // Only asks. `accept` runs later with the tapped method, and not at all after 'Batal'.
  const askMethod = useCallback(
    (title: string, message: string, accept: (method: ShipMethod) => void) =>
      platform.alerts.alert(title, message, METHOD_BUTTONS(accept)),
    [],
  );

  // Not memoised, yet usable from the callbacks below: it touches just a ref and state setters,
  // which React keeps the same between renders.
  const openInstant = (orders: PesananV2Order[]) => {
    pendingInstant.current = orders;
    setPendingCount(orders.length);
    setInstantVisible(true);
  };

  const handleAcceptSingleOrder = useCallback(
    (order: PesananV2Order) => {
      if (!allowed()) return;
      // The choice between now and later is offered only on the PESANAN BARU tab; elsewhere an
      // instant order goes straight to the method question.
      if (tab === 'PESANAN BARU' && isInstantOrder(order)) {
        openInstant([order]);
        return;
      }
      // `||` also passes over empty texts, so an order without an online number is named by its
      // booking number, then by its id.
      const number = order.id_online || order.booking_sn || order.id;
      askMethod(
        'Terima Pesanan',
        `Pilih metode pengiriman untuk pesanan ${number}:`,
        (method) => void executeAcceptOrders([order], method),
      );
    },
    [allowed, tab, askMethod, executeAcceptOrders],
  );

  const bulkTerimaPesanan = useCallback(() => {
    if (!allowed() || selection.size === 0) return;
    const orders = selectedRows();
    // Needed before the next test, since `every` is true for an empty list and would open the
    // dialog for no orders.
    if (orders.length === 0) return;
    // All ticked orders must be instant. Three instant orders and one ordinary one together go to
    // the normal method question, without the option to schedule.
    if (tab === 'PESANAN BARU' && orders.every((order) => isInstantOrder(order))) {
      openInstant(orders);
      return;
    }
    askMethod(
      'Terima Pesanan Massal',
      `Pilih metode pengiriman untuk ${orders.length} pesanan yang dipilih:`,
      (method) => void executeAcceptOrders(orders, method),
    );
  }, [allowed, selection, selectedRows, tab, askMethod, executeAcceptOrders]);

  // The dialog closes first so that the method alert does not have to share the screen with it.
  // The orders come from the ref, not from the selection, because a single order can get here
  // without being ticked.
  const handleInstantModalNow = useCallback(() => {
    setInstantVisible(false);
    const orders = pendingInstant.current;
    if (orders.length === 0) return;
    const message =
      orders.length === 1
        ? `Pilih metode pengiriman untuk pesanan ${orders[0].id_online || orders[0].id}:`
        : `Pilih metode pengiriman untuk ${orders.length} pesanan instan yang dipilih:`;
    askMethod(
      'Terima Pesanan Instan',
      message,
      (method) => void executeAcceptOrders(orders, method),
    );
  }, [askMethod, executeAcceptOrders]);

  // The arguments given to `run` reach both `save` and `success`, which is how the message knows
  // the minutes when the server sends no text.
  const scheduler = useSave({
    save: (orders: PesananV2Order[], minutes: number, method: ShipMethod) =>
      scheduleAcceptOrders(orders, minutes, method),
    success: (message, _orders, minutes) => ({
      title: 'Berhasil Dijadwalkan',
      message: message || `Pesanan akan diterima otomatis dalam ${minutes} menit.`,
    }),
    // Reloads the schedules but not the order list itself.
    onSaved: () => {
      clearSelection();
      void loadScheduledOrders();
    },
    words: SCHEDULE_WORDS,
  });
  const scheduling = scheduler.busy;
  // Taken out so that the callbacks depend on this function and not on the whole `scheduler`
  // object.
  const schedule = scheduler.run;

  const executeScheduleAccept = useCallback(
    async (orders: PesananV2Order[], minutes: number, method: ShipMethod) => {
      if (orders.length === 0) return;
      await schedule(orders, minutes, method);
      // The waiting orders are dropped once `schedule` has resolved, not when it starts.
      pendingInstant.current = [];
      setPendingCount(0);
    },
    [schedule],
  );

  // The minutes are already chosen in the dialog; the method is asked next, and nothing is
  // scheduled until it is given.
  const handleInstantModalDelay = useCallback(
    (minutes: number) => {
      setInstantVisible(false);
      const orders = pendingInstant.current;
      if (orders.length === 0) return;
      const message =
        orders.length === 1
          ? `Pilih metode pengiriman untuk pesanan instan (${minutes} menit lagi):`
          : `Pilih metode pengiriman untuk ${orders.length} pesanan instan (${minutes} menit lagi):`;
      askMethod(
        'Jadwalkan Terima Pesanan',
        message,
        (method) => void executeScheduleAccept(orders, minutes, method),
      );
    },
    [askMethod, executeScheduleAccept],
  );

  const unscheduler = useSave({
    save: (number: string) => cancelScheduledAcceptOrder(number),
    success: { title: 'Sukses', message: 'Jadwal penerimaan berhasil dibatalkan.' },
    // Cancelling a schedule leaves the selection alone, as it concerns one order picked from its
    // card.
    onSaved: () => void loadScheduledOrders(),
    words: CANCEL_SCHEDULE_WORDS,
  });
  const unschedule = unscheduler.run;

  const handleCancelSchedule = useCallback(
    (order: PesananV2Order) => {
      if (!allowed()) return;
      // The same text is shown in the question and sent in the request, so the seller confirms
      // exactly the number that is used.
      const number = String(order.id_online || order.id || '');
      platform.alerts.alert(
        'Batalkan Jadwal',
        `Batalkan jadwal penerimaan otomatis untuk pesanan ${number}? Pesanan akan tetap di Pesanan Baru dan tidak diterima otomatis.`,
        [
          { text: 'Kembali', style: 'cancel' },
          {
            text: 'Ya, Batalkan Jadwal',
            style: 'destructive',
            onPress: () => void unschedule(number),
          },
        ],
      );
    },
    [allowed, unschedule],
  );

  // ------------------------------------------------------------------------------------------
  // Seller rejection and buyers' cancellation requests

  const bulkTolakPesanan = useCallback(() => {
    // Only opens the dialog. The request is made by `executeTolakPesanan` when the reasons come
    // back.
    if (!allowed() || selection.size === 0) return;
    setRejectVisible(true);
  }, [allowed, selection]);

  const executeTolakPesanan = useCallback(
    async (reasons: Record<string, string>) => {
      // Rows are looked up again on sending. If none are left, the dialog just closes and nothing
      // is sent.
      const orders = selectedRows();
      if (orders.length === 0) {
        setRejectVisible(false);
        return;
      }
      // While this is set, `closeReject` does nothing, so the dialog stays up during the request.
      setRejecting(true);
      try {
        const outcome = await cancelSellerOrders(orders, reasons);
        if (outcome.successCount > 0) {
          // Ids of the orders really rejected. They are matched against `id_online` as text, so a
          // number there still finds its entry.
          const done = new Set(outcome.results.filter((r) => r.success).map((r) => r.order_id));
          // On these two tabs a rejected order no longer belongs and leaves the list at once. On
          // the others it stays, shown as DIBATALKAN.
          const remove = tab === 'PESANAN BARU' || tab === 'SIAP DIKIRIM';
          ws.setRows((shown) =>
            remove
              ? shown.filter((row) => !done.has(String(row.id_online)))
              : shown.map((row) =>
                  done.has(String(row.id_online)) ? { ...row, status: 'DIBATALKAN' } : row,
                ),
          );
          // Orders that could not be rejected remain ticked until the alert's OK, when
          // `refreshAfter` clears the rest.
          ws.setSelection((current) => new Set([...current].filter((id) => !done.has(id))));
        }
        // Skipped when the request throws, so the dialog then stays open under the error alert.
        setRejectVisible(false);
        const summary = summariseRejection(
          outcome.results,
          outcome.successCount,
          outcome.failCount,
        );
        platform.alerts.alert(summary.title, summary.message, [
          { text: 'OK', onPress: refreshAfter },
        ]);
      } catch (error) {
        platform.alerts.alert('Error', messageOf(error, 'Gagal membatalkan pesanan.'));
      } finally {
        setRejecting(false);
      }
    },
    [selectedRows, tab, ws, refreshAfter],
  );

  // Shared by both answers to a buyer's request; the reason goes along only with a refusal.
  const answerCancellations = useCallback(
    async (kind: 'accept' | 'reject', orders: PesananV2Order[], reason?: string) => {
      setAnswering(true);
      try {
        const outcome =
          kind === 'accept'
            ? await acceptCancellation(orders)
            : await rejectCancellation(orders, reason);
        platform.alerts.alert(
          kind === 'accept' ? 'Hasil Terima Pembatalan' : 'Hasil Tolak Pembatalan',
          summariseCancellation(outcome.results, outcome.successCount, outcome.failCount),
        );
      } finally {
        setAnswering(false);
        // Only a refusal has a dialog to close. The setter is called directly because
        // `closeRefusal` would still see `answering` as true from the render it was made in.
        if (kind === 'reject') setRefusalVisible(false);
        clearSelection();
        void loadOrders({ page: 1, isRefresh: true });
      }
    },
    [clearSelection, loadOrders],
  );

  const bulkTerimaPembatalan = useCallback(() => {
    if (!allowed() || selection.size === 0) return;
    const n = selection.size;
    // Copies the ticked numbers, so the confirmation acts on the orders it asked about even if the
    // selection changes meanwhile.
    const numbers = new Set(selection);
    platform.alerts.alert(
      'Terima Pembatalan',
      `Terima pembatalan untuk ${n} pesanan yang dipilih?`,
      [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Ya, Terima',
          onPress: () => {
            // Rows are matched by `id_online`; a row without one is left out because it could not
            // be named in the selection.
            const orders = ws.rows.filter(
              (row) => row.id_online !== undefined && numbers.has(row.id_online),
            );
            if (orders.length === 0) return;
            void answerCancellations('accept', orders);
          },
        },
      ],
    );
  }, [allowed, selection, ws.rows, answerCancellations]);

  const bulkTolakPembatalan = useCallback(() => {
    if (!allowed() || selection.size === 0) return;
    // Nothing is sent yet: the dialog collects the reason for `executeRejectCancellation`.
    setRefusalVisible(true);
  }, [allowed, selection]);

  const executeRejectCancellation = useCallback(
    (reason: string) => {
      const orders = selectedRows();
      if (orders.length === 0) {
        setRefusalVisible(false);
        return;
      }
      // The dialog is not closed here; `answerCancellations` does that when the request has ended.
      void answerCancellations('reject', orders, reason);
    },
    [selectedRows, answerCancellations],
  );

  return {
    progress,
    acceptProgress,
    acceptingId,
    bulkAccepting,
    scheduling,
    rejecting,
    answering,
    instantVisible,
    // The three close functions ignore the tap while their own request is running, so a dialog
    // cannot vanish in the middle of it.
    closeInstant: () => {
      if (!scheduling) setInstantVisible(false);
    },
    pendingCount,
    rejectVisible,
    closeReject: () => {
      if (!rejecting) setRejectVisible(false);
    },
    refusalVisible,
    closeRefusal: () => {
      if (!answering) setRefusalVisible(false);
    },
    // Binds the kind, so the screen gets two plain handlers for what is one flow underneath.
    bulkBuatPenjualan: () => bulkDocuments('sale'),
    bulkBuatRetur: () => bulkDocuments('return'),
    handlePrintLabels,
    handleAcceptSingleOrder,
    bulkTerimaPesanan,
    handleInstantModalNow,
    handleInstantModalDelay,
    handleCancelSchedule,
    bulkTolakPesanan,
    executeTolakPesanan,
    bulkTerimaPembatalan,
    bulkTolakPembatalan,
    executeRejectCancellation,
  };
}
