import type { Locator, Page } from 'playwright-core';

import { demoSignIn, setGatePin } from '../local-backend/src/features/session';
import { signInWithPin, startHarness, type AppHarness } from './harness';

// Sales end to end on the tax-registered head office: a sale entered by hand with a picked item,
// a bundle, a typed line and a typed barcode raised to its wholesale quantity, paid in cash with
// exactly the shown total; found in the list as paid; opened in the detail with its three kinds
// of line; and one line taken back behind the return PIN (a wrong PIN refused first), the
// item's stock restored.

const TENANT = 'qalven_demo';
const RETURN_PIN = '246813';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const db = () => harness.backend.context.store.tenant(TENANT);
const item = (sku: string) =>
  db().prepare('SELECT * FROM masterbarang WHERE sku = ?').get(sku) as Record<string, any>;

/** The in-app alert: waits for its message, then presses one of its buttons. */
async function answerAlert(page: Page, message: string | RegExp, button: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(message).waitFor({ timeout: 30000 });
  await host.getByText(button, { exact: true }).click();
  await host.getByText(message).waitFor({ state: 'detached' });
}

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** Opens a sales route from the drawer, from whichever screen shows. */
async function openFromDrawer(page: Page, route: string, menu: Locator) {
  await menu.first().click();
  const drawer = page.getByTestId('drawer-content');
  const entry = drawer.getByTestId(`drawer-item-${route}`);
  if (!(await entry.isVisible().catch(() => false))) {
    await drawer.getByTestId('drawer-group-Penjualan').click();
  }
  await entry.click();
}

it('enters, finds, opens and takes back part of a sale', async () => {
  const { page, pageErrors } = await harness.openApp();
  const { email, pin } = demoSignIn(harness.backend.context);
  setGatePin(harness.backend.context, email, TENANT, 'retur_penjualan', RETURN_PIN);
  await signInWithPin(page, email, pin);

  // The entry: a picked item, a bundle, a typed line and a scanned (typed) barcode.
  await openFromDrawer(page, 'PenjualanTambah', page.getByTestId('main-menu-button'));
  await page.getByText('Informasi Transaksi').waitFor({ timeout: 30000 });
  await page.getByText('PKP Aktif').waitFor();
  const shirt = item('KPS-HTM-M');
  await page.getByTestId('tambah-master-barang').click();
  await page.getByTestId(`item-picker-row-${shirt.id}`).click();
  await page.getByTestId('item-picker-done').click();
  await page.getByTestId('tambah-line-0').waitFor();

  await page.getByTestId('tambah-bundling').click();
  await page.getByTestId('bundling-row-1').click();
  await page.getByTestId('bundling-add').click();
  await page.getByTestId('tambah-line-1').waitFor();

  await page.getByTestId('tambah-manual').click();
  await page.getByTestId('manual-item-nama').fill('Ongkos antar');
  await page.getByTestId('manual-item-harga').fill('7500');
  await page.getByTestId('manual-item-add').click();
  await page.getByTestId('tambah-line-2').waitFor();

  const tea = item('KPI-ABC-SUSU');
  await page.getByTestId('tambah-barcode').click();
  await page.getByTestId('barcode-input').fill(tea.barcode);
  await page.getByTestId('barcode-search').click();
  await page.getByTestId('tambah-line-3').waitFor();
  await page.getByTestId('tambah-line-3-qty').fill('3');
  await page.getByText('Harga Grosir Aktif').waitFor();
  expect(await page.getByTestId('tambah-line-3-hargajual').inputValue()).toBe(
    String(tea.harga_grosir),
  );

  await page.getByTestId('tambah-akun').click();
  await page.getByTestId('account-picker-row-111.1').click();
  const shown = (await page.getByTestId('tambah-total').textContent()) ?? '';
  const cash = shown.replace('Rp ', '').replace(/\./g, '').replace(',', '.');
  await page.getByTestId('tambah-bayar').fill(cash);
  expect(await page.getByTestId('tambah-sisa').inputValue()).toBe('0');
  const shirtStock = item('KPS-HTM-M').stok;
  await page.getByTestId('tambah-simpan').click();
  await answerAlert(page, 'Penjualan berhasil disimpan', 'OK');

  const sale = db().prepare('SELECT * FROM penjualan ORDER BY id DESC LIMIT 1').get() as Record<
    string,
    any
  >;
  expect([sale.piutangkontan, sale.kodeBApiutang, sale.kodeBAbayar]).toEqual([0, null, '111.1']);
  expect(item('KPS-HTM-M').stok).toBe(shirtStock - 1);

  // The list opens after the save: the sale is found by its number, paid.
  await visible(page, 'period-ok').click();
  await visible(page, 'penjualan-search').fill(String(sale.id));
  const card = page.getByTestId(`penjualan-${sale.id}`);
  await card.getByText('LUNAS', { exact: true }).waitFor({ timeout: 30000 });

  // The detail with its three kinds of line.
  await card.getByText('Detail').click();
  await page.getByText('Detail Barang (4)').waitFor({ timeout: 30000 });
  await page.getByText('[BUNDLING] Paket Sarapan Hemat').waitFor();
  await page.getByText('[MANUAL] Ongkos antar').waitFor();
  await page.getByText(shirt.nama, { exact: true }).waitFor();

  // The return of the shirt: a wrong PIN first, then the right one.
  await openFromDrawer(page, 'PenjualanRetur', visible(page, 'screen-header-menu'));
  await visible(page, 'period-ok').click();
  await visible(page, 'retur-search').fill(String(sale.id));
  await page.getByTestId(`retur-sale-${sale.id}`).click();
  await page.getByText('Pilih Barang untuk Diretur:').waitFor({ timeout: 30000 });
  await page.getByTestId('retur-line-0-plus').click();
  await page.getByTestId('retur-lanjutkan').click();
  await page.getByText('Otorisasi Retur Penjualan').waitFor();
  await page.getByTestId('retur-pin-input').fill('000000');
  await page.getByTestId('retur-pin-submit').click();
  await answerAlert(page, 'PIN tidak valid', 'OK');
  await page.getByTestId('retur-pin-input').fill(RETURN_PIN);
  await page.getByTestId('retur-pin-submit').click();
  await page.getByText('Konfirmasi Retur Penjualan').waitFor();
  await page.getByTestId('retur-proses').click();
  await answerAlert(page, /Retur penjualan berhasil dibuat dengan ID: \d+/, 'OK');

  expect(item('KPS-HTM-M').stok).toBe(shirtStock);
  const returned = db()
    .prepare('SELECT id_barang, qty_retur FROM detailreturpenjualan WHERE id_penjualan = ?')
    .all(sale.id);
  expect(returned).toEqual([{ id_barang: shirt.id, qty_retur: 1 }]);
  expect(pageErrors).toEqual([]);
});
