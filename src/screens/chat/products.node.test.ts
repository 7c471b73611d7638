/*
 * Covers what the product cards ask for, show and send: the query of one list page, the mapping of
 * a raw row to a card, and the price, stock and id taken from that card. The query is checked both
 * as exact text and read back as a form, so encoding and meaning are each held.
 */
import { formatPrice, productQuery, productSendId, formatStock, toChatProduct } from './products';

describe('productQuery', () => {
  it('asks one page sorted by name, the JSON compact and the search as a name filter', () => {
    const query = productQuery(7, 2, 30, '  kaos hitam ');
    expect(query).toBe(
      'id_ecommerce=7&page=2&pageSize=30' +
        '&sort=%5B%7B%22field%22%3A%22nama%22%2C%22sort%22%3A%22asc%22%7D%5D' +
        '&filter=%7B%22items%22%3A%5B%7B%22field%22%3A%22nama%22%2C%22value%22%3A%22kaos+hitam%22%7D%5D%7D',
    );
    // Read back as a form query, the values are what was meant.
    const read = new URLSearchParams(query);
    expect(JSON.parse(read.get('filter')!)).toEqual({
      items: [{ field: 'nama', value: 'kaos hitam' }],
    });
  });

  it.each([[''], ['   ']])('sends no filter for the search %j', (search) => {
    expect(productQuery(1, 1, 30, search)).not.toContain('filter=');
  });

  it('encodes what a form encodes', () => {
    const filter = new URLSearchParams(productQuery(1, 1, 30, "a&b=c (it's) ~!")).get('filter')!;
    expect(JSON.parse(filter).items[0].value).toBe("a&b=c (it's) ~!");
    // `encodeURIComponent` leaves brackets and apostrophes as they are, so `productQuery` escapes
    // them itself: "(" has code 40, hence %28.
    expect(productQuery(1, 1, 30, "(it's)")).toContain('%28it%27s%29');
  });
});

describe('a product card', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a product',
      {
        id: 5,
        product_id: 9001,
        nama: 'Kaos',
        sku: 'K1',
        imageUrl: 'http://i',
        harga_jual: 45000,
        stok: 3,
      },
      {
        id: 5,
        product_id: '9001',
        nama: 'Kaos',
        sku: 'K1',
        picture: 'http://i',
        hargajual: 45000,
        stok: 3,
      },
    ],
    [
      'empty fields',
      { id: 6, product_id: '', nama: '', stok: 0 },
      { product_id: '', nama: 'Unnamed Product', sku: '', picture: '', hargajual: 0, stok: 0 },
    ],
    [
      'no product id at all',
      { id: 'v-7', product_id: null, row_type: 'VAR_PARENT', harga_jual: 10, stok: 2 },
      { id: 'v-7', product_id: 'v-7' },
    ],
  ])('%s', (_name, row, expected) => {
    // `toMatchObject` compares only the listed fields, so each row names just those it is about.
    expect(toChatProduct(row)).toMatchObject(expected);
  });

  it('reads no price or stock of a product with variants', () => {
    // The row's price 10 and stock 2 are dropped, not zeroed: a missing stock reads "N/A", while 0
    // would read "Out of Stock".
    const parent = toChatProduct({ id: 'v-7', row_type: 'VAR_PARENT', harga_jual: 10, stok: 2 });
    expect(parent).not.toHaveProperty('hargajual');
    expect(formatPrice(parent.hargajual)).toBe('');
    expect(formatStock(parent.stok)).toBe('N/A');
  });

  // Numbers keep at most three decimals, so 12.3456 rounds to "12,346" with a decimal comma; a
  // text only gets the "Rp " prefix.
  it.each<[unknown, string]>([
    [0, ''],
    [undefined, ''],
    ['', ''],
    [1500000, 'Rp 1.500.000'],
    [12.3456, 'Rp 12,346'],
    ['45rb', 'Rp 45rb'],
  ])('price %j is %j', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    [null, 'N/A'],
    [0, 'Out of Stock'],
    [12, '12 pcs'],
  ])('stock %j is %j', (value, text) => {
    expect(formatStock(value)).toBe(text);
  });

  it('is sent by its product id, else its row id', () => {
    expect(productSendId(toChatProduct({ id: 5, product_id: 'P5' }))).toBe('P5');
    // The mapping keeps an empty product id as it is and replaces only null or undefined, so the
    // fallback to "5" happens in `productSendId`.
    expect(productSendId(toChatProduct({ id: 5, product_id: '' }))).toBe('5');
  });
});
