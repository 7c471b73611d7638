/*
 * Prepares the data and texts around batch work on orders; no request is sent from here. A list is
 * cut into chunks whose start index also feeds the progress line, and an order's detail is merged
 * with its list row into the record for a sale or return. Failed replies become reason texts,
 * which the sale and return messages print without repeats. The accept, reject and cancellation
 * summaries work from per-order results and cap how many failures they print. No state is kept
 * between calls, and the current time comes in as an argument.
 */
import type {
  AcceptResult,
  CancellationAnswerResult,
  SellerCancelResult,
  ShipMethod,
} from '../../services/orders';
import type { PesananV2Order } from './orderRecords';

// The workspace's batch actions: chunks and their status lines, the sale and return record of an
// order, the failure text of a refused sale request, and the result alerts with their caps.

export const ACCEPT_CHUNK = 10;
export const SALE_CHUNK = 5;

/**
 * The size must be above zero, because the loop advances by it and 0 would never end. 23 items in
 * tens give starts 0, 10 and 20 with 10, 10 and 3 items; an empty list gives no chunks.
 */
export function chunks<T>(list: T[], size: number): { start: number; items: T[] }[] {
  const out: { start: number; items: T[] }[] = [];
  for (let start = 0; start < list.length; start += size) {
    out.push({ start, items: list.slice(start, start + size) });
  }
  return out;
}

/**
 * Turns the zero-based start into a one-based range and caps the end at the total, as the last
 * chunk may be short: start 20, size 10, total 23 reads "Memproses 21 - 23 dari 23".
 */
export const chunkStatusLine = (start: number, size: number, total: number) =>
  `Memproses ${start + 1} - ${Math.min(start + size, total)} dari ${total}`;

/** One order as sent to create its back-office sale or return. */
export interface OrderSaleRecord {
  platform?: string;
  id?: string;
  barang: {
    price: number;
    name?: string;
    sku?: string;
    qty?: number;
    id_online?: string;
    id_parent?: string;
  }[];
  id_ecommerce?: number;
  date: string;
  invoice?: string;
  from_import: false;
  booking_sn?: string | null;
  orderType?: string | null;
  isBookingOrder: boolean;
  update_stok?: boolean;
}

/**
 * Tests for undefined alone, so null, 0, false and empty text survive the filter in given.
 */
const present = (value: unknown) => value !== undefined;

/** Keys whose source is missing are left out; a null in the detail is passed on as null. */
function given<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => present(value))) as T;
}

/**
 * Unlike present, this passes over null as well, while 0 and empty text still count. Without a
 * match it returns undefined, and given then drops that key.
 */
const firstGiven = (...values: unknown[]) =>
  values.find((value) => value !== undefined && value !== null);

/**
 * The detail wins over the row for platform, id and id_ecommerce; the row only fills gaps. A
 * discounted price of 0 counts as given, so price_after_discount 0 beside price 50000 is sent as
 * 0. With updateStock false the update_stok key is absent rather than false.
 */
export function buildOrderSaleRecord(
  detail: Record<string, any>,
  row: PesananV2Order,
  now: Date,
  updateStock = true,
): OrderSaleRecord {
  // A detail whose items are not an array yields an empty barang instead of throwing in the map
  // below.
  const items: Record<string, any>[] = Array.isArray(detail.items) ? detail.items : [];
  return given({
    platform: firstGiven(detail.from, row.platform),
    id: firstGiven(detail.id, row.id_online),
    barang: items.map((item) =>
      given({
        price: Number(firstGiven(item.price_after_discount, item.price) ?? 0),
        name: item.name,
        sku: item.sku,
        qty: item.qty,
        id_online: item.id_online,
        id_parent: item.id_parent,
      }),
    ),
    id_ecommerce: firstGiven(detail.id_ecommerce, row.ecommerce_id),
    date: typeof detail.date === 'string' ? detail.date : now.toISOString(),
    invoice: detail.invoice,
    from_import: false,
    booking_sn: detail.booking_sn,
    orderType: detail.orderType,
    isBookingOrder:
      detail.booking_sn !== undefined && detail.booking_sn !== null && detail.booking_sn !== '',
    ...(updateStock ? { update_stok: true } : {}),
  }) as OrderSaleRecord;
}

export const SERVER_ERROR_TEXT = 'Terjadi kesalahan 500 Internal Server Error di backend.';

/** A reply text that is a web server's error page rather than the backend's own words. */
export const isErrorPage = (text: string) => text.includes('<html') || text.includes('<!DOCTYPE');

/** The failure text of a refused sale or return request. */
export function saleFailureReason(reply: unknown, fallback: string): string {
  // The order of the keys is their priority, and empty values are passed over: { reason: '',
  // message: 'Stok habis' } gives "Stok habis". A value that is not text, such as a nested data
  // object, is written out as JSON.
  if (reply && typeof reply === 'object') {
    const body = reply as Record<string, unknown>;
    const value = ['reason', 'message', 'error', 'data']
      .map((key) => body[key])
      .find((entry) => entry !== undefined && entry !== null && entry !== '');
    if (value !== undefined) {
      if (typeof value === 'string') return isErrorPage(value) ? SERVER_ERROR_TEXT : value;
      return JSON.stringify(value);
    }
    return fallback;
  }
  // A plain text reply serves just to recognise an error page; other text gives way to the
  // fallback.
  if (typeof reply === 'string' && isErrorPage(reply)) return SERVER_ERROR_TEXT;
  return fallback;
}

