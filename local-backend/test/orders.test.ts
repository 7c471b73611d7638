/*
 * Exercises the order workspace from listing through acceptance, cancellation, sales, returns,
 * labels and reminders. A typical test picks a demo order with orderWhere, acts on it through the
 * HTTP client and then checks the tables through a direct database handle. The tests share one
 * backend and one database whose changes add up, so each order is handed out once and some later
 * writes build on earlier ones. The last group compares the counts the running backend answers
 * with counts taken on a fresh connection after each kind of write.
 */
import Database from 'better-sqlite3';
import { fetch } from 'undici';
import { isDeepStrictEqual } from 'node:util';

import { addMember, setMembership } from '../src/accounts';
import type { Db } from '../src/db';
import { listOrders, readListInputs } from '../src/features/orders/list';
import { setGatePin } from '../src/features/session';
import { tables } from '../src/schema';
import { insertRows } from '../src/seed';
import { bulkLoad } from '../src/textSearch';
import { client, DEMO, OWNER, startTestBackend, type Client, type TestBackend } from './helpers';

// The order endpoints over real HTTP against the demo order book.

let backend: TestBackend;
let api: Client;
let db: Db;

beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend.url, backend.issueToken(OWNER, DEMO));
  // The backend serves this same database, so a test can prepare states the API offers no way to
  // reach, such as a schedule that is already due.
  db = backend.context.store.tenant(DEMO);
});
afterAll(() => backend.stop());

/**
 * Names the columns the tests use, while the queries select more. The lines of the order are JSON
 * text in items and need itemsOf to be read.
 */
interface Row {
  id: number;
  id_online: string;
  ecommerce_id: number;
  platform: string;
  status: string;
  pickup_gagal: number;
  no_resi: string | null;
  items: string;
  status_sebelum: string | null;
}

/** An order of the book that no other test of this file takes. */
const taken = new Set<number>();
/**
 * Hands out the matching order with the lowest id that was not given before, and throws once the
 * matches are used up. A new test therefore uses up demo orders that later tests may need. The row
 * is a snapshot from the moment of the call and does not follow later writes.
 */
function orderWhere(where: string, ...params: unknown[]): Row {
  const rows = db
    .prepare(`SELECT * FROM pesanan_online WHERE ${where} ORDER BY id`)
    .all(...params) as Row[];
  const row = rows.find((r) => !taken.has(r.id));
  if (!row) throw new Error(`No demo order where ${where}`);
  taken.add(row.id);
  return row;
}
/**
 * Reads the order again by id, because the row from orderWhere still shows the state before the
 * action.
 */
const statusOf = (row: Row) =>
  db.prepare('SELECT status, no_resi FROM pesanan_online WHERE id = ?').get(row.id) as {
    status: string;
    no_resi: string;
  };
/**
 * Expects the SKU to exist in the item master: for an unknown one the query gives undefined and
 * reading stok throws.
 */
const stockOf = (sku: string) =>
  (db.prepare('SELECT stok FROM masterbarang WHERE sku = ?').get(sku) as { stok: number }).stok;

/**
 * Parses the snapshot in the row, so a change to the stored items made afterwards does not show
 * here.
 */
const itemsOf = (row: Row) =>
  JSON.parse(row.items) as { sku: string; nama: string; qty: number; harga_jual: number }[];

