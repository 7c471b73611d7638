import type { Db } from '../../db';
import { statement } from '../../statements';

// Stock moved by sale lines: an item line moves the item's own stock, a bundle line each of the
// bundle's components by the quantity the bundle needs of it (1 when none is set). Manual lines
// move nothing.

export interface StockLine {
  id_barang?: number | null;
  id_bundling?: number | null;
}

/** Changes the stock of what the line sold by `delta` (negative: sold, positive: back). */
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
