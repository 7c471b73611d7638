// Boosting Shopee products: the boost records with their status vocabulary and cooldown text, the
// overview's shop tabs and counters, the selection of at most 30 products with its search, and
// the boost's outcome. Every query value travels encoded.

import type { IconName } from '../../components/kit';
import { colors, shopColors } from '../../theme';
import { formatRupiah } from '../../utils/format';
import { APPROVED, platformColor, type EcommerceShop } from './shopRules';

export interface BoostedProduct {
  id: number | string;
  shop_id?: string;
  platform?: string;
  status?: string | null;
  product_name?: string;
  product_sku?: string;
  shop_name?: string;
  id_online?: string | number;
  time?: number | null;
}

export interface BoostCandidate {
  item_id: number | string;
  nama?: string;
  sku?: string;
  harga?: number;
  qty?: number;
  images?: string[];
  already_boosted?: boolean;
}

/** The most products one boost carries, and so the most that can be selected. */
export const MAX_BOOST_ITEMS = 30;

/** A cooldown in seconds: "1h 2m", "2m 5s", "45s"; "-" for none. */
export function formatCooldownTime(seconds: number | null | undefined): string {
  if (seconds === undefined || seconds === null || seconds === 0) return '-';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes > 0) return `${minutes}m ${rest}s`;
  return `${rest}s`;
}

interface StatusLook {
  color: string;
  icon: IconName;
}

const STATUS: Record<string, StatusLook> = {
  pending: { color: shopColors.boostPending, icon: 'time-outline' },
  active: { color: shopColors.boostActive, icon: 'trending-up-outline' },
  selesai: { color: shopColors.boostDone, icon: 'checkmark-circle-outline' },
};

const OTHER: StatusLook = { color: shopColors.boostUnknown, icon: 'help-circle-outline' };

export const getStatusColor = (status: string | null | undefined) =>
  (status && STATUS[status]?.color) || OTHER.color;
export const getStatusIcon = (status: string | null | undefined) =>
  (status && STATUS[status]?.icon) || OTHER.icon;

/** The boost screens' platform colours. */
export const boostPlatformColor = (platform: string | null | undefined) =>
  platformColor(platform, shopColors.boostPlatformOther);

/** The approved Shopee shops, in reply order. */
export const boostShops = (shops: readonly EcommerceShop[]) =>
  shops.filter((shop) => shop.status === APPROVED && shop.platform === 'SHOPEE');

/** A boost shop's display name: `name`, else `domain`. */
export const boostShopName = (shop: Pick<EcommerceShop, 'name' | 'domain'>) =>
  shop.name ? shop.name : (shop.domain ?? '');

export interface BoostTab {
  key: string;
  title: string;
}

export const ALL_TAB: BoostTab = { key: 'all', title: 'Semua Toko' };

export const boostTabs = (shops: readonly EcommerceShop[]): BoostTab[] => [
  ALL_TAB,
  ...shops.map((shop) => ({ key: shop.shop_id, title: boostShopName(shop) })),
];

export const countStatus = (records: readonly BoostedProduct[], status: string) =>
  records.filter((record) => record.status === status).length;

/** A tab's records: every record under "Semua Toko", else those of the tab's shop. */
export const tabRecords = (records: readonly BoostedProduct[], key: string) =>
  key === 'all' ? [...records] : records.filter((record) => record.shop_id === key);

const query = (entries: [string, string][]) => new URLSearchParams(entries).toString();

export const boostedProductsPath = (key: string) =>
  `/get/boosted-products?${query([['status', 'active'], ...(key === 'all' ? [] : ([['shop_id', key]] as [string, string][]))])}`;

export const boostedListPath = (shopId: string | number, idEcommerce: string | number) =>
  `/get/shopee/boosted-list?${query([
    ['shop_id', String(shopId)],
    ['id_ecommerce', String(idEcommerce)],
  ])}`;

export const productsForBoostPath = (shopId: string | number, idEcommerce: string | number) =>
  `/get/shopee/products-for-boost?${query([
    ['shop_id', String(shopId)],
    ['id_ecommerce', String(idEcommerce)],
  ])}`;

