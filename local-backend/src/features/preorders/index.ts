/*
 * Creates, changes and deletes rows of `preorder` through three routes and seeds demo rows for a
 * tenant. A create or change passes the body through `readPreOrder`, which checks the supplier and
 * hands each line to `lineOf`, so a refusal is thrown before anything is written. Changes and
 * deletions first go through `changeable`, which rests on `preOrderState`. The lines of a
 * pre-order live as JSON text in its `items` column, and `stored` parses them again for the
 * replies. The seed writes its rows directly, since it needs states that the routes never set.
 */
import { ok, type BackendFeature } from '../../context';
import type { Db } from '../../db';
import type { DemoTenant } from '../../seed/demoData';
import { calendarDay } from '../payables/hutang';
import { answer, isRecord, objectBody, Refused } from '../../http';
import { instantOfLocal, localDayAt } from '../../time';
import { amount, dateTime, rowById, textOf, wholeId, wholeOrNull } from '../purchasing/values';

// Writes of purchase pre-orders under /api/preorder (the list is read by the purchasing area).
// The state of a pre-order (`status`, `id_pembelian`, `merged_into_id`) is the backend's own:
// a body's values for them are ignored, and a pre-order that became a purchase or was merged
// into another can no longer be changed or deleted.

interface PreOrderRow {
  id: number;
  status: string | null;
  /**
   * Id of the `pembelian` row this pre-order became; while set, it decides the state whatever
   * `status` says.
   */
  id_pembelian: number | null;
  /**
   * Id of the other `preorder` row that took this one over.
   */
  merged_into_id: number | null;
}

/**
 * Zero and the empty string count as no link, just like null, so a stored 0 doesn't lock a
 * pre-order.
 */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** "converted", "merged" or "pending", by the stored links first and the state word after. */
export function preOrderState(row: PreOrderRow): 'converted' | 'merged' | 'pending' {
  // The purchase link is tested before the merge link, so a row with both counts as converted. A
  // row with status "pending" and id_pembelian 7 is converted too.
  if (isSet(row.id_pembelian) || row.status === 'converted') return 'converted';
  if (isSet(row.merged_into_id) || row.status === 'merged' || row.status === 'merge') {
    return 'merged';
  }
  // Any other status word, null included, ends here and leaves the row open to change.
  return 'pending';
}

/**
 * Builds one line to store. The item must exist, and its own name, brand, unit and SKU fill
 * whatever the body leaves blank, so the line keeps a copy of them as they are now.
 */
function lineOf(db: Db, raw: unknown, index: number) {
  const where = `Line ${index + 1}`;
  if (!isRecord(raw)) throw new Refused(`${where} must be an object`);
  const itemId = wholeId(raw.id_masterbarang, `${where}: id_masterbarang`);
  const item = rowById<{ nama: string; merk: string; satuan: string; sku: string }>(
    db,
    'masterbarang',
    itemId,
  );
  if (!item) throw new Refused(`${where}: item ${itemId} does not exist`);
  // A missing or null quantity becomes 0 and doesn't refuse the line.
  const qty = wholeOrNull(raw.qty ?? 0, `${where}: qty`) ?? 0;
  const harga = amount(raw.harga, `${where}: harga`);
  if (harga < 0) throw new Refused(`${where}: harga must not be negative`);
  // An empty text takes the item's value, and a null there becomes an empty string.
  const label = (value: unknown, fallback: string | null, name: string) => {
    const given = textOf(value, `${where}: ${name}`, 300);
    return given === '' ? (fallback ?? '') : given;
  };
  return {
    id_masterbarang: itemId,
    nama: label(raw.nama, item.nama, 'nama'),
    qty,
    harga,
    merk: label(raw.merk, item.merk, 'merk'),
    satuan: label(raw.satuan, item.satuan || 'pcs', 'satuan'),
    sku: label(raw.sku, item.sku, 'sku'),
  };
}

