import type { Db } from '../../db';
import { statement } from '../../statements';

// What the pages of a shop's long lists are cut from: the shop's products in catalogue order,
// its categories, and its bindings grouped by marketplace product (only those whose listing the
// shop lists). A page of a shop of thousands of listings then reads only its own rows. The index
// is kept per shop and built again once the shop's listings or bindings change (their count or
// their newest id): listings are only added, and a binding is added or removed, never changed.

export interface BindingKey {
  id_masterbarang: number;
  id_online: string;
  id_parent: string | null;
  id_ecommerce: number;
}

export interface ShopIndex {
  version: string;
  /** Product item ids in catalogue order. */
  products: string[];
  categories: { id: string; name: string }[];
  /** Bindings of items to listings the shop lists, by marketplace product, in binding order. */
  groups: BindingKey[][];
}

const indexes = new WeakMap<Db, Map<number, ShopIndex>>();

function versionOf(db: Db, shopId: number): string {
  const listings = statement(
    db,
    'SELECT COUNT(*) AS n, MAX(id) AS newest FROM shopee_listing WHERE id_ecommerce = ?',
  ).get(shopId) as { n: number; newest: number | null };
  const bindings = statement(
    db,
    'SELECT COUNT(*) AS n, MAX(id_online_mb) AS newest FROM online_masterbarang WHERE id_ecommerce = ?',
  ).get(shopId) as { n: number; newest: number | null };
  return `${listings.n}:${listings.newest}:${bindings.n}:${bindings.newest}`;
}

function build(db: Db, shopId: number, version: string): ShopIndex {
  const listings = statement(
    db,
    'SELECT item_id, model_id, category_id, category_name FROM shopee_listing WHERE id_ecommerce = ? ' +
      "ORDER BY position, model_id <> '', id",
  )
    .raw()
    .all(shopId) as [string, string, string, string][];
  const listed = new Set<string>();
  const products: string[] = [];
  const categories = new Map<string, string>();
  for (const [itemId, modelId, categoryId, categoryName] of listings) {
    listed.add(modelId === '' ? itemId : modelId);
    if (modelId === '') products.push(itemId);
    if (!categories.has(categoryId)) categories.set(categoryId, categoryName);
  }
  const bindings = statement(
    db,
    'SELECT id_masterbarang, id_online, id_parent FROM online_masterbarang ' +
      "WHERE id_ecommerce = ? AND source = 'masterbarang' ORDER BY id_online_mb",
  )
    .raw()
    .all(shopId) as [number, string, string | null][];
  const groups = new Map<string, BindingKey[]>();
  for (const [id_masterbarang, id_online, id_parent] of bindings) {
    if (!listed.has(id_online)) continue;
    const key = id_parent ?? id_online;
    const binding = { id_masterbarang, id_online, id_parent, id_ecommerce: shopId };
    const group = groups.get(key);
    if (group) group.push(binding);
    else groups.set(key, [binding]);
  }
  return {
    version,
    products,
    categories: [...categories].map(([id, name]) => ({ id, name })),
    groups: [...groups.values()],
  };
}

/** The shop's index, built again when its listings or bindings changed. */
export function shopIndex(db: Db, shopId: number): ShopIndex {
  let shops = indexes.get(db);
  if (!shops) {
    shops = new Map();
    indexes.set(db, shops);
  }
  const version = versionOf(db, shopId);
  const held = shops.get(shopId);
  if (held && held.version === version) return held;
  const fresh = build(db, shopId, version);
  shops.set(shopId, fresh);
  return fresh;
}
