import type { Db } from '../../db';

// The picking racks of the warehouse: where the goods of an order line are fetched from, by the
// item's SKU or by the marketplace's item id. A tenant without rack rows keeps no racks.

interface RackRow {
  sku: string | null;
  id_online: string | null;
  nama_rak: string;
}

export function pickingRacks(db: Db) {
  const rows = db
    .prepare(
      'SELECT sku, id_online, nama_rak FROM rak_barang WHERE nama_rak IS NOT NULL ORDER BY id',
    )
    .all() as RackRow[];
  const sku_rak_map: Record<string, string> = {};
  const online_rak_map: Record<string, string> = {};
  for (const row of rows) {
    if (row.nama_rak === '') continue;
    if (row.sku) sku_rak_map[row.sku] = row.nama_rak;
    if (row.id_online) online_rak_map[row.id_online] = row.nama_rak;
  }
  return { has_rak: rows.length > 0, sku_rak_map, online_rak_map };
}

/** Demo racks: aisle, shelf and level for some of the tenant's goods. */
export function seedRacks(db: Db, skus: string[], onlineIds: string[]) {
  const insert = db.prepare('INSERT INTO rak_barang (sku, id_online, nama_rak) VALUES (?, ?, ?)');
  const place = (i: number) =>
    `${String.fromCharCode(65 + (i % 4))}-${String(1 + Math.floor(i / 4)).padStart(2, '0')}-${1 + (i % 3)}`;
  skus.forEach((sku, i) => insert.run(sku, null, place(i)));
  onlineIds.forEach((id, i) => insert.run(null, id, place(skus.length + i)));
}
