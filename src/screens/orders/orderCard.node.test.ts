/*
 * Pins down what an order card shows and what it hands on, by calling the card helpers with small
 * literal rows. The cases go from colours and cancellation texts through item lines and badges to
 * the reminder request, the detail route parameters and the selection bar. Many rows mix empty,
 * zero and missing fields on purpose, because the helpers differ in which of these they skip. The
 * exact Indonesian texts are part of the expectations, so rewording a label means changing it here
 * too.
 */
import {
  buildReminderRequest,
  cancellationLine,
  footerBadges,
  getStatusColor,
  itemLines,
  orderDetailParams,
  platformBadgeColours,
  printLine,
  reminderOrderNumber,
  selectionActions,
} from './orderCard';

describe('colours', () => {
  it.each([
    ['dibatalkan', '#EF4444'],
    ['PEMBATALAN', '#EF4444'],
    ['Telah Diretur', '#F97316'],
    ['PENGEMBALIAN', '#6B7280'],
    [undefined, '#6B7280'],
    ['constructor', '#6B7280'],
  ])('the status %p is %p', (status, colour) => {
    // "Telah Diretur" shows that case is ignored. PENGEMBALIAN has no colour of its own and gets
    // the same grey as a missing status; "constructor" guards against a lookup that hits an
    // inherited object property.
    expect(getStatusColor(status)).toBe(colour);
  });

  it('gives Blibli the neutral platform badge', () => {
    expect(platformBadgeColours('BLIBLI')).toEqual(platformBadgeColours(undefined));
    expect(platformBadgeColours('TikTok').text).toBe('#0369A1');
  });
});

describe('cancellationLine', () => {
  it.each([
    [
      { cancel_by: 'SELLER', cancel_reason: 'OUT_OF_STOCK' },
      'Dibatalkan oleh: Penjual (Stok barang habis)',
    ],
    [{ cancel_by: 'seller' }, 'Dibatalkan oleh: Penjual'],
    [
      { cancel_by: 'buyer', cancel_reason: 'Alamat salah' },
      'Dibatalkan oleh: Pembeli (Alamat salah)',
    ],
    [
      { cancel_by: 'robot', cancel_reason: 'Package lost' },
      'Dibatalkan oleh: Tidak Diketahui (Paket hilang)',
    ],
    [{ cancel_reason: 'out_of_stock' }, 'Dibatalkan oleh: Tidak Diketahui (out_of_stock)'],
  ])('%p reads %p', (order, line) => {
    // The status is set first because cancellationLine returns nothing without it. The cases show
    // that cancel_by ignores case while a reason must match its key exactly: "out_of_stock" passes
    // through untranslated.
    expect(cancellationLine({ status: 'DIBATALKAN', ...order })).toBe(line);
  });

  it('is shown only for the exact status "DIBATALKAN"', () => {
    expect(cancellationLine({ status: 'dibatalkan', cancel_by: 'buyer' })).toBeUndefined();
  });
});

describe('card lines and badges', () => {
  it('shows two items and counts the others', () => {
    const items = [1, 2, 3, 4, 5].map((n) => ({ qty: n, sku: `S${n}`, nama: `Barang ${n}` }));
    // Exactly two items must leave the more key out, while five give 5 - 2 = 3 others.
    expect(itemLines(items.slice(0, 2))).toEqual({
      lines: ['1x S1 - Barang 1', '2x S2 - Barang 2'],
    });
    expect(itemLines(items)).toEqual({
      lines: ['1x S1 - Barang 1', '2x S2 - Barang 2'],
      more: '+ 3 produk lainnya',
    });
    // The first dash stands in for the missing SKU, the second is the fixed separator.
    expect(itemLines([{ qty: 1, nama: 'Tanpa SKU' }]).lines).toEqual(['1x - - Tanpa SKU']);
  });

  it('marks a printed order without a print time', () => {
    expect(printLine({ print: true })).toBe('Sudah Dicetak (Tanggal tidak tersedia)');
    expect(printLine({ print_timestamp: '2025-01-09 07:05:00' })).toBe('09/01/2025 07:05');
    expect(printLine({})).toBeUndefined();
    // The scan badge appears in both states, so an unscanned order still yields a second badge.
    expect(footerBadges({ print: true }).map((b) => b.text)).toEqual(['PRINTED', 'BELUM SCAN']);
  });

  it('lists the footer badges in their order, the schedule only while pending', () => {
    // Any non-empty scan_timestamp counts as scanned, hence the placeholder "x", and retur alone
    // is enough for the return badge.
    const order = { has_penjualan: true, scan_timestamp: 'x', retur: true };
    // Built from local time parts (month 0 is January), so that the expected 15:20 does not depend
    // on the machine's time zone.
    const at = new Date(2025, 0, 9, 15, 20).toISOString();
    expect(
      footerBadges(order, {
        order_id: 'A',
        status: 'PENDING',
        scheduled_at: at,
        delay_minutes: 30,
      }).map((b) => b.text),
    ).toEqual(['DIBUAT', 'SUDAH SCAN', 'SUDAH RETUR', '⏱️ TERJADWAL PK 15:20']);
    expect(
      footerBadges(order, {
        order_id: 'A',
        status: 'DONE',
        scheduled_at: at,
        delay_minutes: 30,
      }).map((b) => b.key),
    ).toEqual(['sale', 'scan', 'retur']);
  });
});

