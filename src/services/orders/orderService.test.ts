/*
 * Runs the order service against a local server: a test registers replies for a path, calls the
 * service, then inspects the recorded requests and the result. Accepting, cancelling and answering
 * cancellation requests resolve with an outcome per order even when the backend refuses.
 * Scheduling an acceptance, or cancelling one, rejects with an error instead. Of the two reads,
 * the schedule list turns a failure into an empty list, while the order list throws it.
 */
import { deadAddress } from '../api/testing/recordingServer';
import { serviceServerForFile } from '../api/testing/serviceServer';
import {
  acceptCancellation,
  acceptOrders,
  CANCEL_SCHEDULE_FAILED,
  cancelScheduledAcceptOrder,
  cancelSellerOrders,
  fetchOrders,
  fetchScheduledAcceptOrders,
  NO_OUTCOME_REASON,
  rejectCancellation,
  SCHEDULE_REFUSED,
  scheduleAcceptOrders,
} from './orderService';

// The order actions over real HTTP: the exact bodies they send and how the backend's settled
// items become per-order outcomes.

const backend = serviceServerForFile();

/**
 * Builds a successful reply whose data holds one settled item per order. Items carry no order id,
 * so they belong to orders by position in the request.
 */
const ok = (...items: unknown[]) => ({ body: { status: true, data: items } });
/**
 * Same shape as an entry from Promise.allSettled. Being fulfilled is not yet a success: the tests
 * pass false or 'done' as the value to get a failed order.
 */
const fulfilled = (value: unknown = true) => ({ status: 'fulfilled', value });
const rejected = (reason?: unknown) => ({ status: 'rejected', reason });

/**
 * Only the first item has a usable itemId_blibli; the blank and the absent one must be left out,
 * which gives item_id_blibli ['BL-1'] in the request.
 */
const normal = {
  id_online: '2406A1',
  ecommerce_id: 3,
  package_id: 'PK-1',
  item_pack_id: '',
  items: [{ itemId_blibli: 'BL-1' }, { itemId_blibli: '' }, {}],
};
/**
 * Carries both an online id and a booking number, so a test can tell which one an action sends.
 * The marketplace id is text here and must arrive as the number 5.
 */
const booking = { id_online: 'OSN-9', booking_sn: 'BK-9', id_ecommerce: '5', isBookingOrder: true };

