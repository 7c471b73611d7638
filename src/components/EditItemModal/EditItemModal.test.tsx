/*
 * Drives the line editor through a host that owns its visibility and prints the line it hands back
 * as JSON. The first two tests open the editor by a press, type into its fields by test id, then
 * save or cancel and check what is left. The last one renders the modal directly, without a line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { EditItemModal, type RincianItem } from '.';

// The line editor: the cost it shows, what it hands back, and that a cancelled edit is dropped.

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

/**
 * The three prices differ so that a test shows which one was read: 100, 110 with a share of 0.1,
 * and 122.1 with 11 % PPN on top.
 */
const LINE: RincianItem = {
  id: '7',
  nama: 'Kaos',
  merk: 'Qalven',
  kategori: 'Pakaian',
  qty: 2,
  qty_print: '2',
  price_list: '100',
  hargabeli_exppn: '110',
  hargabeli: '122.1',
  warehouse_id: 3,
};

/**
 * The modal stays mounted while closed, so a reopening has to restart the draft by itself.
 */
function Host({ usePPN = true, share = 0.1 }: { usePPN?: boolean; share?: number }) {
  const [open, setOpen] = useState(false);
  const [saved, setSaved] = useState<RincianItem | null>(null);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>buka</Text>
      </Pressable>
      <Text testID="saved">{saved ? JSON.stringify(saved) : ''}</Text>
      <EditItemModal
        visible={open}
        item={LINE}
        usePPN={usePPN}
        ppnRate={11}
        persentaseBiayaTambahan={share}
        onClose={() => setOpen(false)}
        onSave={setSaved}
      />
    </>
  );
}

const saved = () => JSON.parse(screen.getByTestId('saved').props.children);

it('shows the cost with share and PPN for the price typed, and hands the line back', () => {
  render(<Host />);
  fireEvent.press(screen.getByText('buka'));
  expect(screen.getByText('Price List (Harga Exclude PPN)')).toBeTruthy();
  expect(screen.getByText('+10.00% dari Biaya Tambahan')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('edit-item-price'), '150');
  // 150 * 1.1 = 165, and 165 * 1.11 = 183.15.
  expect(screen.getByTestId('edit-item-cost').props.value).toBe('183.15');
  fireEvent.changeText(screen.getByTestId('edit-item-qty'), '2.5');
  expect(screen.getByTestId('edit-item-qty').props.value).toBe('2.5');
  fireEvent.press(screen.getByTestId('edit-item-simpan'));
  // A typed price fills all three price fields as typed; 183.15 is shown but not handed back.
  expect(saved()).toEqual({
    ...LINE,
    qty: 2.5,
    price_list: '150',
    hargabeli_exppn: '150',
    hargabeli: '150',
  });
});

it('drops a cancelled edit, and keeps the prices when none was typed', () => {
  render(<Host usePPN={false} share={0} />);
  fireEvent.press(screen.getByText('buka'));
  expect(screen.getByText('Harga Beli (Incl Biaya)')).toBeTruthy();
  // The base price of 100 wins over the stored cost of 122.1.
  expect(screen.getByTestId('edit-item-cost').props.value).toBe('100.00');
  fireEvent.changeText(screen.getByTestId('edit-item-qty-print'), '9');
  fireEvent.press(screen.getByText('Batal'));
  fireEvent.press(screen.getByText('buka'));
  // Showing the modal again copies LINE into the draft, which drops the 9.
  expect(screen.getByTestId('edit-item-qty-print').props.value).toBe('2');
  fireEvent.changeText(screen.getByTestId('edit-item-qty'), '');
  fireEvent.press(screen.getByTestId('edit-item-simpan'));
  // The emptied quantity is saved as the number 0.
  expect(saved()).toEqual({ ...LINE, qty: 0 });
});

it('renders nothing without a line', () => {
  render(
    <EditItemModal
      visible
      item={null}
      usePPN={false}
      ppnRate={11}
      onClose={() => undefined}
      onSave={() => undefined}
    />,
  );
  expect(screen.queryByText('Edit Item')).toBeNull();
});
