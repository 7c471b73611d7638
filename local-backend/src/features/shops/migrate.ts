/*
 * Reads a migration request and copies the chosen products, with their variants, into another
 * shop's import list. `readMigrateRequest` settles the form of the input before anything is
 * written, and `migrateRows` then does the copying in one transaction. A product that can't be
 * copied is noted and skipped, while a thrown error undoes the whole run. Whether the member may
 * use the two shops is for the caller to check between the two calls.
 */
import type { Db } from '../../db';
import { statement } from '../../statements';
import { recordId, Refused } from '../../http';
import { stableHash } from '../marketplace/catalogue';
import { readRowIds, rowIdOut, rowsByIds, variantsOf, type ImportRow } from './importList';
import { requireApprovedShop } from './shops';
import { isIssuedTwibbon } from './twibbon';

// Migration: chosen import rows of one shop copied, as new products, to another shop of the
// tenant, with the frame picture applied when one is given. A row whose SKU (or a variant's)
// the target shop already lists is refused in `rejected_list`; the others are copied.

/** Rows one migration request may name. */
export const MAX_MIGRATE_IDS = 5;

/**
 * `twibbonPath` is null when no frame is wanted, and `sessionId` is '' when none was sent. The
 * session id plays no part in the copying; the endpoint just returns it.
 */
export interface MigrateRequest {
  ids: string[];
  source: number;
  target: number;
  twibbonPath: string | null;
  sessionId: string;
}

const SESSION_ID = /^[A-Za-z0-9_-]{1,100}$/;

export function readMigrateRequest(db: Db, body: Record<string, unknown>): MigrateRequest {
  const ids = readRowIds(body.ids, MAX_MIGRATE_IDS);
  const source = recordId(body.source_id_ecommerce, 'source_id_ecommerce');
  const target = recordId(body.target_id_ecommerce, 'target_id_ecommerce');
  if (source === target) throw new Refused('Toko tujuan harus berbeda dari toko asal');
  if (body.with_twibbon !== undefined && typeof body.with_twibbon !== 'boolean') {
    throw new Refused('with_twibbon must be true or false');
  }
  let twibbonPath: string | null = null;
  // `twibbon_path` is looked at only when `with_twibbon` is true; otherwise it is ignored, even if
  // present.
  if (body.with_twibbon === true) {
    if (typeof body.twibbon_path !== 'string' || !isIssuedTwibbon(db, body.twibbon_path)) {
      throw new Refused('Twibbon tidak dikenal: unggah ulang gambar twibbon');
    }
    twibbonPath = body.twibbon_path;
  }
  // A `session_id` that is not text counts as absent, but non-empty text outside the pattern is
  // refused.
  const sessionId = typeof body.session_id === 'string' ? body.session_id : '';
  if (sessionId && !SESSION_ID.test(sessionId)) throw new Refused('session_id is not a run id');
  return { ids, source, target, twibbonPath, sessionId };
}

/** The SKUs a row lists: its own, or its variants'. */
function skusOf(db: Db, row: ImportRow): string[] {
  // For a parent row its own SKU is ignored in favour of its variants'. Blank SKUs are dropped, so
  // products without one never clash with each other.
  const skus = row.row_type === 'VAR_PARENT' ? variantsOf(db, row.id).map((v) => v.sku) : [row.sku];
  return skus.map((sku) => sku.trim()).filter(Boolean);
}

/** A free product id of the target shop for a copy, away from the ids its catalogue gives. */
function freeId(
  db: Db,
  range: number,
  target: number,
  key: string,
  taken: (id: number) => boolean,
) {
  // Each target shop has its own block of a million ids. With range 3,000,000,000, shop 7 and a
  // remainder of 123,456, the first try is 3,007,123,456; if taken, 3,007,123,457 and so on. The
  // hash keeps the starting point the same for the same key.
  let id = range + target * 1_000_000 + (stableHash(`${target}|copy|${key}`) % 900_000);
  while (taken(id)) id += 1;
  return id;
}

export interface MigrateOutcome {
  migrated: { id: number | string; new_id: number | string }[];
  rejected_list: { id: number | string; reason: string }[];
}