describe('acceptOrders', () => {
  // An empty selection resolves with status false and zero counts instead of throwing, unlike
  // scheduling, which rejects it.
  it('sends nothing for an empty selection', async () => {
    await expect(acceptOrders([])).resolves.toEqual({
      status: false,
      total: 0,
      successCount: 0,
      failCount: 0,
      results: [],
      rejectedItems: [],
      hasLogisticsError: false,
    });
    expect(backend.server.calls()).toHaveLength(0);
  });

  it('sends booking orders first in their own request and lists their outcomes first', async () => {
    backend.server.on('POST', '/ecommerce/shopee/ship_booking', ok(fulfilled()));
    backend.server.on('POST', '/ecommerce/order/accept', ok(fulfilled()));

    // The booking is passed last on purpose: its request and its outcome must still come first, so
    // results do not follow the order of the selection.
    const outcome = await acceptOrders([normal, booking], 'dropoff');

    expect(backend.server.calls().map((call) => [call.path, call.json])).toEqual([
      [
        '/ecommerce/shopee/ship_booking',
        [{ id_ecommerce: 5, order_id: 'BK-9', method_ship: 'dropoff' }],
      ],
      [
        '/ecommerce/order/accept',
        [
          {
            id_ecommerce: 3,
            order_id: '2406A1',
            package_id: 'PK-1',
            method_ship: 'dropoff',
            item_id_blibli: ['BL-1'],
            item_ids: null,
          },
        ],
      ],
    ]);
    // The outcome is keyed by the id that was sent, so the booking appears as BK-9 and not under
    // its id_online OSN-9.
    expect(outcome.results.map((r) => [r.order_id, r.success, r.status])).toEqual([
      ['BK-9', true, 'fulfilled'],
      ['2406A1', true, 'fulfilled'],
    ]);
    // Tests identity, not equality: the outcome must hold the caller's own order object, so a
    // screen can get from a result back to its order.
    expect(outcome.results[0].originalOrder).toBe(booking);
    expect(outcome).toMatchObject({ status: true, total: 2, successCount: 2, failCount: 0 });
  });

  // Each row gives the order, the path it goes to, the reply, the expected text and the logistics
  // flag. Bookings and normal orders have their own fallback texts, and a refusal of the whole
  // batch reads differently from a declined single item. Only the courier booking error raises the
  // logistics flag, which must show on the result and on the whole outcome.
  it.each([
    [
      'a declined booking',
      booking,
      '/ecommerce/shopee/ship_booking',
      ok(fulfilled(false)),
      'Gagal proses booking',
      false,
    ],
    [
      'a declined order',
      normal,
      '/ecommerce/order/accept',
      ok(fulfilled(false)),
      'Gagal proses, silakan coba lagi beberapa saat',
      false,
    ],
    [
      'a rejected order without a reason',
      normal,
      '/ecommerce/order/accept',
      ok(rejected()),
      'Gagal menerima pesanan',
      false,
    ],
    [
      'a failed courier booking',
      normal,
      '/ecommerce/order/accept',
      ok(rejected('Shopee: logistics.error_booking_order')),
      '\u26A0\uFE0F Gagal booking pickup: Kurir tidak bisa menjemput pesanan ini (error_booking_order).',
      true,
    ],
    [
      'a refused batch',
      normal,
      '/ecommerce/order/accept',
      { body: { status: false, reason: 'Transaction failed: stok barang X tidak mencukupi' } },
      'Stok X tidak mencukupi. Silakan update stok terlebih dahulu.',
      false,
    ],
    [
      'a refused booking batch without a reason',
      booking,
      '/ecommerce/shopee/ship_booking',
      { body: { status: false } },
      'Gagal memproses booking',
      false,
    ],
    [
      'an error page',
      normal,
      '/ecommerce/order/accept',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Gagal memproses pesanan',
      false,
    ],
  ])('%s fails with its short text', async (_name, order, path, reply, reason, logistics) => {
    backend.server.on('POST', path, reply);
    const outcome = await acceptOrders([order]);
    expect(outcome.results).toEqual([
      expect.objectContaining({
        success: false,
        status: 'rejected',
        reason,
        hasLogisticsError: logistics,
      }),
    ]);
    expect(outcome).toMatchObject({
      status: false,
      successCount: 0,
      failCount: 1,
      hasLogisticsError: logistics,
    });
    // With a single failed order the two lists are equal; rejectedItems holds the same entries as
    // results, not a shorter form.
    expect(outcome.rejectedItems).toEqual(outcome.results);
  });

  // Three settled items for four orders: A, B and C take them by position and D is left with none.
  // The outcome still has status true, because one success is enough, so a caller must read
  // failCount to notice D.
  it('counts an order the backend left without a settled item as failed', async () => {
    backend.server.on('POST', '/ecommerce/order/accept', ok(fulfilled(), fulfilled(), fulfilled()));
    const orders = ['A', 'B', 'C', 'D'].map((id) => ({ id_online: id, ecommerce_id: 1 }));
    const outcome = await acceptOrders(orders);
    expect(outcome).toMatchObject({ total: 4, successCount: 3, failCount: 1, status: true });
    expect(outcome.rejectedItems).toEqual([
      expect.objectContaining({ order_id: 'D', success: false, reason: NO_OUTCOME_REASON }),
    ]);
  });

  it('fails only the request that could not be sent', async () => {
    // The booking request loses its connection while the order request succeeds. The failure has
    // to stay with BK-9; letting it escape would hide that 2406A1 was already accepted.
    backend.server.on('POST', '/ecommerce/shopee/ship_booking', 'drop');
    backend.server.on('POST', '/ecommerce/order/accept', ok(fulfilled()));
    const outcome = await acceptOrders([normal, booking]);
    expect(outcome.results.map((r) => [r.order_id, r.success])).toEqual([
      ['BK-9', false],
      ['2406A1', true],
    ]);
    // The exact wording of a connection failure is left open; what counts is that the user gets
    // some text.
    expect(outcome.results[0].reason).toEqual(expect.any(String));
    expect(outcome.results[0].reason).not.toBe('');
  });
});

