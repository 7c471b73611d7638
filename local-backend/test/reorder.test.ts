/*
 * Runs the reorder endpoints of one real backend over HTTP and checks the replies, often against
 * rows read or written straight in the tenant's database. The backend starts once and both suites
 * share it. The first suite works on the demo tenant, which is reset before each test, so its
 * tests may leave marks behind. The second builds its own tenant once with known stock and sales,
 * so its expected figures can be worked out by hand. Its tests share those rows, and each one that
 * changes data puts it back at the end.
 */
import type { Db } from '../src/db';
import { insertRows } from '../src/seed';
import { client, DEMO, emptyTenant, OWNER, startTestBackend, type TestBackend } from './helpers';

// Reordering over real HTTP: the to-order and ordered lists with what pending pre-orders hold,
// the two marks, and the stock forecast's rule, filter and pages.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/**
 * Both helpers are functions because backend is assigned only in beforeAll; reading it while the
 * module loads would find undefined.
 */
const api = () => client(backend.url, backend.issueToken(OWNER, DEMO));
const demo = (): Db => backend.context.store.tenant(DEMO);

describe('the to-order and ordered lists on the demo tenant', () => {
  beforeEach(() => backend.context.resetDemoData());

  // The quantity tops stock up to twice the minimum, less what pending pre-orders will bring,
  // rounded up. With minimum 5, stock 2 and 3 pending it is 10 − 2 − 3 = 5; with 9 pending the sum
  // is −1 and the floor makes it 0. The length check comes first because the loop would pass on an
  // empty list.
  it('lists items below their minimum, with and without a supplier, and what to order', async () => {
    const rows = (await api().get('/get/masterbarang/items-needing-order')).body.data as any[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.stok).toBeLessThan(row.minstok);
      expect(row.pesan).toBe(0);
      expect(row.qty_to_order).toBe(
        Math.max(0, Math.ceil(2 * row.minstok - row.stok - row.qty_preorder_pending)),
      );
    }
    // The demo data must hold both kinds of item. The test that marks an item without a supplier
    // depends on finding one here.
    expect(rows.some((r) => r.id_supplier && r.supplier_nama)).toBe(true);
    expect(rows.some((r) => !r.id_supplier)).toBe(true);
  });

  it('moves an item between the lists by its marks', async () => {
    const [row] = (await api().get('/get/masterbarang/items-needing-order')).body.data;
    const supplier = (demo().prepare('SELECT id, nama FROM supplier ORDER BY id LIMIT 1').get() as {
      id: number;
      nama: string;
    })!;
    // The refusals run before the valid mark, on the same row. The first body has a real supplier
    // but a zero quantity, the second a good quantity but an unknown supplier, so each can fail
    // for one reason only.
    const refused: [Record<string, unknown>, RegExp][] = [
      [{ id_supplier: supplier.id, qty_pesan: 0 }, /qty_pesan is required/],
      [{ id_supplier: 987654, qty_pesan: 3 }, /Supplier 987654 does not exist/],
    ];
    for (const [body, reason] of refused) {
      expect((await api().patch(`/masterbarang/pesan/${row.id}`, body)).body.reason).toMatch(
        reason,
      );
    }
    const marked = await api().patch(`/masterbarang/pesan/${row.id}`, {
      id_supplier: supplier.id,
      qty_pesan: 7,
    });
    expect(marked.body.status).toBe(true);
    const needing = (await api().get('/get/masterbarang/items-needing-order')).body.data;
    expect(needing.map((r: any) => r.id)).not.toContain(row.id);
    const ordered = (await api().get('/get/masterbarang/sudahpesan/with-po-status')).body.data;
    const mine = ordered.find((r: any) => r.id === row.id);
    // No pending pre-order holds this item yet, so the mark alone gives belum_po and an empty
    // po_ids.
    expect(mine).toMatchObject({
      qty_pesan: 7,
      id_supplier: supplier.id,
      supplier_nama: supplier.nama,
      po_status: 'belum_po',
      po_ids: [],
    });
    expect(mine.tgl_pesan).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const suppliers = (await api().get('/get/supplier/sudahpesan')).body.data;
    expect(suppliers).toContainEqual({ id_supplier: supplier.id, nama: supplier.nama });

    // A quantity change keeps the supplier and the time of marking.
    await api().patch(`/masterbarang/pesan/${row.id}`, { qty_pesan: 9 });
    // The second patch sends no id_supplier and is accepted because the first mark already stored
    // one. The time is compared with the value the ordered list gave before the change.
    expect(
      demo()
        .prepare('SELECT qty_pesan, id_supplier, tgl_pesan FROM masterbarang WHERE id = ?')
        .get(row.id),
    ).toEqual({
      qty_pesan: 9,
      id_supplier: supplier.id,
      tgl_pesan: mine.tgl_pesan,
    });

    // Marking never touched the stock, so once the mark is cleared the item is still below its
    // minimum and returns to the list.
    expect((await api().patch(`/masterbarang/belumpesan/${row.id}`, {})).body.status).toBe(true);
    const back = (await api().get('/get/masterbarang/items-needing-order')).body.data;
    expect(back.map((r: any) => r.id)).toContain(row.id);
  });

  it('refuses to mark an item without a supplier ordered without naming one', async () => {
    const rows = (await api().get('/get/masterbarang/items-needing-order')).body.data as any[];
    const bare = rows.find((r) => !r.id_supplier);
    const reply = await api().patch(`/masterbarang/pesan/${bare.id}`, { qty_pesan: 2 });
    expect(reply.body.reason).toMatch(/id_supplier is required/);
    // Reads the table to show that the refused request left the mark at 0, not just that it
    // returned a reason.
    expect(demo().prepare('SELECT pesan FROM masterbarang WHERE id = ?').get(bare.id)).toEqual({
      pesan: 0,
    });
  });

  it('names the pending pre-orders that hold an ordered item, not merged or converted ones', async () => {
    const ordered = (await api().get('/get/masterbarang/sudahpesan/with-po-status')).body
      .data as any[];
    // Both statuses must occur in the demo data; without a sudah_po row the loop below would check
    // nothing.
    expect(ordered.some((r) => r.po_status === 'belum_po')).toBe(true);
    const held = ordered.filter((r) => r.po_status === 'sudah_po');
    expect(held.length).toBeGreaterThan(0);
    // Works out the pending set from the plain pre-order list: not converted to a purchase, not
    // merged into another, and still pending. This gives an answer independent of the endpoints
    // under test.
    const pending = (await api().get('/api/preorder')).body.data.filter(
      (po: any) => !po.id_pembelian && !po.merged_into_id && po.status === 'pending',
    );
    for (const row of held) {
      const holders = pending
        .filter((po: any) => po.items.some((l: any) => l.id_masterbarang === row.id))
        .map((po: any) => po.id)
        .sort();
      // Both sides use the default sort, which compares ids as text. That is enough here, since
      // only equal membership matters and both lists get the same order. The spread keeps the
      // reply's own array unchanged.
      expect([...row.po_ids].sort()).toEqual(holders);
      const incoming = (await api().get(`/get/masterbarang/stock-forecast/${row.id}/pending-po`))
        .body.data;
      expect(incoming.map((e: any) => e.id).sort()).toEqual(holders);
      expect(incoming[0]).toEqual(
        expect.objectContaining({ qty: expect.any(Number), tanggal_po: expect.any(String) }),
      );
    }
  });
});

