import type { Db } from '../../db';
import { Refused } from '../../http';

// The stock card of an item, computed from the stored documents. Each kind of document that
// moves stock is one source below: it reads its rows for the item and says how each moved the
// stock. A source with a tab of its own answers that tab's rows; every source adds its
// movements to the combined ledger ("Gabungan").
//
// The ledger is ordered by date. Its quantity after each row is counted back from the item's
// stock on hand, so the last row always shows today's stock even when older movements were
// never recorded (such as the opening stock of an item). Its cost of goods is the moving
// average: rows that bring stock in at a known unit cost blend into it, rows that take stock out
// keep it. The cost before the first recorded movement is not known; the item's current cost
// stands in for it.

export type KartuStokTab =
  | 'detailpembelian'
  | 'detailreturpembelian'
  | 'detailpenjualan'
  | 'detailreturpenjualan'
  | 'booking';

/** One stock movement of the item, as the ledger reads it. */
export interface Movement {
  tanggal: string;
  /** The kind of document, shown in the ledger's "From" column. */
  from: string;
  id: number | string;
  masuk: number;
  keluar: number;
  /** The unit price of the row: the purchase, sale or counted value. */
  harga: number;
  /** Unit cost of stock that comes in, blended into the moving average; absent: not known. */
  cost?: number;
  /** The row of the source's own tab. */
  row?: Record<string, unknown>;
}

interface Source {
  tab?: KartuStokTab;
  read(db: Db, itemId: number): Movement[];
}

const num = (value: unknown) => Number(value) || 0;

/** Purchase lines: each brings its quantity in at its unit cost. */
const purchases: Source = {
  tab: 'detailpembelian',
  read(db, itemId) {
    const lines = db
      .prepare(
        'SELECT p.id, p.tanggal, d.qty, d.harga_beli FROM detailpembelian d ' +
          'JOIN pembelian p ON p.id = d.id_pembelian WHERE d.id_barang = ?',
      )
      .all(itemId) as { id: number; tanggal: string; qty: number; harga_beli: number }[];
    return lines.map((line) => ({
      tanggal: line.tanggal,
      from: 'Pembelian',
      id: line.id,
      masuk: num(line.qty),
      keluar: 0,
      harga: num(line.harga_beli),
      cost: num(line.harga_beli),
      row: { id: line.id, tanggal: line.tanggal, qty: line.qty, harga_beli: line.harga_beli },
    }));
  },
};

/** Purchase-return lines: each sends its quantity back to the supplier. */
const purchaseReturns: Source = {
  tab: 'detailreturpembelian',
  read(db, itemId) {
    const lines = db
      .prepare(
        'SELECT r.id, r.tanggal, d.qty, d.harga FROM detailreturpembelian d ' +
          'JOIN returpembelian r ON r.id = d.id_retur WHERE d.id_barang = ?',
      )
      .all(itemId) as { id: number; tanggal: string; qty: number; harga: number }[];
    return lines.map((line) => ({
      tanggal: line.tanggal,
      from: 'Retur Beli',
      id: line.id,
      masuk: 0,
      keluar: num(line.qty),
      harga: num(line.harga),
      row: { id: line.id, tanggal: line.tanggal, qty_retur: line.qty, harga_beli: line.harga },
    }));
  },
};

interface SaleLine {
  id: number;
  tanggal: string;
  qty: number;
  hargajual: number;
  harga_beli: number | null;
}

/** Sale lines of the item itself, and its share of every bundle sold. */
const sales: Source = {
  tab: 'detailpenjualan',
  read(db, itemId) {
    const own = db
      .prepare(
        'SELECT p.id, p.tanggal, d.qty, d.hargajual, d.harga_beli FROM detailpenjualan d ' +
          'JOIN penjualan p ON p.id = d.id_penjualan WHERE d.id_barang = ?',
      )
      .all(itemId) as SaleLine[];
    const bundled = bundleSales(db, itemId);
    return [...own, ...bundled].map((line) => ({
      tanggal: line.tanggal,
      from: 'Penjualan',
      id: line.id,
      masuk: 0,
      keluar: num(line.qty),
      harga: num(line.hargajual),
      row: { id: line.id, tanggal: line.tanggal, qty: line.qty, harga_jual: line.hargajual },
    }));
  },
};

/**
 * The item's share of the bundle lines of sales: the bundle quantity times the item's required
 * quantity, at the part of the bundle price that the item's own sale price makes of the
 * components' together.
 */
