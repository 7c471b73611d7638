/*
 * Runs the flash sale form by presses and typed text, then checks both the alerts shown and what
 * reached the backend. The helpers split the work: SQL queries choose products that fit a case,
 * open renders the form and waits for its slots, and pick ticks products in the picker. The first
 * two cases compare the outcome with rows in the local database. The scripted ones give the
 * endpoints fixed replies and look at the recorded calls. All share one backend setup, so demo
 * data and the product cache are reset before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import type { AppPlatform } from '../../services/api/testing/localBackend';
import { FlashSaleService } from '../../services/flashSale';
import { toYmd } from '../../utils/format';
import { itemBackends } from '../items/testing/itemBackends';
import { CreateFlashSaleScreen } from './CreateFlashSaleScreen';

// The new flash sale screen on the demo tenant: picking a product and two variants with their
// defaults, a discount below the marketplace's minimum, a session with 7-day registrations; items
// the marketplace refuses, after which the session is kept and filled by the next submit; a
// removed entry that the picker no longer ticks. Against scripted replies: registrations refused
// after a session, named in the success text, and a refused session.

const env = itemBackends();
// Both resets are needed: the database would carry sessions and registrations into the next case,
// and the catalogue cache hangs on the service object, so it outlives a rendered screen.
beforeEach(() => {
  env.local.backend.context.resetDemoData();
  FlashSaleService.catalogCache.clear();
});

/**
 * The columns of a shopee_listing row that the cases use. An empty model_id marks the product's
 * own row, a filled one a variant. The queries select everything and cast, so nothing checks this
 * shape at run time.
 */
interface Listing {
  item_id: string;
  model_id: string;
  name: string;
  sku: string;
  price: number;
  lowest_price_7d: number | null;
}

const db = () => env.db();
/**
 * The approved Shopee shop with the lowest id, so repeated runs use the same one. The cast assumes
 * that the demo tenant has such a shop.
 */
const shop = () =>
  db()
    .prepare(
      "SELECT id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .get() as {
    id: number;
    name: string;
  };
/**
 * SQL condition for listings that can be entered at the default price. The empty lowest_price_7d
 * matters: with a recorded one, 90 % of the price may be refused, as the second case shows.
 */
const GOOD = 'stock >= 5 AND lowest_price_7d IS NULL AND campaign_closed IS NULL';
/** A product with at least two variants the marketplace accepts, and their rows. */
function productWithVariants(shopId: number) {
  // The outer count takes the variants that pass GOOD, the inner one all variants of the product;
  // equal counts leave products whose variants all pass. With three variants of which two pass, 2
  // = 3 fails and the product is skipped. The shop id is bound once for each count.
  const parent = db()
    .prepare(
      `SELECT item_id FROM shopee_listing WHERE id_ecommerce = ? AND model_id <> '' AND ${GOOD} ` +
        'GROUP BY item_id HAVING COUNT(*) = (SELECT COUNT(*) FROM shopee_listing m WHERE m.id_ecommerce = ? ' +
        "AND m.item_id = shopee_listing.item_id AND m.model_id <> '') AND COUNT(*) >= 2 ORDER BY MIN(position) LIMIT 1",
    )
    .get(shopId, shopId) as { item_id: string };
  // The comparison in ORDER BY gives 0 for the product's own row and 1 for its variants, so the
  // product comes first. Taking rows[0] as the product depends on this order.
  const rows = db()
    .prepare(
      "SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND item_id = ? ORDER BY model_id <> '', id",
    )
    .all(shopId, parent.item_id) as Listing[];
  return { product: rows[0], models: rows.slice(1) };
}
/**
 * A product without variants: NOT EXISTS drops those that also have rows with a model_id. The
 * where text becomes part of the SQL and may name columns of l; the shop id is bound.
 */
