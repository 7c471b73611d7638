import type { Db } from '../../db';
import { statement } from '../../statements';

// The workspace's counts: the orders of a condition counted by status, courier, shop and
// whether each has a sale, a printed label and a scan. Counting reads every order of the
// period, so
// - it runs slice by slice along the order-date index, five hundred orders at a time, and lets
//   other requests run between slices: a large book never holds the server for long;
// - its result is kept per connection and condition until the database changes, so paging,
//   sorting and reopening the workspace count nothing again, and requests that ask for the same
//   counts while they are taken wait for the one count.

/** An SQL condition (`WHERE …` or empty) over `o`, a row of pesanan_online, with its values. */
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

const SLICE_ROWS = 500;
const MAX_KEPT = 64;

const and = (where: Condition, sql: string, ...params: unknown[]): Condition => ({
  sql: where.sql ? `${where.sql} AND ${sql}` : `WHERE ${sql}`,
  params: [...where.params, ...params],
});

/** The statement that counts the orders of a condition by what the counts tell apart. */
export function countStatement(where: Condition, facts: CountedFacts): Condition {
  return {
    sql:
      `SELECT o.status AS status, o.nama_kurir AS kurir, o.ecommerce_id AS shop, ` +
      `${facts.sale} AS sale, ${facts.printed} AS printed, ${facts.scanned} AS scanned, ` +
      `COUNT(*) AS n FROM pesanan_online o ${where.sql} GROUP BY 1, 2, 3, 4, 5, 6`,
    params: where.params,
  };
}

/** The period counted: order dates from `from` to `to`, both included; either may be open. */
export interface Period {
  from?: string;
  to?: string;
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

async function countInSlices(
  db: Db,
  where: Condition,
  period: Period,
  facts: CountedFacts,
): Promise<Tally[]> {
  const groups = new Map<string, Tally>();
  const add = (part: Condition) => {
    const { sql, params } = countStatement(part, facts);
    for (const t of statement(db, sql).all(...params) as Tally[]) {
      const key = JSON.stringify([t.status, t.kurir, t.shop, t.sale, t.printed, t.scanned]);
      const held = groups.get(key);
      if (held) held.n += t.n;
      else groups.set(key, { ...t });
    }
  };
  // Orders without a date belong to an open period only; they sort before every date.
  if (period.from === undefined && period.to === undefined) {
    add(and(where, 'o.tanggal_order IS NULL'));
  }
  // Each slice's bounds are the only conditions on the date, so that the date index reads just
  // the slice.
  let lower: Condition =
    period.from === undefined
      ? and(where, 'o.tanggal_order IS NOT NULL')
      : and(where, 'o.tanggal_order >= ?', period.from);
  for (;;) {
    const bounded = period.to === undefined ? lower : and(lower, 'o.tanggal_order <= ?', period.to);
    const end = sliceEnd(db, bounded);
    add(end === null ? bounded : and(lower, 'o.tanggal_order <= ?', end));
    if (end === null) break;
    lower = and(where, 'o.tanggal_order > ?', end);
    await yieldTurn();
  }
  return [...groups.values()];
}

// What the counts read: a write to these tables (from this connection: its triggers; from any
// other: the file's data version) makes them count again. Writes elsewhere keep them.
const WATCHED: [table: string, events: string[]][] = [
  ['pesanan_online', ['INSERT', 'UPDATE', 'DELETE']],
  ['penjualan', ['INSERT', 'UPDATE', 'DELETE']],
  ['returpenjualan', ['INSERT', 'UPDATE', 'DELETE']],
  ['bundling', ['INSERT', 'UPDATE OF sku', 'DELETE']],
  ['masterbarang', ['INSERT', 'UPDATE OF sku', 'DELETE']],
];

const watching = new WeakSet<Db>();

/** Sets up, once per connection, the counter that those tables' writes raise. */
function watch(db: Db): void {
  if (watching.has(db)) return;
  db.exec(
    'CREATE TEMP TABLE IF NOT EXISTS order_book_writes (n INTEGER NOT NULL); ' +
      'INSERT INTO order_book_writes SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM order_book_writes);',
  );
  for (const [table, events] of WATCHED) {
    for (const event of events) {
      const name = `order_book_${table}_${event.split(' ')[0].toLowerCase()}`;
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS "${name}" AFTER ${event} ON main."${table}" ` +
          'BEGIN UPDATE order_book_writes SET n = n + 1; END',
      );
    }
  }
  watching.add(db);
}

function changeStamp(db: Db): string {
  watch(db);
  const row = statement(db, 'SELECT n FROM temp.order_book_writes').get() as { n: number };
  return `${String(db.pragma('data_version', { simple: true }))}:${row.n}`;
}

const kept = new WeakMap<Db, Map<string, { stamp: string; tallies: Promise<Tally[]> }>>();

/** The counts of the orders of a condition (with no condition on the date) in a period, as of now. */
export function talliesOf(
  db: Db,
  where: Condition,
  period: Period,
  facts: CountedFacts,
): Promise<Tally[]> {
  let cache = kept.get(db);
  if (!cache) {
    cache = new Map();
    kept.set(db, cache);
  }
  const key = JSON.stringify([where.sql, where.params, period.from, period.to]);
  // Taken before counting: a write while the slices are counted makes the next request count
  // again.
  const stamp = changeStamp(db);
  const found = cache.get(key);
  if (found && found.stamp === stamp) return found.tallies;
  const tallies = countInSlices(db, where, period, facts);
  cache.delete(key);
  if (cache.size >= MAX_KEPT) cache.delete(cache.keys().next().value as string);
  const entry = { stamp, tallies };
  cache.set(key, entry);
  // A failed count is not kept.
  tallies.catch(() => {
    if (cache.get(key) === entry) cache.delete(key);
  });
  return tallies;
}
