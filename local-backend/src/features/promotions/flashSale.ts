import { FLASH_SALE_WRITERS } from '../../../../src/access/areas';
import { needs, ok, type App, type AppContext, type Right } from '../../context';
import { answer, isRecord, objectBody, recordId, Refused } from '../../http';
import { shopGate } from '../../shopAccess';
import {
  deleteRegistrations,
  listRegistrations,
  runRegistrations,
  saveRegistrations,
} from './autoFlashSale';
import { eligibilityOf } from './eligibility';
import {
  MAX_QUOTA,
  SLOT_SECONDS,
  SLOT_WINDOW_SECONDS,
  sessionState,
  slotOf,
  slotsBetween,
} from './flashSaleRules';
import {
  cancelSession,
  createSession,
  findSession,
  flashSaleCatalogue,
  listSessions,
  offerOfEntry,
  offersOfUpdate,
  putItems,
  refusals,
  sessionById,
  sessionItems,
  type ListType,
} from './flashSaleStore';
import { listingById, shopeeShop } from './listings';
import { rowRange } from './rowRange';

// The flash-sale endpoints of the local stand-in for Shopee, under /api/flash-sale/, and the
// shop catalogue with prices and cost that the new-session picker reads. Each handler states
// the marketplace rule it applies. Reads need the flash-sale flag of the access tree, which
// grants while it is missing (as the menu shows the entry); writes need the flag itself, or
// while it is missing the promotions flag (FLASH_SALE_WRITERS).

export const FLASH_SALE_FLAG = 'ecommerce.flash_sale?';

/** A flash-sale write with its right. */
const writes = (right: Right) => needs({ right, area: FLASH_SALE_WRITERS });

const MAX_ITEMS = 500;
const WHOLE = /^\d{1,12}$/;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The Shopee shop a request names, one of the member's. */
function shopOf(c: AppContext, value: unknown) {
  const id = recordId(value, 'id_ecommerce');
  shopGate(c).require(id);
  const shop = shopeeShop(c.get('db'), id);
  if (!shop) throw new Refused('Toko Shopee tidak ditemukan atau belum terhubung', 404);
  return shop;
}

const queryOf = (c: AppContext) => new URL(c.req.url).searchParams;

/** A whole number of a body or query, within bounds; `fallback` when it is absent. */
function whole(value: unknown, what: string, fallback?: number, max = 1e9): number {
  if ((value === undefined || value === null || value === '') && fallback !== undefined) {
    return fallback;
  }
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !WHOLE.test(text) || Number(text) > max) {
    throw new Refused(`${what} must be a whole number`);
  }
  return Number(text);
}

/** A listing id as a text: a number or a numeric text. */
function listingId(value: unknown, what: string): string {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) {
    throw new Refused(`${what} must be a marketplace item id`);
  }
  return text;
}

function itemList(value: unknown, what = 'items'): Record<string, unknown>[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_ITEMS) {
    throw new Refused(`${what} must be a list of 1 to ${MAX_ITEMS} entries`);
  }
  return value.map((entry) => {
    if (!isRecord(entry)) throw new Refused(`Every entry of ${what} must be an object`);
    return entry;
  });
}

/** A price as sent: a number (the marketplace takes whole Rupiah). */
function price(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Refused('flash_price must be a number');
  return n;
}

/** A day "YYYY-MM-DD" that the calendar has (no 13th month, no 30 February). */
function isCalendarDay(value: unknown): value is string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

const sessionIdOf = (c: AppContext) => whole(c.req.param('id'), 'flash_sale_id');

function registerShopRoutes(app: App): void {
  // The marketplace's verdict on whether the shop may run flash sales at all.
  app.post('/api/flash-sale/check-eligibility', needs('read', FLASH_SALE_FLAG), (c) =>
    answer(c, async () => {
      const shop = shopOf(c, (await objectBody(c)).id_ecommerce);
      return c.json({ status: true, ...eligibilityOf(c.get('db'), shop) });
    }),
  );

  // Slots start every 3 hours; only those that have not started yet are offered, from the
  // given start (else now) to the given end (else 48 hours from now).
  app.post('/api/flash-sale/time-slots', needs('read', FLASH_SALE_FLAG), (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      shopOf(c, body.id_ecommerce);
      const now = nowSeconds();
      const from = whole(body.start_time, 'start_time', now, 1e11);
      const to = whole(body.end_time, 'end_time', now + SLOT_WINDOW_SECONDS, 1e11);
      return c.json({ status: true, timeslot_list: slotsBetween(now, from, to) });
    }),
  );

  // The whole catalogue in one reply: products with their models, prices, stock, the cost of the
  // bound items and whether they are bound, and the shop's categories.
  app.get('/get/ecommerce/products-with-price', needs('read', FLASH_SALE_FLAG), (c) =>
    answer(c, () => {
      const query = queryOf(c);
      const shop = shopOf(c, query.get('id_ecommerce'));
      // Optional product offsets: a large catalogue comes in pages, the first of which shows at once.
      const paged = query.has('start') || query.has('end');
      const { products, categories } = flashSaleCatalogue(
        c.get('db'),
        shop.id,
        paged ? rowRange(query, null) : undefined,
      );
      return c.json({ status: true, data: products, categories });
    }),
  );
}

