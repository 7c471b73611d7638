/*
 * Pins down how the order detail's functions turn loosely typed data into the record and texts
 * that the screen shows. Each case passes literal replies, route parameters or a booking snapshot
 * straight to the functions and compares the plain values that come back, with no rendering or
 * request involved. The first two groups cover building the order, from a reply merged with
 * parameters or from a snapshot alone; the others cover rack lookup, then dates, action groups,
 * badges, totals, photos and the request path. Many cases turn on the difference between a key
 * that is absent and one that holds null, 0 or an empty text.
 */
import {
  actionGroup,
  bookingFallbackOrder,
  formatDate,
  GROUP_ACTIONS,
  getRakName,
  normaliseOrderDetail,
  orderDetailPath,
  photoList,
  printDateText,
  rakLookupFromReply,
  statusBadgeColours,
  totalPriceText,
} from './orderDetail';

describe('the order as the detail holds it', () => {
  it('reads a full reply, preferring its values over the parameters', () => {
    const order = normaliseOrderDetail(
      {
        id: '2405ABC',
        id_ecommerce: 3,
        from: 'TIKTOK',
        ecommerce_name: 'Toko Maju',
        date: '2025-05-03 10:00:00',
        invoice: 'INV-1',
        status: 'DIPROSES',
        total_price: 150000,
        ekspedisi: 'J&T',
        orderType: 'STANDARD',
        items: [
          {
            sku: 'A',
            name: 'Kaos',
            qty: 2,
            price: 75000,
            price_after_discount: 0,
            id_online: '11',
            image: 'a.png',
          },
          {
            sku: 'B',
            name: 'Topi',
            qty: 1,
            price: 50000,
            price_after_discount: null,
            image_url: '',
          },
        ],
        buyer: { username: 'budi88', id: 'u-7' },
        tracking_number: 'JT-1',
        id_toko: 'shop-9',
        package_id: null,
        item_ids: ['p1'],
        cancel_by: '',
        cancel_reason: 'OUT_OF_STOCK',
      },
      {
        id: 'other',
        id_ecommerce: 5,
        platform: 'SHOPEE',
        buyer_username: 'param',
        booking_sn: 'BK-1',
      },
    );
    // The first item's price is 0 because a discounted price of 0 still replaces 75000; only null
    // or undefined falls back, as the second item's 50000 shows. The null package_id and the empty
    // cancel_by must leave no key behind, while cancel_reason is kept. toEqual treats an undefined
    // property as absent, so the id_parent lines match either way.
    expect(order).toEqual({
      id: '2405ABC',
      id_ecommerce: 3,
      platform: 'TIKTOK',
      ecommerce_name: 'Toko Maju',
      date: '2025-05-03 10:00:00',
      invoice: 'INV-1',
      status: 'DIPROSES',
      total_price: 150000,
      ekspedisi: 'J&T',
      orderType: 'STANDARD',
      items: [
        {
          sku: 'A',
          name: 'Kaos',
          qty: 2,
          price: 0,
          id_online: '11',
          id_parent: undefined,
          image_url: 'a.png',
        },
        {
          sku: 'B',
          name: 'Topi',
          qty: 1,
          price: 50000,
          id_online: undefined,
          id_parent: undefined,
          image_url: '',
        },
      ],
      print: false,
      scanned: false,
      scan_timestamp: null,
      packed: false,
      pack_timestamp: null,
      buyer_username: 'budi88',
      buyer_id: 'u-7',
      no_resi: 'JT-1',
      shop_id: 'shop-9',
      item_pack_id: ['p1'],
      cancel_reason: 'OUT_OF_STOCK',
    });
    // With a reply, the booking number is the reply's alone.
    expect('booking_sn' in order).toBe(false);
  });

  // The empty id and the null status count as not set, so the parameters fill them in. With no
  // platform on either side the result is SHOPEE, and the numeric buyer id 88 becomes the text
  // "88".
  it('falls back on the parameters where the reply has nothing set', () => {
    const order = normaliseOrderDetail(
      { id: '', status: null },
      {
        id: 'P-1',
        id_ecommerce: '4',
        order_status: 'PESANAN BARU',
        ecommerce_name: 'Param Shop',
        buyer_id: 88,
        shop_id: 'S',
        scanned: true,
        scan_timestamp: '2025-05-03 12:00:00',
        has_penjualan: true,
      },
    );
    // toMatchObject checks only the keys listed here, but the empty items array must still match
    // exactly.
    expect(order).toMatchObject({
      id: 'P-1',
      id_ecommerce: '4',
      platform: 'SHOPEE',
      ecommerce_name: 'Param Shop',
      status: 'PESANAN BARU',
      items: [],
      buyer_username: '',
      buyer_id: '88',
      shop_id: 'S',
      scanned: true,
      scan_timestamp: '2025-05-03 12:00:00',
      has_penjualan: true,
      item_pack_id: null,
    });
  });

  // Three sources are joined by "or": the reply's flag, a print time from either side, and the
  // print parameter. So "0" with a print time is still printed, and "FALSE" is overruled by a true
  // parameter. The flag comes from the first key present, even if its value is null, which is why
  // is_printed 1 is ignored next to print null. is_cetak is read only when the other four keys are
  // absent.
  it.each([
    // printed fields of the reply, the print parameter, the printed flag
    [
      'print "0" with a print time',
      { print: '0', print_timestamp: '2025-05-03 09:00:00' },
      undefined,
      true,
    ],
    ['print "FALSE" without a time', { print: 'FALSE' }, undefined, false],
    ['print "FALSE", the parameter true', { print: 'FALSE' }, true, true],
    ['print null comes before is_printed', { print: null, is_printed: 1 }, undefined, false],
    ['is_printed 1', { is_printed: 1 }, undefined, true],
    ['cetak "1"', { cetak: '1' }, undefined, true],
    ['is_cetak only when no other key', { is_cetak: 'yes' }, undefined, true],
    ['nothing at all', {}, undefined, false],
  ])('%s', (_case, reply, param, printed) => {
    expect(normaliseOrderDetail(reply, { id: 'X', id_ecommerce: 1, print: param }).print).toBe(
      printed,
    );
  });

  // The flag and its time are settled separately, each by whether the reply holds the key, so a
  // null in the reply beats a set parameter. The accepted values are narrower than for printing:
  // "yes" counts as printed but not as scanned. A time taken from the parameters passes through
  // unparsed, as "T" shows.
  it.each([
    ['"TRUE"', { scanned: 'TRUE' }, { scanned: false }, true, null],
    ['null, even when the parameter was true', { scanned: null }, { scanned: true }, false, null],
    ['"yes" is not scanned', { scanned: 'yes' }, {}, false, null],
    [
      'a null scan time beats the parameter time',
      { scan_timestamp: null },
      { scan_timestamp: '2025-05-03 10:00:00' },
      false,
      null,
    ],
    ['absent: the parameters', {}, { scanned: 1, scan_timestamp: 'T' }, true, 'T'],
  ])('scanned %s', (_case, reply, params, scanned, stamp) => {
    const order = normaliseOrderDetail(reply, { id: 'X', id_ecommerce: 1, ...params });
    expect(order.scanned).toBe(scanned);
    expect(order.scan_timestamp).toBe(stamp);
  });

  // The 0 and null rows pass a true parameter to prove that a key present in the reply decides
  // alone, whatever its value.
  it.each([
    ['"0"', '0', undefined, false],
    ['"false"', 'false', undefined, false],
    ['"FALSE"', 'FALSE', undefined, false],
    ['0', 0, true, false],
    ['null', null, true, false],
    ['1', 1, undefined, true],
    ['"1"', '1', undefined, true],
    ['true', true, undefined, true],
  ])('has_penjualan %s in the reply', (_case, value, param, expected) => {
    const order = normaliseOrderDetail(
      { has_penjualan: value },
      { id: 'X', id_ecommerce: 1, has_penjualan: param },
    );
    expect(order.has_penjualan).toBe(expected);
  });

  it('keeps the parameter when the reply has no sale key, and leaves it absent with neither', () => {
    expect(
      normaliseOrderDetail({}, { id: 'X', id_ecommerce: 1, has_penjualan: true }).has_penjualan,
    ).toBe(true);
    // Tested with "in" because comparing the value with undefined could not tell a missing key
    // from one stored as undefined.
    expect('has_penjualan' in normaliseOrderDetail({}, { id: 'X', id_ecommerce: 1 })).toBe(false);
  });

  it('reads the buyer from the recipient address last', () => {
    expect(
      normaliseOrderDetail({ recipient_address: { name: 'Siti' } }, { id: 'X', id_ecommerce: 1 })
        .buyer_username,
    ).toBe('Siti');
  });
});

