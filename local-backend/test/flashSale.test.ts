import { addMember } from '../src/accounts';
import { SLOT_SECONDS } from '../src/features/promotions/flashSaleRules';
import { NO_REASON_TEXT, translateShopeeError } from '../../src/services/flashSale/flashSaleText';
import { client, DEMO, demoBackendPerFile } from './helpers';

// The flash-sale endpoints of the Shopee stand-in over real HTTP on the demo tenant: the shops'
// eligibility, the slots and sessions, items under the marketplace's rules (each refusal reaching
// its explanation in the app), variant rows of an update, the lists by state, cancelling, the
// automatic registrations with their run, and the flash-sale flag of the access tree.

const demo = demoBackendPerFile();
const api = () => demo.api();

interface Listing {
  item_id: string;
  model_id: string;
  price: number;
  stock: number;
  lowest_price_7d: number | null;
  campaign_closed: number | null;
}

const shops = async () =>
  (await api().get('/get/shopee_shops')).body.data as { id: number; name: string }[];
const firstShop = async () => (await shops())[0].id;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A listing of the shop without a variant, that the rules accept at 10 % off. */
const plainListing = (shop: number, extra = ''): Listing =>
  demo.one(
    "SELECT * FROM shopee_listing l WHERE id_ecommerce = ? AND model_id = '' AND stock >= 20 " +
      'AND lowest_price_7d IS NULL AND campaign_closed IS NULL AND NOT EXISTS (SELECT 1 FROM ' +
      "shopee_listing m WHERE m.item_id = l.item_id AND m.model_id <> '') " +
      `${extra} ORDER BY position LIMIT 1`,
    shop,
  );

async function newSession(shop: number, slotIndex = 0) {
  const slots = (await api().post('/api/flash-sale/time-slots', { id_ecommerce: shop })).body
    .timeslot_list;
  const slot = slots[slotIndex];
  const created = await api().post('/api/flash-sale/create', { id_ecommerce: shop, ...slot });
  expect(created.body).toMatchObject({ status: true, flash_sale_id: expect.any(Number) });
  return created.body.flash_sale_id as number;
}

const addItems = (id: number, items: unknown[]) =>
  api().post('/api/flash-sale/add-items', { flash_sale_id: id, items });

const entry = (listing: Listing, flash_price: number, stock = 5) => ({
  item_id: listing.item_id,
  isVariant: false,
  flash_price,
  stock,
});

const itemCount = (id: number) =>
  demo.one<{ n: number }>('SELECT COUNT(*) AS n FROM flash_sale_item WHERE flash_sale_id = ?', id)
    .n;

it('lists every approved Shopee shop, in any case; the second falls short on three criteria', async () => {
  const list = await shops();
  expect(list.map((shop) => shop.name)).toEqual([
    'Qalven Official Shop',
    'Qalven Outlet',
    'Qalven Grosir',
  ]);
  const eligibility = async (id: number) =>
    (await api().post('/api/flash-sale/check-eligibility', { id_ecommerce: id })).body;
  expect(await eligibility(list[0].id)).toMatchObject({ is_eligible: true, unmet_criteria: [] });
  const second = await eligibility(list[1].id);
  expect(second.is_eligible).toBe(false);
  expect(second.unmet_criteria).toHaveLength(3);
  expect(second.performance_summary).toMatchObject({
    sales: expect.any(Number),
    click_rate: expect.any(Number),
  });
  // The shop stored in lower case has a catalogue of its own; a shop of another marketplace none.
  const catalogue = await api().get(
    `/get/ecommerce/products-with-price?id_ecommerce=${list[2].id}`,
  );
  expect(catalogue.body.data.length).toBeGreaterThan(100);
  expect(catalogue.body.categories.length).toBeGreaterThan(1);
  const tiktok = demo.one<{ id: number }>("SELECT id FROM ecommerce WHERE platform = 'TIKTOK'").id;
  expect(
    (await api().get(`/get/ecommerce/products-with-price?id_ecommerce=${tiktok}`)).status,
  ).toBe(404);
});

