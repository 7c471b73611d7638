/*
 * Raw backend records go through normalizeProduct, and the resulting products feed buildLookupMap,
 * so the lookup tests also rest on the normalised fields. Expected picture links are built by a
 * small helper from the configured image base, which keeps the tests independent of its value.
 */
import { SHOPEE_IMAGE_BASE_URL } from '../../config';
import { buildLookupMap, normalizeProduct } from './catalog';

// The catalogue records the flash-sale screens read: each field from its first given key, the
// variants with their product's picture and id, and the lookup's combined variant names.

const img = (id: string) => `${SHOPEE_IMAGE_BASE_URL}/file/${id}`;

// A field counts as given unless it is missing, null, 0 or empty text.
describe('normalizeProduct', () => {
  // The empty `nama` gives way to `name`, the price 0 to current_price 45000, and the absent stock
  // to qty 12. The image entry 7 cannot be formatted and stays as it came.
  it('takes each field from its first given key and keeps the rest', () => {
    const product = normalizeProduct({
      item_id: 501,
      nama: '',
      name: 'Kaos',
      image: 'img-1',
      images: ['img-1', 'https://cdn.example/2.jpg', 7],
      price: 0,
      current_price: 45000,
      qty: 12,
      is_bound: 1,
      category_id: '100017',
      models: [
        { item_id: 601, item_name: 'Hitam', price: 45000, stock: 5, hpp: 30000 },
        { item_id: 602, product_name: 'ignored for a variant', picture: 'img-2' },
        'not a record',
      ],
    });
    expect(product).toMatchObject({
      item_id: '501',
      name: 'Kaos',
      picture: img('img-1'),
      images: [img('img-1'), 'https://cdn.example/2.jpg', 7],
      sku: '',
      price: 45000,
      current_price: 45000,
      stock: 12,
      hpp: 0,
      is_bound: true,
      category_id: '100017',
    });
    expect(product.isVariant).toBeUndefined();
    // The text entry among the models is dropped, as only objects become variants.
    expect(product.models).toHaveLength(2);
    expect(product.models[0]).toMatchObject({
      item_id: '601',
      name: 'Hitam',
      picture: img('img-1'),
      isVariant: true,
      parent_id: '501',
      price: 45000,
      current_price: 45000,
      hpp: 30000,
      is_bound: false,
    });
    expect(product.models[0].models).toBeUndefined();
    // Variants do not read product_name, so this name stays empty; its own picture wins over the
    // product's.
    expect(product.models[1]).toMatchObject({ name: '', picture: img('img-2') });
  });

  // An empty id would be a meaningless link, so the key is removed from the variant.
  it('gives a product without an id the empty id, and its variants no parent', () => {
    const product = normalizeProduct({ name: 'Tanpa Id', models: [{ item_id: 9 }] });
    expect(product.item_id).toBe('');
    expect(product.models[0].parent_id).toBeUndefined();
  });
});

describe('buildLookupMap', () => {
  const products = [
    normalizeProduct({
      item_id: 1,
      name: 'Kaos Polos',
      sku: 'KP',
      picture: 'p1',
      hpp: 20000,
      models: [
        { item_id: 11, name: 'Merah' },
        { item_id: 12, name: 'KAOS POLOS Biru', sku: 'KP-B', hpp: 21000, picture: 'p12' },
        { item_id: 13, name: '' },
      ],
    }),
    normalizeProduct({ item_id: 2, name: '', models: [{ item_id: 21, name: 'Hijau' }] }),
    normalizeProduct({ name: 'first without id' }),
    normalizeProduct({ name: 'second without id' }),
  ];
  // Built once and only read by the cases below.
  const lookup = buildLookupMap(products);

  // Variant 12 already contains "kaos polos" in another case, so no prefix is added. For 21 the
  // product name is empty, which any text contains, so the result is "Hijau" without a dangling
  // dash.
  it.each([
    ['11', 'Kaos Polos - Merah', 'KP', 20000, img('p1')],
    ['12', 'KAOS POLOS Biru', 'KP-B', 21000, img('p12')],
    ['13', 'Kaos Polos', 'KP', 20000, img('p1')],
    ['21', 'Hijau', '', 0, undefined],
  ])('names variant %s "%s" with its product', (id, name, sku, hpp, picture) => {
    expect(lookup.get(id)).toMatchObject({ name, sku, hpp, picture });
    expect(lookup.get(id)?.parent_id).toBe(id.slice(0, 1));
  });

  it('keeps products under their ids, and the last of those sharing an id', () => {
    // Products are stored as the same object, whereas variants are stored as copies with the
    // filled-in fields.
    expect(lookup.get('1')).toBe(products[0]);
    expect(lookup.get('')?.name).toBe('second without id');
  });
});
