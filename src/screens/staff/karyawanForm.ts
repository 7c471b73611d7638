import { isObject } from '../../access/rules';

// The employee editor's form: what it opens with, how a stored employee fills it, how its texts
// are read, and the body of each tab's save. Amounts of money are read with "." as the thousands
// separator ("100.000" is 100000); a text that is no whole amount is refused before anything is
// sent. A stored 0 shows as "0"; a part never stored leaves its tab at the opening values, while
// a stored schedule is shown as stored, empty days included.

export const DAYS = [
  { key: 'senin', label: 'Senin' },
  { key: 'selasa', label: 'Selasa' },
  { key: 'rabu', label: 'Rabu' },
  { key: 'kamis', label: 'Kamis' },
  { key: 'jumat', label: 'Jumat' },
  { key: 'sabtu', label: 'Sabtu' },
  { key: 'minggu', label: 'Minggu' },
] as const;

export type DayKey = (typeof DAYS)[number]['key'];
export type DayTimes = { masuk: string; keluar: string };

export interface KaryawanForm {
  nama: string;
  idAbsensi: string;
  deviceUserId: string;
  kodeBAgaji: string;
  kodeBApiutang: string;
  gajiHarian: string;
  gajiBulanan: string;
  penaltyPerMinute: string;
  maxPenaltyAmount: string;
  maxPenaltyMinutes: string;
  isExempt: boolean;
  days: Record<DayKey, DayTimes>;
}

const workDay = (keluar: string): DayTimes => ({ masuk: '08:00', keluar });

export const INITIAL_FORM: KaryawanForm = {
  nama: '',
  idAbsensi: '',
  deviceUserId: '',
  kodeBAgaji: '',
  kodeBApiutang: '',
  gajiHarian: '',
  gajiBulanan: '',
  penaltyPerMinute: '1000',
  maxPenaltyAmount: '50000',
  maxPenaltyMinutes: '60',
  isExempt: false,
  days: {
    senin: workDay('17:00'),
    selasa: workDay('17:00'),
    rabu: workDay('17:00'),
    kamis: workDay('17:00'),
    jumat: workDay('17:00'),
    sabtu: workDay('15:00'),
    minggu: { masuk: '', keluar: '' },
  },
};

export const INVALID_AMOUNT = 'Nominal tidak valid';

/**
 * The leading whole number of a text: blanks skipped, an optional sign, the digits up to the
 * first other character. Null when no digit stands at the start.
 */
export function readWholeNumber(text: string): number | null {
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return null;
  const n = Number(m[2]);
  return m[1] === '-' ? -n : n;
}

/**
 * An amount of rupiah as typed: digits, optionally grouped in threes by "." ("100.000"), blanks
 * around allowed. Answers the amount, null for an empty field, or undefined for a text that is
 * no whole amount ("100,5", "1.00", "abc").
 */
export function readAmount(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  if (/^\d+$/.test(t) || /^\d{1,3}(\.\d{3})+$/.test(t)) return Number(t.replace(/\./g, ''));
  return undefined;
}

const textOf = (value: unknown) =>
  value === null || value === undefined || value === '' ? '' : String(value);

/** A stored amount: its text, 0 included; empty when missing or null. */
const amountText = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '';

/** The exempt flag as stored: on unless missing, false, null, 0 or empty text. */
const exemptOf = (value: unknown) =>
  !(value === undefined || value === null || value === false || value === 0 || value === '');

/** The parts of GET /api/karyawan/complete/<id> laid over the form. */
export function formFromComplete(data: unknown, form: KaryawanForm = INITIAL_FORM): KaryawanForm {
  const d = isObject(data) ? data : {};
  const next: KaryawanForm = { ...form, days: { ...form.days } };
  if (isObject(d.karyawan)) {
    const k = d.karyawan;
    next.nama = typeof k.nama === 'string' ? k.nama : '';
    next.idAbsensi = textOf(k.id_absensi);
    next.deviceUserId = textOf(k.device_user_id);
    next.kodeBAgaji = textOf(k.kodeBAgaji);
    next.kodeBApiutang = textOf(k.kodeBApiutang);
  }
  if (isObject(d.salary)) {
    next.gajiHarian = amountText(d.salary.gaji_harian);
    next.gajiBulanan = amountText(d.salary.gaji_bulanan);
  }
  if (isObject(d.penalty)) {
    const p = d.penalty;
    next.penaltyPerMinute =
      p.penalty_per_minute === null || p.penalty_per_minute === undefined
        ? '1000'
        : String(p.penalty_per_minute);
    next.maxPenaltyAmount = amountText(p.max_penalty_amount);
    next.maxPenaltyMinutes = amountText(p.max_penalty_minutes);
  }
  if (isObject(d.schedule)) {
    const s = d.schedule;
    next.isExempt = exemptOf(s.is_exempt);
    for (const { key } of DAYS) {
      next.days[key] = { masuk: textOf(s[`${key}_masuk`]), keluar: textOf(s[`${key}_keluar`]) };
    }
  }
  return next;
}

const trimmedOrNull = (text: string) => text.trim() || null;

