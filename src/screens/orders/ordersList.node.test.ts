/*
 * Pins down the pure functions of the order list with plain objects: nothing is rendered and no
 * request is sent. Raw replies go through `orderRow`, `bookingRow` and `rowsOfReply` into rows,
 * and those rows then feed the filter, menu and label checks. The item summary is tested on its
 * own path, from order lines through merging and searching to sorting. One `shops` list, itself
 * made by `listShops`, is shared by the tests that look up shop names, so changing it shifts their
 * expectations too.
 */
import {
  bookingRow,
  filterRows,
  labelItem,
  listDate,
  listShops,
  mergeSummary,
  nextSort,
  orderRow,
  periodPath,
  rowMenuChoices,
  rowsOfReply,
  searchSummary,
  sortSummary,
  summaryItems,
  warehouseLabel,
  type ListFilters,
  type OrderListRow,
  type SummaryItem,
} from './ordersList';

/**
 * Shop 5 has no `name`, so its `shop_name` is taken; shop 7 has neither and gets its name from its
 * id. Shop 9 is dropped because its status is not exactly APPROVED.
 */
const shops = listShops([
  { id: 3, name: 'Toko Maju Shopee', platform: 'SHOPEE', status: 'APPROVED' },
  { id: 5, shop_name: 'Maju TikTok', platform: 'TIKTOK', status: 'APPROVED' },
  { id: 7, platform: 'LAZADA', status: 'APPROVED' },
  { id: 9, name: 'Belum', platform: 'BLIBLI', status: 'PENDING' },
]);

describe('shops', () => {
  it('keeps the approved shops with a name, else the shop name, else "Shop <id>"', () => {
    expect(shops.map((shop) => [shop.id, shop.name])).toEqual([
      [3, 'Toko Maju Shopee'],
      [5, 'Maju TikTok'],
      [7, 'Shop 7'],
    ]);
    // A reply that is not an array reads as no shops instead of throwing.
    expect(listShops(null)).toEqual([]);
  });
});

