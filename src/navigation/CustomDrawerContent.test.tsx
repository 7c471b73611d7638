/*
 * Drives the drawer inside the rendered shell, signing in as users whose roles, access trees and
 * tenant counts differ. One backend, with its accounts, serves the whole file, so a test that
 * changes memberships has to put them back. Menu tests compare the visible rows and the current
 * route; selector tests follow a tenant switch through its dialog, the resulting alert and the
 * stored values.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addMember } from '../../local-backend/src/accounts';
import { startLocalBackend, type LocalBackend } from '../services/api/testing/localBackend';
import { navigationRef } from './navigationRef';
import {
  addTwoTenantUser,
  flush,
  OWNER,
  quietConsole,
  renderShell,
  STAFF,
  storeSignedIn,
} from './testing/renderShell';

// Only the super-administrator list is replaced; the other settings stay real. Jest hoists this
// call above the imports, so the modules under test already see the replaced list when they load.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  superAdminEmails: ['boss@qalven.demo'],
}));

// The drawer's menu and tenant selector against the local backend: what each user's tree shows,
// and the switch with its failures.

let local: LocalBackend;

// Each account isolates one condition. 'kosong' is staff with an empty tree, 'admin' has the
// administrator role but one tenant, and 'boss' is plain staff with an empty tree who stands out
// only through the mocked e-mail list.
beforeAll(async () => {
  local = await startLocalBackend();
  addTwoTenantUser(local, 'dua@qalven.demo', { master: { barang: true } });
  addMember(
    local.backend.context.store.accounts,
    { email: 'kosong@qalven.demo', name: 'Tanpa Hak' },
    { database_name: 'qalven_demo', name: 'Toko Qalven Demo' },
    'staff',
    {},
  );
  addMember(
    local.backend.context.store.accounts,
    { email: 'admin@qalven.demo', name: 'Admin Satu Toko' },
    { database_name: 'qalven_demo', name: 'Toko Qalven Demo' },
    'admin',
    {},
  );
  addMember(
    local.backend.context.store.accounts,
    { email: 'boss@qalven.demo', name: 'Bos' },
    { database_name: 'qalven_demo', name: 'Toko Qalven Demo' },
    'staff',
    {},
  );
});
afterAll(() => local.stop());
// Quiet for the whole file: requests still under way when a test ends log afterwards.
beforeAll(quietConsole);

/**
 * Signs in, renders the shell and opens the drawer by dispatching to the navigation ref. It
 * returns only when the tenant name has replaced 'Loading...', so tests never act on a half-loaded
 * selector. The returned queries are bound to the drawer, which keeps equal texts on the screen
 * behind it from matching.
 */
async function openDrawerAs(email: string, databaseName = 'qalven_demo') {
  const shell = await renderShell(local, await storeSignedIn(local, email, databaseName));
  await screen.findByTestId('main-screen');
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  const drawer = await screen.findByTestId('drawer-content');
  await waitFor(() =>
    expect(within(drawer).getByTestId('drawer-database-name')).not.toHaveTextContent('Loading...'),
  );
  return { ...shell, drawer: within(drawer) };
}

/** The rows of the drawer's menu, top to bottom, as they read. */
const menuTexts = (drawer: ReturnType<typeof within>) =>
  drawer
    .getByTestId('drawer-menu')
    .findAll((node) => typeof node.type === 'string' && node.props.children !== undefined)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');

