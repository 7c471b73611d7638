/*
 * Sets a member restricted to shop 1 against the owner, on the same demo data. The list tests ask
 * as both: the owner's answer proves that rows of other shops exist, and the member's answer must
 * hold none of them. The refusal tests look up real records of other shops in the database, send
 * them through a table of requests, and compare a snapshot of the affected tables from before and
 * after. A final set of requests on the member's own shop shows that the refusals come from the
 * shop and not from the routes. Ids are looked up while a test runs, because the database is not
 * there when the tables of cases are built.
 */
import { accessTree } from '../src/seed/demoData';
import { client, DEMO, demoBackendPerFile, memberClient, STAFF, type Client } from './helpers';

// A member whose tree holds every right and area but who works with one marketplace shop (the
// demo's Shopee shop 1): every read and write that belongs to a shop answers for that shop only.
// Lists leave the other shops out (the owner, an administrator, sees them in the same lists),
// and a request that names or reaches another shop's record is refused whole, changing nothing.

const demo = demoBackendPerFile();
const MEMBER = 'toko-satu@qalven.demo';
const MINE = 1;
/**
 * The predicate grants whatever it is asked, so a refusal of this member cannot come from a
 * missing right; what remains is the list of shops.
 */
const everything = accessTree('staff', () => true);

let member: Client;
// The client is made in a hook because the backend it needs is not running while the file loads.
beforeEach(() => {
  member = memberClient(demo.backend(), MEMBER, everything, DEMO, [MINE]);
});

/**
 * Promotion and flash-sale times are compared in seconds, while Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Wide enough to keep the date range from hiding a row of another shop, which would make a list
 * look right by accident.
 */
const period = 'start=2000-01-01 00:00:00&end=2100-01-01 00:00:00';

/** What a refused request could have changed: the rows that the routes below write. */
const snapshot = () =>
  JSON.stringify([
    demo.all('SELECT id, status, print, scanned, packed FROM pesanan_online ORDER BY id'),
    demo.all('SELECT order_id, status FROM pesanan_jadwal ORDER BY id'),
    demo.one('SELECT COUNT(*) AS n FROM penjualan'),
    demo.one('SELECT COUNT(*) AS n FROM returpenjualan'),
    demo.all('SELECT id, name, status FROM ecommerce ORDER BY id'),
    // The credentials' table is made when a shop's credentials are first read or written.
    demo.one("SELECT 1 AS made FROM sqlite_master WHERE name = 'shop_credential'")
      ? demo.all('SELECT * FROM shop_credential ORDER BY id_ecommerce')
      : [],
    demo.all('SELECT discount_id, ended_at FROM shopee_promo ORDER BY discount_id'),
    demo.all('SELECT flash_sale_id, cancelled FROM flash_sale_session ORDER BY flash_sale_id'),
    demo.all('SELECT id, status, id_database FROM returonline ORDER BY id'),
    demo.all('SELECT id, status FROM pengirimangagal ORDER BY id'),
    demo.one('SELECT COUNT(*) AS n FROM ecommerce_chat_message'),
  ]);

/** A row of the demo tenant, required to exist. */
function fixture<T = any>(sql: string, ...params: unknown[]): T {
  // A missing row stops the test with its query in the message. Without this, an undefined id
  // would end up in a path and the request might be refused for the wrong reason.
  const row = demo.one<T>(sql, ...params);
  if (!row) throw new Error(`No fixture for ${sql}`);
  return row;
}

