/*
 * Runs the pure functions of `pickerRules` on two small catalogue records and compares their
 * results, with no rendering and no mocks. A factory fills in a plain record and each case
 * overrides only the fields it depends on. `kaos` stands for a product with variants and `topi`
 * for one without, and the two are shared, so a case spreads them into a new object instead of
 * changing them. The tick tests pass the map one toggle returns into the next, since a toggle
 * answers with a new map.
 */
import type { FlashSaleProduct } from '../../services/flashSale/types';
import {
  filterProducts,
  productLine,
  productMark,
  ticksAtOpening,
  toggleParent,
  toggleVariant,
  variantLine,
} from './pickerRules';

// The picker's rules: the list a category and a search give, the three-state mark of a product
// with variants and what its and its variants' marks toggle, the ticks at an opening, and the
// texts of a card.

const record = (item_id: string, extra: Partial<FlashSaleProduct> = {}): FlashSaleProduct => ({
  item_id,
  name: `Produk ${item_id}`,
  sku: `SKU-${item_id}`,
  images: [],
  price: 1000,
  current_price: 1000,
  stock: 5,
  hpp: 0,
  is_bound: false,
  models: [],
  ...extra,
});

/**
 * Only the second variant has a picture of its own, so the tick tests can tell the product's
 * picture from a variant's.
 */
const kaos = record('1', {
  name: 'Kaos Polos',
  category_id: '100',
  picture: 'p1',
  models: [
    record('11', { name: 'Merah', sku: 'KP-MRH' }),
    record('12', { name: 'Biru', picture: 'p12' }),
    record('13', { name: 'Hijau' }),
  ],
});
/**
 * With its empty `models` this product is ticked under its own id, '2'.
 */
const topi = record('2', { name: 'Topi Rimba', sku: 'TOPI', category_id: '200' });

describe('filterProducts', () => {
  it.each([
    ['a variant SKU lists its product', null, 'mrh', ['1']],
    ['blanks alone list the category', '100', '   ', ['1']],
    ['a leading blank matches only texts holding it', null, ' rimba', ['2']],
    ['a leading blank with nothing after it in a name', null, ' polos', ['1']],
    ['a numeric category id never equals a text one', 100, '', []],
    ['no category and no search list all', null, '', ['1', '2']],
  ])('%s', (_case, category, search, ids) => {
    // The texts argument is left out, so it is built from the same array; `filterProducts` looks
    // texts up by index, and a list passed in must have the same order. 'mrh' finds product 1
    // through its variant's 'kp-mrh'.
    expect(filterProducts([kaos, topi], category, search).map((p) => p.item_id)).toEqual(ids);
  });
});

describe('ticks', () => {
  it('marks a product partly ticked, then ticks all variants, then none', () => {
    let ticks = toggleVariant(new Map(), kaos, kaos.models[0]);
    ticks = toggleVariant(ticks, kaos, kaos.models[1]);
    expect(productMark(kaos, ticks)).toBe('some');
    // Two of three ticked counts as partly ticked, so this toggle ticks the rest instead of
    // unticking the two.
    ticks = toggleParent(ticks, kaos);
    expect(productMark(kaos, ticks)).toBe('all');
    // Each variant counts once and keeps its place; the product is never ticked itself.
    expect([...ticks.keys()]).toEqual(['11', '12', '13']);
    expect(ticks.get('11')).toMatchObject({ parent_id: '1', isVariant: true, picture: 'p1' });
    expect(ticks.get('12')?.picture).toBe('p12');
    ticks = toggleParent(ticks, kaos);
    expect(ticks.size).toBe(0);
  });

  it('flips a product without variants', () => {
    const ticked = toggleParent(new Map(), topi);
    expect(ticked.get('2')).toMatchObject({ item_id: '2', isVariant: false });
    expect(productMark(topi, ticked)).toBe('all');
    expect(toggleParent(ticked, topi).size).toBe(0);
  });

  it('keeps at an opening only the ticks the screen still lists', () => {
    const ticks = toggleParent(toggleParent(new Map(), kaos), topi);
    // The number 2 matches the key '2' because listed ids are turned into strings. The order is
    // that of the ticks, not of the list, and '12' goes although its sibling variants stay.
    expect([...ticksAtOpening(ticks, ['11', 2, '13']).keys()]).toEqual(['11', '13', '2']);
  });
});

describe('card texts', () => {
  it.each([
    [
      'a bound product with variants and its own picture',
      { ...kaos, price: 125000, stock: 12, is_bound: true, hpp: 98500 },
      {
        thumb: 'p1',
        priceStock: 'Rp 125.000 · Stok: 12',
        cost: 'HPP: Rp 98.500',
        variants: '3 Varian',
      },
    ],
    [
      'no price, stock, cost or picture of its own',
      {
        ...topi,
        price: 0,
        current_price: 7500,
        stock: undefined,
        hpp: undefined,
        image: '',
        images: ['i1', 'i2'],
      } as unknown as FlashSaleProduct,
      { thumb: 'i1', priceStock: 'Rp 7.500 · Stok: 0', cost: null, variants: null },
    ],
    [
      'a bound product without a cost, its image field a picture',
      {
        ...topi,
        price: 0,
        current_price: 0,
        is_bound: true,
        hpp: undefined,
        image: 'im',
      } as unknown as FlashSaleProduct,
      { thumb: 'im', priceStock: 'Rp 0 · Stok: 5', cost: 'HPP: Rp 0', variants: null },
    ],
  ])('%s', (_case, product, line) => {
    // A price of 0 falls through to the current price, giving 7.500 in the second case, and an
    // empty `image` falls through to 'i1'. A bound product without a cost still shows Rp 0.
    expect(productLine(product)).toEqual(line);
  });

  it.each([
    [
      'a bound variant with a cost',
      { sku: 'KP-B', price: 21000, stock: 3, is_bound: true, hpp: 15000 },
      { sku: 'SKU: KP-B', priceStock: 'Rp 21.000 · Stok: 3 · HPP: Rp 15.000' },
    ],
    [
      'bound without a cost',
      { sku: '', price: 21000, stock: 3, is_bound: true, hpp: 0 },
      { sku: null, priceStock: 'Rp 21.000 · Stok: 3' },
    ],
    [
      'a cost but not bound',
      { sku: 'X', price: undefined, stock: undefined, is_bound: false, hpp: 15000 },
      { sku: 'SKU: X', priceStock: 'Rp 0 · Stok: 0' },
    ],
  ])('variant: %s', (_case, fields, line) => {
    // An explicit undefined in `fields` overrides the factory's 1000 and 5, which is how the last
    // case reaches the zeros. Unlike a product's card, a variant's line leaves out a cost of 0
    // even when bound.
    expect(variantLine(record('9', fields as Partial<FlashSaleProduct>))).toEqual(line);
  });
});
