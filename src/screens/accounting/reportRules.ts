import { formatDatePattern, MONTH_NAMES_ID, parseYmd, toYmd } from '../../utils/format';

// The rules of the two reports: profit and loss (its request, period shortcuts and sections)
// and the slow-moving items (their request, dates and summary).

export type CostMethod = 'average' | 'fifo';

export function labaRugiPath(start: Date, end: Date, method: CostMethod, includeKilat: boolean) {
  return (
    `/get/laporan/labarugi?use_fifo=${method === 'fifo' ? 1 : 0}` +
    `&start=${toYmd(start)}&end=${toYmd(end)}&use_new=1&include_kilat=${includeKilat ? 1 : 0}`
  );
}

export type ShortcutId = '7d' | '30d' | 'this_month' | 'last_month' | '2_months_ago';

const DAY = 86_400_000;

/** The range of a period shortcut at `now`. */
export function shortcutRange(id: ShortcutId, now: Date): { start: Date; end: Date } {
  const monthBack = (n: number) => ({
    start: new Date(now.getFullYear(), now.getMonth() - n, 1),
    end: new Date(now.getFullYear(), now.getMonth() - n + 1, 0),
  });
  switch (id) {
    case '7d':
      return { start: new Date(now.getTime() - 7 * DAY), end: new Date(now.getTime()) };
    case '30d':
      return { start: new Date(now.getTime() - 30 * DAY), end: new Date(now.getTime()) };
    case 'this_month':
      return monthBack(0);
    case 'last_month':
      return monthBack(1);
    case '2_months_ago':
      return monthBack(2);
  }
}

/** The Indonesian month name and year `n` calendar months back (a missing day: the month's last). */
export function getMonthLabel(n: number, now: Date): string {
  const target = new Date(now.getFullYear(), now.getMonth() - n, 1);
  return `${MONTH_NAMES_ID[target.getMonth()]} ${target.getFullYear()}`;
}

export const SHORTCUTS: { id: ShortcutId; label: string; months?: number }[] = [
  { id: '7d', label: '7 Hari Terakhir' },
  { id: '30d', label: '30 Hari Terakhir' },
  { id: 'this_month', label: 'Bulan Ini', months: 0 },
  { id: 'last_month', label: 'Bulan Lalu', months: 1 },
  { id: '2_months_ago', label: '2 Bulan Lalu', months: 2 },
];

export interface LabaRugiRow {
  kodeBA?: string;
  keterangan?: string;
  saldo: number;
}

export interface LabaRugiLists {
  pendapatan: LabaRugiRow[];
  beban_pokok: LabaRugiRow[];
  biaya_pokok_fifo: LabaRugiRow[];
  beban_operasional: LabaRugiRow[];
  biaya_lainnya: LabaRugiRow[];
}

const rowsOf = (value: unknown): LabaRugiRow[] => (Array.isArray(value) ? value : []);

/** The lists of a reply that counts; the FIFO list falls back to the average one only when missing. */
export function labaRugiLists(data: Record<string, unknown>): LabaRugiLists {
  const fifo = data.biaya_pokok_fifo;
  return {
    pendapatan: rowsOf(data.pendapatan),
    beban_pokok: rowsOf(data.beban_pokok),
    biaya_pokok_fifo: fifo === undefined || fifo === null ? rowsOf(data.beban_pokok) : rowsOf(fifo),
    beban_operasional: rowsOf(data.beban_operasional),
    biaya_lainnya: rowsOf(data.biaya_lainnya),
  };
}

export interface ReportSection {
  title: string;
  total: number;
  rows: LabaRugiRow[];
}

const saldoOf = (row: LabaRugiRow) =>
  typeof row.saldo === 'number' ? row.saldo : Number(row.saldo) || 0;

/** A section: the rows whose balance is not 0, sorted by code as text; the total over all rows. */
export function section(title: string, rows: readonly LabaRugiRow[]): ReportSection {
  const shown = rows
    .filter((row) => saldoOf(row) !== 0)
    .sort((a, b) => (a.kodeBA ?? '').localeCompare(b.kodeBA ?? ''));
  return { title, rows: shown, total: rows.reduce((sum, row) => sum + saldoOf(row), 0) };
}

