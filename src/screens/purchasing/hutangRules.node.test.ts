/*
 * Runs the supplier payables rules on small hand-made invoices and a fixed day, so the due-date
 * results do not depend on when the tests run. Amounts come first, since the badge, the page
 * summary and the selection total all rest on the paid and owed figures. The selection tests pass
 * the map returned by one call into the next, because a toggle answers with a new map and leaves
 * its argument as it was. Where a test uses `toBe` on a map, it checks that the same object comes
 * back.
 */
import {
  allShownSelected,
  formatRupiah,
  getSisaHutang,
  getStatusBadge,
  getTerbayar,
  getUmurHutangText,
  hutangFilters,
  pageSummary,
  presetPeriod,
  refreshSelection,
  selectionTotal,
  showDate,
  toggleSelectAll,
  toggleSelectId,
  typeLabel,
  detailTypeLabel,
  type HutangRecord,
  type HutangSelection,
} from './hutangRules';

/**
 * An offline invoice owing 1000 with no due date. `fields` is spread last, so a case can also
 * replace a default with null.
 */
const row = (fields: Partial<HutangRecord> & { id?: number } = {}): HutangRecord => ({
  id: 1,
  id_supplier: 3,
  total: 1000,
  BAYAR: 0,
  bayarkontan: 0,
  tgl_jatuh_tempo: null,
  online_id: null,
  ...fields,
});

// The tenth of June 2025, mid-afternoon.
const TODAY = new Date(2025, 5, 10, 15, 30);

// Numbers and texts are both rounded to whole rupiah: 1234.5 goes up to 1235, and -0.4 rounds to
// negative zero, which must still print as a plain 0. A text counts by its leading number, so
// "12abc" is 12, and a value with no number gives "Rp 0".
it.each([
  [1250000, 'Rp 1.250.000'],
  [1234.5, 'Rp 1.235'],
  [-1250000, 'Rp -1.250.000'],
  [-0.4, 'Rp 0'],
  ['1500.75', 'Rp 1.501'],
  ['12abc', 'Rp 12'],
  ['abc', 'Rp 0'],
  [null, 'Rp 0'],
  [undefined, 'Rp 0'],
  [Number.NaN, 'Rp 0'],
])('formatRupiah(%p) is %p', (value, text) => {
  expect(formatRupiah(value)).toBe(text);
});

// An empty or null amount counts as 0, so the third case owes 1000.50 - 200 = 800.5. Overpaying
// leaves a negative balance (1000 - 1500 = -500), which still reads as paid because the badge
// tests for 0 or below.
it.each([
  [{ total: 1000, BAYAR: 600, bayarkontan: 400 }, 1000, 0, 'LUNAS'],
  [{ total: 1000, BAYAR: 600, bayarkontan: null }, 600, 400, 'BELUM LUNAS'],
  [{ total: '1000.50', BAYAR: '200', bayarkontan: '' }, 200, 800.5, 'BELUM LUNAS'],
  [{ total: 1000, BAYAR: 1500 }, 1500, -500, 'LUNAS'],
])('amounts of %p: paid %p, owed %p, %p', (fields, paid, owed, badge) => {
  const r = row(fields);
  expect(getTerbayar(r)).toBe(paid);
  expect(getSisaHutang(r)).toBe(owed);
  expect(getStatusBadge(r, TODAY).text).toBe(badge);
});

// Only calendar days count, so the 15:30 in `TODAY` does not shift a result. On the due day itself
// the badge already says "JATUH TEMPO" while `overdue` stays false until the day after. The age
// text ignores payment: the paid invoice keeps its ten days late although its badge is "LUNAS".
it.each([
  ['due yesterday', '2025-06-09', 1000, 'JATUH TEMPO', '1 hari (Terlambat)', true],
  ['due today', '2025-06-10', 1000, 'JATUH TEMPO', 'Hari ini', false],
  ['due tomorrow', '2025-06-11', 1000, 'BELUM LUNAS', '1 hari lagi', false],
  ['without a due date', null, 1000, 'BELUM LUNAS', '-', false],
  ['paid, ten days past due', '2025-05-31', 0, 'LUNAS', '10 hari (Terlambat)', true],
  ['due across a month end', '2025-07-01', 1000, 'BELUM LUNAS', '21 hari lagi', false],
])('an invoice %s', (_case, due, total, badge, age, overdue) => {
  const r = row({ tgl_jatuh_tempo: due, total });
  expect(getStatusBadge(r, TODAY).text).toBe(badge);
  expect(getUmurHutangText(r, TODAY)).toEqual({ text: age, overdue });
});

it('colours the badges as the payables screen shows them', () => {
  expect(getStatusBadge(row({ total: 0 }), TODAY)).toEqual({
    text: 'LUNAS',
    color: '#10b981',
    background: '#d1fae5',
    border: '#6ee7b7',
  });
  // Still owing 1000 and nine days past due, so the red set applies; the next row has no due date
  // and falls through to amber.
  expect(getStatusBadge(row({ tgl_jatuh_tempo: '2025-06-01' }), TODAY).background).toBe('#fee2e2');
  expect(getStatusBadge(row(), TODAY).color).toBe('#f59e0b');
});

// The start is today's day number minus 7 or 30. For 30 days that is day -20 of June, which `Date`
// rolls back to 11 May. "thisMonth" ends today, not on the month's last day.
it.each([
  ['today', '2025-06-10', '2025-06-10'],
  ['7days', '2025-06-03', '2025-06-10'],
  ['30days', '2025-05-11', '2025-06-10'],
  ['thisMonth', '2025-06-01', '2025-06-10'],
] as const)('preset %s spans %s to %s', (preset, dateStart, dateEnd) => {
  expect(presetPeriod(preset, TODAY)).toEqual({ dateStart, dateEnd });
});

