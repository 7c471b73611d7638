import { formatDatePattern, parseYmd } from './format';

// Date values as the backend and the marketplaces send them, read into a Date: a local time
// text ("YYYY-MM-DD HH:mm:ss", the seller's wall clock, read as local and never as UTC), an
// instant (an ISO text with a zone, or milliseconds as a number or digits). Screens show what
// these give in the phone's zone, which is the seller's.

/** The date a value stands for, or null when it cannot be read. Numbers are milliseconds. */
export function parseDateValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    const date = new Date(value);
    return Number.isFinite(value) && !Number.isNaN(date.getTime()) ? date : null;
  }
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return parseDateValue(Number(text));
  const local = parseYmd(text);
  if (local) return local;
  if (!/[zZ]|[+-]\d{2}:?\d{2}$/.test(text)) return null;
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

/** A date value written by a pattern of formatDatePattern, or `fallback` when it cannot be read. */
export function formatDateValue(value: unknown, pattern: string, fallback = ''): string {
  const date = parseDateValue(value);
  return date ? formatDatePattern(date, pattern) : fallback;
}