describe('rows', () => {
  it('reads an order of the period', () => {
    // The flags are deliberately mixed: '1' and 1 count as true, but the text 'true' does not, so
    // `print` comes out false. `dikirim` is true because a courier is set, whatever the status
    // says, and `tracking_number` fills `no_resi`.
    const row = orderRow(
      {
        order_id: 'INV-1',
        id_ecommerce: 3,
        platform: 'shopee',
        tanggal_order: '2025-05-03 10:00:00',
        invoice: 'INV-1',
        status: 'Telah Diretur',
        total_price: '150000',
        ekspedisi: 'J&T',
        dibuat: '1',
        print: 'true',
        print_timestamp: '',
        scanned: 1,
        scan_timestamp: '2025-05-03 12:00:00',
        tracking_number: 'JT001',
        items: [
          { sku: 'A', product_location_id: 0 },
          { sku: 'B', product_location_id: '0' },
        ],
      },
      shops,
      0,
    );
    // Locations 0 and '0' are compared as text, so they are one place and give WH-0; a zero
    // location is a real one here. `toEqual` treats a missing key like an undefined one, so
    // leaving out `print_timestamp` needs its own `in` check in a later test.
    expect(row).toEqual({
      id: 'INV-1',
      id_ecommerce: 3,
      platform: 'SHOPEE',
      ecommerce_name: 'Toko Maju Shopee',
      date: '2025-05-03 10:00:00',
      invoice: 'INV-1',
      status: 'Telah Diretur',
      total_price: '150000',
      ekspedisi: 'J&T',
      orderType: 'Standard',
      retur: true,
      dibuat: true,
      dikirim: true,
      print: false,
      scanned: true,
      scan_timestamp: '2025-05-03 12:00:00',
      no_resi: 'JT001',
      items: [
        { sku: 'A', product_location_id: 0 },
        { sku: 'B', product_location_id: '0' },
      ],
      warehouse: 'WH-0',
      isBookingOrder: false,
    });
  });

  // The booking test compares the raw `from`, while the row's `platform` is upper-cased. An order
  // from 'shopee' therefore shows SHOPEE as its platform and still is no booking order.
  it.each([
    [
      'a Shopee order with a booking number is a booking order',
      { from: 'SHOPEE', booking_sn: 'B1' },
      true,
      'Standard by Booking',
    ],
    [
      'another marketplace with one is not',
      { from: 'TIKTOK', booking_sn: 'B1', orderType: 'Express' },
      false,
      'Express',
    ],
    ['"shopee" in small letters is not', { from: 'shopee', booking_sn: 'B1' }, false, 'Standard'],
  ])('%s', (_case, order, booking, type) => {
    const row = orderRow({ id: 'X', ...order }, shops, 0);
    expect(row.isBookingOrder).toBe(booking);
    expect(row.orderType).toBe(type);
  });

  // With no shop id on the order, the selected shop 5 supplies both the number and the name.
  // PERJALANAN in the status is enough for `dikirim` without a courier. An unset scan time becomes
  // null, but an unset print time leaves its key out.
  it('takes the shop from the selected shop when the order has none', () => {
    const row = orderRow({ id: 'X', from: 'TIKTOK', status: 'PERJALANAN' }, shops, 5);
    expect(row).toMatchObject({ id_ecommerce: 5, ecommerce_name: 'Maju TikTok', dikirim: true });
    expect(row.scan_timestamp).toBeNull();
    expect('print_timestamp' in row).toBe(false);
  });

  // Without an `order_sn` the booking number serves as the row's id, and it is also the `no_resi`.
  // Item gaps are filled with '-' and a quantity of 1, and the price is set to 0.
  it('reads a booking', () => {
    const row = bookingRow(
      {
        booking_sn: 'BK-9',
        id_ecommerce: 3,
        create_time: '2025-05-02 08:00:00',
        booking_status: 'SHIPPED',
        items: [{ qty: 2 }, { sku: 'S', name: 'Kaos' }],
      },
      shops,
      0,
    );
    expect(row).toMatchObject({
      id: 'BK-9',
      id_ecommerce: 3,
      platform: 'SHOPEE',
      ecommerce_name: 'Toko Maju Shopee',
      status: 'SHIPPED',
      orderType: 'Standard by Booking',
      dikirim: true,
      dibuat: false,
      no_resi: 'BK-9',
      isBookingOrder: true,
      warehouse: '',
      items: [
        { sku: '-', name: '-', qty: 2, price: 0 },
        { sku: 'S', name: 'Kaos', qty: 1, price: 0 },
      ],
    });
    // An `order_sn` wins over the booking number as the id. Shop 99 is not in the list, so the
    // name falls back to the platform, which itself defaults to SHOPEE.
    const bare = bookingRow({ booking_sn: 'BK-1', order_sn: 'ORD-1', id_ecommerce: 99 }, shops, 0);
    expect(bare).toMatchObject({
      id: 'ORD-1',
      status: 'BOOKING',
      ecommerce_name: 'SHOPEE',
      dikirim: false,
    });
  });

  // Two orders with the same id both stay: rows are joined without removing duplicates. A `data`
  // that is not an array counts as empty.
  it('joins the orders and then the bookings, as they came', () => {
    const rows = rowsOfReply(
      {
        data: [{ id: 'A' }, { id: 'A' }],
        bookings: [{ booking_sn: 'B' }],
      },
      shops,
      0,
    );
    expect(rows.map((row) => row.id)).toEqual(['A', 'A', 'B']);
    expect(rowsOfReply({ data: 'none' }, shops, 0)).toEqual([]);
  });

  // Places are counted once per distinct text: 4, 4 and a missing one give WH-4, while 4 and '5'
  // give two. Null and empty locations are skipped.
  it.each([
    [[{ product_location_id: 4 }, { product_location_id: 4 }, {}], 'WH-4'],
    [
      [{ product_location_id: 4 }, { product_location_id: '5' }, { product_location_id: null }],
      '2 warehouses',
    ],
    [[{ product_location_id: '' }, {}], ''],
    [[], ''],
    [undefined, ''],
  ])('the warehouse label of %j is %p', (items, label) => {
    expect(warehouseLabel(items)).toBe(label);
  });

  // Milliseconds are floored, not rounded: 1700000000999 becomes 1700000000 although it is 1 ms
  // short of the next second.
  it('asks for the period in whole seconds, with all shops as 0', () => {
    expect(periodPath(1700000000999, 1700432000500, 0, 1700432001700)).toBe(
      '/get/ecommerce/order/date/1700000000/1700432000?id_ecommerce=0&mode=cepat&timestamp=1700432001',
    );
  });
});

