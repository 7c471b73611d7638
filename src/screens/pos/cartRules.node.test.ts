/*
 * Runs the cart and product rules on plain objects, with no rendering and no backend. The search
 * cases follow rows through de-duplication, bundle building and the final list; the cart cases
 * pass the cart returned by one call into the next, since no operation changes its input. Time is
 * passed in as a number, which keeps manual line ids predictable.
 */
import {
  addToCartDirect,
  assembleResults,
  bundleProduct,
  bundleStock,
  bundleVariant,
  calculateTotal,
  chunks,
  componentItemIds,
  composition,
  initials,
  itemProducts,
  manualLine,
  updateCartItemPrice,
  updateCartItemQty,
  type CartItem,
  type MasterBarangRow,
  type PosItemProduct,
} from './cartRules';

/**
 * The defaults have no wholesale fields, so such an item charges its own price of 100. changes is
 * spread last and overrides them.
 */
const item = (id: number, changes: Partial<MasterBarangRow> = {}): PosItemProduct => ({
  id,
  nama: `Barang ${id}`,
  sku: `SKU-${id}`,
  satuan: 'pcs',
  stok: 10,
  hargajual: 100,
  hargabeli: 70,
  is_bundling: false,
  bundling_variants: [],
  ...changes,
});

/**
 * Reaching 10 reprices the whole line, not just the units beyond it: 9 × 100 is 900, but 10 × 80
 * is 800.
 */
const wholesaleItem = item(1, { harga_grosir: 80, qty_grosir: 10 });

/**
 * Has the same id as item(1), which the merge test below depends on.
 */
const bundle = bundleProduct({
  id: 1,
  nama: 'Paket',
  sku: 'PKT',
  hargajual: 250,
  stok: 3,
  satuan: null,
  items: [],
});

describe('search results', () => {
  it('lists an item the search returned twice once, the first row winning', () => {
    // The repeated id carries a different name, so the result shows which row was kept.
    const rows = [
      { id: 1, nama: 'first' },
      { id: 2, nama: 'other' },
      { id: 1, nama: 'second' },
    ];
    expect(itemProducts(rows).map((p) => [p.id, p.nama, p.is_bundling])).toEqual([
      [1, 'first', false],
      [2, 'other', false],
    ]);
  });

  // Each pair is stock, then required quantity. In the first case floor(5 / 2) is 2 and floor(7 /
  // 1) is 7, so the scarcer component limits the bundle to 2. The empty list needs its own answer
  // because Math.min() without arguments is Infinity.
  it.each([
    [
      '2 × A (stock 5) and 1 × B (stock 7)',
      [
        [5, 2],
        [7, 1],
      ],
      2,
    ],
    ['no components', [], 0],
    ['a component without qty_required', [[4, undefined]], 4],
    ['a zero qty_required', [[4, 0]], 4],
    [
      'a component whose item was not found',
      [
        [0, 1],
        [9, 1],
      ],
      0,
    ],
  ] as [string, [number, number | undefined][], number][])(
    'a bundle of %s has stock %i',
    (_case, parts, expected) => {
      expect(bundleStock(parts.map(([stok, qty_required]) => ({ stok, qty_required })))).toBe(
        expected,
      );
    },
  );

  it('completes components from their items, with defaults for an item not found', () => {
    // The third component row belongs to bundle 8 and must be filtered out; the second points at
    // item 11, which is not among the items.
    const variant = bundleVariant(
      { id: 7, nama: 'Paket Ngopi', sku: 'PKT-1', hargajual: null, satuan: null },
      [
        { id: 1, id_bundling: 7, id_masterbarang: 10, qty_required: 2 },
        { id: 2, id_bundling: 7, id_masterbarang: 11, qty_required: 1 },
        { id: 3, id_bundling: 8, id_masterbarang: 10, qty_required: 1 },
      ],
      [{ id: 10, nama: 'Kopi', sku: 'K', satuan: 'sachet', stok: 9, hargajual2: 1200 }],
    );
    expect(variant.hargajual).toBe(0);
    // The found component's price comes from hargajual2. toEqual tells 0 from '0', so the text
    // default of a missing item is pinned too.
    expect(variant.items).toEqual([
      expect.objectContaining({ nama: 'Kopi', stok: 9, hargajual: 1200, qty_required: 2 }),
      expect.objectContaining({ nama: '', sku: '', stok: 0, hpp: 0, hargajual: '0' }),
    ]);
    // Kopi alone would allow floor(9 / 2) = 4 bundles, but the missing item counts as stock 0 and
    // brings the least down to 0.
    expect(variant.stok).toBe(0);
    // The empty unit prints as "pcs" and the empty name leaves the trailing space.
    expect(composition(variant)).toBe('2 sachet Kopi, 1 pcs ');
  });

  it('hangs a bundle on every found item it contains; the others stand alone as "set"', () => {
    const a = item(1);
    const b = item(2);
    const withA = bundleVariant(
      { id: 5, nama: 'A+B' },
      [
        { id: 1, id_bundling: 5, id_masterbarang: 1 },
        { id: 2, id_bundling: 5, id_masterbarang: 2 },
      ],
      [a, b],
    );
    // Item 99 is not among the results, so this bundle has nothing to hang on.
    const lonely = bundleVariant(
      { id: 6, nama: 'Lain' },
      [{ id: 3, id_bundling: 6, id_masterbarang: 99 }],
      [],
    );
    const results = assembleResults([a, b], [withA, lonely]);
    // Bundle 5 appears under both items yet not again at the end, because hanging it once already
    // excludes it from the standalone products.
    expect(results.map((p) => [p.id, p.is_bundling, p.bundling_variants.map((v) => v.id)])).toEqual(
      [
        [1, false, [5]],
        [2, false, [5]],
        [6, true, []],
      ],
    );
    expect(results[2]).toEqual(expect.objectContaining({ satuan: 'set', hargabeli: 0 }));
  });

  it('cuts 31 bundle ids into requests of 30 and 1, and lists component items once', () => {
    // One more than LOOKUP_CHUNK, the smallest list that needs a second request.
    const ids = Array.from({ length: 31 }, (_v, i) => i + 1);
    expect(chunks(ids).map((c) => c.length)).toEqual([30, 1]);
    // The null id is skipped and the second 4 dropped; 4 stays before 3 because the order is first
    // appearance, not numeric.
    expect(
      componentItemIds([
        { id: 1, id_bundling: 1, id_masterbarang: 4 },
        { id: 2, id_bundling: 1, id_masterbarang: null },
        { id: 3, id_bundling: 2, id_masterbarang: 4 },
        { id: 4, id_bundling: 2, id_masterbarang: 3 },
      ]),
    ).toEqual([4, 3]);
  });
});

