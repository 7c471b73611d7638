import { filterOrdersByBuyer } from '../../services/orders/orderHelpers';
import type { EcommerceOrder, OrderRecord } from '../../services/orders/types';
import { formatDatePattern } from '../../utils/format';
import type { LoadingProgress } from '../../utils/loadingTimeEstimator';

// The buyer's orders in a conversation: how an order row of any marketplace is read (several
// field names for each value), which orders are the buyer's and which the search keeps, which
// can be accepted, where a tap leads, and the acceptance's request and the shape of its verdict
// (read from the reply in chatApi.ts).

/** Present: neither missing nor null, empty text, 0 or false. */
const isPresent = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

function firstPresent(record: OrderRecord | null | undefined, keys: readonly string[]): unknown {
  if (!record) return undefined;
  for (const key of keys) if (isPresent(record[key])) return record[key];
  return undefined;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const orderNumberOf = (order: OrderRecord) =>
  text(firstPresent(order, ['invoice', 'order_number', 'id'])) || 'N/A';

/**
 * The label of an order's status: the shop's orders carry the marketplaces' own states beside
 * the labels, and each state shows as the label of the order tab it is listed under (a
 * READY_TO_SHIP order waits for acceptance, as a "PESANAN BARU" does). A label, or a state
 * not in the table, shows as it came.
 */
const STATUS_LABELS: Record<string, string> = {
  READY_TO_SHIP: 'PESANAN BARU',
  NEW_ORDER: 'PESANAN BARU',
  UNFULFILLED: 'PESANAN BARU',
  UNPAID: 'BELUM DIBAYAR',
  PROCESSED: 'DIPROSES',
  ARRANGED: 'DIPROSES',
  SHIPPED: 'PERJALANAN',
  COMPLETED: 'SELESAI',
  CANCELLED: 'DIBATALKAN',
  CANCELED: 'DIBATALKAN',
  IN_CANCEL: 'PEMBATALAN',
};

export function orderStatusOf(order: OrderRecord): string {
  const status = text(firstPresent(order, ['status']));
  if (status === '') return 'N/A';
  const key = status.toUpperCase();
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, key) ? STATUS_LABELS[key] : status;
}

/** "DD MMM YYYY HH:mm" of `created_at` (Unix seconds), else `orderDate` as delivered. */
export function orderDateOf(order: OrderRecord): string {
  const created = firstPresent(order, ['created_at']);
  if (created !== undefined && Number.isFinite(Number(created))) {
    return formatDatePattern(new Date(Number(created) * 1000), 'DD MMM YYYY HH:mm');
  }
  return text(firstPresent(order, ['orderDate'])) || 'N/A';
}

export const orderTotalOf = (order: OrderRecord) =>
  firstPresent(order, ['total', 'totalPrice', 'total_price']) ?? 0;

export function orderLinesOf(order: OrderRecord): OrderRecord[] {
  const lines = firstPresent(order, ['items', 'products']);
  return Array.isArray(lines) ? lines.filter((line) => line && typeof line === 'object') : [];
}

/** A number, or the leading number of a text (as money is read); null otherwise. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = parseFloat(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export interface OrderLineView {
  name: string;
  picture: string;
  sku: string;
  quantity: number;
  unitPrice: unknown;
  subtotal: number | unknown;
}

export function lineOf(line: OrderRecord): OrderLineView {
  const quantityRaw = firstPresent(line, ['quantity', 'qty']);
  const quantity = quantityRaw === undefined ? 1 : (amountOf(quantityRaw) ?? 1);
  const unitPrice = firstPresent(line, ['price', 'productPrice']) ?? 0;
  const own = firstPresent(line, ['subtotal']);
  // A unit price that arrives as text counts as well as a number.
  const unit = amountOf(unitPrice);
  return {
    name: text(firstPresent(line, ['name', 'productName', 'product_name'])) || 'Unknown Product',
    picture: text(firstPresent(line, ['image', 'productImage', 'product_image'])),
    sku: text(firstPresent(line, ['sku'])),
    quantity,
    unitPrice,
    subtotal: own !== undefined ? own : unit !== null ? unit * quantity : 0,
  };
}

/** The "+n" badge of an order with more than one line. */
export function extraLinesBadge(order: OrderRecord): string | null {
  const count = orderLinesOf(order).length;
  return count > 1 ? `+${count - 1}` : null;
}

interface Buyer {
  id?: unknown;
  name?: unknown;
}

/** The conversation buyer's orders; none for a buyer with neither name nor id. */
export function ordersOfBuyer<T extends OrderRecord>(
  orders: T[],
  buyer: Buyer | null | undefined,
): T[] {
  if (!buyer || (!isPresent(buyer.name) && !isPresent(buyer.id))) return [];
  return filterOrdersByBuyer(orders, buyer.name, buyer.id);
}

