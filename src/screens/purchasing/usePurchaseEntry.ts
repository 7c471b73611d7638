import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useLatestRequest, useLoad, useSave } from '../../components/kit';
import { confirmItemRemoval } from '../../components/confirmItemRemoval';
import { platform } from '../../platform';
import { isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { formatDatePattern, readDecimal } from '../../utils/format';
import {
  entryTotals,
  recalculateItemsWithBiaya,
  type PembelianTambahItem,
  type PpnMode,
} from './entryPricing';
import {
  buildCreateBody,
  entryCheck,
  pendingDownPayments,
  pkpOn,
  type DPBeliRecord,
  type EntryFields,
  type EntryForm,
} from './entryRules';
import {
  fillFromPreOrders,
  handOverProblem,
  isPendingPreOrder,
  parsePoIds,
  pendingCountFor,
  togglePreOrder,
  type PreOrderRecord,
} from './preOrders';
import {
  postPurchase,
  readDownPayments,
  readEntryPreOrders,
  readPreOrdersByIds,
  readPurchaseWarehouses,
  readShopSettings,
} from './purchasingApi';
import type { Warehouse } from './purchasingTypes';
import { logFailure } from './failureLog';

// The purchase entry's data: a new purchase invoice of one supplier with its lines, extra cost,
// PPN (when the shop is tax-registered) and the cash paid at once. It reads the supplier's
// pending down payments and pre-orders, fills itself from pre-orders (chosen here or handed over
// by the pre-order screen), and empties itself after saving.

const EMPTY_FIELDS: EntryFields = {
  invoiceDate: '',
  supplierId: 0,
  supplierName: '',
  note: '',
  accountCode: '',
  accountName: '',
  cash: '',
  biaya: '',
};

/** The invoice date field's form, preset to now. */
const INVOICE_DATE = 'YYYY-MM-DDTHH:mm';

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

const SAVE_WORDS: ProblemWords = {
  failed: 'Terjadi kesalahan saat menyimpan pembelian',
  signedOut: 'expired',
};

/** The pre-orders of the supplier picker: those chosen and those to choose from. */
function usePreOrderChoice(supplierId: number, fillFrom: (list: PreOrderRecord[]) => void) {
  const [draft, setDraft] = useState<PreOrderRecord[]>([]);
  const [pending, setPending] = useState<PreOrderRecord[]>([]);
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);

  const open = async (chosen: PreOrderRecord[]) => {
    if (!supplierId) {
      alert('Info', 'Silakan pilih supplier terlebih dahulu');
      return;
    }
    setDraft(chosen);
    setLoading(true);
    setShown(true);
    try {
      const rows = await readEntryPreOrders();
      if (rows) setPending(rows.filter(isPendingPreOrder));
    } catch (error) {
      if (!isSignedOut(error)) {
        console.error('Error loading pre-orders:', error);
        alert('Error', 'Failed to load pre-orders');
      }
    } finally {
      setLoading(false);
    }
  };

  const toggle = (row: PreOrderRecord) => {
    const result = togglePreOrder(draft, row);
    if (result.refused) {
      alert('Error', 'Semua pre-order harus memiliki supplier yang sama');
      return;
    }
    setDraft(result.chosen);
  };

  const confirmDraft = () => {
    if (draft.length === 0) {
      alert('Info', 'Silakan pilih minimal 1 pre-order');
      return;
    }
    fillFrom(draft);
    setShown(false);
  };

  return {
    shown,
    loading,
    setLoading,
    draft,
    rows: pending.filter((po) => Number(po.id_supplier) === supplierId),
    open,
    toggle,
    confirm: confirmDraft,
    close: () => setShown(false),
  };
}

