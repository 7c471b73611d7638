/*
 * Follows Shopee promotions from listing to ending, with the replies of one endpoint feeding the
 * next: a name is looked up in the list, its two ids open the detail or the write, and the result
 * is read again through the list. For new promotions the path starts at the product analysis, goes
 * through the conflict check for a listing and its normal price, and ends at the insert. Expected
 * binding counts come from SQL on the same tenant. The tests count on finding the seeded
 * promotions untouched: one ends Promo Gajian, and the last one expects it to be ongoing.
 */
import { addMember } from '../src/accounts';
import { client, DEMO, demoBackendPerFile } from './helpers';

// The discount-promotion endpoints of the Shopee stand-in over real HTTP on the demo tenant: the
// lists by state and search, a promotion's items, ending, switching and repricing items, the
// analysis of the bound products, the conflict check with its listings from the bindings, new
// promotions with the marketplace's refusals, and the promotions flag of the access tree.

const demo = demoBackendPerFile();
const api = () => demo.api();

/**
 * The part of a list entry the tests use. Detail and write requests send discount_id together with
 * id_ecommerce, so both have to be carried along.
 */
interface Promo {
  discount_id: number;
  id_ecommerce: number;
  discount_name: string;
  status_api: string;
  shop_name: string;
}

/**
 * The query is appended as it stands, so it must begin with "&" and have its value encoded
 * already.
 */
const live = async (query = '') =>
  (await api().get(`/get/live_promo_shopee?status=ongoing,upcoming${query}`)).body.data as Promo[];
/**
 * Asks for all three states by default, so that a promotion is still found after it was ended. An
 * unknown name gives undefined despite the "!", and the caller then fails on its first property.
 */
const named = async (name: string, status = 'ongoing,upcoming,expired') =>
  ((await api().get(`/get/live_promo_shopee?status=${status}`)).body.data as Promo[]).find(
    (p) => p.discount_name === name,
  )!;
const detail = async (promo: Promo) =>
  (
    await api().get(
      `/get/promo_detail_shopee/${promo.discount_id}?id_ecommerce=${promo.id_ecommerce}&_t=1`,
    )
  ).body;
const firstShop = () =>
  demo.one<{ id: number }>(
    "SELECT id FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
  ).id;

