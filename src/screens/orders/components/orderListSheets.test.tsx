/*
 * Tests an action sheet and an item summary through rendered text and test IDs, with a fresh
 * in-memory platform installed before each test. The sheet is checked for which presses reach
 * which callback. The summary is fed one small list whose rows, totals and order are read back
 * after each sort, search and reopening. Those steps build on each other, so their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import { BottomActionSheet } from './BottomActionSheet';
import { DaftarBarangModal } from './DaftarBarangModal';

// The first-generation list's action sheet and item summary on their own.

beforeEach(() => installPlatform(createMemoryPlatform()));

const item = (sku: string, name: string, qty: number, varian = '') => ({
  sku,
  name,
  qty,
  varian,
  image_url: '',
});

describe('BottomActionSheet', () => {
  it('runs an enabled action, ignores a disabled one, and closes on "Cancel"', () => {
    const run = jest.fn();
    const skip = jest.fn();
    const onClose = jest.fn();
    render(
      <BottomActionSheet
        visible
        onClose={onClose}
        title="Bulk Actions"
        subtitle="2 orders selected"
        actions={[
          { label: 'Go', onPress: run, variant: 'primary' },
          { label: 'Not now', onPress: skip, disabled: true },
        ]}
      />,
    );
    expect(screen.getByText('2 orders selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Go'));
    fireEvent.press(screen.getByText('Not now'));
    expect(run).toHaveBeenCalledTimes(1);
    expect(skip).not.toHaveBeenCalled();
    // Running an action does not close the sheet by itself; closing stays with whoever supplies
    // the action.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('action-sheet-backdrop'));
    // One call from "Cancel" and one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('DaftarBarangModal', () => {
  // SKU A comes twice, under different names and variants, and one item has an empty SKU. Merging
  // leaves three rows with quantities 5, 7 and 1, 13 in all.
  const items = [
    item('A', 'Kaos', 2, 'Merah'),
    item('B', 'Topi', 7),
    item('A', 'Kaos Biru', 3, 'Biru'),
    item('', 'Gelang', 1),
  ];
  // Reads each row's name as the first string met when walking its tree depth first, so it relies
  // on the name being rendered ahead of the row's other texts. `getAllByTestId` throws when there
  // are no rows, so an empty list has to be checked another way.
  const names = () =>
    screen.getAllByTestId(/^daftar-barang-row-/).map((row) => {
      const texts: string[] = [];
      const walk = (node: any) => {
        if (typeof node === 'string') texts.push(node);
        else if (node?.children) node.children.forEach(walk);
      };
      walk(row);
      return texts[0];
    });

  it('merges, counts, searches and sorts the items, keeping its search across openings', () => {
    const { rerender } = render(
      <DaftarBarangModal visible onClose={() => undefined} items={items} />,
    );
    expect(screen.getByTestId('daftar-barang-summary').props.children).toBe(
      '3 items • Total Qty: 13',
    );
    // The merged row keeps the name of its first item, "Kaos", not "Kaos Biru".
    expect(names()).toEqual(['Gelang', 'Kaos', 'Topi']);
    const direction = (key: string) =>
      screen.getByTestId(`daftar-barang-sort-${key}`).props.accessibilityValue.text;
    expect([direction('name'), direction('qty')]).toEqual(['up', 'none']);

    fireEvent.press(screen.getByTestId('daftar-barang-sort-qty'));
    fireEvent.press(screen.getByTestId('daftar-barang-sort-qty'));
    // Two presses leave quantity descending and take the name column out of the sort, so the rows
    // run 7, 5, 1.
    expect([direction('name'), direction('qty')]).toEqual(['none', 'down']);
    expect(names()).toEqual(['Topi', 'Kaos', 'Gelang']);

    fireEvent.changeText(screen.getByTestId('daftar-barang-search'), 'merah');
    // "merah" occurs only in a variant, and in another case. The quantity of 5 below shows that
    // the match keeps the whole merged row, not just the 2 red ones.
    expect(names()).toEqual(['Kaos']);
    expect(screen.getByTestId('daftar-barang-summary').props.children).toBe(
      '1 items • Total Qty: 5',
    );

    rerender(<DaftarBarangModal visible={false} onClose={() => undefined} items={items} />);
    rerender(<DaftarBarangModal visible onClose={() => undefined} items={[]} />);
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByTestId('daftar-barang-summary').props.children).toBe(
      '0 items • Total Qty: 0',
    );
    // The search text outlives both the closing and the change of items, because the component
    // stays mounted.
    expect(screen.getByTestId('daftar-barang-search').props.value).toBe('merah');
  });
});
