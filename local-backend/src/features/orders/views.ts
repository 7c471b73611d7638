/*
 * Shapes stored orders and bookings into the records the endpoints answer with, and writes
 * nothing. The list views take shops, sale and return state and costs as ready-made maps, so they
 * need no query per row; `orderDetail` reads the costs of its own lines. Sales and returns are
 * found through `orderDocKey`, so the `docs` passed in must have been made for the same orders. An
 * order missing from `docs` is shown as having neither.
 */
import type { Db } from '../../db';
import { instantOfLocal } from '../../time';
import {
  costsFor,
  orderDocKey,
  skusOf,
  type CostInfo,
  type DocumentState,
  type OrderLine,
  type OrderRow,
  type ShopRow,
} from './orderStore';

// The order records as the endpoints answer them: a workspace row, an order of a period, the
// full order of the order detail, and a booking.

const flag = (value: unknown) => (value ? 1 : 0);

/**
 * The columns that order rows and booking rows share, so `progressOf` accepts either. It turns a
 * null or 0 mark into 0 and anything else into 1, and passes the times on unchanged.
 */
interface Progress {
  print: number | null;
  print_timestamp: string | null;
  scanned: number | null;
  scan_timestamp: string | null;
  packed: number | null;
  pack_timestamp: string | null;
}

/** The label, scan-out and packing state of an order or a booking. */
const progressOf = (row: Progress) => ({
  print: flag(row.print),
  print_timestamp: row.print_timestamp,
  scanned: flag(row.scanned),
  scan_timestamp: row.scan_timestamp,
  packed: flag(row.packed),
  pack_timestamp: row.pack_timestamp,
});

/**
 * Each line is copied, so the caller's row stays as it was. A line without a SKU, or whose SKU
 * isn't in `costs`, gets no cost fields from here, which keeps an unknown cost apart from a cost
 * of 0.
 */
function costedLines(items: OrderLine[], costs: Map<string, CostInfo>): OrderLine[] {
  return items.map((line) => {
    const cost = line.sku ? costs.get(line.sku) : undefined;
    return cost ? { ...line, hpp: cost.hpp, hargabeli: cost.hargabeli } : { ...line };
  });
}

/**
 * `costs` must cover the SKUs of the row's lines, for instance from `costsFor` over `skusOf`. Here
 * `has_penjualan` and `has_retur` are booleans, while `orderDetail` gives the same names as 1 or
 * 0.
 */
export function workspaceRow(
  row: OrderRow,
  shops: Map<number, ShopRow>,
  docs: DocumentState,
  costs: Map<string, CostInfo>,
) {
  // An order may name a shop that isn't in the map; it is then labelled by its number, such as
  // "Shop ID: 12", and `shop_id` stays null unless the order has its own.
  const shop = shops.get(row.ecommerce_id);
  return {
    id_online: row.id_online,
    ecommerce_id: row.ecommerce_id,
    ecommerce_name: shop?.name ?? `Shop ID: ${row.ecommerce_id}`,
    platform: row.platform,
    status: row.status,
    ...(row.booking_sn ? { booking_sn: row.booking_sn } : {}),
    orderType: row.order_type,
    buyer_username: row.buyer_username,
    buyer_id: row.buyer_id,
    buyer_city: row.buyer_city,
    nama_kurir: row.nama_kurir,
    no_resi: row.no_resi,
    payment_method: row.payment_method,
    tanggal_order: row.tanggal_order,
    ship_by_date: row.ship_by_date,
    total_harga: row.total_harga ?? 0,
    has_penjualan: docs.sales.has(orderDocKey(row)),
    has_retur: docs.returns.has(orderDocKey(row)),
    ...progressOf(row),
    cancel_by: row.cancel_by,
    cancel_reason: row.cancel_reason,
    shop_id: row.shop_id ?? shop?.shop_id ?? null,
    package_id: row.package_id,
    item_pack_id: row.item_pack_id,
    items: costedLines(row.items, costs),
  };
}

/** The Unix seconds of a stamp of the order book (the tenant's local time). */
const unixSeconds = (text: string) =>
  Math.floor((instantOfLocal(text)?.getTime() ?? Number.NaN) / 1000);

/** An order as the orders-by-date endpoint lists it. */
export function periodOrder(row: OrderRow, shops: Map<number, ShopRow>, docs: DocumentState) {
  // With an unknown shop both name fields are null, without the "Shop ID" label of the workspace.
  // The sale is told by `dibuat` as 1 or 0. `created_at` becomes NaN, which JSON writes as null,
  // when the order time can't be read. A line's subtotal is quantity times price, 2 × 15000 =
  // 30000, and a missing factor counts as 0.
  const shop = shops.get(row.ecommerce_id);
  return {
    id: row.id_online,
    invoice: row.id_online,
    order_number: row.id_online,
    id_ecommerce: row.ecommerce_id,
    from: row.platform,
    platform: row.platform,
    ecommerce_name: shop?.name ?? null,
    shop_name: shop?.name ?? null,
    status: row.status,
    created_at: unixSeconds(row.tanggal_order),
    date: row.tanggal_order,
    tanggal_order: row.tanggal_order,
    total: row.total_harga ?? 0,
    ...(row.booking_sn ? { booking_sn: row.booking_sn } : {}),
    orderType: row.order_type,
    ekspedisi: row.nama_kurir,
    no_resi: row.no_resi,
    dibuat: docs.sales.has(orderDocKey(row)) ? 1 : 0,
    print: flag(row.print),
    print_timestamp: row.print_timestamp,
    scanned: flag(row.scanned),
    scan_timestamp: row.scan_timestamp,
    package_id: row.package_id,
    buyer_username: row.buyer_username,
    buyer_name: row.recipient_name,
    buyer_id: row.buyer_id,
    items: row.items.map((line) => ({
      sku: line.sku,
      name: line.nama,
      quantity: line.qty,
      price: line.harga_jual,
      subtotal: (line.qty ?? 0) * (line.harga_jual ?? 0),
      image: line.image,
      ...(line.itemId_blibli ? { itemId_blibli: line.itemId_blibli } : {}),
    })),
  };
}