describe('the booking shown from its snapshot', () => {
  // The empty id gives way to the booking number, and the empty no_resi leaves its key out. The
  // second item is an empty object, so it shows every placeholder: "-" for SKU and name, quantity
  // 1 and price 0.
  it('fills an order from the snapshot, with the instant-delivery type and status', () => {
    const order = bookingFallbackOrder({
      id: '',
      id_ecommerce: 3,
      booking_sn: 'BK-1',
      platform: 'SHOPEE',
      print: true,
      kilat_order_data: {
        buyer_username: 'rina',
        nama_kurir: 'SPX Instant',
        no_resi: '',
        tanggal_order: '2025-05-03 10:00:00',
        total_harga: 89000,
        items: [{ nama: 'Kaos', qty: 2, harga_jual: 44500 }, {}],
      },
    });
    expect(order).toEqual({
      id: 'BK-1',
      id_ecommerce: 3,
      platform: 'SHOPEE',
      ecommerce_name: undefined,
      date: '2025-05-03 10:00:00',
      status: 'PENGIRIMAN KILAT',
      total_price: 89000,
      ekspedisi: 'SPX Instant',
      items: [
        { sku: '-', name: 'Kaos', qty: 2, price: 44500, image_url: '' },
        { sku: '-', name: '-', qty: 1, price: 0, image_url: '' },
      ],
      orderType: 'PENGIRIMAN KILAT',
      booking_sn: 'BK-1',
      print: true,
      scanned: false,
      packed: false,
      scan_timestamp: null,
      pack_timestamp: null,
      buyer_username: 'rina',
      buyer_id: '',
      shop_id: '',
      has_penjualan: undefined,
      has_retur: undefined,
    });
    // The instant-delivery status matches none of the status tests, so such an order is offered
    // the sale and print actions.
    expect(actionGroup(order.status)).toBe('other');
  });

  it('takes the snapshot status when it has one', () => {
    expect(
      bookingFallbackOrder({
        id: 'O',
        id_ecommerce: 1,
        booking_sn: 'B',
        kilat_order_data: { status: 'DIPROSES' },
      }).status,
    ).toBe('DIPROSES');
  });
});

