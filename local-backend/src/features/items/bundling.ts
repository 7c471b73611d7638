/*
 * Validates, stores, lists and deletes bundles held in `bundling`, with their components in
 * `detailbundling`. A request body is first turned into a checked `BundleInput`; create and update
 * then write it inside one transaction, replacing the component rows and storing the figures
 * worked out from them. Reads join the components to `masterbarang` again and lay fresh figures
 * over the stored ones. Problems are raised as `Refused`, which also rolls back the transaction it
 * is thrown in.
 */
import type { Db } from '../../db';
import { isRecord, recordId, Refused } from '../../http';

// Bundles: a fixed set of items in required quantities, sold as one product. A bundle's stock,
// weight and costs follow from its components and are worked out whenever a bundle is read, so
// that they move with the items' stock; they are also stored with each write for the generic
// table reads.

interface Component {
  id: number;
  id_bundling: number;
  id_masterbarang: number;
  qty_required: number;
  /**
   * This and the columns below come from the item master and are null when the component's item no
   * longer exists there.
   */
  nama: string | null;
  sku: string | null;
  stok: number | null;
  hpp: number | null;
  hargabeli: number | null;
  berat: number | null;
}

/**
 * Only `id` is typed, since components are matched on it; the other columns pass through as
 * `SELECT *` gives them.
 */
type BundleRow = Record<string, unknown> & { id: number };

/**
 * Loads the components of many bundles in one query. Each requested id gets an entry up front, so
 * a bundle without components maps to an empty list.
 */
function componentsOf(db: Db, bundleIds: number[]): Map<number, Component[]> {
  const byBundle = new Map<number, Component[]>(bundleIds.map((id) => [id, []]));
  if (bundleIds.length === 0) return byBundle;
  // The left join keeps a component whose item is gone: its null stock counts as 0, so the bundle
  // shows no stock. An inner join would drop the row and work out the stock from the remaining
  // components.
  const rows = db
    .prepare(
      'SELECT d.id, d.id_bundling, d.id_masterbarang, d.qty_required, m.nama, m.sku, m.stok, ' +
        'm.hpp, m.hargabeli, m.berat FROM detailbundling d ' +
        'LEFT JOIN masterbarang m ON m.id = d.id_masterbarang ' +
        `WHERE d.id_bundling IN (${bundleIds.map(() => '?').join(', ')}) ORDER BY d.id`,
    )
    .all(...bundleIds) as Component[];
  for (const row of rows) byBundle.get(row.id_bundling)?.push(row);
  return byBundle;
}

/**
 * Null, undefined and text that is no number become 0, so one missing cost cannot turn a sum into
 * NaN.
 */
const num = (value: unknown) => Number(value) || 0;

/**
 * What a bundle's components make of it: its stock is how many whole bundles the components'
 * stock allows (a missing or zero required quantity counts as 1), 0 without components; its
 * weight and costs are the components' times their quantities.
 */
export function derivedFigures(components: Component[]) {
  // Costs 1000 and 5000 with quantities 2 and 1 give 7000. A zero quantity adds nothing here,
  // although the stock below counts it as 1.
  const per = (pick: (c: Component) => unknown) =>
    components.reduce((sum, c) => sum + num(pick(c)) * num(c.qty_required), 0);
  // Stocks 10 and 4 with quantities 3 and 2 allow 3 and 2 bundles, so the stock is 2. Without the
  // length check, `Math.min` of nothing would give Infinity.
  return {
    stok: components.length
      ? Math.min(...components.map((c) => Math.floor(num(c.stok) / (num(c.qty_required) || 1))))
      : 0,
    hpp: per((c) => c.hpp),
    hargabeli: per((c) => c.hargabeli),
    berat: per((c) => c.berat),
  };
}

/**
 * The figures are spread last so that they replace the stored columns, which date from the
 * bundle's last write.
 */
function withFigures(rows: BundleRow[], components: Map<number, Component[]>) {
  return rows.map((row) => ({ ...row, ...derivedFigures(components.get(row.id) ?? []) }));
}

export interface BundleListQuery {
  search: string;
  /** From 1. */
  page: number | null;
  /**
   * Null means 30 once a page is asked for; with both fields null the list is not paged.
   */
  pageSize: number | null;
}

