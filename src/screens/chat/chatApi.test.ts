/*
 * Drives the chat's request functions against an in-memory platform whose HTTP replies each test
 * registers, then checks the result and often the requests that were recorded. A registered Error
 * stands for a request that gets no answer; a registered body or status stands for a server that
 * did answer. The functions treat the two differently: some throw, others turn either into an
 * empty or failed result. The verdict table needs no HTTP and feeds replies straight to
 * acceptVerdict.
 */
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { errorKind } from '../../services/api';
import {
  acceptVerdict,
  fetchChatList,
  fetchChatTemplates,
  fetchProductsPaged,
  fetchShopName,
  fetchShops,
  processAcceptOrder,
  sendReply,
  SHOPS_PATH,
  TEMPLATE_PATHS,
} from './chatApi';

// The chat's request module on the memory platform: what each request sends, and what each
// kind of reply or failure turns into.

let p: MemoryPlatform;
// A new platform for each test starts with no routes and no recorded requests, which is why tests
// can read the first request as their own. It has to be installed before the token is stored, as
// the token goes into that platform's store.
beforeEach(async () => {
  p = installPlatform(createMemoryPlatform());
  await p.secureStore.setItem('authToken', 'test-token');
  // The failure cases are intended, so console output is silenced; afterEach puts the real methods
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The paths asked, in order, without host or query, so they compare directly with the
 * TEMPLATE_PATHS entries.
 */
const paths = () => p.http.requests().map((request) => new URL(request.url).pathname);

describe('fetchChatTemplates', () => {
  const set = {
    status: true,
    data: [{ id: 1, title: 'Salam', shortcut: '/salam', content: 'Halo' }],
  };
  // The first request gets no answer and the second path replies, so exactly two paths are asked
  // and the remaining one is left alone.
  it('tries the next path only when a request throws', async () => {
    p.http.on('GET', TEMPLATE_PATHS[0], new Error('Network request failed'));
    p.http.on('GET', TEMPLATE_PATHS[1], { body: set });
    expect((await fetchChatTemplates()).templates.map((t) => t.title)).toEqual(['Salam']);
    expect(paths()).toEqual([TEMPLATE_PATHS[0], TEMPLATE_PATHS[1]]);
  });

  // A 500 is still an answer. The caller gets three empty lists instead of an error, and the
  // fallback paths stay unused.
  it('takes a refusal of the first path as the answer: empty lists, no further path', async () => {
    p.http.on('GET', TEMPLATE_PATHS[0], { status: 500, body: { status: false, reason: 'x' } });
    expect(await fetchChatTemplates()).toEqual({ groups: [], templates: [], ungrouped: [] });
    expect(paths()).toEqual([TEMPLATE_PATHS[0]]);
  });

  // Only when no path answers does the caller see an error; the recorded paths also pin the order
  // of the attempts.
  it('fails when all three throw', async () => {
    for (const path of TEMPLATE_PATHS) p.http.on('GET', path, new Error('offline'));
    await expect(fetchChatTemplates()).rejects.toThrow('offline');
    expect(paths()).toEqual([...TEMPLATE_PATHS]);
  });
});

describe('fetchProductsPaged', () => {
  // A pattern instead of a plain path, since the paging values travel in the query string; the
  // escaped question mark requires that a query is there.
  const route = /\/get\/import_barang_paged\?/;
  // Every outcome resolves to the same kind of object, so a caller checks status rather than
  // catching. A success without rows becomes an empty list with total 0, and a refusal uses the
  // server's reason or else a fixed text. An Error passes its own message on, and a 401 reads
  // "Unauthorized".
  it.each<[string, unknown, object]>([
    [
      'rows and total',
      {
        body: {
          status: true,
          data: { rows: [{ id: 5, product_id: 'P5', nama: 'Kaos' }], total: 45 },
        },
      },
      {
        status: true,
        total: 45,
        data: [expect.objectContaining({ id: 5, product_id: 'P5', nama: 'Kaos' })],
      },
    ],
    [
      'a success without rows',
      { body: { status: true, data: {} } },
      { status: true, data: [], total: 0 },
    ],
    [
      'a refusal',
      { body: { status: false, reason: 'Shop not found' } },
      { status: false, data: [], total: 0, message: 'Shop not found' },
    ],
    [
      'a refusal without reason',
      { body: { status: false } },
      { status: false, message: 'Failed to fetch products' },
    ],
    [
      'no answer',
      new Error('Network request failed'),
      { status: false, data: [], total: 0, message: 'Network request failed' },
    ],
    ['a refused session', { status: 401, body: {} }, { status: false, message: 'Unauthorized' }],
  ])('answers %s without throwing', async (_name, reply, result) => {
    // The table types its replies as unknown because they mix response objects and an Error; the
    // cast lets both reach the same call.
    p.http.on('GET', route, reply as never);
    expect(await fetchProductsPaged(7, 1, 30, '')).toMatchObject(result);
  });
});

describe('the replies', () => {
  it('sends the body as JSON and throws a refusal with its reason', async () => {
    p.http.on('POST', /\/ecommerce\/chat\/reply/, {
      body: { status: false, reason: 'The message is empty' },
    });
    // Catching the error into a value allows its kind and its message to be checked separately.
    // The body says status false without any HTTP error status, and that alone must make sendReply
    // reject.
    const failure = await sendReply('a b', 7, 'Halo', 'chat', '22', 'Failed to send message').catch(
      (e) => e,
    );
    expect(errorKind(failure)).toBe('refused');
    expect(failure.message).toBe('The message is empty');
    const [sent] = p.http.requests();
    // The space in "a b" shows that the message id is encoded: it arrives as %20.
    expect(sent.url).toMatch(/\/ecommerce\/chat\/reply\?id_ecommerce=7&msg_id=a%20b$/);
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(sent.body))).toEqual({ content: 'Halo', type: 'chat', to: '22' });
  });

  // A reply of status true still fails when it has no data, here with the fixed text. Registering
  // the route a second time replaces the first reply, so the next call meets the refusal and
  // reports its reason.
  it('fails a chat list without data with the reply’s reason, else its own text', async () => {
    p.http.on('GET', '/get/ecommerce/chats', { body: { status: true } });
    await expect(fetchChatList()).rejects.toThrow('Failed to fetch chat list');
    p.http.on('GET', '/get/ecommerce/chats', { body: { status: false, reason: 'Sedang sinkron' } });
    await expect(fetchChatList()).rejects.toThrow('Sedang sinkron');
  });
});

