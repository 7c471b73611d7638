/*
 * Drives the bulk capture screen through the fake platform: codes are handed to the scanner, rows
 * and picker entries are pressed, and the alerts are read back. The first two tests use the local
 * backend, so a save can be checked in the tenant's table. The last uses the recording server,
 * which gives fixed replies and keeps the request for inspection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import type { AppPlatform, LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { BulkBarcodeScreen } from './BulkBarcodeScreen';
import { itemBackends } from './testing/itemBackends';

// Bulk barcode capture with the memory camera: codes read into the list with the pause between
// them, each given to an item from the picker, and saved in one request.

const env = itemBackends();
let local: LocalBackend;
let server: RecordingServer;
let token: string;
// The values are copied when the hook runs, so tests and helpers may read them but code at module
// level may not.
beforeAll(() => ({ local, server, token } = env));

/**
 * The default target is evaluated at each call, after `beforeAll` has set `local`. A test passes
 * `server` to get scripted replies instead.
 */
const open = (target: { url: string } = local.target) =>
  renderScreen({
    target,
    token,
    drawerRoute: 'BarangList',
    screens: { BulkBarcode: BulkBarcodeScreen },
  });

/**
 * The delivery runs inside `act`, so the new row and the paused camera are rendered before the
 * next line looks at them.
 */
const read = (p: AppPlatform, codes: Parameters<AppPlatform['scanner']['deliver']>[0]) =>
  act(() => {
    p.scanner.deliver(codes);
  });
/** Until the camera is on again after the pause that follows a read. */
const pause = (p: AppPlatform) =>
  waitFor(() => expect(p.scanner.mountedView()?.active).not.toBe(false));

it('reads one code per picture with a pause, gives codes to items and saves them', async () => {
  const { p } = await open();
  await screen.findByText('Scan barcodes');
  read(p, [
    { type: 'ean13', value: '8990001' },
    { type: 'ean13', value: '8990002' },
  ]);
  // The camera is paused: a second picture right away adds nothing.
  expect(p.scanner.deliver('8990003')).toBe(false);
  // Without this wait the next read would be refused, like the one above.
  await pause(p);
  read(p, { type: 'ean13', value: '8990001' });
  await pause(p);
  // A code may be listed twice: it was read once before and once after the pause. The second code
  // of the first picture was dropped, not queued.
  expect(screen.getAllByText('8990001')).toHaveLength(2);
  expect(screen.queryByText('8990002')).toBeNull();

  fireEvent.press(screen.getByText('Save'));
  expect(p.alerts.last()?.title).toBe('Nothing to save');

  // Row keys start at 1, so this is the first code read. The other row keeps no item, which is why
  // two listed codes give "Saved 1 barcodes".
  fireEvent.press(screen.getByTestId('bulk-barcode-row-1'));
  fireEvent.press(await screen.findByTestId('item-picker-row-5'));
  await screen.findByText('HDY-ABU-XL Hoodie Fleece Abu Misty XL');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() =>
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({ title: 'Success', message: 'Saved 1 barcodes' }),
    ),
  );
  // Reads the column straight from the tenant's database, so the test does not rest on the success
  // alert alone.
  const row = local.backend.context.store
    .tenant('qalven_demo')
    .prepare('SELECT barcode FROM masterbarang WHERE id = 5')
    .get();
  expect(row).toEqual({ barcode: '8990001' });
});

it.each([
  ['denied', 1, 'Camera permission is required'],
  ['granted', 0, 'Scan barcodes'],
] as const)(
  'asks for the camera; answered %s, it opens the settings %i times and shows %j',
  async (answer, settings, shown) => {
    const { p } = await renderScreen({
      target: local.target,
      token,
      screens: { BulkBarcode: BulkBarcodeScreen },
      // Permission starts undetermined, so the grant button shows first; `answer` is what the
      // request then yields.
      prepare: (platform) => platform.scanner.setPermission('undetermined', answer),
    });
    fireEvent.press(await screen.findByText('Grant Permission'));
    await screen.findByText(shown);
    expect(p.scanner.permissionRequests()).toBe(1);
    expect(p.links.settingsOpened()).toBe(settings);
  },
);

it('shows the refused save with its reason', async () => {
  // The refusal comes in the body as `status: false`, and its `reason` must reach the alert word
  // for word.
  server.on('POST', '/bulk/masterbarang/barcode', {
    body: { status: false, reason: 'Entry 1: no item has id 5' },
  });
  server.on('GET', '/get/masterbarang/search', {
    body: { status: true, data: [{ id: 5, nama: 'Kopi', sku: 'KP' }] },
  });
  const { p } = await open(server);
  await screen.findByText('Scan barcodes');
  read(p, '8991');
  fireEvent.press(screen.getByTestId('bulk-barcode-row-1'));
  fireEvent.press(await screen.findByTestId('item-picker-row-5'));
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('Entry 1: no item has id 5'));
  expect(server.callsTo('/bulk/masterbarang/barcode')[0].json).toEqual({
    data: [{ id: 5, barcode: '8991' }],
  });
});
