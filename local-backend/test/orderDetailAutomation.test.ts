/*
 * Starts one backend for the whole file and drives it through an owner's client, while a direct
 * handle on the same tenant database picks suitable rows and confirms what was stored. The groups
 * cover the detail of an order, the orders of a period, picking racks and the weekly schedules.
 * Writes stay in the database from test to test, so the tests look up a row in the state they need
 * instead of naming a fixed one. Further clients are made for another tenant and for staff members
 * with fewer rights.
 */
import { addMember } from '../src/accounts';
import type { Db } from '../src/db';
import {
  CABANG,
  client,
  DEMO,
  OWNER,
  startTestBackend,
  type Client,
  type TestBackend,
} from './helpers';

// One order in full with its sale state, the picking racks of its lines, and the shops' weekly
// schedules of automatic processing, over real HTTP against the demo data.

let backend: TestBackend;
let api: Client;
let db: Db;

beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend.url, backend.issueToken(OWNER, DEMO));
  // This is the tenant database behind the API, so rows written over HTTP can be read here and the
  // other way round.
  db = backend.context.store.tenant(DEMO);
});
afterAll(() => backend.stop());

/**
 * Refers to the outer table by its full name, so it fits only into a query on pesanan_online
 * without an alias.
 */
const NO_SALE =
  'NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)';

/**
 * Returns the matching order with the lowest id and throws when there is none, so missing demo
 * data fails here and not in a later assertion. Nothing is reserved: the same condition gives the
 * same order until a write changes what matches.
 */
function order(where: string) {
  const row = db
    .prepare(`SELECT * FROM pesanan_online WHERE ${where} ORDER BY id LIMIT 1`)
    .get() as { id_online: string; ecommerce_id: number; items: string } | undefined;
  if (!row) throw new Error(`No demo order where ${where}`);
  return row;
}

/**
 * Builds a complete week: a day missing from the argument is switched off with no ranges. The
 * refusal cases below can therefore break one part while the rest stays valid.
 */
const schedule = (idEcommerce: number, days: Record<string, unknown> = {}) => ({
  id_ecommerce: idEcommerce,
  enabled: true,
  ignore_instant_orders: false,
  schedule: Object.fromEntries(
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((key) => [
      key,
      days[key] ?? { enabled: false, ranges: [] },
    ]),
  ),
});

describe('one order in full', () => {
  it('tells from the stored sales whether the order has its sale', async () => {
    const row = order(`status = 'DIPROSES' AND ${NO_SALE}`);
    const path = `/get/ecommerce/order?id=${encodeURIComponent(row.id_online)}&id_ecommerce=${row.ecommerce_id}`;
    // The same path is read before and after the sale, so the sale posted in between is what turns
    // has_penjualan from 0 to 1.
    const before = await api.get(path);
    expect(before.body.status).toBe(true);
    expect(before.body.data).toMatchObject({ id: row.id_online, has_penjualan: 0, has_retur: 0 });
    expect(before.body.data.items.length).toBeGreaterThan(0);

    const detail = before.body.data;
    // The record is built from the order detail just read, with the discounted price where there
    // is one and the list price otherwise.
    const sale = await api.post('/ecommerce/pesanan', [
      {
        platform: detail.from,
        id: detail.id,
        id_ecommerce: detail.id_ecommerce,
        date: detail.date,
        invoice: detail.invoice,
        from_import: false,
        isBookingOrder: false,
        barang: detail.items.map((item: Record<string, unknown>) => ({
          price: item.price_after_discount ?? item.price,
          name: item.name,
          sku: item.sku,
          qty: item.qty,
        })),
      },
    ]);
    expect(sale.body.status).toBe(true);
    expect((await api.get(path)).body.data.has_penjualan).toBe(1);
  });

  it('answers an unknown order with status false', async () => {
    const { status, body } = await api.get('/get/ecommerce/order?id=NOPE&id_ecommerce=1');
    expect(status).toBe(404);
    expect(body.status).toBe(false);
  });
});

