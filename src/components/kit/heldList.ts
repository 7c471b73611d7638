import type { ListLoader } from './useListLoader';

// The list state of rows a screen holds itself (loaded by a parent, filtered on the phone), for
// `ListView`: its loading, refresh and next-page flags and actions come from the caller.

export interface HeldListOptions {
  /** A first load runs: an empty list shows the loading state. */
  loading?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  loadingMore?: boolean;
  /** More rows may follow; the end of the list calls onLoadMore. */
  hasMore?: boolean;
  onLoadMore?: () => void;
  /** The last load failed; an empty list shows the error state with onRetry. */
  error?: Error | null;
  onRetry?: () => void;
}

const nothing = () => undefined;

/**
 * The same as a hook, for components whose callbacks read refs (the compiler's rules let a
 * hook take them during render).
 */
export function useHeldList<T>(items: T[], options: HeldListOptions = {}): ListLoader<T> {
  return heldList(items, options);
}

export function heldList<T>(items: T[], options: HeldListOptions = {}): ListLoader<T> {
  const { loading = false, refreshing = false, loadingMore = false } = options;
  return {
    items,
    search: '',
    appliedSearch: '',
    loading,
    refreshing,
    loadingMore,
    busy: loading || refreshing || loadingMore,
    hasMore: options.hasMore ?? false,
    error: options.error ?? null,
    errorKind: options.error ? 'first' : null,
    loaded: true,
    setSearch: nothing,
    submitSearch: nothing,
    reload: options.onRefresh ?? nothing,
    refresh: options.onRefresh ?? nothing,
    loadMore: options.onLoadMore ?? nothing,
    retry: options.onRetry ?? nothing,
    setItems: nothing,
  };
}
