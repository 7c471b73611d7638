/*
 * Mounts the tab with fixed rows and mock callbacks and checks what it reports to its host. Fake
 * timers stand in for the clock, so the delay before a save can be tested to the millisecond. The
 * props never change after mounting, so a field's new value comes from the tab's own typed text,
 * and ticks stay as first given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { supplierTabs, type SudahPesanItem } from './reorderRules';
import { QTY_SAVE_DELAY_MS, SudahPesanTab } from './SudahPesanTab';

// The ordered tab on its own: a quantity is saved once, half a second after the typing in its
// row pauses, with the last number above 0; rows save apart; select-all works on the shown rows.

const rows: SudahPesanItem[] = [
  {
    id: 1,
    nama: 'Gula',
    id_supplier: 3,
    supplier_nama: 'UD Tiga',
    qty_pesan: 5,
    po_status: 'belum_po',
  },
  {
    id: 2,
    nama: 'Teh',
    id_supplier: 3,
    supplier_nama: 'UD Tiga',
    qty_pesan: 2,
    po_status: 'sudah_po',
    po_ids: [12, 15],
  },
  {
    id: 3,
    nama: 'Kopi',
    id_supplier: 4,
    supplier_nama: 'PT Empat',
    qty_pesan: 1,
    po_status: 'belum_po',
  },
];

/**
 * Installs the in-memory platform before rendering, so the tab never meets an uninstalled one.
 * Only the two callbacks under test are returned; the others do nothing.
 */
function mount(selected: number[] = [], poFilterIndex = 0) {
  installPlatform(createMemoryPlatform());
  const onUpdateQty = jest.fn();
  const onToggleSelection = jest.fn();
  render(
    <SudahPesanTab
      items={rows}
      suppliers={supplierTabs([{ id_supplier: 3, nama: 'UD Tiga' }])}
      selectedSupplierIndex={0}
      poFilterIndex={poFilterIndex}
      selectedItems={selected}
      refreshing={false}
      onRefresh={() => undefined}
      onSupplierChange={() => undefined}
      onPOFilterChange={() => undefined}
      onToggleSelection={onToggleSelection}
      onUpdateQty={onUpdateQty}
      onMarkAsNotOrdered={() => undefined}
      onTransferToPreOrder={() => undefined}
      onExportPdf={() => undefined}
    />,
  );
  return { onUpdateQty, onToggleSelection };
}

// Must be in place before a field is typed in, or the save timer would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state changes set off by a timer are applied before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The keys fall at 0, 300 and 600 ms. Each gap is shorter than the delay, so each key cancels the
// save before it and only 125 is left, due 500 ms after the last key.
it('saves a row’s quantity once, after the typing pauses', () => {
  const { onUpdateQty } = mount();
  const field = screen.getByTestId('sudah-qty-1');
  fireEvent.changeText(field, '1');
  advance(300);
  fireEvent.changeText(field, '12');
  advance(300);
  fireEvent.changeText(field, '125');
  // Stops 1 ms short of the delay to show that nothing goes out early; the next single millisecond
  // triggers the save.
  advance(QTY_SAVE_DELAY_MS - 1);
  expect(onUpdateQty).not.toHaveBeenCalled();
  expect(screen.getByTestId('sudah-qty-1').props.value).toBe('125');
  advance(1);
  expect(onUpdateQty.mock.calls).toEqual([[1, 125]]);
});

// Row 1 gets 5 at 0 ms and is emptied at 400 ms, before its save is due at 500. Row 2 gets 7 at
// 200 ms and nothing touches it again, so it alone is saved.
it('saves nothing for a field emptied or at 0, and saves rows apart', () => {
  const { onUpdateQty } = mount();
  fireEvent.changeText(screen.getByTestId('sudah-qty-1'), '5');
  advance(200);
  fireEvent.changeText(screen.getByTestId('sudah-qty-2'), '7');
  advance(200);
  fireEvent.changeText(screen.getByTestId('sudah-qty-1'), '');
  fireEvent.changeText(screen.getByTestId('sudah-qty-3'), '0');
  advance(QTY_SAVE_DELAY_MS * 2);
  expect(onUpdateQty.mock.calls).toEqual([[2, 7]]);
  // The emptied field must stay empty and not fall back to the row's stored 5.
  expect(screen.getByTestId('sudah-qty-1').props.value).toBe('');
});

// Under PO filter 1 the expected toggles are rows 1 and 3, while row 2, which already has a PO,
// stays out. With 3 ticked, only 1 is toggled, since toggling 3 again would untick it.
it('"Select All" adds only the shown rows and says so when they are all ticked', () => {
  const first = mount([3], 1);
  expect(screen.getByText('Select All')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sudah-select-all'));
  expect(first.onToggleSelection.mock.calls).toEqual([[1]]);

  // A second render with both shown rows ticked; screen now refers to this one, and the press has
  // to toggle both off.
  const second = mount([1, 3], 1);
  expect(screen.getByText('Deselect All')).toBeTruthy();
  expect(screen.getByText('2 item terpilih')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sudah-select-all'));
  expect(second.onToggleSelection.mock.calls).toEqual([[1], [3]]);
});
