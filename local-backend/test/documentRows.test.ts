import { findTable } from '../src/schema';
import { client, DEMO, OWNER, startTestBackend, type Client, type TestBackend } from './helpers';

// Rows that only their documents write (journals, sales returns, purchase lines, debt
// settlements, purchase returns, foreign-currency down payments, stock takings, withdrawals,
// pre-orders, marketplace orders, bundle components, stock in other warehouses) cannot be
// changed through the generic table writes, which would leave stock, debts and journals out of
// step with them. The demo data holds a row of each.

let backend: TestBackend;
let api: Client;

beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend.url, backend.issueToken(OWNER, DEMO));
});

afterAll(() => backend.stop());

const rowsOf = (table: string) =>
  backend.context.store.tenant(DEMO).prepare(`SELECT * FROM ${table} ORDER BY 1`).all() as Record<
    string,
    unknown
  >[];

const JOURNAL = 'POST /jurnal, PATCH /jurnal, PATCH /jurnaldetail and DELETE /jurnal';
const SETTLEMENT = 'POST /pelunasan/hutang, PATCH /pelunasan/hutang and DELETE /pelunasanpembelian';
const PURCHASE = 'POST /pembelian, PATCH /pembelian, PATCH /rincianpembelian and DELETE /pembelian';
const STOCK_TAKING = 'POST /stokopname, PATCH /stokopname and DELETE /stokopname';
const ORDER_ACTIONS =
  'the order actions (POST /ecommerce/order/accept, /ecommerce/shopee/ship_booking, ' +
  '/ecommerce/order/cancel, /ecommerce/pembatalan/accept, /ecommerce/pembatalan/reject and ' +
  '/ecommerce/ship_label) and the scan desks (POST /scanout/scan and /pack/scan)';

describe('generic writes of document rows', () => {
  // A new row, or the change made to the first row; a delete removes the first row.
  it.each([
    ['delete a journal line', 'delete', 'jurnaldetail', JOURNAL, null],
    [
      'add a line to a journal',
      'post',
      'jurnaldetail',
      JOURNAL,
      { id_jurnal: 3, kodeBA: '111.1', debit: 5000 },
    ],
    ['delete a sales return', 'delete', 'returpenjualan', 'POST /returpenjualan', null],
    [
      'change a returned line',
      'patch',
      'detailreturpenjualan',
      'POST /returpenjualan',
      { qty_retur: 99 },
    ],
    ['delete a purchase line', 'delete', 'detailpembelian', PURCHASE, null],
    ['change a debt settlement', 'patch', 'pelunasanhutang', SETTLEMENT, { total: 1 }],
    ['delete a settled line', 'delete', 'detailpelunasanhutang', SETTLEMENT, null],
    ['delete a stock taking', 'delete', 'stokop', STOCK_TAKING, null],
    ['change a counted line', 'patch', 'detailstokop', STOCK_TAKING, { qty: 1 }],
    [
      'change the state of a pre-order',
      'patch',
      'preorder',
      'POST /api/preorder, PATCH and DELETE /api/preorder/<id> and the purchases',
      { status: 'pending' },
    ],
    [
      'add a purchase return',
      'post',
      'returpembelian',
      `the purchase-return document and the settlements (${SETTLEMENT})`,
      { id_supplier: 1, total: 100000 },
    ],
    [
      'change a returned purchase line',
      'patch',
      'detailreturpembelian',
      'the purchase-return document',
      { qty: 99 },
    ],
    [
      'clear what settlements used of a foreign-currency down payment',
      'patch',
      'valas_dp_pembelian',
      `the down-payment document and the settlements (${SETTLEMENT})`,
      { terpakai: 0 },
    ],
    ['delete a marketplace order', 'delete', 'pesanan_online', ORDER_ACTIONS, null],
    [
      'add a component to a bundle',
      'post',
      'detailbundling',
      'POST /bundling, PATCH /bundling and DELETE /bundling',
      { id_bundling: 1, id_masterbarang: 1, qty_required: 1 },
    ],
    ['move stock into another warehouse', 'patch', 'stokgudang', PURCHASE, { qty: 1000 }],
    [
      'move a withdrawal to another journal',
      'patch',
      'penarikan',
      'POST /penarikan and DELETE /penarikan',
      { id_jurnal: 1 },
    ],
  ] as const)('refuses to %s and keeps the rows', async (_name, verb, table, routes, change) => {
    const before = rowsOf(table);
    expect(before.length).toBeGreaterThan(0);
    const key = findTable(table)!.key;
    const first = { [key]: before[0][key] };
    const body =
      verb === 'post'
        ? { data: [change] }
        : verb === 'patch'
          ? { id: { key, value: before[0][key] }, data: [change] }
          : { data: [first] };
    const reply = await api[verb](`/${table}`, body);
    expect([reply.status, reply.body]).toEqual([
      409,
      { status: false, reason: `Rows of ${table} are written only by ${routes}` },
    ]);
    expect(rowsOf(table)).toEqual(before);
  });

  it('still reads them and still writes the tables no document owns', async () => {
    const lines = await api.get(
      `/get/jurnaldetail/condition/and/id:equal:${rowsOf('jurnaldetail')[0].id}`,
    );
    expect(lines.body.data).toHaveLength(1);
    const added = await api.post('/supplier', { data: [{ nama: 'CV Baru' }] });
    expect(added.body.status).toBe(true);
  });
});
