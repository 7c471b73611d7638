/*
 * Each test registers canned replies on a local server, calls the service's static methods, then
 * checks the result or the requests the server recorded. Two pieces of state outlive a single
 * test: the service's static catalogue cache, emptied before each test, and the clock variable,
 * which keeps whatever value a test moved it to. Registering two replies for one route serves them
 * to successive calls, which is how a refusal or a recovery is staged.
 */
import { deadAddress } from '../api/testing/recordingServer';
import { serviceServerForFile } from '../api/testing/serviceServer';
import { FlashSaleService } from './FlashSaleService';

// The flash-sale service over real HTTP: the requests it sends (ids percent-encoded, bodies in
// their order), the shops it keeps, the failure records that stand in for every failure, and the
// five-minute catalogue on a clock the test moves.

const backend = serviceServerForFile();

/**
 * A one-product catalogue reply with one variant; the name parameter lets a test tell which load
 * it is looking at.
 */
const catalogue = (name = 'Kaos') => ({
  body: { status: true, data: [{ item_id: 1, name, models: [{ item_id: 11, name: 'Merah' }] }] },
});

/**
 * A whole number of seconds in milliseconds. The mock below reads this variable on each call, so
 * adding to it moves the service's clock at once.
 */
let now = 1_750_000_000_000;
// The cache is static and would otherwise carry a catalogue from one test into the next, making
// the request counts depend on test order.
beforeEach(() => {
  FlashSaleService.catalogCache.clear();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

describe('requests', () => {
  it('percent-encodes ids in paths and queries and sends bodies in their order', async () => {
    backend.server.on('GET', '/api/flash-sale/a%2Fb/items', { body: { status: true, data: [] } });
    backend.server.on('DELETE', '/api/flash-sale/7%3F', { body: { status: true } });
    backend.server.on('POST', '/api/flash-sale/create', {
      body: { status: true, flash_sale_id: 9 },
    });
    backend.server.on('GET', '/api/flash-sale/list', { body: { status: true, data: [{}] } });

    // Unencoded, the slash would add a path segment and the ampersand would start a second query
    // parameter named x.
    await FlashSaleService.getSessionItems('a/b', '1&x=2');
    await FlashSaleService.deleteFlashSaleSession('7?', 3);
    const created = await FlashSaleService.createFlashSaleSession(3, 55, 100, 200);
    const list = await FlashSaleService.getFlashSaleList(3, 'draft');

    const calls = backend.server.calls();
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /api/flash-sale/a%2Fb/items?id_ecommerce=1%26x%3D2',
      'DELETE /api/flash-sale/7%3F?id_ecommerce=3',
      'POST /api/flash-sale/create',
      'GET /api/flash-sale/list?id_ecommerce=3&type=draft&offset=0&limit=30',
    ]);
    // The service passes an empty object as the body of its DELETE, so the server records {} and
    // not a missing body.
    expect(calls[1].json).toEqual({});
    // Comparing entries pins the key order, which toEqual on plain objects would ignore.
    expect(Object.entries(calls[2].json)).toEqual([
      ['id_ecommerce', 3],
      ['timeslot_id', 55],
      ['start_time', 100],
      ['end_time', 200],
    ]);
    expect(created).toEqual({ status: true, flash_sale_id: 9 });
    // Without a count, the list's length.
    expect(list).toMatchObject({ status: true, total_count: 1 });
  });

  it('asks for the slots from the start given (else now) up to 48 hours from now', async () => {
    backend.server.on('POST', '/api/flash-sale/time-slots', {
      body: { status: true, data: [{ timeslot_id: 1 }] },
    });
    // Seconds, floored as the service does it. The end is counted from now even when a start is
    // given, so the second call asks for 1750000600 to 1750172800, a window 600 seconds shorter.
    const nowSeconds = Math.floor(now / 1000);
    const slots = await FlashSaleService.getTimeSlots(4);
    await FlashSaleService.getTimeSlots(4, nowSeconds + 600);
    const bodies = backend.server.calls().map((call) => call.json);
    expect(bodies).toEqual([
      { id_ecommerce: 4, start_time: nowSeconds, end_time: nowSeconds + 172800 },
      { id_ecommerce: 4, start_time: nowSeconds + 600, end_time: nowSeconds + 172800 },
    ]);
    // The list under `data` when there is no `timeslot_list`.
    expect(slots).toEqual({ status: true, timeslot_list: [{ timeslot_id: 1 }] });
  });

  it('keeps the approved Shopee shops, in any case, and nothing when the reply is refused', async () => {
    // Shop 3 has no status, which is read as empty text and so is not approved. The second reply
    // carries a shop that would pass the filter, proving that a false status alone empties the
    // result.
    backend.server.on(
      'GET',
      '/get/ecommerce',
      {
        body: {
          status: true,
          data: [
            { id: 1, platform: 'SHOPEE', status: 'APPROVED' },
            { id: 2, platform: 'shopee', status: 'approved' },
            { id: 3, platform: 'SHOPEE' },
            { id: 4, platform: 'TIKTOK', status: 'APPROVED' },
            { id: 5, platform: 'SHOPEE', status: 'PENDING' },
          ],
        },
      },
      { body: { status: false, data: [{ id: 1, platform: 'SHOPEE', status: 'APPROVED' }] } },
    );
    expect((await FlashSaleService.getShopeeShops()).map((shop) => shop.id)).toEqual([1, 2]);
    expect(await FlashSaleService.getShopeeShops()).toEqual([]);
  });
});

