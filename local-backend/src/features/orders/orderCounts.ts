import type { Db } from '../../db';
import { tables } from '../../schema';
import { statement } from '../../statements';

// The workspace's counts: the orders of a condition counted by status, courier, shop and
// whether each has a sale, a printed label and a scan.
// - The first count of a condition reads every order of the period, slice by slice along the
//   order-date index, five hundred orders at a time, and lets other requests run between
//   slices: a large book never holds the server for long.
// - Its result is kept per connection and condition. A write does not throw it away: every
//   change of a counted fact on this connection (an order added, changed or removed, a sale
//   made or removed) is recorded in the same statement by the connection's own triggers, as
//   the order's counted values before (-1) and after (+1), and the next read adds the recorded
//   moves that pass the condition to the kept counts. So a read after a write costs the writes
//   since the last read, not the book.
// - A condition that reads more than a move records (a search tag, the recipe filter) is kept
//   until the orders, their sales or the items and bundles change, and counted again then.
// - A write from another connection (the file's data version) makes every condition count
//   again; so do more moves than the record keeps.
// Requests that ask for the same counts while they are taken wait for the one count.

/** An SQL condition (`WHERE …` or empty) over `o`, with its values. */
export interface Condition {
  sql: string;
  params: unknown[];
}

export interface Tally {
  status: string;
  kurir: string | null;
  shop: number;
  sale: number;
  printed: number;
  scanned: number;
  n: number;
}

/** What is counted of each order, as SQL over `o`. */
export interface CountedFacts {
  sale: string;
  printed: string;
  scanned: string;
}

/** The facts of an order, as SQL over `o`, a row of pesanan_online. */
export const ORDER_FACTS: CountedFacts = {
  // Only a sale made from the order counts: one of its shop with its marketplace number.
  sale:
    "EXISTS (SELECT 1 FROM penjualan s WHERE s.online_id = o.id_online AND s.online_id <> '' " +
    'AND s.id_ecommerce = o.ecommerce_id)',
  printed: "(COALESCE(o.print, 0) <> 0 OR COALESCE(o.print_timestamp, '') <> '')",
  scanned: "(COALESCE(o.scanned, 0) <> 0 OR COALESCE(o.scan_timestamp, '') <> '')",
};

/** The same facts of `o`, a recorded move: as they were taken when the order moved. */
export const MOVE_FACTS: CountedFacts = {
  sale: 'o.sale',
  printed: 'o.printed',
  scanned: 'o.scanned',
};

/**
 * What a count is asked: the condition over the orders, and the same condition over the
 * recorded moves (`MOVE_FACTS` for the facts), unless it reads more than a move records.
 * Neither has a condition on the order date: the period is given apart.
 */
export interface CountQuery {
  orders: Condition;
  moves?: Condition;
}

/** The period counted: order dates from `from` to `to`, both included; either may be open. */
export interface Period {
  from?: string;
  to?: string;
}

const SLICE_ROWS = 500;
const MAX_KEPT = 64;
/** Recorded moves kept; a kept count further behind than this is taken again. */
const MAX_MOVES = 5000;

const and = (where: Condition, sql: string, ...params: unknown[]): Condition => ({
  sql: where.sql ? `${where.sql} AND ${sql}` : `WHERE ${sql}`,
  params: [...where.params, ...params],
});

const both = (where: Condition, other: Condition): Condition =>
  other.sql ? and(where, other.sql.replace(/^WHERE /, ''), ...other.params) : where;

/** The statement that counts the rows of `from` (as `o`) by what the counts tell apart. */
export function countStatement(
  where: Condition,
  facts: CountedFacts,
  from = 'pesanan_online',
  count = 'COUNT(*)',
): Condition {
  return {
    sql:
      `SELECT o.status AS status, o.nama_kurir AS kurir, o.ecommerce_id AS shop, ` +
      `${facts.sale} AS sale, ${facts.printed} AS printed, ${facts.scanned} AS scanned, ` +
      `${count} AS n FROM ${from} o ${where.sql} GROUP BY 1, 2, 3, 4, 5, 6`,
    params: where.params,
  };
}

/**
 * The order dates from `period.from` to `period.to`, and with `undated` the orders without a
 * date (they belong to a period open at both ends only, and to the slices of it counted so far).
 */
function periodCondition(period: Period, undated: boolean): Condition {
  const t = 'o.tanggal_order';
  if (period.from !== undefined) {
    const start = and({ sql: '', params: [] }, `${t} >= ?`, period.from);
    return period.to === undefined ? start : and(start, `${t} <= ?`, period.to);
  }
  if (period.to !== undefined) {
    return undated
      ? { sql: `WHERE (${t} IS NULL OR ${t} <= ?)`, params: [period.to] }
      : { sql: `WHERE ${t} <= ?`, params: [period.to] };
  }
  return undated ? { sql: '', params: [] } : { sql: `WHERE ${t} IS NOT NULL`, params: [] };
}

