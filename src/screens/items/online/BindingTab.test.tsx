/*
 * Runs the real tab against one local backend that is started once and shared by every test. Tests
 * read ids from the backend's database, mount the tab signed in as the owner, press elements by
 * test id, and then check alerts, recorded requests and the redrawn cards. Because data and
 * settings outlive a single test, each test works on its own product, and those that switch stock
 * sync on switch it off at their end.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { OWNER, storeSignedIn } from '../../../navigation/testing/renderShell';
import {
  flush,
  quietConsole,
  renderScreen,
  settle,
} from '../../../navigation/testing/renderScreen';
import {
  startLocalBackend,
  type AppPlatform,
  type LocalBackend,
} from '../../../services/api/testing/localBackend';
import { BindingTab } from './BindingTab';
import type { OnlineSource } from './bindingRules';

// The Binding tab against the local backend's demo tenant, pressed as a seller presses it:
// binding an item to a Shopee variant and unbinding it, an unsaved row, the stock push with the
// shop setting off and on, a refused bind, and a bundle.

let local: LocalBackend;
// Started once for the whole suite, so a binding or setting written by one test is still there for
// the next.
beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
beforeEach(quietConsole);

/**
 * Fetches the tenant's database on each call, which also defers the access until beforeAll has
 * filled in the backend.
 */
const db = () => local.backend.context.store.tenant('qalven_demo');
/**
 * The table name is put into the SQL text because a placeholder can stand only for a value; the
 * union type limits it to two known names. An unknown sku finds no row, and reading its id then
 * throws.
 */
const idOf = (table: 'masterbarang' | 'bundling', sku: string) =>
  (db().prepare(`SELECT id FROM ${table} WHERE sku = ?`).get(sku) as { id: number }).id;
/**
 * Looks for an approved shop, and its id then completes the chooser's test ids.
 */
const shopeeId = () =>
  (
    db()
      .prepare("SELECT id FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED'")
      .get() as {
      id: number;
    }
  ).id;
/**
 * Replaces the stored value if the setting already exists. Switches are written as the texts
 * 'true' and 'false', not as booleans.
 */
const setSetting = (setting: string, value: string) =>
  db()
    .prepare('INSERT OR REPLACE INTO settings (setting, value) VALUES (?, ?)')
    .run(setting, value);

/**
 * Signs in before rendering, so the tab's first requests already have a session.
 */
async function mountTab(productId: number | undefined, from?: OnlineSource) {
  const rendered = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { Host: () => <BindingTab productId={productId} from={from} /> },
  });
  // Without a product the tab never leaves its loading view, so waiting for its content would time
  // out.
  if (productId !== undefined) await waitFor(() => screen.getByTestId('binding-tab'));
  return rendered;
}

/**
 * Joins title and message, as in "Success: Product unbound successfully", so one comparison covers
 * both; undefined while no alert has been raised.
 */
const lastAlert = (p: AppPlatform) => {
  const alert = p.alerts.last();
  return alert && `${alert.title}: ${alert.message}`;
};

/** Opens the search for the Shopee shop, types `search` and picks the row titled `title`. */
async function bindTo(title: string, search: string) {
  fireEvent.press(screen.getByTestId('binding-bind'));
  fireEvent.press(screen.getByTestId(`binding-choose-${shopeeId()}`));
  fireEvent.changeText(screen.getByTestId('online-search-search'), search);
  // Search results arrive later, so the lookup is retried until a row holds exactly this title.
  // The failing expectation is what makes waitFor try again, and it also justifies the non-null
  // return.
  const row = await waitFor(() => {
    const found = screen
      .queryAllByTestId(/^online-search-row-/)
      .find((candidate) => within(candidate).queryByText(title));
    expect(found).toBeDefined();
    return found!;
  });
  fireEvent.press(row);
}

