/*
 * Checks the banner host on screen against the memory platform, with fake timers in place of real
 * waiting. Each test installs a fresh platform before it renders, so no banner carries over from
 * the test before; show() and advance() wrap their changes in act(), so the tree is up to date
 * when the assertions run. The last group drives the memory banner with no host mounted, so no
 * timer hides anything there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../index';
import { createMemoryPlatform, type MemoryPlatform } from '../memory';
import { BannerHost } from './BannerHost';
import { DEFAULT_BANNER_DURATION_MS, type BannerRequest } from './types';

let set: MemoryPlatform;

beforeEach(() => {
  // Fake timers must be in place before a host shows a banner, or its timeout would run on the
  // real clock.
  jest.useFakeTimers();
  set = installPlatform(createMemoryPlatform());
});

afterEach(() => {
  jest.useRealTimers();
});

function show(banner: BannerRequest) {
  act(() => set.banner.show(banner));
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('BannerHost', () => {
  it('shows the title and the text, and a tap runs the action and hides the banner', () => {
    const openChat = jest.fn();
    render(<BannerHost />);
    show({ title: 'Pesan Baru dari Budi', text: 'Kak, ready?', kind: 'info', onPress: openChat });

    expect(screen.getByText('Pesan Baru dari Budi')).toBeTruthy();
    expect(screen.getByText('Kak, ready?')).toBeTruthy();
    fireEvent.press(screen.getByText('Pesan Baru dari Budi'));

    expect(openChat).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Pesan Baru dari Budi')).toBeNull();
  });

  it.each([
    { durationMs: 5000, expected: 5000 },
    { durationMs: undefined, expected: DEFAULT_BANNER_DURATION_MS },
  ])('hides itself after its duration ($expected ms)', ({ durationMs, expected }) => {
    render(<BannerHost />);
    show({ title: 'Berhasil', text: 'Template tersimpan', kind: 'success', durationMs });

    // Stopping one millisecond short pins the exact moment of hiding: with 5000 the banner is
    // still there at 4999 and gone at 5000.
    advance(expected - 1);
    expect(screen.getByText('Berhasil')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Berhasil')).toBeNull();
  });

  it('lets a second banner wait its turn, then gives it its whole duration', () => {
    render(<BannerHost />);
    show({ title: 'Pertama', durationMs: 5000 });
    // "Pertama" has 1000 ms left when "Kedua" is queued. Counted from show(), the second banner
    // would end at 9000 ms; counted from coming into view at 5000, it ends at 10000, which the
    // last two steps check.
    advance(4000);
    show({ title: 'Kedua', durationMs: 5000 });
    expect(screen.queryByText('Kedua')).toBeNull();

    advance(1000);
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeTruthy();
    advance(4999);
    expect(screen.getByText('Kedua')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Kedua')).toBeNull();
  });

  it('hides a banner without an action when it is tapped', () => {
    render(<BannerHost />);
    show({ title: 'Peringatan', text: 'Pilih minimal 1 produk', kind: 'warning' });
    fireEvent.press(screen.getByText('Peringatan'));
    expect(screen.queryByText('Peringatan')).toBeNull();
  });
});

describe('memory banner', () => {
  it('tap runs the action of the banner in view; shown() keeps every banner', () => {
    const first = jest.fn();
    const second = jest.fn();
    set.banner.show({ title: 'A', onPress: first });
    set.banner.show({ title: 'B', onPress: second });

    set.banner.tap();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(set.banner.current()?.title).toBe('B');
    // "A" left with its tap, so "B" is the one that expires, and expiring does not run its action.
    set.banner.expire();

    expect(set.banner.current()).toBeNull();
    expect(set.banner.shown().map((banner) => [banner.title, banner.kind])).toEqual([
      ['A', 'info'],
      ['B', 'info'],
    ]);
    expect(() => set.banner.tap()).toThrow('No banner in view to tap');
  });
});