const single = (shopId: number, where: string) =>
  db()
    .prepare(
      "SELECT * FROM shopee_listing l WHERE id_ecommerce = ? AND model_id = '' AND NOT EXISTS (SELECT 1 FROM shopee_listing m " +
        `WHERE m.id_ecommerce = l.id_ecommerce AND m.item_id = l.item_id AND m.model_id <> '') AND ${where} ORDER BY position LIMIT 1`,
    )
    .get(shopId) as Listing;

/**
 * Before is an empty first route, so navigating to the form pushes it and its goBack has somewhere
 * to return to. Pass the scripted server as target to replace the demo tenant.
 */
async function open(target: { url: string } = env.local.target) {
  const s = shop();
  const rendered = await renderScreen({
    target,
    token: env.token,
    drawerRoute: 'FlashSale',
    screens: { Before: () => null, CreateFlashSale: CreateFlashSaleScreen },
  });
  act(() =>
    rendered.navigation.navigate('CreateFlashSale', { id_ecommerce: s.id, shop_name: s.name }),
  );
  await waitFor(() => expect(screen.getByTestId('slot-selector')).toBeTruthy(), { timeout: 10000 });
  return { ...rendered, shop: s };
}

/** Opens the picker, searches by SKU and ticks a product's mark (all its variants) or a variant. */
async function pick(search: string, tick: string[]) {
  // Searching waits until the loading text is gone, and every id is awaited because its row may
  // appear only after the filter or an earlier press. The picker is returned still open; the
  // caller confirms the choice.
  fireEvent.press(screen.getByTestId('add-products'));
  const picker = within(await screen.findByTestId('product-picker'));
  await waitFor(() => expect(picker.queryByText('Memuat produk toko...')).toBeNull());
  fireEvent.changeText(picker.getByTestId('pick-search'), search);
  for (const id of tick) fireEvent.press(await picker.findByTestId(id));
  return picker;
}

/**
 * Undefined until a first alert is shown, which is why the waits read it with optional chaining.
 */
const alertOf = (p: AppPlatform) => p.alerts.last();

