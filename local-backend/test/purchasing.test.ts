/*
 * Sends purchases and settlements through the API and then reads the tenant database to see what
 * they did to stock, payables, pre-orders and journals. A journal is found by its reference, PB/
 * with the purchase id or PELUNASAN.PB/ with the settlement id. Most tests make their own supplier
 * and build the request with a body helper, then compare stock with the value noted before,
 * because the items are shared seeded ones. They need the seeded data back at their start: one
 * deletes item 1, which others buy, and the demo checks expect exactly 40 purchases.
 */
import { CABANG, DEMO, demoBackendPerFile, memberClient } from './helpers';

// Purchases and supplier-debt settlements over real HTTP: stock, payables, journals, pre-order
// links, the settlement's open-amount checks, the table search whitelist, and the demo rows.

const demo = demoBackendPerFile();
const { api, db, one, all } = demo;

const stockOf = (id: number): number => one('SELECT stok FROM masterbarang WHERE id = ?', id).stok;

/** The journal of a reference: its lines, and whether they balance. */
function journal(reference: string) {
  // Lines come in the order they were booked, so tests can compare the whole array. An unknown
  // reference gives no lines and still counts as balanced, 0 against 0, so balanced alone does not
  // prove that a journal exists.
  const lines = all<{ kodeBA: string; debit: number; kredit: number }>(
    'SELECT d.kodeBA, d.debit, d.kredit FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal ' +
      'WHERE j.referensi = ? ORDER BY d.id',
    reference,
  );
  // Sums whole cents, rounding each line first, since adding amounts such as 108.99 and 11.99 as
  // floating-point numbers could leave a tiny difference between the two sides.
  const sum = (key: 'debit' | 'kredit') => lines.reduce((s, l) => s + Math.round(l[key] * 100), 0);
  return { lines, balanced: sum('debit') === sum('kredit') };
}

/** A supplier with items and no seeded documents in the way: a fresh one. */
function freshSupplier(nama = 'PT Uji Coba') {
  const id = Number(
    db().prepare('INSERT INTO supplier (nama) VALUES (?)').run(nama).lastInsertRowid,
  );
  // Only the supplier is new. The items are the three lowest ids of the item master and carry
  // seeded stock, so tests compare before and after instead of expecting fixed amounts.
  const items = all<{ id: number }>('SELECT id FROM masterbarang ORDER BY id LIMIT 3').map(
    (r) => r.id,
  );
  return { id, items };
}

const purchaseBody = (
  supplier: number,
  lines: { id: number; qty: number; harga: number }[],
  extra: Record<string, unknown> = {},
  preOrderIds: number[] = [],
) => {
  // The total follows from the lines, for example 4 x 1000 + 2 x 2500 = 9000. extra is spread
  // after it in the header, so a test can send a total the lines do not come to.
  const total = lines.reduce((s, l) => s + l.qty * l.harga, 0);
  return {
    data: {
      pembelian: {
        tanggal: '2025-06-03 10:15:00',
        tanggal_invoice: '2025-06-03 09:00:00',
        id_supplier: supplier,
        keterangan: 'Uji',
        bayar: 0,
        bayarkontan: 0,
        kodeBAbayar: null,
        hutangkontan: total,
        kodeBAhutang: '21.1',
        usePpn: false,
        ppn: 11,
        biaya_tambahan: 0,
        total,
        warehouse_id: null,
        ...extra,
      },
      detailpembelian: lines.map((l) => ({
        id_barang: l.id,
        qty: l.qty,
        harga_beli: l.harga,
        dpp: l.harga,
        kodeBA: '51.1',
        price_list: l.harga,
        qty_print: l.qty,
      })),
      preOrderIds,
    },
  };
};

/**
 * The status is written as pending whatever extra holds, and only the two link columns vary. A
 * refusal of a linked pre-order therefore has to come from its links and not from its status text.
 */
function pendingPreOrder(supplier: number, item: number, extra: Record<string, unknown> = {}) {
  return Number(
    db()
      .prepare(
        "INSERT INTO preorder (tanggal_po, id_supplier, supplier_nama, notes, items, status, id_pembelian, merged_into_id) VALUES ('2025-06-01T10:00:00', ?, 'x', '', ?, 'pending', ?, ?)",
      )
      .run(
        supplier,
        JSON.stringify([{ id_masterbarang: item, qty: 2, harga: 100 }]),
        extra.id_pembelian ?? null,
        extra.merged_into_id ?? null,
      ).lastInsertRowid,
  );
}

