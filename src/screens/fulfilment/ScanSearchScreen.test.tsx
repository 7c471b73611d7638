/*
 * Drives the search screen through a fake server, scanner and alerts, and checks what a user would
 * notice: route, parameters, sounds, messages and rows. Each test first sets the server's reply,
 * then opens the screen, then feeds it a camera read or a typed text. The three tests follow the
 * three outcomes of a lookup: found, not found and failed request.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { ScanSearchScreen } from './ScanSearchScreen';
import {
  cameraReads,
  deskServer,
  openAlert,
  pressOk,
  soundsPlayed,
  typeAndEnter,
} from './testing/desk';

// Each sound asset becomes its own file name, so the tests can compare played sounds as plain
// strings.
jest.mock('../../../assets/sounds/success.wav', () => 'success.wav');
jest.mock('../../../assets/sounds/warning.wav', () => 'warning.wav');
jest.mock('../../../assets/sounds/error.wav', () => 'error.wav');

// Finding an order by its label: the resi pulled out of a link, the lookup, the order detail
// opened with the lookup's state, and the history from which a found order opens again.

const env = deskServer();

/**
 * Offers just a way back, so the tests can return to the history without the real detail screen
 * and its requests.
 */
function OrderDetailStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>Back to scan</Text>
    </Pressable>
  );
}

const open = () =>
  renderScreen({
    target: env.server,
    drawerRoute: 'ScanSearch',
    screens: { ScanSearchMain: ScanSearchScreen, OrderDetail: OrderDetailStandIn },
  });

/**
 * Keeps the query string, so an assertion covers the encoding of the resi as well as the number of
 * lookups.
 */
const lookups = () => env.server.callsTo('/get/ecommerce/order/by_resi').map((call) => call.path);

it('reads the resi from a label link, opens the order and can open it again', async () => {
  // The reply has `order_id` but no `id`, a numeric string as shop id, an empty scan time and
  // `'1'` for scanned. The expected parameters below show each converted: `3`, `null` and `true`.
  env.server.on('GET', '/get/ecommerce/order/by_resi', {
    body: {
      status: true,
      data: {
        order_id: '2505ABC',
        id_ecommerce: '3',
        invoice: 'INV/2025/1',
        ecommerce_name: 'Toko Qalven',
        status: 'diproses',
        scan_timestamp: '',
        print_timestamp: '2025-05-10 08:00:00',
        scanned: '1',
      },
    },
  });
  const { p, route } = await open();
  await screen.findByTestId('scansearch-camera');
  cameraReads(p.scanner.deliver, {
    type: 'qr',
    value: 'https://cek.example.id/lacak?resi=SPX+77 12',
  });
  await waitFor(() => expect(route().name).toBe('OrderDetail'));
  expect(route().params).toEqual({
    id: '2505ABC',
    id_ecommerce: 3,
    scan_timestamp: null,
    print_timestamp: '2025-05-10 08:00:00',
    scanned: true,
  });
  // The `+` of the link was read as a space, so both gaps in `SPX 77 12` go out as `%20`. A single
  // element also proves that one read made one lookup.
  expect(lookups()).toEqual(['/get/ecommerce/order/by_resi?resi=SPX%2077%2012']);
  expect(soundsPlayed(p)).toEqual(['success.wav']);

  fireEvent.press(screen.getByText('Back to scan'));
  expect(await screen.findByText('🏪 Toko Qalven')).toBeTruthy();
  expect(screen.getByText('📄 INV/2025/1')).toBeTruthy();
  expect(screen.getByText('DIPROSES')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lookup-row-0'));
  await waitFor(() => expect(route().name).toBe('OrderDetail'));
  // Opening from the history passes the two ids alone, without the times and the scanned flag of
  // the first opening.
  expect(route().params).toEqual({ id: '2505ABC', id_ecommerce: 3 });
});

it('reports an order that is not found, with the backend reason or its own text', async () => {
  // The replies are used in turn: the first has no reason and brings up the screen's own text, the
  // second supplies one.
  env.server.on(
    'GET',
    '/get/ecommerce/order/by_resi',
    { body: { status: false } },
    { body: { status: false, reason: 'Resi terdaftar di toko lain' } },
  );
  const { p, route } = await open();
  typeAndEnter('  gk-12-345678  ');
  expect(await openAlert(p)).toMatchObject({
    title: '🔍 Pesanan Tidak Ditemukan',
    message: 'Tidak ada pesanan dengan resi: GK-12-345678',
  });
  expect(screen.getByText('Pesanan tidak ditemukan')).toBeTruthy();
  expect(soundsPlayed(p)).toEqual(['error.wav']);
  // Pressing OK runs the alert's callback, which releases the desk; the second text is entered
  // after that.
  pressOk(p);
  await settle(p);
  typeAndEnter('JX1');
  expect(await openAlert(p)).toMatchObject({ message: 'Resi terdaftar di toko lain' });
  pressOk(p);
  // A not-found row opens nothing.
  fireEvent.press(screen.getByTestId('lookup-row-0'));
  expect(route().name).toBe('ScanSearchMain');
  expect(screen.getByText('Riwayat Scan (2)')).toBeTruthy();
});

it('reports a lookup that cannot reach the server', async () => {
  env.server.on('GET', '/get/ecommerce/order/by_resi', 'drop');
  const { p } = await open();
  typeAndEnter('JX2');
  expect(await openAlert(p)).toMatchObject({
    title: '✗ Error',
    message: 'Gagal menghubungi server. Periksa koneksi internet Anda.',
  });
  // One call in the list shows that a failed request is not repeated by itself.
  expect(lookups()).toEqual(['/get/ecommerce/order/by_resi?resi=JX2']);
});
