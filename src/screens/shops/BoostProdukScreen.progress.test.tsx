/*
 * Mounts the boost screen under fake timers and keeps the product request open, so that the
 * progress bar can be looked at after exact amounts of elapsed time. The request is then answered
 * by hand, and the test checks the drawn rows and the history entry left in the key-value store.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../../platform';
import type { MemoryReply } from '../../platform/http/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { BoostProdukScreen } from './BoostProdukScreen';

// In a file of its own: the app-wide loading estimator reads its stored history once per run.

const settle = () =>
  act(async () => {
    // Drains chained promise callbacks without moving the fake clock; a wait on `setTimeout` would
    // hang here, as nothing would fire it.
    for (let i = 0; i < 400; i++) await Promise.resolve();
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('shows the estimated progress of the product load from its first tick, and records the load', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = installPlatform(createMemoryPlatform());
  await p.secureStore.setItem('authToken', 't');
  // Filled in when the screen's request reaches the handler, so the load lasts until the test
  // calls it.
  let answer!: (reply: MemoryReply) => void;
  p.http.on(
    'GET',
    /products-for-boost\?shop_id=500&id_ecommerce=5$/,
    () => new Promise<MemoryReply>((resolve) => (answer = resolve)),
  );
  const params = { shop_id: '500', id_ecommerce: 5, platform: 'SHOPEE', shop_name: 'Lima' };
  const navigation = { navigate: () => undefined, goBack: () => undefined };
  render(
    <BoostProdukScreen
      navigation={navigation as never}
      route={{ key: 'b', name: 'BoostProduk', params } as never}
    />,
  );
  await settle();
  expect(screen.getByText('Memuat produk...')).toBeTruthy();
  expect(screen.queryByTestId('boost-progress')).toBeNull();
  // The first tick: 500 of 8000 ms is 6.25 %, expected as 6%, and the 7.5 s left are expected as
  // 8.
  await advance(500);
  // No history yet: an estimate of 8 s.
  expect(screen.getByText('6%')).toBeTruthy();
  expect(screen.getByText('~8 detik tersisa')).toBeTruthy();
  expect(screen.getByText('🚀 Memulai...')).toBeTruthy();
  // Now 1500 ms into the load, far enough for the next status text.
  await advance(1000);
  expect(screen.getByText('⏳ Harap tunggu...')).toBeTruthy();
  const products = [
    { item_id: 100, nama: 'Produk 0', sku: 'SKU-0', harga: 0, qty: 4 },
    { item_id: 101, nama: 'Produk 1', sku: 'SKU-1', harga: 25000 },
  ];
  await act(async () => answer({ body: { status: true, data: products } }));
  await settle();
  expect(screen.queryByTestId('boost-progress')).toBeNull();
  // A price of 0 and a missing stock show no line.
  expect(within(screen.getByTestId('boost-row-100')).queryByText(/^Rp/)).toBeNull();
  expect(within(screen.getByTestId('boost-row-101')).getByText('Rp 25.000')).toBeTruthy();
  expect(within(screen.getByTestId('boost-row-101')).queryByText(/^Stok/)).toBeNull();
  // The duration is the 500 and 1000 ms advanced above, since settling adds no time; the count is
  // the two products answered.
  expect(JSON.parse(p.kv.snapshot()['@order_loading_history'])).toEqual([
    expect.objectContaining({ orderCount: 2, duration: 1500 }),
  ]);
  jest.useRealTimers();
});
