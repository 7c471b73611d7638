import { useEffect, useState } from 'react';

import { useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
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
import {
  calculate as sendCalculation,
  pay as sendPayment,
  readCashAccounts,
  readEmployees,
  readPayHistory,
  type CashAccount,
  type Karyawan,
} from './staffApi';
import { writeWords } from './useKaryawan';

// The payroll screen's state: the employees and cash or bank accounts, the selection, the three
// calculations with their own results and periods, the payment and the history. The payment
// dialog pays the result set it was opened on; a calculation of that tab ending meanwhile
// closes it, so what is paid is always what was shown. A list the backend refuses keeps what
// was shown.

export type { CashAccount, Karyawan as Employee };

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

type Results = Record<PayTab, ResultSet | null>;
type CalculationRequest = ReturnType<typeof calculation>;

/** Logs a failed read that was not refused. */
const logFailure = (what: string) => (error: unknown) => {
  if (errorKind(error) !== 'refused') console.log(what, messageOf(error));
};

/** One calculation's request with the words of its tab, answering its rows. */
function useCalculation(which: PayTab, show: (rows: ResultSet) => void) {
  const texts = CALCULATION_TEXTS[which];
  return useSave({
    save: (request: CalculationRequest) =>
      sendCalculation(request.path, request.body, texts.failed),
    success: (rows) => (rows.length === 0 ? { title: 'Info', message: texts.empty } : null),
    onSaved: (rows, request) =>
      show({
        tipe: which,
        periodeAwal: request.period.awal,
        periodeAkhir: request.period.akhir,
        rows,
      }),
    words: writeWords(texts.error),
  });
}

export function usePayroll(now: () => Date = () => new Date()) {
  const [tab, setTabState] = useState<Tab>('harian');
  const employees = useLoad<Karyawan[]>({
    initial: [],
    load: readEmployees,
    words: null,
    onError: logFailure('Error fetching initial bayar gaji data:'),
  });
  const accounts = useLoad<CashAccount[]>({
    initial: [],
    load: readCashAccounts,
    words: null,
    onError: logFailure('Error fetching initial bayar gaji data:'),
  });
  const [selected, setSelected] = useState<number[]>([]);
  const [controls, setControls] = useState<PayControls>(() => openingControls(now()));
  const [results, setResults] = useState<Results>({ harian: null, bulanan: null, bonus: null });
  const [paidOn, setPaidOn] = useState(() => now());
  const [account, setAccount] = useState('');
  const [note, setNote] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dialog, setDialog] = useState<ResultSet | null>(null);

  // Each list that arrives selects every employee, and the first cash or bank account.
  const [arrived, setArrived] = useState({ people: employees.data, cash: accounts.data });
  if (arrived.people !== employees.data || arrived.cash !== accounts.data) {
    setArrived({ people: employees.data, cash: accounts.data });
    if (arrived.people !== employees.data) setSelected(employees.data.map((e) => e.id));
    if (arrived.cash !== accounts.data && accounts.data.length > 0) {
      setAccount(String(accounts.data[0].kode));
    }
  }

  // The history is read from the first showing of its tab on, and again after each payment.
  const [historyWanted, setHistoryWanted] = useState(false);
  const history = useLoad<PayHistory[]>({
    initial: [],
    enabled: historyWanted,
    load: readPayHistory,
    words: null,
    onError: logFailure('Error fetching bayar gaji history:'),
  });
  const fetchHistory = () => {
    if (historyWanted) history.reload();
    else setHistoryWanted(true);
  };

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
    if (next === 'riwayat') fetchHistory();
  };

  const show = (set: ResultSet) => setResults((r) => ({ ...r, [set.tipe]: set }));
  const calculations: Record<PayTab, ReturnType<typeof useCalculation>> = {
    harian: useCalculation('harian', show),
    bulanan: useCalculation('bulanan', show),
    bonus: useCalculation('bonus', show),
  };

  const calculate = (which: PayTab) => {
    if (selected.length === 0) {
      alert('Peringatan', 'Pilih minimal 1 karyawan');
      return;
    }
    void calculations[which].run(calculation(which, selected, controls));
  };

  const payer = useSave({
    save: (paid: ResultSet, rows: Calculation[]) =>
      sendPayment(paymentBody(paid, rows, account, paidOn, note)),
    success: { title: 'Sukses', message: 'Pembayaran gaji berhasil diproses dan dijurnal!' },
    onSaved: (_done, paid) => {
      setDialog(null);
      setNote('');
      setResults((r) => ({ ...r, [paid.tipe]: null }));
      fetchHistory();
    },
    words: writeWords('Terjadi kesalahan saat memproses pembayaran'),
  });

  const pay = () => {
    if (!dialog || payer.busy) return;
    if (!account) {
      alert('Validasi', 'Pilih akun pembayaran / kas-bank');
      return;
    }
    const rows = unpaidRows(dialog);
    if (rows.length === 0) {
      alert('Peringatan', 'Tidak ada data karyawan yang belum dibayar');
      return;
    }
    void payer.run(dialog, rows);
  };

  const active = tab === 'riwayat' ? null : results[tab];
  return {
    tab,
    setTab,
    employees: employees.data,
    accounts: accounts.data,
    selected,
    toggleEmployee: (id: number) => setSelected((s) => toggleId(s, id)),
    toggleAllEmployees: () =>
      setSelected((s) =>
        toggleAll(
          s,
          employees.data.map((e) => e.id),
        ),
      ),
    controls,
    setControl: <K extends keyof PayControls>(key: K, value: PayControls[K]) =>
      setControls((c) => ({ ...c, [key]: value })),
    results,
    active,
    unpaid: unpaidRows(active),
    running: {
      harian: calculations.harian.busy,
      bulanan: calculations.bulanan.busy,
      bonus: calculations.bonus.busy,
      pay: payer.busy,
    },
    calculate,
    history: history.data,
    historyLoading: history.loading,
    refresh: () => {
      employees.reload();
      accounts.reload();
      if (tab === 'riwayat') fetchHistory();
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
    pay,
  };
}
