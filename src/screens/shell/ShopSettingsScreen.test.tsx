/*
 * Runs the settings screen against a real local backend and checks it from three sides: the alerts
 * raised, the requests sent and the rows in the tenant's database. One backend serves all tests,
 * while the platform with its alert and request records is installed anew before each. A test
 * stores a session before mounting when it wants the load to succeed, and omits it to make the
 * load fail.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '../../services/api';
import { ShopSettingsScreen } from './ShopSettingsScreen';
import {
  CABANG,
  DEMO,
  installShellPlatform,
  startShellBackend,
  storeSession,
  type ShellBackend,
} from './testing/shellBackend';

// The shop settings screen against the local backend: the load, a save read back after a new
// mount, the refused save after a failed load, PKP's one-way switch and the whole-shop pushes.

let shell: ShellBackend;
// Started once for all tests, and no hook here restarts it. Tests that expect no write therefore
// compare with a snapshot taken at their own start.
beforeAll(async () => {
  shell = await startShellBackend();
});
afterAll(() => shell.stop());

/**
 * Replaced before each test, so the counts and positions in its alerts and sent requests refer to
 * the current test alone.
 */
let set: ReturnType<typeof installShellPlatform>;
beforeEach(() => {
  set = installShellPlatform(() => shell.backend.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The failed loads log an error by design; silencing it keeps the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also removes the ApiService.get spy set in one of the tests, which would otherwise go on
// answering later loads.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the table directly instead of through the API, so a save is checked against what was
 * really written. Values are text or null: a false pkp appears as '0'.
 */
const stored = (databaseName: string) =>
  Object.fromEntries(
    (
      shell.backend.context.store
        .tenant(databaseName)
        .prepare('SELECT setting, value FROM settings')
        .all() as { setting: string; value: string | null }[]
    ).map((row) => [row.setting, row.value]),
  );

/**
 * Waits for the spinner text to go, which happens after a failed load too. The caller decides the
 * outcome beforehand by storing a session or not.
 */
async function mount() {
  const view = render(<ShopSettingsScreen navigation={{ goBack: jest.fn() }} />);
  await waitFor(() => expect(screen.queryByText('Loading settings...')).toBeNull());
  return view;
}

/** A switch's position (the Android host switch carries it as `on`). */
const isOn = (element: { props: { on?: boolean } }) => element.props.on;

/**
 * Leaves out the load requests and the pushes, so an empty list proves that no settings were
 * written.
 */
const saves = () => set.sent.filter((r) => r.method === 'POST' && r.path === '/settings');

/** Presses the check mark and waits for the alert it ends with. */
async function save() {
  // Counted before the press because a load alert may already be there. A refused save raises an
  // alert as well, so the helper works for both outcomes.
  const shown = set.alerts.all().length;
  fireEvent.press(screen.getByTestId('settings-save'));
  await waitFor(() => expect(set.alerts.all().length).toBe(shown + 1));
}

it('loads the stored settings, saves a change whole, and shows it after a new mount', async () => {
  await storeSession(set, shell.backend, CABANG);
  const first = await mount();
  // An exact list in order: each request is awaited before the next one starts.
  expect(set.sent.map((r) => r.path)).toEqual([
    '/get/settings',
    '/get/penjualan/columns',
    '/get/tiktok/categories',
  ]);
  // The card's inputs are not mounted until it is opened, so the lookup below would fail without
  // this press.
  fireEvent.press(screen.getByText('Printer Settings'));
  expect(screen.getByTestId('setting-printer-nama_toko').props.value).toBe(
    stored(CABANG)['printer:nama_toko'],
  );
  fireEvent.changeText(screen.getByTestId('setting-printer-pemilik_rek'), 'Budi Santoso');
  fireEvent.press(screen.getByText('Online'));
  fireEvent(screen.getByTestId('setting-sync-stock'), 'valueChange', true);

  await save();
  expect(set.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Success', message: 'Settings saved successfully!' }),
  );
  const [request] = saves();
  expect(request.headers).toEqual({
    Authorization: expect.stringMatching(/^Bearer /),
    'Content-Type': 'application/json',
  });
  const body = JSON.parse(request.body!);
  // The body mixes formats: pkp and the columns are booleans, sync_stock is the text 'true' and
  // the SKU list is JSON text. The one edited account holder name goes out under both pemilik_rek
  // and pemilik_bank.
  expect(body).toEqual(
    expect.objectContaining({
      pkp: false,
      'column:penjualan:no_po': false,
      sync_stock: 'true',
      'printer:pemilik_rek': 'Budi Santoso',
      'printer:pemilik_bank': 'Budi Santoso',
      penerbitan_penjualan: null,
      shipping_censor_skus: '[]',
    }),
  );
  expect(stored(CABANG)).toEqual(
    expect.objectContaining({
      sync_stock: 'true',
      'printer:pemilik_bank': 'Budi Santoso',
      pkp: '0',
      penerbitan_penjualan: null,
    }),
  );
  // The save was made with the branch's session, so the other tenant's row must be unchanged.
  expect(stored(DEMO).sync_stock).toBe('false');

  // Unmounting discards the form state, so the values found below can only have come from the
  // backend.
  first.unmount();
  await mount();
  fireEvent.press(screen.getByText('Printer Settings'));
  expect(screen.getByTestId('setting-printer-pemilik_rek').props.value).toBe('Budi Santoso');
  fireEvent.press(screen.getByText('Online'));
  expect(isOn(screen.getByTestId('setting-sync-stock'))).toBe(true);
});

it('refuses to save after a failed load, until a reload succeeds', async () => {
  const before = stored(DEMO);
  // No session has been stored at this point, which is what makes the load fail.
  await mount();
  expect(set.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Error', message: 'Failed to load settings' }),
  );
  await save();
  expect(set.alerts.last()?.title).toBe('Error');
  expect(set.alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Reload']);
  expect(saves()).toEqual([]);
  expect(stored(DEMO)).toEqual(before);

  // Stored only now, so the same screen can load successfully once Reload is pressed.
  await storeSession(set, shell.backend, DEMO);
  act(() => set.alerts.press('Reload'));
  // The spinner view does not carry this test id, so finding it means the reload has finished.
  await waitFor(() => expect(screen.getByTestId('shop-settings')).toBeTruthy());
  await save();
  expect(set.alerts.last()?.title).toBe('Success');
  expect(saves()).toHaveLength(1);
});

// These replies arrive without throwing, so no load alert is raised; the refusal has to come from
// the form never having been loaded.
it.each([
  ['refused', { status: false, reason: 'Database busy' }],
  ['not a list', { status: true, data: { toko_nama: 'Toko' } }],
])('refuses to save after a load whose reply is %s', async (_label, reply) => {
  await storeSession(set, shell.backend, DEMO);
  const before = stored(DEMO);
  // Bound before the spy is installed. Calling ApiService.get inside the mock would call the mock
  // itself without end.
  const get = ApiService.get.bind(ApiService);
  jest
    .spyOn(ApiService, 'get')
    .mockImplementation((path, ...rest) =>
      path === '/get/settings' ? Promise.resolve(reply) : get(path, ...rest),
    );
  await mount();
  await save();
  expect(set.alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Reload']);
  expect(saves()).toEqual([]);
  expect(stored(DEMO)).toEqual(before);
});

it('switches PKP on only after confirming, and never off', async () => {
  // The branch is not tax-registered in the demo data; the head office is.
  await storeSession(set, shell.backend, CABANG);
  await mount();
  // A function, so that each check looks at the switch as last rendered.
  const pkp = () => screen.getByTestId('setting-pkp');
  fireEvent(pkp(), 'valueChange', true);
  expect(set.alerts.last()?.title).toBe('Activate PKP');
  act(() => set.alerts.press('Cancel'));
  // Cancel must leave the form unchanged, not merely close the dialog.
  expect(isOn(pkp())).toBe(false);
  fireEvent(pkp(), 'valueChange', true);
  act(() => set.alerts.press('Activate'));
  expect(isOn(pkp())).toBe(true);
  fireEvent(pkp(), 'valueChange', false);
  expect(set.alerts.last()).toEqual(
    expect.objectContaining({
      title: 'Warning',
      message: 'PKP cannot be deactivated once enabled',
    }),
  );
  expect(isOn(pkp())).toBe(true);
});

it.each([
  ['Sync Stock Now', 'Sync Stock', '/get/ecommerce/stock/sync', 'Stock synced successfully!'],
  ['Sync Price Now', 'Sync Price', '/get/ecommerce/price/sync', 'Prices synced successfully!'],
])('pushes the whole shop on "%s" once confirmed', async (button, title, path, success) => {
  await storeSession(set, shell.backend, DEMO);
  await mount();
  fireEvent.press(screen.getByText('Online'));
  fireEvent.press(screen.getByText(button));
  expect(set.alerts.last()?.title).toBe(title);
  act(() => set.alerts.press('Sync'));
  await waitFor(() => expect(set.alerts.last()?.message).toBe(success));
  // The push is the last request sent, so a successful one is not followed by a reload of the
  // settings.
  expect(set.sent.at(-1)?.path).toBe(path);
});

it('hides the base price and fees while custom pricing is off, and saves them anyway', async () => {
  await storeSession(set, shell.backend, DEMO);
  await mount();
  fireEvent.press(screen.getByText('Marketplace'));
  expect(screen.queryByText('Base Price Source')).toBeNull();
  fireEvent(screen.getByTestId('setting-custom-pricing'), 'valueChange', true);
  fireEvent.press(screen.getByText('Marketplace Fees'));
  fireEvent.changeText(screen.getByTestId('setting-fee-0-percentage_fee'), '2.');
  // The unfinished number must stay as typed, or the 5 could not follow the point.
  expect(screen.getByTestId('setting-fee-0-percentage_fee').props.value).toBe('2.');
  fireEvent.changeText(screen.getByTestId('setting-fee-0-percentage_fee'), '2.5');
  fireEvent.changeText(screen.getByTestId('setting-fee-1-fixed_fee'), '');
  // An emptied box shows '0' rather than staying blank.
  expect(screen.getByTestId('setting-fee-1-fixed_fee').props.value).toBe('0');
  // Hides the fee inputs before saving, so the fee found in the body must come from the form and
  // not from mounted inputs.
  fireEvent(screen.getByTestId('setting-custom-pricing'), 'valueChange', false);
  expect(screen.queryByText('Marketplace Fees')).toBeNull();
  await save();
  const body = JSON.parse(saves()[0].body!);
  // The fee list is JSON text inside the JSON body, hence the second parse. The typed '2.5'
  // arrives as the number 2.5.
  expect(JSON.parse(body.marketplace_fee_strategies)[0]).toEqual({
    marketplace: 'SHOPEE',
    percentage_fee: 2.5,
    fixed_fee: 0,
  });
  expect(body.marketplace_pricing_enabled).toBe('false');
});
