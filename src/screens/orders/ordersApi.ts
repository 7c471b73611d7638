// The order screens' requests. All go by the refreshing request path but the cost sheet's
// lookups, which go straight to the backend with the stored token read once for the whole lookup
// (none asked without one). Replies are read here and nowhere else: a read answers what the
// screen shows (null where a refusal only leaves the screen as it was), a write answers or throws
// an `ApiError` refused with the words its screen shows (`DocumentWording`), and the answer to a
// buyer's cancellation request is the marketplace's outcome for that order. A transport failure
// throws as it came, for the hook to tell the seller.

import { grants } from '../../access/rules';
import { ApiService } from '../../services/api';
import { directRequest } from '../../services/api/direct';
import { ApiError, messageOf } from '../../services/api/errors';
import { isOk, isRecord, reasonOf, rowsOf, type ReplyRecord } from '../../services/api/reply';
import { transformErrorMessage } from '../../services/orders/transformErrorMessage';
import { getTokenAuth } from '../../services/token';
import { approvedShops, type AutoProcessShop } from './autoProcess';
import { bookingSyncPath, type BookingOrder, type ShopRef } from './kilatBookings';
import {
  isErrorPage,
  saleFailureReason,
  SERVER_ERROR_TEXT,
  type OrderSaleRecord,
} from './orderBatch';
import { lookupRowCost, readFees, unitCost, type ShopeeFees } from './orderCost';
import { orderDetailPath, rakLookupFromReply, type RakLookup } from './orderDetail';
import { buildOrderListQuery, formEncode, type OrderListInputs } from './orderListQuery';
import { normaliseFlags, type PesananV2Order, type PesananV2OrderItem } from './orderRecords';
import { periodPath } from './ordersList';

type Source = Record<string, any>;

const dataOf = (body: unknown) => (body as { data?: unknown }).data;

const objectOf = (value: unknown): Source => (isRecord(value) ? (value as Source) : {});

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const postJson = (path: string, body: unknown) =>
  ApiService.authenticatedRequest(path, { method: 'POST', body: JSON.stringify(body) });

/** A reply that is not a success as a refusal: its reason when it is text, else `fallback`. */
function refused(reply: unknown, fallback: string): ApiError {
  const reason = reasonOf(reply, '');
  return new ApiError('refused', reason || fallback, { reason: reason || undefined, reply });
}

/** A value of a reply as text: itself when it is text, else written as JSON. */
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

// ---- Rights ----

/** The `access` record of GET /access, or undefined when it could not be had (no rights). */
export async function readAccess(): Promise<Source | undefined> {
  try {
    const reply = (await ApiService.authenticatedRequest('/access')) as Source | undefined;
    return reply?.status === true ? (reply.access ?? {}) : undefined;
  } catch {
    return undefined;
  }
}

// ---- The order detail ----

/** The rack names of the items (none when the tenant keeps no racks). */
export const readRacks = async (): Promise<RakLookup> =>
  rakLookupFromReply(await ApiService.post('/get/picking_rak', {}));

/** The `data` of an order's detail reply; a reply that is not a success throws its refusal. */
export async function readOrderDetail(id: unknown, idEcommerce: unknown): Promise<unknown> {
  const body = await ApiService.authenticatedRequest(orderDetailPath(id, idEcommerce));
  if (isOk(body)) return dataOf(body);
  throw refused(body, 'Failed to load order details');
}

/** The tenant's marketplace conversations (the `data` of the reply); null when it does not count. */
export async function readConversations(): Promise<unknown> {
  const body = await ApiService.authenticatedRequest('/get/ecommerce/chats');
  return isOk(body) ? dataOf(body) : null;
}

// ---- Sales, returns and stock of orders ----

/**
 * How a screen words a refused request of an order's documents:
 * - batch: the workspace's batch, the reason (else the message) as text, an error page named;
 * - detail: the order detail's sale, the first refused order's reason (else the reason) in the
 *   short words of `transformErrorMessage`;
 * - detailReturn: the order detail's return, the reason (else the message) as text;
 * - row: the first-generation list, the reason when it is text;
 * - stock: the stock put back after an accepted cancellation, as the batch.
 */
export type DocumentWording = 'batch' | 'detail' | 'detailReturn' | 'row' | 'stock';

const DOCUMENT_PATHS = { sale: '/ecommerce/pesanan', return: '/ecommerce/pembatalan' } as const;

const DOCUMENT_WORDS: Record<
  DocumentWording,
  (reply: unknown, kind: keyof typeof DOCUMENT_PATHS) => string
