import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest, type RequestTicket } from './useLatestRequest';

// The state of a list that loads from the backend: the first page on show, a new first page for
// each search, tab or filter (`deps`), pull to refresh, further pages on demand, and the error of
// the last load with a retry. Every load goes through the screen's request guard, so the reply of
// a load that a newer one replaced (or that arrives after the screen was left) is dropped.

export interface PageRequest {
  /** Page number from 0. */
  page: number;
  /** Row offset of the page: `page` × `limit` (the `start` of the backend's paged lists). */
  offset: number;
  /** Page size; `offset + limit` is the `end` of the backend's paged lists. */
  limit: number;
  /** The search text as the user typed it (not trimmed); empty for none. */
  search: string;
}

export interface PageResult<T> {
  items: T[];
  /** Whether another page may follow; when absent, a full page means yes. */
  hasMore?: boolean;
}

export type PageLoader<T> = (request: PageRequest) => Promise<PageResult<T> | T[]>;

export type ListLoadKind = 'first' | 'refresh' | 'more';

/** What a list reloads on: plain values, compared by value. */
export type ListDependency = string | number | boolean | null | undefined;

export interface ListLoaderOptions<T> {
  /** Loads one page; throw (an Error with a message for the user) when it failed. */
  load: PageLoader<T>;
  /** Rows per page; 30 when absent. */
  pageSize?: number;
  /** False: one load gives the whole list and no page follows. True when absent. */
  paged?: boolean;
  /** A change of any value here loads the first page again (a tab, a filter, a period). */
  deps?: readonly ListDependency[];
  /** Typing waits this long before the search runs; 0 searches only on submit. 400 when absent. */
  debounceMs?: number;
  initialSearch?: string;
  /** False holds the loads back (until a setting is read, say); true when absent. */
  enabled?: boolean;
  /** Told of every failed load that was still current (to alert instead of, or besides, the error view). */
  onError?: (error: Error, kind: ListLoadKind) => void;
}

export interface ListLoader<T> {
  items: T[];
  /** The text in the search box. */
  search: string;
  /** The search the shown rows answer. */
  appliedSearch: string;
  /** A first page is loading (not by pull to refresh). */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** Any load is running. */
  busy: boolean;
  hasMore: boolean;
  /** The failure of the last load, or null once a load succeeded. */
  error: Error | null;
  /** Which load failed last. */
  errorKind: ListLoadKind | null;
  /** A first page has arrived at least once. */
  loaded: boolean;
  /** Sets the search box; the search runs after the debounce. */
  setSearch(text: string): void;
  /** Runs the search now, with `text` or the box's text. */
  submitSearch(text?: string): void;
  /** Loads the first page again, emptying the rows at once. */
  reload(): void;
  /** Pull to refresh: loads the first page again and keeps the rows until it arrives. */
  refresh(): void;
  /** Loads the next page, unless none may follow or a load runs. */
  loadMore(): void;
  /** Repeats the load that failed last. */
  retry(): void;
  /** Changes the rows in place (after a delete, say). */
  setItems(update: T[] | ((items: T[]) => T[])): void;
}

const asError = (error: unknown) =>
  error instanceof Error ? error : new Error(typeof error === 'string' ? error : String(error));

