import { orderColors } from '../../theme';
import type { OrderDetailParams } from '../../navigation/routes';
import { parseDateValue } from '../../utils/dateText';
import { formatDatePattern, formatRupiah } from '../../utils/format';

// One order in full, as the order detail holds it: the backend's order (or an instant booking's
// snapshot when the backend has none) read into one record, the rack names of its items, the
// screen's date format, the action group and badge colours of its status, and its photos.

/** One item of the order shown. */
export interface OrderDetailItem {
  sku?: unknown;
  name?: unknown;
  qty?: unknown;
  price?: unknown;
  id_online?: unknown;
  id_parent?: unknown;
  image_url: string;
}

/** The order as the detail screen holds it; absent keys stay absent. */
export interface EcommerceOrderDetail {
  id?: unknown;
  id_ecommerce?: unknown;
  platform: string;
  ecommerce_name?: unknown;
  date?: unknown;
  invoice?: unknown;
  status?: unknown;
  total_price?: unknown;
  ekspedisi?: unknown;
  orderType?: unknown;
  booking_sn?: unknown;
  items: OrderDetailItem[];
  print: boolean;
  print_timestamp?: unknown;
  scanned: boolean;
  scan_timestamp: unknown;
  packed: boolean;
  pack_timestamp: unknown;
  buyer_username: string;
  buyer_id: string;
  no_resi?: unknown;
  shop_id: unknown;
  has_penjualan?: unknown;
  has_retur?: unknown;
  package_id?: unknown;
  item_pack_id?: unknown;
  cancel_by?: unknown;
  cancel_reason?: unknown;
  date_cancelled?: unknown;
  date_cancel_requested?: unknown;
}

type Source = Record<string, unknown>;

/** Present, and none of false, null, 0 and the empty text. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** The first set value; when none is set, the last value as it is (possibly absent). */
function firstSetOrLast(...values: unknown[]): unknown {
  const found = values.find(isSet);
  return found !== undefined ? found : values[values.length - 1];
}

/** The first set value, else `fallback`. */
function firstSetOr<T>(fallback: T, ...values: unknown[]): unknown {
  const found = values.find(isSet);
  return found !== undefined ? found : fallback;
}

const objectOf = (value: unknown): Source =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Source) : {};

