/*
 * Drives the promotions screen through its rendered controls and checks both what appears and what
 * reaches the backend. The first four tests run on the local backend, whose rows they look up and,
 * in one case, change by SQL through `db()`. The last two register replies on `env.server`, so
 * they can hold an answer back or count requests. Most steps wait for the screen to catch up
 * before the next press, because lists, sheets and alerts appear asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import type { AppPlatform } from '../../services/api/testing/localBackend';
import { itemBackends } from '../items/testing/itemBackends';
import { DiskonScreen } from './DiskonScreen';

// The promotions screen on the demo tenant: the live list searched and filtered, a promotion
// ended; a running promotion's detail where one variant is repriced (a price typed with dots)
// and an item switched off; the bulk check of its items and of ticked promotions; an expired
// promotion read only. Against scripted replies: a detail answered after another promotion was
// opened, which is dropped.

const env = itemBackends();
// The tests end, reprice and switch off promotions, so counts such as the four live cards need
// fresh data each time.
beforeEach(() => env.local.backend.context.resetDemoData());

/**
 * Asks `env` at each use instead of once at load, so a query runs on the database `env` holds at
 * that moment.
 */
const db = () => env.db();

/**
 * Without an argument the screen talks to the local backend; the dropped-detail test passes
 * `env.server` instead. The focus test calls `renderScreen` itself, because it needs a second
 * drawer screen to leave to.
 */
async function open(target: { url: string } = env.local.target) {
  const rendered = await renderScreen({
    target,
    token: env.token,
    drawerRoute: 'DiskonScreen',
    screens: { DiskonMain: DiskonScreen },
    alertHost: true,
  });
  return rendered;
}

/**
 * The history list uses the same `promo-<id>` test ids, so this scope keeps a match to the live
 * tab.
 */
const liveList = () => within(screen.getByTestId('live-promos'));
/** A card of the live list, once the list has loaded. */
const liveCard = (id: number) =>
  waitFor(() => liveList().getByTestId(`promo-${id}`), { timeout: 10000 });
/**
 * Wrapped in `act` so that state updates set off by the alert button are applied before the test
 * goes on.
 */
const press = (p: AppPlatform, button: string) => act(() => p.alerts.press(button));
/**
 * Looks the id up by name, so no test hard-codes it. A name without a row makes the property read
 * throw.
 */
const promoId = (name: string) =>
  (
    db().prepare('SELECT discount_id FROM shopee_promo WHERE discount_name = ?').get(name) as {
      discount_id: number;
    }
  ).discount_id;

it('searches the live promotions, filters them by shop and ends a running one', async () => {
  const { p } = await open();
  // The pattern is anchored at both ends so that it counts cards only: `promo-7` matches, while
  // the button `promo-end-7` inside a card does not.
  await waitFor(() => expect(liveList().getAllByTestId(/^promo-\d+$/)).toHaveLength(4));
  // Only running promotions can be ended from their card.
  expect(liveList().queryByTestId(`promo-end-${promoId('Promo Akhir Bulan')}`)).toBeNull();

  fireEvent.changeText(screen.getByTestId('live-search'), 'promo g');
  fireEvent.press(screen.getByTestId('live-search-go'));
  await waitFor(() => expect(liveList().getAllByTestId(/^promo-\d+$/)).toHaveLength(1));
  fireEvent.changeText(screen.getByTestId('live-search'), '');
  fireEvent.press(screen.getByTestId('live-search-go'));
  await waitFor(() => expect(liveList().getAllByTestId(/^promo-\d+$/)).toHaveLength(4));

  const outlet = db().prepare("SELECT id FROM ecommerce WHERE name = 'Qalven Outlet'").get() as {
    id: number;
  };
  // The count is checked without waiting, so the shop filter has to narrow the list already loaded
  // rather than fetch a new one.
  fireEvent.press(liveList().getByTestId(`live-shops-${outlet.id}`));
  expect(liveList().getAllByTestId(/^promo-\d+$/)).toHaveLength(1);
  // The number in the label follows the filter: select-all covers the one card shown, not all
  // four.
  fireEvent.press(liveList().getByText('Pilih Semua (1)'));
  expect(screen.getByText('1 promo dipilih')).toBeTruthy();
  // Promo Gajian belongs to another shop, so the filter has to be lifted before its end button can
  // be found.
  fireEvent.press(liveList().getByText('Semua Toko'));

  const gajian = promoId('Promo Gajian');
  fireEvent.press(liveList().getByTestId(`promo-end-${gajian}`));
  // Ending a promotion asks first, so the confirmation must be open before its button is pressed.
  // The card's removal gets a wait of its own because the list may refresh after the success
  // message.
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Akhiri Promo'));
  await press(p, 'Akhiri');
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Promo berhasil diakhiri'));
  await waitFor(() => expect(liveList().queryByTestId(`promo-${gajian}`)).toBeNull());
});