it('answers the catalogue in pages of products that make up the whole of it', async () => {
  const shop = await firstShop();
  const catalogue = async (range: string) =>
    (await api().get(`/get/ecommerce/products-with-price?id_ecommerce=${shop}${range}`)).body;
  const whole = await catalogue('');
  const first = await catalogue('&start=0&end=40');
  const rest = await catalogue('&start=40');
  expect([...first.data, ...rest.data]).toEqual(whole.data);
  expect(first.categories).toEqual(whole.categories);
});

it('offers a slot every 3 hours for 48 hours and makes sessions only in slots yet to start', async () => {
  const shop = await firstShop();
  const before = nowSeconds();
  const slots = (await api().post('/api/flash-sale/time-slots', { id_ecommerce: shop })).body
    .timeslot_list;
  expect(slots).toHaveLength(16);
  expect(slots[0].start_time).toBeGreaterThan(before);
  expect(slots[0].start_time - before).toBeLessThanOrEqual(SLOT_SECONDS);
  slots.forEach((slot: { start_time: number; end_time: number }, i: number) => {
    expect(slot.end_time - slot.start_time).toBe(SLOT_SECONDS);
    if (i) expect(slot.start_time - slots[i - 1].start_time).toBe(SLOT_SECONDS);
  });

  const current = Math.floor(before / SLOT_SECONDS);
  const past = await api().post('/api/flash-sale/create', {
    id_ecommerce: shop,
    timeslot_id: current,
    start_time: current * SLOT_SECONDS,
    end_time: (current + 1) * SLOT_SECONDS,
  });
  expect(past.status).toBe(400);
  expect(past.body.reason).toMatch(/sudah dimulai/);
  const wrong = await api().post('/api/flash-sale/create', {
    id_ecommerce: shop,
    ...slots[0],
    end_time: 5,
  });
  expect(wrong.body.reason).toBe('Slot waktu tidak dikenal oleh Shopee');

  const id = await newSession(shop);
  const drafts = (await api().get(`/api/flash-sale/list?id_ecommerce=${shop}&type=draft`)).body
    .data;
  expect(drafts[0]).toMatchObject({ flash_sale_id: id, status: 'draft', item_count: 0 });
});

