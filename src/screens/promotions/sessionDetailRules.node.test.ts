/*
 * Feeds rows and typed texts to the session detail's helpers and compares what they return, with
 * the catalogue replaced by a small map. The same three rows serve the key, text and save tests;
 * all of them pass every check as loaded, so a failing case comes only from the text it overrides.
 * A save plan is either a full list of entries or a single alert, never a partial list.
 */
import type { FlashSaleItem } from '../../services/flashSale/types';
import { catalogRecordOf, detailRowKey, planSave, rowView, textsOf } from './sessionDetailRules';

// The session detail's rules: each variant row with its own key and inputs, the catalogue's
// names, and the checks of a save with the entries it sends (a variant by its model id).

const variantA: FlashSaleItem = {
  item_id: 100,
  model_id: 201,
  item_name: 'Kaos - Merah',
  original_price: 1000,
  flash_price: 900,
  stock_allocated: 5,
};
const variantB: FlashSaleItem = {
  item_id: 100,
  model_id: 202,
  item_name: 'Kaos - Biru',
  original_price: 1000,
  flash_price: 850,
  stock_allocated: 6,
};
/**
 * A `model_id` of 0 counts as no variant: the key ends in an empty model, yet the saved entry
 * still carries 0.
 */
const product: FlashSaleItem = {
  item_id: 300,
  model_id: 0,
  item_name: 'Topi',
  original_price: 2000,
  flash_price: 1800,
  stock_allocated: 7,
};

it('keys variant rows by their model and names them from the catalogue', () => {
  expect([variantA, variantB, product].map(detailRowKey)).toEqual(['100:201', '100:202', '300:']);
  // Keys are strings because rows are looked up by their ids turned into text. Only model 201 has
  // a record of its own, so variant 202 has to fall back to product 100.
  const lookup = new Map([
    [
      '201',
      { item_id: '201', name: 'Kaos Polos - Merah', picture: 'p', sku: 'KM', hpp: 0 } as never,
    ],
    ['100', { item_id: '100', name: 'Kaos Polos', hpp: 400 } as never],
  ]);
  expect(catalogRecordOf(variantB, lookup)).toMatchObject({ name: 'Kaos Polos' });
  // The cost stays 0 although the product's record holds 400: once the variant's record is found,
  // the product's is not consulted.
  expect(rowView(variantA, lookup)).toEqual({
    name: 'Kaos Polos - Merah',
    picture: 'p',
    sku: 'KM',
    cost: 0,
  });
  expect(rowView({ item_id: 5 }, new Map()).name).toBe('Produk Shopee #5');
  expect(textsOf([variantA, { item_id: 9, flash_price: 0 }])).toEqual({
    prices: { '100:201': '900', '9:': '' },
    quotas: { '100:201': '5', '9:': '' },
  });
});

describe('planSave', () => {
  const texts = textsOf([variantA, variantB, product]);
  it('sends one entry per row, each variant with its model id and its own values', () => {
    // Both variants share item id 100, so the changed quota must reach only the row keyed by model
    // 202; the first keeps its 5.
    const quotas = { ...texts.quotas, '100:202': '9' };
    expect(planSave([variantA, variantB, product], texts.prices, quotas)).toEqual({
      kind: 'send',
      items: [
        { item_id: 100, model_id: 201, flash_price: 900, stock_allocated: 5 },
        { item_id: 100, model_id: 202, flash_price: 850, stock_allocated: 9 },
        { item_id: 300, model_id: 0, flash_price: 1800, stock_allocated: 7 },
      ],
    });
  });

  it.each([
    [
      'an emptied price',
      { '100:202': '' },
      {},
      'Perhatian',
      'Harga flash sale untuk "Kaos - Biru" belum diisi.',
    ],
    [
      'a 3 % discount',
      { '100:202': '970' },
      {},
      'Validasi Shopee Gagal',
      'Diskon untuk "Kaos - Biru" adalah 3%. Minimal diskon Shopee adalah 5%.',
    ],
    [
      'a quota of 351',
      {},
      { '100:202': '351' },
      'Validasi Kuota Shopee',
      'Alokasi stok untuk "Kaos - Biru" harus antara 1 sampai 350 unit (saat ini: 351).',
    ],
    [
      'a quota of 0',
      {},
      { '100:202': '0' },
      'Validasi Kuota Shopee',
      'Alokasi stok untuk "Kaos - Biru" harus antara 1 sampai 350 unit (saat ini: 0).',
    ],
  ])(
    'stops at the second row with %s, sending nothing',
    (_case, prices, quotas, title, message) => {
      // The first row passes at 900 of 1000, a 10% discount, and its entry is dropped when the
      // second row stops the plan. Each row is checked for price, then discount, then quota, so
      // the quota cases need a valid price to get that far.
      expect(
        planSave(
          [variantA, variantB, product],
          { ...texts.prices, ...prices },
          { ...texts.quotas, ...quotas },
        ),
      ).toEqual({
        kind: 'stop',
        alert: { title, message },
      });
    },
  );

  it.each([
    ['a product', { item_id: 123, model_id: 0 }, '123'],
    ['a variant', { item_id: 123, model_id: 7 }, '123'],
    ['a row known only by its model', { item_id: '', model_id: 55 }, '55'],
  ])('names %s without a name by its id in the alerts', (_case, ids, label) => {
    // The empty price stops the plan before the discount is worked out, so the alert shows just
    // the label. An empty `item_id` counts as absent, which is why the last case falls through to
    // model 55.
    const row: FlashSaleItem = { ...ids, original_price: 1000 };
    const key = detailRowKey(row);
    expect(planSave([row], { [key]: '' }, { [key]: '1' })).toEqual({
      kind: 'stop',
      alert: { title: 'Perhatian', message: `Harga flash sale untuk "${label}" belum diisi.` },
    });
  });

  it('takes a row without a normal price at 0 % discount', () => {
    const row = { item_id: 1, item_name: 'Tanpa Harga', flash_price: 500, stock_allocated: 1 };
    // The typed price stands in for the missing normal price, so 500 against 500 gives 0% and the
    // row is stopped, even though its quota of 1 is within range.
    expect(planSave([row], { '1:': '500' }, { '1:': '1' })).toMatchObject({
      alert: { message: 'Diskon untuk "Tanpa Harga" adalah 0%. Minimal diskon Shopee adalah 5%.' },
    });
  });
});
