import { useEffect, useState } from 'react';

import { useLatestRequest, useSave, useTellProblem } from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import {
  buildWholeUpdate,
  EMPTY_HEADER,
  headerFromRecord,
  lineFromRow,
  paymentFromRow,
  rateOf,
  rebuildMissingPriceLists,
  recalculatePrices,
  stockSyncRows,
  type DetailHeader,
  type DetailLine,
  type Payment,
} from './detailRules';
import {
  readPurchase,
  readSupplierName,
  syncStock as pushStock,
  updatePurchase,
} from './purchasingApi';
import type { Supplier, Warehouse } from './purchasingTypes';
import { logFailure } from './failureLog';

// One stored purchase as its detail holds it: the header, the lines priced with the header's
// extra cost and PPN, the settlements paid on it and the warehouses; loaded when the id comes,
// its items' stock pushed to the shops, and written back whole.

const words = (failed: string): ProblemWords => ({ failed, signedOut: 'expired' });
const LOAD_WORDS = words('Failed to load data');
const SYNC_WORDS = words('Failed to sync stock');
const SAVE_WORDS = words('Failed to save data');

export function usePurchaseDetail(id: number | string | undefined) {
  // By hand: the purchase fills a form the seller edits (header, lines priced on arrival), and
  // the supplier's name is looked up after it, for the same purchase only.
  const guard = useLatestRequest();
  const tell = useTellProblem();
  const [header, setHeader] = useState<DetailHeader>(EMPTY_HEADER);
  const [lines, setLines] = useState<DetailLine[]>([]);
  const [payments, setPayments] = useState<Payment[]>([]);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [warehouseId, setWarehouseId] = useState(0);
  // The supplier's name beside its id: looked up after the load, taken from a pick.
  const [supplierName, setSupplierName] = useState('');
  const [share, setShare] = useState(0);
  const [loading, setLoading] = useState(true);

  /** Prices every line with the header's current extra cost and PPN, and keeps lines and share. */
  const reprice = (next: DetailLine[], head: DetailHeader = header) => {
    const priced = recalculatePrices(next, head.biaya_tambahan || '0', head.useppn, rateOf(head));
    setLines(priced.lines);
    setShare(priced.share);
  };

  useEffect(() => {
    if (id === undefined || id === null || id === '') return;
    const ticket = guard.next();
    const load = async () => {
      setLoading(true);
      try {
        const found = await readPurchase(id);
        if (!ticket.isCurrent()) return;
        const head = headerFromRecord(found.record);
        const loaded = rebuildMissingPriceLists(
          found.lines.map(lineFromRow),
          head.biaya_tambahan || '0',
          head.useppn,
        );
        setHeader(head);
        reprice(loaded, head);
        const first = loaded[0]?.warehouse_id;
        setWarehouseId(first ? Number(first) : 0);
        setPayments(found.payments.map(paymentFromRow));
        if (found.warehouses) setWarehouses(found.warehouses);
        if (head.id_supplier) {
          // Only a name to show: a failed look-up leaves the id alone on screen.
          readSupplierName(Number(head.id_supplier))
            .then((name) => {
              if (ticket.isCurrent() && name) setSupplierName(name);
            })
            .catch((error) => console.log('Supplier name not loaded:', error));
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        logFailure('Load data error:')(error);
        tell(error, LOAD_WORDS);
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    };
    void load();
    // Loads again only when the purchase id changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  /** The supplier picked for the purchase. */
  const setSupplier = (supplier: Supplier) => {
    setHeader((h) => ({ ...h, id_supplier: Number(supplier.id) }));
    setSupplierName(supplier.nama ?? '');
  };

  /** The extra cost as typed, the lines priced with it. */
  const setExtraCost = (text: string) => {
    const head = { ...header, biaya_tambahan: text };
    setHeader(head);
    reprice(lines, head);
  };

  const syncer = useSave({
    save: () => pushStock(stockSyncRows(lines)),
    success: { title: 'Sukses', message: 'Stock berhasil disinkronkan ke marketplace' },
    words: SYNC_WORDS,
    onError: logFailure('Sync stock error:'),
  });

  const saver = useSave({
    save: () => updatePurchase(buildWholeUpdate(header, lines, warehouseId)),
    words: SAVE_WORDS,
    onError: logFailure('Save error:'),
  });

  const syncStock = async () => {
    await syncer.run();
  };

  /** Writes the purchase back; true when it was stored. */
  const save = async (): Promise<boolean> => (await saver.run()).saved;

  return {
    loading,
    saving: saver.busy,
    header,
    setHeader,
    lines,
    reprice,
    payments,
    warehouses,
    warehouseId,
    supplierName,
    setSupplier,
    share,
    setExtraCost,
    syncStock,
    save,
  };
}
