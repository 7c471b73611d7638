/*
 * Runs payout bookings end to end: read a shop's settlement, post rows from it as a batch, read
 * again and look at the journals that came out. Journal lines and account settings are also read
 * straight from the tenant's database, so a reply is checked against what was stored. One backend
 * serves the whole run and bookings stay in it, so the tests use different shops: SHOPEE for
 * batches, TIKTOK for auto-journaling, TOKOPEDIA for uploads.
 */
import zlib from 'node:zlib';
import { FormData, fetch } from 'undici';

import { client, DEMO, OWNER, STAFF, startTestBackend, type TestBackend } from './helpers';

// Marketplace settlements over HTTP on the demo data: the payouts of a shop, withdrawal
// journals made in a batch and removed again, auto-journaling, and a settlement file upload.

let backend: TestBackend;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  token = backend.issueToken(OWNER, DEMO);
  api = client(backend.url, token);
});
afterAll(() => backend.stop());

const now = () => Math.floor(Date.now() / 1000);

async function shopOf(platform: string) {
  const shops = (await api.get('/get/ecommerce')).body.data as { id: number; platform: string }[];
  return shops.find((shop) => shop.platform === platform)!;
}

async function settlement(shopId: number) {
  const { body } = await api.get(
    `/get/ecommerce/settlement/${shopId}?start=${now() - 4 * 86400}&end=${now()}`,
  );
  expect(body.status).toBe(true);
  return body.data as { transactions: any[]; biaya_lainnya: any[] };
}

/**
 * Reads in order of insertion, and gives an empty list when no journal has the reference, which is
 * how the cancel step sees that a journal is gone.
 */
async function journalLines(reference: string) {
  const db = backend.context.store.tenant(DEMO);
  return db
    .prepare(
      `SELECT d.kodeBA, d.debit, d.kredit FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal
        WHERE j.referensi = ? ORDER BY d.id`,
    )
    .all(reference) as { kodeBA: string; debit: number; kredit: number }[];
}