describe('items under the marketplace rules', () => {
  const LOWEST = 'Harga promo harus lebih rendah dari harga terendah produk dalam 7 hari terakhir.';
  const CLASH = 'Produk sudah terdaftar pada sesi Flash Sale lain yang jadwalnya bentrok.';
  const STATUS =
    'Status produk tidak valid di Shopee (misal stok habis, diblokir, atau non-aktif).';
  const STOCK =
    'Alokasi stok promosi harus antara 1 sampai 350 unit dan tidak melebihi stok gudang.';
  const DISCOUNT = 'Diskon promosi harus minimal 5% dan maksimal 100%.';

  it.each([
    ['a discount of 3 %', (l: Listing) => entry(l, Math.round(l.price * 0.97)), DISCOUNT],
    ['a quota of 351', (l: Listing) => entry(l, Math.round(l.price * 0.9), 351), STOCK],
    [
      'a quota above the stock',
      (l: Listing) => entry(l, Math.round(l.price * 0.9), l.stock + 1),
      STOCK,
    ],
    [
      'an item the shop does not list',
      (l: Listing) => ({ ...entry(l, 100), item_id: '12345' }),
      STATUS,
    ],
  ])('%s is refused with its explanation, and nothing goes in', async (_case, make, text) => {
    const shop = await firstShop();
    const listing = plainListing(shop);
    const id = await newSession(shop);
    const good = plainListing(shop, `AND item_id <> '${listing.item_id}'`);
    const reply = await addItems(id, [entry(good, Math.round(good.price * 0.9)), make(listing)]);
    expect(reply.body.status).toBe(false);
    expect(reply.body.failure_list).toHaveLength(1);
    expect(translateShopeeError(reply.body.failure_list[0].err_msg)).toBe(text);
    expect(itemCount(id)).toBe(0);
  });

  it('refuses an item out of stock, above its lowest price, or in a session at the same time', async () => {
    const shop = await firstShop();
    const id = await newSession(shop);
    const soldOut = plainListing(shop);
    demo
      .db()
      .prepare('UPDATE shopee_listing SET stock = 0 WHERE id_ecommerce = ? AND item_id = ?')
      .run(shop, soldOut.item_id);
    const lowest = demo.one<Listing>(
      "SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND lowest_price_7d IS NOT NULL AND stock >= 5 AND campaign_closed IS NULL AND model_id = ''",
      shop,
    );
    const explain = async (item: unknown) =>
      translateShopeeError((await addItems(id, [item])).body.failure_list[0].err_msg);
    expect(await explain(entry(soldOut, 100))).toBe(STATUS);
    expect(await explain(entry(lowest, lowest.lowest_price_7d!))).toBe(LOWEST);
    // Below the lowest price it goes in.
    expect((await addItems(id, [entry(lowest, lowest.lowest_price_7d! - 100)])).body.status).toBe(
      true,
    );

    // A second session in the same slot: the same item clashes with the first one.
    const other = await newSession(shop);
    const clash = await addItems(other, [entry(lowest, lowest.lowest_price_7d! - 100)]);
    expect(translateShopeeError(clash.body.failure_list[0].err_msg)).toBe(CLASH);
  });

  it('refuses a closed campaign with no reason, or with a reason no rule knows', async () => {
    const shop = await firstShop();
    const id = await newSession(shop);
    const [silent, spoken] = [1, 2].map((closed) => {
      const listing = plainListing(shop);
      demo
        .db()
        .prepare(
          'UPDATE shopee_listing SET campaign_closed = ? WHERE id_ecommerce = ? AND item_id = ?',
        )
        .run(closed, shop, listing.item_id);
      return listing;
    });
    const failures = (
      await addItems(id, [
        entry(silent, Math.round(silent.price * 0.9)),
        entry(spoken, Math.round(spoken.price * 0.9)),
      ])
    ).body.failure_list;
    expect(failures.map((f: { err_msg: string }) => translateShopeeError(f.err_msg))).toEqual([
      NO_REASON_TEXT,
      'Campaign is not open for this category in the chosen time slot',
    ]);
  });
});

it('updates one variant by its model_id; an entry without one updates every row of its item', async () => {
  const shop = await firstShop();
  const drafts = (await api().get(`/api/flash-sale/list?id_ecommerce=${shop}&type=draft`)).body
    .data;
  const session = drafts[0].flash_sale_id;
  const items = async () =>
    (await api().get(`/api/flash-sale/${session}/items?id_ecommerce=${shop}`)).body.data;
  const before = await items();
  const variants = before.filter((row: { model_id: number }) => row.model_id !== 0);
  expect(variants).toHaveLength(2);
  expect(variants[0].item_id).toBe(variants[1].item_id);
  expect(variants[0].sold_count).toBeUndefined();
  // Every row's price stays valid for both variants: the lower of the two.
  const price = Math.min(...variants.map((row: { flash_price: number }) => row.flash_price));
  const body = (quota: number, model?: number) => ({
    items: [
      {
        item_id: variants[0].item_id,
        ...(model === undefined ? {} : { model_id: model }),
        flash_price: price,
        stock_allocated: quota,
      },
    ],
  });

  const one = await api().post(
    `/api/flash-sale/${session}/update-items`,
    body(3, variants[1].model_id),
  );
  expect(one.body).toMatchObject({ status: true });
  const after = await items();
  const quota = (model: number) =>
    after.find((row: { model_id: number }) => row.model_id === model).stock_allocated;
  expect([quota(variants[0].model_id), quota(variants[1].model_id)]).toEqual([
    variants[0].stock_allocated,
    3,
  ]);

  await api().post(`/api/flash-sale/${session}/update-items`, body(4));
  const all = (await items()).filter((row: { model_id: number }) => row.model_id !== 0);
  expect(all.map((row: { stock_allocated: number }) => row.stock_allocated)).toEqual([4, 4]);
});

