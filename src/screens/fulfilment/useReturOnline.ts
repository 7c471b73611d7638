import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import {
  afterPartialFailure,
  complaintDecisionBody,
  failedDeliveryBody,
  reasonText,
  succeeded,
  type PaymentAccount,
} from './returDecisions';
import { readDriveConnected } from './fulfilmentApi';
import { returReportHtml } from './returReport';
import {
  complaintRows,
  complaintsPath,
  failedDeliveriesPath,
  failedDeliveryRows,
  initialRange,
  modeOf,
  offersComplaintApproval,
  offersFailedDeliveryApproval,
  otherRows,
  othersPath,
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

export type StageKey = keyof StageFilters;

export function useReturOnline() {
  const [tab, setTabState] = useState<MainTab>('komplain');
  const [complaintTab, setComplaintTab] = useState<ComplaintTab>('pending');
  const [otherReason, setOtherReason] = useState<OtherReason>('pengiriman_gagal');
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [shopId, setShopId] = useState<string | number>(0);
  const [range, setRange] = useState<DateRange>(() => initialRange(new Date()));
  const [filters, setFilters] = useState<StageFilters>({
    scanOut: false,
    print: false,
    pack: false,
  });
  const [display, setDisplay] = useState({ print: true, scanOut: true, pack: true });
  const [mode, setMode] = useState<string | null>(null);
  const [complaints, setComplaints] = useState<ReturOnlineRecord[]>([]);
  const [others, setOthers] = useState<ReturOnlineRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [driveConnected, setDriveConnected] = useState(false);
  const [account, setAccount] = useState<PaymentAccount | null>(null);
  const [bulkBusy, setBulkBusy] = useState(false);
  const guard = useLatestRequest();
  // A load reads the range as it stands when it starts; changing a date does not load.
  const rangeRef = useRef(range);
  useEffect(() => {
    rangeRef.current = range;
  }, [range]);

  // Start-up: the three reads one after another; none of them alerts.
  useEffect(() => {
    let live = true;
    (async () => {
      let found = 'OTOMATIS';
      try {
        const connected = await readDriveConnected();
        if (live) setDriveConnected(connected);
        const shopReply = await ApiService.get<{ status?: unknown; data?: unknown }>(
          '/get/ecommerce',
        );
        if (live && shopReply?.status === true && Array.isArray(shopReply.data)) {
          setShops((shopReply.data as EcommerceShop[]).filter((s) => s?.status === 'APPROVED'));
        }
        found = modeOf(await ApiService.get('/get/settings'));
      } catch (error) {
        console.log('[ReturOnline] Setup error:', error);
        found = 'OTOMATIS';
      }
      if (!live) return;
      setMode(found);
      setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, []);

  const fetchReturnsData = useCallback(
    async (how: 'load' | 'refresh' = 'load') => {
      if (mode === null) return;
      const ticket = guard.next();
      if (how === 'refresh') setRefreshing(true);
      setLoading(true);
      setComplaints([]);
      setOthers([]);
      setSelection(new Set());
      const current = rangeRef.current;
      try {
        if (tab === 'komplain') {
          const loaded = complaintRows(await ApiService.get(complaintsPath(current)));
          if (!ticket.isCurrent()) return;
          if ('error' in loaded) alert('Error', loaded.error);
          else setComplaints(loaded.rows);
        } else {
          const first = await ApiService.get(othersPath(mode, otherReason, current));
          if (!ticket.isCurrent()) return;
          let loaded = otherRows(first, mode, otherReason);
          if (loaded === null) {
            loaded = failedDeliveryRows(await ApiService.get(failedDeliveriesPath(current)));
            if (!ticket.isCurrent()) return;
          }
          if ('error' in loaded) alert('Error', loaded.error);
          else setOthers(loaded.rows);
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.log('[ReturOnline] Fetch data error:', error);
        alert('Error', 'Terjadi kesalahan jaringan saat memuat data');
      }
      setLoading(false);
      setRefreshing(false);
    },
    [guard, mode, otherReason, tab],
  );

  // Loads after start-up and again on every change of tab, sub-tab or mode.
  useEffect(() => {
    void Promise.resolve().then(() => fetchReturnsData());
  }, [fetchReturnsData]);

  const rows = tab === 'komplain' ? complaints : others;
  const shown = useMemo(
    () => shownRows(rows, { tab, complaintTab, shopId, search, filters }),
    [rows, tab, complaintTab, shopId, search, filters],
  );
  const selected = useMemo(() => selectedShown(shown, selection), [shown, selection]);

  const setTab = (next: MainTab) => {
    setTabState(next);
    if (next === 'komplain') setComplaintTab('pending');
    else setOtherReason('pengiriman_gagal');
  };

  const toggleStage = (key: StageKey) => {
    setFilters((now) => ({ ...now, [key]: !now[key] }));
    setSelection(new Set());
  };

  const toggleSelectRow = (row: ReturOnlineRecord) =>
    setSelection((now) => {
      const next = new Set(now);
      const key = rowKey(row);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const toggleSelectAll = () => setSelection((now) => selectAll(now, shown));

  const onDateStartChange = (picked: Date) => setRange((now) => pickStart(now, picked));
  const onDateEndChange = (picked: Date) => {
    const next = pickEnd(range, picked);
    if ('error' in next) alert('Error', next.error);
    else setRange(next);
  };

  const handleBulkApproveKomplain = async () => {
    if (!account) {
      alert('Peringatan', 'Bagan akun pembayaran harus diisi terlebih dahulu');
      return;
    }
    const sent = selected;
    if (sent.length === 0) return;
    setBulkBusy(true);
    try {
      const reply = await ApiService.post(
        '/returonline',
        complaintDecisionBody('approve', sent, account),
      );
      if (succeeded(reply)) {
        alert('Sukses', 'Retur online terpilih berhasil disetujui');
        setSelection(new Set());
        void fetchReturnsData();
      } else {
        setComplaints((now) => afterPartialFailure(now, sent, reply, false));
        alert(
          'Proses Selesai',
          'Beberapa retur gagal diproses. Silakan periksa detail pesan kesalahan.',
        );
      }
    } catch {
      alert('Error', 'Terjadi kesalahan saat menyetujui retur online');
    }
    setBulkBusy(false);
  };

  const handleBulkApproveLainnya = async () => {
    const sent = unapproved(selected);
    if (sent.length === 0) return;
    setBulkBusy(true);
    try {
      const reply = await ApiService.post('/pengirimangagal', failedDeliveryBody(sent));
      if (succeeded(reply)) {
        alert('Sukses', 'Pengiriman gagal terpilih berhasil disetujui');
        setSelection(new Set());
        void fetchReturnsData();
      } else {
        setOthers((now) => afterPartialFailure(now, sent, reply, true));
        alert('Proses Selesai', 'Beberapa item gagal diproses.');
      }
    } catch {
      alert('Error', 'Terjadi kesalahan saat menyetujui pengiriman gagal');
    }
    setBulkBusy(false);
  };

  const handleSolutionChange = async (row: ReturOnlineRecord, solution: string) => {
    try {
      const reply = await ApiService.post('/returonline/ecommerce_reject', {
        id: row.id_reverse,
        id_ecommerce: row.id_ecommerce,
        solution,
      });
      if (succeeded(reply)) {
        alert('Sukses', 'Solusi retur berhasil diubah');
        void fetchReturnsData();
      } else {
        alert('Gagal', reasonText(reply, 'Gagal mengubah solusi'));
      }
    } catch {
      alert('Error', 'Gagal menghubungi server');
    }
  };

  const handlePrintLaporan = async () => {
    if (selected.length === 0) return;
    try {
      await platform.printService.printHtml(returReportHtml(selected, shops));
    } catch {
      alert('Error', 'Gagal membuat laporan PDF');
    }
  };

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
    loading,
    refreshing,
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
