import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { pickerLog, PickerHost } from '../../components/testing/pickerHost';
import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { OWNER, storeSignedIn } from '../../navigation/testing/renderShell';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { BarcodeScannerModal } from './BarcodeScannerModal';

// The scanner dialog against the local backend: a typed code is looked up as one value, however
// many ",", ":" and "%" it holds, and refused when no item or no stock answers it; the camera
// asks for its permission, passes the first code of a showing on without a lookup, and keeps
// its mode for the next showing.

const local = demoBackendPerFile();

const db = local.db;

async function open() {
  const view = await renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: {
      Host: () => (
        <PickerHost<string>
          describe={(code) => code}
          render={({ visible, onSelect, onClose }) => (
            <BarcodeScannerModal visible={visible} onScan={onSelect} onClose={onClose} />
          )}
        />
      ),
    },
  });
  fireEvent.press(screen.getByTestId('host-open'));
  return view;
}

async function lookUp(code: string) {
  fireEvent.changeText(screen.getByTestId('barcode-input'), code);
  fireEvent(screen.getByTestId('barcode-input'), 'submitEditing');
  // A second return key during the lookup sends nothing more.
  fireEvent(screen.getByTestId('barcode-input'), 'submitEditing');
  // Until the lookup's answer is in (the search button busy no more, or the scanner closed).
  await waitFor(() =>
    expect(screen.queryByTestId('barcode-search')?.props.accessibilityState?.busy).not.toBe(true),
  );
  await settle();
}

it.each(['A,B:C', '50%OFF', 'x:equal:y,id:equal:1'])(
  'looks the code %s up as one value',
  async (code) => {
    const item = db().prepare("SELECT id, sku FROM masterbarang WHERE sku = 'KPS-HTM-L'").get() as {
      id: number;
    };
    db().prepare('UPDATE masterbarang SET barcode = ? WHERE id = ?').run(code, item.id);
    const { p } = await open();
    await lookUp(` ${code} `);
    expect(p.alerts.all()).toEqual([]);
    expect(pickerLog()).toBe(`select ${code} | close`);
  },
);

it.each([
  [
    'a code no item has',
    () => 'TIDAK-ADA',
    'Tidak Ditemukan',
    'Barcode tidak ditemukan: TIDAK-ADA',
  ],
  [
    'an item without stock',
    () =>
      (db().prepare("SELECT barcode FROM masterbarang WHERE sku = 'SKT-FRM-HRD'").get() as any)
        .barcode,
    'Stok Habis',
    'Stok SKT-FRM-HRD habis',
  ],
  ['an empty code', () => '   ', 'Error', 'Barcode tidak boleh kosong'],
])('refuses %s and keeps the typed code', async (_case, code, title, message) => {
  const { p } = await open();
  const typed = code();
  await lookUp(typed);
  expect(p.alerts.last()).toEqual(expect.objectContaining({ title, message }));
  // One lookup ran, however often the return key was pressed (an empty code is told each time).
  expect(p.alerts.all()).toHaveLength(typed.trim() ? 1 : 2);
  expect(pickerLog()).toBe('');
  expect(screen.getByTestId('barcode-input').props.value).toBe(typed);
});

it('asks for the camera, offers the settings when refused, then reads one code a showing', async () => {
  const { p } = await open();
  p.scanner.setPermission('undetermined', 'denied');
  fireEvent.press(screen.getByTestId('scan-mode-camera'));
  await waitFor(() => expect(screen.getByText('Camera Permission Required')).toBeTruthy());
  fireEvent.press(screen.getByTestId('barcode-grant'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Camera Permission'));
  act(() => p.alerts.press('Open Settings'));
  await settle();
  expect(p.links.settingsOpened()).toBe(1);

  // Granted in the settings: the next press picks it up.
  p.scanner.setPermission('denied', 'granted');
  fireEvent.press(screen.getByTestId('barcode-grant'));
  await waitFor(() => expect(screen.getByTestId('barcode-camera')).toBeTruthy());
  act(() => {
    p.scanner.deliver(['8991234567890', 'kedua']);
    p.scanner.deliver('8991234567891');
  });
  await settle();
  expect(pickerLog()).toBe('select 8991234567890 | close');

  // The next showing starts in camera mode; the close button goes back to manual mode.
  fireEvent.press(screen.getByTestId('host-open'));
  await waitFor(() => expect(screen.getByTestId('barcode-camera')).toBeTruthy());
  fireEvent.press(screen.getByTestId('barcode-scanner-close'));
  fireEvent.press(screen.getByTestId('host-open'));
  expect(screen.getByTestId('barcode-input')).toBeTruthy();
});

it('says so when the phone has no back camera', async () => {
  const { p } = await open();
  p.scanner.setCameras(['front']);
  fireEvent.press(screen.getByTestId('scan-mode-camera'));
  await waitFor(() => expect(screen.getByText('No Camera Found')).toBeTruthy());
  expect(screen.getByText('Unable to access camera device')).toBeTruthy();
});
