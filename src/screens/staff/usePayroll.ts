import { useCallback, useEffect, useState } from 'react';

import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf, rowsOf } from '../../services/api/reply';
import {
  calculation,
  CALCULATION_TEXTS,
  openingControls,
  paymentBody,
  toggleAll,
  toggleId,
  unpaidRows,
  type Calculation,
  type PayControls,
  type PayHistory,
  type PayTab,
  type ResultSet,
  type Tab,
} from './payrollRules';
import { staffApi } from './staffApi';

// The payroll screen's state: the employees and cash or bank accounts, the selection, the three
// calculations with their own results and periods, the payment and the history. The payment
// dialog pays the result set it was opened on; a calculation of that tab ending meanwhile
// closes it, so what is paid is always what was shown.

export interface Employee {
  id: number;
  nama?: string;
}

export interface CashAccount {
  kode: string;
  nama?: string;
}

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

type Results = Record<PayTab, ResultSet | null>;
type Running = Record<PayTab | 'pay', boolean>;

export function usePayroll(now: () => Date = () => new Date()) {
  const [tab, setTabState] = useState<Tab>('harian');
  const [employees, setEmployees] = useState<Employee[]>([]);
  const [accounts, setAccounts] = useState<CashAccount[]>([]);
  const [selected, setSelected] = useState<number[]>([]);
  const [controls, setControls] = useState<PayControls>(() => openingControls(now()));
  const [results, setResults] = useState<Results>({ harian: null, bulanan: null, bonus: null });
  const [running, setRunning] = useState<Running>({
    harian: false,
    bulanan: false,
    bonus: false,
    pay: false,
  });
  const [history, setHistory] = useState<PayHistory[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [paidOn, setPaidOn] = useState(() => now());
  const [account, setAccount] = useState('');
  const [note, setNote] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dialog, setDialog] = useState<ResultSet | null>(null);

  const fetchInitialData = useCallback(async () => {
    try {
      const [employeeReply, accountReply] = await Promise.all([
        staffApi.employees(),
        staffApi.cashAccounts(),
      ]);
      const people = rowsOf<Employee>(employeeReply);
      if (people) {
        setEmployees(people);
        setSelected(people.map((e) => e.id));
      }
      const cash = rowsOf<CashAccount>(accountReply);
      if (cash) {
        setAccounts(cash);
        if (cash.length > 0) setAccount(String(cash[0].kode));
      }
    } catch (error) {
      console.log('Error fetching initial bayar gaji data:', messageOf(error));
    }
  }, []);

  const fetchHistory = useCallback(async () => {
    setHistoryLoading(true);
    try {
      const rows = rowsOf<PayHistory>(await staffApi.payHistory());
      if (rows) setHistory(rows);
    } catch (error) {
      console.log('Error fetching bayar gaji history:', messageOf(error));
    } finally {
      setHistoryLoading(false);
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening loads employees and accounts
    void fetchInitialData();
  }, [fetchInitialData]);

  // A calculation of the dialog's tab ended while it was open: its rows are no longer the ones
  // shown, so the dialog closes rather than pay others.
  useEffect(() => {
    if (dialog && results[dialog.tipe] !== dialog) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the shown rows changed
      setDialog(null);
      alert('Info', 'Hasil perhitungan berubah. Periksa kembali sebelum membayar.');
    }
  }, [dialog, results]);

  const setTab = (next: Tab) => {
    setTabState(next);
    if (next === 'riwayat') void fetchHistory();
  };

  const calculate = async (which: PayTab) => {
    const texts = CALCULATION_TEXTS[which];
    if (selected.length === 0) {
      alert('Peringatan', 'Pilih minimal 1 karyawan');
      return;
    }
    setRunning((r) => ({ ...r, [which]: true }));
    const request = calculation(which, selected, controls);
    try {
      const reply = await staffApi.calculate(request.path, request.body);
      if (isOk(reply)) {
        const data = (reply as { data?: unknown }).data;
        const rows = Array.isArray(data) ? (data as Calculation[]) : [];
        setResults((r) => ({
          ...r,
          [which]: {
            tipe: which,
            periodeAwal: request.period.awal,
            periodeAkhir: request.period.akhir,
            rows,
          },
        }));
        if (rows.length === 0) alert('Info', texts.empty);
      } else {
        alert('Gagal', reasonOf(reply, texts.failed));
      }
    } catch (error) {
      alert('Error', messageOf(error, texts.error));
    } finally {
      setRunning((r) => ({ ...r, [which]: false }));
    }
  };

  const pay = async () => {
    if (!dialog || running.pay) return;
    if (!account) {
      alert('Validasi', 'Pilih akun pembayaran / kas-bank');
      return;
    }
    const rows = unpaidRows(dialog);
    if (rows.length === 0) {
      alert('Peringatan', 'Tidak ada data karyawan yang belum dibayar');
      return;
    }
    setRunning((r) => ({ ...r, pay: true }));
    try {
      const reply = await staffApi.pay(paymentBody(dialog, rows, account, paidOn, note));
      if (isOk(reply)) {
        alert('Sukses', 'Pembayaran gaji berhasil diproses dan dijurnal!');
        const paid = dialog.tipe;
        setDialog(null);
        setNote('');
        setResults((r) => ({ ...r, [paid]: null }));
        void fetchHistory();
      } else {
        alert('Gagal', reasonOf(reply, 'Gagal memproses pembayaran gaji'));
      }
    } catch (error) {
      alert('Error', messageOf(error, 'Terjadi kesalahan saat memproses pembayaran'));
    } finally {
      setRunning((r) => ({ ...r, pay: false }));
    }
  };

  const active = tab === 'riwayat' ? null : results[tab];
  return {
    tab,
    setTab,
    employees,
    accounts,
    selected,
    toggleEmployee: (id: number) => setSelected((s) => toggleId(s, id)),
    toggleAllEmployees: () =>
      setSelected((s) =>
        toggleAll(
          s,
          employees.map((e) => e.id),
        ),
      ),
    controls,
    setControl: <K extends keyof PayControls>(key: K, value: PayControls[K]) =>
      setControls((c) => ({ ...c, [key]: value })),
    results,
    active,
    unpaid: unpaidRows(active),
    running,
    calculate: (which: PayTab) => void calculate(which),
    history,
    historyLoading,
    refresh: () => {
      void fetchInitialData();
      if (tab === 'riwayat') void fetchHistory();
    },
    paidOn,
    setPaidOn,
    account,
    setAccount,
    note,
    setNote,
    pickerOpen,
    setPickerOpen,
    dialog,
    openPayment: () => setDialog(active),
    closePayment: () => setDialog(null),
    pay: () => void pay(),
  };
}
