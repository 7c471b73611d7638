/*
 * Runs the whole scan-out screen against scripted replies and a controllable platform, checking
 * requests, alerts, history rows, sounds and haptics together. Input comes in two ways, typed text
 * with Enter and camera readings, and the tests show where their locks differ: an open alert
 * blocks both, "OK" frees typing at once, and the camera has to wait for its own unlock. The
 * remaining cases cover failed replies, editing the history and working without a camera.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { ScanOutScreen } from './ScanOutScreen';
import {
  cameraReads,
  deskServer,
  openAlert,
  pressOk,
  soundsPlayed,
  typeAndEnter,
  untilScanReady,
} from './testing/desk';

// The modules resolve to their file names, which is what `soundsPlayed` is compared with.
jest.mock('../../../assets/sounds/success.wav', () => 'success.wav');
jest.mock('../../../assets/sounds/warning.wav', () => 'warning.wav');
jest.mock('../../../assets/sounds/error.wav', () => 'error.wav');

// The scan-out desk against scripted replies: what it sends, the alarm of a refused parcel, the
// locks around an open alert, the order-number refusal and the camera's choice of code.

const env = deskServer();

/**
 * `prepare` receives the platform and sets permission or cameras for the screen under test. Its
 * type is taken from `renderScreen`, so the two cannot drift apart.
 */
const open = (prepare?: Parameters<typeof renderScreen>[0]['prepare']) =>
  renderScreen({ target: env.server, screens: { ScanOutMain: ScanOutScreen }, prepare });

/**
 * Compares whole request bodies, so an extra field next to `resi` would fail a test.
 */
const scanned = () => env.server.callsTo('/scanout/scan').map((call) => call.json);

it('sends a typed resi and lists its success with the recorded time', async () => {
  env.server.on('POST', '/scanout/scan', {
    body: { status: true, message: 'Scan berhasil', data: { time_scan: '2025-05-10 14:05:09' } },
  });
  const { p } = await open();
  await screen.findByText('No orders scanned yet');
  // The outer spaces are removed before sending; the request and the history both hold the bare
  // resi. The input empties after the success.
  typeAndEnter('  SPXID0001  ');
  await screen.findByText('SPXID0001');
  expect(screen.getByText('14.05.09')).toBeTruthy();
  expect(screen.queryByText('Scan berhasil')).toBeNull();
  expect(screen.getByText('Scanned Orders (1)')).toBeTruthy();
  expect(scanned()).toEqual([{ resi: 'SPXID0001' }]);
  expect(p.vibration.haptics()).toEqual(['success']);
  expect(soundsPlayed(p)).toEqual(['success.wav']);
  expect(screen.getByTestId('desk-input').props.value).toBe('');
});

it('raises the alarm for a cancelled parcel and holds typed entries until "OK"', async () => {
  // The replies are used in order, one per request. The known reason selects the alert's text, and
  // `data.message` must not replace it.
  env.server.on(
    'POST',
    '/scanout/scan',
    { body: { status: false, reason: 'ORDER_CANCELLED', data: { message: 'ignored' } } },
    { body: { status: false, reason: 'ALREADY_IN_TRANSIT' } },
  );
  const { p } = await open();
  typeAndEnter('JX100');
  const alert = await openAlert(p);
  expect(alert).toMatchObject({
    title: '🚨 PESANAN DIBATALKAN',
    message: 'Pesanan ini telah dibatalkan. JANGAN DIKIRIM!',
  });
  // A single button leaves no other choice than to acknowledge the alarm.
  expect(alert.buttons.map((button) => button.text)).toEqual(['OK']);
  expect(screen.getByText('PESANAN DIBATALKAN')).toBeTruthy();
  expect(p.vibration.haptics()).toEqual(['heavy']);
  expect(soundsPlayed(p)).toEqual(['error.wav']);

  // With the alert open, Enter keeps the typed text and sends nothing.
  typeAndEnter('JX200');
  expect(screen.getByTestId('desk-input').props.value).toBe('JX200');
  // The camera hears nothing while the desk is locked.
  cameraReads(p.scanner.deliver, { type: 'code128', value: 'JX300' });
  // Gives a wrongly started request time to show up before the absence is checked.
  await settle(p);
  expect(scanned()).toEqual([{ resi: 'JX100' }]);

  // Right after "OK" a typed entry goes at once.
  pressOk(p);
  // Deliberately no wait for the unlock here: JX200, still in the input from before, has to go out
  // immediately after the alert closes.
  fireEvent(screen.getByTestId('desk-input'), 'submitEditing');
  await waitFor(() => expect(p.alerts.open()?.title).toBe('⚠️ SUDAH TERKIRIM'));
  expect(p.alerts.open()?.message).toBe('Pesanan ini sudah dalam perjalanan/terkirim.');
  expect(soundsPlayed(p)).toEqual(['error.wav', 'warning.wav']);
  expect(scanned()).toEqual([{ resi: 'JX100' }, { resi: 'JX200' }]);
  expect(screen.getByText('SUDAH TERKIRIM')).toBeTruthy();
});

