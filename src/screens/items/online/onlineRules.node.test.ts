/*
 * Runs the binding, catalogue and picture rules on plain objects, with no screen and no request.
 * The rules are pure functions, so the fixtures `header` and `shopee` are shared between cases
 * without any reset, and the cases can run in any order. Most tables pair an input with the exact
 * value the screen or the request gets, and their edge rows pin down strict comparisons, fallback
 * order and blank handling.
 */
import {
  bindFailureMessage,
  buildBindRequest,
  formatBindingCurrency,
  platformLook,
  priceVerdict,
  shopDisplayName,
  showsOriginalPrice,
  stockVerdict,
  toBindingRows,
  type BindingRow,
  type ProductHeader,
} from './bindingRules';
import { filterCatalogue, offeredProducts, productTitle, variantLine } from './catalogueRules';
import {
  bindingThumbnail,
  canUpdate,
  canUpload,
  EMPTY_LISTING,
  formatOnlineCurrency,
  listingFormFrom,
  productImages,
  remainingPicks,
  wrapIndex,
} from './onlineImages';

/**
 * Only `nama`, `sku` and `berat` of this header reach a bind request; its price and stock are left
 * out of the body.
 */
const header: ProductHeader = {
  nama: 'Kaos Polos Navy L',
  sku: 'KPS-NVY-L',
  price: 50800,
  stok: 5,
  berat: 190,
  picture: '',
};
const shopee = { id: 1, shop_id: '880000100', platform: 'SHOPEE', name: 'Qalven Official Shop' };

describe('the bind request', () => {
  const variant = {
    item_id: 1001,
    model_id: 2002,
    parent_id: 1001,
    name: 'Navy L',
    isVariant: true,
    product_url: 'https://shopee.co.id/product/880000100/1001',
    category: { id: '100017', name: 'Pakaian' },
  };

  // `productKey` prefers the model id, so 2002 and not 1001 becomes `id_online`, turned into text.
  // The parent id is passed through untouched and stays a number.
  it('binds a variant model by its model id, as text, with its parent', () => {
    expect(
      buildBindRequest({
        productId: 7,
        from: 'masterbarang',
        header,
        shop: shopee,
        product: variant,
      }),
    ).toEqual({
      id_masterbarang: 7,
      nama: 'Kaos Polos Navy L',
      berat: 190,
      deskripsi: '',
      new_sku: 'KPS-NVY-L',
      images: [],
      platforms: [
        {
          disconnected: false,
          isVariant: true,
          id_online: '2002',
          id_online_mb: 0,
          id_ecommerce: 1,
          platform: 'SHOPEE',
          shop_id: '880000100',
          nama: 'Navy L',
          url: 'https://shopee.co.id/product/880000100/1001',
          id_parent: 1001,
          category: { id: '100017', name: 'Pakaian' },
          check: true,
        },
      ],
      from: 'masterbarang',
    });
  });

  it.each([
    ['no parent', {}],
    ['a parent of 0', { parent_id: 0 }],
    ['an empty parent', { parent_id: '' }],
  ])('sends a product with %s without id_parent, by its product id', (_name, extra) => {
    const body = buildBindRequest({
      productId: 3,
      from: 'bundling',
      header,
      shop: shopee,
      product: { item_id: 555, name: 'Paket', ...extra },
    });
    const [entry] = body.platforms;
    // Tested with `in` because `toMatchObject` below would not notice an extra key; the
    // conditional spread must leave the key out altogether for undefined, 0 and empty text.
    expect('id_parent' in entry).toBe(false);
    expect(entry).toMatchObject({
      id_online: '555',
      isVariant: false,
      url: '',
      category: { id: '', name: '' },
    });
    expect(body).toMatchObject({ id_masterbarang: 3, from: 'bundling' });
  });

  // An empty key makes `bindKey` throw while the entry is being built, so no body with an empty
  // `id_online` can come out.
  it('refuses a product with neither a model id nor a product id', () => {
    expect(() =>
      buildBindRequest({ productId: 3, from: 'masterbarang', header, shop: shopee, product: {} }),
    ).toThrow();
  });
});

