/*
 * Runs the payables and down payment endpoints through an HTTP client against a demo backend and
 * compares the replies with rows read straight from its database. Most expected values are
 * computed from the tables at test time, so the checks follow the demo data instead of fixed ids.
 * Refusals are checked by their reason, in several places followed by a second read proving that
 * nothing was written. The tests share one backend handle, and several need particular demo rows,
 * such as a supplier with several purchases and a down payment already partly used.
 */
import { addMember } from '../src/accounts';
import { client, DEMO, demoBackendPerFile } from './helpers';

// Supplier payables and purchase down payments over real HTTP: the paged list and its filters,
// the suppliers owed, the check before settling several invoices, due dates, and the down
// payments' writes with their journal, their used part and the rights they need.

const demo = demoBackendPerFile();
const { api, db, one, all } = demo;

/**
 * sisa is no column: the query in purchases() computes it as what is still owed.
 */
interface Purchase {
  id: number;
  id_supplier: number;
  tanggal: string;
  sisa: number;
}

/**
 * A function rather than a constant, so each call sees the rows as they are then. COALESCE turns a
 * missing payment into 0; without it one NULL would make sisa NULL. For example, total 100000 with
 * BAYAR NULL and bayarkontan 40000 leaves 60000.
 */
const purchases = () =>
  all<Purchase>(
    'SELECT id, id_supplier, tanggal, total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) AS sisa FROM pembelian',
  );

