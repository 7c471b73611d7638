import { formatShopeeImageUrl } from './shopeeImage';
import type { CatalogLookup, FlashSaleProduct } from './types';

// A shop's catalogue as the flash-sale screens use it: every product of the backend's reply
// normalised to the same fields (names, pictures, prices, stock and cost under one key each),
// and the lookup from an item id, product's or variant's, to the record that names it.

type Raw = Record<string, unknown>;

/** The value unless it is missing, 0 or empty. */
const given = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== '' ? value : undefined;

const firstGiven = (...values: unknown[]) => values.map(given).find((v) => v !== undefined);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

function normalize(raw: Raw, names: string[]): FlashSaleProduct {
  const images = Array.isArray(raw.images) ? raw.images : [];
  const name = firstGiven(...names.map((key) => raw[key]));
  return {
    ...raw,
    item_id: text(raw.item_id),
    name: name === undefined ? '' : String(name),
    picture: formatShopeeImageUrl(firstGiven(raw.picture, raw.image, images[0])),
    images: images.map((entry) => formatShopeeImageUrl(entry) ?? entry),
    sku: text(firstGiven(raw.sku)),
    price: numberOf(firstGiven(raw.price, raw.current_price)),
    current_price: numberOf(firstGiven(raw.current_price, raw.price)),
    stock: numberOf(firstGiven(raw.stock, raw.qty)),
    hpp: numberOf(firstGiven(raw.hpp)),
    is_bound: Boolean(raw.is_bound),
    models: [],
  };
}

/** A product of the backend's catalogue reply, with its variants, normalised. */
export function normalizeProduct(raw: Raw): FlashSaleProduct {
  const product = normalize(raw, ['nama', 'name', 'item_name', 'product_name']);
  delete product.isVariant;
  const models = Array.isArray(raw.models) ? raw.models : [];
  product.models = models
    .filter((model): model is Raw => typeof model === 'object' && model !== null)
    .map((model) => {
      const variant = normalize(model, ['nama', 'name', 'item_name']);
      delete (variant as Partial<FlashSaleProduct>).models;
      variant.picture = variant.picture || product.picture;
      variant.isVariant = true;
      if (product.item_id !== '') variant.parent_id = product.item_id;
      else delete variant.parent_id;
      return variant as FlashSaleProduct;
    });
  return product;
}

/**
 * A variant's name in the lookup: the product's when the variant has none; the variant's own
 * when it already holds the product's (in any case); else the product's, " - " and the variant's.
 */
export function combinedName(productName: string, modelName: string): string {
  if (modelName === '') return productName;
  if (modelName.toLowerCase().includes(productName.toLowerCase())) return modelName;
  return `${productName} - ${modelName}`;
}

/**
 * Item id → record, in catalogue order: each product under its id, each variant under its own
 * with its product's id, the combined name, and the product's picture, SKU and cost where it
 * has none. A later entry under the same id replaces an earlier one.
 */
export function buildLookupMap(products: FlashSaleProduct[]): CatalogLookup {
  const lookup: CatalogLookup = new Map();
  for (const product of products) {
    lookup.set(product.item_id, product);
    for (const model of product.models ?? []) {
      lookup.set(model.item_id, {
        ...model,
        parent_id: product.item_id,
        name: combinedName(product.name, model.name),
        picture: model.picture || product.picture,
        sku: model.sku || product.sku,
        hpp: model.hpp || product.hpp,
      });
    }
  }
  return lookup;
}
