import { parseDateValue } from '../../utils/dateText';
import { formatDateShortId } from '../../utils/format';

// The first-generation order list: the orders and instant bookings of a period read into rows,
// the chips and the search over them, the per-row menu, and the item summary of the selected
// orders (merged by SKU, searched and sorted).

type Source = Record<string, any>;

export const PAGE_SIZE = 30;
/** The period at opening: the last five days. */
export const OPENING_SPAN_MS = 5 * 24 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const firstSet = (...values: unknown[]) => values.find(isSet);

const exactlyTrue = (value: unknown) => value === true || value === 1 || value === '1';

const upper = (value: unknown) => (isSet(value) ? String(value).toUpperCase() : '');

export interface ListShop {
  id: number | string;
  name: string;
  platform?: string;
  status?: string;
}

/** The approved shops of a shop-list reply, in reply order. */
export function listShops(data: unknown): ListShop[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((shop) => shop && typeof shop === 'object' && shop.status === 'APPROVED')
    .map((shop: Source) => ({
      id: shop.id,
      name: String(firstSet(shop.name, shop.shop_name) ?? `Shop ${shop.id}`),
      platform: shop.platform,
      status: shop.status,
    }));
}

export interface OrderListRow {
  id: string;
  id_ecommerce: number;
  platform: string;
  ecommerce_name?: string;
  date?: unknown;
  invoice?: string;
  status?: unknown;
  total_price?: unknown;
  ekspedisi?: string;
  orderType: string;
  booking_sn?: string;
  retur: boolean;
  dibuat: boolean;
  dikirim: boolean;
  print: boolean;
  print_timestamp?: unknown;
  scanned: boolean;
  scan_timestamp: unknown;
  no_resi?: string;
  items: Source[];
  warehouse: string;
  isBookingOrder: boolean;
}

const shopName = (shops: ListShop[], id: unknown) =>
  shops.find((shop) => String(shop.id) === String(id))?.name;

/** "WH-3" for one item location, "2 warehouses" for more, the empty text for none. */
export function warehouseLabel(items: unknown): string {
  if (!Array.isArray(items)) return '';
  const places = new Set<string>();
  for (const item of items) {
    const place = item?.product_location_id;
    if (place === undefined || place === null || String(place) === '') continue;
    places.add(String(place));
  }
  if (places.size === 0) return '';
  if (places.size === 1) return `WH-${[...places][0]}`;
  return `${places.size} warehouses`;
}

const progressOf = (entry: Source) => ({
  print: exactlyTrue(entry.print),
  ...(isSet(entry.print_timestamp) ? { print_timestamp: entry.print_timestamp } : {}),
  scanned: exactlyTrue(entry.scanned),
  scan_timestamp: isSet(entry.scan_timestamp) ? entry.scan_timestamp : null,
});

/** A row of an order of the period. */
export function orderRow(order: Source, shops: ListShop[], selectedShop: number): OrderListRow {
  const booking = order.from === 'SHOPEE' && isSet(order.booking_sn);
  const idEcommerce = Number(
    firstSet(order.id_ecommerce, order.ecommerce_id, order.shop_id, selectedShop) ?? 0,
  );
  const status = order.status;
  const ekspedisi = order.ekspedisi;
  const noResi = firstSet(order.no_resi, order.tracking_number);
  return {
    id: String(firstSet(order.id, order.order_id, order.ordersn, order.order_sn) ?? ''),
    id_ecommerce: idEcommerce,
    platform: String(firstSet(order.from, order.platform) ?? '').toUpperCase(),
    ecommerce_name: isSet(order.ecommerce_name)
      ? String(order.ecommerce_name)
      : shopName(shops, isSet(order.id_ecommerce) ? order.id_ecommerce : selectedShop),
    date: isSet(order.date) ? order.date : order.tanggal_order,
    ...(isSet(order.invoice) ? { invoice: String(order.invoice) } : {}),
    status,
    total_price: order.total_price,
    ...(isSet(ekspedisi) ? { ekspedisi: String(ekspedisi) } : {}),
    orderType: booking ? 'Standard by Booking' : String(firstSet(order.orderType) ?? 'Standard'),
    ...(isSet(order.booking_sn) ? { booking_sn: String(order.booking_sn) } : {}),
    retur: upper(status).includes('RETUR'),
    dibuat: exactlyTrue(order.dibuat),
    dikirim: isSet(ekspedisi) || upper(status).includes('PERJALANAN'),
    ...progressOf(order),
    ...(noResi !== undefined ? { no_resi: String(noResi) } : {}),
    items: Array.isArray(order.items) ? order.items : [],
    warehouse: warehouseLabel(order.items),
    isBookingOrder: booking,
  };
}

