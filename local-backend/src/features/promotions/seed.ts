/*
 * Fills a demo tenant's promotion tables and, separately, builds one large bound shop for
 * benchmarks. Demo seeding runs one way: listings are inserted, some are bound to item-master
 * rows, and that bound list goes to the session, registration and promotion seeders, which choose
 * their products from it by position. The flash sales take products from the front of the list and
 * the promotions from its end, so a change to the binding order shifts which products each of them
 * shows. Session and promotion times are derived from the `now` passed in, which makes their
 * states hold relative to that moment.
 */
import type { Db } from '../../db';
import type { DemoTenant } from '../../seed/demoData';
import { statement } from '../../statements';
import { localDayAt } from '../../time';
import { generatedItem } from '../items/generatedItems';
import { SLOT_SECONDS, slotAt } from './flashSaleRules';
import { createSession, putItems, type Offer } from './flashSaleStore';
import { insertListings, seedListings, shopeeShops, type ListingRow } from './listings';
import { insertPromoItems, type NewPromoEntry } from './promoStore';

// The promotions area's demo rows: a third Shopee shop stored in lower case (as older versions
// connected it), each Shopee shop's listings, some of them bound to generated items of the item
// master, and for the first shop flash-sale sessions in every state (more than 30 ended),
// automatic registrations (one refused without a reason) and discount promotions in every state,
// with variants, a switched-off item, an item without cost and one promotion without details.

const HOUR = 60 * 60;
/**
 * Both units are in seconds, like the start and end times of sessions and promotions; a Date needs
 * them times 1000.
 */
const DAY = 24 * HOUR;

/** Generated items have SKUs of their own; the hand-made demo items are left to other areas. */
function generatedSkus(): Set<string> {
  const skus = new Set<string>();
  // Covers the generated items 0 to 799. A listing with any other SKU counts as not generated, and
  // its product stays unbound.
  for (let i = 0; i < 800; i++) skus.add(generatedItem(i).sku);
  return skus;
}

/**
 * Binds listings of a shop to the items with their SKU, for its first `products` products
 * whose listings all carry a generated item's SKU. Answers the bound listings.
 */