const isOpen = (period: Period) => period.from === undefined && period.to === undefined;

// ---- The record of moves, kept per connection by its own triggers.

/** The order's columns a move records: those the counts group by or a condition may read. */
const MOVED_COLUMNS = ['tanggal_order', 'status', 'nama_kurir', 'ecommerce_id', 'platform'];
/** The order's columns the facts read. */
const FACT_COLUMNS = ['id_online', 'print', 'print_timestamp', 'scanned', 'scan_timestamp'];

/** A move's row: the order's counted values as they are now, with `sign`. */
function recordMove(sign: 1 | -1, which: string): string {
  const columns = MOVED_COLUMNS.map((column) => `o.${column}`).join(', ');
  const { sale, printed, scanned } = ORDER_FACTS;
  return (
    `INSERT INTO order_count_moves (sign, ${MOVED_COLUMNS.join(', ')}, sale, printed, ` +
    `scanned) SELECT ${sign}, ${columns}, ${sale}, ${printed}, ${scanned} ` +
    `FROM main.pesanan_online o WHERE ${which};`
  );
}

/** The orders whose sale fact a sale row can decide: those with its marketplace number. */
const saleOrders = (row: 'NEW' | 'OLD') =>
  `(o.id_online = ${row}.online_id AND ${row}.online_id <> '')`;

/**
 * The triggers that record moves. An order's values are taken from the table itself, before
 * the change (-1) and after it (+1), so each move holds exactly what a count would have read;
 * a sale row moves the orders it may decide, which cancel out where their fact stays.
 */
function moveTriggers(): [name: string, sql: string][] {
  const orderUpdate = `UPDATE OF ${[...MOVED_COLUMNS, ...FACT_COLUMNS].join(', ')}`;
  const saleUpdate = 'UPDATE OF online_id, id_ecommerce';
  const either = `(${saleOrders('OLD')} OR ${saleOrders('NEW')})`;
  const on = (when: string, event: string, table: string, body: string) =>
    `${when} ${event} ON main.${table} BEGIN ${body} END`;
  return [
    ['order_added', on('AFTER', 'INSERT', 'pesanan_online', recordMove(1, 'o.rowid = NEW.rowid'))],
    [
      'order_removed',
      on('BEFORE', 'DELETE', 'pesanan_online', recordMove(-1, 'o.rowid = OLD.rowid')),
    ],
    [
      'order_changing',
      on('BEFORE', orderUpdate, 'pesanan_online', recordMove(-1, 'o.rowid = OLD.rowid')),
    ],
    [
      'order_changed',
      on('AFTER', orderUpdate, 'pesanan_online', recordMove(1, 'o.rowid = NEW.rowid')),
    ],
    ['sale_adding', on('BEFORE', 'INSERT', 'penjualan', recordMove(-1, saleOrders('NEW')))],
    ['sale_added', on('AFTER', 'INSERT', 'penjualan', recordMove(1, saleOrders('NEW')))],
    ['sale_removing', on('BEFORE', 'DELETE', 'penjualan', recordMove(-1, saleOrders('OLD')))],
    ['sale_removed', on('AFTER', 'DELETE', 'penjualan', recordMove(1, saleOrders('OLD')))],
    ['sale_changing', on('BEFORE', saleUpdate, 'penjualan', recordMove(-1, either))],
    ['sale_changed', on('AFTER', saleUpdate, 'penjualan', recordMove(1, either))],
  ];
}

// What the conditions that moves cannot answer read: a write to these tables (from this
// connection: its triggers; from any other: the file's data version) makes them count again.
const WATCHED: [table: string, events: string[]][] = [
  ['pesanan_online', ['INSERT', 'UPDATE', 'DELETE']],
  ['penjualan', ['INSERT', 'UPDATE', 'DELETE']],
  ['returpenjualan', ['INSERT', 'UPDATE', 'DELETE']],
  ['bundling', ['INSERT', 'UPDATE OF sku', 'DELETE']],
  ['masterbarang', ['INSERT', 'UPDATE OF sku', 'DELETE']],
];

const watching = new WeakSet<Db>();

