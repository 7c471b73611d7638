import type { Db } from '../src/db';
import { client, emptyTenant, insertRows, OWNER, startTestBackend, type Client } from './helpers';

// The item area's endpoints over real HTTP, on a tenant that holds only this fixture: three
// items, a bundle of two of them, two warehouses and two sales.

let stop: () => Promise<void>;
let api: Client;
let tenantDb: Db;

const stockOf = async (id: number) =>
  (await api.get(`/get/masterbarang/condition/and/id:equal:${id}`)).body.data[0].stok;

beforeAll(async () => {
  const backend = await startTestBackend({ seedWhenEmpty: false });
  stop = backend.stop;
  api = client(backend.url, emptyTenant(backend, 'items_test', OWNER));
  // A purchase of Kopi and a return of part of it, as the purchasing area stores them.
  const db = backend.context.store.tenant('items_test');
  tenantDb = db;
  db.exec(
    "INSERT INTO pembelian (id, tanggal) VALUES (1, '2024-02-28 09:00:00');" +
      'INSERT INTO detailpembelian (id_pembelian, id_barang, qty, harga_beli) VALUES (1, 1, 5, 1200);' +
      "INSERT INTO returpembelian (id, tanggal, id_pembelian) VALUES (1, '2024-02-29 09:00:00', 1);" +
      'INSERT INTO detailreturpembelian (id_retur, id_barang, qty, harga) VALUES (1, 1, 1, 1200);',
  );
  // Stock and cost as the documents left them.
  insertRows(db, 'masterbarang', [
    { sku: 'A', nama: 'Kopi', stok: 10, hpp: 1000, hargajual: 2000, hargabeli: 900, berat: 100 },
    { sku: 'B', nama: 'Gula', stok: 7, hpp: 500, hargajual: 1000, hargabeli: 450, berat: 50 },
    { sku: 'C', nama: 'Teh', stok: 3, hpp: 300, hargajual: 600, hargabeli: 250, berat: 20 },
  ]);
  await api.post('/warehouse', {
    data: [
      { name: 'Gudang', type: 'MAIN' },
      { name: 'Etalase', type: 'STORE' },
    ],
  });
  // Stock received into the second warehouse, as a purchase stores it.
  db.prepare(
    'INSERT INTO stokgudang (id_barang, id_warehouse, qty, reserved) VALUES (1, 2, 4, 1)',
  ).run();
  await api.post('/bundling', {
    nama: 'Paket Pagi',
    sku: 'PKT',
    label: '',
    satuan: 'paket',
    harga_jual: 2500,
    items: [
      { id: 1, qty_required: 2 },
      { id: 2, qty_required: 1 },
    ],
  });
  insertRows(db, 'penjualan', [
    { tanggal: '2024-03-01 10:00:00', id_customer: 1, total: 4000 },
    { tanggal: '2024-03-03 10:00:00', id_customer: 1, total: 5000 },
  ]);
  insertRows(db, 'detailpenjualan', [
    { id_penjualan: 1, id_barang: 1, qty: 2, hargajual: 2000, harga_beli: 1000 },
    { id_penjualan: 2, id_bundling: 1, qty: 1, hargajual: 5000 },
  ]);
});

afterAll(() => stop());

