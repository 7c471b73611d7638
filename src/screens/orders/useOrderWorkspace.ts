/*
 * Holds the order list together while several loads run at once. loadOrders is the centre: it
 * joins the current inputs with a caller's overrides, reads one page, merges the kept bookings and
 * then writes rows, counts and pagination. A bookings sync replaces the kept bookings and starts
 * another list load, and scheduled acceptances are read separately. Handlers start loads with the
 * values they have just set, while focus and changed inputs trigger reloadAll. Each kind of load
 * takes a ticket from its own guard, and a reply whose ticket is outdated is dropped before it
 * touches the state.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestRequest, useLoadingEstimate, useTellProblem } from '../../components/kit';
import { errorKind } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { fetchScheduledAcceptOrders } from '../../services/orders/orderService';
import type { ScheduledAccept } from '../../services/orders/types';
import { orderDetailParams } from './orderCard';
import { mergeBookings, planBookingSync, type BookingOrder, type ShopRef } from './kilatBookings';
import {
  addSearchTag,
  deduplicateOrders,
  initialFilterState,
  PAGE_SIZE,
  removeSearchTag as withoutTag,
  type OrderListInputs,
  type PesananV2FilterState,
} from './orderListQuery';
import type { PesananV2Order } from './orderRecords';
import {
  readKilatBookings,
  readOrderPage,
  readUpdateRight,
  readWorkspaceShops,
  type OrderPage,
} from './ordersApi';
import {
  filterSettersOf,
  ZERO_FILTER_COUNTS,
  type OrderFilterCounts,
} from './components/PesananV2FilterModal';

// The order workspace's state: the rows of one status tab page by page, the tab and filter
// counts, search tags, the filters, the kept Shopee bookings merged into every page, the
// scheduled acceptances, the selection and the update right. Loads overlap often; only the
// latest list load (and the latest bookings sync) may change the screen.

export interface Pagination {
  /**
   * The last page loaded, counted from 1; loadMore asks for the one after it.
   */
  page: number;
  per_page: number;
  /**
   * This and the other fields can be overwritten by the pagination that mergeBookings returns.
   */
  total_records: number;
  /**
   * Starts at 0 in the hook, so loadMore does nothing until a first page has been read.
   */
  total_pages: number;
}

/**
 * A field left undefined falls back to the current input. Because the fallback uses `??`, an empty
 * string, an empty list and false are real values that override it.
 */
export interface LoadOverrides {
  status?: string;
  page?: number;
  per_page?: number;
  search_values?: string[];
  search_type?: string;
  sort?: string;
  date_type?: string;
  date_start?: string;
  date_end?: string;
  kurir_list?: string[];
  ecommerce_ids?: (number | string)[];
  platform?: string;
  has_penjualan?: string;
  filter_cetak?: string;
  filter_scan?: string;
  filter_resep?: boolean;
  /**
   * Not part of the page request: it goes to mergeBookings alone.
   */
  order_type?: string;
  /** Appends the next page and keeps the selection; raises no flag. */
  isLoadMore?: boolean;
  /** Loads without the loading flag. */
  isRefresh?: boolean;
}

// A page that could not be read alerts the connection failure; a refused page its reason, and
// the list then holds only the kept bookings.
const PAGE_WORDS: ProblemWords = {
  failed: 'Koneksi ke server gagal',
  signedOut: 'failed',
  forbidden: 'failed',
};
/**
 * Lets a refusal travel the normal path of a read page. Its null tabCounts leaves the shown tab
 * counts in place, while its null filterCounts resets those counts to zero.
 */
const REFUSED_PAGE: OrderPage = {
  rows: [],
  totalRecords: 0,
  totalPages: 1,
  tabCounts: null,
  filterCounts: null,
};

