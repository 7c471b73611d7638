/*
 * Runs the stock details screen against two backends: the local one with demo data, for a real
 * reply, and a recording server whose replies each test scripts. The open helper renders the
 * screen for an item id on either of them. The tests then read the drawn texts, the alerts and the
 * recorded calls, covering a full reply, sparse figures, a refusal and a missing token.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import { freshStores, type LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { StockDetailsScreen } from './StockDetailsScreen';
import { itemBackends } from './testing/itemBackends';

// Stock per warehouse on the demo tenant, and the replies the screen shows as they come.

const env = itemBackends();
let local: LocalBackend;
let server: RecordingServer;
// The outer parentheses make this an assignment to the variables above; they are filled in a hook,
// so they may be used inside tests but not while the module loads.
beforeAll(() => ({ local, server } = env));

const open = (target: { url: string }, token: string | null, id: number) =>
  renderScreen({
    target,
    token,
    drawerRoute: 'BarangList',
    screens: { StockDetails: StockDetailsScreen },
    params: { id },
  });

it("shows the item's totals and each warehouse's stock", async () => {
  await open(local.target, local.backend.issueToken('owner@qalven.demo', 'qalven_demo'), 7);
  await screen.findByTestId('stock-details-totals');
  // The total is matched by shape only, while the reserved count and the warehouse line below are
  // fixed: 6 on hand less 1 reserved leaves 5 available.
  expect(screen.getByText(/^Total: \d+$/)).toBeTruthy();
  expect(screen.getByText('Reserved: 1')).toBeTruthy();
  expect(screen.getByText('Gudang Utama Jakarta (MAIN)')).toBeTruthy();
  expect(screen.getByText('Etalase Toko Jakarta (STORE)')).toBeTruthy();
  expect(screen.getByText('On hand: 6 • Reserved: 1 • Avail: 5')).toBeTruthy();
});

it('reads missing totals as 0 and shows a line without a type with empty brackets', async () => {
  // Mixes the shapes a figure can come in: the text '12' is shown as 12, a null total as 0, and a
  // null warehouse type as nothing between the brackets.
  server.on('GET', '/get/masterbarang/warehouse-details/3', {
    body: {
      status: true,
      data: {
        total_warehouse_stock: '12',
        total_warehouse_reserved: null,
        available_warehouse_stock: 12,
        details: [
          {
            warehouse_name: 'Gudang',
            warehouse_type: null,
            on_hand: 1200,
            reserved: 0,
            available: 1200,
          },
        ],
      },
    },
  });
  await open(server, 'any', 3);
  await screen.findByText('Total: 12');
  expect(screen.getByText('Reserved: 0')).toBeTruthy();
  expect(screen.getByText('Gudang ()')).toBeTruthy();
  expect(screen.getByText('On hand: 1200 • Reserved: 0 • Avail: 1200')).toBeTruthy();
});

it('shows nothing for a refused reply', async () => {
  server.on('GET', '/get/masterbarang/warehouse-details/3', {
    body: { status: false, reason: 'x' },
  });
  const { p } = await open(server, 'any', 3);
  // The spinner has to go first; while it is still up the totals are absent too, and the next
  // check would pass without proving anything.
  await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
  expect(screen.queryByTestId('stock-details-totals')).toBeNull();
  expect(p.alerts.all()).toEqual([]);
});

it('asks to sign in again and signs out when no token is stored', async () => {
  // A device that remembers its user but holds no token.
  const stores = freshStores();
  await stores.kv.setItem('userEmail', 'owner@qalven.demo');
  await stores.kv.setItem('authMethod', 'firebase');
  const { p } = await renderScreen({
    target: server,
    stores,
    drawerRoute: 'BarangList',
    screens: { StockDetails: StockDetailsScreen },
    params: { id: 3 },
  });
  await waitFor(() =>
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({ title: 'Session expired', message: 'Please login' }),
    ),
  );
  // The missing token must stop the screen before it asks for any item data, not after a rejected
  // request.
  expect(server.calls().filter((c) => c.path.startsWith('/get/masterbarang'))).toEqual([]);
  // Signing out clears the device's store.
  await waitFor(async () => expect(await stores.kv.getItem('userEmail')).toBeNull());
});