/** The whole order, as the order detail reads it. */
export function orderDetail(
  db: Db,
  row: OrderRow,
  shops: Map<number, ShopRow>,
  docs: DocumentState,
) {
  const shop = shops.get(row.ecommerce_id);
  // One lookup covers all lines of the order, instead of one for each line.
  const costs = costsFor(db, skusOf(row.items));
  return {
    id: row.id_online,
    id_ecommerce: row.ecommerce_id,
    from: row.platform,
    platform: row.platform,
    ecommerce_name: shop?.name ?? null,
    date: row.tanggal_order,
    invoice: row.id_online,
    status: row.status,
    total_price: row.total_harga ?? 0,
    ekspedisi: row.nama_kurir,
    orderType: row.order_type,
    ...(row.booking_sn ? { booking_sn: row.booking_sn } : {}),
    items: row.items.map((line) => {
      // Only `hpp` is passed on, not `hargabeli`, and the field is left out when the SKU is
      // missing or has no known cost.
      const cost = line.sku ? costs.get(line.sku) : undefined;
      return {
        sku: line.sku,
        name: line.nama,
        qty: line.qty,
        price: line.harga_jual,
        price_after_discount: line.harga_jual,
        id_online: line.id_online,
        id_parent: line.id_parent,
        image_url: line.image ?? '',
        ...(cost ? { hpp: cost.hpp } : {}),
        ...(line.itemId_blibli ? { itemId_blibli: line.itemId_blibli } : {}),
      };
    }),
    ...progressOf(row),
    buyer_username: row.buyer_username,
    buyer_id: row.buyer_id,
    recipient_address: {
      name: row.recipient_name,
      phone: row.recipient_phone,
      full_address: row.full_address,
      city: row.buyer_city,
      district: row.district,
      town: row.town,
    },
    no_resi: row.no_resi,
    shop_id: row.shop_id ?? shop?.shop_id ?? null,
    has_penjualan: docs.sales.has(orderDocKey(row)) ? 1 : 0,
    has_retur: docs.returns.has(orderDocKey(row)) ? 1 : 0,
    package_id: row.package_id,
    item_pack_id: row.item_pack_id,
    payment_method: row.payment_method,
    notes: row.notes,
    cancel_by: row.cancel_by,
    cancel_reason: row.cancel_reason,
    date_cancelled: row.date_cancelled,
    date_cancel_requested: row.date_cancel_requested,
  };
}

/**
 * A row as `pesanan_booking` stores it: `recipient_address` and `items` are still JSON text here
 * and are parsed only in `bookingRecord`.
 */
export interface BookingRow {
  booking_sn: string;
  /**
   * Null or empty while the booking has no order; `bookingRecord` then leaves the field out of its
   * answer.
   */
  order_sn: string | null;
  id_ecommerce: number;
  booking_status: string;
  create_time: string;
  shipping_carrier: string | null;
  tracking_number: string | null;
  recipient_address: string | null;
  total_amount: number | null;
  items: string | null;
  print: number | null;
  print_timestamp: string | null;
  scanned: number | null;
  scan_timestamp: string | null;
  packed: number | null;
  pack_timestamp: string | null;
}

/**
 * The fallback covers null and text that isn't JSON. Valid JSON is returned whatever its shape, so
 * unlike the lines of an order, a stored object would not become an empty list.
 */
const parsed = (text: string | null, fallback: unknown) => {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
};

/** A booking as the orders-by-date endpoint lists it; one linked to its order tells whether that has a sale. */
export function bookingRecord(row: BookingRow, docs?: DocumentState) {
  // Sales and returns are filed under the order's number, not the booking's, so the key is built
  // from `order_sn` and the booking's shop. A booking "B1" linked to order "A1" in shop 4 is
  // looked up as "A1|4".
  const key = row.order_sn
    ? orderDocKey({ id_online: row.order_sn, ecommerce_id: row.id_ecommerce })
    : undefined;
  // The sale and return fields appear only when `docs` is given and the booking has an order.
  // Their absence means that nothing is known, which differs from false. For a true answer, `docs`
  // must have been made with the linked order's number and shop.
  return {
    booking_sn: row.booking_sn,
    ...(row.order_sn ? { order_sn: row.order_sn } : {}),
    id_ecommerce: row.id_ecommerce,
    platform: 'SHOPEE',
    booking_status: row.booking_status,
    create_time: row.create_time,
    shipping_carrier: row.shipping_carrier,
    tracking_number: row.tracking_number,
    recipient_address: parsed(row.recipient_address, {}),
    total_amount: row.total_amount ?? 0,
    items: parsed(row.items, []),
    ...progressOf(row),
    ...(docs && key
      ? { has_penjualan: docs.sales.has(key), has_retur: docs.returns.has(key) }
      : {}),
  };
}

/**
 * Accepts the booking's own number or that of its linked order. The row comes back as stored, with
 * its JSON columns still text, ready for `bookingRecord`.
 */
export function findBooking(db: Db, id: unknown): BookingRow | undefined {
  // Stops a missing id from being searched as the text "undefined" or "null", and an empty one
  // from matching rows whose `order_sn` is empty.
  if (id === undefined || id === null || id === '') return undefined;
  return db
    .prepare('SELECT * FROM pesanan_booking WHERE booking_sn = ? OR order_sn = ? LIMIT 1')
    .get(String(id), String(id)) as BookingRow | undefined;
}
