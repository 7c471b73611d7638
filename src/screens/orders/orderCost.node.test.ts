/*
 * Checks the cost sheet's arithmetic and its formatted texts together, so a change in rounding,
 * sign or label shows up as well as a wrong sum. Two small builders supply items and fees, and the
 * cases vary platform, known costs and known fees. Amounts are rupiah with a dot for thousands and
 * a comma for decimals.
 */
import { costFigures, costsMissing, formatMargin, readFees } from './orderCost';

/**
 * The extra fields are spread last, so a case can add to or override the defaults.
 */
const item = (qty: number, price: number, hpp?: number, extra = {}) => ({
  nama: 'Barang',
  qty,
  harga_jual: price,
  hpp,
  ...extra,
});
const fees = (a: number, b = 0, c = 0) => ({
  commission_fee: a,
  service_fee: b,
  seller_order_processing_fee: c,
});

describe('costFigures', () => {
  it('estimates the Shopee fee when the backend gave none', () => {
    // Sales are 2 × 50000 = 100000 against a cost of 60000. The percentage is profit over cost,
    // 40000 / 60000 = 66.7%, not over sales.
    const f = costFigures([item(2, 50000, 30000)], 'SHOPEE', null);
    expect([f.costText, f.profitLabel, f.profitText]).toEqual([
      'Rp 60.000',
      'Untung',
      '+ Rp 40.000 (+ 66.7%)',
    ]);
    // The fee is 20% of 100000 plus 1250, so 21250, which leaves 40000 - 21250 = 18750.
    expect(f.shopee).toMatchObject({
      feeLabel: 'Estimasi Biaya Shopee',
      feeText: '- Rp 21.250',
      netLabel: 'Estimasi Untung Bersih',
      netText: '+ Rp 18.750',
      note: '* rincian biaya asli belum tersedia, dipakai estimasi (20% + Rp1.250/pesanan).',
    });
  });

  it.each([
    [fees(10000, 4000, 1000), '- Rp 15.000', '+ Rp 25.000'],
    [fees(0), '- Rp 0', '+ Rp 40.000'],
  ])('uses real fees %p', (real, feeText, netText) => {
    // Fees that add up to 0 still count as known and must not bring back the estimate.
    const f = costFigures([item(2, 50000, 30000)], 'shopee', real);
    expect(f.shopee).toMatchObject({
      feesKnown: true,
      feeLabel: 'Biaya Shopee',
      feeText,
      netLabel: 'Untung Bersih',
      netText,
      note: '* biaya asli dari Shopee (komisi + layanan + proses pesanan).',
    });
  });

  it('counts only the costed items when some are costed', () => {
    const f = costFigures([item(1, 100000, 60000), item(1, 50000, 0)], 'SHOPEE', null);
    expect([f.partial, f.costText, f.profitLabel, f.profitText]).toEqual([
      true,
      'Rp 60.000',
      'Est. Untung',
      '+ Rp 40.000 (+ 66.7%)',
    ]);
    // Based on the costed item's 100000 alone; both items would give 20% of 150000 + 1250 = 31250.
    expect(f.shopee?.feeText).toBe('- Rp 21.250');
    expect(f.rows.map((row) => row.amount)).toEqual(['Rp 60.000', 'Rp 0']);
  });

  it('counts every item at cost 0 when none is costed', () => {
    // Sales are 70000 + 2 × 5000 = 80000. With no cost to divide by, the margin is given as 100%.
    const f = costFigures([item(1, 70000), item(2, 5000)], 'TOKOPEDIA', null);
    expect([f.partial, f.costText, f.profitLabel, f.profitText, f.shopee]).toEqual([
      false,
      'Rp 0',
      'Untung',
      '+ Rp 80.000 (+ 100%)',
      undefined,
    ]);
  });

  it('shows a loss in its own sign', () => {
    const f = costFigures([item(1, 80000, 100000)], 'LAZADA', null);
    expect([f.profitText, f.profitPositive]).toEqual(['- Rp 20.000 (-20%)', false]);
  });

  it('takes the purchase price when the cost of goods is 0, and the first set sale price', () => {
    // Both zeros are passed over: 40000 - 25000 = 15000, which is 60% of 25000.
    const f = costFigures([item(1, 0, 0, { hargabeli: 25000, price: 40000 })], 'TIKTOK', null);
    expect(f.profitText).toBe('+ Rp 15.000 (+ 60%)');
  });

  it('estimates with decimals', () => {
    // 20% of 12343 is 2468.6, and 1250 more gives 3718.6, so the fee is not rounded to whole
    // rupiah.
    expect(costFigures([item(1, 12343)], 'SHOPEE', null).shopee?.feeText).toBe('- Rp 3.718,6');
  });

  it('labels a row by name, else SKU, with its quantity', () => {
    const f = costFigures([{ sku: 'K-1', qty: 3 }], 'SHOPEE', null);
    expect(f.rows[0]).toEqual({ label: 'K-1 × 3', amount: 'Rp 0', costed: false });
  });
});

describe('cost sheet helpers', () => {
  it.each([
    [66.666, '66.7'],
    [25, '25'],
    [-12.5, '-12.5'],
    [100, '100'],
    [-0.01, '0'],
  ])('formatMargin(%p) is %p', (margin, text) => {
    // One decimal at most, without a trailing ".0"; -0.01 must round to "0" and not "-0".
    expect(formatMargin(margin)).toBe(text);
  });

  it('looks for missing costs in the order items', () => {
    // One item without a cost is enough, and the text "0" counts as none.
    expect(costsMissing([{ hpp: 1 }, { hpp: '0' }])).toBe(true);
    expect(costsMissing([{ hpp: 5 }, { hpp: '7' }])).toBe(false);
    expect(costsMissing([{ hpp: 5, hargabeli: 1 }, {}])).toBe(true);
    expect(costsMissing([])).toBe(false);
  });

  it('reads fees', () => {
    // Numeric text is converted, and an empty or absent fee becomes 0.
    expect(readFees({ commission_fee: '1200', service_fee: '' })).toEqual(fees(1200));
    expect(readFees([])).toBeNull();
  });
});
