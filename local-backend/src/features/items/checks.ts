import type { Db } from '../../db';
import { quote, tables } from '../../schema';
import { isRecord, Refused } from '../../http';

// Checks on writes of items, suppliers and customers that the generic table router then
// stores: a record needs a name, a supplier's or customer's phone and e-mail must read as such,
// an item's SKU names one item only, and a partner or an item that documents name stays.

/** An optional plus sign, a digit, then at least five digits, blanks or hyphens. */
export const PHONE = /^\+?\d[\d\s-]{5,}$/;
/** Something, an at sign, something, a full stop, something. */
export const EMAIL = /.+@.+\..+/;

/** The rows of a create body, or the changes of an update body; empty when there are none. */
function rowsOf(body: unknown): Record<string, unknown>[] {
  if (!isRecord(body) || !Array.isArray(body.data)) return [];
  return body.data.filter(isRecord);
}

/** The id an update body names with {key: "id", value}, or null. */
function updatedId(body: unknown): string | null {
  if (!isRecord(body) || !isRecord(body.id) || body.id.key !== 'id') return null;
  const value = body.id.value;
  return typeof value === 'number' || typeof value === 'string' ? String(value) : null;
}

/** A name given as blank text; other values are the router's to judge. */
const blank = (value: unknown) => typeof value === 'string' && value.trim() === '';

export function checkPartnerRows(kind: 'supplier' | 'customer', body: unknown) {
  for (const row of rowsOf(body)) {
    if (blank(row.nama)) {
      throw new Refused(`A ${kind} needs a name`);
    }
    if (typeof row.notelp === 'string' && row.notelp !== '' && !PHONE.test(row.notelp)) {
      throw new Refused(`The phone number "${row.notelp}" is not valid`);
    }
    if (typeof row.email === 'string' && row.email !== '' && !EMAIL.test(row.email)) {
      throw new Refused(`The e-mail address "${row.email}" is not valid`);
    }
  }
}

export function checkItemRows(db: Db, body: unknown, create: boolean) {
  const ownId = create ? null : updatedId(body);
  const taken = db.prepare(
    'SELECT id, nama FROM masterbarang WHERE sku = ? AND CAST(id AS TEXT) IS NOT ? LIMIT 1',
  );
  const skus = new Set<string>();
  for (const row of rowsOf(body)) {
    if (blank(row.nama)) throw new Refused('An item needs a name');
    // An update that names its rows otherwise than by id cannot tell its own row apart.
    if (!create && ownId === null) continue;
    if (typeof row.sku !== 'string' || row.sku.trim() === '') continue;
    const other = taken.get(row.sku, ownId) as { id: number; nama: string } | undefined;
    if (other || skus.has(row.sku)) {
      throw new Refused(
        `SKU ${row.sku} is already used by ${other ? `item "${other.nama}"` : 'another new item'}`,
        409,
      );
    }
    skus.add(row.sku);
  }
}

/** The stored rows that name a record, as "table (count)"; empty when none do. */
function usesOf(db: Db, columns: readonly (readonly [string, string])[], id: number | string) {
  return columns
    .map(([table, column]) => {
      const { n } = db
        .prepare(`SELECT COUNT(*) AS n FROM ${quote(table)} WHERE ${quote(column)} = ?`)
        .get(id) as { n: number };
      return n > 0 ? `${table} (${n})` : null;
    })
    .filter((use): use is string => use !== null);
}

/**
 * Refuses deleting a supplier or customer that stored documents still name (purchases, payments,
 * down payments, sales, …): every table with the partner's id column but the item master, whose
 * supplier is only where an item is ordered from. Deleting it would leave those documents
 * without their partner.
 */
export function checkPartnerDelete(db: Db, kind: 'supplier' | 'customer', body: unknown) {
  const column = kind === 'supplier' ? 'id_supplier' : 'id_customer';
  const documents = Object.entries(tables)
    .filter(([name, def]) => name !== 'masterbarang' && def.columns[column] !== undefined)
    .map(([name]) => [name, column] as const);
  const rows = rowsOf(body);
  // The router refuses a delete of the records the system keeps, in its own words.
  const reserved = tables[kind].reservedKeys ?? [];
  if (rows.some((row) => reserved.some((key) => String(key) === String(row.id)))) return;
  for (const row of rows) {
    const id = row.id;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    const uses = usesOf(db, documents, id);
    if (uses.length > 0) {
      const named = db.prepare(`SELECT nama FROM ${quote(kind)} WHERE id = ?`).get(id) as
        { nama: string } | undefined;
      throw new Refused(
        `${kind === 'supplier' ? 'Supplier' : 'Customer'} "${named?.nama ?? id}" is used in ` +
          `${uses.join(', ')} and cannot be deleted`,
        409,
      );
    }
  }
}

/** The lines of stored documents, and the bundles, that name an item. */
const ITEM_USES = [
  ['detailpenjualan', 'id_barang'],
  ['detailreturpenjualan', 'id_barang'],
  ['detailpembelian', 'id_barang'],
  ['detailreturpembelian', 'id_barang'],
  ['detailstokop', 'id_barang'],
  ['detailbundling', 'id_masterbarang'],
] as const;

/**
 * Refuses deleting an item that sales, purchases, their returns, stock takings or bundles name:
 * those would lose the goods their lines count (and a bundle its component), as a sold bundle
 * is kept.
 */
export function checkItemDelete(db: Db, body: unknown) {
  for (const row of rowsOf(body)) {
    const id = row.id;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    const uses = usesOf(db, ITEM_USES, id);
    if (uses.length > 0) {
      const named = db.prepare('SELECT nama FROM masterbarang WHERE id = ?').get(id) as
        { nama: string } | undefined;
      throw new Refused(
        `Item "${named?.nama ?? id}" is used in ${uses.join(', ')} and cannot be deleted`,
        409,
      );
    }
  }
}
