import type { Db } from '../../db';
import { readBundle } from '../items/bundling';
import { isRecord, recordId, Refused } from '../../http';
import type { ShopGate } from '../../shopAccess';
import {
  catalogueEntries,
  entryKey,
  shopCatalogue,
  type CatalogueShop,
  type EcommerceProductEntry,
  type MarketplaceProduct,
} from './catalogue';

// Bindings of items and bundles to marketplace listings: the list of one item's or bundle's
// bindings with what the marketplace last reported, the bind of a picked catalogue entry, the
// unbind, and the stock and price pushes that bring the bound listings in line with the item.

export type BindingSource = 'masterbarang' | 'bundling';

export interface ShopRow extends CatalogueShop {
  name: string;
}

interface BindingRow {
  id_online_mb: number;
  id_masterbarang: number;
  source: BindingSource;
  id_ecommerce: number;
  platform: string;
  id_online: string;
  id_parent: string | null;
  is_variant: number;
  nama: string | null;
  sku: string | null;
  url: string | null;
  category: string | null;
  weight: number | null;
  description: string | null;
  image_url: string | null;
  images: string | null;
  price_marketplace: number | null;
  original_price_marketplace: number | null;
  stok_platform: number | null;
  tiktok_status: string | null;
}

/** What a binding compares: the item's or bundle's name, prices and stock. */
interface Bound {
  nama: string;
  sku: string;
  hargajual: number;
  hargajual2: number;
  hpp: number;
  stok: number;
}

const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

export function readSource(value: unknown): BindingSource {
  if (value === undefined || value === null || value === '' || value === 'masterbarang') {
    return 'masterbarang';
  }
  if (value === 'bundling') return 'bundling';
  throw new Refused('from must be "masterbarang" or "bundling"');
}

export function shopOf(db: Db, id: number): ShopRow | undefined {
  return db
    .prepare('SELECT id, platform, shop_id, name, status FROM ecommerce WHERE id = ?')
    .get(id) as ShopRow | undefined;
}

const toBound = (record: Record<string, unknown>): Bound => ({
  nama: String(record.nama ?? ''),
  sku: String(record.sku ?? ''),
  hargajual: num(record.hargajual),
  hargajual2: num(record.hargajual2),
  hpp: num(record.hpp),
  stok: num(record.stok),
});

/** The item or bundle a binding belongs to; a refusal when there is none. */
export function boundRecord(db: Db, source: BindingSource, id: number): Bound {
  // A bundle's stock and cost as its components give them; its names and prices as stored.
  if (source === 'bundling') return toBound(readBundle(db, id) as Record<string, unknown>);
  const item = db
    .prepare('SELECT nama, sku, hargajual, hargajual2, hpp, stok FROM masterbarang WHERE id = ?')
    .get(id) as Record<string, unknown> | undefined;
  if (!item) throw new Refused(`No item has id ${id}`, 404);
  return toBound(item);
}

function setting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE setting = ?').get(key) as
    { value: string | null } | undefined;
  return row?.value ?? undefined;
}

/**
 * The price a listing should have: the item's second sale price, or, with the shop setting's
 * custom pricing on, the chosen base price plus the platform's fee (per cent and fixed).
 */
export function expectedPrice(db: Db, platform: string, bound: Bound): number {
  const plain = bound.hargajual2 || bound.hargajual;
  if (setting(db, 'marketplace_pricing_enabled') !== 'true') return plain;
  const base = setting(db, 'marketplace_pricing_base_price') === 'hpp' ? bound.hpp : plain;
  let fee = { percentage_fee: 0, fixed_fee: 0 };
  try {
    const fees = JSON.parse(setting(db, 'marketplace_fee_strategies') ?? '[]') as unknown;
    const entry = Array.isArray(fees)
      ? fees.find((f) => isRecord(f) && String(f.marketplace).toUpperCase() === platform)
      : undefined;
    if (isRecord(entry)) {
      fee = { percentage_fee: num(entry.percentage_fee), fixed_fee: num(entry.fixed_fee) };
    }
  } catch {
    // A fee list that does not parse counts as no fees.
  }
  return Math.round(base * (1 + fee.percentage_fee / 100) + fee.fixed_fee);
}

