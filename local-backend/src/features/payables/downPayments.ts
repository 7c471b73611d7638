/*
 * Writes supplier down payments to `dpbeli` and keeps each row in step with its ledger entry.
 * Create, update and delete take a raw request body, turn its fields into checked values and throw
 * `Refused` before anything is written. The row change and the ledger call then share one
 * transaction, so neither is kept without the other. Row and entry are tied by the reference built
 * from the row id, which means the row must exist before it can be booked. A separate read lists
 * the payments of a period.
 */
import type { Db } from '../../db';
import { book, unbook } from '../purchasing/ledger';
import { Refused } from '../../http';
import { amount, dateTime, EPSILON, rowById, textOf, wholeId } from '../purchasing/values';
import { calendarDay } from './hutang';

// Purchase down payments: money paid to a supplier ahead of a purchase, out of a cash or bank
// account against the payables. Settlements use them up (`terpakai`); a used one keeps its
// supplier, cannot drop below what was used and cannot be deleted. Each is booked as
// "DP.PB/<id>": the payables debited, the cash or bank account credited.

export const downPaymentRef = (id: number) => `DP.PB/${id}`;

interface DownPayment {
  id: number;
  tanggal: string;
  id_supplier: number;
  kodeBA: string;
  /**
   * Null or empty makes the booking fall back to account 21.1.
   */
  kodeBAhutang: string | null;
  keterangan: string;
  dp: number;
  /**
   * Null counts as nothing used, so readers apply `?? 0`.
   */
  terpakai: number | null;
}

function account(value: unknown, name: string): string {
  const code = textOf(value, name, 40).trim();
  if (code === '') throw new Refused(`${name} is required`);
  return code;
}

function positive(value: unknown): number {
  const n = amount(value, 'dp');
  // Written as a negated test so that NaN is refused along with 0 and negative amounts.
  if (!(n > 0)) throw new Refused('dp must be an amount above 0');
  return n;
}

function supplierOf(db: Db, value: unknown): number {
  const id = wholeId(value, 'id_supplier');
  if (!rowById(db, 'supplier', id)) throw new Refused(`Supplier ${id} does not exist`);
  return id;
}

function load(db: Db, id: number): DownPayment {
  const row = rowById<DownPayment>(db, 'dpbeli', id);
  if (!row) throw new Refused(`Down payment ${id} does not exist`, 404);
  return row;
}

/**
 * Both lines carry the same `dp`, so the entry balances: a payment of 750000 debits the payables
 * by 750000 and credits `kodeBA` by 750000.
 */
function bookDownPayment(db: Db, dp: DownPayment): void {
  const note = dp.keterangan || `DP beli #${dp.id}`;
  book(db, downPaymentRef(dp.id), dp.tanggal, `DP beli #${dp.id}`, [
    { kodeBA: dp.kodeBAhutang || '21.1', keterangan: note, debit: dp.dp, kredit: 0 },
    { kodeBA: dp.kodeBA, keterangan: note, debit: 0, kredit: dp.dp },
  ]);
}

/** Whether a settlement line takes from this down payment. */
function usedBySettlement(db: Db, id: number): boolean {
  // `id_dp` alone does not decide: a line whose `source_type` names another source is ignored,
  // while a null or empty one counts as `dpbeli`.
  return (
    db
      .prepare(
        "SELECT 1 FROM detailpelunasanhutang WHERE id_dp = ? AND COALESCE(source_type, 'dpbeli') IN ('', 'dpbeli') LIMIT 1",
      )
      .get(id) !== undefined
  );
}