describe('POST /pembelian', () => {
  it('raises stock, keeps the payable on 21.1, links the pre-orders and books PB/<id>', async () => {
    const { id: supplier, items } = freshSupplier();
    const [a, b] = items;
    const before = [stockOf(a), stockOf(b)];
    // Linked through preOrderIds below, so the purchase must mark this pre-order as converted and
    // store its own id there.
    const po = pendingPreOrder(supplier, a);
    const { body } = await api().post(
      '/pembelian',
      purchaseBody(
        supplier,
        [
          { id: a, qty: 4, harga: 1000 },
          { id: b, qty: 2, harga: 2500 },
        ],
        { bayar: 3000, bayarkontan: 3000, kodeBAbayar: '111.1' },
        [po],
      ),
    );
    expect(body.status).toBe(true);
    const id = body.id;
    expect([stockOf(a), stockOf(b)]).toEqual([before[0] + 4, before[1] + 2]);
    // The 3000 paid at entry lands in bayarkontan, and BAYAR stays 0 because that column is for
    // later settlements. The debt is worked out as 9000 - 3000 = 6000, even though the body
    // claimed hutangkontan 9000.
    expect(
      one('SELECT bayarkontan, hutangkontan, kodeBAhutang, BAYAR FROM pembelian WHERE id = ?', id),
    ).toEqual({ bayarkontan: 3000, hutangkontan: 6000, kodeBAhutang: '21.1', BAYAR: 0 });
    expect(one('SELECT id_pembelian, status FROM preorder WHERE id = ?', po)).toEqual({
      id_pembelian: id,
      status: 'converted',
    });
    const { lines, balanced } = journal(`PB/${id}`);
    expect(balanced).toBe(true);
    // The goods are debited in full, and the credit is split between the payable and the cash
    // account: 6000 + 3000 = 9000.
    expect(lines).toEqual([
      { kodeBA: '51.1', debit: 9000, kredit: 0 },
      { kodeBA: '21.1', debit: 0, kredit: 6000 },
      { kodeBA: '111.1', debit: 0, kredit: 3000 },
    ]);
  });

  it('books PPN apart from the goods and stays balanced in cents for an unrounded total', async () => {
    const { id: supplier, items } = freshSupplier();
    // 3 x 36.33 before PPN at 11 %: total 120.9789, unit cost with PPN 40.33.
    const body = purchaseBody(supplier, [{ id: items[0], qty: 3, harga: 40.33 }], {
      usePpn: true,
      total: 120.9789,
    });
    // The helper sets dpp equal to the price with PPN. It has to be the price before PPN here, or
    // there would be no tax part to book apart.
    body.data.detailpembelian[0].dpp = 36.33;
    const reply = await api().post('/pembelian', body);
    expect(reply.body.status).toBe(true);
    const { lines, balanced } = journal(`PB/${reply.body.id}`);
    expect(balanced).toBe(true);
    // Goods are 3 x 36.33 = 108.99, and 11 % of that is 11.9889, booked as 11.99. Together they
    // make 120.98, which is also 120.9789 rounded to cents, so the sides meet.
    expect(lines).toEqual([
      { kodeBA: '51.1', debit: 108.99, kredit: 0 },
      { kodeBA: '115', debit: 11.99, kredit: 0 },
      { kodeBA: '21.1', debit: 0, kredit: 120.98 },
    ]);
    // Only the journal is rounded to cents. The purchase keeps the total as it was sent.
    expect(one('SELECT useppn, total FROM pembelian WHERE id = ?', reply.body.id)).toEqual({
      useppn: 1,
      total: 120.9789,
    });
  });

  it.each([
    ['a converted pre-order', { id_pembelian: 1 }, /already been converted or merged/],
    ['a merged pre-order', { merged_into_id: 1 }, /already been converted or merged/],
    ["another supplier's pre-order", { other: true }, /belongs to another supplier/],
  ])('refuses %s and writes nothing', async (_name, state, reason) => {
    const { id: supplier, items } = freshSupplier();
    const other = freshSupplier('CV Lain').id;
    // The row marked other puts the pre-order under a second supplier. The remaining rows keep the
    // same supplier, so that only the link stands in the way.
    const po = pendingPreOrder('other' in state ? other : supplier, items[0], state);
    const before = stockOf(items[0]);
    const count = one('SELECT COUNT(*) AS n FROM pembelian').n;
    const { status, body } = await api().post(
      '/pembelian',
      purchaseBody(supplier, [{ id: items[0], qty: 1, harga: 10 }], {}, [po]),
    );
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).toEqual({ status: false, reason: expect.stringMatching(reason) });
    // Stock and the number of purchases are both compared, because the refusal has to leave
    // neither goods nor a header behind.
    expect(stockOf(items[0])).toBe(before);
    expect(one('SELECT COUNT(*) AS n FROM pembelian').n).toBe(count);
  });

  // Each row overrides header fields of a purchase of 1 x 10, so the right total is 10. A total of
  // 9.98 is two cents off, and 11.1 is 10 plus 11 % although the purchase has usePpn false.
  it.each([
    ['cash without an account', { bayar: 10, bayarkontan: 10 }, /kodeBAbayar/],
    ['an unknown supplier', { id_supplier: 99999 }, /Supplier 99999 does not exist/],
    ['an invoice date that is no date', { tanggal_invoice: '2025-13-40T10:00' }, /tanggal_invoice/],
    ['a cash account outside the chart', { bayar: 10, kodeBAbayar: '999.9' }, /999\.9/],
    ['a total below 0', { total: -1000000, hutangkontan: -1000000 }, /total must not be negative/],
    [
      'a total that is not what the lines come to',
      { total: 9.98 },
      /^The total Rp 9,98 is not what the lines come to with the extra cost and PPN \(Rp 10\)$/,
    ],
    ['a total with a PPN the purchase does not have', { total: 11.1 }, /\(Rp 10\)$/],
  ])('refuses %s', async (_name, header, reason) => {
    const { id: supplier, items } = freshSupplier();
    const before = stockOf(items[0]);
    const { body } = await api().post(
      '/pembelian',
      purchaseBody(supplier, [{ id: items[0], qty: 1, harga: 10 }], header),
    );
    expect(body).toEqual({ status: false, reason: expect.stringMatching(reason) });
    expect(stockOf(items[0])).toBe(before);
  });
});

