import type { Db } from '../../db';
import { preOrderState } from '../preorders';

// What pending pre-orders hold, item by item: the quantity on its way, which pre-orders hold
// it, and each of them for the forecast's "Incoming PO" list. Pre-orders are few beside the
// items, so their lines are read whole and grouped here.

export interface PendingEntry {
  id: number;
  qty: number;
  supplier_nama: string | null;
  tanggal_po: string | null;
  tanggal_perkiraan_sampai: string | null;
}

export interface PendingByItem {
  qty: number;
  poIds: number[];
  entries: PendingEntry[];
}

interface StoredPreOrder {
  id: number;
  status: string | null;
  id_pembelian: number | null;
  merged_into_id: number | null;
  supplier_nama: string | null;
  tanggal_po: string | null;
  tanggal_perkiraan_sampai: string | null;
  items: string | null;
}

function linesOf(text: string | null): { id_masterbarang?: unknown; qty?: unknown }[] {
  try {
    const parsed = JSON.parse(text ?? '[]') as unknown;
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export function pendingByItem(db: Db): Map<number, PendingByItem> {
  const rows = db
    .prepare(
      'SELECT id, status, id_pembelian, merged_into_id, supplier_nama, tanggal_po, tanggal_perkiraan_sampai, items ' +
        'FROM preorder ORDER BY tanggal_po, id',
    )
    .all() as StoredPreOrder[];
  const byItem = new Map<number, PendingByItem>();
  for (const po of rows) {
    if (preOrderState(po) !== 'pending') continue;
    const qtyOf = new Map<number, number>();
    for (const line of linesOf(po.items)) {
      const item = Number(line.id_masterbarang);
      if (!Number.isInteger(item) || item <= 0) continue;
      qtyOf.set(item, (qtyOf.get(item) ?? 0) + Math.max(0, Math.trunc(Number(line.qty) || 0)));
    }
    for (const [item, qty] of qtyOf) {
      const entry = byItem.get(item) ?? { qty: 0, poIds: [], entries: [] };
      entry.qty += qty;
      entry.poIds.push(po.id);
      entry.entries.push({
        id: po.id,
        qty,
        supplier_nama: po.supplier_nama,
        tanggal_po: po.tanggal_po,
        tanggal_perkiraan_sampai: po.tanggal_perkiraan_sampai,
      });
      byItem.set(item, entry);
    }
  }
  return byItem;
}
