/*
 * Follows marketplace listings from catalogue to binding to push on one seeded backend that all
 * groups share. Small helpers read shops, catalogues, items and bindings through the API as the
 * owner, while settings are written straight into the tenant's database. The binding tests form a
 * chain: an early one creates the binding that the duplicate check relies on, and the last one
 * removes it. The push tests use bindings from the demo data and change the stock and prices
 * stored for them.
 */
import { fetch } from 'undici';

import {
  CABANG,
  client,
  DEMO,
  OWNER,
  STAFF,
  startTestBackend,
  type Client,
  type TestBackend,
} from './helpers';

// The marketplace endpoints over real HTTP on the demo tenants: the shops, a shop's demo
// catalogue, binding an item and a bundle, the binding list with its verdicts, the unbind, and
// the stock and price pushes with their per-shop results.

let backend: TestBackend;
/**
 * The owner's client on the demo tenant. Tests for staff or for the branch tenant create their
 * own.
 */
let api: Client;

interface Shop {
  id: number;
  platform: string;
  name: string;
  status: string;
}
/**
 * One line of a shop's flat catalogue, either a product or a variant model. A variant points to
 * its product through parent_id, which equals that product's item_id. The id that identifies a
 * line is model_id when present, otherwise item_id, and it may be a number or text depending on
 * the platform.
 */
interface Entry {
  item_id: number | string;
  model_id?: number | string;
  parent_id?: number | string;
  parent_name?: string;
  name: string;
  sku: string;
  isVariant: boolean;
  isParent: boolean;
  price: number;
  stock: number;
}

/**
 * Filled in beforeAll, so it is still undefined while the describe blocks are being read. Tables
 * for it.each therefore wrap their lookups in functions that run inside the test.
 */
let shops: Shop[];
/**
 * Compares platform and status exactly, which skips the pending shops and the one stored in lower
 * case. The platform must have an approved shop, or callers fail on undefined.
 */
const shop = (platform: string) =>
  shops.find((s) => s.platform === platform && s.status === 'APPROVED')!;
/**
 * With parentVariant 0 the list holds products and their variants, with 1 the products alone.
 */
const catalogue = async (id: number, parentVariant = 0) =>
  (await api.get(`/get/ecommerce/products?id_ecommerce=${id}&parentVariant=${parentVariant}`)).body;
/**
 * Gives undefined when no item has the SKU.
 */
const itemBySku = async (sku: string) =>
  (await api.get(`/get/masterbarang/condition/and/sku:equal:${sku}`)).body.data[0];
/**
 * Item and bundle ids can be the same number, so "from" decides which of the two the id refers to.
 */
const bindings = async (id: number, from = 'masterbarang') =>
  (await api.get(`/get/ecommerce/ALL/product?id_database=${id}&from=${from}`)).body;
/**
 * Goes around the settings endpoint, so a test can flip a switch without depending on that route.
 * REPLACE lets the same setting be written again and again.
 */
const setSetting = (setting: string, value: string) =>
  backend.context.store
    .tenant(DEMO)
    .prepare('INSERT OR REPLACE INTO settings (setting, value) VALUES (?, ?)')
    .run(setting, value);

/** A bind request for one catalogue entry, as the binding tab builds it. */
function bindBody(id: number, shopId: number, entry: Entry, from = 'masterbarang') {
  // A variant is sent under its model id and a plain product under its item id, as text in both
  // cases. The platform is fixed to SHOPEE, so the shop is really chosen by id_ecommerce. A parent
  // id is added only for entries that have one.
  return {
    id_masterbarang: id,
    nama: 'x',
    berat: 0,
    deskripsi: '',
    new_sku: entry.sku,
    images: [],
    platforms: [
      {
        disconnected: false,
        isVariant: entry.isVariant,
        id_online: String(entry.model_id ?? entry.item_id),
        id_online_mb: 0,
        id_ecommerce: shopId,
        platform: 'SHOPEE',
        nama: entry.name,
        url: '',
        ...(entry.parent_id ? { id_parent: entry.parent_id } : {}),
        category: { id: '', name: '' },
        check: true,
      },
    ],
    from,
  };
}

// The order matters: the client needs the running backend and a token, and the shop list needs the
// client.
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend.url, backend.issueToken(OWNER, DEMO));
  shops = (await api.get('/get/ecommerce')).body.data;
});
afterAll(() => backend.stop());