describe('purchase line quantities', () => {
  // The values go over JSON, where an undefined field is left out altogether. That is how the
  // missing case reaches the endpoint as a line without qty.
  const CASES: [string, unknown][] = [
    ['0', 0],
    ['a fraction', 1.5],
    ['a fraction as text', '1.5'],
    ['below 0', -2],
    ['empty', ''],
    ['missing', undefined],
  ];

  it.each(CASES)('refuses a quantity that is %s on a new purchase', async (_case, qty) => {
    const { id: supplier, items } = freshSupplier();
    const before = stockOf(items[0]);
    // The total is what the line comes to, so only the quantity stands in the way.
    const total = (Number(qty) || 0) * 10;
    const body = purchaseBody(supplier, [{ id: items[0], qty: 1, harga: 10 }], {
      total,
      hutangkontan: total,
    });
    // The quantity is put in after the body is built, because the helper takes numbers only and
    // would work out its total from the bad value.
    const line = body.data.detailpembelian[0] as Record<string, unknown>;
    line.qty = qty;
    const reply = await api().post('/pembelian', body);
    expect(reply.body).toEqual({
      status: false,
      reason: 'Line 1: qty must be a whole number above 0',
    });
    expect(stockOf(items[0])).toBe(before);
  });

  it.each(CASES)('refuses a quantity that is %s in a whole update', async (_case, qty) => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 3, harga: 100 }]);
    const body = wholeBody(id, supplier, [{ id: 1, qty: 1, harga: 100 }]);
    (body.barang[0] as Record<string, unknown>).qty = qty;
    const reply = await api().patch('/rincianpembelian', body);
    expect(reply.body).toEqual({
      status: false,
      reason: 'Line 1: qty must be a whole number above 0',
    });
    // The stored line still has the 3 of the first purchase, so the refused update did not remove
    // the old lines before it checked the new ones.
    expect(one('SELECT qty FROM detailpembelian WHERE id_pembelian = ?', id)).toEqual({ qty: 3 });
  });

  it('takes a whole quantity sent as its text', async () => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 3, harga: 100 }]);
    const body = wholeBody(id, supplier, [{ id: 1, qty: 1, harga: 100 }]);
    (body.barang[0] as Record<string, unknown>).qty = '4';
    expect((await api().patch('/rincianpembelian', body)).body.status).toBe(true);
    // The text "4" is stored as the number 4, not as text.
    expect(one('SELECT qty FROM detailpembelian WHERE id_pembelian = ?', id)).toEqual({ qty: 4 });
  });
});

async function newPurchase(lines: { id: number; qty: number; harga: number }[], extra = {}) {
  const { id: supplier } = freshSupplier();
  const { body } = await api().post('/pembelian', purchaseBody(supplier, lines, extra));
  // Checked here so that a failed setup shows up at once and not as a puzzling stock or debt
  // figure later in the calling test.
  expect(body.status).toBe(true);
  return { id: body.id as number, supplier };
}

/**
 * The update has field names of its own: ID, barang and bayarKontan in place of detailpembelian
 * and bayarkontan, with item ids and prices as text. It carries no total, so the server has to
 * work that out. Tests further up can use this constant because their callbacks run only after the
 * whole module has been loaded.
 */
const wholeBody = (
  id: number,
  supplier: number,
  lines: { id: number; qty: number; harga: number }[],
  extra = {},
) => ({
  ID: id,
  tanggal: '2025-06-04 08:00:00',
  id_supplier: supplier,
  keterangan: 'Dikoreksi',
  barang: lines.map((l) => ({
    id: String(l.id),
    nama: 'x',
    qty: l.qty,
    harga_beli: l.harga,
    kodeBA: '51.1',
    harga_beli_exppn: String(l.harga),
    price_list: String(l.harga),
  })),
  warehouse_id: null,
  useppn: false,
  ppn: 11,
  biaya_tambahan: 0,
  tanggal_invoice: '2025-06-04 07:00:00',
  bayarKontan: 0,
  kodeBAbayar: null,
  ...extra,
});

