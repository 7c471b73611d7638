/*
 * Pins the stock-taking rules as plain functions: what an input keeps, how searched and stored
 * items become lines, what stops a save, and the query and date texts. The save cases build their
 * lines through `lineFromItem`, so they start from the form's own defaults.
 */
import {
  acceptInput,
  currentDateTime,
  formatStokDate,
  itemSearchPath,
  lineFromItem,
  lineFromStored,
  saveProblem,
  shownStoredDate,
  storedMode,
  type StokOpnameLine,
} from './stokOpname';

/**
 * `qty` comes after the spread so that it replaces the default "0".
 */
const line = (qty: string): StokOpnameLine => ({
  ...lineFromItem({ id: 1, nama: 'Kopi', hpp: 1000 }),
  qty,
});

describe('stock taking inputs', () => {
  // A keystroke is taken or refused as a whole: "12.5." has a second point, so "12.5" stays. A
  // lone "." or "-" passes, since it may be the start of a number.
  it.each([
    ['harga', '12', '12.5', '12.5'],
    ['harga', '12.5', '12.5.', '12.5'],
    ['harga', '', '.', '.'],
    ['harga', '1', '1a', '1'],
    ['qty', '', '-', '-'],
    ['qty', '-', '-3', '-3'],
    ['qty', '3', '3-', '3'],
    ['qty', '3', '3.5', '3'],
    ['qty', '3', '', ''],
    ['keterangan', '', 'Rusak 2', 'Rusak 2'],
  ] as const)('%s keeps %j when %j is typed: %j', (field, previous, next, kept) => {
    expect(acceptInput(field, previous, next)).toBe(kept);
  });
});

describe('stock taking lines', () => {
  // The first price present wins, not the first above zero: an `hpp` of 0 gives "0" and never
  // falls through to 1200.
  it.each([
    [{ hpp: 1500, harga_beli: 1200 }, '1500'],
    [{ hpp: 0, harga_beli: 1200 }, '0'],
    [{ harga_beli: 1200 }, '1200'],
    [{ hargabeli: 900 }, '900'],
    [{}, '0'],
  ])('an item %j starts at the value %j', (prices, harga) => {
    expect(lineFromItem({ id: 3, nama: 'Teh', ...prices }).harga).toBe(harga);
  });

  it('adds an item as a line of quantity 0 without a note', () => {
    expect(lineFromItem({ id: 3, nama: 'Teh', merk: 'Sari', kategori: 'Minuman', hpp: 5 })).toEqual(
      {
        id: 3,
        id_dso: 0,
        nama: 'Teh',
        merk: 'Sari',
        kategori: 'Minuman',
        harga: '5',
        qty: '0',
        keterangan: '',
        sku: '',
      },
    );
  });

  it('keeps every field of a stored line and takes its item as the id', () => {
    // `id_barang` 3 overrides the row's own `id` 99. `selisih` stays a number because it is only
    // spread, while `harga` and `qty` become text.
    const stored = lineFromStored({
      id_dso: 7,
      id: 99,
      id_barang: 3,
      harga: 5,
      qty: -2,
      selisih: -2,
    });
    expect(stored).toEqual(
      expect.objectContaining({
        id: 3,
        id_dso: 7,
        harga: '5',
        qty: '-2',
        selisih: -2,
        keterangan: '',
      }),
    );
  });
});

describe('saving a stock taking', () => {
  // An empty list stops both modes. In ADJUST one zero or blank line is enough to stop the save,
  // but a negative quantity passes; REPLACE takes zero and blank.
  it.each([
    [[], 'ADJUST', 'Isi barang terlebih dahulu'],
    [[], 'REPLACE', 'Isi barang terlebih dahulu'],
    [[line('0')], 'ADJUST', 'Qty tidak boleh 0'],
    [[line('2'), line('')], 'ADJUST', 'Qty tidak boleh 0'],
    [[line('-2')], 'ADJUST', null],
    [[line('0'), line('')], 'REPLACE', null],
  ] as const)('lines %j in %s: %s', (lines, mode, problem) => {
    expect(saveProblem([...lines], mode)).toBe(problem);
  });

  // Anything but an exact REPLACE, even no record at all, opens as ADJUST.
  it.each([
    [{ id: 1, tanggal: '', stockMode: 'REPLACE' }, 'REPLACE'],
    [{ id: 1, tanggal: '', stockMode: 'ADJUST' }, 'ADJUST'],
    [{ id: 1, tanggal: '' }, 'ADJUST'],
    [undefined, 'ADJUST'],
  ])('a stored document %j opens in %s', (record, mode) => {
    expect(storedMode(record)).toBe(mode);
  });

  it('searches every field for the text, form-encoded, at most 50 rows', () => {
    // Form encoding turns blanks into "+" and "&" into "%26", so the typed text can't split the
    // query.
    expect(itemSearchPath('kopi & gula')).toBe(
      '/get/masterbarang/search?nama=kopi+%26+gula&sku=kopi+%26+gula&merk=kopi+%26+gula' +
        '&kategori=kopi+%26+gula&start=0&end=50&jumlah_online=2147483647&search_mode=or',
    );
  });
});

describe('stock taking dates', () => {
  it('writes the local time for the backend and shows dates with an English month', () => {
    // The month argument counts from 0, so 2 is March.
    expect(currentDateTime(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-03-05 09:07:03');
    expect(formatStokDate('2024-03-05 14:07:00')).toBe('05 Mar 2024 14:07');
    // The "T" form must parse as well as the stored one; seconds are dropped, not rounded, so
    // 23:59:59 stays 23:59.
    expect(formatStokDate(shownStoredDate('2024-12-31 23:59:59'))).toBe('31 Dec 2024 23:59');
    expect(shownStoredDate('2024-03-05 14:07:00')).toBe('2024-03-05T14:07:00');
  });
});