it('binds an item to a Shopee variant, shows its card with price and stock, and unbinds it', async () => {
  const id = idOf('masterbarang', 'KPS-NVY-L');
  const { p } = await mountTab(id);
  expect(screen.getByText('No platforms connected')).toBeTruthy();
  expect(screen.getByText('SKU: KPS-NVY-L')).toBeTruthy();
  expect(screen.queryByTestId('binding-details')).toBeNull();

  await bindTo('Kaos Polos Cotton Combed 30s Navy L', 'navy l');
  await waitFor(() => expect(lastAlert(p)).toBe('Berhasil: Produk berhasil di-bind ke SHOPEE'));

  // Takes the first bind request recorded in this mount and checks what went over the wire, not
  // just what the screen shows.
  const sent = p.bodies.find((b) => b.path === '/ecommerce/bind')!.body as {
    from: string;
    platforms: Record<string, unknown>[];
  };
  expect(sent.from).toBe('masterbarang');
  // A variant goes out with its online id as a string of digits and its parent's id as a number.
  expect(sent.platforms[0]).toMatchObject({
    isVariant: true,
    id_online: expect.stringMatching(/^\d+$/),
    id_parent: expect.any(Number),
    id_ecommerce: shopeeId(),
  });

  // The item had no bindings, so the new one is card 0. Its details are open without a press,
  // which shows that a fresh binding becomes the chosen one.
  const card = within(screen.getByTestId('binding-card-0'));
  expect(card.getByText('SHOPEE')).toBeTruthy();
  expect(card.getByText('Qalven Official Shop')).toBeTruthy();
  expect(card.getByText('Kaos Polos Cotton Combed 30s Navy L')).toBeTruthy();
  expect(card.getByText('Variant')).toBeTruthy();
  const details = within(screen.getByTestId('binding-details'));
  expect(details.getByText('Harga QalvenSeller')).toBeTruthy();
  expect(details.getByText('Harga di Marketplace')).toBeTruthy();
  expect(details.getByText('Stok di Marketplace')).toBeTruthy();
  expect(details.getByTestId('binding-price-verdict')).toBeTruthy();

  // The button only opens a confirmation; the unbind happens once its own Unbind choice is
  // pressed.
  fireEvent.press(screen.getByTestId('binding-unbind-0'));
  expect(p.alerts.open()?.message).toBe(
    'Are you sure you want to unbind this product from SHOPEE?',
  );
  p.alerts.press('Unbind');
  await waitFor(() => expect(lastAlert(p)).toBe('Success: Product unbound successfully'));
  await waitFor(() => expect(screen.getByText('No platforms connected')).toBeTruthy());
});

it('adds an unsaved row for a shop, selected, and drops it on unbind without a request', async () => {
  const id = idOf('masterbarang', 'KPS-HTM-L');
  const { p } = await mountTab(id);
  const saved = screen.queryAllByTestId(/^binding-card-/).length;
  // Pins the demo data: three saved bindings take indexes 0 to 2, so the added row is card 3.
  expect(saved).toBe(3);

  fireEvent.press(screen.getByTestId('binding-add'));
  fireEvent.press(screen.getByTestId(`binding-choose-${shopeeId()}`));
  await waitFor(() => expect(lastAlert(p)).toBe('Success: Added SHOPEE platform'));
  const added = within(screen.getByTestId(`binding-card-${saved}`));
  expect(added.getByTestId('binding-check')).toBeTruthy();
  const details = within(screen.getByTestId('binding-details'));
  // An unsaved row has no marketplace figures: the price line is missing, while the stock badge
  // stays and says there is no data.
  expect(details.queryByText('Harga di Marketplace')).toBeNull();
  expect(details.getByTestId('binding-stock-verdict')).toBeTruthy();
  expect(details.getByText('Tidak ada data')).toBeTruthy();

  // Remembers how many requests were made so far, so that the slice below holds just those sent
  // after the unbind.
  const requests = p.paths.length;
  fireEvent.press(screen.getByTestId(`binding-unbind-${saved}`));
  p.alerts.press('Unbind');
  // Gives a stray request time to show up; checking at once could pass too early.
  await flush(50);
  expect(screen.queryAllByTestId(/^binding-card-/)).toHaveLength(saved);
  expect(p.paths.slice(requests)).toEqual([]);
  // The confirmation is still the latest alert, so dropping an unsaved row raises no success
  // message.
  expect(p.alerts.last()?.title).toBe('Unbind Product');
});

