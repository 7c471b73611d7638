/*
 * Turns order records into request bodies and the backend's replies into typed results. A batch
 * action normalises its input to a list, maps the orders through a build function, posts the
 * array, then pairs the orders with the reply's `data` by index. A batch must therefore not be
 * filtered or reordered between building the request and reading the reply. The module itself
 * keeps no state between calls. Fields are looked up through `firstOf`, `textOf` and `isSet`,
 * because an order record may carry the same fact under different names.
 */
import { ApiService } from '../api';
import { ApiError, messageOf } from '../api/errors';
import { isOk, replyError } from '../api/reply';
import { firstOf, isSet, SUPPORTED_CANCEL_PLATFORMS, textOf } from './orderHelpers';
import { transformErrorMessage } from './transformErrorMessage';
import type {
  AcceptOutcome,
  AcceptResult,
  CancellationAnswerResult,
  CancellationOutcome,
  EcommerceOrder,
  OrderRecord,
  OrderSettledItem,
  ScheduledAccept,
  SellerCancelOutcome,
  SellerCancelResult,
  ShipMethod,
} from './types';

// The order actions over the backend. The batch actions (accepting, the seller's rejection, the
// answers to cancellation requests) send one batch in one request and answer outcome records:
// the backend's settled items (item i belongs to order i of the request) become per-order
// outcomes, a failure of the whole request included, so they never throw. An order that the
// backend leaves without a settled item counts as failed, so a short reply never passes for
// success. The other operations answer their typed data or throw an `ApiError`: refused with the
// backend's words, or the request's own failure.

export const NO_OUTCOME_REASON = 'Tidak ada hasil dari server untuk pesanan ini';
const CONNECTION_FAILED = 'Terjadi kesalahan koneksi';
const LOGISTICS_ERROR = 'logistics.error_booking_order';
const LARGE_PERIOD = 100;

/**
 * Serialising happens here, so a key holding undefined vanishes from the request while null is
 * sent. A key that has to be present even without a value must be null, as `item_ids` is.
 */
const postJson = (path: string, body: unknown) =>
  ApiService.authenticatedRequest(path, { method: 'POST', body: JSON.stringify(body) });

/**
 * Null, text and arrays all become `{}`, so callers can read `.status` or `.data` without a guard.
 * For the batch actions the missing `status` then leads into the refused branch.
 */
const asObject = (reply: unknown): Record<string, any> =>
  reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, any>) : {};

/** The shop of an order as a number; null when neither shop field is set. */
function shopOf(order: OrderRecord): number | null {
  const shop = firstOf(order, ['ecommerce_id', 'id_ecommerce']);
  // '12' becomes 12. Text that is not a number becomes NaN, which JSON writes as null.
  return shop === undefined ? null : Number(shop);
}

/**
 * Either sign is enough. The flag has to be exactly true, so a 1 or 'true' there does not count
 * without a `booking_sn`.
 */
export const isBookingRecord = (order: OrderRecord) =>
  order.isBookingOrder === true || isSet(order.booking_sn);

/**
 * Answers undefined instead of an empty list, so that callers leave the key out altogether. Lines
 * without an id are dropped: with three lines and one lacking an id, two ids are sent, and their
 * positions no longer match `items`.
 */
function blibliItemIds(order: OrderRecord): string[] | undefined {
  if (!Array.isArray(order.items)) return undefined;
  const ids = order.items
    .map((line: OrderRecord) => line?.itemId_blibli)
    .filter((id: unknown) => id !== undefined && id !== null && id !== '');
  return ids.length > 0 ? ids : undefined;
}

/** The keys an accept and a scheduled accept share for one order. */
function packageFields(order: OrderRecord) {
  const blibli = blibliItemIds(order);
  // The first two keys are absent when unset, while `item_ids` is present either way, as null when
  // unset. Both accept builders keep this difference when they unpack the result.
  return {
    ...(isSet(order.package_id) ? { package_id: order.package_id } : {}),
    ...(blibli ? { item_id_blibli: blibli } : {}),
    item_ids: isSet(order.item_pack_id) ? order.item_pack_id : null,
  };
}

