/*
 * Runs its tests on one page that is opened and signed in once, so they depend on their order: the
 * first leaves the flash sale screen on the first shop, and the others start from there. The
 * products and the session to edit are not hard-coded but picked by SQL from the tenant's tables,
 * then worked through the page by test id. Results are checked in the page's messages and, where
 * something is stored, in the same tables.
 */
import type { Locator, Page } from 'playwright-core';

import { startHarness, type AppHarness } from './harness';
import { signInOwner } from './signIn';

// The Shopee flash sales end to end on the web build: the shop picker with the criteria of the
// shop that falls short; a new session with a product and two variants, a 3 % discount refused
// and fixed, with 7-day automatic registrations; an upcoming session where one variant's quota
// changes and a price above the lowest of the last 7 days is refused and explained; the
// automatic run, after which the refused registrations are deleted; and a cancelled session.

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
// The list of page errors is shared and not emptied between tests, so an error in one test also
// fails the ones after it.
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

const db = () => harness.backend.context.store.tenant('qalven_demo');
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * A test id can match more than one mounted element, and Playwright refuses to act on several; the
 * first visible match is used.
 */
const byId = (id: string) => visible(page.getByTestId(id));

interface Listing {
  item_id: string;
  model_id: string;
  sku: string;
  price: number;
  lowest_price_7d: number | null;
}

/**
 * The order by id makes shops()[0] and the destructured first the same shop in every test: the one
 * that meets the criteria, with the second falling short.
 */
