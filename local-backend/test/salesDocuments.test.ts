/*
 * Follows stored sales through reading, editing, deleting and returning. Each test starts from
 * freshly reset demo data and finds its sale by its note, not by a fixed id. It then sends a
 * request as some user and usually checks the effect in the tenant's database directly, so a reply
 * that claims success is not enough. Changes to a sale are checked against its lines, the stock of
 * its items and the postings of its journal, which have to move together.
 */
import { setGatePin } from '../src/features/session';
import {
  client,
  DEMO,
  memberClient,
  OWNER,
  STAFF,
  startTestBackend,
  type TestBackend,
} from './helpers';

// The stored sales over real HTTP on the demo head office: the read views of the sales screens,
// the list's header edit and delete, the detail's update, and sales returns behind the return
// PIN, with stock and journals following each change.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// Several tests change or return the same sale, so without this reset the result of one would
// depend on which ran before it.
beforeEach(() => backend.context.resetDemoData());
afterAll(() => backend.stop());

/**
 * Issues a new token on each call, so two calls by one user share nothing but the account. The PIN
 * limit test relies on this.
 */
const api = (email = OWNER) => client(backend.url, backend.issueToken(email, DEMO));
const db = () => backend.context.store.tenant(DEMO);

/**
 * Needs a note that exists in the demo data; without a match it throws on reading id. Fetch the id
 * before a request that changes the note, as a later lookup by the old text would fail.
 */
const saleBy = (note: string) =>
  (db().prepare('SELECT id FROM penjualan WHERE keterangan = ?').get(note) as { id: number }).id;
const stockOf = (id: number) =>
  (db().prepare('SELECT stok FROM masterbarang WHERE id = ?').get(id) as { stok: number }).stok;
/**
 * Sorted by id, because the tests pick lines by position, such as the coffee first and the bundle
 * second.
 */
const linesOf = (id: number) =>
  db().prepare('SELECT * FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id').all(id) as any[];
/** The postings of a document's journals as [account, debit, credit]. */
const postings = (reference: string) =>
  db()
    .prepare(
      'SELECT d.kodeBA, d.debit, d.kredit FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal ' +
        'WHERE j.referensi = ? ORDER BY d.id',
    )
    .all(reference)
    .map((row: any) => [row.kodeBA, row.debit, row.kredit]);

