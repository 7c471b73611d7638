/*
 * Checks how Shopee bookings become order rows, how they are merged into a page of backend rows,
 * and which request is planned to fetch them. Bookings pass through conversion, then the tab,
 * search and courier filters, then the scan and print flags, and only then are cut to a page. The
 * tests use plain objects and share a neutral set of inputs, from which each case changes only
 * what it is about. Planning is tested apart, on a filter state built for a fixed date.
 */
import {
  bookingSyncPath,
  bookingToRow,
  mergeBookings,
  planBookingSync,
  type BookingOrder,
  type MergeInputs,
} from './kilatBookings';
import { initialFilterState } from './orderListQuery';

const shops = [{ id: 3, name: 'Qalven Official Shop' }];
/**
 * These values filter nothing out: the tab accepts any status, the lists are empty and each choice
 * is "semua".
 */
const inputs: MergeInputs = {
  tab: 'SEMUA',
  page: 1,
  searchValues: [],
  kurirFilters: [],
  filterScan: 'semua',
  filterCetak: 'semua',
  orderType: 'semua',
};
const booking = (extra: BookingOrder = {}): BookingOrder => ({
  booking_sn: 'BK1',
  id_ecommerce: 3,
  booking_status: 'READY_TO_SHIP',
  ...extra,
});

describe('bookingToRow', () => {
  it('turns a booking into an instant row', () => {
    const row = bookingToRow(
      {
        booking_sn: 'BK1',
        ecommerce_id: 9,
        status: 'in_cancel',
        recipient_address: { name: 'Siti', city: '' },
        buyer_city: 'Depok',
        nama_kurir: 'SPX Instant',
        total_price: 45000,
        created_at: 1736400000,
        items: [{ name: 'Kaos', qty: 0, price: 0, harga_jual: 45000, image: 'i.png' }, {}],
      },
      shops,
    );
    // Empty strings and zeros count as absent when a field is picked. The empty city therefore
    // gives way to "Depok", a quantity of 0 becomes 1, and a price of 0 yields to `harga_jual`.
    // Shop 9 is not in the list, so its name is built from the id, and without a tracking number
    // `no_resi` takes the booking number.
    expect(row).toMatchObject({
      isBookingOrder: true,
      id_online: 'BK1',
      order_sn: 'BK1',
      ecommerce_id: 9,
      ecommerce_name: 'Shop ID: 9',
      platform: 'SHOPEE',
      status: 'PEMBATALAN',
      buyer_username: 'Siti',
      buyer_city: 'Depok',
      nama_kurir: 'SPX Instant',
      no_resi: 'BK1',
      tanggal_order: 1736400000,
      total_harga: 45000,
      orderType: 'PENGIRIMAN KILAT',
      items: [
        { sku: '-', nama: 'Kaos', qty: 1, harga_jual: 45000, varian: '', image: 'i.png' },
        { sku: '-', nama: '-', qty: 1, harga_jual: 0, varian: '', image: '' },
      ],
    });
  });

  it('takes the order number when the booking has one, and the shop name from the list', () => {
    const row = bookingToRow(booking({ order_sn: 'OSN1', tracking_number: 'SPX9' }), shops);
    expect(row).toMatchObject({
      id_online: 'OSN1',
      order_sn: 'OSN1',
      booking_sn: 'BK1',
      ecommerce_name: 'Qalven Official Shop',
      no_resi: 'SPX9',
      status: 'DIPROSES',
    });
  });
});

