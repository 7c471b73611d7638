/*
 * Exercises the generic table routes through one HTTP backend and one tenant, set up once and
 * shared by all the tests. Items and customers go in through the API, bundles and sales straight
 * into the database, and the tests then read, write and send malformed requests. Nothing is reset
 * in between, so order matters: the expected ids follow from the order of insertion, and the full
 * listing of items holds only until the write tests add more. Tests that touch shared customers
 * leave them as they were, and the last test checks that the first items came through.
 */
import {
  client,
  emptyTenant,
  insertRows,
  startTestBackend,
  type Client,
  type TestBackend,
} from './helpers';

// The generic table router over real HTTP, on a tenant that holds only this fixture.
const ITEMS = [
  { sku: 'IDM-1', nama: 'Indomie Goreng', merk: 'Indomie', kategori: 'Makanan', barcode: '8991' },
  { sku: 'IDM-2', nama: 'Indomie Soto', merk: 'Indomie', kategori: 'Makanan', barcode: '8992' },
  { sku: 'KPI-1', nama: 'Kopi, Susu & Gula', merk: 'ABC', kategori: 'Minuman', barcode: '8993' },
  { sku: 'SBN-1', nama: 'Sabun Mandi', merk: 'Lifebuoy', kategori: 'Perawatan', barcode: '8994' },
  { sku: 'KPS-1', nama: 'Kaos Polos', merk: 'Qalven', kategori: 'Pakaian', barcode: '8994' },
];

/**
 * Both are filled by beforeAll, so the case tables below, which are built earlier, hold only plain
 * paths and bodies and never use them.
 */
let backend: TestBackend;
let api: Client;

beforeAll(async () => {
  backend = await startTestBackend({ seedWhenEmpty: false });
  api = client(backend.url, emptyTenant(backend, 'router_test'));
  // The ids must come out as 1 to 5 in list order, because the tests below name items by them: 3
  // is the one with a comma in its name, and 4 and 5 share the barcode 8994.
  expect((await api.post('/masterbarang', { data: ITEMS })).body.id).toEqual([1, 2, 3, 4, 5]);
  // The ids are given outright: 1 is a customer the system reserves, and 5 is an ordinary one that
  // the first sale refers to.
  await api.post('/customer', {
    data: [
      { id: 1, nama: 'Umum' },
      { id: 5, nama: 'Budi' },
    ],
  });
  // Bundles and sales are written by their documents; the reads take them as stored.
  const db = backend.context.store.tenant('router_test');
  insertRows(db, 'bundling', [{ nama: 'Paket Hemat', hargajual: 20000 }]);
  // Sales 2 and 3 lie one second apart on either side of midnight, so an interval of 2 March alone
  // must take the first and leave the second. Sale 3 has no customer, which the customer join
  // needs.
  insertRows(db, 'penjualan', [
    { tanggal: '2024-03-01 10:00:00', id_customer: 5, total: 10000 },
    { tanggal: '2024-03-02 23:59:59', id_customer: 1, total: 20000 },
    { tanggal: '2024-03-03 00:00:00', id_customer: null, total: 30000 },
  ]);
  // Sale 1 gets an item line (id 1) and a bundle line (id 2); the bundle join below expects the
  // second alone.
  insertRows(db, 'detailpenjualan', [
    { id_penjualan: 1, id_barang: 2, qty: 3, hargajual: 3000 },
    { id_penjualan: 1, id_bundling: 1, qty: 1, hargajual: 19000 },
    { id_penjualan: 2, id_barang: 4, qty: 1, hargajual: 5000 },
  ]);
});

// The arrow function returns what stop() gives, so the runner waits for the shutdown if that is a
// promise.
afterAll(() => backend.stop());

/**
 * Keeps the order of the rows, so comparisons made with it check the sorting as well as the
 * selection.
 */
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
/**
 * Needed for values holding a comma, which otherwise separates condition terms: 'Kopi, Susu &
 * Gula' travels as Kopi%2C%20Susu%20%26%20Gula.
 */
const encoded = encodeURIComponent;