describe('shops', () => {
  it('lists a shop of every platform, some not usable yet, with or without shop_id_tiktok', async () => {
    // Besides, a Shopee shop stored in lower case by an older version (the promotions' demo).
    expect(new Set(shops.map((s) => s.platform))).toEqual(
      new Set(['SHOPEE', 'TOKOPEDIA', 'LAZADA', 'TIKTOK', 'BLIBLI', 'shopee']),
    );
    // The filter is case-sensitive, so the shop with "approved" in lower case counts as not
    // approved here. The comparison also fixes the order in which the shops are listed.
    expect(shops.filter((s) => s.status !== 'APPROVED').map((s) => s.status)).toEqual([
      'PENDING_NAME',
      'PENDING',
      'approved',
    ]);
    expect((await api.get('/get/ecommerce?shop_id_tiktok=1')).body.data).toEqual(shops);
  });

  it('answers the shop check only for an approved shop', async () => {
    const pending = shops.find((s) => s.status === 'PENDING')!;
    const check = async (id: number) =>
      (await api.get(`/get/ecommerce/condition/and/id:equal:${id},status:equal:APPROVED`)).body;
    expect((await check(shop('SHOPEE').id)).data).toHaveLength(1);
    // A shop that fails the condition is not an error: the answer is a success with no rows.
    expect(await check(pending.id)).toEqual({ status: true, data: [] });
  });
});

