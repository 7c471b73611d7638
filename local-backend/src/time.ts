// The tenant's local time. Records that hold a date and time as text ("YYYY-MM-DD HH:mm:ss":
// scans, packs, prints, sales, returns, cancellations, chat summaries) hold the wall-clock time
// of the tenant's zone, whatever zone the machine runs in; instants (Unix seconds, ISO texts
// with a zone) stay instants. Every writer and reader of such a text goes through here.
//
// The zone is a setting of the backend (LOCAL_BACKEND_TIME_ZONE, Asia/Jakarta by default),
// set once at start for the process; each helper also takes a zone, for tests and callers
// that name one.

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

/** A zone name the platform knows, as given; throws for any other text. */
export function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`"${zone}" is not a time zone name (such as Asia/Jakarta)`);
  }
  return zone;
}

let tenantZone = DEFAULT_TIME_ZONE;

/** Makes `zone` the zone of every local time text this process writes and reads. */
export function setTenantTimeZone(zone: string): void {
  tenantZone = checkTimeZone(zone);
}

/** The zone local time texts are written in. */
export const timeZone = () => tenantZone;

/**
 * The zone this process runs in. Test backends take it as the tenant's, as a seller's phone and
 * backend share one zone: a test that counts today on the machine then counts the tenant's day.
 */
export const machineTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

export interface LocalParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall clock of `at` in `zone`. */
export function localParts(at: Date, zone: string = tenantZone): LocalParts {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(at)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = parts;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of wall-clock parts (a calendar day, no zone). */
const ymdOf = (p: Pick<LocalParts, 'year' | 'month' | 'day'>) =>
  `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;

/** "YYYY-MM-DD HH:mm:ss", the tenant's wall clock at `at`. */
export function localDateTime(at: Date, zone: string = tenantZone): string {
  const p = localParts(at, zone);
  return `${ymdOf(p)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "YYYY-MM-DD", the tenant's calendar day at `at`. */
export const localDate = (at: Date, zone: string = tenantZone) => ymdOf(localParts(at, zone));

// Offsets by zone and quarter hour of UTC: zones change their offset only on such a boundary,
// and a report reading thousands of stamps asks the platform once per quarter hour.
const QUARTER_HOUR = 900000;
const offsets = new Map<string, number>();

/** How far `zone`'s wall clock runs ahead of UTC at `at`, in milliseconds. */
function offsetAt(at: number, zone: string): number {
  const quarter = Math.floor(at / QUARTER_HOUR) * QUARTER_HOUR;
  const key = `${zone}|${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const p = localParts(new Date(quarter), zone);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - quarter;
    if (offsets.size >= 50000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** The instant at which `zone`'s wall clock shows these parts (the earlier one in a fold). */
export function instantOfParts(
  parts: Pick<LocalParts, 'year' | 'month' | 'day'> & Partial<LocalParts>,
  zone: string = tenantZone,
): Date {
  const wall = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  // The offset at the guess, then at the corrected guess: two steps settle it across a change.
  const first = wall - offsetAt(wall, zone);
  const second = wall - offsetAt(first, zone);
  return new Date(Math.min(first, second));
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * The instant a local time text of the tenant names ("YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss]", a
 * "T" for the blank); null for any other text or a day that does not exist.
 */
export function instantOfLocal(text: string, zone: string = tenantZone): Date | null {
  const match = LOCAL_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return instantOfParts({ year, month, day, hour, minute, second }, zone);
}

/**
 * "YYYY-MM-DD HH:mm:ss" of a calendar day counted from the tenant's today (-1 is yesterday) at
 * a wall-clock time: the demo data's "three days ago at 10:15". Like the calendar's own
 * arithmetic, hour 24 is the next day's midnight.
 */
export function localDayAt(
  now: Date,
  dayOffset: number,
  hour = 0,
  minute = 0,
  second = 0,
  zone: string = tenantZone,
): string {
  const today = localParts(now, zone);
  const d = new Date(
    Date.UTC(today.year, today.month - 1, today.day + dayOffset, hour, minute, second),
  );
  const day = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  return `${ymdOf(day)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
