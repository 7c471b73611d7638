// The order screens' requests. The order list, the order detail and the auto-process schedule go
// by the refreshing request path; the cost sheet's lookups go straight to the backend with the
// token the sheet read once for the whole lookup. Reads answer what the screen shows (null when
// the reply does not count); a transport failure throws, for the screen to tell the seller.

import { ApiService } from '../../services/api';
import { directRequest } from '../../services/api/direct';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf, rowsOf, type ReplyRecord } from '../../services/api/reply';
import { costFromLookup, readFees, unitCost, type ShopeeFees } from './orderCost';
import { rakLookupFromReply, type RakLookup } from './orderDetail';
import { formEncode } from './orderListQuery';
import type { PesananV2Order, PesananV2OrderItem } from './orderRecords';
import { periodPath } from './ordersList';

const dataOf = (body: unknown) => (body as { data?: unknown }).data;

// ---- The order detail ----

/** The rack names of the items (none when the tenant keeps no racks). */
export const readRacks = async (): Promise<RakLookup> =>
  rakLookupFromReply(await ApiService.post('/get/picking_rak', {}));

/** The `data` of an order's detail reply; null when the reply does not count. */
export async function readOrderDetail(path: string): Promise<{ data: unknown } | null> {
  const body = await ApiService.authenticatedRequest(path);
  return isOk(body) ? { data: dataOf(body) } : null;
}

// ---- The first-generation order list ----

/** A period's reply (orders and bookings); null when it does not count. */
export async function readOrdersOfPeriod(
  from: number,
  to: number,
  shopId: number | string,
  now: number,
): Promise<ReplyRecord | null> {
  const body = await ApiService.authenticatedRequest(periodPath(from, to, shopId, now));
  return isOk(body) ? (body as ReplyRecord) : null;
}

/** The shops of the list's shop filter; null when the reply does not count. */
export const readListShops = async () =>
  rowsOf<unknown>(await ApiService.authenticatedRequest('/get/ecommerce?shop_id_tiktok=1'));

// ---- The auto-process schedule ----

/** The shops' `data` of GET /get/ecommerce, or the refused reply for the log. */
export async function readAutoProcessShops(): Promise<{ data: unknown } | { refused: unknown }> {
  const body = await ApiService.get('/get/ecommerce');
  if (isOk(body)) return { data: dataOf(body) };
  return { refused: (body as { reason?: unknown } | null)?.reason ?? body };
}

/** A shop's stored schedule; null when it has none or the reply does not count. */
export async function readAutoProcessSchedule(shopId: number): Promise<unknown> {
  const body = await ApiService.get(`/get/auto-process-schedule/${encodeURIComponent(shopId)}`);
  return isOk(body) && dataOf(body) ? dataOf(body) : null;
}

/** Stores a schedule: null when saved, else the backend's reason (or `fallback`). */
export async function saveAutoProcessSchedule(
  schedule: unknown,
  fallback: string,
): Promise<string | null> {
  const body = await ApiService.post('/post/auto-process-schedule', schedule);
  return isOk(body) ? null : reasonOf(body, fallback);
}

// ---- The cost sheet (direct, with the token read once) ----

const e = (value: unknown) => encodeURIComponent(String(value ?? ''));

const readJson = (path: string, token: string) =>
  directRequest<unknown>(path, { token, bare: true });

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
export async function readShopeeFees(
  order: PesananV2Order,
  token: string,
): Promise<ShopeeFees | null> {
  const body = await readJson(
    `/get/ecommerce/order/biaya?id=${e(order.id_online)}&id_ecommerce=${e(order.ecommerce_id)}`,
    token,
  );
  return isOk(body) ? readFees(dataOf(body)) : null;
}
