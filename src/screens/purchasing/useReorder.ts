import { useCallback, useState } from 'react';

import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, listOf, reasonOf } from '../../services/api/reply';
import {
  markNotOrdered,
  markOrdered,
  readItemsToOrder,
  readOrderedItems,
  readOrderedSuppliers,
} from './purchasingApi';
import {
  belumPesanRows,
  supplierTabs,
  type BelumPesanItem,
  type SudahPesanItem,
  type SupplierTab,
} from './reorderRules';

// The reorder screen's two lists: the items to order (with the suppliers to pick from) and the
// items ordered (with the suppliers that have some), each loaded when its tab shows; an item
// marked ordered, its ordered quantity changed, or taken back. Each outcome is told in an
// alert.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** Runs a write; a refusal alerts the backend's reason, a failure the fixed text. */
async function write(run: () => Promise<unknown>, failure: string): Promise<boolean> {
  try {
    const reply = await run();
    if (isOk(reply)) return true;
    alert('Error', reasonOf(reply, failure));
  } catch (error) {
    console.error(`${failure}:`, messageOf(error));
    alert('Error', failure);
  }
  return false;
}

export function useReorder() {
  const [belum, setBelum] = useState<BelumPesanItem[]>([]);
  const [sudah, setSudah] = useState<SudahPesanItem[]>([]);
  const [sudahLoaded, setSudahLoaded] = useState(false);
  const [suppliers, setSuppliers] = useState<SupplierTab[]>([]);

  const fetchBelumPesan = useCallback(async () => {
    try {
      const { items, suppliers: list } = await readItemsToOrder();
      if (!isOk(items)) {
        alert('Error', reasonOf(items, 'Failed to load items'));
        return;
      }
      setBelum(belumPesanRows(listOf(items?.data), list));
    } catch (error) {
      console.error('Failed to load items needing order:', messageOf(error));
      alert('Error', 'Failed to load items needing order');
    }
  }, []);

  const fetchSudahPesan = useCallback(async () => {
    try {
      const partners = await readOrderedSuppliers();
      if (partners) setSuppliers(supplierTabs(partners));
      const items = await readOrderedItems();
      if (isOk(items)) {
        setSudah(listOf<SudahPesanItem>(items?.data));
        setSudahLoaded(true);
      } else {
        alert('Error', reasonOf(items, 'Failed to load ordered items'));
      }
    } catch (error) {
      console.error('Failed to load ordered items:', messageOf(error));
      alert('Error', 'Failed to load ordered items');
    }
  }, []);

  const setQtyBelum = (id: number, qty: number) =>
    setBelum((rows) => rows.map((row) => (row.id === id ? { ...row, qty_pesan: qty } : row)));

  /** The item to order goes to the supplier picked, with the quantity typed. */
  const orderWithSupplier = async (id: number, supplierId: number) => {
    const row = belum.find((r) => r.id === id);
    if (!row) {
      alert('Error', 'Item not found');
      return;
    }
    if (!(row.qty_pesan > 0)) {
      alert('Error', 'Please set a valid quantity before selecting a supplier');
      return;
    }
    const body = { id_supplier: supplierId, qty_pesan: row.qty_pesan };
    if (await write(() => markOrdered(id, body), 'Failed to mark as ordered')) {
      alert('Success', 'Item marked as ordered and moved to "Sudah Pesan" tab');
      setBelum((rows) => rows.filter((r) => r.id !== id));
      await fetchSudahPesan();
    }
  };

  const order = async (id: number, supplierId: number | string, qty: number) => {
    const body = { id_supplier: supplierId, qty_pesan: qty };
    if (await write(() => markOrdered(id, body), 'Failed to mark as ordered')) {
      alert('Success', 'Item marked as ordered');
      setBelum((rows) => rows.filter((r) => r.id !== id));
    }
  };

  const setQtySudah = async (id: number, qty: number) => {
    if (await write(() => markOrdered(id, { qty_pesan: qty }), 'Failed to update quantity')) {
      setSudah((rows) => rows.map((row) => (row.id === id ? { ...row, qty_pesan: qty } : row)));
    }
  };

  const takeBack = async (id: number) => {
    if (await write(() => markNotOrdered(id), 'Failed to mark as not ordered')) {
      alert('Success', 'Item marked as not ordered');
      await fetchSudahPesan();
      await fetchBelumPesan();
    }
  };

  return {
    belum,
    sudah,
    sudahLoaded,
    suppliers,
    fetchBelumPesan,
    fetchSudahPesan,
    setQtyBelum,
    orderWithSupplier,
    order,
    setQtySudah,
    takeBack,
  };
}
