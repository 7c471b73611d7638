import type { FlashSaleProduct } from '../../services/flashSale/types';
import { formatNumber } from '../../utils/format';

// The flash-sale product picker's rules: which products a category and a search list, the
// three-state mark of a product with variants, and the ticks that a product's or a variant's
// mark toggles, and the texts of a product's card. Ticks are an ordered map from an item id to the ticked entry: a product without
// variants, or one variant with its product's id and picture. A product with variants is never
// ticked itself.

export type Ticks = ReadonlyMap<string, FlashSaleProduct>;

export type Mark = 'all' | 'some' | 'none';

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

const SEPARATOR = '\u0000';

/**
 * Each product's searched texts (its and its variants' names and SKUs) in lower case, joined:
 * read once per catalogue, so a search over thousands of products is a look into one text each.
 */
export const searchTexts = (products: readonly FlashSaleProduct[]) =>
  products.map((product) =>
    [product, ...(product.models ?? [])]
      .flatMap((record) => [lower(record.name), lower(record.sku)])
      .join(SEPARATOR),
  );

/**
 * The products of the chosen category (compared without conversion) whose name or SKU, or a
 * variant's, holds the search (lower-cased, not trimmed); a search of blanks alone lists all.
 */
export function filterProducts(
  products: readonly FlashSaleProduct[],
  category: unknown,
  search: string,
  texts: readonly string[] = searchTexts(products),
): FlashSaleProduct[] {
  const needle = search.toLowerCase();
  const searching = search.trim() !== '';
  return products.filter((product, index) => {
    if (category !== null && category !== undefined && product.category_id !== category)
      return false;
    return !searching || texts[index].includes(needle);
  });
}

/** A ticked product without variants. */
export const productEntry = (product: FlashSaleProduct): FlashSaleProduct => ({
  ...product,
  isVariant: false,
});

/** A ticked variant: its product's id and, without a picture of its own, the product's. */
export const variantEntry = (
  product: FlashSaleProduct,
  variant: FlashSaleProduct,
): FlashSaleProduct => ({
  ...variant,
  parent_id: product.item_id,
  isVariant: true,
  picture: variant.picture || product.picture,
});

const hasVariants = (product: FlashSaleProduct) => (product.models ?? []).length > 0;

export function productMark(product: FlashSaleProduct, ticks: Ticks): Mark {
  if (!hasVariants(product)) return ticks.has(product.item_id) ? 'all' : 'none';
  const ticked = product.models.filter((model) => ticks.has(model.item_id)).length;
  if (ticked === 0) return 'none';
  return ticked === product.models.length ? 'all' : 'some';
}

/**
 * A product's mark: with every variant ticked, unticks them all; otherwise ticks them all, fresh
 * entries taking the place of those already ticked. Without variants, flips the product.
 */
export function toggleParent(
  ticks: Ticks,
  product: FlashSaleProduct,
): Map<string, FlashSaleProduct> {
  const next = new Map(ticks);
  if (!hasVariants(product)) {
    if (next.has(product.item_id)) next.delete(product.item_id);
    else next.set(product.item_id, productEntry(product));
    return next;
  }
  if (productMark(product, ticks) === 'all') {
    for (const model of product.models) next.delete(model.item_id);
  } else {
    for (const model of product.models) next.set(model.item_id, variantEntry(product, model));
  }
  return next;
}

export function toggleVariant(
  ticks: Ticks,
  product: FlashSaleProduct,
  variant: FlashSaleProduct,
): Map<string, FlashSaleProduct> {
  const next = new Map(ticks);
  if (next.has(variant.item_id)) next.delete(variant.item_id);
  else next.set(variant.item_id, variantEntry(product, variant));
  return next;
}

/**
 * The ticks at an opening: those kept since the last one that the screen still lists, so an
 * entry removed from the screen's list is no longer ticked and does not come back.
 */
export function ticksAtOpening(
  ticks: Ticks,
  alreadySelectedIds: readonly unknown[],
): Map<string, FlashSaleProduct> {
  const listed = new Set(alreadySelectedIds.map(String));
  return new Map([...ticks].filter(([id]) => listed.has(id)));
}

/** What a product's card shows besides its name: worked out once for each record it draws. */
export interface ProductLine {
  /** The thumbnail: `picture`, else `image`, else the first of `images`. */
  thumb: string | undefined;
  /** "Rp 10.000 · Stok: 5": the price, else the current price. */
  priceStock: string;
  /** "HPP: Rp 6.000" for a bound product; null: "Belum Binding HPP". */
  cost: string | null;
  /** "3 Varian"; null without variants. */
  variants: string | null;
}

const address = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

export function productLine(product: FlashSaleProduct): ProductLine {
  const models = product.models ?? [];
  return {
    thumb: address(product.picture) ?? address(product.image) ?? address(product.images?.[0]),
    priceStock: `Rp ${formatNumber(product.price || product.current_price || 0)} · Stok: ${product.stock ?? 0}`,
    cost: product.is_bound ? `HPP: Rp ${formatNumber(product.hpp ?? 0)}` : null,
    variants: models.length ? `${models.length} Varian` : null,
  };
}

/** What a variant's line shows under its name. */
export interface VariantLine {
  /** "SKU: KP-B"; null without a SKU. */
  sku: string | null;
  /** "Rp 10.000 · Stok: 5", and " · HPP: Rp 6.000" when bound with a cost. */
  priceStock: string;
}

export function variantLine(variant: FlashSaleProduct): VariantLine {
  const cost = variant.is_bound && variant.hpp ? ` · HPP: Rp ${formatNumber(variant.hpp)}` : '';
  return {
    sku: variant.sku ? `SKU: ${variant.sku}` : null,
    priceStock: `Rp ${formatNumber(variant.price ?? 0)} · Stok: ${variant.stock ?? 0}${cost}`,
  };
}
