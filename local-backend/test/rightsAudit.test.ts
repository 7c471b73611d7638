/*
 * Sends real HTTP requests as two identities, the tenant's owner and a member limited to one shop,
 * and compares what each of them gets. Tests pick their rows by SQL from the demo database, often
 * have the owner make the same request to show there is something to find, and then check the
 * member's answer. Refused writes are bracketed by snapshots read straight from the database, so
 * the proof that nothing changed does not rest on the API. The member client is built anew before
 * each test, and the super-administrator test runs on a backend of its own.
 */
import { FormData, fetch } from 'undici';

import { getMembership } from '../src/accounts';
import { accessTree } from '../src/seed/demoData';
import {
  client,
  DEMO,
  demoBackendPerFile,
  insertRows,
  memberClient,
  OWNER,
  startTestBackend,
  type Client,
} from './helpers';

// A member who holds every right and area but works with one marketplace shop (the demo's
// Shopee shop 1), trying the records of the other shops that the shop checks of the order,
// chat and promotion areas do not reach: rows that carry their shop only through another row
// (a sale's lines, a promotion's items), sales and their lines reached by the sale's id, and a
// shop's settlements and withdrawals. Reads leave the other shops' rows out, as the generic
// reads of the same tables do; writes are refused whole and change nothing.

const demo = demoBackendPerFile();
const MEMBER = 'audit-satu@qalven.demo';
const MINE = 1;
/**
 * The predicate answers true whatever it is asked, so a refusal met below should come from the
 * shop limit and not from a missing right.
 */
const everything = accessTree('staff', () => true);
/**
 * Anchored at both ends, so a 403 given for another reason does not pass. The shop number is left
 * open, which lets one pattern serve requests that name different shops.
 */
const REFUSAL = /^Access denied: shop \d+ is not in your account's marketplace access$/;

/**
 * Assigned only in beforeEach: read it inside a test body, because it is still undefined while the
 * describe blocks are being collected.
 */
let member: Client;
beforeEach(() => {
  member = memberClient(demo.backend(), MEMBER, everything, DEMO, [MINE]);
});

/** A row of the demo tenant, required to exist. */
function fixture<T = any>(sql: string, ...params: unknown[]): T {
  // Failing here with the SQL in the message is clearer than a later error about a property of
  // undefined, and it keeps a test from passing on a row that is not there.
  const row = demo.one<T>(sql, ...params);
  if (!row) throw new Error(`No fixture for ${sql}`);
  return row;
}

/**
 * Null, undefined, 0 and the empty text all count as no shop; undefined is also what a lookup
 * gives when the parent row is missing. Number() makes 1 and '1' both the member's shop, while 2
 * or '8' is another's.
 */
const ofNoShopOrMine = (shop: unknown) =>
  shop === null || shop === undefined || shop === 0 || shop === '' || Number(shop) === MINE;

