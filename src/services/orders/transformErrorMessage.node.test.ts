/*
 * Pins down the exact sentence that transformErrorMessage returns for each kind of input, from
 * empty values and tagged transaction text to SQL, network and over-long messages. One table of
 * name, input and expected output feeds a single assertion, and two further tests cover the length
 * limit. The expected sentences are written out here rather than imported, so a changed wording in
 * the function shows up as a failing row. Some inputs match more than one rule, and those rows
 * hold the order in which the rules are tried.
 */
import { transformErrorMessage } from './transformErrorMessage';

const DATABASE = 'Terjadi kesalahan database. Silakan coba lagi atau hubungi admin.';
const GENERIC = 'Terjadi kesalahan. Silakan coba lagi atau hubungi admin.';
const CONNECTION = 'Koneksi terputus. Silakan coba lagi.';

describe('transformErrorMessage', () => {
  // The error column is typed unknown because the rows mix strings, numbers, null and objects. As
  // an example, the first stock row loses its tag, the "Transaction failed:" prefix and the
  // closing rollback note, which leaves "Stok barang SKU-1 tidak mencukupi", and SKU-1 is then
  // taken from that.
  it.each<[string, unknown, string]>([
    ['a missing error', undefined, 'Terjadi kesalahan yang tidak diketahui'],
    ['null', null, 'Terjadi kesalahan yang tidak diketahui'],
    ['empty text', '', 'Terjadi kesalahan yang tidak diketahui'],
    ['zero', 0, 'Terjadi kesalahan yang tidak diketahui'],
    ['false', false, 'Terjadi kesalahan yang tidak diketahui'],
    [
      'short stock inside the transaction bookkeeping',
      '[TX_17_ab12] Transaction failed: Stok barang SKU-1 tidak mencukupi. Rollback succeeded',
      'Stok SKU-1 tidak mencukupi. Silakan update stok terlebih dahulu.',
    ],
    [
      'tags in any case, several of them, and a failed rollback',
      '[tx_1_A] [TX_22_9z]  TRANSACTION FAILED: gagal kirim .  Rollback   FAILED  ',
      'gagal kirim',
    ],
    [
      'the courier booking failure, before every other rule',
      'foreign key constraint fails: logistics.error_booking_order',
      '\u26A0\uFE0F Gagal booking pickup: Kurir tidak bisa menjemput pesanan ini (error_booking_order).',
    ],
    [
      'the courier booking key in another case is not recognised',
      'LOGISTICS.ERROR_BOOKING_ORDER',
      'LOGISTICS.ERROR_BOOKING_ORDER',
    ],
    [
      'a broken database key',
      'Cannot add or update a child row: a foreign key ...',
      'Terjadi kesalahan sistem. Silakan coba lagi atau hubungi admin.',
    ],
    [
      'an item missing from the item master',
      'Transaction failed: Tidak menemukan barang dengan SKU:  KPS-01 , nama: Kaos Polos.',
      'Produk KPS-01 tidak ditemukan di Master Barang. Silakan tambahkan produk terlebih dahulu.',
    ],
    [
      'short stock of an item named by two words goes on to the later rules',
      'stok barang Kaos Hitam tidak mencukupi',
      'stok barang Kaos Hitam tidak mencukupi',
    ],
    [
      'a refused sale with its reason',
      'Tidak bisa membuat penjualan. Alasan: pesanan sudah dibatalkan.',
      'pesanan sudah dibatalkan',
    ],
    [
      'a refused sale whose reason runs to the end of the text',
      'tidak bisa membuat penjualan, alasan:   stok kosong  ',
      'stok kosong',
    ],
    [
      'a refused sale without a reason',
      '[TX_3_q] Tidak bisa membuat penjualan untuk order 123',
      'Tidak bisa membuat penjualan. Silakan periksa data pesanan: Tidak bisa membuat penjualan untuk order 123',
    ],
    [
      'a back-quoted database account is removed before the database words are looked for',
      'Akses `kasir@localhost`. ditolak',
      'Akses  ditolak',
    ],
    ['a database word inside a longer word', 'status stable belum tercapai', DATABASE],
    ['a SQL message', 'You have an error in your SQL syntax', DATABASE],
    ['a network failure as an error object', new Error('Network request failed'), CONNECTION],
    ['a timeout', 'Request Timeout after 30s', CONNECTION],
    ['an exception text', 'TypeError: x is undefined', GENERIC],
    ['a stack trace', 'Stack trace: at line 3', GENERIC],
    ['an object with error', { error: 'Pesanan sudah diproses' }, 'Pesanan sudah diproses'],
    [
      'an object with reason only',
      { reason: ' Pesanan tidak ditemukan ' },
      'Pesanan tidak ditemukan',
    ],
    ['an object without a known key', { code: 7 }, '{"code":7}'],
    ['a number', 404, '404'],
    ['a fallback text of the order service', 'Gagal proses booking', 'Gagal proses booking'],
    ['another fallback text', 'Terjadi kesalahan koneksi', 'Terjadi kesalahan koneksi'],
    ['a text that is nothing but a transaction tag', '[TX_5_abc]  ', ''],
  ])('%s', (_name, error, expected) => {
    // The comparison is exact, so leftover blanks count: taking out the back-quoted account leaves
    // two spaces in "Akses  ditolak", and the row expects both.
    expect(transformErrorMessage(error)).toBe(expected);
  });

  it('passes a plain text of 200 characters and hides one of 201', () => {
    // A run of one letter matches none of the word rules, so length alone decides here: 200 is
    // still passed on, 201 is not.
    const plain = 'a'.repeat(200);
    expect(transformErrorMessage(plain)).toBe(plain);
    expect(transformErrorMessage(`${plain}b`)).toBe(GENERIC);
  });

  it('counts the length before trimming', () => {
    // One blank, 199 letters and one blank make 201 characters, over the limit although the
    // trimmed text would have 199.
    expect(transformErrorMessage(` ${'a'.repeat(199)} `)).toBe(GENERIC);
  });
});
