import type { Db } from '../../db';
import type { ShopGate } from '../../shopAccess';
import { statement } from '../../statements';
import { recordId, Refused } from '../../http';
import { catalogueFor } from '../marketplace/bindings';
import { displayName, requireApprovedShop, type Shop } from './shops';

// Boosting Shopee products: a shop has five boost slots; a boosted product holds its slot for a
// four-hour cooldown, after which its record reads "selesai" and the slot is free again. A boost
// that needs more slots than are free is refused, and the app then queues the products: queued
// records wait as "pending" and take slots as they come free, oldest first. Records are brought
// up to date whenever they are read.

export const BOOST_SLOTS = 5;
export const COOLDOWN_SECONDS = 4 * 60 * 60;
/** The most products one boost or queue request carries. */
export const MAX_BOOST_ITEMS = 30;
/** Ended boosts stay among the records asked for as "active" this long. */
const RECENT_SECONDS = 24 * 60 * 60;

export const SLOT_LIMIT_REASON = 'Bump Slot Limit reached';

interface BoostRow {
  id: number;
  id_ecommerce: number;
  shop_id: string;
  platform: string;
  status: string;
  product_name: string;
  product_sku: string;
  shop_name: string;
  id_online: string;
  queued_at: string | null;
  boosted_at: string | null;
  finished_at: string | null;
}

const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);
const iso = (unixSeconds: number) => new Date(unixSeconds * 1000).toISOString();

/** The approved Shopee shop a boost request names by its record id and marketplace id. */
export function boostShop(db: Db, idEcommerce: unknown, shopId: unknown): Shop {
  const shop = requireApprovedShop(db, recordId(idEcommerce, 'id_ecommerce'));
  if (shop.platform !== 'SHOPEE') throw new Refused('Boost hanya untuk toko Shopee');
  if (shopId !== undefined && shopId !== null && String(shopId) !== shop.shop_id) {
    throw new Refused('shop_id does not belong to this shop');
  }
  return shop;
}

/** Ends the boosts whose cooldown is over and lets queued products into the freed slots. */
export function refreshBoosts(db: Db, idEcommerce: number, now: Date): void {
  const at = Math.floor(now.getTime() / 1000);
  db.transaction(() => {
    const active = statement(
      db,
      "SELECT id, boosted_at FROM boosted_product WHERE id_ecommerce = ? AND status = 'active'",
    ).all(idEcommerce) as { id: number; boosted_at: string }[];
    const end = statement(
      db,
      "UPDATE boosted_product SET status = 'selesai', finished_at = ? WHERE id = ?",
    );
    let running = 0;
    for (const row of active) {
      const over = seconds(row.boosted_at) + COOLDOWN_SECONDS;
      if (over <= at) end.run(iso(over), row.id);
      else running += 1;
    }
    const free = BOOST_SLOTS - running;
    if (free <= 0) return;
    const waiting = statement(
      db,
      "SELECT id FROM boosted_product WHERE id_ecommerce = ? AND status = 'pending' " +
        'ORDER BY queued_at, id LIMIT ?',
    ).all(idEcommerce, free) as { id: number }[];
    const start = statement(
      db,
      "UPDATE boosted_product SET status = 'active', boosted_at = ? WHERE id = ?",
    );
    for (const row of waiting) start.run(now.toISOString(), row.id);
  })();
}

function recordOut(row: BoostRow, at: number) {
  const left =
    row.status === 'active' && row.boosted_at
      ? Math.max(0, seconds(row.boosted_at) + COOLDOWN_SECONDS - at)
      : 0;
  return {
    id: row.id,
    shop_id: row.shop_id,
    platform: row.platform,
    status: row.status,
    product_name: row.product_name,
    product_sku: row.product_sku,
    shop_name: row.shop_name,
    id_online: row.id_online,
    time: left,
  };
}

/**
 * The boost records, of one shop (`shopId`, the marketplace's id) or all of the member's. Asked
 * for "active", the records still in play: active, queued, and those ended within the last day.
 */
export function listBoosted(
  db: Db,
  status: string,
  shopId: string | null,
  now: Date,
  mine: ShopGate,
) {
  const shops = db
    .prepare("SELECT id FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED'")
    .all() as { id: number }[];
  for (const shop of shops) refreshBoosts(db, shop.id, now);
  const at = Math.floor(now.getTime() / 1000);
  const params: unknown[] = [];
  let where: string;
  if (status === 'active') {
    where = "(status IN ('active', 'pending') OR (status = 'selesai' AND finished_at >= ?))";
    params.push(iso(at - RECENT_SECONDS));
  } else {
    where = 'status = ?';
    params.push(status);
  }
  if (shopId !== null) {
    where += ' AND shop_id = ?';
    params.push(shopId);
  }
  const ofMine = mine.sql('id_ecommerce');
  where += ` AND ${ofMine.sql}`;
  params.push(...ofMine.params);
  const rows = db
    .prepare(
      `SELECT * FROM boosted_product WHERE ${where} ORDER BY ` +
        "CASE status WHEN 'active' THEN 0 WHEN 'pending' THEN 1 ELSE 2 END, " +
        'COALESCE(boosted_at, queued_at) DESC, id DESC',
    )
    .all(...params) as BoostRow[];
  return rows.map((row) => recordOut(row, at));
}