describe('the menu', () => {
  it('offers everything to an administrator, each group folded until opened', async () => {
    const { drawer } = await openDrawerAs(OWNER);
    expect(drawer.getByText('Welcome Back!')).toBeTruthy();
    expect(drawer.getByTestId('drawer-email')).toHaveTextContent(OWNER);
    for (const header of ['MASTER', 'TRANSAKSI', 'ECOMMERCE', 'LAPORAN', 'SETTING']) {
      expect(drawer.getByText(header)).toBeTruthy();
    }
    // A folded group does not render its entries at all, so the row is absent until the group is
    // pressed, not merely hidden.
    expect(drawer.queryByTestId('drawer-item-PembelianTambah')).toBeNull();
    fireEvent.press(drawer.getByTestId('drawer-group-Pembelian'));
    expect(
      within(drawer.getByTestId('drawer-item-PembelianTambah')).getByText('Tambah'),
    ).toBeTruthy();
    const warehouse = within(drawer.getByTestId('drawer-item-WarehouseList'));
    expect(warehouse.getByText('Warehouse')).toBeTruthy();
    expect(warehouse.getByText('NEW')).toBeTruthy();
  });

  it('shows the restricted user only what the tree grants', async () => {
    const { drawer } = await openDrawerAs(STAFF);
    // The group is opened first so that its granted entries are part of the list compared below.
    fireEvent.press(drawer.getByTestId('drawer-group-Penjualan'));
    // The whole list is compared in order, so an extra row fails as surely as a missing one.
    // Badges are texts of their own, which is why 'BETA' follows the entry it belongs to.
    expect(menuTexts(drawer)).toEqual([
      'Home',
      '🤖 AI Assist',
      'BETA',
      'MASTER',
      'Barang',
      'TRANSAKSI',
      'Penjualan',
      'POS Kasir',
      'SETTING',
      'Settings',
    ]);
  });

  it('shows only what needs no flag on an empty tree', async () => {
    const { drawer } = await openDrawerAs('kosong@qalven.demo');
    // 'Flash Sale Shopee' appears without the 'ECOMMERCE' header above it: a section can offer an
    // entry while its header is not shown.
    expect(menuTexts(drawer)).toEqual([
      'Home',
      '🤖 AI Assist',
      'BETA',
      'Flash Sale Shopee',
      'SETTING',
      'Settings',
    ]);
  });

  it('navigates by an entry and highlights it; a "Soon" entry only shows its alert', async () => {
    const { drawer, p } = await openDrawerAs(OWNER);
    fireEvent.press(drawer.getByTestId('drawer-item-BarangList'));
    // Pressing the drawer entry 'BarangList' lands on 'BarangListMain', the first page of that
    // entry's stack, while the highlight follows the outer route.
    expect(navigationRef.getCurrentRoute()?.name).toBe('BarangListMain');
    expect(drawer.getByTestId('drawer-item-BarangList')).toBeSelected();
    expect(drawer.getByTestId('drawer-item-Main')).not.toBeSelected();

    fireEvent.press(drawer.getByTestId('drawer-group-Penjualan'));
    fireEvent.press(drawer.getByTestId('drawer-item-DP Jual'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Segera Hadir',
      message: 'Fitur DP Penjualan sedang dalam pengembangan.',
    });
    // The alert branch returns before any navigation, so the route from the earlier press is still
    // current.
    expect(navigationRef.getCurrentRoute()?.name).toBe('BarangListMain');
  });
});