/** The stored columns of a pre-order from a body; nothing of its state is taken from it. */
function readPreOrder(db: Db, body: Record<string, unknown>) {
  const supplierId = wholeId(body.id_supplier, 'id_supplier');
  const supplier = rowById<{ nama: string }>(db, 'supplier', supplierId);
  if (!supplier) throw new Refused(`Supplier ${supplierId} does not exist`);
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) {
    throw new Refused('items must list at least one line');
  }
  // Checked before the lines are mapped, because each line costs an item lookup; 500 lines pass,
  // 501 do not.
  if (items.length > 500) throw new Refused('items holds more than 500 lines');
  // The supplier's name comes from its row, not from the body. One refused line throws out of the
  // `map`, so no partial list is ever returned.
  return {
    tanggal_po: dateTime(body.tanggal_po, 'tanggal_po').replace(' ', 'T'),
    tanggal_perkiraan_sampai: calendarDay(
      body.tanggal_perkiraan_sampai,
      'tanggal_perkiraan_sampai',
    ),
    id_supplier: supplierId,
    supplier_nama: supplier.nama,
    notes: textOf(body.notes, 'notes'),
    items: JSON.stringify(items.map((line, i) => lineOf(db, line, i))),
  };
}

/**
 * Guards every change and deletion: 404 for an unknown id, 409 for a converted or merged
 * pre-order, else the numeric id for the caller's statement.
 */
function changeable(db: Db, idText: string): number {
  const id = wholeId(idText, 'pre-order id');
  const row = rowById<PreOrderRow>(db, 'preorder', id);
  if (!row) throw new Refused(`Pre-order ${id} does not exist`, 404);
  const state = preOrderState(row);
  if (state === 'converted') {
    throw new Refused(`Pre-order #${id} has become a purchase and can no longer be changed`, 409);
  }
  if (state === 'merged') {
    throw new Refused(`Pre-order #${id} was merged into another and can no longer be changed`, 409);
  }
  return id;
}

/**
 * The row must exist, as the `!` asserts: callers have just inserted or updated it. A null `items`
 * reads as an empty list.
 */
const stored = (db: Db, id: number) => {
  const row = rowById<Record<string, unknown>>(db, 'preorder', id)!;
  return { ...row, items: JSON.parse(String(row.items ?? '[]')) as unknown };
};

export function createPreOrder(db: Db, body: Record<string, unknown>): number {
  const row = readPreOrder(db, body);
  // The driver may return the row id as a bigint, which JSON cannot carry, hence `Number`.
  return Number(
    db
      .prepare(
        'INSERT INTO preorder (tanggal_po, tanggal_perkiraan_sampai, id_supplier, supplier_nama, notes, items, status) ' +
          "VALUES (?, ?, ?, ?, ?, ?, 'pending')",
      )
      .run(
        row.tanggal_po,
        row.tanggal_perkiraan_sampai,
        row.id_supplier,
        row.supplier_nama,
        row.notes,
        row.items,
      ).lastInsertRowid,
  );
}

/**
 * Replaces all six editable columns at once, so the body needs the supplier and the full list of
 * lines even when only the notes change. The state columns are left out of the UPDATE.
 */
function updatePreOrder(db: Db, idText: string, body: Record<string, unknown>) {
  const id = changeable(db, idText);
  const row = readPreOrder(db, body);
  db.prepare(
    'UPDATE preorder SET tanggal_po = ?, tanggal_perkiraan_sampai = ?, id_supplier = ?, ' +
      'supplier_nama = ?, notes = ?, items = ? WHERE id = ?',
  ).run(
    row.tanggal_po,
    row.tanggal_perkiraan_sampai,
    row.id_supplier,
    row.supplier_nama,
    row.notes,
    row.items,
    id,
  );
  return stored(db, id);
}

function deletePreOrder(db: Db, idText: string): void {
  const id = changeable(db, idText);
  // Both deletions succeed or fail together, so no attachment row outlives its pre-order. The type
  // condition spares attachments of other kinds that carry the same number.
  db.transaction(() => {
    db.prepare('DELETE FROM preorder WHERE id = ?').run(id);
    db.prepare("DELETE FROM drive_attachment WHERE type = 'preorder' AND transaction_id = ?").run(
      id,
    );
  })();
}

/**
 * A negative `daysAgo` gives a day in the future, which `ahead` below uses.
 */
const at = (now: Date, daysAgo: number, hour: number) =>
  localDayAt(now, -daysAgo, hour).replace(' ', 'T');

/**
 * The shape both seed queries return, through their aliases: `harga` is `hpp` in the first and
 * `price_list` in the second.
 */
interface Line {
  id: number;
  nama: string;
  merk: string;
  satuan: string;
  sku: string;
  qty: number;
  harga: number;
}

/**
 * Demo pre-orders besides the purchasing area's pending ones: a pending one that holds an item
 * marked ordered, one merged into it, and one that became an earlier purchase of its supplier
 * (nine days before that purchase, which gives the supplier's lead time from history).
 */
