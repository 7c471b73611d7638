import type { PickedBarang } from '../../components/pickerRules';
import { tints } from '../../theme';
import { addDays, addMonths, parseYmd, startOfDay, toLocalIso, toYmd } from '../../utils/format';
import type { PreOrderLine, PreOrderRecord } from './preOrders';

// Purchase pre-orders on the phone: their state, the list's filter, the selection and its
// conversion into a purchase, and the editor's records and lines (from the item picker, from an
// item made in the item form, from the reorder screen's ordered items), its number readers and
// its arrival shortcuts.

export type { PreOrderLine, PreOrderRecord };

export type PreOrderState = 'pending' | 'converted' | 'merged';

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** "converted" (a purchase holds it), "merged" (into another pre-order) or "pending". */
export function getPreOrderStatus(po: PreOrderRecord): PreOrderState {
  if (isSet(po.id_pembelian) || po.status === 'converted') return 'converted';
  if (isSet(po.merged_into_id) || po.status === 'merged' || po.status === 'merge') return 'merged';
  return 'pending';
}

export const STATE_BADGES: Record<PreOrderState, { text: string; color: string }> = {
  pending: { text: 'Pending', color: tints.amber500 },
  converted: { text: 'Converted', color: tints.green500 },
  merged: { text: 'Merged', color: tints.violet500 },
};

export type StatusChoice = 'all' | PreOrderState;

export const STATUS_CHOICES: { value: StatusChoice; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'pending', label: 'Pending' },
  { value: 'converted', label: 'Converted' },
  { value: 'merged', label: 'Merged' },
];

export interface PreOrderFilter {
  /** "YYYY-MM-DD", or "" for no bound. */
  dateFrom: string;
  dateTo: string;
  status: StatusChoice;
  supplierId: number | null;
}

export const EMPTY_FILTER: PreOrderFilter = {
  dateFrom: '',
  dateTo: '',
  status: 'all',
  supplierId: null,
};

/** The list's first filter: two months either side of today. */
export const initialFilter = (today: Date = new Date()): PreOrderFilter => ({
  dateFrom: toYmd(addMonths(today, -2)),
  dateTo: toYmd(addMonths(today, 2)),
  status: 'all',
  supplierId: null,
});

