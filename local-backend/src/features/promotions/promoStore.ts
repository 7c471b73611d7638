import type { Db } from '../../db';
import { statement } from '../../statements';
import { findListing, shopeeShops, type ListingRow } from './listings';
import { shopIndex, type BindingKey } from './shopIndex';

// The discount promotions of the local stand-in for Shopee: their state from their times (or an
// early end), the items of one promotion with the cost of the bound products, the analysis of the
// item-master products bound to a shop, and the conflicts and listings of products that a new
// promotion is to hold.

export type PromoStatus = 'ongoing' | 'upcoming' | 'expired';

export interface PromoRow {
  discount_id: number;
  id_ecommerce: number;
  discount_name: string;
  start_time: number;
  end_time: number;
  ended_at: number | null;
  auto_renew: number | null;
  details_ready: number | null;
}

export interface PromoItemRow {
  id: number;
  discount_id: number;
  item_id: string;
  model_id: string;
  id_masterbarang: number | null;
  harga_promo: number;
  harga_asli: number;
  purchase_limit: number;
  is_active: number;
}

/** The status a promotion has at `now` (Unix seconds). */
export function promoStatus(row: PromoRow, now: number): PromoStatus {
  if (row.ended_at !== null && row.ended_at !== undefined) return 'expired';
  if (now < row.start_time) return 'upcoming';
  return now < row.end_time ? 'ongoing' : 'expired';
}

/** The SQL form of `promoStatus`, over the columns of `shopee_promo` as `p`. */
const STATUS_SQL =
  "CASE WHEN p.ended_at IS NOT NULL THEN 'expired' WHEN @now < p.start_time THEN 'upcoming' " +
  "WHEN @now < p.end_time THEN 'ongoing' ELSE 'expired' END";

/** A search text as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

export interface PromoListQuery {
  statuses: PromoStatus[];
  /** Matched anywhere in the promotion's name, as typed. */
  search: string;
}

/** Reads `status` (a comma list) and `search` of the promotion list's query. */
export function readPromoList(query: URLSearchParams): PromoListQuery | string {
  const statuses = (query.get('status') ?? 'ongoing,upcoming').split(',').filter(Boolean);
  const known: PromoStatus[] = ['ongoing', 'upcoming', 'expired'];
  if (statuses.length === 0 || statuses.some((s) => !known.includes(s as PromoStatus))) {
    return 'status must be a comma list of ongoing, upcoming and expired';
  }
  const search = query.get('search') ?? '';
  if (search.length > 200) return 'search must be at most 200 characters';
  return { statuses: statuses as PromoStatus[], search };
}

/** The statement of the promotion list: latest start first. */
export function promoListStatement(list: PromoListQuery, now: number) {
  const params: Record<string, unknown> = { now };
  const marks = list.statuses.map((status, i) => {
    params[`s${i}`] = status;
    return `@s${i}`;
  });
  let sql =
    `SELECT p.*, e.name AS shop_name, ${STATUS_SQL} AS status_api FROM shopee_promo p ` +
    `JOIN ecommerce e ON e.id = p.id_ecommerce WHERE (${STATUS_SQL}) IN (${marks.join(', ')})`;
  if (list.search !== '') {
    sql += " AND p.discount_name LIKE @search ESCAPE '\\'";
    params.search = likePattern(list.search);
  }
  sql += ' ORDER BY p.start_time DESC, p.discount_id DESC';
  return { sql, params };
}

export function listPromos(db: Db, list: PromoListQuery, now: number) {
  const { sql, params } = promoListStatement(list, now);
  return (
    statement(db, sql).all(params) as (PromoRow & { shop_name: string; status_api: string })[]
  ).map((row) => ({
    discount_id: row.discount_id,
    id_ecommerce: row.id_ecommerce,
    discount_name: row.discount_name,
    nama_promo: row.discount_name,
    shop_name: row.shop_name,
    start_time: row.start_time,
    end_time: row.end_time,
    status_api: row.status_api,
    auto_renew: row.auto_renew === 1,
  }));
}

export function findPromo(db: Db, discountId: number, shopId: number): PromoRow | undefined {
  return statement(db, 'SELECT * FROM shopee_promo WHERE discount_id = ? AND id_ecommerce = ?').get(
    discountId,
    shopId,
  ) as PromoRow | undefined;
}

const itemsOf = (db: Db, discountId: number) =>
  statement(db, 'SELECT * FROM shopee_promo_item WHERE discount_id = ? ORDER BY id').all(
    discountId,
  ) as PromoItemRow[];

const toId = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : text);

