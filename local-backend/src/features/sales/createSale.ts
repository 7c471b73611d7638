import type { Db } from '../../db';
import { Refused } from '../../http';
import { findTable, hasColumn, quote } from '../../schema';
import { journalSale } from '../accounting/documents';
import { JournalError } from '../accounting/journal';
import { moveStock } from '../items/stock';
import { instantOfLocal, localDateTime, timeZone } from '../../time';

// One sale as its writers send it (the cashier, the sale entry, the sales made from marketplace
// orders): the header `penjualan` and its lines `detailpenjualan`, item, bundle and manual lines
// in one table so every line has its own id. Storing it takes the sold stock off the items (a
// bundle's off its components), keeps the unpaid part as the customer's receivable and books
// the sale's journal, all in one transaction: a refused sale changes nothing.

export interface SaleRecord {
  penjualan: Record<string, unknown>;
  detailpenjualan: Record<string, unknown>[];
}

export interface StoredSale {
  id: number;
  /** The ids of the stored lines, in the order sent. */
  lineIds: number[];
}

/** A sale the backend refuses; the message says why, in words for the cashier. */
export class SaleProblem extends Refused {}

/** The receivables account: every unpaid part of a sale is booked on it. */
export const RECEIVABLE_ACCOUNT = '113';

/** Line keys as the writers send them, and the column each is stored in. */
const LINE_COLUMNS: Record<string, string> = {
  id_barang: 'id_barang',
  id_bundling: 'id_bundling',
  qty: 'qty',
  harga_beli: 'harga_beli',
  harga_jual: 'hargajual',
  // The cashier names the price without PPN `harga_jual_exppn`, the sale entry `harga_jual_exp`.
  harga_jual_exppn: 'hargajual_exppn',
  harga_jual_exp: 'hargajual_exppn',
  no_po: 'no_po',
  no_sj: 'no_sj',
  kodeBA: 'kodeBA',
  is_manual: 'is_manual',
  nama: 'item_nama',
  sku: 'item_sku',
  satuan: 'item_satuan',
  merk: 'item_merk',
  kategori: 'item_kategori',
};

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number sent as a number or as plain decimal text ("150", "2.5"); undefined when absent. */
function numberOf(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new SaleProblem(`${what} must be a number`);
  return n;
}

function wholeId(value: unknown, what: string): number | undefined {
  const n = numberOf(value, what);
  if (n !== undefined && (!Number.isInteger(n) || n < 0)) {
    throw new SaleProblem(`${what} must be a whole number`);
  }
  return n;
}

const cents = (value: number) => Math.round(value * 100);

const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/;

/**
 * The sale's time as stored and filtered ("YYYY-MM-DD HH:mm:ss", the tenant's local time): a
 * time with a zone (the cashier's UTC "…Z") is turned into the tenant's local time, one without
 * is taken as written.
 */
export function storedSaleTime(value: unknown, now: Date, zone = timeZone()): string {
  if (value === undefined || value === null || value === '') return localDateTime(now, zone);
  if (typeof value !== 'string') throw new SaleProblem('tanggal must be a date and time text');
  const local = LOCAL_TIME.exec(value);
  if (local) {
    const [, day, minutes = '00:00', seconds = '00'] = local;
    const text = `${day} ${minutes}:${seconds}`;
    if (instantOfLocal(text, zone) !== null) return text;
  } else {
    const parsed = new Date(value);
    if (/[zZ]|[+-]\d{2}:?\d{2}$/.test(value) && !Number.isNaN(parsed.getTime())) {
      return localDateTime(parsed, zone);
    }
  }
  throw new SaleProblem(`tanggal is not a date and time: ${value.slice(0, 40)}`);
}

/** A value as SQLite stores it: true and false as 1 and 0. */
function storable(value: unknown, what: string): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new SaleProblem(`${what} takes text, a number, true, false or null`);
}

const exists = (db: Db, table: string, id: number) =>
  db.prepare(`SELECT 1 FROM ${quote(table)} WHERE id = ?`).get(id) !== undefined;

interface Line {
  columns: Record<string, string | number | null>;
  kind: 'item' | 'bundle' | 'manual';
  id?: number;
  qty: number;
}