describe('scheduled acceptance', () => {
  // The preference is the reverse of acceptOrders: the same booking goes out here as OSN-9, not
  // BK-9. The second order has no id_online, so BK-2 is used and its plain id 77 is passed over.
  it('sends every order in one request, id_online before booking_sn', async () => {
    backend.server.on('POST', '/ecommerce/order/schedule-accept', {
      body: { status: true, message: 'Dijadwalkan' },
    });
    const message = await scheduleAcceptOrders(
      [
        booking,
        { id: 77, booking_sn: 'BK-2', nama_kurir: 'GoSend', platform: 'SHOPEE', shop_id: 'S1' },
      ],
      30,
    );
    expect(message).toBe('Dijadwalkan');
    // Absent fields are sent as null rather than left out, and the shipping method is pickup when
    // the caller names none. Bookings are not split off into another request here.
    expect(backend.server.calls()[0].json).toEqual({
      orders: [
        {
          id_ecommerce: 5,
          order_id: 'OSN-9',
          method_ship: 'pickup',
          item_ids: null,
          nama_kurir: null,
          platform: null,
          shop_id: null,
        },
        {
          id_ecommerce: null,
          order_id: 'BK-2',
          method_ship: 'pickup',
          item_ids: null,
          nama_kurir: 'GoSend',
          platform: 'SHOPEE',
          shop_id: 'S1',
        },
      ],
      delay_minutes: 30,
    });
  });

  // The error has the same kind as a refusal by the backend, so a caller can handle both in one
  // place.
  it('refuses an empty selection without a request', async () => {
    await expect(scheduleAcceptOrders([], 15)).rejects.toMatchObject({
      kind: 'refused',
      message: 'Tidak ada pesanan yang dipilih.',
    });
    expect(backend.server.calls()).toHaveLength(0);
  });

  // The two endpoints take their text from different fields: scheduling shows reason and ignores
  // message, cancelling shows message and ignores reason. When the expected field is absent, the
  // exported fallback text is used, as in the second and fourth rows.
  it.each([
    ['schedule-accept', { status: false, reason: 'Toko tutup' }, 'Toko tutup'],
    ['schedule-accept', { status: false, message: 'Kuota' }, SCHEDULE_REFUSED],
    ['cancel-schedule-accept', { status: false, reason: 'x', message: 'Tidak ada' }, 'Tidak ada'],
    ['cancel-schedule-accept', { status: false, reason: 'x' }, CANCEL_SCHEDULE_FAILED],
  ])('refuses a %s reply %j with %j', async (endpoint, body, message) => {
    backend.server.on('POST', `/ecommerce/order/${endpoint}`, { body });
    const sent =
      endpoint === 'schedule-accept'
        ? scheduleAcceptOrders([normal], 15)
        : cancelScheduledAcceptOrder('A');
    await expect(sent).rejects.toMatchObject({ kind: 'refused', message });
  });

  it('wraps a single id for cancelling and throws a lost connection', async () => {
    backend.server.on('POST', '/ecommerce/order/cancel-schedule-accept', {
      body: { status: true },
    });
    await expect(cancelScheduledAcceptOrder('2406A1')).resolves.toBeUndefined();
    expect(backend.server.calls()[0].json).toEqual({ order_ids: ['2406A1'] });

    // Points the next calls at an address that does not answer, to test a request that gets no
    // reply at all.
    backend.target = await deadAddress();
    // Turns the rejection into a value to inspect. Had the call succeeded, the value would be
    // undefined and the check for an Error would fail.
    const failed = await cancelScheduledAcceptOrder(['A', 'B']).catch((error: Error) => error);
    expect(failed).toBeInstanceOf(Error);
    expect((failed as Error).message).toEqual(expect.any(String));
  });

  it('lists schedules only from a successful reply', async () => {
    const entry = {
      order_id: 'A',
      status: 'PENDING',
      scheduled_at: '2025-01-01 10:00:00',
      delay_minutes: 15,
    };
    // The two replies are used in turn, one per call. The second holds the same entry but status
    // false, which shows that the status decides and not the presence of data.
    backend.server.on('GET', '/ecommerce/order/scheduled-accept', ok(entry), {
      body: { status: false, data: [entry] },
    });
    await expect(fetchScheduledAcceptOrders()).resolves.toEqual([entry]);
    await expect(fetchScheduledAcceptOrders()).resolves.toEqual([]);
    backend.target = await deadAddress();
    // A lost connection gives an empty list as well, so an empty result can mean either no
    // schedules or a list that could not be read.
    await expect(fetchScheduledAcceptOrders()).resolves.toEqual([]);
  });
});