describe('filters', () => {
  // The extras are laid over the finished row, so nothing is derived from them: setting
  // `ekspedisi` here does not turn `dikirim` on.
  const row = (id: string, extra: Partial<OrderListRow>): OrderListRow => ({
    ...orderRow({ id }, shops, 0),
    ...extra,
  });
  // Rows 4 and 6 have statuses that no status chip matches, so they appear only while the status
  // filter is SEMUA.
  const rows = [
    row('1', { status: 'READY_TO_SHIP', dibuat: false, print: true }),
    row('2', { status: 'pesanan baru', dibuat: true, print: false }),
    row('3', { status: 'PROCESSED', dibuat: false, print: false, invoice: 'INV-ABC' }),
    row('4', { status: 'IN_CANCEL', dibuat: false, print: false, ekspedisi: 'SiCepat' }),
    row('5', { status: 'CANCELLED', dibuat: true, print: true, no_resi: 'RESI77' }),
    row('6', {
      status: 'BOOKING',
      dibuat: false,
      print: false,
      ecommerce_name: 'Toko Maju Shopee',
    }),
  ];
  // Starts from filters that let everything through, so each case names just what it narrows.
  const shown = (filters: Partial<ListFilters>) =>
    filterRows(rows, {
      status: 'SEMUA',
      sale: 'SEMUA',
      print: 'SEMUA',
      search: '',
      ...filters,
    }).map((r) => r.id);

  // Filters add up: a row must pass the chips and the search. 'pesanan baru' passes its chip
  // because the status is upper-cased first. 'maju' finds row 6 alone, since the others were built
  // with shop 0 and have no shop name.
  it.each([
    [{}, ['1', '2', '3', '4', '5', '6']],
    [{ status: 'PESANAN BARU' }, ['1', '2']],
    [{ status: 'DIPROSES' }, ['3']],
    [{ status: 'DIBATALKAN' }, ['5']],
    [{ status: 'SELESAI' }, []],
    [{ sale: 'BELUM DIBUAT' }, ['1', '3', '4', '6']],
    [{ sale: 'TELAH DIBUAT' }, ['2', '5']],
    [{ print: 'SUDAH CETAK' }, ['1', '5']],
    [{ print: 'BELUM CETAK', sale: 'BELUM DIBUAT' }, ['3', '4', '6']],
    [{ search: '  inv-abc ' }, ['3']],
    [{ search: 'sicepat' }, ['4']],
    [{ search: 'resi77' }, ['5']],
    [{ search: 'maju' }, ['6']],
    [{ search: 'maju', status: 'PESANAN BARU' }, []],
  ] as [Partial<ListFilters>, string[]][])('%j shows %j', (filters, ids) => {
    expect(shown(filters)).toEqual(ids);
  });

  // A pending cancellation is found by part of the status and is tested first; a finished one must
  // match a whole word such as BATAL. A missing status gets the ordinary menu.
  it.each([
    ['IN_CANCEL', ['details', 'terimaPembatalan']],
    ['Permintaan Pembatalan', ['details', 'terimaPembatalan']],
    ['CANCELED', ['details']],
    ['batal', ['details']],
    ['PESANAN BARU', ['details', 'createSales', 'printLabel']],
    [undefined, ['details', 'createSales', 'printLabel']],
  ])('the menu of a %p row', (status, choices) => {
    expect(rowMenuChoices(status)).toEqual(choices);
  });

  // The booking has a number in both calls; the `bulk` flag alone decides whether it is sent.
  it('sends the booking number only in a bulk label request', () => {
    const booking = bookingRow({ booking_sn: 'BK-1', id_ecommerce: 3 }, shops, 0);
    expect(labelItem(booking, false)).toEqual({ id_ecommerce: 3, order_id: 'BK-1', A6: true });
    expect(labelItem(booking, true)).toEqual({
      id_ecommerce: 3,
      order_id: 'BK-1',
      booking_sn: 'BK-1',
      A6: true,
    });
  });

  // Month 11 is December, because `Date` counts months from 0. Text that cannot be read as a date
  // comes back unchanged.
  it.each([
    ['2025-05-03 09:05:00', '03 Mei 2025, 09.05'],
    [new Date(2025, 11, 24, 18, 30).getTime(), '24 Des 2025, 18.30'],
    ['kemarin', 'kemarin'],
    [null, ''],
    ['', ''],
  ])('the date %p is written %p', (value, text) => {
    expect(listDate(value)).toBe(text);
  });
});

