import { findTable } from '../src/schema';
import { client, DEMO, OWNER, startTestBackend, type Client, type TestBackend } from './helpers';

// Rows that only their documents write (sales and their lines, journals, sales returns, purchase
// lines, debt and receivable settlements, purchase returns, foreign-currency down payments, stock
// takings, withdrawals, pre-orders, marketplace orders, bundles, stock in other warehouses, drive
// files and attachments, packing videos, online returns, label addresses) cannot be changed
// through the generic table writes, which would leave stock, debts and journals out of step with
// them; nor can an item's stock and cost. The demo data holds a row of each that is changed.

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
const SALE = 'POST /penjualan, PATCH /penjualan, POST /update/penjualan and DELETE /penjualan';
const RECEIVABLES = 'the receivable settlement document';
const DRIVE_LINKS =
  'POST /google-drive/link-attachments, DELETE /google-drive/attachment/<id> and the documents ' +
  'that carry attachments';
const RETURNS =
  'POST /returonline, /pengirimangagal, /accept/returonline/marketplace, ' +
  '/reject/returonline/marketplace, /returonline/ecommerce_reject and /returonline/video';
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
    ['raise the quantity of a sold line', 'patch', 'detailpenjualan', SALE, { qty: 400 }],
    [
      'add a line to a posted sale',
      'post',
      'detailpenjualan',
      SALE,
      { id_penjualan: 1, id_barang: 1, qty: 400, hargajual: 1 },
    ],
    ['delete a receivable payment', 'delete', 'pelunasanpiutang', RECEIVABLES, null],
    ['change a paid receivable line', 'patch', 'detailpelunasanpiutang', RECEIVABLES, { saldo: 1 }],
    [
      'store a drive file without its bytes',
      'post',
      'drive_file',
      'POST /google-drive/upload',
      { file_id: 'f-1', file_name: 'x.pdf' },
    ],
    [
      'attach a file to a document',
      'post',
      'drive_attachment',
      DRIVE_LINKS,
      { type: 'preorder', transaction_id: 1, file_id: 'f-1', web_view_link: 'javascript:alert(1)' },
    ],
    [
      'link a packing video to an order',
      'post',
      'pack_video',
      'POST /pack/video',
      { resi: 'X', web_view_link: 'javascript:alert(1)' },
    ],
    [
      'approve an online return without its back-office return',
      'patch',
      'returonline',
      RETURNS,
      { approved: 1, status: 'approved', video_web_view_link: 'javascript:alert(1)' },
    ],
    ['decide a failed delivery', 'patch', 'pengirimangagal', RETURNS, { status: 'approved' }],
    [
      'issue a label address that never expires',
      'post',
      'pesanan_label_pdf',
      'POST /ecommerce/ship_label',
      { token: 'abc', id_online: 'X', ecommerce_id: 1, created_at: '2999-01-01 00:00:00' },
    ],
    [
      'schedule an acceptance',
      'post',
      'pesanan_jadwal',
      'POST /ecommerce/order/schedule-accept and /ecommerce/order/cancel-schedule-accept',
      { order_id: 'X', status: 'PENDING', scheduled_at: '2000-01-01T00:00:00Z' },
    ],
  ] as const)('refuses to %s and keeps the rows', async (_name, verb, table, routes, change) => {
    const before = rowsOf(table);
    if (verb !== 'post') expect(before.length).toBeGreaterThan(0);
    const key = findTable(table)!.key;
    const body =
      verb === 'post'
        ? { data: [change] }
        : verb === 'patch'
          ? { id: { key, value: before[0][key] }, data: [change] }
          : { data: [{ [key]: before[0][key] }] };
    const reply = await api[verb](`/${table}`, body);
    expect([reply.status, reply.body]).toEqual([
      409,
      { status: false, reason: `Rows of ${table} are written only by ${routes}` },
    ]);
    expect(rowsOf(table)).toEqual(before);
  });

  it.each([
    ['raise an item’s stock', 'patch', { stok: 5098 }, 'stok'],
    ['set an item’s cost', 'patch', { hpp: 1 }, 'hpp'],
    [
      'create an item with stock',
      'post',
      { nama: 'Stok Gratis', sku: 'FREE-1', stok: 777 },
      'stok',
    ],
  ] as const)('refuses to %s through the item master', async (_name, verb, change, column) => {
    const before = rowsOf('masterbarang');
    const body =
      verb === 'post' ? { data: [change] } : { id: { key: 'id', value: 1 }, data: [change] };
    const reply = await api[verb]('/masterbarang', body);
    expect([reply.status, reply.body.reason]).toEqual([
      409,
      `Column ${column} of masterbarang is changed only by the stock documents ` +
        '(purchases, sales, returns, orders and stock takings)',
    ]);
    expect(rowsOf('masterbarang')).toEqual(before);
  });

  it('takes the item form as it writes: stock and cost 0 on a new item, neither on a change', async () => {
    const created = await api.post('/masterbarang', {
      data: [{ nama: 'Baru', sku: 'NEW-DOC-1', stok: 0, hpp: 0, stok_online: 0, hargajual: 5000 }],
    });
    expect(created.body.status).toBe(true);
    const changed = await api.patch('/masterbarang', {
      id: { key: 'id', value: created.body.id[0] },
      data: [{ nama: 'Baru Sekali', hargajual: 6000 }],
    });
    expect(changed.body.data[0]).toMatchObject({ nama: 'Baru Sekali', stok: 0, hpp: 0 });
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
