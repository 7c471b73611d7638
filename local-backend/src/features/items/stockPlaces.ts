import type { Db } from '../../db';
import { parseJsonColumns } from '../../router';
import { tables } from '../../schema';
import { isRecord, recordId, Refused } from '../../http';

// Where an item's stock lies, and barcodes given to items in bulk.

interface Place {
  id: number;
  name: string | null;
  type: string | null;
  qty: number | null;
  reserved: number | null;
}

/**
 * The item's stock per warehouse: the stock recorded for each warehouse other than the main
 * one (the first of type MAIN, else the first), and the rest of the item's stock in the main
 * warehouse. Available is on hand less reserved.
 */
export function warehouseDetails(db: Db, itemId: number) {
  const item = db.prepare('SELECT stok FROM masterbarang WHERE id = ?').get(itemId) as
    { stok: number | null } | undefined;
  if (!item) throw new Refused(`No item has id ${itemId}`, 404);
  const places = db
    .prepare(
      'SELECT w.id, w.name, w.type, s.qty, s.reserved FROM warehouse w ' +
        'LEFT JOIN (SELECT id_warehouse, SUM(qty) AS qty, SUM(reserved) AS reserved ' +
        'FROM stokgudang WHERE id_barang = ? GROUP BY id_warehouse) s ON s.id_warehouse = w.id ' +
        'ORDER BY w.id',
    )
    .all(itemId) as Place[];
  const main = places.find((p) => p.type === 'MAIN') ?? places[0];
  const total = Number(item.stok) || 0;
  const elsewhere = places
    .filter((p) => p !== main)
    .reduce((sum, p) => sum + (Number(p.qty) || 0), 0);
  const details = places
    .filter((p) => p === main || p.qty !== null || p.reserved !== null)
    .map((p) => {
      const onHand = p === main ? total - elsewhere : Number(p.qty) || 0;
      const reserved = Number(p.reserved) || 0;
      return {
        warehouse_id: p.id,
        warehouse_name: p.name,
        warehouse_type: p.type,
        on_hand: onHand,
        reserved,
        available: onHand - reserved,
      };
    });
  const reserved = details.reduce((sum, d) => sum + d.reserved, 0);
  return {
    total_warehouse_stock: total,
    total_warehouse_reserved: reserved,
    available_warehouse_stock: total - reserved,
    details,
  };
}

/** Reads `data`: a list of {id, barcode}, every item known and every code non-empty text. */
export function readBarcodes(db: Db, body: Record<string, unknown>) {
  if (!Array.isArray(body.data) || body.data.length === 0) {
    throw new Refused('data must list at least one {id, barcode}');
  }
  const known = db.prepare('SELECT 1 FROM masterbarang WHERE id = ?');
  return body.data.map((entry, index) => {
    const where = `Entry ${index + 1}`;
    if (!isRecord(entry)) throw new Refused(`${where} must be an object`);
    const id = recordId(entry.id, `${where}: the item id`);
    if (!known.get(id)) throw new Refused(`${where}: no item has id ${id}`, 404);
    const barcode = typeof entry.barcode === 'string' ? entry.barcode.trim() : '';
    if (barcode === '' || barcode.length > 64) {
      throw new Refused(`${where}: the barcode must be text of 1 to 64 characters`);
    }
    return { id, barcode };
  });
}

/** Gives each item its barcode, all or none; answers the changed items. */
export function saveBarcodes(db: Db, entries: { id: number; barcode: string }[]) {
  return db.transaction(() => {
    const set = db.prepare('UPDATE masterbarang SET barcode = ? WHERE id = ?');
    for (const entry of entries) set.run(entry.barcode, entry.id);
    const ids = [...new Set(entries.map((e) => e.id))];
    const rows = db
      .prepare(`SELECT * FROM masterbarang WHERE id IN (${ids.map(() => '?').join(', ')})`)
      .all(...ids) as Record<string, unknown>[];
    return parseJsonColumns(tables.masterbarang, rows);
  })();
}
