/*
 * Checks the stock forecast's pure rules: the page request, the target days, the reading of
 * backend rows, and the labels and hints shown. The rules share no state, so each case calls them
 * directly with literal input. Many cases feed in malformed or unknown values, because the rules
 * answer those with a fallback instead of throwing.
 */
import {
  commitTargetDays,
  forecastEmptyHint,
  forecastPath,
  forecastSubline,
  leadSource,
  readForecastRow,
  readOrderQty,
  statusMeta,
  targetDaysOf,
} from './forecastRules';

/**
 * The dummy host only makes the path parseable as a URL; searchParams also decodes the filter, so
 * it can be read as JSON.
 */
const query = (path: string) => Object.fromEntries(new URL(`http://x${path}`).searchParams);

// The search is trimmed before use, and "Semua" adds no status condition. With no condition left,
// the filter parameter is absent altogether rather than an empty list.
it.each([
  ['', 'Semua', undefined],
  ['   ', 'Semua', undefined],
  [' kaos ', 'Semua', [{ field: 'nama', filter: 'kaos' }]],
  [
    'kaos',
    'Order Sekarang',
    [
      { field: 'nama', filter: 'kaos' },
      { field: 'status', filter: 'Order Sekarang' },
    ],
  ],
  ['', 'Aman', [{ field: 'status', filter: 'Aman' }]],
] as const)('asks page 2 for %p and chip %p with filter %p', (search, chip, items) => {
  const path = forecastPath(2, 45, search, chip);
  expect(
    path.startsWith('/get/masterbarang/stock-forecast/paged?page=2&pageSize=50&targetDays=45'),
  ).toBe(true);
  const q = query(path);
  expect(q.filter === undefined ? undefined : JSON.parse(q.filter).items).toEqual(items);
});

// Typed days fall back to 1, not to the default of 30 that unusable stored days get below.
it.each([
  ['0', 1],
  ['', 1],
  ['abc', 1],
  ['-3', 1],
  ['12.5', 12],
  ['45 hari', 45],
])('commits the target days %p as %p', (typed, days) => {
  expect(commitTargetDays(typed)).toBe(days);
});

it.each([
  [[{ setting: 'forecast_target_days', value: '45' }], 45],
  [[{ setting: 'forecast_target_days', value: '0' }], 30],
  [[{ setting: 'forecast_target_days', value: '-3' }], 30],
  [[{ setting: 'forecast_target_days', value: 'lama' }], 30],
  [[{ setting: 'pkp', value: '1' }], 30],
  [null, 30],
])('reads the stored target days of %p as %p', (rows, days) => {
  expect(targetDaysOf(rows)).toBe(days);
});

// Whole numbers are cut, not rounded ("12.9" gives 12), negative stock is kept, unreadable counts
// become 0, and days_of_inventory passes through unchanged.
it('reads a forecast row, whole numbers base 10 and the demand as a decimal', () => {
  const row = readForecastRow({
    id: 7,
    nama: 'Kaos',
    sku: null,
    merk: 'Q',
    kategori: '',
    status: 'Aman',
    ready_stock: '12.9',
    incoming_po: 'x',
    reserved_stock: null,
    effective_stock: '-3',
    rop: 10,
    safety_stock: '4',
    avg_daily_demand: '1.456',
    days_of_inventory: '-',
    lead_time_supplier: '07',
    lead_time_source: 'History',
    qty_pesan: '20',
  });
  expect(row).toMatchObject({
    ready_stock: 12,
    incoming_po: 0,
    reserved_stock: 0,
    effective_stock: -3,
    safety_stock: 4,
    avg_daily_demand: 1.456,
    days_of_inventory: '-',
    lead_time_supplier: 7,
    qty_pesan: 20,
  });
  // A missing SKU shows as "-", while an empty category is dropped along with its separator.
  expect(forecastSubline(row)).toBe('- · Q');
  expect(readForecastRow({ avg_daily_demand: 'n/a' }).avg_daily_demand).toBe(0);
});

it('colours statuses and lead-time sources, unknown ones as "Aman" and "Default"', () => {
  expect(statusMeta('Order Sekarang')).toEqual({
    background: '#ffedd5',
    color: '#f97316',
    explanation: 'Stok sudah menyentuh batas kritis. Segera lakukan pesanan.',
  });
  // An unknown status borrows the colours of "Aman" but not its explanation, which would claim
  // something about the stock.
  expect(statusMeta('Baru')).toEqual({ ...statusMeta('Aman'), explanation: '' });
  expect(leadSource('History').label).toBe('Riwayat PO');
  expect(leadSource('Product').label).toBe('Barang');
  expect(leadSource(undefined).label).toBe('Default');
  expect(leadSource('Gudang').label).toBe('Default');
});

it('reads typed quantities and picks the empty list’s hint', () => {
  expect([readOrderQty('12abc'), readOrderQty(''), readOrderQty('-4')]).toEqual([12, 0, 0]);
  expect(forecastEmptyHint('', 'Semua')).toBe('Belum ada barang yang bisa dihitung forecast-nya');
  // The hint looks at the untrimmed search, so blanks alone already count as a keyword here.
  expect(forecastEmptyHint('  ', 'Semua')).toBe('Coba ubah kata kunci atau filter status');
  expect(forecastEmptyHint('', 'Aman')).toBe('Coba ubah kata kunci atau filter status');
});
