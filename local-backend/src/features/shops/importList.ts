import type { Db } from '../../db';
import { statement } from '../../statements';
import { Refused } from '../../http';
import {
  hasCatalogue,
  imagePath,
  importRowId,
  shopCatalogue,
  stableHash,
  type MarketplaceProduct,
} from '../marketplace/catalogue';
import type { Shop } from './shops';

// A shop's import list and its pull. A pull is a job that copies the shop's marketplace
// catalogue into the import list a hundred products at a time: each look at the job's progress
// takes it one step further, so its readers (who poll it) watch it run. Rows keep their binding
// across pulls; rows the catalogue no longer lists leave the list when a pull completes, except
// copies made by a migration. The list is read page by page, filtered by SKU and name.

/** Products copied per step of a pull. */
export const PULL_STEP = 100;

export type PullStatus = 'in_progress' | 'completed' | 'failed';

interface JobRow {
  id_ecommerce: number;
  status: PullStatus;
  message: string;
  processed: number;
  total: number;
  started_at: string;
  fail_next: number | null;
}

export interface ImportProgress {
  import_status: PullStatus | 'idle';
  message: string;
  progress: { processed: number; total: number };
}

export interface ImportRow {
  id: string;
  id_ecommerce: number;
  product_id: string;
  row_type: string;
  variant_count: number;
  nama: string;
  sku: string;
  stok: number;
  harga_jual: number;
  kategori: string;
  berat: number;
  image_url: string;
  binded: number;
  status_import: string | null;
  id_barang: number | null;
  bound_source: string | null;
  twibbon_path: string | null;
  migrated_from: string | null;
  position: number;
}

export interface VariantRow {
  id_variant: number;
  parent_id: string;
  id_ecommerce: number;
  model_id: string;
  nama: string;
  sku: string;
  stok: number;
  harga_jual: number;
  position: number;
}

/** A row id as it travels: a number, or the "v-" text of a product with variants. */
export function rowIdOut(id: string): number | string {
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}

const ROW_ID = /^(v-)?\d{1,20}$/;

/** A row id from a request (a number, a numeric text or a "v-" text), as stored. */
export function readRowId(value: unknown): string {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !ROW_ID.test(text)) {
    throw new Refused('Every id must be an import row id: a number or "v-" and a number');
  }
  return text;
}

/** A list of row ids from a request body: 1 to `max` ids, each once. */
export function readRowIds(value: unknown, max: number): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > max) {
    throw new Refused(`ids must be a list of 1 to ${max} import row ids`);
  }
  return [...new Set(value.map(readRowId))];
}

const absolute = (origin: string, address: string) =>
  address.startsWith('/') ? origin + address : address;

/** A row as its readers take it (`ImportBarangRow`). */
export function rowOut(row: ImportRow, origin: string) {
  return {
    id: rowIdOut(row.id),
    row_type: row.row_type,
    variantCount: row.variant_count,
    product_id: row.product_id,
    imageUrl: row.image_url ? absolute(origin, row.image_url) : '',
    nama: row.nama,
    sku: row.sku,
    stok: row.stok,
    harga_jual: row.harga_jual,
    binded: row.binded === 1,
    status_import: row.status_import ?? '',
  };
}

// ---------------------------------------------------------------------------------------------
// The pull

/** Products a shop lists that the seller made on the marketplace only: no item carries their SKU. */
const MARKETPLACE_ONLY = [
  ['Tumbler Stainless 500ml', 'Peralatan Dapur', 89000],
  ['Totebag Kanvas Motif Batik', 'Pakaian', 65000],
  ['Masker Kain 3 Lapis Isi 5', 'Kesehatan', 35000],
  ['Gantungan Kunci Akrilik Custom', 'Aksesoris HP', 15000],
  ['Stiker Vinyl Tahan Air Pack 20', 'Alat Tulis', 25000],
  ['Sarung Bantal Sofa 40x40', 'Peralatan Dapur', 49000],
  ['Kaos Kaki Katun Pendek 3 Pasang', 'Pakaian', 39000],
  ['Lilin Aromaterapi Lavender', 'Perawatan Diri', 55000],
] as const;

