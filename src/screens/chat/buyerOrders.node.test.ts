/*
 * Runs the pure order functions of a conversation on small literal rows, with no platform or
 * network set up. The tables go from reading single fields, through choosing the buyer's orders
 * and searching them, to the detail target and the acceptance request, and end with the load
 * window and its progress text. Most rows pin a fallback: which field name wins, what counts as
 * absent, and what is shown when nothing is left.
 */
import {
  acceptRequest,
  canAccept,
  extraLinesBadge,
  lineOf,
  noOrdersText,
  orderDateOf,
  orderDetailTarget,
  orderLinesOf,
  orderNumberOf,
  orderStatusOf,
  orderTotalOf,
  orderWindow,
  ordersOfBuyer,
  progressLine,
  searchOrders,
} from './buyerOrders';

describe('reading an order', () => {
  // Each row gives an order, then its number, status and total. In the second row the empty
  // invoice and the order number 0 are skipped, so the id is used; likewise totalPrice 0 gives way
  // to total_price 7. An order without any of the fields still gets printable values.
  it.each<[string, Record<string, unknown>, string, string, unknown]>([
    [
      'invoice first',
      { invoice: 'INV1', order_number: 'N', id: 9, status: 'PESANAN BARU', total: 5 },
      'INV1',
      'PESANAN BARU',
      5,
    ],
    [
      'empty and 0 are not present',
      { invoice: '', order_number: 0, id: 'ID3', totalPrice: 0, total_price: 7 },
      'ID3',
      'N/A',
      7,
    ],
    ['nothing', {}, 'N/A', 'N/A', 0],
    ['a numeric id as text', { id: 12345 }, '12345', 'N/A', 0],
  ])('%s', (_name, order, number, status, total) => {
    expect([orderNumberOf(order), orderStatusOf(order), orderTotalOf(order)]).toEqual([
      number,
      status,
      total,
    ]);
  });

  // The lookup upper-cases the status first, so ready_to_ship finds its label. A status outside
  // the table comes back in its own letter case, as "Menunggu Kurir" does, and a label such as
  // SELESAI passes through the same way.
  it.each<[string | undefined, string]>([
    ['PESANAN BARU', 'PESANAN BARU'],
    ['SELESAI', 'SELESAI'],
    ['READY_TO_SHIP', 'PESANAN BARU'],
    ['ready_to_ship', 'PESANAN BARU'],
    ['PROCESSED', 'DIPROSES'],
    ['SHIPPED', 'PERJALANAN'],
    ['COMPLETED', 'SELESAI'],
    ['CANCELLED', 'DIBATALKAN'],
    ['UNPAID', 'BELUM DIBAYAR'],
    ['IN_CANCEL', 'PEMBATALAN'],
    ['Menunggu Kurir', 'Menunggu Kurir'],
    [undefined, 'N/A'],
  ])('status %j shows as %j, every status through one label table', (status, label) => {
    expect(orderStatusOf({ status })).toBe(label);
  });

  // The timestamp is built from local date parts (month 4 is May) and divided down to seconds, so
  // the expected text does not depend on the time zone of the machine. A created_at of 0 counts as
  // absent rather than as 1970.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'created_at in seconds',
      { created_at: Math.floor(new Date(2025, 4, 3, 14, 7).getTime() / 1000) },
      '03 May 2025 14:07',
    ],
    [
      'created_at 0 falls back to orderDate',
      { created_at: 0, orderDate: '2025-05-01' },
      '2025-05-01',
    ],
    ['none', {}, 'N/A'],
  ])('date of %s', (_name, order, date) => {
    expect(orderDateOf(order)).toBe(date);
  });

  // A subtotal on the line beats the product: 250 stays although 100 × 3 is 300. The text "1500.5"
  // is parsed for the sum, 1500.5 × 2 = 3001, while unitPrice keeps the text as it came. "gratis"
  // parses to no number, which makes the subtotal 0, not NaN.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof lineOf>>]>([
    [
      'a line in full',
      { productName: 'Kaos', productImage: 'http://i', sku: 'K1', qty: 2, productPrice: 5000 },
      { name: 'Kaos', picture: 'http://i', quantity: 2, unitPrice: 5000, subtotal: 10000 },
    ],
    [
      'its own subtotal wins',
      { name: 'A', price: 100, quantity: 3, subtotal: 250 },
      { subtotal: 250 },
    ],
    [
      'a unit price as text still counts',
      { name: 'B', price: '1500.5', quantity: 2 },
      { unitPrice: '1500.5', subtotal: 3001 },
    ],
    ['a text that holds no number', { price: 'gratis', quantity: 2 }, { subtotal: 0 }],
    [
      'nothing',
      {},
      { name: 'Unknown Product', picture: '', quantity: 1, unitPrice: 0, subtotal: 0 },
    ],
  ])('%s', (_name, line, expected) => {
    // toMatchObject compares only the fields a row names, so each row can list just what it is
    // about.
    expect(lineOf(line)).toMatchObject(expected);
  });

  it('takes items, else products, and badges further lines', () => {
    expect(orderLinesOf({ products: [{ name: 'x' }] })).toHaveLength(1);
    // Empty objects still count as lines, since only values that are no objects are dropped. Three
    // lines give "+2", the number beyond the first.
    expect(extraLinesBadge({ items: [{}, {}, {}] })).toBe('+2');
    expect(extraLinesBadge({ items: [{}] })).toBeNull();
    expect(extraLinesBadge({})).toBeNull();
  });
});

