/*
 * Keeps the state of a paged list and the actions on its rows. Target days, search text and status
 * are the filters: changing one schedules page 1 through a single timer, while scrolling appends
 * the next page. Both go through fetchPage, which numbers its requests and reads the filters from
 * a ref when it starts. Typed target text becomes a filter once it is committed. Ordering a row
 * takes it off the list and lowers the total with it, since loadMore compares the two.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useTellProblem } from '../../components/kit';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import { logFailure } from './failureLog';
import {
  markOrdered,
  readForecastPage,
  readPendingPreOrders,
  readTargetDays,
  storeTargetDays,
} from './purchasingApi';
import {
  commitTargetDays,
  DEFAULT_TARGET_DAYS,
  forecastPath,
  readForecastRow,
  readOrderQty,
  type ForecastChip,
  type StockForecastItem,
} from './forecastRules';

// The stock forecast's data: the backend's forecast for the target days, 50 rows a page as the
// list scrolls, searched by name (after a 400 ms pause) and filtered by status; the stored
// target days; an item ordered with a supplier and quantity; an item's incoming pre-orders.
// Only the latest page load may change the list.

export const SEARCH_WAIT_MS = 400;

export interface PendingPO {
  id: number | string;
  qty?: number | string | null;
  supplier_nama?: string | null;
  tanggal_po?: string | null;
  tanggal_perkiraan_sampai?: string | null;
}

/**
 * The row is kept beside its list so that a late reply can be matched to what is open; `loading`
 * tells a list still being read from an empty one.
 */
export interface Incoming {
  row: StockForecastItem;
  rows: PendingPO[];
  loading: boolean;
}

const ORDER_FAILED = 'Gagal menandai barang sebagai dipesan';
const ORDER_WORDS: ProblemWords = {
  failed: ORDER_FAILED,
  signedOut: 'failed',
  forbidden: 'failed',
};

