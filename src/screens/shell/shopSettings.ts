// The shop settings form: its defaults, how the stored `SettingRow`s fill it, the body a save
// sends (every key in its stored form), and the small editing rules of its lists and numbers.

export interface SettingRow {
  setting: string;
  value: string | null;
}

export type SettingsTab = 'GENERAL' | 'ONLINE' | 'MARKETPLACE';

export interface FeeEntry {
  marketplace: string;
  percentage_fee: number;
  fixed_fee: number;
}

/** The receipt texts, by the key after "printer:" (`pemilik_bank` is written, never read). */
export const PRINTER_FIELDS = [
  ['nama_toko', 'Nama Toko'],
  ['moto_toko', 'Moto Toko'],
  ['pemilik_toko', 'Nama Pemilik'],
  ['alamat_toko', 'Alamat Toko'],
  ['no_telp_toko', 'No Telp'],
  ['footer_toko', 'Footer Struk'],
  ['no_rek', 'No Rekening'],
  ['pemilik_rek', 'Pemilik Rekening'],
  ['nama_bank', 'Nama Bank'],
] as const;

export type PrinterField = (typeof PRINTER_FIELDS)[number][0];

export interface ShopSettingsForm {
  pkp: boolean;
  /** Sale-document columns in the order the load built them. */
  saleColumns: { name: string; on: boolean }[];
  printer: Record<PrinterField, string>;
  syncPrice: boolean;
  syncStock: boolean;
  shippingLabelSort: string;
  penerbitanPenjualan: string | null;
  pengirimanGagalMode: string;
  autoAcceptEnabled: boolean;
  autoAccept: { platform: string; on: boolean }[];
  pembatalan: { platform: string; mode: string }[];
  descriptionTemplate: string;
  censoredSkus: string[];
  pricingEnabled: boolean;
  basePrice: string;
  fees: FeeEntry[];
  tiktokCategories: (string | number)[];
}

export const SHIPPING_LABEL_SORTS = [
  ['NO_SORT', 'No Sort (Original order)'],
  ['SKU', 'Sort by SKU (alphabetical)'],
  ['SKU_QTY_GROUP', 'Sort by SKU + Qty Grouping'],
] as const;

export const PENERBITAN_OPTIONS = [
  ['PESANAN_BARU', 'Pesanan Baru'],
  ['DIKIRIM', 'Dikirim'],
  ['BELUM DIBAYAR', 'Belum Dibayar'],
] as const;

export const MODES = ['OTOMATIS', 'MANUAL'] as const;

export const BASE_PRICES = [
  ['hpp', 'HPP (Cost Price)'],
  ['hargajual2', 'Harga Jual 2'],
] as const;

const CANCELLATION_PLATFORMS = ['SHOPEE', 'LAZADA', 'TOKOPEDIA', 'TIKTOK'];
const AUTO_ACCEPT_PLATFORMS = ['SHOPEE', 'LAZADA', 'TOKOPEDIA', 'TIKTOK', 'BLIBLI'];
const FEE_MARKETPLACES = ['SHOPEE', 'TOKOPEDIA', 'LAZADA', 'TIKTOK'];
const EXTRA_SALE_COLUMNS = ['no_po', 'no_sj'];

export function defaultForm(): ShopSettingsForm {
  return {
    pkp: false,
    saleColumns: [],
    printer: Object.fromEntries(PRINTER_FIELDS.map(([key]) => [key, ''])) as Record<
      PrinterField,
      string
    >,
    syncPrice: false,
    syncStock: false,
    shippingLabelSort: 'NO_SORT',
    penerbitanPenjualan: null,
    pengirimanGagalMode: 'OTOMATIS',
    autoAcceptEnabled: false,
    autoAccept: AUTO_ACCEPT_PLATFORMS.map((platform) => ({ platform, on: false })),
    pembatalan: CANCELLATION_PLATFORMS.map((platform) => ({ platform, mode: 'OTOMATIS' })),
    descriptionTemplate: '',
    censoredSkus: [],
    pricingEnabled: false,
    basePrice: 'hargajual2',
    fees: FEE_MARKETPLACES.map((marketplace) => ({ marketplace, percentage_fee: 0, fixed_fee: 0 })),
    tiktokCategories: [],
  };
}