describe('catalogue', () => {
  it('lists at least 260 products per connected shop, parents followed by their variant models', async () => {
    for (const platform of ['SHOPEE', 'TIKTOK', 'TOKOPEDIA', 'LAZADA']) {
      const { status, data } = await catalogue(shop(platform).id);
      expect(status).toBe(true);
      const entries = data as Entry[];
      // Variants are left out of the count, so a few products with many models cannot reach 260.
      expect(entries.filter((e) => !e.isVariant).length).toBeGreaterThanOrEqual(260);
      const parent = entries.find((e) => e.isParent)!;
      // Strict equality, so a parent's item_id and its variants' parent_id must also share a type:
      // both numbers or both text.
      const models = entries.filter((e) => e.isVariant && e.parent_id === parent.item_id);
      expect(models.length).toBeGreaterThan(1);
      expect(models.every((m) => m.parent_name === parent.name && m.model_id !== undefined)).toBe(
        true,
      );
      // Keys are unique in a shop: the binding sends them as the product.
      const keys = entries.map((e) => String(e.model_id ?? e.item_id));
      // The ids are compared as text, the form in which bindBody sends them, so 12 and "12" would
      // count as a duplicate.
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it('shares SKUs with the items, keeps TikTok ids as text and lists products alone on request', async () => {
    const entries = (await catalogue(shop('TIKTOK').id)).data as Entry[];
    expect(typeof entries[0].item_id).toBe('string');
    const variant = entries.find((e) => e.sku === 'KPS-HTM-L')!;
    expect(variant).toMatchObject({ isVariant: true, name: 'Hitam L' });
    expect(await itemBySku('KPS-HTM-L')).toBeDefined();
    // The same shop is read again with products only. Its length must equal the non-variant lines
    // of the full list, so leaving out the variants may not drop or add a product.
    const products = (await catalogue(shop('TIKTOK').id, 1)).data as Entry[];
    expect(products.some((e) => e.isVariant)).toBe(false);
    expect(products.length).toBe(entries.filter((e) => !e.isVariant).length);
  });

  it('gives the branch tenant a full catalogue too, and Blibli none', async () => {
    // The catalogue helper is tied to the demo tenant, so the branch needs a client with its own
    // token.
    const cabang = client(backend.url, backend.issueToken(OWNER, CABANG));
    const [first] = (await cabang.get('/get/ecommerce')).body.data as Shop[];
    const entries = (await cabang.get(`/get/ecommerce/products?id_ecommerce=${first.id}`)).body
      .data as Entry[];
    expect(entries.filter((e) => !e.isVariant).length).toBeGreaterThanOrEqual(260);
    // The Blibli shop is approved, so its empty list is a normal answer and not a refusal like
    // those in the next test.
    expect(await catalogue(shop('BLIBLI').id)).toEqual({ status: true, data: [] });
  });

  // The three refusals differ: a shop that exists but is not connected gives 400, one that does
  // not exist 404, and an id that is not a number 400 again.
  it.each([
    ['a pending shop', () => shops.find((s) => s.status === 'PENDING')!.id, 400],
    ['an unknown shop', () => 999, 404],
    ['an id that is not a number', () => '1 OR 1=1', 400],
  ])('refuses the catalogue of %s', async (_name, id, status) => {
    // Encoding keeps the blanks and the equals sign inside a single query value, so the server
    // sees the whole text as the id.
    const reply = await api.get(`/get/ecommerce/products?id_ecommerce=${encodeURIComponent(id())}`);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(false);
  });
});

// The tests here depend on each other's state and must run in this order: bind, try the duplicate,
// then unbind as the last step.
describe('binding', () => {
  let item: { id: number; stok: number; hargajual2: number };
  let variant: Entry;

  beforeAll(async () => {
    // An item no demo binding holds, and the Shopee variant that carries its SKU.
    item = await itemBySku('KPS-NVY-L');
    const entries = (await catalogue(shop('SHOPEE').id)).data as Entry[];
    variant = entries.find((e) => e.sku === 'KPS-NVY-L')!;
  });

  it('binds an item to a variant and lists the binding with its prices, stock and verdicts', async () => {
    // Confirms the starting point. If the demo data ever bound this item, the first row read below
    // could be a different binding.
    expect((await bindings(item.id)).data).toEqual([]);
    const reply = await api.post('/ecommerce/bind', bindBody(item.id, shop('SHOPEE').id, variant));
    expect(reply.body).toMatchObject({
      status: true,
      data: { id_online_mb: [expect.any(Number)] },
    });

    const [row] = (await bindings(item.id)).data;
    // Ids come back as text even where the catalogue has numbers, and the name joins the product's
    // name with the variant's. The expected price is the item's hargajual2, and price_match is 1
    // or 0, not a boolean. It is worked out from the data here, so the test holds whether or not
    // the two prices agree.
    expect(row).toMatchObject({
      id_online: String(variant.model_id),
      id_parent: String(variant.parent_id),
      id_ecommerce: shop('SHOPEE').id,
      platform: 'SHOPEE',
      shop_name: 'Qalven Official Shop',
      nama: `${variant.parent_name} ${variant.name}`,
      isVariant: true,
      disconnected: false,
      price_marketplace: variant.price,
      stok_platform: variant.stock,
      expected_price: item.hargajual2,
      price_match: variant.price === item.hargajual2 ? 1 : 0,
    });
    // The picture address is absolute and points at the test server, whose port is matched as any
    // number.
    expect(row.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/marketplace-images\/.+\.png$/);
  });

  // Sends the same request as the test before, whose binding must still exist. The reason here is
  // an object with a code and a message instead of the usual text, and the message names the SKU.
  it('refuses a listing already bound, with the database error record as its reason', async () => {
    const reply = await api.post('/ecommerce/bind', bindBody(item.id, shop('SHOPEE').id, variant));
    expect(reply.body).toEqual({
      status: false,
      reason: { code: 'ER_DUP_ENTRY', message: expect.stringContaining('KPS-NVY-L') },
    });
  });

  // The entries are built inside the test because the variant and the catalogue are only there
  // after beforeAll. A parent is listed by the shop and still refused with 400, while the invented
  // model id 123 is not in the catalogue and gives 404.
  it.each([
    ['a parent product', async () => ({ ...(await parentOf()), isVariant: false }), 400],
    ['a product the shop does not list', async () => ({ ...variant, model_id: '123' }), 404],
  ])('refuses to bind %s', async (_name, entry, status) => {
    const reply = await api.post(
      '/ecommerce/bind',
      bindBody(item.id, shop('SHOPEE').id, await entry()),
    );
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(false);
  });

  async function parentOf(): Promise<Entry> {
    const entries = (await catalogue(shop('SHOPEE').id)).data as Entry[];
    return entries.find((e) => e.isParent)!;
  }

  // Each request has a single thing wrong: first the shop, with a valid item and listing, then the
  // item, with a connected shop.
  it('refuses a shop that is not connected and an item that does not exist', async () => {
    const pending = shops.find((s) => s.status === 'PENDING_NAME')!;
    expect((await api.post('/ecommerce/bind', bindBody(item.id, pending.id, variant))).status).toBe(
      400,
    );
    expect(
      (await api.post('/ecommerce/bind', bindBody(987654, shop('SHOPEE').id, variant))).status,
    ).toBe(404);
  });

  it('lists the demo bindings, the gone listing reported as disconnected', async () => {
    const kaos = (await bindings((await itemBySku('KPS-HTM-L')).id)).data;
    expect(kaos.map((b: { platform: string }) => b.platform)).toEqual([
      'SHOPEE',
      'TIKTOK',
      'TOKOPEDIA',
    ]);
    // Index 1 is the TikTok binding only because the order of platforms was checked just above.
    expect(kaos[1].tiktok_status).toEqual(expect.any(String));
    const [gone] = (await bindings((await itemBySku('HDY-ABU-XL')).id)).data;
    expect(gone.disconnected).toBe(true);
  });

  it('binds a bundle as a bundle', async () => {
    const bundle = (await api.get('/get/bundling')).body.data.find(
      (b: { sku: string }) => b.sku === 'PKT-MANDI',
    );
    const entries = (await catalogue(shop('SHOPEE').id)).data as Entry[];
    const listing = entries.find((e) => e.sku === 'PKT-MANDI')!;
    // The same endpoint serves items and bundles: with from set to "bundling", id_masterbarang
    // carries a bundle id.
    const reply = await api.post(
      '/ecommerce/bind',
      bindBody(bundle.id, shop('SHOPEE').id, listing, 'bundling'),
    );
    expect(reply.body.status).toBe(true);
    expect((await bindings(bundle.id, 'bundling')).data[0]).toMatchObject({ isVariant: false });
    // An item with the bundle's id has no bindings of its own.
    expect(
      (await bindings(bundle.id)).data.every((b: { sku: string }) => b.sku !== 'PKT-MANDI'),
    ).toBe(true);
  });

  it('unbinds; staff, who may not delete, are refused', async () => {
    const [row] = (await bindings(item.id)).data;
    const staff = client(backend.url, backend.issueToken(STAFF, DEMO));
    // The staff request comes first, while the binding still exists, so the 403 is about the role.
    // The owner then removes the same row, and a second removal reports it as not found.
    expect((await staff.get(`/unbind-product?id_online_mb=${row.id_online_mb}`)).status).toBe(403);
    expect((await api.get(`/unbind-product?id_online_mb=${row.id_online_mb}`)).body.status).toBe(
      true,
    );
    expect((await bindings(item.id)).data).toEqual([]);
    const again = await api.get(`/unbind-product?id_online_mb=${row.id_online_mb}`);
    expect(again.body).toEqual({ status: false, reason: 'Binding not found' });
  });
});

// These tests use an item that the demo data binds in three shops, so they do not depend on the
// binding group above.
describe('pushes', () => {
  let kaos: { id: number; stok: number; hargajual2: number };

  beforeAll(async () => {
    kaos = await itemBySku('KPS-HTM-L');
  });
  // Both switches are turned off after every test, so a test that wants a push turns it on itself
  // and no switch leaks into the next one.
  afterEach(() => {
    setSetting('sync_stock', 'false');
    setSetting('sync_price', 'false');
  });

  it('reports the stock push as switched off while the shop setting is off', async () => {
    // A stock push that is switched off still answers status true, with a disabled flag and a
    // reason. The price push reports the same situation as status false.
    const reply = await api.post('/ecommerce/sync/stock', [{ id_barang: kaos.id }]);
    expect(reply.body).toEqual({
      status: true,
      data: { disabled: true, reason: 'Sync stok dinonaktifkan di pengaturan toko.' },
    });
  });

  it('pushes the stock to every bound shop and answers one result per shop', async () => {
    setSetting('sync_stock', 'true');
    const reply = await api.post('/ecommerce/sync/stock', [
      { id_barang: kaos.id, from: 'masterbarang' },
    ]);
    expect(reply.body.status).toBe(true);
    // One result per binding, in the order in which the binding list shows the shops. Shop ids are
    // text here.
    expect(reply.body.data.platforms).toEqual([
      {
        platform: 'SHOPEE',
        shop_id: expect.any(String),
        shop_name: 'Qalven Official Shop',
        success: true,
      },
      { platform: 'TIKTOK', shop_id: expect.any(String), shop_name: 'Qalven Store', success: true },
      {
        platform: 'TOKOPEDIA',
        shop_id: expect.any(String),
        shop_name: 'Qalven Tokopedia',
        success: true,
      },
    ]);
    // Reads the bindings again to check that the push changed the stored marketplace stock, not
    // just that it reported success. All three shops must now hold the item's own stock.
    const rows = (await bindings(kaos.id)).data as { stok_platform: number }[];
    expect(rows.map((r) => r.stok_platform)).toEqual([kaos.stok, kaos.stok, kaos.stok]);
  });

  it('fails the shop of a disconnected listing with its reason', async () => {
    setSetting('sync_stock', 'true');
    const hoodie = await itemBySku('HDY-ABU-XL');
    // Leaves out "from", and the item's binding is still found, so masterbarang is the default.
    // The missing listing appears as a failed entry for its shop, with the error text attached to
    // that entry.
    const reply = await api.post('/ecommerce/sync/stock', [{ id_barang: hoodie.id }]);
    expect(reply.body.data.platforms).toEqual([
      expect.objectContaining({
        platform: 'SHOPEE',
        success: false,
        error: expect.stringContaining('tidak ditemukan'),
      }),
    ]);
  });

  it('refuses the price push while it is off, and brings prices in line when on', async () => {
    // The refusal has to be checked before the setting is turned on. It relies on the cleanup
    // after the previous test having left the price switch off.
    const off = await api.post('/ecommerce/sync/price', [{ id_barang: kaos.id }]);
    expect(off.body).toEqual({ status: false, reason: 'Sync harga dinonaktifkan di pengaturan.' });
    setSetting('sync_price', 'true');
    expect((await api.post('/ecommerce/sync/price', [{ id_barang: kaos.id }])).body.status).toBe(
      true,
    );
    const rows = (await bindings(kaos.id)).data as {
      price_marketplace: number;
      price_match: number;
    }[];
    // Each binding must show the item's hargajual2 as its marketplace price, and its verdict must
    // have turned to 1.
    expect(rows.map((r) => [r.price_marketplace, r.price_match])).toEqual(
      rows.map(() => [kaos.hargajual2, 1]),
    );
  });

  // The stock switch is off during these cases, yet they expect 400 and not the disabled reply, so
  // the body is checked before the setting is looked at.
  it.each([
    ['an object', { id_barang: 1 }],
    ['an empty list', []],
    ['an id that is not a number', [{ id_barang: '1; DROP TABLE masterbarang' }]],
    ['an unknown source', [{ id_barang: 1, from: 'penjualan' }]],
  ])('refuses a push body that is %s', async (_name, body) => {
    const reply = await api.post('/ecommerce/sync/stock', body);
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(false);
  });
});

it('serves the demo pictures without a token', async () => {
  const reply = await fetch(`${backend.url}/marketplace-images/1-1001.png`);
  expect(reply.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await reply.arrayBuffer());
  // A PNG file starts with one non-text byte followed by the letters PNG, which is why the slice
  // begins at 1.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The slash is encoded so that fetch does not resolve the dots itself: the server receives the
  // path as written and must answer 404.
  expect((await fetch(`${backend.url}/marketplace-images/..%2Fsecret.png`)).status).toBe(404);
});

describe("the order cost sheet's lookups by the bound product", () => {
  // A function and not a constant, because the backend does not exist yet when this block is read.
  const db = () => backend.context.store.tenant(DEMO);
  // Takes the binding with the lowest id for the given source straight from the table, so the test
  // needs no fixed product id. At least one binding must exist for each source.
  const bound = (source: string) =>
    db()
      .prepare(
        'SELECT id_masterbarang, id_online, id_ecommerce FROM online_masterbarang WHERE source = ? ORDER BY id_online_mb LIMIT 1',
      )
      .get(source) as { id_masterbarang: number; id_online: string; id_ecommerce: number };

  it.each(['masterbarang', 'bundling'])(
    'answers the %s row bound to a product, for a line whose SKU is unknown',
    async (source) => {
      const binding = bound(source);
      // The table name is put into the SQL as text, which works because the source comes from the
      // fixed pair in the table above. The row read here supplies the expected cost fields.
      const own = db()
        .prepare(`SELECT * FROM ${source} WHERE id = ?`)
        .get(binding.id_masterbarang) as any;
      const path = (id: string, shopId: number) =>
        `/get/${source}?id_online=${encodeURIComponent(id)}&id_ecommerce=${shopId}`;
      // The product is found by its online id and its shop together, since the same online id may
      // occur in another shop.
      const { status, body } = await api.get(path(binding.id_online, binding.id_ecommerce));
      expect(status).toBe(200);
      expect(body.data).toHaveLength(1);
      expect(body.data[0]).toMatchObject({
        id: own.id,
        sku: own.sku,
        hpp: own.hpp,
        hargabeli: own.hargabeli,
      });
      // Another shop's product of that id, or one bound to nothing, has no row.
      expect(
        (await api.get(path(binding.id_online, binding.id_ecommerce + 1000))).body.data,
      ).toEqual([]);
      // An unbound product is a success with an empty list, while a shop id that is not a number,
      // in the last check, is refused with 400.
      expect((await api.get(path('tidak-terikat', binding.id_ecommerce))).body).toEqual({
        status: true,
        data: [],
      });
      expect((await api.get(`/get/${source}?id_online=x&id_ecommerce=toko`)).status).toBe(400);
    },
  );
});
