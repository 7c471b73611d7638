// Date values as the backend and the marketplaces send them (a date text in local time, an ISO
// text with a zone, or milliseconds), read into a Date and written in the phone's local time.

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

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
  const local = LOCAL.exec(text);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A date in local time by a pattern of the tokens YYYY, YY, MM, DD, HH, mm and ss; other
 * characters stay as written.
 */
export function formatDate(date: Date, pattern: string): string {
  const tokens: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    YY: pad(date.getFullYear() % 100),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/YYYY|YY|MM|DD|HH|mm|ss/g, (token) => tokens[token]);
}

/** A date value written by a pattern, or `fallback` when it cannot be read. */
export function formatDateValue(value: unknown, pattern: string, fallback = ''): string {
  const date = parseDateValue(value);
  return date ? formatDate(date, pattern) : fallback;
}
