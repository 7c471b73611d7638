/*
 * Checks the number helpers of purchasing: rounding on the exact stored double, reading the number
 * a text starts with, and the Indonesian money and date texts.
 */
import { formatDateTimeId, leadingNumber, round2, rupiah } from './purchaseNumbers';

describe('round2', () => {
  it.each([
    [1.005, 1], // stored just below 1.005
    [-0.125, -0.13], // exact half: away from zero
    [0.125, 0.13],
    [2.675, 2.67], // stored just below 2.675
    [36.333333, 36.33],
    [124.875, 124.88],
    [1e-9, 0],
    [-0, 0],
    [12, 12],
    [10.999, 11],
  ])('%p gives %p', (x, expected) => {
    // toBe tells -0 from 0, so the -0 row fails unless the sign of zero is dropped.
    expect(round2(x)).toBe(expected);
  });
});

describe('readers and formats', () => {
  // Several points are read as thousands separators, while a single one marks decimals.
  it.each([
    ['12.5', 12.5],
    ['1.', 1],
    ['12abc', 12],
    ['', null],
    ['-', null],
    ['abc', null],
    ['-50', -50],
    ['1.500.000', 1500000],
  ])('leadingNumber(%p) is %p', (text, expected) => {
    expect(leadingNumber(text)).toBe(expected);
  });

  it('shows money and Indonesian date-times', () => {
    // Three decimals are kept, so .8915 shows as ,892.
    expect(rupiah('1234567.8915')).toBe('Rp 1.234.567,892');
    expect(rupiah(-2500)).toBe('Rp -2.500');
    expect(formatDateTimeId('2025-08-05 09:07:00')).toBe('05 Agu 2025, 09.07');
    expect(formatDateTimeId('2025-08-05T23:59')).toBe('05 Agu 2025, 23.59');
    expect(formatDateTimeId('')).toBe('-');
  });
});
