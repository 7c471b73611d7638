import { numText } from './purchaseNumbers';
import type { PembelianTambahItem } from './entryPricing';

// Pre-orders into a purchase: the ids handed over in `po_ids`, which pre-orders still wait, and
// the lines, supplier and note a purchase takes from the pre-orders chosen.

export interface PreOrderLine {
  id_masterbarang: number;
  nama: string;
  qty: number;
  harga: number;
  merk?: string | null;
  satuan?: string | null;
  sku?: string | null;
  /** Further fields the backend sent travel with the line. */
  [field: string]: unknown;
}

/** A purchase pre-order as the backend lists it and as its editor sends it. */
export interface PreOrderRecord {
  id?: number;
  /** "YYYY-MM-DDTHH:mm:ss", the phone's local time. */
  tanggal_po?: string;
  /** "YYYY-MM-DD". */
  tanggal_perkiraan_sampai?: string;
  id_supplier: number;
  supplier_nama?: string | null;
  notes?: string | null;
  items?: PreOrderLine[];
  id_pembelian?: number | string | null;
  merged_into_id?: number | string | null;
  status?: string | null;
  /** Further fields the backend sent travel with the record. */
  [field: string]: unknown;
}

/** The ids of a `po_ids` text: each piece trimmed and read as a whole number; others dropped. */
export function parsePoIds(text: string): number[] {
  return text
    .split(',')
    .map((piece) => /^\d+/.exec(piece.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => Number(match[0]))
    .filter((id) => id > 0);
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** Neither converted into a purchase nor merged into another pre-order. */
export const isPendingPreOrder = (po: PreOrderRecord) =>
  !isSet(po.id_pembelian) && !isSet(po.merged_into_id);

export const pendingCountFor = (list: PreOrderRecord[], supplierId: number) =>
  list.filter((po) => isPendingPreOrder(po) && Number(po.id_supplier) === supplierId).length;

/** Why pre-orders handed over together cannot fill a purchase; null when they can. */
export function handOverProblem(list: PreOrderRecord[]): string | null {
  const supplier = list[0]?.id_supplier;
  if (list.some((po) => Number(po.id_supplier) !== Number(supplier))) {
    return 'Semua pre-order harus memiliki supplier yang sama';
  }
  if (list.some((po) => !isPendingPreOrder(po))) {
    return 'Beberapa pre-order sudah dikonversi atau di-merge';
  }
  return null;
}

export interface FilledPurchase {
  supplierId: number;
  supplierName: string;
  items: PembelianTambahItem[];
  note: string;
}

/**
 * The supplier, lines and note a purchase takes from pre-orders. Lines of one item at one price
 * add up into one line; the same item at another price keeps a line of its own, so what the
 * pre-orders cost is what the purchase costs.
 */
export function fillFromPreOrders(list: PreOrderRecord[]): FilledPurchase {
  const lines: PembelianTambahItem[] = [];
  const byKey = new Map<string, PembelianTambahItem>();
  for (const po of list) {
    for (const line of po.items ?? []) {
      const key = `${line.id_masterbarang}|${Number(line.harga)}`;
      const found = byKey.get(key);
      if (found) {
        const qty = String(Number(found.qty) + Math.trunc(Number(line.qty) || 0));
        found.qty = qty;
        found.qty_print = qty;
        continue;
      }
      const price = numText(Number(line.harga) || 0);
      const qty = String(Math.trunc(Number(line.qty) || 0));
      const made: PembelianTambahItem = {
        id: line.id_masterbarang,
        nama: line.nama,
        merk: line.merk ?? '',
        kategori: '',
        satuan: line.satuan || 'pcs',
        qty,
        pricelist: price,
        dpp: price,
        hargabeli: price,
        qty_print: qty,
      };
      byKey.set(key, made);
      lines.push(made);
    }
  }
  return {
    supplierId: Number(list[0]?.id_supplier ?? 0),
    supplierName: list[0]?.supplier_nama ?? '',
    items: lines,
    note: list.map((po) => `PO #${po.id}: ${po.notes ?? ''}`).join('\n'),
  };
}

/** The picker's choice after tapping a row: out when chosen, else in unless its supplier differs. */
export function togglePreOrder(
  chosen: PreOrderRecord[],
  row: PreOrderRecord,
): { chosen: PreOrderRecord[]; refused: boolean } {
  if (chosen.some((po) => po.id === row.id)) {
    return { chosen: chosen.filter((po) => po.id !== row.id), refused: false };
  }
  if (chosen.length > 0 && Number(chosen[0].id_supplier) !== Number(row.id_supplier)) {
    return { chosen, refused: true };
  }
  return { chosen: [...chosen, row], refused: false };
}

/** "05/06/2025": the date of a `tanggal_po` in the Indonesian numeric form. */
export function preOrderDate(text: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return '-';
  return `${Number(match[3])}/${Number(match[2])}/${match[1]}`;
}
