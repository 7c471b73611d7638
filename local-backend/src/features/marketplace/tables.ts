import type { TableDef } from '../../schema';

// Tables of the marketplace area: the bindings of items and bundles to marketplace listings.

export const marketplaceTables: Record<string, TableDef> = {
  /**
   * One binding of an item (`source` "masterbarang") or a bundle ("bundling") to one product or
   * variant model (`id_online`) of one shop, with what the marketplace last reported of the
   * listing: its price before and after the marketplace's discount, its stock and, on TikTok
   * Shop, its product status. The pushes bring the price and the stock in line with the item.
   */
  online_masterbarang: {
    key: 'id_online_mb',
    autoKey: true,
    writtenBy:
      'POST /ecommerce/bind, GET /unbind-product, the stock and price pushes and the catalogue ' +
      'imports and bindings',
    columns: {
      id_online_mb: 'INTEGER',
      id_masterbarang: 'INTEGER',
      source: 'TEXT',
      id_ecommerce: 'INTEGER',
      platform: 'TEXT',
      id_online: 'TEXT',
      id_parent: 'TEXT',
      is_variant: 'INTEGER',
      nama: 'TEXT',
      sku: 'TEXT',
      url: 'TEXT',
      category: 'JSON',
      weight: 'REAL',
      description: 'TEXT',
      image_url: 'TEXT',
      images: 'JSON',
      price_marketplace: 'REAL',
      original_price_marketplace: 'REAL',
      stok_platform: 'REAL',
      tiktok_status: 'TEXT',
      created_at: 'TEXT',
      synced_at: 'TEXT',
    },
    indexes: ['id_masterbarang', 'id_ecommerce', 'id_online'],
  },
};
