import { startHarness, type AppHarness } from './harness';
import { answerAlert, signInOwner } from './signIn';

// The marketplace binding end to end on the web build: from the item list's "Online" action,
// an item is bound to a Shopee variant picked in the shop's catalogue, its binding card shows
// the marketplace price and stock, its stock is pushed, and it is unbound again.

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const db = () => harness.backend.context.store.tenant('qalven_demo');
const SKU = 'KPS-NVY-L';
const NAME = 'Kaos Polos Cotton Combed 30s Navy L';

it('binds an item to a Shopee variant, shows price and stock, pushes the stock and unbinds it', async () => {
  db()
    .prepare("INSERT OR REPLACE INTO settings (setting, value) VALUES ('sync_stock', 'true')")
    .run();
  const item = db().prepare('SELECT id, stok FROM masterbarang WHERE sku = ?').get(SKU) as {
    id: number;
    stok: number;
  };
  const shopee = db()
    .prepare("SELECT id FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED'")
    .get() as { id: number };
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);

  await page.getByTestId('main-menu-button').first().click();
  await page.getByTestId('drawer-item-BarangList').click();
  const box = page.getByPlaceholder('Search by nama');
  await box.fill('Navy L');
  await box.press('Enter');
  await page.getByTestId(`barang-options-${item.id}`).click({ timeout: 30000 });
  await page.getByTestId('barang-action-online').click();
  const tab = page.getByTestId('binding-tab');
  await tab.getByText('No platforms connected').waitFor({ timeout: 30000 });

  // Bind: the Shopee shop, then the variant found in its catalogue.
  await tab.getByTestId('binding-bind').click();
  await page.getByTestId(`binding-choose-${shopee.id}`).click();
  await page.getByTestId('online-search-search').fill('navy l');
  await page
    .locator('[data-testid^="online-search-row-"]')
    .filter({ hasText: NAME })
    .click({ timeout: 30000 });
  await answerAlert(page, 'Produk berhasil di-bind ke SHOPEE', 'OK');

  const card = tab.getByTestId('binding-card-0');
  await card.getByText('Qalven Official Shop').waitFor();
  await card.getByText(NAME).waitFor();
  const details = tab.getByTestId('binding-details');
  await details.getByText('Harga di Marketplace').waitFor();
  await details
    .getByText(/^Rp\s[\d.]+$/)
    .first()
    .waitFor();
  await details.getByText('Stok di Marketplace').waitFor();

  // Push the stock: the listing, whose stock has drifted meanwhile, then holds the item's.
  db()
    .prepare(
      "UPDATE online_masterbarang SET stok_platform = 999 WHERE id_masterbarang = ? AND source = 'masterbarang'",
    )
    .run(item.id);
  await tab.getByTestId('binding-sync').click();
  await answerAlert(page, 'Stock synchronized successfully', 'OK');
  await tab.getByTestId('binding-stock-verdict').getByText('✅ Sinkron').waitFor();
  const bound = db()
    .prepare(
      "SELECT stok_platform FROM online_masterbarang WHERE id_masterbarang = ? AND source = 'masterbarang'",
    )
    .get(item.id) as { stok_platform: number };
  expect(bound.stok_platform).toBe(item.stok);

  // Unbind.
  await tab.getByTestId('binding-unbind-0').click();
  await answerAlert(page, 'Are you sure you want to unbind this product from SHOPEE?', 'Unbind');
  await answerAlert(page, 'Product unbound successfully', 'OK');
  await tab.getByText('No platforms connected').waitFor();
  const left = db()
    .prepare('SELECT COUNT(*) AS n FROM online_masterbarang WHERE id_masterbarang = ?')
    .get(item.id) as { n: number };
  expect(left.n).toBe(0);
  expect(pageErrors).toEqual([]);
});