function readLine(db: Db, raw: unknown, index: number): Line {
  const where = `line ${index + 1}`;
  if (!isPlainObject(raw)) throw new SaleProblem(`${where} must be an object`);
  for (const key of Object.keys(raw)) {
    if (!Object.prototype.hasOwnProperty.call(LINE_COLUMNS, key)) {
      throw new SaleProblem(`Unknown field ${key} in ${where}`);
    }
  }
  // Whole pieces, as the sale entry takes them and as returns give them back.
  const qty = numberOf(raw.qty, `qty of ${where}`);
  if (qty === undefined || !Number.isInteger(qty) || qty <= 0) {
    throw new SaleProblem(`qty of ${where} must be a whole number above 0`);
  }
  for (const key of ['harga_jual', 'harga_jual_exppn', 'harga_jual_exp', 'harga_beli']) {
    const price = numberOf(raw[key], `${key} of ${where}`);
    if (price !== undefined && price < 0) throw new SaleProblem(`${key} of ${where} is below 0`);
  }
  const itemId = wholeId(raw.id_barang, `id_barang of ${where}`);
  const bundleId = wholeId(raw.id_bundling, `id_bundling of ${where}`);
  const manual = raw.is_manual === true || raw.is_manual === 1;

  let kind: Line['kind'];
  if (manual) {
    if (itemId !== undefined || bundleId !== undefined) {
      throw new SaleProblem(`The manual ${where} names an item or a bundle`);
    }
    if (typeof raw.nama !== 'string' || raw.nama.trim() === '') {
      throw new SaleProblem(`The manual ${where} needs a name`);
    }
    kind = 'manual';
  } else if (itemId !== undefined && bundleId === undefined) {
    if (!exists(db, 'masterbarang', itemId)) throw new SaleProblem(`Item ${itemId} not found`);
    kind = 'item';
  } else if (bundleId !== undefined && itemId === undefined) {
    if (!exists(db, 'bundling', bundleId)) throw new SaleProblem(`Bundle ${bundleId} not found`);
    kind = 'bundle';
  } else {
    throw new SaleProblem(`${where} must name one item or one bundle, or be a manual line`);
  }

  const columns: Line['columns'] = {};
  for (const [key, value] of Object.entries(raw)) {
    const column = LINE_COLUMNS[key];
    const numeric = ['qty', 'harga_beli', 'hargajual', 'hargajual_exppn'].includes(column);
    columns[column] = numeric
      ? (numberOf(value, `${key} of ${where}`) ?? 0)
      : storable(value, `${key} of ${where}`);
  }
  columns.is_manual = manual ? 1 : 0;
  columns.harga_beli ??= 0;
  return { columns, kind, id: kind === 'item' ? itemId : bundleId, qty };
}

function readHeader(db: Db, raw: unknown, now: Date): Record<string, string | number | null> {
  if (!isPlainObject(raw)) throw new SaleProblem('penjualan must be an object');
  const def = findTable('penjualan')!;
  const header: Record<string, string | number | null> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'id' || !hasColumn(def, key)) throw new SaleProblem(`Unknown sale field ${key}`);
    header[key] = storable(value, key);
  }
  header.tanggal = storedSaleTime(raw.tanggal, now);

  const amounts: Record<string, number> = {};
  for (const key of ['total', 'bayar', 'bayarkontan', 'piutangkontan', 'biaya_service']) {
    const amount = numberOf(raw[key], key) ?? 0;
    if (amount < 0) throw new SaleProblem(`${key} must not be below 0`);
    amounts[key] = amount;
    if (key in raw) header[key] = amount;
  }
  const further = numberOf(raw.biaya_tambahan, 'biaya_tambahan') ?? 0;
  if (further < 0) throw new SaleProblem('biaya_tambahan must not be below 0');
  const owed = cents(amounts.total) + cents(amounts.biaya_service) + cents(further);
  if (cents(amounts.bayar) > owed) {
    throw new SaleProblem('The paid amount is more than the total');
  }
  // The journal books the receivable and the rest as paid; the stored paid amount must say
  // the same (to a cent of rounding), or the sale's debt and its books part ways.
  if (Math.abs(cents(amounts.bayar) + cents(amounts.piutangkontan) - owed) > 1) {
    throw new SaleProblem(
      'The paid amount and the receivable (piutangkontan) must add up to the total',
    );
  }
  if (amounts.bayar > 0 && !(typeof raw.kodeBAbayar === 'string' && raw.kodeBAbayar !== '')) {
    throw new SaleProblem('A paid amount needs its payment account (kodeBAbayar)');
  }

  const customer = wholeId(raw.id_customer, 'id_customer');
  if (customer !== undefined && customer !== 0 && !exists(db, 'customer', customer)) {
    throw new SaleProblem(`Customer ${customer} not found`);
  }
  const employee = wholeId(raw.id_karyawan, 'id_karyawan');
  if (employee !== undefined && !exists(db, 'karyawan', employee)) {
    throw new SaleProblem(`Employee ${employee} not found`);
  }

  if (amounts.piutangkontan > 0) {
    if (!customer) throw new SaleProblem('A receivable needs a customer');
    // The unpaid part is always the customer's receivable on its one account.
    header.kodeBApiutang = RECEIVABLE_ACCOUNT;
  } else if ('kodeBApiutang' in raw) {
    header.kodeBApiutang = null;
  }
  return header;
}