function seedPreOrders(db: Db, _tenant: DemoTenant, _variant: number, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO preorder (tanggal_po, tanggal_perkiraan_sampai, id_supplier, supplier_nama, notes, items, status, id_pembelian, merged_into_id) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const lineOfItem = (item: Line, qty: number) => ({
    id_masterbarang: item.id,
    nama: item.nama,
    qty,
    harga: item.harga,
    merk: item.merk ?? '',
    satuan: item.satuan || 'pcs',
    sku: item.sku ?? '',
  });
  // The ordered item with a pre-order; the supplier is not the textile one, whose pending
  // pre-orders the purchase entry's demo relies on.
  const ordered = db
    .prepare(
      'SELECT m.id, m.nama, m.merk, m.satuan, m.sku, m.qty_pesan AS qty, m.hpp AS harga, m.id_supplier, s.nama AS supplier ' +
        "FROM masterbarang m JOIN supplier s ON s.id = m.id_supplier WHERE m.pesan = 1 AND s.nama NOT LIKE 'CV Mitra Tekstil%' ORDER BY m.id LIMIT 1",
    )
    .get() as (Line & { id_supplier: number; supplier: string }) | undefined;
  if (ordered) {
    const ahead = (days: number) => at(now, -days, 0).slice(0, 10);
    // Inserted first because the merged row below stores this id as its target.
    const pending = Number(
      insert.run(
        at(now, 3, 9),
        ahead(4),
        ordered.id_supplier,
        ordered.supplier,
        'Stok menipis, kirim secepatnya',
        JSON.stringify([lineOfItem(ordered, ordered.qty || 12)]),
        'pending',
        null,
        null,
      ).lastInsertRowid,
    );
    insert.run(
      at(now, 5, 14),
      ahead(2),
      ordered.id_supplier,
      ordered.supplier,
      'Digabung ke PO berikutnya',
      JSON.stringify([lineOfItem(ordered, 6)]),
      'merged',
      null,
      pending,
    );
  }

  // OFFSET 4 takes the fifth newest matching purchase; with fewer than five there is none and this
  // demo row is left out.
  const purchase = db
    .prepare(
      'SELECT p.id, p.tanggal, p.id_supplier, s.nama AS supplier FROM pembelian p JOIN supplier s ON s.id = p.id_supplier ' +
        "WHERE s.nama NOT LIKE 'CV Mitra Tekstil%' ORDER BY p.tanggal DESC, p.id DESC LIMIT 1 OFFSET 4",
    )
    .get() as { id: number; tanggal: string; id_supplier: number; supplier: string } | undefined;
  if (!purchase) return;
  const lines = db
    .prepare(
      'SELECT m.id, m.nama, m.merk, m.satuan, m.sku, d.qty, d.price_list AS harga FROM detailpembelian d ' +
        'JOIN masterbarang m ON m.id = d.id_barang WHERE d.id_pembelian = ? ORDER BY d.id',
    )
    .all(purchase.id) as Line[];
  // Without a readable purchase date `now` stands in, which makes `days` 0.
  const bought = instantOfLocal(purchase.tanggal) ?? now;
  // Whole days since the purchase, rounded. For 10.4 days this is 10, so the order is dated 19
  // days ago and its expected arrival 12 days ago, two days before the purchase.
  const days = Math.round((now.getTime() - bought.getTime()) / 86400000);
  insert.run(
    at(now, days + 9, 10),
    at(now, days + 2, 0).slice(0, 10),
    purchase.id_supplier,
    purchase.supplier,
    'Pesanan rutin',
    JSON.stringify(lines.map((line) => lineOfItem(line, line.qty))),
    'converted',
    purchase.id,
    null,
  );
}

export const preOrdersFeature: BackendFeature = {
  name: 'preorders',
  seedTenant: seedPreOrders,
  register(app) {
    app.post('/api/preorder', (c) =>
      answer(c, async () => {
        const db = c.get('db');
        const id = createPreOrder(db, await objectBody(c));
        return ok(c, stored(db, id), { id });
      }),
    );
    // The body is awaited before `updatePreOrder` starts; the state check and the UPDATE then run
    // with no await between them, so no other request handled by this process can slip in.
    app.patch('/api/preorder/:id', (c) =>
      answer(c, async () =>
        ok(c, updatePreOrder(c.get('db'), c.req.param('id'), await objectBody(c))),
      ),
    );
    app.delete('/api/preorder/:id', (c) =>
      answer(c, () => {
        deletePreOrder(c.get('db'), c.req.param('id'));
        return ok(c, 'Pre-order deleted');
      }),
    );
  },
};
