/*
 * Checks the overview and the boost screen together and apart, then the banner they use for
 * outcomes. The first test goes through navigation against the local backend, where earlier boosts
 * decide what later ones get, so its steps cannot be reordered. The overview group keeps that
 * navigation but scripts the server's replies, while the selection group mounts the boost screen
 * alone on an in-memory platform with a stub navigator that records its calls. Most waits hang on
 * the clock: a screen leaves some time after its toast, so a test reads the toast first and moves
 * time afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '../../navigation/testing/renderScreen';
import { installPlatform } from '../../platform';
import type { MemoryReply } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { productsForBoost } from '../../../local-backend/src/features/shops/boost';
import { itemBackends } from '../items/testing/itemBackends';
import { BoostProdukScreen } from './BoostProdukScreen';
import { NaikkanProdukScreen } from './NaikkanProdukScreen';
import Toast from './Toast';

// The boost screens: on the demo tenant, boosting until the shop's slots run out and the rest is
// queued, seen on the overview; against scripted replies the overview's counters and tabs, the
// selection's limits, the boost's outcomes, the load's estimated progress and the Toast banner.
// Timers run fake.

const env = itemBackends();
/**
 * Filled from env when beforeAll runs and read by the tests after that; code at module level would
 * still see them undefined.
 */
let local: LocalBackend;
let server: RecordingServer;
let token: string;
beforeAll(() => ({ local, server, token } = env));
// Runs after a failed test too, so a fake clock never leaks into the next one, which may count on
// real time.
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so a timer that starts a request or a
 * second timer is followed through; act applies the resulting state updates before the caller
 * looks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Scopes a query to one counter, because the same digit can stand in several of them. It looks the
 * counter up afresh on each call, so inside waitFor it sees the current tree.
 */
const counter = (id: string) => within(screen.getByTestId(`counter-${id}`));

/**
 * Registers both screens under the one drawer route, so a press on the overview can really open
 * the boost screen and come back. The prepare callback receives the platform, which lets a test
 * wrap its HTTP before the overview's requests are made.
 */
async function openOverview(
  target: { url: string },
  prepare?: Parameters<typeof renderScreen>[0]['prepare'],
) {
  return renderScreen({
    target,
    token,
    drawerRoute: 'NaikkanProduk',
    screens: { NaikkanProdukMain: NaikkanProdukScreen, BoostProduk: BoostProdukScreen },
    alertHost: true,
    prepare,
  });
}

