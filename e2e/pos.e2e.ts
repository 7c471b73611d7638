import type { Page } from 'playwright-core';

import { demoSignIn, setGatePin } from '../local-backend/src/features/session';
import { signInWithPin, startHarness, type AppHarness, type ViewportName } from './harness';

// The cashier end to end, on a phone held upright and on a tablet in landscape: through the
// cashier PIN, an item by search and one by a typed barcode, a manual line, a cash payment with
// change, the sale stored, and the receipt print on a LAN printer, which the browser cannot
// reach and says so.

const TENANT = 'qalven_demo';
const CASHIER_PIN = '2468';
const GULA = 'Gula Pasir Gulaku 1kg';
const TEH = 'Teh Celup Sariwangi 25 Kantong';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
  const { email } = demoSignIn(harness.backend.context);
  setGatePin(harness.backend.context, email, TENANT, 'pos_kasir', CASHIER_PIN);
});

afterAll(async () => {
  await harness?.close();
});

const db = () => harness.backend.context.store.tenant(TENANT);

/** The in-app alert on top: waits for its message, then presses one of its buttons. */
async function answerAlert(page: Page, message: string | RegExp, button: string) {
  const host = page.getByTestId('alert-host');
  await host.getByText(message).waitFor({ timeout: 30000 });
  await host.getByText(button, { exact: true }).click();
  await host.getByText(message).waitFor({ state: 'detached' });
}

/**
 * Waits until a sheet has slid into place: text typed while the browser still animates it in
 * can be lost, which no cashier's typing is fast enough to meet.
 */
async function settled(page: Page, testID: string) {
  const body = page.getByTestId(testID);
  await body.waitFor();
  let last = '';
  for (let turn = 0; turn < 100; turn++) {
    const box = JSON.stringify(await body.boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testID} never came to rest`);
}

async function openCashier(page: Page) {
  await page.getByTestId('main-menu-button').click();
  const drawer = page.getByTestId('drawer-content');
  await drawer.getByTestId('drawer-group-Penjualan').click();
  await drawer.getByTestId('drawer-item-POSKasir').click();
  await page.getByText('Otorisasi POS Kasir').waitFor({ timeout: 30000 });
  await page.getByTestId('pos-pin-input').fill(CASHIER_PIN);
  await page.getByTestId('pos-pin-submit').click();
  await page.getByTestId('pos-kasir').waitFor({ timeout: 30000 });
}

async function chooseLanPrinter(page: Page) {
  await page.getByTestId('pos-printer-button').click();
  const settings = page.getByTestId('printer-settings-body');
  await settled(page, 'printer-settings-body');
  await page.getByTestId('printer-type-lan').click();
  await settings.getByText('Manual Entry').click();
  await settings.getByPlaceholder('IP Address (e.g., 192.168.1.100)').fill('192.168.1.50');
  await settings.getByText('Add Printer').click();
  await answerAlert(page, 'Printer saved successfully', 'OK');
  await page.getByTestId('lan-saved-printer').click();
  await page.getByTestId('printer-test').waitFor();
  await page.getByTestId('printer-settings-close').click();
}

async function sell(page: Page) {
  // An item by search.
  await page.getByTestId('pos-search').fill('Gulaku');
  await page.getByTestId('pos-results').getByText(GULA).first().click({ timeout: 30000 });
  // An item by the barcode typed into the scanner field.
  const teh = db().prepare('SELECT barcode FROM masterbarang WHERE nama = ?').get(TEH) as {
    barcode: string;
  };
  await page.getByTestId('pos-scan-button').click();
  await settled(page, 'scanner-dialog');
  await page.getByTestId('scanner-mode-external').click();
  await page.getByTestId('scanner-input').fill(teh.barcode);
  await page.getByTestId('scanner-add').click();
  await answerAlert(page, `${TEH} ditambahkan ke keranjang`, 'OK');
  // A manual line.
  await page.getByTestId('pos-manual-button').click();
  await settled(page, 'manual-sheet-body');
  await page.getByTestId('manual-name').fill('Kantong Plastik');
  await page.getByTestId('manual-price').fill('500');
  await page.getByTestId('manual-qty').fill('2');
  await page.getByTestId('manual-add').click();
  await answerAlert(page, 'Manual item added to cart', 'OK');
  await page.getByText('Cart (3 items)').waitFor();

  // Cash with change, on the shop's till.
  await page.getByTestId('pos-checkout').click();
  await settled(page, 'payment-sheet-body');
  const total = Number(
    (await page.getByTestId('payment-total').innerText()).replace(/[^\d,]/g, '').replace(',', '.'),
  );
  await page.getByTestId('payment-cash').fill(String(Math.ceil(total) + 10000));
  const change = await page.getByTestId('payment-change').innerText();
  expect(change.startsWith('Rp 10.')).toBe(true);
  await page.getByTestId('payment-method').click();
  await page.getByTestId('payment-method-picker-body').getByText('Kas Toko').click();
  await page.getByTestId('payment-save').click();
  await page.getByTestId('alert-host').getByText('Transaction completed successfully').waitFor();
  return total;
}

describe.each<[ViewportName, string]>([
  ['phone', 'POS Kasir'],
  ['tabletLandscape', 'POS Kasir (Tablet Mode)'],
])('the cashier on %s', (viewport, title) => {
  it('sells, stores the sale and tells that the browser cannot print on the LAN', async () => {
    const { page, pageErrors } = await harness.openApp({ viewport });
    const { email, pin } = demoSignIn(harness.backend.context);
    await signInWithPin(page, email, pin);
    await openCashier(page);
    await page.getByTestId('pos-header').getByText(title, { exact: true }).waitFor();
    await chooseLanPrinter(page);

    const before = (db().prepare('SELECT MAX(id) AS id FROM penjualan').get() as { id: number }).id;
    const total = await sell(page);
    const sale = db().prepare('SELECT * FROM penjualan WHERE id > ? ORDER BY id').all(before) as {
      id: number;
      total: number;
      bayar: number;
      kodeBAbayar: string;
    }[];
    expect(sale).toHaveLength(1);
    expect(sale[0]).toEqual(
      expect.objectContaining({ bayar: sale[0].total, kodeBAbayar: '111.1' }),
    );
    expect(sale[0].total).toBeCloseTo(total, 2);
    const lines = db()
      .prepare('SELECT id_barang, item_nama, is_manual FROM detailpenjualan WHERE id_penjualan = ?')
      .all(sale[0].id) as { id_barang: number | null; item_nama: string; is_manual: number }[];
    expect(lines.map((l) => [l.item_nama, l.is_manual])).toEqual([
      [GULA, 0],
      [TEH, 0],
      ['Kantong Plastik', 1],
    ]);

    await page.getByTestId('alert-host').getByText('Print Receipt', { exact: true }).click();
    await answerAlert(
      page,
      /^Failed to print receipt: LAN printers are not available in the browser/,
      'OK',
    );
    // The sold cart stays until a new sale is started.
    await page.getByText('Cart (3 items)').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