export function labaRugiSections(lists: LabaRugiLists, method: CostMethod) {
  const sections = [
    section('Pendapatan', lists.pendapatan),
    section('Biaya Pokok', method === 'fifo' ? lists.biaya_pokok_fifo : lists.beban_pokok),
    section('6 Beban Operasional', lists.beban_operasional),
    section('6 Biaya Lainnya', lists.biaya_lainnya),
  ];
  return { sections, result: sections.reduce((sum, s) => sum + s.total, 0) };
}

/** A row's left text: two spaces, the code or "-", a space, the description or "-". */
export const rowLabel = (row: LabaRugiRow) => `  ${row.kodeBA || '-'} ${row.keterangan || '-'}`;

// ---------------------------------------------------------------------------------------------
// Slow-moving items

export interface BarangTidakLakuRow {
  id: number;
  nama?: string;
  sku?: string;
  stok?: number;
  satuan?: string;
  kategori?: string;
  merk?: string;
  hargajual?: number;
  hpp?: number;
  terakhir_dibeli?: string | null;
  terakhir_terjual?: string | null;
  hari_tidak_terjual?: number;
}

/** The minimum-stock field keeps digits only. */
export const minStockText = (text: string) => text.replace(/\D/g, '');

export const slowMovingPath = (minStock: string) =>
  `/get/laporan/barang-tidak-laku?min_stok=${encodeURIComponent(minStock)}&limit=2000`;

/** A date text read in local time ("YYYY-MM-DD[ HH:mm:ss]" or ISO with a zone). */
function dateOf(value: string): Date | null {
  const local = parseYmd(value);
  if (local) return local;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

const in1970 = (value: string | null | undefined) => {
  if (!value) return true;
  const date = dateOf(value);
  return date !== null && date.getFullYear() === 1970;
};

/** Never sold: no last sale, or one dated in 1970. */
export const isNeverSold = (row: BarangTidakLakuRow) => in1970(row.terakhir_terjual);

export function formatTanggal(value: string | null | undefined): string {
  if (!value || value === '1970-01-01' || value === '1970-01-01T00:00:00.000Z')
    return 'Belum pernah terjual';
  const date = dateOf(value);
  return date ? formatDatePattern(date, 'DD MMM YYYY') : value;
}

export const lastBoughtText = (row: BarangTidakLakuRow) =>
  row.terakhir_dibeli && !in1970(row.terakhir_dibeli)
    ? formatTanggal(row.terakhir_dibeli)
    : 'Belum pernah beli';

export const unsoldDaysText = (row: BarangTidakLakuRow) =>
  (row.hari_tidak_terjual ?? 0) >= 3650
    ? 'Belum pernah terjual'
    : `${row.hari_tidak_terjual ?? 0} hari`;

const n = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface SlowMovingSummary {
  count: number;
  neverSold: number;
  heldValue: number;
}

/** The summary boxes from the rows shown. */
export function slowMovingSummary(rows: readonly BarangTidakLakuRow[]): SlowMovingSummary {
  return {
    count: rows.length,
    neverSold: rows.filter(isNeverSold).length,
    heldValue: rows.reduce((sum, row) => sum + n(row.stok) * n(row.hpp), 0),
  };
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;

/**
 * The figures of every slow-moving item, which the reply gives beside the rows it was cut to
 * (the request asks for at most 2000): null when the reply has none, and the rows count then.
 */
export function replySummary(reply: unknown): SlowMovingSummary | null {
  const raw =
    typeof reply === 'object' && reply !== null
      ? (reply as { summary?: Record<string, unknown> }).summary
      : undefined;
  if (typeof raw !== 'object' || raw === null) return null;
  const total = count(raw.total_produk);
  const neverSold = count(raw.belum_pernah_terjual);
  const held = raw.nilai_stok_tertahan;
  if (total === null || neverSold === null || typeof held !== 'number' || !Number.isFinite(held)) {
    return null;
  }
  return { count: total, neverSold, heldValue: held };
}
