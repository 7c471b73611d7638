import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { needs, type App, type AppContext } from '../../context';
import { statement } from '../../statements';
import { instantOfLocal } from '../../time';
import { isRecord, jsonBody, recordId, Refused } from '../../http';
import { shopGate } from '../../shopAccess';
import { findListing, shopeeShop, shopeeShops } from './listings';
import { rowRange } from './rowRange';
import {
  analysis,
  conflictsOf,
  findPromo,
  findPromoItem,
  insertPromo,
  listPromos,
  mappingsOf,
  promoItems,
  promoStatus,
  readPromoList,
  type NewPromoEntry,
} from './promoStore';

// The discount-promotion endpoints of the local stand-in for Shopee. They answer `success` and
// `message` (not `status` and `reason`). Writes need the promotions flag of the access tree.

export const PROMO_FLAG = 'ecommerce.diskon';

const MAX_DETAILS = 500;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** An amount grouped the Indonesian way: 15000 is "15.000". */
const rupiah = (value: number) => String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** Runs a handler; a refusal answers `{success: false, message}`. */
async function promoAnswer(c: AppContext, run: () => Response | Promise<Response>) {
  try {
    return await run();
  } catch (error) {
    if (error instanceof Refused) {
      return c.json(
        { success: false, message: error.message },
        error.status as ContentfulStatusCode,
      );
    }
    throw error;
  }
}

async function body(c: AppContext): Promise<Record<string, unknown>> {
  const value = await jsonBody(c);
  if (!isRecord(value)) throw new Refused('The request body must be a JSON object');
  return value;
}

const queryOf = (c: AppContext) => new URL(c.req.url).searchParams;

/** The Shopee shop a request names, one of the member's. */
function shopOf(c: AppContext, value: unknown) {
  const id = recordId(value, 'id_ecommerce');
  shopGate(c).require(id);
  const shop = shopeeShop(c.get('db'), id);
  if (!shop) throw new Refused('Toko Shopee tidak ditemukan', 404);
  return shop;
}

function promoOf(c: AppContext, discountId: unknown, shopId: unknown) {
  const shop = shopOf(c, shopId);
  const promo = findPromo(c.get('db'), recordId(discountId, 'discount_id'), shop.id);
  if (!promo) throw new Refused('Promo tidak ditemukan', 404);
  return promo;
}

/** A listing id: a whole number or its text. */
function listingId(value: unknown, what: string): string {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) {
    throw new Refused(`${what} harus berupa id produk Shopee`);
  }
  return text;
}

/** A variant id, "0" for a product without variants (0, "0", null, empty or absent). */
const modelId = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0'
    ? '0'
    : listingId(value, 'model_id');

function amount(value: unknown, what: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new Refused(`${what} harus berupa angka`);
  return n;
}

function limit(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = amount(value, 'purchase_limit');
  if (!Number.isInteger(n) || n < 0) throw new Refused('purchase_limit harus bilangan bulat');
  return n;
}

/** "YYYY-MM-DDTHH:mm" in the tenant's local time, as Unix seconds. */
function localMinute(value: unknown, what: string): number {
  const match =
    typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value) : null;
  if (!match) throw new Refused(`${what} harus berformat YYYY-MM-DDTHH:mm`);
  const at = instantOfLocal(match[0]);
  if (!at) throw new Refused(`${what} bukan tanggal yang valid`);
  return Math.floor(at.getTime() / 1000);
}