export function useListLoader<T>(options: ListLoaderOptions<T>): ListLoader<T> {
  const { pageSize = 30, paged = true, debounceMs = 400, enabled = true } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const guard = useLatestRequest();

  const [items, setItemsState] = useState<T[]>([]);
  const [search, setSearchText] = useState(options.initialSearch ?? '');
  const [appliedSearch, setAppliedSearch] = useState(options.initialSearch ?? '');
  const [running, setRunning] = useState<ListLoadKind | null>(null);
  const [hasMore, setHasMore] = useState(paged);
  const [error, setError] = useState<Error | null>(null);
  const [errorKind, setErrorKind] = useState<ListLoadKind | null>(null);
  const [loaded, setLoaded] = useState(false);
  // A submitted search that repeats the applied one still loads again.
  const [submissions, setSubmissions] = useState(0);

  const pages = useRef(0);
  const more = useRef(paged);
  const runningRef = useRef<ListLoadKind | null>(null);
  const searchRef = useRef(appliedSearch);
  const boxRef = useRef(search);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** The request of one load, after its state was set; everything it sets comes after the reply. */
  const request = useCallback(
    async (kind: ListLoadKind, page: number, ticket: RequestTicket) => {
      try {
        const reply = await latest.current.load({
          page,
          offset: page * pageSize,
          limit: pageSize,
          search: searchRef.current,
        });
        if (!ticket.isCurrent()) return;
        const rows = Array.isArray(reply) ? reply : reply.items;
        const followMore = paged && (Array.isArray(reply) ? undefined : reply.hasMore);
        const mayFollow = paged && (followMore ?? rows.length >= pageSize);
        pages.current = page + 1;
        more.current = mayFollow;
        setHasMore(mayFollow);
        setItemsState((shown) => (page === 0 ? rows : [...shown, ...rows]));
        setError(null);
        setErrorKind(null);
        setLoaded(true);
      } catch (caught) {
        if (!ticket.isCurrent()) return;
        const failure = asError(caught);
        setError(failure);
        setErrorKind(kind);
        latest.current.onError?.(failure, kind);
      } finally {
        if (ticket.isCurrent()) {
          runningRef.current = null;
          setRunning(null);
        }
      }
    },
    [pageSize, paged],
  );

  /** A load the user asked for (refresh, next page, retry, reload). */
  const fetchPage = useCallback(
    (kind: ListLoadKind) => {
      if (kind === 'more' && (!more.current || runningRef.current !== null)) return;
      const ticket = guard.next();
      const page = kind === 'more' ? pages.current : 0;
      if (kind === 'first') {
        pages.current = 0;
        setItemsState([]);
      }
      runningRef.current = kind;
      setRunning(kind);
      void request(kind, page, ticket);
    },
    [guard, request],
  );

  // The first page for each new query: the rows empty and the loading flag rises while the
  // query is rendered, and the effect sends the request.
  const depsKey = JSON.stringify(options.deps ?? []);
  const queryKey = enabled ? `${appliedSearch}\u0000${depsKey}\u0000${submissions}` : null;
  const [shownKey, setShownKey] = useState<string | null>(null);
  if (shownKey !== queryKey) {
    setShownKey(queryKey);
    if (queryKey !== null) {
      setItemsState([]);
      setRunning('first');
    }
  }
  useEffect(() => {
    if (queryKey === null) {
      // Nothing may arrive for a list that is held back.
      guard.cancel();
      runningRef.current = null;
      return;
    }
    searchRef.current = appliedSearch;
    pages.current = 0;
    runningRef.current = 'first';
    void request('first', 0, guard.next());
  }, [queryKey, appliedSearch, guard, request]);

  useEffect(() => () => clearTimeout(debounce.current), []);

  const submitSearch = useCallback((text?: string) => {
    clearTimeout(debounce.current);
    const value = text ?? boxRef.current;
    boxRef.current = value;
    setSearchText(value);
    setAppliedSearch(value);
    setSubmissions((n) => n + 1);
  }, []);

  const setSearch = useCallback(
    (text: string) => {
      boxRef.current = text;
      setSearchText(text);
      clearTimeout(debounce.current);
      if (debounceMs > 0) {
        debounce.current = setTimeout(() => setAppliedSearch(text), debounceMs);
      }
    },
    [debounceMs],
  );

  const retry = useCallback(() => {
    fetchPage(errorKind === 'more' ? 'more' : 'first');
  }, [errorKind, fetchPage]);

  const current = enabled ? running : null;
  return {
    items,
    search,
    appliedSearch,
    loading: current === 'first',
    refreshing: current === 'refresh',
    loadingMore: current === 'more',
    busy: current !== null,
    hasMore,
    error,
    errorKind,
    loaded,
    setSearch,
    submitSearch,
    reload: useCallback(() => fetchPage('first'), [fetchPage]),
    refresh: useCallback(() => fetchPage('refresh'), [fetchPage]),
    loadMore: useCallback(() => fetchPage('more'), [fetchPage]),
    retry,
    setItems: setItemsState,
  };
}
