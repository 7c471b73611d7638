import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, spacing } from '../../theme';
import { Button } from './Button';
import type { IconName } from './icons';
import { RowList } from './RowList';
import { SearchBox } from './SearchBox';
import { EmptyState, ErrorState, LoadingState } from './states';
import { useListLoader, type ListLoader, type ListLoaderOptions } from './useListLoader';

// A long list on FlashList with what every list screen has: an optional search box, pull to
// refresh, further pages (on reaching the end, or behind a "Load More" button), and loading,
// empty and error states with a retry. `ListView` draws a `useListLoader` state that the screen
// holds itself; `ListScreen` holds its own.

export interface ListViewProps<T> {
  list: ListLoader<T>;
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Shows a search box bound to the list's search, with this placeholder. */
  searchPlaceholder?: string;
  /** Beside the search box (a mode switch, a filter button). */
  searchRight?: React.ReactNode;
  /** Above the search box, fixed (tabs, a summary). */
  header?: React.ReactNode;
  /** Scrolls with the rows, above the first. */
  listHeader?: React.ReactElement;
  /** The empty list's text; with none, an empty list shows nothing. */
  emptyText?: string;
  /** The empty list's text while a search is applied; emptyText when absent. */
  emptySearchText?: string;
  emptyHint?: string;
  emptyIcon?: IconName;
  /** The loading text under the spinner. */
  loadingText?: string;
  /** The failed load's text; the error's message when absent. */
  errorText?: string | ((error: Error) => string);
  retryLabel?: string;
  /** "auto" (default) loads the next page at the end of the list; "button" shows loadMoreLabel. */
  loadMore?: 'auto' | 'button';
  /** "Load More" when absent. */
  loadMoreLabel?: string;
  /** How near the end (in visible heights) the next page loads; 0.5 when absent. */
  endReachedThreshold?: number;
  /** Pull to refresh; on when absent. */
  refreshable?: boolean;
  /** Room below the last row (for a floating button). */
  bottomInset?: number;
  /** How far past the view rows are drawn ahead, in points (the list's own default when absent). */
  drawDistance?: number;
  /** The shape of a row, when rows differ in shape: a row is reused for one of its own shape. */
  getItemType?: (item: T, index: number) => string | number | undefined;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const shownError = (errorText: ListViewProps<unknown>['errorText'], error: Error) =>
  typeof errorText === 'function'
    ? errorText(error)
    : (errorText ?? (error.message || 'Gagal memuat data'));

export function ListView<T>({
  list,
  renderItem,
  keyExtractor,
  searchPlaceholder,
  searchRight,
  header,
  listHeader,
  emptyText,
  emptySearchText,
  emptyHint,
  emptyIcon,
  loadingText,
  errorText,
  retryLabel,
  loadMore = 'auto',
  loadMoreLabel = 'Load More',
  endReachedThreshold = 0.5,
  refreshable = true,
  bottomInset = 0,
  drawDistance,
  getItemType,
  contentStyle,
  testID = 'list-screen',
}: ListViewProps<T>) {
  const empty = list.items.length === 0;
  const searching = list.appliedSearch.trim() !== '';
  const failedWhole = list.error !== null && list.errorKind !== 'more' && empty;

  let placeholder: React.ReactElement | null = null;
  if (empty && list.loading) placeholder = <LoadingState text={loadingText} />;
  else if (failedWhole && list.error) {
    placeholder = (
      <ErrorState
        text={shownError(errorText, list.error)}
        onRetry={list.retry}
        retryLabel={retryLabel}
      />
    );
  } else if (empty && list.loaded && !list.busy) {
    const text = (searching ? emptySearchText : undefined) ?? emptyText;
    if (text) placeholder = <EmptyState text={text} hint={emptyHint} icon={emptyIcon} />;
  }

  let footer: React.ReactElement | null = null;
  if (!empty) {
    if (list.loadingMore) {
      footer = (
        <ActivityIndicator
          style={styles.footer}
          color={colors.primary}
          testID="list-more-spinner"
        />
      );
    } else if (list.error) {
      footer = (
        <View style={styles.footerError} testID="list-footer-error">
          <Text style={styles.footerErrorText}>{shownError(errorText, list.error)}</Text>
          <Button
            title={retryLabel ?? 'Coba Lagi'}
            onPress={list.retry}
            variant="outline"
            size="small"
          />
        </View>
      );
    } else if (loadMore === 'button' && list.hasMore && !list.busy) {
      footer = (
        <Button
          title={loadMoreLabel}
          onPress={list.loadMore}
          variant="ghost"
          style={styles.footer}
          testID="list-load-more"
        />
      );
    }
  }

  return (
    <View style={styles.root} testID={testID}>
      {header}
      {searchPlaceholder !== undefined ? (
        <SearchBox
          value={list.search}
          onChangeText={list.setSearch}
          onSubmit={() => list.submitSearch()}
          onClear={() => list.submitSearch('')}
          placeholder={searchPlaceholder}
          right={searchRight}
          style={styles.search}
          testID={`${testID}-search`}
        />
      ) : null}
      <RowList
        data={list.items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={placeholder}
        ListFooterComponent={footer}
        onEndReached={
          loadMore === 'auto'
            ? () => {
                if (list.hasMore && !list.busy && !list.error) list.loadMore();
              }
            : undefined
        }
        onEndReachedThreshold={endReachedThreshold}
        refreshing={refreshable ? list.refreshing : undefined}
        onRefresh={refreshable ? list.refresh : undefined}
        contentContainerStyle={[{ paddingBottom: spacing.md + bottomInset }, contentStyle]}
        drawDistance={drawDistance}
        getItemType={getItemType}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}-rows`}
      />
    </View>
  );
}

export type ListScreenProps<T> = ListLoaderOptions<T> & Omit<ListViewProps<T>, 'list'>;

/** A list that holds its own loading state: `useListLoader` with `ListView`. */
export function ListScreen<T>(props: ListScreenProps<T>) {
  const list = useListLoader<T>(props);
  return <ListView {...props} list={list} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  footer: { marginVertical: spacing.lg },
  footerError: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
  footerErrorText: { color: colors.danger, fontSize: fontSize.sm, textAlign: 'center' },
});
