/*
 * Creates, edits and deletes purchase invoices and keeps stock, payable, pre-orders and journal in
 * step with them. A request body is first read into checked values, then one transaction writes
 * the header and lines, moves the stock and books the journal. Stock moves and the journal are
 * worked out from the stored rows, not from the request, so they must come after the writes they
 * reflect. A refusal thrown inside the transaction, even by the journal at its end, undoes the
 * whole change.
 */
import { ok, type App } from '../../context';
import type { Db } from '../../db';
import { purchaseLines } from './journals';
import { book, unbook } from './ledger';
import { moveWarehouseStock, stockDifference, type WarehouseMove } from '../items/stock';
import { answer, isRecord, objectBody, Refused } from '../../http';
import { amount, dateTime, EPSILON, rowById, textOf, wholeId, wholeOrNull } from './values';

// Purchase invoices: the entry's create, the list's header edit and delete, and the detail
// editor's whole update. Each write moves the stock of its lines, keeps the payable, and books
// the purchase's journal "PB/<id>" anew.

export interface PurchaseRow {
  id: number;
  tanggal: string;
  id_supplier: number;
  /**
   * What the lines come to, including extra cost and PPN; settlements may not have paid more than
   * this.
   */
  total: number;
  /**
   * Paid later through settlements. It starts at 0 and no edit here writes it.
   */
  BAYAR: number | null;
  /**
   * Paid in cash at entry, apart from `BAYAR`; `hutangkontan` is the total less this amount.
   */
  bayarkontan: number | null;
  kodeBAbayar: string | null;
  useppn: number;
  warehouse_id: number | null;
}

/**
 * The part of a stored line that stock moves and the journal need.
 */
interface LineRow {
  id_barang: number;
  qty: number;
  harga_beli_exppn: number | null;
  warehouse_id: number | null;
}

/**
 * The key under which the journal is replaced and removed. Booking and deleting must use the same
 * text, or a deleted purchase would leave its journal behind.
 */
export const purchaseRef = (id: number) => `PB/${id}`;

function requireSupplier(db: Db, value: unknown): number {
  const id = wholeId(value, 'id_supplier');
  if (!rowById(db, 'supplier', id)) throw new Refused(`Supplier ${id} does not exist`);
  return id;
}

function warehouseOf(db: Db, value: unknown): number | null {
  const id = wholeOrNull(value, 'warehouse_id');
  // Both null and 0 mean that no warehouse was chosen and are stored as null; any other id must
  // exist.
  if (id === null || id === 0) return null;
  if (!rowById(db, 'warehouse', id)) throw new Refused(`Warehouse ${id} does not exist`);
  return id;
}

/** The cash or bank account of a payment: required when something is paid. */
function paymentAccount(value: unknown, paid: number): string | null {
  const code = value === undefined || value === null ? null : textOf(value, 'kodeBAbayar', 40);
  // An account of blanks alone counts as missing. With nothing paid, a given account is still
  // kept.
  if (paid > 0 && !code?.trim()) {
    throw new Refused('A cash or bank account (kodeBAbayar) is required for a payment');
  }
  return code;
}

/**
 * A quantity received: a whole number above 0, as a number or its decimal text. A purchase line
 * counts whole units, as the entry reads its quantities and the sale lines count theirs.
 */
function quantity(value: unknown, name: string): number {
  // Text goes through Number, so "12" is 12, while "" becomes 0 and "1.5" is not whole; both are
  // refused. Values of other types become NaN and are refused too.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) {
    throw new Refused(`${name} must be a whole number above 0`);
  }
  return n;
}

function nonNegative(value: unknown, name: string): number {
  const n = amount(value, name);
  if (n < 0) throw new Refused(`${name} must not be negative`);
  return n;
}

