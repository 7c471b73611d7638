import type { Context } from 'hono';

import { TABLE_AREAS } from '../../src/access/areas';
import { needs, type App, type AppContext, type Right } from './context';
import { fail, isRecord, objectBody, ok, Refused } from './http';
import type { Db } from './db';
import { findTable, hasColumn, quote, tables, type JoinDef, type TableDef } from './schema';
import { shopGate, type ShopGate } from './shopAccess';
import { statement } from './statements';

// The generic table router: reads under /get/<table>/…, writes on /<table>. Every table and
// column named by a request is looked up in the schema before it reaches SQL, and every value
// is bound as a parameter. Bad requests answer `status` false with an English `reason`.
// A table that carries a shop answers a member only the rows of their marketplace shops (and
// those of no shop), and refuses writes of rows of another shop.

const bad = (message: string) => new Refused(message);

/** A name from the request, shortened for an error text. */
function shown(name: string): string {
  return JSON.stringify(name.length > 60 ? `${name.slice(0, 60)}…` : name);
}

interface Table {
  name: string;
  def: TableDef;
}

function table(name: string): Table {
  const def = findTable(name);
  if (!def) throw bad(`Unknown table ${shown(name)}`);
  return { name, def };
}

/**
 * A table the generic writes may change: only one that says so. The rows of every other table
 * are their documents' (the refusal names the routes that write them).
 */
function writableTable(name: string): Table {
  const t = table(name);
  if (!t.def.generic) {
    const owner = t.def.writtenBy ?? 'its own routes';
    throw new Refused(`Rows of ${name} are written only by ${owner}`, 409);
  }
  return t;
}

/**
 * Refuses a generic write that sets a column only documents change (an item's stock): a new
 * row may start it at 0 or null, nothing else may set it.
 */
function refuseOwnedColumns(t: Table, rows: Record<string, unknown>[], create: boolean): void {
  const owned = t.def.ownedColumns;
  if (!owned) return;
  for (const row of rows) {
    for (const c of Object.keys(row)) {
      if (!Object.prototype.hasOwnProperty.call(owned, c)) continue;
      if (create && (row[c] === 0 || row[c] === null || row[c] === '0')) continue;
      throw new Refused(`Column ${c} of ${t.name} is changed only by ${owned[c]}`, 409);
    }
  }
}

function column({ name, def }: Table, column: string): string {
  if (!hasColumn(def, column)) throw bad(`Unknown column ${shown(column)} in table ${name}`);
  return column;
}

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw bad('Malformed URL encoding');
  }
}

/** Decodes a query-string component, where "+" stands for a blank. */
function decodeQuery(raw: string): string {
  return decode(raw.replace(/\+/g, ' '));
}

// ---------------------------------------------------------------------------------------------
// Rows out

export function parseJsonColumns(
  def: TableDef,
  rows: Record<string, unknown>[],
): Record<string, unknown>[] {
  const jsonColumns = Object.keys(def.columns).filter((c) => def.columns[c] === 'JSON');
  if (jsonColumns.length === 0) return rows;
  for (const row of rows) {
    for (const c of jsonColumns) {
      const value = row[c];
      if (typeof value === 'string') {
        try {
          row[c] = JSON.parse(value);
        } catch {
          // A text that is not JSON stays as it was stored.
        }
      }
    }
  }
  return rows;
}

interface Where {
  sql: string;
  params: unknown[];
}

const NO_WHERE: Where = { sql: '', params: [] };

function and(a: Where, b: Where): Where {
  if (!a.sql) return b;
  if (!b.sql) return a;
  return { sql: `(${a.sql}) AND (${b.sql})`, params: [...a.params, ...b.params] };
}

/**
 * The column of a table's rows that names their marketplace shop: the shops' own key, else
 * `id_ecommerce`, else `ecommerce_id` (the order book's). Undefined for a table of no shop.
 */
export function shopColumnOf(name: string, def: TableDef): string | undefined {
  if (name === 'ecommerce') return def.key;
  return ['id_ecommerce', 'ecommerce_id'].find((c) => hasColumn(def, c));
}

