import { brandColor } from '../../components/marketplace';
import { colors, marketplaceColors } from '../../theme';

// The item master as the item list reads it: the record with its numbers converted, the paged
// search query, the stock and price push switches of the shop settings and the push outcome.

export const ITEM_PAGE_SIZE = 30;

/** The item record shared by the whole system; numbers converted, 0 when missing. */
export interface MasterBarang {
  id: number;
  sku: string;
  nama: string;
  merk: string;
  kategori: string;
  satuan: string;
  stok: number;
  minstok: number;
  hargajual: number;
  hargajual2: number;
  hargabeli: number;
  hpp: number;
  dpp: number;
  harga_grosir: number;
  qty_grosir: number;
  barcode: string;
  berat: number;
  jumlah_online: number;
  sync_stock: boolean;
  [field: string]: unknown;
}

/** `Number` of a value, 0 when it is missing or not numeric. */
export function num(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

const str = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

const NUMBER_FIELDS = [
  'stok',
  'minstok',
  'hargajual',
  'hargajual2',
  'hargabeli',
  'hpp',
  'dpp',
  'harga_grosir',
  'qty_grosir',
  'berat',
  'jumlah_online',
] as const;

/** A row of the backend as an item record: texts kept, numbers converted, other fields kept. */
export function toMasterBarang(raw: unknown): MasterBarang {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const item: Record<string, unknown> = { ...row, id: num(row.id) };
  for (const field of ['sku', 'nama', 'merk', 'kategori', 'satuan', 'barcode']) {
    item[field] = str(row[field]);
  }
  for (const field of NUMBER_FIELDS) item[field] = num(row[field]);
  item.sync_stock = Boolean(row.sync_stock);
  return item as MasterBarang;
}

export type SearchField = 'nama' | 'sku';

/** The row offsets of a page: a reset asks the first page, otherwise the page after those loaded. */
export function pageRange(pagesLoaded: number, reset: boolean) {
  const start = reset ? 0 : pagesLoaded * ITEM_PAGE_SIZE;
  return { start, end: start + ITEM_PAGE_SIZE };
}

/**
 * The path of one page of the item list: `start`, `end`, `sku`, `nama`, `merk`, `kategori` in
 * this order, the text as typed in the chosen field, every value URL-encoded.
 */
export function itemPagePath(start: number, field: SearchField, text: string): string {
  const query: [string, string][] = [
    ['start', String(start)],
    ['end', String(start + ITEM_PAGE_SIZE)],
    ['sku', field === 'sku' ? text : ''],
    ['nama', field === 'nama' ? text : ''],
    ['merk', ''],
    ['kategori', ''],
  ];
  return `/get/masterbarang/search?${query
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;
}

/** Whether another page may follow a reply of this many rows. */
export const morePagesAfter = (rows: number) => rows >= ITEM_PAGE_SIZE;

/** "Stok: " shows the stock as a plain number, with a point before decimals. */
export const plainNumber = (value: number) => String(value);

// ---------------------------------------------------------------------------------------------
// The marketplace push

export interface SyncSwitches {
  stock: boolean;
  price: boolean;
}

/** The action sheet's push entry and the result sheet's title; null when both pushes are off. */
export function syncLabel(switches: SyncSwitches): string | null {
  if (switches.stock && switches.price) return 'Sync Stok & Harga';
  if (switches.stock) return 'Sync Stok';
  if (switches.price) return 'Sync Harga';
  return null;
}

export interface PlatformResult {
  platform: string;
  shop_id: string | number;
  shop_name: string;
  success: boolean;
  error?: string;
}

export interface StockPushOutcome {
  disabled: boolean;
  disabledReason: string;
  results: PlatformResult[];
}

export interface PricePushOutcome {
  success: boolean;
  error?: string;
}

/** How many shops took the push and how many failed. */
export function pushCounts(results: PlatformResult[]) {
  const succeeded = results.filter((r) => r.success === true).length;
  return { succeeded, failed: results.length - succeeded };
}

/** A result badge's colour, by the platform in capitals; grey for "ERROR" and any other. */
export const platformColor = (platform: unknown): string =>
  brandColor(str(platform), colors.textMuted, { own: { TIKTOK: marketplaceColors.tiktokResult } });

/** The shop a result row names: its name, else its marketplace id, else "-". */
export function shopLabel(result: PlatformResult): string {
  return str(result.shop_name) || str(result.shop_id) || '-';
}

/** The result sheet's product label: the name, or the SKU when the name is empty. */
export const productLabel = (item: Pick<MasterBarang, 'nama' | 'sku'>) => item.nama || item.sku;