describe('cancelSellerOrders', () => {
  // The selling price is 0 while price is 9000, and 0 must be sent: only a missing selling price
  // may fall back to price.
  const lazada = {
    id_online: 'LZ-1',
    ecommerce_id: 4,
    platform: 'lazada',
    id_toko: 'T-4',
    items: [{ id_online: 'v1', id_parent: 'p1', sku: 'S1', qty: 2, harga_jual: 0, price: 9000 }],
  };
  // Uses the other field names: id, id_ecommerce and from in place of id_online, ecommerce_id and
  // platform. Its null selling price makes 12000 the price sent.
  const shopee = {
    id: 'SP-1',
    id_ecommerce: 2,
    from: 'SHOPEE',
    items: [{ id_online: 'v2', sku: 'S2', qty: 1, harga_jual: null, price: 12000 }],
  };

  it('sends every order with its platform reason and whether it is supported', async () => {
    backend.server.on('POST', '/ecommerce/order/cancel', ok(fulfilled(), fulfilled('done')));
    // The reasons are keyed by platform and name only SHOPEE, so the Lazada order goes out with
    // OUT_OF_STOCK. It is sent although unsupported, marked with supported false. The Shopee order
    // has no shop, and its shop_id is left out rather than sent as null.
    const outcome = await cancelSellerOrders([lazada, shopee], { SHOPEE: 'CUSTOMER_REQUEST' });
    expect(backend.server.calls()[0].json).toEqual([
      {
        id_ecommerce: 4,
        order_id: 'LZ-1',
        shop_id: 'T-4',
        cancel_reason: 'OUT_OF_STOCK',
        platform: 'LAZADA',
        supported: false,
        items: [{ id_online: 'v1', id_parent: 'p1', sku: 'S1', qty: 2, price: 0 }],
      },
      {
        id_ecommerce: 2,
        order_id: 'SP-1',
        cancel_reason: 'CUSTOMER_REQUEST',
        platform: 'SHOPEE',
        supported: true,
        items: [{ id_online: 'v2', sku: 'S2', qty: 1, price: 12000 }],
      },
    ]);
    // Only a value of exactly true counts.
    expect(outcome).toEqual({
      status: true,
      successCount: 1,
      failCount: 1,
      results: [
        { order_id: 'LZ-1', success: true },
        { order_id: 'SP-1', success: false, reason: 'Gagal membatalkan' },
      ],
    });
  });

  // A reason object without a message is shown as its JSON text, so the code E1 is not lost. A
  // reply with an empty list fails the order with the same text as a declined one.
  it.each([
    ['a refused batch', { body: { status: false } }, 'Gagal membatalkan pesanan'],
    ['an object reason', ok(rejected({ code: 'E1' })), '{"code":"E1"}'],
    ['no settled item', ok(), 'Gagal membatalkan'],
  ])('%s fails every order', async (_name, reply, reason) => {
    backend.server.on('POST', '/ecommerce/order/cancel', reply);
    const outcome = await cancelSellerOrders([shopee]);
    expect(outcome).toMatchObject({ status: false, successCount: 0, failCount: 1 });
    expect(outcome.results).toEqual([{ order_id: 'SP-1', success: false, reason }]);
  });
});