/** The shop's products as a pull lists them: its catalogue, then its marketplace-only products. */
export function pullProducts(db: Db, shop: Shop): MarketplaceProduct[] {
  if (!hasCatalogue(shop)) return [];
  const extra = MARKETPLACE_ONLY.map(([name, kategori, price], index): MarketplaceProduct => {
    const itemId = 5_000_000_000 + shop.id * 1_000_000 + index + 1;
    const sku = `ONL${shop.id}-${String(index + 1).padStart(3, '0')}`;
    const image_url = imagePath(`${shop.id}-${itemId}`);
    return {
      item_id: shop.platform === 'TIKTOK' ? String(itemId) : itemId,
      name,
      sku,
      category: { id: '100999', name: kategori },
      weight: 250,
      description: name,
      price,
      original_price: price,
      stock: 5 + (stableHash(`${shop.id}:${sku}`) % 40),
      image_url,
      images: [image_url],
      product_url: '',
      status: '',
      models: [],
    };
  });
  return [...shopCatalogue(db, shop), ...extra];
}

function job(db: Db, idEcommerce: number): JobRow | undefined {
  return statement(db, 'SELECT * FROM import_job WHERE id_ecommerce = ?').get(idEcommerce) as
    JobRow | undefined;
}

function progressOf(row: JobRow | undefined): ImportProgress {
  if (!row) return { import_status: 'idle', message: '', progress: { processed: 0, total: 0 } };
  return {
    import_status: row.status,
    message: row.message ?? '',
    progress: { processed: row.processed ?? 0, total: row.total ?? 0 },
  };
}

/** Starts a pull of the shop's catalogue; a pull that runs already goes on. */
export function startPull(
  db: Db,
  shop: Shop,
  now: Date,
  products: MarketplaceProduct[] = pullProducts(db, shop),
): ImportProgress {
  const running = job(db, shop.id);
  if (running?.status === 'in_progress') return progressOf(running);
  const total = products.length;
  statement(
    db,
    'INSERT INTO import_job (id_ecommerce, status, message, processed, total, started_at, ' +
      "finished_at, fail_next) VALUES (?, 'in_progress', ?, 0, ?, ?, NULL, ?) " +
      'ON CONFLICT(id_ecommerce) DO UPDATE SET status = excluded.status, ' +
      'message = excluded.message, processed = 0, total = excluded.total, ' +
      'started_at = excluded.started_at, finished_at = NULL',
  ).run(shop.id, 'Menghubungi marketplace...', total, now.toISOString(), 0);
  return progressOf(job(db, shop.id));
}

/** Makes the next pull of a shop fail at its first step (for tests of the failure road). */
export function failNextPull(db: Db, idEcommerce: number): void {
  statement(
    db,
    'INSERT INTO import_job (id_ecommerce, status, message, processed, total, fail_next) ' +
      "VALUES (?, NULL, '', 0, 0, 1) ON CONFLICT(id_ecommerce) DO UPDATE SET fail_next = 1",
  ).run(idEcommerce);
}

/**
 * Listings whose seller left the SKU empty on the marketplace: a few single products of every
 * shop, the same ones at every pull.
 */
export function listedWithoutSku(shop: Pick<Shop, 'id'>, product: MarketplaceProduct): boolean {
  return product.models.length === 0 && stableHash(`${shop.id}:sku:${product.sku}`) % 29 === 0;
}

function copyProducts(
  db: Db,
  shop: Shop,
  products: MarketplaceProduct[],
  from: number,
  pulledAt: string,
): void {
  const upsert = statement(
    db,
    'INSERT INTO import_barang (id, id_ecommerce, product_id, row_type, variant_count, nama, sku, ' +
      'stok, harga_jual, kategori, berat, image_url, binded, status_import, position, pulled_at) ' +
      "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'unbound', ?, ?) " +
      'ON CONFLICT(id) DO UPDATE SET product_id = excluded.product_id, ' +
      'row_type = excluded.row_type, variant_count = excluded.variant_count, ' +
      'nama = excluded.nama, sku = excluded.sku, stok = excluded.stok, ' +
      'harga_jual = excluded.harga_jual, kategori = excluded.kategori, berat = excluded.berat, ' +
      'image_url = excluded.image_url, position = excluded.position, ' +
      'pulled_at = excluded.pulled_at',
  );
  const dropVariants = statement(db, 'DELETE FROM import_barang_variant WHERE parent_id = ?');
  const addVariant = statement(
    db,
    'INSERT INTO import_barang_variant (parent_id, id_ecommerce, model_id, nama, sku, stok, ' +
      'harga_jual, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  products.forEach((product, index) => {
    const id = String(importRowId(product));
    const parent = product.models.length > 0;
    upsert.run(
      id,
      shop.id,
      String(product.item_id),
      parent ? 'VAR_PARENT' : 'PRODUCT',
      product.models.length,
      product.name,
      listedWithoutSku(shop, product) ? '' : product.sku,
      product.stock,
      product.price,
      product.category.name,
      product.weight,
      product.image_url,
      from + index,
      pulledAt,
    );
    dropVariants.run(id);
    product.models.forEach((model, position) =>
      addVariant.run(
        id,
        shop.id,
        String(model.model_id),
        model.name,
        model.sku,
        model.stock,
        model.price,
        position,
      ),
    );
  });
}