describe('reads', () => {
  // Start counts from 0 and end is exclusive: start=1&end=3 takes positions 1 and 2, which are ids
  // 2 and 3. The paged condition form counts within the matches, so 1/2 on barcode 8994 skips item
  // 4 and gives 5. By-ids answers in id order whatever the order asked, and an empty value matches
  // no row instead of dropping the condition.
  it.each([
    ['all rows', '/get/masterbarang', [1, 2, 3, 4, 5]],
    ['a page by start and end', '/get/masterbarang?start=1&end=3', [2, 3]],
    ['rows from start', '/get/masterbarang?start=3', [4, 5]],
    ['equality query keys', '/get/masterbarang?merk=Indomie&sku=IDM-2', [2]],
    [
      'and of several terms',
      '/get/masterbarang/condition/and/kategori:equal:Makanan,sku:equal:IDM-1',
      [1],
    ],
    ['or of several terms', '/get/masterbarang/condition/or/id:equal:1,id:equal:4', [1, 4]],
    [
      'a decoded value with a comma',
      `/get/masterbarang/condition/and/nama:equal:${encoded('Kopi, Susu & Gula')}`,
      [3],
    ],
    ['an empty value', '/get/masterbarang/condition/and/id:equal:', []],
    [
      'the paged condition form',
      `/get/masterbarang/condition/and/0/1?query=barcode:equal:8994`,
      [4],
    ],
    [
      'the paged form, second row',
      `/get/masterbarang/condition/and/1/2?query=barcode:equal:8994`,
      [5],
    ],
    ['by ids', '/get/masterbarang/by-ids/4,2', [2, 4]],
    ['by ids with a trailing slash', '/get/masterbarang/by-ids/3/', [3]],
    ['an interval of whole days', '/get/penjualan/interval/2024-03-02/2024-03-03', [2, 3]],
    ['a one-day interval', '/get/penjualan/interval/2024-03-02/2024-03-02', [2]],
  ])('%s', async (_name, path, expected) => {
    const { status, body } = await api.get(path);
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    expect(ids(body.data)).toEqual(expected);
  });

  it('joins rows with their partners, keeping the row’s own id', async () => {
    backend.context.store
      .tenant('router_test')
      .prepare(
        'INSERT INTO detailbundling (id_bundling, id_masterbarang, qty_required) VALUES (1, 2, 3)',
      )
      .run();
    // Both tables have an id column. The joined row must keep 1, its own, and not take over the
    // partner's 2, which stays readable as id_masterbarang.
    const { body } = await api.get('/get/detailbundling/join/masterbarang/1');
    expect(body.data).toEqual([
      expect.objectContaining({
        id: 1,
        id_masterbarang: 2,
        qty_required: 3,
        nama: 'Indomie Soto',
      }),
    ]);
  });

  it('joins a sale’s bundle lines with their bundles', async () => {
    const { body } = await api.get('/get/detailpenjualan/join/bundling/1');
    // The list has exactly one element, so sale 1's item line, which names no bundle, must be
    // absent.
    expect(body.data).toEqual([
      expect.objectContaining({ id: 2, id_bundling: 1, hargajual: 19000, nama: 'Paket Hemat' }),
    ]);
  });

  it('joins over an interval, keeping a sale without customer and naming the customer', async () => {
    const { body } = await api.get('/get/penjualan/join/customer/interval/2024-03-01/2024-03-03');
    // Sale 3 must appear with a null name: a join that demanded a partner would drop it. The
    // customer's name comes back as nama_customer.
    expect(body.data.map((r: any) => [r.id, r.nama_customer])).toEqual([
      [1, 'Budi'],
      [2, 'Umum'],
      [3, null],
    ]);
  });
});

