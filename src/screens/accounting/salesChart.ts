import { formatDatePattern, toYmd } from '../../utils/format';

// The sales chart's rules: the dates of a period, the daily series per channel or per SKU, the
// chart page drawn by Chart.js in a web view, and the CSV file of the same numbers.

export interface DetailPenjualanOnlineRow {
  tanggal: string;
  id_ecommerce: number;
  tot_qty?: number;
  sku?: string;
  nama?: string;
  qty_required?: number;
  children?: { qty_required?: number }[];
}

export interface DailySales {
  data: DetailPenjualanOnlineRow[];
  data2: DetailPenjualanOnlineRow[];
  data_offline: DetailPenjualanOnlineRow[];
  data2_offline: DetailPenjualanOnlineRow[];
}

export interface Shop {
  id: number;
  name: string;
}

export interface ChosenProduct {
  nama: string;
  sku?: string;
  id_barang?: number;
  id_bundling?: number;
}

const ymd = toYmd;
const sameDay = (a: Date, b: Date) => ymd(a) === ymd(b);

/** The local calendar days from start to end; an end day before the start gives both, start first. */
export function getDatesBetween(start: Date, end: Date): string[] {
  if (sameDay(start, end)) return [ymd(start)];
  const dates = [ymd(start)];
  const endDay = new Date(end.getFullYear(), end.getMonth(), end.getDate());
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  while (day.getTime() < endDay.getTime()) {
    dates.push(ymd(day));
    day.setDate(day.getDate() + 1);
  }
  dates.push(ymd(end));
  return dates;
}

/** The distinct values of one field, in the order of their first appearance. */
export function getUniqueValuesByKey<T, K extends keyof T>(rows: readonly T[], key: K): T[K][] {
  const seen = new Set<T[K]>();
  for (const row of rows) seen.add(row[key]);
  return [...seen];
}

/** The daily sales request: the chosen item or bundle (0 when none) over whole days. */
export function dailySalesPath(start: Date, end: Date, product: ChosenProduct | null): string {
  const from = `${ymd(start)} 00:00:00`;
  const to = `${ymd(end)} 23:59:59`;
  return (
    `/get/detailpenjualanonline?id_barang=${product?.id_barang ?? 0}` +
    `&id_bundling=${product?.id_bundling ?? 0}` +
    `&startDate=${encodeURIComponent(from)}&endDate=${encodeURIComponent(to)}`
  );
}

/**
 * A map whose keys keep the order a plain object gives them: keys that are whole numbers below
 * 2^32 − 1 written without leading zeros first, ascending, then the others as added.
 */
export class SeriesMap {
  private readonly values = new Map<string, number[]>();
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: number[]) {
    this.values.set(key, value);
  }
  keys(): string[] {
    const all = [...this.values.keys()];
    const index = (key: string) => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;
    const numeric = all.filter(index).sort((a, b) => Number(a) - Number(b));
    return [...numeric, ...all.filter((key) => !index(key))];
  }
  entries(): [string, number[]][] {
    return this.keys().map((key) => [key, this.values.get(key)!]);
  }
  get size() {
    return this.values.size;
  }
}

const qty = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface Series {
  channels: SeriesMap;
  skus: SeriesMap;
}

/** The daily series: per channel with no product chosen, else per SKU within the tab's channel. */
export function buildSeries(
  dates: readonly string[],
  sales: DailySales,
  shops: readonly Shop[],
  product: ChosenProduct | null,
  tab: number,
): Series {
  const plain = [...sales.data, ...sales.data_offline];
  const bundles = [...sales.data2, ...sales.data2_offline];
  const channels = new SeriesMap();
  const skus = new SeriesMap();
  if (!product) {
    const offline: number[] = [];
    const perShop = shops.map(() => [] as number[]);
    for (const d of dates) {
      let sum = qty(plain.find((r) => r.tanggal === d && r.id_ecommerce === 0)?.tot_qty);
      for (const row of bundles) {
        if (row.tanggal !== d || row.id_ecommerce !== 0) continue;
        sum += Array.isArray(row.children)
          ? row.children.reduce((s, child) => s + qty(row.tot_qty) * qty(child.qty_required), 0)
          : qty(row.tot_qty) * qty(row.qty_required);
      }
      offline.push(sum);
      shops.forEach((shop, i) => {
        let value = qty(plain.find((r) => r.tanggal === d && r.id_ecommerce === shop.id)?.tot_qty);
        for (const row of bundles) {
          if (row.tanggal !== d || row.id_ecommerce !== shop.id) continue;
          value += qty(row.tot_qty) * (qty(row.qty_required) || 1);
        }
        perShop[i].push(value);
      });
    }
    channels.set('0', offline);
    shops.forEach((shop, i) => channels.set(String(shop.id), perShop[i]));
    return { channels, skus };
  }
  const plainSkus = getUniqueValuesByKey(plain, 'sku').map((s) => String(s ?? ''));
  const bundleSkus = getUniqueValuesByKey(bundles, 'sku').map((s) => String(s ?? ''));
  for (const sku of [...plainSkus, ...bundleSkus])
    if (!skus.get(sku))
      skus.set(
        sku,
        dates.map(() => 0),
      );
  dates.forEach((d, i) => {
    for (const sku of plainSkus) {
      skus.get(sku)![i] = qty(
        plain.find((r) => r.tanggal === d && r.id_ecommerce === tab && String(r.sku ?? '') === sku)
          ?.tot_qty,
      );
    }
    for (const sku of bundleSkus) {
      const sum = bundles
        .filter((r) => r.tanggal === d && r.id_ecommerce === tab && String(r.sku ?? '') === sku)
        .reduce((s, r) => s + qty(r.tot_qty) * (qty(r.qty_required) || 1), 0);
      skus.get(sku)![i] = plainSkus.includes(sku) ? skus.get(sku)![i] + sum : sum;
    }
  });
  return { channels, skus };
}

