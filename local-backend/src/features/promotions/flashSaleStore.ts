import type { Db } from '../../db';
import { statement } from '../../statements';
import {
  itemRefusal,
  overlaps,
  sessionState,
  type ItemOffer,
  type SessionState,
} from './flashSaleRules';
import {
  findListing,
  listingById,
  shopCategories,
  shopListings,
  type ListingRow,
} from './listings';

// The flash-sale records of the local stand-in for Shopee: the catalogue a session is filled
// from, the sessions of a shop with their items, and the items a session takes or refuses under
// the marketplace's rules.

export interface SessionRow {
  flash_sale_id: number;
  id_ecommerce: number;
  timeslot_id: number;
  start_time: number;
  end_time: number;
  cancelled: number | null;
}

export interface SessionItemRow {
  id: number;
  flash_sale_id: number;
  item_id: string;
  model_id: string;
  flash_price: number;
  stock_allocated: number;
  sold_count: number | null;
}

/** One refused item as the marketplace reports it. */
export interface Failure {
  item_id: number | string;
  item_name: string;
  item_sku: string;
  err_msg: string;
}

const toId = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : text);

// ---------------------------------------------------------------------------------------------
// Catalogue

interface CatalogueRecord {
  item_id: number | string;
  name: string;
  sku: string;
  price: number;
  current_price: number;
  stock: number;
  hpp: number;
  is_bound: boolean;
  picture: string;
  category_id: string;
}

interface CatalogueProduct extends CatalogueRecord {
  images: string[];
  models: CatalogueRecord[];
}

/**
 * A shop's products (the whole catalogue, or the products `start` to `end` of it) with their
 * variant models, prices, stock and cost, and the shop's categories.
 */
export function flashSaleCatalogue(
  db: Db,
  shopId: number,
  page?: { start: number; end: number | null },
) {
  const products: CatalogueProduct[] = [];
  const byItem = new Map<string, CatalogueProduct>();
  for (const row of shopListings(db, shopId, page)) {
    const bound = row.id_masterbarang !== null;
    const record: CatalogueRecord = {
      item_id: toId(row.model_id || row.item_id),
      name: row.name,
      sku: row.sku,
      price: row.price,
      current_price: row.price,
      stock: row.stock,
      hpp: bound ? (row.hpp ?? 0) : 0,
      is_bound: bound,
      picture: row.image,
      category_id: row.category_id,
    };
    if (row.model_id === '') {
      const product = { ...record, images: [row.image], models: [] };
      products.push(product);
      byItem.set(row.item_id, product);
      continue;
    }
    const product = byItem.get(row.item_id);
    if (!product) continue;
    product.models.push(record);
    // A product with variants is bound through them: its cost is its first bound variant's.
    if (bound && !product.is_bound) {
      product.is_bound = true;
      product.hpp = record.hpp;
    }
  }
  return { products, categories: shopCategories(db, shopId) };
}

// ---------------------------------------------------------------------------------------------
// Sessions

/** The session of a shop, unless it was cancelled. */
export function findSession(db: Db, shopId: number, id: number): SessionRow | undefined {
  return statement(
    db,
    'SELECT * FROM flash_sale_session WHERE flash_sale_id = ? AND id_ecommerce = ? ' +
      'AND COALESCE(cancelled, 0) = 0',
  ).get(id, shopId) as SessionRow | undefined;
}

/** A session by its id alone (the item routes name no shop). */
export function sessionById(db: Db, id: number): SessionRow | undefined {
  return statement(
    db,
    'SELECT * FROM flash_sale_session WHERE flash_sale_id = ? AND COALESCE(cancelled, 0) = 0',
  ).get(id) as SessionRow | undefined;
}

export type ListType = 'all' | SessionState;

/** The state condition of a list type, over the slot's times at `now`. */
function typeCondition(type: ListType): string {
  switch (type) {
    case 'draft':
      return 'AND start_time > @now';
    case 'active':
      return 'AND start_time <= @now AND end_time > @now';
    case 'ended':
      return 'AND end_time <= @now';
    default:
      return '';
  }
}

/**
 * A page of a shop's sessions of one state with their item counts, and how many there are:
 * running and upcoming ones soonest first, ended and all of them latest first.
 */
