import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import { toYmd } from '../../utils/format';
import { logFailure } from './failureLog';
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
// supplier-debt settlement together. Only the reply of the latest load changes the list; a
// failed load shows why instead of the list.

// A refusal says why; a request that got no answer says the service's text for it.
const SETTLE_WORDS: ProblemWords = {
  title: 'Gagal',
  failed: 'Terjadi kesalahan saat memproses pelunasan massal.',
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
};

export function usePayables() {
  const navigation = useNavigation<any>();
  const initial = useMemo(() => presetPeriod('30days'), []);
  const [status, setStatus] = useState<StatusFilter>('belum_lunas');
  const [supplier, setSupplier] = useState<HutangSupplier | null>(null);
  const [dateStart, setDateStart] = useState(initial.dateStart);
  const [dateEnd, setDateEnd] = useState(initial.dateEnd);
  const [preset, setPreset] = useState<DatePreset>('30days');
  const [page, setPage] = useState(1);
  const [paging, setPaging] = useState({ totalPages: 1, totalRows: 0 });
  const [selection, setSelection] = useState<HutangSelection>(new Map());
  const [suppliers, setSuppliers] = useState<HutangSupplier[]>([]);

  const list = useLoad<HutangRecord[]>({
    initial: [],
    // A new filter or page keeps the invoices shown until its reply.
    keep: true,
    deps: [status, supplier?.id_supplier, dateStart, dateEnd, page],
    load: async (ticket) => {
      const found = await readPayables(
        hutangFilters({ status, supplier, dateStart, dateEnd, page }),
      );
      const rows = found.rows as HutangRecord[];
      if (ticket.isCurrent()) {
        setSelection((current) => refreshSelection(current, rows));
        const { pagination } = found;
        if (pagination) {
          setPaging({
            totalPages: Number(pagination.totalPages) || 1,
            totalRows: Number(pagination.totalRows) || rows.length,
          });
        }
      }
      return rows;
    },
    // The failure is shown in place of the list.
    words: null,
  });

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

  const settler = useSave({
    save: prepareSettlement,
    success: (_done, ids, supplierId) => ({
      title: 'Sukses',
      message: 'Nota terpilih siap dilunasi.',
      buttons: [
        {
          text: 'Lanjutkan',
          onPress: () =>
            navigation.navigate('PembelianPelunasan', {
              ids: ids.join(','),
              id_supplier: supplierId,
            }),
        },
      ],
    }),
    words: SETTLE_WORDS,
    onError: logFailure('Failed to prepare the settlement:'),
  });

  const settleSelected = async () => {
    if (selection.size === 0) {
      platform.alerts.alert('Peringatan', 'Pilih minimal satu nota untuk dilunasi.');
      return;
    }
    if (!supplier) {
      platform.alerts.alert('Peringatan', 'Supplier harus dipilih untuk pelunasan massal.');
      return;
    }
    await settler.run([...selection.keys()], supplier.id_supplier);
  };

  /** Loads the page again; `refresh` with the pull-to-refresh flag. */
  const fetchList = (refresh = false) => (refresh ? list.refresh() : list.reload());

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
    totalPages: paging.totalPages,
    totalRows: paging.totalRows,
    rows: list.error ? [] : list.data,
    failure: list.error ? list.error.message : null,
    loading: list.loading,
    refreshing: list.refreshing,
    fetchList,
    settling: settler.busy,
    selection,
    setSelection,
    settleSelected,
  };
}