/** Sets up, once per connection, the record of moves and the counter of writes. */
function watch(db: Db): void {
  if (watching.has(db)) return;
  const type = (column: string) => {
    const declared = tables.pesanan_online.columns[column];
    return declared === 'JSON' ? 'TEXT' : declared;
  };
  // The moved columns keep the order table's types, so that a condition compares them alike.
  const moved = MOVED_COLUMNS.map((column) => `${column} ${type(column)}`).join(', ');
  db.exec(
    'CREATE TEMP TABLE IF NOT EXISTS order_book_writes (n INTEGER NOT NULL); ' +
      'INSERT INTO order_book_writes SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM order_book_writes); ' +
      'CREATE TEMP TABLE IF NOT EXISTS order_count_moves (seq INTEGER PRIMARY KEY AUTOINCREMENT, ' +
      `sign INTEGER NOT NULL, ${moved}, sale INTEGER, printed INTEGER, scanned INTEGER); ` +
      // The record keeps its last moves only.
      'CREATE TEMP TRIGGER IF NOT EXISTS order_count_moves_kept AFTER INSERT ON ' +
      `order_count_moves BEGIN DELETE FROM order_count_moves WHERE seq <= NEW.seq - ${MAX_MOVES}; END;`,
  );
  db.transaction(() => {
    for (const [name, sql] of moveTriggers()) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS "order_count_${name}" ${sql}`);
    }
    for (const [table, events] of WATCHED) {
      for (const event of events) {
        const name = `order_book_${table}_${event.split(' ')[0].toLowerCase()}`;
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS "${name}" AFTER ${event} ON main."${table}" ` +
            'BEGIN UPDATE order_book_writes SET n = n + 1; END',
        );
      }
    }
  })();
  watching.add(db);
}

interface Stamp {
  /** The file's data version: it changes with another connection's writes only. */
  version: number;
  /** This connection's writes to the watched tables. */
  writes: number;
  /** The last recorded move. */
  seq: number;
}

function stampOf(db: Db): Stamp {
  watch(db);
  const version = statement(db, 'PRAGMA data_version').get() as { data_version: number };
  const row = statement(
    db,
    'SELECT (SELECT n FROM temp.order_book_writes) AS writes, ' +
      '(SELECT COALESCE(MAX(seq), 0) FROM temp.order_count_moves) AS seq',
  ).get() as { writes: number; seq: number };
  return { version: version.data_version, writes: row.writes, seq: row.seq };
}

// ---- Counting and keeping.

type Groups = Map<string, Tally>;

const groupKey = (t: Tally) =>
  JSON.stringify([t.status, t.kurir, t.shop, t.sale, t.printed, t.scanned]);

/** Adds counted or moved tallies to the groups; a group that comes to nothing goes. */
function addTallies(groups: Groups, tallies: Tally[]): void {
  for (const t of tallies) {
    const key = groupKey(t);
    const held = groups.get(key);
    if (!held) {
      if (t.n !== 0) groups.set(key, { ...t });
    } else {
      held.n += t.n;
      if (held.n === 0) groups.delete(key);
    }
  }
}

/** The moves after `after`, up to `upTo`, of orders that pass the condition in `period`. */
function addMoves(
  db: Db,
  groups: Groups,
  moves: Condition,
  period: Condition,
  after: number,
  upTo: number,
): void {
  if (upTo <= after) return;
  const where = and(both(moves, period), 'o.seq > ? AND o.seq <= ?', after, upTo);
  const { sql, params } = countStatement(
    where,
    MOVE_FACTS,
    'temp.order_count_moves',
    'SUM(o.sign)',
  );
  addTallies(groups, statement(db, sql).all(...params) as Tally[]);
}

/**
 * The last order date of the next slice after `after` (or from the period's start); none: the
 * rest of the period fits in one slice. A slice ends after every order of its last date.
 */
function sliceEnd(db: Db, where: Condition): string | null {
  const row = statement(
    db,
    `SELECT o.tanggal_order AS t FROM pesanan_online o ${where.sql} ` +
      `ORDER BY o.tanggal_order LIMIT 1 OFFSET ${SLICE_ROWS - 1}`,
  ).get(...where.params) as { t: string } | undefined;
  return row ? row.t : null;
}

const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Kept {
  stamp: Stamp;
  groups?: Groups;
  /** The groups as answered, until they change. */
  answer?: Tally[];
  /** Set while the first count runs. */
  counting?: Promise<void>;
  /** The count missed a change it cannot take in: the next read counts again. */
  stale: boolean;
}

/**
 * Counts the orders of the condition in the period into `kept`, slice by slice. Moves recorded
 * while other requests run between slices are taken in where they fall in the slices already
 * counted (the later slices read them from the table).
 */
