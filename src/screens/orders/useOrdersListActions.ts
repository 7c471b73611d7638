/*
 * Turns a row, or the selected rows, into backend requests and reports each outcome through
 * alerts. A sale or a cancellation starts by reading the order's detail afresh, while labels and
 * the item summary start from the rows already loaded. The caller owns the rows and the selection;
 * the hook owns the busy flag, the visibility of the sheet and the summary, and the summary's
 * content. The bulk sales and the bulk labels share one busy guard, so neither can start while the
 * other is running.
 */
import { useRef, useState } from 'react';

import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import { chunks, SALE_CHUNK, type OrderSaleRecord } from './orderBatch';
import {
  cancellationRecordOf,
  finishAcceptedCancellation,
  openShippingLabels,
  orderHasSale,
  saleRecordOf,
} from './orderDocuments';
import {
  labelItem,
  rowDetailParams,
  rowMenuChoices,
  summaryItems,
  type OrderListRow,
  type SummaryItem,
} from './ordersList';
import { acceptCancellationRequest, postOrderDocuments, readOrderSource } from './ordersApi';

// The first-generation list's actions: the per-row menu (details, the sale, the buyer's
// cancellation accepted with the stock put back, the label) and the bulk actions over the
// selected rows (sales in chunks of 5, all labels in one request, the item summary).

type Navigation = { navigate: (name: string, params?: object) => void };

/** An order's detail; a refusal throws with the backend's reason. */
const readDetail = (row: OrderListRow) => readOrderSource(row.id, row.id_ecommerce, 'row');

/** Whether a failure is the backend's refusal of the step that was sent last. */
const refusedAt = (error: unknown, step: 'read' | 'send') =>
  step === 'send' && errorKind(error) === 'refused';

/**
 * What the hook borrows from its caller. `selection` holds order ids, not rows, and `setSelection`
 * takes an updater, so a change made after a long request can start from the selection as it
 * stands then.
 */
export interface ListActionsInput {
  canCreate: boolean;
  rows: OrderListRow[];
  selection: Set<string>;
  setSelection: (update: (current: Set<string>) => Set<string>) => void;
  endSelection: () => void;
  reload: () => void;
  navigation: Navigation;
}

