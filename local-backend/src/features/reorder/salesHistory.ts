import type { BackendFeature } from '../../context';
import type { Db } from '../../db';
import { localDayAt } from '../../time';

// Ninety days of everyday counter sales, so that the stock forecast has demand to work from:
// each sold item sells a fixed quantity (2 to 9) every one to four days, the same on every run. The
// demo item master keeps its stock as it is (these sales lie in the past). Listed before the
// accounting area, whose demo books journal every stored sale.

export const HISTORY_DAYS = 90;
/** Lines per sale document. */
const LINES_PER_SALE = 25;

const at = (now: Date, daysAgo: number, hour: number, minute: number): string =>
  localDayAt(now, -daysAgo, hour, minute);

interface SoldItem {
  id: number;
  hargajual: number;
  hargabeli: number;
}

/** The items that sell: the hand-made demo items, and in the main tenant 120 generated ones. */
function soldItems(db: Db, variant: number): SoldItem[] {
  const named = db
    .prepare(
      "SELECT id, COALESCE(hargajual, 0) AS hargajual, COALESCE(hargabeli, 0) AS hargabeli FROM masterbarang WHERE sku NOT GLOB '*-[0-9][0-9][0-9][0-9][0-9]' ORDER BY id",
    )
    .all() as SoldItem[];
  if (variant !== 0) return named;
  const generated = db
    .prepare(
      "SELECT id, COALESCE(hargajual, 0) AS hargajual, COALESCE(hargabeli, 0) AS hargabeli FROM masterbarang WHERE sku GLOB '*-[0-9][0-9][0-9][0-9][0-9]' AND id % 80 = 7 ORDER BY id LIMIT 120",
    )
    .all() as SoldItem[];
  return [...named, ...generated];
}

export function seedSalesHistory(db: Db, variant: number, now: Date): void {
  const items = soldItems(db, variant);
  const sale = db.prepare(
    'INSERT INTO penjualan (tanggal, id_customer, id_ecommerce, online_id, keterangan, total, bayar, kodeBAbayar, bayarkontan, piutangkontan, ppn, useppn, warehouse_id) ' +
      "VALUES (?, 1, 0, '', 'Penjualan harian', ?, ?, '111.1', ?, 0, 11, 0, 1)",
  );
  const line = db.prepare(
    'INSERT INTO detailpenjualan (id_penjualan, id_barang, qty, hargajual, hargajual_exppn, harga_beli, kodeBA) ' +
      "VALUES (?, ?, ?, ?, ?, ?, '51.1')",
  );
  for (let daysAgo = HISTORY_DAYS; daysAgo >= 1; daysAgo--) {
    const today = items
      .map((item, i) => ({ item, every: 1 + (i % 4), qty: 2 + ((i * 7) % 8), i }))
      .filter(({ every, i }) => (daysAgo + i) % every === 0);
    for (let start = 0, n = 0; start < today.length; start += LINES_PER_SALE, n++) {
      const lines = today.slice(start, start + LINES_PER_SALE);
      const total = lines.reduce((sum, l) => sum + l.qty * l.item.hargajual, 0);
      const id = Number(
        sale.run(at(now, daysAgo, 9 + (n % 11), (n * 7) % 60), total, total, total).lastInsertRowid,
      );
      for (const { item, qty } of lines) {
        line.run(
          id,
          item.id,
          qty,
          item.hargajual,
          Math.round(item.hargajual / 1.11),
          item.hargabeli,
        );
      }
    }
  }
}

export const salesHistoryFeature: BackendFeature = {
  name: 'salesHistory',
  seedTenant: (db, _tenant, variant, now) => seedSalesHistory(db, variant, now),
  register() {
    // Demo rows only.
  },
};
