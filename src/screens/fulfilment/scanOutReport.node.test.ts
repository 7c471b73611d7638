/*
 * Pins the figures and request paths of the scan-out report. The first group feeds printed and
 * scanned counts in and expects a total with a whole percentage; the second expects exact query
 * strings, so parameter order matters as well as content.
 */
import { breakdown, figures, searchResultsPath, todayStatsPath } from './scanOutReport';

describe('scan-out percentages', () => {
  // When more parcels are scanned than printed, the total rises to the scanned count: 12 of 10
  // gives 12 of 12, so the share stays at 100. Missing counts read as 0, and a zero total gives 0
  // percent.
  it.each([
    [
      { printed: 200, scanned: 199 },
      { scanned: 199, total: 200, percentage: 100 },
    ],
    [
      { printed: 200, scanned: 197 },
      { scanned: 197, total: 200, percentage: 99 },
    ],
    [
      { printed: 10, scanned: 12 },
      { scanned: 12, total: 12, percentage: 100 },
    ],
    [
      { printed: 60, scanned: 45 },
      { scanned: 45, total: 60, percentage: 75 },
    ],
    [
      { printed: 8, scanned: 1 },
      { scanned: 1, total: 8, percentage: 13 },
    ],
    // Exact halves go up, whatever floating point makes of the quotient.
    [
      { printed: 40, scanned: 23 },
      { scanned: 23, total: 40, percentage: 58 },
    ],
    [
      { printed: 200, scanned: 1 },
      { scanned: 1, total: 200, percentage: 1 },
    ],
    [
      { printed: 3, scanned: 1 },
      { scanned: 1, total: 3, percentage: 33 },
    ],
    [{}, { scanned: 0, total: 0, percentage: 0 }],
    [undefined, { scanned: 0, total: 0, percentage: 0 }],
  ])('%j → %j', (counts, expected) => {
    expect(figures(counts)).toEqual(expected);
  });

  it('rounds each breakdown line by the same rule', () => {
    expect(breakdown({ JNE: { printed: 40, scanned: 23 } })[0].percentage).toBe(58);
  });

  // Capitals sort before small letters by code unit, so 'beta' follows 'Zeta'; an alphabetical
  // locale order would put it second.
  it('lists shops in code-unit order', () => {
    expect(
      breakdown({ beta: { scanned: 1 }, Zeta: {}, Alpha: { printed: 2 } }).map((l) => l.name),
    ).toEqual(['Alpha', 'Zeta', 'beta']);
  });
});

describe('scan-out search requests', () => {
  const day = new Date(2025, 4, 3, 15, 0);
  // The resi loses its outer blanks but keeps the inner one as %20. An unescaped # would start the
  // URL fragment and cut the value short.
  it('asks today with the printed list and one row, the filter and the encoded resi last', () => {
    expect(todayStatsPath(day, 'sudah', '  JX 12/#  ')).toBe(
      '/scanout/search?date_from=2025-05-03&date_to=2025-05-03&include_printed_list=true&limit=1&status_scan=sudah&resi=JX%2012%2F%23',
    );
  });

  it('asks the period with up to 100 rows, no filter for "semua" and no resi for blanks', () => {
    expect(
      searchResultsPath({ from: new Date(2025, 4, 1), to: day, status: 'semua', resi: '   ' }),
    ).toBe('/scanout/search?date_from=2025-05-01&date_to=2025-05-03&limit=100');
  });
});