const has = (record: Source, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A printed value: set, and not "0" or "false" in any letter case. */
const printedFlag = (value: unknown) =>
  isSet(value) &&
  !(typeof value === 'string' && (value === '0' || value.toLowerCase() === 'false'));

/** A scanned or packed value: true, 1, "1" or "true" in any letter case. */
const doneFlag = (value: unknown) =>
  value === true ||
  value === 1 ||
  value === '1' ||
  (typeof value === 'string' && value.toLowerCase() === 'true');

/**
 * Whether a stored sale or return exists: a set value other than "0" and "false" (in any letter
 * case). The backend sends 1 and 0 or booleans; a "false" text never means that a sale exists.
 */
const documentFlag = (value: unknown) => printedFlag(value);

function detailItem(raw: unknown): OrderDetailItem {
  const item = objectOf(raw);
  const discounted = item.price_after_discount;
  return {
    sku: item.sku,
    name: item.name,
    qty: item.qty,
    price: discounted === undefined || discounted === null ? item.price : discounted,
    id_online: item.id_online,
    id_parent: item.id_parent,
    image_url: String(firstSetOr('', item.image_url, item.image)),
  };
}

/** Copies the keys the reply holds, so that a key the reply lacks stays absent. */
function fromReply(reply: Source, keys: readonly string[]): Source {
  const out: Source = {};
  for (const key of keys) if (has(reply, key)) out[key] = reply[key];
  return out;
}

function setKeys(reply: Source, keys: readonly string[]): Source {
  const out: Source = {};
  for (const key of keys) if (isSet(reply[key])) out[key] = reply[key];
  return out;
}

/** The backend's order (`data` of a reply whose `status` is true), read with the route's parameters. */
export function normaliseOrderDetail(
  data: unknown,
  params: Partial<OrderDetailParams>,
): EcommerceOrderDetail {
  const reply = objectOf(data);
  const buyer = objectOf(reply.buyer);
  const p = params as Source;

  const printKey = ['print', 'is_printed', 'is_print', 'cetak'].find((key) => has(reply, key));
  const printed = printKey !== undefined ? reply[printKey] : reply.is_cetak;
  const printTimestamp = firstSetOrLast(reply.print_timestamp, p.print_timestamp);
  const print = printedFlag(printed) || isSet(printTimestamp) || isSet(p.print);

  const progress = (flag: 'scanned' | 'packed', stamp: 'scan_timestamp' | 'pack_timestamp') => ({
    [flag]: has(reply, flag) ? doneFlag(reply[flag]) : doneFlag(p[flag]),
    [stamp]: has(reply, stamp) ? reply[stamp] : (p[stamp] ?? null),
  });

  const documents: Source = {};
  for (const key of ['has_penjualan', 'has_retur']) {
    if (has(reply, key)) documents[key] = documentFlag(reply[key]);
    else if (has(p, key)) documents[key] = p[key];
  }

  const itemPack =
    reply.item_pack_id !== undefined && reply.item_pack_id !== null
      ? reply.item_pack_id
      : reply.item_ids !== undefined && reply.item_ids !== null
        ? reply.item_ids
        : null;
  const noResi = firstSetOr(undefined, reply.no_resi, reply.tracking_number);

  return {
    id: firstSetOrLast(reply.id, p.id),
    id_ecommerce: firstSetOrLast(reply.id_ecommerce, p.id_ecommerce),
    platform: String(firstSetOr('SHOPEE', reply.from, reply.platform, p.platform)),
    ecommerce_name: firstSetOrLast(reply.ecommerce_name, p.ecommerce_name),
    ...fromReply(reply, ['date', 'invoice', 'total_price', 'ekspedisi', 'orderType', 'booking_sn']),
    status: firstSetOrLast(reply.status, p.order_status),
    items: Array.isArray(reply.items) ? reply.items.map(detailItem) : [],
    print,
    ...(isSet(printTimestamp) ? { print_timestamp: printTimestamp } : {}),
    ...(progress('scanned', 'scan_timestamp') as { scanned: boolean; scan_timestamp: unknown }),
    ...(progress('packed', 'pack_timestamp') as { packed: boolean; pack_timestamp: unknown }),
    buyer_username: String(
      firstSetOr(
        '',
        reply.buyer_username,
        reply.buyer_name,
        buyer.username,
        buyer.name,
        reply.recipient_name,
        reply.customer_name,
        objectOf(reply.recipient_address).name,
        p.buyer_username,
      ),
    ),
    buyer_id: String(
      firstSetOr(
        '',
        reply.buyer_id,
        buyer.id,
        reply.buyer_user_id,
        reply.buyer_open_id,
        p.buyer_id,
      ),
    ),
    ...(noResi !== undefined ? { no_resi: noResi } : {}),
    shop_id: firstSetOr('', reply.shop_id, reply.id_toko, p.shop_id),
    ...documents,
    ...(reply.package_id !== undefined && reply.package_id !== null
      ? { package_id: reply.package_id }
      : {}),
    item_pack_id: itemPack,
    ...setKeys(reply, ['cancel_by', 'cancel_reason', 'date_cancelled', 'date_cancel_requested']),
  } as EcommerceOrderDetail;
}

/** The order shown for an instant booking the backend returned no order for: its snapshot. */
export function bookingFallbackOrder(params: Partial<OrderDetailParams>): EcommerceOrderDetail {
  const p = params as Source;
  const k = objectOf(p.kilat_order_data);
  const items = Array.isArray(k.items) ? k.items : [];
  const orParam = <T>(key: string, fallback: T) => (isSet(p[key]) ? p[key] : fallback);
  return {
    id: firstSetOrLast(p.id, p.booking_sn),
    id_ecommerce: p.id_ecommerce,
    platform: String(firstSetOr('SHOPEE', k.platform, p.platform)),
    ecommerce_name: firstSetOrLast(k.ecommerce_name, p.ecommerce_name),
    date: k.tanggal_order,
    status: firstSetOr('PENGIRIMAN KILAT', k.status, p.order_status),
    total_price: k.total_harga,
    ekspedisi: k.nama_kurir,
    items: items.map((raw) => {
      const item = objectOf(raw);
      return {
        sku: firstSetOr('-', item.sku),
        name: firstSetOr('-', item.nama, item.name),
        qty: firstSetOr(1, item.qty),
        price: firstSetOr(0, item.harga_jual, item.price),
        image_url: '',
      };
    }),
    orderType: 'PENGIRIMAN KILAT',
    booking_sn: p.booking_sn,
    print: isSet(p.print) ? Boolean(p.print) : false,
    ...(isSet(p.print_timestamp) ? { print_timestamp: p.print_timestamp } : {}),
    scanned: isSet(p.scanned) ? Boolean(p.scanned) : false,
    packed: isSet(p.packed) ? Boolean(p.packed) : false,
    scan_timestamp: orParam('scan_timestamp', null),
    pack_timestamp: orParam('pack_timestamp', null),
    buyer_username: String(firstSetOr('', k.buyer_username, p.buyer_username)),
    buyer_id: String(firstSetOr('', p.buyer_id)),
    ...(isSet(k.no_resi) ? { no_resi: k.no_resi } : {}),
    shop_id: firstSetOr('', p.shop_id),
    has_penjualan: p.has_penjualan,
    has_retur: p.has_retur,
  };
}

/** The path of one order: the id encoded, the shop as given. */
export const orderDetailPath = (id: unknown, idEcommerce: unknown) =>
  `/get/ecommerce/order?id=${encodeURIComponent(String(id ?? ''))}&id_ecommerce=${encodeURIComponent(
    String(idEcommerce ?? ''),
  )}`;

// ---------------------------------------------------------------------------------------------
// Racks

export interface RakLookup {
  hasRak: boolean;
  skuRakMap: Record<string, string>;
  onlineRakMap: Record<string, string>;
}

export const NO_RAK: RakLookup = { hasRak: false, skuRakMap: {}, onlineRakMap: {} };

const nameMap = (value: unknown): Record<string, string> => {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, name] of Object.entries(objectOf(value))) {
    if (typeof name === 'string' || typeof name === 'number') out[key] = String(name);
  }
  return out;
};

