/*
 * Creates, changes, deletes and lists supplier settlements. A request body becomes a `Document`
 * through `readDocument` and `readLine`; `checkLines` then compares its lines with the current
 * rows and yields the journal sources, and `store` writes the lines, moves the paid amounts and
 * books the journal. `apply` is the single place that moves those amounts, forward on saving and
 * backward before a change or delete, so the stored lines must still exist when it reverses them.
 * Checks against open amounts and the writes that depend on them share one transaction.
 */
import { ok, type App } from '../../context';
import type { Db } from '../../db';
import { PAYABLES, settlementLines, type SettlementSource } from './journals';
import { book, unbook } from './ledger';
import { answer, isRecord, objectBody, Refused } from '../../http';
import { amount, dateTime, EPSILON, rowById, textOf, wholeId, wholeOrNull } from './values';

// Supplier-debt settlements: one document pays a supplier's purchases from a cash or bank
// account and may set the supplier's purchase returns and down payments against them. Saving
// raises each purchase's `BAYAR`, each return's used part (`bayar`) and each down payment's
// `terpakai`; an update or a delete first gives back what the stored lines took. No line may
// take more than is open on its document. The journal is "PELUNASAN.PB/<id>".

export const settlementRef = (id: number) => `PELUNASAN.PB/${id}`;

/**
 * The keys are the accepted `source_type` values and the values are the table names placed in SQL
 * text, so a new kind of down payment has to be entered here.
 */
const DP_TABLES = { dpbeli: 'dpbeli', valas_dp_pembelian: 'valas_dp_pembelian' } as const;
type DpKind = keyof typeof DP_TABLES;

/**
 * `bayar` is signed: zero or more on a purchase, zero or less on a return or down payment.
 * `sourceType` is null unless `kind` is `dp`.
 */
interface Line {
  kind: 'pembelian' | 'retur' | 'dp';
  id: number;
  /** What was open when the line was made, as the app sends it. */
  total: number;
  bayar: number;
  sourceType: DpKind | null;
}

const reference = (line: Pick<Line, 'kind' | 'id'>) =>
  `${line.kind === 'pembelian' ? 'PEMBELIAN' : line.kind === 'retur' ? 'RETUR' : 'DP'}/${line.id}`;

function readLine(raw: unknown, index: number): Line {
  const where = `Line ${index + 1}`;
  if (!isRecord(raw)) throw new Refused(`${where} must be an object`);
  // An absent id becomes 0 and counts as not named, which matches the zeros `store` writes in the
  // unused id columns.
  const ids = {
    pembelian: wholeOrNull(raw.idPembelian, `${where}: idPembelian`) ?? 0,
    retur: wholeOrNull(raw.idRetur, `${where}: idRetur`) ?? 0,
    dp: wholeOrNull(raw.idDP, `${where}: idDP`) ?? 0,
  };
  const named = (Object.keys(ids) as Line['kind'][]).filter((kind) => ids[kind] > 0);
  if (named.length !== 1) {
    throw new Refused(`${where} must name exactly one purchase, return or down payment`);
  }
  const kind = named[0];
  let sourceType: DpKind | null = null;
  if (kind === 'dp') {
    // A missing, null or empty `source_type` means an ordinary down payment, so a caller has to
    // name the foreign-currency table explicitly.
    const given = raw.source_type === undefined || raw.source_type === null ? '' : raw.source_type;
    const type = given === '' ? 'dpbeli' : given;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(DP_TABLES, type)) {
      throw new Refused(`${where}: source_type must be dpbeli or valas_dp_pembelian`);
    }
    sourceType = type as DpKind;
  }
  const line: Line = {
    kind,
    id: ids[kind],
    total: amount(raw.total, `${where}: total`),
    bayar: amount(raw.bayar, `${where}: bayar`),
    sourceType,
  };
  // The signs let a plain sum give the money that moves: a purchase paid 100000 with a return of
  // -30000 comes to 70000 from the account.
  if (kind === 'pembelian' && line.bayar < 0) {
    throw new Refused(`${reference(line)}: a payment on a purchase cannot be negative`);
  }
  if (kind !== 'pembelian' && line.bayar > 0) {
    throw new Refused(`${reference(line)}: a return or down payment is used as a negative amount`);
  }
  return line;
}

/**
 * A request after its shape has been checked; whether the lines fit what is open is still to be
 * decided by `checkLines`. `amount` is the signed sum of the lines and is saved as the header's
 * `total`.
 */
