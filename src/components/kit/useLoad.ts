import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProblemWords } from '../../services/api/problems';
import { heldList } from './heldList';
import { useLatestRequest, type RequestTicket } from './useLatestRequest';
import type { ListDependency, ListLoader } from './useListLoader';
import { useTellProblem } from './useTellProblem';

// The state of one record that loads from the backend (a form, a report, a document with its
// lines, or a whole list held at once): loaded on show and again for each new record (`deps`:
// another id, period or tab), reloaded or refreshed on demand, with the error of the last load.
// Every load goes through the screen's request guard, so the reply of a load that a newer one
// replaced (or that arrives after the screen was left) changes nothing and raises no alert. A
// failed load keeps what was shown and is told once with the hook's words (`problems.ts`); a
// lost session goes to the session as the words say.

export interface LoadOptions<T> {
  /**
   * Loads the record; throws an `ApiError` (or any Error) when it failed. The ticket tells
   * whether the load is still the newest, for progress it reports on the way.
   */
  load: (ticket: RequestTicket) => Promise<T>;
  /** What is shown before the first reply, and again when another record is asked for. */
  initial: T;
  /** A change of any value here loads another record (from `initial`); compared by value. */
  deps?: readonly ListDependency[];
  /**
   * False holds the loads back (no id yet, a sheet closed); true when absent. When it turns true
   * again the record is loaded afresh from `initial` (a sheet's every opening).
   */
  enabled?: boolean;
  /** Another record keeps what was shown until its reply (a chart redrawn in place). */
  keep?: boolean;
  /** How a failed load is told; null tells nothing (`onError` may). */
  words: ProblemWords | null;
  /** Told of every failed load that was still current, after its alert. */
  onError?: (error: unknown) => void;
}

export type LoadKind = 'load' | 'refresh';

export interface Loaded<T> {
  /** The last record that arrived, else `initial`. */
  data: T;
  /** Changes the record in place (the form's edits, a deleted row). */
  setData(update: T | ((data: T) => T)): void;
  /** A load runs that is not a pull to refresh. */
  loading: boolean;
  refreshing: boolean;
  /** Any load runs. */
  busy: boolean;
  /** A load of this record has succeeded. */
  loaded: boolean;
  /** The failure of the last load, or null once a load succeeded. */
  error: Error | null;
  /** Loads the record again, with the loading flag; what is shown stays until the reply. */
  reload(): void;
  /** Pull to refresh: the same with the refreshing flag. */
  refresh(): void;
}

const asError = (error: unknown) =>
  error instanceof Error ? error : new Error(typeof error === 'string' ? error : String(error));

export function useLoad<T>(options: LoadOptions<T>): Loaded<T> {
  const enabled = options.enabled ?? true;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const guard = useLatestRequest();
  const tell = useTellProblem();

  const [data, setData] = useState<T>(options.initial);
  const [running, setRunning] = useState<LoadKind | null>(null);
  const [error, setError] = useState<Error | null>(null);
  const [loaded, setLoaded] = useState(false);

  /** The request of one load, after its flag was set; everything it sets comes after the reply. */
  const request = useCallback(
    async (ticket: RequestTicket) => {
      try {
        const value = await latest.current.load(ticket);
        if (!ticket.isCurrent()) return;
        setData(value);
        setError(null);
        setLoaded(true);
      } catch (caught) {
        if (!ticket.isCurrent()) return;
        setError(asError(caught));
        const { words, onError } = latest.current;
        if (words) tell(caught, words);
        onError?.(caught);
      } finally {
        if (ticket.isCurrent()) setRunning(null);
      }
    },
    [tell],
  );

  // Each new record (and each showing again after being held back): what was shown goes and the
  // loading flag rises while the new one is drawn; the effect sends the request.
  const recordKey = enabled ? JSON.stringify(options.deps ?? []) : null;
  const [shown, setShown] = useState<{ key: string | null; last: string | null }>({
    key: null,
    last: null,
  });
  if (shown.key !== recordKey) {
    setShown({ key: recordKey, last: recordKey ?? shown.last });
    if (recordKey !== null) {
      if (shown.last !== null && !options.keep) {
        setData(options.initial);
        setLoaded(false);
        setError(null);
      }
      setRunning('load');
    }
  }
  useEffect(() => {
    if (recordKey === null) {
      // Nothing may arrive for a record that is held back.
      guard.cancel();
      return;
    }
    void request(guard.next());
  }, [recordKey, guard, request]);

  const start = useCallback(
    (kind: LoadKind) => {
      if (latest.current.enabled === false) return;
      setRunning(kind);
      void request(guard.next());
    },
    [guard, request],
  );

  const current = recordKey === null ? null : running;
  return {
    data,
    setData,
    loading: current === 'load',
    refreshing: current === 'refresh',
    busy: current !== null,
    loaded,
    error,
    reload: useCallback(() => start('load'), [start]),
    refresh: useCallback(() => start('refresh'), [start]),
  };
}

/** A loaded list as `ListView` draws it: its loading, refresh, error and retry. */
export function loadedList<T>(load: Loaded<T[]>): ListLoader<T> {
  return heldList(load.data, {
    loading: load.loading,
    refreshing: load.refreshing,
    onRefresh: load.refresh,
    error: load.error,
    onRetry: load.reload,
  });
}