describe('PATCH /rincianpembelian', () => {
  it('moves stock by the difference, recomputes the total and books the purchase again', async () => {
    const [a, b, c] = all<{ id: number }>('SELECT id FROM masterbarang ORDER BY id LIMIT 3').map(
      (r) => r.id,
    );
    const { id, supplier } = await newPurchase([
      { id: a, qty: 10, harga: 100 },
      { id: b, qty: 5, harga: 200 },
    ]);
    // Noted after the first purchase, so the differences below are those of the update alone.
    const before = [stockOf(a), stockOf(b), stockOf(c)];
    const { body } = await api().patch(
      '/rincianpembelian',
      wholeBody(
        id,
        supplier,
        [
          { id: a, qty: 7, harga: 100 },
          { id: c, qty: 2, harga: 50 },
        ],
        { bayarKontan: 100, kodeBAbayar: '111.2' },
      ),
    );
    expect(body.status).toBe(true);
    // Item a goes from 10 to 7, so 3 leave. Item b is no longer on the purchase and gives back all
    // 5, and c is new with 2. Adding the new quantities without taking the old ones back would
    // count the goods twice.
    expect([stockOf(a), stockOf(b), stockOf(c)]).toEqual([
      before[0] - 3,
      before[1] - 5,
      before[2] + 2,
    ]);
    // The new total is 7 x 100 + 2 x 50 = 800, and the 100 in cash leaves a debt of 700.
    expect(
      one('SELECT total, bayarkontan, hutangkontan, tanggal FROM pembelian WHERE id = ?', id),
    ).toEqual({
      total: 800,
      bayarkontan: 100,
      hutangkontan: 700,
      tanggal: '2025-06-04 08:00:00',
    });
    // Just three lines under the same reference: the update replaces the old booking and does not
    // add a second one beside it.
    expect(journal(`PB/${id}`).lines).toEqual([
      { kodeBA: '51.1', debit: 800, kredit: 0 },
      { kodeBA: '21.1', debit: 0, kredit: 700 },
      { kodeBA: '111.2', debit: 0, kredit: 100 },
    ]);
  });

  it('counts goods received outside the main warehouse there, and moves them with the purchase', async () => {
    const store = one("SELECT id FROM warehouse WHERE type <> 'MAIN' ORDER BY id LIMIT 1").id;
    const main = one("SELECT id FROM warehouse WHERE type = 'MAIN' ORDER BY id LIMIT 1").id;
    const item = one('SELECT id FROM masterbarang ORDER BY id DESC LIMIT 1').id;
    // The quantity in this one warehouse. SUM over no rows is NULL, so COALESCE makes it 0 for an
    // item that was never placed there.
    const placed = () =>
      one(
        'SELECT COALESCE(SUM(qty), 0) AS q FROM stokgudang WHERE id_barang = ? AND id_warehouse = ?',
        item,
        store,
      ).q;
    const before = { total: stockOf(item), store: placed() };
    const { id, supplier } = await newPurchase([{ id: item, qty: 6, harga: 10 }], {
      warehouse_id: store,
    });
    // Goods received in the other warehouse count twice over, in the item's total stock and in the
    // warehouse's own figure, so the two have to move together.
    expect({ total: stockOf(item), store: placed() }).toEqual({
      total: before.total + 6,
      store: before.store + 6,
    });
    const moved = await api().patch(
      '/rincianpembelian',
      wholeBody(id, supplier, [{ id: item, qty: 4, harga: 10 }], { warehouse_id: main }),
    );
    expect(moved.body.status).toBe(true);
    // The update takes the 6 out of the old warehouse and books 4 to the main one. The old
    // warehouse is back where it began, and the total is up by 4 and not by 10.
    expect({ total: stockOf(item), store: placed() }).toEqual({
      total: before.total + 4,
      store: before.store,
    });
  });

  it('keeps a line whose item has left the item master', async () => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 1, harga: 100 }]);
    // Removed after the purchase, so its line now points to an item that no longer exists. The
    // update must still go through, and the joined read must return the line with an empty name
    // instead of dropping it.
    db().prepare('DELETE FROM masterbarang WHERE id = 1').run();
    const { body } = await api().patch(
      '/rincianpembelian',
      wholeBody(id, supplier, [{ id: 1, qty: 2, harga: 100 }]),
    );
    expect(body.status).toBe(true);
    const lines = (await api().get(`/get/detailpembelian/join/masterbarang/${id}`)).body.data;
    expect(lines).toEqual([expect.objectContaining({ id_barang: 1, qty: 2, nama: null })]);
  });
});

/**
 * Returns the reply body only, without the HTTP status. Amounts in items are passed on as they
 * are, and extra can replace the account or another header field.
 */
