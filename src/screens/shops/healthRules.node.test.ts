/*
 * Table cases run the health rules on small literal inputs, chosen mostly at the limits where a
 * result flips. The first groups check single values: targets, texts, the gauge and the overall
 * status. The last group builds whole metrics through one helper and follows them through the Star
 * criteria, the sections and the failure count.
 */
import {
  failedCount,
  formatTarget,
  formatValue,
  gaugePosition,
  isFailed,
  overallStatus,
  penaltyDate,
  sections,
  starCriteria,
  totalPoints,
  type PerformanceMetric,
} from './healthRules';

// The shop health rules: targets, value and target texts, the penalty gauge, the overall status,
// the Star Seller criteria and the sections.

describe('targets', () => {
  // A value equal to its target separates the comparators: 5 fails "< 5" but passes "<= 5".
  // Missing values, text that is no number and the unknown comparator "=" all count as not failed.
  it.each([
    [5, '<', 5, true],
    [4.9, '<', 5, false],
    [5, '<=', 5, false],
    [5.1, '<=', 5, true],
    [85, '>', 85, true],
    [85, '>=', 85, false],
    [84.9, '>=', 85, true],
    ['12.5', '<', '10', true],
    [null, '<', 5, false],
    [undefined, '>=', 85, false],
    [3, '=', 5, false],
    ['abc', '<', 5, false],
  ])('%s %s %s fails: %s', (current, comparator, value, failed) => {
    expect(isFailed(current, { value, comparator })).toBe(failed);
  });

  // The unit outranks the name: shop_rating with unit 2 reads as a percentage, and the "/ 5.0"
  // form appears with unit 1.
  it.each([
    [12.3, 2, 'x', '12.30%'],
    [1, 4, 'x', '1.00 hari'],
    [4.8, 1, 'shop_rating', '4.80 / 5.0'],
    [96, 2, 'shop_rating', '96.00%'],
    [3, 1, 'x', '3'],
    [0.5, 1, 'x', '0.5'],
    [null, 2, 'x', '-'],
  ])('value %s with unit %s of %s reads %s', (value, unit, name, text) => {
    expect(formatValue(value, unit, name)).toBe(text);
  });

  // Target numbers are printed as given, without the two fixed decimals that values get: 85 stays
  // "85%".
  it.each([
    [{ value: 85, comparator: '>=' }, 2, '≥ 85%'],
    [{ value: 1.5, comparator: '<' }, 4, '< 1.5 hari'],
    [{ value: 4.7, comparator: '>=' }, 1, '≥ 4.7'],
    [{ value: 0, comparator: '<=' }, 1, '≤ 0'],
  ])('target %j with unit %s reads %s', (target, unit, text) => {
    expect(formatTarget(target, unit)).toBe(text);
  });
});

describe('penalties and status', () => {
  // The band edges 3, 12 and 15 are mixed with midpoints such as 4.5 and 13.5, so a wrong slope
  // inside a band shows up too; 40 checks the cap.
  it.each([
    [0, 0],
    [1.5, 10],
    [3, 20],
    [4.5, 30],
    [9, 60],
    [12, 80],
    [13.5, 90],
    [15, 100],
    [40, 100],
  ])('%s points put the pin at %s %%', (points, at) => {
    expect(gaugePosition(points)).toBeCloseTo(at);
  });

  it('sums points read as numbers, a point that is none counting 0', () => {
    expect(totalPoints([{ point: 2 }, { point: '1' }, { point: 'x' }, {}])).toBe(3);
  });

  // The rows sit on both sides of the limits: 3 points or 2 failures need action, while 2 points
  // or 1 failure alone stay at "Cukup".
  it.each([
    [0, 0, 'Baik', 'Hebat! Semua metrik performa toko Anda berjalan dengan sangat baik.'],
    [
      0,
      3,
      'Perlu Tindakan',
      '0 metrik gagal dan memiliki 3 poin penalti. Cek rincian di bawah untuk memperbaiki performa toko.',
    ],
    [
      2,
      0,
      'Perlu Tindakan',
      '2 metrik gagal dan memiliki 0 poin penalti. Cek rincian di bawah untuk memperbaiki performa toko.',
    ],
    [
      0,
      2,
      'Cukup',
      '0 metrik gagal mencapai target. Cek rincian di bawah untuk meningkatkan performa toko.',
    ],
    [
      1,
      0,
      'Cukup',
      '1 metrik gagal mencapai target. Cek rincian di bawah untuk meningkatkan performa toko.',
    ],
  ])('%s failed and %s points: %s', (failed, points, word, message) => {
    // toMatchObject compares word and message and leaves the colours unchecked.
    expect(overallStatus(failed, points)).toMatchObject({ word, message });
  });
});

/**
 * Every metric built here has the target "< 10", so a current_period of 10 or more counts as
 * failed whatever its name.
 */
const metric = (
  metric_name: string,
  current_period: number | null,
  unit = 2,
): PerformanceMetric => ({
  metric_name,
  current_period,
  unit,
  target: { value: 10, comparator: '<' },
  shop_name: 'Toko A',
});

describe('star criteria and sections', () => {
  // Exactly 85 and 4.7 meet their criteria, while exactly 3 points does not. A null value is unmet
  // and reads "-", even though 0 points still meets the first criterion.
  it.each([
    [
      2,
      85,
      4.7,
      [true, true, true],
      ['2 Poin (Target < 3)', '85.00% (Target ≥ 85.00%)', '4.70 / 5.0 (Target ≥ 4.70)'],
    ],
    [
      3,
      84.99,
      4.69,
      [false, false, false],
      ['3 Poin (Target < 3)', '84.99% (Target ≥ 85.00%)', '4.69 / 5.0 (Target ≥ 4.70)'],
    ],
    [
      0,
      null,
      null,
      [true, false, false],
      ['0 Poin (Target < 3)', '- (Target ≥ 85.00%)', '- (Target ≥ 4.70)'],
    ],
  ])(
    'with %s points, a reply rate of %s and a rating of %s',
    (points, reply, rating, met, texts) => {
      const metrics = [metric('response_rate', reply), metric('shop_rating', rating, 1)];
      const criteria = starCriteria(points, metrics);
      expect(criteria.map((c) => c.met)).toEqual(met);
      expect(criteria.map((c) => c.text)).toEqual(texts);
    },
  );

  it('lists catalogued metrics by section in catalogue order, counting the others as failures too', () => {
    const metrics = [
      metric('response_rate', 90),
      metric('fast_handover_rate', 50),
      metric('late_shipment_rate', 12),
      metric('spam_listings', 0),
    ];
    // fast_handover_rate is absent because the catalogue has no such key, and response_rate moves
    // from first in the report to the last section.
    expect(sections(metrics).map((s) => [s.category, s.metrics.map((m) => m.metric_name)])).toEqual(
      [
        ['Pesanan Terselesaikan', ['late_shipment_rate']],
        ['Pelanggaran Produk', ['spam_listings']],
        ['Pelayanan Pembeli', ['response_rate']],
      ],
    );
    // 90 and 50 against "< 10" fail, as does 12; 0 passes.
    expect(failedCount(metrics)).toBe(3);
  });

  it('writes a penalty date as DD MMM YYYY', () => {
    // The date is built from local parts at noon and formatted in local time, so the expected day
    // holds in any time zone. Month index 4 is May.
    expect(penaltyDate(new Date(2025, 4, 3, 12).getTime() / 1000)).toBe('03 May 2025');
  });
});