function registerReads(app: App): void {
  app.get('/get/shopee_shops', needs('read', PROMO_FLAG), (c) =>
    c.json({
      success: true,
      data: shopGate(c)
        .filter(shopeeShops(c.get('db')), (shop) => shop.id)
        .map((shop) => ({
          id: shop.id,
          name: shop.name,
          shop_id: shop.shop_id,
        })),
    }),
  );

  // Promotions of every Shopee shop in the given states; a search matches anywhere in the name.
  app.get('/get/live_promo_shopee', needs('read', PROMO_FLAG), (c) =>
    promoAnswer(c, () => {
      const list = readPromoList(queryOf(c));
      if (typeof list === 'string') throw new Refused(list);
      const promos = listPromos(c.get('db'), list, nowSeconds());
      return c.json({
        success: true,
        data: shopGate(c).filter(promos, (promo) => promo.id_ecommerce),
      });
    }),
  );

  // The items of one promotion; a promotion whose items Shopee has not reported lists none.
  app.get('/get/promo_detail_shopee/:discount_id', needs('read', PROMO_FLAG), (c) =>
    promoAnswer(c, () => {
      const promo = promoOf(c, c.req.param('discount_id'), queryOf(c).get('id_ecommerce'));
      return c.json({ success: true, data: promoItems(c.get('db'), promo) });
    }),
  );

  // The item-master products bound to the shop with their promotion coverage; a search also
  // looks at the whole list, by name, SKU and brand.
  app.get('/get/analisis_produk_masterbarang', needs('read', PROMO_FLAG), (c) =>
    promoAnswer(c, () => {
      const query = queryOf(c);
      const shopId = query.get('id_ecommerce');
      const shop = shopId === null || shopId === '' || shopId === '0' ? null : shopOf(c, shopId);
      const search = query.get('search') ?? '';
      if (search.length > 200) throw new Refused('search must be at most 200 characters');
      // Optional row offsets: a long list comes in pages, the first of which shows at once.
      const page = rowRange(query, search === '' ? null : 50);
      // Without a shop: every Shopee shop of the member's.
      const shops = shopGate(c);
      const rows = analysis(c.get('db'), shop?.id ?? null, search, nowSeconds(), page, (id) =>
        shops.has(id),
      );
      return c.json({ success: true, data: rows });
    }),
  );

  // A POST that only reads: which products already run in a promotion of the shop, and which
  // of the shop's listings are bound to each.
  app.post('/check/promo_conflicts', needs('read', PROMO_FLAG), (c) =>
    promoAnswer(c, async () => {
      const request = await body(c);
      const shop = shopOf(c, request.id_ecommerce);
      const list = request.id_masterbarang_list;
      if (!Array.isArray(list) || list.length > MAX_DETAILS) {
        throw new Refused(`id_masterbarang_list must be a list of at most ${MAX_DETAILS} ids`);
      }
      const ids = list.map((id) => recordId(id, 'id_masterbarang_list'));
      const db = c.get('db');
      return c.json({
        success: true,
        conflicts: conflictsOf(db, shop.id, ids, nowSeconds()),
        mappings: mappingsOf(db, shop.id, ids),
      });
    }),
  );
}

