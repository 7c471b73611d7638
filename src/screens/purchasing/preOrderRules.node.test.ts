/*
 * Exercises the pre-order rules on plain records with fixed dates: the state of a record, the list
 * filter, the tapped selection with its conversion into a purchase, and the editor's records and
 * lines. State matters beyond its own test, since both the filter and the conversion ask
 * `getPreOrderStatus`. The selection is a list of ids that each call takes and returns, and
 * conversion looks those ids up in the shown records.
 */
import {
  conversionOf,
  filterCount,
  getFilteredPreOrders,
  getPreOrderStatus,
  getSelectedShortcutDays,
  initialFilter,
  keepShown,
  lineFromNewBarang,
  linesFromPicker,
  newPreOrder,
  readHarga,
  readQty,
  shortcutDates,
  toggleSelectPreOrder,
  transferredPreOrder,
  type PreOrderFilter,
  type PreOrderRecord,
} from './preOrderRules';

/**
 * Pending by default, as it carries neither a purchase id, a merge target nor a status.
 */
const po = (fields: Partial<PreOrderRecord> = {}): PreOrderRecord => ({
  id: 1,
  id_supplier: 3,
  tanggal_po: '2025-06-10T09:30:00',
  tanggal_perkiraan_sampai: '2025-06-17',
  items: [],
  ...fields,
});

// A 0 or an empty text counts as no id, so the third case is converted through its status alone.
// The last case has both a purchase and a merge target: the purchase is tested first and wins.
it.each([
  [{}, 'pending'],
  [{ id_pembelian: 5 }, 'converted'],
  [{ id_pembelian: 0, status: 'converted' }, 'converted'],
  [{ id_pembelian: '' }, 'pending'],
  [{ merged_into_id: 2 }, 'merged'],
  [{ status: 'merge' }, 'merged'],
  [{ status: 'merged' }, 'merged'],
  [{ id_pembelian: 5, merged_into_id: 2 }, 'converted'],
])('%p is %s', (fields, state) => {
  expect(getPreOrderStatus(po(fields))).toBe(state);
});

describe('the filter', () => {
  // The times sit on the edges of 10 June: its first second, its last second, the midnight that
  // follows and the last minute before it.
  const list = [
    po({ id: 1, tanggal_po: '2025-06-10T00:00:00' }),
    po({ id: 2, tanggal_po: '2025-06-10T23:59:59' }),
    po({ id: 3, tanggal_po: '2025-06-11T00:00:00', id_pembelian: 9 }),
    po({ id: 4, tanggal_po: '2025-06-09T23:59:00', id_supplier: 5 }),
  ];
  const filter = (fields: Partial<PreOrderFilter>): PreOrderFilter => ({
    dateFrom: '',
    dateTo: '',
    status: 'all',
    supplierId: null,
    ...fields,
  });
  // The upper bound is the start of the day after `dateTo`, itself excluded. With 10 June as the
  // last day, 23:59:59 stays and record 3, at 00:00:00 on the 11th, drops out.
  it.each([
    ['the whole last day', { dateFrom: '2025-06-10', dateTo: '2025-06-10' }, [1, 2]],
    ['from a day on', { dateFrom: '2025-06-10' }, [1, 2, 3]],
    ['a state', { status: 'converted' as const }, [3]],
    ['pending only', { status: 'pending' as const }, [1, 2, 4]],
    ['a supplier, strictly', { supplierId: 5 }, [4]],
    ['no bounds', {}, [1, 2, 3, 4]],
  ])('keeps %s', (_case, fields, ids) => {
    expect(getFilteredPreOrders(list, filter(fields)).map((p) => p.id)).toEqual(ids);
  });

  it('counts what is set, and starts two months either side of today', () => {
    const start = initialFilter(new Date(2025, 5, 10));
    expect(start).toEqual({
      dateFrom: '2025-04-10',
      dateTo: '2025-08-10',
      status: 'all',
      supplierId: null,
    });
    // Both starting dates count, so the badge begins at 2 rather than 0.
    expect(filterCount(start)).toBe(2);
    // Only null means no supplier, so an id of 0 is counted along with the state.
    expect(filterCount(filter({ status: 'merged', supplierId: 0 }))).toBe(2);
  });
});

describe('selection and conversion', () => {
  const shown = [
    po({ id: 12, id_supplier: 3 }),
    po({ id: 7, id_supplier: 3 }),
    po({ id: 8, id_supplier: 5 }),
    po({ id: 9, id_supplier: 3, id_pembelian: 1 }),
    po({ id: 10, id_supplier: 3, status: 'merge' }),
  ];
  // Checks run in the order supplier, converted, merged, and the first failure is reported: 9 is
  // converted, but paired with 8 the differing supplier is named. The joined ids follow the order
  // of selection, not that of the list. Ids that are not shown are dropped, and an error for them
  // arises only when none is left.
  it.each([
    [[12, 7], { poIds: '12,7' }],
    [[7, 12], { poIds: '7,12' }],
    [[], { error: 'Selected pre-orders not found' }],
    [[99], { error: 'Selected pre-orders not found' }],
    [[12, 8], { error: 'Semua pre-order harus memiliki supplier yang sama' }],
    [[12, 9], { error: 'Beberapa pre-order yang dipilih sudah dikonversi ke pembelian' }],
    [[10, 12], { error: 'Beberapa pre-order yang dipilih sudah di-merge ke PO lain' }],
    [[9, 8], { error: 'Semua pre-order harus memiliki supplier yang sama' }],
  ])('%p converts to %p', (selected, outcome) => {
    expect(conversionOf(selected, shown)).toEqual(outcome);
  });

  it('toggles by id in tap order and drops ids that leave the shown list', () => {
    let selected: readonly number[] = [];
    selected = toggleSelectPreOrder(selected, 7);
    selected = toggleSelectPreOrder(selected, 12);
    expect(selected).toEqual([7, 12]);
    expect(toggleSelectPreOrder(selected, 7)).toEqual([12]);
    const kept = keepShown(selected, [po({ id: 12 })]);
    expect(kept).toEqual([12]);
    // Id 7 is shown again but stays unticked, because the function only removes. As nothing was
    // removed, the same array comes back.
    expect(keepShown(kept, [po({ id: 12 }), po({ id: 7 })])).toBe(kept);
  });
});

