/*
 * Compares the text returned by the receipt layouts, the test pages and their formatting helpers
 * with expected strings, nearly always as a whole. The receipt cases start from the sale built by
 * `receipt`, override the fields they are about, and spell out the result from the command
 * constants, rule lines and counted spaces below. Because the match is exact, a moved command, a
 * lost space or a swapped line fails the case. The functions are plain string builders, so nothing
 * is mocked and no case depends on another.
 */
import {
  bleTestPage,
  classicReceipt,
  classicTestPage,
  formatCurrency,
  formatLine,
  formatRightAlign,
  lanTestPage,
  repeatChar,
  standardReceipt,
  truncate,
} from './escpos';
import type { ReceiptData } from './types';

// The commands, spelled out byte by byte (independent of the builder's own constants).
const INIT = '\x1b\x40';
/**
 * The last character of the alignment commands is the number itself, \x00 or \x01, not the digit
 * "0" or "1".
 */
const LEFT = '\x1b\x61\x00';
const CENTER = '\x1b\x61\x01';
/**
 * Two command families set the character size: the standard layout uses GS !, the classic one ESC
 * !. ESC_DOUBLE's 0x30 is ESC_TALL's 0x10 (double height) plus 0x20 (double width).
 */
const GS_DOUBLE = '\x1d\x21\x11';
const GS_NORMAL = '\x1d\x21\x00';
const ESC_DOUBLE = '\x1b\x21\x30';
const ESC_TALL = '\x1b\x21\x10';
const ESC_NORMAL = '\x1b\x21\x00';
const BOLD_ON = '\x1b\x45\x01';
const BOLD_OFF = '\x1b\x45\x00';
const CUT = '\x1d\x56\x00';
/**
 * Gaps are given as counted numbers, so the builder's own padding is not used to check itself. On
 * 32 columns "Subtotal:" and "Rp 42.500" take 9 each, which leaves sp(14).
 */
const sp = (n: number) => ' '.repeat(n);
const eq32 = '='.repeat(32) + '\n';
const eq48 = '='.repeat(48) + '\n';
const dash32 = '-'.repeat(32) + '\n';
const dash48 = '-'.repeat(48) + '\n';

// 50 characters: printed whole by the standard layout, cut by the classic one.
const LONG_NAME = 'Kemeja Batik Tulis Motif Parang Lengan Panjang XXL';

/**
 * `over` is spread last, so its fields win, and an `items` override replaces the whole list. The
 * builders print the amounts they are given and add nothing up, so a case may leave totals that do
 * not match its items. They also take paper size and language as arguments; the same fields in the
 * data have no effect on the text.
 */
const receipt = (over: Partial<ReceiptData>): ReceiptData => ({
  storeName: 'Toko Qalven',
  storeMotto: 'Murah & Lengkap',
  storeAddress: 'Jl. Merdeka 1',
  storePhone: '0812-3456',
  invoiceNumber: 'INV-345',
  receiptNumber: 'INV-345',
  date: '26/12/2026, 10.15.00',
  cashier: 'kasir@toko.id',
  items: [
    { name: 'Kopi Susu', qty: 2, price: 15000, total: 30000, satuan: 'cup' },
    { name: 'Roti Bakar', qty: 1, price: 12500, total: 12500 },
  ],
  subtotal: 42500,
  total: 42500,
  payment: 50000,
  change: 7500,
  paperSize: '58mm',
  language: 'id',
  ...over,
});