/** Settlements have paid on it: such a purchase keeps its supplier and cannot be deleted. */
function settled(db: Db, purchase: PurchaseRow): boolean {
  // Either sign is enough: an amount in `BAYAR` beyond the rounding tolerance, or a settlement row
  // naming the purchase even when the amounts come to nothing.
  if (Math.abs(purchase.BAYAR ?? 0) > EPSILON) return true;
  return (
    db
      .prepare('SELECT 1 FROM detailpelunasanhutang WHERE id_pembelian = ? LIMIT 1')
      .get(purchase.id) !== undefined
  );
}

/**
 * Refuses an unknown id with 404, so callers can use the row without a check of their own.
 */
function loadPurchase(db: Db, id: number): PurchaseRow {
  const purchase = rowById<PurchaseRow>(db, 'pembelian', id);
  if (!purchase) throw new Refused(`Purchase ${id} does not exist`, 404);
  return purchase;
}

function linesOf(db: Db, id: number): LineRow[] {
  return db
    .prepare(
      'SELECT id_barang, qty, harga_beli_exppn, warehouse_id FROM detailpembelian WHERE id_pembelian = ?',
    )
    .all(id) as LineRow[];
}

/**
 * A positive quantity means goods coming in; the delete negates it to take them out again. Each
 * line moves in the warehouse stored on the line, not the one on the header.
 */
const moves = (lines: LineRow[]): WarehouseMove[] =>
  lines.map((line) => ({ itemId: line.id_barang, warehouseId: line.warehouse_id, qty: line.qty }));

/** Books "PB/<id>" from the stored purchase and its lines, replacing an earlier booking. */
export function bookPurchase(db: Db, id: number): void {
  // Reads everything back from the tables, so a caller must have written header and lines before
  // this. Missing amounts count as 0.
  const p = loadPurchase(db, id);
  const lines = linesOf(db, id);
  book(
    db,
    purchaseRef(id),
    p.tanggal,
    `Pembelian #${id}`,
    purchaseLines({
      id,
      total: p.total ?? 0,
      useppn: Boolean(p.useppn),
      bayarkontan: p.bayarkontan ?? 0,
      kodeBAbayar: p.kodeBAbayar,
      lines: lines.map((line) => ({ qty: line.qty, harga_beli_exppn: line.harga_beli_exppn ?? 0 })),
    }),
  );
}

/**
 * A total of 1,000,000 with 400,000 paid leaves 600,000 on account 21.1. Paid in full, the rest is
 * 0 and the account null; paid beyond the total, the rest is negative and keeps the account.
 */
const payable = (total: number, paid: number) => {
  const hutang = total - paid;
  return { hutangkontan: hutang, kodeBAhutang: hutang !== 0 ? '21.1' : null };
};

/**
 * Every line gets the header's warehouse; a warehouse named on a request line is not read.
 */
function insertLines(
  db: Db,
  purchaseId: number,
  warehouseId: number | null,
  lines: Record<string, unknown>[],
): void {
  const insert = db.prepare(
    'INSERT INTO detailpembelian (id_pembelian, id_barang, qty, harga_beli, harga_beli_exppn, ' +
      'kodeBA, price_list, qty_print, warehouse_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const line of lines) {
    insert.run(
      purchaseId,
      line.id_barang,
      line.qty,
      line.harga_beli,
      line.harga_beli_exppn,
      line.kodeBA,
      line.price_list,
      line.qty_print,
      warehouseId,
    );
  }
}

