/*
 * Pins down what the number and date helpers give, mostly as tables of input and expected result.
 * Typed text goes through the strict and lenient readers side by side, and stored numbers go out
 * to text and back. Expected dates are built from local parts, as the helpers build theirs, so the
 * cases do not depend on one time zone. Numbers are compared with toBe, which tells 0 from -0.
 */
import {
  addDays,
  addMonths,
  formatDateId,
  formatDateLongId,
  formatDateShortId,
  formatDatePattern,
  formatNumber,
  formatRupiah,
  numberToText,
  parseDecimal,
  parseWhole,
  parseYmd,
  readDecimal,
  readWhole,
  toDate,
  toNumber,
  toYmd,
  toYmdHms,
} from './format';

describe('number readers', () => {
  // text, strict decimal, strict whole, lenient decimal, lenient whole
  it.each([
    ['12.5', 12.5, null, 12.5, 12],
    ['12,5', 12.5, null, 12.5, 12],
    ['1.000', 1, 1, 1, 1],
    ['1.500.000', 1500000, 1500000, 1500000, 1500000],
    ['1.500.000,50', 1500000.5, null, 1500000.5, 1500000],
    ['1.500,75', 1500.75, null, 1500.75, 1500],
    ['1,500', 1500, 1500, 1500, 1500],
    ['1,500.25', 1500.25, null, 1500.25, 1500],
    ['2.7', 2.7, null, 2.7, 2],
    ['0', 0, 0, 0, 0],
    ['00', 0, 0, 0, 0],
    ['.5', 0.5, null, 0.5, 0],
    ['5.', 5, 5, 5, 5],
    ['  42 ', 42, 42, 42, 42],
    ['-3.5', -3.5, null, -3.5, -3],
    ['', null, null, 0, 0],
    ['   ', null, null, 0, 0],
    ['abc', null, null, 0, 0],
    ['12abc', null, null, 12, 12],
    ['1.500.000 rupiah', null, null, 1500000, 1500000],
    ['3 pcs', null, null, 3, 3],
    ['1.2.3', null, null, 0, 0],
    ['1.500.00', null, null, 0, 0],
    ['1,5,6', null, null, 0, 0],
    ['12.5.', null, null, 12.5, 12],
  ])(
    '"%s" reads %p strictly (whole %p), %p leniently (whole %p)',
    (text, strict, whole, lenient, lenientWhole) => {
      expect(parseDecimal(text)).toBe(strict);
      expect(parseWhole(text)).toBe(whole);
      // The lenient reader takes the leading run of digits, points and commas, drops trailing
      // separators and hands the rest to parseDecimal. So "12.5." gives 12.5, but "1.2.3" is one
      // run that fails as a whole and gives 0, not 1.
      expect(readDecimal(text)).toBe(lenient);
      expect(readWhole(text)).toBe(lenientWhole);
    },
  );

  it.each([
    [12.5, '12.5'],
    [1500000, '1500000'],
    ['2500', '2500'],
    [0, '0'],
    [-4, '-4'],
    [null, ''],
    [undefined, ''],
  ])('%p starts a field as "%s", which reads back to the same number', (value, text) => {
    expect(numberToText(value)).toBe(text);
    // The empty text is left out: parseDecimal gives null for it, while Number(null) is 0 and
    // Number(undefined) is NaN.
    if (text) expect(parseDecimal(text)).toBe(Number(value));
  });

  it.each([
    [5, 5],
    ['7.25', 7.25],
    ['', 0],
    ['x', 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('toNumber(%p) is %p', (value, n) => {
    expect(toNumber(value)).toBe(n);
  });
});

describe('formatNumber and formatRupiah', () => {
  // Rounding carries through the digits as text: 0.9996 keeps 0999, the next digit 6 raises that
  // to 1000, and the cut three places from the end leaves 1. A value that rounds to zero, such as
  // -0.0001, loses its sign.
  it.each([
    [0, '0'],
    [1500000, '1.500.000'],
    [999, '999'],
    [1000, '1.000'],
    [12.5, '12,5'],
    [1234567.8912, '1.234.567,891'],
    [1.005, '1,005'],
    [0.0005, '0,001'],
    [0.0004, '0'],
    [-1500, '-1.500'],
    [-0.0001, '0'],
    [0.9996, '1'],
    [999.9999, '1.000'],
    ['25000', '25.000'],
    ['abc', '0'],
    [null, '0'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%p shows as "%s"', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it('rounds to the given decimals and pads the fewest', () => {
    expect(formatNumber(2.5, { maxDecimals: 0 })).toBe('3');
    expect(formatNumber(1234.5, { maxDecimals: 2, minDecimals: 2 })).toBe('1.234,50');
    expect(formatNumber(7, { minDecimals: 1 })).toBe('7,0');
  });

  it.each([
    [15000, 'Rp 15.000'],
    [0, 'Rp 0'],
    [12.5, 'Rp 12,5'],
    [-2500, 'Rp -2.500'],
  ])('money %p is "%s"', (value, text) => {
    expect(formatRupiah(value)).toBe(text);
  });
});

describe('dates', () => {
  it('writes the local day and time the backend takes', () => {
    const date = new Date(2025, 0, 5, 7, 8, 9);
    expect(toYmd(date)).toBe('2025-01-05');
    expect(toYmdHms(date)).toBe('2025-01-05 07:08:09');
    expect(formatDatePattern(date, 'DD/MM/YYYY HH:mm')).toBe('05/01/2025 07:08');
    expect(formatDatePattern(date, 'DD/MM/YY HH:mm')).toBe('05/01/25 07:08');
    expect(formatDatePattern(date, 'DD MMM YYYY')).toBe('05 Jan 2025');
    expect(formatDatePattern(date, 'HH:mm:ss')).toBe('07:08:09');
  });

  // The Date constructor rolls impossible days over instead of failing: 2025-02-29 becomes 1
  // March, and month 13 becomes January 2026. parseYmd compares the parts with those asked for and
  // gives null when they differ.
  it.each([
    ['2025-05-15', new Date(2025, 4, 15)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2025-05-15 13:45:10', new Date(2025, 4, 15, 13, 45, 10)],
    ['2025-05-15T13:45', new Date(2025, 4, 15, 13, 45)],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['15/05/2025', null],
    ['', null],
  ])('"%s" names %p', (text, date) => {
    expect(parseYmd(text)).toEqual(date);
    expect(toDate(text)).toEqual(date);
  });

  it('takes a Date as it is', () => {
    const date = new Date(2025, 4, 15, 9);
    // The same object comes back, not a copy, so changing the result would change the caller's
    // date too.
    expect(toDate(date)).toBe(date);
    expect(toDate(new Date(NaN))).toBeNull();
  });

  // 31 January plus one month asks for 31 February, three days past the 28th in 2025, so 3 March.
  // Going back from January, month index -1 is December of the year before.
  it.each([
    [new Date(2025, 4, 15, 10, 30), -1, new Date(2025, 3, 15, 10, 30)],
    [new Date(2025, 2, 31), -1, new Date(2025, 2, 3)],
    [new Date(2024, 2, 31), -1, new Date(2024, 2, 2)],
    [new Date(2025, 0, 31), 1, new Date(2025, 2, 3)],
    [new Date(2025, 0, 15), -1, new Date(2024, 11, 15)],
    [new Date(2025, 11, 15), 1, new Date(2026, 0, 15)],
  ])('%p moved %p months is %p', (date, months, expected) => {
    expect(addMonths(date, months)).toEqual(expected);
  });

  it('adds days across month and year ends, keeping the time', () => {
    // setDate takes day 32 of December as 1 January.
    expect(addDays(new Date(2025, 11, 31, 22), 1)).toEqual(new Date(2026, 0, 1, 22));
    // Day 0 of March is the last day of February.
    expect(addDays(new Date(2025, 2, 1), -1)).toEqual(new Date(2025, 1, 28));
  });

  it.each([
    [new Date(2025, 4, 15), 'Kam, 15 Mei 2025', '15 Mei 2025', 'Kamis, 15 Mei 2025'],
    [new Date(2025, 7, 3), 'Min, 3 Agu 2025', '3 Agustus 2025', 'Minggu, 3 Agustus 2025'],
    [new Date(2024, 11, 31), 'Sel, 31 Des 2024', '31 Desember 2024', 'Selasa, 31 Desember 2024'],
  ])('%p shows in Indonesian as "%s"', (date, short, long, withWeekday) => {
    expect(formatDateId(date)).toBe(short);
    expect(formatDateLongId(date)).toBe(long);
    expect(formatDateLongId(date, { weekday: true })).toBe(withWeekday);
  });

  it('writes the two-digit day, short month and year, with the time as id-ID does', () => {
    // This form pads the day to "03", where formatDateId writes "3" for the same date.
    expect(formatDateShortId(new Date(2025, 7, 3, 9, 5))).toBe('03 Agu 2025');
    expect(formatDateShortId(new Date(2025, 7, 3, 9, 5), { time: true })).toBe(
      '03 Agu 2025, 09.05',
    );
  });
});