/**
 * The numeric comparator matters: the default sort compares as text and puts 10 before 9. Sorting
 * makes the comparison ignore row order, and map has already made a new array, so the caller's
 * rows stay as they were.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b);

describe('GET /get/hutang', () => {
  // Each case pairs a status with the predicate that picks the same purchases from the table. The
  // 1e-6 margin keeps rounding residue from counting as debt, and an overpaid purchase with a
  // negative sisa counts as lunas.
  it.each([
    ['belum_lunas', (p: Purchase) => p.sisa > 1e-6],
    ['lunas', (p: Purchase) => p.sisa <= 1e-6],
    ['all', () => true],
  ])(
    'status %s selects by what is still owed, counting the cash paid at entry',
    async (status, keep) => {
      // 200 is the largest page size the endpoint accepts, so all matches must fit on one page for
      // the id comparison and totalPages 1 to hold.
      const reply = await api().get(`/get/hutang?status=${status}&page=1&pageSize=200`);
      expect(reply.body.status).toBe(true);
      const expected = purchases().filter(keep);
      // Without this, an empty reply would match an empty expectation and the case would prove
      // nothing.
      expect(expected.length).toBeGreaterThan(0);
      expect(ids(reply.body.data)).toEqual(ids(expected));
      expect(reply.body.pagination).toEqual({
        page: 1,
        pageSize: 200,
        totalRows: expected.length,
        totalPages: 1,
      });
    },
  );

  it('pages newest first, filters a supplier and takes both ends of the period as whole days', async () => {
    const supplier = purchases()[0].id_supplier;
    // id DESC breaks ties between purchases with the same tanggal, so the expected page boundaries
    // are fixed; the endpoint has to order ties the same way.
    const mine = all<Purchase>(
      'SELECT id, tanggal FROM pembelian WHERE id_supplier = ? ORDER BY tanggal DESC, id DESC',
      supplier,
    );
    const page2 = await api().get(
      `/get/hutang?status=all&page=2&pageSize=3&sortBy=tanggal&sortOrder=DESC&id_supplier=${supplier}`,
    );
    // Page 2 of size 3 is positions 3 to 5 of the full order. With 7 purchases that gives ids from
    // the fourth to the sixth and ceil(7 / 3) = 3 pages.
    expect(page2.body.data.map((r: any) => r.id)).toEqual(mine.slice(3, 6).map((r) => r.id));
    expect(page2.body.pagination).toMatchObject({
      totalRows: mine.length,
      totalPages: Math.ceil(mine.length / 3),
    });
    // Reads the first row of page 2, so the supplier needs at least four purchases.
    expect(Object.keys(page2.body.data[0])).toEqual(
      expect.arrayContaining([
        'nama_supplier',
        'tanggal',
        'total',
        'BAYAR',
        'bayarkontan',
        'tgl_jatuh_tempo',
        'online_id',
        'online_platform',
      ]),
    );

    // A purchase late on the last day and one early on the first day are both in.
    const [late, early] = [mine[0], mine[mine.length - 1]];
    // The two rows move to a period of their own, because the reply must hold exactly these two.
    // 23:45 on the last day is the telling case: compared as plain text it sorts after
    // '2030-03-10', so a bare upper bound would drop it.
    db().prepare("UPDATE pembelian SET tanggal = '2030-03-10 23:45:00' WHERE id = ?").run(late.id);
    db().prepare("UPDATE pembelian SET tanggal = '2030-03-01 00:00:00' WHERE id = ?").run(early.id);
    const period = await api().get(
      '/get/hutang?status=all&dateStart=2030-03-01&dateEnd=2030-03-10',
    );
    expect(ids(period.body.data)).toEqual([late.id, early.id].sort((a, b) => a - b));
  });

  // Each query breaks one parameter. 2025-02-30 has the right shape but is no real day, and the
  // percent-encoded values decode to SQL text, which must be refused with a 400 before it can
  // shape the query.
  it.each([
    ['status=tunai', /status must be/],
    ['sortBy=nama%3B%20DROP%20TABLE%20pembelian', /sortBy must be one of/],
    ['sortOrder=sideways', /sortOrder must be ASC or DESC/],
    ['dateStart=2025-02-30', /dateStart must be a date/],
    ['id_supplier=1%20OR%201%3D1', /id_supplier must be a whole number/],
    ['pageSize=1000', /pageSize must be at most 200/],
  ])('refuses %s with the reason', async (query, reason) => {
    const reply = await api().get(`/get/hutang?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toMatch(reason);
    // The table still exists and still has rows after the refusal.
    expect(one('SELECT COUNT(*) AS n FROM pembelian').n).toBeGreaterThan(0);
  });
});

it('lists the suppliers owed with what is open on their purchases', async () => {
  const reply = await api().get('/get/hutang/suppliers');
  const owed = new Map<number, number>();
  // Adds up the open amounts per supplier: purchases with 100 and 50 left make one entry of 150. A
  // supplier with everything paid gets no entry and so must be absent from the reply.
  for (const p of purchases().filter((p) => p.sisa > 1e-6)) {
    owed.set(p.id_supplier, (owed.get(p.id_supplier) ?? 0) + p.sisa);
  }
  expect(reply.body.data.map((r: any) => r.id_supplier).sort()).toEqual([...owed.keys()].sort());
  for (const row of reply.body.data) {
    // Sums of fractional amounts can differ in the last bits, so a difference below 0.005 is
    // accepted.
    expect(row.total_sisa_hutang).toBeCloseTo(owed.get(row.id_supplier)!, 2);
    expect(row.nama_supplier).toEqual(expect.any(String));
  }
});

describe('POST /post/hutang/lunasi-terpilih', () => {
  it('checks that every invoice is the supplier’s own', async () => {
    // Takes the first two purchases of whichever supplier owns the first row; that supplier needs
    // at least two.
    const [a, b] = purchases().filter((p, _i, list) => p.id_supplier === list[0].id_supplier);
    const other = purchases().find((p) => p.id_supplier !== a.id_supplier)!;
    // The ids go out as b, then a, and the reply must keep that order instead of sorting them.
    const done = await api().post('/post/hutang/lunasi-terpilih', {
      id_pembelian: [b.id, a.id],
      id_supplier: a.id_supplier,
    });
    expect(done.body.status).toBe(true);
    expect(done.body.data.map((r: any) => r.id)).toEqual([b.id, a.id]);

    // One foreign invoice refuses the whole request, and the reason names that invoice.
    const mixed = await api().post('/post/hutang/lunasi-terpilih', {
      id_pembelian: [a.id, other.id],
      id_supplier: a.id_supplier,
    });
    expect(mixed.body).toEqual({
      status: false,
      reason: `Purchase #${other.id} belongs to another supplier`,
    });
    const empty = await api().post('/post/hutang/lunasi-terpilih', {
      id_pembelian: [],
      id_supplier: a.id_supplier,
    });
    expect(empty.body.reason).toMatch(/between 1 and 500/);
  });
});

describe('PATCH /update/pembelian/{id}/jatuh_tempo', () => {
  it('sets a due date and refuses one that is no date or lies before the purchase', async () => {
    const p = purchases()[0];
    // The date part of the purchase itself, the earliest due date allowed: the same day passes, an
    // earlier one does not.
    const day = p.tanggal.slice(0, 10);
    const set = await api().patch(`/update/pembelian/${p.id}/jatuh_tempo`, {
      tgl_jatuh_tempo: day,
    });
    expect(set.body.status).toBe(true);
    expect(one('SELECT tgl_jatuh_tempo FROM pembelian WHERE id = ?', p.id).tgl_jatuh_tempo).toBe(
      day,
    );
    for (const [value, reason] of [
      ['2025-13-01', /must be a date/],
      ['2000-01-01', /cannot be before the purchase date/],
    ] as const) {
      const refused = await api().patch(`/update/pembelian/${p.id}/jatuh_tempo`, {
        tgl_jatuh_tempo: value,
      });
      expect(refused.body.reason).toMatch(reason);
    }
    // Both refusals must leave the date stored earlier untouched.
    expect(one('SELECT tgl_jatuh_tempo FROM pembelian WHERE id = ?', p.id).tgl_jatuh_tempo).toBe(
      day,
    );
    // The date is valid, so only the unknown id can cause the 404.
    expect(
      (await api().patch('/update/pembelian/999999/jatuh_tempo', { tgl_jatuh_tempo: day })).status,
    ).toBe(404);
  });
});

describe('/dpbeli', () => {
  const supplier = () => one('SELECT id FROM supplier ORDER BY id DESC LIMIT 1').id as number;
  // extra is spread last, so a case can override any single field of an otherwise valid request.
  const body = (extra: Record<string, unknown> = {}) => ({
    tanggal: '2030-05-02 09:15:00',
    id_supplier: supplier(),
    keterangan: 'DP uji',
    kodeBA: '111.2',
    kodeBAhutang: '21.1',
    dp: '250000',
    ...extra,
  });
  // Finds the journal lines through the reference built from the down payment's id. Ordering by
  // d.id makes the line order part of what the tests check.
  const journal = (id: number) =>
    all<{ kodeBA: string; debit: number; kredit: number }>(
      'SELECT d.kodeBA, d.debit, d.kredit FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal WHERE j.referensi = ? ORDER BY d.id',
      `DP.PB/${id}`,
    );

  it('creates, updates and deletes a down payment with its journal', async () => {
    const created = await api().post('/dpbeli', body());
    expect(created.body.status).toBe(true);
    const id = created.body.id as number;
    // The amount is debited to kodeBAhutang and credited to kodeBA, so both sides balance.
    expect(journal(id)).toEqual([
      { kodeBA: '21.1', debit: 250000, kredit: 0 },
      { kodeBA: '111.2', debit: 0, kredit: 250000 },
    ]);
    const updated = await api().patch('/dpbeli', {
      ...body({ dp: '300000', kodeBA: '111.1' }),
      id: String(id),
    });
    expect(updated.body.status).toBe(true);
    // Still exactly two lines: the update leaves neither the old amount nor the old account 111.2
    // behind.
    expect(journal(id)).toEqual([
      { kodeBA: '21.1', debit: 300000, kredit: 0 },
      { kodeBA: '111.1', debit: 0, kredit: 300000 },
    ]);
    // The same day as start and end must still include the 09:15 entry.
    const listed = await api().get('/get/dpbeli/interval/2030-05-02/2030-05-02');
    expect(listed.body.data).toEqual([
      expect.objectContaining({ id, nama: expect.any(String), dp: 300000, terpakai: 0 }),
    ]);
    expect((await api().delete('/dpbeli', { id: String(id) })).body.status).toBe(true);
    expect(journal(id)).toEqual([]);
    expect(one('SELECT COUNT(*) AS n FROM dpbeli WHERE id = ?', id).n).toBe(0);
  });

  it.each([
    ['no amount', { dp: '' }, /dp must be an amount above 0/],
    ['a zero amount', { dp: 0 }, /dp must be an amount above 0/],
    ['no account', { kodeBA: '' }, /kodeBA is required/],
    ['an account not in the chart', { kodeBA: '999.9' }, /999\.9/],
    ['an unknown supplier', { id_supplier: 987654 }, /Supplier 987654 does not exist/],
  ])('refuses a down payment with %s', async (_case, extra, reason) => {
    const before = one('SELECT COUNT(*) AS n FROM dpbeli').n;
    const reply = await api().post('/dpbeli', body(extra));
    expect(reply.body.status).toBe(false);
    expect(reply.body.reason).toMatch(reason);
    expect(one('SELECT COUNT(*) AS n FROM dpbeli').n).toBe(before);
  });

  it('keeps a used down payment: not below what was used, same supplier, not deleted', async () => {
    const used = one('SELECT * FROM dpbeli WHERE terpakai > 0');
    expect(used).toBeDefined();
    const base = {
      id: String(used.id),
      tanggal: used.tanggal,
      id_supplier: used.id_supplier,
      keterangan: used.keterangan,
      kodeBA: used.kodeBA,
      dp: String(used.dp),
    };
    // With 100000 used, the first case sends 99999. Zero is below the used part too, yet must be
    // answered with the amount rule. The last case needs the newest supplier to differ from the
    // one on the used row.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ dp: String(used.terpakai - 1) }, /cannot be less than that/],
      [{ dp: '0' }, /above 0/],
      [{ id_supplier: supplier() }, /keeps its supplier/],
    ];
    for (const [change, reason] of cases) {
      const reply = await api().patch('/dpbeli', { ...base, ...change });
      expect(reply.body.reason).toMatch(reason);
    }
    const removed = await api().delete('/dpbeli', { id: String(used.id) });
    expect(removed.status).toBe(409);
    expect(removed.body.reason).toMatch(/used by a settlement/);
    expect(one('SELECT dp, terpakai FROM dpbeli WHERE id = ?', used.id)).toEqual({
      dp: used.dp,
      terpakai: used.terpakai,
    });
    // Raising it is fine.
    expect((await api().patch('/dpbeli', { ...base, dp: String(used.dp + 1) })).body.status).toBe(
      true,
    );
  });

  it('refuses each write to a member without its right', async () => {
    const email = 'viewer@qalven.demo';
    // The member gets the read action and the dp_beli entry but no create, change or delete
    // action.
    addMember(
      demo.backend().context.store.accounts,
      { email, name: 'Viewer' },
      { database_name: DEMO, name: 'Toko Qalven Demo' },
      'staff',
      { actions: { read: true }, transaksi: { pembelian: { dp_beli: true } } },
    );
    const viewer = client(demo.backend().url, demo.backend().issueToken(email, DEMO));
    const dp = one('SELECT id FROM dpbeli ORDER BY id LIMIT 1').id;
    const before = one('SELECT COUNT(*) AS n FROM dpbeli').n;
    // The requests are wrapped in functions so that each is sent only when its turn comes.
    for (const [send, reason] of [
      [() => viewer.post('/dpbeli', body()), /may not create/],
      [() => viewer.patch('/dpbeli', { ...body(), id: String(dp) }), /may not change/],
      [() => viewer.delete('/dpbeli', { id: String(dp) }), /may not delete/],
    ] as const) {
      const reply = await send();
      expect(reply.status).toBe(403);
      expect(reply.body.reason).toMatch(reason);
    }
    expect(one('SELECT COUNT(*) AS n FROM dpbeli').n).toBe(before);
    // Reading still works, which shows that the refusals above come from the missing actions and
    // not from a member shut out altogether.
    expect((await viewer.get('/get/dpbeli/interval/2000-01-01/2100-01-01')).body.status).toBe(true);
  });
});

it('seeds part-paid purchases due yesterday, today, later and never, and a used down payment', async () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Date carries an out-of-range day over, so offset -1 on the 1st gives the last day of the
  // previous month. The local date parts are used because toISOString would give the UTC day,
  // which can differ.
  const day = (offset: number) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const partPaid = all<{ tgl_jatuh_tempo: string | null }>(
    'SELECT tgl_jatuh_tempo FROM pembelian WHERE COALESCE(BAYAR, 0) + COALESCE(bayarkontan, 0) > 0 ' +
      'AND total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) > 0.005',
  ).map((r) => r.tgl_jatuh_tempo);
  // arrayContaining accepts further part-paid purchases; null stands for one without a due date.
  expect(partPaid).toEqual(expect.arrayContaining([day(-1), day(0), day(14), null]));
  expect(one('SELECT COUNT(*) AS n FROM dpbeli WHERE terpakai > 0 AND terpakai < dp').n).toBe(1);
  expect(one("SELECT COUNT(*) AS n FROM pembelian WHERE online_platform = 'SHOPEE'").n).toBe(1);
});