async function countInSlices(db: Db, kept: Kept, query: CountQuery, period: Period): Promise<void> {
  const groups: Groups = new Map();
  const where = query.orders;
  const count = (part: Condition) => {
    const { sql, params } = countStatement(part, ORDER_FACTS);
    addTallies(groups, statement(db, sql).all(...params) as Tally[]);
  };
  const start = kept.stamp;
  let seen = start.seq;
  const catchUp = (countedTo: string) => {
    const now = stampOf(db);
    const lost = now.seq - seen > MAX_MOVES;
    if (now.version !== start.version || lost || (!query.moves && now.writes !== start.writes)) {
      kept.stale = true;
    } else if (query.moves) {
      const counted = periodCondition({ from: period.from, to: countedTo }, isOpen(period));
      addMoves(db, groups, query.moves, counted, seen, now.seq);
    }
    seen = now.seq;
  };
  // Orders without a date belong to an open period only; they sort before every date.
  if (isOpen(period)) count(and(where, 'o.tanggal_order IS NULL'));
  // Each slice's bounds are the only conditions on the date, so that the date index reads just
  // the slice.
  let lower: Condition =
    period.from === undefined
      ? and(where, 'o.tanggal_order IS NOT NULL')
      : and(where, 'o.tanggal_order >= ?', period.from);
  for (;;) {
    const bounded = period.to === undefined ? lower : and(lower, 'o.tanggal_order <= ?', period.to);
    const end = sliceEnd(db, bounded);
    count(end === null ? bounded : and(lower, 'o.tanggal_order <= ?', end));
    if (end === null) break;
    lower = and(where, 'o.tanggal_order > ?', end);
    await yieldTurn();
    catchUp(end);
  }
  kept.stamp = { ...kept.stamp, seq: seen };
  kept.groups = groups;
}

/** SQLite's order of values: null, then numbers, then texts. */
function compareValues(a: unknown, b: unknown): number {
  const rank = (v: unknown) => (v === null ? 0 : typeof v === 'number' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

const GROUPED: (keyof Tally)[] = ['status', 'kurir', 'shop', 'sale', 'printed', 'scanned'];

/**
 * The counts as a list in the order of their groups, as one count statement answers them,
 * whatever way they were reached (the couriers' and shops' choices are listed in this order).
 */
function listOf(groups: Groups): Tally[] {
  const compare = (a: Tally, b: Tally) => {
    for (const column of GROUPED) {
      const order = compareValues(a[column], b[column]);
      if (order !== 0) return order;
    }
    return 0;
  };
  return [...groups.values()].sort(compare).map((t) => ({ ...t }));
}

/** The kept counts as a list (shared by the reads until the counts change: not to be changed). */
function answerOf(kept: Kept): Tally[] {
  kept.answer ??= listOf(kept.groups!);
  return kept.answer;
}

const keptCounts = new WeakMap<Db, Map<string, Kept>>();

/**
 * The counts of the orders of each condition in a period, as of now, in the order asked; alike
 * conditions are answered by one count.
 */
export function talliesOf(db: Db, queries: CountQuery[], period: Period): Promise<Tally[][]> {
  let cache = keptCounts.get(db);
  if (!cache) {
    cache = new Map();
    keptCounts.set(db, cache);
  }
  const now = stampOf(db);
  const answers = new Map<string, Promise<Tally[]>>();
  return Promise.all(
    queries.map((query) => {
      const key = JSON.stringify([query.orders.sql, query.orders.params, period.from, period.to]);
      let answer = answers.get(key);
      if (!answer) {
        answer = keptTallies(db, cache, key, query, period, now);
        answers.set(key, answer);
      }
      return answer;
    }),
  );
}

function keptTallies(
  db: Db,
  cache: Map<string, Kept>,
  key: string,
  query: CountQuery,
  period: Period,
  now: Stamp,
): Promise<Tally[]> {
  const found = cache.get(key);
  if (found && !found.stale && found.stamp.version === now.version) {
    cache.delete(key);
    cache.set(key, found);
    if (found.counting) {
      // The count under way answers; it takes in what is written while it runs.
      if (query.moves || found.stamp.writes === now.writes) {
        return found.counting.then(() => answerOf(found));
      }
    } else if (query.moves && now.seq - found.stamp.seq <= MAX_MOVES) {
      const inPeriod = periodCondition(period, isOpen(period));
      if (now.seq > found.stamp.seq) {
        addMoves(db, found.groups!, query.moves, inPeriod, found.stamp.seq, now.seq);
        found.answer = undefined;
      }
      found.stamp = now;
      return Promise.resolve(answerOf(found));
    } else if (!query.moves && found.stamp.writes === now.writes) {
      return Promise.resolve(answerOf(found));
    }
  }
  const kept: Kept = { stamp: now, stale: false };
  const counting = countInSlices(db, kept, query, period);
  kept.counting = counting;
  cache.delete(key);
  if (cache.size >= MAX_KEPT) cache.delete(cache.keys().next().value as string);
  cache.set(key, kept);
  return counting.then(
    () => {
      kept.counting = undefined;
      return answerOf(kept);
    },
    (error: unknown) => {
      // A failed count is not kept.
      if (cache.get(key) === kept) cache.delete(key);
      throw error;
    },
  );
}