it('reprices one variant of a running promotion and switches an item off', async () => {
  const { p } = await open();
  const gajian = promoId('Promo Gajian');
  fireEvent.press(await liveCard(gajian));
  const sheet = within(await screen.findByTestId('promo-detail-body'));
  // Item ids have the form `item-<item>:<model>`, and `\d*` also admits an empty model part. The
  // wait lets the detail load before the price fields are collected.
  await waitFor(() => expect(sheet.getAllByTestId(/^item-\d+:\d*$/).length).toBeGreaterThan(3));
  // Requires digits after the colon, which leaves only the price fields of variants.
  const variants = sheet.getAllByTestId(/^item-price-\d+:\d+$/);
  expect(variants.length).toBeGreaterThanOrEqual(2);
  // For example, `item-price-11:22` becomes `11:22`, which splits into item `11` and model `22`,
  // both as strings.
  const key = variants[0].props.testID.replace('item-price-', '');
  const [itemId, modelId] = key.split(':');
  const stored = db()
    .prepare(
      'SELECT harga_asli, harga_promo FROM shopee_promo_item WHERE discount_id = ? AND model_id = ?',
    )
    .get(gajian, modelId) as { harga_asli: number; harga_promo: number };
  // Takes 70% of the original price, rounded to a full hundred: 129999 gives 90999.3, then 91000.
  // Dividing by 1000 and printing three decimals then loses nothing, and the field receives
  // "91.000".
  const price = Math.round((stored.harga_asli * 0.7) / 100) * 100;
  // Typed with dots between the thousands: its digits are the price.
  fireEvent.changeText(variants[0], (price / 1000).toFixed(3));
  fireEvent.press(sheet.getByTestId('detail-save-prices'));
  await waitFor(() => expect(p.alerts.open()?.message).toBe('Perubahan harga berhasil disimpan!'));
  // Reads all rows of the item, not just the edited one, to show that the save left its sibling
  // variants at other prices.
  const prices = db()
    .prepare(
      'SELECT model_id, harga_promo FROM shopee_promo_item WHERE discount_id = ? AND item_id = ?',
    )
    .all(gajian, itemId) as {
    model_id: string;
    harga_promo: number;
  }[];
  expect(prices.find((row) => row.model_id === modelId)?.harga_promo).toBe(price);
  expect(
    prices.filter((row) => row.model_id !== modelId).every((row) => row.harga_promo !== price),
  ).toBe(true);
  await press(p, 'OK');
  await waitFor(() => expect(screen.queryByTestId('promo-detail-body')).toBeNull());

  // Pressing OK closed the sheet, so the same promotion is opened again for the second half of the
  // test.
  fireEvent.press(await liveCard(gajian));
  const again = within(await screen.findByTestId('promo-detail-body'));
  // A product without variants that is switched on.
  const card = await waitFor(() => {
    // An empty model part marks a product without variants. The `expect` below throws while no
    // active one is found, which makes `waitFor` try again.
    const found = again
      .getAllByTestId(/^item-\d+:$/)
      .find((node) => within(node).queryByText('Aktif') !== null);
    expect(found).toBeDefined();
    return found!;
  });
  // Keeps the trailing colon, as in `33:`, because the switch's test id contains it; the database
  // lookup further down strips it to `33`.
  const productKey = card.props.testID.replace('item-', '');
  const switchOf = again.getByTestId(`item-switch-${productKey}`);
  fireEvent(switchOf, 'valueChange', false);
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Konfirmasi'));
  expect(p.alerts.open()?.message).toMatch(
    /^Apakah Anda yakin ingin menonaktifkan promo untuk ".+"\?$/,
  );
  await press(p, 'Nonaktifkan');
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Promo berhasil dinonaktifkan!'));
  // The table stores a product without variants under model `'0'`, whereas the screen's key leaves
  // that part empty.
  const row = db()
    .prepare(
      "SELECT is_active FROM shopee_promo_item WHERE discount_id = ? AND item_id = ? AND model_id = '0'",
    )
    .get(gajian, productKey.replace(':', '')) as { is_active: number };
  expect(row.is_active).toBe(0);
});

