/*
 * Checks how an extra cost and PPN turn typed list prices into unit costs and purchase totals. The
 * priced helper reprices the lines with recalculateItemsWithBiaya and then hands the repriced
 * lines, not the originals, to entryTotals. That order matters because the totals read the dpp and
 * hargabeli texts that repricing writes. Unit costs are compared as exact texts, while unrounded
 * sums are compared with a tolerance for floating-point error.
 */
import {
  entryTotals,
  recalculateItemsWithBiaya,
  type PembelianTambahItem,
  type PricingSettings,
} from './entryPricing';

/**
 * All three price texts start equal, so a dpp or hargabeli that differs afterwards was written by
 * the repricing.
 */
const line = (id: number, qty: string, price: string): PembelianTambahItem => ({
  id,
  nama: `Barang ${id}`,
  merk: '',
  kategori: '',
  satuan: 'pcs',
  qty,
  pricelist: price,
  dpp: price,
  hargabeli: price,
  qty_print: qty,
});

/**
 * The rate has no effect while usePpn is false, so ppn11 only needs to flip that flag.
 */
const none: PricingSettings = { biaya: '', usePpn: false, rate: 11, mode: 'exclude' };
const ppn11: PricingSettings = { ...none, usePpn: true };

const priced = (items: PembelianTambahItem[], settings: PricingSettings) => {
  const result = recalculateItemsWithBiaya(items, settings);
  return {
    share: result.share,
    costs: result.items.map((i) => [i.dpp, i.hargabeli]),
    totals: entryTotals(result.items, settings),
  };
};

describe('recalculateItemsWithBiaya and the entry totals', () => {
  it('spreads the extra cost by value (2 x 100 and 1 x 300, extra 50)', () => {
    const items = [line(1, '2', '100'), line(2, '1', '300')];
    const plain = priced(items, { ...none, biaya: '50' });
    expect(plain.share).toBeCloseTo(0.1, 12);
    expect(plain.costs).toEqual([
      ['110', '110'],
      ['330', '330'],
    ]);
    // The total already holds the extra cost through the unit costs: 2 x 110 + 330 = 550.
    expect(plain.totals).toEqual({ base: 500, extra: 50, ppn: 0, total: 550 });

    const withPpn = priced(items, { ...ppn11, biaya: '50' });
    expect(withPpn.costs).toEqual([
      ['110', '122.1'],
      ['330', '366.3'],
    ]);
    expect(withPpn.totals.ppn).toBeCloseTo(60.5, 9);
    expect(withPpn.totals.total).toBeCloseTo(610.5, 9);
  });

  it('rounds unit costs, never the totals (3 x 33, extra 10)', () => {
    const plain = priced([line(1, '3', '33')], { ...none, biaya: '10' });
    expect(plain.costs).toEqual([['36.33', '36.33']]);
    // The share is 10/99, so 33 becomes 36.3333 and is rounded to 36.33; three of them give
    // 108.99, a cent less than 99 + 10.
    expect(plain.totals.total).toBeCloseTo(108.99, 9);
    expect(plain.totals.total).not.toBeCloseTo(109, 2);

    const withPpn = priced([line(1, '3', '33')], { ...ppn11, biaya: '10' });
    expect(withPpn.costs).toEqual([['36.33', '40.33']]);
    // In mode "exclude" the total is taxed from dpp, 108.99 x 1.11; summing the rounded hargabeli
    // would give 3 x 40.33 = 120.99 instead.
    expect(withPpn.totals.total).toBeCloseTo(120.9789, 9);
    expect(withPpn.totals.ppn).toBeCloseTo(11.9889, 9);
  });

  // A base value of 0 must give share 0 rather than a division by zero, and a quantity of 2.7
  // counts as 2.
  it.each([
    ['no lines', [], '50', none, { share: 0, total: 0, base: 0 }],
    ['lines all at 0', [line(1, '2', '0')], '50', none, { share: 0, total: 0, base: 0 }],
    [
      'a negative extra cost',
      [line(1, '2', '100')],
      '-5',
      none,
      { share: 0, total: 200, base: 200 },
    ],
    [
      'an unreadable extra cost',
      [line(1, '2', '100')],
      'abc',
      none,
      { share: 0, total: 200, base: 200 },
    ],
    ['a quantity of 2.7', [line(1, '2.7', '100')], '', none, { share: 0, total: 200, base: 200 }],
    [
      'PPN at rate 0',
      [line(1, '1', '100')],
      '',
      { ...ppn11, rate: 0 },
      { share: 0, total: 100, base: 100 },
    ],
  ])('%s', (_name, items, biaya, settings, expected) => {
    const result = priced(items, { ...settings, biaya });
    expect({ share: result.share, total: result.totals.total, base: result.totals.base }).toEqual(
      expected,
    );
    // At rate 0 the PPN factor is 1, so both unit costs must be the same text.
    if (settings.usePpn) expect(result.costs[0][0]).toBe(result.costs[0][1]);
  });

  it('reprices at once when the rate changes', () => {
    const items = [line(1, '1', '100')];
    expect(priced(items, ppn11).costs).toEqual([['100', '111']]);
    expect(priced(items, { ...ppn11, rate: 12 }).costs).toEqual([['100', '112']]);
  });

  it('keeps the list price as typed', () => {
    // Only dpp and hargabeli pass through a number; rewriting pricelist too would drop the
    // trailing point in the middle of typing.
    const typing = recalculateItemsWithBiaya([line(1, '1', '12.')], none).items[0];
    expect(typing.pricelist).toBe('12.');
    expect(typing.hargabeli).toBe('12');
    const emptied = recalculateItemsWithBiaya(
      [{ ...line(1, '1', ''), dpp: '', hargabeli: '' }],
      none,
    );
    expect(emptied.items[0]).toEqual(
      expect.objectContaining({ pricelist: '', dpp: '0', hargabeli: '0' }),
    );
  });

  it('takes typed prices as holding PPN in mode "include"', () => {
    const include: PricingSettings = { ...ppn11, mode: 'include' };
    const plain = priced([line(1, '2', '111')], include);
    // 111 x 100 / 111 gives the dpp of 100, and without a share hargabeli stays the typed 111
    // instead of being recomputed from dpp.
    expect(plain.costs).toEqual([['100', '111']]);
    expect(plain.totals).toEqual(expect.objectContaining({ base: 200, total: 222 }));
    expect(plain.totals.ppn).toBeCloseTo(22, 9);

    // The extra cost is spread on the prices before PPN and taxed with them.
    const shared = priced([line(1, '2', '111')], { ...include, biaya: '20' });
    expect(shared.share).toBeCloseTo(0.1, 12);
    expect(shared.costs).toEqual([['110', '122.1']]);
    expect(shared.totals.total).toBeCloseTo(244.2, 9);
  });
});
