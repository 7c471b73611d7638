/*
 * Checks the pure helpers that turn backend rows into what the cashier uses and that build its
 * request paths. Rows, ids or search text go in and the returned value is compared, so nothing is
 * sent. The paths are compared as whole strings, which makes parameter order and encoding part of
 * what is fixed here.
 */
import {
  barcodePath,
  bundleSearchPath,
  cashierEmployee,
  cashierSettings,
  componentItemsPath,
  componentsPath,
  isPaymentAccount,
  itemSearchPath,
  matchingAccounts,
} from './posData';

describe('payment-account filter', () => {
  // The account's own code matches by plain prefix, so 1110 passes without a dot, but the parent
  // code must be exactly 111, so 1112 does not. `stop` must be set as well, as true or 1, or a
  // matching code is still refused.
  it.each([
    ['kode 111', { kode: '111', nama: 'Kas', stop: true }, true],
    ['kode 111.2', { kode: '111.2', nama: 'Bank', stop: true }, true],
    ['kode 1110', { kode: '1110', nama: 'Kas Kecil', stop: true }, true],
    ['parent 111', { kode: '1.9', nama: 'Dompet', kode_induk: '111', stop: 1 }, true],
    ['a group account', { kode: '111.2', nama: 'Bank', stop: false }, false],
    ['a receivable', { kode: '113', nama: 'Piutang', stop: true }, false],
    [
      'a parent that only starts with 111',
      { kode: '9', nama: 'X', kode_induk: '1112', stop: true },
      false,
    ],
  ])('%s is offered: %s', (_case, account, offered) => {
    expect(isPaymentAccount(account)).toBe(offered);
  });

  it('searches names and codes, case ignored, in loaded order', () => {
    const accounts = [
      { kode: '111.1', nama: 'Kas Toko' },
      { kode: '111.2', nama: 'Bank BCA' },
      { kode: '111.3', nama: 'Bank Mandiri' },
    ];
    expect(matchingAccounts(accounts, 'bank').map((a) => a.kode)).toEqual(['111.2', '111.3']);
    expect(matchingAccounts(accounts, '111.3').map((a) => a.nama)).toEqual(['Bank Mandiri']);
  });
});

describe('cashierSettings', () => {
  // The text "0" is truthy in JavaScript, so a bare truth test on the value would wrongly switch
  // PPN on.
  it.each([
    ['no pkp row', [], false],
    ['pkp "0"', [{ setting: 'pkp', value: '0' }], false],
    ['pkp "1"', [{ setting: 'pkp', value: '1' }], true],
    ['pkp true', [{ setting: 'pkp', value: true }], true],
  ])('%s sets PPN %s', (_case, rows, ppnOn) => {
    expect(cashierSettings(rows).ppnOn).toBe(ppnOn);
  });

  // Only the name has a default. A null phone and a motto with no row at all both become empty
  // text.
  it('reads the receipt texts, with the default store name for an empty one', () => {
    const settings = cashierSettings([
      { setting: 'printer:nama_toko', value: '' },
      { setting: 'printer:alamat_toko', value: 'Jl. Braga 1' },
      { setting: 'printer:no_telp_toko', value: null },
    ]);
    expect(settings.store).toEqual({
      name: 'QalvenSeller',
      address: 'Jl. Braga 1',
      motto: '',
      phone: '',
    });
  });
});

describe('cashierEmployee', () => {
  // Either a true `has_pin` or a non-empty `pin_hash` counts as having a PIN.
  it.each([
    [{ id: 1, nama: 'Andi', has_pin: true }, true],
    [{ id: 2, nama: 'Budi', has_pin: false }, false],
    [{ id: 3, nama: 'Citra', pin_hash: 'scrypt$abc' }, true],
    [{ id: 4, nama: 'Dewi', pin_hash: '' }, false],
  ])('reads %o as has PIN %s, keeping no hash', (row, hasPin) => {
    // `toEqual` rejects extra keys that hold a value, so a hash copied into the result would fail
    // here.
    expect(cashierEmployee(row)).toEqual({ id: row.id, nama: row.nama, hasPin });
  });
});

describe('request paths', () => {
  it('asks the item search with its keys in order', () => {
    // The same text goes into four fields and `search_mode=or` accepts a match in one of them.
    // Spaces become "+" and "&" becomes "%26", so typed text cannot start a new parameter.
    expect(itemSearchPath('kopi susu&')).toBe(
      '/get/masterbarang/search?nama=kopi+susu%26&sku=kopi+susu%26&merk=kopi+susu%26' +
        '&kategori=kopi+susu%26&start=0&end=50&jumlah_online=2147483647&search_mode=or&pos=1',
    );
    expect(bundleSearchPath('paket')).toBe('/get/bundling?search=paket&page=1&pageSize=50');
  });

  it('joins id conditions with commas and encodes a barcode', () => {
    expect(componentsPath([3, 4])).toBe(
      '/get/detailbundling/condition/or/id_bundling:equal:3,id_bundling:equal:4',
    );
    expect(componentItemsPath([9])).toBe('/get/masterbarang/condition/or/id:equal:9');
    // A raw comma would read as the start of another condition, so it is sent as "%2C". The space
    // becomes "%20" here, unlike the "+" of the item search.
    expect(barcodePath('89,9/1 x')).toBe(
      '/get/masterbarang/condition/and/0/1?query=barcode:equal:89%2C9%2F1%20x',
    );
  });
});
