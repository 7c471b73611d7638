/*
 * Drives `ListScreen` through a fake loader that serves slices of an in-memory array and records
 * each request it receives. A test mounts the screen, waits for the first load to settle, acts
 * through the drawn controls or the list's own events, and then checks both the rows on screen and
 * the recorded requests. The loader's promises resolve without timers, so each step must be
 * flushed before its result can be read. Failures are queued beforehand and strike the next
 * request made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ListScreen, type ListScreenProps } from './ListScreen';
import type { PageRequest } from './useListLoader';

// The list screen over a loader of 65 rows: pages of 30, search, empty and error states, retry,
// pull to refresh and reloads by `deps`.

const ROWS = Array.from({ length: 65 }, (_, i) => `Barang ${i + 1}`);

function pagedLoader(rows = ROWS) {
  const requests: PageRequest[] = [];
  const failures: Error[] = [];
  const load = async (request: PageRequest) => {
    // Recorded before any failure is thrown, so a failed request counts too: a page that fails
    // once and is retried appears twice.
    requests.push(request);
    // One queued failure is used up per request, so a retry after a single `failNext` succeeds.
    // With the queue empty, `shift` gives undefined and the rows are served.
    const failure = failures.shift();
    if (failure) throw failure;
    const found = rows.filter((row) => row.toLowerCase().includes(request.search.toLowerCase()));
    // Searching comes before slicing, so offsets count matching rows. Unfiltered, offset 60 with
    // limit 30 yields only the last 5 of 65, the short page that ends paging.
    return found.slice(request.offset, request.offset + request.limit);
  };
  return { load, requests, failNext: (error: Error) => failures.push(error) };
}

/**
 * Used for the first render and for `rerender`, so the same component stays mounted with its state
 * and only its props differ. `props` is spread last and can replace the defaults.
 */
const list = (props: Partial<ListScreenProps<string>> & Pick<ListScreenProps<string>, 'load'>) => (
  <ListScreen<string>
    renderItem={({ item }) => <Text>{item}</Text>}
    keyExtractor={(item) => item}
    {...props}
  />
);

/**
 * The empty async `act` lets the load started by mounting resolve and its state updates apply. It
 * waits on promises rather than timers, so it also works under fake timers.
 */
async function mount(
  props: Partial<ListScreenProps<string>> & Pick<ListScreenProps<string>, 'load'>,
) {
  const view = render(list(props));
  await act(async () => undefined);
  return view;
}

const settle = () => act(async () => undefined);

it('pages through "Load More" until a short page, with the offsets of each page', async () => {
  const loader = pagedLoader();
  await mount({ load: loader.load, loadMore: 'button' });
  expect(screen.getByText('Barang 30')).toBeTruthy();
  expect(screen.queryByText('Barang 31')).toBeNull();

  fireEvent.press(screen.getByText('Load More'));
  await settle();
  fireEvent.press(screen.getByText('Load More'));
  await settle();
  expect(screen.getByText('Barang 65')).toBeTruthy();
  expect(screen.queryByText('Load More')).toBeNull();
  expect(loader.requests.map(({ page, offset, limit }) => [page, offset, limit])).toEqual([
    [0, 0, 30],
    [1, 30, 30],
    [2, 60, 30],
  ]);
});

it('loads the next page at the end of the list in auto mode, and never past the last', async () => {
  const loader = pagedLoader();
  await mount({ load: loader.load });
  const rows = screen.getByTestId('list-screen-rows');
  // Two pages remain after the first, so four end events are more than enough: the surplus ones
  // must ask for nothing.
  for (let i = 0; i < 4; i++) {
    fireEvent(rows, 'endReached');
    await settle();
  }
  expect(screen.getByText('Barang 65')).toBeTruthy();
  expect(loader.requests.map((request) => request.page)).toEqual([0, 1, 2]);
});

it('searches after the debounce and on submit, and names an empty search', async () => {
  jest.useFakeTimers();
  try {
    const loader = pagedLoader();
    await mount({
      load: loader.load,
      loadMore: 'button',
      searchPlaceholder: 'Cari barang',
      emptyText: 'Belum ada barang',
      emptySearchText: 'Tidak ada barang ditemukan',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Cari barang'), 'Barang 6');
    fireEvent.changeText(screen.getByPlaceholderText('Cari barang'), 'Barang 65');
    // Still just the request made on mounting: neither change of text has loaded anything before
    // the timers move.
    expect(loader.requests).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // Only the text typed last is searched.
    expect(loader.requests.map((request) => request.search)).toEqual(['', 'Barang 65']);
    expect(screen.getByText('Barang 65')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Cari barang'), 'kabel');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Cari barang'), 'submitEditing');
    });
    expect(screen.getByText('Tidak ada barang ditemukan')).toBeTruthy();

    // The clear icon searches everything again at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('list-screen-search-clear'));
    });
    expect(screen.getByText('Barang 1')).toBeTruthy();
    // Runs any debounce still waiting from the typing, so a late duplicate search would show up in
    // the list of requests below.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(loader.requests.map((request) => request.search)).toEqual([
      '',
      'Barang 65',
      'kabel',
      '',
    ]);
  } finally {
    // Restored even when a check fails, so the fake clock doesn't leak into the tests that follow.
    jest.useRealTimers();
  }
});

