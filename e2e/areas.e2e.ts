import type { Page } from 'playwright-core';

import { addMember } from '../local-backend/src/accounts';
import { issueLoginPin, setGatePin } from '../local-backend/src/features/session';
import { signInWithPin, startHarness, type AppHarness } from './harness';
import { answerAlert } from './signIn';

// Staff members whose trees open one area each walk the screens their menu shows, and every
// request those screens send is answered: a cashier who sells, a purchasing clerk who enters a
// purchase and opens the other purchasing screens, a marketplace clerk of one shop who opens
// every marketplace screen and is offered that shop alone, and a finance clerk of the same shop
// who opens its withdrawals and the sales with a sale of the shop. The backend refuses what their menus
// and shops leave out (see the backend's area and shop tests); here no screen of theirs meets a
// refusal.

const TENANT = 'qalven_demo';
const CASHIER = 'kasir@qalven.demo';
const CLERK = 'pembelian@qalven.demo';
const ONLINE = 'online@qalven.demo';
const FINANCE = 'keuangan@qalven.demo';
const RIGHTS = { read: true, create: true, update: true };
/** The marketplace screens: orders, chat, returns, promotions, flash sales, health, desks, imports. */
const MARKETPLACE = [
  'pesanan',
  'ecommerce_chat',
  'returonline',
  'diskon',
  'flash_sale',
  'kesehatan_toko',
  'pack',
  'scanout',
  'scanin',
];

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
  const ctx = harness.backend.context;
  const tenant = { database_name: TENANT, name: 'Toko Qalven Demo' };
  addMember(ctx.store.accounts, { email: CASHIER, name: 'Kasir' }, tenant, 'staff', {
    actions: RIGHTS,
    transaksi: { penjualan: { pos_kasir: true } },
  });
  setGatePin(ctx, CASHIER, TENANT, 'pos_kasir', '2468');
  const purchasing = ['tambah', 'search', 'pelunasan', 'retur', 'dp_beli', 'preorder', 'hutang'];
  addMember(ctx.store.accounts, { email: CLERK, name: 'Pembelian' }, tenant, 'staff', {
    actions: RIGHTS,
    transaksi: { pembelian: Object.fromEntries(purchasing.map((flag) => [flag, true])) },
  });
  const online = {
    actions: RIGHTS,
    master: { import_barang: true },
    ecommerce: Object.fromEntries(MARKETPLACE.map((flag) => [flag, true])),
  };
  addMember(ctx.store.accounts, { email: ONLINE, name: 'Admin Online' }, tenant, 'staff', online, [
    shopeeShop().id,
  ]);
  const finance = {
    actions: RIGHTS,
    transaksi: { penjualan: { search: true } },
    ecommerce: { penarikan: true },
  };
  addMember(ctx.store.accounts, { email: FINANCE, name: 'Keuangan' }, tenant, 'staff', finance, [
    shopeeShop().id,
  ]);
});

afterAll(async () => {
  await harness?.close();
});

const db = () => harness.backend.context.store.tenant(TENANT);

/** The demo's first connected Shopee shop: the one shop of the marketplace clerk. */
const shopeeShop = () =>
  db()
    .prepare(
      "SELECT id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .get() as { id: number; name: string };

/**
 * The test IDs shown on the page that start with `prefix` and end as `rest` reads, once the
 * chip of `shop` shows (the shop list has come).
 */
async function shownIds(page: Page, prefix: string, shop: number, rest = /^\d+$|^all$/i) {
  await page.locator(`[data-testid="${prefix}${shop}"]:visible`).waitFor({ timeout: 30000 });
  const ids = await page
    .locator(`[data-testid^="${prefix}"]:visible`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => rest.test(id.slice(prefix.length)));
}

/** Signs the member in and collects every refused or failed request of the page. */
async function signedIn(email: string, pin: string) {
  issueLoginPin(harness.backend.context, email, pin);
  const { page, pageErrors } = await harness.openApp();
  const refused: string[] = [];
  page.on('response', (reply) => {
    if (reply.status() === 403 || reply.status() >= 500) {
      refused.push(
        `${reply.status()} ${reply.request().method()} ${new URL(reply.url()).pathname}`,
      );
    }
  });
  await signInWithPin(page, email, pin);
  return { page, pageErrors, refused };
}

/** Opens the drawer with `group` expanded (as shown by its `entry`) and lists its routes. */
async function drawerRoutes(page: Page, group: string, entry: string) {
  await page
    .locator('[data-testid="main-menu-button"]:visible, [data-testid$="header-menu"]:visible')
    .first()
    .click();
  const drawer = page.getByTestId('drawer-content');
  await drawer.getByTestId('drawer-menu').waitFor();
  if (!(await drawer.getByTestId(`drawer-item-${entry}`).isVisible())) {
    await drawer.getByTestId(`drawer-group-${group}`).click();
  }
  return drawer
    .locator('[data-testid^="drawer-item-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')?.slice(12)));
}

