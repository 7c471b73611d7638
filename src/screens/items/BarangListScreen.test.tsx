/*
 * Mounts the list screen in a navigator whose editor and stock card routes show a placeholder, so
 * a tap is judged by the route name and params it leads to. The first tests read the seeded
 * catalogue, where ids follow the list order and can be named directly. The nested group scripts
 * the item page, the shop settings and the sync endpoints, because the push entry depends on those
 * settings and its result on the replies. Sheets are queried through `within`, as their texts can
 * also occur on the list behind them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { BarangListScreen } from './BarangListScreen';
import { itemBackends } from './testing/itemBackends';

// The item list on the demo tenant's catalogue, and its push and failures against scripted
// replies.

const env = itemBackends();
let local: LocalBackend;
let server: RecordingServer;
let token: string;
beforeAll(() => ({ local, server, token } = env));

/**
 * Serves both the editor and the stock card route; the tests tell the two apart by route name, not
 * by content.
 */
function Edit() {
  return <Text>edit screen</Text>;
}

async function openList(target: { url: string } = local.target) {
  const rendered = await renderScreen({
    target,
    token,
    drawerRoute: 'BarangList',
    screens: { BarangListMain: BarangListScreen, BarangEdit: Edit, Kartustok: Edit },
  });
  // This also passes if no loading state was drawn yet, so tests that need a row still wait for it
  // with a `findBy` query.
  await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
  return rendered;
}

it('lists the first 30 items, pages with "Load More" and opens an item in the editor', async () => {
  const { route } = await openList();
  await screen.findByText('Kaos Polos Cotton Combed 30s Hitam M');
  expect(screen.getByText('KPS-HTM-M • Qalven Basic')).toBeTruthy();
  const card = within(screen.getByTestId('barang-card-1'));
  expect(card.getByText('HJ1: Rp 45.000')).toBeTruthy();
  expect(card.getByText('HPP: Rp 33.300')).toBeTruthy();
  // A page is 30 items: card 31 is missing at first, and one press of "Load More" brings cards 31
  // to 60 in below the first page.
  expect(screen.queryByTestId('barang-card-31')).toBeNull();

  fireEvent.press(screen.getByText('Load More'));
  await screen.findByTestId('barang-card-31');
  expect(screen.getByTestId('barang-card-60')).toBeTruthy();

  fireEvent.press(screen.getByTestId('barang-card-3'));
  // The editor receives the id alone and not the list's record, so it has to load the item itself.
  expect(route()).toEqual({ name: 'BarangEdit', params: { id: 3 } });
});

it('searches by name on submit and reloads by SKU when the field is switched', async () => {
  await openList();
  await screen.findByTestId('barang-card-1');
  const box = screen.getByPlaceholderText('Search by nama');
  fireEvent.changeText(box, 'oversize');
  fireEvent(box, 'submitEditing');
  await screen.findByText('Kaos Oversize Cotton 24s Hitam S');
  expect(screen.queryByTestId('barang-card-1')).toBeNull();

  // The new text is not submitted. Pressing the field button, which shows the current field in
  // capitals, has to start the search for 'KOS-00033' by itself, now by SKU.
  fireEvent.changeText(box, 'KOS-00033');
  fireEvent.press(screen.getByText('NAMA'));
  await screen.findByPlaceholderText('Search by sku');
  await waitFor(() => expect(screen.getByText('SKU')).toBeTruthy());
  await screen.findByText('Kaos Oversize Cotton 24s Putih S');
  expect(screen.queryByText('Kaos Oversize Cotton 24s Hitam S')).toBeNull();
});

it('opens the stock card sheet from the information button', async () => {
  await openList();
  fireEvent.press(await screen.findByTestId('barang-info-7'));
  // The item's name stands on its card as well, so the search is limited to the sheet's body.
  const sheet = within(await screen.findByTestId('kartustok-sheet-body'));
  await sheet.findByText('Indomie Goreng Original 85g');
  expect(sheet.getByText('STOK BARANG')).toBeTruthy();
  await sheet.findByTestId('kartustok-row-0');
});

it('offers the full-screen stock card and no push while the shop settings keep it off', async () => {
  const { route } = await openList();
  fireEvent.press(await screen.findByTestId('barang-options-2'));
  const sheet = within(screen.getByTestId('barang-actions-body'));
  expect(sheet.getByText('SKU: KPS-HTM-L')).toBeTruthy();
  // While the settings are being read, a disabled "Sync..." entry carries the same test id as the
  // real one. Without this wait the next check could fail on that entry.
  await waitFor(() => expect(sheet.queryByText('Sync...')).toBeNull());
  expect(sheet.queryByTestId('barang-action-sync')).toBeNull();
  fireEvent.press(sheet.getByText('Kartu Stok'));
  expect(route()).toEqual({ name: 'Kartustok', params: { id: 2 } });
});

