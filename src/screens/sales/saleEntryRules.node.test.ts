/*
 * Checks the rules behind the sale entry: prices with and without PPN, wholesale thresholds,
 * totals, payment, and how lines are added and edited. Small factories build a picked item, a
 * scanned item and a line with sensible defaults, and each test overrides just the values it is
 * about. Line quantities and prices are text, as typed, while amounts are numbers. Edits give back
 * either new lines or a stock alert, which is why the tests look for 'lines' in a result before
 * using it.
 */
import type { Bundling } from '../../components/SearchBundlingModal';
import type { PickedBarang } from '../../components/pickerRules';
import { manualItemProblem } from './manualItem';
import {
  addBundles,
  addPickedItems,
  addScannedItem,
  calculatePrice,
  editLine,
  exPpnPrice,
  itemLine,
  manualLine,
  payment,
  pkpOn,
  saleAmounts,
  shopCustomerId,
  type PpnSettings,
  type SaleEntryLine,
  type ScannedItem,
} from './saleEntryRules';

/**
 * Keeps a rate of 11 although PPN is off, so the tests prove that useppn decides and not the rate.
 */
const OFF: PpnSettings = { useppn: false, ppn: 11 };
const PKP: PpnSettings = { useppn: true, ppn: 11 };

const picked = (changes: Partial<PickedBarang> = {}): PickedBarang => ({
  id: 1,
  nama: 'Kopi',
  sku: 'KPI',
  kategori: 'Minuman',
  merk: 'ABC',
  satuan: 'pcs',
  stok: 5,
  hargajual: 10000,
  hpp: 7000,
  ...changes,
});

/**
 * The wholesale price of 9000 starts at a quantity of 3; below that the price is 10000. The
 * threshold tests rest on these values.
 */
const scanned = (changes: Partial<ScannedItem> = {}): ScannedItem => ({
  id: 9,
  nama: 'Teh',
  sku: 'TEH',
  stok: 20,
  hargajual: 10000,
  hargabeli: 8000,
  harga_grosir: 9000,
  qty_grosir: 3,
  ...changes,
});

const line = (price: string, qty = '1', settings = PKP): SaleEntryLine => ({
  ...manualLine('x', price, qty, settings),
});

// With PPN on, the price is divided by 1 plus the rate: 111000 / 1.11 = 100000. With it off the
// number passes through, without trailing text such as " kg". Empty text becomes '0'.
describe('the price without PPN', () => {
  it.each([
    ['111000', PKP, '100000'],
    ['1000', { useppn: true, ppn: 12 }, '892.8571428571429'],
    ['', PKP, '0'],
    ['2.5 kg', OFF, '2.5'],
    ['111000', OFF, '111000'],
  ])('of %s with %j is %s', (price, settings, expected) => {
    expect(exPpnPrice(price, settings)).toBe(expected);
  });
});

// The threshold itself already counts as wholesale: 2 keeps 10000, while 3 and 12 both give 9000.
describe('calculatePrice', () => {
  const item = itemLine(scanned(), 8000, OFF);
  it.each([
    [2, 10000, false],
    [3, 9000, true],
    [12, 9000, true],
  ])('at quantity %s gives %s (wholesale %s)', (q, price, wholesale) => {
    expect(calculatePrice(item, q)).toEqual({ price, wholesale });
  });

  // A harga_normal of 0 means there is no list price to return to, so the typed 4500 has to
  // survive a change of quantity.
  it('falls back to the typed price without a normal price', () => {
    const typed = { ...line('4500'), harga_normal: 0 };
    expect(calculatePrice(typed, 5)).toEqual({ price: 4500, wholesale: false });
  });

  it('adds an item wholesale from 1 at its wholesale price with the badge', () => {
    const line1 = itemLine(scanned({ qty_grosir: 1 }), 8000, OFF);
    expect([line1.hargajual, line1.is_wholesale_active]).toEqual(['9000', true]);
  });
});

/** One scanned line at 111000, added at 11 %. */
const lines111 = () => [itemLine(scanned({ hargajual: 111000, harga_grosir: 0 }), 0, PKP)];

