import type { Page } from 'playwright-core';

import type { Db } from '../local-backend/src/db';
import { startHarness, type AppHarness } from './harness';
import { signInOwner } from './signIn';

// The order workspace end to end: open it from the home screen, switch tabs and read the counts,
// accept two orders and find them on the next tab, reject one with a reason, make the sales of
// seven orders in chunks and see them marked, and print a label into the preview; the web build
// against the local backend's demo order book in headless chromium.

let harness: AppHarness;
let db: Db;

beforeAll(async () => {
  harness = await startHarness();
  db = harness.backend.context.store.tenant('qalven_demo');
});

afterAll(async () => {
  await harness?.close();
});

interface Order {
  id: number;
  id_online: string;
}

const taken = new Set<number>();
function pick(where: string, count: number): Order[] {
  const rows = (
    db
      .prepare(`SELECT id, id_online FROM pesanan_online WHERE ${where} ORDER BY id`)
      .all() as Order[]
  ).filter((row) => !taken.has(row.id));
  if (rows.length < count) throw new Error(`Only ${rows.length} demo orders where ${where}`);
  const chosen = rows.slice(0, count);
  for (const row of chosen) taken.add(row.id);
  return chosen;
}
const field = (row: Order, column: string) =>
  (
    db.prepare(`SELECT ${column} AS value FROM pesanan_online WHERE id = ?`).get(row.id) as {
      value: unknown;
    }
  ).value;

const card = (page: Page, row: Order) =>
  page.locator(`[data-testid="order-card-${row.id_online}"]`);

/** Chooses a tab and waits until its first page is shown (both spinners gone). */
async function openTab(page: Page, tab: string) {
  await page.getByTestId(`order-tabs-${tab}`).click();
  await page.getByTestId('loading-state').waitFor({ state: 'detached' });
  await page.getByTestId('list-more-spinner').waitFor({ state: 'detached' });
}

async function search(page: Page, rows: Order[]) {
  for (const row of rows) {
    await page.getByTestId('orders-search').fill(row.id_online);
    await page.getByTestId('orders-search').press('Enter');
  }
  // Only these cards, and no load still under way (a later reply would empty the selection).
  await page.getByTestId('list-more-spinner').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (ids) =>
      Array.from(document.querySelectorAll('[data-testid^="order-card-"]')).every((node) =>
        ids.includes(node.getAttribute('data-testid')?.slice('order-card-'.length) ?? ''),
      ),
    rows.map((row) => row.id_online),
  );
}

/** Scrolls the list until the card of the order is drawn (the list draws what is near the screen). */
async function reveal(page: Page, row: Order) {
  const list = page.getByTestId('orders-list-rows');
  for (let step = 0; step < 40 && (await card(page, row).count()) === 0; step += 1) {
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, step < 20 ? 300 : -300);
    await page.waitForTimeout(50);
  }
  await card(page, row).scrollIntoViewIfNeeded();
  return card(page, row);
}

async function clearTags(page: Page, rows: Order[]) {
  for (const row of rows) await page.getByLabel(`Hapus ${row.id_online}`).click();
}

async function tick(page: Page, rows: Order[]) {
  for (const row of rows)
    await page.locator(`[data-testid="order-select-${row.id_online}"]`).click();
  await page.getByTestId('selection-bar').getByText(`${rows.length} Dipilih`).waitFor();
}

/** Presses a button of the alert on top, once the alert reads `title`. */
async function answer(page: Page, title: string, button: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(title, { exact: true }).waitFor({ timeout: 30000 });
  await host.getByText(button, { exact: true }).click();
}