/** A listing's names: the product's, and the variant's for a model. */
function namesOf(db: Db, shopId: number, item: { item_id: string; model_id: string }) {
  const product = findListing(db, shopId, item.item_id);
  const model =
    item.model_id && item.model_id !== '0'
      ? findListing(db, shopId, item.item_id, item.model_id)
      : undefined;
  return { product, model };
}

/** The items of a promotion as the detail lists them, with the cost of the bound products. */
export function promoItems(db: Db, promo: PromoRow) {
  if (promo.details_ready === 0) return [];
  const cost = statement(db, 'SELECT hpp, hargajual2 FROM masterbarang WHERE id = ?');
  return itemsOf(db, promo.discount_id).map((item) => {
    const { product, model } = namesOf(db, promo.id_ecommerce, item);
    const bound =
      item.id_masterbarang === null
        ? undefined
        : (cost.get(item.id_masterbarang) as
            { hpp: number | null; hargajual2: number | null } | undefined);
    return {
      item_id: toId(item.item_id),
      model_id: model ? toId(item.model_id) : 0,
      item_name: product?.name ?? '',
      model_name: model?.name ?? '',
      item_sku: model ? '' : (product?.sku ?? ''),
      model_sku: model?.sku ?? '',
      harga_promo: item.harga_promo,
      harga_asli: item.harga_asli,
      hpp: bound?.hpp ?? 0,
      harga_jual_2: bound?.hargajual2 ?? 0,
      purchase_limit: item.purchase_limit,
      is_active: item.is_active === 1,
    };
  });
}

/** The promotion's item that a switch or a price names (a product with `model_id` 0). */
export function findPromoItem(db: Db, discountId: number, itemId: string, modelId: string) {
  return statement(
    db,
    'SELECT * FROM shopee_promo_item WHERE discount_id = ? AND item_id = ? AND model_id = ?',
  ).get(discountId, itemId, modelId === '' ? '0' : modelId) as PromoItemRow | undefined;
}

// ---------------------------------------------------------------------------------------------
// Analysis of the products bound to a shop

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The promotions (running or upcoming) that hold each bound listing of the shops. */
function promotionsByListing(db: Db, shopIds: number[], now: number) {
  const byListing = new Map<string, Record<string, unknown>[]>();
  for (const shopId of shopIds) {
    const rows = statement(
      db,
      `SELECT p.*, e.name AS shop_name, ${STATUS_SQL} AS status_api, i.item_id, i.model_id, ` +
        'i.harga_promo, i.harga_asli, i.id_masterbarang FROM shopee_promo p ' +
        'JOIN ecommerce e ON e.id = p.id_ecommerce JOIN shopee_promo_item i ON i.discount_id = p.discount_id ' +
        `WHERE p.id_ecommerce = @shop AND (${STATUS_SQL}) IN ('ongoing', 'upcoming') ORDER BY p.discount_id, i.id`,
    ).all({ shop: shopId, now }) as (PromoRow &
      PromoItemRow & { shop_name: string; status_api: string })[];
    for (const row of rows) {
      const key = `${shopId}:${row.model_id && row.model_id !== '0' ? row.model_id : row.item_id}`;
      const list = byListing.get(key) ?? [];
      list.push(row as unknown as Record<string, unknown>);
      byListing.set(key, list);
    }
  }
  return byListing;
}

interface ItemFields {
  nama: string | null;
  sku: string | null;
  merk: string | null;
  hpp: number | null;
  hargajual2: number | null;
}

/** The item-master fields of these items, by id. */
function itemFields(db: Db, ids: number[]): Map<number, ItemFields> {
  const fields = new Map<number, ItemFields>();
  const read = (chunk: number[]) =>
    statement(
      db,
      `SELECT id, nama, sku, merk, hpp, hargajual2 FROM masterbarang WHERE id IN (${chunk.map(() => '?').join(', ')})`,
    ).all(...chunk) as (ItemFields & { id: number })[];
  const unique = [...new Set(ids)];
  for (let at = 0; at < unique.length; at += 500) {
    for (const row of read(unique.slice(at, at + 500))) fields.set(row.id, row);
  }
  return fields;
}

/**
 * The item-master products bound to a shop's listings (to every Shopee shop without one), one
 * per marketplace product: a product whose variants are bound to several items lists them as its
 * variants. Each carries its bound listings' count and the running or upcoming promotions that
 * hold them. A search keeps the products whose name, SKU or brand (or a variant's) holds it; a
 * page (`start`, `end`) keeps the products in that range. The groups come from the shop's index,
 * so a page of a large shop reads the items and promotions of that page only.
 */