function registerSessionRoutes(app: App): void {
  // A session is made in a slot the marketplace offers, and only before the slot starts.
  app.post('/api/flash-sale/create', writes('create'), (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      const shop = shopOf(c, body.id_ecommerce);
      const slot = slotOf(whole(body.timeslot_id, 'timeslot_id'));
      const start = whole(body.start_time, 'start_time', slot.start_time, 1e11);
      const end = whole(body.end_time, 'end_time', slot.end_time, 1e11);
      if (start !== slot.start_time || end !== slot.end_time || slot.start_time % SLOT_SECONDS) {
        throw new Refused('Slot waktu tidak dikenal oleh Shopee');
      }
      if (slot.start_time <= nowSeconds()) {
        throw new Refused('Slot waktu ini sudah dimulai atau lewat; pilih slot berikutnya');
      }
      const id = createSession(c.get('db'), shop.id, slot, new Date());
      return c.json({ status: true, flash_sale_id: id, timeslot_id: slot.timeslot_id });
    }),
  );

  // Items go in under the marketplace's rules: a discount of at least 5 %, a quota of 1 to 350
  // within the stock, below the lowest price of the last 7 days, and in no other session at an
  // overlapping time. One refused item refuses the batch, which comes back as `failure_list`.
  app.post('/api/flash-sale/add-items', writes('create'), (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      const db = c.get('db');
      const session = sessionById(db, whole(body.flash_sale_id, 'flash_sale_id'));
      if (!session) throw new Refused('Sesi flash sale tidak ditemukan', 404);
      shopGate(c).require(session.id_ecommerce);
      if (sessionState(session, nowSeconds()) === 'ended') {
        throw new Refused('Sesi flash sale sudah berakhir');
      }
      const offers = itemList(body.items).map((entry) =>
        offerOfEntry(
          db,
          session.id_ecommerce,
          {
            item_id: listingId(entry.item_id, 'item_id'),
            isVariant: entry.isVariant === true,
            parent_id:
              entry.parent_id === undefined || entry.parent_id === null || entry.parent_id === ''
                ? null
                : listingId(entry.parent_id, 'parent_id'),
            flash_price: price(entry.flash_price),
            stock: whole(entry.stock, 'stock', undefined, 1e6),
          },
          typeof entry.item_id === 'number' ? entry.item_id : String(entry.item_id),
        ),
      );
      const failures = refusals(db, session, offers);
      if (failures.length) {
        return c.json({
          status: false,
          reason: 'Shopee menolak sebagian item; tidak ada item yang ditambahkan.',
          failure_list: failures,
        });
      }
      db.transaction(() => putItems(db, session, offers))();
      return c.json({ status: true, flash_sale_id: session.flash_sale_id, failure_list: [] });
    }),
  );

  app.get('/api/flash-sale/list', needs('read', FLASH_SALE_FLAG), (c) =>
    answer(c, () => {
      const query = queryOf(c);
      const shop = shopOf(c, query.get('id_ecommerce'));
      const type = query.get('type') ?? 'all';
      if (!['all', 'active', 'draft', 'ended'].includes(type)) {
        throw new Refused('type must be all, active, draft or ended');
      }
      const page = {
        offset: whole(query.get('offset'), 'offset', 0),
        limit: Math.min(whole(query.get('limit'), 'limit', 30), 100),
      };
      const list = listSessions(c.get('db'), shop.id, type as ListType, page, nowSeconds());
      return c.json({ status: true, ...list });
    }),
  );

  app.get('/api/flash-sale/:id/items', needs('read', FLASH_SALE_FLAG), (c) =>
    answer(c, () => {
      const shop = shopOf(c, queryOf(c).get('id_ecommerce'));
      const session = findSession(c.get('db'), shop.id, sessionIdOf(c));
      if (!session) throw new Refused('Sesi flash sale tidak ditemukan', 404);
      return ok(c, sessionItems(c.get('db'), session, nowSeconds()));
    }),
  );

  // Changes of price and quota follow the same rules as new items, and only before the session
  // ends. An entry names a variant by `model_id`; without one it names every row of the item.
  app.post('/api/flash-sale/:id/update-items', writes('update'), (c) =>
    answer(c, async () => {
      const db = c.get('db');
      const session = sessionById(db, sessionIdOf(c));
      if (!session) throw new Refused('Sesi flash sale tidak ditemukan', 404);
      shopGate(c).require(session.id_ecommerce);
      if (sessionState(session, nowSeconds()) === 'ended') {
        throw new Refused('Sesi flash sale sudah berakhir dan tidak dapat diubah');
      }
      const body = await objectBody(c);
      const offers = itemList(body.items).flatMap((entry) =>
        offersOfUpdate(db, session, {
          item_id: listingId(entry.item_id, 'item_id'),
          model_id:
            entry.model_id === undefined || entry.model_id === null
              ? null
              : entry.model_id === 0 || entry.model_id === '0' || entry.model_id === ''
                ? '0'
                : listingId(entry.model_id, 'model_id'),
          flash_price: price(entry.flash_price),
          stock: whole(entry.stock_allocated, 'stock_allocated', undefined, 1e6),
        }),
      );
      const failures = refusals(db, session, offers);
      if (failures.length) {
        return c.json({
          status: false,
          reason: 'Shopee menolak perubahan beberapa item; tidak ada yang disimpan.',
          failure_list: failures,
        });
      }
      db.transaction(() => putItems(db, session, offers))();
      return c.json({ status: true, failure_list: [] });
    }),
  );

  // Upcoming and running sessions can be cancelled; an ended one stays as it was.
  app.delete('/api/flash-sale/:id', writes('delete'), (c) =>
    answer(c, () => {
      const shop = shopOf(c, queryOf(c).get('id_ecommerce'));
      const db = c.get('db');
      const session = findSession(db, shop.id, sessionIdOf(c));
      if (!session) throw new Refused('Sesi flash sale tidak ditemukan', 404);
      if (sessionState(session, nowSeconds()) === 'ended') {
        throw new Refused('Sesi yang sudah berakhir tidak dapat dibatalkan');
      }
      cancelSession(db, session.flash_sale_id);
      return c.json({ status: true, flash_sale_id: session.flash_sale_id });
    }),
  );
}