describe('settlement batches', () => {
  it('lists payouts with their sale and withdrawal, books a batch once, and cancels it', async () => {
    const shop = await shopOf('SHOPEE');
    const before = await settlement(shop.id);
    // The demo data has to hold a payout without a sale, one already withdrawn and a booked cost;
    // otherwise the branches below would have nothing to work on.
    expect(before.transactions.some((t) => t.id_database === -1)).toBe(true);
    expect(before.transactions.some((t) => t.id_database_withdraw > 0)).toBe(true);
    expect(before.biaya_lainnya.some((b) => b.id_database > 0)).toBe(true);

    // In id_database_withdraw 0 means not yet withdrawn; in id_database -1 means no sale was
    // found.
    const open = before.transactions.filter((t) => t.id_database_withdraw === 0);
    const withSale = open.filter((t) => t.id_database !== -1);
    const withoutSale = open.filter((t) => t.id_database === -1);
    const booked = before.transactions.find((t) => t.id_database_withdraw > 0)!;
    const cost = before.biaya_lainnya.find((b) => !b.id_database && b.amount < 0)!;
    // Mixes open payouts with and without a sale and one already booked, so a single call fills
    // created, already_created and failed. A row that can't be booked must not stop the others.
    const request = {
      transactions: [...open, booked],
      biaya_lainnya: [cost],
      id_ecommerce: shop.id,
      kodeba_piutang: '113',
      kodeba_pembayaran: '111.2',
      tanggal_jurnal: '2026-01-05 10:00:00',
    };
    const { body } = await api.post('/penarikan', request);
    expect(body.status).toBe(true);
    expect(body.data.created.transactions.map((t: any) => t.no_order)).toEqual(
      withSale.map((t) => t.no_order),
    );
    expect(body.data.already_created.transactions).toEqual([
      { no_order: booked.no_order, id_withdraw: booked.id_database_withdraw },
    ]);
    expect(body.data.failed.transactions).toEqual(
      withoutSale.map((t) => ({ no_order: t.no_order, reason: 'penjualan_not_found' })),
    );
    expect(body.data.created.biaya_lainnya).toEqual([
      { deposit_id: cost.deposit_id, id_withdraw: expect.any(Number) },
    ]);

    // One payout's journal: cash in, fees and an approved return debited, the receivable credited.
    const first = withSale.find((t) => t.retur?.status === 'approved') ?? withSale[0];
    const created = body.data.created.transactions.find((t: any) => t.no_order === first.no_order);
    const lines = await journalLines(`WD${shop.id}/${created.id_withdraw}`);
    // Sums whole hundredths, since fractions added as floating point can miss equality: 0.1 + 0.2
    // is not exactly 0.3.
    const debit = lines.reduce((sum, l) => sum + Math.round(l.debit * 100), 0);
    const credit = lines.reduce((sum, l) => sum + Math.round(l.kredit * 100), 0);
    expect(debit).toBe(credit);
    // With a total of 100,000 and 95,000 paid out, the remaining lines must come to a net debit of
    // 5,000, or the balance check above would fail.
    expect(lines).toContainEqual({ kodeBA: '111.2', debit: first.bayar, kredit: 0 });
    expect(lines).toContainEqual({ kodeBA: '113', debit: 0, kredit: first.total });

    const after = await settlement(shop.id);
    for (const t of withSale) {
      expect(after.transactions.find((r) => r.no_order === t.no_order).id_database_withdraw).toBe(
        body.data.created.transactions.find((c: any) => c.no_order === t.no_order).id_withdraw,
      );
    }

    // Sends the payout as it was read before the booking, with id_database_withdraw still 0, so
    // the route has to find the journal by other means. One payout and one cost make the count of
    // 2.
    const cancel = await api.delete('/penarikan', {
      transactions: [first],
      biaya_lainnya: [cost],
      id_ecommerce: shop.id,
      kodeba_piutang: '113',
      kodeba_pembayaran: '111.2',
    });
    expect(cancel.body).toEqual({ status: true, data: { cancelled: 2 } });
    expect(await journalLines(`WD${shop.id}/${created.id_withdraw}`)).toEqual([]);
    const cancelled = await settlement(shop.id);
    expect(
      cancelled.transactions.find((r) => r.no_order === first.no_order).id_database_withdraw,
    ).toBe(0);
  });

  // Each row spoils one field of a request that is otherwise complete. The lists are empty, so the
  // refusal must come from the batch's own fields and not from a payout.
  it.each([
    [{ kodeba_pembayaran: '' }, /payment account/],
    [{ kodeba_pembayaran: '999' }, /payment account 999/],
    [{ tanggal_jurnal: '05-01-2026' }, /tanggal_jurnal/],
    [{ id_ecommerce: 999 }, /Unknown id_ecommerce/],
  ])('refuses a batch with %j', async (change, message) => {
    const shop = await shopOf('SHOPEE');
    const { body } = await api.post('/penarikan', {
      transactions: [],
      biaya_lainnya: [],
      id_ecommerce: shop.id,
      kodeba_piutang: '113',
      kodeba_pembayaran: '111.2',
      tanggal_jurnal: '2026-01-05 10:00:00',
      ...change,
    });
    expect(body.status).toBe(false);
    expect(body.message).toMatch(message);
  });
});

describe('auto-journaling', () => {
  it('is off until switched on, and then books the configured shop’s payouts as they are read', async () => {
    const shop = await shopOf('TIKTOK');
    expect((await api.get('/settings/auto_journaling')).body).toEqual({
      status: true,
      enabled: false,
    });
    expect(
      (await api.get(`/settings/auto_journaling/bagan_akun/${shop.id}`)).body.data,
    ).toMatchObject({
      kodeba_pembayaran: '',
    });
    const refused = await api.post(`/settings/auto_journaling/bagan_akun/${shop.id}`, {
      kodeba_pembayaran: '111',
      kodeba_piutang: 'x',
    });
    expect(refused.body.status).toBe(false);

    expect(
      (
        await api.post(`/settings/auto_journaling/bagan_akun/${shop.id}`, {
          kodeba_pembayaran: '111.3',
          kodeba_piutang: '113',
        })
      ).body.status,
    ).toBe(true);
    const on = await api.post('/settings/auto_journaling', { enabled: true });
    expect(on.body).toMatchObject({ status: true, enabled: true });

    // The read itself does the booking, so the ids are already in this first reply. Payouts
    // without a sale stay at 0.
    const rows = await settlement(shop.id);
    for (const t of rows.transactions) {
      if (t.id_database === -1) expect(t.id_database_withdraw).toBe(0);
      else expect(t.id_database_withdraw).toBeGreaterThan(0);
    }
    expect(rows.biaya_lainnya.every((b) => b.id_database > 0)).toBe(true);
    // The setting outlives the test in the shared database, so it is switched off before later
    // tests read settlements.
    await api.post('/settings/auto_journaling', { enabled: false });
  });
});