// The line keeps the price without PPN worked out when it was added, here 100000. Exclude mode
// taxes that stored price, so a later rate of 12 gives 12000 and a total of 112000. Include mode
// splits the unchanged 111000 by the new rate instead: 111000 / 1.12 = 99107.143, and the rest is
// PPN.
describe('the amounts', () => {
  it.each([
    ['without PKP', OFF, 'exclude', '', [111000, 0, 111000]],
    ['exclude at 11', PKP, 'exclude', '', [100000, 11000, 111000]],
    ['include at 11', PKP, 'include', '', [100000, 11000, 111000]],
    // A rate changed after the line was added.
    ['include at 12', { useppn: true, ppn: 12 }, 'include', '', [99107.143, 11892.857, 111000]],
    ['exclude at 12', { useppn: true, ppn: 12 }, 'exclude', '', [100000, 12000, 112000]],
    // The fee is in the subtotal and the total, never taxed: the rows add up.
    ['include with a fee', PKP, 'include', '10000', [110000, 11000, 121000]],
    ['exclude with a fee', PKP, 'exclude', '10000', [110000, 11000, 121000]],
    ['without PKP with a fee', OFF, 'exclude', '10000', [121000, 0, 121000]],
  ] as const)('%s', (_case, settings, mode, fee, [subtotal, ppn, total]) => {
    const amounts = saleAmounts(lines111(), fee, settings, mode);
    expect(amounts.subtotal).toBeCloseTo(subtotal, 3);
    expect(amounts.ppn).toBeCloseTo(ppn, 3);
    // Compared exactly, unlike the two parts above, because the payment is measured against this
    // total and a stray fraction would show up as a debt.
    expect(amounts.total).toBe(total);
    // The goods figure stays at 111000 in every case: fee, mode and rate leave it alone.
    expect(amounts.goods).toBe(111000);
  });

  // 2.5 counts as 2, so 2 × 1000 + 0 × 500 = 2000.
  it('counts a quantity by its whole part and an empty one as 0', () => {
    const lines = [line('1000', '2.5', OFF), line('500', '', OFF)];
    expect(saleAmounts(lines, '', OFF, 'exclude').total).toBe(2000);
  });
});

// The paid amount stops at the total, so at most one of change and remainder is above 0: 150000 on
// 111000 leaves 39000 change, 50000 leaves 61000 owed.
describe('payment', () => {
  it.each([
    ['150000', 111000, ['111000', 39000, 0]],
    ['50000', 111000, ['50000', 0, 61000]],
    ['', 111000, ['0', 0, 111000]],
    ['1000.5', 1000.5, ['1000.5', 0, 0]],
  ] as const)('cash %s on %s', (cash, total, [paid, change, remainder]) => {
    expect(payment(cash, total)).toEqual({ paid, change, remainder });
  });

  it('owes nothing when the shown total of a PPN sale is paid', () => {
    // 100000 × 1.11 is a hair above 111000 in binary arithmetic.
    expect(100000 * 1.11).not.toBe(111000);
    const { total } = saleAmounts(lines111(), '', PKP, 'exclude');
    expect(payment('111000', total)).toEqual({ paid: '111000', change: 0, remainder: 0 });
  });
});

// TIKTOK and a shop without a platform both give customer 1.
it.each([
  ['SHOPEE', 2],
  ['TOKOPEDIA', 3],
  ['LAZADA', 4],
  ['TIKTOK', 1],
  [undefined, 1],
])('a %s shop sells to customer %s', (platform, id) => {
  expect(shopCustomerId(platform)).toBe(id);
});

describe('adding lines', () => {
  it('picks items in order, refusing each without stock, and raises a repeat', () => {
    const first = addPickedItems(
      [],
      [picked(), picked({ id: 2, sku: 'NOL', stok: 0 }), picked({ id: 3, sku: 'C' })],
      OFF,
    );
    expect(first.outOfStock).toEqual(['NOL']);
    expect(first.lines.map((l) => [l.id_barang, l.qty, l.hargabeli])).toEqual([
      [1, '1', '7000'],
      [3, '1', '7000'],
    ]);
    // A typed price gives way to the item's own at the repeat pick.
    const typed = editLine(first.lines, 0, 'hargajual', '500', OFF);
    // If the edit before it were refused, the empty list would make this pick a new line with
    // quantity '1', and the check for '2' would fail.
    const again = addPickedItems('lines' in typed ? typed.lines : [], [picked()], OFF);
    expect([again.lines[0].qty, again.lines[0].hargajual]).toEqual(['2', '10000']);
  });

  // Scanning the same item again raises its quantity, so 1, edited to 2, becomes 3 and crosses the
  // threshold. The price without PPN must follow the new price, and going back to 2 must restore
  // 10000 and clear the flag.
  it('raises a scanned item to its wholesale price at its threshold', () => {
    let lines = addScannedItem([], scanned(), PKP).lines;
    expect([lines[0].hargajual, lines[0].is_wholesale_active]).toEqual(['10000', false]);
    const two = editLine(lines, 0, 'qty', '2', PKP);
    lines = 'lines' in two ? two.lines : lines;
    lines = addScannedItem(lines, scanned(), PKP).lines;
    expect(lines[0]).toEqual(
      expect.objectContaining({
        qty: '3',
        hargajual: '9000',
        hargajual_exp: exPpnPrice('9000', PKP),
        is_wholesale_active: true,
      }),
    );
    const back = editLine(lines, 0, 'qty', '2', PKP);
    expect('lines' in back && [back.lines[0].hargajual, back.lines[0].is_wholesale_active]).toEqual(
      ['10000', false],
    );
  });

  // hargajual2 wins over hargajual, 25900 against 24000. When it is undefined hargajual is used,
  // and an undefined hargabeli becomes '0'.
  it('adds bundles at their second price, raising one already there, refusing one without stock', () => {
    const bundle = (changes: Partial<Bundling>): Bundling => ({
      id: 4,
      nama: 'Paket',
      sku: 'PKT',
      stok: 3,
      hargajual: 24000,
      hargajual2: 25900,
      hargabeli: 15000,
      ...changes,
    });
    const once = addBundles([], [bundle({}), bundle({ id: 5, sku: 'HBS', stok: 0 })], OFF);
    expect(once.outOfStock).toEqual(['HBS']);
    expect([once.lines[0].id_bundling, once.lines[0].hargajual, once.lines[0].hargabeli]).toEqual([
      4,
      '25900',
      '15000',
    ]);
    const twice = addBundles(once.lines, [bundle({})], OFF);
    expect([twice.lines.length, twice.lines[0].qty]).toEqual([1, '2']);
    expect(
      addBundles([], [bundle({ hargajual2: undefined, hargabeli: undefined })], OFF).lines[0],
    ).toEqual(expect.objectContaining({ hargajual: '24000', hargabeli: '0' }));
  });

  // Two manual lines with the same name and price stay separate, even after a pass through
  // addPickedItems, here with nothing picked.
  it('never merges manual lines', () => {
    const lines = [manualLine('Ongkir', '5000', '1', OFF), manualLine('Ongkir', '5000', '1', OFF)];
    expect(addPickedItems(lines, [], OFF).lines).toHaveLength(2);
    expect(lines[0]).toEqual(
      expect.objectContaining({ sku: 'MANUAL', hargabeli: '0', is_manual: true }),
    );
  });
});

