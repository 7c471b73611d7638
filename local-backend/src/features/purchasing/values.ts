import type { Db } from '../../db';
import { Refused } from '../../http';

// Reading the purchasing bodies: amounts that come as numbers or decimal texts, whole-number ids
// and dates; what cannot be read is `Refused` (http.ts).

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/**
 * An amount as the app sends it: a number, or a decimal text read by its leading number (the
 * settlement lines send texts, and "" or "-" while a field is being typed, which count 0).
 * Null and absent count 0; anything else is refused.
 */
export function amount(value: unknown, name: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new Refused(`${name} must be a number`);
  }
  if (typeof value === 'string') {
    const match = LEADING_NUMBER.exec(value);
    if (!match) return 0;
    const n = Number(match[0].trim());
    if (Number.isFinite(n)) return n;
  }
  throw new Refused(`${name} must be a number`);
}

/** A whole number from a number or a text of digits; null when absent, null or 0 is not allowed. */
export function wholeOrNull(value: unknown, name: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : value;
  if (typeof n === 'number' && Number.isInteger(n) && n >= 0) return n;
  throw new Refused(`${name} must be a whole number`);
}

export function wholeId(value: unknown, name: string): number {
  const n = wholeOrNull(value, name);
  if (n === null || n === 0) throw new Refused(`${name} is required`);
  return n;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date or date-time text in the stored form "YYYY-MM-DD HH:mm:ss"; the app sends it with a
 * blank or a "T" between date and time, and with or without seconds.
 */
export function dateTime(value: unknown, name: string): string {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (match) {
    const [, y, mo, d, h = '00', mi = '00', s = '00'] = match;
    const day = new Date(Date.UTC(+y, +mo - 1, +d));
    const realDay = day.getUTCMonth() === +mo - 1 && day.getUTCDate() === +d;
    if (realDay && +h < 24 && +mi < 60 && +s < 60) return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
  }
  throw new Refused(`${name} must be a date and time written YYYY-MM-DD HH:mm:ss`);
}

export function textOf(value: unknown, name: string, max = 2000): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refused(`${name} must be text`);
  if (value.length > max) throw new Refused(`${name} is longer than ${max} characters`);
  return value;
}

/** Binary rounding leaves crumbs such as 1e-12 behind sums of amounts; they count as equal. */
export const EPSILON = 1e-6;

export function rowById<T = Record<string, unknown>>(
  db: Db,
  table: string,
  id: number,
): T | undefined {
  // `table` is always one of this feature's own table names, never request input.
  return db.prepare(`SELECT * FROM "${table}" WHERE id = ?`).get(id) as T | undefined;
}
