// Formatters and readers shared by every screen: numbers and money the Indonesian way ("." between
// groups of three digits, "," before decimals, "Rp " before amounts), the readers of numbers typed
// into fields, and the calendar dates the backend takes ("YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss") in the
// phone's local time. Everything here is pure and gives the same text on every runtime (no Intl).

// ---------------------------------------------------------------------------------------------
// Numbers and money

/** A number from a value that may come as a number or a numeric text; 0 when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The plain decimal digits of a non-negative finite number (no exponent). */
function plainDigits(abs: number): string {
  const text = abs.toString();
  if (!text.includes('e')) return text;
  // Tiny values: below any shown decimal. Huge ones: whole numbers.
  return abs < 1 ? abs.toFixed(20) : BigInt(Math.round(abs)).toString();
}

/** Rounds a plain decimal text half away from zero to at most `decimals` digits after the point. */
function roundDigits(text: string, decimals: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= decimals) return { whole, fraction };
  const kept = whole + fraction.slice(0, decimals);
  const up = fraction.charCodeAt(decimals) >= '5'.charCodeAt(0);
  let digits = kept;
  if (up) {
    const chars = kept.split('');
    let i = chars.length - 1;
    while (i >= 0) {
      if (chars[i] === '9') {
        chars[i] = '0';
        i -= 1;
      } else {
        chars[i] = String(Number(chars[i]) + 1);
        break;
      }
    }
    digits = (i < 0 ? '1' : '') + chars.join('');
  }
  const cut = digits.length - decimals;
  return { whole: digits.slice(0, cut) || '0', fraction: digits.slice(cut) };
}

export interface NumberFormatOptions {
  /** Most digits after the decimal comma; 3 when absent (as the id-ID locale shows). */
  maxDecimals?: number;
  /** Fewest digits after the decimal comma, padded with zeros; 0 when absent. */
  minDecimals?: number;
}

/**
 * A number grouped the Indonesian way: "1.500.000", "12,5", "-1.234,567". Halves round away
 * from zero; a value that is not a number (or a numeric text) shows as 0.
 */
export function formatNumber(value: unknown, options: NumberFormatOptions = {}): string {
  const maxDecimals = options.maxDecimals ?? 3;
  const minDecimals = Math.min(options.minDecimals ?? 0, maxDecimals);
  const n = toNumber(value);
  const rounded = roundDigits(plainDigits(Math.abs(n)), maxDecimals);
  let fraction = rounded.fraction.replace(/0+$/, '');
  if (fraction.length < minDecimals) fraction = fraction.padEnd(minDecimals, '0');
  const grouped = rounded.whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const zero = /^0*$/.test(rounded.whole) && /^0*$/.test(fraction);
  const sign = n < 0 && !zero ? '-' : '';
  return sign + grouped + (fraction ? ',' + fraction : '');
}

/** Money: "Rp " and the amount grouped the Indonesian way ("Rp 1.500.000", "Rp 12,5"). */
export function formatRupiah(value: unknown, options: NumberFormatOptions = {}): string {
  return 'Rp ' + formatNumber(value, options);
}

// ---------------------------------------------------------------------------------------------
// Reading numbers typed into fields
//
// A field keeps the text the user typed; the screen computes from the value read out of it, so
// "12.5" stays "12.5" on screen and counts 12.5. A point alone is the decimal point ("12.5",
// "1.000" is 1), as is a comma alone before anything but a group of three digits ("12,5": the
// decimal key of an Indonesian keyboard). Grouped numbers are read whole: "1.500.000" is
// 1500000 and "1,500" is 1500, never 1.5; "1.500,75" and "1,500.75" are 1500.75. Anything else
// ("1.2.3", "12abc") is not a number.

const PLAIN = /^\d+$/;
const POINT_DECIMAL = /^(\d*\.\d+|\d+\.)$/;
const DOT_GROUPS = /^\d{1,3}(\.\d{3}){2,}(,\d+)?$/;
const DOT_GROUPS_WITH_DECIMALS = /^\d{1,3}(\.\d{3})+,\d+$/;
const COMMA_GROUPS = /^\d{1,3}(,\d{3})+(\.\d+)?$/;
const COMMA_DECIMAL = /^\d*,\d+$/;

function readUnsigned(text: string): number | null {
  if (PLAIN.test(text) || POINT_DECIMAL.test(text)) return Number(text);
  if (DOT_GROUPS.test(text) || DOT_GROUPS_WITH_DECIMALS.test(text)) {
    return Number(text.replace(/\./g, '').replace(',', '.'));
  }
  if (COMMA_GROUPS.test(text)) return Number(text.replace(/,/g, ''));
  if (COMMA_DECIMAL.test(text)) return Number(text.replace(',', '.'));
  return null;
}

/**
 * The number a whole text holds, or null when it holds none (the empty text, trailing letters,
 * "1.2.3"). Blanks around it and one leading sign are allowed.
 */
export function parseDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  const match = /^([+-]?)\s*(.*)$/.exec(trimmed);
  if (!match || match[2] === '') return null;
  const value = readUnsigned(match[2]);
  if (value === null || !Number.isFinite(value)) return null;
  return match[1] === '-' && value !== 0 ? -value : value;
}