describe('the orders of a period', () => {
  it('lists every shop for shop 0, one shop for its id, and the bookings in the quick mode', async () => {
    // The route takes seconds, not the milliseconds of Date.now(). Thirty days are 30 * 86400 =
    // 2,592,000 seconds.
    const to = Math.floor(Date.now() / 1000);
    const from = to - 30 * 86400;
    const all = await api.get(
      `/get/ecommerce/order/date/${from}/${to}?id_ecommerce=0&mode=cepat&timestamp=${to}`,
    );
    expect(all.body.status).toBe(true);
    const shopsSeen = new Set(all.body.data.map((o: { id_ecommerce: number }) => o.id_ecommerce));
    // At least two shops must appear, or the one-shop request below would pass even if its filter
    // did nothing.
    expect(shopsSeen.size).toBeGreaterThan(1);
    expect(Array.isArray(all.body.bookings)).toBe(true);
    const [first] = [...shopsSeen];
    const one = await api.get(`/get/ecommerce/order/date/${from}/${to}?id_ecommerce=${first}`);
    // Checked first because every() is true for an empty list.
    expect(one.body.data.length).toBeGreaterThan(0);
    expect(one.body.data.every((o: { id_ecommerce: number }) => o.id_ecommerce === first)).toBe(
      true,
    );
    // Without mode=cepat the reply has no bookings at all, not an empty list.
    expect(one.body.bookings).toBeUndefined();
  });
});

describe('picking racks', () => {
  it('names the racks of the order lines by SKU, and some by marketplace item id only', async () => {
    const { status, body } = await api.post('/get/picking_rak', {});
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: true, has_rak: true });
    const skus = Object.keys(body.sku_rak_map);
    const items = Object.keys(body.online_rak_map);
    expect(skus.length).toBeGreaterThan(0);
    expect(items.length).toBeGreaterThan(0);
    // A rack reads as a letter from A to D, two digits and a level from 1 to 3, for example
    // "B-07-2".
    expect(Object.values(body.sku_rak_map)[0]).toMatch(/^[A-D]-\d{2}-[1-3]$/);
    // Every racked SKU is one the order book sells.
    const sold = new Set(
      (db.prepare('SELECT items FROM pesanan_online').all() as { items: string }[]).flatMap((r) =>
        (JSON.parse(r.items) as { sku: string }[]).map((line) => line.sku),
      ),
    );
    expect(skus.every((sku) => sold.has(sku))).toBe(true);
  });

  it('tells a tenant without racks so, and lets a member who may only read ask', async () => {
    const branch = client(backend.url, backend.issueToken(OWNER, CABANG));
    // The whole reply is compared, so a tenant without racks still gets both maps, empty, and a
    // status of true.
    expect((await branch.post('/get/picking_rak', {})).body).toEqual({
      status: true,
      has_rak: false,
      sku_rak_map: {},
      online_rak_map: {},
    });
    // This member may read and nothing else. The racks are asked for by POST, so the right needed
    // must follow from what the route does and not from its HTTP method.
    addMember(
      backend.context.store.accounts,
      { email: 'rak@qalven.demo', name: 'Rak' },
      { database_name: DEMO, name: 'Toko Qalven Demo' },
      'staff',
      { actions: { read: true }, ecommerce: { pesanan: true } },
    );
    const reader = client(backend.url, backend.issueToken('rak@qalven.demo', DEMO));
    expect((await reader.post('/get/picking_rak', {})).body.has_rak).toBe(true);
  });
});

