/*
 * Answers five read routes by querying the database held in the request context and wrapping the
 * rows with `ok`. Values from a request are bound to `?` marks, while table and column names come
 * from constants here, because SQL cannot bind an identifier. Routes that take input run inside
 * `answer` and throw `Refused` when it does not fit; the two without input call `ok` directly.
 * Both pre-order routes pass through `preOrderRows`, so their callers get `items` as a list.
 */
import { needs, ok, type App } from '../../context';
import type { Db } from '../../db';
import { answer, objectBody, Refused } from '../../http';
import { wholeId } from './values';

// The purchasing reads that the generic paths cannot give: the table search of the settlement's
// purchase picker, a supplier's down payments with a remainder (both kinds), pre-orders by ids
// and all of them, and the warehouses of the purchase detail.

/**
 * The tables `/search/table` may read, the column its `shows` values are matched against, and
 * the columns it may answer. Nothing else of the request reaches SQL.
 */
const SEARCHABLE: Record<string, { match: string; fields: readonly string[] }> = {
  pembelian: {
    match: 'id_supplier',
    fields: [
      'id',
      'tanggal',
      'tanggal_invoice',
      'id_supplier',
      'keterangan',
      'total',
      'BAYAR',
      'bayarkontan',
      'tgl_jatuh_tempo',
    ],
  },
};

function searchTable(db: Db, body: Record<string, unknown>) {
  const name = body.table;
  // The own-property test keeps inherited names such as `constructor` from passing as a table;
  // past this point `name` is one of the keys above and can stand in the SQL text.
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(SEARCHABLE, name)) {
    throw new Refused('table is not searchable');
  }
  const def = SEARCHABLE[name];
  const shows = body.shows;
  if (!Array.isArray(shows) || shows.length === 0 || shows.length > 100) {
    throw new Refused('shows must list between 1 and 100 values');
  }
  const values = shows.map((value) => wholeId(value, 'shows'));
  // Leaving `fields` out selects the whole permitted list; null or an empty list is refused
  // instead of falling back to it.
  let fields: string[] = [...def.fields];
  if (body.fields !== undefined) {
    if (!Array.isArray(body.fields) || body.fields.length === 0) {
      throw new Refused('fields must be a non-empty list of column names');
    }
    fields = body.fields.map((field) => {
      if (typeof field !== 'string' || !def.fields.includes(field)) {
        throw new Refused(`fields: ${JSON.stringify(String(field)).slice(0, 60)} cannot be read`);
      }
      return field;
    });
  }
  // The Set drops repeated names, so `id, total, id` selects `"id", "total"` once each.
  const columns = [...new Set(fields)].map((field) => `"${field}"`).join(', ');
  const marks = values.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT ${columns} FROM "${name}" WHERE "${def.match}" IN (${marks}) ORDER BY tanggal, id`,
    )
    .all(...values);
}

/** A supplier's down payments, ordinary and foreign-currency, that still have a remainder. */
function downPaymentsLeft(db: Db, supplierId: number) {
  // `type` is written into each row as `source_type`, since the two tables number their rows
  // separately and an id alone would be ambiguous. With `dp` 500000 and `terpakai` 200000 a row
  // stays in; at 500000 used it drops out.
  const select = (table: string, type: string) =>
    `SELECT id, id_supplier, tanggal, keterangan, kodeBA, dp, COALESCE(terpakai, 0) AS terpakai, ` +
    `'${type}' AS source_type FROM "${table}" ` +
    'WHERE id_supplier = ? AND COALESCE(dp, 0) - COALESCE(terpakai, 0) > 0';
  // Each half of the union has its own `?`, hence the supplier id twice below. The ORDER BY sorts
  // the combined rows.
  return db
    .prepare(
      `${select('dpbeli', 'dpbeli')} UNION ALL ${select('valas_dp_pembelian', 'valas_dp_pembelian')} ` +
        'ORDER BY tanggal, source_type, id',
    )
    .all(supplierId, supplierId);
}

function preOrderRows(rows: Record<string, unknown>[]) {
  return rows.map((row) => {
    let items: unknown = row.items;
    // Text is parsed as JSON; text that does not parse, or parses to something other than a list,
    // gives an empty list, so one bad row does not fail the whole answer.
    if (typeof items === 'string') {
      try {
        items = JSON.parse(items);
      } catch {
        items = [];
      }
    }
    return { ...row, items: Array.isArray(items) ? items : [] };
  });
}

function preOrdersByIds(db: Db, raw: string | undefined) {
  // Blank pieces are dropped before counting: `4,, 7` gives two ids, while a missing parameter or
  // `,` gives none and is refused.
  const pieces = (raw ?? '').split(',').filter((piece) => piece.trim() !== '');
  if (pieces.length === 0 || pieces.length > 500) {
    throw new Refused('ids must list between 1 and 500 pre-order ids joined by ","');
  }
  const ids = pieces.map((piece) => wholeId(piece.trim(), 'ids'));
  // A repeated id gets a mark of its own, but IN still returns its row once.
  const marks = ids.map(() => '?').join(', ');
  return preOrderRows(
    db.prepare(`SELECT * FROM preorder WHERE id IN (${marks}) ORDER BY id`).all(...ids) as Record<
      string,
      unknown
    >[],
  );
}

export function registerReads(app: App): void {
  // A POST that only reads.
  app.post('/search/table', needs('read'), (c) =>
    answer(c, async () => ok(c, searchTable(c.get('db'), await objectBody(c)))),
  );
  app.get('/get/dpbeli/sisa/:supplier', (c) =>
    answer(c, () =>
      ok(c, downPaymentsLeft(c.get('db'), wholeId(c.req.param('supplier'), 'supplier id'))),
    ),
  );
  app.get('/get/preorder/by-ids', (c) =>
    answer(c, () => ok(c, preOrdersByIds(c.get('db'), c.req.query('ids')))),
  );
  app.get('/api/preorder', (c) =>
    ok(
      c,
      preOrderRows(
        c
          .get('db')
          .prepare('SELECT * FROM preorder ORDER BY tanggal_po DESC, id DESC')
          .all() as Record<string, unknown>[],
      ),
    ),
  );
  app.get('/get/warehouses', (c) =>
    ok(c, c.get('db').prepare('SELECT * FROM warehouse ORDER BY id').all()),
  );
}