/**
 * The rows of `t` a member may see: those of their shops and of no shop. A table whose rows
 * belong to a row of another table (`shopOf`) keeps the rows whose owning row the member may see
 * (or that have none).
 */
function shopRows(shops: ShopGate, t: Table, qualifier = ''): Where {
  if (shops.all) return NO_WHERE;
  const c = shopColumnOf(t.name, t.def);
  if (c) return shops.sql(`${qualifier}${quote(c)}`, { unshopped: true });
  const through = t.def.shopOf;
  if (!through) return NO_WHERE;
  const owner = table(through.table);
  const visible = shopRows(shops, owner);
  if (!visible.sql) return NO_WHERE;
  // Left out: the rows of the owners the member may not see. NOT IN over the owners' keys (never
  // null) keeps the rows whose owner is gone as well; the column is the subquery's outer one.
  const column = `${qualifier}${quote(through.column)}`;
  return {
    sql:
      `(${column} IS NULL OR ${column} NOT IN (SELECT ${quote(owner.def.key)} ` +
      `FROM ${quote(owner.name)} WHERE NOT (${visible.sql})))`,
    params: visible.params,
  };
}

interface Page {
  offset: number;
  limit: number | null;
}

function selectRows(db: Db, t: Table, where: Where, page?: Page, orderBy?: string) {
  const params = [...where.params];
  let sql = `SELECT * FROM ${quote(t.name)}${where.sql ? ` WHERE ${where.sql}` : ''}`;
  sql += ` ORDER BY ${orderBy ? `${quote(orderBy)}, ` : ''}${quote(t.def.key)}`;
  if (page) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(page.limit ?? -1, page.offset);
  }
  return parseJsonColumns(t.def, statement(db, sql).all(...params) as Record<string, unknown>[]);
}

// ---------------------------------------------------------------------------------------------
// Reading the request

const WHOLE = /^\d{1,15}$/;

/** `start` and `end` row offsets: rows from `start`, at most `end` − `start` of them. */
function page(start: string | undefined, end: string | undefined): Page | undefined {
  if (start === undefined && end === undefined) return undefined;
  if ((start !== undefined && !WHOLE.test(start)) || (end !== undefined && !WHOLE.test(end))) {
    throw bad('start and end must be whole numbers from 0');
  }
  const offset = start === undefined ? 0 : Number(start);
  if (end === undefined) return { offset, limit: null };
  const last = Number(end);
  if (last < offset) throw bad('end must not be below start');
  return { offset, limit: last - offset };
}

/** `<field>:equal:<value>` terms joined by ","; each is decoded after splitting. */
function conditionTerms(t: Table, raw: string, decodeText: (raw: string) => string): Where[] {
  if (raw === '') throw bad('A condition needs at least one <field>:equal:<value> term');
  return raw.split(',').map((term) => {
    const first = term.indexOf(':');
    const second = first < 0 ? -1 : term.indexOf(':', first + 1);
    if (second < 0)
      throw bad(`Malformed condition ${shown(decodeText(term))}: use <field>:equal:<value>`);
    const field = column(t, decodeText(term.slice(0, first)));
    const operator = decodeText(term.slice(first + 1, second));
    if (operator !== 'equal') throw bad(`Unknown operator ${shown(operator)}: use equal`);
    return { sql: `${quote(field)} = ?`, params: [decodeText(term.slice(second + 1))] };
  });
}

function combine(terms: Where[], joiner: 'AND' | 'OR'): Where {
  return {
    sql: terms.map((term) => `(${term.sql})`).join(` ${joiner} `),
    params: terms.flatMap((term) => term.params),
  };
}