describe('failures', () => {
  // The refused and failed texts differ for this list. The non-JSON 500 expects the refused one,
  // so it reaches the service as a reply that is not a record and not as an exception. The second
  // row shows that only `message` is read, not `reason`.
  it.each([
    [
      'a refused list reply, with its own message',
      { body: { status: false, message: 'Toko diblokir' } },
      'Toko diblokir',
    ],
    [
      'a refused list reply without one',
      { body: { status: false, reason: 'x' } },
      'Gagal mengambil daftar sesi',
    ],
    [
      'a reply that is not JSON',
      { status: 500, body: 'Internal error' },
      'Gagal mengambil daftar sesi',
    ],
    ['a cut connection', 'drop' as const, 'fetch failed'],
  ])('%s gives an empty list and a text', async (_case, reply, message) => {
    backend.server.on('GET', '/api/flash-sale/list', reply);
    const list = await FlashSaleService.getFlashSaleList(3);
    expect(list.status).toBe(false);
    expect(list.data).toEqual([]);
    // A cut connection gives the transport's own message, whatever it says.
    if (reply !== 'drop') expect(list.message).toBe(message);
    else expect(list.message).toEqual(expect.any(String));
  });

  it('answers failure records for writes and the eligibility, and passes replies through', async () => {
    backend.target = await deadAddress();
    const written = await FlashSaleService.addItemsToSession(1, []);
    const eligibility = await FlashSaleService.checkEligibility(1);
    expect(written.status).toBe(false);
    expect(written.reason).toEqual(expect.any(String));
    expect(eligibility).toMatchObject({ status: false, is_eligible: false });

    // Pointing back at the live server is needed before the next calls, which must get real
    // replies.
    backend.target = backend.server.url;
    const refusal = {
      status: false,
      reason: 'Sesi sudah berakhir',
      failure_list: [{ item_id: 1 }],
    };
    // An HTTP 400 with a JSON body is handed over whole, so callers can still read failure_list.
    backend.server.on('POST', '/api/flash-sale/add-items', { status: 400, body: refusal });
    expect(await FlashSaleService.addItemsToSession(1, [])).toEqual(refusal);
    // No reason here: the request itself succeeded, so the fallback text of the exception path is
    // not used.
    backend.server.on('POST', '/api/flash-sale/trigger', { body: 'not json' });
    expect(await FlashSaleService.triggerAutoSync(1)).toEqual({ status: false });
  });

  // A reply is refused only when the status is not true and `data` is not a list. The first reply
  // has a list and passes, its id 5 turned into the text '5'; the second has neither and fails.
  it('takes a products reply with a list as a success even without a true status', async () => {
    backend.server.on(
      'GET',
      '/get/ecommerce/products-with-price',
      { body: { status: false, data: [{ item_id: 5, name: 'A' }] } },
      { body: { status: false } },
    );
    expect(await FlashSaleService.getProductsWithPrice(2)).toMatchObject({
      status: true,
      data: [{ item_id: '5', name: 'A' }],
      categories: [],
    });
    expect(await FlashSaleService.getProductsWithPrice(2)).toEqual({
      status: false,
      data: [],
      categories: [],
      message: 'Gagal mengambil daftar produk',
    });
  });
});

describe('the catalogue', () => {
  // A cache hit leaves no trace in the result, so the tests tell hits from loads by counting
  // requests.
  const requests = () => backend.server.callsTo('/get/ecommerce/products-with-price').length;

  // The age must be under 300000 ms: at 299999 the copy still serves, one millisecond later it is
  // reloaded. The text '1' and the number 1 share one entry because keys are made text, while shop
  // 2 has its own. A hit does not renew the age.
  it('is read once per shop in five minutes, again at 300000 ms or when forced', async () => {
    backend.server.on('GET', '/get/ecommerce/products-with-price', catalogue());
    const first = await FlashSaleService.getProductCatalog(1);
    expect(first.lookupMap.get('11')?.name).toBe('Kaos - Merah');
    now += 299999;
    await FlashSaleService.getProductCatalog('1');
    expect(requests()).toBe(1);
    await FlashSaleService.getProductCatalog(2);
    expect(requests()).toBe(2);
    now += 1;
    await FlashSaleService.getProductCatalog(1);
    expect(requests()).toBe(3);
    await FlashSaleService.getProductCatalog(1, true);
    expect(requests()).toBe(4);
  });

  // The clock stands still between the two calls, so a stored empty catalogue would still be fresh
  // and the second request would never be sent.
  it('keeps no failed load: the next call asks again', async () => {
    backend.server.on('GET', '/get/ecommerce/products-with-price', 'drop', catalogue('Baru'));
    const failed = await FlashSaleService.getProductCatalog(1);
    expect(failed.products).toEqual([]);
    expect(failed.lookupMap.size).toBe(0);
    const again = await FlashSaleService.getProductCatalog(1);
    expect(requests()).toBe(2);
    expect(again.products[0].name).toBe('Baru');
  });
});
