/*
 * Takes one signed-in owner page through the shop screens and checks the outcome both on the page
 * and by SQL in the tenant's database. The second beforeAll fills the shared page and pageErrors
 * from the harness that the first one started, and afterEach checks the errors. openFromDrawer
 * begins with a new load of the home screen, so a test does not depend on the screen the previous
 * one ended on. The data does carry over: the last test looks for a shop whose import list is
 * still empty, and it uses a page of its own.
 */
import type { Page } from 'playwright-core';

import { reopenHome, startHarness, type AppHarness } from './harness';
import { closeAlert, signInOwner } from './signIn';

// The shops area end to end on the web build: a Tokopedia shop added by the form and greeted by
// the import wizard under its own name; the wizard's pull, selection, bundle, import and instant
// bookings on a demo Shopee shop, with the imported products found in the item list; boosting
// until the shop's slots run out and the rest is queued; and the shop health of the Shopee shops.

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Evaluated at each call, because harness does not exist yet when the module loads. The queries go
 * to the tenant store of the backend that the page talks to.
 */
const db = () => harness.backend.context.store.tenant('qalven_demo');

/**
 * Mirrors the columns selected by approvedShopee. The query result is only cast to this type, so
 * the two have to be changed together. id is the value that test ids such as shop-import-… end in.
 */
interface ShopRow {
  id: number;
  shop_id: string;
  name: string;
}
/**
 * The order by id makes the picks repeatable: the import and the boost test both take the first
 * row, and the health test relies on the first two.
 */
