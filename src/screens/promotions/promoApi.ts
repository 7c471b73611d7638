import { ApiService } from '../../services/api/ApiService';
import { isOk, isRecord, isSuccess, listOf } from '../../services/api/reply';
import type { AnalisisProduk } from './analysisRules';
import type { Id, LivePromo, LivePromoItem, PriceChange, PromoShop } from './promoRules';

// The discount-promotion endpoints, the one request module of the promotion screens. They
// answer `success` and `message`; lists come in any of the five list shapes. Every request goes
// through ApiService (refresh and one repeat), whose failures (network, refused session) are
// thrown to the caller; ids and search texts are percent-encoded.

const enc = (value: Id) => encodeURIComponent(String(value));

export interface PromoReply {
  success?: unknown;
  status?: unknown;
  message?: unknown;
  reason?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

const replyOf = (body: unknown): PromoReply => (isRecord(body) ? body : {});

/** A write's success: `success` or `status` true. */
export const succeeded = (reply: PromoReply) => isSuccess(reply) || isOk(reply);

/** The reply's `message` when it is text. */
export const messageText = (reply: PromoReply): string | undefined =>
  typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;

/** The Shopee shops: the reply's list, or null when it holds none (nothing changes then). */
export async function fetchShops(): Promise<{ success: boolean; shops: PromoShop[] | null }> {
  const reply = replyOf(await ApiService.get('/get/shopee_shops'));
  const shops = Array.isArray(reply.data) ? (reply.data as PromoShop[]) : null;
  return { success: isSuccess(reply), shops };
}

/** The running and upcoming promotions, the search sent as typed unless it is blank. */
export async function fetchLivePromos(search: string): Promise<LivePromo[]> {
  const query = search.trim() === '' ? '' : `&search=${encodeURIComponent(search)}`;
  return listOf<LivePromo>(
    await ApiService.get(`/get/live_promo_shopee?status=ongoing,upcoming${query}`),
  );
}

export async function fetchHistoryPromos(): Promise<LivePromo[]> {
  return listOf<LivePromo>(await ApiService.get('/get/live_promo_shopee?status=expired'));
}

export async function endLivePromo(promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>) {
  return replyOf(
    await ApiService.post('/end/live_promo_shopee', {
      discount_id: promo.discount_id,
      id_ecommerce: promo.id_ecommerce,
    }),
  );
}

/** A promotion's items; the time in the address makes every request its own. */
export async function fetchPromoDetail(promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>) {
  return replyOf(
    await ApiService.get(
      `/get/promo_detail_shopee/${enc(promo.discount_id)}?id_ecommerce=${enc(promo.id_ecommerce)}` +
        `&_t=${Date.now()}`,
    ),
  );
}

export async function toggleItemStatus(body: Record<string, unknown>) {
  return replyOf(await ApiService.post('/update/live_promo_item_status', body));
}

export async function savePromoPrices(
  promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>,
  items: PriceChange[],
) {
  return replyOf(
    await ApiService.post('/update/live_promo_price', {
      discount_id: promo.discount_id,
      id_ecommerce: promo.id_ecommerce,
      items,
    }),
  );
}

/** Row offsets of a list asked for in pages: from `start`, up to `end` when given. */
export interface RowRange {
  start: number;
  end?: number;
}

const rangeQuery = (range?: RowRange) =>
  range ? `&start=${range.start}${range.end === undefined ? '' : `&end=${range.end}`}` : '';

/** The analysis list of a shop (of every shop without one), or a page of it, in any list shape. */
export async function fetchAnalisis(shopId: Id, range?: RowRange): Promise<AnalisisProduk[]> {
  const shop =
    shopId === 0 || shopId === '' || shopId === '0' ? '' : `&id_ecommerce=${enc(shopId)}`;
  return listOf<AnalisisProduk>(
    await ApiService.get(`/get/analisis_produk_masterbarang?search=${shop}${rangeQuery(range)}`),
  );
}

/** The products of a search in a shop, as the new promotion dialog looks them up. */
export async function searchProducts(search: string, shopId: Id): Promise<unknown> {
  return ApiService.get(
    `/get/analisis_produk_masterbarang?search=${encodeURIComponent(search)}&id_ecommerce=${enc(shopId)}`,
  );
}

export async function checkPromoConflicts(ids: Id[], shopId: Id) {
  return replyOf(
    await ApiService.post('/check/promo_conflicts', {
      id_masterbarang_list: ids,
      id_ecommerce: shopId,
    }),
  );
}

export async function insertPromo(body: Record<string, unknown>) {
  return replyOf(await ApiService.post('/insert/promo_shopee_direct', body));
}

export type { LivePromoItem };
