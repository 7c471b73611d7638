/*
 * Covers the plain functions behind bulk order actions: cutting a selection into chunks with a
 * status line each, building a sale record from an order's detail and its list row, and turning
 * replies into the text of a result alert. The tests compare whole records and messages, so
 * wording, line breaks and bullet characters are part of what is fixed here. The summaries differ
 * on purpose between actions in how many failures they list and how they mention the rest.
 */
import type { AcceptResult } from '../../services/orders';
import {
  buildOrderSaleRecord,
  chunks,
  chunkStatusLine,
  returnResultMessage,
  saleFailureReason,
  saleResultMessage,
  SERVER_ERROR_TEXT,
  summariseAccept,
  summariseCancellation,
  summariseRejection,
} from './orderBatch';

describe('chunks and their status lines', () => {
  // The last line stops at the total and not at a full chunk: 12 orders in fives end with "11 -
  // 12". An empty list gives no chunk and so no line.
  it.each([
    [12, 5, ['Memproses 1 - 5 dari 12', 'Memproses 6 - 10 dari 12', 'Memproses 11 - 12 dari 12']],
    [
      25,
      10,
      ['Memproses 1 - 10 dari 25', 'Memproses 11 - 20 dari 25', 'Memproses 21 - 25 dari 25'],
    ],
    [3, 5, ['Memproses 1 - 3 dari 3']],
    [0, 5, []],
  ])('%p orders in chunks of %p', (n, size, lines) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const parts = chunks(list, size);
    // Joining the chunks again must give the original list, so no order is lost, repeated or
    // moved.
    expect(parts.flatMap((part) => part.items)).toEqual(list);
    expect(parts.map((part) => chunkStatusLine(part.start, size, n))).toEqual(lines);
  });
});

describe('buildOrderSaleRecord', () => {
  // The `Z` ties the moment to UTC, so the ISO text expected further down is the same in any time
  // zone.
  const now = new Date('2025-03-01T02:03:04.005Z');

  it('takes the detail first, the row second, and the discounted price of each line', () => {
    const record = buildOrderSaleRecord(
      {
        from: 'SHOPEE',
        id: '2406A1',
        id_ecommerce: 3,
        date: '2025-02-28 10:00:00',
        invoice: 'INV-1',
        booking_sn: 'BK1',
        orderType: null,
        items: [
          {
            name: 'Kaos',
            sku: 'K1',
            qty: 2,
            price: 50000,
            price_after_discount: 0,
            id_online: 'v1',
            id_parent: 'p1',
          },
          { name: 'Mie', sku: 'M1', qty: 1, price: 3500, price_after_discount: null },
          { name: 'Gratis' },
        ],
      },
      { id_online: 'ROW', ecommerce_id: 9, platform: 'TIKTOK' },
      now,
    );
    // A discounted price of 0 is a real price and beats 50000, while null falls back on 3500 and a
    // line with no price at all gets 0. The detail wins over the row for platform, id and shop.
    // Leaving out the fourth argument sets `update_stok`.
    expect(record).toEqual({
      platform: 'SHOPEE',
      id: '2406A1',
      barang: [
        { price: 0, name: 'Kaos', sku: 'K1', qty: 2, id_online: 'v1', id_parent: 'p1' },
        { price: 3500, name: 'Mie', sku: 'M1', qty: 1 },
        { price: 0, name: 'Gratis' },
      ],
      id_ecommerce: 3,
      date: '2025-02-28 10:00:00',
      invoice: 'INV-1',
      from_import: false,
      booking_sn: 'BK1',
      orderType: null,
      isBookingOrder: true,
      update_stok: true,
    });
  });

  it('falls back on the row and dates an order without a text date now', () => {
    const record = buildOrderSaleRecord(
      { date: 1736400000 },
      { id_online: 'ROW', ecommerce_id: 9, platform: 'TIKTOK' },
      now,
      false,
    );
    // The numeric date is not used even though it is present; the text of `now` takes its place.
    // `toEqual` treats an undefined key like an absent one, so this does not tell whether
    // `invoice` or `update_stok` is left out or just undefined.
    expect(record).toEqual({
      platform: 'TIKTOK',
      id: 'ROW',
      barang: [],
      id_ecommerce: 9,
      date: '2025-03-01T02:03:04.005Z',
      from_import: false,
      isBookingOrder: false,
    });
  });
});

describe('saleFailureReason', () => {
  // `reason` and `message` are taken as they are, `message` ahead of `error`, and an object in
  // `error` is shown as JSON. An HTML page, whether it is the reply itself or its `data`, becomes
  // the server error text so that markup never reaches the alert. Other plain text gives the
  // caller's fallback.
  it.each<[unknown, string]>([
    [{ status: false, reason: 'Stok kurang' }, 'Stok kurang'],
    [{ status: false, message: 'Tidak valid', error: 'x' }, 'Tidak valid'],
    [{ status: false, error: { code: 7 } }, '{"code":7}'],
    [{ status: false, data: '<!DOCTYPE html><p>500</p>' }, SERVER_ERROR_TEXT],
    [{ status: false }, 'Gagal membuat penjualan.'],
    ['<html><body>Internal Server Error</body></html>', SERVER_ERROR_TEXT],
    ['Bad Gateway', 'Gagal membuat penjualan.'],
  ])('%p gives %p', (reply, text) => {
    expect(saleFailureReason(reply, 'Gagal membuat penjualan.')).toBe(text);
  });
});

