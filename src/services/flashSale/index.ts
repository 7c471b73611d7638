export {
  FlashSaleService,
  CATALOG_TTL_MS,
  type CatalogEntry,
  type SessionListType,
} from './FlashSaleService';
export { buildLookupMap, combinedName, normalizeProduct } from './catalog';
export {
  calculateDiscountPercent,
  calculateHppMargin,
  formatDateTime,
  formatEpochTime,
  imageAddress,
  NO_REASON_TEXT,
  translateShopeeError,
} from './flashSaleText';
export { formatShopeeImageUrl } from './shopeeImage';
export type * from './types';
