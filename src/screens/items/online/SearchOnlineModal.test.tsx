/*
 * Drives the search through openings, closings and shop changes while the test decides when each
 * catalogue request is answered. The HTTP handler parks every request under its shop id, and the
 * answer helper releases the oldest one for a shop. Replies can therefore arrive in another order
 * than the requests, which is how the tests produce a late reply. The result is read from the test
 * ids of the drawn rows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { flush, quietConsole } from '../../../navigation/testing/renderScreen';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { EcommerceProduct } from './catalogueRules';
import { SearchOnlineModal, type SearchOnlineModalProps } from './SearchOnlineModal';

// The product search on scripted catalogue replies that the test releases when it chooses:
// a late reply of an earlier opening and a failed load after another shop's never fill the
// list, parents and bound products are left out, and the search text outlives an opening.

const SHOP_A = [
  { item_id: 10, name: 'Kaos Polos', isParent: true, sku: 'KPS' },
  {
    item_id: 10,
    model_id: 11,
    name: 'Hitam L',
    parent_name: 'Kaos Polos',
    sku: 'KPS-HTM-L',
    isVariant: true,
  },
  {
    item_id: 10,
    model_id: '12',
    name: 'Putih M',
    parent_name: 'Kaos Polos',
    sku: 'KPS-PTH-M',
    isVariant: true,
  },
];
/**
 * This entry has no model id, so its row is keyed by the product id, 20.
 */
const SHOP_B = [{ item_id: 20, name: 'Gula Pasir 1kg', sku: 'GLA-1KG' }];

let p: MemoryPlatform;
/** Replies waiting for the test to release them, by shop id. */
let waiting: Map<string, ((reply: { body: unknown } | Error) => void)[]>;

// Each test gets a new platform and an empty waiting list, so a request left unanswered in one
// test cannot be released in another. The token is stored before anything is mounted, because the
// load starts with the first render.
beforeEach(async () => {
  quietConsole();
  p = installPlatform(createMemoryPlatform());
  await p.secureStore.setItem('authToken', 'test-token');
  waiting = new Map();
  p.http.on(
    'GET',
    /\/get\/ecommerce\/products\?/,
    (request) =>
      new Promise((resolve) => {
        // The shop is read from the request itself, so the tests also prove that the right shop
        // was asked for.
        const shop = new URL(request.url).searchParams.get('id_ecommerce')!;
        waiting.set(shop, [...(waiting.get(shop) ?? []), resolve]);
      }),
  );
});

/**
 * Waits until the shop's request has arrived, then releases the oldest one and lets the updates
 * settle. A failure is passed as an Error through the same call as a reply.
 */
async function answer(shop: number, reply: { body: unknown } | Error) {
  await waitFor(() => expect(waiting.get(String(shop))?.length).toBeGreaterThan(0));
  const [release, ...rest] = waiting.get(String(shop))!;
  waiting.set(String(shop), rest);
  // The reply sets state in the component, so it is released inside act and React applies the
  // updates before the test goes on.
  await act(async () => release(reply));
  await flush(20);
}

function mount(props: Partial<SearchOnlineModalProps>) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const base = { visible: true, onClose, onSelect, id_ecommerce: 1, from: 'BIND', ...props };
  const view = render(<SearchOnlineModal {...base} />);
  // New props are laid over the first ones, not over those of the previous rerender, so each call
  // must name everything that differs from the start.
  const rerender = (next: Partial<SearchOnlineModalProps>) =>
    view.rerender(<SearchOnlineModal {...base} {...next} />);
  return { onSelect, onClose, rerender };
}

/**
 * Gives the rows in the order they are drawn, each ending in its key: the model id where there is
 * one, else the product id.
 */
const rows = () => screen.queryAllByTestId(/^online-search-row-/).map((row) => row.props.testID);

it('never shows a late reply of an earlier opening for another shop', async () => {
  const { rerender } = mount({ id_ecommerce: 1 });
  // Closing also sets the shop to 0, so the next opening changes both the visibility and the shop.
  rerender({ visible: false, id_ecommerce: 0 });
  rerender({ visible: true, id_ecommerce: 2 });
  await answer(2, { body: { status: true, data: SHOP_B } });
  expect(rows()).toEqual(['online-search-row-20']);
  // The first opening's request is still parked, so this reply comes after the newer one and must
  // change nothing.
  await answer(1, { body: { status: true, data: SHOP_A } });
  expect(rows()).toEqual(['online-search-row-20']);
});

it('shows nothing of the previous shop when the next shop’s load fails', async () => {
  const { rerender } = mount({ id_ecommerce: 1 });
  await answer(1, { body: { status: true, data: SHOP_A } });
  // The parent is left out, so two of the three entries remain: 11 and 12.
  expect(rows()).toHaveLength(2);
  rerender({ visible: false, id_ecommerce: 0 });
  rerender({ visible: true, id_ecommerce: 2 });
  await answer(2, new Error('Network request failed'));
  expect(p.alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load products' });
  expect(rows()).toEqual([]);
  expect(screen.getByText('No products found')).toBeTruthy();
  // The search text is empty, so the hint speaks of missing products and not of another search
  // term.
  expect(screen.getByText('No products available')).toBeTruthy();
});

it('offers the variant models but no parent and none already bound, and picks by closing first', async () => {
  const { onSelect, onClose } = mount({ exclude_id: [12], productName: 'Kaos Hitam Ukuran L' });
  await answer(1, { body: { status: true, data: SHOP_A } });
  // The excluded key is the number 12 and the entry's model id is the string "12"; they must still
  // match, which leaves only 11.
  expect(rows()).toEqual(['online-search-row-11']);
  expect(screen.getByText('Produk yang sedang dipilih:')).toBeTruthy();
  expect(screen.getByText('Kaos Hitam Ukuran L')).toBeTruthy();
  // A variant is titled with its parent's name before its own: "Kaos Polos" and "Hitam L".
  expect(screen.getByText('Kaos Polos Hitam L')).toBeTruthy();
  // Both callbacks write to one list, because separate mocks would show that each was called but
  // not which came first.
  const order: string[] = [];
  onClose.mockImplementation(() => order.push('close'));
  onSelect.mockImplementation((picked: EcommerceProduct) =>
    order.push(`select ${picked.model_id}`),
  );
  fireEvent.press(screen.getByTestId('online-search-row-11'));
  expect(order).toEqual(['close', 'select 11']);
});

it('keeps the search text for the next opening, for another shop too', async () => {
  const { rerender } = mount({ id_ecommerce: 1 });
  await answer(1, { body: { status: true, data: SHOP_A } });
  fireEvent.changeText(screen.getByTestId('online-search-search'), 'gula');
  // Nothing in the first shop matches "gula", so the list is empty because of the filter.
  expect(screen.getByText('Try a different search term')).toBeTruthy();
  rerender({ visible: false, id_ecommerce: 0 });
  rerender({ visible: true, id_ecommerce: 2 });
  await answer(2, { body: { status: true, data: SHOP_B } });
  expect(screen.getByTestId('online-search-search').props.value).toBe('gula');
  // The kept text filters the new catalogue at once, and "gula" finds "Gula Pasir 1kg" whatever
  // the case.
  expect(rows()).toEqual(['online-search-row-20']);
});