async function settle(supplier: number, items: Record<string, unknown>[], extra = {}) {
  return (
    await api().post('/pelunasan/hutang', {
      tanggal: '2025-06-10 14:00:00',
      id_supplier: supplier,
      keterangan: '',
      kodeBA: '111.2',
      items,
      ...extra,
    })
  ).body;
}

describe('supplier-debt settlements', () => {
  it('pays what is open (cash at entry counts as paid) and refuses more', async () => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 10, harga: 100 }], {
      bayar: 300,
      kodeBAbayar: '111.1',
    });
    // Of 1000, 300 was paid at entry, so 700 is open, and 700.01 is one cent too much.
    expect(await settle(supplier, [{ idPembelian: id, total: '700', bayar: '700.01' }])).toEqual({
      status: false,
      reason: expect.stringMatching(/PEMBELIAN\/\d+: 700.01 is more than the 700 still open/),
    });
    const created = await settle(supplier, [{ idPembelian: id, total: '700', bayar: '400' }]);
    expect(created).toEqual(expect.objectContaining({ status: true, id: expect.any(Number) }));
    // The settlement adds to BAYAR alone. The cash paid at entry stays apart in bayarkontan, and
    // what is open is the total less both: 1000 - 400 - 300 = 300.
    expect(one('SELECT BAYAR, bayarkontan FROM pembelian WHERE id = ?', id)).toEqual({
      BAYAR: 400,
      bayarkontan: 300,
    });
    // A second document can take only the rest.
    expect((await settle(supplier, [{ idPembelian: id, total: '300', bayar: '301' }])).status).toBe(
      false,
    );
    // Paying a debt debits the payable account and credits the account the money came from.
    expect(journal(`PELUNASAN.PB/${created.id}`).lines).toEqual([
      { kodeBA: '21.1', debit: 400, kredit: 0 },
      { kodeBA: '111.2', debit: 0, kredit: 400 },
    ]);
  });

  it('sets a return and both kinds of down payment sharing an id against the debt', async () => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 10, harga: 100 }]);
    // A return of 200 with 50 already used, which leaves 150 to set against the debt.
    const retur = Number(
      db()
        .prepare(
          'INSERT INTO returpembelian (id_pembelian, id_supplier, total, bayar) VALUES (?, ?, 200, 50)',
        )
        .run(id, supplier).lastInsertRowid,
    );
    db()
      .prepare(
        'INSERT INTO dpbeli (id, id_supplier, dp, terpakai, kodeBAhutang) VALUES (900, ?, 300, 0, ?)',
      )
      .run(supplier, '21.1');
    // Has the same id 900 as the down payment above but sits in another table, so a line must say
    // which one it means through source_type. 100 - 40 leaves 60 here.
    db()
      .prepare(
        'INSERT INTO valas_dp_pembelian (id, id_supplier, dp, terpakai) VALUES (900, ?, 100, 40)',
      )
      .run(supplier);
    // Credits are sent as negative amounts. The money that really moves is 1000 - 150 - 250 - 60 =
    // 540, which is the credit expected on the cash account below.
    const body = await settle(supplier, [
      { idPembelian: id, total: '1000', bayar: '1000' },
      { idRetur: retur, total: '-150', bayar: '-150' },
      { idDP: 900, total: '-300', bayar: '-250', source_type: 'dpbeli' },
      { idDP: 900, total: '-60', bayar: '-60', source_type: 'valas_dp_pembelian' },
    ]);
    expect(body.status).toBe(true);
    expect(one('SELECT BAYAR FROM pembelian WHERE id = ?', id).BAYAR).toBe(1000);
    // The amounts used are added up as positive figures in each document: 50 + 150 = 200 on the
    // return, 250 of 300 on one down payment and 40 + 60 = 100 on the other. Mixing up the two
    // rows with id 900 would show here.
    expect(one('SELECT bayar FROM returpembelian WHERE id = ?', retur).bayar).toBe(200);
    expect(one('SELECT terpakai FROM dpbeli WHERE id = 900').terpakai).toBe(250);
    expect(one('SELECT terpakai FROM valas_dp_pembelian WHERE id = 900').terpakai).toBe(100);
    const booked = journal(`PELUNASAN.PB/${body.id}`);
    expect(booked.balanced).toBe(true);
    expect(booked.lines.at(-1)).toEqual({ kodeBA: '111.2', debit: 0, kredit: 540 });
    // Everything is used up now: the foreign-currency one cannot give more.
    const again = await settle(
      supplier,
      [{ idDP: 900, total: '-1', bayar: '-1', source_type: 'valas_dp_pembelian' }],
      { kodeBA: '111.2' },
    );
    expect(again).toEqual({
      status: false,
      reason: expect.stringMatching(/DP\/900: 1 is more than the 0 still open/),
    });
  });

  it('gives back what a document took when it is updated or deleted', async () => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 10, harga: 100 }]);
    const created = await settle(supplier, [{ idPembelian: id, total: '1000', bayar: '600' }]);
    // The whole 1000 is open again inside the update, so 900 passes.
    const updated = await api().patch('/pelunasan/hutang', {
      id: String(created.id),
      tanggal: '2025-06-11 09:00:00',
      id_supplier: supplier,
      keterangan: 'ubah',
      kodeBA: '111.1',
      items: [{ idPembelian: id, total: '1000', bayar: '900' }],
    });
    expect(updated.body).toEqual(expect.objectContaining({ status: true, id: created.id }));
    // The new 900 replaces the earlier 600. Adding it on top would give 1500 on a purchase of
    // 1000.
    expect(one('SELECT BAYAR FROM pembelian WHERE id = ?', id).BAYAR).toBe(900);
    // Settled purchases can neither be deleted nor moved to another supplier.
    const refusedDelete = await api().delete('/pembelian', { data: [{ id }] });
    expect(refusedDelete.body).toEqual({
      status: false,
      reason: expect.stringMatching(/delete the settlement first/),
    });
    const other = freshSupplier('CV Lain').id;
    const moved = await api().patch('/pembelian', {
      id: { key: 'id', value: id },
      data: [{ id_supplier: other }],
    });
    expect(moved.body.status).toBe(false);

    expect(
      (await api().delete('/pelunasanpembelian', { id: String(created.id) })).body.status,
    ).toBe(true);
    // Deleting the settlement opens the full debt again and removes its journal, so the books do
    // not keep a payment that no longer exists.
    expect(one('SELECT BAYAR FROM pembelian WHERE id = ?', id).BAYAR).toBe(0);
    expect(journal(`PELUNASAN.PB/${created.id}`).lines).toEqual([]);
  });

  it.each([
    ['an amount without an account', [{ line: 'p', bayar: '10' }], { kodeBA: ' ' }, /kodeBA/],
    ['a negative payment on a purchase', [{ line: 'p', bayar: '-5' }], {}, /cannot be negative/],
    ['a line naming no document', [{ line: 'none', bayar: '0' }], {}, /exactly one/],
    [
      "another supplier's purchase",
      [{ line: 'p', bayar: '1' }],
      { other: true },
      /another supplier/,
    ],
  ])('refuses %s', async (_name, lines, extra, reason) => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 1, harga: 100 }]);
    // The rows are written before a purchase exists, so "p" stands for its id, which is filled in
    // here. Other lines are sent without a document id.
    const items = lines.map((l) =>
      l.line === 'p'
        ? { idPembelian: id, total: '100', bayar: l.bayar }
        : { total: '0', bayar: l.bayar },
    );
    // other only steers the test and is taken out, so that it is not sent along in the request.
    // What is left overrides header fields such as the account.
    const { other, ...rest } = extra as { other?: boolean };
    const who = other ? freshSupplier('CV Lain').id : supplier;
    expect(await settle(who, items, rest)).toEqual({
      status: false,
      reason: expect.stringMatching(reason),
    });
  });

  it('saves lines that offset to 0 without an account', async () => {
    const { id, supplier } = await newPurchase([{ id: 1, qty: 1, harga: 100 }]);
    db().prepare('INSERT INTO dpbeli (id_supplier, dp, terpakai) VALUES (?, 100, 0)').run(supplier);
    const dp = one('SELECT MAX(id) AS id FROM dpbeli').id;
    // 100 - 100 = 0, so no money moves and no account is asked for. The same request with an
    // amount left over would need one.
    const body = await settle(
      supplier,
      [
        { idPembelian: id, total: '100', bayar: '100' },
        { idDP: dp, total: '-100', bayar: '-100' },
      ],
      { kodeBA: '' },
    );
    expect(body.status).toBe(true);
    // The down payment line was sent without a source_type and is stored as dpbeli, the kind taken
    // when none is named.
    expect(
      one('SELECT source_type FROM detailpelunasanhutang WHERE id_dp = ?', dp).source_type,
    ).toBe('dpbeli');
  });
});

