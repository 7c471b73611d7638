/*
 * Checks the costing and parsing rules as plain function calls, then the ledger and report routes
 * on a running test backend. The HTTP block adds a bank account of its own and three journals in
 * early 2024, and its tests then just read: some figures rest on those journals, others on the
 * sales and stock of the demo tenant. The setup awaits the account and the journals one by one,
 * since the reads need them in place.
 */
import { fifoCostOfSales, type StockEvent } from '../src/features/accounting/reports';
import { parseAmount, parseCsv, parseDate } from '../src/features/accounting/settlementFile';
import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The account ledger and the reports over HTTP, and the pure rules behind them: first in,
// first out costing and the amounts and dates of settlement files.

describe('fifoCostOfSales', () => {
  const opening = new Map([[1, { qty: 2, cost: 100 }]]);
  const events: StockEvent[] = [
    { tanggal: '2025-06-02 10:00:00', kind: 'purchase', item: 1, qty: 3, cost: 130 },
    { tanggal: '2025-06-01 09:00:00', kind: 'sale', item: 1, qty: 1, account: '52.1' },
    { tanggal: '2025-06-03 09:00:00', kind: 'sale', item: 1, qty: 3, account: '52.1' },
    { tanggal: '2025-06-04 09:00:00', kind: 'sale', item: 1, qty: 2, account: '51.2.7' },
  ];
  // Five units come in and six are sold, so the last sale outruns the layers. In the second case
  // the sale of 1 June is left out of the total but still takes its unit: 100 + 2 x 130 = 360.
  // Were it skipped altogether, the sale of 3 June would cost 2 x 100 + 130 = 330.
  it.each([
    // From the start: 1 x 100, then 1 x 100 + 2 x 130, then 1 x 130 and 1 beyond the layers at 130.
    ['2025-06-01 00:00:00', { '52.1': 100 + 100 + 260, '51.2.7': 260 }],
    // Earlier sales still use up the oldest units.
    ['2025-06-03 00:00:00', { '52.1': 360, '51.2.7': 260 }],
  ])('costs the sales from %s', (from, expected) => {
    expect(Object.fromEntries(fifoCostOfSales(opening, events, from))).toEqual(expected);
  });
});

describe('settlement file values', () => {
  // With both separators present the later one marks the decimals, so 1,500.50 and 1.500,5 both
  // read as 1500.5. A lone separator before three digits groups thousands, as in 1,500, while
  // 1500.5 keeps its fraction. Brackets mean a negative amount, and an empty cell counts as 0.
  it.each([
    ['Rp 1.500.000', 1500000],
    ['-25.000', -25000],
    ['(7.500)', -7500],
    ['1,500.50', 1500.5],
    ['1.500,5', 1500.5],
    ['1500.5', 1500.5],
    ['1,500', 1500],
    ['', 0],
  ])('reads the amount %j as %d', (raw, value) => expect(parseAmount(raw)).toBe(value));

  it.each(['abc', '12a', '--5'])('refuses the amount %j', (raw) =>
    expect(() => parseAmount(raw)).toThrow(),
  );

  // Slashed dates put the day first, so 3/1/2026 is 3 January. A bare number is a spreadsheet day
  // count: 46025 is that same day and the .5 is noon. Missing hours or seconds become zeros.
  it.each([
    ['2026-01-03', '2026-01-03 00:00:00'],
    ['2026-01-03T10:15', '2026-01-03 10:15:00'],
    ['3/1/2026 10.15', '2026-01-03 10:15:00'],
    ['46025.5', '2026-01-03 12:00:00'],
  ])('reads the date %j', (raw, value) => expect(parseDate(raw)).toBe(value));

  it('splits CSV with quotes, semicolons and line breaks inside cells', () => {
    expect(parseCsv('a;b\r\n"x; ""y""";"1\n2"\n\n')).toEqual([
      ['a', 'b'],
      ['x; "y"', '1\n2'],
    ]);
  });
});