/** The keys of the entries a shop's catalogue lists now. */
function listedKeys(db: Db, shop: ShopRow): Set<string> {
  return new Set(catalogueEntries(shopCatalogue(db, shop)).map(entryKey));
}

const absolute = (origin: string, address: string | null) =>
  address && address.startsWith('/') ? origin + address : (address ?? '');

const parseJson = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/**
 * The bindings of one item or bundle, each with its shop and what the marketplace last
 * reported. A binding is disconnected when its shop is no longer connected or its listing is no
 * longer in the shop's catalogue; `origin` makes the demo image addresses absolute.
 */
export function listBindings(db: Db, source: BindingSource, id: number, origin: string) {
  const rows = db
    .prepare(
      'SELECT * FROM online_masterbarang WHERE id_masterbarang = ? AND source = ? ' +
        'ORDER BY id_online_mb',
    )
    .all(id, source) as BindingRow[];
  if (rows.length === 0) return [];
  let bound: Bound | undefined;
  try {
    bound = boundRecord(db, source, id);
  } catch {
    bound = undefined; // The item is gone: its bindings are still listed, without a verdict.
  }
  const listed = new Map<number, Set<string>>();
  return rows.map((row) => {
    const shop = shopOf(db, row.id_ecommerce);
    if (shop && !listed.has(shop.id)) listed.set(shop.id, listedKeys(db, shop));
    const connected =
      shop !== undefined && shop.status === 'APPROVED' && listed.get(shop.id)!.has(row.id_online);
    const expected = bound && shop ? expectedPrice(db, shop.platform, bound) : null;
    const images = parseJson(row.images);
    return {
      id_online_mb: row.id_online_mb,
      id_online: row.id_online,
      id_parent: row.id_parent,
      id_ecommerce: row.id_ecommerce,
      id_masterbarang: row.id_masterbarang,
      platform: shop?.platform ?? row.platform,
      name: shop?.name ?? '',
      shop_name: shop?.name ?? '',
      shop_id: shop?.shop_id ?? '',
      nama: row.nama ?? '',
      product_name: row.nama ?? '',
      isVariant: row.is_variant === 1,
      disconnected: !connected,
      price_marketplace: row.price_marketplace,
      original_price_marketplace: row.original_price_marketplace,
      expected_price: expected,
      price_match:
        expected === null || row.price_marketplace === null
          ? null
          : row.price_marketplace === expected
            ? 1
            : 0,
      stok_platform: row.stok_platform,
      ...(row.tiktok_status ? { tiktok_status: row.tiktok_status } : {}),
      image_url: absolute(origin, row.image_url),
      images: Array.isArray(images) ? images.map((a) => absolute(origin, String(a))) : [],
      url: row.url ?? '',
      sku: row.sku ?? '',
      weight: row.weight,
      description: row.description ?? '',
      category: parseJson(row.category),
    };
  });
}

/** A shop's catalogue as the binding search reads it, image addresses made absolute. */
export function catalogueFor(db: Db, shop: ShopRow, productsOnly: boolean, origin: string) {
  return catalogueEntries(shopCatalogue(db, shop), productsOnly).map((entry) => ({
    ...entry,
    image_url: absolute(origin, entry.image_url),
    images: entry.images.map((address) => absolute(origin, address)),
  }));
}

// ---------------------------------------------------------------------------------------------
// Binding

export interface BindRequest {
  id: number;
  source: BindingSource;
  platforms: { id_ecommerce: number; id_online: string }[];
}

const MAX_BIND_ENTRIES = 20;

const onlineKey = (value: unknown): string => {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(text)) {
    throw new Refused('id_online must be a marketplace product or model id');
  }
  return text;
};

/** Reads the body of `/ecommerce/bind`; what else the entries carry is taken from the catalogue. */
export function readBindRequest(body: Record<string, unknown>): BindRequest {
  const id = recordId(body.id_masterbarang, 'id_masterbarang');
  const source = readSource(body.from);
  const list = body.platforms;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BIND_ENTRIES) {
    throw new Refused(`platforms must be a list of 1 to ${MAX_BIND_ENTRIES} binding entries`);
  }
  const platforms = list.map((entry) => {
    if (!isRecord(entry)) throw new Refused('Every binding entry must be an object');
    return {
      id_ecommerce: recordId(entry.id_ecommerce, 'id_ecommerce'),
      id_online: onlineKey(entry.id_online),
    };
  });
  return { id, source, platforms };
}

