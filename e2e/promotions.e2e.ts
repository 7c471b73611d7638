/*
 * Drives one browser page through two tests that share it. The set-up starts the app and signs in
 * once, and the second test goes straight to a tab without opening the drawer, so it needs the
 * screen the first test left open and has to run after it. Both act through test ids, answer the
 * in-app alerts with `answer`, and then read the tenant database with SQL to compare what was
 * stored with what was typed.
 */
import type { Locator, Page } from 'playwright-core';

import { startHarness, type AppHarness } from './harness';
import { signInOwner } from './signIn';

// The Shopee discount promotions end to end on the web build: a search of the live list, a
// running promotion's variant repriced and an item switched off, the bulk check of its items, a
// promotion ended; and from the analysis two products without a promotion made into a new one
// by a markup and a price typed as "15.000", stored as fifteen thousand and listed.

let harness: AppHarness;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  harness = await startHarness();
  ({ page, pageErrors } = await harness.openApp());
  await signInOwner(page, harness.backend);
});
afterAll(async () => {
  await harness?.close();
});
// Nothing here empties the list between tests, so a page error still in it from the first test
// fails the second one too.
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

const db = () => harness.backend.context.store.tenant('qalven_demo');
/**
 * Drops hidden matches and takes the first that shows, because Playwright refuses to act on a
 * locator that matches several elements. The result is looked up again at each use, so it can be
 * kept while the screen redraws.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const byId = (id: string) => visible(page.getByTestId(id));
/**
 * The name has to exist: with no row, `get` gives undefined and reading `discount_id` throws.
 */
const promoId = (name: string) =>
  (
    db().prepare('SELECT discount_id FROM shopee_promo WHERE discount_name = ?').get(name) as {
      discount_id: number;
    }
  ).discount_id;

/** Presses a button of the alert that shows `text`, and waits for that alert to go. */
async function answer(text: string | RegExp, button: string) {
  const host = page.getByTestId('alert-host');
  const shown = host.getByText(text);
  await shown.waitFor({ timeout: 30000 });
  await host.getByText(button, { exact: true }).click();
  // Waits for this text rather than the host, since a confirmation may be followed at once by a
  // result in the same host.
  await shown.waitFor({ state: 'hidden' });
}

it('searches, reprices a variant of a running promotion, switches an item off, checks its items and ends a promotion', async () => {
  await page.getByTestId('main-menu-button').click();
  await visible(page.getByTestId('drawer-item-DiskonScreen')).click();
  const gajian = promoId('Promo Gajian');
  await byId(`promo-${gajian}`).waitFor({ timeout: 30000 });
  // The shop chips stand in one low row above the search, leaving the page to the list.
  expect((await byId('live-shops').boundingBox())!.height).toBeLessThan(80);
  await byId('live-search').fill('gajian');
  await byId('live-search-go').click();
  // `byId` counts visible elements, so this passes as soon as no visible card is left, even if a
  // hidden one stays in the page.
  await byId(`promo-${promoId('Promo Akhir Bulan')}`).waitFor({ state: 'detached' });
  // An empty search brings back the full list, which the outlet promotion further down is pressed
  // in.
  await byId('live-search').fill('');
  await byId('live-search-go').click();

  await byId(`promo-${gajian}`).click();
  const sheet = byId('promo-detail-body');
  // Rows with model_id '0' are items without variants, so this query leaves them out.
  const variant = db()
    .prepare(
      "SELECT item_id, model_id, harga_asli FROM shopee_promo_item WHERE discount_id = ? AND model_id <> '0' ORDER BY id LIMIT 1",
    )
    .get(gajian) as { item_id: string; model_id: string; harga_asli: number };
  const key = `${variant.item_id}:${variant.model_id}`;
  // Seventy percent of the original price, rounded to whole hundreds: 99900 gives 69930, then
  // 699.3, then 699, so 69900.
  const price = Math.round((variant.harga_asli * 0.7) / 100) * 100;
  await sheet.getByTestId(`item-price-${key}`).fill(String(price));
  await sheet.getByTestId('detail-save-prices').click();
  await answer('Perubahan harga berhasil disimpan!', 'OK');
  expect(
    db()
      .prepare('SELECT harga_promo FROM shopee_promo_item WHERE discount_id = ? AND model_id = ?')
      .get(gajian, variant.model_id),
  ).toEqual({
    harga_promo: price,
  });

  await byId(`promo-${gajian}`).click();
  // The item must still be active, or the switch would not ask to turn it off. Its test id ends in
  // a bare colon because it has no variant.
  const single = db()
    .prepare(
      "SELECT item_id FROM shopee_promo_item WHERE discount_id = ? AND model_id = '0' AND is_active = 1 ORDER BY id LIMIT 1",
    )
    .get(gajian) as { item_id: string };
  await sheet.getByTestId(`item-switch-${single.item_id}:`).click();
  await answer(/^Apakah Anda yakin ingin menonaktifkan promo untuk/, 'Nonaktifkan');
  await answer('Promo berhasil dinonaktifkan!', 'OK');
  await sheet
    .getByTestId(`item-${single.item_id}:`)
    .getByText('Nonaktif', { exact: true })
    .waitFor({ timeout: 30000 });

  await sheet.getByTestId('detail-check').click();
  await byId('bulk-check-body').getByText('Terapkan Cek').click();
  await byId('check-summary')
    .getByText(/melanggar aturan/)
    .waitFor();
  await byId('check-report-close').click();
  // Either wording may show, depending on what is selected, and both may match, hence `first`.
  await sheet
    .getByText(/Dipilih$|^Pilih Semua/)
    .first()
    .waitFor();
  await byId('promo-detail-close').click();

  const outlet = promoId('Promo Outlet Mingguan');
  await byId(`promo-end-${outlet}`).click();
  await answer('Yakin ingin mengakhiri promo ini? Promo akan dihentikan di Shopee.', 'Akhiri');
  await answer('Promo berhasil diakhiri', 'OK');
  await byId(`promo-${outlet}`).waitFor({ state: 'detached' });
});