describe('read views', () => {
  // A read by id alone gets the enriched view. The document numbers of the lines are joined with
  // commas and repeats are kept, so two lines of one order show PO-SJ-0412 twice.
  it('reads one sale with its customer, shop, paid flag, line numbers and cash fields', async () => {
    const id = saleBy('Kirim ke Tanah Abang, tempo 14 hari');
    const { body } = await api().get(`/get/penjualan/condition/and/id:equal:${id}`);
    expect(body.data).toEqual([
      expect.objectContaining({
        id,
        customer: 'Toko Sinar Jaya',
        shop_name: '',
        lunas: false,
        no_po: 'PO-SJ-0412,PO-SJ-0412',
        no_sj: 'SJ-0412,SJ-0413',
        bayarKontan: 0,
        kodeBA: null,
        useppn: 1,
        faktur_pajak: '010.000-24.00001234',
      }),
    ]);
    const shopee = saleBy('Pesanan Shopee');
    const { body: online } = await api().get(`/get/penjualan/condition/and/id:equal:${shopee}`);
    expect(online.data[0].shop_name).toBe('Qalven Official Shop');
    // Other condition reads stay the generic ones.
    const { body: generic } = await api().get('/get/penjualan/condition/and/id_customer:equal:7');
    expect(generic.data.map((row: any) => row.id)).toContain(id);
    // A condition on another column returns plain rows, so code that needs lunas must read the
    // sale by its id.
    expect(generic.data[0].lunas).toBeUndefined();
  });

  // In the item view, id is the item's id and the line's own id is id_detailpenjualan. In the
  // manual view, id is the line's id, as there is no item. Mixing the two up would edit or return
  // the wrong thing.
  it('gives item lines in the item view and manual lines apart', async () => {
    const id = saleBy('Cicil, sisa bayar minggu depan');
    const [item, , manual] = linesOf(id);
    const items = (await api().get(`/get/detailpenjualan/join/masterbarang/${id}`)).body.data;
    expect(items[0]).toEqual(
      expect.objectContaining({
        id: item.id_barang,
        id_detailpenjualan: item.id,
        id_penjualan: id,
        nama: 'Earphone TWS Bluetooth 5.3',
        hargajual: item.hargajual,
        harga_jual: item.hargajual,
      }),
    );
    // The sale's manual line is left out here and shows up only in the manual view below.
    expect(items).toHaveLength(2);
    // The POST form takes a list of sales; for a list of one it must give the same rows as the GET
    // form.
    const listed = (
      await api().post('/get/detailpenjualan/join/masterbarang', { id_penjualan: [id] })
    ).body.data;
    expect(listed).toEqual(items);
    const manuals = (await api().get(`/get/detailpenjualan_manual/${id}`)).body.data;
    expect(manuals).toEqual([
      expect.objectContaining({ id: manual.id, nama: 'Ongkos kirim', qty: 1, hargajual: 10000 }),
    ]);
    const payments = (await api().get(`/get/detailpelunasanpiutang/join/pelunasanpiutang/${id}`))
      .body.data;
    expect(payments).toEqual([
      expect.objectContaining({ id_penjualan: id, saldo: 50000, kodeBAbayar: '111.1' }),
    ]);
  });

  it('lists the lines of several sales with their document numbers', async () => {
    const a = saleBy('Kirim ke Tanah Abang, tempo 14 hari');
    const b = saleBy('Belanja harian');
    const { body } = await api().post('/get/detailpenjualan', { id_penjualan: [a, b] });
    // Here the document numbers belong to the single line and are not joined as in the sale view,
    // and lines without them give empty text.
    expect(body.data.map((l: any) => [l.id_penjualan, l.no_po, l.no_sj])).toEqual([
      [a, 'PO-SJ-0412', 'SJ-0412'],
      [a, 'PO-SJ-0412', 'SJ-0413'],
      [b, '', ''],
      [b, '', ''],
      [b, '', ''],
    ]);
    // An id that is text with SQL in it is refused with 400 instead of being read as a number or
    // as part of the query.
    const bad = await api().post('/get/detailpenjualan', { id_penjualan: ['1 OR 1=1'] });
    expect(bad.status).toBe(400);
  });
});

describe('PATCH /penjualan', () => {
  // The route takes the sale as a key and value pair and the changed fields as the one entry of a
  // list.
  const patch = (id: number, change: Record<string, unknown>) =>
    api().patch('/penjualan', { id: { key: 'id', value: id }, data: [change] });

  it('changes the date, customer and note and books the journal on the new date', async () => {
    const id = saleBy('Penjualan toko');
    // The paid amount is read first and sent back as it is. The route accepts bayar when it equals
    // the stored value and refuses it otherwise, as the next cases show.
    const sale = db().prepare('SELECT bayar FROM penjualan WHERE id = ?').get(id) as any;
    const reply = await patch(id, {
      tanggal: '2024-02-03T04:05:06',
      id_customer: 5,
      keterangan: 'Dikoreksi',
      bayar: sale.bayar,
    });
    expect(reply.body.status).toBe(true);
    expect(
      db().prepare('SELECT tanggal, id_customer, keterangan FROM penjualan WHERE id = ?').get(id),
    ).toEqual({ tanggal: '2024-02-03 04:05:06', id_customer: 5, keterangan: 'Dikoreksi' });
    // The journal carries its own copy of the date, so it has to move with the sale or the books
    // would show it on the old day.
    expect(db().prepare('SELECT tanggal FROM jurnal WHERE referensi = ?').get(`PJ/${id}`)).toEqual({
      tanggal: '2024-02-03 04:05:06',
    });
  });

  // Only header details can be edited this way. Amounts are refused because the lines and postings
  // depend on them; changing those goes through POST /update/penjualan.
  it.each([
    ['a changed paid amount', { bayar: 1 }, 'The paid amount cannot be changed here'],
    ['an amount of the sale', { total: 1 }, 'The sale field total cannot be changed here'],
    ['an unknown customer', { id_customer: 999 }, 'Customer 999 not found'],
    ['a date that is not text', { tanggal: {} }, 'tanggal must be a date and time text'],
  ])('refuses %s', async (_case, change, reason) => {
    const id = saleBy('Penjualan toko');
    const reply = await patch(id, change);
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toBe(reason);
  });
});