/** The pull's next step, when one runs; answers the progress after it. */
export function advancePull(
  db: Db,
  shop: Shop,
  now: Date,
  catalogue?: MarketplaceProduct[],
): ImportProgress {
  const row = job(db, shop.id);
  if (row?.status !== 'in_progress') return progressOf(row);
  db.transaction(() => {
    if (row.fail_next) {
      statement(
        db,
        "UPDATE import_job SET status = 'failed', message = ?, fail_next = 0, finished_at = ? " +
          'WHERE id_ecommerce = ?',
      ).run(
        `Gagal mengambil data dari ${shop.platform}: marketplace tidak menjawab`,
        now.toISOString(),
        shop.id,
      );
      return;
    }
    const products = catalogue ?? pullProducts(db, shop);
    const from = Math.min(row.processed ?? 0, products.length);
    const step = products.slice(from, from + PULL_STEP);
    copyProducts(db, shop, step, from, row.started_at);
    const processed = from + step.length;
    if (processed < products.length) {
      statement(
        db,
        'UPDATE import_job SET processed = ?, total = ?, message = ? WHERE id_ecommerce = ?',
      ).run(
        processed,
        products.length,
        `Mengambil produk ${processed} dari ${products.length}...`,
        shop.id,
      );
      return;
    }
    // Done: the rows this pull did not see are gone from the marketplace.
    const stale = 'id_ecommerce = ? AND pulled_at IS NOT ? AND migrated_from IS NULL';
    statement(
      db,
      `DELETE FROM import_barang_variant WHERE parent_id IN (SELECT id FROM import_barang WHERE ${stale})`,
    ).run(shop.id, row.started_at);
    statement(db, `DELETE FROM import_barang WHERE ${stale}`).run(shop.id, row.started_at);
    statement(
      db,
      "UPDATE import_job SET status = 'completed', processed = ?, total = ?, message = ?, " +
        'finished_at = ? WHERE id_ecommerce = ?',
    ).run(
      processed,
      products.length,
      products.length
        ? `${products.length} produk berhasil diambil`
        : 'Tidak ada produk di marketplace untuk toko ini',
      now.toISOString(),
      shop.id,
    );
  })();
  return progressOf(job(db, shop.id));
}

