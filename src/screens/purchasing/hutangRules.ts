import { tints } from '../../theme';
import { formatDatePattern, formatNumber, parseYmd, toYmd } from '../../utils/format';

// The supplier payables: purchase invoices seen as debts, their amounts, status badge and
// ageing against the due date on the phone's calendar, the period presets, the list's filters
// and the selection of invoices to settle together.

export interface HutangRecord {
  id: number;
  id_supplier: number;
  nama_supplier?: string | null;
  tanggal?: string | null;
  total?: number | string | null;
  BAYAR?: number | string | null;
  bayarkontan?: number | string | null;
  tgl_jatuh_tempo?: string | null;
  online_id?: string | number | null;
  online_platform?: string | null;
  [field: string]: unknown;
}

export interface HutangSupplier {
  id_supplier: number;
  nama_supplier: string;
  total_sisa_hutang?: number | string | null;
}

/** An amount as a number: a number as it is, else the decimal number its text starts with; 0 otherwise. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

/** Paid on the invoice: what settlements paid and the cash paid at entry. */
export const getTerbayar = (row: HutangRecord) =>
  readAmount(row.BAYAR) + readAmount(row.bayarkontan);

/** Still owed; 0 or below when paid in full or overpaid. */
export const getSisaHutang = (row: HutangRecord) => readAmount(row.total) - getTerbayar(row);

/**
 * "Rp 1.250.000": the amount to the nearest whole rupiah (an exact half up), grouped the
 * Indonesian way; "Rp 0" for a value that holds no number.
 */
export function formatRupiah(value: unknown): string {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? 0));
  if (!Number.isFinite(n)) return 'Rp 0';
  const whole = Math.round(n);
  return 'Rp ' + formatNumber(whole === 0 ? 0 : whole, { maxDecimals: 0 });
}

/** Whole calendar days from `from` to `to` (negative when `to` comes first). */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86400000);
}

/** The due date as a local calendar day, or null when none is set. */
export function dueDate(row: HutangRecord): Date | null {
  const text = row.tgl_jatuh_tempo;
  if (!text) return null;
  return parseYmd(String(text).slice(0, 10));
}

export interface StatusBadge {
  text: 'LUNAS' | 'JATUH TEMPO' | 'BELUM LUNAS';
  color: string;
  background: string;
  border: string;
}

export function getStatusBadge(row: HutangRecord, today: Date = new Date()): StatusBadge {
  if (getSisaHutang(row) <= 0) {
    return {
      text: 'LUNAS',
      color: tints.green500,
      background: tints.green100,
      border: tints.green300,
    };
  }
  const due = dueDate(row);
  if (due && calendarDays(due, today) >= 0) {
    return {
      text: 'JATUH TEMPO',
      color: tints.red500,
      background: tints.red100,
      border: tints.red300,
    };
  }
  return {
    text: 'BELUM LUNAS',
    color: tints.amber500,
    background: tints.amber100,
    border: tints.amber200,
  };
}

/** The age against the due date: "-", "Hari ini", "3 hari lagi" or "2 hari (Terlambat)" (overdue). */
export function getUmurHutangText(
  row: HutangRecord,
  today: Date = new Date(),
): { text: string; overdue: boolean } {
  const due = dueDate(row);
  if (!due) return { text: '-', overdue: false };
  const n = calendarDays(due, today);
  if (n > 0) return { text: `${n} hari (Terlambat)`, overdue: true };
  if (n === 0) return { text: 'Hari ini', overdue: false };
  return { text: `${-n} hari lagi`, overdue: false };
}

export type StatusFilter = 'belum_lunas' | 'lunas' | 'all';
export type DatePreset = 'today' | '7days' | '30days' | 'thisMonth' | 'custom';

export const STATUS_CHIPS: { value: StatusFilter; label: string }[] = [
  { value: 'belum_lunas', label: 'Belum Lunas' },
  { value: 'lunas', label: 'Lunas' },
  { value: 'all', label: 'Semua' },
];

export const DATE_PRESETS: { value: Exclude<DatePreset, 'custom'>; label: string }[] = [
  { value: 'today', label: 'Hari Ini' },
  { value: '7days', label: '7 Hari' },
  { value: '30days', label: '30 Hari' },
  { value: 'thisMonth', label: 'Bulan Ini' },
];