// ---------------------------------------------------------------------------------------------
// Selection

const sameItem = (a: number | string, b: number | string) => String(a) === String(b);

/** The products whose name or SKU holds the applied term (in any letter case); all for a blank term. */
export function filterCandidates(all: readonly BoostCandidate[], term: string): BoostCandidate[] {
  if (term.trim() === '') return [...all];
  const wanted = term.toLowerCase();
  return all.filter(
    (product) =>
      (product.nama ?? '').toLowerCase().includes(wanted) ||
      (product.sku ?? '').toLowerCase().includes(wanted),
  );
}

export type SelectionToast = { message: string; type: 'error' | 'info' } | null;

export const limitText = () => `Maksimal ${MAX_BOOST_ITEMS} produk dapat di-boost sekaligus`;

/** Pressing a product: removed when selected, appended while fewer than 30 are, else refused. */
export function toggleCandidate(
  selection: readonly (number | string)[],
  id: number | string,
): { selection: (number | string)[]; toast: SelectionToast } {
  if (selection.some((held) => sameItem(held, id))) {
    return { selection: selection.filter((held) => !sameItem(held, id)), toast: null };
  }
  if (selection.length < MAX_BOOST_ITEMS) return { selection: [...selection, id], toast: null };
  return { selection: [...selection], toast: { message: limitText(), type: 'error' } };
}

/** The shown products that can be selected: those not boosted already. */
export const selectable = (shown: readonly BoostCandidate[]) =>
  shown.filter((product) => !product.already_boosted);

/** Whether select-all would empty the selection ("Batalkan Semua"). */
export const allSelected = (selection: readonly unknown[], shown: readonly BoostCandidate[]) =>
  selection.length === selectable(shown).length;

/** Select-all: empties a full selection, else takes the first 30 selectable shown products. */
export function toggleAll(
  selection: readonly (number | string)[],
  shown: readonly BoostCandidate[],
): { selection: (number | string)[]; toast: SelectionToast } {
  const choosable = selectable(shown);
  if (selection.length === choosable.length) return { selection: [], toast: null };
  const taken = choosable.slice(0, MAX_BOOST_ITEMS).map((product) => product.item_id);
  const toast: SelectionToast =
    choosable.length > MAX_BOOST_ITEMS
      ? {
          message: `Hanya ${MAX_BOOST_ITEMS} produk pertama yang dipilih (maksimal ${MAX_BOOST_ITEMS} produk)`,
          type: 'info',
        }
      : null;
  return { selection: taken, toast };
}

/** Whether a boost refusal means the slots are used up (the products then go to the queue). */
export const isSlotLimit = (reason: string) => {
  const text = reason.toLowerCase();
  return ['bump slot limit', 'slot boost', 'batas maksimal'].some((phrase) =>
    text.includes(phrase),
  );
};

/** What a boost says it did: how many products it boosted and how many failed. */
export interface BoostSummary {
  success?: unknown;
  failed?: unknown;
}

/** The success toast of a boost, from its summary (all selected boosted when it has none). */
export function boostSuccessText(summary: BoostSummary | undefined, selected: number): string {
  const success = typeof summary?.success === 'number' ? summary.success : selected;
  const failed = typeof summary?.failed === 'number' ? summary.failed : 0;
  return `Berhasil boost ${success} produk!${failed > 0 ? ` (${failed} produk gagal)` : ''}`;
}

/** A candidate's price line, shown only when not zero. */
export const priceLine = (product: BoostCandidate) =>
  product.harga ? formatRupiah(product.harga) : null;

/** The loading view's status line. */
export const PROGRESS_STATUS: Record<string, string> = {
  starting: '🚀 Memulai...',
  loading: '⏳ Harap tunggu...',
  'almost-done': '✨ Hampir selesai...',
  finishing: '🎉 Menyelesaikan...',
};

export const remainingText = (seconds: number) =>
  seconds > 0 ? `~${seconds} detik tersisa` : 'Hampir selesai...';

export const counterColors = {
  shops: shopColors.boostShops,
  pending: shopColors.boostPending,
  active: shopColors.boostActive,
  selesai: shopColors.boostDone,
  amber: colors.primary,
};