export function usePurchaseEntry() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  // By hand: the pending count is read when a supplier is picked, not for every supplier the form
  // takes (pre-orders fill it too), and a newer pick drops the older reply.
  const supplierGuard = useLatestRequest();

  const [fields, setFields] = useState<EntryFields>(EMPTY_FIELDS);
  const [warehouseId, setWarehouseId] = useState('');
  const [usePpn, setUsePpn] = useState(false);
  const [rateText, setRateText] = useState('11');
  const [mode, setMode] = useState<PpnMode>('exclude');
  const [items, setItems] = useState<PembelianTambahItem[]>([]);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [loading, setLoading] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);
  const [chosen, setChosen] = useState<PreOrderRecord[]>([]);

  const set = (patch: Partial<EntryFields>) => setFields((current) => ({ ...current, ...patch }));
  const rate = readDecimal(rateText);
  const settings = { biaya: fields.biaya, usePpn, rate, mode };
  // Every line is priced with the values current now, so lines that came before the shop's
  // PPN setting was read are priced with PPN once it is.
  const priced = recalculateItemsWithBiaya(items, settings);
  const totals = entryTotals(priced.items, settings);
  const cash = readDecimal(fields.cash);

  // Start-up: the shop's PPN setting, the warehouses, and the invoice date preset to now.
  useEffect(() => {
    const start = async () => {
      setLoading(true);
      try {
        const shop = await readShopSettings();
        if (shop) setUsePpn(pkpOn(shop));
        const places = await readPurchaseWarehouses();
        if (places) setWarehouses(places);
        set({ invoiceDate: formatDatePattern(new Date(), INVOICE_DATE) });
      } catch (error) {
        if (!isSignedOut(error)) console.error('Load initial data error:', error);
      } finally {
        setLoading(false);
      }
    };
    void start();
  }, []);

  /** Fills the purchase from pre-orders: supplier, lines (repriced) and note. */
  const fillFrom = (list: PreOrderRecord[]) => {
    const filled = fillFromPreOrders(list);
    set({ supplierId: filled.supplierId, supplierName: filled.supplierName, note: filled.note });
    setItems(filled.items);
    setChosen(list);
  };

  const preOrders = usePreOrderChoice(fields.supplierId, fillFrom);

  const loadHandedOver = async (text: string) => {
    preOrders.setLoading(true);
    try {
      const ids = parsePoIds(text);
      if (ids.length === 0) {
        alert('Error', 'No valid pre-order IDs');
        return;
      }
      const rows = await readPreOrdersByIds(ids);
      if (!rows) return;
      if (rows.length === 0) throw new Error('No pre-order found');
      const problem = handOverProblem(rows);
      if (problem) alert('Error', problem);
      else fillFrom(rows);
    } catch (error) {
      if (isSignedOut(error)) return;
      console.error('Error loading pre-orders:', error);
      alert('Error', 'Failed to load pre-orders');
    } finally {
      preOrders.setLoading(false);
    }
  };

  // Pre-orders handed over by the pre-order screen; the parameter is cleared once taken.
  const poIds = route.params?.po_ids as string | undefined;
  const handled = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!poIds || handled.current === poIds) return;
    handled.current = poIds;
    navigation.setParams({ po_ids: undefined });
    void loadHandedOver(poIds).finally(() => {
      handled.current = undefined;
    });
    // Runs for each value handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [poIds]);

  // The supplier's down payments with a remainder, whenever the supplier changes.
  const supplierId = fields.supplierId;
  const downPayments = useLoad<DPBeliRecord[]>({
    initial: [],
    deps: [supplierId],
    enabled: supplierId > 0,
    load: async () => {
      const rows = await readDownPayments(new Date());
      return rows ? pendingDownPayments(rows, supplierId) : [];
    },
    words: null,
    onError: logFailure('Error fetching pending DP Beli:'),
  });

  const selectSupplier = async (supplier: { id: number; nama: string }) => {
    const supplierId = Number(supplier.id);
    set({ supplierId, supplierName: supplier.nama });
    try {
      const result = await supplierGuard.run(() => readEntryPreOrders());
      if (!result.current) return;
      if (result.value) setPendingCount(pendingCountFor(result.value, supplierId));
    } catch (error) {
      if (!isSignedOut(error)) console.error('Error fetching pending pre-orders:', error);
    }
  };

  const removeChip = (po: PreOrderRecord) => {
    const remaining = chosen.filter((c) => c.id !== po.id);
    if (remaining.length === 0) {
      setChosen([]);
      setItems([]);
      set({ note: '' });
    } else {
      fillFrom(remaining);
    }
  };

  const updateLine = (index: number, patch: Partial<PembelianTambahItem>) =>
    setItems((current) => current.map((line, i) => (i === index ? { ...line, ...patch } : line)));

  const deleteLine = async (index: number) => {
    const yes = await confirmItemRemoval();
    if (yes) setItems((current) => current.filter((_, i) => i !== index));
  };

  const addLines = (lines: PembelianTambahItem[]) => setItems((current) => [...current, ...lines]);

  const resetForm = () => {
    setFields({ ...EMPTY_FIELDS, invoiceDate: formatDatePattern(new Date(), INVOICE_DATE) });
    setItems([]);
    setChosen([]);
    setPendingCount(0);
  };

  const saver = useSave({
    save: (form: EntryForm) => postPurchase(buildCreateBody(form, new Date())),
    success: {
      title: 'Sukses',
      message: 'Pembelian berhasil disimpan',
      buttons: [{ text: 'OK', onPress: resetForm }],
    },
    words: SAVE_WORDS,
    onError: logFailure('Save pembelian error:'),
  });

  const save = async () => {
    const form: EntryForm = {
      ...fields,
      warehouseId,
      usePpn,
      rate,
      mode,
      items: priced.items,
      preOrders: chosen,
    };
    const problem = entryCheck(form);
    if (problem) {
      alert('Error', problem);
      return;
    }
    await saver.run(form);
  };

  return {
    loading,
    saving: saver.busy,
    fields,
    set,
    warehouses,
    warehouseId,
    setWarehouseId,
    usePpn,
    rate,
    rateText,
    setRateText,
    mode,
    setMode,
    items,
    priced,
    totals,
    cash,
    downPayments: supplierId > 0 ? downPayments.data : [],
    dpLoading: downPayments.loading,
    pendingCount,
    chosen,
    preOrders,
    selectSupplier,
    removeChip,
    updateLine,
    deleteLine,
    addLines,
    save,
  };
}
