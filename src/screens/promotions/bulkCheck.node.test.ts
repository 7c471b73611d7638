/*
 * Exercises the bulk price check from the bare comparison up to the two reports. The comparison is
 * called with plain numbers first; the presets then go through checkItems, so their parameters,
 * operator and percentage are tested together. The last block runs one shared item list through
 * item mode and promotion mode under DEFAULT_RULE, whose limit for a cost of 100 is 130.
 */
import {
  canApply,
  checkItems,
  checkPromotions,
  DEFAULT_RULE,
  evalBulkCheckMatch,
  getBulkCheckValue,
  presetRule,
  ruleLine,
  ruleProblem,
  type CheckRule,
} from './bulkCheck';

// The bulk price check: the comparison of each operator, the presets' rules, the values read
// from items (a typed price as "Simpan" reads it), the rule line, and both modes' reports.

describe('evalBulkCheckMatch', () => {
  // With P2 at 100 and 30 percent the target is 100 * 1.3 = 130, so 129, 130 and 131 probe both
  // sides of the limit. Equality tolerates a difference below 0.01, which 100.005 meets and 100.02
  // does not.
  it.each([
    [129, 100, 30, 'lt', true],
    [130, 100, 30, 'lt', false],
    [130, 100, 30, 'lte', true],
    [131, 100, 30, 'gt', true],
    [130, 100, 30, 'gte', true],
    [100.005, 100, 0, 'eq', true],
    [100.02, 100, 0, 'eq', false],
    [-1, 100, -100, 'lt', true], // T is zero
    [0, 100, -100, 'lt', false],
    [1, 100, 0, 'other', false],
  ] as const)('%p against %p +%p%% with %s: %p', (p1, p2, percent, operator, expected) => {
    // The cast lets the unknown operator 'other' through the type check, to reach the default
    // branch that returns false.
    expect(evalBulkCheckMatch(p1, p2, percent, operator as never)).toBe(expected);
  });
});

describe('presets', () => {
  const run = (key: string, item: object) => {
    const rule = presetRule(key)!;
    return checkItems(rule, [{ item_id: 1, ...item }], {}).matched.length === 1;
  };
  // Prices sit right at each limit: half of 200 is 100, so 99 matches and 100 does not, and 100
  // raised by 80 percent is 180, so 179 matches. A price and cost of 0 do not match, as 0 < 0 is
  // false.
  it.each([
    ['promo_lt_hpp', { harga_promo: 99, hpp: 100 }, true],
    ['promo_lt_hpp', { harga_promo: 100, hpp: 100 }, false],
    ['promo_lt_hpp', { harga_promo: 0, hpp: 0 }, false],
    ['disc_gt_50_hj2', { harga_promo: 99, harga_jual_2: 200 }, true],
    ['disc_gt_50_hj2', { harga_promo: 100, harga_jual_2: 200 }, false],
    ['margin_80_hpp', { harga_promo: 179, hpp: 100 }, true],
  ])('%s on %j matches: %p', (key, item, expected) => {
    expect(run(key, item)).toBe(expected);
  });
});

it('reads a typed promo price by its digits, an emptied field as 0, else the stored price', () => {
  const item = { item_id: 1, harga_promo: 5000, harga_jual_2: '7000', hpp: 'x' };
  expect(getBulkCheckValue('current_promo', item, '15.000')).toBe(15000);
  expect(getBulkCheckValue('current_promo', item, '')).toBe(0);
  expect(getBulkCheckValue('current_promo', item)).toBe(5000);
  expect(getBulkCheckValue('hj2', item)).toBe(7000);
  expect(getBulkCheckValue('hpp', item)).toBe(0);
});

// An empty percentage prints as 0 yet cannot be applied; '5%' can, because only the leading number
// must be readable.
it('writes the rule line and refuses what it cannot run', () => {
  const rule = (percent: string, extra: Partial<CheckRule> = {}) => ({
    ...DEFAULT_RULE,
    percent,
    ...extra,
  });
  expect(ruleLine(rule(''))).toBe('Aturan: Harga Promo < HPP +0%');
  expect(ruleLine(rule('-50', { param2: 'hj2' }))).toBe('Aturan: Harga Promo < HJ-2 -50%');
  expect(ruleLine(rule('12.5abc'))).toBe('Aturan: Harga Promo < HPP +12.5abc%');
  expect(ruleProblem(rule('abc'))).toBe('Nilai persentase harus berupa angka.');
  expect(ruleProblem(rule('30', { param2: 'current_promo' }))).toBe(
    'Parameter Harga Utama dan Harga Pembanding tidak boleh sama.',
  );
  expect([
    canApply(rule('')),
    canApply(rule('-x')),
    canApply(rule('30', { param2: 'current_promo' })),
    canApply(rule('5%')),
  ]).toEqual([false, false, false, true]);
});

describe('the two modes', () => {
  const items = [
    {
      item_id: 1,
      model_id: 11,
      item_name: 'Kaos',
      model_name: 'Merah',
      harga_promo: 120,
      hpp: 100,
    },
    { item_id: 1, model_id: 12, item_name: 'Kaos', model_name: 'Biru', harga_promo: 140, hpp: 100 },
    { item_id: 2, nama: 'Topi', harga_promo: 50, hpp: 100, is_active: false },
  ];

  // Typed '1.000' counts as 1000 and misses the limit of 130; read as a decimal 1 it would match.
  // The inactive third item, at 50, would match too, but lands in neither list.
  it('ticks the matching active items, with edited prices as typed', () => {
    expect(checkItems(DEFAULT_RULE, items, { '1:12': '1.000', '1:11': '125' })).toEqual({
      ticks: ['1:11'],
      matched: ['Kaos - Merah'],
      unmatched: ['Kaos - Biru'],
    });
  });

  it('ticks promotions with a matching active item, in list order; failed details are unmatched', () => {
    const promo = (id: number, name: string) => ({
      discount_id: id,
      id_ecommerce: 5,
      discount_name: name,
      shop_name: 'Toko',
    });
    // B holds only the inactive item and D none, so neither has a hit; null items add the failure
    // note to the label.
    const report = checkPromotions(DEFAULT_RULE, [
      { promo: promo(1, 'A'), items },
      { promo: promo(2, 'B'), items: [items[2]] },
      { promo: promo(3, 'C'), items: null },
      { promo: promo(4, 'D'), items: [] },
    ]);
    expect(report).toEqual({
      ticks: ['1:5'],
      matched: ['A - Toko'],
      unmatched: ['B - Toko', 'C - Toko (Gagal memuat detail)', 'D - Toko'],
    });
  });
});