/** The whole number a text holds ("1.500.000" included), or null ("2.7", "", "3 pcs"). */
export function parseWhole(text: string | null | undefined): number | null {
  const value = parseDecimal(text);
  return value !== null && Number.isInteger(value) ? value : null;
}

/**
 * The lenient reader of a field: the leading number of the text, 0 when it starts with none or
 * is empty ("12.5 kg" is 12.5, "" is 0). A grouped number counts whole, never its first group.
 */
export function readDecimal(text: string | null | undefined): number {
  const match = /^\s*[+-]?\s*[\d.,]*/.exec(text ?? '');
  const leading = (match?.[0] ?? '').replace(/[.,]+$/, '');
  return parseDecimal(leading) ?? 0;
}

/** The lenient whole-number reader: the leading number without its decimals ("2.7" is 2). */
export function readWhole(text: string | null | undefined): number {
  return Math.trunc(readDecimal(text)) || 0;
}

/** The text a field starts with for a stored number: plain digits and a point, which the readers read back. */
export function numberToText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = toNumber(value);
  if (n === 0) return '0';
  return (n < 0 ? '-' : '') + plainDigits(Math.abs(n));
}

// ---------------------------------------------------------------------------------------------
// Dates, in the phone's local time

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const WEEKDAYS_SHORT = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
const WEEKDAYS_LONG = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS_SHORT_ID = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];
const MONTHS_LONG_ID = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const MONTHS_SHORT_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "YYYY-MM-DD" of the local calendar day. */
export function toYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm:ss" of the local time. */
const hms = (date: Date) =>
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function toYmdHms(date: Date): string {
  return `${toYmd(date)} ${hms(date)}`;
}

/** "YYYY-MM-DDTHH:mm:ss" in local time, without a zone. */
export function toLocalIso(date: Date): string {
  return `${toYmd(date)}T${hms(date)}`;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * The local date a "YYYY-MM-DD" text names (midnight), or "YYYY-MM-DD HH:mm[:ss[.sss]]" with its
 * time (a "T" for the blank): a time without a zone is the wall clock where the phone is, never
 * UTC. Null for any other text or a day that does not exist ("2025-02-30").
 */
export function parseYmd(text: string | null | undefined): Date | null {
  const match = YMD.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const ms = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0'));
  const date = new Date(year, month - 1, day, hours ?? 0, minutes ?? 0, seconds ?? 0, ms);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** A date given as a Date or a date text, as a Date; null when it names none. */
export function toDate(value: Date | string | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  return parseYmd(value);
}

/**
 * The date `months` calendar months away with the same day number and time; a day the target
 * month lacks runs on into the next month (31 March less one month is 3 March, 2 March in a leap
 * year), as the phone's calendar arithmetic does.
 */
export function addMonths(date: Date, months: number): Date {
  const result = new Date(date.getTime());
  result.setMonth(result.getMonth() + months);
  return result;
}

/** The date `days` calendar days away, at the same local time. */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

export const startOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);

export const endOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);

/** Unix seconds (whole) of a date. */
export const toUnixSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

export const fromUnixSeconds = (seconds: number) => new Date(seconds * 1000);

/** "Kam, 15 Mei 2025": short weekday, day, short month and year, as the id-ID locale writes it. */
export function formatDateId(date: Date): string {
  return `${WEEKDAYS_SHORT[date.getDay()]}, ${date.getDate()} ${MONTHS_SHORT_ID[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * "03 Mei 2025": the two-digit day, the short month and the year, as the id-ID locale writes them;
 * with `time` "03 Mei 2025, 09.05".
 */
export function formatDateShortId(date: Date, options: { time?: boolean } = {}): string {
  const day = `${pad(date.getDate())} ${MONTHS_SHORT_ID[date.getMonth()]} ${date.getFullYear()}`;
  return options.time ? `${day}, ${pad(date.getHours())}.${pad(date.getMinutes())}` : day;
}

/** "15 Mei 2025", or with `weekday` "Kamis, 15 Mei 2025". */
export function formatDateLongId(date: Date, options: { weekday?: boolean } = {}): string {
  const day = `${date.getDate()} ${MONTHS_LONG_ID[date.getMonth()]} ${date.getFullYear()}`;
  return options.weekday ? `${WEEKDAYS_LONG[date.getDay()]}, ${day}` : day;
}

/**
 * A date by a pattern of the tokens YYYY, YY, MMM (English month abbreviation), MM, DD, HH, mm
 * and ss; other characters stay: "DD/MM/YYYY HH:mm", "DD/MM/YY HH:mm", "HH:mm", "DD MMM YYYY".
 */
export function formatDatePattern(date: Date, pattern: string): string {
  return pattern.replace(/YYYY|YY|MMM|MM|DD|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'YYYY':
        return pad(date.getFullYear(), 4);
      case 'YY':
        return pad(date.getFullYear() % 100);
      case 'MMM':
        return MONTHS_SHORT_EN[date.getMonth()];
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'DD':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      default:
        return pad(date.getSeconds());
    }
  });
}

/** English month names, January first, as the ledger's month choice and some dates write them. */
export const MONTH_NAMES_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Indonesian month names, January first, for screens that list months. */
export const MONTH_NAMES_ID: readonly string[] = MONTHS_LONG_ID;

/** Indonesian three-letter month names ("Jan" … "Des"), January first. */
export const MONTH_SHORT_NAMES_ID: readonly string[] = MONTHS_SHORT_ID;
