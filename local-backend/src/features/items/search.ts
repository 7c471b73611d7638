import type { Db } from '../../db';
import { parseJsonColumns } from '../../router';
import { quote, tables } from '../../schema';
import { searchIndexName } from '../../textSearch';

// GET /get/masterbarang/search: the item master searched by name, SKU, brand and category and
// paged by row offsets. Every search goes through an index: texts of three characters or more
// match anywhere in the field through the trigram full-text index; shorter texts match the
// beginning of the field through its case-blind index. Rows come in id order, so pages are
// stable while the seller pages through them.

const TABLE = 'masterbarang';
const FIELDS = ['nama', 'sku', 'merk', 'kategori'] as const;
type Field = (typeof FIELDS)[number];

export interface ItemSearch {
  start: number;
  /** Offset after the last row, or null for every row from `start`. */
  end: number | null;
  /** Non-empty search texts by field, trimmed. */
  texts: Partial<Record<Field, string>>;
  /** "or": a row matches when any text matches; otherwise all must. */
  mode: 'and' | 'or';
  /** The cashier's search (`pos` "1"): a barcode equal to the searched text matches as well. */
  barcode: string | null;
}

const WHOLE = /^\d{1,9}$/;

/** Reads the query; answers a reason instead when it cannot be read. */
export function readItemSearch(query: URLSearchParams): ItemSearch | string {
  const start = query.get('start') ?? '0';
  const end = query.get('end');
  if (!WHOLE.test(start) || (end !== null && !WHOLE.test(end))) {
    return 'start and end must be whole numbers from 0';
  }
  if (end !== null && Number(end) < Number(start)) return 'end must not be below start';
  const texts: ItemSearch['texts'] = {};
  for (const field of FIELDS) {
    const text = (query.get(field) ?? '').trim();
    if (text !== '') texts[field] = text;
  }
  // `jumlah_online` comes from the cashier and the stock taking; the item master does not
  // narrow by it.
  const code = texts.nama ?? texts.sku ?? null;
  return {
    start: Number(start),
    end: end === null ? null : Number(end),
    texts,
    mode: query.get('search_mode') === 'or' ? 'or' : 'and',
    barcode: query.get('pos') === '1' ? code : null,
  };
}

interface Term {
  sql: string;
  params: unknown[];
}

/** A full-text phrase: the text matched as it stands, with its quotes doubled. */
function phrase(columns: readonly Field[], text: string): string {
  return `{${columns.join(' ')}} : "${text.replace(/"/g, '""')}"`;
}

/** The ids whose fields hold the text (any of the fields). */
function term(columns: readonly Field[], text: string): Term {
  if ([...text].length >= 3) {
    const fts = quote(searchIndexName(TABLE));
    return {
      sql: `SELECT rowid AS id FROM ${fts} WHERE ${fts} MATCH ?`,
      params: [phrase(columns, text)],
    };
  }
  // Below three characters a trigram index cannot answer: match the beginning of the field.
  const upper = `${text}\u{10FFFF}`;
  return {
    sql:
      `SELECT id FROM ${quote(TABLE)} WHERE ` +
      columns
        .map((c) => `(${quote(c)} >= ? COLLATE NOCASE AND ${quote(c)} < ? COLLATE NOCASE)`)
        .join(' OR '),
    params: columns.flatMap(() => [text, upper]),
  };
}

function terms(search: ItemSearch): Term[] {
  const entries = Object.entries(search.texts) as [Field, string][];
  if (search.mode === 'and') return entries.map(([field, text]) => term([field], text));
  // Several fields asked for the same text (the stock taking asks all four) make one term.
  const byText = new Map<string, Field[]>();
  for (const [field, text] of entries) byText.set(text, [...(byText.get(text) ?? []), field]);
  return [...byText].map(([text, columns]) => term(columns, text));
}

/** The statement that reads a page of matching items, with its parameters. */
export function searchStatement(search: ItemSearch): { sql: string; params: unknown[] } {
  const parts = terms(search);
  const params: unknown[] = parts.flatMap((t) => t.params);
  let sql = `SELECT * FROM ${quote(TABLE)}`;
  if (parts.length) {
    const joiner = search.mode === 'or' ? ' UNION ' : ' INTERSECT ';
    sql += ` WHERE (id IN (${parts.map((t) => t.sql).join(joiner)})`;
    if (search.barcode !== null) {
      sql += ` OR id IN (SELECT id FROM ${quote(TABLE)} WHERE barcode = ?)`;
      params.push(search.barcode);
    }
    sql += ')';
  }
  sql += ' ORDER BY id LIMIT ? OFFSET ?';
  params.push(search.end === null ? -1 : search.end - search.start, search.start);
  return { sql, params };
}

/** The page of matching items. */
export function searchItems(db: Db, search: ItemSearch): Record<string, unknown>[] {
  const { sql, params } = searchStatement(search);
  const rows = db.prepare(sql).all(...params) as Record<string, unknown>[];
  return parseJsonColumns(tables[TABLE], rows);
}
