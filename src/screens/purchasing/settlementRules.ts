import type { PelunasanHutangInput } from '../../services/api/types';
import { tints } from '../../theme';
import { MONTH_NAMES_EN, parseYmd, toLocalIso } from '../../utils/format';
import { owedOn } from './purchaseList';
import { leadingNumber, numText } from './purchaseNumbers';

// The supplier-debt settlement as its screen holds it: the document, its lines and their sign
// rules, the amount that leaves the cash account, the checks of "Simpan", and what is handed to
// and read from the backend.

export interface PelunasanHutangLine {
  idPembelian: number;
  idRetur: number;
  idDP: number;
  /** What was open on the source document when the line was made ("Sisa / Nominal Nota"). */
  total: string;
  /** The amount applied ("Nominal Dibayar / Dipotong"), the text of its field. */
  bayar: string;
  /** Down-payment lines only: "dpbeli" or "valas_dp_pembelian". */
  source_type?: string;
}

export interface PelunasanHutangRecord {
  /** "BARU" until stored, then the backend's id as text. */
  id: string;
  /** "YYYY-MM-DDTHH:mm:ss", local time. */
  tanggal: string;
  id_supplier: number;
  supplierName: string;
  kodeBA: string;
  accountName: string;
  keterangan: string;
  items: PelunasanHutangLine[];
}

export const NEW_ID = 'BARU';
export const DEFAULT_ACCOUNT = '111.01';

export function newSettlement(now: Date): PelunasanHutangRecord {
  return {
    id: NEW_ID,
    tanggal: toLocalIso(now),
    id_supplier: 0,
    supplierName: '',
    kodeBA: DEFAULT_ACCOUNT,
    accountName: '',
    keterangan: '',
    items: [],
  };
}

export type LineKind = 'pembelian' | 'retur' | 'dp' | 'item';

export function kindOf(
  line: Pick<PelunasanHutangLine, 'idPembelian' | 'idRetur' | 'idDP'>,
): LineKind {
  if (line.idPembelian > 0) return 'pembelian';
  if (line.idRetur > 0) return 'retur';
  if (line.idDP > 0) return 'dp';
  return 'item';
}

/** "PEMBELIAN/12", "RETUR/3", "DP/1"; the empty text for a plain item line. */
export function lineReference(line: PelunasanHutangLine): string {
  switch (kindOf(line)) {
    case 'pembelian':
      return `PEMBELIAN/${line.idPembelian}`;
    case 'retur':
      return `RETUR/${line.idRetur}`;
    case 'dp':
      return `DP/${line.idDP}`;
    default:
      return '';
  }
}

export interface BadgeInfo {
  label: string;
  reference: string;
  background: string;
  text: string;
  border: string;
}

export function getItemBadgeInfo(line: PelunasanHutangLine): BadgeInfo {
  const reference = lineReference(line) || 'ITEM';
  switch (kindOf(line)) {
    case 'pembelian':
      return {
        label: 'PEMBELIAN',
        reference,
        background: tints.blue100,
        text: tints.blue800,
        border: tints.blue200,
      };
    case 'retur':
      return {
        label: 'RETUR',
        reference,
        background: tints.red100,
        text: tints.red800,
        border: tints.red200,
      };
    case 'dp':
      return line.source_type === 'valas_dp_pembelian'
        ? {
            label: 'VALAS DP',
            reference,
            background: tints.purple100,
            text: tints.purple800,
            border: tints.purple200,
          }
        : {
            label: 'DP BELI',
            reference,
            background: tints.indigo100,
            text: tints.indigo800,
            border: tints.indigo200,
          };
    default:
      return {
        label: 'ITEM',
        reference,
        background: tints.gray100,
        text: tints.gray700,
        border: tints.gray200,
      };
  }
}

/** A line's amount read as a number; a text that is no number ("", "-") counts 0. */
const counted = (text: string) => leadingNumber(text) ?? 0;

/** "Total Bayar (Sisa Kas/Bank)": purchases paid less returns and down payments used. */
export const documentAmount = (items: PelunasanHutangLine[]) =>
  items.reduce((sum, line) => sum + counted(line.bayar), 0);

/** Sums of binary amounts leave crumbs such as 1e-17 where the lines offset exactly. */
const isZero = (value: number) => Math.abs(value) < 1e-9;

/**
 * The text a line's amount field takes for what was typed. A text that is no number is kept as
 * typed; so is a number the rules leave as it is, so "12." stays while 12.5 is typed. Otherwise
 * the field shows the amount the rules make of it: a return or down payment used is negative and
 * at most what is open; a purchase is paid at least 0 and at most what is open.
 */