// Texts pass through; a record is searched for `message`, then `msg`, then `error`, and is shown
// as JSON when none holds text. Any other kind of reason gets the general failure text.
it.each([
  ['a text', 'Produk sudah terhubung', 'Produk sudah terhubung'],
  ['a record with a message', { code: 'ER_DUP_ENTRY', message: 'Duplikat' }, 'Duplikat'],
  ['a record with only msg', { msg: 'Token toko kedaluwarsa' }, 'Token toko kedaluwarsa'],
  ['a record with only error', { error: 'Timeout' }, 'Timeout'],
  ['a record without words', { code: 500 }, '{"code":500}'],
  ['a number', 42, 'Gagal melakukan bind produk'],
  ['null', null, 'Gagal melakukan bind produk'],
  ['absent', undefined, 'Gagal melakukan bind produk'],
])('a refused bind whose reason is %s shows its words', (_name, reason, message) => {
  expect(bindFailureMessage(reason)).toBe(message);
});

describe('price and stock verdicts', () => {
  // Null means there is no verdict at all, while 'none' is a verdict for a value that is present
  // but is neither number. The comparison is strict, so the text '1' does not count as in sync.
  it.each([
    [undefined, null],
    [null, null],
    [1, 'sync'],
    [0, 'unsync'],
    ['1', 'none'],
    [2, 'none'],
  ])('price_match %p gives %p', (match, verdict) => {
    expect(priceVerdict(match)).toBe(verdict);
  });

  // Numeric text equals its number, but text without a number reads as NaN, which equals nothing.
  // That is why a local 0 against '' is unsync: a bare `Number('')` would give 0 and report sync.
  it.each([
    [5, '5', 'sync'],
    [5, 5, 'sync'],
    [0, 0, 'sync'],
    [5, 4, 'unsync'],
    [5, 'lima', 'unsync'],
    [0, '', 'unsync'],
    [5, undefined, 'none'],
    [5, null, 'none'],
  ])('local stock %p against marketplace %p: %s', (local, platform, verdict) => {
    expect(stockVerdict(local, platform)).toBe(verdict);
  });

  // The comparison is by value and type, so '120000' beside 120000 still shows, and 0 counts as
  // present.
  it.each([
    [120000, 120000, false],
    ['120000', 120000, true],
    [undefined, 120000, false],
    [0, 5000, true],
  ])('the price before discount %p beside %p shows: %p', (original, price, shows) => {
    expect(showsOriginalPrice(original, price)).toBe(shows);
  });

  // The half cases fix rounding away from zero: `Math.round(-2.5)` alone gives -2, so the rule
  // rounds 2.5 to 3 and puts the sign back before "Rp".
  it.each([
    [1500000, 'Rp\u00a01.500.000'],
    ['1500000', 'Rp\u00a01.500.000'],
    [0, 'Rp\u00a00'],
    [2.5, 'Rp\u00a03'],
    [-2.5, '-Rp\u00a03'],
    [null, '-'],
    [undefined, '-'],
    ['harga', '-'],
  ])('formats %p as %p', (value, shown) => {
    expect(formatBindingCurrency(value)).toBe(shown);
  });
});

