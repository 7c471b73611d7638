/*
 * Pins down the sale detail's pure functions with one item line, one bundle line and one typed
 * line. The same fixtures run through building the lines, totalling them, a round trip through the
 * line editor and the update body, so a changed fixture moves the expected figures in several
 * tests.
 */
import {
  calculateGrandTotal,
  calculateRemaining,
  calculateTotal,
  calculateTotalPayment,
  detailLines,
  editorItem,
  formatCurrency,
  lineFromEditor,
  paymentLines,
  saveBody,
  usesPpn,
} from './saleDetail';

/**
 * Here id is the item's and id_detailpenjualan the stored line's. They differ on purpose, so that
 * a line built from the wrong one fails.
 */
const ITEM = {
  id: 11,
  id_detailpenjualan: 101,
  id_barang: 11,
  nama: 'Kopi',
  merk: 'ABC',
  kategori: 'Minuman',
  qty: 2,
  hargajual: 15000,
  hargajual_exppn: 13513.5,
};
/**
 * Prices given as text must be read as numbers for the subtotal yet stay text in the line.
 */
const BUNDLE = { id: 102, id_bundling: 3, nama: 'Paket', qty: 1, hargajual: '24000' };
/**
 * The empty name brings out the "Unknown" fallback, and 3 × 2500.5 gives a fractional subtotal of
 * 7501.5.
 */
const MANUAL = { id: 103, nama: '', qty: 3, hargajual: '2500.5' };

describe('the lines', () => {
  const lines = detailLines([ITEM], [BUNDLE], [MANUAL]);

  it('takes the line ids, kinds and names of the three reads in order', () => {
    expect(lines.map((l) => [l.id, l.id_barang, l.nama, l.subtotal])).toEqual([
      [101, 11, 'Kopi', 30000],
      [102, 3, '[BUNDLING] Paket', 24000],
      [103, 0, '[MANUAL] Unknown', 7501.5],
    ]);
    expect([lines[2].merk, lines[2].kategori]).toEqual(['', '']);
  });

  // The lines add up to 30000 + 24000 + 7501.5 = 61501.5. The service fee adds 5000 and the
  // unreadable 'x' adds 0, giving 66501.5; less the 40000 paid, 26501.5 remains. The second
  // payment has neither date nor saldo and must still yield an empty date and '0'.
  it('figures the totals from the lines, the fees, the paid amount and the payments', () => {
    const header = { biaya_service: '5000', biaya_tambahan: 'x', bayar: '40000' };
    const payments = paymentLines([
      {
        id: 1,
        id_pelunasan: 7,
        tanggal: '2025-06-03T10:15:00.000Z',
        saldo: '10000',
        kodeBAbayar: '111.1',
      },
      { id: 2, id_pelunasan: 8 },
    ]);
    expect(payments).toEqual([
      {
        id: 1,
        id_pelunasan: 7,
        tanggal: '2025-06-03T10:15:00',
        keterangan: '',
        saldo: '10000',
        kodeBA: '111.1',
      },
      { id: 2, id_pelunasan: 8, tanggal: '', keterangan: '', saldo: '0', kodeBA: '' },
    ]);
    expect(calculateTotal(lines)).toBe(61501.5);
    expect(calculateTotalPayment(payments)).toBe(10000);
    expect(calculateGrandTotal(header, lines)).toBe(66501.5);
    expect(calculateRemaining(header, lines)).toBe(26501.5);
    expect(calculateGrandTotal({}, [])).toBe(0);
  });

  // The editor works on purchase price fields, so the sale price travels in hargabeli and returns
  // from there.
  it('hands the editor the sale price and takes the edited one back', () => {
    const item = editorItem(lines[0]);
    expect(item).toEqual(
      expect.objectContaining({
        id: '101',
        qty_print: '0',
        price_list: '15000',
        hargabeli: '15000',
        hargabeli_exppn: '13513.5',
      }),
    );
    // The bundle has no price without PPN, so its sale price stands in.
    expect(editorItem(lines[1]).hargabeli_exppn).toBe('24000');
    const edited = lineFromEditor(lines[0], {
      ...item,
      nama: 'Kopi Susu',
      qty: 3,
      hargabeli: '14000',
      hargabeli_exppn: '14000',
      price_list: '14000',
    });
    expect(edited).toEqual(
      expect.objectContaining({
        id: 101,
        id_barang: 11,
        nama: 'Kopi Susu',
        qty: 3,
        hargajual: '14000',
        subtotal: 42000,
      }),
    );
    // A cleared price counts as 0 and does not turn the subtotal into NaN.
    expect(lineFromEditor(lines[0], { ...item, hargabeli: '' }).subtotal).toBe(0);
  });
});

// The fee of 0 must be sent while the null bayarKontan is dropped, so the filter may not test for
// truthiness. customer and lunas are held but are not among the keys of the update.
it('sends the held header values in order, without those the screen does not hold', () => {
  const lines = detailLines([ITEM], [BUNDLE], []);
  const body = saveBody(
    {
      id: 9,
      tanggal: '2025-06-03 10:15:00',
      id_customer: 5,
      keterangan: 'x',
      biaya_service: 0,
      biaya_tambahan: '500',
      bayarKontan: null,
      customer: 'Budi',
      lunas: false,
    },
    lines,
  );
  expect(Object.keys(body)).toEqual([
    'id',
    'tanggal',
    'id_customer',
    'keterangan',
    'biaya_service',
    'biaya_tambahan',
    'items',
  ]);
  expect(body.items).toEqual([
    { id: 101, id_barang: 11, qty: 2, hargajual: 15000 },
    { id: 102, id_barang: 3, qty: 1, hargajual: '24000' },
  ]);
});

// The comparison is strict: only the number 1 turns PPN on, not true or '1'.
it.each([
  [1, true],
  [true, false],
  ['1', false],
  [0, false],
])('takes useppn %j as PPN %s', (useppn, on) => {
  expect(usesPpn({ useppn })).toBe(on);
});

it.each([
  [150000, '150.000'],
  ['1500.5', '1.500,5'],
  [1234.567, '1.234,57'],
  [-2500, '-2.500'],
])('writes %j as %s', (value, shown) => {
  expect(formatCurrency(value)).toBe(shown);
});
