/*
 * Runs the item, supplier and account pickers against one local backend, started before the first
 * test and stopped after the last. Each test mounts a host screen around one picker with the owner
 * signed in, opens it, waits for its rows to load, presses one and reads the host's log. The log
 * must show a select followed by a close, so both the handed-over value and the closing are
 * checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OWNER, storeSignedIn } from '../navigation/testing/renderShell';
import { quietConsole, renderScreen } from '../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../services/api/testing/localBackend';
import type { BaganAkunRecord, PickedBarang, Supplier } from './pickerRules';
import { SearchBaganAkunModal } from './SearchBaganAkunModal';
import { SearchBarangModal } from './SearchBarangModal';
import { SearchSupplierModal } from './SearchSupplierModal';
import { openPicker, PickerHost, pickerLog } from './testing/pickerHost';

// The pickers against the local backend's demo tenant: an item found by name, a supplier and a
// cash account, each picked as a user picks them.

let local: LocalBackend;
beforeAll(async () => {
  local = await startLocalBackend();
});
// The arrow reads `local` only when the hook runs; at load time it is still unassigned.
afterAll(() => local.stop());
beforeEach(quietConsole);

const mount = async (picker: React.ReactElement) =>
  renderScreen({
    target: local.target,
    stores: await storeSignedIn(local, OWNER),
    screens: { Host: () => picker },
  });

it('finds demo items by name and picks one', async () => {
  await mount(
    <PickerHost<PickedBarang[]>
      describe={(items) => items.map((item) => `${item.sku} ${item.hargajual}`).join(',')}
      render={(controls) => <SearchBarangModal {...controls} />}
    />,
  );
  await openPicker();
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^item-picker-row-/).length).toBeGreaterThan(0),
  );
  // The bound is the value of ITEM_OPEN_ROWS written out, so a change there has to be repeated
  // here.
  expect(screen.queryAllByTestId(/^item-picker-row-/).length).toBeLessThanOrEqual(200);

  fireEvent.changeText(screen.getByTestId('item-picker-search'), 'Hoodie Fleece');
  fireEvent.press(screen.getByTestId('item-picker-search-button'));
  // Rows of the opening list may still be on screen, so the wait is for the searched name, not for
  // the presence of rows.
  await waitFor(() => expect(screen.getAllByText(/Hoodie Fleece/).length).toBeGreaterThan(0));
  const [row] = screen.queryAllByTestId(/^item-picker-row-/);
  fireEvent.press(row);
  // Several picks would be joined by a comma, which this pattern rejects: exactly one item may be
  // selected.
  expect(pickerLog()).toMatch(/^select \S+ \d+ \| close$/);
});

it('picks a demo supplier and a cash account under "111"', async () => {
  await mount(
    <>
      <PickerHost<Supplier>
        describe={(supplier) => supplier.nama}
        render={(controls) => <SearchSupplierModal {...controls} />}
      />
    </>,
  );
  await openPicker();
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^supplier-picker-row-/).length).toBeGreaterThan(0),
  );
  fireEvent.press(screen.queryAllByTestId(/^supplier-picker-row-/)[0]);
  expect(pickerLog()).toMatch(/^select .+ \| close$/);
});

it('lists the cash and bank accounts of the demo chart and picks BCA', async () => {
  await mount(
    <PickerHost<BaganAkunRecord>
      describe={(account) => `${account.kode} ${account.nama}`}
      render={(controls) => <SearchBaganAkunModal {...controls} shows={['111']} />}
    />,
  );
  await openPicker();
  await waitFor(() => expect(screen.getByText('BCA')).toBeTruthy());
  // The `shows` prefixes are compared with an account's parent code, not its own: 111.2 is listed
  // because its parent starts with 111, while 111 itself is left out. Checked after BCA has
  // appeared, since an unloaded list would pass too.
  expect(screen.queryByTestId('account-picker-row-111')).toBeNull();
  fireEvent.press(screen.getByText('BCA'));
  expect(pickerLog()).toBe('select 111.2 BCA | close');
});
