/*
 * Checks, through the whole app shell, that a placeholder route renders its own texts and icon and
 * that its menu button opens the drawer. The backend starts once for the file and is stopped at
 * the end, while each row of the table gets a fresh shell signed in as the owner. Navigation goes
 * through the shared ref, and the same ref's root state tells whether the drawer is open.
 */
import { CommonActions, type DrawerNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationRef';
import { OWNER, quietConsole, renderShell, storeSignedIn } from '../navigation/testing/renderShell';
import { startLocalBackend, type LocalBackend } from '../services/api/testing/localBackend';

// The "Coming Soon" pages under their drawer routes: each page's texts and icon, the defaults
// for a page given only a title, and the menu button that opens the drawer.

let local: LocalBackend;

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
// Quiet for the whole file: requests still under way when a test ends log afterwards.
beforeAll(quietConsole);

/**
 * Each row is route, title, subtitle and icon, in the order the test takes them. The const
 * assertion keeps the route names as literals rather than plain strings.
 */
const PAGES = [
  ['SatuanList', 'Satuan Management', 'Manage product units and measurements', 'resize-outline'],
  ['UploadScreen', 'Upload', 'Upload and import data files', 'cloud-upload-outline'],
  [
    'WarehouseList',
    'Warehouse Management',
    'Manage multiple warehouse locations',
    'business-outline',
  ],
  ['BookingOrders', 'Booking Orders', 'Manage booking and pre-orders', 'airplane-outline'],
  [
    'EcommerceToolsProduct',
    'E-commerce Tools - Produk',
    'Manage e-commerce product tools',
    'pricetag-outline',
  ],
  ['PembelianRetur', 'Retur Pembelian', 'Process purchase returns', 'return-down-back-outline'],
  ['PenjualanPelunasan', 'Pelunasan Penjualan', 'Manage sales payment settlements', 'cash-outline'],
  ['JurnalTambah', 'Tambah Jurnal', 'Create new journal entry', 'add-circle-outline'],
  ['Notifikasi', 'Notifikasi', 'View and manage notifications', 'notifications-outline'],
  ['Neraca', 'Neraca', 'Balance sheet report', 'stats-chart-outline'],
  ['Iklan', 'Iklan', 'Advertising and promotion reports', 'megaphone-outline'],
] as const;

/**
 * The drawer router keeps an entry of type "drawer" in its history while the drawer is open, so no
 * rendered element has to be inspected.
 */
const drawerOpen = () =>
  (navigationRef.getRootState() as DrawerNavigationState<Record<string, undefined>>).history.some(
    (entry) => entry.type === 'drawer',
  );

it.each(PAGES)(
  '%s shows "%s", its subtitle and icon; its menu button opens the drawer',
  async (route, title, subtitle, icon) => {
    await renderShell(local, await storeSignedIn(local, OWNER));
    await screen.findByTestId('main-screen');
    act(() => {
      // These pages declare no params; passing one shows that it does not disturb them.
      navigationRef.dispatch(CommonActions.navigate(route, { anything: 1 }));
    });
    const page = within(await screen.findByTestId('placeholder-screen'));
    expect(page.getByText('Coming Soon')).toBeTruthy();
    // Two matches: the header and the label under "Coming Soon".
    expect(page.getAllByText(title)).toHaveLength(2);
    expect(page.getByText(subtitle)).toBeTruthy();
    expect(page.getByText("We're working hard to bring this feature to you soon!")).toBeTruthy();
    // The testID can match several nodes, the icon component and what it renders; only one that
    // has a name prop tells the glyph.
    const glyph = screen
      .UNSAFE_getAllByProps({ testID: 'placeholder-icon' })
      .find((node) => 'name' in node.props);
    expect(glyph?.props.name).toBe(icon);
    // Checked before the press as well, so the later true can only come from the button.
    expect(drawerOpen()).toBe(false);
    fireEvent.press(page.getByTestId('placeholder-menu-button'));
    expect(drawerOpen()).toBe(true);
  },
);
