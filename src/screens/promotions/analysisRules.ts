import { FRESH_LINE } from './newPromoRules';
import type { HargaCoretEntry, Id } from './promoRules';

// The product analysis tab's rules: a product's id and whether it has variants, the products a
// search and the strike-price filter show, and the lines a choice of products gives the new
// promotion dialog (one per variant).

export interface AnalisisVariant {
  id?: Id;
  id_masterbarang?: Id;
  id_produk?: Id;
  nama?: string;
  sku?: string;
  merk?: string;
  hpp?: number | string;
  harga_jual_2?: number | string;
  [key: string]: unknown;
}

export interface AnalisisProduk extends AnalisisVariant {
  jumlah_shopee_bound?: number;
  jumlah_etalase_harga_coret?: number;
  etalase_harga_coret?: HargaCoretEntry[];
  variants?: AnalisisVariant[];
  is_single_product?: boolean;
}

export type CoretFilter = 'all' | 'ada' | 'tidak';

export const COUNT_FILTERS: readonly { value: CoretFilter; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'ada', label: '✅ Ada' },
  { value: 'tidak', label: '❌ Belum Ada' },
];

const given = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== '' ? value : undefined;

/** The product's id as the list has it: the first of `id`, `id_masterbarang`, `id_produk` given. */
const rawIdOf = (product: AnalisisVariant) =>
  (given(product.id) ?? given(product.id_masterbarang) ?? given(product.id_produk)) as
    Id | undefined;

/** The product's id as text, the key of the selection. */
export const productIdOf = (product: AnalisisVariant): string => {
  const id = rawIdOf(product);
  return id === undefined ? '' : String(id);
};

export const hasVariants = (product: AnalisisProduk) =>
  (product.variants ?? []).length > 0 && product.is_single_product !== true;

export const hasPromo = (product: AnalisisProduk) => (product.jumlah_etalase_harga_coret ?? 0) > 0;

const SEPARATOR = '\u0000';

/**
 * Each product's searched texts (name, SKU, brand) in lower case, joined: read once per list, so
 * a search over thousands of products is a look into one text each.
 */
export const searchTexts = (list: readonly AnalisisProduk[]) =>
  list.map((product) =>
    [product.nama, product.sku, product.merk]
      .filter((value): value is string => typeof value === 'string')
      .join(SEPARATOR)
      .toLowerCase(),
  );

/** The products a search (as typed, in name, SKU or brand) and the filter show, in list order. */
export function shownProducts(
  list: readonly AnalisisProduk[],
  search: string,
  filter: CoretFilter,
  texts: readonly string[] = searchTexts(list),
): AnalisisProduk[] {
  const needle = search.toLowerCase();
  return list.filter((product, index) => {
    if (search !== '' && !texts[index].includes(needle)) return false;
    if (filter === 'ada') return hasPromo(product);
    if (filter === 'tidak') return !hasPromo(product);
    return true;
  });
}

/** A line of the new promotion dialog, as this tab prepares it. */
export interface PreparedLine {
  id_masterbarang: Id;
  nama: string;
  sku: unknown;
  merk: unknown;
  hpp: unknown;
  harga_jual_2: unknown;
  harga_promo: string;
  persentase_promo: string;
  purchase_limit: string;
  included_id_onlines: unknown[];
  showMappings: boolean;
}

/** A variant's line name: its own when it holds the product's, else "product - variant". */
export function variantLineName(productName: string, variantName: string | undefined): string {
  if (!variantName) return productName;
  return variantName.toLowerCase().includes(productName.toLowerCase())
    ? variantName
    : `${productName} - ${variantName}`;
}

/**
 * The dialog's lines for the chosen products of the whole list, in list order: one per variant
 * of a product with variants (the variant's own values where it has them), else one.
 */
export function buildPromoItems(
  list: readonly AnalisisProduk[],
  ids: ReadonlySet<string>,
): PreparedLine[] {
  const lines: PreparedLine[] = [];
  for (const product of list) {
    const id = productIdOf(product);
    if (!ids.has(id)) continue;
    const name = typeof product.nama === 'string' ? product.nama : '';
    if (!hasVariants(product)) {
      lines.push({
        id_masterbarang: rawIdOf(product) ?? id,
        nama: name,
        sku: product.sku,
        merk: product.merk,
        hpp: product.hpp,
        harga_jual_2: product.harga_jual_2,
        ...FRESH_LINE,
        included_id_onlines: [],
      });
      continue;
    }
    for (const variant of product.variants ?? []) {
      lines.push({
        id_masterbarang: rawIdOf(variant) ?? rawIdOf(product) ?? id,
        nama: variantLineName(name, variant.nama),
        sku: given(variant.sku) ?? product.sku,
        merk: given(variant.merk) ?? product.merk,
        hpp: given(variant.hpp) ?? product.hpp,
        harga_jual_2: given(variant.harga_jual_2) ?? product.harga_jual_2,
        ...FRESH_LINE,
        included_id_onlines: [],
      });
    }
  }
  return lines;
}

/** The selection after "Pilih Semua": exactly the shown products. */
export const selectShown = (shown: readonly AnalisisProduk[]) => new Set(shown.map(productIdOf));

/** Every shown product is selected (and at least one is shown). */
export const allShownSelected = (
  shown: readonly AnalisisProduk[],
  selection: ReadonlySet<string>,
) => shown.length > 0 && shown.every((product) => selection.has(productIdOf(product)));