describe('the editor', () => {
  // Single-digit minutes and seconds make the expected texts below check the zero padding too.
  const now = new Date(2025, 5, 10, 14, 5, 9);

  it('starts a new pre-order now, arriving in a week, which the 7-day chip marks', () => {
    const record = newPreOrder(now);
    expect(record).toEqual({
      tanggal_po: '2025-06-10T14:05:09',
      tanggal_perkiraan_sampai: '2025-06-17',
      id_supplier: 0,
      notes: '',
      items: [],
    });
    expect(getSelectedShortcutDays(record)).toBe(7);
    // Counted between calendar days, from 8 to 17 June, so the 23:00 start does not shorten it to
    // 8.
    expect(getSelectedShortcutDays({ ...record, tanggal_po: '2025-06-08T23:00:00' })).toBe(9);
    expect(shortcutDates(30, now)).toEqual({
      tanggal_po: '2025-06-10T14:05:09',
      tanggal_perkiraan_sampai: '2025-07-10',
    });
  });

  // Parsing stops at the first character that is not a digit, which also cuts 1.9 to 1. A negative
  // quantity passes through unchanged, so this reader sets no lower limit.
  it.each([
    ['12abc', 12],
    ['', 0],
    ['1.9', 1],
    ['-3', -3],
    ['abc', 0],
  ])('reads the quantity %p as %p', (typed, qty) => {
    expect(readQty(typed)).toBe(qty);
  });

  // The point is a decimal sign here, never a thousands separator, so "10.000" is ten. A comma
  // ends the number, and a text that starts with letters holds none.
  it.each([
    ['1.5', 1.5],
    ['10.000', 10],
    ['1,5', 1],
    ['', 0],
    ['Rp 5', 0],
  ])('reads the price %p as %p', (typed, harga) => {
    expect(readHarga(typed)).toBe(harga);
  });

  it('builds lines from the picker, from a new item and from transferred rows', () => {
    // The price is the item's `hpp` even when that is 0; the first item does not fall back to its
    // `hargajual` of 9. Its null brand becomes an empty text and its empty unit becomes "pcs".
    expect(
      linesFromPicker([
        {
          id: 4,
          nama: 'Kaos',
          sku: 'K-1',
          merk: null,
          satuan: '',
          kategori: '',
          stok: 2,
          hargajual: 9,
          hpp: 0,
        },
        {
          id: 6,
          nama: 'Topi',
          sku: '',
          merk: 'Q',
          satuan: 'lusin',
          stok: 0,
          hargajual: 0,
          hpp: 1500,
        },
      ]),
    ).toEqual([
      { id_masterbarang: 4, nama: 'Kaos', qty: 1, harga: 0, merk: '', satuan: 'pcs', sku: 'K-1' },
      {
        id_masterbarang: 6,
        nama: 'Topi',
        qty: 1,
        harga: 1500,
        merk: 'Q',
        satuan: 'lusin',
        sku: '',
      },
    ]);
    // Without a `hargabeli` the price falls back to `hargajual`, here a text turned into a number;
    // `hargajual2` is not used.
    expect(
      lineFromNewBarang({
        id: 0,
        nama: 'Baru',
        hargajual: '12500',
        hargajual2: '13000',
        satuan: '',
      }),
    ).toEqual({
      id_masterbarang: 0,
      nama: 'Baru',
      qty: 1,
      harga: 12500,
      merk: '',
      satuan: 'pcs',
      sku: '',
    });
    expect(lineFromNewBarang({ id: 41, nama: 'B', hargabeli: 800, hargajual: 1000 }).harga).toBe(
      800,
    );

    // The three rows take the three quantity sources in turn: 24 as ordered, 6 as suggested
    // because the ordered 0 counts as none, and 1 when neither is given.
    const moved = transferredPreOrder(
      {
        items: [
          { id: 3, nama: 'Gula', qty_pesan: 24, merk: 'G', satuan: 'pak', sku: 'G-1' },
          { id: 5, nama: 'Teh', qty_pesan: 0, qty_to_order: 6 },
          { id: 8, nama: 'Kopi' },
        ],
        supplierId: 2,
        supplierName: 'UD Berkah',
      },
      now,
    );
    expect(moved).toMatchObject({
      tanggal_po: '2025-06-10T14:05:09',
      tanggal_perkiraan_sampai: '2025-06-17',
      id_supplier: 2,
      supplier_nama: 'UD Berkah',
      notes: 'Transferred from Pesan Barang',
    });
    // Key order is checked separately, since `toMatchObject` does not look at it.
    expect(Object.keys(moved)).toEqual([
      'tanggal_po',
      'tanggal_perkiraan_sampai',
      'id_supplier',
      'supplier_nama',
      'notes',
      'items',
    ]);
    // "Gula" arrives with the unit "pak", yet transferred lines are set to "pcs" and a price of 0
    // whatever the source row holds.
    expect(moved.items!.map((l) => [l.id_masterbarang, l.qty, l.harga, l.satuan])).toEqual([
      [3, 24, 0, 'pcs'],
      [5, 6, 0, 'pcs'],
      [8, 1, 0, 'pcs'],
    ]);
  });
});