it('ticks the items priced below cost, and the promotions that hold such items', async () => {
  await open();
  const gajian = promoId('Promo Gajian');
  // Prices one active item at 1, so that the below-cost rule has exactly one item to catch. The
  // item needs an `id_masterbarang`, and the change is made before the detail is opened.
  db()
    .prepare(
      'UPDATE shopee_promo_item SET harga_promo = 1 WHERE id = (SELECT MIN(id) FROM shopee_promo_item ' +
        'WHERE discount_id = ? AND is_active = 1 AND id_masterbarang IS NOT NULL)',
    )
    .run(gajian);
  fireEvent.press(await liveCard(gajian));
  const sheet = within(await screen.findByTestId('promo-detail-body'));
  await waitFor(() => expect(sheet.getByTestId('detail-check')).toBeTruthy());
  fireEvent.press(sheet.getByTestId('detail-check'));
  let dialog = within(await screen.findByTestId('bulk-check-body'));
  expect(dialog.getByTestId('check-rule')).toHaveTextContent('Aturan: Harga Promo < HPP +30%');
  // The preset lowers the margin from 30% to 0%. With a cost of 10000, a price of 12000 breaks the
  // first rule (below 13000) but not the second (below 10000).
  fireEvent.press(dialog.getByText('Promo < HPP (Rugi)'));
  expect(dialog.getByTestId('check-rule')).toHaveTextContent('Aturan: Harga Promo < HPP +0%');
  fireEvent.press(dialog.getByText('Terapkan Cek'));
  const report = within(await screen.findByTestId('check-report-body'));
  expect(report.getByTestId('check-summary')).toHaveTextContent(
    /^1 melanggar aturan · \d+ sesuai aturan$/,
  );
  // Closing the report leaves the offending item ticked in the sheet, ready for a bulk action.
  fireEvent.press(report.getByTestId('check-report-close'));
  expect(sheet.getByText('1 Dipilih')).toBeTruthy();
  fireEvent.press(sheet.getByTestId('promo-detail-close'));

  fireEvent.press(liveList().getByText('Pilih Semua (4)'));
  fireEvent.press(screen.getByTestId('live-check'));
  // The preset is chosen again, so the test does not depend on whether the dialog remembers the
  // last rule.
  dialog = within(await screen.findByTestId('bulk-check-body'));
  fireEvent.press(dialog.getByText('Promo < HPP (Rugi)'));
  fireEvent.press(dialog.getByText('Terapkan Cek'));
  const promos = within(await screen.findByTestId('check-report-body'));
  expect(promos.getByText('❌ Promo Gajian - Qalven Official Shop')).toBeTruthy();
  // The promotion without details yet is checked and matches nothing.
  expect(promos.getByText('✅ Diskon Kilat Baru - Qalven Official Shop')).toBeTruthy();
  // Four promotions were ticked before the check and one remains: the selection is narrowed to
  // those that break the rule.
  expect(screen.getByText('1 promo dipilih')).toBeTruthy();
});

it('shows an expired promotion read only', async () => {
  await open();
  fireEvent.press(screen.getAllByTestId('diskon-tabs-riwayat')[0]);
  const ramadhan = promoId('Promo Ramadhan');
  fireEvent.press(
    await within(screen.getByTestId('history-promos')).findByTestId(`promo-${ramadhan}`),
  );
  const sheet = within(await screen.findByTestId('promo-detail-body'));
  // Waits for the items first, since the absence checks below would pass at once on a sheet that
  // is still empty.
  await waitFor(() => expect(sheet.getAllByTestId(/^item-switch-/).length).toBeGreaterThan(0));
  expect(sheet.queryByTestId('detail-save-prices')).toBeNull();
  expect(sheet.queryByTestId('detail-check')).toBeNull();
  // Accepts either prop, because the matched node may express a locked switch as `enabled` false
  // or as `disabled` true.
  const switches = sheet.getAllByTestId(/^item-switch-/);
  expect(
    switches.every((node) => node.props.enabled === false || node.props.disabled === true),
  ).toBe(true);
  expect(sheet.queryAllByTestId(/^item-price-/)).toHaveLength(0);
});

