/*
 * Pins the arithmetic and the data shapes of the purchase detail editor with small, hand-checkable
 * numbers. The cases follow a purchase through the editor: stored rows are read, missing list
 * prices rebuilt, costs recalculated, totals taken and the update body built. The rules are plain
 * functions, so each case feeds one function's result straight into the next without a screen or
 * server.
 */
import {
  buildWholeUpdate,
  detailTotals,
  EMPTY_HEADER,
  headerFromRecord,
  isSaveDisabled,
  lineFromRow,
  paymentFromRow,
  rateOf,
  rebuildMissingPriceLists,
  recalculatePrices,
  stockSyncRows,
  type DetailLine,
} from './detailRules';

/**
 * Builds a line whose three prices are equal, as on a purchase with neither extra cost nor PPN.
 * Cases that need them to differ pass `over`, which is spread last and so wins.
 */
const line = (
  id: string,
  qty: number | string,
  price: string,
  over: Partial<DetailLine> = {},
): DetailLine => ({
  id,
  nama: `Barang ${id}`,
  merk: '',
  kategori: '',
  qty,
  qty_print: String(qty),
  price_list: price,
  hargabeli_exppn: price,
  hargabeli: price,
  ...over,
});

/**
 * Pairs each line's cost before PPN with its final cost, in that order.
 */
const costs = (lines: DetailLine[]) => lines.map((l) => [l.hargabeli_exppn, l.hargabeli]);

describe('recalculatePrices', () => {
  it('spreads by value and adds PPN once on the unrounded cost', () => {
    // The goods are worth 2 × 100 + 4 × 50 = 400, so an extra cost of 50 gives a share of 50 / 400
    // = 0.125. The lines then cost 112.5 and 56.25, and the total of 450 is the goods plus the
    // extra cost.
    const lines = [line('1', 2, '100'), line('2', 4, '50')];
    const plain = recalculatePrices(lines, '50', false, 11);
    expect(plain.share).toBe(0.125);
    expect(costs(plain.lines)).toEqual([
      ['112.5', '112.5'],
      ['56.25', '56.25'],
    ]);
    expect(detailTotals(plain.lines, [], '0').items).toBe(450);
    // 112.5 × 1.11 = 124.875 becomes 124.88, and 56.25 × 1.11 = 62.4375 becomes 62.44. The total
    // adds these rounded costs: 2 × 124.88 + 4 × 62.44 = 499.52.
    const withPpn = recalculatePrices(lines, '50', true, 11);
    expect(costs(withPpn.lines)).toEqual([
      ['112.5', '124.88'],
      ['56.25', '62.44'],
    ]);
    expect(detailTotals(withPpn.lines, [], '0').items).toBeCloseTo(499.52, 9);
  });

  it('rounds the cost with PPN once where the entry rounds twice (11 and 23, extra 10)', () => {
    // The share is 10 / 34, so 11 grows to 14.2353, shown as 14.24. PPN on the unrounded figure
    // gives 15.801, thus 15.8; PPN on 14.24 would give 15.81.
    const { lines } = recalculatePrices([line('1', 1, '11'), line('2', 1, '23')], '10', true, 11);
    expect(costs(lines)[0]).toEqual(['14.24', '15.8']);
  });

  it('reads quantities as decimals and uses the rate it is given', () => {
    // 1.5 × 100 = 150 and 15 / 150 = 0.1. A quantity cut to 1 would give 0.15 instead.
    const { share } = recalculatePrices([line('1', '1.5', '100')], '15', false, 11);
    expect(share).toBeCloseTo(0.1, 12);
    expect(rateOf({ ppn: 0 })).toBe(11);
    expect(rateOf({ ppn: 12 })).toBe(12);
  });
});

describe('rebuilding missing list prices', () => {
  // The stored total is 10 × 11 = 110, of which 10 is extra cost, so the factor is 100 / 110 and
  // the list price 10. Pricing the rebuilt line again must lead back to the stored 11.
  it('takes the extra cost back out of the stored cost (10 @ 11, extra 10 gives 10)', () => {
    const rebuilt = rebuildMissingPriceLists(
      [line('1', 10, '0', { hargabeli: '11', hargabeli_exppn: '11' })],
      '10',
      false,
    );
    expect(rebuilt[0].price_list).toBe('10');
    const { share, lines } = recalculatePrices(rebuilt, '10', false, 11);
    expect(share).toBeCloseTo(0.1, 12);
    expect(lines[0].hargabeli).toBe('11');
  });

  it('starts from the cost before PPN on a purchase with PPN, and keeps stored list prices', () => {
    // The total before PPN is 10 × 11 + 1 × 40 = 150, so the factor is 135 / 150 = 0.9 and the
    // first line gets 9.9. The second line keeps its 40 but still counts in the total, because the
    // extra cost was spread over it too.
    const rebuilt = rebuildMissingPriceLists(
      [
        line('1', 10, '', { hargabeli: '12.21', hargabeli_exppn: '11' }),
        line('2', 1, '40', { hargabeli: '44.4', hargabeli_exppn: '40' }),
      ],
      '15',
      true,
    );
    expect(rebuilt.map((l) => l.price_list)).toEqual(['9.9', '40']);
    // No extra cost to take out: the stored cost before PPN.
    expect(
      rebuildMissingPriceLists(
        [line('1', 1, '0', { hargabeli: '111', hargabeli_exppn: '100' })],
        '0',
        true,
      )[0].price_list,
    ).toBe('100');
  });
});

