import type { Db } from '../../db';
import { quote, tables } from '../../schema';
import { bulkLoad } from '../../textSearch';
import { localDayAt } from '../../time';
import { GENERATED_COLUMNS, generatedItem } from './generatedItems';
import { createStockTaking, type StockTaking } from './stokopname';

// Demo rows of the item area: the large generated catalogue of the main demo tenant, a few
// stock takings that moved stock, and stock kept on the shop floor beside the main warehouse.

export const GENERATED_ITEM_COUNT = 10_000;

/** Writes the generated items with one prepared statement, inside the seed's transaction. */
export function seedGeneratedItems(db: Db, count = GENERATED_ITEM_COUNT): void {
  const insert = db.prepare(
    `INSERT INTO masterbarang (${GENERATED_COLUMNS.map(quote).join(', ')}) ` +
      `VALUES (${GENERATED_COLUMNS.map(() => '?').join(', ')})`,
  );
  bulkLoad(db, 'masterbarang', tables.masterbarang, () => {
    for (let i = 0; i < count; i++) {
      const item = generatedItem(i);
      insert.run(...GENERATED_COLUMNS.map((c) => item[c]));
    }
  });
}

const dateTime = (now: Date, daysAgo: number, hour: number): string =>
  localDayAt(now, -daysAgo, hour);

function idsBySku(db: Db, skus: string[]): Map<string, number> {
  const find = db.prepare('SELECT id FROM masterbarang WHERE sku = ?');
  return new Map(skus.map((sku) => [sku, (find.get(sku) as { id: number }).id]));
}

export function seedItemArea(db: Db, variant: number, now: Date): void {
  if (variant === 0) seedGeneratedItems(db);

  const skus = ['IDM-GRG-85', 'SBN-LFB-75', 'KPS-HTM-L', 'GLA-GLP-1KG', 'KBL-TPC-1M'];
  const id = idsBySku(db, skus);
  const user = 'owner@qalven.demo';
  const takings: StockTaking[] = [
    {
      tanggal: dateTime(now, 6, 8),
      stockMode: 'REPLACE',
      lawanmodal: true,
      lines: [
        { id_barang: id.get('KPS-HTM-L')!, harga: 33300, qty: 24 + variant, keterangan: '' },
        { id_barang: id.get('GLA-GLP-1KG')!, harga: 13700, qty: 30, keterangan: 'Hitung ulang' },
      ],
    },
    {
      tanggal: dateTime(now, 3, 17),
      stockMode: 'ADJUST',
      lawanmodal: true,
      lines: [
        { id_barang: id.get('IDM-GRG-85')!, harga: 2600, qty: 12, keterangan: 'Kiriman susulan' },
        { id_barang: id.get('SBN-LFB-75')!, harga: 3100, qty: -2, keterangan: 'Kemasan rusak' },
      ],
    },
  ];
  for (const taking of takings) createStockTaking(db, taking, user);

  // The shop floor holds part of a few items' stock; the main warehouse holds the rest.
  const floor = db.prepare("SELECT id FROM warehouse WHERE type = 'STORE' ORDER BY id").get() as
    { id: number } | undefined;
  if (!floor) return;
  const put = db.prepare(
    'INSERT INTO stokgudang (id_barang, id_warehouse, qty, reserved) ' +
      'SELECT id, ?, MIN(COALESCE(stok, 0), ?), ? FROM masterbarang WHERE id = ?',
  );
  put.run(floor.id, 6, 1, id.get('IDM-GRG-85'));
  put.run(floor.id, 4, 0, id.get('KPS-HTM-L'));
  put.run(floor.id, 3, 0, id.get('KBL-TPC-1M'));
}