export function handleBayarChange(line: PelunasanHutangLine, text: string): string {
  if (text === '' || text === '-') return text;
  const typed = leadingNumber(text);
  if (typed === null) return text;
  const open = leadingNumber(line.total) ?? 0;
  let value: number;
  if (line.idDP > 0 || line.idRetur > 0) {
    const negative = typed > 0 ? -typed : typed;
    value = Math.abs(negative) > Math.abs(open) ? open : negative;
  } else {
    value = Math.max(0, typed > open ? open : typed);
  }
  const partOfANumber = /^[+-]?[\d.,]*$/.test(text.trim());
  return value === typed && partOfANumber ? text : numText(value);
}

/** The first check of "Simpan" that fails, as its warning; null when all pass. */
export function settlementCheck(doc: PelunasanHutangRecord): string | null {
  if (doc.id_supplier <= 0) return 'Pilih supplier terlebih dahulu!';
  if (doc.items.length === 0) return 'Daftar item pelunasan tidak boleh kosong!';
  if (!isZero(documentAmount(doc.items)) && doc.kodeBA.trim() === '') {
    return 'bagan akun harus diisi!';
  }
  const over = doc.items.find(
    (line) => Math.abs(counted(line.bayar)) > Math.abs(counted(line.total)),
  );
  if (over)
    return `bayar tidak boleh lebih dari total hutang pada no nota : ${lineReference(over)}`;
  return null;
}

/** What the create and update operations take: the date with a blank, the lines as held. */
export function settlementInput(doc: PelunasanHutangRecord, withId: boolean): PelunasanHutangInput {
  return {
    ...(withId ? { id: doc.id } : {}),
    tanggal: doc.tanggal.replace('T', ' '),
    id_supplier: doc.id_supplier,
    keterangan: doc.keterangan,
    kodeBA: doc.kodeBA,
    items: doc.items.map((line) => ({
      idPembelian: line.idPembelian,
      idRetur: line.idRetur,
      idDP: line.idDP,
      total: line.total,
      bayar: line.bayar,
      ...(line.source_type ? { source_type: line.source_type } : {}),
    })),
  };
}

/** A stored header into the document (the supplier's name is read apart). */
export function storedHeader(row: Record<string, unknown>, now: Date) {
  return {
    id: String(row.id),
    tanggal: row.tanggal ? String(row.tanggal).replace(' ', 'T') : toLocalIso(now),
    id_supplier: Number(row.id_supplier) || 0,
    kodeBA: String(row.kodeBA ?? ''),
    keterangan: String(row.keterangan ?? ''),
  };
}

const amountText = (value: unknown) =>
  value === undefined || value === null
    ? '0'
    : typeof value === 'number'
      ? numText(value)
      : String(value);

export function storedLine(row: Record<string, unknown>): PelunasanHutangLine {
  return {
    idPembelian: Number(row.id_pembelian) || 0,
    idRetur: Number(row.id_retur) || 0,
    idDP: Number(row.id_dp) || 0,
    total: amountText(row.totalhutang),
    bayar: amountText(row.saldo),
    ...(row.source_type ? { source_type: String(row.source_type) } : {}),
  };
}

/** A purchase line settling what is still owed on the purchase (cash paid at entry counts as paid). */
export function purchaseLine(row: Record<string, unknown>): PelunasanHutangLine {
  const owed = numText(owedOn(row));
  return { idPembelian: Number(row.id) || 0, idRetur: 0, idDP: 0, total: owed, bayar: owed };
}

/** Purchase ids handed over as one text: whole numbers joined by ",", nothing else. */
export const isIdList = (text: unknown): text is string =>
  typeof text === 'string' && /^\d{1,15}(,\d{1,15}){0,499}$/.test(text);

const pad = (n: number) => String(n).padStart(2, '0');

/** "05 June 2025, 14:30". */
export function transactionDateText(tanggal: string): string {
  const date = parseYmd(tanggal);
  if (!date) return '-';
  return `${pad(date.getDate())} ${MONTH_NAMES_EN[date.getMonth()]} ${date.getFullYear()}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The held date and time with another day (its hour, minute and second kept). */
export function withDay(tanggal: string, day: Date): string {
  const held = parseYmd(tanggal) ?? day;
  const next = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    held.getHours(),
    held.getMinutes(),
    held.getSeconds(),
  );
  return toLocalIso(next);
}

/** The held date and time with another hour and minute (its day and second kept). */
export function withTime(tanggal: string, time: Date): string {
  const held = parseYmd(tanggal) ?? time;
  const next = new Date(
    held.getFullYear(),
    held.getMonth(),
    held.getDate(),
    time.getHours(),
    time.getMinutes(),
    held.getSeconds(),
  );
  return toLocalIso(next);
}
