/*
 * Drives the filter sheet through a small stateful harness, since the sheet itself holds no
 * choices. A press calls a setter from `filterSettersOf`, the harness stores the changed state and
 * hands it to `onState`, and the test reads the latest copy. The first test covers counts,
 * toggling and reset, the second the sections that depend on data.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { initialFilterState, type PesananV2FilterState } from '../orderListQuery';
import {
  filterSettersOf,
  PesananV2FilterModal,
  ZERO_FILTER_COUNTS,
  type OrderFilterCounts,
} from './PesananV2FilterModal';

// The filter sheet edits the workspace's inputs at once; its chips count the current view.

function Harness({
  counts,
  shops,
  onState,
}: {
  counts: OrderFilterCounts;
  shops: { id: number; name: string }[];
  onState: (state: PesananV2FilterState) => void;
}) {
  // A fixed day, 9 January 2025, keeps the default period the same on each run.
  const [state, setState] = useState(initialFilterState(new Date(2025, 0, 9)));
  const setters = filterSettersOf((change) =>
    setState((current) => {
      const next = change(current);
      onState(next);
      return next;
    }),
  );
  return (
    <PesananV2FilterModal
      visible
      onClose={jest.fn()}
      state={state}
      setters={setters}
      onApply={jest.fn()}
      filterCounts={counts}
      ecommerceList={shops}
    />
  );
}

// Holds the state reported by the latest press; it stays undefined until the first one.
it('counts each choice, applies each press at once, and resets the chosen filters', () => {
  let state: PesananV2FilterState | undefined;
  render(
    <Harness
      counts={{
        ...ZERO_FILTER_COUNTS,
        penjualan: { sudah: 12, belum: 30 },
        kurir: { 'SPX Standard': 7, JNE: 2 },
        toko: { 'Toko A': 9 },
      }}
      shops={[
        { id: 1, name: 'Toko A' },
        { id: 2, name: 'Toko B' },
      ]}
      onState={(next) => {
        state = next;
      }}
    />,
  );
  expect(screen.getByText('Sudah (12)')).toBeTruthy();
  expect(screen.getByText('Belum (30)')).toBeTruthy();
  // "Toko B" has no entry in `toko`, so its chip must fall back to 0 and still be offered.
  expect(screen.getByText('Toko B (0)')).toBeTruthy();

  fireEvent.press(screen.getByText('SPX Standard (7)'));
  fireEvent.press(screen.getByText('JNE (2)'));
  // The second press on the same courier takes it out again, leaving JNE alone. The shop is stored
  // by its id, 2, not by its name.
  fireEvent.press(screen.getByText('SPX Standard (7)'));
  fireEvent.press(screen.getByText('Toko B (0)'));
  fireEvent.press(screen.getByTestId('filter-sort-deadline'));
  fireEvent.press(screen.getByTestId('filter-resep'));
  fireEvent.press(screen.getByTestId('filter-resep'));
  expect(state).toMatchObject({
    kurirFilters: ['JNE'],
    selectedEcommerces: [2],
    sortMethod: 'deadline',
    filterResep: false,
  });

  // Switched on once more so that the reset has something to clear; the two presses above had left
  // it false.
  fireEvent.press(screen.getByTestId('filter-resep'));
  fireEvent.press(screen.getByTestId('order-filter-reset'));
  // `dateStart` is still the harness's starting value, three months before 9 January 2025, because
  // the reset leaves the period alone.
  expect(state).toMatchObject({
    searchType: 'order_id',
    sortMethod: 'terbaru',
    kurirFilters: [],
    selectedEcommerces: [],
    filterResep: false,
    dateStart: '2024-10-09T00:00',
  });
});

it('leaves out the courier and shop sections when there are none to offer', () => {
  render(<Harness counts={ZERO_FILTER_COUNTS} shops={[]} onState={jest.fn()} />);
  expect(screen.queryByText('Ekspedisi / Kurir')).toBeNull();
  expect(screen.queryByText('Toko')).toBeNull();
  // A section without conditions is still there, which proves the sheet was drawn and the two
  // missing titles are not just an empty screen.
  expect(screen.getByText('Status Scan Out')).toBeTruthy();
});
