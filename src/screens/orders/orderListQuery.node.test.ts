import {
  addSearchTag,
  buildOrderListQuery,
  deduplicateOrders,
  initialFilterState,
  removeSearchTag,
  searchPlaceholder,
  tabBadge,
  type OrderListInputs,
} from './orderListQuery';

describe('the list query', () => {
  const inputs: OrderListInputs = {
    status: 'PESANAN BARU',
    page: 2,
    per_page: 50,
    search_type: 'buyer_username',
    search_values: ['siti aminah', 'A&B'],
    sort: 'deadline',
    date_type: 'tanggal_order',
    date_start: '2025-01-09T00:00',
    date_end: '2025-04-09T23:59',
    kurir_list: ['SPX Standard', 'J&T (Express)'],
    ecommerce_ids: [3, 5],
    has_penjualan: 'belum',
    platform: '',
    filter_cetak: 'sudah',
    filter_scan: 'semua',
    filter_resep: true,
  };

  it('lists its keys in their order, form-encoded, with the time last', () => {
    expect(buildOrderListQuery(inputs, 1736400000000)).toBe(
      'status=PESANAN+BARU&page=2&per_page=50&search_type=buyer_username' +
        '&search_values=siti+aminah%2CA%26B&sort=deadline&date_type=tanggal_order' +
        '&date_start=2025-01-09+00%3A00&date_end=2025-04-09+23%3A59' +
        '&kurir=SPX+Standard%2CJ%26T+%28Express%29&ecommerce_ids=3%2C5&has_penjualan=belum' +
        '&platform=&filter_cetak=sudah&filter_scan=semua&filter_resep=true&t=1736400000000',
    );
  });

  it('sends empty lists as empty texts', () => {
    const query = buildOrderListQuery(
      { ...inputs, search_values: [], kurir_list: [], ecommerce_ids: [], filter_resep: false },
      1,
    );
    expect(query).toContain('&search_values=&sort=');
    expect(query).toContain('&kurir=&ecommerce_ids=&has_penjualan=');
    expect(query).toContain('&filter_resep=false&t=1');
  });
});

describe('the start filter state', () => {
  it.each([
    [new Date(2025, 3, 9, 14, 30), '2025-01-09T00:00', '2025-04-09T23:59'],
    [new Date(2025, 4, 31, 8, 0), '2025-03-03T00:00', '2025-05-31T23:59'],
    [new Date(2024, 1, 29, 8, 0), '2023-11-29T00:00', '2024-02-29T23:59'],
  ])('opened at %p runs from %p to %p', (now, start, end) => {
    expect(initialFilterState(now)).toMatchObject({ dateStart: start, dateEnd: end });
  });
});

describe('deduplicateOrders', () => {
  it('keeps the first row of each order number and shop, dropping empty entries', () => {
    const booking = { id_online: 'A', ecommerce_id: 1, isBookingOrder: true };
    const rows = [
      booking,
      null,
      { id_online: 'A', ecommerce_id: 1 },
      { id_online: 'A', ecommerce_id: 2 },
      { id_online: 'B' },
      { id_online: 'B', ecommerce_id: undefined },
      undefined,
    ];
    expect(deduplicateOrders(rows)).toEqual([booking, rows[3], rows[4]]);
  });
});

describe('tabs and search', () => {
  it.each([
    [0, null],
    [-1, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %p shows %p', (count, badge) => {
    expect(tabBadge(count)).toBe(badge);
  });

  it.each([
    ['order_id', 'Cari Order ID... (Enter)'],
    ['no_resi', 'Cari No Resi... (Enter)'],
    ['buyer_username', 'Cari Username... (Enter)'],
    ['sku', 'Cari SKU... (Enter)'],
  ])('the %s search reads %p', (type, text) => {
    expect(searchPlaceholder(type)).toBe(text);
  });

  it('adds trimmed tags, twice when asked, ignores blanks, and removes every copy', () => {
    let tags = addSearchTag([], '  2406A1 ');
    tags = addSearchTag(tags, '   ');
    tags = addSearchTag(tags, 'B');
    tags = addSearchTag(tags, '2406A1');
    expect(tags).toEqual(['2406A1', 'B', '2406A1']);
    expect(removeSearchTag(tags, '2406A1')).toEqual(['B']);
  });
});