/** The stored value of a key: the first row's, or undefined when there is no row. */
function rowValue(rows: SettingRow[], key: string): string | null | undefined {
  const row = rows.find((r) => r?.setting === key);
  return row ? row.value : undefined;
}

/** A stored value that is missing, null or empty means the key's default. */
const valueOr = (value: string | null | undefined, fallback: string) =>
  value === undefined || value === null || value === '' ? fallback : value;

const finiteOr0 = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

function parseList(
  value: string | null | undefined,
  key: string,
  log: (message: string) => void,
): unknown[] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch (error) {
    log(`Error parsing ${key}: ${(error as Error).message}`);
    return undefined;
  }
}

/** The platform a family key names: after the first colon, up to a second, in upper case. */
function familyPlatform(key: string): string {
  return key
    .slice(key.indexOf(':') + 1)
    .split(':')[0]
    .toUpperCase();
}

function setFamily<T extends { platform: string }>(
  list: T[],
  platform: string,
  make: (platform: string) => T,
): T[] {
  const entry = make(platform);
  const at = list.findIndex((e) => e.platform === platform);
  if (at < 0) return [...list, entry];
  return list.map((e, i) => (i === at ? entry : e));
}

/** The form filled from the stored rows (all but the sale columns, which need their own list). */
export function applySettingRows(
  rows: SettingRow[],
  log: (message: string) => void = (message) => console.error(message),
): ShopSettingsForm {
  const form = defaultForm();
  const pkp = rowValue(rows, 'pkp');
  if (pkp !== undefined) form.pkp = pkp === '1';
  for (const [key] of PRINTER_FIELDS) form.printer[key] = rowValue(rows, `printer:${key}`) ?? '';
  form.syncPrice = rowValue(rows, 'sync_price') === 'true';
  form.syncStock = rowValue(rows, 'sync_stock') === 'true';
  form.autoAcceptEnabled = rowValue(rows, 'auto_accept_enabled') === 'true';
  form.pricingEnabled = rowValue(rows, 'marketplace_pricing_enabled') === 'true';
  const penerbitan = rowValue(rows, 'penerbitan_penjualan');
  form.penerbitanPenjualan = penerbitan === undefined || penerbitan === '' ? null : penerbitan;
  form.pengirimanGagalMode = valueOr(rowValue(rows, 'pengirimangagal_mode'), 'OTOMATIS');
  form.shippingLabelSort = valueOr(rowValue(rows, 'shipping_label_sort_method'), 'NO_SORT');
  form.basePrice = valueOr(rowValue(rows, 'marketplace_pricing_base_price'), 'hargajual2');
  form.descriptionTemplate = rowValue(rows, 'description_template') ?? '';

  for (const row of rows) {
    const key = typeof row?.setting === 'string' ? row.setting : '';
    if (key.startsWith('auto_accept:')) {
      const platform = familyPlatform(key);
      if (platform) {
        form.autoAccept = setFamily(form.autoAccept, platform, (p) => ({
          platform: p,
          on: row.value === 'true',
        }));
      }
    } else if (key.startsWith('pembatalan:')) {
      const platform = familyPlatform(key);
      if (platform) {
        form.pembatalan = setFamily(form.pembatalan, platform, (p) => ({
          platform: p,
          mode: valueOr(row.value, 'OTOMATIS'),
        }));
      }
    }
  }

  const censored = parseList(rowValue(rows, 'shipping_censor_skus'), 'shipping_censor_skus', log);
  if (censored) form.censoredSkus = censored.filter((sku) => sku !== null).map(String);
  const fees = parseList(
    rowValue(rows, 'marketplace_fee_strategies'),
    'marketplace_fee_strategies',
    log,
  );
  if (fees) {
    form.fees = fees
      .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
      .map((entry) => ({
        marketplace: String(entry.marketplace ?? ''),
        percentage_fee: finiteOr0(entry.percentage_fee),
        fixed_fee: finiteOr0(entry.fixed_fee),
      }));
  }
  const categories = parseList(
    rowValue(rows, 'tiktok_default_categories'),
    'tiktok_default_categories',
    log,
  );
  if (categories) {
    form.tiktokCategories = categories.filter(
      (id): id is string | number => typeof id === 'string' || typeof id === 'number',
    );
  }
  return form;
}

