// The order workspace's row record and status vocabulary, shared by the list, its bookings, its
// batch actions, the order card and the cost sheet.

export type PesananStatus =
  | 'BELUM DIBAYAR'
  | 'PESANAN BARU'
  | 'DIPROSES'
  | 'PERJALANAN'
  | 'SAMPAI TUJUAN'
  | 'SELESAI'
  | 'PEMBATALAN'
  | 'DIBATALKAN'
  | 'PENGEMBALIAN'
  | 'RETUR'
  | 'DIRETUR'
  | 'TELAH DIRETUR';

export interface PesananV2OrderItem {
  sku?: string;
  nama?: string;
  name?: string;
  qty?: number | string;
  harga_jual?: number | string | null;
  price?: number | string | null;
  harga?: number | string;
  varian?: string;
  image?: string;
  hpp?: number | string | null;
  hargabeli?: number | string | null;
  id_online?: string;
  id_parent?: string;
  itemId_blibli?: string;
  [key: string]: unknown;
}

/** One row of the order workspace: a backend row or a row made from a booking. */
export interface PesananV2Order {
  id_online?: string;
  ecommerce_id?: number;
  ecommerce_name?: string;
  platform?: string;
  status?: string;
  booking_sn?: string;
  order_sn?: string;
  isBookingOrder?: boolean;
  orderType?: string;
  buyer_username?: string;
  buyer_id?: string | number;
  buyer_city?: string;
  nama_kurir?: string;
  no_resi?: string;
  payment_method?: string;
  tanggal_order?: string | number;
  total_harga?: number;
  has_penjualan?: boolean;
  has_retur?: boolean;
  retur?: boolean;
  print?: boolean;
  scanned?: boolean;
  packed?: boolean;
  print_timestamp?: string | number | null;
  scan_timestamp?: string | number | null;
  pack_timestamp?: string | number | null;
  cancel_by?: string;
  cancel_reason?: string;
  shop_id?: string | number;
  id_toko?: string | number;
  package_id?: string;
  item_pack_id?: string;
  items?: PesananV2OrderItem[];
  [key: string]: unknown;
}

const BOOKING_LABELS: Record<string, PesananStatus> = {
  READY_TO_SHIP: 'DIPROSES',
  RETRY_SHIP: 'DIPROSES',
  PROCESSED: 'DIPROSES',
  MATCHED: 'DIPROSES',
  ARRANGED: 'DIPROSES',
  SHIPPED: 'PERJALANAN',
  COMPLETED: 'SELESAI',
  CANCELLED: 'DIBATALKAN',
  IN_CANCEL: 'PEMBATALAN',
};

/** The label of a booking state; an unknown state passes as it came, an empty one as "UNKNOWN". */
export function mapStatus(state: unknown): string {
  if (state === undefined || state === null || state === '') return 'UNKNOWN';
  const text = String(state);
  return Object.prototype.hasOwnProperty.call(BOOKING_LABELS, text.toUpperCase())
    ? BOOKING_LABELS[text.toUpperCase()]
    : text;
}

const FLAG_KEYS = {
  scanned: { keys: ['scanned', 'is_scanned'], timestamp: 'scan_timestamp' },
  print: {
    keys: ['print', 'is_printed', 'is_print', 'cetak', 'is_cetak'],
    timestamp: 'print_timestamp',
  },
  packed: { keys: ['packed', 'is_packed'], timestamp: 'pack_timestamp' },
} as const;

/** True, a non-zero number, or a text other than empty, "0" and "false" in any case. */
export function isTruthyFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  }
  return false;
}

function flagOf(row: Record<string, unknown>, keys: readonly string[], timestamp: string) {
  const key = keys.find((name) => name in row);
  const stamp = row[timestamp];
  const stamped = stamp !== undefined && stamp !== null && stamp !== '';
  return (key !== undefined && isTruthyFlag(row[key])) || stamped;
}

/** The row with its print, scan and pack flags as booleans: the first key present decides. */
export function normaliseFlags<T extends Record<string, unknown>>(
  row: T,
): T & { print: boolean; scanned: boolean; packed: boolean } {
  return {
    ...row,
    scanned: flagOf(row, FLAG_KEYS.scanned.keys, FLAG_KEYS.scanned.timestamp),
    print: flagOf(row, FLAG_KEYS.print.keys, FLAG_KEYS.print.timestamp),
    packed: flagOf(row, FLAG_KEYS.packed.keys, FLAG_KEYS.packed.timestamp),
  };
}