it('drops the detail of a promotion the sheet no longer shows', async () => {
  const server = env.server;
  const promo = (id: number, name: string) => ({
    discount_id: id,
    id_ecommerce: 1,
    discount_name: name,
    shop_name: 'Toko',
    status_api: 'ongoing',
  });
  server.on('GET', '/get/shopee_shops', {
    body: { success: true, data: [{ id: 1, name: 'Toko' }] },
  });
  server.on('GET', '/get/live_promo_shopee', {
    body: { success: true, data: [promo(1, 'Lama'), promo(2, 'Baru')] },
  });
  // The promise executor runs synchronously, so `release` is already the real resolver once `held`
  // exists; the no-op only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.on('GET', '/get/promo_detail_shopee/1', async () => {
    await held;
    return {
      body: {
        success: true,
        data: [{ item_id: 11, item_name: 'Dari Promo Lama', harga_promo: 5 }],
      },
    };
  });
  server.on('GET', '/get/promo_detail_shopee/2', {
    body: { success: true, data: [{ item_id: 22, item_name: 'Dari Promo Baru', harga_promo: 5 }] },
  });
  await open(server);
  // The order matters: promotion 1 is opened while its reply is held, closed, and promotion 2 is
  // fully shown before the first reply is let go.
  fireEvent.press(await liveCard(1));
  fireEvent.press(screen.getByTestId('promo-detail-close'));
  fireEvent.press(liveList().getByTestId('promo-2'));
  await screen.findByText('Dari Promo Baru');
  release();
  // Gives the late reply time to arrive and render. Without the pause, the check that it is absent
  // could pass before it was processed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByText('Dari Promo Lama')).toBeNull();
  expect(screen.getByText('Dari Promo Baru')).toBeTruthy();
});

it('loads on focus with the search the field holds and the analysis shop shown; typing sends nothing', async () => {
  const server = env.server;
  const promo = (id: number, name: string) => ({
    discount_id: id,
    id_ecommerce: 1,
    discount_name: name,
    shop_name: 'Toko A',
    status_api: 'ongoing',
  });
  server.on('GET', '/get/shopee_shops', {
    body: {
      success: true,
      data: [
        { id: 1, name: 'Toko A' },
        { id: 2, name: 'Toko B' },
      ],
    },
  });
  // Answers one card when the request carries a search and two otherwise, so the number of cards
  // tells which request was shown.
  server.on('GET', '/get/live_promo_shopee', (call) => ({
    body: {
      success: true,
      data: call.path.includes('search=')
        ? [promo(2, 'Promo Gajian')]
        : [promo(1, 'Promo Lama'), promo(2, 'Promo Gajian')],
    },
  }));
  server.on('GET', '/get/analisis_produk_masterbarang', {
    body: { success: true, data: [{ id: 5, nama: 'Kaos', sku: 'K1' }] },
  });
  const { p, navigation } = await renderScreen({
    target: server,
    token: env.token,
    drawerRoute: 'DiskonScreen',
    screens: { DiskonMain: DiskonScreen },
    drawerScreens: { Elsewhere: () => null },
  });
  // Counts of calls are compared only once nothing is in flight, so a late request cannot slip in
  // between.
  const settled = () => waitFor(() => expect(p.requestsInFlight()).toBe(0));
  // Leaves the screen and returns. Each focus load reads the shops, so one more shop read proves
  // that the load has begun; waiting for idle alone could succeed before any request was sent.
  const refocus = async () => {
    const shops = server.callsTo('/get/shopee_shops').length;
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.navigate('DiskonScreen'));
    await waitFor(() => expect(server.callsTo('/get/shopee_shops').length).toBe(shops + 1));
    await settled();
  };
  await waitFor(() => expect(liveList().getAllByTestId(/^promo-\d+$/)).toHaveLength(2));
  await settled();
  const shopReads = server.callsTo('/get/shopee_shops').length;
  const liveReads = server.callsTo('/get/live_promo_shopee').length;

  // The search button is deliberately not pressed: the text reaches the server only through the
  // focus load, with its space encoded as `%20`.
  fireEvent.changeText(screen.getByTestId('live-search'), 'promo g');
  await refocus();
  // Only the focus read the lists again, with the text the field held.
  expect(server.callsTo('/get/shopee_shops')).toHaveLength(shopReads + 1);
  const reads = server.callsTo('/get/live_promo_shopee');
  expect(reads).toHaveLength(liveReads + 1);
  expect(reads[reads.length - 1].path).toContain('&search=promo%20g');
  expect(liveList().getAllByTestId(/^promo-\d+$/)).toHaveLength(1);

  fireEvent.press(screen.getAllByTestId('diskon-tabs-analisis')[0]);
  await screen.findByText('Kaos');
  await settled();
  await refocus();
  const analyses = server.callsTo('/get/analisis_produk_masterbarang');
  // Switching to the tab and refocusing both read the analysis. Requiring more than one call keeps
  // the `every` check below from passing on an empty list.
  expect(analyses.length).toBeGreaterThan(1);
  // Every read of the analysis names the shop whose chip is highlighted, the first one.
  expect(analyses.every((call) => call.path.includes('&id_ecommerce=1'))).toBe(true);
});