// The starting line has a stock of 5. Typing 6 returns an alert and no lines, so the caller keeps
// the old ones; an empty unit is written as "unit".
describe('typing into a line', () => {
  const stocked = addPickedItems([], [picked({ stok: 5, satuan: 'pcs' })], OFF).lines;

  it.each([
    ['6', 'pcs', { stockAlert: 'Stok tersedia: 5 pcs. Qty yang diinput: 6' }],
    ['6', '', { stockAlert: 'Stok tersedia: 5 unit. Qty yang diinput: 6' }],
  ])('refuses a quantity of %s above the stock (unit %j)', (qty, satuan, expected) => {
    const lines = stocked.map((l) => ({ ...l, satuan }));
    expect(editLine(lines, 0, 'qty', qty, OFF)).toEqual(expected);
  });

  // The stock limit applies to typing, where 5 of 5 is still accepted. A repeat pick is not held
  // to it and goes on to 6.
  it('takes a quantity within the stock and a repeat pick past it', () => {
    const five = editLine(stocked, 0, 'qty', '5', OFF);
    expect('lines' in five && five.lines[0].qty).toBe('5');
    const six = addPickedItems('lines' in five ? five.lines : [], [picked()], OFF).lines;
    expect(six[0].qty).toBe('6');
  });
});

// A lone '-' holds no number and is refused like 0. The last row passes, so a fractional price and
// spaces around the name are allowed.
describe('the manual item dialog', () => {
  it.each([
    ['  ', '1000', '1', 'Nama item wajib diisi'],
    ['Jasa', '0', '1', 'Harga jual harus lebih dari 0'],
    ['Jasa', '', '1', 'Harga jual harus lebih dari 0'],
    ['Jasa', '-', '1', 'Harga jual harus lebih dari 0'],
    ['Jasa', '1500.5', '0', 'Qty harus lebih dari 0'],
    ['Jasa', '1500.5', '', 'Qty harus lebih dari 0'],
    [' Jasa ', '1500.5', '3', null],
  ])('%j at %j × %j: %s', (nama, harga, qty, expected) => {
    expect(manualItemProblem(nama, harga, qty)).toBe(expected);
  });
});

// Only a row named 'pkp' counts, and its value must be one of the listed ones without conversion:
// '1' and true pass, while the number 1 and the text 'true' do not. No rows at all means off.
describe('the PKP setting', () => {
  it.each([
    [[], false],
    [[{ setting: 'ppn', value: '1' }], false],
    [[{ setting: 'pkp', value: '1' }], true],
    [[{ setting: 'pkp', value: true }], true],
    [[{ setting: 'pkp', value: '0' }], false],
    [[{ setting: 'pkp', value: 1 }], false],
    [[{ setting: 'pkp', value: 'true' }], false],
  ])('%j is tax-registered: %s', (rows, expected) => {
    expect(pkpOn(rows, ['1', true])).toBe(expected);
  });
});