describe('cart lines', () => {
  const quantities = (cart: CartItem[]) => cart.map((l) => [l.qty, l.subtotal, l.is_wholesale]);

  // Matching checks the kind of line before the id, so item 1 and bundle 1 stay apart: 2 × 100 =
  // 200 and 3 × 250 = 750.
  it('merges an item into its line and a bundle into its own, even when the ids are equal', () => {
    let cart = addToCartDirect([], item(1), 1);
    cart = addToCartDirect(cart, bundle, 2);
    cart = addToCartDirect(cart, item(1), 1);
    cart = addToCartDirect(cart, bundle, 1);
    expect(cart.map((l) => [l.id_barang, l.id_bundling, l.qty, l.subtotal])).toEqual([
      [1, undefined, 2, 200],
      [undefined, 1, 3, 750],
    ]);
  });

  it('applies the wholesale price from its quantity and leaves it below it', () => {
    let cart = addToCartDirect([], wholesaleItem, 9);
    expect(quantities(cart)).toEqual([[9, 900, false]]);
    cart = updateCartItemQty(cart, 0, 10);
    expect(quantities(cart)).toEqual([[10, 800, true]]);
    // Going back works because the charge rule writes only subtotal and is_wholesale; hargajual
    // still holds 100.
    cart = updateCartItemQty(cart, 0, 9);
    expect(quantities(cart)).toEqual([[9, 900, false]]);
  });

  it('never gives a bundle the wholesale price', () => {
    // The cast is needed because a bundle product's type has no wholesale fields. They are not
    // copied to the line, and the charge rule skips bundles as well, so 5 × 250 = 1250 stands.
    const cart = addToCartDirect([], { ...bundle, harga_grosir: 1, qty_grosir: 1 } as never, 5);
    expect(quantities(cart)).toEqual([[5, 1250, false]]);
  });

  it('removes a line whose quantity falls to 0', () => {
    const cart = addToCartDirect(addToCartDirect([], item(1), 1), item(2), 1);
    // The second argument is a position in the cart, not an item id.
    expect(updateCartItemQty(cart, 0, 0).map((l) => l.id_barang)).toEqual([2]);
  });

  // parseFloat gives NaN for the empty and the non-numeric text, which readPrice turns into 0, so
  // the line stays in the cart at no charge.
  it.each([
    ['120', 120, 360],
    ['', 0, 0],
    ['abc', 0, 0],
    ['12.5', 12.5, 37.5],
  ])('a typed price "%s" at quantity 3 charges %d each, %d in all', (text, price, subtotal) => {
    const cart = updateCartItemPrice(addToCartDirect([], item(1, { hargajual: 150 }), 3), 0, text);
    expect(cart[0]).toEqual(expect.objectContaining({ hargajual: price, subtotal }));
  });

  it('keeps a typed price through later quantity changes', () => {
    const cart = updateCartItemPrice(addToCartDirect([], item(1), 3), 0, '120');
    // The typed price replaced hargajual, so charging again gives 4 × 120 = 480.
    expect(updateCartItemQty(cart, 0, 4)[0].subtotal).toBe(480);
  });

  it('ends the wholesale price on a line whose price is typed, until the next quantity change', () => {
    // The quantity still qualifies for wholesale, yet the typed price wins for now: 10 × 95 = 950.
    const cart = updateCartItemPrice(addToCartDirect([], wholesaleItem, 10), 0, '95');
    expect(quantities(cart)).toEqual([[10, 950, false]]);
    // The charge rule runs again and 11 × 80 = 880 applies; the typed 95 remains in hargajual
    // without being charged.
    expect(quantities(updateCartItemQty(cart, 0, 11))).toEqual([[11, 880, true]]);
  });
});