/**
 * The booking number is tried first, so a booking that also has an `id_online` is still sent under
 * its `booking_sn`. No package or item keys go with a booking.
 */
export function buildBookingAcceptElement(order: OrderRecord, method: ShipMethod) {
  return {
    id_ecommerce: shopOf(order),
    order_id: textOf(order, ['booking_sn', 'id_online', 'order_sn', 'id']),
    method_ship: method,
  };
}

/**
 * The shared fields are placed one by one instead of spread at once, which puts `package_id`
 * before `method_ship` and `item_ids` last in the JSON.
 */
export function buildAcceptElement(order: OrderRecord, method: ShipMethod) {
  const { package_id, item_id_blibli, item_ids } = packageFields(order) as Record<string, any>;
  return {
    id_ecommerce: shopOf(order),
    order_id: textOf(order, ['id_online', 'id']),
    ...(package_id !== undefined ? { package_id } : {}),
    method_ship: method,
    ...(item_id_blibli !== undefined ? { item_id_blibli } : {}),
    item_ids,
  };
}

/**
 * Scheduling does not split bookings from other orders, so `booking_sn` is among the id fields
 * here, after `id_online`. The courier, platform and shop keys are sent even when unknown, as
 * null.
 */
export function buildScheduleElement(order: OrderRecord, method: ShipMethod) {
  const { package_id, item_id_blibli, item_ids } = packageFields(order) as Record<string, any>;
  return {
    id_ecommerce: shopOf(order),
    order_id: textOf(order, ['id_online', 'booking_sn', 'id']),
    ...(package_id !== undefined ? { package_id } : {}),
    method_ship: method,
    ...(item_id_blibli !== undefined ? { item_id_blibli } : {}),
    item_ids,
    nama_kurir: firstOf(order, ['nama_kurir', 'kurir', 'ekspedisi']) ?? null,
    platform: isSet(order.platform) ? order.platform : null,
    shop_id: isSet(order.shop_id) ? order.shop_id : null,
  };
}

/**
 * What differs between accepting bookings and accepting other orders; `acceptSide` holds the steps
 * common to both. The three texts cover different failures and are used only when the backend
 * gives no words of its own.
 */
interface AcceptSide {
  path: string;
  build: (order: OrderRecord, method: ShipMethod) => Record<string, unknown>;
  orderId: (order: OrderRecord) => string;
  /**
   * For an item whose `value` is false and that has no reason.
   */
  declined: string;
  /**
   * For an item that has neither a reason nor a false `value`, or whose reason is not set.
   */
  noReason: string;
  /**
   * For a whole reply that was turned down with neither `reason` nor `message`.
   */
  refused: string;
}

const BOOKING_SIDE: AcceptSide = {
  path: '/ecommerce/shopee/ship_booking',
  build: buildBookingAcceptElement,
  orderId: (order) => textOf(order, ['booking_sn', 'id_online', 'id']),
  declined: 'Gagal proses booking',
  noReason: 'Gagal menerima booking',
  refused: 'Gagal memproses booking',
};

const ORDER_SIDE: AcceptSide = {
  path: '/ecommerce/order/accept',
  build: buildAcceptElement,
  orderId: (order) => textOf(order, ['id_online', 'id']),
  declined: 'Gagal proses, silakan coba lagi beberapa saat',
  noReason: 'Gagal menerima pesanan',
  refused: 'Gagal memproses pesanan',
};

/**
 * Has three ways out: the request threw, the reply was not a success, or the items are read one by
 * one. All three map over `orders`, so the results keep its length and order. An empty list would
 * still be posted; `acceptOrders` checks for that first.
 */
