/*
 * Checks the purchase list from raw backend rows to what the screen filters and sends back. The
 * rows are mapped once into a shared list, which the paid, search and header edit cases all read,
 * so changing a row or supplier can shift several expectations.
 */
import {
  headerEditBody,
  isPaidInFull,
  listedPurchases,
  visiblePurchases,
  type ListedPurchase,
} from './purchaseList';

/**
 * Paid sums are 600 + 400 = 1000 of 1000, 501 of 500 and 100 of 300: exact, overpaid and short.
 */
const rows = [
  {
    id: 12,
    tanggal: '2025-05-03 10:00:00',
    id_supplier: 1,
    keterangan: 'Nota Mei',
    total: 1000,
    BAYAR: 600,
    bayarkontan: 400,
  },
  {
    id: 13,
    tanggal: '2025-06-04 11:00:00',
    id_supplier: 2,
    keterangan: null,
    total: '500',
    BAYAR: '501',
    bayarkontan: null,
  },
  {
    id: 112,
    tanggal: '2025-06-05 12:00:00',
    id_supplier: 9,
    keterangan: 'Sisa',
    total: 300,
    BAYAR: 0,
    bayarkontan: 100,
  },
];
const suppliers = [
  { id: 1, nama: 'PT Sumber Makmur' },
  { id: 2, nama: 'CV Cahaya' },
];

const list = listedPurchases(rows, suppliers);
const ids = (found: ListedPurchase[]) => found.map((p) => p.id);

describe('purchase list', () => {
  it('takes cash paid at entry as paid: paid in full only when paid equals the total', () => {
    expect(list.map(isPaidInFull)).toEqual([true, false, false]);
    expect(list[2]).toEqual(
      expect.objectContaining({ supplier: '', tanggal: '2025-06-05T12:00:00', keterangan: 'Sisa' }),
    );
  });

  // Dates are searched as numeric text, so 'jun' finds nothing, and '12' also matches inside id
  // 112.
  it.each([
    ['', 'S', [12, 13, 112]],
    ['', 'L', [12]],
    ['', 'B', [13, 112]],
    ['12', 'S', [12, 112]],
    ['2025-06', 'S', [13, 112]],
    ['jun', 'S', []],
    ['cahaya', 'S', [13]],
    ['SISA', 'B', [112]],
  ] as const)('search %p with filter %p shows %p', (search, status, shown) => {
    expect(ids(visiblePurchases(list, search, status))).toEqual(shown);
  });

  it('edits the header with the stored values for emptied fields and never sends BAYAR', () => {
    // Empty strings fall back to the stored values.
    expect(headerEditBody(list[0], { tanggal: '', keterangan: '', id_supplier: 2 })).toEqual({
      id: { key: 'id', value: 12 },
      data: [{ tanggal: '2025-05-03T10:00:00', id_supplier: 2, keterangan: 'Nota Mei' }],
    });
  });
});
