/*
 * Reads and updates the order book in `pesanan_online`, and looks up what other tables say about
 * its orders: sales, returns, shops and costs. The readers here pass each order row through
 * `toOrderRow`, so callers get `items` as a list and not as stored text. Sales and returns are
 * matched to orders by one key of marketplace number and shop, which `documentsFor` writes and
 * `orderDocKey` rebuilds for lookups. Lookups over long lists are cut into slices and gathered
 * into one map or set.
 */
import type { Db } from '../../db';
import { statement } from '../../statements';

// Reading the order book: an order row with its lines, whether it has a sale or a return, and
// the item costs that the workspace shows on its lines.

export interface OrderLine {
  /**
   * No field is certain, as lines come straight from stored JSON that is not checked field by
   * field; the index signature lets further keys pass through untouched.
   */
  sku?: string;
  nama?: string;
  qty?: number;
  harga_jual?: number;
  varian?: string;
  image?: string;
  id_online?: string;
  id_parent?: string;
  itemId_blibli?: string;
  [key: string]: unknown;
}

/**
 * Fields carry the column names of `pesanan_online`, so a raw row can be spread into one. Only
 * `items` differs from the stored form: text in the table, a list here.
 */
export interface OrderRow {
  id: number;
  id_online: string;
  ecommerce_id: number;
  platform: string;
  status: string;
  status_sebelum: string | null;
  order_type: string | null;
  booking_sn: string | null;
  buyer_username: string | null;
  buyer_id: string | null;
  buyer_city: string | null;
  recipient_name: string | null;
  recipient_phone: string | null;
  full_address: string | null;
  district: string | null;
  town: string | null;
  nama_kurir: string | null;
  no_resi: string | null;
  method_ship: string | null;
  payment_method: string | null;
  tanggal_order: string;
  ship_by_date: string | null;
  total_harga: number | null;
  berat_total: number | null;
  notes: string | null;
  items: OrderLine[];
  print: number | null;
  print_timestamp: string | null;
  scanned: number | null;
  scan_timestamp: string | null;
  packed: number | null;
  pack_timestamp: string | null;
  cancel_by: string | null;
  cancel_reason: string | null;
  cancel_reject_reason: string | null;
  date_cancel_requested: string | null;
  date_cancelled: string | null;
  /**
   * Text, unlike the numeric `ecommerce_id` that joins an order to its row in `ecommerce`. Where
   * it is null, the views fall back on the `shop_id` of that shop row.
   */
  shop_id: string | null;
  package_id: string | null;
  item_pack_id: string | null;
  pickup_gagal: number | null;
}

export interface ShopRow {
  id: number;
  name: string;
  platform: string;
  shop_id: string;
}

/** "YYYY-MM-DD HH:mm:ss" in the tenant's local time (the order book's stamps). */
export { localDateTime } from '../../time';

/**
 * Text that is missing, is not JSON or holds something other than an array gives an empty list, so
 * one bad row can't stop a whole listing. The elements themselves are not checked.
 */