function bundleSales(db: Db, itemId: number): SaleLine[] {
  const lines = db
    .prepare(
      'SELECT p.id, p.tanggal, d.qty, d.hargajual, d.id_bundling FROM detailpenjualan d ' +
        'JOIN penjualan p ON p.id = d.id_penjualan ' +
        'WHERE d.id_bundling IN (SELECT id_bundling FROM detailbundling WHERE id_masterbarang = ?)',
    )
    .all(itemId) as (SaleLine & { id_bundling: number })[];
  const parts = db.prepare(
    'SELECT d.id_masterbarang, d.qty_required, m.hargajual FROM detailbundling d ' +
      'LEFT JOIN masterbarang m ON m.id = d.id_masterbarang WHERE d.id_bundling = ?',
  );
  return lines.map((line) => {
    const components = parts.all(line.id_bundling) as {
      id_masterbarang: number;
      qty_required: number;
      hargajual: number | null;
    }[];
    const mine = components.find((c) => c.id_masterbarang === itemId)!;
    const required = num(mine.qty_required) || 1;
    const whole = components.reduce(
      (sum, c) => sum + num(c.hargajual) * (num(c.qty_required) || 1),
      0,
    );
    const share = whole > 0 ? (num(mine.hargajual) * required) / whole : 1 / components.length;
    return {
      id: line.id,
      tanggal: line.tanggal,
      qty: num(line.qty) * required,
      hargajual: Math.round((num(line.hargajual) * share) / required),
      harga_beli: null,
    };
  });
}

/** Sales-return lines of the item: each brings its quantity back in at its sale price. */
const salesReturns: Source = {
  tab: 'detailreturpenjualan',
  read(db, itemId) {
    const lines = db
      .prepare(
        'SELECT r.id, r.tanggal, d.qty_retur, d.harga_jual FROM detailreturpenjualan d ' +
          'JOIN returpenjualan r ON r.id = d.id_returpenjualan WHERE d.id_barang = ?',
      )
      .all(itemId) as { id: number; tanggal: string; qty_retur: number; harga_jual: number }[];
    return lines.map((line) => ({
      tanggal: line.tanggal,
      from: 'Retur Jual',
      id: line.id,
      masuk: num(line.qty_retur),
      keluar: 0,
      harga: num(line.harga_jual),
      row: {
        id: line.id,
        tanggal: line.tanggal,
        qty_retur: line.qty_retur,
        harga_jual: line.harga_jual,
      },
    }));
  },
};

// Marketplace bookings: rows {tanggal, movement, qty_out, qty_in, booking_id, platform}; their
// records arrive with the marketplace order area.
const bookings: Source = { tab: 'booking', read: () => [] };

/** Stock takings: each line moved the stock by the change it recorded, at its counted value. */
const stockTakings: Source = {
  read(db, itemId) {
    const lines = db
      .prepare(
        'SELECT s.id, s.tanggal, d.selisih, d.harga FROM detailstokop d ' +
          'JOIN stokop s ON s.id = d.id_stokop WHERE d.id_barang = ?',
      )
      .all(itemId) as { id: number; tanggal: string; selisih: number; harga: number }[];
    return lines.map((line) => ({
      tanggal: line.tanggal,
      from: 'Stok Opname',
      id: line.id,
      masuk: Math.max(num(line.selisih), 0),
      keluar: Math.max(-num(line.selisih), 0),
      harga: num(line.harga),
      cost: num(line.harga),
    }));
  },
};

const SOURCES: Source[] = [purchases, purchaseReturns, sales, salesReturns, bookings, stockTakings];

const byDate = (a: Movement, b: Movement) =>
  a.tanggal < b.tanggal ? -1 : a.tanggal > b.tanggal ? 1 : 0;

interface ItemFigures {
  stok: number | null;
  hpp: number | null;
}

function item(db: Db, itemId: number): ItemFigures {
  const row = db.prepare('SELECT stok, hpp FROM masterbarang WHERE id = ?').get(itemId) as
    ItemFigures | undefined;
  if (!row) throw new Refused(`No item has id ${itemId}`, 404);
  return row;
}

/** The rows of one document tab, oldest first. */
export function tabRows(db: Db, tab: KartuStokTab, itemId: number): Record<string, unknown>[] {
  item(db, itemId);
  const source = SOURCES.find((s) => s.tab === tab)!;
  return source
    .read(db, itemId)
    .sort(byDate)
    .map((m) => m.row ?? {});
}

/** The combined ledger of every movement, with the stock and the cost after each row. */
export function ledger(db: Db, itemId: number): Record<string, unknown>[] {
  const figures = item(db, itemId);
  // Sources are listed in a fixed order, so rows of one moment keep that order.
  const movements = SOURCES.flatMap((s) => s.read(db, itemId)).sort(byDate);
  const after: number[] = new Array(movements.length);
  let stock = num(figures.stok);
  for (let i = movements.length - 1; i >= 0; i--) {
    after[i] = stock;
    stock -= movements[i].masuk - movements[i].keluar;
  }
  let onHand = stock;
  let cost = num(figures.hpp);
  return movements.map((m, i) => {
    if (m.masuk > 0 && m.cost !== undefined) {
      const before = Math.max(onHand, 0);
      cost = (before * cost + m.masuk * m.cost) / (before + m.masuk);
    }
    onHand = after[i];
    return {
      tanggal: m.tanggal,
      from: m.from,
      id: m.id,
      masuk: m.masuk,
      keluar: m.keluar,
      totalqty: after[i],
      harga: m.harga,
      hpp: Math.round(cost * 100) / 100,
    };
  });
}