it('lists sessions by their slot time, and cancels upcoming ones but not ended ones', async () => {
  const shop = await firstShop();
  const list = async (type: string, offset = 0) =>
    (
      await api().get(
        `/api/flash-sale/list?id_ecommerce=${shop}&type=${type}&offset=${offset}&limit=30`,
      )
    ).body;
  const counts = await Promise.all(
    ['all', 'active', 'draft', 'ended'].map(async (type) => {
      const page = await list(type);
      return [page.data.length, page.total_count];
    }),
  );
  expect(counts).toEqual([
    [30, 39],
    [1, 1],
    [3, 3],
    [30, 35],
  ]);
  expect((await list('ended', 30)).data).toHaveLength(5);

  const ended = (await list('ended')).data[0].flash_sale_id;
  const refused = await api().delete(`/api/flash-sale/${ended}?id_ecommerce=${shop}`, {});
  expect(refused.body).toMatchObject({
    status: false,
    reason: 'Sesi yang sudah berakhir tidak dapat dibatalkan',
  });
  const edit = await api().post(`/api/flash-sale/${ended}/update-items`, {
    items: [{ item_id: '1', flash_price: 1, stock_allocated: 1 }],
  });
  expect(edit.body.status).toBe(false);

  const draft = (await list('draft')).data[2].flash_sale_id;
  expect(
    (await api().delete(`/api/flash-sale/${draft}?id_ecommerce=${shop}`, {})).body.status,
  ).toBe(true);
  expect((await list('draft')).total_count).toBe(2);
  const active = (await list('active')).data[0].flash_sale_id;
  expect(
    (await api().delete(`/api/flash-sale/${active}?id_ecommerce=${shop}`, {})).body.status,
  ).toBe(true);
});

it.each([
  ['a 13th month', '2026-13-45'],
  ['a 30 February', '2027-02-30'],
  ['a day without its year', '12-31'],
  ['a date and time', '2026-12-31T10:00'],
])('refuses a registration ending on %s', async (_case, end_date) => {
  const shop = await firstShop();
  const listing = plainListing(shop);
  const refused = await api().post('/api/flash-sale/auto/create', {
    id_ecommerce: shop,
    end_date,
    products: [
      {
        item_id: listing.item_id,
        flash_price: Math.round(listing.price * 0.9),
        stock_allocated: 3,
      },
    ],
  });
  expect(refused.body).toEqual({
    status: false,
    reason: 'end_date must be a calendar date "YYYY-MM-DD" or null',
  });
  expect(
    demo.one('SELECT count(*) AS n FROM flash_sale_auto WHERE end_date = ?', end_date),
  ).toEqual({ n: 0 });
});