/** Runs a pull of the shop to its end at once (the demo seed's completed pulls). */
export function pullNow(db: Db, shop: Shop, now: Date): void {
  const products = pullProducts(db, shop);
  startPull(db, shop, now, products);
  for (let i = 0; i < 1000 && job(db, shop.id)?.status === 'in_progress'; i++) {
    advancePull(db, shop, now, products);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading the list

export const MAX_PAGE_SIZE = 200;
const MAX_FILTER_ITEMS = 10;

interface Condition {
  field: 'sku' | 'nama';
  value: string;
}

interface SortEntry {
  field: string;
  sort: 'asc' | 'desc';
}

/** Sortable fields, by the column each sorts. */
const SORT_COLUMNS: Record<string, string> = {
  nama: 'nama COLLATE NOCASE',
  sku: 'sku COLLATE NOCASE',
  stok: 'stok',
  harga_jual: 'harga_jual',
};

export interface ListQuery {
  idEcommerce: number;
  page: number;
  pageSize: number;
  conditions: Condition[];
  sort: SortEntry[];
  allIds: boolean;
}

function parseJson(raw: string, what: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    throw new Refused(`${what} must be JSON text`);
  }
}

function readWhole(raw: string | null, what: string, fallback: number, max: number): number {
  if (raw === null || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new Refused(`${what} must be a whole number from 1 to ${max}`);
  }
  return Number(raw);
}

export function readListQuery(query: URLSearchParams, idEcommerce: number): ListQuery {
  const conditions: Condition[] = [];
  const filter = query.get('filter');
  if (filter !== null && filter !== '') {
    const parsed = parseJson(filter, 'filter');
    const items = (parsed as { items?: unknown } | null)?.items;
    if (!Array.isArray(items) || items.length > MAX_FILTER_ITEMS) {
      throw new Refused(
        `filter must be an object whose items hold at most ${MAX_FILTER_ITEMS} conditions`,
      );
    }
    for (const item of items) {
      const { field, value } = (item ?? {}) as { field?: unknown; value?: unknown };
      if ((field !== 'sku' && field !== 'nama') || typeof value !== 'string') {
        throw new Refused('A filter condition names the field "sku" or "nama" and a text value');
      }
      if (value.trim()) conditions.push({ field, value: value.trim().slice(0, 100) });
    }
  }
  const sort: SortEntry[] = [];
  const sortText = query.get('sort');
  if (sortText !== null && sortText !== '') {
    const parsed = parseJson(sortText, 'sort');
    if (!Array.isArray(parsed) || parsed.length > 3) throw new Refused('sort must be a list');
    for (const entry of parsed) {
      const { field, sort: direction } = (entry ?? {}) as { field?: unknown; sort?: unknown };
      if (typeof field !== 'string' || !(field in SORT_COLUMNS)) {
        throw new Refused(`sort takes the fields ${Object.keys(SORT_COLUMNS).join(', ')}`);
      }
      if (direction !== 'asc' && direction !== 'desc') {
        throw new Refused('sort is "asc" or "desc"');
      }
      sort.push({ field, sort: direction });
    }
  }
  return {
    idEcommerce,
    page: readWhole(query.get('page'), 'page', 1, 1_000_000),
    pageSize: readWhole(query.get('pageSize'), 'pageSize', 50, MAX_PAGE_SIZE),
    conditions,
    sort,
    allIds: query.get('getAllIds') === 'true',
  };
}

const likeOf = (value: string) => `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The WHERE clause of a list query: fixed texts with every value bound. */
function whereOf(query: ListQuery): { sql: string; params: unknown[] } {
  const parts = ['id_ecommerce = ?'];
  const params: unknown[] = [query.idEcommerce];
  // A product with variants is found by its variants' SKUs too.
  const bySku =
    "(sku LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM import_barang_variant v " +
    "WHERE v.parent_id = import_barang.id AND v.sku LIKE ? ESCAPE '\\'))";
  for (const condition of query.conditions) {
    const like = likeOf(condition.value);
    // The name search of the wizard's "Cari nama / SKU..." field finds SKUs too.
    if (condition.field === 'nama') {
      parts.push(`(nama LIKE ? ESCAPE '\\' OR ${bySku})`);
      params.push(like, like, like);
    } else {
      parts.push(bySku);
      params.push(like, like);
    }
  }
  return { sql: parts.join(' AND '), params };
}

export function listPage(db: Db, query: ListQuery, origin: string) {
  const where = whereOf(query);
  const order = [
    ...query.sort.map((entry) => `${SORT_COLUMNS[entry.field]} ${entry.sort.toUpperCase()}`),
    'position ASC',
    'id ASC',
  ].join(', ');
  if (query.allIds) {
    const ids = db
      .prepare(`SELECT id FROM import_barang WHERE ${where.sql} ORDER BY ${order}`)
      .all(...where.params) as { id: string }[];
    return { allIds: ids.map((row) => rowIdOut(row.id)) };
  }
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM import_barang WHERE ${where.sql}`)
    .get(...where.params) as { total: number };
  const rows = db
    .prepare(`SELECT * FROM import_barang WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...where.params, query.pageSize, (query.page - 1) * query.pageSize) as ImportRow[];
  return { rows: rows.map((row) => rowOut(row, origin)), total };
}

/** The variants of a parent row, by the number its id carries. */
export function listVariants(db: Db, parentNumber: string) {
  if (!/^\d{1,20}$/.test(parentNumber)) throw new Refused('parent_id must be a number');
  const rows = statement(
    db,
    'SELECT * FROM import_barang_variant WHERE parent_id = ? ORDER BY position, id_variant',
  ).all(`v-${parentNumber}`) as VariantRow[];
  return rows.map((row) => ({
    id: rowIdOut(row.model_id),
    nama: row.nama,
    sku: row.sku,
    stok: row.stok,
    harga_jual: row.harga_jual,
  }));
}

export function progress(db: Db, idEcommerce: number): ImportProgress {
  return progressOf(job(db, idEcommerce));
}

/** The rows of the tenant with these ids (from any shop), by id. */
export function rowsByIds(db: Db, ids: string[]): Map<string, ImportRow> {
  const found = new Map<string, ImportRow>();
  const read = statement(db, 'SELECT * FROM import_barang WHERE id = ?');
  for (const id of ids) {
    const row = read.get(id) as ImportRow | undefined;
    if (row) found.set(id, row);
  }
  return found;
}

export function variantsOf(db: Db, rowId: string): VariantRow[] {
  return statement(
    db,
    'SELECT * FROM import_barang_variant WHERE parent_id = ? ORDER BY position, id_variant',
  ).all(rowId) as VariantRow[];
}
