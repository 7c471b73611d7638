import type { Db } from '../../db';
import { statement } from '../../statements';
import { demoCatalogue, catalogueSources, stableHash } from '../marketplace/catalogue';
import { shopIndex } from './shopIndex';

// The Shopee shops of the tenant and their listings as the local stand-in for Shopee keeps them:
// a shop counts as a Shopee shop when its platform reads "SHOPEE" and its status "APPROVED" in
// any letter case (shops connected by older versions stored them in lower case). Listings are
// read with the item-master products bound to them, which give the cost (`hpp`).

export interface ShopeeShop {
  id: number;
  name: string;
  shop_id: string;
}

export interface ListingRow {
  id: number;
  id_ecommerce: number;
  item_id: string;
  /** Empty for a product; the variant's own id for a model. */
  model_id: string;
  name: string;
  sku: string;
  price: number;
  original_price: number;
  stock: number;
  category_id: string;
  category_name: string;
  image: string;
  lowest_price_7d: number | null;
  campaign_closed: number | null;
  position: number;
}

/** A listing with the item bound to it, when there is one. */
export interface BoundListing extends ListingRow {
  id_masterbarang: number | null;
  hpp: number | null;
  hargajual2: number | null;
}

const SHOPEE_WHERE = "UPPER(platform) = 'SHOPEE' AND UPPER(COALESCE(status, '')) = 'APPROVED'";

/** The tenant's approved Shopee shops, in id order. */
export function shopeeShops(db: Db): ShopeeShop[] {
  return statement(
    db,
    `SELECT id, name, shop_id FROM ecommerce WHERE ${SHOPEE_WHERE} ORDER BY id`,
  ).all() as ShopeeShop[];
}

/** The approved Shopee shop with this id, or undefined. */
export function shopeeShop(db: Db, id: number): ShopeeShop | undefined {
  return statement(
    db,
    `SELECT id, name, shop_id FROM ecommerce WHERE id = ? AND ${SHOPEE_WHERE}`,
  ).get(id) as ShopeeShop | undefined;
}

/** The key a binding names a listing by: a variant's own id, else the product's. */
export const listingKey = (listing: { item_id: string; model_id: string }) =>
  listing.model_id === '' ? listing.item_id : listing.model_id;

/**
 * Every listing of a shop, products before their models, in catalogue order, with the item bound
 * to each. The bindings are read in one query and matched here: a join on the listing's key
 * would make SQLite scan a shop's bindings once per listing.
 */
export function shopListings(
  db: Db,
  shopId: number,
  page?: { start: number; end: number | null },
): BoundListing[] {
  const listings = page
    ? pageListings(db, shopId, page)
    : (statement(
        db,
        "SELECT * FROM shopee_listing WHERE id_ecommerce = ? ORDER BY position, model_id <> '', id",
      ).all(shopId) as ListingRow[]);
  const bound = new Map<
    string,
    { id_masterbarang: number; hpp: number | null; hargajual2: number | null }
  >();
  // A page reads the bindings of its own listings only.
  const keys = page ? listings.map(listingKey) : null;
  const bindings = (
    keys === null
      ? statement(
          db,
          'SELECT b.id_online, b.id_masterbarang, m.hpp, m.hargajual2 FROM online_masterbarang b ' +
            "JOIN masterbarang m ON m.id = b.id_masterbarang WHERE b.id_ecommerce = ? AND b.source = 'masterbarang' " +
            'ORDER BY b.id_online_mb',
        ).all(shopId)
      : keys.length === 0
        ? []
        : statement(
            db,
            'SELECT b.id_online, b.id_masterbarang, m.hpp, m.hargajual2 FROM online_masterbarang b ' +
              "JOIN masterbarang m ON m.id = b.id_masterbarang WHERE b.id_ecommerce = ? AND b.source = 'masterbarang' " +
              `AND b.id_online IN (${keys.map(() => '?').join(', ')}) ORDER BY b.id_online_mb`,
          ).all(shopId, ...keys)
  ) as {
    id_online: string;
    id_masterbarang: number;
    hpp: number | null;
    hargajual2: number | null;
  }[];
  for (const binding of bindings) {
    if (!bound.has(binding.id_online)) bound.set(binding.id_online, binding);
  }
  return listings.map((listing) => {
    const binding = bound.get(listingKey(listing));
    return {
      ...listing,
      id_masterbarang: binding?.id_masterbarang ?? null,
      hpp: binding?.hpp ?? null,
      hargajual2: binding?.hargajual2 ?? null,
    };
  });
}

/** The products `start` to `end` of a shop's catalogue (by their place in it), with their models. */
function pageListings(db: Db, shopId: number, page: { start: number; end: number | null }) {
  const products = shopIndex(db, shopId).products.slice(page.start, page.end ?? undefined);
  const rows: ListingRow[] = [];
  for (let at = 0; at < products.length; at += 500) {
    const chunk = products.slice(at, at + 500);
    rows.push(
      ...(statement(
        db,
        `SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND item_id IN (${chunk.map(() => '?').join(', ')}) ` +
          "ORDER BY position, model_id <> '', id",
      ).all(shopId, ...chunk) as ListingRow[]),
    );
  }
  return rows;
}

