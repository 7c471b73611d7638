import { normaliseOrderDetail, type EcommerceOrderDetail } from './orderDetail';
import {
  buyerKeys,
  chatDetailParams,
  detailSaleRecord,
  findBuyerConversation,
  refusalEntry,
  reminderRequest,
} from './orderDetailActions';
import { cancellationRecordOf, orderHasSale, saleRecordOf } from './orderDocuments';
import { detailRefusalText, listRefusalText, readCancellationAccept } from './ordersApi';

// What the order detail and the first-generation list send and open for one order.

const NOW = new Date('2025-05-03T03:04:05.678Z');

const orderOf = (data: Record<string, unknown>, params: Record<string, unknown> = {}) =>
  normaliseOrderDetail(data, { id: 'P', id_ecommerce: 3, ...params });

describe('the records sent for one order', () => {
  const detail = {
    id: 'SO-1',
    id_ecommerce: 3,
    from: 'SHOPEE',
    date: '2025-05-02 10:00:00',
    invoice: 'INV-1',
    orderType: 'STANDARD',
    booking_sn: 'BK-7',
    items: [
      {
        sku: 'A',
        name: 'Kaos',
        qty: 2,
        price: 75000,
        price_after_discount: 0,
        id_online: '11',
        id_parent: '90',
      },
      { sku: 'B', name: 'Topi', qty: 1, price: 50000 },
    ],
  };

  it('builds the sale of the order shown, and its return with the stock flag', () => {
    const order = orderOf(detail);
    expect(detailSaleRecord(order, NOW)).toEqual({
      platform: 'SHOPEE',
      id: 'SO-1',
      barang: [
        { price: 0, name: 'Kaos', sku: 'A', qty: 2, id_online: '11', id_parent: '90' },
        { price: 50000, name: 'Topi', sku: 'B', qty: 1 },
      ],
      id_ecommerce: 3,
      date: '2025-05-02 10:00:00',
      invoice: 'INV-1',
      from_import: false,
      booking_sn: 'BK-7',
      orderType: 'STANDARD',
      isBookingOrder: true,
    });
    expect(detailSaleRecord(order, NOW, true).update_stok).toBe(true);
  });

  it('sends the current time when the order date is no text, and the row shop when the detail has none', () => {
    const record = saleRecordOf({ ...detail, date: 1714700000000, id_ecommerce: 0 }, 5, NOW);
    expect(record.date).toBe('2025-05-03T03:04:05.678Z');
    expect(record.id_ecommerce).toBe(5);
    expect(record.barang[0].price).toBe(0);
    expect('update_stok' in record).toBe(false);
  });

  it('accepts a cancellation with the sale record less its items and stock flag', () => {
    const accept = cancellationRecordOf(saleRecordOf(detail, 3, NOW, true));
    expect(accept).toEqual({
      platform: 'SHOPEE',
      id: 'SO-1',
      id_ecommerce: 3,
      date: '2025-05-02 10:00:00',
      invoice: 'INV-1',
      from_import: false,
      booking_sn: 'BK-7',
      orderType: 'STANDARD',
      isBookingOrder: true,
    });
  });

  it('refuses a cancellation under the order number, dated now when the order date is no text', () => {
    const order = orderOf({ ...detail, date: null });
    expect(refusalEntry(order, NOW)).toEqual({
      id_online: 'SO-1',
      cancel_id: 'SO-1',
      platform: 'SHOPEE',
      id_ecommerce: 3,
      tanggal_order: '2025-05-03T03:04:05.678Z',
      invoice: 'INV-1',
    });
  });

  it('reminds the buyer of the order', () => {
    const order = orderOf({
      id: 'SO-2',
      from: 'shopee',
      buyer_id: 'u1',
      buyer_username: 'budi',
      shop_id: 77,
    });
    expect(reminderRequest(order)).toEqual({
      order_id: 'SO-2',
      order_sn: 'SO-2',
      buyer_id: 'u1',
      buyer_username: 'budi',
      id_ecommerce: 3,
      shop_id: '77',
      platform: 'SHOPEE',
      custom_message: '',
    });
  });
});

