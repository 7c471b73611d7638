import type { Db } from '../../db';
import { localDate } from '../../time';

// Bank-statement reconciliation for the assistant's stand-in agent: the rows of a CSV statement
// (or of a demo statement built from the tenant's own books), each matched against the books.
// A row already booked on the bank account is "Sudah Ada"; one that a sale (money in) or a
// purchase (money out) of the same amount explains is "Cocok"; any other is "Belum cocok".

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

/** Splits one CSV line into its cells; quoted cells may hold the separator and doubled quotes. */
export function csvCells(line: string, separator: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === separator) {
      cells.push(cell.trim());
      cell = '';
    } else cell += ch;
  }
  cells.push(cell.trim());
  return cells;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const DMY_DATE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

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

const OUT_MARKS = new Set(['db', 'd', 'debit', 'keluar', 'k']);
const IN_MARKS = new Set(['cr', 'c', 'kredit', 'credit', 'masuk', 'm']);

/** The statement rows of a CSV text; lines without a date and an amount are passed over. */
export function readCsvStatement(text: string): StatementRow[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  const first = lines.find((line) => line.trim() !== '') ?? '';
  const separator = (first.match(/;/g)?.length ?? 0) > (first.match(/,/g)?.length ?? 0) ? ';' : ',';
  const rows: StatementRow[] = [];
  for (const line of lines) {
    if (rows.length >= MAX_ROWS) break;
    if (line.trim() === '') continue;
    const cells = csvCells(line, separator);
    const dateAt = cells.findIndex((cell) => readDate(cell) !== null);
    if (dateAt < 0) continue;
    // The amount is the last number on the line (a balance column, where there is one, comes
    // after it in most exports, so prefer the first number after the description).
    const numbers = cells
      .map((cell, at) => ({ at, value: at === dateAt ? null : readAmount(cell) }))
      .filter((entry): entry is { at: number; value: number } => entry.value !== null);
    if (numbers.length === 0) continue;
    const { at: amountAt, value } = numbers[0];
    const mark = cells.find((cell, at) => at !== dateAt && at !== amountAt && isMark(cell));
    const description = cells.find(
      (cell, at) =>
        at !== dateAt &&
        at !== amountAt &&
        cell !== '' &&
        !isMark(cell) &&
        readAmount(cell) === null,
    );
    const out = mark ? OUT_MARKS.has(mark.toLowerCase()) : value < 0;
    rows.push({
      date: readDate(cells[dateAt])!,
      description: (description ?? '-').replace(/\|/g, '/'),
      amount: Math.abs(value),
      direction: out ? 'out' : 'in',
    });
  }
  return rows;
}

function isMark(cell: string): boolean {
  const lower = cell.toLowerCase();
  return OUT_MARKS.has(lower) || IN_MARKS.has(lower);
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