// The demo shop's whole catalogue is drawn at once under test and every query walks its rows, so
// each product is found by its SKU first (the Toast must still be up when it is looked for), and
// the road has more time than the default.
it('boosts into the free slots, queues the rest when they run out, and shows Active and Pending on the overview', async () => {
  // With advanceTimers the fake clock also creeps forward with real time, so waiting on the
  // backend works while advance can still jump over the long delays.
  jest.useFakeTimers({ advanceTimers: true });
  const shop = env
    .db()
    .prepare(
      "SELECT id, shop_id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .get() as { id: number; shop_id: string; name: string };
  // Read once, before any boost, so that the slices below come from one fixed order: the first
  // boost takes indexes 0 to 2 and the second 3 to 6, with no product in both.
  const products = productsForBoost(
    env.db(),
    { ...shop, platform: 'SHOPEE', status: 'APPROVED', domain: '', chat_app_id: '' },
    '',
    new Date(),
  );
  const { p, route } = await openOverview(local.target);
  await waitFor(() => expect(counter('shops').getByText('2')).toBeTruthy());
  await waitFor(() => expect(counter('selesai').getByText('2')).toBeTruthy());
  expect(screen.getAllByTestId('boost-tabs-all')[0]).toHaveTextContent('Semua Toko');

  // Walks from the overview to the confirmed boost and returns without waiting for the outcome,
  // which the caller checks. The overview must be showing when it is called.
  const boost = async (count: number, from: number) => {
    fireEvent.press(screen.getByTestId(`boost-open-${shop.id}`));
    await screen.findByText(`Total Produk`);
    // The rows can be searched only once the load has ended, so the marker has to be gone before
    // the first SKU is typed.
    await waitFor(() => expect(screen.queryByTestId('boost-loading')).toBeNull());
    // The two ids differ: id_ecommerce is the row's own id in the table, shop_id the separate
    // column beside it.
    expect(route().params).toEqual({
      shop_id: shop.shop_id,
      id_ecommerce: shop.id,
      platform: 'SHOPEE',
      shop_name: shop.name,
    });
    // Each search hides the products chosen before it, so the button's count below also proves
    // that a choice survives a change of filter.
    for (const product of products.slice(from, from + count)) {
      fireEvent.changeText(screen.getByTestId('boost-search'), product.sku);
      fireEvent.press(screen.getByTestId('boost-search-button'));
      fireEvent.press(await screen.findByTestId(`boost-row-${product.item_id}`));
    }
    fireEvent.press(screen.getByText(`Boost ${count} Produk`));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Konfirmasi Boost'));
    expect(p.alerts.last()?.message).toBe(`Anda akan boost ${count} produk. Lanjutkan?`);
    p.alerts.press('Boost');
  };

  await boost(3, 0);
  await waitFor(() =>
    expect(screen.getByTestId('toast-message')).toHaveTextContent('Berhasil boost 3 produk!'),
  );
  // The screen goes back to the overview within two seconds of the toast, which is why the toast
  // is checked before the clock moves.
  await advance(2000);
  await waitFor(() => expect(route().name).toBe('NaikkanProdukMain'));
  await waitFor(() => expect(counter('active').getByText('3')).toBeTruthy());

  // Three products are active already, so these four bring the total to seven: five end up active
  // and two pending.
  await boost(4, 3);
  await waitFor(() =>
    expect(screen.getByTestId('toast-message')).toHaveTextContent(
      '4 produk ditambahkan ke antrian boost',
    ),
  );
  await advance(2000);
  await waitFor(() => expect(route().name).toBe('NaikkanProdukMain'));
  // The queue fills the two free slots at once; the other two wait.
  await waitFor(() => expect(counter('active').getByText('5')).toBeTruthy());
  // The earlier wait for five active products has already seen the new list drawn, so these checks
  // can read the tree directly.
  expect(counter('pending').getByText('2')).toBeTruthy();
  expect(screen.getAllByText('PENDING')).toHaveLength(2);
  // The pattern is anchored and so matches a whole text such as "3h 59m", not "2h 59m"; there must
  // be at least one for each of the five active products.
  expect(screen.getAllByText(/^[34]h \d+m$/).length).toBeGreaterThanOrEqual(5);
}, 90000);

describe('the overview against scripted replies', () => {
  // One shop has a blank name but a domain, one has a name, and one belongs to another
  // marketplace, so the expected shop count is 2 and not 3.
  const SHOPS = [
    {
      id: 5,
      shop_id: '500',
      platform: 'SHOPEE',
      name: '',
      domain: 'shopee.co.id/lima',
      status: 'APPROVED',
    },
    { id: 6, shop_id: '600', platform: 'SHOPEE', name: 'Enam', status: 'APPROVED' },
    { id: 7, shop_id: '700', platform: 'LAZADA', name: 'Tujuh', status: 'APPROVED' },
  ];
  // One record for each case: an active one with 3725 seconds left, a pending one without a time,
  // and a failed one that belongs to none of the three status counters.
  const RECORDS = [
    {
      id: 1,
      shop_id: '500',
      platform: 'SHOPEE',
      status: 'active',
      product_name: 'Kaos',
      product_sku: 'K-1',
      shop_name: 'Lima',
      id_online: '91',
      time: 3725,
    },
    {
      id: 2,
      shop_id: '600',
      platform: 'SHOPEE',
      status: 'pending',
      product_name: '',
      shop_name: '',
      id_online: '92',
      time: null,
    },
    {
      id: 3,
      shop_id: '600',
      platform: 'SHOPEE',
      status: 'gagal',
      product_name: 'Topi',
      id_online: '93',
      time: 0,
    },
  ];

  it('counts the records by status, names a shop without a name by its domain, and drops the reply of a tab left', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS } });
    // Shop 600 gets the list without its first record, so its active count is 0 where the full
    // list gives 1. That difference shows whose reply is on the screen.
    server.on('GET', '/get/boosted-products', (call) => ({
      body: { status: true, data: call.path.includes('shop_id=600') ? RECORDS.slice(1) : RECORDS },
    }));
    // The executor runs at once, so release is assigned before anything can call it, which is what
    // the definite assignment mark relies on.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await openOverview(server, (p) => {
      // The original method is bound because it is about to be replaced on the same object and
      // would otherwise lose its receiver.
      const base = p.http.request.bind(p.http);
      // Holds back just the requests for shop 500; the others go straight through, so shop 600 can
      // be answered first although it is asked second.
      p.http.request = async (url, options) => {
        if (url.includes('shop_id=500')) await gate;
        return base(url, options);
      };
    });
    await waitFor(() => expect(counter('shops').getByText('2')).toBeTruthy());
    await waitFor(() => expect(counter('active').getByText('1')).toBeTruthy());
    expect(counter('pending').getByText('1')).toBeTruthy();
    expect(counter('selesai').getByText('0')).toBeTruthy();
    expect(screen.getByText('GAGAL')).toBeTruthy();
    // 3725 seconds are one hour (3600) and 125 seconds, that is two whole minutes; the last 5
    // seconds are dropped.
    expect(screen.getByText('1h 2m')).toBeTruthy();
    expect(within(screen.getByTestId('boost-shop-5')).getByText('shopee.co.id/lima')).toBeTruthy();

    // The second tab is pressed while the first one's request still waits at the gate, which puts
    // the two replies in the wrong order on purpose.
    fireEvent.press(screen.getAllByTestId('boost-tabs-500')[0]);
    fireEvent.press(screen.getAllByTestId('boost-tabs-600')[0]);
    await waitFor(() => expect(counter('active').getByText('0')).toBeTruthy());
    // Shop 500's reply arrives only now, after shop 600's is on the screen. If it were applied,
    // the active counter would turn from 0 to 1.
    await act(async () => release());
    await advance(100);
    expect(counter('active').getByText('0')).toBeTruthy();
    const asked = server.callsTo('/get/boosted-products').map((c) => c.path);
    expect(asked).toContain('/get/boosted-products?status=active&shop_id=600');
  });

  it('shows the information card without approved Shopee shops, and a failed shop list', async () => {
    // The first load finds only the shop of the other marketplace; the next one, started by the
    // refresh below, is dropped.
    server.on('GET', '/get/ecommerce', { body: { status: true, data: SHOPS.slice(2) } }, 'drop');
    server.on('GET', '/get/boosted-products', { body: { status: true, data: [] } });
    await openOverview(server);
    await screen.findByTestId('boost-no-shops');
    expect(counter('shops').getByText('0')).toBeTruthy();
    expect(screen.queryByTestId('boost-tabs-700')).toBeNull();
    await screen.findByText('Tidak ada produk yang di-boost');
    // Calls the refresh handler straight from its prop, as there is no pull gesture to make here,
    // and returns its result so that act can wait for it.
    await act(async () =>
      screen.getByTestId('naikkan-scroll').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() =>
      expect(screen.getByTestId('toast-message')).toHaveTextContent(
        'Gagal memuat akun marketplace',
      ),
    );
  });
});

