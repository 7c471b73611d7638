/*
 * Checks the stock card in two settings. The full-screen route runs against the local backend,
 * with and without a token. The sheet runs against a small HTTP server that holds back purchase
 * replies until the test releases them, which fixes the order in which replies arrive. That makes
 * it possible to show that a late reply does not overwrite the tab chosen since.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { KartuStokModal } from '../../components/KartuStokModal';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import { KartustokScreen } from './KartustokScreen';
import { itemBackends } from './testing/itemBackends';

// The stock card, full screen and as a sheet, on the demo tenant's movements; and a tab's reply
// that arrives after another tab was chosen.

const env = itemBackends();
let local: LocalBackend;
let token: string;
beforeAll(() => ({ local, token } = env));

/**
 * Finds the column heads by their look: capitals and spaces only. "HARGA BELI" matches, while "Rp
 * 3.500" and "Stok Opname" do not. A cell written wholly in capitals would be counted as a head
 * too.
 */
const headers = () =>
  within(screen.getByTestId('kartustok-table'))
    .getAllByText(/^[A-Z ]+$/)
    .map((node) => node.props.children);

it('shows the item and its purchases first, then each tab it is asked for', async () => {
  await renderScreen({
    target: local.target,
    token,
    drawerRoute: 'BarangList',
    screens: { Kartustok: KartustokScreen },
    params: { id: 7 },
  });
  const summary = within(await screen.findByTestId('kartustok-summary'));
  expect(summary.getByText('Indomie Goreng Original 85g')).toBeTruthy();
  expect(summary.getByText('IDM-GRG-85')).toBeTruthy();
  expect(summary.getByText('Makanan')).toBeTruthy();
  await screen.findByTestId('kartustok-row-0');
  expect(headers()).toEqual(['ID', 'TANGGAL', 'QTY', 'HARGA BELI']);

  fireEvent.press(screen.getByTestId('kartustok-tabs-Penjualan'));
  await screen.findByTestId('kartustok-row-0');
  expect(headers()).toEqual(['ID', 'TANGGAL', 'QTY', 'HARGA JUAL']);
  expect(screen.getAllByText('Rp 3.500').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByTestId('kartustok-tabs-Gabungan'));
  // Waits for "HPP", a head the two tabs before do not have, so the full comparison below does not
  // run against the previous table.
  await waitFor(() => expect(headers()).toContain('HPP'));
  expect(headers()).toEqual([
    'TANGGAL',
    'FROM',
    'ID',
    'MASUK',
    'KELUAR',
    'TOTAL QTY',
    'HARGA',
    'HPP',
  ]);
  expect(screen.getAllByText('Stok Opname').length).toBe(1);
  // The last row's quantity is the stock on hand shown above.
  const stock = summary.getByText(/^\d+$/).props.children;
  // The rows are taken in display order, so the last one carries the final running total. For that
  // to equal the stock in the summary, the movements must add up.
  const rows = screen.getAllByTestId(/^kartustok-row-/);
  expect(within(rows[rows.length - 1]).getByText(String(stock))).toBeTruthy();
});

it('shows "Tidak ada data" on every tab without a token, and no summary', async () => {
  await renderScreen({
    target: local.target,
    token: null,
    drawerRoute: 'BarangList',
    screens: { Kartustok: KartustokScreen },
    params: { id: 7 },
  });
  await screen.findByText('Tidak ada data');
  fireEvent.press(screen.getByTestId('kartustok-tabs-Gabungan'));
  await screen.findByText('Tidak ada data');
  expect(screen.queryByTestId('kartustok-summary')).toBeNull();
});

describe('the sheet', () => {
  let slow: Server;
  // Purchase-tab requests waiting for their reply, oldest first.
  const waiting: (() => void)[] = [];
  // Answers the oldest held request. The wait comes first because the request may not have reached
  // the server yet; after it the queue has an entry, so `shift()` cannot give undefined.
  const releasePurchases = async () => {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()!();
  };

  beforeAll(async () => {
    // Answers the purchase tab only when told, and the others at once.
    slow = createServer((req, res) => {
      const answer = (body: unknown) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      // The reply is stored as a function and not sent, so the connection stays open until
      // `releasePurchases` calls it. The price of 100 occurs in this reply alone, which lets "Rp
      // 100" mark purchase rows on screen.
      if (req.url?.startsWith('/get/kartustok/detailpembelian/')) {
        waiting.push(() =>
          answer({
            status: true,
            data: [{ id: 99, tanggal: '2024-01-02', qty: 8, harga_beli: 100 }],
          }),
        );
      } else if (req.url?.startsWith('/get/kartustok/detailpenjualan/')) {
        answer({
          status: true,
          data: [{ id: 4, tanggal: '2024-01-03', qty: 2, harga_jual: 3500 }],
        });
      } else {
        // Any other path, such as the item's summary, gets this one reply.
        answer({ status: true, data: [{ nama: 'Kopi', sku: 'A', stok: 5 }] });
      }
    });
    // Port 0 lets the system pick a free port, which the test reads back from `address()`.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the connections have ended, so those still open are cut
        // first; otherwise the hook could hang.
        slow.closeAllConnections();
        slow.close(() => resolve());
      }),
  );

  // Keeps the modal mounted and toggles just `visible`, so the reopening below meets the same
  // instance and whatever state it kept.
  function Holder() {
    const [shown, setShown] = React.useState(false);
    return (
      <>
        <Pressable onPress={() => setShown(true)}>
          <Text>Buka</Text>
        </Pressable>
        <KartuStokModal
          visible={shown}
          itemId={5}
          itemNama="Kopi"
          onClose={() => setShown(false)}
        />
      </>
    );
  }

  it('drops the rows of a tab the user has left, and starts again on "Pembelian" when reopened', async () => {
    const url = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
    await renderScreen({ target: { url }, token: 'any', screens: { Holder } });
    fireEvent.press(screen.getByText('Buka'));
    await screen.findByText('Memuat data...');
    fireEvent.press(screen.getByTestId('kartustok-tabs-Penjualan'));
    await screen.findByText('Rp 3.500');
    // Only now does the first tab's reply go out, with the sales rows already on screen.
    await releasePurchases();
    // Gives the late reply time to be handled. Without this the check for a missing "Rp 100" would
    // pass simply because nothing had arrived.
    await settle();
    await settle();
    expect(screen.queryByText('Rp 100')).toBeNull();
    expect(screen.getByText('Rp 3.500')).toBeTruthy();

    fireEvent.press(screen.getByTestId('kartustok-sheet-close'));
    fireEvent.press(screen.getByText('Buka'));
    // The loading text shows that reopening asks for the purchases again and does not show earlier
    // rows.
    await screen.findByText('Memuat data...');
    expect(screen.getByTestId('kartustok-tabs-Pembelian').props.accessibilityState.selected).toBe(
      true,
    );
    // Releases the request made by the reopening. Its rows must appear this time, so a late reply
    // is dropped because of the tab change and not because it was slow.
    await releasePurchases();
    await screen.findByText('Rp 100');
  });
});
