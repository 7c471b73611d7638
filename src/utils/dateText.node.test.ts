/*
 * Checks which values the date reader turns into local time and which it refuses with null,
 * leaving the formatter to give its fallback.
 */
import { formatDateValue, parseDateValue } from './dateText';

describe('date values', () => {
  // Built from local parts, so the instant rows print 07:05 in whichever zone the tests run.
  const at = new Date(2025, 0, 9, 7, 5, 3);
  it.each<[unknown, string]>([
    ['2025-01-09 07:05:03', '09/01/25 07:05'],
    ['2025-01-09T07:05', '09/01/25 07:05'],
    ['2025-01-09', '09/01/25 00:00'],
    [at.getTime(), '09/01/25 07:05'],
    [String(at.getTime()), '09/01/25 07:05'],
    [at.toISOString(), '09/01/25 07:05'],
  ])('%p reads as local time', (value, text) => {
    expect(formatDateValue(value, 'DD/MM/YY HH:mm')).toBe(text);
  });

  it.each([undefined, null, '', 'besok', '2025-02-30', 'Jan 5 2025', {}, Number.NaN])(
    '%p cannot be read',
    (value) => {
      expect(parseDateValue(value)).toBeNull();
      expect(formatDateValue(value, 'DD/MM/YYYY', '-')).toBe('-');
    },
  );
});