export function listSessions(
  db: Db,
  shopId: number,
  type: ListType,
  page: { offset: number; limit: number },
  now: number,
) {
  const where =
    'FROM flash_sale_session WHERE id_ecommerce = @shop AND COALESCE(cancelled, 0) = 0 ' +
    typeCondition(type);
  const order = type === 'active' || type === 'draft' ? 'ASC' : 'DESC';
  const rows = statement(
    db,
    'SELECT s.*, (SELECT COUNT(*) FROM flash_sale_item i WHERE i.flash_sale_id = s.flash_sale_id) ' +
      `AS item_count FROM (SELECT * ${where}) s ORDER BY s.start_time ${order}, ` +
      's.flash_sale_id LIMIT @limit OFFSET @offset',
  ).all({ shop: shopId, now, limit: page.limit, offset: page.offset }) as (SessionRow & {
    item_count: number;
  })[];
  const total = (
    statement(db, `SELECT COUNT(*) AS n ${where}`).get({ shop: shopId, now }) as { n: number }
  ).n;
  return {
    data: rows.map((row) => ({
      flash_sale_id: row.flash_sale_id,
      timeslot_id: row.timeslot_id,
      status: sessionState(row, now),
      start_time: row.start_time,
      end_time: row.end_time,
      item_count: row.item_count,
    })),
    total_count: total,
  };
}

