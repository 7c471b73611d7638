import type { Db } from '../../db';
import { insertRows } from '../../seed';
import { checkItemRows } from './checks';

// Creating an item from another area (the assistant's confirmed proposal): checked as the item
// form's create is (a name, an SKU no other item uses) and stored as one new row of the item
// master with its stock and cost at 0, as a new row of the generic write may have them: only
// documents move them later. A new item brings no stock of its own, so no stock move is written.

export interface NewItem {
  nama: string;
  sku: string;
  satuan?: string;
  hargabeli?: number;
  hargajual?: number;
  kategori?: string;
}

/** Creates the item; answers its id. A refused check throws the item area's `Refused`. */
export function createItem(db: Db, item: NewItem): number {
  const row = {
    nama: item.nama,
    sku: item.sku,
    satuan: item.satuan ?? 'PCS',
    kategori: item.kategori ?? null,
    hargabeli: item.hargabeli ?? 0,
    hpp: 0,
    hargajual: item.hargajual ?? 0,
    stok: 0,
    minstok: 0,
  };
  checkItemRows(db, { data: [row] }, true);
  return insertRows(db, 'masterbarang', [row])[0];
}

/** Whether an item of that name exists, in any case. */
export function itemExists(db: Db, name: string): boolean {
  return (
    db.prepare('SELECT 1 FROM masterbarang WHERE lower(nama) = lower(?) LIMIT 1').get(name) !==
    undefined
  );
}

/** The next free SKU of the "AI-0001" series, `skip` places further on. */
export function nextItemSku(db: Db, skip = 0): string {
  const rows = db.prepare("SELECT sku FROM masterbarang WHERE sku LIKE 'AI-%'").all() as {
    sku: string;
  }[];
  const highest = rows.reduce((max, { sku }) => {
    const n = Number(sku.slice(3));
    return Number.isInteger(n) && n > max ? n : max;
  }, 0);
  return `AI-${String(highest + 1 + skip).padStart(4, '0')}`;
}
