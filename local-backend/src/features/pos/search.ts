import type { Db } from '../../db';

// The cashier's searches: items by name, SKU, brand, category and (for the cashier, `pos=1`)
// barcode, and bundles by name or SKU. Every searched text is bound as a LIKE pattern with its
// wildcards escaped, so a "%" or "_" typed by the cashier matches itself.

const ITEM_TEXT_KEYS = ['nama', 'sku', 'merk', 'kategori'] as const;
export const MAX_SEARCH_ROWS = 200;

/** A LIKE pattern that finds `text` anywhere, its own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class SearchProblem extends Error {}

const WHOLE = /^\d{1,9}$/;

function wholeNumber(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  if (!WHOLE.test(raw)) throw new SearchProblem(`${name} must be a whole number from 0`);
  return Number(raw);
}

export interface ItemSearchQuery {
  nama?: string;
  sku?: string;
  merk?: string;
  kategori?: string;
  start?: string;
  end?: string;
  search_mode?: string;
  pos?: string;
}

/**
 * Items matching the given texts, all of them (`search_mode` "and") or any (the default), rows
 * `start` to `end`. With `pos` "1" a barcode equal to the searched text matches as well.
 */
export function searchItems(db: Db, query: ItemSearchQuery): Record<string, unknown>[] {
  const start = wholeNumber(query.start, 0, 'start');
  const end = wholeNumber(query.end, start + 50, 'end');
  if (end < start) throw new SearchProblem('end must not be below start');
  const limit = Math.min(end - start, MAX_SEARCH_ROWS);
  const mode = query.search_mode === 'and' ? 'AND' : 'OR';

  const terms: string[] = [];
  const params: unknown[] = [];
  for (const key of ITEM_TEXT_KEYS) {
    const text = query[key];
    if (text === undefined || text === '') continue;
    terms.push(`"${key}" LIKE ? ESCAPE '\\'`);
    params.push(containsPattern(text));
  }
  let where = terms.length ? `(${terms.join(` ${mode} `)})` : '';
  const code = (query.nama ?? query.sku ?? '').trim();
  if (query.pos === '1' && code !== '') {
    where = where ? `(${where} OR barcode = ?)` : 'barcode = ?';
    params.push(code);
  }
  const sql =
    `SELECT * FROM masterbarang${where ? ` WHERE ${where}` : ''} ` +
    'ORDER BY nama COLLATE NOCASE, id LIMIT ? OFFSET ?';
  return db.prepare(sql).all(...params, limit, start) as Record<string, unknown>[];
}

/** Bundles whose name or SKU holds the text, a page (`page` from 1) of `pageSize` rows. */
export function searchBundles(
  db: Db,
  query: { search?: string; page?: string; pageSize?: string },
): { rows: Record<string, unknown>[]; total: number } {
  const page = Math.max(1, wholeNumber(query.page, 1, 'page'));
  const pageSize = Math.min(Math.max(1, wholeNumber(query.pageSize, 30, 'pageSize')), 100);
  const text = query.search ?? '';
  const where = text ? `WHERE nama LIKE ? ESCAPE '\\' OR sku LIKE ? ESCAPE '\\'` : '';
  const params = text ? [containsPattern(text), containsPattern(text)] : [];
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM bundling ${where}`).get(...params) as { n: number }
  ).n;
  const rows = db
    .prepare(`SELECT * FROM bundling ${where} ORDER BY nama COLLATE NOCASE, id LIMIT ? OFFSET ?`)
    .all(...params, pageSize, (page - 1) * pageSize) as Record<string, unknown>[];
  return { rows, total };
}
