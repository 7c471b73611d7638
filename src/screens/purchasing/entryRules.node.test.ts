/*
 * Checks what happens to a purchase entry between typing and sending: which texts the fields take,
 * which check stops the save first, and what the create body contains. The form helper merges a
 * case's overrides into a valid default entry and reprices its lines, so the cases start from the
 * state the pricing code leaves behind. That form then goes to entryCheck or buildCreateBody. Body
 * cases pass a fixed clock so that the timestamp can be compared exactly.
 */
import { recalculateItemsWithBiaya, type PembelianTambahItem } from './entryPricing';
import {
  acceptsExtraCostText,
  buildCreateBody,
  entryCheck,
  lineFromPickedItem,
  pendingDownPayments,
  settingsOf,
  type EntryForm,
} from './entryRules';

const item = (
  id: number,
  qty: string,
  price: string,
  nama = `Barang ${id}`,
): PembelianTambahItem => ({
  id,
  nama,
  merk: '',
  kategori: '',
  satuan: 'pcs',
  qty,
  pricelist: price,
  dpp: price,
  hargabeli: price,
  qty_print: qty,
});

/**
 * The default form passes entryCheck and is worth 2 x 100 = 200, the total that the payment cases
 * below count from.
 */
const form = (over: Partial<EntryForm> = {}): EntryForm => {
  const base: EntryForm = {
    invoiceDate: '2025-06-05T05:00',
    supplierId: 7,
    supplierName: 'CV Mitra',
    note: '',
    accountCode: '',
    accountName: '',
    cash: '',
    biaya: '',
    warehouseId: '',
    usePpn: false,
    rate: 11,
    mode: 'exclude',
    items: [item(1, '2', '100')],
    preOrders: [],
    ...over,
  };
  // Repricing runs after the overrides are merged, so it uses the case's own biaya, PPN and mode.
  // It also rewrites dpp and hargabeli, so values set for them in an override do not survive.
  return { ...base, items: recalculateItemsWithBiaya(base.items, settingsOf(base)).items };
};

/**
 * Months count from 0 in the Date constructor, so 5 is June; the parts are local time.
 */
const NOW = new Date(2025, 5, 5, 14, 30, 9);

describe('entry checks, in their order', () => {
  // The first three rows also break a later check, so the expected text proves which check runs
  // first. The date row, for example, has no supplier either.
  it.each([
    ['no invoice date', { invoiceDate: '', supplierId: 0 }, 'Tanggal invoice harus diisi'],
    ['no supplier', { supplierId: 0, items: [] }, 'Supplier harus dipilih'],
    [
      'cash without an account',
      { cash: '10', items: [] },
      'Bagan akun harus dipilih jika ada pembayaran',
    ],
    ['no line', { items: [] }, 'Minimal harus ada 1 item barang'],
    [
      "another supplier's pre-orders",
      { preOrders: [{ id: 3, id_supplier: 8 }] },
      'Semua pre-order harus memiliki supplier yang sama',
    ],
  ])('%s', (_name, over, text) => {
    expect(entryCheck(form(over))).toBe(text);
  });

  // The price that must be filled depends on the settings: hargabeli in mode "include", dpp in
  // mode "exclude". Without PPN either one is enough, so that row empties both.
  it.each([
    [
      { usePpn: true, mode: 'include' as const },
      { hargabeli: '' },
      'Harga beli (Include PPN) untuk Kopi harus diisi',
    ],
    [
      { usePpn: true, mode: 'exclude' as const },
      { dpp: '' },
      'Harga beli (Exclude PPN) untuk Kopi harus diisi',
    ],
    [{}, { dpp: '', hargabeli: '' }, 'Harga beli untuk Kopi harus diisi'],
  ])('names the line without its price (%p)', (settings, emptied, text) => {
    // The line is put in after form() has run; passed as an override it would be repriced, and its
    // empty price would become "0" and pass the check.
    const f = { ...form(settings), items: [{ ...item(1, '1', '5', 'Kopi'), ...emptied }] };
    expect(entryCheck(f)).toBe(text);
  });

  it('passes a priced form, also with cash back at 0 after an account was chosen', () => {
    // The account rule works one way only: cash above 0 needs an account, but an account may stand
    // without cash.
    expect(entryCheck(form({ cash: '0', accountCode: '111.2' }))).toBeNull();
  });
});