it('refuses a typed order number on the phone', async () => {
  const { p } = await open();
  typeAndEnter('20250510123456');
  const alert = await openAlert(p);
  expect(alert).toMatchObject({
    title: '⚠️ Nomor Pesanan Terdeteksi',
    message: 'Ini adalah nomor pesanan. Silakan scan barcode RESI (nomor resi) sebagai gantinya.',
  });
  expect(screen.getByText('Nomor Pesanan - Bukan Resi')).toBeTruthy();
  // No reply is scripted because the number is recognised on the phone: the alert and a history
  // row appear without a request to the scan-out address.
  expect(env.server.calls().filter((call) => call.path.startsWith('/scanout'))).toEqual([]);
  pressOk(p);
});

it('takes the barcode of a picture before its QR code, once the camera is unlocked', async () => {
  env.server.on('POST', '/scanout/scan', {
    body: { status: true, data: { time_scan: '2025-05-10 08:00:00' } },
  });
  const { p } = await open();
  await screen.findByTestId('scanout-camera');
  // The QR code comes first in the list, yet the code128 is chosen, and its zero-width space and
  // line ending are removed: JX777 is sent.
  cameraReads(p.scanner.deliver, [
    { type: 'qr', value: 'https://label.example/qr' },
    { type: 'code128', value: '\u200bJX777\r\n' },
  ]);
  await screen.findByText('JX777');
  // A second label right away is dropped; after the 1500 ms unlock it is sent.
  cameraReads(p.scanner.deliver, { type: 'code128', value: 'JX888' });
  await untilScanReady();
  cameraReads(p.scanner.deliver, { type: 'code128', value: 'JX888' });
  await screen.findByText('JX888');
  // JX888 was read twice but appears once, since the reading made during the lock is dropped, not
  // queued.
  expect(scanned()).toEqual([{ resi: 'JX777' }, { resi: 'JX888' }]);
});

// Each case gives a name, the reply, and the alert's title and message. An unreadable body and a
// bare refusal share the failure title, while a lost connection has its own. `as const` keeps
// 'drop' a literal instead of widening it to string.
it.each([
  [
    'an HTML error page',
    { status: 502, body: '<html>Bad Gateway</html>' },
    '✗ Scan Gagal',
    'Respons server tidak valid. Silakan coba lagi.',
  ],
  [
    'a refusal without texts',
    { body: { status: false } },
    '✗ Scan Gagal',
    'Resi sudah pernah di-scan sebelumnya',
  ],
  [
    'a dropped connection',
    'drop' as const,
    '✗ Error',
    'Gagal menghubungi server. Periksa koneksi internet Anda.',
  ],
])('reports %s', async (_name, reply, title, message) => {
  env.server.on('POST', '/scanout/scan', reply);
  const { p } = await open();
  typeAndEnter('JX404');
  expect(await openAlert(p)).toMatchObject({ title, message });
  pressOk(p);
});