async function acceptSide(
  side: AcceptSide,
  orders: OrderRecord[],
  method: ShipMethod,
): Promise<AcceptResult[]> {
  // Builds the result for one order. The `reason` key exists only on failures, and `originalOrder`
  // is the caller's own object, not a copy.
  const outcome = (
    order: OrderRecord,
    success: boolean,
    reason?: string,
    hasLogisticsError = false,
  ): AcceptResult => ({
    order_id: side.orderId(order),
    id_ecommerce: shopOf(order),
    success,
    status: success ? 'fulfilled' : 'rejected',
    ...(success ? {} : { reason }),
    originalOrder: order,
    hasLogisticsError,
  });

  let reply: unknown;
  try {
    reply = await postJson(
      side.path,
      orders.map((order) => side.build(order, method)),
    );
  } catch (error) {
    const reason = transformErrorMessage(messageOf(error, CONNECTION_FAILED));
    return orders.map((order) => outcome(order, false, reason));
  }

  const body = asObject(reply);
  // Both parts are needed: a reply with `status` true but no list in `data` fails the whole batch,
  // since there is nothing to pair the orders with.
  if (body.status !== true || !Array.isArray(body.data)) {
    const reason = transformErrorMessage(
      firstOf(body, ['reason']) ?? firstOf(body, ['message']) ?? side.refused,
    );
    return orders.map((order) => outcome(order, false, reason));
  }
  const settled = body.data as OrderSettledItem[];
  // With three orders and two settled items, the third order reads `settled[2]`, gets undefined
  // and fails with `NO_OUTCOME_REASON`. Items beyond the number of orders are ignored.
  return orders.map((order, i) => {
    const item = settled[i];
    if (!item || typeof item !== 'object') return outcome(order, false, NO_OUTCOME_REASON);
    // A fulfilled item without a `value` counts as accepted; only an explicit false turns it into
    // a failure. The seller's rejection is stricter and wants true.
    if (item.status === 'fulfilled' && item.value !== false) return outcome(order, true);
    // A given reason wins. Without one, `{ status: 'fulfilled', value: false }` yields `declined`,
    // while `{ status: 'rejected' }` yields the empty text that becomes `noReason` below.
    const raw =
      item.reason !== undefined && item.reason !== null
        ? item.reason
        : item.value === false
          ? side.declined
          : '';
    // Checked on the raw reason, because `transformErrorMessage` may replace the code with other
    // words. A reason that is not text leaves the flag false.
    const logistics = typeof raw === 'string' && raw.includes(LOGISTICS_ERROR);
    return outcome(
      order,
      false,
      transformErrorMessage(isSet(raw) ? raw : side.noReason),
      logistics,
    );
  });
}

/** Accepts orders now; booking orders go first, in their own request. */
export async function acceptOrders(
  orders: OrderRecord[] | undefined | null,
  method_ship: ShipMethod = 'pickup',
): Promise<AcceptOutcome> {
  const list = Array.isArray(orders) ? orders : [];
  if (list.length === 0) {
    return {
      status: false,
      total: 0,
      successCount: 0,
      failCount: 0,
      results: [],
      rejectedItems: [],
      hasLogisticsError: false,
    };
  }
  // The two filters are exact opposites, so an order lands in one group only. The results follow
  // the groups, not the input: orders A, booking B, C come back as B, A, C. Match them through
  // `originalOrder` or the id, not by index.
  const bookings = list.filter(isBookingRecord);
  const others = list.filter((order) => !isBookingRecord(order));
  const results: AcceptResult[] = [];
  // The second request waits for the first but does not depend on its success: `acceptSide` turns
  // a failed request into results, so the other orders are still sent.
  if (bookings.length > 0) results.push(...(await acceptSide(BOOKING_SIDE, bookings, method_ship)));
  if (others.length > 0) results.push(...(await acceptSide(ORDER_SIDE, others, method_ship)));
  const rejectedItems = results.filter((result) => !result.success);
  const successCount = results.length - rejectedItems.length;
  // `status` means that at least one order was accepted. Two accepted out of five give `status`
  // true with a `failCount` of 3, so check `failCount` before reporting full success.
  return {
    status: successCount > 0,
    total: list.length,
    successCount,
    failCount: rejectedItems.length,
    results,
    rejectedItems,
    hasLogisticsError: rejectedItems.some((result) => result.hasLogisticsError),
  };
}

/** What a scheduling refused without a reason of its own says. */
export const SCHEDULE_REFUSED = 'Terjadi kesalahan saat menjadwalkan penerimaan pesanan.';
export const CANCEL_SCHEDULE_FAILED = 'Gagal membatalkan jadwal.';

