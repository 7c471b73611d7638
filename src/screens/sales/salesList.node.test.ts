/*
 * Runs raw sale records through `listRows` and checks the rows it returns, then feeds such rows to
 * the code label, marketplace number, search, payment filter and header edit. The `sale` and
 * `rows` helpers supply defaults, so a case states just the fields it turns on. `isLunas` is also
 * called directly on bare amounts, and `periodDate` on a bare day.
 */
import {
  headerEditBody,
  isLunas,
  kodeLabel,
  listRows,
  marketplaceNumber,
  periodDate,
  visibleRows,
  type PenjualanListRow,
} from './salesList';

const CUSTOMERS = [
  { id: 1, nama: 'Umum' },
  { id: 5, nama: 'Budi Santoso' },
];
/**
 * `listRows` doesn't read `status`; it takes the shops it is given as already approved.
 */
const SHOPS = [{ id: 3, name: 'toko kopi', status: 'APPROVED' }];

/**
 * The changes are spread last so they override the defaults. Left alone, the sale counts as paid
 * (100000 against 100000) and its shop id 0 matches no shop.
 */
const sale = (changes: Record<string, unknown>) => ({
  id: 12,
  tanggal: '2025-06-03 10:15:00',
  id_customer: 5,
  keterangan: 'Pesanan kantor',
  total: 100000,
  bayar: 100000,
  biaya_service: 0,
  service: 0,
  id_ecommerce: 0,
  online_id: '',
  online_platform: null,
  ...changes,
});

const rows = (sales: Record<string, unknown>[], lines: Record<string, unknown>[] = []) =>
  listRows(sales, CUSTOMERS, SHOPS, lines);

describe('isLunas', () => {
  // Equality counts as paid: 100000 + 5000 is met by 105000 and missed by 104999. A missing or
  // unreadable `bayar` or `total` means unpaid, while a missing fee counts 0.
  it.each([
    [{ total: 100000, biaya_service: 5000, bayar: 105000 }, true],
    [{ total: 100000, biaya_service: 5000, bayar: 104999 }, false],
    [{ total: 100000, biaya_service: 5000 }, false],
    [{ total: 100000, biaya_tambahan: 10000, bayar: 100000 }, false],
    [{ total: 100000, biaya_service: 5000, biaya_tambahan: 10000, bayar: 115000 }, true],
    [{ total: '100000.50', bayar: '100000.5' }, true],
    [{ total: 'banyak', bayar: 1 }, false],
  ])('%j is paid: %s', (amounts, paid) => {
    expect(isLunas(amounts)).toBe(paid);
  });
});

describe('the rows', () => {
  it('names the customer and the approved shop and joins the numbers of the lines', () => {
    const [row] = rows(
      [
        sale({
          id_ecommerce: 3,
          online_id: 'TKP-1',
          online_platform: 'TOKOPEDIA',
          invoice_tokped: 'INV/1',
        }),
      ],
      [
        { id_penjualan: 12, no_po: 'PO-1', no_sj: '' },
        { id_penjualan: 13, no_po: 'PO-X', no_sj: 'SJ-X' },
        { id_penjualan: 12, no_po: 'PO-2', no_sj: 'SJ-2' },
      ],
    );
    // The line of sale 13 must stay out, and the empty `no_sj` is dropped before joining, which
    // gives "SJ-2" and not ",SJ-2".
    expect(row).toEqual(
      expect.objectContaining({
        tanggal: '2025-06-03T10:15:00',
        customer: 'Budi Santoso',
        shop_name: 'toko kopi',
        no_po: 'PO-1,PO-2',
        no_sj: 'SJ-2',
        lunas: true,
      }),
    );
    expect(marketplaceNumber(row)).toBe('INV/1');
    // Ids 9 and 77 match nothing, so both names become empty text.
    const [other] = rows([sale({ id_ecommerce: 9, id_customer: 77, online_id: 'SHP-2' })]);
    expect([other.shop_name, other.customer, marketplaceNumber(other)]).toEqual(['', '', 'SHP-2']);
  });

  it.each([
    [{ service: true }, 'SER/12'],
    [{ service: 1 }, 'SER/12'],
    [{ service: 0 }, 'JUAL/12'],
  ])('codes %j as %s', (changes, code) => {
    expect(kodeLabel(rows([sale(changes)])[0])).toBe(code);
  });
});

describe('the visible rows', () => {
  const list = rows([
    sale({ id: 12 }),
    sale({ id: 112, keterangan: null, tanggal: '2025-06-04 10:30:00', bayar: 0 }),
    sale({ id: 120, id_customer: 1, keterangan: 'Umum', tanggal: '2025-06-05 08:00:00' }),
    sale({ id: 7, keterangan: 'Order 12 pcs', tanggal: '2025-06-06 09:00:00' }),
    sale({ id: 8, id_ecommerce: 3, keterangan: '', tanggal: '2025-06-06 09:00:00' }),
  ]);
  const ids = (found: PenjualanListRow[]) => found.map((row) => row.id);

  // "12" finds three sales by id and sale 7 by its note. "t10" matches the "T" that `listRows`
  // puts between date and time. The document code isn't searched, so "JUAL/12" finds nothing.
  it.each([
    ['', 'S', [12, 112, 120, 7, 8]],
    ['12', 'S', [12, 112, 120, 7]],
    ['JUAL/12', 'S', []],
    ['t10', 'S', [12, 112]],
    ['TOKO KOPI', 'S', [8]],
    ['budi', 'B', [112]],
    ['', 'L', [12, 120, 7, 8]],
  ] as const)('%j with filter %s', (search, filter, expected) => {
    expect(ids(visibleRows(list, search, filter))).toEqual(expected);
  });
});

it('sends an emptied header field as the sale has it, and the paid amount unchanged', () => {
  const [row] = rows([sale({ bayar: '75000' })]);
  expect(headerEditBody(row, { tanggal: '', id_customer: 1, keterangan: '' })).toEqual({
    id: { key: 'id', value: 12 },
    data: [
      {
        tanggal: '2025-06-03T10:15:00',
        id_customer: 1,
        keterangan: 'Pesanan kantor',
        bayar: '75000',
      },
    ],
  });
});

it('shows a period day at the local time of its midnight UTC', () => {
  const midnight = new Date(Date.UTC(2025, 5, 3));
  // The expected hour comes from the same instant, and the day is 02 where local time is behind
  // UTC.
  const hour = String(midnight.getHours()).padStart(2, '0');
  expect(periodDate('2025-06-03')).toMatch(new RegExp(`^0[23] Jun 2025, ${hour}\\.00$`));
});