export function createDownPayment(db: Db, body: Record<string, unknown>): number {
  const row = {
    tanggal: dateTime(body.tanggal, 'tanggal'),
    id_supplier: supplierOf(db, body.id_supplier),
    kodeBA: account(body.kodeBA, 'kodeBA'),
    kodeBAhutang:
      body.kodeBAhutang === undefined || body.kodeBAhutang === null
        ? '21.1'
        : account(body.kodeBAhutang, 'kodeBAhutang'),
    keterangan: textOf(body.keterangan, 'keterangan'),
    dp: positive(body.dp),
    terpakai: 0,
  };
  // `transaction` only wraps the function; the trailing `()` runs it. A throw while booking rolls
  // the insert back.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO dpbeli (tanggal, id_supplier, kodeBA, kodeBAhutang, keterangan, dp, terpakai) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          row.tanggal,
          row.id_supplier,
          row.kodeBA,
          row.kodeBAhutang,
          row.keterangan,
          row.dp,
          row.terpakai,
        ).lastInsertRowid,
    );
    // Reads the row back so that the booking uses the stored values and the new id.
    bookDownPayment(db, load(db, id));
    return id;
  })();
}

/**
 * `kodeBAhutang` and `terpakai` are not taken from the body; the row keeps both.
 */
export function updateDownPayment(db: Db, body: Record<string, unknown>): DownPayment {
  const id = wholeId(body.id, 'id');
  const before = load(db, id);
  const used = before.terpakai ?? 0;
  const next = {
    tanggal: dateTime(body.tanggal, 'tanggal'),
    id_supplier: supplierOf(db, body.id_supplier),
    kodeBA: account(body.kodeBA, 'kodeBA'),
    keterangan: textOf(body.keterangan, 'keterangan'),
    dp: positive(body.dp),
  };
  // With 300000 used, a `dp` of 300000 passes and 250000 is refused; EPSILON absorbs rounding
  // differences.
  if (next.dp < used - EPSILON) {
    throw new Refused(`DP #${id}: settlements have used ${used}; it cannot be less than that`, 409);
  }
  // Either sign of use blocks the change: a used amount, or a settlement line even while
  // `terpakai` is 0.
  if (next.id_supplier !== before.id_supplier && (used > EPSILON || usedBySettlement(db, id))) {
    throw new Refused(`DP #${id} has been used by a settlement and keeps its supplier`, 409);
  }
  return db.transaction(() => {
    db.prepare(
      'UPDATE dpbeli SET tanggal = ?, id_supplier = ?, kodeBA = ?, keterangan = ?, dp = ? WHERE id = ?',
    ).run(next.tanggal, next.id_supplier, next.kodeBA, next.keterangan, next.dp, id);
    const after = load(db, id);
    bookDownPayment(db, after);
    return after;
  })();
}

export function deleteDownPayment(db: Db, body: Record<string, unknown>): void {
  const id = wholeId(body.id, 'id');
  const dp = load(db, id);
  if ((dp.terpakai ?? 0) > EPSILON || usedBySettlement(db, id)) {
    throw new Refused(
      `DP #${id} has been used by a settlement: delete or change the settlement first`,
      409,
    );
  }
  db.transaction(() => {
    db.prepare('DELETE FROM dpbeli WHERE id = ?').run(id);
    // The type filter matters because `transaction_id` alone could match attachments of another
    // kind of record.
    db.prepare("DELETE FROM drive_attachment WHERE type = 'dp_beli' AND transaction_id = ?").run(
      id,
    );
    unbook(db, downPaymentRef(id));
  })();
}

/** The down payments of a period, whole days, with their supplier's name. */
export function downPaymentsBetween(db: Db, from: string, to: string) {
  return db
    .prepare(
      'SELECT d.id, d.tanggal, d.id_supplier, s.nama, d.kodeBA, d.keterangan, d.dp, ' +
        'COALESCE(d.terpakai, 0) AS terpakai FROM dpbeli d LEFT JOIN supplier s ON s.id = d.id_supplier ' +
        'WHERE d.tanggal >= ? AND d.tanggal <= ? ORDER BY d.tanggal, d.id',
    )
    .all(`${calendarDay(from, 'from')} 00:00:00`, `${calendarDay(to, 'to')} 23:59:59`);
}
