/*
 * Keeps a sale that is being typed in one state object and works out everything else from it. The
 * tax settings, amounts and payment are not stored but computed again at each render, so they
 * cannot drift from the typed text. Line changes go through the rule functions, which hand back a
 * new list of lines and, where stock is short, something to alert. Saving checks a flattened copy
 * of the entry, reads the customer, posts the built body and then resets the entry. Failures of
 * the opening reads are only logged, while a failed scan also raises an alert.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useSave } from '../../components/kit';
import { platform } from '../../platform';
import { isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { readDecimal, toLocalIso } from '../../utils/format';
import { firstItem } from './barcodeLookup';
import {
  lookupBarcode,
  postSale,
  readApprovedShops,
  readCustomer,
  readSettings,
  readWarehouses,
} from './salesApi';
import {
  addBundles,
  addPickedItems,
  addScannedItem,
  editLine,
  manualLine,
  outOfStockText,
  payment,
  pkpOn,
  saleAmounts,
  shopCustomerId,
  type LineField,
} from './saleEntryRules';
import { buildSaleBody, validateForm, type SaleEntryFields } from './saleEntrySave';

// The sale entry's data: the shop's PKP setting, the warehouses, the approved shops and the
// walk-in customer's name read at opening; the entry as it is typed, its lines added, edited
// and scanned; and the save. A saved sale leaves a fresh entry behind, so pressing the button
// again cannot send the same sale twice.

export interface Warehouse {
  id: number;
  name: string;
}

export interface Shop {
  id: number;
  name: string;
  platform: string;
}

/**
 * Id 0 is what chooseShop tests for to return the entry to the walk-in customer, so a real shop
 * must not carry it.
 */
export const OFFLINE: Shop = { id: 0, name: '', platform: '' };

/** The names of the reserved marketplace buyers, shown beside their ids after a shop choice. */
const MARKETPLACE_BUYERS: Record<number, string> = { 2: 'Shopee', 3: 'Tokopedia', 4: 'Lazada' };

/**
 * The rate, like the cash, is kept as the text typed, so a half-typed number is not rewritten
 * under the cursor; it is parsed where it is used.
 */
export interface Entry extends SaleEntryFields {
  tanggal: Date;
  customerName: string;
  account: { kode: string; nama: string };
  shop: Shop;
  rateText: string;
}

/**
 * A function rather than a constant, because each fresh entry needs its own current date and the
 * walk-in name and warehouse known by then. Customer 1 here must agree with the id read at opening
 * and the one chooseShop restores.
 */
const freshEntry = (walkInName: string, warehouseId: number | null): Entry => ({
  tanggal: new Date(),
  id_customer: 1,
  customerName: walkInName,
  keterangan: '',
  account: { kode: '', nama: '' },
  biaya_service: '',
  faktur_pajak: '',
  no_invoice: '',
  no_surat_jalan: '',
  nomor_kendaraan: '',
  nama_pengirim: '',
  warehouseId,
  shop: OFFLINE,
  online_id: '',
  rateText: '11',
  mode: 'exclude',
  cash: '',
  dueDate: '',
  lines: [],
});

// Without a session nothing is sent and nothing is said.
const SAVE_WORDS: ProblemWords = { failed: 'Terjadi kesalahan saat menyimpan penjualan' };

/**
 * Raises one alert for each sku; an empty list raises none, so callers need not check first.
 */
const alertOutOfStock = (skus: string[]) =>
  skus.forEach((sku) => platform.alerts.alert('Stok Habis', outOfStockText(sku)));

