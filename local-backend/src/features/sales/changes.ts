/*
 * Takes raw request bodies, turns their untyped values into numbers, texts and ids through small
 * readers that throw Refused, and then loads, checks and writes the sale within a transaction that
 * a throw rolls back. Amounts are compared in whole cents and stored in currency units. The header
 * edit writes just the columns it was sent, while the full update works out total, cash and
 * receivable again from the lines that stay. Both book the journal last, because journalSale is
 * given only the sale id and so depends on rows already written. Deleting returns the stock first,
 * while the lines can still be read.
 */
import type { Db } from '../../db';
import { statement } from '../../statements';
import { journalSale } from '../accounting/documents';
import { JournalError, removeJournals } from '../accounting/journal';
import { isRecord, Refused } from '../../http';
import { RECEIVABLE_ACCOUNT, storedSaleTime } from './createSale';
import { moveStock } from '../items/stock';

// Changes to stored sales: the header edit of the sales list, the whole-sale update of the sale
// detail, and deleting sales. Each runs in one transaction with the stock and the sale's journal,
// so a refused change leaves the sale, its stock and its books as they were.

interface SaleRow {
  id: number;
  id_customer: number | null;
  total: number | null;
  /**
   * Cash plus receivable payments, as updateSale writes it.
   */
  bayar: number | null;
  /**
   * The cash part alone. When it is null, updateSale takes bayar less the settled payments, but
   * not below 0: 100 paid with 40 settled gives 60.
   */
  bayarkontan: number | null;
  kodeBAbayar: string | null;
  biaya_service: number | null;
  biaya_tambahan: number | null;
  /**
   * Only the value 1 makes updateSale apply ppn as a rate; otherwise the rate is 0.
   */
  useppn: number | null;
  ppn: number | null;
}

interface LineRow {
  id: number;
  id_barang: number | null;
  id_bundling: number | null;
  qty: number;
  hargajual: number | null;
  hargajual_exppn: number | null;
}

/**
 * Whole cents make sums comparable despite binary fractions: 0.1 + 0.2 and 0.3 both give 30. Null,
 * undefined and text that is no number count as 0, so a caller that must refuse bad input runs
 * amount first.
 */
const cents = (value: unknown) => Math.round((Number(value) || 0) * 100);

/**
 * Throws rather than returning undefined, so callers use the row without a check, and a missing
 * sale rolls back the transaction they are in.
 */
function saleRow(db: Db, id: number): SaleRow {
  const sale = statement(db, 'SELECT * FROM penjualan WHERE id = ?').get(id) as SaleRow | undefined;
  if (!sale) throw new Refused(`No sale has id ${id}`, 404);
  return sale;
}

/** A number sent as a number or a decimal text; undefined when absent or empty. */
function amount(value: unknown, what: string): number | undefined {
  // Undefined keeps "not sent" apart from a sent 0; callers choose what it means, mostly by
  // falling back to 0.
  if (value === undefined || value === null || value === '') return undefined;
  // Types other than number and text become NaN and are refused below, so true does not pass as 1.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new Refused(`${what} must be a number`);
  if (n < 0) throw new Refused(`${what} must not be below 0`);
  return n;
}

/**
 * An absent value gives null, which clears the column when stored, while an empty text stays an
 * empty text.
 */
function text(value: unknown, what: string, max = 500): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refused(`${what} must be text`);
  if (value.length > max) throw new Refused(`${what} is longer than ${max} characters`);
  return value;
}

/**
 * Accepts a number or a text of digits. 0 means no customer and skips the lookup; callers refuse
 * it where part of the sale is unpaid. Null is refused.
 */
function customerId(db: Db, value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
    throw new Refused('id_customer must be a customer id');
  }
  if (n !== 0 && !statement(db, 'SELECT 1 FROM customer WHERE id = ?').get(n)) {
    throw new Refused(`Customer ${n} not found`);
  }
  return n;
}

/** What receivable payments have paid of a sale. */
function settledOf(db: Db, saleId: number): number {
  const row = statement(
    db,
    'SELECT COALESCE(SUM(saldo), 0) AS paid FROM detailpelunasanpiutang WHERE id_penjualan = ?',
  ).get(saleId) as { paid: number };
  return row.paid;
}