it('shows the stock push refused while switched off, and pushes it when on', async () => {
  const id = idOf('masterbarang', 'KPS-PTH-M');
  // The demo's TikTok listing of this item may drift; a push brings it in line.
  db()
    .prepare(
      "UPDATE online_masterbarang SET stok_platform = 999 WHERE id_masterbarang = ? AND source = 'masterbarang'",
    )
    .run(id);
  const { p } = await mountTab(id);
  // A function, so each use finds the badge as currently drawn instead of holding one from before
  // a redraw.
  const stock = () => within(screen.getByTestId('binding-stock-verdict'));
  expect(stock().getByText('❌ Tidak Sinkron')).toBeTruthy();

  // Counts the reloads of the product's bindings, which tells a refused push from a completed one.
  const loads = () => p.paths.filter((path) => path === '/get/ecommerce/ALL/product').length;
  const before = loads();
  setSetting('sync_stock', 'false');
  fireEvent.press(screen.getByTestId('binding-sync'));
  await waitFor(() =>
    expect(lastAlert(p)).toBe('Error: Sync stok dinonaktifkan di pengaturan toko.'),
  );
  await flush(50);
  // A refused push must not reload the bindings.
  expect(loads()).toBe(before);

  setSetting('sync_stock', 'true');
  // This button is drawn only while the stock is out of step, so finding it also confirms the
  // refusal changed nothing.
  fireEvent.press(screen.getByTestId('binding-sync-small'));
  await waitFor(() => expect(lastAlert(p)).toBe('Success: Stock synchronized successfully'));
  await waitFor(() => expect(stock().getByText('✅ Sinkron')).toBeTruthy());
  // The successful push reloads exactly once, and that reload turns the badge to in sync.
  expect(loads()).toBe(before + 1);
  setSetting('sync_stock', 'false');
});

it('reports the shops a stock push could not reach instead of a success', async () => {
  const { p } = await mountTab(idOf('masterbarang', 'HDY-ABU-XL'));
  expect(screen.getByText('Disconnected')).toBeTruthy();
  expect(screen.getByTestId('binding-unbind-0')).toBeTruthy();
  // The card is chosen, since its unbind button is there, yet a disconnected binding shows no
  // comparison.
  expect(screen.queryByTestId('binding-details')).toBeNull();
  setSetting('sync_stock', 'true');
  fireEvent.press(screen.getByTestId('binding-sync'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Error'));
  // Each unreachable shop follows the heading on a line of its own, with its name before the
  // reason; the pattern leaves the reason's wording open.
  expect(p.alerts.last()?.message).toMatch(/^Failed to sync stock\nQalven Official Shop: /);
  setSetting('sync_stock', 'false');
});

it('shows a refused bind with the words of its reason', async () => {
  // The Shopee listing of Putih M is held by its demo binding: binding it to Hitam M is refused.
  const holder = db()
    .prepare(
      'SELECT COUNT(*) AS n FROM online_masterbarang ' +
        "WHERE id_masterbarang = ? AND source = 'masterbarang' AND platform = 'SHOPEE'",
    )
    .get(idOf('masterbarang', 'KPS-PTH-M')) as { n: number };
  // Checks the precondition first: if the demo binding were gone, the refusal below would fail for
  // an unrelated reason.
  expect(holder.n).toBe(1);
  const { p } = await mountTab(idOf('masterbarang', 'KPS-HTM-M'));
  await bindTo('Kaos Polos Cotton Combed 30s Putih M', 'putih m');
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Gagal'));
  expect(p.alerts.last()?.message).toMatch(/sudah di-bind ke Kaos Polos Cotton Combed 30s Putih M/);
});

it('loads, binds and pushes a bundle as a bundle', async () => {
  const id = idOf('bundling', 'PKT-SARAPAN');
  const { p } = await mountTab(id, 'bundling');
  expect(screen.getByText('Paket Sarapan Hemat')).toBeTruthy();
  expect(p.paths).toContain('/get/bundling');
  await bindTo('Paket Sarapan Hemat', 'sarapan');
  await waitFor(() => expect(lastAlert(p)).toBe('Berhasil: Produk berhasil di-bind ke SHOPEE'));
  const sent = p.bodies.find((b) => b.path === '/ecommerce/bind')!.body as {
    id_masterbarang: number;
    from: string;
    platforms: Record<string, unknown>[];
  };
  expect(sent).toMatchObject({ id_masterbarang: id, from: 'bundling' });
  // Tests for the key itself, because a bundle's listing must be sent without a parent id, not
  // with an undefined one.
  expect('id_parent' in sent.platforms[0]).toBe(false);
  fireEvent.press(screen.getByTestId('binding-sync'));
  await waitFor(() => expect(p.bodies.some((b) => b.path === '/ecommerce/sync/stock')).toBe(true));
  // The push has to name its source as well; the test checks the request alone, so it does not
  // depend on the stock setting.
  expect(p.bodies.find((b) => b.path === '/ecommerce/sync/stock')!.body).toEqual([
    { id_barang: id, from: 'bundling' },
  ]);
});

it('stays on its loading view and sends nothing without a product', async () => {
  const { p } = await mountTab(undefined);
  // Lets the screen come to rest first, so the empty request list is not just a matter of looking
  // too soon.
  await settle(p);
  expect(screen.getByTestId('binding-loading')).toBeTruthy();
  expect(p.paths.filter((path) => path.startsWith('/get/ecommerce'))).toEqual([]);
});
