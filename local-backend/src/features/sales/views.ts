import type { Db } from '../../db';
import { statement } from '../../statements';
import { Refused } from '../../http';

// The read views of sales: one sale with what its screens show beside its own columns, and its
// lines by kind. Item lines answer in the item view, where `id` is the item's id (what a return
// takes back) and `id_detailpenjualan` the line's own id (what the sale detail edits).

const cents = (value: unknown) => Math.round((Number(value) || 0) * 100);

/** At most this many sale ids in one read of lines. */
export const MAX_SALE_IDS = 1000;

/** The sale ids of a body's `id_penjualan`: a list of whole numbers. */
export function saleIds(value: unknown): number[] {
  if (!Array.isArray(value)) throw new Refused('id_penjualan must be a list of sale ids');
  if (value.length > MAX_SALE_IDS) {
    throw new Refused(`id_penjualan takes at most ${MAX_SALE_IDS} ids`);
  }
  return value.map((id) => {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) {
      throw new Refused('id_penjualan must be a list of sale ids');
    }
    return n;
  });
}

const placeholders = (ids: readonly unknown[]) => ids.map(() => '?').join(', ');

/**
 * One sale as the sale detail reads it: its row, and the customer's name (`customer`), its
 * shop's name (`shop_name`), whether it is paid in full (`lunas`), the purchase-order and
 * delivery-note numbers of its lines (`no_po`, `no_sj`), and the cash paid at the sale with its
 * account under the names the detail edits (`bayarKontan`, `kodeBA`).
 */
export function saleView(db: Db, id: number): Record<string, unknown> | undefined {
  const sale = statement(
    db,
    'SELECT p.*, c.nama AS customer, e.name AS shop_name FROM penjualan p ' +
      'LEFT JOIN customer c ON c.id = p.id_customer ' +
      'LEFT JOIN ecommerce e ON e.id = p.id_ecommerce WHERE p.id = ?',
  ).get(id) as Record<string, unknown> | undefined;
  if (!sale) return undefined;
  const numbers = statement(
    db,
    'SELECT no_po, no_sj FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id',
  ).all(id) as { no_po: string | null; no_sj: string | null }[];
  const joined = (pick: (row: (typeof numbers)[number]) => string | null) =>
    numbers
      .map(pick)
      .filter((value): value is string => typeof value === 'string' && value !== '')
      .join(',');
  const owed = cents(sale.total) + cents(sale.biaya_service) + cents(sale.biaya_tambahan);
  return {
    ...sale,
    customer: sale.customer ?? '',
    shop_name: sale.shop_name ?? '',
    lunas: cents(sale.bayar) >= owed,
    no_po: joined((row) => row.no_po),
    no_sj: joined((row) => row.no_sj),
    bayarKontan: sale.bayarkontan,
    kodeBA: sale.kodeBAbayar,
  };
}

/** The item lines of sales in the item view, in line order. */
export function itemLines(db: Db, ids: readonly number[]): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  return statement(
    db,
    'SELECT d.id_barang AS id, d.id AS id_detailpenjualan, d.id_penjualan, d.id_barang, ' +
      'COALESCE(m.nama, d.item_nama) AS nama, COALESCE(m.merk, d.item_merk) AS merk, ' +
      'COALESCE(m.kategori, d.item_kategori) AS kategori, ' +
      'COALESCE(m.sku, d.item_sku) AS sku, COALESCE(m.satuan, d.item_satuan) AS satuan, ' +
      'd.qty, d.hargajual, d.hargajual AS harga_jual, d.hargajual_exppn, d.harga_beli, ' +
      'd.no_po, d.no_sj FROM detailpenjualan d LEFT JOIN masterbarang m ON m.id = d.id_barang ' +
      `WHERE d.id_penjualan IN (${placeholders(ids)}) AND d.id_barang IS NOT NULL ` +
      'ORDER BY d.id',
  ).all(...ids) as Record<string, unknown>[];
}

/** The manual lines of a sale: typed lines that name no item or bundle. */
export function manualLines(db: Db, id: number): Record<string, unknown>[] {
  return statement(
    db,
    'SELECT id, id_penjualan, item_nama AS nama, item_sku AS sku, qty, hargajual, ' +
      'hargajual_exppn, no_po, no_sj FROM detailpenjualan ' +
      'WHERE id_penjualan = ? AND id_barang IS NULL AND id_bundling IS NULL ORDER BY id',
  ).all(id) as Record<string, unknown>[];
}

/** Every line of sales with its document numbers, in line order. */
export function linesOfSales(db: Db, ids: readonly number[]): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  return statement(
    db,
    'SELECT id, id_penjualan, id_barang, id_bundling, is_manual, item_nama AS nama, qty, ' +
      'hargajual, no_po, no_sj FROM detailpenjualan ' +
      `WHERE id_penjualan IN (${placeholders(ids)}) ORDER BY id`,
  ).all(...ids) as Record<string, unknown>[];
}

/**
 * The recipe lines of a sale: what each of its bundle lines was made of, one row per component
 * with the quantity the line took (its quantity times the component's). They describe the
 * bundle line and are not sold on their own, so they carry no line or item id and no price: a
 * row is keyed `resep-<line>-<component>`, apart from the keys of the item lines.
 */
export function recipeLines(db: Db, id: number): Record<string, unknown>[] {
  return statement(
    db,
    "SELECT 'resep-' || d.id || '-' || c.id AS id, d.id_penjualan, d.id_bundling, " +
      'c.id_masterbarang, m.nama, m.sku, m.satuan, ' +
      'd.qty * (CASE WHEN COALESCE(c.qty_required, 0) = 0 THEN 1 ELSE c.qty_required END) AS qty, ' +
      '0 AS harga_jual FROM detailpenjualan d ' +
      'JOIN detailbundling c ON c.id_bundling = d.id_bundling ' +
      'LEFT JOIN masterbarang m ON m.id = c.id_masterbarang ' +
      'WHERE d.id_penjualan = ? ORDER BY d.id, c.id',
  ).all(id) as Record<string, unknown>[];
}