describe('the stock forecast', () => {
  const TENANT = 'forecast_fixture';
  let fixture: ReturnType<typeof client>;
  let db: Db;
  const ids: Record<string, number> = {};

  // Builds a timestamp from local date parts at a fixed 10:00, in the space-separated form used
  // for sales. Dates are relative to now, so the sales stay inside or outside the demand window
  // whenever the tests run.
  const day = (daysAgo: number) => {
    const d = new Date(Date.now() - daysAgo * 86400000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00:00`;
  };

  beforeAll(() => {
    fixture = client(backend.url, emptyTenant(backend, TENANT));
    db = backend.context.store.tenant(TENANT);
    const [slow, quick] = insertRows(db, 'supplier', [
      { nama: 'Lambat' },
      { nama: 'Cepat', lead_time_days: 3 },
    ]);
    // Each sells 90 units over the window: one a day. Lead time 7 (default) or 3 (supplier).
    const items: [string, number, number, number | null][] = [
      ['Habis Laku', 0, slow, null],
      ['Kritis', 10, slow, null],
      ['Hampir', 14, slow, null],
      ['Aman Laku', 40, slow, null],
      ['Tidak Laku', 0, slow, null],
      ['Cepat Kirim', 5, quick, null],
      ['Lama Produksi', 50, slow, 20],
    ];
    items.forEach(([nama, stok, supplier, lead]) => {
      [ids[nama]] = insertRows(db, 'masterbarang', [
        {
          nama,
          sku: nama.toUpperCase(),
          stok,
          minstok: 0,
          id_supplier: supplier,
          lead_time_days: lead,
          pesan: 0,
        },
      ]);
    });
    const [sale] = insertRows(db, 'penjualan', [{ tanggal: day(1), total: 0 }]);
    const [old] = insertRows(db, 'penjualan', [{ tanggal: day(120), total: 0 }]);
    // 90 sold over 90 days gives a demand of 1 a day. If the old sale counted too, it would be 590
    // / 90, about 6.6. Tidak Laku gets no sale lines, which covers zero demand.
    insertRows(
      db,
      'detailpenjualan',
      Object.entries(ids)
        .filter(([nama]) => nama !== 'Tidak Laku')
        .flatMap(([, id]) => [
          { id_penjualan: sale, id_barang: id, qty: 90 },
          // Outside the 90 days: not counted.
          { id_penjualan: old, id_barang: id, qty: 500 },
        ]),
    );
  });

  const page = async (query: string) =>
    (await fixture.get(`/get/masterbarang/stock-forecast/paged?${query}`)).body;

  it('computes demand, lead time, reorder point, status and the quantity to order', async () => {
    const body = await page('page=1&pageSize=50&targetDays=30');
    const byName = new Map(body.data.rows.map((r: any) => [r.nama, r]));
    // The order of this array is the order of the expected values below.
    const pick = (nama: string) => {
      const r: any = byName.get(nama);
      return [
        r.status,
        r.avg_daily_demand,
        r.lead_time_supplier,
        r.lead_time_source,
        r.safety_stock,
        r.rop,
        r.qty_pesan,
      ];
    };
    expect(body.data.total).toBe(7);
    // demand 1/day; lead 7: safety 4, rop 11; order = 7 + 30 + 4 − stock.
    expect(pick('Habis Laku')).toEqual(['Terlambat', 1, 7, 'Default', 4, 11, 41]);
    // Stock 10 is under the reorder point of 11, so the order is due now; 14 in the next case is
    // above it but close enough for Siapkan PO.
    expect(pick('Kritis')).toEqual(['Order Sekarang', 1, 7, 'Default', 4, 11, 31]);
    expect(pick('Hampir')).toEqual(['Siapkan PO', 1, 7, 'Default', 4, 11, 27]);
    // Status and quantity are separate: 40 in stock is well above 11, yet 7 + 30 + 4 − 40 still
    // leaves 1 to order.
    expect(pick('Aman Laku')).toEqual(['Aman', 1, 7, 'Default', 4, 11, 1]);
    // Zero stock is not late when nothing sells: demand 0 makes safety stock, reorder point and
    // order all 0.
    expect(pick('Tidak Laku')).toEqual(['Aman', 0, 7, 'Default', 0, 0, 0]);
    // Stock 5 equals the reorder point 3 + 2, so reaching the point already counts as due. The
    // order is 3 + 30 + 2 − 5 = 30.
    expect(pick('Cepat Kirim')).toEqual(['Order Sekarang', 1, 3, 'Supplier', 2, 5, 30]);
    // The item's own 20 days replace the default: 20 + 10 = 30 for the reorder point, and 20 + 30
    // + 10 − 50 = 10 to order.
    expect(pick('Lama Produksi')).toEqual(['Aman', 1, 20, 'Product', 10, 30, 10]);
    // Most urgent first.
    expect(body.data.rows.map((r: any) => r.status)).toEqual([
      'Terlambat',
      'Order Sekarang',
      'Order Sekarang',
      'Siapkan PO',
      'Aman',
      'Aman',
      'Aman',
    ]);
  });

  it('counts pending pre-orders in and reserved stock out', async () => {
    insertRows(db, 'preorder', [
      {
        tanggal_po: '2030-01-01T10:00:00',
        id_supplier: 1,
        status: 'pending',
        items: [{ id_masterbarang: ids['Kritis'], qty: 6, harga: 0 }],
      },
      {
        tanggal_po: '2030-01-01T10:00:00',
        id_supplier: 1,
        status: 'merged',
        merged_into_id: 1,
        items: [{ id_masterbarang: ids['Kritis'], qty: 100, harga: 0 }],
      },
    ]);
    insertRows(db, 'stokgudang', [
      { id_barang: ids['Kritis'], id_warehouse: 2, qty: 5, reserved: 2 },
    ]);
    const rows = (await page('targetDays=30')).data.rows;
    // 10 ready + 6 incoming − 2 reserved = 14, which lifts the item from Order Sekarang to Siapkan
    // PO. The merged pre-order's 100 is left out, and the warehouse quantity of 5 does not change
    // ready_stock.
    expect(rows.find((r: any) => r.nama === 'Kritis')).toMatchObject({
      ready_stock: 10,
      incoming_po: 6,
      reserved_stock: 2,
      effective_stock: 14,
      status: 'Siapkan PO',
    });
    // The fixture is built once, so these rows must go or they would shift the figures of later
    // tests.
    db.prepare('DELETE FROM preorder').run();
    db.prepare('DELETE FROM stokgudang').run();
  });

  it('takes the lead time from converted pre-orders before the supplier’s', async () => {
    const [purchase] = insertRows(db, 'pembelian', [
      { tanggal: '2030-01-10 15:00:00', id_supplier: 2, total: 0 },
    ]);
    insertRows(db, 'preorder', [
      {
        tanggal_po: '2030-01-01T10:00:00',
        id_supplier: 2,
        status: 'converted',
        id_pembelian: purchase,
        items: [{ id_masterbarang: ids['Cepat Kirim'], qty: 1, harga: 0 }],
      },
    ]);
    const rows = (await page('targetDays=30')).data.rows;
    // From 1 January 10:00 to 10 January 15:00 is 9 days and 5 hours, reported as 9. It replaces
    // the 3 days set on the supplier.
    expect(rows.find((r: any) => r.nama === 'Cepat Kirim')).toMatchObject({
      lead_time_supplier: 9,
      lead_time_source: 'History',
    });
    db.prepare('DELETE FROM preorder').run();
    db.prepare('DELETE FROM pembelian').run();
  });

  it('filters by name and status, pages, and leaves out items marked ordered', async () => {
    const filter = (items: unknown) => `&filter=${encodeURIComponent(JSON.stringify({ items }))}`;
    // The padded lower-case text still finds all three names, so the match trims, ignores case and
    // accepts part of a name.
    const laku = await page(`page=1&pageSize=50${filter([{ field: 'nama', filter: ' laku ' }])}`);
    expect(laku.data.rows.map((r: any) => r.nama).sort()).toEqual([
      'Aman Laku',
      'Habis Laku',
      'Tidak Laku',
    ]);
    const both = await page(
      `pageSize=50${filter([
        { field: 'nama', filter: 'laku' },
        { field: 'status', filter: 'Aman' },
      ])}`,
    );
    // Conditions combine with and: three names contain laku, but Habis Laku is Terlambat, which
    // leaves two.
    expect(both.data.total).toBe(2);
    const second = await page('page=2&pageSize=3');
    // The total counts all matching items, not the rows on the page: page 2 of size 3 holds three
    // of the seven.
    expect(second.data).toMatchObject({ total: 7, page: 2 });
    expect(second.data.rows).toHaveLength(3);

    db.prepare('UPDATE masterbarang SET pesan = 1 WHERE id = ?').run(ids['Kritis']);
    expect((await page('pageSize=50')).data.total).toBe(6);
    // Clears the mark again, because the other tests expect Kritis in the forecast.
    db.prepare('UPDATE masterbarang SET pesan = 0 WHERE id = ?').run(ids['Kritis']);
  });

  it.each([
    [
      'a field other than nama and status',
      '{"items":[{"field":"hargabeli","filter":"1"}]}',
      /only be "nama" and "status"/,
    ],
    ['a filter that is not JSON', "nama' OR 1=1 --", /filter must be JSON/],
    [
      'a value that is not text',
      '{"items":[{"field":"nama","filter":{"$gt":""}}]}',
      /must be a text/,
    ],
  ])('refuses %s', async (_case, raw, reason) => {
    // Calls the client directly because page() drops the HTTP status. Encoding lets quotes, spaces
    // and braces reach the server unchanged.
    const reply = await fixture.get(
      `/get/masterbarang/stock-forecast/paged?page=1&filter=${encodeURIComponent(raw)}`,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toMatch(reason);
  });
});
