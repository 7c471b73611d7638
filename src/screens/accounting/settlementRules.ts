// The rules of the marketplace settlement screen: its two row types, the tabs and selection,
// the totals and fee share, the period limits, and the per-shop account codes of the fees.

export interface PenarikanRetur {
  status?: string;
  lunas?: boolean;
  total?: number;
}

export interface PenarikanTransaction {
  no_order: string;
  invoice?: string;
  id_database?: number | null;
  id_database_withdraw?: number | null;
  tanggal?: string;
  total?: number;
  bayar?: number;
  retur?: PenarikanRetur | null;
  biaya_admin?: number;
  biaya_ongkir?: number;
  biaya_lainnya?: { nama?: string; biaya?: number; kodeBA?: string; deskripsi?: string }[];
  id?: string;
  [field: string]: unknown;
}

export interface PenarikanBiayaLainnya {
  deposit_id: string;
  id_database?: number | null;
  nama?: string;
  date?: string;
  tipe?: string;
  amount?: number;
  id?: string;
  [field: string]: unknown;
}

export type MainTab = 'semua' | 'belum_dibuat' | 'telah_dibuat';
export type SubTab = 'transaksi' | 'biaya';

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Whether a row's journal exists: its id is set and not 0. One test decides both tabs, so a row
 * lists either under "Belum Dibuat" or under "Telah Dibuat", never in both.
 */
export function journalExists(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false;
  return Number(id) !== 0;
}

/** A transaction can be selected, totalled and journaled when its sale was found. */
export const isSelectable = (row: PenarikanTransaction) =>
  row.id_database !== undefined && row.id_database !== null && row.id_database !== -1;

export function visibleTransactions(rows: readonly PenarikanTransaction[], tab: MainTab) {
  if (tab === 'semua') return [...rows];
  const want = tab === 'telah_dibuat';
  return rows.filter((row) => journalExists(row.id_database_withdraw) === want);
}

export function visibleCosts(rows: readonly PenarikanBiayaLainnya[], tab: MainTab) {
  if (tab === 'semua') return [...rows];
  const want = tab === 'telah_dibuat';
  return rows.filter((row) => journalExists(row.id_database) === want);
}

/** The select-all control over the visible rows: all out when all are in, else all in. */
export function toggleAll(selected: ReadonlySet<string>, keys: readonly string[]): Set<string> {
  const next = new Set(selected);
  const allIn = keys.length > 0 && keys.every((key) => next.has(key));
  for (const key of keys) {
    if (allIn) next.delete(key);
    else next.add(key);
  }
  return next;
}

export const allSelected = (selected: ReadonlySet<string>, keys: readonly string[]) =>
  keys.length > 0 && keys.every((key) => selected.has(key));

export function toggleKey(selected: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(selected);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/** "Total Omset:" and "Akan Masuk Kas:" over every selected row of both lists. */
export function selectionTotals(
  transactions: readonly PenarikanTransaction[],
  costs: readonly PenarikanBiayaLainnya[],
  selectedOrders: ReadonlySet<string>,
  selectedDeposits: ReadonlySet<string>,
) {
  let omset = 0;
  let kas = 0;
  for (const row of transactions) {
    if (!selectedOrders.has(row.no_order) || !isSelectable(row)) continue;
    omset += num(row.total) - num(row.retur?.total);
    kas += num(row.bayar);
  }
  for (const row of costs) {
    if (selectedDeposits.has(row.deposit_id) && !journalExists(row.id_database))
      kas += num(row.amount);
  }
  return { omset, kas };
}

/** The fee share of a payout in percent: (total − unsettled return − net) / total. */
export function feeShare(row: PenarikanTransaction): number {
  const total = num(row.total);
  if (!(total > 0)) return 0;
  const deduction = !row.retur || row.retur.lunas ? 0 : num(row.retur.total);
  return ((total - deduction - num(row.bayar)) / total) * 100;
}

/** The mark and its text for a return, by its status and whether it is settled. */
export function returnMark(
  retur: PenarikanRetur | null | undefined,
): { mark: string; text: string } | null {
  if (!retur) return null;
  if (retur.status === 'rejected') return { mark: '\u274C', text: 'Retur ditolak' };
  if (retur.status === 'approved') {
    return retur.lunas
      ? { mark: '\u26A0\uFE0F', text: 'Retur disetujui & sudah lunas' }
      : { mark: '\u2611\uFE0F', text: 'Retur disetujui & belum lunas' };
  }
  return null;
}

/** Calendar months from `start` to `end`, the part of a month left over as a fraction. */
export function monthsBetween(start: Date, end: Date): number {
  let months = (end.getFullYear() - start.getFullYear()) * 12 + (end.getMonth() - start.getMonth());
  let anchor = addCalendarMonths(start, months);
  if (anchor.getTime() > end.getTime()) {
    months -= 1;
    anchor = addCalendarMonths(start, months);
  }
  const next = addCalendarMonths(start, months + 1);
  return months + (end.getTime() - anchor.getTime()) / (next.getTime() - anchor.getTime());
}

/** The same day number (the month's last day when it lacks it) and time, months later. */
export function addCalendarMonths(date: Date, months: number): Date {
  const target = new Date(
    date.getFullYear(),
    date.getMonth() + months,
    1,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), last));
  return target;
}

