/*
 * Checks pure functions that take promotion lines and shop listings and return new values,
 * following a line from its creation through pricing and listing choice to the entries that are
 * sent. A small builder makes a valid line with cost 15 and selling price 200, and each case
 * overrides just the fields it is about. Several expected figures, such as 25.0 or 91.5, follow
 * from those two defaults, so changing them breaks cases far from the builder.
 */
import {
  applyMarkup,
  buildDetails,
  hasVariantConflict,
  lineFromInitial,
  linesFromResult,
  localMinute,
  mergeMappings,
  parseMoney,
  saveProblem,
  searchResults,
  toggleListing,
  updateLine,
  withBasePrices,
  type SelectedPromoItem,
} from './newPromoRules';

// The new promotion dialog's rules: its lines from prepared items and search results, the
// link of price and discount, the markup, the merge of listings, conflicts per listing, the
// checks of a save (amounts read the Indonesian way) and the entries it sends.

const line = (extra: Partial<SelectedPromoItem> = {}): SelectedPromoItem => ({
  ...lineFromInitial({ id_masterbarang: 1, nama: 'Kaos', hpp: 15, harga_jual_2: 200 }),
  ...extra,
});

describe('price and discount', () => {
  // The last column is the online base price, where 0 leaves the line on its selling price of 200.
  // 150 on 200 gives (1 - 150 / 200) * 100 = 25.0, and 220 gives -10.0, since a price above the
  // base is not clamped. The limit row shows that other fields leave price and discount untouched.
  it.each([
    ['a price of 150 on a base of 200', 'harga_promo', '150', { persentase_promo: '25.0' }, 0],
    [
      'a price of 15.000 on a base of 20.000',
      'harga_promo',
      '15.000',
      { persentase_promo: '25.0' },
      20000,
    ],
    ['a price above the base', 'harga_promo', '220', { persentase_promo: '-10.0' }, 0],
    ['a discount of 10', 'persentase_promo', '10', { harga_promo: '180' }, 0],
    ['a discount that is not a number', 'persentase_promo', 'x', { harga_promo: '' }, 0],
    [
      'a limit',
      'purchase_limit',
      '15.000',
      { purchase_limit: '15.000', harga_promo: '', persentase_promo: '' },
      0,
    ],
  ] as const)('%s', (_case, field, value, expected, base) => {
    const start = base ? line({ base_price_online: base }) : line();
    expect(updateLine(start, field, value)).toMatchObject({ [field]: value, ...expected });
  });

  it('empties the other field without a base price', () => {
    // Without an online price the base falls back to `harga_jual_2`, so 0 there means no base and
    // nothing to divide by.
    const bare = line({ harga_jual_2: 0 });
    expect(updateLine(bare, 'persentase_promo', '10').harga_promo).toBe('');
    expect(updateLine(bare, 'harga_promo', '150').persentase_promo).toBe('');
  });

  it('prices lines with a cost by the markup, halves up, and refuses a markup not above 0', () => {
    // Cost 15 plus 10 percent is 16.5, rounded to 17, and 17 on a base of 200 is a discount of
    // 91.5. The second line has no cost, so it keeps its typed price.
    const [marked, free] = applyMarkup(
      [line(), line({ id_masterbarang: 2, hpp: 0, harga_promo: '9' })],
      '10',
    )!;
    expect(marked).toMatchObject({ harga_promo: '17', persentase_promo: '91.5' });
    expect(free.harga_promo).toBe('9');
    expect(applyMarkup([line()], '0')).toBeNull();
    expect(applyMarkup([line()], 'abc')).toBeNull();
  });

  // Points count only between groups of exactly three digits, so "1.5" is refused instead of being
  // read as 15. Empty text is 0, not null.
  it.each([
    ['15.000', 15000],
    ['15000', 15000],
    ['1.500.000', 1500000],
    ['12,5', 12.5],
    ['', 0],
    ['1.5', null],
    ['12abc', null],
  ])('reads %p as %p', (text, value) => {
    expect(parseMoney(text)).toBe(value);
  });
});

describe('lines', () => {
  it('adds a result with variants once per variant not listed, and says when nothing is left', () => {
    // Variant 1 is dropped because the default line already holds that id. "Merah" gets the
    // product name in front, while "kaos hijau" already contains it when case is ignored.
    const record = {
      id: 5,
      nama: 'Kaos',
      variants: [{ id: 51, nama: 'Merah', hpp: 3 }, { id: 52, nama: 'kaos hijau' }, { id: 1 }],
    };
    const first = linesFromResult(record, [line()]);
    // The `in` check narrows the union; an `info` result would make the value false and fail the
    // comparison.
    expect('added' in first && first.added.map((l) => [l.id_masterbarang, l.nama, l.hpp])).toEqual([
      [51, 'Kaos - Merah', 3],
      [52, 'kaos hijau', 0],
    ]);
    expect(
      linesFromResult(record, [line(), ...(first as { added: SelectedPromoItem[] }).added]),
    ).toEqual({
      info: 'Semua varian barang sudah ada di daftar',
    });
    // The text '1' matches the listed number 1 because ids are compared as text.
    expect(linesFromResult({ ID: '1', NAMA: 'Kaos' }, [line()])).toEqual({
      info: 'Barang sudah ada di daftar',
    });
  });

  it('keeps the first 10 search results with a binding field', () => {
    // Odd rows alone carry a binding, so the filter has to run before the cut to ten; cutting
    // first would leave five.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      id: i,
      ...(i % 2 ? { id_online: `o${i}` } : {}),
    }));
    expect(searchResults(rows).map((r) => r.id)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
  });
});