describe('ledger and reports', () => {
  let backend: TestBackend;
  let api: ReturnType<typeof client>;
  beforeAll(async () => {
    backend = await startTestBackend();
    api = client(backend.url, backend.issueToken(OWNER, DEMO));
    await api.post('/baganakun', {
      data: [{ kode: '111.9', nama: 'Bank Uji', kode_induk: '111', depth: 4, stop: true }],
    });
    // Both lines carry the same amount, so the entry balances. The debit line's own note is left
    // empty to show that the header's text is used in its place.
    const journal = (tanggal: string, debit: string, kredit: string, amount: number) =>
      api.post('/jurnal', {
        tanggal,
        keterangan: 'Uji',
        items: [
          { kodeBA: debit, keterangan: '', debit: amount, kredit: 0 },
          { kodeBA: kredit, keterangan: 'Baris', debit: 0, kredit: amount },
        ],
      });
    await journal('2024-02-20 08:00:00', '111.9', '311', 1_000_000);
    // Entered before the 09:00 journal below though it is later in the day, so a listing in order
    // of entry would fail the test.
    await journal('2024-03-05 10:00:00', '62.2', '111.9', 100_000);
    await journal('2024-03-05 09:00:00', '111.9', '42.1', 250_000);
  });
  afterAll(() => backend.stop());

  it('gives an account’s opening balance and its month of postings, sub-accounts included', async () => {
    expect((await api.get('/get/saldoawal/111.9/03/2024')).body).toEqual({
      status: true,
      data: 1_000_000,
    });
    // April opens with March's closing balance: 1,000,000 - 100,000 + 250,000.
    expect((await api.get('/get/saldoawal/111.9/04/2024')).body.data).toBe(1_150_000);
    const { body } = await api.get('/get/transaksi/111.9/03/2024');
    expect(
      body.data.map((p: any) => [p.tanggal, p.debit, p.kredit, p.kodeba, p.keterangan]),
    ).toEqual([
      ['2024-03-05 09:00:00', 250_000, 0, '111.9', 'Uji'],
      ['2024-03-05 10:00:00', 0, 100_000, '111.9', 'Baris'],
    ]);
    expect(body.data[0].id).toMatch(/^JURNAL\/\d+$/);
    // Both rows come from 111.9, which the setup placed under 111; asking for the parent gathers
    // the postings of its children.
    const group = await api.get('/get/transaksi/111/03/2024');
    expect(group.body.data.map((p: any) => p.kodeba)).toEqual(['111.9', '111.9']);
  });

  it.each([
    '/get/saldoawal/111.9/13/2024',
    '/get/transaksi/111.9/03/24',
    '/get/saldoawal/999/03/2024',
  ])('refuses %s', async (path) => {
    const { body } = await api.get(path);
    expect(body.status).toBe(false);
  });

  it('computes profit and loss of a period from the journals, signed so that the sections add up', async () => {
    const { body } = await api.get(
      '/get/laporan/labarugi?use_fifo=0&start=2024-03-01&end=2024-03-31&use_new=1&include_kilat=1',
    );
    // The credit to income shows as plus and the debit to a cost as minus, so the month's result
    // is the plain sum 250,000 - 100,000 = 150,000. Sections without postings stay as empty lists.
    expect(body.data).toEqual({
      pendapatan: [{ kodeBA: '42.1', keterangan: 'Pendapatan Lain-lain', saldo: 250_000 }],
      beban_pokok: [],
      beban_operasional: [
        { kodeBA: '62.2', keterangan: 'Listrik, Air dan Internet', saldo: -100_000 },
      ],
      biaya_lainnya: [],
    });
    const fifo = await api.get(
      '/get/laporan/labarugi?use_fifo=1&start=2024-03-01&end=2024-03-31&use_new=1&include_kilat=0',
    );
    expect(fifo.body.data.biaya_pokok_fifo).toEqual([]);
    expect((await api.get('/get/laporan/labarugi?start=2024-3-1&end=2024-03-31')).body.status).toBe(
      false,
    );
  });

  it('costs the recent sales alike by average and FIFO when no purchase tells otherwise', async () => {
    const end = new Date().toISOString().slice(0, 10);
    const path = (fifo: number) =>
      `/get/laporan/labarugi?use_fifo=${fifo}&start=2000-01-01&end=${end}&use_new=1&include_kilat=1`;
    const average = (await api.get(path(0))).body.data;
    const fifo = (await api.get(path(1))).body.data;
    // Two empty lists would also be equal, so the average must first be shown to hold something.
    expect(average.beban_pokok.length).toBeGreaterThan(0);
    expect(fifo.biaya_pokok_fifo).toEqual(average.beban_pokok);
  });

  it('lists slow-moving items with stock, and refuses a minimum stock that is not a number', async () => {
    const { body } = await api.get('/get/laporan/barang-tidak-laku?min_stok=1&limit=2000');
    expect(body.status).toBe(true);
    expect(body.data.length).toBeGreaterThan(0);
    for (const row of body.data) {
      expect(row.stok).toBeGreaterThanOrEqual(1);
      expect(row.hari_tidak_terjual).toBeGreaterThanOrEqual(30);
    }
    // Decoded, the value is 1' OR 1=1. It must be refused whole, not cut to its leading 1 or
    // passed on into the query.
    const refused = await api.get(
      '/get/laporan/barang-tidak-laku?min_stok=1%27%20OR%201%3D1&limit=2000',
    );
    expect(refused.body.status).toBe(false);
  });

  it('gives the figures of every slow-moving item beside the rows it was cut to', async () => {
    const read = async (limit: number) =>
      (await api.get(`/get/laporan/barang-tidak-laku?min_stok=1&limit=${limit}`)).body;
    const [two, most] = [await read(2), await read(2000)];
    // The demo tenant holds more slow-moving items than 2000 rows: the count is not the limit.
    expect(most.data).toHaveLength(2000);
    expect(most.summary.total_produk).toBeGreaterThan(2000);
    // Needs a fixed row order between two calls: the short answer has to be the head of the long
    // one.
    expect(two.data).toEqual(most.data.slice(0, 2));
    expect(two.summary).toEqual(most.summary);
    const neverSold = most.data.filter((r: any) => !r.terakhir_terjual).length;
    // The rows are a cut, so the never-sold items among them give a lower bound, and the total
    // gives the upper one.
    expect(most.summary.belum_pernah_terjual).toBeGreaterThanOrEqual(neverSold);
    expect(most.summary.belum_pernah_terjual).toBeLessThanOrEqual(most.summary.total_produk);
  });

  it('gives the daily sales per channel in four lists, bundles with their units', async () => {
    const today = new Date();
    // Built from the local date parts, because toISOString would give the UTC day, which can
    // differ near midnight.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const week = new Date(today.getTime() - 10 * 86_400_000);
    const { body } = await api.get(
      `/get/detailpenjualanonline?id_barang=0&id_bundling=0&startDate=${day(week)}%2000:00:00&endDate=${day(today)}%2023:59:59`,
    );
    expect(body.status).toBe(true);
    expect(body.data.every((r: any) => r.id_ecommerce > 0)).toBe(true);
    expect(body.data_offline.every((r: any) => r.id_ecommerce === 0)).toBe(true);
    expect(body.data2_offline[0]).toMatchObject({
      sku: 'PKT-SARAPAN',
      children: [{ qty_required: 3 }, { qty_required: 1 }],
    });
    // Shop rows carry the units of a bundle summed (the demo order book adds further shop sales).
    expect(body.data2).toContainEqual(
      expect.objectContaining({ sku: 'PKT-KAOS-3L', qty_required: 3 }),
    );
  });
});
