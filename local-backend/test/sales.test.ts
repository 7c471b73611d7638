/*
 * Checks what storing a sale changes and what it refuses, from the request body down to stock,
 * lines and journal postings. One backend and one tenant are set up once and never reset, so sales
 * and stock pile up from test to test; cases that look at stock or counts read them before and
 * after instead of expecting fixed figures. The HTTP cases build a valid body, override parts of
 * it, post it and read the result back mostly through the GET routes. The remaining cases call
 * createSale, createReturn and storedSaleTime directly.
 */
import { seedChart } from '../src/features/accounting/chart';
import { createSale, SaleProblem } from '../src/features/sales';
import { storedSaleTime } from '../src/features/sales/createSale';
import { createReturn } from '../src/features/sales/returns';
import {
  client,
  emptyTenant,
  insertRows,
  startTestBackend,
  type Client,
  type TestBackend,
} from './helpers';

// Storing a sale: POST /penjualan over real HTTP on a tenant holding only this fixture, and
// createSale's checks, which refuse a record without storing any part of it.

let backend: TestBackend;
let api: Client;
const TENANT = 'sales_test';

// The order matters. Items go in before the bundle components, which name them by the ids 1 and 2
// that an empty table gives, and the tests use the same ids in their lines.
beforeAll(async () => {
  backend = await startTestBackend({ seedWhenEmpty: false });
  api = client(backend.url, emptyTenant(backend, TENANT));
  seedChart(backend.context.store.tenant(TENANT));
  const db = backend.context.store.tenant(TENANT);
  insertRows(db, 'masterbarang', [
    { nama: 'Kopi Susu', sku: 'KPI-1', stok: 20, hargajual: 15000, hargabeli: 11000 },
    { nama: 'Gula 1kg', sku: 'GLA-1', stok: 10, hargajual: 18500, hargabeli: 15000 },
  ]);
  // One bundle takes two coffees and, because its second component has no quantity, one sugar. The
  // first test relies on that missing quantity counting as 1.
  insertRows(db, 'bundling', [{ nama: 'Paket Ngopi', sku: 'PKT-1', hargajual: 30000 }]);
  // Components as stored, one of them without its quantity.
  db.exec(
    'INSERT INTO detailbundling (id_bundling, id_masterbarang, qty_required) VALUES (1, 1, 2);' +
      'INSERT INTO detailbundling (id_bundling, id_masterbarang) VALUES (1, 2);',
  );
  // Customer ids are given here instead of assigned, since the sales below name customer 1 or 5.
  // Id 77 stays free for the unknown customer case.
  await api.post('/customer', {
    data: [
      { id: 1, nama: 'Umum' },
      { id: 5, nama: 'Budi' },
    ],
  });
  // As the first row of its table this employee is the id_karyawan 1 that the first sale sends.
  await api.post('/karyawan', { data: [{ nama: 'Andi' }] });
});

afterAll(() => backend.stop());

/** The header the cashier writes, in its key order. */
const header = (changes: Record<string, unknown> = {}) => ({
  tanggal: '2024-05-01T03:04:05.678Z',
  id_customer: 1,
  id_karyawan: null,
  keterangan: '',
  bayar: 111,
  bayarkontan: 111,
  kodeBAbayar: '111.1',
  piutangkontan: 0,
  kodeBApiutang: null,
  kodeBApenjualan: '41.1',
  service: false,
  underservice: false,
  biaya_service: 0,
  total: 111,
  ppn: 11,
  useppn: false,
  ...changes,
});

/**
 * Amounts are text here, while the header sends numbers. The defaults name neither an item nor a
 * bundle and are not manual, so a caller has to add id_barang, id_bundling or is_manual to get a
 * line that can be stored.
 */
const line = (changes: Record<string, unknown>) => ({
  qty: '1',
  harga_beli: '0',
  harga_jual: '100',
  harga_jual_exppn: '100',
  no_po: '',
  no_sj: '',
  kodeBA: '51.1',
  is_manual: false,
  nama: 'x',
  sku: 'x',
  satuan: 'pcs',
  merk: '',
  kategori: '',
  ...changes,
});

/**
 * Returns bare stock figures by position: index 0 is item 1 and index 1 is item 2.
 */
