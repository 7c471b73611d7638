/*
 * Checks the stock card's pure helpers with literal inputs, so no component is drawn and no
 * request is sent. The first group covers the tab table and what is derived from it: columns,
 * request paths and the rows taken from a reply. The other two cover the text of a single cell and
 * the item summary read from a reply.
 */
import {
  cellText,
  formatCardDate,
  KARTU_STOK_TABS,
  readSummary,
  tabColumns,
  tabPath,
  tabRows,
} from './tabs';

describe('stock card tabs', () => {
  it('lists the six tabs in order with their labels', () => {
    expect(KARTU_STOK_TABS.map((tab) => tab.label)).toEqual([
      'Pembelian',
      'Retur Beli',
      'Penjualan',
      'Retur Jual',
      'Booking',
      'Gabungan',
    ]);
  });

  it('adds "HPP" after "Harga" only on the full-screen combined table', () => {
    expect(
      tabColumns('Gabungan', false)
        .map((c) => c.title)
        .slice(-1),
    ).toEqual(['Harga']);
    expect(
      tabColumns('Gabungan', true)
        .map((c) => c.title)
        .slice(-2),
    ).toEqual(['Harga', 'HPP']);
    // The flag is true here as well, yet a document tab keeps its four columns: the extra one
    // depends on the tab key too.
    expect(tabColumns('Pembelian', true).map((c) => c.title)).toEqual([
      'ID',
      'Tanggal',
      'Qty',
      'Harga Beli',
    ]);
  });

  // The id "7/x" must come out as "7%2Fx"; left raw, its slash would split the id into two path
  // segments.
  it.each([
    ['Pembelian', 12, '/get/kartustok/detailpembelian/join/pembelian/12'],
    ['ReturPenjualan', 12, '/get/kartustok/detailreturpenjualan/join/returpenjualan/12'],
    ['Booking', '7/x', '/get/kartustok/booking/7%2Fx'],
    ['Gabungan', 3, '/get/kartustok/gabungan/3'],
  ] as const)('asks the %s tab of item %s at %s', (tab, id, path) => {
    expect(tabPath(tab, id)).toBe(path);
  });

  it.each([
    [{ status: false }, []],
    [{ status: false, data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ data: 'x' }, []],
    [null, []],
  ])('takes the rows of %j whatever its status', (reply, rows) => {
    expect(tabRows(reply)).toEqual(rows);
  });
});

describe('stock card cells', () => {
  // A missing value depends on the format: null gives "Rp 0" as money but "-" as plain or date. An
  // empty text stays empty only when plain.
  it.each([
    [125000, 'money', 'Rp 125.000'],
    ['125000.00', 'money', 'Rp 125.000'],
    [1500000, 'money', 'Rp 1.500.000'],
    [-2500, 'money', 'Rp -2.500'],
    [0, 'money', 'Rp 0'],
    [null, 'money', 'Rp 0'],
    ['abc', 'money', 'Rp 0'],
    [0, 'plain', '0'],
    [null, 'plain', '-'],
    [undefined, 'plain', '-'],
    ['', 'plain', ''],
    ['2020-05-05', 'date', '05 Mei 2020'],
    ['2024-03-05 23:30:00', 'date', '05 Mar 2024'],
    ['', 'date', '-'],
    [null, 'date', '-'],
    ['kemarin', 'date', 'kemarin'],
  ] as const)('writes %j as a %s cell: %j', (value, format, shown) => {
    expect(cellText(value, format)).toBe(shown);
  });

  // 10:00 UTC falls on 5 or 6 March depending on the zone, so the expected day is computed while
  // month and year stay fixed.
  it('reads a date with a zone as that instant in the local zone', () => {
    const instant = '2024-03-05T10:00:00Z';
    const local = new Date(instant);
    expect(formatCardDate(instant)).toBe(`${String(local.getDate()).padStart(2, '0')} Mar 2024`);
  });
});

describe('stock card summary', () => {
  it('takes the first record, without brand or category as empty texts', () => {
    expect(
      readSummary({ status: true, data: [{ nama: 'Kopi', sku: 'A', stok: '12' }, {}] }),
    ).toEqual({
      nama: 'Kopi',
      sku: 'A',
      merk: '',
      kategori: '',
      stok: 12,
    });
    expect(readSummary({ status: true, data: [{ stok: 'x' }] })?.stok).toBe(0);
  });

  // Unlike the tab rows, a false status yields nothing here even though a record is present.
  it.each([{ status: false, data: [{}] }, { status: true, data: [] }, 'text'])(
    'gives no summary for %j',
    (reply) => {
      expect(readSummary(reply)).toBeNull();
    },
  );
});