describe('the tenant selector', () => {
  it.each([
    ['an administrator by role with one tenant', 'admin@qalven.demo', false],
    ['a super-administrator with one tenant', 'boss@qalven.demo', true],
    ['a user with two tenants', 'dua@qalven.demo', true],
  ])('%s: switchable %p', async (_case, email, switchable) => {
    // The two-tenant user's memberships are in other databases than the demo one, so this account
    // must start in one of its own.
    const databaseName = email === 'dua@qalven.demo' ? 'toko_satu' : 'qalven_demo';
    const { drawer } = await openDrawerAs(email, databaseName);
    // The button is always present; a user who cannot switch gets it disabled and without the
    // chevron checked below.
    expect(drawer.getByTestId('drawer-database-selector')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !switchable }),
    );
    expect(drawer.queryByTestId('drawer-database-chevron') !== null).toBe(switchable);
  });

  it('filters the tenants, keeps the search when the current one is chosen, empties it on close', async () => {
    const { drawer, p } = await openDrawerAs('dua@qalven.demo', 'toko_satu');
    expect(drawer.getByTestId('drawer-database-name')).toHaveTextContent('toko_satu');
    fireEvent.press(drawer.getByTestId('drawer-database-selector'));
    const dialog = within(await screen.findByTestId('database-dialog'));
    fireEvent.changeText(dialog.getByTestId('database-search'), 'zzz');
    expect(dialog.getByText('Tidak ada database "zzz"')).toBeTruthy();
    // Upper case on purpose: 'SATU' must still find 'toko_satu'.
    fireEvent.changeText(dialog.getByTestId('database-search'), 'SATU');
    // The count is taken just before the press, so equality afterwards shows that choosing the
    // current tenant sends no request.
    const requests = p.paths.length;
    fireEvent.press(dialog.getByTestId('database-row-toko_satu'));
    expect(p.paths.length).toBe(requests);
    expect(screen.queryByTestId('database-dialog')).toBeNull();

    fireEvent.press(drawer.getByTestId('drawer-database-selector'));
    // Choosing a row closed the dialog but kept its search text; the close button used next is
    // what empties it.
    expect(screen.getByTestId('database-search')).toHaveProp('value', 'SATU');
    fireEvent.press(screen.getByTestId('database-dialog-close'));
    fireEvent.press(drawer.getByTestId('drawer-database-selector'));
    expect(screen.getByTestId('database-search')).toHaveProp('value', '');
  });

  it('switches, keeping the sign-in method, and restarts the app on "OK"', async () => {
    const { drawer, p } = await openDrawerAs('dua@qalven.demo', 'toko_satu');
    fireEvent.press(drawer.getByTestId('drawer-database-selector'));
    fireEvent.press(await screen.findByTestId('database-row-toko_dua'));
    await waitFor(() => expect(p.alerts.open()?.title).toBe('Database Switched'));
    expect(p.alerts.open()?.message).toBe('Successfully switched to database: toko_dua');
    expect(drawer.getByTestId('drawer-database-name')).toHaveTextContent('toko_dua');
    expect(screen.queryByTestId('database-dialog')).toBeNull();
    // The stored sign-in method has to survive the exchange of the session token.
    expect(await p.kv.getItem('authMethod')).toBe('firebase');
    p.alerts.press('OK');
    await flush();
    // The restart is recorded only after 'OK' was pressed, and exactly once.
    expect(p.updates.calls()).toEqual(['reload']);
  });

  it('closes the dialog and shows "Gagal" with the reason when the switch is refused', async () => {
    const { drawer, p } = await openDrawerAs('dua@qalven.demo', 'toko_satu');
    const tokenBefore = await p.secureStore.getItem('authToken');
    // The membership is removed after the drawer has loaded its tenants, so the row can still be
    // pressed but the backend refuses the switch.
    local.backend.context.store.accounts
      .prepare('DELETE FROM memberships WHERE email = ? AND database_name = ?')
      .run('dua@qalven.demo', 'toko_dua');
    try {
      fireEvent.press(drawer.getByTestId('drawer-database-selector'));
      fireEvent.press(await screen.findByTestId('database-row-toko_dua'));
      await waitFor(() => expect(p.alerts.open()?.title).toBe('Gagal'));
      // Refused twice (before and after the session refresh), the operation's own reason.
      expect(p.alerts.open()?.message).toBe('Failed to set database');
      expect(screen.queryByTestId('database-dialog')).toBeNull();
      // The token saved before the attempt must still be stored, so a refused switch leaves the
      // user in the old tenant's session.
      expect(await p.secureStore.getItem('authToken')).toBe(tokenBefore);
    } finally {
      // Restored even when an assertion fails, because the other tests share this backend and need
      // both memberships.
      addTwoTenantUser(local, 'dua@qalven.demo', { master: { barang: true } });
    }
  });

  it('shows "Error" when storing the new token fails', async () => {
    const { drawer, p } = await openDrawerAs('dua@qalven.demo', 'toko_satu');
    // Written before the failure is armed; afterwards this write would itself be the one that
    // fails.
    await p.kv.setItem('deviceId', 'device-test');
    p.kv.failNextWrite(new Error('disk full'));
    fireEvent.press(drawer.getByTestId('drawer-database-selector'));
    fireEvent.press(await screen.findByTestId('database-row-toko_dua'));
    // A failure on the device gets a different title and message from the backend's refusal, which
    // reads 'Gagal'.
    await waitFor(() => expect(p.alerts.open()?.title).toBe('Error'));
    expect(p.alerts.open()?.message).toBe('Terjadi kesalahan saat mengubah database');
    expect(screen.queryByTestId('database-dialog')).toBeNull();
  });
});