describe('answers to cancellation requests', () => {
  // Has no invoice and no isBookingOrder flag: the invoice is filled from id_online, and the flag
  // in the accept body is worked out from the other fields.
  const order = {
    id_online: 'SP-7',
    ecommerce_id: 2,
    platform: 'shopee',
    tanggal_order: '2025-02-01 09:00:00',
    booking_sn: 'BK-7',
    orderType: 'PENGIRIMAN KILAT',
  };

  it('builds the accept and the reject bodies', async () => {
    backend.server.on('POST', '/ecommerce/pembatalan/accept', ok(fulfilled()));
    backend.server.on('POST', '/ecommerce/pembatalan/reject', ok(fulfilled()));
    await acceptCancellation([order]);
    // Leaves out the platform and the reason to show the defaults, SHOPEE and 'sudah dipacking'.
    // The marketplace id '4' becomes a number, while the order id 9 is passed on as it is.
    await rejectCancellation([{ id: 9, id_ecommerce: '4', date: '2025-02-02', invoice: 'INV-9' }]);
    // Both bodies are lists of orders; the calls are recorded in sending order, so the first is
    // the accept and the second the reject.
    const [accept, reject] = backend.server.calls().map((call) => call.json[0]);
    expect(accept).toEqual({
      platform: 'SHOPEE',
      id: 'SP-7',
      id_ecommerce: 2,
      date: '2025-02-01 09:00:00',
      invoice: 'SP-7',
      from_import: false,
      booking_sn: 'BK-7',
      orderType: 'PENGIRIMAN KILAT',
      isBookingOrder: true,
    });
    expect(reject).toEqual({
      platform: 'SHOPEE',
      id: 9,
      id_ecommerce: 4,
      date: '2025-02-02',
      invoice: 'INV-9',
      from_import: false,
      reason: 'sudah dipacking',
    });
  });

  it('dates an order without a date with the current time', async () => {
    backend.server.on('POST', '/ecommerce/pembatalan/reject', ok(fulfilled()));
    await rejectCancellation([{ id: 1 }], 'lainnya');
    const sent = backend.server.calls()[0].json[0];
    expect(sent.reason).toBe('lainnya');
    // The clock makes the value unpredictable, so only its form is checked: an ISO time in UTC
    // with milliseconds, as toISOString writes it.
    expect(sent.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // A message inside a reason object is shown alone, not as JSON. A data object in place of a list
  // counts as no outcomes, so the order fails although the reply has status true.
  it.each([
    ['a reason object', ok(rejected({ message: 'Sudah dikirim' })), 'Sudah dikirim'],
    ['a declined answer', ok(fulfilled(false)), 'Gagal terima pembatalan'],
    ['a refused batch', { body: { status: false, message: 'Tidak diizinkan' } }, 'Tidak diizinkan'],
    [
      'a refused batch without text',
      { body: { status: false } },
      'Gagal memproses terima pembatalan',
    ],
    [
      'a data object instead of a list',
      { body: { status: true, data: { ok: 1 } } },
      NO_OUTCOME_REASON,
    ],
  ])('%s fails the order', async (_name, reply, reason) => {
    backend.server.on('POST', '/ecommerce/pembatalan/accept', reply);
    const outcome = await acceptCancellation([order]);
    // An exact match: these outcomes name the order under id, whereas seller cancellations use
    // order_id.
    expect(outcome).toEqual({
      status: false,
      total: 1,
      successCount: 0,
      failCount: 1,
      results: [{ id: 'SP-7', success: false, reason }],
    });
  });
});

describe('fetchOrders', () => {
  // Unlike the schedule list, the rows are returned even with status false. The ampersand and
  // equals sign must be escaped, or '3&x=1' would add a second query parameter named x.
  it('encodes the values and passes the rows on whatever the reply status', async () => {
    backend.server.on('GET', '/get/ecommerce/order/date/1700000000/1702592000', {
      body: { status: false, data: [{ id: 'X' }] },
    });
    await expect(fetchOrders('3&x=1', 1700000000, 1702592000)).resolves.toEqual([{ id: 'X' }]);
    expect(backend.server.calls()[0].path).toBe(
      '/get/ecommerce/order/date/1700000000/1702592000?id_ecommerce=3%26x%3D1',
    );
  });

  // A lost connection must reach the caller as an error of kind network, so that it is not taken
  // for a period without orders.
  it('throws the failure when the request fails', async () => {
    backend.target = await deadAddress();
    await expect(fetchOrders(3, 1, 2)).rejects.toMatchObject({ kind: 'network' });
  });
});