describe('purchase header edit and delete', () => {
  it('changes date, supplier and note only, never what settlements paid', async () => {
    const { id } = await newPurchase([{ id: 1, qty: 1, harga: 100 }]);
    // Set directly in the database to stand for an earlier payment, without a settlement document.
    db().prepare('UPDATE pembelian SET BAYAR = 40 WHERE id = ?').run(id);
    // BAYAR and total are sent on purpose. The request succeeds, but both are ignored: 40 and 100
    // are still there afterwards.
    const { body } = await api().patch('/pembelian', {
      id: { key: 'id', value: id },
      data: [{ tanggal: '2025-06-05T11:30:00', keterangan: 'Baru', BAYAR: 0, total: 1 }],
    });
    expect(body.status).toBe(true);
    expect(one('SELECT tanggal, keterangan, BAYAR, total FROM pembelian WHERE id = ?', id)).toEqual(
      {
        tanggal: '2025-06-05 11:30:00',
        keterangan: 'Baru',
        BAYAR: 40,
        total: 100,
      },
    );
    // The journal takes the new date too, or the purchase and its booking would fall on different
    // days.
    expect(one('SELECT tanggal FROM jurnal WHERE referensi = ?', `PB/${id}`).tanggal).toBe(
      '2025-06-05 11:30:00',
    );
    // A bad date has to be refused with a reason, not stored as it was typed.
    const bad = await api().patch('/pembelian', {
      id: { key: 'id', value: id },
      data: [{ tanggal: 'kemarin' }],
    });
    expect(bad.body).toEqual({
      status: false,
      reason: expect.stringMatching(/tanggal must be a date/),
    });
  });

  it('takes the stock back, frees its pre-orders and removes its journal', async () => {
    const { id: supplier, items } = freshSupplier();
    const po = pendingPreOrder(supplier, items[0]);
    const before = stockOf(items[0]);
    const created = await api().post(
      '/pembelian',
      purchaseBody(supplier, [{ id: items[0], qty: 3, harga: 10 }], {}, [po]),
    );
    const id = created.body.id;
    expect((await api().delete('/pembelian', { data: [{ id }] })).body.status).toBe(true);
    // The purchase added 3 and the delete takes the same 3 away, so the stock is exactly where it
    // started.
    expect(stockOf(items[0])).toBe(before);
    // Both the link and the status go back, so that the pre-order can be turned into a purchase
    // again.
    expect(one('SELECT id_pembelian, status FROM preorder WHERE id = ?', po)).toEqual({
      id_pembelian: null,
      status: 'pending',
    });
    expect(journal(`PB/${id}`).lines).toEqual([]);
    expect(one('SELECT COUNT(*) AS n FROM detailpembelian WHERE id_pembelian = ?', id).n).toBe(0);
  });
});