/**
 * An empty message counts as none, so the fallback texts apply to it too.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Asks the backend to accept the orders `delay_minutes` from now; answers the backend's message
 * (undefined when it gave none). An empty selection is refused without a request; a reply that
 * is not a success throws its `ApiError` with the backend's reason, else `SCHEDULE_REFUSED`.
 */
export async function scheduleAcceptOrders(
  orders: OrderRecord[] | undefined | null,
  delay_minutes: number,
  method_ship: ShipMethod = 'pickup',
): Promise<string | undefined> {
  const list = Array.isArray(orders) ? orders : [];
  if (list.length === 0) throw new ApiError('refused', 'Tidak ada pesanan yang dipilih.');
  // Bookings and other orders go in one request, and no per-order items are read from the reply:
  // success or failure holds for the whole selection.
  const reply = await postJson('/ecommerce/order/schedule-accept', {
    orders: list.map((order) => buildScheduleElement(order, method_ship)),
    delay_minutes,
  });
  if (isOk(reply)) return text(asObject(reply).message);
  throw replyError(reply, SCHEDULE_REFUSED);
}

/** The schedules waiting; none when the reply does not count or the request failed (logged). */
export async function fetchScheduledAcceptOrders(): Promise<ScheduledAccept[]> {
  try {
    const reply = asObject(
      await ApiService.authenticatedRequest('/ecommerce/order/scheduled-accept'),
    );
    return reply.status === true && Array.isArray(reply.data) ? reply.data : [];
  } catch (error) {
    console.log('[orderService] fetchScheduledAcceptOrders error:', messageOf(error));
    return [];
  }
}

/**
 * Cancels the schedules of the orders (one id or a list). A reply that is not a success throws
 * an `ApiError` refused with the reply's `message` (this endpoint tells its failure there),
 * else `CANCEL_SCHEDULE_FAILED`.
 */
export async function cancelScheduledAcceptOrder(
  orderIds: string | number | (string | number)[],
): Promise<void> {
  // A single id is wrapped, so 7 is sent as `{"order_ids":[7]}`. An empty list is not stopped here
  // and is sent as it is.
  const order_ids = Array.isArray(orderIds) ? orderIds : [orderIds];
  const reply = await postJson('/ecommerce/order/cancel-schedule-accept', { order_ids });
  if (isOk(reply)) return;
  throw new ApiError('refused', text(asObject(reply).message) ?? CANCEL_SCHEDULE_FAILED, {
    reply,
  });
}

/**
 * The element for one order of a seller's rejection. The keys of `reasons` must be upper-case
 * platform names, because the platform is upper-cased before the lookup: 'shopee' finds
 * `reasons.SHOPEE`. A missing or empty entry gives OUT_OF_STOCK.
 */
export function buildSellerCancelElement(order: OrderRecord, reasons: Record<string, string>) {
  const platform = String(firstOf(order, ['platform', 'from']) ?? 'UNKNOWN').toUpperCase();
  const shopId = firstOf(order, ['shop_id', 'id_toko']);
  // An order without a shop is sent with 0 here, where the accept builders send null. `items` is
  // left out when the order has no list. A `harga_jual` of 0 is kept as the price, since only
  // undefined and null fall through to `price`.
  return {
    id_ecommerce: shopOf(order) ?? 0,
    order_id: textOf(order, ['id_online', 'id']),
    ...(shopId !== undefined ? { shop_id: shopId } : {}),
    cancel_reason: reasons[platform] || 'OUT_OF_STOCK',
    platform,
    supported: SUPPORTED_CANCEL_PLATFORMS.includes(platform),
    ...(Array.isArray(order.items)
      ? {
          items: order.items.map((line: OrderRecord) => ({
            id_online: line.id_online,
            id_parent: line.id_parent,
            sku: line.sku,
            qty: line.qty,
            price:
              line.harga_jual === undefined || line.harga_jual === null
                ? line.price
                : line.harga_jual,
          })),
        }
      : {}),
  };
}

