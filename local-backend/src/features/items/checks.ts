import type { Db } from '../../db';
import { isRecord, Refused } from './http';

// Checks on writes of items, suppliers and customers that the generic table router then
// stores: a record needs a name, a supplier's or customer's phone and e-mail must read as such,
// and an item's SKU names one item only.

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