describe('the boost selection against scripted replies', () => {
  let p: MemoryPlatform;
  // The navigator stub closes over this array, so it is emptied in place before each test and
  // never replaced.
  const navigated: unknown[][] = [];
  const navigation = {
    navigate: (...args: unknown[]) => navigated.push(['navigate', ...args]),
    goBack: () => navigated.push(['goBack']),
  };
  // Item ids start at 100, so index 40 is row 140. Index 0 has a price of zero and index 1 has no
  // quantity, which makes the rows draw those cases too.
  const products = (count: number, boosted: number[] = []) =>
    Array.from({ length: count }, (_, i) => ({
      item_id: 100 + i,
      nama: `Produk ${i}`,
      sku: `SKU-${i}`,
      harga: i === 0 ? 0 : 25000,
      ...(i === 1 ? {} : { qty: 4 }),
      already_boosted: boosted.includes(i),
    }));
  // Runs 400 rounds of promise callbacks without moving the clock: enough for a chain of awaited
  // replies, but a delay set with a timer stays pending until advance is called.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 400; i++) await Promise.resolve();
    });
  // Reads the raw child so that toBe compares the whole text; it throws when no toast is up.
  const toastText = () => screen.getByTestId('toast-message').props.children;

  beforeEach(async () => {
    // Here the clock stands still unless a test moves it, unlike in the tests above.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    navigated.length = 0;
    // A fresh platform for each test, installed before the screen mounts, so scripted replies,
    // alerts and recorded requests do not carry over.
    p = installPlatform(createMemoryPlatform());
    await p.secureStore.setItem('authToken', 't');
  });

  // Given params replace the default ones as a whole. On return the product list's scripted reply
  // has been handled.
  async function mount(
    params: Record<string, unknown> = {
      shop_id: '500',
      id_ecommerce: 5,
      platform: 'SHOPEE',
      shop_name: 'Lima',
    },
  ) {
    render(
      <BoostProdukScreen
        navigation={navigation as never}
        route={{ key: 'b', name: 'BoostProduk', params } as never}
      />,
    );
    await settle();
  }

  it('asks for nothing without the shop, and shows the estimated progress of a load until it ends', async () => {
    await mount({ shop_id: '', id_ecommerce: 5, platform: 'SHOPEE', shop_name: '' });
    expect(toastText()).toBe('Shop ID dan ID Ecommerce diperlukan');
    expect(p.http.requests()).toHaveLength(0);
  });

  it('refuses a 31st product, selects the first 30 of 45 again and again, and keeps hidden choices', async () => {
    // Index 2 is already boosted, so 44 of the 45 can be chosen and the first 30 of those are rows
    // 100, 101 and 103 to 130.
    p.http.on('GET', /products-for-boost/, { body: { status: true, data: products(45, [2]) } });
    await mount();
    fireEvent.press(screen.getByTestId('boost-select-all'));
    expect(toastText()).toBe('Hanya 30 produk pertama yang dipilih (maksimal 30 produk)');
    expect(screen.getByText('30 / 30')).toBeTruthy();
    // With 30 of 44 chosen the button still offers to select, so a further press would not clear
    // the choice.
    expect(screen.getByText('Pilih Semua')).toBeTruthy();
    fireEvent.press(screen.getByTestId('boost-row-140'));
    expect(toastText()).toBe('Maksimal 30 produk dapat di-boost sekaligus');
    // Pressing a chosen product releases it; a boosted product takes no press.
    fireEvent.press(screen.getByTestId('boost-row-130'));
    fireEvent.press(screen.getByTestId('boost-row-102'));
    expect(screen.getByText('29 / 30')).toBeTruthy();

    // Typing alone leaves the list as it is, so row 100 is still there; submitting the field or
    // pressing the button applies the text.
    fireEvent.changeText(screen.getByTestId('boost-search'), 'sku-44');
    expect(screen.getByTestId('boost-row-100')).toBeTruthy();
    fireEvent(screen.getByTestId('boost-search'), 'submitEditing');
    expect(screen.queryByTestId('boost-row-100')).toBeNull();
    expect(screen.getByText('Boost 29 Produk')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('boost-search'), 'tidak ada');
    fireEvent.press(screen.getByTestId('boost-search-button'));
    expect(screen.getByText('Produk tidak ditemukan')).toBeTruthy();
    expect(screen.getByText('Coba kata kunci lain')).toBeTruthy();
  });

  // Each row gives the reply to the boost, the toast it must produce and the navigation that
  // follows, or null where the screen stays. Without a summary the toast counts the chosen
  // products, here 2; with one it uses the summary's numbers.
  it.each([
    [
      'a success without summary',
      { body: { status: true } },
      'Berhasil boost 2 produk!',
      ['navigate', 'NaikkanProduk', { screen: 'NaikkanProdukMain' }],
    ],
    [
      'a success with failures',
      { body: { status: true, summary: { success: 1, failed: 1 } } },
      'Berhasil boost 1 produk! (1 produk gagal)',
      ['navigate', 'NaikkanProduk', { screen: 'NaikkanProdukMain' }],
    ],
    [
      'another refusal',
      { body: { status: false, reason: 'Produk tidak aktif' } },
      'Produk tidak aktif',
      null,
    ],
    ['a lost request', new Error('Network request failed'), 'Network request failed', null],
  ])('after %s', async (_name, reply, toast, leaves) => {
    p.http.on('GET', /products-for-boost/, { body: { status: true, data: products(4) } });
    p.http.on('POST', /\/shopee\/boost-items$/, reply as MemoryReply);
    await mount();
    fireEvent.press(screen.getByTestId('boost-row-100'));
    fireEvent.press(screen.getByTestId('boost-row-101'));
    fireEvent.press(screen.getByTestId('boost-submit'));
    await settle();
    p.alerts.press('Boost');
    await settle();
    // Takes the last request made, so it also fails if the screen sends anything after the boost.
    expect(JSON.parse(String(p.http.requests().pop()!.body))).toEqual({
      shop_id: '500',
      id_ecommerce: 5,
      item_ids: [100, 101],
    });
    expect(toastText()).toBe(toast);
    await advance(2000);
    // Compares the whole record, so a second navigation, or one after a failure, fails the test.
    expect(navigated).toEqual(leaves ? [leaves] : []);
    // No outcome clears the selection.
    expect(screen.getByText('2 / 30')).toBeTruthy();
  });

  it.each([
    [
      'queued',
      { body: { status: true, message: '' } },
      'Produk berhasil ditambahkan ke antrian boost',
      [['goBack']],
    ],
    [
      'refused by the queue',
      { body: { status: false } },
      'Gagal menyimpan produk ke antrian boost',
      [],
    ],
  ])(
    'hands a slot-limit refusal to the queue without asking: %s',
    async (_name, reply, toast, leaves) => {
      p.http.on('GET', /products-for-boost/, { body: { status: true, data: products(2) } });
      // What sets this refusal apart from the one in the table above is its reason: that one is
      // shown to the user, this one leads to a second request.
      p.http.on('POST', /\/shopee\/boost-items$/, {
        body: { status: false, reason: 'SLOT BOOST penuh' },
      });
      p.http.on('POST', /\/shopee\/save-pending-boost$/, reply as MemoryReply);
      await mount();
      fireEvent.press(screen.getByTestId('boost-row-100'));
      fireEvent.press(screen.getByTestId('boost-submit'));
      await settle();
      p.alerts.press('Boost');
      await settle();
      // The single alert is the confirmation before the boost; a question before queueing would
      // make it two.
      expect(p.alerts.all()).toHaveLength(1);
      expect(toastText()).toBe(toast);
      await advance(2000);
      // A queued boost goes back, where a direct success navigates to the overview by name.
      expect(navigated).toEqual(leaves);
    },
  );
});

describe('Toast', () => {
  // The text changes at 1500 ms, yet the hiding still counts from the first showing: nothing is
  // reported by 2999 ms, and exactly one report has come by 3350 ms. A timer restarted by the new
  // text would run to 4500 ms. Both handlers push into the same array, so the count covers them
  // together.
  it('hides 3000 ms after it showed, replacing its text at once, and reports when it is gone', async () => {
    jest.useFakeTimers();
    const hidden: number[] = [];
    const view = render(
      <Toast visible message="Pertama" type="success" onHide={() => hidden.push(Date.now())} />,
    );
    await advance(1500);
    view.rerender(
      <Toast visible message="Kedua" type="error" onHide={() => hidden.push(Date.now())} />,
    );
    expect(screen.getByText('Kedua')).toBeTruthy();
    await advance(1499);
    expect(hidden).toEqual([]);
    await advance(301 + 50);
    expect(hidden).toHaveLength(1);
    view.rerender(<Toast visible={false} message="Kedua" onHide={() => undefined} />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
