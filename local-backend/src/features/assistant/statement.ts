import { CsvReader, parseCsv } from '../../csv';
import type { Db } from '../../db';
import { localDate } from '../../time';

// Bank-statement reconciliation for the assistant's stand-in agent: the rows of a CSV statement
// (or of a demo statement built from the tenant's own books), each matched against the books.
// A row already booked on the bank account is "Sudah Ada"; one that a sale (money in) or a
// purchase (money out) of the same amount explains is "Cocok"; any other is "Belum cocok".
// Statements come as the banks export them: a header row naming the columns (Tanggal, Keterangan,
// Debet and Kredit, or one Mutasi column with a DB/CR mark, Saldo), or rows without one.

/** The BCA account of the chart of accounts, which the demo statements belong to. */
export const BANK_ACCOUNT = '111.2';
const MAX_ROWS = 50;

export interface StatementRow {
  /** YYYY-MM-DD. */
  date: string;
  description: string;
  /** Whole rupiah, positive. */
  amount: number;
  direction: 'in' | 'out';
}

export type RowStatus = 'Sudah Ada' | 'Cocok' | 'Belum cocok';

// ---------------------------------------------------------------------------------------------
// Reading a CSV statement

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const DMY_DATE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})(?:\s.*)?$/;

function readDate(cell: string): string | null {
  const iso = ISO_DATE.exec(cell);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const dmy = DMY_DATE.exec(cell);
  if (dmy) return `${dmy[3]}-${dmy[2].padStart(2, '0')}-${dmy[1].padStart(2, '0')}`;
  return null;
}

/**
 * An amount as banks write it: "1.500.000", "1,500,000.00", "-250000", "250.000,50" or with
 * "Rp"; whole rupiah, with its sign. Null when the cell is no amount.
 */
export function readAmount(cell: string): number | null {
  let text = cell.replace(/rp\.?/i, '').replace(/\s/g, '');
  if (!/^[-+]?[\d.,]+$/.test(text) || !/\d/.test(text)) return null;
  const negative = text.startsWith('-');
  text = text.replace(/^[-+]/, '');
  const lastDot = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  const decimalAt = Math.max(lastDot, lastComma);
  // A separator followed by one or two digits at the end marks the decimals.
  if (decimalAt >= 0 && text.length - decimalAt - 1 <= 2) {
    text = `${text.slice(0, decimalAt).replace(/[.,]/g, '')}.${text.slice(decimalAt + 1)}`;
  } else {
    text = text.replace(/[.,]/g, '');
  }
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return Math.round(negative ? -value : value);
}

// Money out of the account is a debit (DB, D, Debet), money in a credit (CR, K, Kredit).
const OUT_MARKS = new Set(['db', 'dr', 'd', 'debet', 'debit', 'keluar']);
const IN_MARKS = new Set(['cr', 'c', 'k', 'kredit', 'credit', 'masuk']);

function markOf(cell: string): 'in' | 'out' | null {
  const lower = cell.trim().toLowerCase();
  if (OUT_MARKS.has(lower)) return 'out';
  if (IN_MARKS.has(lower)) return 'in';
  return null;
}

/** An amount with its DB/CR mark written before or after it ("1.500.000,00 CR"), or without. */
function markedAmount(cell: string): { value: number; mark: 'in' | 'out' | null } | null {
  const plain = readAmount(cell);
  if (plain !== null) return { value: plain, mark: null };
  const marked =
    /^\s*(.*?\d.*?)\s*(CR|DB|DR|D|K|C)\.?\s*$/i.exec(cell) ??
    /^\s*(CR|DB|DR|D|K|C)\.?\s*(.*?\d.*?)\s*$/i.exec(cell);
  if (!marked) return null;
  const [number, mark] = /\d/.test(marked[1]) ? [marked[1], marked[2]] : [marked[2], marked[1]];
  const value = readAmount(number);
  return value === null ? null : { value, mark: markOf(mark) };
}

/** Where a statement's columns stand, from its header row. */
interface Layout {
  date: number;
  description?: number;
  debit?: number;
  credit?: number;
  /** One column of amounts, their direction by a mark or by their sign. */
  amount?: number;
  /** A column of DB/CR (D/K) marks. */
  mark?: number;
}