describe('purchasing reads', () => {
  it('searches purchases only through its whitelist, in the token tenant', async () => {
    const supplier = one('SELECT id FROM supplier ORDER BY id LIMIT 1').id;
    const fields = ['id', 'tanggal', 'keterangan', 'BAYAR', 'total', 'bayarkontan'];
    const { body } = await api().post('/search/table', {
      table: 'pembelian',
      shows: [supplier],
      fields,
    });
    expect(body.status).toBe(true);
    expect(body.data.length).toBeGreaterThan(0);
    // The rows carry exactly the requested fields. An extra column in the answer fails this check
    // just as a missing one does.
    expect(Object.keys(body.data[0]).sort()).toEqual([...fields].sort());
    const ours = all('SELECT id FROM pembelian WHERE id_supplier = ?', supplier).map(
      (r: any) => r.id,
    );
    expect(body.data.map((r: any) => r.id).sort()).toEqual(ours.sort());

    // Four ways out of the whitelist: another table, a real column that is not offered, SQL in a
    // field name and SQL in an id. All are refused with 400 before a row is answered.
    for (const query of [
      { table: 'masterbarang', shows: [1] },
      { table: 'pembelian', shows: [supplier], fields: ['id', 'kodeBAbayar'] },
      { table: 'pembelian', shows: [supplier], fields: ['id"; DROP TABLE pembelian; --'] },
      { table: 'pembelian', shows: ['1 OR 1=1'] },
    ]) {
      const refused = await api().post('/search/table', query);
      expect(refused.status).toBe(400);
      expect(refused.body.status).toBe(false);
    }
    // The same supplier id is asked for in the other tenant, so only the token decides whose
    // purchases come back.
    const cabang = await api(CABANG).post('/search/table', {
      table: 'pembelian',
      shows: [supplier],
      fields,
    });
    const cabangIds = demo
      .backend()
      .context.store.tenant(CABANG)
      .prepare('SELECT id FROM pembelian WHERE id_supplier = ?')
      .all(supplier)
      .map((r: any) => r.id);
    expect(cabang.body.data.map((r: any) => r.id).sort()).toEqual(cabangIds.sort());
  });

  it('lets a member of the purchase list search, and keeps purchase writes to the rights', async () => {
    // Has read, create and update but not delete. The search is open to this member through the
    // purchase list's own search right, while the delete below is answered 403.
    const staff = memberClient(demo.backend(), 'cari@qalven.demo', {
      actions: { read: true, create: true, update: true },
      transaksi: { pembelian: { search: true } },
    });
    const supplier = one('SELECT id FROM supplier ORDER BY id LIMIT 1').id;
    expect(
      (await staff.post('/search/table', { table: 'pembelian', shows: [supplier] })).body.status,
    ).toBe(true);
    const id = one('SELECT id FROM pembelian ORDER BY id LIMIT 1').id;
    const refused = await staff.delete('/pembelian', { data: [{ id }] });
    expect(refused.status).toBe(403);
    expect(one('SELECT COUNT(*) AS n FROM pembelian WHERE id = ?', id).n).toBe(1);
  });

  it('answers pre-orders by whole-number ids only', async () => {
    expect(
      (await api().get('/get/preorder/by-ids?ids=1,2')).body.data.map((p: any) => p.id),
    ).toEqual([1, 2]);
    // One id that is not a number refuses the whole list. The valid 1 is not answered on its own.
    expect((await api().get('/get/preorder/by-ids?ids=1,x')).body.status).toBe(false);
  });

  it("gives a purchase's payments with their settlement's account", async () => {
    // Takes a seeded settlement line that pays a purchase; the filter leaves out lines that name a
    // return or a down payment instead.
    const paid = one(
      'SELECT id_pembelian, id_pelunasan FROM detailpelunasanhutang WHERE id_pembelian > 0 LIMIT 1',
    );
    const { body } = await api().get(
      `/get/detailpelunasanhutang/join/pelunasanhutang/${paid.id_pembelian}`,
    );
    // The settlement's account comes under two names, kodeBA and kodeBAbayar, with the same value.
    expect(body.data[0]).toEqual(
      expect.objectContaining({
        id_pelunasan: paid.id_pelunasan,
        kodeBA: '111.2',
        kodeBAbayar: '111.2',
        tanggal: expect.any(String),
      }),
    );
  });
});

