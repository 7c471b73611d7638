import {
  addDays,
  addMonths,
  formatDateShortId,
  formatNumber,
  parseYmd,
  toLocalIso,
  toNumber,
  toYmd,
} from '../../utils/format';

// The rules the journal screens share: the journal header and its lines as the screens hold
// them, the date forms, the lines editor's amounts, totals and balancing line, and the
// operating-expense journal's form, amount reader and history.

/** The backend's "YYYY-MM-DD HH:mm:ss" as held on screen: the first blank becomes "T". */
export const toHeldDate = (tanggal: string) => tanggal.replace(' ', 'T');
/** The held "YYYY-MM-DDTHH:mm:ss" as sent: the first "T" becomes a blank. */
export const toWireDate = (tanggal: string) => tanggal.replace('T', ' ');

export interface JurnalRecord {
  id: number;
  tanggal: string;
  keterangan: string;
  totalDebit: number | string;
  totalKredit: number | string;
}

export function toJurnalRecord(row: Record<string, unknown>): JurnalRecord {
  return {
    id: Number(row.id),
    tanggal: toHeldDate(String(row.tanggal ?? '')),
    keterangan: typeof row.keterangan === 'string' ? row.keterangan : '',
    totalDebit: (row.totalDebit as number | string | undefined) ?? 0,
    totalKredit: (row.totalKredit as number | string | undefined) ?? 0,
  };
}

const heldTime = (tanggal: string) => {
  const time = new Date(tanggal).getTime();
  return Number.isNaN(time) ? 0 : time;
};

/** Newest first by date and time as local time; equal times keep their order. */
export function newestFirst<T extends { tanggal: string }>(rows: readonly T[]): T[] {
  return rows
    .map((row, index) => ({ row, index, time: heldTime(row.tanggal) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ row }) => row);
}

/** The journal list's search: number, held date or description containing the text. */
export function filterJournals(rows: readonly JurnalRecord[], text: string): JurnalRecord[] {
  if (text === '') return [...rows];
  const needle = text.toLowerCase();
  return rows.filter(
    (row) =>
      String(row.id).includes(needle) ||
      row.tanggal.toLowerCase().includes(needle) ||
      row.keterangan.toLowerCase().includes(needle),
  );
}

/** "03 Mei 2025, 09.05" of a journal's date and time; the text itself when it is none. */
export function formatDate(tanggal: string): string {
  const date = parseYmd(tanggal);
  return date ? formatDateShortId(date, { time: true }) : tanggal;
}

/** "03 Mei 2025" of a period bound "YYYY-MM-DD". */
export function formatPeriodDate(ymd: string): string {
  const date = parseYmd(ymd);
  return date ? formatDateShortId(date) : ymd;
}

/** An amount as the journal screens show it: read as a number, grouped the id-ID way. */
export const formatCurrency = (value: unknown) => formatNumber(toNumber(value));

/** The in-place edit of a header: an emptied field keeps the journal's value. */
export function headerEditBody(row: JurnalRecord, edit: { tanggal: string; keterangan: string }) {
  return {
    id: row.id,
    tanggal: toWireDate(edit.tanggal || row.tanggal),
    keterangan: edit.keterangan || row.keterangan,
  };
}

// ---------------------------------------------------------------------------------------------
// The lines editor

export interface EditorLine {
  id_detail?: number;
  kodeBA: string;
  keterangan: string;
  debit: string;
  kredit: string;
}

/** What an amount field takes: digits with at most one "." anywhere (or nothing). */
export const acceptsAmountText = (text: string) => /^\d*\.?\d*$/.test(text);

/** The text an amount field keeps after an accepted change: an emptied field shows "0". */
export const keptAmountText = (text: string) => (text === '' ? '0' : text);

/** An amount text's value: a text without any digit (empty, a lone ".") counts 0. */
export const readAmount = (text: string) => (/\d/.test(text) ? Number(text) : 0);

const cents = (text: string) => Math.round(readAmount(text) * 100);

/** Totals in whole cents, so that 0.1 + 0.2 against 0.3 balances. */
export function lineTotals(lines: readonly EditorLine[]) {
  const debit = lines.reduce((sum, line) => sum + cents(line.debit), 0);
  const kredit = lines.reduce((sum, line) => sum + cents(line.kredit), 0);
  return {
    debit: debit / 100,
    kredit: kredit / 100,
    balanced: debit === kredit,
    difference: (debit - kredit) / 100,
  };
}

/** A new line that brings the totals level. */
export function balancingLine(lines: readonly EditorLine[]): EditorLine {
  const { difference } = lineTotals(lines);
  return {
    kodeBA: '',
    keterangan: '',
    debit: difference < 0 ? String(-difference) : '0',
    kredit: difference > 0 ? String(difference) : '0',
  };
}

/** A loaded amount as its field shows it: a number in its shortest form, a text unchanged. */
export function loadedAmountText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  return String(value);
}

export function toEditorLine(row: Record<string, unknown>): EditorLine {
  return {
    id_detail: typeof row.id === 'number' ? row.id : undefined,
    kodeBA: typeof row.kodeBA === 'string' ? row.kodeBA : '',
    keterangan: typeof row.keterangan === 'string' ? row.keterangan : '',
    debit: loadedAmountText(row.debit),
    kredit: loadedAmountText(row.kredit),
  };
}