export function analysis(
  db: Db,
  shopId: number | null,
  search: string,
  now: number,
  page: { start: number; end: number | null } = { start: 0, end: null },
  /** The shops the member works with; without a shop, every Shopee shop among them. */
  inScope: (shopId: number) => boolean = () => true,
) {
  const shopIds = (shopId === null ? shopeeShops(db).map((s) => s.id) : [shopId]).filter(inScope);
  if (shopIds.length === 0) return [];
  const groups = shopIds.flatMap((id) => shopIndex(db, id).groups);
  const keys = groups.flat();
  const productName = statement(
    db,
    "SELECT name, sku FROM shopee_listing WHERE id_ecommerce = ? AND item_id = ? AND model_id = ''",
  );
  const modelName = statement(
    db,
    'SELECT name FROM shopee_listing WHERE id_ecommerce = ? AND model_id = ?',
  );
  /** A group's products as the list shows it, with the fields of its items. */
  const describe = (group: BindingKey[], fields: Map<number, ItemFields>) => {
    const first = group[0];
    const items = [...new Map(group.map((b) => [b.id_masterbarang, b])).values()].map((b) => ({
      ...b,
      ...(fields.get(b.id_masterbarang) ?? {
        nama: null,
        sku: null,
        merk: null,
        hpp: null,
        hargajual2: null,
      }),
    }));
    const withVariants = first.id_parent !== null && items.length > 1;
    const product = withVariants
      ? (productName.get(first.id_ecommerce, first.id_parent) as
          { name: string; sku: string } | undefined)
      : undefined;
    const head = items[0];
    return {
      group,
      items,
      head,
      withVariants,
      nama: withVariants ? (product?.name ?? head.nama ?? '') : (head.nama ?? ''),
      sku: withVariants ? (product?.sku ?? head.sku ?? '') : (head.sku ?? ''),
    };
  };

  let chosen: ReturnType<typeof describe>[];
  const all = groups;
  if (search === '') {
    const slice = all.slice(page.start, page.end ?? undefined);
    const fields = itemFields(
      db,
      slice.flat().map((b) => b.id_masterbarang),
    );
    chosen = slice.map((group) => describe(group, fields));
  } else {
    const fields = itemFields(
      db,
      keys.map((b) => b.id_masterbarang),
    );
    const needle = search.toLowerCase();
    const holds = (values: (string | null)[]) =>
      values.some((value) => value !== null && value.toLowerCase().includes(needle));
    chosen = all
      .map((group) => describe(group, fields))
      .filter(
        (row) =>
          holds([row.nama, row.sku, row.head.merk]) ||
          row.items.some((item) => holds([item.nama, item.sku, item.merk])),
      )
      .slice(page.start, page.end ?? undefined);
  }

  const promos = promotionsByListing(db, shopIds, now);
  return chosen.map(({ group, items, head, withVariants, nama, sku }) => {
    const cost = new Map(items.map((item) => [item.id_masterbarang, item.hpp ?? 0]));
    const held = group.flatMap((binding) => {
      const entries = promos.get(`${binding.id_ecommerce}:${binding.id_online}`) ?? [];
      if (entries.length === 0) return [];
      const variant = binding.id_parent
        ? ((modelName.get(binding.id_ecommerce, binding.id_online) as { name: string } | undefined)
            ?.name ?? '')
        : '';
      const hpp = cost.get(binding.id_masterbarang) ?? 0;
      return entries.map((entry) => {
        const asli = Number(entry.harga_asli) || 0;
        const promo = Number(entry.harga_promo) || 0;
        return {
          discount_name: entry.discount_name,
          discount_id: entry.discount_id,
          status_api: entry.status_api,
          variant_name: variant,
          shop_name: entry.shop_name,
          harga_asli: asli,
          harga_promo: promo,
          diskon_pct: asli > 0 ? round1(((asli - promo) / asli) * 100) : 0,
          hpp,
          ...(hpp > 0 ? { margin_pct: round1(((promo - hpp) / hpp) * 100) } : {}),
        };
      });
    });
    const first = group[0];
    return {
      id: head.id_masterbarang,
      id_masterbarang: head.id_masterbarang,
      nama,
      sku,
      merk: head.merk ?? '',
      hpp: head.hpp ?? 0,
      harga_jual_2: head.hargajual2 ?? 0,
      jumlah_shopee_bound: group.length,
      jumlah_etalase_harga_coret: new Set(held.map((entry) => entry.discount_id)).size,
      etalase_harga_coret: held,
      variants: withVariants
        ? items.map((item) => ({
            id: item.id_masterbarang,
            nama: item.nama ?? '',
            sku: item.sku ?? '',
            merk: item.merk ?? '',
            hpp: item.hpp ?? 0,
            harga_jual_2: item.hargajual2 ?? 0,
          }))
        : [],
      is_single_product: false,
      id_online: first.id_online,
      id_parent: first.id_parent ?? '',
      id_ecommerce: first.id_ecommerce,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// A new promotion

/** The running or upcoming promotions of a shop that hold each product, with their listings. */
export function conflictsOf(db: Db, shopId: number, ids: number[], now: number) {
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(', ');
  const rows = statement(
    db,
    `SELECT i.id_masterbarang, i.discount_id, i.item_id, i.model_id FROM shopee_promo_item i ` +
      `JOIN shopee_promo p ON p.discount_id = i.discount_id WHERE p.id_ecommerce = ? ` +
      `AND (${STATUS_SQL.replace(/@now/g, '?')}) IN ('ongoing', 'upcoming') ` +
      `AND i.id_masterbarang IN (${marks}) ORDER BY i.discount_id, i.id`,
  ).all(shopId, now, now, ...ids) as {
    id_masterbarang: number;
    discount_id: number;
    item_id: string;
    model_id: string;
  }[];
  const byPair = new Map<string, { id_masterbarang: number; listings: string[] }>();
  for (const row of rows) {
    const key = `${row.id_masterbarang}:${row.discount_id}`;
    const entry = byPair.get(key) ?? { id_masterbarang: row.id_masterbarang, listings: [] };
    entry.listings.push(row.model_id && row.model_id !== '0' ? row.model_id : row.item_id);
    byPair.set(key, entry);
  }
  return [...byPair.values()].map((entry) => ({
    id_masterbarang: entry.id_masterbarang,
    included_id_onlines: JSON.stringify(entry.listings),
  }));
}

/** The shop's listings bound to each product, with their names and normal prices. */
export function mappingsOf(db: Db, shopId: number, ids: number[]) {
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(', ');
  const bindings = statement(
    db,
    'SELECT id_masterbarang, id_online, id_parent FROM online_masterbarang ' +
      `WHERE source = 'masterbarang' AND id_ecommerce = ? AND id_masterbarang IN (${marks}) ` +
      'ORDER BY id_online_mb',
  ).all(shopId, ...ids) as {
    id_masterbarang: number;
    id_online: string;
    id_parent: string | null;
  }[];
  return bindings.flatMap((binding) => {
    const listing: ListingRow | undefined = binding.id_parent
      ? findListing(db, shopId, binding.id_parent, binding.id_online)
      : findListing(db, shopId, binding.id_online);
    // A binding whose listing the marketplace no longer lists is no listing of the shop.
    if (!listing) return [];
    const product = binding.id_parent ? findListing(db, shopId, binding.id_parent) : listing;
    return {
      id_masterbarang: binding.id_masterbarang,
      id_online: binding.id_online,
      id_parent: binding.id_parent,
      shopee_item_name: product?.name ?? '',
      shopee_model_name: binding.id_parent ? listing.name : '',
      harga_normal: listing.price,
    };
  });
}

export interface NewPromoEntry {
  id_masterbarang: number | null;
  /** The product's id at Shopee. */
  item_id: string;
  /** The variant's id, or "0". */
  model_id: string;
  harga_promo: number;
  purchase_limit: number;
  harga_asli: number;
}

export function insertPromo(
  db: Db,
  promo: {
    id_ecommerce: number;
    discount_name: string;
    start_time: number;
    end_time: number;
    auto_renew: boolean;
  },
  entries: NewPromoEntry[],
  now: Date,
): number {
  let id = 0;
  db.transaction(() => {
    id = Number(
      statement(
        db,
        'INSERT INTO shopee_promo (id_ecommerce, discount_name, start_time, end_time, auto_renew, ' +
          'details_ready, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
      ).run(
        promo.id_ecommerce,
        promo.discount_name,
        promo.start_time,
        promo.end_time,
        promo.auto_renew ? 1 : 0,
        now.toISOString(),
      ).lastInsertRowid,
    );
    insertPromoItems(db, id, entries);
  })();
  return id;
}

export function insertPromoItems(db: Db, discountId: number, entries: NewPromoEntry[]): void {
  const insert = statement(
    db,
    'INSERT INTO shopee_promo_item (discount_id, item_id, model_id, id_masterbarang, harga_promo, ' +
      'harga_asli, purchase_limit, is_active) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
  );
  for (const entry of entries) {
    insert.run(
      discountId,
      entry.item_id,
      entry.model_id,
      entry.id_masterbarang,
      entry.harga_promo,
      entry.harga_asli,
      entry.purchase_limit,
    );
  }
}