describe('rows that belong to a shop through another row', () => {
  // Each table's rows take the shop of the row they belong to: [table, the column naming it,
  // that table, its key].
  const RELATIONS: [string, string, string, string][] = [
    ['detailpenjualan', 'id_penjualan', 'penjualan', 'id'],
    ['detailreturpenjualan', 'id_returpenjualan', 'returpenjualan', 'id'],
    ['detailpelunasanpiutang', 'id_penjualan', 'penjualan', 'id'],
    ['flash_sale_item', 'flash_sale_id', 'flash_sale_session', 'flash_sale_id'],
    ['shopee_promo_item', 'discount_id', 'shopee_promo', 'discount_id'],
  ];

  beforeEach(() => {
    // A promotion item of shop 8 and a receivable payment of a sale of shop 2, which the demo
    // data lacks.
    const promo = fixture('SELECT discount_id FROM shopee_promo WHERE id_ecommerce = 8 LIMIT 1');
    // The item carries no shop itself: it falls to shop 8 only through the discount_id taken from
    // that shop's promotion.
    insertRows(demo.db(), 'shopee_promo_item', [
      { discount_id: promo.discount_id, item_id: '9001', model_id: '0', harga_promo: 1000 },
    ]);
    const sale = fixture('SELECT id, id_customer FROM penjualan WHERE id_ecommerce = 2 LIMIT 1');
    // insertRows answers the new ids, and the detail line below needs this one, so the payment has
    // to be written first.
    const [payment] = insertRows(demo.db(), 'pelunasanpiutang', [
      { tanggal: '2026-01-02 10:00:00', id_customer: sale.id_customer, total: 1000 },
    ]);
    // Two rows are named here, but RELATIONS takes the shop from id_penjualan, so this line counts
    // as shop 2's through its sale.
    insertRows(demo.db(), 'detailpelunasanpiutang', [
      { id_pelunasan: payment, id_penjualan: sale.id, saldo: 1000 },
    ]);
  });

  /** The request forms of the generic reads, for a row of another shop. */
  const forms = (table: string, column: string, row: any): string[] => [
    `/get/${table}`,
    `/get/${table}?start=0&end=100000`,
    `/get/${table}/by-ids/${row.id}`,
    `/get/${table}?${column}=${row[column]}`,
    `/get/${table}/condition/and/${column}:equal:${row[column]}`,
    `/get/${table}/condition/or/id:equal:${row.id},id:equal:0`,
    `/get/${table}/condition/and/0/100?query=id:equal:${row.id}`,
  ];

  it.each(RELATIONS)(
    '%s: every read form leaves the rows of other shops out',
    async (table, column, parent, key) => {
      // Asks the database directly and not the API, so the verdict on a row is independent of the
      // filter under test. For a promotion item it looks up shopee_promo by discount_id and takes
      // that row's id_ecommerce.
      const shopOf = (row: any) =>
        demo.one(`SELECT id_ecommerce AS shop FROM ${parent} WHERE ${key} = ?`, row[column])?.shop;
      // The first row by id whose parent belongs to a shop other than the member's. Rows whose
      // parent has no shop are passed over, since the member may read those.
      const other = demo
        .all(`SELECT * FROM ${table} ORDER BY id`)
        .find((row) => !ofNoShopOrMine(shopOf(row)));
      expect(other).toBeDefined();
      /** The shops of the rows each form answers, other than the member's (or none). */
      const othersIn = async (api: Client) => {
        const answers: [string, unknown[]][] = [];
        for (const path of forms(table, column, other)) {
          const reply = await api.get(path);
          // The path stands on both sides so that a failed comparison names the request form that
          // broke.
          expect([path, reply.status]).toEqual([path, 200]);
          const shops = (reply.body.data as any[]).map(shopOf);
          // An answer may rightly hold the member's own rows or rows of no shop, so only the shops
          // of the remaining rows are kept; an empty list means nothing leaked.
          answers.push([path, shops.filter((shop) => !ofNoShopOrMine(shop))]);
        }
        return answers;
      };
      // The owner reads the other shop's row in every form; the member in none.
      const owners = await othersIn(demo.api());
      // Lists the forms in which even the owner saw no foreign row. It must be empty, otherwise
      // the member's empty answers below would prove nothing about those forms.
      expect(owners.filter(([, shops]) => shops.length === 0)).toEqual([]);
      const members = await othersIn(member);
      expect(members).toEqual(members.map(([path]) => [path, []]));
    },
  );

  it('still answers the lines of the member’s own and of no shop’s sales', async () => {
    // The counterpart of the test above: a filter that dropped every line would pass there but
    // fail here, both for shop 1 and for sales stored with shop 0.
    for (const shop of [MINE, 0]) {
      const sale = fixture('SELECT id FROM penjualan WHERE id_ecommerce = ? LIMIT 1', shop);
      const lines = await member.get(
        `/get/detailpenjualan/condition/and/id_penjualan:equal:${sale.id}`,
      );
      expect(lines.body.data.length).toBeGreaterThan(0);
    }
    // COALESCE lets a return whose shop is null qualify beside one stored with 0.
    const joined = await member.get(
      `/get/detailreturpenjualan/join/returpenjualan/${fixture('SELECT id_penjualan FROM returpenjualan WHERE COALESCE(id_ecommerce, 0) = 0').id_penjualan}`,
    );
    expect(joined.body.data.length).toBeGreaterThan(0);
  });
});