describe('the workspace list', () => {
  it('answers a page with the counts of every tab and filter', async () => {
    const { status, body } = await api.get(
      '/get/pesanan-v2/orders?status=SEMUA&page=1&per_page=50',
    );
    expect(status).toBe(200);
    expect(body.data).toHaveLength(50);
    const total = body.tab_counts.SEMUA;
    // The last page may be partly filled, so the page count is rounded up: 101 orders at 50 a page
    // make 3 pages.
    expect(body.pagination).toEqual({
      page: 1,
      per_page: 50,
      total_records: total,
      total_pages: Math.ceil(total / 50),
    });
    const byTab = [
      'BELUM DIBAYAR',
      'PESANAN BARU',
      'SIAP DIKIRIM',
      'DIKIRIM',
      'SELESAI',
      'DIBATALKAN',
      'PEMBATALAN',
      'PENGEMBALIAN',
    ];
    // The tabs divide the book without gap or overlap. An order whose status belonged to no tab
    // would leave the sum short of SEMUA, and one counted in two tabs would push it above.
    expect(byTab.reduce((sum, tab) => sum + body.tab_counts[tab], 0)).toBe(total);
    for (const tab of byTab) expect(body.tab_counts[tab]).toBeGreaterThan(0);
    // The two choices complement each other, so every order is either with or without a sale.
    expect(body.filter_counts.penjualan.sudah + body.filter_counts.penjualan.belum).toBe(total);
    expect(Object.keys(body.filter_counts.toko)).toHaveLength(5);
  });

  it('lists one tab, newest first, page by page without overlap', async () => {
    const first = await api.get(
      '/get/pesanan-v2/orders?status=SELESAI&page=1&per_page=20&sort=terbaru',
    );
    const second = await api.get(
      '/get/pesanan-v2/orders?status=SELESAI&page=2&per_page=20&sort=terbaru',
    );
    const rows = [...first.body.data, ...second.body.data];
    expect(rows.every((row: { status: string }) => row.status === 'SELESAI')).toBe(true);
    // An order that appeared on both pages would be held once in the set and make it smaller than
    // the list.
    expect(new Set(rows.map((row: { id_online: string }) => row.id_online)).size).toBe(rows.length);
    const dates = rows.map((row: { tanggal_order: string }) => row.tanggal_order);
    // The dates are text, and their fixed-width form sorts like time. Orders with equal dates may
    // come in either order without failing this check.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('applies search tags, filters and the period, and counts the choices of each filter', async () => {
    const order = orderWhere("platform = 'TOKOPEDIA'");
    // Search values are separated by commas and joined by "or": the second value matches nothing,
    // yet the order is still found through the first.
    const found = await api.get(
      `/get/pesanan-v2/orders?status=SEMUA&search_type=order_id&search_values=${encodeURIComponent(`${order.id_online},nothing-like-it`)}`,
    );
    expect(found.body.data.map((row: { id_online: string }) => row.id_online)).toEqual([
      order.id_online,
    ]);

    const sold = await api.get(
      '/get/pesanan-v2/orders?status=SEMUA&has_penjualan=sudah&filter_cetak=belum&per_page=200',
    );
    // Guards the loop below, which would check nothing on an empty page.
    expect(sold.body.data.length).toBeGreaterThan(0);
    for (const row of sold.body.data) {
      expect(row.has_penjualan).toBe(true);
      // An order counts as printed when either the flag or the timestamp is set, so an unprinted
      // one must have neither.
      expect(Boolean(row.print) || Boolean(row.print_timestamp)).toBe(false);
    }
    // The sale filter is set to sudah, so the count of that choice and the total describe the same
    // set of orders.
    expect(sold.body.filter_counts.penjualan.sudah).toBe(sold.body.pagination.total_records);

    const none = await api.get(
      '/get/pesanan-v2/orders?status=SEMUA&date_start=2000-01-01+00%3A00&date_end=2000-01-02+23%3A59',
    );
    // An empty result still has one page, although rounding 0 / 50 up would give 0.
    expect(none.body).toMatchObject({
      status: true,
      data: [],
      pagination: { total_records: 0, total_pages: 1 },
    });
  });

  /** Every order with its facts, read straight from the tables, for checking the list. */
  function book(): Record<string, any>[] {
    // A sale belongs to an order when both the order id and the shop match, so the two are joined
    // into one key. An equal order id in another shop does not count as sold.
    const sales = new Set(
      (
        db.prepare("SELECT online_id, id_ecommerce FROM penjualan WHERE online_id <> ''").all() as {
          online_id: string;
          id_ecommerce: number;
        }[]
      ).map((r) => `${r.online_id}|${r.id_ecommerce}`),
    );
    return (db.prepare('SELECT * FROM pesanan_online').all() as Record<string, any>[]).map(
      (row) => ({
        ...row,
        lines: JSON.parse(row.items) as { sku?: string }[],
        sale: sales.has(`${row.id_online}|${row.ecommerce_id}`),
        printed: Boolean(row.print) || Boolean(row.print_timestamp),
      }),
    );
  }

  // The texts range from one character to seven and are cut from the start, middle or end of a
  // field. Some are changed in case, so a search that handles only long, leading or exact text
  // fails at least one row.
  it.each([
    ['order_id', 'long, in capitals', (o: any) => o.id_online.slice(2, 9).toUpperCase()],
    ['order_id', 'two characters', (o: any) => o.id_online.slice(-2)],
    ['no_resi', 'from the middle', (o: any) => o.no_resi.slice(3, 9).toLowerCase()],
    ['buyer_username', 'one character', (o: any) => o.buyer_username.slice(1, 2)],
    ['sku', 'part of a line', (o: any) => JSON.parse(o.items)[0].sku.slice(0, 5)],
  ])('finds %s tags (%s) anywhere in the field', async (type, _case, textOf) => {
    // The chosen order must have a tracking number and a buyer name, because the cases cut their
    // search text out of these fields.
    const order = orderWhere("no_resi IS NOT NULL AND no_resi <> '' AND buyer_username <> ''");
    const text = textOf(order);
    const { body } = await api.get(
      `/get/pesanan-v2/orders?status=SEMUA&per_page=200&search_type=${type}&search_values=${encodeURIComponent(text)}`,
    );
    const needle = text.toLowerCase();
    // Lists where a tag of each type may match: an order id also matches the booking number, and a
    // SKU matches if a single line of the order holds it.
    const fields = (o: any): string[] =>
      type === 'order_id'
        ? [o.id_online, o.booking_sn ?? '']
        : type === 'sku'
          ? o.lines.map((line: { sku?: string }) => line.sku ?? '')
          : [o[type] ?? ''];
    const expected = book().filter((o) => fields(o).some((f) => f.toLowerCase().includes(needle)));
    // The total is compared and not the length of the page, since a short text can match more
    // orders than the 200 a page holds.
    expect(body.pagination.total_records).toBe(expected.length);
    expect(body.data.map((row: { id_online: string }) => row.id_online)).toContain(order.id_online);
  });

  it('counts the tabs and each filter’s choices under the other filters', async () => {
    // The courier with the most orders gives the combined filters enough orders to count.
    const [courier] = db
      .prepare('SELECT nama_kurir FROM pesanan_online GROUP BY 1 ORDER BY COUNT(*) DESC')
      .all() as { nama_kurir: string }[];
    // The courier is sent in capitals while the table holds it in its own spelling, so the filter
    // must ignore case.
    const { body } = await api.get(
      `/get/pesanan-v2/orders?status=SELESAI&kurir=${encodeURIComponent(courier.nama_kurir.toUpperCase())}&has_penjualan=sudah`,
    );
    const orders = book();
    const done = ['SELESAI'];
    const ofCourier = (o: any) => o.nama_kurir === courier.nama_kurir;
    const count = (test: (o: any) => boolean) => orders.filter(test).length;
    // The tab counts leave out the chosen tab but keep the other filters. SEMUA therefore covers
    // orders of this courier with a sale in every status, not just finished ones.
    expect(body.tab_counts.SEMUA).toBe(count((o) => ofCourier(o) && o.sale));
    expect(body.tab_counts.SELESAI).toBe(body.pagination.total_records);
    expect(body.pagination.total_records).toBe(
      count((o) => done.includes(o.status) && ofCourier(o) && o.sale),
    );
    // A filter's own choices are counted as if that filter were not set. Although only sold orders
    // were asked for, belum still tells how many unsold ones the user would get by switching.
    expect(body.filter_counts.penjualan).toEqual({
      sudah: count((o) => done.includes(o.status) && ofCourier(o) && o.sale),
      belum: count((o) => done.includes(o.status) && ofCourier(o) && !o.sale),
    });
    // By the same rule the courier counts drop the courier filter but keep the tab and the sale
    // filter, so they name other couriers too.
    expect(body.filter_counts.kurir).toEqual(
      orders
        .filter((o) => done.includes(o.status) && o.sale)
        .reduce<Record<string, number>>((all, o) => {
          all[o.nama_kurir] = (all[o.nama_kurir] ?? 0) + 1;
          return all;
        }, {}),
    );
    // Printing is not filtered in this request, so its two choices together cover exactly the
    // listed orders.
    expect(body.filter_counts.cetak.sudah + body.filter_counts.cetak.belum).toBe(
      body.pagination.total_records,
    );
  });

  it('lists only orders that sell a bundle when asked', async () => {
    const bundles = new Set(
      (db.prepare('SELECT sku FROM bundling').all() as { sku: string }[]).map((r) => r.sku),
    );
    const { body } = await api.get(
      '/get/pesanan-v2/orders?status=SEMUA&filter_resep=true&per_page=200',
    );
    // One bundle among the lines is enough for an order to be listed.
    const expected = book().filter((o) =>
      o.lines.some((line: { sku?: string }) => bundles.has(line.sku ?? '')),
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(body.pagination.total_records).toBe(expected.length);
  });

  it('counts again after every write to the orders or their sales, from any connection', async () => {
    // Each call sends a new request, so a count kept by the backend must already reflect the write
    // made just before.
    const counts = async () =>
      (await api.get('/get/pesanan-v2/orders?status=SEMUA')).body.filter_counts as {
        cetak: { sudah: number };
        penjualan: { sudah: number };
      };
    const before = await counts();
    // The order must be unprinted by both flag and timestamp and have no sale, or the two writes
    // below would not raise the counts by one.
    const unprinted = orderWhere(
      "COALESCE(print, 0) = 0 AND COALESCE(print_timestamp, '') = '' AND status = 'DIPROSES' AND NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)",
    );
    // Written straight to the table without the API, so the counts cannot depend on the route
    // handlers reporting their own changes.
    db.prepare('UPDATE pesanan_online SET print = 1 WHERE id = ?').run(unprinted.id);
    expect((await counts()).cetak.sudah).toBe(before.cetak.sudah + 1);

    // Another connection to the same file (a second process) writes a sale of the order.
    const other = new Database(db.name);
    try {
      other
        .prepare('INSERT INTO penjualan (online_id, id_ecommerce, tanggal) VALUES (?, ?, ?)')
        .run(unprinted.id_online, unprinted.ecommerce_id, '2025-01-01 00:00:00');
    } finally {
      other.close();
    }
    // A write on a second connection does not pass through the first one, so the backend has to
    // notice it from the database file itself.
    expect((await counts()).penjualan.sudah).toBe(before.penjualan.sudah + 1);
  });

  // Each query has one bad parameter, and the reason must name it. A wrong value is refused
  // instead of being replaced by a default.
  it.each([
    ['status=BAD', 'Unknown status tab'],
    ['page=0', 'page must be a whole number'],
    ['sort=random', 'Unknown sort'],
    ['ecommerce_ids=1;DROP', 'ecommerce_ids must list shop ids'],
    ['date_start=yesterday', 'date_start must be'],
  ])('refuses %s', async (query, reason) => {
    const { status, body } = await api.get(`/get/pesanan-v2/orders?${query}`);
    expect(status).toBe(400);
    expect(body.reason).toContain(reason);
  });

  it('lets only members with the update right act on orders', async () => {
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    addMember(
      backend.context.store.accounts,
      { email: 'lihat@qalven.demo', name: 'Lihat' },
      tenant,
      'staff',
      { actions: { read: true }, ecommerce: { pesanan: true } },
    );
    const viewer = client(backend.url, backend.issueToken('lihat@qalven.demo', DEMO));
    expect((await viewer.get('/get/pesanan-v2/orders?status=SEMUA')).status).toBe(200);
    const order = orderWhere("status = 'PESANAN BARU'");
    const refused = await viewer.post('/ecommerce/order/accept', [
      { id_ecommerce: order.ecommerce_id, order_id: order.id_online },
    ]);
    expect(refused.status).toBe(403);
    // The 403 alone would not show that the handler stopped in time, so the stored status is
    // checked as well.
    expect(statusOf(order).status).toBe('PESANAN BARU');
    expect((await viewer.get('/get/akses')).body.data.actions).toEqual({ read: true });
    // Without the orders in the tree, not even the list.
    setMembership(backend.context.store.accounts, {
      email: 'lihat@qalven.demo',
      database_name: DEMO,
      role: 'staff',
      access: { actions: { read: true, update: true } },
    });
    // The client still uses the token issued before the change, so the refusal shows that access
    // is looked up on each request. The update right does not help when the tree no longer grants
    // the orders.
    expect((await viewer.get('/get/pesanan-v2/orders?status=SEMUA')).status).toBe(403);
  });

  it('gives the access tree of the signed-in user', async () => {
    const { body } = await api.get('/get/akses');
    expect(body.status).toBe(true);
    expect(body.data.actions.update).toBe(true);
  });
});

describe('accepting orders', () => {
  it('answers one settled item per element and moves accepted orders on', async () => {
    // Flag 0 picks an order whose courier pickup can succeed. The next test takes the opposite
    // case.
    const a = orderWhere("status = 'PESANAN BARU' AND pickup_gagal = 0");
    const b = orderWhere("status = 'SELESAI'");
    const { body } = await api.post('/ecommerce/order/accept', [
      { id_ecommerce: a.ecommerce_id, order_id: a.id_online, method_ship: 'pickup' },
      { id_ecommerce: b.ecommerce_id, order_id: b.id_online, method_ship: 'pickup' },
      { id_ecommerce: 1, order_id: 'NO-SUCH-ORDER', method_ship: 'pickup' },
    ]);
    expect(body.status).toBe(true);
    // The results stand in request order and have the shape of Promise.allSettled. The two bad
    // elements are rejected on their own while the first is carried out, so callers must read each
    // element and not just the outer status.
    expect(body.data).toEqual([
      { status: 'fulfilled', value: true },
      { status: 'rejected', reason: expect.stringContaining('tidak dalam status PESANAN BARU') },
      { status: 'rejected', reason: expect.stringContaining('tidak ditemukan') },
    ]);
    // Acceptance changes the status and assigns a tracking number in the same step.
    expect(statusOf(a)).toEqual({ status: 'DIPROSES', no_resi: expect.any(String) });
  });

  it('fails a courier pickup the courier cannot make, and takes a drop-off', async () => {
    const order = orderWhere("status = 'PESANAN BARU' AND pickup_gagal = 1");
    // Both attempts use the same order. The failed pickup must leave it as a new order, or the
    // drop-off after it would be refused for its status.
    const element = { id_ecommerce: order.ecommerce_id, order_id: order.id_online };
    const pickup = await api.post('/ecommerce/order/accept', [
      { ...element, method_ship: 'pickup' },
    ]);
    expect(pickup.body.data[0].reason).toContain('logistics.error_booking_order');
    const dropoff = await api.post('/ecommerce/order/accept', [
      { ...element, method_ship: 'dropoff' },
    ]);
    expect(dropoff.body.data).toEqual([{ status: 'fulfilled', value: true }]);
  });

  it('accepts a waiting instant booking', async () => {
    // Bookings live in their own table under booking_sn. The request still sends that number as
    // order_id, as for ordinary orders.
    const booking = db
      .prepare(
        "SELECT booking_sn FROM pesanan_booking WHERE booking_status = 'PESANAN BARU' LIMIT 1",
      )
      .get() as { booking_sn: string };
    const { body } = await api.post('/ecommerce/shopee/ship_booking', [
      { id_ecommerce: 1, order_id: booking.booking_sn, method_ship: 'pickup' },
    ]);
    expect(body.data).toEqual([{ status: 'fulfilled', value: true }]);
    const after = db
      .prepare('SELECT booking_status, tracking_number FROM pesanan_booking WHERE booking_sn = ?')
      .get(booking.booking_sn);
    // A booking moves to READY_TO_SHIP, unlike an accepted order, which becomes DIPROSES.
    expect(after).toEqual({ booking_status: 'READY_TO_SHIP', tracking_number: expect.any(String) });
  });

  // These bodies have no usable elements to settle one by one, so the whole request is refused
  // with 400.
  it.each([
    ['not a list', { order_id: 'x' }],
    ['an empty list', []],
    ['a list of texts', ['x']],
  ])('refuses a body that is %s', async (_name, body) => {
    const reply = await api.post('/ecommerce/order/accept', body);
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(false);
  });
});

describe('scheduled acceptance', () => {
  it('schedules, lists, cancels, and carries out a due schedule', async () => {
    // The same condition gives two different orders, because orderWhere does not hand out an order
    // twice. One is carried out and the other cancelled.
    const [a, b] = [
      orderWhere("status = 'PESANAN BARU' AND pickup_gagal = 0"),
      orderWhere("status = 'PESANAN BARU' AND pickup_gagal = 0"),
    ];
    const scheduled = await api.post('/ecommerce/order/schedule-accept', {
      orders: [a, b].map((o) => ({
        id_ecommerce: o.ecommerce_id,
        order_id: o.id_online,
        method_ship: 'pickup',
      })),
      delay_minutes: 30,
    });
    expect(scheduled.body.status).toBe(true);
    const listed = await api.get('/ecommerce/order/scheduled-accept');
    const entry = listed.body.data.find((s: { order_id: string }) => s.order_id === a.id_online);
    expect(entry).toMatchObject({ status: 'PENDING', delay_minutes: 30 });
    // The request took some time, so slightly less than 30 minutes remain. The limit of 29 allows
    // a minute for a slow run.
    expect(new Date(entry.scheduled_at).getTime() - Date.now()).toBeGreaterThan(29 * 60000);

    const cancelled = await api.post('/ecommerce/order/cancel-schedule-accept', {
      order_ids: [b.id_online],
    });
    expect(cancelled.body.status).toBe(true);
    // A second cancellation finds no waiting schedule and says so in the body, so the first one
    // really ended it.
    const again = await api.post('/ecommerce/order/cancel-schedule-accept', {
      order_ids: [b.id_online],
    });
    expect(again.body).toMatchObject({ status: false, message: 'Jadwal tidak ditemukan.' });

    // Moving the time into the past makes the schedule due without waiting half an hour.
    db.prepare(
      "UPDATE pesanan_jadwal SET scheduled_at = '2000-01-01T00:00:00.000Z' WHERE order_id = ?",
    ).run(a.id_online);
    // When this read answers, the due schedule has been carried out: it is gone from the list and
    // its order is accepted. The order whose schedule was cancelled stays new.
    const after = await api.get('/ecommerce/order/scheduled-accept');
    expect(after.body.data.some((s: { order_id: string }) => s.order_id === a.id_online)).toBe(
      false,
    );
    expect(statusOf(a).status).toBe('DIPROSES');
    expect(statusOf(b).status).toBe('PESANAN BARU');
  });

  it('drops a due schedule of an order that the buyer cancelled first', async () => {
    const order = orderWhere("status = 'PESANAN BARU' AND pickup_gagal = 0");
    await api.post('/ecommerce/order/schedule-accept', {
      orders: [{ id_ecommerce: order.ecommerce_id, order_id: order.id_online }],
      delay_minutes: 15,
    });
    // The cancellation comes after scheduling, because an order that is no longer new cannot be
    // scheduled. It comes before the due time is moved, so the schedule falls due on a cancelled
    // order.
    db.prepare("UPDATE pesanan_online SET status = 'DIBATALKAN' WHERE id = ?").run(order.id);
    db.prepare(
      "UPDATE pesanan_jadwal SET scheduled_at = '2000-01-01T00:00:00.000Z' WHERE order_id = ?",
    ).run(order.id_online);
    await api.get('/ecommerce/order/scheduled-accept');
    expect(statusOf(order).status).toBe('DIBATALKAN');
    const schedule = db
      .prepare('SELECT status FROM pesanan_jadwal WHERE order_id = ?')
      .get(order.id_online);
    // The row is kept with its own final status, which tells a dropped schedule from one that was
    // carried out.
    expect(schedule).toEqual({ status: 'DROPPED' });
  });

  it('refuses a schedule of an order that is not new', async () => {
    const order = orderWhere("status = 'SELESAI'");
    const { status, body } = await api.post('/ecommerce/order/schedule-accept', {
      orders: [{ id_ecommerce: order.ecommerce_id, order_id: order.id_online }],
      delay_minutes: 15,
    });
    // Scheduling refuses the whole request with 400, while immediate acceptance reports the same
    // reason inside the element's own result.
    expect(status).toBe(400);
    expect(body.reason).toContain('tidak dalam status PESANAN BARU');
  });
});

describe('rejection and cancellation requests', () => {
  it('rejects supported orders and refuses the others', async () => {
    const shopee = orderWhere("status = 'PESANAN BARU' AND platform = 'SHOPEE'");
    const lazada = orderWhere("status = 'PESANAN BARU' AND platform = 'LAZADA'");
    // The unsupported order stands first, so its refusal must not keep the second one from being
    // cancelled.
    const { body } = await api.post('/ecommerce/order/cancel', [
      {
        id_ecommerce: lazada.ecommerce_id,
        order_id: lazada.id_online,
        platform: 'LAZADA',
        supported: false,
        cancel_reason: 'OUT_OF_STOCK',
      },
      {
        id_ecommerce: shopee.ecommerce_id,
        order_id: shopee.id_online,
        platform: 'SHOPEE',
        supported: true,
        cancel_reason: 'CUSTOMER_REQUEST',
      },
    ]);
    expect(body.data[0]).toEqual({ status: 'rejected', reason: expect.stringContaining('LAZADA') });
    expect(body.data[1]).toEqual({ status: 'fulfilled', value: true });
    expect(
      db
        .prepare('SELECT status, cancel_by, cancel_reason FROM pesanan_online WHERE id = ?')
        .get(shopee.id),
    ).toEqual({
      status: 'DIBATALKAN',
      cancel_by: 'seller',
      cancel_reason: 'CUSTOMER_REQUEST',
    });
  });

  it('accepts a buyer cancellation and refuses another back to its earlier status', async () => {
    // Two calls give two different requests to cancel, one to grant and one to turn down.
    const accepted = orderWhere("status = 'PEMBATALAN'");
    const refusedOrder = orderWhere("status = 'PEMBATALAN'");
    const a = await api.post('/ecommerce/pembatalan/accept', [
      { id: accepted.id_online, id_ecommerce: accepted.ecommerce_id },
    ]);
    const r = await api.post('/ecommerce/pembatalan/reject', [
      {
        id: refusedOrder.id_online,
        id_ecommerce: refusedOrder.ecommerce_id,
        reason: 'sudah dipacking',
      },
    ]);
    expect([a.body.data, r.body.data]).toEqual([
      [{ status: 'fulfilled', value: true }],
      [{ status: 'fulfilled', value: true }],
    ]);
    expect(statusOf(accepted).status).toBe('DIBATALKAN');
    // The status to return to was stored in status_sebelum when the cancellation was requested. It
    // is taken from the snapshot, so it is the value from before the refusal.
    expect(statusOf(refusedOrder).status).toBe(refusedOrder.status_sebelum);
  });
});

/** The sale record the workspace builds from an order's detail. */
async function saleRecord(row: Row) {
  // Reads the detail at the time of the call, so a change a test makes to the stored order has to
  // come first to appear in the record.
  const { body } = await api.get(
    `/get/ecommerce/order?id=${encodeURIComponent(row.id_online)}&id_ecommerce=${row.ecommerce_id}`,
  );
  const detail = body.data;
  // The price is the discounted one if present, then the list price, then 0. The same shape serves
  // both the sale route and the cancellation route.
  return {
    platform: detail.from,
    id: detail.id,
    barang: detail.items.map((item: Record<string, unknown>) => ({
      price: item.price_after_discount ?? item.price ?? 0,
      name: item.name,
      sku: item.sku,
      qty: item.qty,
      id_online: item.id_online,
      id_parent: item.id_parent,
    })),
    id_ecommerce: detail.id_ecommerce,
    date: detail.date,
    invoice: detail.invoice,
    from_import: false,
    isBookingOrder: false,
    update_stok: true,
  };
}

/**
 * Returns every matching sale and not just one, so a duplicate shows up in the length of the list.
 */
const saleOf = (row: Row) =>
  db
    .prepare(
      'SELECT id, total, piutangkontan FROM penjualan WHERE online_id = ? AND id_ecommerce = ?',
    )
    .all(row.id_online, row.ecommerce_id) as {
    id: number;
    total: number;
    piutangkontan: number;
  }[];

describe('sales and returns from orders', () => {
  it('creates the sale once, takes the stock and books the journal', async () => {
    // Orders with a PKT- item are left out, because the stock check below expects the SKU on the
    // line to be the one that goes down.
    const order = orderWhere(
      "status = 'DIPROSES' AND NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online) AND items NOT LIKE '%PKT-%'",
    );
    const [line] = itemsOf(order);
    const before = stockOf(line.sku);
    const record = await saleRecord(order);
    const first = await api.post('/ecommerce/pesanan', [record]);
    expect(first.body.status).toBe(true);
    // The same record is sent twice, as a repeated click or a retry would do. The second request
    // succeeds without making another sale.
    const again = await api.post('/ecommerce/pesanan', [record]);
    expect(again.body.status).toBe(true);

    const sales = saleOf(order);
    expect(sales).toHaveLength(1);
    // The full total is booked as receivable, so nothing counts as paid yet.
    expect(sales[0].piutangkontan).toBe(sales[0].total);
    // The stock falls by the quantity once: from 10 with 2 sold it must be 8, where a repeated
    // booking would leave 6.
    expect(stockOf(line.sku)).toBe(before - line.qty);
    // The journal entry is tied to the sale by its reference text, so sale 12 is found as "PJ/12".
    expect(
      db.prepare('SELECT 1 AS found FROM jurnal WHERE referensi = ?').get(`PJ/${sales[0].id}`),
    ).toEqual({ found: 1 });

    const listed = await api.get(
      `/get/pesanan-v2/orders?status=SEMUA&search_values=${encodeURIComponent(order.id_online)}`,
    );
    expect(listed.body.data[0].has_penjualan).toBe(true);
  });

  it('refuses a request with an unknown SKU and stores none of its sales', async () => {
    const good = orderWhere(
      "status = 'DIPROSES' AND NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)",
    );
    const bad = orderWhere(
      "status = 'DIPROSES' AND NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)",
    );
    // The marketplace sold a product whose SKU the item master does not hold.
    const items = itemsOf(bad).map((line, i) => (i === 0 ? { ...line, sku: 'NO-SUCH-SKU' } : line));
    // Changes the first line only, so the order still has its other lines, if it has any, and
    // fails because of a single SKU.
    db.prepare('UPDATE pesanan_online SET items = ? WHERE id = ?').run(
      JSON.stringify(items),
      bad.id,
    );
    // Built after the update, so the record carries the unknown SKU just as the stored order does.
    const broken = await saleRecord(bad);
    // The good record comes first, so a handler that stored sales one by one would have kept it
    // before reaching the bad one.
    const { status, body } = await api.post('/ecommerce/pesanan', [await saleRecord(good), broken]);
    expect(status).toBe(400);
    expect(body.reason).toContain('Tidak menemukan barang dengan sku: NO-SUCH-SKU');
    // The request is all or nothing: one bad order keeps the sale of the good one from being
    // stored.
    expect(saleOf(good)).toHaveLength(0);
  });

  it('takes the lines from the stored order, whatever the request says', async () => {
    const order = orderWhere(
      "status = 'DIPROSES' AND platform = 'TOKOPEDIA' AND NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online) AND items NOT LIKE '%PKT-%'",
    );
    const lines = itemsOf(order);
    // Picks an item that is on none of the order's lines, with one placeholder per line. Its stock
    // can then change only if the request's own lines were used.
    const other = db
      .prepare(
        'SELECT sku, stok FROM masterbarang WHERE sku NOT IN (' +
          lines.map(() => '?').join(', ') +
          ') LIMIT 1',
      )
      .get(...lines.map((line) => line.sku)) as { sku: string; stok: number };
    const record = await saleRecord(order);
    // The false line differs in SKU, price and quantity, so whichever of them were taken over
    // would show in the checks below.
    record.barang = [{ price: 1, name: 'Lain', sku: other.sku, qty: 900 }];
    expect((await api.post('/ecommerce/pesanan', [record])).body.status).toBe(true);
    const [sale] = saleOf(order);
    // The total follows from the stored lines: 2 at 15000 and 1 at 5000 would make 35000, whereas
    // the false line would give 900.
    expect(sale.total).toBe(lines.reduce((sum, line) => sum + line.qty * line.harga_jual, 0));
    const sold = db
      .prepare(
        'SELECT item_sku, qty, hargajual FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id',
      )
      .all(sale.id);
    // Reading by ascending id also checks that the sale keeps the order of the lines.
    expect(sold).toEqual(
      lines.map((l) => ({ item_sku: l.sku, qty: l.qty, hargajual: l.harga_jual })),
    );
    expect(stockOf(other.sku)).toBe(other.stok);
    // A Tokopedia order's invoice number is kept for the sales list and the sale detail.
    expect(db.prepare('SELECT invoice_tokped FROM penjualan WHERE id = ?').get(sale.id)).toEqual({
      invoice_tokped: order.id_online,
    });
  });

  it('returns a cancelled order that has a sale: stock back, journal booked, once', async () => {
    // A return needs a sale to reverse, so the cancelled order must already have one.
    const order = orderWhere(
      "status = 'DIBATALKAN' AND EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online) AND items NOT LIKE '%PKT-%'",
    );
    const [line] = itemsOf(order);
    const before = stockOf(line.sku);
    const record = await saleRecord(order);
    expect((await api.post('/ecommerce/pembatalan', [record])).body.status).toBe(true);
    // Sent again to show that a repeated return succeeds but neither adds stock nor makes a second
    // return.
    expect((await api.post('/ecommerce/pembatalan', [record])).body.status).toBe(true);
    expect(stockOf(line.sku)).toBe(before + line.qty);
    const returns = db
      .prepare('SELECT id FROM returpenjualan WHERE online_id = ?')
      .all(order.id_online) as { id: number }[];
    expect(returns).toHaveLength(1);
    // Returns have a reference prefix of their own, so return 7 is found as "RETUR.PJ/7" and
    // cannot be mixed up with sale 7.
    expect(
      db
        .prepare('SELECT 1 AS found FROM jurnal WHERE referensi = ?')
        .get(`RETUR.PJ/${returns[0].id}`),
    ).toEqual({ found: 1 });
    const listed = await api.get(
      `/get/pesanan-v2/orders?status=DIBATALKAN&search_values=${encodeURIComponent(order.id_online)}`,
    );
    expect(listed.body.data[0].has_retur).toBe(true);
  });

  it('returns what is left of an order whose sale was partly returned before', async () => {
    // The order needs a line of at least two pieces, so that one can be returned first and
    // something is left. It must have no earlier return, or the sums below would include it.
    const order = orderWhere(
      "status = 'DIBATALKAN' AND items NOT LIKE '%PKT-%' AND EXISTS (SELECT 1 FROM penjualan p " +
        'JOIN detailpenjualan d ON d.id_penjualan = p.id WHERE p.online_id = pesanan_online.id_online ' +
        'AND d.id_barang IS NOT NULL AND d.qty >= 2) AND NOT EXISTS (SELECT 1 FROM returpenjualan r ' +
        'WHERE r.online_id = pesanan_online.id_online)',
    );
    const [sale] = saleOf(order);
    const line = db
      .prepare(
        'SELECT id_barang, qty, hargajual FROM detailpenjualan WHERE id_penjualan = ? AND qty >= 2',
      )
      .get(sale.id) as { id_barang: number; qty: number; hargajual: number };
    // Looks the item up by its id, because the sale line refers to it that way, and reads anew on
    // each call.
    const stock = () =>
      (
        db.prepare('SELECT stok FROM masterbarang WHERE id = ?').get(line.id_barang) as {
          stok: number;
        }
      ).stok;
    const before = stock();
    // The PIN is set before the manual return, which sends the same PIN along.
    setGatePin(backend.context, OWNER, DEMO, 'retur_penjualan', '135790');
    // Returns one piece by hand, so the cancellation that follows may take back only the rest.
    const partly = await api.post('/returpenjualan', {
      id_penjualan: sale.id,
      tanggal: '2026-01-02',
      items: [{ id: line.id_barang, qty: 1, harga_jual: line.hargajual }],
      pin: '135790',
    });
    expect(partly.body.status).toBe(true);

    const reply = await api.post('/ecommerce/pembatalan', [await saleRecord(order)]);
    expect(reply.body.data).toEqual([{ id: order.id_online, id_retur: expect.any(Number) }]);
    // With 3 pieces sold, the manual return brings back 1 and the cancellation 2. Stock of 5 must
    // become 8, not the 9 that a full second return would give.
    expect(stock()).toBe(before + line.qty);
    const returned = db
      .prepare(
        'SELECT SUM(qty_retur) AS qty, SUM(qty_retur * harga_jual) AS value FROM detailreturpenjualan ' +
          'WHERE id_penjualan = ? AND id_barang = ?',
      )
      .get(sale.id, line.id_barang);
    // Summed over both returns, quantity and value equal those of the sale line, so nothing is
    // returned twice or left over.
    expect(returned).toEqual({ qty: line.qty, value: line.qty * line.hargajual });
    // Both returns together take back from the receivable what the sale booked on it.
    const receivable = db
      .prepare(
        "SELECT SUM(d.kredit) AS kredit FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal WHERE d.kodeBA = '113' " +
          "AND j.referensi IN (SELECT 'RETUR.PJ/' || id FROM returpenjualan WHERE id_penjualan = ?)",
      )
      .get(sale.id) as { kredit: number };
    // The sums are floating-point numbers, so they are compared to two decimals instead of
    // exactly.
    expect(receivable.kredit).toBeCloseTo(sale.total, 2);

    const again = await api.post('/ecommerce/pembatalan', [await saleRecord(order)]);
    // With nothing left to return, the call succeeds and gives null in place of a return id, and
    // the stock stays as it was.
    expect(again.body.data).toEqual([{ id: order.id_online, id_retur: null }]);
    expect(stock()).toBe(before + line.qty);
  });

  it('refuses the return of an order without a sale', async () => {
    const order = orderWhere(
      "status = 'DIBATALKAN' AND NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)",
    );
    const { status, body } = await api.post('/ecommerce/pembatalan', [await saleRecord(order)]);
    // An order that was never sold has nothing to reverse, so the request is refused and does not
    // pass as an empty return.
    expect(status).toBe(400);
    expect(body.reason).toContain('belum memiliki penjualan');
  });
});

describe('shipping labels', () => {
  it('answers each kind of label and marks the orders printed', async () => {
    // One order per platform is needed because the form of the label differs: plain data, a PDF
    // address or encoded content. The unpaid order has no label yet.
    const shopee = orderWhere("status = 'DIPROSES' AND platform = 'SHOPEE'");
    const tiktok = orderWhere("status = 'DIPROSES' AND platform = 'TIKTOK'");
    const tokopedia = orderWhere("status = 'DIPROSES' AND platform = 'TOKOPEDIA'");
    const unpaid = orderWhere("status = 'BELUM DIBAYAR'");
    const request = [shopee, tiktok, tokopedia, unpaid].map((o) => ({
      id_ecommerce: o.ecommerce_id,
      order_id: o.id_online,
      booking_sn: null,
      A6: true,
    }));
    const { body } = await api.post('/ecommerce/ship_label', request);
    // The reply keeps the order of the request, which is what lets the four results be told apart
    // by position.
    const [s, t, k, u] = body.data;
    expect(s).toMatchObject({ platform: 'SHOPEE', type: 'data', order_id: shopee.id_online });
    expect(s.data).toMatchObject({ order_id: shopee.id_online, no_resi: shopee.no_resi });
    expect(t).toMatchObject({ platform: 'TIKTOK', type: 'PDF_URL' });
    // This label arrives inside the reply as base64 text, which must be decoded before the order
    // id can be found in it.
    expect(Buffer.from(k.data, 'base64').toString('utf8')).toContain(tokopedia.id_online);
    // The missing label is reported in its own element and does not fail the three others.
    expect(u).toMatchObject({ error: true, reason: expect.stringContaining('belum tersedia') });
    expect(db.prepare('SELECT print FROM pesanan_online WHERE id = ?').get(tiktok.id)).toEqual({
      print: 1,
    });
    // The unpaid order was in the same request but got no label, so it must not be marked as
    // printed.
    expect(db.prepare('SELECT print FROM pesanan_online WHERE id = ?').get(unpaid.id)).toEqual({
      print: 0,
    });

    // Fetched without the API client, so the address has to work on its own, as when a browser
    // opens it.
    const pdf = await fetch(t.data);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with the bytes "%PDF-", so this confirms the content and not just the header.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // A token of the right form that belongs to no label is answered as not found.
    const guessed = await fetch(t.data.replace(/[a-f0-9]{36}\.pdf$/, `${'0'.repeat(36)}.pdf`));
    expect(guessed.status).toBe(404);

    // The address lives a day from its issue; a stored time ahead of the clock, or none, ends it.
    const token = /([a-f0-9]{36})\.pdf$/.exec(t.data)![1];
    // Instead of waiting or changing the clock, the loop moves the stored issue time. An age of 23
    // hours is still within the day and one of 25 hours is past it.
    const hour = 3_600_000;
    for (const [createdAt, status] of [
      [new Date(Date.now() - 23 * hour).toISOString(), 200],
      [new Date(Date.now() - 25 * hour).toISOString(), 404],
      ['2999-01-01T00:00:00.000Z', 404],
      ['not a time', 404],
    ] as const) {
      db.prepare('UPDATE pesanan_label_pdf SET created_at = ? WHERE token = ?').run(
        createdAt,
        token,
      );
      // The time is part of the compared pair, so a failure names the case that broke.
      expect([createdAt, (await fetch(t.data)).status]).toEqual([createdAt, status]);
    }
  });

  it('lists the recipe lines of bundle items', async () => {
    // The pattern relies on the stored JSON having no space after the colon.
    const order = orderWhere('items LIKE \'%"sku":"PKT-MANDI"%\'');
    const { body } = await api.post('/resi_recipe_details', { order_ids: [order.id_online] });
    const qty = itemsOf(order).find((line) => line.sku === 'PKT-MANDI')!.qty;
    // The bundle holds four of this component, so an order of 2 bundles needs 4 * 2 = 8. Other
    // components may be listed too, because arrayContaining asks only for this one.
    expect(body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          online_id: order.id_online,
          recipe_sku: 'PKT-MANDI',
          component_sku: 'SBN-LFB-75',
          component_qty: 4 * qty,
        }),
      ]),
    );
  });
});

