import { formatDatePattern, formatNumber } from '../../utils/format';

// The promotions screen's records and rules: a promotion's and an item's keys, the shop filter,
// the dates of a card, an item's prices, and the detail sheet's price texts, switch price and
// the changed prices that "Simpan" sends.

export type Id = string | number;

export interface LivePromo {
  discount_id: Id;
  id_ecommerce: Id;
  discount_name?: string;
  nama_promo?: string;
  shop_name?: string;
  start_time?: number;
  end_time?: number;
  status_api?: string;
  [key: string]: unknown;
}

export interface LivePromoItem {
  item_id: Id;
  model_id?: Id | null;
  item_name?: string;
  nama?: string;
  model_name?: string;
  item_sku?: string;
  model_sku?: string;
  sku?: string;
  harga_promo?: number | string;
  harga_asli?: number | string;
  original_price?: number | string;
  harga_normal?: number | string;
  hpp?: number | string;
  harga_jual_2?: number | string;
  harga_base?: number | string;
  hargajual2?: number | string;
  purchase_limit?: number | string;
  is_active?: unknown;
  [key: string]: unknown;
}

export interface PromoShop {
  id?: Id;
  ID?: Id;
  name?: string;
  [key: string]: unknown;
}

export interface HargaCoretEntry {
  discount_name?: string;
  discount_id?: Id;
  status_api?: string;
  variant_name?: string;
  shop_name?: string;
  harga_asli?: number;
  harga_promo?: number;
  diskon_pct?: number | null;
  hpp?: number;
  margin_pct?: number | null;
}

export const livePromoKey = (promo: LivePromo) => `${promo.discount_id}:${promo.id_ecommerce}`;

const modelText = (item: LivePromoItem) => {
  const model = item.model_id;
  return model === undefined || model === null || model === '' || model === 0 || model === '0'
    ? ''
    : String(model);
};

/** An item's key: its id and its variant's (empty without one), so each variant has its own. */
export const promoItemKey = (item: LivePromoItem) => `${item.item_id}:${modelText(item)}`;

export const shopIdOf = (shop: PromoShop | null | undefined): Id | undefined =>
  shop ? (shop.id ?? shop.ID) : undefined;

/** The promotions the shop filter shows: all, or those of the shop of that name. */
export const filterByShop = <T extends { shop_name?: string }>(
  list: readonly T[],
  filter: string,
) => (filter === 'all' ? [...list] : list.filter((promo) => promo.shop_name === filter));

/** A card's date: "03 May 2025" from Unix seconds. */
export const promoDate = (seconds: unknown) =>
  typeof seconds === 'number' && Number.isFinite(seconds)
    ? formatDatePattern(new Date(seconds * 1000), 'DD MMM YYYY')
    : '';

export const isEditablePromo = (promo: LivePromo | null | undefined) =>
  promo?.status_api === 'ongoing' || promo?.status_api === 'upcoming';

export const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The normal price: the first of its three fields that is not 0. */
export const normalPrice = (item: LivePromoItem) =>
  amountOf(item.harga_asli) || amountOf(item.original_price) || amountOf(item.harga_normal);

/** The base price "HJ2": the first of its three fields that is present. */
export function basePrice(item: LivePromoItem): number {
  const present = [item.harga_jual_2, item.harga_base, item.hargajual2].find(
    (value) => value !== undefined && value !== null,
  );
  return amountOf(present);
}

export const isActiveItem = (item: LivePromoItem) => item.is_active !== false;

/** An item's title: its name, then " - " and its variant's when it has one. */
export function itemTitle(item: LivePromoItem): string {
  const name = item.item_name || item.nama || `Item #${item.item_id}`;
  return item.model_name ? `${name} - ${item.model_name}` : name;
}

export const itemSku = (item: LivePromoItem) => item.item_sku || item.model_sku || item.sku || '';

/** The margin of the stored promo price over the cost: "Rp 2.000 (10.0%)", or " (-)" without a cost. */
export function marginText(item: LivePromoItem) {
  const promo = amountOf(item.harga_promo);
  const hpp = amountOf(item.hpp);
  const margin = promo - hpp;
  const share = hpp > 0 ? ` (${((margin / hpp) * 100).toFixed(1)}%)` : ' (-)';
  return { text: `Rp ${formatNumber(margin)}${share}`, positive: margin > 0 };
}

// ---------------------------------------------------------------------------------------------
// The detail sheet's prices

/** The price texts after a load: each item's promo price, empty for 0. */
export function priceTextsOf(items: readonly LivePromoItem[]): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const item of items) {
    const price = amountOf(item.harga_promo);
    texts[promoItemKey(item)] = price ? String(price) : '';
  }
  return texts;
}

/** The number of a price text's digits alone: "15.000" is 15000; null without a digit. */
export function digitsNumber(text: string | undefined): number | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

/** The price a switch sends: the typed digits, else the promo price, else HJ2, else 0. */
export function togglePrice(item: LivePromoItem, text: string | undefined): number {
  return digitsNumber(text) ?? (amountOf(item.harga_promo) || amountOf(item.harga_jual_2) || 0);
}

export interface PriceChange {
  item_id: number;
  model_id: number;
  id_online: number;
  id_model: number;
  harga_promo: number;
  purchase_limit: number;
  original_price: number;
}

/**
 * The items "Simpan" sends, in list order: those (switched on or off) whose typed digits give a
 * price other than the stored one, above 0.
 */
export function changedPrices(
  items: readonly LivePromoItem[],
  texts: Record<string, string>,
): PriceChange[] {
  const changes: PriceChange[] = [];
  for (const item of items) {
    const price = digitsNumber(texts[promoItemKey(item)]);
    if (price === null || price === amountOf(item.harga_promo) || !(price > 0)) continue;
    const itemId = amountOf(item.item_id);
    const modelId = amountOf(modelText(item));
    changes.push({
      item_id: itemId,
      model_id: modelId,
      id_online: itemId,
      id_model: modelId,
      harga_promo: price,
      purchase_limit: amountOf(item.purchase_limit),
      original_price: normalPrice(item),
    });
  }
  return changes;
}

/** The items after a save: each typed price becomes its promo price. */
export function withSavedPrices(items: readonly LivePromoItem[], texts: Record<string, string>) {
  return items.map((item) => {
    const price = digitsNumber(texts[promoItemKey(item)]);
    return price === null ? item : { ...item, harga_promo: price };
  });
}

/** The switch request's body, keys in order; `model_id` null for a product without variants. */
export function toggleBody(
  promo: LivePromo,
  item: LivePromoItem,
  activate: boolean,
  text: string | undefined,
) {
  return {
    discount_id: promo.discount_id,
    id_ecommerce: promo.id_ecommerce,
    item_id: item.item_id,
    model_id: modelText(item) === '' ? null : item.model_id,
    action: activate ? 'activate' : 'deactivate',
    harga_promo: togglePrice(item, text),
    purchase_limit: amountOf(item.purchase_limit),
  };
}

/** The confirmation before a switch: whom it names and what it asks. */
export function toggleQuestion(item: LivePromoItem, activate: boolean) {
  const name = item.model_name || item.item_name || item.nama || '';
  return activate
    ? { message: `Aktifkan promo untuk "${name}"?`, confirmText: 'Aktifkan' }
    : {
        message: `Apakah Anda yakin ingin menonaktifkan promo untuk "${name}"?`,
        confirmText: 'Nonaktifkan',
      };
}