/** Products held by a boost or waiting in the queue. */
function heldIds(db: Db, idEcommerce: number): Set<string> {
  const rows = statement(
    db,
    "SELECT id_online FROM boosted_product WHERE id_ecommerce = ? AND status IN ('active', 'pending')",
  ).all(idEcommerce) as { id_online: string }[];
  return new Set(rows.map((row) => row.id_online));
}

/** The shop's products offered for a boost, with whether each is boosted or queued already. */
export function productsForBoost(db: Db, shop: Shop, origin: string, now: Date) {
  refreshBoosts(db, shop.id, now);
  const held = heldIds(db, shop.id);
  return catalogueFor(db, shop, true, origin).map((entry) => ({
    item_id: entry.item_id,
    nama: entry.name,
    sku: entry.sku,
    harga: entry.price,
    qty: entry.stock,
    images: entry.images,
    already_boosted: held.has(String(entry.item_id)),
  }));
}

export function readItemIds(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_BOOST_ITEMS) {
    throw new Refused(`item_ids must be a list of 1 to ${MAX_BOOST_ITEMS} product ids`);
  }
  return [
    ...new Set(
      value.map((id) => {
        const text = typeof id === 'number' && Number.isInteger(id) ? String(id) : id;
        if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) {
          throw new Refused('Every item id must be a Shopee product id');
        }
        return text;
      }),
    ),
  ];
}

/** The requested products the shop lists and no boost or queue holds yet, and how many are not. */
function candidates(db: Db, shop: Shop, ids: string[], now: Date) {
  refreshBoosts(db, shop.id, now);
  const held = heldIds(db, shop.id);
  const listed = new Map(catalogueFor(db, shop, true, '').map((e) => [String(e.item_id), e]));
  const fresh = ids.filter((id) => listed.has(id) && !held.has(id)).map((id) => listed.get(id)!);
  return { fresh, passed: ids.length - fresh.length };
}

function insertRecords(
  db: Db,
  shop: Shop,
  products: { item_id: unknown; name: string; sku: string }[],
  status: 'active' | 'pending',
  now: Date,
) {
  const insert = statement(
    db,
    'INSERT INTO boosted_product (id_ecommerce, shop_id, platform, status, product_name, ' +
      'product_sku, shop_name, id_online, queued_at, boosted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const at = now.toISOString();
  db.transaction(() => {
    for (const product of products) {
      insert.run(
        shop.id,
        shop.shop_id,
        shop.platform,
        status,
        product.name,
        product.sku,
        displayName(shop),
        String(product.item_id),
        at,
        status === 'active' ? at : null,
      );
    }
  })();
}

/** Boosts the products; refused with the slot-limit reason when they need more than the free slots. */
export function boost(db: Db, shop: Shop, ids: string[], now: Date) {
  const { fresh, passed } = candidates(db, shop, ids, now);
  if (fresh.length === 0)
    throw new Refused('Produk yang dipilih sudah dinaikkan atau tidak ada', 409);
  const running = (
    statement(
      db,
      "SELECT COUNT(*) AS n FROM boosted_product WHERE id_ecommerce = ? AND status = 'active'",
    ).get(shop.id) as { n: number }
  ).n;
  if (fresh.length > BOOST_SLOTS - running) throw new Refused(SLOT_LIMIT_REASON, 409);
  insertRecords(db, shop, fresh, 'active', now);
  return { success: fresh.length, failed: passed };
}

/** Puts the products into the shop's boost queue; answers how many were queued. */
export function queueBoost(db: Db, shop: Shop, ids: string[], now: Date): number {
  const { fresh } = candidates(db, shop, ids, now);
  if (fresh.length === 0)
    throw new Refused('Produk sudah ada di antrian boost atau sudah dinaikkan', 409);
  insertRecords(db, shop, fresh, 'pending', now);
  refreshBoosts(db, shop.id, now);
  return fresh.length;
}

/** Demo boosts that ended earlier today, so the overview has records to show. */
export function seedBoosts(db: Db, shop: Shop, now: Date): void {
  const products = catalogueFor(db, shop, true, '').slice(0, 2);
  const at = now.getTime() / 1000;
  const insert = statement(
    db,
    'INSERT INTO boosted_product (id_ecommerce, shop_id, platform, status, product_name, ' +
      "product_sku, shop_name, id_online, queued_at, boosted_at, finished_at) VALUES (?, ?, ?, 'selesai', ?, ?, ?, ?, ?, ?, ?)",
  );
  products.forEach((product, index) => {
    const started = at - COOLDOWN_SECONDS - (index + 1) * 1800;
    insert.run(
      shop.id,
      shop.shop_id,
      shop.platform,
      product.name,
      product.sku,
      displayName(shop),
      String(product.item_id),
      iso(Math.floor(started)),
      iso(Math.floor(started)),
      iso(Math.floor(started + COOLDOWN_SECONDS)),
    );
  });
}