const stock = async () =>
  ((await api.get('/get/masterbarang')).body.data as { id: number; stok: number }[]).map(
    (r) => r.stok,
  );

describe('POST /penjualan', () => {
  // The lines come to 3 × 20 + 2 × 24.25 + 1 × 2.5 = 111, the header's default total. Of that 50
  // is paid and 61 is owed, so the two parts add up as createSale demands, and the owed part has
  // customer 5 to stand against.
  it('stores the sale with item, bundle and manual lines and takes the stock', async () => {
    const before = await stock();
    const { status, body } = await api.post('/penjualan', {
      data: {
        penjualan: header({
          id_karyawan: 1,
          bayar: 50,
          bayarkontan: 50,
          piutangkontan: 61,
          kodeBApiutang: '113',
          id_customer: 5,
        }),
        detailpenjualan: [
          line({
            id_barang: 1,
            qty: '3',
            harga_jual: '20',
            harga_beli: '11000',
            nama: 'Kopi Susu',
          }),
          line({ id_bundling: 1, qty: '2', harga_jual: '24.25', nama: 'Paket Ngopi' }),
          line({ is_manual: true, sku: 'MANUAL', nama: 'Ongkos Antar', harga_jual: '2.5' }),
        ],
      },
    });
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    const id = body.id;
    expect(typeof id).toBe('number');
    // Items 1 and 2 lose 3 + 2 × 2 and 2 × 1.
    expect(await stock()).toEqual([before[0] - 7, before[1] - 2]);

    const sale = (await api.get(`/get/penjualan/condition/and/id:equal:${id}`)).body.data[0];
    expect(sale).toEqual(
      expect.objectContaining({
        id_customer: 5,
        id_karyawan: 1,
        bayar: 50,
        piutangkontan: 61,
        kodeBApiutang: '113',
        kodeBAbayar: '111.1',
        total: 111,
        useppn: 0,
      }),
    );
    // The hour is left open because the sent UTC instant is stored as local time. Minutes and
    // seconds stay as sent under a whole-hour offset, and the milliseconds are dropped.
    expect(sale.tanggal).toMatch(/^2024-05-01 \d{2}:04:05$/);

    const lines = (await api.get(`/get/detailpenjualan/condition/and/id_penjualan:equal:${id}`))
      .body.data;
    // Quantities sent as text come back as numbers and the manual flag as 0 or 1. The id that does
    // not apply to a line is null, and a manual line has neither.
    expect(lines.map((l: any) => [l.id_barang, l.id_bundling, l.is_manual, l.qty])).toEqual([
      [1, null, 0, 3],
      [null, 1, 0, 2],
      [null, null, 1, 1],
    ]);
    expect(new Set(lines.map((l: any) => l.id)).size).toBe(3);
    // A manual line has no item to look its name up from, so the name and sku that were sent are
    // kept on the line itself.
    expect(lines[2]).toEqual(
      expect.objectContaining({ item_nama: 'Ongkos Antar', item_sku: 'MANUAL', hargajual: 2.5 }),
    );
    // Paid on the payment account, the rest on receivables, against sales; cost against stock.
    const journal = (await api.get(`/get/jurnal?referensi=PJ%2F${id}`)).body.data;
    // The journal is found by its reference, PJ/ and the sale id, with the slash encoded as %2F. A
    // second journal here would mean the sale was booked twice.
    expect(journal).toHaveLength(1);
    const postings = (
      await api.get(`/get/jurnaldetail/condition/and/id_jurnal:equal:${journal[0].id}`)
    ).body.data.map((l: any) => [l.kodeBA, l.debit, l.kredit]);
    // Debits and credits balance: 50 + 61 against 111, and 33000 on both sides for cost. The cost
    // is 3 × 11000 from the coffee line alone, as the bundle and manual lines were sent with
    // harga_beli 0.
    expect(postings).toEqual([
      ['111.1', 50, 0],
      ['113', 61, 0],
      ['41.1', 0, 111],
      ['52.1', 33000, 0],
      ['51.1', 0, 33000],
    ]);
    // A line joined with its item still shows the item's own name.
    const joined = (await api.get(`/get/detailpenjualan/join/masterbarang/${id}`)).body.data;
    // Only the item line survives the join; the bundle and manual lines have no id_barang to
    // match.
    expect(joined.map((l: any) => l.nama)).toEqual(['Kopi Susu']);
  });

  // Each row replaces the whole penjualan or detailpenjualan of a valid sale of 111, or both, so
  // the expected reason is the rule that row breaks. Some figures are picked to pass the other
  // checks: 1.5 × 74 is 111, so only the whole-number rule can refuse it, and 123.21 is 111 with
  // 11% added, which does not count while useppn is false.
  it.each([
    ['no lines', { detailpenjualan: [] }, 'A sale needs at least one line (detailpenjualan)'],
    ['an unknown item', { detailpenjualan: [line({ id_barang: 99 })] }, 'Item 99 not found'],
    [
      'a line with both an item and a bundle',
      { detailpenjualan: [line({ id_barang: 1, id_bundling: 1 })] },
      'line 1 must name one item or one bundle, or be a manual line',
    ],
    [
      'a zero quantity',
      { detailpenjualan: [line({ id_barang: 1, qty: '0' })] },
      'qty of line 1 must be a whole number above 0',
    ],
    [
      'a part of a piece',
      { detailpenjualan: [line({ id_barang: 1, qty: '1.5', harga_jual: '74' })] },
      'qty of line 1 must be a whole number above 0',
    ],
    [
      'a total below what the lines come to',
      {
        penjualan: header({ total: 1, bayar: 1, bayarkontan: 1 }),
        detailpenjualan: [line({ id_barang: 1, qty: '10', harga_jual: '100000' })],
      },
      'The total Rp 1 is not what the lines come to (Rp 1.000.000)',
    ],
    [
      'a total above it, even with the PPN that is off',
      { penjualan: header({ total: 123.21, bayar: 123.21, bayarkontan: 123.21 }) },
      'The total Rp 123,21 is not what the lines come to (Rp 111)',
    ],
    [
      'a field the sale does not have',
      { penjualan: header({ diskon: 5 }) },
      'Unknown sale field diskon',
    ],
    [
      'a receivable without customer',
      { penjualan: header({ id_customer: 0, bayar: 0, piutangkontan: 111 }) },
      'A receivable needs a customer',
    ],
    [
      'a payment without its account',
      { penjualan: header({ kodeBAbayar: null }) },
      'A paid amount needs its payment account (kodeBAbayar)',
    ],
    [
      'more paid than the total',
      { penjualan: header({ bayar: 200 }) },
      'The paid amount is more than the total',
    ],
    [
      'nothing paid and nothing owed',
      { penjualan: header({ bayar: 0, bayarkontan: 0, kodeBAbayar: null }) },
      'The paid amount and the receivable (piutangkontan) must add up to the total',
    ],
    [
      'a part neither paid nor owed',
      { penjualan: header({ bayar: 50, bayarkontan: 50, piutangkontan: 50 }) },
      'The paid amount and the receivable (piutangkontan) must add up to the total',
    ],
    ['an unknown customer', { penjualan: header({ id_customer: 77 }) }, 'Customer 77 not found'],
    [
      'a payment account outside the chart',
      { penjualan: header({ kodeBAbayar: '111.9' }) },
      /account 111\.9 is not in the chart of accounts/,
    ],
    ['an unreadable date', { penjualan: header({ tanggal: 'besok' }) }, /^tanggal is not/],
  ])('refuses %s and stores nothing', async (_case, changes, reason) => {
    // Earlier tests have left sales behind, so the count is taken now and compared after the
    // refusal.
    const sales = (await api.get('/get/penjualan')).body.data.length;
    const before = await stock();
    const { status, body } = await api.post('/penjualan', {
      data: {
        penjualan: header(),
        detailpenjualan: [line({ id_barang: 1, harga_jual: '111', harga_jual_exppn: '111' })],
        ...changes,
      },
    });
    expect(status).toBe(400);
    expect(body.status).toBe(false);
    // A text must match the whole reason; a pattern is used where only part of the wording is
    // pinned down.
    expect(body.reason).toEqual(
      typeof reason === 'string' ? reason : expect.stringMatching(reason),
    );
    // Both checks are needed: a refusal halfway through could leave a sale row without lines, or
    // stock taken for a sale that does not exist.
    expect((await api.get('/get/penjualan')).body.data.length).toBe(sales);
    expect(await stock()).toEqual(before);
  });

  // The total holds the goods only, and paid plus owed must cover the total and the fee: 20000 +
  // 10000 in the first case, 0 + 10000 in the second. An empty line list is accepted here because
  // there is a fee to charge, while the same list without a fee is refused above.
  it.each([
    ['with lines', [line({ id_barang: 2, qty: '1', harga_jual: '20000' })], 20000],
    ['of a service fee alone', [], 0],
  ])('books a service fee on top of the goods, a sale %s', async (_case, lines, goods) => {
    const paid = goods;
    const { body } = await api.post('/penjualan', {
      data: {
        penjualan: header({
          id_customer: 5,
          total: goods,
          biaya_service: 10000,
          bayar: paid,
          bayarkontan: paid,
          kodeBAbayar: paid ? '111.1' : null,
          piutangkontan: 10000,
          kodeBApiutang: '113',
        }),
        detailpenjualan: lines,
      },
    });
    expect(body.status).toBe(true);
    const journal = (await api.get(`/get/jurnal?referensi=PJ%2F${body.id}`)).body.data[0];
    // The cost and stock postings are filtered out, leaving the money side of the sale to compare.
    const postings = (
      await api.get(`/get/jurnaldetail/condition/and/id_jurnal:equal:${journal.id}`)
    ).body.data
      .filter((l: any) => l.kodeBA !== '52.1' && l.kodeBA !== '51.1')
      .map((l: any) => [l.kodeBA, l.debit, l.kredit]);
    // The fee gets its own credit on 41.1 and is not merged with the goods. Amounts of 0 leave no
    // posting, so the sale of a fee alone has just two rows.
    expect(postings).toEqual([
      ...(paid ? [['111.1', paid, 0]] : []),
      ['113', 10000, 0],
      ...(goods ? [['41.1', 0, goods]] : []),
      ['41.1', 0, 10000],
    ]);
  });

  it('takes the total of the lines, or of the lines with the PPN added on top (the cashier)', async () => {
    // Sends the sale wholly unpaid, so piutangkontan has to equal the total in these calls.
    const sale = (changes: Record<string, unknown>, price: string) =>
      api.post('/penjualan', {
        data: {
          penjualan: header({ bayar: 0, bayarkontan: 0, kodeBAbayar: null, ...changes }),
          detailpenjualan: [line({ id_barang: 2, qty: '3', harga_jual: price })],
        },
      });
    // Three at 33,37 with PPN 11% added is 111,1221, which rounds to a cent of 111,12.
    const taxed = await sale({ total: 111.1221, piutangkontan: 111.1221, useppn: true }, '33.37');
    expect(taxed.body.status).toBe(true);
    // With useppn on, the bare sum 3 × 33.37 = 100.11 is accepted as well as the sum with PPN, so
    // the flag alone does not say which of the two a total is.
    const plain = await sale({ total: 100.11, piutangkontan: 100.11, useppn: true }, '33.37');
    expect(plain.body.status).toBe(true);
    const refused = await sale(
      { total: 100.11, piutangkontan: 100.11, useppn: false, ppn: 0 },
      '40',
    );
    expect(refused.body.reason).toBe('The total Rp 100,11 is not what the lines come to (Rp 120)');
  });

  it('stores a sale only whole: bare rows of the table are refused', async () => {
    // Gives back a prepared statement, not a number; calling all() on it runs the query afresh, so
    // the two reads can differ.
    const count = () => backend.context.store.tenant(TENANT).prepare('SELECT id FROM penjualan');
    const before = count().all();
    const { status, body } = await api.post('/penjualan', {
      data: [{ tanggal: '2024-05-02 10:00:00', id_customer: 1, total: 5000000 }],
    });
    expect([status, body.reason]).toEqual([400, 'data must hold penjualan and detailpenjualan']);
    expect(count().all()).toEqual(before);
  });
});

