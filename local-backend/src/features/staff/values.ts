import { Refused } from '../../http';

// Readers of the staff bodies' values: each answers the value, or refuses naming the field.

/** An id as the app sends it: a whole number, or its decimal text (a route parameter). */
export function idOf(value: unknown, field: string): number {
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    throw new Refused(`${field} must be an id`);
  }
  return n;
}

/** An amount of rupiah: a number of at least 0, or null when `nullable`. */
export function amountOf(value: unknown, field: string, nullable = true): number | null {
  if ((value === null || value === undefined) && nullable) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e13) {
    throw new Refused(`${field} must be an amount of at least 0${nullable ? ' or null' : ''}`);
  }
  return value;
}

/** A whole number of at least 0, or null. */
export function countOf(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new Refused(`${field} must be a whole number of at least 0 or null`);
  }
  return value;
}

/** A text of at most `max` characters, trimmed; null when missing, null or empty. */
export function textOf(value: unknown, field: string, max: number): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Refused(`${field} must be text or null`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw new Refused(`${field} is longer than ${max} characters`);
  return trimmed === '' ? null : trimmed;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day "YYYY-MM-DD". */
export function dayOf(value: unknown, field: string): string {
  const m = typeof value === 'string' ? YMD.exec(value) : null;
  if (m) {
    const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
    if (d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]) {
      return value as string;
    }
  }
  throw new Refused(`${field} must be a date YYYY-MM-DD`);
}

/** A month "YYYY-MM". */
export function monthOf(value: unknown, field: string): string {
  if (typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value)) return value;
  throw new Refused(`${field} must be a month YYYY-MM`);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A local date of "YYYY-MM-DD". */
export function dateOfDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The first and last day of a month "YYYY-MM". */
export function monthBounds(month: string): [string, string] {
  const [y, m] = month.split('-').map(Number);
  return [ymd(new Date(y, m - 1, 1)), ymd(new Date(y, m, 0))];
}

/** The days from `start` to `end`, both included (none when start is after end). */
export function daysBetween(start: string, end: string, limit = 400): string[] {
  const out: string[] = [];
  const d = dateOfDay(start);
  const last = dateOfDay(end).getTime();
  while (d.getTime() <= last && out.length < limit) {
    out.push(ymd(d));
    d.setDate(d.getDate() + 1);
  }
  return out;
}