/** The rack lookup of a `/get/picking_rak` reply: racks only when `status` and `has_rak` are set. */
export function rakLookupFromReply(reply: unknown): RakLookup {
  const body = objectOf(reply);
  if (!isSet(body.status) || !isSet(body.has_rak)) return NO_RAK;
  return {
    hasRak: true,
    skuRakMap: nameMap(body.sku_rak_map),
    onlineRakMap: nameMap(body.online_rak_map),
  };
}

const keyText = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/** An item's rack: by its SKU first, else by its marketplace item id; the empty text without one. */
export function getRakName(item: { sku?: unknown; id_online?: unknown }, racks: RakLookup): string {
  if (!racks.hasRak) return '';
  const sku = keyText(item.sku);
  const online = keyText(item.id_online);
  if (sku !== '' && isSet(racks.skuRakMap[sku])) return racks.skuRakMap[sku];
  if (online !== '' && isSet(racks.onlineRakMap[online])) return racks.onlineRakMap[online];
  return '';
}

// ---------------------------------------------------------------------------------------------
// Texts and groups of the screen

/**
 * A date-time as the screen writes it, the id-ID way ("03/05/2025, 10.00", with seconds
 * "03/05/2025, 10.00.05"); an empty value gives the empty text, one that is no date comes back
 * as it was.
 */
export function formatDate(value: unknown, withSeconds = false): string {
  if (value === undefined || value === null || value === 0 || value === '') return '';
  const text =
    typeof value === 'string' && value.includes(' ') && !value.includes('T')
      ? value.replace(' ', 'T')
      : value;
  const date = parseDateValue(text);
  if (!date) return String(value);
  return formatDatePattern(date, withSeconds ? 'DD/MM/YYYY, HH.mm.ss' : 'DD/MM/YYYY, HH.mm');
}