describe('createSale', () => {
  // The account 999 that was sent is replaced by 113 without an error, so a caller cannot steer a
  // receivable to another account.
  it('books every unpaid part on the receivables account, whatever code was sent', () => {
    const db = backend.context.store.tenant(TENANT);
    const { id } = createSale(db, {
      penjualan: header({ bayar: 0, piutangkontan: 111, kodeBApiutang: '999' }),
      detailpenjualan: [line({ id_barang: 2, harga_jual: '111' })],
    });
    const sale = db.prepare('SELECT kodeBApiutang FROM penjualan WHERE id = ?').get(id);
    expect(sale).toEqual({ kodeBApiutang: '113' });
  });

  it('throws SaleProblem for a record that is no object', () => {
    const db = backend.context.store.tenant(TENANT);
    expect(() => createSale(db, null)).toThrow(SaleProblem);
  });

  // A time without a zone is taken as local already and is not shifted. Only its form changes: the
  // T becomes a space, and missing seconds or a missing time of day become zeros.
  it.each([
    ['2024-05-01 09:30:00', '2024-05-01 09:30:00'],
    ['2024-05-01T09:30:00', '2024-05-01 09:30:00'],
    ['2024-05-01T09:30', '2024-05-01 09:30:00'],
    ['2024-05-01', '2024-05-01 00:00:00'],
  ])('stores the local time %s as %s', (sent, stored) => {
    expect(storedSaleTime(sent, new Date())).toBe(stored);
  });

  // The zone is passed in, so the results hold on any machine. For example 23:30 at +02:00 is
  // 21:30 UTC, and seven hours later in Jakarta it is 04:30 on the next day. New York is four
  // hours behind UTC in May.
  it.each([
    ['2024-05-01T23:30:00.000Z', 'Asia/Jakarta', '2024-05-02 06:30:00'],
    ['2024-05-01T23:30:00+02:00', 'Asia/Jakarta', '2024-05-02 04:30:00'],
    ['2024-05-01T23:30:00.000Z', 'UTC', '2024-05-01 23:30:00'],
    ['2024-05-01T23:30:00.000Z', 'America/New_York', '2024-05-01 19:30:00'],
  ])(
    'turns the instant %s into the local time of %s, whatever zone the machine runs in',
    (utc, zone, local) => {
      expect(storedSaleTime(utc, new Date(), zone)).toBe(local);
    },
  );
});