/**
 * Drops missing and empty reasons, then repeats. A Set keeps insertion order, so reasons stay in
 * the order they first occurred.
 */
export const distinctReasons = (reasons: (string | undefined)[]) => [
  ...new Set(reasons.filter((reason): reason is string => Boolean(reason))),
];

export function saleResultMessage(success: number, failures: number, reasons: string[]): string {
  const head = `Berhasil: ${success}\nGagal: ${failures}`;
  const list = distinctReasons(reasons);
  return list.length > 0 ? `${head}\n\nAlasan:\n- ${list.join('\n- ')}` : head;
}

export function returnResultMessage(
  success: number,
  failures: number,
  returnedIds: string[],
  reasons: string[],
): string {
  let text = `Berhasil: ${success}\nGagal: ${failures}`;
  if (returnedIds.length > 0) {
    text += `\n\nPesanan berikut berhasil diretur:\n- ${returnedIds.join('\n- ')}`;
  }
  const list = distinctReasons(reasons);
  if (list.length > 0) text += `\n\nAlasan Gagal:\n- ${list.join('\n- ')}`;
  return text;
}

export type AcceptSummary =
  | { kind: 'success'; title: 'Sukses'; message: string }
  | { kind: 'logistics'; title: 'Gagal Booking Pickup'; message: string; failed: AcceptResult[] }
  | { kind: 'failures'; title: 'Hasil Terima Pesanan'; message: string };

const ACCEPT_CAP = 10;
const REJECT_CAP = 5;
const CANCELLATION_CAP = 10;

/**
 * Failures are counted from the results themselves, so success and failure add up to the list's
 * length. An empty list takes the success branch with a count of 0.
 */
export function summariseAccept(results: AcceptResult[], method: ShipMethod): AcceptSummary {
  const failed = results.filter((result) => !result.success);
  const s = results.length - failed.length;
  const f = failed.length;
  if (f === 0)
    return { kind: 'success', title: 'Sukses', message: `Berhasil menerima ${s} pesanan.` };
  // One logistics error among the failures is enough for this branch, yet failed carries all of
  // them, so the Dropoff question covers the other failures too. With another ship method the same
  // results fall through to the detailed list.
  if (method === 'pickup' && failed.some((result) => result.hasLogisticsError)) {
    return {
      kind: 'logistics',
      title: 'Gagal Booking Pickup',
      message:
        `Berhasil: ${s}\nGagal: ${f}\n\nBeberapa pesanan gagal diproses dengan penjemputan kurir (Pickup).` +
        '\n\nApakah Anda ingin mencoba memproses pesanan yang gagal menggunakan metode Dropoff (Antar ke Gerai)?',
      failed,
    };
  }
  const lines = failed.map((result) => `${result.order_id}: ${result.reason || 'Gagal diproses'}`);
  // With 12 failures, ten lines are printed and this adds "...dan 2 pesanan lainnya"; with exactly
  // ten it stays empty.
  const more = f > ACCEPT_CAP ? `\n...dan ${f - ACCEPT_CAP} pesanan lainnya` : '';
  return {
    kind: 'failures',
    title: 'Hasil Terima Pesanan',
    message: `Berhasil: ${s}\nGagal: ${f}\n\nDetail Gagal:\n- ${lines.slice(0, ACCEPT_CAP).join('\n- ')}${more}`,
  };
}

export function summariseRejection(
  results: SellerCancelResult[],
  successCount: number,
  failCount: number,
): { title: string; message: string } {
  // The result list alone decides between the two messages; the counts passed in are merely
  // printed.
  const failed = results.filter((result) => !result.success);
  if (failed.length === 0) {
    return { title: 'Sukses', message: `Berhasil membatalkan ${successCount} pesanan.` };
  }
  const lines = failed
    .slice(0, REJECT_CAP)
    .map((result) => `• ${result.order_id}: ${result.reason}`);
  const more =
    failed.length > REJECT_CAP ? `\n...dan ${failed.length - REJECT_CAP} pesanan lainnya.` : '';
  return {
    title: 'Hasil Tolak Pesanan',
    message: `Berhasil: ${successCount}\nGagal: ${failCount}\n\nDetail Gagal:\n${lines.join('\n')}${more}`,
  };
}

export function summariseCancellation(
  results: CancellationAnswerResult[],
  successCount: number,
  failCount: number,
): string {
  const lines = results
    .filter((result) => !result.success)
    .map((result) => `${result.id}: ${result.reason || 'Gagal diproses'}`);
  // The detail block is left out when nothing failed, so the message then ends after the two
  // counts.
  const detail =
    lines.length > 0 ? `\n\nDetail Gagal:\n- ${lines.slice(0, CANCELLATION_CAP).join('\n- ')}` : '';
  return `Berhasil: ${successCount}\nGagal: ${failCount}${detail}`;
}
