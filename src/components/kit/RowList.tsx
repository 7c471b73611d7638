import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import React, { forwardRef, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

// FlashList for every long list of the app, with two changes.
//
// Rows that drop late size reports: a row reports its size after it is drawn, and on the web
// that report arrives a moment later (a resize observer, then a measurement on a timer). When the
// list has shrunk in between, FlashList looks up the layout of a row that no longer exists and
// throws "index out of bounds". The rows here drop a report for a place past the current end of
// the list: there is no row left there to lay out.
//
// Fewer redraws while scrolling: FlashList redraws its rows whenever the band of rows it keeps
// drawn moves by a row, which during a fling is nearly every frame, and each redraw has a large
// cost of its own whatever it changes (two commits, a forced layout, a measure of every drawn
// row). Here it hears the scroll position only once it has moved by a part of the draw distance,
// at the latest a while after it last heard, and once the scroll rests: it redraws many rows at a
// time, a few times a second, while the rows drawn ahead of the view keep it covered.

type CellProps = ViewProps & { index: number };

/**
 * How far past the view rows are drawn when a list gives no distance of its own, in points. On a
 * slow phone each redraw takes a good part of a frame or more, and during a fast fling the view
 * moves far between two of them: rows well ahead keep it covered until the next redraw lands, and
 * the larger step between redraws that comes with it draws more rows in fewer passes.
 */
export const DEFAULT_DRAW_DISTANCE = 2500;
/** The part of the draw distance the view may move before the list hears of it. */
export const STEP_SHARE = 0.4;
/**
 * The longest the list goes without hearing the position while it changes by less than a step
 * (a slow scroll). Shorter, it redraws more often at a steady fling speed for nothing: each
 * redraw's own cost is what a slow phone cannot afford many times a second.
 */
export const MAX_WAIT_MS = 400;
/** How soon after the scroll rests the list hears where it stopped. */
export const SETTLE_MS = 120;

/**
 * A scroll view that passes its scroll events on only once the position moved by `step` since the
 * last one passed, once `MAX_WAIT_MS` went by since then, or `SETTLE_MS` after the last event.
 */
export function scrollViewPassingEvery(step: number) {
  return forwardRef<ScrollView, ScrollViewProps>(function StepScrollView(
    { onScroll, horizontal, ...rest },
    ref,
  ) {
    const heard = useRef({ offset: Number.NaN, at: 0 });
    const trailing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const pass = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        clearTimeout(trailing.current);
        const { x, y } = event.nativeEvent.contentOffset;
        const offset = horizontal ? x : y;
        const now = Date.now();
        const last = heard.current;
        const tell = () => {
          heard.current = { offset, at: Date.now() };
          onScroll?.(event);
        };
        if (!(Math.abs(offset - last.offset) < step) || now - last.at >= MAX_WAIT_MS) tell();
        else trailing.current = setTimeout(tell, SETTLE_MS);
      },
      [horizontal, onScroll],
    );
    useLayoutEffect(() => () => clearTimeout(trailing.current), []);
    return (
      <ScrollView
        ref={ref}
        // Every scroll event, as FlashList's own scroll view asks: the step above thins them.
        scrollEventThrottle={0.0001}
        {...rest}
        horizontal={horizontal}
        onScroll={onScroll ? pass : undefined}
      />
    );
  });
}

export type RowListProps<T> = FlashListProps<T> & {
  /** The list's handle (to scroll it). */
  ref?: React.Ref<FlashListRef<T>>;
};

export function RowList<T>({ ref, ...props }: RowListProps<T>) {
  const rowCount = useRef(0);
  const count = props.data?.length ?? 0;
  // The drawn list's length, set as it is committed (before any late report can run).
  useLayoutEffect(() => {
    rowCount.current = count;
  }, [count]);

  const Cell = useMemo(
    () =>
      forwardRef<View, CellProps>(function RowCell({ index, onLayout, ...rest }, cellRef) {
        const report = useCallback(
          (event: LayoutChangeEvent) => {
            if (index < rowCount.current) onLayout?.(event);
          },
          [index, onLayout],
        );
        return <View ref={cellRef} {...rest} onLayout={onLayout ? report : undefined} />;
      }),
    [],
  );

  const drawDistance = props.drawDistance ?? DEFAULT_DRAW_DISTANCE;
  const Scroller = useMemo(
    () => scrollViewPassingEvery(Math.round(drawDistance * STEP_SHARE)),
    [drawDistance],
  );

  return (
    <FlashList<T>
      {...props}
      ref={ref}
      drawDistance={drawDistance}
      CellRendererComponent={Cell}
      renderScrollComponent={props.renderScrollComponent ?? Scroller}
    />
  );
}