function conditionJoiner(raw: string): 'AND' | 'OR' {
  if (raw === 'and') return 'AND';
  if (raw === 'or') return 'OR';
  throw bad(`Unknown condition ${shown(raw)}: use and or or`);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD", as a UTC time. */
function date(raw: string): number {
  const match = DATE.exec(raw);
  const time = match ? Date.UTC(+match[1], +match[2] - 1, +match[3]) : NaN;
  if (!match || new Date(time).getUTCDate() !== +match[3]) {
    throw bad(`Dates must be real dates written YYYY-MM-DD, got ${shown(raw)}`);
  }
  return time;
}

/** Whole days from `from` to `to`, both included, on the table's date column. */
function interval(t: Table, from: string, to: string, qualifier = ''): Where {
  const dateColumn = t.def.dateColumn;
  if (!dateColumn) throw bad(`Table ${t.name} has no date to take an interval of`);
  date(from);
  const after = new Date(date(to) + 86_400_000).toISOString().slice(0, 10);
  const target = `${qualifier}${quote(dateColumn)}`;
  return { sql: `${target} >= ? AND ${target} < ?`, params: [from, after] };
}

/** The raw (still encoded) query parameters of a request, in order. */
function rawQuery(url: URL): [string, string][] {
  return url.search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    });
}

// ---------------------------------------------------------------------------------------------
// Reads

function readAll(db: Db, t: Table, url: URL, shops: Where) {
  let start: string | undefined;
  let end: string | undefined;
  const filters: Where[] = [];
  for (const [rawKey, rawValue] of rawQuery(url)) {
    const key = decodeQuery(rawKey);
    const value = decodeQuery(rawValue);
    if (key === 'start') start = value;
    else if (key === 'end') end = value;
    else filters.push({ sql: `${quote(column(t, key))} = ?`, params: [value] });
  }
  const where = and(filters.length ? combine(filters, 'AND') : NO_WHERE, shops);
  return selectRows(db, t, where, page(start, end));
}

const MAX_IDS = 1000;

function readByIds(db: Db, t: Table, raw: string, shops: Where) {
  const ids = raw
    .split(',')
    .map(decode)
    .filter((value) => value !== '');
  if (ids.length === 0) throw bad('by-ids needs at least one id');
  if (ids.length > MAX_IDS) throw bad(`by-ids takes at most ${MAX_IDS} ids`);
  const where = { sql: `${quote(t.def.key)} IN (${ids.map(() => '?').join(', ')})`, params: ids };
  return selectRows(db, t, and(where, shops));
}

/** The rows of `t` joined with their partners in `otherName` by the declared relation. */
function readJoin(
  db: Db,
  t: Table,
  otherName: string,
  where: (join: JoinDef, qualifier: string) => Where,
  shops: ShopGate,
) {
  const other = table(otherName);
  const join =
    t.def.joins && Object.prototype.hasOwnProperty.call(t.def.joins, otherName)
      ? t.def.joins[otherName]
      : undefined;
  if (!join) throw bad(`Table ${t.name} has no join with ${otherName}`);

  // This table's columns win a clash of names (a sale line's `id` and `hargajual` stay the
  // line's); the other table adds the columns this one lacks, and its declared aliases.
  const select = Object.keys(t.def.columns).map((c) => `a.${quote(c)} AS ${quote(c)}`);
  for (const c of Object.keys(other.def.columns)) {
    if (!hasColumn(t.def, c)) select.push(`b.${quote(c)} AS ${quote(c)}`);
  }
  for (const [alias, c] of Object.entries(join.aliases ?? {})) {
    select.push(`b.${quote(c)} AS ${quote(alias)}`);
  }
  // The rows of the member's shops, on either side that carries a shop.
  const condition = and(
    where(join, 'a.'),
    and(shopRows(shops, t, 'a.'), shopRows(shops, other, 'b.')),
  );
  const sql =
    `SELECT ${select.join(', ')} FROM ${quote(t.name)} a ` +
    `${join.left ? 'LEFT JOIN' : 'JOIN'} ${quote(other.name)} b ` +
    `ON a.${quote(join.localColumn)} = b.${quote(join.otherColumn ?? other.def.key)} ` +
    `WHERE ${condition.sql} ORDER BY a.${quote(t.def.key)}`;
  const rows = statement(db, sql).all(...condition.params) as Record<string, unknown>[];
  return parseJsonColumns(other.def, parseJsonColumns(t.def, rows));
}