describe('the order workspace', () => {
  // SEMUA with 200 rows a page gives a broad view; the totals are checked through the pagination
  // and tab counts, which do not depend on the page size.
  const workspace = (api: Client, query = '') =>
    api.get(`/get/pesanan-v2/orders?status=SEMUA&per_page=200${query}`);

  it('pages and counts the member’s shop only, as the owner pages every shop', async () => {
    // Gives the number of orders by status straight from the database, to hold against the counts
    // that the endpoint works out itself. The where text goes into the SQL as it stands, so pass
    // it constants.
    const counts = (where: string) =>
      Object.fromEntries(
        demo
          .all(`SELECT status, COUNT(*) AS n FROM pesanan_online ${where} GROUP BY status`)
          .map((row) => [row.status, row.n]),
      );
    const mine = counts(`WHERE ecommerce_id = ${MINE}`);
    // The statuses are summed because the SEMUA tab and the pagination count orders of whatever
    // status.
    const total = Object.values(mine).reduce((a: number, b) => a + (b as number), 0);

    const reply = (await workspace(member)).body;
    // The set folds the rows of the page to their distinct shops; a single row of another shop
    // would add a second member.
    expect(new Set(reply.data.map((row: any) => row.ecommerce_id))).toEqual(new Set([MINE]));
    expect(reply.pagination.total_records).toBe(total);
    expect(reply.tab_counts['PESANAN BARU']).toBe(mine['PESANAN BARU']);
    expect(reply.tab_counts.SEMUA).toBe(total);
    // The shop filter is keyed by shop name, so leaving another shop in it would show its name and
    // order count even with its rows hidden.
    expect(Object.keys(reply.filter_counts.toko)).toEqual(['Qalven Official Shop']);

    const owner = (await workspace(demo.api())).body;
    expect(owner.pagination.total_records).toBe(
      demo.one('SELECT COUNT(*) AS n FROM pesanan_online').n,
    );
    expect(Object.keys(owner.filter_counts.toko).length).toBeGreaterThan(1);
  });

  it('refuses a filter naming another shop', async () => {
    // The member's own shop stands first in the filter. The request is still refused as a whole,
    // not narrowed to shop 1.
    const reply = await workspace(member, `&ecommerce_ids=${MINE},2`);
    expect(reply.status).toBe(403);
    expect(reply.body.reason).toMatch(/^Access denied: shop 2 /);
  });
});

/**
 * Reads the ids from the database, since the member could not learn another shop's sale ids
 * through the lists.
 */
const sales = (shop: number) =>
  demo.all('SELECT id FROM penjualan WHERE id_ecommerce = ? LIMIT 3', shop).map((row) => row.id);
/**
 * Answers the sale that a return belongs to, not the id of the return, because the join below is
 * asked for by that value.
 */
const returned = (shop: number) =>
  fixture('SELECT id_penjualan FROM returpenjualan WHERE id_ecommerce = ?', shop).id_penjualan;

describe('lists of shop records', () => {
  // A path, a way to find the rows in the reply, and a way to find the shop in a row. The last one
  // differs by route: the shop is its own id in the shop lists, ecommerce_id in the orders and
  // id_ecommerce elsewhere.
  type ListCase = [string, (body: any) => unknown[], (row: any) => unknown];
  const data = (body: any) => body.data;
  const cases: ListCase[] = [
    ['/get/ecommerce', data, (shop) => shop.id],
    ['/get/ecommerce?shop_id_tiktok=1', data, (shop) => shop.id],
    ['/get/ecommerce/condition/and/status:equal:APPROVED', data, (shop) => shop.id],
    ['/get/shopee_shops', data, (shop) => shop.id],
    ['/get/ecommerce/chats', data, (chat) => chat.id_ecommerce],
    ['/get/ecommerce/order/date/946684800/4102444800?mode=cepat', data, (o) => o.id_ecommerce],
    [`/get/returonline?online=1&${period}`, data, (row) => row.id_ecommerce],
    [`/get/returonline?tipe=lainnya&${period}`, data, (row) => row.id_ecommerce],
    [`/get/pengirimangagal?${period}`, data, (row) => row.id_ecommerce],
    ['/get/live_promo_shopee?status=ongoing,upcoming,expired', data, (p) => p.id_ecommerce],
    // The generic table reads, in their forms; sales of no shop (the cashier's) stay.
    ['/get/pesanan_online', data, (o) => o.ecommerce_id],
    ['/get/pesanan_online?start=0&end=400', data, (o) => o.ecommerce_id],
    ['/get/penjualan/interval/2000-01-01/2100-01-01', data, (s) => s.id_ecommerce],
    ['/get/ecommerce_chat', data, (chat) => chat.id_ecommerce],
    ['/get/shopee_promo', data, (p) => p.id_ecommerce],
    ['/get/online_masterbarang', data, (b) => b.id_ecommerce],
    ['/get/penarikan', data, (p) => p.id_ecommerce],
  ];

  it.each(cases)('%s lists the member’s shop only', async (path, rowsOf, shopOf) => {
    const shopsIn = async (api: Client) => {
      const reply = await api.get(path);
      // The path is compared along with the status so that a failure names the route.
      expect([path, reply.status]).toEqual([path, 200]);
      // Number turns null into 0, so a sale without a shop lands under 0, which both checks pass
      // over. A misspelt column gives NaN, which is neither 0 nor shop 1 and so fails the member's
      // check.
      return new Set((rowsOf(reply.body) as unknown[]).map((row) => Number(shopOf(row))));
    };
    const owners = await shopsIn(demo.api());
    // The fixture holds other shops' rows, which the owner sees.
    expect([...owners].filter((shop) => shop !== MINE && shop !== 0).length).toBeGreaterThan(0);
    const mine = await shopsIn(member);
    expect([...mine].filter((shop) => shop !== MINE && shop !== 0)).toEqual([]);
  });

  // Each path is a function, since sales and returned query a database that is not open yet when
  // this table is built.
  it.each([
    ['by ids', () => `/get/penjualan/by-ids/${sales(2).join(',')}`],
    ['joined on its own shop', () => '/get/penarikan/join/ecommerce/2'],
    [
      'joined to a record of the shop',
      () => `/get/detailreturpenjualan/join/returpenjualan/${returned(2)}`,
    ],
  ])('reads nothing of another shop %s', async (_form, path) => {
    // The owner gets rows for the same path, so the member's empty list below is not just a lack
    // of data.
    expect((await demo.api().get(path())).body.data.length).toBeGreaterThan(0);
    // These generic reads answer an empty list and not a 403, unlike the requests in the next
    // block.
    expect((await member.get(path())).body).toEqual({ status: true, data: [] });
  });
});

