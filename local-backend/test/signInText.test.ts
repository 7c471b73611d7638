/*
 * Pins what a demo sign-in prints: the end time on a 24-hour clock with the minutes left, and the
 * lines that carry the PIN, where to enter it and both expiries.
 */
import { expiryText, signInLines } from '../src/features/session/signInText';

describe('the printed demo sign-in', () => {
  // Built from local time parts, where month 11 is December. The 30 seconds are cut, not rounded:
  // five minutes on is 14:03:30 and prints 14:03.
  const now = new Date(2026, 11, 27, 13, 58, 30).getTime();

  it.each([
    [5 * 60000, '14:03 (5 minutes left)'],
    [15 * 60000, '14:13 (15 minutes left)'],
    [60000, '13:59 (1 minute left)'],
    // The hour of a moment past noon in 24 hours, never "2:03 PM".
    [10 * 3600000, '23:58 (600 minutes left)'],
    [-60000, '13:57 (0 minutes left)'],
  ])('ends %j ms later: %s', (ahead, text) => {
    expect(expiryText(now + ahead, now)).toBe(text);
  });

  it('says where the PIN goes and when each code ends', () => {
    const lines = signInLines(
      {
        email: 'owner@qalven.demo',
        pin: '123456',
        pinExpiresAt: now + 5 * 60000,
        qrText: 'vuredadede-auth:s:1:owner@qalven.demo',
        qrExpiresAt: now + 15 * 60000,
      },
      now,
    ).join('\n');
    expect(lines).toContain('"Login with QR Code", then "🔢 Login Kode PIN Web"');
    expect(lines).toContain('PIN:      123456  (valid until 14:03 (5 minutes left))');
    expect(lines).toContain('works once, until 14:13 (15 minutes left)');
  });
});