/** The quantities earlier returns took back, per item and per bundle. */
export function returnedOf(db: Db, saleId: number) {
  // Grouping by both columns can give several rows for one item, so the maps add them up instead
  // of overwriting.
  const rows = statement(
    db,
    'SELECT id_barang, id_bundling, SUM(qty_retur) AS qty FROM detailreturpenjualan ' +
      'WHERE id_penjualan = ? GROUP BY id_barang, id_bundling',
  ).all(saleId) as { id_barang: number | null; id_bundling: number | null; qty: number }[];
  const items = new Map<number, number>();
  const bundles = new Map<number, number>();
  for (const row of rows) {
    // A row with an item id counts for the item even if it also names a bundle, and a row with
    // neither is skipped.
    if (row.id_barang) items.set(row.id_barang, (items.get(row.id_barang) ?? 0) + row.qty);
    else if (row.id_bundling) {
      bundles.set(row.id_bundling, (bundles.get(row.id_bundling) ?? 0) + row.qty);
    }
  }
  return { items, bundles };
}

/**
 * Call it after the sale's rows are written. A JournalError becomes a refusal with its message;
 * other errors pass on unchanged, and either way the surrounding transaction is undone.
 */
function rebook(db: Db, saleId: number): void {
  try {
    journalSale(db, saleId);
  } catch (error) {
    if (error instanceof JournalError) throw new Refused(error.message);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// The header edit of the sales list: PATCH /penjualan {id: {key: "id", value}, data: [changes]}

/** Header fields the list may change; the amounts stay as the sale booked them. */
const EDITABLE_TEXTS = [
  'keterangan',
  'faktur_pajak',
  'no_invoice',
  'no_surat_jalan',
  'nomor_kendaraan',
  'nama_pengirim',
  'tgl_jatuh_tempo',
];

export function editSaleHeader(db: Db, body: Record<string, unknown>, now = new Date()) {
  const target = body.id;
  if (!isRecord(target) || target.key !== 'id') {
    throw new Refused('id must name the sale as {key: "id", value}');
  }
  const id = Number(target.value);
  if (!Number.isInteger(id) || id < 1) throw new Refused('The sale id must be a whole number');
  const changes = body.data;
  if (!Array.isArray(changes) || changes.length === 0 || !changes.every(isRecord)) {
    throw new Refused('data must be a non-empty list of changes');
  }
  // The entries merge into one object, and a later entry wins when a key repeats: keterangan "a"
  // followed by keterangan "b" stores "b".
  const change: Record<string, unknown> = Object.assign({}, ...changes);
  return db.transaction(() => {
    const sale = saleRow(db, id);
    const set: Record<string, string | number | null> = {};
    for (const [key, value] of Object.entries(change)) {
      if (key === 'id') continue;
      if (key === 'tanggal') set.tanggal = storedSaleTime(value, now);
      else if (key === 'id_customer') set.id_customer = customerId(db, value);
      else if (key === 'bayar') {
        // The paid amount has its payment account and journal; it is changed by payments only.
        if (cents(amount(value, 'bayar')) !== cents(sale.bayar)) {
          throw new Refused('The paid amount cannot be changed here');
        }
      } else if (EDITABLE_TEXTS.includes(key)) set[key] = text(value, key);
      else throw new Refused(`The sale field ${key.slice(0, 40)} cannot be changed here`);
    }
    const owed = cents(sale.total) + cents(sale.biaya_service) + cents(sale.biaya_tambahan);
    // Runs only when this edit sets the customer to 0. With total 100 and service 10, a paid 110
    // may lose its customer, but a paid 100 may not.
    if (set.id_customer === 0 && cents(sale.bayar) < owed) {
      throw new Refused('A receivable needs a customer');
    }
    const columns = Object.keys(set);
    if (columns.length > 0) {
      // Column names go into the SQL text and cannot be bound, so set must hold only keys admitted
      // by the branches above. The values are bound in the same order.
      statement(
        db,
        `UPDATE penjualan SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`,
      ).run(...columns.map((c) => set[c]), id);
      rebook(db, id);
    }
    return statement(db, 'SELECT * FROM penjualan WHERE id = ?').all(id);
  })();
}

// ---------------------------------------------------------------------------------------------
// Deleting sales: DELETE /penjualan {data: [{id}, …]}

export function deleteSales(db: Db, body: Record<string, unknown>): number {
  const rows = body.data;
  if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isRecord)) {
    throw new Refused('data must be a non-empty list of {id}');
  }
  const ids = rows.map((row) => {
    const id = Number(row.id);
    if (!Number.isInteger(id) || id < 1) throw new Refused('Each sale to delete must give its id');
    return id;
  });
  // One transaction covers the whole list, so a single refused sale keeps all the others too.
  return db.transaction(() => {
    for (const id of ids) {
      // Also catches an id listed twice: the second pass no longer finds the sale and the whole
      // request is refused.
      saleRow(db, id);
      if (statement(db, 'SELECT 1 FROM returpenjualan WHERE id_penjualan = ?').get(id)) {
        throw new Refused(`Sale #${id} has returns and cannot be deleted`, 409);
      }
      if (statement(db, 'SELECT 1 FROM detailpelunasanpiutang WHERE id_penjualan = ?').get(id)) {
        throw new Refused(`Sale #${id} has receivable payments and cannot be deleted`, 409);
      }
      const lines = statement(db, 'SELECT * FROM detailpenjualan WHERE id_penjualan = ?').all(
        id,
      ) as LineRow[];
      // A positive quantity puts goods back, the reverse of createSale, which moves the negative
      // quantity.
      for (const line of lines) moveStock(db, line, line.qty);
      statement(db, 'DELETE FROM detailpenjualan WHERE id_penjualan = ?').run(id);
      statement(db, 'DELETE FROM penjualan WHERE id = ?').run(id);
      removeJournals(db, `PJ/${id}`);
    }
    return ids.length;
  })();
}