it('creates a session with a product and two variants and registers them for 7 days', async () => {
  const { p, shop: s } = await open();
  const { product, models } = productWithVariants(s.id);
  const plain = single(s.id, GOOD);
  const first = await screen.findByTestId('create-submit');
  expect(within(first).getByText('Konfirmasi & Buat Flash Sale (0 Item)')).toBeTruthy();

  // Two rounds through the picker: the earlier choice is kept, so one plain product and two
  // variants add up to the 3 expected below.
  let picker = await pick(plain.sku, [`pick-mark-${plain.item_id}`]);
  fireEvent.press(picker.getByTestId('pick-add'));
  picker = await pick(product.sku, [`pick-expand-${product.item_id}`]);
  fireEvent.press(await picker.findByTestId(`pick-variant-${models[0].model_id}`));
  fireEvent.press(picker.getByTestId(`pick-variant-${models[1].model_id}`));
  expect(picker.getByText('3 varian / produk terpilih')).toBeTruthy();
  fireEvent.press(picker.getByText('Pilih (3)'));

  // Defaults: 90 % of the price, the stock up to 20.
  const price = screen.getByTestId(`entry-price-${models[0].model_id}`);
  // The input holds text, hence String. A price of 12,345 gives 111,105 / 10 = 11,110.5, shown as
  // 11111.
  expect(price.props.value).toBe(String(Math.round((models[0].price * 9) / 10)));
  // 3 % off is below the marketplace's minimum.
  fireEvent.changeText(price, String(Math.round(models[0].price * 0.97)));
  // With a price of 50,000 the typed value is 48,500, and the alert's bullet must end in that
  // discount, 3%.
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(alertOf(p)?.title).toBe('Diskon Tidak Memenuhi Syarat Shopee'));
  expect(alertOf(p)?.message).toMatch(/^Diskon Shopee wajib antara 5% - 100%:\n• .+ \(3%\)$/);
  act(() => p.alerts.press('OK'));
  // Typed with a currency prefix, so the stored price checked below also shows that the prefix is
  // ignored: for 50,000 the text is "Rp 42500" and the row holds 42,500.
  fireEvent.changeText(price, `Rp ${Math.round(models[0].price * 0.85)}`);
  fireEvent.press(screen.getByTestId('preset-7'));
  expect(screen.getByText(/^Berakhir: .+ \(7 hari lagi\)$/)).toBeTruthy();

  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(alertOf(p)?.title).toBe('Flash Sale Berhasil Disimpan! 🎉'), {
    timeout: 10000,
  });
  // The highest id is taken as the session just made; the alert has to quote the same number.
  const session = db()
    .prepare('SELECT flash_sale_id FROM flash_sale_session ORDER BY flash_sale_id DESC LIMIT 1')
    .get() as {
    flash_sale_id: number;
  };
  expect(alertOf(p)?.message).toBe(
    `Sesi Flash Sale #${session.flash_sale_id} berhasil terdaftar di Shopee. Konfigurasi otomatis juga telah aktif.`,
  );
  const items = db()
    .prepare(
      'SELECT item_id, model_id, flash_price FROM flash_sale_item WHERE flash_sale_id = ? ORDER BY id',
    )
    .all(session.flash_sale_id);
  // A product without variants is stored with model_id '0', although its listing row has an empty
  // one. The rows follow the order of picking, and the two entries whose price was not touched
  // keep the 90 % default.
  expect(items).toEqual([
    { item_id: plain.item_id, model_id: '0', flash_price: Math.round((plain.price * 9) / 10) },
    {
      item_id: product.item_id,
      model_id: models[0].model_id,
      flash_price: Math.round(models[0].price * 0.85),
    },
    {
      item_id: product.item_id,
      model_id: models[1].model_id,
      flash_price: Math.round((models[1].price * 9) / 10),
    },
  ]);
  // setDate rolls over the end of a month: the 28th plus 7 in a month of 30 days becomes the 5th
  // of the next.
  const week = new Date();
  week.setDate(week.getDate() + 7);
  // In this table item_id holds the model_id for a variant and the item id for a plain product,
  // hence the mixed parameters. The query needs no order because the three dates are equal.
  const registered = db()
    .prepare('SELECT item_id, end_date FROM flash_sale_auto WHERE item_id IN (?, ?, ?)')
    .all(plain.item_id, models[0].model_id, models[1].model_id) as { end_date: string }[];
  expect(registered.map((row) => row.end_date)).toEqual([toYmd(week), toYmd(week), toYmd(week)]);
});

it('keeps the session whose items were refused, and fills it at the next submit', async () => {
  const { p, shop: s } = await open();
  // Stock and campaign are in order here, so the recorded lowest price is what the refusal turns
  // on.
  const lowest = single(
    s.id,
    'lowest_price_7d IS NOT NULL AND stock >= 5 AND campaign_closed IS NULL',
  );
  const plain = single(s.id, GOOD);
  // Without automatic registration the success text ends after its first sentence, which the
  // anchored pattern further down checks.
  fireEvent(screen.getByTestId('auto-switch'), 'valueChange', false);
  for (const listing of [lowest, plain]) {
    const picker = await pick(listing.sku, [`pick-mark-${listing.item_id}`]);
    fireEvent.press(picker.getByTestId('pick-add'));
  }
  const sessions = () =>
    (db().prepare('SELECT COUNT(*) AS n FROM flash_sale_session').get() as { n: number }).n;
  // Counted before the first submit: the refusal must leave before + 1, and the second submit must
  // leave it there. A session created anew would give before + 2.
  const before = sessions();
  // 90 % of its price is not below its lowest price of the last 7 days.
  fireEvent.press(screen.getByTestId('create-submit'));
  const rejection = within(
    await screen.findByTestId('rejection-modal-body', {}, { timeout: 10000 }),
  );
  expect(
    rejection.getByText(
      'Harga promo harus lebih rendah dari harga terendah produk dalam 7 hari terakhir.',
    ),
  ).toBeTruthy();
  fireEvent.press(rejection.getByText('Saya Mengerti'));
  expect(sessions()).toBe(before + 1);

  // Dropping the refused entry leaves one acceptable product for the session that already exists.
  fireEvent.press(screen.getByTestId(`entry-remove-${lowest.item_id}`));
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(alertOf(p)?.title).toBe('Flash Sale Berhasil Disimpan! 🎉'), {
    timeout: 10000,
  });
  expect(sessions()).toBe(before + 1);
  expect(alertOf(p)?.message).toMatch(/^Sesi Flash Sale #\d+ berhasil terdaftar di Shopee\.$/);

  // The removed entry is no longer ticked when the picker opens again.
  fireEvent.press(screen.getByTestId('add-products'));
  const picker = within(await screen.findByTestId('product-picker'));
  expect(picker.getByText('1 varian / produk terpilih')).toBeTruthy();
});

