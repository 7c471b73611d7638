import type { Db } from '../../db';
import { accountExists } from './chart';

/**
 * Posting journals: the one way every area books a document.
 *
 *   import { postJournal, removeJournals, replaceJournal } from '../accounting/journal';
 *
 *   // A purchase of 150.000 paid 50.000 in cash, the rest owed:
 *   postJournal(db, {
 *     reference: `PB/${purchaseId}`,          // prefix/number: the ledger opens the document by it
 *     date: '2025-06-03 10:15:00',            // "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DDTHH:mm:ss"), local time
 *     description: 'Pembelian PT Sumber Makmur',
 *     lines: [
 *       { account: '51.1', debit: 150000, credit: 0, description: 'Persediaan' },
 *       { account: '111.2', debit: 0, credit: 50000 },
 *       { account: '21.1', debit: 0, credit: 100000 },
 *     ],
 *   });
 *   removeJournals(db, `PB/${purchaseId}`);   // when the document is deleted
 *   replaceJournal(db, { reference: `PB/${purchaseId}`, … });  // when it is edited
 *
 * Dates: "YYYY-MM-DD HH:mm:ss", with "T" or without seconds, or a bare date (midnight).
 * Rules: every line names an account of the chart; amounts are numbers of at most 2 decimals
 * (they are rounded to whole cents), neither negative; a line carries a debit or a credit; the
 * debits equal the credits in whole cents, and are more than nothing. A refused journal throws `JournalError` and writes
 * nothing. Call these inside the transaction that writes the document, so that a document is
 * never stored without its journal. The reference prefixes the ledger opens: JURNAL/JNL (general
 * journal), PB (purchase), PJ (sale), PELUNASAN.PB, PELUNASAN.PJ, DP.PB, RETUR.PB, RETUR.PJ,
 * STOK.OPNAME, RO (online return), WD<shop> (marketplace withdrawal). Codes for purchases and
 * sales: inventory "51.1", payables "21.1", receivables "113", sales "41.1" (a shop's own
 * revenue and cost accounts come from `shopAccountCode` in ./chart). Without a `reference`
 * the journal is a general journal, "JURNAL/<its id>".
 */

export interface JournalLineInput {
  /** The account code ("111.2"). */
  account: string;
  debit?: number;
  credit?: number;
  description?: string;
}

export interface JournalInput {
  /** The source document, e.g. "PB/12"; a general journal "JURNAL/<id>" when absent. */
  reference?: string;
  date: string;
  description?: string;
  lines: JournalLineInput[];
}

/** A journal the rules refuse; `message` is an English reason for the caller. */
export class JournalError extends Error {}

/** "YYYY-MM-DD HH:mm[:ss]" or with "T", or a bare date (midnight): a real date and time. */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The stored form "YYYY-MM-DD HH:mm:ss" of a journal date, or null when it is not one. */
export function journalDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
  if (
    date.getUTCFullYear() !== +y ||
    date.getUTCMonth() !== +mo - 1 ||
    date.getUTCDate() !== +d ||
    +h > 23 ||
    +mi > 59 ||
    +s > 59
  ) {
    return null;
  }
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** An amount in whole cents; throws for anything that is not a plain non-negative amount. */
export function toCents(value: unknown, what: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (number === undefined || number === null || number === '') return 0;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new JournalError(`${what} must be a number`);
  }
  if (number < 0) throw new JournalError(`${what} must not be negative`);
  if (number > 1e13) throw new JournalError(`${what} is too large`);
  return Math.round(number * 100);
}

interface CheckedLine {
  account: string;
  debit: number;
  credit: number;
  description: string;
}

/** Checks the lines; gives them with amounts rounded to cents. */
export function checkLines(db: Db, lines: JournalLineInput[]): CheckedLine[] {
  if (!Array.isArray(lines) || lines.length === 0) {
    throw new JournalError('A journal needs at least one line');
  }
  let debit = 0;
  let credit = 0;
  const checked = lines.map((line, i) => {
    const where = `Line ${i + 1}`;
    if (typeof line !== 'object' || line === null) throw new JournalError(`${where} is not a line`);
    const account = typeof line.account === 'string' ? line.account.trim() : '';
    if (!account) throw new JournalError(`${where} has no account`);
    if (!accountExists(db, account)) {
      throw new JournalError(`${where}: account ${account} is not in the chart of accounts`);
    }
    const d = toCents(line.debit, `${where} debit`);
    const k = toCents(line.credit, `${where} credit`);
    debit += d;
    credit += k;
    return {
      account,
      debit: d / 100,
      credit: k / 100,
      description: typeof line.description === 'string' ? line.description : '',
    };
  });
  // Compared in whole cents, as they are stored: 0.004 against 0.004 is nothing on either side.
  if (debit !== credit) {
    throw new JournalError(
      `Total debit (${debit / 100}) and total credit (${credit / 100}) must be equal`,
    );
  }
  if (debit === 0) throw new JournalError('A journal must move an amount of at least one cent');
  return checked;
}