describe('sales reached by their id', () => {
  // ORDER BY with LIMIT 1 gives the same sale on every call, which matters because beforeEach
  // calls this twice and the tests call it again to find the lines added there. The EXISTS clause
  // asks for a bundle line, so that the recipe read has something to answer.
  const otherSale = () =>
    fixture(
      `SELECT p.id FROM penjualan p WHERE p.id_ecommerce = 2
          AND EXISTS (SELECT 1 FROM detailpenjualan d WHERE d.id_penjualan = p.id AND d.id_bundling IS NOT NULL)
        ORDER BY p.id LIMIT 1`,
    ).id as number;
  /** A sale of another shop with lines of items. */
  const otherItemSale = () =>
    fixture(
      `SELECT p.id FROM penjualan p WHERE p.id_ecommerce = 2
          AND EXISTS (SELECT 1 FROM detailpenjualan d WHERE d.id_penjualan = p.id AND d.id_barang IS NOT NULL)
        ORDER BY p.id LIMIT 1`,
    ).id as number;
  // Ordered like the others, so repeated calls within a test mean the same sale as long as it is
  // not deleted.
  const ownSale = () =>
    fixture('SELECT id FROM penjualan WHERE id_ecommerce = ? ORDER BY id LIMIT 1', MINE)
      .id as number;

  beforeEach(() => {
    // Beside its bundles, a line of an item and one typed by hand, which the sale detail reads
    // apart.
    insertRows(demo.db(), 'detailpenjualan', [
      { id_penjualan: otherSale(), id_barang: 1, qty: 1, hargajual: 45000 },
      { id_penjualan: otherSale(), item_nama: 'Ongkos pasang', qty: 1, hargajual: 5000 },
    ]);
  });

  // Path and body are functions because the sale's id is known only once the backend is up, after
  // this table has been built. The body function matters for the POST rows alone; in the GET rows
  // its result is never sent.
  it.each<[string, string, (id: number) => string, (id: number) => unknown]>([
    ['the sale', 'GET', (id) => `/get/penjualan/condition/and/id:equal:${id}`, () => undefined],
    ['its item lines', 'GET', (id) => `/get/detailpenjualan/join/masterbarang/${id}`, () => 0],
    [
      'the item lines of a list',
      'POST',
      () => '/get/detailpenjualan/join/masterbarang',
      (id) => ({ id_penjualan: [id] }),
    ],
    ['its bundle recipes', 'GET', (id) => `/get/detailpenjualan/join/recipe/${id}`, () => 0],
    ['its typed lines', 'GET', (id) => `/get/detailpenjualan_manual/${id}`, () => 0],
    ['the lines of a list', 'POST', () => '/get/detailpenjualan', (id) => ({ id_penjualan: [id] })],
  ])('reads nothing of %s of another shop', async (_what, method, path, body) => {
    const id = otherSale();
    const send = (api: Client) =>
      method === 'GET' ? api.get(path(id)) : api.post(path(id), body(id));
    // The owner goes first: without a non-empty answer here, the member's empty list could just
    // mean that the sale has no such lines.
    expect((await send(demo.api())).body.data.length).toBeGreaterThan(0);
    // Reads answer success with an empty list, unlike the writes further down, which answer 403.
    expect((await send(member)).body).toEqual({ status: true, data: [] });
  });

  it('reads the lines of the member’s own sales in a list naming another shop’s as well', async () => {
    const reply = await member.post('/get/detailpenjualan', {
      id_penjualan: [ownSale(), otherSale()],
    });
    // The set folds a sale's several lines into one id. An empty answer fails as well, since an
    // empty set does not equal the set holding the member's sale.
    const sales = new Set(reply.body.data.map((line: any) => line.id_penjualan));
    expect(sales).toEqual(new Set([ownSale()]));
  });

  it('refuses every change of another shop’s sale and changes nothing', async () => {
    // At least one sale qualifies, because beforeEach has given the sale of otherSale() a line
    // with id_barang 1.
    const id = otherItemSale();
    // The sale and its lines are compared in full, returns by their number. Ordering the lines by
    // id keeps the text the same between two calls when nothing was written.
    const snapshot = () =>
      JSON.stringify([
        demo.one('SELECT * FROM penjualan WHERE id = ?', id),
        demo.all('SELECT * FROM detailpenjualan WHERE id_penjualan = ? ORDER BY id', id),
        demo.one('SELECT COUNT(*) AS n FROM returpenjualan WHERE id_penjualan = ?', id),
      ]);
    // The update and the return reuse this line's real id, item, quantity and price, so that the
    // requests are plausible apart from the shop they touch.
    const line = fixture(
      'SELECT id, id_barang, qty, hargajual FROM detailpenjualan WHERE id_penjualan = ? AND id_barang IS NOT NULL LIMIT 1',
      id,
    );
    const before = snapshot();
    // The requests run one after another, as each element is awaited in turn. The delete lists the
    // member's own sale before the foreign one, so a list that is only partly out of reach must be
    // refused too.
    const answers = [
      await member.patch('/penjualan', {
        id: { key: 'id', value: id },
        data: [{ keterangan: 'x' }],
      }),
      await member.delete('/penjualan', { data: [{ id: ownSale() }, { id }] }),
      await member.post('/update/penjualan', {
        id,
        items: [{ id: line.id, qty: line.qty, hargajual: 1 }],
      }),
      await member.post('/returpenjualan', {
        id_penjualan: String(id),
        tanggal: '2026-12-01',
        items: [{ id: line.id_barang, qty: 1, harga_jual: line.hargajual }],
      }),
    ];
    // Comparing all pairs at once shows every answer that differs, not just the first.
    expect(answers.map((reply) => [reply.status, reply.body.reason])).toEqual(
      answers.map(() => [403, expect.stringMatching(REFUSAL)]),
    );
    expect(snapshot()).toEqual(before);
    expect(demo.one('SELECT id FROM penjualan WHERE id = ?', ownSale())).toBeDefined();
  });

  it('still changes the member’s own sale', async () => {
    // Shows that the refusals above depend on the shop: a backend that turned down every change by
    // this member would fail here.
    const reply = await member.patch('/penjualan', {
      id: { key: 'id', value: ownSale() },
      data: [{ keterangan: 'Dicek' }],
    });
    expect(reply.body.status).toBe(true);
    expect(demo.one('SELECT keterangan FROM penjualan WHERE id = ?', ownSale()).keterangan).toBe(
      'Dicek',
    );
  });
});