describe('stock takings', () => {
  const take = (body: Record<string, unknown>) => api.post('/stokopname', body);
  const line = (id: number, qty: string, harga = '100') => ({
    id,
    id_dso: 0,
    nama: '',
    merk: '',
    kategori: '',
    harga,
    qty,
    keterangan: '',
    sku: '',
  });

  it('adds an ADJUST document to the stock and sets it with REPLACE, then edits and deletes', async () => {
    const adjust = await take({
      tanggal: '2024-03-02 08:00:00',
      items: [line(3, '5'), line(2, '-2')],
      lawanmodal: true,
      stockMode: 'ADJUST',
    });
    expect(adjust.body.status).toBe(true);
    expect([await stockOf(3), await stockOf(2)]).toEqual([8, 5]);

    const replace = await take({
      tanggal: '2024-03-04 08:00:00',
      items: [line(3, '20')],
      lawanmodal: false,
      stockMode: 'REPLACE',
    });
    const replaceId = replace.body.data.id;
    expect(await stockOf(3)).toBe(20);

    // The stored document reads back with its mode and the lines joined with their items.
    const list = (await api.get('/get/stokop')).body.data;
    expect(list[0]).toEqual(
      expect.objectContaining({ id: replaceId, stockMode: 'REPLACE', user: OWNER }),
    );
    const lines = (await api.get(`/get/detailstokop/join/masterbarang/${replaceId}`)).body.data;
    expect(lines).toEqual([
      expect.objectContaining({ id_barang: 3, qty: 20, nama: 'Teh', sku: 'C', selisih: 12 }),
    ]);

    // Saved again unchanged, a REPLACE document sets the same stock, never adds it again.
    const resend = await api.patch('/stokopname', {
      id: replaceId,
      tanggal: '2024-03-04 09:00:00',
      items: lines.map((row: { id_barang: number }) => ({ ...row, id: row.id_barang })),
      stockMode: 'REPLACE',
    });
    expect(resend.body.status).toBe(true);
    expect(await stockOf(3)).toBe(20);

    // Edited to ADJUST, the document first takes back what it did.
    await api.patch('/stokopname', {
      id: replaceId,
      tanggal: '2024-03-04 09:00:00',
      items: [line(3, '1')],
      stockMode: 'ADJUST',
    });
    expect(await stockOf(3)).toBe(9);

    expect((await api.delete('/stokopname', { id: replaceId })).body.status).toBe(true);
    expect(await stockOf(3)).toBe(8);
    expect((await api.get(`/get/detailstokop/join/masterbarang/${replaceId}`)).body.data).toEqual(
      [],
    );
  });

  it.each([
    [
      { tanggal: '2 Mar 2024', items: [line(1, '1')] },
      'tanggal must be written YYYY-MM-DD HH:mm:ss',
    ],
    [{ tanggal: '2024-03-02 08:00:00', items: [] }, 'items must list at least one item'],
    [{ stockMode: 'SET', items: [line(1, '1')] }, 'stockMode must be REPLACE or ADJUST'],
    [{ items: [line(1, '0')] }, 'Line 1: in ADJUST mode the quantity must not be 0'],
    [{ items: [line(1, '2'), line(2, '')] }, 'Line 2: in ADJUST mode the quantity must not be 0'],
    [{ items: [line(1, '1.5')] }, 'Line 1: the quantity must be a whole number'],
    [{ items: [line(1, '1', '1.2.3')] }, 'Line 1: the value must be a number from 0'],
    [{ stockMode: 'REPLACE', items: [line(1, '-1')] }, 'Line 1: a counted stock cannot be below 0'],
    [{ items: [line(1, '3'), line(99, '1')] }, 'Line 2: no item has id 99'],
  ])('refuses %j and leaves the stock as it was', async (body, reason) => {
    const before = [await stockOf(1), await stockOf(2)];
    const reply = await take({ tanggal: '2024-03-02 08:00:00', ...body });
    expect(reply.body).toEqual({ status: false, reason });
    expect([await stockOf(1), await stockOf(2)]).toEqual(before);
  });

  it('counts an empty REPLACE quantity as 0', async () => {
    const reply = await take({
      tanggal: '2024-03-05 08:00:00',
      items: [line(3, '')],
      stockMode: 'REPLACE',
    });
    expect(await stockOf(3)).toBe(0);
    await api.delete('/stokopname', { id: reply.body.data.id });
    expect(await stockOf(3)).toBe(8);
  });

  it.each([
    ['PATCH', { id: 999, tanggal: '2024-03-02 08:00:00', items: [line(1, '1')] }],
    ['DELETE', { id: 999 }],
  ])('%s of an unknown document answers not found', async (method, body) => {
    const reply =
      method === 'PATCH'
        ? await api.patch('/stokopname', body)
        : await api.delete('/stokopname', body);
    expect(reply).toEqual({
      status: 404,
      body: { status: false, reason: 'No stock taking has id 999' },
    });
  });
});