/** Header names as Indonesian banks' exports write them, without case, blanks or marks. */
const HEADER_NAMES: Record<keyof Layout, readonly string[]> = {
  date: [
    'tanggal',
    'tgl',
    'tanggaltransaksi',
    'tgltransaksi',
    'tanggalposting',
    'tglposting',
    'date',
    'transactiondate',
    'postingdate',
    'waktu',
  ],
  description: [
    'keterangan',
    'uraian',
    'deskripsi',
    'description',
    'keterangantransaksi',
    'uraiantransaksi',
    'remark',
    'remarks',
    'berita',
    'transaksi',
  ],
  debit: ['debet', 'debit', 'mutasidebet', 'mutasidebit', 'keluar', 'uangkeluar', 'withdrawal'],
  credit: ['kredit', 'credit', 'mutasikredit', 'mutasicredit', 'masuk', 'uangmasuk', 'deposit'],
  amount: ['mutasi', 'nominal', 'jumlah', 'amount', 'nilai', 'jumlahmutasi', 'nominalmutasi'],
  mark: ['jenis', 'tipe', 'type', 'dbcr', 'crdb', 'dk', 'jenismutasi', 'posisi'],
};

/** "Debet (Rp)" reads as "debet", "D/K" as "dk". */
const headerName = (cell: string) =>
  cell
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .replace(/(rp|idr)$/, '');

/** The layout a header row names: a date column and at least one column of amounts. */
function layoutOf(cells: string[]): Layout | null {
  const names = cells.map(headerName);
  const found: Partial<Layout> = {};
  for (const field of Object.keys(HEADER_NAMES) as (keyof Layout)[]) {
    const at = names.findIndex((name) => HEADER_NAMES[field].includes(name));
    if (at >= 0) found[field] = at;
  }
  if (found.date === undefined) return null;
  if (found.debit === undefined && found.credit === undefined && found.amount === undefined) {
    return null;
  }
  return found as Layout;
}

const cleanDescription = (text: string | undefined) =>
  (text?.trim() || '-').replace(/\s+/g, ' ').replace(/\|/g, '/');

/** A row of a statement with a header: by its columns. */
function rowByLayout(cells: string[], layout: Layout): StatementRow | null {
  const at = (index: number | undefined) => (index === undefined ? '' : (cells[index] ?? ''));
  const date = readDate(at(layout.date).trim());
  if (!date) return null;
  const description = cleanDescription(at(layout.description));
  const debit = Math.abs(markedAmount(at(layout.debit))?.value ?? 0);
  const credit = Math.abs(markedAmount(at(layout.credit))?.value ?? 0);
  if (debit !== 0 || credit !== 0) {
    const net = credit - debit;
    if (net === 0) return null;
    return { date, description, amount: Math.abs(net), direction: net > 0 ? 'in' : 'out' };
  }
  if (layout.amount === undefined) return null;
  const amount = markedAmount(at(layout.amount));
  if (!amount || amount.value === 0) return null;
  const mark = amount.mark ?? markOf(at(layout.mark));
  const out = mark ? mark === 'out' : amount.value < 0;
  return { date, description, amount: Math.abs(amount.value), direction: out ? 'out' : 'in' };
}

/**
 * A row of a statement without a header: the first date, the first amount after it (a balance
 * column comes after the amount in most exports), a DB/CR mark anywhere, and the first other
 * text as the description.
 */
function rowByGuess(raw: string[]): StatementRow | null {
  const cells = raw.map((cell) => cell.trim());
  const dateAt = cells.findIndex((cell) => readDate(cell) !== null);
  if (dateAt < 0) return null;
  const amountAt = cells.findIndex((cell, at) => at > dateAt && markedAmount(cell) !== null);
  const amount = amountAt < 0 ? null : markedAmount(cells[amountAt]);
  if (!amount) return null;
  const markAt = cells.findIndex((cell, at) => at !== dateAt && at !== amountAt && markOf(cell));
  const mark = amount.mark ?? (markAt < 0 ? null : markOf(cells[markAt]));
  const description = cells.find(
    (cell, at) =>
      at !== dateAt &&
      at !== amountAt &&
      at !== markAt &&
      cell !== '' &&
      markedAmount(cell) === null,
  );
  const out = mark ? mark === 'out' : amount.value < 0;
  return {
    date: readDate(cells[dateAt])!,
    description: cleanDescription(description),
    amount: Math.abs(amount.value),
    direction: out ? 'out' : 'in',
  };
}

/**
 * The rows of a statement, read one row of cells at a time. A header row names the columns;
 * lines above it (an account's name and period) are passed over, also those that looked like
 * statement rows. Without one, each row is read by its cells' kinds. Lines that hold no dated
 * amount (an opening balance, totals) are passed over. It keeps the first MAX_ROWS rows.
 */
export class StatementReader {
  rows: StatementRow[] = [];
  private layout: Layout | null = null;

  get full(): boolean {
    return this.rows.length >= MAX_ROWS;
  }

  /** Reads one row of cells; answers whether the reader has all the rows it keeps. */
  add(cells: string[]): boolean {
    if (this.full) return true;
    if (!this.layout) {
      const layout = layoutOf(cells);
      if (layout) {
        this.layout = layout;
        this.rows = [];
        return false;
      }
    }
    const row = this.layout ? rowByLayout(cells, this.layout) : rowByGuess(cells);
    if (row) this.rows.push(row);
    return this.full;
  }
}

