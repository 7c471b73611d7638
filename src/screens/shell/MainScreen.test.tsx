/*
 * Runs the whole app shell against a local backend and checks the home screen through its test
 * ids, the recorded alerts and the device storage. Most tests start with home, which signs a user
 * in, optionally stores a quick-action list, renders the shell and waits for the tenant name. From
 * there they press tiles, editor buttons, the tenant card or the header and compare the screen
 * with what was stored. The backend is started once and shared, so a test that changes its
 * accounts has to put them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addMember } from '../../../local-backend/src/accounts';
import { accessFor } from '../../../local-backend/src/seed/demoData';
import { DEFAULT_QUICK_ACTIONS } from '../../navigation/menuCatalogue';
import { navigationRef } from '../../navigation/navigationRef';
import {
  addTwoTenantUser,
  flush,
  givePin,
  OWNER,
  quietConsole,
  renderShell,
  STAFF,
  storeSignedIn,
} from '../../navigation/testing/renderShell';
import { ApiService } from '../../services/api';
import {
  freshStores,
  startLocalBackend,
  type LocalBackend,
} from '../../services/api/testing/localBackend';
import { QUICK_ACTIONS_KEY } from './quickActions';

// The home screen against the local backend: the quick actions for each user's tree, the editor,
// the tenant card and its switch, and the hidden developer-mode switch.

let local: LocalBackend;

// Adds two users for these tests: one who belongs to two tenants and can therefore switch, and one
// whose access tree is empty.
beforeAll(async () => {
  local = await startLocalBackend();
  addTwoTenantUser(local, 'dua@qalven.demo', accessFor('staff'));
  addMember(
    local.backend.context.store.accounts,
    { email: 'kosong@qalven.demo', name: 'Tanpa Hak' },
    { database_name: 'qalven_demo', name: 'Toko Qalven Demo' },
    'staff',
    {},
  );
});
afterAll(() => local.stop());
// Quiet for the whole file: requests still under way when a test ends log afterwards.
beforeAll(quietConsole);

/**
 * Signs in with the given tenant, then renders. The returned shell gives access to p, the platform
 * whose alerts and storage the tests inspect.
 */
async function home(email: string, stored?: string, databaseName = 'qalven_demo') {
  const stores = await storeSignedIn(local, email, databaseName);
  // Written before the render so that the screen starts from it. The comparison with undefined
  // keeps "nothing stored" apart from a stored text, whatever that text is.
  if (stored !== undefined) await stores.kv.setItem(QUICK_ACTIONS_KEY, stored);
  const shell = await renderShell(local, stores);
  await screen.findByTestId('main-screen');
  // The tenant name is loaded after the first drawing; waiting for it keeps that update from
  // landing in the middle of a test.
  await waitFor(() =>
    expect(screen.getByTestId('main-database-name')).not.toHaveTextContent('Loading...'),
  );
  return shell;
}

/** The ids of the tiles on the grid, in order. */
const tiles = () =>
  within(screen.getByTestId('quick-actions-grid'))
    .queryAllByTestId(/^quick-action-/)
    .map((tile) => String(tile.props.testID).replace('quick-action-', ''));

/**
 * Looks the sheet up anew on each call and limits queries to it. It throws while the editor is
 * closed, so tests for its absence query the screen instead.
 */
const editor = () => within(screen.getByTestId('quick-actions-editor'));

