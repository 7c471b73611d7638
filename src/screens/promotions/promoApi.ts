import { ApiService } from '../../services/api/ApiService';
import { ApiError } from '../../services/api/errors';
import { isOk, isRecord, isSuccess, listOf } from '../../services/api/reply';
import type { AnalisisProduk } from './analysisRules';
import type { PromoConflict, PromoShopMapping } from './newPromoRules';
import type { Id, LivePromo, LivePromoItem, PriceChange, PromoShop } from './promoRules';

// The discount-promotion endpoints, the one request module of the promotion screens. They
// answer `success` and `message`; lists come in any of the five list shapes. Every request goes
// through ApiService (refresh and one repeat), whose failures (network, refused session) are
// thrown to the caller; ids and search texts are percent-encoded. Replies are read here: each
// operation answers its typed data, or throws an `ApiError` refused in the words the seller is
// shown (the reply's `message`, else the screen's own text).

const enc = (value: Id) => encodeURIComponent(String(value));

type Reply = Record<string, unknown>;

const replyOf = (body: unknown): Reply => (isRecord(body) ? body : {});

/** The reply's `message` when it is text. */
const messageText = (reply: Reply): string | undefined =>
  typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;

/** A refusal in the reply's `message`, else in `fallback`. */
const refusedIn = (reply: Reply, fallback: string) =>
  new ApiError('refused', messageText(reply) ?? fallback, { reply });

const shopsOf = (reply: Reply) => (Array.isArray(reply.data) ? (reply.data as PromoShop[]) : null);

/** The Shopee shops the reply lists, whatever it says of itself; null when it lists none. */
export async function fetchShops(): Promise<PromoShop[] | null> {
  return shopsOf(replyOf(await ApiService.get('/get/shopee_shops')));
}

/** The Shopee shops of a successful reply; anything else is refused. */
export async function fetchPromoShops(): Promise<PromoShop[]> {
  const reply = replyOf(await ApiService.get('/get/shopee_shops'));
  const shops = shopsOf(reply);
  if (!isSuccess(reply) || !shops) throw refusedIn(reply, 'Gagal memuat toko');
  return shops;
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

/** Ends a running promotion; a write is taken when `success` or `status` is true. */
export async function endLivePromo(
  promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>,
): Promise<void> {
  const reply = replyOf(
    await ApiService.post('/end/live_promo_shopee', {
      discount_id: promo.discount_id,
      id_ecommerce: promo.id_ecommerce,
    }),
  );
  if (isSuccess(reply) || isOk(reply)) return;
  const reason = typeof reply.reason === 'string' && reply.reason ? reply.reason : undefined;
  throw refusedIn(reply, reason ?? 'Gagal mengakhiri promo');
}

const promoDetailPath = (promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>) =>
  `/get/promo_detail_shopee/${enc(promo.discount_id)}?id_ecommerce=${enc(promo.id_ecommerce)}` +
  `&_t=${Date.now()}`;

/** A promotion's items as the detail sheet shows them. */
export interface PromoDetailItems {
  items: LivePromoItem[];
  /**
   * The reply was a success, so the items' promotion prices and states are to be read; a
   * refusal that still lists items shows them as they are.
   */
  withPrices: boolean;
}

/**
 * A promotion's items (none when a success lists none); a refusal without items is refused.
 * The time in the address makes every request its own.
 */
export async function fetchPromoDetail(
  promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>,
): Promise<PromoDetailItems> {
  const reply = replyOf(await ApiService.get(promoDetailPath(promo)));
  const items = Array.isArray(reply.data) ? (reply.data as LivePromoItem[]) : [];
  if (reply.success === true) return { items, withPrices: true };
  if (reply.data !== undefined && reply.data !== null) return { items, withPrices: false };
  throw refusedIn(reply, 'Gagal memuat detail produk');
}

/**
 * A promotion's items for the bulk check: the list of a successful reply. A refusal is refused;
 * a success without a list is an invalid reply.
 */
export async function fetchPromoItems(
  promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>,
): Promise<LivePromoItem[]> {
  const reply = replyOf(await ApiService.get(promoDetailPath(promo)));
  if (reply.success !== true) throw refusedIn(reply, 'Gagal memuat detail');
  if (!Array.isArray(reply.data)) {
    throw new ApiError('invalid', 'The detail reply holds no list of items', { reply });
  }
  return reply.data as LivePromoItem[];
}

/** Switches one item of a promotion on or off. */
export async function toggleItemStatus(body: Record<string, unknown>): Promise<void> {
  const reply = replyOf(await ApiService.post('/update/live_promo_item_status', body));
  if (reply.success !== true) throw refusedIn(reply, 'Gagal mengubah status');
}

/** Stores a promotion's changed prices; taken when `success` or `status` is true. */
export async function savePromoPrices(
  promo: Pick<LivePromo, 'discount_id' | 'id_ecommerce'>,
  items: PriceChange[],
): Promise<void> {
  const reply = replyOf(
    await ApiService.post('/update/live_promo_price', {
      discount_id: promo.discount_id,
      id_ecommerce: promo.id_ecommerce,
      items,
    }),
  );
  if (!isSuccess(reply) && !isOk(reply)) throw refusedIn(reply, 'Gagal menyimpan harga promo');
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

/** The rows of a product search in a shop, as the new promotion dialog looks them up. */
export async function searchProducts(search: string, shopId: Id): Promise<unknown[]> {
  return listOf(
    await ApiService.get(
      `/get/analisis_produk_masterbarang?search=${encodeURIComponent(search)}&id_ecommerce=${enc(shopId)}`,
    ),
  );
}

/** What the conflict check answers: the promotions the products are in, and their listings. */
export interface PromoConflictCheck {
  conflicts: PromoConflict[];
  mappings: PromoShopMapping[];
}

/** The conflicts and listings of products in a shop; a check that did not succeed is refused. */
export async function checkPromoConflicts(ids: Id[], shopId: Id): Promise<PromoConflictCheck> {
  const reply = replyOf(
    await ApiService.post('/check/promo_conflicts', {
      id_masterbarang_list: ids,
      id_ecommerce: shopId,
    }),
  );
  if (reply.success !== true) throw refusedIn(reply, 'Gagal memeriksa konflik promo');
  return {
    conflicts: Array.isArray(reply.conflicts) ? (reply.conflicts as PromoConflict[]) : [],
    mappings: Array.isArray(reply.mappings) ? (reply.mappings as PromoShopMapping[]) : [],
  };
}

/** Creates a promotion on the marketplace. */
export async function insertPromo(body: Record<string, unknown>): Promise<void> {
  const reply = replyOf(await ApiService.post('/insert/promo_shopee_direct', body));
  if (reply.success !== true) throw refusedIn(reply, 'Terjadi kesalahan');
}

export type { LivePromoItem };
