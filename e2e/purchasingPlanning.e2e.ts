/*
 * Runs three flows that do not depend on each other: the harness is started once and shared, but
 * the demo data is reset before each test, which then opens the app and signs in again. A flow
 * opens its screen from the drawer, clears the dialogs with `pressAlert`, and uses SQL both to
 * choose the records it works on and to check what was saved. Records and dates are worked out at
 * run time, so the steps follow the demo data and today's date instead of fixed ids.
 */
import type { Locator, Page } from 'playwright-core';

import { demoSignIn } from '../local-backend/src/features/session';
import { signInWithPin, reopenHome, startHarness, type AppHarness } from './harness';

// Payables, pre-orders and reordering end to end on the head office: a supplier's payables with
// a due date the card follows, two invoices handed to the settlement; a pre-order of a picked
// item and one made in the item form, a file attached while new, converted into a purchase that
// marks it "Converted"; an item ordered in "Pesan Barang", printed in "Laporan Pesan Barang" and
// transferred to a pre-order; and an order from the stock forecast.

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

// Runs after `beforeAll`, so the harness exists by then. The call's result is returned, so a
// promise would be awaited before the test starts.
beforeEach(() => harness.backend.resetDemoData());

/**
 * A function, because `harness` is unset while the module loads, and so that the store is asked
 * for again after a reset instead of being kept from before it.
 */
const db = () => harness.backend.context.store.tenant('qalven_demo');

async function signIn(page: Page) {
  const { email, pin } = demoSignIn(harness.backend.context);
  await signInWithPin(page, email, pin);
}

/**
 * Presses a button of the in-app alert, after checking its message when one is given; then
 * waits for that alert to go (another may follow it at once).
 */
async function pressAlert(page: Page, button: string, message?: string) {
  const host = page.getByTestId('alert-host');
  await host.waitFor();
  const text = message ? host.getByText(message, { exact: true }) : null;
  await text?.waitFor();
  await host.getByText(button, { exact: true }).click();
  // With a message, its own text is waited on, because the next alert uses the same host: the
  // question "Mark … as ordered?" is followed by "Item marked as ordered", and the host may not
  // hide between them. Without a message the host itself must hide, so that form suits the last
  // alert of a row.
  if (text) await text.waitFor({ state: 'hidden' });
  else await host.waitFor({ state: 'hidden' });
}

/**
 * The home screen and the inner screens have menu buttons with different ids; this matches
 * whichever shows.
 */
const menuButton = (page: Page) =>
  page.locator(
    '[data-testid="main-menu-button"]:visible, [data-testid="screen-header-menu"]:visible',
  );

/** Opens a route from the drawer, opening the purchase group when the entry is in it. */
async function openFromDrawer(page: Page, route: string, menu: Locator = menuButton(page)) {
  await menu.first().click();
  const drawer = page.getByTestId('drawer-content');
  const item = drawer.getByTestId(`drawer-item-${route}`);
  // `isVisible` answers at once without waiting, and an error counts as not visible. The group is
  // pressed only when the entry does not show.
  if (!(await item.isVisible().catch(() => false))) {
    await drawer.getByTestId('drawer-group-Pembelian').click();
  }
  await item.click();
}