/** Answers GET /get/<table>[/…] in each of its path forms. */
function read(c: AppContext) {
  const url = new URL(c.req.url);
  const segments = url.pathname.split('/').slice(2);
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  const t = table(decode(segments[0] ?? ''));
  const db = c.get('db');
  const [form, a, b, d, e] = segments.slice(1);
  const count = segments.length - 1;
  const gate = shopGate(c);
  const shops = shopRows(gate, t);

  if (count === 0) return readAll(db, t, url, shops);
  if (form === 'condition' && (count === 3 || count === 4)) {
    const joiner = conditionJoiner(decode(a));
    if (count === 3) {
      return selectRows(db, t, and(combine(conditionTerms(t, b, decode), joiner), shops));
    }
    const query = rawQuery(url).find(([key]) => decodeQuery(key) === 'query');
    if (!query) throw bad('The paged condition form needs ?query=<field>:equal:<value>');
    const where = and(combine(conditionTerms(t, query[1], decodeQuery), joiner), shops);
    return selectRows(db, t, where, page(decode(b), decode(d)));
  }
  if (form === 'join' && count === 3) {
    const id = decode(b);
    const byId = (join: JoinDef, q: string) => ({
      sql: `${q}${quote(join.filterColumn)} = ?`,
      params: [id],
    });
    return readJoin(db, t, decode(a), byId, gate);
  }
  if (form === 'join' && count === 5 && b === 'interval') {
    return readJoin(db, t, decode(a), (_join, q) => interval(t, decode(d), decode(e), q), gate);
  }
  if (form === 'interval' && count === 3) {
    const where = and(interval(t, decode(a), decode(b)), shops);
    return selectRows(db, t, where, undefined, t.def.dateColumn);
  }
  if (form === 'by-ids' && count === 2) return readByIds(db, t, a, shops);
  throw new Refused(`Unknown path ${url.pathname}`, 404);
}

// ---------------------------------------------------------------------------------------------
// Writes

function rowList(body: Record<string, unknown>, what: string): Record<string, unknown>[] {
  const data = body.data;
  if (!Array.isArray(data) || data.length === 0 || !data.every(isRecord)) {
    throw bad(`data must be a non-empty list of ${what}`);
  }
  return data as Record<string, unknown>[];
}

/** A value as SQLite stores it: booleans as 1 and 0, JSON columns as JSON text. */
function storable(t: Table, c: string, value: unknown): string | number | null {
  if (t.def.columns[c] === 'JSON') return value === null ? null : JSON.stringify(value);
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw bad(`Column ${c} of ${t.name} takes text, a number, true, false or null`);
}

function assignments(t: Table, row: Record<string, unknown>) {
  const columns = Object.keys(row).map((c) => column(t, c));
  return { columns, values: columns.map((c) => storable(t, c, row[c])) };
}

function keyValue(t: Table, value: unknown): string | number {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  throw bad(`The ${t.def.key} of a ${t.name} row must be text or a number`);
}

/** Maps SQLite constraint failures to words for the caller; other errors pass on. */
function storeError(t: Table, error: unknown): never {
  const code = (error as { code?: unknown }).code;
  if (code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE') {
    throw new Refused(`A ${t.name} row with this ${t.def.key} already exists`, 409);
  }
  if (code === 'SQLITE_CONSTRAINT_NOTNULL') {
    throw bad(`A ${t.name} row needs its ${t.def.key}`);
  }
  throw error;
}

/** Refuses rows (new ones, or changes) that name a shop the member does not hold. */
function requireRowShops(shops: ShopGate, t: Table, rows: Record<string, unknown>[]): void {
  const c = shopColumnOf(t.name, t.def);
  if (c) shops.require(...rows.map((row) => row[c]));
}

