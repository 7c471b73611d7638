import { MAIN_MARKETPLACES, MARKETPLACE_NAMES, marketplaceOf } from '../../components/marketplace';
import { marketplaceColors } from '../../theme';
import { parseDateValue } from '../../utils/dateText';
import { formatDatePattern, formatRupiah, toYmdHms } from '../../utils/format';

// Online returns: the flag and time readings, the handling stages and approval states of a row,
// the list requests and how their replies become rows, the shown rows, and the texts of a card.

type Id = string | number;

/** One returned marketplace sale as the backend lists it; every field may be missing. */
export interface ReturOnlineRecord {
  [key: string]: unknown;
  id?: Id;
  id_reverse?: Id;
  id_database?: number;
  approved?: number;
  status?: string;
  id_ecommerce?: Id;
  platform?: string;
  shop_name?: string;
  tanggal?: string;
  invoice_tokped?: string;
  invoice?: string;
  id_online?: string;
  id_retur?: Id;
  nomor_resi?: string;
  order_id?: Id;
  id_penjualan?: number;
  reason?: string;
  solution?: string;
  solution_tiktok?: string[];
  items?: Record<string, unknown>[];
  total?: number;
  video_web_view_link?: string;
  check?: boolean;
  error_reason?: string;
}

export interface EcommerceShop {
  id: Id;
  name?: string;
  platform?: string;
  status?: string;
}

export type MainTab = 'komplain' | 'lainnya';
export type ComplaintTab = 'pending' | 'disetujui' | 'ditolak';
export type OtherReason = 'pengiriman_gagal' | 'dibatalkan';
export type FailedDeliveryMode = 'OTOMATIS' | 'MANUAL';

// ---------------------------------------------------------------------------------------------
// Readings

export function toBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    return !['0', 'false', '', 'null'].includes(value.trim().toLowerCase());
  }
  return true;
}

export function isValidTimestamp(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const text = String(value).trim();
  return !['0000-00-00 00:00:00', 'null', 'undefined', 'Invalid date'].includes(text);
}

export interface Stages {
  printed: boolean;
  packed: boolean;
  scannedOut: boolean;
}

/** Printed, packed, scanned out: a later stage implies the earlier ones. */
export function stagesOf(row: ReturOnlineRecord): Stages {
  const scannedOut = toBool(row.scanout) || isValidTimestamp(row.scanout_time);
  const packed = toBool(row.pack) || isValidTimestamp(row.pack_time) || scannedOut;
  const printed = toBool(row.print) || isValidTimestamp(row.print_timestamp) || packed;
  return { printed, packed, scannedOut };
}

const num = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
};

export type Approval = 'pending' | 'approved' | 'rejected';

/** A complaint's state by its back-office return id; none when it has no id at all. */
export function complaintApproval(row: ReturOnlineRecord): Approval | null {
  const id = num(row.id_database);
  if (id === undefined) return null;
  return id === 0 ? 'pending' : id > 0 ? 'approved' : 'rejected';
}

export const approvedNumber = (row: ReturOnlineRecord) => num(row.approved);

export const otherIsPending = (row: ReturOnlineRecord) =>
  approvedNumber(row) === 0 || row.status === 'pending';
export const otherIsApproved = (row: ReturOnlineRecord) =>
  (approvedNumber(row) ?? 0) > 0 || row.status === 'approved';
export const otherIsRejected = (row: ReturOnlineRecord) =>
  (approvedNumber(row) ?? 0) < 0 || row.status === 'rejected';

/** The card's approval badge. */
export function approvalOf(row: ReturOnlineRecord, tab: MainTab): Approval {
  if (tab === 'komplain') return complaintApproval(row) ?? 'pending';
  if (otherIsApproved(row)) return 'approved';
  if (otherIsRejected(row)) return 'rejected';
  return 'pending';
}

// ---------------------------------------------------------------------------------------------
// Requests and replies

export interface DateRange {
  start: Date;
  end: Date;
}

const dayStart = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
const dayEnd = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);

/** Seven days before today at 00:00:00 to today at 23:59:59. */
export function initialRange(now: Date): DateRange {
  const start = dayStart(now);
  start.setDate(start.getDate() - 7);
  return { start, end: dayEnd(now) };
}

/** A picked start: that day's beginning, the end moved to the same day when it lay before. */
export function pickStart(range: DateRange, picked: Date): DateRange {
  const start = dayStart(picked);
  return { start, end: range.end < start ? dayEnd(picked) : range.end };
}

/** A picked end: that day's last second, or an error when it lies before the start. */
export function pickEnd(range: DateRange, picked: Date): DateRange | { error: string } {
  const end = dayEnd(picked);
  if (end < range.start) return { error: 'Tanggal akhir tidak boleh mendahului tanggal awal' };
  return { start: range.start, end };
}

const stamp = (date: Date) => encodeURIComponent(toYmdHms(date));

