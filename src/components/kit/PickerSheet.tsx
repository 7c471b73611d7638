import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { spacing } from '../../theme';
import { Button } from './Button';
import type { IconName } from './icons';
import { SearchBox } from './SearchBox';
import { Sheet } from './Sheet';
import { RowList } from './RowList';
import { EmptyState, LoadingState } from './states';

// The sheet of a picker: a search field (with a "Cari" button when the search runs on demand),
// the rows, and the loading and empty states. The picker keeps the query, the rows and the
// loading flag; this draws them. A picker of a few rows goes without the field (no
// `onChangeQuery`).

export interface PickerSheetProps<T> {
  visible: boolean;
  onClose: () => void;
  /** The back key; onClose when absent, null: ignored. */
  onRequestClose?: (() => void) | null;
  /** A tap on the dimmed backdrop closes it too. */
  closeOnBackdrop?: boolean;
  title?: string;
  subtitle?: React.ReactNode;
  icon?: IconName;
  headerRight?: React.ReactNode;
  /** "90%" when absent. */
  height?: DimensionValue;
  /** Grows with the rows up to this height instead of a fixed height. */
  maxHeight?: DimensionValue;

  query?: string;
  /** The search field's typing; no field when absent. */
  onChangeQuery?: (text: string) => void;
  /** The keyboard's search key (and "Cari"); absent: typing alone filters. */
  onSubmit?: () => void;
  /** The field's clear icon; empties the field when absent. */
  onClear?: () => void;
  searchPlaceholder?: string;
  /** No automatic capitals or correction. */
  searchPlain?: boolean;
  /** A "Cari" button beside the field, which calls onSubmit. */
  searchButton?: boolean;
  /** Disables "Cari" and the search key (a load runs). */
  searchDisabled?: boolean;
  /** Under the field (mode chips). */
  searchBelow?: React.ReactNode;

  loading: boolean;
  /** Replaces the default spinner and loadingText while loading. */
  loadingView?: React.ReactNode;
  loadingText?: string;
  rows: readonly T[];
  renderRow: (row: T) => React.ReactElement;
  rowKey: (row: T) => string;
  /** Data the rows show beyond themselves (a selection), so they redraw when it changes. */
  extraData?: unknown;
  emptyText: string;
  emptyHint?: string;
  emptyIcon?: IconName;
  footer?: React.ReactNode;
  testID?: string;
}

export function PickerSheet<T>({
  visible,
  onClose,
  onRequestClose,
  closeOnBackdrop,
  title,
  subtitle,
  icon,
  headerRight,
  height = '90%',
  maxHeight,
  query,
  onChangeQuery,
  onSubmit,
  onClear,
  searchPlaceholder,
  searchPlain,
  searchButton = false,
  searchDisabled = false,
  searchBelow,
  loading,
  loadingView,
  loadingText,
  rows,
  renderRow,
  rowKey,
  extraData,
  emptyText,
  emptyHint,
  emptyIcon,
  footer,
  testID = 'picker',
}: PickerSheetProps<T>) {
  const submit = onSubmit && !searchDisabled ? onSubmit : undefined;
  let body: React.ReactNode;
  if (loading) body = loadingView ?? <LoadingState text={loadingText} />;
  else if (rows.length === 0) {
    body = <EmptyState text={emptyText} hint={emptyHint} icon={emptyIcon} />;
  } else {
    body = (
      <RowList
        data={rows}
        renderItem={({ item }) => renderRow(item)}
        keyExtractor={rowKey}
        extraData={extraData}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}-rows`}
      />
    );
  }
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      onRequestClose={onRequestClose}
      closeOnBackdrop={closeOnBackdrop}
      title={title}
      subtitle={subtitle}
      icon={icon}
      headerRight={headerRight}
      height={maxHeight === undefined ? height : undefined}
      maxHeight={maxHeight ?? height}
      footer={footer}
      testID={testID}
    >
      {onChangeQuery || searchBelow ? (
        <View style={styles.search}>
          {onChangeQuery ? (
            <SearchBox
              value={query ?? ''}
              onChangeText={onChangeQuery}
              onSubmit={submit}
              onClear={onClear}
              placeholder={searchPlaceholder}
              autoFocus
              plain={searchPlain}
              testID={`${testID}-search`}
              right={
                searchButton ? (
                  <Button
                    title="Cari"
                    onPress={() => onSubmit?.()}
                    disabled={searchDisabled}
                    size="small"
                    testID={`${testID}-search-button`}
                  />
                ) : undefined
              }
            />
          ) : null}
          {searchBelow}
        </View>
      ) : null}
      <View style={maxHeight === undefined ? styles.fill : styles.grow}>{body}</View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  search: { padding: spacing.md, gap: spacing.sm },
  fill: { flex: 1 },
  grow: { flexShrink: 1, minHeight: 160 },
});