describe('the payment reminder of a card', () => {
  it('takes the first order number and the first set shop fields', () => {
    const order = {
      id_online: '',
      order_sn: 'OSN1',
      booking_sn: 'BK1',
      id: 0,
      buyer_id: 0,
      ecommerce_id: 0,
      id_ecommerce: '7',
      shop_id: '0',
      id_toko: 88001,
      platform: 'shopee',
    };
    // The empty id_online is passed over, and order_sn comes before booking_sn.
    expect(reminderOrderNumber(order)).toBe('OSN1');
    // Zero is treated in two ways: order_id and buyer_id keep their 0, while ecommerce_id 0 and
    // shop_id "0" are skipped in favour of "7" and 88001. The results also change type, to the
    // number 7 and the text "88001".
    expect(buildReminderRequest(order, 'OSN1')).toEqual({
      order_id: 0,
      order_sn: 'OSN1',
      buyer_id: 0,
      buyer_username: '',
      id_ecommerce: 7,
      shop_id: '88001',
      platform: 'SHOPEE',
      custom_message: '',
    });
    expect(reminderOrderNumber({})).toBeUndefined();
  });

  it('falls back on order_id, empty buyer and shop', () => {
    expect(buildReminderRequest({ order_id: 'X1' }, 'N')).toMatchObject({
      order_id: 'X1',
      buyer_id: '',
      id_ecommerce: 0,
      shop_id: '',
      platform: '',
    });
  });
});

describe('orderDetailParams', () => {
  it('opens a backend row by its order number', () => {
    const params = orderDetailParams({
      id_online: '2406A1',
      ecommerce_id: 3,
      status: 'DIPROSES',
      id_toko: 'T1',
      retur: true,
      booking_sn: 'BK-IGNORED',
      print: true,
      scanned: false,
      packed: false,
    });
    expect(params).toMatchObject({
      id: '2406A1',
      id_ecommerce: 3,
      shop_id: 'T1',
      order_status: 'DIPROSES',
      has_retur: true,
      source: 'pesanan_v2',
      print: true,
    });
    // The row has a booking number but no isBookingOrder flag, and the flag alone decides whether
    // booking fields are added.
    expect(params).not.toHaveProperty('booking_sn');
    expect(params).not.toHaveProperty('kilat_order_data');
  });

  it('opens a booking by its order number, else its booking number, with its snapshot', () => {
    const params = orderDetailParams({
      isBookingOrder: true,
      id_online: 'BK1',
      booking_sn: 'BK1',
      order_sn: '',
      ecommerce_id: 3,
      status: 'DIPROSES',
      items: [
        { name: 'Kaos', price: 45000 },
        { sku: 'S', nama: 'Mie', qty: 2, harga_jual: 3500 },
      ],
    });
    // The empty order_sn is skipped, so the booking number becomes the id.
    expect(params.id).toBe('BK1');
    expect(params.booking_sn).toBe('BK1');
    // The first item lacks SKU and quantity and gets "-" and 1; its name and price move to nama
    // and harga_jual.
    expect(params.kilat_order_data?.items).toEqual([
      { sku: '-', nama: 'Kaos', qty: 1, harga_jual: 45000 },
      { sku: 'S', nama: 'Mie', qty: 2, harga_jual: 3500 },
    ]);
  });
});

describe('selectionActions', () => {
  it.each([
    ['SEMUA', ['tolakPesanan', 'buatPenjualan', 'cetak']],
    ['SIAP DIKIRIM', ['tolakPesanan', 'buatPenjualan', 'cetak']],
    ['PESANAN BARU', ['terimaPesanan', 'tolakPesanan', 'buatPenjualan', 'cetak']],
    ['BELUM DIBAYAR', ['buatPenjualan', 'cetak']],
    ['PENGEMBALIAN', ['buatPenjualan', 'cetak']],
    ['DIBATALKAN', ['buatRetur', 'cetak']],
    ['PEMBATALAN', ['terimaPembatalan', 'tolakPembatalan', 'cetak']],
  ])('%s offers %p', (tab, actions) => {
    // toEqual compares order as well, so this also fixes the buttons' sequence.
    expect(selectionActions(tab)).toEqual(actions);
  });
});