const shops = () =>
  db()
    .prepare(
      "SELECT id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .all() as { id: number; name: string }[];
/**
 * Listings with a recorded 7-day lowest price are left out because a promo price that is not below
 * it is refused, which the quota test provokes on purpose.
 */
const GOOD = 'stock >= 5 AND lowest_price_7d IS NULL AND campaign_closed IS NULL';

/** Presses a button of the alert that shows `text`, and waits for that alert to go. */
async function answer(text: string | RegExp, button: string) {
  // The alert is recognised by its message, not its title, so callers can pass a pattern when the
  // message holds a changing count. Waiting until it is hidden keeps the next call from pressing a
  // button of the old alert.
  const host = page.getByTestId('alert-host');
  const shown = host.getByText(text);
  await shown.waitFor({ timeout: 30000 });
  await host.getByText(button, { exact: true }).click();
  await shown.waitFor({ state: 'hidden' });
}

async function chooseShop(id: number) {
  await byId('flash-shop-bar').click();
  await byId(`flash-shop-${id}`).click();
}

it('switches shops and reads the criteria of the shop that falls short', async () => {
  await page.getByTestId('main-menu-button').click();
  await visible(page.getByTestId('drawer-item-FlashSale')).click();
  await byId('eligibility-ok').waitFor({ timeout: 30000 });
  const [first, second] = shops();
  await chooseShop(second.id);
  await byId('eligibility-bad')
    .getByText('3 kriteria performa belum tercapai. Ketuk untuk rincian.')
    .waitFor();
  await byId('eligibility-bad').click();
  const dialog = byId('criteria-dialog-body');
  await dialog.getByText('Penilaian Toko').waitFor();
  await dialog.getByText('Tutup', { exact: true }).click();
  await chooseShop(first.id);
  await byId('eligibility-ok').waitFor();
});

it('creates a session with a product and two variants, after fixing a 3 % discount, renewed for 7 days', async () => {
  const shop = shops()[0].id;
  // A row with an empty model_id can also be the parent of variants, so NOT EXISTS keeps only
  // items that have no variant rows at all.
  const plain = db()
    .prepare(
      `SELECT * FROM shopee_listing l WHERE id_ecommerce = ? AND model_id = '' AND ${GOOD} AND NOT EXISTS ` +
        "(SELECT 1 FROM shopee_listing m WHERE m.id_ecommerce = l.id_ecommerce AND m.item_id = l.item_id AND m.model_id <> '') ORDER BY position LIMIT 1",
    )
    .get(shop) as Listing;
  // GOOD is applied before the grouping, so an item qualifies only when at least two of its
  // variants meet the condition.
  const parent = db()
    .prepare(
      `SELECT item_id FROM shopee_listing WHERE id_ecommerce = ? AND model_id <> '' AND ${GOOD} ` +
        'GROUP BY item_id HAVING COUNT(*) >= 2 ORDER BY MIN(position) LIMIT 1',
    )
    .get(shop) as { item_id: string };
  // The expression model_id <> '' sorts as 0 for the item's own row and 1 for its variants, so the
  // first element is the product and the rest are its models.
  const [product, ...models] = db()
    .prepare(
      "SELECT * FROM shopee_listing WHERE id_ecommerce = ? AND item_id = ? ORDER BY model_id <> '', id",
    )
    .all(shop, parent.item_id) as Listing[];
  const variants = models.filter((m) => m.lowest_price_7d === null).slice(0, 2);

  await byId('flash-create').click();
  // The zero count shows that the form has loaded and starts empty.
  await byId('create-submit')
    .getByText('Konfirmasi & Buat Flash Sale (0 Item)')
    .waitFor({ timeout: 30000 });
  // Each search opens the picker anew, and the list must be there before the search field is
  // filled.
  const search = async (text: string) => {
    await byId('add-products').click();
    await byId('pick-list').waitFor({ timeout: 30000 });
    await byId('pick-search').fill(text);
  };
  await search(plain.sku);
  // The categories stand in one low row above the products.
  expect((await byId('pick-categories').boundingBox())!.height).toBeLessThan(80);
  await byId(`pick-mark-${plain.item_id}`).click();
  await byId('pick-add').click();
  await search(product.sku);
  // The variants are marked one by one under the expanded product, whereas the plain item is
  // marked as a whole.
  await byId(`pick-expand-${product.item_id}`).click();
  for (const variant of variants) await byId(`pick-variant-${variant.model_id}`).click();
  // The count spans both visits to the picker: one plain item from the first plus two variants
  // from the second makes 3.
  await byId('pick-count').getByText('3 varian / produk terpilih').waitFor();
  await byId('pick-add').click();

  const price = byId(`entry-price-${variants[0].model_id}`);
  // At a price of 100000 this gives 97000, a 3 % discount and below the 5 % minimum; the later
  // 0.85 gives 85000, or 15 %, which passes.
  await price.fill(String(Math.round(variants[0].price * 0.97)));
  await byId('create-submit').click();
  await answer(/Diskon Shopee wajib antara 5% - 100%/, 'OK');
  await price.fill(String(Math.round(variants[0].price * 0.85)));
  await byId('preset-7').click();
  await page
    .getByText(/\(7 hari lagi\)$/)
    .first()
    .waitFor();
  await byId('create-submit').click();
  await answer(/berhasil terdaftar di Shopee\. Konfigurasi otomatis juga telah aktif\./, 'OK');
  await byId('flash-sale-screen').waitFor();

  // For a variant, item_id in this table holds the model id, so the query mixes one item id with
  // two model ids and expects three rows.
  const registered = db()
    .prepare('SELECT end_date FROM flash_sale_auto WHERE id_ecommerce = ? AND item_id IN (?, ?, ?)')
    .all(shop, plain.item_id, variants[0].model_id, variants[1].model_id) as { end_date: string }[];
  expect(registered).toHaveLength(3);
  const week = new Date();
  // setDate rolls over the month's end: 28 January plus 7 becomes day 35, which is 4 February.
  week.setDate(week.getDate() + 7);
  // Built from the local date parts, since toISOString would give the UTC day, which differs from
  // the local one for part of the day.
  const ymd = `${week.getFullYear()}-${String(week.getMonth() + 1).padStart(2, '0')}-${String(week.getDate()).padStart(2, '0')}`;
  expect(registered.every((row) => row.end_date === ymd)).toBe(true);
});

it('changes one variant quota of an upcoming session, and explains a price above the lowest of 7 days', async () => {
  const shop = shops()[0].id;
  // The seeded upcoming session with two variants and an item that sold cheaper lately.
  const session = db()
    .prepare(
      'SELECT s.flash_sale_id FROM flash_sale_session s JOIN flash_sale_item i ON i.flash_sale_id = s.flash_sale_id ' +
        "JOIN shopee_listing l ON l.id_ecommerce = s.id_ecommerce AND l.item_id = i.item_id AND l.model_id = '' " +
        'WHERE s.id_ecommerce = ? AND l.lowest_price_7d IS NOT NULL ORDER BY s.start_time LIMIT 1',
    )
    .get(shop) as { flash_sale_id: number };
  const rows = db()
    .prepare(
      'SELECT item_id, model_id, stock_allocated FROM flash_sale_item WHERE flash_sale_id = ? ORDER BY id',
    )
    .all(session.flash_sale_id) as { item_id: string; model_id: string; stock_allocated: number }[];
  // Session items mark an item without variants with model_id '0', while shopee_listing uses an
  // empty string for the same thing.
  const [variantA, variantB] = rows.filter((row) => row.model_id !== '0');
  const lowItem = rows.find((row) => row.model_id === '0')!;
  const lowest = db()
    .prepare(
      "SELECT lowest_price_7d, price FROM shopee_listing WHERE id_ecommerce = ? AND item_id = ? AND model_id = ''",
    )
    .get(shop, lowItem.item_id) as { lowest_price_7d: number; price: number };

  await visible(page.getByRole('tab', { name: 'Akan Datang' })).click();
  // Looking inside the draft tab keeps a session button in another tab from matching.
  await byId('live-tab-draft').getByTestId(`session-detail-${session.flash_sale_id}`).click();
  const detail = byId('flash-detail');
  await detail
    .getByTestId(`detail-row-${variantB.item_id}:${variantB.model_id}`)
    .waitFor({ timeout: 30000 });
  await detail.getByTestId('detail-edit').click();
  await detail.getByTestId(`detail-quota-${variantB.item_id}:${variantB.model_id}`).fill('4');
  await detail.getByTestId('detail-save').click();
  await answer('Produk pada sesi Flash Sale berhasil diperbarui!', 'OK');
  // Both variants are read back, to show that variant A kept its quota while B went to 4.
  const quotas = db()
    .prepare(
      'SELECT model_id, stock_allocated FROM flash_sale_item WHERE flash_sale_id = ? AND model_id IN (?, ?)',
    )
    .all(session.flash_sale_id, variantA.model_id, variantB.model_id) as {
    model_id: string;
    stock_allocated: number;
  }[];
  // Keying the rows by model_id makes the comparison independent of the order in which the query
  // returns them.
  expect(Object.fromEntries(quotas.map((q) => [q.model_id, q.stock_allocated]))).toEqual({
    [variantA.model_id]: variantA.stock_allocated,
    [variantB.model_id]: 4,
  });

  await detail.getByTestId('detail-edit').click();
  // The lowest price itself is enough for a refusal, because the promo price must be strictly
  // lower: with a low of 50000, 50000 is refused. The test id ends in a bare colon, as its model
  // part is empty for an item without variants.
  await detail.getByTestId(`detail-price-${lowItem.item_id}:`).fill(String(lowest.lowest_price_7d));
  await detail.getByTestId('detail-save').click();
  const rejection = byId('rejection-modal-body');
  await rejection
    .getByText('Harga promo harus lebih rendah dari harga terendah produk dalam 7 hari terakhir.')
    .waitFor({ timeout: 30000 });
  await rejection.getByText('Saya Mengerti').click();
  await detail.getByTestId('detail-edit').click();
  await detail.getByTestId('detail-header-back').click();
});

it('runs the registrations, deletes the refused ones, and cancels an upcoming session', async () => {
  const [first, second] = shops();
  await byId('flash-sync').click();
  // The run takes in the registrations that the session test left for this shop.
  await answer(/Jalankan sinkronisasi Flash Sale Shopee untuk toko/, 'Jalankan');
  await answer(/^Auto sync selesai/, 'OK');
  // A change of shop reloads the tabs.
  await chooseShop(second.id);
  await chooseShop(first.id);
  await visible(page.getByRole('tab', { name: 'Otomatis' })).click();
  await byId('auto-select-rejected').click();
  await byId('auto-delete').click();
  // Only the end of the question is matched, so the pattern does not depend on the number of
  // selected items.
  await answer(/item dari pendaftaran otomatis Flash Sale\?$/, 'Hapus');
  await answer('Item berhasil dihapus dari konfigurasi otomatis.', 'OK');
  await byId('auto-tab').getByText('Pilih Semua').waitFor();
  // Counted for this shop alone, as the registrations were selected and deleted while it was the
  // chosen one.
  expect(
    db()
      .prepare(
        "SELECT COUNT(*) AS n FROM flash_sale_auto WHERE id_ecommerce = ? AND last_sync_status = 'failed'",
      )
      .get(first.id),
  ).toEqual({ n: 0 });

  await visible(page.getByRole('tab', { name: 'Akan Datang' })).click();
  const cancel = byId('live-tab-draft').locator('[data-testid^="session-cancel-"]').last();
  // The id is read before the click because the locator is evaluated afresh on each use: once the
  // session is gone, last() would point to another one. The id is also part of the question that
  // the alert asks.
  const id = (await cancel.getAttribute('data-testid'))!.replace('session-cancel-', '');
  await cancel.click();
  await answer(
    `Apakah Anda yakin ingin membatalkan/menghapus sesi Flash Sale Shopee #${id}?`,
    'Ya, Batalkan',
  );
  await answer('Sesi Flash Sale berhasil dibatalkan di Shopee.', 'OK');
  await byId('live-tab-draft').getByTestId(`session-${id}`).waitFor({ state: 'detached' });
  // Cancelling keeps the session's row and sets its flag, although the session leaves the list.
  expect(
    db()
      .prepare('SELECT cancelled FROM flash_sale_session WHERE flash_sale_id = ?')
      .get(Number(id)),
  ).toEqual({ cancelled: 1 });
});