describe('stock card', () => {
  const tab = async (path: string) => (await api.get(`/get/kartustok/${path}`)).body;

  it('lists the sale lines of an item, its share of bundle sales included', async () => {
    expect((await tab('detailpenjualan/join/penjualan/1')).data).toEqual([
      { id: 1, tanggal: '2024-03-01 10:00:00', qty: 2, harga_jual: 2000 },
      // 2 × Kopi (2000) + 1 × Gula (1000): Kopi makes 4/5 of 5000, 2000 a unit.
      { id: 2, tanggal: '2024-03-03 10:00:00', qty: 2, harga_jual: 2000 },
    ]);
  });

  it('combines every movement by date with the stock counted back from today', async () => {
    const gula = (await tab('gabungan/2')).data;
    expect(
      gula.map((r: Record<string, unknown>) => [r.from, r.masuk, r.keluar, r.totalqty]),
    ).toEqual([
      ['Stok Opname', 0, 2, 6],
      ['Penjualan', 0, 1, 5],
    ]);
    expect(await stockOf(2)).toBe(5);
  });

  it('lists purchases and purchase returns on their tabs', async () => {
    expect((await tab('detailpembelian/join/pembelian/1')).data).toEqual([
      { id: 1, tanggal: '2024-02-28 09:00:00', qty: 5, harga_beli: 1200 },
    ]);
    expect((await tab('detailreturpembelian/join/returpembelian/1')).data).toEqual([
      { id: 1, tanggal: '2024-02-29 09:00:00', qty_retur: 1, harga_beli: 1200 },
    ]);
  });

  it('runs the ledger of every document kind, purchases blended into the cost', async () => {
    const kopi = (await tab('gabungan/1')).data as Record<string, unknown>[];
    expect(kopi.map((r) => [r.from, r.id, r.masuk, r.keluar, r.totalqty, r.hpp])).toEqual([
      // 10 on hand before at 1000, 5 bought at 1200: 16000 / 15.
      ['Pembelian', 1, 5, 0, 15, 1066.67],
      ['Retur Beli', 1, 0, 1, 14, 1066.67],
      ['Penjualan', 1, 0, 2, 12, 1066.67],
      ['Penjualan', 2, 0, 2, 10, 1066.67],
    ]);
  });

  it('keeps a moving average cost through stock that comes in', async () => {
    // Teh: 3 on hand at 300, then 5 counted in at 100: (3 × 300 + 5 × 100) / 8 = 175.
    const teh = (await tab('gabungan/3')).data;
    expect(teh[0]).toEqual(
      expect.objectContaining({ from: 'Stok Opname', masuk: 5, totalqty: 8, harga: 100, hpp: 175 }),
    );
  });

  it.each([
    'detailpembelian/join/pembelian',
    'detailreturpenjualan/join/returpenjualan',
    'booking',
  ])('answers an empty %s tab for an item without such documents', async (path) => {
    expect(await tab(`${path}/3`)).toEqual({ status: true, data: [] });
  });

  it.each([
    ['gabungan/999', 404, 'No item has id 999'],
    ['detailpenjualan/join/penjualan/abc', 400, 'The id must be a whole number from 1'],
  ])('refuses %s', async (path, status, reason) => {
    expect(await api.get(`/get/kartustok/${path}`)).toEqual({
      status,
      body: { status: false, reason },
    });
  });
});

describe('stock per warehouse', () => {
  it('puts what other warehouses hold beside the rest in the main one', async () => {
    const { body } = await api.get('/get/masterbarang/warehouse-details/1');
    expect(body.data).toEqual({
      total_warehouse_stock: 10,
      total_warehouse_reserved: 1,
      available_warehouse_stock: 9,
      details: [
        expect.objectContaining({
          warehouse_name: 'Gudang',
          on_hand: 6,
          reserved: 0,
          available: 6,
        }),
        expect.objectContaining({
          warehouse_name: 'Etalase',
          on_hand: 4,
          reserved: 1,
          available: 3,
        }),
      ],
    });
  });
});

