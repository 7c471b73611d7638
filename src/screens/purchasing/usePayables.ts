import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { isOk, reasonOf, type ReplyRecord } from '../../services/api/reply';
import { toYmd } from '../../utils/format';
import {
  hutangFilters,
  presetPeriod,
  refreshSelection,
  type DatePreset,
  type HutangRecord,
  type HutangSelection,
  type HutangSupplier,
  type StatusFilter,
} from './hutangRules';
import { prepareSettlement, readDebtSuppliers, readPayables } from './purchasingApi';

// The supplier payables: purchase invoices as debts, a page of 50 at a time, filtered by payment
// state, supplier and purchase date. Invoices of one supplier are ticked and handed to the
// supplier-debt settlement together. Only the reply of the latest load changes the list.

const LOAD_FAILED = 'Gagal memuat data hutang';

export function usePayables() {
  const navigation = useNavigation<any>();
  const initial = useMemo(() => presetPeriod('30days'), []);
  const [status, setStatus] = useState<StatusFilter>('belum_lunas');
  const [supplier, setSupplier] = useState<HutangSupplier | null>(null);
  const [dateStart, setDateStart] = useState(initial.dateStart);
  const [dateEnd, setDateEnd] = useState(initial.dateEnd);
  const [preset, setPreset] = useState<DatePreset>('30days');
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [totalRows, setTotalRows] = useState(0);
  const [rows, setRows] = useState<HutangRecord[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [settling, setSettling] = useState(false);
  const [selection, setSelection] = useState<HutangSelection>(new Map());
  const [suppliers, setSuppliers] = useState<HutangSupplier[]>([]);
  const guard = useLatestRequest();

  const fetchList = useCallback(
    async (refresh = false) => {
      const ticket = guard.next();
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const reply = await readPayables(
          hutangFilters({ status, supplier, dateStart, dateEnd, page }),
        );
        if (!ticket.isCurrent()) return;
        if (isOk(reply) && Array.isArray(reply.data)) {
          const data = reply.data as HutangRecord[];
          setRows(data);
          setFailure(null);
          setSelection((current) => refreshSelection(current, data));
          const pagination = (reply as ReplyRecord).pagination as
            { totalPages?: number; totalRows?: number } | undefined;
          if (pagination) {
            setTotalPages(Number(pagination.totalPages) || 1);
            setTotalRows(Number(pagination.totalRows) || data.length);
          }
        } else {
          setRows([]);
          setFailure(reasonOf(reply, LOAD_FAILED));
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.error('Failed to read the payables reply:', error);
        platform.alerts.alert('Error', LOAD_FAILED);
      } finally {
        if (ticket.isCurrent()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [guard, status, supplier, dateStart, dateEnd, page],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new filter or page loads
    void fetchList();
  }, [fetchList]);

  useEffect(() => {
    void (async () => {
      try {
        setSuppliers(await readDebtSuppliers<HutangSupplier>());
      } catch (error) {
        console.error('Failed to load suppliers with debt:', error);
      }
    })();
  }, []);

  const chooseStatus = (next: StatusFilter) => {
    setStatus(next);
    setPage(1);
    setSelection(new Map());
  };

  const chooseSupplier = (next: HutangSupplier | null) => {
    setSupplier(next);
    setPage(1);
    setSelection(new Map());
  };

  const applyPreset = (next: Exclude<DatePreset, 'custom'>) => {
    const period = presetPeriod(next);
    setPreset(next);
    setPage(1);
    setDateStart(period.dateStart);
    setDateEnd(period.dateEnd);
  };

  const pickDate = (end: 'start' | 'end', picked: Date) => {
    if (end === 'start') setDateStart(toYmd(picked));
    else setDateEnd(toYmd(picked));
    setPreset('custom');
    setPage(1);
  };

  const settleSelected = async () => {
    if (selection.size === 0) {
      platform.alerts.alert('Peringatan', 'Pilih minimal satu nota untuk dilunasi.');
      return;
    }
    if (!supplier) {
      platform.alerts.alert('Peringatan', 'Supplier harus dipilih untuk pelunasan massal.');
      return;
    }
    const ids = [...selection.keys()];
    setSettling(true);
    try {
      const reply = await prepareSettlement(ids, supplier.id_supplier);
      if (isOk(reply)) {
        platform.alerts.alert('Sukses', 'Nota terpilih siap dilunasi.', [
          {
            text: 'Lanjutkan',
            onPress: () =>
              navigation.navigate('PembelianPelunasan', {
                ids: ids.join(','),
                id_supplier: supplier.id_supplier,
              }),
          },
        ]);
      } else {
        platform.alerts.alert('Gagal', reasonOf(reply, 'Gagal memproses pelunasan terpilih'));
      }
    } catch (error) {
      console.error('Failed to prepare the settlement:', error);
      platform.alerts.alert('Error', 'Terjadi kesalahan saat memproses pelunasan massal.');
    } finally {
      setSettling(false);
    }
  };

  return {
    status,
    chooseStatus,
    supplier,
    chooseSupplier,
    suppliers,
    dateStart,
    dateEnd,
    preset,
    applyPreset,
    pickDate,
    page,
    setPage,
    totalPages,
    totalRows,
    rows,
    failure,
    loading,
    refreshing,
    fetchList,
    settling,
    selection,
    setSelection,
    settleSelected,
  };
}
