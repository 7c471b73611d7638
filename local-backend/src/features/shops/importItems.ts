import type { Db } from '../../db';
import { statement } from '../../statements';
import { Refused } from '../../http';
import { bindProduct, Duplicate, type BindingSource, type ShopRow } from '../marketplace/bindings';
import { shopCatalogue, type MarketplaceProduct } from '../marketplace/catalogue';
import { readRowIds, rowIdOut, rowsByIds, variantsOf, type ImportRow } from './importList';
import { findShop } from './shops';

// Import of chosen import rows into the item master (or as bundles), and the bulk binding of
// import rows to the items or bundles that carry their SKU. A product with variants becomes one
// item (or bundle) per variant. Every created or matched record is bound to the marketplace
// listing, so its stock and price pushes reach the shop.

/** Rows one import request may name. */
export const MAX_IMPORT_IDS = 100;
/** Rows one binding request may name (the wizard binds every duplicate of an import at once). */
export const MAX_BIND_IDS = 1000;

export type ImportTarget = 'masterbarang' | 'bundling';

export interface ImportOptions {
  ids: string[];
  baganakun: string;
  import_stok: boolean;
  skip_empty_sku: boolean;
}

export interface RowNote {
  id: number | string;
  reason: string;
}

export interface ImportOutcome {
  imported_ids: (number | string)[];
  warning_list: RowNote[];
  rejected_list: RowNote[];
}

const flag = (value: unknown, what: string, fallback: boolean) => {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new Refused(`${what} must be true or false`);
  return value;
};

export function readImportOptions(db: Db, body: Record<string, unknown>): ImportOptions {
  const ids = readRowIds(body.ids, MAX_IMPORT_IDS);
  const baganakun = typeof body.baganakun === 'string' ? body.baganakun.trim() : '';
  if (!baganakun) throw new Refused('Pilih nomor akun terlebih dahulu');
  if (!statement(db, 'SELECT 1 FROM baganakun WHERE kode = ?').get(baganakun)) {
    throw new Refused(`Akun ${baganakun.slice(0, 20)} tidak ada di bagan akun`);
  }
  if (body.buat_baru !== undefined && body.buat_baru !== true) {
    throw new Refused('Import creates new items only (buat_baru must be true)');
  }
  return {
    ids,
    baganakun,
    import_stok: flag(body.import_stok, 'import_stok', true),
    skip_empty_sku: flag(body.skip_empty_sku, 'skip_empty_sku', true),
  };
}

/** The shops' catalogues, built once per request. */
function catalogueCache(db: Db) {
  const cache = new Map<number, MarketplaceProduct[]>();
  return (shop: ShopRow) => {
    if (!cache.has(shop.id)) cache.set(shop.id, shopCatalogue(db, shop));
    return cache.get(shop.id)!;
  };
}

/**
 * Binds a created or matched record to a listing of the row's shop. A listing the marketplace
 * catalogue does not hold (a copy made by a migration) or one bound already keeps its row's own
 * mark only.
 */
function bindListing(
  db: Db,
  row: ImportRow,
  listing: string,
  source: BindingSource,
  id: number,
  now: Date,
  catalogueOf: (shop: ShopRow) => MarketplaceProduct[],
): void {
  try {
    bindProduct(
      db,
      { id, source, platforms: [{ id_ecommerce: row.id_ecommerce, id_online: listing }] },
      now,
      catalogueOf,
    );
  } catch (error) {
    if (error instanceof Duplicate || error instanceof Refused) return;
    throw error;
  }
}

/** The units a row brings: itself, or each of its variants, with the listing each is. */
function unitsOf(db: Db, row: ImportRow) {
  if (row.row_type !== 'VAR_PARENT') {
    return {
      variants: false,
      units: [
        {
          listing: row.product_id,
          nama: row.nama,
          sku: row.sku,
          stok: row.stok,
          price: row.harga_jual,
        },
      ],
    };
  }
  return {
    variants: true,
    units: variantsOf(db, row.id).map((variant) => ({
      listing: variant.model_id,
      nama: `${row.nama} ${variant.nama}`.trim(),
      sku: variant.sku,
      stok: variant.stok,
      price: variant.harga_jual,
    })),
  };
}

const markRow = (db: Db, id: string, status: string, bound?: { id: number; source: string }) =>
  statement(
    db,
    'UPDATE import_barang SET status_import = ?, binded = CASE WHEN ? THEN 1 ELSE binded END, ' +
      'id_barang = COALESCE(?, id_barang), bound_source = COALESCE(?, bound_source) WHERE id = ?',
  ).run(status, bound ? 1 : 0, bound?.id ?? null, bound?.source ?? null, id);

/**
 * Imports the rows as new items (or bundles). A SKU that the tenant's items or bundles already
 * carry, or that an earlier row of the same request took, refuses its row with "SKU GANDA:"
 * ("SKU VARIAN GANDA:" for a variant); the wizard then binds those rows to the records that hold
 * the SKU. Rows without a SKU are passed over with a warning when `skip_empty_sku` is on.
 */
