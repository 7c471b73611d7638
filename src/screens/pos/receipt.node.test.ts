/*
 * Checks how a finished cart becomes the printed receipt's data. The carts are built with the real
 * cart rules instead of by hand, so a change in pricing there can fail these tests too. A shared
 * builder fills in the rest of the input, and each test overrides just the fields it is about.
 */
import { addToCartDirect, calculateTotal, updateCartItemPrice, type CartItem } from './cartRules';
import { receiptData, type ReceiptInput } from './receipt';

/**
 * Changes are spread last, so they override the defaults; `false as const` keeps the literal type
 * instead of widening it to boolean.
 */
const item = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  nama: `Barang ${id}`,
  sku: `SKU-${id}`,
  satuan: 'pcs',
  stok: 10,
  hargajual: 150,
  hargabeli: 70,
  is_bundling: false as const,
  bundling_variants: [],
  ...changes,
});

const STORE = { name: 'Toko Qalven', address: 'Jl. Braga 1', motto: 'Hemat', phone: '022-1' };

function input(cart: CartItem[], changes: Partial<ReceiptInput> = {}): ReceiptInput {
  // Read before the object is built so that the totals are worked out with the same PPN setting
  // the receipt gets.
  const ppnOn = changes.ppnOn ?? false;
  return {
    saleId: 345,
    cash: 150,
    cart,
    totals: calculateTotal(cart, ppnOn),
    ppnOn,
    store: STORE,
    cashierEmail: 'kasir@qalven.demo',
    customerName: 'Umum',
    paperSize: '58mm',
    language: 'en',
    now: new Date('2024-05-01T03:04:05Z'),
    ...changes,
  };
}

describe('receiptData', () => {
  it('numbers the receipt from the sale and prints what was charged per line', () => {
    const typed = updateCartItemPrice(addToCartDirect([], item(1), 3), 0, '120');
    // Ten units reach qty_grosir, so 80 is charged instead of 150: 3 × 120 + 10 × 80 = 1160, and
    // 2000 in cash leaves 840.
    const wholesale = addToCartDirect(typed, item(2, { harga_grosir: 80, qty_grosir: 10 }), 10);
    const data = receiptData(input(wholesale, { cash: 2000 }));
    expect(data).toEqual(
      expect.objectContaining({
        storeName: 'Toko Qalven',
        storeMotto: 'Hemat',
        storeAddress: 'Jl. Braga 1',
        storePhone: '022-1',
        invoiceNumber: 'INV-345',
        receiptNumber: 'INV-345',
        cashier: 'kasir@qalven.demo',
        subtotal: 1160,
        total: 1160,
        payment: 2000,
        change: 840,
        paperSize: '58mm',
        language: 'en',
      }),
    );
    expect(data.items).toEqual([
      { name: 'Barang 1', qty: 3, price: 120, total: 360, satuan: 'pcs' },
      { name: 'Barang 2', qty: 10, price: 80, total: 800, satuan: 'pcs' },
    ]);
    // Formatted here as well, because the text depends on the time zone of the machine running the
    // test.
    expect(data.date).toBe(new Date('2024-05-01T03:04:05Z').toLocaleString('id-ID'));
  });

  it.each([
    ['PPN on', true, { tax: 16.5, ppn: 16.5, ppnRate: 11 }],
    ['PPN off', false, {}],
  ])('with %s carries %o', (_case, ppnOn, fields) => {
    const data = receiptData(input(addToCartDirect([], item(1), 1), { ppnOn }));
    expect({ tax: data.tax, ppn: data.ppn, ppnRate: data.ppnRate }).toEqual({
      tax: undefined,
      ppn: undefined,
      ppnRate: undefined,
      ...fields,
    });
    // The comparison above reads a missing key as undefined; this one proves the key itself is
    // absent.
    expect('tax' in data).toBe(ppnOn);
  });

  it.each([
    ['the walk-in customer', 'Umum', undefined],
    ['a named customer', 'Budi', 'Budi'],
  ])('prints %s as %s', (_case, customerName, printed) => {
    const data = receiptData(input(addToCartDirect([], item(1), 1), { customerName }));
    expect(data.customerName).toBe(printed);
  });

  it('prints cash below the total with no change, and "Cashier" without a signed-in e-mail', () => {
    // 100 − 111 is −11, which the receipt raises to 0.
    const cart = addToCartDirect([], item(1, { hargajual: 111 }), 1);
    const data = receiptData(input(cart, { cash: 100, cashierEmail: undefined }));
    expect([data.payment, data.change, data.cashier]).toEqual([100, 0, 'Cashier']);
  });

  it('leaves out the unit of a line that has none', () => {
    const data = receiptData(input(addToCartDirect([], item(1, { satuan: null }), 1)));
    expect(data.items[0]).toEqual({ name: 'Barang 1', qty: 1, price: 150, total: 150 });
  });
});