it('shows a failed first load with its message and a retry that loads again', async () => {
  const loader = pagedLoader();
  // Queued before mounting, because mounting itself makes the first request.
  loader.failNext(new Error('Gagal mengambil data barang'));
  const onError = jest.fn();
  await mount({ load: loader.load, onError });
  expect(screen.getByText('Gagal mengambil data barang')).toBeTruthy();
  expect(onError).toHaveBeenCalledWith(expect.any(Error), 'first');

  fireEvent.press(screen.getByText('Coba Lagi'));
  await settle();
  expect(screen.getByText('Barang 1')).toBeTruthy();
  expect(screen.queryByTestId('error-state')).toBeNull();
});

it('keeps the rows when a further page fails, and retries that page', async () => {
  const loader = pagedLoader();
  await mount({ load: loader.load, loadMore: 'button', errorText: 'Gagal memuat' });
  // Queued after mounting, so it hits page 1 and not page 0. The rows already loaded make
  // `ListView` put the error in the footer, where `errorText` wins over the error's own message.
  loader.failNext(new Error('offline'));
  fireEvent.press(screen.getByText('Load More'));
  await settle();
  expect(screen.getByText('Barang 1')).toBeTruthy();
  expect(screen.getByText('Gagal memuat')).toBeTruthy();
  fireEvent.press(screen.getByText('Coba Lagi'));
  await settle();
  expect(screen.getByText('Barang 31')).toBeTruthy();
  expect(loader.requests.map((request) => request.page)).toEqual([0, 1, 1]);
});

it('refreshes from the first page, and reloads when a dependency changes', async () => {
  const loader = pagedLoader();
  const view = await mount({ load: loader.load, loadMore: 'button', deps: ['Semua'] });
  const rows = screen.getByTestId('list-screen-rows');
  await act(async () => {
    rows.props.refreshControl.props.onRefresh();
  });
  expect(loader.requests.map((request) => request.page)).toEqual([0, 0]);

  // `load` is the same function as before, so the changed entry in `deps` is what causes the third
  // request. The next render passes a new array with an equal entry, which shows that entries are
  // compared and not the array itself.
  view.rerender(list({ load: loader.load, loadMore: 'button', deps: ['Lunas'] }));
  await settle();
  expect(loader.requests).toHaveLength(3);
  // The same dependency again loads nothing.
  view.rerender(list({ load: loader.load, loadMore: 'button', deps: ['Lunas'] }));
  await settle();
  expect(loader.requests).toHaveLength(3);
});

it('a single-load list asks once and offers no further page', async () => {
  const loader = pagedLoader(['Umum', 'Shopee']);
  await mount({ load: loader.load, paged: false, loadMore: 'button', emptyText: 'Kosong' });
  expect(screen.getByText('Shopee')).toBeTruthy();
  // In button mode `ListView` draws this button while `hasMore` is true and the list is idle
  // without an error.
  expect(screen.queryByText('Load More')).toBeNull();
});

it('drops a late size report of a row that is gone once the list has shrunk', async () => {
  // On the web a row's size report arrives after a timer, so it can come after the list shrank.
  const loader = pagedLoader();
  const view = await mount({ load: loader.load, searchPlaceholder: 'Cari barang' });
  const cells = view.UNSAFE_root.findAll(
    (node) => typeof node.props.index === 'number' && typeof node.props.onLayout === 'function',
  );
  const last = Math.max(...cells.map((cell) => cell.props.index as number));
  // Also guards the search above: had no cell matched, `Math.max` of nothing would be -Infinity
  // and fail here.
  expect(last).toBeGreaterThan(5);
  // The handler that the drawn view of the last row holds, as the browser would call it.
  const [drawn] = cells
    .find((cell) => cell.props.index === last)!
    .findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
  // Taken before the search, while the row is still mounted, and called only after the list has
  // shrunk.
  const lateReport = drawn.props.onLayout;

  fireEvent.changeText(screen.getByPlaceholderText('Cari barang'), 'Barang 6');
  // Submitting applies the search without waiting for the debounce. Seven rows match, 6 and 60 to
  // 65, so indexes 0 to 6 remain.
  fireEvent(screen.getByPlaceholderText('Cari barang'), 'submitEditing');
  await settle();
  expect(screen.getByText('Barang 65')).toBeTruthy();
  expect(screen.queryByText('Barang 7')).toBeNull();

  expect(() =>
    act(() => lateReport({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 48 } } })),
  ).not.toThrow();
});
