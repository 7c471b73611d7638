import { parseYmd, readDecimal, readWhole, toYmdHms } from '../../utils/format';
import {
  entryTotals,
  listPriceOf,
  netOfPpn,
  type PembelianTambahItem,
  type PricingSettings,
} from './entryPricing';
import { leadingNumber, numText } from './purchaseNumbers';
import type { PreOrderRecord } from './preOrders';

// The purchase entry's rules: the lines it builds from the pickers, which typed texts its fields
// take, the checks of "Simpan Pembelian" in their order, and the create body of POST /pembelian.

/** An item as the item picker hands it back. */
export interface PickedItem {
  id: number;
  nama: string;
  merk?: string | null;
  kategori?: string | null;
  satuan?: string | null;
  hpp?: number | null;
}

/** A line from the item picker: quantity 1, one label, priced at the item's cost. */
export function lineFromPickedItem(item: PickedItem): PembelianTambahItem {
  const cost = item.hpp ? numText(Number(item.hpp)) : '0';
  return {
    id: item.id,
    nama: item.nama,
    merk: item.merk ?? '',
    kategori: item.kategori ?? '',
    satuan: item.satuan ?? '',
    qty: '1',
    pricelist: cost,
    dpp: cost,
    hargabeli: cost,
    qty_print: '1',
  };
}

/** A line from the quick item form: quantity 1, one label, prices 0. */
export function lineFromNewItem(item: {
  id: number;
  nama: string;
  merk: string;
  kategori: string;
  satuan: string;
}): PembelianTambahItem {
  return {
    id: item.id,
    nama: item.nama,
    merk: item.merk,
    kategori: item.kategori,
    satuan: item.satuan,
    qty: '1',
    pricelist: '0',
    dpp: '0',
    hargabeli: '0',
    qty_print: '1',
  };
}

/** "Biaya Tambahan" takes the empty text, a lone "+", or a text that reads as a number of at least 0. */
export function acceptsExtraCostText(text: string): boolean {
  if (text === '' || text === '+') return true;
  const value = leadingNumber(text);
  return value !== null && value >= 0 && !/^\s*-/.test(text);
}

/** The entry's typed and chosen fields. */
export interface EntryFields {
  invoiceDate: string;
  supplierId: number;
  supplierName: string;
  note: string;
  accountCode: string;
  accountName: string;
  cash: string;
  biaya: string;
}

export interface EntryForm extends EntryFields {
  /** The chosen warehouse's id; "" for none. */
  warehouseId: string;
  usePpn: boolean;
  rate: number;
  mode: PricingSettings['mode'];
  items: PembelianTambahItem[];
  preOrders: PreOrderRecord[];
}

export const settingsOf = (form: EntryForm): PricingSettings => ({
  biaya: form.biaya,
  usePpn: form.usePpn,
  rate: form.rate,
  mode: form.mode,
});

export const MIXED_SUPPLIERS = 'Semua pre-order harus memiliki supplier yang sama';

/** The first check of "Simpan Pembelian" that fails, as its alert text; null when all pass. */
export function entryCheck(form: EntryForm): string | null {
  if (form.invoiceDate === '') return 'Tanggal invoice harus diisi';
  if (!form.supplierId) return 'Supplier harus dipilih';
  if (readDecimal(form.cash) > 0 && !form.accountCode) {
    return 'Bagan akun harus dipilih jika ada pembayaran';
  }
  if (form.items.length === 0) return 'Minimal harus ada 1 item barang';
  for (const item of form.items) {
    if (form.usePpn && form.mode === 'include') {
      if (item.hargabeli === '') return `Harga beli (Include PPN) untuk ${item.nama} harus diisi`;
    } else if (form.usePpn) {
      if (item.dpp === '') return `Harga beli (Exclude PPN) untuk ${item.nama} harus diisi`;
    } else if (item.hargabeli === '' && item.dpp === '') {
      return `Harga beli untuk ${item.nama} harus diisi`;
    }
  }
  // Pre-orders chosen before another supplier was picked would land on the wrong supplier.
  if (form.preOrders.some((po) => Number(po.id_supplier) !== form.supplierId)) {
    return MIXED_SUPPLIERS;
  }
  return null;
}

/** A typed date and time in the form the backend stores ("YYYY-MM-DD HH:mm:ss"); the text as typed when it names none. */
export function invoiceDateForBackend(text: string): string {
  const date = parseYmd(text);
  return date ? toYmdHms(date) : text;
}

/** The create body of POST /pembelian, keys in their fixed order. */
export function buildCreateBody(form: EntryForm, now: Date) {
  const settings = settingsOf(form);
  const { total } = entryTotals(form.items, settings);
  const bayar = readDecimal(form.cash);
  const hutang = total - bayar;
  const extraText = form.biaya;
  return {
    data: {
      pembelian: {
        tanggal: toYmdHms(now),
        tanggal_invoice: invoiceDateForBackend(form.invoiceDate),
        id_supplier: form.supplierId,
        keterangan: form.note,
        bayar,
        bayarkontan: bayar,
        kodeBAbayar: form.accountCode || null,
        hutangkontan: hutang,
        kodeBAhutang: hutang !== 0 ? '21.1' : null,
        usePpn: form.usePpn,
        ppn: form.rate,
        biaya_tambahan: extraText === '' ? 0 : leadingNumber(extraText),
        total,
        warehouse_id: form.warehouseId === '' ? null : Number(form.warehouseId),
      },
      detailpembelian: form.items.map((item) => {
        const hargaBeli = readDecimal(item.hargabeli !== '' ? item.hargabeli : item.dpp);
        const listPrice =
          form.usePpn && form.mode === 'include'
            ? netOfPpn(listPriceOf(item), settings)
            : item.pricelist !== ''
              ? readDecimal(item.pricelist)
              : hargaBeli;
        return {
          id_barang: item.id,
          qty: readWhole(item.qty),
          harga_beli: hargaBeli,
          dpp: form.usePpn ? readDecimal(item.dpp) : hargaBeli,
          kodeBA: '51.1',
          price_list: listPrice,
          qty_print: readWhole(item.qty_print),
        };
      }),
      preOrderIds: form.preOrders
        .map((po) => po.id)
        .filter((id): id is number => id !== undefined && id !== null),
    },
  };
}

/** A purchase down payment as the entry reads it. */
export interface DPBeliRecord {
  id: number;
  id_supplier: number | string;
  tanggal: string;
  keterangan?: string | null;
  dp: number | string;
  terpakai: number | string | null;
  source_type?: string;
}

/** The supplier's down payments that still have a remainder. */
export function pendingDownPayments(rows: DPBeliRecord[], supplierId: number): DPBeliRecord[] {
  return rows.filter(
    (row) =>
      String(row.id_supplier) === String(supplierId) &&
      readDecimal(String(row.dp ?? '')) > readDecimal(String(row.terpakai ?? '')),
  );
}

/** What is left of a down payment: `dp` minus `terpakai`. */
export const downPaymentRemainder = (row: DPBeliRecord): number =>
  readDecimal(String(row.dp ?? '')) - readDecimal(String(row.terpakai ?? ''));

/** Whether the shop is tax-registered: its "pkp" setting is "1", "true" or true. */
export function pkpOn(rows: readonly { setting?: string; value?: unknown }[]): boolean {
  const pkp = rows.find((row) => row.setting === 'pkp');
  return pkp ? ['1', 'true', true].includes(pkp.value as string | boolean) : false;
}