function registerAutoRoutes(app: App): void {
  // Registrations name listings of the shop; the marketplace's rules apply when the daily run
  // files them, not here.
  app.post('/api/flash-sale/auto/create', writes('create'), (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      const shop = shopOf(c, body.id_ecommerce);
      const db = c.get('db');
      const endDate = body.end_date;
      if (endDate !== null && endDate !== undefined && !isCalendarDay(endDate)) {
        throw new Refused('end_date must be a calendar date "YYYY-MM-DD" or null');
      }
      const products = itemList(body.products, 'products').map((entry) => {
        const itemId = listingId(entry.item_id, 'item_id');
        if (!listingById(db, shop.id, itemId)) {
          throw new Refused(`Produk ${itemId} tidak ada di toko ${shop.name}`, 404);
        }
        const stock = whole(entry.stock_allocated, 'stock_allocated', undefined, 1e6);
        if (stock < 1 || stock > MAX_QUOTA) {
          throw new Refused(`stock_allocated must be 1 to ${MAX_QUOTA}`);
        }
        return { item_id: itemId, flash_price: price(entry.flash_price), stock_allocated: stock };
      });
      saveRegistrations(
        db,
        shop.id,
        products,
        (endDate as string | null | undefined) ?? null,
        new Date(),
      );
      return c.json({ status: true, saved: products.length });
    }),
  );

  app.get('/api/flash-sale/auto/list', needs('read', FLASH_SALE_FLAG), (c) =>
    answer(c, () => {
      const shop = shopOf(c, queryOf(c).get('id_ecommerce'));
      return ok(c, listRegistrations(c.get('db'), shop.id));
    }),
  );

  // A POST that removes: the delete right.
  app.post('/api/flash-sale/auto/delete', writes('delete'), (c) =>
    answer(c, async () => {
      const body = await objectBody(c);
      const shop = shopOf(c, body.id_ecommerce);
      if (!Array.isArray(body.ids) || body.ids.length === 0 || body.ids.length > MAX_ITEMS) {
        throw new Refused(`ids must be a list of 1 to ${MAX_ITEMS} registration ids`);
      }
      const ids = body.ids.map((id) => recordId(id, 'ids'));
      const removed = deleteRegistrations(c.get('db'), shop.id, ids);
      return c.json({ status: true, deleted: removed });
    }),
  );

  // The daily run, started now: the registrations go into the next slot's session.
  app.post('/api/flash-sale/trigger', writes('update'), (c) =>
    answer(c, async () => {
      const shop = shopOf(c, (await objectBody(c)).id_ecommerce);
      const run = runRegistrations(c.get('db'), shop.id, new Date());
      return c.json({
        status: true,
        message: `Auto sync selesai: ${run.filed} produk terdaftar, ${run.refused} ditolak Shopee.`,
        ...run,
      });
    }),
  );
}

export function registerFlashSale(app: App): void {
  registerShopRoutes(app);
  registerAutoRoutes(app);
  registerSessionRoutes(app);
}
