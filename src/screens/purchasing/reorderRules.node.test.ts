/*
 * Checks the reorder rules and the printed report on small hand-made rows. The `belum` and `sudah`
 * builders fill in a valid row, so each case names just the fields it is about. The ordered tab's
 * cases share one list of four rows, and their expected ids depend on its order and its mix of
 * suppliers and PO states.
 */
import { generatePdfHtml } from './reorderReport';
import {
  belumPesanRows,
  orderProblem,
  selectAllState,
  selectAllToggles,
  supplierChips,
  supplierTabs,
  transferOf,
  visibleBelum,
  visibleSudah,
  type BelumPesanItem,
  type SudahPesanItem,
} from './reorderRules';

/**
 * The given fields are spread last, so they override the defaults.
 */
const belum = (fields: Partial<BelumPesanItem>): BelumPesanItem => ({
  id: 1,
  nama: 'x',
  qty_pesan: 0,
  ...fields,
});

const sudah = (fields: Partial<SudahPesanItem>): SudahPesanItem => ({
  id: 1,
  nama: 'x',
  id_supplier: 3,
  supplier_nama: 'UD Tiga',
  qty_pesan: 5,
  po_status: 'belum_po',
  po_ids: [],
  ...fields,
});

// The filter accepts exactly 0 or false, so `'0'`, null and a missing `pesan` drop the row as
// surely as 1 does.
it('keeps only rows not marked ordered, with their quantity and supplier name', () => {
  const rows = belumPesanRows(
    [
      { id: 1, nama: 'A', pesan: 0, id_supplier: 3 },
      { id: 2, nama: 'B', pesan: false, qty_pesan: 4, supplier_nama: 'Sendiri' },
      { id: 3, nama: 'C', pesan: '0' },
      { id: 4, nama: 'D', pesan: null },
      { id: 5, nama: 'E' },
      { id: 6, nama: 'F', pesan: 1 },
    ],
    [{ id: 3, nama: 'UD Tiga' }],
  );
  // Row 1 has no quantity, which becomes 0, and takes its name from the supplier list; row 2 keeps
  // its own name.
  expect(rows.map((r) => [r.id, r.qty_pesan, r.supplier_nama])).toEqual([
    [1, 0, 'UD Tiga'],
    [2, 4, 'Sendiri'],
  ]);
});

it('builds the supplier tabs and chips', () => {
  expect(
    supplierTabs([
      { id_supplier: 3, nama: 'UD Tiga' },
      { id_supplier: 4, supplier_nama: 'PT Empat' },
      { id_supplier: 5, nama_supplier: 'CV Lima' },
      { id_supplier: 6 },
    ]),
  ).toEqual([
    { id_supplier: null, nama: 'ALL' },
    { id_supplier: 3, nama: 'UD Tiga' },
    { id_supplier: 4, nama: 'PT Empat' },
    { id_supplier: 5, nama: 'CV Lima' },
    { id_supplier: 6, nama: 'Unknown' },
  ]);
  // Null and an empty supplier id share the key `''`, so rows 1 and 3 fall under one chip. Rows 2
  // and 4 share the key `3`, whose label comes from the first of them.
  const rows = [
    belum({ id: 1, id_supplier: null }),
    belum({ id: 2, id_supplier: 3, supplier_nama: 'UD Tiga' }),
    belum({ id: 3, id_supplier: '' }),
    belum({ id: 4, id_supplier: 3, supplier_nama: 'nama lain' }),
  ];
  expect(supplierChips(rows)).toEqual([
    { key: 'ALL', label: 'Semua' },
    { key: '', label: 'Tanpa Supplier' },
    { key: '3', label: 'UD Tiga' },
  ]);
  expect(visibleBelum(rows, '').map((r) => r.id)).toEqual([1, 3]);
  expect(visibleBelum(rows, '3').map((r) => r.id)).toEqual([2, 4]);
  // The ALL chip hands back the same array, not a copy.
  expect(visibleBelum(rows, 'ALL')).toBe(rows);
});

// The supplier is checked before the quantity, so a row lacking both gets the supplier text.
it.each([
  [{ id_supplier: null, qty_pesan: 5 }, 'Please select a supplier first'],
  [{ id_supplier: 3, qty_pesan: 0 }, 'Please enter a valid quantity'],
  [{ id_supplier: 3, qty_pesan: 2 }, null],
])('orders %p: %p', (fields, problem) => {
  expect(orderProblem(belum(fields))).toBe(problem);
});