/** The sale-column switches: the listed columns in order, then `no_po` and `no_sj`. */
export function saleColumnsFrom(columns: unknown[], rows: SettingRow[]) {
  const names: string[] = [];
  for (const name of [...columns.map(String), ...EXTRA_SALE_COLUMNS]) {
    if (!names.includes(name)) names.push(name);
  }
  return names.map((name) => ({ name, on: rowValue(rows, `column:penjualan:${name}`) === '1' }));
}

const flag = (on: boolean) => (on ? 'true' : 'false');

/** The POST /settings body: every key of the form, in its stored form and fixed order. */
export function buildSaveBody(form: ShopSettingsForm): Record<string, unknown> {
  const body: Record<string, unknown> = { pkp: form.pkp };
  for (const column of form.saleColumns) body[`column:penjualan:${column.name}`] = column.on;
  const p = form.printer;
  Object.assign(body, {
    'printer:nama_toko': p.nama_toko,
    'printer:moto_toko': p.moto_toko,
    'printer:alamat_toko': p.alamat_toko,
    'printer:no_telp_toko': p.no_telp_toko,
    'printer:footer_toko': p.footer_toko,
    'printer:no_rek': p.no_rek,
    'printer:pemilik_rek': p.pemilik_rek,
    'printer:nama_bank': p.nama_bank,
    'printer:pemilik_bank': p.pemilik_rek,
    'printer:pemilik_toko': p.pemilik_toko,
    sync_price: flag(form.syncPrice),
    sync_stock: flag(form.syncStock),
    penerbitan_penjualan: form.penerbitanPenjualan,
    pengirimangagal_mode: form.pengirimanGagalMode,
    shipping_label_sort_method: form.shippingLabelSort,
    auto_accept_enabled: flag(form.autoAcceptEnabled),
    description_template: form.descriptionTemplate,
    shipping_censor_skus: JSON.stringify(form.censoredSkus),
  });
  for (const { platform, mode } of form.pembatalan) {
    body[`pembatalan:${platform.toUpperCase()}`] = mode;
  }
  for (const { platform, on } of form.autoAccept) {
    body[`auto_accept:${platform.toUpperCase()}`] = flag(on);
  }
  Object.assign(body, {
    marketplace_pricing_enabled: flag(form.pricingEnabled),
    marketplace_pricing_base_price: form.basePrice,
    marketplace_fee_strategies: JSON.stringify(form.fees),
    tiktok_default_categories: JSON.stringify(form.tiktokCategories),
  });
  return body;
}

/** A typed SKU added trimmed and upper-cased; null when it is empty or already listed. */
export function withCensoredSku(list: string[], typed: string): string[] | null {
  const sku = typed.trim().toUpperCase();
  if (!sku || list.includes(sku)) return null;
  return [...list, sku];
}

export function toggleCategory(list: (string | number)[], id: string | number) {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/**
 * A fee field's text: the number it holds (the text's leading decimal number, 0 without one)
 * and what the field shows, the number's own form. A decimal still being typed ("2." or
 * "2.50") is shown as typed, so that a fee such as 2.5 can be entered digit by digit.
 */
export function feeInput(typed: string): { value: number; shown: string } {
  const parsed = parseFloat(typed);
  const value = Number.isFinite(parsed) ? parsed : 0;
  const typing = /^-?\d+\.\d*$/.test(typed) && parseFloat(typed) === value;
  return { value, shown: typing ? typed : String(value) };
}