/** A refusal whose reason is the database's error record, as a duplicate key answers. */
export class Duplicate extends Error {}

function boundName(db: Db, row: { id_masterbarang: number; source: BindingSource }): string {
  const table = row.source === 'bundling' ? 'bundling' : 'masterbarang';
  const found = db
    .prepare(`SELECT nama, sku FROM ${table} WHERE id = ?`)
    .get(row.id_masterbarang) as { nama: string; sku: string } | undefined;
  return found ? `${found.nama} (${found.sku})` : `#${row.id_masterbarang}`;
}

/**
 * Binds an item or bundle to catalogue entries, one binding per entry, in one transaction. Each
 * entry must be a variant model or a single product of a connected shop's catalogue that no
 * binding holds yet; the binding takes the listing's name, SKU, pictures, price and stock.
 */
export function bindProduct(
  db: Db,
  request: BindRequest,
  now: Date,
  catalogueOf: (shop: ShopRow) => MarketplaceProduct[] = (shop) => shopCatalogue(db, shop),
): number[] {
  boundRecord(db, request.source, request.id); // Refuses an item or bundle that does not exist.
  const catalogues = new Map<
    number,
    Map<string, { entry: EcommerceProductEntry; product: MarketplaceProduct }>
  >();
  const insert = db.prepare(
    'INSERT INTO online_masterbarang (id_masterbarang, source, id_ecommerce, platform, id_online, ' +
      'id_parent, is_variant, nama, sku, url, category, weight, description, image_url, images, ' +
      'price_marketplace, original_price_marketplace, stok_platform, tiktok_status, created_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const holder = db.prepare(
    'SELECT id_masterbarang, source FROM online_masterbarang WHERE id_ecommerce = ? AND id_online = ?',
  );
  const ids: number[] = [];
  db.transaction(() => {
    for (const entry of request.platforms) {
      const shop = shopOf(db, entry.id_ecommerce);
      if (!shop) throw new Refused(`No shop has id ${entry.id_ecommerce}`, 404);
      if (shop.status !== 'APPROVED') {
        throw new Refused(`Shop ${shop.name || shop.shop_id} is not connected yet`);
      }
      if (!catalogues.has(shop.id)) {
        const products = catalogueOf(shop);
        const byId = new Map(products.map((p) => [String(p.item_id), p]));
        const entries = catalogueEntries(products).map((e) => ({
          entry: e,
          product: byId.get(String(e.item_id))!,
        }));
        catalogues.set(shop.id, new Map(entries.map((e) => [entryKey(e.entry), e])));
      }
      const found = catalogues.get(shop.id)!.get(entry.id_online);
      if (!found) {
        throw new Refused(`Product ${entry.id_online} is not listed in shop ${shop.name}`, 404);
      }
      const { entry: listed, product } = found;
      if (listed.isParent) {
        throw new Refused('A product with variants is bound through its variants');
      }
      const held = holder.get(shop.id, entry.id_online) as
        { id_masterbarang: number; source: BindingSource } | undefined;
      if (held) {
        throw new Duplicate(`Produk marketplace ini sudah di-bind ke ${boundName(db, held)}`);
      }
      const result = insert.run(
        request.id,
        request.source,
        shop.id,
        shop.platform,
        entry.id_online,
        listed.parent_id === undefined ? null : String(listed.parent_id),
        listed.isVariant ? 1 : 0,
        listed.parent_name ? `${listed.parent_name} ${listed.name}` : listed.name,
        listed.sku,
        listed.product_url,
        JSON.stringify(listed.category),
        product.weight,
        product.description,
        listed.image_url,
        JSON.stringify(listed.images.length ? listed.images : [listed.image_url]),
        listed.price,
        listed.original_price,
        listed.stock,
        listed.tiktok_status ?? null,
        now.toISOString(),
      );
      ids.push(Number(result.lastInsertRowid));
    }
  })();
  return ids;
}