describe('the ordered tab', () => {
  // Row 3 holds its supplier id as the text `'3'`. Ids are compared strictly here, so it matches
  // neither the tab for 3 nor the supplier of row 1.
  const rows = [
    sudah({ id: 1, id_supplier: 3 }),
    sudah({
      id: 2,
      id_supplier: 4,
      supplier_nama: 'PT Empat',
      po_status: 'sudah_po',
      po_ids: [12, 15],
    }),
    sudah({ id: 3, id_supplier: '3' }),
    sudah({ id: 4, id_supplier: 3, po_status: 'sudah_po' }),
  ];
  const tabs = supplierTabs([
    { id_supplier: 3, nama: 'UD Tiga' },
    { id_supplier: 4, nama: 'PT Empat' },
  ]);

  // Tab 0 is ALL. Tab 1 leaves rows 1 and 4, and PO filter 2 then keeps just 4. Tab 9 does not
  // exist, so it filters nothing.
  it.each([
    [0, 0, [1, 2, 3, 4]],
    [1, 0, [1, 4]],
    [1, 2, [4]],
    [0, 1, [1, 3]],
    [9, 0, [1, 2, 3, 4]],
  ])('supplier tab %i and PO filter %i show %p', (supplier, po, ids) => {
    expect(visibleSudah(rows, tabs, supplier, po).map((r) => r.id)).toEqual(ids);
  });

  it('selects all visible rows and leaves hidden selections alone', () => {
    // PO filter 1 leaves rows 1 and 3 visible, so a selected row 2 is hidden.
    const visible = visibleSudah(rows, tabs, 0, 1);
    expect(selectAllState(visible, [])).toBe('none');
    expect(selectAllState(visible, [2])).toBe('some');
    expect(selectAllToggles(visible, [2])).toEqual([1, 3]);
    expect(selectAllState(visible, [2, 1, 3])).toBe('all');
    // Toggling these two off leaves the hidden 2 selected.
    expect(selectAllToggles(visible, [2, 1, 3])).toEqual([1, 3]);
    // With nothing visible the state cannot be `all`, although `every` is true for an empty list.
    expect(selectAllState([], [2])).toBe('some');
  });

  // Id 99 belongs to no row, so selecting it alone counts as selecting nothing.
  it.each([
    [[], { error: 'Please select at least one item' }],
    [[99], { error: 'Please select at least one item' }],
    [[1, 3], { error: 'All selected items must have the same supplier' }],
    [[2, 1], { error: 'All selected items must have the same supplier' }],
  ])('refuses a transfer of %p', (selected, outcome) => {
    expect(transferOf(rows, selected)).toEqual(outcome);
  });

  it('transfers the selected rows in list order with the first one’s supplier', () => {
    // Items follow the list, not the order of selection, and the unknown 99 drops out.
    expect(transferOf(rows, [4, 1, 99])).toEqual({
      transfer: { items: [rows[0], rows[3]], supplierId: 3, supplierName: 'UD Tiga' },
    });
  });
});

describe('"Laporan Pesan Barang"', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 26, 9, 5);

  it('lists the rows in order with their PO state, escaped, and sums the quantity', () => {
    const html = generatePdfHtml(
      [
        sudah({
          nama: 'Kaos <b>&</b> "Topi"',
          tgl_pesan: '2026-12-03 10:30:00',
          merk: '',
          kategori: null,
        }),
        sudah({ nama: 'Gula', po_status: 'sudah_po', po_ids: [12, 15], qty_pesan: null }),
      ],
      now,
    );
    expect(html).toContain('<title>Laporan Pesan Barang</title>');
    expect(html).toContain('<b>Tanggal Cetak:</b> 26 Desember 2026 pukul 09.05');
    // The null quantity counts as 0, so the total is 5 + 0.
    expect(html).toContain('<b>Total Item:</b> 2&nbsp;|&nbsp;<b>Total Qty:</b> 5');
    // `&` is replaced before the other characters; otherwise the ampersand of `&lt;` would itself
    // be escaped.
    expect(html).toContain('<td>Kaos &lt;b&gt;&amp;&lt;/b&gt; &quot;Topi&quot;</td>');
    expect(html).not.toContain('<b>&</b>');
    expect(html).toContain('<td>3 Des 2026</td>');
    expect(html).toContain('<td>Sudah PO (12, 15)</td>');
    expect(html).toContain('<td>Belum PO</td>');
    // Captures number, name, brand and category, passing over the date cell. The pattern relies on
    // one cell per line, and `slice(1)` drops the full match.
    const cells = [
      ...html.matchAll(
        /<tr>\n<td class="center">(\d+)<\/td>\n<td>[^<]*<\/td>\n<td>([^<]*)<\/td>\n<td>([^<]*)<\/td>\n<td>([^<]*)<\/td>/g,
      ),
    ].map((m) => m.slice(1));
    expect(cells).toEqual([
      ['1', 'Kaos &lt;b&gt;&amp;&lt;/b&gt; &quot;Topi&quot;', '-', '-'],
      ['2', 'Gula', '-', '-'],
    ]);
  });

  it('still has its header, summary, table and footer without rows', () => {
    const html = generatePdfHtml([], now);
    expect(html).toContain('<b>Total Item:</b> 0&nbsp;|&nbsp;<b>Total Qty:</b> 0');
    expect(html).toContain('<h1>Laporan Pesan Barang</h1>');
    expect(html).toContain('<th style="width:15%">Status PO</th>');
    expect(html).toContain('Dokumen ini dihasilkan secara otomatis oleh Vuredadede Mobile');
    // The stylesheet's `td` rules have no `<` before them, so this finds table cells only.
    expect(html).not.toContain('<td');
  });
});
