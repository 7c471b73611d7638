import { formatRupiah } from '../../utils/format';
import type { OrderRecord } from './types';

// The small pure functions and tables that the order screens and the buyer chat share.

/** A value that counts as given: present, and not empty text, zero or false. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The value of the first field whose value is set, else undefined. */
export function firstOf(record: OrderRecord | undefined | null, keys: readonly string[]): any {
  if (!record) return undefined;
  for (const key of keys) {
    if (isSet(record[key])) return record[key];
  }
  return undefined;
}

/** The first set field as text; the empty text when none is set. */
export const textOf = (record: OrderRecord, keys: readonly string[]): string => {
  const value = firstOf(record, keys);
  return value === undefined ? '' : String(value);
};

export const SELLER_CANCEL_REASONS: Record<
  'SHOPEE' | 'TIKTOK',
  { value: string; label: string }[]
> = {
  SHOPEE: [
    { value: 'OUT_OF_STOCK', label: 'Stok habis' },
    { value: 'CUSTOMER_REQUEST', label: 'Permintaan pembeli' },
    { value: 'UNDELIVERABLE_AREA', label: 'Area tidak terjangkau pengiriman' },
    { value: 'COD_NOT_SUPPORTED', label: 'COD tidak didukung' },
  ],
  TIKTOK: [
    { value: 'OUT_OF_STOCK', label: 'Stok habis' },
    { value: 'CUSTOMER_REQUEST', label: 'Permintaan pembeli' },
    { value: 'UNDELIVERABLE_AREA', label: 'Area tidak terjangkau pengiriman' },
    { value: 'COD_NOT_SUPPORTED', label: 'COD tidak didukung' },
    { value: 'TRADE_TIMEOUT_SELLER', label: 'Waktu penanganan habis (seller timeout)' },
    { value: 'OTHER', label: 'Lainnya' },
  ],
};

/** The marketplaces on which the seller's rejection is carried out. */
export const SUPPORTED_CANCEL_PLATFORMS: readonly string[] = ['SHOPEE', 'TIKTOK'];

export const CANCEL_REJECT_REASONS: { value: string; label: string }[] = [
  { value: 'sudah dipacking', label: 'Pesanan sudah dipacking' },
  { value: 'sudah dikirim', label: 'Pesanan sudah diserahkan ke kurir / dikirim' },
  { value: 'pembeli setuju', label: 'Pembeli setuju untuk tetap melanjutkan pesanan' },
  { value: 'tidak sesuai', label: 'Alasan pembatalan pembeli tidak sesuai' },
  { value: 'lainnya', label: 'Lainnya' },
];

const INSTANT_COURIER_WORDS = [
  'instant',
  'instan',
  'sameday',
  'same day',
  'same_day',
  'gojek',
  'gosend',
  'go-send',
  'grab',
  'spx instant',
  'spx-instant',
  'shopee xpress instant',
  'spx sameday',
  'lalamove',
  'kurir toko',
  '2 jam',
  'paxel',
  'borzo',
  'bluebird',
  'blue bird',
];

export function isInstantCourier(courier: unknown): boolean {
  if (typeof courier !== 'string') return false;
  const name = courier.toLowerCase();
  return INSTANT_COURIER_WORDS.some((word) => name.includes(word));
}

const COURIER_FIELDS = [
  'nama_kurir',
  'kurir',
  'ekspedisi',
  'shipping_carrier',
  'shipping_provider_name',
  'delivery_type',
];

/** Only the first set courier field is tested. */
export function isInstantOrder(order: OrderRecord | undefined | null): boolean {
  if (!order) return false;
  return isInstantCourier(firstOf(order, COURIER_FIELDS));
}

const STATUS_COLOURS: [string[], string][] = [
  [['pending', 'waiting'], '#6B7280'],
  [['processing', 'confirmed'], '#f59e0b'],
  [['shipped', 'shipping'], '#3B82F6'],
  [['delivered', 'completed', 'success'], '#10B981'],
  [['cancelled', 'canceled', 'failed'], '#EF4444'],
];
const NEUTRAL = '#6B7280';

export function getOrderStatusColor(status: unknown): string {
  if (typeof status !== 'string' || status === '') return NEUTRAL;
  const lower = status.toLowerCase();
  const row = STATUS_COLOURS.find(([words]) => words.some((word) => lower.includes(word)));
  return row ? row[1] : NEUTRAL;
}

export function formatPrice(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return 'Rp 0';
  }
  const number = typeof value === 'string' ? parseFloat(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return 'Rp 0';
  return formatRupiah(number);
}

const normalise = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).toLowerCase().trim();

const present = (values: unknown[]) => values.map(normalise).filter((value) => value !== '');

/** The buyer's names on an order (never the shop's), lower-cased and trimmed. */
function buyerNames(order: OrderRecord): string[] {
  const buyer = order.buyer && typeof order.buyer === 'object' ? order.buyer : {};
  return present([
    order.buyer_username,
    order.buyer_name,
    buyer.username,
    buyer.name,
    order.customer_name,
    order.recipient_name,
    order.username,
  ]);
}

/** The buyer's marketplace ids on an order (never the order's own number). */
function buyerIds(order: OrderRecord): string[] {
  const buyer = order.buyer && typeof order.buyer === 'object' ? order.buyer : {};
  return present([
    buyer.id,
    buyer.buyer_id,
    order.buyer_id,
    order.user_id,
    order.buyer_user_id,
    order.open_id,
    order.buyer_open_id,
  ]);
}

/**
 * The orders of one buyer, compared on the buyer's own fields for equality: by buyer id when
 * the id is given and the order carries one, else by the exact name. A shop's name, an order
 * number, or a name that only contains another one never makes a match.
 */
export function filterOrdersByBuyer<T extends OrderRecord>(
  orders: T[] | undefined | null,
  buyerName: unknown,
  buyerId: unknown,
): T[] {
  if (!Array.isArray(orders) || orders.length === 0) return [];
  const name = normalise(buyerName);
  const id = normalise(buyerId);
  if (!name && !id) return [];
  return orders.filter((order) => {
    if (!order) return false;
    const ids = buyerIds(order);
    if (id && ids.length > 0) return ids.includes(id);
    return name !== '' && buyerNames(order).includes(name);
  });
}