describe('automatic-processing schedules', () => {
  // Queries the table on each call, so a test that calls it again sees the switch as the API left
  // it.
  const shops = () =>
    db
      .prepare(
        "SELECT id, auto_process_enabled FROM ecommerce WHERE status = 'APPROVED' ORDER BY id",
      )
      .all() as {
      id: number;
      auto_process_enabled: number;
    }[];

  it('holds the demo schedule of the shop whose processing is on', async () => {
    const on = shops().find((shop) => shop.auto_process_enabled === 1);
    expect(on).toBeDefined();
    const { body } = await api.get(`/get/auto-process-schedule/${on!.id}`);
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({ id_ecommerce: on!.id, enabled: true });
    expect(body.data.schedule.monday.ranges).toHaveLength(2);
    expect(body.data.schedule.sunday).toEqual({ enabled: false, ranges: [] });
  });

  it('stores a whole schedule, keeps the fields it does not know, and follows its master switch', async () => {
    const shop = shops().find((s) => s.auto_process_enabled === 0)!;
    // A shop without a stored schedule is a normal answer with null data. The 404 is kept for a
    // shop that does not exist.
    expect((await api.get(`/get/auto-process-schedule/${shop.id}`)).body).toEqual({
      status: true,
      data: null,
    });
    // Two fields go beyond the usual shape, note on a range and created_by on the whole. The later
    // comparison with this same object shows that both come back unchanged.
    const sent = {
      ...schedule(shop.id, {
        monday: {
          enabled: true,
          ranges: [
            { id: '1', start: '09:00', end: '12:00' },
            { id: '2', start: '13:00', end: '15:00', note: 'siang' },
          ],
        },
        // A disabled day may hold any ranges: the app checks only the enabled days.
        tuesday: { enabled: false, ranges: [{ id: '3', start: '10:00', end: '10:00' }] },
      }),
      created_by: 'owner',
    };
    const saved = await api.post('/post/auto-process-schedule', sent);
    expect(saved.body.status).toBe(true);
    expect((await api.get(`/get/auto-process-schedule/${shop.id}`)).body.data).toEqual(sent);
    // Storing the schedule also sets the flag on the shop row, so the two places agree about
    // whether processing is on.
    expect(shops().find((s) => s.id === shop.id)!.auto_process_enabled).toBe(1);

    // Switching off clears the shop's flag but keeps the ranges, so the schedule can be switched
    // on again without entering it anew.
    await api.post('/post/auto-process-schedule', { ...sent, enabled: false });
    expect(shops().find((s) => s.id === shop.id)!.auto_process_enabled).toBe(0);
    expect(
      (await api.get(`/get/auto-process-schedule/${shop.id}`)).body.data.schedule.monday.ranges,
    ).toHaveLength(2);
  });

  // Each case ends with a piece of the reason it must get, which shows that the intended check
  // refused it. A missing day is reported by name: with just monday given, tuesday is the first
  // one lacking. "9:00" fails for its missing leading zero and "24:00" because the day ends before
  // it.
  it.each([
    ['no object', [1, 2], 'JSON object'],
    ['an unknown shop', schedule(99999), 'Shop not found'],
    ['a shop id that is no number', { ...schedule(1), id_ecommerce: '1; DROP' }, 'id_ecommerce'],
    ['a switch that is no boolean', { ...schedule(1), enabled: 'yes' }, 'enabled'],
    [
      'a missing day',
      { ...schedule(1), schedule: { monday: { enabled: true, ranges: [] } } },
      'tuesday',
    ],
    [
      'a time that is not HH:MM',
      schedule(1, {
        friday: { enabled: true, ranges: [{ id: 'x', start: '9:00', end: '17:00' }] },
      }),
      'friday',
    ],
    [
      'a time past midnight',
      schedule(1, {
        friday: { enabled: true, ranges: [{ id: 'x', start: '23:00', end: '24:00' }] },
      }),
      'friday',
    ],
  ])('refuses %s', async (_case, body, reason) => {
    // The row count is taken before and after, so a refusal that had already added a row would be
    // noticed.
    const before = db.prepare('SELECT COUNT(*) AS n FROM auto_process_schedule').get();
    const { status, body: reply } = await api.post('/post/auto-process-schedule', body);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBe(false);
    expect(reply.reason).toContain(reason);
    expect(db.prepare('SELECT COUNT(*) AS n FROM auto_process_schedule').get()).toEqual(before);
  });

  it('answers a bad or unknown shop id on reading', async () => {
    // Text that is no number is a malformed request, while a well-formed number without a shop is
    // not found.
    expect((await api.get('/get/auto-process-schedule/abc')).status).toBe(400);
    expect((await api.get('/get/auto-process-schedule/99999')).status).toBe(404);
  });

  it('lets only members with the update right store a schedule', async () => {
    const shop = shops()[0];
    // The member holds create but not update. Storing needs update even for a shop that may have
    // no schedule yet, so create is not enough.
    addMember(
      backend.context.store.accounts,
      { email: 'jadwal@qalven.demo', name: 'Jadwal' },
      { database_name: DEMO, name: 'Toko Qalven Demo' },
      'staff',
      { actions: { read: true, create: true }, ecommerce: { proses_otomatis: true } },
      [shop.id],
    );
    const creator = client(backend.url, backend.issueToken('jadwal@qalven.demo', DEMO));
    // The read succeeds first, which shows that the member reaches this shop and that the 403
    // below comes from the missing right.
    expect((await creator.get(`/get/auto-process-schedule/${shop.id}`)).status).toBe(200);
    const refused = await creator.post('/post/auto-process-schedule', schedule(shop.id));
    expect(refused.status).toBe(403);
  });
});