describe('the quick actions', () => {
  // The same defaults are filtered by each user's access. The empty tree still leaves "Setting",
  // so that tile does not depend on a grant.
  it.each([
    ['an administrator', OWNER, [...DEFAULT_QUICK_ACTIONS]],
    ['the restricted user', STAFF, ['POSKasir', 'BarangList', 'Setting']],
    ['a user with an empty tree', 'kosong@qalven.demo', ['Setting']],
  ])('start from the defaults for %s', async (_case, email, expected) => {
    await home(email);
    expect(tiles()).toEqual(expected);
  });

  // A readable list is respected even when it is empty; only text that cannot be read as a list
  // falls back to the defaults. Unknown ids are dropped and the order of the others is kept.
  it.each([
    [
      'a stored list, in its order, without unknown ids',
      '["Setting","Gone","AIAssist"]',
      ['Setting', 'AIAssist'],
    ],
    ['a stored empty list', '[]', []],
    ['a stored text that is not JSON', 'not json', [...DEFAULT_QUICK_ACTIONS]],
    ['stored JSON that is not a list', '{"a":1}', [...DEFAULT_QUICK_ACTIONS]],
  ])('show %s', async (_case, stored, expected) => {
    await home(OWNER, stored);
    expect(tiles()).toEqual(expected);
  });

  it('open their route on a tap', async () => {
    await home(OWNER);
    // Checked on the real navigation container, so the tile's route must exist in the shell and
    // not just be passed on.
    fireEvent.press(screen.getByTestId('quick-action-ScanOut'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ScanOut');
  });
});

describe('the editor', () => {
  // The limit applies to adding, not to what is already there: the defaults start at 12, above the
  // 8 allowed.
  it('keeps the twelve defaults but refuses adding until fewer than eight remain', async () => {
    const { p } = await home(OWNER);
    fireEvent.press(screen.getByTestId('quick-actions-customize'));
    expect(editor().getByText('CURRENT QUICK ACTIONS (12/8)')).toBeTruthy();
    expect(editor().queryByTestId('editor-add-AIAssist')).toBeNull();
    fireEvent.press(editor().getByTestId('editor-add-SupplierList'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Limit Reached',
      message: 'You can only have up to 8 Quick Actions',
    });
    // Five removals bring 12 down to 7, the first count at which one more fits; the addition then
    // makes 8.
    for (const id of ['POSKasir', 'BarangList', 'PesananV2', 'ScanOut', 'Pack']) {
      fireEvent.press(editor().getByTestId(`editor-remove-${id}`));
    }
    fireEvent.press(editor().getByTestId('editor-add-SupplierList'));
    expect(editor().getByText('CURRENT QUICK ACTIONS (8/8)')).toBeTruthy();
    // Read from the grid behind the sheet: an added action goes to the end and shows before
    // anything is saved.
    expect(tiles().at(-1)).toBe('SupplierList');
  });

  it('refuses removing the last one and reorders within the ends', async () => {
    const { p } = await home(OWNER, '["Setting","BarangList"]');
    fireEvent.press(screen.getByTestId('quick-actions-customize'));
    // The first action cannot move up and the last cannot move down.
    expect(editor().getByTestId('editor-up-Setting')).toBeDisabled();
    expect(editor().getByTestId('editor-down-BarangList')).toBeDisabled();
    fireEvent.press(editor().getByTestId('editor-down-Setting'));
    expect(tiles()).toEqual(['BarangList', 'Setting']);
    // The first removal leaves BarangList alone, so the second one is refused with a warning.
    fireEvent.press(editor().getByTestId('editor-remove-Setting'));
    fireEvent.press(editor().getByTestId('editor-remove-BarangList'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Warning',
      message: 'You must have at least 1 Quick Action',
    });
    expect(tiles()).toEqual(['BarangList']);
    // The stored text still has the starting order: moving and removing change only what is shown
    // until "Save" or a confirmed "Reset".
    expect(await p.kv.getItem(QUICK_ACTIONS_KEY)).toBe('["Setting","BarangList"]');
  });

  it('stores the list on "Save"; a failed write shows only its error', async () => {
    const { p } = await home(OWNER, '["Setting"]');
    fireEvent.press(screen.getByTestId('quick-actions-customize'));
    fireEvent.press(editor().getByTestId('editor-add-Iklan'));
    // The async act waits for the storage write, after which the alert appears and the sheet
    // closes.
    await act(async () => fireEvent.press(editor().getByTestId('quick-actions-save')));
    expect(await p.kv.getItem(QUICK_ACTIONS_KEY)).toBe('["Setting","Iklan"]');
    expect(p.alerts.last()).toMatchObject({
      title: 'Success',
      message: 'Quick Actions updated successfully',
    });
    expect(screen.queryByTestId('quick-actions-editor')).toBeNull();

    fireEvent.press(screen.getByTestId('quick-actions-customize'));
    fireEvent.press(editor().getByTestId('editor-add-Neraca'));
    // Set up right before the save, since only the next write fails; any write in between would
    // use it up.
    p.kv.failNextWrite(new Error('disk full'));
    // Alerts pile up over the test. Remembering the count and slicing from it compares only the
    // new ones, which proves that no "Success" comes along with the error.
    const shown = p.alerts.all().length;
    await act(async () => fireEvent.press(editor().getByTestId('quick-actions-save')));
    expect(p.alerts.all().slice(shown)).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Failed to save Quick Actions configuration',
      }),
    ]);
    // After the failure the screen keeps the unsaved choice, while the storage keeps the last list
    // that was saved.
    expect(tiles()).toEqual(['Setting', 'Iklan', 'Neraca']);
    expect(await p.kv.getItem(QUICK_ACTIONS_KEY)).toBe('["Setting","Iklan"]');
  });

  it('stores the twelve defaults on a confirmed "Reset" and shows those the tree grants', async () => {
    const { p } = await home(STAFF, '["Setting"]');
    fireEvent.press(screen.getByTestId('quick-actions-customize'));
    fireEvent.press(editor().getByTestId('quick-actions-reset'));
    expect(p.alerts.open()).toMatchObject({
      title: 'Reset to Default',
      message: 'Are you sure you want to reset Quick Actions to default?',
      buttons: [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Reset', style: 'destructive' }),
      ],
    });
    await act(async () => p.alerts.press('Reset'));
    await flush();
    // Storage receives the full defaults although this user may see only three of them; access is
    // applied when the tiles are drawn, not when the list is stored.
    expect(JSON.parse((await p.kv.getItem(QUICK_ACTIONS_KEY))!)).toEqual([
      ...DEFAULT_QUICK_ACTIONS,
    ]);
    expect(tiles()).toEqual(['POSKasir', 'BarangList', 'Setting']);
    expect(screen.queryByTestId('quick-actions-editor')).toBeNull();
  });
});

