/*
 * Feeds literal replies to `readHeader`, so no request is made, and checks the price and stock
 * picked for an item or a bundle.
 */
import { readHeader } from './onlineApi';

// How the online product manager's request module reads the product header it compares with.

describe('the product header', () => {
  // The item row carries two prices, and 50000 wins because `hargajual2` is tried before
  // `hargajual`.
  it.each([
    [
      'an item',
      'masterbarang',
      {
        status: true,
        data: [{ nama: 'Kaos', sku: 'K', hargajual2: 50000, hargajual: 45000, stok: '5' }],
      },
      50000,
      5,
    ],
    [
      'a bundle with harga',
      'bundling',
      { status: true, data: { nama: 'Paket', sku: 'P', harga: 48000, stok: 2 } },
      48000,
      2,
    ],
    [
      'a bundle with only hargajual',
      'bundling',
      { status: true, data: { nama: 'Paket', hargajual: 47000 } },
      47000,
      0,
    ],
  ] as const)('reads the header of %s', (_name, from, reply, price, stok) => {
    expect(readHeader(reply, from)).toMatchObject({ price, stok });
  });

  // An empty `data` list has no first element, so `headerFrom` gets undefined and answers null.
  it.each([[{ status: false, reason: 'No item' }], [{ status: true, data: [] }], ['<html>']])(
    'keeps no header from %p',
    (reply) => {
      expect(readHeader(reply, 'masterbarang')).toBeNull();
    },
  );
});