function bounds(range: DateRange) {
  return `start=${stamp(dayStart(range.start))}&end=${stamp(dayEnd(range.end))}`;
}

export const complaintsPath = (range: DateRange) => `/get/returonline?online=1&${bounds(range)}`;

export const othersPath = (mode: string, reason: OtherReason, range: DateRange) =>
  `/get/returonline?tipe=lainnya&pengirimangagalMethod=${encodeURIComponent(mode)}` +
  `&reason=${encodeURIComponent(reason)}&${bounds(range)}`;

export const failedDeliveriesPath = (range: DateRange) => `/get/pengirimangagal?${bounds(range)}`;

// ---------------------------------------------------------------------------------------------
// Shown rows

export interface StageFilters {
  scanOut: boolean;
  print: boolean;
  pack: boolean;
}

export interface ShownQuery {
  tab: MainTab;
  complaintTab: ComplaintTab;
  /** 0 for "Semua". */
  shopId: Id;
  search: string;
  filters: StageFilters;
}

const SUB_TAB_STATE: Record<ComplaintTab, Approval> = {
  pending: 'pending',
  disetujui: 'approved',
  ditolak: 'rejected',
};

const sameId = (a: unknown, b: unknown) => num(a) !== undefined && num(a) === num(b);

export function shownRows(rows: ReturOnlineRecord[], query: ShownQuery): ReturOnlineRecord[] {
  let shown: ReturOnlineRecord[];
  if (query.tab === 'komplain') {
    const wanted = SUB_TAB_STATE[query.complaintTab];
    shown = rows.filter((row) => complaintApproval(row) === wanted);
  } else {
    const needle = query.search.toLowerCase().trim();
    shown =
      needle === ''
        ? rows
        : rows.filter((row) =>
            [row.id_online, row.nomor_resi, row.shop_name, row.id_retur].some((field) =>
              String(field ?? '')
                .toLowerCase()
                .includes(needle),
            ),
          );
  }
  if (!sameId(query.shopId, 0) && query.shopId !== '') {
    shown = shown.filter((row) => sameId(row.id_ecommerce, query.shopId));
  }
  if (query.filters.scanOut) shown = shown.filter((row) => stagesOf(row).scannedOut);
  if (query.filters.pack) shown = shown.filter((row) => stagesOf(row).packed);
  if (query.filters.print) shown = shown.filter((row) => stagesOf(row).printed);
  return shown;
}

export const rowKey = (row: ReturOnlineRecord) => String(row.id ?? '');

/** "Pilih Semua": cleared when it holds as many ids as rows are shown, else every shown id. */
export function selectAll(selection: ReadonlySet<string>, shown: ReturOnlineRecord[]): Set<string> {
  return selection.size === shown.length ? new Set() : new Set(shown.map(rowKey));
}

export const selectedShown = (shown: ReturOnlineRecord[], selection: ReadonlySet<string>) =>
  shown.filter((row) => selection.has(rowKey(row)));

export const anyStageFilter = (filters: StageFilters) =>
  filters.scanOut || filters.print || filters.pack;

/** Whether the bulk bar offers the complaint approval. */
export const offersComplaintApproval = (selected: ReturOnlineRecord[], filters: StageFilters) =>
  !anyStageFilter(filters) && selected.some((row) => complaintApproval(row) === 'pending');

/** Whether the bulk bar offers the failed-delivery approval. */
export const offersFailedDeliveryApproval = (
  selected: ReturOnlineRecord[],
  filters: StageFilters,
  reason: OtherReason,
  mode: string,
) =>
  reason === 'pengiriman_gagal' &&
  mode === 'MANUAL' &&
  !anyStageFilter(filters) &&
  selected.some((row) => approvedNumber(row) === 0 || row.status === 'pending');

/** The failed deliveries a bulk approval sends: those not approved yet. */
export const unapproved = (selected: ReturOnlineRecord[]) =>
  selected.filter(
    (row) => row.approved === undefined || row.approved === null || num(row.approved) === 0,
  );

// ---------------------------------------------------------------------------------------------
// Texts of cards and the detail

const REASONS: Record<string, string> = {
  MISSING: 'Barang tidak lengkap',
  'NOT ARRIVE': 'Barang tidak sampai',
  WRONG_ITEM: 'Barang salah',
  PRODUCT_DAMAGED: 'Barang rusak',
  UNKNOWN: 'Alasan tidak diketahui',
};

const SOLUTIONS: Record<string, string> = {
  REFUND_WITH_RETURN: 'Barang dikembalikan',
  REFUND_NO_RETURN: 'Dana dikembalikan (Barang tidak dikembalikan)',
  CLOSED: 'Complain ditutup',
  SWAP_ITEM: 'Barang ditukar',
  SEND_REMAINING: 'Kirim barang tersisa',
  UNKNOWN: 'Alasan tidak diketahui',
};

