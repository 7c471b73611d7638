import { addMonths, toYmd } from '../../utils/format';
import type { PesananV2Order } from './orderRecords';

// The workspace's list inputs: the tabs, the filter state, the list query in its fixed key order,
// and the rules that shape a page of rows.

export interface OrderTab {
  value: string;
  label: string;
  /** The mapped booking status listed under the tab; null: no bookings, '*': all. */
  bookings: string | null;
}

export const ORDER_TABS: OrderTab[] = [
  { value: 'SEMUA', label: 'Semua Pesanan', bookings: '*' },
  { value: 'BELUM DIBAYAR', label: 'Belum Dibayar', bookings: null },
  { value: 'PESANAN BARU', label: 'Pesanan Baru', bookings: 'PESANAN BARU' },
  { value: 'SIAP DIKIRIM', label: 'Siap Dikirim', bookings: 'DIPROSES' },
  { value: 'DIKIRIM', label: 'Dikirim', bookings: 'PERJALANAN' },
  { value: 'SELESAI', label: 'Selesai', bookings: 'SELESAI' },
  { value: 'DIBATALKAN', label: 'Dibatalkan', bookings: 'DIBATALKAN' },
  { value: 'PEMBATALAN', label: 'Pembatalan', bookings: 'PEMBATALAN' },
  { value: 'PENGEMBALIAN', label: 'Pengembalian', bookings: null },
];

export const PAGE_SIZE = 50;

export type SearchType = 'order_id' | 'no_resi' | 'buyer_username' | 'sku';
export type SortMethod = 'terbaru' | 'terlama' | 'deadline';
export type OrderTypeFilter = 'semua' | 'standard' | 'kilat';
export type DoneFilter = 'semua' | 'sudah' | 'belum';

export interface PesananV2FilterState {
  searchType: SearchType;
  sortMethod: SortMethod;
  dateType: string;
  dateStart: string;
  dateEnd: string;
  orderTypeFilter: OrderTypeFilter;
  hasPenjualan: DoneFilter;
  kurirFilters: string[];
  platformFilter: string;
  filterCetak: DoneFilter;
  filterScan: DoneFilter;
  filterResep: boolean;
  selectedEcommerces: (number | string)[];
}

/** The start values of the filter state, fixed when the screen opens. */
export function initialFilterState(now: Date): PesananV2FilterState {
  return {
    searchType: 'order_id',
    sortMethod: 'terbaru',
    dateType: 'tanggal_order',
    dateStart: `${toYmd(addMonths(now, -3))}T00:00`,
    dateEnd: `${toYmd(now)}T23:59`,
    orderTypeFilter: 'semua',
    hasPenjualan: 'semua',
    kurirFilters: [],
    platformFilter: '',
    filterCetak: 'semua',
    filterScan: 'semua',
    filterResep: false,
    selectedEcommerces: [],
  };
}

/** HTML form encoding: a blank becomes "+", everything but letters, digits and *-._ is escaped. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export interface OrderListInputs {
  status: string;
  page: number;
  per_page: number;
  search_type: string;
  search_values: string[];
  sort: string;
  date_type: string;
  date_start: string;
  date_end: string;
  kurir_list: string[];
  ecommerce_ids: (number | string)[];
  has_penjualan: string;
  platform: string;
  filter_cetak: string;
  filter_scan: string;
  filter_resep: boolean;
}

/** The query of one list load, keys in their fixed order, ending with the time in `t`. */
export function buildOrderListQuery(inputs: OrderListInputs, nowMs: number): string {
  const pairs: [string, string][] = [
    ['status', inputs.status],
    ['page', String(inputs.page)],
    ['per_page', String(inputs.per_page)],
    ['search_type', inputs.search_type],
    ['search_values', inputs.search_values.join(',')],
    ['sort', inputs.sort],
    ['date_type', inputs.date_type],
    ['date_start', inputs.date_start.replace('T', ' ')],
    ['date_end', inputs.date_end.replace('T', ' ')],
    ['kurir', inputs.kurir_list.join(',')],
    ['ecommerce_ids', inputs.ecommerce_ids.join(',')],
    ['has_penjualan', inputs.has_penjualan],
    ['platform', inputs.platform],
    ['filter_cetak', inputs.filter_cetak],
    ['filter_scan', inputs.filter_scan],
    ['filter_resep', inputs.filter_resep ? 'true' : 'false'],
  ];
  const query = pairs.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
  return `${query}&t=${nowMs}`;
}

export const orderKey = (row: Pick<PesananV2Order, 'id_online' | 'ecommerce_id'>) =>
  `${row.id_online ?? ''}-${row.ecommerce_id ?? ''}`;

/** Drops empty entries and every row whose key was seen before; the first row of a key wins. */
export function deduplicateOrders<T extends PesananV2Order>(rows: (T | null | undefined)[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const row of rows) {
    if (!row) continue;
    const key = orderKey(row);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(row);
  }
  return out;
}

/** The badge of a tab count: none at 0, the count up to 99, then "99+". */
export function tabBadge(count: unknown): string | null {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return null;
  return n > 99 ? '99+' : String(n);
}

const SEARCH_TYPE_NAMES: Record<string, string> = {
  order_id: 'Order ID',
  no_resi: 'No Resi',
  buyer_username: 'Username',
};

export const searchPlaceholder = (type: string) =>
  `Cari ${SEARCH_TYPE_NAMES[type] ?? 'SKU'}... (Enter)`;

/** The tags after a submit: the trimmed text added at the end, nothing for blanks. */
export function addSearchTag(tags: string[], typed: string): string[] {
  const text = typed.trim();
  return text ? [...tags, text] : tags;
}

/** The tags after removing one: every tag with that text goes. */
export const removeSearchTag = (tags: string[], text: string) => tags.filter((tag) => tag !== text);
