/*
 * Drives a real `ListScreen` with a loader whose promises stay open until the test settles them,
 * so replies can land in a chosen order. Rendering, searching and paging each add an entry to
 * `pending`, and `answer` settles one of them and lets React catch up. The last block exercises
 * the guard alone, without a component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ListScreen } from './ListScreen';
import { createRequestGuard } from './useLatestRequest';
import type { PageRequest, PageResult } from './useListLoader';

// The stale-reply guard: a reply that arrives after a newer search, page or reload, or after the
// screen was left, changes nothing and reports no error.

interface Pending {
  request: PageRequest;
  resolve(rows: string[]): void;
  reject(error: Error): void;
}

/** A loader whose replies the test hands out in any order. */
function deferredLoader() {
  // Entries stand in the order the loads started, so the tests pick a load by its index: 0 is the
  // first page loaded on mount.
  const pending: Pending[] = [];
  const load = (request: PageRequest) =>
    new Promise<PageResult<string>>((resolve, reject) => {
      pending.push({
        request,
        // `hasMore` is forced to true because the replies are tiny: two rows against a page of 30
        // would otherwise end the list, and "load more" would do nothing.
        resolve: (rows) => resolve({ items: rows, hasMore: true }),
        reject,
      });
    });
  return { load: jest.fn(load), pending };
}

const answer = async (entry: Pending, rows: string[] | Error) => {
  // The async `act` waits for the loader's continuation, so the state it sets is rendered before
  // the next expectation.
  await act(async () => {
    if (rows instanceof Error) entry.reject(rows);
    else entry.resolve(rows);
  });
};

function renderList(loader: ReturnType<typeof deferredLoader>, onError = jest.fn()) {
  // With `debounceMs` 0 typing alone starts no load; each submitted search therefore adds exactly
  // one entry and the indexes stay predictable.
  const view = render(
    <ListScreen<string>
      load={loader.load}
      debounceMs={0}
      searchPlaceholder="Cari"
      loadMore="button"
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      onError={onError}
    />,
  );
  return { view, onError };
}

const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('list-screen-search'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('list-screen-search'), 'submitEditing');
  });
};

describe('stale replies', () => {
  it('drops the reply of an earlier search that arrives after a newer one', async () => {
    const loader = deferredLoader();
    const { onError } = renderList(loader);
    await answer(loader.pending[0], ['semua']);

    await search('kopi');
    await search('kopi susu');
    const [older, newer] = loader.pending.slice(1);
    expect([older.request.search, newer.request.search]).toEqual(['kopi', 'kopi susu']);

    // The newer reply goes first, so the older one would overwrite its rows if it were applied.
    await answer(newer, ['Kopi Susu Gula Aren']);
    await answer(older, ['Kopi Hitam']);
    expect(screen.getByText('Kopi Susu Gula Aren')).toBeTruthy();
    expect(screen.queryByText('Kopi Hitam')).toBeNull();

    // A failure of the superseded search is dropped as well.
    await search('teh');
    await search('teh manis');
    // Entries 0 to 2 are the mount and the two "kopi" searches; 3 is "teh" and 4 is "teh manis".
    await answer(loader.pending[4], ['Teh Manis']);
    await answer(loader.pending[3], new Error('Network request failed'));
    expect(screen.getByText('Teh Manis')).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list-footer-error')).toBeNull();
  });

  it('drops a page that arrives after a reload started', async () => {
    const loader = deferredLoader();
    renderList(loader);
    await answer(loader.pending[0], ['A1', 'A2']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('list-load-more'));
    });
    // The offset counts whole pages, 1 × 30, not the two rows on show.
    expect(loader.pending[1].request).toMatchObject({ page: 1, offset: 30, limit: 30 });

    // The search starts load 2 while page load 1 is still open; applied late, that page would
    // append A3 below B1.
    await search('B');
    await answer(loader.pending[2], ['B1']);
    await answer(loader.pending[1], ['A3']);
    expect(screen.getByText('B1')).toBeTruthy();
    expect(screen.queryByText('A1')).toBeNull();
    expect(screen.queryByText('A3')).toBeNull();
  });

  it('drops a reply that arrives after the screen was left', async () => {
    const loader = deferredLoader();
    const { view, onError } = renderList(loader);
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    // A failure is used because, were it still current, it would reach `onError`.
    await answer(loader.pending[0], new Error('late failure'));
    expect(onError).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('createRequestGuard', () => {
  it('answers only the newest request as current, and swallows stale failures', async () => {
    const guard = createRequestGuard();
    let release!: (value: string) => void;
    // `run` calls its work before it first awaits, so `release` is already set when the call
    // returns.
    const slow = guard.run(() => new Promise<string>((resolve) => (release = resolve)));
    const fast = guard.run(async () => 'baru');
    release('lama');
    await expect(slow).resolves.toEqual({ current: false });
    await expect(fast).resolves.toEqual({ current: true, value: 'baru' });

    // The cancel comes before the rejection is handled: this run holds ticket 3, the cancel moves
    // the count to 4, and 3 no longer matches.
    const stale = guard.run(() => Promise.reject(new Error('gone')));
    guard.cancel();
    await expect(stale).resolves.toEqual({ current: false });
    // Nothing newer starts after this run, so its error reaches the caller.
    await expect(guard.run(() => Promise.reject(new Error('now')))).rejects.toThrow('now');

    const ticket = guard.next();
    expect(ticket.isCurrent()).toBe(true);
    guard.next();
    expect(ticket.isCurrent()).toBe(false);
  });
});
