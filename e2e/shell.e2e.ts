/*
 * Reads the rendered test ids back as ordered lists, so a tile or menu entry that is missing,
 * added or moved makes a test fail. The restricted user signs in with a fixed PIN issued in
 * beforeAll, while the owner's data comes from demoSignIn inside the tests. signInWithPin has to
 * come first on a new page: it starts at the login screen and ends on the home screen. From there
 * tiles reads the quick actions and openDrawer hands back the drawer to search in. The tenant
 * switch goes on through a page reload and checks the session after it.
 */
import type { Page } from 'playwright-core';

import { demoSignIn, issueLoginPin } from '../local-backend/src/features/session';
import { startHarness, type AppHarness } from './harness';

// The app shell end to end: the home screen with its tenant and quick actions, the drawer's
// menu for the owner and for the restricted user, and the tenant switch; the web build against
// the local backend in headless chromium.

const STAFF = 'staff@qalven.demo';
/**
 * One constant for both sides: the hook issues this PIN and the restricted user's test types it.
 */
const STAFF_PIN = '604213';

let harness: AppHarness;

// The PIN can be issued only once the harness has a backend context, and it must exist before the
// restricted user's test signs in.
beforeAll(async () => {
  harness = await startHarness();
  const ctx = harness.backend.context;
  issueLoginPin(ctx, STAFF, STAFF_PIN);
});

afterAll(async () => {
  await harness?.close();
});

/** Closes the in-app alert on top when one is up. */
async function closeAlert(page: Page) {
  // isVisible answers at once without waiting, and a rejection counts as "no alert". An alert that
  // comes up later is therefore not closed here.
  const host = page.getByTestId('alert-host');
  if (await host.isVisible().catch(() => false)) {
    await host.getByText('OK', { exact: true }).click();
  }
}

async function signInWithPin(page: Page, email: string, pin: string) {
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('login-qr').click();
  await page.getByText('🔢 Login Kode PIN Web').click();
  await page.getByTestId('pin-login-email').fill(email);
  await page.getByTestId('pin-login-pin').fill(pin);
  await page.getByTestId('pin-login-submit').click();
  // The home screen has to be up before closeAlert takes its single look; called earlier, it could
  // miss an alert that arrives with the sign-in.
  await page.getByTestId('main-screen').waitFor({ timeout: 30000 });
  await closeAlert(page);
}

/** The quick-action tiles on the home screen, in order, by their ids. */
const tiles = (page: Page) =>
  page
    .locator('[data-testid^="quick-action-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')?.slice(13)));