function bindListings(db: Db, shopId: number, products: number, now: Date): ListingRow[] {
  const skus = generatedSkus();
  // Within one position the row without a model id sorts first, because `model_id <> ''` is 0 for
  // it. The grouping below relies on this to find the product ahead of its variants.
  const listings = statement(
    db,
    "SELECT * FROM shopee_listing WHERE id_ecommerce = ? ORDER BY position, model_id <> '', id",
  ).all(shopId) as ListingRow[];
  // Where several items share a SKU, the one with the lowest id is taken, so the choice is the
  // same on each run.
  const itemOf = statement(db, 'SELECT id FROM masterbarang WHERE sku = ? ORDER BY id LIMIT 1');
  // Looks across all shops, not just this one: an item bound by the first shop is no longer
  // available when the second shop is bound.
  const boundElsewhere = statement(
    db,
    "SELECT 1 FROM online_masterbarang WHERE source = 'masterbarang' AND id_masterbarang = ? LIMIT 1",
  );
  const insert = statement(
    db,
    'INSERT INTO online_masterbarang (id_masterbarang, source, id_ecommerce, platform, id_online, ' +
      'id_parent, is_variant, nama, sku, image_url, images, price_marketplace, ' +
      "original_price_marketplace, stok_platform, created_at) VALUES (?, 'masterbarang', ?, 'SHOPEE', " +
      '?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const byItem = new Map<string, ListingRow[]>();
  for (const listing of listings) {
    // A Map keeps insertion order, so the groups come out in catalogue order and the limit of
    // `products` takes the earliest ones.
    byItem.set(listing.item_id, [...(byItem.get(listing.item_id) ?? []), listing]);
  }
  const bound: ListingRow[] = [];
  let taken = 0;
  for (const group of byItem.values()) {
    if (taken >= products) break;
    const [product, ...models] = group;
    // A product with variants is bound through its variants and its own row gets no binding; a
    // product without any is bound itself. This local list hides the module's `sellable` test
    // inside the function.
    const sellable = models.length ? models : [product];
    const items = sellable.map((listing) => {
      const row = skus.has(listing.sku)
        ? (itemOf.get(listing.sku) as { id: number } | undefined)
        : undefined;
      return row && !boundElsewhere.get(row.id) ? row.id : undefined;
    });
    // One unusable listing leaves out the whole product: if two of three variants match an item,
    // none is bound and `taken` does not grow. Later code can therefore count on a bound product
    // having all its variants bound.
    if (items.some((id) => id === undefined)) continue;
    taken += 1;
    sellable.forEach((listing, i) => {
      const variant = listing.model_id !== '';
      // A variant's binding carries the model id as `id_online` and the product id as `id_parent`;
      // a single product has its own id and a null parent. `seedPromos` looks bindings up by the
      // same `id_online`.
      insert.run(
        items[i],
        shopId,
        variant ? listing.model_id : listing.item_id,
        variant ? listing.item_id : null,
        variant ? 1 : 0,
        variant ? `${product.name} ${listing.name}` : listing.name,
        listing.sku,
        listing.image,
        JSON.stringify([listing.image]),
        listing.price,
        listing.original_price,
        listing.stock,
        now.toISOString(),
      );
      bound.push(listing);
    });
  }
  return bound;
}

/** Listings a session or a promotion of the demo can hold without a refusal. */
const sellable = (listing: ListingRow) =>
  listing.stock >= 5 && listing.lowest_price_7d === null && !listing.campaign_closed;

/**
 * Rounds to the nearest 100: 40,375 becomes 40,400 and 40,340 becomes 40,300.
 */
const hundreds = (value: number) => Math.round(value / 100) * 100;

/**
 * A product without variants has an empty `model_id` in its listing but "0" in an offer. With a
 * price of 47,500 and a fraction of 0.85 the flash price is 40,375, rounded to 40,400; the
 * allocation never exceeds the listing's stock.
 */
const offerOf = (listing: ListingRow, fraction: number, stock: number): Offer => ({
  sent_id: listing.model_id || listing.item_id,
  item_id: listing.item_id,
  model_id: listing.model_id || '0',
  listing,
  flash_price: hundreds(listing.price * fraction),
  stock: Math.min(stock, listing.stock),
});

function seedSessions(db: Db, shopId: number, bound: ListingRow[], now: Date, ended: number) {
  const nowS = Math.floor(now.getTime() / 1000);
  // Rounds the time down to a slot boundary. The starts below are whole slots away from it, which
  // keeps `start / SLOT_SECONDS` a whole number for `timeslot_id`.
  const current = Math.floor(nowS / SLOT_SECONDS) * SLOT_SECONDS;
  const singles = bound.filter((l) => l.model_id === '' && sellable(l));
  const variants = bound.filter((l) => l.model_id !== '' && sellable(l));
  // Two variants of one product, for the upcoming session that the seller edits.
  const pairParent = variants.find(
    (l) => variants.filter((other) => other.item_id === l.item_id).length >= 2,
  )?.item_id;
  // Without a product that has two usable variants `pairParent` is undefined, which matches no
  // listing, so the pair is empty and the session is still made.
  const pair = variants.filter((l) => l.item_id === pairParent).slice(0, 2);
  // This listing is read from the table because `sellable` excludes listings with a 7-day lowest
  // price from the lists above. It need not be bound to an item.
  const lowest = statement(
    db,
    'SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND lowest_price_7d IS NOT NULL ' +
      "AND stock >= 5 AND campaign_closed IS NULL AND model_id = '' ORDER BY position LIMIT 1",
  ).get(shopId) as ListingRow | undefined;

  const session = (start: number, offers: Offer[], sold = false) => {
    const id = createSession(db, shopId, slotAt(start), now);
    // Built by hand to match the session just created, since `putItems` takes the session's row
    // and `createSession` answers only its id.
    const row = {
      flash_sale_id: id,
      id_ecommerce: shopId,
      timeslot_id: start / SLOT_SECONDS,
      start_time: start,
      end_time: start + SLOT_SECONDS,
      cancelled: 0,
    };
    putItems(db, row, offers);
    if (sold) {
      // Makes repeatable sales figures from the row id: id 5 gives 35 % 13 = 9 sold, while id 9
      // gives 11, cut to 10 when only 10 were allocated.
      statement(
        db,
        'UPDATE flash_sale_item SET sold_count = MIN(stock_allocated, (id * 7) % 13) WHERE flash_sale_id = ?',
      ).run(id);
    }
    return id;
  };
  // Answers a list of one or none, so callers can spread it. The index wraps round: position 7 in
  // a list of 5 gives entry 2, which lets many ended sessions share a few products.
  const pick = (list: ListingRow[], at: number) => (list.length ? [list[at % list.length]] : []);

  // Running now.
  session(
    current,
    [...pick(singles, 0), ...pick(singles, 1)].map((l) => offerOf(l, 0.85, 15)),
    true,
  );
  // Upcoming, from the second slot on: the next slot stays free for a new session.
  const upcomingPair = [...pair.map((l) => offerOf(l, 0.85, 10))];
  // A flash price must lie below the 7-day lowest, so the price from `offerOf` is replaced by 95%
  // of that lowest: 50,000 gives 47,500.
  if (lowest)
    upcomingPair.push({
      ...offerOf(lowest, 0.8, 5),
      flash_price: hundreds(lowest.lowest_price_7d! * 0.95),
    });
  session(current + 2 * SLOT_SECONDS, upcomingPair);
  session(
    current + 4 * SLOT_SECONDS,
    pick(singles, 2).map((l) => offerOf(l, 0.9, 20)),
  );
  session(
    current + 6 * SLOT_SECONDS,
    [...pick(singles, 3), ...pick(variants, 2)].map((l) => offerOf(l, 0.88, 8)),
  );
  // Ended: one every 3 hours back from the last slot.
  for (let i = 1; i <= ended; i++) {
    // The session for `i` = 1 ends exactly where the running one starts, so the ended sessions
    // line up backwards without a gap or an overlap.
    session(
      current - i * SLOT_SECONDS,
      pick(singles, i).map((l) => offerOf(l, 0.85, 10)),
      true,
    );
  }
}

function seedRegistrations(db: Db, shopId: number, bound: ListingRow[], now: Date) {
  const singles = bound.filter((l) => l.model_id === '' && sellable(l));
  // Only the first usable variant is needed; it stands for a registration on one variant and not
  // on a whole product.
  const variant = bound.find((l) => l.model_id !== '' && sellable(l));
  // Takes the last such listing in catalogue order, variants included, whereas the upcoming
  // session takes the first one without a model id.
  const lowest = statement(
    db,
    'SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND lowest_price_7d IS NOT NULL ' +
      'AND stock >= 5 AND campaign_closed IS NULL ORDER BY position DESC LIMIT 1',
  ).get(shopId) as ListingRow | undefined;
  const closed = statement(
    db,
    'SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND campaign_closed = 1 AND stock >= 5 ' +
      "AND lowest_price_7d IS NULL AND model_id = '' ORDER BY position LIMIT 1",
  ).get(shopId) as ListingRow | undefined;
  const insert = statement(
    db,
    'INSERT INTO flash_sale_auto (id_ecommerce, item_id, flash_price, stock_allocated, end_date, ' +
      'status, last_sync_status, reason_failed, last_sync_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Keeps the first ten characters, the date alone, as `end_date` is a day and not a moment.
  const day = (days: number) => localDayAt(now, days).slice(0, 10);
  const synced = new Date(now.getTime() - 6 * HOUR * 1000).toISOString();
  const add = (
    listing: ListingRow | undefined,
    fraction: number,
    endDate: string | null,
    status: string,
    sync: string | null,
    reason: string | null,
  ) => {
    // A shop that has no listing for a case goes without that row; `singles[4]`, for example, is
    // undefined when fewer than five products qualify.
    if (!listing) return;
    // The `item_id` column receives the model id when the listing is a variant. The sync result is
    // written as given; no registration run takes place here.
    insert.run(
      shopId,
      listing.model_id || listing.item_id,
      hundreds(listing.price * fraction),
      Math.min(10, listing.stock),
      endDate,
      status,
      sync,
      reason,
      sync ? synced : null,
      now.toISOString(),
    );
  };
  add(variant, 0.85, null, 'ACTIVE', 'success', null);
  add(singles[4], 0.9, day(14), 'ACTIVE', 'success', null);
  add(
    lowest,
    0.93,
    null,
    'ACTIVE',
    'failed',
    'Flash sale price must be below the lowest price of the last 7 days',
  );
  // The failed status with a null reason is the refusal without an explanation that the screens
  // have to cope with.
  add(closed, 0.85, day(30), 'ACTIVE', 'failed', null);
  // An end date three days back goes with the ENDED status.
  add(singles[5], 0.85, day(-3), 'ENDED', 'success', null);
}

function seedPromos(db: Db, shopId: number, bound: ListingRow[], now: Date, outlet: boolean) {
  const nowS = Math.floor(now.getTime() / 1000);
  const idOf = statement(
    db,
    "SELECT id_masterbarang FROM online_masterbarang WHERE id_ecommerce = ? AND source = 'masterbarang' " +
      'AND id_online = ?',
  );
  // The item id comes from the listing's binding and is null when there is none. `harga_asli`
  // keeps the listing price next to the discounted one.
  const entry = (listing: ListingRow, fraction = 0.85): NewPromoEntry => ({
    id_masterbarang:
      (
        idOf.get(shopId, listing.model_id || listing.item_id) as
          { id_masterbarang: number } | undefined
      )?.id_masterbarang ?? null,
    item_id: listing.item_id,
    model_id: listing.model_id || '0',
    harga_promo: hundreds(listing.price * fraction),
    purchase_limit: 0,
    harga_asli: listing.price,
  });
  const insert = statement(
    db,
    'INSERT INTO shopee_promo (id_ecommerce, discount_name, start_time, end_time, ended_at, auto_renew, ' +
      'details_ready, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  );
  const promo = (
    name: string,
    start: number,
    end: number,
    entries: NewPromoEntry[],
    options: { endedAt?: number; detailsReady?: boolean } = {},
  ) => {
    // The items need the new promotion's id, so its row is inserted first. Details count as ready
    // unless the option is explicitly false.
    const id = Number(
      insert.run(
        shopId,
        name,
        start,
        end,
        options.endedAt ?? null,
        options.detailsReady === false ? 0 : 1,
        now.toISOString(),
      ).lastInsertRowid,
    );
    insertPromoItems(db, id, entries);
    return id;
  };
  // Products of the promotions come from the end of the bound list, so the first bound products
  // (which the flash sales use) stay without a promotion for the analysis.
  const singles = bound.filter((l) => l.model_id === '').reverse();
  // `reverse` works in place, so `bound` is copied first; the next line still needs its variants
  // in their original order.
  const variantParent = [...bound].reverse().find((l) => l.model_id !== '')?.item_id;
  const variants = bound.filter((l) => l.item_id === variantParent && l.model_id !== '');
  // A product without variants that has no binding in this shop: it gives the running promotion an
  // entry that belongs to no item.
  const unbound = statement(
    db,
    "SELECT l.* FROM shopee_listing l WHERE l.id_ecommerce = ? AND l.model_id = '' AND NOT EXISTS " +
      "(SELECT 1 FROM shopee_listing m WHERE m.id_ecommerce = l.id_ecommerce AND m.item_id = l.item_id AND m.model_id <> '') " +
      'AND NOT EXISTS (SELECT 1 FROM online_masterbarang b WHERE b.id_ecommerce = l.id_ecommerce AND b.id_online = l.item_id) ' +
      'ORDER BY l.position DESC LIMIT 1',
  ).get(shopId) as ListingRow | undefined;

  // The second shop gets just one running promotion; the other states are shown in the first shop.
  if (outlet) {
    promo(
      'Promo Outlet Mingguan',
      nowS - 2 * DAY,
      nowS + 5 * DAY,
      singles.slice(0, 2).map((l) => entry(l)),
    );
    return;
  }
  // Running, from 3 days ago to 11 days ahead. The variants get rising prices, 80%, 83%, 86% and
  // so on of their listing price, so they differ within one product.
  const gajian = promo('Promo Gajian', nowS - 3 * DAY, nowS + 11 * DAY, [
    ...variants.map((l, i) => entry(l, 0.8 + i * 0.03)),
    ...singles.slice(0, 3).map((l) => entry(l, 0.82)),
    ...(unbound ? [{ ...entry(unbound, 0.9), id_masterbarang: null }] : []),
  ]);
  // The third single product of the running promotion is switched off.
  if (singles[2]) {
    // Matching on `item_id` is enough, because a product without variants has a single entry in
    // this promotion.
    statement(
      db,
      'UPDATE shopee_promo_item SET is_active = 0 WHERE discount_id = ? AND item_id = ?',
    ).run(gajian, singles[2].item_id);
  }
  // Scheduled: it starts in two days.
  promo(
    'Promo Akhir Bulan',
    nowS + 2 * DAY,
    nowS + 9 * DAY,
    singles.slice(3, 5).map((l) => entry(l, 0.88)),
  );
  // Started an hour ago and marked as lacking its details, although its item rows are stored.
  promo(
    'Diskon Kilat Baru',
    nowS - HOUR,
    nowS + 7 * DAY,
    singles.slice(5, 6).map((l) => entry(l, 0.9)),
    {
      detailsReady: false,
    },
  );
  // Ended by its own end time. It uses two products of the running promotion again, but its period
  // closed a week before that one began.
  promo(
    'Promo Ramadhan',
    nowS - 40 * DAY,
    nowS - 10 * DAY,
    singles.slice(0, 2).map((l) => entry(l, 0.75)),
  );
  // Its end time still lies two days ahead; only `ended_at` makes it an ended promotion.
  promo(
    'Promo Cuci Gudang',
    nowS - 8 * DAY,
    nowS + 2 * DAY,
    singles.slice(6, 8).map((l) => entry(l, 0.7)),
    {
      endedAt: nowS - 4 * DAY,
    },
  );
}

/**
 * The order matters: binding reads the listings, and the promotions look up the bindings. The
 * first shop binds up to 30 products before the second takes up to 12, which get items the first
 * left free. Without any Shopee shop nothing follows the listings.
 */
export function seedPromotions(db: Db, tenant: DemoTenant, variant: number, now: Date): void {
  // A Shopee shop connected by an older version, which stored its platform and status in lower
  // case; the marketplace areas that compare exactly leave it out.
  statement(
    db,
    'INSERT INTO ecommerce (shop_id, platform, name, status, chat_app_id, domain, auto_process_enabled) ' +
      "VALUES (?, 'shopee', ?, 'approved', '', 'shopee.co.id', 0)",
  ).run(String(880000100 + variant * 1000 + 60), `${tenant.shopPrefix} Grosir`);

  seedListings(db);
  const [first, second] = shopeeShops(db);
  if (!first) return;
  const bound = bindListings(db, first.id, 30, now);
  seedSessions(db, first.id, bound, now, 35);
  seedRegistrations(db, first.id, bound, now);
  seedPromos(db, first.id, bound, now, false);
  if (second) {
    const boundOutlet = bindListings(db, second.id, 12, now);
    seedSessions(db, second.id, boundOutlet, now, 2);
    seedPromos(db, second.id, boundOutlet, now, true);
  }
}

/**
 * For benchmarks: a Shopee shop with `count` listings, each bound to one item of the item
 * master (in id order, from the `skip`-th on).
 */
export function seedBoundShop(db: Db, name: string, count: number, now: Date, skip = 0): number {
  const shopId = Number(
    statement(
      db,
      'INSERT INTO ecommerce (shop_id, platform, name, status, chat_app_id, domain, auto_process_enabled) ' +
        "VALUES (?, 'SHOPEE', ?, 'APPROVED', '', 'shopee.co.id', 0)",
    ).run(String(990000000 + count + skip), name).lastInsertRowid,
  );
  const items = statement(
    db,
    'SELECT id, nama, sku, hargajual2, stok FROM masterbarang ORDER BY id LIMIT ?',
  ).all(count) as {
    id: number;
    nama: string;
    sku: string;
    hargajual2: number | null;
    stok: number | null;
  }[];
  // Item ids leave each shop a block of 100,000: row 12 of shop 7 gets 3000700012. A price of null
  // or 0 becomes 10,000, and stock is cut to whole units with at least 1, so each listing can be
  // sold. The rows spread evenly over 12 categories.
  const rows = items.map((item, i) => ({
    id_ecommerce: shopId,
    item_id: String(3_000_000_000 + shopId * 100_000 + i),
    model_id: '',
    name: item.nama,
    sku: item.sku,
    price: item.hargajual2 || 10000,
    original_price: item.hargajual2 || 10000,
    stock: Math.max(1, Math.floor(item.stok ?? 1)),
    category_id: String(100000 + (i % 12)),
    category_name: `Kategori ${(i % 12) + 1}`,
    image: `sg-${shopId}-${i}`,
    lowest_price_7d: null,
    campaign_closed: null,
    position: i,
  }));
  // One transaction makes thousands of inserts a single commit, and a failure leaves neither
  // listings nor bindings behind. The shop's own row was inserted before it.
  db.transaction(() => {
    insertListings(db, rows);
    const bind = statement(
      db,
      'INSERT INTO online_masterbarang (id_masterbarang, source, id_ecommerce, platform, id_online, ' +
        "is_variant, nama, sku, price_marketplace, stok_platform, created_at) VALUES (?, 'masterbarang', ?, " +
        "'SHOPEE', ?, 0, ?, ?, ?, ?, ?)",
    );
    // `rows` was mapped from `items`, so the same index names the listing and the item it is bound
    // to.
    rows.forEach((row, i) =>
      bind.run(
        items[i].id,
        shopId,
        row.item_id,
        row.name,
        row.sku,
        row.price,
        row.stock,
        now.toISOString(),
      ),
    );
  })();
  return shopId;
}