/** The statement rows of a whole CSV text. */
export function readCsvStatement(text: string): StatementRow[] {
  const statement = new StatementReader();
  for (const cells of parseCsv(text)) if (statement.add(cells)) break;
  return statement.rows;
}

/** Bytes of a file read between two turns of the event loop. */
const PIECE_BYTES = 256 * 1024;

/** Lets other requests run before the next piece of work. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The statement rows of a CSV file's bytes (UTF-8), read a piece at a time with a turn of the
 * event loop after each piece, so that a large file holds up no other request; reading stops
 * once the rows it keeps are read.
 */
export async function readStatementFile(bytes: Uint8Array): Promise<StatementRow[]> {
  const statement = new StatementReader();
  const csv = new CsvReader();
  const decoder = new TextDecoder('utf-8');
  for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
    const text = decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true });
    for (const cells of csv.push(text)) if (statement.add(cells)) return statement.rows;
    await nextTurn();
  }
  for (const cells of [...csv.push(decoder.decode()), ...csv.end()]) {
    if (statement.add(cells)) break;
  }
  return statement.rows;
}

const day = (dateTime: string) => dateTime.slice(0, 10);

/**
 * A statement of this month built from the books, so that every status shows: the last two
 * postings on the bank account, the last two sales, the last purchase, and two transfers
 * nothing explains.
 */
export function demoStatement(db: Db, now: Date): StatementRow[] {
  const rows: StatementRow[] = [];
  const booked = db
    .prepare(
      'SELECT tanggal, keterangan, debit, kredit FROM jurnaldetail WHERE kodeBA = ? ' +
        'ORDER BY tanggal DESC, id DESC LIMIT 2',
    )
    .all(BANK_ACCOUNT) as {
    tanggal: string;
    keterangan: string | null;
    debit: number;
    kredit: number;
  }[];
  for (const line of booked) {
    const money = Math.round(line.debit || line.kredit);
    if (money <= 0) continue;
    rows.push({
      date: day(line.tanggal),
      description: `TRSF ${line.debit ? 'MASUK' : 'KELUAR'} ${line.keterangan ?? ''}`.trim(),
      amount: money,
      direction: line.debit ? 'in' : 'out',
    });
  }
  const sales = db
    .prepare('SELECT id, tanggal, total FROM penjualan ORDER BY tanggal DESC, id DESC LIMIT 2')
    .all() as { id: number; tanggal: string; total: number }[];
  for (const sale of sales) {
    rows.push({
      date: day(sale.tanggal),
      description: `TRSF MASUK PELANGGAN INV ${sale.id}`,
      amount: Math.round(sale.total),
      direction: 'in',
    });
  }
  const purchase = db
    .prepare('SELECT id, tanggal, total FROM pembelian ORDER BY tanggal DESC, id DESC LIMIT 1')
    .get() as { id: number; tanggal: string; total: number } | undefined;
  if (purchase) {
    rows.push({
      date: day(purchase.tanggal),
      description: `TRSF KELUAR SUPPLIER PB ${purchase.id}`,
      amount: Math.round(purchase.total),
      direction: 'out',
    });
  }
  const today = localDate(now);
  rows.push(
    { date: today, description: 'BIAYA ADM BULANAN', amount: 17_000, direction: 'out' },
    { date: today, description: 'SETORAN TUNAI ATM', amount: 1_234_567, direction: 'in' },
  );
  return rows.sort((a, b) => a.date.localeCompare(b.date));
}

/** The status of each row against the books, in the rules' order. */
export function matchRows(db: Db, rows: StatementRow[]): RowStatus[] {
  const bookedIn = db.prepare(
    'SELECT 1 FROM jurnaldetail WHERE kodeBA = ? AND substr(tanggal, 1, 10) = ? ' +
      'AND ROUND(debit) = ? LIMIT 1',
  );
  const bookedOut = db.prepare(
    'SELECT 1 FROM jurnaldetail WHERE kodeBA = ? AND substr(tanggal, 1, 10) = ? ' +
      'AND ROUND(kredit) = ? LIMIT 1',
  );
  const sale = db.prepare('SELECT 1 FROM penjualan WHERE ROUND(total) = ? LIMIT 1');
  const purchase = db.prepare('SELECT 1 FROM pembelian WHERE ROUND(total) = ? LIMIT 1');
  return rows.map((row) => {
    const booked = row.direction === 'in' ? bookedIn : bookedOut;
    if (booked.get(BANK_ACCOUNT, row.date, row.amount)) return 'Sudah Ada';
    if ((row.direction === 'in' ? sale : purchase).get(row.amount)) return 'Cocok';
    return 'Belum cocok';
  });
}