describe('racks', () => {
  // Shared by the cases below. The number 1 is enough for has_rak, and the empty rack name of C is
  // kept in the map but skipped at lookup.
  const racks = rakLookupFromReply({
    status: true,
    has_rak: 1,
    sku_rak_map: { A: 'R-01', C: '' },
    online_rak_map: { '11': 'R-09', '12': 'R-12' },
  });

  // Keys are turned into trimmed text before the lookup, so " A " finds A and the number 12 finds
  // "12".
  it.each([
    [
      'an item whose SKU and item id both have racks: the SKU wins',
      { sku: ' A ', id_online: '11' },
      'R-01',
    ],
    ['an item id only', { sku: 'Z', id_online: 12 }, 'R-12'],
    ['an empty SKU entry falls through to the item id', { sku: 'C', id_online: '11' }, 'R-09'],
    ['neither', { sku: 'Z', id_online: '99' }, ''],
    ['no keys', {}, ''],
  ])('%s', (_case, item, rack) => {
    expect(getRakName(item, racks)).toBe(rack);
  });

  // The first two replies do hold a rack for A, so the empty result comes from the flags and not
  // from a missing entry. A reply that is plain text is read as an empty object, which has no
  // status.
  it.each([
    { status: true, has_rak: false, sku_rak_map: { A: 'R-01' } },
    { status: false, has_rak: true, sku_rak_map: { A: 'R-01' } },
    'not json',
  ])('a tenant without racks shows none (%j)', (reply) => {
    expect(getRakName({ sku: 'A' }, rakLookupFromReply(reply))).toBe('');
  });

  it('counts a missing map as empty', () => {
    const only = rakLookupFromReply({ status: true, has_rak: true, sku_rak_map: { A: 'R' } });
    expect(getRakName({ sku: 'B', id_online: '1' }, only)).toBe('');
    expect(getRakName({ sku: 'A' }, only)).toBe('R');
  });
});