describe('payment reminders', () => {
  it('keeps the template and sends it filled to an unpaid buyer', async () => {
    // Expects that no template was saved before, so this check has to run ahead of the save below.
    expect((await api.get('/api/ecommerce/chat/unpaid-template')).body).toMatchObject({
      status: true,
      template: '',
    });
    const saved = await api.post('/api/ecommerce/chat/unpaid-template', {
      template: '  Halo {Nama_Pembeli}, bayar {order_sn} ya ',
    });
    // Spaces at both ends are trimmed, while the placeholders stay as typed and are filled only
    // when a reminder is sent.
    expect(saved.body).toMatchObject({
      status: true,
      template: 'Halo {Nama_Pembeli}, bayar {order_sn} ya',
    });
    // A text of spaces is refused, so it cannot overwrite the template that was just saved.
    expect((await api.post('/api/ecommerce/chat/unpaid-template', { template: '  ' })).status).toBe(
      400,
    );

    const order = orderWhere("status = 'BELUM DIBAYAR' AND platform = 'SHOPEE'");
    const sent = await api.post('/ecommerce/chat/send-payment-reminder', {
      order_id: 0,
      order_sn: order.id_online,
      buyer_id: '',
      id_ecommerce: order.ecommerce_id,
      platform: 'SHOPEE',
      custom_message: '',
    });
    expect(sent.body.status).toBe(true);
    const stored = db
      .prepare('SELECT pesan FROM pesanan_pengingat WHERE order_sn = ?')
      .get(order.id_online) as { pesan: string };
    // Both placeholders must be replaced. The buyer's name is matched as two words, and the order
    // number must be that of this order.
    expect(stored.pesan).toMatch(new RegExp(`^Halo \\S+ \\S+, bayar ${order.id_online} ya$`));
  });

  it('refuses a reminder for an order that is not waiting for payment', async () => {
    const order = orderWhere("status = 'SELESAI'");
    const { status, body } = await api.post('/ecommerce/chat/send-payment-reminder', {
      order_sn: order.id_online,
      id_ecommerce: order.ecommerce_id,
      platform: order.platform,
    });
    // The template exists by now, so the refusal comes from the status of the order.
    expect(status).toBe(400);
    expect(body.reason).toContain('tidak menunggu pembayaran');
  });
});

