import type { Db } from '../../db';
import { parseJsonColumns } from '../../router';
import { findTable } from '../../schema';
import { statement } from '../../statements';
import type { BindingSource } from './bindings';

// The item or bundle bound to one marketplace product of one shop:
// GET /get/masterbarang?id_online=&id_ecommerce= and /get/bundling?id_online=&id_ecommerce=,
// which the order's cost sheet asks for a line whose SKU the item master does not know. The
// answer is the bound records, as their own table's reads give them (an empty list when the
// product is bound to none).

export interface BoundQuery {
  idOnline: string;
  shopId: number;
}

const KEYS = ['id_online', 'id_ecommerce'];
const WHOLE = /^[1-9]\d{0,14}$/;

/**
 * The lookup of a query string, when it asks for exactly a product and its shop; undefined for
 * any other query (the table's own filters answer it), a text for an unreadable one.
 */
export function readBoundQuery(query: URLSearchParams): BoundQuery | string | undefined {
  const keys = [...query.keys()];
  if (keys.length !== KEYS.length || !KEYS.every((key) => keys.includes(key))) return undefined;
  const idOnline = query.get('id_online') ?? '';
  const shop = query.get('id_ecommerce') ?? '';
  if (idOnline === '' || idOnline.length > 100) return 'id_online must be a marketplace product id';
  if (!WHOLE.test(shop)) return 'id_ecommerce must be a shop id';
  return { idOnline, shopId: Number(shop) };
}

/** The statement: the source table's rows that a binding of this product and shop names. */
export function boundStatement(source: BindingSource, query: BoundQuery) {
  // `source` is one of two fixed table names, never text of the request.
  return {
    sql:
      `SELECT t.* FROM online_masterbarang o JOIN "${source}" t ON t.id = o.id_masterbarang ` +
      'WHERE o.source = ? AND o.id_online = ? AND o.id_ecommerce = ? ORDER BY o.id_online_mb',
    params: [source, query.idOnline, query.shopId],
  };
}

export function boundProducts(db: Db, source: BindingSource, query: BoundQuery) {
  const { sql, params } = boundStatement(source, query);
  const rows = statement(db, sql).all(...params) as Record<string, unknown>[];
  return parseJsonColumns(findTable(source)!, rows);
}