const approvedShopee = () =>
  db()
    .prepare(
      "SELECT id, shop_id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .all() as ShopRow[];

/** Back to the home screen (a new page load keeps the session), then a drawer route. */
async function openFromDrawer(page: Page, route: string) {
  // The new page load also clears away a wizard or dialog that the previous test left open and
  // that would cover the menu button.
  await reopenHome(page);
  await closeAlert(page);
  await page.getByTestId('main-menu-button').click();
  await page.getByTestId('drawer-content').getByTestId(`drawer-item-${route}`).click();
}

/** Opens the shop connections and closes the chat dialog that the TikTok shop without chat opens. */
async function openConnections(page: Page) {
  await openFromDrawer(page, 'Integration');
  const dialog = page.getByTestId('chat-dialog-body');
  // Waited for without a condition: the dialog has to come up on every visit to this screen, and
  // closing it on one visit does not spare the next.
  await dialog.waitFor({ timeout: 30000 });
  await dialog.getByText('Tutup', { exact: true }).click();
  // Returning before the dialog has gone would let it catch the caller's next click.
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Requires an alert with exactly this message and fails without one. Waiting for the host to hide
 * keeps the next step from meeting the alert that was just answered.
 */
async function pressAlert(page: Page, message: string, button: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(message, { exact: true }).waitFor({ timeout: 30000 });
  await host.getByText(button, { exact: true }).click();
  await host.waitFor({ state: 'hidden' });
}

let page: Page;
let pageErrors: Error[];

// Needs the harness, so it must stay below the hook that starts it. The outer parentheses make
// this an assignment; a statement starting with a brace would be read as a block.
beforeAll(async () => {
  ({ page, pageErrors } = await harness.openApp());
  await signInOwner(page, harness.backend);
});

// The array is not emptied between tests, so an error raised in one test also fails the tests that
// follow it.
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

it('adds a Tokopedia shop by the form and the wizard greets it by its own name', async () => {
  await openConnections(page);
  await page.getByTestId('add-TOKOPEDIA').click();
  await page.getByText('Domain dapat dilihat pada URL toko Anda.').waitFor();
  await page.getByTestId('add-shop-domain').fill('tokoujicoba');
  await page.getByTestId('add-shop-name').fill('Toko Uji Coba');
  await page.getByTestId('add-shop-submit').click();

  // The doubled word is right: the message puts "Toko" before the name, and the name "Toko Uji
  // Coba" starts with it too.
  await page
    .getByTestId('import-wizard')
    .getByText('Toko Toko Uji Coba sudah terhubung. Selanjutnya ambil data produk.')
    .waitFor({ timeout: 30000 });
  // Read only after the wizard's greeting, when the row has to exist; without a row, reading
  // added.status would throw.
  const added = db()
    .prepare("SELECT shop_id, status FROM ecommerce WHERE name = 'Toko Uji Coba'")
    .get() as { shop_id: string; status: string };
  expect(added.status).toBe('APPROVED');
  expect(added.shop_id).not.toBe('New Shop');
});

it('imports a demo Shopee shop through the wizard and finds the items in the item list', async () => {
  const [shop] = approvedShopee();
  await openConnections(page);
  await page.getByTestId(`shop-import-${shop.id}`).click();
  const wizard = page.getByTestId('import-wizard');
  await wizard
    .getByText(`Toko ${shop.name} sudah terhubung. Selanjutnya ambil data produk.`)
    .waitFor();
  await page.getByTestId('wizard-start').click();
  // The pull is watched over several polls, 3000 ms apart.
  await wizard.getByText('Mengambil Data Produk...').waitFor();
  // An intermediate state that has to be caught while it shows: '100 / 250' matches, '200 / 250'
  // does not. The time between polls keeps it on the page long enough.
  await wizard.getByText(/^100 \/ \d+$/).waitFor({ timeout: 30000 });
  await wizard.getByText('Pilih Produk', { exact: true }).waitFor({ timeout: 60000 });
  // Counted after the wizard has reached the selection step, when the pull is over. Taking the
  // total from the table keeps the test independent of the size of the demo catalogue.
  const total = (
    db().prepare('SELECT COUNT(*) AS n FROM import_barang WHERE id_ecommerce = ?').get(shop.id) as {
      n: number;
    }
  ).n;
  await wizard.getByText(`${total} Produk | 0 Terpilih`).waitFor();

  // With a total of 250, say, the text goes from "250 Produk | 0 Terpilih" to a button "Lanjut
  // (250)", so everything is selected and not just the visible rows.
  await page.getByTestId('wizard-select-all').click();
  await wizard.getByText(`Lanjut (${total})`).waitFor();
  await page.getByTestId('wizard-next').click();
  await page.getByTestId('wizard-bundles-yes').click();
  await wizard.getByText('Tandai Produk Bundling').waitFor();
  // A product that no item holds the SKU of is marked as a bundle.
  const online = db()
    .prepare(
      "SELECT id, nama FROM import_barang WHERE id_ecommerce = ? AND sku LIKE 'ONL%' ORDER BY position",
    )
    .all(shop.id) as { id: string; nama: string }[];
  // Needs at least two such products: the first is marked as a bundle, and the second stays
  // unmarked to be looked up later as an ordinary item.
  const [bundle, item] = online;
  await page.getByTestId('wizard-bundle-search').fill(bundle.nama);
  await page.getByTestId(`wizard-bundle-${bundle.id}`).click();
  await page.getByTestId('wizard-bundles-next').click();
  // The import is started only once the account field shows a bracket followed by a digit, as in
  // "(1", which means that an account has been filled in.
  await page.getByTestId('wizard-account').getByText(/\(\d/).waitFor({ timeout: 30000 });
  await page.getByTestId('wizard-import').click();

  await wizard.getByText('Import Selesai!').waitFor({ timeout: 60000 });
  await page.getByTestId('wizard-result-imported').getByText('Berhasil').waitFor();
  // One product was marked, so one bundle is expected; exact keeps a "10" or "21" from passing.
  await page.getByTestId('wizard-result-bundles').getByText('1', { exact: true }).waitFor();
  // The import is meant to be partly refused: at least one entry must report a doubled SKU, worded
  // either "SKU GANDA: " or "SKU VARIAN GANDA: ".
  await page
    .getByTestId('wizard-result-failed')
    .getByText(/^SKU (VARIAN )?GANDA: /)
    .first()
    .waitFor();
  // The pattern demands a count above zero: "Berhasil Bind: 12" passes and "Berhasil Bind: 0" does
  // not.
  await page
    .getByTestId('wizard-result-bind')
    .getByText(/^Berhasil Bind: [1-9]\d*$/)
    .waitFor();
  await page.getByTestId('wizard-express').click();
  await wizard.getByText('Pengiriman Kilat?').waitFor();
  await page.getByTestId('wizard-express-yes').click();
  await pressAlert(page, 'Auto Process Bookings diaktifkan', 'OK');
  // The setting is stored as the string '1'. If no row had been written, get() would return
  // undefined and the comparison would fail.
  expect(
    db().prepare("SELECT value FROM settings WHERE setting = 'auto_process_bookings'").get(),
  ).toEqual({ value: '1' });

  // The imported product is an item now, and the bundle a bundle.
  expect(db().prepare('SELECT id FROM bundling WHERE nama = ?').get(bundle.nama)).toBeTruthy();
  await openFromDrawer(page, 'BarangList');
  const box = page.getByPlaceholder(/^Search by /);
  await box.waitFor({ timeout: 30000 });
  await box.fill(item.nama);
  await box.press('Enter');
  await page.getByText(item.nama, { exact: true }).first().waitFor({ timeout: 30000 });
});

it('boosts until the slot limit queues the rest, and shows Active and Pending on the overview', async () => {
  const [shop] = approvedShopee();
  await openFromDrawer(page, 'NaikkanProduk');
  // Limits the search to one counter, because a bare digit such as "2" could stand anywhere on the
  // screen.
  const counter = (id: string) => page.getByTestId(`counter-${id}`);
  await counter('shops').getByText('2', { exact: true }).waitFor({ timeout: 30000 });

  // Selects the rows from `from` up to from + count - 1. boost(3, 0) takes rows 0 to 2 and
  // boost(4, 3) rows 3 to 6, so no product is boosted twice and the list needs at least seven
  // rows.
  const boost = async (count: number, from: number) => {
    await page.getByTestId(`boost-open-${shop.id}`).click();
    await page.getByText('Total Produk').waitFor({ timeout: 30000 });
    // A hidden state is also met by an element that is not there yet, so the text of the opened
    // screen is waited for first.
    await page.getByTestId('boost-loading').waitFor({ state: 'hidden', timeout: 30000 });
    const rows = page.locator('[data-testid^="boost-row-"]');
    for (let i = from; i < from + count; i++) await rows.nth(i).click();
    // The label carries the number selected, so a click that did not register leaves the text
    // unmatched and stops the test here.
    await page.getByText(`Boost ${count} Produk`).click();
    await pressAlert(page, `Anda akan boost ${count} produk. Lanjutkan?`, 'Boost');
  };

  await boost(3, 0);
  await page.getByTestId('toast-message').getByText('Berhasil boost 3 produk!').waitFor();
  await page.getByTestId('naikkan-produk-screen').waitFor({ timeout: 30000 });
  // All three fit into the five slots, so none is queued; this leaves two free slots for the next
  // round.
  await counter('active').getByText('3', { exact: true }).waitFor({ timeout: 30000 });

  await boost(4, 3);
  await page
    .getByTestId('toast-message')
    .getByText('4 produk ditambahkan ke antrian boost')
    .waitFor();
  await page.getByTestId('naikkan-produk-screen').waitFor({ timeout: 30000 });
  // Five slots: two more go active at once, the other two wait in the queue.
  await counter('active').getByText('5', { exact: true }).waitFor({ timeout: 30000 });
  await counter('pending').getByText('2', { exact: true }).waitFor();
  // Every tab page is mounted: count the records on the page of all shops.
  expect(
    await page.getByTestId('boost-page-all').getByText('PENDING', { exact: true }).count(),
  ).toBe(2);
  // Sorting by status puts 'active' before 'pending', which fixes the order for the comparison. A
  // status without records would be absent from the result, not listed with n: 0.
  const statuses = db()
    .prepare(
      "SELECT status, COUNT(*) AS n FROM boosted_product WHERE id_ecommerce = ? AND status IN ('active', 'pending') GROUP BY status ORDER BY status",
    )
    .all(shop.id);
  expect(statuses).toEqual([
    { status: 'active', n: 5 },
    { status: 'pending', n: 2 },
  ]);
});

it('opens the shop health on the shop needing action and switches to the other shop', async () => {
  // The expectation ties the states to the order by id: the first shop is the one needing action,
  // and the second has no active penalty.
  const [first, second] = approvedShopee();
  await openFromDrawer(page, 'KesehatanToko');
  const status = page.getByTestId('health-status');
  await status.getByText('Perlu Tindakan', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('health-shop-selector').getByText(first.name).waitFor();
  await page.getByTestId('health-failed').getByText('2', { exact: true }).waitFor();

  await page.getByTestId('health-shop-selector').click();
  await page.getByText('Semua Toko (2)').waitFor();
  await page.getByTestId(`health-pick-${second.id}`).click();
  // The selector must name the second shop before the status is read. The status locator is looked
  // up anew on each use, so it can serve both shops.
  await page.getByTestId('health-shop-selector').getByText(second.name).waitFor();
  await status.getByText('Baik', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByText('Hebat! Tidak Ada Penalti Aktif').waitFor();
});

it('shows what a pull brought as soon as the pull ends, without a refresh', async () => {
  // These names hide the shared page and pageErrors. The afterEach hook still checks the shared
  // array, which is why this test checks its own at the end.
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  // A connected shop with a catalogue whose import list is still empty: the Shopee shop whose
  // list no earlier test filled.
  const shop = db()
    .prepare(
      "SELECT id FROM ecommerce WHERE status = 'APPROVED' AND platform IN ('SHOPEE', 'TIKTOK', 'LAZADA') " +
        'AND id NOT IN (SELECT id_ecommerce FROM import_barang) ORDER BY id LIMIT 1',
    )
    .get() as { id: number } | undefined;
  // Stops with a clear message when the earlier tests or the demo data leave no such shop;
  // otherwise shop.id would fail with a bare TypeError.
  if (!shop) throw new Error('No connected demo shop with an empty import list');
  await openFromDrawer(page, 'ImportBarang');
  await page.getByTestId(`import-tab-${shop.id}`).click();
  // Seeing the empty list first proves the starting state, so the cards found later were brought
  // by this pull.
  await page.getByText('Tidak ada produk', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId(`import-tab-sync-${shop.id}`).click();
  await page.getByTestId(`import-tab-mark-${shop.id}`).waitFor({ timeout: 60000 });
  await page.locator('[data-testid^="import-card-press-"]').first().waitFor({ timeout: 30000 });
  // count() reads the page once, so the wait for the first card has to come before it.
  expect(await page.getByText('Tidak ada produk', { exact: true }).count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