export function createSession(
  db: Db,
  shopId: number,
  slot: { timeslot_id: number; start_time: number; end_time: number },
  now: Date,
): number {
  const result = statement(
    db,
    'INSERT INTO flash_sale_session (id_ecommerce, timeslot_id, start_time, end_time, cancelled, ' +
      'created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(shopId, slot.timeslot_id, slot.start_time, slot.end_time, now.toISOString());
  return Number(result.lastInsertRowid);
}

export function cancelSession(db: Db, id: number): void {
  statement(db, 'UPDATE flash_sale_session SET cancelled = 1 WHERE flash_sale_id = ?').run(id);
}

const itemsOf = (db: Db, sessionId: number) =>
  statement(db, 'SELECT * FROM flash_sale_item WHERE flash_sale_id = ? ORDER BY id').all(
    sessionId,
  ) as SessionItemRow[];

/** A session's items as the marketplace reports them: variants under their product's id. */
export function sessionItems(db: Db, session: SessionRow, now: number) {
  const listings = new Map<string, ReturnType<typeof shopListings>[number]>();
  for (const listing of shopListings(db, session.id_ecommerce)) {
    listings.set(`${listing.item_id}:${listing.model_id}`, listing);
  }
  const started = now >= session.start_time;
  return itemsOf(db, session.flash_sale_id).map((item) => {
    const model = item.model_id === '0' ? '' : item.model_id;
    const listing = listings.get(`${item.item_id}:${model}`);
    const product = listings.get(`${item.item_id}:`);
    const name = model && listing ? `${product?.name ?? ''} - ${listing.name}` : listing?.name;
    const bound = listing?.id_masterbarang != null;
    return {
      item_id: toId(item.item_id),
      model_id: model ? toId(model) : 0,
      item_name: name ?? `Produk #${item.item_id}`,
      image: listing?.image ?? '',
      sku: listing?.sku ?? '',
      original_price: listing?.price ?? 0,
      flash_price: item.flash_price,
      stock_allocated: item.stock_allocated,
      // The marketplace counts sales once a session has started.
      ...(started ? { sold_count: item.sold_count ?? 0 } : {}),
      hpp: bound ? (listing?.hpp ?? 0) : 0,
      is_bound: bound,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Items under the marketplace's rules

/** One item a session is to take: the listing it names and the price and quota offered. */
export interface Offer extends ItemOffer {
  /** The entry's id as sent, for the failure list. */
  sent_id: number | string;
  item_id: string;
  model_id: string;
  listing: ListingRow | undefined;
}

/** The listing an entry of the add-items request names (a variant by its own id). */
export function offerOfEntry(
  db: Db,
  shopId: number,
  entry: { item_id: string; isVariant: boolean; parent_id: string | null } & ItemOffer,
  sentId: number | string,
): Offer {
  let listing: ListingRow | undefined;
  if (entry.isVariant && entry.parent_id) {
    listing = findListing(db, shopId, entry.parent_id, entry.item_id);
  } else {
    listing = listingById(db, shopId, entry.item_id);
  }
  return {
    sent_id: sentId,
    item_id: listing?.item_id ?? entry.parent_id ?? entry.item_id,
    model_id: listing ? listing.model_id || '0' : entry.isVariant ? entry.item_id : '0',
    listing,
    flash_price: entry.flash_price,
    stock: entry.stock,
  };
}

/** Whether another session of the shop at an overlapping time holds this listing. */
function clashes(db: Db, session: SessionRow, offer: Offer): boolean {
  const others = statement(
    db,
    'SELECT s.start_time, s.end_time FROM flash_sale_item i JOIN flash_sale_session s ' +
      'ON s.flash_sale_id = i.flash_sale_id WHERE s.id_ecommerce = ? AND s.flash_sale_id <> ? ' +
      'AND COALESCE(s.cancelled, 0) = 0 AND i.item_id = ? AND i.model_id = ?',
  ).all(session.id_ecommerce, session.flash_sale_id, offer.item_id, offer.model_id) as {
    start_time: number;
    end_time: number;
  }[];
  return others.some((other) => overlaps(other, session));
}

function failureOf(db: Db, session: SessionRow, offer: Offer, reason: string): Failure {
  const product =
    offer.listing && offer.listing.model_id
      ? findListing(db, session.id_ecommerce, offer.listing.item_id)
      : undefined;
  const name = offer.listing
    ? product
      ? `${product.name} - ${offer.listing.name}`
      : offer.listing.name
    : '';
  return {
    item_id: offer.sent_id,
    item_name: name,
    item_sku: offer.listing?.sku ?? '',
    err_msg: reason,
  };
}

/** The failures of a batch of offers for a session; empty when the marketplace takes them all. */
export function refusals(db: Db, session: SessionRow, offers: Offer[]): Failure[] {
  const failures: Failure[] = [];
  for (const offer of offers) {
    const reason = itemRefusal(offer.listing, offer, clashes(db, session, offer));
    if (reason !== null) failures.push(failureOf(db, session, offer, reason));
  }
  return failures;
}

/**
 * Puts the offers into the session: an item it holds already takes the new price and quota.
 * The caller has checked them with `refusals`.
 */
export function putItems(db: Db, session: SessionRow, offers: Offer[]): void {
  const find = statement(
    db,
    'SELECT id FROM flash_sale_item WHERE flash_sale_id = ? AND item_id = ? AND model_id = ?',
  );
  const update = statement(
    db,
    'UPDATE flash_sale_item SET flash_price = ?, stock_allocated = ? WHERE id = ?',
  );
  const insert = statement(
    db,
    'INSERT INTO flash_sale_item (flash_sale_id, item_id, model_id, flash_price, ' +
      'stock_allocated) VALUES (?, ?, ?, ?, ?)',
  );
  for (const offer of offers) {
    const held = find.get(session.flash_sale_id, offer.item_id, offer.model_id) as
      { id: number } | undefined;
    if (held) update.run(offer.flash_price, offer.stock, held.id);
    else
      insert.run(
        session.flash_sale_id,
        offer.item_id,
        offer.model_id,
        offer.flash_price,
        offer.stock,
      );
  }
}

/**
 * The session's items an update entry names: the variant given by `model_id`; without one,
 * every row of the item (a product, or all variants of it as older callers meant).
 */
export function offersOfUpdate(
  db: Db,
  session: SessionRow,
  entry: { item_id: string; model_id: string | null } & ItemOffer,
): Offer[] {
  const rows = itemsOf(db, session.flash_sale_id).filter(
    (row) =>
      row.item_id === entry.item_id &&
      (entry.model_id === null || row.model_id === (entry.model_id === '' ? '0' : entry.model_id)),
  );
  // An id that is a variant's own, sent alone.
  const byModel =
    rows.length === 0 && entry.model_id === null
      ? itemsOf(db, session.flash_sale_id).filter((row) => row.model_id === entry.item_id)
      : [];
  const matched = rows.length ? rows : byModel;
  if (matched.length === 0) {
    return [
      {
        sent_id: toId(entry.item_id),
        item_id: entry.item_id,
        model_id: entry.model_id ?? '0',
        listing: undefined,
        flash_price: entry.flash_price,
        stock: entry.stock,
      },
    ];
  }
  return matched.map((row) => ({
    sent_id: toId(entry.item_id),
    item_id: row.item_id,
    model_id: row.model_id,
    listing: findListing(db, session.id_ecommerce, row.item_id, row.model_id),
    flash_price: entry.flash_price,
    stock: entry.stock,
  }));
}
