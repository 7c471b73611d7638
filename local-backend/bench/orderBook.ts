// A large order book for the benchmarks: the demo tenant's orders copied, with new numbers,
// spread evenly over the past year, until the book holds `total` orders. Each
// copy keeps its model's status, shop, courier, lines and progress, and has a sale and a return
// where its model has them, so the book's mix is the demo book's.
import type { Db } from '../src/db';
import { bulkLoad } from '../src/textSearch';
import { tables } from '../src/schema';
import { statement } from '../src/statements';
import { localDateTime } from '../src/features/orders/orderStore';

const YEAR_MS = 365 * 86_400_000;

export function growOrderBook(db: Db, total: number, now = new Date()): void {
  const models = db
    .prepare('SELECT * FROM pesanan_online WHERE id_online NOT LIKE ? ORDER BY id')
    .all('%-B%') as Record<string, unknown>[];
  const held = (db.prepare('SELECT COUNT(*) AS n FROM pesanan_online').get() as { n: number }).n;
  if (held >= total || models.length === 0) return;
  const sold = new Set(
    (
      db.prepare("SELECT online_id, id_ecommerce FROM penjualan WHERE online_id <> ''").all() as {
        online_id: string;
        id_ecommerce: number;
      }[]
    ).map((row) => `${row.online_id}|${row.id_ecommerce}`),
  );
  const returned = new Set(
    (
      db
        .prepare("SELECT online_id, id_ecommerce FROM returpenjualan WHERE online_id <> ''")
        .all() as { online_id: string; id_ecommerce: number }[]
    ).map((row) => `${row.online_id}|${row.id_ecommerce}`),
  );
  const columns = Object.keys(tables.pesanan_online.columns).filter((c) => c !== 'id');
  const insertOrder = statement(
    db,
    `INSERT INTO pesanan_online (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const insertSale = statement(
    db,
    'INSERT INTO penjualan (tanggal, id_ecommerce, online_id, online_platform, keterangan, total, bayar) VALUES (?, ?, ?, ?, ?, ?, 0)',
  );
  const insertReturn = statement(
    db,
    'INSERT INTO returpenjualan (tanggal, id_ecommerce, online_id, keterangan, total) VALUES (?, ?, ?, ?, ?)',
  );
  const add = total - held;
  bulkLoad(db, 'pesanan_online', tables.pesanan_online, () => {
    for (let k = 0; k < add; k++) {
      const model = models[k % models.length];
      const id = `${String(model.id_online)}-B${held + k}`;
      const at = localDateTime(new Date(now.getTime() - ((k + 1) / add) * YEAR_MS));
      const row: Record<string, unknown> = { ...model, id_online: id, tanggal_order: at };
      if (row.booking_sn) row.booking_sn = `${String(row.booking_sn)}-B${held + k}`;
      insertOrder.run(...columns.map((c) => row[c] as never));
      const key = `${String(model.id_online)}|${String(model.ecommerce_id)}`;
      if (sold.has(key)) {
        insertSale.run(
          at,
          model.ecommerce_id,
          id,
          model.platform,
          `Pesanan ${id}`,
          model.total_harga,
        );
      }
      if (returned.has(key))
        insertReturn.run(at, model.ecommerce_id, id, `Retur ${id}`, model.total_harga);
    }
  });
}