function insert(db: Db, t: Table, rows: Record<string, unknown>[], shops: ShopGate) {
  requireRowShops(shops, t, rows);
  const ids: (string | number)[] = [];
  try {
    db.transaction(() => {
      for (const row of rows) {
        const { columns, values } = assignments(t, row);
        const sql = columns.length
          ? `INSERT INTO ${quote(t.name)} (${columns.map(quote).join(', ')}) ` +
            `VALUES (${columns.map(() => '?').join(', ')})`
          : `INSERT INTO ${quote(t.name)} DEFAULT VALUES`;
        const result = statement(db, sql).run(...values);
        ids.push(t.def.autoKey ? Number(result.lastInsertRowid) : keyValue(t, row[t.def.key]));
      }
    })();
  } catch (error) {
    if (error instanceof Refused) throw error;
    storeError(t, error);
  }
  return ids;
}

function keyList(t: Table, values: (string | number)[]): Where {
  return {
    sql: `${quote(t.def.key)} IN (${values.map(() => '?').join(', ')})`,
    params: values,
  };
}

function update(db: Db, t: Table, body: Record<string, unknown>, shops: ShopGate) {
  const target = body.id;
  if (!isRecord(target) || typeof target.key !== 'string' || !('value' in target)) {
    throw bad('id must name the rows to change as {key, value}');
  }
  const keyColumn = column(t, target.key);
  const keyVal = keyValue(t, target.value);
  const changes = rowList(body, 'changes');
  refuseOwnedColumns(t, changes, false);
  requireRowShops(shops, t, changes);
  const key = t.def.key;
  const shopColumn = shopColumnOf(t.name, t.def);
  const prepared = changes.map((change) => {
    const { columns, values } = assignments(t, change);
    if (columns.length === 0) throw bad('A change must name at least one column');
    // A row keeps its key: a change may repeat it (editors send the whole row), never alter it.
    const at = columns.indexOf(key);
    const keyGiven = at >= 0 ? values[at] : undefined;
    if (at >= 0) {
      columns.splice(at, 1);
      values.splice(at, 1);
    }
    return { columns, values, keyGiven };
  });
  try {
    return db.transaction(() => {
      const shopOut = shopColumn ? `, ${quote(shopColumn)} AS s` : '';
      const found = statement(
        db,
        `SELECT rowid AS rid, ${quote(key)} AS k${shopOut} FROM ${quote(t.name)} WHERE ${quote(keyColumn)} = ?`,
      ).all(keyVal) as { rid: number; k: unknown; s?: unknown }[];
      if (found.length === 0) {
        throw new Refused(`No ${t.name} row has ${keyColumn} ${shown(String(keyVal))}`, 404);
      }
      // Every row the change reaches must be of the member's shops.
      shops.require(...found.map((row) => row.s));
      for (const { keyGiven } of prepared) {
        if (keyGiven !== undefined && found.some((row) => String(row.k) !== String(keyGiven))) {
          throw bad(`The ${key} of a ${t.name} row cannot be changed`);
        }
      }
      const rowids = found.map((row) => row.rid);
      const inRowids = `rowid IN (${rowids.map(() => '?').join(', ')})`;
      for (const { columns, values } of prepared) {
        if (columns.length === 0) continue;
        const set = columns.map((c) => `${quote(c)} = ?`).join(', ');
        statement(db, `UPDATE ${quote(t.name)} SET ${set} WHERE ${inRowids}`).run(
          ...values,
          ...rowids,
        );
      }
      const sql = `SELECT * FROM ${quote(t.name)} WHERE ${inRowids} ORDER BY ${quote(t.def.key)}`;
      return parseJsonColumns(
        t.def,
        statement(db, sql).all(...rowids) as Record<string, unknown>[],
      );
    })();
  } catch (error) {
    if (error instanceof Refused) throw error;
    storeError(t, error);
  }
}

