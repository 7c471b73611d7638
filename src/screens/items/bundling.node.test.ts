/*
 * Checks the pure bundling functions without rendering a screen. The first group turns raw rows
 * into list rows and searches them; the second follows the form from a bundle's detail through
 * typed quantities, prices and picked items to the validation message and the write body.
 */
import {
  addComponents,
  bundlingProblem,
  EMPTY_BUNDLING_FORM,
  filterBundles,
  formFromBundle,
  readPrice,
  readQuantity,
  saveBody,
  toBundlingRow,
} from './bundling';

describe('bundle list', () => {
  // The second row leaves out the stock and has a null unit, to exercise the defaults; the first
  // gives its stock as text.
  const rows = [
    toBundlingRow({
      id: 1,
      nama: 'Paket Pagi',
      sku: 'PKT-1',
      label: null,
      satuan: 'Box',
      stok: '3',
    }),
    toBundlingRow({ id: 2, nama: 'Paket Mandi', sku: '', label: 'Hemat', satuan: null }),
  ];

  it('reads rows with texts defaulted and numbers converted', () => {
    expect(rows[0]).toEqual({
      id: 1,
      nama: 'Paket Pagi',
      sku: 'PKT-1',
      label: '',
      satuan: 'Box',
      hargajual: 0,
      stok: 3,
      hpp: 0,
      berat: 0,
    });
    // A null unit stays undefined instead of becoming an empty text, unlike `label`.
    expect(rows[1].satuan).toBeUndefined();
  });

  // An empty search returns both rows. "box" is found through the unit and "HEMAT" through the
  // label, so the cases reach beyond the name.
  it.each([
    ['', [1, 2]],
    ['box', [1]],
    ['HEMAT', [2]],
    ['pkt-1', [1]],
    ['paket', [1, 2]],
    ['zzz', []],
  ])('finds %j', (search, ids) => {
    expect(filterBundles(rows, search).map((r) => r.id)).toEqual(ids);
  });
});

describe('bundle form', () => {
  // A `harga` of 0 counts as no price and falls through to `hargajual`. The result is text because
  // the form holds the price as typed.
  it.each([
    [{ harga: 5000, hargajual: 4000 }, '5000'],
    [{ harga: 0, hargajual: 4000 }, '4000'],
    [{ hargajual: 4000 }, '4000'],
    [{}, '0'],
  ])('takes the price of %j', (prices, harga) => {
    expect(formFromBundle({ nama: 'X', ...prices }).harga).toBe(harga);
  });

  it('reads components, the item id standing in for a missing one', () => {
    const form = formFromBundle({
      nama: 'X',
      items: [
        { id: 10, id_masterbarang: 3, nama: 'Kopi', sku: 'A', qty_required: '2' },
        { id: 4, nama: 'Gula', qty_required: null },
      ],
    });
    expect(form.items).toEqual([
      { id: 10, id_masterbarang: 3, nama: 'Kopi', sku: 'A', qty_required: 2 },
      { id: 4, id_masterbarang: 4, nama: 'Gula', sku: '', qty_required: 0 },
    ]);
    // In the write body `id` is the item's id, not the component's: the row with id 10 is sent as
    // 3.
    expect(saveBody(form).items).toEqual([
      { id: 3, qty_required: 2 },
      { id: 4, qty_required: 0 },
    ]);
  });

  it.each([
    ['3', 3],
    ['1.5', 1],
    ['', 0],
    ['x2', 0],
    ['12abc', 12],
  ])('a quantity typed %j is %d', (typed, qty) => {
    expect(readQuantity(typed)).toBe(qty);
  });

  // The dot is read as a decimal point, so "50.000" gives 50. Reading stops at the first character
  // that does not fit, and text that starts with letters gives 0.
  it.each([
    ['50000', 50000],
    ['50.000', 50],
    ['12.5kg', 12.5],
    ['', 0],
    ['Rp 5000', 0],
  ])('a price typed %j is sent as %d', (typed, price) => {
    expect(readPrice(typed)).toBe(price);
  });

  // Item 3 is already a component and keeps its quantity of 2; the second pick of 5 is skipped
  // because the first one was recorded.
  it('adds picked items after the components, once each, at quantity 1', () => {
    const start = [{ id: 9, id_masterbarang: 3, nama: 'Kopi', sku: 'A', qty_required: 2 }];
    const picked = [
      { id: 3, nama: 'Kopi', sku: 'A' },
      { id: 5, nama: 'Gula', sku: 'B' },
      { id: 6, nama: 'Teh', sku: 'C' },
      { id: 5, nama: 'Gula', sku: 'B' },
    ];
    expect(addComponents(start, picked).map((c) => [c.id_masterbarang, c.qty_required])).toEqual([
      [3, 2],
      [5, 1],
      [6, 1],
    ]);
  });

  const component = (qty: number) => ({
    id: 1,
    id_masterbarang: 1,
    nama: 'Kopi',
    sku: '',
    qty_required: qty,
  });
  // The cases follow the order of the checks: each one passes those before it, up to a form with
  // no problem.
  it.each([
    [{ nama: '  ' }, 'Silahkan isi nama bundling'],
    [{ nama: 'Paket' }, 'Silahkan pilih minimal 1 item'],
    [{ nama: 'Paket', items: [component(0)] }, 'Qty required tidak boleh <= 0'],
    [{ nama: ' Paket ', items: [component(2)] }, null],
  ])('checks %j: %s', (change, problem) => {
    expect(bundlingProblem({ ...EMPTY_BUNDLING_FORM, ...change })).toBe(problem);
  });

  // The name keeps its outer spaces here, although validation trims it before testing for
  // emptiness.
  it('sends the texts as typed, the price read and the id only when editing', () => {
    const form = { ...EMPTY_BUNDLING_FORM, nama: ' Paket ', harga: '', items: [component(2)] };
    expect(saveBody(form)).toEqual({
      nama: ' Paket ',
      sku: '',
      label: '',
      satuan: '',
      harga_jual: 0,
      items: [{ id: 1, qty_required: 2 }],
    });
    expect(saveBody(form, 12).id).toBe(12);
  });
});