/** A row of a Shopee instant booking of the period. */
export function bookingRow(booking: Source, shops: ListShop[], selectedShop: number): OrderListRow {
  const idEcommerce = Number(firstSet(booking.id_ecommerce, selectedShop) ?? 0);
  const items = Array.isArray(booking.items) ? booking.items : [];
  return {
    id: String(firstSet(booking.order_sn, booking.booking_sn) ?? ''),
    id_ecommerce: idEcommerce,
    platform: String(firstSet(booking.platform) ?? 'SHOPEE').toUpperCase(),
    ecommerce_name:
      shopName(shops, booking.id_ecommerce) ?? String(firstSet(booking.platform) ?? 'SHOPEE'),
    date: isSet(booking.create_time) ? booking.create_time : booking.tanggal_order,
    status: firstSet(booking.booking_status) ?? 'BOOKING',
    ...(isSet(booking.shipping_carrier) ? { ekspedisi: String(booking.shipping_carrier) } : {}),
    orderType: 'Standard by Booking',
    ...(isSet(booking.booking_sn) ? { booking_sn: String(booking.booking_sn) } : {}),
    retur: false,
    dibuat: false,
    dikirim: isSet(booking.shipping_carrier) || upper(booking.booking_status).includes('SHIPPED'),
    ...progressOf(booking),
    ...(isSet(booking.booking_sn) ? { no_resi: String(booking.booking_sn) } : {}),
    items: items.map((item: Source) => ({
      sku: firstSet(item?.sku) ?? '-',
      name: firstSet(item?.name) ?? '-',
      qty: firstSet(item?.qty) ?? 1,
      price: 0,
    })),
    warehouse: '',
    isBookingOrder: true,
  };
}

/** The rows of a period reply: its orders, then its bookings, as they came. */
export function rowsOfReply(
  reply: Source,
  shops: ListShop[],
  selectedShop: number,
): OrderListRow[] {
  const orders = Array.isArray(reply.data) ? reply.data : [];
  const bookings = Array.isArray(reply.bookings) ? reply.bookings : [];
  return [
    ...orders.map((order: Source) => orderRow(order ?? {}, shops, selectedShop)),
    ...bookings.map((booking: Source) => bookingRow(booking ?? {}, shops, selectedShop)),
  ];
}

/** The period request: whole Unix seconds of the range, the shop (0 for all), the time of asking. */
export function periodPath(from: number, to: number, shop: number | string, now: number): string {
  const seconds = (ms: number) => Math.floor(ms / 1000);
  return `/get/ecommerce/order/date/${seconds(from)}/${seconds(to)}?id_ecommerce=${encodeURIComponent(
    String(shop),
  )}&mode=cepat&timestamp=${seconds(now)}`;
}

// ---------------------------------------------------------------------------------------------
// Chips and search

export const STATUS_CHIPS = [
  'SEMUA',
  'PESANAN BARU',
  'DIPROSES',
  'PERJALANAN',
  'DIBATALKAN',
  'SELESAI',
] as const;
export const SALE_CHIPS = ['SEMUA', 'BELUM DIBUAT', 'TELAH DIBUAT'] as const;
export const PRINT_CHIPS = ['SEMUA', 'BELUM CETAK', 'SUDAH CETAK'] as const;

export type StatusChip = (typeof STATUS_CHIPS)[number];
export type SaleChip = (typeof SALE_CHIPS)[number];
export type PrintChip = (typeof PRINT_CHIPS)[number];

const STATUS_MATCHES: Record<Exclude<StatusChip, 'SEMUA'>, string[]> = {
  'PESANAN BARU': ['PESANAN BARU', 'READY_TO_SHIP'],
  DIPROSES: ['DIPROSES', 'PROCESSED'],
  PERJALANAN: ['PERJALANAN', 'SHIPPED'],
  DIBATALKAN: ['DIBATALKAN', 'CANCELLED'],
  SELESAI: ['SELESAI', 'COMPLETED'],
};

export interface ListFilters {
  status: StatusChip;
  sale: SaleChip;
  print: PrintChip;
  search: string;
}

export function filterRows(rows: OrderListRow[], filters: ListFilters): OrderListRow[] {
  const needle = filters.search.trim().toLowerCase();
  const text = (value: unknown) => (isSet(value) ? String(value).toLowerCase() : '');
  return rows.filter((row) => {
    if (filters.status !== 'SEMUA' && !STATUS_MATCHES[filters.status].includes(upper(row.status))) {
      return false;
    }
    if (filters.sale === 'BELUM DIBUAT' && row.dibuat) return false;
    if (filters.sale === 'TELAH DIBUAT' && !row.dibuat) return false;
    if (filters.print === 'BELUM CETAK' && row.print) return false;
    if (filters.print === 'SUDAH CETAK' && !row.print) return false;
    if (needle === '') return true;
    return [row.id, row.invoice, row.ecommerce_name, row.no_resi, row.ekspedisi].some((value) =>
      text(value).includes(needle),
    );
  });
}

