/*
 * Checks the request paths, order and filter of the packed-orders preview. Fixed dates and plain
 * rows go straight into the helpers, and the dates end in Z, so the result doesn't depend on the
 * clock or the machine's time zone.
 */
import { filterPacked, newestFirst, packDetailPath, packSearchPath } from './packPreview';

describe('packed-orders preview', () => {
  it('asks for the UTC day: 05:00 in UTC+7 is still the previous day', () => {
    expect(packSearchPath(new Date('2025-05-10T22:00:00Z'))).toBe(
      '/pack/search?date_from=2025-05-10&date_to=2025-05-10&page=1&limit=50',
    );
    expect(packSearchPath(new Date('2025-05-11T00:00:00Z'))).toContain('date_from=2025-05-11');
  });

  it('sorts newest pack first without touching the reply', () => {
    const rows = [
      { id: 1, time_pack: '2025-05-10 08:00:00' },
      { id: 2, time_pack: '2025-05-10 14:30:00' },
      { id: 3, time_pack: '2025-05-10 09:15:00' },
    ];
    expect(newestFirst(rows).map((row) => row.id)).toEqual([2, 3, 1]);
    // Array sort works in place, so without the copy inside newestFirst the caller's own rows
    // would come back reordered.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3]);
  });

  it('matches the filter in the resi or the buyer, case ignored', () => {
    const rows = [
      { id: 1, resi: 'XXABCXX', buyer_username: 'budi' },
      { id: 2, resi: 'JX999', buyer_username: 'Abc Shop' },
      { id: 3, resi: 'JX111' },
    ];
    expect(filterPacked(rows, 'abc').map((row) => row.id)).toEqual([1, 2]);
    expect(filterPacked(rows, '')).toHaveLength(3);
  });

  it('asks the detail by resi, and by order id when the row has one, both encoded', () => {
    expect(packDetailPath({ resi: 'JX 1&2' })).toBe('/pack/order-details?resi=JX%201%262');
    expect(packDetailPath({ resi: 'JX1', order_id: '2505&x=1' })).toBe(
      '/pack/order-details?resi=JX1&order_id=2505%26x%3D1',
    );
    // A row without a resi still gives a well-formed query with an empty value, not the text
    // "undefined".
    expect(packDetailPath({})).toBe('/pack/order-details?resi=');
  });
});
