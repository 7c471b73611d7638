import { useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { isOk, reasonOf, type ReplyRecord } from '../../services/api/reply';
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

// One stored purchase as its detail holds it: the header, the lines priced with the header's
// extra cost and PPN, the settlements paid on it and the warehouses; loaded when the id comes,
// its items' stock pushed to the shops, and written back whole.

const fail = (error: unknown, log: string, text: string) => {
  if (error instanceof NoSessionError) {
    platform.alerts.alert('Error', SESSION_EXPIRED);
    return;
  }
  console.error(log, error);
  platform.alerts.alert('Error', text);
};

export function usePurchaseDetail(id: number | string | undefined) {
  const guard = useLatestRequest();
  const [header, setHeader] = useState<DetailHeader>(EMPTY_HEADER);
  const [lines, setLines] = useState<DetailLine[]>([]);
  const [payments, setPayments] = useState<Payment[]>([]);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [warehouseId, setWarehouseId] = useState(0);
  // The supplier's name beside its id: looked up after the load, taken from a pick.
  const [supplierName, setSupplierName] = useState('');
  const [share, setShare] = useState(0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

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
        if (!found.record) {
          platform.alerts.alert('Error', 'Failed to load data');
          return;
        }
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
        fail(error, 'Load data error:', 'Failed to load data');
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

  const syncStock = async () => {
    try {
      const reply = await pushStock(stockSyncRows(lines));
      const data = isOk(reply) ? ((reply as ReplyRecord).data as ReplyRecord | undefined) : null;
      if (data?.disabled) {
        platform.alerts.alert(
          'Error',
          typeof data.reason === 'string' && data.reason
            ? data.reason
            : 'Sync stok dinonaktifkan di pengaturan.',
        );
      } else if (isOk(reply)) {
        platform.alerts.alert('Sukses', 'Stock berhasil disinkronkan ke marketplace');
      } else {
        platform.alerts.alert('Error', 'Failed to sync stock');
      }
    } catch (error) {
      fail(error, 'Sync stock error:', 'Failed to sync stock');
    }
  };

  /** Writes the purchase back; true when it was stored. */
  const save = async (): Promise<boolean> => {
    setSaving(true);
    try {
      const reply = await updatePurchase(buildWholeUpdate(header, lines, warehouseId));
      if (isOk(reply)) return true;
      platform.alerts.alert('Error', reasonOf(reply, 'Failed to save'));
    } catch (error) {
      fail(error, 'Save error:', 'Failed to save data');
    } finally {
      setSaving(false);
    }
    return false;
  };

  return {
    loading,
    saving,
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