describe('auto-journaling accounts', () => {
  // The same accounts can be written through the settings route and through the generic table
  // routes; the right has to be asked for on both. The const assertion keeps the verbs literal,
  // which staff[verb] needs to type-check.
  it.each([
    [
      'post',
      '/settings/auto_journaling/bagan_akun/1',
      { kodeba_pembayaran: '111.3', kodeba_piutang: '113' },
    ],
    [
      'post',
      '/auto_journaling_akun',
      { data: [{ id_ecommerce: 1, kodeba_pembayaran: '111.3', kodeba_piutang: '113' }] },
    ],
    [
      'patch',
      '/auto_journaling_akun',
      { id: { key: 'id_ecommerce', value: 1 }, data: [{ kodeba_pembayaran: '111.3' }] },
    ],
    ['delete', '/auto_journaling_akun', { data: [{ id_ecommerce: 1 }] }],
  ] as const)('need the settings right: %s %s', async (verb, path, body) => {
    // Compared before and after rather than with an empty list, since the test above may have left
    // a row. A 403 sent after the write was made would show here.
    const rows = () =>
      backend.context.store.tenant(DEMO).prepare('SELECT * FROM auto_journaling_akun').all();
    const before = rows();
    const staff = client(backend.url, backend.issueToken(STAFF, DEMO));
    const reply = await staff[verb](path, body);
    expect([reply.status, reply.body.status]).toEqual([403, false]);
    expect(rows()).toEqual(before);
  });
});

