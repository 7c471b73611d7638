import { useEffect, useRef, useState } from 'react';

import { platform } from '../platform';
import { useLatestRequest } from './kit';
import { errorKind, messageOf } from '../services/api/errors';
import { SESSION_EXPIRED } from '../services/api/direct';
import { fetchPickerList } from './sharedApi';

// The search of the pickers that fetch a whole list for every search and narrow it on the phone
// (suppliers, the chart of accounts): each opening empties the field and the list and loads; the
// search key or "Cari" loads again with the field's text; the clear icon empties the field and
// loads again. One load runs at a time. No token: "Session expired"; a refused load: an empty
// list; a failed one: the failure text, the list kept. Closing drops a running load.

export interface WholeListSearchOptions<T> {
  visible: boolean;
  path: string;
  /** The shown list from the reply's rows and the searched text. */
  narrow: (rows: Record<string, unknown>[], query: string) => T[];
  /** The alert text of a failed load. */
  failureText: string;
  /** The console tag. */
  tag: string;
}

export function useWholeListSearch<T>({
  visible,
  path,
  narrow,
  failureText,
  tag,
}: WholeListSearchOptions<T>) {
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const guard = useLatestRequest();
  const latest = useRef({ path, narrow, failureText, tag });
  useEffect(() => {
    latest.current = { path, narrow, failureText, tag };
  });

  const load = async (text: string) => {
    const ticket = guard.next();
    const current = latest.current;
    loadingRef.current = true;
    setLoading(true);
    try {
      const list = await fetchPickerList(current.path, current.tag);
      if (!ticket.isCurrent()) return;
      setRows(list ? current.narrow(list, text) : []);
    } catch (error) {
      if (!ticket.isCurrent()) return;
      if (errorKind(error) === 'signedOut') {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.warn(current.tag, 'load failed:', messageOf(error));
      platform.alerts.alert('Error', current.failureText);
    } finally {
      if (ticket.isCurrent()) {
        loadingRef.current = false;
        setLoading(false);
      }
    }
  };

  useEffect(() => {
    if (!visible) {
      guard.cancel();
      loadingRef.current = false;
      return;
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an opening resets the sheet
    setQuery('');
    setRows([]);
    void load('');
    // One load per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // What the picker's sheet draws: the field with "Cari", the rows and "Memuat..." while loading.
  return {
    query,
    onChangeQuery: setQuery,
    /** The search key and "Cari": nothing while a load runs. */
    onSubmit: () => {
      if (!loadingRef.current) void load(query);
    },
    /** The clear icon: empties the field, and loads again unless a load runs. */
    onClear: () => {
      setQuery('');
      if (!loadingRef.current) void load('');
    },
    searchButton: true,
    searchDisabled: loading,
    loading,
    loadingText: 'Memuat...',
    rows,
  };
}