describe('the buyer’s orders and the search', () => {
  // The three orders differ on purpose: B2 has no username and keeps its lines under products, and
  // C3 has no lines at all, which the search must survive.
  const orders = [
    {
      id: 'A1',
      status: 'PESANAN BARU',
      buyer_id: '71',
      buyer_username: 'rina',
      items: [{ name: 'Kaos Hitam', sku: 'KH-L' }],
    },
    {
      id: 'B2',
      status: 'SELESAI',
      buyer_id: '71',
      booking_sn: 'BK99',
      products: [{ productName: 'Topi' }],
    },
    { id: 'C3', status: 'PESANAN BARU', buyer_id: '72', buyer_username: 'bagus' },
  ];
  const ids = (list: { id: string }[]) => list.map((o) => o.id);

  it('keeps the buyer’s orders; a buyer without name and id has none', () => {
    // The numeric id 71 has to match the text "71", and B2 is found by id alone because it carries
    // no username.
    expect(ids(ordersOfBuyer(orders, { id: 71, name: 'Rina' }))).toEqual(['A1', 'B2']);
    // Without a usable name or id the result is empty before any order is compared, so orders that
    // lack buyer fields cannot match an absent buyer.
    expect(ordersOfBuyer(orders, { name: '', id: undefined })).toEqual([]);
    expect(ordersOfBuyer(orders, null)).toEqual([]);
  });

  // Query and values are both lower-cased, so "kh-l" finds KH-L and "TOPI" finds Topi. A query of
  // blanks trims to nothing and returns the whole list.
  it.each<[string, string, string[]]>([
    ['blanks filter nothing', '   ', ['A1', 'B2', 'C3']],
    ['a status word', 'pesanan', ['A1', 'C3']],
    ['a line’s SKU', 'kh-l', ['A1']],
    ['a booking number', 'bk99', ['B2']],
    ['a product name of the products list', 'TOPI', ['B2']],
    ['no hit', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    expect(ids(searchOrders(orders, search))).toEqual(expected);
  });

  // Acceptance looks at the raw status, upper-cased, and needs it to be text; an undefined status
  // is therefore refused.
  it.each<[unknown, boolean]>([
    ['PESANAN BARU', true],
    ['ready_to_ship', true],
    ['SIAP DIKIRIM', false],
    ['DIPROSES', false],
    [undefined, false],
  ])('status %j offers acceptance: %s', (status, offered) => {
    expect(canAccept({ status })).toBe(offered);
  });

  it('writes the empty texts', () => {
    expect(noOrdersText('kaos', { name: 'Rina' })).toBe('Tidak ada pesanan cocok dengan "kaos"');
    expect(noOrdersText('', { name: 'Rina' })).toBe('Belum ada pesanan untuk Rina');
    // A buyer known only by id gets the general text, as there is no name to put into the
    // sentence.
    expect(noOrdersText('', { id: 5 })).toBe('Tidak ada pesanan ditemukan');
  });
});

describe('opening and accepting', () => {
  // The route's shop, 2 here, fills in only when the order names none. The booking number comes
  // last among the candidates for id, and when it is the only one it appears both as id and as
  // booking_sn. An empty id is no number, so the target is null.
  it.each<[string, Record<string, unknown>, ReturnType<typeof orderDetailTarget>]>([
    [
      'its invoice and shop',
      { invoice: 'INV', id: 'X', id_ecommerce: 4, booking_sn: 'BK1' },
      { id: 'INV', id_ecommerce: 4, booking_sn: 'BK1' },
    ],
    ['the route’s shop, no booking key', { order_number: 'N1' }, { id: 'N1', id_ecommerce: 2 }],
    [
      'a booking number alone',
      { booking_sn: 'BK2' },
      { id: 'BK2', id_ecommerce: 2, booking_sn: 'BK2' },
    ],
    ['no number: the sheet', { status: 'BELUM DIBAYAR', id: '' }, null],
  ])('%s', (_name, order, target) => {
    expect(orderDetailTarget(order, 2)).toEqual(target);
  });

  // The number 12345 must leave as text, while the order's own shop "3" goes out unchanged and
  // wins over the route's 9. The cast lets a numeric booking number past the declared type.
  it('ships a Shopee booking by its booking number', () => {
    expect(
      acceptRequest(
        { platform: 'SHOPEE', booking_sn: 12345 as never, id: 'O1', id_ecommerce: '3' },
        'pickup',
        9,
      ),
    ).toEqual({
      path: '/ecommerce/shopee/ship_booking',
      body: [{ id_ecommerce: '3', order_id: '12345', method_ship: 'pickup' }],
    });
  });

  // Only platform selects the booking path, so a row with SHOPEE in from is accepted as an order,
  // and its id 77 stays a number. Blank and missing Blibli ids are dropped, leaving ["I1"]. An
  // items array without such ids still sends an empty list, whereas an order without items has no
  // such key.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a row that names its marketplace only in from',
      { from: 'SHOPEE', booking_sn: 'BK', id: 77 },
      { id_ecommerce: 9, order_id: 77, method_ship: 'dropoff' },
    ],
    [
      'a package and Blibli item ids',
      {
        platform: 'BLIBLI',
        id: 'B1',
        package_id: 'P1',
        items: [{ itemId_blibli: 'I1' }, { itemId_blibli: '' }, {}],
      },
      {
        id_ecommerce: 9,
        order_id: 'B1',
        package_id: 'P1',
        method_ship: 'dropoff',
        item_id_blibli: ['I1'],
      },
    ],
    [
      'items without Blibli ids',
      { id: 'T1', id_ecommerce: 4, items: [{ name: 'x' }] },
      { id_ecommerce: 4, order_id: 'T1', method_ship: 'dropoff', item_id_blibli: [] },
    ],
  ])('accepts %s as an order', (_name, order, element) => {
    const request = acceptRequest(order, 'dropoff', 9);
    expect(request.path).toBe('/ecommerce/order/accept');
    expect(request.body).toEqual([element]);
    // toEqual ignores key order and undefined keys; comparing the key lists pins both, so
    // package_id has to stay ahead of method_ship.
    expect(Object.keys(request.body[0])).toEqual(Object.keys(element));
  });
});

describe('the order load', () => {
  it('asks the last 30 calendar days', () => {
    // 31 March minus 30 days is 1 March at the same clock time. Both ends come from local date
    // parts, so a clock change in between does not break the expectation.
    const now = new Date(2025, 2, 31, 12, 0, 5);
    expect(orderWindow(now)).toEqual({
      start: Math.floor(new Date(2025, 2, 1, 12, 0, 5).getTime() / 1000),
      end: Math.floor(now.getTime() / 1000),
    });
  });

  // All rows share the same figures, so the status alone picks the sentence; finishing is reached
  // through the default branch.
  it.each<[Parameters<typeof progressLine>[0]['status'], string]>([
    ['starting', 'Memulai... (~8 detik)'],
    ['loading', 'Sisa waktu: ~3 detik (60%)'],
    ['almost-done', 'Hampir selesai... (60%)'],
    ['finishing', 'Menyelesaikan...'],
  ])('writes the %s line', (status, line) => {
    expect(
      progressLine({
        status,
        estimatedTotalSeconds: 8,
        estimatedRemainingSeconds: 3,
        progressPercentage: 60,
        elapsedSeconds: 5,
      }),
    ).toBe(line);
  });
});