function parseItems(value: unknown): OrderLine[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * `items` comes after the spread so that the parsed list replaces the raw text; the cast takes the
 * other columns as they are.
 */
export const toOrderRow = (raw: Record<string, unknown>): OrderRow =>
  ({ ...raw, items: parseItems(raw.items) }) as OrderRow;

/**
 * `where` goes into the SQL as written, so it must be a whole clause including the word WHERE,
 * with one placeholder for each entry of `params` in the same order. Orders come newest first, and
 * the higher id goes first when two share a time.
 */
export function allOrders(db: Db, where = '', params: unknown[] = []): OrderRow[] {
  const rows = statement(
    db,
    `SELECT * FROM pesanan_online ${where} ORDER BY tanggal_order DESC, id DESC`,
  ).all(...params) as Record<string, unknown>[];
  return rows.map(toOrderRow);
}

/** The order by its marketplace number (or its booking number), in one shop when given. */
export function findOrder(db: Db, orderId: unknown, shopId?: unknown): OrderRow | undefined {
  // Without this, `String` would turn a missing number into the text "undefined" or "null" and
  // search for that.
  if (orderId === undefined || orderId === null || orderId === '') return undefined;
  const id = String(orderId);
  const shop = Number(shopId);
  // Null and empty text are ruled out by hand because `Number` turns both into 0, which is finite
  // and would limit the search to shop 0. A value that gives no finite number leaves the shop out
  // of the search.
  const byShop = shopId !== undefined && shopId !== null && shopId !== '' && Number.isFinite(shop);
  // The brackets around the OR make the shop condition apply to both numbers. When several orders
  // match, the one with the lowest id is returned.
  const raw = statement(
    db,
    `SELECT * FROM pesanan_online WHERE (id_online = ? OR booking_sn = ?)` +
      (byShop ? ' AND ecommerce_id = ?' : '') +
      ' ORDER BY id LIMIT 1',
  ).get(...(byShop ? [id, id, shop] : [id, id])) as Record<string, unknown> | undefined;
  return raw ? toOrderRow(raw) : undefined;
}

/**
 * The keys of `changes` become column names and their values are bound in the same order: `{
 * status, no_resi }` gives `SET "status" = ?, "no_resi" = ?`. Values are bound as given, so
 * `items` is not turned into JSON here.
 */
export function updateOrder(db: Db, id: number, changes: Partial<Record<keyof OrderRow, unknown>>) {
  const columns = Object.keys(changes);
  // An empty SET list would not be valid SQL.
  if (columns.length === 0) return;
  db.prepare(
    `UPDATE pesanan_online SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`,
  ).run(...columns.map((c) => (changes as Record<string, unknown>)[c] as never), id);
}

/**
 * Keyed by `ecommerce.id`, the value an order holds in `ecommerce_id`.
 */
export function shopsById(db: Db): Map<number, ShopRow> {
  const rows = statement(
    db,
    'SELECT id, name, platform, shop_id FROM ecommerce',
  ).all() as ShopRow[];
  return new Map(rows.map((shop) => [shop.id, shop]));
}

/**
 * Order "A1" of shop 4 gives "A1|4". The shop is part of the key because the same number may turn
 * up in two shops.
 */
const saleKey = (onlineId: unknown, shopId: unknown) => `${onlineId ?? ''}|${shopId ?? ''}`;

/** Values bound in one statement at most; longer lists are read in slices. */
const SLICE = 500;

/**
 * 1200 values give slices of 500, 500 and 200. An empty list gives none, so the callers' loops run
 * no query and never build an empty `IN ()`.
 */
function slices<T>(values: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += SLICE) out.push(values.slice(i, i + SLICE));
  return out;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * `sales` leads from an order's key to the id of its sale, while `returns` only tells that a
 * return exists. Look both up with `orderDocKey`.
 */
export interface DocumentState {
  sales: Map<string, number>;
  returns: Set<string>;
}

/** Which of these orders have a back-office sale, and which a return (by their order keys). */
export function documentsFor(
  db: Db,
  rows: Pick<OrderRow, 'id_online' | 'ecommerce_id'>[],
): DocumentState {
  const sales = new Map<string, number>();
  const returns = new Set<string>();
  // Repeated numbers are bound once and empty ones dropped. The queries go by number alone; the
  // shop is told apart afterwards, by the key.
  const ids = [...new Set(rows.map((row) => row.id_online).filter((id) => id))];
  for (const part of slices(ids)) {
    const found = statement(
      db,
      `SELECT id, online_id, id_ecommerce FROM penjualan WHERE online_id IN (${marks(part.length)}) ORDER BY id`,
    ).all(...part) as { id: number; online_id: string; id_ecommerce: number }[];
    // Rows arrive in id order and later ones overwrite, so with sales 7 and 9 for one order the
    // map keeps 9.
    for (const row of found) sales.set(saleKey(row.online_id, row.id_ecommerce), row.id);
    const back = statement(
      db,
      `SELECT online_id, id_ecommerce FROM returpenjualan WHERE online_id IN (${marks(part.length)})`,
    ).all(...part) as { online_id: string; id_ecommerce: number }[];
    for (const row of back) returns.add(saleKey(row.online_id, row.id_ecommerce));
  }
  return { sales, returns };
}

export const orderDocKey = (row: Pick<OrderRow, 'id_online' | 'ecommerce_id'>) =>
  saleKey(row.id_online, row.ecommerce_id);

/**
 * The lookup for a single order. It takes the lowest id when an order has several sales, where
 * `documentsFor` keeps the highest.
 */
export function saleIdOf(
  db: Db,
  row: Pick<OrderRow, 'id_online' | 'ecommerce_id'>,
): number | undefined {
  const sale = statement(
    db,
    'SELECT id FROM penjualan WHERE online_id = ? AND id_ecommerce = ? ORDER BY id LIMIT 1',
  ).get(row.id_online, row.ecommerce_id) as { id: number } | undefined;
  return sale?.id;
}

export function hasReturn(db: Db, row: Pick<OrderRow, 'id_online' | 'ecommerce_id'>): boolean {
  return (
    statement(
      db,
      'SELECT 1 FROM returpenjualan WHERE online_id = ? AND id_ecommerce = ? LIMIT 1',
    ).get(row.id_online, row.ecommerce_id) !== undefined
  );
}

/**
 * `bundle` is set when the cost came from `bundling` and `itemId` when it came from
 * `masterbarang`, never both.
 */
export interface CostInfo {
  hpp: number;
  hargabeli: number;
  bundle?: { id: number; nama: string };
  itemId?: number;
}

/** The SKUs of order lines. */
export function skusOf(lines: { sku?: unknown }[]): string[] {
  return lines
    .map((line) => line.sku)
    .filter((sku): sku is string => typeof sku === 'string' && sku !== '');
}

/**
 * Cost of goods and purchase price of these SKUs: an item's where an item has the SKU, else a
 * bundle's (of several rows with one SKU, the last made).
 */
export function costsFor(db: Db, skus: Iterable<string>): Map<string, CostInfo> {
  const map = new Map<string, CostInfo>();
  const wanted = [...new Set(skus)].filter((sku) => sku !== '');
  // Within a slice, bundles are entered first and items second, so an item overwrites a bundle
  // with the same SKU. As `wanted` has no duplicates, a SKU falls in one slice only and this order
  // holds for the whole list. A SKU found in neither table is absent from the map.
  for (const part of slices(wanted)) {
    const bundles = statement(
      db,
      `SELECT id, nama, sku, hpp, hargabeli FROM bundling WHERE sku IN (${marks(part.length)}) ORDER BY id`,
    ).all(...part) as { id: number; nama: string; sku: string; hpp: number; hargabeli: number }[];
    for (const row of bundles) {
      map.set(row.sku, {
        hpp: row.hpp ?? 0,
        hargabeli: row.hargabeli ?? 0,
        bundle: { id: row.id, nama: row.nama },
      });
    }
    const items = statement(
      db,
      `SELECT id, sku, hpp, hargabeli FROM masterbarang WHERE sku IN (${marks(part.length)}) ORDER BY id`,
    ).all(...part) as { id: number; sku: string; hpp: number; hargabeli: number }[];
    for (const row of items) {
      // The whole entry is replaced, so no `bundle` is left behind: with a bundle at hpp 5000 and
      // an item at 3000, the SKU gets 3000 and an `itemId`.
      map.set(row.sku, { hpp: row.hpp ?? 0, hargabeli: row.hargabeli ?? 0, itemId: row.id });
    }
  }
  return map;
}

/**
 * These texts are what the `status` column stores, so a changed label would no longer match the
 * rows already written.
 */
export const NEW_ORDER = 'PESANAN BARU';
export const PROCESSING = 'DIPROSES';
export const CANCELLED = 'DIBATALKAN';
export const CANCEL_REQUESTED = 'PEMBATALAN';
export const RETURN_STATUSES = ['PENGEMBALIAN', 'RETUR', 'DIRETUR', 'TELAH DIRETUR'];

/** A tracking number in the style of the order's courier. */
export function trackingNumberFor(row: Pick<OrderRow, 'platform' | 'id'>, salt: number): string {
  const prefix: Record<string, string> = {
    SHOPEE: 'SPXID0',
    TIKTOK: 'JX',
    TOKOPEDIA: 'TKP',
    LAZADA: 'LXAD',
    BLIBLI: 'BLI',
  };
  // The remainder lies between 0 and 899999999, so ids and salts that aren't negative always give
  // nine digits. Id 12 with salt 1 gives 95028 + 104729 = 199757, hence 100199757, and for SHOPEE
  // "SPXID0100199757". The same id and salt give the same number again.
  const digits = String(100000000 + ((row.id * 7919 + salt * 104729) % 900000000));
  return `${prefix[row.platform] ?? 'RESI'}${digits}`;
}