describe('standard layout (Bluetooth LE and LAN)', () => {
  // An item line needs its left text, its right text and at least one space. "  3 x pcs Rp 12.345"
  // is 19 wide and "Rp 3.703.701" 12, so with the space they fill 32 exactly; "pack" makes it 33,
  // and the amount moves to its own line behind 32 − 12 = 20 spaces. Change is printed only inside
  // the payment block: payment zero drops both lines, and a payment equal to the total drops just
  // the change line.
  it.each([
    {
      case: '58 mm, Indonesian, store lines, payment and change, no customer/discount/tax',
      data: receipt({}),
      paper: '58mm',
      language: 'id',
      expected:
        INIT +
        CENTER +
        GS_DOUBLE +
        'Toko Qalven\n' +
        GS_NORMAL +
        'Murah & Lengkap\n' +
        'Jl. Merdeka 1\n' +
        'Tel: 0812-3456\n' +
        LEFT +
        eq32 +
        'Tanggal: 26/12/2026, 10.15.00\n' +
        'No. Struk: INV-345\n' +
        eq32 +
        'Kopi Susu\n' +
        `  2 x cup Rp 15.000${sp(4)}Rp 30.000\n` +
        'Roti Bakar\n' +
        `  1 x Rp 12.500${sp(8)}Rp 12.500\n` +
        eq32 +
        `Subtotal:${sp(14)}Rp 42.500\n` +
        eq32 +
        BOLD_ON +
        `TOTAL:${sp(17)}Rp 42.500\n` +
        BOLD_OFF +
        eq32 +
        `Bayar:${sp(17)}Rp 50.000\n` +
        `Kembali:${sp(16)}Rp 7.500\n` +
        '\n' +
        CENTER +
        'Terima kasih atas kunjungan Anda!\n' +
        'Sampai jumpa lagi\n' +
        '\n\n\n' +
        CUT,
    },
    {
      case: '80 mm, English, customer, discount, tax, long name whole, payment equal to total',
      data: receipt({
        paperSize: '80mm',
        language: 'en',
        customerName: 'Budi',
        items: [{ name: LONG_NAME, qty: 1, price: 250000, total: 250000, satuan: 'pcs' }],
        subtotal: 250000,
        discount: 2500,
        tax: 27225,
        total: 274725,
        payment: 274725,
        change: 0,
      }),
      paper: '80mm',
      language: 'en',
      expected:
        INIT +
        CENTER +
        GS_DOUBLE +
        'Toko Qalven\n' +
        GS_NORMAL +
        'Murah & Lengkap\n' +
        'Jl. Merdeka 1\n' +
        'Tel: 0812-3456\n' +
        LEFT +
        eq48 +
        'Date: 26/12/2026, 10.15.00\n' +
        'Receipt: INV-345\n' +
        'Customer: Budi\n' +
        eq48 +
        `${LONG_NAME}\n` +
        `  1 x pcs Rp 250.000${sp(18)}Rp 250.000\n` +
        eq48 +
        `Subtotal:${sp(29)}Rp 250.000\n` +
        `Discount:${sp(31)}Rp 2.500\n` +
        `Tax:${sp(35)}Rp 27.225\n` +
        eq48 +
        BOLD_ON +
        `TOTAL:${sp(32)}Rp 274.725\n` +
        BOLD_OFF +
        eq48 +
        `Payment:${sp(30)}Rp 274.725\n` +
        '\n' +
        CENTER +
        'Thank you for your purchase!\n' +
        'Please come again\n' +
        '\n\n\n' +
        CUT,
    },
    {
      case: 'empty paper size (48 columns), no store lines (no "Tel: "), payment zero',
      data: receipt({
        storeMotto: '',
        storeAddress: '',
        storePhone: '',
        paperSize: '',
        items: [{ name: 'Air Mineral', qty: 12, price: 3000, total: 36000, satuan: 'btl' }],
        subtotal: 36000,
        total: 36000,
        payment: 0,
        change: 0,
      }),
      paper: '',
      language: 'id',
      expected:
        INIT +
        CENTER +
        GS_DOUBLE +
        'Toko Qalven\n' +
        GS_NORMAL +
        LEFT +
        eq48 +
        'Tanggal: 26/12/2026, 10.15.00\n' +
        'No. Struk: INV-345\n' +
        eq48 +
        'Air Mineral\n' +
        `  12 x btl Rp 3.000${sp(20)}Rp 36.000\n` +
        eq48 +
        `Subtotal:${sp(30)}Rp 36.000\n` +
        eq48 +
        BOLD_ON +
        `TOTAL:${sp(33)}Rp 36.000\n` +
        BOLD_OFF +
        eq48 +
        '\n' +
        CENTER +
        'Terima kasih atas kunjungan Anda!\n' +
        'Sampai jumpa lagi\n' +
        '\n\n\n' +
        CUT,
    },
    {
      case: 'an item line that fits with one space to spare, and one that needs one more',
      data: receipt({
        storeMotto: '',
        storeAddress: '',
        storePhone: '',
        items: [
          { name: 'Pas', qty: 3, price: 12345, total: 3703701, satuan: 'pcs' },
          { name: 'Lebih', qty: 3, price: 12345, total: 3703701, satuan: 'pack' },
        ],
        subtotal: 7407402,
        total: 7407402,
        payment: 0,
        change: 0,
      }),
      paper: '58mm',
      language: 'id',
      expected:
        INIT +
        CENTER +
        GS_DOUBLE +
        'Toko Qalven\n' +
        GS_NORMAL +
        LEFT +
        eq32 +
        'Tanggal: 26/12/2026, 10.15.00\n' +
        'No. Struk: INV-345\n' +
        eq32 +
        'Pas\n' +
        '  3 x pcs Rp 12.345 Rp 3.703.701\n' +
        'Lebih\n' +
        '  3 x pack Rp 12.345\n' +
        `${sp(20)}Rp 3.703.701\n` +
        eq32 +
        `Subtotal:${sp(11)}Rp 7.407.402\n` +
        eq32 +
        BOLD_ON +
        `TOTAL:${sp(14)}Rp 7.407.402\n` +
        BOLD_OFF +
        eq32 +
        '\n' +
        CENTER +
        'Terima kasih atas kunjungan Anda!\n' +
        'Sampai jumpa lagi\n' +
        '\n\n\n' +
        CUT,
    },
  ])('$case', ({ data, paper, language, expected }) => {
    expect(standardReceipt(data, paper, language)).toBe(expected);
  });

  // The data still says "id" here, so the English label shows that the language argument decides.
  it('prints English for any language but "id" and ends with the cut whatever the options', () => {
    const text = standardReceipt(receipt({}), '58mm', 'fr');
    expect(text).toContain('Date: ');
    // The three line feeds must come before the cut, not after it.
    expect(text.endsWith('\n\n\n' + CUT)).toBe(true);
  });
});

