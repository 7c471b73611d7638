/*
 * Checks double-entry bookkeeping on two levels. The first group calls the journal functions
 * directly on a fresh in-memory database for each case, covering balance, rounding, dates and
 * references. The second group sends requests as the owner to one running backend with demo data,
 * covering the chart of accounts, hand-written journals and journals posted by documents. Its
 * tests share that backend and run in order, so accounts that an earlier test added or changed are
 * still there for later ones.
 */
import Database from 'better-sqlite3';

import { ensureSchema, type Db } from '../src/db';
import { seedChart } from '../src/features/accounting/chart';
import {
  JournalError,
  postJournal,
  removeJournals,
  replaceJournal,
} from '../src/features/accounting/journal';
import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The books: journal posting rules on a bare tenant file, then the chart and journal endpoints
// over HTTP on the demo data.

function bareBooks(): Db {
  // Every call opens a separate, empty in-memory database. The schema must come before the chart,
  // whose rows need its tables, and without the chart postJournal would refuse every account code.
  const db = new Database(':memory:');
  ensureSchema(db);
  seedChart(db);
  return db;
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; callers pass only
 * fixed names.
 */
const count = (db: Db, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('postJournal', () => {
  const date = '2025-06-03 10:15:00';

  // In floating point 0.1 + 0.2 gives 0.30000000000000004, which is not equal to 0.3. Counted in
  // cents it is 10 + 20 = 30, so the journal balances. Amounts may also arrive as decimal text.
  it.each([
    ['0.1 + 0.2 against 0.3', [0.1, 0.2], [0.3]],
    ['whole rupiah', [150000], [50000, 100000]],
    ['decimal text amounts', ['1500.50'], ['1500.5']],
  ])('books a balanced journal: %s', (_name, debits, credits) => {
    const db = bareBooks();
    // All debits go to one account and all credits to another. The casts only satisfy the type
    // checker: the text amounts reach postJournal as text.
    const lines = [
      ...debits.map((debit) => ({ account: '62.2', debit: debit as number })),
      ...credits.map((credit) => ({ account: '111.2', credit: credit as number })),
    ];
    const id = postJournal(db, { reference: 'PB/12', date, description: 'Listrik', lines });
    const stored = db.prepare('SELECT * FROM jurnal WHERE id = ?').get(id);
    expect(stored).toMatchObject({ referensi: 'PB/12', tanggal: date, keterangan: 'Listrik' });
    expect(count(db, 'jurnaldetail')).toBe(lines.length);
  });

  // Each line is rounded to cents before the totals are taken. Two debits of 0.004 become 0 + 0,
  // while a credit of 0.008 becomes 0.01, so lines that were equal before rounding are refused.
  // With 0.004 on both sides the totals agree at 0, but a journal that moves nothing is refused
  // too.
  it.each([
    [
      'unbalanced by one cent',
      [
        { account: '62.2', debit: 100 },
        { account: '111.2', credit: 99.99 },
      ],
      /must be equal/,
    ],
    [
      'an account not in the chart',
      [
        { account: '99.9', debit: 5 },
        { account: '111.2', credit: 5 },
      ],
      /99\.9 is not in the chart/,
    ],
    [
      'a line without account',
      [
        { account: '', debit: 5 },
        { account: '111.2', credit: 5 },
      ],
      /no account/,
    ],
    [
      'a negative amount',
      [
        { account: '62.2', debit: -5 },
        { account: '111.2', credit: -5 },
      ],
      /negative/,
    ],
    [
      'a text that is not a number',
      [
        { account: '62.2', debit: '1.500.000' as unknown as number },
        { account: '111.2', credit: 1.5 },
      ],
      /must be a number/,
    ],
    ['no lines', [], /at least one line/],
    [
      'amounts that round to nothing',
      [
        { account: '62.2', debit: 0.004 },
        { account: '111.2', credit: 0.004 },
      ],
      /must move an amount of at least one cent/,
    ],
    [
      'lines that balance only before rounding to cents',
      [
        { account: '62.2', debit: 0.004 },
        { account: '62.2', debit: 0.004 },
        { account: '111.2', credit: 0.008 },
      ],
      /Total debit \(0\) and total credit \(0\.01\) must be equal/,
    ],
  ])('refuses %s and writes nothing', (_name, lines, reason) => {
    const db = bareBooks();
    expect(() => postJournal(db, { date, lines })).toThrow(reason);
    // The database is new for each case, so zero rows in both tables means that neither a header
    // nor a stray line was left behind.
    expect(count(db, 'jurnal')).toBe(0);
    expect(count(db, 'jurnaldetail')).toBe(0);
  });

  // A day that does not exist, an empty text, a day-first order and hour 24. The last two show
  // that the format and the range of the time are checked, not only whether a date is present.
  it.each(['2025-02-30 10:00:00', '', '03-06-2025 10:00', '2025-06-03 24:00'])(
    'refuses the date %j',
    (bad) => {
      const db = bareBooks();
      const lines = [
        { account: '62.2', debit: 5 },
        { account: '111.2', credit: 5 },
      ];
      expect(() => postJournal(db, { date: bad, lines })).toThrow(JournalError);
    },
  );

  it('names a general journal by its id, and replaces or removes a document journal by reference', () => {
    const db = bareBooks();
    const lines = [
      { account: '62.2', debit: 5 },
      { account: '111.2', credit: 5 },
    ];
    // No reference is given, so the journal is named after its own new id. The short time with a T
    // is stored with a space and with seconds added.
    const general = postJournal(db, { date: '2025-06-03T09:00', lines });
    expect(db.prepare('SELECT referensi, tanggal FROM jurnal WHERE id = ?').get(general)).toEqual({
      referensi: `JURNAL/${general}`,
      tanggal: '2025-06-03 09:00:00',
    });
    postJournal(db, { reference: 'PJ/8', date, lines });
    // Replacing by reference leaves a single PJ/8 journal, under the id returned here, with the
    // doubled list of four lines.
    const again = replaceJournal(db, { reference: 'PJ/8', date, lines: [...lines, ...lines] });
    expect(db.prepare("SELECT id FROM jurnal WHERE referensi = 'PJ/8'").all()).toEqual([
      { id: again },
    ]);
    // Two lines of the general journal plus the four new ones. Old PJ/8 lines left behind would
    // make it eight.
    expect(count(db, 'jurnaldetail')).toBe(2 + 4);
    // Returns the number of journals removed, not of lines. The two lines that remain belong to
    // the general journal, which has another reference.
    expect(removeJournals(db, 'PJ/8')).toBe(1);
    expect(count(db, 'jurnaldetail')).toBe(2);
  });
});

describe('chart and journal endpoints', () => {
  let backend: TestBackend;
  let api: ReturnType<typeof client>;

  beforeAll(async () => {
    backend = await startTestBackend();
    api = client(backend.url, backend.issueToken(OWNER, DEMO));
  });
  afterAll(() => backend.stop());

  it('lists the chart with the fixed codes, and the posting accounts below a parent', async () => {
    const { body } = await api.get('/get/baganakun');
    expect(body.status).toBe(true);
    const codes = (body.data as { kode: string }[]).map((row) => row.kode);
    expect(codes).toEqual(expect.arrayContaining(['111', '111.2', '113', '21.1', '41.1', '51.1']));
    // The chart has accounts for each shop whose codes end in the shop id, so the id is read from
    // the backend. For a shop with id 3 they would be 41.2.3, 51.2.3 and 61.1.1.1.3.
    const shops = (await api.get('/get/ecommerce')).body.data as { id: number; platform: string }[];
    const shopee = shops.find((shop) => shop.platform === 'SHOPEE')!;
    expect(codes).toEqual(
      expect.arrayContaining([`41.2.${shopee.id}`, `51.2.${shopee.id}`, `61.1.1.1.${shopee.id}`]),
    );

    // The full list and its order are compared, which holds because the test that adds 111.4 under
    // the same parent runs later.
    const cash = await api.get('/get/baganakun?getStop=1&id_parent=111');
    expect((cash.body.data as { kodeba: string }[]).map((row) => row.kodeba)).toEqual([
      '111.01',
      '111.1',
      '111.2',
      '111.3',
    ]);
    expect(cash.body.data[2]).toMatchObject({ kodeba: '111.2', nama: 'BCA' });
  });

  it('creates an account under a parent and refuses bad codes, unknown parents and duplicates', async () => {
    const created = await api.post('/baganakun', {
      data: [{ kode: '111.4', nama: 'Bank BRI', kode_induk: '111', depth: 4, stop: true }],
    });
    expect(created.body).toMatchObject({ status: true });
    // The stop flag is sent as true and comes back as the number 1, and a lock that was not sent
    // is null.
    expect(created.body.data[0]).toMatchObject({ kode: '111.4', depth: 4, stop: 1, lock: null });

    // The last case depends on account 111.4 created just above. A duplicate gives 409 with a code
    // and a message as its reason, where the other refusals give plain text and 400.
    const refusals: [unknown, number, unknown][] = [
      [
        { kode: "111.5'; DROP", nama: 'X', kode_induk: '111' },
        400,
        expect.stringMatching(/digits and dots/),
      ],
      [
        { kode: '77.1', nama: 'X', kode_induk: '77' },
        400,
        expect.stringMatching(/77 does not exist/),
      ],
      [
        { kode: '111.4', nama: 'Lagi', kode_induk: '111' },
        409,
        { code: 'ER_DUP_ENTRY', message: expect.any(String) },
      ],
    ];
    for (const [row, status, reason] of refusals) {
      const reply = await api.post('/baganakun', { data: [row] });
      expect({ status: reply.status, body: reply.body }).toEqual({
        status,
        body: { status: false, reason },
      });
    }
  });

  it('renames an account, and guards locked accounts, parents and accounts with postings', async () => {
    // The original fields tell which account is meant, and the others carry its new values. The
    // code stays the same here, so only the name changes.
    const renamed = await api.patch('/baganakun', {
      originalKode: '111.3',
      originalKodeInduk: '111',
      originalDepth: 4,
      kode: '111.3',
      nama: 'Bank Mandiri Giro',
      kode_induk: '111',
      depth: 4,
      stop: true,
      lock: false,
    });
    expect(renamed.body.data).toMatchObject({ kode: '111.3', nama: 'Bank Mandiri Giro' });

    // The requests are wrapped in functions so that they are sent one after another in the loop,
    // not all at once while the table is built. Account 62 is refused for its sub-accounts, and
    // 62.2 because the demo data already posts to it.
    const cases: [string, () => Promise<{ status: number; body: any }>, RegExp][] = [
      [
        'locked edit',
        () => api.patch('/baganakun', { originalKode: '113', kode: '113', nama: 'X' }),
        /cannot be changed/,
      ],
      [
        'locked delete',
        () => api.delete('/baganakun', { data: [{ kode: '41.1' }] }),
        /cannot be deleted/,
      ],
      ['parent delete', () => api.delete('/baganakun', { data: [{ kode: '62' }] }), /sub-accounts/],
      [
        'posted delete',
        () => api.delete('/baganakun', { data: [{ kode: '62.2' }] }),
        /has postings/,
      ],
    ];
    for (const [, send, reason] of cases) {
      const reply = await send();
      expect(reply.body.status).toBe(false);
      expect(reply.body.reason).toMatch(reason);
    }
    // An account with none of those obstacles can be deleted, so the refusals above are not a
    // general ban.
    const gone = await api.delete('/baganakun', { data: [{ kode: '121' }] });
    expect(gone.body.status).toBe(true);
  });

  it('writes a balanced journal, refuses an unbalanced one, and replaces lines only when they balance', async () => {
    // Debit 100000 against credit 90000. The request that follows differs only in balancing and in
    // its title, so the totals are what decides.
    const refused = await api.post('/jurnal', {
      tanggal: '2025-06-03 10:00:00',
      keterangan: 'Salah',
      items: [
        { kodeBA: '62.4', keterangan: 'ATK', debit: 100000, kredit: 0 },
        { kodeBA: '111.2', keterangan: 'BCA', debit: 0, kredit: 90000 },
      ],
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ status: false, reason: expect.stringMatching(/must be equal/) });

    const created = await api.post('/jurnal', {
      tanggal: '2025-06-03 10:00:00',
      keterangan: 'ATK',
      items: [
        { kodeBA: '62.4', keterangan: 'ATK', debit: 100000, kredit: 0 },
        { kodeBA: '111.2', keterangan: 'BCA', debit: 0, kredit: 100000 },
      ],
    });
    expect(created.body.status).toBe(true);
    const id = created.body.data.id as number;

    // Aims at the existing journal with 0.1 against 0.2. The refusal has to come before the stored
    // lines are dropped, or the journal would lose its old lines without getting new ones.
    const unbalanced = await api.patch('/jurnaldetail', {
      id,
      tanggal: '2025-06-04 11:00:00',
      keterangan: 'ATK',
      items: [
        {
          kodeBA: '62.4',
          keterangan: 'ATK',
          debit: 0.1,
          kredit: 0,
          tanggal: '2025-06-04 11:00:00',
        },
        {
          kodeBA: '111.2',
          keterangan: 'BCA',
          debit: 0,
          kredit: 0.2,
          tanggal: '2025-06-04 11:00:00',
        },
      ],
    });
    expect(unbalanced.body.status).toBe(false);
    // Still the 100000 lines from the first save, so the failed change left nothing half done.
    const lines = await api.get(`/get/jurnaldetail/condition/and/id_jurnal:equal:${id}`);
    expect(lines.body.data.map((l: any) => [l.kodeBA, l.debit, l.kredit])).toEqual([
      ['62.4', 100000, 0],
      ['111.2', 0, 100000],
    ]);

    // Three lines replace two, and the balance is 10 + 20 = 30 cents, which plain addition of
    // decimals would miss.
    const balanced = await api.patch('/jurnaldetail', {
      id,
      tanggal: '2025-06-04 11:00:00',
      keterangan: 'ATK dan materai',
      items: [
        { kodeBA: '62.4', keterangan: 'ATK', debit: 0.1, kredit: 0 },
        { kodeBA: '62.4', keterangan: 'Materai', debit: 0.2, kredit: 0 },
        { kodeBA: '111.2', keterangan: 'BCA', debit: 0, kredit: 0.3 },
      ],
    });
    expect(balanced.body.status).toBe(true);
    // Start and end are the same day, yet the journal at 11:00 is found, so the interval covers
    // the whole end day. The total is exactly 0.3, without a floating-point remainder.
    const week = await api.get('/get/jurnal/interval/2025-06-04/2025-06-04');
    expect(week.body.data).toEqual([
      expect.objectContaining({
        id,
        tanggal: '2025-06-04 11:00:00',
        keterangan: 'ATK dan materai',
        totalDebit: 0.3,
        totalKredit: 0.3,
      }),
    ]);

    // This endpoint changes the header only. Moving the date to 5 June takes the journal out of
    // the 4 June interval, which the next read expects to be empty.
    const retitled = await api.patch('/jurnal', {
      id,
      tanggal: '2025-06-05 08:00:00',
      keterangan: 'ATK',
    });
    expect(retitled.body.status).toBe(true);
    expect((await api.get('/get/jurnal/interval/2025-06-04/2025-06-04')).body.data).toEqual([]);
    const badDate = await api.patch('/jurnal', { id, tanggal: '', keterangan: 'ATK' });
    expect(badDate.body.status).toBe(false);

    // Deleting the journal must take its lines along, which the read below confirms. A second
    // delete of the same id then answers 404.
    expect((await api.delete('/jurnal', { id })).body.status).toBe(true);
    expect(
      (await api.get(`/get/jurnaldetail/condition/and/id_jurnal:equal:${id}`)).body.data,
    ).toEqual([]);
    expect((await api.delete('/jurnal', { id })).status).toBe(404);
  });

  it('keeps the lines of a journal that a document posted, which only its document changes', async () => {
    const db = backend.context.store.tenant(DEMO);
    const { id } = db.prepare("SELECT id FROM jurnal WHERE referensi = 'PB/31'").get() as {
      id: number;
    };
    // Queries afresh on each call, so the state before and after the requests can be compared.
    const linesOf = () =>
      db.prepare('SELECT kodeBA, debit, kredit FROM jurnaldetail WHERE id_jurnal = ?').all(id);
    const before = linesOf();
    const reason = `Journal #${id} is posted by PB/31; change or delete that document instead`;

    const deleted = await api.delete('/jurnal', { id });
    expect([deleted.status, deleted.body]).toEqual([409, { status: false, reason }]);
    // These lines balance at 5 against 5 and use valid accounts, so the 409 can come only from the
    // journal belonging to a document.
    const rewritten = await api.patch('/jurnaldetail', {
      id,
      tanggal: '2026-10-26 10:15:00',
      keterangan: 'Pembelian #31',
      items: [
        { kodeBA: '62.4', keterangan: 'x', debit: 5, kredit: 0 },
        { kodeBA: '111.2', keterangan: 'x', debit: 0, kredit: 5 },
      ],
    });
    expect([rewritten.status, rewritten.body]).toEqual([409, { status: false, reason }]);
    expect(linesOf()).toEqual(before);
  });

  describe('the date and title of a journal that a document posted', () => {
    // Reads the header directly from the tenant database on each call, so the comparison does not
    // depend on the endpoint under test.
    const posted = () =>
      backend.context.store
        .tenant(DEMO)
        .prepare("SELECT id, tanggal, keterangan FROM jurnal WHERE referensi = 'PB/31'")
        .get() as { id: number; tanggal: string; keterangan: string };

    it.each([
      ['another date', { tanggal: '2020-01-01 00:00:00' }],
      ['another title', { keterangan: 'Diubah' }],
      ['an empty title', { keterangan: undefined }],
    ])('refuses %s and keeps the header', async (_name, change) => {
      const before = posted();
      // The stored date and title are sent back with one field overridden, because the spread
      // comes last. Each case therefore tests a single difference.
      const reply = await api.patch('/jurnal', {
        id: before.id,
        tanggal: before.tanggal,
        keterangan: before.keterangan,
        ...change,
      });
      expect([reply.status, reply.body]).toEqual([
        409,
        {
          status: false,
          reason: `Journal #${before.id} is posted by PB/31; change or delete that document instead`,
        },
      ]);
      expect(posted()).toEqual(before);
    });

    // The dates are compared after they are brought to one format, so a T in place of the space is
    // no change. Such a save is answered as done instead of with 409, and the stored header keeps
    // its own format.
    it('answers a save of the same date (written with a T) and title as done', async () => {
      const before = posted();
      const reply = await api.patch('/jurnal', {
        id: before.id,
        tanggal: before.tanggal.replace(' ', 'T'),
        keterangan: before.keterangan,
      });
      expect(reply.body).toEqual({ status: true, data: { id: before.id } });
      expect(posted()).toEqual(before);
    });
  });

  it('journals the stored demo sales, each journal balanced to the cent', async () => {
    const sales = (await api.get('/get/penjualan')).body.data as { id: number }[];
    // Each line is turned into whole cents before summing, so debit and credit can be compared
    // exactly. The join drops a journal without lines, so a sale whose journal is empty would fail
    // the search below as well.
    const journals = backend.context.store
      .tenant(DEMO)
      .prepare(
        `SELECT j.referensi, SUM(ROUND(d.debit * 100)) AS debit, SUM(ROUND(d.kredit * 100)) AS kredit
           FROM jurnal j JOIN jurnaldetail d ON d.id_jurnal = j.id GROUP BY j.id`,
      )
      .all() as { referensi: string; debit: number; kredit: number }[];
    for (const sale of sales) {
      expect(journals.map((j) => j.referensi)).toContain(`PJ/${sale.id}`);
    }
    // Covers every journal that has lines in the tenant, not only those of the sales.
    for (const journal of journals) expect(journal.debit).toBe(journal.kredit);
  });
});