describe('rows and header', () => {
  // The two picture fields fill in for each other: the first record has only a list, whose first
  // entry becomes `picture`, and the second has only `image_url`, which becomes a list of one.
  it('builds rows with their fallbacks', () => {
    const rows = toBindingRows([
      {
        platform: 'SHOPEE',
        id_online: '2002',
        id_online_mb: 4,
        id_ecommerce: 1,
        product_name: 'Kaos Navy L',
        isVariant: true,
        images: ['a.png', 'b.png'],
        price_match: 1,
      },
      { platform: 'TIKTOK', nama: 'Kaos', image_url: 'c.png', disconnected: true },
    ]);
    expect(rows[0]).toMatchObject({
      productName: 'Kaos Navy L',
      picture: 'a.png',
      pictures: ['a.png', 'b.png'],
      shop_name: '',
      isVariant: true,
      disconnected: false,
      price_match: 1,
    });
    expect(rows[1]).toMatchObject({
      id_online_mb: 0,
      id_ecommerce: 0,
      id_online: '',
      picture: 'c.png',
      pictures: ['c.png'],
      disconnected: true,
    });
  });

  // An empty record yields a complete row of empty texts, zeros and false flags, so each case
  // names just the fields it depends on.
  const row = (extra: Partial<BindingRow>) => ({ ...toBindingRows([{}])[0], ...extra });
  it.each([
    [{ shop_name: 'Toko A', id_ecommerce: 1 }, 'Toko A'],
    [{ id_ecommerce: 1, name: 'Nama Baris' }, 'Qalven Official Shop'],
    [{ id_ecommerce: 9, name: 'Nama Baris' }, 'Nama Baris'],
    [{ id_ecommerce: 9 }, '-'],
  ])('names the shop of %p as %p', (extra, shown) => {
    expect(shopDisplayName(row(extra), [shopee])).toBe(shown);
  });

  // Lower-case 'shopee' still matches, and BLIBLI ends with the same grey and globe as a missing
  // platform.
  it.each([
    ['shopee', '#ee4d2d', 'cart'],
    ['TIKTOK', '#000000', 'musical-notes'],
    ['BLIBLI', '#6b7280', 'globe-outline'],
    [undefined, '#6b7280', 'globe-outline'],
  ])('gives %p its colour and icon', (platform, color, icon) => {
    expect(platformLook(platform)).toEqual({ color, icon });
  });
});

describe('the catalogue', () => {
  const parent = { item_id: 10, name: 'Kaos Polos', isParent: true, sku: 'KPS-P1' };
  const black = {
    item_id: 10,
    model_id: 11,
    name: 'Hitam L',
    parent_name: 'Kaos Polos',
    parent_id: 10,
    sku: 'KPS-HTM-L',
    isVariant: true,
  };
  // The model id is text here and a number in `black`, so the exclusion cases cover both types.
  const white = { ...black, model_id: '12', name: 'Putih M', sku: 'KPS-PTH-M' };
  const noSku = { item_id: 20, name: 'Gula Pasir 1kg' };
  const data = [parent, black, white, noSku];

  // Excluding '12' and 20 removes `white` and `noSku`, and BIND mode drops `parent`, leaving
  // `black`. Another mode keeps the parent.
  it('leaves out parents and the products already bound, keys compared as text', () => {
    expect(offeredProducts(data, 'BIND', ['12', 20])).toEqual([black]);
    expect(offeredProducts(data, 'BIND', [11, '20'])).toEqual([white]);
    expect(offeredProducts(data, 'OTHER', [])).toEqual(data);
  });

  // 'kaos polos' finds three: the parent by its name and both models by `parent_name`. Only an
  // all-blank search is treated as empty; otherwise spaces count, so ' l' finds just "Hitam L" and
  // two leading spaces find nothing.
  it.each([
    ['', 4],
    ['   ', 4],
    ['kaos polos', 3],
    ['HITAM', 1],
    ['kps-pth', 1],
    ['gula', 1],
    [' l', 1],
    ['  kaos', 0],
  ])('the search %p shows %p entries', (search, count) => {
    expect(filterCatalogue(data, search)).toHaveLength(count);
  });

  // The empty `ukuran` is dropped before joining, so no stray separator appears, and a record with
  // nothing left gives null.
  it('titles a variant model with its parent and shows its non-empty variant values', () => {
    expect(productTitle(black)).toBe('Kaos Polos Hitam L');
    expect(productTitle(noSku)).toBe('Gula Pasir 1kg');
    expect(variantLine({ warna: 'Hitam', ukuran: '', size: 'L' })).toBe('Variant: Hitam - L');
    expect(variantLine('Hitam L')).toBeNull();
    expect(variantLine({ warna: '', ukuran: '' })).toBeNull();
  });
});