/** A purchase line as stored, from a line of the create body or of the whole update. */
function readLine(
  db: Db,
  raw: unknown,
  index: number,
  known: Set<number>,
  keys: { item: string; beforePpn: string },
): Record<string, unknown> {
  if (!isRecord(raw)) throw new Refused(`Line ${index + 1} must be an object`);
  // The two callers name their fields differently: the create sends `id_barang` and `dpp`, the
  // whole update `id` and `harga_beli_exppn`. `keys` carries those names, so the messages also use
  // the caller's own.
  const itemId = wholeId(raw[keys.item], `Line ${index + 1}: ${keys.item}`);
  // A line whose item has since left the item master may stay on its purchase.
  if (!known.has(itemId) && !rowById(db, 'masterbarang', itemId)) {
    throw new Refused(`Line ${index + 1}: item ${itemId} does not exist`);
  }
  // The unit cost with its extra cost and PPN inside. It is also the fallback for the cost before
  // PPN and for the list price.
  const hargaBeli = nonNegative(raw.harga_beli, `Line ${index + 1}: harga_beli`);
  const qty = quantity(raw.qty, `Line ${index + 1}: qty`);
  const qtyPrint = raw.qty_print === undefined ? qty : raw.qty_print;
  // `qty_print` is cut to a whole number of at least 0, so 2.7 becomes 2 and -1 becomes 0. The
  // line's `kodeBA` is stored only; the journal books all goods to the inventory account.
  return {
    id_barang: itemId,
    qty,
    harga_beli: hargaBeli,
    harga_beli_exppn:
      raw[keys.beforePpn] === undefined || raw[keys.beforePpn] === null
        ? hargaBeli
        : amount(raw[keys.beforePpn], `Line ${index + 1}: ${keys.beforePpn}`),
    kodeBA: raw.kodeBA === undefined ? '51.1' : textOf(raw.kodeBA, 'kodeBA', 40),
    price_list:
      raw.price_list === undefined || raw.price_list === null
        ? hargaBeli
        : amount(raw.price_list, `Line ${index + 1}: price_list`),
    qty_print: Math.max(0, Math.trunc(amount(qtyPrint, `Line ${index + 1}: qty_print`))),
  };
}

/**
 * Runs before any line is read, so an oversized list is refused without an item lookup per line.
 */
function lineList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new Refused(`${name} must be a non-empty list of lines`);
  }
  if (value.length > 2000) throw new Refused(`${name} holds more than 2000 lines`);
  return value;
}

/**
 * A pre-order is still open while both `id_pembelian` and `merged_into_id` are empty.
 */
interface PreOrderRow {
  id: number;
  id_supplier: number;
  id_pembelian: number | null;
  merged_into_id: number | null;
}

/** The pre-orders a purchase is filled from: pending ones of its own supplier. */
function pendingPreOrders(db: Db, value: unknown, supplierId: number): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Refused('preOrderIds must be a list of pre-order ids');
  // A pre-order named twice is checked and linked once.
  const ids = [...new Set(value.map((v) => wholeId(v, 'preOrderIds')))];
  for (const id of ids) {
    const po = rowById<PreOrderRow>(db, 'preorder', id);
    if (!po) throw new Refused(`Pre-order ${id} does not exist`);
    // Null and 0 both count as open here. The 409 tells a conflict with the present state apart
    // from a malformed request.
    if (po.id_pembelian || po.merged_into_id) {
      throw new Refused(`Pre-order ${id} has already been converted or merged`, 409);
    }
    if (po.id_supplier !== supplierId) {
      throw new Refused(`Pre-order ${id} belongs to another supplier`);
    }
  }
  return ids;
}

/**
 * Money is compared in whole cents, so that floating-point remainders cannot decide whether a
 * total matches.
 */
const cents = (value: number) => Math.round(value * 100);
/**
 * Indonesian formatting with dots between thousands: 1234500 cents reads "Rp 12.345".
 */
const rupiah = (amountCents: number) => `Rp ${(amountCents / 100).toLocaleString('id-ID')}`;

/**
 * The entry's total is what its lines come to: each line's unit cost already holds its share of
 * the extra cost and, with PPN, the PPN (`harga_beli`); with PPN added to prices without it, the
 * entry works it out from the cost before PPN (`dpp`) times the rate. A cent either way is
 * rounding. Nothing below 0 is a purchase.
 */
