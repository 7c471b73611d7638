import type { Db } from '../../db';
import { accountExists, COST_OFFLINE, INVENTORY } from '../accounting/chart';
import { JournalError, removeJournals, replaceJournal } from '../accounting/journal';
import { isRecord, recordId, Refused } from '../../http';

// Stock takings. A document's lines either set each item's stock to the counted quantity
// (REPLACE) or add the quantity to it (ADJUST, negative to reduce). Each stored line remembers
// the stock before and the change it made, so that editing or deleting the document first
// takes back exactly what it did, whatever else moved the stock since.

export type StockMode = 'REPLACE' | 'ADJUST';

export interface StockTakingLine {
  id_barang: number;
  harga: number;
  qty: number;
  keterangan: string;
}

export interface StockTaking {
  tanggal: string;
  stockMode: StockMode;
  lawanmodal: boolean;
  lines: StockTakingLine[];
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;
const WHOLE = /^-?\d{1,12}$/;
const DECIMAL = /^\d{0,15}(\.\d{0,6})?$/;
/** The largest amount a journal line takes. */
const MAX_VALUE = 1e13;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** A line's quantity: a whole number, or null when left empty. */
function quantity(value: unknown, where: string): number | null {
  const raw = text(value);
  if (raw === '' || raw === '-') return null;
  if (!WHOLE.test(raw)) throw new Refused(`${where}: the quantity must be a whole number`);
  return Number(raw);
}

function unitValue(value: unknown, where: string): number {
  const raw = text(value);
  if (raw === '') return 0;
  if (!DECIMAL.test(raw) || raw === '.') {
    throw new Refused(`${where}: the value must be a number from 0`);
  }
  return Number(raw);
}

/** Reads a create or update body; refuses what cannot be applied to the stock. */
export function readStockTaking(body: Record<string, unknown>): StockTaking {
  const tanggal = text(body.tanggal);
  if (!DATE_TIME.test(tanggal)) throw new Refused('tanggal must be written YYYY-MM-DD HH:mm:ss');
  const mode = body.stockMode ?? 'ADJUST';
  if (mode !== 'REPLACE' && mode !== 'ADJUST') {
    throw new Refused('stockMode must be REPLACE or ADJUST');
  }
  if (!Array.isArray(body.items) || body.items.length === 0) {
    throw new Refused('items must list at least one item');
  }
  const lines = body.items.map((item, index): StockTakingLine => {
    const where = `Line ${index + 1}`;
    if (!isRecord(item)) throw new Refused(`${where} must be an object`);
    const qty = quantity(item.qty, where);
    if (mode === 'ADJUST' && !qty) {
      throw new Refused(`${where}: in ADJUST mode the quantity must not be 0`);
    }
    if (mode === 'REPLACE' && qty !== null && qty < 0) {
      throw new Refused(`${where}: a counted stock cannot be below 0`);
    }
    const harga = unitValue(item.harga, where);
    // The books keep amounts up to Rp 10.000.000.000.000; a line worth more is no count.
    if (Math.abs(qty ?? 0) * harga > MAX_VALUE) {
      throw new Refused(`${where}: the quantity times the value is more than the books can keep`);
    }
    return {
      id_barang: recordId(item.id, `${where}: the item id`),
      harga,
      qty: qty ?? 0,
      keterangan: typeof item.keterangan === 'string' ? item.keterangan : '',
    };
  });
  return {
    tanggal,
    stockMode: mode,
    lawanmodal: body.lawanmodal === undefined ? true : Boolean(body.lawanmodal),
    lines,
  };
}

function applyLines(db: Db, documentId: number, doc: StockTaking): void {
  const readStock = db.prepare('SELECT stok FROM masterbarang WHERE id = ?');
  const setStock = db.prepare('UPDATE masterbarang SET stok = ? WHERE id = ?');
  const addLine = db.prepare(
    'INSERT INTO detailstokop (id_stokop, id_barang, harga, qty, keterangan, stok_awal, selisih) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  doc.lines.forEach((line, index) => {
    const item = readStock.get(line.id_barang) as { stok: number | null } | undefined;
    if (!item) throw new Refused(`Line ${index + 1}: no item has id ${line.id_barang}`, 404);
    const before = Number(item.stok) || 0;
    const after = doc.stockMode === 'REPLACE' ? line.qty : before + line.qty;
    setStock.run(after, line.id_barang);
    addLine.run(
      documentId,
      line.id_barang,
      line.harga,
      line.qty,
      line.keterangan,
      before,
      after - before,
    );
  });
}

