import { brandColor, MAIN_MARKETPLACES } from '../../components/marketplace';
import { colors } from '../../theme';
import type { LoadingProgress } from '../../utils/loadingTimeEstimator';

// Automatic order processing: the shop list (approved shops, counts, search, the estimated
// progress of its load) and one shop's weekly schedule (days, time ranges, their checks and the
// edits of the editor). All times are wall-clock "HH:MM" in WIB; nothing is converted.

// ---------------------------------------------------------------------------------------------
// Shop list

export interface AutoProcessShop {
  id: number;
  name?: string;
  platform?: string;
  shop_id?: string | number | null;
  status?: string;
  auto_process_enabled?: unknown;
  [key: string]: unknown;
}

/** The platform badge's colour, by the code as written; grey for a platform without one. */
export const platformColour = (platform: unknown): string =>
  brandColor(typeof platform === 'string' ? platform : null, colors.textFaint, {
    anyCase: false,
    among: MAIN_MARKETPLACES,
  });

/** The shops of a reply that are usable: `status` exactly "APPROVED", in reply order. */
export function approvedShops(rows: unknown): AutoProcessShop[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (row): row is AutoProcessShop =>
      !!row && typeof row === 'object' && (row as AutoProcessShop).status === 'APPROVED',
  );
}

/** Automatic processing counts as on only for the value true (the backend may send 1). */
export const autoProcessOn = (shop: AutoProcessShop) =>
  shop.auto_process_enabled === true || shop.auto_process_enabled === 1;

/**
 * The shops shown for a search term: all of them for a term that is blank once trimmed;
 * otherwise those whose name or platform (lower-cased) or marketplace shop id contains the term
 * lower-cased (not trimmed).
 */