export function useOrderWorkspace() {
  const navigation = useNavigation<any>();
  const focused = useIsFocused();
  const [filters, setFilters] = useState<PesananV2FilterState>(() =>
    initialFilterState(new Date()),
  );
  const [tab, setTab] = useState('SEMUA');
  const [rows, setRows] = useState<PesananV2Order[]>([]);
  // Starts true, so the screen counts as loading before the first load, which is silent and raises
  // no flag itself.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pagination, setPagination] = useState<Pagination>({
    page: 1,
    per_page: PAGE_SIZE,
    total_records: 0,
    total_pages: 0,
  });
  const [tabCounts, setTabCounts] = useState<Record<string, number>>({});
  const [filterCounts, setFilterCounts] = useState<OrderFilterCounts>(ZERO_FILTER_COUNTS);
  const [searchValues, setSearchValues] = useState<string[]>([]);
  const [searchText, setSearchText] = useState('');
  const [shops, setShops] = useState<ShopRef[]>([]);
  const [canUpdate, setCanUpdate] = useState(false);
  // Holds id_online values, which selectedRows matches against the rows. Changes go through a new
  // Set, since React would not notice one changed in place.
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [reminded, setReminded] = useState<Set<string>>(() => new Set());
  const [schedules, setSchedules] = useState<Map<string, ScheduledAccept>>(() => new Map());
  const [bookingsLoading, setBookingsLoading] = useState(false);
  // A ref and not state: replacing the bookings renders nothing by itself, and a list load reads
  // the newest ones when its reply arrives.
  const bookings = useRef<BookingOrder[]>([]);

  // By hand: the list's loads are started by the handlers with their own inputs (a tab, a page
  // appended, a search), merge the kept bookings, which a sync of their own replaces and then
  // reloads the list, and the schedules follow the tab; each keeps only its newest reply.
  const listGuard = useLatestRequest();
  const bookingGuard = useLatestRequest();
  const scheduleGuard = useLatestRequest();
  const tell = useTellProblem();
  const estimate = useLoadingEstimate();
  // Gives loadOrders the latest estimate without making it a dependency, which could give the
  // callback a new identity and set off the focus reload again.
  const estimateRef = useRef(estimate);
  // True from the first flagged load until a current load finishes, so overlapping loads share one
  // estimate instead of restarting it.
  const estimating = useRef(false);

  // The inputs as they are now, for loads started from handlers and for replies that read them
  // when they arrive.
  const current = useRef({ filters, tab, searchValues, shops, pagination });
  // Has no dependency list, so it runs after every commit, and it is declared before the reload
  // effects so that they find fresh values. Between a state change and its commit the ref still
  // holds the old inputs, which is why handlers pass new values as overrides.
  useEffect(() => {
    current.current = { filters, tab, searchValues, shops, pagination };
    estimateRef.current = estimate;
  });

  const loadOrders = useCallback(
    async (overrides: LoadOverrides = {}) => {
      // A snapshot taken at the start. Shops and filters used in the merge come from it too, so
      // the merge fits the request that was sent.
      const state = current.current;
      // Taking a ticket outdates every earlier list load, including a page still being appended.
      const ticket = listGuard.next();
      const flagged = !overrides.isLoadMore && !overrides.isRefresh;
      if (flagged) {
        setLoading(true);
        if (!estimating.current) {
          estimating.current = true;
          estimateRef.current.start();
        }
      }
      const f = state.filters;
      // Example: on tab 'SEMUA', overrides of { status: 'PESANAN BARU', page: 1 } ask for that tab
      // while sort, dates and other filters come from the snapshot. The page size falls back to
      // PAGE_SIZE, not to the stored pagination.
      const inputs: OrderListInputs = {
        status: overrides.status ?? state.tab,
        page: overrides.page ?? state.pagination.page,
        per_page: overrides.per_page ?? PAGE_SIZE,
        search_type: overrides.search_type ?? f.searchType,
        search_values: overrides.search_values ?? state.searchValues,
        sort: overrides.sort ?? f.sortMethod,
        date_type: overrides.date_type ?? f.dateType,
        date_start: overrides.date_start ?? f.dateStart,
        date_end: overrides.date_end ?? f.dateEnd,
        kurir_list: overrides.kurir_list ?? f.kurirFilters,
        ecommerce_ids: overrides.ecommerce_ids ?? f.selectedEcommerces,
        has_penjualan: overrides.has_penjualan ?? f.hasPenjualan,
        platform: overrides.platform ?? f.platformFilter,
        filter_cetak: overrides.filter_cetak ?? f.filterCetak,
        filter_scan: overrides.filter_scan ?? f.filterScan,
        filter_resep: overrides.filter_resep ?? f.filterResep,
      };
      // Called by the latest load alone, yet it clears both flags whoever raised them. A silent
      // load that overtakes a flagged one therefore still ends the loading state.
      const finish = (count: number) => {
        setLoading(false);
        setRefreshing(false);
        if (estimating.current) {
          estimating.current = false;
          // Keeps the estimate in a local, so stop belongs to the same object as record even if
          // the ref moves on meanwhile. The finally stops it when recording fails too.
          const running = estimateRef.current;
          void running.record(count).finally(running.stop);
        }
      };

      let read: OrderPage;
      try {
        read = await readOrderPage(inputs, Date.now());
      } catch (error) {
        // An overtaken load fails silently, because the newer one decides what the user sees.
        if (!ticket.isCurrent()) return;
        tell(error, PAGE_WORDS);
        // Unless the server refused, the rows already shown stay and just the flags are cleared. A
        // refusal goes on with an empty page, so rows from the earlier inputs do not remain.
        if (errorKind(error) !== 'refused') {
          finish(0);
          return;
        }
        read = REFUSED_PAGE;
      }
      // Has to stand before the state writes below: a slow reply for the old tab would otherwise
      // replace the rows of the new one.
      if (!ticket.isCurrent()) return;

      const fresh = read.rows;
      const page: Pagination = {
        page: inputs.page,
        per_page: inputs.per_page,
        total_records: read.totalRecords,
        total_pages: read.totalPages,
      };
      // Null means the reply brought no tab counts, and the previous ones stay.
      if (read.tabCounts) setTabCounts(read.tabCounts);
      // The zeros lie underneath, so a count absent from the reply shows 0 rather than undefined.
      const counts: OrderFilterCounts = read.filterCounts
        ? { ...ZERO_FILTER_COUNTS, ...read.filterCounts }
        : ZERO_FILTER_COUNTS;

      const merged = mergeBookings(fresh, bookings.current, state.shops, {
        tab: inputs.status,
        page: inputs.page,
        searchValues: inputs.search_values,
        kurirFilters: inputs.kurir_list,
        filterScan: inputs.filter_scan,
        filterCetak: inputs.filter_cetak,
        orderType: overrides.order_type ?? f.orderTypeFilter,
      });
      // Changes the local page object, so it has to come before setPagination.
      if (merged.pagination) Object.assign(page, merged.pagination);
      // Page 1 replaces the list and later pages are appended. Deduplication covers the joined
      // list, since an order that slid from page 1 to page 2 between two requests arrives twice.
      if (inputs.page === 1) setRows(deduplicateOrders(merged.rows));
      else setRows((shown) => deduplicateOrders([...shown, ...merged.rows]));
      setPagination(page);
      setFilterCounts(counts);
      // A new list drops the ticks, even after a silent reload; appending a page keeps them
      // because the ticked rows are still there.
      if (!overrides.isLoadMore) setSelection(new Set());
      finish(merged.rows.length);
    },
    [listGuard, tell],
  );

  const syncKilatBookings = useCallback(async () => {
    const state = current.current;
    const plan = planBookingSync(state.filters, state.tab, state.searchValues, state.shops);
    // Returns before taking a ticket, so a sync already running stays valid.
    if (plan === 'skip') return;
    const ticket = bookingGuard.next();
    // The ticket above has outdated any running sync, which will no longer clear the flag, so it
    // is cleared here. The kept bookings stay as they are.
    if (plan === 'noShops') {
      setBookingsLoading(false);
      return;
    }
    setBookingsLoading(true);
    let kept: BookingOrder[];
    try {
      kept = await readKilatBookings(plan, Date.now());
    } catch (error) {
      console.warn('[PesananV2] bookings sync failed:', (error as Error)?.message);
      // An overtaken sync leaves the flag alone because the newer one is still using it. After a
      // failure the earlier bookings are kept.
      if (ticket.isCurrent()) setBookingsLoading(false);
      return;
    }
    if (!ticket.isCurrent()) return;
    // Stored before the reload starts, so that its merge works with the new bookings.
    bookings.current = kept;
    void loadOrders({ page: 1, isRefresh: true });
    setBookingsLoading(false);
  }, [bookingGuard, loadOrders]);

  const loadScheduledOrders = useCallback(async () => {
    // Taken before the tab check, so leaving the tab also discards a reply still on its way, which
    // would otherwise refill the emptied map.
    const ticket = scheduleGuard.next();
    if (current.current.tab !== 'PESANAN BARU') {
      setSchedules(new Map());
      return;
    }
    const list = await fetchScheduledAcceptOrders();
    if (!ticket.isCurrent()) return;
    const map = new Map<string, ScheduledAccept>();
    for (const entry of list) {
      if (
        entry &&
        entry.order_id !== undefined &&
        entry.order_id !== null &&
        entry.order_id !== ''
      ) {
        // Keys are strings, so an id of 123 and one of '123' meet in one entry, and the later one
        // wins. Missing and empty ids were skipped above, while 0 would be kept.
        map.set(String(entry.order_id), entry);
      }
    }
    setSchedules(map);
  }, [scheduleGuard]);

  /** Page 1 silently, the bookings and the schedules: on focus and on every input change. */
  const reloadAll = useCallback(() => {
    void loadOrders({ page: 1, isRefresh: true });
    void syncKilatBookings();
    void loadScheduledOrders();
  }, [loadOrders, syncKilatBookings, loadScheduledOrders]);

  // The shops, then the update right (refused until a reply grants it).
  useEffect(() => {
    // Turned off on unmount, so late replies no longer set state.
    let live = true;
    void (async () => {
      try {
        const found = await readWorkspaceShops();
        // The shop ids are part of inputKey, so their arrival starts a reload, including a
        // bookings sync that now knows the shops. A failure here is logged and does not stop the
        // read of the right below.
        if (live) setShops(found);
      } catch (error) {
        console.warn('[PesananV2] shop list failed:', (error as Error)?.message);
      }
      try {
        const right = await readUpdateRight();
        // A null answer leaves canUpdate at its initial false.
        if (!live || right === null) return;
        setCanUpdate(right);
      } catch (error) {
        console.warn('[PesananV2] access rights failed:', (error as Error)?.message);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Wrapped in useCallback because useFocusEffect runs again whenever its callback changes
      // while the screen is focused.
      reloadAll();
    }, [reloadAll]),
  );

  // A change of a list input while the screen is shown reloads page 1, the bookings and the
  // schedules. The focus reload covers the first display.
  const inputKey = useMemo(
    () => JSON.stringify([tab, searchValues, filters, shops.map((shop) => shop.id)]),
    [tab, searchValues, filters, shops],
  );
  // Starts equal to the first key, so mounting does not count as a change.
  const lastKey = useRef(inputKey);
  useEffect(() => {
    // A change made while unfocused leaves lastKey behind, so it is picked up once focused turns
    // true.
    if (lastKey.current === inputKey || !focused) return;
    lastKey.current = inputKey;
    // After the commit, so the reload reads the new inputs; quick changes make one reload.
    const timer = setTimeout(reloadAll, 0);
    // A further change cancels the waiting timer, so a burst of changes ends in a single
    // reloadAll.
    return () => clearTimeout(timer);
  }, [inputKey, focused, reloadAll]);

  const handleTabChange = useCallback(
    (value: string) => {
      setTab(value);
      setPagination((p) => ({ ...p, page: 1 }));
      // Passes the tab explicitly because the ref still holds the old one. The reload set off by
      // the changed inputKey later overtakes this load, and its finish clears the loading flag
      // raised here.
      void loadOrders({ status: value, page: 1 });
    },
    [loadOrders],
  );

  const handleSearchSubmit = useCallback(() => {
    const next = addSearchTag(searchValues, searchText);
    // Relies on addSearchTag handing back the same array when it adds nothing; the typed text then
    // stays in the field and no load starts.
    if (next === searchValues) return;
    setSearchValues(next);
    setSearchText('');
    void loadOrders({ page: 1, search_values: next });
  }, [searchValues, searchText, loadOrders]);

  const removeSearchTag = useCallback(
    (text: string) => {
      const next = withoutTag(searchValues, text);
      setSearchValues(next);
      void loadOrders({ page: 1, search_values: next });
    },
    [searchValues, loadOrders],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadOrders({ page: 1, isRefresh: true });
    void syncKilatBookings();
    void loadScheduledOrders();
  }, [loadOrders, syncKilatBookings, loadScheduledOrders]);

  const loadMore = useCallback(() => {
    // Example: page 2 of 5 loads page 3, and page 5 of 5 loads nothing. An append raises no flag,
    // so a repeated call asks for the same page again; its newer ticket drops the first reply, so
    // the page is not added twice.
    if (loading || refreshing) return;
    if (pagination.page < pagination.total_pages) {
      void loadOrders({ page: pagination.page + 1, isLoadMore: true });
    }
  }, [loading, refreshing, pagination, loadOrders]);

  const toggleSelection = useCallback((id: string | undefined) => {
    // Rows without an id cannot be ticked, and selectedRows leaves them out as well.
    if (id === undefined) return;
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const clearSelection = useCallback(() => setSelection(new Set()), []);

  // Built once, which holds because React keeps setFilters the same function for the life of the
  // component.
  const setters = useMemo(() => filterSettersOf(setFilters), []);

  const openDetail = useCallback(
    (row: PesananV2Order) => navigation.navigate('OrderDetail', orderDetailParams(row)),
    [navigation],
  );

  const addReminded = useCallback(
    (key: string) => setReminded((current) => new Set(current).add(key)),
    [],
  );

  /** The ticked rows of the list, in list order. */
  const selectedRows = useCallback(
    () => rows.filter((row) => row.id_online !== undefined && selection.has(row.id_online)),
    [rows, selection],
  );

  return {
    filters,
    setters,
    tab,
    rows,
    setRows,
    loading,
    refreshing,
    pagination,
    tabCounts,
    filterCounts,
    searchValues,
    searchText,
    setSearchText,
    shops,
    canUpdate,
    selection,
    setSelection,
    clearSelection,
    selectedRows,
    reminded,
    addReminded,
    schedules,
    bookingsLoading,
    estimate,
    loadOrders,
    syncKilatBookings,
    loadScheduledOrders,
    handleTabChange,
    handleSearchSubmit,
    removeSearchTag,
    onRefresh,
    loadMore,
    toggleSelection,
    openDetail,
  };
}

/**
 * Derived from the hook's return value, so components typed with it follow any change to that
 * object.
 */
export type OrderWorkspace = ReturnType<typeof useOrderWorkspace>;