interface Document {
  tanggal: string;
  id_supplier: number;
  kodeBA: string;
  keterangan: string;
  lines: Line[];
  amount: number;
}

function readDocument(db: Db, body: Record<string, unknown>): Document {
  const supplierId = wholeId(body.id_supplier, 'id_supplier');
  if (!rowById(db, 'supplier', supplierId)) {
    throw new Refused(`Supplier ${supplierId} does not exist`);
  }
  if (!Array.isArray(body.items) || body.items.length === 0) {
    throw new Refused('items must be a non-empty list of lines');
  }
  if (body.items.length > 1000) throw new Refused('items holds more than 1000 lines');
  const lines = body.items.map(readLine);
  const total = lines.reduce((sum, line) => sum + line.bayar, 0);
  const kodeBA = textOf(body.kodeBA, 'kodeBA', 40);
  // Lines that cancel out, such as 50000 on a purchase and -50000 from a down payment, move no
  // money and need no account. EPSILON keeps a rounding remainder from demanding one.
  if (Math.abs(total) > EPSILON && kodeBA.trim() === '') {
    throw new Refused(
      'A cash or bank account (kodeBA) is required when the settlement pays or receives an amount',
    );
  }
  return {
    tanggal: dateTime(body.tanggal, 'tanggal'),
    id_supplier: supplierId,
    kodeBA,
    keterangan: textOf(body.keterangan, 'keterangan'),
    lines,
    amount: total,
  };
}

/**
 * `open` is positive while something remains, for all three kinds, although returns and down
 * payments are used with a negative `bayar`. `account` reaches the journal for down payments only.
 */
interface Open {
  supplier: number;
  open: number;
  account: string;
}

/** What is still open on a line's document, and whose it is. */
function openOn(db: Db, line: Line): Open {
  if (line.kind === 'pembelian') {
    const p = rowById<{ id_supplier: number; total: number; BAYAR: number; bayarkontan: number }>(
      db,
      'pembelian',
      line.id,
    );
    if (!p) throw new Refused(`${reference(line)} does not exist`);
    // Cash paid at entry counts as paid, as it does everywhere the debt is shown.
    const open = (p.total ?? 0) - (p.BAYAR ?? 0) - (p.bayarkontan ?? 0);
    return { supplier: p.id_supplier, open, account: PAYABLES };
  }
  if (line.kind === 'retur') {
    const r = rowById<{ id_supplier: number; total: number; bayar: number }>(
      db,
      'returpembelian',
      line.id,
    );
    if (!r) throw new Refused(`${reference(line)} does not exist`);
    return { supplier: r.id_supplier, open: (r.total ?? 0) - (r.bayar ?? 0), account: PAYABLES };
  }
  // The id alone does not identify a down payment, as both tables can hold the same one;
  // `sourceType` decides where to look. A row with no `kodeBAhutang`, or an empty one, falls back
  // to PAYABLES.
  const table = DP_TABLES[line.sourceType ?? 'dpbeli'];
  const d = rowById<{ id_supplier: number; dp: number; terpakai: number; kodeBAhutang?: string }>(
    db,
    table,
    line.id,
  );
  if (!d) throw new Refused(`${reference(line)} (${table}) does not exist`);
  return {
    supplier: d.id_supplier,
    open: (d.dp ?? 0) - (d.terpakai ?? 0),
    account: d.kodeBAhutang || PAYABLES,
  };
}

/**
 * Includes the source table so that ordinary down payment 1 (`dp:dpbeli:1`) and foreign-currency
 * down payment 1 (`dp:valas_dp_pembelian:1`) are totalled apart.
 */
const sourceKey = (line: Line) => `${line.kind}:${line.sourceType ?? ''}:${line.id}`;