/** The warning that stops a save, or null. */
export function linesSaveRefusal(
  lines: readonly EditorLine[],
  tanggal: string,
  balanceExempt: boolean,
): string | null {
  if (!lineTotals(lines).balanced && !balanceExempt) {
    return 'Total Debit dan Kredit harus seimbang (sama besar).';
  }
  if (lines.length === 0) return 'Silakan tambahkan minimal 1 item jurnal.';
  if (tanggal === '') return 'Tanggal jurnal tidak boleh kosong.';
  return null;
}

export function linesBody(
  header: { id: number; tanggal: string; keterangan: string },
  lines: readonly EditorLine[],
) {
  const tanggal = toWireDate(header.tanggal);
  return {
    id: header.id,
    tanggal,
    keterangan: header.keterangan,
    items: lines.map((line) => ({
      keterangan: line.keterangan,
      debit: readAmount(line.debit),
      kredit: readAmount(line.kredit),
      tanggal,
      kodeBA: line.kodeBA,
    })),
  };
}

/** Whether the signed-in user may save an unbalanced journal (the setting empty: nobody). */
export const isBalanceExempt = (email: string | null | undefined, setting: string) =>
  setting !== '' && email === setting;

// ---------------------------------------------------------------------------------------------
// The operating-expense journal

export interface Account {
  kode: string;
  nama: string;
}

export interface ExpenseForm {
  tanggal: string;
  keterangan: string;
  nominal: string;
  biaya: Account;
  kas: Account;
}

export const DEFAULT_SOURCE: Account = { kode: '111.2', nama: 'BCA' };

/** The date field's value: the phone's local time now, "YYYY-MM-DDTHH:mm:ss". */
export const expenseDateNow = (now: Date) => toLocalIso(now);

export function freshExpenseForm(now: Date): ExpenseForm {
  return {
    tanggal: expenseDateNow(now),
    keterangan: '',
    nominal: '',
    biaya: { kode: '', nama: '' },
    kas: { ...DEFAULT_SOURCE },
  };
}

/** The default history period: a month back (day number kept) to tomorrow. */
export function getDefaultDates(now: Date): { start: string; end: string } {
  return { start: toYmd(addMonths(now, -1)), end: toYmd(addDays(now, 1)) };
}

/** The text of a failure alert from a reply's reason. */
export function getErrorMessage(reason: unknown, fallback: string): string {
  if (
    reason === undefined ||
    reason === null ||
    reason === false ||
    reason === 0 ||
    reason === ''
  ) {
    return fallback;
  }
  if (typeof reason === 'string') return reason;
  if (typeof reason === 'number' || reason === true) return String(reason);
  if (typeof reason === 'object') {
    const message = (reason as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(reason) ?? fallback;
    } catch {
      return fallback;
    }
  }
  return fallback;
}

const GROUPED = /^[1-9]\d{0,2}([.,])\d{3}(\1\d{3})*$/;
const DECIMAL = /^\d+([.,]\d+)?$/;

/**
 * The expense amount typed: grouped thousands read whole ("1.500.000", "1.500", "1,500"), a
 * decimal with "." or "," read as such ("12.5"); anything else (letters, signs, "1.2.3") is
 * no amount. Never a part of the text.
 */
export function readNominal(text: string): number | null {
  const trimmed = text.trim();
  if (GROUPED.test(trimmed)) return Number(trimmed.replace(/[.,]/g, ''));
  if (DECIMAL.test(trimmed)) return Number(trimmed.replace(',', '.'));
  return null;
}

export function expenseCreateBody(form: ExpenseForm, amount: number) {
  return {
    tanggal: toWireDate(form.tanggal),
    keterangan: form.keterangan || form.biaya.nama,
    items: [
      { kodeBA: form.biaya.kode, keterangan: form.biaya.nama, debit: amount, kredit: 0 },
      { kodeBA: form.kas.kode, keterangan: form.kas.nama, debit: 0, kredit: amount },
    ],
  };
}

/** The first check of the create form that fails, as its alert text; null when it passes. */
export function expenseRefusal(form: ExpenseForm): string | null {
  if (form.tanggal === '') return 'Tanggal harus diisi';
  if (form.biaya.kode === '') return 'Pilih Biaya Operasional';
  if (form.kas.kode === '') return 'Pilih Sumber Dana (Kas/Bank)';
  const amount = readNominal(form.nominal);
  if (amount === null || !(amount > 0)) return 'Nominal tidak valid';
  return null;
}

export const isFormEmpty = (form: ExpenseForm) =>
  form.keterangan === '' && form.nominal === '' && form.biaya.kode === '' && form.kas.kode === '';

export const isFormChanged = (form: ExpenseForm, saved: ExpenseForm | null) =>
  !saved ||
  form.tanggal !== saved.tanggal ||
  form.keterangan !== saved.keterangan ||
  form.nominal !== saved.nominal ||
  form.biaya.kode !== saved.biaya.kode ||
  form.kas.kode !== saved.kas.kode;

/** A journal of the history: one of its lines posts to an account whose code begins with "6". */
export const postsToExpense = (lines: readonly { kodeBA?: unknown }[]) =>
  lines.some(
    (line) => typeof line.kodeBA === 'string' && line.kodeBA !== '' && line.kodeBA.startsWith('6'),
  );