export function useSaleEntry() {
  const navigation = useNavigation<any>();
  const [loading, setLoading] = useState(true);
  const [useppn, setUseppn] = useState(false);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [shops, setShops] = useState<Shop[]>([]);
  const [walkIn, setWalkIn] = useState('');
  const [entry, setEntry] = useState<Entry>(() => freshEntry('', null));

  // Merges into the latest state, so patches of different fields made before the next render all
  // hold.
  const set = (patch: Partial<Entry>) => setEntry((current) => ({ ...current, ...patch }));
  // Parsed at every render, so a newly typed rate applies to the amounts at once and to the next
  // line added or edited.
  const settings = { useppn, ppn: readDecimal(entry.rateText) };
  const amounts = saleAmounts(entry.lines, entry.biaya_service, settings, entry.mode);
  const paid = payment(entry.cash, amounts.total);

  // The shop's PKP setting, the warehouses, the approved shops and the walk-in customer's name,
  // each after the previous reply; a failure skips the rest.
  useEffect(() => {
    const load = async () => {
      try {
        const shop = await readSettings();
        // Without a settings reply useppn stays false.
        if (shop) setUseppn(pkpOn(shop, ['1', true]));
        const places = await readWarehouses();
        if (places && places.length > 0) {
          setWarehouses(places as unknown as Warehouse[]);
          // The first warehouse is preselected, its id made a number to fit the entry. Merging
          // into the current entry keeps whatever was typed while the reads ran.
          const first = Number(places[0].id);
          setEntry((current) => ({ ...current, warehouseId: first }));
        }
        setShops((await readApprovedShops()) as unknown as Shop[]);
        const buyer = await readCustomer(1);
        if (buyer && buyer.length > 0) {
          // The name is also kept outside the entry, because chooseShop and the reset after a save
          // need it again once the entry shows another buyer.
          const name = String(buyer[0].nama ?? '');
          setWalkIn(name);
          // The name is filled in only while the entry is still on customer 1. If a shop mapped to
          // customer 3 was chosen before this reply, the entry keeps "Tokopedia".
          setEntry((current) =>
            current.id_customer === 1 ? { ...current, customerName: name } : current,
          );
        }
      } catch (error) {
        if (!isSignedOut(error)) console.error('Load initial data error:', error);
      } finally {
        // Runs after a failure too, so the loading state ends even when some of the reads were
        // skipped.
        setLoading(false);
      }
    };
    void load();
  }, []);

  const chooseShop = (shop: Shop) => {
    // Going offline also clears online_id, while changing from one shop to another leaves it as
    // typed.
    if (shop.id === 0) set({ shop: OFFLINE, id_customer: 1, customerName: walkIn, online_id: '' });
    else {
      // A platform mapped to 1 is sold under the walk-in name; the others take theirs from the
      // table, so id 2 shows "Shopee". An id added to the mapping needs a name in the table as
      // well.
      const id = shopCustomerId(shop.platform);
      set({ shop, id_customer: id, customerName: id === 1 ? walkIn : MARKETPLACE_BUYERS[id] });
    }
  };

  const updateLine = (index: number, field: LineField, text: string) => {
    const result = editLine(entry.lines, index, field, text, settings);
    // editLine answers with either an alert or new lines. On an alert nothing is set, so the line
    // keeps its former value.
    if ('stockAlert' in result) {
      platform.alerts.alert('Stok Tidak Cukup', result.stockAlert, [{ text: 'OK' }]);
      return;
    }
    set({ lines: result.lines });
  };

  // Lines are known by position only: removing index 1 of three moves the last line from 2 to 1,
  // so an index must come from the list now shown.
  const removeLine = (index: number) => set({ lines: entry.lines.filter((_, i) => i !== index) });

  const addItems = (picked: Parameters<typeof addPickedItems>[1]) => {
    // What could be added is stored before the alerts for the skus that were out of stock.
    const added = addPickedItems(entry.lines, picked, settings);
    set({ lines: added.lines });
    alertOutOfStock(added.outOfStock);
  };

  const addBundleLines = (bundles: Parameters<typeof addBundles>[1]) => {
    const added = addBundles(entry.lines, bundles, settings);
    set({ lines: added.lines });
    alertOutOfStock(added.outOfStock);
  };

  // Appends to the latest lines, so several calls before a render each keep their line.
  const addManual = (nama: string, hargajual: string, qty: string) =>
    setEntry((current) => ({
      ...current,
      lines: [...current.lines, manualLine(nama, hargajual, qty, settings)],
    }));

  const scan = async (code: string) => {
    try {
      const item = firstItem(await lookupBarcode(code));
      if (!item) {
        platform.alerts.alert('Tidak Ditemukan', `Barcode tidak ditemukan: ${code}`);
        return;
      }
      // Stops before the entry is touched, so an item with zero stock never reaches the lines.
      if (item.stok === 0) {
        alertOutOfStock([item.sku ?? '']);
        return;
      }
      // Applied to the lines as they are when the reply comes, edits made meanwhile kept.
      setEntry((current) => ({
        ...current,
        lines: addScannedItem(current.lines, item, settings).lines,
      }));
    } catch (error) {
      if (isSignedOut(error)) return;
      console.error('Barcode scan error:', error);
      platform.alerts.alert('Error', 'Terjadi kesalahan saat scan barcode');
    }
  };

  const saver = useSave({
    save: async (form: Parameters<typeof buildSaleBody>[0] & { id_customer: number }) => {
      // The customer is read again at save, so the body takes the name from this reply and not the
      // one shown in the entry. No row gives a null name; a row whose name is not text throws
      // before postSale, so no sale is posted.
      const buyer = await readCustomer(form.id_customer);
      const row = buyer?.[0];
      if (row && typeof row.nama !== 'string') throw new Error('The customer has no name');
      await postSale(buildSaleBody(form, row ? (row.nama as string) : null));
    },
    success: {
      title: 'Sukses',
      message: 'Penjualan berhasil disimpan',
      buttons: [{ text: 'OK', onPress: () => navigation.navigate('PenjualanSearch') }],
    },
    // A saved sale leaves a fresh entry behind.
    onSaved: () =>
      setEntry(freshEntry(walkIn, warehouses.length ? Number(warehouses[0].id) : null)),
    words: SAVE_WORDS,
    // Only logs; the text for the user comes from the words given above.
    onError: (error) => {
      if (!isSignedOut(error)) console.error('Save penjualan error:', error);
    },
  });

  const save = async () => {
    // A press while an earlier save is still running is dropped.
    if (saver.busy) return;
    // The sale as it stands when the button is pressed.
    const form = {
      ...entry,
      tanggal: toLocalIso(entry.tanggal),
      accountCode: entry.account.kode,
      shopId: entry.shop.id,
      settings,
    };
    // Validation sees the same object that is sent, so what was checked and what is posted cannot
    // differ. Any text it returns is shown and ends the save before a request is made.
    const problem = validateForm(form);
    if (problem) {
      platform.alerts.alert('Validasi', problem);
      return;
    }
    await saver.run(form);
  };

  return {
    loading,
    saving: saver.busy,
    useppn,
    warehouses,
    shops,
    entry,
    set,
    settings,
    amounts,
    paid,
    chooseShop,
    updateLine,
    removeLine,
    addItems,
    addBundleLines,
    addManual,
    scan,
    save,
  };
}