/**
 * Returns the drawer's own locator, so that callers search inside the drawer and do not match the
 * same words on the home screen behind it.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('main-menu-button').click();
  const drawer = page.getByTestId('drawer-content');
  await drawer.getByTestId('drawer-menu').waitFor();
  return drawer;
}

it('shows the owner the home screen with the tenant and the quick actions, and the full menu', async () => {
  const { email, pin } = demoSignIn(harness.backend.context);
  const { page, pageErrors } = await harness.openApp();
  await signInWithPin(page, email, pin);

  await page.getByText('Welcome!').waitFor();
  expect(await page.getByTestId('signed-in-email').textContent()).toBe(email);
  // Polls because the name may arrive after the screen does. While the element is missing the
  // optional chain gives undefined, which is unequal, and the wait goes on.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="main-database-name"]')?.textContent === 'qalven_demo',
  );
  // The prefix 'quick-action-' has 13 characters, so slice(13) turns 'quick-action-POSKasir' into
  // 'POSKasir'. toEqual checks the order and the length as well as the names.
  expect(await tiles(page)).toEqual([
    'POSKasir',
    'BarangList',
    'PesananV2',
    'ScanOut',
    'Pack',
    'UserList',
    'BundlingList',
    'StokOpname',
    'PembelianDPBeli',
    'Setting',
    'JurnalSearch',
    'JurnalBiaya',
  ]);
  await page.getByText('Authentication', { exact: true }).waitFor();

  const drawer = await openDrawer(page);
  for (const header of ['MASTER', 'TRANSAKSI', 'ECOMMERCE', 'LAPORAN', 'SETTING']) {
    await drawer.getByText(header, { exact: true }).waitFor();
  }
  // The group is pressed before its entry PembelianHutang is waited for; the two entries after it
  // are reached without pressing a group.
  await drawer.getByTestId('drawer-group-Pembelian').click();
  await drawer.getByTestId('drawer-item-PembelianHutang').waitFor();
  await drawer.getByTestId('drawer-item-PerangkatList').waitFor();
  await drawer.getByTestId('drawer-item-BookingOrders').click();
  await page.getByText('Manage booking and pre-orders').waitFor();
  // A wait on a locator that matches several elements throws, so first() allows the text to occur
  // more than once.
  await page.getByText('Coming Soon').first().waitFor();
  expect(pageErrors).toEqual([]);
});

it('shows the restricted user only what the tree grants', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInWithPin(page, STAFF, STAFF_PIN);
  // tiles reads the page once without waiting, so the count has to settle at three first; the next
  // check then tells which three they are.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="quick-action-"]').length === 3,
  );
  expect(await tiles(page)).toEqual(['POSKasir', 'BarangList', 'Setting']);

  const drawer = await openDrawer(page);
  // Pressed before the entries are read, so that those of this group are in the list too.
  await drawer.getByTestId('drawer-group-Penjualan').click();
  const items = await drawer
    .locator('[data-testid^="drawer-item-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')?.slice(12)));
  // The prefix 'drawer-item-' has 12 characters, hence slice(12): 'drawer-item-Main' becomes
  // 'Main'.
  expect(items).toEqual(['Main', 'AIAssist', 'BarangList', 'POSKasir', 'Setting']);
  // count() does not wait, so a zero means something only because the drawer's entries were read
  // just before and are already rendered.
  for (const hidden of ['ECOMMERCE', 'LAPORAN', 'Supplier']) {
    expect(await drawer.getByText(hidden, { exact: true }).count()).toBe(0);
  }
  expect(pageErrors).toEqual([]);
});

it('switches the tenant and shows the new one after "Database Switched"', async () => {
  const { email, pin } = demoSignIn(harness.backend.context);
  const { page, pageErrors } = await harness.openApp();
  await signInWithPin(page, email, pin);
  // The callback runs in the browser and cannot see variables of the test, so the name is handed
  // over as an argument.
  const tenantShown = (name: string) =>
    page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="main-database-name"]')?.textContent === expected,
      name,
    );
  await tenantShown('qalven_demo');

  await page.getByTestId('main-database-card').click();
  const dialog = page.getByTestId('database-dialog');
  // Typed in capitals on purpose of the match: the row of qalven_cabang stays within reach only if
  // the search ignores case.
  await dialog.getByTestId('database-search').fill('CABANG');
  await dialog.getByTestId('database-row-qalven_cabang').click();
  const alert = page.getByTestId('alert-host');
  await alert.getByText('Database Switched').waitFor({ timeout: 30000 });
  await alert.getByText('Successfully switched to database: qalven_cabang').waitFor();
  // "OK" restarts the app (a page reload in the browser) under the new tenant's token.
  await Promise.all([page.waitForEvent('load'), alert.getByText('OK', { exact: true }).click()]);
  // The load event was listened for before "OK" was pressed, so it could not be missed, and this
  // home screen belongs to the restarted page.
  await page.getByTestId('main-screen').waitFor({ timeout: 30000 });
  await tenantShown('qalven_cabang');

  // The stored session is still a device session, renewable in the new tenant.
  expect(await page.evaluate(() => localStorage.getItem('qalvenseller:authMethod'))).toBe('device');
  expect(pageErrors).toEqual([]);
});
