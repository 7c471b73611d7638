import type { Supplier } from './purchasingTypes';
import { amountOf } from './purchaseNumbers';

// The purchase list: purchases of a period as the list holds them, what is paid on each, the
// search and the paid-in-full filter, and the header edit's body.

export interface ListedPurchase {
  id: number;
  /** "YYYY-MM-DDTHH:mm:ss": searched, shown in the edit field and sent back on save. */
  tanggal: string;
  id_supplier: number;
  supplier: string;
  keterangan: string;
  total: unknown;
  BAYAR: unknown;
  bayarkontan: unknown;
}

export type StatusFilter = 'S' | 'L' | 'B';

export function listedPurchases(
  rows: Record<string, unknown>[],
  suppliers: Supplier[],
): ListedPurchase[] {
  return rows.map((row) => ({
    id: Number(row.id),
    tanggal: String(row.tanggal ?? '').replace(' ', 'T'),
    id_supplier: Number(row.id_supplier),
    supplier: suppliers.find((s) => Number(s.id) === Number(row.id_supplier))?.nama ?? '',
    keterangan: String(row.keterangan ?? ''),
    total: row.total,
    BAYAR: row.BAYAR,
    bayarkontan: row.bayarkontan,
  }));
}

/** What is paid on a purchase: settlements (`BAYAR`) and the cash paid at entry. */
export const paidOn = (p: { BAYAR?: unknown; bayarkontan?: unknown }) =>
  amountOf(p.BAYAR) + amountOf(p.bayarkontan);

/** What is still owed on a purchase: its total less what is paid. */
export const owedOn = (p: { total?: unknown; BAYAR?: unknown; bayarkontan?: unknown }) =>
  amountOf(p.total) - paidOn(p);

/**
 * Paid in full when what is paid equals the total: an overpayment is not. Only the crumbs that
 * binary sums of amounts leave behind are let pass.
 */
export const isPaidInFull = (p: ListedPurchase) => Math.abs(owedOn(p)) < 1e-6;

export function visiblePurchases(
  list: ListedPurchase[],
  search: string,
  status: StatusFilter,
): ListedPurchase[] {
  const text = search.toLowerCase();
  return list.filter((p) => {
    if (text !== '') {
      const found =
        String(p.id).includes(text) ||
        p.tanggal.toLowerCase().includes(text) ||
        p.supplier.toLowerCase().includes(text) ||
        p.keterangan.toLowerCase().includes(text);
      if (!found) return false;
    }
    if (status === 'L') return isPaidInFull(p);
    if (status === 'B') return !isPaidInFull(p);
    return true;
  });
}

export interface HeaderEdit {
  tanggal?: string;
  id_supplier?: number;
  keterangan?: string;
}

/**
 * PATCH /pembelian: each field's edited value, or the purchase's own when it was emptied. What
 * settlements paid is left out, so a header edit never undoes a settlement.
 */
export function headerEditBody(p: ListedPurchase, edit: HeaderEdit) {
  return {
    id: { key: 'id', value: p.id },
    data: [
      {
        tanggal: edit.tanggal || p.tanggal,
        id_supplier: edit.id_supplier || p.id_supplier,
        keterangan: edit.keterangan || p.keterangan,
      },
    ],
  };
}
