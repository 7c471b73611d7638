/*
 * Checks the order helpers as plain functions, without a server: tables of inputs and results for
 * price text, status colours and couriers, then buyer matching over one shared list. Many rows are
 * there because the order of the checks decides the answer, so reordering a word table or a
 * fallback in the helpers changes a result here.
 */
import {
  filterOrdersByBuyer,
  formatPrice,
  getOrderStatusColor,
  isInstantCourier,
  isInstantOrder,
} from './orderHelpers';

describe('formatPrice', () => {
  // Text goes through parseFloat, so '99.9 ribu' is read as 99.9, while 'abc' becomes NaN and ends
  // as 'Rp 0'. The value true is neither text nor a number and ends there too.
  it.each<[unknown, string]>([
    [undefined, 'Rp 0'],
    ['', 'Rp 0'],
    [0, 'Rp 0'],
    [false, 'Rp 0'],
    ['abc', 'Rp 0'],
    [true, 'Rp 0'],
    [1250000, 'Rp 1.250.000'],
    ['1250000.5', 'Rp 1.250.000,5'],
    ['99.9 ribu', 'Rp 99,9'],
    [1234.56789, 'Rp 1.234,568'],
    [-15000, 'Rp -15.000'],
    [999, 'Rp 999'],
  ])('%p gives %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('getOrderStatusColor', () => {
  // The first matching colour row wins: 'Waiting for shipping' holds words of two rows and takes
  // the grey of the earlier one. 'delivery failed' does not contain 'delivered', so it reaches the
  // red row.
  it.each([
    ['Cancelled by buyer', '#EF4444'],
    ['Waiting for shipping', '#6B7280'],
    ['', '#6B7280'],
    [undefined, '#6B7280'],
    ['PROCESSING', '#f59e0b'],
    ['shipped', '#3B82F6'],
    ['Completed', '#10B981'],
    ['delivery failed', '#EF4444'],
    ['PESANAN BARU', '#6B7280'],
  ])('%p gives %p', (status, colour) => {
    expect(getOrderStatusColor(status)).toBe(colour);
  });
});

describe('instant couriers', () => {
  it.each<[unknown, boolean]>([
    ['GoSend Instant', true],
    ['Kurir Toko', true],
    ['SPX Sameday', true],
    ['Grab Express', true],
    ['J&T Express', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('isInstantCourier(%p) is %p', (name, instant) => {
    expect(isInstantCourier(name)).toBe(instant);
  });

  it('tests only the first courier field that is set', () => {
    expect(isInstantOrder({ nama_kurir: 'J&T', delivery_type: 'Instant 2 jam' })).toBe(false);
    expect(isInstantOrder({ nama_kurir: '', kurir: 'Gojek' })).toBe(true);
    expect(isInstantOrder({ shipping_provider_name: 'Lalamove' })).toBe(true);
    expect(isInstantOrder({})).toBe(false);
    expect(isInstantOrder(undefined)).toBe(false);
  });
});

describe('filterOrdersByBuyer', () => {
  // A3 and A6 share the name Budi under different ids, so searching Budi with 77 must drop A6. B77
  // carries no buyer id, which makes it fall back to the name.
  const orders = [
    { id: 'A1', buyer_username: 'sitiaminah' },
    { id: 'A2', buyer_username: 'siti' },
    { id: 'A3', buyer: { name: 'Budi', id: 77 } },
    { id: 'B77', buyer_name: 'Rina' },
    { id: 'A5', shop_name: 'siti' },
    { id: 'A6', buyer_name: 'Budi', buyer_id: 'u-2' },
  ];
  const ids = (name: unknown, id: unknown) =>
    filterOrdersByBuyer(orders, name, id).map((order) => order.id);

  it.each([
    ['an exact name, letter case and blanks aside', ' SITI ', '', ['A2']],
    ['no name that only contains or is contained in another', 'sitiaminah99', '', []],
    ['a buyer id, where the order carries one', '', 77, ['A3']],
    ['never the order number', undefined, 'b77', []],
    ['by id first: another buyer of the same name is not theirs', 'Budi', 77, ['A3']],
    ['the name where the order carries no buyer id', 'rina', 'u-9', ['B77']],
    ['never the shop name', 'siti', '', ['A2']],
  ])('matches %s', (_case, name, id, expected) => {
    expect(ids(name, id)).toEqual(expected);
  });

  it('gives nothing for no orders or neither a name nor an id', () => {
    expect(filterOrdersByBuyer(undefined, 'siti', '')).toEqual([]);
    expect(filterOrdersByBuyer(orders, ' ', null)).toEqual([]);
  });
});
