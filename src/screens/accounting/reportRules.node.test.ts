/*
 * Pins the rules of the profit and loss report and the slow-moving items list with fixed inputs
 * and exact results. A reply goes through labaRugiLists into labaRugiSections, which gives the
 * sections and their sum. Dates, including `now`, are passed in, so no case depends on the day it
 * runs.
 */
import { currency } from './money';
import {
  formatTanggal,
  getMonthLabel,
  isNeverSold,
  labaRugiLists,
  labaRugiPath,
  labaRugiSections,
  lastBoughtText,
  minStockText,
  shortcutRange,
  slowMovingPath,
  slowMovingSummary,
  unsoldDaysText,
} from './reportRules';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('profit and loss', () => {
  const now = new Date(2025, 0, 31, 15, 0);

  it.each([
    ['7d', '2025-1-24', '2025-1-31'],
    ['30d', '2025-1-1', '2025-1-31'],
    ['this_month', '2025-1-1', '2025-1-31'],
    ['last_month', '2024-12-1', '2024-12-31'],
    ['2_months_ago', '2024-11-1', '2024-11-30'],
  ] as const)('the shortcut %s runs %s to %s', (id, start, end) => {
    // The day shortcuts step back from `now` itself: 31 January less 30 days is 1 January. The
    // month shortcuts end on day 0 of the following month, which is the last day of the wanted
    // one, also across a year's end.
    const range = shortcutRange(id, now);
    expect([ymd(range.start), ymd(range.end)]).toEqual([start, end]);
  });

  it('labels months back in Indonesian, from a day the month may lack', () => {
    // Going back one month from the 31st would ask for 31 February, which Date rolls into March;
    // counting from day 1 avoids that.
    expect([0, 1, 2].map((n) => getMonthLabel(n, new Date(2025, 2, 31)))).toEqual([
      'Maret 2025',
      'Februari 2025',
      'Januari 2025',
    ]);
  });

  it('asks with the keys in order and the local dates', () => {
    // At 23:59 a date taken in UTC would already be the 25th in zones behind UTC, so this holds
    // the request to local days.
    expect(labaRugiPath(new Date(2025, 0, 24, 23, 59), new Date(2025, 0, 31), 'fifo', false)).toBe(
      '/get/laporan/labarugi?use_fifo=1&start=2025-01-24&end=2025-01-31&use_new=1&include_kilat=0',
    );
  });

  it('hides zero rows, sorts codes as text, totals every row and adds up the result', () => {
    const lists = labaRugiLists({
      pendapatan: [
        { kodeBA: '41.2', keterangan: 'Shopee', saldo: 300 },
        { kodeBA: '41.10', keterangan: 'Toko', saldo: 200 },
        { kodeBA: '41.3', saldo: 0 },
      ],
      beban_pokok: [{ kodeBA: '52.1', saldo: -100 }],
      beban_operasional: [{ saldo: -50 }],
    });
    // As text 41.10 sorts before 41.2, and 41.3 goes for its zero balance. Costs arrive negative,
    // so the result is a plain sum: 500 - 100 - 50 + 0 = 350.
    const average = labaRugiSections(lists, 'average');
    expect(
      average.sections.map((s) => [s.title, s.total, s.rows.map((r) => r.kodeBA ?? '')]),
    ).toEqual([
      ['Pendapatan', 500, ['41.10', '41.2']],
      ['Biaya Pokok', -100, ['52.1']],
      ['6 Beban Operasional', -50, ['']],
      ['6 Biaya Lainnya', 0, []],
    ]);
    expect(average.result).toBe(350);
    // Without a FIFO list the average one stands in, but an empty FIFO list stays empty.
    expect(labaRugiSections(lists, 'fifo').sections[1].total).toBe(-100);
    expect(
      labaRugiLists({ beban_pokok: [{ saldo: 1 }], biaya_pokok_fifo: [] }).biaya_pokok_fifo,
    ).toEqual([]);
  });

  it.each([
    [1500, 'Rp 1.500,00'],
    [-1234.5, '-Rp 1.234,50'],
    [0, 'Rp 0,00'],
    [-0.001, 'Rp 0,00'],
  ])('writes %d as %s', (amount, text) => expect(currency(amount)).toBe(text));
});

describe('slow-moving items', () => {
  it.each([
    ['1970-01-01', true],
    ['1970-01-01T00:00:00.000Z', true],
    ['', true],
    [undefined, true],
    ['2025-05-20 10:00:00', false],
  ])('a last sale of %j counts as never sold: %s', (terakhir_terjual, never) => {
    expect(isNeverSold({ id: 1, terakhir_terjual })).toBe(never);
  });

  it('writes dates and the days unsold', () => {
    expect(formatTanggal('2025-05-20 10:00:00')).toBe('20 May 2025');
    expect(formatTanggal('1970-01-01')).toBe('Belum pernah terjual');
    expect(lastBoughtText({ id: 1, terakhir_dibeli: '1970-01-01 00:00:00' })).toBe(
      'Belum pernah beli',
    );
    expect(lastBoughtText({ id: 1, terakhir_dibeli: '2025-03-02' })).toBe('02 Mar 2025');
    expect(unsoldDaysText({ id: 1, hari_tidak_terjual: 3650 })).toBe('Belum pernah terjual');
    expect(unsoldDaysText({ id: 1, hari_tidak_terjual: 3649 })).toBe('3649 hari');
  });

  it('sums the stock tied up and counts the items never sold', () => {
    // Item 2 has a sale date in 2025, which outweighs its 4000 days. Its missing hpp counts as 0,
    // so the value is 3 × 1000 + 2 × 0 = 3000.
    expect(
      slowMovingSummary([
        { id: 1, stok: 3, hpp: 1000, terakhir_terjual: null },
        { id: 2, stok: 2, terakhir_terjual: '2025-05-01', hari_tidak_terjual: 4000 },
      ]),
    ).toEqual({ count: 2, neverSold: 1, heldValue: 3000 });
  });

  it('keeps digits only in the minimum stock and encodes it', () => {
    expect(minStockText("1' OR 1=1")).toBe('111');
    expect(slowMovingPath('')).toBe('/get/laporan/barang-tidak-laku?min_stok=&limit=2000');
  });
});