function checkTotal(
  total: number,
  lines: Record<string, unknown>[],
  useppn: boolean,
  rate: number,
) {
  if (total < 0) throw new Refused('total must not be negative');
  // Adds up the exact products and rounds once at the end, so rounding does not pile up over many
  // lines.
  const sum = (unit: (line: Record<string, unknown>) => number) =>
    cents(lines.reduce((all, line) => all + Number(line.qty) * unit(line), 0));
  const withCost = sum((line) => Number(line.harga_beli));
  // Needed when unit costs were rounded: 100 units at 3,333.33 before PPN and a rate of 11 come to
  // 369,999.63, while 100 rounded unit costs of 3,700 come to 370,000. Either total is accepted
  // with PPN, but only the second without it.
  const fromBase = sum((line) => Number(line.harga_beli_exppn) * (1 + rate / 100));
  const given = cents(total);
  if (Math.abs(given - withCost) <= 1 || (useppn && Math.abs(given - fromBase) <= 1)) return;
  throw new Refused(
    `The total ${rupiah(given)} is not what the lines come to with the extra cost and PPN ` +
      `(${rupiah(withCost)})`,
  );
}

/** POST /pembelian: answers the new purchase's id. */
export function createPurchase(db: Db, body: Record<string, unknown>): number {
  const data = body.data;
  if (!isRecord(data) || !isRecord(data.pembelian)) {
    throw new Refused('data must hold pembelian, detailpembelian and preOrderIds');
  }
  // Everything from here to the pre-orders only reads and checks, so a refused entry has written
  // nothing.
  const h = data.pembelian;
  const supplierId = requireSupplier(db, h.id_supplier);
  // `bayar` wins when both names are sent; `bayarkontan` is used only if it is null or absent.
  const paid = nonNegative(h.bayar ?? h.bayarkontan, 'bayar');
  const total = amount(h.total, 'total');
  const warehouseId = warehouseOf(db, h.warehouse_id);
  // The keys become the column list of the INSERT below, so each must be a column of `pembelian`.
  // They are fixed here and never come from the request.
  const header = {
    tanggal: dateTime(h.tanggal, 'tanggal'),
    tanggal_invoice:
      h.tanggal_invoice === undefined || h.tanggal_invoice === null
        ? null
        : dateTime(h.tanggal_invoice, 'tanggal_invoice'),
    id_supplier: supplierId,
    keterangan: textOf(h.keterangan, 'keterangan'),
    bayarkontan: paid,
    kodeBAbayar: paymentAccount(h.kodeBAbayar, paid),
    ...payable(total, paid),
    useppn: (h.usePpn ?? h.useppn) ? 1 : 0,
    ppn: nonNegative(h.ppn, 'ppn'),
    biaya_tambahan:
      h.biaya_tambahan === null ? null : nonNegative(h.biaya_tambahan, 'biaya_tambahan'),
    total,
    warehouse_id: warehouseId,
    BAYAR: 0,
  };
  // The empty set means no item is excused: each one on a new purchase must exist in the item
  // master.
  const lines = lineList(data.detailpembelian, 'detailpembelian').map((raw, i) =>
    readLine(db, raw, i, new Set(), { item: 'id_barang', beforePpn: 'dpp' }),
  );
  checkTotal(total, lines, Boolean(header.useppn), header.ppn);
  const preOrders = pendingPreOrders(db, data.preOrderIds, supplierId);

  // The header goes first because the lines need its id, and the journal last because it reads
  // both back.
  return db.transaction(() => {
    const columns = Object.keys(header);
    const id = Number(
      db
        .prepare(
          `INSERT INTO pembelian (${columns.map((c) => `"${c}"`).join(', ')}) ` +
            `VALUES (${columns.map(() => '?').join(', ')})`,
        )
        .run(...Object.values(header)).lastInsertRowid,
    );
    insertLines(db, id, warehouseId, lines);
    moveWarehouseStock(db, moves(linesOf(db, id)));
    const link = db.prepare(
      "UPDATE preorder SET id_pembelian = ?, status = 'converted' WHERE id = ?",
    );
    // Setting `id_pembelian` also closes the pre-order to later purchases, as `pendingPreOrders`
    // refuses one that has it.
    for (const po of preOrders) link.run(id, po);
    bookPurchase(db, id);
    return id;
  })();
}