export const MAX_PERIOD_MONTHS = 2;

export type PeriodChange =
  { start: Date; end: Date; alert?: [string, string] } | { alert: [string, string] };

/** A picked start: the end follows when it lies before it or more than two months after it. */
export function pickStart(start: Date, end: Date): { start: Date; end: Date } {
  if (end.getTime() < start.getTime()) return { start, end: new Date(start.getTime()) };
  if (monthsBetween(start, end) > MAX_PERIOD_MONTHS)
    return { start, end: addCalendarMonths(start, MAX_PERIOD_MONTHS) };
  return { start, end };
}

/** A picked end: refused before the start; held to two months after it with a warning. */
export function pickEnd(start: Date, end: Date): PeriodChange {
  if (end.getTime() < start.getTime()) {
    return { alert: ['Error', 'Tanggal akhir tidak boleh sebelum tanggal awal.'] };
  }
  if (monthsBetween(start, end) > MAX_PERIOD_MONTHS) {
    return {
      start,
      end: addCalendarMonths(start, MAX_PERIOD_MONTHS),
      alert: ['Peringatan', 'Jarak maksimal tanggal adalah 2 bulan.'],
    };
  }
  return { start, end };
}

// ---------------------------------------------------------------------------------------------
// Fee accounts and the fee breakdown

const KIND_PREFIX: Record<string, string> = {
  biaya_admin: '61.1.1.',
  biaya_bebas_ongkir: '61.1.2.',
  biaya_ekspedisi: '61.1.3.',
  biaya_iklan: '61.1.4.',
  biaya_afilisasi: '61.1.5.',
  voucher_seller: '61.1.6.',
  biaya_lainnya: '61.1.9.',
  pendapatan: '41.',
  persediaan: '51.',
};

/** [digit of revenue and inventory, digit of the other kinds] */
const PLATFORM_DIGIT: Record<string, [number, number]> = {
  TOKOPEDIA: [3, 2],
  SHOPEE: [2, 1],
  LAZADA: [4, 3],
  TIKTOK: [5, 4],
};

/** A shop's account code for a kind of fee, revenue or inventory; "" when either is unknown. */
export function getKodeBA(platform: string, idEcommerce: number, kind: string): string {
  const prefix = Object.prototype.hasOwnProperty.call(KIND_PREFIX, kind)
    ? KIND_PREFIX[kind]
    : undefined;
  if (!prefix) return '';
  const digits = PLATFORM_DIGIT[String(platform ?? '').toUpperCase()];
  if (!digits) return '';
  const digit = kind === 'pendapatan' || kind === 'persediaan' ? digits[0] : digits[1];
  return `${prefix}${digit}.${idEcommerce}`;
}

export interface FeeLine {
  nama: string;
  kode: string;
  deskripsi: string;
  amount: number;
}

/** The fee lines and the summary of one payout's breakdown. */
export function feeBreakdown(
  transaction: PenarikanTransaction,
  platform: string,
  idEcommerce: number,
) {
  const admin = -Math.abs(num(transaction.biaya_admin));
  const ongkir = -Math.abs(num(transaction.biaya_ongkir));
  const lines: FeeLine[] = [
    {
      nama: 'Biaya Admin',
      kode: getKodeBA(platform, idEcommerce, 'biaya_admin'),
      deskripsi: 'Biaya layanan yang dikenakan oleh marketplace',
      amount: admin,
    },
    {
      nama: 'Biaya Bebas Ongkir',
      kode: getKodeBA(platform, idEcommerce, 'biaya_bebas_ongkir'),
      deskripsi: 'Biaya subsidi ongkos kirim promosi seller',
      amount: ongkir,
    },
  ];
  for (const other of Array.isArray(transaction.biaya_lainnya) ? transaction.biaya_lainnya : []) {
    lines.push({
      nama: String(other?.nama ?? ''),
      kode: other?.kodeBA ? other.kodeBA : getKodeBA(platform, idEcommerce, 'biaya_lainnya'),
      deskripsi: other?.deskripsi ? other.deskripsi : 'Biaya operasional lainnya',
      amount: num(other?.biaya),
    });
  }
  const totalBiaya = lines.reduce((sum, line) => sum + line.amount, 0);
  const retur = num(transaction.retur?.total);
  const total = num(transaction.total);
  return {
    lines,
    totalBiaya,
    retur,
    total,
    grandTotal: total - retur + totalBiaya,
    bayar: transaction.bayar,
  };
}

/** The alert text of a switched auto-journaling: the backend's message, else the app's own. */
export function switchedText(message: unknown, enabled: boolean): string {
  if (typeof message === 'string' && message) return message;
  return enabled ? 'Auto Journaling berhasil diaktifkan' : 'Auto Journaling berhasil dinonaktifkan';
}

/** No account chosen yet. */
export const EMPTY_ACCOUNT = { kodeba: '', nama: '' };
/** The receivable account a settlement books against unless another is chosen. */
export const RECEIVABLE = { kodeba: '113', nama: 'PIUTANG USAHA' };
