/*
 * Drives the item picker against a recording server and checks both what it sends and what it
 * hands back. The host component opens the picker and logs its callbacks as text, so one string
 * shows the picks and their order relative to closing. Tests set the server's answers first, then
 * mount, then open, since opening already sends a request. Requests are compared by their decoded
 * query parameters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { flush, renderScreen } from '../navigation/testing/renderScreen';
import type { RecordedCall } from '../services/api/testing/recordingServer';
import { SearchBarangModal, type SearchBarangModalProps } from './SearchBarangModal';
import type { PickedBarang } from './pickerRules';
import {
  openPicker,
  PickerHost,
  pickerLog,
  recordingServerPerFile,
  settle,
} from './testing/pickerHost';

const SEARCH = '/get/masterbarang/search';

/**
 * The rows differ on purpose: the second has an empty brand, null stock and a zero price, and the
 * third has its stock and price as strings.
 */
const ITEMS = [
  { id: 1, nama: 'Kopi Bubuk', sku: 'KB-01', merk: 'Kapal', stok: 12, hargajual: 15000, hpp: 9000 },
  { id: 2, nama: 'Kopi Susu', sku: 'KS-02', merk: '', stok: null, hargajual: 0 },
  { id: 3, nama: 'Teh Celup', sku: 'TC-03', merk: 'Sariwangi', stok: '4', hargajual: '8500' },
];

const server = recordingServerPerFile();

/**
 * The recorded path is relative, so URL needs some base to parse it; the base plays no part in the
 * result.
 */
const query = (call: RecordedCall) =>
  Object.fromEntries(new URL(call.path, 'http://x').searchParams);

/** Answers the open load with ITEMS and a search with the items whose name or SKU holds the text. */
function serveCatalogue() {
  // An open load sends both fields empty, and every name contains the empty text, so all three
  // rows come back. A filled sku switches the filter to that field: "TC" becomes "tc" and matches
  // only TC-03.
  server.on('GET', SEARCH, (call) => {
    const q = query(call);
    const text = (q.nama || q.sku || '').toLowerCase();
    const field = q.sku ? 'sku' : 'nama';
    const rows = ITEMS.filter((item) => item[field].toLowerCase().includes(text));
    return { body: { status: true, data: rows } };
  });
}

const describePick = (items: PickedBarang[]) => items.map((item) => item.nama).join(', ');

/**
 * Extra props are spread after the host's controls, so a test can override those too. A null token
 * mounts the picker signed out, while leaving it out keeps the default one.
 */
async function mountPicker(props: Partial<SearchBarangModalProps> = {}, token?: string | null) {
  const rendered = await renderScreen({
    target: server,
    token,
    screens: {
      Host: () => (
        <PickerHost<PickedBarang[]>
          describe={describePick}
          render={(controls) => <SearchBarangModal {...controls} {...props} />}
        />
      ),
    },
  });
  return rendered;
}

