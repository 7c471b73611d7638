/*
 * Runs two HTTP clients against a single started backend, one with a token for the demo tenant and
 * one for the cabang tenant. The first group makes a supplier id that exists in cabang alone, then
 * uses it to show that the demo client can neither read, change nor delete that row. The second
 * group sends hostile texts as table names, column names and values. Names must be refused with
 * 400, while values must be compared as plain text. The second group's tests share a table list
 * and an item count, so its last test depends on what the earlier ones stored.
 */
import { CABANG, client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// One user, two tenants of the demo data: the token alone decides which database a request
// reads and writes. Hostile table, column and value texts are refused or bound as values.

let backend: TestBackend;
let demo: ReturnType<typeof client>;
let cabang: ReturnType<typeof client>;

beforeAll(async () => {
  backend = await startTestBackend();
  demo = client(backend.url, backend.issueToken(OWNER, DEMO));
  cabang = client(backend.url, backend.issueToken(OWNER, CABANG));
});

afterAll(() => backend.stop());

describe('tenant isolation', () => {
  // Set in the setup below, after the case tables have been built, which is why those tables hold
  // functions of the id rather than finished paths.
  let onlyInCabang: number;

  beforeAll(async () => {
    // One more supplier than demo's highest id is added to cabang, so with ids counting up from 1
    // the last one must pass demoMax. With a demoMax of 8, nine rows are posted and the ninth gets
    // at least id 9. The expectation below stops the group if that does not hold, since the
    // isolation tests would prove nothing with an id both tenants have.
    const demoMax = Math.max(...(await demo.get('/get/supplier')).body.data.map((r: any) => r.id));
    const made = await cabang.post('/supplier', {
      data: Array.from({ length: demoMax + 1 }, (_, i) => ({ nama: `Pemasok Cabang ${i}` })),
    });
    // The reply lists the new ids in the order of the posted rows, so the last belongs to the row
    // numbered demoMax.
    onlyInCabang = made.body.id[made.body.id.length - 1];
    expect(onlyInCabang).toBeGreaterThan(demoMax);
  });

  it('reads each tenant’s own rows', async () => {
    const shops = async (api: typeof demo) =>
      (await api.get('/get/ecommerce')).body.data.map((r: any) => r.name);
    expect(await shops(demo)).toContain('Qalven Official Shop');
    expect(await shops(cabang)).toContain('Qalven Bandung Official Shop');
    expect(await shops(demo)).not.toContain('Qalven Bandung Official Shop');
  });

  it.each([
    ['by ids', (id: number) => `/get/supplier/by-ids/${id}`],
    ['by condition', (id: number) => `/get/supplier/condition/and/id:equal:${id}`],
    ['by query key', (id: number) => `/get/supplier?id=${id}`],
  ])('never reads the other tenant’s row %s', async (_name, path) => {
    expect((await demo.get(path(onlyInCabang))).body).toEqual({ status: true, data: [] });
    // The same path finds the row for its owner, so demo's empty list comes from the tenant and
    // not from a path that matches nothing.
    expect((await cabang.get(path(onlyInCabang))).body.data).toHaveLength(1);
  });

  it('never changes or deletes the other tenant’s row', async () => {
    const patch = await demo.patch('/supplier', {
      id: { key: 'id', value: onlyInCabang },
      data: [{ nama: 'Diubah' }],
    });
    const del = await demo.delete('/supplier', { data: [{ id: onlyInCabang }] });
    // An id the tenant does not have answers 404 for both calls, unlike the reads, which succeed
    // with an empty list.
    expect([patch.status, del.status]).toEqual([404, 404]);
    const row = (await cabang.get(`/get/supplier/by-ids/${onlyInCabang}`)).body.data[0];
    // Row i of the setup has id i + 6, because the first added supplier gets id 6: id 20 carries
    // the number 14. Changing the number of suppliers cabang starts with shifts this offset.
    expect(row.nama).toBe(`Pemasok Cabang ${onlyInCabang - 6}`);
  });

  it('writes into the token’s tenant only', async () => {
    const made = await demo.post('/customer', { data: [{ nama: 'Hanya di Jakarta' }] });
    const find = '/get/customer/condition/and/nama:equal:Hanya%20di%20Jakarta';
    // The reply's id list is compared whole, so the new customer must be the one match in demo.
    expect((await demo.get(find)).body.data.map((r: any) => r.id)).toEqual(made.body.id);
    expect((await cabang.get(find)).body.data).toEqual([]);
  });
});

describe('injection attempts', () => {
  // Reads the schema straight from the tenant's database rather than over HTTP, so the check does
  // not rely on the routes under test.
  const tablesOf = (databaseName: string) =>
    backend.context.store
      .tenant(databaseName)
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
  let tablesBefore: unknown[];
  // Expected number of items. The test that stores a hostile text raises it by one, and the last
  // test compares it with the table.
  let itemCount: number;

  beforeAll(async () => {
    tablesBefore = tablesOf(DEMO);
    itemCount = (await demo.get('/get/masterbarang')).body.data.length;
  });

  // Encoded so that blanks and semicolons arrive as part of one path segment or query key instead
  // of breaking the URL.
  const drop = encodeURIComponent("'; DROP TABLE masterbarang; --");
  const orTrue = encodeURIComponent('id) OR 1=1 --');
  it.each([
    ['table in a read', `/get/masterbarang${drop}`],
    ['table in a read, quoted', `/get/${encodeURIComponent('masterbarang" --')}`],
    ['column as query key', `/get/masterbarang?${orTrue}=1`],
    ['column in a condition', `/get/masterbarang/condition/and/${orTrue}:equal:1`],
    ['column in the paged query', `/get/masterbarang/condition/or/0/30?query=${orTrue}:equal:1`],
    ['join target', `/get/detailpenjualan/join/${drop}/1`],
  ])('refuses a hostile %s', async (_name, path) => {
    const { status, body } = await demo.get(path);
    expect(status).toBe(400);
    expect(body.status).toBe(false);
    // A reason quoting the database engine would mean the text had got as far as being run as SQL.
    expect(body.reason).not.toMatch(/sqlite|syntax/i);
  });

  it.each([
    ['table in a write', 'POST', `/masterbarang${drop}`, { data: [{ nama: 'x' }] }],
    ['column in a write', 'POST', '/masterbarang', { data: [{ 'nama) VALUES (1); --': 'x' }] }],
    [
      'key column of a change',
      'PATCH',
      '/masterbarang',
      { id: { key: 'id OR 1=1', value: 1 }, data: [{ nama: 'x' }] },
    ],
    [
      'column of a change',
      'PATCH',
      '/masterbarang',
      { id: { key: 'id', value: 1 }, data: [{ 'nama = 1 --': 'x' }] },
    ],
  ])('refuses a hostile %s', async (_name, method, path, body) => {
    // The cases differ in method because a POST has only column names to abuse, while a PATCH also
    // names the key column that picks the row.
    const reply = await (method === 'POST' ? demo.post(path, body) : demo.patch(path, body));
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(false);
  });

  it.each([
    [
      'in a condition',
      `/get/masterbarang/condition/and/nama:equal:${encodeURIComponent("x' OR '1'='1")}`,
    ],
    [
      'in the paged query',
      `/get/masterbarang/condition/and/0/30?query=nama:equal:${encodeURIComponent("' OR 1=1 --")}`,
    ],
    ['in a query key', `/get/masterbarang?sku=${encodeURIComponent("' OR ''='")}`],
    ['in by-ids', `/get/masterbarang/by-ids/${encodeURIComponent('1) OR (1=1')}`],
    ['in a join id', `/get/detailpenjualan/join/bundling/${encodeURIComponent('1 OR 1=1')}`],
  ])('binds a hostile value %s and matches nothing', async (_name, path) => {
    // Each text would widen the match if it were pasted into SQL: in a list of ids, 1) OR (1=1
    // would close the bracket and add a condition true for every row. Bound as a value it equals
    // nothing stored, so the request succeeds with no rows.
    expect((await demo.get(path)).body).toEqual({ status: true, data: [] });
  });

  it('stores and finds hostile texts literally', async () => {
    const nama = `Robert'); DROP TABLE masterbarang; -- "Kaos" O'Brien`;
    const made = await demo.post('/masterbarang', { data: [{ nama, sku: "SKU'1" }] });
    const [id] = made.body.id;
    const byName = await demo.get(
      `/get/masterbarang/condition/and/nama:equal:${encodeURIComponent(nama)}`,
    );
    expect(byName.body.data.map((r: any) => [r.id, r.nama])).toEqual([[id, nama]]);

    // The row is picked by a sku that itself holds a quote, so this covers both the key value and
    // the new value of a change.
    const changed = `Kopi "Tubruk" ' OR 1=1; --`;
    await demo.patch('/masterbarang', {
      id: { key: 'sku', value: "SKU'1" },
      data: [{ nama: changed }],
    });
    expect((await demo.get(`/get/masterbarang/by-ids/${id}`)).body.data[0].nama).toBe(changed);
    // Counts the row added above, which stays in the table for the last test.
    itemCount += 1;
  });

  it('leaves the schema and the rows intact', async () => {
    expect(tablesOf(DEMO)).toEqual(tablesBefore);
    expect((await demo.get('/get/masterbarang')).body.data).toHaveLength(itemCount);
  });
});