> = {
  batch: (reply, kind) =>
    saleFailureReason(reply, kind === 'sale' ? 'Gagal membuat penjualan.' : 'Gagal membuat retur.'),
  detail: (reply) => {
    const body = objectOf(reply);
    const first = Array.isArray(body.id) ? body.id[0]?.reason : undefined;
    return transformErrorMessage(first || body.reason || 'Gagal membuat penjualan.');
  },
  detailReturn: (reply) => {
    const body = objectOf(reply);
    const said = body.reason || body.message;
    return said ? asText(said) : 'Gagal membuat retur';
  },
  row: (reply) => reasonOf(reply, 'Failed to create sales'),
  stock: (reply) => saleFailureReason(reply, 'Gagal mengembalikan stok.'),
};

/**
 * An order's detail for its sale or return record (its `data`, a record). A reply that is not a
 * success throws its refusal: for the workspace's batch its reason, else its message, else a
 * text naming the order; for the first-generation list its text reason, else "Failed to load
 * order".
 */
export async function readOrderSource(
  id: unknown,
  idEcommerce: unknown,
  wording: 'batch' | 'row',
): Promise<Source> {
  const reply = await ApiService.authenticatedRequest(orderDetailPath(id, idEcommerce));
  if (isOk(reply)) {
    const data = dataOf(reply);
    return data && typeof data === 'object' ? (data as Source) : {};
  }
  if (wording === 'row') throw refused(reply, 'Failed to load order');
  const body = objectOf(reply);
  const said = body.reason || body.message;
  throw new ApiError(
    'refused',
    said ? asText(said) : `Gagal mengambil detail pesanan ${String(id ?? '')}`,
    { reply },
  );
}

/**
 * Sends sale or return records of orders (the stock put back is a return with `update_stok`).
 * A reply that is not a success throws an `ApiError` refused in the words of `wording`.
 */
export async function postOrderDocuments(
  kind: keyof typeof DOCUMENT_PATHS,
  records: unknown[],
  wording: DocumentWording,
): Promise<void> {
  const reply = await postJson(DOCUMENT_PATHS[kind], records);
  if (isOk(reply)) return;
  throw new ApiError('refused', DOCUMENT_WORDS[wording](reply, kind), { reply });
}

/** Puts the order's goods back into stock (its return); a refusal throws as `postOrderDocuments`. */
export const restoreOrderStock = (record: OrderSaleRecord) =>
  postOrderDocuments('return', [{ ...record, update_stok: true }], 'stock');

// ---- A buyer's cancellation request ----

export type CancellationReading =
  | { kind: 'accepted' }
  | { kind: 'rejected'; text: string }
  | { kind: 'refused'; reply: Source | string | undefined };

/** What the marketplace said of the rejected cancellation, or its fixed text. */
export function rejectionText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason && typeof reason === 'object' && isSet((reason as Source).message)) {
    return String((reason as Source).message);
  }
  if (reason !== undefined && reason !== null) return JSON.stringify(reason);
  return 'Permintaan ditolak oleh marketplace';
}

/** Reads the reply of POST /ecommerce/pembatalan/accept for one order. */
export function readCancellationAccept(reply: unknown): CancellationReading {
  const body = objectOf(reply);
  if (body.status !== true) {
    return { kind: 'refused', reply: typeof reply === 'string' ? reply : reply ? body : undefined };
  }
  const settled = Array.isArray(body.data) ? body.data[0] : body.data;
  const item = objectOf(settled);
  if (isSet(settled) && item.status === 'rejected') {
    return { kind: 'rejected', text: rejectionText(item.reason) };
  }
  return { kind: 'accepted' };
}

/** The order detail's text for a refused acceptance: an error page is named, JSON shown as text. */
export function detailRefusalText(reply: Source | string | undefined): string {
  const body = objectOf(reply);
  const value = ['reason', 'message', 'error', 'data'].map((key) => body[key]).find(isSet);
  if (value === undefined) return 'Gagal memproses pembatalan ke marketplace.';
  if (typeof value === 'string') return isErrorPage(value) ? SERVER_ERROR_TEXT : value;
  return JSON.stringify(value);
}