/** The fields of the "Data" tab; account codes only for an existing employee. */
export function karyawanFields(form: KaryawanForm, existing: boolean) {
  const base = {
    nama: form.nama.trim(),
    id_absensi: form.idAbsensi === '' ? null : readWholeNumber(form.idAbsensi),
    device_user_id: trimmedOrNull(form.deviceUserId),
  };
  return existing
    ? {
        ...base,
        kodeBAgaji: trimmedOrNull(form.kodeBAgaji),
        kodeBApiutang: trimmedOrNull(form.kodeBApiutang),
      }
    : base;
}

export type Built<T> = { body: T } | { error: string };

export function salaryBody(id: unknown, form: KaryawanForm): Built<Record<string, unknown>> {
  const harian = readAmount(form.gajiHarian);
  const bulanan = readAmount(form.gajiBulanan);
  if (harian === undefined || bulanan === undefined) return { error: INVALID_AMOUNT };
  return { body: { karyawan_id: id, gaji_harian: harian, gaji_bulanan: bulanan } };
}

export function penaltyBody(id: unknown, form: KaryawanForm): Built<Record<string, unknown>> {
  const perMinute = readAmount(form.penaltyPerMinute);
  const maxAmount = readAmount(form.maxPenaltyAmount);
  if (perMinute === undefined || maxAmount === undefined) return { error: INVALID_AMOUNT };
  return {
    body: {
      karyawan_id: id,
      penalty_per_minute: perMinute ?? 0,
      max_penalty_amount: maxAmount,
      max_penalty_minutes:
        form.maxPenaltyMinutes === '' ? null : readWholeNumber(form.maxPenaltyMinutes),
    },
  };
}

export function scheduleBody(id: unknown, form: KaryawanForm): Record<string, unknown> {
  const body: Record<string, unknown> = { karyawan_id: id, is_exempt: form.isExempt };
  for (const { key } of DAYS) {
    body[`${key}_masuk`] = form.days[key].masuk === '' ? null : form.days[key].masuk;
    body[`${key}_keluar`] = form.days[key].keluar === '' ? null : form.days[key].keluar;
  }
  return body;
}

// ---------------------------------------------------------------------------------------------
// Edits not saved yet. Each tab saves only its own fields, so the editor keeps the stored values
// beside the form: a tab whose fields differ from them (the PIN tab while a PIN is typed) holds
// edits that a save of another tab does not send. Its save says so, and leaving asks first.

export type KaryawanTab = 'karyawan' | 'gaji' | 'penalty' | 'jadwal' | 'pin';

export const TAB_LABELS: Record<KaryawanTab, string> = {
  karyawan: 'Data',
  gaji: 'Gaji',
  penalty: 'Denda',
  jadwal: 'Jadwal',
  pin: 'PIN',
};

type FormTab = Exclude<KaryawanTab, 'pin'>;

const TAB_FIELDS: Record<FormTab, readonly (keyof KaryawanForm)[]> = {
  karyawan: ['nama', 'idAbsensi', 'deviceUserId', 'kodeBAgaji', 'kodeBApiutang'],
  gaji: ['gajiHarian', 'gajiBulanan'],
  penalty: ['penaltyPerMinute', 'maxPenaltyAmount', 'maxPenaltyMinutes'],
  jadwal: ['isExempt', 'days'],
};

const sameDays = (a: KaryawanForm['days'], b: KaryawanForm['days']) =>
  DAYS.every(({ key }) => a[key].masuk === b[key].masuk && a[key].keluar === b[key].keluar);

const sameField = (a: KaryawanForm, b: KaryawanForm, field: keyof KaryawanForm) =>
  field === 'days' ? sameDays(a.days, b.days) : a[field] === b[field];

/** The stored values after a tab's save: that tab's fields as sent, the others as they were. */
export function withTabStored(stored: KaryawanForm, sent: KaryawanForm, tab: KaryawanTab) {
  if (tab === 'pin') return stored;
  const next = { ...stored };
  for (const field of TAB_FIELDS[tab]) (next as Record<string, unknown>)[field] = sent[field];
  return next;
}

/** The tabs holding edits not saved yet, in tab order. */
export function editedTabs(
  form: KaryawanForm,
  stored: KaryawanForm,
  pinTyped: boolean,
): KaryawanTab[] {
  const tabs = (Object.keys(TAB_FIELDS) as FormTab[]).filter((tab) =>
    TAB_FIELDS[tab].some((field) => !sameField(form, stored, field)),
  );
  return pinTyped ? [...tabs, 'pin'] : tabs;
}

const tabNames = (tabs: readonly KaryawanTab[]) => {
  const names = tabs.map((tab) => TAB_LABELS[tab]);
  const last = names.pop() ?? '';
  return names.length === 0 ? last : `${names.join(', ')} dan ${last}`;
};

/** A save's success text, with a word on the other tabs' edits that it did not send. */
export const withUnsavedNote = (text: string, others: readonly KaryawanTab[]) =>
  others.length === 0
    ? text
    : `${text}\n\nPerubahan di tab ${tabNames(others)} belum disimpan: buka tab itu dan tekan tombol simpannya.`;

/** The question before the editor is left with edits not saved, or none. */
export function leaveQuestion(tabs: readonly KaryawanTab[]) {
  if (tabs.length === 0) return null;
  return {
    title: 'Perubahan Belum Disimpan',
    message: `Perubahan di tab ${tabNames(tabs)} belum disimpan. Keluar dan buang perubahan itu?`,
    stay: 'Tetap di Sini',
    leave: 'Keluar',
  };
}
