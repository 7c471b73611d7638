import type { TableDef } from '../../schema';

// Tables of the promotions area: what the local stand-in for Shopee keeps of each Shopee shop
// (its listings, flash-sale sessions with their items, the daily automatic registrations, and
// its discount promotions with their items). Only the area's own routes write them: they follow
// the marketplace's rules, which a generic table write would skip.

const FLASH_SALE_ROUTES = 'the flash-sale routes under /api/flash-sale/';
const PROMO_ROUTES =
  'POST /insert/promo_shopee_direct, /end/live_promo_shopee, /update/live_promo_price and ' +
  '/update/live_promo_item_status';

export const promotionsTables: Record<string, TableDef> = {
  /**
   * One listing of a Shopee shop as the marketplace lists it: a product (`model_id` empty) or a
   * variant model of one (`model_id` its own id, `item_id` the product's). `lowest_price_7d` is
   * the lowest price the listing sold at in the last 7 days, when the marketplace holds one: a
   * flash price must be below it.
   */
  shopee_listing: {
    key: 'id',
    autoKey: true,
    writtenBy: FLASH_SALE_ROUTES,
    columns: {
      id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      item_id: 'TEXT',
      model_id: 'TEXT',
      name: 'TEXT',
      sku: 'TEXT',
      price: 'REAL',
      original_price: 'REAL',
      stock: 'REAL',
      category_id: 'TEXT',
      category_name: 'TEXT',
      image: 'TEXT',
      lowest_price_7d: 'REAL',
      /** The marketplace's campaign rules keep this listing out of flash sales. */
      campaign_closed: 'INTEGER',
      position: 'INTEGER',
    },
    indexes: ['id_ecommerce', 'item_id'],
  },
  /** A flash-sale session of a shop in one marketplace time slot; its state follows the slot's time. */
  flash_sale_session: {
    key: 'flash_sale_id',
    autoKey: true,
    writtenBy: FLASH_SALE_ROUTES,
    columns: {
      flash_sale_id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      timeslot_id: 'INTEGER',
      start_time: 'INTEGER',
      end_time: 'INTEGER',
      cancelled: 'INTEGER',
      created_at: 'TEXT',
    },
    indexes: ['id_ecommerce'],
  },
  /** An item of a session: a product (`model_id` "0") or one variant of it. */
  flash_sale_item: {
    key: 'id',
    autoKey: true,
    writtenBy: FLASH_SALE_ROUTES,
    shopOf: { column: 'flash_sale_id', table: 'flash_sale_session' },
    columns: {
      id: 'INTEGER',
      flash_sale_id: 'INTEGER',
      item_id: 'TEXT',
      model_id: 'TEXT',
      flash_price: 'REAL',
      stock_allocated: 'INTEGER',
      sold_count: 'INTEGER',
    },
    indexes: ['flash_sale_id'],
  },
  /** A product that the daily run registers into the next flash-sale slot until `end_date`. */
  flash_sale_auto: {
    key: 'id',
    autoKey: true,
    writtenBy: FLASH_SALE_ROUTES,
    columns: {
      id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      item_id: 'TEXT',
      flash_price: 'REAL',
      stock_allocated: 'INTEGER',
      end_date: 'TEXT',
      status: 'TEXT',
      last_sync_status: 'TEXT',
      reason_failed: 'TEXT',
      last_sync_at: 'TEXT',
      created_at: 'TEXT',
    },
    indexes: ['id_ecommerce'],
  },
  /**
   * A discount promotion of a shop. Its state follows its times unless it was ended early;
   * `details_ready` 0 is a promotion whose items Shopee has not reported yet.
   */
  shopee_promo: {
    key: 'discount_id',
    autoKey: true,
    writtenBy: PROMO_ROUTES,
    columns: {
      discount_id: 'INTEGER',
      id_ecommerce: 'INTEGER',
      discount_name: 'TEXT',
      start_time: 'INTEGER',
      end_time: 'INTEGER',
      ended_at: 'INTEGER',
      auto_renew: 'INTEGER',
      details_ready: 'INTEGER',
      created_at: 'TEXT',
    },
    indexes: ['id_ecommerce'],
  },
  /** A listing inside a promotion, with the item-master product it was bound to. */
  shopee_promo_item: {
    key: 'id',
    autoKey: true,
    writtenBy: PROMO_ROUTES,
    shopOf: { column: 'discount_id', table: 'shopee_promo' },
    columns: {
      id: 'INTEGER',
      discount_id: 'INTEGER',
      item_id: 'TEXT',
      model_id: 'TEXT',
      id_masterbarang: 'INTEGER',
      harga_promo: 'REAL',
      harga_asli: 'REAL',
      purchase_limit: 'INTEGER',
      is_active: 'INTEGER',
    },
    indexes: ['discount_id', 'id_masterbarang'],
  },
};