describe('DELETE /penjualan', () => {
  it('deletes a sale with its lines and journal and puts its stock back', async () => {
    const id = saleBy('Belanja harian');
    // Lines and stock are read before the delete, as the lines are gone afterwards.
    const [oil] = linesOf(id);
    const before = stockOf(oil.id_barang);
    const reply = await api().delete('/penjualan', { data: [{ id }] });
    expect(reply.body).toEqual({ status: true, data: { deleted: 1 } });
    expect(stockOf(oil.id_barang)).toBe(before + oil.qty);
    expect(linesOf(id)).toEqual([]);
    expect(postings(`PJ/${id}`)).toEqual([]);
  });

  // These refusals answer 409 and not 400: the request is well formed, but other documents still
  // refer to the sale.
  it.each([
    ['returns', 'Kaos untuk seragam', 'has returns and cannot be deleted'],
    ['payments', 'Cicil, sisa bayar minggu depan', 'has receivable payments and cannot be deleted'],
  ])('refuses a sale with %s', async (_case, note, reason) => {
    const id = saleBy(note);
    const reply = await api().delete('/penjualan', { data: [{ id }] });
    expect(reply.status).toBe(409);
    expect(reply.body.reason).toBe(`Sale #${id} ${reason}`);
    // The lines must still be there, which shows the refusal came before any part was deleted.
    expect(linesOf(id).length).toBeGreaterThan(0);
  });
});

describe('POST /update/penjualan', () => {
  // The items sent are the complete new list: a line whose id is missing from it is removed and
  // its stock returned. Here the coffee goes from 2 to 3 and the bundle is dropped.
  it('changes quantities and prices by line id, drops left-out lines and books it again', async () => {
    const id = saleBy('Pesanan pelanggan tetap');
    const [coffee, bundle] = linesOf(id);
    const coffeeStock = stockOf(coffee.id_barang);
    const reply = await api().post('/update/penjualan', {
      id,
      keterangan: 'Koreksi jumlah',
      biaya_tambahan: '5000',
      bayarKontan: '40000',
      // The bundle line's id sent as an item id must not rebind the line.
      items: [{ id: coffee.id, id_barang: bundle.id_bundling, qty: '3', hargajual: '16000' }],
    });
    expect(reply.body).toEqual(expect.objectContaining({ status: true }));
    // The line keeps its own id and its item; only quantity and price are taken from the request,
    // and text becomes numbers.
    expect(linesOf(id)).toEqual([
      expect.objectContaining({
        id: coffee.id,
        id_barang: coffee.id_barang,
        qty: 3,
        hargajual: 16000,
      }),
    ]);
    // One more coffee sold, and the two of the dropped bundle (one coffee each) back.
    expect(stockOf(coffee.id_barang)).toBe(coffeeStock - 1 + 2);
    const sale = db().prepare('SELECT * FROM penjualan WHERE id = ?').get(id) as any;
    // The total is the goods alone, 3 × 16000 = 48000. The extra cost of 5000 is stored beside it
    // and not added in.
    expect([sale.total, sale.biaya_tambahan, sale.keterangan]).toEqual([
      48000,
      5000,
      'Koreksi jumlah',
    ]);
    // What is owed is worked out and not sent: 48000 + 5000 - 40000 = 13000. The cash amount is
    // written to both bayarkontan and bayar, which must agree.
    expect([sale.bayarkontan, sale.bayar, sale.piutangkontan]).toEqual([40000, 40000, 13000]);
    // Just the first four postings are compared, the money side. Debits of 40000 + 13000 match
    // credits of 48000 + 5000, with the extra cost as its own row on 41.1.
    expect(postings(`PJ/${id}`).slice(0, 4)).toEqual([
      ['111.2', 40000, 0],
      ['113', 13000, 0],
      ['41.1', 0, 48000],
      ['41.1', 0, 5000],
    ]);
  });

  // The items are given as functions because the line ids are known only once the test runs on the
  // reset data. The last column adds header fields to the request.
  it.each([
    [
      'a line of another sale',
      (other: number) => [{ id: other, qty: 1, hargajual: 1 }],
      /not a line of this sale/,
      {},
    ],
    [
      'a quantity of 0',
      (_o: number, own: number) => [{ id: own, qty: 0, hargajual: 1 }],
      /must be above 0/,
      {},
    ],
    [
      'a date that is not one',
      (_o: number, own: number) => [{ id: own, qty: 1, hargajual: 1 }],
      /^tanggal is not a date and time/,
      { tanggal: 'besok' },
    ],
  ] as [string, (other: number, own: number) => object[], RegExp, Record<string, unknown>][])(
    'refuses %s and changes nothing',
    async (_case, items, reason, header) => {
      const id = saleBy('Pesanan pelanggan tetap');
      const [own] = linesOf(id);
      const [other] = linesOf(saleBy('Belanja harian'));
      const reply = await api().post('/update/penjualan', {
        id,
        items: items(other.id, own.id),
        ...header,
      });
      expect(reply.status).toBe(400);
      // This route gives the reason of a refusal in message, where the other sales routes use
      // reason.
      expect(reply.body.message).toMatch(reason);
      expect(linesOf(id)).toHaveLength(2);
    },
  );
});