const searches = () => server.callsTo(SEARCH).map(query);
/**
 * Changes the text only; a search needs pressCari or a submit from the keyboard.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('item-picker-search'), text);
const pressCari = async () => {
  fireEvent.press(screen.getByTestId('item-picker-search-button'));
  await settle();
};

it('loads the first 200 items on opening and picks one with a tap, before closing', async () => {
  serveCatalogue();
  // The server still returns item 3, so its missing row below shows that the picker itself leaves
  // it out.
  await mountPicker({ excludeIds: [3] });
  await openPicker();
  expect(searches()).toEqual([{ start: '0', end: '200', nama: '', sku: '' }]);
  expect(server.callsTo(SEARCH)[0].headers.authorization).toBe('Bearer test-token');
  expect(screen.getByText('Cari Barang')).toBeTruthy();

  const first = within(screen.getByTestId('item-picker-row-1'));
  expect(first.getByText('KB-01 • Kapal')).toBeTruthy();
  expect(first.getByText('Stok: 12')).toBeTruthy();
  expect(first.getByText('Rp 15.000')).toBeTruthy();
  const second = within(screen.getByTestId('item-picker-row-2'));
  // An empty brand reads "No Brand", null stock reads 0, and a zero price draws no price at all.
  expect(second.getByText('KS-02 • No Brand')).toBeTruthy();
  expect(second.getByText('Stok: 0')).toBeTruthy();
  expect(second.queryByText(/^Rp /)).toBeNull();
  expect(screen.queryByTestId('item-picker-row-3')).toBeNull();

  fireEvent.press(screen.getByTestId('item-picker-row-2'));
  // The pick has to reach the caller before the close.
  expect(pickerLog()).toBe('select Kopi Susu | close');
});

it('searches by name or SKU only on "Cari", and a blank search empties the list', async () => {
  serveCatalogue();
  await mountPicker();
  await openPicker();
  expect(screen.getByPlaceholderText('Cari berdasarkan nama...')).toBeTruthy();

  type('kopi ');
  // Time for a search to start by itself if typing triggered one; the count stays at the opening
  // load.
  await flush(30);
  expect(searches()).toHaveLength(1);
  await pressCari();
  // The text goes out untrimmed, trailing space included, and a search asks for 50 rows where the
  // opening asked for 200.
  expect(searches()[1]).toEqual({ start: '0', end: '50', nama: 'kopi ', sku: '' });

  fireEvent.press(screen.getByTestId('item-picker-mode-sku'));
  expect(screen.getByPlaceholderText('Cari berdasarkan sku...')).toBeTruthy();
  // The list stays until "Cari".
  expect(screen.getByTestId('item-picker-row-1')).toBeTruthy();
  type('TC');
  // The keyboard's submit key searches just like the button.
  fireEvent(screen.getByTestId('item-picker-search'), 'submitEditing');
  await settle();
  expect(searches()[2]).toEqual({ start: '0', end: '50', nama: '', sku: 'TC' });
  expect(screen.getByTestId('item-picker-row-3')).toBeTruthy();

  // Spaces alone count as blank: the list is emptied without a request, so the count stays at
  // three.
  type('   ');
  await pressCari();
  expect(searches()).toHaveLength(3);
  expect(screen.getByText('Tidak ada barang tersedia')).toBeTruthy();
  expect(
    screen.getByText('Silakan tambahkan barang di Master Barang terlebih dahulu'),
  ).toBeTruthy();
  // With text in the field the empty list reads "not found" instead of "none available"; the
  // wording follows the field even before a search.
  type('x');
  expect(screen.getByText('Tidak ada barang ditemukan')).toBeTruthy();
  expect(searches()).toHaveLength(3);
});

it('collects items across searches in the order tapped and hands them on with "Selesai"', async () => {
  serveCatalogue();
  await mountPicker({ multiSelect: true, title: 'Pilih Barang' });
  await openPicker();
  expect(screen.getByText('Pilih Barang')).toBeTruthy();
  expect(screen.getByText('0 item dipilih')).toBeTruthy();
  expect(screen.getByTestId('item-picker-done')).toBeDisabled();

  // The second tap on item 2 takes it out again, which leaves item 3.
  fireEvent.press(screen.getByTestId('item-picker-row-3'));
  fireEvent.press(screen.getByTestId('item-picker-row-2'));
  fireEvent.press(screen.getByTestId('item-picker-row-2'));
  type('bubuk');
  await pressCari();
  fireEvent.press(screen.getByTestId('item-picker-row-1'));
  // Item 3 still counts although the "bubuk" search no longer lists it: the selection outlives the
  // rows on screen.
  expect(screen.getByText('2 item dipilih')).toBeTruthy();
  expect(pickerLog()).toBe('');

  // Leaves the mode on SKU before finishing, so that the next opening can show it was reset.
  fireEvent.press(screen.getByTestId('item-picker-mode-sku'));
  fireEvent.press(screen.getByTestId('item-picker-done'));
  expect(pickerLog()).toBe('select Teh Celup, Kopi Bubuk | close');

  // A new opening starts with an empty field, no selection and mode "Nama".
  await openPicker();
  expect(screen.getByTestId('item-picker-search').props.value).toBe('');
  expect(screen.getByText('0 item dipilih')).toBeTruthy();
  expect(screen.getByPlaceholderText('Cari berdasarkan nama...')).toBeTruthy();
});

it('offers "Barang Baru" when the caller handles new items, and stays open', async () => {
  serveCatalogue();
  const onAddNewItem = jest.fn();
  await mountPicker({ onAddNewItem });
  await openPicker();
  fireEvent.press(screen.getByText('Barang Baru'));
  expect(onAddNewItem).toHaveBeenCalledTimes(1);
  // An empty log means neither a pick nor a close was reported.
  expect(pickerLog()).toBe('');
  expect(searches()).toHaveLength(1);
});

// Three outcomes are told apart: no token gives an alert and no request, a refused load gives just
// the empty texts, and a broken connection or unreadable reply gives an alert.
describe('failures', () => {
  it('asks to log in again without a token, sending nothing', async () => {
    const { p } = await mountPicker({}, null);
    await openPicker();
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Session expired. Please login again.',
    });
    expect(searches()).toEqual([]);
  });

  it('shows the empty texts for a refused load, without an alert', async () => {
    // The server did answer here, with an error status and a JSON body, unlike the cut connection
    // below.
    server.on('GET', SEARCH, { status: 500, body: { status: false, reason: 'db down' } });
    const { p } = await mountPicker();
    await openPicker();
    expect(screen.getByText('Tidak ada barang tersedia')).toBeTruthy();
    expect(p.alerts.all()).toEqual([]);
  });

  it.each([
    ['a cut connection on opening', 'open', 'drop', 'Failed to load items'],
    [
      'a reply that is not JSON during a search',
      'search',
      { body: '<html>' },
      'Failed to search items',
    ],
  ] as const)('alerts %s and keeps the list', async (_label, when, failure, message) => {
    // Replies are used in order: the "open" case fails the first request, while the "search" case
    // loads the list first and fails the second.
    server.on(
      'GET',
      SEARCH,
      ...(when === 'open' ? [failure] : [{ body: { status: true, data: ITEMS } }, failure]),
    );
    const { p } = await mountPicker();
    await openPicker();
    if (when === 'search') {
      type('kopi');
      await pressCari();
      // The rows from the opening load survive the failed search.
      expect(screen.getByTestId('item-picker-row-1')).toBeTruthy();
    }
    await waitFor(() => expect(p.alerts.last()).toMatchObject({ title: 'Error', message }));
    // The loading indicator must go after a failure too, not only after a good reply.
    expect(screen.queryByTestId('item-picker-loading')).toBeNull();
  });
});