describe('manual lines', () => {
  // Each form has one bad field, so these cases do not fix the order of the checks: name, price,
  // then quantity.
  it.each([
    [{ name: '  ', price: '10', qty: '1' }, 'Please enter item name'],
    [{ name: 'Ongkir', price: 'abc', qty: '1' }, 'Please enter a valid price'],
    [{ name: 'Ongkir', price: '', qty: '1' }, 'Please enter a valid price'],
    [{ name: 'Ongkir', price: '0', qty: '1' }, 'Please enter a valid price'],
    [{ name: 'Ongkir', price: '10', qty: '0' }, 'Please enter a valid quantity'],
    [{ name: 'Ongkir', price: '10', qty: '' }, 'Please enter a valid quantity'],
  ])('refuses %o with "%s"', (form, error) => {
    expect(manualLine(form, 1)).toEqual({ error });
  });

  it('reads a fractional quantity as its whole part and never merges', () => {
    // The price keeps its fraction while parseInt cuts the quantity to 2, so the line charges 2.5
    // × 2 = 5.
    const result = manualLine({ name: 'Ongkir', price: '2.5', qty: '2.5' }, 1700000000000);
    // Narrows the union so that result.line type-checks, and fails with the form's own error text.
    if (!('line' in result)) throw new Error(result.error);
    expect(result.line).toEqual(
      expect.objectContaining({
        id: -1700000000000,
        sku: 'MANUAL',
        satuan: 'pcs',
        is_manual: true,
        qty: 2,
        subtotal: 5,
      }),
    );
    const cart = [result.line, { ...result.line, id: -1700000000001 }];
    // Manual lines are passed over when an item looks for its line, so item 1 becomes a third
    // line.
    expect(addToCartDirect(cart, item(1), 1)).toHaveLength(3);
  });
});

describe('calculateTotal', () => {
  // 15 × 11 is 165 before the division, giving 1.65. An empty cart sums to 0 because the reduction
  // starts there.
  it.each([
    [[100], true, { subtotal: 100, ppn: 11, total: 111 }],
    [[100], false, { subtotal: 100, ppn: 0, total: 100 }],
    [[10, 5], true, { subtotal: 15, ppn: 1.65, total: 16.65 }],
    [[], true, { subtotal: 0, ppn: 0, total: 0 }],
  ])('subtotals %j with PPN %s give %o', (subtotals, ppnOn, totals) => {
    // The subtotal is overwritten after the line is built, so the total is tested apart from the
    // charge rule.
    const cart = subtotals.map((subtotal, i) => ({
      ...addToCartDirect([], item(i), 1)[0],
      subtotal,
    }));
    expect(calculateTotal(cart, ppnOn)).toEqual(totals);
  });
});

// slice stops at the end of a short name, so one letter gives one capital and no padding.
it.each([
  ['Kopi', 'KO'],
  ['k', 'K'],
  ['', ''],
])('the initials of "%s" are "%s"', (name, expected) => {
  expect(initials(name)).toBe(expected);
});
