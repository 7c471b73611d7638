/*
 * Checks that the address bar, the browser's history and the app's own screens agree, and that a
 * narrow phone shows its controls whole. The tests share one backend and browser, but each signs
 * in within a fresh context. The first ones move by drawer, buttons and history and compare the
 * path of the URL with the screen on show. The last one loads screen after screen by URL at 360
 * pixels, waits for the part that matters and has findCutText list the texts that do not fit. Each
 * ends by asserting that the page threw no uncaught error on the way.
 */
import type { Page } from 'playwright-core';

import { startHarness, type AppHarness } from './harness';
import { findCutText } from './cutText';
import { signInOwner } from './signIn';
import { MONTH_NAMES_EN } from '../src/utils/format';

// Finding the way in the browser build: the browser's Back and Forward move through the app's
// screens and a reload keeps the screen; every drawer screen opens the drawer; an outside page
// opens in a tab of its own while the app stays.

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

// Tolerates a start that failed and left harness unset, so only the real error is reported.
afterAll(async () => {
  await harness?.close();
});

/**
 * A test id can match more than one element, some of them not on show; this takes the first
 * visible one, so a wait cannot be met by a hidden screen.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();

/**
 * Works from the home screen and from screens with the common header, whichever menu button is
 * visible. Give `group` when the entry sits inside a group that has to be opened first.
 */
async function openFromDrawer(page: Page, route: string, group?: string) {
  await page
    .locator('[data-testid="main-menu-button"], [data-testid="screen-header-menu"]')
    .filter({ visible: true })
    .first()
    .click();
  // Entries are looked up inside the drawer only, so a like-named element on the screen behind
  // cannot be pressed.
  const drawer = page.getByTestId('drawer-content');
  if (group) await drawer.getByTestId(`drawer-group-${group}`).click();
  await drawer.getByTestId(`drawer-item-${route}`).click();
}

it('moves back and forward through the screens, and a reload keeps the screen', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  // The app must have settled on /Main before moving on, as that is the history entry Back has to
  // return to.
  await page.waitForURL((url) => url.pathname === '/Main');
  await page.getByTestId('quick-action-PesananV2').click();
  await page.getByTestId('order-tabs').waitFor();
  expect(new URL(page.url()).pathname).toBe('/PesananV2');

  await page.goBack();
  await visible(page, 'main-screen').waitFor();
  await page.goForward();
  await visible(page, 'order-tabs').waitFor();

  // The context keeps its storage over a reload, so the order screen must return without a new
  // sign-in.
  await page.reload();
  await visible(page, 'order-tabs').waitFor({ timeout: 30000 });
  expect(new URL(page.url()).pathname).toBe('/PesananV2');
  expect(pageErrors).toEqual([]);
});

it('opens the drawer from Retur Online', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await openFromDrawer(page, 'ReturOnline');
  // Waits until the return screen itself is up, so the next drawer is opened from its header and
  // not from the home screen.
  await page.getByText('Komplain', { exact: true }).filter({ visible: true }).first().waitFor();
  await openFromDrawer(page, 'Main');
  await visible(page, 'main-screen').waitFor();
  expect(pageErrors).toEqual([]);
});

it('opens a marketplace’s authorisation page in a new tab and keeps the app', async () => {
  const { page, context, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await openFromDrawer(page, 'Integration');
  await page.getByTestId('integration-screen').waitFor();
  // The screen first tells of the shops whose buyer chat is not connected.
  await page.getByText('Tutup', { exact: true }).click();
  // The marketplace's site is not reachable from here: a stand-in page answers for it.
  await context.route('https://services.tiktokshop.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>TikTok Shop</p>' }),
  );
  // Listening starts before the press: a tab that opened quickly would otherwise be missed. The
  // route above is set on the context, not the page, so it answers in the new tab too.
  const tab = context.waitForEvent('page');
  await page.getByTestId('add-TIKTOK').click();
  const opened = await tab;
  // Waits for the host because the tab may not be at its final address when the event fires.
  await opened.waitForURL((url) => url.host === 'services.tiktokshop.com');
  await opened.close();
  await page.getByTestId('integration-screen').waitFor();
  expect(new URL(page.url()).pathname).toBe('/Integration');
  expect(pageErrors).toEqual([]);
});

