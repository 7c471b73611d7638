/*
 * Mounts the picker inside a small owner screen that opens and closes it, and drives it by presses
 * and typing as a user would. A local server answers the list request and records the calls, so
 * the tests can check both the screen and the traffic. Every test starts through the open helper,
 * which empties the record of picks and waits for the first list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { quietConsole, renderScreen } from '../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../services/api/testing/recordingServer';
import { Button } from './kit';
import { SearchBundlingModal, type Bundling } from './SearchBundlingModal';

// The bundle picker against a recording server: every opening loads all bundles with the bearer
// token, the search filters name, SKU and unit, ticks keep their order, exceptions stay hidden.

const BUNDLES = [
  {
    id: 1,
    nama: 'Paket Sarapan',
    sku: 'PKT-1',
    satuan: 'paket',
    stok: 4,
    hargajual: 24000,
    hargajual2: 25900,
  },
  { id: 2, nama: 'Paket Mandi', sku: '', satuan: 'dus', stok: 0, hargajual: 48000 },
  { id: 3, nama: 'Paket Kaos', sku: 'PKT-3', satuan: '', hargajual: '125.000' },
];

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  quietConsole();
  server.reset();
  // Registered before each test, because the refused-load test puts a failing answer on the same
  // route.
  server.on('GET', '/get/bundling', { body: { status: true, data: BUNDLES } });
});

/**
 * Gets one entry per onSelect call, so comparing the whole array also proves that the callback ran
 * just once.
 */
const picked: Bundling[][] = [];

function Owner({ exceptions }: { exceptions?: number[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button title="Buka" onPress={() => setOpen(true)} />
      <Text>{open ? 'terbuka' : 'tertutup'}</Text>
      <SearchBundlingModal
        visible={open}
        onClose={() => setOpen(false)}
        onSelect={(bundles) => picked.push(bundles)}
        exceptions={exceptions}
      />
    </>
  );
}

async function open(exceptions?: number[]) {
  picked.length = 0;
  const view = await renderScreen({
    target: server,
    screens: { Owner: () => <Owner exceptions={exceptions} /> },
  });
  fireEvent.press(screen.getByText('Buka'));
  // Waits for bundle 2 because no test excludes it; its row shows that the load has finished.
  await screen.findByText('Paket Mandi');
  return view;
}

it('loads every bundle with the bearer token and shows each row’s texts', async () => {
  await open();
  expect(server.callsTo('/get/bundling')[0].headers.authorization).toBe('Bearer test-token');
  expect(screen.getByText('SKU: PKT-1')).toBeTruthy();
  expect(screen.getByText('Tanpa SKU')).toBeTruthy();
  expect(screen.getByText('Satuan: dus')).toBeTruthy();
  // Bundle 1 has both prices, and the second, 25900, wins over 24000. The expected text uses
  // toLocaleString too, since the grouping depends on the locale of the test run.
  expect(screen.getByText(`Stok: 4 | Harga: Rp ${(25900).toLocaleString()}`)).toBeTruthy();
  // Bundle 3 has no stock field, which reads as 0, and its price is text, which is shown
  // unchanged.
  expect(screen.getByText('Stok: 0 | Harga: Rp 125.000')).toBeTruthy();
});

it.each([
  ['the unit', 'dus', ['Paket Mandi']],
  ['the SKU, any case', 'pkt-3', ['Paket Kaos']],
  ['spaces only', '   ', ['Paket Sarapan', 'Paket Mandi', 'Paket Kaos']],
  ['a leading space', ' kaos', ['Paket Kaos']],
  ['nothing found', 'zzz', []],
])('searches %s', async (_case, text, names) => {
  await open();
  // The text is matched untrimmed: " kaos" is found because "paket kaos" contains it with the
  // space. Spaces alone count as no search.
  fireEvent.changeText(screen.getByPlaceholderText('Cari bundling (nama, SKU)...'), text);
  for (const bundle of BUNDLES) {
    expect(screen.queryByText(bundle.nama) !== null).toBe(names.includes(bundle.nama));
  }
  expect(screen.queryByText('Tidak ada bundling ditemukan') !== null).toBe(names.length === 0);
});

it('hands the ticked bundles over in tap order, then closes with an empty search and no ticks', async () => {
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Cari bundling (nama, SKU)...'), 'paket');
  // Tap by tap the selection becomes [1], [1, 2], [2] and [2, 1]: ticking a bundle again puts it
  // last.
  for (const id of [1, 2, 1, 1]) fireEvent.press(screen.getByTestId(`bundling-row-${id}`));
  expect(screen.getByText('2 item dipilih')).toBeTruthy();
  fireEvent.press(screen.getByText('Tambahkan'));
  expect(picked).toEqual([[BUNDLES[1], BUNDLES[0]]]);
  expect(screen.getByText('tertutup')).toBeTruthy();

  fireEvent.press(screen.getByText('Buka'));
  await waitFor(() => expect(server.callsTo('/get/bundling')).toHaveLength(2));
  await screen.findByText('Paket Kaos');
  expect(screen.getByPlaceholderText('Cari bundling (nama, SKU)...').props.value).toBe('');
  expect(screen.queryByText(/item dipilih/)).toBeNull();
});

it('never lists the exceptions', async () => {
  await open([1, 3]);
  expect(screen.queryByText('Paket Sarapan')).toBeNull();
  expect(screen.getByText('Paket Mandi')).toBeTruthy();
});

it('keeps the last list when a load is refused, and says nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('bundling-picker-close'));
  server.on('GET', '/get/bundling', { status: 500, body: { status: false, reason: 'Down' } });
  fireEvent.press(screen.getByText('Buka'));
  // The second call only proves that the request arrived; the act below lets pending updates run
  // before the old list is checked.
  await waitFor(() => expect(server.callsTo('/get/bundling')).toHaveLength(2));
  await act(async () => undefined);
  expect(await screen.findByText('Paket Kaos')).toBeTruthy();
});
