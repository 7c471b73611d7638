/*
 * Pins the two readings that turn raw backend rows into what the order screens show: a booking
 * state into its label, and loosely typed print, scan and pack fields into booleans. Both
 * functions are pure, so each table row is its own test with no setup or shared state.
 */
import { mapStatus, normaliseFlags } from './orderRecords';

describe('mapStatus', () => {
  // Lookup is on the upper-cased text, so "Matched" finds MATCHED, while an unknown state returns
  // in its original case. The "constructor" row guards the own-property check: a plain index would
  // find the member inherited from Object.prototype instead of passing the text through.
  it.each<[unknown, string]>([
    ['ready_to_ship', 'DIPROSES'],
    ['RETRY_SHIP', 'DIPROSES'],
    ['Matched', 'DIPROSES'],
    ['SHIPPED', 'PERJALANAN'],
    ['completed', 'SELESAI'],
    ['CANCELLED', 'DIBATALKAN'],
    ['IN_CANCEL', 'PEMBATALAN'],
    ['Menunggu', 'Menunggu'],
    ['PESANAN BARU', 'PESANAN BARU'],
    ['pesanan baru', 'pesanan baru'],
    ['', 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
    ['constructor', 'constructor'],
  ])('%p gives %p', (state, label) => {
    expect(mapStatus(state)).toBe(label);
  });
});

describe('flag normalisation', () => {
  it.each<[string, Record<string, unknown>, { print: boolean; scanned: boolean; packed: boolean }]>(
    [
      ['nothing set', {}, { print: false, scanned: false, packed: false }],
      [
        'a zero flag with a timestamp counts',
        { print: 0, print_timestamp: '2025-01-01 10:00:00' },
        { print: true, scanned: false, packed: false },
      ],
      [
        'the text "false" does not count',
        { is_printed: 'false' },
        { print: false, scanned: false, packed: false },
      ],
      [
        'the first key present decides, null included',
        { scanned: null, is_scanned: 1 },
        { print: false, scanned: false, packed: false },
      ],
      [
        '"FALSE" in capitals is false',
        { packed: 'FALSE' },
        { print: false, scanned: false, packed: false },
      ],
      ['any other text is true', { packed: 'yes' }, { print: false, scanned: false, packed: true }],
      [
        'later keys count when earlier ones are absent',
        { cetak: '1', is_scanned: 2, is_packed: true },
        { print: true, scanned: true, packed: true },
      ],
      [
        'an empty timestamp does not count',
        { print: '0', print_timestamp: '', scan_timestamp: null },
        { print: false, scanned: false, packed: false },
      ],
    ],
  )('%s', (_name, row, flags) => {
    // Spreading the row first states that source keys such as `cetak` stay on the result, and that
    // a computed flag replaces a raw value of the same name, as `packed: 'yes'` becoming true.
    expect(normaliseFlags(row)).toEqual({ ...row, ...flags });
  });
});
