/*
 * Checks pure functions through tables of cases: the middle columns are the arguments and the last
 * one is the exact result expected. No state is shared between cases, so their order is free. The
 * explanations are written out again here instead of being imported, so rewording one in the rule
 * table means changing it in both places.
 */
import {
  calculateDiscountPercent,
  calculateHppMargin,
  formatDateTime,
  formatEpochTime,
  imageAddress,
  NO_REASON_TEXT,
  translateShopeeError,
} from './flashSaleText';

// The flash-sale screens' shared texts: rejection explanations (rules, their order, codes as
// numbers or texts), image addresses, date-time texts of seconds, milliseconds and date texts,
// and the one-decimal percentages with halves rounded up.

const LOWEST = 'Harga promo harus lebih rendah dari harga terendah produk dalam 7 hari terakhir.';
const CLASH = 'Produk sudah terdaftar pada sesi Flash Sale lain yang jadwalnya bentrok.';
const STATUS = 'Status produk tidak valid di Shopee (misal stok habis, diblokir, atau non-aktif).';
const STOCK = 'Alokasi stok promosi harus antara 1 sampai 350 unit dan tidak melebihi stok gudang.';
const DISCOUNT = 'Diskon promosi harus minimal 5% dan maksimal 100%.';

describe('translateShopeeError', () => {
  // A rule tries its message parts and then its code before the next rule gets a turn. So "lowest
  // price" with code 1400101731 stops at the first rule, though the second one knows the code.
  it.each([
    ['no message', undefined, undefined, NO_REASON_TEXT],
    ['an empty message, whatever the code', '', 10014, NO_REASON_TEXT],
    ['a message that is not text', { code: 1 }, undefined, NO_REASON_TEXT],
    ['"lowest price"', 'Price must be below the Lowest Price of 7 days', undefined, LOWEST],
    ['code 10014', 'unrelated', 10014, LOWEST],
    ['"already exist"', 'Item already exist in session', undefined, CLASH],
    ['"conflict"', 'time CONFLICT', undefined, CLASH],
    ['code 1400101731 as text', 'unrelated', '1400101731', CLASH],
    ['"item invalid" in capitals', 'ITEM INVALID: banned', undefined, STATUS],
    ['"does not meet criteria"', 'item does not meet criteria', undefined, STATUS],
    ['code 1400101741', 'unrelated', 1400101741, STATUS],
    ['"stock"', 'stock too low', undefined, STOCK],
    ['"quota"', 'quota exceeds', undefined, STOCK],
    ['"discount" and "stock": stock comes first', 'discount and stock wrong', undefined, STOCK],
    ['"discount"', 'Discount too small', undefined, DISCOUNT],
    ['"lowest price" before a code of a later rule', 'lowest price', 1400101731, LOWEST],
    ['a message no rule knows, in its own case', 'Campaign Closed', 99, 'Campaign Closed'],
  ])('%s', (_case, message, code, expected) => {
    expect(translateShopeeError(message, code)).toBe(expected);
  });
});

describe('image addresses', () => {
  const base = 'https://img.example';
  // Blanks are trimmed before the scheme is looked at, so the padded https text still counts as an
  // address. The base has no closing slash because the function adds "/file/" itself.
  it.each([
    ['an id with blanks around it', '  abc-123 ', `${base}/file/abc-123`],
    ['an address', ' https://cdn.example/x.jpg ', 'https://cdn.example/x.jpg'],
    ['a plain http address', 'http://cdn.example/x.jpg', 'http://cdn.example/x.jpg'],
    [
      'an address with its scheme in capitals',
      'HTTPS://cdn.example/x',
      `${base}/file/HTTPS://cdn.example/x`,
    ],
    ['a blank text', '   ', undefined],
    ['a number', 12, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, value, expected) => {
    expect(imageAddress(value, base)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  // 3 May 2025, 09:05:07 on the test machine's clock.
  const local = new Date(2025, 4, 3, 9, 5, 7);
  // The date is built from local parts without milliseconds, so this division loses nothing.
  const seconds = Math.floor(local.getTime() / 1000);
  // The millisecond row lies far above the seconds limit of 10000000000, and its extra 7 ms vanish
  // in a text that stops at minutes. The 11-digit row calls its helper while the table is being
  // built, which works above the declaration because function declarations are hoisted.
  it.each([
    ['0', 0, '-'],
    ['the empty text', '', '-'],
    ['nothing', null, '-'],
    ['Unix seconds', seconds, '03 May 2025, 09:05'],
    ['a 10-digit text of seconds', String(seconds), '03 May 2025, 09:05'],
    ['the same instant in milliseconds', seconds * 1000 + 7, '03 May 2025, 09:05'],
    // Eleven digits are no longer seconds: the date facility reads them as milliseconds.
    ['an 11-digit text', '10000000000', formatEpochTimeOf(10000000000)],
    ['a date text', '2025-05-03', '03 May 2025, 00:00'],
    ['an unreadable text', 'besok pagi', 'besok pagi'],
  ])('%s', (_case, value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  it('takes a pattern, and formatEpochTime adds the seconds when asked', () => {
    expect(formatDateTime(seconds, 'YYYY-MM-DD HH:mm:ss')).toBe('2025-05-03 09:05:07');
    expect(formatEpochTime(seconds)).toBe('03 May 2025, 09:05');
    expect(formatEpochTime(seconds, true)).toBe('03 May 2025, 09:05:07');
  });
});

/** The text of a millisecond instant by the default pattern. */
function formatEpochTimeOf(ms: number) {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  const month = [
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
  // Local getters make the expected text follow the machine's time zone: in UTC, 10000000000 ms
  // gives "26 Apr 1970, 17:46".
  return `${pad(d.getDate())} ${month[d.getMonth()]} ${d.getFullYear()}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

describe('percentages with one decimal', () => {
  // Rounding works on tenths: from 150 to 143 is 7 * 1000 / 150 = 46.67, rounded to 47, which
  // gives 4.7.
  it.each([
    [100, 90, 10],
    [300, 290, 3.3],
    [150, 143, 4.7],
    [100, 120, -20],
    [2000, 1999, 0.1], // 0.05 rounds up
    [2000, 2001, 0], // -0.05 rounds up to 0
    [100, 0, 0],
    [0, 90, 0],
    [-100, 90, 0],
    [undefined, 90, 0],
  ])('discount of %p to %p is %p', (normal, promo, expected) => {
    // toBe tells -0 from 0. From 2000 to 2001 Math.round(-0.5) yields -0, and the "|| 0" in the
    // function turns it into the 0 expected here.
    expect(calculateDiscountPercent(normal, promo)).toBe(expected);
  });

  // The promo price comes first here, and the share is taken of the cost: 120 over 100 is 20 *
  // 1000 / 100 = 200 tenths, so 20.
  it.each([
    [90, 100, -10],
    [120, 100, 20],
    [105, 100, 5],
    [2001, 2000, 0.1],
    [0, 100, 0],
    [90, 0, 0],
    [90, undefined, 0],
  ])('margin of %p over a cost of %p is %p', (promo, cost, expected) => {
    expect(calculateHppMargin(promo, cost)).toBe(expected);
  });
});
