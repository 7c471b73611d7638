/*
 * Two browser tests share one harness and one handle on the demo tenant's database. Each picks its
 * subject with a query, opens a page of its own, signs in and works through the interface, then
 * reads the table rows to prove that the backend stored what the screen reported. The tests change
 * the data they pick: the first accepts and sells a new order, the second switches on a shop's
 * schedule. Both end by checking that the page raised no errors along the way.
 */
import type { Locator, Page } from 'playwright-core';

import type { Db } from '../local-backend/src/db';
import { startHarness, type AppHarness } from './harness';
import { signInOwner } from './signIn';

// One order in full and the shops' automatic processing, end to end: open a new order from the
// workspace, accept it with courier pickup, make its sale and print its label; give a shop a
// schedule of two ranges, see an overlap refused, save it and read it back. The web build against
// the local backend's demo data in headless chromium.

let harness: AppHarness;
/**
 * Set in beforeAll, so it can be used inside the tests and hooks but not while the file is being
 * loaded.
 */
let db: Db;

beforeAll(async () => {
  harness = await startHarness();
  db = harness.backend.context.store.tenant('qalven_demo');
});

afterAll(async () => {
  // If startHarness failed, harness is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await harness?.close();
});

/**
 * The locator is resolved anew at each use, so a helper built on it keeps working after the screen
 * redraws. Hidden matches are dropped before the first is taken.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** Waits for the in-app alert with this title, then presses its button. */
async function answer(page: Page, title: string, button: string, text?: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(title, { exact: true }).waitFor({ timeout: 30000 });
  // The message has to be checked before the button is pressed, because the press closes the
  // alert.
  if (text) await host.getByText(text, { exact: true }).waitFor();
  await host.getByText(button, { exact: true }).click();
  // Two alerts in a row can carry the same title, as "Sukses" does in the order test. Waiting for
  // this one to go keeps the next call from matching it.
  await host.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

async function openRoute(page: Page, route: string) {
  await visible(
    page.locator('[data-testid="main-menu-button"], [data-testid="screen-header-menu"]'),
  ).click();
  await page.getByTestId('drawer-content').waitFor();
  await visible(page.getByTestId(`drawer-item-${route}`)).click();
}

it('opens an order from the workspace, accepts it with pickup, makes its sale and prints its label', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);

  // Ordering by id makes the choice repeatable. The demo data must hold at least one such order,
  // or row is undefined and the test fails where it is first used.
  const row = db
    .prepare(
      `SELECT id, id_online FROM pesanan_online WHERE status = 'PESANAN BARU' AND platform = 'SHOPEE'
         AND pickup_gagal = 0 AND booking_sn IS NULL
         AND nama_kurir NOT LIKE '%Instant%' AND nama_kurir NOT LIKE '%Sameday%' ORDER BY id LIMIT 1`,
    )
    .get() as { id: number; id_online: string };
  // Queries again on each call, so it gives the status at that moment rather than the one the
  // order was picked with.
  const status = () =>
    (db.prepare('SELECT status FROM pesanan_online WHERE id = ?').get(row.id) as { status: string })
      .status;

  await page.getByTestId('quick-action-PesananV2').click();
  await page.getByTestId('order-tabs').waitFor();
  // This wait also succeeds when no spinner exists yet, which is why the tabs are awaited first.
  await page.getByTestId('loading-state').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('orders-search').fill(row.id_online);
  await page.getByTestId('orders-search').press('Enter');
  const card = page.locator(`[data-testid="order-card-${row.id_online}"]`);
  await card.waitFor({ timeout: 30000 });
  await card.getByText(row.id_online).first().click();

  // The detail of the new order.
  await visible(page.getByText(`Order #${row.id_online}`)).waitFor({ timeout: 30000 });
  const action = (key: string) => visible(page.getByTestId(`detail-action-${key}`));
  await action('terimaPesanan').click();
  await answer(page, 'Terima Pesanan', 'Pickup (Kurir Jemput)');
  await answer(page, 'Sukses', 'OK', 'Pesanan berhasil diterima.');
  // Read once without polling, so the status must already be stored when the success alert
  // appears.
  expect(status()).toBe('DIPROSES');
  // Reloaded, it is being processed: its sale and label can be made.
  await action('buatSales').waitFor();
  await visible(page.getByTestId('status-badge')).getByText('DIPROSES').waitFor();

  await action('buatSales').click();
  await answer(page, 'Sukses', 'OK', 'Penjualan berhasil dibuat.');
  await action('buatSales').getByText('Sales Dibuat').waitFor();
  const sales = db
    .prepare('SELECT COUNT(*) AS n FROM penjualan WHERE online_id = ?')
    .get(row.id_online) as { n: number };
  // Exactly one: a missing sale and a doubled one both fail.
  expect(sales.n).toBe(1);

  await action('print').click();
  await page.getByText('SHOPEE Label', { exact: true }).waitFor({ timeout: 30000 });
  // The label is drawn inside an iframe, whose content page locators do not reach.
  const preview = page.frameLocator('iframe[data-testid="label-web-view"]');
  await preview.getByText(`No. Pesanan: ${row.id_online}`).waitFor();
  expect(
    (db.prepare('SELECT print FROM pesanan_online WHERE id = ?').get(row.id) as { print: number })
      .print,
  ).toBe(1);
  expect(pageErrors).toEqual([]);
});