describe('scripted replies', () => {
  const slot = { timeslot_id: 9, start_time: 1_900_000_000, end_time: 1_900_010_800 };
  // The stock of 3 is under the cap of 20, so the default quota is the whole stock; the default
  // price is 900.
  const product = {
    item_id: 5,
    name: 'Kaos',
    price: 1000,
    stock: 3,
    is_bound: true,
    hpp: 600,
    models: [],
  };

  // Replies are registered before the screen is rendered, because it starts asking for slots by
  // itself. The two parameters are the bodies for creating the session and for the registrations.
  // It returns right after the submit press, so callers must wait for the alert.
  async function openScripted(created: unknown, auto: unknown) {
    const server = env.server;
    server.on('POST', '/api/flash-sale/time-slots', {
      body: { status: true, timeslot_list: [slot] },
    });
    server.on('GET', '/get/ecommerce/products-with-price', {
      body: { status: true, data: [product] },
    });
    server.on('POST', '/api/flash-sale/create', { body: created });
    server.on('POST', '/api/flash-sale/add-items', { body: { status: true } });
    server.on('POST', '/api/flash-sale/auto/create', { body: auto });
    const rendered = await open(server);
    const picker = await pick('kaos', ['pick-mark-5']);
    fireEvent.press(picker.getByTestId('pick-add'));
    fireEvent.press(screen.getByTestId('create-submit'));
    return rendered;
  }

  it('names the registrations refused after a session in the success text', async () => {
    const { p } = await openScripted(
      { status: true, flash_sale_id: 77 },
      { status: false, reason: 'x', failure_list: [{ item_id: 5, err_msg: 'Item invalid' }] },
    );
    await waitFor(() => expect(alertOf(p)?.title).toBe('Flash Sale Berhasil Disimpan! 🎉'));
    // Item 5 is named by its product name and "Item invalid" is replaced by an Indonesian
    // sentence, while the general reason "x" is not shown. The title still reports success, since
    // the session itself was made.
    expect(alertOf(p)?.message).toBe(
      'Sesi Flash Sale #77 berhasil terdaftar di Shopee. Konfigurasi otomatis gagal disimpan: Kaos (Status produk tidak valid di Shopee (misal stok habis, diblokir, atau non-aktif).)',
    );
    // Ids go out as text although the replies hold the numbers 77 and 5.
    const body = env.server.callsTo('/api/flash-sale/add-items')[0].json;
    expect(body).toEqual({
      flash_sale_id: '77',
      items: [{ item_id: '5', isVariant: false, flash_price: 900, stock: 3 }],
    });
  });

  it('stops when the marketplace refuses the session', async () => {
    // A reply with status true but no flash_sale_id counts as a refusal. Without an id there is no
    // session to fill, so no items may be sent.
    const { p } = await openScripted({ status: true }, { status: true });
    await waitFor(() => expect(alertOf(p)?.title).toBe('Gagal Membuat Sesi Shopee'));
    expect(alertOf(p)?.message).toBe('Shopee menolak pembuatan sesi untuk slot waktu ini.');
    expect(env.server.callsTo('/api/flash-sale/add-items')).toHaveLength(0);
  });
});
