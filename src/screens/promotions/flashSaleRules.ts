import type {
  AutoFlashSaleItem,
  CatalogLookup,
  FlashSaleEligibility,
  FlashSaleFailure,
  FlashSaleSession,
  Id,
} from '../../services/flashSale/types';
import { flashColors } from '../../theme';

// The flash-sale screen's rules: the eligibility banner's texts, a session's key, status chip,
// item count and whether it can be cancelled, and an automatic registration's name, SKU,
// picture and rejection, and how a refused write of a session's items is shown.

export type FlashTabKey = 'auto' | 'all' | 'active' | 'draft' | 'ended';

export const FLASH_TABS: readonly { key: FlashTabKey; title: string }[] = [
  { key: 'auto', title: 'Otomatis' },
  { key: 'all', title: 'Semua' },
  { key: 'active', title: 'Berjalan' },
  { key: 'draft', title: 'Akan Datang' },
  { key: 'ended', title: 'Berakhir' },
];

/** The banner of an eligibility: nothing while loading or without one, else green or red. */
export function bannerOf(eligibility: FlashSaleEligibility | null | undefined, loading: boolean) {
  if (loading || !eligibility) return null;
  if (eligibility.is_eligible === true) {
    return { eligible: true, text: 'Toko memenuhi semua kriteria kelayakan Flash Sale Shopee.' };
  }
  const criteria = eligibility.unmet_criteria ?? [];
  const detail =
    criteria.length > 0
      ? `${criteria.length} kriteria performa belum tercapai. Ketuk untuk rincian.`
      : eligibility.reason || 'Performa toko saat ini belum memenuhi syarat Shopee.';
  return { eligible: false, title: 'Toko Tidak Memenuhi Kriteria Penjual', text: detail };
}

/** The figures of the last 7 days, 0 where the reply gives none. */
export function performanceOf(eligibility: FlashSaleEligibility | null | undefined) {
  const summary = eligibility?.performance_summary ?? {};
  const n = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    sales: n(summary.sales),
    orders: n(summary.orders),
    buyers: n(summary.buyers),
    clickRate: n(summary.click_rate),
  };
}

/** Whether "Buat Flash Sale" asks first: only after a reply that says the shop is not eligible. */
export const warnsBeforeCreate = (eligibility: FlashSaleEligibility | null | undefined) =>
  !!eligibility && eligibility.is_eligible !== true;

/** A shop's id on the marketplace as the picker shows it: `shop_id`, else `id`. */
export const shopIdText = (shop: { id: Id; shop_id?: unknown }) =>
  String(
    shop.shop_id === undefined || shop.shop_id === null || shop.shop_id === ''
      ? shop.id
      : shop.shop_id,
  );

// ---------------------------------------------------------------------------------------------
// Sessions

/** A session's id: `flash_sale_id`, else `id`. */
export const sessionKey = (session: FlashSaleSession): string => {
  const key = session.flash_sale_id ?? session.id;
  return key === undefined || key === null ? '' : String(key);
};

export interface StatusChip {
  label: string;
  fill: string;
  ink: string;
}

/** The chip of a session's status, read in lower case. */
export function sessionChip(status: unknown): StatusChip {
  const lower = typeof status === 'string' ? status.toLowerCase() : '';
  if (lower === 'active' || lower === 'ongoing') {
    return { label: 'SEDANG BERJALAN', fill: flashColors.runningFill, ink: flashColors.runningInk };
  }
  if (lower === 'draft' || lower === 'upcoming') {
    return { label: 'AKAN DATANG', fill: flashColors.upcomingFill, ink: flashColors.upcomingInk };
  }
  return { label: 'TELAH BERAKHIR', fill: flashColors.endedFill, ink: flashColors.endedInk };
}

/** Only a session whose status reads exactly "draft" or "active" can be cancelled or edited. */
export const canChangeSession = (status: unknown) => status === 'draft' || status === 'active';

/** The session's item count: its `item_count`, else the length of its `items`, else none. */
export function itemCountText(session: FlashSaleSession): string {
  if (session.item_count !== undefined && session.item_count !== null) {
    return `${session.item_count} Produk / Varian`;
  }
  if (Array.isArray(session.items)) return `${session.items.length} Produk / Varian`;
  return 'Produk Terdaftar';
}

// ---------------------------------------------------------------------------------------------
// Automatic registrations

/** Refused at the last run: marked "failed", or carrying a reason. */
export const isRejected = (item: AutoFlashSaleItem) =>
  item.last_sync_status === 'failed' || (!!item.reason_failed && item.reason_failed !== '');

export const isActiveRegistration = (item: AutoFlashSaleItem) => item.status === 'ACTIVE';

const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The catalogue's record of a registration, by its item id. */
export const catalogEntryOf = (item: AutoFlashSaleItem, lookup: CatalogLookup) =>
  lookup.get(String(item.item_id ?? ''));

export function registrationName(item: AutoFlashSaleItem, lookup: CatalogLookup): string {
  const product = filled(item.product_name);
  return (
    filled(catalogEntryOf(item, lookup)?.name) ??
    (product !== 'Unknown Product' ? product : undefined) ??
    filled(item.item_name) ??
    filled(item.name) ??
    `Produk Shopee #${String(item.item_id ?? '')}`
  );
}

export function registrationSku(
  item: AutoFlashSaleItem,
  lookup: CatalogLookup,
): string | undefined {
  const sku = filled(item.sku);
  return (
    filled(catalogEntryOf(item, lookup)?.sku) ??
    (sku !== '-' ? sku : undefined) ??
    filled(item.item_sku)
  );
}

export const registrationPicture = (item: AutoFlashSaleItem, lookup: CatalogLookup) =>
  filled(catalogEntryOf(item, lookup)?.picture) ?? filled(item.picture) ?? filled(item.image);

/** Ids in selection order, toggling one. */
export function toggleInOrder<T>(selection: readonly T[], id: T): T[] {
  return selection.includes(id) ? selection.filter((held) => held !== id) : [...selection, id];
}

/** The items the marketplace refused, under the reason it gave. */
export interface ItemRejection {
  failures: FlashSaleFailure[];
  reason: string;
}

/** A write of items the backend refused: the marketplace's failure list and the reply's words. */
export interface ItemsRefusal {
  failure_list?: FlashSaleFailure[];
  reason?: string;
  message?: string;
}

/**
 * The outcome of a write of items (a session's items, automatic registrations): taken, or
 * refused with the items the marketplace refused.
 */
export type FlashSaleItemsOutcome = { accepted: true } | RefusedItems;

export type RefusedItems = { accepted: false } & ItemsRefusal;

/**
 * A refused write of a session's items: the refused items when the marketplace listed them
 * (under its reason, else `texts.rejected`), else an alert of its reason, else `texts.failed`.
 */
export function itemsRefusal(
  refusal: RefusedItems,
  texts: { rejected: string; failed: string },
): { rejection: ItemRejection } | { message: string } {
  if (Array.isArray(refusal.failure_list) && refusal.failure_list.length > 0) {
    return {
      rejection: { failures: refusal.failure_list, reason: refusal.reason || texts.rejected },
    };
  }
  return { message: refusal.reason || texts.failed };
}