describe('the workspace counts kept across writes', () => {
  // The counts a read answers after each kind of write, next to a count taken afresh on a
  // connection of its own, for views that the recorded moves answer and views counted again.
  const countsOf = (reply: {
    pagination: unknown;
    tab_counts: unknown;
    filter_counts: unknown;
  }) => ({
    pagination: reply.pagination,
    tab_counts: reply.tab_counts,
    filter_counts: reply.filter_counts,
  });
  // Gives the UTC date some days from now, with negative numbers for the past. The periods and the
  // test orders use the same function, so they stay aligned whatever day the tests run.
  const day = (offset: number) => {
    const at = new Date(Date.now() + offset * 86_400_000);
    return at.toISOString().slice(0, 10);
  };
  // The periods start or end within a day or are open on one side, and the filters are set alone
  // and in combination. Several writes below place an order right at the edge of the first period.
  // A plus sign stands for a space in a query string.
  const VIEWS = [
    'status=SEMUA',
    `status=SEMUA&date_start=${day(-30)}+13:30&date_end=${day(-2)}+09:15`,
    `status=SEMUA&date_end=${day(-10)}+23:59`,
    `status=SEMUA&date_start=${day(-20)}+00:00`,
    'status=SIAP+DIKIRIM&filter_cetak=belum',
    'status=SEMUA&has_penjualan=sudah&filter_scan=belum',
    'status=SEMUA&kurir=jne+reguler,spx+standard&ecommerce_ids=1,3',
    'status=DIKIRIM&platform=SHOPEE&filter_cetak=sudah',
    'status=SEMUA&search_type=buyer_username&search_values=a',
    'status=SEMUA&filter_resep=true',
  ];
  const listPath = (view: string) => `/get/pesanan-v2/orders?${view}`;

  /** Each view's counts as read now, and as counted afresh. */
  async function readViews() {
    // A new connection is opened for each round, so its counts come from the tables as they are
    // now and not from a state built up earlier.
    const fresh = new Database(db.name);
    try {
      const views: { view: string; kept: unknown; counted: unknown }[] = [];
      for (const view of VIEWS) {
        const { body } = await api.get(listPath(view));
        // The same query text goes through the same parser as a request, so both sides count under
        // equal filters.
        const inputs = readListInputs(Object.fromEntries(new URLSearchParams(view)));
        // Both counts are taken before moving on to the next view, with no write in between, so
        // any difference comes from how they were counted.
        views.push({
          view,
          kept: countsOf(body),
          counted: countsOf(await listOrders(fresh, inputs)),
        });
      }
      return views;
    } finally {
      // Closed even when a view fails, so a broken test does not leave the file open for the
      // following ones.
      fresh.close();
    }
  }

  // Each new order sells the bundle PKT-MANDI, which also brings it into the view that lists
  // orders with a bundle.
  const newOrder = (id: string, shop: number, status: string, at: string) => ({
    id_online: id,
    ecommerce_id: shop,
    platform: shop === 1 ? 'SHOPEE' : 'TOKOPEDIA',
    status,
    nama_kurir: 'JNE Reguler',
    tanggal_order: at,
    items: JSON.stringify([{ sku: 'PKT-MANDI', nama: 'Paket', qty: 1, harga_jual: 1000 }]),
  });
  const unsold =
    'NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)';
  // Carries the order from the write that makes a sale to the write that removes it, so the second
  // cannot run without the first.
  let madeSale: Row | undefined;

  // The writes run in this order and are never undone, so each one meets the book the earlier ones
  // left. A new write belongs where the rows it needs still exist.
  const WRITES: [string, () => Promise<unknown> | unknown][] = [
    [
      'an order accepted (status, tracking number)',
      () => {
        const order = orderWhere("status = 'PESANAN BARU' AND pickup_gagal = 0");
        return api.post('/ecommerce/order/accept', [
          { id_ecommerce: order.ecommerce_id, order_id: order.id_online, method_ship: 'pickup' },
        ]);
      },
    ],
    [
      'a label printed',
      () => {
        const order = orderWhere("status = 'DIPROSES' AND COALESCE(print, 0) = 0");
        return api.post('/ecommerce/ship_label', [
          {
            id_ecommerce: order.ecommerce_id,
            order_id: order.id_online,
            booking_sn: null,
            A6: true,
          },
        ]);
      },
    ],
    [
      'a parcel scanned out',
      () => {
        // Needs a tracking number, because the scan route finds the order by it and not by the
        // order id.
        const order = orderWhere(
          "status = 'DIPROSES' AND no_resi IS NOT NULL AND COALESCE(scanned, 0) = 0",
        );
        return api.post('/scanout/scan', { resi: order.no_resi });
      },
    ],
    [
      'a sale made from an order',
      async () => {
        // Assigned before the request, so the next write can find the sale through this order.
        madeSale = orderWhere(`status = 'DIPROSES' AND ${unsold} AND items NOT LIKE '%PKT-%'`);
        const reply = await api.post('/ecommerce/pesanan', [await saleRecord(madeSale)]);
        expect(reply.body.status).toBe(true);
      },
    ],
    [
      'that sale removed',
      async () => {
        const [sale] = saleOf(madeSale!);
        const reply = await api.delete('/penjualan', { data: [{ id: sale.id }] });
        expect(reply.body.status).toBe(true);
      },
    ],
    [
      'a sale moved to another order',
      () => {
        // One finished order loses its sale and another gains it. If each has a single sale, the
        // sold total stays equal, and a count that followed just one side of the move would be off
        // by one.
        const to = orderWhere(`status = 'SELESAI' AND ${unsold}`);
        const from = db
          .prepare(
            "SELECT p.id FROM penjualan p JOIN pesanan_online o ON o.id_online = p.online_id AND o.ecommerce_id = p.id_ecommerce WHERE o.status = 'SELESAI' LIMIT 1",
          )
          .get() as { id: number };
        db.prepare('UPDATE penjualan SET online_id = ?, id_ecommerce = ? WHERE id = ?').run(
          to.id_online,
          to.ecommerce_id,
          from.id,
        );
      },
    ],
    [
      "a sale's shop changed",
      () => {
        const sold = db
          .prepare(
            "SELECT p.id FROM penjualan p JOIN pesanan_online o ON o.id_online = p.online_id AND o.ecommerce_id = p.id_ecommerce WHERE o.status = 'SELESAI' LIMIT 1",
          )
          .get() as { id: number };
        // The order id still matches but the shop does not, so the order no longer counts as sold.
        db.prepare('UPDATE penjualan SET id_ecommerce = 99 WHERE id = ?').run(sold.id);
      },
    ],
    [
      'a label and a scan marked by their flags alone',
      () => {
        // Only the flags are written and not the timestamps that go with them, so the counts must
        // react to a flag by itself.
        const unprinted = orderWhere("status = 'DIPROSES' AND COALESCE(print, 0) = 0");
        const unscanned = orderWhere("status = 'DIPROSES' AND COALESCE(scanned, 0) = 0");
        db.prepare('UPDATE pesanan_online SET print = 1 WHERE id = ?').run(unprinted.id);
        db.prepare('UPDATE pesanan_online SET scanned = 1 WHERE id = ?').run(unscanned.id);
      },
    ],
    [
      'a courier, a shop and an order date changed',
      () => {
        // The new date lies one second before the first period, which starts at 13:30 that day, so
        // the order must be outside it. It still falls within the view that has just an end date.
        const order = orderWhere("status = 'SELESAI'");
        db.prepare(
          "UPDATE pesanan_online SET nama_kurir = 'SPX Standard', ecommerce_id = 3, platform = 'TOKOPEDIA', tanggal_order = ? WHERE id = ?",
        ).run(`${day(-30)} 13:29:59`, order.id);
      },
    ],
    [
      'new orders, one of them undated',
      () => {
        // The second order is dated 09:15:00 on the last day of the first period, exactly its
        // closing minute. The third has no date at all, so it tests how a missing date is counted
        // in views with and without a period.
        insertRows(db, 'pesanan_online', [
          newOrder('COUNT-NEW-1', 1, 'PESANAN BARU', `${day(0)} 08:00:00`),
          newOrder('COUNT-NEW-2', 3, 'DIPROSES', `${day(-2)} 09:15:00`),
          { ...newOrder('COUNT-NEW-3', 1, 'SELESAI', ''), tanggal_order: null },
        ]);
      },
    ],
    [
      'orders removed',
      () => {
        const order = orderWhere("status = 'PERJALANAN'");
        // Also deletes COUNT-NEW-2 from the write before, so an order added while counts were
        // being kept is taken away again.
        db.prepare("DELETE FROM pesanan_online WHERE id = ? OR id_online = 'COUNT-NEW-2'").run(
          order.id,
        );
      },
    ],
    [
      'an item written through the generic table route (the recipe filter)',
      async () => {
        // No order or sale changes here, yet the orders in the bundle view do. Counts that
        // followed only those two tables would go stale.
        const reply = await api.post('/masterbarang', {
          data: [{ sku: 'PKT-MANDI', nama: 'Paket Mandi Satuan', hargajual: 1000 }],
        });
        expect(reply.body.status).toBe(true);
      },
    ],
    [
      'a status written by another connection',
      () => {
        const order = orderWhere("status = 'PESANAN BARU'");
        // The status changes without passing through the backend's own connection, which must
        // still notice it on the next read.
        const other = new Database(db.name);
        try {
          other
            .prepare("UPDATE pesanan_online SET status = 'DIBATALKAN' WHERE id = ?")
            .run(order.id);
        } finally {
          other.close();
        }
      },
    ],
    [
      'orders and their sales seeded in bulk',
      () => {
        // The remainders spread the rows: number 7 goes to shop 3, is finished and dates from 7
        // days ago. From number 35 on the dates start again at today.
        const rows = Array.from({ length: 40 }, (_, i) =>
          newOrder(
            `COUNT-SEED-${i}`,
            1 + (i % 5),
            i % 2 ? 'SELESAI' : 'DIPROSES',
            `${day(-(i % 35))} 10:00:00`,
          ),
        );
        // The orders and the sales of the first ten go in through one transaction inside the bulk
        // load. Each sale repeats the id and shop of its order, so those ten must count as sold.
        bulkLoad(db, 'pesanan_online', tables.pesanan_online, () =>
          db.transaction(() => {
            insertRows(db, 'pesanan_online', rows);
            insertRows(
              db,
              'penjualan',
              rows.slice(0, 10).map((row) => ({
                online_id: row.id_online,
                id_ecommerce: row.ecommerce_id,
                tanggal: row.tanggal_order,
              })),
            );
          })(),
        );
      },
    ],
  ];

  it.each(WRITES)('answers true counts after %s', async (_name, write) => {
    // This read also makes the backend form its counts before the write. The second read then
    // shows whether they were brought up to date, not merely whether a first count is right.
    const before = await readViews();
    await write();
    const after = await readViews();
    // Both sides are reduced to the view and one set of counts, so a failure shows which view is
    // wrong.
    expect(after.map(({ view, kept }) => ({ view, kept }))).toEqual(
      after.map(({ view, counted }) => ({ view, kept: counted })),
    );
    // The write changed what some view counts.
    expect(after.filter((v, i) => !isDeepStrictEqual(v.counted, before[i].counted))).not.toEqual(
      [],
    );
  });

  it('takes in what is written between the slices of a first count', async () => {
    // A book of more than one slice in the period.
    const rows = Array.from({ length: 1200 }, (_, i) =>
      newOrder(
        `COUNT-SLICE-${i}`,
        1 + (i % 5),
        i % 3 ? 'SELESAI' : 'DIPROSES',
        `${day(-(i % 40))} 11:00:00`,
      ),
    );
    // Loaded before the count begins, so the only changes during the count are the writes made
    // below.
    bulkLoad(db, 'pesanan_online', tables.pesanan_online, () =>
      insertRows(db, 'pesanan_online', rows),
    );
    // None of the views above uses this period, so no earlier read has counted it. It starts
    // before the oldest of the new orders.
    const view = `status=SEMUA&date_start=${day(-41)}+00:00:01&date_end=${day(0)}+23:59`;
    const inputs = readListInputs(Object.fromEntries(new URLSearchParams(view)));
    // The number modulo 40 gives the age in days: 39 is 39 days old, while 40 starts again at
    // today. The two neighbours therefore lie at opposite ends of the period.
    const oldest = orderWhere("id_online = 'COUNT-SLICE-39'");
    const newest = orderWhere("id_online = 'COUNT-SLICE-40'");
    // The first slice is counted at once; the writes fall before the next (the first slice
    // holds the oldest orders, the last the newest).
    const counting = listOrders(db, inputs);
    // The count was started but not awaited, so these statements run while it is under way. One
    // change falls into the part already counted and one into a part still to come, so the first
    // must be corrected and the second must not be counted twice.
    db.prepare("UPDATE pesanan_online SET status = 'DIBATALKAN' WHERE id IN (?, ?)").run(
      oldest.id,
      newest.id,
    );
    // Dated 39 days back, this order belongs to the oldest part, which later slices do not visit
    // again.
    insertRows(db, 'pesanan_online', [
      newOrder('COUNT-SLICE-NEW', 2, 'PESANAN BARU', `${day(-39)} 12:00:00`),
    ]);
    // Awaited only after the writes, so the answer has to describe the book as it is now and not
    // as it was at the start.
    const answered = countsOf(await counting);
    const fresh = new Database(db.name);
    try {
      // The fresh connection counts after the writes are done, so its result is the true state to
      // compare with.
      expect(answered).toEqual(countsOf(await listOrders(fresh, inputs)));
    } finally {
      fresh.close();
    }
  });
});