export type ActionGroup =
  'cancelRequested' | 'cancelled' | 'unpaid' | 'returned' | 'new' | 'processing' | 'other';

/** The status key: the status upper-cased, the empty text when absent. */
export const statusKey = (status: unknown) =>
  status === undefined || status === null ? '' : String(status).toUpperCase();

/** Which actions an order's status offers; the first test that matches decides. */
export function actionGroup(status: unknown): ActionGroup {
  const s = statusKey(status);
  if (s.includes('PEMBATALAN') || s.includes('IN_CANCEL')) return 'cancelRequested';
  if (['DIBATALKAN', 'CANCELLED', 'CANCELED', 'BATAL'].includes(s)) return 'cancelled';
  if (['BELUM DIBAYAR', 'UNPAID'].includes(s)) return 'unpaid';
  if (['PENGEMBALIAN', 'RETUR', 'DIRETUR', 'TELAH DIRETUR'].includes(s)) return 'returned';
  if (['PESANAN BARU', 'NEW_ORDER', 'UNFULFILLED'].includes(s)) return 'new';
  if (
    ['DIPROSES', 'SIAP DIKIRIM', 'PROCESSED', 'READY_TO_SHIP', 'ARRANGED'].includes(s) ||
    s.includes('PROSES')
  ) {
    return 'processing';
  }
  return 'other';
}

export type DetailAction =
  | 'terimaBatal'
  | 'tolakBatal'
  | 'dibatalkan'
  | 'ingatkanBayar'
  | 'buatRetur'
  | 'terimaPesanan'
  | 'tolakPesanan'
  | 'buatSales'
  | 'print';

/** The buttons of a group, after "Chat Pembeli". */
export const GROUP_ACTIONS: Record<ActionGroup, DetailAction[]> = {
  cancelRequested: ['terimaBatal', 'tolakBatal'],
  cancelled: ['dibatalkan'],
  unpaid: ['ingatkanBayar'],
  returned: ['buatRetur'],
  new: ['terimaPesanan', 'tolakPesanan'],
  processing: ['buatSales', 'print', 'tolakPesanan'],
  other: ['buatSales', 'print'],
};

const badgeOf = (look: { wash: string; ink: string }) => ({
  background: look.wash,
  text: look.ink,
});

const BADGE_COLOURS: [string[], { background: string; text: string }][] = [
  [['baru', 'new'], badgeOf(orderColors.detailNew)],
  [['proses', 'process'], badgeOf(orderColors.detailProcess)],
  [['perjalanan', 'shipping'], badgeOf(orderColors.detailShipping)],
  [['selesai', 'complete'], badgeOf(orderColors.detailDone)],
  [['batal', 'cancel'], badgeOf(orderColors.detailCancelled)],
];

/** The status badge's colours, by what the lower-cased status contains. */
export function statusBadgeColours(status: unknown): { background: string; text: string } {
  const lower = statusKey(status).toLowerCase();
  const row = BADGE_COLOURS.find(([words]) => words.some((word) => lower.includes(word)));
  return row ? row[1] : badgeOf(orderColors.detailOther);
}

/** "Rp 150.000" for a number; a text as it comes; "-" when not set. */
export function totalPriceText(value: unknown): string {
  if (typeof value === 'number') return formatRupiah(value);
  return isSet(value) ? String(value) : '-';
}

/** Every item photo in item order, repeats included. */
export const photoList = (items: OrderDetailItem[]) =>
  items.map((item) => item.image_url).filter((url) => url !== '');

/** The print-date line. */
export function printDateText(order: EcommerceOrderDetail): string {
  if (isSet(order.print_timestamp)) return formatDate(order.print_timestamp);
  return order.print ? 'Sudah Dicetak (Tanggal tidak tersedia)' : 'Belum Cetak';
}