/** The period of a preset on the phone's calendar, as "YYYY-MM-DD". */
export function presetPeriod(
  preset: Exclude<DatePreset, 'custom'>,
  today: Date = new Date(),
): { dateStart: string; dateEnd: string } {
  const back = (days: number) =>
    toYmd(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
  const dateEnd = toYmd(today);
  switch (preset) {
    case 'today':
      return { dateStart: dateEnd, dateEnd };
    case '7days':
      return { dateStart: back(7), dateEnd };
    case '30days':
      return { dateStart: back(30), dateEnd };
    default:
      return { dateStart: toYmd(new Date(today.getFullYear(), today.getMonth(), 1)), dateEnd };
  }
}

export const PAGE_SIZE = 50;

export interface HutangListState {
  status: StatusFilter;
  supplier: HutangSupplier | null;
  dateStart: string;
  dateEnd: string;
  page: number;
}

/** The filters of a list load, in the order the query takes them. */
export function hutangFilters(state: HutangListState) {
  return {
    status: state.status,
    dateStart: state.dateStart,
    dateEnd: state.dateEnd,
    page: state.page,
    pageSize: PAGE_SIZE,
    sortBy: 'tanggal',
    sortOrder: 'DESC',
    ...(state.supplier ? { id_supplier: state.supplier.id_supplier } : {}),
  };
}

// The selection: the invoices ticked, in the order they were ticked, each with the row it was
// ticked on (so that invoices of other pages still count in the bar's total).

export type HutangSelection = ReadonlyMap<number, HutangRecord>;

export function toggleSelectId(selection: HutangSelection, row: HutangRecord): HutangSelection {
  const next = new Map(selection);
  if (next.has(row.id)) next.delete(row.id);
  else next.set(row.id, row);
  return next;
}

/** Every shown row is selected (and at least one is shown). */
export const allShownSelected = (selection: HutangSelection, rows: HutangRecord[]) =>
  rows.length > 0 && rows.every((row) => selection.has(row.id));

/** "Pilih Semua": unticks the shown rows when all are ticked, else ticks those not yet ticked. */
export function toggleSelectAll(selection: HutangSelection, rows: HutangRecord[]): HutangSelection {
  const next = new Map(selection);
  if (allShownSelected(selection, rows)) {
    for (const row of rows) next.delete(row.id);
  } else {
    for (const row of rows) if (!next.has(row.id)) next.set(row.id, row);
  }
  return next;
}

/** Selected invoices take the figures of a newer load of their row. */
export function refreshSelection(
  selection: HutangSelection,
  rows: HutangRecord[],
): HutangSelection {
  if (!rows.some((row) => selection.has(row.id))) return selection;
  const next = new Map(selection);
  for (const row of rows) if (next.has(row.id)) next.set(row.id, row);
  return next;
}

/** What the selected invoices still owe, wherever they were listed. */
export const selectionTotal = (selection: HutangSelection) =>
  [...selection.values()].reduce((sum, row) => sum + getSisaHutang(row), 0);

/** The two summary cards of the shown page. */
export function pageSummary(rows: HutangRecord[]) {
  return {
    belumLunas: rows.reduce((sum, row) => sum + Math.max(0, getSisaHutang(row)), 0),
    terbayar: rows.reduce((sum, row) => sum + getTerbayar(row), 0),
  };
}

/** The type badge of a card: offline, or online with the marketplace's name. */
export const typeLabel = (row: HutangRecord) =>
  row.online_id === null || row.online_id === undefined
    ? '🏪 Offline'
    : `🌐 Online ${row.online_platform ? `(${row.online_platform})` : ''}`;

/** The detail's type line, where an online purchase without a platform name reads "E-Commerce". */
export const detailTypeLabel = (row: HutangRecord) =>
  row.online_id === null || row.online_id === undefined
    ? '🏪 Offline'
    : `🌐 Online (${row.online_platform || 'E-Commerce'})`;

/** A date-time text from the backend as a local date (its own time when it names no zone). */
function readDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const local = parseYmd(String(text).slice(0, 19).replace('T', ' '));
  if (local && !/[zZ]|[+-]\d{2}:?\d{2}$/.test(String(text))) return local;
  const parsed = new Date(String(text));
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** A date-time as `pattern` ("DD/MM/YYYY HH:mm", "DD/MM/YY"), or "-" when there is none. */
export function showDate(text: string | null | undefined, pattern: string): string {
  const date = readDate(text);
  return date ? formatDatePattern(date, pattern) : '-';
}