/** The seller rejects orders; every order is sent, `supported` tells the backend which it can carry out. */
export async function cancelSellerOrders(
  orders: OrderRecord[] | undefined | null,
  reasons: Record<string, string> = {},
): Promise<SellerCancelOutcome> {
  const list = Array.isArray(orders) ? orders : [];
  if (list.length === 0) return { status: false, successCount: 0, failCount: 0, results: [] };
  const idOf = (order: OrderRecord) => textOf(order, ['id_online', 'id']);
  // Used when the request throws and when the reply is refused as a whole: all orders then share
  // one reason.
  const allFail = (reason: string): SellerCancelOutcome => ({
    status: false,
    successCount: 0,
    failCount: list.length,
    results: list.map((order) => ({ order_id: idOf(order), success: false, reason })),
  });

  let reply: Record<string, any>;
  try {
    reply = asObject(
      await postJson(
        '/ecommerce/order/cancel',
        list.map((order) => buildSellerCancelElement(order, reasons)),
      ),
    );
  } catch (error) {
    return allFail(transformErrorMessage(messageOf(error, CONNECTION_FAILED)));
  }
  if (reply.status !== true) {
    return allFail(
      transformErrorMessage(firstOf(reply, ['reason']) ?? 'Gagal membatalkan pesanan'),
    );
  }
  // Unlike accepting, a successful reply without a list does not fail as a whole with one reason.
  // The empty list makes the orders fail one by one below, with the fixed text.
  const settled: OrderSettledItem[] = Array.isArray(reply.data) ? reply.data : [];
  const results: SellerCancelResult[] = list.map((order, i) => {
    const item = settled[i];
    // The strictest of the three checks: the item must be fulfilled and its `value` exactly true,
    // so a fulfilled item without a `value` is a failure.
    if (item && item.status === 'fulfilled' && item.value === true) {
      return { order_id: idOf(order), success: true };
    }
    // An object as reason is turned into JSON, so that `transformErrorMessage` gets text in each
    // case.
    const raw = item?.reason;
    const reason =
      raw === undefined || raw === null
        ? 'Gagal membatalkan'
        : typeof raw === 'string'
          ? raw
          : JSON.stringify(raw);
    return { order_id: idOf(order), success: false, reason: transformErrorMessage(reason) };
  });
  const successCount = results.filter((result) => result.success).length;
  return { status: successCount > 0, successCount, failCount: list.length - successCount, results };
}

/**
 * The kind is also the last segment of the request path, so renaming a member changes the address
 * that is called.
 */
type CancellationKind = 'accept' | 'reject';

/**
 * `noReason` is for one order turned down without words, `refused` for a whole reply without
 * words.
 */
const CANCELLATION_TEXTS: Record<CancellationKind, { noReason: string; refused: string }> = {
  accept: { noReason: 'Gagal terima pembatalan', refused: 'Gagal memproses terima pembatalan' },
  reject: { noReason: 'Gagal tolak pembatalan', refused: 'Gagal memproses tolak pembatalan' },
};

/**
 * One order's answer to a cancellation request. `reason` is read only for a rejection; an accept
 * ignores it.
 */
export function buildCancellationElement(
  order: OrderRecord,
  kind: CancellationKind,
  reason?: string,
) {
  // A missing platform is sent as SHOPEE and a missing order date as the current time, so building
  // the same order twice can give different bodies.
  const common = {
    platform: String(order.platform || '').toUpperCase() || 'SHOPEE',
    id: firstOf(order, ['id_online', 'id']),
    id_ecommerce: shopOf(order) ?? 0,
    date: firstOf(order, ['tanggal_order', 'date']) ?? new Date().toISOString(),
    invoice: firstOf(order, ['id_online', 'invoice', 'id']),
    from_import: false,
  };
  // An empty reason gets the default as well, not only a missing one.
  if (kind === 'reject') return { ...common, reason: reason || 'sudah dipacking' };
  // Only an accept carries the booking keys. `isBookingOrder` follows `booking_sn` alone; the
  // order's own `isBookingOrder` flag is not read here.
  return {
    ...common,
    ...(order.booking_sn !== undefined && order.booking_sn !== null
      ? { booking_sn: order.booking_sn }
      : {}),
    ...(order.orderType !== undefined && order.orderType !== null
      ? { orderType: order.orderType }
      : {}),
    isBookingOrder: isSet(order.booking_sn),
  };
}

