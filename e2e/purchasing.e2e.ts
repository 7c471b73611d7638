import type { Locator, Page } from 'playwright-core';

import { demoSignIn } from '../local-backend/src/features/session';
import { signInWithPin, startHarness, type AppHarness } from './harness';

// Purchasing end to end on the tax-registered head office: a purchase of two items with an extra
// cost and part paid in cash, its stock and its payable booked on "21.1"; part of the rest
// settled, offered as the total less the cash; the list and the detail's "Sisa Hutang" after it;
// and the label sheet as the browser is asked to print it.

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const db = () => harness.backend.context.store.tenant('qalven_demo');
const TEXTILE = 5;

async function signIn(page: Page) {
  const { email, pin } = demoSignIn(harness.backend.context);
  await signInWithPin(page, email, pin);
}

/** Presses a button of the in-app alert, after checking its message when one is given. */
async function pressAlert(
  page: Page,
  button: string,
  { message, optional = false }: { message?: string; optional?: boolean } = {},
) {
  const host = page.getByTestId('alert-host');
  if (optional && !(await host.isVisible().catch(() => false))) return;
  await host.waitFor();
  if (message) await host.getByText(message, { exact: true }).waitFor();
  await host.getByText(button, { exact: true }).click();
  await host.waitFor({ state: 'hidden' });
}

/** Opens a purchasing route from the drawer, from the home screen or a purchasing screen. */
async function openFromDrawer(page: Page, route: string, menu: Locator) {
  await menu.click();
  const drawer = page.getByTestId('drawer-content');
  const item = drawer.getByTestId(`drawer-item-${route}`);
  if (!(await item.isVisible().catch(() => false))) {
    await drawer.getByTestId('drawer-group-Pembelian').click();
  }
  await item.click();
}

it('enters, settles, lists and labels a purchase', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  const stockBefore = db()
    .prepare('SELECT id, stok FROM masterbarang WHERE id IN (1, 2) ORDER BY id')
    .all();

  // The entry: two items, an extra cost, PPN (the shop is tax-registered) and part paid in cash.
  await openFromDrawer(page, 'PembelianTambah', page.getByTestId('main-menu-button'));
  await page.getByText('Pengaturan PPN').waitFor({ timeout: 30000 });
  await page.getByTestId('tambah-supplier').click();
  await page.getByTestId(`supplier-picker-row-${TEXTILE}`).click();
  await page.getByText('DP Beli Pending (1)').waitFor();
  await page.getByText('Cari Barang').click();
  await page.getByTestId('item-picker-row-1').click();
  await page.getByTestId('item-picker-row-2').click();
  await page.getByTestId('item-picker-done').click();
  await page.getByLabel('Qty Kaos Polos Cotton Combed 30s Hitam M').fill('2');
  await page.getByLabel('Harga Kaos Polos Cotton Combed 30s Hitam M').fill('100');
  await page.getByLabel('Harga Kaos Polos Cotton Combed 30s Hitam L').fill('300');
  await page.getByTestId('tambah-biaya').fill('50');
  await page.getByText('+10.00% dibebankan ke harga beli').waitFor();
  await page.getByText('PPN (11%):').waitFor();
  await page.getByText('+ Rp 60,5').waitFor();
  await page.getByTestId('tambah-bayar').fill('100');
  await page.getByTestId('tambah-akun').click();
  await page.getByText('BCA', { exact: true }).click();
  expect(await page.getByTestId('tambah-total').textContent()).toBe('Rp 610,5');
  await page.getByTestId('tambah-simpan').click();
  await pressAlert(page, 'OK', { message: 'Pembelian berhasil disimpan' });
  await page.getByText('Belum ada barang').waitFor();

  const purchase = db().prepare('SELECT * FROM pembelian ORDER BY id DESC LIMIT 1').get() as {
    id: number;
    total: number;
    tanggal: string;
  };
  expect(purchase.total).toBeCloseTo(610.5, 6);
  const stockAfter = db()
    .prepare('SELECT id, stok FROM masterbarang WHERE id IN (1, 2) ORDER BY id')
    .all() as {
    stok: number;
  }[];
  expect(stockAfter.map((row, i) => row.stok - (stockBefore[i] as { stok: number }).stok)).toEqual([
    2, 1,
  ]);
  const payable = db()
    .prepare(
      "SELECT d.kredit FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal WHERE j.referensi = ? AND d.kodeBA = '21.1'",
    )
    .get(`PB/${purchase.id}`) as { kredit: number };
  expect(payable.kredit).toBe(510.5);

  // The list marks it not paid in full.
  await openFromDrawer(
    page,
    'PembelianSearch',
    page.locator('[data-testid="screen-header-menu"]:visible'),
  );
  await page.getByTestId('period-ok').click();
  // The demo purchases are older than today: today's date finds this one alone.
  const today = purchase.tanggal.slice(0, 10);
  await page.getByTestId('pembelian-search').fill(today);
  const card = page.getByTestId(`pembelian-${purchase.id}`);
  await card.getByText('BELUM LUNAS').waitFor();

  // A settlement of part of the rest: the purchase is offered at its total less the cash.
  await openFromDrawer(
    page,
    'PembelianPelunasan',
    page.locator('[data-testid="screen-header-menu"]:visible'),
  );
  await page.getByTestId('pelunasan-supplier').click();
  await page.getByTestId(`supplier-picker-row-${TEXTILE}`).click();
  await page.getByText('+ Pembelian', { exact: true }).click();
  const offer = page.getByTestId(`pick-pembelian-${purchase.id}`);
  await offer.getByText('Rp 510,5').waitFor();
  await offer.click();
  const amount = page.getByTestId('pelunasan-bayar-0');
  expect(await amount.inputValue()).toBe('510.5');
  await amount.fill('150');
  await page.getByTestId('pelunasan-simpan').click();
  await pressAlert(page, 'OK', { message: 'sukses menyimpan' });
  expect(
    (db().prepare('SELECT BAYAR FROM pembelian WHERE id = ?').get(purchase.id) as { BAYAR: number })
      .BAYAR,
  ).toBe(150);

  // The list shows what is paid, cash and settlement; the detail what is still owed.
  await openFromDrawer(
    page,
    'PembelianSearch',
    page.locator('[data-testid="screen-header-menu"]:visible'),
  );
  await page.getByTestId('pembelian-periode').click();
  await page.getByTestId('period-ok').click();
  await page.getByTestId('pembelian-search').fill(today);
  await card.getByText('Rp 250').waitFor();
  await card.getByText('Detail').click();
  await page.getByTestId('rincian-sisa').getByText('Rp 360,5').waitFor({ timeout: 30000 });

  // The label sheet: as many labels as the lines' quantities.
  await page.getByText('Print Barcode').click();
  const frame = page.locator('#qalven-print-frame');
  await frame.waitFor({ state: 'attached' });
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  expect(html.split('class="label"').length - 1).toBe(3);
  expect(html).toContain('Kaos Polos Cotton Combed 30s Hitam M');

  expect(pageErrors).toEqual([]);
});