/** The orders whose number, booking, status or a line's name or SKU holds the search. */
export function searchOrders<T extends OrderRecord>(orders: T[], search: string): T[] {
  const query = search.trim().toLowerCase();
  if (query === '') return orders;
  const has = (value: unknown) => text(value).toLowerCase().includes(query);
  return orders.filter(
    (order) =>
      ['invoice', 'order_number', 'id', 'booking_sn', 'status'].some((key) => has(order[key])) ||
      has(orderStatusOf(order)) ||
      (Array.isArray(order.items)
        ? order.items
        : Array.isArray(order.products)
          ? order.products
          : []
      )
        .filter((line: unknown) => line && typeof line === 'object')
        .some(
          (line: OrderRecord) =>
            has(line.name ?? line.productName ?? line.product_name) || has(line.sku),
        ),
  );
}

const ACCEPTABLE = ['PESANAN BARU', 'READY_TO_SHIP'];

/** Orders still waiting for acceptance carry "Terima Pesanan". */
export const canAccept = (order: OrderRecord) =>
  typeof order.status === 'string' && ACCEPTABLE.includes(order.status.toUpperCase());

/** A card's key: the order's id, else its invoice, else its place. */
export const orderKeyOf = (order: OrderRecord, index: number) =>
  text(order.id) || text(order.invoice) || String(index);

/** The panel's empty text. */
export function noOrdersText(search: string, buyer: Buyer | null | undefined): string {
  if (search !== '') return `Tidak ada pesanan cocok dengan "${search}"`;
  if (buyer && isPresent(buyer.name)) return `Belum ada pesanan untuk ${text(buyer.name)}`;
  return 'Tidak ada pesanan ditemukan';
}

/** The line under the progress bar of a running order load. */
export function progressLine(progress: LoadingProgress): string {
  switch (progress.status) {
    case 'starting':
      return `Memulai... (~${progress.estimatedTotalSeconds} detik)`;
    case 'loading':
      return `Sisa waktu: ~${progress.estimatedRemainingSeconds} detik (${progress.progressPercentage}%)`;
    case 'almost-done':
      return `Hampir selesai... (${progress.progressPercentage}%)`;
    default:
      return 'Menyelesaikan...';
  }
}

export const ORDER_WINDOW_DAYS = 30;

/** The last 30 calendar days up to now, in local time, as whole Unix seconds. */
export function orderWindow(now: Date = new Date()): { start: number; end: number } {
  const start = new Date(now);
  start.setDate(start.getDate() - ORDER_WINDOW_DAYS);
  return { start: Math.floor(start.getTime() / 1000), end: Math.floor(now.getTime() / 1000) };
}

export interface OrderDetailTarget {
  id: string;
  id_ecommerce: unknown;
  booking_sn?: string;
}

/** Where a tap on an order leads: its detail by number, or null for the order sheet. */
export function orderDetailTarget(
  order: OrderRecord,
  routeShop: unknown,
): OrderDetailTarget | null {
  const number = firstPresent(order, ['invoice', 'order_number', 'id', 'booking_sn']);
  if (number === undefined) return null;
  return {
    id: text(number),
    id_ecommerce: isPresent(order.id_ecommerce) ? order.id_ecommerce : routeShop,
    ...(isPresent(order.booking_sn) ? { booking_sn: text(order.booking_sn) } : {}),
  };
}

export type ShipMethod = 'pickup' | 'dropoff';

export const BOOKING_PATH = '/ecommerce/shopee/ship_booking';
export const ACCEPT_PATH = '/ecommerce/order/accept';

/** The acceptance request of one order: a Shopee booking by its booking number, else the order. */
export function acceptRequest(order: EcommerceOrder, method: ShipMethod, routeShop: unknown) {
  const idEcommerce = isPresent(order.id_ecommerce) ? order.id_ecommerce : routeShop;
  if (order.platform === 'SHOPEE' && isPresent(order.booking_sn)) {
    return {
      path: BOOKING_PATH,
      body: [{ id_ecommerce: idEcommerce, order_id: text(order.booking_sn), method_ship: method }],
    };
  }
  const element: Record<string, unknown> = { id_ecommerce: idEcommerce, order_id: order.id };
  if (order.package_id !== undefined && order.package_id !== null)
    element.package_id = order.package_id;
  element.method_ship = method;
  if (Array.isArray(order.items)) {
    element.item_id_blibli = order.items
      .map((item: OrderRecord) => item?.itemId_blibli)
      .filter((id: unknown) => id !== undefined && id !== null && id !== '');
  }
  return { path: ACCEPT_PATH, body: [element] };
}

/** What the seller is told of an acceptance. */
export interface AcceptVerdict {
  success: boolean;
  title: string;
  message: string;
}
