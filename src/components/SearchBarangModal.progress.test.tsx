/*
 * Runs one slow search under fake timers and follows the picker's progress display from opening to
 * the recorded duration. The memory platform, the token and the stored history must be in place
 * before the modal renders, because the estimate is built from that history. The reply is held
 * back by hand, so the clock alone decides what the display shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { SearchBarangModal } from './SearchBarangModal';
import type { PickedBarang } from './pickerRules';
import { PickerHost } from './testing/pickerHost';

// In a file of its own: the app-wide estimator reads the stored history once per run.

const ITEMS = [{ id: 1, nama: 'Kopi Bubuk', sku: 'KB-01', stok: 12, hargajual: 15000 }];
const describePick = (items: PickedBarang[]) => items.map((item) => item.nama).join(', ');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('estimated progress', () => {
  it('shows the progress from the first tick, holds 95 % "Menyelesaikan" past the estimate, and records the load', async () => {
    // The fixed start time and the fake clock make the elapsed time exact; real timers come back
    // in the finally block even when an assertion fails.
    jest.useFakeTimers({ now: new Date(2025, 4, 15, 9, 0, 0) });
    try {
      const p = installPlatform(createMemoryPlatform());
      await p.secureStore.setItem('authToken', 't');
      // Two earlier loads of 2 s: an estimate of 2 s, range 1 to 3.
      await p.kv.setItem(
        '@order_loading_history',
        JSON.stringify(
          [2000, 2000].map((duration) => ({ orderCount: 200, duration, timestamp: 1 })),
        ),
      );
      // Set only once the request reaches the handler below, so it must not be called before the
      // picker has been opened.
      let answer!: (rows: unknown[]) => void;
      p.http.on(
        'GET',
        /masterbarang\/search/,
        () =>
          new Promise((resolve) => {
            answer = (rows) => resolve({ body: { status: true, data: rows } });
          }),
      );
      render(
        <PickerHost<PickedBarang[]>
          describe={describePick}
          render={(controls) => <SearchBarangModal {...controls} />}
        />,
      );
      // Empty async acts let pending promises settle without moving the clock.
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('host-open'));
      await act(async () => undefined);
      expect(screen.getByText('Mencari barang...')).toBeTruthy();
      // No progress is drawn until the clock has moved.
      expect(screen.queryByTestId('item-picker-progress')).toBeNull();

      // 500 ms of the estimated 2000 ms gives 25 %.
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByText('25%')).toBeTruthy();
      expect(screen.getByText('0.5s / ~2s')).toBeTruthy();
      expect(screen.getByText('🚀 Memulai pencarian...')).toBeTruthy();
      expect(screen.getByText('Estimasi: 1-3 detik (📈 Perkiraan)')).toBeTruthy();

      // 500 + 2500 = 3000 ms, which is 150 % of the estimate; the display stops at 95 % while the
      // elapsed seconds go on counting.
      await act(async () => jest.advanceTimersByTime(2500));
      expect(screen.getByText('95%')).toBeTruthy();
      expect(screen.getByText('3s / ~2s')).toBeTruthy();
      expect(screen.getByText('✨ Menyelesaikan...')).toBeTruthy();

      await act(async () => answer(ITEMS));
      expect(screen.getByTestId('item-picker-row-1')).toBeTruthy();
      expect(screen.queryByText('95%')).toBeNull();
      const history = JSON.parse(p.kv.snapshot()['@order_loading_history']);
      // The new entry follows the two stored ones: one row received, after the 3000 ms that the
      // clock was moved.
      expect(history[2]).toMatchObject({ orderCount: 1, duration: 3000 });
    } finally {
      jest.useRealTimers();
    }
  });
});
