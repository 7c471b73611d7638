/*
 * Start-up ends by setting the mode, and that switches on the loading of the list. The loaded rows
 * are narrowed in memory to `shown`, and these together with the ticks give `selected`, from which
 * the bulk decisions, the report and the approval offers work. A bulk decision that succeeds
 * completely clears the ticks and loads the list again; a partly failed one reworks the rows
 * already on screen. Searching, choosing a shop or toggling a stage filter sends no request.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { useLoad } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { afterPartialFailure, type PaymentAccount } from './returDecisions';
import {
  approveComplaints,
  approveFailedDeliveries,
  changeReturSolution,
  readComplaints,
  readDriveConnected,
  readOtherReturns,
  readReturMode,
  readReturShops,
} from './fulfilmentApi';
import { returReportHtml } from './returReport';
import {
  initialRange,
  offersComplaintApproval,
  offersFailedDeliveryApproval,
  pickEnd,
  pickStart,
  rowKey,
  selectAll,
  selectedShown,
  shownRows,
  unapproved,
  type ComplaintTab,
  type DateRange,
  type EcommerceShop,
  type MainTab,
  type OtherReason,
  type ReturOnlineRecord,
  type StageFilters,
} from './returRules';

// The online-returns screen's state: start-up (drive, shops, failed-delivery mode), the loads of
// both tabs, the filters and the selection, and the bulk decisions. Only the reply of the latest
// load counts: a tab change during a load starts a new one and the older reply is dropped.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

// A refused list shows the backend's reason; a list that could not be read the network text.
const LOAD_WORDS: ProblemWords = {
  failed: 'Terjadi kesalahan jaringan saat memuat data',
  signedOut: 'failed',
  forbidden: 'failed',
};

export type StageKey = keyof StageFilters;

export function useReturOnline() {
  const [tab, setTabState] = useState<MainTab>('komplain');
  const [complaintTab, setComplaintTab] = useState<ComplaintTab>('pending');
  const [otherReason, setOtherReason] = useState<OtherReason>('pengiriman_gagal');
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [shopId, setShopId] = useState<string | number>(0);
  // Passed as a function so that the starting range is worked out on the first render only.
  const [range, setRange] = useState<DateRange>(() => initialRange(new Date()));
  const [filters, setFilters] = useState<StageFilters>({
    scanOut: false,
    print: false,
    pack: false,
  });
  const [display, setDisplay] = useState({ print: true, scanOut: true, pack: true });
  // Null until start-up has finished, which also holds back the first load of the list.
  const [mode, setMode] = useState<string | null>(null);
  const [starting, setStarting] = useState(true);
  const [search, setSearch] = useState('');
  // Holds row keys, not row objects. Changing the search, the shop or the complaint tab leaves the
  // keys in place, so it can name rows no longer shown; actions should use `selected` instead.
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [driveConnected, setDriveConnected] = useState(false);
  const [account, setAccount] = useState<PaymentAccount | null>(null);
  const [bulkBusy, setBulkBusy] = useState(false);
  // A load reads the range as it stands when it starts; changing a date does not load.
  const rangeRef = useRef(range);
  useEffect(() => {
    rangeRef.current = range;
  }, [range]);

  // Start-up: the three reads one after another; none of them alerts.
  useEffect(() => {
    // Lowered on unmount, so replies that arrive later set no state.
    let live = true;
    (async () => {
      // A read that throws skips the ones after it, and the screen still starts, with this mode.
      // If the drive check fails, for instance, the shops are not read and their list stays empty.
      let found = 'OTOMATIS';
      try {
        const connected = await readDriveConnected();
        if (live) setDriveConnected(connected);
        const approved = await readReturShops();
        if (live && approved) setShops(approved);
        found = await readReturMode();
      } catch (error) {
        console.log('[ReturOnline] Setup error:', error);
        found = 'OTOMATIS';
      }
      if (!live) return;
      // This is what enables the list load below, so it comes after the other reads, whether they
      // succeeded or not.
      setMode(found);
      setStarting(false);
    })();
    return () => {
      live = false;
    };
  }, []);

  // The rows of the tab (the complaints, or the other returns of the reason), after start-up and
  // again on every change of tab, reason or mode; each load starts with no selection and reads
  // the range as it stands (changing a date does not load).
  const returns = useLoad<ReturOnlineRecord[]>({
    initial: [],
    enabled: mode !== null,
    deps: [tab, otherReason, mode],
    load: () => {
      // Cleared here rather than in the tab setter, so that a change of reason or mode, a reload
      // and a refresh are covered as well.
      setSelection(new Set());
      const current = rangeRef.current;
      return tab === 'komplain'
        ? readComplaints(current)
        : readOtherReturns(mode ?? 'OTOMATIS', otherReason, current);
    },
    words: LOAD_WORDS,
    onError: (error) => {
      // A refusal is an answer from the backend, with its reason shown to the user; only the other
      // failures are worth a log line.
      if (errorKind(error) !== 'refused') console.log('[ReturOnline] Fetch data error:', error);
    },
  });
  const { setData: setRows } = returns;

  /** Loads the tab again from an empty list (the search button, a pull, a decision's end). */
  const fetchReturnsData = (how: 'load' | 'refresh' = 'load') => {
    // Before start-up is done there is no mode to load with, so an early press of the search
    // button or a pull is ignored.
    if (mode === null) return;
    // Emptied first, so that rows from before a decision cannot be ticked and sent again while the
    // new reply is on its way.
    setRows([]);
    if (how === 'refresh') returns.refresh();
    else returns.reload();
  };

  const rows = returns.data;
  const shown = useMemo(
    () => shownRows(rows, { tab, complaintTab, shopId, search, filters }),
    [rows, tab, complaintTab, shopId, search, filters],
  );
  // Built from `shown` rather than `rows`, so narrowing the search or the shop also changes what a
  // bulk decision or the report receives.
  const selected = useMemo(() => selectedShown(shown, selection), [shown, selection]);

  // Entering a tab resets its own sub-choice: coming back to the other returns starts at
  // `pengiriman_gagal` again, whatever reason was chosen before.
  const setTab = (next: MainTab) => {
    setTabState(next);
    if (next === 'komplain') setComplaintTab('pending');
    else setOtherReason('pengiriman_gagal');
  };

  // The ticks go as well, because the approval offers depend on both the selection and these
  // filters; ticks made under one set of filters do not carry over to another.
  const toggleStage = (key: StageKey) => {
    setFilters((now) => ({ ...now, [key]: !now[key] }));
    setSelection(new Set());
  };

  const toggleSelectRow = (row: ReturOnlineRecord) =>
    setSelection((now) => {
      // React compares state by reference, so the set is copied; changing the old one in place
      // would not redraw the ticks.
      const next = new Set(now);
      const key = rowKey(row);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const toggleSelectAll = () => setSelection((now) => selectAll(now, shown));

  const onDateStartChange = (picked: Date) => setRange((now) => pickStart(now, picked));
  const onDateEndChange = (picked: Date) => {
    // Unlike the start date, an end date can be refused, and the range then stays as it was. The
    // check runs outside a state updater because it may raise an alert, and updaters must have no
    // side effects.
    const next = pickEnd(range, picked);
    if ('error' in next) alert('Error', next.error);
    else setRange(next);
  };

  // Needs a payment account before anything else, even before checking that rows are selected. The
  // busy flag goes up only once both checks have passed.
  const handleBulkApproveKomplain = async () => {
    if (!account) {
      alert('Peringatan', 'Bagan akun pembayaran harus diisi terlebih dahulu');
      return;
    }
    const sent = selected;
    if (sent.length === 0) return;
    setBulkBusy(true);
    try {
      const outcome = await approveComplaints(sent, account);
      if (outcome.done) {
        alert('Sukses', 'Retur online terpilih berhasil disetujui');
        setSelection(new Set());
        fetchReturnsData();
      } else {
        // Here the list is not loaded again, since emptying it would discard the outcome just
        // worked into the rows. The rows that were sent go along with the failures, and the ticks
        // stay.
        setRows((now) => afterPartialFailure(now, sent, outcome.failures, false));
        alert(
          'Proses Selesai',
          'Beberapa retur gagal diproses. Silakan periksa detail pesan kesalahan.',
        );
      }
    } catch {
      alert('Error', 'Terjadi kesalahan saat menyetujui retur online');
    }
    // Reached after success, partial failure and error alike, because the catch ends the error
    // here.
    setBulkBusy(false);
  };

  const handleBulkApproveLainnya = async () => {
    // Rows already approved are left out, so a selection of nothing but those ends quietly without
    // a request. No payment account is needed on this path.
    const sent = unapproved(selected);
    if (sent.length === 0) return;
    setBulkBusy(true);
    try {
      const outcome = await approveFailedDeliveries(sent);
      if (outcome.done) {
        alert('Sukses', 'Pengiriman gagal terpilih berhasil disetujui');
        setSelection(new Set());
        fetchReturnsData();
      } else {
        setRows((now) => afterPartialFailure(now, sent, outcome.failures, true));
        alert('Proses Selesai', 'Beberapa item gagal diproses.');
      }
    } catch {
      alert('Error', 'Terjadi kesalahan saat menyetujui pengiriman gagal');
    }
    setBulkBusy(false);
  };

  // A refusal shows the backend's reason, any other failure a fixed text, and both return before
  // the success alert. After a success the list is loaded again, which also drops the ticks.
  const handleSolutionChange = async (row: ReturOnlineRecord, solution: string) => {
    try {
      await changeReturSolution(row, solution);
    } catch (error) {
      if (errorKind(error) === 'refused') alert('Gagal', messageOf(error));
      else alert('Error', 'Gagal menghubungi server');
      return;
    }
    alert('Sukses', 'Solusi retur berhasil diubah');
    fetchReturnsData();
  };

  // Prints the selected rows only and does nothing when there are none. A failure in building the
  // page or in printing ends in the same alert.
  const handlePrintLaporan = async () => {
    if (selected.length === 0) return;
    try {
      await platform.printService.printHtml(returReportHtml(selected, shops));
    } catch {
      alert('Error', 'Gagal membuat laporan PDF');
    }
  };

  // `loading` covers start-up as well as loads and refreshes, so there is no idle moment before
  // the first list. Each approval offer is tied to its own tab and also depends on the selected
  // rows and the stage filters.
  return {
    tab,
    setTab,
    complaintTab,
    setComplaintTab,
    otherReason,
    setOtherReason,
    shops,
    shopId,
    setShopId,
    range,
    onDateStartChange,
    onDateEndChange,
    filters,
    toggleStage,
    display,
    setDisplay,
    mode,
    loading: starting || returns.loading || returns.refreshing,
    refreshing: returns.refreshing,
    search,
    setSearch,
    selection,
    shown,
    selected,
    toggleSelectRow,
    toggleSelectAll,
    driveConnected,
    account,
    setAccount,
    bulkBusy,
    fetchReturnsData,
    offersComplaint: tab === 'komplain' && offersComplaintApproval(selected, filters),
    offersFailedDelivery:
      tab === 'lainnya' &&
      offersFailedDeliveryApproval(selected, filters, otherReason, mode ?? 'OTOMATIS'),
    handleBulkApproveKomplain,
    handleBulkApproveLainnya,
    handleSolutionChange,
    handlePrintLaporan,
  };
}

export type ReturOnlineState = ReturnType<typeof useReturOnline>;
