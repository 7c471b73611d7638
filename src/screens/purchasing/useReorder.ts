import { useCallback, useState } from 'react';

import { useTellProblem } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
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
// items ordered (with the suppliers that have some), each loaded when its tab shows and after the
// writes that move an item between them; an item marked ordered, its ordered quantity changed,
// or taken back. Each outcome is told in an alert. The loads and writes are run by hand: the tabs
// call them and wait for them (a pull to refresh), and writes for different rows run side by side.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** Every failure is told: a refusal with the backend's reason, anything else with `failed`. */
const words = (failed: string): ProblemWords => ({
  failed,
  signedOut: 'failed',
  forbidden: 'failed',
});

/** Logs what went wrong on the way (a refusal is the backend's answer). */
const logged = (label: string, error: unknown) => {
  if (errorKind(error) !== 'refused') console.error(`${label}:`, messageOf(error));
};

export function useReorder() {
  const tell = useTellProblem();
  const [belum, setBelum] = useState<BelumPesanItem[]>([]);
  const [sudah, setSudah] = useState<SudahPesanItem[]>([]);
  const [sudahLoaded, setSudahLoaded] = useState(false);
  const [suppliers, setSuppliers] = useState<SupplierTab[]>([]);

  /** Runs a write; a refusal alerts the backend's reason (else `failure`), a failure `failure`. */
  const write = async (
    run: (refusedText: string) => Promise<void>,
    failure: string,
  ): Promise<boolean> => {
    try {
      await run(failure);
      return true;
    } catch (error) {
      logged(failure, error);
      tell(error, words(failure));
      return false;
    }
  };

  const fetchBelumPesan = useCallback(async () => {
    try {
      const { items, suppliers: list } = await readItemsToOrder();
      setBelum(belumPesanRows(items, list));
    } catch (error) {
      logged('Failed to load items needing order', error);
      tell(error, words('Failed to load items needing order'));
    }
  }, [tell]);

  const fetchSudahPesan = useCallback(async () => {
    try {
      const partners = await readOrderedSuppliers();
      if (partners) setSuppliers(supplierTabs(partners));
      setSudah(await readOrderedItems<SudahPesanItem>());
      setSudahLoaded(true);
    } catch (error) {
      logged('Failed to load ordered items', error);
      tell(error, words('Failed to load ordered items'));
    }
  }, [tell]);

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
    if (await write((refused) => markOrdered(id, body, refused), 'Failed to mark as ordered')) {
      alert('Success', 'Item marked as ordered and moved to "Sudah Pesan" tab');
      setBelum((rows) => rows.filter((r) => r.id !== id));
      await fetchSudahPesan();
    }
  };

  const order = async (id: number, supplierId: number | string, qty: number) => {
    const body = { id_supplier: supplierId, qty_pesan: qty };
    if (await write((refused) => markOrdered(id, body, refused), 'Failed to mark as ordered')) {
      alert('Success', 'Item marked as ordered');
      setBelum((rows) => rows.filter((r) => r.id !== id));
    }
  };

  const setQtySudah = async (id: number, qty: number) => {
    const change = (refused: string) => markOrdered(id, { qty_pesan: qty }, refused);
    if (await write(change, 'Failed to update quantity')) {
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
