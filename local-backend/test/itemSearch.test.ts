/*
 * Tests the item search from two sides: what the route answers over HTTP, and which indexes SQLite
 * picks for the statement behind it. The first suite fills an empty tenant with five known rows,
 * so its cases can name exact ids. The second runs on the seeded catalogue and passes the output
 * of readItemSearch through searchStatement into a query plan. Each suite starts its own backend
 * and stops it afterwards, and the tests inside a suite share that database.
 */
import { readItemSearch, searchStatement } from '../src/features/items/search';
import { GENERATED_ITEM_COUNT } from '../src/features/items/seed';
import { client, DEMO, CABANG, emptyTenant, OWNER, startTestBackend, type Client } from './helpers';

// GET /get/masterbarang/search over real HTTP: paging by offsets, matching by the four text
// fields, and the indexes that answer it.

const ITEMS = [
  { sku: 'KPS-HTM-L', nama: 'Kaos Polos Hitam L', merk: 'Qalven', kategori: 'Pakaian' },
  { sku: 'KPS-PTH-M', nama: 'Kaos Polos Putih M', merk: 'Qalven', kategori: 'Pakaian' },
  { sku: 'IDM-GRG', nama: 'Indomie Goreng "Jumbo"', merk: 'Indomie', kategori: 'Makanan' },
  { sku: 'KPI-HTM', nama: 'Kopi Hitam Robusta', merk: 'Kapal Api', kategori: 'Minuman' },
  { sku: 'TAS-01', nama: 'Tas Ransel 100% Kanvas', merk: 'Bawa_Aja', kategori: 'Tas' },
];

// The cases run in order on one database. The read-only ones expect exactly the five rows of
// ITEMS, so the test that adds a sixth has to stay last.
describe('item search on a small tenant', () => {
  let stop: () => Promise<void>;
  let api: Client;

  beforeAll(async () => {
    const backend = await startTestBackend({ seedWhenEmpty: false });
    stop = backend.stop;
    api = client(backend.url, emptyTenant(backend, 'search_test'));
    // Pins the ids to the order of ITEMS: the expected lists below are positions in that array,
    // counted from 1.
    expect((await api.post('/masterbarang', { data: ITEMS })).body.id).toEqual([1, 2, 3, 4, 5]);
  });
  afterAll(() => stop());

  // URLSearchParams encodes the blanks, quotes and percent signs, so the server receives them as
  // typed. The ids keep the order of the reply, so every comparison checks sorting too.
  const search = async (query: Record<string, string>) => {
    const { status, body } = await api.get(
      `/get/masterbarang/search?${new URLSearchParams(query)}`,
    );
    expect(status).toBe(200);
    return (body.data as { id: number }[]).map((row) => row.id);
  };

  // start is inclusive and end exclusive, both counted from 0: start 1 and end 3 give the second
  // and third rows. Two-letter texts match only at the start of a field, so "kp" finds three SKUs
  // while "am" misses "Hitam". Three letters already match inside a field, as "htm" does in
  // KPS-HTM-L.
  it.each<[string, Record<string, string>, number[]]>([
    [
      'every item when all texts are empty',
      { nama: '', sku: '', merk: '', kategori: '' },
      [1, 2, 3, 4, 5],
    ],
    ['a page from start up to end', { start: '1', end: '3' }, [2, 3]],
    ['a page past the last row', { start: '5', end: '35' }, []],
    ['a name anywhere in it, any case', { nama: 'hitam' }, [1, 4]],
    ['a SKU anywhere in it', { sku: 'htm' }, [1, 4]],
    ['a text with blanks around it', { nama: '  polos ' }, [1, 2]],
    ['a short text as the start of the field', { sku: 'kp' }, [1, 2, 4]],
    ['a short text that only occurs inside a field', { nama: 'am' }, []],
    ['all given fields by default', { nama: 'kaos', sku: 'pth' }, [2]],
    ['any field with search_mode or', { nama: 'kopi', sku: 'idm', search_mode: 'or' }, [3, 4]],
    [
      'one text in all four fields, as the stock taking asks',
      { nama: 'pakaian', sku: 'pakaian', merk: 'pakaian', kategori: 'pakaian', search_mode: 'or' },
      [1, 2],
    ],
    ['quotes matched as text', { nama: '"jumbo"' }, [3]],
    ['SQL pattern characters matched as text', { nama: '100%', merk: 'a_a' }, [5]],
    ['the keys the cashier adds', { nama: 'tas', jumlah_online: '2147483647', pos: '1' }, [5]],
  ])('finds %s', async (_name, query, expected) => {
    expect(await search(query)).toEqual(expected);
  });

  // The query goes into the URL as raw text. In the last case both numbers are valid on their own,
  // and it is their order that is refused.
  it.each([
    ['start=-1&end=30', 'start and end must be whole numbers from 0'],
    ['start=abc', 'start and end must be whole numbers from 0'],
    ['start=30&end=0', 'end must not be below start'],
  ])('refuses %s', async (query, reason) => {
    const { status, body } = await api.get(`/get/masterbarang/search?${query}`);
    expect(status).toBe(400);
    expect(body).toEqual({ status: false, reason });
  });

  // Whatever answers the search has to follow each write. Item 5 also has "Kanvas" in its name, so
  // it must stay in the result while item 6 comes and goes.
  it('follows created, renamed and deleted items', async () => {
    await api.post('/masterbarang', { data: [{ sku: 'SPT-42', nama: 'Sepatu Kanvas' }] });
    expect(await search({ nama: 'kanvas' })).toEqual([5, 6]);
    await api.patch('/masterbarang', {
      id: { key: 'id', value: 6 },
      data: [{ nama: 'Sandal Jepit' }],
    });
    // After the rename the old words must stop matching as well as the new ones start.
    expect(await search({ nama: 'kanvas' })).toEqual([5]);
    expect(await search({ nama: 'jepit' })).toEqual([6]);
    await api.delete('/masterbarang', { data: [{ id: 6 }] });
    expect(await search({ nama: 'jepit' })).toEqual([]);
  });
});