// Unlike the standard layout, this one prints the phone without "Tel:", puts the motto last, does
// not indent item lines, leaves the colon off the amount labels and returns to left alignment
// before the final feeds.
describe('classic layout (classic Bluetooth)', () => {
  // The 50-character name becomes 32 − 3 = 29 characters and "...". The tax line comes from `ppn`
  // alone: the first case also sets `tax`, yet one line appears. Without `ppnRate` the label reads
  // 11%. ESC_TALL doubles the height but not the width, so the TOTAL line is still padded to the
  // full column count: 5 + 17 + 10 = 32.
  it.each([
    {
      case: '58 mm, Indonesian, invoice, cashier, PPN 11%, payment and change, long name cut',
      data: receipt({
        items: [
          { name: LONG_NAME, qty: 1, price: 250000, total: 250000, satuan: 'pcs' },
          { name: 'Kopi Susu', qty: 2, price: 15000, total: 30000, satuan: 'cup' },
        ],
        subtotal: 280000,
        ppn: 30800,
        ppnRate: 11,
        tax: 30800,
        total: 310800,
        payment: 320000,
        change: 9200,
      }),
      paper: '58mm',
      language: 'id',
      noCut: false,
      expected:
        INIT +
        CENTER +
        ESC_DOUBLE +
        'Toko Qalven\n' +
        ESC_NORMAL +
        'Jl. Merdeka 1\n' +
        '0812-3456\n' +
        'Murah & Lengkap\n' +
        LEFT +
        eq32 +
        'No: INV-345\n' +
        'Tanggal: 26/12/2026, 10.15.00\n' +
        'Kasir: kasir@toko.id\n' +
        eq32 +
        'Kemeja Batik Tulis Motif Para...\n' +
        `1 x pcs Rp 250.000${sp(4)}Rp 250.000\n` +
        'Kopi Susu\n' +
        `2 x cup Rp 15.000${sp(6)}Rp 30.000\n` +
        dash32 +
        `Subtotal${sp(14)}Rp 280.000\n` +
        `PPN 11%${sp(16)}Rp 30.800\n` +
        eq32 +
        ESC_TALL +
        `TOTAL${sp(17)}Rp 310.800\n` +
        ESC_NORMAL +
        `Bayar${sp(17)}Rp 320.000\n` +
        `Kembali${sp(17)}Rp 9.200\n` +
        eq32 +
        CENTER +
        '\nTerima Kasih\n' +
        'Selamat Berbelanja Kembali\n' +
        LEFT +
        '\n\n\n' +
        CUT,
    },
    {
      case: '80 mm, English, noCut, customer, discount, PPN without rate, no invoice/cashier/payment',
      data: receipt({
        storeMotto: '',
        storeAddress: '',
        storePhone: '',
        invoiceNumber: '',
        cashier: '',
        customerName: 'Budi',
        items: [{ name: 'Teh Botol', qty: 24, price: 4000, total: 96000, satuan: 'btl' }],
        subtotal: 96000,
        discount: 5000,
        ppn: 1000,
        total: 92000,
        payment: 0,
        change: 0,
      }),
      paper: '80mm',
      language: 'en',
      noCut: true,
      expected:
        INIT +
        CENTER +
        ESC_DOUBLE +
        'Toko Qalven\n' +
        ESC_NORMAL +
        LEFT +
        eq48 +
        'Date: 26/12/2026, 10.15.00\n' +
        'Customer: Budi\n' +
        eq48 +
        'Teh Botol\n' +
        `24 x btl Rp 4.000${sp(22)}Rp 96.000\n` +
        dash48 +
        `Subtotal${sp(31)}Rp 96.000\n` +
        `Discount${sp(32)}Rp 5.000\n` +
        `PPN 11%${sp(33)}Rp 1.000\n` +
        eq48 +
        ESC_TALL +
        `TOTAL${sp(34)}Rp 92.000\n` +
        ESC_NORMAL +
        eq48 +
        CENTER +
        '\nThank You\n' +
        'Please Come Again\n' +
        LEFT +
        '\n\n\n',
    },
  ])('$case', ({ data, paper, language, noCut, expected }) => {
    expect(classicReceipt(data, paper, language, noCut)).toBe(expected);
  });

  // `noCut` is left to its default. On 80 mm the limit is 48, so 45 characters stay before the
  // dots; the line feeds around the expected name show that it has the line to itself.
  it('prints no tax line without PPN, and a 45-character cut name on 80 mm', () => {
    const text = classicReceipt(
      receipt({ items: [{ name: LONG_NAME, qty: 1, price: 1, total: 1 }] }),
      '80mm',
      'id',
    );
    expect(text).not.toContain('PPN');
    expect(text).toContain(`\n${LONG_NAME.slice(0, 45)}...\n`);
  });
});