export function importRows(
  db: Db,
  options: ImportOptions,
  target: ImportTarget,
  now: Date,
): ImportOutcome {
  const outcome: ImportOutcome = { imported_ids: [], warning_list: [], rejected_list: [] };
  const rows = rowsByIds(db, options.ids);
  const catalogueOf = catalogueCache(db);
  // A SKU is the tenant's once an item or a bundle carries it.
  const skuTaken = statement(
    db,
    'SELECT 1 FROM masterbarang WHERE sku = ? UNION ALL SELECT 1 FROM bundling WHERE sku = ? LIMIT 1',
  );
  const insert =
    target === 'masterbarang'
      ? statement(
          db,
          'INSERT INTO masterbarang (sku, nama, merk, kategori, satuan, stok, minstok, hargajual, ' +
            "hargajual2, hargabeli, hpp, berat, sync_stock, image_url) VALUES (?, ?, '', ?, 'pcs', ?, 0, ?, ?, 0, 0, ?, 1, ?)",
        )
      : statement(
          db,
          'INSERT INTO bundling (nama, sku, label, satuan, hargajual, hargajual2, hargabeli, stok, ' +
            "hpp, berat, image_url) VALUES (?, ?, '', 'pcs', ?, ?, 0, 0, 0, ?, ?)",
        );
  db.transaction(() => {
    for (const id of options.ids) {
      const out = rowIdOut(id);
      const row = rows.get(id);
      if (!row) {
        outcome.rejected_list.push({ id: out, reason: 'Produk tidak ada di daftar import' });
        continue;
      }
      const shop = findShop(db, row.id_ecommerce);
      if (!shop || shop.status !== 'APPROVED') {
        outcome.rejected_list.push({ id: out, reason: 'Toko produk ini belum terhubung' });
        continue;
      }
      const { variants, units } = unitsOf(db, row);
      if (units.length === 0) {
        outcome.rejected_list.push({ id: out, reason: 'Produk tidak memiliki varian' });
        continue;
      }
      if (options.skip_empty_sku && units.every((unit) => !unit.sku.trim())) {
        outcome.warning_list.push({ id: out, reason: 'SKU kosong, produk dilewati' });
        continue;
      }
      const duplicates: string[] = [];
      let created = 0;
      let firstId: number | undefined;
      for (const unit of units) {
        const sku = unit.sku.trim();
        if (!sku && options.skip_empty_sku) continue;
        if (sku && skuTaken.get(sku, sku)) {
          duplicates.push(sku);
          continue;
        }
        const stok = options.import_stok ? Math.max(0, Math.floor(unit.stok)) : 0;
        const picture = row.image_url || null;
        const result =
          target === 'masterbarang'
            ? insert.run(
                sku,
                unit.nama,
                row.kategori ?? '',
                stok,
                unit.price,
                unit.price,
                row.berat ?? 0,
                picture,
              )
            : insert.run(unit.nama, sku, unit.price, unit.price, row.berat ?? 0, picture);
        const newId = Number(result.lastInsertRowid);
        firstId ??= newId;
        created += 1;
        bindListing(db, row, unit.listing, target, newId, now, catalogueOf);
      }
      if (duplicates.length) {
        const prefix = variants ? 'SKU VARIAN GANDA' : 'SKU GANDA';
        outcome.rejected_list.push({ id: out, reason: `${prefix}: ${duplicates.join(', ')}` });
        if (created) markRow(db, id, 'processing', { id: firstId!, source: target });
        else markRow(db, id, 'error');
        continue;
      }
      markRow(
        db,
        id,
        'completed',
        firstId === undefined ? undefined : { id: firstId, source: target },
      );
      outcome.imported_ids.push(out);
    }
  })();
  return outcome;
}

export interface BindOutcome {
  bound_count: number;
  already_bound_count: number;
  failed_sku_count: number;
}

export function readBindRequest(body: Record<string, unknown>) {
  const ids = readRowIds(body.ids, MAX_BIND_IDS);
  const shop = body.id_ecommerce;
  const idEcommerce =
    shop === undefined || shop === null || shop === 0
      ? undefined
      : Number.isInteger(Number(shop)) && Number(shop) > 0
        ? Number(shop)
        : (() => {
            throw new Refused('id_ecommerce must be a shop id');
          })();
  return { ids, idEcommerce };
}

/**
 * Binds the rows to the items (or bundles) whose SKU they carry: a row is bound when its SKU (or,
 * for a product with variants, a variant's) matches; a row bound before counts apart; a row whose
 * SKU matches nothing counts as failed. With a shop, rows of other shops count as failed.
 */
export function bindRows(
  db: Db,
  request: { ids: string[]; idEcommerce?: number },
  target: ImportTarget,
  now: Date,
): BindOutcome {
  const outcome: BindOutcome = { bound_count: 0, already_bound_count: 0, failed_sku_count: 0 };
  const rows = rowsByIds(db, request.ids);
  const catalogueOf = catalogueCache(db);
  const holder = statement(db, `SELECT id FROM ${target} WHERE sku = ? ORDER BY id LIMIT 1`);
  db.transaction(() => {
    for (const id of request.ids) {
      const row = rows.get(id);
      if (!row || (request.idEcommerce !== undefined && row.id_ecommerce !== request.idEcommerce)) {
        outcome.failed_sku_count += 1;
        continue;
      }
      if (row.binded === 1 && row.status_import !== 'processing') {
        outcome.already_bound_count += 1;
        continue;
      }
      let first: number | undefined;
      for (const unit of unitsOf(db, row).units) {
        const sku = unit.sku.trim();
        const found = sku ? (holder.get(sku) as { id: number } | undefined) : undefined;
        if (!found) continue;
        first ??= found.id;
        bindListing(db, row, unit.listing, target, found.id, now, catalogueOf);
      }
      if (first === undefined) {
        outcome.failed_sku_count += 1;
        continue;
      }
      markRow(db, id, 'bound', { id: first, source: target });
      outcome.bound_count += 1;
    }
  })();
  return outcome;
}
