import type { TableDef } from '../../schema';

// Tables of the shops area: each shop's import list (the marketplace products as the last pull
// copied them, with their variants), the state of each shop's latest pull, and the boosted
// products of the Shopee shops. The shops' API credentials and the uploaded frame pictures are
// kept in tables of their own that the schema does not declare (see credentials.ts, twibbon.ts),
// so the generic table router can neither read nor write them.

/** A shop's import list follows its pulls, imports, bindings and migrations. */
const IMPORT_ROUTES =
  'the catalogue pull (GET /ecommerce/import-barang), the imports, bindings and migrations';

export const shopsTables: Record<string, TableDef> = {
  /**
   * One product of a shop's import list. `id` is the row's id as text: the marketplace product
   * id, or "v-" and the product id for a product with variants (`row_type` "VAR_PARENT"). Ids are
   * unique across the tenant's shops, so requests that name rows need no shop. `binded` and
   * `status_import` tell whether the product is bound to an item (`id_barang`) or a bundle.
   */
  import_barang: {
    key: 'id',
    autoKey: false,
    writtenBy: IMPORT_ROUTES,
    columns: {
      id: 'TEXT',
      id_ecommerce: 'INTEGER',
      product_id: 'TEXT',
      row_type: 'TEXT',
      variant_count: 'INTEGER',
      nama: 'TEXT',
      sku: 'TEXT',
      stok: 'REAL',
      harga_jual: 'REAL',
      kategori: 'TEXT',
      berat: 'REAL',
      image_url: 'TEXT',
      binded: 'INTEGER',
      status_import: 'TEXT',
      id_barang: 'INTEGER',
      bound_source: 'TEXT',
      /** The frame picture applied to a product copied here by a migration. */
      twibbon_path: 'TEXT',
      /** The row this one was copied from by a migration; a pull keeps such rows. */
      migrated_from: 'TEXT',
      /** The product's place in the shop's catalogue. */
      position: 'INTEGER',
      pulled_at: 'TEXT',
    },
    indexes: ['id_ecommerce', 'sku'],
  },
  /** A variant model of a product with variants (`parent_id`, the parent row's id). */
  import_barang_variant: {
    key: 'id_variant',
    autoKey: true,
    writtenBy: IMPORT_ROUTES,
    columns: {
      id_variant: 'INTEGER',
      parent_id: 'TEXT',
      id_ecommerce: 'INTEGER',
      model_id: 'TEXT',
      nama: 'TEXT',
      sku: 'TEXT',
      stok: 'REAL',
      harga_jual: 'REAL',
      position: 'INTEGER',
    },
    indexes: ['parent_id', 'id_ecommerce'],
  },
  /** A shop's latest pull: its status, message and progress (products copied of the total). */
  import_job: {
    key: 'id_ecommerce',
    autoKey: false,
    writtenBy: 'GET /ecommerce/import-barang',
    columns: {
      id_ecommerce: 'INTEGER',
      status: 'TEXT',
      message: 'TEXT',
      processed: 'INTEGER',
      total: 'INTEGER',
      started_at: 'TEXT',
      finished_at: 'TEXT',
      /** The next pull of this shop fails at its first step (a test setting). */
      fail_next: 'INTEGER',
    },
  },
  /**
   * A boosted (or queued) product of a Shopee shop: "pending" in the queue, "active" while its
   * cooldown runs from `boosted_at`, "selesai" once it has ended.
   */
  boosted_product: {
    key: 'id',
    autoKey: true,
    writtenBy: 'POST /shopee/boost-items and /shopee/save-pending-boost',
    columns: {
      id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      shop_id: 'TEXT',
      platform: 'TEXT',
      status: 'TEXT',
      product_name: 'TEXT',
      product_sku: 'TEXT',
      shop_name: 'TEXT',
      id_online: 'TEXT',
      queued_at: 'TEXT',
      boosted_at: 'TEXT',
      finished_at: 'TEXT',
    },
    indexes: ['id_ecommerce', 'status'],
  },
};