it('files registrations into the next slot, keeps refusals with their reasons and ends past ones', async () => {
  const shop = await firstShop();
  const listing = plainListing(shop);
  const ended = plainListing(shop, `AND item_id <> '${listing.item_id}'`);
  const saved = await api().post('/api/flash-sale/auto/create', {
    id_ecommerce: shop,
    end_date: '2000-01-01',
    products: [
      { item_id: ended.item_id, flash_price: Math.round(ended.price * 0.9), stock_allocated: 3 },
    ],
  });
  expect(saved.body.status).toBe(true);
  await api().post('/api/flash-sale/auto/create', {
    id_ecommerce: shop,
    end_date: null,
    products: [
      {
        item_id: listing.item_id,
        flash_price: Math.round(listing.price * 0.9),
        stock_allocated: 3,
      },
    ],
  });

  const run = await api().post('/api/flash-sale/trigger', { id_ecommerce: shop });
  expect(run.body).toMatchObject({ status: true, message: expect.stringContaining('ditolak') });
  const registrations = (await api().get(`/api/flash-sale/auto/list?id_ecommerce=${shop}`)).body
    .data as {
    id: number;
    item_id: number;
    status: string;
    last_sync_status: string;
    reason_failed: string | null;
  }[];
  const byItem = (id: string) => registrations.find((r) => String(r.item_id) === id)!;
  expect(byItem(listing.item_id)).toMatchObject({ status: 'ACTIVE', last_sync_status: 'success' });
  expect(byItem(ended.item_id).status).toBe('ENDED');
  const failed = registrations.filter((r) => r.last_sync_status === 'failed');
  // The seeded refusals stay refused: one above its lowest price, one without a reason.
  expect(failed.map((r) => r.reason_failed === null)).toEqual([false, true]);

  const next = Math.floor(nowSeconds() / SLOT_SECONDS) + 1;
  const session = demo.one<{ flash_sale_id: number }>(
    'SELECT flash_sale_id FROM flash_sale_session WHERE id_ecommerce = ? AND timeslot_id = ?',
    shop,
    next,
  );
  expect(
    demo.one(
      'SELECT 1 AS held FROM flash_sale_item WHERE flash_sale_id = ? AND item_id = ?',
      session.flash_sale_id,
      listing.item_id,
    ),
  ).toEqual({ held: 1 });

  const removed = await api().post('/api/flash-sale/auto/delete', {
    id_ecommerce: shop,
    ids: failed.map((r) => r.id),
  });
  expect(removed.body).toMatchObject({ status: true, deleted: 2 });
});

describe('the flash-sale flag', () => {
  let member = 0;
  // A member of the first shop, so the shop check passes and the flag decides.
  const memberWith = async (ecommerce: Record<string, unknown>) => {
    const backend = demo.backend();
    const shop = await firstShop();
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    const email = `flag-${(member += 1)}@qalven.demo`;
    addMember(
      backend.context.store.accounts,
      { email, name: email },
      tenant,
      'staff',
      {
        actions: { read: true, create: true, update: true, delete: true },
        ecommerce,
      },
      [shop],
    );
    return client(backend.url, backend.issueToken(email, DEMO));
  };

  it.each([
    ['switched off', { flash_sale: false }, 403],
    ['switched off as "0"', { flash_sale: '0' }, 403],
    ['switched off as "FALSE"', { flash_sale: 'FALSE' }, 403],
    ['switched off as 0', { flash_sale: 0 }, 403],
    ['switched off as the empty text', { flash_sale: '' }, 403],
    ['switched off, even with the promotions', { flash_sale: false, diskon: true }, 403],
    ['missing, without the promotions', {}, 403],
    ['missing, with the promotions', { diskon: true }, 200],
    ['switched on', { flash_sale: true }, 200],
  ])('%s (%j): a write answers %s', async (_case, ecommerce, status) => {
    const api = await memberWith(ecommerce);
    const shop = await firstShop();
    const reply = await api.post('/api/flash-sale/trigger', { id_ecommerce: shop });
    expect(reply.status).toBe(status);
    if (status === 403) {
      expect(reply.body.reason).toMatch(/ecommerce\.flash_sale[),]/);
      // A refused write leaves every session as it was.
      const upcoming = (
        await demo.api().get(`/api/flash-sale/list?id_ecommerce=${shop}&type=draft`)
      ).body.data[0].flash_sale_id;
      const cancel = await api.delete(`/api/flash-sale/${upcoming}?id_ecommerce=${shop}`, {});
      expect(cancel.status).toBe(403);
      expect(
        demo.one('SELECT cancelled FROM flash_sale_session WHERE flash_sale_id = ?', upcoming),
      ).toEqual({ cancelled: 0 });
    } else {
      expect(reply.body.status).toBe(true);
    }
  });

  it('lets a member without the flag read the flash sales, as the menu shows them', async () => {
    const shop = await firstShop();
    const reply = await (await memberWith({})).get(`/api/flash-sale/list?id_ecommerce=${shop}`);
    expect(reply.body.status).toBe(true);
  });
});