describe('createReturn', () => {
  // The cap is on money, not pieces. With ten sold, quantity would allow these returns; what stops
  // them is the sale's total less what was given back before.
  it('never gives back more than the sale took for its goods, earlier returns counted', () => {
    const db = backend.context.store.tenant(TENANT);
    // A sale stored before totals were checked: ten at Rp 100.000 for a total of Rp 1.000.
    const [saleId] = insertRows(db, 'penjualan', [
      { tanggal: '2024-06-01 10:00:00', id_customer: 1, total: 1000, bayar: 1000 },
    ]);
    // Written straight into the tables, since createSale would refuse a total that differs from
    // the sum of the lines.
    insertRows(db, 'detailpenjualan', [
      { id_penjualan: saleId, id_barang: 1, qty: 10, hargajual: 100000, harga_beli: 0 },
    ]);
    const back = (qty: number) =>
      createReturn(db, {
        saleId,
        date: '2024-06-02',
        note: '',
        lines: [{ itemId: 1, qty, price: 100000 }],
      });
    const stock = () =>
      (db.prepare('SELECT stok FROM masterbarang WHERE id = 1').get() as any).stok;
    const before = stock();
    expect(() => back(1)).toThrow(
      `The return is worth Rp 100.000, more than the Rp 1.000 left of sale #${saleId}`,
    );
    expect(stock()).toBe(before);
    // With a total of 250000, two pieces at 100000 fit and leave 50000, so a third is refused
    // although eight pieces are still unreturned.
    db.prepare('UPDATE penjualan SET total = 250000, bayar = 250000 WHERE id = ?').run(saleId);
    expect(back(2).total).toBe(200000);
    expect(() => back(1)).toThrow('more than the Rp 50.000 left');
    // Only the accepted return of two moved the stock; the refused ones left no trace.
    expect(stock()).toBe(before + 2);
  });
});