describe('the tenant card', () => {
  // Renders twice on the same stores: the first shell is there to sign in by PIN and store the
  // device tokens, the second starts as a restarted app would and finds them.
  it('switches from home and keeps a PIN session a renewable device session', async () => {
    givePin(local, 'dua@qalven.demo', '735194');
    const stores = freshStores();
    const first = await renderShell(local, stores);
    const signIn = await ApiService.authorizePIN('dua@qalven.demo', '735194');
    await ApiService.storeDeviceTokens({
      authToken: signIn.token,
      token: signIn.token,
      refreshToken: signIn.refreshToken,
      deviceId: signIn.deviceId,
      user: { email: 'dua@qalven.demo' },
    });
    // Remembered to show later that the tenant switch leaves the refresh token untouched.
    const refreshBefore = await first.p.secureStore.getItem('refreshToken');
    screen.unmount();

    const { p } = await renderShell(local, stores);
    await screen.findByTestId('main-screen');
    // A session stored with device tokens is labelled this way on the card, even though it began
    // with a PIN.
    expect(screen.getByTestId('main-login-method')).toHaveTextContent('QR Code Login');
    await waitFor(() =>
      expect(screen.getByTestId('main-database-name')).toHaveTextContent('toko_satu'),
    );
    fireEvent.press(screen.getByTestId('main-database-card'));
    fireEvent.press(await screen.findByTestId('database-row-toko_dua'));
    await waitFor(() => expect(p.alerts.open()?.title).toBe('Database Switched'));
    // The switch must not turn the session into another kind: the method stays "device", the
    // refresh token is the same one, and the device check still succeeds, now on the new tenant.
    expect(await p.kv.getItem('authMethod')).toBe('device');
    expect(await p.secureStore.getItem('refreshToken')).toBe(refreshBefore);
    await expect(ApiService.validateDeviceAuth()).resolves.toMatchObject({ success: true });
    expect((await ApiService.getCurrentDatabase()).data).toBe('toko_dua');
  });

  it('keeps the dialog open and shows "Error" when the switch is refused', async () => {
    const { p } = await home('dua@qalven.demo', undefined, 'toko_satu');
    expect(screen.getByTestId('main-login-method')).toHaveTextContent('Email Login');
    // The membership is removed in the backend after the app has signed in, so the row for
    // toko_dua can still be pressed but the switch is refused.
    local.backend.context.store.accounts
      .prepare('DELETE FROM memberships WHERE email = ? AND database_name = ?')
      .run('dua@qalven.demo', 'toko_dua');
    try {
      fireEvent.press(screen.getByTestId('main-database-card'));
      fireEvent.press(await screen.findByTestId('database-row-toko_dua'));
      await waitFor(() => expect(p.alerts.open()?.title).toBe('Error'));
      expect(p.alerts.open()?.message).toBe('Failed to set database');
      expect(screen.getByTestId('database-row-toko_dua')).toBeTruthy();
    } finally {
      // In a finally block because the backend is shared: a failed expectation must not leave the
      // user with a single tenant for the tests that follow.
      addTwoTenantUser(local, 'dua@qalven.demo', accessFor('staff'));
    }
  });

  it('cannot be opened by a user with one tenant', async () => {
    await home(STAFF);
    expect(screen.getByTestId('main-database-name')).toHaveTextContent('qalven_demo');
    // With one tenant there is nothing to choose, so the card is disabled and its chevron is not
    // drawn.
    expect(screen.getByTestId('main-database-card')).toBeDisabled();
    expect(screen.queryByTestId('main-database-chevron')).toBeNull();
  });
});

describe('the header', () => {
  it('opens the settings overlay in place of the screen, and returns with the state kept', async () => {
    await home(OWNER, '["Setting"]');
    fireEvent.press(screen.getByTestId('main-settings-button'));
    expect(screen.getByTestId('settings-overlay')).toBeTruthy();
    // The overlay takes the place of the home screen's output, but the component stays mounted, so
    // the tiles are there again after going back.
    expect(screen.queryByTestId('main-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(tiles()).toEqual(['Setting']);
  });

  it('turns developer mode on by a long press only, and off by a tap', async () => {
    const { p } = await home(OWNER);
    // A function, so that each step finds the button as currently drawn after the state has
    // changed.
    const button = () => screen.getByTestId('main-developer-mode');
    // A tap while the mode is off has no effect; the empty alert list is the proof.
    await act(async () => fireEvent.press(button()));
    expect(p.alerts.all()).toEqual([]);
    await act(async () => fireEvent(button(), 'longPress'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Developer Mode',
      message: 'Developer mode has been enabled',
    });
    // The flag is kept on the device as the text "true".
    expect(await p.kv.getItem('developer_mode_enabled')).toBe('true');
    await act(async () => fireEvent.press(button()));
    expect(p.alerts.last()).toMatchObject({ message: 'Developer mode has been disabled' });
  });
});