describe('listings and conflicts', () => {
  // Listings 11 and 12 are models under parent 100, and 200 stands alone. The normal price of 0 in
  // the first makes the price lookup move on to 250.
  const mappings = [
    { id_masterbarang: 1, id_online: '11', id_parent: '100', harga_normal: 0, price: 250 },
    { id_masterbarang: '1', id_online: '12', id_parent: '100' },
    { id_masterbarang: 2, id_online: '200', id_parent: null, harga_normal: 900 },
  ];

  it('merges a reply before the listings held, and takes base prices from the reply', () => {
    // Listings are matched by `id_online` alone, so the reply's 12 replaces the held one although
    // it names another product.
    const merged = mergeMappings(mappings, [{ id_masterbarang: 3, id_online: '12' }]);
    expect(merged.map((m) => m.id_online)).toEqual(['12', '11', '200']);
    expect(
      withBasePrices([line(), line({ id_masterbarang: 9, base_price_online: 5 })], mappings),
    ).toMatchObject([{ base_price_online: 250 }, { base_price_online: 5 }]);
  });

  // Text that does not parse, the empty one included, counts as covering every listing of the
  // product. The last row fails earlier, on the product id.
  it.each([
    [{ id_masterbarang: 1, included_id_onlines: '["11"]' }, '11', true],
    [{ id_masterbarang: 1, included_id_onlines: '["11"]' }, '12', false],
    [{ id_masterbarang: 1, included_id_onlines: '' }, '12', true],
    [{ id_masterbarang: 1, included_id_onlines: 'not json' }, '12', true],
    [{ id_masterbarang: 2 }, '12', false],
  ])('%j covers listing %s: %p', (conflict, idOnline, covered) => {
    expect(hasVariantConflict([conflict], 1, idOnline)).toBe(covered);
  });

  it('sends every listing while none is ticked, one after unticking one, all again after both', () => {
    const base = line({ harga_promo: '150', persentase_promo: '' });
    const entries = (l: SelectedPromoItem) => buildDetails([l], mappings);
    // For a model the parent goes out as `id_online` and the listing's own id as `id_model`.
    expect(entries(base)).toEqual([
      {
        id_masterbarang: 1,
        id_online: '100',
        id_model: '11',
        harga_promo: 150,
        harga_jual_2: 200,
        persentase_promo: null,
        purchase_limit: 0,
        included_id_onlines: ['11', '12'],
      },
      {
        id_masterbarang: 1,
        id_online: '100',
        id_model: '12',
        harga_promo: 150,
        harga_jual_2: 200,
        persentase_promo: null,
        purchase_limit: 0,
        included_id_onlines: ['11', '12'],
      },
    ]);
    // With none ticked the choice first expands to 11 and 12, so unticking 12 leaves 11. Unticking
    // that too empties the list, which again means both.
    const one = toggleListing(base, mappings, '12');
    expect(entries(one).map((e) => e.id_model)).toEqual(['11']);
    expect(entries(toggleListing(one, mappings, '11')).map((e) => e.id_model)).toEqual([
      '11',
      '12',
    ]);
    // A listing without a parent is sent under its own id with model 0, and an empty limit becomes
    // 0.
    const plain = buildDetails(
      [line({ id_masterbarang: 2, harga_promo: '15.000', purchase_limit: '' })],
      mappings,
    );
    expect(plain).toMatchObject([
      { id_online: '200', id_model: 0, harga_promo: 15000, purchase_limit: 0 },
    ]);
  });
});

describe('saveProblem', () => {
  const shop = { id: 1, name: 'Toko A' };
  const mappings = [{ id_masterbarang: 1, id_online: '11', id_parent: null }];
  it.each([
    ['an emptied name', { name: '' }, 'Nama promo harus diisi'],
    ['no shop', { shop: null }, 'Toko belum dipilih'],
    ['no lines', { lines: [] }, 'Pilih minimal 1 barang'],
    [
      'a line without listings in the shop',
      { mappings: [] },
      'Barang "Kaos" tidak memiliki listing di toko Toko A; hapus barang ini atau pilih toko lain',
    ],
    ['no price', { lines: [line()] }, 'Harga promo untuk "Kaos" belum diisi/tidak valid'],
    [
      'a price that is not an amount',
      { lines: [line({ harga_promo: '1.5' })] },
      'Harga promo untuk "Kaos" belum diisi/tidak valid',
    ],
    [
      'a price at the base',
      { lines: [line({ harga_promo: '200' })] },
      'Harga promo "Kaos" tidak boleh lebih besar atau sama dengan Harga Asli/Jual',
    ],
    [
      'fifteen thousand on a base of twenty thousand',
      { lines: [line({ harga_promo: '15.000', base_price_online: 20000 })] },
      null,
    ],
    ['a name of blanks', { name: '  ', lines: [line({ harga_promo: '150' })] }, null],
  ])('%s', (_case, change, problem) => {
    // The row's change is spread last, over an input that passes by itself: one listing and a
    // price of 150 below the base of 200.
    expect(
      saveProblem({
        name: 'Promo',
        shop,
        lines: [line({ harga_promo: '150' })],
        mappings,
        ...change,
      }),
    ).toBe(problem);
  });
});

it('writes times as local minutes without seconds', () => {
  // Months count from 0 in the constructor, so 0 prints as 01, and the 59 seconds are cut off, not
  // rounded up.
  expect(localMinute(new Date(2026, 0, 5, 7, 3, 59))).toBe('2026-01-05T07:03');
});