describe('purchasing demo', () => {
  it('has PPN in the head office only, four suppliers of ten purchases each, paid, part paid and open', () => {
    const pkp = (name: string) =>
      (
        demo
          .backend()
          .context.store.tenant(name)
          .prepare("SELECT value FROM settings WHERE setting = 'pkp'")
          .get() as any
      ).value;
    expect([pkp(DEMO), pkp(CABANG)]).toEqual(['1', '0']);
    for (const name of [DEMO, CABANG]) {
      const rows = demo
        .backend()
        .context.store.tenant(name)
        .prepare(
          'SELECT id_supplier, total, COALESCE(BAYAR, 0) + COALESCE(bayarkontan, 0) AS paid FROM pembelian',
        )
        .all() as { id_supplier: number; total: number; paid: number }[];
      expect(rows).toHaveLength(40);
      expect(new Set(rows.map((r) => r.id_supplier)).size).toBe(4);
      // What is still owed is the total less both kinds of payment, the later settlements and the
      // cash at entry. NULL counts as 0 in the query, or a purchase without payments would have no
      // result.
      const owed = rows.map((r) => r.total - r.paid);
      // Paid in full means within 1e-6 of 0, as floating-point sums may miss 0 by a hair. Part
      // paid needs both a rest above that and some payment, and the last group has no payment at
      // all.
      expect(owed.filter((o) => Math.abs(o) < 1e-6).length).toBeGreaterThan(0);
      expect(owed.filter((o, i) => o > 1e-6 && rows[i].paid > 0).length).toBeGreaterThan(0);
      expect(rows.filter((r) => r.paid === 0).length).toBeGreaterThan(0);
    }
    // HAVING keeps only journals whose two sides differ once they are rounded to whole cents, so
    // an empty result means that none does.
    const unbalanced = all(
      'SELECT j.referensi FROM jurnal j JOIN jurnaldetail d ON d.id_jurnal = j.id GROUP BY j.id ' +
        'HAVING ROUND(SUM(d.debit) * 100) <> ROUND(SUM(d.kredit) * 100)',
    );
    expect(unbalanced).toEqual([]);
  });

  it('gives the textile supplier a return, two down payments sharing id 1 and pending pre-orders at two prices', async () => {
    const supplier = one("SELECT id FROM supplier WHERE nama LIKE 'CV Mitra Tekstil%'").id;
    const returns = (await api().get(`/get/returpembelian/join/pembelian/${supplier}`)).body.data;
    expect(returns).toEqual([expect.objectContaining({ total: expect.any(Number), bayar: 0 })]);
    const dps = (await api().get(`/get/dpbeli/sisa/${supplier}`)).body.data;
    // Id and source_type are compared as pairs, since the id 1 alone would not tell the two down
    // payments apart.
    expect(dps.map((d: any) => [d.id, d.source_type])).toEqual([
      [1, 'dpbeli'],
      [1, 'valas_dp_pembelian'],
    ]);
    // Pending is read from the absence of both links, and only then are the lines of all these
    // pre-orders put into one list.
    const pending = (await api().get('/api/preorder')).body.data.filter(
      (p: any) => p.id_supplier === supplier && !p.id_pembelian && !p.merged_into_id,
    );
    const lines = pending.flatMap((p: any) => p.items);
    const shared = lines.filter((l: any) => l.id_masterbarang === lines[0].id_masterbarang);
    // Looks at the lines for the same item as the first one. The set drops equal prices, so a size
    // of 2 means that this item was ordered at two different prices.
    expect(new Set(shared.map((l: any) => l.harga)).size).toBe(2);
  });
});
