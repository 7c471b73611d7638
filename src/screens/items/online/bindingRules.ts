import {
  MAIN_MARKETPLACES,
  MARKETPLACE_ICONS,
  marketplaceOf,
} from '../../../components/marketplace';
import { colors, marketplaceColors, tiktokStatusColors as tiktokStatus } from '../../../theme';
import { formatNumber } from '../../../utils/format';
import type { IconName } from '../../../components/kit';
import { productKey, type EcommerceProduct } from './catalogueRules';

// The marketplace binding of one item or bundle: the records the backend sends, the rows and
// the product header the tab shows, the bind request it sends, and the verdicts and texts of its
// price and stock comparison.

/** Whether the product is an item ("masterbarang") or a bundle ("bundling"). */
export type OnlineSource = 'masterbarang' | 'bundling';

/** A marketplace shop connected to the tenant, from GET /get/ecommerce. */
export interface EcommerceShop {
  id: number;
  shop_id?: string | number;
  platform: string;
  name?: string;
  shop_name?: string;
  status?: string;
  chat_app_id?: string;
  domain?: string;
  auto_process_enabled?: boolean | number;
}

/** One binding as GET /get/ecommerce/ALL/product lists it; every field may be missing. */
export type OnlineMasterBarang = Record<string, unknown>;

/** A binding as the tab shows it. An unsaved row has `id_online_mb` 0. */
export interface BindingRow {
  platform: string;
  name: string;
  id_online: string;
  shop_name: string;
  id_online_mb: number;
  id_ecommerce: number;
  isVariant: boolean;
  disconnected: boolean;
  productName: string;
  price_marketplace?: unknown;
  original_price_marketplace?: unknown;
  expected_price?: unknown;
  price_match?: unknown;
  stok_platform?: unknown;
  tiktok_status?: unknown;
  /** The first picture address, or empty. */
  picture: string;
  pictures: string[];
}