/** The PO time of a record: its local time when the text names no zone. */
export function poTime(po: PreOrderRecord): Date | null {
  const text = String(po.tanggal_po ?? '');
  const local = /[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? null : parseYmd(text.slice(0, 19));
  if (local) return local;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/**
 * Whether the filter shows a record: its PO time from the first day's start to the last day's
 * end (the whole of "Tanggal Akhir" counts), its state, and its supplier.
 */
export function passesFilter(po: PreOrderRecord, filter: PreOrderFilter): boolean {
  const time = poTime(po);
  const from = parseYmd(filter.dateFrom);
  const to = parseYmd(filter.dateTo);
  if (from && (!time || time < from)) return false;
  if (to && (!time || time >= addDays(to, 1))) return false;
  if (filter.status !== 'all' && getPreOrderStatus(po) !== filter.status) return false;
  if (filter.supplierId !== null && po.id_supplier !== filter.supplierId) return false;
  return true;
}

export const getFilteredPreOrders = (list: PreOrderRecord[], filter: PreOrderFilter) =>
  list.filter((po) => passesFilter(po, filter));

/** The header badge: one for each bound, a state other than "all" and a supplier. */
export const filterCount = (filter: PreOrderFilter) =>
  (filter.dateFrom ? 1 : 0) +
  (filter.dateTo ? 1 : 0) +
  (filter.status !== 'all' ? 1 : 0) +
  (filter.supplierId !== null ? 1 : 0);

// Selection: pre-order ids, in the order the cards were tapped. An id that leaves the shown list
// leaves the selection, so a conversion never takes a card the user does not see ticked.

export const toggleSelectPreOrder = (selected: readonly number[], id: number) =>
  selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];

/** The selection without the ids the shown list no longer holds (the same list when none left). */
export function keepShown(selected: readonly number[], shown: PreOrderRecord[]): readonly number[] {
  const ids = new Set(shown.map((po) => po.id));
  const kept = selected.filter((id) => ids.has(id));
  return kept.length === selected.length ? selected : kept;
}

/** Why the selected pre-orders cannot become a purchase, or the `po_ids` to hand over. */
export function conversionOf(
  selected: readonly number[],
  shown: PreOrderRecord[],
): { error: string } | { poIds: string } {
  const chosen = selected
    .map((id) => shown.find((po) => po.id === id))
    .filter((po): po is PreOrderRecord => po !== undefined);
  if (chosen.length === 0) return { error: 'Selected pre-orders not found' };
  if (chosen.some((po) => po.id_supplier !== chosen[0].id_supplier)) {
    return { error: 'Semua pre-order harus memiliki supplier yang sama' };
  }
  if (chosen.some((po) => getPreOrderStatus(po) === 'converted')) {
    return { error: 'Beberapa pre-order yang dipilih sudah dikonversi ke pembelian' };
  }
  if (chosen.some((po) => getPreOrderStatus(po) === 'merged')) {
    return { error: 'Beberapa pre-order yang dipilih sudah di-merge ke PO lain' };
  }
  return { poIds: chosen.map((po) => po.id).join(',') };
}

// The editor's records and lines.

export const SHORTCUT_DAYS = [3, 7, 10, 14, 30, 40, 45, 60] as const;

export const newPreOrder = (now: Date = new Date()): PreOrderRecord => ({
  tanggal_po: toLocalIso(now),
  tanggal_perkiraan_sampai: toYmd(addDays(now, 7)),
  id_supplier: 0,
  notes: '',
  items: [],
});

const text = (value: unknown) =>
  value === null || value === undefined || value === 0 ? '' : String(value);

/** A number of a record or form field (a number, or a text of one); 0 when it holds none. */
const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/** Lines of the items picked, one each, quantity 1 at the item's cost. */
export const linesFromPicker = (items: PickedBarang[]): PreOrderLine[] =>
  items.map((item) => ({
    id_masterbarang: item.id,
    nama: item.nama,
    qty: 1,
    harga: amountOf(item.hpp),
    merk: text(item.merk),
    satuan: text(item.satuan) || 'pcs',
    sku: text(item.sku),
  }));

/** The line of an item just made in the item form. */
export function lineFromNewBarang(item: Record<string, unknown>): PreOrderLine {
  return {
    id_masterbarang: amountOf(item.id),
    nama: text(item.nama),
    qty: 1,
    harga: amountOf(item.hargabeli) || amountOf(item.hargajual),
    merk: text(item.merk),
    satuan: text(item.satuan) || 'pcs',
    sku: text(item.sku),
  };
}

export interface TransferData {
  items: Record<string, unknown>[];
  supplierId: number | string | null;
  supplierName: string | null;
}

/**
 * A new pre-order from the reorder screen's ordered items: each line at the ordered quantity
 * (`qty_pesan`, else a suggested `qty_to_order`, else 1) and no price yet.
 */
export function transferredPreOrder(data: TransferData, now: Date = new Date()): PreOrderRecord {
  return {
    tanggal_po: toLocalIso(now),
    tanggal_perkiraan_sampai: toYmd(addDays(now, 7)),
    id_supplier: data.supplierId as number,
    supplier_nama: data.supplierName,
    notes: 'Transferred from Pesan Barang',
    items: data.items.map((row) => ({
      id_masterbarang: amountOf(row.id),
      nama: text(row.nama),
      qty: Math.trunc(amountOf(row.qty_pesan)) || Math.trunc(amountOf(row.qty_to_order)) || 1,
      harga: 0,
      merk: text(row.merk),
      satuan: 'pcs',
      sku: text(row.sku),
    })),
  };
}

/** "12abc" is 12, "1.9" is 1, "" is 0: a sign and the leading digits. */
export const readQty = (typed: string) => parseInt(typed, 10) || 0;

/** "1.5" is 1.5, "10.000" is 10, "1,5" is 1, "" is 0: the leading number with a decimal point. */
export const readHarga = (typed: string) => parseFloat(typed) || 0;

/** Both dates moved: the PO now and the arrival `days` ahead. */
export const shortcutDates = (days: number, now: Date = new Date()) => ({
  tanggal_po: toLocalIso(now),
  tanggal_perkiraan_sampai: toYmd(addDays(now, days)),
});

/** Whole days from the PO day to the arrival day, as the chips count them; null without both. */
export function getSelectedShortcutDays(po: PreOrderRecord): number | null {
  const from = poTime(po);
  const to = parseYmd(String(po.tanggal_perkiraan_sampai ?? '').slice(0, 10));
  if (!from || !to) return null;
  const a = startOfDay(from);
  return Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      86400000,
  );
}

/** A picked PO day at the time of day the picker returns, as the record stores it. */
export const poDateText = (picked: Date) => toLocalIso(picked);
