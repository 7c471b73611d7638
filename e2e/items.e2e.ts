/*
 * Walks the item screens as a seller would and checks each result twice where it matters: on the
 * screen and in the tenant's own database. The tests share one backend and browser, while each
 * opens its own empty browser context and so signs in afresh. A test reaches its screen through
 * the drawer, saves through the form, then reads the new row's id from the database, because the
 * test ids of cards and rows end in it. Rows written by one test stay for the next, so each works
 * on names of its own.
 */
import type { Page } from 'playwright-core';

import { generatedItem } from '../local-backend/src/features/items/generatedItems';
import { reopenHome, startHarness, type AppHarness } from './harness';
import { answerAlert, closeAlert, signInOwner } from './signIn';

// The item area end to end on the web build: paging and searching the 10,000-item catalogue,
// creating an item and finding it, its stock card, stock takings in both modes, a supplier and
// a bundle created, changed and deleted, with the item picker of the bundle form.

let harness: AppHarness;

// Runs once for the file: starting a backend and a browser is slow, and the tests do not depend on
// each other's rows.
beforeAll(async () => {
  harness = await startHarness();
});
// When the start itself failed, harness is still unset; the optional call keeps this hook from
// adding a second error to the first.
afterAll(async () => {
  await harness?.close();
});

/**
 * A function rather than a value, since harness is assigned only when beforeAll has run.
 */
const db = () => harness.backend.context.store.tenant('qalven_demo');
/**
 * Expects the SKU to exist: with no such row the read of stok throws and the test fails there.
 */
const stockOf = (sku: string) =>
  (db().prepare('SELECT stok FROM masterbarang WHERE sku = ?').get(sku) as { stok: number }).stok;

/** Starts the app again at its home screen: the session stays. */
async function restart(page: Page) {
  // The full page load drops whatever the screens held in memory, so a list opened afterwards
  // reads its rows from the backend again.
  await reopenHome(page);
  await closeAlert(page);
}

/**
 * The default button belongs to the home screen, so call this from there or name another button in
 * `from`.
 */
async function openFromDrawer(page: Page, route: string, from = 'main-menu-button') {
  await page.getByTestId(from).first().click();
  await page.getByTestId(`drawer-item-${route}`).click();
}

/** Searches the item list's box and waits for a card holding `shown`. */
async function searchItems(page: Page, text: string, shown: string) {
  // Matched by its beginning, as the rest of the placeholder names the field being searched, such
  // as sku or nama. Pass a `shown` text that is not on the list yet: one already there ends the
  // wait before the search has answered.
  const box = page.getByPlaceholder(/^Search by /);
  await box.fill(text);
  await box.press('Enter');
  await page.getByText(shown, { exact: true }).first().waitFor();
}

// The steps build on each other: the item created here is the one whose stock card is read and
// whose stock is then taken.
it('pages and searches the catalogue, creates an item, reads its stock card and takes stock', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);

  await openFromDrawer(page, 'BarangList');
  await page.getByText('Kaos Polos Cotton Combed 30s Hitam M').waitFor({ timeout: 30000 });
  // Card 31 is not expected before this press. Being attached is enough, wherever the list happens
  // to be scrolled.
  await page.getByTestId('list-load-more').click();
  await page.getByTestId('barang-card-31').waitFor({ state: 'attached' });

  await searchItems(page, 'oversize', 'Kaos Oversize Cotton 24s Hitam S');
  // Switches the searched field from nama to sku; the same press after the item is created
  // switches it back. The placeholder is awaited each time so the search does not run on the old
  // field.
  await page.getByTestId('barang-search-field').click();
  await page.getByPlaceholder('Search by sku').waitFor();
  // A generated item deep in the catalogue, by its SKU.
  const deep = generatedItem(9984);
  // SKU and name both come from the generator, so the test holds no copy of them.
  await searchItems(page, deep.sku, deep.nama);

  // A new item, found again by its name.
  await page.getByTestId('barang-add').click();
  await page.getByTestId('barang-edit-sku').fill('E2E-TEH-01');
  await page.getByTestId('barang-edit-nama').fill('Teh Melati Uji Coba 250g');
  await page.getByTestId('barang-edit-satuan').fill('pak');
  await page.getByTestId('barang-edit-hargajual').fill('12500');
  await page.getByTestId('barang-edit-save').click();
  await answerAlert(page, 'Created', 'OK');
  await page.getByTestId('barang-search-field').click();
  await page.getByPlaceholder('Search by nama').waitFor();
  await searchItems(page, 'melati uji', 'Teh Melati Uji Coba 250g');
  // Read only after the "Created" alert, when the row is stored.
  const { id } = db().prepare("SELECT id FROM masterbarang WHERE sku = 'E2E-TEH-01'").get() as {
    id: number;
  };

  // Its stock card: the full screen from the action sheet.
  await page.getByTestId(`barang-options-${id}`).click();
  await page.getByTestId('barang-action-kartustok').click();
  await page.getByTestId('kartustok-summary').getByText('Teh Melati Uji Coba 250g').waitFor();
  // A new item has no stock movements, so its card must be empty.
  await page.getByText('Tidak ada data').waitFor();

  // Stock taking: 7 added, then the count set to 3. (The stock card has no bar of its own: a
  // fresh start leaves it.)
  await restart(page);
  await openFromDrawer(page, 'StokOpname');
  // The order gives the second pass its meaning: ADJUST takes the stock from 0 to 7, then REPLACE
  // with 3 must leave 3, where adding would have given 10.
  for (const [mode, qty] of [
    ['ADJUST', '7'],
    ['REPLACE', '3'],
  ] as const) {
    await page.getByTestId('stokopname-new').click();
    await page.getByTestId('stokopname-add-line').click();
    await page.getByTestId('stokopname-search-box').fill('Melati Uji');
    // No search button is pressed: the results follow the typing, hence the longer wait.
    await page.getByTestId(`stokopname-result-${id}`).click({ timeout: 15000 });
    await page.getByTestId(`stokopname-mode-${mode}`).click();
    await page.getByTestId('stokopname-line-qty-0').fill(qty);
    await page.getByTestId('stokopname-save').click();
    await answerAlert(page, 'Stok opname berhasil dibuat', 'OK');
    // The next pass starts from the list's "new" button, so the form must have closed first.
    await page.getByTestId('stokopname-list').waitFor();
    expect(stockOf('E2E-TEH-01')).toBe(mode === 'ADJUST' ? 7 : 3);
  }

  // The item list, opened afresh, shows the stock the stock takings left.
  await restart(page);
  await openFromDrawer(page, 'BarangList');
  await searchItems(page, 'melati uji', 'Teh Melati Uji Coba 250g');
  await page.getByTestId(`barang-card-${id}`).getByText('Stok: 3').waitFor();
  expect(pageErrors).toEqual([]);
});