function insertLines(db: Db, journalId: number, date: string, lines: CheckedLine[]): void {
  const insert = db.prepare(
    'INSERT INTO jurnaldetail (id_jurnal, kodeBA, keterangan, debit, kredit, tanggal) ' +
      'VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const line of lines) {
    insert.run(journalId, line.account, line.description, line.debit, line.credit, date);
  }
}

function checkedDate(value: string): string {
  const date = journalDate(value);
  if (!date) throw new JournalError('The journal date must be written YYYY-MM-DD HH:mm:ss');
  return date;
}

/** Books a journal; answers its id. Throws `JournalError` (nothing written) when refused. */
export function postJournal(db: Db, input: JournalInput): number {
  const date = checkedDate(input.date);
  const lines = checkLines(db, input.lines);
  return db.transaction(() => {
    const result = db
      .prepare('INSERT INTO jurnal (tanggal, keterangan, referensi) VALUES (?, ?, ?)')
      .run(date, input.description ?? '', input.reference ?? null);
    const id = Number(result.lastInsertRowid);
    if (!input.reference) {
      db.prepare('UPDATE jurnal SET referensi = ? WHERE id = ?').run(`JURNAL/${id}`, id);
    }
    insertLines(db, id, date, lines);
    return id;
  })();
}

/** Deletes the journals of a document and their lines; answers how many journals went. */
export function removeJournals(db: Db, reference: string): number {
  return db.transaction(() => {
    const ids = (
      db.prepare('SELECT id FROM jurnal WHERE referensi = ?').all(reference) as { id: number }[]
    ).map((row) => row.id);
    for (const id of ids) deleteJournal(db, id);
    return ids.length;
  })();
}

/** Replaces a document's journals with one new journal; answers its id. */
export function replaceJournal(db: Db, input: JournalInput & { reference: string }): number {
  return db.transaction(() => {
    removeJournals(db, input.reference);
    return postJournal(db, input);
  })();
}

/** General journals, which the journal screens may change; every other reference is a document's. */
const GENERAL_PREFIXES = ['JURNAL', 'JNL'];

/**
 * The document that posted a journal ("PB/12"), or null for a general journal or none. Such a
 * journal follows its document: it changes when the document is edited and goes with it.
 */
export function postingDocument(db: Db, id: number): string | null {
  const row = db.prepare('SELECT referensi FROM jurnal WHERE id = ?').get(id) as
    { referensi: string | null } | undefined;
  const reference = row?.referensi ?? '';
  if (reference === '') return null;
  return GENERAL_PREFIXES.includes(reference.split('/')[0]) ? null : reference;
}

/** Deletes one journal with its lines; false when there is no such journal. */
export function deleteJournal(db: Db, id: number): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM jurnaldetail WHERE id_jurnal = ?').run(id);
    return db.prepare('DELETE FROM jurnal WHERE id = ?').run(id).changes > 0;
  })();
}

/** Replaces a journal's date, description and lines; the lines must balance. */
export function rewriteJournal(
  db: Db,
  id: number,
  input: { date: string; description: string; lines: JournalLineInput[] },
): void {
  const date = checkedDate(input.date);
  const lines = checkLines(db, input.lines);
  db.transaction(() => {
    const found = db
      .prepare('UPDATE jurnal SET tanggal = ?, keterangan = ? WHERE id = ?')
      .run(date, input.description, id);
    if (found.changes === 0) throw new JournalError(`No journal has id ${id}`);
    db.prepare('DELETE FROM jurnaldetail WHERE id_jurnal = ?').run(id);
    insertLines(db, id, date, lines);
  })();
}

/** Changes a journal's date and description; its lines take the new date. */
export function retitleJournal(db: Db, id: number, dateText: string, description: string): void {
  const date = checkedDate(dateText);
  db.transaction(() => {
    const found = db
      .prepare('UPDATE jurnal SET tanggal = ?, keterangan = ? WHERE id = ?')
      .run(date, description, id);
    if (found.changes === 0) throw new JournalError(`No journal has id ${id}`);
    db.prepare('UPDATE jurnaldetail SET tanggal = ? WHERE id_jurnal = ?').run(date, id);
  })();
}
