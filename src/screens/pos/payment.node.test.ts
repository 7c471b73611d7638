/*
 * Pins how typed payment text becomes a saved sale. The field cases feed text through `withCash`
 * and `withSettled`, mostly on a total of 111, and the check cases run `paymentProblem` and
 * `canSave` on the settled text. The record cases build carts with the cart rules and take totals
 * from `calculateTotal`, so a change in cart pricing can fail them too. `penjualanRecord` gets a
 * fixed `now`, so the whole header can be compared exactly.
 */
import { addToCartDirect, calculateTotal, updateCartItemPrice, type CartItem } from './cartRules';
import {
  canSave,
  EMPTY_PAYMENT,
  paidInFull,
  paymentProblem,
  penjualanRecord,
  receivableOf,
  withCash,
  withSettled,
  type PaymentFields,
} from './payment';

const KAS = { kode: '111.1', nama: 'Kas Toko' };

describe('payment fields', () => {
  // Each case starts from a full payment, so a `settled` or `change` that did not follow the new
  // cash would show. For "150", settled is min(150, 111) = 111 and the change is 150 - 111 = 39.
  // Emptied cash gives settled "0", not "", because the number is written back as text, while
  // `cash` keeps "12." exactly as typed.
  it.each([
    ['150', { cash: '150', settled: '111', change: 39 }],
    ['', { cash: '', settled: '0', change: 0 }],
    ['50', { cash: '50', settled: '50', change: 0 }],
    ['12.', { cash: '12.', settled: '12', change: 0 }],
  ])('cash "%s" on a total of 111 gives %o', (text, fields) => {
    expect(withCash(paidInFull(111), text, 111)).toEqual(fields);
  });

  // `Number` would accept "1e3", "-5" and " 10", so it is the pattern in `isAmountText` that has
  // to turn these away.
  it.each(['abc', '1,5', '-5', '1e3', ' 10'])('ignores cash "%s"', (text) => {
    const before = paidInFull(111);
    // `toBe` demands the very same object, so a rejected keystroke must not even produce an equal
    // copy.
    expect(withCash(before, text, 111)).toBe(before);
  });

  it('caps settled at the total and leaves the change as it was', () => {
    const afterCash = withCash(paidInFull(111), '150', 111);
    expect(withSettled(afterCash, '200', 111)).toEqual({ ...afterCash, settled: '111' });
    // Lowering settled to 50 leaves 111 - 50 = 61 as a receivable, while the change stays 39
    // because it comes from the cash field alone.
    const partly = withSettled(afterCash, '50', 111);
    expect(partly).toEqual({ cash: '150', settled: '50', change: 39 });
    expect(receivableOf(partly, 111)).toBe(61);
  });
});

describe('payment checks', () => {
  // Only `settled` varies, since neither check reads `cash` or `change`.
  const fields = (settled: string): PaymentFields => ({ ...EMPTY_PAYMENT, settled });
  // The order of the checks decides which message appears: above the total first, then a
  // receivable without a customer, then a missing account. Customer 0 means nobody was chosen and
  // cannot owe money, whereas customer 1 may. With nothing settled, no account is needed.
  it.each([
    ['settled above the total', '120', 1, KAS, 'Terbayar tidak boleh lebih dari total'],
    ['a receivable on customer 0', '50', 0, KAS, 'Mohon isi customer bila ada piutang'],
    ['a receivable on the walk-in customer', '50', 1, KAS, null],
    ['a receivable of the whole total', '', 1, null, null],
    ['a payment without account', '111', 1, null, 'Silahkan pilih Bagan Akun (Payment Method)'],
    ['a payment with account', '111', 5, KAS, null],
  ])('%s: %s', (_case, settled, customer, account, problem) => {
    expect(paymentProblem(fields(settled), 111, customer, account)).toBe(problem);
  });

  // `canSave` takes no customer, so a receivable on customer 0 leaves the button enabled and is
  // stopped by `paymentProblem` instead.
  it.each([
    ['settled within the total with an account', '111', KAS, false, true],
    ['nothing settled, no account', '', null, false, true],
    ['settled without account', '111', null, false, false],
    ['settled above the total', '120', KAS, false, false],
    ['a save running', '111', KAS, true, false],
  ])('"Simpan" with %s is enabled: %s', (_case, settled, account, processing, enabled) => {
    expect(canSave(fields(settled), 111, account, processing)).toBe(enabled);
  });
});