it('works through the orders of the shops: tabs, acceptance, rejection, sales and labels', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await page.getByTestId('quick-action-PesananV2').click();
  await page.getByTestId('order-tabs').waitFor();
  await page.getByTestId('loading-state').waitFor({ state: 'detached', timeout: 30000 });

  // The counts of the tabs.
  const count = (status: string) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM pesanan_online WHERE status = ?').get(status) as {
        n: number;
      }
    ).n;
  await page
    .getByTestId('order-tabs-PEMBATALAN')
    .getByText(String(count('PEMBATALAN')), { exact: true })
    .waitFor();
  await page.getByTestId('order-tabs-SEMUA').getByText('99+', { exact: true }).waitFor();

  // Two new orders accepted by courier pickup move to "Siap Dikirim".
  await openTab(page, 'PESANAN BARU');
  const accepted = pick(
    "status = 'PESANAN BARU' AND pickup_gagal = 0 AND nama_kurir NOT LIKE '%Instant%' AND nama_kurir NOT LIKE '%Sameday%'",
    2,
  );
  await search(page, accepted);
  await tick(page, accepted);
  await page.getByTestId('selection-terimaPesanan').click();
  await answer(page, 'Terima Pesanan Massal', 'Pickup (Kurir Jemput)');
  await page
    .getByTestId('alert-host')
    .getByText('Berhasil menerima 2 pesanan.')
    .waitFor({ timeout: 30000 });
  await answer(page, 'Sukses', 'OK');
  await card(page, accepted[0]).waitFor({ state: 'detached' });
  expect(accepted.map((row) => field(row, 'status'))).toEqual(['DIPROSES', 'DIPROSES']);
  await openTab(page, 'SIAP DIKIRIM');
  for (const row of accepted)
    await card(page, row).getByText('DIPROSES', { exact: true }).waitFor();
  await clearTags(page, accepted);

  // One Shopee order rejected because the buyer asked.
  await openTab(page, 'PESANAN BARU');
  const [rejected] = pick("status = 'PESANAN BARU' AND platform = 'SHOPEE'", 1);
  await search(page, [rejected]);
  await tick(page, [rejected]);
  await page.getByTestId('selection-tolakPesanan').click();
  await page.getByTestId('tolak-reason-SHOPEE-CUSTOMER_REQUEST').click();
  await page.getByTestId('tolak-confirm').click();
  await page
    .getByTestId('alert-host')
    .getByText('Berhasil membatalkan 1 pesanan.')
    .waitFor({ timeout: 30000 });
  await answer(page, 'Sukses', 'OK');
  expect([field(rejected, 'status'), field(rejected, 'cancel_reason')]).toEqual([
    'DIBATALKAN',
    'CUSTOMER_REQUEST',
  ]);
  await clearTags(page, [rejected]);

  // The sales of seven orders, made five at a time, mark each order.
  await openTab(page, 'SIAP DIKIRIM');
  const sold = pick(
    "status = 'DIPROSES' AND NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)",
    7,
  );
  await search(page, sold);
  await tick(page, sold);
  await page.getByTestId('selection-buatPenjualan').click();
  await answer(page, 'Konfirmasi', 'Ya, Buat');
  await page
    .getByTestId('alert-host')
    .getByText('Berhasil: 7\nGagal: 0')
    .waitFor({ timeout: 60000 });
  await answer(page, 'Hasil Buat Penjualan', 'OK');
  await page.getByTestId('list-more-spinner').waitFor({ state: 'detached' });
  for (const row of sold) {
    await (
      await reveal(page, row)
    )
      .getByText('DIBUAT', { exact: true })
      .waitFor({ timeout: 30000 });
  }
  const sales = db
    .prepare(
      `SELECT COUNT(*) AS n FROM penjualan WHERE online_id IN (${sold.map(() => '?').join(',')})`,
    )
    .get(...sold.map((row) => row.id_online)) as { n: number };
  expect(sales.n).toBe(7);
  await clearTags(page, sold);

  // A Shopee label laid out into the preview and handed to the browser's print.
  const [labelled] = pick("status = 'DIPROSES' AND platform = 'SHOPEE'", 1);
  await search(page, [labelled]);
  await tick(page, [labelled]);
  await page.getByTestId('selection-cetak').click();
  await page.getByText('Label Pengiriman (1)', { exact: true }).waitFor({ timeout: 30000 });
  const preview = page.frameLocator('iframe[data-testid="label-web-view"]');
  await preview.getByText(`No. Pesanan: ${labelled.id_online}`).waitFor();
  expect(await page.locator('iframe[data-testid="label-web-view"]').getAttribute('sandbox')).toBe(
    '',
  );
  await page.waitForFunction(
    (id) =>
      (document.getElementById('qalven-print-frame') as HTMLIFrameElement | null)?.srcdoc.includes(
        id,
      ),
    labelled.id_online,
    { timeout: 10000 },
  );
  expect(field(labelled, 'print')).toBe(1);
  expect(pageErrors).toEqual([]);
});

it('shows and prints a PDF label in the browser’s own PDF view, alone and in a mixed batch', async () => {
  const { page, context, pageErrors } = await harness.openApp();
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  await signInOwner(page, harness.backend);
  await page.getByTestId('quick-action-PesananV2').click();
  await page.getByTestId('loading-state').waitFor({ state: 'detached', timeout: 30000 });
  const preview = page.locator('iframe[data-testid="label-web-view"]');

  /** Prints the selection; answers the address of the PDF tab the print opened. */
  async function printSelection(rows: Order[], leftOut: Order[]) {
    await search(page, rows);
    await tick(page, rows);
    const tab = context.waitForEvent('page');
    await page.getByTestId('selection-cetak').click();
    if (leftOut.length > 0) {
      const host = page.getByTestId('alert-host');
      await host.getByText('Label Tidak Ikut Dicetak', { exact: true }).waitFor({ timeout: 30000 });
      for (const row of leftOut) await host.getByText(row.id_online, { exact: false }).waitFor();
      await host.getByText('OK', { exact: true }).click();
    }
    const opened = await tab;
    await preview.waitFor({ timeout: 30000 });
    const shown = await preview.getAttribute('src');
    // The preview is the PDF itself, not an online viewer page, and not sandboxed away.
    expect(shown).toMatch(new RegExp(`^${harness.backend.url}/ecommerce/label/pdf/`));
    expect(await preview.getAttribute('sandbox')).toBeNull();
    expect(opened.url()).toBe(shown);
    await opened.close();
    await page.getByTestId('screen-header-back').click();
    await page
      .getByTestId('selection-cetak')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await clearTags(page, rows);
  }

  const [lazada] = pick("status = 'DIPROSES' AND platform = 'LAZADA'", 1);
  await printSelection([lazada], []);
  const [shopee, lazada2] = [
    ...pick("status = 'DIPROSES' AND platform = 'SHOPEE'", 1),
    ...pick("status = 'DIPROSES' AND platform = 'LAZADA'", 1),
  ];
  await printSelection([shopee, lazada2], [shopee]);
  expect(crashed).toBe(false);
  expect(pageErrors).toEqual([]);
});