describe('bundles', () => {
  const bundle = async (id: number) => (await api.get(`/get/bundling?id=${id}`)).body;

  it('reads a bundle with its components and the figures they make', async () => {
    expect((await bundle(1)).data).toEqual(
      expect.objectContaining({
        nama: 'Paket Pagi',
        harga: 2500,
        // Kopi 10 / 2 and Gula 5 / 1 make 5 whole bundles.
        stok: 5,
        hpp: 2 * 1000 + 500,
        berat: 2 * 100 + 50,
        items: [
          { id: 1, id_masterbarang: 1, nama: 'Kopi', sku: 'A', qty_required: 2 },
          { id: 2, id_masterbarang: 2, nama: 'Gula', sku: 'B', qty_required: 1 },
        ],
      }),
    );
  });

  it('creates, edits, searches and deletes a bundle', async () => {
    const created = await api.post('/bundling', {
      nama: 'Paket Teh',
      sku: 'PKT-TEH',
      label: 'Hemat',
      satuan: '',
      harga_jual: 1500,
      items: [{ id: 3, qty_required: 2 }],
    });
    const id = created.body.id;
    expect(created.body.data).toEqual(expect.objectContaining({ id, stok: 4, hargajual: 1500 }));

    await api.patch('/bundling', {
      id,
      nama: 'Paket Teh Gula',
      sku: 'PKT-TEH',
      label: '',
      satuan: 'paket',
      harga_jual: 2000,
      items: [
        { id: 3, qty_required: 1 },
        { id: 2, qty_required: 1 },
      ],
    });
    expect((await bundle(id)).data).toEqual(
      expect.objectContaining({ nama: 'Paket Teh Gula', harga: 2000, stok: 5 }),
    );
    const found = await api.get('/get/bundling?search=teh&page=1&pageSize=10');
    expect(found.body.data.map((b: { id: number }) => b.id)).toEqual([id]);
    expect(found.body.pagination).toEqual({ total_records: 1, total_pages: 1 });

    expect((await api.delete('/bundling', [id])).body.status).toBe(true);
    expect(await bundle(id)).toEqual({ status: false, reason: `No bundling has id ${id}` });
  });

  it.each([
    [{ nama: '  ', items: [{ id: 1, qty_required: 1 }] }, 'A bundling needs a name'],
    [{ nama: 'X', items: [] }, 'A bundling needs at least one item'],
    [
      { nama: 'X', items: [{ id: 1, qty_required: 0 }] },
      'Item 1: the required quantity must be a whole number above 0',
    ],
    [
      {
        nama: 'X',
        items: [
          { id: 1, qty_required: 1 },
          { id: 1, qty_required: 2 },
        ],
      },
      'Item 2: an item can be in a bundling only once',
    ],
    [{ nama: 'X', items: [{ id: 42, qty_required: 1 }] }, 'Item 1: no item has id 42'],
    [
      { nama: 'X', harga_jual: -5, items: [{ id: 1, qty_required: 1 }] },
      'harga_jual must be a number from 0',
    ],
    [
      { nama: 'X', sku: 'PKT', items: [{ id: 1, qty_required: 1 }] },
      'SKU PKT is already used by bundling "Paket Pagi"',
    ],
  ])('refuses %j', async (body, reason) => {
    expect((await api.post('/bundling', body)).body).toEqual({ status: false, reason });
  });

  it('keeps a bundle that sales refer to', async () => {
    expect(await api.delete('/bundling', [1])).toEqual({
      status: 409,
      body: {
        status: false,
        reason: 'Bundling "Paket Pagi" is in 1 sale line and cannot be deleted',
      },
    });
    expect((await bundle(1)).status).toBe(true);
  });
});

