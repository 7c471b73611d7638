/*
 * Follows daily sales rows from the request path to the two outputs made from them, the Chart.js
 * page and the CSV text. buildSeries fills either channels or SKUs, depending on whether a product
 * is chosen, and the same series then feeds chartDatasets and csvSeries, so the cases compare
 * both. The last case also reads the installed chart.js package from disk, so the dependencies
 * must be in place.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  buildSeries,
  CHART_JS_INTEGRITY,
  CHART_JS_URL,
  CHART_JS_VERSION,
  chartDatasets,
  csvFileName,
  csvSeries,
  dailySalesPath,
  generateChartHtml,
  getDatesBetween,
  laporanBarangCsv,
  randomColor,
  scriptJson,
  type DailySales,
} from './salesChart';

const shops = [
  { id: 7, name: 'Toko "Satu"' },
  { id: 9, name: 'Toko Dua' },
];

describe('dates', () => {
  // Times of day don't count, only local days; a reversed range gives just its two ends, start
  // first.
  it.each([
    [new Date(2025, 5, 3, 9), new Date(2025, 5, 3, 23), ['2025-06-03']],
    [new Date(2025, 5, 30, 9), new Date(2025, 6, 2, 1), ['2025-06-30', '2025-07-01', '2025-07-02']],
    [new Date(2025, 5, 5, 9), new Date(2025, 5, 3, 9), ['2025-06-05', '2025-06-03']],
  ])('from %s to %s', (start, end, dates) => expect(getDatesBetween(start, end)).toEqual(dates));

  it('asks whole days for the chosen product', () => {
    expect(
      dailySalesPath(new Date(2025, 5, 1), new Date(2025, 5, 3), { nama: 'B', id_bundling: 4 }),
    ).toBe(
      '/get/detailpenjualanonline?id_barang=0&id_bundling=4&startDate=2025-06-01%2000%3A00%3A00&endDate=2025-06-03%2023%3A59%3A59',
    );
  });
});

describe('the series', () => {
  const dates = ['2025-06-01', '2025-06-02'];

  it('per channel: the first plain row, bundles by their children over the counter, once each otherwise', () => {
    const sales: DailySales = {
      data: [
        { tanggal: '2025-06-01', id_ecommerce: 7, tot_qty: 2 },
        { tanggal: '2025-06-01', id_ecommerce: 7, tot_qty: 50 },
        { tanggal: '2025-06-02', id_ecommerce: 99, tot_qty: 8 },
      ],
      data_offline: [{ tanggal: '2025-06-02', id_ecommerce: 0, tot_qty: 1 }],
      data2: [{ tanggal: '2025-06-01', id_ecommerce: 7, tot_qty: 3 }],
      data2_offline: [
        {
          tanggal: '2025-06-01',
          id_ecommerce: 0,
          tot_qty: 2,
          children: [{ qty_required: 3 }, { qty_required: 1 }],
        },
        { tanggal: '2025-06-02', id_ecommerce: 0, tot_qty: 4 },
      ],
    };
    // Offline on 1 June has no plain row, and its bundle counts by its children: 2 × 3 + 2 × 1 =
    // 8. On 2 June the bundle has neither children nor qty_required and adds 0, leaving the plain
    // 1. Shop 7 takes its first plain row, 2, ignores the 50, and adds the bundle's 3 once, making
    // 5. Channel 99 is not among the shops and is left out.
    const series = buildSeries(dates, sales, shops, null, 0);
    expect(series.channels.entries()).toEqual([
      ['0', [8, 1]],
      ['7', [5, 0]],
      ['9', [0, 0]],
    ]);
    expect(series.skus.size).toBe(0);
    // Toko Dua sold nothing, so the chart drops it while the CSV below keeps its column of zeros.
    const all = chartDatasets(series, sales, shops, null, 0, () => 0.5);
    expect(all.map((d) => [d.label, d.data])).toEqual([
      ['Offline', [8, 1]],
      ['Toko "Satu"', [5, 0]],
    ]);
    expect(chartDatasets(series, sales, shops, null, 7).map((d) => d.label)).toEqual([
      'Toko "Satu"',
    ]);
    expect(laporanBarangCsv(dates, csvSeries(series, shops, null))).toBe(
      'Data Penjualan\nTanggal,"Offline","Toko ""Satu""","Toko Dua"\n2025-06-01,8,5,0\n2025-06-02,1,0,0\n',
    );
  });

  it('per SKU within the tab’s channel, whole-number SKUs first in numeric order', () => {
    const sales: DailySales = {
      data: [
        { tanggal: '2025-06-01', id_ecommerce: 7, tot_qty: 2, sku: '200', nama: 'Dua ratus' },
        { tanggal: '2025-06-01', id_ecommerce: 0, tot_qty: 1.5, sku: 'A1', nama: 'A'.repeat(50) },
      ],
      data_offline: [{ tanggal: '2025-06-02', id_ecommerce: 0, tot_qty: 4, sku: '15' }],
      data2: [{ tanggal: '2025-06-01', id_ecommerce: 7, tot_qty: 3, sku: '007', qty_required: 0 }],
      data2_offline: [
        { tanggal: '2025-06-02', id_ecommerce: 0, tot_qty: 2, sku: '15', qty_required: 2 },
      ],
    };
    const product = { nama: 'Pilihan', id_barang: 5, sku: '15' };
    // Tab 0 matches only rows with id_ecommerce 0, so 200 and 007, sold in shop 7, stay listed
    // with zeros. SKU 15 is both a plain item and a bundle: 4 + 2 × 2 = 8. The leading zeros of
    // 007 make it an ordinary key, which keeps its place after A1.
    const everywhere = buildSeries(dates, sales, shops, product, 0);
    expect(everywhere.skus.entries()).toEqual([
      ['15', [0, 8]],
      ['200', [0, 0]],
      ['A1', [1.5, 0]],
      ['007', [0, 0]],
    ]);
    // No row names SKU 15, so the chosen product's name stands in; the long name is cut to 45
    // characters.
    expect(chartDatasets(everywhere, sales, shops, product, 0).map((d) => d.label)).toEqual([
      'Pilihan',
      'A'.repeat(45),
    ]);
    const shop = buildSeries(dates, sales, shops, product, 7);
    expect(shop.skus.get('200')).toEqual([2, 0]);
    // A qty_required of 0 counts as 1 here, so the 3 bundles sold stay 3.
    expect(shop.skus.get('007')).toEqual([3, 0]);
    expect(laporanBarangCsv(dates, csvSeries(everywhere, shops, product))).toBe(
      'Data Penjualan\nTanggal,"15","200","A1","007"\n2025-06-01,0,0,1.5,0\n2025-06-02,8,0,0,0\n',
    );
  });

  // A leading apostrophe goes only on names that start like a formula and are not plain numbers,
  // so -15 stays as it is. The quantities are written by another route: -3 gets neither quotes nor
  // an apostrophe.
  it.each([
    ['=HYPERLINK("http://x","klik")', `"'=HYPERLINK(""http://x"",""klik"")"`],
    ['+1+1', `"'+1+1"`],
    ['-cmd|calc', `"'-cmd|calc"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tTab', `"'\tTab"`],
    ['-15', '"-15"'],
    ['+2.5', '"+2.5"'],
    ['+62812', '"+62812"'],
    ['Toko = Murah', '"Toko = Murah"'],
  ])('keeps the name %j a text for spreadsheets: %s', (name, cell) => {
    const csv = laporanBarangCsv(['2025-06-01'], [[name, [-3]]]);
    expect(csv).toBe(`Data Penjualan\nTanggal,${cell}\n2025-06-01,-3\n`);
  });

  it('writes an empty period as dates alone, and names the file by today', () => {
    expect(laporanBarangCsv(['2025-06-01'], [])).toBe('Data Penjualan\nTanggal,\n2025-06-01,\n');
    expect(csvFileName(new Date(2025, 0, 5))).toBe('LaporanBarang_20250105.csv');
    expect(randomColor(() => 0)).toBe('#000000');
    // The product is rounded down from below 16777215, so it never needs a seventh digit.
    expect(randomColor(() => 0.999999999)).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe('the chart page', () => {
  it('keeps names from ending the script', () => {
    const evil = '</script><script>alert(1)</script>&\u2028\u2029';
    const json = scriptJson([evil]);
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual([evil]);
    const html = generateChartHtml(
      ['2025-06-01'],
      [{ label: evil, data: [1], fill: false, tension: 0.1, borderColor: '#000000' }],
    );
    // Exactly two closing tags are the page's own: one for the Chart.js element, one for the
    // inline script. A third would mean a label had ended the script early.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).toContain(
      `src="${CHART_JS_URL}" integrity="${CHART_JS_INTEGRITY}" crossorigin="anonymous"`,
    );
  });

  it('pins the installed Chart.js build, whose file the integrity names', () => {
    const dir = path.join(__dirname, '..', '..', '..', 'node_modules', 'chart.js');
    // Version and integrity have to change together with the installed package: the page loads the
    // version by its URL, and the browser refuses a file whose hash differs.
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version).toBe(
      CHART_JS_VERSION,
    );
    const file = fs.readFileSync(path.join(dir, 'dist', 'chart.umd.min.js'));
    expect(`sha384-${crypto.createHash('sha384').update(file).digest('base64')}`).toBe(
      CHART_JS_INTEGRITY,
    );
  });
});