/** The categories of a shop's listings, each once, in catalogue order. */
export const shopCategories = (db: Db, shopId: number) => shopIndex(db, shopId).categories;

/**
 * The listing a flash-sale or promotion item names: a variant by its own id, a product by its
 * id (with `model` empty or "0"), within one shop.
 */
export function findListing(
  db: Db,
  shopId: number,
  itemId: string,
  modelId = '',
): ListingRow | undefined {
  const model = modelId === '0' ? '' : modelId;
  if (model !== '') {
    return statement(
      db,
      'SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND item_id = ? AND model_id = ?',
    ).get(shopId, itemId, model) as ListingRow | undefined;
  }
  return statement(
    db,
    "SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND item_id = ? AND model_id = ''",
  ).get(shopId, itemId) as ListingRow | undefined;
}

/**
 * The listing behind one id as the flash-sale screens send it: a variant's own id, else a
 * product without variants.
 */
export function listingById(db: Db, shopId: number, id: string): ListingRow | undefined {
  return (statement(
    db,
    'SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND model_id = ? LIMIT 1',
  ).get(shopId, id) ?? findListing(db, shopId, id)) as ListingRow | undefined;
}

/** The product row above a variant, for names. */
export function productListing(db: Db, shopId: number, itemId: string): ListingRow | undefined {
  return findListing(db, shopId, itemId);
}

/** Whether a product has variant models. */
export function hasModels(db: Db, shopId: number, itemId: string): boolean {
  return (
    statement(
      db,
      "SELECT 1 FROM shopee_listing WHERE id_ecommerce = ? AND item_id = ? AND model_id <> '' LIMIT 1",
    ).get(shopId, itemId) !== undefined
  );
}

// ---------------------------------------------------------------------------------------------
// Demo listings

/** Inserts listing rows, one prepared statement for all. */
export function insertListings(db: Db, rows: Omit<ListingRow, 'id'>[]): void {
  const insert = statement(
    db,
    'INSERT INTO shopee_listing (id_ecommerce, item_id, model_id, name, sku, price, ' +
      'original_price, stock, category_id, category_name, image, lowest_price_7d, ' +
      'campaign_closed, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const row of rows) {
    insert.run(
      row.id_ecommerce,
      row.item_id,
      row.model_id,
      row.name,
      row.sku,
      row.price,
      row.original_price,
      row.stock,
      row.category_id,
      row.category_name,
      row.image,
      row.lowest_price_7d,
      row.campaign_closed,
      row.position,
    );
  }
}

const hundreds = (value: number) => Math.round(value / 100) * 100;

/**
 * The marketplace's side of a listing: some sold cheaper in the last 7 days, a few are kept out
 * of flash sales by their category's campaign. Decided by a hash of the listing, so a shop's
 * listings are the same at every seed.
 */
function marketFacts(key: string, price: number) {
  const hash = stableHash(`flash:${key}`);
  return {
    lowest_price_7d: hash % 9 === 0 ? hundreds(price * 0.88) : null,
    campaign_closed: hash % 23 === 0 ? 1 : hash % 29 === 0 ? 2 : null,
  };
}

/**
 * Copies the generated marketplace catalogue of each approved Shopee shop into its listings.
 * Pictures are the marketplace's bare image ids, which the app puts behind the image host.
 */
export function seedListings(db: Db): void {
  const sources = catalogueSources(db);
  for (const shop of shopeeShops(db)) {
    const products = demoCatalogue(
      { id: shop.id, platform: 'SHOPEE', shop_id: shop.shop_id, status: 'APPROVED' },
      sources,
    );
    const rows: Omit<ListingRow, 'id'>[] = [];
    products.forEach((product, position) => {
      const itemId = String(product.item_id);
      const base = {
        id_ecommerce: shop.id,
        item_id: itemId,
        category_id: product.category.id,
        category_name: product.category.name,
        position,
      };
      rows.push({
        ...base,
        model_id: '',
        name: product.name,
        sku: product.sku,
        price: product.price,
        original_price: product.original_price,
        stock: product.stock,
        image: `sg-${shop.id}-${itemId}`,
        ...(product.models.length
          ? { lowest_price_7d: null, campaign_closed: null }
          : marketFacts(itemId, product.price)),
      });
      for (const model of product.models) {
        const modelId = String(model.model_id);
        rows.push({
          ...base,
          model_id: modelId,
          name: model.name,
          sku: model.sku,
          price: model.price,
          original_price: model.original_price,
          stock: model.stock,
          image: `sg-${shop.id}-${modelId}`,
          ...marketFacts(modelId, model.price),
        });
      }
    });
    insertListings(db, rows);
  }
}