export function filterShops(shops: AutoProcessShop[], term: string): AutoProcessShop[] {
  if (term.trim() === '') return shops;
  const needle = term.toLowerCase();
  return shops.filter(
    (shop) =>
      String(shop.name ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(shop.platform ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(shop.shop_id ?? '').includes(needle),
  );
}

export function shopCounts(shops: AutoProcessShop[]) {
  const active = shops.filter(autoProcessOn).length;
  return { total: shops.length, active, inactive: shops.length - active };
}

export const LOADING_STATUS_TEXT: Record<LoadingProgress['status'], string> = {
  starting: 'Memulai...',
  loading: 'Memuat data toko...',
  'almost-done': 'Hampir selesai...',
  finishing: 'Menyelesaikan...',
};

/** The progress record before any load has started. */
export const INITIAL_PROGRESS: LoadingProgress = {
  elapsedSeconds: 0,
  estimatedTotalSeconds: 5,
  estimatedRemainingSeconds: 5,
  progressPercentage: 0,
  status: 'starting',
};

/** The progress record when a load starts with an estimate of `total` seconds. */
export const startingProgress = (total: number): LoadingProgress => ({
  elapsedSeconds: 0,
  estimatedTotalSeconds: total,
  estimatedRemainingSeconds: total,
  progressPercentage: 0,
  status: 'starting',
});

/**
 * The shop list's progress `now` for a load that began at `start` with an estimate of `total`
 * seconds: elapsed to one decimal, the bar capped at 95 %, "starting" below 10 % and
 * "almost-done" above 80 %. An estimate of 0 s stands at 95 % at once.
 */
export function shopLoadProgress(start: number, total: number, now: number): LoadingProgress {
  const elapsedSeconds = Math.round((now - start) / 100) / 10;
  const ratio = total > 0 ? elapsedSeconds / total : Infinity;
  const progressPercentage = Math.min(95, ratio * 100);
  const status: LoadingProgress['status'] =
    progressPercentage < 10 ? 'starting' : progressPercentage > 80 ? 'almost-done' : 'loading';
  return {
    elapsedSeconds,
    estimatedTotalSeconds: total,
    estimatedRemainingSeconds: Math.max(0, total - elapsedSeconds),
    progressPercentage,
    status,
  };
}

/** "2.5s / ~5.5s tersisa": elapsed and remaining seconds with one decimal. */
export const progressTimeText = (progress: LoadingProgress) =>
  `${progress.elapsedSeconds.toFixed(1)}s / ~${progress.estimatedRemainingSeconds.toFixed(1)}s tersisa`;

// ---------------------------------------------------------------------------------------------
// Weekly schedule

export interface AutoProcessRange {
  id: string;
  start: string;
  end: string;
  [key: string]: unknown;
}

export interface AutoProcessDay {
  enabled: boolean;
  ranges: AutoProcessRange[];
  [key: string]: unknown;
}

export const DAYS = [
  { key: 'monday', label: 'Senin' },
  { key: 'tuesday', label: 'Selasa' },
  { key: 'wednesday', label: 'Rabu' },
  { key: 'thursday', label: 'Kamis' },
  { key: 'friday', label: 'Jumat' },
  { key: 'saturday', label: 'Sabtu' },
  { key: 'sunday', label: 'Minggu' },
] as const;

export type DayKey = (typeof DAYS)[number]['key'];

export interface AutoProcessSchedule {
  id_ecommerce: number;
  enabled: boolean;
  ignore_instant_orders: boolean;
  schedule: Record<DayKey, AutoProcessDay>;
  [key: string]: unknown;
}

const emptyDay = (): AutoProcessDay => ({ enabled: false, ranges: [] });

export function defaultSchedule(idEcommerce: number): AutoProcessSchedule {
  const schedule = {} as Record<DayKey, AutoProcessDay>;
  for (const day of DAYS) schedule[day.key] = emptyDay();
  return { id_ecommerce: idEcommerce, enabled: false, ignore_instant_orders: false, schedule };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A stored switch: true (or 1 from a backend that keeps flags as numbers) is on. */
const isOn = (value: unknown) => value === true || value === 1;

/**
 * A stored schedule as the editor holds it: every field the backend sent is kept, and a missing
 * day, or a day without a list of ranges, is filled in (off, no ranges), so that every day can
 * be edited. A reply that is no schedule at all gives the default one.
 */
export function scheduleFromReply(data: unknown, idEcommerce: number): AutoProcessSchedule {
  if (!isObject(data)) return defaultSchedule(idEcommerce);
  const stored = isObject(data.schedule) ? data.schedule : {};
  const schedule = { ...stored } as Record<DayKey, AutoProcessDay>;
  for (const { key } of DAYS) {
    const day = stored[key];
    schedule[key] = isObject(day)
      ? {
          ...day,
          enabled: isOn(day.enabled),
          ranges: Array.isArray(day.ranges) ? (day.ranges as AutoProcessRange[]) : [],
        }
      : emptyDay();
  }
  return {
    ...data,
    id_ecommerce: typeof data.id_ecommerce === 'number' ? data.id_ecommerce : idEcommerce,
    enabled: isOn(data.enabled),
    ignore_instant_orders: isOn(data.ignore_instant_orders),
    schedule,
  };
}

/** Minutes since midnight of "HH:MM". */
export function toMinutes(time: string): number {
  const [hours, minutes] = String(time).split(':');
  return Number(hours) * 60 + Number(minutes);
}

/** Whether `start` comes before `end` (compared as minutes since midnight). */
export const startsBefore = (start: string, end: string) => toMinutes(start) < toMinutes(end);

export type RangeCheck = { valid: true } | { valid: false; message: string };

/**
 * Checks a day's ranges in list order: the first range whose start is not before its end, or
 * the first pair that overlaps (each starts before the other ends; touching ranges are fine).
 */
export function validateTimeRanges(ranges: AutoProcessRange[]): RangeCheck {
  for (let i = 0; i < ranges.length; i += 1) {
    const range = ranges[i];
    const start = toMinutes(range.start);
    const end = toMinutes(range.end);
    if (!(start < end)) {
      return {
        valid: false,
        message: `Waktu mulai harus lebih kecil dari waktu selesai (${range.start} - ${range.end})`,
      };
    }
    for (let j = i + 1; j < ranges.length; j += 1) {
      const other = ranges[j];
      if (start < toMinutes(other.end) && toMinutes(other.start) < end) {
        return {
          valid: false,
          message: `Terdapat overlap waktu: ${range.start}-${range.end} dengan ${other.start}-${other.end}`,
        };
      }
    }
  }
  return { valid: true };
}

/**
 * The alert text of the first enabled day (Monday first) whose ranges do not pass, or null when
 * the schedule may be saved. Disabled days are not checked.
 */
export function scheduleProblem(schedule: AutoProcessSchedule): string | null {
  for (const { key, label } of DAYS) {
    const day = schedule.schedule[key];
    if (!day.enabled || day.ranges.length === 0) continue;
    const check = validateTimeRanges(day.ranges);
    if (!check.valid) return `${label}: ${check.message}`;
  }
  return null;
}

/** A time picked on the 24-hour clock, as "HH:MM" of the phone's local time. */
export const timeText = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** Today at the hour and minute of "HH:MM": where a time picker opens. */
export function timeOnToday(time: string, today: Date = new Date()): Date {
  const [hours, minutes] = String(time).split(':').map(Number);
  const at = new Date(today.getTime());
  at.setHours(Number.isFinite(hours) ? hours : 0, Number.isFinite(minutes) ? minutes : 0, 0, 0);
  return at;
}

const withDay = (
  schedule: AutoProcessSchedule,
  key: DayKey,
  change: (day: AutoProcessDay) => AutoProcessDay,
): AutoProcessSchedule => ({
  ...schedule,
  schedule: { ...schedule.schedule, [key]: change(schedule.schedule[key]) },
});

/** Appends 09:00-17:00 to one day, under an id made of the time in milliseconds. */
export const addRange = (schedule: AutoProcessSchedule, key: DayKey, nowMs: number) =>
  withDay(schedule, key, (day) => ({
    ...day,
    ranges: [...day.ranges, { id: String(nowMs), start: '09:00', end: '17:00' }],
  }));

export const replaceRange = (
  schedule: AutoProcessSchedule,
  key: DayKey,
  rangeId: string,
  start: string,
  end: string,
) =>
  withDay(schedule, key, (day) => ({
    ...day,
    ranges: day.ranges.map((range) => (range.id === rangeId ? { ...range, start, end } : range)),
  }));

export const removeRange = (schedule: AutoProcessSchedule, key: DayKey, rangeId: string) =>
  withDay(schedule, key, (day) => ({
    ...day,
    ranges: day.ranges.filter((range) => range.id !== rangeId),
  }));

export const setDayEnabled = (schedule: AutoProcessSchedule, key: DayKey, enabled: boolean) =>
  withDay(schedule, key, (day) => ({ ...day, enabled }));

/** Turns every day on or off; their ranges stay. */
export function setAllDays(schedule: AutoProcessSchedule, enabled: boolean): AutoProcessSchedule {
  let next = schedule;
  for (const { key } of DAYS) next = setDayEnabled(next, key, enabled);
  return next;
}

/** Appends one range to every day that is on, each under the time's digits and the day's key. */
export function addRangeToActiveDays(
  schedule: AutoProcessSchedule,
  start: string,
  end: string,
  nowMs: number,
): AutoProcessSchedule {
  let next = schedule;
  for (const { key } of DAYS) {
    if (!next.schedule[key].enabled) continue;
    next = withDay(next, key, (day) => ({
      ...day,
      ranges: [...day.ranges, { id: `${nowMs}-${key}`, start, end }],
    }));
  }
  return next;
}