/** Removes a binding; false when there is none with that id. */
export function unbind(db: Db, id: number): boolean {
  return db.prepare('DELETE FROM online_masterbarang WHERE id_online_mb = ?').run(id).changes > 0;
}

// ---------------------------------------------------------------------------------------------
// Pushes

export interface PushTarget {
  id: number;
  source: BindingSource;
}

/** Reads a push body: a list of `{id_barang, from?}`. */
export function readPushTargets(body: unknown): PushTarget[] {
  if (!Array.isArray(body) || body.length === 0 || body.length > 500) {
    throw new Refused('The body must be a list of 1 to 500 objects with id_barang');
  }
  return body.map((entry) => {
    if (!isRecord(entry)) throw new Refused('Every entry must be an object with id_barang');
    return { id: recordId(entry.id_barang, 'id_barang'), source: readSource(entry.from) };
  });
}

/** One shop's outcome of a push. */
export interface PlatformResult {
  platform: string;
  shop_id: string;
  shop_name: string;
  success: boolean;
  error?: string;
}

/**
 * Pushes the stock or the price of the targets to their bound listings, shop by shop: every
 * connected listing of a shop takes the item's stock (or its expected price); a shop where a
 * listing is disconnected or the shop itself is not connected fails with the reason. Targets that
 * do not exist are passed over. Only the listings of the shops `shops` holds (the member's) are
 * pushed and reported. Answers one result per shop, in the order of the shops' ids.
 */
export function push(
  db: Db,
  targets: PushTarget[],
  what: 'stock' | 'price',
  now: Date,
  shops: Pick<ShopGate, 'has'>,
) {
  const byShop = new Map<number, { shop: ShopRow | undefined; failures: string[] }>();
  const update = db.prepare(
    what === 'stock'
      ? 'UPDATE online_masterbarang SET stok_platform = ?, synced_at = ? WHERE id_online_mb = ?'
      : 'UPDATE online_masterbarang SET price_marketplace = ?, original_price_marketplace = ?, ' +
          'synced_at = ? WHERE id_online_mb = ?',
  );
  const listed = new Map<number, Set<string>>();
  db.transaction(() => {
    for (const target of targets) {
      let bound: Bound;
      try {
        bound = boundRecord(db, target.source, target.id);
      } catch (error) {
        if (error instanceof Refused) continue;
        throw error;
      }
      const rows = db
        .prepare('SELECT * FROM online_masterbarang WHERE id_masterbarang = ? AND source = ?')
        .all(target.id, target.source) as BindingRow[];
      for (const row of rows) {
        if (!shops.has(row.id_ecommerce)) continue;
        const shop = shopOf(db, row.id_ecommerce);
        const slot = byShop.get(row.id_ecommerce) ?? { shop, failures: [] };
        byShop.set(row.id_ecommerce, slot);
        if (!shop || shop.status !== 'APPROVED') {
          slot.failures.push('Toko belum terhubung');
          continue;
        }
        if (!listed.has(shop.id)) listed.set(shop.id, listedKeys(db, shop));
        if (!listed.get(shop.id)!.has(row.id_online)) {
          slot.failures.push(`Produk ${row.id_online} tidak ditemukan di marketplace`);
          continue;
        }
        if (what === 'stock')
          update.run(Math.max(0, bound.stok), now.toISOString(), row.id_online_mb);
        else {
          const price = expectedPrice(db, shop.platform, bound);
          update.run(price, price, now.toISOString(), row.id_online_mb);
        }
      }
    }
  })();
  return [...byShop.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, { shop, failures }]): PlatformResult => {
      const result: PlatformResult = {
        platform: shop?.platform ?? 'UNKNOWN',
        shop_id: shop?.shop_id ?? String(id),
        shop_name: shop?.name ?? '',
        success: failures.length === 0,
      };
      if (failures.length) result.error = [...new Set(failures)].join('; ');
      return result;
    });
}

/** Whether the tenant's shop settings switch the stock or the price push on. */
export function pushEnabled(db: Db, what: 'stock' | 'price'): boolean {
  return setting(db, what === 'stock' ? 'sync_stock' : 'sync_price') === 'true';
}