/** YYYY-MM-DDTHH:mm in local time, `hours` from now. */
const localMinute = (hours: number) => {
  const d = new Date(Date.now() + hours * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters, because toISOString would give UTC. Months count from 0, hence
  // the + 1, and seconds are cut off, so 14:05:59 becomes 14:05.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

it('lists running and upcoming promotions of every shop, searched in their names as typed', async () => {
  // Joins name and state and sorts them, so the expectations do not depend on the order of the
  // list.
  const names = (list: Promo[]) => list.map((p) => `${p.discount_name}:${p.status_api}`).sort();
  expect(names(await live())).toEqual([
    'Diskon Kilat Baru:ongoing',
    'Promo Akhir Bulan:upcoming',
    'Promo Gajian:ongoing',
    'Promo Outlet Mingguan:ongoing',
  ]);
  const expired = (await api().get('/get/live_promo_shopee?status=expired')).body.data as Promo[];
  // Promo Cuci Gudang was ended before its end time.
  expect(names(expired)).toEqual(['Promo Cuci Gudang:expired', 'Promo Ramadhan:expired']);
  // Lower case still finds Promo Gajian, and the space and "g" must match too: Promo Outlet
  // Mingguan has a "g", but not right after "promo ".
  expect(names(await live(`&search=${encodeURIComponent('promo g')}`))).toEqual([
    'Promo Gajian:ongoing',
  ]);
  // Wildcards are taken as they are typed.
  expect(await live(`&search=${encodeURIComponent('%')}`)).toEqual([]);
  expect((await api().get('/get/live_promo_shopee?status=draft')).status).toBe(400);
});

it('lists a promotion items with cost, variants and switches; a new one has none yet', async () => {
  const items = (await detail(await named('Promo Gajian'))).data;
  // model_id 0 marks a line without a variant, so what remains here are variants, and the next
  // checks want at least two of them under a single item.
  const variants = items.filter((i: { model_id: number }) => i.model_id !== 0);
  expect(variants.length).toBeGreaterThanOrEqual(2);
  expect(new Set(variants.map((v: { item_id: number }) => v.item_id)).size).toBe(1);
  expect(variants[0]).toMatchObject({ model_name: expect.any(String), hpp: expect.any(Number) });
  expect(items.filter((i: { is_active: boolean }) => !i.is_active)).toHaveLength(1);
  // A listing bound to no product has no cost.
  expect(items.filter((i: { hpp: number }) => i.hpp === 0)).toHaveLength(1);
  expect((await detail(await named('Diskon Kilat Baru'))).data).toEqual([]);
});

it('ends a running promotion, but not an upcoming one', async () => {
  const end = (promo: Promo) =>
    api().post('/end/live_promo_shopee', {
      discount_id: promo.discount_id,
      id_ecommerce: promo.id_ecommerce,
    });
  // A refused ending is told by success and message in the body, and the upcoming promotion is the
  // case that must not pass.
  expect((await end(await named('Promo Akhir Bulan'))).body).toEqual({
    success: false,
    message: 'Hanya promo yang sedang berjalan yang dapat diakhiri',
  });
  expect((await end(await named('Promo Gajian'))).body.success).toBe(true);
  // Looks the promotion up again, so the new state comes from the server and not from the object
  // fetched before.
  expect((await named('Promo Gajian')).status_api).toBe('expired');
});

it('switches and reprices items of a promotion, refusing a price at or above the normal one', async () => {
  const promo = await named('Promo Gajian');
  // Takes a variant line, so that item_id and model_id are both needed to name what is switched
  // and repriced.
  const [item] = (await detail(promo)).data.filter((i: { model_id: number }) => i.model_id !== 0);
  const key = { discount_id: promo.discount_id, id_ecommerce: promo.id_ecommerce };
  const toggle = await api().post('/update/live_promo_item_status', {
    ...key,
    item_id: item.item_id,
    model_id: item.model_id,
    action: 'deactivate',
    harga_promo: item.harga_promo,
    purchase_limit: 0,
  });
  expect(toggle.body.success).toBe(true);

  const price = (harga_promo: number) =>
    api().post('/update/live_promo_price', {
      ...key,
      items: [{ item_id: item.item_id, model_id: item.model_id, harga_promo, purchase_limit: 2 }],
    });
  // The limits from both sides: a price equal to the normal one is no discount and is refused, 0
  // is refused as well, and 1000 below the normal price is taken.
  expect((await price(item.harga_asli)).body.success).toBe(false);
  expect((await price(0)).body.success).toBe(false);
  expect((await price(item.harga_asli - 1000)).body.success).toBe(true);
  const after = (await detail(promo)).data.find(
    (i: { model_id: number }) => i.model_id === item.model_id,
  );
  // is_active is still false from the switch above: repricing an item must not turn it on again.
  expect(after).toMatchObject({
    harga_promo: item.harga_asli - 1000,
    purchase_limit: 2,
    is_active: false,
  });
});

it('analyses the bound products with their promotions, and checks conflicts and listings from the bindings', async () => {
  const shop = firstShop();
  const rows = (await api().get(`/get/analisis_produk_masterbarang?search=&id_ecommerce=${shop}`))
    .body.data as {
    id: number;
    nama: string;
    jumlah_shopee_bound: number;
    jumlah_etalase_harga_coret: number;
    etalase_harga_coret: { discount_name: string }[];
    variants: { id: number }[];
  }[];
  // Every binding to a listing the shop lists; the one whose listing is gone is left out.
  const bound = demo.one<{ n: number }>(
    "SELECT COUNT(*) AS n FROM online_masterbarang b WHERE b.id_ecommerce = ? AND b.source = 'masterbarang' " +
      'AND EXISTS (SELECT 1 FROM shopee_listing l WHERE l.id_ecommerce = b.id_ecommerce AND ' +
      "(l.model_id = b.id_online OR (l.item_id = b.id_online AND l.model_id = '')))",
    shop,
  ).n;
  const all = demo.one<{ n: number }>(
    "SELECT COUNT(*) AS n FROM online_masterbarang WHERE id_ecommerce = ? AND source = 'masterbarang'",
    shop,
  ).n;
  // The demo data holds exactly one binding whose listing is gone. If it held none, the count
  // below could not show that such a binding is left out.
  expect(all).toBe(bound + 1);
  // Added up over the products, the bound listings must equal the SQL count, so none is lost or
  // counted for two products.
  expect(rows.reduce((sum, row) => sum + row.jumlah_shopee_bound, 0)).toBe(bound);
  const promoted = rows.filter((row) => row.jumlah_etalase_harga_coret > 0);
  expect(promoted.length).toBeGreaterThan(0);
  // Guards against an analysis that marks every product as promoted, which the check before it
  // would let through.
  expect(rows.filter((row) => row.jumlah_etalase_harga_coret === 0).length).toBeGreaterThan(5);
  // Expired promotions and the shop's other ones do not count.
  expect(
    promoted.flatMap((row) => row.etalase_harga_coret.map((e) => e.discount_name)),
  ).not.toContain('Promo Ramadhan');
  const withVariants = rows.find(
    (row) => row.variants.length > 1 && row.jumlah_etalase_harga_coret > 0,
  )!;

  // One id of a variant and one of a product without variants, as the conflict check has to handle
  // both kinds in the same list.
  const ids = [withVariants.variants[0].id, promoted.find((row) => row.variants.length === 0)!.id];
  const check = (
    await api().post('/check/promo_conflicts', { id_masterbarang_list: ids, id_ecommerce: shop })
  ).body;
  expect(check.success).toBe(true);
  // The default sort compares numbers as text, so 10 comes before 9. That does no harm here,
  // because both sides are sorted the same way.
  expect(check.conflicts.map((c: { id_masterbarang: number }) => c.id_masterbarang).sort()).toEqual(
    [...ids].sort(),
  );
  const variantConflict = check.conflicts.find(
    (c: { id_masterbarang: number }) => c.id_masterbarang === ids[0],
  );
  // The listing ids arrive as JSON text inside the reply and need a parse of their own. A variant
  // covers just its one listing.
  expect(JSON.parse(variantConflict.included_id_onlines)).toHaveLength(1);
  const mapping = check.mappings.find(
    (m: { id_masterbarang: number }) => m.id_masterbarang === ids[0],
  );
  expect(mapping).toMatchObject({
    id_parent: expect.any(String),
    shopee_model_name: expect.any(String),
  });
  expect(mapping.harga_normal).toBeGreaterThan(0);

  // The first six characters in upper case check that the search ignores case and takes part of a
  // name. Other products may match too, hence toContain.
  const searched = (
    await api().get(
      `/get/analisis_produk_masterbarang?search=${encodeURIComponent(withVariants.nama.slice(0, 6).toUpperCase())}&id_ecommerce=${shop}`,
    )
  ).body.data;
  expect(searched.map((row: { id: number }) => row.id)).toContain(withVariants.id);
});

it('answers the analysis in pages that make up the whole list', async () => {
  const shop = firstShop();
  const list = async (range: string) =>
    (
      await api().get(`/get/analisis_produk_masterbarang?search=&id_ecommerce=${shop}${range}`)
    ).body.data.map((row: { id: number }) => row.id);
  const whole = await list('');
  expect(whole.length).toBeGreaterThan(10);
  // The end is exclusive and may be left out: 0 to 10 gives the first ten rows and start=10 the
  // rest. With an inclusive end the row at position 10 would come twice.
  expect([...(await list('&start=0&end=10')), ...(await list('&start=10'))]).toEqual(whole);
  expect((await api().get(`/get/analisis_produk_masterbarang?search=&start=5&end=2`)).status).toBe(
    400,
  );
});

describe('a new promotion', () => {
  // Finds a product that is in no counted promotion and has no variants, then asks the conflict
  // check for its mapping. That mapping supplies the listing id and the normal price a new
  // promotion needs.
  async function mappingOfFreeProduct() {
    const shop = firstShop();
    const rows = (await api().get(`/get/analisis_produk_masterbarang?search=&id_ecommerce=${shop}`))
      .body.data;
    const free = rows.find(
      (row: { jumlah_etalase_harga_coret: number; variants: unknown[] }) =>
        row.jumlah_etalase_harga_coret === 0 && row.variants.length === 0,
    );
    const check = (
      await api().post('/check/promo_conflicts', {
        id_masterbarang_list: [free.id],
        id_ecommerce: shop,
      })
    ).body;
    return { shop, id: free.id as number, mapping: check.mappings[0] };
  }

  // Times are hours from now, by default from 1 to 24. harga_jual_2 is 1, far from the listing's
  // price, so the test of a new promotion can tell which of the two became the normal price.
  const body = (
    shop: number,
    id: number,
    mapping: { id_online: string },
    harga_promo: number,
    times = { start: 1, end: 24 },
  ) => ({
    nama_promo: 'Promo Uji',
    start_time: localMinute(times.start),
    end_time: localMinute(times.end),
    id_ecommerce: shop,
    auto_renew: true,
    details: [
      {
        id_masterbarang: id,
        id_online: mapping.id_online,
        id_model: 0,
        harga_promo,
        harga_jual_2: 1,
        persentase_promo: null,
        purchase_limit: 3,
        included_id_onlines: [mapping.id_online],
      },
    ],
  });

  it('is made upcoming with the listing price kept as its normal price', async () => {
    const { shop, id, mapping } = await mappingOfFreeProduct();
    const made = await api().post(
      '/insert/promo_shopee_direct',
      body(shop, id, mapping, mapping.harga_normal - 1000),
    );
    expect(made.body).toMatchObject({ success: true });
    const promo = await named('Promo Uji');
    expect(promo.status_api).toBe('upcoming');
    const [item] = (await detail(promo)).data;
    expect(item).toMatchObject({
      harga_asli: mapping.harga_normal,
      purchase_limit: 3,
      is_active: true,
    });
    // The product was free before, so the one conflict found now is the new promotion, which
    // counts although it has not started.
    const check = (
      await api().post('/check/promo_conflicts', { id_masterbarang_list: [id], id_ecommerce: shop })
    ).body;
    expect(check.conflicts).toHaveLength(1);
  });

  // Each row breaks one rule. The price is a function because the normal price is known only after
  // the mapping is fetched, and -48 to -1 keeps the start before the end, so that only the past
  // end is wrong.
  it.each([
    [
      'a price at the normal price',
      (m: { harga_normal: number }) => m.harga_normal,
      { start: 1, end: 24 },
      /di bawah harga normal/,
    ],
    ['an end before the start', () => 100, { start: 24, end: 1 }, /setelah waktu mulai/],
    ['an end already past', () => 100, { start: -48, end: -1 }, /sudah lewat/],
    [
      'both ends in 2020',
      () => 100,
      { start: '2020-03-01T08:00', end: '2020-03-31T20:00' },
      /sudah lewat/,
    ],
    [
      'a day the calendar lacks',
      () => 100,
      { start: 1, end: '2026-13-45T10:00' },
      /bukan tanggal yang valid/,
    ],
  ])('refuses %s', async (_case, priceOf, times, message) => {
    const { shop, id, mapping } = await mappingOfFreeProduct();
    const sent = body(shop, id, mapping, priceOf(mapping));
    // Numbers are turned into a time relative to now, while text is sent untouched. That is how a
    // fixed past date, or a month 13, reaches the endpoint.
    const at = (time: number | string) => (typeof time === 'string' ? time : localMinute(time));
    const refused = await api().post('/insert/promo_shopee_direct', {
      ...sent,
      start_time: at(times.start),
      end_time: at(times.end),
    });
    expect(refused.body.success).toBe(false);
    expect(refused.body.message).toMatch(message);
    expect(
      demo.one('SELECT count(*) AS n FROM shopee_promo WHERE discount_name = ?', 'Promo Uji'),
    ).toEqual({ n: 0 });
  });

  it('refuses a listing of another shop', async () => {
    const { id, mapping } = await mappingOfFreeProduct();
    const outlet = demo.one<{ id: number }>(
      "SELECT id FROM ecommerce WHERE name = 'Qalven Outlet'",
    ).id;
    // The mapping was fetched for the first approved shop, but the request names the outlet, so
    // the listing and the shop do not belong together.
    const refused = await api().post('/insert/promo_shopee_direct', body(outlet, id, mapping, 100));
    expect(refused.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/bukan milik toko Qalven Outlet/),
    });
  });
});

it('refuses promotion writes to a member without the promotions flag', async () => {
  const backend = demo.backend();
  const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
  // The member may create, update and delete, so the 403 below comes from the promotions flag that
  // is not given, not from a lack of general write rights.
  addMember(
    backend.context.store.accounts,
    { email: 'nodiskon@qalven.demo', name: 'x' },
    tenant,
    'staff',
    {
      actions: { create: true, update: true, delete: true },
    },
  );
  const member = client(backend.url, backend.issueToken('nodiskon@qalven.demo', DEMO));
  const promo = await named('Promo Gajian');
  const refused = await member.post('/end/live_promo_shopee', {
    discount_id: promo.discount_id,
    id_ecommerce: promo.id_ecommerce,
  });
  expect(refused.status).toBe(403);
  // Read back with the owner's client: the refused request must not have ended the promotion on
  // its way.
  expect((await named('Promo Gajian')).status_api).toBe('ongoing');
});
