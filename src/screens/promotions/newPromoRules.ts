import { readPercent } from './bulkCheck';
import type { Id, PromoShop } from './promoRules';

// The new promotion dialog's rules: its lines (from prepared items or search results, one per
// variant), the conflicts and the shop's listings (mappings) of each line, the link between a
// line's price and its discount, the markup from cost, the checks of a save and its body.
// Amounts typed into the price and limit fields read the Indonesian way: "15.000" is fifteen
// thousand, "12,5" twelve and a half.

export interface SelectedPromoItem {
  id_masterbarang: Id;
  nama: string;
  hpp: number;
  harga_jual_2: number;
  harga_promo: string;
  persentase_promo: string;
  purchase_limit: string;
  included_id_onlines: unknown[];
  showMappings: boolean;
  base_price_online?: number;
}

export interface PromoConflict {
  id_masterbarang?: Id;
  included_id_onlines?: unknown;
}

export interface PromoShopMapping {
  id_masterbarang?: Id;
  id_online?: Id;
  id_parent?: Id | null;
  shopee_item_name?: string;
  shopee_model_name?: string;
  harga_normal?: unknown;
  original_price?: unknown;
  harga_asli?: unknown;
  price?: unknown;
  harga?: unknown;
}

type Raw = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const first = (...values: unknown[]) => values.find(present);
const given = (value: unknown) => (present(value) && value !== 0 ? value : undefined);
const numberOf = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : present(value) ? String(value) : '';

// ---------------------------------------------------------------------------------------------
// Amounts

const MONEY = /^(\d+|\d{1,3}(\.\d{3})+)(,\d+)?$/;

/**
 * An amount typed the Indonesian way, the whole text: "15.000" and "15000" are 15000, "12,5" is
 * 12.5, the empty text 0; null for anything else ("1.5", "12abc").
 */
export function parseMoney(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!MONEY.test(trimmed)) return null;
  return Number(trimmed.replace(/\./g, '').replace(',', '.'));
}

/** The amount a text begins with, its points taken as groups; null when it begins with none. */
export function readMoney(text: string): number | null {
  const leading = /^\s*(\d[\d.]*)(,\d+)?/.exec(text);
  if (!leading) return null;
  return Number(leading[1].replace(/\./g, '') + (leading[2] ?? '').replace(',', '.'));
}

// ---------------------------------------------------------------------------------------------
// Lines

/** The inputs of a line just added to the new promotion dialog, before the seller types. */
export const FRESH_LINE = {
  harga_promo: '',
  persentase_promo: '',
  purchase_limit: '0',
  included_id_onlines: [] as unknown[],
  showMappings: false,
};

/** A line from an item the dialog opens with (a prepared line or a record with its fields). */
export function lineFromInitial(record: Raw): SelectedPromoItem {
  return {
    id_masterbarang: first(record.id_masterbarang, record.id, record.ID) as Id,
    nama: textOf(first(record.nama, record.NAMA)),
    hpp: numberOf(first(record.hpp, record.HPP)),
    harga_jual_2: numberOf(first(record.harga_jual_2, record.hargajual2, record.HARGAJUAL2)),
    harga_promo: textOf(record.harga_promo),
    persentase_promo: textOf(record.persentase_promo),
    purchase_limit: present(record.purchase_limit) ? textOf(record.purchase_limit) : '0',
    included_id_onlines: Array.isArray(record.included_id_onlines)
      ? record.included_id_onlines
      : [],
    showMappings: false,
  };
}