function insert(db: Db, table: string, row: Record<string, string | number | null>): number {
  const columns = Object.keys(row);
  const sql =
    `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...columns.map((c) => row[c])).lastInsertRowid);
}

const rupiah = (amountCents: number) => `Rp ${(amountCents / 100).toLocaleString('id-ID')}`;

/**
 * The sale's total must be what its lines come to, as the writers make it: the lines at their
 * prices (the sale entry's prices hold PPN; the sales made from orders take the order's lines),
 * or, with PPN on, those with the rate added on top (the cashier's). A cent either way is
 * rounding. The service fee and the further cost are charged beside the total.
 */
function checkTotal(header: Record<string, string | number | null>, lines: Line[]): void {
  const goods = lines.reduce(
    (sum, line) => sum + line.qty * (Number(line.columns.hargajual) || 0),
    0,
  );
  const total = cents(Number(header.total) || 0);
  const plain = cents(goods);
  const useppn = header.useppn === 1 || header.useppn === '1';
  const rate = Number(header.ppn) || 0;
  const taxed = cents(goods * (1 + rate / 100));
  if (Math.abs(total - plain) <= 1 || (useppn && Math.abs(total - taxed) <= 1)) return;
  const expected =
    useppn && rate > 0 ? `${rupiah(plain)} or, with PPN, ${rupiah(taxed)}` : rupiah(plain);
  throw new SaleProblem(`The total ${rupiah(total)} is not what the lines come to (${expected})`);
}

/**
 * Checks and stores one sale with its lines and takes its stock; throws a SaleProblem (and
 * stores nothing) when the record is not a sale the backend can keep.
 */
export function createSale(db: Db, record: unknown, now = new Date()): StoredSale {
  if (!isPlainObject(record)) throw new SaleProblem('data must hold penjualan and detailpenjualan');
  const rawLines = record.detailpenjualan;
  // A sale of a service alone has no lines, only its fee.
  const fee = isPlainObject(record.penjualan) ? Number(record.penjualan.biaya_service) || 0 : 0;
  if (!Array.isArray(rawLines) || (rawLines.length === 0 && !(fee > 0))) {
    throw new SaleProblem('A sale needs at least one line (detailpenjualan)');
  }
  return db.transaction(() => {
    const header = readHeader(db, record.penjualan, now);
    const lines = rawLines.map((raw, i) => readLine(db, raw, i));
    checkTotal(header, lines);
    const id = insert(db, 'penjualan', header);
    const lineIds = lines.map((line) => {
      if (line.kind !== 'manual') {
        moveStock(
          db,
          line.kind === 'item' ? { id_barang: line.id } : { id_bundling: line.id },
          -line.qty,
        );
      }
      return insert(db, 'detailpenjualan', { id_penjualan: id, ...line.columns });
    });
    try {
      journalSale(db, id);
    } catch (error) {
      // An account the chart does not hold (a payment account typed wrong) refuses the sale.
      if (error instanceof JournalError) throw new SaleProblem(error.message);
      throw error;
    }
    return { id, lineIds };
  })();
}
