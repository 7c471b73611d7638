import { needs, ok, type BackendFeature } from '../../context';
import type { Db } from '../../db';
import type { DemoTenant } from '../../seed/demoData';
import { createSettlement } from '../purchasing/settlements';
import { answer, objectBody } from '../../http';
import { localDayAt } from '../../time';
import {
  createDownPayment,
  deleteDownPayment,
  downPaymentsBetween,
  updateDownPayment,
} from './downPayments';
import { hutangList, hutangSuppliers, prepareSettlement, setDueDate } from './hutang';

// Supplier payables (the paged list, the suppliers owed, the check before a settlement of
// several invoices, due dates) and the purchase down payments' writes and period read.

/** The tenant's calendar day `offset` days from today, "YYYY-MM-DD". */
const day = (now: Date, offset: number) => localDayAt(now, offset).slice(0, 10);

interface Purchase {
  id: number;
  id_supplier: number;
  tanggal: string;
  sisa: number;
  paid: number;
}

/**
 * Demo payables, among the latest purchases so that the list's first period shows them:
 * part-paid purchases due yesterday, today and in two weeks, one part-paid with no due date, an unpaid one long overdue, a paid one past its due date and a purchase from a
 * marketplace order; and a down payment that a settlement has partly used.
 */
function seedPayables(db: Db, _tenant: DemoTenant, _variant: number, now: Date): void {
  const purchases = db
    .prepare(
      'SELECT id, id_supplier, tanggal, COALESCE(BAYAR, 0) + COALESCE(bayarkontan, 0) AS paid, ' +
        'total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) AS sisa FROM pembelian ORDER BY tanggal DESC, id',
    )
    .all() as Purchase[];
  const partPaid = purchases.filter((p) => p.paid > 0 && p.sisa > 0.005);
  const unpaid = purchases.filter((p) => p.paid === 0);
  const paid = purchases.filter((p) => p.sisa <= 0.005);
  const due = db.prepare('UPDATE pembelian SET tgl_jatuh_tempo = ? WHERE id = ?');
  // A due date never lies before its purchase.
  const setDue = (p: Purchase | undefined, offset: number) => {
    if (p && p.tanggal.slice(0, 10) <= day(now, offset)) due.run(day(now, offset), p.id);
  };
  [-1, 0, 14].forEach((offset, i) => setDue(partPaid[i], offset));
  const overdue = unpaid.find((p) => p.tanggal.slice(0, 10) <= day(now, -20));
  setDue(overdue, -20);
  const later = unpaid.find((p) => p !== overdue);
  setDue(later, 30);
  setDue(
    paid.find((p) => p.tanggal.slice(0, 10) <= day(now, -10)),
    -10,
  );
  const online = unpaid[unpaid.length - 1];
  if (online) {
    db.prepare("UPDATE pembelian SET online_id = ?, online_platform = 'SHOPEE' WHERE id = ?").run(
      `PO-SHP-${online.id}8841`,
      online.id,
    );
  }

  // A down payment of the first supplier, partly used by a settlement of one of its purchases.
  const supplier = db.prepare('SELECT id FROM supplier ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  const dated = [...partPaid.slice(0, 3), overdue, later];
  const open = purchases.find(
    (p) => p.id_supplier === supplier?.id && p.sisa > 0.005 && !dated.includes(p),
  );
  if (!supplier || !open) return;
  const dp = createDownPayment(db, {
    tanggal: `${day(now, -12)} 10:00:00`,
    id_supplier: supplier.id,
    kodeBA: '111.2',
    keterangan: 'DP pesanan bulanan',
    dp: 750000,
  });
  const used = Math.min(300000, Math.floor(open.sisa));
  createSettlement(db, {
    tanggal: `${day(now, -6)} 15:00:00`,
    id_supplier: supplier.id,
    kodeBA: '111.2',
    keterangan: 'Potong DP pesanan bulanan',
    items: [
      { idPembelian: open.id, total: String(open.sisa), bayar: String(used) },
      { idDP: dp, total: '-750000', bayar: String(-used), source_type: 'dpbeli' },
    ],
  });
}

export const payablesFeature: BackendFeature = {
  name: 'payables',
  seedTenant: seedPayables,
  register(app, ctx) {
    for (const segment of ['post', 'update', 'dpbeli']) ctx.apiSegments.add(segment);
    app.get('/get/hutang', (c) =>
      answer(c, () => {
        const { rows, pagination } = hutangList(c.get('db'), c.req.query());
        return ok(c, rows, { pagination });
      }),
    );
    app.get('/get/hutang/suppliers', (c) => ok(c, hutangSuppliers(c.get('db'))));
    // Prepares a settlement; the settlement itself is written by its own screen.
    app.post('/post/hutang/lunasi-terpilih', needs('create'), (c) =>
      answer(c, async () => {
        const { rows, total_sisa_hutang } = prepareSettlement(c.get('db'), await objectBody(c));
        return ok(c, rows, { total_sisa_hutang });
      }),
    );
    app.patch('/update/pembelian/:id/jatuh_tempo', needs('update'), (c) =>
      answer(c, async () => ok(c, setDueDate(c.get('db'), c.req.param('id'), await objectBody(c)))),
    );

    app.post('/dpbeli', needs('create'), (c) =>
      answer(c, async () => {
        const id = createDownPayment(c.get('db'), await objectBody(c));
        return ok(c, { id }, { id });
      }),
    );
    app.patch('/dpbeli', needs('update'), (c) =>
      answer(c, async () => ok(c, updateDownPayment(c.get('db'), await objectBody(c)))),
    );
    app.delete('/dpbeli', needs('delete'), (c) =>
      answer(c, async () => {
        deleteDownPayment(c.get('db'), await objectBody(c));
        return ok(c, 'DP deleted');
      }),
    );
    app.get('/get/dpbeli/interval/:from/:to', (c) =>
      answer(c, () =>
        ok(c, downPaymentsBetween(c.get('db'), c.req.param('from'), c.req.param('to'))),
      ),
    );
  },
};