describe('test pages', () => {
  const date = '26/12/2026, 10.15.00';
  // The `text` values are built while the table is being set up, before any case runs. The date
  // goes in as ready text, so the result does not depend on the clock or locale of the machine.
  // The classic page prints no date.
  it.each([
    {
      page: 'Bluetooth LE',
      text: bleTestPage(date),
      expected:
        INIT +
        CENTER +
        GS_DOUBLE +
        'TEST PRINT\n' +
        GS_NORMAL +
        CENTER +
        '================\n' +
        'Printer is working!\n' +
        `${date}\n` +
        '================\n' +
        '\n\n\n' +
        CUT,
    },
    {
      page: 'LAN',
      text: lanTestPage(date),
      expected:
        INIT +
        CENTER +
        GS_DOUBLE +
        'TEST PRINT\n' +
        GS_NORMAL +
        CENTER +
        '================\n' +
        'LAN Printer Working!\n' +
        `${date}\n` +
        '================\n' +
        '\n\n\n' +
        CUT,
    },
    {
      page: 'classic',
      text: classicTestPage(false),
      expected:
        INIT +
        CENTER +
        ESC_DOUBLE +
        'TEST PRINT\n' +
        ESC_NORMAL +
        LEFT +
        '------------------------\n' +
        'Printer: OK\n' +
        'Connection: Bluetooth Classic\n' +
        '------------------------\n' +
        '\n\n\n' +
        CUT,
    },
  ])('$page', ({ text, expected }) => {
    expect(text).toBe(expected);
  });

  it('classic with noCut ends with the three line feeds', () => {
    // Dropping the last CUT.length characters, three of them, must give the noCut page, so the two
    // variants differ in nothing else.
    expect(classicTestPage(true)).toBe(classicTestPage(false).slice(0, -CUT.length));
    // Four line feeds end the text: one closes the rule line, three are the paper feed.
    expect(classicTestPage(true).endsWith('Classic\n------------------------\n\n\n\n')).toBe(true);
  });
});