const own = (table: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;

export function customReasonMessage(code: unknown): string {
  if (typeof code !== 'string' || code === '') return 'Alasan tidak diketahui';
  return own(REASONS, code);
}

export function customSolutionMessage(code: unknown): string {
  if (typeof code !== 'string' || code === '') return 'Alasan tidak diketahui';
  return own(SOLUTIONS, code);
}

export function getPlatformBrand(platform: unknown): { color: string; label: string } {
  const text = typeof platform === 'string' ? platform : '';
  const code = marketplaceOf(text, { among: MAIN_MARKETPLACES });
  return code
    ? { color: marketplaceColors.brand[code], label: MARKETPLACE_NAMES[code] }
    : { color: marketplaceColors.returnsOther, label: text || 'Other' };
}

export const shopOf = (row: ReturOnlineRecord, shops: EcommerceShop[]) =>
  shops.find((shop) => sameId(shop.id, row.id_ecommerce));

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The return id shown: `id_retur` when set and not one of the order's other numbers. */
export function returnIdShown(row: ReturOnlineRecord): string {
  const id = row.id_retur;
  if (!filled(id)) return '-';
  const text = String(id);
  const others = [row.id_online, row.id, row.invoice_tokped].filter(filled).map(String);
  return others.includes(text) ? '-' : text;
}

export const orderNumberOf = (row: ReturOnlineRecord) =>
  String(row.invoice_tokped || row.invoice || row.id_online || '');

/** A complaint's lines times their prices; another return's own total. */
export function cardTotal(row: ReturOnlineRecord, tab: MainTab): number {
  if (tab !== 'komplain') return num(row.total) ?? 0;
  return (Array.isArray(row.items) ? row.items : []).reduce(
    (sum, item) => sum + (num(item?.qty) ?? 0) * (num(item?.price) ?? 0),
    0,
  );
}

/** A date-time text of the backend as a Date, or null. */
export const parseStamp = (value: unknown): Date | null =>
  isValidTimestamp(value) ? parseDateValue(String(value).trim()) : null;

/** A date-time text in a pattern ("DD-MM-YYYY HH:mm"), or `fallback` when it names no time. */
/** A return's money: whole rupiah, halves up ("Rp 1.000" for 999.5); a missing amount "Rp 0". */
export const formatReturMoney = (value: unknown) => formatRupiah(value, { maxDecimals: 0 });

export function formatStamp(value: unknown, pattern: string, fallback = '-'): string {
  const date = parseStamp(value);
  return date ? formatDatePattern(date, pattern) : fallback;
}

export interface StageInfo {
  label: 'Print' | 'Scan Out' | 'Pack';
  reached: boolean;
  alertTitle: string;
  alertMessage: string;
}

/** The card's three stage badges, with the alert each opens. */
export function stageBadges(row: ReturOnlineRecord): StageInfo[] {
  const stages = stagesOf(row);
  const info = (
    label: StageInfo['label'],
    reached: boolean,
    time: unknown,
    timeLabel: string,
    done: string,
    notDone: string,
  ): StageInfo => ({
    label,
    reached,
    alertTitle: `${label} Info`,
    alertMessage: !reached
      ? notDone
      : isValidTimestamp(time)
        ? `${timeLabel}\n${formatStamp(time, 'YYYY-MM-DD HH:mm:ss', String(time))}`
        : done,
  });
  return [
    info(
      'Print',
      stages.printed,
      row.print_timestamp,
      'Waktu Print:',
      'Sudah di Print',
      'Belum di Print',
    ),
    info(
      'Scan Out',
      stages.scannedOut,
      row.scanout_time,
      'Waktu Scan Out:',
      'Sudah Scan Out',
      'Belum di Scan Out',
    ),
    info('Pack', stages.packed, row.pack_time, 'Waktu Pack:', 'Sudah di Pack', 'Belum di Pack'),
  ];
}

const firstText = (row: ReturOnlineRecord, keys: string[]) => {
  for (const key of keys) {
    const value = row[key];
    if (filled(value)) return String(value);
  }
  return '-';
};

export const buyerNote = (row: ReturOnlineRecord) =>
  firstText(row, ['catatan_pembeli', 'catatan', 'buyer_note', 'note']);

export const complaintMessage = (row: ReturOnlineRecord) =>
  firstText(row, ['pesan_pembeli', 'pesan', 'message', 'buyer_comment', 'keterangan']);

/** The detail's approval line, read from `approved` and `status` on both tabs. */
export function approvalText(row: ReturOnlineRecord): string {
  if (num(row.approved) === 1 || row.status === 'approved') return 'Approved (Disetujui)';
  if (num(row.approved) === -1 || row.status === 'rejected') return 'Rejected (Ditolak)';
  return 'Pending (Menunggu)';
}

export const saleIdOf = (row: ReturOnlineRecord) => {
  const id = num(row.id_penjualan);
  return id !== undefined && id > 0 ? id : 0;
};
