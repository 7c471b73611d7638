import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import React, { forwardRef, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

// FlashList for every long list of the app. A row reports its size after it is drawn, and on the
// web that report arrives a moment later (a resize observer, then a measurement on a timer). When
// the list has shrunk in between, FlashList looks up the layout of a row that no longer exists and
// throws "index out of bounds". The rows here drop a report for a place past the current end of
// the list: there is no row left there to lay out.

type CellProps = ViewProps & { index: number };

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

  return <FlashList<T> {...props} ref={ref} CellRendererComponent={Cell} />;
}
