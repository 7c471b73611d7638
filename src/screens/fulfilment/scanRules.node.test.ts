/*
 * Pins down the pure helpers the scan desks rely on, from cleaning camera text to choosing among
 * several codes and listing raw characters. Tables of input and expected output carry the cases
 * with many edges, with invisible characters written as escapes. The repeat guard gets its clock
 * as a function, so its bounds are checked to the millisecond without waiting.
 */
import {
  charCodes,
  cleanCameraText,
  codeDump,
  createRepeatGuard,
  formatClock,
  isOrderNumber,
  recordedTime,
  scanOutCodeText,
  withoutControls,
} from './scanRules';

describe('camera text cleaning', () => {
  it.each([
    ['  SPX123\r\n', 'SPX123'],
    ['\u200bJX\u0000123\ufeff', 'JX123'],
    ['A\u007fB\u200dC', 'ABC'],
    ['\u0003\u200c \u00a0\n', ''],
    ['\u2003RESI 1\u2003', 'RESI 1'],
  ])('%j becomes %j', (raw, clean) => {
    expect(cleanCameraText(raw)).toBe(clean);
  });

  // The trailing space goes but U+200B before it stays, because `trim` does not count that
  // character as white space.
  it('keeps zero-width characters when only controls are removed', () => {
    expect(withoutControls(' AB\r\u200b ')).toBe('AB\u200b');
  });
});

describe('isOrderNumber', () => {
  // The rows sit on the edges: 2020 and 2099 pass, 2019 and 2100 fail, as do months 13 and 00. The
  // last has 14 digits but reads as year 2505.
  it.each([
    ['20250510123456', true],
    ['20200112345678', true],
    ['20991212345678', true],
    ['20191212345678', false],
    ['21001212345678', false],
    ['20251312345678', false],
    ['20250012345678', false],
    ['2025051012345', false],
    ['202505101234567', false],
    ['2025051012345A', false],
    ['25051012345678', false],
  ])('%s → %s', (text, expected) => {
    expect(isOrderNumber(text)).toBe(expected);
  });
});

describe('repeat guard', () => {
  it('drops the same text for 3000 ms and any text for 1500 ms, both bounds strict', () => {
    // The guard reads this variable through its closure, so assigning it moves time; `at` counts
    // from the first acceptance at 10 000.
    let now = 10_000;
    const guard = createRepeatGuard(() => now);
    expect(guard.blocks('A')).toBe(false);
    guard.accepted('A');
    const at = (ms: number, text: string) => {
      now = 10_000 + ms;
      return guard.blocks(text);
    };
    expect(at(1499, 'B')).toBe(true);
    expect(at(1500, 'B')).toBe(false);
    expect(at(2999, 'A')).toBe(true);
    expect(at(3000, 'A')).toBe(false);
    // A new acceptance (at 3000 ms) starts both bounds again.
    guard.accepted('B');
    // 5999 is 2999 ms after B was accepted at 3000. `blocks` changes nothing, so the earlier 4499
    // may be asked afterwards.
    expect(at(5999, 'B')).toBe(true);
    expect(at(4499, 'C')).toBe(true);
    expect(at(4500, 'C')).toBe(false);
  });
});

describe('the scan-out desk takes barcodes before QR codes', () => {
  it.each([
    [
      [
        { type: 'qr', value: 'QRTEXT' },
        { type: 'code128', value: 'SPX1' },
      ],
      'SPX1',
    ],
    [[{ type: 'qr', value: 'QRTEXT' }], 'QRTEXT'],
    [
      [
        { type: 'code128', value: '' },
        { type: 'qr', value: 'Q' },
      ],
      'Q',
    ],
    [[{ type: 'ean13', value: '' }], null],
  ])('%j → %j', (codes, expected) => {
    expect(scanOutCodeText(codes)).toBe(expected);
  });
});

describe('recorded times', () => {
  it('takes the recorded time as local time, else the fallback', () => {
    const fallback = new Date(2025, 0, 1);
    expect(formatClock(recordedTime('2025-05-10 14:05:09', fallback))).toBe('14.05.09');
    // `toBe` checks identity: the very fallback object comes back, not a copy.
    expect(recordedTime('kemarin', fallback)).toBe(fallback);
    expect(recordedTime(undefined, fallback)).toBe(fallback);
  });
});

describe('the raw camera text of the scan-in debug panel', () => {
  it('lists each character with its decimal code', () => {
    expect(charCodes('AB\r')).toEqual([65, 66, 13]);
    expect(codeDump('A\r')).toBe('A(65) \r(13)');
  });
});