/** Checks every line against what is open and answers the journal's sources. */
function checkLines(db: Db, doc: Document): SettlementSource[] {
  // Running totals per document, needed because `openOn` reads rows that no line of this
  // settlement has changed yet. With 100000 open, lines of 60000 and 50000 each fit alone, but the
  // second brings the sum to 110000 and is refused.
  const taken = new Map<string, number>();
  const sources: SettlementSource[] = [];
  for (const line of doc.lines) {
    const found = openOn(db, line);
    if (found.supplier !== doc.id_supplier) {
      throw new Refused(`${reference(line)} belongs to another supplier`);
    }
    const key = sourceKey(line);
    const sum = (taken.get(key) ?? 0) + Math.abs(line.bayar);
    taken.set(key, sum);
    // The tolerance lets a full payment through despite floating-point remainders. The limit is
    // the database's figure, not the `total` sent with the line. A negative open amount is shown
    // as 0 in the message.
    if (sum > found.open + EPSILON) {
      throw new Refused(
        `${reference(line)}: ${sum} is more than the ${Math.max(found.open, 0)} still open`,
        409,
      );
    }
    sources.push(
      line.kind === 'dp'
        ? { kind: 'dp', id: line.id, bayar: line.bayar, account: found.account }
        : { kind: line.kind, id: line.id, bayar: line.bayar },
    );
  }
  return sources;
}

/** Applies lines to their documents (`sign` 1), or gives back what they took (`sign` -1). */
function apply(db: Db, lines: Line[], sign: 1 | -1): void {
  for (const line of lines) {
    // Returns and down payments carry a negative `bayar`, yet their used columns count upward:
    // -30000 adds 30000 with `sign` 1 and takes 30000 off with -1.
    const used = sign * Math.abs(line.bayar);
    if (line.kind === 'pembelian') {
      db.prepare('UPDATE pembelian SET BAYAR = COALESCE(BAYAR, 0) + ? WHERE id = ?').run(
        sign * line.bayar,
        line.id,
      );
    } else if (line.kind === 'retur') {
      db.prepare('UPDATE returpembelian SET bayar = COALESCE(bayar, 0) + ? WHERE id = ?').run(
        used,
        line.id,
      );
    } else {
      const table = DP_TABLES[line.sourceType ?? 'dpbeli'];
      db.prepare(`UPDATE "${table}" SET terpakai = COALESCE(terpakai, 0) + ? WHERE id = ?`).run(
        used,
        line.id,
      );
    }
  }
}

/**
 * Column names differ from `Line`: `totalhutang` holds its `total` and `saldo` its `bayar`, sign
 * included.
 */
interface StoredLine {
  id_pembelian: number | null;
  id_retur: number | null;
  id_dp: number | null;
  totalhutang: number | null;
  saldo: number | null;
  source_type: string | null;
}

function storedLines(db: Db, id: number): Line[] {
  const rows = db
    .prepare('SELECT * FROM detailpelunasanhutang WHERE id_pelunasan = ? ORDER BY id')
    .all(id) as StoredLine[];
  return rows.map((row) => {
    // Unused id columns hold 0 or null, both falsy, so the first filled one gives the kind and a
    // row with neither purchase nor return is read as a down payment. A null `source_type` there
    // means `dpbeli`.
    const kind: Line['kind'] = row.id_pembelian ? 'pembelian' : row.id_retur ? 'retur' : 'dp';
    return {
      kind,
      id: (row.id_pembelian || row.id_retur || row.id_dp) ?? 0,
      total: row.totalhutang ?? 0,
      bayar: row.saldo ?? 0,
      sourceType: kind === 'dp' ? ((row.source_type as DpKind) ?? 'dpbeli') : null,
    };
  });
}

/**
 * Shared by create and update. It checks nothing itself: `checkLines` must have passed on the same
 * document, and on an update the old lines must already be given back and deleted, or amounts
 * would count twice.
 */
function store(db: Db, id: number, doc: Document, sources: SettlementSource[]): void {
  const insert = db.prepare(
    'INSERT INTO detailpelunasanhutang (id_pelunasan, id_pembelian, id_retur, id_dp, ' +
      'totalhutang, saldo, source_type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const line of doc.lines) {
    insert.run(
      id,
      line.kind === 'pembelian' ? line.id : 0,
      line.kind === 'retur' ? line.id : 0,
      line.kind === 'dp' ? line.id : 0,
      line.total,
      line.bayar,
      line.sourceType,
    );
  }
  apply(db, doc.lines, 1);
  book(
    db,
    settlementRef(id),
    doc.tanggal,
    `Pelunasan hutang #${id}`,
    settlementLines(id, doc.kodeBA, sources),
  );
}

/**
 * Serves as the existence check before a change or delete, and rereads the saved row for the
 * answer after a create or update.
 */
function loadHeader(db: Db, id: number) {
  const header = rowById(db, 'pelunasanhutang', id);
  if (!header) throw new Refused(`Settlement ${id} does not exist`, 404);
  return header;
}