describe('bulk barcodes', () => {
  it('gives each item its code and answers the changed items', async () => {
    const reply = await api.post('/bulk/masterbarang/barcode', {
      data: [
        { id: 1, barcode: '8991' },
        { id: 2, barcode: '8992' },
      ],
    });
    expect(reply.body.status).toBe(true);
    expect(reply.body.updated.map((r: { barcode: string }) => r.barcode)).toEqual(['8991', '8992']);
  });

  it('changes nothing when one entry is refused', async () => {
    const reply = await api.post('/bulk/masterbarang/barcode', {
      data: [
        { id: 3, barcode: '8993' },
        { id: 77, barcode: '8994' },
      ],
    });
    expect(reply.body).toEqual({ status: false, reason: 'Entry 2: no item has id 77' });
    const teh = await api.get('/get/masterbarang/condition/and/id:equal:3');
    expect(teh.body.data[0].barcode).toBeNull();
  });
});

describe('item, supplier and customer writes', () => {
  it.each([
    ['/masterbarang', { data: [{ nama: ' ', sku: 'N' }] }, 'An item needs a name'],
    [
      '/masterbarang',
      { data: [{ nama: 'Kopi Dua', sku: 'A' }] },
      'SKU A is already used by item "Kopi"',
    ],
    ['/supplier', { data: [{ nama: '' }] }, 'A supplier needs a name'],
    [
      '/supplier',
      { data: [{ nama: 'PT A', email: 'a@b' }] },
      'The e-mail address "a@b" is not valid',
    ],
    [
      '/customer',
      { data: [{ nama: 'Budi', notelp: '12345' }] },
      'The phone number "12345" is not valid',
    ],
  ])('POST %s refuses %j', async (path, body, reason) => {
    expect((await api.post(path, body)).body).toEqual({ status: false, reason });
  });

  it('lets an item keep its own SKU when it is saved', async () => {
    const reply = await api.patch('/masterbarang', {
      id: { key: 'id', value: 1 },
      data: [{ sku: 'A', nama: 'Kopi Bubuk' }],
    });
    expect(reply.body.status).toBe(true);
  });

  it('keeps customers 1 to 4 and deletes others', async () => {
    await api.post('/customer', {
      data: [1, 2, 3, 4, 5].map((id) => ({ id, nama: `Customer ${id}` })),
    });
    for (const id of [1, 4]) {
      const reply = await api.delete('/customer', { data: [{ id }] });
      expect(reply.body).toEqual({
        status: false,
        reason: `customer ${id} is kept by the system and cannot be deleted`,
      });
    }
    expect((await api.delete('/customer', { data: [{ id: 5 }] })).body.status).toBe(true);
  });

  it('keeps a supplier or customer that documents name, and deletes it once they are gone', async () => {
    await api.post('/supplier', { data: [{ id: 7, nama: 'PT Sumber' }] });
    await api.post('/customer', { data: [{ id: 8, nama: 'Toko Budi' }] });
    tenantDb.exec(
      "INSERT INTO pembelian (id, tanggal, id_supplier) VALUES (70, '2024-04-01 09:00:00', 7);" +
        "INSERT INTO dpbeli (id_supplier, tanggal, dp) VALUES (7, '2024-04-02', 5000);" +
        "INSERT INTO penjualan (id, tanggal, id_customer) VALUES (80, '2024-04-01 10:00:00', 8);",
    );
    expect((await api.delete('/supplier', { data: [{ id: 7 }] })).body).toEqual({
      status: false,
      reason: 'Supplier "PT Sumber" is used in pembelian (1), dpbeli (1) and cannot be deleted',
    });
    expect((await api.delete('/customer', { data: [{ id: 8 }] })).body).toEqual({
      status: false,
      reason: 'Customer "Toko Budi" is used in penjualan (1) and cannot be deleted',
    });
    expect((await api.get('/get/supplier')).body.data.map((s: { id: number }) => s.id)).toContain(
      7,
    );

    tenantDb.exec('DELETE FROM pembelian WHERE id = 70; DELETE FROM dpbeli WHERE id_supplier = 7;');
    tenantDb.exec('DELETE FROM penjualan WHERE id = 80;');
    expect((await api.delete('/supplier', { data: [{ id: 7 }] })).body.status).toBe(true);
    expect((await api.delete('/customer', { data: [{ id: 8 }] })).body.status).toBe(true);
  });

  it('keeps an item that documents or bundles name, and deletes one that none names', async () => {
    const stock = () => tenantDb.prepare('SELECT COUNT(*) AS n FROM masterbarang').get();
    const before = stock();
    const { nama } = tenantDb.prepare('SELECT nama FROM masterbarang WHERE id = 1').get() as {
      nama: string;
    };
    const kept = await api.delete('/masterbarang', { data: [{ id: 1 }] });
    expect([kept.status, kept.body.reason]).toEqual([
      409,
      `Item "${nama}" is used in detailpenjualan (1), detailpembelian (1), ` +
        'detailreturpembelian (1), detailbundling (1) and cannot be deleted',
    ]);
    expect(stock()).toEqual(before);

    const { body } = await api.post('/masterbarang', { data: [{ sku: 'Z', nama: 'Baru' }] });
    expect((await api.delete('/masterbarang', { data: [{ id: body.id[0] }] })).body.status).toBe(
      true,
    );
  });
});

