import type { Db } from '../../db';

// Stock moved by purchase documents: the item master's stock.

export interface StockMove {
  itemId: number;
  warehouseId: number | null;
  qty: number;
}

/** Adds each move's quantity (negative takes stock out); items no longer in the master are skipped. */
export function moveStock(db: Db, moves: StockMove[]): void {
  const update = db.prepare('UPDATE masterbarang SET stok = COALESCE(stok, 0) + ? WHERE id = ?');
  for (const move of moves) {
    if (move.qty !== 0) update.run(move.qty, move.itemId);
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