it('creates, changes and deletes a supplier', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await openFromDrawer(page, 'SupplierList');
  await page.getByText('PT Sumber Makmur Sentosa').waitFor({ timeout: 30000 });
  await page.getByTestId('supplier-add').click();
  await page.getByTestId('supplier-edit-nama').fill('PT Uji Coba Niaga');
  await page.getByTestId('supplier-edit-email').fill('halo@ujicoba.id');
  await page.getByTestId('supplier-edit-notelp').fill('0812 3456 789');
  await page.getByTestId('supplier-edit-save').click();
  await answerAlert(page, 'Supplier created', 'OK');
  const { id } = db().prepare("SELECT id FROM supplier WHERE nama = 'PT Uji Coba Niaga'").get() as {
    id: number;
  };

  // The list reads its pages when it opens: the new supplier shows in a fresh start.
  await restart(page);
  await openFromDrawer(page, 'SupplierList');
  // Pressing the card opens the same form as adding does, now for the stored supplier.
  await page.getByTestId(`supplier-card-${id}`).click();
  await page.getByTestId('supplier-edit-nokantor').fill('021-555000');
  await page.getByTestId('supplier-edit-save').click();
  await answerAlert(page, 'Supplier updated', 'OK');
  expect(db().prepare('SELECT nokantor FROM supplier WHERE id = ?').get(id)).toEqual({
    nokantor: '021-555000',
  });

  await page.getByTestId(`supplier-menu-${id}`).click();
  await answerAlert(page, 'Are you sure you want to delete PT Uji Coba Niaga?', 'Delete');
  // Here the card must go without a fresh start.
  await page.getByTestId(`supplier-card-${id}`).waitFor({ state: 'detached' });
  expect(db().prepare('SELECT 1 FROM supplier WHERE id = ?').get(id)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});

it('creates a bundle with the item picker, changes and deletes it', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await openFromDrawer(page, 'BundlingList');
  await page.getByText('Paket Sarapan Hemat').waitFor({ timeout: 30000 });
  await page.getByTestId('bundling-add').click();
  await page.getByTestId('bundling-edit-nama').fill('Paket Uji Pagi');
  await page.getByTestId('bundling-edit-harga').fill('30000');
  await page.getByTestId('bundling-edit-add-item').click();
  await page.getByText('Pilih Barang untuk Bundling').waitFor();
  await page.getByTestId('item-picker-search').fill('Indomie Goreng');
  await page.getByTestId('item-picker-search-button').click();
  // Row 7 is the item with id 7; the quantity field and the stored line below carry the same id.
  await page.getByTestId('item-picker-row-7').click();
  await page.getByText('Selesai').click();
  // Shows that the picker handed its choice to the form before the quantity is filled.
  await page.getByText('Items (1)').waitFor();
  await page.getByTestId('bundling-item-qty-7').fill('4');
  await page.getByTestId('bundling-edit-save').click();
  await answerAlert(page, 'Bundling berhasil dibuat', 'OK');
  await page.getByText('Paket Uji Pagi').waitFor();
  const { id } = db().prepare("SELECT id FROM bundling WHERE nama = 'Paket Uji Pagi'").get() as {
    id: number;
  };
  // Compares the whole list, so a doubled or additional line fails as well as a wrong quantity.
  expect(
    db()
      .prepare('SELECT id_masterbarang, qty_required FROM detailbundling WHERE id_bundling = ?')
      .all(id),
  ).toEqual([{ id_masterbarang: 7, qty_required: 4 }]);

  await page.getByTestId(`bundling-card-${id}`).click();
  await page.getByTestId('bundling-edit-nama').fill('Paket Uji Siang');
  await page.getByTestId('bundling-edit-save').click();
  await answerAlert(page, 'Bundling berhasil diupdate', 'OK');
  await page.getByText('Paket Uji Siang').waitFor();

  await page.getByTestId(`bundling-delete-${id}`).click();
  // The question quotes the new name, so the list must be working with the changed bundle.
  await answerAlert(page, 'Apakah Anda yakin ingin menghapus bundling "Paket Uji Siang"?', 'Hapus');
  await answerAlert(page, 'Bundling berhasil dihapus', 'OK');
  await page.getByTestId(`bundling-card-${id}`).waitFor({ state: 'detached' });
  expect(db().prepare('SELECT 1 FROM bundling WHERE id = ?').get(id)).toBeUndefined();
  await closeAlert(page);
  expect(pageErrors).toEqual([]);
});