it('makes a promotion of two products without one, priced by a markup and by "15.000"', async () => {
  await visible(page.getByRole('tab', { name: 'Analisis' })).click();
  const tab = byId('analisis-tab');
  await tab.getByText('❌ Belum Ada').click();
  const shop = db()
    .prepare(
      "SELECT id FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .get() as { id: number };
  // Two single products bound to the first shop, in no promotion, priced above 20.000 there.
  const free = db()
    .prepare(
      "SELECT o.id_masterbarang AS id, l.price, m.sku FROM online_masterbarang o JOIN shopee_listing l ON l.id_ecommerce = o.id_ecommerce AND l.item_id = o.id_online AND l.model_id = '' " +
        "JOIN masterbarang m ON m.id = o.id_masterbarang WHERE o.id_ecommerce = ? AND o.source = 'masterbarang' AND o.id_parent IS NULL AND l.price > 20000 AND m.hpp > 0 " +
        'AND NOT EXISTS (SELECT 1 FROM shopee_promo_item i WHERE i.id_masterbarang = o.id_masterbarang) ORDER BY o.id_online_mb LIMIT 2',
    )
    .all(shop.id) as { id: number; price: number; sku: string }[];
  // The list draws the rows near the view: each product is found by its SKU.
  for (const row of free) {
    // The search is replaced for the second product, so the count of two below also proves that
    // the first stays selected when it leaves the list.
    await tab.getByTestId('analisis-search').fill(row.sku);
    await tab.getByTestId(`analisis-row-${row.id}`).click();
  }
  await tab.getByText('2 barang dipilih').waitFor();
  await tab.getByText('Buat Promo').click();

  const dialog = byId('promo-add');
  await dialog.getByTestId(`line-${free[1].id}`).waitFor({ timeout: 30000 });
  // A text that has not appeared yet also counts as hidden, so the line is waited for first.
  await dialog.getByText('Mengecek konflik promo...').waitFor({ state: 'hidden' });
  await dialog.getByTestId('promo-add-markup').fill('10');
  await dialog.getByText('Terapkan', { exact: true }).click();
  // The dot groups thousands here; read as a decimal point, the price would be fifteen.
  await dialog.getByTestId(`line-price-${free[1].id}`).fill('15.000');
  // The discount against the listed price, to one decimal: 25000 gives 40.0. The query takes
  // prices above 20000, so it stays over 25 percent.
  const percent = ((1 - 15000 / free[1].price) * 100).toFixed(1);
  await expectValue(dialog.getByTestId(`line-percent-${free[1].id}`), percent);
  await dialog.getByTestId('promo-add-save').click();
  await answer('Promo berhasil disimpan dan disync ke Shopee.', 'OK');

  // The product had no promotion rows before, so the one found here comes from this save.
  const stored = db()
    .prepare(
      'SELECT p.discount_name, i.harga_promo FROM shopee_promo_item i JOIN shopee_promo p ON p.discount_id = i.discount_id WHERE i.id_masterbarang = ?',
    )
    .get(free[1].id) as { discount_name: string; harga_promo: number };
  expect(stored.harga_promo).toBe(15000);
  // No name was typed in the dialog, so the one to look for is read from the database.
  await visible(page.getByRole('tab', { name: 'Live Shopee' })).click();
  await byId('live-promos')
    .getByText(stored.discount_name, { exact: true })
    .waitFor({ timeout: 30000 });
});

/** Waits until an input holds a value. */
async function expectValue(input: Locator, value: string) {
  // Looks up to 100 times, 50 ms apart, about five seconds; the last check then fails with the
  // value actually held.
  for (let i = 0; i < 100; i++) {
    if ((await input.inputValue()) === value) return;
    await page.waitForTimeout(50);
  }
  expect(await input.inputValue()).toBe(value);
}