/** The order list's text for a refused acceptance. */
export function listRefusalText(reply: Source | string | undefined): string {
  const body = objectOf(reply);
  const value = [body.reason, body.message].find(isSet);
  if (value === undefined) return 'Gagal memproses pembatalan ke marketplace';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The marketplace's answer for the order: accepted, or its rejection's text. */
export type CancellationAnswer = { accepted: true } | { accepted: false; rejection: string };

/**
 * Accepts a buyer's cancellation request of one order (the record without its items). A reply
 * that is not a success throws an `ApiError` refused in the words of the screen that asked
 * (`detail`: the order detail, `row`: the first-generation list).
 */
export async function acceptCancellationRequest(
  record: unknown,
  wording: 'detail' | 'row',
): Promise<CancellationAnswer> {
  const reply = await postJson('/ecommerce/pembatalan/accept', [record]);
  const reading = readCancellationAccept(reply);
  if (reading.kind === 'accepted') return { accepted: true };
  if (reading.kind === 'rejected') return { accepted: false, rejection: reading.text };
  const text =
    wording === 'detail' ? detailRefusalText(reading.reply) : listRefusalText(reading.reply);
  throw new ApiError('refused', text, { reply });
}

// ---- The order workspace ----

/** One page of the workspace's list with the counts the reply carries. */
export interface OrderPage {
  rows: PesananV2Order[];
  totalRecords: number;
  totalPages: number;
  /** The tabs' counts; null when the reply has none. */
  tabCounts: Record<string, number> | null;
  /** The filters' counts; null when the reply has none. */
  filterCounts: Record<string, number> | null;
}

/**
 * One page of the workspace's orders. A reply that is not a success throws its refusal (its
 * reason, else "Gagal memuat pesanan").
 */
export async function readOrderPage(inputs: OrderListInputs, now: number): Promise<OrderPage> {
  const reply = await ApiService.authenticatedRequest(
    `/get/pesanan-v2/orders?${buildOrderListQuery(inputs, now)}`,
  );
  if (!isOk(reply)) throw refused(reply, 'Gagal memuat pesanan');
  const body = reply as Source;
  const info = objectOf(body.pagination);
  const counts = (value: unknown) =>
    (value && typeof value === 'object' ? value : null) as Record<string, number> | null;
  return {
    rows: (Array.isArray(body.data) ? body.data : []).map((row: PesananV2Order) =>
      normaliseFlags(row),
    ),
    totalRecords: Number(info.total_records) || 0,
    totalPages: Math.max(1, Number(info.total_pages) || 1),
    tabCounts: counts(body.tab_counts),
    filterCounts: counts(body.filter_counts),
  };
}

/** The kept Shopee bookings of a sync plan; none when the reply does not count. */
export async function readKilatBookings(
  plan: Parameters<typeof bookingSyncPath>[0],
  now: number,
): Promise<BookingOrder[]> {
  const body = objectOf(await ApiService.authenticatedRequest(bookingSyncPath(plan, now)));
  return body.status === true && Array.isArray(body.bookings) ? body.bookings : [];
}

/** The approved shops of GET /get/ecommerce, from its `data` list whatever the reply's status. */
export async function readWorkspaceShops(): Promise<ShopRef[]> {
  const reply = objectOf(await ApiService.authenticatedRequest('/get/ecommerce'));
  const list: Source[] = Array.isArray(reply.data) ? reply.data : [];
  return list
    .filter((shop) => shop?.status === 'APPROVED')
    .map((shop) => ({ id: shop.id as number, name: (shop.name ?? shop.shop_name) as string }));
}

/**
 * Whether the member may update orders: granted unless the rights' actions name `update`
 * without granting it; null when the reply does not count.
 */
export async function readUpdateRight(): Promise<boolean | null> {
  const reply = objectOf(await ApiService.authenticatedRequest('/get/akses'));
  if (reply.status !== true) return null;
  const actions = objectOf(objectOf(reply.data).actions);
  return !('update' in actions) || grants(actions.update);
}

// ---- The first-generation order list ----

/** A period's orders and bookings (the reply's `data` and `bookings`); null when it does not count. */
export async function readOrdersOfPeriod(
  from: number,
  to: number,
  shopId: number | string,
  now: number,
): Promise<ReplyRecord | null> {
  const body = await ApiService.authenticatedRequest(periodPath(from, to, shopId, now));
  return isOk(body) ? { data: dataOf(body), bookings: (body as ReplyRecord).bookings } : null;
}

/** The shops of the list's shop filter; null when the reply does not count. */
export const readListShops = async () =>
  rowsOf<unknown>(await ApiService.authenticatedRequest('/get/ecommerce?shop_id_tiktok=1'));

// ---- The auto-process schedule ----

/** The approved shops of GET /get/ecommerce; a reply that is not a success throws its refusal. */
export async function readAutoProcessShops(): Promise<AutoProcessShop[]> {
  const body = await ApiService.get('/get/ecommerce');
  if (isOk(body)) return approvedShops(dataOf(body));
  throw refused(body, 'Gagal memuat toko');
}

/** A shop's stored schedule; null when it has none or the reply does not count. */
export async function readAutoProcessSchedule(shopId: number): Promise<unknown> {
  const body = await ApiService.get(`/get/auto-process-schedule/${encodeURIComponent(shopId)}`);
  return isOk(body) && dataOf(body) ? dataOf(body) : null;
}

/** Stores a schedule; a reply that is not a success throws its refusal (else `fallback`). */
export async function saveAutoProcessSchedule(schedule: unknown, fallback: string): Promise<void> {
  const body = await ApiService.post('/post/auto-process-schedule', schedule);
  if (!isOk(body)) throw refused(body, fallback);
}

// ---- The cost sheet (direct, with the token read once) ----

const e = (value: unknown) => encodeURIComponent(String(value ?? ''));

const readJson = (path: string, token: string) =>
  directRequest<unknown>(path, { token, bare: true });

/** The cost a lookup reply gives: its first row's purchase price, else its cost of goods. */
export function costFromLookup(reply: unknown): number {
  const rows = rowsOf<Record<string, unknown>>(reply);
  return rows && rows.length > 0 ? lookupRowCost(rows[0]) : 0;
}

/** The item with its cost: its own, else the item master's by SKU, then by the product id. */
export async function resolveItemCost(item: PesananV2OrderItem, shopId: unknown, token: string) {
  const own = unitCost(item);
  if (own > 0) return { ...item, hpp: own };
  let found = 0;
  const sku = item.sku;
  if (sku && sku !== '-') {
    const query = [
      ['start', '0'],
      ['end', '1'],
      ['sku', String(sku)],
      ['nama', ''],
    ]
      .map(([key, value]) => `${key}=${formEncode(value)}`)
      .join('&');
    try {
      found = costFromLookup(await readJson(`/get/masterbarang/search?${query}`, token));
    } catch (error) {
      console.log(`Failed to search masterbarang by SKU (${sku}) for hpp:`, messageOf(error));
    }
  }
  // By the product id: the item master first, then the bundles.
  for (const table of ['masterbarang', 'bundling']) {
    if (found !== 0 || !item.id_online) break;
    try {
      found = costFromLookup(
        await readJson(
          `/get/${table}?id_online=${e(item.id_online)}&id_ecommerce=${e(shopId)}`,
          token,
        ),
      );
    } catch (error) {
      console.log(
        `Failed to fetch ${table} by online ID (${item.id_online}) for hpp:`,
        messageOf(error),
      );
    }
  }
  return { ...item, hpp: found };
}

/** A Shopee order's real fees; null when the backend has none yet. A transport failure throws. */
async function readShopeeFees(order: PesananV2Order, token: string): Promise<ShopeeFees | null> {
  const body = await readJson(
    `/get/ecommerce/order/biaya?id=${e(order.id_online)}&id_ecommerce=${e(order.ecommerce_id)}`,
    token,
  );
  return isOk(body) ? readFees(dataOf(body)) : null;
}

/** What one cost lookup found: the items with their costs, and the fees when they were asked. */
export interface CostLookup {
  items: PesananV2OrderItem[];
  /** Asked: the fees, null when the backend has none (or their read failed); else undefined. */
  fees?: ShopeeFees | null;
}

/**
 * Looks up the costs the order's items lack (`costs`) and a Shopee order's fees (`fees`), side
 * by side, with the stored token read once; null without a token (nothing is asked). A failed
 * lookup is logged and leaves what it looked for unknown.
 */
export async function lookUpOrderCosts(
  order: PesananV2Order,
  items: PesananV2OrderItem[],
  want: { costs: boolean; fees: boolean },
): Promise<CostLookup | null> {
  const token = await getTokenAuth();
  if (!token) return null;
  const fees = want.fees
    ? readShopeeFees(order, token).catch((error) => {
        console.log('Failed to fetch biaya shopee:', messageOf(error));
        return null;
      })
    : Promise.resolve(undefined);
  const costs = want.costs
    ? Promise.all(items.map((item) => resolveItemCost(item, order.ecommerce_id, token))).catch(
        (error) => {
          console.log('Error resolving HPP:', messageOf(error));
          return items;
        },
      )
    : Promise.resolve(items);
  const [foundFees, costed] = await Promise.all([fees, costs]);
  return want.fees ? { items: costed, fees: foundFees } : { items: costed };
}
