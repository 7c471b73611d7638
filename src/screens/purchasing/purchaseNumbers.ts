import {
  formatDateShortId,
  formatRupiah,
  numberToText,
  parseDecimal,
  parseYmd,
  toNumber,
} from '../../utils/format';

// Numbers of the purchasing screens: two-decimal rounding as the purchase costs are booked,
// amounts written back into fields, the leading number of a typed text, and the Indonesian
// date and time of the purchase list and detail.

const TWO = BigInt(2);
const HUNDRED = BigInt(100);
const DIGITS_52 = BigInt(52);
const LOW_32 = BigInt(32);

/**
 * x rounded to two decimals, a half rounding away from zero as judged on the exact value the
 * double holds: 1.005 is stored just below 1.005 and gives 1, while -0.125 is exact and gives
 * -0.13. The result is the double nearest the two-decimal value, so it prints as such.
 */
export function round2(x: number): number {
  if (!Number.isFinite(x) || x === 0) return x === 0 ? 0 : x;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << LOW_32) | BigInt(low);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074;
  } else {
    mantissa |= BigInt(1) << DIGITS_52;
    exponent = exponentBits - 1075;
  }
  // |x| * 100 = mantissa * 100 * 2^exponent, exactly.
  const scaled = mantissa * HUNDRED;
  let cents: bigint;
  if (exponent >= 0) {
    cents = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    cents = scaled >> shift;
    const rest = scaled - (cents << shift);
    if (rest * TWO >= BigInt(1) << shift) cents += BigInt(1);
  }
  const value = Number(cents) / 100;
  return x < 0 ? -value : value;
}

/** A computed amount as the text a field holds: its shortest plain decimal form ("12.5", "-3"). */
export const numText = (value: number): string => numberToText(value) || '0';

/**
 * The number a typed text starts with, or null when it starts with none ("", "-", "abc"):
 * "12.5" is 12.5, "1." is 1, "12abc" is 12, "1.500.000" is 1500000.
 */
export function leadingNumber(text: string | null | undefined): number | null {
  const match = /^\s*[+-]?\s*[\d.,]*/.exec(text ?? '');
  const leading = (match?.[0] ?? '').replace(/[.,]+$/, '');
  return parseDecimal(leading);
}

/** An amount of a backend row, which may come as a number or a decimal text; 0 when neither. */
export const amountOf = (value: unknown): number =>
  typeof value === 'string' ? (leadingNumber(value) ?? 0) : toNumber(value);

/** "Rp " and the amount grouped the Indonesian way, at most three decimals. */
export const rupiah = (value: unknown): string =>
  formatRupiah(typeof value === 'string' ? amountOf(value) : value);

/** The amount without "Rp ", as the cells of the entry screen's line table show it. */
export const bareAmount = (value: unknown): string => rupiah(value).slice(3);

/** The share of the extra cost in percent with two decimals and a point: "12.50". */
export const shareText = (share: number): string => (share * 100).toFixed(2);

/** "05 Mei 2024, 09.07", as the Indonesian locale writes a date and time; "-" for none. */
export function formatDateTimeId(text: string | null | undefined): string {
  const date = text ? parseYmd(text) : null;
  return date ? formatDateShortId(date, { time: true }) : '-';
}