function remove(db: Db, t: Table, body: Record<string, unknown>, shops: ShopGate) {
  const keys = rowList(body, `rows naming their ${t.def.key}`).map((row) => {
    if (!(t.def.key in row)) throw bad(`Each row to delete must give its ${t.def.key}`);
    return keyValue(t, row[t.def.key]);
  });
  const reserved = keys.find((key) => t.def.reservedKeys?.some((r) => String(r) === String(key)));
  if (reserved !== undefined) {
    throw bad(`${t.name} ${reserved} is kept by the system and cannot be deleted`);
  }
  const shopColumn = shopColumnOf(t.name, t.def);
  return db.transaction(() => {
    const where = keyList(t, keys);
    const shopOut = shopColumn ? `, ${quote(shopColumn)} AS s` : '';
    const rows = statement(
      db,
      `SELECT ${quote(t.def.key)} AS k${shopOut} FROM ${quote(t.name)} WHERE ${where.sql}`,
    ).all(...where.params) as { k: unknown; s?: unknown }[];
    shops.require(...rows.map((row) => row.s));
    const found = new Set(rows.map((row) => String(row.k)));
    const missing = keys.filter((key) => !found.has(String(key)));
    if (missing.length) {
      throw new Refused(
        `No ${t.name} row has ${t.def.key} ${missing.map((k) => shown(String(k))).join(', ')}`,
        404,
      );
    }
    return statement(db, `DELETE FROM ${quote(t.name)} WHERE ${where.sql}`).run(...where.params)
      .changes;
  })();
}

// ---------------------------------------------------------------------------------------------

function answerProblem(c: Context, error: unknown) {
  if (error instanceof Refused) return fail(c, error.status, error.message);
  throw error;
}

/** The table a generic read names: the segment after `/get/`, as the reader decodes it. */
function readTableName(c: AppContext): string {
  const raw = new URL(c.req.url).pathname.split('/')[2] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return '';
  }
}

/**
 * The area of a table's rows (src/access/areas.ts), for reading or writing; none for a name
 * the schema does not hold, which the router refuses by itself.
 */
const tableArea = (name: string, use: 'read' | 'write') =>
  findTable(name) ? TABLE_AREAS[name]?.[use] : undefined;

/** A write needs its table's declared right, else its verb's, and the area of its writers. */
const tableWrite = (verb: Right) =>
  needs({
    right: (c) => findTable(c.req.param('table') ?? '')?.writeRight ?? verb,
    area: (c) => tableArea(c.req.param('table') ?? '', 'write'),
  });

/** Every table says who reads and writes it; one without an area stops the start. */
export function checkTableAreas(defs: Record<string, TableDef> = tables): void {
  const missing = Object.keys(defs).filter(
    (name) => !Object.prototype.hasOwnProperty.call(TABLE_AREAS, name),
  );
  if (missing.length > 0) {
    throw new Error(
      `Tables without an area: ${missing.join(', ')}; add them to TABLE_AREAS in src/access/areas.ts`,
    );
  }
}

/** Registers the generic paths; named routes registered before them take precedence. */
export function registerTableRoutes(app: App): void {
  checkTableAreas();
  app.get('/get/*', needs({ area: (c) => tableArea(readTableName(c), 'read') }), (c) => {
    try {
      return ok(c, read(c));
    } catch (error) {
      return answerProblem(c, error);
    }
  });

  app.post('/:table', tableWrite('create'), async (c) => {
    try {
      const t = writableTable(c.req.param('table'));
      const rows = rowList(await objectBody(c), 'rows');
      refuseOwnedColumns(t, rows, true);
      const ids = insert(c.get('db'), t, rows, shopGate(c));
      return ok(c, selectRows(c.get('db'), t, keyList(t, ids)), { id: ids });
    } catch (error) {
      return answerProblem(c, error);
    }
  });

  app.patch('/:table', tableWrite('update'), async (c) => {
    try {
      const t = writableTable(c.req.param('table'));
      return ok(c, update(c.get('db'), t, await objectBody(c), shopGate(c)));
    } catch (error) {
      return answerProblem(c, error);
    }
  });

  app.delete('/:table', tableWrite('delete'), async (c) => {
    try {
      const t = writableTable(c.req.param('table'));
      return ok(c, { deleted: remove(c.get('db'), t, await objectBody(c), shopGate(c)) });
    } catch (error) {
      return answerProblem(c, error);
    }
  });
}
