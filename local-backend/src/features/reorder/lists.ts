import type { Db } from '../../db';
import { isRecord, Refused } from '../../http';
import { localDateTime } from '../../time';
import { rowById, wholeId } from '../purchasing/values';
import { pendingByItem } from './pending';

// The reorder lists: the items below their minimum stock that are not marked ordered, with what
// pending pre-orders already bring and what is still to order; the items marked ordered, with
// the pre-orders that hold them; the suppliers they are ordered from; and the two marks.
//
// What is still to order: enough to bring the stock, with what pending pre-orders bring, up to
// twice the item's minimum.

const ITEM_COLUMNS =
  'm.id, m.sku, m.nama, m.merk, m.kategori, m.satuan, m.stok, m.minstok, m.hpp, m.hargabeli, ' +
  'COALESCE(m.pesan, 0) AS pesan, COALESCE(m.qty_pesan, 0) AS qty_pesan, m.id_supplier, ' +
  'm.tgl_pesan, s.nama AS supplier_nama';

const stamp = (date: Date) => localDateTime(date);

export function itemsNeedingOrder(db: Db) {
  const pending = pendingByItem(db);
  const rows = db
    .prepare(
      `SELECT ${ITEM_COLUMNS} FROM masterbarang m LEFT JOIN supplier s ON s.id = m.id_supplier ` +
        'WHERE COALESCE(m.minstok, 0) > 0 AND COALESCE(m.stok, 0) < m.minstok AND COALESCE(m.pesan, 0) = 0 ' +
        'ORDER BY m.nama, m.id',
    )
    .all() as { id: number; stok: number | null; minstok: number }[];
  return rows.map((row) => {
    const incoming = pending.get(row.id)?.qty ?? 0;
    return {
      ...row,
      qty_preorder_pending: incoming,
      qty_to_order: Math.max(0, Math.ceil(2 * row.minstok - (row.stok ?? 0) - incoming)),
    };
  });
}

export function orderedItems(db: Db) {
  const pending = pendingByItem(db);
  const rows = db
    .prepare(
      `SELECT ${ITEM_COLUMNS} FROM masterbarang m LEFT JOIN supplier s ON s.id = m.id_supplier ` +
        'WHERE m.pesan = 1 ORDER BY m.tgl_pesan DESC, m.nama, m.id',
    )
    .all() as { id: number }[];
  return rows.map((row) => {
    const poIds = pending.get(row.id)?.poIds ?? [];
    return { ...row, po_status: poIds.length > 0 ? 'sudah_po' : 'belum_po', po_ids: poIds };
  });
}

export function orderedSuppliers(db: Db) {
  return db
    .prepare(
      'SELECT m.id_supplier, s.nama FROM masterbarang m LEFT JOIN supplier s ON s.id = m.id_supplier ' +
        'WHERE m.pesan = 1 GROUP BY m.id_supplier ORDER BY s.nama, m.id_supplier',
    )
    .all();
}

interface ItemMarks {
  id: number;
  pesan: number | null;
  id_supplier: number | null;
}

function loadItem(db: Db, idText: string): ItemMarks {
  const id = wholeId(idText, 'item id');
  const item = rowById<ItemMarks>(db, 'masterbarang', id);
  if (!item) throw new Refused(`Item ${id} does not exist`, 404);
  return item;
}

/**
 * Marks an item ordered from a supplier with a quantity, or, for an item marked already,
 * changes its quantity (and its supplier when one is given). The time of marking stays that of
 * the first mark.
 */
export function markOrdered(db: Db, idText: string, body: Record<string, unknown>, now: Date) {
  const item = loadItem(db, idText);
  const qty = wholeId(body.qty_pesan, 'qty_pesan');
  let supplier = item.id_supplier;
  if (body.id_supplier !== undefined && body.id_supplier !== null) {
    supplier = wholeId(body.id_supplier, 'id_supplier');
    if (!rowById(db, 'supplier', supplier))
      throw new Refused(`Supplier ${supplier} does not exist`);
  } else if (!item.pesan && !supplier) {
    throw new Refused('id_supplier is required to mark an item ordered');
  }
  const already = item.pesan === 1;
  db.prepare(
    'UPDATE masterbarang SET pesan = 1, qty_pesan = ?, id_supplier = ?, tgl_pesan = COALESCE(?, tgl_pesan) WHERE id = ?',
  ).run(qty, supplier, already ? null : stamp(now), item.id);
  return db
    .prepare('SELECT id, pesan, qty_pesan, id_supplier, tgl_pesan FROM masterbarang WHERE id = ?')
    .get(item.id);
}

export function markNotOrdered(db: Db, idText: string, body: unknown) {
  if (!isRecord(body)) throw new Refused('The request body must be a JSON object');
  const item = loadItem(db, idText);
  db.prepare('UPDATE masterbarang SET pesan = 0, qty_pesan = 0, tgl_pesan = NULL WHERE id = ?').run(
    item.id,
  );
  return { id: item.id, pesan: 0 };
}