/** The first 10 search results that carry a binding of the shop, in the order found. */
export function searchResults(rows: readonly unknown[]): Raw[] {
  return rows
    .filter((row): row is Raw => typeof row === 'object' && row !== null)
    .filter((row) => present(row.id_online) || present(row.id_parent) || present(row.id_ecommerce))
    .slice(0, 10);
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * The lines a picked result adds: one per variant not listed yet (named by the variant, or
 * "product - variant"), else one for the product; or the reason nothing was added.
 */
export function linesFromResult(
  record: Raw,
  lines: readonly SelectedPromoItem[],
): { added: SelectedPromoItem[] } | { info: string } {
  const listed = (id: unknown) => lines.some((line) => sameId(line.id_masterbarang, id));
  const productName = textOf(first(record.nama, record.NAMA, record.local_nama));
  const variants = Array.isArray(record.variants) ? (record.variants as Raw[]) : [];
  if (variants.length > 0 && record.is_single_product !== true) {
    const added = variants
      .map((variant) => {
        const id = first(
          variant.id,
          variant.id_masterbarang,
          variant.id_produk,
          record.id,
          record.id_masterbarang,
          record.ID,
        ) as Id;
        const own = textOf(variant.nama);
        const nama = !own
          ? productName
          : own.toLowerCase().includes(productName.toLowerCase())
            ? own
            : `${productName} - ${own}`;
        return {
          id_masterbarang: id,
          nama,
          hpp: numberOf(first(variant.hpp, variant.HPP)),
          harga_jual_2: numberOf(
            first(variant.harga_jual_2, variant.hargajual2, variant.HARGAJUAL2),
          ),
          ...FRESH_LINE,
          included_id_onlines: [],
        };
      })
      .filter((line) => !listed(line.id_masterbarang));
    return added.length ? { added } : { info: 'Semua varian barang sudah ada di daftar' };
  }
  const id = first(record.id, record.id_masterbarang, record.id_produk, record.ID) as Id;
  if (listed(id)) return { info: 'Barang sudah ada di daftar' };
  return {
    added: [
      {
        id_masterbarang: id,
        nama: textOf(first(record.nama, record.NAMA, record.local_nama)),
        hpp: numberOf(first(record.hpp, record.HPP)),
        harga_jual_2: numberOf(first(record.harga_jual_2, record.hargajual2, record.HARGAJUAL2)),
        ...FRESH_LINE,
        included_id_onlines: [],
      },
    ],
  };
}

// ---------------------------------------------------------------------------------------------
// Conflicts and mappings

/** A line's base price: the Shopee normal price when the check set one, else its HJ2. */
export const basePriceOf = (line: SelectedPromoItem) => line.base_price_online || line.harga_jual_2;

export const belongsTo = (record: { id_masterbarang?: Id }, id: Id) =>
  sameId(record.id_masterbarang, id);

export const mappingsFor = (mappings: readonly PromoShopMapping[], id: Id) =>
  mappings.filter((mapping) => belongsTo(mapping, id));

export const conflictsFor = (conflicts: readonly PromoConflict[], id: Id) =>
  conflicts.filter((conflict) => belongsTo(conflict, id));

/** The listings a conflict covers; null when it covers them all (empty, missing, unreadable). */
function coveredListings(conflict: PromoConflict): string[] | null {
  let value = conflict.included_id_onlines;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return Array.isArray(value) && value.length > 0 ? value.map(String) : null;
}

export function hasVariantConflict(
  conflicts: readonly PromoConflict[],
  id: Id,
  idOnline: Id,
): boolean {
  return conflictsFor(conflicts, id).some((conflict) => {
    const covered = coveredListings(conflict);
    return covered === null || covered.includes(String(idOnline));
  });
}

/** A mapping's normal price: the first of its price fields that is present and not 0. */
export const mappingPrice = (mapping: PromoShopMapping) =>
  numberOf(
    given(mapping.harga_normal) ??
      given(mapping.original_price) ??
      given(mapping.harga_asli) ??
      given(mapping.price) ??
      given(mapping.harga),
  );

/** The reply's mappings first, then those held whose listing the reply does not repeat. */
export function mergeMappings(
  held: readonly PromoShopMapping[],
  fresh: readonly PromoShopMapping[],
) {
  const ids = new Set(fresh.map((mapping) => String(mapping.id_online)));
  return [...fresh, ...held.filter((mapping) => !ids.has(String(mapping.id_online)))];
}

/** Each line's base price from the first mapping of a reply that belongs to it. */
export function withBasePrices(
  lines: readonly SelectedPromoItem[],
  fresh: readonly PromoShopMapping[],
) {
  return lines.map((line) => {
    const mapping = fresh.find((m) => belongsTo(m, line.id_masterbarang));
    const price = mapping ? mappingPrice(mapping) : 0;
    return price > 0 ? { ...line, base_price_online: price } : line;
  });
}

/** The line's chosen listings: those it ticked, else all of its mappings'. */
export function chosenListings(
  line: SelectedPromoItem,
  mappings: readonly PromoShopMapping[],
): unknown[] {
  return line.included_id_onlines.length
    ? line.included_id_onlines
    : mappingsFor(mappings, line.id_masterbarang).map((mapping) => mapping.id_online);
}

/** Ticks or unticks one listing of a line; unticking the last leaves none, which means all. */
export function toggleListing(
  line: SelectedPromoItem,
  mappings: readonly PromoShopMapping[],
  idOnline: Id,
) {
  const chosen = chosenListings(line, mappings).map(String);
  const next = chosen.includes(String(idOnline))
    ? chosen.filter((id) => id !== String(idOnline))
    : [...chosen, String(idOnline)];
  const ids = mappingsFor(mappings, line.id_masterbarang)
    .map((mapping) => mapping.id_online)
    .filter((id) => next.includes(String(id)));
  return { ...line, included_id_onlines: ids };
}

// ---------------------------------------------------------------------------------------------
// Prices

/**
 * Sets a field of a line, keeping price and discount linked against its base price: a typed
 * price gives the discount with one decimal, a typed discount the price (rounded, halves up);
 * either is emptied when the other cannot be read or there is no base price.
 */
export function updateLine(
  line: SelectedPromoItem,
  field: keyof SelectedPromoItem,
  value: unknown,
): SelectedPromoItem {
  const base = basePriceOf(line);
  const next = { ...line, [field]: value } as SelectedPromoItem;
  if (field === 'harga_promo') {
    const price = readMoney(String(value));
    next.persentase_promo =
      price === null || !(base > 0) ? '' : ((1 - price / base) * 100).toFixed(1);
  } else if (field === 'persentase_promo') {
    const text = String(value);
    const readable = /^\s*[+-]?(\d|\.\d)/.test(text);
    next.harga_promo =
      !readable || !(base > 0) ? '' : String(Math.round(base * (1 - readPercent(text) / 100)));
  }
  return next;
}

/** Every line with a cost gets its cost plus the markup as its price (halves up), and its discount. */
export function applyMarkup(
  lines: readonly SelectedPromoItem[],
  markupText: string,
): SelectedPromoItem[] | null {
  if (!/^\s*[+-]?(\d|\.\d)/.test(markupText)) return null;
  const markup = readPercent(markupText);
  if (!(markup > 0)) return null;
  return lines.map((line) =>
    line.hpp > 0
      ? updateLine(line, 'harga_promo', String(Math.round(line.hpp * (1 + markup / 100))))
      : line,
  );
}

/** "Di bawah HPP!" while the price reads above 0 and below the cost. */
export const belowCost = (line: SelectedPromoItem) => {
  const price = readMoney(line.harga_promo) ?? 0;
  return price > 0 && price < line.hpp;
};

// ---------------------------------------------------------------------------------------------
// Saving

/** "YYYY-MM-DDTHH:mm" in local time, without seconds or zone. */
export function localMinute(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The first reason not to send, or null: a name, a shop, a line; then line by line its listings
 * in the shop, its price above 0 and below its base price.
 */
export function saveProblem(input: {
  name: string;
  shop: PromoShop | null;
  lines: readonly SelectedPromoItem[];
  mappings: readonly PromoShopMapping[];
}): string | null {
  if (input.name === '') return 'Nama promo harus diisi';
  if (!input.shop) return 'Toko belum dipilih';
  if (input.lines.length === 0) return 'Pilih minimal 1 barang';
  for (const line of input.lines) {
    if (mappingsFor(input.mappings, line.id_masterbarang).length === 0) {
      return `Barang "${line.nama}" tidak memiliki listing di toko ${input.shop.name ?? ''}; hapus barang ini atau pilih toko lain`;
    }
    const price = parseMoney(line.harga_promo);
    if (price === null || !(price > 0))
      return `Harga promo untuk "${line.nama}" belum diisi/tidak valid`;
    const base = basePriceOf(line);
    if (base > 0 && price >= base) {
      return `Harga promo "${line.nama}" tidak boleh lebih besar atau sama dengan Harga Asli/Jual`;
    }
  }
  return null;
}

const isVariantMapping = (mapping: PromoShopMapping) => {
  const parent = mapping.id_parent;
  return parent !== undefined && parent !== null && parent !== '' && parent !== '0' && parent !== 0;
};

/** One entry per chosen listing of each line, in line and then mapping order. */
export function buildDetails(
  lines: readonly SelectedPromoItem[],
  mappings: readonly PromoShopMapping[],
) {
  return lines.flatMap((line) => {
    const chosen = chosenListings(line, mappings).map(String);
    return mappingsFor(mappings, line.id_masterbarang)
      .filter((mapping) => chosen.includes(String(mapping.id_online)))
      .map((mapping) => ({
        id_masterbarang: line.id_masterbarang,
        id_online: isVariantMapping(mapping) ? mapping.id_parent : mapping.id_online,
        id_model: isVariantMapping(mapping) ? mapping.id_online : 0,
        harga_promo: parseMoney(line.harga_promo) ?? 0,
        harga_jual_2: line.harga_jual_2,
        persentase_promo:
          line.persentase_promo.trim() === '' ? null : readPercent(line.persentase_promo),
        purchase_limit: parseMoney(line.purchase_limit) ?? 0,
        included_id_onlines: chosenListings(line, mappings),
      }));
  });
}