describe('records of another shop', () => {
  // Each request names or reaches a record of a shop the member does not hold.
  const cases = (): [string, string, string, unknown][] => {
    // A new order, so that acceptance, scheduling and rejection would otherwise make sense for its
    // status.
    const order = fixture(
      "SELECT id_online, no_resi FROM pesanan_online WHERE ecommerce_id = 2 AND status = 'PESANAN BARU' LIMIT 1",
    );
    // Needs a filled no_resi because the three scans and the search by resi find the order through
    // that number and carry no shop id.
    const shipped = fixture(
      "SELECT id_online, no_resi FROM pesanan_online WHERE ecommerce_id = 2 AND status = 'DIPROSES' AND no_resi <> '' LIMIT 1",
    );
    const sold = fixture(
      "SELECT id_online FROM pesanan_online WHERE ecommerce_id = 3 AND status = 'SELESAI' LIMIT 1",
    );
    const chat = fixture('SELECT msg_id FROM ecommerce_chat WHERE id_ecommerce = 2 LIMIT 1');
    // Running now and not ended, so the refusal cannot be put down to a promotion that is already
    // over.
    const promo = fixture(
      'SELECT discount_id FROM shopee_promo WHERE id_ecommerce = 8 AND ended_at IS NULL AND start_time <= ? AND end_time > ? LIMIT 1',
      nowSeconds(),
      nowSeconds(),
    );
    // Still ahead and not cancelled, so that a cancel would have something to do and the snapshot
    // would show it.
    const session = fixture(
      'SELECT flash_sale_id FROM flash_sale_session WHERE id_ecommerce = 8 AND COALESCE(cancelled, 0) = 0 AND start_time > ? LIMIT 1',
      nowSeconds(),
    );
    const failed = fixture(
      "SELECT id FROM pengirimangagal WHERE id_ecommerce = 2 AND status = 'pending' LIMIT 1",
    );
    const complaint = fixture(
      "SELECT id_reverse FROM returonline WHERE id_ecommerce = 2 AND tipe = 'komplain' LIMIT 1",
    );
    // A real account code makes the complaint decision complete, leaving the shop as the reason to
    // refuse it.
    const account = fixture(
      "SELECT kode FROM baganakun WHERE kode_induk LIKE '11%' AND stop = 1 LIMIT 1",
    );
    // Called with shop 2 it names the conversation's real shop. Called with MINE it puts the
    // member's shop beside a conversation of shop 2, which a check of the named shop alone would
    // let through.
    const chatPath = (shop: number) =>
      `msg_id=${encodeURIComponent(chat.msg_id)}&id_ecommerce=${shop}`;
    // Each entry is method, path, a label for the failure output, and the body, undefined where
    // none is sent. Some requests name the shop and others reach it just through a record, so both
    // ways of finding the shop are covered.
    return [
      ['GET', `/get/ecommerce/order?id=${order.id_online}`, 'order detail', undefined],
      [
        'GET',
        `/get/ecommerce/order?id=${order.id_online}&id_ecommerce=2`,
        'order detail',
        undefined,
      ],
      ['GET', `/get/ecommerce/order/biaya?id=${shipped.id_online}`, 'order fees', undefined],
      [
        'POST',
        '/ecommerce/order/accept',
        'accept',
        [{ order_id: order.id_online, method_ship: 'dropoff' }],
      ],
      [
        'POST',
        '/ecommerce/order/accept',
        'accept, the other shop named beside one’s own',
        [
          { order_id: order.id_online, id_ecommerce: 2 },
          { order_id: 'x', id_ecommerce: MINE },
        ],
      ],
      [
        'POST',
        '/ecommerce/order/schedule-accept',
        'scheduled acceptance',
        { delay_minutes: 15, orders: [{ order_id: order.id_online }] },
      ],
      [
        'POST',
        '/ecommerce/order/cancel',
        'seller rejection',
        [
          {
            order_id: order.id_online,
            platform: 'TIKTOK',
            supported: true,
            cancel_reason: 'OUT_OF_STOCK',
          },
        ],
      ],
      ['POST', '/ecommerce/pesanan', 'sale made from the order', [{ id: sold.id_online }]],
      ['POST', '/ecommerce/pembatalan', 'return made from the order', [{ id: sold.id_online }]],
      ['POST', '/ecommerce/ship_label', 'shipping label', [{ order_id: shipped.id_online }]],
      ['POST', '/resi_recipe_details', 'label recipe', { order_ids: [shipped.id_online] }],
      ['POST', '/scanout/scan', 'scan-out', { resi: shipped.no_resi }],
      ['POST', '/pack/scan', 'packing', { resi: shipped.no_resi }],
      ['POST', '/scanin/scan', 'scan-in', { resi: shipped.no_resi }],
      ['GET', `/get/ecommerce/order/by_resi?resi=${shipped.no_resi}`, 'find by resi', undefined],
      ['GET', `/get/ecommerce/chats?id_ecommerce=2`, 'conversations of the shop', undefined],
      ['GET', `/get/ecommerce/chat?${chatPath(2)}`, 'conversation', undefined],
      [
        'GET',
        `/get/ecommerce/chat?${chatPath(MINE)}`,
        'conversation under one’s own shop',
        undefined,
      ],
      ['POST', `/ecommerce/chat/reply?${chatPath(2)}`, 'reply', { type: 'chat', content: 'Halo' }],
      [
        'POST',
        `/ecommerce/chat/reply?${chatPath(MINE)}`,
        'reply under one’s own shop',
        { type: 'chat', content: 'Halo' },
      ],
      [
        'POST',
        '/end/live_promo_shopee',
        'promotion end',
        { discount_id: promo.discount_id, id_ecommerce: 8 },
      ],
      [
        'DELETE',
        `/api/flash-sale/${session.flash_sale_id}?id_ecommerce=8`,
        'flash-sale cancel',
        undefined,
      ],
      [
        'POST',
        `/api/flash-sale/${session.flash_sale_id}/update-items`,
        'flash-sale items',
        { items: [{ item_id: '1', flash_price: 1, stock_allocated: 1 }] },
      ],
      [
        'POST',
        '/tokopedia/apikey',
        'credentials',
        { id_ecommerce: 3, app_id: 'a', api_key: 'b', api_secret: 'c' },
      ],
      ['GET', '/marketplace/remove?id=2', 'shop removal', undefined],
      ['PATCH', '/ecommerce', 'shop rename', { id: 2, name: 'Diambil alih' }],
      [
        'PATCH',
        '/ecommerce',
        'generic write reaching other shops',
        { id: { key: 'platform', value: 'SHOPEE' }, data: [{ name: 'X' }] },
      ],
      ['DELETE', '/ecommerce', 'generic delete', { data: [{ id: 2 }] }],
      [
        'POST',
        '/pengirimangagal',
        'failed delivery approval',
        { status: 'approve', data: [{ id: failed.id }] },
      ],
      [
        'POST',
        '/returonline',
        'complaint decision',
        {
          status: 'approve',
          kodeBAbayar: account.kode,
          data: [{ id_reverse: complaint.id_reverse }],
        },
      ],
      [
        'POST',
        '/accept/returonline/marketplace',
        'marketplace answer',
        { retur_sn: complaint.id_reverse },
      ],
      ['GET', '/get/import_barang_paged?id_ecommerce=2&page=1', 'import list', undefined],
      ['GET', '/get/ecommerce/import-progress/2', 'import progress', undefined],
      ['GET', '/get/ecommerce/kesehatan_toko/SHOPEE?shop_id=8', 'shop health', undefined],
      ['GET', '/get/ecommerce/products?id_ecommerce=2', 'shop catalogue', undefined],
      ['GET', '/get/shopee/products-for-boost?id_ecommerce=8', 'boost candidates', undefined],
    ];
  };

  it('refuses each with 403 and changes nothing', async () => {
    // Taken before the requests start. The lookups in cases() run after it but only read, so they
    // cannot cause a difference.
    const before = snapshot();
    const answers: [string, number, string][] = [];
    for (const [method, path, what, body] of cases()) {
      // Picks the client call by method. A method outside these four would give undefined and
      // throw at send().
      const send = {
        GET: () => member.get(path),
        POST: () => member.post(path, body),
        PATCH: () => member.patch(path, body),
        DELETE: () => member.delete(path, body),
      }[method]!;
      const reply = await send();
      // Some routes put the text of a refusal under reason and others under message.
      const reason = String(reply.body.reason ?? reply.body.message ?? '');
      // Replaces the shop number, so that 'shop 2 is not' and 'shop 8 is not' both become 'shop N
      // is not' and one text fits the whole table.
      answers.push([what, reply.status, reason.replace(/shop \d+ is not/, 'shop N is not')]);
    }
    const refusal = "Access denied: shop N is not in your account's marketplace access";
    // The expected list is built from the labels just collected, so a request that got through
    // appears in the difference under its own label, together with the others that failed.
    expect(answers).toEqual(answers.map(([what]) => [what, 403, refusal]));
    // One comparison after the whole run: it tells that something changed, not which request did
    // it.
    expect(snapshot()).toEqual(before);
  });

  it('answers the same requests for the member’s own shop', async () => {
    // The detail is read before the order is accepted, while it is still a new one.
    const order = fixture(
      "SELECT id_online FROM pesanan_online WHERE ecommerce_id = ? AND status = 'PESANAN BARU' LIMIT 1",
      MINE,
    );
    const detail = await member.get(`/get/ecommerce/order?id=${order.id_online}`);
    expect(detail.body.status).toBe(true);
    const accepted = await member.post('/ecommerce/order/accept', [
      { order_id: order.id_online, id_ecommerce: MINE, method_ship: 'dropoff' },
    ]);
    expect(accepted.body.data).toEqual([{ status: 'fulfilled', value: true }]);
    const chat = fixture('SELECT msg_id FROM ecommerce_chat WHERE id_ecommerce = ?', MINE);
    const reply = await member.post(
      `/ecommerce/chat/reply?msg_id=${encodeURIComponent(chat.msg_id)}&id_ecommerce=${MINE}`,
      { type: 'chat', content: 'Halo kak' },
    );
    expect(reply.body.status).toBe(true);
    // The same generic form that was refused above when it picked shops by platform; here the key
    // selects the member's shop by id.
    const renamed = await member.patch('/ecommerce', {
      id: { key: 'id', value: MINE },
      data: [{ name: 'Toko Satu' }],
    });
    expect(renamed.body.status).toBe(true);
  });
});

it('gives the demo staff member the shops of its item screens: the Shopee and the TikTok shop', async () => {
  const backend = demo.backend();
  // Uses the seeded staff account and not the member made above, so the list reflects what the
  // demo data grants.
  const staff = client(backend.url, backend.issueToken(STAFF, DEMO));
  const shops = (await staff.get('/get/ecommerce')).body.data.map((shop: any) => shop.name);
  expect(shops).toEqual(['Qalven Official Shop', 'Qalven Store']);
});
