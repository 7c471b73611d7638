/*
 * Checks the shown cost case by case, from the three price texts, the PPN switch and rate, and the
 * share to a text with two decimals.
 */
import { editItemCost } from './editItem';

describe('the line editor cost', () => {
  it.each([
    [
      'PPN 11 % and a share of 0.1',
      { price_list: '150', hargabeli_exppn: '150', hargabeli: '150' },
      true,
      11,
      0.1,
      '183.15',
    ],
    [
      'no PPN, no share',
      { price_list: '25', hargabeli_exppn: '25', hargabeli: '25' },
      false,
      11,
      0,
      '25.00',
    ],
    [
      'an emptied price',
      { price_list: '', hargabeli_exppn: '', hargabeli: '' },
      false,
      11,
      0,
      '0.00',
    ],
    [
      'PPN falls back to the cost before PPN',
      { price_list: '', hargabeli_exppn: '100', hargabeli: '999' },
      true,
      10,
      0,
      '110.00',
    ],
    [
      'no PPN falls back to the cost',
      { price_list: '', hargabeli_exppn: '999', hargabeli: '40' },
      false,
      11,
      0.5,
      '60.00',
    ],
  ])('%s', (_name, item, usePPN, rate, share, shown) => {
    // In the fallback cases 999 sits in the field that must not be read: 100 * 1.1 gives 110.00,
    // and 40 * 1.5 gives 60.00.
    expect(editItemCost(item, usePPN, rate, share)).toBe(shown);
  });
});