// A minimal .xlsx: the sheet's cells as inline strings, stored without compression.
function xlsx(rows: string[][]): Buffer {
  const col = (i: number) => String.fromCharCode(65 + i);
  // The ampersand is replaced first; the other way round, the one brought in for a less-than sign
  // would itself be escaped again.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const sheet =
    '<?xml version="1.0" encoding="UTF-8"?><worksheet><sheetData>' +
    rows
      .map(
        (row, r) =>
          `<row r="${r + 1}">` +
          row
            .map(
              (v, c) => `<c r="${col(c)}${r + 1}" t="inlineStr"><is><t>${escape(v)}</t></is></c>`,
            )
            .join('') +
          '</row>',
      )
      .join('') +
    '</sheetData></worksheet>';
  const files: [string, Buffer][] = [['xl/worksheets/sheet1.xml', Buffer.from(sheet)]];
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Running position of the next local header. An entry takes 30 bytes plus its name and data:
  // with a 24-byte name and 1,000 bytes of data the next position is 1,054.
  let offset = 0;
  for (const [name, data] of files) {
    const crc = zlib.crc32(data);
    // The fixed part of a ZIP local header. Bytes not set stay 0, and method 0 means stored, so
    // the compressed size at 18 equals the plain size at 22.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    // The directory entry holds the checksum and sizes two bytes further on, as it has one more
    // version field in front, and adds the position of the local header.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    // Name and data must follow their header directly, in this order. name.length counts
    // characters, which equals the bytes while names are plain ASCII.
    locals.push(local, Buffer.from(name), data);
    centrals.push(central, Buffer.from(name));
    offset += 30 + name.length + data.length;
  }
  const centralSize = centrals.reduce((sum, b) => sum + b.length, 0);
  // The closing record, by which a reader finds the directory. By now offset is the length of the
  // local part, which is where the directory begins, so the concat below must put the locals
  // first.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

async function upload(name: string, bytes: Buffer | string, type: string) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  // No Content-Type is set by hand: fetch adds it with the boundary that separates the form's
  // parts.
  const res = await fetch(`${backend.url}/penarikan/tokopedia`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return (await res.json()) as any;
}

describe('settlement file upload', () => {
  const header = [
    'Tanggal',
    'No Invoice',
    'Keterangan',
    'Total Penjualan',
    'Biaya Admin',
    'Dana Diterima',
    'ID Mutasi',
  ];

  it.each([
    ['CSV', 'mutasi.csv', 'text/csv'],
    ['XLSX', 'mutasi.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])(
    'reads a %s file into payouts matched with the Tokopedia sales, and other movements',
    async (_kind, name, type) => {
      const shop = await shopOf('TOKOPEDIA');
      const known = (await settlement(shop.id)).transactions.find((t) => t.id_database > 0)!;
      // A row with an order number becomes a payout whether or not a sale matches; the one without
      // becomes another movement, named by its note. 03/01/2026 is 3 January, day first.
      const rows = [
        header,
        ['03/01/2026 10:15', known.no_order, 'Penjualan', 'Rp 100.000', '-5.000', '95.000', ''],
        ['2026-01-03 11:00:00', 'INV/NOT-A-SALE', 'Penjualan', '50000', '-2500', '47500', ''],
        ['2026-01-03 12:00', '', 'Biaya Iklan, TopAds', '', '', '-12.500', 'MUT-1'],
      ];
      const csv = rows
        .map((r) => r.map((v) => (/[,"]/.test(v) ? `"${v}"` : v)).join(','))
        .join('\r\n');
      const body = await upload(name, name.endsWith('.csv') ? csv : xlsx(rows), type);
      expect(body.status).toBe(true);
      expect(body.data.transactions).toEqual([
        expect.objectContaining({
          no_order: known.no_order,
          invoice: known.no_order,
          tanggal: '2026-01-03 10:15:00',
          total: 100000,
          biaya_admin: -5000,
          bayar: 95000,
          id_database: known.id_database,
        }),
        expect.objectContaining({
          no_order: 'INV/NOT-A-SALE',
          id_database: -1,
          id_database_withdraw: 0,
        }),
      ]);
      expect(body.data.biaya_lainnya).toEqual([
        expect.objectContaining({
          deposit_id: 'MUT-1',
          nama: 'Biaya Iklan, TopAds',
          amount: -12500,
          id_database: 0,
        }),
      ]);
    },
  );

  it('reads a CSV with a byte order mark, semicolons and quoted cells by the shared reader', async () => {
    // Left in place, the byte order mark would become part of the first heading and Tanggal would
    // not be found. Just four columns are given here, so a file may leave out the others.
    const csv =
      '\uFEFFTanggal;Keterangan;Dana Diterima;ID Mutasi\r\n' +
      '2026-01-03 12:00;"Biaya ""Iklan""; TopAds";-12.500;MUT-2\r\n';
    const body = await upload('mutasi.csv', csv, 'text/csv');
    expect(body.status).toBe(true);
    expect(body.data.biaya_lainnya).toEqual([
      expect.objectContaining({
        deposit_id: 'MUT-2',
        nama: 'Biaya "Iklan"; TopAds',
        amount: -12500,
      }),
    ]);
  });

  // The row number counts the heading as row 1, so the first data row is Row 2. These replies
  // carry their text in reason, where a refused batch uses message.
  it.each([
    ['an HTML page', 'x.csv', '<html><body>Error</body></html>', /Tanggal and Dana Diterima/],
    ['a bad amount', 'x.csv', 'Tanggal,Dana Diterima\n2026-01-03,abc', /Row 2.*not an amount/],
    ['an old workbook', 'x.xls', 'whatever', /\.xls/],
  ])('refuses %s with a reason', async (_name, file, content, reason) => {
    const body = await upload(file, content, 'text/csv');
    expect(body.status).toBe(false);
    expect(body.reason).toMatch(reason);
  });
});
