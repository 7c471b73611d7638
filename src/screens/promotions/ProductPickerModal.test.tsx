/*
 * Two tests mount the picker through a shared helper, which scripts one catalogue answer, renders
 * the modal in a host and opens it. They then press controls by test ID and read back texts,
 * accessibility states and the host's log. In the second test the presses build on the ticks and
 * folds left by earlier ones, so its steps cannot be reordered freely. The log joins the ids
 * handed over, which makes their order and the close after them part of what is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  openPicker,
  PickerHost,
  pickerLog,
  recordingServerPerFile,
  renderPicker,
} from '../../components/testing/pickerHost';
import type { FlashSaleProduct } from '../../services/flashSale';
import { ProductPickerModal } from './ProductPickerModal';

// The flash-sale product picker against a scripted catalogue: what a card shows, and what its
// mark, its text, its chevron and its variant lines do; nothing is handed over while nothing is
// ticked, and a confirmation hands over every ticked entry once.

const server = recordingServerPerFile();

/**
 * Of the three variants just Merah has a cost, so the expected lines cover the form with "HPP" and
 * the one without. The product's own price differs from its variants' prices, which keeps the
 * card's text distinct from theirs.
 */
const KAOS = {
  item_id: 1,
  name: 'Kaos Polos',
  sku: 'KP',
  price: 125000,
  stock: 12,
  is_bound: true,
  hpp: 98500,
  picture: 'https://img.example/kaos.png',
  models: [
    { item_id: 11, name: 'Merah', sku: 'KP-M', price: 21000, stock: 3, is_bound: true, hpp: 15000 },
    { item_id: 12, name: 'Biru', sku: '', price: 22000, stock: 4 },
    { item_id: 13, name: 'Hijau', sku: 'KP-H', price: 23000, stock: 5 },
  ],
};
/**
 * Has no models and gives its price as current_price. The expected "Rp 7.500 · Stok: 0" therefore
 * needs the price to come from that field and a stock of 0 to be printed.
 */
const TOPI = { item_id: 2, name: 'Topi Rimba', sku: 'TOPI', current_price: 7500, stock: 0 };

/**
 * The answer is registered before the render, so it is in place whenever the picker asks for the
 * catalogue.
 */
async function mount() {
  server.on('GET', '/get/ecommerce/products-with-price', {
    body: { status: true, data: [KAOS, TOPI] },
  });
  await renderPicker(
    server,
    <PickerHost<FlashSaleProduct[]>
      describe={(entries) => entries.map((entry) => entry.item_id).join(',')}
      render={({ visible, onSelect, onClose }) => (
        <ProductPickerModal
          visible={visible}
          onClose={onClose}
          idEcommerce={4}
          onSelectProducts={onSelect}
        />
      )}
    />,
  );
  await openPicker();
}

/**
 * An element without an accessibility state gives undefined, which fails toBe(false) instead of
 * passing as unticked.
 */
const checkedOf = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean | 'mixed';
/**
 * The queryAll form returns an empty list when nothing matches, so a fully folded list counts as 0
 * instead of throwing.
 */
const variantsShown = () => screen.queryAllByTestId(/^pick-variant-/).length;

it('shows each card with its price, stock, cost, variants and picture', async () => {
  await mount();
  for (const text of [
    'Kaos Polos',
    'Rp 125.000 · Stok: 12',
    'HPP: Rp 98.500',
    '3 Varian',
    'Topi Rimba',
    'Rp 7.500 · Stok: 0',
    'Belum Binding HPP',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('pick-thumb-1').props.source).toEqual({ uri: KAOS.picture });
  expect(screen.queryByTestId('pick-expand-2')).toBeNull();

  fireEvent.press(screen.getByTestId('pick-expand-1'));
  expect(screen.getByText('SKU: KP-M')).toBeTruthy();
  expect(screen.getByText('Rp 21.000 · Stok: 3 · HPP: Rp 15.000')).toBeTruthy();
  expect(screen.getByText('Rp 22.000 · Stok: 4')).toBeTruthy();
  expect(screen.queryByText('SKU: ')).toBeNull();
});

it('unfolds, ticks and hands over what the marks and the texts say', async () => {
  await mount();
  // Nothing ticked: neither confirming control reacts.
  fireEvent.press(screen.getByTestId('pick-confirm'));
  fireEvent.press(screen.getByTestId('pick-add'));
  expect(screen.getByText('Pilih (0)')).toBeTruthy();
  expect(pickerLog()).toBe('');

  // The text of a product with variants unfolds it, the chevron folds it again.
  fireEvent.press(screen.getByTestId('pick-body-1'));
  expect(variantsShown()).toBe(3);
  fireEvent.press(screen.getByTestId('pick-expand-1'));
  expect(variantsShown()).toBe(0);
  // Unfolded once more because the variant lines pressed next exist only while the card is open.
  fireEvent.press(screen.getByTestId('pick-expand-1'));

  fireEvent.press(screen.getByTestId('pick-variant-11'));
  fireEvent.press(screen.getByTestId('pick-variant-12'));
  // Two of three variants are ticked, hence "mixed". Pressing the mark in that state ticks the
  // remaining one, and pressing it when all are ticked clears them.
  expect(checkedOf('pick-mark-1')).toBe('mixed');
  expect(checkedOf('pick-variant-12')).toBe(true);
  expect(checkedOf('pick-variant-13')).toBe(false);
  expect(screen.getByText('2 varian / produk terpilih')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pick-mark-1'));
  expect(checkedOf('pick-mark-1')).toBe(true);
  expect(checkedOf('pick-variant-13')).toBe(true);
  fireEvent.press(screen.getByTestId('pick-mark-1'));
  expect(checkedOf('pick-mark-1')).toBe(false);
  expect(screen.getByText('0 varian / produk terpilih')).toBeTruthy();

  // The text of a product without variants ticks it, as its mark does.
  fireEvent.press(screen.getByTestId('pick-variant-13'));
  fireEvent.press(screen.getByTestId('pick-body-2'));
  expect(checkedOf('pick-mark-2')).toBe(true);
  fireEvent.press(screen.getByText('Pilih (2)'));
  // The ids come in the order of ticking, 13 before 2. The variants 11 and 12 were cleared earlier
  // and must not come back.
  expect(pickerLog()).toBe('select 13,2 | close');
});