/** Chooses a day in the browser's date dialog. */
async function chooseDay(page: Page, ymd: string) {
  // `ymd` is a YYYY-MM-DD day, the form `dayFromNow` returns.
  const dialog = page.getByTestId('date-picker');
  await dialog.locator('input').fill(ymd);
  await dialog.getByText('OK', { exact: true }).click();
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor carries days over the month's end: 30 January plus 3 is day 33, which
 * becomes 2 February, and negative counts go back the same way. The parts are read in local time,
 * since an ISO string is in UTC and could name the neighbouring day.
 */
const dayFromNow = (days: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

it('shows a supplier’s payables, follows a new due date and hands two invoices to the settlement', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  await openFromDrawer(page, 'PembelianHutang', page.getByTestId('main-menu-button'));
  await page.getByText('Hutang (Accounts Payable)').waitFor({ timeout: 30000 });

  // Midnight thirty days ago, zero-padded so that it compares correctly as text with `tanggal`.
  const since = `${dayFromNow(-30)} 00:00:00`;
  // What is owed is the total less settlements and cash, with null counted as zero: 610.5 less 150
  // and 100 leaves 360.5. The small threshold keeps rounding remains of a paid invoice from
  // counting as a debt.
  const open = db()
    .prepare(
      'SELECT id, id_supplier, total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) AS sisa FROM pembelian ' +
        'WHERE tanggal >= ? AND total - COALESCE(BAYAR, 0) - COALESCE(bayarkontan, 0) > 0.000001 ORDER BY tanggal DESC, id DESC',
    )
    .all(since) as { id: number; id_supplier: number; sisa: number }[];
  // Takes the first supplier with at least two open invoices, as the hand-over below needs a pair.
  // Without one, the test stops here with an error.
  const supplier = open.find(
    (r) => open.filter((o) => o.id_supplier === r.id_supplier).length >= 2,
  )!.id_supplier;
  const [first, second] = open.filter((r) => r.id_supplier === supplier);
  await page.getByTestId(`hutang-${first.id}`).waitFor();

  await page.getByTestId('hutang-supplier').click();
  await page.getByTestId(`hutang-supplier-${supplier}`).click();
  await page.getByTestId(`hutang-check-${first.id}`).waitFor();

  // A new due date, saved from the detail: the card's ageing follows.
  await page.getByTestId(`hutang-detail-link-${first.id}`).click();
  const detail = page.getByTestId('hutang-detail');
  await detail.getByText(`Detail Nota #${first.id}`).waitFor();
  await detail.getByTestId('hutang-detail-due').click();
  await chooseDay(page, dayFromNow(3));
  await detail.getByTestId('hutang-detail-simpan').click();
  await pressAlert(page, 'OK', 'Tanggal jatuh tempo berhasil diperbarui.');
  expect(db().prepare('SELECT tgl_jatuh_tempo FROM pembelian WHERE id = ?').get(first.id)).toEqual({
    tgl_jatuh_tempo: dayFromNow(3),
  });
  await page.getByTestId('hutang-detail-close').click();
  // The due date was set three days from today, so the card has to count three days.
  await page.getByTestId(`hutang-${first.id}`).getByText('3 hari lagi').waitFor();

  await page.getByTestId(`hutang-check-${first.id}`).click();
  await page.getByTestId(`hutang-check-${second.id}`).click();
  await page.getByText('2 Nota Dipilih').waitFor();
  await page.getByTestId('hutang-lunasi').click();
  await pressAlert(page, 'Lanjutkan', 'Nota terpilih siap dilunasi.');

  // The settlement opens with both invoices, each offered at what is still owed.
  await page.getByText('Pelunasan Pembelian').waitFor({ timeout: 30000 });
  // Rows are numbered from zero, so row 1 showing and row 2 missing means exactly two invoices.
  // The wait has to come first, because `count` does not wait.
  await page.getByTestId('pelunasan-bayar-1').waitFor();
  expect(Number(await page.getByTestId('pelunasan-bayar-0').inputValue())).toBeGreaterThan(0);
  expect(await page.getByTestId('pelunasan-bayar-2').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

it('makes a pre-order with an item made on the spot and a file, converts it and sees it converted', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  await openFromDrawer(page, 'PreOrder', page.getByTestId('main-menu-button'));
  await page.getByTestId('preorder-buat').click();
  const editor = page.getByTestId('preorder-editor');
  await editor.getByText('Buat Pre Order').waitFor();

  await editor.getByTestId('preorder-supplier').click();
  await page.getByTestId('supplier-picker-row-2').click();
  await editor.getByTestId('preorder-tambah-item').click();
  await page.getByTestId('item-picker-row-1').click();
  await page.getByTestId('item-picker-done').click();
  await editor.getByText('Items (1)').waitFor();

  // An item made in the item form comes back as a second line.
  await editor.getByTestId('preorder-tambah-item').click();
  await page.getByTestId('item-picker-new').click();
  await page.getByTestId('barang-edit-sku').fill('E2E-PO-01');
  await page.getByTestId('barang-edit-nama').fill('Tas Kanvas Uji Pre Order');
  await page.getByTestId('barang-edit-satuan').fill('pcs');
  await page.getByTestId('barang-edit-hargajual').fill('25000');
  await page.getByTestId('barang-edit-save').click();
  await pressAlert(page, 'OK', 'Created');
  // The count of two shows that the draft kept its first line while the item form was open.
  await editor.getByText('Items (2)').waitFor({ timeout: 30000 });
  await editor.getByText('Tas Kanvas Uji Pre Order').waitFor();

  // A file attached while the pre-order is new waits until the save.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('attachments-upload').click();
  // The wait for the chooser began before the press, since the event could be missed otherwise,
  // and is awaited only after it, since it would hang before. The file is built in memory, so none
  // is needed on disk.
  await (
    await chooser
  ).setFiles({
    name: 'penawaran.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 uji'),
  });
  await editor.getByText('Belum tersimpan').waitFor();
  await editor.getByTestId('preorder-simpan').click();
  await pressAlert(page, 'OK', 'Pre-order berhasil disimpan');

  // The highest id is the pre-order just saved; its lines are kept as JSON text in `items`.
  const saved = db().prepare('SELECT id, items FROM preorder ORDER BY id DESC LIMIT 1').get() as {
    id: number;
    items: string;
  };
  expect(JSON.parse(saved.items).map((l: { nama: string }) => l.nama)).toContain(
    'Tas Kanvas Uji Pre Order',
  );
  // The whole list is compared, so the file must be linked to this id exactly once.
  expect(
    db()
      .prepare(
        "SELECT file_name FROM drive_attachment WHERE type = 'preorder' AND transaction_id = ?",
      )
      .all(saved.id),
  ).toEqual([{ file_name: 'penawaran.pdf' }]);

  // Opened again, the file is linked.
  await page.getByTestId(`preorder-edit-${saved.id}`).click();
  await editor.getByTestId('attachment-penawaran.pdf').waitFor();
  expect(await editor.getByText('Belum tersimpan').count()).toBe(0);
  // Leaves without saving, so the pre-order is converted as it was stored.
  await editor.getByTestId('preorder-batal').click();

  // Converted through the purchase entry.
  await page.getByTestId(`preorder-${saved.id}`).click();
  await page.getByText('Convert (1)').click();
  await page.getByTestId('tambah-line-1').waitFor({ timeout: 30000 });
  await page.getByTestId('tambah-simpan').click();
  await pressAlert(page, 'OK', 'Pembelian berhasil disimpan');
  const purchase = db().prepare('SELECT MAX(id) AS id FROM pembelian').get() as { id: number };
  // The link to the purchase is stored on the pre-order, and must name the newest purchase, the
  // one saved just above.
  expect(db().prepare('SELECT id_pembelian FROM preorder WHERE id = ?').get(saved.id)).toEqual({
    id_pembelian: purchase.id,
  });

  // The list shows it converted once it loads again.
  await reopenHome(page);
  await openFromDrawer(page, 'PreOrder', page.getByTestId('main-menu-button'));
  await page.getByTestId(`preorder-${saved.id}`).getByText('Converted').waitFor({ timeout: 30000 });
  expect(pageErrors).toEqual([]);
});

it('orders an item, prints it in "Laporan Pesan Barang", transfers it and orders from the forecast', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signIn(page);
  await page.evaluate(() => {
    // The print dialog would hold the page; the document is read from the print frame.
    window.print = () => undefined;
  });
  await openFromDrawer(page, 'PesanBarang', page.getByTestId('main-menu-button'));
  await page.getByText('Pesan Barang', { exact: true }).first().waitFor({ timeout: 30000 });

  // Picks an item under its minimum stock and not yet ordered, where a null `pesan` counts as not
  // ordered: a stock of 4 with a minimum of 10 qualifies. The join leaves out items without a
  // supplier, whose name the alert texts below need.
  const row = db()
    .prepare(
      'SELECT m.id, m.nama, m.id_supplier, s.nama AS supplier FROM masterbarang m JOIN supplier s ON s.id = m.id_supplier ' +
        'WHERE m.minstok > 0 AND m.stok < m.minstok AND COALESCE(m.pesan, 0) = 0 ORDER BY m.nama LIMIT 1',
    )
    .get() as { id: number; nama: string; id_supplier: number; supplier: string };
  // The supplier's chip narrows the long list to its items.
  await page.getByTestId(`belum-chip-${row.id_supplier}`).click({ timeout: 30000 });
  await page.getByTestId(`belum-${row.id}`).waitFor();
  // This 12 is followed through the flow: in the question, the printed total, the pre-order line
  // and the stored pre-order.
  await page.getByTestId(`belum-qty-${row.id}`).fill('12');
  await page.getByTestId(`belum-order-${row.id}`).click();
  // The text must match in full, supplier included; Playwright folds line breaks into spaces when
  // it compares.
  await pressAlert(
    page,
    'Order',
    `Mark "${row.nama}" as ordered?\nQuantity: 12\nSupplier : ${row.supplier}`,
  );
  await pressAlert(page, 'OK', 'Item marked as ordered');

  await page.getByTestId('pesan-tabs-sudah').click();
  await page.getByTestId(`sudah-${row.id}`).waitFor();
  await page.getByTestId(`sudah-check-${row.id}`).click();
  await page.getByTestId('sudah-export').click();
  const frame = page.locator('#qalven-print-frame');
  await frame.waitFor({ state: 'attached' });
  // The sheet is read from the frame's attribute, so the frame needs to be attached but not
  // visible. A missing attribute becomes empty text and fails the checks below.
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  expect(html).toContain('<title>Laporan Pesan Barang</title>');
  expect(html).toContain(`<td>${row.nama}</td>`);
  expect(html).toContain('<b>Total Item:</b> 1&nbsp;|&nbsp;<b>Total Qty:</b> 12');

  // Nothing is ticked again here: the transfer works on the row still selected from the export.
  await page.getByTestId('sudah-transfer').click();
  await pressAlert(
    page,
    'Transfer',
    `Transfer 1 item(s) to Pre Order?\n\nSupplier: ${row.supplier}`,
  );
  const editor = page.getByTestId('preorder-editor');
  await editor.getByText(row.nama).waitFor({ timeout: 30000 });
  await editor.getByText(row.supplier).waitFor();
  expect(await editor.getByTestId('preorder-line-qty-0').inputValue()).toBe('12');
  await editor.getByTestId('preorder-simpan').click();
  await pressAlert(page, 'OK', 'Pre-order berhasil disimpan');
  const po = db()
    .prepare('SELECT id_supplier, notes, items FROM preorder ORDER BY id DESC LIMIT 1')
    .get() as {
    id_supplier: number;
    notes: string;
    items: string;
  };
  expect(po.id_supplier).toBe(row.id_supplier);
  expect(po.notes).toBe('Transferred from Pesan Barang');
  // Compares just these two fields of the first line, so the line may hold others.
  expect(JSON.parse(po.items)[0]).toMatchObject({ id_masterbarang: row.id, qty: 12 });

  // Ordering from the forecast.
  await openFromDrawer(page, 'PesanBarang');
  await page.getByTestId('pesan-tabs-forecast').click();
  await page.getByTestId('forecast-chip-Order Sekarang').click();
  const first = page.locator('[data-testid^="forecast-pesan-"]').first();
  await first.waitFor({ timeout: 30000 });
  // The id is cut from the test id, so "forecast-pesan-57" gives 57. It must be read before the
  // press, because `first` is looked up again at each use and would point to another row once this
  // one leaves the list.
  const id = Number(
    ((await first.getAttribute('data-testid')) ?? '').replace('forecast-pesan-', ''),
  );
  await page.getByTestId(`forecast-qty-${id}`).fill('20');
  await first.click();
  // The order goes through after a supplier is picked; row 1 is the supplier expected in the
  // database below.
  await page.getByTestId('supplier-picker-row-1').click();
  // The item's name is not known here, so a pattern checks the quantity in the message. This comes
  // before `pressAlert`, which would close any alert when given no message.
  await page
    .getByTestId('alert-host')
    .getByText(/dipesan ke .* sebanyak 20\./)
    .waitFor();
  await pressAlert(page, 'OK');
  expect(
    db().prepare('SELECT pesan, qty_pesan, id_supplier FROM masterbarang WHERE id = ?').get(id),
  ).toEqual({
    pesan: 1,
    qty_pesan: 20,
    id_supplier: 1,
  });
  // An ordered item leaves the forecast list, so its row must be gone once the alert has closed.
  expect(await page.getByTestId(`forecast-${id}`).count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