describe('the settlements and withdrawals of a shop', () => {
  const OTHER = 2;
  // Unix seconds from the epoch to one day (86400 seconds) from now, wide enough to take in any
  // settlement dated up to today.
  const period = `start=0&end=${Math.floor(Date.now() / 1000) + 86400}`;
  const accounts = { kodeba_pembayaran: '111.2', kodeba_piutang: '113' };
  // Withdrawals and account settings are compared row by row, the journal by its count, so a
  // booking added by a refused request would show.
  const snapshot = () =>
    JSON.stringify([
      demo.all('SELECT * FROM penarikan ORDER BY id'),
      demo.all('SELECT * FROM auto_journaling_akun ORDER BY id_ecommerce'),
      demo.one('SELECT COUNT(*) AS n FROM jurnal'),
    ]);

  it('refuses the reads and writes of another shop’s, changing nothing', async () => {
    // Picks an order of shop 2 that is settled, matches a sale through online_id and has no
    // withdrawal yet, so the POST below names one that is still open. The DELETE needs the
    // opposite, an order already in penarikan.
    const open = fixture(
      `SELECT s.no_order FROM ecommerce_settlement s WHERE s.id_ecommerce = ?
          AND NOT EXISTS (SELECT 1 FROM penarikan w WHERE w.id_ecommerce = s.id_ecommerce AND w.kunci = s.no_order)
          AND EXISTS (SELECT 1 FROM penjualan p WHERE p.id_ecommerce = s.id_ecommerce AND p.online_id = s.no_order)`,
      OTHER,
    );
    const booked = fixture('SELECT kunci FROM penarikan WHERE id_ecommerce = ? LIMIT 1', OTHER);
    const before = snapshot();
    // The second request writes the shop as 02, so the check has to go by the number and not by
    // the text of the path. The bodies vary likewise: id_ecommerce is a number in the POST and
    // text in the DELETE.
    const answers = [
      await member.get(`/get/ecommerce/settlement/${OTHER}?${period}`),
      await member.get(`/get/ecommerce/settlement/0${OTHER}?${period}`),
      await member.get(`/settings/auto_journaling/bagan_akun/${OTHER}`),
      await member.post(`/settings/auto_journaling/bagan_akun/${OTHER}`, accounts),
      await member.post('/penarikan', {
        ...accounts,
        id_ecommerce: OTHER,
        tanggal_jurnal: '2026-12-01 10:00:00',
        transactions: [{ no_order: open.no_order }],
      }),
      await member.delete('/penarikan', {
        id_ecommerce: String(OTHER),
        transactions: [{ no_order: booked.kunci }],
      }),
    ];
    expect(answers.map((reply) => [reply.status, reply.body.reason])).toEqual(
      answers.map(() => [403, expect.stringMatching(REFUSAL)]),
    );
    expect(snapshot()).toEqual(before);
    // The owner reaches the same payout.
    const owners = await demo.api().get(`/get/ecommerce/settlement/${OTHER}?${period}`);
    // Also shows that the period covers the open order, so the member was refused something that
    // really exists.
    expect(owners.body.data.transactions.map((t: any) => t.no_order)).toContain(open.no_order);
  });

  it('answers the member’s own shop', async () => {
    const reply = await member.get(`/get/ecommerce/settlement/${MINE}?${period}`);
    expect(reply.body.status).toBe(true);
    expect(reply.body.data.transactions.length).toBeGreaterThan(0);
  });

  it('matches a settlement file against the Tokopedia sales of the member’s shops only', async () => {
    const sale = fixture(
      "SELECT p.id, p.online_id FROM penjualan p JOIN ecommerce e ON e.id = p.id_ecommerce WHERE e.platform = 'TOKOPEDIA' AND p.online_id <> '' LIMIT 1",
    );
    // One data row, tied to the sale by the invoice number in its second column. The amounts
    // agree: 100000 less the fee of 5000 leaves 95000. The trailing comma leaves the last column
    // empty.
    const csv =
      'Tanggal,No Invoice,Keterangan,Total Penjualan,Biaya Admin,Dana Diterima,ID Mutasi\r\n' +
      `2026-01-03 10:15,${sale.online_id},Penjualan,100000,-5000,95000,\r\n`;
    // No Content-Type is set by hand: fetch derives it from the form together with the multipart
    // boundary, and a fixed header would lack that boundary.
    const upload = async (token: string) => {
      const form = new FormData();
      form.append('file', new Blob([csv], { type: 'text/csv' }), 'mutasi.csv');
      const res = await fetch(`${demo.backend().url}/penarikan/tokopedia`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      return ((await res.json()) as any).data.transactions[0].id_database;
    };
    // The same file goes up under both tokens. The owner's answer carries the id of the matching
    // sale, while the member, whose only shop is not a Tokopedia one, gets -1 for no match.
    expect(await upload(demo.backend().issueToken(OWNER, DEMO))).toBe(sale.id);
    expect(await upload(demo.backend().issueToken(MEMBER, DEMO))).toBe(-1);
  });
});

describe('removing a super-administrator', () => {
  it('is refused to a manager of users, as removing an administrator is', async () => {
    const BOSS = 'boss@qalven.demo';
    // BOSS has to be named when the backend starts, so the shared demo backend cannot serve here.
    // The finally block stops this one even when an expectation throws.
    const backend = await startTestBackend({ superAdminEmails: [BOSS] });
    try {
      // Called for the membership it sets up; the client it returns is not needed.
      memberClient(backend, BOSS, {}, DEMO);
      // Holds all four actions and the user area, so the refusal is due to who is being removed
      // and not to a right the manager lacks.
      const manager = memberClient(backend, 'manajer@qalven.demo', {
        actions: { read: true, create: true, update: true, delete: true },
        master: { user: true },
      });
      const reply = await manager.delete('/user', { email: BOSS });
      expect([reply.status, reply.body.reason]).toEqual([
        403,
        "Only an administrator may remove an administrator's membership",
      ]);
      // The membership is read from the store itself, since a 403 alone would not show that it
      // survived. The owner's removal has to come after this line.
      expect(getMembership(backend.context.store.accounts, BOSS, DEMO)).toBeDefined();
      // An administrator may.
      const owner = client(backend.url, backend.issueToken(OWNER, DEMO));
      expect((await owner.delete('/user', { email: BOSS })).body.status).toBe(true);
    } finally {
      await backend.stop();
    }
  });
});

describe('the stock and price pushes of an item', () => {
  it.each([
    ['stock', 'sync_stock', 'stok_platform'],
    ['price', 'sync_price', 'price_marketplace'],
  ])('push the %s to the listings of the member’s shops only', async (what, setting, column) => {
    // Each comparison counts as 1 or 0, so the sums are numbers of listings. An item listed in
    // shops 1, 2 and 2 gives 1 and 2 and qualifies; one listed only in shop 1 gives 1 and 0 and is
    // left out, as it could not show that other shops are spared.
    const item = fixture(
      `SELECT id_masterbarang AS id FROM online_masterbarang WHERE source = 'masterbarang'
        GROUP BY id_masterbarang HAVING SUM(id_ecommerce = ?) > 0 AND SUM(id_ecommerce <> ?) > 0
        LIMIT 1`,
      MINE,
      MINE,
    ).id;
    demo.db().prepare("UPDATE settings SET value = 'true' WHERE setting = ?").run(setting);
    // Puts the marker -1 on every listing, so that any listing the push writes to stands out
    // afterwards.
    demo.db().prepare(`UPDATE online_masterbarang SET ${column} = -1`).run();
    const reply = await member.post(`/ecommerce/sync/${what}`, [
      { id_barang: item, from: 'masterbarang' },
    ]);
    // Exact equality: one shop is reported, and a second name in the list would fail.
    expect(reply.body.data.platforms.map((p: any) => p.shop_name)).toEqual([
      'Qalven Official Shop',
    ]);
    const listings = demo.all(
      `SELECT id_ecommerce, ${column} AS value FROM online_masterbarang WHERE id_masterbarang = ? AND source = 'masterbarang'`,
      item,
    );
    // Listings of other shops must still hold the marker; the member's own, checked next, must
    // have lost it.
    expect(listings.filter((l) => l.id_ecommerce !== MINE).map((l) => l.value)).toEqual(
      listings.filter((l) => l.id_ecommerce !== MINE).map(() => -1),
    );
    expect(listings.find((l) => l.id_ecommerce === MINE)!.value).not.toBe(-1);
  });
});
