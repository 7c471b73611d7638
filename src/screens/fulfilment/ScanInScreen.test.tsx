/*
 * Drives the mounted scan-in desk through camera readings and typed entries, then checks what
 * reaches POST /scanin/scan, what the page shows and which sound plays. Replies are scripted per
 * test on one shared server, and `sent` lists the posted resi in order. An entry that must go out
 * after an earlier scan first waits for `untilScanReady`, because the desk sends nothing while it
 * is locked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { ScanInScreen } from './ScanInScreen';
import {
  cameraReads,
  deskServer,
  openAlert,
  pressOk,
  soundsPlayed,
  typeAndEnter,
  untilScanReady,
} from './testing/desk';

// Each sound module becomes its file name, so `soundsPlayed` can be compared with plain strings.
jest.mock('../../../assets/sounds/success.wav', () => 'success.wav');
jest.mock('../../../assets/sounds/warning.wav', () => 'warning.wav');
jest.mock('../../../assets/sounds/error.wav', () => 'error.wav');

// The scan-in desk: the camera's raw text in the debug panel, no reason mapping, one lock, and
// typed entries kept while the desk is busy.

const env = deskServer();
const open = () => renderScreen({ target: env.server, screens: { ScanInMain: ScanInScreen } });
const sent = () => env.server.callsTo('/scanin/scan').map((call) => call.json.resi);

// The first code of the picture wins whatever its type: the QR text is sent, the code128 beside it
// is not. The panel keeps the carriage return, so it counts 3 characters with codes 65, 66 and 13.
it('shows the raw camera text and sends it cleaned', async () => {
  env.server.on('POST', '/scanin/scan', {
    body: { status: true, message: 'Retur diterima', data: { time_scan: '2025-05-10 09:01:02' } },
  });
  const { p } = await open();
  await screen.findByTestId('scanin-camera');
  cameraReads(p.scanner.deliver, [
    { type: 'qr', value: 'AB\r' },
    { type: 'code128', value: 'OTHER' },
  ]);
  const panel = within(await screen.findByTestId('scanin-debug'));
  expect(panel.getByText('  Kamera terbaca (raw):')).toBeTruthy();
  expect(panel.getByText('"AB\r"')).toBeTruthy();
  expect(panel.getByText('panjang: 3 karakter | codes: 65,66,13')).toBeTruthy();
  await screen.findByText('09.01.02');
  expect(sent()).toEqual(['AB']);
  expect(screen.queryByText('Retur diterima')).toBeNull();
  expect(soundsPlayed(p)).toEqual(['success.wav']);
});

it('sends nothing for a carriage return alone, and copies a raw text with its zero-width space', async () => {
  env.server.on('POST', '/scanin/scan', { body: { status: true } });
  const { p } = await open();
  await screen.findByTestId('scanin-camera');
  cameraReads(p.scanner.deliver, '\r');
  expect(await screen.findByText('panjang: 1 karakter | codes: 13')).toBeTruthy();
  await settle(p);
  // Cleaning leaves an empty text here, so the reading reaches the panel but starts no request.
  expect(sent()).toEqual([]);

  cameraReads(p.scanner.deliver, '\u0002JX9\u200b');
  await screen.findByText('JX9');
  await untilScanReady();
  fireEvent.press(screen.getByText('→ Salin ke input manual'));
  // Copying drops the control character U+0002 but keeps U+200B, which the camera path removes.
  // Submitted by hand, the text goes out with it, hence two different resi below.
  expect(screen.getByTestId('desk-input').props.value).toBe('JX9\u200b');
  fireEvent(screen.getByTestId('desk-input'), 'submitEditing');
  await waitFor(() => expect(sent()).toEqual(['JX9', 'JX9\u200b']));
});

it('shows a refusal as it arrives, with the error sound, and sends order numbers too', async () => {
  env.server.on(
    'POST',
    '/scanin/scan',
    { body: { status: false, reason: 'ALREADY_IN_TRANSIT' } },
    { body: { status: false, reason: 'Sudah discan', data: { message: 'Paket sudah diterima' } } },
  );
  const { p } = await open();
  typeAndEnter('20250510123456');
  // Without `data.message` the alert shows the bare reason. In the second reply `data.message`
  // fills the alert, and the reason stands in the history.
  expect(await openAlert(p)).toMatchObject({
    title: '✗ Scan Gagal',
    message: 'ALREADY_IN_TRANSIT',
  });
  expect(screen.getByText('ALREADY_IN_TRANSIT')).toBeTruthy();
  expect(soundsPlayed(p)).toEqual(['error.wav']);
  expect(sent()).toEqual(['20250510123456']);

  // Typed while the alert is open: kept in the field, sent once the desk is free.
  typeAndEnter('JX2');
  expect(screen.getByTestId('desk-input').props.value).toBe('JX2');
  pressOk(p);
  fireEvent(screen.getByTestId('desk-input'), 'submitEditing');
  // Closing the alert does not free this desk at once: this first Enter sends nothing, the one
  // after the unlock does.
  expect(screen.getByTestId('desk-input').props.value).toBe('JX2');
  await untilScanReady();
  fireEvent(screen.getByTestId('desk-input'), 'submitEditing');
  expect(await openAlert(p)).toMatchObject({
    title: '✗ Scan Gagal',
    message: 'Paket sudah diterima',
  });
  expect(sent()).toEqual(['20250510123456', 'JX2']);
  expect(screen.getByText('Sudah discan')).toBeTruthy();
});