describe('POST /returpenjualan', () => {
  const PIN = '246813';
  const sale = () => saleBy('Pesanan pelanggan tetap');
  // An undefined pin leaves the field out of the body altogether. The item is named by its own id,
  // not by the id of the sale line, and goes back at the price it was sold for.
  const returnOf = (pin: string | undefined, qty = 1) => {
    const [coffee] = linesOf(sale());
    return api().post('/returpenjualan', {
      id_penjualan: sale(),
      tanggal: '2026-01-02',
      keterangan: '',
      items: [{ id: coffee.id_barang, qty, harga_jual: coffee.hargajual }],
      ...(pin === undefined ? {} : { pin }),
    });
  };

  it('stores the return, puts the stock back and books it against the payment account', async () => {
    setGatePin(backend.context, OWNER, DEMO, 'retur_penjualan', PIN);
    const [coffee] = linesOf(sale());
    const before = stockOf(coffee.id_barang);
    const reply = await returnOf(PIN);
    expect(reply.body).toEqual(expect.objectContaining({ status: true, id: expect.any(Number) }));
    expect(stockOf(coffee.id_barang)).toBe(before + 1);
    const stored = db()
      .prepare('SELECT * FROM returpenjualan WHERE id = ?')
      .get(reply.body.id) as any;
    // The note was sent empty, so one naming the sale is filled in.
    expect(stored.keterangan).toBe(`Retur dari penjualan #${sale()}`);
    // The return mirrors the sale's booking: revenue on 41.1 is debited and the payment account
    // credited, then the cost moves from 52.1 back to stock on 51.1. It has its own reference,
    // RETUR.PJ/ and the return's id.
    expect(postings(`RETUR.PJ/${reply.body.id}`)).toEqual([
      ['41.1', coffee.hargajual, 0],
      ['111.2', 0, coffee.hargajual],
      ['51.1', coffee.harga_beli, 0],
      ['52.1', 0, coffee.harga_beli],
    ]);
    const card = (
      await api().get(`/get/kartustok/detailreturpenjualan/join/returpenjualan/${coffee.id_barang}`)
    ).body.data;
    expect(card).toEqual([expect.objectContaining({ id: reply.body.id, qty_retur: 1 })]);
    expect(JSON.stringify(reply.body)).not.toContain(PIN);
  });

  it('refuses a return beyond what is left, counting earlier returns', async () => {
    // No PIN and none required, so returns pass without one and the quantity rule is what is being
    // tested.
    setGatePin(backend.context, OWNER, DEMO, 'retur_penjualan', null, false);
    const sold = linesOf(sale())[0].qty;
    // The sale holds two coffees, so this takes one back and leaves one. Asking for two next would
    // fit the quantity sold but not what is left.
    expect((await returnOf(undefined, sold - 1)).body.status).toBe(true);
    const reply = await returnOf(undefined, 2);
    expect(reply.status).toBe(400);
    expect(reply.body.reason).toBe(
      'Kopi Kapal Api Special Mix 10x25g: 2 asked back, 1 left to return',
    );
  });

  it('refuses a return of a member who must give a PIN and has none, and of one without returns', async () => {
    const [coffee] = linesOf(sale());
    const body = {
      id_penjualan: sale(),
      tanggal: '2026-01-02',
      items: [{ id: coffee.id_barang, qty: 1, harga_jual: coffee.hargajual }],
      pin: '123456',
    };
    // This member's access includes returns, so the request gets as far as the PIN check.
    const clerk = memberClient(backend, 'retur@qalven.demo', {
      actions: { read: true, create: true },
      transaksi: { penjualan: { retur: true } },
    });
    // Required but never set is a state of its own: the return is refused even though the body
    // carries a PIN, since there is nothing to compare it with.
    setGatePin(backend.context, 'retur@qalven.demo', DEMO, 'retur_penjualan', null, true);
    expect((await clerk.post('/returpenjualan', body)).body).toEqual({
      status: false,
      reason: 'PIN belum diatur',
    });
    // The demo staff member's tree holds the items and the cashier only.
    expect((await api(STAFF).post('/returpenjualan', body)).body).toEqual({
      status: false,
      reason:
        "Access denied: this area is not in your account's access (transaksi.penjualan.retur)",
    });
  });

  // Requests sent together must not slip past the counter, and right PINs must not use it up:
  // twelve right ones pass although the limit is five wrong ones.
  it('takes right PINs sent at once, and checks no more wrong ones than the limit', async () => {
    const email = 'paralel@qalven.demo';
    const clerk = memberClient(backend, email, {
      actions: { read: true, create: true },
      transaksi: { penjualan: { retur: true } },
    });
    setGatePin(backend.context, email, DEMO, 'retur_penjualan', PIN);
    const check = (pin: string) => clerk.post('/user/retur-penjualan/pin/validate', { pin });
    const [coffee] = linesOf(sale());
    // Each call returns one coffee. The sale has two, so both returns in the batch can succeed.
    const back = () =>
      clerk.post('/returpenjualan', {
        id_penjualan: sale(),
        tanggal: '2026-01-02',
        items: [{ id: coffee.id_barang, qty: 1, harga_jual: coffee.hargajual }],
        pin: PIN,
      });
    const right = await Promise.all([
      ...Array.from({ length: 10 }, () => check(PIN)),
      back(),
      back(),
    ]);
    expect(right.map((r) => r.body.status)).toEqual(Array(12).fill(true));
    const wrong = await Promise.all(Array.from({ length: 8 }, () => check('000000')));
    // Eight wrong PINs give five real checks and three refusals. The reasons are sorted because
    // which of the parallel requests gets checked is not fixed.
    expect(wrong.map((r) => r.body.reason).sort()).toEqual([
      ...Array(5).fill('PIN tidak valid'),
      ...Array(3).fill('Terlalu banyak PIN salah. Coba lagi nanti.'),
    ]);
  });

  // The check route and the return share one count per user: three wrong PINs on the first and two
  // on the second reach the limit of five, although each request carries a new token.
  it('limits wrong PINs per user across the check and the return, and never answers a PIN', async () => {
    setGatePin(backend.context, OWNER, DEMO, 'retur_penjualan', PIN);
    const check = (pin: string) => api().post('/user/retur-penjualan/pin/validate', { pin });
    // The empty probe and a return without a PIN only ask, and count as nothing.
    for (let i = 0; i < 6; i++) expect((await check('')).body.reason).toBe('PIN diperlukan');
    expect((await returnOf(undefined)).body.reason).toBe('PIN diperlukan');
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await check('000000'));
    for (let i = 0; i < 2; i++) replies.push(await returnOf('000000'));
    expect(replies.map((r) => r.body.reason)).toEqual(Array(5).fill('PIN tidak valid'));
    // Locked now: the right PIN is refused on both roads, and nothing was stored.
    const locked = [await check(PIN), await returnOf(PIN)];
    // Once locked, the PIN is no longer judged, so even the right one gets 429. Otherwise a user
    // could go on guessing and learn from the one that passes.
    expect(locked.map((r) => [r.status, r.body.reason])).toEqual([
      [429, 'Terlalu banyak PIN salah. Coba lagi nanti.'],
      [429, 'Terlalu banyak PIN salah. Coba lagi nanti.'],
    ]);
    expect(
      db().prepare('SELECT COUNT(*) AS n FROM returpenjualan WHERE id_penjualan = ?').get(sale()),
    ).toEqual({ n: 0 });
    const seen = JSON.stringify([...replies, ...locked].map((r) => r.body));
    // Looks through the replies for the PIN itself and for the words hash and salt, so stored PIN
    // data cannot slip into an answer unnoticed.
    expect(seen).not.toMatch(new RegExp(`${PIN}|hash|salt`));
  });
});