/** The item or bundle itself, as the tab compares it. */
export interface ProductHeader {
  nama: string;
  sku: string;
  price: number;
  stok: number;
  berat: number;
  picture: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const firstText = (...values: unknown[]) => {
  for (const value of values) {
    const t = text(value);
    if (t !== '') return t;
  }
  return '';
};
const asNumber = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
/** Present: neither absent nor null (0 and empty text are present). */
export const isPresent = (value: unknown) => value !== undefined && value !== null;

// ---------------------------------------------------------------------------------------------
// Requests

export const bindingsPath = (productId: number | string, from: OnlineSource) =>
  `/get/ecommerce/ALL/product?id_database=${encodeURIComponent(productId)}&from=${from}`;

export const headerPath = (productId: number | string, from: OnlineSource) =>
  from === 'bundling'
    ? `/get/bundling?id=${encodeURIComponent(productId)}`
    : `/get/masterbarang/condition/and/id:equal:${encodeURIComponent(productId)}`;

export const SHOPS_PATH = '/get/ecommerce';

export const shopCheckPath = (shopId: number | string) =>
  `/get/ecommerce/condition/and/id:equal:${encodeURIComponent(shopId)},status:equal:APPROVED`;

export const unbindPath = (idOnlineMb: number) =>
  `/unbind-product?id_online_mb=${encodeURIComponent(idOnlineMb)}`;

export const BIND_PATH = '/ecommerce/bind';
export const STOCK_PUSH_PATH = '/ecommerce/sync/stock';

export const stockPushBody = (productId: number | string, from: OnlineSource) => [
  { id_barang: productId, from },
];

// ---------------------------------------------------------------------------------------------
// Replies

/** The approved shops of a shop list, in its order. */
export const approvedShopsOf = (rows: readonly (EcommerceShop | null)[]): EcommerceShop[] =>
  rows.filter((shop) => shop?.status === 'APPROVED') as EcommerceShop[];

/** The picture addresses of a record: `images` when it is a list, else `image_url`. */
function pictureList(record: OnlineMasterBarang): string[] {
  if (Array.isArray(record.images)) return record.images.filter((a) => typeof a === 'string');
  const single = text(record.image_url);
  return single ? [single] : [];
}

/** The rows of a bindings reply, in its order. */
export function toBindingRows(data: readonly OnlineMasterBarang[]): BindingRow[] {
  return data.map((record) => ({
    platform: text(record.platform),
    name: text(record.name),
    id_online: text(record.id_online),
    shop_name: text(record.shop_name),
    id_online_mb: asNumber(record.id_online_mb),
    id_ecommerce: asNumber(record.id_ecommerce),
    isVariant: record.isVariant === true,
    disconnected: record.disconnected === true,
    productName: firstText(record.nama, record.product_name),
    price_marketplace: record.price_marketplace,
    original_price_marketplace: record.original_price_marketplace,
    expected_price: record.expected_price,
    price_match: record.price_match,
    stok_platform: record.stok_platform,
    tiktok_status: record.tiktok_status,
    picture: firstText(
      record.image_url,
      record.image,
      record.picture,
      record.foto,
      Array.isArray(record.images) ? record.images[0] : undefined,
    ),
    pictures: pictureList(record),
  }));
}

/**
 * The product header from the `data` of its read: the first row of the item read, or the bundle
 * object; null when it holds no record.
 */
export function headerFrom(data: unknown, from: OnlineSource): ProductHeader | null {
  const record = (from === 'bundling' ? data : (data as unknown[] | undefined)?.[0]) as
    Record<string, unknown> | undefined;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const price = [record.hargajual2, record.harga, record.hargajual].find(
    (value) => isPresent(value) && value !== '',
  );
  return {
    nama: text(record.nama),
    sku: text(record.sku),
    price: asNumber(price),
    stok: asNumber(record.stok),
    berat: asNumber(record.berat),
    picture: firstText(record.foto, record.image_url, record.image, record.picture),
  };
}

/** The row "Tambah Baru" adds for a shop: unsaved, without marketplace figures or pictures. */
export function unsavedRow(shop: EcommerceShop, header: ProductHeader): BindingRow {
  return {
    platform: shop.platform,
    name: text(shop.name),
    id_online: '0',
    shop_name: text(shop.name),
    id_online_mb: 0,
    id_ecommerce: shop.id,
    isVariant: false,
    disconnected: false,
    productName: header.nama,
    picture: '',
    pictures: [],
  };
}

/** The shop name of a card: the row's, else the approved shop's, else the row's `name`. */
export function shopDisplayName(row: BindingRow, shops: readonly EcommerceShop[]): string {
  if (row.shop_name) return row.shop_name;
  const shop = shops.find((s) => s.id === row.id_ecommerce);
  return firstText(shop?.name, row.name) || '-';
}

/** The picture of a card: its own, else the first of its list, else the header's. */
export const cardPicture = (row: BindingRow, header: ProductHeader | null) =>
  row.picture || row.pictures[0] || header?.picture || '';

// ---------------------------------------------------------------------------------------------
// The bind

export interface BindEntry {
  disconnected: false;
  isVariant: boolean;
  id_online: string;
  id_online_mb: 0;
  id_ecommerce: number;
  platform: string;
  shop_id: string | number | undefined;
  nama: string;
  url: string;
  id_parent?: string | number;
  category: unknown;
  check: true;
}

export interface BindRequest {
  id_masterbarang: number | string;
  nama: string;
  berat: number;
  deskripsi: '';
  new_sku: string;
  images: [];
  platforms: [BindEntry];
  from: OnlineSource;
}

/** The key of a picked product, refused when it has neither a model id nor a product id. */
function bindKey(product: EcommerceProduct): string {
  const key = productKey(product);
  if (key === '') throw new Error('The picked product has no id');
  return key;
}

/** The bind of one picked product or variant model of one shop. */
export function buildBindRequest(args: {
  productId: number | string;
  from: OnlineSource;
  header: ProductHeader;
  shop: EcommerceShop;
  product: EcommerceProduct;
}): BindRequest {
  const { productId, from, header, shop, product } = args;
  const parent = product.parent_id;
  const category =
    typeof product.category === 'object' && product.category !== null
      ? product.category
      : { id: '', name: '' };
  const entry: BindEntry = {
    disconnected: false,
    isVariant: product.isVariant ?? false,
    id_online: bindKey(product),
    id_online_mb: 0,
    id_ecommerce: shop.id,
    platform: shop.platform,
    shop_id: shop.shop_id,
    nama: text(product.name),
    url: text(product.product_url),
    ...(isPresent(parent) && parent !== 0 && parent !== '' ? { id_parent: parent } : {}),
    category,
    check: true,
  };
  return {
    id_masterbarang: productId,
    nama: header.nama,
    berat: header.berat,
    deskripsi: '',
    new_sku: header.sku,
    images: [],
    platforms: [entry],
    from,
  };
}

export const BIND_FAILED = 'Gagal melakukan bind produk';

/** The failed shops of a stock push's result record, one line each. */
export function failedShops(data: unknown): string[] {
  const list = (data as { platforms?: unknown } | null)?.platforms;
  if (!Array.isArray(list)) return [];
  return list
    .filter((result) => (result as { success?: unknown })?.success === false)
    .map((result: Record<string, unknown>) => {
      const shop = [result.shop_name, result.shop_id, result.platform].find(
        (value) => typeof value === 'string' && value !== '',
      );
      return `${shop ?? '-'}: ${typeof result.error === 'string' ? result.error : 'Gagal'}`;
    });
}

/** The message of a refused bind: a text reason, or a readable part of an error record. */
export function bindFailureMessage(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (typeof reason === 'object' && reason !== null && !Array.isArray(reason)) {
    const record = reason as Record<string, unknown>;
    for (const key of ['message', 'msg', 'error']) {
      if (typeof record[key] === 'string' && record[key] !== '') return record[key] as string;
    }
    return JSON.stringify(reason);
  }
  return BIND_FAILED;
}

// ---------------------------------------------------------------------------------------------
// Price and stock

export type Verdict = 'sync' | 'unsync' | 'none';

export const VERDICT_TEXT: Record<Verdict, string> = {
  sync: '✅ Sinkron',
  unsync: '❌ Tidak Sinkron',
  none: 'Tidak ada data',
};

/** The backend's price verdict: the number 1 in sync, the number 0 not, any other no data. */
export function priceVerdict(match: unknown): Verdict | null {
  if (!isPresent(match)) return null;
  if (match === 1) return 'sync';
  if (match === 0) return 'unsync';
  return 'none';
}

/** A stock as a number: a number, or a text that holds one; otherwise not a number. */
const stockNumber = (value: unknown) =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : Number.NaN;

/** The local stock against the marketplace's: no data without one, else equal or not. */
export function stockVerdict(local: number, platform: unknown): Verdict {
  if (!isPresent(platform)) return 'none';
  return stockNumber(local) === stockNumber(platform) ? 'sync' : 'unsync';
}

/** The price before discount shows when present and not the very value of the price. */
export const showsOriginalPrice = (original: unknown, price: unknown) =>
  isPresent(original) && original !== price;

/**
 * Rupiah in the id-ID currency form, without decimals, halves away from zero: "Rp 1.500.000"
 * (with a non-breaking space); numeric texts are read first; no value, or a value that holds no
 * number, shows "-".
 */
export function formatBindingCurrency(value: unknown): string {
  if (!isPresent(value)) return '-';
  const n = stockNumber(value);
  if (!Number.isFinite(n)) return '-';
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return `${whole < 0 ? '-' : ''}Rp\u00a0${formatNumber(Math.abs(whole), { maxDecimals: 0 })}`;
}

// ---------------------------------------------------------------------------------------------
// Looks

export interface PlatformLook {
  color: string;
  icon: IconName;
}

/** A platform's colour and icon, by its upper-cased name; grey and a globe for any other. */
export function platformLook(platform: unknown): PlatformLook {
  const code = marketplaceOf(text(platform), { among: MAIN_MARKETPLACES });
  return code
    ? { color: marketplaceColors.brand[code], icon: MARKETPLACE_ICONS[code] ?? 'globe-outline' }
    : { color: colors.textMuted, icon: 'globe-outline' };
}

/** A light tint of a "#rrggbb" colour, for the field behind an icon or a badge. */
export const tint = (color: string) => `${color}1f`;

/** TikTok Shop product statuses: badge background and text. */
export function tiktokStatusColors(status: unknown): { background: string; ink: string } {
  const key = text(status);
  const look =
    key !== 'other' && key in tiktokStatus
      ? tiktokStatus[key as keyof typeof tiktokStatus]
      : tiktokStatus.other;
  return { background: look.wash, ink: look.ink };
}

/** The TikTok status line shows for a TikTok Shop listing (platform exactly "TIKTOK"). */
export const showsTiktokStatus = (row: BindingRow) =>
  row.platform === 'TIKTOK' && isPresent(row.tiktok_status) && row.tiktok_status !== '';