/**
 * Makes the wildcards literal: a search for "10%" finds that text and not everything holding "10".
 * The backslash must stay the character named by the query's ESCAPE clause.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Bundles by id, optionally those whose name or SKU holds the search text, paged. */
export function listBundles(db: Db, query: BundleListQuery) {
  const where = query.search ? "WHERE nama LIKE ? ESCAPE '\\' OR sku LIKE ? ESCAPE '\\'" : '';
  // The pattern is bound twice, once for the name and once for the SKU.
  const params: unknown[] = query.search ? [0, 1].map(() => `%${escapeLike(query.search)}%`) : [];
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM bundling ${where}`).get(...params) as {
      n: number;
    }
  ).n;
  let sql = `SELECT * FROM bundling ${where} ORDER BY id`;
  const paged = query.page !== null || query.pageSize !== null;
  const pageSize = query.pageSize ?? 30;
  if (paged) {
    sql += ' LIMIT ? OFFSET ?';
    // Added only after the count has run, because that query has no placeholders for them. Page 3
    // of 30 rows starts at offset 60.
    params.push(pageSize, ((query.page ?? 1) - 1) * pageSize);
  }
  const rows = db.prepare(sql).all(...params) as BundleRow[];
  const data = withFigures(
    rows,
    componentsOf(
      db,
      rows.map((r) => r.id),
    ),
  );
  const pagination = paged
    ? { total_records: total, total_pages: Math.ceil(total / pageSize) }
    : undefined;
  return { data, pagination };
}

/** One bundle with its sale price under `harga` and its components under `items`. */
export function readBundle(db: Db, id: number) {
  const row = db.prepare('SELECT * FROM bundling WHERE id = ?').get(id) as BundleRow | undefined;
  if (!row) throw new Refused(`No bundling has id ${id}`, 404);
  const components = componentsOf(db, [id]).get(id) ?? [];
  // In `items`, `id` is the component row's id and `id_masterbarang` the item's; a write body
  // instead gives the item's id as `id`.
  return {
    ...row,
    ...derivedFigures(components),
    harga: row.hargajual,
    items: components.map((c) => ({
      id: c.id,
      id_masterbarang: c.id_masterbarang,
      nama: c.nama,
      sku: c.sku,
      qty_required: c.qty_required,
    })),
  };
}

export interface BundleInput {
  nama: string;
  sku: string;
  label: string;
  satuan: string;
  hargajual: number;
  items: { id_masterbarang: number; qty_required: number }[];
}

const asText = (value: unknown, what: string): string => {
  // An absent text becomes empty, so an update that leaves out `sku`, `label` or `satuan` clears
  // it.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refused(`${what} must be text`);
  return value;
};

/** Reads a create or update body. */
export function readBundleInput(db: Db, body: Record<string, unknown>): BundleInput {
  const nama = asText(body.nama, 'nama');
  if (nama.trim() === '') throw new Refused('A bundling needs a name');
  const price = body.harga_jual ?? 0;
  // "15000" is read as 15000. Blank text stays text and is refused below, as `Number` would
  // quietly make it 0.
  const hargajual = typeof price === 'string' && price.trim() !== '' ? Number(price) : price;
  if (typeof hargajual !== 'number' || !Number.isFinite(hargajual) || hargajual < 0) {
    throw new Refused('harga_jual must be a number from 0');
  }
  if (!Array.isArray(body.items) || body.items.length === 0) {
    throw new Refused('A bundling needs at least one item');
  }
  const seen = new Set<number>();
  const findItem = db.prepare('SELECT nama FROM masterbarang WHERE id = ?');
  const items = body.items.map((item, index) => {
    const where = `Item ${index + 1}`;
    if (!isRecord(item)) throw new Refused(`${where} must be an object`);
    const id = recordId(item.id, `${where}: the item id`);
    if (!findItem.get(id)) throw new Refused(`${where}: no item has id ${id}`, 404);
    if (seen.has(id)) throw new Refused(`${where}: an item can be in a bundling only once`);
    seen.add(id);
    // Numeric text such as "2" is accepted; null becomes 0 and is refused, as is 2.5.
    const qty = Number(item.qty_required);
    if (!Number.isInteger(qty) || qty <= 0) {
      throw new Refused(`${where}: the required quantity must be a whole number above 0`);
    }
    return { id_masterbarang: id, qty_required: qty };
  });
  return {
    nama,
    sku: asText(body.sku, 'sku'),
    label: asText(body.label, 'label'),
    satuan: asText(body.satuan, 'satuan'),
    hargajual,
    items,
  };
}

function refuseTakenSku(db: Db, sku: string, ownId: number | null): void {
  // Any number of bundles may go without an SKU.
  if (sku.trim() === '') return;
  // `IS NOT` also works with the null `ownId` of a create, where it keeps every row in the
  // comparison; `<>` with null would match none.
  const other = db
    .prepare('SELECT id, nama FROM bundling WHERE sku = ? AND id IS NOT ? LIMIT 1')
    .get(sku, ownId) as { id: number; nama: string } | undefined;
  if (other) throw new Refused(`SKU ${sku} is already used by bundling "${other.nama}"`, 409);
}

/**
 * Replaces all component rows, so their ids change with each update. It must run in the caller's
 * transaction, or a failure after the delete would lose the old components.
 */
function storeComponents(db: Db, id: number, input: BundleInput): void {
  db.prepare('DELETE FROM detailbundling WHERE id_bundling = ?').run(id);
  const add = db.prepare(
    'INSERT INTO detailbundling (id_bundling, id_masterbarang, qty_required) VALUES (?, ?, ?)',
  );
  for (const item of input.items) add.run(id, item.id_masterbarang, item.qty_required);
  // Read back from the tables because the input holds no stock, cost or weight.
  const figures = derivedFigures(componentsOf(db, [id]).get(id) ?? []);
  db.prepare('UPDATE bundling SET stok = ?, hpp = ?, hargabeli = ?, berat = ? WHERE id = ?').run(
    figures.stok,
    figures.hpp,
    figures.hargabeli,
    figures.berat,
    id,
  );
}

export function createBundle(db: Db, input: BundleInput): number {
  return db.transaction(() => {
    refuseTakenSku(db, input.sku, null);
    const id = Number(
      db
        .prepare(
          'INSERT INTO bundling (nama, sku, label, satuan, hargajual) VALUES (?, ?, ?, ?, ?)',
        )
        .run(input.nama, input.sku, input.label, input.satuan, input.hargajual).lastInsertRowid,
    );
    storeComponents(db, id, input);
    return id;
  })();
}

export function updateBundle(db: Db, id: number, input: BundleInput): void {
  db.transaction(() => {
    // Checked first because updating an unknown id changes no row and raises no error, after which
    // components would be stored for a bundle that does not exist.
    if (!db.prepare('SELECT 1 FROM bundling WHERE id = ?').get(id)) {
      throw new Refused(`No bundling has id ${id}`, 404);
    }
    refuseTakenSku(db, input.sku, id);
    db.prepare(
      'UPDATE bundling SET nama = ?, sku = ?, label = ?, satuan = ?, hargajual = ? WHERE id = ?',
    ).run(input.nama, input.sku, input.label, input.satuan, input.hargajual, id);
    storeComponents(db, id, input);
  })();
}

/**
 * Deletes a bundle and its components. A bundle that sales refer to stays: its components are
 * what those sales took from stock.
 */
export function deleteBundle(db: Db, id: number): void {
  db.transaction(() => {
    const row = db.prepare('SELECT nama FROM bundling WHERE id = ?').get(id) as
      { nama: string } | undefined;
    if (!row) throw new Refused(`No bundling has id ${id}`, 404);
    // Counted in the same transaction as the deletes, so the refusal leaves both tables untouched.
    const sold = (
      db.prepare('SELECT COUNT(*) AS n FROM detailpenjualan WHERE id_bundling = ?').get(id) as {
        n: number;
      }
    ).n;
    if (sold > 0) {
      throw new Refused(
        `Bundling "${row.nama}" is in ${sold} sale line${sold === 1 ? '' : 's'} and cannot be deleted`,
        409,
      );
    }
    db.prepare('DELETE FROM detailbundling WHERE id_bundling = ?').run(id);
    db.prepare('DELETE FROM bundling WHERE id = ?').run(id);
  })();
}
