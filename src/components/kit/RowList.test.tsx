import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MAX_WAIT_MS, SETTLE_MS, scrollViewPassingEvery } from './RowList';

// The scroll view under every long list passes a scroll position on to the list only after a
// step, after a longest wait, or once the scroll rests; the list must always hear where it ended.

const STEP = 100;
const Scroller = scrollViewPassingEvery(STEP);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Move = { y: number; after?: number };

/** Scrolls to each `y` (`after` ms past the previous event) and answers the positions passed on. */
function scrollThrough(moves: Move[], thenWait = 0) {
  const heard: number[] = [];
  render(
    <Scroller testID="rows" onScroll={(event) => heard.push(event.nativeEvent.contentOffset.y)} />,
  );
  for (const { y, after = 16 } of moves) {
    act(() => jest.advanceTimersByTime(after));
    fireEvent.scroll(screen.getByTestId('rows'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  }
  act(() => jest.advanceTimersByTime(thenWait));
  return heard;
}

it.each<[string, Move[], number, number[]]>([
  ['passes the first position at once', [{ y: 10 }], 0, [10]],
  [
    'holds positions within a step and passes the last one once the scroll rests',
    [{ y: 0 }, { y: 30 }, { y: 60 }, { y: 90 }],
    SETTLE_MS,
    [0, 90],
  ],
  ['holds nothing back before the scroll rests', [{ y: 0 }, { y: 30 }], SETTLE_MS - 1, [0]],
  [
    'passes a position a step or more away at once',
    [{ y: 0 }, { y: 40 }, { y: 100 }, { y: 150 }, { y: 230 }],
    0,
    [0, 100, 230],
  ],
  [
    // 2 px a frame: a step takes far longer than the longest wait.
    'passes a slow scroll once the longest wait has gone by',
    Array.from({ length: 30 }, (_, i) => ({ y: 2 * i })),
    0,
    [0, 2 * Math.ceil(MAX_WAIT_MS / 16)],
  ],
  ['passes a step back up as well', [{ y: 500 }, { y: 390 }], 0, [500, 390]],
])('%s', (_, moves, thenWait, expected) => {
  expect(scrollThrough(moves, thenWait)).toEqual(expected);
});

it('passes nothing once the list is gone', () => {
  const heard: number[] = [];
  const view = render(<Scroller testID="rows" onScroll={() => heard.push(1)} />);
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('rows'), { nativeEvent: { contentOffset: { x: 0, y } } });
  scroll(0);
  scroll(20);
  view.unmount();
  act(() => jest.advanceTimersByTime(MAX_WAIT_MS * 2));
  expect(heard).toEqual([1]);
});
