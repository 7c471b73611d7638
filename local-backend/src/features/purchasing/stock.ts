import type { Db } from '../../db';

// Stock moved by purchase documents. The item master holds an item's whole stock; a warehouse
// other than the main one (the first of type MAIN, else the first) also keeps its own part in
// `stokgudang`, so goods received there are counted there too.

export interface StockMove {
  itemId: number;
  warehouseId: number | null;
  qty: number;
}

function mainWarehouse(db: Db): number | null {
  const row = db
    .prepare(
      "SELECT id FROM warehouse ORDER BY CASE WHEN type = 'MAIN' THEN 0 ELSE 1 END, id LIMIT 1",
    )
    .get() as { id: number } | undefined;
  return row?.id ?? null;
}

/** Adds each move's quantity (negative takes stock out); items no longer in the master are skipped. */
export function moveStock(db: Db, moves: StockMove[]): void {
  const main = mainWarehouse(db);
  const master = db.prepare('UPDATE masterbarang SET stok = COALESCE(stok, 0) + ? WHERE id = ?');
  const place = db.prepare(
    'UPDATE stokgudang SET qty = COALESCE(qty, 0) + ? WHERE id_barang = ? AND id_warehouse = ?',
  );
  const newPlace = db.prepare(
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
export function stockDifference(before: StockMove[], after: StockMove[]): StockMove[] {
  const sums = new Map<string, StockMove>();
  const add = (move: StockMove, sign: number) => {
    const key = `${move.itemId}|${move.warehouseId ?? ''}`;
    const found = sums.get(key) ?? { itemId: move.itemId, warehouseId: move.warehouseId, qty: 0 };
    found.qty += sign * move.qty;
    sums.set(key, found);
  };
  before.forEach((move) => add(move, -1));
  after.forEach((move) => add(move, 1));
  return [...sums.values()].filter((move) => Math.abs(move.qty) > 1e-9);
}