export const channelName = (key: string, shops: readonly Shop[]) =>
  key === '0' ? 'Offline' : (shops.find((s) => String(s.id) === key)?.name ?? `ID ${key}`);

export function skuLabel(sku: string, sales: DailySales, product: ChosenProduct | null): string {
  const named = (rows: DetailPenjualanOnlineRow[]) =>
    rows.find((r) => String(r.sku ?? '') === sku)?.nama;
  const label =
    named(sales.data) || named(sales.data_offline) || named(sales.data2) || product?.nama || sku;
  return label.slice(0, 45);
}

export interface ChartDataset {
  label: string;
  data: number[];
  fill: false;
  tension: number;
  borderColor: string;
}

/** "#" and six lower-case hexadecimal digits of a whole number below 16777215. */
export const randomColor = (random: () => number = Math.random) =>
  `#${Math.floor(random() * 16777215)
    .toString(16)
    .padStart(6, '0')}`;

export function chartDatasets(
  series: Series,
  sales: DailySales,
  shops: readonly Shop[],
  product: ChosenProduct | null,
  tab: number,
  random: () => number = Math.random,
): ChartDataset[] {
  const dataset = (label: string, data: number[]): ChartDataset => ({
    label,
    data,
    fill: false,
    tension: 0.1,
    borderColor: randomColor(random),
  });
  if (series.channels.size > 0) {
    return series.channels
      .entries()
      .filter(([key, data]) => data.some((v) => v !== 0) && (tab === 0 || key === String(tab)))
      .map(([key, data]) => dataset(channelName(key, shops), data));
  }
  if (series.skus.size > 0) {
    return series.skus
      .entries()
      .filter(([, data]) => data.some((v) => v !== 0))
      .map(([sku, data]) => dataset(skuLabel(sku, sales, product), data));
  }
  return [];
}

/**
 * The Chart.js build the page loads, one fixed version, and its checksum for the browser's
 * integrity check: the CDN serves the npm package's file unchanged.
 */
export const CHART_JS_VERSION = '4.6.4';
export const CHART_JS_URL = `https://cdn.jsdelivr.net/npm/chart.js@${CHART_JS_VERSION}/dist/chart.umd.min.js`;
export const CHART_JS_INTEGRITY =
  'sha384-QNblkbyxBIEDBeWMlGbRmPym07awAt0w3j/IL6gBfgQ85NJYarUUYonyyUpT8zPS';

/**
 * JSON for a script element: "<", ">", "&", U+2028 and U+2029 escaped, so that a shop or
 * product name cannot end the script or the line.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function generateChartHtml(
  labels: readonly string[],
  datasets: readonly ChartDataset[],
): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0">
<script src="${CHART_JS_URL}" integrity="${CHART_JS_INTEGRITY}" crossorigin="anonymous"></script>
<style>body{background:#ffffff;margin:0;padding:10px;font-family:sans-serif}#wrap{position:relative;height:95vh;width:100vw}</style>
</head>
<body>
<div id="wrap"><canvas id="chart"></canvas></div>
<script>
var labels = ${scriptJson(labels)};
var datasets = ${scriptJson(datasets)};
if (typeof Chart === 'undefined') {
  document.getElementById('wrap').textContent = 'Grafik tidak dapat dimuat. Periksa koneksi internet.';
} else new Chart(document.getElementById('chart'), {
  type: 'line',
  data: { labels: labels, datasets: datasets },
  options: {
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { position: 'top', labels: { boxWidth: 12 } } },
    scales: {
      y: { beginAtZero: true, ticks: { precision: 0 } },
      x: { ticks: { minRotation: 45, maxRotation: 45 } }
    }
  }
});
</script>
</body>
</html>`;
}

/** A quantity as the CSV writes it: plain decimal, a point before decimals, the shortest digits. */
function csvNumber(value: number | undefined): string {
  const n = qty(value);
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return Math.abs(n) < 1 ? n.toFixed(20).replace(/0+$/, '') : BigInt(Math.round(n)).toString();
}

/** A plain number, written as one: it stays as it is. */
const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;
/** What makes a spreadsheet read a cell as a formula or a command. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A name as a CSV cell, between double quotes. A shop name or SKU that a spreadsheet would run
 * as a formula ("=HYPERLINK(…)", "+…", "-…", "@…", a leading tab) is written with a leading "'",
 * the usual way to keep it text.
 */
function quoted(name: string): string {
  const text = FORMULA_START.test(name) && !NUMBER.test(name) ? `'${name}` : name;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The text of the CSV file: a title line, the series names, one line per date; LF after every line. */
export function laporanBarangCsv(
  dates: readonly string[],
  series: readonly [string, number[]][],
): string {
  const lines = [
    'Data Penjualan',
    `Tanggal,${series.map(([name]) => quoted(name)).join(',')}`,
    ...dates.map((d, i) => `${d},${series.map(([, values]) => csvNumber(values[i])).join(',')}`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The series the CSV holds: channels when no product is chosen (every channel), else the SKUs. */
export function csvSeries(
  series: Series,
  shops: readonly Shop[],
  product: ChosenProduct | null,
): [string, number[]][] {
  if (!product)
    return series.channels.entries().map(([key, data]) => [channelName(key, shops), data]);
  return series.skus.entries();
}

export const csvFileName = (today: Date) =>
  `LaporanBarang_${formatDatePattern(today, 'YYYYMMDD')}.csv`;