function registerWrites(app: App): void {
  // A new promotion starts as "upcoming". Shopee refuses an end before the start or already
  // past, a promo price at or above the listing's normal price and a listing of another shop.
  app.post('/insert/promo_shopee_direct', needs('create', PROMO_FLAG), (c) =>
    promoAnswer(c, async () => {
      const request = await body(c);
      const shop = shopOf(c, request.id_ecommerce);
      const name = typeof request.nama_promo === 'string' ? request.nama_promo : '';
      if (name.trim() === '' || name.length > 150) {
        throw new Refused('Nama promo harus diisi (paling banyak 150 karakter)');
      }
      const start = localMinute(request.start_time, 'start_time');
      const end = localMinute(request.end_time, 'end_time');
      if (end <= start) throw new Refused('Waktu berakhir promo harus setelah waktu mulai');
      if (end <= nowSeconds()) throw new Refused('Waktu berakhir promo sudah lewat');
      const details = request.details;
      if (!Array.isArray(details) || details.length === 0 || details.length > MAX_DETAILS) {
        throw new Refused(`Promo harus memuat 1 sampai ${MAX_DETAILS} produk`);
      }
      const db = c.get('db');
      const entries = new Map<string, NewPromoEntry>();
      for (const detail of details) {
        if (!isRecord(detail)) throw new Refused('Setiap detail promo harus berupa objek');
        const itemId = listingId(detail.id_online, 'id_online');
        const model = modelId(detail.id_model);
        const listing = findListing(db, shop.id, itemId, model);
        if (!listing) {
          throw new Refused(
            `Produk Shopee ${model === '0' ? itemId : model} bukan milik toko ${shop.name}`,
          );
        }
        const price = amount(detail.harga_promo, 'harga_promo');
        if (!(price > 0) || price >= listing.price) {
          throw new Refused(
            `Harga promo ${listing.name} harus di bawah harga normal Rp ${rupiah(listing.price)}`,
          );
        }
        const product = detail.id_masterbarang;
        entries.set(`${itemId}:${model}`, {
          id_masterbarang:
            product === undefined || product === null || product === ''
              ? null
              : recordId(product, 'id_masterbarang'),
          item_id: itemId,
          model_id: model,
          harga_promo: price,
          purchase_limit: limit(detail.purchase_limit),
          harga_asli: listing.price,
        });
      }
      const id = insertPromo(
        db,
        {
          id_ecommerce: shop.id,
          discount_name: name,
          start_time: start,
          end_time: end,
          auto_renew: request.auto_renew === true,
        },
        [...entries.values()],
        new Date(),
      );
      return c.json({ success: true, message: 'Promo berhasil dibuat', discount_id: id });
    }),
  );

  // Only a running promotion can be ended; it is expired from then on.
  app.post('/end/live_promo_shopee', needs('update', PROMO_FLAG), (c) =>
    promoAnswer(c, async () => {
      const request = await body(c);
      const promo = promoOf(c, request.discount_id, request.id_ecommerce);
      if (promoStatus(promo, nowSeconds()) !== 'ongoing') {
        throw new Refused('Hanya promo yang sedang berjalan yang dapat diakhiri', 409);
      }
      statement(c.get('db'), 'UPDATE shopee_promo SET ended_at = ? WHERE discount_id = ?').run(
        nowSeconds(),
        promo.discount_id,
      );
      return c.json({ success: true, message: 'Promo berhasil diakhiri' });
    }),
  );

  // An item of a running or upcoming promotion is switched on or off; switching on takes the
  // price sent when it is below the normal price.
  app.post('/update/live_promo_item_status', needs('update', PROMO_FLAG), (c) =>
    promoAnswer(c, async () => {
      const request = await body(c);
      const promo = promoOf(c, request.discount_id, request.id_ecommerce);
      if (promoStatus(promo, nowSeconds()) === 'expired') {
        throw new Refused('Promo sudah berakhir', 409);
      }
      if (request.action !== 'activate' && request.action !== 'deactivate') {
        throw new Refused('action harus "activate" atau "deactivate"');
      }
      const db = c.get('db');
      const item = findPromoItem(
        db,
        promo.discount_id,
        listingId(request.item_id, 'item_id'),
        modelId(request.model_id),
      );
      if (!item) throw new Refused('Produk tidak ada di promo ini', 404);
      const activate = request.action === 'activate';
      const price =
        request.harga_promo === undefined ? 0 : amount(request.harga_promo, 'harga_promo');
      const newPrice = activate && price > 0 && price < item.harga_asli ? price : item.harga_promo;
      statement(db, 'UPDATE shopee_promo_item SET is_active = ?, harga_promo = ? WHERE id = ?').run(
        activate ? 1 : 0,
        newPrice,
        item.id,
      );
      return c.json({
        success: true,
        message: activate ? 'Produk diaktifkan' : 'Produk dinonaktifkan',
      });
    }),
  );

  // New promo prices of a running or upcoming promotion, all or none: each must be above 0 and
  // below the item's normal price.
  app.post('/update/live_promo_price', needs('update', PROMO_FLAG), (c) =>
    promoAnswer(c, async () => {
      const request = await body(c);
      const promo = promoOf(c, request.discount_id, request.id_ecommerce);
      if (promoStatus(promo, nowSeconds()) === 'expired') {
        throw new Refused('Promo sudah berakhir', 409);
      }
      const items = request.items;
      if (!Array.isArray(items) || items.length === 0 || items.length > MAX_DETAILS) {
        throw new Refused(`items harus berisi 1 sampai ${MAX_DETAILS} produk`);
      }
      const db = c.get('db');
      const changes = items.map((entry) => {
        if (!isRecord(entry)) throw new Refused('Setiap item harus berupa objek');
        const item = findPromoItem(
          db,
          promo.discount_id,
          listingId(entry.item_id, 'item_id'),
          modelId(entry.model_id),
        );
        if (!item) throw new Refused(`Produk ${String(entry.item_id)} tidak ada di promo ini`, 404);
        const price = amount(entry.harga_promo, 'harga_promo');
        if (!(price > 0) || price >= item.harga_asli) {
          throw new Refused(
            `Harga promo harus di atas 0 dan di bawah harga normal Rp ${rupiah(item.harga_asli)}`,
          );
        }
        return {
          id: item.id,
          price,
          limit:
            entry.purchase_limit === undefined ? item.purchase_limit : limit(entry.purchase_limit),
        };
      });
      const update = statement(
        db,
        'UPDATE shopee_promo_item SET harga_promo = ?, purchase_limit = ? WHERE id = ?',
      );
      db.transaction(() => {
        for (const change of changes) update.run(change.price, change.limit, change.id);
      })();
      return c.json({ success: true, message: 'Harga promo diperbarui' });
    }),
  );
}

export function registerPromos(app: App): void {
  registerReads(app);
  registerWrites(app);
}