describe('the buyer conversation', () => {
  const chats = [
    { msg_id: 'm1', id_ecommerce: 4, platform: 'SHOPEE', buyer: { id: 'u-7', name: 'Budi' } },
    {
      msg_id: 'm2',
      id_ecommerce: 3,
      platform: 'SHOPEE',
      buyer: { id: 'u-8', name: 'Budi Santoso' },
    },
    { msg_id: 'm3', id_ecommerce: 3, platform: 'SHOPEE', buyer: { name: 'budi' } },
    {
      msg_id: 'm4',
      id_ecommerce: 3,
      platform: 'SHOPEE',
      buyer: { id: 'U-7', name: 'Someone', thumbnail_url: 't.png' },
    },
    { msg_id: 'm5', id_ecommerce: '3', platform: 'SHOPEE', buyer_id: 'u-9', name: 'Sari' },
    { msg_id: 'm6', id_ecommerce: 8, platform: 'TIKTOK', buyer: { username: 'tiktokker' } },
  ];
  const match = (order: EcommerceOrderDetail, params = {}) =>
    findBuyerConversation(chats, order, buyerKeys(order, params))?.msg_id;

  it.each([
    [
      'by buyer id in the order shop, letter case aside; never another shop',
      { buyer_id: 'u-7', buyer_username: 'Nobody' },
      'm4',
    ],
    [
      'an earlier conversation without a buyer id, by the exact name, before a later one by id',
      { buyer_id: 'u-7', buyer_username: 'Budi' },
      'm3',
    ],
    ['by the exact name when the order has no buyer id', { buyer_username: ' BUDI ' }, 'm3'],
    [
      'a name that is only part of a longer one does not match',
      { buyer_username: 'Santoso' },
      undefined,
    ],
    [
      'another buyer sharing the name is not taken when both have ids',
      { buyer_id: 'u-1', buyer_username: 'Budi Santoso' },
      undefined,
    ],
    ['a buyer id on the conversation itself', { buyer_id: 'u-9' }, 'm5'],
    ['neither name nor id', {}, undefined],
  ])('%s', (_case, buyer, msgId) => {
    expect(match(orderOf({ from: 'SHOPEE', ...buyer }))).toBe(msgId);
  });

  it('falls back on the marketplace when the order names no shop', () => {
    const order = normaliseOrderDetail(
      { from: 'TIKTOK', buyer_username: 'tiktokker' },
      { id: 'X', id_ecommerce: '' },
    );
    expect(match(order)).toBe('m6');
  });

  it('opens the found conversation with its own keys', () => {
    const order = orderOf({
      id: 'SO-1',
      from: 'SHOPEE',
      buyer_id: 'u-7',
      ecommerce_name: 'Toko Maju',
    });
    const keys = buyerKeys(order, {});
    const chat = findBuyerConversation(chats, order, keys);
    expect(chatDetailParams(chat, order, {}, keys)).toEqual({
      msgId: 'm4',
      idEcommerce: 3,
      buyer: { id: 'U-7', name: 'Someone', thumbnail_url: 't.png' },
      platform: 'SHOPEE',
      shopName: 'Toko Maju',
    });
  });

  it.each([
    ['the buyer id', { buyer_id: 'u-5' }, 'u-5', 'Pembeli'],
    ['else the order id', {}, 'SO-9', 'Pembeli'],
    ['with the buyer name', { buyer_username: 'Rina' }, 'SO-9', 'Rina'],
  ])('opens a conversation without a match under %s', (_case, buyer, msgId, name) => {
    const order = orderOf({ id: 'SO-9', from: 'LAZADA', ...buyer });
    const keys = buyerKeys(order, {});
    const params = chatDetailParams(undefined, order, { ecommerce_name: 'Param Shop' }, keys);
    expect(params).toMatchObject({
      msgId,
      idEcommerce: 3,
      platform: 'LAZADA',
      shopName: 'Param Shop',
    });
    expect(params.buyer.name).toBe(name);
  });
});

describe('accepting a cancellation', () => {
  it.each([
    [
      'a settled list item that was accepted',
      { status: true, data: [{ status: 'fulfilled', value: true }] },
      { kind: 'accepted' },
    ],
    ['one settled item', { status: true, data: { status: 'fulfilled' } }, { kind: 'accepted' }],
    ['no settled item', { status: true }, { kind: 'accepted' }],
    [
      'a text reason',
      { status: true, data: [{ status: 'rejected', reason: 'Sudah dikirim' }] },
      { kind: 'rejected', text: 'Sudah dikirim' },
    ],
    [
      'a reason with a message',
      { status: true, data: [{ status: 'rejected', reason: { message: 'Ditolak' } }] },
      { kind: 'rejected', text: 'Ditolak' },
    ],
    [
      'a reason of another shape',
      { status: true, data: { status: 'rejected', reason: { code: 7 } } },
      { kind: 'rejected', text: '{"code":7}' },
    ],
    [
      'no reason',
      { status: true, data: [{ status: 'rejected' }] },
      { kind: 'rejected', text: 'Permintaan ditolak oleh marketplace' },
    ],
  ])('reads %s', (_case, reply, reading) => {
    expect(readCancellationAccept(reply)).toEqual(reading);
  });

  it.each([
    [
      { status: false, reason: '<!DOCTYPE html><html>500</html>' },
      'Terjadi kesalahan 500 Internal Server Error di backend.',
    ],
    [{ status: false, message: 'Token marketplace habis' }, 'Token marketplace habis'],
    [{ status: false, error: { code: 'X' } }, '{"code":"X"}'],
    [{ status: false }, 'Gagal memproses pembatalan ke marketplace.'],
    ['<html><body>Bad gateway</body></html>', 'Gagal memproses pembatalan ke marketplace.'],
  ])('the detail tells the refusal %j as %p', (reply, text) => {
    const reading = readCancellationAccept(reply);
    expect(reading.kind).toBe('refused');
    expect(detailRefusalText(reading.kind === 'refused' ? reading.reply : undefined)).toBe(text);
  });

  it.each([
    [{ status: false, reason: 'Alasan' }, 'Alasan'],
    [{ status: false, message: 'Pesan' }, 'Pesan'],
    [{ status: false }, 'Gagal memproses pembatalan ke marketplace'],
  ])('the list tells the refusal %j as %p', (reply, text) => {
    expect(listRefusalText(reply)).toBe(text);
  });

  it.each([
    [{}, true],
    [{ has_penjualan: 1 }, true],
    [{ has_penjualan: 0 }, false],
    [{ has_penjualan: '0' }, false],
    [{ has_penjualan: 'false' }, false],
    [{ has_penjualan: true }, true],
  ])('an order detail %j has a sale: %p', (detail, hasSale) => {
    expect(orderHasSale(detail)).toBe(hasSale);
  });
});