describe('writes', () => {
  it('creates rows and answers their ids and stored values', async () => {
    const { body } = await api.post('/masterbarang', {
      data: [
        { nama: 'Teh Celup', sync_stock: true, images: ['a.jpg', 'b.jpg'] },
        { nama: 'Gula Pasir', hargajual: '18500' },
      ],
    });
    expect(body.status).toBe(true);
    expect(body.id).toHaveLength(2);
    // The answer shows stored values, not an echo of the request: true comes back as 1 and the
    // text '18500' as a number, while the list of images is still a list.
    expect(body.data).toEqual([
      expect.objectContaining({ id: body.id[0], sync_stock: 1, images: ['a.jpg', 'b.jpg'] }),
      expect.objectContaining({ id: body.id[1], hargajual: 18500 }),
    ]);
    // A second request confirms that the rows were really saved. The default listing grows to
    // seven items from here on.
    const read = await api.get(`/get/masterbarang/by-ids/${body.id.join(',')}`);
    expect(read.body.data.map((r: any) => r.nama)).toEqual(['Teh Celup', 'Gula Pasir']);
  });

  it('updates the rows whose key column has the value, with each change in turn', async () => {
    await api.post('/supplier', { data: [{ nama: 'CV Lama', email: 'a@b.id' }] });
    // The first change overwrites the very column the row was found by. The second must still
    // reach that row, although no supplier is called 'CV Lama' any more, so the rows have to be
    // fixed before the changes are applied. The e-mail, named by neither change, stays.
    const { body } = await api.patch('/supplier', {
      id: { key: 'nama', value: 'CV Lama' },
      data: [{ nama: 'CV Baru' }, { notelp: '0812345678' }],
    });
    expect(body.status).toBe(true);
    expect(body.data).toEqual([
      expect.objectContaining({ nama: 'CV Baru', notelp: '0812345678', email: 'a@b.id' }),
    ]);
  });

  it('keys a table by text', async () => {
    // The key of this table is the setting's name and its rows have no id, as the exact comparison
    // after the patch shows. Creating the same name again is a conflict, answered with 409 and not
    // 400.
    await api.post('/settings', { data: [{ setting: 'sync_stock', value: 'false' }] });
    const patched = await api.patch('/settings', {
      id: { key: 'setting', value: 'sync_stock' },
      data: [{ value: 'true' }],
    });
    expect(patched.body.data).toEqual([{ setting: 'sync_stock', value: 'true' }]);
    const duplicate = await api.post('/settings', {
      data: [{ setting: 'sync_stock', value: 'x' }],
    });
    expect(duplicate).toEqual({
      status: 409,
      body: { status: false, reason: 'A settings row with this setting already exists' },
    });
  });

  it('deletes by key, and deletes nothing when one of the keys is missing', async () => {
    const { body: made } = await api.post('/warehouse', { data: [{ name: 'A' }, { name: 'B' }] });
    const [a, b] = made.id;
    // One key exists and one does not. The request must fail as a whole, which the read below
    // confirms by still finding both rows.
    const missing = await api.delete('/warehouse', { data: [{ id: a }, { id: 9999 }] });
    expect(missing.status).toBe(404);
    expect(missing.body.status).toBe(false);
    expect((await api.get(`/get/warehouse/by-ids/${a},${b}`)).body.data).toHaveLength(2);

    const done = await api.delete('/warehouse', { data: [{ id: a }, { id: b }] });
    expect(done.body).toEqual({ status: true, data: { deleted: 2 } });
    expect((await api.get(`/get/warehouse/by-ids/${a},${b}`)).body.data).toEqual([]);
  });

  it('refuses to change a row that does not exist', async () => {
    const { status, body } = await api.patch('/masterbarang', {
      id: { key: 'id', value: 4242 },
      data: [{ nama: 'x' }],
    });
    expect(status).toBe(404);
    expect(body).toEqual({ status: false, reason: 'No masterbarang row has id "4242"' });
  });

  it('keeps the reserved customers', async () => {
    // The deletable customer 5 comes before the reserved 1, so deleting row by row without undoing
    // it would lose 5 before the refusal. Both must still be there afterwards.
    const { status, body } = await api.delete('/customer', { data: [{ id: 5 }, { id: 1 }] });
    expect(status).toBe(400);
    expect(body.reason).toBe('customer 1 is kept by the system and cannot be deleted');
    expect(ids((await api.get('/get/customer')).body.data)).toEqual([1, 5]);
  });

  // Brand Indomie matches two items, so giving the matches id 1 would have them share a key. '5x'
  // begins with the row's own id 5, so a lenient conversion to a number would wrongly take it for
  // an unchanged key.
  it.each([
    ['moves a reserved row off its key', '/customer', { key: 'id', value: 1 }, { id: 99 }],
    ['moves a row onto a reserved key', '/customer', { key: 'id', value: 5 }, { id: 2 }],
    [
      'gives rows found by another column a key',
      '/masterbarang',
      { key: 'merk', value: 'Indomie' },
      { id: 1 },
    ],
    [
      'changes the key of a row found by its name',
      '/customer',
      { key: 'nama', value: 'Budi' },
      { id: '5x', nama: 'B' },
    ],
  ])('refuses a change that %s', async (_name, path, id, change) => {
    // A harmless rename goes ahead of the forbidden change. If changes were saved one at a time,
    // the name would read 'changed' afterwards, which the check of the names below would catch.
    const reply = await api.patch(path, { id, data: [{ nama: 'changed' }, change] });
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toMatch(
      /^The id of a (customer|masterbarang) row cannot be changed$/,
    );
    // Nothing of the refused request was written, and the reserved row still cannot go.
    expect(ids((await api.get('/get/customer')).body.data)).toEqual([1, 5]);
    expect((await api.get('/get/customer/by-ids/1,5')).body.data.map((r: any) => r.nama)).toEqual([
      'Umum',
      'Budi',
    ]);
    // A 404 shows that no customer ever came to have the id 99 that the first case asks for.
    expect((await api.delete('/customer', { data: [{ id: 99 }] })).status).toBe(404);
  });

  it('takes a change that repeats the row’s own key', async () => {
    // Naming the key is allowed while its value stays the same, whether it is written as the
    // number 1 or the text '1'.
    const reply = await api.patch('/customer', {
      id: { key: 'id', value: 1 },
      data: [{ id: 1, nama: 'Umum (kasir)' }, { id: '1' }],
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual([expect.objectContaining({ id: 1, nama: 'Umum (kasir)' })]);
    // Puts the name back, because the tenant is shared with the other tests.
    await api.patch('/customer', { id: { key: 'id', value: 1 }, data: [{ nama: 'Umum' }] });
  });
});

describe('refused requests', () => {
  // A valid change of item 1. The PATCH cases spread it and replace or leave out one part, so that
  // part alone accounts for the refusal.
  const item = { id: { key: 'id', value: 1 }, data: [{ nama: 'x' }] };
  // Some cases aim at lenient library behaviour. 'constructor' is a property that plain JavaScript
  // objects inherit, so a bare lookup by table name would find something. A Date built from parts
  // turns 30 February 2024 into 1 March instead of failing. %E0%A4%A ends in the middle of an
  // escape, on which decodeURIComponent throws.
  it.each([
    ['GET', '/get/barang', undefined, 'Unknown table "barang"'],
    ['GET', '/get/constructor', undefined, 'Unknown table "constructor"'],
    [
      'GET',
      '/get/masterbarang?warna=merah',
      undefined,
      'Unknown column "warna" in table masterbarang',
    ],
    [
      'GET',
      '/get/masterbarang/condition/and/warna:equal:1',
      undefined,
      'Unknown column "warna" in table masterbarang',
    ],
    [
      'GET',
      '/get/masterbarang/condition/and/0/1?query=warna:equal:1',
      undefined,
      'Unknown column "warna" in table masterbarang',
    ],
    [
      'GET',
      '/get/masterbarang/condition/and/nama:like:Kopi',
      undefined,
      'Unknown operator "like": use equal',
    ],
    [
      'GET',
      '/get/masterbarang/condition/xor/id:equal:1',
      undefined,
      'Unknown condition "xor": use and or or',
    ],
    [
      'GET',
      '/get/masterbarang/condition/and/nama',
      undefined,
      'Malformed condition "nama": use <field>:equal:<value>',
    ],
    [
      'GET',
      '/get/masterbarang/condition/and/0/1',
      undefined,
      'The paged condition form needs ?query=<field>:equal:<value>',
    ],
    [
      'GET',
      '/get/masterbarang?start=-1&end=5',
      undefined,
      'start and end must be whole numbers from 0',
    ],
    ['GET', '/get/masterbarang?start=5&end=1', undefined, 'end must not be below start'],
    [
      'GET',
      '/get/masterbarang/join/supplier/1',
      undefined,
      'Table masterbarang has no join with supplier',
    ],
    ['GET', '/get/detailpenjualan/join/barang/1', undefined, 'Unknown table "barang"'],
    [
      'GET',
      '/get/penjualan/interval/2024-02-30/2024-03-01',
      undefined,
      'Dates must be real dates written YYYY-MM-DD, got "2024-02-30"',
    ],
    [
      'GET',
      '/get/masterbarang/interval/2024-01-01/2024-01-02',
      undefined,
      'Table masterbarang has no date to take an interval of',
    ],
    [
      'GET',
      '/get/masterbarang/condition/and/nama:equal:%E0%A4%A',
      undefined,
      'Malformed URL encoding',
    ],
    ['POST', '/barang', { data: [{ nama: 'x' }] }, 'Unknown table "barang"'],
    [
      'POST',
      '/masterbarang',
      { data: [{ warna: 'x' }] },
      'Unknown column "warna" in table masterbarang',
    ],
    ['POST', '/masterbarang', { data: [] }, 'data must be a non-empty list of rows'],
    ['POST', '/masterbarang', { data: { nama: 'x' } }, 'data must be a non-empty list of rows'],
    ['POST', '/masterbarang', [{ nama: 'x' }], 'The request body must be a JSON object'],
    [
      'POST',
      '/masterbarang',
      { data: [{ nama: { a: 1 } }] },
      'Column nama of masterbarang takes text, a number, true, false or null',
    ],
    ['POST', '/masterbarang', '{"data": [', 'The request body must be JSON'],
    [
      'PATCH',
      '/masterbarang',
      { ...item, id: { key: 'warna', value: 1 } },
      'Unknown column "warna" in table masterbarang',
    ],
    [
      'PATCH',
      '/masterbarang',
      { ...item, data: [{ warna: 'x' }] },
      'Unknown column "warna" in table masterbarang',
    ],
    [
      'PATCH',
      '/masterbarang',
      { data: item.data },
      'id must name the rows to change as {key, value}',
    ],
    ['PATCH', '/masterbarang', { ...item, data: [{}] }, 'A change must name at least one column'],
    [
      'DELETE',
      '/masterbarang',
      { data: [{ sku: 'IDM-1' }] },
      'Each row to delete must give its id',
    ],
    [
      'DELETE',
      '/masterbarang',
      { data: [{ id: { a: 1 } }] },
      'The id of a masterbarang row must be text or a number',
    ],
  ])('%s %s', async (method, path, body, reason) => {
    // A string body stands for text that is not valid JSON, so it takes the raw route. Otherwise
    // the lowercased method picks the client's function, DELETE becoming api.delete; GET is called
    // apart because it has no body.
    const reply =
      typeof body === 'string'
        ? await api.raw(method, path, body)
        : await (method === 'GET'
            ? api.get(path)
            : api[method.toLowerCase() as 'post' | 'patch' | 'delete'](path, body));
    // The whole reply is compared, so the status, the exact reason and the absence of further
    // fields are all fixed.
    expect(reply).toEqual({ status: 400, body: { status: false, reason } });
  });

  it('answers an unknown path form as not found', async () => {
    // The table is known but the form of the path is not, which gives 404, whereas an unknown
    // table or column gives 400.
    const { status, body } = await api.get('/get/masterbarang/sideways/1');
    expect(status).toBe(404);
    expect(body.status).toBe(false);
  });

  it('left the fixture as it was', async () => {
    // Has to stay after the refused requests, several of which try to rename item 1 to 'x'. The
    // page is cut at 5 because the write tests have added items behind the original ones.
    expect(ids((await api.get('/get/masterbarang?start=0&end=5')).body.data)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect((await api.get('/get/masterbarang/by-ids/1')).body.data[0].nama).toBe('Indomie Goreng');
  });
});
