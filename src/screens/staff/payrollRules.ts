import {
  formatDatePattern,
  formatRupiah,
  MONTH_NAMES_EN,
  parseYmd,
  toYmd,
} from '../../utils/format';

// The payroll screen's rules: amounts, the selection of employees, the requests of the three
// calculations, and the payment. A calculation's rows keep the type and period they were
// calculated for, and a payment pays those rows for that period, whatever the controls show
// by then.

export type PayTab = 'harian' | 'bulanan' | 'bonus';
export type Tab = PayTab | 'riwayat';
export type BonusType = 'weekly' | 'monthly';

export const TABS: { key: Tab; label: string }[] = [
  { key: 'harian', label: 'Gaji Harian' },
  { key: 'bulanan', label: 'Gaji Bulanan' },
  { key: 'bonus', label: 'Bonus' },
  { key: 'riwayat', label: 'Riwayat' },
];

/** One employee's result as the backend sent it; every key goes back in the payment. */
export type Calculation = Record<string, unknown> & {
  karyawan_nama?: string;
  sudah_dibayar?: unknown;
  total?: number;
};

/** A tab's results with the type and period they were calculated for. */
export interface ResultSet {
  tipe: PayTab;
  periodeAwal: string;
  periodeAkhir: string;
  rows: Calculation[];
}

export interface PayControls {
  dailyStart: Date;
  dailyEnd: Date;
  payMonth: Date;
  bonusType: BonusType;
  bonusStart: Date;
  bonusEnd: Date;
  bonusMonth: Date;
}

/** "Rp " and the amount grouped the Indonesian way; a missing amount is "Rp 0". */
export const formatCurrency = (amount: unknown) => formatRupiah(amount ?? 0);

export const isPaid = (row: Calculation) => {
  const v = row.sudah_dibayar;
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || v === '0');
};

export const unpaidRows = (set: ResultSet | null | undefined) =>
  set ? set.rows.filter((row) => !isPaid(row)) : [];

export const sumTotals = (rows: Calculation[]) =>
  rows.reduce((sum, row) => sum + (typeof row.total === 'number' ? row.total : 0), 0);

const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
const lastOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth() + 1, 0);

/** The opening controls: the last eight days with today, and the current month. */
export function openingControls(today: Date): PayControls {
  const t = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const weekAgo = new Date(t.getFullYear(), t.getMonth(), t.getDate() - 7);
  return {
    dailyStart: weekAgo,
    dailyEnd: t,
    payMonth: t,
    bonusType: 'weekly',
    bonusStart: weekAgo,
    bonusEnd: t,
    bonusMonth: t,
  };
}

/** The paid period of a tab's controls. */
export function periodOf(tab: PayTab, c: PayControls): { awal: string; akhir: string } {
  if (tab === 'harian') return { awal: toYmd(c.dailyStart), akhir: toYmd(c.dailyEnd) };
  const month = tab === 'bulanan' ? c.payMonth : c.bonusType === 'monthly' ? c.bonusMonth : null;
  if (month) return { awal: toYmd(firstOfMonth(month)), akhir: toYmd(lastOfMonth(month)) };
  return { awal: toYmd(c.bonusStart), akhir: toYmd(c.bonusEnd) };
}

/** The request of a tab's calculation, with the period its results will be paid for. */
export function calculation(tab: PayTab, ids: unknown[], c: PayControls) {
  const period = periodOf(tab, c);
  if (tab === 'harian') {
    return {
      path: '/api/bayar-gaji/calculate-daily',
      body: { karyawan_ids: ids, start_date: period.awal, end_date: period.akhir },
      period,
    };
  }
  if (tab === 'bulanan') {
    return {
      path: '/api/bayar-gaji/calculate-monthly',
      body: { karyawan_ids: ids, bulan: monthText(c.payMonth) },
      period,
    };
  }
  return {
    path: '/api/bayar-gaji/calculate-bonus',
    body: {
      karyawan_ids: ids,
      bonus_type: c.bonusType,
      periode:
        c.bonusType === 'weekly'
          ? { start_date: toYmd(c.bonusStart), end_date: toYmd(c.bonusEnd) }
          : { bulan: monthText(c.bonusMonth) },
    },
    period,
  };
}

export const CALCULATION_TEXTS: Record<PayTab, { empty: string; failed: string; error: string }> = {
  harian: {
    empty: 'Tidak ada data absensi untuk karyawan pada periode ini',
    failed: 'Gagal menghitung gaji harian',
    error: 'Terjadi kesalahan saat menghitung gaji',
  },
  bulanan: {
    empty: 'Tidak ada data gaji bulanan untuk karyawan yang dipilih',
    failed: 'Gagal menghitung gaji bulanan',
    error: 'Terjadi kesalahan saat menghitung gaji bulanan',
  },
  bonus: {
    empty: 'Tidak ada bonus yang memenuhi syarat',
    failed: 'Gagal menghitung bonus',
    error: 'Terjadi kesalahan saat menghitung bonus',
  },
};

/** The payment of a result set's unpaid rows, keys in the backend's order. */
export function paymentBody(
  set: ResultSet,
  rows: Calculation[],
  account: string,
  paidOn: Date,
  note: string,
) {
  return {
    tipe_pembayaran: set.tipe,
    periode_awal: set.periodeAwal,
    periode_akhir: set.periodeAkhir,
    coa_payment: account,
    tanggal_bayar: toYmd(paidOn),
    keterangan: note.trim(),
    details: rows,
  };
}

/** The selection with an id removed when it is there, else appended. */
export const toggleId = <T>(selected: T[], id: T) =>
  selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];

/** Every employee when not all are selected, else none. */
export const toggleAll = <T>(selected: T[], all: T[]) =>
  selected.length === all.length ? [] : [...all];

export const selectionText = (selected: number, all: number) =>
  selected === all ? 'Semua Karyawan' : `${selected} Karyawan Dipilih`;

export const monthYearText = (d: Date) => `${MONTH_NAMES_EN[d.getMonth()]} ${d.getFullYear()}`;

/** "DD/MM/YYYY" of a date text; the text itself when it is no date. */
export function dayText(text: unknown): string {
  const d = typeof text === 'string' ? parseYmd(text.slice(0, 10)) : null;
  return d ? formatDatePattern(d, 'DD/MM/YYYY') : String(text ?? '');
}

export function shortDateText(text: unknown): string {
  const d = typeof text === 'string' ? parseYmd(text.slice(0, 10)) : null;
  return d ? formatDatePattern(d, 'DD MMM YYYY') : String(text ?? '');
}

export const longDateText = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')} ${MONTH_NAMES_EN[d.getMonth()]} ${d.getFullYear()}`;

export interface PayHistory {
  id: unknown;
  tipe_pembayaran?: string;
  tanggal_bayar?: string;
  periode_awal?: string;
  periode_akhir?: string | null;
  nama_karyawan?: string;
  jumlah_karyawan?: number;
  total_amount?: number;
}

/** "Periode: " and the start, with " s/d " and the end when there is one. */
export const historyPeriodText = (h: PayHistory) =>
  `Periode: ${dayText(h.periode_awal)}${h.periode_akhir ? ` s/d ${dayText(h.periode_akhir)}` : ''}`;