describe('item pictures', () => {
  // Order is item, listings, then picked, and the first of equal addresses stays, so the picked
  // 'c.png' adds nothing. A listing `url` counts only when it ends in a picture extension: d.JPG
  // passes in any case, while the query after e.jpg rules it out.
  it('gathers the item’s, the listings’ and the picked pictures once each', () => {
    const item = { images: ['a.jpg', '', 'a.jpg'], foto: 'a.jpg', gambar: 'b.jpg', picture: '  ' };
    const bindings = [
      { images: ['c.png'], image_url: 'a.jpg', url: 'https://cdn.example/d.JPG' },
      { url: 'https://cdn.example/e.jpg?size=2' },
    ];
    expect(productImages(item, bindings, ['file:///f.jpg', 'c.png'])).toEqual([
      'a.jpg',
      'b.jpg',
      'c.png',
      'https://cdn.example/d.JPG',
      'file:///f.jpg',
    ]);
  });

  // The first entry of `images` goes before `image`, and even `foto`, the last of the listing's
  // own fields, goes before the screen's picture.
  it('takes a card’s thumbnail from the listing, else the screen’s first picture', () => {
    expect(bindingThumbnail({ images: ['x.png'], image: 'y.png' }, ['z.png'])).toBe('x.png');
    expect(bindingThumbnail({ foto: 'f.png' }, ['z.png'])).toBe('f.png');
    expect(bindingThumbnail({}, ['z.png'])).toBe('z.png');
    expect(bindingThumbnail({}, [])).toBe('');
  });

  // Only numbers are grouped; a text keeps its digits as they came.
  it.each([
    [125000, 'Rp 125.000'],
    ['125000', 'Rp 125000'],
    [null, 'Rp 0'],
    [0, 'Rp 0'],
    [undefined, 'Rp 0'],
  ])('shows the price %p as %p', (value, shown) => {
    expect(formatOnlineCurrency(value)).toBe(shown);
  });
});

describe('the listing forms', () => {
  // An empty `nama` gives way to `product_name`, a weight of 0 is kept as '0', and `images` that
  // is not a list becomes an empty one.
  it.each([
    [
      { nama: '', product_name: 'Kaos', sku: 'K', weight: 0, images: ['a', 'b'] },
      { name: 'Kaos', sku: 'K', weight: '0', description: '', images: ['a', 'b'] },
    ],
    [
      { nama: 'Kopi', description: 'Enak', images: 'a.png' },
      { name: 'Kopi', sku: '', weight: '', description: 'Enak', images: [] },
    ],
  ])('fills the edit form from %p', (binding, form) => {
    expect(listingFormFrom(binding)).toEqual(form);
  });

  // A step back from 0 of 3 gives -1 % 3 = -1, then (-1 + 3) % 3 = 2. A form already holding 7
  // gets 0, not -2.
  it('adds at most the pictures left of 5 and wraps the lightbox at both ends', () => {
    expect([0, 3, 5, 7].map(remainingPicks)).toEqual([5, 2, 0, 0]);
    expect([wrapIndex(-1, 3), wrapIndex(3, 3), wrapIndex(1, 3)]).toEqual([2, 0, 1]);
  });

  // A single blank is enough for name and SKU since the check is against empty text only; a
  // missing picture stops the upload but not the update.
  it.each([
    [{ name: ' ', sku: ' ', images: ['a'] }, true, true],
    [{ name: 'Kaos', sku: 'K', images: [] }, false, true],
    [{ name: '', sku: 'K', images: ['a'] }, false, false],
  ])('checks the required fields of %p', (fields, upload, update) => {
    const form = { ...EMPTY_LISTING, ...fields };
    expect([canUpload(form), canUpdate(form)]).toEqual([upload, update]);
  });
});