export function migrateRows(db: Db, request: MigrateRequest, now: Date): MigrateOutcome {
  // The source must be connected too; its record isn't needed, just the refusal.
  requireApprovedShop(db, request.source);
  const target = requireApprovedShop(db, request.target);
  const outcome: MigrateOutcome = { migrated: [], rejected_list: [] };
  const rows = rowsByIds(db, request.ids);
  // Looks among both products and variants, because a SKU may be listed in either table; hence the
  // shop and SKU are bound twice.
  const targetHas = statement(
    db,
    'SELECT 1 FROM import_barang WHERE id_ecommerce = ? AND sku = ? UNION ALL ' +
      'SELECT 1 FROM import_barang_variant WHERE id_ecommerce = ? AND sku = ? LIMIT 1',
  );
  // A number may be in use as a plain id or as a `v-` parent id, so both forms are tested.
  const rowTaken = statement(db, 'SELECT 1 FROM import_barang WHERE id = ? OR id = ?');
  const modelTaken = statement(db, 'SELECT 1 FROM import_barang_variant WHERE model_id = ?');
  // The subquery puts the copy at the end of the target's list: after positions 0 to 4 it gets 5,
  // and in an empty list 0. It takes the target id as a binding of its own, just before
  // `pulled_at`.
  const insert = statement(
    db,
    'INSERT INTO import_barang (id, id_ecommerce, product_id, row_type, variant_count, nama, ' +
      'sku, stok, harga_jual, kategori, berat, image_url, binded, status_import, twibbon_path, ' +
      "migrated_from, position, pulled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'unbound', ?, ?, " +
      '(SELECT COALESCE(MAX(position), -1) + 1 FROM import_barang WHERE id_ecommerce = ?), ?)',
  );
  const addVariant = statement(
    db,
    'INSERT INTO import_barang_variant (parent_id, id_ecommerce, model_id, nama, sku, stok, ' +
      'harga_jual, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const id of request.ids) {
      const out = rowIdOut(id);
      const row = rows.get(id);
      // Covers both an id with no row and a row that belongs to a shop other than the stated
      // source.
      if (!row || row.id_ecommerce !== request.source) {
        outcome.rejected_list.push({ id: out, reason: 'Produk tidak ada di toko asal' });
        continue;
      }
      // Runs inside the loop, so copies made earlier in this request count: of two chosen products
      // with the same SKU, the second is rejected.
      const listed = skusOf(db, row).find((sku) => targetHas.get(target.id, sku, target.id, sku));
      if (listed) {
        outcome.rejected_list.push({ id: out, reason: `SKU ${listed} sudah ada di toko tujuan` });
        continue;
      }
      const parent = row.row_type === 'VAR_PARENT';
      const number = freeId(db, 3_000_000_000, target.id, id, (n) =>
        Boolean(rowTaken.get(String(n), `v-${n}`)),
      );
      // The `v-` prefix marks a parent row, while `product_id` holds the bare number in both
      // cases.
      const newId = parent ? `v-${number}` : String(number);
      insert.run(
        newId,
        target.id,
        String(number),
        row.row_type,
        row.variant_count,
        row.nama,
        row.sku,
        row.stok,
        row.harga_jual,
        row.kategori,
        row.berat,
        row.image_url,
        request.twibbonPath,
        row.id,
        target.id,
        now.toISOString(),
      );
      for (const variant of variantsOf(db, row.id)) {
        // The key joins the source row and model ids, so variants of one product start from
        // different keys. `modelTaken` also sees the variants just inserted, which keeps the new
        // ids distinct.
        const model = freeId(db, 4_000_000_000, target.id, `${id}|${variant.model_id}`, (n) =>
          Boolean(modelTaken.get(String(n))),
        );
        addVariant.run(
          newId,
          target.id,
          String(model),
          variant.nama,
          variant.sku,
          variant.stok,
          variant.harga_jual,
          variant.position,
        );
      }
      outcome.migrated.push({ id: out, new_id: rowIdOut(newId) });
    }
  })();
  return outcome;
}