/** The list's header edit: date, supplier and note only; `BAYAR` belongs to the settlements. */
function updateHeader(db: Db, body: Record<string, unknown>) {
  const target = body.id;
  // The list names its row as a key and a value; only the key "id" is accepted.
  if (!isRecord(target) || target.key !== 'id') throw new Refused('id must be {key: "id", value}');
  const id = wholeId(target.value, 'id');
  const changes = body.data;
  if (!Array.isArray(changes) || changes.length !== 1 || !isRecord(changes[0])) {
    throw new Refused('data must be a list of one change');
  }
  const change = changes[0];
  const purchase = loadPurchase(db, id);
  // Only these three fields are copied over; anything else in the change is ignored and not
  // refused.
  const set: Record<string, unknown> = {};
  if (change.tanggal !== undefined) set.tanggal = dateTime(change.tanggal, 'tanggal');
  if (change.keterangan !== undefined) set.keterangan = textOf(change.keterangan, 'keterangan');
  if (change.id_supplier !== undefined) {
    set.id_supplier = requireSupplier(db, change.id_supplier);
    // Sending the same supplier again is no change, so it passes even on a settled purchase.
    if (set.id_supplier !== purchase.id_supplier && settled(db, purchase)) {
      throw new Refused('A purchase that settlements have paid keeps its supplier', 409);
    }
  }
  return db.transaction(() => {
    const columns = Object.keys(set);
    // A change without a known field writes nothing and answers the stored row. Otherwise the
    // journal is booked again, since it carries the purchase's date.
    if (columns.length > 0) {
      db.prepare(
        `UPDATE pembelian SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`,
      ).run(...Object.values(set), id);
      bookPurchase(db, id);
    }
    return [loadPurchase(db, id)];
  })();
}

function remove(db: Db, body: Record<string, unknown>) {
  const rows = body.data;
  if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isRecord)) {
    throw new Refused('data must be a non-empty list of rows naming their id');
  }
  // An id sent twice must be handled once: on a second pass the purchase would be gone, and the
  // 404 would undo the whole delete.
  const ids = [...new Set(rows.map((row) => wholeId(row.id, 'id')))];
  // One transaction covers all ids, so a single purchase that cannot go keeps the others too.
  return db.transaction(() => {
    for (const id of ids) {
      const purchase = loadPurchase(db, id);
      if (settled(db, purchase)) {
        throw new Refused(
          `Purchase #${id} has been paid by a settlement: delete the settlement first`,
          409,
        );
      }
      if (db.prepare('SELECT 1 FROM returpembelian WHERE id_pembelian = ? LIMIT 1').get(id)) {
        throw new Refused(`Purchase #${id} has purchase returns`, 409);
      }
      // Takes the received goods out again, 5 received moving as -5. It has to read the lines
      // before they are deleted below.
      moveWarehouseStock(
        db,
        moves(linesOf(db, id)).map((move) => ({ ...move, qty: -move.qty })),
      );
      db.prepare('DELETE FROM detailpembelian WHERE id_pembelian = ?').run(id);
      db.prepare('DELETE FROM pembelian WHERE id = ?').run(id);
      // Its pre-orders wait for the goods again.
      db.prepare(
        "UPDATE preorder SET id_pembelian = NULL, status = 'pending' WHERE id_pembelian = ?",
      ).run(id);
      // The journal is removed under the same reference it was booked with, in the same
      // transaction as the rows.
      unbook(db, purchaseRef(id));
    }
    return { deleted: ids.length };
  })();
}