describe('the recipe lines of a sale', () => {
  it('lists what each bundle line was made of, and nothing for a sale without bundles', async () => {
    const line = db()
      .prepare(
        'SELECT id, id_penjualan, id_bundling, qty FROM detailpenjualan WHERE id_bundling IS NOT NULL ORDER BY id LIMIT 1',
      )
      .get() as { id: number; id_penjualan: number; id_bundling: number; qty: number };
    const components = db()
      .prepare(
        'SELECT c.id, c.id_masterbarang, c.qty_required, m.sku FROM detailbundling c JOIN masterbarang m ON m.id = c.id_masterbarang WHERE c.id_bundling = ? ORDER BY c.id',
      )
      .all(line.id_bundling) as {
      id: number;
      id_masterbarang: number;
      qty_required: number;
      sku: string;
    }[];
    // Guards the comparison below: with no components, an empty list would equal an empty list and
    // the test would prove nothing.
    expect(components.length).toBeGreaterThan(0);
    const { status, body } = await api().get(
      `/get/detailpenjualan/join/recipe/${line.id_penjualan}`,
    );
    expect(status).toBe(200);
    const ofLine = body.data.filter((row: any) => row.id.startsWith(`resep-${line.id}-`));
    // The quantity is the bundles sold times the pieces per bundle, where a missing or zero
    // requirement counts as 1: two bundles with no stated requirement give 2. The price is 0
    // because the money sits on the bundle line.
    expect(ofLine).toEqual(
      components.map((c) => ({
        id: `resep-${line.id}-${c.id}`,
        id_penjualan: line.id_penjualan,
        id_bundling: line.id_bundling,
        id_masterbarang: c.id_masterbarang,
        nama: expect.any(String),
        sku: c.sku,
        satuan: expect.anything(),
        qty: line.qty * (c.qty_required || 1),
        harga_jual: 0,
      })),
    );
    const plain = db()
      .prepare(
        'SELECT id FROM penjualan p WHERE NOT EXISTS (SELECT 1 FROM detailpenjualan d WHERE d.id_penjualan = p.id AND d.id_bundling IS NOT NULL) LIMIT 1',
      )
      .get() as { id: number };
    // A sale without bundles is a normal case and gives a successful empty list, not an error.
    expect((await api().get(`/get/detailpenjualan/join/recipe/${plain.id}`)).body).toEqual({
      status: true,
      data: [],
    });
  });
});