describe('stock takings in the books', () => {
  it('books the difference against capital or the cost of goods, and takes it back on delete', async () => {
    const backend = await startTestBackend();
    try {
      const demo = client(backend.url, backend.issueToken(OWNER, 'qalven_demo'));
      const db = backend.context.store.tenant('qalven_demo');
      const lines = (reference: string) =>
        db
          .prepare(
            'SELECT d.kodeba AS account, d.debit, d.kredit AS credit FROM jurnaldetail d ' +
              'JOIN jurnal j ON j.id = d.id_jurnal WHERE j.referensi = ? ORDER BY d.id',
          )
          .all(reference);
      const item = { id: 1, harga: '1000', qty: '2', keterangan: '' };
      const found = await demo.post('/stokopname', {
        tanggal: '2024-03-02 08:00:00',
        items: [item],
        lawanmodal: true,
        stockMode: 'ADJUST',
      });
      expect(lines(`STOK.OPNAME/${found.body.data.id}`)).toEqual([
        { account: '51.1', debit: 2000, credit: 0 },
        { account: '311', debit: 0, credit: 2000 },
      ]);
      const lost = await demo.post('/stokopname', {
        tanggal: '2024-03-02 08:00:00',
        items: [{ ...item, qty: '-3' }],
        lawanmodal: false,
        stockMode: 'ADJUST',
      });
      expect(lines(`STOK.OPNAME/${lost.body.data.id}`)).toEqual([
        { account: '51.1', debit: 0, credit: 3000 },
        { account: '52.1', debit: 3000, credit: 0 },
      ]);
      await demo.delete('/stokopname', { id: lost.body.data.id });
      expect(lines(`STOK.OPNAME/${lost.body.data.id}`)).toEqual([]);

      // A value past what the books keep is refused with its reason, the stock untouched.
      const stock = () =>
        (db.prepare('SELECT stok FROM masterbarang WHERE id = 1').get() as any).stok;
      const before = stock();
      for (const [qty, harga] of [
        ['5', '99999999999999'],
        ['999999999999', '100000'],
      ]) {
        const huge = await demo.post('/stokopname', {
          tanggal: '2024-03-02 08:00:00',
          items: [{ ...item, qty, harga }],
          lawanmodal: true,
          stockMode: 'ADJUST',
        });
        expect([huge.status, huge.body.reason]).toEqual([
          400,
          'Line 1: the quantity times the value is more than the books can keep',
        ]);
      }
      expect(stock()).toBe(before);
    } finally {
      await backend.stop();
    }
  });
});
