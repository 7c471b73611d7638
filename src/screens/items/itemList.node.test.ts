/*
 * Checks the pure functions under the item list, from the conversion of a backend row through
 * paging and the search path to the labels, colours and counts of a marketplace push. The cases
 * are literal tables without requests or rendering, so they pin exact strings and edge values.
 */
import {
  itemPagePath,
  morePagesAfter,
  pageRange,
  platformColor,
  productLabel,
  pushCounts,
  shopLabel,
  syncLabel,
  toMasterBarang,
} from './itemList';

describe('item record', () => {
  it('converts numbers that come as texts and keeps texts, 0 and "" for missing values', () => {
    // "abc" and null both end as 0, so NaN never reaches the record, and the absent `sku` and
    // `merk` become empty texts. `foto` is not a declared field and survives through the spread of
    // the row.
    const item = toMasterBarang({
      id: '57',
      nama: 'Kopi',
      stok: '12.5',
      hpp: null,
      hargajual: 'abc',
      hargajual2: 15000,
      sync_stock: 1,
      foto: 'x.jpg',
    });
    expect(item).toEqual(
      expect.objectContaining({
        id: 57,
        nama: 'Kopi',
        sku: '',
        merk: '',
        stok: 12.5,
        hpp: 0,
        hargajual: 0,
        hargajual2: 15000,
        sync_stock: true,
        foto: 'x.jpg',
      }),
    );
  });
});

describe('item pages', () => {
  // A reset ignores the page count, so 3 loaded pages still give rows 0 to 30; without it, 2
  // loaded pages start at 2 * 30 = 60.
  it.each([
    [0, true, 0, 30],
    [3, true, 0, 30],
    [1, false, 30, 60],
    [2, false, 60, 90],
  ])('%i pages loaded, reset %s: rows %i to %i', (pages, reset, start, end) => {
    expect(pageRange(pages, reset)).toEqual({ start, end });
  });

  // The text is not trimmed: the trailing space of the SKU stays as %20. Encoding keeps the & and
  // = of "a&b=c" inside the value instead of starting another parameter.
  it.each([
    ['nama', 'kaos', '/get/masterbarang/search?start=0&end=30&sku=&nama=kaos&merk=&kategori='],
    [
      'sku',
      'KPS/1 ',
      '/get/masterbarang/search?start=0&end=30&sku=KPS%2F1%20&nama=&merk=&kategori=',
    ],
    [
      'nama',
      'a&b=c',
      '/get/masterbarang/search?start=0&end=30&sku=&nama=a%26b%3Dc&merk=&kategori=',
    ],
  ] as const)('searches %s for %j', (field, text, path) => {
    expect(itemPagePath(0, field, text)).toBe(path);
  });

  // A full page of exactly 30 rows reports more even if it was the last one; the next reply, with
  // 0 rows, then ends the paging.
  it.each([
    [30, true],
    [31, true],
    [29, false],
    [0, false],
  ])('a reply of %i rows leaves more pages: %s', (rows, more) => {
    expect(morePagesAfter(rows)).toBe(more);
  });
});

describe('push switches', () => {
  it.each([
    [true, true, 'Sync Stok & Harga'],
    [true, false, 'Sync Stok'],
    [false, true, 'Sync Harga'],
    [false, false, null],
  ])('stock %s, price %s: %s', (stock, price, label) => {
    expect(syncLabel({ stock, price })).toBe(label);
  });
});

describe('push outcome', () => {
  // `extra` is spread last, so a case can override any default, even with undefined.
  const shop = (success: boolean, extra = {}) => ({
    platform: 'SHOPEE',
    shop_id: '1',
    shop_name: 'Qalven',
    success,
    ...extra,
  });

  it('counts successes and failures', () => {
    expect(pushCounts([shop(true), shop(false), shop(true)])).toEqual({ succeeded: 2, failed: 1 });
    expect(pushCounts([])).toEqual({ succeeded: 0, failed: 0 });
  });

  // The lower-case "shopee" shows that the case of the platform name does not matter. Names
  // without a colour of their own share the grey.
  it.each([
    ['shopee', '#ee4d2d'],
    ['TIKTOK', '#010101'],
    ['ERROR', '#6b7280'],
    ['OTHER', '#6b7280'],
  ])('colours %s', (platform, colour) => {
    expect(platformColor(platform)).toBe(colour);
  });

  it('labels shops and products', () => {
    // An empty name falls through to the id, and the numeric 88 comes back as text.
    expect(shopLabel(shop(true, { shop_name: '', shop_id: 88 }))).toBe('88');
    // Undefined values turn into empty texts first, so the row shows "-" and not the word
    // "undefined".
    expect(shopLabel(shop(true, { shop_name: undefined, shop_id: undefined }))).toBe('-');
    expect(productLabel({ nama: '', sku: 'KPS-1' })).toBe('KPS-1');
  });
});