describe('mergeBookings', () => {
  const ids = (rows: { id_online?: string }[]) => rows.map((row) => row.id_online);

  // A tab lists a booking only if the mapped status equals the tab's own booking status exactly.
  // READY_TO_SHIP maps to DIPROSES and so appears under SIAP DIKIRIM, while lower-case "pesanan
  // baru" fits neither tab it is tried on. SEMUA takes any status.
  it.each([
    ['PESANAN BARU', 'READY_TO_SHIP', []],
    ['SIAP DIKIRIM', 'READY_TO_SHIP', ['BK1']],
    ['PESANAN BARU', 'PESANAN BARU', ['BK1']],
    ['PESANAN BARU', 'pesanan baru', []],
    ['SIAP DIKIRIM', 'pesanan baru', []],
    ['BELUM DIBAYAR', 'PESANAN BARU', []],
    ['PENGEMBALIAN', 'CANCELLED', []],
    ['DIBATALKAN', 'CANCELLED', ['BK1']],
    ['SEMUA', 'anything', ['BK1']],
  ])('on the tab %p a booking in %p lists %p', (tab, state, expected) => {
    const merged = mergeBookings([], [booking({ booking_status: state })], shops, {
      ...inputs,
      tab,
    });
    expect(ids(merged.rows)).toEqual(expected);
  });

  it('puts the page share first and hides backend rows of the same booking', () => {
    const backend = [
      { id_online: 'OSN1', ecommerce_id: 3 },
      { id_online: 'X', booking_sn: 'BK2' },
      { id_online: 'Y', isBookingOrder: true },
      { id_online: 'Z' },
    ];
    const merged = mergeBookings(
      backend,
      [booking({ order_sn: 'OSN1' }), booking({ booking_sn: 'BK2' })],
      shops,
      inputs,
    );
    // OSN1 is replaced through its order number and X through its booking number. Y goes because
    // it is itself marked as a booking row, so only Z is left to follow the bookings.
    expect(ids(merged.rows)).toEqual(['OSN1', 'BK2', 'Z']);
    // Without a pagination in the result, the backend's own counts stay in force.
    expect(merged.pagination).toBeUndefined();
  });

  it('keeps the sale and return of the backend row a booking stands in for', () => {
    const merged = mergeBookings(
      [{ id_online: 'OSN1', ecommerce_id: 3, has_penjualan: true, has_retur: false }],
      [booking({ order_sn: 'OSN1' })],
      shops,
      inputs,
    );
    // The booking carries neither flag, so both come from the backend row it replaces: true stays
    // true, and false comes out as a real false, not undefined.
    expect(merged.rows).toEqual([
      expect.objectContaining({
        id_online: 'OSN1',
        isBookingOrder: true,
        has_penjualan: true,
        has_retur: false,
      }),
    ]);
  });

  it('never hides a backend row without booking_sn behind a booking without one', () => {
    const merged = mergeBookings(
      [{ id_online: 'Z' }],
      [{ order_sn: 'OSN5', id_ecommerce: 3, booking_status: 'READY_TO_SHIP' }],
      shops,
      inputs,
    );
    // Both sides have an undefined `booking_sn`, which would compare as equal; the match requires
    // a non-empty one, so Z stays.
    expect(ids(merged.rows)).toEqual(['OSN5', 'Z']);
  });

  it('shows the bookings alone, paged by 50, for the order type "kilat"', () => {
    const many = Array.from({ length: 120 }, (_, i) => booking({ booking_sn: `BK${i}` }));
    const pages = [1, 2, 3].map((page) =>
      mergeBookings([{ id_online: 'Z' }], many, shops, { ...inputs, orderType: 'kilat', page }),
    );
    // Pages cut the passing bookings at 0, 50 and 100, which leaves 20 for the third; 120 / 50
    // rounds up to 3 pages.
    expect(pages.map((p) => p.rows.length)).toEqual([50, 50, 20]);
    expect(pages[2].rows[0].id_online).toBe('BK100');
    expect(pages[0].pagination).toEqual({ total_records: 120, total_pages: 3 });
    // An empty list still counts as one page. The backend row is not shown either, since the
    // shortcut for no bookings applies only to "semua".
    const none = mergeBookings([{ id_online: 'Z' }], [], shops, { ...inputs, orderType: 'kilat' });
    expect(none).toEqual({ rows: [], pagination: { total_records: 0, total_pages: 1 } });
  });

  it('merges nothing for the order type "standard"', () => {
    const merged = mergeBookings([{ id_online: 'Z' }], [booking()], shops, {
      ...inputs,
      orderType: 'standard',
    });
    expect(ids(merged.rows)).toEqual(['Z']);
  });

  it('filters by search values whatever the search type, by courier, and by scan and print', () => {
    const list = [
      booking({ booking_sn: 'BK-A', buyer_username: 'Siti', shipping_carrier: 'SPX Instant' }),
      booking({ booking_sn: 'BK-B', tracking_number: 'SPXID77', scanned: 1 }),
      booking({ booking_sn: 'BK-C', print_timestamp: '2025-01-01 10:00:00', nama_kurir: 'GoSend' }),
    ];
    const run = (extra: Partial<MergeInputs>) =>
      ids(mergeBookings([], list, shops, { ...inputs, ...extra }).rows);
    expect(run({ searchValues: ['siti'] })).toEqual(['BK-A']);
    // One matching value is enough: "spxid7" is part of BK-B's tracking number and "bk-c" is
    // BK-C's id in another case.
    expect(run({ searchValues: ['spxid7', 'bk-c'] })).toEqual(['BK-B', 'BK-C']);
    // Couriers ignore case but must match in full, unlike the search. BK-B has no courier, so its
    // placeholder "-" matches neither.
    expect(run({ kurirFilters: ['spx instant', 'GOSEND'] })).toEqual(['BK-A', 'BK-C']);
    expect(run({ filterScan: 'sudah' })).toEqual(['BK-B']);
    // "belum" keeps whatever is not flagged true. BK-B drops out as scanned and BK-C as printed,
    // its print flag coming from the timestamp.
    expect(run({ filterScan: 'belum', filterCetak: 'belum' })).toEqual(['BK-A']);
  });
});

