/*
 * Runs the price and key helpers on three shared items and compares exact results, with no request
 * and nothing mocked. The price texts built from those items are the unchanged starting point, and
 * each save case lays its typed values over them by item key. The fixtures are reused throughout,
 * so changing one number shifts expectations in several tests.
 */
import {
  basePrice,
  changedPrices,
  filterByShop,
  itemTitle,
  marginText,
  normalPrice,
  priceTextsOf,
  promoItemKey,
  toggleBody,
  togglePrice,
  withSavedPrices,
} from './promoRules';

// The promotions screen's rules: each variant's own key, the item's prices, the shop filter,
// and the detail sheet's changed prices, switch price and request bodies.

const promo = { discount_id: 7, id_ecommerce: 3, status_api: 'ongoing' };
/**
 * The 0 in `harga_asli` makes `normalPrice` move on to `original_price`, giving 10000.
 */
const red = {
  item_id: 100,
  model_id: 201,
  item_name: 'Kaos',
  model_name: 'Merah',
  harga_promo: 9000,
  harga_asli: 0,
  original_price: 10000,
  purchase_limit: 2,
};
const blue = {
  item_id: 100,
  model_id: 202,
  item_name: 'Kaos',
  model_name: 'Biru',
  harga_promo: 9500,
  harga_normal: 11000,
};
/**
 * With both `harga_promo` and `hpp` at 0, this item reaches the fallbacks: an empty price text, a
 * margin without a percentage, and 4000 from `harga_jual_2` when it is switched.
 */
const cap = { item_id: 300, model_id: 0, nama: 'Topi', harga_promo: 0, harga_jual_2: 4000, hpp: 0 };

it('gives each variant its own key, and a product an empty model', () => {
  expect([red, blue, cap, { item_id: 5 }].map(promoItemKey)).toEqual([
    '100:201',
    '100:202',
    '300:',
    '5:',
  ]);
  expect(itemTitle(red)).toBe('Kaos - Merah');
  expect(itemTitle({ item_id: 9 })).toBe('Item #9');
  // The two lookups treat 0 differently: `normalPrice` skips it, while `basePrice` stops at the
  // first field present, so `harga_base: 0` gives 0 and the 5 in `hargajual2` is not reached.
  expect([
    normalPrice(red),
    normalPrice(blue),
    basePrice(cap),
    basePrice({ item_id: 1, harga_base: 0, hargajual2: 5 }),
  ]).toEqual([10000, 11000, 4000, 0]);
  expect(marginText({ item_id: 1, harga_promo: 110, hpp: 100 })).toEqual({
    text: 'Rp 10 (10.0%)',
    positive: true,
  });
  expect(marginText(cap)).toEqual({ text: 'Rp 0 (-)', positive: false });
});

it('filters by shop name, shops of one name together', () => {
  const list = [{ shop_name: 'A' }, { shop_name: 'B' }, { shop_name: 'A' }];
  expect(filterByShop(list, 'A')).toHaveLength(2);
  expect(filterByShop(list, 'all')).toHaveLength(3);
});

describe('saving prices', () => {
  const texts = priceTextsOf([red, blue, cap]);
  it('starts from the stored prices, empty for 0', () => {
    expect(texts).toEqual({ '100:201': '9000', '100:202': '9500', '300:': '' });
  });

  it.each([
    ['nothing typed', {}, []],
    [
      'a price typed with dots, and a variant on its own',
      { '100:202': '9.000' },
      [
        {
          item_id: 100,
          model_id: 202,
          id_online: 100,
          id_model: 202,
          harga_promo: 9000,
          purchase_limit: 0,
          original_price: 11000,
        },
      ],
    ],
    ['a cleared field and a 0', { '100:201': '', '100:202': '0' }, []],
    [
      'a product without variants',
      { '300:': '3500' },
      [
        {
          item_id: 300,
          model_id: 0,
          id_online: 300,
          id_model: 0,
          harga_promo: 3500,
          purchase_limit: 0,
          original_price: 0,
        },
      ],
    ],
  ])('%s', (_case, typed, changes) => {
    // Rows left as loaded drop out because their digits equal the stored price. Typing "9.000" for
    // the second variant gives 9000 against its stored 9500, so that row alone is sent.
    expect(changedPrices([red, blue, cap], { ...texts, ...typed })).toEqual(changes);
  });

  it('takes the typed digits as the new prices after a save', () => {
    // "Rp 8.500" is reduced to its digits, 8500. An empty text has no digits, so that item keeps
    // its stored 0.
    expect(
      withSavedPrices([red, cap], { '100:201': 'Rp 8.500', '300:': '' }).map((i) => i.harga_promo),
    ).toEqual([8500, 0]);
  });
});

describe('switching an item', () => {
  it.each([
    ['the typed digits', red, '8.000', 8000],
    ['the promo price of a cleared field', red, '', 9000],
    ['HJ2 without a promo price', cap, '', 4000],
    ['0 without either', { item_id: 1 }, undefined, 0],
  ])('sends %s', (_case, item, text, price) => {
    expect(togglePrice(item, text)).toBe(price);
  });

  it('sends its keys in order, with model_id null for a product without variants', () => {
    // Comparing entries rather than the object makes key order count, since `toEqual` ignores it
    // on plain objects. The empty text and zero promo price lead to 4000.
    expect(Object.entries(toggleBody(promo, cap, false, ''))).toEqual([
      ['discount_id', 7],
      ['id_ecommerce', 3],
      ['item_id', 300],
      ['model_id', null],
      ['action', 'deactivate'],
      ['harga_promo', 4000],
      ['purchase_limit', 0],
    ]);
    expect(toggleBody(promo, red, true, '9000')).toMatchObject({
      model_id: 201,
      action: 'activate',
      purchase_limit: 2,
    });
  });
});
