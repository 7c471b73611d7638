/*
 * Drives lazyScreen with a fetch that the test settles by hand and a clock it moves by hand, so
 * the blank, spinner, failed and ready stages can each be observed. Every test wraps its own
 * fetch, because the loaded screen and the pending promise live in the closure lazyScreen creates,
 * and a shared one would carry a result into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, lazyScreen, SPINNER_DELAY_MS } from './lazyScreen';

// Screens fetched on first show: one fetch shared by every mount, a spinner only when the fetch
// is slow, a failed fetch offered again and never kept.

function Target({ label }: { label: string }) {
  return <Text>{`screen ${label}`}</Text>;
}

/** A fetch the test answers when it likes. */
function deferredFetch() {
  // One entry per call of load, in call order: calls[0] is the first fetch and calls[1] the retry.
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Target>((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as load has been
        // called.
        calls.push({ resolve: () => resolve(Target), reject });
      }),
  );
  return { load, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  it('draws blank, then a spinner only once the fetch is slow, then the screen with its props', async () => {
    const fetch = deferredFetch();
    const Screen = lazyScreen(fetch.load);
    render(<Screen label="A" />);
    expect(screen.queryByTestId('loading-state')).toBeNull();
    // Moves the clock by exactly the delay, which is enough to fire the timer; act lets the state
    // change it causes be drawn.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByTestId('loading-state')).toBeTruthy();
    // The async act also waits for the promise callbacks, through which the answer reaches the
    // component.
    await act(async () => fetch.calls[0].resolve());
    expect(screen.getByText('screen A')).toBeTruthy();
  });

  it('fetches once for every mount, and later mounts draw the screen at once', async () => {
    const fetch = deferredFetch();
    const Screen = lazyScreen(fetch.load);
    const first = render(
      <>
        <Screen label="A" />
        <Screen label="B" />
      </>,
    );
    await act(async () => fetch.calls[0].resolve());
    expect(screen.getByText('screen A')).toBeTruthy();
    expect(screen.getByText('screen B')).toBeTruthy();
    first.unmount();
    render(<Screen label="C" />);
    // No act is awaited here: the screen is already loaded, so the first render draws it.
    expect(screen.getByText('screen C')).toBeTruthy();
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with "Coba Lagi", which fetches again', async () => {
    const fetch = deferredFetch();
    const Screen = lazyScreen(fetch.load);
    render(<Screen label="A" />);
    await act(async () => fetch.calls[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Coba Lagi'));
    // The press raises the attempt count, which reruns the effect; the rejected promise was
    // dropped, so load is called a second time.
    expect(fetch.load).toHaveBeenCalledTimes(2);
    await act(async () => fetch.calls[1].resolve());
    expect(screen.getByText('screen A')).toBeTruthy();
  });

  it('a fetch answered after the screen was left changes nothing and is kept for the next mount', async () => {
    const fetch = deferredFetch();
    const Screen = lazyScreen(fetch.load);
    const view = render(<Screen label="A" />);
    view.unmount();
    // The unmounted view ignores the answer, but the shared closure still stores the screen, which
    // is why B appears below without waiting.
    await act(async () => fetch.calls[0].resolve());
    render(<Screen label="B" />);
    expect(screen.getByText('screen B')).toBeTruthy();
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });
});