/** POST /pelunasan/hutang: answers the new settlement's id. */
export function createSettlement(db: Db, body: Record<string, unknown>): number {
  // Shape errors are refused before the transaction opens; the open amounts are read inside it,
  // together with the writes that rely on them.
  const doc = readDocument(db, body);
  return db.transaction(() => {
    const sources = checkLines(db, doc);
    const id = Number(
      db
        .prepare(
          'INSERT INTO pelunasanhutang (tanggal, id_supplier, kodeBA, keterangan, total) VALUES (?, ?, ?, ?, ?)',
        )
        .run(doc.tanggal, doc.id_supplier, doc.kodeBA, doc.keterangan, doc.amount).lastInsertRowid,
    );
    store(db, id, doc, sources);
    return id;
  })();
}

/** Gives back what the stored lines took, then checks and applies the new ones. */
function update(db: Db, body: Record<string, unknown>): number {
  const id = wholeId(body.id, 'id');
  const doc = readDocument(db, body);
  return db.transaction(() => {
    loadHeader(db, id);
    // The order matters. If a purchase of 100000 was fully paid here and the payment is lowered to
    // 80000, its open amount is 0 until the old line is given back, and the check would refuse the
    // new one. The transaction ties this give-back to the check, so a refusal does not leave it
    // applied alone.
    apply(db, storedLines(db, id), -1);
    db.prepare('DELETE FROM detailpelunasanhutang WHERE id_pelunasan = ?').run(id);
    const sources = checkLines(db, doc);
    db.prepare(
      'UPDATE pelunasanhutang SET tanggal = ?, id_supplier = ?, kodeBA = ?, keterangan = ?, total = ? WHERE id = ?',
    ).run(doc.tanggal, doc.id_supplier, doc.kodeBA, doc.keterangan, doc.amount, id);
    store(db, id, doc, sources);
    return id;
  })();
}

function remove(db: Db, body: Record<string, unknown>): void {
  const id = wholeId(body.id, 'id');
  db.transaction(() => {
    loadHeader(db, id);
    // Must run before the deletes, since the amounts to give back are known only from the stored
    // lines.
    apply(db, storedLines(db, id), -1);
    db.prepare('DELETE FROM detailpelunasanhutang WHERE id_pelunasan = ?').run(id);
    db.prepare('DELETE FROM pelunasanhutang WHERE id = ?').run(id);
    unbook(db, settlementRef(id));
  })();
}

/**
 * Tests the shape alone; `period` also passes both days through `dateTime`.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** The settlements of a period (both days included) with their supplier's name. */
function period(db: Db, from: string, to: string) {
  if (!YMD.test(from) || !YMD.test(to)) throw new Refused('Dates must be written YYYY-MM-DD');
  const first = dateTime(from, 'first day');
  // Cut back to the bare day because the query appends 23:59:59 itself, which makes the last day
  // count in full: `2024-03-31` compares as `2024-03-31 23:59:59`. The left join keeps settlements
  // whose supplier row is gone, with a null name.
  const last = dateTime(to, 'last day').slice(0, 10);
  return db
    .prepare(
      'SELECT p.*, s.nama AS nama_supplier FROM pelunasanhutang p ' +
        'LEFT JOIN supplier s ON s.id = p.id_supplier ' +
        "WHERE p.tanggal >= ? AND p.tanggal <= ? || ' 23:59:59' ORDER BY p.tanggal, p.id",
    )
    .all(first, last);
}

/**
 * Create and update answer the header as reread from the database, with the id beside it. Update
 * and delete take the id from the body, not from the path.
 */
export function registerSettlements(app: App): void {
  app.post('/pelunasan/hutang', (c) =>
    answer(c, async () => {
      const db = c.get('db');
      const id = createSettlement(db, await objectBody(c));
      return ok(c, loadHeader(db, id), { id });
    }),
  );
  app.patch('/pelunasan/hutang', (c) =>
    answer(c, async () => {
      const db = c.get('db');
      const id = update(db, await objectBody(c));
      return ok(c, loadHeader(db, id), { id });
    }),
  );
  app.delete('/pelunasanpembelian', (c) =>
    answer(c, async () => {
      remove(c.get('db'), await objectBody(c));
      return ok(c, { deleted: 1 });
    }),
  );
  app.get('/get/pelunasanpembelian/interval/:from/:to', (c) =>
    answer(c, () => ok(c, period(c.get('db'), c.req.param('from'), c.req.param('to')))),
  );
}