describe('the create body', () => {
  it('carries header and lines in their key order', () => {
    const body = buildCreateBody(
      form({
        cash: '50',
        accountCode: '111.2',
        warehouseId: '2',
        note: 'Nota 1',
        preOrders: [{ id: 9, id_supplier: 7 }],
      }),
      NOW,
    );
    expect(Object.keys(body.data)).toEqual(['pembelian', 'detailpembelian', 'preOrderIds']);
    // Comparing entries instead of the object makes the key order count, which toEqual ignores on
    // plain objects. The rate goes out as ppn even with usePpn false, and the debt is 200 - 50 =
    // 150.
    expect(Object.entries(body.data.pembelian)).toEqual([
      ['tanggal', '2025-06-05 14:30:09'],
      ['tanggal_invoice', '2025-06-05 05:00:00'],
      ['id_supplier', 7],
      ['keterangan', 'Nota 1'],
      ['bayar', 50],
      ['bayarkontan', 50],
      ['kodeBAbayar', '111.2'],
      ['hutangkontan', 150],
      ['kodeBAhutang', '21.1'],
      ['usePpn', false],
      ['ppn', 11],
      ['biaya_tambahan', 0],
      ['total', 200],
      ['warehouse_id', 2],
    ]);
    expect(body.data.detailpembelian.map((line) => Object.entries(line))).toEqual([
      [
        ['id_barang', 1],
        ['qty', 2],
        ['harga_beli', 100],
        ['dpp', 100],
        ['kodeBA', '51.1'],
        ['price_list', 100],
        ['qty_print', 2],
      ],
    ]);
    expect(body.data.preOrderIds).toEqual([9]);
  });

  // The debt is the total minus the cash, and its account is null only at exactly 0, so an
  // overpayment of 50 gives -50 and keeps "21.1". A lone "+" holds no number and is sent as null,
  // whereas an empty extra cost is sent as 0.
  it.each([
    [
      'paid in full',
      { cash: '200', accountCode: '111.1' },
      { bayar: 200, hutangkontan: 0, kodeBAhutang: null },
    ],
    ['nothing paid', {}, { bayar: 0, kodeBAbayar: null, hutangkontan: 200, kodeBAhutang: '21.1' }],
    [
      'paid more than the total',
      { cash: '250', accountCode: '111.1' },
      { hutangkontan: -50, kodeBAhutang: '21.1' },
    ],
    ['no warehouse, no pre-order', {}, { warehouse_id: null }],
    ['an extra cost of "+"', { biaya: '+' }, { biaya_tambahan: null }],
  ])('%s', (_name, over, expected) => {
    expect(buildCreateBody(form(over), NOW).data.pembelian).toEqual(
      expect.objectContaining(expected),
    );
  });

  it('sends PPN lines with their cost before PPN, and in mode "include" the list price before PPN', () => {
    // The share is 20/200 = 0.1, so dpp is 110 and harga_beli is 110 x 1.11 = 122.1, while
    // price_list stays at the typed 100.
    const exclude = buildCreateBody(form({ usePpn: true, biaya: '20' }), NOW).data;
    expect(exclude.detailpembelian[0]).toEqual(
      expect.objectContaining({ harga_beli: 122.1, dpp: 110, price_list: 100 }),
    );
    expect(exclude.pembelian.total).toBeCloseTo(244.2, 9);
    const include = buildCreateBody(
      form({ usePpn: true, mode: 'include', items: [item(1, '2', '111')] }),
      NOW,
    ).data;
    expect(include.detailpembelian[0]).toEqual(
      expect.objectContaining({ harga_beli: 111, dpp: 100 }),
    );
    // The net list price is sent unrounded, unlike dpp, hence the tolerance.
    expect(include.detailpembelian[0].price_list).toBeCloseTo(100, 9);
  });

  it('sends an empty or 0 quantity and an emptied price as 0', () => {
    // Repricing turns the empty dpp and hargabeli into "0" but leaves pricelist empty, so
    // price_list falls back to harga_beli.
    const lines = buildCreateBody(
      form({ items: [{ ...item(1, '', ''), dpp: '', hargabeli: '' }] }),
      NOW,
    ).data.detailpembelian;
    expect(lines[0]).toEqual(
      expect.objectContaining({ qty: 0, harga_beli: 0, price_list: 0, qty_print: 0 }),
    );
  });
});

describe('entry inputs', () => {
  // The field is tested on unfinished input too: "+" and "12." must pass, or the user could not
  // type on to a full number.
  it.each([
    ['', true],
    ['+', true],
    ['12.5', true],
    ['12.', true],
    ['abc', false],
    ['-5', false],
  ])('the extra-cost field takes %p: %p', (text, taken) => {
    expect(acceptsExtraCostText(text)).toBe(taken);
  });

  it('builds a picked line at the item cost, and lists down payments with a remainder', () => {
    expect(lineFromPickedItem({ id: 4, nama: 'Kaos', hpp: 33300 })).toEqual(
      expect.objectContaining({
        qty: '1',
        pricelist: '33300',
        qty_print: '1',
        merk: '',
        kategori: '',
        satuan: '',
      }),
    );
    expect(lineFromPickedItem({ id: 4, nama: 'Kaos' }).hargabeli).toBe('0');
    // Supplier ids are compared as texts, so "7" matches 7. Row 2 is used up (300 of 300) and row
    // 3 belongs to another supplier, which leaves row 1 with 400.
    const rows = [
      { id: 1, id_supplier: '7', tanggal: '2025-06-01', dp: '500', terpakai: '100' },
      { id: 2, id_supplier: 7, tanggal: '2025-06-02', dp: 300, terpakai: 300 },
      { id: 3, id_supplier: 8, tanggal: '2025-06-03', dp: 300, terpakai: 0 },
    ];
    expect(pendingDownPayments(rows, 7).map((r) => r.id)).toEqual([1]);
  });
});