describe('texts and groups', () => {
  // The numeric case is built from local date parts, month 0 being January, so it follows the
  // machine's time zone instead of fixing one instant. 0 gives the empty text and never a 1970
  // date. Text that cannot be parsed comes back with its space intact, although a copy with "T" in
  // its place was tried.
  it.each([
    ['2025-05-03 10:00:00', false, '03/05/2025, 10.00'],
    ['2025-05-03 10:00:07', true, '03/05/2025, 10.00.07'],
    [new Date(2025, 0, 2, 8, 9, 10).getTime(), true, '02/01/2025, 08.09.10'],
    ['bukan tanggal', false, 'bukan tanggal'],
    [null, false, ''],
    [0, true, ''],
    ['', false, ''],
  ])('formatDate(%p, %p) is %p', (value, seconds, text) => {
    expect(formatDate(value, seconds)).toBe(text);
  });

  // The tests run in order on the upper-cased status. Cancel requests and "PROSES" match anywhere
  // in the text, so "SEDANG DIPROSES GUDANG" is processing; the other statuses must equal a listed
  // word. The action lists are compared in order too.
  it.each([
    ['PEMBATALAN', 'cancelRequested', ['terimaBatal', 'tolakBatal']],
    ['Permintaan IN_CANCEL', 'cancelRequested', ['terimaBatal', 'tolakBatal']],
    ['dibatalkan', 'cancelled', ['dibatalkan']],
    ['CANCELED', 'cancelled', ['dibatalkan']],
    ['unpaid', 'unpaid', ['ingatkanBayar']],
    ['TELAH DIRETUR', 'returned', ['buatRetur']],
    ['NEW_ORDER', 'new', ['terimaPesanan', 'tolakPesanan']],
    ['READY_TO_SHIP', 'processing', ['buatSales', 'print', 'tolakPesanan']],
    ['SEDANG DIPROSES GUDANG', 'processing', ['buatSales', 'print', 'tolakPesanan']],
    ['SHIPPED', 'other', ['buatSales', 'print']],
    ['PENGIRIMAN KILAT', 'other', ['buatSales', 'print']],
    [undefined, 'other', ['buatSales', 'print']],
  ])('status %p is in the %s group', (status, group, actions) => {
    expect(actionGroup(status)).toBe(group);
    expect(GROUP_ACTIONS[actionGroup(status)]).toEqual(actions);
  });

  // Badges search the lower-cased status for words, independently of the action groups.
  // READY_TO_SHIP is in the processing group yet gets the default colour, and SHIPPED does not
  // contain "shipping". The colours come from the theme, so changing them there means changing
  // them here.
  it.each([
    ['PESANAN BARU', '#DBEAFE'],
    ['PROCESSED', '#FEF3C7'],
    ['PERJALANAN', '#E0E7FF'],
    ['SELESAI', '#D1FAE5'],
    ['PEMBATALAN', '#FEE2E2'],
    ['READY_TO_SHIP', '#F3F4F6'],
    ['SHIPPED', '#F3F4F6'],
    [undefined, '#F3F4F6'],
  ])('the %p badge is on %s', (status, background) => {
    expect(statusBadgeColours(status).background).toBe(background);
  });

  // Only a real number is formatted, so the text "150000" stays as it is. 0 is tested as a number
  // first and reads "Rp 0" instead of "-".
  it.each([
    [150000, 'Rp 150.000'],
    ['150000', '150000'],
    [null, '-'],
    [0, 'Rp 0'],
  ])('total %p reads %p', (value, text) => {
    expect(totalPriceText(value)).toBe(text);
  });

  // Items without a photo are dropped, so a position in this list is not an item's position: b.png
  // is third here but belongs to the fourth item.
  it('lists every photo in item order, repeats included', () => {
    expect(
      photoList([
        { image_url: 'a.png' },
        { image_url: '' },
        { image_url: 'a.png' },
        { image_url: 'b.png' },
      ]),
    ).toEqual(['a.png', 'a.png', 'b.png']);
  });

  it.each([
    [{ print_timestamp: '2025-05-03 09:00:00', print: true }, '03/05/2025, 09.00'],
    [{ print: true }, 'Sudah Dicetak (Tanggal tidak tersedia)'],
    [{ print: false }, 'Belum Cetak'],
  ])('the print date of %j', (order, text) => {
    // The cast lets each case give only the two fields that the function reads.
    expect(printDateText(order as never)).toBe(text);
  });

  // Left unencoded, the "&" and "=" in the number would split the query into extra parameters. A
  // missing id becomes an empty value, not the word "undefined".
  it('encodes the order number of the request', () => {
    expect(orderDetailPath('A&B=1', 3)).toBe('/get/ecommerce/order?id=A%26B%3D1&id_ecommerce=3');
    expect(orderDetailPath(undefined, '')).toBe('/get/ecommerce/order?id=&id_ecommerce=');
  });
});