/** A row date, print time or scan time: "03 Mei 2025, 09.05"; a value that is no date as it came. */
export function listDate(value: unknown): string {
  if (!isSet(value)) return '';
  const date = parseDateValue(value);
  return date ? formatDateShortId(date, { time: true }) : String(value);
}

// ---------------------------------------------------------------------------------------------
// The per-row menu

export type RowChoice = 'details' | 'terimaPembatalan' | 'createSales' | 'printLabel';

/** The menu's choices between "View Details" and "Cancel", by the row's status. */
export function rowMenuChoices(status: unknown): RowChoice[] {
  const s = upper(status);
  if (s.includes('PEMBATALAN') || s.includes('IN_CANCEL')) return ['details', 'terimaPembatalan'];
  if (['DIBATALKAN', 'CANCELLED', 'CANCELED', 'BATAL'].includes(s)) return ['details'];
  return ['details', 'createSales', 'printLabel'];
}

/** The detail parameters a row opens the order with. */
export const rowDetailParams = (row: OrderListRow) => ({
  id: row.id,
  id_ecommerce: row.id_ecommerce,
  scan_timestamp: row.scan_timestamp as string | number | undefined,
  print_timestamp: row.print_timestamp as string | number | undefined,
  scanned: row.scanned,
});

/** The label request of one row (no booking number) or of a row in a bulk print (with it). */
export function labelItem(row: OrderListRow, bulk: boolean) {
  return {
    id_ecommerce: row.id_ecommerce,
    order_id: row.id,
    ...(bulk && row.booking_sn !== undefined ? { booking_sn: row.booking_sn } : {}),
    A6: true as const,
  };
}

// ---------------------------------------------------------------------------------------------
// Item summary

export interface SummaryItem {
  name: string;
  sku: string;
  qty: number;
  varian: string;
  image_url: string;
}

const textOr = (...values: unknown[]) => {
  const found = values.find((value) => value !== undefined && value !== null && value !== '');
  return found === undefined ? '' : String(found);
};

/** The item lines of the selected orders, in order. */
export function summaryItems(orders: { items?: unknown }[]): SummaryItem[] {
  const out: SummaryItem[] = [];
  for (const order of orders) {
    if (!Array.isArray(order.items)) continue;
    for (const item of order.items as Source[]) {
      // Period orders carry the quantity as `quantity`, order details as `qty`.
      const qty = Number(item?.qty ?? item?.quantity);
      out.push({
        name: textOr(item?.name),
        sku: textOr(item?.sku),
        qty: Number.isFinite(qty) ? qty : 0,
        varian: textOr(item?.varian, item?.variation_name),
        image_url: textOr(item?.image_url, item?.image),
      });
    }
  }
  return out;
}

/** One row per SKU (else per name), in the order keys first appear, quantities summed. */
export function mergeSummary(items: SummaryItem[]): SummaryItem[] {
  const rows = new Map<string, SummaryItem>();
  for (const item of items) {
    const key = item.sku !== '' ? `sku:${item.sku}` : `name:${item.name}`;
    const row = rows.get(key);
    if (row) row.qty += numberOf(item.qty);
    else rows.set(key, { ...item, qty: numberOf(item.qty) });
  }
  return [...rows.values()];
}

const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The rows whose name, SKU or variant holds the text (lower-cased as typed); blanks show all. */
export function searchSummary(rows: SummaryItem[], text: string): SummaryItem[] {
  if (text.trim() === '') return rows;
  const needle = text.toLowerCase();
  return rows.filter((row) =>
    [row.name, row.sku, row.varian].some((value) => (value ?? '').toLowerCase().includes(needle)),
  );
}

export type SummarySortKey = 'name' | 'sku' | 'qty';

export function sortSummary(
  rows: SummaryItem[],
  key: SummarySortKey,
  ascending: boolean,
): SummaryItem[] {
  const sign = ascending ? 1 : -1;
  const compare = (a: SummaryItem, b: SummaryItem) => {
    if (key === 'qty') return numberOf(a.qty) - numberOf(b.qty);
    const x = (a[key] ?? '').toLowerCase();
    const y = (b[key] ?? '').toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return [...rows].sort((a, b) => sign * compare(a, b));
}

/** Tapping a sort button: the active key flips its direction, another key starts ascending. */
export function nextSort(
  current: { key: SummarySortKey; ascending: boolean },
  pressed: SummarySortKey,
) {
  return pressed === current.key
    ? { key: pressed, ascending: !current.ascending }
    : { key: pressed, ascending: true };
}