it('shows a title and a way back on the item, supplier and customer forms', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  // Each row holds the drawer route, the list's test id prefix, the form's prefix and the title
  // expected on an empty form.
  for (const [route, list, form, title] of [
    ['BarangList', 'barang', 'barang-edit', 'Barang Baru'],
    ['SupplierList', 'supplier', 'supplier-edit', 'Supplier Baru'],
    ['CustomerList', 'customer', 'customer-edit', 'Customer Baru'],
  ]) {
    await openFromDrawer(page, route);
    await visible(page, `${list}-add`).click();
    // Title and back button are both sought within this header, so the same words elsewhere on the
    // form do not count.
    const header = visible(page, `${form}-header`);
    await header.getByText(title, { exact: true }).waitFor();
    await header.getByTestId(`${form}-header-back`).click();
    // Back must land on the list; the next pass also needs its menu button to open the drawer.
    await visible(page, `${list}-add`).waitFor();
  }
  expect(pageErrors).toEqual([]);
});

// The reference, account and date are taken from the demo data, not written down here, so the test
// holds on whatever day it runs. The query picks a debit line of the earliest 'PJ/' journal in the
// newest month that has one.
it('returns from a sale opened in the account ledger to the ledger', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  // The first sale posting of the newest month with one (on the 1st, that is last month); the
  // ledger is turned to that month.
  const posting = harness.backend.context.store
    .tenant('qalven_demo')
    .prepare(
      `SELECT j.referensi, d.kodeBA, j.tanggal FROM jurnal j JOIN jurnaldetail d ON d.id_jurnal = j.id
        WHERE j.referensi LIKE 'PJ/%' AND d.debit > 0 AND substr(j.tanggal, 1, 7) =
          (SELECT MAX(substr(tanggal, 1, 7)) FROM jurnal WHERE referensi LIKE 'PJ/%')
        ORDER BY j.tanggal, j.id LIMIT 1`,
    )
    .get() as { referensi: string; kodeBA: string; tanggal: string } | undefined;
  // Fails with a plain message when the data has no such sale, and lets the lines below use
  // posting as defined.
  if (!posting) throw new Error('No demo sale journaled');
  await openFromDrawer(page, 'MutasiAkun');
  await visible(page, 'choose-period').click();
  // The month is cut from the date and shifted to a zero-based index: in '2025-03-14', slice(5, 7)
  // gives '03', so index 2, March. The year is slice(0, 4), '2025'.
  await visible(page, `month-${MONTH_NAMES_EN[Number(posting.tanggal.slice(5, 7)) - 1]}`).click();
  await visible(page, `years-${posting.tanggal.slice(0, 4)}`).click();
  // Takes the last match, as the same label may occur more than once in the page.
  await page.getByText('Terapkan', { exact: true }).last().click();
  await visible(page, 'choose-account').click();
  await page.getByPlaceholder('Cari kode atau nama akun...').last().fill(posting.kodeBA);
  await page.getByTestId(`pick-${posting.kodeBA}`).click();
  await visible(page, `ref-${posting.referensi}`).click();
  await visible(page, 'rincian-kembali').click();
  // Seeing the same reference again shows that the ledger kept its month and account, not merely
  // that it was opened anew.
  await visible(page, `ref-${posting.referensi}`).waitFor();
  expect(new URL(page.url()).pathname).toBe('/MutasiAkun');

  // The sales stack was left on that sale; its drawer entry still opens the sales list.
  await openFromDrawer(page, 'PenjualanSearch', 'Penjualan');
  await page.waitForURL((url) => url.pathname === '/PenjualanSearch');
  // count() does not wait, so the URL is awaited first; a visible back button here would mean the
  // old sale is still on show.
  expect(await visible(page, 'rincian-kembali').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

it('cuts nothing a seller must read or press at 360 pixels wide', async () => {
  const { page, pageErrors } = await harness.openApp({ viewport: 'narrowPhone' });
  await signInOwner(page, harness.backend);
  const db = harness.backend.context.store.tenant('qalven_demo');
  const order = db
    .prepare(
      "SELECT id_online, ecommerce_id FROM pesanan_online WHERE status = 'PESANAN BARU' ORDER BY id LIMIT 1",
    )
    .get() as { id_online: string; ecommerce_id: number };
  // Read once, while the page is on the app, and put before each path below.
  const origin = new URL(page.url()).origin;
  // Loads a screen directly, with its parameters as URL-encoded JSON in `p`: { id: 'A1' } becomes
  // ?p=%7B%22id%22%3A%22A1%22%7D. The session outlives each load.
  const at = (path: string, params?: object) =>
    page.goto(
      `${origin}${path}${params ? `?p=${encodeURIComponent(JSON.stringify(params))}` : ''}`,
    );
  // `roots` is a CSS selector and may list several parts. Only the first match is waited for, so
  // wait separately for anything that arrives later. Comparing with an empty list makes a failure
  // print the texts that were cut.
  const expectWhole = async (roots: string) => {
    await page.locator(roots).first().waitFor({ timeout: 30000 });
    expect(await findCutText(page, roots)).toEqual([]);
  };
  /** Scrolls a list to its end and answers whether its last row stands above a floating button. */
  const lastRowClearOf = async (list: string, rowPrefix: string, button: string) => {
    // Passed as text: the page runs it as written, not as the tests' compiled code.
    const ids = JSON.stringify({ list, rowPrefix, button });
    // Which nested element scrolls is not known here, so each one whose content is over a pixel
    // taller than its box is moved to its end. The list must already be in the page, or root is
    // null and this throws.
    await page.evaluate(`(() => {
      const { list } = ${ids};
      const root = document.querySelector('[data-testid="' + list + '"]');
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      }
    })()`);
    // Gives the list time to draw the rows the scroll brought in before they are measured.
    await page.waitForTimeout(500);
    // The last row is clear when its lower edge is at or above the button's upper edge: 600
    // against 620 passes, 630 does not. A missing row or button answers false, so an empty list
    // cannot pass.
    return page.evaluate(`(() => {
      const { list, rowPrefix, button } = ${ids};
      const rows = document.querySelectorAll(
        '[data-testid="' + list + '"] [data-testid^="' + rowPrefix + '"]',
      );
      const last = rows[rows.length - 1]?.getBoundingClientRect();
      const over = document.querySelector('[data-testid="' + button + '"]')?.getBoundingClientRect();
      return !!last && !!over && last.bottom <= over.top;
    })()`);
  };

  await at('/PesananV2/OrderDetail', {
    id: order.id_online,
    id_ecommerce: order.ecommerce_id,
    source: 'pesanan_v2',
  });
  // The bar is measured only once the accept button is in it; the order was picked as a new one
  // for that reason.
  await visible(page, 'detail-action-terimaPesanan').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="detail-action-bar"]');

  await at('/Pack');
  await expectWhole('[data-testid="pack-tabs-scan"], [data-testid="pack-tabs-preview"]');

  await at('/ReturOnline');
  await expectWhole('[data-testid="retur-start"], [data-testid="retur-end"]');
  // The shop row is waited for by its hint, since it can fill in after the date fields just
  // checked.
  await visible(page, 'retur-shops-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="retur-shops-hscroll"]');

  await at('/PesanBarang');
  // The count makes its tab wider, so the tabs are measured after it has arrived.
  await visible(page, 'pesan-tabs-belum-count').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="pesan-tabs"]');

  await at('/LabaRugi');
  // The prefix selector takes in the shortcuts together, whatever their endings.
  await expectWhole('[data-testid^="shortcut-"]');

  // The purchase entry's lines: a table wider than the phone, with its hint.
  await at('/PembelianTambah');
  await visible(page, 'tambah-supplier').click();
  // Which supplier is chosen does not matter; the purchase only needs one before items are added.
  await page.locator('[data-testid^="supplier-picker-row-"]').first().click();
  await page.getByText('Cari Barang').click();
  await page.getByTestId('item-picker-row-1').click();
  await page.getByTestId('item-picker-done').click();
  await visible(page, 'tambah-lines-hscroll-hint').waitFor();
  await expectWhole('[data-testid="tambah-lines-hscroll"]');

  // The home header: "Welcome!" and the e-mail whole, the buttons on a row of their own.
  await at('/Main');
  await visible(page, 'signed-in-email').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="main-header"]');
  // The quick tiles' labels take a second line rather than being cut.
  await expectWhole('[data-testid="quick-actions-grid"]');

  await at('/BayarGaji');
  await expectWhole('[data-testid="gaji-daily-start"], [data-testid="gaji-daily-end"]');

  // Rows of tabs and chips that scroll sideways say so at their edge.
  await at('/FlashSale');
  await visible(page, 'flash-tabs-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="flash-tabs-hscroll"]');
  // The floating button covers no card once the list is scrolled to its end.
  await page.locator('[data-testid^="auto-item-"]').first().waitFor({ timeout: 30000 });
  // The wait above for a first row matters: lastRowClearOf measures what is there and does not
  // wait for data.
  await expect(lastRowClearOf('auto-tab-rows', 'auto-item-', 'flash-create')).resolves.toBe(true);

  await at('/KesehatanToko');
  await visible(page, 'health-shop-selector').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="health-header"], [data-testid="health-shop-bar"]');
  // The summaries come after the header and shop bar, so they get a wait and a check of their own.
  await visible(page, 'health-summaries-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="health-summaries-hscroll"]');

  await at('/PesananV2');
  await visible(page, 'order-tabs-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="order-tabs"]');

  await at('/AIAssist');
  await expectWhole('[data-testid="assistant-header"]');
  await visible(page, 'assistant-chips-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="assistant-chips"]');

  await at('/ImportBarang');
  await visible(page, 'import-tabs-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="import-tabs-hscroll"]');

  await at('/DiskonScreen');
  await visible(page, 'live-shops-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="live-shops-hscroll"]');

  await at('/EcommerceChat');
  await visible(page, 'chat-shops-hscroll-hint').waitFor({ timeout: 30000 });
  // Three rows in one check: shops, platforms and read state. The hint awaited above belongs to
  // the shops only.
  await expectWhole(
    '[data-testid="chat-shops-hscroll"], [data-testid="chat-platforms-hscroll"], [data-testid="chat-reads-hscroll"]',
  );

  await at('/Integration');
  await visible(page, 'integration-add-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="integration-add-hscroll"]');

  await at('/ProsesOtomatis');
  await visible(page, 'proses-counts-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="proses-counts-hscroll"]');

  // The sales chart's product choice: its row of the choice and the buttons beside it.
  await at('/LaporanBarang');
  await visible(page, 'chart-start').waitFor({ timeout: 30000 });
  // This row is found by its make-up: the div that directly holds both the product search and the
  // export button.
  await expectWhole('div:has(> [aria-label="Cari barang"]):has(> [aria-label="Export CSV"])');

  // A second visit to this screen, now for the chips below the tabs checked earlier.
  await at('/PesanBarang');
  await visible(page, 'belum-chips-hscroll-hint').waitFor({ timeout: 30000 });
  await expectWhole('[data-testid="belum-chips-hscroll"]');
  // The listener stays on the page through every load, so this covers all the screens visited
  // above.
  expect(pageErrors).toEqual([]);
});