// ---------------------------------------------------------------------------------------------
// The sale detail's update: POST /update/penjualan {id, tanggal, tanggal_invoice, id_customer,
// keterangan, biaya_service, biaya_tambahan, bayarKontan, kodeBA, items: [{id, qty, hargajual}]}
//
// Items are matched with the sale's lines by the line id and change only the quantity and the
// unit price; a line the list leaves out is removed. The line's item or bundle is never taken
// from the request, so an id sent with a line rebinds nothing.

interface LineChange {
  /**
   * The row as stored before the change; updateSale needs its old quantity and price to work out
   * the differences.
   */
  line: LineRow;
  qty: number;
  hargajual: number;
}

/**
 * Only checks and pairs, writing nothing. Looking ids up among this sale's own lines refuses a
 * line that belongs to another sale.
 */
function lineChanges(lines: LineRow[], items: unknown): LineChange[] {
  if (!Array.isArray(items)) throw new Refused('items must be a list of the sale lines');
  const byId = new Map(lines.map((line) => [line.id, line]));
  const seen = new Set<number>();
  return items.map((item, i) => {
    const where = `Item ${i + 1}`;
    if (!isRecord(item)) throw new Refused(`${where} must be an object`);
    const lineId = Number(item.id);
    const line = byId.get(lineId);
    if (!line) throw new Refused(`${where} is not a line of this sale (id ${String(item.id)})`);
    // A repeated line would move its stock difference twice: 5 changed to 3 and sent twice would
    // return 4 pieces instead of 2.
    if (seen.has(lineId)) throw new Refused(`${where} repeats line ${lineId}`);
    seen.add(lineId);
    const qty = amount(item.qty, `qty of ${where}`);
    if (qty === undefined || qty <= 0) throw new Refused(`qty of ${where} must be above 0`);
    // A missing or empty price becomes 0; the stored price is not kept.
    const hargajual = amount(item.hargajual, `hargajual of ${where}`) ?? 0;
    return { line, qty, hargajual };
  });
}

/** Refuses a change that would leave less sold of an item or bundle than was returned. */
function checkReturned(db: Db, saleId: number, kept: LineChange[]): void {
  const returned = returnedOf(db, saleId);
  // Adds up the lines that stay, since one item can be on several. With 3 returned, two lines of 2
  // pass, but removing one leaves 2 and is refused.
  const sold = (key: 'id_barang' | 'id_bundling', id: number) =>
    kept.filter((c) => c.line[key] === id).reduce((sum, c) => sum + c.qty, 0);
  for (const [itemId, qty] of returned.items) {
    if (sold('id_barang', itemId) < qty) {
      throw new Refused(`Item ${itemId} was returned ${qty} times; the sale cannot sell less`);
    }
  }
  for (const [bundleId, qty] of returned.bundles) {
    if (sold('id_bundling', bundleId) < qty) {
      throw new Refused(`Bundle ${bundleId} was returned ${qty} times; the sale cannot sell less`);
    }
  }
}