/** Takes back what a document's lines did to the stock and removes the lines. */
function revertLines(db: Db, documentId: number): void {
  db.prepare(
    'UPDATE masterbarang SET stok = COALESCE(stok, 0) - ' +
      '(SELECT COALESCE(SUM(selisih), 0) FROM detailstokop d ' +
      'WHERE d.id_stokop = ? AND d.id_barang = masterbarang.id) ' +
      'WHERE id IN (SELECT id_barang FROM detailstokop WHERE id_stokop = ?)',
  ).run(documentId, documentId);
  db.prepare('DELETE FROM detailstokop WHERE id_stokop = ?').run(documentId);
}

/** Paid-in capital, the counter-account of stock differences booked against capital. */
export const CAPITAL = '311';

const journalReference = (id: number) => `STOK.OPNAME/${id}`;

/**
 * Books the stock difference of a document at its counted values: stock found adds to the
 * inventory, stock missing leaves it, against capital ("Lawan Modal") or else the cost of goods.
 * A tenant whose chart lacks those accounts keeps no books of its stock takings.
 */
function journalStockTaking(db: Db, id: number): void {
  const doc = db.prepare('SELECT tanggal, lawanmodal FROM stokop WHERE id = ?').get(id) as {
    tanggal: string;
    lawanmodal: number | null;
  };
  const counter = doc.lawanmodal ? CAPITAL : COST_OFFLINE;
  const { value } = db
    .prepare(
      'SELECT COALESCE(SUM(selisih * harga), 0) AS value FROM detailstokop WHERE id_stokop = ?',
    )
    .get(id) as { value: number };
  const amount = Math.round(Math.abs(value) * 100) / 100;
  if (amount === 0 || !accountExists(db, INVENTORY) || !accountExists(db, counter)) {
    removeJournals(db, journalReference(id));
    return;
  }
  const found = value > 0;
  // A difference the books cannot take (a count far off the stock before) refuses the document.
  try {
    bookDifference(db, id, doc.tanggal, counter, found, amount);
  } catch (error) {
    if (error instanceof JournalError) throw new Refused(error.message);
    throw error;
  }
}

function bookDifference(
  db: Db,
  id: number,
  date: string,
  counter: string,
  found: boolean,
  amount: number,
): void {
  replaceJournal(db, {
    reference: journalReference(id),
    date,
    description: `Stok Opname #${id}`,
    lines: [
      {
        account: INVENTORY,
        debit: found ? amount : 0,
        credit: found ? 0 : amount,
        description: 'Selisih stok opname',
      },
      {
        account: counter,
        debit: found ? 0 : amount,
        credit: found ? amount : 0,
        description: 'Selisih stok opname',
      },
    ],
  });
}

function requireDocument(db: Db, id: number): void {
  if (!db.prepare('SELECT 1 FROM stokop WHERE id = ?').get(id)) {
    throw new Refused(`No stock taking has id ${id}`, 404);
  }
}

export function createStockTaking(db: Db, doc: StockTaking, user: string): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO stokop (tanggal, user, stockMode, lawanmodal) VALUES (?, ?, ?, ?)')
        .run(doc.tanggal, user, doc.stockMode, doc.lawanmodal ? 1 : 0).lastInsertRowid,
    );
    applyLines(db, id, doc);
    journalStockTaking(db, id);
    return id;
  })();
}

/** Replaces a stored document: its old lines are taken back, then the new ones applied. */
export function updateStockTaking(db: Db, id: number, doc: StockTaking): void {
  db.transaction(() => {
    requireDocument(db, id);
    revertLines(db, id);
    db.prepare('UPDATE stokop SET tanggal = ?, stockMode = ? WHERE id = ?').run(
      doc.tanggal,
      doc.stockMode,
      id,
    );
    applyLines(db, id, doc);
    journalStockTaking(db, id);
  })();
}

export function deleteStockTaking(db: Db, id: number): void {
  db.transaction(() => {
    requireDocument(db, id);
    revertLines(db, id);
    db.prepare('DELETE FROM stokop WHERE id = ?').run(id);
    removeJournals(db, journalReference(id));
  })();
}