describe('result alerts', () => {
  it('lists each distinct sale failure once, without a cap', () => {
    // Sixteen reasons with one repeat and one empty string leave 14 lines. R0 right after B shows
    // that the empty one is skipped, and R11 at the end that nothing is cut off.
    const reasons = ['A', 'B', 'A', '', ...Array.from({ length: 12 }, (_, i) => `R${i}`)];
    const text = saleResultMessage(3, 15, reasons);
    expect(text.startsWith('Berhasil: 3\nGagal: 15\n\nAlasan:\n- A\n- B\n- R0')).toBe(true);
    expect(text.endsWith('- R11')).toBe(true);
    expect(saleResultMessage(5, 0, [])).toBe('Berhasil: 5\nGagal: 0');
  });

  it('lists the returned orders, then the failures', () => {
    expect(returnResultMessage(2, 1, ['A', 'B'], ['Gagal X', 'Gagal X'])).toBe(
      'Berhasil: 2\nGagal: 1\n\nPesanan berikut berhasil diretur:\n- A\n- B\n\nAlasan Gagal:\n- Gagal X',
    );
    // With no returned orders their heading goes too, instead of standing above an empty list.
    expect(returnResultMessage(0, 1, [], ['E'])).toBe(
      'Berhasil: 0\nGagal: 1\n\nAlasan Gagal:\n- E',
    );
  });

  // `extra` is spread last, so a case can override any of the defaults.
  const accept = (
    id: string,
    success: boolean,
    extra: Partial<AcceptResult> = {},
  ): AcceptResult => ({
    order_id: id,
    id_ecommerce: 1,
    success,
    status: success ? 'fulfilled' : 'rejected',
    originalOrder: { id_online: id },
    hasLogisticsError: false,
    ...extra,
  });

  it('sums up acceptance: success, the pickup offer, or capped failure lines', () => {
    expect(summariseAccept([accept('A', true), accept('B', true)], 'pickup')).toEqual({
      kind: 'success',
      title: 'Sukses',
      message: 'Berhasil menerima 2 pesanan.',
    });

    // Only A has a logistics error, yet that is enough for the offer, and the offer then covers
    // both failed orders.
    const mixed = [
      accept('A', false, { hasLogisticsError: true, reason: 'x' }),
      accept('B', false, { reason: 'y' }),
    ];
    const offer = summariseAccept(mixed, 'pickup');
    expect(offer.kind).toBe('logistics');
    // The check on `kind` narrows the union for TypeScript, since `failed` is read only from the
    // logistics result. For any other kind the expression is false and the comparison fails.
    expect(offer.kind === 'logistics' && offer.failed.map((r) => r.order_id)).toEqual(['A', 'B']);
    expect(offer.message).toContain('Berhasil: 0\nGagal: 2\n\nBeberapa pesanan gagal');

    // The same results under "dropoff" bring plain failure lines, so the offer depends on the
    // method as well as on the errors.
    expect(summariseAccept(mixed, 'dropoff')).toEqual({
      kind: 'failures',
      title: 'Hasil Terima Pesanan',
      message: 'Berhasil: 0\nGagal: 2\n\nDetail Gagal:\n- A: x\n- B: y',
    });

    const thirteen = Array.from({ length: 13 }, (_, i) => accept(`O${i}`, false));
    const capped = summariseAccept([accept('OK', true), ...thirteen], 'pickup').message;
    expect(capped).toContain('Berhasil: 1\nGagal: 13');
    // Ten of the 13 failures are listed, O0 to O9, which leaves 3 for the closing line. They carry
    // no reason, so the default text appears.
    expect(capped).toContain('- O9: Gagal diproses\n...dan 3 pesanan lainnya');
    expect(capped).not.toContain('O10');
  });

  it('caps rejection lines at five and cancellation lines at ten', () => {
    // Carries the id under both names because the rejection results use `order_id` and the
    // cancellation results `id`.
    const failed = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        order_id: `R${i}`,
        id: `R${i}`,
        success: false,
        reason: 'Stok',
      }));
    const rejection = summariseRejection(failed(7), 0, 7);
    expect(rejection.title).toBe('Hasil Tolak Pesanan');
    // Seven failures show five lines and count the other 2. The round bullets and the final full
    // stop differ from the acceptance message.
    expect(rejection.message).toBe(
      'Berhasil: 0\nGagal: 7\n\nDetail Gagal:\n• R0: Stok\n• R1: Stok\n• R2: Stok\n• R3: Stok\n• R4: Stok\n...dan 2 pesanan lainnya.',
    );
    expect(summariseRejection([{ order_id: 'A', success: true }], 1, 0)).toEqual({
      title: 'Sukses',
      message: 'Berhasil membatalkan 1 pesanan.',
    });

    const cancellation = summariseCancellation(failed(12), 0, 12);
    // Splitting at the bullets gives the heading part plus ten lines, hence 11. The two failures
    // beyond the cap are not mentioned at all, as the next check confirms.
    expect(cancellation.split('\n- ')).toHaveLength(11);
    expect(cancellation).not.toContain('lainnya');
    expect(summariseCancellation([{ id: 'A', success: true }], 1, 0)).toBe('Berhasil: 1\nGagal: 0');
  });
});