describe('against scripted replies', () => {
  // Deliberately uneven data: the stock is a string, the cost price is null, and the brand and
  // selling prices are absent. The null cost must come out as "HPP: Rp 0".
  const item = (id: number, nama: string) => ({ id, nama, sku: `SKU-${id}`, stok: '3', hpp: null });
  // One shop for each way of naming it: the first shows its name, the second has a blank name and
  // falls back to the id '12', and the third has neither and shows '-'.
  const shops = [
    { platform: 'shopee', shop_id: '11', shop_name: 'Qalven Shopee', success: true },
    { platform: 'TOKOPEDIA', shop_id: '12', shop_name: '', success: true },
    {
      platform: 'LAZADA',
      shop_id: '',
      shop_name: '',
      success: false,
      error: 'Produk belum terhubung',
    },
  ];

  // Gives each test a single item with id 5. A test that scripts the same path again in its own
  // body gets its own replies instead.
  beforeEach(() => {
    server.on('GET', '/get/masterbarang/search', {
      body: { status: true, data: [item(5, 'Kopi')] },
    });
  });

  it('pushes the stock and then the price, and shows the outcome per shop', async () => {
    server.on('GET', '/get/settings', {
      body: {
        status: true,
        data: [
          { setting: 'sync_stock', value: 'true' },
          { setting: 'sync_price', value: 'true' },
        ],
      },
    });
    server.on('POST', '/ecommerce/sync/stock', {
      body: { status: true, data: { platforms: shops } },
    });
    server.on('POST', '/ecommerce/sync/price', {
      body: { status: false, reason: 'Harga ditolak' },
    });
    await openList(server);
    expect(screen.getByText('HPP: Rp 0')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('barang-options-5'));
    fireEvent.press(await screen.findByText('Sync Stok & Harga'));

    const result = within(await screen.findByTestId('sync-result-sheet-body'));
    await result.findByText('Tutup');
    // The counts come from the three shops of the stock push, two successes and one failure. The
    // refused price push is not added to them; it has its own heading and reason below.
    expect(result.getByText('2 Berhasil')).toBeTruthy();
    expect(result.getByText('1 Gagal')).toBeTruthy();
    expect(result.getByText('shopee')).toBeTruthy();
    expect(result.getByText('12')).toBeTruthy();
    expect(result.getByText('-')).toBeTruthy();
    expect(result.getByText('Produk belum terhubung')).toBeTruthy();
    expect(result.getByText('Sync harga gagal')).toBeTruthy();
    expect(result.getByText('Harga ditolak')).toBeTruthy();
    // Only the last two calls matter here, as the list and the settings were fetched earlier. The
    // price push follows the stock push even though one shop failed in it.
    expect(
      server
        .calls()
        .map((c) => `${c.method} ${c.path.split('?')[0]}`)
        .slice(-2),
    ).toEqual(['POST /ecommerce/sync/stock', 'POST /ecommerce/sync/price']);
    expect(server.callsTo('/ecommerce/sync/stock')[0].json).toEqual([{ id_barang: 5 }]);
  });

  it('shows a stock push that the settings disable, and a refused one as the system row', async () => {
    // With only the stock switch on, the entry reads "Sync Stok" and no price request belongs to
    // the push.
    server.on('GET', '/get/settings', {
      body: { status: true, data: [{ setting: 'sync_stock', value: 'true' }] },
    });
    // The two replies are used in order: the first push is told that syncing is disabled, the
    // second is refused.
    server.on(
      'POST',
      '/ecommerce/sync/stock',
      { body: { status: true, data: { disabled: true } } },
      { body: { status: false, reason: 'Token toko kedaluwarsa' } },
    );
    await openList(server);
    fireEvent.press(await screen.findByTestId('barang-options-5'));
    fireEvent.press(await screen.findByText('Sync Stok'));
    const result = within(await screen.findByTestId('sync-result-sheet-body'));
    await result.findByText('Sync Stok Dinonaktifkan');
    expect(result.getByText('Sync stok dinonaktifkan di pengaturan.')).toBeTruthy();
    fireEvent.press(result.getByText('Tutup'));

    fireEvent.press(screen.getByTestId('barang-options-5'));
    fireEvent.press(await screen.findByText('Sync Stok'));
    const again = within(await screen.findByTestId('sync-result-sheet-body'));
    await again.findByText('Token toko kedaluwarsa');
    // A refusal of the whole request names no shop, so it is shown as one failed row under
    // "System" with 0 successes.
    expect(again.getByText('ERROR')).toBeTruthy();
    expect(again.getByText('System')).toBeTruthy();
    expect(again.getByText('0 Berhasil')).toBeTruthy();
  });

  it('alerts a page that could not be loaded and offers it again', async () => {
    server.on('GET', '/get/settings', { body: { status: true, data: [] } });
    // The first request is dropped and the second answered, so pressing "Coba Lagi" must send a
    // new request to show the item.
    server.on('GET', '/get/masterbarang/search', 'drop', {
      body: { status: true, data: [item(5, 'Kopi')] },
    });
    const { p } = await openList(server);
    await settle();
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Error',
        message: 'Gagal mengambil data barang. Silakan periksa koneksi Anda.',
      }),
    );
    fireEvent.press(screen.getByText('Coba Lagi'));
    await screen.findByText('Kopi');
  });

  it('shows the reason of a refused page without an alert', async () => {
    server.on('GET', '/get/settings', { body: { status: true, data: [] } });
    server.on('GET', '/get/masterbarang/search', {
      body: { status: false, reason: 'Database busy' },
    });
    const { p } = await openList(server);
    await screen.findByText('Database busy');
    // Unlike a dropped connection, a refusal with a reason is shown in the list's place and raises
    // no alert.
    expect(p.alerts.all()).toEqual([]);
  });
});