export function updateSale(db: Db, body: Record<string, unknown>, now = new Date()) {
  const id = Number(body.id);
  if (!Number.isInteger(id) || id < 1) throw new Refused('id must be the sale id');
  return db.transaction(() => {
    const sale = saleRow(db, id);
    const lines = statement(
      db,
      'SELECT * FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id',
    ).all(id) as LineRow[];
    const kept = lineChanges(lines, body.items);
    checkReturned(db, id, kept);

    const set: Record<string, string | number | null> = {};
    // Testing for the key separates "not sent", which leaves the column alone, from a sent null,
    // which here stores the current time and for the texts below clears the column.
    if ('tanggal' in body) set.tanggal = storedSaleTime(body.tanggal, now);
    if ('tanggal_invoice' in body)
      set.tanggal_invoice = text(body.tanggal_invoice, 'tanggal_invoice', 40);
    if ('keterangan' in body) set.keterangan = text(body.keterangan, 'keterangan');
    const customer = 'id_customer' in body ? customerId(db, body.id_customer) : sale.id_customer;
    set.id_customer = customer;
    const service =
      'biaya_service' in body
        ? (amount(body.biaya_service, 'biaya_service') ?? 0)
        : Number(sale.biaya_service) || 0;
    const further =
      'biaya_tambahan' in body
        ? (amount(body.biaya_tambahan, 'biaya_tambahan') ?? 0)
        : Number(sale.biaya_tambahan) || 0;
    const settled = settledOf(db, id);
    // Sales stored before the cash column was kept hold their cash in `bayar` alone.
    const storedCash = sale.bayarkontan ?? Math.max((Number(sale.bayar) || 0) - settled, 0);
    const cash =
      'bayarKontan' in body ? (amount(body.bayarKontan, 'bayarKontan') ?? 0) : storedCash;
    // An empty account text becomes null, so the check for a paid amount without an account
    // catches it.
    const account = 'kodeBA' in body ? text(body.kodeBA, 'kodeBA', 40) || null : sale.kodeBAbayar;

    const goods = kept.reduce((sum, c) => sum + c.qty * c.hargajual, 0);
    const owed = cents(goods) + cents(service) + cents(further);
    // A sale without lines is still accepted when a service fee or further cost is owed.
    if (kept.length === 0 && owed === 0) {
      throw new Refused('A sale needs at least one line (detailpenjualan)');
    }
    if (cents(cash) + cents(settled) > owed)
      throw new Refused('The paid amount is more than the total');
    if (cents(cash) > 0 && !account) {
      throw new Refused('A paid amount needs its payment account (kodeBA)');
    }
    // Receivable payments are not subtracted: goods of 100 with 40 cash and 30 settled keep a
    // receivable of 60, while bayar becomes 70.
    const receivable = (owed - cents(cash)) / 100;
    if (receivable > 0 && !customer) throw new Refused('A receivable needs a customer');

    for (const { line, qty, hargajual } of kept) {
      // The old quantity less the new one: 5 to 3 returns 2, and 5 to 8 takes 3 more.
      moveStock(db, line, line.qty - qty);
      // An unchanged price keeps its stored price without PPN. A changed one is divided by the
      // rate, so 111 at 11 percent gives 100, and at rate 0 it stays the same.
      const priced = cents(hargajual) !== cents(line.hargajual);
      const rate = sale.useppn === 1 ? Number(sale.ppn) || 0 : 0;
      statement(
        db,
        'UPDATE detailpenjualan SET qty = ?, hargajual = ?, hargajual_exppn = ? WHERE id = ?',
      ).run(
        qty,
        hargajual,
        priced ? (hargajual * 100) / (100 + rate) : line.hargajual_exppn,
        line.id,
      );
    }
    const keptIds = new Set(kept.map((c) => c.line.id));
    for (const line of lines.filter((l) => !keptIds.has(l.id))) {
      // A line left out of the request gives back its full stored quantity before its row goes.
      moveStock(db, line, line.qty);
      statement(db, 'DELETE FROM detailpenjualan WHERE id = ?').run(line.id);
    }

    // The total covers the goods alone, with both fees in their own columns. Adding settled to the
    // cash keeps earlier receivable payments counted as paid.
    Object.assign(set, {
      total: goods,
      biaya_service: service,
      biaya_tambahan: further,
      bayarkontan: cash,
      bayar: cash + settled,
      kodeBAbayar: account,
      piutangkontan: receivable,
      kodeBApiutang: receivable > 0 ? RECEIVABLE_ACCOUNT : null,
    });
    const columns = Object.keys(set);
    statement(
      db,
      `UPDATE penjualan SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`,
    ).run(...columns.map((c) => set[c]), id);
    rebook(db, id);
    return id;
  })();
}