describe('item summary', () => {
  const item = (sku: string, name: string, qty: number, varian = ''): SummaryItem => ({
    sku,
    name,
    qty,
    varian,
    image_url: '',
  });

  // An order whose `items` is not an array is skipped. 'dua' is not a number and becomes 0, and
  // `quantity` is used when `qty` is missing.
  it('reads the lines of the selected orders in order', () => {
    expect(
      summaryItems([
        { items: [{ name: 'Kaos', sku: 'K1', qty: '2', variation_name: 'Merah', image: 'a.png' }] },
        { items: 'none' },
        { items: [{ qty: 'dua' }, { sku: 'T', quantity: 3 }] },
      ]),
    ).toEqual([
      { name: 'Kaos', sku: 'K1', qty: 2, varian: 'Merah', image_url: 'a.png' },
      { name: '', sku: '', qty: 0, varian: '', image_url: '' },
      { name: '', sku: 'T', qty: 3, varian: '', image_url: '' },
    ]);
  });

  // SKU A sums to 2 + 3 = 5 and keeps the first name and variant. '-' is a non-empty SKU, so both
  // bookings share one row of 3 despite their names. Without a SKU the name is the key: Topi gives
  // 6, and the two nameless items give 5.
  it('merges by SKU, else by name, in the order keys first appear, keeping the first item', () => {
    const merged = mergeSummary([
      item('A', 'Kaos Merah', 2, 'Merah'),
      item('', 'Topi', 1),
      item('A', 'Kaos Biru', 3, 'Biru'),
      item('-', 'Booking 1', 1),
      item('', '', 4),
      item('-', 'Booking 2', 2),
      item('', 'Topi', 5),
      item('', '', 1),
    ]);
    expect(merged.map((row) => [row.sku, row.name, row.qty, row.varian])).toEqual([
      ['A', 'Kaos Merah', 5, 'Merah'],
      ['', 'Topi', 6, ''],
      ['-', 'Booking 1', 3, ''],
      ['', '', 5, ''],
    ]);
  });

  // The first item of a key is copied before quantities are added; without the copy `items[0].qty`
  // would become 5.
  it('does not change the items it merges', () => {
    const items = [item('A', 'Kaos', 2), item('A', 'Kaos', 3)];
    mergeSummary(items);
    expect(items[0].qty).toBe(2);
  });

  // Only the check for a blank search trims. 'kaos ' matches inside 'kaos merah', but 'merah '
  // finds nothing because no text follows the word.
  it.each([
    ['', ['Kaos Merah', 'topi', 'Celana']],
    ['   ', ['Kaos Merah', 'topi', 'Celana']],
    ['TOPI', ['topi']],
    ['merah', ['Kaos Merah']],
    ['x-1', ['Celana']],
    ['kaos ', ['Kaos Merah']],
    ['merah ', []],
  ])('searching %p shows %j', (text, names) => {
    const rows = [item('K', 'Kaos Merah', 1), item('T', 'topi', 1), item('X-1', 'Celana', 1, 'L')];
    expect(searchSummary(rows, text).map((row) => row.name)).toEqual(names);
  });

  // Quantities must be compared as numbers: as text, 10 would come before 2.
  it('sorts by name by code value, and by quantity as numbers', () => {
    const rows = [item('b', 'beta', 10), item('A', 'Alpha', 2), item('c', 'Émile', 30)];
    expect(sortSummary(rows, 'name', true).map((row) => row.name)).toEqual([
      'Alpha',
      'beta',
      'Émile',
    ]);
    expect(sortSummary(rows, 'sku', false).map((row) => row.sku)).toEqual(['c', 'b', 'A']);
    expect(sortSummary(rows, 'qty', true).map((row) => row.qty)).toEqual([2, 10, 30]);
    let sort = { key: 'name' as const, ascending: true } as {
      key: 'name' | 'sku' | 'qty';
      ascending: boolean;
    };
    // A different key starts ascending, and pressing the same key again flips it to descending.
    sort = nextSort(sort, 'qty');
    expect(sort).toEqual({ key: 'qty', ascending: true });
    sort = nextSort(sort, 'qty');
    expect(sortSummary(rows, sort.key, sort.ascending).map((row) => row.qty)).toEqual([30, 10, 2]);
  });
});
