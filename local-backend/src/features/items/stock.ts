import type { Db } from '../../db';
import { statement } from '../../statements';

// Every move of stock a document makes goes through here. The item master holds an item's whole
// stock. A sold or returned line moves its item's stock, or, for a bundle, each component's by
// the quantity the bundle needs of it (1 when none is set); a manual line moves nothing. Goods
// received into a warehouse other than the main one (the first of type MAIN, else the first)
// are also counted in that warehouse's part, `stokgudang`.

/** What a sale or order line moves: an item, a bundle, or (neither) nothing. */
export interface StockLine {
  id_barang?: number | null;
  id_bundling?: number | null;
}

/** Changes the stock of what the line names by `delta` (negative: out, positive: back in). */
export function moveStock(db: Db, line: StockLine, delta: number): void {
  if (delta === 0) return;
  if (line.id_barang) {
    statement(db, 'UPDATE masterbarang SET stok = COALESCE(stok, 0) + ? WHERE id = ?').run(
      delta,
      line.id_barang,
    );
  } else if (line.id_bundling) {
    statement(
      db,
      'UPDATE masterbarang SET stok = COALESCE(stok, 0) + ? * (' +
        'SELECT SUM(CASE WHEN COALESCE(d.qty_required, 0) = 0 THEN 1 ELSE d.qty_required END) ' +
        'FROM detailbundling d WHERE d.id_bundling = ? AND d.id_masterbarang = masterbarang.id) ' +
        'WHERE id IN (SELECT id_masterbarang FROM detailbundling WHERE id_bundling = ?)',
    ).run(delta, line.id_bundling, line.id_bundling);
  }
}

/** A quantity of an item into (positive) or out of (negative) a warehouse, null the main one. */
export interface WarehouseMove {
  itemId: number;
  warehouseId: number | null;
  qty: number;
}

function mainWarehouse(db: Db): number | null {
  const row = statement(
    db,
    "SELECT id FROM warehouse ORDER BY CASE WHEN type = 'MAIN' THEN 0 ELSE 1 END, id LIMIT 1",
  ).get() as { id: number } | undefined;
  return row?.id ?? null;
}

/** Adds each move's quantity; items no longer in the master are skipped. */
export function moveWarehouseStock(db: Db, moves: readonly WarehouseMove[]): void {
  const main = mainWarehouse(db);
  const master = statement(db, 'UPDATE masterbarang SET stok = COALESCE(stok, 0) + ? WHERE id = ?');
  const place = statement(
    db,
    'UPDATE stokgudang SET qty = COALESCE(qty, 0) + ? WHERE id_barang = ? AND id_warehouse = ?',
  );
  const newPlace = statement(
    db,
    'INSERT INTO stokgudang (id_barang, id_warehouse, qty, reserved) VALUES (?, ?, ?, 0)',
  );
  for (const move of moves) {
    if (move.qty === 0) continue;
    if (master.run(move.qty, move.itemId).changes === 0) continue;
    if (move.warehouseId === null || move.warehouseId === main) continue;
    if (place.run(move.qty, move.itemId, move.warehouseId).changes === 0) {
      newPlace.run(move.itemId, move.warehouseId, move.qty);
    }
  }
}

/** The moves that turn `before` into `after`, by item and warehouse; zero differences are left out. */
export function stockDifference(
  before: readonly WarehouseMove[],
  after: readonly WarehouseMove[],
): WarehouseMove[] {
  const sums = new Map<string, WarehouseMove>();
  const add = (move: WarehouseMove, sign: number) => {
    const key = `${move.itemId}|${move.warehouseId ?? ''}`;
    const found = sums.get(key) ?? { itemId: move.itemId, warehouseId: move.warehouseId, qty: 0 };
    found.qty += sign * move.qty;
    sums.set(key, found);
  };
  before.forEach((move) => add(move, -1));
  after.forEach((move) => add(move, 1));
  return [...sums.values()].filter((move) => Math.abs(move.qty) > 1e-9);
}