describe('the shop list', () => {
  // One shop has name and the other shop_name, so the lookup of shop 4 further down depends on the
  // second field being read.
  const shops = [
    { id: 3, name: 'Toko A' },
    { id: 4, shop_name: 'Toko B' },
  ];
  // Whatever goes wrong, the list resolves to an empty array. Rows inside a refusal are dropped
  // too: status decides, not the presence of data.
  it.each<[string, unknown, object[]]>([
    ['a success', { body: { status: true, data: shops } }, shops],
    ['a refusal that carries rows', { body: { status: false, data: shops } }, []],
    ['a refusal', { body: { status: false, reason: 'Ditolak' } }, []],
    ['a success without a list', { body: { status: true, data: {} } }, []],
    ['no answer', new Error('Network request failed'), []],
  ])('answers the shops of %s', async (_name, reply, expected) => {
    p.http.on('GET', SHOPS_PATH, reply as never);
    expect(await fetchShops()).toEqual(expected);
  });

  // Promise.all starts both calls before the reply is in, so they must share one request. The text
  // "4" finds the shop whose id is the number 4.
  it('asks once for callers that ask while it is on its way, and names a shop from it', async () => {
    p.http.on('GET', SHOPS_PATH, { body: { status: true, data: shops } });
    const [names, name] = await Promise.all([fetchShops(), fetchShopName('4')]);
    expect(names).toHaveLength(2);
    expect(name).toBe('Toko B');
    expect(p.http.requests()).toHaveLength(1);
    // An id that is not in the list gives an empty name instead of an error. This lookup comes
    // after the count, so it may send a request of its own.
    expect(await fetchShopName(9)).toBe('');
  });
});

describe('the acceptance verdict', () => {
  // Columns after the reply are success, title and message. The items have the shape of
  // Promise.allSettled results, and data may be a list or a single object. An empty reason falls
  // through to message. A fulfilled item counts only with a true value in these rows, and one such
  // item is enough: the last row succeeds although a rejected item follows.
  it.each<[string, unknown, boolean, string, string]>([
    ['no reply', undefined, false, 'Gagal', 'Terjadi kesalahan pada server'],
    [
      'a refusal with a reason',
      { status: false, reason: 'Token kedaluwarsa' },
      false,
      'Gagal',
      'Token kedaluwarsa',
    ],
    [
      'a refusal with a message',
      { status: false, reason: '', message: 'Ditolak' },
      false,
      'Gagal',
      'Ditolak',
    ],
    [
      'a rejected item',
      { status: true, data: [{ status: 'rejected', reason: 'Sudah diproses' }] },
      false,
      'Gagal Terima Pesanan',
      'Sudah diproses',
    ],
    [
      'a rejected item without reason',
      { status: true, data: { status: 'rejected' } },
      false,
      'Gagal Terima Pesanan',
      'Terjadi kesalahan',
    ],
    [
      'a fulfilled item worth false',
      { status: true, data: [{ status: 'fulfilled', value: false }] },
      false,
      'Gagal',
      'Gagal proses, silahkan coba lagi beberapa saat',
    ],
    [
      'no settled item',
      { status: true, data: [] },
      false,
      'Gagal',
      'Gagal proses, silahkan coba lagi beberapa saat',
    ],
    [
      'a fulfilled item',
      { status: true, data: [{ status: 'fulfilled', value: true }, { status: 'rejected' }] },
      true,
      'Sukses',
      'Pesanan berhasil diterima',
    ],
  ])('%s', (_name, reply, success, title, message) => {
    expect(acceptVerdict(reply)).toEqual({ success, title, message });
  });
});

describe('processAcceptOrder', () => {
  // Both halves resolve to a verdict the screen can show, even when the HTTP request itself is
  // refused.
  it('ships a booking by its booking number, and turns a refused request into "Error"', async () => {
    p.http.on('POST', '/ecommerce/shopee/ship_booking', {
      body: { status: true, data: [{ status: 'fulfilled', value: true }] },
    });
    expect(
      await processAcceptOrder({ platform: 'SHOPEE', booking_sn: 'BK1', id: 'O1' }, 'pickup', 3),
    ).toEqual({
      success: true,
      title: 'Sukses',
      message: 'Pesanan berhasil diterima',
    });
    // The order names no shop, so the route's 3 is sent, and BK1 takes the place of the order id
    // O1.
    expect(JSON.parse(String(p.http.requests()[0].body))).toEqual([
      { id_ecommerce: 3, order_id: 'BK1', method_ship: 'pickup' },
    ]);

    // Without a booking the order goes to the general accept path. The 403 has an empty body, so
    // the message is the one for the HTTP status, under the title "Error" rather than the "Gagal"
    // of a refusal in the reply.
    p.http.on('POST', '/ecommerce/order/accept', { status: 403, body: {} });
    expect(await processAcceptOrder({ platform: 'TIKTOK', id: 'T1' }, 'dropoff', 2)).toEqual({
      success: false,
      title: 'Error',
      message: 'Forbidden',
    });
  });
});