describe('text rules', () => {
  // Rounding works on the absolute value and the sign is put back afterwards. Math.round(-2.5)
  // alone would give -2, while this gives "Rp -3". An amount that rounds to zero loses its sign,
  // so -0.4 is "Rp 0" and not "Rp -0".
  it.each([
    [1500000, 'Rp 1.500.000'],
    [10000 / 3, 'Rp 3.333'],
    [2.5, 'Rp 3'],
    [-2.5, 'Rp -3'],
    [999.4, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [0, 'Rp 0'],
    [-0.4, 'Rp 0'],
  ])('formatCurrency(%p) is %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  // The right text is never cut. With width 12 and a 9-character amount, 12 − 9 − 1 = 2 characters
  // of the label remain; with width 10 that number is 0, so the amount stands alone. An exact fit
  // needs no space between the two.
  it.each([
    ['fits', 'Total:', 'Rp 5', 12, 'Total:  Rp 5'],
    ['exactly full', 'Total:', 'Rp 50', 11, 'Total:Rp 50'],
    ['left cut to leave one space', 'Subtotal:', 'Rp 50.000', 12, 'Su Rp 50.000'],
    ['right alone when nothing of the left fits', 'Subtotal:', 'Rp 50.000', 10, 'Rp 50.000'],
  ])('formatRightAlign %s', (_case, left, right, width, expected) => {
    expect(formatRightAlign(left, right, width)).toBe(expected);
  });

  // Here nothing is cut: 9 + 9 characters in a width of 12 leave no padding, and the line simply
  // runs over. The line feed is part of the result, unlike with formatRightAlign.
  it.each([
    ['padded', 'Bayar', 'Rp 5', 12, 'Bayar   Rp 5\n'],
    ['touching when too long', 'Kembalian', 'Rp 50.000', 12, 'KembalianRp 50.000\n'],
  ])('formatLine %s', (_case, label, value, width, expected) => {
    expect(formatLine(label, value, width)).toBe(expected);
  });

  // String.repeat throws on a negative count, and formatLine passes one when its texts are too
  // long, so a count below zero has to give empty text.
  it.each([
    ['x', 3, 'xxx'],
    ['x', 0, ''],
    ['x', -2, ''],
  ])('repeatChar(%p, %p)', (char, count, expected) => {
    expect(repeatChar(char, count)).toBe(expected);
  });

  // The dots count towards the width: 8 leaves 5 characters of the name, including a trailing
  // space. The cup emoji is one character here although it takes two UTF-16 units; a plain slice
  // to 5 units would split it in half.
  it.each([
    ['Kopi', 4, 'Kopi'],
    ['Kopi Susu', 8, 'Kopi ...'],
    ['Kopi Susu', 9, 'Kopi Susu'],
    ['Teh 🍵 Hijau', 8, 'Teh 🍵...'],
  ])('truncate(%p, %p)', (text, width, expected) => {
    expect(truncate(text, width)).toBe(expected);
  });
});