it('clears the history after confirming, and removes one row by its position', async () => {
  env.server.on('POST', '/scanout/scan', { body: { status: true } });
  const { p } = await open();
  // A1 is entered twice on purpose: the history keeps duplicates, so a row can only be identified
  // by its position.
  for (const resi of ['A1', 'A1', 'B2']) {
    typeAndEnter(resi);
    // The emptied input marks the success and the vanished badge the end of its feedback; only
    // then is the next resi typed.
    await waitFor(() => expect(screen.getByTestId('desk-input').props.value).toBe(''));
    await waitFor(() => expect(screen.queryByTestId('desk-badge')).toBeNull());
  }
  await screen.findByText('Scanned Orders (3)');
  // Position 1 holds an A1 whether the newest row stands first or last. One A1 and B2 must remain.
  fireEvent.press(screen.getByTestId('desk-row-remove-1'));
  expect(screen.getAllByText('A1')).toHaveLength(1);
  expect(screen.getByText('B2')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear All'));
  expect(p.alerts.open()).toMatchObject({
    title: 'Clear All Scans',
    message: 'Are you sure you want to clear all scanned orders?',
  });
  // "Clear All" only opens the question; the rows go after this button is pressed.
  p.alerts.press('Clear');
  await screen.findByText('No orders scanned yet');
});

it('shows the permission page until the camera is granted; a refusal opens the settings', async () => {
  env.server.on('POST', '/scanout/scan', {
    body: { status: true, data: { time_scan: '2025-05-10 14:05:09' } },
  });
  // The permission starts undecided, the request is answered with a refusal, and the last argument
  // says it may not be asked again. That combination leads to the settings.
  const { p } = await open((platform) =>
    platform.scanner.setPermission('undetermined', 'denied', false),
  );
  fireEvent.press(await screen.findByText('Grant Permission'));
  await waitFor(() => expect(p.links.settingsOpened()).toBe(1));
  expect(screen.getByText('Camera Permission Required')).toBeTruthy();
  expect(screen.getByTestId('desk-permission-problem').props.children).toMatch(
    /^Izin kamera ditolak/,
  );
  // A wedge scanner or the keyboard works without the camera.
  typeAndEnter('SPXID0009');
  await screen.findByText('SPXID0009');
  expect(scanned()).toEqual([{ resi: 'SPXID0009' }]);
  // The report tab works without the camera.
  fireEvent.press(screen.getByText('Progress & Laporan'));
  // The permission page belongs to the scanning tab alone, so switching to the report removes it.
  expect(screen.queryByText('Camera Permission Required')).toBeNull();
});

// The last column counts permission requests: without a camera the screen gives its reason before
// asking, so 0; with one, the user is asked once.
it.each([
  ['no camera at all', [], 'undetermined', 'Kamera tidak tersedia', 0],
  ['a refusal that may be asked again', ['back'], 'denied', 'Izin kamera tidak diberikan.', 1],
] as const)(
  'says why the camera cannot be had: %s',
  async (_label, cameras, answer, reason, asked) => {
    const { p } = await open((platform) => {
      platform.scanner.setPermission('undetermined', answer, true);
      // The table is read-only through `as const`; spreading makes an ordinary array from it.
      platform.scanner.setCameras([...cameras]);
    });
    fireEvent.press(await screen.findByText('Grant Permission'));
    await waitFor(() =>
      expect(screen.getByTestId('desk-permission-problem').props.children).toBe(reason),
    );
    expect(p.scanner.permissionRequests()).toBe(asked);
    // Typing stays possible in both cases.
    expect(screen.getByTestId('desk-input')).toBeTruthy();
  },
);

it('turns the camera off and on from the header', async () => {
  const { p } = await open();
  await screen.findByTestId('scanout-camera');
  fireEvent.press(screen.getByTestId('desk-camera-switch'));
  expect(screen.getByText('Kamera Dinonaktifkan')).toBeTruthy();
  // With the camera off nothing takes the reading, and delivering it reports false.
  expect(cameraReads(p.scanner.deliver, 'JX1')).toBe(false);
  fireEvent.press(screen.getByText('Aktifkan Kamera'));
  expect(screen.queryByText('Kamera Dinonaktifkan')).toBeNull();
});