it('builds the list filters in their order, with the supplier only when one is chosen', () => {
  const base = { status: 'belum_lunas' as const, dateStart: 'a', dateEnd: 'b', page: 2 };
  // Compared as entries because `toEqual` on two objects ignores the order of their keys.
  expect(Object.entries(hutangFilters({ ...base, supplier: null }))).toEqual([
    ['status', 'belum_lunas'],
    ['dateStart', 'a'],
    ['dateEnd', 'b'],
    ['page', 2],
    ['pageSize', 50],
    ['sortBy', 'tanggal'],
    ['sortOrder', 'DESC'],
  ]);
  // The supplier object is tested, not its id, so an id of 0 still reaches the filters.
  expect(
    hutangFilters({ ...base, supplier: { id_supplier: 0, nama_supplier: 'x' } }).id_supplier,
  ).toBe(0);
});

describe('the selection', () => {
  const page1 = [row({ id: 12, total: 500 }), row({ id: 15, total: 700 })];
  // The negative invoice lowers a selection total, since `selectionTotal` does not cut balances
  // off at 0.
  const page2 = [row({ id: 20, total: 100 }), row({ id: 21, total: -50, BAYAR: 0 })];

  it('keeps the order of ticking and counts invoices of every page in the total', () => {
    let selection: HutangSelection = new Map();
    selection = toggleSelectId(selection, page1[1]);
    selection = toggleSelectId(selection, page1[0]);
    // A map iterates in insertion order, so 15, ticked first, stays ahead of 12 although the page
    // lists it second.
    expect([...selection.keys()]).toEqual([15, 12]);
    // Page 2 shown: nothing of it is selected, the total still holds page 1's invoices.
    expect(allShownSelected(selection, page2)).toBe(false);
    expect(selectionTotal(selection)).toBe(1200);
    selection = toggleSelectId(selection, page1[1]);
    expect([...selection.keys()]).toEqual([12]);
  });

  it('"Pilih Semua" ticks and unticks only the shown rows', () => {
    let selection: HutangSelection = new Map([[12, page1[0]]]);
    selection = toggleSelectAll(selection, page2);
    expect([...selection.keys()]).toEqual([12, 20, 21]);
    expect(allShownSelected(selection, page2)).toBe(true);
    // 500 from page 1 plus 100 - 50 from page 2.
    expect(selectionTotal(selection)).toBe(550);
    selection = toggleSelectAll(selection, page2);
    expect([...selection.keys()]).toEqual([12]);
    // Ticked elsewhere does not make an unticked page count as all ticked.
    expect(
      allShownSelected(
        new Map([
          [12, page1[0]],
          [99, row({ id: 99 })],
        ]),
        page2,
      ),
    ).toBe(false);
    // `every` is true for an empty list, so the separate length check is what keeps an empty page
    // from counting as all ticked.
    expect(allShownSelected(new Map(), [])).toBe(false);
  });

  it('takes newer figures of a selected invoice when its row loads again', () => {
    const selection: HutangSelection = new Map([[12, page1[0]]]);
    const paid = row({ id: 12, total: 500, BAYAR: 500 });
    // Invoice 12 now owes 500 - 500 = 0. Row 15 was loaded too but not ticked; had the refresh
    // added it, the total would be 700.
    expect(selectionTotal(refreshSelection(selection, [paid, page1[1]]))).toBe(0);
    // With no selected row in the load, the same map is returned, so a comparison by identity sees
    // no change.
    expect(refreshSelection(selection, page2)).toBe(selection);
  });
});

// Open amounts are 600, 0 and 200: the overpaid row is held at 0 so that it cannot hide what
// others owe. Its full 1500 still counts as paid, giving 400 + 1500 + 100.
it('sums the shown page: what is open above 0 and everything paid', () => {
  expect(
    pageSummary([
      row({ total: 1000, BAYAR: 400 }),
      row({ total: 1000, BAYAR: 1500 }),
      row({ total: 300, bayarkontan: '100' }),
    ]),
  ).toEqual({ belumLunas: 800, terbayar: 2000 });
});

// `online_id` alone decides between offline and online. With an empty platform the card text keeps
// the blank after "Online", and the detail falls back to "E-Commerce".
it.each([
  [{ online_id: null }, '🏪 Offline', '🏪 Offline'],
  [{ online_id: 'X1', online_platform: 'SHOPEE' }, '🌐 Online (SHOPEE)', '🌐 Online (SHOPEE)'],
  [{ online_id: 'X1', online_platform: '' }, '🌐 Online ', '🌐 Online (E-Commerce)'],
])('type of %p', (fields, card, detail) => {
  expect(typeLabel(row(fields))).toBe(card);
  expect(detailTypeLabel(row(fields))).toBe(detail);
});

// A text without a zone keeps its own clock time, with either a blank or a "T" before the hour.
// Null and text that yields no valid date both end as "-".
it.each([
  ['2025-06-09 14:05:00', 'DD/MM/YYYY HH:mm', '09/06/2025 14:05'],
  ['2025-06-09T07:00:00', 'DD/MM/YY', '09/06/25'],
  [null, 'DD/MM/YYYY', '-'],
  ['bukan tanggal', 'DD/MM/YYYY', '-'],
])('shows %p as %p: %p', (text, pattern, shown) => {
  expect(showDate(text, pattern)).toBe(shown);
});
