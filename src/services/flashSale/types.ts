// The records of the Shopee flash-sale endpoints, as the flash-sale screens read them. Fields the
// backend adds beyond these pass through unchanged.

export type Id = string | number;

export interface EcommerceShop {
  id: Id;
  name?: string;
  shop_id?: string | number | null;
  platform?: string | null;
  status?: string | null;
  [key: string]: unknown;
}

export interface EligibilityCriterion {
  metric_name?: string;
  title?: string;
  target?: unknown;
  current?: unknown;
  description?: string;
}

export interface PerformanceSummary {
  sales?: number;
  orders?: number;
  buyers?: number;
  click_rate?: number;
}

export interface FlashSaleEligibility {
  status?: boolean;
  is_eligible?: boolean;
  reason?: string;
  shop_name?: string;
  unmet_criteria?: EligibilityCriterion[];
  performance_summary?: PerformanceSummary;
  [key: string]: unknown;
}

export interface FlashSaleTimeSlot {
  timeslot_id: Id;
  start_time: number;
  end_time: number;
}

/** A product or variant of a shop's catalogue, normalised (see `normalizeProduct`). */
export interface FlashSaleProduct {
  item_id: string;
  name: string;
  picture?: string;
  images: unknown[];
  sku: string;
  price: number;
  current_price: number;
  stock: number;
  hpp: number;
  is_bound: boolean;
  category_id?: unknown;
  models: FlashSaleProduct[];
  /** Set on variants only. */
  isVariant?: boolean;
  /** A variant's product. */
  parent_id?: string;
  [key: string]: unknown;
}

export interface FlashSaleCategory {
  id: unknown;
  name: string;
}

export type CatalogLookup = Map<string, FlashSaleProduct>;

export interface FlashSaleSession {
  flash_sale_id?: Id;
  id?: Id;
  status?: string;
  start_time?: number | string;
  end_time?: number | string;
  item_count?: number | null;
  items?: unknown[];
  [key: string]: unknown;
}

export interface FlashSaleItem {
  item_id?: Id;
  model_id?: Id | null;
  item_name?: string;
  name?: string;
  product_name?: string;
  image?: string;
  picture?: string;
  sku?: string;
  original_price?: number;
  flash_price?: number;
  stock_allocated?: number;
  sold_count?: number;
  hpp?: number;
  is_bound?: boolean;
  [key: string]: unknown;
}

export interface AutoFlashSaleItem {
  id: Id;
  item_id?: Id;
  product_name?: string;
  item_name?: string;
  name?: string;
  picture?: string;
  image?: string;
  sku?: string;
  item_sku?: string;
  status?: string;
  flash_price?: number;
  stock_allocated?: number;
  end_date?: string | null;
  last_sync_status?: string | null;
  reason_failed?: string | null;
  [key: string]: unknown;
}

export interface FlashSaleFailure {
  item_id?: Id;
  item_name?: string;
  item_sku?: string;
  err_msg?: string;
}

/** An entry of the add-items request. */
export interface AddItemEntry {
  item_id: string;
  isVariant: boolean;
  parent_id?: string;
  flash_price: number;
  stock: number;
}

/** An entry of the update-items request: a variant is named by its `model_id`. */
export interface UpdateItemEntry {
  item_id: Id;
  model_id: Id;
  flash_price: number;
  stock_allocated: number;
}

export interface AutoProductEntry {
  item_id: string;
  flash_price: number;
  stock_allocated: number;
}

/** The reply of a write: the backend's own, or `{status: false, reason}` when it failed. */
export interface WriteReply {
  status: boolean;
  reason?: string;
  message?: string;
  flash_sale_id?: Id;
  failure_list?: FlashSaleFailure[];
  [key: string]: unknown;
}