it('gives a shop a weekly schedule: an overlap refused, two ranges saved and read back', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  // The shop must start switched off, since the test presses the enabling switch once and later
  // expects enabled to be true.
  const shop = db
    .prepare(
      "SELECT id, name FROM ecommerce WHERE status = 'APPROVED' AND auto_process_enabled = 0 ORDER BY id LIMIT 1",
    )
    .get() as { id: number; name: string };

  await openRoute(page, 'ProsesOtomatis');
  await page.getByText('Proses Otomatis Pesanan').waitFor({ timeout: 30000 });
  await page.getByTestId(`shop-config-${shop.id}`).click();
  await page.getByText('Konfigurasi', { exact: true }).waitFor({ timeout: 30000 });

  await page.getByTestId('switch-enabled').click();
  await page.getByTestId('day-monday-switch').click();
  await page.getByTestId('day-monday-header').click();
  // Added twice and left unedited, the ranges are both 09:00-17:00, which gives the overlap that
  // the save must refuse.
  await page.getByTestId('day-monday-add').click();
  await page.getByTestId('day-monday-add').click();
  await page.getByTestId('schedule-save').click();
  await answer(
    page,
    'Validasi Gagal',
    'OK',
    'Senin: Terdapat overlap waktu: 09:00-17:00 dengan 09:00-17:00',
  );

  // The second range moves to the evening through the time picker.
  const pickTime = async (button: string, time: string) => {
    await page.getByTestId(button).click();
    const picker = page.getByTestId('date-picker');
    await picker.locator('input').fill(time);
    await picker.getByText('OK', { exact: true }).click();
    // Start and end use the same picker id, so the first picker must be gone before the second is
    // looked for.
    await picker.waitFor({ state: 'detached' });
  };
  // Ranges count from 0, so this is the second one. Moved to 17:30-21:00, it starts after the
  // first ends at 17:00 and the overlap is gone.
  await page.getByTestId('range-monday-1-edit').click();
  await pickTime('edit-start', '17:30');
  await pickTime('edit-end', '21:00');
  await page.getByTestId('edit-save').click();
  await page.getByText('17:30 - 21:00', { exact: true }).waitFor();

  await page.getByTestId('schedule-save').click();
  await answer(page, 'Berhasil', 'OK', 'Jadwal proses otomatis berhasil disimpan');
  // Back on the list of shops, where the shop can be opened again below.
  await page.getByText('Proses Otomatis Pesanan').waitFor();

  const stored = JSON.parse(
    (
      db
        .prepare('SELECT record FROM auto_process_schedule WHERE id_ecommerce = ?')
        .get(shop.id) as {
        record: string;
      }
    ).record,
  );
  expect(stored.enabled).toBe(true);
  // The comparison is order-sensitive: the morning range must be stored before the evening one.
  expect(
    stored.schedule.monday.ranges.map((r: { start: string; end: string }) => `${r.start}-${r.end}`),
  ).toEqual(['09:00-17:00', '17:30-21:00']);

  // Opened again, the schedule comes back from the backend.
  await page.getByTestId(`shop-config-${shop.id}`).click();
  await page.getByText('Konfigurasi', { exact: true }).waitFor({ timeout: 30000 });
  // Only the header is pressed this time; the day's switch is left alone because Monday was
  // already switched on before saving.
  await page.getByTestId('day-monday-header').click();
  await page.getByText('17:30 - 21:00', { exact: true }).waitFor();
  await page.getByText('09:00 - 17:00', { exact: true }).waitFor();
  expect(pageErrors).toEqual([]);
});