describe('planBookingSync', () => {
  const state = initialFilterState(new Date(2025, 3, 9, 10, 0));
  const shopList = [{ id: 3 }, { id: 5 }];

  // Each case hits a different reason to send no request. The last needs all three conditions at
  // once: a search value, another tab or the type "kilat" would let the sync go ahead.
  it.each([
    [
      'the order type "standard"',
      { orderTypeFilter: 'standard' as const },
      'SIAP DIKIRIM',
      [],
      shopList,
    ],
    ['no shops', {}, 'SIAP DIKIRIM', [], []],
    ['all orders of every type without a search', {}, 'SEMUA', [], shopList],
  ])('does nothing for %s', (_name, extra, tab, search, list) => {
    expect(planBookingSync({ ...state, ...extra }, tab, search, list)).toBe('skip');
  });

  it('asks the chosen shops of the list, or all of them, for the last ten days of the period', () => {
    const plan = planBookingSync(state, 'SEMUA', ['x'], shopList);
    const to = Math.floor(new Date(2025, 3, 9, 23, 59).getTime() / 1000);
    // 864000 seconds are ten days. The start is the later of the period's start and this limit, so
    // the default period must begin earlier than that.
    expect(plan).toEqual({ shopIds: [3, 5], from: to - 864000, to });
    // Shop 8 is not in the list and is dropped. The tab is not SEMUA, so no search value is needed
    // to get past the skip.
    expect(
      planBookingSync({ ...state, selectedEcommerces: [5, 8] }, 'PESANAN BARU', [], shopList),
    ).toMatchObject({
      shopIds: [5],
    });
    // A selection with no known shop must not widen to all shops, which is what an empty selection
    // means.
    expect(
      planBookingSync({ ...state, selectedEcommerces: [8] }, 'PESANAN BARU', [], shopList),
    ).toBe('noShops');
  });

  it('starts no earlier than the period', () => {
    // Ten days before 9 April 23:59 is 30 March, so a period starting on 5 April is the later
    // bound and wins.
    const short = { ...state, dateStart: '2025-04-05T00:00' };
    const plan = planBookingSync(short, 'DIKIRIM', [], shopList);
    expect(plan).toMatchObject({ from: Math.floor(new Date(2025, 3, 5).getTime() / 1000) });
    // The comma between the shop ids is percent-encoded, and the 7 passed as the current time ends
    // up in `t`.
    expect(bookingSyncPath(plan as never, 7)).toBe(
      `/get/ecommerce/order/date/${(plan as { from: number }).from}/${(plan as { to: number }).to}?id_ecommerce=3%2C5&mode=cepat&t=7`,
    );
  });
});