/** The detail editor's whole update: header, lines, warehouse, PPN, extra cost and cash paid. */
function updateWhole(db: Db, body: Record<string, unknown>) {
  const id = wholeId(body.ID, 'ID');
  const purchase = loadPurchase(db, id);
  // Read ahead of any write: these lines excuse items that have left the item master, and later
  // serve as the old side of the stock difference.
  const before = linesOf(db, id);
  const known = new Set(before.map((line) => line.id_barang));
  const lines = lineList(body.barang, 'barang').map((raw, i) =>
    readLine(db, raw, i, known, { item: 'id', beforePpn: 'harga_beli_exppn' }),
  );
  const supplierId = requireSupplier(db, body.id_supplier);
  if (supplierId !== purchase.id_supplier && settled(db, purchase)) {
    throw new Refused('A purchase that settlements have paid keeps its supplier', 409);
  }
  // The total is worked out here and not taken from the request, so there is nothing for
  // `checkTotal` to compare. Two units at 11,100 and one at 5,000 give 27,200.
  const total = lines.reduce((sum, line) => sum + Number(line.qty) * Number(line.harga_beli), 0);
  // With 500,000 settled, a new total of 450,000 is refused; a shortfall within EPSILON passes as
  // rounding.
  if (total < (purchase.BAYAR ?? 0) - EPSILON) {
    throw new Refused('The purchase total cannot be less than what settlements have paid', 409);
  }
  const paid = nonNegative(body.bayarKontan, 'bayarKontan');
  const warehouseId = warehouseOf(db, body.warehouse_id);
  // `BAYAR` is left out on purpose of the update's columns, so the settled amount stays as stored.
  // An empty invoice date is read as none.
  const header = {
    tanggal: dateTime(body.tanggal, 'tanggal'),
    tanggal_invoice:
      body.tanggal_invoice === undefined ||
      body.tanggal_invoice === null ||
      body.tanggal_invoice === ''
        ? null
        : dateTime(body.tanggal_invoice, 'tanggal_invoice'),
    id_supplier: supplierId,
    keterangan: textOf(body.keterangan, 'keterangan'),
    warehouse_id: warehouseId,
    useppn: body.useppn ? 1 : 0,
    ppn: nonNegative(body.ppn, 'ppn'),
    biaya_tambahan: nonNegative(body.biaya_tambahan, 'biaya_tambahan'),
    bayarkontan: paid,
    kodeBAbayar: paymentAccount(body.kodeBAbayar, paid),
    ...payable(total, paid),
    total,
  };
  return db.transaction(() => {
    // The lines are replaced as a whole, so their rows get new ids even where nothing changed.
    db.prepare('DELETE FROM detailpembelian WHERE id_pembelian = ?').run(id);
    insertLines(db, id, warehouseId, lines);
    // Compares the lines read before the delete with those just stored, so it must follow
    // `insertLines`.
    moveWarehouseStock(db, stockDifference(moves(before), moves(linesOf(db, id))));
    const columns = Object.keys(header);
    db.prepare(
      `UPDATE pembelian SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`,
    ).run(...Object.values(header), id);
    // Comes after the UPDATE, as the booking reads total, cash and date from the stored header.
    bookPurchase(db, id);
    return loadPurchase(db, id);
  })();
}

/**
 * Each handler runs its work inside `answer`, so whatever the body reading or the checks throw is
 * thrown there. The header edit and the whole update use separate paths because their bodies have
 * different shapes.
 */
export function registerPurchases(app: App): void {
  app.post('/pembelian', (c) =>
    answer(c, async () => {
      const id = createPurchase(c.get('db'), await objectBody(c));
      // The row is read back after the transaction, so the reply shows the purchase as stored,
      // with its id alongside.
      return ok(c, rowById(c.get('db'), 'pembelian', id), { id });
    }),
  );
  app.patch('/pembelian', (c) =>
    answer(c, async () => ok(c, updateHeader(c.get('db'), await objectBody(c)))),
  );
  app.delete('/pembelian', (c) =>
    answer(c, async () => ok(c, remove(c.get('db'), await objectBody(c)))),
  );
  app.patch('/rincianpembelian', (c) =>
    answer(c, async () => ok(c, updateWhole(c.get('db'), await objectBody(c)))),
  );
}