describe('item search on the demo catalogue', () => {
  let stop: () => Promise<void>;
  let demo: Client;
  let plan: (sql: string, ...params: unknown[]) => string[];

  beforeAll(async () => {
    const backend = await startTestBackend();
    stop = backend.stop;
    demo = client(backend.url, backend.issueToken(OWNER, DEMO));
    const db = backend.context.store.tenant(DEMO);
    // Asks SQLite how it would run a statement, without running it, and keeps the readable detail
    // of each step. It uses the tenant's own database, so the plan reflects the indexes that
    // tenant has.
    plan = (sql, ...params) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
        (row) => row.detail,
      );
    const cabang = client(backend.url, backend.issueToken(OWNER, CABANG));
    // The window is far wider than the branch's catalogue, so the length is its full item count:
    // the generated items must not end up in this tenant.
    const all = await cabang.get('/get/masterbarang/search?start=0&end=100000');
    expect(all.body.data.length).toBeLessThan(100);
  });
  afterAll(() => stop());

  it('holds the generated catalogue and pages through it in id order', async () => {
    const last = await demo.get('/get/masterbarang/search?start=9990&end=20000');
    const rows = last.body.data as { id: number }[];
    // An empty page would still make the sum below 9990, whatever the real number of items, so the
    // page must hold rows before the count means anything.
    expect(rows.length).toBeGreaterThan(0);
    // Counts the catalogue without fetching it all: the rows skipped plus the rows returned. With
    // 25 rows on this page the total would be 10015.
    const count = 9990 + rows.length;
    expect(count).toBeGreaterThanOrEqual(GENERATED_ITEM_COUNT);
    // Offset 60 skips ids 1 to 60, so the page is 61 to 90. This holds only while the first 90 ids
    // have no gaps.
    const page = await demo.get('/get/masterbarang/search?start=60&end=90');
    expect(page.body.data.map((row: { id: number }) => row.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => 61 + i),
    );
  });

  it('finds generated items by name and SKU', async () => {
    const found = await demo.get('/get/masterbarang/search?start=0&end=30&nama=oversize');
    expect(found.body.data).toHaveLength(30);
    for (const row of found.body.data) expect(row.nama).toMatch(/Oversize/);
    const bySku = await demo.get('/get/masterbarang/search?start=0&end=30&sku=KOS-00001');
    expect(bySku.body.data.map((row: { sku: string }) => row.sku)).toEqual(['KOS-00001']);
  });

  // Longer texts are expected to use masterbarang_search, two-letter ones the nocase index of a
  // column, and a search with pos=1 the barcode index as well.
  it.each([
    ['a long text in one field', 'nama=kaos&start=0&end=30', /masterbarang_search/],
    [
      'long texts in several fields',
      'nama=kaos&sku=kos&merk=basic&start=30&end=60',
      /masterbarang_search/,
    ],
    [
      'one text in every field',
      'nama=kaos&sku=kaos&merk=kaos&kategori=kaos&search_mode=or',
      /masterbarang_search/,
    ],
    ['a short text', 'sku=ko&start=0&end=30', /masterbarang_sku_nocase/],
    ['short texts in any field', 'nama=ka&merk=qa&search_mode=or', /masterbarang_merk_nocase/],
    [
      "the cashier's search, which also takes a barcode",
      'nama=2100000000042&sku=2100000000042&search_mode=or&pos=1',
      /masterbarang_barcode/,
    ],
  ])('answers %s from an index', (_name, query, index) => {
    const search = readItemSearch(new URLSearchParams(query));
    // A refused query comes back as its reason in a string. Throwing it makes a mistyped case fail
    // with that reason, and narrows the type for the next call.
    if (typeof search === 'string') throw new Error(search);
    const { sql, params } = searchStatement(search);
    const steps = plan(sql, ...params);
    expect(steps.join('\n')).toMatch(index);
    // A SCAN step on the table itself means every row is read. The underscore counts as a word
    // character, so the \b lets a step on masterbarang_search pass.
    expect(steps.filter((step) => /^SCAN masterbarang\b/.test(step))).toEqual([]);
  });
});