/** Opens a drawer route and waits until its screen's requests are answered. */
async function open(page: Page, route: string) {
  await page.getByTestId('drawer-content').getByTestId(`drawer-item-${route}`).click();
  await page.waitForLoadState('networkidle');
}

it('walks the cashier: the menu shows the cashier only, and a sale is stored', async () => {
  const { page, pageErrors, refused } = await signedIn(CASHIER, '731905');
  expect(await drawerRoutes(page, 'Penjualan', 'POSKasir')).toEqual([
    'Main',
    'AIAssist',
    'POSKasir',
    'FlashSale',
    'Setting',
  ]);
  await open(page, 'POSKasir');
  await page.getByTestId('pos-pin-input').fill('2468');
  await page.getByTestId('pos-pin-submit').click();
  await page.getByTestId('pos-kasir').waitFor({ timeout: 30000 });

  const before = (db().prepare('SELECT MAX(id) AS id FROM penjualan').get() as { id: number }).id;
  await page.getByTestId('pos-search').fill('Gulaku');
  await page.getByTestId('pos-results').getByText('Gula Pasir Gulaku 1kg').first().click();
  await page.getByText('Cart (1 items)').waitFor();
  await page.getByTestId('pos-checkout').click();
  await page.getByTestId('payment-sheet-body').waitFor();
  await page.getByTestId('payment-cash').fill('1000000');
  await page.getByTestId('payment-method').click();
  await page.getByTestId('payment-method-picker-body').getByText('Kas Toko').click();
  await page.getByTestId('payment-save').click();
  await answerAlert(page, 'Transaction completed successfully', 'Close');
  const sales = db().prepare('SELECT id FROM penjualan WHERE id > ?').all(before);
  expect(sales).toHaveLength(1);

  await page.getByTestId('pos-header-back').click();
  await page.getByTestId('main-screen').waitFor();
  await drawerRoutes(page, 'Penjualan', 'POSKasir');
  await open(page, 'Setting');
  await page.getByTestId('setting-pkp').waitFor({ timeout: 30000 });
  expect(refused).toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('walks purchasing: a purchase entered, then each purchasing screen opened', async () => {
  const { page, pageErrors, refused } = await signedIn(CLERK, '731906');
  expect(await drawerRoutes(page, 'Pembelian', 'PembelianTambah')).toEqual([
    'Main',
    'AIAssist',
    'PembelianTambah',
    'PembelianSearch',
    'PembelianPelunasan',
    'PembelianRetur',
    'PembelianDPBeli',
    'PreOrder',
    'PembelianHutang',
    'FlashSale',
    'Setting',
  ]);
  await open(page, 'PembelianTambah');
  await page.getByText('Pengaturan PPN').waitFor({ timeout: 30000 });
  await page.getByTestId('tambah-supplier').click();
  await page.getByTestId('supplier-picker-row-5').click();
  await page.getByText('Cari Barang').click();
  await page.getByTestId('item-picker-row-1').click();
  await page.getByTestId('item-picker-done').click();
  await page.getByLabel('Harga Kaos Polos Cotton Combed 30s Hitam M').fill('100');
  await page.getByTestId('tambah-simpan').click();
  await answerAlert(page, 'Pembelian berhasil disimpan', 'OK');
  const purchase = db().prepare('SELECT id FROM pembelian ORDER BY id DESC LIMIT 1').get() as {
    id: number;
  };

  await drawerRoutes(page, 'Pembelian', 'PembelianTambah');
  await open(page, 'PembelianSearch');
  await page.getByTestId('period-ok').click();
  // The demo purchases are older than today: today's date finds this one alone.
  const { tanggal } = db()
    .prepare('SELECT tanggal FROM pembelian WHERE id = ?')
    .get(purchase.id) as {
    tanggal: string;
  };
  await page.getByTestId('pembelian-search').fill(tanggal.slice(0, 10));
  await page.getByTestId(`pembelian-${purchase.id}`).getByText('Detail').click();
  await page.getByText('Rincian Pembelian').first().waitFor({ timeout: 30000 });
  await page.waitForLoadState('networkidle');
  for (const route of ['PembelianPelunasan', 'PembelianDPBeli', 'PreOrder', 'PembelianHutang']) {
    await drawerRoutes(page, 'Pembelian', 'PembelianTambah');
    await open(page, route);
  }
  expect(refused).toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('walks a marketplace clerk of one shop: each marketplace screen offers that shop only', async () => {
  const { page, pageErrors, refused } = await signedIn(ONLINE, '731907');
  const shop = shopeeShop();
  expect(await drawerRoutes(page, 'ECOMMERCE', 'PesananV2')).toEqual([
    'Main',
    'AIAssist',
    'ImportBarang',
    'DiskonScreen',
    'FlashSale',
    'PesananV2',
    'EcommerceChat',
    'ReturOnline',
    'Pack',
    'KesehatanToko',
    'ScanOut',
    'ScanIn',
    'ScanSearch',
    'Setting',
  ]);

  // The order workspace: its shop filter and its cards.
  await open(page, 'PesananV2');
  await page.getByTestId('orders-filter').click();
  expect(await shownIds(page, 'filter-toko-', shop.id)).toEqual([`filter-toko-${shop.id}`]);
  await page.getByTestId('order-filter-apply').click();

  await drawerRoutes(page, 'ECOMMERCE', 'EcommerceChat');
  await open(page, 'EcommerceChat');
  expect(await shownIds(page, 'chat-shop-', shop.id)).toEqual([
    'chat-shop-ALL',
    `chat-shop-${shop.id}`,
  ]);

  await drawerRoutes(page, 'ECOMMERCE', 'DiskonScreen');
  await open(page, 'DiskonScreen');
  expect(await shownIds(page, 'live-shops-', shop.id)).toEqual([
    'live-shops-all',
    `live-shops-${shop.id}`,
  ]);

  await drawerRoutes(page, 'ECOMMERCE', 'FlashSale');
  await open(page, 'FlashSale');
  await page.getByTestId('flash-shop-bar').click();
  expect(await shownIds(page, 'flash-shop-', shop.id)).toEqual([`flash-shop-${shop.id}`]);
  await page.getByTestId(`flash-shop-${shop.id}`).click();
  // The flash-sale screen leads back to the home screen, which has the menu.
  await page.getByTestId('flash-header-back').click();
  await page.getByTestId('main-screen').waitFor();

  await drawerRoutes(page, 'ECOMMERCE', 'KesehatanToko');
  await open(page, 'KesehatanToko');
  await page.getByTestId('health-shop-selector').click();
  expect(await shownIds(page, 'health-pick-', shop.id)).toEqual([
    'health-pick-all',
    `health-pick-${shop.id}`,
  ]);
  await page.getByTestId(`health-pick-${shop.id}`).click();

  for (const route of ['ReturOnline', 'Pack', 'ScanOut', 'ScanIn', 'ScanSearch']) {
    await drawerRoutes(page, 'ECOMMERCE', route);
    await open(page, route);
  }

  await drawerRoutes(page, 'ECOMMERCE', 'ImportBarang');
  await open(page, 'ImportBarang');
  expect(await shownIds(page, 'import-tab-', shop.id)).toEqual([`import-tab-${shop.id}`]);
  expect(refused).toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('walks a finance clerk of one shop: its withdrawals, and the sales with one of the shop', async () => {
  const { page, pageErrors, refused } = await signedIn(FINANCE, '731908');
  const shop = shopeeShop();
  await drawerRoutes(page, 'ECOMMERCE', 'Penarikan');
  await open(page, 'Penarikan');
  await page
    .getByText(/^Transaksi \(\d+\)$/)
    .filter({ visible: true })
    .waitFor({ timeout: 30000 });

  await drawerRoutes(page, 'Penjualan', 'PenjualanSearch');
  await open(page, 'PenjualanSearch');
  await page.getByTestId('period-ok').click();
  // The newest sale of the shop, in this month's list, found by its date.
  const sale = db()
    .prepare(
      'SELECT id, tanggal FROM penjualan WHERE id_ecommerce = ? ORDER BY tanggal DESC LIMIT 1',
    )
    .get(shop.id) as { id: number; tanggal: string };
  await page.getByTestId('penjualan-search').fill(sale.tanggal.slice(0, 10));
  const card = page.getByTestId(`penjualan-${sale.id}`);
  await card.waitFor({ timeout: 30000 });
  await card.getByText('Detail').click();
  // The sale with its lines.
  await page
    .getByText(/^Detail Barang \([1-9]\d*\)$/)
    .filter({ visible: true })
    .waitFor({ timeout: 30000 });
  await page.waitForLoadState('networkidle');
  expect(refused).toEqual([]);
  expect(pageErrors).toEqual([]);
});
