import { parseDateValue } from '../../utils/dateText';
import { ORDER_TABS, PAGE_SIZE, type PesananV2FilterState } from './orderListQuery';
import { mapStatus, normaliseFlags, type PesananV2Order } from './orderRecords';

// Shopee instant-delivery bookings ("kilat"): they come apart from the paged list, over the last
// ten days of the workspace's period, and are merged into every page it loads as instant rows.

/** One Shopee booking of the orders-by-date reply (`bookings`). */
export interface BookingOrder {
  order_sn?: string;
  booking_sn?: string;
  id_ecommerce?: number | string;
  ecommerce_id?: number | string;
  platform?: string;
  booking_status?: string;
  status?: string;
  create_time?: string | number;
  created_at?: string | number;
  tanggal_order?: string | number;
  shipping_carrier?: string;
  nama_kurir?: string;
  tracking_number?: string;
  no_resi?: string;
  recipient_address?: { name?: string; city?: string };
  buyer_username?: string;
  buyer_city?: string;
  total_amount?: number;
  total_price?: number;
  total_harga?: number;
  items?: Record<string, any>[];
  [key: string]: unknown;
}

export interface ShopRef {
  id: number | string;
  name?: string;
}

/** A when present and not empty (a number 0 counts as empty), else B. */
const pick = (...values: unknown[]): any =>
  values.find((value) => value !== undefined && value !== null && value !== '' && value !== 0);

export function bookingToRow(booking: BookingOrder, shops: ShopRef[]): PesananV2Order {
  const shopId = pick(booking.id_ecommerce, booking.ecommerce_id);
  const shop = shops.find((s) => String(s.id) === String(shopId));
  const address = booking.recipient_address ?? {};
  const items = Array.isArray(booking.items) ? booking.items : [];
  return {
    ...booking,
    isBookingOrder: true,
    id_online: pick(booking.order_sn, booking.booking_sn),
    booking_sn: booking.booking_sn,
    order_sn: pick(booking.order_sn, booking.booking_sn),
    ecommerce_id: shopId === undefined ? undefined : Number(shopId),
    ecommerce_name: shop?.name || `Shop ID: ${shopId ?? ''}`,
    platform: pick(booking.platform) ?? 'SHOPEE',
    status: mapStatus(pick(booking.booking_status, booking.status)),
    buyer_username: pick(address.name, booking.buyer_username) ?? '-',
    buyer_city: pick(address.city, booking.buyer_city) ?? '-',
    nama_kurir: pick(booking.shipping_carrier, booking.nama_kurir) ?? '-',
    no_resi: pick(booking.tracking_number, booking.no_resi, booking.booking_sn) ?? '-',
    tanggal_order: pick(booking.create_time, booking.created_at, booking.tanggal_order) ?? '',
    total_harga: pick(booking.total_amount, booking.total_price, booking.total_harga) ?? 0,
    items: items.map((item) => ({
      sku: pick(item.sku) ?? '-',
      nama: pick(item.name, item.nama) ?? '-',
      qty: pick(item.qty) ?? 1,
      harga_jual: pick(item.price, item.harga_jual) ?? 0,
      varian: pick(item.varian) ?? '',
      image: pick(item.image_url, item.image) ?? '',
    })),
    orderType: 'PENGIRIMAN KILAT',
  };
}

export function filterTab(row: PesananV2Order, tab: string): boolean {
  const listed = ORDER_TABS.find((t) => t.value === tab)?.bookings ?? null;
  if (listed === '*') return true;
  return listed !== null && row.status === listed;
}

export function filterSearch(row: PesananV2Order, searchValues: string[]): boolean {
  if (searchValues.length === 0) return true;
  const fields = [pick(row.id_online, row.booking_sn), row.buyer_username, row.no_resi].map(
    (field) => (field === undefined || field === null ? '' : String(field).toLowerCase()),
  );
  return searchValues.some((value) => {
    const text = value.toLowerCase();
    return fields.some((field) => field.includes(text));
  });
}

export function filterKurir(row: PesananV2Order, couriers: string[]): boolean {
  if (couriers.length === 0) return true;
  const carrier = String(pick(row.shipping_carrier, row.nama_kurir) ?? '').toLowerCase();
  return couriers.some((courier) => courier.toLowerCase() === carrier);
}

const keepsFlag = (filter: string, flag: boolean | undefined) =>
  filter === 'sudah' ? flag === true : filter === 'belum' ? flag !== true : true;

export interface MergeInputs {
  tab: string;
  page: number;
  searchValues: string[];
  kurirFilters: string[];
  filterScan: string;
  filterCetak: string;
  orderType: string;
}

