import { client, DEMO, OWNER, startTestBackend, type Client, type TestBackend } from './helpers';

// Rows that only their documents write (journal lines, sales returns, purchase lines, debt
// settlements) cannot be changed through the generic table writes, which would leave stock,
// debts and journals out of step with them. The demo data holds a row of each.

let backend: TestBackend;
let api: Client;

beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend.url, backend.issueToken(OWNER, DEMO));
});

afterAll(() => backend.stop());

const rowsOf = (table: string) =>
  backend.context.store.tenant(DEMO).prepare(`SELECT * FROM ${table} ORDER BY 1`).all();
const firstId = (table: string) => (rowsOf(table)[0] as { id: number }).id;

const JOURNAL = 'POST /jurnal, PATCH /jurnal, PATCH /jurnaldetail and DELETE /jurnal';
const SETTLEMENT = 'POST /pelunasan/hutang, PATCH /pelunasan/hutang and DELETE /pelunasanpembelian';
const PURCHASE = 'POST /pembelian, PATCH /pembelian, PATCH /rincianpembelian and DELETE /pembelian';

describe('generic writes of document rows', () => {
  it.each([
    ['delete a journal line', 'delete', 'jurnaldetail', JOURNAL],
    ['add a line to a journal', 'post', 'jurnaldetail', JOURNAL],
    ['delete a sales return', 'delete', 'returpenjualan', 'POST /returpenjualan'],
    ['change a returned line', 'patch', 'detailreturpenjualan', 'POST /returpenjualan'],
    ['delete a purchase line', 'delete', 'detailpembelian', PURCHASE],
    ['change a debt settlement', 'patch', 'pelunasanhutang', SETTLEMENT],
    ['delete a settled line', 'delete', 'detailpelunasanhutang', SETTLEMENT],
  ] as const)('refuses to %s and keeps the rows', async (_name, verb, table, routes) => {
    const before = rowsOf(table);
    expect(before.length).toBeGreaterThan(0);
    const id = firstId(table);
    const body =
      verb === 'post'
        ? {
            data: [
              {
                id_jurnal: (before[0] as { id_jurnal: number }).id_jurnal,
                kodeBA: '111.1',
                debit: 5000,
                kredit: 0,
              },
            ],
          }
        : verb === 'patch'
          ? { id: { key: 'id', value: id }, data: [{ keterangan: 'diubah' }] }
          : { data: [{ id }] };
    const reply = await api[verb](`/${table}`, body);
    expect([reply.status, reply.body]).toEqual([
      409,
      { status: false, reason: `Rows of ${table} are written only by ${routes}` },
    ]);
    expect(rowsOf(table)).toEqual(before);
  });

  it('still reads them and still writes the tables no document owns', async () => {
    const lines = await api.get(
      `/get/jurnaldetail/condition/and/id:equal:${firstId('jurnaldetail')}`,
    );
    expect(lines.body.data).toHaveLength(1);
    const added = await api.post('/supplier', { data: [{ nama: 'CV Baru' }] });
    expect(added.body.status).toBe(true);
  });
});