describe('penjualanRecord', () => {
  // `changes` is spread last, so a case can override a default or add wholesale fields.
  const item = (id: number, changes: Record<string, unknown> = {}) => ({
    id,
    nama: `Barang ${id}`,
    sku: `SKU-${id}`,
    satuan: 'pcs',
    merk: 'Merk',
    kategori: 'Kategori',
    stok: 10,
    hargajual: 100,
    hargabeli: 70,
    is_bundling: false as const,
    bundling_variants: [],
    ...changes,
  });
  // Shares id 1 with the default item, so the mixed cart below also shows that the two stay
  // separate lines.
  const bundle = {
    id: 1,
    nama: 'Paket',
    sku: 'PKT',
    hargajual: 250,
    hargabeli: 0 as const,
    stok: 3,
    satuan: 'set',
    is_bundling: true as const,
    bundling_variants: [],
  };
  // Has no `hargabeli`, `merk` or `kategori`, which exercises the fallbacks to "0" and empty text.
  const manual: CartItem = {
    id: -1,
    nama: 'Ongkir',
    sku: 'MANUAL',
    hargajual: 2.5,
    stok: 0,
    satuan: 'pcs',
    is_manual: true,
    qty: 2,
    subtotal: 5,
    is_wholesale: false,
  };

  // Totals are computed from the cart, so the amount in `fields` must fit that cart for the
  // receivable to come out as expected.
  const record = (cart: CartItem[], fields: PaymentFields, ppnOn = false, employeeId = null) =>
    penjualanRecord({
      cart,
      totals: calculateTotal(cart, ppnOn),
      fields,
      note: '',
      customerId: 1,
      employeeId,
      account: KAS,
      ppnOn,
      now: new Date('2024-05-01T03:04:05.678Z'),
    });

  it('writes the header keys in order, with a receivable left on "113"', () => {
    const cart = addToCartDirect([], item(1, { hargajual: 111 }), 1);
    const { penjualan } = record(cart, withCash(paidInFull(111), '', 111)).data;
    // Key order needs its own assertion because `toEqual` ignores it.
    expect(Object.keys(penjualan)).toEqual([
      'tanggal',
      'id_customer',
      'id_karyawan',
      'keterangan',
      'bayar',
      'bayarkontan',
      'kodeBAbayar',
      'piutangkontan',
      'kodeBApiutang',
      'kodeBApenjualan',
      'service',
      'underservice',
      'biaya_service',
      'total',
      'ppn',
      'useppn',
    ]);
    // Nothing is settled, so `kodeBAbayar` is null although an account was passed in. `ppn`
    // carries the rate even when `useppn` is false.
    expect(penjualan).toEqual({
      tanggal: '2024-05-01T03:04:05.678Z',
      id_customer: 1,
      id_karyawan: null,
      keterangan: '',
      bayar: 0,
      bayarkontan: 0,
      kodeBAbayar: null,
      piutangkontan: 111,
      kodeBApiutang: '113',
      kodeBApenjualan: '41.1',
      service: false,
      underservice: false,
      biaya_service: 0,
      total: 111,
      ppn: 11,
      useppn: false,
    });
  });

  it('books a full payment on the chosen account and leaves no receivable', () => {
    const cart = addToCartDirect([], item(1), 1);
    // An item at 100 with PPN on totals 111. The record books the settled 111, not the 150 handed
    // over, so the change of 39 appears nowhere in it.
    const { penjualan } = record(cart, withCash(paidInFull(111), '150', 111), true).data;
    expect(penjualan).toEqual(
      expect.objectContaining({
        bayar: 111,
        bayarkontan: 111,
        kodeBAbayar: '111.1',
        piutangkontan: 0,
        kodeBApiutang: null,
        total: 111,
        useppn: true,
      }),
    );
  });

  it('writes item, bundle and manual lines with their keys and prices as text', () => {
    let cart = addToCartDirect([], item(1, { harga_grosir: 80, qty_grosir: 10 }), 10);
    cart = addToCartDirect(cart, bundle, 2);
    cart = [...cart, manual];
    // The total is 10 × 80 + 2 × 250 + 2 × 2.5 = 1305, with the item at its wholesale price
    // because 10 pieces reach `qty_grosir`.
    const lines = record(cart, paidInFull(1305)).data.detailpenjualan;
    // Comparing keys also catches an id key present with an undefined value, which `toEqual` would
    // let pass.
    expect(lines.map((l) => Object.keys(l))).toEqual([
      ['id_barang', ...LINE_KEYS],
      ['id_bundling', ...LINE_KEYS],
      LINE_KEYS,
    ]);
    expect(lines[0]).toEqual(
      expect.objectContaining({ id_barang: 1, qty: '10', harga_beli: '70', harga_jual: '80' }),
    );
    expect(lines[0].harga_jual_exppn).toBe('80');
    expect(lines[1]).toEqual(
      expect.objectContaining({ id_bundling: 1, harga_beli: '0', harga_jual: '250', merk: '' }),
    );
    expect(lines[2]).toEqual({
      qty: '2',
      harga_beli: '0',
      harga_jual: '2.5',
      harga_jual_exppn: '2.5',
      no_po: '',
      no_sj: '',
      kodeBA: '51.1',
      is_manual: true,
      nama: 'Ongkir',
      sku: 'MANUAL',
      satuan: 'pcs',
      merk: '',
      kategori: '',
    });
  });

  // `chargedUnitPrice` prefers the wholesale price while `is_wholesale` is set, so 95 reaches the
  // record only if the price update ends that state for the line.
  it('writes the typed price of a line that was at its wholesale price', () => {
    const cart = updateCartItemPrice(
      addToCartDirect([], item(1, { harga_grosir: 80, qty_grosir: 10 }), 10),
      0,
      '95',
    );
    const [line] = record(cart, paidInFull(950)).data.detailpenjualan;
    expect([line.harga_jual, line.harga_jual_exppn]).toEqual(['95', '95']);
  });
});

/**
 * Declared after the suites that use it, which works because test bodies run once the module has
 * loaded. A case table is built during loading and could not use it from up there.
 */
const LINE_KEYS = [
  'qty',
  'harga_beli',
  'harga_jual',
  'harga_jual_exppn',
  'no_po',
  'no_sj',
  'kodeBA',
  'is_manual',
  'nama',
  'sku',
  'satuan',
  'merk',
  'kategori',
];
