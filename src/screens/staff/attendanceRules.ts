import { formatDatePattern, parseYmd, toYmd } from '../../utils/format';

// The attendance screen's rules: the period and its presets, the machines' badge, and the texts
// of an employee's card and day rows.

export const DEVICE_POLL_MS = 10_000;
export const RECORDS_POLL_MS = 15_000;
export const PULL_RELOAD_MS = 6_000;

export interface Period {
  start: Date;
  end: Date;
}

export interface FingerprintDevice {
  device_name?: string | null;
  serial_number?: string;
  is_connected?: boolean;
}

export interface AttendanceDay {
  tanggal: string;
  jam_masuk?: string | null;
  jam_keluar?: string | null;
  total_jam_kerja?: number | string | null;
  keterangan?: string | null;
}

export interface AttendanceRecord {
  karyawan_id: number | string;
  nama?: string;
  id_absensi?: number | null;
  attendance?: AttendanceDay[];
}

const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The period the screen opens on: the current month up to today. */
export const openingPeriod = (today: Date): Period => ({
  start: new Date(today.getFullYear(), today.getMonth(), 1),
  end: day(today),
});

export type Preset = 'today' | '7days' | 'month';

/** The period of a preset, or null for a name that is none. */
export function presetPeriod(preset: string, today: Date): Period | null {
  const t = day(today);
  switch (preset) {
    case 'today':
      return { start: t, end: t };
    case '7days':
      return { start: new Date(t.getFullYear(), t.getMonth(), t.getDate() - 6), end: t };
    case 'month':
      return {
        start: new Date(t.getFullYear(), t.getMonth(), 1),
        end: new Date(t.getFullYear(), t.getMonth() + 1, 0),
      };
    default:
      return null;
  }
}

export const recordsPath = (p: Period) =>
  `/api/attendance/records?start_date=${toYmd(p.start)}&end_date=${toYmd(p.end)}`;

/** The period as one key, to tell whether a reply belongs to the period shown. */
export const periodKey = (p: Period) => `${toYmd(p.start)}/${toYmd(p.end)}`;

export type BadgeTone = 'success' | 'danger';

export function connectionBadge(devices: FingerprintDevice[]): { text: string; tone: BadgeTone } {
  if (devices.length === 0) return { text: 'Tidak Terdeteksi', tone: 'danger' };
  if (devices.some((d) => d.is_connected === true)) return { text: 'Terkoneksi', tone: 'success' };
  return { text: 'Device Terputus', tone: 'danger' };
}

export const deviceName = (d: FingerprintDevice) => d.device_name || 'USB Fingerprint';

export const initialOf = (name: string | undefined | null) =>
  name ? name.charAt(0).toUpperCase() : '?';

/** Hours as a number; a missing or non-numeric value counts 0. */
function hours(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "Hadir": the days with a clock-in. */
export const presentDays = (r: AttendanceRecord) =>
  (r.attendance ?? []).filter((d) => !!d.jam_masuk).length;

/** "Jam Kerja": the sum of the day totals with one decimal, and " j". */
export const workedHoursText = (r: AttendanceRecord) =>
  `${(r.attendance ?? []).reduce((sum, d) => sum + hours(d.total_jam_kerja), 0).toFixed(1)} j`;

/** "HH:mm" of a punch, or null for none (shown as "-"). */
export const punchText = (time: string | null | undefined) => (time ? time.slice(0, 5) : null);

/** A day's total, or "-" for none, zero or empty. */
export function dayTotalText(value: AttendanceDay['total_jam_kerja']): string {
  if (value === null || value === undefined || value === '' || hours(value) === 0) return '-';
  return `${hours(value).toFixed(1)} j`;
}

const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "DD/MM/YYYY" and the English weekday of a day entry's date. */
export function dayDateTexts(tanggal: string): { date: string; weekday: string } {
  const d = parseYmd(tanggal.slice(0, 10));
  if (!d) return { date: tanggal, weekday: '' };
  return { date: formatDatePattern(d, 'DD/MM/YYYY'), weekday: WEEKDAYS_EN[d.getDay()] };
}

export const periodDateText = (d: Date) => formatDatePattern(d, 'DD MMM YYYY');