export interface MergeResult {
  rows: PesananV2Order[];
  /** Set for the order type "kilat": the bookings' own counts replace the backend's. */
  pagination?: { total_records: number; total_pages: number };
}

/** The bookings that a load's tab, search values, couriers and scan and print choices keep. */
export function passingBookings(
  bookings: BookingOrder[],
  shops: ShopRef[],
  inputs: MergeInputs,
): PesananV2Order[] {
  return bookings
    .map((booking) => bookingToRow(booking, shops))
    .filter(
      (row) =>
        filterTab(row, inputs.tab) &&
        filterSearch(row, inputs.searchValues) &&
        filterKurir(row, inputs.kurirFilters),
    )
    .map((row) => normaliseFlags(row))
    .filter(
      (row) =>
        keepsFlag(inputs.filterScan, row.scanned) && keepsFlag(inputs.filterCetak, row.print),
    );
}

const sameBooking = (row: PesananV2Order, booking: PesananV2Order) =>
  (row.id_online !== undefined &&
    (row.id_online === booking.id_online || row.id_online === booking.order_sn)) ||
  (Boolean(row.booking_sn) && row.booking_sn === booking.booking_sn);

/** One page's rows with the kept bookings merged in (the backend's rows already normalised). */
export function mergeBookings(
  backendRows: PesananV2Order[],
  bookings: BookingOrder[],
  shops: ShopRef[],
  inputs: MergeInputs,
): MergeResult {
  if (inputs.orderType === 'standard') return { rows: backendRows };
  if (inputs.orderType === 'semua' && bookings.length === 0) return { rows: backendRows };
  const passing = passingBookings(bookings, shops, inputs);
  const share = passing.slice((inputs.page - 1) * PAGE_SIZE, inputs.page * PAGE_SIZE);
  if (inputs.orderType === 'kilat') {
    return {
      rows: share,
      pagination: {
        total_records: passing.length,
        total_pages: Math.max(1, Math.ceil(passing.length / PAGE_SIZE)),
      },
    };
  }
  if (passing.length === 0) return { rows: backendRows };
  const others = backendRows.filter(
    (row) => !row.isBookingOrder && !share.some((booking) => sameBooking(row, booking)),
  );
  // A booking stands in for the backend row of its order; the kept bookings may be older than
  // that row, which knows whether the order's sale or return exists by now.
  const shown = share.map((booking) => {
    const row = backendRows.find(
      (candidate) => !candidate.isBookingOrder && sameBooking(candidate, booking),
    );
    if (!row) return booking;
    return {
      ...booking,
      has_penjualan: Boolean(booking.has_penjualan) || Boolean(row.has_penjualan),
      has_retur: Boolean(booking.has_retur) || Boolean(row.has_retur),
    };
  });
  return { rows: [...shown, ...others] };
}

export interface BookingSyncPlan {
  shopIds: (number | string)[];
  from: number;
  to: number;
}

const TEN_DAYS_S = 10 * 24 * 60 * 60;

/**
 * What a bookings sync asks for, or why it does nothing: 'skip' (no request, the kept list
 * stays) or 'noShops' (the sync counts, but no shop of the list is chosen).
 */
export function planBookingSync(
  state: Pick<
    PesananV2FilterState,
    'orderTypeFilter' | 'selectedEcommerces' | 'dateStart' | 'dateEnd'
  >,
  tab: string,
  searchValues: string[],
  shops: ShopRef[],
): BookingSyncPlan | 'skip' | 'noShops' {
  if (state.orderTypeFilter === 'standard' || shops.length === 0) return 'skip';
  if (tab === 'SEMUA' && state.orderTypeFilter === 'semua' && searchValues.length === 0) {
    return 'skip';
  }
  const chosen = state.selectedEcommerces.filter((id) =>
    shops.some((shop) => String(shop.id) === String(id)),
  );
  const shopIds = state.selectedEcommerces.length > 0 ? chosen : shops.map((shop) => shop.id);
  if (shopIds.length === 0) return 'noShops';
  const seconds = (text: string) => Math.floor((parseDateValue(text)?.getTime() ?? 0) / 1000);
  const to = seconds(state.dateEnd);
  return { shopIds, from: Math.max(seconds(state.dateStart), to - TEN_DAYS_S), to };
}

export const bookingSyncPath = (plan: BookingSyncPlan, nowMs: number) =>
  `/get/ecommerce/order/date/${plan.from}/${plan.to}?id_ecommerce=${encodeURIComponent(
    plan.shopIds.join(','),
  )}&mode=cepat&t=${nowMs}`;