/**
 * The common path of both answers. Its outcomes are read more loosely than those of the other
 * batch actions, so the item checks are not interchangeable.
 */
async function answerCancellations(
  kind: CancellationKind,
  orders: OrderRecord[] | undefined | null,
  reason?: string,
): Promise<CancellationOutcome> {
  const list = Array.isArray(orders) ? orders : [];
  const texts = CANCELLATION_TEXTS[kind];
  const idOf = (order: OrderRecord) => textOf(order, ['id_online', 'id']);
  // All exits pass through here, which keeps `successCount` plus `failCount` equal to `total`. An
  // empty list gives zeros and `status` false.
  const finish = (results: CancellationAnswerResult[]): CancellationOutcome => {
    const successCount = results.filter((result) => result.success).length;
    return {
      status: successCount > 0,
      total: list.length,
      successCount,
      failCount: list.length - successCount,
      results,
    };
  };
  const allFail = (text: string) =>
    finish(list.map((order) => ({ id: idOf(order), success: false, reason: text })));
  // Must come before the request, otherwise an empty batch would be posted.
  if (list.length === 0) return finish([]);

  let reply: Record<string, any>;
  try {
    reply = asObject(
      await postJson(
        `/ecommerce/pembatalan/${kind}`,
        list.map((order) => buildCancellationElement(order, kind, reason)),
      ),
    );
  } catch (error) {
    return allFail(transformErrorMessage(messageOf(error, CONNECTION_FAILED)));
  }
  if (reply.status !== true) {
    // The backend's words are passed on unchanged here; only the text of a failed request goes
    // through `transformErrorMessage`.
    return allFail(firstOf(reply, ['reason']) ?? firstOf(reply, ['message']) ?? texts.refused);
  }
  const settled: OrderSettledItem[] = Array.isArray(reply.data) ? reply.data : [];
  return finish(
    list.map((order, i) => {
      const item = settled[i];
      if (!item || typeof item !== 'object') {
        return { id: idOf(order), success: false, reason: NO_OUTCOME_REASON };
      }
      // Success is the default: an item fails only when it is marked rejected or its `value` is
      // false. An item `{ status: 'fulfilled' }` without a `value` passes.
      if (item.status !== 'rejected' && item.value !== false)
        return { id: idOf(order), success: true };
      // The reason may be text or an object with a `message`. Anything else, including empty text,
      // ends in the fixed text.
      const raw = item.reason as any;
      const text =
        typeof raw === 'string' && raw !== ''
          ? raw
          : raw && typeof raw === 'object' && isSet(raw.message)
            ? String(raw.message)
            : texts.noReason;
      return { id: idOf(order), success: false, reason: text };
    }),
  );
}

/** Accepts the buyers' cancellation requests of the orders. */
export const acceptCancellation = (orders: OrderRecord[] | undefined | null) =>
  answerCancellations('accept', orders);

/** Refuses the buyers' cancellation requests of the orders, with one reason for all. */
export const rejectCancellation = (orders: OrderRecord[] | undefined | null, reason?: string) =>
  answerCancellations('reject', orders, reason);

/**
 * One shop's orders of a period, the values sent URL-encoded: the reply's `data` list whatever
 * its status (none when it holds no list). A failed request throws.
 */
export async function fetchOrders(
  idEcommerce: string | number,
  startDate: string | number,
  endDate: string | number,
): Promise<EcommerceOrder[]> {
  // Without encoding, a slash in a date would add path segments: '01/06/2024' is sent as
  // '01%2F06%2F2024'.
  const e = (value: string | number) => encodeURIComponent(String(value));
  const reply = asObject(
    await ApiService.authenticatedRequest(
      `/get/ecommerce/order/date/${e(startDate)}/${e(endDate)}?id_ecommerce=${e(idEcommerce)}`,
    ),
  );
  const data: EcommerceOrder[] = Array.isArray(reply.data) ? reply.data : [];
  // Only a warning: the list is returned whole. 100 orders stay quiet, 101 are logged.
  if (data.length > LARGE_PERIOD) {
    console.warn(`[orderService] fetchOrders: ${data.length} orders in one period`);
  }
  return data;
}