export function useStockForecast(onRefresh: () => void, onOrdered?: () => void) {
  const tell = useTellProblem();
  const [rows, setRows] = useState<StockForecastItem[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<ForecastChip>('Semua');
  const [targetDays, setTargetDays] = useState(DEFAULT_TARGET_DAYS);
  // Apart from targetDays, so that half-typed digits reload and store nothing until commitTarget.
  const [targetText, setTargetText] = useState(String(DEFAULT_TARGET_DAYS));
  const [incoming, setIncoming] = useState<Incoming | null>(null);
  const counter = useRef(0);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // fetchPage has no dependencies and would otherwise see the first render's filters for good.
  // This effect stands before the one that starts the timer, so the ref is current when a load
  // runs.
  const latest = useRef({ targetDays, search, chip });
  useEffect(() => {
    latest.current = { targetDays, search, chip };
  });

  const fetchPage = useCallback(async (pageNo: number, append: boolean) => {
    // If page 2 runs as request 4 and a new search starts request 5, the reply to 4 finds 4 !== 5
    // and leaves rows, total and flags alone.
    const mine = ++counter.current;
    if (append) setLoadingMore(true);
    else setLoading(true);
    const { targetDays: days, search: text, chip: status } = latest.current;
    try {
      const found = await readForecastPage(forecastPath(pageNo, days, text, status));
      if (mine !== counter.current) return;
      if (found) {
        const loaded = found.rows.map(readForecastRow);
        setRows((shown) => (append ? [...shown, ...loaded] : loaded));
        setTotal(found.total);
        // Moves on only after a reply, so when page 3 fails the next loadMore asks for page 3
        // again.
        setPage(pageNo);
      } else if (!append) {
        setRows([]);
        setTotal(0);
      }
    } catch (error) {
      console.error('Failed to load the stock forecast:', error);
      if (mine === counter.current && !append) {
        setRows([]);
        setTotal(0);
      }
    } finally {
      // Clears both flags, because this request may have overtaken one of the other kind, which
      // then leaves its own flag set.
      if (mine === counter.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, []);

  // The stored target days, once per showing.
  useEffect(() => {
    void (async () => {
      try {
        const days = await readTargetDays();
        // A stored value other than the default changes the filter and so loads page 1 again; a
        // failed read leaves the default in force.
        setTargetDays(days);
        setTargetText(String(days));
      } catch (error) {
        console.error('Failed to read the forecast target days:', error);
      }
    })();
  }, []);

  // Page 1 for each new target, search or status; typing waits for a pause.
  useEffect(() => {
    clearTimeout(wait.current);
    // Clearing the search loads without the pause, but a status change while text stands in the
    // field waits too.
    wait.current = setTimeout(() => void fetchPage(1, false), search !== '' ? SEARCH_WAIT_MS : 0);
    return () => clearTimeout(wait.current);
  }, [targetDays, search, chip, fetchPage]);

  const refresh = useCallback(() => {
    onRefresh();
    // A pending timer would load page 1 a second time; the ref already holds the newest search
    // text.
    clearTimeout(wait.current);
    void fetchPage(1, false);
  }, [onRefresh, fetchPage]);

  const loadMore = useCallback(() => {
    // With 50 rows of 120 the next page is asked for; at 120 of 120 nothing is. The two flags keep
    // one page from being appended twice.
    if (loading || loadingMore || rows.length >= total) return;
    void fetchPage(page + 1, true);
  }, [loading, loadingMore, rows.length, total, page, fetchPage]);

  const commitTarget = () => {
    const days = commitTargetDays(targetText);
    setTargetText(String(days));
    // An unchanged number ends here, after the text was tidied. Otherwise the new state triggers
    // the reload, and a failed store is logged while the new target stays in use.
    if (days === targetDays) return;
    setTargetDays(days);
    storeTargetDays(days).catch((error) =>
      console.error('Failed to store the forecast target days:', error),
    );
  };

  const setQty = (id: StockForecastItem['id'], typed: string) =>
    setRows((shown) =>
      shown.map((row) => (row.id === id ? { ...row, qty_pesan: readOrderQty(typed) } : row)),
    );

  const order = async (row: StockForecastItem, supplier: { id: number; nama: string }) => {
    // By hand, not a kit save: items of different rows may be ordered side by side.
    try {
      await markOrdered(
        row.id,
        { id_supplier: supplier.id, qty_pesan: row.qty_pesan },
        ORDER_FAILED,
      );
    } catch (error) {
      logFailure('Failed to mark the item ordered:')(error);
      tell(error, ORDER_WORDS);
      return;
    }
    platform.alerts.alert(
      'Berhasil',
      `"${row.nama}" dipesan ke ${supplier.nama} sebanyak ${row.qty_pesan}.`,
    );
    // Matched by id, since the list may have been reloaded while the order was sent.
    setRows((shown) => shown.filter((r) => r.id !== row.id));
    setTotal((n) => Math.max(0, n - 1));
    onOrdered?.();
  };

  const openIncoming = async (row: StockForecastItem) => {
    setIncoming({ row, rows: [], loading: true });
    let found: PendingPO[] = [];
    try {
      found = await readPendingPreOrders<PendingPO>(row.id);
    } catch (error) {
      console.error('Failed to load pending pre-orders:', error);
    }
    // Closed meanwhile, or opened for another row, the dialog stays as it is. After a failed read
    // the same row shows an empty list.
    setIncoming((open) =>
      open && open.row.id === row.id ? { row, rows: found, loading: false } : open,
    );
  };

  return {
    rows,
    total,
    loading,
    loadingMore,
    search,
    setSearch,
    chip,
    setChip,
    targetText,
    setTargetText,
    commitTarget,
    refresh,
    loadMore,
    setQty,
    order,
    incoming,
    openIncoming,
    closeIncoming: () => setIncoming(null),
  };
}