describe('loading a stored purchase', () => {
  it('reads the header and lines, with defaults for what is missing', () => {
    // Only the invoice date gets a "T" for its blank. A missing rate is read as 0, which `rateOf`
    // later turns into 11.
    expect(
      headerFromRecord({
        id: 5,
        tanggal: '2025-06-03 10:15:00',
        tanggal_invoice: '2025-06-03 09:00:00',
        id_supplier: 2,
        keterangan: null,
        biaya_tambahan: null,
        bayarkontan: null,
        kodeBAbayar: null,
        useppn: 1,
        ppn: null,
      }),
    ).toEqual({
      id: 5,
      tanggal: '2025-06-03 10:15:00',
      tanggal_invoice: '2025-06-03T09:00:00',
      id_supplier: 2,
      keterangan: '',
      biaya_tambahan: '0',
      bayarKontan: '0',
      kodeBA: '',
      useppn: true,
      ppn: 0,
    });
    // The list price falls back to "0", the value `rebuildMissingPriceLists` treats as missing.
    // The quantity keeps its type, while the label count becomes text.
    expect(
      lineFromRow({
        id_barang: 9,
        nama: null,
        merk: null,
        kategori: null,
        qty: 3,
        harga_beli: 12.5,
        harga_beli_exppn: null,
        price_list: null,
        warehouse_id: 1,
      }),
    ).toEqual({
      id: '9',
      nama: '(Barang Dihapus)',
      merk: '-',
      kategori: '-',
      qty: 3,
      qty_print: '3',
      hargabeli: '12.5',
      hargabeli_exppn: '0',
      price_list: '0',
      warehouse_id: 1,
    });
  });

  // The mark is cut off as text, without going through a Date, so 14:30 stays 14:30 in every time
  // zone.
  it.each([
    ['2025-06-03T14:30:00.000Z', '2025-06-03T14:30:00'],
    ['2025-06-03 14:30:00', '2025-06-03 14:30:00'],
  ])('reads a payment dated %p as %p', (tanggal, read) => {
    expect(
      paymentFromRow({
        id_pelunasan: 15,
        tanggal,
        keterangan: 'x',
        saldo: 100,
        kodeBAbayar: '111.2',
      }),
    ).toEqual({
      id: 'PELUNASAN/15',
      tanggal: read,
      keterangan: 'x',
      saldo: 100,
      kodeBA: '111.2',
    });
  });
});

describe('totals and the whole update', () => {
  const header = {
    ...EMPTY_HEADER,
    id: 5,
    tanggal: '2025-06-03T10:15:00',
    tanggal_invoice: '2025-06-03T09:00',
    id_supplier: 2,
    keterangan: 'Nota',
    biaya_tambahan: '0',
    bayarKontan: '100',
    kodeBA: '111.1',
  };

  it('owes the total less the settlements and the cash paid at entry', () => {
    const lines = [line('1', 10, '100')];
    const payments = [paymentFromRow({ id_pelunasan: 1, tanggal: '', saldo: '300' })];
    const totals = detailTotals(lines, payments, header.bayarKontan);
    // 1000 for the goods less 300 settled and 100 in cash leaves 600. With the cash field empty,
    // 700 stays owed.
    expect(totals).toEqual({ priceList: 1000, items: 1000, payments: 300, owed: 600 });
    expect(detailTotals(lines, payments, '').owed).toBe(700);
    expect(isSaveDisabled(false, lines, totals)).toBe(false);
    expect(isSaveDisabled(false, [], totals)).toBe(true);
    // Goods of 100 are below the 300 already settled, so such a purchase must not be saved.
    expect(
      isSaveDisabled(
        false,
        [line('1', 1, '100')],
        detailTotals([line('1', 1, '100')], payments, '0'),
      ),
    ).toBe(true);
  });

  it('sends the body in its key order, with PPN at the editor rate', () => {
    const body = buildWholeUpdate(
      { ...header, useppn: true, ppn: 0 },
      [line('1', 2, '100', { hargabeli_exppn: '110', hargabeli: '122.1' })],
      3,
    );
    // `toEqual` ignores the key order of objects, so the order is checked on the list of keys.
    expect(Object.keys(body)).toEqual([
      'ID',
      'tanggal',
      'id_supplier',
      'keterangan',
      'barang',
      'warehouse_id',
      'useppn',
      'ppn',
      'biaya_tambahan',
      'tanggal_invoice',
      'bayarKontan',
      'kodeBAbayar',
    ]);
    expect(body).toEqual(
      expect.objectContaining({
        tanggal: '2025-06-03 10:15:00',
        tanggal_invoice: '2025-06-03 09:00',
        warehouse_id: 3,
        ppn: 11,
        bayarKontan: 100,
        kodeBAbayar: '111.1',
      }),
    );
    // The cost is worked out again from the cost before PPN and sent unrounded; the line's own
    // "122.1" is not used.
    expect(Object.entries(body.barang[0])).toEqual([
      ['id', '1'],
      ['nama', 'Barang 1'],
      ['qty', 2],
      ['harga_beli', 110 * 1.11],
      ['kodeBA', '51.1'],
      ['harga_beli_exppn', '110'],
      ['price_list', '100'],
    ]);
  });

  it('sends no account for no cash, an empty cash as 0, and no warehouse as null', () => {
    // The header still names account 111.1, but with cash at 0 it is sent as null.
    const body = buildWholeUpdate({ ...header, bayarKontan: '' }, [line('1', 1, '5')], 0);
    expect(body).toEqual(
      expect.objectContaining({ bayarKontan: 0, kodeBAbayar: null, warehouse_id: null, ppn: 0 }),
    );
    expect(body.barang[0].harga_beli).toBe(5);
  });

  it('pushes the stock of every line as it stands', () => {
    // Rows are not merged by item, and the quantities are not part of them.
    expect(stockSyncRows([line('4', 1, '1'), line('4', 2, '1'), line('7', 1, '1')])).toEqual([
      { id_barang: 4 },
      { id_barang: 4 },
      { id_barang: 7 },
    ]);
  });
});
