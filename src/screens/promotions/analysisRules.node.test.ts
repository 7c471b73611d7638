/*
 * Checks the analysis rules against three small products: one with variants, one plain, and a copy
 * of the first flagged as single. Each case passes plain data to the functions and compares the
 * ids or lines that come back.
 */
import {
  allShownSelected,
  buildPromoItems,
  selectShown,
  shownProducts,
  type AnalisisProduk,
} from './analysisRules';

// The analysis tab's rules: what a search and the strike-price filter show, and the dialog's
// lines for chosen products (one per variant, the variant's own values first).

const kaos: AnalisisProduk = {
  id: 10,
  nama: 'Kaos',
  sku: 'KS',
  merk: 'Qalven',
  hpp: 20000,
  harga_jual_2: 40000,
  jumlah_etalase_harga_coret: 1,
  variants: [
    { id: 11, nama: 'Merah', hpp: 21000 },
    { id: 12, nama: 'Kaos Biru', sku: 'KS-B', harga_jual_2: 0 },
    { id: 13 },
  ],
};
/**
 * Identified by `id_masterbarang` instead of `id`, and its name ends in a blank that the search
 * cases rely on.
 */
const topi: AnalisisProduk = {
  id_masterbarang: 20,
  nama: 'Topi ',
  sku: 'TP',
  hpp: 5000,
  harga_jual_2: 9000,
};
const single: AnalisisProduk = {
  ...kaos,
  id: 30,
  is_single_product: true,
  jumlah_etalase_harga_coret: 0,
};

it('builds one line per variant, and one for a product counted as single', () => {
  // '20' is not selected, so `topi` gives no line, and '99' matches nothing. Variant 12 shows two
  // fallbacks: its price of 0 gives way to the product's 40000, and its name is not prefixed
  // because it already contains 'Kaos'.
  const lines = buildPromoItems([kaos, topi, single], new Set(['10', '30', '99']));
  expect(lines.map((l) => [l.id_masterbarang, l.nama, l.sku, l.hpp, l.harga_jual_2])).toEqual([
    [11, 'Kaos - Merah', 'KS', 21000, 40000],
    [12, 'Kaos Biru', 'KS-B', 20000, 40000],
    [13, 'Kaos', 'KS', 20000, 40000],
    [30, 'Kaos', 'KS', 20000, 40000],
  ]);
  expect(lines[0]).toMatchObject({
    harga_promo: '',
    persentase_promo: '',
    purchase_limit: '0',
    included_id_onlines: [],
    showMappings: false,
  });
});

it.each([
  ['a search as typed, in name, SKU or brand', 'qalv', 'all', ['10', '30']],
  ['a trailing blank', 'topi ', 'all', ['20']],
  ['a trailing blank that no text holds', 'kaos ', 'all', []],
  ['products with a promotion', '', 'ada', ['10']],
  ['products without one', '', 'tidak', ['20', '30']],
] as const)('shows %s', (_case, search, filter, ids) => {
  // 'kaos ' finds nothing although a variant is called 'Kaos Biru', so variant names are not
  // searched.
  const shown = shownProducts([kaos, topi, single], search, filter);
  expect(shown.map((p) => String(p.id ?? p.id_masterbarang))).toEqual(ids);
});

it('selects exactly the shown products, and knows when all of them are', () => {
  const shown = shownProducts([kaos, topi, single], '', 'tidak');
  const selection = selectShown(shown);
  expect([...selection]).toEqual(['20', '30']);
  expect(allShownSelected(shown, selection)).toBe(true);
  // An empty list does not count as fully selected.
  expect(allShownSelected([], selection)).toBe(false);
});