export function useOrdersListActions({
  canCreate,
  rows,
  selection,
  setSelection,
  endSelection,
  reload,
  navigation,
}: ListActionsInput) {
  const alert: typeof platform.alerts.alert = (...args) => platform.alerts.alert(...args);
  const [busy, setBusy] = useState(false);
  // `busy` is for display and changes only with the next render. The ref changes at once, so a
  // second tap that comes before that render is still turned away.
  const busyRef = useRef(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [summaryVisible, setSummaryVisible] = useState(false);
  const [summary, setSummary] = useState<SummaryItem[]>([]);

  const permitted = () => {
    if (canCreate) return true;
    alert('Permission', 'You do not have permission');
    return false;
  };

  /** The loaded rows whose id is selected, in load order (rows that share an id all count). */
  const selectedOrders = () => rows.filter((row) => selection.has(row.id));

  // Has no permission check, so a user without `canCreate` can still open details through it.
  const openDetail = (row: OrderListRow) =>
    navigation.navigate('OrderDetail', rowDetailParams(row));

  // ---------------------------------------------------------------------------------------------
  // One order

  // A refusal of the sale or the acceptance itself is told as a failure; a detail that could not
  // be read, like any other failure, as an error.
  const createSales = async (row: OrderListRow) => {
    if (!permitted()) return;
    // The catch block sees only the error, so `step` records how far the run got. It turns to
    // 'send' once the detail has arrived: a refused read is told as 'Error', a refused sale as
    // 'Failed'.
    let step: 'read' | 'send' = 'read';
    try {
      const detail = await readDetail(row);
      step = 'send';
      await postOrderDocuments('sale', [saleRecordOf(detail, row.id_ecommerce, new Date())], 'row');
      alert('Success', 'Sales created.');
      reload();
    } catch (error) {
      if (refusedAt(error, step)) {
        alert('Failed', messageOf(error));
        return;
      }
      console.log('createSales error', messageOf(error));
      alert('Error', messageOf(error, 'Create sales failed'));
    }
  };

  const terimaPembatalan = async (row: OrderListRow) => {
    if (!permitted()) return;
    let step: 'read' | 'send' = 'read';
    try {
      const detail = await readDetail(row);
      // The record is built before anything is sent, because the cancellation request is derived
      // from it and the finishing step takes the same record again.
      const sale = saleRecordOf(detail, row.id_ecommerce, new Date(), true);
      step = 'send';
      const answer = await acceptCancellationRequest(cancellationRecordOf(sale), 'row');
      // A turned-down acceptance can come back as an ordinary answer instead of an exception. The
      // return keeps the reload and the finishing step from running for a cancellation that was
      // not accepted.
      if (!answer.accepted) {
        alert('Gagal Terima Pembatalan', answer.rejection);
        return;
      }
      // Asked for before the follow-up work, so a failure in that work does not hold back the
      // refresh.
      reload();
      await finishAcceptedCancellation(
        sale,
        orderHasSale(detail),
        { title: 'Sukses', message: 'Pembatalan pesanan berhasil diterima di marketplace.' },
        () => undefined,
      );
    } catch (error) {
      if (refusedAt(error, step)) {
        alert('Gagal', messageOf(error));
        return;
      }
      console.log('terimaPembatalan error', messageOf(error));
      alert('Error', messageOf(error, 'Gagal memproses pembatalan'));
    }
  };

  const printLabel = async (row: OrderListRow) => {
    if (!permitted()) return;
    try {
      await openShippingLabels(
        [labelItem(row, false)],
        `${row.platform} Label`,
        'Failed to get label',
        navigation.navigate,
      );
    } catch (error) {
      console.log('printLabel error', messageOf(error));
      alert('Error', messageOf(error, 'Failed to print label'));
    }
  };

  const onOpenActions = (row: OrderListRow) => {
    if (!canCreate) {
      alert('Actions', 'You can view details only (no permission to create).', [{ text: 'OK' }]);
      return;
    }
    // Keyed by the choices that `rowMenuChoices` returns for the row's status; a new choice there
    // needs an entry here. The handlers catch their own request failures, which is why their
    // promises can be dropped with `void`.
    const run = {
      details: { text: 'View Details', onPress: () => openDetail(row) },
      terimaPembatalan: {
        text: 'Terima Pembatalan',
        style: 'destructive' as const,
        onPress: () => void terimaPembatalan(row),
      },
      createSales: { text: 'Create Sales', onPress: () => void createSales(row) },
      printLabel: { text: 'Print Label', onPress: () => void printLabel(row) },
    };
    alert('Actions', `Order ${row.id}`, [
      ...rowMenuChoices(row.status).map((choice) => run[choice]),
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // ---------------------------------------------------------------------------------------------
  // Bulk

  const bulkCreateSales = async () => {
    if (!permitted()) return;
    const orders = selectedOrders();
    if (selection.size === 0) {
      alert('No Selection', 'Please select orders first');
      return;
    }
    // Checked and set with no await in between, so two quick taps cannot both pass. The `finally`
    // below frees it after success and failure alike.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setSheetVisible(false);
    let success = 0;
    let failed = 0;
    const done = new Set<string>();
    try {
      // Chunks go out one after another, while the details within a chunk are read in parallel.
      // With chunks of 5, twelve rows are handled as 5, 5 and 2.
      for (const chunk of chunks(orders, SALE_CHUNK)) {
        const read = await Promise.all(
          chunk.items.map(async (row) => {
            // Each read catches its own failure; otherwise one unreadable detail would reject the
            // whole `Promise.all` and end the run.
            try {
              return {
                row,
                record: saleRecordOf(await readDetail(row), row.id_ecommerce, new Date()),
              };
            } catch {
              return undefined;
            }
          }),
        );
        const made = read.filter((entry): entry is { row: OrderListRow; record: OrderSaleRecord } =>
          Boolean(entry),
        );
        // An order whose detail could not be read gets no sale: it counts as failed.
        failed += chunk.items.length - made.length;
        // Take a chunk of 5 with one unreadable detail: `failed` has risen by 1 and four records
        // are posted. If that post is refused, `failed` rises by 4 more; if it succeeds, `success`
        // rises by 4. With nothing readable, no request is sent.
        if (made.length === 0) continue;
        try {
          await postOrderDocuments(
            'sale',
            made.map((entry) => entry.record),
            'row',
          );
        } catch (error) {
          // A refused chunk counts as failed; any other failure ends the run.
          if (errorKind(error) !== 'refused') throw error;
          failed += made.length;
          continue;
        }
        success += made.length;
        for (const entry of made) done.add(entry.row.id);
      }
      // The reload waits for the OK press, while the selection ends right after the alert is
      // raised.
      alert('Bulk Create Sales', `Success: ${success}\nFailed: ${failed}`, [
        { text: 'OK', onPress: reload },
      ]);
      endSelection();
    } catch (error) {
      console.log('bulkCreateSales error', messageOf(error));
      // The sales made before the failure stay made: they are told, and leave the selection so
      // that trying again does not ask for them twice.
      const message = messageOf(error, 'Bulk create sales failed');
      // With twelve distinct ids in chunks of 5, a second post that fails without being refused
      // tells of 5 sales already created and leaves 7 ids selected.
      alert('Error', success > 0 ? `${message}\n\nSales already created: ${success}` : message);
      if (done.size > 0) {
        setSelection((current) => new Set([...current].filter((id) => !done.has(id))));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const bulkPrintLabels = async () => {
    if (!permitted()) return;
    if (selection.size === 0) {
      alert('No Selection', 'Please select orders first');
      return;
    }
    if (busyRef.current) return;
    const orders = selectedOrders();
    busyRef.current = true;
    setBusy(true);
    setSheetVisible(false);
    try {
      const opened = await openShippingLabels(
        orders.map((row) => labelItem(row, true)),
        `${orders.length} Labels`,
        'Failed to get labels',
        navigation.navigate,
      );
      // A falsy result keeps the selection, so the same rows can be tried again.
      if (opened) endSelection();
    } catch (error) {
      console.log('bulkPrintLabels error', messageOf(error));
      alert('Error', messageOf(error, 'Failed to print labels'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const showDaftarBarangModal = () => {
    if (selection.size === 0) {
      alert('No Selection', 'Please select orders first');
      return;
    }
    setSheetVisible(false);
    // A snapshot taken on opening: later changes to the rows or the selection do not reach it
    // until the summary is opened again.
    setSummary(summaryItems(selectedOrders()));
    setSummaryVisible(true);
  };

  return {
    busy,
    sheetVisible,
    openSheet: () => setSheetVisible(true),
    closeSheet: () => setSheetVisible(false),
    summaryVisible,
    closeSummary: () => setSummaryVisible(false),
    summary,
    openDetail,
    onOpenActions,
    bulkCreateSales,
    bulkPrintLabels,
    showDaftarBarangModal,
  };
}
